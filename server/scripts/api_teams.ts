// The team management of "api.php": `create_team` (multipart, with an optional `logo`),
// `update_team_name` and `delete_team` for the tournament's admin; `add_player` and
// `assign_team_role` for its staff. Every write is a POST naming `tournament_id`; a `team_id` must
// be a team of that tournament and a `player_id` a player of that team. The identity fields the
// app sends (`created_by`, `updated_by`) are ignored: the session names the user.
// `teamActions` is one action group of the api.php script (scripts/api.ts).

import fs from 'node:fs';
import { defineAction, generalEnvelope, type ActionCall } from '../action';
import { holdsTournamentRole, TOURNAMENT_ADMIN_ROLES, TOURNAMENT_STAFF_ROLES, type SessionUser } from '../auth';
import { tournamentExists } from '../domain/tournaments';
import {
  addTeamPlayer,
  assignTeamRole,
  checkTeamLabels,
  checkTeamName,
  createTeam,
  deleteTeam,
  inSquad,
  isTeamRoleWord,
  renameTeam,
  teamInTournament,
  TEAM_MESSAGES as T,
} from '../domain/teams';
import { ok } from '../script';
import { removeOwnUpload, storeLogo } from '../uploads';
import { intField } from '../fields';
import { Refusal } from '../refusal';
import { actionGroup } from './api_group';

export const TEAM_ACTION_MESSAGES = {
  ...T,
  postOnly: 'Teams are changed with a POST',
  notAuthorised: 'Not authorised',
  badLogo: 'The logo must be a PNG or JPEG image',
} as const;

const M = TEAM_ACTION_MESSAGES;
export const TEAM_LOGO_PREFIX = 'team';

/** The role check of a write: the signed-in user and the tournament named, in which they hold one of `roles`. */
function writer(roles: readonly string[]) {
  return (call: ActionCall): { user: SessionUser; tournamentId: number } => {
    const user = call.user();
    if (!user) throw new Refusal(M.notAuthorised);
    const tournamentId = intField(call.fields, 'tournament_id');
    if (tournamentId == null || tournamentId <= 0 || !tournamentExists(call.db, tournamentId)) throw new Refusal(M.tournamentNotFound);
    if (!holdsTournamentRole(call.db, tournamentId, user.id, roles)) throw new Refusal(M.notAuthorised);
    return { user, tournamentId };
  };
}

/** The role check of a write to a team: a `writer`'s, and the request's `team_id` a team of that tournament. */
function teamWriter(roles: readonly string[]) {
  const mayWrite = writer(roles);
  return (call: ActionCall): number => {
    const { tournamentId } = mayWrite(call);
    const teamId = intField(call.fields, 'team_id');
    if (teamId == null || teamId <= 0) throw new Refusal(M.invalidTeam);
    if (!teamInTournament(call.db, teamId, tournamentId)) throw new Refusal(M.teamNotFound);
    return teamId;
  };
}

const writes = {
  create_team: defineAction({
    method: 'POST',
    role: writer(TOURNAMENT_ADMIN_ROLES),
    fields: (f) => ({ name: checkTeamName(f.name ?? ''), ...checkTeamLabels(f.short_name ?? '', f.abbr ?? '') }),
    run(call, { user, tournamentId }, { name, shortName, abbr }) {
      const upload = storeLogo(call.ctx, call.input.files?.logo, TEAM_LOGO_PREFIX, M.badLogo);
      const logo = upload?.storedPath ?? '';
      try {
        const id = createTeam(call.db, { tournamentId, name, shortName, abbr, logo, createdBy: user.id });
        return ok({ id, tournament_id: tournamentId, name, short_name: shortName, abbr, logo }, { message: M.teamAdded, team_id: id });
      } catch (e) {
        if (upload) fs.rmSync(upload.file, { force: true });
        throw e;
      }
    },
  }),

  update_team_name: defineAction({
    method: 'POST',
    role: teamWriter(TOURNAMENT_ADMIN_ROLES),
    fields: (f) => checkTeamName(f.name ?? ''),
    run(call, teamId, name) {
      renameTeam(call.db, teamId, name);
      return ok({ id: teamId, name }, { message: M.teamRenamed });
    },
  }),

  delete_team: defineAction({
    method: 'POST',
    role: teamWriter(TOURNAMENT_ADMIN_ROLES),
    fields: () => undefined,
    run(call, teamId) {
      removeOwnUpload(call.ctx, deleteTeam(call.db, teamId), TEAM_LOGO_PREFIX);
      return ok(undefined, { message: M.teamDeleted });
    },
  }),

  add_player: defineAction({
    method: 'POST',
    role: teamWriter(TOURNAMENT_STAFF_ROLES),
    fields: (f) => ({ name: f.name ?? '', role: f.role ?? '', jersey: f.jersey_number ?? '', mobile: f.mobile ?? '' }),
    run(call, teamId, player) {
      const id = addTeamPlayer(call.db, teamId, player);
      return ok({ id, player_id: id, team_id: teamId, name: player.name.trim() }, { message: M.playerAdded });
    },
  }),

  assign_team_role: defineAction({
    method: 'POST',
    role: teamWriter(TOURNAMENT_STAFF_ROLES),
    fields: (f) => ({ playerId: intField(f, 'player_id'), role: (f.role ?? '').trim().toLowerCase() }),
    run(call, teamId, { playerId, role }) {
      if (playerId == null || playerId <= 0 || !inSquad(call.db, teamId, playerId)) throw new Refusal(M.playerNotInTeam);
      if (!isTeamRoleWord(role)) throw new Refusal(M.badRole);
      assignTeamRole(call.db, teamId, playerId, role);
      return ok(undefined, { message: M.roleUpdated });
    },
  }),
};

export const teamActions = actionGroup(writes, generalEnvelope(M.postOnly, 200));
