// The kabaddi script's writes exactly once and by the point rule: a write resent under its client
// action id (in parallel, after a kill -9 of the service) is stored once; an undo takes back the
// newest event and its score; an event the stored raids do not explain is refused; a lineup takes
// only its own team's players.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { migrate, openDatabase, sql, type DB } from '../db';
import { buildKabaddiTournament } from '../domain/kabaddi_builder';
import { insertEvent, insertMatch } from '../domain/kabaddi';
import { addKabaddiTournament, addUser, startTestService, type TestKabaddiTournament, type TestService } from '../testing';

/**
 * Drives the kabaddi actions over real HTTP and then reads the database directly, so that each
 * answer can be held against the rows it left. The suites share one listening service and two
 * tournaments, and each test makes its own match to keep its events apart from the others. The
 * kill suite stands alone with its own data folder and child process, and opens the database
 * itself only while no service process is running on it.
 */
let service: TestService;
let cup: TestKabaddiTournament;
/**
 * Supplies a registered player from outside cup, for the lineup that must be refused.
 */
let other: TestKabaddiTournament;

beforeAll(async () => {
  service = await startTestService({ listen: true });
  cup = addKabaddiTournament(service);
  other = addKabaddiTournament(service);
});
afterAll(() => service.close());

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * The action id travels as a header, not as a form field, and the header is left out when no id is
 * given. Refusals are parsed as JSON too, so an answer in another form makes the call throw
 * instead of passing as a status.
 */
async function post(base: string, action: string, fields: Record<string, string | number>, token: string, actionId?: string): Promise<Answer> {
  const r = await fetch(`${base}kabaddi_api.php?action=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}`, ...(actionId ? { 'x-client-action-id': actionId } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

/**
 * The address and the default token are read at each call, not when this is declared, because
 * service and cup are filled only in beforeAll.
 */
const send = (action: string, fields: Record<string, string | number>, actionId?: string, token = cup.staff.token) => post(service.baseUrl, action, fields, token, actionId);

/**
 * Goes straight through insertMatch, with no user and no role check. The first team becomes side
 * A. The database is a parameter so that the kill suite can use its own file.
 */
function newMatch(db: DB, t: { tournamentId: number; teamIds: number[] }): number {
  const header = { tournament_id: t.tournamentId, team_a_id: t.teamIds[0], team_b_id: t.teamIds[1], title: 'A vs B', status: 'live', phase_label: '', venue_name: '', mat_label: '' };
  return insertMatch(db, header, null);
}

/**
 * The order is A's score, B's score, A's players on the mat, B's players on the mat. It goes by
 * side, whoever raids.
 */
type Scores = [number, number, number, number];

/** A raid's fields as the desk posts them: its kind and points, and both sides' points and players on the mat after it. */
function raid(matchId: number, raidNo: number, slot: 'A' | 'B', type: string, points: [number, number], after: Scores, flags: { allOut?: boolean; superTackle?: boolean } = {}) {
  // `points` goes by role, raid points first, while `after` goes by side. In raid(m, 2, 'B',
  // 'tackle', [0, 1], [2, 0, 7, 5]) B raids and is caught, so A takes the point: 1-0 becomes 2-0
  // and B drops from six players to five. The next_ fields are what the match row takes over, here
  // raid 3 with A raiding.
  return {
    match_id: matchId,
    half_no: 1,
    raid_no: raidNo,
    event_type: type,
    raiding_team_slot: slot,
    raiding_team_name: slot,
    raider_name: 'R',
    label: type,
    raid_points: points[0],
    defense_points: points[1],
    do_or_die: 0,
    super_tackle: flags.superTackle ? 1 : 0,
    all_out: flags.allOut ? 1 : 0,
    extra_tag: '',
    team_a_score: after[0],
    team_b_score: after[1],
    team_a_on_mat: after[2],
    team_b_on_mat: after[3],
    next_raid_no: raidNo + 1,
    next_half_no: 1,
    next_raiding_team_slot: slot === 'A' ? 'B' : 'A',
    status_note: `${slot}: ${type}`,
  };
}

/**
 * Ordered by id, so the last row is the newest event and a slice from the front gives the older
 * ones.
 */
const events = (db: DB, matchId: number) =>
  sql(db, 'SELECT raid_no, event_type, team_a_score, team_b_score, team_a_on_mat, team_b_on_mat FROM kabaddi_events WHERE match_id = ? ORDER BY id').all(matchId);
/**
 * The match row keeps score and mat counts of its own beside the events, so a write that changed
 * only one of the two would show up when both are compared.
 */
const matchRow = (db: DB, matchId: number) =>
  sql(db, 'SELECT team_a_score, team_b_score, team_a_on_mat, team_b_on_mat, raid_no, raiding_team_slot, status_note FROM kabaddi_matches WHERE id = ?').get(matchId) as Record<string, unknown>;

describe('a write resent under its client action id', () => {
  it.each([1, 3, 20])('sent %i times in parallel stores one event, and every answer is the first', async (times) => {
    const matchId = newMatch(service.ctx.db, cup);
    // An empty raid leaves the score as it was, so only the id keeps a second copy out.
    const fields = raid(matchId, 1, 'A', 'empty', [0, 0], [0, 0, 7, 7]);
    // All the copies are started before any is awaited, so they are in flight together. The count
    // in the id keeps the three rows of the table from sharing one.
    const answers = await Promise.all(Array.from({ length: times }, () => send('save_event', fields, `event-${times}`)));
    expect(events(service.ctx.db, matchId)).toHaveLength(1);
    // Comparing the serialized answers covers the status and the event id in the body: one
    // distinct text means that no copy was answered with an id of its own.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0]).toMatchObject({ status: 200, body: { status: 'success', data: { match_id: matchId } } });
  });

  it('every desk write takes an id once; the id of one action is refused for another', async () => {
    const matchId = newMatch(service.ctx.db, cup);
    const note = { match_id: matchId, title: 'Injury', body: '', team_name: 'A', half_no: 1, raid_no: 1 };
    await send('save_note', note, 'note-1');
    await send('save_note', note, 'note-1');
    const state = { match_id: matchId, raid_no: 5, status_note: 'first' };
    await send('update_match_state', state, 'state-1');
    // A resend of an older state is answered and changes nothing, even after a newer state.
    await send('update_match_state', { ...state, raid_no: 6, status_note: 'newer' }, 'state-2');
    await send('update_match_state', state, 'state-1');
    const lineup = { match_id: matchId, team_slot: 'A', team_id: cup.teamIds[0], selected_raider: 'R', players_json: JSON.stringify([{ player_name: 'R', jersey_no: '1', is_on_mat: true }]) };
    const first = await send('save_lineup', lineup, 'lineup-1');
    // The answer to a lineup is the whole match record, so equality here covers far more than the
    // status.
    expect(await send('save_lineup', lineup, 'lineup-1')).toEqual(first);
    const db = service.ctx.db;
    expect(sql(db, 'SELECT COUNT(*) AS n FROM kabaddi_notes WHERE match_id = ?').get(matchId)).toEqual({ n: 1 });
    // Had the resend of state-1 been applied again, the row would have gone back to raid 5 and
    // 'first'.
    expect(matchRow(db, matchId)).toMatchObject({ raid_no: 6, status_note: 'newer' });
    // state-1 was spent on update_match_state, so a note under it is neither stored nor answered
    // with the old reply.
    expect(await send('save_note', note, 'state-1')).toEqual({ status: 409, body: { status: 'error', message: 'This action id was used for another action' } });
    expect(sql(db, 'SELECT COUNT(*) AS n FROM kabaddi_notes WHERE match_id = ?').get(matchId)).toEqual({ n: 1 });
  });
});

describe('after a kill -9 of the service', () => {
  let dir: string;
  // Holds the running process so that afterAll can stop one left over by a failed test; null when
  // none is running.
  let child: ChildProcess | null = null;
  beforeAll(() => void (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-kabaddi-'))));
  afterAll(() => {
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Starts the service as its own process on the data folder; gives its address. */
  function start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // service's output.
    const env = { ...process.env, WICKORA_DATA_DIR: dir, WICKORA_PORT: '0', WICKORA_STATIC_DIR: '' };
    // The script path is relative, so the tests must be run from the folder that holds server/.
    // Standard output is piped to be searched for the address, while errors go straight to the
    // test's own output.
    const c = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    child = c;
    return new Promise((resolve, reject) => {
      let out = '';
      c.stdout!.on('data', (b: Buffer) => {
        out += b.toString();
        const m = /running at (http:\/\/\S+)/.exec(out);
        // post appends the script name directly, so the address is given one closing slash whether
        // or not the printed one had it.
        if (m) resolve(`${m[1].replace(/\/$/, '')}/`);
      });
      // A service that stops before printing its address fails the test at once instead of leaving
      // it to time out. After the promise has resolved this reject does nothing, so the later kill
      // is harmless.
      c.on('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });
  }

  // Needs a started child. SIGKILL cannot be caught, so the service gets no chance to finish or
  // close anything. Waiting for the exit keeps the next start, or the test's own opening of the
  // database, from overlapping with the old process.
  function killed(): Promise<void> {
    const c = child!;
    child = null;
    return new Promise((resolve) => {
      c.on('exit', () => resolve());
      c.kill('SIGKILL');
    });
  }

  it('a resend of an acknowledged raid stores nothing new and gets the first answer', async () => {
    const db = openDatabase(path.join(dir, 'wickora.sqlite'));
    migrate(db);
    const user = Number(sql(db, "INSERT INTO users (name, email, phone, password_hash, password_salt, role) VALUES ('S', 's@example.com', '', 'x', 'y', 'user')").run().lastInsertRowid);
    const token = createSession(db, user, 30);
    const t = buildKabaddiTournament(db, { name: 'Cup', teams: [{ name: 'A', shortName: 'A', players: [] }, { name: 'B', shortName: 'B', players: [] }], runBy: { userId: user, role: 'scorer' } });
    const matchId = newMatch(db, t);
    // User, session, tournament and match are all written before the first start; closing here
    // leaves the file to the service.
    db.close();

    let base = await start();
    const touch = raid(matchId, 1, 'A', 'touch', [1, 0], [1, 0, 7, 6]);
    const first = await post(base, 'save_event', touch, token, 'raid-1');
    expect(first.status).toBe(200);
    await killed();

    base = await start();
    // The new process shares no memory with the one that gave the first answer, so an equal reply,
    // event id included, can only come from what was stored on disk.
    expect(await post(base, 'save_event', touch, token, 'raid-1')).toEqual(first);
    await killed();
    const after = openDatabase(path.join(dir, 'wickora.sqlite'));
    expect(events(after, matchId)).toEqual([{ raid_no: 1, event_type: 'touch', team_a_score: 1, team_b_score: 0, team_a_on_mat: 7, team_b_on_mat: 6 }]);
    after.close();
  }, 30_000);
});

describe('the score follows from the stored raids', () => {
  it('an undo takes back exactly the newest event and returns the match to the score before it', async () => {
    const db = service.ctx.db;
    const matchId = newMatch(db, cup);
    // The three raids run 0-0 with seven each, then 1-0 (7 and 6), 2-0 (7 and 5) and 4-0 (7 and
    // 3). Each must follow from the one before, or save_event refuses it.
    await send('save_event', raid(matchId, 1, 'A', 'touch', [1, 0], [1, 0, 7, 6]), 'u-1');
    await send('save_event', raid(matchId, 2, 'B', 'tackle', [0, 1], [2, 0, 7, 5]), 'u-2');
    await send('save_event', raid(matchId, 3, 'A', 'multi_touch', [2, 0], [4, 0, 7, 3]), 'u-3');
    const before = events(db, matchId).slice(0, 2);
    // An undo posts the live state to return to but no score, since the score has to come from the
    // events that remain.
    const state = { match_id: matchId, raid_no: 3, raiding_team_slot: 'A', status_note: 'B: tackle', selected_raider_a: '', selected_raider_b: '' };

    // Only the newest can go; an id under which nothing was stored is no event.
    expect(await send('undo_event', { ...state, event_action_id: 'u-2' }, 'undo-0')).toMatchObject({ status: 409, body: { message: 'Only the newest event can be undone; the match has moved on since' } });
    // undo-0 is used again after its refusal and still gets an answer of its own, because a
    // refused write does not use up its id.
    expect(await send('undo_event', { ...state, event_action_id: 'nothing' }, 'undo-0')).toMatchObject({ status: 404 });
    expect(events(db, matchId)).toHaveLength(3);

    const undo = await send('undo_event', { ...state, event_action_id: 'u-3' }, 'undo-1');
    expect(undo.status).toBe(200);
    // Without the kept reply this resend would get a 404, as u-3 is already gone.
    expect(await send('undo_event', { ...state, event_action_id: 'u-3' }, 'undo-1')).toEqual(undo);
    expect(events(db, matchId)).toEqual(before);
    // The score and mat counts are those of the second raid; raid number, side and note are the
    // ones posted in `state`.
    expect(matchRow(db, matchId)).toEqual({ team_a_score: 2, team_b_score: 0, team_a_on_mat: 7, team_b_on_mat: 5, raid_no: 3, raiding_team_slot: 'A', status_note: 'B: tackle' });
    const listed = (await (await fetch(`${service.baseUrl}kabaddi_api.php?action=get_match&match_id=${matchId}`)).json()) as { data: { events: unknown[] } };
    expect(listed.data.events).toHaveLength(2);

    // Undone to the first event and then to none: a new match's score.
    await send('undo_event', { ...state, event_action_id: 'u-2' }, 'undo-2');
    await send('undo_event', { ...state, event_action_id: 'u-1' }, 'undo-3');
    expect(matchRow(db, matchId)).toMatchObject({ team_a_score: 0, team_b_score: 0, team_a_on_mat: 7, team_b_on_mat: 7 });
  });

  // Each row is posted to a match standing at 1-0 with 7 and 6 on the mat; the match id 0 is
  // replaced before sending. A one-point touch by B gives 1-1 with 6 and 7, so the first row's 5
  // for B is wrong and the second row's 7 for A is too. The last row scores as if the match still
  // stood at 0-0.
  it.each<[string, ReturnType<typeof raid>]>([
    ['a score the raid does not give', raid(0, 2, 'B', 'touch', [1, 0], [1, 5, 6, 7])],
    ['players on the mat the raid does not give', raid(0, 2, 'B', 'touch', [1, 0], [1, 1, 7, 7])],
    ['a one-point raid named a two-touch raid', raid(0, 2, 'B', 'multi_touch', [1, 0], [1, 1, 6, 7])],
    ['an all-out the mat does not allow', raid(0, 2, 'B', 'touch', [3, 0], [1, 3, 7, 7], { allOut: true })],
    ['a super tackle with seven on the mat', raid(0, 2, 'A', 'tackle', [0, 2], [1, 2, 6, 7], { superTackle: true })],
    ['a timeout that scores', raid(0, 2, 'A', 'timeout', [1, 0], [2, 0, 7, 6])],
    ['an unknown kind that scores', raid(0, 2, 'A', 'penalty', [2, 0], [3, 0, 7, 6])],
    ['the raid of a second desk that had not seen the first', raid(0, 1, 'A', 'technical', [1, 0], [1, 0, 7, 7])],
  ])('%s is refused and nothing changes', async (_label, fields) => {
    const db = service.ctx.db;
    const matchId = newMatch(db, cup);
    await send('save_event', raid(matchId, 1, 'A', 'touch', [1, 0], [1, 0, 7, 6]), `ok-${matchId}`);
    const before = [events(db, matchId), matchRow(db, matchId)];
    const r = await send('save_event', { ...fields, match_id: matchId }, `bad-${matchId}`);
    // One message serves the whole table, because save_event compares all four posted numbers with
    // the rule's result and reports where the match stands, not which number was off.
    expect(r).toEqual({
      status: 409,
      body: { status: 'error', message: "This event does not follow from the match's stored raids by the point rule: the match stands at 1-0, 7 and 6 on the mat. Nothing was saved" },
    });
    expect([events(db, matchId), matchRow(db, matchId)]).toEqual(before);
    // A refused id is not spent: the right raid under it is taken.
    const right = await send('save_event', raid(matchId, 2, 'B', 'touch', [1, 0], [1, 1, 6, 7]), `bad-${matchId}`);
    expect(right.status).toBe(200);
  });
});

describe('a match stored before ids were kept', () => {
  it('loads its events, takes the next raid from its stored score, and has no event an undo can name', async () => {
    const db = service.ctx.db;
    const matchId = newMatch(db, cup);
    // Written as the service wrote them before: no action id, and (two desks) a score its raid does not give.
    const old = { ...raid(matchId, 1, 'A', 'touch', [1, 0], [5, 0, 7, 6]), raiding_team_slot: 'A' as const };
    insertEvent(db, matchId, old, null);
    // Brings the match row in line with the event just written, as insertEvent is called here
    // without the state update that save_event makes after it.
    sql(db, 'UPDATE kabaddi_matches SET team_a_score = 5, team_a_on_mat = 7, team_b_on_mat = 6 WHERE id = ?').run(matchId);
    const listed = (await (await fetch(`${service.baseUrl}kabaddi_api.php?action=get_match&match_id=${matchId}`)).json()) as { data: { events: Record<string, unknown>[] } };
    expect(listed.data.events).toMatchObject([{ raid_no: 1, event_type: 'touch', team_a_score: 5 }]);
    // The raid is checked against the stored 5-0, not against a replay from the start: B's point
    // makes it 5-1, and the match can go on although raid 1 alone explains only 1-0.
    expect((await send('save_event', raid(matchId, 2, 'B', 'touch', [1, 0], [5, 1, 6, 7]), `next-${matchId}`)).status).toBe(200);
    // The empty id is refused while the fields are read, before any event is looked up, so it
    // cannot match an event stored without one.
    expect((await send('undo_event', { match_id: matchId, event_action_id: '' }, `undo-${matchId}`)).body).toEqual({ status: 'error', message: 'Invalid field: event_action_id' });
  });
});

describe('lineups take their own team’s players', () => {
  // The ids are wrapped in functions because the table is built before beforeAll has filled cup
  // and other.
  it.each([
    ['a player of another tournament’s team', () => other.playerIds[0][0], 400],
    ['a player of the other side’s team', () => cup.playerIds[1][0], 400],
    ['a player of the side’s team', () => cup.playerIds[0][3], 200],
    ['a new name without an id', () => 0, 200],
  ])('%s', async (_label, playerId, status) => {
    const db = service.ctx.db;
    const matchId = newMatch(db, cup);
    const id = playerId();
    // The first entry is valid in every case, so an empty table after a refusal shows that the
    // whole lineup was dropped and not just the stranger. An id of 0 counts as no id and skips the
    // squad check.
    const players = [{ player_id: cup.playerIds[0][0], player_name: 'Player 1.1', jersey_no: '1', is_on_mat: true, squad_order: 1 }, { player_id: id, player_name: 'Someone', jersey_no: '2', is_on_mat: true, squad_order: 2 }];
    const r = await send('save_lineup', { match_id: matchId, team_slot: 'A', team_id: cup.teamIds[0], selected_raider: '', players_json: JSON.stringify(players) });
    expect(r.status).toBe(status);
    const stored = sql(db, 'SELECT player_id FROM kabaddi_lineups WHERE match_id = ?').all(matchId);
    if (status === 200) expect(stored).toHaveLength(2);
    else expect([r.body.message, stored]).toEqual([`Player ${id} is not a player of this side's team`, []]);
  });

  it('a viewer is refused alike whatever the lineup holds', async () => {
    const matchId = newMatch(service.ctx.db, cup);
    const viewer = addUser(service).token;
    // The bodies run from missing fields through malformed ones to a well-formed lineup. The role
    // is checked before the fields are parsed, so a signed-in user without a staff role learns
    // nothing about which of them was wrong.
    const bodies: Record<string, string | number>[] = [{ match_id: matchId }, { match_id: matchId, team_slot: 'Z', players_json: '[{' }, { match_id: matchId, team_slot: 'A', team_id: cup.teamIds[0], players_json: '[]' }];
    const answers = await Promise.all(bodies.map((b) => send('save_lineup', b, undefined, viewer)));
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(new Set([JSON.stringify({ status: 403, body: { status: 'error', message: 'You are not a scorer, organizer, manager or admin of this tournament' } })]));
  });
});
