// A player in one of the scoring console's lists (the batting side's others, the bowling side, the
// choosers' options), read once from the row it came in: the scoring page's rows, a squad's rows
// cached for offline, the answers to the console's questions, or the console's saved snapshot. Its
// id as a whole number, its texts as text and its impact marks as flags. It is saved in the form
// it came in (`storedForm`), with the marks a merge gave it (`withPlayerChanges`), so a snapshot
// restored and saved again is written to the letter.

import { decimalIntOrNull, isTruthy, mapList, textOrEmpty, type JsonMap } from './read';
import { changedForm, keepSource } from './source_record';

/** One player of a console list. */
export interface ConsolePlayer {
  /** `id` as a whole number (an integer or its decimal text); 0 when missing or unreadable. */
  readonly id: number;
  /** `name` as text; "" when missing. */
  readonly name: string;
  /** The name as the lists match it (`_extractPlayerDisplayName`). */
  readonly nameKey: string;
  /** `stats` as text: the figures the change-batsman chooser and the bowler tiles show. */
  readonly stats: string;
  /** `type`, else `stats`, as text: the line the new-batsman chooser shows under a name. */
  readonly type: string;
  /** The impact marks, each set by true, 1 or "1". */
  readonly isImpact: boolean;
  readonly isUsed: boolean;
  readonly showImpBadge: boolean;
  readonly impactIn: boolean;
  readonly impactOut: boolean;
  /** A row of the squad cached for offline (`snapshot` the JSON value true), which the page's own rows never replace. */
  readonly fromSquadCache: boolean;
}

/** The matching key of a name: lower case, runs of white space as one blank, trimmed. */
export function _normalizePlayerName(value: unknown): string {
  return textOrEmpty(value).toLowerCase().replace(/\s+/g, ' ').trim();
}

/** A row's name key: `full_name`, `player_name`, `name`, `player`, else first and last name. */
export function _extractPlayerDisplayName(row: JsonMap): string {
  for (const key of ['full_name', 'player_name', 'name', 'player']) {
    const n = _normalizePlayerName(row[key]);
    if (n !== '') return n;
  }
  return _normalizePlayerName(`${textOrEmpty(row.first_name)} ${textOrEmpty(row.last_name)}`);
}

/** The player of `raw`. */
export function parseConsolePlayer(raw: JsonMap): ConsolePlayer {
  const stats = textOrEmpty(raw.stats);
  return keepSource<ConsolePlayer>(
    {
      id: decimalIntOrNull(raw.id) ?? 0,
      name: textOrEmpty(raw.name),
      nameKey: _extractPlayerDisplayName(raw),
      stats,
      type: raw.type == null ? stats : textOrEmpty(raw.type),
      isImpact: isTruthy(raw.is_impact),
      isUsed: isTruthy(raw.is_used),
      showImpBadge: isTruthy(raw.show_imp_badge),
      impactIn: isTruthy(raw.is_impact_in),
      impactOut: isTruthy(raw.is_impact_out),
      fromSquadCache: raw.snapshot === true,
    },
    raw,
  );
}

/** The players of copies of a list's objects, other entries passed over; anything but a list gives none. */
export function consolePlayersOf(value: unknown): ConsolePlayer[] {
  return mapList(value).map(parseConsolePlayer);
}

/** `player` with `changes` (keys as the row spells them) written into the form it is saved in, read again. */
export function withPlayerChanges(player: ConsolePlayer, changes: JsonMap): ConsolePlayer {
  return parseConsolePlayer(changedForm(player, changes));
}
