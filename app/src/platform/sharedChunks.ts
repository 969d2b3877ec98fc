/** Devices run one bundle: there are no shared chunks to fetch. */
export function loadSharedChunksFirst(): void {}

/** Starts the import; devices have every module in their one bundle. */
export function importAlone<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

/** Runs the import; devices have every module in their one bundle. */
export function importWithSharedChunks<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
