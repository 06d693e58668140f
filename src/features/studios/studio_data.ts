// The assets studio's reading of what it was handed (the tournament page's records) and of the
// picked match's scorecard, read once where it arrives: its display texts, the team look-ups, the
// order and day grouping of upcoming matches, the poster sizes and every derived text the poster
// sections draw. Pure functions: the studio's state calls them with its inputs at every use.

import { scriptUrl, serviceBaseUrl } from '../../config/api_config';
import { AwardsService, type MatchAwards } from '../../services/awards_service';
import type { PointsGroup, StandingRow } from '../../services/points_table_client';
import type { Scorecard } from '../../services/scorecard_client';
import type { FeedMatch, MatchResultTexts } from '../../util/feed_match';
import type { MatchPlayer } from '../../util/match_player';
import { isEmptyMatch, type MatchRecord } from '../../util/match_record';
import { decimalOrNull, intOrTruncated, parseIntText, type FieldValue } from '../../util/read';
import type { TeamRecord } from '../../util/team_record';

/** Which sections the studio shows (the page picks its title and sections by this). */
export type TournamentAssetsViewMode = 'all' | 'tournament' | 'matches' | 'points';

/** A poster of one upcoming match, or a sheet of every upcoming match of one day. */
export enum _MatchPosterMode {
  single = 0,
  dayWise = 1,
}

/** One day of upcoming matches: the day's date text as the rows give it (or "Date TBA") and its matches. */
export interface _MatchDayBucket {
  label: string;
  matches: FeedMatch[];
}

export interface _PosterDimensions {
  width: number;
  height: number;
}

export const STUDIO_TEXTS = {
  titles: { all: 'Tournament Assets', tournament: 'Tournament Poster', matches: 'Match Posters', points: 'Points Table Card' },
  dateTba: 'Date TBA',
  comingSoon: 'Coming Soon',
  matchResult: 'MATCH RESULT',
  pointsTable: 'POINTS TABLE',
  groupTable: 'GROUP TABLE',
  noMatchSelected: 'No match selected',
  noDaySelected: 'No day selected',
  pointsFailed: 'Failed to load points table',
  pointsUnreachable: 'Could not load points table',
  detailsFailed: 'Could not load match details',
} as const;

export const POSTER_WIDTH = 400;
export const SINGLE_POSTER_HEIGHT = 520;
export const RECENT_PAST_LIMIT = 6;
export const CARD_ROW_LIMIT = 5;
/** The day that missing and unreadable dates read as, after every real date. */
const FAR_DAY = new Date(2100, 0, 1).getTime();
const NO_TIME = 9999;
const NO_NUMBER = 9999;

// ---------------------------------------------------------------------------
// Reading values

/** Display text: none gives the fallback; otherwise the trimmed text, empty or "null" giving the fallback. */
export function _s(value: FieldValue, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const t = String(value).trim();
  return t === '' || t === 'null' ? fallback : t;
}

/** An integer: numbers truncated, texts parsed as whole numbers (12.5 gives the fallback). */
export function _toInt(value: unknown, fallback = 0): number {
  return intOrTruncated(value, fallback);
}

/** A real number: numbers as they are, texts parsed as decimals. */
export function _toDouble(value: unknown, fallback = 0): number {
  return decimalOrNull(value) ?? fallback;
}

/** A media path made absolute against the service's base address; absolute addresses stay as they are. */
export function _resolveUrl(path: FieldValue, baseUrl: string = serviceBaseUrl()): string {
  const t = _s(path);
  if (t === '') return '';
  if (/^https?:\/\//i.test(t)) return t;
  return scriptUrl(baseUrl, t.replace(/^\//, ''));
}

// ---------------------------------------------------------------------------
// Teams

/** The team of `teamId` (none reads as 0, which finds a team without an id). */
export function _findTeamById(teams: readonly TeamRecord[], teamId: number | undefined): TeamRecord | null {
  const id = teamId ?? 0;
  return teams.find((team) => (team.id ?? 0) === id) ?? null;
}

export function _teamNameFor(teams: readonly TeamRecord[], teamId: number | undefined, fallback: string): string {
  const team = _findTeamById(teams, teamId);
  return team ? _s(team.name, fallback) : fallback;
}

export function _teamLogoFor(teams: readonly TeamRecord[], teamId: number | undefined, baseUrl?: string): string {
  const team = _findTeamById(teams, teamId);
  return team ? _resolveUrl(team.logo, baseUrl) : '';
}

/** A side's own name, else the name of its team (`fallback` when neither gives one). */
function resolvedTeamName(teams: readonly TeamRecord[], name: string | undefined, teamId: number | undefined, fallback: string): string {
  return _s(name) || _teamNameFor(teams, teamId, fallback);
}

export function _withResolvedTeamNames(teams: readonly TeamRecord[], match: FeedMatch): FeedMatch {
  return {
    ...match,
    team1_name: resolvedTeamName(teams, match.team1_name, match.team1_id, 'Team A'),
    team2_name: resolvedTeamName(teams, match.team2_name, match.team2_id, 'Team B'),
  };
}

// ---------------------------------------------------------------------------
// Order of upcoming matches

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The local calendar day (midnight, in ms) of a `match_date`; missing and unreadable dates give 1 January 2100. */
export function _matchDateSortValue(value: string | undefined): number {
  const t = _s(value);
  if (t === '') return FAR_DAY;
  const iso = ISO_DATE.exec(t);
  if (iso) return new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])).getTime();
  const parts = t.replace(/\//g, '-').split('-');
  if (parts.length === 3) {
    const n = parts.map(parseIntText);
    if (n.every((x) => x !== null)) {
      const [a, b, c] = n as number[];
      return a <= 999 ? new Date(c, b - 1, a).getTime() : new Date(a, b - 1, c).getTime();
    }
  }
  return FAR_DAY;
}

/**
 * A match's time of day as the studio reads it: `start_time`, else `match_time`; a moment of the
 * form "YYYY-MM-DD HH:MM:SS" (the service's list rows) gives its hour and minute ("09:30").
 */
export function _matchTimeText(match: FeedMatch): string {
  const raw = _s(match.start_time) || _s(match.match_time);
  const moment = /^\d{4}-\d{2}-\d{2}[T ](\d{2}:\d{2})(?::\d{2})?$/.exec(raw);
  return moment ? moment[1] : raw;
}

/** hour × 100 + minute of a match's 12- or 24-hour time; anything else (seconds too) gives 9999. */
export function _matchTimeSortValue(match: FeedMatch): number {
  const raw = _matchTimeText(match);
  if (raw === '') return NO_TIME;
  const t = raw.toLowerCase().replace(/\./g, '').trim();
  const twelve = /^(\d{1,2})(?::(\d{1,2}))?\s*(am|pm)$/.exec(t);
  if (twelve) {
    let hour = Number(twelve[1]);
    const minute = twelve[2] === undefined ? 0 : Number(twelve[2]);
    if (twelve[3] === 'pm' && hour !== 12) hour += 12;
    if (twelve[3] === 'am' && hour === 12) hour = 0;
    return hour * 100 + minute;
  }
  const day = /^(\d{1,2}):(\d{1,2})$/.exec(t);
  if (day) return Number(day[1]) * 100 + Number(day[2]);
  return NO_TIME;
}

/** The match number, or the first run of digits in its text (M-07 gives 7); none gives 9999. */
export function _matchNumberSortValue(match: FeedMatch): number {
  const t = _s(match.match_no);
  const whole = parseIntText(t);
  if (whole !== null) return whole;
  const digits = /\d+/.exec(t);
  return digits ? Number(digits[0]) : NO_NUMBER;
}

export function _compareUpcomingMatches(a: FeedMatch, b: FeedMatch): number {
  const byDay = _matchDateSortValue(a.match_date) - _matchDateSortValue(b.match_date);
  if (byDay !== 0) return byDay;
  const byTime = _matchTimeSortValue(a) - _matchTimeSortValue(b);
  if (byTime !== 0) return byTime;
  const byNumber = _matchNumberSortValue(a) - _matchNumberSortValue(b);
  if (byNumber !== 0) return byNumber;
  const x = _s(a.team1_name);
  const y = _s(b.team1_name);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The upcoming matches with resolved team names, in order. */
export function _allUpcomingMatches(teams: readonly TeamRecord[], upcoming: readonly FeedMatch[]): FeedMatch[] {
  return upcoming.map((m) => _withResolvedTeamNames(teams, m)).sort(_compareUpcomingMatches);
}

/** The ordered upcoming matches grouped by their date text, the days in calendar order. */
export function _upcomingDayBuckets(ordered: readonly FeedMatch[]): _MatchDayBucket[] {
  const byKey = new Map<string, FeedMatch[]>();
  for (const m of ordered) {
    const key = _s(m.match_date, STUDIO_TEXTS.dateTba);
    const list = byKey.get(key);
    if (list) list.push(m);
    else byKey.set(key, [m]);
  }
  const buckets = [...byKey].map(([label, matches]) => ({ label, matches: [...matches].sort(_compareUpcomingMatches) }));
  return buckets.sort((a, b) => _matchDateSortValue(a.matches[0].match_date) - _matchDateSortValue(b.matches[0].match_date));
}

/** The entry of a list at an index clamped to its bounds; none for an empty list. */
export function clampedPick<T>(list: readonly T[], index: number): T | null {
  if (list.length === 0) return null;
  return list[Math.min(Math.max(index, 0), list.length - 1)];
}

/** The match poster's size: 400 × 520 for one match; a day sheet grows with its matches. */
export function _matchPosterDimensions(mode: _MatchPosterMode, matchCount: number): _PosterDimensions {
  if (mode === _MatchPosterMode.single) return { width: POSTER_WIDTH, height: SINGLE_POSTER_HEIGHT };
  return { width: POSTER_WIDTH, height: matchCount <= 2 ? 560 : matchCount <= 4 ? 680 : 780 };
}

// ---------------------------------------------------------------------------
// Texts

export function _scheduleText(match: FeedMatch): string {
  const date = _s(match.match_date);
  const time = _matchTimeText(match);
  if (date === '' && time === '') return STUDIO_TEXTS.comingSoon;
  if (date === '' || time === '') return date || time;
  return `${date} • ${time}`;
}

/** The man of the match's figures as the graphic draws them. */
export interface MomFigures {
  playerId: number;
  name: string;
  runs: number;
  wickets: number;
  balls: number;
}

/** A past match's scorecard as the studio draws from it, read once where it arrives. */
export interface StudioMatchDetails {
  /** The scorecard's match as its client read it; none when the reply holds none. */
  match: MatchRecord | null;
  /** The man of the match; none when the awards cannot be worked out from the reply. */
  mom: MomFigures | null;
  /** The ids of each side's squad (`id`, else `player_id`). */
  squads: [ReadonlySet<number>, ReadonlySet<number>];
}

/** The details of a scorecard: its match, its man of the match among the winners (the match telling which side batted first) and its squads. */
export function studioMatchDetails(card: Pick<Scorecard, 'match' | 'balls' | 'ballsSkipped' | 'team1Players' | 'team2Players'>): StudioMatchDetails {
  const match = isEmptyMatch(card.match) ? null : card.match;
  const { team1Players: team1, team2Players: team2 } = card;
  let mvp: MatchAwards['mvp'] = null;
  // A ball list holding what is not a ball is malformed: no awards, so the MOM graphic is not ready.
  if (card.ballsSkipped === 0) {
    // The match tells which side batted first, so the winners' side is the right one.
    mvp = AwardsService.calculateAwards(card.balls, team1, team2, match).mvp;
  }
  const squad = (players: MatchPlayer[]) => new Set(players.map((p) => _toInt(p.id ?? p.player_id)));
  return { match, mom: mvp && momFigures(mvp), squads: [squad(team1), squad(team2)] };
}

function momFigures(mvp: NonNullable<MatchAwards['mvp']>): MomFigures {
  return { playerId: _toInt(mvp.player_id), name: _s(mvp.name, 'Player'), runs: mvp.runs, wickets: mvp.wickets, balls: mvp.balls_faced };
}

/** A side's names and figures as a match row and the scorecard's match both give them. */
type SideTexts = { readonly [K in `team${1 | 2}_${'name' | 'score' | 'wickets' | 'overs'}`]?: string };

/** A side's score from the scorecard's match when there is one, else from the row. */
export function _scoreText(match: FeedMatch, side: 1 | 2, details: MatchRecord | null): string {
  const src: SideTexts = details ?? match;
  return `${_toInt(src[`team${side}_score`])}/${_toInt(src[`team${side}_wickets`])} (${_s(src[`team${side}_overs`], '0.0')})`;
}

/** The result line of the scorecard's match (its names resolved against the teams) when there is one, else of the row. */
export function _resultStatusText(teams: readonly TeamRecord[], match: FeedMatch, details: MatchRecord | null): string {
  if (!details) return resultText(match, match.result);
  const named: SideTexts = {
    team1_name: resolvedTeamName(teams, details.team1_name, details.team1Id, 'Team A'),
    team2_name: resolvedTeamName(teams, details.team2_name, details.team2Id, 'Team B'),
    team1_score: details.team1_score,
    team2_score: details.team2_score,
  };
  return resultText(named, details.matchResult);
}

function resultText(src: SideTexts, result: MatchResultTexts | null | undefined): string {
  if (result) {
    const winner = _s(result.winner_team_name);
    const margin = _s(result.win_margin);
    if (winner !== '' && margin !== '') return `${winner} won by ${margin}`;
    if (winner !== '') return `${winner} WON`;
  }
  const s1 = _toInt(src.team1_score);
  const s2 = _toInt(src.team2_score);
  if (s1 > s2) return `${_s(src.team1_name, 'Team 1')} WON`;
  if (s2 > s1) return `${_s(src.team2_name, 'Team 2')} WON`;
  return STUDIO_TEXTS.matchResult;
}

export const upcomingEntryText = (m: FeedMatch) => `${_s(m.team1_name)} vs ${_s(m.team2_name)}`;
export const dayEntryText = (b: _MatchDayBucket) => `${b.label} • ${b.matches.length} matches`;
export const pastEntryText = (m: FeedMatch) => `${_s(m.team1_name, 'Team 1')} vs ${_s(m.team2_name, 'Team 2')}`;

/** The team of the man of the match, by the two squads of the scorecard; none when he is in neither. */
export function _resolvePlayerTeamName(details: StudioMatchDetails, playerId: number): string | null {
  if (details.squads[0].has(playerId)) return _s(details.match?.team1_name);
  if (details.squads[1].has(playerId)) return _s(details.match?.team2_name);
  return null;
}

// ---------------------------------------------------------------------------
// Points table

export function _tableRowsForCard(grouped: boolean, groups: readonly PointsGroup[], rows: readonly StandingRow[]): StandingRow[] {
  const list = grouped && groups.length > 0 ? groups[0].rows : rows;
  return list.slice(0, CARD_ROW_LIMIT);
}

export function _tableTitleForCard(grouped: boolean, groups: readonly PointsGroup[]): string {
  if (!grouped || groups.length === 0) return STUDIO_TEXTS.pointsTable;
  return _s(groups[0].name, STUDIO_TEXTS.groupTable);
}

/** The net run rate of a standings line: three decimals, "+" when 0 or more; green or red. */
export function nrrLine(nrr: number): { text: string; color: string } {
  return nrr >= 0 ? { text: `+${nrr.toFixed(3)}`, color: '#A9F08A' } : { text: nrr.toFixed(3), color: '#FF9B9B' };
}
