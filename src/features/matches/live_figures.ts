// The figures a card of the matches list shows, worked out from the match's balls: both innings'
// scores and overs, the current run rate, the chase (runs needed, balls left, required rate), the
// batter and bowler of the last delivery and the last six deliveries. Each score stands under the
// side that batted it (the scorecard's innings map), the wickets are the list's variant (a batsman
// retiring hurt counts), and only innings 1 and 2 count towards the scores.

import { creaseOf, inningsWickets, isLegal, regularInningsOfSides, totalRunsOf, type Ball } from '../../rules/cricket';
import type { MatchRecord } from '../../util/match_record';
import type { MatchRow } from '../../util/match_row';

const RECENT_COUNT = 6;

/** A rate with exactly two decimals; "--" for none. */
export function formatRate(rate: number | null): string {
  return rate == null ? '--' : rate.toFixed(2);
}

interface Tally {
  runs: number;
  wickets: number;
  legal: number;
}

function rateOf(runs: number, legal: number): number | null {
  return legal > 0 ? runs / (legal / 6) : null;
}

function oversOf(legal: number): string {
  return `${Math.floor(legal / 6)}.${legal % 6}`;
}

/** Innings 0 (none given) counts as innings 1. */
function inningsOf(b: Ball): number {
  return b.inningsNo || 1;
}

function playOrder(a: Ball, b: Ball): number {
  return inningsOf(a) - inningsOf(b) || a.overNo - b.overNo || a.ballNo - b.ballNo;
}

/**
 * `balls` by innings, over and ball number (balls equal in all three keep the service's order, so
 * the one recorded last is the last); balls already in order, as the service lists them, as they
 * are. The list given is not changed.
 */
function inPlayOrder(balls: readonly Ball[]): readonly Ball[] {
  let i = 1;
  while (i < balls.length && playOrder(balls[i - 1], balls[i]) <= 0) i++;
  return i >= balls.length ? balls : [...balls].sort(playOrder);
}

/**
 * Writes the derived keys into `match` from its balls as the one ball parser read them;
 * `scorecardMatch`, the scorecard's match map, names the batsmen at the crease and, by its innings
 * map, which side batted first. The recent deliveries are balls of `balls` themselves.
 */
export function calculateMatchScore(match: MatchRow, balls: readonly Ball[], scorecardMatch: MatchRecord | null = null): void {
  const sorted = inPlayOrder(balls);
  const byInnings: Record<1 | 2, Ball[]> = { 1: [], 2: [] };
  for (const b of sorted) {
    const n = inningsOf(b);
    if (n === 1 || n === 2) byInnings[n].push(b);
  }
  const tallyOf = (n: 1 | 2): Tally => {
    const list = byInnings[n];
    return { runs: list.reduce((t, b) => t + totalRunsOf(b), 0), wickets: inningsWickets(list, { retiredHurt: true }), legal: list.filter(isLegal).length };
  };
  const tally: Record<1 | 2, Tally> = { 1: tallyOf(1), 2: tallyOf(2) };
  let recent: readonly Ball[] = [];
  const last = sorted.at(-1);
  if (last) {
    const current = inningsOf(last);
    // The current innings' balls are the last ones in play order.
    let from = sorted.length;
    while (from > 0 && sorted.length - from < RECENT_COUNT && inningsOf(sorted[from - 1]) === current) from--;
    recent = sorted.slice(from);
    // The striker the service's innings holds (a new batsman before his first ball), else the last ball's.
    match.live_striker = creaseOf(scorecardMatch?.crease, current)?.striker ?? last.batsmanName;
    match.live_bowler = last.bowlerName;
    if (current === 1) {
      match.current_run_rate = formatRate(rateOf(tally[1].runs, tally[1].legal));
    } else {
      match.current_run_rate = formatRate(rateOf(tally[2].runs, tally[2].legal));
      const overs = match.matchOvers;
      if (overs !== undefined) {
        const ballsLeft = Math.max(overs * 6 - tally[2].legal, 0);
        const runsNeeded = Math.max(tally[1].runs + 1 - tally[2].runs, 0);
        match.balls_left = ballsLeft;
        match.runs_needed = runsNeeded;
        if (ballsLeft > 0) match.required_run_rate = formatRate(runsNeeded / (ballsLeft / 6));
      }
    }
  }
  const [first, second] = regularInningsOfSides(scorecardMatch?.inningsTeams, scorecardMatch?.team1Id ?? match.team1_id, scorecardMatch?.team2Id ?? match.team2_id);
  match.calculated_team1_score = `${tally[first].runs}/${tally[first].wickets}`;
  match.calculated_team1_overs = oversOf(tally[first].legal);
  match.calculated_team2_score = `${tally[second].runs}/${tally[second].wickets}`;
  match.calculated_team2_overs = oversOf(tally[second].legal);
  match.recent_balls = recent;
}
