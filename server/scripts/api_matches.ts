// The matches list's read of "api.php": `get_matches`, every cricket match of the service with its
// tournament's sport, for the app's list of live, upcoming and finished matches (each row's balls
// come from `get_scorecard`). `matchListActions` is one action group of the script (scripts/api.ts).

import { anyone, defineAction } from '../action';
import { everyMatchListJson } from '../domain/tournament_feed';
import { PreparedAnswer } from '../read_copies';
import { actionGroup } from './api_group';

export const matchListActions = actionGroup({
  get_matches: defineAction({
    method: 'ANY',
    role: anyone,
    fields: () => undefined,
    copy: () => ({ id: 'matches', scopes: ['service'] }),
    run: (call) => new PreparedAnswer(`{"status":"success","data":${everyMatchListJson(call.db)}}`),
  }),
});
