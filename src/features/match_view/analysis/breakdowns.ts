// The Analysis tab's figures worked out from the match centre's ball list on every redraw: the
// phases of the first two innings, the top batters and bowlers of each, the dot and boundary
// shares, the run distribution, the wicket types, the extras and the partnership rows. Balls are
// read through the match centre's one reading of them.

import type { MatchRecord } from '../../../util/match_record';
import {
  batterShare,
  bowlerRunsOf,
  extrasRunsOf,
  fieldingCreditOf,
  isBowlerWicket,
  isDeliveryBall,
  isInningsWicket,
  isLegal,
  OVER_PHASES,
  phaseOfOver,
  totalRunsOf,
  type Ball,
} from '../../../rules/cricket';
import { _teamIdForInnings } from '../figures';
import type { ChartPoint, Partnership } from '../../../services/analysis_client';
import { _s } from './data';

export const ANALYSIS_COLORS = { team1: '#1E90FF', team2: '#FF6D00', neutral: '#BDBDBD', green: '#00E676', red: '#FF1744', amber: '#FFC400' } as const;

/** The deliveries among the balls (retirements and awards are none). */
const deliveriesOf = (balls: readonly Ball[]): Ball[] => balls.filter(isDeliveryBall);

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

export const PHASES = OVER_PHASES;

/** Runs per six balls with one decimal, "-" without balls. */
export function phaseRunRate(c: PhaseCell): string {
  return c.balls === 0 ? '-' : ((c.runs / c.balls) * 6).toFixed(1);
}

/** The phases of innings 1 and 2 side by side (super overs are in none); null without balls. */
export function _buildPhaseAnalysis(balls: readonly Ball[]): { rows: PhaseRow[]; showInnings2: boolean } | null {
  if (balls.length === 0) return null;
  const rows: PhaseRow[] = PHASES.map((p) => ({ ...p, columns: [{ runs: 0, wickets: 0, balls: 0 }, { runs: 0, wickets: 0, balls: 0 }] }));
  for (const b of balls) {
    const n = Math.max(1, b.inningsNo);
    if (n > 2) continue;
    // A ball without an over is read as one of the first over.
    const row = rows[phaseOfOver(b.overText === '' ? 1 : b.overNo)];
    if (!row) continue;
    const cell = row.columns[n - 1];
    cell.runs += totalRunsOf(b);
    if (isLegal(b)) cell.balls++;
    if (isInningsWicket(b)) cell.wickets++;
  }
  return { rows, showInnings2: balls.some((b) => b.inningsNo === 2) };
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
export function batterImpact(balls: readonly Ball[], n: number): BatterRow[] {
  const byName = new Map<string, BatterRow>();
  for (const b of deliveriesOf(balls)) {
    if (b.inningsNo !== n || b.batsmanName === '') continue;
    let row = byName.get(b.batsmanName);
    if (!row) byName.set(b.batsmanName, (row = { name: b.batsmanName, runs: 0, balls: 0, fours: 0, sixes: 0 }));
    const share = batterShare(b);
    row.runs += share.runs;
    row.balls += share.balls;
    row.fours += share.fours;
    row.sixes += share.sixes;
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
export function bowlerImpact(balls: readonly Ball[], n: number): BowlerRow[] {
  const byName = new Map<string, BowlerRow>();
  for (const b of deliveriesOf(balls)) {
    if (b.inningsNo !== n || b.bowlerName === '') continue;
    let row = byName.get(b.bowlerName);
    if (!row) byName.set(b.bowlerName, (row = { name: b.bowlerName, runs: 0, balls: 0, wickets: 0, dots: 0, wides: 0, noBalls: 0 }));
    const conceded = bowlerRunsOf(b);
    row.runs += conceded;
    if (b.kind === 'wide') row.wides++;
    else if (b.kind === 'no ball') row.noBalls++;
    else {
      row.balls++;
      if (conceded === 0 && b.dismissal === '') row.dots++;
    }
    if (isBowlerWicket(b)) row.wickets++;
  }
  return [...byName.values()].sort((a, b) => b.wickets - a.wickets || economy(a) - economy(b)).slice(0, 5);
}

export function _teamNameById(details: MatchRecord, id: number): string {
  if (id === (details.team1Id ?? 0)) return _s(details.team1_name, 'Team 1');
  if (id === (details.team2Id ?? 0)) return _s(details.team2_name, 'Team 2');
  return 'Team';
}

export function _teamAccentById(details: MatchRecord, id: number): string {
  if (id === (details.team1Id ?? 0)) return ANALYSIS_COLORS.team1;
  if (id === (details.team2Id ?? 0)) return ANALYSIS_COLORS.team2;
  return ANALYSIS_COLORS.neutral;
}

/** The side that fields in innings n. */
export function bowlingTeamId(details: MatchRecord, n: number): number {
  const b = _teamIdForInnings(details, n);
  const t1 = details.team1Id ?? 0;
  const t2 = details.team2Id ?? 0;
  if (b === t1) return t2;
  if (b === t2) return t1;
  return n === 1 ? t2 : t1;
}

/** Dot and boundary shares of every ball bowled, as "12.5%"; null without balls. */
export function keyStats(balls: readonly Ball[]): { dotPct: string; boundaryPct: string } | null {
  const bowled = deliveriesOf(balls);
  if (bowled.length === 0) return null;
  const dots = bowled.filter((b) => b.runsBat === 0).length;
  const boundaries = bowled.filter((b) => b.runsBat === 4 || b.runsBat === 6).length;
  const pct = (k: number) => `${((k / bowled.length) * 100).toFixed(1)}%`;
  return { dotPct: pct(dots), boundaryPct: pct(boundaries) };
}

export const RUN_COLUMNS = [0, 1, 2, 4, 6] as const;

/** How many balls brought 0, 1, 2, 4 and 6 off the bat; null without balls. */
export function runDistribution(balls: readonly Ball[]): { label: string; count: number }[] | null {
  const bowled = deliveriesOf(balls);
  if (bowled.length === 0) return null;
  return RUN_COLUMNS.map((r) => ({ label: `${r}s`, count: bowled.filter((b) => b.runsBat === r).length }));
}

/** A run-distribution bar's height: half a unit per ball, between 2 and 60. */
export function runBarHeight(count: number): number {
  return Math.max(2, Math.min(60, count * 0.5));
}

const WICKET_CATEGORIES: readonly { test: (b: Ball) => boolean; name: string; color: string }[] = [
  { test: (b) => b.dismissal === 'caught' || b.dismissal === 'caught bowled', name: 'Caught', color: '#1E90FF' },
  { test: (b) => b.dismissal === 'bowled', name: 'Bowled', color: '#00E676' },
  { test: (b) => b.dismissal === 'lbw', name: 'LBW', color: '#FF6D00' },
  { test: (b) => fieldingCreditOf(b) === 'run_out', name: 'Run Out', color: '#FF1744' },
  { test: (b) => b.dismissal === 'stumped', name: 'Stumped', color: '#AA00FF' },
];
const OTHER = { name: 'Other', color: '#9E9E9E' };

export interface WicketTypeRow {
  name: string;
  color: string;
  count: number;
  percent: number;
}

/** The wickets of the match by kind, in order of first occurrence (retiring hurt is none); null without wickets. */
export function wicketTypes(balls: readonly Ball[]): { rows: WicketTypeRow[]; total: number } | null {
  const wickets = balls.filter(isInningsWicket);
  if (wickets.length === 0) return null;
  const rows = new Map<string, WicketTypeRow>();
  for (const b of wickets) {
    const c = WICKET_CATEGORIES.find((w) => w.test(b)) ?? OTHER;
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

/** Wides (at least one each), no balls (one each), byes and leg byes (also those run off a no ball); null when there are none. */
export function extrasBreakdown(balls: readonly Ball[]): { counters: ExtrasCounter[]; total: number } | null {
  const counters: ExtrasCounter[] = [
    { name: 'Wide', color: '#FF6D00', count: 0 },
    { name: 'No Ball', color: '#FF1744', count: 0 },
    { name: 'Bye', color: '#1E90FF', count: 0 },
    { name: 'Leg Bye', color: '#00E676', count: 0 },
  ];
  for (const b of balls) {
    const e = extrasRunsOf(b);
    if (b.kind === 'wide') counters[0].count += Math.max(1, e.wides);
    if (b.kind === 'no ball') counters[1].count += 1;
    counters[2].count += e.byes;
    counters[3].count += e.legByes;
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

export function partnershipView(row: Partnership): PartnershipView {
  const share = row.runs === 0 ? 0.5 : Math.max(0, Math.min(1, row.batter1_runs / row.runs));
  return { batter1: row.batter1 ?? 'N/A', batter2: row.batter2 ?? 'N/A', runs: row.runs, balls: row.balls, share };
}

/** The Manhattan groups: one per over to the longer innings, a missing row or figure 0. */
export function manhattanGroups(inn1: readonly ChartPoint[], inn2: readonly ChartPoint[]): { over: number; inn1: number; inn2: number }[] {
  const n = Math.max(inn1.length, inn2.length);
  return Array.from({ length: n }, (_, i) => ({ over: i + 1, inn1: inn1[i]?.runs ?? 0, inn2: inn2[i]?.runs ?? 0 }));
}

/** A line's points in row order: x the over, y the figure `key` (a missing one 0). */
export function linePoints(rows: readonly ChartPoint[], key: 'runs' | 'runRate'): { x: number; y: number }[] {
  return rows.map((r) => ({ x: r.over ?? 0, y: r[key] ?? 0 }));
}
