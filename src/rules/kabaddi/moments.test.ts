/*
 * Pins the wire text of a moment, its strict reading back and the countdown of a clock, with fixed
 * UTC dates so the results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatUtcText, isMomentText, parseUtcText, secondsLeftNow } from './moments';

describe('UTC text', () => {
  it('writes 5 March 2026, 09:07:03 UTC as 2026-03-05 09:07:03 and reads it back as the same moment', () => {
    const moment = new Date(Date.UTC(2026, 2, 5, 9, 7, 3));
    expect(formatUtcText(moment)).toBe('2026-03-05 09:07:03');
    expect(parseUtcText('2026-03-05 09:07:03')?.getTime()).toBe(moment.getTime());
    expect(parseUtcText('  2026-03-05 09:07:03 ')?.getTime()).toBe(moment.getTime());
    expect(formatUtcText(null)).toBe('');
  });

  // The last three have digits in every place: 02-30 and 24:00:00 fail as calendar values, the
  // unpadded one fails the layout.
  it.each(['2026-03-05T09:07:03+05:30', '2026-03-05 09:07:03Z', '', '   ', 'null', '2026-02-30 10:00:00', '2026-03-05 24:00:00', '2026-3-5 9:07:03'])('%j reads as no moment', (text) => {
    expect(parseUtcText(text)).toBeNull();
  });

  it('a posted moment must be exactly the layout', () => {
    expect(isMomentText('2026-03-05 09:07:03')).toBe(true);
    expect(isMomentText('2026-03-05T09:07:03')).toBe(false);
    expect(isMomentText(' 2026-03-05 09:07:03')).toBe(false);
  });
});

describe('a running clock', () => {
  const start = new Date(Date.UTC(2026, 2, 5, 9, 0, 0));
  // Part seconds are dropped: 61,900 ms counts as 61 elapsed, so 1200 leaves 1139.
  it.each([
    [1200, 0, 1200],
    [1200, 61_900, 1139],
    [30, 45_000, 0],
    [30, -5000, 30],
  ])('%i seconds at the start, %i ms later, leave %i', (seconds, ms, left) => {
    expect(secondsLeftNow(seconds, start, new Date(start.getTime() + ms))).toBe(left);
  });
});
