// The live win bar's motion: the shown share glides from where it stands to each new share over
// 1.2 seconds on an ease-out cubic curve, one animation frame at a time.

export const WIN_BAR_MS = 1200;

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The two whole percentages shown for a value of 0 to 1: the left one cut toward zero and held to 0..100. */
export function winBarSplit(value: number): { left: number; right: number } {
  const b = Math.min(100, Math.max(0, Math.trunc(value * 100)));
  return { left: b, right: 100 - b };
}

export interface FrameClock {
  request(cb: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameClock = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/** The shown value of the bar, starting at an even 0.5; `onFrame` hears every new value. */
export class WinBarTween {
  value = 0.5;
  #target: number | null = null;
  #from = 0.5;
  #start: number | null = null;
  #frame: number | null = null;
  readonly #clock: FrameClock;
  readonly #onFrame: (value: number) => void;

  constructor(clock: FrameClock, onFrame: (value: number) => void) {
    this.#clock = clock;
    this.#onFrame = onFrame;
  }

  /** Moves toward a new share from the value shown; the same share again changes nothing. */
  to(target: number): void {
    if (target === this.#target) return;
    this.#target = target;
    this.#from = this.value;
    this.#start = null;
    if (this.#frame === null) this.#frame = this.#clock.request((t) => this.#step(t));
  }

  #step(time: number): void {
    this.#frame = null;
    if (this.#target === null) return;
    if (this.#start === null) this.#start = time;
    const k = Math.min(1, Math.max(0, (time - this.#start) / WIN_BAR_MS));
    this.value = k >= 1 ? this.#target : this.#from + (this.#target - this.#from) * easeOutCubic(k);
    this.#onFrame(this.value);
    if (k < 1) this.#frame = this.#clock.request((t) => this.#step(t));
  }

  stop(): void {
    if (this.#frame !== null) this.#clock.cancel(this.#frame);
    this.#frame = null;
  }
}
