/** The kinds of the device's own data that the pages read: drafts, and the profile (details and picture). */
export type DeviceTable = 'drafts' | 'profile';

type Listener = (table: DeviceTable) => void;

/** Tells its listeners which kind of the device's data a write changed, after the write. */
export class TableChanges {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(table: DeviceTable): void {
    for (const listener of [...this.listeners]) listener(table);
  }
}
