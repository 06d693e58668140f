// A row of the match list, read once where it arrives (the service's answer or a saved copy): its id
// as an integer (whole-number text in decimal or hex counts), its texts as text, and a key that is
// missing, null or unreadable left out. The row's other keys (team ids, overs, the live figures the
// list writes into it) stay as they came. A row is saved in the form it came in
// (`storedMatchRow`), so a saved copy is written back to the letter.

import { intOrNull, isPresent, textOf, type JsonMap } from './read';

const TEXT_KEYS = ['status', 'tournament_name', 'team1_name', 'team2_name', 'venue', 'sport', 'match_date', 'current_status', 'match_result'] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** One match of the list. */
export type MatchRow = JsonMap & { id?: number } & { [K in TextKey]?: string };

const SOURCE = Symbol('the row as it came');
const READ_KEYS = new Set<string>(['id', ...TEXT_KEYS]);

/** The row of `raw` with its id and texts read. */
export function parseMatchRow(raw: JsonMap): MatchRow {
  const row: MatchRow = { ...raw };
  Object.defineProperty(row, SOURCE, { value: raw });
  const id = intOrNull(raw.id);
  if (id == null) delete row.id;
  else row.id = id;
  for (const key of TEXT_KEYS) {
    if (isPresent(raw[key])) row[key] = textOf(raw[key]);
    else delete row[key];
  }
  return row;
}

/** The row as it is saved: the keys it came with, the read ones as they came, then the keys written into it since. */
export function storedMatchRow(row: MatchRow): JsonMap {
  const source = (row as { [SOURCE]?: JsonMap })[SOURCE] ?? row;
  const out: JsonMap = {};
  for (const key of new Set([...Object.keys(source), ...Object.keys(row)])) out[key] = READ_KEYS.has(key) ? source[key] : row[key];
  return out;
}
