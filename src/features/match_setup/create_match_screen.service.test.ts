// The match form against the local service over a loopback port: the requests the browser sends,
// answered by the real scripts.

import { expect, it } from 'vitest';
import { seedDemo } from '../../../server/db/seed';
import { impactPlayers, matchPlayers, matchSetup, setMatchSetup, setSideSelection } from '../../../server/domain/match_setup';
import { addKabaddiTournament, addMatch, type TestKabaddiTournament, type TestService } from '../../../server/testing';
import { FetchHttp } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { createTestContext, flush } from '../../test/context';
import { _CreateMatchScreenState } from './create_match_screen';
import { waitUntil } from '../../test/wait';
import { serveForTests } from '../../test/service';

/**
 * Filled in by the callback below, so tests and helpers must read it while they run, not while the
 * module loads.
 */
let service: TestService;

// The form talks through the real `FetchHttp` here, which needs a port to connect to; that is why
// the service is told to listen.
serveForTests((s) => (service = s), { listen: true });

async function load(tournamentId: number, matchId: number) {
  const ctx = createTestContext({ platform: { http: new FetchHttp() } });
  const s = new _CreateMatchScreenState({ tournamentId, matchId, tournamentName: 'Cup', sport: 'cricket' }, ctx);
  s.mount();
  await waitUntil(() => !s._isLoading, { what: 'the form to load' });
  // Lets work still queued behind the load settle before the fields are read.
  await flush();
  return s;
}

it('loads the demo match into the form field by field', async () => {
  seedDemo(service.ctx.db);
  // Takes the first match by id and reads its ids and date from the table, so the test does not
  // depend on the numbers the seed happens to produce.
  const m = service.ctx.db.prepare('SELECT id, tournament_id, team1_id, team2_id, match_date FROM matches ORDER BY id LIMIT 1').get() as Record<string, number | string>;
  // Ordered by player id, so that a position in this list, such as `lions[11]`, names a definite
  // player in the checks below.
  const squad = (teamId: number | string) => (service.ctx.db.prepare('SELECT player_id FROM team_players WHERE team_id = ? ORDER BY player_id').all(teamId) as { player_id: number }[]).map((r) => r.player_id);
  const [lions, tigers] = [squad(m.team1_id), squad(m.team2_id)];
  const s = await load(Number(m.tournament_id), Number(m.id));
  expect(s._errorText).toBeNull();
  // Gathers the fields into one object, so a failure lists all differences at once. A missing
  // phone loads as empty text, while powerplays that were not given load as null and not as 0.
  expect({
    matchNo: s._matchNoController.text,
    date: s._dateController.text,
    time: s._timeController.text,
    overs: s._oversController.text,
    ground: s._groundController.text,
    location: s._locationController.text,
    umpires: [s._umpire1NameController.text, s._umpire2NameController.text, s._umpire1PhoneController.text],
    scorer: s._scorerNameController.text,
    referee: s._refereeNameController.text,
    notes: s._notesController.text,
    limit: s._bowlerMaxOversController.text,
    rules: [s._format, s._ballType, s._matchType, s._allowImpactPlayer],
    powerplays: [s._powerplayConfigured, s._powerplay1Overs, s._powerplay2Overs, s._powerplay3Overs],
  }).toEqual({
    matchNo: '1',
    date: m.match_date,
    time: '09:30',
    overs: '20',
    ground: 'Riverside Ground',
    location: 'Riverside Park, Pune',
    umpires: ['Prakash Rane', 'Dilip Kadam', ''],
    scorer: 'Demo Scorer',
    referee: 'Suresh Pawar',
    notes: 'Demo fixture',
    limit: '4',
    rules: ['T20', 'Leather', 'League', true],
    powerplays: [true, 6, null, null],
  });
  // The team list has its own order, with Tigers first, although Lions are Team 1 of the match.
  // The sides must be found by id and not by position in this list.
  expect(s._tournamentTeams.map((t) => t.name)).toEqual(['Hilltop Tigers', 'Riverside Lions']);
  expect([s._team1.teamId, s._team1.teamName, s._team2.teamName]).toEqual([m.team1_id, 'Riverside Lions', 'Hilltop Tigers']);
  expect(s._team1.squad[5]).toMatchObject({ name: 'Sameer Khan', role: 'Wicket Keeper', jersey_no: '6' });
  // Spreading the set keeps its insertion order, so this checks the order of the XI as well as its
  // members.
  expect([s._team1.squad.length, [...s._team1.playingUnit]]).toEqual([13, lions.slice(0, 11)]);
  // The squad of 13 divides up completely: places 1 to 11 play, the twelfth is the 12th man and
  // the thirteenth is the impact player.
  expect([s._team1.captainId, s._team1.keeperOrRaiderId, s._team1.twelfthManId, [...s._team1.impactPlayers]]).toEqual([lions[0], lions[1], lions[11], [lions[12]]]);
  expect([s._team2.twelfthManId, [...s._team2.impactPlayers]]).toEqual([tigers[11], [tigers[12]]]);
});

it('loads a stored match at the edges: a short start time, three umpires, 13 playing, no powerplays, no bowler limit', async () => {
  // Thirteen names per side, two more than an XI can hold.
  const names = (team: string) => Array.from({ length: 13 }, (_, i) => `${team} ${i + 1}`);
  const built = addMatch(service, { teams: ['Eagles', 'Hawks'], players: [names('E'), names('H')], reserves: [[{ name: 'E sub' }], []], noInnings: true, overs: 20 });
  // The hour has a single digit, the umpire text holds three names, and impact players are allowed
  // although none is named.
  setMatchSetup(service.ctx.db, built.matchId, { match_time: '9:05', umpire: 'A / B / C', allow_impact_player: true });
  setSideSelection(service.ctx.db, built.matchId, built.teamIds[0], { twelfthManId: built.reserveIds[0][0] });
  const s = await load(built.tournamentId, built.matchId);
  expect(s._errorText).toBeNull();
  // "9:05" is not taken as a time, so the field stays blank. The form itself writes the hour with
  // two digits, as "09:05".
  expect([s._startTime, s._timeController.text]).toEqual([null, '']);
  // The stored text is split at the slashes into the two name fields; the third name appears in
  // neither.
  expect([s._umpire1NameController.text, s._umpire2NameController.text]).toEqual(['A', 'B']);
  // Of the 13 stored as playing only the first 11 enter the XI, in stored order.
  expect([...s._team1.playingUnit]).toEqual(built.playerIds[0].slice(0, 11));
  expect(s._team1.twelfthManId).toBe(built.reserveIds[0][0]);
  // A match stored without powerplays loads as not configured, with 0 in the first one.
  expect([s._powerplayConfigured, s._powerplay1Overs]).toEqual([false, 0]);
  // No limit is stored, so it is worked out from the overs: 20 / 5 = 4. It is also remembered as
  // automatic, which lets it follow later changes of the overs.
  expect([s._bowlerMaxOversController.text, s._lastAutoBowlerMaxOvers]).toEqual(['4', 4]);
  expect([s._team1.impactPlayers.size, s._team2.impactPlayers.size]).toEqual([0, 0]);
});

// Saving ---------------------------------------------------------------------------

/** The real transport, with each multipart post's fields kept in the order sent. */
class RecordingHttp extends FetchHttp {
  readonly uploads: { url: string; fields: [string, string][] }[] = [];
  /**
   * Takes its parameters from the parent's method, so the signature cannot drift apart from it.
   */
  override upload(...args: Parameters<FetchHttp['upload']>) {
    // Object keys such as these keep the order in which they were added, so the entries show the
    // order the form built. Recording happens before sending, so a refused post is kept too.
    this.uploads.push({ url: args[0], fields: Object.entries(args[1]) });
    return super.upload(...args);
  }
}

async function saveForm(token: string, tournamentId: number, fill: (s: _CreateMatchScreenState) => void, action: 'schedule' | 'toss') {
  const http = new RecordingHttp();
  // The stored user name has blanks around it on purpose: the checks below expect a plain "Asha"
  // for the creator and for a scorer left empty.
  const ctx = createTestContext({ platform: { http, preferences: new MemoryPreferences({ user_name: ' Asha ' }) } });
  // Stored before the form mounts, so that every request of the form can find it.
  await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, token);
  const page = ctx.navigator.push(() => null, { name: '/create_match' });
  const s = new _CreateMatchScreenState({ tournamentId, matchId: null, tournamentName: 'Cup', sport: 'cricket' }, ctx);
  s.mount();
  await waitUntil(() => !s._isLoading, { what: 'the form to load' });
  // Runs after the load has ended, so the values set here are the ones that get saved.
  fill(s);
  await s._submitForm(action);
  // A cricket save is a single upload, so the first one recorded is the save. The page is wrapped
  // in the object because awaiting it would wait for the form to close.
  return { s, ctx, page, sent: http.uploads[0] };
}

function fillFields(s: _CreateMatchScreenState) {
  // The blanks must not reach the service; the field sent is "9".
  s._matchNoController.text = ' 9 ';
  s._matchDate = new Date(2025, 2, 7);
  s._startTime = { hour: 9, minute: 5 };
  s._oversController.text = '20';
  s._bowlerMaxOversController.text = '4';
  s._groundController.text = 'Riverside';
  s._locationController.text = 'Pune';
  s._powerplayConfigured = true;
  // The second and third powerplays are left as the form opened them, so a test can add just the
  // third and see that no field is sent for the second.
  s._powerplay1Overs = 6;
}

it('saves a match with impact players exactly as chosen, field by field, and the service stores it so', async () => {
  // This match only supplies teams, players and a scorer with a token. The form saves another
  // match beside it, and the two reserves per side serve as 12th man and impact players.
  const built = addMatch(service, { teams: ['Owls', 'Crows'], noInnings: true, reserves: [[{ name: 'O12' }, { name: 'O13' }], [{ name: 'C12' }, { name: 'C13' }]] });
  const [p, q] = built.playerIds;
  const [pr, qr] = built.reserveIds;
  const { s, ctx, sent } = await saveForm(built.scorer.token, built.tournamentId, (f) => {
    fillFields(f);
    f._umpire1NameController.text = ' Rane ';
    f._umpire2NameController.text = 'Kadam';
    f._scorerPhoneController.text = '98';
    f._powerplay3Overs = 3;
    f._allowImpactPlayer = true;
    // The XI is deliberately out of id order (places 8, 3, 6, 0, 1), so sorting anywhere between
    // the form and the table would show. Five players with a captain among them are enough for the
    // toss.
    Object.assign(f._team1, { teamId: built.teamIds[0], playingUnit: new Set([p[8], p[3], p[6], p[0], p[1]]), captainId: p[3], keeperOrRaiderId: p[6], twelfthManId: pr[0], impactPlayers: new Set([pr[1]]) });
    Object.assign(f._team2, { teamId: built.teamIds[1], playingUnit: new Set(q.slice(0, 5)), captainId: q[0], impactPlayers: new Set([qr[1], qr[0]]) });
  }, 'toss');
  expect(s._errorText).toBeNull();
  expect(sent.url).toBe(`${service.baseUrl}create_match(1).php?tournament_id=${built.tournamentId}`);
  const [t1, t2] = built.teamIds.map(String);
  // A list of pairs fixes the order as well as the values. Both umpires are joined in `umpire` and
  // the second is repeated in `umpire2`; the empty scorer falls back to the user's name. Choices
  // not made, such as Team 2's keeper or the second powerplay, are left out, while empty text
  // fields are sent empty.
  expect(sent.fields).toEqual([
    ['match_no', '9'], ['match_date', '2025-03-07'], ['match_time', '09:05'], ['location', 'Pune'], ['ground', 'Riverside'],
    ['team1_id', t1], ['team2_id', t2], ['overs', '20'], ['format', 'T20'], ['ball_type', 'Leather'], ['match_type', 'League'],
    ['umpire', 'Rane / Kadam'], ['umpire2', 'Kadam'], ['umpire_phone', ''], ['umpire2_phone', ''], ['scorer', 'Asha'], ['scorer_phone', '98'],
    ['referee', ''], ['referee_phone', ''], ['creator_name', 'Asha'], ['notes', ''], ['powerplay_type', 'custom'], ['powerplay_overs', '6'],
    ['powerplay1_overs', '6'], ['powerplay3_overs', '3'], ['bowler_overs_type', 'manual'], ['bowler_max_overs', '4'], ['action', 'toss'],
    ['app_request', '1'], ['allow_impact_player', '1'], ['team1_captain', String(p[3])], ['team2_captain', String(q[0])],
    ['team1_wicket_keeper', String(p[6])], ['team1_twelfth_man', String(pr[0])],
    ...[p[8], p[3], p[6], p[0], p[1]].map((id, i) => [`team1_xi[${i}]`, String(id)]),
    ...q.slice(0, 5).map((id, i) => [`team2_xi[${i}]`, String(id)]),
    [`team1_impact[0]`, String(pr[1])], [`team2_impact[0]`, String(qr[1])], [`team2_impact[1]`, String(qr[0])],
  ]);
  // The toss page is opened with the id of the saved match, which leads to the new rows in the
  // tables.
  const savedId = ctx.navigator.top?.settings.arguments as number;
  expect([ctx.navigator.pageNames.at(-1), savedId]).toEqual(['/toss', expect.any(Number)]);
  // Guards against the save having overwritten the match that was already there.
  expect(savedId).not.toBe(built.matchId);
  const db = service.ctx.db;
  // The date and time fields are joined into one `start_time`, with seconds added. The powerplay
  // that was not sent is stored as null, and there is no toss winner yet.
  expect(matchSetup(db, savedId)).toMatchObject({
    tournament_id: built.tournamentId, match_no: '9', match_date: '2025-03-07', start_time: '2025-03-07 09:05:00', overs: 20, ground: 'Riverside',
    location: 'Pune', umpire: 'Rane / Kadam', scorer: 'Asha', powerplay1_overs: 6, powerplay2_overs: null, powerplay3_overs: 3, bowler_max_overs: 4,
    allow_impact_player: true, team1_id: built.teamIds[0], team2_id: built.teamIds[1], toss_winner_team_id: null, status: 'upcoming',
  });
  const side1 = matchPlayers(db, savedId, built.teamIds[0]);
  // Rows come back in the chosen order, with the 12th man last and marked as substitute. The
  // impact player is not among them; he is read separately below.
  expect(side1.map((r) => [r.id, r.is_captain, r.is_wicket_keeper, r.in_substitute])).toEqual([
    [p[8], 0, 0, 0], [p[3], 1, 0, 0], [p[6], 0, 1, 0], [p[0], 0, 0, 0], [p[1], 0, 0, 0], [pr[0], 0, 0, 1],
  ]);
  const impact = impactPlayers(db, savedId)!;
  // The two lists are joined, so the check covers both sides at once. Team 2's players keep the
  // order chosen, `qr[1]` before `qr[0]`.
  expect([...impact.batting_team, ...impact.bowling_team].map((r) => [r.team_id, r.player_id])).toEqual([
    [built.teamIds[0], pr[1]], [built.teamIds[1], qr[1]], [built.teamIds[1], qr[0]],
  ]);
  // `created_by` matches the owner of the token; no field of the form carries that id.
  expect(db.prepare('SELECT scorer_phone, creator_name, created_by FROM matches WHERE id = ?').get(savedId)).toEqual({ scorer_phone: '98', creator_name: 'Asha', created_by: built.scorer.id });
});

it('saves a match without impact players: no impact fields, one umpire, the XI in the order chosen', async () => {
  const built = addMatch(service, { teams: ['Kites', 'Rooks'], noInnings: true });
  const [p] = built.playerIds;
  const { page, sent, ctx } = await saveForm(built.scorer.token, built.tournamentId, (f) => {
    fillFields(f);
    // With only the second umpire named, the joined text is just "B", without a slash in front.
    f._umpire2NameController.text = 'B';
    f._scorerNameController.text = ' Sam ';
    // Three players without a captain would not pass for the toss, but a scheduled match may have
    // an incomplete XI, or none at all as on Team 2.
    Object.assign(f._team1, { teamId: built.teamIds[0], playingUnit: new Set([p[8], p[3], p[6]]) });
    Object.assign(f._team2, { teamId: built.teamIds[1] });
  }, 'schedule');
  expect(await page).toBe(true);
  expect(ctx.messenger.messages).toEqual(['Match scheduled successfully']);
  const fields = Object.fromEntries(sent.fields);
  expect([fields.umpire, fields.umpire2, fields.scorer, fields.action]).toEqual(['B', 'B', 'Sam', 'schedule']);
  // What was not chosen must be absent, not sent empty. The pattern also covers
  // `allow_impact_player`, so even the switch is missing when it is off.
  expect(sent.fields.filter(([k]) => /impact|captain|keeper|twelfth|match_id|team2_xi|powerplay[23]/.test(k))).toEqual([]);
  expect(sent.fields.filter(([k]) => k.startsWith('team1_xi'))).toEqual([['team1_xi[0]', String(p[8])], ['team1_xi[1]', String(p[3])], ['team1_xi[2]', String(p[6])]]);
  // A scheduled save closes the form with `true` and gives no id, so the newest row is looked up
  // instead.
  const savedId = (service.ctx.db.prepare('SELECT MAX(id) AS id FROM matches').get() as { id: number }).id;
  expect(matchPlayers(service.ctx.db, savedId, built.teamIds[0]).map((r) => r.id)).toEqual([p[8], p[3], p[6]]);
  expect(matchPlayers(service.ctx.db, savedId, built.teamIds[1])).toEqual([]);
  // The missing switch is stored as false.
  expect(matchSetup(service.ctx.db, savedId)).toMatchObject({ allow_impact_player: false, umpire: 'B', scorer: 'Sam' });
});

it('refuses a scorer of another tournament, and stores nothing', async () => {
  const built = addMatch(service, { teams: ['Jays', 'Wrens'], noInnings: true });
  // Supplies a scorer whose token is valid for a different tournament only.
  const other = addMatch(service, { teams: ['Gulls', 'Terns'], noInnings: true });
  const count = () => (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM matches').get() as { n: number }).n;
  // Counted after both matches have been added, so any difference later can only come from the
  // save.
  const before = count();
  const { s, ctx } = await saveForm(other.scorer.token, built.tournamentId, (f) => {
    fillFields(f);
    Object.assign(f._team1, { teamId: built.teamIds[0] });
    Object.assign(f._team2, { teamId: built.teamIds[1] });
  }, 'schedule');
  // The service's own message reaches the banner and one snack bar, the form stays open, and the
  // number of matches is unchanged.
  expect([s._errorText, ctx.messenger.messages, ctx.navigator.pageNames.at(-1), count()]).toEqual(['Exception: Not authorised', ['Exception: Not authorised'], '/create_match', before]);
});

// Kabaddi ---------------------------------------------------------------------------

async function saveKabaddi(token: string, tournamentId: number, fill: (s: _CreateMatchScreenState) => void, action: 'schedule' | 'toss') {
  // The plain transport is enough here, because these tests judge a save by the rows it leaves and
  // not by the fields sent.
  const ctx = createTestContext({ platform: { http: new FetchHttp() } });
  await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, token);
  const page = ctx.navigator.push(() => null, { name: '/create_match' });
  const s = new _CreateMatchScreenState({ tournamentId, matchId: null, tournamentName: 'Kabaddi Cup', sport: 'kabaddi' }, ctx);
  s.mount();
  await waitUntil(() => !s._isLoading, { what: 'the form to load' });
  fill(s);
  await s._submitForm(action);
  return { s, ctx, page };
}

/**
 * `team2Jersey` goes to the first player of Team 2 alone, so a test can spoil the second lineup
 * while the first stays valid.
 */
function kabaddiSides(s: _CreateMatchScreenState, k: TestKabaddiTournament, team2Jersey = '') {
  s._matchNoController.text = '1';
  s._matchDate = new Date(2025, 2, 7);
  s._startTime = { hour: 18, minute: 30 };
  s._groundController.text = 'Hall';
  const rows = (t: number) => k.playerIds[t].map((id, i) => ({ id, name: `Player ${t + 1}.${i + 1}`, jersey_no: t === 1 && i === 0 ? team2Jersey : String(i + 1), role: '' }));
  // Side 1: the Starting 7 at places 1 to 7 and one bench player at place 10.
  Object.assign(s._team1, { teamId: k.teamIds[0], teamName: 'A', squad: rows(0), playingUnit: new Set(k.playerIds[0].slice(0, 7)), substitutes: new Set([k.playerIds[0][9]]), captainId: k.playerIds[0][0], keeperOrRaiderId: k.playerIds[0][2] });
  // Everyone in Team 2 who is not on the mat sits on the bench, so all 12 of its players are sent,
  // against 8 for Team 1.
  Object.assign(s._team2, { teamId: k.teamIds[1], teamName: 'B', squad: rows(1), playingUnit: new Set(k.playerIds[1].slice(0, 7)), substitutes: new Set(k.playerIds[1].slice(7)), captainId: k.playerIds[1][0] });
}

/**
 * Sorted by row id, which is the order of storing, so the result shows the order in which the
 * service took the players.
 */
const lineup = (matchId: number, slot: string) =>
  service.ctx.db.prepare('SELECT player_id, player_name, jersey_no, is_on_mat, squad_order FROM kabaddi_lineups WHERE match_id = ? AND team_slot = ? ORDER BY id').all(matchId, slot) as Record<string, unknown>[];
/**
 * The newest fixture by id, which right after a save is the one the form created.
 */
const lastKabaddiMatch = () => service.ctx.db.prepare('SELECT id, status, team_a_id, team_b_id, venue_name FROM kabaddi_matches ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;

it('saves a kabaddi fixture and both lineups in squad order, a left-out place skipped', async () => {
  const k = addKabaddiTournament(service);
  const { page, ctx } = await saveKabaddi(k.staff.token, k.tournamentId, (s) => kabaddiSides(s, k), 'schedule');
  expect([await page, ctx.messenger.messages]).toEqual([true, ['Kabaddi match saved successfully']]);
  const m = lastKabaddiMatch();
  expect(m).toMatchObject({ status: 'scheduled', team_a_id: k.teamIds[0], team_b_id: k.teamIds[1], venue_name: 'Hall' });
  const a = lineup(m.id as number, 'A');
  // The seven on the mat have places 1 to 7 and the bench player keeps place 10, so the gap
  // survives all the way into the table. The flag is stored as 1 or 0.
  expect(a.map((r) => [r.player_id, r.is_on_mat, r.squad_order])).toEqual([...k.playerIds[0].slice(0, 7).map((id, i) => [id, 1, i + 1]), [k.playerIds[0][9], 0, 10]]);
  expect(a[0]).toMatchObject({ player_name: 'Player 1.1', jersey_no: '1' });
  expect(lineup(m.id as number, 'B')).toHaveLength(12);
});

it('a refused second lineup leaves the match and the first lineup, and the form says why', async () => {
  const k = addKabaddiTournament(service);
  // Eleven characters are too long for a shirt number, so the service refuses the players of
  // lineup B. By then the match and lineup A have already been stored by their own requests.
  const { s, ctx } = await saveKabaddi(k.staff.token, k.tournamentId, (f) => kabaddiSides(f, k, 'J'.repeat(11)), 'toss');
  expect([s._errorText, ctx.navigator.pageNames.at(-1)]).toEqual(['Exception: Invalid field: players_json', '/create_match']);
  const m = lastKabaddiMatch();
  // The three requests do not undo one another: the live match and the 8 rows of lineup A remain.
  // Lineup B has no rows at all, although only its first player was at fault, so a lineup is
  // stored whole or not at all.
  expect([m.team_a_id, m.status, lineup(m.id as number, 'A').length, lineup(m.id as number, 'B').length]).toEqual([k.teamIds[0], 'live', 8, 0]);
});
