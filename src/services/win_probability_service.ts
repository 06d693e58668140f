// The live win-probability model: the state of a live cricket match turned into two win shares
// that add up to 100. An innings that sets a target compares the projected total with a par score
// for the match length; a chase weighs wickets in hand against the required rate. Stateless and
// never failing: any trouble in the computation gives an even split.

import { _regularInningsForTeam, _teamIdForInnings, asBall, isInningsWicket, isLegal, totalRunsOf } from '../rules/cricket';
import type { MatchRecord } from '../util/match_record';
import { isStringKeyedMap } from '../util/read';

export interface WinProbabilityResult {
  readonly team1Percent: number;
  readonly team2Percent: number;
  /** False only when the match is not live: callers then show nothing. */
  readonly available: boolean;
}

const NOT_LIVE: WinProbabilityResult = Object.freeze({ team1Percent: 50, team2Percent: 50, available: false });
const EVEN: WinProbabilityResult = Object.freeze({ team1Percent: 50, team2Percent: 50, available: true });

/**
 * A number held to a range the way the model needs it: an empty range is a failure (the caller's
 * catch-all gives an even split), and a value that is not a number is held to the upper bound.
 */
export function clampTo(value: number, lower: number, upper: number): number {
  if (lower > upper) throw new RangeError(`Empty range ${lower}..${upper}`);
  if (Number.isNaN(value) || value > upper) return upper;
  if (value < lower) return lower;
  return value;
}

interface InningsTally {
  runs: number;
  wickets: number;
  balls: number;
}

function result(team1Percent: number): WinProbabilityResult {
  return { team1Percent, team2Percent: 100 - team1Percent, available: true };
}

function calculateLive(balls: unknown[], match: MatchRecord): WinProbabilityResult {
  const team1 = match.team1Id ?? 0;
  const team2 = match.team2Id ?? 0;
  const tallies = new Map<number, InningsTally>();
  let g = 0;
  for (const ball of balls) {
    if (!isStringKeyedMap(ball)) throw new TypeError('A ball is not a map');
    const b = asBall(ball);
    const n = b.inningsNo;
    if (n < 1) continue;
    let t = tallies.get(n);
    if (!t) tallies.set(n, (t = { runs: 0, wickets: 0, balls: 0 }));
    t.runs += totalRunsOf(b);
    if (isLegal(b)) t.balls++;
    if (isInningsWicket(b)) t.wickets++;
    g = Math.max(g, n);
  }
  if (g < 1) return EVEN;
  const tally = (n: number): InningsTally => tallies.get(n) ?? { runs: 0, wickets: 0, balls: 0 };
  const { runs: R, wickets: W, balls: B } = tally(g);
  const overs = match.overLimit;
  const wl = clampTo(10 - W, 0, 10);
  const superOver = g > 2;
  const budget = superOver ? 6 : overs * 6;

  if (g % 2 === 1) {
    if (B === 0) return EVEN;
    const batting = _teamIdForInnings(match, g);
    const O = superOver ? 1 : overs;
    const runRate = R / (B / 6);
    const parRate = O <= 2 ? 12 : O <= 10 ? 7 : 7.5;
    const par = O * parRate;
    const projected = runRate * O * (1 + (wl - 5) * 0.03);
    const progress = clampTo(B / budget, 0.05, 1);
    const p = clampTo(50 + ((projected - par) / par) * 50 * progress, 15, 85);
    if (batting === team1) return result(p);
    if (batting === team2) return result(100 - p);
    return result(p);
  }

  const chasing = _teamIdForInnings(match, g);
  const target = tally(g - 1).runs + 1;
  const ballsLeft = clampTo(budget - B, 1, budget);
  const needed = target - R;
  // A target reached on the ball of the last wicket is won: the target is tested first.
  if (needed <= 0) return result(chasing === team1 ? 100 : 0);
  if (wl === 0) return result(chasing === team1 ? 0 : 100);
  const rrr = needed / (ballsLeft / 6);
  const p = clampTo(50 + (wl - 5) * 4 - (rrr - 7) * 4, 5, 95);
  if (chasing === team1) return result(p);
  if (chasing === team2) return result(100 - p);
  return result(g === _regularInningsForTeam(match, team1) ? p : 100 - p);
}

export const WinProbabilityService = {
  /** The two sides' shares of a live match (status "live" or "ongoing", any capitals); the not-live result otherwise. */
  calculate(balls: readonly unknown[], match: MatchRecord | null | undefined): WinProbabilityResult {
    const status = (match?.status ?? '').toLowerCase();
    if (!match || (status !== 'live' && status !== 'ongoing')) return NOT_LIVE;
    try {
      return calculateLive([...balls], match);
    } catch {
      return EVEN;
    }
  },
};
