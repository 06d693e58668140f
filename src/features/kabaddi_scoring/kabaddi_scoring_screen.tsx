// The kabaddi scoring desk: the whole state of one match in memory (both sides, lineups, raiders,
// clock, raid timer, half and raid numbers, events and notes) with snapshots and local undo, the
// point rule of each raid, the match clock and raid timer, timeouts, reviews and notes. Each change
// is posted to the kabaddi service through one ordered outbox (kabaddi/sync.ts); nothing of the
// match is stored on the device. An undo shows at once and is then posted: an undone event is taken
// back on the service, any other change by posting the restored live state.

import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SettingsIcon from '@mui/icons-material/Settings';
import TuneIcon from '@mui/icons-material/Tune';
import UndoIcon from '@mui/icons-material/Undo';
import { resolveRunningSeconds } from '../../rules/kabaddi/moments';
import { applyRaid, raidOutcome } from '../../rules/kabaddi/raid_rule';
import { KabaddiApi, type KabaddiClocks } from '../../services/kabaddi_api';
import { memo, type ReactNode } from 'react';
import { showDialog, showModalBottomSheet } from '../../ui/dialogs';
import { ScreenState, useScreenState, type ScreenContext } from '../../ui/screen_state';
import { DefenderPick } from './defender_pick';
import {
  BonusComboSheet,
  DESK_PANEL,
  kabaddiControls,
  MoreActionsSheet,
  MultiTouchSheet,
  OfficialNoteDialog,
  SHEET_NAMES,
  TouchedDefenderSheet,
  type _KabaddiControl,
  type BonusChoice,
  type MoreActionRow,
} from './desk_sheets';
import { deskStartValues, KABADDI_DESK_TEXTS, type DeskFields, type KabaddiScoringScreenProps } from './desk_fields';
import { compactTimeoutLabel, DeskBody, deskLiveTexts, formatClock, RAIDER_ROWS, SIDE_COLOURS } from './desk_view';
import { LiveTexts } from '../../ui/live_texts';
import * as lineups from './lineups';
import {
  LeaveDeskDialog,
  LINEUP_SHEET_NAMES,
  MatchSettingsSheet,
  MatchSetupDialog,
  PlayerNameDialog,
  RaiderPickerSheet,
  SubstitutionSwapSheet,
  SubstitutionTeamPicker,
  TeamManagementSheet,
  type SettingsChoice,
} from './lineup_sheets';
import { KabaddiOutbox } from './outbox';
import { placeholderLineup } from './remote_record';
import * as sync from './sync';
import {
  copyLineups,
  KabaddiOfficialNote,
  KabaddiRaidEvent,
  KabaddiMatchSnapshot,
  KabaddiTeamState,
  type KabaddiLineups,
  type KabaddiSide,
} from './models';

export { KABADDI_DESK_TEXTS, type KabaddiScoringScreenProps };
export { formatClock, placeholderLineup, SIDE_COLOURS };

/** The word ticker's period. */
export const DO_OR_DIE_WORD_MS = 650;

const RAID_TIMER_START = 30;
const TICK_MS = 1000;

/** Whole seconds from `at` to `now`, rounded, so a tick that fires a little early still counts. */
function elapsedSeconds(at: number, now: number): number {
  return Math.max(0, Math.round((now - at) / 1000));
}

/** The screen state with the desk's fields, as the field table declares them. */
const DeskState = ScreenState as unknown as abstract new (widget: KabaddiScoringScreenProps, context: ScreenContext) => ScreenState<KabaddiScoringScreenProps> & DeskFields;

export class _KabaddiScoringScreenState extends DeskState {
  constructor(widget: KabaddiScoringScreenProps, context: ScreenContext) {
    super(widget, context);
    Object.assign(this, deskStartValues());
  }

  /** The badges that redraw at each word tick (the page does not). */
  #wordListeners = new Set<() => void>();
  #stopConnectionWatch: (() => void) | null = null;

  /** The desk's texts that an outcome tap writes straight into the page (see `redrawAfterPaint`). */
  readonly _live = new LiveTexts();

  protected override writeLiveTexts(): void {
    this._live.write(deskLiveTexts(this));
    this._live.writeAttribute(RAIDER_ROWS, 'data-raiding', this.raidingTeamSlot);
  }

  // A clock's seconds count from an anchor: the seconds it showed when last set, and that moment.
  // Setting the seconds re-stamps the anchor; the ticks work the seconds out from it, so a page whose
  // timers were held up (a hidden tab) catches up at its next tick.
  #clockSeconds = 0;
  #clockAnchor = { seconds: 0, at: 0 };
  #raidSeconds = 0;
  #raidAnchor = { seconds: 0, at: 0 };

  get _clockSeconds(): number {
    return this.#clockSeconds;
  }

  set _clockSeconds(v: number) {
    this.#clockSeconds = v;
    this.#clockAnchor = { seconds: v, at: this._time.now().getTime() };
  }

  get _raidTimerSeconds(): number {
    return this.#raidSeconds;
  }

  set _raidTimerSeconds(v: number) {
    this.#raidSeconds = v;
    this.#raidAnchor = { seconds: v, at: this._time.now().getTime() };
  }

  override initState(): void {
    this._api = new KabaddiApi(this.context.platform);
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

  /** The back action: with posts unsent, "Stay" or "Leave"; true lets the page go. */
  async _confirmLeave(): Promise<boolean> {
    const n = this._unsentPosts;
    if (n === 0) return true;
    const leave = await showDialog<boolean>(this.context.navigator, {
      name: LINEUP_SHEET_NAMES.leave,
      builder: (close) => <LeaveDeskDialog pending={n} onStay={() => close(false)} onLeave={() => close(true)} />,
    });
    return leave === true;
  }

  /** The raider picker over the names on the mat; a row picked selects him as a chip does. */
  async _openCompactRaiderPicker(names: string[]): Promise<void> {
    if (names.length === 0) return;
    const stored = this._selectedRaiders[this.raidingTeamSlot];
    const name = await showModalBottomSheet<string>(this.context.navigator, {
      name: LINEUP_SHEET_NAMES.raiderPicker,
      builder: (close) => <RaiderPickerSheet names={names} checked={stored} accent={this._raidAccent} onPick={close} />,
    });
    if (name != null && this.mounted) this._selectRaider(name);
  }

  // Setup and settings ------------------------------------------------------------------------------

  /** "Select Tournament": the teams are forgotten and loaded again for it. */
  _chooseSetupTournament(id: number): void {
    this.setState(() => {
      this._selectedTournamentId = id;
      this._teamAId = null;
      this._teamBId = null;
    });
    void this._loadSetupOptions(id);
  }

  async _openSetupDialog(): Promise<void> {
    await showDialog(this.context.navigator, {
      name: LINEUP_SHEET_NAMES.setup,
      builder: (close) => (
        <MatchSetupDialog
          phase={this._phaseLabel}
          venue={this._venueName}
          mat={this._matLabel}
          onCancel={() => close()}
          onSave={(texts) => {
            lineups.saveMatchSetup(this, texts);
            close();
          }}
        />
      ),
    });
  }

  async _openMatchSettingsSheet(): Promise<void> {
    const choice = await showModalBottomSheet<SettingsChoice>(this.context.navigator, {
      name: LINEUP_SHEET_NAMES.settings,
      builder: (close) => (
        <MatchSettingsSheet
          minutes={String(Math.trunc(this._halfDurationSeconds / 60))}
          teamAName={this._teamA.name}
          teamBName={this._teamB.name}
          onChoose={close}
          onSave={(text) => lineups.saveHalfDuration(this, text)}
        />
      ),
    });
    if (!choice || !this.mounted) return;
    if (choice.kind === 'manage') await this._openTeamManagementSheet(choice.side);
    else if (choice.kind === 'note') await this._openOfficialNoteDialog();
    else if (choice.kind === 'newSetup') await this._resetMatch();
  }

  // Lineups -----------------------------------------------------------------------------------------

  async _openTeamManagementSheet(side: KabaddiSide): Promise<void> {
    await showModalBottomSheet(this.context.navigator, {
      name: LINEUP_SHEET_NAMES.management,
      builder: () => (
        <TeamManagementSheet
          source={this}
          title={() => `${this.#team(side).name} Management`}
          rows={() => {
            const raider = this._selectedRaiders[side];
            return this._copyLineup(side).map((name, i) => ({ name, onMat: i < this.#team(side).onMat, isRaider: name === raider }));
          }}
          onAdd={() => void this._openAddPlayerDialog(side)}
          onSetRaider={(i) => {
            const name = this._lineups[side]?.[i];
            if (name != null) lineups.setSideRaider(this, side, name);
          }}
          onEdit={(i) => void this._openPlayerEditDialog(side, i)}
          onDelete={(i) => this._removeLineupPlayer(side, i)}
        />
      ),
    });
  }

  async _openAddPlayerDialog(side: KabaddiSide): Promise<void> {
    await showDialog(this.context.navigator, {
      name: LINEUP_SHEET_NAMES.addPlayer,
      builder: (close) => <PlayerNameDialog title="Add Player" initial="" saveLabel="Add" onCancel={() => close()} onSave={(text) => lineups.addLineupPlayer(this, side, text) && (close(), true)} />,
    });
  }

  async _openPlayerEditDialog(side: KabaddiSide, index: number): Promise<void> {
    const current = this._lineups[side]?.[index];
    if (current == null) return;
    await showDialog(this.context.navigator, {
      name: LINEUP_SHEET_NAMES.editPlayer,
      builder: (close) => (
        <PlayerNameDialog title="Edit Player" initial={current} saveLabel="Save" onCancel={() => close()} onSave={(text) => lineups.renameLineupPlayer(this, side, index, text) && (close(), true)} />
      ),
    });
  }

  _removeLineupPlayer(side: KabaddiSide, index: number): void {
    lineups.removeLineupPlayer(this, side, index);
  }

  /** Swaps the players at two positions of one side's lineup. */
  _applySubstitutionSwap(incoming: number, outgoing: number, side: KabaddiSide): void {
    lineups.applySubstitutionSwap(this, incoming, outgoing, side);
  }

  async _openSubstitutionDialog(): Promise<void> {
    const side = await this._openSubstitutionTeamPicker();
    if (side && this.mounted) await this._openSubstitutionSwapDialog(side);
  }

  _openSubstitutionTeamPicker(): Promise<KabaddiSide | undefined> {
    const entries = (['A', 'B'] as const).map((side) => ({
      side,
      name: this.#team(side).name,
      line: `${this.#team(side).onMat}/7 on mat${side === this.raidingTeamSlot ? ' • raiding' : ''}`,
    }));
    return showModalBottomSheet<KabaddiSide>(this.context.navigator, {
      name: LINEUP_SHEET_NAMES.teamPicker,
      builder: (close) => <SubstitutionTeamPicker entries={entries} onPick={close} />,
    });
  }

  async _openSubstitutionSwapDialog(side: KabaddiSide): Promise<void> {
    const lineup = this._copyLineup(side);
    const split = lineups.substitutionSplit(lineup, this.#team(side).onMat);
    if (split.onMat.length === 0 || split.bench.length === 0) {
      this.context.messenger.showSnackBar({ message: lineups.LINEUP_TEXTS.needBoth, durationMs: 4000 });
      return;
    }
    const picked = await showModalBottomSheet<{ out: number; inn: number }>(this.context.navigator, {
      name: LINEUP_SHEET_NAMES.swap,
      builder: (close) => <SubstitutionSwapSheet teamName={this.#team(side).name} onMat={split.onMat} bench={split.bench} onClose={() => close()} onSave={(out, inn) => close({ out, inn })} />,
    });
    if (!picked || !this.mounted) return;
    this._applySubstitutionSwap(split.onMat.length + picked.inn, picked.out, side);
  }

  _cancelTickers(): void {
    this._clockTicker?.();
    this._raidTimerTicker?.();
    this._clockTicker = null;
    this._raidTimerTicker = null;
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

  /** Pushes a snapshot of the current state; callers call it before they change anything. */
  _saveSnapshot(): void {
    this._localRevision++;
    this._undoStack.push(
      KabaddiMatchSnapshot.capture({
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
      }),
    );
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
      this._events = snapshot.events.map((e) => e.copy());
      this._notes = snapshot.notes.map((n) => n.copy());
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

  // Clocks as posted --------------------------------------------------------------------------------

  #leftNow(anchor: { seconds: number; at: number }): number {
    return anchor.seconds - elapsedSeconds(anchor.at, this._time.now().getTime());
  }

  /**
   * The match clock and the raid timer as they stand now: a running one as its seconds now, started
   * now, so that readers who take the elapsed time off the posted seconds take off none twice.
   */
  _clocksNow(): KabaddiClocks {
    const now = this._time.now();
    return {
      clockSeconds: this._isClockRunning ? Math.max(0, this.#leftNow(this.#clockAnchor)) : this._clockSeconds,
      isClockRunning: this._isClockRunning,
      clockStartedAt: this._isClockRunning ? now : null,
      raidTimerSeconds: this._isRaidTimerRunning ? Math.max(0, this.#leftNow(this.#raidAnchor)) : this._raidTimerSeconds,
      isRaidTimerRunning: this._isRaidTimerRunning,
      raidTimerStartedAt: this._isRaidTimerRunning ? now : null,
    };
  }

  /** Seconds left now of a timer read from the service. */
  _resolveRunningSeconds(running: boolean, seconds: number, startedAt: Date | null): number {
    return resolveRunningSeconds(running, seconds, startedAt, this._time.now());
  }

  // Match clock -------------------------------------------------------------------------------------

  /** Stops the clock where it stands now (caught up first). */
  #pauseClock(): void {
    this._clockTicker?.();
    this._clockTicker = null;
    if (this._isClockRunning) this.#clockSeconds = Math.max(0, this.#leftNow(this.#clockAnchor));
    this._isClockRunning = false;
    this._clockStartedAt = null;
  }

  _toggleClock(): void {
    if (this._isClockRunning) {
      this.setState(() => this.#pauseClock());
      this._syncRemoteMatchState();
      return;
    }
    this.setState(() => {
      this._isClockRunning = true;
      this._clockStartedAt = this._time.now();
      this._clockSeconds = this.#clockSeconds;
    });
    this._syncRemoteMatchState();
    this._restartClockTicker();
  }

  _restartClockTicker(): void {
    this._clockTicker?.();
    this._clockTicker = null;
    if (this._isClockRunning && this._clockSeconds > 0) this._clockTicker = this._time.every(TICK_MS, () => this.#onClockTick());
  }

  #onClockTick(): void {
    if (!this.mounted) {
      this._clockTicker?.();
      this._clockTicker = null;
      return;
    }
    if (this.#clockSeconds > 0) {
      this.setState(() => (this.#clockSeconds = Math.max(0, this.#leftNow(this.#clockAnchor))));
      return;
    }
    this._clockTicker?.();
    this._clockTicker = null;
    this.setState(() => {
      this._isClockRunning = false;
      this._clockStartedAt = null;
      if (this._halfNumber === 1) {
        this._halfNumber = 2;
        this._clockSeconds = this._halfDurationSeconds;
        this.statusNote = KABADDI_DESK_TEXTS.halftime;
      } else {
        this.statusNote = KABADDI_DESK_TEXTS.fullTime;
      }
    });
    this._syncRemoteMatchState();
  }

  // Raid timer --------------------------------------------------------------------------------------

  _selectRaider(name: string): void {
    this.setState(() => {
      this._selectedRaiders[this.raidingTeamSlot] = name;
      this._raidTimerSeconds = RAID_TIMER_START;
      this._isRaidTimerRunning = true;
      this._raidTimerStartedAt = this._time.now();
      this.statusNote = `${name} raid started`;
    });
    this._saveRemoteLineup(this.raidingTeamSlot);
    this._restartRaidTimerTicker();
  }

  _restartRaidTimerTicker(): void {
    this._raidTimerTicker?.();
    this._raidTimerTicker = null;
    if (this._isRaidTimerRunning && this._raidTimerSeconds > 0) this._raidTimerTicker = this._time.every(TICK_MS, () => this.#onRaidTimerTick());
  }

  #onRaidTimerTick(): void {
    if (!this.mounted) {
      this._raidTimerTicker?.();
      this._raidTimerTicker = null;
      return;
    }
    const left = this.#leftNow(this.#raidAnchor);
    if (this.#raidSeconds > 1 && left >= 1) {
      this.setState(() => (this.#raidSeconds = left));
      return;
    }
    this._raidTimerTicker?.();
    this._raidTimerTicker = null;
    this.setState(() => {
      this._raidTimerSeconds = 0;
      this._isRaidTimerRunning = false;
      this._raidTimerStartedAt = null;
      this.statusNote = `${this._selectedRaiders[this.raidingTeamSlot] || KABADDI_DESK_TEXTS.raider} raid timer expired`;
    });
    this._syncRemoteMatchState();
  }

  _stopRaidTimer(): void {
    this._raidTimerTicker?.();
    this._raidTimerTicker = null;
    if (!this.mounted) return;
    this.setState(() => {
      this._raidTimerSeconds = 0;
      this._isRaidTimerRunning = false;
      this._raidTimerStartedAt = null;
    });
    this._syncRemoteMatchState();
  }

  _setRaidTeam(side: KabaddiSide): void {
    this._stopRaidTimer();
    this.setState(() => {
      this.raidingTeamSlot = side;
      this.statusNote = `${this.#team(side).name} now on raid`;
    });
    this._syncRemoteMatchState();
  }

  // Raids -------------------------------------------------------------------------------------------

  #team(side: KabaddiSide): KabaddiTeamState {
    return side === 'A' ? this._teamA : this._teamB;
  }

  get _raidingTeam(): KabaddiTeamState {
    return this.#team(this.raidingTeamSlot);
  }

  get _defendingTeam(): KabaddiTeamState {
    return this.#team(otherSide(this.raidingTeamSlot));
  }

  /** A side's players on the mat: the first `onMat` names of its lineup. */
  _onMatNames(side: KabaddiSide): string[] {
    const lineup = this._lineups[side] ?? [];
    return lineup.slice(0, Math.max(0, Math.min(this.#team(side).onMat, lineup.length)));
  }

  /**
   * A side's raider as the raid control shows him: the stored one while he is on the mat, else the
   * first player on the mat; with nobody on the mat, the stored one or "Raider".
   */
  _shownRaiderOf(side: KabaddiSide): string {
    const onMat = this._onMatNames(side);
    const stored = this._selectedRaiders[side];
    if (stored && onMat.includes(stored)) return stored;
    return onMat[0] ?? (stored || KABADDI_DESK_TEXTS.raider);
  }

  /** The raiding side's shown raider. */
  get _shownRaider(): string {
    return this._shownRaiderOf(this.raidingTeamSlot);
  }

  _activeDefenders(): string[] {
    return this._onMatNames(otherSide(this.raidingTeamSlot));
  }

  _isTeamDoOrDie(side: KabaddiSide): boolean {
    return side === this.raidingTeamSlot && this.#team(side).emptyRaidStreak >= 2;
  }

  /** Applies one outcome by the point rule and posts the event with the match state. */
  _recordRaid(
    eventType: string,
    label: string,
    raidPoints: number,
    defensePoints: number,
    { defendersOut = 0, raiderOut = 0, extraTag = null }: { defendersOut?: number; raiderOut?: number; extraTag?: string | null } = {},
  ): void {
    // The raid paints in the frame of the tap; the desk's redraw follows.
    this.redrawAfterPaint();
    this._raidTimerTicker?.();
    this._raidTimerTicker = null;
    this._saveSnapshot();
    const raiding = this._raidingTeam;
    const defending = this._defendingTeam;
    const result = applyRaid(raiding, defending, { eventType, label, raidPoints, defensePoints, defendersOut, raidersOut: raiderOut, extraTag });
    const raider = this._shownRaider;
    this.setState(() => {
      const r = raiding.copy();
      const d = defending.copy();
      Object.assign(r, { score: result.raiding.score, onMat: result.raiding.onMat, emptyRaidStreak: result.raiding.emptyRaidStreak });
      Object.assign(d, { score: result.defending.score, onMat: result.defending.onMat });
      if (this.raidingTeamSlot === 'A') [this._teamA, this._teamB] = [r, d];
      else [this._teamB, this._teamA] = [r, d];
      this._events.unshift(
        new KabaddiRaidEvent(this._raidNumber, this._halfNumber, r.name, raider, result.label, result.eventType, result.raidPoints, result.defensePoints, result.doOrDie, result.superTackle, result.allOut, result.extraTag),
      );
      this.statusNote = `${r.name}: ${result.label}`;
      this._raidTimerSeconds = 0;
      this._isRaidTimerRunning = false;
      this._raidTimerStartedAt = null;
      this._raidNumber += 1;
      this.raidingTeamSlot = otherSide(this.raidingTeamSlot);
    });
    this._syncLastEventToBackend();
  }

  /** An outcome without touched defenders: bonus only, tackle, empty raid, lobby out or technical point. */
  _recordOutcome(kind: 'bonus' | 'tackle' | 'empty' | 'self_out' | 'technical'): void {
    const o = raidOutcome(kind, [], this._defendingTeam.onMat);
    this._recordRaid(o.eventType, o.label, o.raidPoints, o.defensePoints, { defendersOut: o.defendersOut, raiderOut: o.raidersOut, extraTag: o.extraTag });
  }

  /**
   * A touch raid: asks which defenders were touched, then records it. With fewer defenders on the
   * mat than touches asked for it records nothing and says how many there are.
   */
  async _recordTouchRaid(bonus: boolean, touches: number, defendersOut?: number): Promise<void> {
    const n = defendersOut ?? touches;
    const active = this._activeDefenders();
    if (active.length === 0) return;
    if (active.length < n) {
      this.context.messenger.showSnackBar({ message: KABADDI_DESK_TEXTS.onlyDefenders(active.length) });
      return;
    }
    const picked = await this._pickTouchedDefenders(n);
    if (!this.mounted || !picked || picked.length !== n) return;
    const o = raidOutcome(bonus ? 'bonus_touch' : 'touch', picked, this._defendingTeam.onMat);
    this._recordRaid(o.eventType, o.label, o.raidPoints, o.defensePoints, { defendersOut: o.defendersOut, raiderOut: o.raidersOut, extraTag: o.extraTag });
  }

  async _pickTouchedDefenders(count: number): Promise<string[] | null> {
    const active = this._activeDefenders();
    if (active.length === 0) return null;
    const pick = new DefenderPick(active, count);
    const names = await showModalBottomSheet<string[]>(this.context.navigator, {
      name: SHEET_NAMES.defenders,
      builder: (close) => <TouchedDefenderSheet pick={pick} accent={this._raidAccent} onConfirm={close} />,
    });
    return names ?? null;
  }

  get _raidAccent(): string {
    return this.raidingTeamSlot === 'A' ? SIDE_COLOURS.A : SIDE_COLOURS.B;
  }

  async _openMultiTouchDialog(): Promise<void> {
    const n = await showModalBottomSheet<number>(this.context.navigator, { name: SHEET_NAMES.multiTouch, builder: (close) => <MultiTouchSheet onPick={close} /> });
    if (n != null && this.mounted) await this._recordTouchRaid(false, n);
  }

  async _openBonusComboDialog(): Promise<void> {
    const choice = await showModalBottomSheet<BonusChoice>(this.context.navigator, { name: SHEET_NAMES.bonus, builder: (close) => <BonusComboSheet onPick={close} /> });
    if (choice == null || !this.mounted) return;
    if (choice.defendersOut === 0) this._recordOutcome('bonus');
    else await this._recordTouchRaid(true, choice.defendersOut, choice.defendersOut);
  }

  _outcomeControls(): _KabaddiControl[] {
    return kabaddiControls(this._defendingTeam.onMat, {
      touch: () => void this._recordTouchRaid(false, 1),
      bonusCombo: () => void this._openBonusComboDialog(),
      multiTouch: () => void this._openMultiTouchDialog(),
      tackle: () => this._recordOutcome('tackle'),
      empty: () => this._recordOutcome('empty'),
      lobbyOut: () => this._recordOutcome('self_out'),
    });
  }

  // Timeouts, reviews, notes ------------------------------------------------------------------------

  _useTimeout(side: KabaddiSide): void {
    const t = this.#team(side);
    if (t.timeoutsLeft <= 0) return;
    this._saveSnapshot();
    this.setState(() => {
      this.#pauseClock();
      const team = t.copy();
      team.timeoutsLeft -= 1;
      if (side === 'A') this._teamA = team;
      else this._teamB = team;
      this._events.unshift(new KabaddiRaidEvent(this._raidNumber, this._halfNumber, t.name, this._selectedRaiders[side] || t.name, 'Timeout taken', 'timeout', 0, 0, false, false, false, 'TIMEOUT'));
      this.statusNote = `${t.name} timeout`;
    });
    this._syncLastEventToBackend();
  }

  _recordOfficialTimeout(): void {
    this._saveSnapshot();
    this.setState(() => {
      this.#pauseClock();
      const raider = this._selectedRaiders[this.raidingTeamSlot] || this._raidingTeam.name;
      this._events.unshift(new KabaddiRaidEvent(this._raidNumber, this._halfNumber, 'Officials', raider, 'Official timeout', 'official_timeout', 0, 0, false, false, false, 'OFFICIAL TIMEOUT'));
      this.statusNote = 'Official timeout';
    });
    this._syncLastEventToBackend();
  }

  _recordReview(side: KabaddiSide): void {
    const t = this.#team(side);
    if (t.reviewsLeft <= 0) return;
    this._saveSnapshot();
    const note = new KabaddiOfficialNote(`${t.name} review successful`, 'Review retained with favorable decision.', t.name, this._halfNumber, this._raidNumber);
    this.setState(() => {
      const team = t.copy();
      team.reviewsLeft -= 1;
      if (side === 'A') this._teamA = team;
      else this._teamB = team;
      this._notes.unshift(note);
      this.statusNote = `${t.name} review logged`;
    });
    this._saveRemoteNote(note);
  }

  /** "Add Note": false (the dialog stays open) when the title is blank. */
  _addOfficialNote(title: string, details: string): boolean {
    const t = title.trim();
    if (t === '') return false;
    const note = new KabaddiOfficialNote(t, details.trim(), this._raidingTeam.name, this._halfNumber, this._raidNumber);
    this._saveSnapshot();
    this.setState(() => {
      this._notes.unshift(note);
      this.statusNote = 'Official note added';
    });
    this._saveRemoteNote(note);
    return true;
  }

  async _openOfficialNoteDialog(): Promise<void> {
    await showDialog(this.context.navigator, {
      name: SHEET_NAMES.officialNote,
      builder: (close) => <OfficialNoteDialog onCancel={() => close()} onAdd={(title, details) => this._addOfficialNote(title, details) && (close(), true)} />,
    });
  }

  /** "Start Half 2" in half 1, "Mark Full Time" in half 2; local only, the clock left as it runs. */
  _moveHalfManually(): void {
    this._saveSnapshot();
    this.setState(() => {
      if (this._halfNumber === 1) {
        this._halfNumber = 2;
        this._clockSeconds = this._halfDurationSeconds;
        this.statusNote = 'Second half started manually';
      } else {
        this.statusNote = 'Match marked complete';
      }
    });
  }

  _moreActionRows(): MoreActionRow[] {
    const a = this._teamA.name;
    const b = this._teamB.name;
    return [
      { title: 'Technical Point', subtitle: 'Award 1 technical point to raiding side', run: () => this._recordOutcome('technical') },
      { title: 'Empty Raid', subtitle: 'Record an empty raid for the current raider', run: () => this._recordOutcome('empty') },
      { title: 'Lobby Player Out', subtitle: 'Record lobby out and award 1 point to defense', run: () => this._recordOutcome('self_out') },
      { title: `Successful Review - ${a}`, subtitle: `Record a successful review for ${a}`, run: () => this._recordReview('A') },
      { title: `Successful Review - ${b}`, subtitle: `Record a successful review for ${b}`, run: () => this._recordReview('B') },
      { title: 'Official Note', subtitle: 'Add injury, dispute, or correction note', run: () => void this._openOfficialNoteDialog() },
      { title: this._halfNumber === 1 ? 'Start Half 2' : 'Mark Full Time', subtitle: 'Move match state forward manually', run: () => this._moveHalfManually() },
    ];
  }

  async _openCompactMoreActions(): Promise<void> {
    const rows = this._moreActionRows();
    const i = await showModalBottomSheet<number>(this.context.navigator, { name: SHEET_NAMES.moreActions, builder: (close) => <MoreActionsSheet rows={rows} onPick={close} /> });
    if (i != null && this.mounted) rows[i]?.run();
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
  _applyRemoteMatch(record: Record<string, unknown>): void {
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

const otherSide = (side: KabaddiSide): KabaddiSide => (side === 'A' ? 'B' : 'A');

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
