// The client of a match's impact players on the scoring-action script: the two lists and the use
// of one impact player, and the impact-player manager's other actions (a side's players, the undo
// and the add), each reply read once. One service per opening of the manager, made from the base
// address its caller hands over; it keeps no state and shows nothing. Every request carries the
// signed-in user's token and has a 10-second time-out.

import type { Platform } from '../platform';
import type { HttpResponse } from '../platform/http';
import { currentPlatform } from '../platform/current';
import { ReplyShapeError, ScreenFailure } from '../util/failure';
import { parseImpactPlayer, type ImpactPlayer } from '../util/impact_player';
import { errorText, intOrParse, isPresent, isStringKeyedMap, mapList, textOf, type JsonMap } from '../util/read';
import { parseTeamPlayer, type TeamPlayer } from '../util/team_player';
import { authHeaders } from './session';

/** Both sides' impact lists of a match, read once: each side's team id (0 when unreadable) and its players (entries that are not objects passed over, a list that is not one as none). */
export interface ImpactLists {
  battingTeamId: number;
  bowlingTeamId: number;
  battingTeam: ImpactPlayer[];
  bowlingTeam: ImpactPlayer[];
}

/** The service's answer to a use: accepted when `success` is the JSON value true, else its `error` (null when absent). */
export interface ImpactUseAnswer {
  accepted: boolean;
  error: string | null;
}

/**
 * The reply to one of the manager's other actions, read once: an HTTP status other than 200; a
 * body that is no JSON object (`problem`: the reading's `SyntaxError`, or a `ReplyShapeError` for
 * JSON that is not an object), with the body as it came; or the service's answer: `success` the
 * JSON value true, its `error` as text (null when missing) and the side's players of its
 * `players` (entries that are not objects passed over; none when that is not a list).
 */
export type ImpactReply =
  | { readonly kind: 'status'; readonly httpStatus: number }
  | { readonly kind: 'unreadable'; readonly body: string; readonly problem: Error }
  | { readonly kind: 'answer'; readonly success: boolean; readonly error: string | null; readonly players: TeamPlayer[] };

export const IMPACT_REQUEST_TIMEOUT_MS = 10_000;
export const IMPACT_SNIPPET_LENGTH = 400;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** `text` whole when it has at most `max` characters, else its first `max` followed by "...". */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}...`;
}

export interface ImpactUse {
  matchId: number;
  impactPlayerId: number;
  replacedPlayerId: number;
  teamId: number;
  inningsNo: number;
  /** The over in which the impact player comes on, counted from 1. */
  currentOver: number;
}

export class ImpactPlayerService {
  constructor(
    readonly baseUrl: string,
    /** The device's capabilities; the app's own when not given. */
    private readonly platform?: Platform,
  ) {}

  /** The scoring-action script's address: the base without its trailing "/" characters. */
  get actionUrl(): string {
    return `${this.baseUrl.replace(/\/+$/, '')}/scoring_action(1).php`;
  }

  /** Posts one action's fields in the order given; `formHeader` names the form's content type itself. */
  private async postAction(fields: [string, string][], { formHeader = false }: { formHeader?: boolean } = {}): Promise<HttpResponse> {
    const platform = this.platform ?? currentPlatform();
    const headers = { ...(await authHeaders(platform)), ...(formHeader ? { 'Content-Type': FORM_CONTENT_TYPE } : {}) };
    return platform.http.postForm(this.actionUrl, fields, { headers, timeoutMs: IMPACT_REQUEST_TIMEOUT_MS });
  }

  /** Both sides' ids and impact lists ("get_impact_players"). */
  async getImpactPlayers(matchId: number): Promise<ImpactLists> {
    const reply = await this.exchange([['action', 'get_impact_players'], ['match_id', String(matchId)]], 'Failed to fetch impact players: ', 'fetching impact players');
    return {
      battingTeamId: intOrParse(reply.batting_team_id, 0),
      bowlingTeamId: intOrParse(reply.bowling_team_id, 0),
      battingTeam: mapList(reply.batting_team).map(parseImpactPlayer),
      bowlingTeam: mapList(reply.bowling_team).map(parseImpactPlayer),
    };
  }

  /** The verdict on one use of an impact player ("use_impact_player"). */
  async useImpactPlayer(use: ImpactUse): Promise<ImpactUseAnswer> {
    const reply = await this.exchange(
      [
        ['action', 'use_impact_player'],
        ['match_id', String(use.matchId)],
        ['impact_player_id', String(use.impactPlayerId)],
        ['replaced_player_id', String(use.replacedPlayerId)],
        ['team_id', String(use.teamId)],
        ['innings_no', String(use.inningsNo)],
        ['current_over', String(use.currentOver)],
      ],
      'Failed to use impact player: ',
      'using impact player',
    );
    return { accepted: reply.success === true, error: isPresent(reply.error) ? textOf(reply.error) : null };
  }

  /**
   * A side's players ("get_team_playing_players"): before a replacement the team goes first; before
   * an add (`forAdd`) the match goes first and the form's content type is named.
   */
  async getTeamPlayingPlayers(matchId: number, teamId: number, { forAdd = false }: { forAdd?: boolean } = {}): Promise<ImpactReply> {
    const team: [string, string] = ['team_id', String(teamId)];
    const match: [string, string] = ['match_id', String(matchId)];
    const res = await this.postAction([['action', 'get_team_playing_players'], ...(forAdd ? [match, team] : [team, match])], { formHeader: forAdd });
    return impactReplyOf(res, 'the players reply is not an object');
  }

  /** Takes an impact entry back ("remove_impact_player"), its ids as the row gives them. */
  async removeImpactPlayer(matchId: number, entry: { playerId: string; impactPlayerId: string; teamId: string }): Promise<ImpactReply> {
    const res = await this.postAction([
      ['action', 'remove_impact_player'],
      ['match_id', String(matchId)],
      ['player_id', entry.playerId],
      ['impact_player_id', entry.impactPlayerId],
      ['team_id', entry.teamId],
    ]);
    return impactReplyOf(res, 'the reply is not an object');
  }

  /** Puts a side's player on its impact list ("add_impact_player"). */
  async addImpactPlayer(matchId: number, teamId: number, playerId: number): Promise<ImpactReply> {
    const res = await this.postAction([
      ['action', 'add_impact_player'],
      ['team_id', String(teamId)],
      ['match_id', String(matchId)],
      ['player_id', String(playerId)],
    ]);
    return impactReplyOf(res, 'the reply is not an object');
  }

  private async exchange(fields: [string, string][], statusFailure: string, doing: string): Promise<JsonMap> {
    const res = await this.postAction(fields);
    if (res.status !== 200) throw new ScreenFailure(`${statusFailure}${res.status}`);
    let decoded: unknown;
    let problem: string | null = null;
    try {
      decoded = JSON.parse(res.body);
      if (!isStringKeyedMap(decoded)) problem = 'the reply is not a JSON object';
    } catch (e) {
      problem = errorText(e);
    }
    if (problem != null || !isStringKeyedMap(decoded)) {
      throw new ScreenFailure(`Invalid JSON from server when ${doing}: ${problem}\nResponse snippet: ${cutText(res.body, IMPACT_SNIPPET_LENGTH)}`);
    }
    return decoded;
  }
}

/** A reply of the manager's other actions read once (see `ImpactReply`); `what` names a body that is JSON but no object. */
function impactReplyOf(res: HttpResponse, what: string): ImpactReply {
  if (res.status !== 200) return { kind: 'status', httpStatus: res.status };
  let decoded: unknown;
  try {
    decoded = JSON.parse(res.body);
  } catch (e) {
    return { kind: 'unreadable', body: res.body, problem: e as Error };
  }
  if (!isStringKeyedMap(decoded)) return { kind: 'unreadable', body: res.body, problem: new ReplyShapeError(what) };
  return { kind: 'answer', success: decoded.success === true, error: isPresent(decoded.error) ? textOf(decoded.error) : null, players: mapList(decoded.players).map(parseTeamPlayer) };
}
