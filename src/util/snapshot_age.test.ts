import { describe, expect, it } from 'vitest';
import { localIsoTime } from './local_time';
import { isSnapshotStale, snapshotAgeLabel } from './snapshot_age';

const NOW = new Date(2026, 2, 1, 14, 0, 0).getTime();
const ago = (seconds: number) => localIsoTime(new Date(NOW - seconds * 1000));

describe('snapshot age', () => {
  it.each([
    [45, 'Updated just now', false],
    [59, 'Updated just now', false],
    [-3600, 'Updated just now', false],
    [60, '1 min old', false],
    [14 * 60 + 59, '14 min old', false],
    [15 * 60, '15 min old', true],
    [59 * 60, '59 min old', true],
    [60 * 60, '1 hr old', true],
    [125 * 60, '2 hr 5m old', true],
    [(23 * 60 + 59) * 60, '23 hr 59m old', true],
    [24 * 3600, '1 day old', true],
    [49 * 3600, '2 days old', true],
  ])('%i s ago reads "%s" (stale: %s)', (seconds, label, stale) => {
    expect(snapshotAgeLabel(ago(seconds), NOW)).toBe(label);
    expect(isSnapshotStale(ago(seconds), NOW)).toBe(stale);
  });

  it.each(['', '   ', 'yesterday'])('an empty or unreadable time (%j) has no age and is never stale', (text) => {
    expect(snapshotAgeLabel(text, NOW)).toBe('');
    expect(isSnapshotStale(text, NOW)).toBe(false);
  });

  it('writes local time without a zone', () => {
    expect(localIsoTime(new Date(2026, 2, 1, 4, 5, 9, 7))).toBe('2026-03-01T04:05:09.007');
  });
});
