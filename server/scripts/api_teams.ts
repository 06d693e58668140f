// The team management of "api.php": `create_team` (multipart, with an optional `logo`),
// `update_team_name` and `delete_team` for the tournament's admin; `add_player` and
// `assign_team_role` for its staff. Every write is a POST naming `tournament_id`; a `team_id` must
// be a team of that tournament and a `player_id` a player of that team. The identity fields the
// app sends (`created_by`, `updated_by`) are ignored: the session names the user.
// `teamActions` is one action group of the api.php script (scripts/api.ts).

import fs from 'node:fs';
import { holdsTournamentRole, TOURNAMENT_ADMIN_ROLES, TOURNAMENT_STAFF_ROLES, type SessionUser } from '../auth';
import { sql } from '../db';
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
import { fail, ok, type ApiActions, type ScriptInput, type ServiceContext } from '../script';
import { imageKind, removeOwnUpload, storeImage } from '../uploads';
import { intField } from '../fields';
import { Refusal } from '../refusal';

export const TEAM_ACTION_MESSAGES = {
  ...T,
  postOnly: 'Teams are changed with a POST',
  notAuthorised: 'Not authorised',
  badLogo: 'The logo must be a PNG or JPEG image',
} as const;

const M = TEAM_ACTION_MESSAGES;
export const TEAM_LOGO_PREFIX = 'team';

/** The signed-in user and the tournament of a write they may make; a `Refusal` otherwise. */
function writer(ctx: ServiceContext, input: ScriptInput, roles: readonly string[]): { user: SessionUser; tournamentId: number } {
  if (input.method !== 'POST') throw new Refusal(M.postOnly);
  const user = input.user();
  if (!user) throw new Refusal(M.notAuthorised);
  const tournamentId = intField(input.fields, 'tournament_id');
  if (tournamentId == null || tournamentId <= 0 || !sql(ctx.db, 'SELECT 1 FROM tournaments WHERE id = ?').get(tournamentId)) throw new Refusal(M.tournamentNotFound);
  if (!holdsTournamentRole(ctx.db, tournamentId, user.id, roles)) throw new Refusal(M.notAuthorised);
  return { user, tournamentId };
}

/** The request's `team_id`, a team of the tournament; a `Refusal` otherwise. */
function teamOf(ctx: ServiceContext, input: ScriptInput, tournamentId: number): number {
  const teamId = intField(input.fields, 'team_id');
  if (teamId == null || teamId <= 0) throw new Refusal(M.invalidTeam);
  if (!teamInTournament(ctx.db, teamId, tournamentId)) throw new Refusal(M.teamNotFound);
  return teamId;
}

/** Runs an action, turning a `Refusal` into the script's error envelope. */
function refusing(action: (ctx: ServiceContext, input: ScriptInput) => Record<string, unknown>) {
  return (ctx: ServiceContext, input: ScriptInput): Record<string, unknown> => {
    try {
      return action(ctx, input);
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message);
      throw e;
    }
  };
}

export const teamActions: ApiActions = {
  create_team: refusing((ctx, input) => {
    const { user, tournamentId } = writer(ctx, input, TOURNAMENT_ADMIN_ROLES);
    const name = checkTeamName(input.fields.name ?? '');
    const { shortName, abbr } = checkTeamLabels(input.fields.short_name ?? '', input.fields.abbr ?? '');
    const bytes = input.files?.logo ?? null;
    let upload: { storedPath: string; file: string } | null = null;
    if (bytes && bytes.length > 0) {
      const kind = imageKind(bytes);
      if (kind !== 'png' && kind !== 'jpg') return fail(M.badLogo);
      upload = storeImage(ctx, bytes, TEAM_LOGO_PREFIX);
    }
    try {
      const id = createTeam(ctx.db, { tournamentId, name, shortName, abbr, logo: upload?.storedPath ?? '', createdBy: user.id });
      return ok({ id, tournament_id: tournamentId, name, short_name: shortName, abbr, logo: upload?.storedPath ?? '' }, { message: M.teamAdded, team_id: id });
    } catch (e) {
      if (upload) fs.rmSync(upload.file, { force: true });
      throw e;
    }
  }),

  update_team_name: refusing((ctx, input) => {
    const { tournamentId } = writer(ctx, input, TOURNAMENT_ADMIN_ROLES);
    const teamId = teamOf(ctx, input, tournamentId);
    const name = checkTeamName(input.fields.name ?? '');
    renameTeam(ctx.db, teamId, name);
    return ok({ id: teamId, name }, { message: M.teamRenamed });
  }),

  delete_team: refusing((ctx, input) => {
    const { tournamentId } = writer(ctx, input, TOURNAMENT_ADMIN_ROLES);
    const teamId = teamOf(ctx, input, tournamentId);
    const logo = deleteTeam(ctx.db, teamId);
    removeOwnUpload(ctx, logo, TEAM_LOGO_PREFIX);
    return ok(undefined, { message: M.teamDeleted });
  }),

  add_player: refusing((ctx, input) => {
    const { tournamentId } = writer(ctx, input, TOURNAMENT_STAFF_ROLES);
    const teamId = teamOf(ctx, input, tournamentId);
    const f = input.fields;
    const id = addTeamPlayer(ctx.db, teamId, { name: f.name ?? '', role: f.role ?? '', jersey: f.jersey_number ?? '', mobile: f.mobile ?? '' });
    return ok({ id, player_id: id, team_id: teamId, name: (f.name ?? '').trim() }, { message: M.playerAdded });
  }),

  assign_team_role: refusing((ctx, input) => {
    const { tournamentId } = writer(ctx, input, TOURNAMENT_STAFF_ROLES);
    const teamId = teamOf(ctx, input, tournamentId);
    const playerId = intField(input.fields, 'player_id');
    if (playerId == null || playerId <= 0 || !inSquad(ctx.db, teamId, playerId)) return fail(M.playerNotInTeam);
    const role = (input.fields.role ?? '').trim().toLowerCase();
    if (!isTeamRoleWord(role)) return fail(M.badRole);
    assignTeamRole(ctx.db, teamId, playerId, role);
    return ok(undefined, { message: M.roleUpdated });
  }),
};
