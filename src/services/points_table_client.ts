// The app's client of the standings script `points_table_api.php`: a tournament's points table,
// flat or by group, asked with the caller's time-out and parsed once. The body is read whatever
// the HTTP status: a refusal still says whether the table is grouped.

import { ReplyShapeError } from '../util/failure';
import { isStringKeyedMap, mapList, textOf, type JsonMap } from '../util/read';
import { getScriptBody, type CallOptions } from './service_call';

export interface PointsGroup {
  /** The group's name as text; null when the service gave none. */
  name: string | null;
  /** Its standing rows (entries that are not objects passed over). */
  rows: JsonMap[];
}

export interface PointsTable {
  /** `grouped` is `true` itself (1 or "yes" is not grouped). */
  grouped: boolean;
  groups: PointsGroup[];
  /** The flat table's rows. */
  rows: JsonMap[];
  /** Null when the status was "success"; else the refusal, with its `message` when that is text. */
  refusal: { message: string | null } | null;
}

/** The table in a reply's body; a body that is not an object is a `ReplyShapeError`. */
export function parsePointsTable(body: unknown): PointsTable {
  if (!isStringKeyedMap(body)) throw new ReplyShapeError('the points table is not an object');
  return {
    grouped: body.grouped === true,
    groups: mapList(body.groups).map((g) => ({ name: g.group_name == null ? null : textOf(g.group_name), rows: mapList(g.points_table) })),
    rows: mapList(body.data),
    refusal: body.status === 'success' ? null : { message: typeof body.message === 'string' ? body.message : null },
  };
}

/** The points table of tournament `tournamentId`. */
export async function getPointsTable(tournamentId: number, opts: CallOptions): Promise<PointsTable> {
  return parsePointsTable(await getScriptBody('points_table_api.php', { action: 'get_points_table', tournament_id: String(tournamentId) }, opts));
}
