// Impact players in the console: the squad lists of the scoring-action script carry the service's
// record of each player's impact state, and these merges bring it into the batsmen's fields and
// badges, the batting and bowling lists, the bowler's badge and the batsman choosers' options.
// The merges only change flag keys of entries already listed, never who is listed. Also the
// batting reserve refresh, which brings the batting side's squad into the batting list.

import { getSquadPlayers, type SquadLists } from '../../services/scoring_action_client';
import type { ConsoleFields, ConsoleHost } from './console_fields';
import { _normalizePlayerName, withPlayerChanges, type SquadPlayerRecord } from '../../util/squad_player';
import { mergeBattingReserve, squadCacheRows } from './snapshot';

export const IMPACT_FLAGS_TIMEOUT_MS = 8000;

export const impactTexts = {
  failed: 'Failed to load squad',
  serverError: (status: number) => `Server error: ${status}`,
} as const;

export const impactLog = {
  apply: '❌ [_applyImpactFlags] ',
  bowling: '❌ [_syncBowlingPlayersImpactState] ',
  options: '❌ [_syncBattingOptionsImpactState] ',
  reserve: '❌ [_refreshOfflineBattingReserve] ',
} as const;

/** What the squad merges read and write of the console. */
export interface ImpactConsole
  extends ConsoleHost<'matchId' | 'baseUrl'>,
    Pick<
      ConsoleFields,
      | '_battingTeamId'
      | '_bowlingTeamId'
      | '_strikerId'
      | '_nonStrikerId'
      | '_bowlerId'
      | '_bowlerName'
      | '_battingPlayers'
      | '_bowlingPlayers'
      | '_strikerIsImpactIn'
      | '_strikerIsImpactOut'
      | '_nonStrikerIsImpactIn'
      | '_nonStrikerIsImpactOut'
      | '_strikerShowImpactBadge'
      | '_nonStrikerShowImpactBadge'
      | '_bowlerShowImpactBadge'
    > {
  /** The merges' redraw: the squads mostly confirm what the console shows, so it waits for the scorer's taps. */
  setStateInBackground(fn?: () => void): void;
  _maybeLog(line: string): void;
}

const known = (id: number | null): id is number => id != null && id >= 1;

// The squad request ------------------------------------------------------------------------------

/** A team's squad lists; fails with the service's refusal, the status, or the error met. */
export async function fetchSquadPlayers(c: ImpactConsole, teamId: number): Promise<SquadLists> {
  const answer = await getSquadPlayers(c.widget.baseUrl, { matchId: c.widget.matchId, teamId });
  if (answer.kind === 'status') throw new Error(impactTexts.serverError(answer.httpStatus));
  if (answer.kind === 'unreadable') throw new Error(impactTexts.failed);
  if (!answer.lists.success) throw new Error(answer.lists.error ?? impactTexts.failed);
  return answer.lists;
}

/** `squad_players` then `substitute_players`. */
export function squadRowsOf(lists: SquadLists): SquadPlayerRecord[] {
  return [...lists.squadPlayers, ...lists.substitutePlayers];
}

// The impact index -------------------------------------------------------------------------------

export interface SquadFlags {
  is_impact: boolean;
  is_used: boolean;
  show_imp_badge?: boolean;
}

/** Flags by player id and by name key; a later row replaces an earlier one under the same key. */
export class ImpactIndex {
  private readonly byId = new Map<number, SquadFlags>();
  private readonly byName = new Map<string, SquadFlags>();

  add({ id, nameKey }: Pick<SquadPlayerRecord, 'id' | 'nameKey'>, flags: SquadFlags): void {
    if (id >= 1) this.byId.set(id, flags);
    if (nameKey !== '') this.byName.set(nameKey, flags);
  }

  /** By the entry's id, else by its name key. */
  find(entry: Pick<SquadPlayerRecord, 'id' | 'nameKey'>): SquadFlags | null {
    const { id, nameKey } = entry;
    const byId = id === 0 ? undefined : this.byId.get(id);
    if (byId) return byId;
    return nameKey === '' ? null : (this.byName.get(nameKey) ?? null);
  }
}

/** `is_impact_in` and `is_impact_out` count as set only when they read exactly 1. */
const impactIn = (p: SquadPlayerRecord) => p.isImpactIn === 1;
const impactOut = (p: SquadPlayerRecord) => p.isImpactOut === 1;

// The merges, on rows already fetched ------------------------------------------------------------

/**
 * The batting side's impact in and out: the batsmen's fields and badges start again from nothing,
 * then each squad row with a positive id sets them (and the batting list's entries of that id).
 */
export function applyImpactRows(c: ImpactConsole, rows: readonly SquadPlayerRecord[]): void {
  c._strikerIsImpactIn = c._strikerIsImpactOut = c._nonStrikerIsImpactIn = c._nonStrikerIsImpactOut = 0;
  c._strikerShowImpactBadge = c._nonStrikerShowImpactBadge = false;
  for (const row of rows) {
    const id = row.id;
    if (id < 1) continue;
    const inN = row.isImpactIn;
    const outN = row.isImpactOut;
    const badge = inN === 1 || outN === 1;
    if (id === c._strikerId) {
      c._strikerIsImpactIn = inN;
      c._strikerIsImpactOut = outN;
      c._strikerShowImpactBadge = badge;
    }
    if (id === c._nonStrikerId) {
      c._nonStrikerIsImpactIn = inN;
      c._nonStrikerIsImpactOut = outN;
      c._nonStrikerShowImpactBadge = badge;
    }
    c._battingPlayers.forEach((entry, i) => {
      if (entry.id === id) c._battingPlayers[i] = withPlayerChanges(entry, { is_impact_in: inN, is_impact_out: outN });
    });
  }
}

/** The bowling side: the bowler's badge and each bowling entry's flags, from the squad rows. */
export function mergeBowlingImpact(c: ImpactConsole, rows: readonly SquadPlayerRecord[]): void {
  c._bowlerShowImpactBadge = false;
  const index = new ImpactIndex();
  for (const row of rows) index.add(row, { is_impact: row.isImpact || impactIn(row) || impactOut(row), is_used: row.isUsed || impactIn(row) });
  const bowler = index.find({ id: c._bowlerId, nameKey: _normalizePlayerName(c._bowlerName) });
  if (bowler) c._bowlerShowImpactBadge = bowler.is_impact || bowler.is_used;
  c._bowlingPlayers.forEach((entry, i) => {
    const flags = index.find(entry);
    if (!flags) {
      if (entry.isImpact) c._bowlingPlayers[i] = withPlayerChanges(entry, { is_used: false, show_imp_badge: false });
      return;
    }
    c._bowlingPlayers[i] = withPlayerChanges(entry, { is_impact: flags.is_impact || entry.isImpact || flags.is_used, is_used: flags.is_used, show_imp_badge: flags.is_used });
  });
}

/** The batting options with the flags of the console's batting list, then (over it) the batting squad's in and out. */
export function mergeBattingOptions(battingPlayers: readonly SquadPlayerRecord[], squadRows: readonly SquadPlayerRecord[] | null, options: readonly SquadPlayerRecord[]): SquadPlayerRecord[] {
  const index = new ImpactIndex();
  for (const p of battingPlayers) {
    const used = p.isUsed || impactIn(p);
    index.add(p, { is_impact: p.isImpact || impactIn(p) || impactOut(p), is_used: used, show_imp_badge: used || p.showImpBadge });
  }
  for (const row of squadRows ?? []) index.add(row, { is_impact: impactIn(row) || impactOut(row), is_used: impactIn(row), show_imp_badge: impactIn(row) });
  return options.map((option) => {
    const flags = index.find(option);
    return flags ? withPlayerChanges(option, { is_impact: flags.is_impact, is_used: flags.is_used, show_imp_badge: flags.show_imp_badge ?? false }) : option;
  });
}

// The merges as the console runs them ------------------------------------------------------------

export async function applyImpactFlags(c: ImpactConsole): Promise<void> {
  if (!known(c._battingTeamId)) return;
  try {
    // Any object under HTTP 200 counts here, whatever its `success`.
    const answer = await getSquadPlayers(c.widget.baseUrl, { matchId: c.widget.matchId, teamId: c._battingTeamId }, { timeoutMs: IMPACT_FLAGS_TIMEOUT_MS });
    if (answer.kind !== 'lists' || !c.mounted) return;
    applyImpactRows(c, squadRowsOf(answer.lists));
    c.setStateInBackground();
  } catch (e) {
    c._maybeLog(impactLog.apply + String(e));
  }
}

export async function syncBowlingPlayersImpactState(c: ImpactConsole): Promise<void> {
  if (!known(c._bowlingTeamId)) return;
  try {
    const reply = await fetchSquadPlayers(c, c._bowlingTeamId);
    if (!c.mounted) return;
    mergeBowlingImpact(c, squadRowsOf(reply));
    c.setStateInBackground();
  } catch (e) {
    c._maybeLog(impactLog.bowling + String(e));
  }
}

/** The options with the impact flags of the batting list and squad; as they were when the squad cannot be read. */
export async function syncBattingOptionsImpactState(c: ImpactConsole, options: readonly SquadPlayerRecord[]): Promise<SquadPlayerRecord[]> {
  if (options.length === 0) return [...options];
  try {
    const squad = known(c._battingTeamId) ? squadRowsOf(await fetchSquadPlayers(c, c._battingTeamId)) : null;
    return mergeBattingOptions(c._battingPlayers, squad, options);
  } catch (e) {
    c._maybeLog(impactLog.options + String(e));
    return [...options];
  }
}

/** The batting side's squad into the batting list (the batsmen at the crease left out); a failure changes nothing. */
export async function refreshOfflineBattingReserve(c: ImpactConsole): Promise<void> {
  if (!known(c._battingTeamId)) return;
  try {
    const reply = await fetchSquadPlayers(c, c._battingTeamId);
    const rows = await syncBattingOptionsImpactState(c, squadCacheRows(squadRowsOf(reply), c._strikerId, c._nonStrikerId));
    const merged = mergeBattingReserve(c._battingPlayers, rows, c._strikerId, c._nonStrikerId);
    c._battingPlayers.splice(0, c._battingPlayers.length, ...merged);
  } catch (e) {
    c._maybeLog(impactLog.reserve + String(e));
  }
}
