// The desk's time: the current moment and the periodic and one-shot timers of its tickers and its
// outbox. The desk takes it as a field so that tests and benchmarks can drive it by hand.

import { afterPaint } from '../../ui/after_paint';

export interface DeskTime {
  now(): Date;
  /** Runs `fn` every `ms` until the returned cancel is called. */
  every(ms: number, fn: () => void): () => void;
  /** Runs `fn` once after `ms` unless the returned cancel is called first. */
  after(ms: number, fn: () => void): () => void;
  /**
   * Runs `fn` once the frame showing the change just made has been drawn, so work the scorer does
   * not see (a post) waits behind the tap's paint. A hidden page draws no frames: it runs soon.
   */
  afterPaint(fn: () => void): () => void;
}

export const systemDeskTime: DeskTime = {
  now: () => new Date(),
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  afterPaint,
};

interface ManualTimer {
  id: number;
  due: number;
  period: number | null;
  fn: () => void;
}

/**
 * Time moved by hand: `advance` fires every timer that falls due on the way, in order; `jump`
 * moves the clock while the timers stand still (a hidden tab, a phone with its screen off), so
 * each fires next a full period after the jump.
 */
export class ManualDeskTime implements DeskTime {
  #timers: ManualTimer[] = [];
  #nextId = 1;

  constructor(public ms = Date.UTC(2026, 2, 5, 9, 0, 0)) {}

  now(): Date {
    return new Date(this.ms);
  }

  every(ms: number, fn: () => void): () => void {
    return this.#add(ms, ms, fn);
  }

  after(ms: number, fn: () => void): () => void {
    return this.#add(ms, null, fn);
  }

  /** Time moved by hand draws no frames: `fn` runs at once. */
  afterPaint(fn: () => void): () => void {
    fn();
    return () => {};
  }

  /** Timers waiting to fire. */
  get pendingTimers(): number {
    return this.#timers.length;
  }

  advance(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const next = this.#timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.ms = next.due;
      if (next.period == null) this.#timers = this.#timers.filter((t) => t !== next);
      else next.due += next.period;
      next.fn();
    }
    this.ms = end;
  }

  jump(ms: number): void {
    this.ms += ms;
    for (const t of this.#timers) t.due += ms;
  }

  #add(ms: number, period: number | null, fn: () => void): () => void {
    const timer: ManualTimer = { id: this.#nextId++, due: this.ms + ms, period, fn };
    this.#timers.push(timer);
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer);
    };
  }
}
