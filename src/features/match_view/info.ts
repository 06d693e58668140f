// The Info tab's rows: the match's facts, then the toss time, both innings' start times and the
// break between them, the last three read from the balls' recording times.

import type { Ball } from '../../rules/cricket';
import type { MatchRecord } from '../../util/match_record';

export interface InfoRow {
  label: string;
  value: string;
}

/** The part after the last blank (the time of a date and time), the whole text without one. */
function afterLastSpace(text: string): string {
  const i = text.lastIndexOf(' ');
  return i < 0 ? text : text.slice(i + 1);
}

/** The recording times of an innings' balls, in text order (time order for "YYYY-MM-DD HH:MM:SS"). */
function inningsTimes(balls: readonly Ball[], inningsNo: number): string[] {
  return balls
    .filter((b) => b.inningsAsNumber === inningsNo)
    .map((b) => b.createdAt)
    .filter((t) => t !== '')
    .sort();
}

function readDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The time between two ball times: "14m", "1h 14m"; "-" when either is "-" or unreadable, or `to` comes first. */
export function formatDurationBetween(from: string, to: string): string {
  if (from === '-' || to === '-') return '-';
  const a = readDateTime(from);
  const b = readDateTime(to);
  if (!a || !b || b.getTime() < a.getTime()) return '-';
  const minutes = Math.floor((b.getTime() - a.getTime()) / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours < 1 ? `${minutes}m` : `${hours}h ${minutes - hours * 60}m`;
}

export function infoRows(matchId: number, m: MatchRecord | null, balls: readonly Ball[]): { facts: InfoRow[]; timings: InfoRow[] } {
  const overs = m?.overs ?? '';
  const format = overs !== '' ? `T${overs}` : (m?.format ?? 'T20');
  const toss = m?.toss_time ?? m?.toss_at ?? '-';
  const first = inningsTimes(balls, 1);
  const second = inningsTimes(balls, 2);
  const firstStart = first.length ? afterLastSpace(first[0]) : '-';
  const secondStart = second.length ? afterLastSpace(second[0]) : '-';
  return {
    facts: [
      { label: 'Match ID', value: String(matchId) },
      { label: 'Format', value: format },
      { label: 'Ground', value: m?.ground ?? '-' },
      { label: 'Match Type', value: m?.match_type ?? '-' },
      { label: 'Date', value: m?.match_date ?? '-' },
      { label: 'Time', value: m?.start_time === undefined ? '-' : afterLastSpace(m.start_time) },
    ],
    timings: [
      { label: 'Toss Time', value: toss },
      { label: '1st Innings Start', value: firstStart },
      { label: '2nd Innings Start', value: secondStart },
      { label: 'Break', value: first.length && second.length ? formatDurationBetween(first[first.length - 1], second[0]) : '-' },
    ],
  };
}
