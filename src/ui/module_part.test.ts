/*
 * Counts the calls to a stubbed fetch to show when a part is fetched anew and when the stored
 * promise or module is used.
 */
import { describe, expect, it } from 'vitest';
import { modulePart, openPart, withPart } from './module_part';

describe('a part of a screen fetched on demand', () => {
  it('is fetched once, tried again after a failed fetch, and used at once when fetched', async () => {
    let calls = 0;
    const p = modulePart(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return { open: (n: number) => n + 1 };
    });
    await expect(withPart(p, (m) => m.open(1))).rejects.toThrow('offline');
    expect(p.loaded).toBeNull();
    await expect(withPart(p, (m) => m.open(1))).resolves.toBe(2);
    // Both calls get the promise kept from the second fetch, so the count stays at 2.
    await Promise.all([p(), p()]);
    expect(calls).toBe(2);
    // With `loaded` set, `withPart` returns the plain value 3 and no promise.
    expect(withPart(p, (m) => m.open(2))).toBe(3);
  });

  it('an opener nobody waits on hands a failed fetch to its failure handler', async () => {
    const p = modulePart<{ open(): void }>(() => Promise.reject(new Error('offline')));
    const failed = await new Promise<unknown>((resolve) => openPart(p, (m) => m.open(), resolve));
    expect(String(failed)).toContain('offline');
  });
});
