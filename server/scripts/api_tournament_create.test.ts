/*
 * Posts tournament creations to a running test service over HTTP, then looks in the database and
 * the upload folder as well as at the reply. The cases send their forms through one helper and
 * start from one valid set of cricket fields, overriding what they are about. They share a single
 * service, so tournaments and logos of earlier cases stay behind; whole-table and folder counts
 * are therefore compared before and after a request, never with fixed numbers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { addUser, startTestService, type TestService } from '../testing';
import { CREATE_TOURNAMENT_MESSAGES as M } from './api_tournament_create';

/**
 * The eight signature bytes of a PNG and a few more: enough for a check of the first bytes, though
 * no image could be decoded from it.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
/**
 * Starts with the ASCII text "GIF89a", a real image type that is still refused as a logo.
 */
const GIF = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]);

let service: TestService;

beforeAll(async () => {
  // Listening is needed because `create` uses `fetch`. The 4096-byte limit lets a 5000-byte logo
  // exceed it, and gives the "4 KB" of the refusal text.
  service = await startTestService({ listen: true, settings: { uploadMaxBytes: 4096 } });
});
afterAll(() => service.close());

/**
 * Valid as it stands for a T20 cricket tournament, so a refusal comes from what a case changes.
 * The creator fields and `auto_make_admin` are sent although the creation reads none of them.
 */
const FIELDS = {
  action: 'create_tournament',
  name: 'Monsoon Cup',
  sport: 'cricket',
  location: 'Pune',
  organizer: 'Asha',
  start_date: '2026-03-01',
  end_date: '2026-03-10',
  max_teams: '8',
  max_players: '15',
  format: 'T20',
  ball_type: 'Leather',
  overs_per_innings: '20',
  match_days: '5',
  status: 'published',
  creator_user_id: '1',
  created_by: '1',
  creator_role: 'admin',
  auto_make_admin: '1',
};

async function create(token: string | null, fields: Record<string, string>, logo?: Uint8Array) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The declared type and the ".jpg" name are the same whatever the bytes are, so a logo can only
  // be accepted or refused by its content.
  if (logo) form.append('logo', new Blob([logo as BlobPart], { type: 'application/octet-stream' }), 'tournament_logo.jpg');
  const r = await fetch(service.baseUrl + 'api.php', { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
  // Refusals also answer 200; success or failure is told by `status` in the body.
  expect(r.status).toBe(200);
  return (await r.json()) as Record<string, unknown>;
}

const count = () => (sql(service.ctx.db, 'SELECT COUNT(*) AS n FROM tournaments').get() as { n: number }).n;
/**
 * The folder may not exist before a first logo is stored, which counts as no files.
 */
const uploads = () => (fs.existsSync(service.ctx.uploadsDir) ? fs.readdirSync(service.ctx.uploadsDir) : []);

describe('create_tournament', () => {
  it('makes the signed-in user creator and admin, whatever user the fields name, and stores the logo under a generated name', async () => {
    const someoneElse = addUser(service, { name: 'Someone Else' });
    const me = addUser(service, { name: 'Organiser' });
    // Kabaddi takes at most 12 players, so the 15 of `FIELDS` would be refused here. The ball type
    // is sent on purpose: it must be dropped for a sport other than cricket.
    const reply = await create(me.token, { ...FIELDS, sport: 'kabaddi', format: 'League', max_players: '12', ball_type: 'Leather', created_by: String(someoneElse.id), creator_user_id: String(someoneElse.id) }, PNG);
    expect(reply).toMatchObject({ status: 'success', message: M.created });
    const id = reply.tournament_id as number;
    expect(id).toBeGreaterThan(0);
    const row = sql(service.ctx.db, 'SELECT sport, created_by, ball_type, logo, max_players FROM tournaments WHERE id = ?').get(id) as Record<string, unknown>;
    expect(row).toMatchObject({ sport: 'kabaddi', created_by: me.id, ball_type: '', max_players: 12 });
    // The extension is ".png" although the upload was named ".jpg": it follows the bytes, not the
    // sent name.
    expect(row.logo).toMatch(/^uploads\/tournament_[0-9a-f]{32}\.png$/);
    expect(fs.readFileSync(path.join(service.ctx.uploadsDir, path.basename(row.logo as string)))).toEqual(Buffer.from(PNG));
    const roles = sql(service.ctx.db, 'SELECT user_id, role FROM tournament_roles WHERE tournament_id = ?').all(id);
    // Exactly one role row: the user named in the fields gets none.
    expect(roles).toEqual([{ user_id: me.id, role: 'admin' }]);
  });

  // Numeric rows sit just outside a limit, such as 31 players where 30 is the most. Kabaddi rows
  // change the format too, since T20 would be refused first.
  it.each([
    ['no session', null, {}, undefined, M.loginRequired],
    ['an empty name', 'token', { name: '  ' }, undefined, M.nameRequired],
    ['an end before the start', 'token', { end_date: '2026-02-01' }, undefined, 'End date cannot be before start date'],
    ['a date that is no day', 'token', { start_date: '2026-02-30' }, undefined, 'Please select tournament start and end dates'],
    ['31 players of cricket', 'token', { max_players: '31' }, undefined, 'Max players per team must be between 8 and 30'],
    ['13 players of kabaddi', 'token', { sport: 'kabaddi', format: 'League', max_players: '13' }, undefined, 'Max players per team must be between 8 and 12'],
    ['65 teams', 'token', { max_teams: '65' }, undefined, 'Max teams must be between 2 and 64'],
    ['4 overs', 'token', { overs_per_innings: '4' }, undefined, 'Overs per innings must be between 5 and 50'],
    ['a Test of 8 days', 'token', { format: 'Test', match_days: '8' }, undefined, 'Test format match days must be between 2 and 7'],
    ['an unknown sport', 'token', { sport: 'chess' }, undefined, M.badSport],
    ['a format of another sport', 'token', { format: 'League' }, undefined, `${M.badFormatPrefix}Cricket: T20, ODI, Test, 10-Overs, Box Cricket`],
    ['a logo that is a GIF', 'token', {}, GIF, M.badLogo],
    ['a logo that is text', 'token', {}, new TextEncoder().encode('<svg onload=alert(1)>'), M.badLogo],
    ['a logo above the size setting', 'token', {}, new Uint8Array(5000).fill(0xff), 'The logo is larger than 4 KB'],
  ])('refuses %s and stores nothing', async (_label, token, change, logo, message) => {
    const user = addUser(service);
    const before = { tournaments: count(), files: uploads().length };
    const reply = await create(token ? user.token : null, { ...FIELDS, ...change }, logo);
    expect(reply).toEqual({ status: 'error', message });
    expect(message).not.toMatch(/network|socket|timeout/i);
    // A refused logo is the telling case: its fields are valid, so the request gets as far as
    // storing the upload, and still neither a row nor a file may remain.
    expect({ tournaments: count(), files: uploads().length }).toEqual(before);
  });

  it('answers a client_request_id sent twice with the first reply and creates one tournament', async () => {
    const me = addUser(service);
    const fields = { ...FIELDS, name: 'Once Only Cup', client_request_id: 'tc-1700000000000-abc' };
    const first = await create(me.token, fields, PNG);
    // Counted after the first creation, so the repeat must not store its PNG a second time: the
    // earlier reply is returned before the upload is touched.
    const files = uploads().length;
    const second = await create(me.token, fields, PNG);
    expect(second).toEqual(first);
    expect(uploads().length).toBe(files);
    expect(sql(service.ctx.db, "SELECT COUNT(*) AS n FROM tournaments WHERE name = 'Once Only Cup'").get()).toEqual({ n: 1 });
    // The same id from another user is that user's own creation.
    const other = addUser(service);
    // Earlier replies are looked up by user and request id together, so the same id here makes a
    // new tournament.
    const theirs = await create(other.token, fields);
    expect(theirs.tournament_id).not.toBe(first.tournament_id);
  });

  it('is listed first by get_tournaments', async () => {
    const me = addUser(service);
    const reply = await create(me.token, { ...FIELDS, name: 'Newest Cup', sport: 'volleyball', format: 'Friendly', max_players: '12' });
    const list = (await (await fetch(service.baseUrl + 'api.php?action=get_tournaments')).json()) as { data: Record<string, unknown>[] };
    // The form sent `max_players` as the text "12"; the list gives it back as a number.
    expect(list.data[0]).toMatchObject({ id: reply.tournament_id, name: 'Newest Cup', sport: 'volleyball', format: 'Friendly', max_players: 12 });
  });
});
