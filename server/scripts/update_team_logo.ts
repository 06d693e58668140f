// The team-logo script `update_team_logo.php`: a POST of `team_id` and `image`, the picture as a
// data address ("data:image/png;base64,..."). Only the admin of the team's tournament may replace
// its logo. The picture must be a PNG or JPEG by its first bytes (whatever the address says),
// within the upload size setting; it is stored under a generated name and the team's earlier
// stored logo is removed.

import { holdsTournamentRole, TOURNAMENT_ADMIN_ROLES } from '../auth';
import { setTeamLogo, teamTournament, TEAM_MESSAGES } from '../domain/teams';
import { sql } from '../db';
import { fail, ok, type ScriptModule } from '../script';
import { formatSize, imageKind, removeOwnUpload, storeImage } from '../uploads';
import { TEAM_LOGO_PREFIX } from './api_teams';
import fs from 'node:fs';
import { intField } from '../fields';

export const TEAM_LOGO_MESSAGES = {
  postOnly: 'A team logo is sent with a POST',
  notAuthorised: 'Not authorised',
  invalidTeam: TEAM_MESSAGES.invalidTeam,
  teamNotFound: 'Team not found',
  noImage: 'The image must be sent as a base64 data address',
  badImage: 'The logo must be a PNG or JPEG image',
  tooLarge: 'The logo is larger than',
  updated: 'Team logo updated',
} as const;

const M = TEAM_LOGO_MESSAGES;
const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i;

export const updateTeamLogoScript: ScriptModule = {
  paths: ['update_team_logo.php'],
  handle(ctx, input) {
    if (input.method !== 'POST') return fail(M.postOnly);
    const user = input.user();
    if (!user) return fail(M.notAuthorised);
    const teamId = intField(input.fields, 'team_id');
    if (teamId == null || teamId <= 0) return fail(M.invalidTeam);
    const tournamentId = teamTournament(ctx.db, teamId);
    if (tournamentId == null) return fail(M.teamNotFound);
    if (!holdsTournamentRole(ctx.db, tournamentId, user.id, TOURNAMENT_ADMIN_ROLES)) return fail(M.notAuthorised);
    const m = DATA_URL.exec((input.fields.image ?? '').trim());
    if (!m) return fail(M.noImage);
    const bytes = new Uint8Array(Buffer.from(m[1].replace(/\s/g, ''), 'base64'));
    if (bytes.length > ctx.settings.uploadMaxBytes) return fail(`${M.tooLarge} ${formatSize(ctx.settings.uploadMaxBytes)}`);
    const kind = imageKind(bytes);
    if (kind !== 'png' && kind !== 'jpg') return fail(M.badImage);
    const stored = storeImage(ctx, bytes, TEAM_LOGO_PREFIX)!;
    const earlier = (sql(ctx.db, 'SELECT logo FROM teams WHERE id = ?').get(teamId) as { logo: string }).logo;
    try {
      setTeamLogo(ctx.db, teamId, stored.storedPath);
    } catch (e) {
      fs.rmSync(stored.file, { force: true });
      throw e;
    }
    removeOwnUpload(ctx, earlier, TEAM_LOGO_PREFIX);
    return ok({ team_id: teamId, logo: stored.storedPath }, { message: M.updated });
  },
};
