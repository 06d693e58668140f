// The app's one client of the scorecard action `get_scorecard` of `api.php` (its address is
// `ApiConfig.getScorecard`): the match record and every ball of a match, asked with the caller's
// time-out (which bounds the whole read, whatever the http layer does), the envelope checked once
// (service_call.ts) and the balls parsed once by the cricket rules. The answer's keys stand at
// its top level, beside `status`.
//
// Failures: the http layer's own error (time-out, connection); `ServiceRefusal` (a `status` other
// than "success", or with `only200` any HTTP status but 200); `UnreadableReply` (no JSON object);
// `ScorecardShapeError` (balls or impact substitutions that are not a list, a match that is not
// an object). Each screen words these as its own texts say.

import { ApiConfig } from '../config/api_config';
import { parseBalls, type Ball, type BallRecord } from '../rules/cricket';
import { parseMatchPlayer, type MatchPlayer } from '../util/match_player';
import { parseMatchRecord, type MatchRecord } from '../util/match_record';
import { isPresent, isStringKeyedMap, mapList, readInt, textOrEmpty, type JsonMap } from '../util/read';
import { withDeadline } from '../util/task_pool';
import { answerOf, type CallOptions, serviceHttp } from './service_call';

/** The scorecard's answer is not of its shape. */
export class ScorecardShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScorecardShapeError';
  }
}

/** An impact substitution: the player brought in, the one he replaced (0 when unreadable), and whether it was used (`is_used` reading 1). */
export interface ImpactSubstitution {
  playerId: number;
  replacedId: number;
  used: boolean;
}

/** The substitution of an `impact_players` entry. */
export function parseImpactSubstitution(raw: JsonMap): ImpactSubstitution {
  return { playerId: readInt(raw.player_id), replacedId: readInt(raw.replaced_player_id), used: readInt(raw.is_used) === 1 };
}

export interface Scorecard {
  /** The match: the answer's `data`, else its `match`; one with no keys when it has neither. */
  match: MatchRecord;
  /** Every ball row in recording order as received, each copied (entries that are not objects are passed over). */
  rows: BallRecord[];
  /** The same rows, parsed. */
  balls: Ball[];
  /** How many entries of the ball list were not objects (and so were passed over). */
  ballsSkipped: number;
  /** Whether the answer holds a ball list at all (a missing one reads as no balls). */
  ballsListed: boolean;
  /** The impact substitutions (none when absent; entries that are not objects are passed over). */
  impactPlayers: ImpactSubstitution[];
  /** Each side's players (none when absent or not a list; entries that are not objects are passed over). */
  team1Players: MatchPlayer[];
  team2Players: MatchPlayer[];
  /** The viewer's role the service names; null when it names none. */
  userRole: string | null;
}

function listOf(value: unknown, what: string): unknown[] {
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new ScorecardShapeError(`The ${what} are not a list`);
  return value;
}

/** The scorecard of match `matchId`. */
export async function getScorecard(matchId: number, opts: CallOptions): Promise<Scorecard> {
  const url = `${ApiConfig.getScorecard}&match_id=${Math.trunc(matchId)}`;
  const res = await withDeadline(serviceHttp().get(url, { headers: opts.headers, timeoutMs: opts.timeoutMs }), opts.timeoutMs);
  const { envelope } = answerOf(res, opts);
  const match = isPresent(envelope.data) ? envelope.data : isPresent(envelope.match) ? envelope.match : {};
  if (!isStringKeyedMap(match)) throw new ScorecardShapeError('The match is not an object');
  const listed = listOf(envelope.balls, 'balls');
  const rows = listed.filter(isStringKeyedMap).map((r) => ({ ...r }));
  return {
    match: parseMatchRecord({ ...match }),
    rows,
    balls: parseBalls(rows),
    ballsSkipped: listed.length - rows.length,
    ballsListed: Array.isArray(envelope.balls),
    impactPlayers: listOf(envelope.impact_players, 'impact players').filter(isStringKeyedMap).map(parseImpactSubstitution),
    team1Players: mapList(envelope.team1_players).map(parseMatchPlayer),
    team2Players: mapList(envelope.team2_players).map(parseMatchPlayer),
    userRole: isPresent(envelope.user_role) ? textOrEmpty(envelope.user_role) : null,
  };
}
