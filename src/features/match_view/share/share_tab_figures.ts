// The share tab's readings of the match: completion, score texts of an innings and of a team, the
// teams of a ball, the schedule line, the result caption and the inputs of the four summary
// posters. Pure: worked out afresh from the match map and the balls at every redraw.

import type { MatchCardPosterProps } from '../../../widgets/match_card_poster';
import { _regularInningsForTeam, _teamIdForInnings, oversText } from '../figures';
import { totalRunsOf, type Ball, isInningsWicket, isLegal } from '../../../rules/cricket';
import type { MatchRecord } from '../../../util/match_record';
import { posterMatchType } from '../share_figures';

export { _regularInningsForTeam, _teamIdForInnings };

export const SUMMARY_DESIGNS = [0, 1, 2, 3] as const;

/** The match is over: its status, in lower case, is exactly "completed" or "finished". */
export function isMatchCompleted(match: MatchRecord | null): boolean {
  const s = (match?.status ?? '').toLowerCase();
  return s === 'completed' || s === 'finished';
}

const nameOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value));

/** Runs-wickets (overs) of innings n; "0-0 (0.0)" without balls. */
export function _getScoreTextForInnings(balls: readonly Ball[], inningsNo: number): string {
  let runs = 0;
  let wickets = 0;
  let legal = 0;
  for (const b of balls) {
    if (b.inningsNo !== inningsNo) continue;
    runs += totalRunsOf(b);
    if (isInningsWicket(b)) wickets++;
    if (isLegal(b)) legal++;
  }
  return `${runs}-${wickets} (${oversText(legal)})`;
}

/** The score text of a team's regular innings; `fallbackInnings` for a missing id or one the match does not know. */
export function _getScoreTextForTeam(match: MatchRecord | null, balls: readonly Ball[], teamId: number, fallbackInnings: number): string {
  const innings = teamId < 1 ? fallbackInnings : _regularInningsForTeam(match, teamId) || fallbackInnings;
  return _getScoreTextForInnings(balls, innings);
}

/** The name of team `teamId`, team 1 tested first; `fallback` when the name is missing or the id is neither. */
export function _teamNameById(match: MatchRecord | null, teamId: number, fallback: string): string {
  let name: unknown;
  if (teamId === (match?.team1Id ?? 0)) name = match?.team1_name;
  else if (teamId === (match?.team2Id ?? 0)) name = match?.team2_name;
  return nameOr(name, fallback);
}

const t1 = (match: MatchRecord | null) => nameOr(match?.team1_name, 'T1');
const t2 = (match: MatchRecord | null) => nameOr(match?.team2_name, 'T2');

/** The ball's innings as a lenient whole number, 1 when it gives none or none that reads. */
function inningsOf(ball: Ball): number {
  return ball.inningsGiven ?? (ball.inningsNo || 1);
}

export function _getBatterTeam(match: MatchRecord | null, ball: Ball): string {
  const n = inningsOf(ball);
  return _teamNameById(match, _teamIdForInnings(match, n), n === 1 ? t1(match) : t2(match));
}

export function _getBowlerTeam(match: MatchRecord | null, ball: Ball): string {
  const n = inningsOf(ball);
  const batting = _teamIdForInnings(match, n);
  const id1 = match?.team1Id ?? 0;
  const id2 = match?.team2Id ?? 0;
  const bowling = batting === id1 ? id2 : batting === id2 ? id1 : n === 1 ? id2 : id1;
  return _teamNameById(match, bowling, n === 1 ? t2(match) : t1(match));
}

export function _getOpponentTeam(match: MatchRecord | null, teamName: string): string {
  return teamName === t1(match) ? t2(match) : t1(match);
}

function presentText(value: string): string {
  const t = value.trim();
  return t === '' || t.toLowerCase() === 'null' ? '' : t;
}

/** The schedule line: date • time, the time alone when it holds the date, "" without either. */
export function _buildScheduleText(date: string, time: string): string {
  const d = presentText(date);
  const t = presentText(time);
  if (d === '') return t;
  if (t === '') return d;
  return t.toLowerCase().includes(d.toLowerCase()) ? t : `${d} • ${t}`;
}

/** Both teams, the result line (or the live line) and the user's hashtags. */
export function _buildResultCaption(match: MatchRecord | null, completed: boolean, hashtags: string): string {
  const result = completed ? nameOr(match?.result, 'Match completed') : 'Live update from the middle';
  return `${nameOr(match?.team1_name, 'Team 1')} vs ${nameOr(match?.team2_name, 'Team 2')}\n${result}\n${hashtags}`;
}

/** What the summary poster of one design is given. */
export function summaryPosterInputs(match: MatchRecord | null, balls: readonly Ball[], tournamentName: string, design: number): MatchCardPosterProps {
  return {
    team1Name: t1(match),
    team2Name: t2(match),
    team1Score: _getScoreTextForTeam(match, balls, match?.team1Id ?? 0, 1),
    team2Score: _getScoreTextForTeam(match, balls, match?.team2Id ?? 0, 2),
    statusText: (match?.status ?? 'LIVE').toUpperCase(),
    title: tournamentName,
    design,
    ground: match?.ground ?? null,
    scheduleText: _buildScheduleText((match?.match_date ?? '').trim(), (match?.start_time ?? '').trim()),
    matchType: posterMatchType(match),
  };
}
