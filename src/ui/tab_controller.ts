// Controllers a state class keeps for its tab bars and its running animations: which tab of how
// many is selected (with listeners told of every change), and a value running between 0 and 1
// over a duration, forwards and back, that a view reads on each frame.

export class TabController {
  readonly length: number;
  #index: number;
  disposed = false;
  #listeners = new Set<() => void>();

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.#index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
  }

  get index(): number {
    return this.#index;
  }

  /** Selects a tab (kept within the tabs) and tells the listeners when it changed. */
  animateTo(index: number): void {
    const next = Math.min(Math.max(index, 0), this.length - 1);
    if (this.disposed || next === this.#index) return;
    this.#index = next;
    for (const l of [...this.#listeners]) l();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}

/** A value that runs from 0 to 1 in `durationMs` and back again, for as long as it is not stopped. */
export class AnimationController {
  readonly durationMs: number;
  #startedAt: number | null = null;
  disposed = false;

  constructor(durationMs: number) {
    this.durationMs = durationMs;
  }

  repeatReverse(now: number = Date.now()): void {
    if (!this.disposed) this.#startedAt = now;
  }

  get isAnimating(): boolean {
    return this.#startedAt != null && !this.disposed;
  }

  /** The value at `now`: 0 before the start, then a triangle wave 0 → 1 → 0 of period 2 × duration. */
  valueAt(now: number = Date.now()): number {
    if (this.#startedAt == null || this.durationMs <= 0) return 0;
    const phase = ((now - this.#startedAt) / this.durationMs) % 2;
    return phase <= 1 ? phase : 2 - phase;
  }

  dispose(): void {
    this.disposed = true;
    this.#startedAt = null;
  }
}
