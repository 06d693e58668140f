// The match centre's score arithmetic: which side batted which innings, each innings' runs,
// wickets and overs from the ball list, the target and both run rates, and the texts the header
// shows (short names, score lines, view counts, the schedule line). Pure: every figure on the page
// is recomputed from the current match map and ball list on each redraw.

import type { MatchRecord } from '../../util/match_record';
import { oversToDouble, totalRunsOf, _regularInningsForTeam, _teamIdForInnings, isInningsWicket, isLegal, type Ball } from '../../rules/cricket';

// Status and tabs ----------------------------------------------------------------------------

/** The match status: "live" 1, "completed" and "finished" 2, anything else 0 (lower-cased, not trimmed). */
export function matchStatusOf(status: unknown): 0 | 1 | 2 {
  const s = status === undefined || status === null ? '' : String(status).toLowerCase();
  if (s === 'live') return 1;
  if (s === 'completed' || s === 'finished') return 2;
  return 0;
}

/** 6 tabs for a match not started, 7 live, 8 completed. */
export function tabCountFor(status: number): number {
  return 6 + (status !== 0 ? 1 : 0) + (status === 2 ? 1 : 0);
}

/** A tab index kept across a change of the tab count: the same position, clamped. */
export function clampTabIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

export type MatchTabKey = 'live' | 'summary' | 'scorecard' | 'analysis' | 'info' | 'commentary' | 'squads' | 'posters' | 'awards';

export interface MatchTab {
  key: MatchTabKey;
  label: string;
}

/** The tabs in order for a status: the first only once started, "Awards" only when completed. */
export function matchTabs(status: number): MatchTab[] {
  const tabs: MatchTab[] = [];
  if (status === 1) tabs.push({ key: 'live', label: 'Live' });
  if (status === 2) tabs.push({ key: 'summary', label: 'Summary' });
  tabs.push(
    { key: 'scorecard', label: 'Scorecard' },
    { key: 'analysis', label: 'Analysis' },
    { key: 'info', label: 'Info' },
    { key: 'commentary', label: 'Commentary' },
    { key: 'squads', label: 'Squads' },
    { key: 'posters', label: 'Posters' },
  );
  if (status === 2) tabs.push({ key: 'awards', label: 'Awards' });
  return tabs;
}

export function statusLabel(status: number): 'LIVE' | 'COMPLETED' | 'UPCOMING' {
  return status === 1 ? 'LIVE' : status === 2 ? 'COMPLETED' : 'UPCOMING';
}

// Names --------------------------------------------------------------------------------------

export function team1Name(match: MatchRecord | null): string {
  return match?.team1_name ?? 'Team A';
}

export function team2Name(match: MatchRecord | null): string {
  return match?.team2_name ?? 'Team B';
}

/** A team's short label: the initials of up to three words, else its first three letters or digits, in capitals. */
export function _getTeamShortName(name: string): string {
  if (name === '') return 'N/A';
  const words = name.split(/\s+/).filter((w) => w !== '');
  if (words.length >= 2) {
    return words
      .slice(0, 3)
      .map((w) => [...w][0].toUpperCase())
      .join('')
      .slice(0, 3);
  }
  const clean = name.replace(/[^A-Za-z0-9]/g, '');
  if (clean.length >= 3) return clean.slice(0, 3).toUpperCase();
  if (name.length >= 3) return name.slice(0, 3).toUpperCase();
  return name.toUpperCase();
}

// The innings map ------------------------------------------------------------------------------

export { _regularInningsForTeam, _teamIdForInnings };

// Innings arithmetic -----------------------------------------------------------------------------

function ballsOf(balls: readonly Ball[], inningsNo: number): Ball[] {
  return balls.filter((b) => b.inningsNo === inningsNo);
}

/** The highest innings number of the balls. */
export function _getCurrentInnings(balls: readonly Ball[]): number {
  let n = 0;
  for (const b of balls) n = Math.max(n, b.inningsNo);
  return n;
}

export function _isSuperOver(balls: readonly Ball[]): boolean {
  return _getCurrentInnings(balls) >= 3;
}

export function _getCurrentScore(balls: readonly Ball[], inningsNo: number): number {
  return ballsOf(balls, inningsNo).reduce((t, b) => t + totalRunsOf(b), 0);
}

export function _getCurrentWickets(balls: readonly Ball[], inningsNo: number): number {
  return ballsOf(balls, inningsNo).filter(isInningsWicket).length;
}

export function oversText(countedBalls: number): string {
  return `${Math.floor(countedBalls / 6)}.${countedBalls % 6}`;
}

export function _getCurrentOvers(balls: readonly Ball[], inningsNo: number): string {
  return oversText(ballsOf(balls, inningsNo).filter(isLegal).length);
}

/** Overs text as decimal overs: "4.3" is 4.5; "" and "0.0" are 0. */
export function _oversToDecimal(overs: string): number {
  return oversToDouble(overs);
}

export function _getTarget(balls: readonly Ball[]): number {
  const current = _getCurrentInnings(balls);
  return current > 1 ? _getCurrentScore(balls, current - 1) + 1 : 0;
}

export interface TeamFigures {
  runs: number;
  wickets: number;
  overs: string;
}

function inningsFigures(balls: readonly Ball[], inningsNo: number): TeamFigures {
  if (inningsNo < 1) return { runs: 0, wickets: 0, overs: '0.0' };
  return { runs: _getCurrentScore(balls, inningsNo), wickets: _getCurrentWickets(balls, inningsNo), overs: _getCurrentOvers(balls, inningsNo) };
}

/** A side's total, wickets and overs of its regular innings; 0, 0 and "0.0" when it has none. */
export function teamFigures(match: MatchRecord | null, balls: readonly Ball[], teamId: number): TeamFigures {
  return inningsFigures(balls, _regularInningsForTeam(match, teamId));
}

export function _scoreForTeam(match: MatchRecord | null, balls: readonly Ball[], teamId: number): number {
  return teamFigures(match, balls, teamId).runs;
}

export function _wicketsForTeam(match: MatchRecord | null, balls: readonly Ball[], teamId: number): number {
  return teamFigures(match, balls, teamId).wickets;
}

export function _oversForTeam(match: MatchRecord | null, balls: readonly Ball[], teamId: number): string {
  return teamFigures(match, balls, teamId).overs;
}

// Header figures -----------------------------------------------------------------------------

export interface HeaderFigures {
  team1Name: string;
  team2Name: string;
  team1Short: string;
  team2Short: string;
  team1Id: number;
  team2Id: number;
  team1: TeamFigures;
  team2: TeamFigures;
  /** Innings 3 while a super over is under way, innings 4 once it has a ball; zeros otherwise. */
  innings3: TeamFigures;
  innings4: TeamFigures;
  currentInnings: number;
  superOver: boolean;
  target: number;
  runsNeeded: number;
  currentRunRate: number;
  requiredRunRate: number;
}

const NO_FIGURES: TeamFigures = { runs: 0, wickets: 0, overs: '0.0' };

export function headerFigures(match: MatchRecord | null, balls: readonly Ball[], status: number): HeaderFigures {
  const n1 = team1Name(match);
  const n2 = team2Name(match);
  const t1 = match?.team1Id ?? 0;
  const t2 = match?.team2Id ?? 0;
  const current = _getCurrentInnings(balls);
  const superOver = current >= 3;
  const target = _getTarget(balls);
  const currentRuns = _getCurrentScore(balls, current);
  const runsNeeded = target - currentRuns;
  const bowled = current > 0 ? _oversToDecimal(_getCurrentOvers(balls, current)) : 0;
  const currentRunRate = bowled > 0 ? currentRuns / bowled : 0;
  let requiredRunRate = 0;
  if (current === 2 && status === 1) {
    const limit = match?.overLimit ?? 20;
    const left = limit - bowled;
    if (left > 0) requiredRunRate = Math.max(runsNeeded, 0) / left;
  }
  return {
    team1Name: n1,
    team2Name: n2,
    team1Short: _getTeamShortName(n1),
    team2Short: _getTeamShortName(n2),
    team1Id: t1,
    team2Id: t2,
    team1: teamFigures(match, balls, t1),
    team2: teamFigures(match, balls, t2),
    innings3: superOver ? inningsFigures(balls, 3) : NO_FIGURES,
    innings4: current >= 4 ? inningsFigures(balls, 4) : NO_FIGURES,
    currentInnings: current,
    superOver,
    target,
    runsNeeded,
    currentRunRate,
    requiredRunRate,
  };
}

/** runs-wickets (overs) */
export function scoreText(f: TeamFigures): string {
  return `${f.runs}-${f.wickets} (${f.overs})`;
}

/** A team row's score line: the figures once there are any, else "Yet to bat" while an earlier innings is under way, else "-". */
export function formatScoreWithOvers(balls: readonly Ball[], f: TeamFigures, rowNumber: number): string {
  if (f.runs !== 0 || f.wickets !== 0) return scoreText(f);
  if (f.overs !== '0.0' && f.overs !== '0' && f.overs !== '') return scoreText(f);
  const innings = balls.map((b) => b.inningsNo);
  if (innings.some((n) => n < rowNumber) && !innings.includes(rowNumber)) return 'Yet to bat';
  return '-';
}

/** The rows the header marks as batting: the first team's in innings 1 and 4, the second's in innings 2 and 3. */
export function battingRow(currentInnings: number): 1 | 2 | 0 {
  if (currentInnings === 1 || currentInnings === 4) return 1;
  if (currentInnings === 2 || currentInnings === 3) return 2;
  return 0;
}

/** View counts: 999, 1K, 1.5K, 12K, 2.5M. */
export function _formatViewCount(count: number): string {
  const scaled = (q: number, unit: string) => (q < 10 ? q.toFixed(1) : q.toFixed(0)).replace(/\.0/g, '') + unit;
  if (count >= 1_000_000) return scaled(count / 1_000_000, 'M');
  if (count < 1000) return String(count);
  return scaled(count / 1000, 'K');
}

function presentText(value: string): string {
  const t = value.trim();
  return t === '' || t.toLowerCase() === 'null' ? '' : t;
}

/** The schedule line: date • time, the time alone when it holds the date, "Schedule pending" without either. */
export function _buildScheduleText(date: string, time: string): string {
  const d = presentText(date);
  const t = presentText(time);
  if (d === '' && t === '') return 'Schedule pending';
  if (d === '') return t;
  if (t === '') return d;
  return t.toLowerCase().includes(d.toLowerCase()) ? t : `${d} • ${t}`;
}

export function _matchDateTimeText(match: MatchRecord | null): string {
  return _buildScheduleText((match?.match_date ?? '').trim(), (match?.start_time ?? '').trim());
}

/** The fixture card's four metric values. */
export function fixtureMetrics(match: MatchRecord | null): { starts: string; venue: string; format: string; fixture: string } {
  const overs = (match?.overs ?? '').trim();
  const type = match?.match_type ?? 'Fixture';
  const no = (match?.match_no ?? '').trim();
  return {
    starts: _matchDateTimeText(match),
    venue: match?.ground ?? 'Venue to be announced',
    format: overs === '' ? 'League Match' : `T${overs}`,
    fixture: no === '' ? type : `Match ${no} • ${type}`,
  };
}
