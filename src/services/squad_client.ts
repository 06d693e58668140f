// The app's client of the squad reads of the scoring script `scoring_action(1).php`, whose replies
// say `success: true` rather than a status.

import { isStringKeyedMap } from '../util/read';
import { SCORING_ACTION_SCRIPT } from './scoring_action_client';
import { scriptAddress, type CallOptions, serviceHttp } from './service_call';

/** A match side's squad and substitutes as the service lists them; null unless it answered 200 with `success` true. */
export async function getSquadFlags(matchId: number, teamId: number, opts: CallOptions): Promise<{ squad: unknown[]; substitutes: unknown[] } | null> {
  const body = new URLSearchParams({ action: 'get_squad_players', match_id: String(matchId), team_id: String(teamId) }).toString();
  const res = await serviceHttp().postForm(scriptAddress(SCORING_ACTION_SCRIPT, opts), body, { headers: opts.headers, timeoutMs: opts.timeoutMs });
  if (res.status !== 200) return null;
  const reply: unknown = JSON.parse(res.body);
  if (!isStringKeyedMap(reply) || reply.success !== true) return null;
  const list = (v: unknown) => (Array.isArray(v) ? [...(v as unknown[])] : []);
  return { squad: list(reply.squad_players), substitutes: list(reply.substitute_players) };
}
