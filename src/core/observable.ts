/**
 * The observable base of every mutable model. Listeners run synchronously, in
 * the order they were added, before the changing call returns; a listener
 * added or removed while a notification runs takes effect from the next one.
 *
 * Models change in place, so views cannot compare snapshots of them: `version`
 * counts notifications and is what a view hook compares instead.
 */

export type Listener = () => void;

export class Observable {
  private listeners: Listener[] = [];
  private disposed = false;
  private versionCounter = 0;

  /** Grows by one on every notification. */
  get version(): number {
    return this.versionCounter;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`; an unknown listener is ignored. */
  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** For views: registers `listener` and returns the call that undoes it. */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** Drops every listener; a disposed model notifies nobody again. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.versionCounter += 1;
    for (const listener of this.listeners.slice()) listener();
  }
}
