// Snack bars shown one at a time, in order, each with its own colour and duration.

export type SnackColor = 'red' | 'green' | 'orange' | 'teal' | 'blue' | 'grey' | 'default';

export interface SnackBar {
  id: number;
  message: string;
  color: SnackColor;
  durationMs: number;
  action?: { label: string; onPressed: () => void };
}

export const DEFAULT_SNACK_MS = 4000;

export class Messenger {
  private queue: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private listeners = new Set<() => void>();
  /** Every snack bar ever shown, oldest first (tests read it). */
  readonly history: SnackBar[] = [];

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Grows with every change; views redraw on it. */
  version = 0;

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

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
    this.notify();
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
    this.notify();
  }

  /** Takes one snack bar away, whether it shows now or still waits its turn. */
  dismiss(bar: SnackBar): void {
    if (this.queue[0]?.id === bar.id) return this.hideCurrentSnackBar();
    const i = this.queue.findIndex((b) => b.id === bar.id);
    if (i < 0) return;
    this.queue.splice(i, 1);
    this.notify();
  }

  clearSnackBars(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.notify();
  }

  /** The texts shown so far, oldest first. */
  get messages(): string[] {
    return this.history.map((b) => b.message);
  }
}
