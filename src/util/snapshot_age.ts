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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The saved time on the 12-hour clock ("3 Mar 2025 • 1:07 PM"); "" when empty, an unreadable text as it is. */
export function snapshotUpdatedAtText(savedAt: string): string {
  if (savedAt === '') return '';
  const d = parseLocalTime(savedAt);
  if (d == null) return savedAt;
  const h = d.getHours();
  const clock = `${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} • ${clock}`;
}
