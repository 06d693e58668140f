// stats_api.php: a tournament's statistics (public), each action answering `{status, data}`:
// `get_overall_stats`, `get_leaderboard` (with `type`), `get_batting_stats`, `get_bowling_stats`.

import { defineAction, READ_ENVELOPE, runAction, type Action } from '../action';
import type { DB } from '../db';
import { LEADERBOARD_TYPES, battingStats, bowlingStats, leaderboard, overallStats, type LeaderboardType } from '../domain/tournament_stats';
import { Refusal } from '../refusal';
import { fail, ok, type ScriptModule } from '../script';
import { namedTournament } from './tournament_writes';

/**
 * Exported so that the texts a client sees are kept in one place; the tests compare against the
 * literal words.
 */
export const STATS_MESSAGES = {
  unknownAction: 'Invalid action',
  badTournament: 'A valid tournament id is required',
  tournamentNotFound: 'Tournament not found',
  badType: 'Unknown leaderboard type',
} as const;

const M = STATS_MESSAGES;

/** A statistics read of the tournament named by `tournament_id`, answered from its copy; `type` is read only by the leaderboard. */
function statsRead(name: string, figures: (db: DB, id: number, type: string) => unknown, readsType = false): Action {
  return defineAction({
    method: 'ANY',
    // Settles the tournament first: the id it gives is handed to `fields`, and a bad or unknown
    // one is refused with this script's own messages.
    role: (call) => namedTournament(call, { bad: M.badTournament, notFound: M.tournamentNotFound }),
    fields(f, id) {
      // For the other actions a sent `type` is dropped, so it cannot split their copy into
      // several.
      const type = readsType ? (f.type ?? '') : '';
      // The check against the known list is what makes the later cast to LeaderboardType hold, and
      // it keeps arbitrary text out of the copy's id.
      if (readsType && !(LEADERBOARD_TYPES as readonly string[]).includes(type)) throw new Refusal(M.badType);
      return { id, type };
    },
    // The id names action, type and tournament, for example `stats:get_leaderboard:sixes:7`, so
    // two leaderboards of one tournament never share a copy.
    copy: (_db, { id, type }) => ({ id: `stats:${name}:${type}:${id}`, scopes: [{ tournament: id }] }),
    run: (call, _id, { id, type }) => ok(figures(call.db, id, type)),
  });
}

/**
 * Each key is repeated as the name given to `statsRead`, where it becomes part of the copy's id;
 * two actions given the same name would answer from each other's copy.
 */
const ACTIONS: Record<string, Action> = {
  get_overall_stats: statsRead('get_overall_stats', overallStats),
  get_leaderboard: statsRead('get_leaderboard', (db, id, type) => leaderboard(db, id, type as LeaderboardType), true),
  get_batting_stats: statsRead('get_batting_stats', battingStats),
  get_bowling_stats: statsRead('get_bowling_stats', bowlingStats),
};

export const statsApi: ScriptModule = {
  paths: ['stats_api.php'],
  handle(ctx, input) {
    const name = input.fields.action ?? '';
    // An own-key check, since a plain lookup of a name such as `constructor` would find a member
    // inherited from Object.prototype instead of an action.
    if (!Object.hasOwn(ACTIONS, name)) return fail(M.unknownAction);
    return runAction(ctx, input, name, ACTIONS[name], READ_ENVELOPE);
  },
};
