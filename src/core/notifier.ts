export type Listener = () => void;

/**
 * The base of the application-wide objects that tell screens to redraw. Screens
 * subscribe through `useSyncExternalStore`, which compares `version` snapshots, so every
 * notification bumps it, also when nothing visible changed.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;
  private disposed = false;

  /** Grows by one at every notification. */
  get version(): number {
    return this._version;
  }

  /** A listener added twice is called twice and needs two removals, like any list. */
  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this._version += 1;
    // A listener may remove itself (or another) while we call them: walk a copy.
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later notifications (a write finishing late) reach no one. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
