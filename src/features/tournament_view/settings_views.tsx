// The settings page's views: the role card, the entries, the details form with its date picker,
// the round and group forms, the round rows and the group cards. They draw the page's fields and
// call back through `SettingsPageView`; they change nothing themselves.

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
import type { RoundRow, GroupRow } from '../../services/tournament_admin_client';
import type { Navigator } from '../../ui/navigator';
import type { TextEditingController } from '../../ui/text_controller';
import { FIRST_PICKABLE, LAST_PICKABLE, TOURNAMENT_SETTINGS_TEXTS as T, dateText, type SettingsFields } from './settings_fields';

/** What the views read of the page and the page's operations they call. */
export type SettingsPageView = SettingsFields & {
  /**
   * Narrowed to the one navigator call the views make, so a test or another host need supply
   * nothing more of the context.
   */
  readonly context: { readonly navigator: Pick<Navigator, 'maybePop'> };
  /**
   * The address the edit form puts in its image; null makes it draw a camera icon instead.
   */
  readonly _logoSrc: string | null;
  _setShowEditForm(on: boolean): void;
  _setShowAddRoundForm(on: boolean): void;
  _setShowAddGroupForm(on: boolean): void;
  /**
   * Takes the wanted state rather than flipping the present one, so it follows what the checkbox
   * reports.
   */
  _toggleTeam(teamId: number, on: boolean): void;
  /**
   * The controller is the argument so that one operation serves both the start and the end date
   * field.
   */
  _selectDate(controller: TextEditingController): Promise<void>;
  /**
   * The deletion comes as a function, not as a promise already running, so the tap itself sends no
   * request and the page decides when to start it.
   */
  _showDeleteConfirmation(title: string, text: string, action: () => Promise<void>): Promise<void>;
  _comingSoon(entry: SettingEntry): void;
  _startMatch(): void;
  /**
   * The update and the two additions take no form values: these live in the page's own fields. The
   * deletions of rounds and groups need an id, because several rows share one operation.
   */
  updateTournament(): Promise<void>;
  deleteTournament(): Promise<void>;
  addRound(): Promise<void>;
  deleteRound(roundId: number): Promise<void>;
  addGroupWithTeams(): Promise<void>;
  deleteGroup(groupId: number): Promise<void>;
};

/** The role chip's colour, by the role in lower case. */
export const ROLE_COLORS: Record<string, string> = {
  admin: '#FF6B6B',
  scorer: '#1E90FF',
  organizer: '#00C853',
  manager: '#FFB347',
};
/**
 * Also covers the "viewer" role, which has no colour of its own in the table.
 */
export const OTHER_ROLE_COLOR = '#B0B3C1';

/** The role chip's colour for `role`, in any case. */
export function roleColor(role: string): string {
  // The table's keys are lower case, so "Admin" becomes "admin" and gives #FF6B6B. "viewer" finds
  // no key and falls to the grey.
  return ROLE_COLORS[role.toLowerCase()] ?? OTHER_ROLE_COLOR;
}

/**
 * What stands at the right edge of an entry. `_buildSettingItem` tests for 'chevron' and 'new' and
 * draws everything else as "View", so a further kind needs its own branch there.
 */
export type EntryEnd = 'chevron' | 'new' | 'view';
/**
 * One tappable row of the page. The title doubles as the React key, so titles within the `later`
 * list have to stay distinct.
 */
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

const PAGE_BG = '#0f1117';
const CARD_BG = '#1a1d29';
const ACCENT = '#1E90FF';
const MUTED = '#B0B3C1';

/**
 * Ties a component to a controller's text, so that changes made outside the field, such as a load,
 * a picked date or a cleared form, redraw it too. React needs `addListener` to return the function
 * that unsubscribes. The snapshot is a plain string, so an unchanged text causes no redraw.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
}

/**
 * Lets the user choose one day and hands it back through `close`: a Date on OK, nothing on Cancel.
 * The choice is held as text in local state until then, so the page's date field is untouched
 * while the dialog is open.
 */
export function DatePickerDialog({ initial, close }: { initial: Date; close: (d?: Date) => void }) {
  // `initial` counts only when the dialog is first drawn; a later change of the prop would not
  // move the chosen day.
  const [value, setValue] = useState(dateText(initial));
  const pick = () => {
    // A cleared date input holds an empty string, which fails the pattern; OK then does nothing
    // and the dialog stays open.
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!m) return;
    // Built from parts to get local midnight; the month counts from 0, so "2025-03-05" becomes
    // Date(2025, 2, 5), which `dateText` turns back into "2025-03-05". Parsing the text directly
    // would mean midnight UTC, and west of Greenwich that reads as the day before.
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    // Both ends are included: 2050-01-01 is accepted, 2050-01-02 and 1999-12-31 are not. The check
    // is repeated here because the input's min and max don't stop a typed date outside them from
    // reaching the state.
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

/**
 * Fills in the defaults and returns an element of `CustomTextField`. It is called as a plain
 * function from forms that come and go, so it must not use hooks itself: they would count as the
 * page component's, and their number would change whenever a form opened or closed.
 */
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
  /**
   * 1 gives a single-line input; a higher number gives a text area with exactly that many rows.
   */
  maxLines?: number;
  readOnly?: boolean;
  disabled?: boolean;
  /**
   * Used together with `readOnly` by the date fields, where a click opens the picker in place of
   * typing.
   */
  onTap?: () => void;
}) {
  return <CustomTextField controller={controller} hint={hint} icon={icon} maxLines={maxLines} readOnly={readOnly} disabled={disabled} onTap={onTap} />;
}

/**
 * Draws a text field whose value lives in the controller, not in React state. Typing writes to
 * `controller.text`, the controller tells its listeners, and `useText` redraws the field with the
 * new text. A write that didn't notify would leave the old text on screen.
 */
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

/**
 * Draws an entry as a real button element, so it can be focused and pressed from the keyboard.
 * What the tap does is up to the caller; `entry.comingSoon` is not read here.
 */
function _buildSettingItem(entry: SettingEntry, onTap: () => void) {
  const end =
    entry.end === 'chevron' ? (
      <ChevronRightIcon sx={{ color: MUTED }} />
    ) : entry.end === 'new' ? (
      <Chip label="New" size="small" sx={{ bgcolor: '#FF6B6B', color: '#fff', height: 20 }} />
    ) : (
      <Typography sx={{ color: ACCENT }}>View</Typography>
    );
  // The key matters for the entries drawn from the `later` list; for those placed singly it does
  // no harm.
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

/**
 * Rendered as an h2 beneath the h1 in the app bar, which keeps the heading levels in order for
 * screen readers.
 */
function _buildSectionHeader(title: string) {
  return (
    <Typography component="h2" sx={{ fontWeight: 'bold', mt: 3, mb: 1 }}>
      {title}
    </Typography>
  );
}

/**
 * Takes the place of a form while that form is closed, and its tap asks the page to open it.
 */
function _buildAddButton(label: string, onTap: () => void) {
  return (
    <Button variant="outlined" fullWidth startIcon={<AddIcon />} onClick={onTap} sx={{ mb: 1 }}>
      {label}
    </Button>
  );
}

/**
 * Only the content of a button: a spinner with its text while busy, else the plain label. It
 * doesn't block taps, so the button around it needs `disabled` set from the same flag.
 */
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

/**
 * The details form. It edits the page's controllers directly and passes no values along on save.
 * Closing it merely asks the page to hide it: no request is sent and the controllers aren't reset
 * here. The two dates are read-only, so their text comes from the picker in the form `dateText`
 * writes.
 */
function _buildEditTournamentForm(s: SettingsPageView) {
  // Read once, so the test for a logo and the image's source use the same value.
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

/**
 * Both fields are locked while the request runs, so the text on screen stays the text being sent
 * until `addRound` clears it. Cancel remains usable meanwhile, but it only asks the page to hide
 * the form and doesn't call the request back.
 */
function _buildAddRoundForm(s: SettingsPageView) {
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

/**
 * Name, description and a checkbox for each free team. With no free team a note replaces the list
 * but the button stays enabled; pressing it with a name filled in yields the ids text "[]", which
 * `addGroupWithTeams` answers with its message to select a team.
 */
function _buildAddGroupForm(s: SettingsPageView) {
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
            // A team never ticked has no entry in the map, and an unticked one holds false.
            // Comparing with true turns both into false, so the checkbox gets a boolean from its
            // first draw and stays controlled.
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

/**
 * Draws one round. The index serves just as a substitute key: a round without an id at position 2
 * gets "round-2". Such a round also has no delete button, because `deleteRound` needs the id.
 */
function _buildListItem(s: SettingsPageView, round: RoundRow, index: number) {
  // A local constant lets the null check below still hold inside the click handler; TypeScript
  // would not carry a check on `round.id` into that function. The check is against null, so an id
  // of 0 would keep its button.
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

/**
 * Draws one group with its teams, which arrive as bare names. The same name may occur twice, so
 * the index is part of each key: two teams called "Lions" give "Lions-0" and "Lions-1". A group
 * without teams shows a note beneath a count of 0.
 */
function GroupCard({ s, group }: { s: SettingsPageView; group: GroupRow }) {
  // Held in a constant for the same reason as in `_buildListItem`: the delete handler then has a
  // number, not a possible null.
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

/** The page: the role card, the details, the rounds, the groups and the entries below them. */
export function TournamentSettingsPage({ s, role }: { s: SettingsPageView; role: string }) {
  // Each of the details, rounds and groups sections shows either its form or the row or button
  // that opens it, by the page's show flags, so several forms can be open at once. The forms are
  // called as functions and become part of this component. The role sets the shield's colour and
  // the chip, in capitals whatever its case; the entries drawn don't depend on it.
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
          <ShieldIcon sx={{ color: roleColor(role) }} />
          <Typography sx={{ flex: 1 }}>{T.yourRole}</Typography>
          <Chip data-testid="role-chip" label={role.toUpperCase()} size="small" sx={{ bgcolor: roleColor(role), color: '#000', fontWeight: 'bold' }} />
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
