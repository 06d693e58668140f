// What the home feed and the tournament page read of tournaments: the tournament records (their
// status by their dates), a tournament's bundle (its teams with their leaders, its cricket
// matches split into live, upcoming and past with every figure worked out from the balls), the
// featured matches, the highlights, and the home feed (every tournament with its teams and
// matches, in one read). Kabaddi matches are the kabaddi script's: a bundle lists cricket matches
// only.

import { sql, type DB } from '../db';
import { localIsoNow, oversText, isSuperOver } from './cricket';

export type FeedRecord = Record<string, unknown>;

const TOURNAMENT_COLUMNS = `t.id, t.name, t.sport, t.start_date, t.end_date, t.type, t.format, t.ball_type, t.location, t.organizer,
  t.max_teams, t.max_players, t.logo, t.banner_url, t.entry_fee, t.prize, t.sponsor, t.contact, t.website, t.rules, t.description,
  t.created_by, t.created_at,
  (SELECT COUNT(*) FROM teams tm WHERE tm.tournament_id = t.id) AS total_teams`;

interface TournamentRow {
  id: number;
  start_date: string;
  end_date: string;
  format: string;
  total_teams: number;
  [key: string]: unknown;
}

/** "Upcoming" before its first day, "Completed" after its last, else "Live" (a tournament without dates is upcoming). */
export function tournamentStatus(startDate: string, endDate: string, today: string = localIsoNow().slice(0, 10)): string {
  const start = startDate.trim().slice(0, 10);
  const end = endDate.trim().slice(0, 10);
  if (start !== '' && today < start) return 'Upcoming';
  if (end !== '' && today > end) return 'Completed';
  return start === '' && end === '' ? 'Upcoming' : 'Live';
}

function tournamentRecord(t: TournamentRow, today: string): FeedRecord {
  return { ...t, status: tournamentStatus(t.start_date, t.end_date, today), match_format: t.format, no_of_teams: t.total_teams };
}

/** Every tournament, the newest first. */
export function tournamentList(db: DB): FeedRecord[] {
  const today = localIsoNow().slice(0, 10);
  return (sql(db, `SELECT ${TOURNAMENT_COLUMNS} FROM tournaments t ORDER BY t.id DESC`).all() as TournamentRow[]).map((t) => tournamentRecord(t, today));
}

const TEAM_SELECT = `SELECT tm.id, tm.name, tm.short_name, NULLIF(tm.abbr, '') AS abbr, tm.logo,
    (SELECT COUNT(*) FROM team_players tp WHERE tp.team_id = tm.id) AS player_count,
    c.name AS captain, tm.captain_id, COALESCE(v.name, '') AS vice_captain, tm.vice_captain_id,
    COALESCE(k.name, '') AS wicket_keeper, tm.wicket_keeper_id
  FROM teams tm
  LEFT JOIN players c ON c.id = tm.captain_id
  LEFT JOIN players v ON v.id = tm.vice_captain_id
  LEFT JOIN players k ON k.id = tm.wicket_keeper_id
  WHERE tm.tournament_id = ? ORDER BY tm.name COLLATE NOCASE, tm.id`;

const MATCH_SELECT = `SELECT m.id, m.tournament_id, t.name AS tournament_name, t.sport AS tournament_sport, m.match_no, m.match_type, m.overs, m.format, m.ground, m.location,
    m.match_date, m.match_time, m.start_time, m.thumbnail, m.status, m.team1_id, m.team2_id,
    t1.name AS team1_name, t2.name AS team2_name, t1.logo AS team1_logo, t2.logo AS team2_logo,
    m.winner_team_id, w.name AS winner_team_name, m.result_type, m.win_margin, m.result_text, m.man_of_match_id
  FROM matches m
  JOIN tournaments t ON t.id = m.tournament_id
  LEFT JOIN teams t1 ON t1.id = m.team1_id
  LEFT JOIN teams t2 ON t2.id = m.team2_id
  LEFT JOIN teams w ON w.id = m.winner_team_id`;

interface MatchRow {
  id: number;
  tournament_id: number;
  tournament_name: string;
  tournament_sport: string;
  match_no: number;
  match_type: string;
  overs: number;
  format: string;
  ground: string;
  location: string;
  match_date: string;
  match_time: string;
  start_time: string;
  thumbnail: string;
  status: string;
  team1_id: number;
  team2_id: number;
  team1_name: string | null;
  team2_name: string | null;
  team1_logo: string | null;
  team2_logo: string | null;
  winner_team_id: number | null;
  winner_team_name: string | null;
  result_type: string;
  win_margin: string;
  result_text: string;
  man_of_match_id: number | null;
}

interface InningsScore {
  match_id: number;
  innings_no: number;
  batting_team_id: number;
  target: number | null;
  status: string;
  runs: number;
  wickets: number;
  legal: number;
}

/** Every innings of the chosen cricket matches with its score, as the balls' triggers keep it. */
function inningsScores(where: string): string {
  return `SELECT i.match_id, i.innings_no, i.batting_team_id, i.target, i.status,
    COALESCE(s.runs, 0) AS runs, COALESCE(s.wickets, 0) AS wickets, COALESCE(s.legal_balls, 0) AS legal
  FROM innings i JOIN matches m ON m.id = i.match_id
  LEFT JOIN innings_totals s ON s.match_id = i.match_id AND s.innings_no = i.innings_no
  ${where}
  ORDER BY i.match_id, i.innings_no`;
}

/** The innings of one tournament's matches. */
const INNINGS_SCORES = inningsScores('WHERE m.tournament_id = ?');
/** The innings of one match. */
const MATCH_INNINGS_SCORES = inningsScores('WHERE i.match_id = ?');

function inningsByMatch(rows: InningsScore[]): Map<number, InningsScore[]> {
  const innings = new Map<number, InningsScore[]>();
  for (const i of rows) {
    const list = innings.get(i.match_id);
    if (list) list.push(i);
    else innings.set(i.match_id, [i]);
  }
  return innings;
}

/** The status word of the lists: "live", "completed" or "upcoming". */
export function listStatus(stored: string): 'live' | 'upcoming' | 'completed' {
  const s = stored.trim().toLowerCase();
  if (s === 'live' || s === 'ongoing') return 'live';
  if (s === 'completed' || s === 'finished' || s === 'abandoned' || s === 'result') return 'completed';
  return 'upcoming';
}

/** "HH:MM" of a stored time ("9:05", "09:05:00"), or "" when it is none. */
export function clockText(time: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(time.trim());
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : '';
}

/** The result the service holds for a match, as `get_match_result` answers it; `winner_team_id` "" and `man_of_the_match` 0 when there is none. */
export function matchResultRecord(m: Pick<MatchRow, 'winner_team_id' | 'winner_team_name' | 'result_type' | 'win_margin' | 'result_text' | 'man_of_match_id'>): FeedRecord {
  return {
    winner_team_id: m.winner_team_id ?? '',
    winner_team_name: m.winner_team_name ?? '',
    result_type: m.result_type,
    win_margin: m.win_margin,
    result_text: m.result_text,
    man_of_the_match: m.man_of_match_id ?? 0,
  };
}

/** A live match's line: the chase ("X need 12 runs in 9 balls") or the batting side's score. */
function liveLine(m: MatchRow, current: InningsScore | undefined): string {
  if (!current) return '';
  const team = current.batting_team_id === m.team1_id ? m.team1_name : m.team2_name;
  const balls = (isSuperOver(current.innings_no) ? 1 : m.overs) * 6 - current.legal;
  if (current.target != null && current.target > current.runs) {
    const need = current.target - current.runs;
    return `${team ?? 'Team'} need ${need} run${need === 1 ? '' : 's'} in ${balls} ball${balls === 1 ? '' : 's'}`;
  }
  return `${team ?? 'Team'} ${current.runs}/${current.wickets} (${oversText(current.legal)} ov)`;
}

function matchRecord(m: MatchRow, innings: InningsScore[]): FeedRecord {
  const status = listStatus(m.status);
  const inningsTeamMap: Record<string, number> = {};
  for (const i of innings) inningsTeamMap[String(i.innings_no)] = i.batting_team_id;
  const regular = (teamId: number) => innings.find((i) => i.innings_no <= 2 && i.batting_team_id === teamId);
  const figures = (teamId: number) => {
    const i = regular(teamId);
    return i ? { score: i.runs, wickets: i.wickets, overs: oversText(i.legal) } : { score: 0, wickets: 0, overs: '0.0' };
  };
  const [f1, f2] = [figures(m.team1_id), figures(m.team2_id)];
  const date = m.match_date.trim();
  const time = clockText(m.match_time);
  const startTime = m.start_time.trim() !== '' ? m.start_time.trim() : date !== '' && time !== '' ? `${date} ${time}:00` : '';
  const result = matchResultRecord(m);
  return {
    id: m.id,
    tournament_id: m.tournament_id,
    tournament_name: m.tournament_name,
    sport: 'cricket',
    match_no: m.match_no,
    match_type: m.match_type,
    format: m.format,
    overs: m.overs,
    match_date: date,
    match_time: time,
    start_time: startTime,
    location: m.location,
    venue: m.ground,
    thumbnail: m.thumbnail,
    status,
    team1_id: m.team1_id,
    team2_id: m.team2_id,
    team1_name: m.team1_name ?? '',
    team2_name: m.team2_name ?? '',
    team1_logo: m.team1_logo ?? '',
    team2_logo: m.team2_logo ?? '',
    team1_score: f1.score,
    team1_wickets: f1.wickets,
    team1_overs: f1.overs,
    team2_score: f2.score,
    team2_wickets: f2.wickets,
    team2_overs: f2.overs,
    current_status: status === 'live' ? liveLine(m, innings.at(-1)) : status === 'completed' ? m.result_text : '',
    winner_team_id: m.winner_team_id,
    result_description: status === 'completed' ? m.result_text : '',
    match_result: result,
    innings_team_map: inningsTeamMap,
    team1_regular_innings_no: regular(m.team1_id)?.innings_no ?? 0,
    team2_regular_innings_no: regular(m.team2_id)?.innings_no ?? 0,
    // Each innings' figures, super overs included: a card draws its score from them and asks
    // for no scorecard.
    innings_scores: innings.map((i) => ({ innings_no: i.innings_no, runs: i.runs, wickets: i.wickets, legal_balls: i.legal })),
  };
}

function byStart(a: FeedRecord, b: FeedRecord): number {
  return String(a.start_time || a.match_date).localeCompare(String(b.start_time || b.match_date)) || (a.id as number) - (b.id as number);
}

/** A tournament's cricket matches with their figures, each list in the order the feed shows it. */
export function tournamentMatches(db: DB, tournamentId: number): { live: FeedRecord[]; upcoming: FeedRecord[]; past: FeedRecord[] } {
  const rows = sql(db, `${MATCH_SELECT} WHERE m.tournament_id = ?`).all(tournamentId) as MatchRow[];
  const innings = inningsByMatch(sql(db, INNINGS_SCORES).all(tournamentId) as InningsScore[]);
  const out = { live: [] as FeedRecord[], upcoming: [] as FeedRecord[], past: [] as FeedRecord[] };
  for (const m of rows) {
    const r = matchRecord(m, innings.get(m.id) ?? []);
    (r.status === 'live' ? out.live : r.status === 'upcoming' ? out.upcoming : out.past).push(r);
  }
  out.live.sort(byStart);
  out.upcoming.sort(byStart);
  out.past.sort((a, b) => byStart(b, a));
  return out;
}

/** One cricket match as the lists give it, or none. */
export function matchListRecord(db: DB, matchId: number): FeedRecord | null {
  const m = sql(db, `${MATCH_SELECT} WHERE m.id = ?`).get(matchId) as MatchRow | undefined;
  if (!m) return null;
  const innings = sql(db, MATCH_INNINGS_SCORES).all(matchId) as InningsScore[];
  return matchRecord(m, innings);
}

function everyMatchListRow(m: MatchRow, innings: InningsScore[]): FeedRecord {
  return { ...matchRecord(m, innings), sport: m.tournament_sport, match_result: m.result_text };
}

/** JSON texts by id, each kept with the stamp it was written at. */
type KeptTexts = Map<number, { stamp: string; json: string }>;

function keptTextsOf(store: WeakMap<DB, KeptTexts>, db: DB): KeptTexts {
  let kept = store.get(db);
  if (!kept) store.set(db, (kept = new Map()));
  return kept;
}

/**
 * The entries of `listed` as one JSON list, each entry's text kept in `kept` and written again
 * (from `write`) only when its stamp has moved; the texts of ids no longer listed are dropped.
 */
function keptJsonList(kept: KeptTexts, listed: { id: number; stamp: string }[], write: (id: number) => unknown): string {
  const parts: string[] = [];
  const ids = new Set<number>();
  for (const { id, stamp } of listed) {
    ids.add(id);
    let entry = kept.get(id);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, json: JSON.stringify(write(id)) };
      kept.set(id, entry);
    }
    parts.push(entry.json);
  }
  for (const id of kept.keys()) if (!ids.has(id)) kept.delete(id);
  return `[${parts.join(',')}]`;
}

/** Each match's row of the matches list, kept with the match's change count it was written at. */
const listRows = new WeakMap<DB, KeptTexts>();

/**
 * Every cricket match of the service as the matches list reads it, the newest first, as JSON: a
 * list row whose `sport` is its tournament's, and whose `match_result` is the result as text (""
 * while there is none). Each match's row is written again only when its match has changed (its
 * change count moves with every write to what the row shows), so a ball re-reads one match.
 */
export function everyMatchListJson(db: DB): string {
  const counts = sql(db, 'SELECT m.id, COALESCE(c.change_no, 0) AS change_no FROM matches m LEFT JOIN match_changes c ON c.match_id = m.id ORDER BY m.id DESC').all() as {
    id: number;
    change_no: number;
  }[];
  return keptJsonList(
    keptTextsOf(listRows, db),
    counts.map(({ id, change_no }) => ({ id, stamp: String(change_no) })),
    (id) => everyMatchListRow(sql(db, `${MATCH_SELECT} WHERE m.id = ?`).get(id) as MatchRow, sql(db, MATCH_INNINGS_SCORES).all(id) as InningsScore[]),
  );
}

export interface TournamentBundle {
  /** The tournament's id, name and sport also stand at the top, as the match form reads them. */
  id: number;
  name: string;
  sport: string;
  tournament: FeedRecord;
  teams: FeedRecord[];
  gallery: FeedRecord[];
  matches_live: FeedRecord[];
  matches_upcoming: FeedRecord[];
  matches_past: FeedRecord[];
  /** Absent when the viewer holds no role in the tournament. */
  user_role?: string;
}

/** A tournament's photos in the order they were added. */
export function tournamentGallery(db: DB, tournamentId: number): FeedRecord[] {
  return sql(db, 'SELECT id, image_url, caption, created_at FROM tournament_photos WHERE tournament_id = ? ORDER BY id').all(tournamentId) as FeedRecord[];
}

export function addTournamentPhoto(db: DB, tournamentId: number, imageUrl: string, caption = ''): number {
  return Number(sql(db, 'INSERT INTO tournament_photos (tournament_id, image_url, caption, created_at) VALUES (?, ?, ?, ?)').run(tournamentId, imageUrl, caption, localIsoNow()).lastInsertRowid);
}

/** A tournament with its teams, photos and cricket matches; `role` is the viewer's role in it ("" for none). */
export function tournamentBundle(db: DB, tournamentId: number, role = ''): TournamentBundle | null {
  const t = sql(db, `SELECT ${TOURNAMENT_COLUMNS} FROM tournaments t WHERE t.id = ?`).get(tournamentId) as TournamentRow | undefined;
  if (!t) return null;
  const tournament = tournamentRecord(t, localIsoNow().slice(0, 10));
  const matches = tournamentMatches(db, tournamentId);
  return {
    id: t.id,
    name: String(t.name),
    sport: String(t.sport),
    tournament,
    teams: sql(db, TEAM_SELECT).all(tournamentId) as FeedRecord[],
    gallery: tournamentGallery(db, tournamentId),
    matches_live: matches.live,
    matches_upcoming: matches.upcoming,
    matches_past: matches.past,
    ...(role === '' ? {} : { user_role: role }),
  };
}

/** Each tournament's entry of the home feed, kept with its change count and the day it was written at. */
const feedEntries = new WeakMap<DB, KeptTexts>();

/** The teams of a tournament as the home reads them: names, short names and logos, in the bundle's order. */
const FEED_TEAM_SELECT = `SELECT tm.id, tm.name, tm.short_name, NULLIF(tm.abbr, '') AS abbr, tm.logo FROM teams tm
  WHERE tm.tournament_id = ? ORDER BY tm.name COLLATE NOCASE, tm.id`;

/**
 * The keys of a match row that the home's cards and rules read. The home writes each row's
 * tournament name and sport, and its teams' names, short names and logos, from the tournament's
 * record and its teams, so the rows leave them out.
 */
const FEED_MATCH_KEYS = [
  'id',
  'tournament_id',
  'match_no',
  'match_date',
  'match_time',
  'start_time',
  'location',
  'thumbnail',
  'status',
  'team1_id',
  'team2_id',
  'team1_score',
  'team1_wickets',
  'team1_overs',
  'team2_score',
  'team2_wickets',
  'team2_overs',
  'current_status',
  'innings_team_map',
  'team1_regular_innings_no',
  'team2_regular_innings_no',
  'innings_scores',
] as const;

function feedMatchRow(row: FeedRecord): FeedRecord {
  const out: FeedRecord = {};
  for (const key of FEED_MATCH_KEYS) out[key] = row[key];
  return out;
}

/**
 * The home feed in one read, as JSON: every tournament, the newest first, as its record with its
 * teams and its cricket matches (`matches_live`, `matches_upcoming`, `matches_past`, each row with
 * its innings' figures), in its bundle's order, each team and match with the keys the home reads.
 * An entry is written again only when its tournament has changed or the day has turned, so a ball
 * rewrites one tournament's entry.
 */
export function homeFeedJson(db: DB): string {
  const today = localIsoNow().slice(0, 10);
  const counts = sql(db, 'SELECT t.id, COALESCE(c.change_no, 0) AS change_no FROM tournaments t LEFT JOIN tournament_changes c ON c.tournament_id = t.id ORDER BY t.id DESC').all() as {
    id: number;
    change_no: number;
  }[];
  return keptJsonList(
    keptTextsOf(feedEntries, db),
    counts.map(({ id, change_no }) => ({ id, stamp: `${change_no}|${today}` })),
    (id) => {
      const t = sql(db, `SELECT ${TOURNAMENT_COLUMNS} FROM tournaments t WHERE t.id = ?`).get(id) as TournamentRow;
      const matches = tournamentMatches(db, id);
      return {
        ...tournamentRecord(t, today),
        teams: sql(db, FEED_TEAM_SELECT).all(id),
        matches_live: matches.live.map(feedMatchRow),
        matches_upcoming: matches.upcoming.map(feedMatchRow),
        matches_past: matches.past.map(feedMatchRow),
      };
    },
  );
}

/** The featured matches in their order, each a list row whose `id` and `match_id` are the match's id. */
export function featuredMatches(db: DB): FeedRecord[] {
  const ids = sql(db, 'SELECT match_id FROM featured_matches ORDER BY position, id').all() as { match_id: number }[];
  const out: FeedRecord[] = [];
  for (const { match_id } of ids) {
    const r = matchListRecord(db, match_id);
    if (r) out.push({ ...r, match_id });
  }
  return out;
}

export function highlightList(db: DB): FeedRecord[] {
  return sql(db, 'SELECT id, sport, title, video_link, thumbnail, tournament_id, tournament, match_id, created_at FROM highlights ORDER BY id DESC').all() as FeedRecord[];
}

export function addFeaturedMatch(db: DB, matchId: number, position = 0): void {
  sql(db, 'INSERT INTO featured_matches (match_id, position) VALUES (?, ?)').run(matchId, position);
}

export interface HighlightFields {
  sport?: string;
  title: string;
  video_link: string;
  thumbnail?: string;
  tournament_id?: number | null;
  tournament?: string;
  match_id?: number | null;
}

export function addHighlight(db: DB, h: HighlightFields): number {
  return Number(
    sql(db, 'INSERT INTO highlights (sport, title, video_link, thumbnail, tournament_id, tournament, match_id) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      h.sport ?? 'cricket',
      h.title,
      h.video_link,
      h.thumbnail ?? '',
      h.tournament_id ?? null,
      h.tournament ?? '',
      h.match_id ?? null,
    ).lastInsertRowid,
  );
}
