// The scorer's console for one innings. `_ScoringScreenState` owns the whole live state of the
// innings (score, batsmen, bowler, recent balls, player lists, the offline queue, the connection,
// the locks and the open selection workflow). Its fields and their start values are declared once,
// in the table of `scoring/console_fields.ts`; its groups of operations live in modules under
// `scoring/`, each reaching the state through the narrow port it declares; the view below only
// draws its fields.

import type { ScoringSummaryState } from '../../services/scoring_state_models';
import type { SquadLists, TeamEntry } from '../../services/scoring_action_client';
import { ballsOfCurrentOver, completedOvers, oversToDouble } from '../../rules/cricket';
import { pendingOwnItems } from './offline_queue';
import { OfflineQueuePort } from './offline_session';
import { hasPendingOfflineBatsmanResolution } from './snapshot';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import type { SnackColor } from '../../ui/messenger';
import { isStringKeyedMap } from '../../util/read';
import * as connection from './connection';
import * as pageLoad from './page_load';
import { readScoringPage, type PageReading, type ScoringPageState } from './page_reader';
import { _findCurrentPlayerState, impactFlagsOfEntry, type ImpactFlags } from './players';
import { LiveTexts } from '../../ui/live_texts';
import type { SquadPlayerRecord } from '../../util/squad_player';
import { useFirstScreenWait } from '../../widgets/on_demand';
import { painted } from '../../ui/after_paint';
import * as delivery from './delivery';
import { type NoBallResult, type WideResult } from './pad';
import type { WicketResult } from './wicket';
import * as selections from './selections';
import * as undo from './undo';
import { padOpsOf } from './pad_ops';
import { rotateBatsmen } from './mutations';
import * as teams from './teams';
import * as impact from './impact';
import * as squads from './squads';
import { showModalBottomSheet } from '../../ui/dialogs';
import * as endState from './end_state';
import * as overlay from './overlay_remote';
import type * as overlayViews from './overlay_sheets';
import { OVERLAY_SHORTCUTS_SHEET } from './overlay_bar';
import { _buildConsole, consoleLiveTexts } from './console_views';
import { askPart, consoleParts, fetchConsolePartsWhenIdle, openPart, withPart } from './console_parts';
import * as controller from '../../services/overlay_controller';
import { consoleControllerHost } from './controller_host';
import { consoleTransportHost, postScoringAction, type ActionAnswer, type ActionOutcome, type QueryHost, type ScoringActionBody, type ScoringTransportHost } from './transport';
import {
  applyPageFields,
  applySummary,
  consoleStartValues,
  pageFieldsOf,
  summaryOf,
  type ConsoleFields,
  type ScoringScreenProps,
} from './console_fields';

export type { ScoringScreenProps };

type JsonMap = Record<string, unknown>;

export const SNACK_MS = 2000;

export const OFFLINE_QUEUE_SHEET = 'offline-queue-sheet';

/** The screen state with the console's fields, as the field table declares them. */
const ConsoleState = screenStateWithFields<ScoringScreenProps, ConsoleFields>(consoleStartValues);

export class _ScoringScreenState extends ConsoleState {

  // ---------------------------------------------------------------------------
  // Start and end

  /** The console's texts that a scoring tap writes straight into the page (see `redrawAfterPaint`). */
  readonly _live = new LiveTexts();
  /** The ball worked out as its button went down, for the tap to show. */
  _preparedDelivery: delivery.PreparedDelivery | null = null;

  protected override writeLiveTexts(): void {
    this._live.write(consoleLiveTexts(this));
  }

  /** An occasional sheet that could not be fetched (offline before it came) opens nothing. */
  readonly _partFailed = (e: unknown): void => this.context.platform.log.debug(`❌ [SCORING] A sheet could not be loaded: ${String(e)}`);

  /** Stops the idle fetch of the occasional sheets, when it has not run yet. */
  #stopPartsFetch: (() => void) | null = null;

  override initState(): void {
    this._currentInning = this.widget.inningNumber;
    void this.context.platform.device.keepScreenOn(true);
    this._debugLogging = false;
    void pageLoad.bootstrapScoringSession(this);
    connection.startConnectivityListener(this);
    this.#stopPartsFetch = fetchConsolePartsWhenIdle();
    this._maybeLog(`🏏 [SCORING] Opened match ${this.widget.matchId}, innings ${this._currentInning}`);
  }

  override dispose(): void {
    this.#stopPartsFetch?.();
    if (this._autoRefreshTimer) clearTimeout(this._autoRefreshTimer);
    this._connectivitySubscription?.();
    if (this._pingTimer) clearInterval(this._pingTimer);
    if (this._restoreFlashTimer) clearTimeout(this._restoreFlashTimer);
    if (this._syncFlashTimer) clearTimeout(this._syncFlashTimer);
    this._autoRefreshTimer = null;
    this._connectivitySubscription = null;
    this._pingTimer = null;
    this._restoreFlashTimer = null;
    this._syncFlashTimer = null;
    void this.context.platform.device.keepScreenOn(false);
  }

  // ---------------------------------------------------------------------------
  // Connection

  /** Online: a ping has been answered since the last failure, and the label is not "Offline". */
  get _isOnline(): boolean {
    return this._pingLatencyMs !== null && this._connectivityLabel !== 'Offline';
  }

  // ---------------------------------------------------------------------------
  // Boot, page load, auto refresh and badges

  _loadScoringData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    return pageLoad.loadScoringData(this, silent);
  }

  /** Queued actions this user's console still has to send (another user's are left out). */
  get _hasPendingOwnActions(): boolean {
    return pendingOwnItems(this._offlineQueue).length > 0;
  }

  get _shouldHoldOptimisticScoringView(): boolean {
    return this._hasPendingOwnActions || this._isSyncingQueue;
  }

  _flashSyncOverlay(success: boolean): void {
    pageLoad.flashSyncOverlay(this, success);
  }

  _clearRecentBallsHoldIfFirstNextOverDelivery(body: JsonMap): void {
    pageLoad.clearRecentBallsHoldIfFirstNextOverDelivery(this, body);
  }

  /** At an over's end (whole overs above 0) the bowler of the last over may not go on; with no bowler one is always due. */
  _isBowlerChangeRequired(): boolean {
    const overs = oversToDouble(this._totalOvers);
    const isOverComplete = completedOvers(this._totalOvers) > 0 && ballsOfCurrentOver(this._totalOvers) === 0;
    if (this._debugLogging) {
      this._maybeLog(`[BOWLER_CHANGE_LOGIC] overs: ${overs}, isOverComplete: ${isOverComplete}, _bowlerId: ${this._bowlerId}, _lastBowlerId: ${this._lastBowlerId}`);
    }
    return (isOverComplete && this._bowlerId === this._lastBowlerId) || this._bowlerId === 0;
  }

  // ---------------------------------------------------------------------------
  // The offline session: queue, snapshot and journal

  /** The console's offline session: its queue, snapshot and journal on the device. */
  readonly _offline = new OfflineQueuePort(this);

  /** What a queued action does on the device: its preview, unless the caller applied it before posting. */
  async _handleQueuedOfflineAction(body: JsonMap, { previewAlreadyApplied = false }: { previewAlreadyApplied?: boolean } = {}): Promise<void> {
    // The item just queued holds the state from before the action.
    const before = this._offlineQueue.at(-1)?.before_snapshot;
    const oversBefore = isStringKeyedMap(before) && before.total_overs != null ? String(before.total_overs) : null;
    if (!previewAlreadyApplied) this._offline.applyPreview(body);
    selections.followQueuedDelivery(this, body, this._offline.isScoreAction(body), oversBefore);
  }

  // ---------------------------------------------------------------------------
  // The scoring-action transport and the submission paths

  private _transport: ScoringTransportHost | null = null;

  _transportHost(): ScoringTransportHost {
    this._transport ??= consoleTransportHost(this);
    return this._transport;
  }

  _postScoringAction(body: ScoringActionBody, label: string, before?: JsonMap): Promise<ActionOutcome | null> {
    return postScoringAction(this._transportHost(), body, label, before);
  }

  /**
   * Settles once the next frame has been painted (at once where nothing paints): the work of a tap
   * that the scorer does not see (the post, the device copy) waits for it, so the preview paints in
   * the frame of the tap.
   */
  _afterPaint(): Promise<void> {
    return painted();
  }

  /**
   * Runs `fn` once the next frame has been drawn, while the console is shown. Unlike `afterPaint`
   * it waits for a real frame however long that takes: what it runs (the next dialog of a chain, a
   * reload) follows the drawing of the step before.
   */
  _afterNextFrame(fn: () => void): void {
    const later = () =>
      setTimeout(() => {
        if (this.mounted) fn();
      }, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  }

  // ---------------------------------------------------------------------------
  // The scoring pad and its locks

  /** The pad's taps, made once. */
  readonly _padOps = padOpsOf(this);

  _showEndStateLockNotice(): void {
    delivery.showEndStateLockNotice(this);
  }

  _showWideDialog(): Promise<WideResult | null> {
    return askPart(consoleParts.extras, (m) => m.showWideSheet(this.context.navigator), null, this._partFailed);
  }

  _showNoBallDialog(): Promise<NoBallResult | null> {
    return askPart(consoleParts.extras, (m) => m.showNoBallSheet(this.context.navigator), null, this._partFailed);
  }

  _showRunInputDialog(title: string, fieldLabel: string): Promise<number | null> {
    return askPart(consoleParts.extras, (m) => m.showRunInputSheet(this.context.navigator, title, fieldLabel), null, this._partFailed);
  }

  _showCustomRunPicker(): Promise<number | null> {
    return askPart(consoleParts.extras, (m) => m.showCustomRunPicker(this.context.navigator), null, this._partFailed);
  }

  _showWicketDialog(): Promise<WicketResult | null> {
    return askPart(consoleParts.wicket, (m) => m.showWicketDialog(this), null, this._partFailed);
  }

  // ---------------------------------------------------------------------------
  // The selection workflows

  _queryHost(): QueryHost {
    return this._transportHost();
  }

  _showBowlerChangeDialog({ requireSelection = true }: { requireSelection?: boolean } = {}): Promise<void> {
    return selections.showBowlerChangeDialog(this, { requireSelection });
  }

  _showNewBatsmanDialog(outBatsmanId: number, bowlerChangeAfter: boolean): Promise<void> {
    return selections.showNewBatsmanDialog(this, outBatsmanId, bowlerChangeAfter);
  }

  _clearActiveOfflineWorkflow(reason: string): void {
    selections.clearActiveOfflineWorkflow(this, reason);
  }

  _resumeAfterStart(): void {
    selections.resumeAfterStart(this);
  }

  /** The match menu's "Change Batsman": another player at either end, the figures moved with him. */
  _openChangeBatsmanModal(): Promise<void> {
    return selections.openChangeBatsmanModal(this);
  }

  _clearPendingSelectionLock(): void {
    selections.clearPendingSelectionLock(this);
  }

  // ---------------------------------------------------------------------------
  // The undo of the last ball

  _confirmUndo(): Promise<boolean> {
    return askPart(consoleParts.ends, (m) => m.showUndoConfirmView(this.context.navigator), false, this._partFailed);
  }

  _submitServerAction(body: ScoringActionBody, onAccepted: delivery.ReplyHandler): Promise<ActionOutcome | null> {
    return delivery.submitServerAction(this, body, onAccepted);
  }

  _reloadServerTruthAfterUndo(notWicket: boolean): Promise<void> {
    return undo.reloadServerTruthAfterUndo(this, notWicket);
  }

  _showProgressNotice(message: string, maxMs: number): () => void {
    if (!this.mounted) return () => {};
    const messenger = this.context.messenger;
    const bar = messenger.showSnackBar({ message, color: 'blue', durationMs: maxMs });
    return () => messenger.dismiss(bar);
  }

  // ---------------------------------------------------------------------------
  // The match-control menu and the non-delivery actions

  _showSettingsMenu(): void {
    openPart(consoleParts.menu, (m) => m.showSettingsMenu(this.context.navigator, this), this._partFailed);
  }

  _rotateBatsmen(): Promise<void> {
    return rotateBatsmen(this);
  }

  /** The same function on every draw, so the cards are not drawn again for it. */
  readonly _rotateOnTap = (): void => void this._rotateBatsmen();

  _openBowlerModal(): Promise<void> {
    return this._showBowlerChangeDialog({ requireSelection: false });
  }

  /** The menu's "Impact Player Management": the side, then the impact-player manager. */
  _openImpactPlayerManagement(): Promise<void> {
    return withPart(consoleParts.impact, (m) => m.openImpactPlayerManagement(this));
  }

  _openChangeOversModal(): void {
    openPart(consoleParts.control, (m) => m.openChangeOversModal(this.context.navigator, this), this._partFailed);
  }

  _openBonusRunModal(): void {
    openPart(consoleParts.control, (m) => m.openBonusRunModal(this.context.navigator, this), this._partFailed);
  }

  _openPenaltyModal(): void {
    openPart(consoleParts.control, (m) => m.openPenaltyModal(this.context.navigator, this), this._partFailed);
  }

  _openDeclareInningModal(): void {
    openPart(consoleParts.control, (m) => m.openDeclareInningModal(this.context.navigator, this), this._partFailed);
  }

  _openEndMatchModal(): void {
    openPart(consoleParts.control, (m) => m.openEndMatchModal(this.context.navigator, this), this._partFailed);
  }

  /** The queue sheet over the console, redrawn with it. */
  _openOfflineQueueSheet(): void {
    openPart(consoleParts.queue, ({ OfflineQueueSheet }) => showModalBottomSheet(this.context.navigator, {
      name: OFFLINE_QUEUE_SHEET,
      builder: () => (
        <OfflineQueueSheet
          queue={() => this._offlineQueue}
          subscribe={(l) => this.subscribe(l)}
          onRemove={(id) => this._offline.remove(id)}
          onRetry={(id) => this._offline.retry(id)}
          onClearAll={(ids) => this._offline.clear(ids)}
        />
      ),
    }), this._partFailed);
  }

  // ---------------------------------------------------------------------------
  // The broadcast overlay remote and its controller

  private _controller: controller.ControllerHost | null = null;

  _controllerHost(): controller.ControllerHost {
    this._controller ??= consoleControllerHost(this);
    return this._controller;
  }

  _postControllerAction(command: controller.ControllerCommand): Promise<boolean> {
    return controller.postControllerAction(this._controllerHost(), command);
  }

  _openControllerPage(): Promise<void> {
    return controller.openControllerPage(this._controllerHost());
  }

  /** The shortcuts sheet over the console, redrawn with it; settles when it is closed. */
  async _openOverlayShortcutsSheet(): Promise<void> {
    const { OverlayShortcutsSheet } = consoleParts.overlay.loaded ?? (await consoleParts.overlay());
    await showModalBottomSheet(this.context.navigator, {
      name: OVERLAY_SHORTCUTS_SHEET,
      builder: () => <OverlayShortcutsSheet s={this} subscribe={this._subscribeView} />,
    });
  }

  /** The same function on every draw, for the bar under the pad. */
  readonly _openOverlayShortcutsOnTap = (): void => void this._openOverlayShortcutsSheet().catch(this._partFailed);

  readonly _subscribeView = (listener: () => void): (() => void) => this.subscribe(listener);

  _openOverlayAdvancedSheet(): Promise<void> {
    return withPart(consoleParts.overlay, (m) =>
      m.showOverlayAdvancedSheetView(this.context.navigator, {
        mode: (mode) => void this._saveAutoModeFromApp(mode),
        colours: (entry) => void overlay.saveColourEntry(this, entry),
        reset: () => void this._postControllerAction(overlay.resetColoursCommand(this.widget.matchId)),
      }),
    );
  }

  _toggleOverlayCard(hideAction: string, cardKey: string, onChanged: () => void, showAction: string, target: string): Promise<void> {
    return overlay.toggleOverlayCard(this, { key: cardKey, show: showAction, hide: hideAction }, target, onChanged);
  }

  /** A one-shot button of the shortcuts sheet. */
  _runOverlayShortcut(does: overlay.OneShot): Promise<void> {
    if (does.kind === 'controller') return this._openControllerPage();
    if (does.kind === 'advanced') return this._openOverlayAdvancedSheet();
    return overlay.runOneShotCommand(this, does);
  }

  _askDurationSeconds(): Promise<number | null> {
    return withPart(consoleParts.overlay, (m) => m.showDurationPrompt(this.context.navigator));
  }

  _saveAutoModeFromApp(mode: overlay.OverlayMode): Promise<void> {
    return overlay.saveAutoModeFromApp(this, mode);
  }

  private readonly _colourHost: overlayViews.ColourHost = {
    recent: () => this._overlayColors,
    remember: (c) => this._rememberRecentOverlayColor(c),
    subscribe: (l) => this.subscribe(l),
  };

  _showTwoColorPickerDialog(o: { firstStart: string; secondStart: string; firstLabel: string; secondLabel: string; title: string }): Promise<[string, string] | null> {
    return withPart(consoleParts.overlay, (m) => m.showTwoColorPickerDialogView(this.context.navigator, o, this._colourHost, (start, title) => this._showSingleColorFineTuneDialog(start, title)));
  }

  _showSingleColorFineTuneDialog(startColour: overlay.Colour, title: string): Promise<overlay.Colour | null> {
    return withPart(consoleParts.overlay, (m) => m.showSingleColorFineTuneView(this.context.navigator, startColour, title, this._colourHost));
  }

  _rememberRecentOverlayColor(colour: overlay.Colour): void {
    overlay.rememberRecentOverlayColor(this, colour);
  }

  // ---------------------------------------------------------------------------
  // The end of the innings and of the match

  /** Opens the end dialog the answer calls for (not waiting for it); false when the answer is no end state. */
  _handleEndStateResponse(answer: ActionAnswer): boolean {
    const dialog = endState.endDialogOf(answer, this._currentInning);
    if (!dialog) return false;
    if (dialog.kind === 'match') this._showMatchResultDialog(dialog.answer);
    else this._showInningsCompleteDialog(dialog.answer);
    return true;
  }

  _showInningsCompleteDialog(answer: ActionAnswer): void {
    const m = endState.inningsDialogModel(answer, this);
    openPart(consoleParts.ends, (d) => d.showInningsCompleteDialogView(this.context.navigator, answer, m).then((choice) => {
      if (choice === 'stay') this._setEndStateLock(m.lock.title, m.lock.hint);
      else if (choice === 'next') this._navigateToNextInning(m.nextInnings);
    }), this._partFailed);
  }

  _showMatchResultDialog(answer: ActionAnswer): void {
    openPart(consoleParts.ends, (d) => d.showMatchResultDialogView(this.context.navigator, answer).then((choice) => {
      const t = endState.endStateTexts.matchCompleted;
      if (choice === 'stay') this._setEndStateLock(t.title, t.hint);
      else if (choice === 'home' && this.mounted) this.context.navigator.pop();
    }), this._partFailed);
  }

  /** Replaces the console with the opening-players page for that innings. */
  _navigateToNextInning(inning: number): void {
    if (!this.mounted) return;
    const w = this.widget;
    void this.context.navigator.pushReplacementNamed('/select_players', { matchId: w.matchId, inningNumber: inning, tournamentId: w.tournamentId, baseUrl: w.baseUrl, userId: w.userId });
  }

  get _isEndStateLockActive(): boolean {
    return this._endStateLockTitle != null;
  }

  _setEndStateLock(title: string, hint: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._endStateLockTitle = title;
      this._endStateLockHint = hint;
    });
    void this._offline.save();
  }

  _clearEndStateLock(): void {
    if (!this.mounted || !this._isEndStateLockActive) return;
    this.setState(() => {
      this._endStateLockTitle = null;
      this._endStateLockHint = null;
    });
    void this._offline.save();
  }

  // ---------------------------------------------------------------------------
  // Teams, squads, impact flags and new players

  _ensureResolvedTeamIds(): Promise<void> {
    return teams.ensureResolvedTeamIds(this);
  }

  _resolveTeamIdFromName(name: string): Promise<number | null> {
    return teams.resolveTeamIdFromName(this, name);
  }

  _fetchTeams(): Promise<TeamEntry[]> {
    return teams.fetchTeams(this);
  }

  _lookupUserNameByPhone(phone: string): Promise<string | null> {
    return teams.lookupUserNameByPhone(this, phone);
  }

  _fetchSquadPlayers(teamId: number): Promise<SquadLists> {
    return impact.fetchSquadPlayers(this, teamId);
  }

  _applyImpactFlags(): Promise<void> {
    return impact.applyImpactFlags(this);
  }

  _syncBowlingPlayersImpactState(): Promise<void> {
    return impact.syncBowlingPlayersImpactState(this);
  }

  _syncBattingOptionsImpactState(options: readonly SquadPlayerRecord[]): Promise<SquadPlayerRecord[]> {
    return impact.syncBattingOptionsImpactState(this, options);
  }

  _refreshOfflineBattingReserve(): Promise<void> {
    return impact.refreshOfflineBattingReserve(this);
  }

  _showAddNewPlayerDialog(): Promise<squads.NewPlayer | null> {
    return askPart(consoleParts.newPlayer, (m) => m.showAddNewPlayerDialog(this), null, this._partFailed);
  }

  _addNewPlayerToTeam(name: string, mobile: string, { teamType = 'batting' }: { teamType?: squads.TeamType } = {}): Promise<number | null> {
    return squads.addNewPlayerToTeam(this, name, mobile, teamType);
  }

  _addPlayerToSquad(name: string, teamId: number, position: squads.SquadPosition, mobile: string): Promise<boolean> {
    return squads.addPlayerToSquad(this, name, teamId, position, mobile);
  }

  _moveToSquad(playerId: number, teamId: number): Promise<boolean> {
    return squads.movePlayer(this, 'squad', playerId, teamId);
  }

  _moveToSubstitute(playerId: number, teamId: number): Promise<boolean> {
    return squads.movePlayer(this, 'substitute', playerId, teamId);
  }

  /** The match menu's "Squad Management": a team's eleven and substitutes, changed on the service at once. */
  _showSquadManagementDialog(): Promise<void> {
    return withPart(consoleParts.squad, (m) => m.showSquadManagementDialog(this));
  }

  // ---------------------------------------------------------------------------
  // The page reader

  _hasPendingOfflineBatsmanResolution(): boolean {
    return hasPendingOfflineBatsmanResolution(this);
  }

  /** The console keeps its own batsmen against the page's placeholders while a batsman change is owed offline. */
  _keepsLocalBatsmen(): boolean {
    return this._hasPendingOfflineBatsmanResolution() || (this._hasPendingOwnActions && !this._isOnline);
  }

  /** Reads a page over the console's present values, writing the reader's debug lines; applies nothing. */
  _readPage(html: string): PageReading {
    const reading = readScoringPage(html, this._pageState(), { keepLocalBatsmen: this._keepsLocalBatsmen() });
    for (const line of reading.logs) this._maybeLog(line);
    return reading;
  }

  /** Reads a page into the console, all of it at once, and redraws; a page that fails to read changes nothing. */
  _parseScoringHTML(html: string): boolean {
    const reading = this._readPage(html);
    if (!reading.ok) return false;
    this._applyPageState(reading.state);
    this.setState();
    return true;
  }

  _pageState(): ScoringPageState {
    return pageFieldsOf(this);
  }

  _applyPageState(s: ScoringPageState): void {
    applyPageFields(this, s);
  }

  // ---------------------------------------------------------------------------
  // Shared small operations

  _showSnackBar(message: string, color: SnackColor, durationMs = SNACK_MS): void {
    if (!this.mounted) return;
    this.context.messenger.showSnackBar({ message, color, durationMs });
  }

  _maybeLog(line: string): void {
    if (!this._debugLogging) return;
    try {
      this.context.platform.log.debug(line);
    } catch {
      try {
        console.log(line);
      } catch {
        // Dropped.
      }
    }
  }

  _restoreDebugPrints(): void {
    this._debugLogging = true;
  }

  _suppressDebugPrints(): void {
    this._debugLogging = false;
  }

  _showError(message: string): void {
    if (!this.mounted) return;
    this.context.messenger.showSnackBar({ message, color: 'red' });
  }

  get _currentSummaryState(): ScoringSummaryState {
    return summaryOf(this);
  }

  _applySummaryState(s: ScoringSummaryState): void {
    applySummary(this, s);
  }

  _getOnFieldBatsmanImpactFlags(striker: boolean): ImpactFlags {
    const entry = striker
      ? _findCurrentPlayerState(this._battingPlayers, this._strikerId, this._strikerName)
      : _findCurrentPlayerState(this._battingPlayers, this._nonStrikerId, this._nonStrikerName);
    if (entry) return impactFlagsOfEntry(entry);
    return striker
      ? { in: this._strikerShowImpactBadge || this._strikerIsImpactIn === 1, out: this._strikerIsImpactOut === 1 }
      : { in: this._nonStrikerShowImpactBadge || this._nonStrikerIsImpactIn === 1, out: this._nonStrikerIsImpactOut === 1 };
  }

  _getCurrentBowlerImpactFlags(): ImpactFlags {
    const entry = _findCurrentPlayerState(this._bowlingPlayers, this._bowlerId, this._bowlerName);
    return entry ? impactFlagsOfEntry(entry) : { in: this._bowlerShowImpactBadge, out: false };
  }
}

export function ScoringScreen(props: ScoringScreenProps) {
  const s = useScreenState(_ScoringScreenState, props);
  // Opened from the address, the console is the first screen once its match (or its failure) shows.
  useFirstScreenWait(s._isLoading);
  return _buildConsole(s);
}
