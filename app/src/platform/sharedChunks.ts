/** Devices run one bundle: there are no shared chunks to fetch. */
export function loadSharedChunksFirst(): void {}

/** Runs the import; devices have every module in their one bundle. */
export function importWithSharedChunks<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
