// The stored kabaddi match: its record as every reader gets it (header, live state, lineups, events
// newest first, notes newest first), the lists and the summary, and the writes of the kabaddi
// script. Callers check fields and rights first; each write here runs inside the caller's
// transaction.

import { sql, type DB } from '../db';
import { formatUtcText } from '../../src/rules/kabaddi/moments';
import { OPENING_SCORES, type MatScores } from '../../src/rules/kabaddi/raid_rule';
import { localIsoTime } from '../../src/util/local_time';

export type Slot = 'A' | 'B';

/** A new match's clock: a full half of 20 minutes, stopped. */
export const NEW_MATCH_CLOCK_SECONDS = 1200;

/** The live state a post may set; a field left undefined keeps its stored value. */
export interface LiveStateUpdate {
  half_no?: number;
  raid_no?: number;
  clock_seconds?: number;
  is_clock_running?: number;
  clock_started_at?: string;
  raid_timer_seconds?: number;
  is_raid_timer_running?: number;
  raid_timer_started_at?: string;
  raiding_team_slot?: Slot;
  status_note?: string;
  selected_raider_a?: string;
  selected_raider_b?: string;
  team_a_score?: number;
  team_b_score?: number;
  team_a_on_mat?: number;
  team_b_on_mat?: number;
}

export interface MatchHeader {
  tournament_id: number;
  team_a_id: number;
  team_b_id: number;
  title: string;
  status: string;
  phase_label: string;
  venue_name: string;
  mat_label: string;
  /** Local wall-clock start; undefined keeps the stored one on an edit. */
  start_time?: string;
}

export interface EventRow {
  raid_no: number;
  half_no: number;
  event_type: string;
  raiding_team_slot: Slot;
  raiding_team_name: string;
  raider_name: string;
  label: string;
  raid_points: number;
  defense_points: number;
  do_or_die: number;
  super_tackle: number;
  all_out: number;
  extra_tag: string;
  team_a_score: number;
  team_b_score: number;
  team_a_on_mat: number;
  team_b_on_mat: number;
}

export interface LineupEntry {
  player_id: number;
  player_name: string;
  jersey_no: string;
  is_on_mat: number;
  squad_order: number;
}

export interface NoteRow {
  title: string;
  body: string;
  team_name: string;
  half_no: number;
  raid_no: number;
}

export interface StoredMatch {
  id: number;
  tournament_id: number;
  team_a_id: number;
  team_b_id: number;
}

export type KabaddiRecord = Record<string, unknown>;

const HEADER_SELECT = `SELECT m.id, m.tournament_id, t.name AS tournament_name, m.title, m.status, m.phase_label, m.venue_name,
    m.mat_label, m.start_time, m.match_date, m.created_at, m.updated_at,
    m.team_a_id, m.team_b_id, ta.name AS team_a_name, tb.name AS team_b_name, ta.short_name AS team_a_short,
    tb.short_name AS team_b_short, ta.logo AS team_a_logo, tb.logo AS team_b_logo,
    m.team_a_score, m.team_b_score, m.team_a_on_mat, m.team_b_on_mat, m.half_no, m.raid_no,
    m.clock_seconds, m.is_clock_running, m.clock_started_at, m.raid_timer_seconds, m.is_raid_timer_running,
    m.raid_timer_started_at, m.raiding_team_slot, m.status_note, m.selected_raider_a, m.selected_raider_b,
    m.youtube_url, m.video_url, m.live_stream_url, m.video_title
  FROM kabaddi_matches m
  JOIN tournaments t ON t.id = m.tournament_id
  JOIN teams ta ON ta.id = m.team_a_id
  JOIN teams tb ON tb.id = m.team_b_id`;

export function storedMatch(db: DB, matchId: number): StoredMatch | undefined {
  return sql(db, 'SELECT id, tournament_id, team_a_id, team_b_id FROM kabaddi_matches WHERE id = ?').get(matchId) as StoredMatch | undefined;
}

const EVENT_COLUMNS = [
  'id', 'raid_no', 'half_no', 'event_type', 'raiding_team_slot', 'raiding_team_name', 'raider_name', 'label', 'raid_points', 'defense_points',
  'do_or_die', 'super_tackle', 'all_out', 'extra_tag', 'team_a_score', 'team_b_score', 'team_a_on_mat', 'team_b_on_mat',
];
const NOTE_COLUMNS = ['id', 'title', 'body', 'team_name', 'half_no', 'raid_no'];

/** A JSON array of a match's rows, newest first, built by SQLite from a fixed column list. */
function rowsJsonSql(table: string, columns: string[]): string {
  return `SELECT json_group_array(json_object(${columns.map((c) => `'${c}', ${c}`).join(', ')}) ORDER BY id DESC) AS rows FROM ${table} WHERE match_id = ?`;
}
const EVENTS_JSON = rowsJsonSql('kabaddi_events', EVENT_COLUMNS);
const NOTES_JSON = rowsJsonSql('kabaddi_notes', NOTE_COLUMNS);

/**
 * The whole match record as JSON text: header, live state, lineups, the service's clock, events
 * and notes (newest first). The event and note lists, which grow with the match, are written by
 * SQLite and never pass through objects here.
 */
export function matchRecordJson(db: DB, matchId: number, now = new Date()): string | null {
  const header = sql(db, `${HEADER_SELECT} WHERE m.id = ?`).get(matchId) as KabaddiRecord | undefined;
  if (!header) return null;
  const lineups = { A: lineupRows(db, matchId, 'A', String(header.selected_raider_a)), B: lineupRows(db, matchId, 'B', String(header.selected_raider_b)) };
  const events = (sql(db, EVENTS_JSON).get(matchId) as { rows: string }).rows;
  const notes = (sql(db, NOTES_JSON).get(matchId) as { rows: string }).rows;
  const head = JSON.stringify({ ...header, server_now_utc: formatUtcText(now), lineups });
  return `${head.slice(0, -1)},"events":${events},"notes":${notes}}`;
}

/** The whole match record (see `matchRecordJson`) as an object. */
export function matchRecord(db: DB, matchId: number, now = new Date()): KabaddiRecord | null {
  const text = matchRecordJson(db, matchId, now);
  return text == null ? null : (JSON.parse(text) as KabaddiRecord);
}

function lineupRows(db: DB, matchId: number, slot: Slot, selectedRaider: string): KabaddiRecord[] {
  const rows = sql(db, 'SELECT player_id, player_name, jersey_no, is_on_mat, squad_order FROM kabaddi_lineups WHERE match_id = ? AND team_slot = ? ORDER BY id').all(
    matchId,
    slot,
  ) as KabaddiRecord[];
  // The side's selected raider is flagged once, on the first row of that name.
  const raiderAt = selectedRaider === '' ? -1 : rows.findIndex((r) => r.player_name === selectedRaider);
  return rows.map((r, i) => ({ ...r, is_raider_default: i === raiderAt ? 1 : 0 }));
}

/** Match header records, newest first; of one tournament when an id is given. */
export function matchList(db: DB, tournamentId: number | null): KabaddiRecord[] {
  return tournamentId == null
    ? (sql(db, `${HEADER_SELECT} ORDER BY m.id DESC`).all() as KabaddiRecord[])
    : (sql(db, `${HEADER_SELECT} WHERE m.tournament_id = ? ORDER BY m.id DESC`).all(tournamentId) as KabaddiRecord[]);
}

const FINISHED = new Set(['completed', 'finished', 'done']);
const NOT_RAIDS = new Set(['timeout', 'official_timeout']);

export function isFinishedStatus(status: unknown): boolean {
  return FINISHED.has(String(status ?? '').trim().toLowerCase());
}

/** A tournament's (or, without an id, the service's) kabaddi figures and its five newest matches. */
export function dashboardSummary(db: DB, tournamentId: number | null): KabaddiRecord {
  const matches = matchList(db, tournamentId);
  const finished = matches.filter((m) => isFinishedStatus(m.status));
  const ids = new Set(matches.map((m) => m.id as number));
  const eventTypes = (
    tournamentId == null
      ? sql(db, 'SELECT match_id, event_type FROM kabaddi_events').all()
      : sql(db, 'SELECT e.match_id, e.event_type FROM kabaddi_events e JOIN kabaddi_matches m ON m.id = e.match_id WHERE m.tournament_id = ?').all(tournamentId)
  ) as { match_id: number; event_type: string }[];
  const points = finished.reduce((n, m) => n + (m.team_a_score as number) + (m.team_b_score as number), 0);
  return {
    summary: {
      total_matches: matches.length,
      live_matches: matches.filter((m) => String(m.status).trim().toLowerCase() === 'live').length,
      completed_matches: finished.length,
      total_raid_events: eventTypes.filter((e) => ids.has(e.match_id) && !NOT_RAIDS.has(e.event_type)).length,
      avg_match_points: finished.length === 0 ? 0 : Math.round((points / finished.length) * 10) / 10,
    },
    recent_matches: matches.slice(0, 5),
  };
}

/** The local day of a wall-clock start ("2026-03-05 18:30:00" gives "2026-03-05"), else today's. */
function matchDay(startTime: string | undefined, now: string): string {
  return startTime && startTime.length >= 10 ? startTime.slice(0, 10) : now.slice(0, 10);
}

/** A new match, 0-0 with seven on each mat, half 1, raid 1, side A to raid, the clock full and stopped. */
export function insertMatch(db: DB, header: MatchHeader, userId: number | null): number {
  const now = localIsoTime();
  const r = sql(db,
    `INSERT INTO kabaddi_matches (tournament_id, team_a_id, team_b_id, title, status, phase_label, venue_name, mat_label, start_time,
       match_date, clock_seconds, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    header.tournament_id,
    header.team_a_id,
    header.team_b_id,
    header.title,
    header.status,
    header.phase_label,
    header.venue_name,
    header.mat_label,
    header.start_time ?? '',
    matchDay(header.start_time, now),
    NEW_MATCH_CLOCK_SECONDS,
    userId,
    now,
    now,
  );
  return Number(r.lastInsertRowid);
}

/** Edits a match's header in place; its live state, lineups, events and notes stay. */
export function updateMatchHeader(db: DB, matchId: number, header: MatchHeader): void {
  const now = localIsoTime();
  sql(db,
    `UPDATE kabaddi_matches SET team_a_id = ?, team_b_id = ?, title = ?, status = ?, phase_label = ?, venue_name = ?, mat_label = ?,
       start_time = COALESCE(?, start_time), match_date = CASE WHEN ? IS NULL THEN match_date ELSE ? END, updated_at = ?
     WHERE id = ?`,
  ).run(
    header.team_a_id,
    header.team_b_id,
    header.title,
    header.status,
    header.phase_label,
    header.venue_name,
    header.mat_label,
    header.start_time ?? null,
    header.start_time ?? null,
    matchDay(header.start_time, now),
    now,
    matchId,
  );
}

/** Sets the live-state fields given; the others keep their stored values. */
export function updateLiveState(db: DB, matchId: number, s: LiveStateUpdate): void {
  const v = (x: number | string | undefined) => (x === undefined ? null : x);
  sql(db,
    `UPDATE kabaddi_matches SET
       half_no = COALESCE(?, half_no), raid_no = COALESCE(?, raid_no),
       clock_seconds = COALESCE(?, clock_seconds), is_clock_running = COALESCE(?, is_clock_running), clock_started_at = COALESCE(?, clock_started_at),
       raid_timer_seconds = COALESCE(?, raid_timer_seconds), is_raid_timer_running = COALESCE(?, is_raid_timer_running),
       raid_timer_started_at = COALESCE(?, raid_timer_started_at), raiding_team_slot = COALESCE(?, raiding_team_slot),
       status_note = COALESCE(?, status_note), selected_raider_a = COALESCE(?, selected_raider_a), selected_raider_b = COALESCE(?, selected_raider_b),
       team_a_score = COALESCE(?, team_a_score), team_b_score = COALESCE(?, team_b_score),
       team_a_on_mat = COALESCE(?, team_a_on_mat), team_b_on_mat = COALESCE(?, team_b_on_mat),
       updated_at = ?
     WHERE id = ?`,
  ).run(
    v(s.half_no),
    v(s.raid_no),
    v(s.clock_seconds),
    v(s.is_clock_running),
    v(s.clock_started_at),
    v(s.raid_timer_seconds),
    v(s.is_raid_timer_running),
    v(s.raid_timer_started_at),
    v(s.raiding_team_slot),
    v(s.status_note),
    v(s.selected_raider_a),
    v(s.selected_raider_b),
    v(s.team_a_score),
    v(s.team_b_score),
    v(s.team_a_on_mat),
    v(s.team_b_on_mat),
    localIsoTime(),
    matchId,
  );
}

/** The match's stored points and players on the mat. */
export function storedScores(db: DB, matchId: number): MatScores {
  const m = sql(db, 'SELECT team_a_score, team_b_score, team_a_on_mat, team_b_on_mat FROM kabaddi_matches WHERE id = ?').get(matchId) as EventScores;
  return scoresOf(m);
}

type EventScores = Pick<EventRow, 'team_a_score' | 'team_b_score' | 'team_a_on_mat' | 'team_b_on_mat'>;

const scoresOf = (r: EventScores): MatScores => ({ A: { score: r.team_a_score, onMat: r.team_a_on_mat }, B: { score: r.team_b_score, onMat: r.team_b_on_mat } });

/** The id of the match's newest event, if it has one. */
export function newestEventId(db: DB, matchId: number): number | undefined {
  return (sql(db, 'SELECT id FROM kabaddi_events WHERE match_id = ? ORDER BY id DESC LIMIT 1').get(matchId) as { id: number } | undefined)?.id;
}

/** The id of the event saved under a client action id, if there is one. */
export function eventByActionId(db: DB, matchId: number, actionId: string): number | undefined {
  return (sql(db, 'SELECT id FROM kabaddi_events WHERE match_id = ? AND action_id = ?').get(matchId, actionId) as { id: number } | undefined)?.id;
}

/**
 * Takes the newest event back: its row goes, and the match's points and players on the mat return
 * to those right after the event before it (a new match's when none is left); `state` sets the rest
 * of the live state as it was before the event.
 */
export function removeNewestEvent(db: DB, matchId: number, eventId: number, state: LiveStateUpdate): void {
  sql(db, 'DELETE FROM kabaddi_events WHERE id = ? AND match_id = ?').run(eventId, matchId);
  const prev = sql(db, 'SELECT team_a_score, team_b_score, team_a_on_mat, team_b_on_mat FROM kabaddi_events WHERE match_id = ? ORDER BY id DESC LIMIT 1').get(matchId) as
    | EventScores
    | undefined;
  const s = prev ? scoresOf(prev) : OPENING_SCORES;
  updateLiveState(db, matchId, { ...state, team_a_score: s.A.score, team_b_score: s.B.score, team_a_on_mat: s.A.onMat, team_b_on_mat: s.B.onMat });
}

/** Adds one event row, saved under the client action id given ('' for none); gives its id. */
export function insertEvent(db: DB, matchId: number, e: EventRow, userId: number | null, actionId = ''): number {
  const r = sql(db,
    `INSERT INTO kabaddi_events (match_id, raid_no, half_no, event_type, raiding_team_slot, raiding_team_name, raider_name, label,
       raid_points, defense_points, do_or_die, super_tackle, all_out, extra_tag, team_a_score, team_b_score, team_a_on_mat, team_b_on_mat,
       created_by, created_at, action_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    matchId,
    e.raid_no,
    e.half_no,
    e.event_type,
    e.raiding_team_slot,
    e.raiding_team_name,
    e.raider_name,
    e.label,
    e.raid_points,
    e.defense_points,
    e.do_or_die,
    e.super_tackle,
    e.all_out,
    e.extra_tag,
    e.team_a_score,
    e.team_b_score,
    e.team_a_on_mat,
    e.team_b_on_mat,
    userId,
    localIsoTime(),
    actionId,
  );
  return Number(r.lastInsertRowid);
}

/** Replaces one side's lineup with the entries, in their order. */
export function replaceLineup(db: DB, matchId: number, slot: Slot, entries: LineupEntry[]): void {
  sql(db, 'DELETE FROM kabaddi_lineups WHERE match_id = ? AND team_slot = ?').run(matchId, slot);
  const insert = sql(db, 'INSERT INTO kabaddi_lineups (match_id, team_slot, player_id, player_name, jersey_no, is_on_mat, squad_order) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const p of entries) insert.run(matchId, slot, p.player_id, p.player_name, p.jersey_no, p.is_on_mat, p.squad_order);
}

/** Adds one note row; gives its id. */
export function insertNote(db: DB, matchId: number, n: NoteRow, userId: number | null): number {
  const r = sql(db, 'INSERT INTO kabaddi_notes (match_id, title, body, team_name, half_no, raid_no, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    matchId,
    n.title,
    n.body,
    n.team_name,
    n.half_no,
    n.raid_no,
    userId,
    localIsoTime(),
  );
  sql(db, 'UPDATE kabaddi_matches SET updated_at = ? WHERE id = ?').run(localIsoTime(), matchId);
  return Number(r.lastInsertRowid);
}
