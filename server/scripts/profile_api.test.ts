/*
 * Runs the profile endpoint over real HTTP against a service started once and shared by the tests,
 * so rows one test adds stay in the database for the next. Tests make their own users, send
 * requests through `get` or `update`, and compare the JSON reply with rows they wrote straight
 * into the database. Uploads are also checked on disk and by fetching the stored picture back. The
 * last table skips HTTP and calls the picture format check directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMatch, addUser, postAction, startTestService, type TestService } from '../testing';
import { imageKind, PROFILE_MESSAGES } from './profile_api';

/**
 * Not a complete picture: the upload test passes on these 15 bytes and expects exactly the same 15
 * back when the stored file is fetched.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

let service: TestService;
/**
 * A function, because `service` is unset until `beforeAll` has run; reading `baseUrl` while the
 * module loads would throw.
 */
const url = () => service.baseUrl + 'profile_api.php';

beforeAll(async () => {
  // `listen` gives `fetch` a real address to call. The 4096-byte limit is what the oversized
  // picture below must exceed, and it is the "4 KB" in the expected message.
  service = await startTestService({ listen: true, settings: { uploadMaxBytes: 4096 } });
});
afterAll(() => service.close());

/**
 * Puts `userId` into the query as it stands, so a caller must pass it already URL-encoded, as the
 * `1%20OR%201` case does.
 */
async function get(action: string, userId: number | string, token?: string) {
  const r = await fetch(`${url()}?action=${action}&user_id=${userId}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return r.json();
}

/**
 * Sends the update as a multipart form; a null token leaves out the authorization header. No
 * content type is set by hand, since `fetch` must add the form's boundary itself.
 */
async function update(token: string | null, fields: Record<string, string>, photo?: { bytes: Uint8Array; name?: string }) {
  const form = new FormData();
  form.append('action', 'update_user_profile');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The declared type stays `image/jpeg` even for PNG bytes, so the `.png` name expected later
  // cannot come from this header.
  if (photo) form.append('profile_image', new Blob([photo.bytes as BlobPart], { type: 'image/jpeg' }), photo.name ?? 'profile_1_2.jpg');
  const r = await fetch(url(), { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
  // Refusals also arrive with HTTP 200; only `status` in the JSON tells success from error.
  expect(r.status).toBe(200);
  return r.json();
}

describe('reading profiles', () => {
  it('gives the own record in full and leaves out the contact details of another user', async () => {
    const me = addUser(service, { name: 'Asha', phone: '9876543210' });
    const other = addUser(service, { name: 'Ravi', phone: '9000000000' });
    // Ravi follows Asha, so she has one follower and he follows one; swapping the two ids would
    // break both counts.
    service.ctx.db.prepare('INSERT INTO user_follows (follower_id, followed_id) VALUES (?, ?)').run(other.id, me.id);

    const own = await get('get_user_profile', me.id, me.token);
    expect(own).toMatchObject({ status: 'success', data: { user_id: me.id, name: 'Asha', email: me.email, phone: '9876543210', city: null, bio: null, profile_image: null, followers_count: 1, following_count: 0 } });
    expect(typeof own.data.created_at).toBe('string');

    const theirs = await get('get_user_profile', other.id, me.token);
    expect(theirs.data).toMatchObject({ name: 'Ravi', following_count: 1 });
    // `toMatchObject` ignores extra keys, so the absence of the contact fields needs its own
    // checks.
    expect(theirs.data).not.toHaveProperty('email');
    expect(theirs.data).not.toHaveProperty('phone');
  });

  it.each([
    ['no session', 'get_user_profile', 1, undefined, PROFILE_MESSAGES.loginRequired],
    ['an id that is not a number', 'get_user_profile', '1%20OR%201', 'token', PROFILE_MESSAGES.badUserId],
    ['an unknown id', 'get_player_profile', 99999, undefined, PROFILE_MESSAGES.notFound],
    ['an unknown action', 'drop_users', 1, undefined, PROFILE_MESSAGES.unknownAction],
  ])('refuses %s', async (_label, action, id, token, message) => {
    // The table's `'token'` is only a flag, because rows are built before the service exists; the
    // real token is issued here.
    const t = token ? addUser(service).token : undefined;
    expect(await get(action, id, t)).toEqual({ status: 'error', message });
  });

  it('tells a player from an account that does not play', async () => {
    const plain = addUser(service);
    const player = addUser(service);
    service.ctx.db
      .prepare('INSERT INTO player_profiles (user_id, role, jersey_number, team_name, total_matches, total_runs, total_wickets) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(player.id, 'Batsman', '18', 'Riverside XI', 12, 410, 3);
    expect((await get('get_player_profile', plain.id)).data).toEqual({ is_player: false, followers_count: 0, following_count: 0 });
    expect((await get('get_player_profile', player.id)).data).toEqual({
      is_player: true, role: 'Batsman', jersey_number: '18', team_name: 'Riverside XI', total_matches: 12, total_runs: 410, total_wickets: 3, followers_count: 0, following_count: 0,
    });
  });
});

describe('career figures from scored matches', () => {
  it('adds the runs, wickets and matches of the linked players to the stated totals', async () => {
    const batter = addUser(service);
    const bowler = addUser(service);
    const m = addMatch(service, { teams: ['Riverside', 'Hilltop'] });
    const db = service.ctx.db;
    // The profile row inserted below names no role or team, so the expected `batsman` and
    // `Riverside` must come from the match data. The bowler gets no profile row at all, yet must
    // still count as a player.
    db.prepare("UPDATE players SET user_id = ?, type = 'batsman' WHERE id = ?").run(batter.id, m.strikerId);
    db.prepare('UPDATE players SET user_id = ? WHERE id = ?').run(bowler.id, m.bowlerId);
    db.prepare('INSERT INTO player_profiles (user_id, jersey_number, total_matches, total_runs) VALUES (?, ?, ?, ?)').run(batter.id, '7', 10, 100);
    const score = (fields: Record<string, string | number>) => postAction(service, m.scorer.token, { match_id: m.matchId, ...fields });
    // Even runs keep the same batter on strike, so the 4 and the 2 are both his: 100 stated + 6 =
    // 106 runs, and 10 + 1 = 11 matches. The wide between them adds nothing to his score.
    await score({ action: 'custom_run', runs_batsman: 4, runs_extras: 0, ball_type: 'legal' });
    await score({ action: 'extra', type: 'WD', runs: 1, compulsory_run: 1, completed_runs: 0 });
    await score({ action: 'custom_run', runs_batsman: 2, runs_extras: 0, ball_type: 'legal' });
    // Bowled is credited to the bowler, giving the one wicket expected of him below.
    await score({ action: 'out', wicket_type: 'bowled', out_batsman_id: m.strikerId, fielder_id: 0, runs_bat: 0, ball_type: 'legal', runs_extras: 0 });

    expect((await get('get_player_profile', batter.id)).data).toMatchObject({
      is_player: true, role: 'batsman', jersey_number: '7', team_name: 'Riverside', total_matches: 11, total_runs: 106, total_wickets: 0,
    });
    expect((await get('get_player_profile', bowler.id)).data).toMatchObject({
      is_player: true, role: null, jersey_number: null, team_name: 'Hilltop', total_matches: 1, total_runs: 0, total_wickets: 1,
    });
  });
});

describe('updating one’s own profile', () => {
  // The padded name and empty bio are deliberate: they must come back as `Asha K` and null. The id
  // in the e-mail keeps users from colliding, and `extra` is spread last so that a case can
  // override a field.
  const fields = (id: number, extra: Record<string, string> = {}) => ({ user_id: String(id), name: ' Asha K ', email: `a${id}@example.com`, phone: '9876543210', city: 'Pune', bio: '', ...extra });

  it('stores the fields and the photo under a generated name, served back at its address', async () => {
    const me = addUser(service);
    const r = await update(me.token, fields(me.id), { bytes: PNG, name: '../../etc/evil.php' });
    expect(r).toMatchObject({ status: 'success', message: PROFILE_MESSAGES.updated, data: { name: 'Asha K', city: 'Pune', bio: null } });
    const photo: string = r.data.profile_image;
    expect(photo).toMatch(/^uploads\/profile_[0-9a-f]{32}\.png$/);
    const served = await fetch(service.baseUrl + photo);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    // A new photo replaces the file of the old one; a text-only update keeps the photo.
    const second = await update(me.token, fields(me.id), { bytes: JPEG });
    expect(second.data.profile_image).toMatch(/\.jpg$/);
    // `profile_image` carries the `uploads/` prefix, so only its base name is joined to the folder
    // on disk.
    expect(fs.existsSync(path.join(service.ctx.uploadsDir, path.basename(photo)))).toBe(false);
    const third = await update(me.token, fields(me.id, { city: 'Nashik' }));
    expect(third.data).toMatchObject({ city: 'Nashik', profile_image: second.data.profile_image });
  });

  // Rows hold functions because the user ids are not known until the test runs. The oversized
  // picture is 5003 bytes and opens with the same three bytes as `JPEG`, so that its size, not its
  // content, is the reason for refusal.
  it.each([
    ['another user’s id', (me: number, other: number) => fields(other, { email: `x${me}@example.com` }), undefined, PROFILE_MESSAGES.notYours],
    ['a picture that is not an image by content', (me: number) => fields(me), new TextEncoder().encode('<?php system($_GET["c"]); ?>'), PROFILE_MESSAGES.notImage],
    ['a picture over the size limit', (me: number) => fields(me), Uint8Array.from([0xff, 0xd8, 0xff, ...new Array(5000).fill(0)]), 'The picture is larger than 4 KB'],
    ['a malformed e-mail', (me: number) => fields(me, { email: 'not-an-address' }), undefined, PROFILE_MESSAGES.badEmail],
    ['an empty name', (me: number) => fields(me, { name: '   ' }), undefined, PROFILE_MESSAGES.nameRequired],
    ['an e-mail of another account', (me: number, other: number) => fields(me, { email: `taken${other}@example.com` }), undefined, PROFILE_MESSAGES.emailTaken],
  ])('refuses %s and changes nothing', async (_label, build, photo, message) => {
    // The form would write `Asha K` and `Pune`, so a name still `Before` and a null city show that
    // nothing was saved.
    const me = addUser(service, { name: 'Before' });
    const other = addUser(service, { name: 'Other' });
    service.ctx.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(`taken${other.id}@example.com`, other.id);
    // The folder may not exist yet, which counts as zero files. An equal count afterwards shows
    // that a refused upload left no file behind.
    const before = fs.existsSync(service.ctx.uploadsDir) ? fs.readdirSync(service.ctx.uploadsDir).length : 0;
    const r = await update(me.token, build(me.id, other.id), photo ? { bytes: photo } : undefined);
    expect(r).toEqual({ status: 'error', message });
    const rows = service.ctx.db.prepare('SELECT id, name, city FROM users WHERE id IN (?, ?) ORDER BY id').all(me.id, other.id);
    expect(rows).toEqual([{ id: me.id, name: 'Before', city: null }, { id: other.id, name: 'Other', city: null }]);
    expect(fs.existsSync(service.ctx.uploadsDir) ? fs.readdirSync(service.ctx.uploadsDir).length : 0).toBe(before);
  });

  it('refuses an update without a live session', async () => {
    expect(await update(null, fields(1))).toEqual({ status: 'error', message: PROFILE_MESSAGES.loginRequired });
  });

  // Near misses matter here: `RIFF` without `WEBP` after it, an unknown `GIF` version and an input
  // of only two bytes must each give null. `%#` titles a case by its index instead of printing the
  // bytes.
  it.each([
    [JPEG, 'jpg'],
    [PNG, 'png'],
    [new TextEncoder().encode('GIF89a....'), 'gif'],
    [new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    [new TextEncoder().encode('GIF12a'), null],
    [new TextEncoder().encode('RIFF\0\0\0\0WAVE'), null],
    [Uint8Array.from([0xff, 0xd8]), null],
  ])('tells the picture format by its first bytes (%#)', (bytes, kind) => {
    expect(imageKind(bytes)).toBe(kind);
  });
});
