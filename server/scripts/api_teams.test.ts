/*
 * Exercises the team writes over real HTTP: creating, renaming and deleting teams, adding players,
 * giving marks such as captain, and replacing a logo. One service and two tournaments are shared
 * by the suite; the role users belong to the first tournament, and the second serves to show that
 * a role does not carry over. Teams and players a case needs are put straight into the database,
 * then the request is sent and its answer, or the stored rows, compared. Both scripts are reached
 * through one helper, which switches to a multipart form when a logo is attached.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { addMatch, addRoleUser, addUser, startTestService, type TestService } from '../testing';
import { TEAM_ACTION_MESSAGES as M } from './api_teams';
import { TEAM_LOGO_MESSAGES as L } from './update_team_logo';

/**
 * Two small images: the cases expect the first to be accepted as a logo and the second to be
 * refused.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const GIF = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]);

/**
 * These are filled in `beforeAll`, so they have no value yet while the `describe` blocks are being
 * collected. Anything built at that time must read them through a function.
 */
let service: TestService;
let cup: number;
let other: number;
const users: Record<string, { id: number; token: string } | null> = {};

const db = () => service.ctx.db;
/**
 * The helpers insert rows directly, so preparing a case does not depend on the writes being tested
 * or on their role checks.
 */
const newTournament = (name: string) => Number(sql(db(), "INSERT INTO tournaments (name, sport) VALUES (?, 'cricket')").run(name).lastInsertRowid);
const newTeam = (tournamentId: number, name = 'Team') => Number(sql(db(), 'INSERT INTO teams (tournament_id, name) VALUES (?, ?)').run(tournamentId, name).lastInsertRowid);
/**
 * A player is a row of his own, joined to a team through `team_players`. That is why one player
 * can be in several teams.
 */
const newPlayer = (teamId: number, name: string) => {
  const id = Number(sql(db(), 'INSERT INTO players (name) VALUES (?)').run(name).lastInsertRowid);
  sql(db(), 'INSERT INTO team_players (team_id, player_id) VALUES (?, ?)').run(teamId, id);
  return id;
};
/**
 * The marks are columns of the team, so each has at most one holder, while one player may hold
 * several.
 */
const marks = (teamId: number) => sql(db(), 'SELECT captain_id, vice_captain_id, wicket_keeper_id FROM teams WHERE id = ?').get(teamId);

beforeAll(async () => {
  // The requests go through `fetch`, so the service has to listen on a real address. The upload
  // limit is lowered to 4096 bytes so that a small array can exceed it.
  service = await startTestService({ listen: true, settings: { uploadMaxBytes: 4096 } });
  cup = newTournament('Team Cup');
  other = newTournament('Other Cup');
  for (const role of ['admin', 'scorer', 'organizer', 'viewer']) users[role] = addRoleUser(service, cup, role);
  // The signed-out caller has an entry like the others, but a null one, and so gets no token.
  users.signedOut = null;
});
afterAll(() => service.close());

/**
 * Sends one form to the script and returns its JSON. No content type is set by hand: `fetch` takes
 * it from the body, and a multipart form needs the boundary that is generated with it. Refusals
 * are expected to come with status 200 as well, so callers look at the body.
 */
async function post(script: string, token: string | null, fields: Record<string, string | number>, logo?: Uint8Array): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  let body: BodyInit;
  if (logo) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    // The declared type and the `.jpg` name both disagree with the PNG content. The case that
    // stores this logo expects a `.png` name, so the ending cannot come from the name sent.
    form.append('logo', new Blob([logo as BlobPart], { type: 'application/octet-stream' }), 'team_logo.jpg');
    body = form;
  } else {
    body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  }
  const r = await fetch(service.baseUrl + script, { method: 'POST', body, headers });
  expect(r.status).toBe(200);
  return (await r.json()) as Record<string, unknown>;
}

const api = (token: string | null, fields: Record<string, string | number>, logo?: Uint8Array) => post('api.php', token, fields, logo);
const tokenOf = (who: string) => users[who]?.token ?? null;

describe('who may write', () => {
  // Each write, by each caller: admin writes everything; scorer and organiser players and marks only.
  const writes: [string, (teamId: number, playerId: number) => Record<string, string | number>, string[]][] = [
    ['create_team', () => ({ action: 'create_team', tournament_id: cup, name: 'New Side', short_name: 'NS', abbr: 'NS' }), ['admin']],
    ['update_team_name', (t) => ({ action: 'update_team_name', tournament_id: cup, team_id: t, name: 'Renamed' }), ['admin']],
    ['delete_team', (t) => ({ action: 'delete_team', tournament_id: cup, team_id: t }), ['admin']],
    ['add_player', (t) => ({ action: 'add_player', tournament_id: cup, team_id: t, name: 'Asha', role: 'Bowler' }), ['admin', 'scorer', 'organizer']],
    ['assign_team_role', (t, p) => ({ action: 'assign_team_role', tournament_id: cup, team_id: t, player_id: p, role: 'captain' }), ['admin', 'scorer', 'organizer']],
  ];
  // Five writes by five callers give 25 cases. The table holds functions for the fields because
  // the tournament's id, and each case's team and player, exist only once the cases run.
  for (const [action, fields, allowed] of writes) {
    it.each(['admin', 'scorer', 'organizer', 'viewer', 'signedOut'])(`${action} by %s`, async (who) => {
      // Each case gets a new team and player, since a delete or rename that succeeds would spoil
      // them for the next caller.
      const team = newTeam(cup);
      const player = newPlayer(team, 'Ravi');
      const reply = await api(tokenOf(who), fields(team, player));
      // An allowed caller's answer is matched in part, as its data differs by write; a refusal
      // must be exactly this body, with nothing added.
      if (allowed.includes(who)) expect(reply).toMatchObject({ status: 'success' });
      else expect(reply).toEqual({ status: 'error', message: M.notAuthorised });
    });
  }

  it('refuses a team of another tournament, an unknown team, a team id of 0, a player of another team, and a GET', async () => {
    const admin = tokenOf('admin');
    const foreign = newTeam(other, 'Foreign');
    const mine = newTeam(cup, 'Mine');
    // The stranger plays in the same tournament but in another team, so it is the squad that
    // refuses him the mark.
    const stranger = newPlayer(newTeam(cup), 'Stranger');
    expect(await api(admin, { action: 'update_team_name', tournament_id: cup, team_id: foreign, name: 'X' })).toEqual({ status: 'error', message: M.teamNotFound });
    expect(await api(admin, { action: 'delete_team', tournament_id: cup, team_id: 999999 })).toEqual({ status: 'error', message: M.teamNotFound });
    expect(await api(admin, { action: 'delete_team', tournament_id: cup, team_id: 0 })).toEqual({ status: 'error', message: M.invalidTeam });
    expect(await api(admin, { action: 'assign_team_role', tournament_id: cup, team_id: mine, player_id: stranger, role: 'captain' })).toEqual({ status: 'error', message: M.playerNotInTeam });
    // The tournament sent decides: an admin here is nobody in the other tournament.
    expect(await api(admin, { action: 'update_team_name', tournament_id: other, team_id: foreign, name: 'X' })).toEqual({ status: 'error', message: M.notAuthorised });
    // The token and the ids are valid, so only the method is left to refuse.
    const get = await fetch(`${service.baseUrl}api.php?action=delete_team&tournament_id=${cup}&team_id=${mine}`, { headers: { authorization: `Bearer ${admin}` } });
    expect(await get.json()).toEqual({ status: 'error', message: M.postOnly });
    // Two requests tried to rename this team, one under each tournament, and neither changed it.
    expect(sql(db(), 'SELECT name FROM teams WHERE id = ?').get(foreign)).toEqual({ name: 'Foreign' });
  });
});

describe('teams', () => {
  it('creates a team with a logo under a generated name, ignoring created_by; a GIF logo is refused', async () => {
    const admin = users.admin!;
    const someone = addUser(service);
    // The name is sent with spaces around it and comes back trimmed. `created_by` names another
    // user, yet the stored row must hold the caller's id.
    const reply = await api(admin.token, { action: 'create_team', tournament_id: cup, name: ' Blue Hawks ', short_name: 'BH', abbr: 'BHK', created_by: someone.id }, PNG);
    expect(reply).toMatchObject({ status: 'success', data: { name: 'Blue Hawks', short_name: 'BH', abbr: 'BHK' } });
    const row = sql(db(), 'SELECT name, logo, created_by FROM teams WHERE id = ?').get((reply.data as { id: number }).id) as { logo: string; created_by: number };
    // The stored name is made of 32 hex digits and owes nothing to the file name sent.
    expect(row.logo).toMatch(/^uploads\/team_[0-9a-f]{32}\.png$/);
    expect(row.created_by).toBe(admin.id);
    expect(await api(admin.token, { action: 'create_team', tournament_id: cup, name: 'Gif Side' }, GIF)).toEqual({ status: 'error', message: M.badLogo });
    // This short name has 11 characters, which is over the limit.
    expect(await api(admin.token, { action: 'create_team', tournament_id: cup, name: 'Long', short_name: 'ABCDEFGHIJK' })).toEqual({ status: 'error', message: M.shortNameTooLong });
    // A name of spaces alone is trimmed to nothing and counts as missing.
    expect(await api(admin.token, { action: 'create_team', tournament_id: cup, name: '  ' })).toEqual({ status: 'error', message: M.nameRequired });
  });

  it('deletes a team and its own players, but refuses a team with matches', async () => {
    const team = newTeam(cup);
    const only = newPlayer(team, 'Only Here');
    const shared = newPlayer(team, 'Also Elsewhere');
    // Puts the second player into another team as well, so that he still has one after the delete.
    sql(db(), 'INSERT INTO team_players (team_id, player_id) VALUES (?, ?)').run(newTeam(cup), shared);
    expect(await api(tokenOf('admin'), { action: 'delete_team', tournament_id: cup, team_id: team })).toMatchObject({ status: 'success', message: M.teamDeleted });
    // The player who was only in the deleted team goes with it; the shared one keeps his row.
    expect(sql(db(), 'SELECT id FROM players WHERE id IN (?, ?)').all(only, shared)).toEqual([{ id: shared }]);

    // `addMatch` brings its own tournament, and its user is made admin there. The role is
    // therefore sufficient, and the team's match is what prevents the delete.
    const match = addMatch(service, { role: 'admin' });
    expect(await api(match.scorer.token, { action: 'delete_team', tournament_id: match.tournamentId, team_id: match.teamIds[0] })).toEqual({ status: 'error', message: M.hasMatches });
  });
});

describe('players and marks', () => {
  it('adds a player with the mobile kept as digits, linked to the registered account; the squad lists role and photo', async () => {
    // The account's phone and the mobile sent below are spaced differently, but both come down to
    // 9876512345. That is how the new player is linked to this account.
    const owner = addUser(service, { name: 'Kiran Patil', phone: '98765 12345' });
    sql(db(), "UPDATE users SET profile_image = 'uploads/profile_x.png' WHERE id = ?").run(owner.id);
    const team = newTeam(cup);
    const reply = await api(tokenOf('scorer'), { action: 'add_player', tournament_id: cup, team_id: team, name: 'Kiran', role: 'Bowler', jersey_number: '7', mobile: '98765 - 12345' });
    expect(reply).toMatchObject({ status: 'success' });
    expect(sql(db(), 'SELECT phone, user_id, jersey_number FROM players WHERE id = ?').get((reply.data as { id: number }).id)).toEqual({ phone: '9876512345', user_id: owner.id, jersey_number: '7' });
    // The name differs but the mobile is the same, so the number decides that the player is
    // already in the team.
    expect(await api(tokenOf('scorer'), { action: 'add_player', tournament_id: cup, team_id: team, name: 'Again', role: 'Bowler', mobile: '9876512345' })).toEqual({ status: 'error', message: M.playerInTeam });
    expect(await api(tokenOf('scorer'), { action: 'add_player', tournament_id: cup, team_id: team, name: 'Jersey', role: 'Bowler', jersey_number: '12a' })).toEqual({ status: 'error', message: M.badJersey });
    const squad = (await (await fetch(`${service.baseUrl}api.php?action=get_team_players&team_id=${team}`)).json()) as { data: unknown[] };
    // Three adds were sent and the squad has one row, so the two refused ones left nothing behind.
    // The photo is the linked account's profile image, while the name is the one typed for the
    // team.
    expect(squad.data).toEqual([{ id: expect.any(Number), player_id: expect.any(Number), name: 'Kiran', role: 'Bowler', jersey_no: '7', photo: 'uploads/profile_x.png', photo_bg_removed: '' }]);
  });

  it('moves a mark from its previous holder; remove clears every mark of the player, and the kept mark can be set again', async () => {
    const team = newTeam(cup);
    const [a, b] = [newPlayer(team, 'A'), newPlayer(team, 'B')];
    // Sent as the organiser, who may give marks though not change teams.
    const assign = (player: number, role: string) => api(tokenOf('organizer'), { action: 'assign_team_role', tournament_id: cup, team_id: team, player_id: player, role });
    await assign(a, 'captain');
    await assign(a, 'wicket_keeper');
    await assign(b, 'vice_captain');
    expect(marks(team)).toEqual({ captain_id: a, vice_captain_id: b, wicket_keeper_id: a });
    await assign(b, 'captain');
    // Making B captain takes only that mark from A, who stays wicket keeper. B keeps the
    // vice-captaincy, so a new mark does not end the player's earlier ones.
    expect(marks(team)).toEqual({ captain_id: b, vice_captain_id: b, wicket_keeper_id: a });
    await assign(b, 'remove');
    // Removing B clears both of his marks at once and leaves A's alone.
    expect(marks(team)).toEqual({ captain_id: null, vice_captain_id: null, wicket_keeper_id: a });
    await assign(a, 'remove');
    // A had just lost this mark, which shows that a removal does not bar the player from it later.
    await assign(a, 'wicket_keeper');
    expect(marks(team)).toEqual({ captain_id: null, vice_captain_id: null, wicket_keeper_id: a });
    expect(await assign(a, 'coach')).toEqual({ status: 'error', message: M.badRole });
  });
});

describe('update_team_logo.php', () => {
  // Labels any bytes as PNG, so the GIF case below has the right label and can be refused only for
  // its content.
  const dataUrl = (bytes: Uint8Array) => 'data:image/png;base64,' + Buffer.from(bytes).toString('base64');

  it('replaces the logo for the admin of the team’s tournament and removes the earlier stored one', async () => {
    const team = newTeam(cup);
    const first = await post('update_team_logo.php', tokenOf('admin'), { team_id: team, image: dataUrl(PNG) });
    expect(first).toMatchObject({ status: 'success', message: L.updated });
    const firstPath = (first.data as { logo: string }).logo;
    // The same image is sent again and must be stored under a new name; with the same name the
    // earlier file would still be there for the check below.
    await post('update_team_logo.php', tokenOf('admin'), { team_id: team, image: dataUrl(PNG) });
    // The stored path begins with `uploads/`, which is cut off because the service's uploads
    // directory already stands for it.
    expect(fs.existsSync(`${service.ctx.uploadsDir}/${firstPath.slice('uploads/'.length)}`)).toBe(false);
  });

  it.each([
    ['a scorer', 'scorer', () => dataUrl(PNG), L.notAuthorised],
    ['signed out', 'signedOut', () => dataUrl(PNG), L.notAuthorised],
    ['a GIF', 'admin', () => dataUrl(GIF), L.badImage],
    ['no data address', 'admin', () => 'hello', L.noImage],
    ['too large', 'admin', () => dataUrl(new Uint8Array(5000).fill(1, 0).map((v, i) => (i < 8 ? PNG[i] : v))), `${L.tooLarge} 4 KB`],
  ])('refuses %s', async (_, who, image, message) => {
    // The oversized image in the table is 5000 bytes, the first eight taken from the PNG so that
    // it still starts like one. It exceeds the 4096 allowed, which the message gives as 4 KB.
    const team = newTeam(cup);
    expect(await post('update_team_logo.php', tokenOf(who), { team_id: team, image: image() })).toEqual({ status: 'error', message });
    // Read from the database because a refusal's answer says nothing about what was stored.
    expect(sql(db(), 'SELECT logo FROM teams WHERE id = ?').get(team)).toEqual({ logo: '' });
  });

  it('checks the role through the team’s own tournament', async () => {
    // The request carries no tournament, so the role must be looked up through the team. An admin
    // of the first tournament has none in this team's, and is refused.
    const foreign = newTeam(other);
    expect(await post('update_team_logo.php', tokenOf('admin'), { team_id: foreign, image: dataUrl(PNG) })).toEqual({ status: 'error', message: L.notAuthorised });
    // With a team id of 0 there is no tournament to check a role in, and the answer names the team
    // instead.
    expect(await post('update_team_logo.php', tokenOf('admin'), { team_id: 0, image: dataUrl(PNG) })).toEqual({ status: 'error', message: L.invalidTeam });
  });
});
