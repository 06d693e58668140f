// kabaddi_api.php: the kabaddi matches of the service. Reads (get_match, get_matches,
// get_dashboard_summary) are public; the setup options and the writes need a signed-in user
// holding a staff role (admin, scorer, organizer or manager) in the tournament concerned, checked
// before any other field is read. Every field is then read and checked before any statement runs,
// each action is one transaction, and a write to a match is applied once per client action id
// (`X-Client-Action-Id`; a resend is answered with its first reply). The match's points and
// players on the mat always follow from its events by the point rule: an event or an undo that
// would break that is refused. A refusal is `{status:"error", message}` with 400 (action or
// field), 401 (no session), 403 (no right), 404 (no such match, team or event) or 409 (the
// match's score has moved on), changing nothing.

import { defineAction, runAction, type Action, type Envelope } from '../action';
import { canScore, isRoleIn, staffAnywhere, type SessionUser } from '../auth';
import { sql, type DB } from '../db';
import { inSquad } from '../domain/teams';
import { MAX_ACTION_ID } from '../domain/client_actions';
import {
  dashboardSummary,
  eventByActionId,
  insertEvent,
  insertMatch,
  insertNote,
  matchList,
  matchRecord,
  matchRecordJson,
  newestEventId,
  removeNewestEvent,
  replaceLineup,
  storedMatch,
  storedScores,
  updateLiveState,
  updateMatchHeader,
  type LineupEntry,
  type LiveStateUpdate,
  type MatchHeader,
  type Slot,
  type StoredMatch,
} from '../domain/kabaddi';
import { PreparedAnswer, type CopyRequest } from '../read_copies';
import { Refusal } from '../refusal';
import { fail, ok, type ScriptModule } from '../script';
import { localIsoTime } from '../../src/util/local_time';
import { isMomentText } from '../../src/rules/kabaddi/moments';
import { scoresAfterEvent, type MatScores } from '../../src/rules/kabaddi/raid_rule';

export const KABADDI_MESSAGES = {
  noAction: 'No action given',
  loginRequired: 'Login required',
  notAllowed: 'You are not a scorer, organizer, manager or admin of this tournament',
  matchNotFound: 'Match not found',
  teamNotFound: 'Team not found',
  postOnly: 'This action must be sent as a POST',
  sameTeams: 'team_a_id and team_b_id must be different teams',
  otherTournament: 'The match belongs to another tournament',
  eventNotFound: 'No event of this match was saved under that action id',
  notNewest: 'Only the newest event can be undone; the match has moved on since',
  scoreMoved: (s: MatScores) =>
    `This event does not follow from the match's stored raids by the point rule: the match stands at ${s.A.score}-${s.B.score}, ` +
    `${s.A.onMat} and ${s.B.onMat} on the mat. Nothing was saved`,
  notTeamPlayer: (id: number) => `Player ${id} is not a player of this side's team`,
} as const;

/** A refusal sent with its status: 400 (action or field), 401, 403, 404 or 409. */
const refuse = (status: 400 | 401 | 403 | 404 | 409, message: string) => new Refusal(message, status);

const badField = (name: string) => refuse(400, `Invalid field: ${name}`);
const missingField = (name: string) => refuse(400, `Missing field: ${name}`);

/** Longest accepted texts. */
const MAX = { name: 100, label: 200, title: 200, note: 2000, short: 60, type: 40, jersey: 10, playersJson: 16_000 } as const;
/** Most entries of one posted lineup. */
export const MAX_LINEUP_ENTRIES = 30;
const ID_MAX = 2 ** 31 - 1;
const MATCH_STATUSES = ['live', 'scheduled', 'completed'];
const LINEUP_KEYS = new Set(['player_id', 'player_name', 'jersey_no', 'is_on_mat', 'squad_order']);

/** The posted fields, each read by its kind; a field given in the wrong form is refused by name. */
export class KabaddiFields {
  constructor(private readonly fields: Record<string, string>) {}

  private raw(name: string, required: boolean): string | undefined {
    const v = Object.hasOwn(this.fields, name) ? this.fields[name] : undefined;
    if (v === undefined && required) throw missingField(name);
    return v;
  }

  int(name: string, min: number, max: number, required: true): number;
  int(name: string, min: number, max: number, required?: boolean): number | undefined;
  int(name: string, min: number, max: number, required = false): number | undefined {
    const v = this.raw(name, required);
    if (v === undefined) return undefined;
    const t = v.trim();
    if (!/^-?\d+$/.test(t)) throw badField(name);
    const n = Number(t);
    if (!Number.isSafeInteger(n) || n < min || n > max) throw badField(name);
    return n;
  }

  id(name: string, required: true): number;
  id(name: string, required?: boolean): number | undefined;
  id(name: string, required = false): number | undefined {
    return this.int(name, 1, ID_MAX, required);
  }

  slot(name: string, required: true): Slot;
  slot(name: string, required?: boolean): Slot | undefined;
  slot(name: string, required = false): Slot | undefined {
    const v = this.raw(name, required);
    if (v === undefined) return undefined;
    if (v !== 'A' && v !== 'B') throw badField(name);
    return v;
  }

  flag(name: string): number | undefined {
    const v = this.raw(name, false);
    if (v === undefined) return undefined;
    if (v !== '0' && v !== '1') throw badField(name);
    return Number(v);
  }

  /** A moment in the wire layout, or the empty text for none. */
  moment(name: string): string | undefined {
    const v = this.raw(name, false);
    if (v === undefined) return undefined;
    if (v !== '' && !isMomentText(v)) throw badField(name);
    return v;
  }

  text(name: string, max: number, required: true): string;
  text(name: string, max: number, required?: boolean): string | undefined;
  text(name: string, max: number, required = false): string | undefined {
    const v = this.raw(name, required);
    if (v === undefined) return undefined;
    if (v.length > max) throw badField(name);
    return v;
  }

  /** A lineup as posted in `players_json`: a JSON array of at most 30 entries of known keys. */
  lineup(name: string): LineupEntry[] {
    const v = this.text(name, MAX.playersJson, true);
    let parsed: unknown;
    try {
      parsed = JSON.parse(v);
    } catch {
      throw badField(name);
    }
    if (!Array.isArray(parsed) || parsed.length > MAX_LINEUP_ENTRIES) throw badField(name);
    return parsed.map((e: unknown) => lineupEntry(e, name));
  }

  /** The live-state fields every desk post may carry. */
  liveState(): LiveStateUpdate {
    return {
      half_no: this.int('half_no', 1, 2),
      raid_no: this.int('raid_no', 1, 100_000),
      clock_seconds: this.int('clock_seconds', 0, 86_400),
      is_clock_running: this.flag('is_clock_running'),
      clock_started_at: this.moment('clock_started_at'),
      raid_timer_seconds: this.int('raid_timer_seconds', 0, 3600),
      is_raid_timer_running: this.flag('is_raid_timer_running'),
      raid_timer_started_at: this.moment('raid_timer_started_at'),
      raiding_team_slot: this.slot('raiding_team_slot'),
      status_note: this.text('status_note', MAX.label),
    };
  }
}

function lineupEntry(e: unknown, field: string): LineupEntry {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) throw badField(field);
  const o = e as Record<string, unknown>;
  if (Object.keys(o).some((k) => !LINEUP_KEYS.has(k))) throw badField(field);
  const int = (v: unknown, max: number) => {
    if (v === undefined) return 0;
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v > max) throw badField(field);
    return v;
  };
  const text = (v: unknown, max: number) => {
    if (v === undefined) return '';
    const t = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
    if (typeof t !== 'string' || t.length > max) throw badField(field);
    return t;
  };
  const onMat = o.is_on_mat;
  if (onMat !== undefined && onMat !== true && onMat !== false && onMat !== 0 && onMat !== 1) throw badField(field);
  return {
    player_id: int(o.player_id, ID_MAX),
    player_name: text(o.player_name, MAX.name),
    jersey_no: text(o.jersey_no, MAX.jersey),
    is_on_mat: onMat === true || onMat === 1 ? 1 : 0,
    squad_order: int(o.squad_order, 1000),
  };
}

// Actions ---------------------------------------------------------------------------------------

/** A payload already written as JSON text (the polled match record), sent as it stands. */
class JsonText {
  constructor(readonly text: string) {}
}

interface Run {
  db: DB;
  user: SessionUser | null;
  /** The client action id the write is applied under ('' for none). */
  actionId: string;
}

interface KabaddiAction<P> {
  /** Sent as a POST and made for a signed-in staff member. */
  write: boolean;
  /** A write names its tournament by `tournament_id` rather than by the match it changes. */
  writesTournament?: boolean;
  /** Needs a session even though it writes nothing. */
  signedIn?: boolean;
  parse(f: KabaddiFields): P;
  run(r: Run, p: P): unknown;
  /** A public read answered from its copy: what the copy shows. */
  copy?: (db: DB, p: P) => CopyRequest;
}

/**
 * While a match's clock or raid timer runs, its record carries the service's clock, which
 * followers set their timers by: its copy is then kept for the second it was made in.
 */
function clockSecond(db: DB, matchId: number): string {
  const row = sql(db, 'SELECT is_clock_running OR is_raid_timer_running AS running FROM kabaddi_matches WHERE id = ?').get(matchId) as { running: number } | undefined;
  return row?.running ? String(Math.floor(Date.now() / 1000)) : '';
}

/** A list of one tournament's matches, or of every tournament's; the day counts for the matches of today. */
function listCopy(name: string, tournamentId: number | null): CopyRequest {
  return { id: `${name}:${tournamentId ?? ''}`, scopes: [tournamentId == null ? 'service' : { tournament: tournamentId }], also: localIsoTime().slice(0, 10) };
}

function action<P>(a: KabaddiAction<P>): KabaddiAction<unknown> {
  return a as KabaddiAction<unknown>;
}

function requireRole(r: Run, tournamentId: number): number {
  const user = r.user;
  if (!user) throw refuse(401, KABADDI_MESSAGES.loginRequired);
  if (!canScore(r.db, tournamentId, user.id)) throw refuse(403, KABADDI_MESSAGES.notAllowed);
  return user.id;
}

/** A whole decimal id as posted, or undefined; read here only to find the tournament a write concerns. */
function postedId(v: string | undefined): number | undefined {
  const t = v?.trim() ?? '';
  if (!/^\d{1,10}$/.test(t)) return undefined;
  const n = Number(t);
  return n >= 1 && n <= ID_MAX ? n : undefined;
}

/**
 * The role check of a write, before any other field is read: the user must hold a staff role in
 * the tournament of the match named (or, for create_match, the tournament named). When the write
 * names nothing that exists, a member of some tournament's staff goes on to the field checks,
 * which say what is wrong; anyone else gets the one refusal, whatever was sent.
 */
function checkWriteRole(db: DB, a: KabaddiAction<unknown>, fields: Record<string, string>, user: SessionUser): void {
  const id = postedId(a.writesTournament ? fields.tournament_id : fields.match_id);
  const tournamentId = id === undefined ? undefined : a.writesTournament ? id : storedMatch(db, id)?.tournament_id;
  if (tournamentId !== undefined && canScore(db, tournamentId, user.id)) return;
  if (tournamentId === undefined && staffAnywhere(db, user.id)) return;
  throw refuse(403, KABADDI_MESSAGES.notAllowed);
}

function matchForWrite(r: Run, matchId: number): StoredMatch & { userId: number } {
  const m = storedMatch(r.db, matchId);
  if (!m) throw refuse(404, KABADDI_MESSAGES.matchNotFound);
  return { ...m, userId: requireRole(r, m.tournament_id) };
}

function recordOf(db: DB, matchId: number) {
  const record = matchRecord(db, matchId);
  if (!record) throw refuse(404, KABADDI_MESSAGES.matchNotFound);
  return record;
}

interface TeamRow {
  id: number;
  name: string;
  short_name: string;
  tournament_id: number | null;
}

function team(db: DB, id: number): TeamRow | undefined {
  return sql(db, 'SELECT id, name, short_name, tournament_id FROM teams WHERE id = ?').get(id) as TeamRow | undefined;
}

/** The kabaddi tournaments in which the user holds a staff role, in id order. */
function staffTournaments(db: DB, userId: number): { id: number; name: string }[] {
  const rows = sql(db,
    `SELECT t.id, t.name, r.role FROM tournaments t JOIN tournament_roles r ON r.tournament_id = t.id
     WHERE r.user_id = ? AND lower(trim(t.sport)) = 'kabaddi' ORDER BY t.id`,
  ).all(userId) as { id: number; name: string; role: string }[];
  return rows.filter((r) => isRoleIn(r.role)).map(({ id, name }) => ({ id, name }));
}

function teamsOf(db: DB, tournamentId: number) {
  return sql(db, 'SELECT id, name, short_name FROM teams WHERE tournament_id = ? ORDER BY id').all(tournamentId);
}

const actions: Record<string, KabaddiAction<unknown>> = {
  get_setup_options: action({
    write: false,
    signedIn: true,
    parse: (f) => ({ tournamentId: f.id('tournament_id'), teamId: f.id('team_id') }),
    run(r, p) {
      if (p.teamId !== undefined) {
        const t = team(r.db, p.teamId);
        if (!t || t.tournament_id == null) throw refuse(404, KABADDI_MESSAGES.teamNotFound);
        if (p.tournamentId !== undefined && p.tournamentId !== t.tournament_id) throw badField('team_id');
        requireRole(r, t.tournament_id);
        const players = sql(r.db, 'SELECT p.id, p.name FROM team_players tp JOIN players p ON p.id = tp.player_id WHERE tp.team_id = ? ORDER BY tp.rowid').all(t.id);
        return { players };
      }
      if (p.tournamentId !== undefined) requireRole(r, p.tournamentId);
      const tournaments = staffTournaments(r.db, r.user!.id);
      const chosen = p.tournamentId ?? tournaments[0]?.id;
      return { tournaments, teams: chosen === undefined ? [] : teamsOf(r.db, chosen) };
    },
  }),

  get_match: action({
    write: false,
    parse: (f) => f.id('match_id', true),
    copy: (db, matchId: number) => ({ id: `kabaddi:${matchId}`, scopes: [{ kabaddiMatch: matchId }], also: clockSecond(db, matchId) }),
    run(r, matchId) {
      const text = matchRecordJson(r.db, matchId);
      if (text == null) throw refuse(404, KABADDI_MESSAGES.matchNotFound);
      return new JsonText(text);
    },
  }),

  get_matches: action({
    write: false,
    parse: (f) => f.id('tournament_id') ?? null,
    copy: (_db, tournamentId: number | null) => listCopy('kabaddi_matches', tournamentId),
    run: (r, tournamentId) => matchList(r.db, tournamentId),
  }),

  get_dashboard_summary: action({
    write: false,
    parse: (f) => f.id('tournament_id') ?? null,
    copy: (_db, tournamentId: number | null) => listCopy('kabaddi_summary', tournamentId),
    run: (r, tournamentId) => dashboardSummary(r.db, tournamentId),
  }),

  create_match: action({
    write: true,
    writesTournament: true,
    parse(f) {
      const status = (f.text('status', MAX.type) ?? 'live').trim().toLowerCase();
      if (!MATCH_STATUSES.includes(status)) throw badField('status');
      const startTime = f.text('start_time', 19);
      if (startTime !== undefined && startTime !== '' && !isMomentText(startTime)) throw badField('start_time');
      return {
        matchId: f.id('match_id'),
        tournamentId: f.id('tournament_id', true),
        teamAId: f.id('team_a_id', true),
        teamBId: f.id('team_b_id', true),
        title: f.text('title', MAX.title),
        phase: f.text('phase_label', MAX.short) ?? 'League Match',
        venue: f.text('venue_name', MAX.name) ?? '',
        mat: f.text('mat_label', MAX.short) ?? '',
        status,
        startTime,
      };
    },
    run(r, p) {
      const userId = requireRole(r, p.tournamentId);
      if (p.matchId !== undefined) {
        const m = storedMatch(r.db, p.matchId);
        if (!m) throw refuse(404, KABADDI_MESSAGES.matchNotFound);
        if (m.tournament_id !== p.tournamentId) throw refuse(400, KABADDI_MESSAGES.otherTournament);
      }
      if (p.teamAId === p.teamBId) throw refuse(400, KABADDI_MESSAGES.sameTeams);
      const a = team(r.db, p.teamAId);
      if (!a || a.tournament_id !== p.tournamentId) throw badField('team_a_id');
      const b = team(r.db, p.teamBId);
      if (!b || b.tournament_id !== p.tournamentId) throw badField('team_b_id');
      const header: MatchHeader = {
        tournament_id: p.tournamentId,
        team_a_id: a.id,
        team_b_id: b.id,
        title: p.title ?? `${a.name} vs ${b.name}`,
        status: p.status,
        phase_label: p.phase,
        venue_name: p.venue,
        mat_label: p.mat,
        start_time: p.startTime,
      };
      let id = p.matchId;
      if (id === undefined) id = insertMatch(r.db, header, userId);
      else updateMatchHeader(r.db, id, header);
      return recordOf(r.db, id);
    },
  }),

  save_event: action({
    write: true,
    parse(f) {
      const state = f.liveState();
      return {
        matchId: f.id('match_id', true),
        event: {
          raid_no: f.int('raid_no', 1, 100_000, true),
          half_no: f.int('half_no', 1, 2, true),
          event_type: eventType(f),
          raiding_team_slot: f.slot('raiding_team_slot', true),
          raiding_team_name: f.text('raiding_team_name', MAX.name) ?? '',
          raider_name: f.text('raider_name', MAX.name) ?? '',
          label: f.text('label', MAX.label) ?? '',
          raid_points: f.int('raid_points', 0, 100) ?? 0,
          defense_points: f.int('defense_points', 0, 100) ?? 0,
          do_or_die: f.flag('do_or_die') ?? 0,
          super_tackle: f.flag('super_tackle') ?? 0,
          all_out: f.flag('all_out') ?? 0,
          extra_tag: f.text('extra_tag', MAX.label) ?? '',
          team_a_score: f.int('team_a_score', 0, 10_000, true),
          team_b_score: f.int('team_b_score', 0, 10_000, true),
          team_a_on_mat: f.int('team_a_on_mat', 0, 7, true),
          team_b_on_mat: f.int('team_b_on_mat', 0, 7, true),
        },
        // The event's own half, raid and side are not the match's: the match takes what comes next.
        state: {
          ...state,
          half_no: f.int('next_half_no', 1, 2),
          raid_no: f.int('next_raid_no', 1, 100_000),
          raiding_team_slot: f.slot('next_raiding_team_slot'),
        } satisfies LiveStateUpdate,
      };
    },
    run(r, p) {
      const m = matchForWrite(r, p.matchId);
      const e = p.event;
      const before = storedScores(r.db, m.id);
      const after = scoresAfterEvent(before, {
        eventType: e.event_type,
        raidingSlot: e.raiding_team_slot,
        raidPoints: e.raid_points,
        defensePoints: e.defense_points,
        doOrDie: e.do_or_die === 1,
        superTackle: e.super_tackle === 1,
        allOut: e.all_out === 1,
      });
      const posted = after && after.A.score === e.team_a_score && after.B.score === e.team_b_score && after.A.onMat === e.team_a_on_mat && after.B.onMat === e.team_b_on_mat;
      if (!posted) throw refuse(409, KABADDI_MESSAGES.scoreMoved(before));
      const id = insertEvent(r.db, m.id, e, m.userId, r.actionId);
      updateLiveState(r.db, m.id, { ...p.state, team_a_score: e.team_a_score, team_b_score: e.team_b_score, team_a_on_mat: e.team_a_on_mat, team_b_on_mat: e.team_b_on_mat });
      return { id, match_id: m.id };
    },
  }),

  undo_event: action({
    write: true,
    parse(f) {
      const eventActionId = f.text('event_action_id', MAX_ACTION_ID, true).trim();
      if (eventActionId === '') throw badField('event_action_id');
      return { matchId: f.id('match_id', true), eventActionId, state: liveStateWithRaiders(f) };
    },
    run(r, p) {
      const m = matchForWrite(r, p.matchId);
      const id = eventByActionId(r.db, m.id, p.eventActionId);
      if (id === undefined) throw refuse(404, KABADDI_MESSAGES.eventNotFound);
      if (newestEventId(r.db, m.id) !== id) throw refuse(409, KABADDI_MESSAGES.notNewest);
      removeNewestEvent(r.db, m.id, id, p.state);
      return { id, match_id: m.id };
    },
  }),

  update_match_state: action({
    write: true,
    parse: (f) => ({ matchId: f.id('match_id', true), state: liveStateWithRaiders(f) }),
    run(r, p) {
      const m = matchForWrite(r, p.matchId);
      updateLiveState(r.db, m.id, p.state);
      return { match_id: m.id };
    },
  }),

  save_lineup: action({
    write: true,
    parse: (f) => ({
      matchId: f.id('match_id', true),
      slot: f.slot('team_slot', true),
      teamId: f.id('team_id', true),
      raider: f.text('selected_raider', MAX.name) ?? '',
      players: f.lineup('players_json'),
      state: f.liveState(),
    }),
    run(r, p) {
      const m = matchForWrite(r, p.matchId);
      if (p.teamId !== (p.slot === 'A' ? m.team_a_id : m.team_b_id)) throw badField('team_id');
      // A registered player must be of this side's team (and so of the match's tournament); a name alone is a new player.
      const stranger = p.players.find((e) => e.player_id > 0 && !inSquad(r.db, p.teamId, e.player_id));
      if (stranger) throw refuse(400, KABADDI_MESSAGES.notTeamPlayer(stranger.player_id));
      replaceLineup(r.db, m.id, p.slot, p.players);
      updateLiveState(r.db, m.id, { ...p.state, [p.slot === 'A' ? 'selected_raider_a' : 'selected_raider_b']: p.raider });
      return recordOf(r.db, m.id);
    },
  }),

  save_note: action({
    write: true,
    parse(f) {
      const title = f.text('title', MAX.title, true);
      if (title.trim() === '') throw badField('title');
      return {
        matchId: f.id('match_id', true),
        note: {
          title,
          body: f.text('body', MAX.note) ?? '',
          team_name: f.text('team_name', MAX.name) ?? '',
          half_no: f.int('half_no', 1, 2, true),
          raid_no: f.int('raid_no', 1, 100_000, true),
        },
      };
    },
    run(r, p) {
      const m = matchForWrite(r, p.matchId);
      return { id: insertNote(r.db, m.id, p.note, m.userId), match_id: m.id };
    },
  }),
};

/** The live state with both sides' selected raiders, as update_match_state and an undo post it. */
function liveStateWithRaiders(f: KabaddiFields): LiveStateUpdate {
  return { ...f.liveState(), selected_raider_a: f.text('selected_raider_a', MAX.name), selected_raider_b: f.text('selected_raider_b', MAX.name) };
}

function eventType(f: KabaddiFields): string {
  const t = f.text('event_type', MAX.type, true);
  if (t.trim() === '') throw badField('event_type');
  return t;
}

export const KABADDI_ACTIONS = Object.keys(actions);

const ENVELOPE: Envelope = {
  answer: (data) => (data instanceof JsonText ? new PreparedAnswer(`{"status":"success","data":${data.text}}`) : ok(data)),
  refusal: (message) => fail(message),
  postOnly: { message: KABADDI_MESSAGES.postOnly, status: 400 },
  idStatus: { invalid: 400, reused: 409 },
};

/**
 * A kabaddi action as an action of the script: a write is a POST by a staff member of the
 * tournament concerned, and a write to a match is applied once per client action id (create_match
 * makes a match and takes none); a read that needs a session checks only that.
 */
function scriptAction(a: KabaddiAction<unknown>): Action {
  const signedIn = a.write || a.signedIn === true;
  return defineAction({
    method: a.write ? 'POST' : 'ANY',
    role(call) {
      const user = signedIn ? call.user() : null;
      if (signedIn && !user) throw refuse(401, KABADDI_MESSAGES.loginRequired);
      if (a.write) checkWriteRole(call.db, a, call.fields, user!);
      return { user, matchId: postedId(call.fields.match_id) };
    },
    fields: (fields) => a.parse(new KabaddiFields(fields)),
    run: (call, { user }, params) => a.run({ db: call.db, user, actionId: call.actionId ?? '' }, params),
    once: a.write && !a.writesTournament ? ({ matchId }) => ({ kabaddiMatchId: matchId }) : undefined,
    copy: a.copy,
  });
}

const SCRIPT_ACTIONS = new Map(Object.entries(actions).map(([name, a]) => [name, scriptAction(a)]));

export const kabaddiApi: ScriptModule = {
  paths: ['kabaddi_api.php'],
  handle(ctx, input) {
    const name = (input.fields.action ?? '').trim();
    const a = SCRIPT_ACTIONS.get(name);
    if (name === '' || !a) {
      input.reply.code(400);
      return fail(name === '' ? KABADDI_MESSAGES.noAction : `Unknown action: ${name}`);
    }
    return runAction(ctx, input, name, a, ENVELOPE);
  },
};
