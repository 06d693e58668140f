// The tournament groups script `tournament_groups_api.php`: a tournament's groups (pools) and
// the teams of each, as the Points tab splits its table by them.
// - `get_groups_with_teams` (GET `tournament_id`, public): the groups in their order, each with
//   its teams;
// - `get_available_teams` (GET `tournament_id`, public): the tournament's teams in no group yet;
// - `add_group_with_teams` (POST `tournament_id`, `group_name`, `description`, `team_ids`, the
//   JSON text of an array of team ids) and `delete_group` (POST `group_id`): an admin or scorer of
//   the tournament, the group's own for a deletion.

import { defineAction } from '../action';
import { addTournamentGroup, deleteGroup, groupTournament, teamGrouped, tournamentGroups, ungroupedTeams } from '../domain/points_table';
import { teamTournament } from '../domain/teams';
import { ok, type ScriptModule } from '../script';
import { actionScript, namedTournament, refusal, removal, tournamentWriter } from './tournament_writes';

export const TOURNAMENT_GROUPS_MESSAGES = {
  nameRequired: 'Group name is required',
  nameTooLong: 'The group name is too long',
  descriptionTooLong: 'The description is too long',
  badTeamIds: 'team_ids must be a JSON array of team ids',
  teamNotInTournament: 'Every team must belong to this tournament',
  teamGrouped: 'A team is already in a group',
  badGroup: 'A valid group_id is required',
  groupNotFound: 'Group not found',
  added: 'Group added successfully',
  deleted: 'Group deleted',
} as const;

const M = TOURNAMENT_GROUPS_MESSAGES;
export const MAX_GROUP_NAME = 100;
export const MAX_GROUP_DESCRIPTION = 500;
/** More ids than any tournament has teams is a malformed request. */
const MAX_TEAM_IDS = 200;

const getGroupsWithTeams = defineAction({
  method: 'ANY',
  role: namedTournament,
  fields: () => undefined,
  run: (call, id) => ok(tournamentGroups(call.db, id)),
});

const getAvailableTeams = defineAction({
  method: 'ANY',
  role: namedTournament,
  fields: () => undefined,
  run: (call, id) => ok(ungroupedTeams(call.db, id)),
});

/** The ids of `team_ids`: a JSON array of distinct positive integers, else null. */
function readTeamIds(text: string | undefined): number[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length > MAX_TEAM_IDS) return null;
  if (!value.every((v): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0)) return null;
  return new Set(value).size === value.length ? value : null;
}

const addGroupWithTeams = defineAction({
  method: 'POST',
  role: tournamentWriter(),
  fields(f) {
    const name = (f.group_name ?? '').trim();
    const description = (f.description ?? '').trim();
    if (name === '') throw refusal(M.nameRequired, 400);
    if (name.length > MAX_GROUP_NAME) throw refusal(M.nameTooLong, 400);
    if (description.length > MAX_GROUP_DESCRIPTION) throw refusal(M.descriptionTooLong, 400);
    const teamIds = readTeamIds(f.team_ids);
    if (teamIds == null) throw refusal(M.badTeamIds, 400);
    return { name, description, teamIds };
  },
  run(call, id, { name, description, teamIds }) {
    for (const teamId of teamIds) {
      if (teamTournament(call.db, teamId) !== id) throw refusal(M.teamNotInTournament, 400);
      if (teamGrouped(call.db, teamId, id)) throw refusal(M.teamGrouped, 400);
    }
    const groupId = addTournamentGroup(call.db, id, name, teamIds, description);
    return ok({ id: groupId, name, description, team_ids: teamIds }, { message: M.added });
  },
});

const removeGroup = removal(
  'group_id',
  groupTournament,
  { bad: M.badGroup, notFound: M.groupNotFound },
  deleteGroup,
  M.deleted,
);

export const tournamentGroupsApi: ScriptModule = actionScript('tournament_groups_api.php', {
  get_groups_with_teams: getGroupsWithTeams,
  get_available_teams: getAvailableTeams,
  add_group_with_teams: addGroupWithTeams,
  delete_group: removeGroup,
});
