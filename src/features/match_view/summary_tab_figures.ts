// The Summary tab's own figures: the phase table of an innings (overs 1-6, 7-15, 16 on), the
// momentum bars and chips of its last twelve balls, the run rates, and the picks and texts of Player
// Focus, Fielding Impact and the player sheet. Pure, over the match centre's one reading of balls.

import { _oversToDecimal } from './figures';
import { totalRunsOf, type Ball, isInningsWicket, isLegal } from '../../rules/cricket';
import type { PlayerStats } from './summary_figures';

export const SUMMARY_COLORS = {
  /** Team 1 and team 2 side by side in the match snapshot. */
  snapshotTeam1: '#4DB6FF',
  team2: '#FF8A65',
  /** Team 1 in the phase cards; batting figures. */
  blue: '#42A5F5',
  green: '#66BB6A',
  amber: '#FFCA28',
  red: '#FF5252',
} as const;

function inningsBalls(balls: readonly Ball[], n: number): Ball[] {
  return balls.filter((b) => b.inningsNo === n);
}

// Phases -------------------------------------------------------------------------------------

export interface Phase {
  runs: number;
  wickets: number;
  balls: number;
}

export type PhaseKey = 'powerplay' | 'middle' | 'death';
export type PhaseSummary = Record<PhaseKey, Phase>;

/** An innings by phase; a wide or no ball belongs to the over in which it was bowled. */
export function _phaseSummaryForInnings(balls: readonly Ball[], n: number): PhaseSummary {
  const s: PhaseSummary = { powerplay: { runs: 0, wickets: 0, balls: 0 }, middle: { runs: 0, wickets: 0, balls: 0 }, death: { runs: 0, wickets: 0, balls: 0 } };
  let counted = 0;
  for (const b of inningsBalls(balls, n)) {
    const over = Math.floor(counted / 6) + 1;
    const p = s[over <= 6 ? 'powerplay' : over <= 15 ? 'middle' : 'death'];
    p.runs += totalRunsOf(b);
    if (isInningsWicket(b)) p.wickets++;
    if (isLegal(b)) {
      p.balls++;
      counted++;
    }
  }
  return s;
}

/** 52/1 in 6.0 */
export function _phaseText(p: Phase): string {
  return `${p.runs}/${p.wickets} in ${Math.floor(p.balls / 6)}.${p.balls % 6}`;
}

// The last twelve balls ------------------------------------------------------------------------

export function lastBalls(balls: readonly Ball[], n: number, count = 12): Ball[] {
  return inningsBalls(balls, n).slice(-count);
}

export interface MomentumBar {
  height: number;
  color: string;
}

/** Bars of the last twelve balls, oldest first: 6 to 24 high by the ball's runs; red on a dismissal, green from four runs. */
export function momentumBars(balls: readonly Ball[], n: number): MomentumBar[] {
  return lastBalls(balls, n).map((b) => {
    const r = totalRunsOf(b);
    const color = b.dismissal !== '' ? SUMMARY_COLORS.red : r < 4 ? SUMMARY_COLORS.blue : SUMMARY_COLORS.green;
    return { height: 6 + 3 * Math.max(0, Math.min(6, r)), color };
  });
}

export type ChipLook = 'retired' | 'wicket' | 'four' | 'six' | 'extra' | 'plain';

/** A recent ball's chip: R, W, 4, 6, "5wd", nb, or the runs off the bat. */
export function ballChip(b: Ball): { label: string; look: ChipLook } {
  if (b.dismissal !== '') return b.dismissal === 'retiredhurt' ? { label: 'R', look: 'retired' } : { label: 'W', look: 'wicket' };
  if (b.runsBat === 4) return { label: '4', look: 'four' };
  if (b.runsBat === 6) return { label: '6', look: 'six' };
  if (b.kind === 'wide') return { label: `${b.runsExtras}wd`, look: 'extra' };
  if (b.kind === 'no ball') return { label: 'nb', look: 'extra' };
  return { label: String(b.runsBat), look: 'plain' };
}

/** Runs per over with two decimals; "0.00" before a ball counts. */
export function runRateText(runs: number, overs: string): string {
  const d = _oversToDecimal(overs);
  return (d > 0 ? runs / d : 0).toFixed(2);
}

// Players ------------------------------------------------------------------------------------

export interface PlayerFocus {
  batter: PlayerStats | null;
  bowler: PlayerStats | null;
  fielder: PlayerStats | null;
}

const byDesc = <K extends keyof PlayerStats>(k: K) => (a: PlayerStats, b: PlayerStats) => (b[k] as number) - (a[k] as number);

/** The top batter (any figures at all), the top bowler (who bowled or took a wicket) and the top fielder (a point at least). */
export function playerFocus(stats: PlayerStats[]): PlayerFocus {
  const batter = [...stats].sort(byDesc('runs'))[0] ?? null;
  const bowler = [...stats].sort((a, b) => b.wickets - a.wickets || a.economy - b.economy).find((p) => p.wickets > 0 || p.balls_bowled >= 1) ?? null;
  const fielder = [...stats].sort(byDesc('fielding_points')).find((p) => p.fielding_points >= 1) ?? null;
  return { batter, bowler, fielder };
}

/** Up to three fielders with a point at least, best first. */
export function fieldingLeaders(stats: PlayerStats[]): PlayerStats[] {
  return stats
    .filter((p) => p.fielding_points >= 1)
    .sort(byDesc('fielding_points'))
    .slice(0, 3);
}

export const focusLines = {
  batter: (p: PlayerStats) => `${p.runs} runs • ${p.balls} balls • SR ${p.strike_rate.toFixed(1)}`,
  bowler: (p: PlayerStats) => `${p.wickets} wickets • Econ ${p.economy.toFixed(2)} • ${p.runs_given} runs`,
  fielding: (p: PlayerStats) => `${p.catches} catches • ${p.stumpings} stumpings • ${p.run_outs} run-outs`,
  fielder: (p: PlayerStats) => `${p.catches} catches • ${p.stumpings} stumpings • ${p.run_outs} direct impacts`,
};

/** "IMP" for a player brought in, "OUT" for the one he replaced; both may show. */
export function impactBadgeTexts(p: Pick<PlayerStats, 'is_impact_in' | 'is_impact_out'>): ('IMP' | 'OUT')[] {
  const out: ('IMP' | 'OUT')[] = [];
  if (p.is_impact_in === 1) out.push('IMP');
  if (p.is_impact_out === 1) out.push('OUT');
  return out;
}

export interface StatPill {
  label: string;
  value: string;
  color: string;
}

function fixed(value: number, digits: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(digits);
}

/** The player sheet: its accent, the line under the name, and its ten pills. */
export function playerSheet(p: PlayerStats): { accent: string; name: string; subtitle: string; pills: StatPill[] } {
  const { blue, green, amber } = SUMMARY_COLORS;
  const n = (v: number) => String(v);
  return {
    accent: p.wickets >= 1 ? green : blue,
    name: p.name || 'Player',
    subtitle: `${p.team || ''} • ${p.role || 'Player'}`,
    pills: [
      { label: 'Runs', value: n(p.runs), color: blue },
      { label: 'Balls', value: n(p.balls), color: blue },
      { label: '4s', value: n(p.fours), color: blue },
      { label: '6s', value: n(p.sixes), color: blue },
      { label: 'SR', value: fixed(p.strike_rate, 1), color: blue },
      { label: 'Wickets', value: n(p.wickets), color: green },
      { label: 'Economy', value: fixed(p.economy, 2), color: green },
      { label: 'Catches', value: n(p.catches), color: amber },
      { label: 'Stumpings', value: n(p.stumpings), color: amber },
      { label: 'Run-outs', value: n(p.run_outs), color: amber },
    ],
  };
}
