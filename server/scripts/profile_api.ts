// profile_api.php: a user's account record, the player side of it, and the update of one's own
// account with an optional new photo. Photos are accepted by their content (JPEG, PNG, GIF or
// WebP), within the upload size setting, and stored under a generated name in the upload folder.

import fs from 'node:fs';
import { defineAction, generalEnvelope, runAction, type Action, type ActionCall } from '../action';
import { type DB } from '../db';
import { emailTaken, findUser, playerRecord, updateAccount, userRecord, type UserRow } from '../domain/profiles';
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
    if (emailTaken(call.db, email, current.id)) throw new Refusal(PROFILE_MESSAGES.emailTaken);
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
      updateAccount(call.db, current.id, { ...v, profile_image: stored?.storedPath ?? current.profile_image });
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
