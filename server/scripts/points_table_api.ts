// points_table_api.php: a tournament's standings (public). `get_points_table` with `tournament_id`
// answers `{status, grouped: true, groups}` when the tournament has groups, else
// `{status, grouped: false, data}`; each row as `pointsTable` works it out.

import { defineAction, READ_ENVELOPE, runAction } from '../action';
import { pointsTable } from '../domain/points_table';
import { fail, ok, type ScriptModule } from '../script';
import { namedTournament } from './tournament_writes';

export const POINTS_TABLE_MESSAGES = {
  unknownAction: 'Invalid action',
  badTournament: 'A valid tournament id is required',
  tournamentNotFound: 'Tournament not found',
} as const;

const M = POINTS_TABLE_MESSAGES;

const getPointsTable = defineAction({
  method: 'ANY',
  role: (call) => namedTournament(call, { bad: M.badTournament, notFound: M.tournamentNotFound }),
  fields: (_f, id) => id,
  copy: (_db, id) => ({ id: `points:${id}`, scopes: [{ tournament: id }] }),
  run(call, id) {
    const table = pointsTable(call.db, id);
    return table.grouped ? ok(undefined, { grouped: true, groups: table.groups }) : ok(table.data, { grouped: false });
  },
});

export const pointsTableApi: ScriptModule = {
  paths: ['points_table_api.php'],
  handle(ctx, input) {
    if ((input.fields.action ?? '') !== 'get_points_table') return fail(M.unknownAction);
    return runAction(ctx, input, 'get_points_table', getPointsTable, READ_ENVELOPE);
  },
};
