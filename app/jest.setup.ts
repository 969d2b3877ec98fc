import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The native random source is not available under Node; use Node's CSPRNG.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('crypto').randomBytes(count)),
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
  const undici = require('undici');
  Object.assign(globalThis, {
    fetch: undici.fetch,
    Headers: undici.Headers,
    Response: undici.Response,
    Request: undici.Request,
    FormData: undici.FormData,
  });
}

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
