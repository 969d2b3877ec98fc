// The browser build fetches each lazily loaded page as a file of its own; code
// that two or more of them share sits in one more file, which the export would
// have the page load before it starts. scripts/build-web.mjs takes that file off
// the start and names it in a <meta name="deferred-chunk"> of index.html; this
// fetches it before the first file that may need it.

type LoadBundle = (path: string) => Promise<void>;

const globals = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Fetches the shared files; set when the build has any. */
let loadShared: (() => Promise<void>) | null = null;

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
 * Wraps the runtime's bundle loader (`__loadBundleAsync`, set when the runtime
 * first loads a file, so possibly after this runs) so the shared files come
 * before any other file.
 */
export function loadSharedChunksFirst(): void {
  if (typeof document === 'undefined') return;
  const shared = Array.from(document.querySelectorAll('meta[name="deferred-chunk"]'), (meta) =>
    meta.getAttribute('content'),
  ).filter((path): path is string => !!path);
  if (shared.length === 0) return;
  let fetched: Promise<void> | null = null;
  const fetchShared = () =>
    (fetched ??= Promise.all(shared.map(addScript)).then(
      () => undefined,
      (error: unknown) => {
        fetched = null;
        throw error;
      },
    ));
  loadShared = fetchShared;

  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let inner = globals[key] as LoadBundle | undefined;
  const loadAfterShared: LoadBundle = (path) => fetchShared().then(() => inner!(path));
  Object.defineProperty(globals, key, {
    configurable: true,
    enumerable: true,
    get: () => (inner ? loadAfterShared : undefined),
    set: (loader: LoadBundle) => {
      inner = loader;
    },
  });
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
