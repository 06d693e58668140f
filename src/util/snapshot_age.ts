// How old an offline snapshot is: its age text, and whether it is stale (15 whole minutes or
// more). A saved time that is empty or unreadable has no age and is never stale.

import { parseLocalTime } from './local_time';

export const STALE_AFTER_MINUTES = 15;

function elapsedSeconds(savedAt: string, now: number): number | null {
  const saved = parseLocalTime(savedAt);
  return saved == null ? null : Math.floor((now - saved.getTime()) / 1000);
}

export function isSnapshotStale(savedAt: string, now: number = Date.now()): boolean {
  const s = elapsedSeconds(savedAt, now);
  return s != null && Math.floor(s / 60) >= STALE_AFTER_MINUTES;
}

/** "Updated just now", "7 min old", "2 hr old", "1 hr 5m old", "1 day old", "3 days old", or "". */
export function snapshotAgeLabel(savedAt: string, now: number = Date.now()): string {
  const s = elapsedSeconds(savedAt, now);
  if (s == null) return '';
  if (s <= 59) return 'Updated just now';
  const minutes = Math.floor(s / 60);
  if (minutes < 60) return `${minutes} min old`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes === hours * 60 ? `${hours} hr old` : `${hours} hr ${minutes - hours * 60}m old`;
  const days = Math.floor(hours / 24);
  return `${days} day${days === 1 ? '' : 's'} old`;
}
