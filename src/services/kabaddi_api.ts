// The app's one client of the kabaddi script `kabaddi_api.php`, used by the desk, the follower
// view, the match form, the home feed and the tournament page. It writes every parameter as text
// (integers in decimal, flags "1"/"0", moments as UTC text), adds `_ts` and the no-cache headers to
// live reads, and the session token to the writes and the setup options (the token is never logged).
// A desk write carries the client action id its caller gave it, as `X-Client-Action-Id`, so a
// resend is applied once. A match (as the desk reads it, or as the follower's page or the match
// form does), the setup options and a tournament's summary come back as typed records, read once where
// the answer arrives (kabaddi_records.ts); the match list as matches of the lists (feed_match.ts).
// The desk's event, undo, live-state and note posts end done or refused: the desk reads nothing of
// their answers.
//
// Failures: a refusal (status 400 and above, a body that is not an object, or `status` other than
// "success") throws `KabaddiApiError`, whose `failureText` is "Exception: " and the service's
// `message` (or the caller's own text); a time-out or a lost connection throws the http layer's
// error, and a body that is not JSON the parser's own error, each shown as its own text. The match
// form's read of its match words any status but 200 as its own text, and takes a body that is not
// an object, or lineups of another shape, for an unexpected reply.

import { settingScriptUrl } from '../config/api_config';
import type { Platform } from '../platform';
import { currentPlatform } from '../platform/current';
import { formatUtcText } from '../rules/kabaddi/moments';
import { CLIENT_ACTION_ID_HEADER } from '../util/client_action_id';
import { ReplyShapeError, ScreenFailure } from '../util/failure';
import { parseFeedMatch, type FeedMatch } from '../util/feed_match';
import { isStringKeyedMap, mapList, type JsonMap } from '../util/read';
import {
  kabaddiFollowedMatch,
  kabaddiFormMatch,
  kabaddiMatchRecord,
  kabaddiSetupOptions,
  kabaddiSummary,
  type KabaddiFollowedMatch,
  type KabaddiFormMatch,
  type KabaddiMatchRecord,
  type KabaddiSetupOptions,
  type KabaddiSummary,
} from './kabaddi_records';
import { authHeaders } from './session';

export const KABADDI_SCRIPT = 'kabaddi_api.php';

export type KabaddiSide = 'A' | 'B';

/** Time-outs of the callers, in milliseconds. */
export const KABADDI_TIMEOUTS = {
  desk: 12_000,
  deskCreate: 15_000,
  view: 12_000,
  formRead: 10_000,
  formWrite: 15_000,
  homeFeed: 12_000,
  tournamentPage: 10_000,
} as const;

export const LIVE_READ_HEADERS = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } as const;

/** A refusal of the kabaddi script: `failureText` reads it as "Exception: " and the reason. */
export class KabaddiApiError extends ScreenFailure {
  constructor(
    /** The service's `message`, or the caller's own text when it sent none. */
    readonly reason: string,
    /** The reply's HTTP status. */
    readonly httpStatus: number,
  ) {
    super(reason);
    this.name = 'KabaddiApiError';
  }
}

export interface KabaddiCallOptions {
  timeoutMs?: number;
  /** The caller's own failure text, used when the service sends no `message`. */
  fallback?: string;
  /** Count every status other than 200 as a failure (the home feed and the form's match read). */
  only200?: boolean;
  /** Judge the body alone, whatever the status (the tournament page). */
  bodyOnly?: boolean;
  /** A write's client action id, the same on every resend. */
  actionId?: string;
  /**
   * The match form's read: any status but 200 fails with this text whatever the body, and a body
   * that is JSON but not an object fails as an unexpected reply.
   */
  statusFailure?: string;
}

/** The match clock and the raid timer as the desk posts them. */
export interface KabaddiClocks {
  clockSeconds: number;
  isClockRunning: boolean;
  clockStartedAt: Date | null;
  raidTimerSeconds: number;
  isRaidTimerRunning: boolean;
  raidTimerStartedAt: Date | null;
}

/** The live state without an event: the current half, the next raid, the side to raid and the status. */
export interface KabaddiLiveState extends KabaddiClocks {
  halfNo: number;
  raidNo: number;
  raidingTeamSlot: KabaddiSide;
  statusNote: string;
}

export interface KabaddiMatchStatePost extends KabaddiLiveState {
  matchId: number;
  selectedRaiderA: string;
  selectedRaiderB: string;
}

/** Takes back the event saved under `eventActionId` (the match's newest), with the live state from before it. */
export interface KabaddiUndoPost extends KabaddiMatchStatePost {
  eventActionId: string;
}

export interface KabaddiEventPost extends KabaddiClocks {
  matchId: number;
  halfNo: number;
  raidNo: number;
  eventType: string;
  raidingTeamSlot: KabaddiSide;
  raidingTeamName: string;
  raiderName: string;
  label: string;
  raidPoints: number;
  defensePoints: number;
  doOrDie: boolean;
  superTackle: boolean;
  allOut: boolean;
  extraTag: string;
  teamAScore: number;
  teamBScore: number;
  teamAOnMat: number;
  teamBOnMat: number;
  nextRaidNo: number;
  nextHalfNo: number;
  nextRaidingTeamSlot: KabaddiSide;
  statusNote: string;
}

export interface KabaddiCreateMatchPost {
  /** The match being edited (the form only). */
  matchId?: number;
  tournamentId: number;
  teamAId: number;
  teamBId: number;
  title: string;
  phaseLabel: string;
  venueName: string;
  matLabel: string;
  status: 'live' | 'scheduled';
  /** Local wall-clock start "YYYY-MM-DD HH:MM:SS" or "" (the form only; the desk sends none). */
  startTime?: string;
}

/** A lineup entry of the desk: names in order, the first ones on the mat. */
export interface KabaddiDeskLineupEntry {
  player_name: string;
  jersey_no: string;
  is_on_mat: boolean;
}

/** A lineup entry of the match form: a registered player with his place in the squad. */
export interface KabaddiFormLineupEntry {
  player_id: number;
  player_name: string;
  jersey_no: string;
  is_on_mat: boolean;
  squad_order: number;
}

export interface KabaddiLineupPost {
  matchId: number;
  teamSlot: KabaddiSide;
  teamId: number;
  selectedRaider: string;
  players: KabaddiDeskLineupEntry[] | KabaddiFormLineupEntry[];
  /** The desk's live state, posted with its lineups; the form sends none. */
  state?: KabaddiLiveState;
}

export interface KabaddiNotePost {
  matchId: number;
  title: string;
  body: string;
  teamName: string;
  halfNo: number;
  raidNo: number;
}

/** The desk's entries of one side: every name in order, position from 1, the first `onMat` on the mat. */
export function deskLineupEntries(names: readonly string[], onMat: number): KabaddiDeskLineupEntry[] {
  return names.map((name, i) => ({ player_name: name, jersey_no: String(i + 1), is_on_mat: i < onMat }));
}

type Fields = [string, string][];

const flag = (b: boolean) => (b ? '1' : '0');
const int = (n: number) => String(Math.trunc(n));

function clockFields(c: KabaddiClocks): Fields {
  return [
    ['clock_seconds', int(c.clockSeconds)],
    ['is_clock_running', flag(c.isClockRunning)],
    ['clock_started_at', formatUtcText(c.clockStartedAt)],
    ['raid_timer_seconds', int(c.raidTimerSeconds)],
    ['is_raid_timer_running', flag(c.isRaidTimerRunning)],
    ['raid_timer_started_at', formatUtcText(c.raidTimerStartedAt)],
  ];
}

function liveStateFields(s: KabaddiLiveState): Fields {
  return [['half_no', int(s.halfNo)], ['raid_no', int(s.raidNo)], ...clockFields(s), ['raiding_team_slot', s.raidingTeamSlot], ['status_note', s.statusNote]];
}

function matchStateFields(s: KabaddiMatchStatePost): Fields {
  return [['match_id', int(s.matchId)], ...liveStateFields(s), ['selected_raider_a', s.selectedRaiderA], ['selected_raider_b', s.selectedRaiderB]];
}

export class KabaddiApi {
  constructor(
    /** The platform it sends through and signs in from; by default the app's. */
    private readonly platform: Platform = currentPlatform(),
    /** The script's address; by default the service base address setting's. */
    private readonly url: string = settingScriptUrl(KABADDI_SCRIPT),
  ) {}

  /** The tournaments and teams a scorer can pick, or with `teamId` that team's players. */
  async getSetupOptions(q: { tournamentId?: number | null; teamId?: number | null } = {}, o: KabaddiCallOptions = {}): Promise<KabaddiSetupOptions> {
    const query: Fields = [['action', 'get_setup_options']];
    if (q.tournamentId != null && q.tournamentId > 0) query.push(['tournament_id', int(q.tournamentId)]);
    if (q.teamId != null) query.push(['team_id', int(q.teamId)]);
    return kabaddiSetupOptions(await this.get(query, { timeoutMs: KABADDI_TIMEOUTS.desk, ...o }, true, false));
  }

  /**
   * One match with lineups, events and notes. A live read (desk, follower view) adds `_ts` and the
   * no-cache headers; the match form's read sends `match_id` alone. An answer without a match gives
   * none; one whose match is not an object is a refusal.
   */
  async getMatch(matchId: number, o: KabaddiCallOptions & { live?: boolean } = {}): Promise<KabaddiMatchRecord | null> {
    const data = await this.matchData(matchId, o);
    return data && kabaddiMatchRecord(data);
  }

  /**
   * The match as the match form reads it, by a read without `_ts`: any status but 200 fails with
   * `texts.status`, a refusal with its message or `texts.refused`, and lineups of another shape as
   * an unexpected reply.
   */
  async getFormMatch(matchId: number, texts: { status: string; refused: string }): Promise<KabaddiFormMatch> {
    const o = { timeoutMs: KABADDI_TIMEOUTS.formRead, only200: true, fallback: texts.refused, statusFailure: texts.status };
    return kabaddiFormMatch(await this.get([['action', 'get_match'], ['match_id', int(matchId)]], o, false, false));
  }

  /**
   * The match as the follower's page reads it, by a live read: an answer without a match gives one
   * without a key; a match whose `lineups` is there but not an object is a refusal.
   */
  async getFollowedMatch(matchId: number, o: KabaddiCallOptions = {}): Promise<KabaddiFollowedMatch> {
    return kabaddiFollowedMatch(await this.matchData(matchId, o, (m) => m.lineups == null || isStringKeyedMap(m.lineups)));
  }

  /** The match of a get_match answer, or none; a match that is not an object, or not as `accepts` asks, is a refusal. */
  private async matchData(matchId: number, o: KabaddiCallOptions & { live?: boolean }, accepts: (match: JsonMap) => boolean = () => true): Promise<JsonMap | null> {
    const live = o.live ?? true;
    const query: Fields = [['action', 'get_match'], ['match_id', int(matchId)]];
    if (live) query.push(['_ts', String(Date.now())]);
    const data = await this.get(query, { timeoutMs: KABADDI_TIMEOUTS.desk, ...o }, false, live, (d) => d === null || (isStringKeyedMap(d) && accepts(d)));
    return isStringKeyedMap(data) ? data : null;
  }

  /**
   * Every kabaddi match, or one tournament's: the rows that are objects, in the service's order,
   * each read once as a match of the lists (an answer without a list gives none). Each keeps the
   * form it came in, for the lists' saved copies.
   */
  async getMatches(tournamentId?: number | null, o: KabaddiCallOptions = {}): Promise<FeedMatch[]> {
    const query: Fields = [['action', 'get_matches']];
    if (tournamentId != null) query.push(['tournament_id', int(tournamentId)]);
    return mapList(await this.get(query, { timeoutMs: KABADDI_TIMEOUTS.homeFeed, ...o }, false, false)).map(parseFeedMatch);
  }

  /** A tournament's kabaddi figures. */
  async getDashboardSummary(tournamentId: number, o: KabaddiCallOptions = {}): Promise<KabaddiSummary> {
    return kabaddiSummary(await this.get([['action', 'get_dashboard_summary'], ['tournament_id', int(tournamentId)]], { timeoutMs: KABADDI_TIMEOUTS.desk, ...o }, false, false));
  }

  /** Creates the match, or edits it in place (`matchId`); hands back the match as stored. */
  async createMatch(m: KabaddiCreateMatchPost, o: KabaddiCallOptions = {}): Promise<KabaddiMatchRecord | null> {
    const fields: Fields = [];
    if (m.matchId != null) fields.push(['match_id', int(m.matchId)]);
    fields.push(
      ['tournament_id', int(m.tournamentId)],
      ['team_a_id', int(m.teamAId)],
      ['team_b_id', int(m.teamBId)],
      ['title', m.title],
      ['phase_label', m.phaseLabel],
      ['venue_name', m.venueName],
      ['mat_label', m.matLabel],
      ['status', m.status],
    );
    if (m.startTime !== undefined) fields.push(['start_time', m.startTime]);
    return matchOf(await this.post('create_match', fields, { timeoutMs: KABADDI_TIMEOUTS.deskCreate, ...o }));
  }

  async saveEvent(e: KabaddiEventPost, o: KabaddiCallOptions = {}): Promise<void> {
    await this.post(
      'save_event',
      [
        ['match_id', int(e.matchId)],
        ['half_no', int(e.halfNo)],
        ['raid_no', int(e.raidNo)],
        ['event_type', e.eventType],
        ['raiding_team_slot', e.raidingTeamSlot],
        ['raiding_team_name', e.raidingTeamName],
        ['raider_name', e.raiderName],
        ['label', e.label],
        ['raid_points', int(e.raidPoints)],
        ['defense_points', int(e.defensePoints)],
        ['do_or_die', flag(e.doOrDie)],
        ['super_tackle', flag(e.superTackle)],
        ['all_out', flag(e.allOut)],
        ['extra_tag', e.extraTag],
        ['team_a_score', int(e.teamAScore)],
        ['team_b_score', int(e.teamBScore)],
        ['team_a_on_mat', int(e.teamAOnMat)],
        ['team_b_on_mat', int(e.teamBOnMat)],
        ...clockFields(e),
        ['next_raid_no', int(e.nextRaidNo)],
        ['next_half_no', int(e.nextHalfNo)],
        ['next_raiding_team_slot', e.nextRaidingTeamSlot],
        ['status_note', e.statusNote],
      ],
      { timeoutMs: KABADDI_TIMEOUTS.desk, ...o },
    );
  }

  async updateMatchState(s: KabaddiMatchStatePost, o: KabaddiCallOptions = {}): Promise<void> {
    await this.post('update_match_state', matchStateFields(s), { timeoutMs: KABADDI_TIMEOUTS.desk, ...o });
  }

  async undoEvent(u: KabaddiUndoPost, o: KabaddiCallOptions = {}): Promise<void> {
    await this.post('undo_event', [...matchStateFields(u), ['event_action_id', u.eventActionId]], { timeoutMs: KABADDI_TIMEOUTS.desk, ...o });
  }

  /** Replaces one side's lineup; hands back the match as stored. */
  async saveLineup(l: KabaddiLineupPost, o: KabaddiCallOptions = {}): Promise<KabaddiMatchRecord | null> {
    const fields: Fields = [
      ['match_id', int(l.matchId)],
      ['team_slot', l.teamSlot],
      ['team_id', int(l.teamId)],
      ['selected_raider', l.selectedRaider],
    ];
    if (l.state) fields.push(...liveStateFields(l.state));
    fields.push(['players_json', JSON.stringify(l.players)]);
    return matchOf(await this.post('save_lineup', fields, { timeoutMs: KABADDI_TIMEOUTS.desk, ...o }));
  }

  async saveNote(n: KabaddiNotePost, o: KabaddiCallOptions = {}): Promise<void> {
    await this.post(
      'save_note',
      [
        ['match_id', int(n.matchId)],
        ['title', n.title],
        ['body', n.body],
        ['team_name', n.teamName],
        ['half_no', int(n.halfNo)],
        ['raid_no', int(n.raidNo)],
      ],
      { timeoutMs: KABADDI_TIMEOUTS.desk, ...o },
    );
  }

  // ---------------------------------------------------------------------------------------------

  /** `accepts`: the answer's data must be of this shape, or the answer is a refusal. */
  private async get(query: Fields, o: KabaddiCallOptions, signed: boolean, live: boolean, accepts?: (data: unknown) => boolean): Promise<unknown> {
    const headers = { ...(live ? LIVE_READ_HEADERS : {}), ...(signed ? await authHeaders(this.platform) : {}) };
    const res = await this.platform.http.get(this.url, { query, headers, timeoutMs: o.timeoutMs });
    const data = readReply(res.status, res.body, o);
    if (accepts && !accepts(data)) throw new KabaddiApiError(o.fallback ?? DEFAULT_FAILURE, res.status);
    return data;
  }

  private async post(action: string, fields: Fields, o: KabaddiCallOptions): Promise<unknown> {
    const url = `${this.url}?action=${action}`;
    const headers = { ...(await authHeaders(this.platform)), ...(o.actionId ? { [CLIENT_ACTION_ID_HEADER]: o.actionId } : {}) };
    const res = await this.platform.http.postForm(url, fields, { headers, timeoutMs: o.timeoutMs });
    return readReply(res.status, res.body, o);
  }
}

const DEFAULT_FAILURE = 'Kabaddi request failed';

/** A match answer read once; an answer without one gives none. */
function matchOf(data: unknown): KabaddiMatchRecord | null {
  return isStringKeyedMap(data) ? kabaddiMatchRecord(data) : null;
}

/** The `data` of a successful reply (null when absent); any other reply throws as the header says. */
export function readReply(status: number, body: string, o: KabaddiCallOptions = {}): unknown {
  const fallback = o.fallback ?? DEFAULT_FAILURE;
  if (o.statusFailure !== undefined && status !== 200) throw new KabaddiApiError(o.statusFailure, status);
  const decoded: unknown = JSON.parse(body);
  const statusFails = o.bodyOnly ? false : o.only200 ? status !== 200 : status >= 400;
  if (!isStringKeyedMap(decoded)) throw o.statusFailure !== undefined ? new ReplyShapeError('the answer is not an object') : new KabaddiApiError(fallback, status);
  if (statusFails || decoded.status !== 'success') {
    const message = typeof decoded.message === 'string' && decoded.message.trim() !== '' ? decoded.message : fallback;
    throw new KabaddiApiError(message, status);
  }
  return decoded.data ?? null;
}
