// The team-creation script `add_team.php`: a POST (multipart, or url-encoded without a logo) that
// adds a team to a tournament, with `name`, `short_name`, `tournament_id` and an optional picture
// `logo`. Only an admin of the tournament may add one, as with `create_team`. The logo is stored like a profile
// photo (checked by its first bytes, within the upload size, under a generated name) and read back
// as the team's `logo` (`team1_logo`/`team2_logo` of the match reads). The answer is always a 200
// JSON object, never a redirect.

import { holdsTournamentRole, TOURNAMENT_ADMIN_ROLES } from '../auth';
import { sql } from '../db';
import { fail, ok, type ScriptModule } from '../script';
import { readUploadForm, storeImage, UploadRefusal, type UploadForm } from '../uploads';
import fs from 'node:fs';
import { intField } from '../fields';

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

function positive(fields: Record<string, string>, key: string): number | null {
  const n = intField(fields, key);
  return n != null && n > 0 ? n : null;
}

export const addTeamScript: ScriptModule = {
  paths: ['add_team.php'],
  async handle(ctx, input) {
    if (input.method !== 'POST') return fail(M.postOnly);
    // The body is read whole before any refusal, so that no answer leaves part of it unread.
    let form: UploadForm;
    try {
      form = await readUploadForm(ctx, input, 'logo', M.tooLarge);
    } catch (e) {
      if (e instanceof UploadRefusal) return fail(e.message);
      throw e;
    }
    const user = input.user();
    if (!user) return fail(M.notAuthorised);
    const inQuery = positive(input.query, 'tournament_id');
    const inForm = positive(form.fields, 'tournament_id');
    if (inQuery != null && inForm != null && inQuery !== inForm) return fail(M.tournamentMismatch);
    const tournamentId = inQuery ?? inForm;
    if (tournamentId == null || !sql(ctx.db, 'SELECT 1 FROM tournaments WHERE id = ?').get(tournamentId)) return fail(M.tournamentNotFound);
    if (!holdsTournamentRole(ctx.db, tournamentId, user.id, TOURNAMENT_ADMIN_ROLES)) return fail(M.notAuthorised);

    const name = (form.fields.name ?? '').trim();
    const shortName = (form.fields.short_name ?? '').trim();
    if (name === '') return fail(M.nameRequired);
    if (name.length > MAX_NAME) return fail(`Invalid name: at most ${MAX_NAME} characters`);
    if (shortName.length > MAX_SHORT_NAME) return fail(`Invalid short_name: at most ${MAX_SHORT_NAME} characters`);

    let logo = '';
    let written: string | null = null;
    if (form.file && form.file.length > 0) {
      const stored = storeImage(ctx, form.file, LOGO_PREFIX);
      if (!stored) return fail(M.notImage);
      logo = stored.storedPath;
      written = stored.file;
    }
    let id: number;
    try {
      id = Number(
        sql(ctx.db, 'INSERT INTO teams (tournament_id, name, short_name, logo, created_by) VALUES (?, ?, ?, ?, ?)').run(tournamentId, name, shortName, logo, user.id)
          .lastInsertRowid,
      );
    } catch (e) {
      if (written) fs.rmSync(written, { force: true });
      throw e;
    }
    return ok({ id, tournament_id: tournamentId, name, short_name: shortName, logo }, { success: true, message: M.added });
  },
};
