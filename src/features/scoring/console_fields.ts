// The console's fields, each declared once: its start value and, where it has them, its key in the
// offline snapshot (with how the value is written and read back), its place in the score header
// (`ScoringSummaryState`) and whether the page reader reads and writes it. The console state takes
// its fields and their start values from here; the snapshot build and restore, the page apply and
// the ports of the console's modules are worked out from the same table.
//
// The table's order is the snapshot's key order (the keys worked out from the others are placed by
// snapshot.ts). A new field is one new line here.

import { BatsmanStats, BowlerStats, lastOverStatsOf, RecentBall, ScoringSummaryState, type LastOverStats, type ScoringSummaryFields } from '../../services/scoring_state_models';
import { readWholeNumber } from '../../rules/cricket';
import { decimalOrNull, isPresent as present, isStringKeyedMap as isMap, mapList as copiedMaps } from '../../util/read';
import { squadPlayersOf, type SquadPlayerRecord } from '../../util/squad_player';
import { storedForm } from '../../util/source_record';
import type { Platform } from '../../platform';
import type { OfflineQueueItem } from './queue_item';
import { workflowContextOf, type WorkflowContext } from './workflow_context';

type JsonMap = Record<string, unknown>;
type Timer = ReturnType<typeof setTimeout>;

// Snapshot readers -------------------------------------------------------------------------------

/** The value written as text (null as empty) read as a whole number, or null. */
export function snapshotInt(map: JsonMap, key: string): number | null {
  return readWholeNumber(map[key]);
}

/** The value written as text read as a decimal number (such as 5.25 or 7), or null. */
export function snapshotDouble(map: JsonMap, key: string): number | null {
  return decimalOf(map[key]);
}

const decimalOf = decimalOrNull;

export function snapshotMap(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

export function snapshotMapList(value: unknown): JsonMap[] {
  return copiedMaps(value);
}

export function snapshotRecentBallList(value: unknown): RecentBall[] {
  return snapshotMapList(value).map((m) => RecentBall.fromMap(m));
}

// How a value goes into the snapshot and comes back ---------------------------------------------

/** Writes a field's value into the snapshot and reads it back; a field without `read` is written only. */
export interface SnapshotCodec<T> {
  write(value: T): unknown;
  /** The value of the stored key, `current` standing in where a codec keeps what it cannot read. */
  read?(stored: unknown, current: T): T;
}

const same = <T>(value: T): unknown => value;

/** Text; a missing key keeps the current value. */
const text: SnapshotCodec<string> = { write: same, read: (v, current) => (present(v) ? String(v) : current) };
/** Text or null; a missing key is null. */
const textOrNull: SnapshotCodec<string | null> = { write: same, read: (v) => (present(v) ? String(v) : null) };
/** A whole number; an unreadable value keeps the current one. */
const whole = <T extends number | null>(): SnapshotCodec<T> => ({ write: same, read: (v, current) => (readWholeNumber(v) as T | null) ?? current });
/** A whole number or null; an unreadable value is null. */
const wholeOrNull: SnapshotCodec<number | null> = { write: same, read: (v) => readWholeNumber(v) };
/** A decimal number; an unreadable value keeps the current one. */
const decimal: SnapshotCodec<number> = { write: same, read: (v, current) => decimalOf(v) ?? current };
/** A flag: only the JSON value true is true. */
const flag: SnapshotCodec<boolean> = { write: same, read: (v) => v === true };
const recentBalls: SnapshotCodec<RecentBall[]> = { write: (balls) => balls.map((b) => b.toMap()), read: (v) => snapshotRecentBallList(v) };
/** None is written as a map without keys. */
const lastOver: SnapshotCodec<LastOverStats | null> = { write: (l) => (l == null ? {} : { ...storedForm(l) }), read: (v) => lastOverStatsOf(snapshotMap(v)) };
const workflowContext: SnapshotCodec<WorkflowContext | null> = { write: (w) => (w == null ? null : { ...storedForm(w) }), read: (v) => (isMap(v) ? workflowContextOf(v) : null) };
/** Each player in the form it came in, copied: the console refills its own lists in place, which must not reach a stored snapshot. */
const players: SnapshotCodec<SquadPlayerRecord[]> = { write: (list) => list.map((p) => ({ ...storedForm(p) })), read: (v) => squadPlayersOf(v) };
const batsmanStats: SnapshotCodec<BatsmanStats> = { write: (s) => s.toMap(), read: (v) => BatsmanStats.fromMap(snapshotMap(v)) };
const bowlerStats: SnapshotCodec<BowlerStats> = { write: (s) => s.toMap(), read: (v) => BowlerStats.fromMap(snapshotMap(v)) };
/** Written for the file's reader; the console never reads it back. */
const writtenOnly = <T>(): SnapshotCodec<T> => ({ write: same });

// The declaration --------------------------------------------------------------------------------

/** The console's route arguments; start values may depend on them. */
export interface ScoringScreenProps {
  matchId: number;
  baseUrl: string;
  userId: number;
  tournamentId: number;
  inningNumber: number;
}

type ConsoleRoute = ScoringScreenProps;

/** The batsmen and the batting list as they stood when a wicket was sent: the page read after it puts them back. */
export interface PreWicketContext {
  readonly strikerId: number;
  readonly nonStrikerId: number;
  readonly strikerName: string;
  readonly nonStrikerName: string;
  readonly battingPlayers: readonly SquadPlayerRecord[];
}

/** What a module may ask of the console state itself: its route, its platform, whether it is shown, a redraw. */
export interface ConsoleHost<Route extends keyof ScoringScreenProps = never> {
  readonly widget: Pick<ScoringScreenProps, Route>;
  readonly context: { readonly platform: Platform };
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

type SummaryKey = keyof ScoringSummaryFields;

/**
 * One field's declaration. The type arguments record what the table says of it (read by the page
 * reader, stored in the snapshot, part of the score header), so the ports are worked out from it.
 */
export class ConsoleField<T, Page extends boolean = false, Stored extends boolean = false, Header extends boolean = false> {
  snapshot: { readonly key: string; readonly codec: SnapshotCodec<T> } | null = null;
  /** The field's place in the score header record. */
  summary: SummaryKey | null = null;
  /** The page reader reads and writes it. */
  page = false as Page;
  /** A list that keeps its identity (other modules hold it): its rows are replaced in place. */
  inPlace = false;
  declare readonly flags: { stored: Stored; header: Header };

  /** The start value, made afresh for each console. */
  constructor(readonly start: (route: ConsoleRoute) => T) {}

  /** Stored in the snapshot under `key`. */
  stored(key: string, codec: SnapshotCodec<T>): ConsoleField<T, Page, true, Header> {
    this.snapshot = { key, codec };
    return this as ConsoleField<T, Page, true, Header>;
  }

  /** Read and written by the page reader. */
  onPage(): ConsoleField<T, true, Stored, Header> {
    (this as ConsoleField<T, boolean, Stored, Header>).page = true;
    return this as ConsoleField<T, true, Stored, Header>;
  }

  /** Part of the score header record, at `key`. */
  inHeader(key: SummaryKey): ConsoleField<T, Page, Stored, true> {
    this.summary = key;
    return this as ConsoleField<T, Page, Stored, true>;
  }

  /** A list whose rows are replaced in place. */
  keptInPlace(): this {
    this.inPlace = true;
    return this;
  }
}

/** A field of the console; a start value that is a function is called for each new console. */
function field<T>(start: T | ((route: ConsoleRoute) => T)): ConsoleField<T> {
  return new ConsoleField<T>(typeof start === 'function' ? (start as (route: ConsoleRoute) => T) : () => start);
}

export const CONSOLE_FIELDS = {
  // Innings, page loading and logging
  _currentInning: field<number>((r) => r.inningNumber).stored('inning', writtenOnly()).onPage(),
  _isLoading: field(true),
  /** Set once a page or saved copy of the match has been read on this device: before that nobody is known to score. */
  _hasMatchCopy: field(false),
  _isFetchingPage: field(false),
  _loadSequence: field(0),
  /** Balls shown ahead of their posts whose answers have not come back: the service does not hold them yet. */
  _previewsAwaitingAnswer: field(0),
  _autoRefreshTimer: field<Timer | null>(null),
  _debugLogging: field(false),

  // Connectivity and the offline queue
  // Kept in the snapshot for its readers, never taken back from it: the label comes from this page's own probes.
  _connectivityLabel: field('Checking...').stored('connectivity_label', writtenOnly()),
  _pingLatencyMs: field<number | null>(null),
  _connectivitySubscription: field<(() => void) | null>(null),
  _pingTimer: field<ReturnType<typeof setInterval> | null>(null),
  _offlineQueue: field((): OfflineQueueItem[] => []),
  _isSyncingQueue: field(false),

  // One-action lock
  _isActionInFlight: field(false),
  _lastActionAt: field<Date | null>(null),
  _lastActionKey: field<string | null>(null),

  // The broadcast overlay remote: the controller address that last answered, the cards this
  // console turned on, the colours picked recently (newest first); none of them is stored.
  _goodControllerUrl: field<string | null>(null),
  _overlayToggles: field((): Record<string, boolean> => ({})),
  _overlayColors: field((): number[] => []),

  // Flash badges
  _showRestoreFlash: field(false),
  _restoreFlashTimer: field<Timer | null>(null),
  _showSyncFlash: field(false),
  _syncFlashSuccess: field(true),
  _syncFlashTimer: field<Timer | null>(null),

  // Score header (the fourteen fields of `ScoringSummaryState`)
  _battingTeamName: field('Team A').inHeader('battingTeamName').stored('batting_team_name', text),
  _bowlingTeamName: field('Team B').inHeader('bowlingTeamName').stored('bowling_team_name', text),
  _battingTeamId: field<number | null>(null).inHeader('battingTeamId').stored('batting_team_id', whole()),
  _bowlingTeamId: field<number | null>(null).inHeader('bowlingTeamId').stored('bowling_team_id', whole()),
  _totalRuns: field(0).inHeader('totalRuns').stored('total_runs', whole()),
  _totalWickets: field(0).inHeader('totalWickets').stored('total_wickets', whole()),
  _totalOvers: field('0.0').inHeader('totalOvers').stored('total_overs', text),
  _extras: field(0).inHeader('extras').stored('extras', whole()),
  _crr: field(0.0).inHeader('crr').stored('crr', decimal),
  _rrr: field(0.0).inHeader('rrr').stored('rrr', decimal),
  _targetRuns: field<number | null>(null).inHeader('targetRuns').stored('target_runs', whole()),
  _needRuns: field<number | null>(null).inHeader('needRuns').stored('need_runs', whole()),
  _needBalls: field<number | null>(null).inHeader('needBalls').stored('need_balls', whole()),
  _maxOvers: field(20).inHeader('maxOvers').stored('max_overs', whole()),

  // Batsmen and bowler on the field
  _strikerName: field('Striker').stored('striker_name', text).onPage(),
  _nonStrikerName: field('Non-Striker').stored('non_striker_name', text).onPage(),
  _bowlerName: field('Bowler').stored('bowler_name', text).onPage(),
  _strikerId: field(0).stored('striker_id', whole()).onPage(),
  _nonStrikerId: field(0).stored('non_striker_id', whole()).onPage(),
  _bowlerId: field(0).stored('bowler_id', whole()).onPage(),
  _strikerIsImpactIn: field(0).stored('striker_is_impact_in', whole()),
  _strikerIsImpactOut: field(0).stored('striker_is_impact_out', whole()),
  _nonStrikerIsImpactIn: field(0).stored('non_striker_is_impact_in', whole()),
  _nonStrikerIsImpactOut: field(0).stored('non_striker_is_impact_out', whole()),
  _strikerShowImpactBadge: field(false).stored('striker_show_impact_badge', flag).onPage(),
  _nonStrikerShowImpactBadge: field(false).stored('non_striker_show_impact_badge', flag).onPage(),
  _bowlerShowImpactBadge: field(false).stored('bowler_show_impact_badge', flag).onPage(),

  // Recent balls and strike rotation
  _rotationBalls: field(0).stored('rotation_balls', whole()).onPage(),
  _rotationSuccesses: field(0).stored('rotation_successes', whole()).onPage(),
  _recentBalls: field((): RecentBall[] => []).stored('recent_balls', recentBalls).onPage(),
  _holdClearedRecentBalls: field(false).onPage(),
  _clearedRecentBallsOvers: field<string | null>(null).onPage(),

  // Figures
  _lastOverStats: field<LastOverStats | null>(null).stored('last_over_stats', lastOver).onPage(),
  _strikerStats: field(() => new BatsmanStats('0', '0', '0', '0', '0.00')).stored('striker_stats', batsmanStats).onPage(),
  _nonStrikerStats: field(() => new BatsmanStats('0', '0', '0', '0', '0.00')).stored('non_striker_stats', batsmanStats).onPage(),
  _bowlerStats: field(() => new BowlerStats('0', '0', '0')).stored('bowler_stats', bowlerStats).onPage(),
  _lastBowlerId: field(0).onPage(),
  _preWicketContext: field<PreWicketContext | null>(null).onPage(),

  // Player lists
  _battingPlayers: field((): SquadPlayerRecord[] => []).stored('batting_players', players).keptInPlace().onPage(),
  _bowlingPlayers: field((): SquadPlayerRecord[] => []).stored('bowling_players', players).keptInPlace().onPage(),

  // Selection, workflow and end state
  _pendingSelectionLock: field<string | null>(null).stored('pending_selection_lock', textOrNull),
  _pendingOutBatsmanId: field<number | null>(null).stored('pending_out_batsman_id', wholeOrNull),
  _pendingBowlerChangeAfterBatsman: field(false).stored('pending_bowler_change_after_batsman', flag),
  _activeWorkflow: field<string | null>(null).stored('active_workflow', textOrNull),
  _activeWorkflowContext: field<WorkflowContext | null>(null).stored('active_workflow_context', workflowContext),
  /** The one reopening of an owed dialog after a start has been tried. */
  _workflowResumeAttempted: field(false),
  _endStateLockTitle: field<string | null>(null).stored('end_state_lock_title', textOrNull),
  _endStateLockHint: field<string | null>(null).stored('end_state_lock_hint', textOrNull),
  /** An undo is being confirmed or sent: another tap on UNDO does nothing. */
  _isUndoInFlight: field(false),
};

// Types worked out from the declaration ----------------------------------------------------------

type Fields = typeof CONSOLE_FIELDS;
export type ConsoleFieldName = keyof Fields;
type ValueOf<F> = F extends { start: (route: ConsoleRoute) => infer T } ? T : never;

/** Every console field with its type. */
export type ConsoleFields = { -readonly [K in ConsoleFieldName]: ValueOf<Fields[K]> };

/** The fields the page reader reads and writes (the score header travels as its own record). */
export type PageFieldName = { [K in ConsoleFieldName]: Fields[K]['page'] extends true ? K : never }[ConsoleFieldName];

type SummaryFieldName = { [K in ConsoleFieldName]: Fields[K]['flags']['header'] extends true ? K : never }[ConsoleFieldName];

/** The fields with a snapshot key of their own (the score header's are reached through its record). */
export type SnapshotFieldName = Exclude<{ [K in ConsoleFieldName]: Fields[K]['flags']['stored'] extends true ? K : never }[ConsoleFieldName], SummaryFieldName>;

// Working over the declaration -------------------------------------------------------------------

type AnyField = ConsoleField<unknown, boolean, boolean, boolean>;
const ENTRIES = Object.entries(CONSOLE_FIELDS) as [ConsoleFieldName, AnyField][];

/** The fields in the snapshot, in its key order, with the score header's fields named by their place in it. */
export const SNAPSHOT_ENTRIES: readonly { name: ConsoleFieldName; key: string; codec: SnapshotCodec<unknown>; summary: SummaryKey | null; inPlace: boolean }[] = ENTRIES.filter(
  ([, f]) => f.snapshot != null,
).map(([name, f]) => ({ name, key: f.snapshot!.key, codec: f.snapshot!.codec, summary: f.summary, inPlace: f.inPlace }));

const SUMMARY_ENTRIES = ENTRIES.filter(([, f]) => f.summary != null).map(([name, f]) => [name, f.summary!] as const);
const PAGE_ENTRIES = ENTRIES.filter(([, f]) => f.page).map(([name, f]) => [name, f.inPlace] as const);

/** A new console's fields. */
export function consoleStartValues(route: ConsoleRoute): ConsoleFields {
  const values: Record<string, unknown> = {};
  for (const [name, f] of ENTRIES) values[name] = f.start(route);
  return values as ConsoleFields;
}

/** Replaces the rows of `list` in place. */
export function replaceRows<T>(list: T[], rows: readonly T[]): void {
  list.splice(0, list.length, ...rows);
}

type Summarised = Pick<ConsoleFields, SummaryFieldName>;

/** The score header record of the console's fields. */
export function summaryOf(c: Summarised): ScoringSummaryState {
  const f: Record<string, unknown> = {};
  for (const [name, key] of SUMMARY_ENTRIES) f[key] = c[name as SummaryFieldName];
  return new ScoringSummaryState(f as unknown as ScoringSummaryFields);
}

/** Writes a score header record into the console's fields. */
export function applySummary(c: Summarised, s: ScoringSummaryState): void {
  const target = c as unknown as Record<string, unknown>;
  for (const [name, key] of SUMMARY_ENTRIES) target[name] = s[key];
}

/** The console as the page reader sees it. */
export type PageFields = { summary: ScoringSummaryState } & Pick<ConsoleFields, PageFieldName>;

export function pageFieldsOf(c: Summarised & Pick<ConsoleFields, PageFieldName>): PageFields {
  const out: Record<string, unknown> = { summary: summaryOf(c) };
  for (const [name] of PAGE_ENTRIES) out[name] = c[name as PageFieldName];
  return out as PageFields;
}

/** Installs a page reading: the score header, then every field the reader writes, the kept lists in place. */
export function applyPageFields(c: Summarised & Pick<ConsoleFields, PageFieldName>, s: PageFields): void {
  applySummary(c, s.summary);
  const target = c as unknown as Record<string, unknown>;
  const source = s as unknown as Record<string, unknown>;
  for (const [name, inPlace] of PAGE_ENTRIES) {
    if (inPlace) replaceRows(target[name] as unknown[], source[name] as unknown[]);
    else target[name] = source[name];
  }
}
