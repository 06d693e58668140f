// The numbering of a view's loads: each load takes the next number as it starts, and an answer is
// shown only while no later load has started, so a late answer is never drawn over a newer one.

export class LoadNumbers {
  #last = 0;

  /** Numbers a load that starts now; answers of loads numbered before it are dropped. */
  begin(): number {
    return ++this.#last;
  }

  /** No load has started since load `run`. */
  isLatest(run: number): boolean {
    return run === this.#last;
  }

  /** The number of the newest load. */
  get latest(): number {
    return this.#last;
  }
}
