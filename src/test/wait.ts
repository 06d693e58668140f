// Waiting in tests for something the code under test does in its own time (a load to end, a
// dialog to open): one helper, which fails naming what it waited for and what it last saw.

import { inspect } from 'node:util';
import { vi } from 'vitest';
import { flush } from './context';

/** The real clock in milliseconds, which fake timers leave alone. */
const now = () => Number(process.hrtime.bigint() / 1_000_000n);

/**
 * Checks `condition` until it gives a truthy value, and gives that value. Between checks it lets
 * pending promise callbacks run and, unless the test has faked the timers, the event loop turn
 * (for a millisecond). After `timeoutMs` it fails naming `what` (the condition's own text unless
 * told) and the condition's last value.
 */
export async function waitUntil<T>(condition: () => T, { what = String(condition), timeoutMs = 5_000 } = {}): Promise<NonNullable<T>> {
  const deadline = now() + timeoutMs;
  for (;;) {
    const value = condition();
    if (value) return value as NonNullable<T>;
    if (now() > deadline) {
      throw new Error(`Waited ${timeoutMs} ms for ${what}; it last gave ${inspect(value, { depth: 2, breakLength: Infinity }).slice(0, 300)}`);
    }
    await flush();
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 1));
  }
}

/** Waits until `condition` holds, then lets the callbacks it set off run (see `flush`). */
export async function untilSettled(condition: () => unknown): Promise<void> {
  await waitUntil(condition);
  await flush();
}
