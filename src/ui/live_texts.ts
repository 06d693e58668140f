// The texts of a view that a tap writes straight into the page, ahead of the view's next redraw: a
// framework redraw of a whole screen does not fit in the frame of a tap on a mid-range phone, while
// setting a few texts does. Each element is registered under a name through `ref(name)` and must
// hold that one text as its only child; an element whose style alone is written live may hold
// anything.

import type { RefCallback } from 'react';

export class LiveTexts {
  readonly #elements = new Map<string, HTMLElement>();
  readonly #refs = new Map<string, RefCallback<HTMLElement>>();

  /** The ref that registers an element under `name` (the same callback each time, so a redraw keeps it). */
  ref(name: string): RefCallback<HTMLElement> {
    let ref = this.#refs.get(name);
    if (!ref) {
      ref = (el) => {
        if (!el) return;
        this.#elements.set(name, el);
        return () => {
          if (this.#elements.get(name) === el) this.#elements.delete(name);
        };
      };
      this.#refs.set(name, ref);
    }
    return ref;
  }

  /**
   * Sets each named text that differs from the page's; names with no element shown are skipped.
   * What was written is laid out at once, in the task of the tap: the time until the next frame
   * begins is idle, and the frame that shows the texts is left to paint them.
   */
  write(texts: Readonly<Record<string, string>>): void {
    let written: HTMLElement | null = null;
    for (const name in texts) {
      const el = this.#elements.get(name);
      if (el && setText(el, texts[name])) written = el;
    }
    if (written) void written.offsetWidth;
  }

  /** Sets one property of the named element's inline style when it differs from the page's; a name with no element shown is skipped. */
  writeStyle(name: string, property: string, value: string): void {
    const el = this.#elements.get(name);
    if (el && el.style.getPropertyValue(property) !== value) el.style.setProperty(property, value);
  }
}

/** Changes the element's one text node in place (cheaper to lay out than a new node), else sets its text; true when it changed. */
function setText(el: HTMLElement, text: string): boolean {
  const node = el.firstChild;
  if (node && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue === text) return false;
    node.nodeValue = text;
    return true;
  }
  if (el.textContent === text) return false;
  el.textContent = text;
  return true;
}
