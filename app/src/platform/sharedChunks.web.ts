// The browser build fetches each lazily loaded page as a file of its own; code
// that two or more of them share sits in one more file, which the export would
// have the page load before it starts. scripts/build-web.mjs takes that file off
// the start and names it in a <meta name="deferred-chunk"> of index.html; this
// fetches it before the first file that may need it.

type LoadBundle = (path: string) => Promise<void>;

const globals = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Fetches the shared files; set when the build has any and the loader is wrapped. */
let loadShared: (() => Promise<void>) | null = null;

/** Wraps the bundle loader so the shared files come before any other file. */
export function loadSharedChunksFirst(): void {
  if (typeof document === 'undefined') return;
  const shared = Array.from(document.querySelectorAll('meta[name="deferred-chunk"]'), (meta) =>
    meta.getAttribute('content'),
  ).filter((path): path is string => !!path);
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globals[key] as LoadBundle | undefined;
  if (shared.length === 0 || typeof load !== 'function') return;
  let first: Promise<void> | null = null;
  const fetchShared = () =>
    (first ??= Promise.all(shared.map((path) => load(path))).then(
      () => undefined,
      (error: unknown) => {
        first = null;
        throw error;
      },
    ));
  loadShared = fetchShared;
  const loadAfterShared: LoadBundle = (path) => fetchShared().then(() => load(path));
  globals[key] = loadAfterShared;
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
