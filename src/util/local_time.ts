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
