// "scoring_action(1).php": every scoring action of the console. Each one needs a signed-in user
// with a scoring role in the match's tournament (`canScore`), runs as one transaction, and is
// applied once per client action id (a resent action is answered with the reply it got the first
// time, whichever scorer of the match resends it).

import { canScore } from '../auth';
import { sql } from '../db';
import { getMatch, localIsoNow } from '../domain/cricket';
import { refused, Refusal, type ScriptInput, type ScriptModule, type ServiceContext } from '../script';
import { checkFields, intField, scoringActions, type ScoringActionHandler } from '../domain/scoring';
import { impactActions } from '../domain/impact_players';
import { squadActions } from '../domain/squads';

/** Every action of the script by name. */
const ACTIONS: Record<string, ScoringActionHandler> = { ...scoringActions, ...impactActions, ...squadActions };

function handlerOf(name: string): ScoringActionHandler | undefined {
  return Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
}

export const MAX_ACTION_ID = 200;
export const INVALID_ACTION_ID = 'Invalid client action id';
export const POST_ONLY = 'Scoring actions are sent with POST';

/** The header's action id (blanks around it ignored), null when none is given. */
export function clientActionId(header: string | string[] | undefined): string | null {
  const v = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!v) return null;
  if (v.length > MAX_ACTION_ID) throw new Refusal(INVALID_ACTION_ID);
  return v;
}

export const scoringActionScript: ScriptModule = {
  paths: ['scoring_action(1).php'],
  handle(ctx, input) {
    // An action changes the match: a link followed or a page prefetched must never apply one.
    // Only the open queries, which change nothing, are answered over GET too.
    const openQuery = input.method === 'GET' && handlerOf((input.fields.action ?? '').trim())?.open === true;
    if (input.method !== 'POST' && !openQuery) {
      input.reply.code(405).header('Allow', 'POST');
      return refused(POST_ONLY);
    }
    try {
      return run(ctx, input);
    } catch (e) {
      if (e instanceof Refusal) return refused(e.message);
      throw e;
    }
  },
};

function run(ctx: ServiceContext, input: ScriptInput): unknown {
  const name = (input.fields.action ?? '').trim();
  const handler = handlerOf(name);
  if (!handler) return refused(name ? `Unknown action: ${name}` : 'Missing action');
  const user = input.user();
  if (!user && !handler.open) return refused('Not authorised');
  const matchId = intField(input.fields, 'match_id');
  const match = matchId == null ? undefined : getMatch(ctx.db, matchId);
  if (!match) return refused('Match not found');
  if (handler.scores && (!user || !canScore(ctx.db, match.tournament_id, user.id))) return refused('Not authorised');
  const actionId = handler.scores ? clientActionId(input.request.headers['x-client-action-id']) : null;
  checkFields(input.fields, handler.fields);
  const db = ctx.db;
  return db.transaction(() => {
    if (actionId) {
      // Looked up whoever sends it: a device's queue may be resent after another scorer signs in.
      const done = sql(db, 'SELECT match_id, action, reply FROM client_actions WHERE action_id = ? LIMIT 1').get(actionId) as
        | { match_id: number | null; action: string; reply: string }
        | undefined;
      if (done) {
        if (done.match_id !== match.id || done.action !== name) throw new Refusal('This action id was used for another action');
        return JSON.parse(done.reply) as unknown;
      }
    }
    const reply = handler.run({ db, match, fields: input.fields, userId: user?.id ?? 0, now: localIsoNow() });
    if (actionId) {
      sql(db, 'INSERT INTO client_actions (user_id, action_id, match_id, action, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        user?.id ?? null,
        actionId,
        match.id,
        name,
        JSON.stringify(reply),
        localIsoNow(),
      );
    }
    return reply;
  }).immediate();
}
