// The console snapshot: one plain map of everything the console shows and needs to go on scoring.
// It is written to the device after every change, kept with each queued action as the state to go
// back to, fed to the offline engine, and read at start-up before the network answers. Building
// copies every list and map it takes, so a snapshot never changes after it was made.

import type { ScoringSummaryChanges, ScoringSummaryState } from '../../services/scoring_state_models';
import { ballsOfCurrentOver, completedOvers } from '../../rules/cricket';
import { localIsoTime } from '../../util/local_time';
import { parseSquadPlayer, withPlayerChanges, type SquadPlayerRecord } from '../../util/squad_player';
import { isPresent as present, isStringKeyedMap as isMap } from '../../util/read';
import { storedForm } from '../../util/source_record';
import { SNAPSHOT_ENTRIES, replaceRows, type ConsoleFieldName, type ConsoleFields, type SnapshotFieldName } from './console_fields';

export { snapshotDouble, snapshotInt, snapshotMap, snapshotMapList, snapshotRecentBallList } from './console_fields';

type JsonMap = Record<string, unknown>;

/** The console fields the snapshot is built from and restored into: the score header as its record. */
export type SnapshotConsole = Pick<ConsoleFields, SnapshotFieldName> & {
  readonly _currentSummaryState: ScoringSummaryState;
  _applySummaryState(summary: ScoringSummaryState): void;
  readonly _totalOvers: string;
  _isBowlerChangeRequired(): boolean;
};

// Derived keys -----------------------------------------------------------------------------------

/** The batting side's players who are not at the crease (rows with a positive id), in list order. */
export function offlineBattingReserveSnapshot(c: Pick<SnapshotConsole, '_battingPlayers' | '_strikerId' | '_nonStrikerId'>): JsonMap[] {
  // Each row's keys as the player came (the stored form is kept to the letter).
  return c._battingPlayers
    .filter((p) => p.id > 0 && p.id !== c._strikerId && p.id !== c._nonStrikerId)
    .map(storedForm)
    .map((row) => ({
      id: row.id,
      name: row.name ?? '',
      type: row.type ?? row.stats ?? '',
      stats: row.stats ?? '',
      source: row.source ?? 'local',
      snapshot: row.snapshot === true,
      is_impact: row.is_impact ?? null,
      is_used: row.is_used ?? null,
      is_impact_in: row.is_impact_in ?? null,
      is_impact_out: row.is_impact_out ?? null,
      show_imp_badge: row.show_imp_badge ?? false,
    }));
}

// Build and restore ------------------------------------------------------------------------------

// The keys worked out from the others, for the file's reader.

function oversKeys(c: SnapshotConsole): JsonMap {
  const overs = completedOvers(c._totalOvers);
  const legalBalls = ballsOfCurrentOver(c._totalOvers);
  return { completed_overs: overs, legal_balls_in_current_over: legalBalls, over_complete: overs >= 1 && legalBalls === 0, requires_bowler_change: c._isBowlerChangeRequired() };
}

function reserveKeys(c: SnapshotConsole): JsonMap {
  const reserve = offlineBattingReserveSnapshot(c);
  return {
    offline_batting_reserve_count: reserve.length,
    offline_batting_reserve_names: reserve.map((r) => String(r.name)).filter((n) => n !== ''),
    offline_batting_reserve: reserve,
  };
}

function selectionKeys(c: SnapshotConsole): JsonMap {
  return {
    requires_new_batsman_selection: c._pendingSelectionLock === 'New batsman' || c._activeWorkflow === 'new_batsman_selection',
    requires_striker_selection: c._activeWorkflow === 'striker_selection',
  };
}

/**
 * The snapshot of a console that has just installed `installed` (the engine's result): its keys,
 * with the derived keys worked out afresh from the console, so a tap builds its snapshot once.
 */
export function snapshotOfInstalled(c: SnapshotConsole, installed: JsonMap, now: Date = new Date()): JsonMap {
  return { ...installed, ...oversKeys(c), ...reserveKeys(c), ...selectionKeys(c), saved_at: localIsoTime(now) };
}

/** The keys worked out from the others, each group placed after the field it follows in the snapshot. */
const DERIVED_AFTER: Partial<Record<ConsoleFieldName, (c: SnapshotConsole) => JsonMap>> = {
  _bowlerShowImpactBadge: oversKeys,
  _bowlerStats: reserveKeys,
  _activeWorkflowContext: selectionKeys,
};

/** A new snapshot of the console's present state, in the order of the field table; reads only. */
export function buildOfflineSnapshot(c: SnapshotConsole, now: Date = new Date()): JsonMap {
  const summary = c._currentSummaryState;
  const fields = c as unknown as Record<string, unknown>;
  const out: JsonMap = {};
  for (const e of SNAPSHOT_ENTRIES) {
    out[e.key] = e.codec.write(e.summary ? summary[e.summary] : fields[e.name]);
    const derived = DERIVED_AFTER[e.name];
    if (derived) Object.assign(out, derived(c));
  }
  out.saved_at = localIsoTime(now);
  return out;
}

/** The summary of a snapshot, the console's current value standing in for each missing or unreadable key. */
export function summaryStateFromSnapshot(c: Pick<SnapshotConsole, '_currentSummaryState'>, s: JsonMap): ScoringSummaryState {
  const current = c._currentSummaryState;
  const changes: Record<string, unknown> = {};
  for (const e of SNAPSHOT_ENTRIES) if (e.summary && e.codec.read) changes[e.summary] = e.codec.read(s[e.key], current[e.summary]);
  return current.copyWith(changes as ScoringSummaryChanges);
}

/** A snapshot read into the values of the console's fields, to be installed while the console is as it was read against. */
export interface DecodedSnapshot {
  readonly summary: ScoringSummaryState;
  readonly fields: readonly (readonly [name: ConsoleFieldName, value: unknown, inPlace: boolean])[];
}

/** Reads a snapshot into field values, the console's current value standing in for each missing or unreadable key; reads only. */
export function decodeOfflineSnapshot(c: SnapshotConsole, s: JsonMap): DecodedSnapshot {
  const fields = c as unknown as Record<string, unknown>;
  const values: [ConsoleFieldName, unknown, boolean][] = [];
  for (const e of SNAPSHOT_ENTRIES) {
    if (e.summary || !e.codec.read) continue;
    values.push([e.name, e.codec.read(s[e.key], fields[e.name]), e.inPlace]);
  }
  return { summary: summaryStateFromSnapshot(c, s), fields: values };
}

/** Installs read field values (the caller redraws); the kept lists keep their identity. */
export function installDecodedSnapshot(c: SnapshotConsole, d: DecodedSnapshot): void {
  c._applySummaryState(d.summary);
  const fields = c as unknown as Record<string, unknown>;
  for (const [name, value, inPlace] of d.fields) {
    if (inPlace) replaceRows(fields[name] as unknown[], value as unknown[]);
    else fields[name] = value;
  }
}

/** Installs a snapshot into the console's fields (the caller redraws); the kept lists keep their identity. */
export function restoreOfflineSnapshotFields(c: SnapshotConsole, s: JsonMap): void {
  installDecodedSnapshot(c, decodeOfflineSnapshot(c, s));
}

/** Whether a batsman change still waits offline: the pending lock, the open workflow, or a queued wicket or selection. */
export function hasPendingOfflineBatsmanResolution(c: { _pendingSelectionLock: string | null; _activeWorkflow: string | null; _offlineQueue: readonly JsonMap[] }): boolean {
  if (c._pendingSelectionLock === 'New batsman') return true;
  if ((c._activeWorkflow ?? '').includes('new_batsman')) return true;
  return c._offlineQueue.some((item) => {
    if (!isMap(item.body)) return false;
    const action = present(item.body.action) ? String(item.body.action).trim() : '';
    return action === 'out' || action === 'set_new_batsman' || action === 'set_striker';
  });
}

// The batting reserve refresh ---------------------------------------------------------------------

/**
 * The batting side's squad players (its eleven, then its substitutes) as cache rows for the
 * reserve, made of each row's keys as it came (`player_name` else `name`, `position` else `role`
 * as the type, `is_impact` else `is_impact_player`, `is_used` else `is_impact_in`): players whose
 * id is below 1 or who are at the crease are left out.
 */
export function squadCacheRows(squad: readonly SquadPlayerRecord[], strikerId: number, nonStrikerId: number): SquadPlayerRecord[] {
  const rows: SquadPlayerRecord[] = [];
  for (const player of squad) {
    const id = player.id;
    if (id < 1 || id === strikerId || id === nonStrikerId) continue;
    const p = storedForm(player);
    rows.push(
      parseSquadPlayer({
        id,
        name: p.player_name ?? p.name ?? '',
        stats: p.stats ?? '',
        type: p.position ?? p.role ?? '',
        is_impact: p.is_impact ?? p.is_impact_player ?? null,
        is_used: p.is_used ?? p.is_impact_in ?? null,
        is_impact_in: p.is_impact_in ?? null,
        is_impact_out: p.is_impact_out ?? null,
        show_imp_badge: p.show_imp_badge ?? false,
        snapshot: true,
        source: 'squad_cache',
      }),
    );
  }
  return rows;
}

/**
 * The console's batting rows with a positive id, then the squad cache rows, merged one by one: a row
 * of a batsman at the crease is left out, and a row whose id is already held overlays that row in
 * place (its keys win, keys only in the old row stay).
 */
export function mergeBattingReserve(current: readonly SquadPlayerRecord[], cacheRows: readonly SquadPlayerRecord[], strikerId: number, nonStrikerId: number): SquadPlayerRecord[] {
  const merged: SquadPlayerRecord[] = [];
  const insert = (row: SquadPlayerRecord) => {
    if (row.id === strikerId || row.id === nonStrikerId) return;
    const i = merged.findIndex((r) => r.id === row.id);
    if (i >= 0) merged[i] = withPlayerChanges(merged[i], storedForm(row));
    else merged.push(row);
  };
  for (const row of current) if (row.id > 0) insert(row);
  for (const row of cacheRows) insert(row);
  return merged;
}
