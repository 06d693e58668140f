// stats_api.php: a tournament's statistics (public), each action answering `{status, data}`:
// `get_overall_stats`, `get_leaderboard` (with `type`), `get_batting_stats`, `get_bowling_stats`.

import { sql } from '../db';
import { LEADERBOARD_TYPES, battingStats, bowlingStats, leaderboard, overallStats, type LeaderboardType } from '../domain/tournament_stats';
import { answerFromCopy } from '../read_copies';
import { fail, ok, type ScriptModule } from '../script';
import { intField } from '../fields';

export const STATS_MESSAGES = {
  unknownAction: 'Invalid action',
  badTournament: 'A valid tournament id is required',
  tournamentNotFound: 'Tournament not found',
  badType: 'Unknown leaderboard type',
} as const;

export const statsApi: ScriptModule = {
  paths: ['stats_api.php'],
  handle(ctx, input) {
    const action = input.fields.action ?? '';
    if (!['get_overall_stats', 'get_leaderboard', 'get_batting_stats', 'get_bowling_stats'].includes(action)) return fail(STATS_MESSAGES.unknownAction);
    const id = intField(input.fields, 'tournament_id');
    if (id == null || id <= 0 || !Number.isSafeInteger(id)) return fail(STATS_MESSAGES.badTournament);
    if (!sql(ctx.db, 'SELECT 1 FROM tournaments WHERE id = ?').get(id)) return fail(STATS_MESSAGES.tournamentNotFound);
    const type = input.fields.type ?? '';
    if (action === 'get_leaderboard' && !(LEADERBOARD_TYPES as readonly string[]).includes(type)) return fail(STATS_MESSAGES.badType);
    return answerFromCopy(ctx, input, { id: `stats:${action}:${action === 'get_leaderboard' ? type : ''}:${id}`, scopes: [{ tournament: id }] }, () => {
      switch (action) {
        case 'get_overall_stats':
          return ok(overallStats(ctx.db, id));
        case 'get_leaderboard':
          return ok(leaderboard(ctx.db, id, type as LeaderboardType));
        case 'get_batting_stats':
          return ok(battingStats(ctx.db, id));
        default:
          return ok(bowlingStats(ctx.db, id));
      }
    });
  },
};
