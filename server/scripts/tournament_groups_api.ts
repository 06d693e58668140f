// The tournament groups script `tournament_groups_api.php`: a tournament's groups (pools) and
// the teams of each, as the Points tab splits its table by them.
// - `get_groups_with_teams` (GET `tournament_id`, public): the groups in their order, each with
//   its teams;
// - `get_available_teams` (GET `tournament_id`, public): the tournament's teams in no group yet;
// - `add_group_with_teams` (POST `tournament_id`, `group_name`, `description`, `team_ids`, the
//   JSON text of an array of team ids) and `delete_group` (POST `group_id`): an admin or scorer of
//   the tournament, the group's own for a deletion.

import { sql } from '../db';
import { addTournamentGroup } from '../domain/points_table';
import { ok, type ScriptInput, type ScriptModule, type ServiceContext } from '../script';
import { actionScript, idField, isRefusal, readTournamentId, refuse, roleRefusal, tournamentWrite, writer } from './tournament_writes';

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

function getGroupsWithTeams(ctx: ServiceContext, input: ScriptInput): Record<string, unknown> {
  const id = readTournamentId(ctx.db, input);
  if (isRefusal(id)) return id;
  const groups = sql(ctx.db, 'SELECT id, name, description FROM tournament_groups WHERE tournament_id = ? ORDER BY position, id').all(id) as { id: number; name: string; description: string }[];
  const members = sql(
    ctx.db,
    `SELECT gt.group_id, t.id, t.name, t.short_name FROM tournament_group_teams gt
       JOIN tournament_groups g ON g.id = gt.group_id JOIN teams t ON t.id = gt.team_id
      WHERE g.tournament_id = ? ORDER BY t.name, t.id`,
  ).all(id) as { group_id: number; id: number; name: string; short_name: string }[];
  return ok(groups.map((g) => ({ ...g, teams: members.filter((m) => m.group_id === g.id).map(({ id: teamId, name, short_name }) => ({ id: teamId, name, short_name })) })));
}

function getAvailableTeams(ctx: ServiceContext, input: ScriptInput): Record<string, unknown> {
  const id = readTournamentId(ctx.db, input);
  if (isRefusal(id)) return id;
  return ok(
    sql(
      ctx.db,
      `SELECT id, name FROM teams t WHERE tournament_id = ?
         AND NOT EXISTS (SELECT 1 FROM tournament_group_teams gt JOIN tournament_groups g ON g.id = gt.group_id WHERE gt.team_id = t.id AND g.tournament_id = ?)
       ORDER BY name, id`,
    ).all(id, id),
  );
}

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

function addGroupWithTeams(ctx: ServiceContext, input: ScriptInput): Record<string, unknown> {
  const db = ctx.db;
  const id = tournamentWrite(db, input);
  if (isRefusal(id)) return id;
  const name = (input.fields.group_name ?? '').trim();
  const description = (input.fields.description ?? '').trim();
  if (name === '') return refuse(input, M.nameRequired, 400);
  if (name.length > MAX_GROUP_NAME) return refuse(input, M.nameTooLong, 400);
  if (description.length > MAX_GROUP_DESCRIPTION) return refuse(input, M.descriptionTooLong, 400);
  const teamIds = readTeamIds(input.fields.team_ids);
  if (teamIds == null) return refuse(input, M.badTeamIds, 400);
  const teamOf = sql(db, 'SELECT tournament_id FROM teams WHERE id = ?');
  const grouped = sql(db, 'SELECT 1 FROM tournament_group_teams gt JOIN tournament_groups g ON g.id = gt.group_id WHERE gt.team_id = ? AND g.tournament_id = ?');
  let groupId = 0;
  const fault = db
    .transaction((): string | null => {
      for (const teamId of teamIds) {
        if ((teamOf.get(teamId) as { tournament_id: number | null } | undefined)?.tournament_id !== id) return M.teamNotInTournament;
        if (grouped.get(teamId, id)) return M.teamGrouped;
      }
      groupId = addTournamentGroup(db, id, name, teamIds, description);
      return null;
    })
    .immediate();
  if (fault) return refuse(input, fault, 400);
  return ok({ id: groupId, name, description, team_ids: teamIds }, { message: M.added });
}

function deleteGroup(ctx: ServiceContext, input: ScriptInput): Record<string, unknown> {
  const user = writer(input);
  if (isRefusal(user)) return user;
  const db = ctx.db;
  const groupId = idField(input.fields, 'group_id');
  if (groupId == null) return refuse(input, M.badGroup, 400);
  const group = sql(db, 'SELECT tournament_id FROM tournament_groups WHERE id = ?').get(groupId) as { tournament_id: number } | undefined;
  if (!group) return refuse(input, M.groupNotFound, 404);
  // The role is checked in the group's own tournament, whatever else the request names.
  const refusal = roleRefusal(db, input, group.tournament_id, user);
  if (refusal) return refusal;
  db.transaction(() => {
    sql(db, 'DELETE FROM tournament_group_teams WHERE group_id = ?').run(groupId);
    sql(db, 'DELETE FROM tournament_groups WHERE id = ?').run(groupId);
  }).immediate();
  return ok(undefined, { message: M.deleted });
}

export const tournamentGroupsApi: ScriptModule = actionScript('tournament_groups_api.php', {
  get_groups_with_teams: getGroupsWithTeams,
  get_available_teams: getAvailableTeams,
  add_group_with_teams: addGroupWithTeams,
  delete_group: deleteGroup,
});
