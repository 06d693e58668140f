// A holder of state that views follow: they subscribe to its changes and redraw on `version`,
// which grows with each one (`useSyncExternalStore(holder.subscribe, () => holder.version)`).

export class Notifier {
  readonly #listeners = new Set<() => void>();
  /** Grows with every change; views redraw on it. */
  version = 0;

  /** Calls `listener` after every change until the function handed back is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /** Counts a change and tells every listener (one that subscribes meanwhile waits for the next). */
  protected changed(): void {
    this.version++;
    for (const l of [...this.#listeners]) l();
  }

  /** Forgets every listener (the holder's views are gone). */
  release(): void {
    this.#listeners.clear();
  }
}
