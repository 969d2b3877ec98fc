// The browser build fetches each lazily loaded page as a file of its own; code
// that two or more of them share sits in one more file, which the export would
// have the page load before it starts. scripts/build-web.mjs takes that file off
// the start and names it in a <meta name="deferred-chunk"> of index.html; this
// fetches it before the first file that may need it.
//
// Why: as the export writes it, the shared file (384 KiB gzip, more than the start
// files' 236 KiB) would load before the sign-in screen, 6.2 times the empty page's
// JavaScript instead of 2.38 (the figures in scripts/build-web.mjs). Once it is off the
// start, Expo's runtime fetches a page's own file only, whose code needs the shared
// modules. app/e2e/shared-chunks.spec.ts checks the runtime's loader name
// (`__loadBundleAsync`) and the Expo version this was made for.

type LoadBundle = (path: string) => Promise<void>;

const globals = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Fetches the shared files; set when the build has any. */
let loadShared: (() => Promise<void>) | null = null;

/** Set while an import whose file needs no shared code starts (importAlone). */
let alone = false;

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Wraps the runtime's bundle loader (`__loadBundleAsync`) so the shared files
 * come before any other file. Expo's runtime sets the loader when its own entry
 * module runs, which may come after the first `import()` of start-up (reading a
 * stored password loads the vault's cipher); until then files are loaded here.
 */
export function loadSharedChunksFirst(): void {
  if (typeof document === 'undefined') return;
  const shared = Array.from(document.querySelectorAll('meta[name="deferred-chunk"]'), (meta) =>
    meta.getAttribute('content'),
  ).filter((path): path is string => !!path);
  let fetched: Promise<void> | null = null;
  const fetchShared = () =>
    (fetched ??= Promise.all(shared.map(addScript)).then(
      () => undefined,
      (error: unknown) => {
        fetched = null;
        throw error;
      },
    ));
  if (shared.length > 0) loadShared = fetchShared;

  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let inner = globals[key] as LoadBundle | undefined;
  const early = new Map<string, Promise<void>>();
  const loadEarly: LoadBundle = (path) => {
    let loading = early.get(path);
    if (!loading) {
      loading = addScript(path).catch((error: unknown) => {
        early.delete(path);
        throw error;
      });
      early.set(path, loading);
    }
    return loading;
  };
  const loadAfterShared: LoadBundle = (path) =>
    alone ? (inner ?? loadEarly)(path) : fetchShared().then(() => (inner ?? loadEarly)(path));
  Object.defineProperty(globals, key, {
    configurable: true,
    enumerable: true,
    get: () => loadAfterShared,
    set: (loader: LoadBundle) => {
      inner = loader;
    },
  });
}

/**
 * Starts an import whose file holds all it needs (a language's catalogs, JSON alone) without
 * the shared files first, so that it may come before the first screen. The runtime asks for the
 * file while `load` runs.
 */
export function importAlone<T>(load: () => Promise<T>): Promise<T> {
  alone = true;
  try {
    return load();
  } finally {
    alone = false;
  }
}

/**
 * Runs the import; when it fails, fetches the shared files and runs it once more.
 * A module that two pages share sits in the shared file, and an `import()` of
 * such a module names no file of its own to fetch first.
 */
export async function importWithSharedChunks<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (!loadShared) throw error;
    try {
      await loadShared();
    } catch {
      throw error;
    }
    return load();
  }
}
