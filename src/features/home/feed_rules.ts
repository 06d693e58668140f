// The home feed's rules, all pure: the derived status of a match and of a tournament, the status
// priorities, the hero list, the grouping by tournament, the sport filter, picture addresses, the
// stored sport overrides of tournaments, short team labels, and the shaping of the service's match
// rows (team names, logos and labels from the tournament's teams; kabaddi rows onto the same keys).
// These rules belong to the home alone: the matches list and the tournament list have their own.

import { changedFeedMatch, type FeedMatch } from '../../util/feed_match';
import type { Highlight } from '../../util/highlight';
import { parseIsoDateTime } from '../../util/local_time';
import { isStringKeyedMap, textOf, type FieldValue, type JsonMap } from '../../util/read';
import type { TeamRecord } from '../../util/team_record';
import { changedTournamentRow, type TournamentRow } from '../../util/tournament_row';

export type HeroType = 'live' | 'upcoming' | 'completed';
/** A match of the hero carousel, with the list it was taken from. */
export type HeroMatch = FeedMatch & { readonly hero_type: HeroType };

/** The sport labels of the feed's sport tabs, in their order. */
export const SPORT_LABELS = ['Cricket', 'Kabaddi', 'Volleyball', 'Football'] as const;

/** Eight hours: a match without a status word counts as live this long after its start. */
export const LIVE_WINDOW_MS = 28_800_000;

/** A value as trimmed text; missing gives "". */
function trimmed(value: FieldValue): string {
  return value === null || value === undefined ? '' : textOf(value).trim();
}

const STATUS_WORDS: Record<string, HeroType> = {
  live: 'live',
  ongoing: 'live',
  scheduled: 'upcoming',
  upcoming: 'upcoming',
  completed: 'completed',
  finished: 'completed',
  abandoned: 'completed',
  result: 'completed',
};

/** The start of a match: `start_time`, else `match_date` with `match_time`, else the date alone. */
export function parseMatchDateTime(row: FeedMatch): Date | null {
  const start = trimmed(row.start_time);
  if (start !== '') {
    const d = parseIsoDateTime(start);
    if (d) return d;
  }
  const date = trimmed(row.match_date);
  const time = trimmed(row.match_time);
  if (date === '') return null;
  return parseIsoDateTime(time === '' ? date : `${date} ${time}`) ?? parseIsoDateTime(date);
}

/**
 * "live", "upcoming" or "completed" from the status word; without a known word, from the start:
 * upcoming before it, live until 8 hours after it, then completed. An unknown word without a
 * readable start stays that word (trimmed, lower case); no word and no start is upcoming.
 */
export function derivedMatchStatus(row: FeedMatch, now: Date): string {
  const word = trimmed(row.status).toLowerCase();
  const mapped = STATUS_WORDS[word];
  if (mapped) return mapped;
  const start = parseMatchDateTime(row);
  if (!start) return word === '' ? 'upcoming' : word;
  if (start.getTime() > now.getTime()) return 'upcoming';
  return now.getTime() < start.getTime() + LIVE_WINDOW_MS ? 'live' : 'completed';
}

export function matchStatusPriority(status: string): number {
  switch (status.toLowerCase()) {
    case 'live':
      return 0;
    case 'upcoming':
      return 1;
    case 'completed':
      return 2;
    default:
      return 3;
  }
}

/** A tournament's date as its local day at 00:00:00.000, or at 23:59:59.999 with `endOfDay`. */
export function parseTournamentDate(text: FieldValue, endOfDay = false): Date | null {
  const t = trimmed(text);
  if (t === '') return null;
  const d = parseIsoDateTime(t);
  if (!d) return null;
  return endOfDay ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999) : new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The tournament of a group of matches, found from its first match's id, else its name. */
export function findTournamentForMatches(matches: readonly FeedMatch[], tournaments: readonly TournamentRow[]): TournamentRow | null {
  if (matches.length === 0) return null;
  const first = matches[0];
  if (first.tournament_id !== undefined) {
    const byId = tournaments.find((t) => t.id === first.tournament_id);
    if (byId) return byId;
  }
  const name = trimmed(first.tournament_name).toLowerCase();
  if (name !== '') return tournaments.find((t) => (t.name ?? '').trim().toLowerCase() === name) ?? null;
  return null;
}

/** A tournament's status by its dates, else the best status of its matches; "unknown" when neither tells. */
export function derivedTournamentStatus(matches: readonly FeedMatch[], tournaments: readonly TournamentRow[], now: Date): string {
  const tournament = findTournamentForMatches(matches, tournaments);
  if (tournament) {
    const start = parseTournamentDate(tournament.start_date);
    const end = parseTournamentDate(tournament.end_date, true);
    if (end && now.getTime() > end.getTime()) return 'completed';
    if (start && now.getTime() < start.getTime()) return 'upcoming';
    if (start || end) return 'live';
  }
  if (matches.length === 0) return 'unknown';
  const best = Math.min(...matches.map((m) => matchStatusPriority(derivedMatchStatus(m, now))));
  return ['live', 'upcoming', 'completed'][best] ?? 'unknown';
}

export function tournamentPriority(matches: readonly FeedMatch[], tournaments: readonly TournamentRow[], now: Date): number {
  return matches.length === 0 ? 3 : matchStatusPriority(derivedTournamentStatus(matches, tournaments, now));
}

/**
 * The hero carousel's entries (each its row with `hero_type`): every live match, then every upcoming
 * one, then, when that makes fewer than three, the first three completed ones.
 */
export function heroMatches(live: readonly FeedMatch[], upcoming: readonly FeedMatch[], completed: readonly FeedMatch[]): HeroMatch[] {
  // Each entry stands on its row, which it takes its keys from: a feed of hundreds of live and
  // upcoming matches copies none of them.
  const tagged = (rows: readonly FeedMatch[], hero_type: HeroType) => rows.map((r) => Object.create(r, { hero_type: { value: hero_type, enumerable: true } }) as HeroMatch);
  const out = [...tagged(live, 'live'), ...tagged(upcoming, 'upcoming')];
  if (out.length < 3) out.push(...tagged(completed.slice(0, 3), 'completed'));
  return out;
}

/** Rows under their tournament's name, in first-seen order; a row without a name key goes under "Tournament". */
export function groupMatchesByTournament(rows: readonly FeedMatch[]): Map<string, FeedMatch[]> {
  const groups = new Map<string, FeedMatch[]>();
  for (const row of rows) {
    const key = row.tournament_name === undefined ? 'Tournament' : row.tournament_name.trim();
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

export function normalizeSport(value: FieldValue): string {
  return trimmed(value).toLowerCase();
}

/** A row of the selected sport; a row without a sport counts as cricket. */
export function matchesSport(row: { readonly sport?: FieldValue }, selectedSport: string): boolean {
  const selected = normalizeSport(selectedSport);
  if (selected === '') return true;
  const sport = normalizeSport(row.sport);
  return sport !== '' ? sport === selected : selected === 'cricket';
}

export function filterBySport<T extends { readonly sport?: FieldValue }>(rows: readonly T[], selectedSport: string): T[] {
  return rows.filter((r) => matchesSport(r, selectedSport));
}

/** The service's root address (scheme and host) of a base address. */
export function serviceRoot(baseUrl: string): string {
  try {
    return new URL(baseUrl).origin;
  } catch {
    return baseUrl.replace(/\/+$/, '');
  }
}

/** A picture value as an address: "http://" and "https://" ones as they are, paths under the service's root. */
export function resolveMediaUrl(value: FieldValue, root: string): string {
  const t = trimmed(value);
  if (t === '' || t === 'null') return '';
  if (t.startsWith('http://') || t.startsWith('https://')) return t;
  return `${root}/${t.startsWith('/') ? t.slice(1) : t}`;
}

/** The stored sport overrides (tournament id text to sport); anything unreadable gives none. */
/** Tournament id (decimal text) to the sport chosen when it was created on this device. */
export const SPORT_OVERRIDES_KEY = 'tournament_sport_overrides_v1';

export function readSportOverrides(stored: string | null | undefined, log: (line: string) => void, logPrefix = 'Could not load home tournament sport overrides: '): Record<string, string> {
  if (stored == null || stored === '') return {};
  try {
    const json: unknown = JSON.parse(stored);
    if (!isStringKeyedMap(json)) return {};
    return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, textOf(v).trim().toLowerCase()]));
  } catch (e) {
    log(`${logPrefix}${e}`);
    return {};
  }
}

export function applySportOverrides(rows: readonly TournamentRow[], overrides: Record<string, string>): TournamentRow[] {
  return rows.map((r) => {
    const sport = r.id === undefined ? undefined : overrides[String(r.id)];
    return changedTournamentRow(r, sport ? { sport } : {});
  });
}

/** The short value in upper case, else initials of the first three words, else the first three letters; "TBD" without a name. */
export function deriveTeamShortLabel(short: FieldValue, teamName: FieldValue): string {
  const s = trimmed(short);
  if (s !== '' && s.toLowerCase() !== 'null') return s.toUpperCase();
  const name = trimmed(teamName);
  if (name === '') return 'TBD';
  const words = name.split(/\s+/).filter((w) => w !== '');
  if (words.length < 2) return [...name].slice(0, 3).join('').toUpperCase();
  return words.slice(0, 3).map((w) => [...w][0]).join('').toUpperCase();
}

/** What a match shows of one team of its tournament: its name, its logo's address and its short label. */
export interface TeamStamp {
  readonly name: string | undefined;
  readonly logo: string;
  readonly short: string;
}

/** A tournament's teams by id, each as its matches show it (of two with one id, the first). */
export function teamStamps(teams: readonly TeamRecord[], root: string): ReadonlyMap<number, TeamStamp> {
  const stamps = new Map<number, TeamStamp>();
  for (const team of teams) {
    if (team.id === undefined || stamps.has(team.id)) continue;
    stamps.set(team.id, { name: team.name, logo: resolveMediaUrl(team.logo, root), short: deriveTeamShortLabel(team.abbr ?? team.short_name, team.name) });
  }
  return stamps;
}

/** The keys of its tournament a match of the feed is stamped with. */
export type TournamentStamp = { readonly tournament_id?: number; readonly tournament_name?: string; readonly sport?: string };

/**
 * The match with `stamp` (its tournament's keys) and its teams' names, logos and short labels
 * written in, the teams found among the tournament's (`teamStamps`; one that is not there is
 * "Team <id>", without a logo).
 */
export function enrichMatchWithTeamNames(match: FeedMatch, teams: ReadonlyMap<number, TeamStamp>, stamp: TournamentStamp = {}): FeedMatch {
  const changes: JsonMap = Object.assign({}, stamp);
  for (const side of ['1', '2'] as const) {
    const id = match[`team${side}_id`] ?? 0;
    const team = teams.get(id);
    const name = team ? team.name : `Team ${id}`;
    changes[`team${side}_name`] = name;
    changes[`team${side}_logo`] = team ? team.logo : '';
    changes[`team${side}_short`] = team ? team.short : deriveTeamShortLabel(undefined, name);
  }
  return changedFeedMatch(match, changes);
}

function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (v !== undefined && v !== null) return v;
  return '';
}

/** A kabaddi match of the kabaddi script's list mapped onto the keys of the other match rows (keeping its own keys). */
export function mapKabaddiMatch(k: FeedMatch, root: string): FeedMatch {
  const nameA = k.team_a_name ?? 'Team A';
  const nameB = k.team_b_name ?? 'Team B';
  return changedFeedMatch(k, {
    sport: 'kabaddi',
    team1_id: k.team_a_id,
    team2_id: k.team_b_id,
    team1_name: nameA,
    team2_name: nameB,
    team1_short: deriveTeamShortLabel(k.team_a_short, nameA),
    team2_short: deriveTeamShortLabel(k.team_b_short, nameB),
    team1_score: k.team_a_score ?? 0,
    team2_score: k.team_b_score ?? 0,
    team1_logo: resolveMediaUrl(k.team_a_logo, root),
    team2_logo: resolveMediaUrl(k.team_b_logo, root),
    location: firstPresent(k.venue_name, k.mat_label),
    match_date: firstPresent(k.match_date, k.created_at),
    start_time: firstPresent(k.start_time),
    status: trimmed(k.status).toLowerCase(),
  });
}

/** Highlights under the sport labels; a row of another sport goes under none. */
export function highlightsBySport(rows: readonly Highlight[]): Record<string, Highlight[]> {
  const out: Record<string, Highlight[]> = Object.fromEntries(SPORT_LABELS.map((l) => [l, [] as Highlight[]]));
  for (const row of rows) {
    const label = SPORT_LABELS.find((l) => l.toLowerCase() === normalizeSport(row.sport));
    if (label) out[label].push(row);
  }
  return out;
}

export interface MatchSection {
  name: string;
  matches: FeedMatch[];
}

/** Character-code order of two texts. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Matches under their tournaments as the feed shows them: the sections by the tournament's
 * priority, then by its name in lower case (character-code order); in a section its live, then
 * upcoming, then completed matches, then the rest, each kind in the order given.
 */
export function matchSections(matches: readonly FeedMatch[], tournaments: readonly TournamentRow[], now: Date): MatchSection[] {
  const sections = [...groupMatchesByTournament(matches)].map(([name, rows]) => ({
    name,
    key: name.toLowerCase(),
    priority: tournamentPriority(rows, tournaments, now),
    matches: rows
      .map((m, i) => ({ m, i, p: matchStatusPriority(derivedMatchStatus(m, now)) }))
      .sort((a, b) => a.p - b.p || a.i - b.i)
      .map((x) => x.m),
  }));
  sections.sort((a, b) => a.priority - b.priority || byCodes(a.key, b.key));
  return sections.map(({ name, matches: rows }) => ({ name, matches: rows }));
}
