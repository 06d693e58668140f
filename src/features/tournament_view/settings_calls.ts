// The settings page's requests over the admin client: the four loads (details, rounds, groups,
// the teams still free for a group), the update and the deletion of the tournament, and adding and
// deleting rounds and groups. Each works over the page through its own port, checks the form before
// sending, reports in the page's snack bar (a refusal in the service's own words) and reloads what
// an accepted request changed.

import { failureCause, ServiceRefusal, type CallOptions } from '../../services/service_call';
import { authHeaders } from '../../services/session';
import * as Admin from '../../services/tournament_admin_client';
import type { TournamentDetails } from '../../services/tournament_admin_client';
import type { SnackColor } from '../../ui/messenger';
import { errorText } from '../../util/read';
import { REQUEST_TIMEOUT_MS, SNACK_MS, TOURNAMENT_SETTINGS_TEXTS as T, teamIdsText, type SettingsFields, type SettingsHost } from './settings_fields';

/** The tournament's details and their form. */
export type DetailsPage = SettingsHost &
  Pick<SettingsFields, 'tournamentData' | 'nameController' | 'descriptionController' | 'startDateController' | 'endDateController' | 'locationController' | 'logoUrl' | 'isUpdating' | 'showEditForm'>;

/** The rounds and the new-round form. */
export type RoundsPage = SettingsHost & Pick<SettingsFields, 'rounds' | 'roundNameController' | 'roundDescriptionController' | 'isAddingRound' | 'showAddRoundForm'>;

/** The groups, the teams free for one, and the new-group form. */
export type GroupsPage = SettingsHost &
  Pick<SettingsFields, 'groups' | 'availableTeams' | 'selectedTeams' | 'groupNameController' | 'groupDescriptionController' | 'isAddingGroup' | 'showAddGroupForm'>;

/** A message in the page's snack bar, while the page is shown. */
export function snack(page: SettingsHost, message: string, color?: SnackColor): void {
  if (!page.mounted) return;
  // Leaves `color` out of the request altogether when none is given, instead of passing it as
  // undefined.
  page.context.messenger.showSnackBar({ message, durationMs: SNACK_MS, ...(color ? { color } : {}) });
}

function log(page: SettingsHost, line: string): void {
  page.context.platform.log.debug(line);
}

/**
 * Builds the headers afresh for each request. Callers await it inside their try block, so a
 * failure to get the headers ends in the same catch as a failed request.
 */
async function options(page: SettingsHost): Promise<CallOptions> {
  return { headers: await authHeaders(page.context.platform), timeoutMs: REQUEST_TIMEOUT_MS };
}

/** A refused write's snack bar: the service's reason, else `fallback`. False for any other failure. */
function refused(page: SettingsHost, e: unknown, fallback: string, color?: SnackColor): boolean {
  // Any other error is left to the caller, which picks a snack bar or a log line for it. A refusal
  // counts as handled even when the page has gone and `snack` stays silent. The fallback replaces
  // a null or undefined reason, not an empty one.
  if (!(e instanceof ServiceRefusal)) return false;
  snack(page, e.reason ?? fallback, color);
  return true;
}

/**
 * Loads the details and copies them into the form's controllers, replacing whatever was typed
 * there. It catches its own failures, so `updateTournament` can await it and still report success
 * when just the reload failed; the old values then stay.
 */
export async function fetchTournamentData(page: DetailsPage): Promise<void> {
  try {
    const details = await Admin.getTournamentDetails(page.widget.tournamentId, await options(page));
    // The page can be closed during the wait; its fields and controllers are then left alone.
    if (!page.mounted) return;
    page.setState(() => {
      page.tournamentData = details;
      page.nameController.text = details.name;
      page.descriptionController.text = details.description;
      page.startDateController.text = details.startDate;
      page.endDateController.text = details.endDate;
      page.locationController.text = details.location;
      page.logoUrl = details.logo;
    });
  } catch (e) {
    // A refusal passes silently here and in the other loads: no snack bar and no log line.
    if (page.mounted && !(e instanceof ServiceRefusal)) log(page, T.logTournament + errorText(failureCause(e)));
  }
}

/**
 * Swaps in the whole list at once. When the request fails the previous list stays on the page,
 * which matters after an add or a deletion, where this is the reload.
 */
export async function fetchRounds(page: RoundsPage): Promise<void> {
  try {
    const rounds = await Admin.getRounds(page.widget.tournamentId, await options(page));
    if (page.mounted) page.setState(() => (page.rounds = rounds));
  } catch (e) {
    if (page.mounted && !(e instanceof ServiceRefusal)) log(page, T.logRounds + errorText(failureCause(e)));
  }
}

export async function fetchGroups(page: GroupsPage): Promise<void> {
  try {
    const groups = await Admin.getGroupsWithTeams(page.widget.tournamentId, await options(page));
    if (page.mounted) page.setState(() => (page.groups = groups));
  } catch (e) {
    if (page.mounted && !(e instanceof ServiceRefusal)) log(page, T.logGroups + errorText(failureCause(e)));
  }
}

export async function fetchAvailableTeams(page: GroupsPage): Promise<void> {
  try {
    const teams = await Admin.getAvailableTeams(page.widget.tournamentId, await options(page));
    if (!page.mounted) return;
    page.setState(() => {
      page.availableTeams = teams;
      // Ticks belong to the list they were made on. If they outlived a reload, `addGroupWithTeams`
      // would still send the id of a team no longer listed, with no checkbox left to untick it.
      page.selectedTeams = new Map();
    });
  } catch (e) {
    if (page.mounted && !(e instanceof ServiceRefusal)) log(page, T.logTeams + errorText(failureCause(e)));
  }
}

export async function updateTournament(page: DetailsPage): Promise<void> {
  if (page.isUpdating) return;
  if (page.nameController.text === '') {
    snack(page, T.nameRequired);
    return;
  }
  // Raised before the first await, so a second tap during the request stops at the check above.
  // The empty-name check comes earlier still and therefore has no flag to lower.
  page.setState(() => (page.isUpdating = true));
  try {
    const details: TournamentDetails = {
      name: page.nameController.text,
      description: page.descriptionController.text,
      startDate: page.startDateController.text,
      endDate: page.endDateController.text,
      location: page.locationController.text,
      logo: page.logoUrl,
    };
    await Admin.updateTournament(page.widget.tournamentId, details, await options(page));
    if (!page.mounted) return;
    // Reached only when the service accepted the update; after a refusal the form stays open with
    // its text, ready for another try.
    page.setState(() => (page.showEditForm = false));
    await fetchTournamentData(page);
    snack(page, T.updated);
  } catch (e) {
    if (!refused(page, e, T.updateFailed)) snack(page, T.error + errorText(failureCause(e)));
  } finally {
    page.setState(() => (page.isUpdating = false));
  }
}

export async function deleteTournament(page: SettingsHost): Promise<void> {
  try {
    await Admin.deleteTournament(page.widget.tournamentId, await options(page));
    if (!page.mounted) return;
    // The message has to go out before the pops, because `snack` shows nothing once the page is no
    // longer mounted.
    snack(page, T.deleted);
    // This page, then the tournament page beneath it.
    const { navigator } = page.context;
    navigator.pop();
    navigator.pop();
  } catch (e) {
    if (!refused(page, e, T.deleteFailed, 'red')) snack(page, T.error + errorText(failureCause(e)));
  }
}

export async function addRound(page: RoundsPage): Promise<void> {
  if (page.isAddingRound) return;
  if (page.roundNameController.text === '') {
    snack(page, T.roundNameRequired);
    return;
  }
  page.setState(() => (page.isAddingRound = true));
  try {
    await Admin.addRound(page.widget.tournamentId, { name: page.roundNameController.text, description: page.roundDescriptionController.text }, await options(page));
    if (!page.mounted) return;
    page.setState(() => {
      // The form is emptied only after acceptance, so a refused or failed request keeps what was
      // typed.
      page.roundNameController.clear();
      page.roundDescriptionController.clear();
      page.showAddRoundForm = false;
    });
    await fetchRounds(page);
    snack(page, T.roundAdded);
  } catch (e) {
    if (!refused(page, e, T.roundAddFailed, 'red')) snack(page, T.error + errorText(failureCause(e)));
  } finally {
    page.setState(() => (page.isAddingRound = false));
  }
}

/**
 * A refusal is shown to the user in red, but any other failure only reaches the log, unlike in
 * `addRound`, which shows both.
 */
export async function deleteRound(page: RoundsPage, roundId: number): Promise<void> {
  try {
    await Admin.deleteRound(roundId, await options(page));
    if (!page.mounted) return;
    await fetchRounds(page);
    snack(page, T.roundDeleted);
  } catch (e) {
    if (!refused(page, e, T.roundDeleteFailed, 'red') && page.mounted) log(page, T.logDeleteRound + errorText(failureCause(e)));
  }
}

export async function addGroupWithTeams(page: GroupsPage): Promise<void> {
  if (page.isAddingGroup) return;
  if (page.groupNameController.text === '') {
    snack(page, T.groupNameRequired);
    return;
  }
  // Unticked teams stay in the map with false, so the map's size can't tell whether anything is
  // ticked. The text can: 9 on and 4 off give "[9]", while 9 off alone gives "[]" and stops here.
  const teamIds = teamIdsText(page.selectedTeams);
  if (teamIds === '[]') {
    snack(page, T.noTeamTicked);
    return;
  }
  page.setState(() => (page.isAddingGroup = true));
  try {
    // Name, description and ids are copied before the wait, so later edits of the form don't alter
    // this request.
    const group = { name: page.groupNameController.text, description: page.groupDescriptionController.text, teamIds };
    const message = await Admin.addGroupWithTeams(page.widget.tournamentId, group, await options(page));
    if (!page.mounted) return;
    page.setState(() => {
      page.groupNameController.clear();
      page.groupDescriptionController.clear();
      page.showAddGroupForm = false;
    });
    // Both lists are reloaded because a new group changes which teams are still free. The second
    // load also drops the ticks just used.
    await fetchGroups(page);
    await fetchAvailableTeams(page);
    snack(page, message ?? T.groupAdded);
  } catch (e) {
    if (!refused(page, e, T.groupAddFailed)) snack(page, T.error + errorText(failureCause(e)));
  } finally {
    page.setState(() => (page.isAddingGroup = false));
  }
}

/**
 * Removing a group can free its teams, so the list of available teams is reloaded along with the
 * groups, which discards ticks in an open group form.
 */
export async function deleteGroup(page: GroupsPage, groupId: number): Promise<void> {
  try {
    await Admin.deleteGroup(groupId, await options(page));
    if (!page.mounted) return;
    await fetchGroups(page);
    await fetchAvailableTeams(page);
    snack(page, T.groupDeleted);
  } catch (e) {
    if (!refused(page, e, T.groupDeleteFailed, 'red') && page.mounted) log(page, T.logDeleteGroup + errorText(failureCause(e)));
  }
}
