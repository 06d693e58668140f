// Kabaddi moments on the wire: UTC text "YYYY-MM-DD HH:MM:SS" (the empty text for none), the
// scheduled start as local wall-clock text in the same layout, and a running clock carried as the
// seconds left at a start moment.

const LAYOUT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A moment as UTC text; no moment (or an invalid date) gives the empty text. */
export function formatUtcText(moment: Date | null | undefined): string {
  if (!moment || Number.isNaN(moment.getTime())) return '';
  return (
    `${pad(moment.getUTCFullYear(), 4)}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())} ` +
    `${pad(moment.getUTCHours())}:${pad(moment.getUTCMinutes())}:${pad(moment.getUTCSeconds())}`
  );
}

/**
 * The moment a UTC text names: trimmed, its first blank made "T" and "Z" appended, read as
 * ISO-8601 UTC. Empty, unreadable or zoned text (2026-03-05T09:07:03+05:30) gives none.
 */
export function parseUtcText(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const iso = text.replace(' ', 'T') + 'Z';
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(iso)) return null;
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return null;
  // A day or hour out of range (02-30, 24:00) is not the moment it claims to be.
  return formatUtcText(d) === iso.slice(0, 19).replace('T', ' ') ? d : null;
}

/**
 * Whether a text is exactly a date and time in the wire layout with real calendar values: the
 * service's check of a posted UTC moment and of a fixture's wall-clock start alike.
 */
export function isMomentText(text: string): boolean {
  return LAYOUT.test(text) && parseUtcText(text) != null;
}

/**
 * Seconds left now on a clock that had `seconds` left at `startedAt`: the whole seconds elapsed are
 * taken off (time before the start counts as none), never below 0. Without a start moment the
 * seconds stand as they are.
 */
export function secondsLeftNow(seconds: number, startedAt: Date | null, now: Date): number {
  if (!startedAt) return Math.max(0, seconds);
  const elapsed = Math.max(0, Math.floor((now.getTime() - startedAt.getTime()) / 1000));
  return Math.max(0, seconds - elapsed);
}

/**
 * Seconds left now of a timer read from the service: a running timer with seconds left and a known
 * start loses the whole seconds elapsed since it (never below 0); any other stands as posted.
 */
export function resolveRunningSeconds(running: boolean, seconds: number, startedAt: Date | null, now: Date): number {
  if (!running || seconds <= 0 || !startedAt) return seconds;
  return secondsLeftNow(seconds, startedAt, now);
}
