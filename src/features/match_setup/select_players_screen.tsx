// The opening players of an innings: which innings is to be set up and which side bats in it,
// the striker, the non-striker and the opening bowler, stored on the service as the innings'
// match state; then the scoring console takes the page's place for that innings.

import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import GroupIcon from '@mui/icons-material/Group';
import type { ReactNode } from 'react';
import { showDialog, showModalBottomSheet } from '../../ui/dialogs';
import { getAppNavigator } from '../../ui/navigator';
import { showImpactPlayerDialog } from './impact_player_dialog';
import { IMPACT_TEAM_DIALOG, SelectTeam, type SideChoice } from '../scoring';
import { showSquadManagementSheet } from './squad_sheet';
import { getMatchPlayers } from '../../services/match_centre_client';
import { getMatch, getPlayedSides, inningPlayersChosen, saveOpeners } from '../../services/match_setup_client';
import { failureCause, ServiceRefusal } from '../../services/service_call';
import { authHeaders } from '../../services/session';
import type { SnackColor } from '../../ui/messenger';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { localIsoTime } from '../../util/local_time';
import type { MatchPlayer } from '../../util/match_player';
import type { MatchSetup } from '../../util/match_setup';
import { errorText } from '../../util/read';
import { onDemand } from '../../widgets/on_demand';
import { showBlockingProgress } from '../../widgets/progress_dialog';
import { askBeforeLeaving, KeptForm } from '../../widgets/discard_dialog';

/**
 * The console is loaded through a dynamic import, so its code is not a static dependency of this
 * page.
 */
const ScoringScreen = onDemand(() => import('../scoring/scoring_screen').then((m) => m.ScoringScreen));

/**
 * `inningNumber` is a request rather than a fixed value: above 1 it is used as given, while for 1
 * the service's record decides whether the page sets up innings 1, moves to innings 2 or goes to
 * the console.
 */
export interface SelectPlayersScreenProps {
  matchId: number;
  inningNumber: number;
  tournamentId: number;
  baseUrl: string;
  userId: number;
}

/**
 * Entries that end in a space or a colon are prefixes to which a number or a reason is appended.
 * The tests compare against this same object, so wording can change here without touching them.
 */
export const SELECT_PLAYERS_MESSAGES = {
  title: 'Select Players - Innings ',
  info: 'Select opening players for Inning ',
  noStriker: 'Please select Striker',
  noNonStriker: 'Please select Non-Striker',
  noBowler: 'Please select Bowler',
  sameBatsmen: 'Striker and Non-Striker cannot be the same',
  saved: 'Players saved successfully!',
  start: 'Start Scoring! 🎯',
  saving: 'Saving...',
  savingDialog: 'Saving players...',
  loadStatus: 'Error loading match: ',
  matchRefused: 'Failed to load match',
  playersFailed: 'Failed to load players',
  serverError: 'Server error: ',
  unknownError: 'Unknown error',
  error: 'Error: ',
  settings: 'Settings',
  impactEntry: 'Impact Player Management',
  squadEntry: 'Squad Management',
  teamsNotLoaded: 'Teams not loaded yet',
  impactApplied: 'Impact player applied',
} as const;

export const SETTINGS_SHEET = 'select-players-settings';

const T = SELECT_PLAYERS_MESSAGES;
/** How long after the saved message the console takes the page's place. */
export const SCORING_HANDOVER_DELAY_MS = 500;

/**
 * `id` is null until the first successful load, so code that uses a side must allow for that.
 * `players` holds those with a usable id, as filtered by `_sidePlayers`.
 */
export interface Side {
  id: number | null;
  name: string;
  players: MatchPlayer[];
}

/**
 * The input of `decideSides`, kept free of screen state so the rule can be tested alone.
 * `tossDecision` is compared with the lower-case words "bat" and "bowl", so the caller lower-cases
 * it first; any other text counts as no decision.
 */
export interface SidesInput {
  innings: number;
  team1Id: number;
  team2Id: number;
  tossWinnerId: number | null;
  tossDecision: string;
  /** The previous innings' stored sides, when the service has them. */
  previous: { batting: number; bowling: number } | null;
  /** Innings 1's stored sides, when known, for working out a later innings without its predecessor. */
  firstInnings?: { batting: number; bowling: number } | null;
}

/** Innings 1 from the toss: its winner bats or bowls as it chose; without a decision Team 1 bats. */
function firstInningsSides(i: SidesInput): [number, number] {
  // Any id other than Team 1's gives Team 1, so the winner is expected to be one of the two teams.
  const other = (winner: number) => (winner === i.team1Id ? i.team2Id : i.team1Id);
  if (i.tossDecision === 'bat' || i.tossDecision === 'bowl') {
    // The message is shown to the user through the error view, as `_fetchMatchPlayers` catches it.
    if (i.tossWinnerId == null) throw new Error('toss_winner_team_id is not an integer');
    // The pair is always batting first, then bowling. With teams 10 and 11 and 11 as the winner,
    // "bat" gives [11, 10] and "bowl" gives [10, 11].
    return i.tossDecision === 'bat' ? [i.tossWinnerId, other(i.tossWinnerId)] : [other(i.tossWinnerId), i.tossWinnerId];
  }
  return [i.team1Id, i.team2Id];
}

/**
 * The batting and bowling team of an innings. Innings 2 swaps innings 1's sides, innings 3 (the
 * first super-over innings) keeps innings 2's batting side, each later innings swaps the one
 * before. Without the previous innings' state the sides follow from the toss the same way.
 */
export function decideSides(i: SidesInput): [number, number] {
  // Zero or a negative innings has no toss rule to apply and takes the default order.
  if (i.innings <= 0) return [i.team1Id, i.team2Id];
  if (i.innings === 1) return firstInningsSides(i);
  if (i.previous) {
    const { batting, bowling } = i.previous;
    // Stored sides win over the toss. If the previous innings had 11 batting and 10 bowling,
    // innings 3 returns [11, 10] unchanged, while innings 2 or 4 returns [10, 11].
    return i.innings === 3 ? [batting, bowling] : [bowling, batting];
  }
  let [bat, bowl] = firstInningsSides(i);
  // Replays the swaps from innings 1, leaving out innings 3. Starting from [11, 10], innings 2
  // gives [10, 11], innings 3 leaves it, and innings 4 gives [11, 10] again.
  for (let n = 2; n <= i.innings; n++) if (n !== 3) [bat, bowl] = [bowl, bat];
  return [bat, bowl];
}

/** A team id of the match, which must be a JSON integer. */
function teamId(match: MatchSetup, key: 'team1_id' | 'team2_id'): number {
  const id = key === 'team1_id' ? match.team1Id : match.team2Id;
  // `offKind` is checked as well as the value, so an id sent as the text "10" is refused even if
  // it could be read as a number. The error names the key and ends up in the error view.
  if (id === undefined || match.offKind.includes(key)) throw new Error(`${key} is not an integer`);
  return id;
}

/**
 * Holds the page's data and actions. `initState` starts `_checkAndFetchPlayers`, which settles the
 * innings and calls `_fetchMatchPlayers` for the sides; the pickers then set the choices, and
 * `_submitPlayers` saves them and schedules the console. Since the page can be left during any
 * request, the methods check `mounted` after awaiting and before they change state, show a message
 * or navigate.
 */
export class _SelectPlayersScreenState extends ScreenState<SelectPlayersScreenProps> {
  /**
   * The innings whose sides are loaded and whose openers are saved. It can differ from
   * `widget.inningNumber` once the service's check has moved the page on to innings 2.
   */
  _displayingInning = 1;
  /**
   * Starts true so the first drawing shows the spinner; a finished load or `_fail` clears it. A
   * press of Refresh does not set it again.
   */
  _isLoading = true;
  _isSubmitting = false;
  _errorMessage = '';
  _batting: Side = { id: null, name: '', players: [] };
  _bowling: Side = { id: null, name: '', players: [] };
  /**
   * The ids are what is validated and sent; the player objects below them supply the names. The
   * choose methods and `_dropStaleChoices` update both together, so code that changes one must
   * change the other.
   */
  _strikerId: number | null = null;
  _nonStrikerId: number | null = null;
  _bowlerId: number | null = null;
  _striker: MatchPlayer | null = null;
  _nonStriker: MatchPlayer | null = null;
  _bowler: MatchPlayer | null = null;
  /**
   * Non-null while a saved innings is waiting for its hand-over to the console.
   */
  _handoverTimer: ReturnType<typeof setTimeout> | null = null;

  get _log() {
    return this.context.platform.log;
  }

  /** The openers as last saved (none at first); a choice made since asks before the page is left. */
  readonly _keptForm = new KeptForm(() => JSON.stringify([this._strikerId, this._nonStrikerId, this._bowlerId]));

  override initState(): void {
    // Takes the empty selection as the starting point before the leave guard is set up, so an
    // untouched page counts as unchanged.
    this._keptForm.keep();
    askBeforeLeaving(this.route, this.context.navigator, () => this._keptForm.changed);
    this._displayingInning = this.widget.inningNumber;
    this._log.debug(`🎯 [SELECT_PLAYERS] Initialized - Match: ${this.widget.matchId}, Inning: ${this.widget.inningNumber}`);
    // Not awaited, because `initState` is synchronous; the page shows its spinner in the meantime.
    void this._checkAndFetchPlayers();
  }

  override dispose(): void {
    // Leaving within the hand-over delay must not let the timer fire for a page that is gone.
    if (this._handoverTimer != null) clearTimeout(this._handoverTimer);
    this._handoverTimer = null;
    this._log.debug('🗑️ [SELECT_PLAYERS] Disposed');
  }

  /** Whether the service holds the openers of `inning`; null when it answered another HTTP status. */
  async _inningComplete(inning: number): Promise<boolean | null> {
    const complete = await inningPlayersChosen(this.widget.baseUrl, this.widget.matchId, inning);
    // Null is passed on as "unknown", which the caller treats differently from false. A thrown
    // error is not caught here and reaches the catch in `_checkAndFetchPlayers`.
    if (complete == null) return null;
    this._log.debug(`🔍 [CHECK_INNING] ${inning === 1 ? '1st' : '2nd'} Inning status: ${complete}`);
    return complete;
  }

  /**
   * Decides which innings to set up, then loads it. It runs on opening and again on Refresh, so a
   * page opened for innings 1 can move to innings 2 or to the console if the service's record has
   * changed since.
   */
  async _checkAndFetchPlayers(): Promise<void> {
    if (!this.mounted) return;
    const asked = this.widget.inningNumber;
    this._log.debug(`🔍 [CHECK_INNING] Starting inning check - Match: ${this.widget.matchId}`);
    // Later innings skip the check, which knows only innings 1 and 2 and could otherwise send a
    // request for innings 3 to the wrong place.
    if (asked > 1) {
      this._log.debug(`✅ [CHECK_INNING] Caller requested inning ${asked} - honoring requested inning`);
      // Set without `setState`; the load that follows redraws the page when it succeeds or fails.
      this._displayingInning = asked;
      await this._fetchMatchPlayers(asked);
      return;
    }
    let inning = asked;
    try {
      const first = await this._inningComplete(1);
      if (!this.mounted) return;
      // The comparisons with true and false are strict because null is a third answer. If innings
      // 1 is unknown, innings 2 is not asked about and the requested innings stands.
      if (first === false) {
        this._log.debug('⚠️ [CHECK_INNING] 1st Inning not complete - Forcing Inning 1');
        inning = 1;
      } else if (first === true) {
        const second = await this._inningComplete(2);
        if (!this.mounted) return;
        if (second === true) {
          this._log.debug('✅ [CHECK_INNING] Both innings done - Going to ScoringScreen');
          // No players are fetched on this path, so the loading spinner stays up until the console
          // replaces the page.
          this._navigateToScoringScreen(2);
          return;
        }
        // An unknown answer for innings 2 changes nothing: with innings 1 complete and HTTP 500
        // for innings 2, the page stays on innings 1.
        if (second === false) {
          this._log.debug('✅ [CHECK_INNING] 1st done, 2nd not done - Forcing Inning 2');
          inning = 2;
        }
      }
      if (inning === asked && first !== false) this._log.debug(`⚠️ [CHECK_INNING] Fallback - Using passed inning: ${asked}`);
      else this._log.debug(`🔄 [CHECK_INNING] Inning changed to ${inning} - Fetching players...`);
    } catch (e) {
      this._log.debug(`❌ [CHECK_INNING] Error: ${errorText(e)}`);
      // A failed check does not block the page. It goes on with the innings it was opened for, and
      // if the service cannot be reached the match request that follows reports it.
      inning = asked;
    }
    this.setState(() => (this._displayingInning = inning));
    await this._fetchMatchPlayers(inning);
  }

  /**
   * Puts the page into its error view. Both fields change in one `setState`, since the spinner
   * takes precedence over the message when drawn. The message stays until a later load succeeds.
   */
  _fail(message: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._errorMessage = message;
      this._isLoading = false;
    });
  }

  /**
   * Loads the match, works out the two sides and reads their players. Besides the opening and
   * Refresh, it runs after an impact player or squad change. The new data is stored only when
   * everything has been read, so a failed reload leaves the previous sides and choices in memory
   * behind the error view.
   */
  async _fetchMatchPlayers(innings: number): Promise<void> {
    if (!this.mounted) return;
    const matchId = this.widget.matchId;
    this._log.debug(`📡 [SELECT_PLAYERS] Fetching players - Match: ${matchId}, Inning: ${innings}`);
    try {
      const match = await this._readMatch();
      // Null means either that the page is gone or that `_readMatch` has already set the message,
      // so there is nothing to add.
      if (match == null) return;
      const team1Id = teamId(match, 'team1_id');
      const team2Id = teamId(match, 'team2_id');
      const [team1Name, team2Name] = [match.team1_name ?? 'Team 1', match.team2_name ?? 'Team 2'];
      // A winner of the wrong JSON kind is treated as missing. That causes an error only if the
      // sides have to come from the toss and a bat or bowl decision is present; stored sides make
      // it irrelevant.
      const tossWinnerId = match.offKind.includes('toss_winner_team_id') ? null : (match.tossWinnerId ?? null);
      // `decideSides` compares lower-case words, so "BOWL" from the service must be lowered here.
      // Spaces are not trimmed.
      const tossDecision = match.toss_decision?.toLowerCase() ?? '';
      this._log.debug(`✅ [SELECT_PLAYERS] Match loaded - Team1: ${team1Name}, Team2: ${team2Name}`);
      let previous: SidesInput['previous'] = null;
      if (innings >= 2) {
        // Asks for the innings just before this one, because each later innings is defined
        // relative to its predecessor. Null sends `decideSides` back to the toss.
        previous = await getPlayedSides(this.widget.baseUrl, matchId, innings - 1);
        if (!this.mounted) return;
      }
      const [bat, bowl] = decideSides({ innings, team1Id, team2Id, tossWinnerId, tossDecision, previous });
      const nameOf = (id: number) => (id === team1Id ? team1Name : team2Name);
      const batPlayers = await this._sidePlayers(bat);
      const bowlPlayers = await this._sidePlayers(bowl);
      if (!this.mounted) return;
      // Null is a failed request for either side and shows the error view. An empty list is a
      // valid result and leaves the picker with no entries.
      if (batPlayers == null || bowlPlayers == null) return this._fail(T.playersFailed);
      const batting = { id: bat, name: nameOf(bat), players: batPlayers };
      const bowling = { id: bowl, name: nameOf(bowl), players: bowlPlayers };
      // The lists and choices change in one redraw. `_dropStaleChoices` must come after the two
      // assignments, since it looks the choices up in the new lists.
      this.setState(() => {
        this._batting = batting;
        this._bowling = bowling;
        this._errorMessage = '';
        this._isLoading = false;
        this._dropStaleChoices();
      });
      this._log.debug(`✅ [SELECT_PLAYERS] Players loaded - Batting: ${batting.players.length}, Bowling: ${bowling.players.length}`);
    } catch (e) {
      this._log.debug(`❌ [SELECT_PLAYERS] Exception: ${errorText(failureCause(e))}`);
      this._fail(T.error + errorText(failureCause(e)));
    }
  }

  /** The match, or null (with the error view set) when the service answered another HTTP status or refused, or the page is gone. */
  async _readMatch(): Promise<MatchSetup | null> {
    try {
      const match = await getMatch(this.widget.matchId, { timeoutMs: 10_000, baseUrl: this.widget.baseUrl });
      return this.mounted ? match : null;
    } catch (e) {
      // Only a refusal by the service is turned into a message here. Other failures, such as a
      // lost connection, go on to the catch in `_fetchMatchPlayers`.
      if (!(e instanceof ServiceRefusal)) throw e;
      // With HTTP 200 the service answered but said no, so its reason is shown if it gave one.
      // Otherwise the status is the message: 503 gives "Error loading match: 503".
      this._fail(e.httpStatus === 200 ? (e.reason ?? T.matchRefused) : T.loadStatus + e.httpStatus);
      return null;
    }
  }

  /**
   * A side's players (10 s), those with a `player_id` of their own that reads as a whole number:
   * none when the service refused, null when it answered another HTTP status.
   */
  async _sidePlayers(teamId: number): Promise<MatchPlayer[] | null> {
    try {
      const players = await getMatchPlayers(this.widget.matchId, teamId, { timeoutMs: 10_000, baseUrl: this.widget.baseUrl, only200: true });
      // The id is the menu entry's key and value and is what gets saved, so a player without one
      // could not be chosen.
      return players.filter((p) => p.player_id !== undefined && p.playerId !== undefined);
    } catch (e) {
      if (!(e instanceof ServiceRefusal)) throw e;
      return e.httpStatus === 200 ? [] : null;
    }
  }

  /** A choice no longer in its reloaded list is dropped (the service would refuse it). */
  _dropStaleChoices(): void {
    this._striker = this._getPlayerDetails(this._strikerId, this._batting.players);
    this._nonStriker = this._getPlayerDetails(this._nonStrikerId, this._batting.players);
    this._bowler = this._getPlayerDetails(this._bowlerId, this._bowling.players);
    if (this._striker == null) this._strikerId = null;
    if (this._nonStriker == null) this._nonStrikerId = null;
    if (this._bowler == null) this._bowlerId = null;
  }

  _getPlayerDetails(id: number | null, list: MatchPlayer[]): MatchPlayer | null {
    // Gives null both when nothing is chosen and when the id is not in the list; callers treat the
    // two alike.
    return id == null ? null : (list.find((p) => p.playerId === id) ?? null);
  }

  /**
   * Leaves the non-striker alone even if it is the same player. The non-striker's picker leaves
   * the striker out of its list, and `_validateSelections` stops a save with equal ids.
   */
  _chooseStriker(id: number): void {
    this.setState(() => {
      this._strikerId = id;
      this._striker = this._getPlayerDetails(id, this._batting.players);
    });
  }

  _chooseNonStriker(id: number): void {
    this.setState(() => {
      this._nonStrikerId = id;
      this._nonStriker = this._getPlayerDetails(id, this._batting.players);
    });
  }

  _chooseBowler(id: number): void {
    this.setState(() => {
      this._bowlerId = id;
      this._bowler = this._getPlayerDetails(id, this._bowling.players);
    });
  }

  _showSnackBar(message: string, color: SnackColor, durationMs = 2000): void {
    // Many calls come after an await, so this one check spares the callers from testing whether
    // the page is still there before a message.
    if (!this.mounted) return;
    this.context.messenger.showSnackBar({ message, color, durationMs });
  }

  _showError(text: string): void {
    this._showSnackBar(text, 'red');
  }

  _showSuccess(): void {
    // Shown for 1000 ms, longer than the 500 ms before the console takes over.
    this._showSnackBar(T.saved, 'green', 1000);
  }

  /**
   * Reports one problem at a time, in the order of the pickers. Equality is tested last, when both
   * batsmen are known to be set, so two empty choices are reported as a missing striker rather
   * than as the same player.
   */
  _validateSelections(): boolean {
    const failed =
      this._strikerId == null ? T.noStriker
      : this._nonStrikerId == null ? T.noNonStriker
      : this._bowlerId == null ? T.noBowler
      : this._strikerId === this._nonStrikerId ? T.sameBatsmen
      : null;
    if (failed) this._showError(failed);
    return failed == null;
  }

  async _submitPlayers(): Promise<void> {
    // There is no await between this test and setting the flag below, so a second quick tap cannot
    // start another save.
    if (this._isSubmitting || !this._validateSelections()) return;
    const inning = this._displayingInning;
    // The choices and the innings are copied before the first await. What is written to the
    // preferences afterwards is then what was sent, even if a reload changes the fields meanwhile.
    // The non-null assertions rest on the validation just above.
    const [striker, nonStriker, bowler] = [this._strikerId!, this._nonStrikerId!, this._bowlerId!];
    const progress = showBlockingProgress(getAppNavigator() ?? this.context.navigator, T.savingDialog);
    this.setState(() => (this._isSubmitting = true));
    this._log.debug(`💾 [SELECT_PLAYERS] Saving - Inning: ${inning}, Striker: ${striker}, NS: ${nonStriker}, Bowler: ${bowler}`);
    const matchId = this.widget.matchId;
    try {
      const saved = await saveOpeners(
        this.widget.baseUrl,
        { matchId, inningsNo: inning, strikerId: striker, nonStrikerId: nonStriker, bowlerId: bowler, battingTeamId: this._batting.id ?? 0, bowlingTeamId: this._bowling.id ?? 0 },
        await authHeaders(this.context.platform),
      );
      // Closed before the `mounted` check, so the blocking dialog does not outlive a page that was
      // left during the save.
      progress.close();
      if (!this.mounted) return;
      // Three outcomes: another HTTP status, a refusal with an optional message, or success. The
      // first two leave the choices in place so the user can correct them and try again.
      if (saved.kind === 'status') {
        this._showError(T.serverError + saved.httpStatus);
      } else if (saved.kind === 'refused') {
        this._showError(T.error + (saved.message ?? T.unknownError));
      } else {
        this._log.debug(`✅ [SELECT_PLAYERS] Players saved - Inning: ${inning}`);
        // Makes the saved choices the new reference, so leaving the page after this no longer
        // counts as dropping changes.
        this._keptForm.keep();
        const prefs = this.context.platform.preferences;
        // Records the innings last set up for this match, and the openers under a key of match and
        // innings. For match 5 and innings 2 the keys are `last_inning_5` and `match_state_5_2`.
        // Both are written before the hand-over is scheduled.
        await prefs.setInt(`last_inning_${matchId}`, inning);
        await prefs.setString(
          `match_state_${matchId}_${inning}`,
          JSON.stringify({ striker_id: striker, non_striker_id: nonStriker, bowler_id: bowler, timestamp: localIsoTime() }),
        );
        this._showSuccess();
        // Checked again because the preference writes are awaited. A timer set after `dispose`
        // would have nothing to cancel it.
        if (this.mounted) {
          this._handoverTimer = setTimeout(() => {
            // Cleared first, so the field no longer refers to a timer that has already fired when
            // the page is disposed.
            this._handoverTimer = null;
            this._navigateToScoringScreen(inning);
          }, SCORING_HANDOVER_DELAY_MS);
        }
      }
    } catch (e) {
      progress.close();
      this._log.debug(`❌ [SELECT_PLAYERS] Exception: ${errorText(e)}`);
      this._showError(T.error + errorText(e));
    }
    // Reached on success, refusal and exception alike, so the button works again after a failed
    // save.
    if (this.mounted) this.setState(() => (this._isSubmitting = false));
  }

  /** The gear's bottom sheet; the chosen entry runs once the sheet has closed. */
  async _showSettingsMenu(): Promise<void> {
    const navigator = getAppNavigator() ?? this.context.navigator;
    // The sheet's result is the action itself, a function the tapped entry hands to `close`.
    // Running it after the await means the next dialog opens over the page and not over the
    // closing sheet.
    const picked = await showModalBottomSheet<() => void>(navigator, {
      name: SETTINGS_SHEET,
      builder: (close) => (
        <Box sx={{ py: 1 }}>
          {_buildSettingsOption('#ff5722', <FlashOnIcon />, () => close(() => void this._openImpactPlayerManagement()), T.impactEntry)}
          {_buildSettingsOption('#03a9f4', <GroupIcon />, () => close(() => void this._openSquadManagementModal()), T.squadEntry)}
        </Box>
      ),
    });
    // A sheet dismissed without a choice gives no function, and nothing happens.
    if (picked && this.mounted) picked();
  }

  /** The side to manage (asked only when there are two), then the impact-player manager for over 1. */
  async _openImpactPlayerManagement(): Promise<void> {
    const bat = this._batting;
    const bowl = this._bowling;
    // Holds up to two sides. A side without an id has not been loaded and is left out, and the
    // bowling side is skipped if it has the batting side's id, so the dialog cannot offer one team
    // twice.
    const choices: (SideChoice & { name: string })[] = [];
    if (bat.id != null) choices.push({ value: bat.id, label: `Batting: ${bat.name || 'Team 1'}`, name: bat.name || 'Team 1' });
    if (bowl.id != null && bowl.id !== bat.id) choices.push({ value: bowl.id, label: `Bowling: ${bowl.name || 'Team 2'}`, name: bowl.name || 'Team 2' });
    if (choices.length === 0) return this._showSnackBar(T.teamsNotLoaded, 'orange');
    const navigator = getAppNavigator() ?? this.context.navigator;
    const teamId =
      choices.length === 1 ? choices[0].value : await showDialog<number>(navigator, { name: IMPACT_TEAM_DIALOG, builder: (close) => <SelectTeam choices={choices} close={close} /> });
    // A null team id means the dialog was closed without a choice.
    if (teamId == null || !this.mounted) return;
    // The arguments are positional, and several neighbours share a type, so a swapped pair would
    // compile. The order is bowler, bowling team, non-striker, striker, then the two team names.
    // Choices not yet made are passed as id 0 and an empty name.
    const used = await showImpactPlayerDialog(
      { ...this.context, navigator },
      this.widget.baseUrl,
      this.widget.matchId,
      teamId,
      this._displayingInning,
      1,
      bat.id,
      this._bowlerId ?? 0,
      this._bowler?.name ?? '',
      bowl.id,
      this._nonStrikerId ?? 0,
      this._nonStriker?.name ?? '',
      this._strikerId ?? 0,
      this._striker?.name ?? '',
      bat.name || 'Team 1',
      bowl.name || 'Team 2',
    );
    if (!used || !this.mounted) return;
    this._showSnackBar(T.impactApplied, 'green');
    // The change can alter who is listed, so the spinner is shown and the sides are read again.
    // Choices that are no longer listed are dropped during that load.
    this.setState(() => (this._isLoading = true));
    await this._fetchMatchPlayers(this._displayingInning);
  }

  /** The squad sheet over the page, for the batting side first; each accepted change reloads the page's lists. */
  async _openSquadManagementModal(): Promise<void> {
    await showSquadManagementSheet(this.context, {
      baseUrl: this.widget.baseUrl,
      matchId: this.widget.matchId,
      firstTeamId: this._batting.id ?? this._bowling.id,
      showMessage: (text, color) => this._showSnackBar(text, color),
      // Reads `_displayingInning` at the time of each reload, not when the sheet is opened. The
      // spinner flag is not set, so the page keeps its present content while the lists are read.
      refresh: () => this._fetchMatchPlayers(this._displayingInning),
    });
  }

  /**
   * Used both by the delayed hand-over after a save and directly when both innings are already set
   * up. The innings is a parameter because the second case opens innings 2 while the page still
   * holds 1.
   */
  _navigateToScoringScreen(innings: number): void {
    if (!this.mounted) return;
    this._log.debug(`🔄 [NAVIGATE] Going to ScoringScreen - Inning: ${innings}`);
    const { matchId, baseUrl, userId, tournamentId } = this.widget;
    const props = { matchId, baseUrl, userId, tournamentId, inningNumber: innings };
    // Replacing the route means that going back from the console does not return to this page. The
    // same props go into the route's arguments, where the tests read them.
    void this.context.navigator.pushReplacement(() => <ScoringScreen {...props} />, { name: '/scoring', arguments: props });
  }
}

/** One entry of the settings sheet: the icon in a tinted circle, the title and a chevron. */
export function _buildSettingsOption(color: string, icon: ReactNode, onTap: () => void, title: string) {
  return (
    <ButtonBase key={title} onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}>
      <Box sx={{ color, bgcolor: `${color}22`, borderRadius: '50%', width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>{title}</Typography>
      <ChevronRightIcon color="action" />
    </ButtonBase>
  );
}

/**
 * One labelled drop-down with a confirmation below it. Option values are strings, so the chosen
 * one is turned back into a number for `onChange`. The value is passed to the drop-down only while
 * it is among `players`; otherwise an empty string is used and the hint appears. This happens in
 * the non-striker's picker when the striker is set to the same player, as that list leaves the
 * striker out.
 */
function PlayerPicker(props: { label: string; hint: string; value: number | null; players: MatchPlayer[]; found: MatchPlayer | null; onChange: (id: number) => void }) {
  const chosen = props.value != null;
  return (
    <Stack spacing={1}>
      <Typography sx={{ fontWeight: 600 }}>{props.label}</Typography>
      <Select
        value={props.value != null && props.players.some((p) => p.playerId === props.value) ? String(props.value) : ''}
        displayEmpty
        onChange={(e) => props.onChange(Number(e.target.value))}
        inputProps={{ 'aria-label': props.label }}
        sx={{ bgcolor: chosen ? '#e8f5e9' : undefined, '& fieldset': { borderWidth: chosen ? 2 : 1 } }}
        renderValue={(v) => (v === '' ? <Typography color="text.secondary">{props.hint}</Typography> : (props.found?.name ?? 'Unknown'))}
      >
        {props.players.map((p) => (
          <MenuItem key={p.playerId} value={String(p.playerId)}>
            {p.name ?? 'Unknown'}
          </MenuItem>
        ))}
      </Select>
      {chosen && props.found ? (
        <Alert severity="success" icon={false}>
          {`✅ ${props.label} Selected`}
          <Typography sx={{ fontWeight: 600 }}>{props.found.name ?? 'Unknown'}</Typography>
        </Alert>
      ) : null}
    </Stack>
  );
}

export function SelectPlayersScreen(props: SelectPlayersScreenProps) {
  const s = useScreenState(_SelectPlayersScreenState, props);
  // Controls the summary box only. It does not compare the two batsmen, and the button stays
  // enabled without it, so that pressing it can say which choice is missing.
  const all = s._strikerId != null && s._nonStrikerId != null && s._bowlerId != null;
  let body;
  // Loading is tested before the error, so when a reload sets the flag the spinner hides an old
  // message.
  if (s._isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="Loading players" />
      </Box>
    );
  } else if (s._errorMessage !== '') {
    // Has no retry button of its own; Refresh in the bar serves for that.
    body = (
      <Stack spacing={1} sx={{ alignItems: 'center', p: 6 }}>
        <ErrorOutlineIcon color="error" fontSize="large" />
        <Typography sx={{ textAlign: 'center' }}>{T.error + s._errorMessage}</Typography>
      </Stack>
    );
  } else {
    // The pickers read the lists and choices from the state on each drawing, so a reload that
    // drops a choice empties its picker and removes the summary box without further code.
    body = (
      <Stack spacing={2} sx={{ p: 2 }}>
        <Alert severity="info">{T.info + s._displayingInning}</Alert>
        <Card sx={{ p: 2 }}>
          <Stack spacing={2}>
            <Typography variant="h6" component="h2">{`🏏 ${s._batting.name} (Batting)`}</Typography>
            <PlayerPicker label="Striker" hint="Select Striker" value={s._strikerId} players={s._batting.players} found={s._striker} onChange={(id) => s._chooseStriker(id)} />
            <PlayerPicker
              label="Non-Striker"
              hint="Select Non-Striker"
              value={s._nonStrikerId}
              players={s._batting.players.filter((p) => p.playerId !== s._strikerId)}
              found={s._nonStriker}
              onChange={(id) => s._chooseNonStriker(id)}
            />
          </Stack>
        </Card>
        <Card sx={{ p: 2 }}>
          <Stack spacing={2}>
            <Typography variant="h6" component="h2">{`🎯 ${s._bowling.name} (Bowling)`}</Typography>
            <PlayerPicker label="Opening Bowler" hint="Select Bowler" value={s._bowlerId} players={s._bowling.players} found={s._bowler} onChange={(id) => s._chooseBowler(id)} />
          </Stack>
        </Card>
        {all ? (
          <Box sx={{ border: '2px solid #2e7d32', borderRadius: 2, p: 2 }}>
            <Typography sx={{ fontWeight: 700 }}>✅ Ready to Start</Typography>
            <Typography>{`Striker: ${s._striker?.name ?? 'Unknown'}`}</Typography>
            <Typography>{`Non-Striker: ${s._nonStriker?.name ?? 'Unknown'}`}</Typography>
            <Typography>{`Bowler: ${s._bowler?.name ?? 'Unknown'}`}</Typography>
          </Box>
        ) : null}
        <Button variant="contained" size="large" fullWidth disabled={s._isSubmitting} onClick={() => void s._submitPlayers()}>
          {s._isSubmitting ? T.saving : T.start}
        </Button>
      </Stack>
    );
  }
  // The bar is outside `body`, so Back, Settings and Refresh can be reached while the page is
  // loading or showing an error. Actions opened from here must therefore cope with sides that are
  // not loaded yet, as the impact entry does with its own message.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Back" onClick={() => void s.context.navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>{T.title + s._displayingInning}</Typography>
          <Tooltip title={T.settings}>
            <IconButton color="inherit" aria-label={T.settings} onClick={() => void s._showSettingsMenu()}>
              <SettingsIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void s._checkAndFetchPlayers()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={`Match ID: ${props.matchId}`}>
            <Typography variant="caption">{`M${props.matchId}`}</Typography>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
