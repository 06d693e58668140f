// The tournament settings page, opened from the tournament page by its admins and scorers: the
// tournament's details (edited or the tournament deleted), its rounds, its groups with their teams,
// and a new match. Everything comes from the service; the page keeps no snapshot and no timer.
// The service decides who may change what: the role card only shows the role the tournament page knew.

import { useState, useSyncExternalStore, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BadgeIcon from '@mui/icons-material/Badge';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GavelIcon from '@mui/icons-material/Gavel';
import HelpIcon from '@mui/icons-material/Help';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PeopleIcon from '@mui/icons-material/People';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import ShieldIcon from '@mui/icons-material/Shield';
import TitleIcon from '@mui/icons-material/Title';
import VideocamIcon from '@mui/icons-material/Videocam';
import { scriptUrl, serviceBaseUrl } from '../../config/api_config';
import { failureCause, ServiceRefusal, type CallOptions } from '../../services/service_call';
import { authHeaders } from '../../services/session';
import {
  addGroupWithTeams,
  addRound,
  deleteGroup,
  deleteRound,
  deleteTournament,
  getAvailableTeams,
  getGroupsWithTeams,
  getRounds,
  getTournamentDetails,
  updateTournament,
  type GroupRow,
  type RoundRow,
  type TeamRow,
  type TournamentDetails,
} from '../../services/tournament_admin_client';
import { showDialog } from '../../ui/dialogs';
import type { SnackColor } from '../../ui/messenger';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import { errorText } from '../../util/read';
import { askBeforeLeaving } from '../../widgets/discard_dialog';
import { onDemand } from '../../widgets/on_demand';

const CreateMatchScreen = onDemand(() => import('../match_setup/create_match_screen').then((m) => m.CreateMatchScreen));

export interface TournamentSettingsScreenProps {
  tournamentId: number;
  /** The viewer's role as the tournament page knows it, or "viewer". */
  userRole: string;
}

export const TOURNAMENT_SETTINGS_TEXTS = {
  title: 'Tournament Settings',
  yourRole: 'Your Role',
  nameRequired: 'Please enter tournament name',
  updated: 'Tournament updated successfully',
  updateFailed: 'Failed to update',
  deleted: 'Tournament deleted successfully',
  deleteFailed: 'Failed to delete tournament',
  deleteTournamentTitle: 'Delete Tournament',
  deleteTournamentText: 'This will permanently delete the tournament and all associated data. Are you sure?',
  deleteRoundTitle: 'Delete Round',
  deleteGroupTitle: 'Delete Group',
  areYouSure: 'Are you sure?',
  roundNameRequired: 'Please enter round name',
  roundAdded: 'Round added successfully',
  roundAddFailed: 'Failed to add round',
  roundDeleted: 'Round deleted',
  roundDeleteFailed: 'Failed to delete round',
  groupNameRequired: 'Please enter group name',
  noTeamTicked: 'Please select at least one team',
  groupAddFailed: 'Failed to add group',
  groupAdded: 'Group added successfully',
  groupDeleted: 'Group deleted',
  groupDeleteFailed: 'Failed to delete group',
  allTeamsGrouped: 'All teams are already assigned to groups',
  noRounds: 'No rounds added yet',
  noGroups: 'No groups added yet',
  noTeamsAssigned: 'No teams assigned',
  roundsSection: 'Rounds (League Matches, Final, etc.)',
  groupsSection: 'Groups (Group A, Group B, etc.)',
  error: 'Error: ',
  logTournament: 'Error fetching tournament data: ',
  logRounds: 'Error fetching rounds: ',
  logGroups: 'Error fetching groups: ',
  logTeams: 'Error fetching teams: ',
  logDeleteRound: 'Error deleting round: ',
  logDeleteGroup: 'Error deleting group: ',
} as const;

const T = TOURNAMENT_SETTINGS_TEXTS;
export const REQUEST_TIMEOUT_MS = 10_000;
export const SNACK_MS = 4000;
export const DELETE_CONFIRM_DIALOG = 'settings-delete-confirm';
export const DATE_PICKER_DIALOG = 'settings-date-picker';
/** The first and the last day the date picker offers. */
export const FIRST_PICKABLE = new Date(2000, 0, 1);
export const LAST_PICKABLE = new Date(2050, 0, 1);

/** The role chip's colour, by the role in lower case. */
export const ROLE_COLORS: Record<string, string> = {
  admin: '#FF6B6B',
  scorer: '#1E90FF',
  organizer: '#00C853',
  manager: '#FFB347',
};
export const OTHER_ROLE_COLOR = '#B0B3C1';

export type EntryEnd = 'chevron' | 'new' | 'view';
export interface SettingEntry {
  title: string;
  subtitle: string;
  icon: ReactNode;
  end: EntryEnd;
  /** The message of an entry whose function is still to come. */
  comingSoon?: string;
}

/** The entries of the page, in page order; the first three have their own taps. */
export const SETTING_ENTRIES: Record<'edit' | 'addTeams' | 'startMatch', SettingEntry> & { later: SettingEntry[] } = {
  edit: { title: 'Edit/Delete Tournament', subtitle: 'Update tournament details and delete if needed', icon: <EditIcon />, end: 'chevron' },
  addTeams: { title: 'Add Teams', subtitle: 'Create new teams for tournament', icon: <PeopleIcon />, end: 'chevron', comingSoon: 'Add Teams - Coming Soon' },
  startMatch: { title: 'Start A Match', subtitle: 'Begin a new match', icon: <PlayArrowIcon />, end: 'chevron' },
  later: [
    { title: 'Delete Schedule', subtitle: 'Remove match schedules', icon: <DeleteOutlineIcon />, end: 'chevron', comingSoon: 'Delete Schedule - Coming Soon' },
    { title: 'Add/Remove Scorers (Admins)', subtitle: 'Manage scorer permissions', icon: <AdminPanelSettingsIcon />, end: 'chevron', comingSoon: 'Manage Scorers - Coming Soon' },
    { title: 'Tournament Officials', subtitle: 'Manage tournament staff', icon: <BadgeIcon />, end: 'chevron', comingSoon: 'Tournament Officials - Coming Soon' },
    { title: 'Add Live Streamers', subtitle: 'Manage streaming accounts', icon: <VideocamIcon />, end: 'new', comingSoon: 'Add Live Streamers - Coming Soon' },
    { title: 'Tournament Awards', subtitle: 'Manage awards & prizes', icon: <EmojiEventsIcon />, end: 'chevron', comingSoon: 'Tournament Awards - Coming Soon' },
    { title: 'Tournament Rules', subtitle: 'Set tournament rules & regulations', icon: <GavelIcon />, end: 'new', comingSoon: 'Tournament Rules - Coming Soon' },
    { title: 'Help Videos', subtitle: 'Watch tutorial videos', icon: <HelpIcon />, end: 'view', comingSoon: 'Help Videos - Coming Soon' },
  ],
};

/** A picked day as the date fields hold it: year, month and day joined by "-" (2025-03-05). */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The ticked team ids, in the order each was first ticked, as JSON without blanks ("[9,4]"). */
export function teamIdsText(selected: ReadonlyMap<number, boolean>): string {
  return JSON.stringify([...selected].filter(([, on]) => on).map(([id]) => id));
}

export class _TournamentSettingsScreenState extends ScreenState<TournamentSettingsScreenProps> {
  tournamentData: TournamentDetails | null = null;
  nameController = new TextEditingController();
  descriptionController = new TextEditingController();
  startDateController = new TextEditingController();
  endDateController = new TextEditingController();
  locationController = new TextEditingController();
  logoUrl: string | null = null;
  isUpdating = false;
  showEditForm = false;

  groups: GroupRow[] = [];
  availableTeams: TeamRow[] = [];
  /** Team id to ticked, in the order each team was first ticked. */
  selectedTeams = new Map<number, boolean>();
  groupNameController = new TextEditingController();
  groupDescriptionController = new TextEditingController();
  isAddingGroup = false;
  showAddGroupForm = false;

  rounds: RoundRow[] = [];
  roundNameController = new TextEditingController();
  roundDescriptionController = new TextEditingController();
  isAddingRound = false;
  showAddRoundForm = false;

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

  #snack(message: string, color?: SnackColor): void {
    if (!this.mounted) return;
    this.context.messenger.showSnackBar({ message, durationMs: SNACK_MS, ...(color ? { color } : {}) });
  }

  #log(line: string): void {
    this.context.platform.log.debug(line);
  }

  get #id(): number {
    return this.widget.tournamentId;
  }

  async #opts(): Promise<CallOptions> {
    return { headers: await authHeaders(this.context.platform), timeoutMs: REQUEST_TIMEOUT_MS };
  }

  /** A refused write's snack bar: the service's reason, else `fallback`. False for any other failure. */
  #refused(e: unknown, fallback: string, color?: SnackColor): boolean {
    if (!(e instanceof ServiceRefusal)) return false;
    this.#snack(e.reason ?? fallback, color);
    return true;
  }

  async fetchTournamentData(): Promise<void> {
    try {
      const details = await getTournamentDetails(this.context.platform.http, this.#id, await this.#opts());
      if (!this.mounted) return;
      this.setState(() => {
        this.tournamentData = details;
        this.nameController.text = details.name;
        this.descriptionController.text = details.description;
        this.startDateController.text = details.startDate;
        this.endDateController.text = details.endDate;
        this.locationController.text = details.location;
        this.logoUrl = details.logo;
      });
    } catch (e) {
      if (this.mounted && !(e instanceof ServiceRefusal)) this.#log(T.logTournament + errorText(failureCause(e)));
    }
  }

  async fetchRounds(): Promise<void> {
    try {
      const rounds = await getRounds(this.context.platform.http, this.#id, await this.#opts());
      if (this.mounted) this.setState(() => (this.rounds = rounds));
    } catch (e) {
      if (this.mounted && !(e instanceof ServiceRefusal)) this.#log(T.logRounds + errorText(failureCause(e)));
    }
  }

  async fetchGroups(): Promise<void> {
    try {
      const groups = await getGroupsWithTeams(this.context.platform.http, this.#id, await this.#opts());
      if (this.mounted) this.setState(() => (this.groups = groups));
    } catch (e) {
      if (this.mounted && !(e instanceof ServiceRefusal)) this.#log(T.logGroups + errorText(failureCause(e)));
    }
  }

  async fetchAvailableTeams(): Promise<void> {
    try {
      const teams = await getAvailableTeams(this.context.platform.http, this.#id, await this.#opts());
      if (!this.mounted) return;
      this.setState(() => {
        this.availableTeams = teams;
        this.selectedTeams = new Map();
      });
    } catch (e) {
      if (this.mounted && !(e instanceof ServiceRefusal)) this.#log(T.logTeams + errorText(failureCause(e)));
    }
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
    if (entry.comingSoon) this.#snack(entry.comingSoon);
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

  async updateTournament(): Promise<void> {
    if (this.isUpdating) return;
    if (this.nameController.text === '') {
      this.#snack(T.nameRequired);
      return;
    }
    this.setState(() => (this.isUpdating = true));
    try {
      const details: TournamentDetails = {
        name: this.nameController.text,
        description: this.descriptionController.text,
        startDate: this.startDateController.text,
        endDate: this.endDateController.text,
        location: this.locationController.text,
        logo: this.logoUrl,
      };
      await updateTournament(this.context.platform.http, this.#id, details, await this.#opts());
      if (!this.mounted) return;
      this.setState(() => (this.showEditForm = false));
      await this.fetchTournamentData();
      this.#snack(T.updated);
    } catch (e) {
      if (!this.#refused(e, T.updateFailed)) this.#snack(T.error + errorText(failureCause(e)));
    } finally {
      this.setState(() => (this.isUpdating = false));
    }
  }

  async deleteTournament(): Promise<void> {
    try {
      await deleteTournament(this.context.platform.http, this.#id, await this.#opts());
      if (!this.mounted) return;
      this.#snack(T.deleted);
      // This page, then the tournament page beneath it.
      const { navigator } = this.context;
      navigator.pop();
      navigator.pop();
    } catch (e) {
      if (!this.#refused(e, T.deleteFailed, 'red')) this.#snack(T.error + errorText(failureCause(e)));
    }
  }

  async addRound(): Promise<void> {
    if (this.isAddingRound) return;
    if (this.roundNameController.text === '') {
      this.#snack(T.roundNameRequired);
      return;
    }
    this.setState(() => (this.isAddingRound = true));
    try {
      await addRound(this.context.platform.http, this.#id, { name: this.roundNameController.text, description: this.roundDescriptionController.text }, await this.#opts());
      if (!this.mounted) return;
      this.setState(() => {
        this.roundNameController.clear();
        this.roundDescriptionController.clear();
        this.showAddRoundForm = false;
      });
      await this.fetchRounds();
      this.#snack(T.roundAdded);
    } catch (e) {
      if (!this.#refused(e, T.roundAddFailed, 'red')) this.#snack(T.error + errorText(failureCause(e)));
    } finally {
      this.setState(() => (this.isAddingRound = false));
    }
  }

  async deleteRound(roundId: number): Promise<void> {
    try {
      await deleteRound(this.context.platform.http, roundId, await this.#opts());
      if (!this.mounted) return;
      await this.fetchRounds();
      this.#snack(T.roundDeleted);
    } catch (e) {
      if (!this.#refused(e, T.roundDeleteFailed, 'red') && this.mounted) this.#log(T.logDeleteRound + errorText(failureCause(e)));
    }
  }

  async addGroupWithTeams(): Promise<void> {
    if (this.isAddingGroup) return;
    if (this.groupNameController.text === '') {
      this.#snack(T.groupNameRequired);
      return;
    }
    const teamIds = teamIdsText(this.selectedTeams);
    if (teamIds === '[]') {
      this.#snack(T.noTeamTicked);
      return;
    }
    this.setState(() => (this.isAddingGroup = true));
    try {
      const group = { name: this.groupNameController.text, description: this.groupDescriptionController.text, teamIds };
      const message = await addGroupWithTeams(this.context.platform.http, this.#id, group, await this.#opts());
      if (!this.mounted) return;
      this.setState(() => {
        this.groupNameController.clear();
        this.groupDescriptionController.clear();
        this.showAddGroupForm = false;
      });
      await this.fetchGroups();
      await this.fetchAvailableTeams();
      this.#snack(message ?? T.groupAdded);
    } catch (e) {
      if (!this.#refused(e, T.groupAddFailed)) this.#snack(T.error + errorText(failureCause(e)));
    } finally {
      this.setState(() => (this.isAddingGroup = false));
    }
  }

  async deleteGroup(groupId: number): Promise<void> {
    try {
      await deleteGroup(this.context.platform.http, groupId, await this.#opts());
      if (!this.mounted) return;
      await this.fetchGroups();
      await this.fetchAvailableTeams();
      this.#snack(T.groupDeleted);
    } catch (e) {
      if (!this.#refused(e, T.groupDeleteFailed, 'red') && this.mounted) this.#log(T.logDeleteGroup + errorText(failureCause(e)));
    }
  }

  /** The match form for a new cricket match of this tournament. */
  _startMatch(): void {
    const name = this.tournamentData?.name ?? '';
    const props = { tournamentId: this.widget.tournamentId, matchId: null, tournamentName: name, sport: 'cricket' };
    void this.context.navigator.push(() => <CreateMatchScreen {...props} />, { name: '/create_match', arguments: props });
  }

  _getRoleColor(role: string): string {
    return ROLE_COLORS[role.toLowerCase()] ?? OTHER_ROLE_COLOR;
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

// ---------------------------------------------------------------------------
// The view

const PAGE_BG = '#0f1117';
const CARD_BG = '#1a1d29';
const ACCENT = '#1E90FF';
const MUTED = '#B0B3C1';

function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
}

function DatePickerDialog({ initial, close }: { initial: Date; close: (d?: Date) => void }) {
  const [value, setValue] = useState(dateText(initial));
  const pick = () => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!m) return;
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (d >= FIRST_PICKABLE && d <= LAST_PICKABLE) close(d);
  };
  return (
    <>
      <DialogTitle>Select date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{ htmlInput: { min: dateText(FIRST_PICKABLE), max: dateText(LAST_PICKABLE), 'aria-label': 'Date' } }}
          sx={{ mt: 1, '& input': { colorScheme: 'dark' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={pick}>OK</Button>
      </DialogActions>
    </>
  );
}

function _buildCustomTextField({
  controller,
  hint,
  icon,
  maxLines = 1,
  readOnly = false,
  disabled = false,
  onTap,
}: {
  controller: TextEditingController;
  hint: string;
  icon: ReactNode;
  maxLines?: number;
  readOnly?: boolean;
  disabled?: boolean;
  onTap?: () => void;
}) {
  return <CustomTextField controller={controller} hint={hint} icon={icon} maxLines={maxLines} readOnly={readOnly} disabled={disabled} onTap={onTap} />;
}

function CustomTextField(p: { controller: TextEditingController; hint: string; icon: ReactNode; maxLines: number; readOnly: boolean; disabled: boolean; onTap?: () => void }) {
  const text = useText(p.controller);
  return (
    <TextField
      value={text}
      placeholder={p.hint}
      fullWidth
      size="small"
      disabled={p.disabled}
      multiline={p.maxLines > 1}
      rows={p.maxLines > 1 ? p.maxLines : undefined}
      onChange={(e) => (p.controller.text = e.target.value)}
      onClick={p.onTap}
      slotProps={{
        input: { readOnly: p.readOnly, startAdornment: <InputAdornment position="start">{p.icon}</InputAdornment> },
        htmlInput: { 'aria-label': p.hint },
      }}
      sx={{ bgcolor: '#252936', borderRadius: 1 }}
    />
  );
}

function _buildSettingItem(entry: SettingEntry, onTap: () => void) {
  const end =
    entry.end === 'chevron' ? (
      <ChevronRightIcon sx={{ color: MUTED }} />
    ) : entry.end === 'new' ? (
      <Chip label="New" size="small" sx={{ bgcolor: '#FF6B6B', color: '#fff', height: 20 }} />
    ) : (
      <Typography sx={{ color: ACCENT }}>View</Typography>
    );
  return (
    <Box
      key={entry.title}
      component="button"
      type="button"
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%', p: 1.5, bgcolor: 'transparent', border: 0, borderBottom: '1px solid rgba(255,255,255,0.08)', color: '#fff', textAlign: 'left', cursor: 'pointer' }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: 1, bgcolor: 'rgba(30,144,255,0.15)', color: ACCENT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{entry.icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{entry.title}</Typography>
        <Typography variant="body2" sx={{ color: MUTED }}>
          {entry.subtitle}
        </Typography>
      </Box>
      {end}
    </Box>
  );
}

function _buildSectionHeader(title: string) {
  return (
    <Typography component="h2" sx={{ fontWeight: 'bold', mt: 3, mb: 1 }}>
      {title}
    </Typography>
  );
}

function _buildAddButton(label: string, onTap: () => void) {
  return (
    <Button variant="outlined" fullWidth startIcon={<AddIcon />} onClick={onTap} sx={{ mb: 1 }}>
      {label}
    </Button>
  );
}

function Busy({ label, busy, busyLabel }: { label: string; busy: boolean; busyLabel: string }) {
  return busy ? (
    <>
      <CircularProgress size={16} sx={{ mr: 1 }} aria-label={busyLabel} />
      {busyLabel}
    </>
  ) : (
    <>{label}</>
  );
}

function _buildEditTournamentForm(s: _TournamentSettingsScreenState) {
  const logo = s._logoSrc;
  return (
    <Box data-testid="edit-tournament-form" sx={{ p: 2, bgcolor: CARD_BG, borderRadius: 2, mb: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold' }}>
          Edit Tournament
        </Typography>
        <IconButton aria-label="Close" onClick={() => s._setShowEditForm(false)}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Box sx={{ width: 90, height: 90, borderRadius: 2, overflow: 'hidden', bgcolor: '#252936', display: 'flex', alignItems: 'center', justifyContent: 'center', mx: 'auto', mb: 2 }}>
        {logo ? <img src={logo} alt="Tournament logo" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <CameraAltIcon sx={{ color: MUTED }} />}
      </Box>
      <Stack spacing={1.5}>
        {_buildCustomTextField({ controller: s.nameController, hint: 'Tournament Name', icon: <TitleIcon /> })}
        {_buildCustomTextField({ controller: s.descriptionController, hint: 'Description', icon: <DescriptionIcon />, maxLines: 2 })}
        {_buildCustomTextField({ controller: s.startDateController, hint: 'Start Date', icon: <CalendarMonthIcon />, readOnly: true, onTap: () => void s._selectDate(s.startDateController) })}
        {_buildCustomTextField({ controller: s.endDateController, hint: 'End Date', icon: <CalendarMonthIcon />, readOnly: true, onTap: () => void s._selectDate(s.endDateController) })}
        {_buildCustomTextField({ controller: s.locationController, hint: 'Location', icon: <LocationOnIcon /> })}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
        <Button variant="contained" fullWidth disabled={s.isUpdating} onClick={() => void s.updateTournament()}>
          <Busy label="Save Changes" busy={s.isUpdating} busyLabel="Saving..." />
        </Button>
        <Button
          variant="outlined"
          color="error"
          fullWidth
          onClick={() => void s._showDeleteConfirmation(T.deleteTournamentTitle, T.deleteTournamentText, () => s.deleteTournament())}
        >
          Delete
        </Button>
      </Stack>
    </Box>
  );
}

function _buildAddRoundForm(s: _TournamentSettingsScreenState) {
  return (
    <Box data-testid="add-round-form" sx={{ p: 2, bgcolor: CARD_BG, borderRadius: 2, mb: 1 }}>
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Add New Round</Typography>
      <Stack spacing={1.5}>
        {_buildCustomTextField({ controller: s.roundNameController, hint: 'Round Name', icon: <SportsCricketIcon />, disabled: s.isAddingRound })}
        {_buildCustomTextField({ controller: s.roundDescriptionController, hint: 'Description (Optional)', icon: <DescriptionIcon />, maxLines: 2, disabled: s.isAddingRound })}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
        <Button variant="contained" disabled={s.isAddingRound} onClick={() => void s.addRound()}>
          <Busy label="Add" busy={s.isAddingRound} busyLabel="Adding..." />
        </Button>
        <Button onClick={() => s._setShowAddRoundForm(false)}>Cancel</Button>
      </Stack>
    </Box>
  );
}

function _buildAddGroupForm(s: _TournamentSettingsScreenState) {
  return (
    <Box data-testid="add-group-form" sx={{ p: 2, bgcolor: CARD_BG, borderRadius: 2, mb: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 'bold' }}>Add New Group</Typography>
        <IconButton aria-label="Close" onClick={() => s._setShowAddGroupForm(false)}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Stack spacing={1.5}>
        {_buildCustomTextField({ controller: s.groupNameController, hint: 'Group Name (e.g., Group A)', icon: <TitleIcon /> })}
        {_buildCustomTextField({ controller: s.groupDescriptionController, hint: 'Description (Optional)', icon: <DescriptionIcon />, maxLines: 2 })}
      </Stack>
      <Typography sx={{ mt: 2, mb: 1 }}>{`Available Teams (${s.availableTeams.length})`}</Typography>
      {s.availableTeams.length === 0 ? (
        <Typography sx={{ color: MUTED }}>{T.allTeamsGrouped}</Typography>
      ) : (
        <Box sx={{ border: '1px solid rgba(255,255,255,0.15)', borderRadius: 1 }}>
          {s.availableTeams.map((team) => {
            const on = s.selectedTeams.get(team.id) === true;
            return (
              <FormControlLabel
                key={team.id}
                data-testid="available-team"
                control={<Checkbox checked={on} onChange={(e) => s._toggleTeam(team.id, e.target.checked)} />}
                label={team.name}
                sx={{ display: 'flex', m: 0, px: 1, bgcolor: on ? 'rgba(30,144,255,0.15)' : 'transparent' }}
              />
            );
          })}
        </Box>
      )}
      <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
        <Button variant="contained" disabled={s.isAddingGroup} onClick={() => void s.addGroupWithTeams()}>
          <Busy label="Add Group" busy={s.isAddingGroup} busyLabel="Adding..." />
        </Button>
        <Button onClick={() => s._setShowAddGroupForm(false)}>Cancel</Button>
      </Stack>
    </Box>
  );
}

function _buildListItem(s: _TournamentSettingsScreenState, round: RoundRow, index: number) {
  const id = round.id;
  return (
    <Stack key={id ?? `round-${index}`} data-testid="round-row" direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.5, bgcolor: CARD_BG, borderRadius: 2, mb: 1 }}>
      <SportsCricketIcon sx={{ color: ACCENT }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{round.name}</Typography>
        {round.description !== '' && (
          <Typography variant="body2" noWrap sx={{ color: MUTED }}>
            {round.description}
          </Typography>
        )}
      </Box>
      {id != null && (
        <IconButton aria-label={`Delete round ${round.name}`} onClick={() => void s._showDeleteConfirmation(T.deleteRoundTitle, T.areYouSure, () => s.deleteRound(id))}>
          <DeleteIcon sx={{ color: '#FF6B6B' }} />
        </IconButton>
      )}
    </Stack>
  );
}

function GroupCard({ s, group }: { s: _TournamentSettingsScreenState; group: GroupRow }) {
  const id = group.id;
  return (
    <Box data-testid="group-card" sx={{ bgcolor: CARD_BG, borderRadius: 2, mb: 1, overflow: 'hidden' }}>
      <Stack direction="row" sx={{ alignItems: 'center', p: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{group.name}</Typography>
          {group.description !== '' && (
            <Typography variant="body2" sx={{ color: MUTED }}>
              {group.description}
            </Typography>
          )}
        </Box>
        {id != null && (
          <IconButton aria-label={`Delete group ${group.name}`} onClick={() => void s._showDeleteConfirmation(T.deleteGroupTitle, T.areYouSure, () => s.deleteGroup(id))}>
            <DeleteIcon sx={{ color: '#FF6B6B' }} />
          </IconButton>
        )}
      </Stack>
      <Box sx={{ bgcolor: '#141722', p: 1.5 }}>
        <Typography variant="body2" sx={{ mb: 0.5 }}>{`Teams (${group.teams.length})`}</Typography>
        {group.teams.length === 0 ? (
          <Typography variant="body2" sx={{ color: MUTED }}>
            {T.noTeamsAssigned}
          </Typography>
        ) : (
          group.teams.map((name, i) => (
            <Stack key={`${name}-${i}`} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <CheckCircleIcon sx={{ color: '#00C853', fontSize: 16 }} />
              <Typography variant="body2">{name}</Typography>
            </Stack>
          ))
        )}
      </Box>
    </Box>
  );
}

export function TournamentSettingsScreen(props: TournamentSettingsScreenProps) {
  const s = useScreenState(_TournamentSettingsScreenState, props);
  const role = props.userRole;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: PAGE_BG, color: '#fff' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: PAGE_BG }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" sx={{ color: '#fff' }} onClick={() => void s.context.navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {T.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, pb: 6 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 2, bgcolor: CARD_BG, borderRadius: 2, mb: 2 }}>
          <ShieldIcon sx={{ color: s._getRoleColor(role) }} />
          <Typography sx={{ flex: 1 }}>{T.yourRole}</Typography>
          <Chip data-testid="role-chip" label={role.toUpperCase()} size="small" sx={{ bgcolor: s._getRoleColor(role), color: '#000', fontWeight: 'bold' }} />
        </Stack>
        {s.showEditForm ? _buildEditTournamentForm(s) : _buildSettingItem(SETTING_ENTRIES.edit, () => s._setShowEditForm(true))}
        {_buildSettingItem(SETTING_ENTRIES.addTeams, () => s._comingSoon(SETTING_ENTRIES.addTeams))}

        {_buildSectionHeader(T.roundsSection)}
        {s.showAddRoundForm ? _buildAddRoundForm(s) : _buildAddButton('Add Round', () => s._setShowAddRoundForm(true))}
        {s.rounds.length === 0 ? <Typography sx={{ color: MUTED }}>{T.noRounds}</Typography> : s.rounds.map((r, i) => _buildListItem(s, r, i))}

        {_buildSectionHeader(T.groupsSection)}
        {s.showAddGroupForm ? _buildAddGroupForm(s) : _buildAddButton('Add Group', () => s._setShowAddGroupForm(true))}
        {s.groups.length === 0 ? <Typography sx={{ color: MUTED }}>{T.noGroups}</Typography> : s.groups.map((g, i) => <GroupCard key={g.id ?? `group-${i}`} s={s} group={g} />)}

        <Box sx={{ mt: 3 }}>
          {_buildSettingItem(SETTING_ENTRIES.startMatch, () => s._startMatch())}
          {SETTING_ENTRIES.later.map((entry) => _buildSettingItem(entry, () => s._comingSoon(entry)))}
        </Box>
      </Box>
    </Box>
  );
}
