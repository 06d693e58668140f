// One player as the scoring-action script lists them (a side's squad and substitutes, the batsmen
// a wicket or a change may bring in) and as the scoring console keeps them in its lists (the
// batting side's others, the bowling side, the choosers' options), whether read from the service,
// from the scoring page or from the console's saved snapshot. It is read once where it arrives: its
// id as a whole number, its texts as text, its impact marks in the readings the console asks for.
// It is saved in the form it came in (`storedForm`), with the marks a merge gave it
// (`withPlayerChanges`), so a snapshot restored and saved again is written to the letter.

import { decimalIntOrNull, intOrParse, isPresent, isTruthy, mapList, textOf, textOrEmpty, type JsonMap } from './read';
import { changedForm, keepSource } from './source_record';

/** One player. */
export interface SquadPlayerRecord {
  /** `id` as a whole number (an integer or its decimal text); 0 when missing or unreadable. */
  readonly id: number;
  /** `id`, else `player_id` when `id` is missing or null, as a whole number (numeric text counts); 0 when unreadable: the id the opening-players page's squad sheet moves. */
  readonly playerId: number;
  /** The first of `full_name`, `player_name` and `name` that is present, as text: the name the opening-players page's squad sheet shows. */
  readonly listedName?: string;
  /** `name` as text; "" when missing: the name the choosers show. */
  readonly name: string;
  /** The name the squad sheet shows: `full_name`, `player_name`, `name`, `player`, else first and last name, blanks collapsed; "" for none. */
  readonly displayName: string;
  /** The name as the lists match it (`_extractPlayerDisplayName`): `displayName` in lower case. */
  readonly nameKey: string;
  /** `stats` as text: the figures the change-batsman chooser and the bowler tiles show. */
  readonly stats: string;
  /** `type`, else `stats`, as text: the line the new-batsman chooser shows under a name. */
  readonly type: string;
  /** The impact marks, each set by true, 1 or "1". */
  readonly isImpact: boolean;
  readonly isUsed: boolean;
  readonly showImpBadge: boolean;
  readonly impactInSet: boolean;
  readonly impactOutSet: boolean;
  /** `is_impact_in` and `is_impact_out` as whole numbers (`impactNumber`), as the squad merges read them. */
  readonly isImpactIn: number;
  readonly isImpactOut: number;
  /** A row of the squad cached for offline (`snapshot` the JSON value true), which the page's own rows never replace. */
  readonly fromSquadCache: boolean;
}

/** The matching key of a name: lower case, runs of white space as one blank, trimmed. */
export function _normalizePlayerName(value: unknown): string {
  return collapsed(value).toLowerCase();
}

function collapsed(value: unknown): string {
  return textOrEmpty(value).replace(/\s+/g, ' ').trim();
}

/** A row's shown name: the first of `full_name`, `player_name`, `name`, `player` that is not blank, else first and last name. */
function displayNameOf(row: JsonMap): string {
  for (const key of ['full_name', 'player_name', 'name', 'player']) {
    const n = collapsed(row[key]);
    if (n !== '') return n;
  }
  return collapsed(`${textOrEmpty(row.first_name)} ${textOrEmpty(row.last_name)}`);
}

/** An impact mark as a whole number: its text read as decimal digits (blanks and a sign allowed); anything else, true and "1.0" included, is 0. */
function impactNumber(value: unknown): number {
  return typeof value === 'boolean' ? 0 : (decimalIntOrNull(value) ?? 0);
}

/** The player of `raw`. */
export function parseSquadPlayer(raw: JsonMap): SquadPlayerRecord {
  const stats = textOrEmpty(raw.stats);
  const displayName = displayNameOf(raw);
  const listed = [raw.full_name, raw.player_name, raw.name].find(isPresent);
  return keepSource<SquadPlayerRecord>(
    {
      id: decimalIntOrNull(raw.id) ?? 0,
      playerId: intOrParse(raw.id ?? raw.player_id, 0),
      ...(listed === undefined ? {} : { listedName: textOf(listed) }),
      name: textOrEmpty(raw.name),
      displayName,
      nameKey: displayName.toLowerCase(),
      stats,
      type: raw.type == null ? stats : textOrEmpty(raw.type),
      isImpact: isTruthy(raw.is_impact),
      isUsed: isTruthy(raw.is_used),
      showImpBadge: isTruthy(raw.show_imp_badge),
      impactInSet: isTruthy(raw.is_impact_in),
      impactOutSet: isTruthy(raw.is_impact_out),
      isImpactIn: impactNumber(raw.is_impact_in),
      isImpactOut: impactNumber(raw.is_impact_out),
      fromSquadCache: raw.snapshot === true,
    },
    raw,
  );
}

/** The players of copies of a list's objects, other entries passed over; anything but a list gives none. */
export function squadPlayersOf(value: unknown): SquadPlayerRecord[] {
  return mapList(value).map(parseSquadPlayer);
}

/** `player` with `changes` (keys as the row spells them) written into the form it is saved in, read again. */
export function withPlayerChanges(player: SquadPlayerRecord, changes: JsonMap): SquadPlayerRecord {
  return parseSquadPlayer(changedForm(player, changes));
}
