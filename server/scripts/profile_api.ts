// profile_api.php: a user's account record, the player side of it, and the update of one's own
// account with an optional new photo. Photos are accepted by their content (JPEG, PNG, GIF or
// WebP), within the upload size setting, and stored under a generated name in the upload folder.

import fs from 'node:fs';
import { defineAction, generalEnvelope, runAction, type Action, type ActionCall } from '../action';
import { inningsBalls, inningsFigures } from '../domain/cricket';
import { sql, type DB } from '../db';
import { Refusal } from '../refusal';
import { fail, ok, type ScriptModule } from '../script';
import { imageKind, readUploadForm, removeOwnUpload, storeImage } from '../uploads';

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

/** The account named by `user_id` of the fields given. */
function namedUser(db: DB, fields: Record<string, string>): UserRow {
  const userId = readUserId(fields.user_id);
  if (userId == null) throw new Refusal(PROFILE_MESSAGES.badUserId);
  const row = findUser(db, userId);
  if (!row) throw new Refusal(PROFILE_MESSAGES.notFound);
  return row;
}

/** The signed-in caller, who alone may read an account record or change their own. */
function signedIn(call: ActionCall) {
  const user = call.user();
  if (!user) throw new Refusal(PROFILE_MESSAGES.loginRequired);
  return user;
}

/** The account record holds contact details: only signed-in users may read it. */
const getUserProfile = defineAction({
  method: 'ANY',
  role: (call) => ({ viewerId: signedIn(call).id, row: namedUser(call.db, call.fields) }),
  fields: () => undefined,
  run: (call, { viewerId, row }) => ok(userRecord(call.db, row, viewerId)),
});

const getPlayerProfile = defineAction({
  method: 'ANY',
  role: (call) => namedUser(call.db, call.fields).id,
  fields: () => undefined,
  run: (call, userId) => ok(playerRecord(call.db, userId)),
});

/** The update of one's own account, with an optional new photo whose file replaces the old one's. */
const updateUserProfile = defineAction({
  method: 'POST',
  async role(call) {
    const user = signedIn(call);
    const form = await readUploadForm(call.ctx, call.input, 'profile_image', 'The picture is larger than');
    if (form.fields.action !== 'update_user_profile') throw new Refusal(PROFILE_MESSAGES.unknownAction);
    const userId = readUserId(form.fields.user_id);
    if (userId == null) throw new Refusal(PROFILE_MESSAGES.badUserId);
    if (userId !== user.id) throw new Refusal(PROFILE_MESSAGES.notYours);
    const current = findUser(call.db, userId);
    if (!current) throw new Refusal(PROFILE_MESSAGES.notFound);
    return { current, form };
  },
  fields(_f, { current, form }, call) {
    const given: Record<string, string | undefined> = {};
    for (const key of Object.keys(MAX_LENGTH)) {
      const v = form.fields[key]?.trim();
      if (v !== undefined && v.length > MAX_LENGTH[key]) throw new Refusal(`${key} is too long (at most ${MAX_LENGTH[key]} characters)`);
      given[key] = v;
    }
    const name = given.name ?? current.name;
    const email = given.email ?? current.email;
    if (name === '') throw new Refusal(PROFILE_MESSAGES.nameRequired);
    if (!EMAIL.test(email)) throw new Refusal(PROFILE_MESSAGES.badEmail);
    if (sql(call.db, 'SELECT id FROM users WHERE email = ? AND id <> ?').get(email, current.id)) throw new Refusal(PROFILE_MESSAGES.emailTaken);
    if (form.file && !imageKind(form.file)) throw new Refusal(PROFILE_MESSAGES.notImage);
    // An empty city or bio is stored as never given, so the app shows its fallback text.
    const optional = (v: string | undefined, old: string | null) => (v === undefined ? old : v === '' ? null : v);
    return {
      name,
      email,
      phone: given.phone === undefined ? current.phone : given.phone.replace(/\D/g, ''),
      city: optional(given.city, current.city),
      bio: optional(given.bio, current.bio),
      photo: form.file,
    };
  },
  run(call, { current }, v) {
    const stored = v.photo ? storeImage(call.ctx, v.photo, PHOTO_PREFIX)! : null;
    try {
      sql(call.db, 'UPDATE users SET name = ?, email = ?, phone = ?, city = ?, bio = ?, profile_image = ? WHERE id = ?')
        .run(v.name, v.email, v.phone, v.city, v.bio, stored?.storedPath ?? current.profile_image, current.id);
    } catch (e) {
      if (stored) fs.rmSync(stored.file, { force: true });
      throw e;
    }
    return ok(userRecord(call.db, findUser(call.db, current.id)!, current.id), { message: PROFILE_MESSAGES.updated });
  },
  committed(call, { current }, { photo }) {
    if (photo) removeOwnUpload(call.ctx, current.profile_image, PHOTO_PREFIX);
  },
});

const READS: Record<string, Action> = { get_user_profile: getUserProfile, get_player_profile: getPlayerProfile };
const ENVELOPE = generalEnvelope(PROFILE_MESSAGES.postOnly, 200);

export const profileApi: ScriptModule = {
  paths: ['profile_api.php'],
  handle(ctx, input) {
    // A multipart body carries its action inside; the update reads and checks it.
    const action = input.fields.action ?? '';
    if (action === 'update_user_profile' || input.request.isMultipart()) return runAction(ctx, input, 'update_user_profile', updateUserProfile, ENVELOPE);
    if (!Object.hasOwn(READS, action)) return fail(PROFILE_MESSAGES.unknownAction);
    return runAction(ctx, input, action, READS[action], ENVELOPE);
  },
};
