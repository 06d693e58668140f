/*
 * Checks `waitUntil` against a value set by a real timer, a promise callback under faked timers,
 * and a condition that stays false until the time-out. Faked timers would carry over into later
 * tests, so real ones are put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from './wait';

afterEach(() => {
  vi.useRealTimers();
});

describe('waitUntil', () => {
  it('gives the first truthy value, once the code waited on has run', async () => {
    let dialog: { name: string } | null = null;
    setTimeout(() => (dialog = { name: 'Bowler' }), 20);
    expect(await waitUntil(() => dialog)).toEqual({ name: 'Bowler' });
  });

  it('gives way to promise callbacks under fake timers', async () => {
    vi.useFakeTimers();
    let loaded = false;
    // The first check still sees false; only the `flush` between checks can let this callback run,
    // as the one-millisecond sleep is skipped under fake timers.
    void Promise.resolve().then(() => (loaded = true));
    expect(await waitUntil(() => loaded)).toBe(true);
  });

  it.each([
    { told: {}, says: 'Waited 30 ms for () => state.loading === false; it last gave false' },
    { told: { what: 'the load to end' }, says: 'Waited 30 ms for the load to end; it last gave false' },
  ])('fails after its time-out naming the condition and its last value ($says)', async ({ told, says }) => {
    const state = { loading: true };
    await expect(waitUntil(() => state.loading === false, { timeoutMs: 30, ...told })).rejects.toThrow(says);
  });
});
