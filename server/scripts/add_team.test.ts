/*
 * Drives team creation and the add-player form over real HTTP, against one service shared by the
 * whole file. Two tournaments are built first, so that an admin of one can be tried on the other.
 * Both helpers check for a 200 and hand back the JSON, because a refusal is told by its body and
 * not by its status. Rows pile up from test to test, so refusals are proved by counts taken before
 * and after.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { teamPlayers } from '../domain/match_setup';
import { addMatch, addRoleUser, addUser, startTestService, type TestMatch, type TestService } from '../testing';
import { ADD_TEAM_MESSAGES as T } from './add_team';
import { CREATE_MATCH_MESSAGES as M } from './create_match';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

let service: TestService;
let built: TestMatch;
let other: TestMatch;
beforeAll(async () => {
  // The helpers use fetch, so the service has to listen on a port. The low upload limit of 4096
  // bytes keeps the oversized case small and gives the 4 KB in its message.
  service = await startTestService({ listen: true, settings: { uploadMaxBytes: 4096 } });
  // The admin role goes to the match's scorer, which is why `built.scorer.token` is accepted as an
  // admin below.
  built = addMatch(service, { noInnings: true, role: 'admin' });
  other = addMatch(service, { noInnings: true, teams: ['Other A', 'Other B'], role: 'admin' });
});
afterAll(() => service.close());

/**
 * The folder may not exist before a first logo is stored, and listing a missing folder throws, so
 * it counts as empty.
 */
const uploads = () => (fs.existsSync(service.ctx.uploadsDir) ? fs.readdirSync(service.ctx.uploadsDir) : []);
const teamCount = () => (sql(service.ctx.db, 'SELECT COUNT(*) AS n FROM teams').get() as { n: number }).n;

/**
 * The tournament id goes in the query, so a `tournament_id` among the fields is a second one that
 * may conflict. The default id is read at each call, after `beforeAll` has set `built`.
 */
async function addTeam(token: string | null, fields: Record<string, string>, logo?: { bytes: Uint8Array; name: string }, tournamentId = built.tournamentId) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (logo) form.append('logo', new Blob([logo.bytes as BlobPart], { type: 'application/octet-stream' }), logo.name);
  // A redirect is not followed, so it would fail the status check below instead of being hidden by
  // the page it leads to.
  const r = await fetch(`${service.baseUrl}add_team.php?tournament_id=${tournamentId}`, {
    method: 'POST',
    body: form,
    redirect: 'manual',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  expect(r.status).toBe(200);
  return r.json();
}

describe('add_team.php', () => {
  it('adds a team for an admin of the tournament only, as create_team does', async () => {
    const cases: [string | null, boolean][] = [['admin', true], ['scorer', false], ['organizer', false], ['manager', false], ['viewer', false], [null, false]];
    for (const [role, allowed] of cases) {
      const token = addRoleUser(service, built.tournamentId, role).token;
      const before = teamCount();
      const r = await addTeam(token, { name: `Side of ${role ?? 'nobody'}` });
      if (allowed) expect(r, String(role)).toMatchObject({ status: 'success', data: { name: `Side of ${role}` } });
      else expect(r, String(role)).toEqual({ status: 'error', message: T.notAuthorised });
      expect(teamCount(), String(role)).toBe(before + (allowed ? 1 : 0));
    }
  });

  it('adds a team with its logo under a generated name, served back and read as the match side logo', async () => {
    // The spaces around the name must be trimmed, and the client's file name carries a path and a
    // `.php` ending that must not show in the stored name.
    const r = await addTeam(built.scorer.token, { name: ' Eagles ', short_name: 'EGL', tournament_id: String(built.tournamentId) }, { bytes: PNG, name: '../../evil.php' });
    expect(r).toMatchObject({ status: 'success', data: { name: 'Eagles', short_name: 'EGL', tournament_id: built.tournamentId } });
    const logo: string = r.data.logo;
    expect(logo).toMatch(/^uploads\/team_[0-9a-f]{32}\.png$/);
    const served = await fetch(service.baseUrl + logo);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    const teams = await (await fetch(`${service.baseUrl}api.php?action=get_tournament&id=${built.tournamentId}`)).json();
    expect(teams.data.teams).toContainEqual(expect.objectContaining({ id: r.data.id, name: 'Eagles', logo }));
    // Pointing the match at the new team makes the scorecard read find the logo through side one;
    // the original team is put back afterwards because `built` is shared.
    sql(service.ctx.db, 'UPDATE matches SET team1_id = ? WHERE id = ?').run(r.data.id, built.matchId);
    const match = await (await fetch(`${service.baseUrl}api.php?action=get_scorecard&match_id=${built.matchId}`)).json();
    expect(JSON.stringify(match)).toContain(`"team1_logo":"${logo}"`);
    sql(service.ctx.db, 'UPDATE matches SET team1_id = ? WHERE id = ?').run(built.teamIds[0], built.matchId);
  });

  it('adds a team without a logo', async () => {
    const r = await addTeam(built.scorer.token, { name: 'Kites', short_name: '' });
    expect(r).toMatchObject({ status: 'success', data: { name: 'Kites', logo: '' } });
  });

  it('refuses a logo that is not a picture, one over the size, a blank name, another tournament and a user without a role', async () => {
    const outsider = addUser(service);
    // The oversized file is 15 + 5000 = 5015 bytes against the limit of 4096, and it starts with
    // the accepted bytes so that its size is what gets it refused. The text file has a `.png`
    // name, which must not help it. The last row names one tournament in the query and the other
    // in the form.
    const cases: [string, string | null, Record<string, string>, { bytes: Uint8Array; name: string } | undefined, string, number?][] = [
      ['not a picture', built.scorer.token, { name: 'A' }, { bytes: new TextEncoder().encode('<?php echo 1;'), name: 'logo.png' }, T.notImage],
      ['too large', built.scorer.token, { name: 'A' }, { bytes: new Uint8Array([...PNG, ...new Uint8Array(5000)]), name: 'big.png' }, `${T.tooLarge} 4 KB`],
      ['blank name', built.scorer.token, { name: '  ' }, undefined, T.nameRequired],
      ['an admin of another tournament', other.scorer.token, { name: 'A' }, { bytes: PNG, name: 'l.png' }, T.notAuthorised],
      ['no role', outsider.token, { name: 'A' }, undefined, T.notAuthorised],
      ['no session', null, { name: 'A' }, undefined, T.notAuthorised],
      ['a form naming another tournament', built.scorer.token, { name: 'A', tournament_id: String(other.tournamentId) }, undefined, T.tournamentMismatch],
    ];
    for (const [what, token, fields, logo, message] of cases) {
      // Files are counted beside rows, since a logo stored before a refusal would be left without
      // a team.
      const before = [teamCount(), uploads().length];
      const r = await addTeam(token, fields, logo);
      expect(r, what).toEqual({ status: 'error', message });
      expect([teamCount(), uploads().length], what).toEqual(before);
    }
  });
});

/**
 * An explicit null token stays null, because a default parameter replaces only undefined; that is
 * how the case without a session is sent.
 */
async function addPlayer(fields: Record<string, string>, token: string | null = built.scorer.token, tournamentId = built.tournamentId) {
  const r = await fetch(`${service.baseUrl}create_match(1).php?tournament_id=${tournamentId}`, {
    method: 'POST',
    body: new URLSearchParams({ add_new_player: '1', ...fields }),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  expect(r.status).toBe(200);
  return r.json();
}

describe('the add-player form of create_match(1).php', () => {
  it('adds a player to the team squad with the mobile digits only, and names one from a registered number', async () => {
    const team = built.teamIds[0];
    // The plus sign, the space and the hyphen are dropped and the leading 91 is kept, giving
    // `919876511111`.
    const r = await addPlayer({ player_name: ' Ravi K ', player_mobile: '+91 98765-11111', team_id: String(team) });
    expect(r).toMatchObject({ success: true, status: 'success', data: { name: 'Ravi K', team_id: team } });
    const row = sql(service.ctx.db, 'SELECT name, phone, user_id FROM players WHERE id = ?').get(r.player_id);
    expect(row).toEqual({ name: 'Ravi K', phone: '919876511111', user_id: null });
    expect(teamPlayers(service.ctx.db, team).map((p) => p.id)).toContain(r.player_id);

    // The number is registered with a space and sent without one, so the account is found only if
    // the spelling does not matter. The blank name is then filled from that account and the player
    // linked to it.
    const registered = addUser(service, { name: 'Meena Rao', phone: '98765 22222' });
    const named = await addPlayer({ player_name: '', player_mobile: '9876522222', team_id: String(team) });
    expect(named).toMatchObject({ success: true, data: { name: 'Meena Rao' } });
    expect(sql(service.ctx.db, 'SELECT user_id FROM players WHERE id = ?').get(named.player_id)).toEqual({ user_id: registered.id });
    // A third spelling of the number is still the same player, so a different name does not add it
    // to the team twice.
    expect(await addPlayer({ player_name: 'Again', player_mobile: '98765-22222', team_id: String(team) })).toEqual({ success: false, status: 'error', message: M.playerInTeam });
  });

  it('refuses a team of another tournament, an outsider, and no name for an unregistered number', async () => {
    const count = () => (sql(service.ctx.db, 'SELECT COUNT(*) AS n FROM players').get() as { n: number }).n;
    const before = count();
    // In the first row the caller is an admin but the team belongs to the other tournament; in the
    // second the team fits and the caller does not. The last number has no account to take a name
    // from.
    const cases: [Record<string, string>, string | null, string][] = [
      [{ player_name: 'X', team_id: String(other.teamIds[0]) }, built.scorer.token, M.teamNotFound],
      [{ player_name: 'X', team_id: String(built.teamIds[0]) }, other.scorer.token, M.notAuthorised],
      [{ player_name: 'X', team_id: String(built.teamIds[0]) }, null, M.notAuthorised],
      [{ player_name: '', player_mobile: '1112223334', team_id: String(built.teamIds[0]) }, built.scorer.token, M.playerNameRequired],
    ];
    for (const [fields, token, message] of cases) expect(await addPlayer(fields, token)).toEqual({ success: false, status: 'error', message });
    expect(count()).toBe(before);
  });
});
