// The tournament settings page, opened from the tournament page by its admins and scorers: the
// tournament's details (edited or the tournament deleted), its rounds, its groups with their teams,
// and a new match. Everything comes from the service; the page keeps no snapshot and no timer.
// The service decides who may change what: the role card only shows the role the tournament page knew.
// The fields are declared in settings_fields.ts, the requests are settings_calls.ts, the views settings_views.tsx.

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { scriptUrl, serviceBaseUrl } from '../../config/api_config';
import { showDialog } from '../../ui/dialogs';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import type { TextEditingController } from '../../ui/text_controller';
import { askBeforeLeaving } from '../../widgets/discard_dialog';
import { onDemand } from '../../widgets/on_demand';
import * as calls from './settings_calls';
import { DATE_PICKER_DIALOG, DELETE_CONFIRM_DIALOG, dateText, settingsStartValues, type SettingsFields, type TournamentSettingsScreenProps } from './settings_fields';
import { DatePickerDialog, TournamentSettingsPage, roleColor, type SettingEntry } from './settings_views';

const CreateMatchScreen = onDemand(() => import('../match_setup/create_match_screen').then((m) => m.CreateMatchScreen));

/** The screen state with the page's fields, as settings_fields.ts declares them. */
const SettingsState = screenStateWithFields<TournamentSettingsScreenProps, SettingsFields>(settingsStartValues);

export class _TournamentSettingsScreenState extends SettingsState {

  override initState(): void {
    askBeforeLeaving(this.route, this.context.navigator, () => this._hasUnsavedInput());
    void this.fetchTournamentData();
    void this.fetchGroups();
    void this.fetchAvailableTeams();
    void this.fetchRounds();
  }

  override dispose(): void {
    for (const c of this.#controllers()) c.dispose();
  }

  /** Typed into an open form and not saved: the details changed, or a round or a group begun. */
  _hasUnsavedInput(): boolean {
    const d = this.tournamentData;
    const details =
      this.showEditForm &&
      d != null &&
      (this.nameController.text !== d.name ||
        this.descriptionController.text !== d.description ||
        this.startDateController.text !== d.startDate ||
        this.endDateController.text !== d.endDate ||
        this.locationController.text !== d.location ||
        this.logoUrl !== d.logo);
    const round = this.showAddRoundForm && (this.roundNameController.text !== '' || this.roundDescriptionController.text !== '');
    const group = this.showAddGroupForm && (this.groupNameController.text !== '' || this.groupDescriptionController.text !== '' || [...this.selectedTeams.values()].some(Boolean));
    return details || round || group;
  }

  #controllers(): TextEditingController[] {
    return [
      this.nameController,
      this.descriptionController,
      this.startDateController,
      this.endDateController,
      this.locationController,
      this.groupNameController,
      this.groupDescriptionController,
      this.roundNameController,
      this.roundDescriptionController,
    ];
  }

  fetchTournamentData(): Promise<void> {
    return calls.fetchTournamentData(this);
  }

  fetchRounds(): Promise<void> {
    return calls.fetchRounds(this);
  }

  fetchGroups(): Promise<void> {
    return calls.fetchGroups(this);
  }

  fetchAvailableTeams(): Promise<void> {
    return calls.fetchAvailableTeams(this);
  }

  _setShowEditForm(on: boolean): void {
    this.setState(() => (this.showEditForm = on));
  }

  _setShowAddRoundForm(on: boolean): void {
    this.setState(() => (this.showAddRoundForm = on));
  }

  _setShowAddGroupForm(on: boolean): void {
    this.setState(() => (this.showAddGroupForm = on));
  }

  /** Ticks or unticks a team; a team keeps the place of its first tick. */
  _toggleTeam(teamId: number, on: boolean): void {
    this.setState(() => {
      const next = new Map(this.selectedTeams);
      next.set(teamId, on);
      this.selectedTeams = next;
    });
  }

  _comingSoon(entry: SettingEntry): void {
    if (entry.comingSoon) calls.snack(this, entry.comingSoon);
  }

  /** Opens the date picker on today; a picked day replaces the field's text, a dismissal leaves it. */
  async _selectDate(controller: TextEditingController): Promise<void> {
    const picked = await showDialog<Date>(this.context.navigator, {
      name: DATE_PICKER_DIALOG,
      builder: (close) => <DatePickerDialog initial={new Date()} close={close} />,
    });
    if (!this.mounted || !(picked instanceof Date)) return;
    this.setState(() => (controller.text = dateText(picked)));
  }

  _showDeleteConfirmation(title: string, text: string, action: () => Promise<void>): Promise<void> {
    return showDialog<boolean>(this.context.navigator, {
      name: DELETE_CONFIRM_DIALOG,
      builder: (close) => (
        <>
          <DialogTitle>{title}</DialogTitle>
          <DialogContent>
            <Typography>{text}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button color="error" onClick={() => close(true)}>
              Delete
            </Button>
          </DialogActions>
        </>
      ),
    }).then((confirmed) => {
      if (confirmed === true) void action();
    });
  }

  updateTournament(): Promise<void> {
    return calls.updateTournament(this);
  }

  deleteTournament(): Promise<void> {
    return calls.deleteTournament(this);
  }

  addRound(): Promise<void> {
    return calls.addRound(this);
  }

  deleteRound(roundId: number): Promise<void> {
    return calls.deleteRound(this, roundId);
  }

  addGroupWithTeams(): Promise<void> {
    return calls.addGroupWithTeams(this);
  }

  deleteGroup(groupId: number): Promise<void> {
    return calls.deleteGroup(this, groupId);
  }

  /** The match form for a new cricket match of this tournament. */
  _startMatch(): void {
    const name = this.tournamentData?.name ?? '';
    const props = { tournamentId: this.widget.tournamentId, matchId: null, tournamentName: name, sport: 'cricket' };
    void this.context.navigator.push(() => <CreateMatchScreen {...props} />, { name: '/create_match', arguments: props });
  }

  _getRoleColor(role: string): string {
    return roleColor(role);
  }

  /** The logo preview's address: the logo as given, or on the service when it is a path there. */
  get _logoSrc(): string | null {
    const logo = this.logoUrl;
    if (logo == null || logo === '') return null;
    if (/^https?:\/\//i.test(logo)) return logo;
    if (/^[a-z][a-z0-9+.-]*:/i.test(logo) || logo.startsWith('//')) return null;
    return scriptUrl(serviceBaseUrl(), logo.replace(/^\/+/, ''));
  }
}

export function TournamentSettingsScreen(props: TournamentSettingsScreenProps) {
  const s = useScreenState(_TournamentSettingsScreenState, props);
  return <TournamentSettingsPage s={s} role={props.userRole} />;
}
