// The desk's one ordered outbox: posts go to the service one at a time, in the order the changes
// were made. A post without an answer (a time-out, no connection, a 5xx) stays at the head and is
// tried again every 10 s and whenever a new post joins; a post the service refuses is dropped. So
// each event row arrives once and in order, and no older state lands after a newer one. A post
// joins the queue at once (it counts as unsent) and is sent after the frame that shows the change.
// Each post carries the client action id made when it joined, the same on every try, so a post
// whose answer was lost is applied once however often it is sent again.

import { KabaddiApiError } from '../../services/kabaddi_api';
import { isRequestFailure } from '../../services/service_call';
import type { DeskTime } from './desk_time';

export const OUTBOX_RETRY_MS = 10_000;

export interface OutboxPost<T = unknown> {
  /** The action, for tests and logs. */
  readonly action: string;
  /** The post's client action id, made once when it joined. */
  readonly actionId: string;
  send(): Promise<T>;
  /** The service took it; `data` is what `send` handed back. */
  onSent?(data: T): void;
  /** It failed: `dropped` when refused (gone for good), else it waits for the next try. */
  onFailed?(error: unknown, dropped: boolean): void;
}

/** Whether a failure left the post unanswered, so it may be tried again. */
export function isUnanswered(e: unknown): boolean {
  return isRequestFailure(e) || (e instanceof KabaddiApiError && e.httpStatus >= 500);
}

export class KabaddiOutbox {
  #queue: OutboxPost[] = [];
  #sending = false;
  #stopped = false;
  #cancelRetry: (() => void) | null = null;
  #cancelPaintWait: (() => void) | null = null;

  constructor(
    private readonly time: DeskTime,
    private readonly retryMs = OUTBOX_RETRY_MS,
  ) {}

  /** Posts not yet taken or refused, the head first. */
  get pending(): readonly OutboxPost[] {
    return this.#queue;
  }

  get isSending(): boolean {
    return this.#sending;
  }

  push<T>(post: OutboxPost<T>): void {
    if (this.#stopped) return;
    this.#queue.push(post);
    if (this.#cancelPaintWait) return;
    let ran = false;
    const cancel = this.time.afterPaint(() => {
      ran = true;
      this.#cancelPaintWait = null;
      void this.#pump();
    });
    if (!ran) this.#cancelPaintWait = cancel;
  }

  /** Tries the waiting head again now (the connection is back), not at the next 10 s. */
  retryNow(): void {
    if (this.#queue.length > 0) void this.#pump();
  }

  /** Drops what waits and sends nothing more (the desk is closed). */
  stop(): void {
    this.#stopped = true;
    this.#queue = [];
    this.#cancelRetry?.();
    this.#cancelRetry = null;
    this.#cancelPaintWait?.();
    this.#cancelPaintWait = null;
  }

  async #pump(): Promise<void> {
    if (this.#sending || this.#stopped) return;
    this.#cancelRetry?.();
    this.#cancelRetry = null;
    this.#sending = true;
    try {
      while (this.#queue.length > 0 && !this.#stopped) {
        const head = this.#queue[0];
        let data: unknown;
        try {
          data = await head.send();
        } catch (e) {
          if (this.#stopped) return;
          if (isUnanswered(e)) {
            head.onFailed?.(e, false);
            this.#cancelRetry = this.time.after(this.retryMs, () => {
              this.#cancelRetry = null;
              void this.#pump();
            });
            return;
          }
          this.#queue.shift();
          head.onFailed?.(e, true);
          continue;
        }
        if (this.#stopped) return;
        this.#queue.shift();
        head.onSent?.(data);
      }
    } finally {
      this.#sending = false;
    }
  }
}
