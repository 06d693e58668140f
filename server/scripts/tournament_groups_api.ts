// The tournament groups script `tournament_groups_api.php`: a tournament's groups (pools) and
// the teams of each, as the Points tab splits its table by them.
// - `get_groups_with_teams` (GET `tournament_id`, public): the groups in their order, each with
//   its teams;
// - `get_available_teams` (GET `tournament_id`, public): the tournament's teams in no group yet;
// - `add_group_with_teams` (POST `tournament_id`, `group_name`, `description`, `team_ids`, the
//   JSON text of an array of team ids) and `delete_group` (POST `group_id`): an admin or scorer of
//   the tournament, the group's own for a deletion.

import { defineAction } from '../action';
import { sql } from '../db';
import { addTournamentGroup } from '../domain/points_table';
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
  run(call, id) {
    const groups = sql(call.db, 'SELECT id, name, description FROM tournament_groups WHERE tournament_id = ? ORDER BY position, id').all(id) as { id: number; name: string; description: string }[];
    const members = sql(
      call.db,
      `SELECT gt.group_id, t.id, t.name, t.short_name FROM tournament_group_teams gt
         JOIN tournament_groups g ON g.id = gt.group_id JOIN teams t ON t.id = gt.team_id
        WHERE g.tournament_id = ? ORDER BY t.name, t.id`,
    ).all(id) as { group_id: number; id: number; name: string; short_name: string }[];
    return ok(groups.map((g) => ({ ...g, teams: members.filter((m) => m.group_id === g.id).map(({ id: teamId, name, short_name }) => ({ id: teamId, name, short_name })) })));
  },
});

const getAvailableTeams = defineAction({
  method: 'ANY',
  role: namedTournament,
  fields: () => undefined,
  run: (call, id) =>
    ok(
      sql(
        call.db,
        `SELECT id, name FROM teams t WHERE tournament_id = ?
           AND NOT EXISTS (SELECT 1 FROM tournament_group_teams gt JOIN tournament_groups g ON g.id = gt.group_id WHERE gt.team_id = t.id AND g.tournament_id = ?)
         ORDER BY name, id`,
      ).all(id, id),
    ),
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
    const teamOf = sql(call.db, 'SELECT tournament_id FROM teams WHERE id = ?');
    const grouped = sql(call.db, 'SELECT 1 FROM tournament_group_teams gt JOIN tournament_groups g ON g.id = gt.group_id WHERE gt.team_id = ? AND g.tournament_id = ?');
    for (const teamId of teamIds) {
      if ((teamOf.get(teamId) as { tournament_id: number | null } | undefined)?.tournament_id !== id) throw refusal(M.teamNotInTournament, 400);
      if (grouped.get(teamId, id)) throw refusal(M.teamGrouped, 400);
    }
    const groupId = addTournamentGroup(call.db, id, name, teamIds, description);
    return ok({ id: groupId, name, description, team_ids: teamIds }, { message: M.added });
  },
});

const deleteGroup = removal(
  'group_id',
  (db, id) => (sql(db, 'SELECT tournament_id FROM tournament_groups WHERE id = ?').get(id) as { tournament_id: number } | undefined)?.tournament_id,
  { bad: M.badGroup, notFound: M.groupNotFound },
  (db, id) => {
    sql(db, 'DELETE FROM tournament_group_teams WHERE group_id = ?').run(id);
    sql(db, 'DELETE FROM tournament_groups WHERE id = ?').run(id);
  },
  M.deleted,
);

export const tournamentGroupsApi: ScriptModule = actionScript('tournament_groups_api.php', {
  get_groups_with_teams: getGroupsWithTeams,
  get_available_teams: getAvailableTeams,
  add_group_with_teams: addGroupWithTeams,
  delete_group: deleteGroup,
});
