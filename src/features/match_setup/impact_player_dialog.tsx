// The impact-player manager: a full-screen page over the app with both sides' impact players of
// one match. A scorer brings an impact player on in place of a player of the same side (USE, with
// the replacement dialog), takes an entry back (UNDO) and puts a squad player on a side's list
// (the title bar's add). `showImpactPlayerDialog` gives true only when a use was accepted, so the
// caller (the console's menu, the opening-players page) reloads its players then.

import { ImpactPlayerService } from '../../services/impact_player_service';
import { showDialog, showFullScreenDialog } from '../../ui/dialogs';
import { getAppNavigator } from '../../ui/navigator';
import type { SnackColor } from '../../ui/messenger';
import { screenStateWithFields, type ScreenContext } from '../../ui/screen_state';
import { ScreenFailure, failureText } from '../../util/failure';
import type { ImpactPlayer } from '../../util/impact_player';
import type { TeamPlayer } from '../../util/team_player';
import {
  _addImpactCandidates,
  _buildAddTeamOptions,
  _buildReplacementCandidates,
  _effectiveSelectedTeamId,
  _normalizeTeamId,
  _replacementHint,
  _snippet,
  impactStartFields,
  impactTexts,
  type ImpactDialogArgs,
  type ImpactFields,
} from './impact_rules';
import { AddPlayerDialog, ReplacementDialog, TeamChoiceDialog, _ImpactPlayerFullScreenDialog } from './impact_views';

export type { ImpactDialogArgs } from './impact_rules';

/**
 * These names identify the open overlays, and the tests find and close dialogs by them.
 */
export const IMPACT_PLAYER_DIALOG = 'Impact Player';
export const REPLACEMENT_DIALOG = 'impact-replacement-dialog';
export const ADD_TEAM_DIALOG = 'impact-add-team-dialog';
export const ADD_PLAYER_DIALOG = 'impact-add-player-dialog';

export const IMPACT_SNACK_MS = 4000;

/**
 * The caller's match situation plus what the page needs to act on it: the service for its requests
 * and the way to close itself.
 */
export interface ImpactDialogProps extends ImpactDialogArgs {
  service: ImpactPlayerService;
  /** Closes the page with its result. */
  close(result: boolean): void;
}

/** The manager's state, with its fields as impact_rules.ts declares them. */
export class _ImpactPlayerFullScreenDialogState extends screenStateWithFields<ImpactDialogProps, ImpactFields>(impactStartFields) {

  /**
   * Not awaited: the page shows its loading state at once, and _load handles its own failures.
   */
  override initState(): void {
    void this._load();
  }

  // Loading -------------------------------------------------------------------------------------

  async _load(): Promise<void> {
    // Clearing the error here is what lets any later reload bring the page back from its error
    // view.
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    try {
      const lists = await this.widget.service.getImpactPlayers(this.widget.matchId);
      // The page may have been closed while the request was under way; the reply is then dropped.
      if (!this.mounted) return;
      this.setState(() => {
        // The ids from the reply are kept apart from the ones that the caller passed in, which
        // take precedence when a side is resolved.
        this._loadedBattingTeamId = lists.battingTeamId;
        this._loadedBowlingTeamId = lists.bowlingTeamId;
        this._battingImpactPlayers = lists.battingTeam;
        this._bowlingImpactPlayers = lists.bowlingTeam;
        this._loading = false;
      });
    } catch (e) {
      this._fail(e);
    }
  }

  private _fail(e: unknown): void {
    this.setState(() => {
      this._loading = false;
      // A string is a finished message and is shown as it stands; anything else is a caught value
      // and goes through failureText.
      this._error = typeof e === 'string' ? e : failureText(e);
    });
  }

  // Use -----------------------------------------------------------------------------------------

  async _onUseNow(row: ImpactPlayer): Promise<void> {
    const w = this.widget;
    const teamId = row.teamId;
    // Covers the squad fetch only. The flag drops again before the dialog opens and is raised once
    // more for the use itself.
    this.setState(() => (this._loading = true));
    try {
      const reply = await w.service.getTeamPlayingPlayers(w.matchId, teamId);
      if (!this.mounted) return;
      if (reply.kind === 'status') return this._fail(`Failed to fetch team players: HTTP ${reply.httpStatus}`);
      if (reply.kind === 'unreadable') return this._fail(`Server returned unexpected response when fetching team players:\n${_snippet(reply.body)}`);
      // A refused fetch is not an error here: the dialog still opens, with nobody to choose.
      this._teamPlayers = reply.success ? reply.players : [];
      this.setState(() => {
        this._loading = false;
        // Clears the pick of an earlier dialog, so that it does not appear chosen for this impact
        // player.
        this._selectedReplacementId = null;
      });
      const impactId = row.playerId;
      // The flow is suspended here until the scorer closes the dialog, so the mounted check has to
      // be repeated afterwards.
      const chosen = await this._showReplacementDialog(_buildReplacementCandidates(this, this._teamPlayers, impactId));
      // A dismissed dialog gives undefined, and nothing is sent.
      if (!this.mounted || chosen == null) return;
      this.setState(() => (this._loading = true));
      const used = await w.service.useImpactPlayer({ matchId: w.matchId, impactPlayerId: impactId, replacedPlayerId: chosen, teamId, inningsNo: w.inningNumber, currentOver: w.currentOver });
      if (!this.mounted) return;
      // The only place that closes the page with true, which tells the caller to reload its
      // players.
      if (used.accepted) return this._close(true);
      // A refusal keeps the page and its lists as they are and is shown in the standard colour; a
      // thrown failure goes to the error view instead.
      this.setState(() => (this._loading = false));
      this._showSnackBar(`Error: ${used.error ?? 'failed'}`, 'default');
    } catch (e) {
      if (this.mounted) this._fail(e);
    }
  }

  _showReplacementDialog(candidates: TeamPlayer[]): Promise<number | undefined> {
    // Worked out once on opening, from the same selected side that the candidates were filtered
    // by.
    const hint = _replacementHint(this);
    return showDialog<number>(this.context.navigator, {
      name: REPLACEMENT_DIALOG,
      builder: (close) => <ReplacementDialog state={this} candidates={candidates} hint={hint} close={close} />,
    });
  }

  _chooseReplacement(id: number): void {
    // Records the pick and sends nothing; the use is posted only after the dialog has closed with
    // an id.
    this.setState(() => (this._selectedReplacementId = id));
  }

  // Undo ----------------------------------------------------------------------------------------

  async _onRemoveImpactPlayer(row: ImpactPlayer): Promise<void> {
    const w = this.widget;
    this.setState(() => (this._loading = true));
    try {
      // Sends the ids as the text they arrived in, so an entry whose id is not a number, such as
      // "x9", can still be taken back.
      const reply = await w.service.removeImpactPlayer(w.matchId, {
        playerId: row.playerIdText,
        impactPlayerId: row.impactPlayerIdText,
        teamId: row.teamIdText,
      });
      if (!this.mounted) return;
      // Undo failures go to a snack bar and not to _fail, so the lists stay on screen.
      if (reply.kind === 'status') {
        this.setState(() => (this._loading = false));
        return this._showSnackBar(impactTexts.removeFailed);
      }
      // Handed to the catch below, which lowers the loading flag and shows the failure after
      // "Error: ".
      if (reply.kind === 'unreadable') throw reply.problem;
      if (reply.success) {
        // Awaited so that the message appears once the lists have been fetched again; _load also
        // lowers the loading flag, so it is not reset here.
        await this._load();
        return this._showSnackBar(impactTexts.removed, 'green');
      }
      this.setState(() => (this._loading = false));
      this._showSnackBar(`Failed to remove: ${reply.error ?? 'Unknown error'}`);
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._loading = false));
      this._showSnackBar(`Error: ${failureText(e)}`);
    }
  }

  // Add -----------------------------------------------------------------------------------------

  async _pickTeamForAddImpactPlayer(): Promise<number | undefined> {
    const options = _buildAddTeamOptions(this);
    // With neither side known, a selected team with a real id is used directly, for instance 33; a
    // selection that resolves to 0 gives undefined and _onAdd refuses it.
    if (options.length === 0) {
      const s = _effectiveSelectedTeamId(this);
      return s > 0 ? s : undefined;
    }
    // A single known side leaves nothing to ask, so the team dialog is skipped.
    if (options.length === 1) return options[0].id;
    return showDialog<number>(this.context.navigator, { name: ADD_TEAM_DIALOG, builder: (close) => <TeamChoiceDialog options={options} close={close} /> });
  }

  async _onAdd(): Promise<void> {
    const teamId = await this._pickTeamForAddImpactPlayer();
    if (!this.mounted) return;
    if (teamId == null || teamId <= 0) return this._showSnackBar(impactTexts.selectValidTeam);
    await this._addImpactPlayerDialog(teamId);
  }

  /** The players of a side who may be added: the side's players minus everyone on either impact list. */
  async _fetchAddImpactCandidates(teamId: number): Promise<TeamPlayer[]> {
    const w = this.widget;
    const t = _normalizeTeamId(this, teamId);
    // The forAdd option marks this as the fetch for an add, which is posted in a different form
    // from the one for a use.
    const reply = await w.service.getTeamPlayingPlayers(w.matchId, t, { forAdd: true });
    // Unlike a use, an add throws on each kind of bad reply; _addImpactPlayerDialog catches it and
    // turns it into one snack bar.
    if (reply.kind === 'status') throw new ScreenFailure(`Failed to load players: HTTP ${reply.httpStatus}`);
    if (reply.kind === 'unreadable') throw reply.problem;
    if (!reply.success) throw new ScreenFailure(reply.error ?? 'Failed to load players');
    return _addImpactCandidates(this, reply.players);
  }

  async _addImpactPlayerDialog(teamId: number): Promise<void> {
    const w = this.widget;
    // A flag of its own, so that fetching candidates does not put the whole page into its loading
    // state.
    this.setState(() => (this._loadingAddCandidates = true));
    try {
      this._addCandidates = await this._fetchAddImpactCandidates(teamId);
    } catch (e) {
      // Emptied so that a failed fetch cannot offer the candidates of an earlier add; the dialog
      // still opens, with nobody in it.
      this._addCandidates = [];
      this._showSnackBar(`Could not load players: ${failureText(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => (this._loadingAddCandidates = false));
    // Held in a constant so that the dialog's builder keeps this list even if the field is
    // assigned again.
    const candidates = this._addCandidates;
    const chosen = await showDialog<number>(this.context.navigator, { name: ADD_PLAYER_DIALOG, builder: (close) => <AddPlayerDialog candidates={candidates} close={close} /> });
    if (!this.mounted || chosen == null) return;
    this.setState(() => (this._loading = true));
    // A refused or failed add is said, not taken as done; the lists are loaded again either way.
    let refusal: string | null = null;
    try {
      const reply = await w.service.addImpactPlayer(w.matchId, teamId, chosen);
      // An HTTP failure and an unreadable reply are both reported as plain "failed"; only a proper
      // answer can bring its own reason.
      if (reply.kind !== 'answer') refusal = 'failed';
      else if (!reply.success) refusal = reply.error ?? 'failed';
    } catch (e) {
      refusal = failureText(e);
    }
    if (!this.mounted) return;
    // Runs before the refusal is shown and lowers the loading flag that was raised for the add.
    await this._load();
    if (refusal != null) this._showSnackBar(`Error: ${refusal}`);
  }

  // Closing and messages ------------------------------------------------------------------------

  _close(result: boolean): void {
    // The result is delivered first; unmounting then makes the mounted checks stop whatever is
    // still waiting on a request or dialog.
    this.widget.close(result);
    this.unmount();
  }

  _showSnackBar(message: string, color: SnackColor = 'red'): void {
    // Covers callers that arrive here after an await without a check of their own, such as after a
    // reload or a failed candidates fetch.
    if (!this.mounted) return;
    this.context.messenger.showSnackBar({ message, color, durationMs: IMPACT_SNACK_MS });
  }
}

// Opening -------------------------------------------------------------------------------------

/**
 * Opens the manager over the app's navigator (or the caller's when there is none) and gives true
 * only when a use was accepted; the back action and every other way out give false.
 */
export async function showImpactPlayerDialog(
  context: ScreenContext,
  baseUrl: string,
  matchId: number,
  selectedTeamId: number,
  inningNumber: number,
  currentOver: number,
  battingTeamId: number | null,
  bowlerId: number,
  bowlerName: string,
  bowlingTeamId: number | null,
  nonStrikerId: number,
  nonStrikerName: string,
  strikerId: number,
  strikerName: string,
  battingTeamName: string,
  bowlingTeamName: string,
): Promise<boolean> {
  // The app's own navigator is preferred, so the page lies over the whole app and not inside the
  // caller's part of it.
  const navigator = getAppNavigator() ?? context.navigator;
  const service = new ImpactPlayerService(baseUrl, context.platform);
  // The state is built before the dialog can supply its close function, so this starts as a no-op
  // and the builder below fills it in.
  let closeEntry: (result?: boolean) => void = () => {};
  const state = new _ImpactPlayerFullScreenDialogState(
    {
      service,
      matchId,
      selectedTeamId,
      inningNumber,
      currentOver,
      battingTeamId,
      bowlerId,
      bowlerName,
      bowlingTeamId,
      nonStrikerId,
      nonStrikerName,
      strikerId,
      strikerName,
      battingTeamName,
      bowlingTeamName,
      // Wrapped in a function so that closeEntry is read when the page closes; passing the
      // variable itself would fix the no-op in place.
      close: (result) => closeEntry(result),
    },
    { ...context, navigator },
  );
  const result = await showFullScreenDialog<boolean>(navigator, {
    name: IMPACT_PLAYER_DIALOG,
    builder: (close) => {
      closeEntry = close;
      return <_ImpactPlayerFullScreenDialog state={state} />;
    },
  });
  // The back action does not pass through _close, so the state is unmounted here as well; after an
  // accepted use this is a second call.
  state.unmount();
  // Leaving by the back action gives undefined, which the strict comparison turns into false.
  return result === true;
}

