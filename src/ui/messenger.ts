// Snack bars shown one at a time, in order, each with its own colour and duration.

import { Notifier } from '../util/notifier';

export type SnackColor = 'red' | 'green' | 'orange' | 'teal' | 'blue' | 'grey' | 'default';

export interface SnackBar {
  id: number;
  message: string;
  color: SnackColor;
  durationMs: number;
  action?: { label: string; onPressed: () => void };
}

export const DEFAULT_SNACK_MS = 4000;

export class Messenger extends Notifier {
  private queue: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  /** Every snack bar ever shown, oldest first (tests read it). */
  readonly history: SnackBar[] = [];


  get current(): SnackBar | null {
    return this.queue[0] ?? null;
  }

  get pending(): readonly SnackBar[] {
    return this.queue.slice(1);
  }

  showSnackBar(opts: { message: string; color?: SnackColor; durationMs?: number; action?: SnackBar['action'] }): SnackBar {
    const bar: SnackBar = {
      id: this.nextId++,
      message: opts.message,
      color: opts.color ?? 'default',
      durationMs: opts.durationMs ?? DEFAULT_SNACK_MS,
      action: opts.action,
    };
    this.queue.push(bar);
    if (this.queue.length === 1) this.startCurrent();
    this.changed();
    return bar;
  }

  private startCurrent(): void {
    const bar = this.queue[0];
    if (!bar) return;
    this.history.push(bar);
    this.timer = setTimeout(() => this.hideCurrentSnackBar(), bar.durationMs);
  }

  hideCurrentSnackBar(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.queue.length === 0) return;
    this.queue.shift();
    this.startCurrent();
    this.changed();
  }

  /** Takes one snack bar away, whether it shows now or still waits its turn. */
  dismiss(bar: SnackBar): void {
    if (this.queue[0]?.id === bar.id) return this.hideCurrentSnackBar();
    const i = this.queue.findIndex((b) => b.id === bar.id);
    if (i < 0) return;
    this.queue.splice(i, 1);
    this.changed();
  }

  clearSnackBars(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.changed();
  }

  /** The texts shown so far, oldest first. */
  get messages(): string[] {
    return this.history.map((b) => b.message);
  }
}
