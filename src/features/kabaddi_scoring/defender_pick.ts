// The touched-defender picker's choice: which of the defenders on the mat are ticked, at most k of
// them, and the names in the order they were ticked.

export const PICKER_TEXTS = {
  one: 'Choose Touched Defender',
  many: (k: number) => `Choose ${k} Touched Defenders`,
  line: 'Select the defenders touched in this raid.',
  confirm: (ticked: number, k: number) => `Confirm ${ticked}/${k}`,
} as const;

export class DefenderPick {
  /** How many to pick: the touches asked for, held within 1 and the defenders on the mat. */
  readonly k: number;
  /** Ticked places in the defender list, the earliest ticked first. */
  #ticked: number[];

  constructor(
    readonly defenders: readonly string[],
    count: number,
  ) {
    this.k = Math.max(1, Math.min(count, defenders.length));
    this.#ticked = Array.from({ length: Math.min(this.k, defenders.length) }, (_, i) => i);
  }

  get title(): string {
    return this.k === 1 ? PICKER_TEXTS.one : PICKER_TEXTS.many(this.k);
  }

  get confirmLabel(): string {
    return PICKER_TEXTS.confirm(this.#ticked.length, this.k);
  }

  get canConfirm(): boolean {
    return this.#ticked.length === this.k;
  }

  isTicked(index: number): boolean {
    return this.#ticked.includes(index);
  }

  /** Unticks a ticked row; ticks another, unticking the earliest first when k are ticked already. */
  toggle(index: number): void {
    if (index < 0 || index >= this.defenders.length) return;
    if (this.isTicked(index)) {
      this.#ticked = this.#ticked.filter((i) => i !== index);
      return;
    }
    if (this.#ticked.length >= this.k) this.#ticked.shift();
    this.#ticked.push(index);
  }

  /** The ticked names in ticking order. */
  picked(): string[] {
    return this.#ticked.map((i) => this.defenders[i]);
  }
}
