// The Analysis tab's figures worked out from the match centre's ball list on every redraw: the
// phases of the first two innings, the top batters and bowlers of each, the dot and boundary
// shares, the run distribution, the wicket types, the extras and the partnership rows. Balls are
// read through the match centre's one reading of them.

import { isDelivery, isInningsWicketRow, isBowlerWicketRow, isWideRow, isNoBallRow, hasDismissalRow, bowlerRunsRow, asBall, isInningsWicket, type BallRecord } from '../../rules/cricket';
import { _teamIdForInnings } from '../match_centre/figures';
import { nameKey, readInt, textOrEmpty, type JsonMap as MatchMap } from '../../util/read';
import { _s } from './data';

export const ANALYSIS_COLORS = { team1: '#1E90FF', team2: '#FF6D00', neutral: '#BDBDBD', green: '#00E676', red: '#FF1744', amber: '#FFC400' } as const;

/** A row that is no delivery: a retirement, a bonus or a penalty award. */
function isNoDelivery(ball: BallRecord): boolean {
  const t = nameKey(ball.ball_type);
  return !isDelivery(t === 'noball' ? 'no ball' : t);
}

const innings = (ball: BallRecord) => readInt(ball.innings_no);

export interface PhaseCell {
  runs: number;
  wickets: number;
  balls: number;
}
export interface PhaseRow {
  label: string;
  first: number;
  last: number;
  columns: [PhaseCell, PhaseCell];
}

export const PHASES: readonly { label: string; first: number; last: number }[] = [
  { label: 'Powerplay', first: 1, last: 6 },
  { label: 'Middle', first: 7, last: 15 },
  { label: 'Death', first: 16, last: 20 },
];

/** Runs per six balls with one decimal, "-" without balls. */
export function phaseRunRate(c: PhaseCell): string {
  return c.balls === 0 ? '-' : ((c.runs / c.balls) * 6).toFixed(1);
}

/** The phases of innings 1 and 2 side by side (super overs are in none); null without balls. */
export function _buildPhaseAnalysis(balls: readonly BallRecord[]): { rows: PhaseRow[]; showInnings2: boolean } | null {
  if (balls.length === 0) return null;
  const rows: PhaseRow[] = PHASES.map((p) => ({ ...p, columns: [{ runs: 0, wickets: 0, balls: 0 }, { runs: 0, wickets: 0, balls: 0 }] }));
  for (const b of balls) {
    const n = Math.max(1, innings(b));
    if (n > 2) continue;
    const over = b.over_no === undefined || b.over_no === null ? 1 : readInt(b.over_no);
    const row = rows.find((r) => over >= r.first && over <= r.last);
    if (!row) continue;
    const cell = row.columns[n - 1];
    cell.runs += readInt(b.runs_batsman) + readInt(b.runs_extras);
    if (!isWideRow(b) && !isNoBallRow(b) && !isNoDelivery(b)) cell.balls++;
    if (isInningsWicketRow(b)) cell.wickets++;
  }
  return { rows, showInnings2: balls.some((b) => innings(b) === 2) };
}

export interface BatterRow {
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
}

export function strikeRate(runs: number, balls: number): string {
  return balls === 0 ? '0.0' : ((runs / balls) * 100).toFixed(1);
}

/** The six top scorers of innings n, most runs first (ties in order of appearance). */
export function batterImpact(balls: readonly BallRecord[], n: number): BatterRow[] {
  const byName = new Map<string, BatterRow>();
  for (const b of balls) {
    if (innings(b) !== n) continue;
    const name = textOrEmpty(b.batsman_name).trim();
    if (name === '' || isNoDelivery(b)) continue;
    let row = byName.get(name);
    if (!row) byName.set(name, (row = { name, runs: 0, balls: 0, fours: 0, sixes: 0 }));
    const bat = readInt(b.runs_batsman);
    row.runs += bat;
    if (!isWideRow(b)) row.balls++;
    if (bat === 4) row.fours++;
    if (bat === 6) row.sixes++;
  }
  return [...byName.values()].sort((a, b) => b.runs - a.runs).slice(0, 6);
}

export interface BowlerRow {
  name: string;
  runs: number;
  balls: number;
  wickets: number;
  dots: number;
  wides: number;
  noBalls: number;
}

export function economy(r: Pick<BowlerRow, 'runs' | 'balls'>): number {
  return r.balls === 0 ? 999 : (r.runs / r.balls) * 6;
}

export function economyText(r: Pick<BowlerRow, 'runs' | 'balls'>): string {
  return r.balls === 0 ? '0.00' : economy(r).toFixed(2);
}

export function bowlerOvers(balls: number): string {
  return `${Math.floor(balls / 6)}.${balls % 6}`;
}

export function dotShare(r: Pick<BowlerRow, 'dots' | 'balls'>): string {
  return `${r.balls === 0 ? 0 : Math.trunc((r.dots / r.balls) * 100)}%`;
}

/**
 * The five leading bowlers of innings n: most wickets, then the lowest economy (a bowler without a
 * fair ball last), then order of appearance. A wide or a no ball is no ball of his over; byes and
 * leg byes are not his runs, nor run outs and retirements his wickets.
 */
export function bowlerImpact(balls: readonly BallRecord[], n: number): BowlerRow[] {
  const byName = new Map<string, BowlerRow>();
  for (const b of balls) {
    if (innings(b) !== n) continue;
    const name = textOrEmpty(b.bowler_name).trim();
    if (name === '' || isNoDelivery(b)) continue;
    let row = byName.get(name);
    if (!row) byName.set(name, (row = { name, runs: 0, balls: 0, wickets: 0, dots: 0, wides: 0, noBalls: 0 }));
    const conceded = bowlerRunsRow(b);
    row.runs += conceded;
    if (isWideRow(b)) row.wides++;
    else if (isNoBallRow(b)) row.noBalls++;
    else {
      row.balls++;
      if (conceded === 0 && !hasDismissalRow(b)) row.dots++;
    }
    if (isBowlerWicketRow(b)) row.wickets++;
  }
  return [...byName.values()].sort((a, b) => b.wickets - a.wickets || economy(a) - economy(b)).slice(0, 5);
}

export function _teamNameById(details: MatchMap, id: number): string {
  if (id === readInt(details.team1_id)) return _s(details.team1_name, 'Team 1');
  if (id === readInt(details.team2_id)) return _s(details.team2_name, 'Team 2');
  return 'Team';
}

export function _teamAccentById(details: MatchMap, id: number): string {
  if (id === readInt(details.team1_id)) return ANALYSIS_COLORS.team1;
  if (id === readInt(details.team2_id)) return ANALYSIS_COLORS.team2;
  return ANALYSIS_COLORS.neutral;
}

/** The side that fields in innings n. */
export function bowlingTeamId(details: MatchMap, n: number): number {
  const b = _teamIdForInnings(details, n);
  const t1 = readInt(details.team1_id);
  const t2 = readInt(details.team2_id);
  if (b === t1) return t2;
  if (b === t2) return t1;
  return n === 1 ? t2 : t1;
}

/** Dot and boundary shares of every ball bowled, as "12.5%"; null without balls. */
export function keyStats(balls: readonly BallRecord[]): { dotPct: string; boundaryPct: string } | null {
  const bowled = balls.filter((b) => !isNoDelivery(b));
  if (bowled.length === 0) return null;
  const dots = bowled.filter((b) => readInt(b.runs_batsman) === 0).length;
  const boundaries = bowled.filter((b) => [4, 6].includes(readInt(b.runs_batsman))).length;
  const pct = (k: number) => `${((k / bowled.length) * 100).toFixed(1)}%`;
  return { dotPct: pct(dots), boundaryPct: pct(boundaries) };
}

export const RUN_COLUMNS = [0, 1, 2, 4, 6] as const;

/** How many balls brought 0, 1, 2, 4 and 6 off the bat; null without balls. */
export function runDistribution(balls: readonly BallRecord[]): { label: string; count: number }[] | null {
  const bowled = balls.filter((b) => !isNoDelivery(b));
  if (bowled.length === 0) return null;
  return RUN_COLUMNS.map((r) => ({ label: `${r}s`, count: bowled.filter((b) => readInt(b.runs_batsman) === r).length }));
}

/** A run-distribution bar's height: half a unit per ball, between 2 and 60. */
export function runBarHeight(count: number): number {
  return Math.max(2, Math.min(60, count * 0.5));
}

const WICKET_CATEGORIES: readonly { test: string; name: string; color: string }[] = [
  { test: 'caught', name: 'Caught', color: '#1E90FF' },
  { test: 'bowl', name: 'Bowled', color: '#00E676' },
  { test: 'lbw', name: 'LBW', color: '#FF6D00' },
  { test: 'run', name: 'Run Out', color: '#FF1744' },
  { test: 'stump', name: 'Stumped', color: '#AA00FF' },
];
const OTHER = { name: 'Other', color: '#9E9E9E' };

export interface WicketTypeRow {
  name: string;
  color: string;
  count: number;
  percent: number;
}

/** The wickets of the match by kind, in order of first occurrence (retiring hurt is none); null without wickets. */
export function wicketTypes(balls: readonly BallRecord[]): { rows: WicketTypeRow[]; total: number } | null {
  const wickets = balls.filter((b) => isInningsWicket(asBall(b)));
  if (wickets.length === 0) return null;
  const rows = new Map<string, WicketTypeRow>();
  for (const b of wickets) {
    const kind = nameKey(b.wicket_type);
    const c = WICKET_CATEGORIES.find((w) => kind.includes(w.test)) ?? OTHER;
    const row = rows.get(c.name) ?? { name: c.name, color: c.color, count: 0, percent: 0 };
    row.count++;
    rows.set(c.name, row);
  }
  const total = wickets.length;
  return { rows: [...rows.values()].map((r) => ({ ...r, percent: Math.trunc((r.count / total) * 100) })), total };
}

export interface ExtrasCounter {
  name: string;
  color: string;
  count: number;
}

/** Wides (at least one each), no balls (one each), byes and leg byes; null when there are none. */
export function extrasBreakdown(balls: readonly BallRecord[]): { counters: ExtrasCounter[]; total: number } | null {
  const counters: ExtrasCounter[] = [
    { name: 'Wide', color: '#FF6D00', count: 0 },
    { name: 'No Ball', color: '#FF1744', count: 0 },
    { name: 'Bye', color: '#1E90FF', count: 0 },
    { name: 'Leg Bye', color: '#00E676', count: 0 },
  ];
  for (const b of balls) {
    const t = nameKey(b.ball_type);
    const extras = readInt(b.runs_extras);
    if (isWideRow(b)) counters[0].count += Math.max(1, extras);
    else if (isNoBallRow(b)) counters[1].count += 1;
    else if (t === 'bye') counters[2].count += extras;
    else if (t === 'legbye' || t === 'leg_bye' || t === 'lb') counters[3].count += extras;
  }
  const total = counters.reduce((n, c) => n + c.count, 0);
  return total === 0 ? null : { counters: counters.filter((c) => c.count > 0), total };
}

export interface PartnershipView {
  batter1: string;
  batter2: string;
  runs: number;
  balls: number;
  /** The first batter's share of the bar, 0 to 1. */
  share: number;
}

export function partnershipView(row: Record<string, unknown>): PartnershipView {
  const runs = readInt(row.runs);
  const first = readInt(row.batter1_runs);
  const share = runs === 0 ? 0.5 : Math.max(0, Math.min(1, first / runs));
  return { batter1: _s(row.batter1), batter2: _s(row.batter2), runs, balls: readInt(row.balls), share };
}

/** A chart value read as a decimal number: a number as it is, else its text, 0 when unreadable. */
export function chartNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  const n = Number.parseFloat(String(value).trim());
  return Number.isFinite(n) ? n : 0;
}

/** The Manhattan groups: one per over to the longer innings, a missing row 0. */
export function manhattanGroups(inn1: readonly Record<string, unknown>[], inn2: readonly Record<string, unknown>[]): { over: number; inn1: number; inn2: number }[] {
  const n = Math.max(inn1.length, inn2.length);
  return Array.from({ length: n }, (_, i) => ({ over: i + 1, inn1: chartNumber(inn1[i]?.runs), inn2: chartNumber(inn2[i]?.runs) }));
}

/** A line's points in row order: x the over, y the value under `key`. */
export function linePoints(rows: readonly Record<string, unknown>[], key: string): { x: number; y: number }[] {
  return rows.map((r) => ({ x: chartNumber(r.over), y: chartNumber(r[key]) }));
}
