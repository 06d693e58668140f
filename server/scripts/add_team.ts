// The team-creation script `add_team.php`: a POST (multipart, or url-encoded without a logo) that
// adds a team to a tournament, with `name`, `short_name`, `tournament_id` and an optional picture
// `logo`. Only an admin of the tournament may add one, as with `create_team`. The logo is stored like a profile
// photo (checked by its first bytes, within the upload size, under a generated name) and read back
// as the team's `logo` (`team1_logo`/`team2_logo` of the match reads). The answer is always a 200
// JSON object, never a redirect.

import { defineAction, generalEnvelope, runAction } from '../action';
import { holdsTournamentRole, TOURNAMENT_ADMIN_ROLES } from '../auth';
import { createTeam } from '../domain/teams';
import { tournamentExists } from '../domain/tournaments';
import { Refusal } from '../refusal';
import { ok, type ScriptModule } from '../script';
import { imageKind, readUploadForm, storeImage } from '../uploads';
import fs from 'node:fs';
import { idField } from '../fields';

export const ADD_TEAM_MESSAGES = {
  postOnly: 'A team must be added with a POST',
  notAuthorised: 'Not authorised',
  tournamentNotFound: 'Tournament not found',
  tournamentMismatch: 'The form names another tournament',
  nameRequired: 'Team name is required',
  notImage: 'The logo must be a JPEG, PNG, GIF or WebP image',
  tooLarge: 'The logo is larger than',
  added: 'Team added successfully',
} as const;

const M = ADD_TEAM_MESSAGES;
const MAX_NAME = 100;
const MAX_SHORT_NAME = 20;
const LOGO_PREFIX = 'team';

const addTeam = defineAction({
  method: 'POST',
  async role(call) {
    // The body is read whole before any refusal, so that no answer leaves part of it unread.
    const form = await readUploadForm(call.ctx, call.input, 'logo', M.tooLarge);
    const user = call.user();
    if (!user) throw new Refusal(M.notAuthorised);
    const inQuery = idField(call.input.query, 'tournament_id');
    const inForm = idField(form.fields, 'tournament_id');
    if (inQuery != null && inForm != null && inQuery !== inForm) throw new Refusal(M.tournamentMismatch);
    const tournamentId = inQuery ?? inForm;
    if (tournamentId == null || !tournamentExists(call.db, tournamentId)) throw new Refusal(M.tournamentNotFound);
    if (!holdsTournamentRole(call.db, tournamentId, user.id, TOURNAMENT_ADMIN_ROLES)) throw new Refusal(M.notAuthorised);
    return { userId: user.id, tournamentId, form };
  },
  fields(_f, { form }) {
    const name = (form.fields.name ?? '').trim();
    const shortName = (form.fields.short_name ?? '').trim();
    if (name === '') throw new Refusal(M.nameRequired);
    if (name.length > MAX_NAME) throw new Refusal(`Invalid name: at most ${MAX_NAME} characters`);
    if (shortName.length > MAX_SHORT_NAME) throw new Refusal(`Invalid short_name: at most ${MAX_SHORT_NAME} characters`);
    const logo = form.file && form.file.length > 0 ? form.file : null;
    if (logo && !imageKind(logo)) throw new Refusal(M.notImage);
    return { name, shortName, logo };
  },
  run(call, { userId, tournamentId }, { name, shortName, logo: picture }) {
    const stored = picture ? storeImage(call.ctx, picture, LOGO_PREFIX)! : null;
    const logo = stored?.storedPath ?? '';
    try {
      const id = createTeam(call.db, { tournamentId, name, shortName, abbr: '', logo, createdBy: userId });
      return ok({ id, tournament_id: tournamentId, name, short_name: shortName, logo }, { success: true, message: M.added });
    } catch (e) {
      if (stored) fs.rmSync(stored.file, { force: true });
      throw e;
    }
  },
});

const ENVELOPE = generalEnvelope(M.postOnly, 200);

export const addTeamScript: ScriptModule = {
  paths: ['add_team.php'],
  handle: (ctx, input) => runAction(ctx, input, 'add_team', addTeam, ENVELOPE),
};
