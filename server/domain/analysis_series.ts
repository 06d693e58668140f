// The chart series of one innings worked out from its stored balls, as the match centre's Analysis
// tab draws them: runs in each over, the run rate and the cumulative runs at each over's end, and
// the partnerships between the falls of wickets.

import { isDelivery, isWicket } from '../../src/rules/cricket';
import type { BallRow } from './cricket';

export interface ManhattanRow {
  over: number;
  runs: number;
}
export interface RunRateRow {
  over: number;
  runRate: number;
}
export interface WormRow {
  over: number;
  runs: number;
}
export interface PartnershipRow {
  batter1: string;
  batter2: string;
  runs: number;
  balls: number;
  batter1_runs: number;
}

export type SeriesBall = Pick<BallRow, 'over_no' | 'batsman_id' | 'non_striker_id' | 'runs_batsman' | 'runs_extras' | 'ball_type' | 'is_legal' | 'wicket_type'>;

/** Runs and counted balls of every over from 1 to the last one bowled (an over without a row has 0 of each). */
function overTotals(balls: readonly SeriesBall[]): { runs: number; legal: number }[] {
  const last = balls.reduce((m, b) => Math.max(m, b.over_no), 0);
  const overs = Array.from({ length: last }, () => ({ runs: 0, legal: 0 }));
  for (const b of balls) {
    if (b.over_no < 1) continue;
    const o = overs[b.over_no - 1];
    o.runs += b.runs_batsman + b.runs_extras;
    o.legal += b.is_legal ? 1 : 0;
  }
  return overs;
}

export function manhattanSeries(balls: readonly SeriesBall[]): ManhattanRow[] {
  return overTotals(balls).map((o, i) => ({ over: i + 1, runs: o.runs }));
}

/** Runs per six counted balls so far at each over's end, to two decimals (0 before a counted ball). */
export function runRateSeries(balls: readonly SeriesBall[]): RunRateRow[] {
  let runs = 0;
  let legal = 0;
  return overTotals(balls).map((o, i) => {
    runs += o.runs;
    legal += o.legal;
    return { over: i + 1, runRate: legal === 0 ? 0 : Math.round((runs / legal) * 6 * 100) / 100 };
  });
}

export function wormSeries(balls: readonly SeriesBall[]): WormRow[] {
  let runs = 0;
  return overTotals(balls).map((o, i) => ({ over: i + 1, runs: (runs += o.runs) }));
}

/**
 * The partnerships in order: each runs from the ball after a wicket falls to the ball on which the
 * next one falls (a batsman retiring hurt ends none). Its batters are the striker and the
 * non-striker of its first ball; its runs are every run scored in it, extras included; its balls
 * are the deliveries faced (wides are not); `batter1_runs` the first batter's runs off the bat.
 */
export function partnershipSeries(balls: readonly SeriesBall[], nameOf: (playerId: number | null) => string): PartnershipRow[] {
  const rows: PartnershipRow[] = [];
  let open: (PartnershipRow & { batter1Id: number | null }) | null = null;
  for (const b of balls) {
    if (!open) {
      if (!isDelivery(b.ball_type) && !isWicket(b.wicket_type)) continue;
      open = { batter1: nameOf(b.batsman_id), batter2: nameOf(b.non_striker_id), runs: 0, balls: 0, batter1_runs: 0, batter1Id: b.batsman_id };
    }
    open.runs += b.runs_batsman + b.runs_extras;
    if (isDelivery(b.ball_type) && b.ball_type !== 'wide') open.balls++;
    if (b.batsman_id != null && b.batsman_id === open.batter1Id) open.batter1_runs += b.runs_batsman;
    if (isWicket(b.wicket_type)) {
      const { batter1Id: _id, ...row } = open;
      rows.push(row);
      open = null;
    }
  }
  if (open) {
    const { batter1Id: _id, ...row } = open;
    rows.push(row);
  }
  return rows;
}
