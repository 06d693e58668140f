import { describe, expect, it } from 'vitest';
import { BatsmanStats, BowlerStats, lastOverStatsOf, RecentBall, ScoringSummaryState, type LastOverStats } from '../../services/scoring_state_models';
import {
  buildOfflineSnapshot,
  hasPendingOfflineBatsmanResolution,
  mergeBattingReserve,
  offlineBattingReserveSnapshot,
  decodeOfflineSnapshot,
  installDecodedSnapshot,
  restoreOfflineSnapshotFields,
  squadCacheRows,
  type SnapshotConsole,
} from './snapshot';
import { squadPlayersOf, type SquadPlayerRecord } from '../../util/squad_player';
import { storedForm } from '../../util/source_record';
import { workflowContextOf, type WorkflowContext } from './workflow_context';

type JsonMap = Record<string, unknown>;

/**
 * Order counts here, because the build test compares this list with `Object.keys`. The derived
 * keys sit between stored ones: the overs group after `bowler_show_impact_badge`, the reserve
 * group after `bowler_stats`, the selection group after `active_workflow_context`, and `saved_at`
 * closes the map.
 */
const KEYS = [
  'inning', 'connectivity_label', 'batting_team_name', 'bowling_team_name', 'batting_team_id', 'bowling_team_id', 'total_runs', 'total_wickets',
  'total_overs', 'extras', 'crr', 'rrr', 'target_runs', 'need_runs', 'need_balls', 'max_overs', 'striker_name', 'non_striker_name', 'bowler_name',
  'striker_id', 'non_striker_id', 'bowler_id', 'striker_is_impact_in', 'striker_is_impact_out', 'non_striker_is_impact_in', 'non_striker_is_impact_out',
  'striker_show_impact_badge', 'non_striker_show_impact_badge', 'bowler_show_impact_badge', 'completed_overs', 'legal_balls_in_current_over',
  'over_complete', 'requires_bowler_change', 'rotation_balls', 'rotation_successes', 'recent_balls', 'last_over_stats', 'striker_stats',
  'non_striker_stats', 'bowler_stats', 'offline_batting_reserve_count', 'offline_batting_reserve_names', 'offline_batting_reserve', 'batting_players',
  'bowling_players', 'pending_selection_lock', 'pending_out_batsman_id', 'pending_bowler_change_after_batsman', 'active_workflow',
  'active_workflow_context', 'requires_new_batsman_selection', 'requires_striker_selection', 'end_state_lock_title', 'end_state_lock_hint', 'saved_at',
];

/** The console's fields with their start values, the summary held as one record. */
class Fields implements SnapshotConsole {
  _currentInning = 1;
  _connectivityLabel = 'Checking...';
  /**
   * Score values are read and written through this record, not as separate fields. An install
   * replaces the whole record through `_applySummaryState`, whereas the other fields are assigned
   * by name.
   */
  summary = new ScoringSummaryState({
    battingTeamName: 'Team A', bowlingTeamName: 'Team B', battingTeamId: null, bowlingTeamId: null, totalRuns: 0, totalWickets: 0,
    totalOvers: '0.0', extras: 0, crr: 0, rrr: 0, targetRuns: null, needRuns: null, needBalls: null, maxOvers: 20,
  });
  get _currentSummaryState() {
    return this.summary;
  }
  _applySummaryState(s: ScoringSummaryState) {
    this.summary = s;
  }
  /**
   * Taken from the summary so that the derived overs keys follow a restored score without a second
   * copy to keep in step.
   */
  get _totalOvers() {
    return this.summary.totalOvers;
  }
  _strikerName = 'Striker';
  _nonStrikerName = 'Non-Striker';
  _bowlerName = 'Bowler';
  _strikerId = 0;
  _nonStrikerId = 0;
  /**
   * Zero means no bowler is chosen: `_isBowlerChangeRequired` below tests for exactly this value,
   * and its answer becomes `requires_bowler_change`.
   */
  _bowlerId = 0;
  _strikerIsImpactIn = 0;
  _strikerIsImpactOut = 0;
  _nonStrikerIsImpactIn = 0;
  _nonStrikerIsImpactOut = 0;
  _strikerShowImpactBadge = false;
  _nonStrikerShowImpactBadge = false;
  _bowlerShowImpactBadge = false;
  _rotationBalls = 0;
  _rotationSuccesses = 0;
  _recentBalls: RecentBall[] = [];
  _lastOverStats: LastOverStats | null = null;
  _strikerStats = new BatsmanStats();
  _nonStrikerStats = new BatsmanStats();
  _bowlerStats = new BowlerStats();
  /**
   * Installing a snapshot swaps the rows inside this array and keeps the array itself, so a
   * reference taken earlier sees the new rows. Each instance gets its own array from this
   * initialiser, which keeps one test's restore out of another's console.
   */
  _battingPlayers: SquadPlayerRecord[] = [];
  _bowlingPlayers: SquadPlayerRecord[] = [];
  _pendingSelectionLock: string | null = null;
  _pendingOutBatsmanId: number | null = null;
  _pendingBowlerChangeAfterBatsman = false;
  _activeWorkflow: string | null = null;
  _activeWorkflowContext: WorkflowContext | null = null;
  _endStateLockTitle: string | null = null;
  _endStateLockHint: string | null = null;
  _isBowlerChangeRequired() {
    return this._bowlerId === 0;
  }
}

/** A chase in innings 2, mid-over, with every field away from its start value. */
function live(): Fields {
  const f = new Fields();
  f._currentInning = 2;
  f._connectivityLabel = 'Online';
  // The numbers agree with each other: 150 - 87 leaves 63 to get, 12.3 of 20 overs leaves 45
  // balls, 87 runs in 12.5 overs' worth of balls gives 6.96, and 63 in 7.5 gives 8.4.
  f.summary = f.summary.copyWith({
    battingTeamName: 'Lions', bowlingTeamName: 'Tigers', battingTeamId: 3, bowlingTeamId: 4, totalRuns: 87, totalWickets: 3, totalOvers: '12.3',
    extras: 7, crr: 6.96, rrr: 8.4, targetRuns: 150, needRuns: 63, needBalls: 45, maxOvers: 20,
  });
  // The five batting rows cover the reserve's cases: the striker (11), a full cache row (14), a
  // text id with an empty name, an id of 0 and no id at all. Only 14 and "15" qualify for the
  // reserve.
  Object.assign(f, {
    _strikerName: 'Rahul', _nonStrikerName: 'Dev', _bowlerName: 'Arjun', _strikerId: 11, _nonStrikerId: 12, _bowlerId: 21,
    _strikerIsImpactIn: 1, _nonStrikerIsImpactOut: 1, _strikerShowImpactBadge: true, _bowlerShowImpactBadge: true,
    _rotationBalls: 40, _rotationSuccesses: 13,
    _recentBalls: [new RecentBall('1', 'dot', '86/3'), new RecentBall('4', 'four', '90/3')],
    _lastOverStats: lastOverStatsOf({ runs: 9, wickets: 0, wides: 1, no_balls: 0, fours: 1, sixes: 0 }),
    _strikerStats: new BatsmanStats('34', '28', '3', '1', '121.43'),
    _nonStrikerStats: new BatsmanStats('20', '15', '2', '0', '133.33'),
    _bowlerStats: new BowlerStats('3.2', '21', '1'),
    _battingPlayers: squadPlayersOf([
      { id: 11, name: 'Rahul' },
      { id: 14, name: 'Ravi', stats: '0 (0)', is_impact: 1, snapshot: true, source: 'squad_cache' },
      { id: '15', name: '' },
      { id: 0, name: 'Nobody' },
      { name: 'No id' },
    ]),
    _bowlingPlayers: squadPlayersOf([{ id: 21, name: 'Arjun', stats: '3.2-0-21-1' }]),
    _pendingSelectionLock: 'New batsman', _pendingOutBatsmanId: 12, _pendingBowlerChangeAfterBatsman: true,
    _activeWorkflow: 'new_batsman_selection', _activeWorkflowContext: workflowContextOf({ out_batsman_id: 12 }),
    _endStateLockTitle: null, _endStateLockHint: null,
  });
  return f;
}

/**
 * Months count from zero, so 2 is March. The date is built from local parts and written as local
 * time without an offset, so the expected text holds in whichever time zone the tests run.
 */
const at = new Date(2026, 2, 1, 14, 5, 9, 123);

describe('console snapshot', () => {
  it('builds the 55 keys in order and round-trips through JSON', () => {
    const snap = buildOfflineSnapshot(live(), at);
    expect(Object.keys(snap)).toEqual(KEYS);
    expect(snap.saved_at).toBe('2026-03-01T14:05:09.123');
    const stored = JSON.parse(JSON.stringify(snap)) as JsonMap;
    const back = new Fields();
    restoreOfflineSnapshotFields(back, stored);
    // Like the innings, the connection label is written but never taken back: a restored console
    // starts at "Checking..." and reads its connection from its own probes.
    expect(back._connectivityLabel).toBe('Checking...');
    // The innings has to be set by hand as well, or the rebuilt snapshot would carry 1 where the
    // first one has 2 and the comparison below would fail.
    back._currentInning = 2;
    back._connectivityLabel = 'Online';
    // Comparing rebuilt maps also covers the derived keys, which are worked out again from the
    // restored fields.
    expect(buildOfflineSnapshot(back, at)).toEqual(snap);
  });

  it('writes the derived keys for the file reader', () => {
    const snap = buildOfflineSnapshot(live(), at);
    // Overs "12.3" split into 12 and 3, so the over is not complete. The reserve counts two
    // players but names one, because empty names are filtered from the name list and not from the
    // rows.
    expect(snap).toMatchObject({
      completed_overs: 12, legal_balls_in_current_over: 3, over_complete: false, requires_bowler_change: false,
      offline_batting_reserve_count: 2, offline_batting_reserve_names: ['Ravi'],
      requires_new_batsman_selection: true, requires_striker_selection: false,
    });
    // Ravi has no type, so his stats stand in for it. The id "15" stays text: rows are filtered by
    // the id as a number but written from the form in which they came.
    expect(snap.offline_batting_reserve).toEqual([
      { id: 14, name: 'Ravi', type: '0 (0)', stats: '0 (0)', source: 'squad_cache', snapshot: true, is_impact: 1, is_used: null, is_impact_in: null, is_impact_out: null, show_imp_badge: false },
      { id: '15', name: '', type: '', stats: '', source: 'local', snapshot: false, is_impact: null, is_used: null, is_impact_in: null, is_impact_out: null, show_imp_badge: false },
    ]);
  });

  // An over counts as complete only with at least one whole over and no balls after it, which is
  // why "0.0" gives false and "5.0" true. Text that cannot be read counts as 0.
  it.each([
    ['5.0', 5, 0, true],
    ['0.0', 0, 0, false],
    [' 12 ', 12, 0, true],
    ['4.x', 4, 0, true],
    ['abc', 0, 0, false],
  ])('overs %j: %i overs, %i balls, complete %s', (overs, whole, balls, complete) => {
    const f = new Fields();
    f.summary = f.summary.copyWith({ totalOvers: overs });
    expect(buildOfflineSnapshot(f, at)).toMatchObject({ completed_overs: whole, legal_balls_in_current_over: balls, over_complete: complete });
  });

  it('a snapshot holding only total_runs 57 keeps what it does not name and empties the rest', () => {
    const f = live();
    // Held before the restore so that the identity check further down can tell a refilled list
    // from a new one.
    const batting = f._battingPlayers;
    restoreOfflineSnapshotFields(f, { total_runs: 57 });
    // Each summary key falls back on its own, so one named key changes one value. The expected
    // record comes from a fresh `live()`, untouched by this restore.
    expect(f.summary).toEqual(live().summary.copyWith({ totalRuns: 57 }));
    expect([f._connectivityLabel, f._strikerName, f._nonStrikerName, f._bowlerName, f._strikerId, f._nonStrikerId, f._bowlerId]).toEqual(['Online', 'Rahul', 'Dev', 'Arjun', 11, 12, 21]);
    expect([f._strikerIsImpactIn, f._nonStrikerIsImpactOut, f._rotationBalls, f._rotationSuccesses]).toEqual([1, 1, 40, 13]);
    // Unlike names, ids and counts, flags do not fall back to the current value: a missing key
    // reads as false, even where the console held true.
    expect([f._strikerShowImpactBadge, f._nonStrikerShowImpactBadge, f._bowlerShowImpactBadge, f._pendingBowlerChangeAfterBatsman]).toEqual([false, false, false, false]);
    expect(f._strikerStats.toMap()).toEqual({ runs: '0', balls: '0', fours: '0', sixes: '0', sr: '0.00' });
    expect(f._bowlerStats.toMap()).toEqual({ overs: '0', runs: '0', wickets: '0' });
    // No last over is none (written back as a map without keys).
    expect([f._recentBalls, f._lastOverStats, f._battingPlayers, f._bowlingPlayers]).toEqual([[], null, [], []]);
    // `toBe` compares identity: the list was emptied in place, so other holders of it see the
    // empty list too.
    expect(f._battingPlayers).toBe(batting);
    expect([f._pendingSelectionLock, f._pendingOutBatsmanId, f._activeWorkflow, f._activeWorkflowContext, f._endStateLockTitle, f._endStateLockHint]).toEqual([null, null, null, null, null, null]);
  });

  // Each case restores a small snapshot over a fresh `live()` console, so a wanted value equal to
  // the live one, such as 11 or 8.4, shows that an unreadable entry was passed over. Numbers may
  // arrive as text with spaces around them, but "11.5" is no id, and a flag needs a real `true`,
  // not 1 or "true".
  it.each([
    { name: 'a striker id that is not whole', snap: { striker_id: '11.5', non_striker_id: 'x', bowler_id: null }, check: (f: Fields) => [f._strikerId, f._nonStrikerId, f._bowlerId], want: [11, 12, 21] },
    { name: 'ids written as text', snap: { striker_id: ' 31 ', pending_out_batsman_id: '12' }, check: (f: Fields) => [f._strikerId, f._pendingOutBatsmanId], want: [31, 12] },
    { name: 'a null target keeps the chase', snap: { target_runs: null, need_runs: null, need_balls: null }, check: (f: Fields) => [f.summary.targetRuns, f.summary.needRuns, f.summary.needBalls], want: [150, 63, 45] },
    { name: 'rates as text', snap: { crr: '7.25', rrr: 'n/a', total_overs: 13.1 }, check: (f: Fields) => [f.summary.crr, f.summary.rrr, f.summary.totalOvers], want: [7.25, 8.4, '13.1'] },
    { name: 'badges only for true', snap: { striker_show_impact_badge: 1, bowler_show_impact_badge: true, pending_bowler_change_after_batsman: 'true' }, check: (f: Fields) => [f._strikerShowImpactBadge, f._bowlerShowImpactBadge, f._pendingBowlerChangeAfterBatsman], want: [false, true, false] },
    {
      name: 'the workflow context is read once, and written back as it came',
      snap: { active_workflow_context: { out_batsman_id: ' 12 ', require_selection: false, striker_name: 5, note: 'kept' } },
      // The typed view and the stored form differ on purpose: `striker_name` 5 reads as "5" and "
      // 12 " as 12, yet the rebuilt snapshot holds the original values and the unknown `note` key.
      check: (f: Fields) => {
        const w = f._activeWorkflowContext!;
        return [w.outBatsmanId, w.requireSelection, w.strikerName, w.strikerId, w.bowlerChangeAfter, buildOfflineSnapshot(f, at).active_workflow_context];
      },
      want: [12, false, '5', null, false, { out_batsman_id: ' 12 ', require_selection: false, striker_name: 5, note: 'kept' }],
    },
    { name: 'lists keep only maps', snap: { recent_balls: [{ text: 'W' }, 'x'], bowling_players: [{ id: 22 }, 3], batting_players: 'x' }, check: (f: Fields) => [f._recentBalls.map((b) => b.toMap()), f._bowlingPlayers.map(storedForm), f._battingPlayers], want: [[{ text: 'W', type: 'dot', score: '' }], [{ id: 22 }], []] },
  ])('$name', ({ snap, check, want }) => {
    const f = live();
    restoreOfflineSnapshotFields(f, snap);
    expect(check(f)).toEqual(want);
  });

  it('a snapshot read ahead changes nothing until installed, then leaves the console as a restore does', () => {
    // The changed keys cover the three ways of installing: `total_runs` goes through the summary
    // record, `striker_id` is assigned, and `batting_players` refills the existing list.
    const snap = { ...buildOfflineSnapshot(live(), at), total_runs: 99, striker_id: 14, batting_players: [{ id: 99, name: 'Preview' }] };
    const ahead = live();
    const batting = ahead._battingPlayers;
    const untouched = buildOfflineSnapshot(ahead, at);
    // Missing keys are filled from the console at this moment, so the decoded values fit only a
    // console that has not changed before they are installed.
    const decoded = decodeOfflineSnapshot(ahead, snap);
    expect(buildOfflineSnapshot(ahead, at)).toEqual(untouched);
    installDecodedSnapshot(ahead, decoded);
    const restored = live();
    restoreOfflineSnapshotFields(restored, snap);
    expect(buildOfflineSnapshot(ahead, at)).toEqual(buildOfflineSnapshot(restored, at));
    expect([ahead.summary.totalRuns, ahead._strikerId]).toEqual([99, 14]);
    expect(ahead._battingPlayers).toBe(batting);
  });

  it('a stored snapshot does not follow later changes of the console', () => {
    const f = live();
    const before = buildOfflineSnapshot(f, at);
    // A deep copy is needed, since comparing `before` with itself would pass even if the console
    // had altered its nested rows.
    const kept = structuredClone(before);
    // The preview replaces the rows of the console's own batting list in place.
    restoreOfflineSnapshotFields(f, { ...before, batting_players: [{ id: 99, name: 'Preview' }], last_over_stats: {} });
    // This context was just read from `before`, so a map shared between console and snapshot would
    // show the new key in `before` as well.
    storedForm(f._activeWorkflowContext!).changed = true;
    expect(before).toEqual(kept);
    restoreOfflineSnapshotFields(f, before);
    expect(f._battingPlayers.map((r) => r.name)).toEqual(['Rahul', 'Ravi', '', 'Nobody', 'No id']);
    // The same check after a second restore, this time on a row: changing the console's player
    // must leave the snapshot's row alone.
    storedForm(f._battingPlayers[0]).name = 'Changed';
    expect((before.batting_players as JsonMap[])[0].name).toBe('Rahul');
  });

  it('the reserve leaves out the batsmen at the crease and rows without a positive id', () => {
    const f = live();
    // Puts Ravi at the crease. With 11 batting too, and the last two rows lacking a positive id,
    // only "15" is left.
    f._nonStrikerId = 14;
    expect(offlineBattingReserveSnapshot(f).map((r) => r.id)).toEqual(['15']);
  });

  // The first four cases each have a single reason to answer true, so none can hide behind
  // another. Actions are trimmed before matching, hence " out ". In the last case, a run is no
  // batsman change, and a body that is an array is skipped even though it contains "out".
  it.each([
    { lock: 'New batsman', workflow: null, queue: [], want: true },
    { lock: null, workflow: 'new_batsman_selection', queue: [], want: true },
    { lock: null, workflow: null, queue: [{ body: { action: ' out ' } }], want: true },
    { lock: null, workflow: null, queue: [{ body: { action: 'set_striker' } }], want: true },
    { lock: 'Bowler', workflow: 'bowler_selection', queue: [{ body: { action: 'custom_run' } }, { body: ['out'] }], want: false },
  ])('batsman change pending: $lock / $workflow', ({ lock, workflow, queue, want }) => {
    expect(hasPendingOfflineBatsmanResolution({ _pendingSelectionLock: lock, _activeWorkflow: workflow, _offlineQueue: queue })).toBe(want);
  });
});

describe('batting reserve refresh', () => {
  it('turns the squad into cache rows and merges them over the console rows', () => {
    const squad = {
      squad_players: [
        { id: '12', player_name: 'Dev K', position: 'batsman', stats: '20 (15)', is_impact_player: 1 },
        { id: 11, name: 'Rahul' },
        { id: 0, name: 'Nobody' },
        'not a row',
        { id: 16, full_name: 'Only full', is_impact_in: 1, show_imp_badge: true },
      ],
      substitute_players: [{ id: 17, name: 'Sub', role: 'bowler', is_used: 0 }],
    };
    // The squad's client passes over the entry that is not a row.
    const rows = squadCacheRows(squadPlayersOf([...squad.squad_players, ...squad.substitute_players]), 11, 99);
    // 11 is at the crease and 0 is no valid id, so both drop out. 99 matches no row. The text "12"
    // comes out as the number 12.
    expect(rows.map((r) => r.id)).toEqual([12, 16, 17]);
    expect(storedForm(rows[0])).toEqual({ id: 12, name: 'Dev K', stats: '20 (15)', type: 'batsman', is_impact: 1, is_used: null, is_impact_in: null, is_impact_out: null, show_imp_badge: false, snapshot: true, source: 'squad_cache' });
    // `full_name` is not one of the keys looked up, so the name is empty. Without `is_used`, the
    // value of `is_impact_in` is taken, here 1.
    expect(storedForm(rows[1])).toMatchObject({ name: '', is_used: 1, is_impact_in: 1, show_imp_badge: true });
    // `is_used` 0 is kept, because only null or undefined passes on to the next key.
    expect(storedForm(rows[2])).toMatchObject({ type: 'bowler', is_impact: null, is_used: 0 });

    // One row for each path through the merge: at the crease, overlaid by number, overlaid through
    // a text id, and dropped for lacking a positive id. Player 17 has no row here and is therefore
    // appended.
    const current = squadPlayersOf([
      { id: 11, name: 'Rahul' },
      { id: 12, name: 'Dev', note: 'kept' },
      { id: '16', name: 'Text id' },
      { id: 0, name: 'No id' },
    ]);
    const merged = mergeBattingReserve(current, rows, 11, 99);
    // The rows' ids are read once as whole numbers, so the text id "16" is the squad's player 16
    // now, whose row overlays it (they stood as two players while the ids were compared as they came).
    expect(merged.map((r) => [r.id, r.name])).toEqual([
      [12, 'Dev K'],
      [16, ''],
      [17, 'Sub'],
    ]);
    // An overlay replaces the keys both rows have and leaves the rest, so `note` survives from the
    // console's row.
    expect(storedForm(merged[0])).toMatchObject({ note: 'kept', source: 'squad_cache' });
    // An empty name still wins over "Text id", since the overlay goes by which keys are present,
    // not by whether they hold anything.
    expect(storedForm(merged[1])).toMatchObject({ id: 16, name: '', source: 'squad_cache' });
    // The merge puts a new record in its own list, so the console's rows stay as they were until
    // the caller uses the result.
    expect(storedForm(current[1])).toEqual({ id: 12, name: 'Dev', note: 'kept' });
    expect(squadCacheRows([], 0, 0)).toEqual([]);
  });
});
