type Listener = () => void;

/**
 * Change listeners plus a version number that grows with every notification, the snapshot that
 * `useSyncExternalStore` compares.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  /** Bumped once per notification. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  // Stable bound functions for useSyncExternalStore.
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);
  readonly getVersion = (): number => this._version;

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
