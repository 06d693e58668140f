// The match form: an organiser creates or edits a match of a tournament — number, date and time,
// format, ground, rules, officials and the two sides with their squads and roles — for cricket or
// kabaddi with one state. This file holds the state (its fields declared in create_match_fields.ts),
// its first load, the form's editors and the entry of both bottom buttons. Each sport's load and
// save (cricket_form.tsx, kabaddi_form.tsx), the checks (form_checks.ts) and the officials editor
// (officials.tsx) work through their own ports; the views are in create_match_views.tsx.

import { lookupUserNameByPhone } from '../../services/user_lookup';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import type { TextEditingController } from '../../ui/text_controller';
import { failureText, ScreenFailure } from '../../util/failure';
import { onDemand } from '../../widgets/on_demand';
import { askBeforeLeaving, KeptForm } from '../../widgets/discard_dialog';
import type { TeamSquadSelectionResult, TeamSquadSelectionScreenProps } from './team_squad_selection_screen';
import { formControllers, formFingerprint, formStartValues, sideOf, type CreateMatchScreenProps, type MatchFormFields, type TeamSide } from './create_match_fields';
import * as cricket from './cricket_form';
import { CreateMatchPage } from './create_match_views';
import { fieldErrors, teamSetupFailure } from './form_checks';
import { CREATE_MATCH_MESSAGES as M, sportLabels, type SubmitAction } from './form_texts';
import { _formatTime24Hour, FORM_TIMEOUT_MS, isoDate, type TimeOfDay } from './form_values';
import * as kabaddi from './kabaddi_form';
import { _openOfficialEditor } from './officials';
import { loadTournamentTeams } from './tournament_teams';

export type { CreateMatchScreenProps };

const TeamSquadSelectionScreen = onDemand(() => import('./team_squad_selection_screen').then((m) => m.TeamSquadSelectionScreen));

const DATE_MIN = new Date(2000, 0, 1);
const DATE_MAX = new Date(2100, 0, 1);

/** The screen state with the form's fields, as the field table declares them. */
const FormState = screenStateWithFields<CreateMatchScreenProps, MatchFormFields>(formStartValues);

export class _CreateMatchScreenState extends FormState {

  get _normalizedSport(): string {
    return this.widget.sport.trim().toLowerCase();
  }

  get _isKabaddiSport(): boolean {
    return this._normalizedSport === 'kabaddi';
  }

  _side(side: 1 | 2): TeamSide {
    return sideOf(this, side);
  }

  get _controllers(): TextEditingController[] {
    return formControllers(this);
  }

  override initState(): void {
    if (this._isKabaddiSport) {
      this._format = 'League';
      this._matchType = 'League';
      this._allowImpactPlayer = false;
    }
    askBeforeLeaving(this.route, this.context.navigator, () => this._keptForm.changed);
    void this._loadInitialData();
  }

  override dispose(): void {
    for (const c of this._controllers) c.dispose();
  }

  /** The form as loaded (empty, or the match being edited). */
  readonly _keptForm = new KeptForm(() => formFingerprint(this));

  // First load ---------------------------------------------------------------

  async _loadInitialData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    try {
      const userName = await this.context.platform.preferences.getString('user_name');
      this._creatorName = (userName ?? '').trim();
      if (this.widget.tournamentId < 1) throw new ScreenFailure(M.noTournament);
      const teams = await loadTournamentTeams(this._baseUrl, this.widget.tournamentId, FORM_TIMEOUT_MS, { httpStatus: M.tournamentHttp, refused: M.tournamentRefused, notAnObject: null });
      if (!this.mounted) return;
      this.setState(() => (this._tournamentTeams = teams));
      const matchId = this.widget.matchId;
      if (matchId != null && matchId > 0) {
        if (this._isKabaddiSport) await kabaddi._loadExistingKabaddiMatch(this);
        else await cricket._loadExistingMatch(this);
      }
    } catch (e) {
      this.setState(() => (this._errorText = failureText(e)));
    } finally {
      this.setState(() => (this._isLoading = false));
      this._keptForm.keep();
    }
  }

  // Checks ---------------------------------------------------------------------

  /** Each field's message, by field ("matchNo", "date", "time", "overs", "bowlerMaxOvers", "ground"). */
  get _fieldErrors(): Record<string, string> {
    return fieldErrors(this);
  }

  /** Makes the fields check themselves; true when none fails. */
  _validateFormFields(): boolean {
    this.setState(() => {
      this._showFieldErrors = true;
      this._formKey++;
    });
    return Object.keys(this._fieldErrors).length === 0;
  }

  /** True when the two sides may be saved; otherwise shows the first failing rule. */
  _validateTeamSetup(action: SubmitAction): boolean {
    const failure = teamSetupFailure(this, action);
    if (failure == null) return true;
    this.context.messenger.showSnackBar({ message: failure });
    return false;
  }

  // Saving -----------------------------------------------------------------------

  /** The only entry of both bottom buttons. */
  async _submitForm(action: SubmitAction): Promise<void> {
    if (!this._validateFormFields()) return;
    if (!this._validateTeamSetup(action)) return;
    if (this._isKabaddiSport) await kabaddi._submitKabaddiForm(this, action);
    else await cricket._submitCricketForm(this, action);
  }

  /** A failed save: the error banner and a snack bar with the same text, and the form back. */
  _saveFailed(e: unknown): void {
    if (!this.mounted) return;
    const text = failureText(e);
    this.setState(() => {
      this._errorText = text;
      this._isLoading = false;
    });
    this.context.messenger.showSnackBar({ message: text });
  }

  /** The side's current setup, as the team squad screen starts from it. */
  _initialSelectionFor(side: 1 | 2): TeamSquadSelectionResult | null {
    const s = this._side(side);
    if (s.teamId == null) return null;
    return {
      teamId: s.teamId,
      teamName: s.teamName,
      squadPlayers: [...s.squad],
      playingXiIds: new Set(s.playingUnit),
      substituteIds: new Set(s.substitutes),
      captainId: s.captainId ?? 0,
      keeperOrRaiderId: s.keeperOrRaiderId,
      twelfthManId: s.twelfthManId,
      impactPlayerIds: new Set(s.impactPlayers),
    };
  }

  // The screen's editors ------------------------------------------------------------

  get _labels(): ReturnType<typeof sportLabels> {
    return sportLabels(this._isKabaddiSport);
  }

  get _pageTitle(): string {
    return (this.widget.matchId == null ? 'Create ' : 'Edit ') + this._labels.matchTitle;
  }

  _showSnackBar(text: string): void {
    this.context.messenger.showSnackBar({ message: text });
  }

  /** Opens the team squad screen for a side and takes over what it returns. */
  async _openTeamSetup(side: 1 | 2): Promise<void> {
    const other = this._side(side === 1 ? 2 : 1);
    const props: TeamSquadSelectionScreenProps = {
      tournamentId: this.widget.tournamentId,
      baseUrl: this._baseUrl,
      teamLabel: `Team ${side}`,
      allowImpactPlayer: this._allowImpactPlayer,
      sport: this.widget.sport,
      excludedTeamId: other.teamId,
      initialTeams: this._tournamentTeams,
      initialSelection: this._initialSelectionFor(side),
    };
    const result = await this.context.navigator.push<TeamSquadSelectionResult>(() => <TeamSquadSelectionScreen {...props} />, { name: '/team_squad', arguments: null });
    if (!result || !this.mounted) return;
    this.setState(() => {
      const s = this._side(side);
      s.teamId = result.teamId;
      s.teamName = result.teamName;
      s.squad = [...result.squadPlayers];
      s.playingUnit = new Set(result.playingXiIds);
      s.substitutes = new Set(result.substituteIds);
      s.impactPlayers = new Set(result.impactPlayerIds);
      s.captainId = result.captainId === 0 ? null : result.captainId;
      s.keeperOrRaiderId = result.keeperOrRaiderId;
      s.twelfthManId = result.twelfthManId;
    });
  }

  /** A date from the picker (1 January 2000 to 1 January 2100); none changes nothing. */
  _pickDate(picked: Date | null): void {
    if (picked == null || Number.isNaN(picked.getTime())) return;
    if (picked < DATE_MIN || picked > DATE_MAX) return;
    this.setState(() => {
      this._matchDate = picked;
      this._dateController.text = isoDate(picked);
    });
  }

  _pickTime(picked: TimeOfDay | null): void {
    if (picked == null) return;
    this.setState(() => {
      this._startTime = picked;
      this._timeController.text = _formatTime24Hour(picked);
    });
  }

  _setImpactPlayer(allowed: boolean): void {
    this.setState(() => {
      this._allowImpactPlayer = allowed;
      if (!allowed) {
        this._team1.impactPlayers = new Set();
        this._team2.impactPlayers = new Set();
      }
    });
  }

  _onOversChanged(text: string): void {
    this._oversController.text = text;
    cricket._updateBowlerMaxOversFromTotal(this, false);
    this.setState();
  }

  _openPowerplayConfig(): Promise<void> {
    return cricket._openPowerplayConfig(this);
  }

  _lookupUserNameByPhone(mobile: string): Promise<string | null> {
    return lookupUserNameByPhone(this._baseUrl, mobile);
  }

  _openOfficialEditor(name: TextEditingController, phone: TextEditingController, title: string): Promise<void> {
    return _openOfficialEditor(this, name, phone, title);
  }
}

export function CreateMatchScreen(props: CreateMatchScreenProps) {
  const s = useScreenState(_CreateMatchScreenState, props);
  return <CreateMatchPage s={s} />;
}
