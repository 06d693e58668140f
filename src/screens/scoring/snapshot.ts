// The console snapshot: one plain map of everything the console shows and needs to go on scoring.
// It is written to the device after every change, kept with each queued action as the state to go
// back to, fed to the offline engine, and read at start-up before the network answers. Building
// copies every list and map it takes, so a snapshot never changes after it was made.

import { BatsmanStats, BowlerStats, RecentBall, type ScoringSummaryState } from '../../services/scoring_state_models';
import { ballsOfCurrentOver, completedOvers, readWholeNumber } from '../../rules/cricket';
import { localIsoTime } from '../../util/local_time';
import { isPresent as present, isStringKeyedMap as isMap } from '../../util/read';

type JsonMap = Record<string, unknown>;

/** The console fields the snapshot is built from and restored into. */
export interface SnapshotConsole {
  _currentInning: number;
  _connectivityLabel: string;
  readonly _currentSummaryState: ScoringSummaryState;
  _applySummaryState(summary: ScoringSummaryState): void;
  _totalOvers: string;
  _strikerName: string;
  _nonStrikerName: string;
  _bowlerName: string;
  _strikerId: number;
  _nonStrikerId: number;
  _bowlerId: number;
  _strikerIsImpactIn: number;
  _strikerIsImpactOut: number;
  _nonStrikerIsImpactIn: number;
  _nonStrikerIsImpactOut: number;
  _strikerShowImpactBadge: boolean;
  _nonStrikerShowImpactBadge: boolean;
  _bowlerShowImpactBadge: boolean;
  _rotationBalls: number;
  _rotationSuccesses: number;
  _recentBalls: RecentBall[];
  _lastOverStats: JsonMap;
  _strikerStats: BatsmanStats;
  _nonStrikerStats: BatsmanStats;
  _bowlerStats: BowlerStats;
  _battingPlayers: JsonMap[];
  _bowlingPlayers: JsonMap[];
  _pendingSelectionLock: string | null;
  _pendingOutBatsmanId: number | null;
  _pendingBowlerChangeAfterBatsman: boolean;
  _activeWorkflow: string | null;
  _activeWorkflowContext: JsonMap | null;
  _endStateLockTitle: string | null;
  _endStateLockHint: string | null;
  _isBowlerChangeRequired(): boolean;
}

// Readers ----------------------------------------------------------------------------------------

/** The value written as text (null as empty) read as a whole number, or null. */
export function snapshotInt(map: JsonMap, key: string): number | null {
  return readWholeNumber(map[key]);
}

/** The value written as text read as a decimal number (such as 5.25 or 7), or null. */
export function snapshotDouble(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (!present(v)) return null;
  const t = String(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

export function snapshotMap(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

export function snapshotMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap).map((m) => ({ ...m })) : [];
}

export function snapshotRecentBallList(value: unknown): RecentBall[] {
  return snapshotMapList(value).map((m) => RecentBall.fromMap(m));
}

function textOr(value: unknown, current: string): string {
  return present(value) ? String(value) : current;
}

function textOrNull(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

// Derived keys -----------------------------------------------------------------------------------

/** The batting side's players who are not at the crease (rows with a positive id), in list order. */
export function offlineBattingReserveSnapshot(c: Pick<SnapshotConsole, '_battingPlayers' | '_strikerId' | '_nonStrikerId'>): JsonMap[] {
  return c._battingPlayers
    .filter((row) => {
      const id = readWholeNumber(row.id) ?? 0;
      return id > 0 && id !== c._strikerId && id !== c._nonStrikerId;
    })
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

/** A new snapshot of the console's present state; reads only. */
export function buildOfflineSnapshot(c: SnapshotConsole, now: Date = new Date()): JsonMap {
  return {
    inning: c._currentInning,
    connectivity_label: c._connectivityLabel,
    ...c._currentSummaryState.toSnapshotMap(),
    striker_name: c._strikerName,
    non_striker_name: c._nonStrikerName,
    bowler_name: c._bowlerName,
    striker_id: c._strikerId,
    non_striker_id: c._nonStrikerId,
    bowler_id: c._bowlerId,
    striker_is_impact_in: c._strikerIsImpactIn,
    striker_is_impact_out: c._strikerIsImpactOut,
    non_striker_is_impact_in: c._nonStrikerIsImpactIn,
    non_striker_is_impact_out: c._nonStrikerIsImpactOut,
    striker_show_impact_badge: c._strikerShowImpactBadge,
    non_striker_show_impact_badge: c._nonStrikerShowImpactBadge,
    bowler_show_impact_badge: c._bowlerShowImpactBadge,
    ...oversKeys(c),
    rotation_balls: c._rotationBalls,
    rotation_successes: c._rotationSuccesses,
    recent_balls: c._recentBalls.map((b) => b.toMap()),
    last_over_stats: { ...c._lastOverStats },
    striker_stats: c._strikerStats.toMap(),
    non_striker_stats: c._nonStrikerStats.toMap(),
    bowler_stats: c._bowlerStats.toMap(),
    ...reserveKeys(c),
    // Copies: the console refills its own lists in place, which must not reach a stored snapshot.
    batting_players: snapshotMapList(c._battingPlayers),
    bowling_players: snapshotMapList(c._bowlingPlayers),
    pending_selection_lock: c._pendingSelectionLock,
    pending_out_batsman_id: c._pendingOutBatsmanId,
    pending_bowler_change_after_batsman: c._pendingBowlerChangeAfterBatsman,
    active_workflow: c._activeWorkflow,
    active_workflow_context: c._activeWorkflowContext == null ? null : { ...c._activeWorkflowContext },
    ...selectionKeys(c),
    end_state_lock_title: c._endStateLockTitle,
    end_state_lock_hint: c._endStateLockHint,
    saved_at: localIsoTime(now),
  };
}

/** The summary of a snapshot, the console's current value standing in for each missing or unreadable key. */
export function summaryStateFromSnapshot(c: Pick<SnapshotConsole, '_currentSummaryState'>, s: JsonMap): ScoringSummaryState {
  const text = (key: string) => (present(s[key]) ? String(s[key]) : undefined);
  const int = (key: string) => snapshotInt(s, key) ?? undefined;
  const dbl = (key: string) => snapshotDouble(s, key) ?? undefined;
  return c._currentSummaryState.copyWith({
    battingTeamName: text('batting_team_name'),
    bowlingTeamName: text('bowling_team_name'),
    battingTeamId: int('batting_team_id'),
    bowlingTeamId: int('bowling_team_id'),
    totalRuns: int('total_runs'),
    totalWickets: int('total_wickets'),
    totalOvers: text('total_overs'),
    extras: int('extras'),
    crr: dbl('crr'),
    rrr: dbl('rrr'),
    targetRuns: int('target_runs'),
    needRuns: int('need_runs'),
    needBalls: int('need_balls'),
    maxOvers: int('max_overs'),
  });
}

/** Installs a snapshot into the console's fields (the caller redraws). */
export function restoreOfflineSnapshotFields(c: SnapshotConsole, s: JsonMap): void {
  c._applySummaryState(summaryStateFromSnapshot(c, s));
  const int = (key: string, current: number) => snapshotInt(s, key) ?? current;
  c._connectivityLabel = textOr(s.connectivity_label, c._connectivityLabel);
  c._strikerName = textOr(s.striker_name, c._strikerName);
  c._nonStrikerName = textOr(s.non_striker_name, c._nonStrikerName);
  c._bowlerName = textOr(s.bowler_name, c._bowlerName);
  c._strikerId = int('striker_id', c._strikerId);
  c._nonStrikerId = int('non_striker_id', c._nonStrikerId);
  c._bowlerId = int('bowler_id', c._bowlerId);
  c._strikerIsImpactIn = int('striker_is_impact_in', c._strikerIsImpactIn);
  c._strikerIsImpactOut = int('striker_is_impact_out', c._strikerIsImpactOut);
  c._nonStrikerIsImpactIn = int('non_striker_is_impact_in', c._nonStrikerIsImpactIn);
  c._nonStrikerIsImpactOut = int('non_striker_is_impact_out', c._nonStrikerIsImpactOut);
  c._strikerShowImpactBadge = s.striker_show_impact_badge === true;
  c._nonStrikerShowImpactBadge = s.non_striker_show_impact_badge === true;
  c._bowlerShowImpactBadge = s.bowler_show_impact_badge === true;
  c._rotationBalls = int('rotation_balls', c._rotationBalls);
  c._rotationSuccesses = int('rotation_successes', c._rotationSuccesses);
  c._recentBalls = snapshotRecentBallList(s.recent_balls);
  c._lastOverStats = snapshotMap(s.last_over_stats);
  c._strikerStats = BatsmanStats.fromMap(snapshotMap(s.striker_stats));
  c._nonStrikerStats = BatsmanStats.fromMap(snapshotMap(s.non_striker_stats));
  c._bowlerStats = BowlerStats.fromMap(snapshotMap(s.bowler_stats));
  // The batting list keeps its identity: its rows are replaced in place.
  const batting = snapshotMapList(s.batting_players);
  c._battingPlayers.splice(0, c._battingPlayers.length, ...batting);
  c._bowlingPlayers = snapshotMapList(s.bowling_players);
  c._pendingSelectionLock = textOrNull(s.pending_selection_lock);
  c._pendingOutBatsmanId = snapshotInt(s, 'pending_out_batsman_id');
  c._pendingBowlerChangeAfterBatsman = s.pending_bowler_change_after_batsman === true;
  c._activeWorkflow = textOrNull(s.active_workflow);
  c._activeWorkflowContext = isMap(s.active_workflow_context) ? { ...s.active_workflow_context } : null;
  c._endStateLockTitle = textOrNull(s.end_state_lock_title);
  c._endStateLockHint = textOrNull(s.end_state_lock_hint);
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
 * The batting side's squad as cache rows for the reserve: its squad players, then its substitutes
 * (missing lists count as empty, elements that are not maps are dropped), without players whose id
 * is below 1 or who are at the crease.
 */
export function squadCacheRows(squad: JsonMap, strikerId: number, nonStrikerId: number): JsonMap[] {
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isMap) : []);
  const rows: JsonMap[] = [];
  for (const p of [...list(squad.squad_players), ...list(squad.substitute_players)]) {
    const id = readWholeNumber(p.id);
    if (id == null || id < 1 || id === strikerId || id === nonStrikerId) continue;
    rows.push({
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
    });
  }
  return rows;
}

/**
 * The console's batting rows with a positive id, then the squad cache rows, merged one by one: a row
 * of a batsman at the crease is left out, and a row whose id is already held overlays that row in
 * place (its values win, keys only in the old row stay). Ids compare as values: the text "12" is
 * not the number 12.
 */
export function mergeBattingReserve(current: readonly JsonMap[], cacheRows: readonly JsonMap[], strikerId: number, nonStrikerId: number): JsonMap[] {
  const merged: JsonMap[] = [];
  const insert = (row: JsonMap) => {
    const id = row.id ?? 0;
    if (id === strikerId || id === nonStrikerId) return;
    const i = merged.findIndex((r) => (r.id ?? 0) === id);
    if (i >= 0) merged[i] = { ...merged[i], ...row };
    else merged.push({ ...row });
  };
  for (const row of current) if ((readWholeNumber(row.id) ?? 0) > 0) insert(row);
  for (const row of cacheRows) insert(row);
  return merged;
}
