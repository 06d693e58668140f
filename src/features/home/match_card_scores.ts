// A match card's figures worked out from the match's balls: each side's runs, wickets and overs of
// its regular innings, whether it has yet to bat, and its super-over figures. The feed's rows
// carry each innings' figures; a row without them asks the scorecard client for the balls, read by
// the cricket rules; without either (no reply, a refusal, an upcoming match, a kabaddi row) the
// card keeps the row's own score fields. A card's row is read once (`parseFeedMatch`), the
// scorecard's match once by its client; the figures read the sides of either. Every function here is pure but the request, and the
// cache of pending results is the caller's: the home keeps one for its cards, the tournament page
// another for its own.

import { isInningsWicket, isLegal, oversText, totalRunsOf, type Ball } from '../../rules/cricket';
import { getScorecard, type Scorecard } from '../../services/scorecard_client';
import type { FeedMatch, InningsFigures } from '../../util/feed_match';
import { isEmptyMatch, type MatchSides } from '../../util/match_record';
import { intOrTruncated } from '../../util/read';

export interface SideScores {
  score: string;
  wickets: string;
  overs: string;
  yetToBat: boolean;
  superScore: number | null;
  superWickets: number | null;
  superOvers: string | null;
}

export interface MatchCardScores {
  isSuperOver: boolean;
  team1: SideScores;
  team2: SideScores;
}

/** Pending card figures per match id. */
export type MatchCardScoreCache = Map<number, Promise<MatchCardScores>>;

export type InningsTally = InningsFigures;

export const SCORECARD_TIMEOUT_MS = 10_000;

/** The home's lenient whole number: any number cut toward zero, else whole-number text, else `fallback`. */
export const homeToInt = intOrTruncated;

/** A text of the row; `fallback` when it is missing or reads "null" (an empty text stays empty). */
export function homeString(value: string | undefined, fallback = '0'): string {
  return value === undefined || value === 'null' ? fallback : value;
}

function sideFromRow(row: FeedMatch, side: '1' | '2'): SideScores {
  return {
    score: homeString(row[`team${side}_score`]),
    wickets: homeString(row[`team${side}_wickets`]),
    overs: homeString(row[`team${side}_overs`], '0.0'),
    yetToBat: false,
    superScore: null,
    superWickets: null,
    superOvers: null,
  };
}

/** The card's figures from the row's own score fields. */
export function fallbackMatchCardScores(row: FeedMatch): MatchCardScores {
  return { isSuperOver: false, team1: sideFromRow(row, '1'), team2: sideFromRow(row, '2') };
}

/** Each innings' runs, wickets (a retirement hurt excepted) and fair balls, in the order the innings first appear. */
export function tallyInnings(balls: readonly Ball[]): Map<number, InningsTally> {
  const tallies = new Map<number, InningsTally>();
  for (const ball of balls) {
    if (ball.inningsNo < 1) continue;
    let t = tallies.get(ball.inningsNo);
    if (!t) {
      t = { runs: 0, wickets: 0, legalBalls: 0 };
      tallies.set(ball.inningsNo, t);
    }
    t.runs += totalRunsOf(ball);
    if (isInningsWicket(ball)) t.wickets++;
    if (isLegal(ball)) t.legalBalls++;
  }
  return tallies;
}

/** The team that batted innings `n` by the match's innings map; 0 when it names none. */
export function teamIdForInnings(match: MatchSides, n: number): number {
  return match.inningsTeams?.[n] ?? 0;
}

/** Two team ids are the same team only when both are real ids. */
function sameTeam(a: number, b: number): boolean {
  return a > 0 && a === b;
}

/** A team's regular innings: the match's own number for it, else the first innings the map gives it, else `fallback`. */
export function regularInningsForTeam(match: MatchSides, teamId: number, fallback: number): number {
  if (teamId <= 0) return fallback;
  if (teamId === match.team1Id && match.team1RegularInnings > 0) return match.team1RegularInnings;
  if (teamId === match.team2Id && match.team2RegularInnings > 0) return match.team2RegularInnings;
  for (const [key, team] of Object.entries(match.inningsTeams ?? {})) {
    const innings = intOrTruncated(key);
    if (innings > 0 && team === teamId) return innings;
  }
  return fallback;
}

/** The regular innings of team 1 and of team 2, never the same one. */
export function resolveRegularInnings(match: MatchSides, team1Id: number, team2Id: number): [number, number] {
  const f1 = Math.max(0, match.team1RegularInnings);
  const f2 = Math.max(0, match.team2RegularInnings);
  const b1 = teamIdForInnings(match, 1);
  const b2 = teamIdForInnings(match, 2);
  let r1 = sameTeam(b1, team1Id) ? 1 : f1;
  if (sameTeam(b2, team1Id)) r1 = 2;
  let r2 = sameTeam(b1, team2Id) ? 1 : f2;
  if (sameTeam(b2, team2Id)) r2 = 2;
  if (r1 === 0 && r2 === 1) r1 = 2;
  if (r2 === 0 && r1 === 1) r2 = 2;
  if (r1 === 0 && r2 === 2) r1 = 1;
  if (r2 === 0 && r1 === 2) r2 = 1;
  if (r1 === 0) r1 = regularInningsForTeam(match, team1Id, 1);
  if (r2 === 0) r2 = regularInningsForTeam(match, team2Id, 2);
  if (r1 === r2) return r1 > 1 ? [2, 1] : [1, 2];
  return [r1, r2];
}

/** One side's figures from the tallies of its regular and super-over innings (0: none), with the row's figures as fallback. */
export function buildTeamData(
  tallies: ReadonlyMap<number, InningsTally>,
  regular: number,
  superInnings: number,
  fallbackScore: string,
  fallbackWickets: string,
  fallbackOvers: string,
): SideScores {
  const hasBalls = tallies.size > 0;
  const r = tallies.get(regular);
  const s = superInnings === 0 ? undefined : tallies.get(superInnings);
  return {
    score: r ? String(r.runs) : hasBalls ? '0' : fallbackScore,
    wickets: r ? String(r.wickets) : hasBalls ? '0' : fallbackWickets,
    overs: r ? oversText(r.legalBalls) : hasBalls ? '0.0' : fallbackOvers,
    yetToBat: hasBalls && !r,
    superScore: s ? s.runs : null,
    superWickets: s ? s.wickets : null,
    superOvers: s ? oversText(s.legalBalls) : null,
  };
}

/** The sides of a card's row, as a match record gives them. */
function sidesOfRow(row: FeedMatch): MatchSides {
  return {
    team1Id: row.team1_id,
    team2Id: row.team2_id,
    team1RegularInnings: row.team1_regular_innings_no ?? 0,
    team2RegularInnings: row.team2_regular_innings_no ?? 0,
    inningsTeams: row.inningsTeams ?? null,
  };
}

/** The card's figures from the match's scorecard for the card's row (which stands in for a scorecard without its match). */
export function matchCardScoresFromScorecard(row: FeedMatch, card: Pick<Scorecard, 'match' | 'balls'>): MatchCardScores {
  return cardScoresFromTallies(row, isEmptyMatch(card.match) ? sidesOfRow(row) : card.match, tallyInnings(card.balls));
}

/**
 * The card's figures from the innings figures the feed's row carries (`innings_scores`: each
 * innings' runs, wickets and fair balls), or null when the row carries none.
 */
export function matchCardScoresFromRow(row: FeedMatch): MatchCardScores | null {
  return row.inningsScores ? cardScoresFromTallies(row, sidesOfRow(row), row.inningsScores) : null;
}

function cardScoresFromTallies(row: FeedMatch, match: MatchSides, tallies: ReadonlyMap<number, InningsTally>): MatchCardScores {
  const team1Id = match.team1Id ?? row.team1_id ?? 0;
  const team2Id = match.team2Id ?? row.team2_id ?? 0;
  const [r1, r2] = resolveRegularInnings(match, team1Id, team2Id);
  let isSuperOver = false;
  let s1 = 0;
  let s2 = 0;
  for (const n of tallies.keys()) {
    if (n < 3) continue;
    isSuperOver = true;
    const t = teamIdForInnings(match, n);
    if (sameTeam(t, team1Id) && s1 === 0) s1 = n;
    else if (sameTeam(t, team2Id) && s2 === 0) s2 = n;
  }
  if (isSuperOver) {
    if (s1 === 0 && tallies.has(4)) s1 = 4;
    if (s2 === 0 && tallies.has(3)) s2 = 3;
  }
  const fallback = fallbackMatchCardScores(row);
  const side = (f: SideScores, regular: number, superInnings: number) => buildTeamData(tallies, regular, superInnings, f.score, f.wickets, f.overs);
  return { isSuperOver, team1: side(fallback.team1, r1, s1), team2: side(fallback.team2, r2, s2) };
}

/** The match id of a card's row, 0 when it has none that reads. */
export function cardMatchId(row: FeedMatch): number {
  return row.id ?? 0;
}

/**
 * The figures the row carries, else asks the scorecard of the row's match and works them out; never fails: a row without a
 * real id, a failed or refused request, or a reply that cannot be read gives the row's figures.
 */
export async function requestMatchCardScores(row: FeedMatch): Promise<MatchCardScores> {
  const carried = matchCardScoresFromRow(row);
  if (carried) return carried;
  const id = cardMatchId(row);
  if (id < 1) return fallbackMatchCardScores(row);
  try {
    return matchCardScoresFromScorecard(row, await getScorecard(id, { timeoutMs: SCORECARD_TIMEOUT_MS, only200: true }));
  } catch {
    return fallbackMatchCardScores(row);
  }
}

/**
 * A card's figures through `cache`: one request per match id until the cache is emptied, shared by
 * every card of that match. An upcoming match, a kabaddi row (its own figures are the match's) and
 * a row without a real id ask nothing and are not cached: each gets its own row's figures.
 */
export function cachedMatchCardScores(cache: MatchCardScoreCache, row: FeedMatch, status: string, request: (row: FeedMatch) => Promise<MatchCardScores>): Promise<MatchCardScores> {
  const id = cardMatchId(row);
  const sport = (row.sport ?? '').trim().toLowerCase();
  if (status === 'upcoming' || sport === 'kabaddi' || id < 1) return Promise.resolve(fallbackMatchCardScores(row));
  let pending = cache.get(id);
  if (!pending) {
    pending = request(row);
    cache.set(id, pending);
  }
  return pending;
}
