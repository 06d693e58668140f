// "scoring_action(1).php": every scoring action of the console. Each one needs a signed-in user
// with a scoring role in the match's tournament (`canScore`), runs as one transaction, and is
// applied once per client action id (a resent action is answered with the reply it got the first
// time, whichever scorer of the match resends it).

import { canScore } from '../auth';
import { defineAction, runAction, type Action, type Envelope } from '../action';
import { getMatch, localIsoNow } from '../domain/cricket';
import { refused, type ScriptModule } from '../script';
import { scoringActions, type ScoringActionHandler } from '../domain/scoring';
import { impactActions } from '../domain/impact_players';
import { squadActions } from '../domain/squads';
import { Refusal } from '../refusal';
import { checkFields, intField } from '../fields';

export { INVALID_ACTION_ID, MAX_ACTION_ID } from '../domain/client_actions';
export const POST_ONLY = 'Scoring actions are sent with POST';

/**
 * A scoring action of the console as an action of the script: the match named by `match_id`, a
 * scorer of its tournament for an action that scores (a signed-in user for a query, anyone for an
 * open one), its declared numbers and texts. An action that scores is applied once per client
 * action id, its commit shared with the other scorers'; the open queries, which write nothing, are
 * answered at once.
 */
function scriptAction(handler: ScoringActionHandler): Action {
  return defineAction({
    method: handler.open ? 'ANY' : 'POST',
    role(call) {
      const user = call.user();
      if (!user && !handler.open) throw new Refusal('Not authorised');
      const matchId = intField(call.fields, 'match_id');
      const match = matchId == null ? undefined : getMatch(call.db, matchId);
      if (!match) throw new Refusal('Match not found');
      if (handler.scores && (!user || !canScore(call.db, match.tournament_id, user.id))) throw new Refusal('Not authorised');
      return match;
    },
    fields: (fields) => checkFields(fields, handler.fields),
    run: (call, match) => handler.run({ db: call.db, match, fields: call.fields, userId: call.user()?.id ?? 0, now: localIsoNow() }),
    once: handler.scores ? (match) => ({ matchId: match.id }) : undefined,
    groupCommit: !handler.open,
  });
}

/** Every action of the script by name. */
const ACTIONS: Record<string, ScoringActionHandler> = { ...scoringActions, ...impactActions, ...squadActions };
const SCRIPT_ACTIONS = new Map(Object.entries(ACTIONS).map(([name, handler]) => [name, scriptAction(handler)]));

const ENVELOPE: Envelope = { answer: (data) => data, refusal: (message) => refused(message), postOnly: { message: POST_ONLY, status: 405, allow: true } };

export const scoringActionScript: ScriptModule = {
  paths: ['scoring_action(1).php'],
  handle(ctx, input) {
    const name = (input.fields.action ?? '').trim();
    const a = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
    // An action changes the match: a link followed or a page prefetched must never apply one.
    // Only the open queries, which change nothing, are answered over GET too.
    if (input.method !== 'POST' && !(input.method === 'GET' && a?.open === true)) {
      input.reply.code(405).header('Allow', 'POST');
      return refused(POST_ONLY);
    }
    if (!a) return refused(name ? `Unknown action: ${name}` : 'Missing action');
    return runAction(ctx, input, name, SCRIPT_ACTIONS.get(name)!, ENVELOPE);
  },
};
