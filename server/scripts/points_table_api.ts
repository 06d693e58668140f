// points_table_api.php: a tournament's standings (public). `get_points_table` with `tournament_id`
// answers `{status, grouped: true, groups}` when the tournament has groups, else
// `{status, grouped: false, data}`; each row as `pointsTable` works it out.

import { sql } from '../db';
import { pointsTable } from '../domain/points_table';
import { answerFromCopy } from '../read_copies';
import { fail, ok, type ScriptModule } from '../script';
import { intField } from '../fields';

export const POINTS_TABLE_MESSAGES = {
  unknownAction: 'Invalid action',
  badTournament: 'A valid tournament id is required',
  tournamentNotFound: 'Tournament not found',
} as const;

export const pointsTableApi: ScriptModule = {
  paths: ['points_table_api.php'],
  handle(ctx, input) {
    if ((input.fields.action ?? '') !== 'get_points_table') return fail(POINTS_TABLE_MESSAGES.unknownAction);
    const id = intField(input.fields, 'tournament_id');
    if (id == null || id <= 0 || !Number.isSafeInteger(id)) return fail(POINTS_TABLE_MESSAGES.badTournament);
    if (!sql(ctx.db, 'SELECT 1 FROM tournaments WHERE id = ?').get(id)) return fail(POINTS_TABLE_MESSAGES.tournamentNotFound);
    return answerFromCopy(ctx, input, { id: `points:${id}`, scopes: [{ tournament: id }] }, () => {
      const table = pointsTable(ctx.db, id);
      return table.grouped ? ok(undefined, { grouped: true, groups: table.groups }) : ok(table.data, { grouped: false });
    });
  },
};
