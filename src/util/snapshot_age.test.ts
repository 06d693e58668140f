/*
 * Checks age text, staleness and time formats against one fixed local moment. Each age is written
 * as saved text by localIsoTime and read back by the functions under check, so writer and reader
 * must agree on local time. Passing NOW in keeps the results independent of the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTime } from './local_time';
import { isSnapshotStale, snapshotAgeLabel, snapshotUpdatedAtText } from './snapshot_age';

const NOW = new Date(2026, 2, 1, 14, 0, 0).getTime();
/**
 * Negative seconds give a time after NOW, which reads as just now and is not stale.
 */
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
    [120 * 60, '2 hr old', true],
    [125 * 60, '2 hr 5m old', true],
    [(23 * 60 + 59) * 60, '23 hr 59m old', true],
    [24 * 3600, '1 day old', true],
    [49 * 3600, '2 days old', true],
  ])('%i s ago reads "%s" (stale: %s)', (seconds, label, stale) => {
    // Whole minutes count: 899 s is 14 min and fresh, 900 s is 15 min and stale.
    expect(snapshotAgeLabel(ago(seconds), NOW)).toBe(label);
    expect(isSnapshotStale(ago(seconds), NOW)).toBe(stale);
  });

  it.each(['', '   ', 'yesterday'])('an empty or unreadable time (%j) has no age and is never stale', (text) => {
    expect(snapshotAgeLabel(text, NOW)).toBe('');
    expect(isSnapshotStale(text, NOW)).toBe(false);
  });

  it.each([
    ['2025-03-03T00:05:00.000', '3 Mar 2025 • 12:05 AM'],
    ['2025-03-03T12:30:00.000', '3 Mar 2025 • 12:30 PM'],
    ['2025-03-03T13:07:59.999', '3 Mar 2025 • 1:07 PM'],
    ['2025-12-25T09:00:00', '25 Dec 2025 • 9:00 AM'],
    ['', ''],
    ['not a time', 'not a time'],
  ])('the saved time %j reads %j', (savedAt, text) => {
    // Seconds are dropped, not rounded, so 13:07:59.999 reads 1:07 PM.
    expect(snapshotUpdatedAtText(savedAt)).toBe(text);
  });

  it('writes local time without a zone', () => {
    expect(localIsoTime(new Date(2026, 2, 1, 4, 5, 9, 7))).toBe('2026-03-01T04:05:09.007');
  });
});
