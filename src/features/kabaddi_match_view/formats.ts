// The follower view's texts: the one-line state of the match, the start time of a fixture, the
// status chip and its colour, the clock and raid-timer figures and the time of an update.

import type { KabaddiFollowedMatch, KabaddiSlot } from '../../services/kabaddi_records';
import { parseIsoDateTime } from '../../util/local_time';

export const VIEW_COLOURS = {
  sideA: '#2563EB',
  sideB: '#F97316',
  score: '#99E084',
  live: '#E53935',
  done: '#43A047',
  other: '#1E88E5',
  raidActive: '#FFB300',
} as const;

const OVER = new Set(['completed', 'finished', 'done']);

function clock12(d: Date): string {
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A fixture's start: "Schedule pending" when empty, unchanged when unreadable, else "d/m/yyyy • h:mm AM". */
export function formatStartTime(text: string): string {
  if (text.trim() === '') return 'Schedule pending';
  const d = parseIsoDateTime(text);
  if (!d) return text;
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} • ${clock12(d)}`;
}

/** A side's name: "Team A" or "Team B" when the match has none. */
export function teamName(match: KabaddiFollowedMatch | null, side: KabaddiSlot): string {
  return match?.sides[side].name ?? `Team ${side}`;
}

/** "H", the half, " • Raid " and the raid, each "1" when absent. */
export function halfAndRaid(at: { half: string | null; raid: string | null }): string {
  return `H${at.half ?? '1'} • Raid ${at.raid ?? '1'}`;
}

/** The one-line state of the match: live half and raid, the result, or the start of a fixture. */
export function resultLine(match: KabaddiFollowedMatch | null): string {
  if (!match) return '';
  const status = (match.status ?? '').toLowerCase();
  if (status === 'live') return `Live now • Half ${match.half ?? '1'} • Raid ${match.raid ?? '1'}`;
  if (OVER.has(status)) {
    const a = match.sides.A.score ?? 0;
    const b = match.sides.B.score ?? 0;
    if (a === b) return 'Match tied';
    return `${teamName(match, a > b ? 'A' : 'B')} won by ${Math.abs(a - b)}`;
  }
  return formatStartTime(match.startTime ?? '');
}

/** Trimmed, lower case, first letter capitalised: LIVE gives Live. */
export function formatStatus(text: string): string {
  const t = text.trim().toLowerCase();
  return t.charAt(0).toUpperCase() + t.slice(1);
}

export function statusColor(text: string): string {
  const t = text.trim().toLowerCase();
  if (t === 'live') return VIEW_COLOURS.live;
  return OVER.has(t) ? VIEW_COLOURS.done : VIEW_COLOURS.other;
}

/** Minutes (at least two digits) and seconds: 1200 gives 20:00; a negative value shows 00:00. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The raid timer as a plain whole number of seconds; a negative value shows 0. */
export function formatRaidCountdown(seconds: number): string {
  return String(Math.max(0, Math.trunc(seconds)));
}

/** The local time of a date-time as "h:mm AM"; absent or unreadable gives "". */
export function formatNoteTime(value: string | null): string {
  const d = parseIsoDateTime(value ?? '');
  return d ? clock12(d) : '';
}
