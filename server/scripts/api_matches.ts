// The matches list's read of "api.php": `get_matches`, every cricket match of the service with its
// tournament's sport, for the app's list of live, upcoming and finished matches (each row's balls
// come from `get_scorecard`). `matchListActions` is one action group of the script (scripts/api.ts).

import { everyMatchListJson } from '../domain/tournament_feed';
import { answerFromCopy, PreparedAnswer } from '../read_copies';
import type { ApiActions } from '../script';

export const matchListActions: ApiActions = {
  get_matches(ctx, input) {
    return answerFromCopy(ctx, input, { id: 'matches', scopes: ['service'] }, () => new PreparedAnswer(`{"status":"success","data":${everyMatchListJson(ctx.db)}}`));
  },
};
