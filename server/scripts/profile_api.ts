// profile_api.php: a user's account record, the player side of it, and the update of one's own
// account with an optional new photo. Photos are accepted by their content (JPEG, PNG, GIF or
// WebP), within the upload size setting, and stored under a generated name in the upload folder.

import fs from 'node:fs';
import { inningsBalls, inningsFigures } from '../domain/cricket';
import { sql, type DB } from '../db';
import { fail, ok, type ScriptInput, type ScriptModule, type ServiceContext } from '../script';
import { readUploadForm, removeOwnUpload, storeImage, UploadRefusal, type UploadForm } from '../uploads';

export const PROFILE_MESSAGES = {
  loginRequired: 'Please log in again',
  badUserId: 'A valid user_id is required',
  notFound: 'User not found',
  notYours: 'You can only update your own profile',
  postOnly: 'Profile updates must be sent as a POST',
  unknownAction: 'Unknown action',
  nameRequired: 'Name is required',
  badEmail: 'Enter a valid email address',
  emailTaken: 'This email address is already used by another account',
  notImage: 'The picture must be a JPEG, PNG, GIF or WebP image',
  updated: 'Profile updated successfully',
} as const;

/** Longest accepted text per field. */
const MAX_LENGTH: Record<string, number> = { name: 100, email: 254, phone: 20, city: 100, bio: 1000 };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export { imageKind } from '../uploads';

const PHOTO_PREFIX = 'profile';

interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  city: string | null;
  bio: string | null;
  profile_image: string | null;
  created_at: string;
}

function followCounts(db: DB, userId: number): { followers_count: number; following_count: number } {
  const row = sql(db, 
      `SELECT (SELECT COUNT(*) FROM user_follows WHERE followed_id = ?) AS followers_count,
              (SELECT COUNT(*) FROM user_follows WHERE follower_id = ?) AS following_count`,
    )
    .get(userId, userId) as { followers_count: number; following_count: number };
  return row;
}

function findUser(db: DB, userId: number): UserRow | undefined {
  return sql(db, 'SELECT id, name, email, phone, city, bio, profile_image, created_at FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

/** The account record; another user's e-mail and phone are left out. */
export function userRecord(db: DB, row: UserRow, viewerId: number): Record<string, unknown> {
  const own = viewerId === row.id;
  return {
    user_id: row.id,
    name: row.name,
    ...(own ? { email: row.email, phone: row.phone } : {}),
    city: row.city,
    bio: row.bio,
    created_at: row.created_at,
    profile_image: row.profile_image,
    ...followCounts(db, row.id),
  };
}

interface PlayerDetails {
  role: string | null;
  jersey_number: string | null;
  team_name: string | null;
  total_matches: number;
  total_runs: number;
  total_wickets: number;
}

/**
 * Career figures of the players linked to an account, from the matches scored here: matches
 * started or finished in which one of them took part, runs off the bat and wickets credited to the
 * bowler, super overs left out.
 */
export function scoredCareer(db: DB, playerIds: number[]): { matches: number; runs: number; wickets: number } {
  if (playerIds.length === 0) return { matches: 0, runs: 0, wickets: 0 };
  const ids = JSON.stringify(playerIds);
  const matches = sql(db, 
      `SELECT COUNT(DISTINCT mp.match_id) AS n FROM match_players mp JOIN matches m ON m.id = mp.match_id
       WHERE mp.player_id IN (SELECT value FROM json_each(?)) AND (mp.is_playing = 1 OR mp.is_impact_in = 1)
         AND m.status IN ('live', 'completed')`,
    )
    .get(ids) as { n: number };
  const innings = sql(db, 
      `SELECT DISTINCT match_id, innings_no FROM balls
       WHERE (batsman_id IN (SELECT value FROM json_each(@ids)) OR bowler_id IN (SELECT value FROM json_each(@ids))) AND innings_no < 3`,
    )
    .all({ ids }) as { match_id: number; innings_no: number }[];
  let runs = 0;
  let wickets = 0;
  for (const i of innings) {
    const f = inningsFigures(inningsBalls(db, i.match_id, i.innings_no));
    for (const id of playerIds) {
      runs += f.batters.get(id)?.runs ?? 0;
      wickets += f.bowlers.get(id)?.wickets ?? 0;
    }
  }
  return { matches: matches.n, runs, wickets };
}

/**
 * The player side of an account: the details it states (with totals from before this service) and
 * the players of scored matches linked to it, whose figures are added.
 */
function playerRecord(db: DB, userId: number): Record<string, unknown> {
  const stated = sql(db, 'SELECT role, jersey_number, team_name, total_matches, total_runs, total_wickets FROM player_profiles WHERE user_id = ?')
    .get(userId) as PlayerDetails | undefined;
  const linked = sql(db, 'SELECT id, type FROM players WHERE user_id = ? ORDER BY id DESC').all(userId) as { id: number; type: string }[];
  if (!stated && linked.length === 0) return { is_player: false, ...followCounts(db, userId) };
  const career = scoredCareer(db, linked.map((p) => p.id));
  const latestTeam = linked.length
    ? (sql(db, 
          `SELECT t.name FROM match_players mp JOIN teams t ON t.id = mp.team_id
           WHERE mp.player_id IN (SELECT value FROM json_each(?)) ORDER BY mp.match_id DESC LIMIT 1`,
        )
        .get(JSON.stringify(linked.map((p) => p.id))) as { name: string } | undefined)
    : undefined;
  return {
    is_player: true,
    role: stated?.role ?? (linked.find((p) => p.type !== '')?.type || null),
    jersey_number: stated?.jersey_number ?? null,
    team_name: stated?.team_name ?? latestTeam?.name ?? null,
    total_matches: (stated?.total_matches ?? 0) + career.matches,
    total_runs: (stated?.total_runs ?? 0) + career.runs,
    total_wickets: (stated?.total_wickets ?? 0) + career.wickets,
    ...followCounts(db, userId),
  };
}

function readUserId(text: string | undefined): number | null {
  return text != null && /^\s*\d{1,15}\s*$/.test(text) ? Number(text.trim()) : null;
}

function cleanText(value: string | undefined): string | undefined {
  return value === undefined ? undefined : value.trim();
}

async function updateProfile(ctx: ServiceContext, input: ScriptInput): Promise<Record<string, unknown>> {
  if (input.method !== 'POST') return fail(PROFILE_MESSAGES.postOnly);
  const user = input.user();
  if (!user) return fail(PROFILE_MESSAGES.loginRequired);
  let form: UploadForm;
  try {
    form = await readUploadForm(ctx, input, 'profile_image', 'The picture is larger than');
  } catch (e) {
    if (e instanceof UploadRefusal) return fail(e.message);
    throw e;
  }
  if (form.fields.action !== 'update_user_profile') return fail(PROFILE_MESSAGES.unknownAction);
  const userId = readUserId(form.fields.user_id);
  if (userId == null) return fail(PROFILE_MESSAGES.badUserId);
  if (userId !== user.id) return fail(PROFILE_MESSAGES.notYours);
  const current = findUser(ctx.db, userId);
  if (!current) return fail(PROFILE_MESSAGES.notFound);

  const given: Record<string, string | undefined> = {};
  for (const key of Object.keys(MAX_LENGTH)) {
    const v = cleanText(form.fields[key]);
    if (v !== undefined && v.length > MAX_LENGTH[key]) return fail(`${key} is too long (at most ${MAX_LENGTH[key]} characters)`);
    given[key] = v;
  }
  const name = given.name ?? current.name;
  const email = given.email ?? current.email;
  if (name === '') return fail(PROFILE_MESSAGES.nameRequired);
  if (!EMAIL.test(email)) return fail(PROFILE_MESSAGES.badEmail);
  const other = sql(ctx.db, 'SELECT id FROM users WHERE email = ? AND id <> ?').get(email, userId);
  if (other) return fail(PROFILE_MESSAGES.emailTaken);

  let photoPath = current.profile_image;
  let written: string | null = null;
  if (form.file) {
    const stored = storeImage(ctx, form.file, PHOTO_PREFIX);
    if (!stored) return fail(PROFILE_MESSAGES.notImage);
    written = stored.file;
    photoPath = stored.storedPath;
  }
  // An empty city or bio is stored as never given, so the app shows its fallback text.
  const optional = (v: string | undefined, old: string | null) => (v === undefined ? old : v === '' ? null : v);
  try {
    sql(ctx.db, 'UPDATE users SET name = ?, email = ?, phone = ?, city = ?, bio = ?, profile_image = ? WHERE id = ?')
      .run(name, email, given.phone === undefined ? current.phone : given.phone.replace(/\D/g, ''), optional(given.city, current.city), optional(given.bio, current.bio), photoPath, userId);
  } catch (e) {
    if (written) fs.rmSync(written, { force: true });
    throw e;
  }
  if (written) removeOwnUpload(ctx, current.profile_image, PHOTO_PREFIX);
  return ok(userRecord(ctx.db, findUser(ctx.db, userId)!, user.id), { message: PROFILE_MESSAGES.updated });
}

export const profileApi: ScriptModule = {
  paths: ['profile_api.php'],
  async handle(ctx, input) {
    // A multipart body carries its action inside; the update reads and checks it.
    const action = input.fields.action ?? '';
    if (action === 'update_user_profile' || input.request.isMultipart()) return updateProfile(ctx, input);
    if (action !== 'get_user_profile' && action !== 'get_player_profile') return fail(PROFILE_MESSAGES.unknownAction);
    // The account record holds contact details: only signed-in users may read it.
    const viewer = input.user();
    if (action === 'get_user_profile' && !viewer) return fail(PROFILE_MESSAGES.loginRequired);
    const userId = readUserId(input.fields.user_id);
    if (userId == null) return fail(PROFILE_MESSAGES.badUserId);
    const row = findUser(ctx.db, userId);
    if (!row) return fail(PROFILE_MESSAGES.notFound);
    return action === 'get_player_profile' ? ok(playerRecord(ctx.db, userId)) : ok(userRecord(ctx.db, row, viewer!.id));
  },
};
