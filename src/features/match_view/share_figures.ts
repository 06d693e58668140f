// The texts and poster inputs of the match centre's share sheet: the score summary, the man-of-the
// match text, and what the match card poster is given (scores, status, chase line, schedule and
// match type lines, top batter and top bowler). Pure: worked out from the match map and the balls.

import type { MatchCardPosterProps } from '../../widgets/match_card_poster';
import type { MatchRecord } from '../../util/match_record';
import { _getCurrentInnings, _getCurrentScore, _getTarget, _matchDateTimeText, scoreText, statusLabel, team1Name, team2Name, teamFigures } from './figures';
import { bowlerRunsOf, type Ball, isBallFaced, isBowlerWicket, isLegal } from '../../rules/cricket';
import { _backendManOfTheMatch, _collectPlayerStats, type SummaryInput } from './summary_figures';

export const SHARE_FOLLOW_LINE = 'Follow on Wickora';

/** Each side's score line of its own regular innings: runs-wickets (overs). */
export function teamScoreTexts(match: MatchRecord | null, balls: readonly Ball[]): [string, string] {
  return [scoreText(teamFigures(match, balls, match?.team1Id ?? 0)), scoreText(teamFigures(match, balls, match?.team2Id ?? 0))];
}

export function _buildShareSummaryText(match: MatchRecord | null, balls: readonly Ball[], status: number): string {
  const [s1, s2] = teamScoreTexts(match, balls);
  const lines = [`${team1Name(match)} ${s1}`, `${team2Name(match)} ${s2}`, `Status: ${statusLabel(status)}`];
  const ground = match?.ground ?? '';
  if (ground !== '') lines.push(`Venue: ${ground}`);
  lines.push(SHARE_FOLLOW_LINE);
  return lines.join('\n');
}

/** The man-of-the-match text when the result names one, else null. */
export function manOfTheMatchShareText(input: SummaryInput, tournamentName: string, status: number): string | null {
  const mom = _backendManOfTheMatch(input, _collectPlayerStats(input));
  if (!mom) return null;
  return `Man of the Match: ${mom.name} | Runs ${mom.runs} | Wickets ${mom.wickets}\n${tournamentName}\n${_buildShareSummaryText(input.match, input.balls, status)}`;
}

/** "Need N runs in M balls" while a live chase is under way and both are at least 1; else null. */
export function posterLiveContext(match: MatchRecord | null, balls: readonly Ball[], status: number): string | null {
  if (status !== 1 || _getCurrentInnings(balls) !== 2) return null;
  const runs = _getTarget(balls) - _getCurrentScore(balls, 2);
  const scheduled = match?.overLimit ?? 20;
  const counted = balls.filter((b) => b.inningsNo === 2 && isLegal(b)).length;
  const left = scheduled * 6 - counted;
  if (runs < 1 || left < 1) return null;
  return `Need ${runs} runs in ${left} balls`;
}


/** The batter with the most runs (the first met wins a tie), by the name as the ball gives it: "name runs(balls)"; null without balls. */
export function posterTopBatsman(balls: readonly Ball[]): string | null {
  const tally = new Map<string, { runs: number; balls: number }>();
  for (const b of balls) {
    const name = b.batsmanNameText ?? 'Unknown';
    const t = tally.get(name) ?? { runs: 0, balls: 0 };
    t.runs += b.runsBat;
    if (isBallFaced(b)) t.balls++;
    tally.set(name, t);
  }
  let pick: [string, { runs: number; balls: number }] | null = null;
  for (const entry of tally) if (entry[1].runs > (pick ? pick[1].runs : -1)) pick = entry;
  return pick ? `${pick[0]} ${pick[1].runs}(${pick[1].balls})` : null;
}

/** The bowler with the most wickets, fewer runs conceded breaking a tie: "name wickets/runs"; null when nobody took one. */
export function posterTopBowler(balls: readonly Ball[]): string | null {
  const conceded = new Map<string, number>();
  const wickets = new Map<string, number>();
  for (const b of balls) {
    const name = b.bowlerName || 'Unknown';
    conceded.set(name, (conceded.get(name) ?? 0) + bowlerRunsOf(b));
    if (isBowlerWicket(b)) wickets.set(name, (wickets.get(name) ?? 0) + 1);
  }
  let pick: string | null = null;
  for (const [name, w] of wickets) {
    if (pick === null) {
      pick = name;
      continue;
    }
    const best = wickets.get(pick)!;
    if (w > best || (w === best && conceded.get(name)! < conceded.get(pick)!)) pick = name;
  }
  return pick === null ? null : `${pick} ${wickets.get(pick)}/${conceded.get(pick)}`;
}

/** The match type line: the type ("Fixture" when missing), with " • T" and the overs when they are set. */
export function posterMatchType(match: MatchRecord | null): string {
  const type = match?.match_type ?? 'Fixture';
  const overs = (match?.overs ?? '').trim();
  return overs === '' ? type : `${type} • T${overs}`;
}

/** Everything the match card poster of one design is given. */
export function matchPosterInputs(match: MatchRecord | null, balls: readonly Ball[], status: number, tournamentName: string, design: number): MatchCardPosterProps {
  const [team1Score, team2Score] = teamScoreTexts(match, balls);
  return {
    team1Name: team1Name(match),
    team2Name: team2Name(match),
    team1Score,
    team2Score,
    statusText: statusLabel(status),
    title: tournamentName,
    design,
    liveContext: posterLiveContext(match, balls, status),
    topBatsman: posterTopBatsman(balls),
    topBowler: posterTopBowler(balls),
    ground: match?.ground ?? '',
    team1Logo: match?.team1_logo ?? null,
    team2Logo: match?.team2_logo ?? null,
    scheduleText: _matchDateTimeText(match),
    matchType: posterMatchType(match),
  };
}
