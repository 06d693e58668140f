// The app's client of the main script `api.php`: one function per action the app reads, each
// sending its request with the caller's time-out, checking the envelope once (service_call.ts) and
// handing back the answer's records parsed once. A failure is the http layer's error (time-out,
// connection), `ServiceRefusal` (the service said no) or `UnreadableReply` (no JSON object, or a
// list that is not a list of objects); each screen words it as its own texts say.

import { rowsFault } from '../util/failure';
import { parseFeaturedMatch, type FeaturedMatch } from '../util/featured_match';
import { parseFeedMatch, type FeedMatch } from '../util/feed_match';
import { parseGalleryPhoto, type GalleryPhoto } from '../util/gallery_photo';
import { parseHighlight, type Highlight } from '../util/highlight';
import { parseMatchRow, type MatchRow } from '../util/match_row';
import { parseTeamRecord, type TeamRecord } from '../util/team_record';
import { parseTournamentRow, type TournamentRow } from '../util/tournament_row';
import { intOrNull, isPresent, isStringKeyedMap, mapList, readInt, textOf, type JsonMap } from '../util/read';
import { getScript, getScriptBody, recordsOf, uploadScript, type Answer, type CallOptions } from './service_call';

const API = 'api.php';

/** Every tournament; with `skipOthers`, entries of the list that are not objects are passed over rather than failing it. */
export async function getTournaments(opts: CallOptions & { skipOthers?: boolean }): Promise<TournamentRow[]> {
  const { data } = await getScript(API, { action: 'get_tournaments' }, opts);
  return recordsOf(opts.skipOthers && Array.isArray(data) ? data.filter(isStringKeyedMap) : data, 'the tournament list').map(parseTournamentRow);
}

/** One tournament's page: the tournament, its teams, gallery and three match lists (objects only; anything else reads as none) and the viewer's role. */
export interface TournamentBundle {
  /** The tournament record; an empty one when the answer's is not an object. */
  tournament: TournamentRow;
  teams: TeamRecord[];
  gallery: GalleryPhoto[];
  matchesLive: FeedMatch[];
  matchesUpcoming: FeedMatch[];
  matchesPast: FeedMatch[];
  /** The viewer's role in lower case: `data.user_role`, else the one beside `data`; null when neither is there. */
  userRole: string | null;
}

/**
 * A `get_tournament` answer: its bundle, none when `data` is not an object, and what of
 * `data.teams` is not a list of teams (the bundle's teams are its objects only), for the pages
 * that read the list strictly: null when it is absent or every entry is an object.
 */
export interface TournamentAnswer {
  bundle: TournamentBundle | null;
  teamsFault: string | null;
}

function parseTournamentAnswer({ data, envelope }: Pick<Answer, 'data' | 'envelope'>): TournamentAnswer {
  if (!isStringKeyedMap(data)) return { bundle: null, teamsFault: null };
  const role = isPresent(data.user_role) ? data.user_role : envelope.user_role;
  const bundle = {
    tournament: parseTournamentRow(isStringKeyedMap(data.tournament) ? { ...data.tournament } : {}),
    teams: mapList(data.teams).map(parseTeamRecord),
    gallery: mapList(data.gallery).map(parseGalleryPhoto),
    matchesLive: mapList(data.matches_live).map(parseFeedMatch),
    matchesUpcoming: mapList(data.matches_upcoming).map(parseFeedMatch),
    matchesPast: mapList(data.matches_past).map(parseFeedMatch),
    userRole: isPresent(role) ? textOf(role).toLowerCase() : null,
  };
  return { bundle, teamsFault: isPresent(data.teams) ? rowsFault(data.teams, 'the teams') : null };
}

/** One tournament; `userId` (when known) lets the service give the viewer's role. */
export async function getTournament(id: number, opts: CallOptions & { userId?: string }): Promise<TournamentAnswer> {
  const query: Record<string, string> = { action: 'get_tournament', id: String(id) };
  if (opts.userId !== undefined && opts.userId !== '') query.user_id = opts.userId;
  return parseTournamentAnswer(await getScript(API, query, opts));
}

/** One tournament of the home feed: its record (the tournament list's row), its teams and its three match lists (objects only; anything else reads as none). */
export interface HomeFeedTournament {
  tournament: TournamentRow;
  teams: TeamRecord[];
  matchesLive: FeedMatch[];
  matchesUpcoming: FeedMatch[];
  matchesPast: FeedMatch[];
}

/** Every tournament, the newest first, with its teams and matches, in one read. */
export async function getHomeFeed(opts: CallOptions): Promise<HomeFeedTournament[]> {
  const { data } = await getScript(API, { action: 'get_home_feed' }, opts);
  return recordsOf(data, 'the home feed').map(({ teams, matches_live, matches_upcoming, matches_past, ...tournament }) => ({
    tournament: parseTournamentRow(tournament),
    teams: mapList(teams).map(parseTeamRecord),
    matchesLive: mapList(matches_live).map(parseFeedMatch),
    matchesUpcoming: mapList(matches_upcoming).map(parseFeedMatch),
    matchesPast: mapList(matches_past).map(parseFeedMatch),
  }));
}

/** Every match of the service, each row read once. */
export async function getMatches(opts: CallOptions): Promise<MatchRow[]> {
  const { data } = await getScript(API, { action: 'get_matches' }, opts);
  return recordsOf(data, 'the match list').map(parseMatchRow);
}

/** A match as the standalone scorecard's picker lists it: its id (0 when unreadable) and its sides' names. */
export interface MatchInfo {
  id: number;
  team1Name: string;
  team2Name: string;
}

/** The picker entry of a match row: "Team 1" and "Team 2" for a missing name. */
export function parseMatchInfo(row: JsonMap): MatchInfo {
  const text = (v: unknown, missing: string) => (isPresent(v) ? String(v) : missing);
  return { id: readInt(row.id), team1Name: text(row.team1_name, 'Team 1'), team2Name: text(row.team2_name, 'Team 2') };
}

/**
 * Every match of the service as the standalone scorecard's picker reads the list: none (null) unless
 * the answer is a success with a list; any HTTP status but 200 is a refusal, and a row that is not
 * an object fails the read.
 */
export async function getMatchInfos(opts: CallOptions): Promise<MatchInfo[] | null> {
  const reply = await getScriptBody(API, { action: 'get_matches' }, { ...opts, only200: true });
  if (!isStringKeyedMap(reply) || reply.status !== 'success' || !Array.isArray(reply.data)) return null;
  return reply.data.map((row: unknown) => {
    if (!isStringKeyedMap(row)) throw new Error('A match row is not an object');
    return parseMatchInfo(row);
  });
}

/** The matches the home features. */
export async function getFeaturedMatches(opts: CallOptions): Promise<FeaturedMatch[]> {
  const { data } = await getScript(API, { action: 'get_featured_matches' }, opts);
  return recordsOf(data, 'the featured matches').map(parseFeaturedMatch);
}

/** The highlight videos. */
export async function getHighlights(opts: CallOptions): Promise<Highlight[]> {
  const { data } = await getScript(API, { action: 'get_highlights' }, opts);
  return recordsOf(data, 'the highlights').map(parseHighlight);
}

/** A tournament's logo as the form sends it. */
export interface LogoPart {
  name: string;
  bytes: Uint8Array;
}

/**
 * Creates a tournament from the form's `fields` (its logo, when given, as the file `logo`). Any
 * HTTP status but 200 is a `ServiceRefusal` without a reason. The new tournament's id is its
 * `tournament_id`, else `id`, else `data.id`; 0 when none reads.
 */
export async function createTournament(fields: Record<string, string>, logo: LogoPart | null, opts: CallOptions): Promise<{ createdId: number }> {
  const files = logo ? [{ field: 'logo', filename: logo.name, contentType: 'application/octet-stream', bytes: logo.bytes }] : [];
  const { envelope } = await uploadScript(API, fields, files, { ...opts, only200: true });
  const data = isStringKeyedMap(envelope.data) ? envelope.data : {};
  for (const v of [envelope.tournament_id, envelope.id, data.id]) {
    if (v === undefined || v === null) continue;
    return { createdId: intOrNull(textOf(v).trim()) ?? 0 };
  }
  return { createdId: 0 };
}
