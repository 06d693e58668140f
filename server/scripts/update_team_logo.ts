// The team-logo script `update_team_logo.php`: a POST of `team_id` and `image`, the picture as a
// data address ("data:image/png;base64,..."). Only the admin of the team's tournament may replace
// its logo. The picture must be a PNG or JPEG by its first bytes (whatever the address says),
// within the upload size setting; it is stored under a generated name and the team's earlier
// stored logo is removed.

import { defineAction, generalEnvelope, runAction } from '../action';
import { holdsTournamentRole, TOURNAMENT_ADMIN_ROLES } from '../auth';
import { setTeamLogo, teamTournament, TEAM_MESSAGES } from '../domain/teams';
import { sql } from '../db';
import { Refusal } from '../refusal';
import { ok, type ScriptModule } from '../script';
import { formatSize, imageKind, removeOwnUpload, storeImage } from '../uploads';
import { TEAM_LOGO_PREFIX } from './api_teams';
import fs from 'node:fs';
import { idField } from '../fields';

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

const replaceLogo = defineAction({
  method: 'POST',
  role(call) {
    const user = call.user();
    if (!user) throw new Refusal(M.notAuthorised);
    const teamId = idField(call.fields, 'team_id');
    if (teamId == null) throw new Refusal(M.invalidTeam);
    const tournamentId = teamTournament(call.db, teamId);
    if (tournamentId == null) throw new Refusal(M.teamNotFound);
    if (!holdsTournamentRole(call.db, tournamentId, user.id, TOURNAMENT_ADMIN_ROLES)) throw new Refusal(M.notAuthorised);
    return { teamId, earlier: (sql(call.db, 'SELECT logo FROM teams WHERE id = ?').get(teamId) as { logo: string }).logo };
  },
  fields(f, _team, call) {
    const m = DATA_URL.exec((f.image ?? '').trim());
    if (!m) throw new Refusal(M.noImage);
    const bytes = new Uint8Array(Buffer.from(m[1].replace(/\s/g, ''), 'base64'));
    const max = call.ctx.settings.uploadMaxBytes;
    if (bytes.length > max) throw new Refusal(`${M.tooLarge} ${formatSize(max)}`);
    const kind = imageKind(bytes);
    if (kind !== 'png' && kind !== 'jpg') throw new Refusal(M.badImage);
    return bytes;
  },
  run(call, { teamId }, bytes) {
    const stored = storeImage(call.ctx, bytes, TEAM_LOGO_PREFIX)!;
    try {
      setTeamLogo(call.db, teamId, stored.storedPath);
    } catch (e) {
      fs.rmSync(stored.file, { force: true });
      throw e;
    }
    return ok({ team_id: teamId, logo: stored.storedPath }, { message: M.updated });
  },
  committed: (call, { earlier }) => removeOwnUpload(call.ctx, earlier, TEAM_LOGO_PREFIX),
});

const ENVELOPE = generalEnvelope(M.postOnly, 200);

export const updateTeamLogoScript: ScriptModule = {
  paths: ['update_team_logo.php'],
  handle: (ctx, input) => runAction(ctx, input, 'update_team_logo', replaceLogo, ENVELOPE),
};
