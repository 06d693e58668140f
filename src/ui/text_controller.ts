// The text of one form field, owned by a screen's state: the view shows `text` and writes what is
// typed back, and the state reads or refills it. Listeners let a view redraw on its own when the
// text changes.

export class TextEditingController {
  #text: string;
  #listeners = new Set<() => void>();
  #disposed = false;

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const l of [...this.#listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  clear(): void {
    this.text = '';
  }

  /** Releases the listeners. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  get disposed(): boolean {
    return this.#disposed;
  }
}
