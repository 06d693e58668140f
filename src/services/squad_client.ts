// The app's client of the squad reads of the scoring script `scoring_action(1).php`, whose replies
// say `success: true` rather than a status.

import { decimalIntOrNull, isStringKeyedMap, textOrEmpty } from '../util/read';
import { SCORING_ACTION_SCRIPT } from './scoring_action_client';
import { scriptAddress, type CallOptions, serviceHttp } from './service_call';

/** A squad player's impact flags, read once: the id and name as text (as the match's players are matched), each flag a whole number (0 when unreadable). */
export interface SquadFlagRow {
  id: string;
  name: string;
  isImpactIn: number;
  isImpactOut: number;
}

const flag = (value: unknown) => decimalIntOrNull(value) ?? 0;

/** A match side's squad as the service lists it (entries that are not objects passed over); null unless it answered 200 with `success` true. */
export async function getSquadFlags(matchId: number, teamId: number, opts: CallOptions): Promise<SquadFlagRow[] | null> {
  const body = new URLSearchParams({ action: 'get_squad_players', match_id: String(matchId), team_id: String(teamId) }).toString();
  const res = await serviceHttp().postForm(scriptAddress(SCORING_ACTION_SCRIPT, opts), body, { headers: opts.headers, timeoutMs: opts.timeoutMs });
  if (res.status !== 200) return null;
  const reply: unknown = JSON.parse(res.body);
  if (!isStringKeyedMap(reply) || reply.success !== true) return null;
  const rows = Array.isArray(reply.squad_players) ? reply.squad_players.filter(isStringKeyedMap) : [];
  return rows.map((r) => ({ id: textOrEmpty(r.id), name: textOrEmpty(r.name), isImpactIn: flag(r.is_impact_in), isImpactOut: flag(r.is_impact_out) }));
}
