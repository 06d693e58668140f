// The figures a card of the matches list shows, worked out from the match's balls: both innings'
// scores and overs, the current run rate, the chase (runs needed, balls left, required rate), the
// batter and bowler of the last delivery and the last six deliveries. These are the list's own
// rules: innings 1 is always team 1's and innings 2 team 2's (no innings map is read), every
// non-empty wicket type is a wicket, and only innings 1 and 2 count towards the scores.

import { creaseOf } from '../../rules/cricket';
import { intOrParse, isPresent, parseIntText, textOf, type JsonMap } from '../../util/read';

/** The keys the match's overs may stand under, the first usable one winning. */
const OVERS_KEYS = ['overs', 'match_overs', 'total_overs', 'overs_per_innings', 'no_of_overs'] as const;

/** Ball types that take no legal ball: the two illegal deliveries, and the rows that are no delivery at all. */
const NOT_LEGAL = new Set(['wide', 'noball', 'retired', 'bonus', 'penalty']);

const RECENT_COUNT = 6;

/** A rate with exactly two decimals; "--" for none. */
export function formatRate(rate: number | null): string {
  return rate == null ? '--' : rate.toFixed(2);
}

/** The match's overs: the first of the overs keys whose text is a whole number above 0, or none ("20.0" and "T20" give nothing). */
export function extractMatchOvers(match: JsonMap): number | null {
  for (const key of OVERS_KEYS) {
    const n = parseIntText(isPresent(match[key]) ? textOf(match[key]) : '');
    if (n != null && n > 0) return n;
  }
  return null;
}

function isWicketBall(ball: JsonMap): boolean {
  return isPresent(ball.wicket_type) && textOf(ball.wicket_type) !== '';
}

function isLegalBall(ball: JsonMap): boolean {
  return !isPresent(ball.ball_type) || !NOT_LEGAL.has(textOf(ball.ball_type).toLowerCase());
}

interface Tally {
  runs: number;
  wickets: number;
  legal: number;
}

const inningsOf = (ball: JsonMap) => intOrParse(ball.innings_no, 1);

function rateOf(runs: number, legal: number): number | null {
  return legal > 0 ? runs / (legal / 6) : null;
}

function oversOf(legal: number): string {
  return `${Math.floor(legal / 6)}.${legal % 6}`;
}

/**
 * Sorts `balls` in place by innings, over and ball number (balls equal in all three keep the
 * service's order, so the one recorded last is the last) and writes the derived keys into `match`;
 * `scorecardMatch`, the scorecard's match map, names the batsmen at the crease.
 */
export function calculateMatchScore(match: JsonMap, balls: JsonMap[], scorecardMatch: unknown = null): void {
  balls.sort((a, b) => inningsOf(a) - inningsOf(b) || intOrParse(a.over_no, 0) - intOrParse(b.over_no, 0) || intOrParse(a.ball_no, 0) - intOrParse(b.ball_no, 0));
  const tally: Record<1 | 2, Tally> = { 1: { runs: 0, wickets: 0, legal: 0 }, 2: { runs: 0, wickets: 0, legal: 0 } };
  for (const ball of balls) {
    const innings = inningsOf(ball);
    if (innings !== 1 && innings !== 2) continue;
    const t = tally[innings];
    t.runs += intOrParse(ball.runs_batsman, 0) + intOrParse(ball.runs_extras, 0);
    if (isWicketBall(ball)) t.wickets++;
    if (isLegalBall(ball)) t.legal++;
  }
  let recent: JsonMap[] = [];
  const last = balls.at(-1);
  if (last) {
    const current = inningsOf(last);
    recent = balls.filter((b) => inningsOf(b) === current).slice(-RECENT_COUNT);
    // The striker the service's innings holds (a new batsman before his first ball), else the last ball's.
    match.live_striker = creaseOf(scorecardMatch, current)?.striker ?? (isPresent(last.batsman_name) ? textOf(last.batsman_name) : '');
    match.live_bowler = isPresent(last.bowler_name) ? textOf(last.bowler_name) : '';
    if (current === 1) {
      match.current_run_rate = formatRate(rateOf(tally[1].runs, tally[1].legal));
    } else {
      match.current_run_rate = formatRate(rateOf(tally[2].runs, tally[2].legal));
      const overs = extractMatchOvers(match);
      if (overs != null) {
        const ballsLeft = Math.max(overs * 6 - tally[2].legal, 0);
        const runsNeeded = Math.max(tally[1].runs + 1 - tally[2].runs, 0);
        match.balls_left = ballsLeft;
        match.runs_needed = runsNeeded;
        if (ballsLeft > 0) match.required_run_rate = formatRate(runsNeeded / (ballsLeft / 6));
      }
    }
  }
  match.calculated_team1_score = `${tally[1].runs}/${tally[1].wickets}`;
  match.calculated_team1_overs = oversOf(tally[1].legal);
  match.calculated_team2_score = `${tally[2].runs}/${tally[2].wickets}`;
  match.calculated_team2_overs = oversOf(tally[2].legal);
  match.recent_balls = recent;
}
