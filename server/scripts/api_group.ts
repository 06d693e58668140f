// The actions of an api.php group on the one action shape (server/action.ts): each runs through
// `runAction` in the group's envelope, the general one of reads unless the group says another.

import { READ_ENVELOPE, runAction, type Action, type Envelope } from '../action';
import type { ApiActions } from '../script';

/** The group's actions as actions of the script, each named as the app sends it. */
export function actionGroup(actions: Record<string, Action>, envelope: Envelope = READ_ENVELOPE): ApiActions {
  return Object.fromEntries(Object.entries(actions).map(([name, a]) => [name, (ctx, input) => runAction(ctx, input, name, a, envelope)]));
}
