// The actions of an api.php group on the one action shape (server/action.ts): each runs through
// `runAction` in the group's envelope, the general one unless the group's app reads another.

import { runAction, type Action, type Envelope } from '../action';
import { fail, type ApiActions } from '../script';

/**
 * The general envelope: an action's answer is its whole record (`ok(...)`), a refusal is `fail`
 * with what it carries; a write sent with another method than POST is refused with `postOnly`,
 * answered with `status` and, when `allow`, the method to use. A group of reads never uses it.
 */
export function generalEnvelope(postOnly = '', status = 200, allow = false): Envelope {
  return { answer: (data) => data, refusal: (message, extra) => fail(message, extra), postOnly: { message: postOnly, status, allow } };
}

/** The role check of an action anyone may ask. */
export function anyone(): undefined {
  return undefined;
}

/** The group's actions as actions of the script, each named as the app sends it. */
export function actionGroup(actions: Record<string, Action>, envelope: Envelope = generalEnvelope()): ApiActions {
  return Object.fromEntries(Object.entries(actions).map(([name, a]) => [name, (ctx, input) => runAction(ctx, input, name, a, envelope)]));
}
