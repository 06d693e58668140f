// "scoring_action(1).php": every scoring action of the console. Each one needs a signed-in user
// with a scoring role in the match's tournament (`canScore`), runs as one transaction, and is
// applied once per client action id (a resent action is answered with the reply it got the first
// time, whichever scorer of the match resends it).

import { canScore } from '../auth';
import { commitTogether } from '../db/group_commit';
import { applyOnce, CLIENT_ACTION_ID_HEADER, readClientActionId } from '../domain/client_actions';
import { getMatch, localIsoNow } from '../domain/cricket';
import { refused, type ScriptInput, type ScriptModule, type ServiceContext } from '../script';
import { scoringActions, type ScoringActionHandler } from '../domain/scoring';
import { impactActions } from '../domain/impact_players';
import { squadActions } from '../domain/squads';
import { Refusal } from '../refusal';
import { checkFields, intField } from '../fields';

/** Every action of the script by name. */
const ACTIONS: Record<string, ScoringActionHandler> = { ...scoringActions, ...impactActions, ...squadActions };

function handlerOf(name: string): ScoringActionHandler | undefined {
  return Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
}

export { INVALID_ACTION_ID, MAX_ACTION_ID } from '../domain/client_actions';
export const POST_ONLY = 'Scoring actions are sent with POST';

const refusal = (message: string) => new Refusal(message);

export const scoringActionScript: ScriptModule = {
  paths: ['scoring_action(1).php'],
  async handle(ctx, input) {
    // An action changes the match: a link followed or a page prefetched must never apply one.
    // Only the open queries, which change nothing, are answered over GET too.
    const openQuery = input.method === 'GET' && handlerOf((input.fields.action ?? '').trim())?.open === true;
    if (input.method !== 'POST' && !openQuery) {
      input.reply.code(405).header('Allow', 'POST');
      return refused(POST_ONLY);
    }
    try {
      return await run(ctx, input);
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
  const actionId = handler.scores ? readClientActionId(input.request.headers[CLIENT_ACTION_ID_HEADER], refusal) : null;
  checkFields(input.fields, handler.fields);
  const db = ctx.db;
  const apply = () =>
    applyOnce(db, actionId, user?.id ?? null, { matchId: match.id, action: name }, () => handler.run({ db, match, fields: input.fields, userId: user?.id ?? 0, now: localIsoNow() }), refusal);
  // The actions of scorers scoring at once share their commits (each in its own savepoint); the
  // open queries, which write nothing, are answered at once.
  return handler.open ? db.transaction(apply).immediate() : commitTogether(db, apply);
}
