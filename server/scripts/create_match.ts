// The match-creation script `create_match(1).php`. Its GET with `get_players=1` lists a team's
// squad as a bare JSON array of the same rows as api.php's `get_team_players` (an unknown team
// gives an empty array); the forms ask it when that action gives no rows. Anyone may read it.

import { intField } from '../domain/scoring';
import { teamPlayers } from '../domain/match_setup';
import { fail, type ScriptModule } from '../script';

export const CREATE_MATCH_MESSAGES = {
  unknownRequest: 'Unknown request',
} as const;

export const createMatchScript: ScriptModule = {
  paths: ['create_match(1).php'],
  handle(ctx, input) {
    if (input.method === 'GET' && input.query.get_players === '1') {
      const teamId = intField(input.query, 'team_id');
      return teamId != null && teamId > 0 ? teamPlayers(ctx.db, teamId) : [];
    }
    return fail(CREATE_MATCH_MESSAGES.unknownRequest);
  },
};
