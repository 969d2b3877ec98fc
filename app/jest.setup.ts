// Testing Library's own cleanup after each test is off: jest.afterEnv.ts first lets what the
// test's screens started land inside act(), then unmounts them.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Paper's animations last no time under Jest, so a dialog is gone the moment it is dismissed.
// PaperProvider sets the theme's animation scale from the system's reduce-motion setting, so the
// scale is set where every theme reaches the widgets: paper's ThemeProvider (paper's babel plugin
// sends named imports to this file under Jest: babel/paperSourceMappings.js).
jest.mock('react-native-paper/src/core/theming', () => {
  const actual = jest.requireActual('react-native-paper/src/core/theming');
  const { createElement } = require('react') as typeof import('react');
  const ThemeProvider = ({ theme, children }: { theme?: { animation?: object }; children?: import('react').ReactNode }) =>
    createElement(actual.ThemeProvider, { theme: { ...theme, animation: { ...theme?.animation, scale: 0 } } }, children);
  return { ...actual, ThemeProvider };
});

// React Native's animated module under Jest ends every natively driven animation 16 ms after it
// starts. One that lasts no time (paper's, at scale 0) ends at once instead, inside the act()
// that started it.
{
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const startAnimatingNode = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
  const later = startAnimatingNode.getMockImplementation()!;
  type Config = { type: string; frames?: readonly number[] };
  startAnimatingNode.mockImplementation(
    (id: number, tag: number, config: Config, end: (result: { finished: boolean }) => void) =>
      config.type === 'frames' && (config.frames?.length ?? 0) <= 1 ? end({ finished: true }) : later(id, tag, config, end),
  );
}

// A virtualised list renders more cells on a 50 ms timer after an update; with no layout under
// Jest that changes nothing shown, but the timer would fire in the middle of a later await or
// after the test. Its cells are rendered as the first render has them; unmounting clears the timer.
{
  const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default as { defaultProps?: object };
  VirtualizedList.defaultProps = { ...VirtualizedList.defaultProps, updateCellsBatchingPeriod: 2 ** 31 - 1 };
}

// The dashboard's placeholders give way to the sample drafts on a timer, which would fire in the
// middle of whatever test runs then; under Jest the samples show at once
// (dashboard/ShimmerExample.test.tsx unmocks this to test the timing with fake timers).
jest.mock('./src/dashboard/shimmerDuration', () => ({ SHIMMER_DURATION_MS: 0 }));

// The native random source is not available under Node; use Node's CSPRNG.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('crypto').randomBytes(count)),
  randomUUID: () => require('crypto').randomUUID(),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: async (algorithm: string, data: Uint8Array) =>
    new Uint8Array(require('crypto').createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest()).buffer,
}));

// Builds read their settings through expo-constants; tests supply them here.
jest.mock('expo-constants', () => {
  const extra = {
    apiBaseUrl: 'http://127.0.0.1:9',
    portalUrl: 'https://portal.example.test',
    vaultKey: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=',
  };
  return { __esModule: true, default: { expoConfig: { extra } } };
});

// jest-expo installs the native runtime's fetch, which has no network under
// Node. Tests that talk to a real server on 127.0.0.1 get Node's own fetch.
{
  // undici reads this when it loads and calls it after every fetch; the test
  // environment's performance object lacks it.
  const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // Expo's runtime puts a stream polyfill in place whose byte streams never
  // deliver to undici: any body past the first chunk (about 16 KiB) hangs.
  const streams = require('stream/web');
  Object.assign(globalThis, {
    ReadableStream: streams.ReadableStream,
    WritableStream: streams.WritableStream,
    TransformStream: streams.TransformStream,
  });
  const undici = require('undici');
  // Requests in flight, their bodies' reading included, so a test can wait until the
  // screens' loads have their answers (testing/settle.ts) instead of for a fixed time.
  const inFlight = new Set<Promise<unknown>>();
  const track = <T,>(promise: Promise<T>): Promise<T> => {
    inFlight.add(promise);
    promise.then(
      () => inFlight.delete(promise),
      () => inFlight.delete(promise),
    );
    return promise;
  };
  const trackedFetch = (...args: Parameters<typeof fetch>) =>
    track(
      (undici.fetch(...args) as Promise<Response>).then((response) => {
        const read = response.arrayBuffer.bind(response);
        response.arrayBuffer = () => track(read());
        return response;
      }),
    );
  (globalThis as unknown as { __requestsInFlight: Set<Promise<unknown>> }).__requestsInFlight = inFlight;
  Object.assign(globalThis, {
    fetch: trackedFetch,
    Headers: undici.Headers,
    Response: undici.Response,
    Request: undici.Request,
    FormData: undici.FormData,
  });
}

// The native runtime's fallback TextDecoder reads UTF-8 only, and fast-png (the test pictures,
// the server's seed data) makes a latin1 decoder when it loads. Node's decoder reads UTF-8 alike.
Object.defineProperty(globalThis, 'TextDecoder', {
  value: require('util').TextDecoder,
  configurable: true,
  writable: true,
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-file-system's File, Directory and Paths over real files under a
// temporary folder, so code that copies or checks pictures works on disk.
jest.mock('expo-file-system', () => {
  const fs = require('fs') as typeof import('fs');
  const os = require('os') as typeof import('os');
  const nodePath = require('path') as typeof import('path');
  const { fileURLToPath, pathToFileURL } = require('url') as typeof import('url');

  type MockPart = string | { path: string };
  const toPath = (part: MockPart) =>
    typeof part !== 'string' ? part.path : part.startsWith('file:') ? fileURLToPath(part) : part;
  const joined = (parts: MockPart[]) => nodePath.join(...parts.map(toPath));
  const isKind = (path: string, kind: 'file' | 'dir') => {
    try {
      const stat = fs.statSync(path);
      return kind === 'file' ? stat.isFile() : stat.isDirectory();
    } catch {
      return false;
    }
  };

  class Directory {
    readonly path: string;
    constructor(...parts: MockPart[]) {
      this.path = joined(parts);
    }
    get uri() {
      return `${pathToFileURL(this.path).href}/`;
    }
    get exists() {
      return isKind(this.path, 'dir');
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (this.exists && options.idempotent) return;
      fs.mkdirSync(this.path, { recursive: !!options.intermediates });
    }
    delete() {
      fs.rmSync(this.path, { recursive: true });
    }
  }

  class File {
    readonly path: string;
    constructor(...parts: MockPart[]) {
      this.path = joined(parts);
    }
    get uri() {
      return pathToFileURL(this.path).href;
    }
    get name() {
      return nodePath.basename(this.path);
    }
    get exists() {
      return isKind(this.path, 'file');
    }
    get size() {
      return fs.statSync(this.path).size;
    }
    async copy(destination: File | Directory, options: { overwrite?: boolean } = {}) {
      const target = destination instanceof Directory ? nodePath.join(destination.path, this.name) : destination.path;
      fs.copyFileSync(this.path, target, options.overwrite ? 0 : fs.constants.COPYFILE_EXCL);
    }
    create(options: { overwrite?: boolean } = {}) {
      if (this.exists && !options.overwrite) throw new Error(`${this.path} exists`);
      fs.writeFileSync(this.path, '');
    }
    write(content: string | Uint8Array) {
      fs.writeFileSync(this.path, content);
    }
    async bytes() {
      return new Uint8Array(fs.readFileSync(this.path));
    }
    async text() {
      return fs.readFileSync(this.path, 'utf8');
    }
    delete() {
      fs.rmSync(this.path);
    }
  }

  // One folder per test file, made on first use; jest.afterEnv.ts removes it
  // after the file's tests (the factory may run inside a test, where no hook can be added).
  let root: string | null = null;
  const folder = (name: string) => {
    if (root === null) {
      root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'app-jest-files-'));
      (globalThis as unknown as { __jestFilesRoots?: string[] }).__jestFilesRoots?.push(root);
    }
    const path = nodePath.join(root, name);
    fs.mkdirSync(path, { recursive: true });
    return new Directory(path);
  };
  const Paths = {
    get document() {
      return folder('document');
    },
    get cache() {
      return folder('cache');
    },
  };
  return { __esModule: true, File, Directory, Paths };
});

// The gallery picker: cancelled unless a test says otherwise
// (jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(...)).
jest.mock('expo-image-picker', () => ({
  __esModule: true,
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));


// expo-image-manipulator's native module over pure-JS codecs, on real pixels (testing/imageManipulatorMock.ts).
jest.mock('expo-image-manipulator', () => require('./src/testing/imageManipulatorMock').imageManipulatorMock);

// The device's key store is native: under Jest the device cipher runs in Node under one random
// key per test file (a new device), and `testDeviceCipher` gives a test a key of its own.
jest.mock('./src/platform/deviceKey', () => {
  const { TEST_FILE_DEVICE_KEY, testDeviceCipher } = jest.requireActual('./src/testing/testDeviceCipher') as typeof import('./src/testing/testDeviceCipher');
  const cipher = testDeviceCipher(TEST_FILE_DEVICE_KEY);
  return { loadDeviceCipher: async () => cipher };
});
