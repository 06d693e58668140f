// The tournament settings page's three scripts against the in-process service: who may write,
// rounds and groups checked in their own tournament, the checks of team_ids, the details always
// strings, and a deleted tournament leaving nothing of it behind.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { addTournamentGroup } from '../domain/points_table';
import { addHighlight, addTournamentPhoto } from '../domain/tournament_feed';
import { addFeatured, addMatch, addPlayedMatch, addRoleUser, addTournament, addUser, grantRole, startTestService, type TestService } from '../testing';

/**
 * Set in `beforeAll`, which runs after the describe bodies have been collected; code directly in a
 * describe body must not touch it.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

type Fields = Record<string, string | number>;
/**
 * Form-encodes the fields; numbers are turned into text first, because the service receives every
 * field of a form as a string.
 */
const form = (fields: Fields) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/**
 * Posts to any script, with an optional query in `script` itself, as the kabaddi calls further
 * down use it. A null token sends no authorization header.
 */
async function post(script: string, token: string | null, fields: Fields) {
  const r = await svc.app.inject({
    method: 'POST',
    url: `/${script}`,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { code: r.statusCode, body: r.json() as Record<string, unknown> };
}

/**
 * Reads without a token, which works because the actions fetched with it are public.
 */
async function get(script: string, fields: Fields) {
  const r = await svc.app.inject({ method: 'GET', url: `/${script}?${form(fields)}` });
  return { code: r.statusCode, body: r.json() as Record<string, unknown> };
}

/**
 * A function and not a constant, since the service does not exist yet when the module is loaded.
 */
const db = () => svc.ctx.db;
/**
 * Runs a counting query; the query has to name its result column `n`, or the value read is
 * undefined.
 */
const n = (q: string, ...args: unknown[]) => (sql(db(), q).get(...args) as { n: number }).n;

/**
 * Adds a bare team without players and gives its id as a number, as the driver may hand back a
 * bigint for the rowid.
 */
function teamOf(tournamentId: number, name: string): number {
  return Number(sql(db(), 'INSERT INTO teams (tournament_id, name) VALUES (?, ?)').run(tournamentId, name).lastInsertRowid);
}

const manage = 'tournament_manage_api.php';
const settings = 'tournament_settings_api.php';
const groups = 'tournament_groups_api.php';

describe('who may write', () => {
  // Each write, as each caller; true where the write goes through.
  const table: [string, (t: number) => Promise<Fields> | Fields, Record<string, boolean>][] = [
    [`${manage} update_tournament`, (t) => ({ action: 'update_tournament', tournament_id: t, name: 'Renamed Cup' }), { admin: true, scorer: true }],
    [`${manage} delete_tournament`, (t) => ({ action: 'delete_tournament', tournament_id: t }), { admin: true }],
    [`${settings} add_round`, (t) => ({ action: 'add_round', tournament_id: t, round_name: 'Final' }), { admin: true, scorer: true }],
    [
      `${settings} delete_round`,
      (t) => ({ action: 'delete_round', round_id: Number(sql(db(), "INSERT INTO tournament_rounds (tournament_id, name, created_at) VALUES (?, 'R', '')").run(t).lastInsertRowid) }),
      { admin: true, scorer: true },
    ],
    [`${groups} add_group_with_teams`, (t) => ({ action: 'add_group_with_teams', tournament_id: t, group_name: 'Group A', team_ids: `[${teamOf(t, 'A')}]` }), { admin: true, scorer: true }],
    [`${groups} delete_group`, (t) => ({ action: 'delete_group', group_id: addTournamentGroup(db(), t, 'Group A', []) }), { admin: true, scorer: true }],
  ];
  // One test per write, each trying six callers. The fields are functions of the tournament id
  // because this loop runs at collection, before there is a service to add rows to.
  for (const [name, fields, allowed] of table) {
    it(name, async () => {
      // The title doubles as the address: from `tournament_settings_api.php add_round` the part
      // before the space is the script to post to.
      const [script] = name.split(' ');
      for (const role of ['admin', 'scorer', 'organizer', 'viewer', null, 'signed out']) {
        // A new tournament for each caller, as an earlier success may have renamed or deleted the
        // last one.
        const t = addTournament(svc, { name: 'Role Cup' });
        const token = role === 'signed out' ? null : addRoleUser(svc, t, role).token;
        // Building the fields may itself insert the round, team or group the write is about, so it
        // has to happen before the request and for this very tournament.
        const r = await post(script, token, await fields(t));
        // A caller not listed in `allowed` gives undefined and counts as refused; the null role is
        // looked up under a blank key, which no entry has.
        const ok = allowed[role ?? ''] === true;
        // The role stands on both sides so that a failing comparison names the caller it failed
        // for.
        expect([role, r.body.status, r.code]).toEqual([role, ok ? 'success' : 'error', ok ? 200 : 403]);
        if (!ok) expect(typeof r.body.message).toBe('string');
      }
    });
  }

  it('refuses a write sent as GET with 405, changing nothing', async () => {
    const t = addTournament(svc);
    const admin = addRoleUser(svc, t, 'admin');
    // The caller is an admin and the fields would do for a POST, which leaves the method as the
    // only ground for refusal.
    const r = await svc.app.inject({ method: 'GET', url: `/${settings}?action=add_round&tournament_id=${t}&round_name=X`, headers: { authorization: `Bearer ${admin.token}` } });
    expect(r.statusCode).toBe(405);
    expect(n('SELECT COUNT(*) AS n FROM tournament_rounds WHERE tournament_id = ?', t)).toBe(0);
  });
});

describe('rounds and groups are checked in their own tournament', () => {
  it('a scorer of one tournament cannot delete a round or group of another, even naming their own tournament', async () => {
    const mine = addTournament(svc);
    const theirs = addTournament(svc);
    const scorer = addRoleUser(svc, mine, 'scorer');
    const round = Number(sql(db(), "INSERT INTO tournament_rounds (tournament_id, name, created_at) VALUES (?, 'Final', '')").run(theirs).lastInsertRowid);
    const group = addTournamentGroup(db(), theirs, 'Group A', [teamOf(theirs, 'X')]);
    // The scorer adds `tournament_id` of their own tournament. The round's stored tournament
    // decides, so the answer is 403 although the named one would have allowed the write.
    expect((await post(settings, scorer.token, { action: 'delete_round', round_id: round, tournament_id: mine })).code).toBe(403);
    expect((await post(groups, scorer.token, { action: 'delete_group', group_id: group, tournament_id: mine })).code).toBe(403);
    expect(n('SELECT COUNT(*) AS n FROM tournament_rounds WHERE id = ?', round)).toBe(1);
    // Counts the group's team and not just the group, so a deletion that cleared the members
    // before refusing would be noticed.
    expect(n('SELECT COUNT(*) AS n FROM tournament_group_teams WHERE group_id = ?', group)).toBe(1);
    // A round that does not exist has no tournament to judge a role in, hence 404 and not 403.
    expect((await post(settings, scorer.token, { action: 'delete_round', round_id: 999999 })).code).toBe(404);
  });
});

describe('rounds', () => {
  it('lists the rounds added in order, trims them and refuses a blank or over-long name', async () => {
    const t = addTournament(svc);
    const admin = addRoleUser(svc, t, 'admin');
    // Before any round is added the list is empty, not missing or null.
    expect((await get(settings, { action: 'get_all_settings', tournament_id: t })).body).toEqual({ status: 'success', data: { rounds: [] } });
    const added = await post(settings, admin.token, { action: 'add_round', tournament_id: t, round_name: '  League  ', round_description: 'All play all' });
    expect(added.body).toMatchObject({ status: 'success', message: 'Round added successfully', data: { name: 'League', description: 'All play all' } });
    await post(settings, admin.token, { action: 'add_round', tournament_id: t, round_name: 'Final' });
    // One name that is blank after trimming and one of 101 characters, one past the limit of 100.
    for (const round_name of ['   ', 'x'.repeat(101)]) expect((await post(settings, admin.token, { action: 'add_round', tournament_id: t, round_name })).code).toBe(400);
    const rounds = (await get(settings, { action: 'get_all_settings', tournament_id: t })).body.data as { rounds: { id: number; name: string; description: string }[] };
    // Two rounds exactly: the refused names left no row. `Final` was sent without a description
    // and reads back as a blank text, not null.
    expect(rounds.rounds.map((r) => [r.name, r.description])).toEqual([['League', 'All play all'], ['Final', '']]);
    // Deletes by the id taken from the listing, which shows that the listed ids are the ones the
    // write accepts.
    const del = await post(settings, admin.token, { action: 'delete_round', round_id: rounds.rounds[0].id });
    expect(del.body).toEqual({ status: 'success', message: 'Round deleted' });
    expect((await get(settings, { action: 'get_all_settings', tournament_id: 999999 })).code).toBe(404);
  });
});

describe('groups', () => {
  it('adds a group with its teams, which leave the available list and split the points table; deleting frees them', async () => {
    const t = addTournament(svc);
    const scorer = addRoleUser(svc, t, 'scorer');
    const [a, b, c] = ['Alpha', 'Bravo', 'Charlie'].map((name) => teamOf(t, name));
    // The ids are sent with Charlie before Alpha, so the order expected below cannot be the order
    // of the request.
    const r = await post(groups, scorer.token, { action: 'add_group_with_teams', tournament_id: t, group_name: 'Group C', description: 'Pool of two', team_ids: `[${c},${a}]` });
    expect(r.body).toMatchObject({ status: 'success', message: 'Group added successfully' });
    const listed = (await get(groups, { action: 'get_groups_with_teams', tournament_id: t })).body.data as { id: number; name: string; description: string; teams: { name: string }[] }[];
    expect(listed.map((g) => [g.name, g.description, g.teams.map((x) => x.name)])).toEqual([['Group C', 'Pool of two', ['Alpha', 'Charlie']]]);
    // Bravo is the one team left ungrouped, and it is given with its id and name only.
    expect((await get(groups, { action: 'get_available_teams', tournament_id: t })).body.data).toEqual([{ id: b, name: 'Bravo' }]);
    // This reply holds `groups` at its top level and not under `data`, so the body is read without
    // the helper's usual path.
    const points = (await svc.app.inject({ method: 'GET', url: `/points_table_api.php?action=get_points_table&tournament_id=${t}` })).json() as { groups: { group_name: string; points_table: unknown[] }[] };
    // The group's table has a row for both teams although no match has been played.
    expect(points.groups.map((g) => [g.group_name, g.points_table.length])).toEqual([['Group C', 2]]);
    expect((await post(groups, scorer.token, { action: 'delete_group', group_id: listed[0].id })).body).toEqual({ status: 'success', message: 'Group deleted' });
    // Back to three: deleting the group removes the grouping, not the teams.
    expect(((await get(groups, { action: 'get_available_teams', tournament_id: t })).body.data as unknown[]).length).toBe(3);
  });

  it('refuses the whole request when one team id is not an integer, of another tournament, grouped already or repeated', async () => {
    const t = addTournament(svc);
    const other = addTournament(svc);
    const admin = addRoleUser(svc, t, 'admin');
    // The one acceptable team; it comes first in the lists below, so a valid id has already been
    // passed when the fault is met.
    const free = teamOf(t, 'Free');
    const grouped = teamOf(t, 'Grouped');
    addTournamentGroup(db(), t, 'Group A', [grouped]);
    const foreign = teamOf(other, 'Foreign');
    // The first five fail while `team_ids` is read: a quoted number, a fraction, a repeat, JSON
    // that is no array, and no JSON at all. The last three are well formed and fail on what is
    // stored. An id that exists nowhere is answered like one of another tournament.
    const cases: [string, string][] = [
      [`[${free},"${free}"]`, 'team_ids must be a JSON array of team ids'],
      [`[${free},1.5]`, 'team_ids must be a JSON array of team ids'],
      [`[${free},${free}]`, 'team_ids must be a JSON array of team ids'],
      [`${free}`, 'team_ids must be a JSON array of team ids'],
      ['not json', 'team_ids must be a JSON array of team ids'],
      [`[${free},${foreign}]`, 'Every team must belong to this tournament'],
      [`[${free},999999]`, 'Every team must belong to this tournament'],
      [`[${free},${grouped}]`, 'A team is already in a group'],
    ];
    for (const [team_ids, message] of cases) {
      const r = await post(groups, admin.token, { action: 'add_group_with_teams', tournament_id: t, group_name: 'Group B', team_ids });
      // The sent text is compared with itself so that a failure shows which case it was.
      expect([team_ids, r.code, r.body.message]).toEqual([team_ids, 400, message]);
    }
    // Still one group, the `Group A` made above. The ids are all checked before the group is
    // inserted, so a fault in the second id leaves nothing half written.
    expect(n('SELECT COUNT(*) AS n FROM tournament_groups WHERE tournament_id = ?', t)).toBe(1);
    // The ids are valid here, which leaves the blank name as the only fault.
    expect((await post(groups, admin.token, { action: 'add_group_with_teams', tournament_id: t, group_name: '  ', team_ids: `[${free}]` })).body.message).toBe('Group name is required');
  });
});

describe('tournament details', () => {
  it('gives every text as a string, never null, and updates the checked fields only, ignoring logo', async () => {
    const t = addTournament(svc, { name: 'Detail Cup' });
    // The logo is written straight into the table, because the update action does not take one.
    sql(db(), "UPDATE tournaments SET logo = 'uploads/tournament_x.png' WHERE id = ?").run(t);
    const details = (await get(manage, { action: 'get_tournament_details', tournament_id: t })).body;
    // An exact comparison, so a field added to the reply fails this test until it is listed here.
    expect(details).toEqual({
      status: 'success',
      data: { id: t, name: 'Detail Cup', description: '', start_date: '', end_date: '', location: '', logo: 'uploads/tournament_x.png', sport: 'cricket' },
    });
    const scorer = addRoleUser(svc, t, 'scorer');
    // Sends just the fields given; those left out keep their stored values, which the faults below
    // rely on.
    const update = (fields: Fields) => post(manage, scorer.token, { action: 'update_tournament', tournament_id: t, ...fields });
    // Sets the dates the later cases are measured against, and sends a `logo` that must be
    // ignored: the reply still has the stored path.
    const r = await update({ name: ' Spring Cup ', description: 'Weekend games', start_date: '2025-03-05', end_date: '2025-03-20', location: 'Pune', logo: '/etc/passwd' });
    expect(r.body).toMatchObject({ status: 'success', message: 'Tournament updated successfully', data: { name: 'Spring Cup', start_date: '2025-03-05', logo: 'uploads/tournament_x.png' } });
    // `2025-02-30` has the right shape but is no day of the calendar, while `5/3/2025` already
    // fails on the shape. The last case sends only a start date, which is compared with the stored
    // end, 2025-03-20, and lies one day after it.
    const faults: [Fields, string][] = [
      [{ name: '   ' }, 'Tournament name is required'],
      [{ name: 'x'.repeat(101) }, 'The tournament name is too long'],
      [{ start_date: '2025-02-30' }, 'The start date must be a date written YYYY-MM-DD'],
      [{ end_date: '5/3/2025' }, 'The end date must be a date written YYYY-MM-DD'],
      [{ start_date: '2025-03-21' }, 'End date cannot be before start date'],
    ];
    for (const [fields, message] of faults) expect([(await update(fields)).body.message]).toEqual([message]);
    // The row still holds what the one accepted update wrote, so no refused request changed part
    // of it.
    expect(sql(db(), 'SELECT name, description, start_date, end_date, location, logo FROM tournaments WHERE id = ?').get(t)).toEqual({
      name: 'Spring Cup',
      description: 'Weekend games',
      start_date: '2025-03-05',
      end_date: '2025-03-20',
      location: 'Pune',
      logo: 'uploads/tournament_x.png',
    });
    // An id that is not a number is a malformed request, 400, as opposed to the 404 for a
    // well-formed id that is not found.
    expect((await get(manage, { action: 'get_tournament_details', tournament_id: 'x' })).code).toBe(400);
  });
});

describe('delete_tournament', () => {
  it('removes the tournament and everything of it, and nothing of another tournament', async () => {
    // Two tournaments are filled side by side: `built` is the one deleted and `keep` the one that
    // must come through unchanged.
    const built = addMatch(svc, { overs: 2 });
    const t = built.tournamentId;
    const keep = addMatch(svc, { overs: 2 });
    const admin = addUser(svc);
    grantRole(svc, t, admin.id, 'admin');
    addPlayedMatch(svc, t, [['1', '4', 'W:bowled']]);
    addPlayedMatch(svc, keep.tournamentId, [['6']]);
    // Read after both matches were added, so it holds the one from `addMatch` and the played one;
    // the lines below need a second entry.
    const matchIds = (sql(db(), 'SELECT id FROM matches WHERE tournament_id = ?').all(t) as { id: number }[]).map((m) => m.id);
    addFeatured(svc, matchIds[1]);
    // One highlight in each tournament, told apart by title.
    addHighlight(db(), { title: 'Six', video_link: 'https://example.com/a.mp4', tournament_id: t, match_id: matchIds[1] });
    addHighlight(db(), { title: 'Kept', video_link: 'https://example.com/b.mp4', tournament_id: keep.tournamentId });
    addTournamentPhoto(db(), t, 'seed/x.svg');
    addTournamentGroup(db(), t, 'Group A', [built.teamIds[0]]);
    sql(db(), "INSERT INTO tournament_rounds (tournament_id, name, created_at) VALUES (?, 'Final', '')").run(t);
    // Inserted by hand, as no page view is made in this test.
    sql(db(), "INSERT INTO match_views (match_id, session_id, user_agent, viewed_at) VALUES (?, 's', 'ua', '')").run(matchIds[0]);
    // Kabaddi matches have a table and ids of their own, so this id is kept apart from `matchIds`.
    // The action goes in the query and the other fields in the form.
    const km = await post('kabaddi_api.php?action=create_match', admin.token, { tournament_id: t, team_a_id: built.teamIds[0], team_b_id: built.teamIds[1] });
    expect(km.body.status).toBe('success');
    const kabaddiId = (km.body.data as { id: number }).id;
    await post('kabaddi_api.php?action=save_note', admin.token, { match_id: kabaddiId, title: 'Half time', body: '', team_name: '', half_no: 1, raid_no: 1 });
    // Taken after the last insert and right before the deletion, so a difference afterwards can
    // only come from the deletion.
    const before = snapshot(keep.tournamentId);

    const r = await post(manage, admin.token, { action: 'delete_tournament', tournament_id: t });
    expect(r.body).toEqual({ status: 'success', message: 'Tournament deleted successfully' });

    // Every column that names a tournament, match, team or group of it is clear of it, in every table.
    const ids = { tournament_id: [t], match_id: matchIds, team_id: built.teamIds, group_id: [] as number[] };
    // The tables are read from the schema and not listed, so a table added later is searched as
    // well. SQLite's internal ones are left out.
    const tables = (sql(db(), "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((x) => x.name);
    const left: string[] = [];
    for (const table of tables) {
      // The columns decide what is searched: a table is checked for each of the known id columns
      // it has and passed over for the rest.
      const columns = (db().pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
      for (const [column, values] of Object.entries(ids)) {
        if (!columns.includes(column)) continue;
        // The change counters outlive what they count by design.
        if (table.endsWith('_changes')) continue;
        // In a kabaddi table `match_id` means a kabaddi match. Searching it for the cricket ids
        // could hit an unrelated match with the same number and would miss the one made here.
        const list = table.startsWith('kabaddi_') && column === 'match_id' ? [kabaddiId] : values;
        // Notes leftovers as text such as `balls.match_id=3` and goes on, so one failure lists all
        // the places found and not just the first.
        for (const v of list) if (n(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`, v) > 0) left.push(`${table}.${column}=${v}`);
      }
    }
    expect(left).toEqual([]);
    // The search above goes by referring columns; rows that are themselves the tournament, a team
    // or a kabaddi match carry the number in `id` and are looked up here.
    for (const [table, column, v] of [['tournaments', 'id', t], ['teams', 'id', built.teamIds[0]], ['kabaddi_matches', 'id', kabaddiId]] as const) {
      expect(n(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`, v)).toBe(0);
    }
    expect(n("SELECT COUNT(*) AS n FROM highlights WHERE title = 'Six'")).toBe(0);
    // The player ids come nested and are flattened into one JSON text; `json_each` turns it back
    // into rows, so a single bound parameter covers any number of ids.
    expect(n('SELECT COUNT(*) AS n FROM players WHERE id IN (SELECT value FROM json_each(?))', JSON.stringify(built.playerIds.flat()))).toBe(0);
    expect(snapshot(keep.tournamentId)).toEqual(before);
  });

  // A scorer may edit the tournament but not delete it; the match count shows that the refusal
  // came before anything was removed.
  it('refuses a scorer, leaving the tournament whole', async () => {
    const m = addMatch(svc);
    const r = await post(manage, m.scorer.token, { action: 'delete_tournament', tournament_id: m.tournamentId });
    expect([r.code, r.body]).toEqual([403, { status: 'error', message: 'Only an admin of the tournament may delete it' }]);
    expect(n('SELECT COUNT(*) AS n FROM matches WHERE tournament_id = ?', m.tournamentId)).toBe(1);
  });
});

/** What another tournament holds, to see that a deletion leaves it alone. */
function snapshot(tournamentId: number): number[] {
  // Balls and team players are reached through their match or team, as they are counted for the
  // tournament as a whole. The position of each count matters, since two of these lists are
  // compared entry by entry.
  return [
    n('SELECT COUNT(*) AS n FROM matches WHERE tournament_id = ?', tournamentId),
    n('SELECT COUNT(*) AS n FROM balls WHERE match_id IN (SELECT id FROM matches WHERE tournament_id = ?)', tournamentId),
    n('SELECT COUNT(*) AS n FROM teams WHERE tournament_id = ?', tournamentId),
    n('SELECT COUNT(*) AS n FROM team_players WHERE team_id IN (SELECT id FROM teams WHERE tournament_id = ?)', tournamentId),
    n('SELECT COUNT(*) AS n FROM highlights WHERE tournament_id = ?', tournamentId),
  ];
}
