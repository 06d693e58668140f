// The app's client of the standings script `points_table_api.php`: a tournament's points table,
// flat or by group, asked with the caller's time-out and parsed once. The body is read whatever
// the HTTP status: a refusal still says whether the table is grouped.

import { ReplyShapeError } from '../util/failure';
import { decimalOrNull, intOrTruncated, isPresent, isStringKeyedMap, mapList, textOf, type JsonMap } from '../util/read';
import { getScriptBody, type CallOptions } from './service_call';

/** One team's standing, in the order the service sends them. */
export interface StandingRow {
  /** The team's name as text; absent when the service gave none. */
  name?: string;
  /** Each figure as text from the first of its keys that is there: `played`, `p`, `m`; `won`, `w`; ... "0" when none is. */
  played: string;
  won: string;
  lost: string;
  tie: string;
  nr: string;
  /** The points as text; absent when the service gave none. */
  points?: string;
  /** The points as a whole number: a number cut to its whole part, a whole-number text read, anything else 0. */
  wholePoints: number;
  /** The net run rate: a number, or a text that reads as one; 0 otherwise. */
  nrr: number;
}

export interface PointsGroup {
  /** The group's name as text; null when the service gave none. */
  name: string | null;
  /** Its standing rows (entries that are not objects passed over). */
  rows: StandingRow[];
}

export interface PointsTable {
  /** `grouped` is `true` itself (1 or "yes" is not grouped). */
  grouped: boolean;
  groups: PointsGroup[];
  /** The flat table's rows. */
  rows: StandingRow[];
  /** Null when the status was "success"; else the refusal, with its `message` when that is text. */
  refusal: { message: string | null } | null;
}

/** The first of `keys` that `raw` holds, as text; "0" when none is there. */
function figure(raw: JsonMap, ...keys: string[]): string {
  for (const k of keys) if (isPresent(raw[k])) return textOf(raw[k]);
  return '0';
}

/** The standing of `raw`. */
export function parseStandingRow(raw: JsonMap): StandingRow {
  return {
    ...(isPresent(raw.name) ? { name: textOf(raw.name) } : {}),
    played: figure(raw, 'played', 'p', 'm'),
    won: figure(raw, 'won', 'w'),
    lost: figure(raw, 'lost', 'l'),
    tie: figure(raw, 'tie', 't'),
    nr: figure(raw, 'nr'),
    ...(isPresent(raw.points) ? { points: textOf(raw.points) } : {}),
    wholePoints: intOrTruncated(raw.points),
    nrr: decimalOrNull(raw.nrr) ?? 0,
  };
}

const standings = (value: unknown) => mapList(value).map(parseStandingRow);

/** The table in a reply's body; a body that is not an object is a `ReplyShapeError`. */
export function parsePointsTable(body: unknown): PointsTable {
  if (!isStringKeyedMap(body)) throw new ReplyShapeError('the points table is not an object');
  return {
    grouped: body.grouped === true,
    groups: mapList(body.groups).map((g) => ({ name: g.group_name == null ? null : textOf(g.group_name), rows: standings(g.points_table) })),
    rows: standings(body.data),
    refusal: body.status === 'success' ? null : { message: typeof body.message === 'string' ? body.message : null },
  };
}

/** The points table of tournament `tournamentId`. */
export async function getPointsTable(tournamentId: number, opts: CallOptions): Promise<PointsTable> {
  return parsePointsTable(await getScriptBody('points_table_api.php', { action: 'get_points_table', tournament_id: String(tournamentId) }, opts));
}
