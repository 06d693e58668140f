// The tournament settings page's fields, each declared once with its start value, with the page's
// texts and the few figures its modules share. The page state takes its fields from here; the
// service calls (settings_calls.ts) and the views (settings_views.tsx) each name the fields they
// read and write in their own port. A new field is one new line here.

import type { GroupRow, RoundRow, TeamRow, TournamentDetails } from '../../services/tournament_admin_client';
import type { ScreenContext } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';

export interface TournamentSettingsScreenProps {
  tournamentId: number;
  /** The viewer's role as the tournament page knows it, or "viewer". */
  userRole: string;
}

/** What a module of the page may ask of the page state itself: its route, its context, whether it is shown, a redraw. */
export interface SettingsHost {
  readonly widget: TournamentSettingsScreenProps;
  readonly context: ScreenContext;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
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

export const REQUEST_TIMEOUT_MS = 10_000;
export const SNACK_MS = 4000;
export const DELETE_CONFIRM_DIALOG = 'settings-delete-confirm';
export const DATE_PICKER_DIALOG = 'settings-date-picker';
/** The first and the last day the date picker offers. */
export const FIRST_PICKABLE = new Date(2000, 0, 1);
export const LAST_PICKABLE = new Date(2050, 0, 1);

/** A new page's fields. */
export function settingsStartValues() {
  return {
    tournamentData: null as TournamentDetails | null,
    nameController: new TextEditingController(),
    descriptionController: new TextEditingController(),
    startDateController: new TextEditingController(),
    endDateController: new TextEditingController(),
    locationController: new TextEditingController(),
    logoUrl: null as string | null,
    isUpdating: false,
    showEditForm: false,

    groups: [] as GroupRow[],
    availableTeams: [] as TeamRow[],
    /** Team id to ticked, in the order each team was first ticked. */
    selectedTeams: new Map<number, boolean>(),
    groupNameController: new TextEditingController(),
    groupDescriptionController: new TextEditingController(),
    isAddingGroup: false,
    showAddGroupForm: false,

    rounds: [] as RoundRow[],
    roundNameController: new TextEditingController(),
    roundDescriptionController: new TextEditingController(),
    isAddingRound: false,
    showAddRoundForm: false,
  };
}

/** Every field of the page with its type. */
export type SettingsFields = ReturnType<typeof settingsStartValues>;

/** A picked day as the date fields hold it: year, month and day joined by "-" (2025-03-05). */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The ticked team ids, in the order each was first ticked, as JSON without blanks ("[9,4]"). */
export function teamIdsText(selected: ReadonlyMap<number, boolean>): string {
  return JSON.stringify([...selected].filter(([, on]) => on).map(([id]) => id));
}

