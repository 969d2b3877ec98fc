/**
 * The uploads a page has running. The page's slots hand each upload in; the page's
 * save and "next" wait for `settled` so no picture is left out of what they send.
 */
export class UploadTracker {
  private readonly running = new Set<Promise<unknown>>();

  /** How many uploads run now. */
  get pending(): number {
    return this.running.size;
  }

  /** Keeps `upload` until it ends, either way; gives back the same promise. */
  track<T>(upload: Promise<T>): Promise<T> {
    this.running.add(upload);
    const done = () => {
      this.running.delete(upload);
    };
    upload.then(done, done);
    return upload;
  }

  /** Resolves once no upload runs, including uploads started while waiting. Never rejects. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
