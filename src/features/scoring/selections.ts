// The console's selection workflows: the bowler at each over's end, the new batsman and the
// striker after a wicket, the change of batsman from the match menu, and the two records that
// make them survive a cancel, a lost connection and a restart: the pending selection lock (the
// pad stays locked while a bowler or a new batsman is owed) and the offline workflow record (the
// open dialog, kept in the snapshot and the journal, reopened once at the next start).

import type { Navigator } from '../../ui/navigator';
import type { SnackColor } from '../../ui/messenger';
import { ballsOfCurrentOver, incomingBatsmen, legalBallsOfOvers, readWholeNumber, replacePosition, type CreaseEnd } from '../../rules/cricket';
import { parseSquadPlayer, type SquadPlayerRecord } from '../../util/squad_player';
import { BatsmanStats } from '../../services/scoring_state_models';
import type { ConsoleFields, ConsoleHost } from './console_fields';
import { submitWorkflowAction, workflowTexts, type WorkflowConsole } from './delivery';
import { workflowContextOf } from './workflow_context';
import type { OfflineQueuePort } from './offline_session';
import { _shouldShowPlayerOption, ADD_NEW_PLAYER } from './players';
import type { SummaryChips } from './selection_dialogs';
import { askPart, consoleParts } from './console_parts';
import { buildScoringAction, type QueryHost, type ScoringActionBody } from './transport';
import { getBatsmanOptions, getNewBatsmanOptions } from '../../services/scoring_action_client';

type JsonMap = Record<string, unknown>;

export const WORKFLOWS = {
  overCompleteBowler: 'over_complete_bowler_selection',
  manualBowler: 'manual_bowler_change',
  bowlerPending: 'bowler_selection_pending',
  newBatsman: 'new_batsman_selection',
  newBatsmanPending: 'new_batsman_selection_pending',
  striker: 'striker_selection',
} as const;

export const selectionLog = {
  resumeBatsman: '📦 [BOOT] Resuming pending new batsman selection after restart',
  resumeStriker: '📦 [BOOT] Resuming pending striker selection after restart',
  resumeBowler: '📦 [BOOT] Resuming pending bowler selection after restart',
  newBatsman: (outId: number, s: number, ns: number, pos: string) => `🔄 [NEW_BATSMAN] Out ID: ${outId}, Striker: ${s}, Non-Striker: ${ns}, Replace: ${pos}`,
  optionsError: '❌ [NEW_BATSMAN] Error fetching options: ',
  cancelled: '⚠️ [NEW_BATSMAN] Dialog cancelled',
  selected: (id: number, pos: string) => `🏏 [NEW_BATSMAN] Selected ID: ${id}, Replace: ${pos}`,
  error: '❌ [NEW_BATSMAN] Error: ',
  strikerError: '❌ [_setStriker] Error: ',
  changeFetch: '❌ [_openChangeBatsmanModal] fetch error: ',
  addRequested: '➕ [NEW_BATSMAN] Add new player requested',
  added: (name: string, id: number) => `✅ [NEW_BATSMAN] New player added: ${name} (ID: ${id})`,
  addSetError: '❌ [NEW_BATSMAN] Error setting new player: ',
} as const;

export const selectionMessages = {
  cancelled: (kind: string) => `⚠️ ${kind} selection cancelled. Use UNDO to correct the last ball.`,
  noBatsmen: 'Offline batsmen list empty hai. Add New Player se continue karo.',
  settingBatsman: 'Setting new batsman...',
  newBatsmanError: (e: unknown) => `Error setting new batsman: ${String(e)}`,
  strikerError: (e: unknown) => `Error: ${String(e)}`,
  noneToChange: 'No available batsmen found',
  changing: 'Setting batsman...',
  changeFailed: 'Failed to set batsman',
  bowlerAdded: (name: string) => `✅ ${name || 'Player'} added as bowler`,
  bowlerAddFailed: '❌ Failed to add bowler',
  playerAddFailed: '❌ Failed to add player',
  settingNewPlayer: (name: string) => `⏳ Setting ${name || 'Player'} as batsman...`,
  newPlayerBatting: (name: string) => `✅ ${name || 'Player'} is now batting!`,
} as const;

/** The new player a chooser's "add" gives: a name and mobile digits, at least one not empty. */
export interface AddedPlayer {
  name: string;
  mobile: string;
}

type SelectionFields = Pick<
  ConsoleFields,
  | '_totalRuns'
  | '_endStateLockTitle'
  | '_totalWickets'
  | '_totalOvers'
  | '_bowlerId'
  | '_lastBowlerId'
  | '_bowlingPlayers'
  | '_battingPlayers'
  | '_lastOverStats'
  | '_recentBalls'
  | '_holdClearedRecentBalls'
  | '_clearedRecentBallsOvers'
  | '_strikerId'
  | '_nonStrikerId'
  | '_strikerName'
  | '_nonStrikerName'
  | '_strikerStats'
  | '_nonStrikerStats'
  | '_preWicketContext'
  | '_pendingSelectionLock'
  | '_pendingOutBatsmanId'
  | '_pendingBowlerChangeAfterBatsman'
  | '_activeWorkflow'
  | '_activeWorkflowContext'
  | '_workflowResumeAttempted'
>;

/** What the workflows read and write of the console. */
export interface SelectionConsole extends ConsoleHost<'matchId'>, SelectionFields, WorkflowConsole {
  readonly context: ConsoleHost['context'] & { readonly navigator: Navigator };
  _queryHost(): QueryHost;
  _showSnackBar(message: string, color: SnackColor): void;
  _showError(message: string): void;
  _maybeLog(line: string): void;
  /** A chooser whose code cannot be fetched counts as dismissed, after this. */
  readonly _partFailed: (e: unknown) => void;
  _restoreDebugPrints(): void;
  _suppressDebugPrints(): void;
  readonly _offline: Pick<OfflineQueuePort, 'applyPreview' | 'save' | 'appendJournal'>;
  _isBowlerChangeRequired(): boolean;
  _loadScoringData(opts?: { silent?: boolean }): Promise<void>;
  _afterNextFrame(fn: () => void): void;
  _syncBowlingPlayersImpactState(): Promise<void>;
  _syncBattingOptionsImpactState(options: readonly SquadPlayerRecord[]): Promise<SquadPlayerRecord[]>;
  _showAddNewPlayerDialog(): Promise<AddedPlayer | null>;
  _addNewPlayerToTeam(name: string, mobile: string, opts?: { teamType?: 'batting' | 'bowling' }): Promise<number | null>;
}

type SelectionDialogs = NonNullable<typeof consoleParts.selection.loaded>;

/** A chooser's answer, or undefined when it was dismissed or its code could not be fetched. */
function chooser<R>(ask: (m: SelectionDialogs) => Promise<R | undefined>, c: Pick<SelectionConsole, '_partFailed'>): Promise<R | undefined> {
  return askPart(consoleParts.selection, ask, undefined, c._partFailed);
}

const summaryOf = (c: SelectionConsole): SummaryChips => ({ runs: c._totalRuns, wickets: c._totalWickets, overs: c._totalOvers });

// The offline workflow record and the pending lock ----------------------------------------------

export function setActiveOfflineWorkflow(c: SelectionConsole, name: string, context: JsonMap): void {
  if (!c.mounted) return;
  c.setState(() => {
    c._activeWorkflow = name;
    c._activeWorkflowContext = workflowContextOf(context);
  });
  void c._offline.save();
  void c._offline.appendJournal('workflow_state', { workflow: name, context: { ...context } });
}

export function clearActiveOfflineWorkflow(c: SelectionConsole, reason: string): void {
  if (!c.mounted) return;
  const was = c._activeWorkflow;
  c.setState(() => {
    c._activeWorkflow = null;
    c._activeWorkflowContext = null;
  });
  if (was == null) return;
  void c._offline.save();
  void c._offline.appendJournal('workflow_cleared', { workflow: was, reason });
}

export function setPendingSelectionLock(c: SelectionConsole, kind: 'Bowler' | 'New batsman', { bowlerChange = false, outBatsmanId = null }: { bowlerChange?: boolean; outBatsmanId?: number | null } = {}): void {
  if (!c.mounted) return;
  c.setState(() => {
    c._pendingSelectionLock = kind;
    if (kind === 'New batsman') {
      c._pendingOutBatsmanId = outBatsmanId;
      c._pendingBowlerChangeAfterBatsman = bowlerChange;
    }
  });
  if (kind === 'Bowler') {
    setActiveOfflineWorkflow(c, WORKFLOWS.bowlerPending, { require_selection: true, over_complete: c._isBowlerChangeRequired(), overs: c._totalOvers });
  } else {
    setActiveOfflineWorkflow(c, WORKFLOWS.newBatsmanPending, { out_batsman_id: outBatsmanId, bowler_change_after: bowlerChange, overs: c._totalOvers });
  }
  void c._offline.save();
  c._showSnackBar(selectionMessages.cancelled(kind), 'orange');
}

export function clearPendingSelectionLock(c: SelectionConsole): void {
  if (!c.mounted || c._pendingSelectionLock == null) return;
  c.setState(() => {
    c._pendingSelectionLock = null;
    c._pendingOutBatsmanId = null;
    c._pendingBowlerChangeAfterBatsman = false;
  });
  clearActiveOfflineWorkflow(c, 'selection_resolved');
  void c._offline.save();
}

// The bowler -------------------------------------------------------------------------------------

/** Empties the recent-ball strip for the new over, held empty while the page still shows the last. */
export function startNextOverLocally(c: SelectionConsole): void {
  if (!c.mounted) return;
  c.setState(() => {
    c._recentBalls = [];
    c._holdClearedRecentBalls = true;
    c._clearedRecentBallsOvers = c._totalOvers;
  });
  void c._offline.save();
}

let bowlerDialogOpen = new WeakSet<object>();

export async function showBowlerChangeDialog(c: SelectionConsole, { requireSelection = true }: { requireSelection?: boolean } = {}): Promise<void> {
  if (!c.mounted || bowlerDialogOpen.has(c)) return;
  c._lastBowlerId = c._bowlerId;
  setActiveOfflineWorkflow(c, requireSelection ? WORKFLOWS.overCompleteBowler : WORKFLOWS.manualBowler, {
    require_selection: requireSelection,
    overs: c._totalOvers,
    legal_balls_in_current_over: ballsOfCurrentOver(c._totalOvers),
    last_bowler_id: c._lastBowlerId,
    current_bowler_id: c._bowlerId,
  });
  // Marked open before the impact refresh is waited for, so a second opening meanwhile does nothing.
  bowlerDialogOpen.add(c);
  let choice: number | undefined;
  try {
    await c._syncBowlingPlayersImpactState();
    if (!c.mounted) return;
    if (c._bowlingPlayers.length === 0) {
      clearActiveOfflineWorkflow(c, 'no_bowlers_available');
      c._afterNextFrame(() => void c._loadScoringData({ silent: true }));
      return;
    }
    const players = c._bowlingPlayers.filter(_shouldShowPlayerOption);
    const p = { requireSelection, summary: summaryOf(c), lastOverStats: c._lastOverStats, players, lastBowlerId: c._lastBowlerId, currentBowlerId: c._bowlerId };
    choice = await chooser((m) => m.showBowlerDialog(c.context.navigator, p), c);
  } finally {
    bowlerDialogOpen.delete(c);
  }
  if (choice == null) {
    if (requireSelection) setPendingSelectionLock(c, 'Bowler');
    return;
  }
  if (choice === ADD_NEW_PLAYER) {
    await addNewBowler(c);
    return;
  }
  await setNewBowler(c, choice);
}

/** "Add new bowler": a player registered on the spot in the bowling side, then set as bowler. */
async function addNewBowler(c: SelectionConsole): Promise<void> {
  const player = await c._showAddNewPlayerDialog();
  if (!player || !c.mounted) return;
  const id = await c._addNewPlayerToTeam(player.name, player.mobile, { teamType: 'bowling' });
  if (id == null || id < 1) {
    c._showSnackBar(selectionMessages.bowlerAddFailed, 'red');
    return;
  }
  c._showSnackBar(selectionMessages.bowlerAdded(player.name), 'green');
  await setNewBowler(c, id);
}

/** Test hook: forgets which consoles have their bowler dialog open. */
export function resetBowlerDialogs(): void {
  bowlerDialogOpen = new WeakSet();
}

export function changeBowlerBody(c: Pick<SelectionConsole, '_bowlingPlayers' | 'widget'>, id: number): ScoringActionBody {
  const row = c._bowlingPlayers.find((r) => r.id === id);
  return buildScoringAction({ action: 'change_bowler', match_id: String(c.widget.matchId), new_bowler_id: String(id), new_bowler_name: row?.name ?? '' });
}

export async function setNewBowler(c: SelectionConsole, id: number): Promise<void> {
  const t = workflowTexts.changeBowler;
  await submitWorkflowAction(
    c,
    changeBowlerBody(c, id),
    () => {
      startNextOverLocally(c);
      clearPendingSelectionLock(c);
      c._afterNextFrame(() => void c._loadScoringData({ silent: true }));
    },
    t.label,
    t.queued,
    t.accepted,
    {
      onQueuedOffline: () => {
        startNextOverLocally(c);
        clearPendingSelectionLock(c);
      },
    },
  );
}

// The new batsman ----------------------------------------------------------------------------------

/** Players who may come in: never the out batsman, a batsman at either end, or an impact player not yet on. */
function comingIn(c: SelectionConsole, players: readonly SquadPlayerRecord[], outId: number): SquadPlayerRecord[] {
  return incomingBatsmen(players, { atCrease: [c._strikerId, c._nonStrikerId], out: [outId] }).filter(_shouldShowPlayerOption);
}

/** The new batsman's options: the service's, else the console's batting list, else the list saved with the wicket. */
export async function newBatsmanOptions(c: SelectionConsole, outId: number): Promise<SquadPlayerRecord[]> {
  try {
    const listed = await getNewBatsmanOptions(c._queryHost(), c.widget.matchId, outId);
    if (listed) {
      // The service's rows get the squad's impact flags before the filter reads them.
      const rows = comingIn(c, await c._syncBattingOptionsImpactState(listed), outId);
      if (rows.length > 0) return rows;
    }
  } catch (e) {
    c._maybeLog(selectionLog.optionsError + String(e));
  }
  const local = comingIn(c, c._battingPlayers, outId);
  if (local.length > 0) return local;
  return comingIn(c, c._preWicketContext?.battingPlayers ?? [], outId);
}

export function newBatsmanBody(c: Pick<SelectionConsole, '_battingPlayers' | 'widget'>, id: number, replace: CreaseEnd, transferStats = false): ScoringActionBody {
  const row = c._battingPlayers.find((r) => r.id === id);
  const fields: ScoringActionBody = { action: 'set_new_batsman', match_id: String(c.widget.matchId), new_batsman_id: String(id), new_batsman_name: row?.name ?? '', replace };
  if (transferStats) fields.transfer_stats = '1';
  return buildScoringAction(fields);
}

/** Sends `set_new_batsman`; true when the service took it or it was queued. The body is built before anything is awaited. */
export async function setNewBatsman(c: SelectionConsole, id: number, replace: CreaseEnd, { transferStats = false }: { transferStats?: boolean } = {}): Promise<boolean> {
  const t = workflowTexts.setNewBatsman;
  const result = await submitWorkflowAction(
    c,
    newBatsmanBody(c, id, replace, transferStats),
    async () => {
      clearPendingSelectionLock(c);
      await c._loadScoringData();
    },
    t.label,
    t.queued,
    t.accepted,
    { successMessage: t.success, onQueuedOffline: () => clearPendingSelectionLock(c) },
  );
  return result != null;
}

/** After a wicket: the new batsman, then who is on strike, then the bowler when one is due. */
export async function showNewBatsmanDialog(c: SelectionConsole, outId: number, bowlerAfter: boolean): Promise<void> {
  if (!c.mounted) return;
  const replace = replacePosition(outId, c._strikerId, c._nonStrikerId);
  c._maybeLog(selectionLog.newBatsman(outId, c._strikerId, c._nonStrikerId, replace));
  setActiveOfflineWorkflow(c, WORKFLOWS.newBatsman, {
    out_batsman_id: outId,
    replace_position: replace,
    bowler_change_after: bowlerAfter,
    striker_id: c._strikerId,
    non_striker_id: c._nonStrikerId,
    overs: c._totalOvers,
  });
  const options = await newBatsmanOptions(c, outId);
  if (!c.mounted) return;
  if (options.length === 0) {
    clearActiveOfflineWorkflow(c, 'no_batsmen_available');
    c._showSnackBar(selectionMessages.noBatsmen, 'orange');
  }
  const outName = outId === c._strikerId ? c._strikerName : outId === c._nonStrikerId ? c._nonStrikerName : 'Previous Batsman';
  const choice = await chooser((m) => m.showNewBatsmanDialogView(c.context.navigator, { summary: summaryOf(c), outName, replace, options }), c);
  if (choice == null) {
    c._maybeLog(selectionLog.cancelled);
    if (c._pendingSelectionLock == null) setPendingSelectionLock(c, 'New batsman', { bowlerChange: bowlerAfter, outBatsmanId: outId });
    return;
  }
  if (choice === ADD_NEW_PLAYER) {
    await addNewBatsman(c, replace, bowlerAfter);
    return;
  }
  c._maybeLog(selectionLog.selected(choice, replace));
  c._showSnackBar(selectionMessages.settingBatsman, 'blue');
  c._restoreDebugPrints();
  try {
    if (!(await setNewBatsman(c, choice, replace))) return;
    if (c.mounted && c._strikerId > 0 && c._nonStrikerId > 0) {
      await showStrikerSelectionDialog(c, c._strikerId, c._strikerName, c._nonStrikerId, c._nonStrikerName);
    }
    if (bowlerAfter && c.mounted) c._afterNextFrame(() => void showBowlerChangeDialog(c, { requireSelection: true }));
  } catch (e) {
    c._maybeLog(selectionLog.error + String(e));
    c._showError(selectionMessages.newBatsmanError(e));
  } finally {
    c._suppressDebugPrints();
  }
}

/** "Add New Player" after a wicket: registered in the batting side, set at the open end; else the page again. */
async function addNewBatsman(c: SelectionConsole, replace: CreaseEnd, bowlerAfter: boolean): Promise<void> {
  c._maybeLog(selectionLog.addRequested);
  const player = await c._showAddNewPlayerDialog();
  if (player && c.mounted) {
    const id = await c._addNewPlayerToTeam(player.name, player.mobile, { teamType: 'batting' });
    if (id == null || id < 1) {
      c._showSnackBar(selectionMessages.playerAddFailed, 'red');
    } else {
      c._maybeLog(selectionLog.added(player.name, id));
      c._showSnackBar(selectionMessages.settingNewPlayer(player.name), 'blue');
      try {
        if (await setNewBatsman(c, id, replace)) {
          c._showSnackBar(selectionMessages.newPlayerBatting(player.name), 'green');
          if (c.mounted && c._strikerId > 0 && c._nonStrikerId > 0) {
            await showStrikerSelectionDialog(c, c._strikerId, c._strikerName, c._nonStrikerId, c._nonStrikerName);
          }
          if (bowlerAfter && c.mounted) c._afterNextFrame(() => void showBowlerChangeDialog(c, { requireSelection: true }));
          return;
        }
      } catch (e) {
        c._maybeLog(selectionLog.addSetError + String(e));
      }
    }
  }
  if (!c.mounted) return;
  await c._loadScoringData();
  if (bowlerAfter && c.mounted) c._afterNextFrame(() => void showBowlerChangeDialog(c, { requireSelection: true }));
}

// The striker ------------------------------------------------------------------------------------

export async function showStrikerSelectionDialog(c: SelectionConsole, strikerId: number, strikerName: string, nonStrikerId: number, nonStrikerName: string): Promise<void> {
  setActiveOfflineWorkflow(c, WORKFLOWS.striker, { striker_id: strikerId, striker_name: strikerName, non_striker_id: nonStrikerId, non_striker_name: nonStrikerName, overs: c._totalOvers });
  const choice = await chooser((m) => m.showStrikerDialogView(c.context.navigator, { id: strikerId, name: strikerName }, { id: nonStrikerId, name: nonStrikerName }), c);
  if (choice == null) {
    clearActiveOfflineWorkflow(c, 'striker_dialog_cancelled');
    return;
  }
  const t = workflowTexts.setStriker;
  c._restoreDebugPrints();
  try {
    const body = buildScoringAction({ action: 'set_striker', match_id: String(c.widget.matchId), striker_id: String(choice) });
    await submitWorkflowAction(c, body, () => c._loadScoringData(), t.label, t.queued, t.accepted, { successMessage: t.success });
  } catch (e) {
    c._maybeLog(selectionLog.strikerError + String(e));
    c._showError(selectionMessages.strikerError(e));
  } finally {
    c._suppressDebugPrints();
  }
}

// After a restart and after a queued action --------------------------------------------------------

/** Reopens, once per opening of the console, the selection dialog that was open or owed. */
export function resumePendingOfflineWorkflowDialog(c: SelectionConsole): boolean {
  if (!c.mounted || c._workflowResumeAttempted) return false;
  const name = (c._activeWorkflow ?? '').trim();
  const ctx = c._activeWorkflowContext;
  if (name.includes('new_batsman') || c._pendingSelectionLock === 'New batsman') {
    const outId = ctx?.outBatsmanId ?? c._pendingOutBatsmanId ?? 0;
    const after = ctx?.bowlerChangeAfter === true || c._pendingBowlerChangeAfterBatsman;
    if (outId > 0) {
      c._workflowResumeAttempted = true;
      c._maybeLog(selectionLog.resumeBatsman);
      void showNewBatsmanDialog(c, outId, after);
      return true;
    }
  }
  if (name === WORKFLOWS.striker) {
    const sId = ctx?.strikerId ?? c._strikerId;
    const nsId = ctx?.nonStrikerId ?? c._nonStrikerId;
    if (sId > 0 && nsId > 0) {
      c._workflowResumeAttempted = true;
      c._maybeLog(selectionLog.resumeStriker);
      void showStrikerSelectionDialog(c, sId, (ctx?.strikerName ?? c._strikerName).trim(), nsId, (ctx?.nonStrikerName ?? c._nonStrikerName).trim());
      return true;
    }
  }
  const bowlerNames: string[] = [WORKFLOWS.overCompleteBowler, WORKFLOWS.manualBowler, WORKFLOWS.bowlerPending];
  if (bowlerNames.includes(name) || c._pendingSelectionLock === 'Bowler') {
    if (c._bowlingPlayers.length === 0) return false;
    c._workflowResumeAttempted = true;
    c._maybeLog(selectionLog.resumeBowler);
    void showBowlerChangeDialog(c, { requireSelection: ctx?.requireSelection ?? true });
    return true;
  }
  return false;
}

/** After the first frame of a start: the owed dialog, else the bowler when an over is complete (not for a closed innings). */
export function resumeAfterStart(c: SelectionConsole): void {
  c._afterNextFrame(() => {
    if (resumePendingOfflineWorkflowDialog(c)) return;
    if (c._pendingSelectionLock == null && c._endStateLockTitle == null && c._isBowlerChangeRequired() && c._bowlingPlayers.length > 0) void showBowlerChangeDialog(c, { requireSelection: true });
  });
}

/**
 * A delivery just queued offline (its preview applied): after a wicket the new batsman, else the
 * bowler when an over ended. A delivery that completed an over makes its bowler the last over's,
 * as the service does, so the bowler-change rule holds offline at the end of the first over too.
 */
export function followQueuedDelivery(c: SelectionConsole, body: JsonMap, isScoreAction: boolean, oversBefore: string | null): void {
  const action = String(body.action ?? '').trim();
  if (oversBefore != null) {
    const after = legalBallsOfOvers(c._totalOvers);
    if (after > legalBallsOfOvers(oversBefore) && ballsOfCurrentOver(c._totalOvers) === 0) c._lastBowlerId = c._bowlerId;
  }
  if (action === 'out') {
    const outId = readWholeNumber(body.out_batsman_id == null ? '' : String(body.out_batsman_id)) ?? c._strikerId;
    if (outId > 0) {
      const bowlerAfter = c._isBowlerChangeRequired();
      c._afterNextFrame(() => void showNewBatsmanDialog(c, outId, bowlerAfter));
    }
    return;
  }
  if (isScoreAction && c._pendingSelectionLock == null && c._isBowlerChangeRequired()) {
    c._afterNextFrame(() => {
      if (c._pendingSelectionLock == null) void showBowlerChangeDialog(c, { requireSelection: true });
    });
  }
}

// The change of batsman ----------------------------------------------------------------------------

/** A batsman's figures as the chooser lists them: runs, "/", balls. */
export function _serializeStats(stats: BatsmanStats): string {
  return `${stats.runs}/${stats.balls}`;
}

export async function changeBatsmanOptions(c: SelectionConsole): Promise<SquadPlayerRecord[]> {
  const offered = (players: readonly SquadPlayerRecord[]) => incomingBatsmen(players, { atCrease: [c._strikerId, c._nonStrikerId] }).filter(_shouldShowPlayerOption);
  let options: SquadPlayerRecord[] = [];
  try {
    const listed = await getBatsmanOptions(c._queryHost(), c.widget.matchId);
    if (listed) options = offered(await c._syncBattingOptionsImpactState(listed));
  } catch (e) {
    c._maybeLog(selectionLog.changeFetch + String(e));
  }
  return options.length > 0 ? options : offered(c._battingPlayers);
}

/**
 * Puts the chosen player at the chosen end at once and asks the service to make the change with
 * the figures moved; if it does not confirm, everything is put back and the page reloaded.
 */
export async function applyBatsmanChange(c: SelectionConsole, id: number, name: string, end: CreaseEnd): Promise<void> {
  const before = { s: c._strikerId, ns: c._nonStrikerId, sName: c._strikerName, nsName: c._nonStrikerName, players: [...c._battingPlayers] };
  const sent = setNewBatsman(c, id, end, { transferStats: true });
  c.setState(() => {
    const striker = end === 'striker';
    const oldId = striker ? before.s : before.ns;
    const oldName = striker ? before.sName : before.nsName;
    const oldStats = striker ? c._strikerStats : c._nonStrikerStats;
    if (striker) {
      c._strikerId = id;
      c._strikerName = name;
    } else {
      c._nonStrikerId = id;
      c._nonStrikerName = name;
    }
    const rows = c._battingPlayers.filter((p) => p.id !== id);
    if (oldId > 0 && oldId !== id) rows.push(parseSquadPlayer({ id: oldId, name: oldName, stats: _serializeStats(oldStats) }));
    c._battingPlayers.splice(0, c._battingPlayers.length, ...rows);
  });
  c._showSnackBar(selectionMessages.changing, 'blue');
  if (await sent) return;
  c.setState(() => {
    c._strikerId = before.s;
    c._nonStrikerId = before.ns;
    c._strikerName = before.sName;
    c._nonStrikerName = before.nsName;
    c._battingPlayers.splice(0, c._battingPlayers.length, ...before.players);
  });
  c._showSnackBar(selectionMessages.changeFailed, 'red');
  await c._loadScoringData();
}

export async function openChangeBatsmanModal(c: SelectionConsole): Promise<void> {
  const options = await changeBatsmanOptions(c);
  if (!c.mounted) return;
  if (options.length === 0) {
    c._showSnackBar(selectionMessages.noneToChange, 'orange');
    return;
  }
  const choice = await chooser((m) => m.showChangeBatsmanDialogView(c.context.navigator, summaryOf(c), options), c);
  if (choice) await applyBatsmanChange(c, choice.id, choice.name, choice.end);
}
