// The text of one form field, owned by a screen's state: the view shows `text` and writes what is
// typed back, and the state reads or refills it. Listeners let a view redraw on its own when the
// text changes.

import { Notifier } from '../util/notifier';

export class TextEditingController extends Notifier {
  #text: string;
  #disposed = false;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.changed();
  }

  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  clear(): void {
    this.text = '';
  }

  /** Releases the listeners. */
  dispose(): void {
    this.#disposed = true;
    this.release();
  }

  get disposed(): boolean {
    return this.#disposed;
  }
}
