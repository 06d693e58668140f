// The kabaddi scoring desk: the whole state of one match in memory (both sides, lineups, raiders,
// clock, raid timer, half and raid numbers, events and notes; its fields declared in
// desk_fields.ts) with snapshots and local undo. Each concern is a module that takes a port of the
// desk: the clocks (clocks.ts), the raid flow (raids.tsx), the officials' actions (officials.tsx),
// the setup and lineup sheets (setup_sheets.tsx) with the lineup edits (lineups.ts), and the page
// (desk_view.tsx). Each change is posted to the kabaddi service through one ordered outbox
// (sync.ts); nothing of the match is stored on the device. An undo shows at once and is then
// posted: an undone event is taken back on the service, any other change by posting the restored
// live state.

import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SettingsIcon from '@mui/icons-material/Settings';
import TuneIcon from '@mui/icons-material/Tune';
import UndoIcon from '@mui/icons-material/Undo';
import { KabaddiApi, type KabaddiClocks } from '../../services/kabaddi_api';
import type { KabaddiMatchRecord } from '../../services/kabaddi_records';
import { memo, type ReactNode } from 'react';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import * as clocks from './clocks';
import * as officials from './officials';
import * as raids from './raids';
import * as setup from './setup_sheets';
import { DESK_PANEL, type _KabaddiControl, type MoreActionRow } from './desk_sheets';
import { deskStartValues, KABADDI_DESK_TEXTS, sideTeam, type DeskFields, type KabaddiScoringScreenProps } from './desk_fields';
import { compactTimeoutLabel, DeskBody, deskLiveTexts, formatClock, raiderRowName, raiderRowOpacity, SIDE_COLOURS } from './desk_view';
import { LiveTexts } from '../../ui/live_texts';
import * as lineups from './lineups';
import { KabaddiOutbox } from './outbox';
import { placeholderLineup } from './remote_record';
import * as sync from './sync';
import {
  copyLineups,
  KabaddiOfficialNote,
  KabaddiMatchSnapshot,
  KabaddiTeamState,
  type KabaddiLineups,
  otherSide,
  type KabaddiSide,
} from './models';

export { KABADDI_DESK_TEXTS, type KabaddiScoringScreenProps };
export { formatClock, placeholderLineup, SIDE_COLOURS };

/** The word ticker's period. */
export const DO_OR_DIE_WORD_MS = 650;

/** The screen state with the desk's fields, as the field table declares them. */
const DeskState = screenStateWithFields<KabaddiScoringScreenProps, DeskFields>(deskStartValues);

export class _KabaddiScoringScreenState extends DeskState {

  /** The badges that redraw at each word tick (the page does not). */
  #wordListeners = new Set<() => void>();
  #stopConnectionWatch: (() => void) | null = null;

  /** The desk's texts that an outcome tap writes straight into the page (see `redrawAfterPaint`). */
  readonly _live = new LiveTexts();

  protected override writeLiveTexts(): void {
    // The rows' styles first: the texts' write then works out styles and layout for both at once.
    for (const side of ['A', 'B'] as const) this._live.writeStyle(raiderRowName(side), 'opacity', raiderRowOpacity(side === this.raidingTeamSlot));
    this._live.write(deskLiveTexts(this));
  }

  /** The match clock's and the raid timer's seconds, each counted from the moment it was last set. */
  readonly _clockCount = new clocks.Countdown();
  readonly _raidCount = new clocks.Countdown();

  get _clockSeconds(): number {
    return this._clockCount.seconds;
  }

  set _clockSeconds(v: number) {
    this._clockCount.set(v, this._time.now().getTime());
  }

  get _raidTimerSeconds(): number {
    return this._raidCount.seconds;
  }

  set _raidTimerSeconds(v: number) {
    this._raidCount.set(v, this._time.now().getTime());
  }

  override initState(): void {
    this._api = new KabaddiApi();
    this._outbox = new KabaddiOutbox(this._time);
    this.setState(() => {
      this._resetLocalState();
      const { tournamentId, tournamentName } = this.widget;
      if (tournamentId != null && tournamentId > 0) this._selectedTournamentId = tournamentId;
      if (tournamentName != null && tournamentName.trim() !== '') this._tournamentName = tournamentName.trim();
    });
    this._startDoOrDieWordTicker();
    this.#stopConnectionWatch = this.context.platform.connectivity.onChange((kind) => {
      if (kind !== 'none' && this.mounted) this._outbox.retryNow();
    });
    // Leaving with posts still unsent asks first: nothing of the match is kept on the device.
    if (this.route) this.route.onWillPop = () => this._confirmLeave();
    this._bootstrap = this._bootstrapSetup();
  }

  override dispose(): void {
    this._cancelTickers();
    this._doOrDieWordTicker?.();
    this._doOrDieWordTicker = null;
    this.#stopConnectionWatch?.();
    this.#stopConnectionWatch = null;
    this._outbox?.stop();
  }

  // The page ----------------------------------------------------------------------------------------

  /** (Re)starts the 650 ms word ticker; each tick redraws the do-or-die badges alone. */
  _startDoOrDieWordTicker(): void {
    this._doOrDieWordTicker?.();
    this._doOrDieWordTicker = this._time.every(DO_OR_DIE_WORD_MS, () => {
      if (!this.mounted) {
        this._doOrDieWordTicker?.();
        this._doOrDieWordTicker = null;
        return;
      }
      this._doOrDieWordIndex = (this._doOrDieWordIndex + 1) % 3;
      for (const l of [...this.#wordListeners]) l();
    });
  }

  _subscribeDoOrDieWord(listener: () => void): () => void {
    this.#wordListeners.add(listener);
    return () => void this.#wordListeners.delete(listener);
  }

  _formatClock(seconds: number): string {
    return formatClock(seconds);
  }

  _compactTimeoutLabel(name: string): string {
    return compactTimeoutLabel(name);
  }

  /** Posts made on this desk that the service has not taken yet. */
  get _unsentPosts(): number {
    return this._outbox?.pending.length ?? 0;
  }

  _confirmLeave(): Promise<boolean> {
    return setup.confirmLeave(this);
  }

  _openCompactRaiderPicker(names: string[]): Promise<void> {
    return raids.openCompactRaiderPicker(this, names);
  }

  // Setup and settings ------------------------------------------------------------------------------

  _chooseSetupTournament(id: number): void {
    setup.chooseSetupTournament(this, id);
  }

  _openSetupDialog(): Promise<void> {
    return setup.openSetupDialog(this);
  }

  _openMatchSettingsSheet(): Promise<void> {
    return setup.openMatchSettingsSheet(this);
  }

  // Lineups -----------------------------------------------------------------------------------------

  _openTeamManagementSheet(side: KabaddiSide): Promise<void> {
    return setup.openTeamManagementSheet(this, side);
  }

  _removeLineupPlayer(side: KabaddiSide, index: number): void {
    lineups.removeLineupPlayer(this, side, index);
  }

  /** Swaps the players at two positions of one side's lineup. */
  _applySubstitutionSwap(incoming: number, outgoing: number, side: KabaddiSide): void {
    lineups.applySubstitutionSwap(this, incoming, outgoing, side);
  }

  _openSubstitutionDialog(): Promise<void> {
    return setup.openSubstitutionDialog(this);
  }

  _openSubstitutionSwapDialog(side: KabaddiSide): Promise<void> {
    return setup.openSubstitutionSwapDialog(this, side);
  }

  /** The local defaults of a new match; ids, the half length and the tickers are left alone. */
  _resetLocalState(): void {
    this._teamA = new KabaddiTeamState('Panthers', 'PAN');
    this._teamB = new KabaddiTeamState('Warriors', 'WAR');
    this._lineups = { A: placeholderLineup('Panthers'), B: placeholderLineup('Warriors') };
    this._selectedRaiders = { A: this._lineups.A[0], B: this._lineups.B[0] };
    this._clockSeconds = this._halfDurationSeconds;
    this._isClockRunning = false;
    this._clockStartedAt = null;
    this._raidTimerSeconds = 0;
    this._isRaidTimerRunning = false;
    this._raidTimerStartedAt = null;
    this._halfNumber = 1;
    this._raidNumber = 1;
    this.raidingTeamSlot = 'A';
    this.statusNote = KABADDI_DESK_TEXTS.readyForFirstRaid;
    this._events = [];
    this._notes = [];
    this._undoStack = [];
    this._tournamentName = KABADDI_DESK_TEXTS.defaultTournament;
    this._phaseLabel = KABADDI_DESK_TEXTS.defaultPhase;
    this._venueName = KABADDI_DESK_TEXTS.defaultVenue;
    this._matLabel = KABADDI_DESK_TEXTS.defaultMat;
    this._syncStatus = null;
  }

  _copyLineups(): KabaddiLineups {
    return copyLineups(this._lineups);
  }

  _copyLineup(side: KabaddiSide): string[] {
    return [...(this._lineups[side] ?? [])];
  }

  /** Pushes a snapshot of the current state (or one taken of it as it stands); callers call it before they change anything. */
  _saveSnapshot(snapshot = this._snapshotNow()): void {
    this._localRevision++;
    this._undoStack.push(snapshot);
  }

  /** A snapshot of the current state, kept nowhere. */
  _snapshotNow(): KabaddiMatchSnapshot {
    return KabaddiMatchSnapshot.capture({
      teamA: this._teamA,
      teamB: this._teamB,
      lineups: this._lineups,
      selectedRaiders: this._selectedRaiders,
      events: this._events,
      notes: this._notes,
      halfNumber: this._halfNumber,
      raidNumber: this._raidNumber,
      clockSeconds: this._clockSeconds,
      raidingTeamSlot: this.raidingTeamSlot,
      statusNote: this.statusNote,
      tournamentName: this._tournamentName,
      phaseLabel: this._phaseLabel,
      venueName: this._venueName,
      matLabel: this._matLabel,
    });
  }

  /**
   * Restores the newest snapshot in one redraw; with none, nothing happens. The clock's running
   * state, the raid timer, the tickers and the ids stay. When the change undone posted an event,
   * the service takes that event back with the restored live state; otherwise the restored
   * counters are posted as the match state.
   */
  _undoLastRaid(): void {
    const snapshot = this._undoStack.pop();
    if (!snapshot) return;
    this._localRevision++;
    this.setState(() => {
      this._teamA = snapshot.teamA.copy();
      this._teamB = snapshot.teamB.copy();
      this._lineups = copyLineups(snapshot.lineups);
      this._selectedRaiders = { ...snapshot.selectedRaiders };
      this._events = [...snapshot.events];
      this._notes = [...snapshot.notes];
      this._halfNumber = snapshot.halfNumber;
      this._raidNumber = snapshot.raidNumber;
      this._clockSeconds = snapshot.clockSeconds;
      this.raidingTeamSlot = snapshot.raidingTeamSlot;
      this.statusNote = snapshot.statusNote;
      this._tournamentName = snapshot.tournamentName;
      this._phaseLabel = snapshot.phaseLabel;
      this._venueName = snapshot.venueName;
      this._matLabel = snapshot.matLabel;
      this._syncStatus = KABADDI_DESK_TEXTS.undoApplied;
    });
    if (snapshot.eventActionId) sync.syncUndoneEvent(this, snapshot.eventActionId);
    else this._syncRemoteMatchState();
  }

  // Clocks ----------------------------------------------------------------------------------------

  _clocksNow(): KabaddiClocks {
    return clocks.clocksNow(this);
  }

  _resolveRunningSeconds(running: boolean, seconds: number, startedAt: Date | null): number {
    return clocks.runningSecondsNow(this, running, seconds, startedAt);
  }

  _toggleClock(): void {
    clocks.toggleClock(this);
  }

  _cancelTickers(): void {
    clocks.cancelTickers(this);
  }

  _restartClockTicker(): void {
    clocks.restartClockTicker(this);
  }

  _restartRaidTimerTicker(): void {
    clocks.restartRaidTimerTicker(this);
  }

  _stopRaidTimer(): void {
    clocks.stopRaidTimer(this);
  }

  // Raids -------------------------------------------------------------------------------------------

  get _raidingTeam(): KabaddiTeamState {
    return sideTeam(this, this.raidingTeamSlot);
  }

  get _defendingTeam(): KabaddiTeamState {
    return sideTeam(this, otherSide(this.raidingTeamSlot));
  }

  /** The raiding side's shown raider. */
  get _shownRaider(): string {
    return raids.shownRaiderOf(this, this.raidingTeamSlot);
  }

  get _raidAccent(): string {
    return this.raidingTeamSlot === 'A' ? SIDE_COLOURS.A : SIDE_COLOURS.B;
  }

  _selectRaider(name: string): void {
    raids.selectRaider(this, name);
  }

  _setRaidTeam(side: KabaddiSide): void {
    raids.setRaidTeam(this, side);
  }

  _onMatNames(side: KabaddiSide): string[] {
    return raids.onMatNames(this, side);
  }

  _shownRaiderOf(side: KabaddiSide): string {
    return raids.shownRaiderOf(this, side);
  }

  _isTeamDoOrDie(side: KabaddiSide): boolean {
    return raids.isTeamDoOrDie(this, side);
  }

  _recordRaid(eventType: string, label: string, raidPoints: number, defensePoints: number, tags?: raids.RaidTags): void {
    raids.recordRaid(this, eventType, label, raidPoints, defensePoints, tags);
  }

  _recordOutcome(kind: raids.PlainOutcome): void {
    raids.recordOutcome(this, kind);
  }

  _recordTouchRaid(bonus: boolean, touches: number, defendersOut?: number): Promise<void> {
    return raids.recordTouchRaid(this, bonus, touches, defendersOut);
  }

  _openMultiTouchDialog(): Promise<void> {
    return raids.openMultiTouchDialog(this);
  }

  _openBonusComboDialog(): Promise<void> {
    return raids.openBonusComboDialog(this);
  }

  _outcomeControls(): _KabaddiControl[] {
    return raids.outcomeControls(this);
  }

  // Timeouts, reviews, notes ------------------------------------------------------------------------

  _useTimeout(side: KabaddiSide): void {
    officials.takeTimeout(this, side);
  }

  _recordOfficialTimeout(): void {
    officials.recordOfficialTimeout(this);
  }

  _recordReview(side: KabaddiSide): void {
    officials.recordReview(this, side);
  }

  _addOfficialNote(title: string, details: string): boolean {
    return officials.addOfficialNote(this, title, details);
  }

  _openOfficialNoteDialog(): Promise<void> {
    return officials.openOfficialNoteDialog(this);
  }

  _moveHalfManually(): void {
    officials.moveHalfManually(this);
  }

  _moreActionRows(): MoreActionRow[] {
    return officials.moreActionRows(this);
  }

  _openCompactMoreActions(): Promise<void> {
    return officials.openCompactMoreActions(this);
  }

  // The service -------------------------------------------------------------------------------------

  _bootstrapSetup(): Promise<void> {
    return sync.bootstrapSetup(this);
  }
  _loadSetupOptions(tournamentId: number | null): Promise<void> {
    return sync.loadSetupOptions(this, tournamentId);
  }
  _createRemoteMatch(): Promise<void> {
    return sync.createRemoteMatch(this);
  }
  _loadRemoteMatch(matchId: number): Promise<void> {
    return sync.loadRemoteMatch(this, matchId);
  }
  _applyRemoteMatch(record: KabaddiMatchRecord): void {
    sync.applyRemoteMatch(this, record);
  }
  _replacePlaceholderLineupsIfNeeded(): Promise<void> {
    return sync.replacePlaceholderLineupsIfNeeded(this);
  }
  _fetchTeamPlayerNames(teamId: number): Promise<string[]> {
    return sync.fetchTeamPlayerNames(this, teamId);
  }
  _teamNameById(id: number | null): string {
    return sync.teamNameById(this, id);
  }
  _teamShortById(id: number | null): string {
    return sync.teamShortById(this, id);
  }
  _syncLastEventToBackend(): void {
    sync.syncLastEventToBackend(this);
  }
  _syncRemoteMatchState({ showMessage = false }: { showMessage?: boolean } = {}): void {
    sync.syncRemoteMatchState(this, showMessage);
  }
  _saveRemoteLineup(side: KabaddiSide): void {
    sync.saveRemoteLineup(this, side);
  }
  _saveRemoteNote(note: KabaddiOfficialNote): void {
    sync.saveRemoteNote(this, note);
  }
  _refreshReports(tournamentId?: number | null): Promise<void> {
    return sync.refreshReports(this, tournamentId);
  }
  _resetMatch(): Promise<void> {
    return sync.resetMatch(this);
  }
}

/** The app bar: its buttons never change while the page is shown, so a desk redraw leaves it alone. */
const DeskAppBar = memo(function DeskAppBar({ s, canPop }: { s: _KabaddiScoringScreenState; canPop: boolean }) {
  const nav = s.context.navigator;
  const T = KABADDI_DESK_TEXTS;
  const action = (title: string, icon: ReactNode, run: () => void) => (
    <Tooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={run}>
        {icon}
      </IconButton>
    </Tooltip>
  );
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: DESK_PANEL }}>
      <Toolbar variant="dense">
        {canPop && action('Back', <ArrowBackIcon />, () => void nav.maybePop())}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18 }}>
          {T.title}
        </Typography>
        {action(T.setupTooltip, <TuneIcon />, () => void s._openSetupDialog())}
        {action(T.undoTooltip, <UndoIcon />, () => s._undoLastRaid())}
        {action(T.settingsTooltip, <SettingsIcon />, () => void s._openMatchSettingsSheet())}
      </Toolbar>
    </AppBar>
  );
});

export function KabaddiScoringScreen(props: KabaddiScoringScreenProps) {
  const s = useScreenState(_KabaddiScoringScreenState, props);
  if (!s._teamA) return null;
  return (
    <div className="kd-page">
      <DeskAppBar s={s} canPop={s.context.navigator.canPop()} />
      <DeskBody s={s} />
    </div>
  );
}
