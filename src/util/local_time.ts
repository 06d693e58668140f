// Local times as ISO-8601 text without a zone designator (2026-03-01T14:05:09.123).

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function localIsoTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The time a local ISO-8601 text names, or null when it is empty or unreadable. */
export function parseLocalTime(text: string): Date | null {
  if (text.trim() === '') return null;
  const d = new Date(text.trim());
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * A local date ("2025-03-07") or date and time ("2025-03-07 09:05", "2025-03-07T09:05:00.5") as a
 * local time; null when the text is not one or names no real day or time.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
  return same ? date : null;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:\s?([zZ])|\s?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO-8601 date or date-time as the time it names: a calendar date (with or without dashes),
 * optionally "T" or a blank and a time of day (hours, then optionally minutes, seconds and a
 * fraction, with or without colons), optionally "Z" or an offset of hours and minutes. A time
 * without a zone is local. Anything else (a 12-hour time, words) gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  let d: Date;
  if (m[8] || m[9]) {
    const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    d = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}
