type Listener = () => void;

/** A store that tells its listeners after each change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Incremented on every notification; lets subscribers see that something changed. */
  version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
