// The kabaddi request module against the local service over a loopback port: every action in the
// forms its callers send, what the service stores, the JSON kinds of its replies, and its refusals.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addKabaddiTournament, addUser, startTestService, type TestKabaddiTournament, type TestService } from '../../server/testing';
import { FetchHttp, withQuery, type Http, type HttpResponse } from '../platform/http';
import { createTestContext } from '../test/context';
import { failureText } from '../util/failure';
import { sourceOf } from '../util/source_record';
import { deskLineupEntries, KabaddiApi, KabaddiApiError, readReply, type KabaddiLiveState } from './kabaddi_api';

/**
 * These are filled in by the hook below, so nothing that runs while the file is being collected
 * may read them. Test bodies and the helper functions read them when called.
 */
let service: TestService;
let cup: TestKabaddiTournament;
let other: TestKabaddiTournament;

// One service and one database serve the whole file, so matches pile up from test to test.
// Assertions therefore go by match id or by a tournament of their own instead of assuming empty
// tables.
beforeAll(async () => {
  service = await startTestService({ listen: true });
  cup = addKabaddiTournament(service);
  // The second tournament supplies a team foreign to `cup` and a valid token whose holder has no
  // role in `cup`.
  other = addKabaddiTournament(service, { role: 'organizer' });
});
afterAll(() => service.close());

/** The `data` of the last reply a recording layer received. */
let lastData: unknown;

/**
 * Parses the body a second time, beside the client's own reading. A body that is not JSON sets
 * `lastData` to undefined instead of throwing, so the response still reaches the client unchanged.
 * The variable is shared by all recording layers, and the next reply overwrites it.
 */
function keptReply(res: HttpResponse): HttpResponse {
  try {
    lastData = (JSON.parse(res.body) as { data?: unknown }).data;
  } catch {
    lastData = undefined;
  }
  return res;
}

/** The real http layer, with each request's address and headers, and the last reply's data, kept. */
class RecordingHttp implements Http {
  /**
   * An entry is pushed before the request goes out, so a request that fails is still listed.
   * Headers are copied, which keeps an entry as it was even if the caller's object changes later.
   */
  readonly seen: { url: string; headers: Record<string, string> }[] = [];
  private readonly inner = new FetchHttp();
  /**
   * The query arrives apart from the address on a GET. `withQuery` joins them for the record,
   * while the inner layer still gets both as they came.
   */
  get: Http['get'] = async (url, o) => {
    this.seen.push({ url: withQuery(url, o?.query), headers: { ...o?.headers } });
    return keptReply(await this.inner.get(url, o));
  };
  postForm: Http['postForm'] = async (url, body, o) => {
    this.seen.push({ url, headers: { ...o?.headers } });
    return keptReply(await this.inner.postForm(url, body, o));
  };
  /**
   * Uploads and downloads pass straight through and leave both `seen` and `lastData` untouched.
   */
  upload: Http['upload'] = (...a) => this.inner.upload(...a);
  download: Http['download'] = (...a) => this.inner.download(...a);
}

/**
 * Gives each caller a separate context, so two clients with different tokens can be used in one
 * test. The token goes into secure storage under `auth_token`, where the client looks it up. With
 * null nothing is written and the client acts as a visitor without a login.
 */
async function apiAs(token: string | null) {
  const http = new RecordingHttp();
  const ctx = createTestContext({ platform: { http } });
  if (token) await ctx.platform.secureStorage.write('auth_token', token);
  return { api: new KabaddiApi(ctx.platform, `${service.baseUrl}kabaddi_api.php`), http };
}

/**
 * A function and not a constant, because `service` has no value until the hook has run.
 */
const db = () => service.ctx.db;
const row = (sqlText: string, ...args: unknown[]) => db().prepare(sqlText).get(...args) as Record<string, unknown>;
const rows = (sqlText: string, ...args: unknown[]) => db().prepare(sqlText).all(...args) as Record<string, unknown>[];

/**
 * Months count from zero in `Date.UTC`, so 2 is March and the moment is 2026-03-05 09:07:03 UTC.
 * The one-digit month, day, hour, minute and second show whether the stored text is padded with
 * zeros.
 */
const STARTED = new Date(Date.UTC(2026, 2, 5, 9, 7, 3));
/**
 * Apart from the half, the values checked later differ from those of a fresh match: raid 4 against
 * 1, side B against A, a running clock against a stopped one. A state that was not stored would
 * therefore show.
 */
const LIVE: KabaddiLiveState = {
  halfNo: 1,
  raidNo: 4,
  clockSeconds: 1100,
  isClockRunning: true,
  clockStartedAt: STARTED,
  raidTimerSeconds: 30,
  isRaidTimerRunning: true,
  raidTimerStartedAt: STARTED,
  raidingTeamSlot: 'B',
  statusNote: 'Player 2.1 raid started',
};

/** The service's own form of what a call was answered with. */
async function raw(call: Promise<unknown>): Promise<Record<string, unknown>> {
  // The client's parsed result is dropped, and the reply data kept by `keptReply` is returned in
  // its place. This holds only for calls through a `RecordingHttp`, with no other recorded request
  // under way. A rejected call rejects here too.
  await call;
  return lastData as Record<string, unknown>;
}

/**
 * The default tournament is evaluated on each call, after the hook has set `cup`. The first team
 * takes side A and the second side B, which later lineups and refusals rely on.
 */
async function deskMatch(api: KabaddiApi, t = cup) {
  return raw(api.createMatch({
    tournamentId: t.tournamentId,
    teamAId: t.teamIds[0],
    teamBId: t.teamIds[1],
    title: 'A vs B',
    phaseLabel: 'League Match',
    venueName: 'Center Court',
    matLabel: 'Mat 1',
    status: 'live',
  }));
}

/**
 * A key listed under `texts` must be a string even when there is nothing to tell, so an unset
 * start time has to be '' and not null. A missing key fails as well, since undefined fits none of
 * the three kinds.
 */
const KINDS = {
  integers: ['id', 'tournament_id', 'team_a_id', 'team_b_id', 'team_a_score', 'team_b_score', 'team_a_on_mat', 'team_b_on_mat', 'half_no', 'raid_no', 'clock_seconds', 'raid_timer_seconds'],
  flags: ['is_clock_running', 'is_raid_timer_running'],
  texts: ['tournament_name', 'title', 'status', 'phase_label', 'venue_name', 'mat_label', 'start_time', 'match_date', 'created_at', 'updated_at', 'team_a_name', 'team_b_name', 'team_a_short', 'team_b_short', 'team_a_logo', 'team_b_logo', 'clock_started_at', 'raid_timer_started_at', 'raiding_team_slot', 'status_note', 'selected_raider_a', 'selected_raider_b', 'server_now_utc', 'youtube_url', 'video_url', 'live_stream_url', 'video_title'],
};

/** Every key of a match record in its JSON kind: integers, flags 1 or 0, texts; times in their layouts. */
function expectRecordKinds(m: Record<string, unknown>) {
  // The second argument of `expect` is the failure message, so a wrong kind is reported with the
  // name of its key.
  for (const k of KINDS.integers) expect(Number.isInteger(m[k]), k).toBe(true);
  for (const k of KINDS.flags) expect([0, 1], k).toContain(m[k]);
  for (const k of KINDS.texts) expect(typeof m[k], k).toBe('string');
  // Three layouts are in use: the server's time has a space and whole seconds, the creation time a
  // T and milliseconds, and the match date no time at all. None carries a zone.
  expect(m.server_now_utc).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(m.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(m.match_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const lineups = m.lineups as Record<string, Record<string, unknown>[]>;
  // Both sides must be present even when empty, in the order A, B, and with no further key beside
  // them.
  expect(Object.keys(lineups)).toEqual(['A', 'B']);
  // With empty lineups this loop checks nothing. It takes effect in the lineup test, where twelve
  // rows come back for side A.
  for (const r of [...lineups.A, ...lineups.B]) {
    expect(Number.isInteger(r.player_id)).toBe(true);
    expect([0, 1]).toContain(r.is_on_mat);
    expect([0, 1]).toContain(r.is_raider_default);
  }
  // Likewise without effect until a match has events, as in the test that stores two of them.
  for (const e of m.events as Record<string, unknown>[]) for (const f of ['do_or_die', 'super_tackle', 'all_out']) expect([0, 1]).toContain(e[f]);
}

describe('each action in its callers’ forms', () => {
  it('the desk creates a live match: 0-0, seven a side, half 1, raid 1, side A, a full stopped clock', async () => {
    const { api, http } = await apiAs(cup.staff.token);
    const m = await deskMatch(api);
    expectRecordKinds(m);
    // `toMatchObject` ignores keys not named here, but it compares arrays in full, so each `[]`
    // demands an empty list.
    expect(m).toMatchObject({
      tournament_id: cup.tournamentId,
      status: 'live',
      title: 'A vs B',
      team_a_score: 0,
      team_b_score: 0,
      team_a_on_mat: 7,
      team_b_on_mat: 7,
      half_no: 1,
      raid_no: 1,
      raiding_team_slot: 'A',
      clock_seconds: 1200,
      is_clock_running: 0,
      raid_timer_seconds: 0,
      start_time: '',
      lineups: { A: [], B: [] },
      events: [],
      notes: [],
    });
    // The action stands in the query even though the call is a POST. The exact comparison of
    // headers also shows that the token is the one header the client passes down.
    expect(http.seen[0].url).toBe(`${service.baseUrl}kabaddi_api.php?action=create_match`);
    expect(http.seen[0].headers).toEqual({ Authorization: `Bearer ${cup.staff.token}` });
  });

  it('the match form creates a fixture with its start, then edits it in place', async () => {
    const { api } = await apiAs(cup.staff.token);
    const form = { tournamentId: cup.tournamentId, teamAId: cup.teamIds[0], teamBId: cup.teamIds[1], title: 'X vs Y', phaseLabel: 'Final', venueName: 'Hall', matLabel: 'Mat 2' };
    // No match date is posted. The service's answer has 2026-04-01, the date part of the start
    // time.
    const created = await raw(api.createMatch({ ...form, status: 'scheduled', startTime: '2026-04-01 18:30:00' }, { fallback: 'Failed to save Kabaddi match' }));
    expect(created).toMatchObject({ status: 'scheduled', start_time: '2026-04-01 18:30:00', match_date: '2026-04-01', phase_label: 'Final' });
    // The same action edits when a match id comes with it: the id stays, the first team changes,
    // and the empty start time clears the stored one.
    const edited = await raw(api.createMatch({ ...form, matchId: created.id as number, teamAId: cup.teamIds[2], status: 'live', startTime: '' }));
    expect(edited).toMatchObject({ id: created.id, status: 'live', team_a_id: cup.teamIds[2], start_time: '' });
    expect(row('SELECT COUNT(*) AS n FROM kabaddi_matches WHERE id = ?', created.id)).toEqual({ n: 1 });
  });

  it('lineups: the desk posts names with its live state, the form posts ids and squad places', async () => {
    const { api } = await apiAs(cup.staff.token);
    const m = await deskMatch(api);
    const names = Array.from({ length: 12 }, (_, i) => `Player 1.${i + 1}`);
    const entries = deskLineupEntries(names, 7);
    // Jersey numbers are texts counted from 1, and the second argument says how many players begin
    // on the mat. With 7, indexes 0 to 6 are on it and players 8 to 12 are off.
    expect(entries.map((e) => [e.jersey_no, e.is_on_mat])).toEqual(names.map((_, i) => [String(i + 1), i < 7]));
    const desk = await raw(api.saveLineup({ matchId: m.id as number, teamSlot: 'A', teamId: cup.teamIds[0], selectedRaider: 'Player 1.3', players: entries, state: LIVE }));
    expectRecordKinds(desk);
    const a = (desk.lineups as Record<string, Record<string, unknown>[]>).A;
    expect(a.map((r) => r.player_name)).toEqual(names);
    expect(a.map((r) => r.is_on_mat)).toEqual(names.map((_, i) => (i < 7 ? 1 : 0)));
    // The default raider is found by name: 'Player 1.3' sits at index 2, so that row alone gets 1.
    expect(a.map((r) => r.is_raider_default)).toEqual(names.map((_, i) => (i === 2 ? 1 : 0)));
    // The chosen raider lands in the column of the posted side, A, while the raiding side B comes
    // from the live state sent along. The two are independent.
    expect(desk).toMatchObject({ selected_raider_a: 'Player 1.3', raid_no: 4, raiding_team_slot: 'B', is_clock_running: 1, clock_started_at: '2026-03-05 09:07:03', status_note: 'Player 2.1 raid started' });

    // The places 1 and 10 leave a gap on purpose of the check: the stored `squad_order` has to be
    // the posted place, not the entry's position in the list, which would give 2 for the second.
    const form = await api.saveLineup(
      {
        matchId: m.id as number,
        teamSlot: 'B',
        teamId: cup.teamIds[1],
        selectedRaider: '',
        players: [
          { player_id: cup.playerIds[1][0], player_name: 'Player 2.1', jersey_no: '7', is_on_mat: true, squad_order: 1 },
          { player_id: cup.playerIds[1][9], player_name: 'Player 2.10', jersey_no: '', is_on_mat: false, squad_order: 10 },
        ],
      },
      { timeoutMs: 15_000, fallback: 'Failed to save lineup' },
    );
    expect(form).toMatchObject({ id: m.id });
    // Read from the table and not from the reply, in insertion order. The flags posted as true and
    // false are stored as 1 and 0.
    expect(rows('SELECT player_id, player_name, jersey_no, is_on_mat, squad_order FROM kabaddi_lineups WHERE match_id = ? AND team_slot = ? ORDER BY id', m.id, 'B')).toEqual([
      { player_id: cup.playerIds[1][0], player_name: 'Player 2.1', jersey_no: '7', is_on_mat: 1, squad_order: 1 },
      { player_id: cup.playerIds[1][9], player_name: 'Player 2.10', jersey_no: '', is_on_mat: 0, squad_order: 10 },
    ]);
    // The form sends no live state: the desk's stays.
    expect(row('SELECT raid_no, selected_raider_a, selected_raider_b FROM kabaddi_matches WHERE id = ?', m.id)).toEqual({ raid_no: 4, selected_raider_a: 'Player 1.3', selected_raider_b: '' });
    // A second post replaces the side.
    await api.saveLineup({ matchId: m.id as number, teamSlot: 'A', teamId: cup.teamIds[0], selectedRaider: '', players: deskLineupEntries(['Solo'], 1) });
    expect(rows('SELECT player_name FROM kabaddi_lineups WHERE match_id = ? AND team_slot = ?', m.id, 'A')).toEqual([{ player_name: 'Solo' }]);
  });

  it('events, the live state and notes: stored as posted, events and notes newest first', async () => {
    const { api, http } = await apiAs(cup.staff.token);
    const m = await deskMatch(api);
    const matchId = m.id as number;
    // The spread has to come first, because the later keys override it: raid 1 replaces raid 4,
    // side A replaces B, and the raid timer is off. The match clock fields remain those of `LIVE`.
    const event = {
      ...LIVE,
      matchId,
      halfNo: 1,
      raidNo: 1,
      eventType: 'touch',
      raidingTeamSlot: 'A' as const,
      raidingTeamName: 'A',
      raiderName: 'Player 1.1',
      label: 'Touch on Player 2.1',
      raidPoints: 1,
      defensePoints: 0,
      doOrDie: false,
      superTackle: false,
      allOut: false,
      extraTag: 'Player 2.1',
      teamAScore: 1,
      teamBScore: 0,
      teamAOnMat: 7,
      teamBOnMat: 6,
      isRaidTimerRunning: false,
      raidTimerSeconds: 0,
      raidTimerStartedAt: null,
      nextRaidNo: 2,
      nextHalfNo: 1,
      nextRaidingTeamSlot: 'B' as const,
      statusNote: 'A: Touch on Player 2.1',
    };
    // The exact comparison shows that a saved event is answered with two ids and not with the
    // whole match record.
    expect(await raw(api.saveEvent(event))).toEqual({ id: expect.any(Number), match_id: matchId });
    await api.saveEvent({ ...event, raidNo: 2, eventType: 'official_timeout', raidingTeamName: 'Officials', raidingTeamSlot: 'B', label: 'Official timeout', raidPoints: 0, extraTag: '', teamBOnMat: 6, nextRaidNo: 2, doOrDie: true });
    // This call must follow the events, since it is to replace the half, raid and status note they
    // left. It sends no score and no on-mat counts, so those remain as the last event set them.
    expect(await raw(api.updateMatchState({ matchId, ...LIVE, halfNo: 2, raidNo: 9, isClockRunning: false, selectedRaiderA: 'Player 1.4', selectedRaiderB: '' }))).toEqual({ match_id: matchId });
    expect(await raw(api.saveNote({ matchId, title: 'Injury', body: '', teamName: 'A', halfNo: 2, raidNo: 9 }))).toEqual({ id: expect.any(Number), match_id: matchId });
    await api.saveNote({ matchId, title: 'Review logged', body: 'Touch given', teamName: 'B', halfNo: 2, raidNo: 9 });

    const record = await api.getMatch(matchId);
    // Taken right after the read, before another recorded request can overwrite it. The client's
    // result and the service's own form thus come from one reply.
    const live = lastData as Record<string, unknown>;
    expectRecordKinds(live);
    // The values come from two writes. Score 1 and six on the mat were set by the events; half 2,
    // raid 9, the stopped clock, the raider and the note came with the state update.
    expect(live).toMatchObject({ team_a_score: 1, team_b_on_mat: 6, half_no: 2, raid_no: 9, is_clock_running: 0, raiding_team_slot: 'B', selected_raider_a: 'Player 1.4', status_note: 'Player 2.1 raid started' });
    // The timeout was saved last and comes first, so index 1 in the next check is the touch.
    expect((live.events as Record<string, unknown>[]).map((e) => [e.raid_no, e.event_type, e.raiding_team_slot, e.do_or_die])).toEqual([
      [2, 'official_timeout', 'B', 1],
      [1, 'touch', 'A', 0],
    ]);
    expect((live.events as Record<string, unknown>[])[1]).toMatchObject({ label: 'Touch on Player 2.1', extra_tag: 'Player 2.1', raid_points: 1, team_a_score: 1, team_b_on_mat: 6 });
    expect((live.notes as Record<string, unknown>[]).map((n) => n.title)).toEqual(['Review logged', 'Injury']);
    // The same answer as the client reads it.
    expect(record).toMatchObject({ id: matchId, sides: { A: { score: 1 }, B: { onMat: 6 } }, halfNo: 2, raidNo: 9, isClockRunning: false, raidingTeamSlot: 'B', selectedRaiders: { A: 'Player 1.4', B: null } });
    expect(record!.events.map((e) => [e.raidNo, e.eventType, e.doOrDie, e.extraTag])).toEqual([
      [2, 'official_timeout', true, null],
      [1, 'touch', false, 'Player 2.1'],
    ]);
    const read = http.seen.at(-1)!;
    // `_ts` must have exactly 13 digits and end the address. Its value changes with each request,
    // hence a pattern and not a fixed text.
    expect(read.url).toMatch(new RegExp(`kabaddi_api\\.php\\?action=get_match&match_id=${matchId}&_ts=\\d{13}$`));
    // This client holds a staff token, yet the exact comparison leaves no room for an
    // Authorization header on a match read.
    expect(read.headers).toEqual({ 'Cache-Control': 'no-cache', Pragma: 'no-cache' });

    const { api: form, http: formHttp } = await apiAs(null);
    // With `live: false` both the `_ts` parameter and the no-cache headers disappear, as the next
    // line checks exactly. The read also succeeds without a token.
    expect(await form.getMatch(matchId, { live: false, only200: true, timeoutMs: 10_000 })).toMatchObject({ id: matchId });
    expect(formHttp.seen[0]).toEqual({ url: `${service.baseUrl}kabaddi_api.php?action=get_match&match_id=${matchId}`, headers: {} });
  });

  it('lists, the summary and the setup options', async () => {
    // A tournament of its own makes the exact counts below possible, whatever other tests have
    // left in the database.
    const t = addKabaddiTournament(service, { teams: 2 });
    const { api } = await apiAs(t.staff.token);
    const live = await deskMatch(api, t);
    const done = await deskMatch(api, t);
    await api.createMatch({ matchId: done.id as number, tournamentId: t.tournamentId, teamAId: t.teamIds[0], teamBId: t.teamIds[1], title: '', phaseLabel: '', venueName: '', matLabel: '', status: 'live' });
    // Written directly into the table to give the status stray spaces and a capital. The summary
    // below must still count the match as completed.
    service.ctx.db.prepare("UPDATE kabaddi_matches SET status = ' Completed ', team_a_score = 31, team_b_score = 24 WHERE id = ?").run(done.id);

    const anyone = (await apiAs(null)).api;
    const ofCup = await anyone.getMatches(t.tournamentId, { timeoutMs: 10_000, bodyOnly: true });
    // `done` was created after `live` and saved again since, so it is the newer one by either
    // measure.
    expect(ofCup.map((m) => m.id)).toEqual([done.id, live.id]);
    expect(sourceOf(ofCup[0])).not.toHaveProperty('events');
    const all = await anyone.getMatches();
    // This needs matches of other tournaments in the shared database, such as those the tests
    // above created.
    expect(all.length).toBeGreaterThan(ofCup.length);
    // The average takes in completed matches alone: 31 + 24 = 55 over one match. Counting the 0-0
    // live match too would give 27.5. It arrives as text.
    expect(await anyone.getDashboardSummary(t.tournamentId)).toEqual({ totalMatches: 2, liveMatches: 1, completedMatches: 1, totalRaidEvents: 0, avgMatchPoints: '55' });

    // The options as the client reads them: ids as integers, a key the service leaves out absent.
    expect(await api.getSetupOptions()).toEqual({
      tournaments: [{ id: t.tournamentId, name: expect.any(String), shortName: null }],
      teams: t.teamIds.map((id) => ({ id, name: expect.any(String), shortName: expect.any(String) })),
      players: [],
    });
    const players = await api.getSetupOptions({ tournamentId: t.tournamentId, teamId: t.teamIds[1] });
    // The order follows the squad and not the text, which would put 'Player 2.10' before 'Player
    // 2.2'.
    expect(players.players).toEqual(Array.from({ length: 12 }, (_, i) => `Player 2.${i + 1}`));
  });
});

describe('refusals change nothing', () => {
  // Row counts reveal inserts and deletes. The latest `updated_at` is added because an edit in
  // place leaves all four counts as they were.
  const counts = () =>
    ['kabaddi_matches', 'kabaddi_lineups', 'kabaddi_events', 'kabaddi_notes'].map((t) => row(`SELECT COUNT(*) AS n FROM ${t}`).n).concat(row('SELECT MAX(updated_at) AS u FROM kabaddi_matches').u);

  // The rows name the user and the call by keyword, since the table is built before the hook has
  // created any token or id. The test body looks both up.
  it.each([
    ['no token', null, 'event', 401, 'Login required'],
    ['a token of no session', 'not-a-token', 'state', 401, 'Login required'],
    ['another tournament’s staff', 'other', 'note', 403, 'You are not a scorer, organizer, manager or admin of this tournament'],
    ['a user without a role', 'plain', 'setup', 403, 'You are not a scorer, organizer, manager or admin of this tournament'],
    // The role is checked before any other field is read: the same refusal whatever was sent.
    ['another tournament’s staff sending a bad field', 'other', 'badMat', 403, 'You are not a scorer, organizer, manager or admin of this tournament'],
    ['a user without a role sending the match id alone', 'plain', 'bare', 403, 'You are not a scorer, organizer, manager or admin of this tournament'],
    ['a user without a role naming no match', 'plain', 'nothing', 403, 'You are not a scorer, organizer, manager or admin of this tournament'],
    ['a user without a role creating a match with fields missing', 'plain', 'bareCreate', 403, 'You are not a scorer, organizer, manager or admin of this tournament'],
    ['one team twice', 'staff', 'sameTeams', 400, 'team_a_id and team_b_id must be different teams'],
    ['a foreign team', 'staff', 'foreignTeam', 400, 'Invalid field: team_b_id'],
    ['a bad slot', 'staff', 'badSlot', 400, 'Invalid field: raiding_team_slot'],
    ['a bad flag', 'staff', 'badFlag', 400, 'Invalid field: do_or_die'],
    ['a zoned moment', 'staff', 'badMoment', 400, 'Invalid field: clock_started_at'],
    ['on-mat count out of range', 'staff', 'badMat', 400, 'Invalid field: team_a_on_mat'],
    ['players_json not JSON', 'staff', 'lineupText', 400, 'Invalid field: players_json'],
    ['players_json with 31 entries', 'staff', 'lineupLong', 400, 'Invalid field: players_json'],
    ['players_json with an unknown key', 'staff', 'lineupKey', 400, 'Invalid field: players_json'],
    ['a lineup for the other side’s team', 'staff', 'lineupTeam', 400, 'Invalid field: team_id'],
    ['an unknown match', 'staff', 'noMatch', 404, 'Match not found'],
  ] as const)('%s', async (_label, who, what, code, message) => {
    // Staff of `cup` first create a real match, so that the refusals, the unknown match aside,
    // concern the caller or the field and not a missing record.
    const { api: staffApi } = await apiAs(cup.staff.token);
    const m = await deskMatch(staffApi);
    const matchId = m.id as number;
    // Three keywords stand for tokens; null and 'not-a-token' fall through and are used as they
    // are. The user without a role is new in each case.
    const token = who === 'staff' ? cup.staff.token : who === 'other' ? other.staff.token : who === 'plain' ? addUser(service).token : who;
    const { api } = await apiAs(token);
    // Taken after the match is created, so any difference found at the end comes from the call
    // being refused.
    const before = counts();
    const base = { ...LIVE, matchId, halfNo: 1, raidNo: 1, selectedRaiderA: '', selectedRaiderB: '' };
    const event = {
      ...base,
      eventType: 'empty',
      raidingTeamSlot: 'A' as const,
      raidingTeamName: 'A',
      raiderName: 'R',
      label: 'Empty raid',
      raidPoints: 0,
      defensePoints: 0,
      doOrDie: false,
      superTackle: false,
      allOut: false,
      extraTag: '',
      teamAScore: 0,
      teamBScore: 0,
      teamAOnMat: 7,
      teamBOnMat: 7,
      nextRaidNo: 2,
      nextHalfNo: 1,
      nextRaidingTeamSlot: 'B' as const,
    };
    const create = { tournamentId: cup.tournamentId, teamAId: cup.teamIds[0], teamBId: cup.teamIds[1], title: 't', phaseLabel: '', venueName: '', matLabel: '', status: 'live' as const };
    // Posts `players_json` as ready-made text, because `saveLineup` takes entries as objects and
    // could not send a broken list.
    const lineup = (players_json: string, teamId = cup.teamIds[0]) => rawPost('save_lineup', { match_id: matchId, team_slot: 'A', team_id: teamId, selected_raider: '', players_json }, token);
    // Each entry is a function, so nothing is sent until the one named by the row is called.
    const calls: Record<string, () => Promise<unknown>> = {
      event: () => api.saveEvent(event),
      state: () => api.updateMatchState(base),
      note: () => api.saveNote({ matchId, title: 'T', body: '', teamName: '', halfNo: 1, raidNo: 1 }),
      setup: () => api.getSetupOptions({ tournamentId: cup.tournamentId }),
      sameTeams: () => api.createMatch({ ...create, teamBId: cup.teamIds[0] }),
      foreignTeam: () => api.createMatch({ ...create, teamBId: other.teamIds[0] }),
      bare: () => rawPost('save_event', { match_id: matchId }, token),
      nothing: () => rawPost('save_lineup', {}, token),
      bareCreate: () => rawPost('create_match', { tournament_id: cup.tournamentId }, token),
      badSlot: () => rawPost('update_match_state', { match_id: matchId, raiding_team_slot: 'C' }, token),
      // The bad value stands after the spread and overrides or adds to an otherwise valid form, so
      // the refusal can name just that field.
      badFlag: () => rawPost('save_event', { ...wire(event), do_or_die: 'true' }, token),
      badMoment: () => rawPost('update_match_state', { match_id: matchId, clock_started_at: '2026-03-05T09:07:03+05:30' }, token),
      // 8 is one more than the 7 that the event test stores without a refusal.
      badMat: () => rawPost('save_event', { ...wire(event), team_a_on_mat: '8' }, token),
      lineupText: () => lineup('[{"player_name":'),
      lineupLong: () => lineup(JSON.stringify(Array.from({ length: 31 }, (_, i) => ({ player_name: `P${i}` })))),
      lineupKey: () => lineup(JSON.stringify([{ player_name: 'P', role: 'x' }])),
      // The list is empty but well formed; what is refused is side B's team posted for slot A.
      lineupTeam: () => lineup('[]', cup.teamIds[1]),
      noMatch: () => api.saveNote({ matchId: 999_999, title: 'T', body: '', teamName: '', halfNo: 1, raidNo: 1 }),
    };
    // A call that unexpectedly succeeds yields null, which then fails the instance check instead
    // of passing unnoticed.
    const failure = await calls[what]().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(KabaddiApiError);
    expect(failure).toMatchObject({ httpStatus: code, reason: message });
    expect(failureText(failure)).toBe(`Exception: ${message}`);
    expect(counts()).toEqual(before);
  });

  it.each([
    ['an unknown action', 'GET', 'drop_tables', 400, 'Unknown action: drop_tables'],
    ['no action', 'GET', '', 400, 'No action given'],
    ['a write sent as GET', 'GET', 'save_note', 400, 'This action must be sent as a POST'],
    ['an unknown match read', 'GET', 'get_match&match_id=424242', 404, 'Match not found'],
    ['a match id that is not a number', 'GET', "get_match&match_id=1%20OR%201=1", 400, 'Invalid field: match_id'],
  ])('%s', async (_label, method, action, code, message) => {
    // Plain `fetch` sends what the client never would. The action is pasted into the query as it
    // stands, so a row can append a second parameter, and `%20` reaches the service as a space. A
    // valid token rules out a login refusal.
    const r = await fetch(`${service.baseUrl}kabaddi_api.php?action=${action}`, { method, headers: { authorization: `Bearer ${cup.staff.token}` } });
    expect([r.status, await r.json()]).toEqual([code, { status: 'error', message }]);
  });
});

/**
 * Takes just the match id from the event; the rest are fixed valid texts, as form fields have no
 * other type.
 */
function wire(e: Record<string, unknown>): Record<string, string> {
  return {
    match_id: String(e.matchId),
    half_no: '1',
    raid_no: '1',
    event_type: 'empty',
    raiding_team_slot: 'A',
    raid_points: '0',
    defense_points: '0',
    team_a_score: '0',
    team_b_score: '0',
    team_a_on_mat: '7',
    team_b_on_mat: '7',
  };
}

/**
 * Goes around `KabaddiApi` but reads the answer with the same `readReply`, so a refusal is thrown
 * as the same error class. It has its own http layer and does not touch `lastData`.
 */
async function rawPost(action: string, fields: Record<string, string | number>, token: string | null): Promise<unknown> {
  const http = new FetchHttp();
  const res: HttpResponse = await http.postForm(
    `${service.baseUrl}kabaddi_api.php?action=${action}`,
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
    { headers: token ? { Authorization: `Bearer ${token}` } : {} },
  );
  return readReply(res.status, res.body);
}
