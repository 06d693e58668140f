// The match form's checks and saves against recorded requests: the rules of the two sides, the
// cleaning of answers that are not JSON, the bowler limit, the kabaddi lineups and where a save leads.

import { afterEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp, type MemoryHandler, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { createTestContext, type TestContext } from '../../test/context';
import { parseTeamPlayer } from '../../util/team_player';
import { _CreateMatchScreenState as State, type CreateMatchScreenProps } from './create_match_screen';
import type { TeamSide } from './create_match_fields';
import { _computeBowlerMaxOvers, _updateBowlerMaxOversFromTotal, cleanReplyBody } from './cricket_form';
import { _kabaddiLineupPost } from './kabaddi_form';
import { CREATE_MATCH_MESSAGES as M, type SubmitAction } from './form_texts';
import { waitUntil } from '../../test/wait';

/**
 * Kept without a closing slash. `open` adds one when it sets the service address, and the expected
 * URLs below put it back by hand, so a doubled or lost slash would show.
 */
const BASE = 'http://svc';
/**
 * `side` relies on these ids: 10 is Lions, and the other side, 11, is Tigers.
 */
const TEAMS = { status: 'success', data: { teams: [{ id: 10, name: 'Lions' }, { id: 11, name: 'Tigers' }] } };

// The service address is shared by the whole module, so it is cleared after each test to keep it
// from reaching the next one.
afterEach(() => setServiceBaseUrl(null));

/** Answers the first load with the tournament, and every other request through `save`. */
async function open(save: MemoryHandler = () => ({ status: 404 }), props: Partial<CreateMatchScreenProps> = {}) {
  // Set before the form mounts, because mounting starts the first load and that load needs the
  // address.
  setServiceBaseUrl(BASE + '/');
  const http = new MemoryHttp((req: MemoryRequest) => (req.url.includes('action=get_tournament') ? { body: JSON.stringify(TEAMS) } : save(req)));
  const ctx = createTestContext({ platform: { http } });
  // The pushed page settles with the value the form closes with. It is handed back inside an
  // object and not awaited here: awaiting it, or returning it bare from this async function, would
  // block until the form closes.
  const page = ctx.navigator.push(() => null, { name: '/create_match' });
  // `props` is spread last, so a test can override the defaults, such as the sport or the match
  // id.
  const s = new State({ tournamentId: 3, matchId: null, tournamentName: 'Cup', sport: 'cricket', ...props }, ctx);
  s.mount();
  // Tests fill the fields by hand, so the load has to be over first; otherwise its answer could
  // arrive in the middle of their changes.
  await waitUntil(() => !s._isLoading, { what: 'the form to load' });
  // A function rather than a list, so each call sees the posts made up to that moment. One reply
  // handler below calls it while a save is still running.
  const saves = () => http.requests.filter((r) => r.method === 'POST');
  return { s, ctx, http, page, saves };
}

/**
 * Resets a whole side: any role not passed becomes null and any set not passed becomes empty. A
 * second call therefore also drops a captain set by the first. Without `squad`, the squad is just
 * the playing unit.
 */
function side(s: TeamSide, teamId: number, xi: number[], roles: Partial<Pick<TeamSide, 'captainId' | 'keeperOrRaiderId' | 'twelfthManId'>> & { impact?: number[]; bench?: number[]; squad?: number[] } = {}) {
  s.teamId = teamId;
  s.teamName = teamId === 10 ? 'Lions' : 'Tigers';
  // The shirt number is the id's remainder by 100, so player 101 wears "1" and player 110 wears
  // "10". The lineup checks below count on this.
  s.squad = (roles.squad ?? xi).map((id) => ({ id, name: `P${id}`, jersey_no: String(id % 100) }));
  s.playingUnit = new Set(xi);
  s.captainId = roles.captainId ?? null;
  s.keeperOrRaiderId = roles.keeperOrRaiderId ?? null;
  s.twelfthManId = roles.twelfthManId ?? null;
  s.impactPlayers = new Set(roles.impact ?? []);
  s.substitutes = new Set(roles.bench ?? []);
}

/** Fields that pass their own checks, and two sides ready for the toss. */
function fillCricket(s: State) {
  s._matchNoController.text = '7';
  // Months count from zero, so this is 7 March 2025.
  s._matchDate = new Date(2025, 2, 7);
  s._startTime = { hour: 9, minute: 5 };
  s._oversController.text = '20';
  s._bowlerMaxOversController.text = '4';
  s._groundController.text = 'Riverside';
  // Without this both actions stop with the powerplay message before a save is sent.
  s._powerplayConfigured = true;
  // Five is the smallest XI the toss accepts; the case that removes player 205 leaves four and is
  // refused. The captain has to be one of the five.
  side(s._team1, 10, [101, 102, 103, 104, 105], { captainId: 101 });
  side(s._team2, 11, [201, 202, 203, 204, 205], { captainId: 201 });
}

/**
 * Seven ids in a row: `seven(101)` gives 101 to 107, exactly the number kabaddi wants on the mat.
 */
const seven = (from: number) => Array.from({ length: 7 }, (_, i) => from + i);

/**
 * Sets no overs, bowler limit or powerplay, and the kabaddi saves go through without them.
 */
function fillKabaddi(s: State) {
  s._matchNoController.text = '1';
  s._matchDate = new Date(2025, 2, 7);
  s._startTime = { hour: 18, minute: 30 };
  s._groundController.text = 'Hall';
  // The squad equals the seven on the mat, so no bench is needed. Adding an eighth row to the
  // squad is enough to make the bench check fail.
  side(s._team1, 10, seven(101), { captainId: 101, squad: seven(101) });
  side(s._team2, 11, seven(201), { captainId: 201, squad: seven(201) });
}

/**
 * Includes messages still waiting behind the one on display, so comparing with a one-item list
 * also proves that no second message was queued.
 */
const shown = (ctx: TestContext) => ctx.messenger.messages.concat(ctx.messenger.pending.map((b) => b.message));

describe('the checks of the two sides', () => {
  // A null message means the check passes and shows nothing. `actions` lists the saves the case is
  // tried with; a rule that differs between "schedule" and "toss" gets a row for each, as the
  // empty XI does.
  type Case = [label: string, sport: 'cricket' | 'kabaddi', actions: SubmitAction[], change: (s: State) => void, message: string | null];
  const cases: Case[] = [
    ['a team missing', 'cricket', ['schedule', 'toss'], (s) => (s._team2.teamId = null), M.bothTeams],
    ['the same team twice', 'cricket', ['schedule', 'toss'], (s) => (s._team2.teamId = 10), M.sameTeams],
    ['Team 1 keeper outside the XI', 'cricket', ['schedule'], (s) => (s._team1.keeperOrRaiderId = 150), M.team1KeeperOutside],
    ['Team 2 keeper outside the XI', 'cricket', ['schedule'], (s) => (s._team2.keeperOrRaiderId = 250), M.team2KeeperOutside],
    ['Team 1 12th man in the XI', 'cricket', ['schedule'], (s) => (s._team1.twelfthManId = 101), M.team1TwelfthInXi],
    ['Team 2 12th man in the XI', 'cricket', ['schedule'], (s) => (s._team2.twelfthManId = 201), M.team2TwelfthInXi],
    ['an impact player in the XI, impact players off', 'cricket', ['schedule'], (s) => (s._team2.impactPlayers = new Set([202])), M.impactInXi],
    ['no powerplay', 'cricket', ['schedule', 'toss'], (s) => (s._powerplayConfigured = false), M.powerplayNotSet],
    ['Team 1 12th man also impact', 'cricket', ['schedule'], (s) => ((s._team1.twelfthManId = 150), (s._team1.impactPlayers = new Set([150]))), M.team1TwelfthImpact],
    ['Team 2 12th man also impact', 'cricket', ['schedule'], (s) => ((s._team2.twelfthManId = 250), (s._team2.impactPlayers = new Set([250]))), M.team2TwelfthImpact],
    ['an empty XI without captains, on schedule', 'cricket', ['schedule'], (s) => { side(s._team1, 10, []); side(s._team2, 11, []); }, null],
    ['an empty XI without captains, for the toss', 'cricket', ['toss'], (s) => { side(s._team1, 10, []); side(s._team2, 11, []); }, M.minXi],
    ['Team 2 with 4 in its XI', 'cricket', ['toss'], (s) => s._team2.playingUnit.delete(205), M.minXi],
    ['Team 1 captain outside its XI', 'cricket', ['toss'], (s) => (s._team1.captainId = 150), M.team1Captain],
    ['Team 2 without a captain', 'cricket', ['toss'], (s) => (s._team2.captainId = null), M.team2Captain],
    ['impact players on, Team 2 names none', 'cricket', ['toss'], (s) => ((s._allowImpactPlayer = true), (s._team1.impactPlayers = new Set([150]))), M.impactPerTeam],
    ['impact players on, none named, on schedule', 'cricket', ['schedule'], (s) => (s._allowImpactPlayer = true), null],
    ['ready for the toss', 'cricket', ['toss'], () => {}, null],
    ['kabaddi: a team missing', 'kabaddi', ['schedule', 'toss'], (s) => (s._team1.teamId = null), M.bothTeams],
    ['kabaddi: 6 on the mat', 'kabaddi', ['schedule', 'toss'], (s) => s._team1.playingUnit.delete(107), 'Select exactly 7 players on mat for both teams'],
    ['kabaddi: Team 1 without a captain', 'kabaddi', ['schedule'], (s) => (s._team1.captainId = null), M.team1Captain],
    ['kabaddi: Team 2 captain on the bench', 'kabaddi', ['toss'], (s) => (s._team2.captainId = 299), M.team2Captain],
    ['kabaddi: Team 1 raider off the mat', 'kabaddi', ['schedule'], (s) => (s._team1.keeperOrRaiderId = 199), M.team1Raider],
    ['kabaddi: Team 2 raider off the mat', 'kabaddi', ['schedule'], (s) => (s._team2.keeperOrRaiderId = 299), M.team2Raider],
    ['kabaddi: Team 1 has squad players off the mat and no bench', 'kabaddi', ['schedule'], (s) => s._team1.squad.push({ id: 108, name: 'P108' }), M.team1Bench],
    ['kabaddi: Team 2 the same', 'kabaddi', ['toss'], (s) => s._team2.squad.push(parseTeamPlayer({ id: '208', name: 'P208' })), M.team2Bench],
    ['kabaddi: a bench player on the mat', 'kabaddi', ['schedule'], (s) => (s._team2.substitutes = new Set([201])), M.benchOnMat],
    ['kabaddi: exactly 7 in the squad and no bench', 'kabaddi', ['schedule', 'toss'], () => {}, null],
    ['kabaddi: no powerplay is asked', 'kabaddi', ['toss'], (s) => (s._powerplayConfigured = false), null],
  ];
  it.each(cases)('%s', async (_label, sport, actions, change, message) => {
    // Each action gets a newly opened form, so neither the change nor a message from the first run
    // can affect the second.
    for (const action of actions) {
      const { s, ctx } = await open(undefined, { sport });
      if (sport === 'kabaddi') fillKabaddi(s);
      else fillCricket(s);
      // Applied after a complete, valid fill, so the expected message can only come from this
      // change.
      change(s);
      // Calls the side check directly, which leaves the checks of the single fields and the
      // requests out of these cases.
      expect(s._validateTeamSetup(action)).toBe(message == null);
      expect(shown(ctx)).toEqual(message == null ? [] : [message]);
    }
  });

  it('a field that fails its own check stops the save before the sides are looked at', async () => {
    const { s, ctx, saves } = await open();
    fillCricket(s);
    // A lone blank counts as an empty ground name, and a bowler limit of 0 counts as not given.
    s._groundController.text = ' ';
    s._bowlerMaxOversController.text = '0';
    // On its own this would show the "both teams" message. Its absence below proves that the field
    // checks run first and end the save.
    s._team1.teamId = null;
    await s._submitForm('schedule');
    expect(s._fieldErrors).toEqual({ ground: 'Enter ground name', bowlerMaxOvers: 'Required' });
    expect([s._showFieldErrors, shown(ctx), saves()]).toEqual([true, [], []]);
  });
});

describe('the cricket save', () => {
  // Three blanks inside the heading and a long paragraph make the page exercise both the
  // collapsing of white space and the cut.
  const html = `<html><head><title>Error</title></head><body><h1>Internal   Server Error</h1><p>${'x'.repeat(400)}</p></body></html>`;
  // Long bodies are cut at 180 characters for a failed status and at 200 for a 200 answer that is
  // not JSON. In the first row the cleaned headings take 28 characters, so 152 of the 400 x's
  // remain before the dots. In the "Warning" row the closing tag turns into the blank before the
  // colon.
  const cases: [string, MemoryReply, string][] = [
    ['500 with an HTML page', { status: 500, body: html }, `Exception: Failed to save match (HTTP 500): ${('Error Internal Server Error ' + 'x'.repeat(400)).slice(0, 180)}...`],
    ['500 with an empty body', { status: 500, body: '  ' }, 'Exception: Failed to save match (HTTP 500): No response body'],
    ['403 with a JSON message', { status: 403, body: '{"status":"error","message":"Not authorised"}' }, 'Exception: Failed to save match (HTTP 403): Not authorised'],
    ['403 with a JSON null message', { status: 403, body: '{"message":null}' }, 'Exception: Failed to save match (HTTP 403): {"message":null}'],
    ['200 that is not JSON', { status: 200, body: `<b>Warning</b>: ${'y'.repeat(300)}` }, `Exception: Server returned invalid response: ${('Warning : ' + 'y'.repeat(300)).slice(0, 200)}...`],
    ['200 and empty', { status: 200, body: '' }, 'Exception: Server returned invalid response: Unexpected server response.'],
    ['refused', { body: '{"status":"error","message":"Both teams must belong to this tournament"}' }, 'Exception: Both teams must belong to this tournament'],
    ['refused without a message', { body: '[1]' }, 'Exception: Unknown error'],
    ['a time-out', 'offline', 'Connection failed: Network is unreachable (http://svc/create_match(1).php?tournament_id=3)'],
  ];
  it.each(cases)('%s: the banner and a snack bar tell why, and the form is back', async (_label, reply, text) => {
    // The same reply answers whatever follows the tournament load, so the save is bound to meet
    // it.
    const { s, ctx, page } = await open(() => reply);
    fillCricket(s);
    await s._submitForm('toss');
    // The same text must stand in the form's own error and in exactly one message, with loading
    // ended and the form still on top, so the user can correct and try again.
    expect([s._errorText, s._isLoading, shown(ctx), ctx.navigator.top?.settings.name]).toEqual([text, false, [text], '/create_match']);
    expect(ctx.navigator.stack).toContain(ctx.navigator.currentPage);
    void page;
  });

  it('cleans tags to blanks and collapses white space, cutting only past the limit', () => {
    // Each tag turns into a blank first, giving blanks, a line break and a tab between the
    // letters; all of that then shrinks to one blank and the ends are trimmed.
    expect(cleanReplyBody('<p>a</p>\n\t<p>b</p>', 180, 'none')).toBe('a b');
    // A body made only of tags cleans to nothing, so the fallback text is returned.
    expect(cleanReplyBody('<br/>', 180, 'none')).toBe('none');
    // Exactly at the limit nothing is cut. One character over, as in the next check, keeps 200 and
    // adds three dots, so the result is longer than the limit.
    expect(cleanReplyBody('z'.repeat(180), 180, 'none')).toBe('z'.repeat(180));
    expect(cleanReplyBody('z'.repeat(201), 200, 'none')).toBe('z'.repeat(200) + '...');
  });

  it('"Schedule" shows its message and closes the form with true', async () => {
    const { s, ctx, page, saves } = await open(() => ({ body: '{"status":"success","match_id":"41"}' }));
    fillCricket(s);
    // An empty XI without a captain is enough for "Schedule"; only the toss asks for players.
    side(s._team1, 10, []);
    await s._submitForm('schedule');
    // Settles only when the form closes, so a form that stayed open would make the test time out
    // here.
    expect(await page).toBe(true);
    expect(shown(ctx)).toEqual(['Match scheduled successfully']);
    expect(saves()[0].url).toBe(`${BASE}/create_match(1).php?tournament_id=3`);
    expect(saves()[0].fields?.action).toBe('schedule');
  });

  it('"Next: Toss" replaces the form with the toss of the saved match; an edit without match_id keeps its own id', async () => {
    const created = await open(() => ({ body: '{"status":"success","match_id":"41"}' }));
    fillCricket(created.s);
    await created.s._submitForm('toss');
    // The id arrives as the text "41" and is passed on as the number 41. The form is gone from the
    // page names because the toss page takes its place.
    expect([created.ctx.navigator.pageNames, created.ctx.navigator.top?.settings.arguments]).toEqual([['/', '/toss'], 41]);

    // Only the post succeeds, and without an id; any other request after the tournament load gets
    // an error answer. The form's own id 12 has to carry the save through to the toss.
    const edited = await open((r) => (r.method === 'POST' ? { body: '{"status":"success"}' } : { body: '{"status":"error"}' }), { matchId: 12 });
    fillCricket(edited.s);
    await edited.s._submitForm('toss');
    expect([edited.ctx.navigator.pageNames, edited.ctx.navigator.top?.settings.arguments, edited.s._errorText]).toEqual([['/', '/toss'], 12, null]);
    expect(edited.saves()[0].fields?.match_id).toBe('12');
  });

  it('a new match saved without an id stays on the form, loading over, with no message', async () => {
    const { s, ctx } = await open(() => ({ body: '{"status":"success"}' }));
    fillCricket(s);
    await s._submitForm('toss');
    // A new match has no id of its own to fall back on, so there is nothing to open the toss with.
    // The form neither moves on nor reports an error.
    expect([ctx.navigator.pageNames, s._isLoading, s._errorText, shown(ctx)]).toEqual([['/', '/create_match'], false, null, []]);
  });
});

describe('the automatic bowler limit', () => {
  it('follows the overs until the user gives a value of his own, and fills again once cleared', async () => {
    const { s } = await open();
    // Acts like typing in the overs field: it sets the text, runs the update without forcing it,
    // and returns the limit that results.
    const type = (overs: string) => {
      s._oversController.text = overs;
      _updateBowlerMaxOversFromTotal(s, false);
      return s._bowlerMaxOversController.text;
    };
    // The limit is a fifth of the overs: 20 / 5 = 4.
    expect(type('20')).toBe('4');
    s._bowlerMaxOversController.text = '6';
    expect(type('30')).toBe('6');
    // Clearing the field hands it back to the automatic value, so 35 overs give 7. From there it
    // follows again: 36 / 5 = 7.2 is rounded down to 7, and 45 gives 9.
    s._bowlerMaxOversController.text = '';
    expect(type('35')).toBe('7');
    expect(type('36')).toBe('7');
    expect(type('45')).toBe('9');
    // Overs that are not a number empty an automatic limit instead of leaving an old one standing.
    expect(type('x')).toBe('');
    s._bowlerMaxOversController.text = '3';
    s._oversController.text = '50';
    // With `true` the value 3 entered by hand is replaced as well: 50 / 5 = 10, which is also
    // remembered as the last automatic value.
    _updateBowlerMaxOversFromTotal(s, true);
    expect([s._bowlerMaxOversController.text, s._lastAutoBowlerMaxOvers]).toEqual(['10', 10]);
    // Zero and negative overs give 0, any positive total gives at least 1 (4 / 5 would round down
    // to 0), and 99 is the ceiling (600 / 5 = 120). `map` also passes the index, so a second
    // parameter added to the function would receive it.
    expect([0, -3, 4, 20, 499, 600].map(_computeBowlerMaxOvers)).toEqual([0, 0, 1, 4, 99, 99]);
  });

  it('clamps the powerplays to the overs once they are set, and leaves them alone before', async () => {
    const { s } = await open();
    // The first two exceed the 5 overs set next; the third is null, meaning not given.
    [s._powerplay1Overs, s._powerplay2Overs, s._powerplay3Overs] = [6, 12, null];
    s._oversController.text = '5';
    _updateBowlerMaxOversFromTotal(s, false);
    expect([s._powerplay1Overs, s._powerplay2Overs]).toEqual([6, 12]);
    s._powerplayConfigured = true;
    _updateBowlerMaxOversFromTotal(s, false);
    // Each value becomes the smaller of itself and the 5 overs, while null stays null and does not
    // turn into a number.
    expect([s._powerplay1Overs, s._powerplay2Overs, s._powerplay3Overs]).toEqual([5, 5, null]);
    // With a total of 0 there is nothing to clamp to, so the powerplays keep their 5 and are not
    // wiped to 0.
    s._oversController.text = '0';
    _updateBowlerMaxOversFromTotal(s, false);
    expect([s._powerplay1Overs, s._powerplay2Overs]).toEqual([5, 5]);
  });
});

describe('the kabaddi save', () => {
  // Called without data, the reply has no `data` key at all, since JSON drops undefined values.
  // The lineup saves must accept such an answer.
  const accept = (data?: unknown): MemoryReply => ({ body: JSON.stringify({ status: 'success', message: 'ok', data }) });
  // Keeps the posted fields as a list of pairs, so a comparison also checks their order and would
  // notice a repeated field.
  const form = (r: MemoryRequest) => [...new URLSearchParams(r.body)];

  it('creates the match, then lineup A and lineup B in squad order with the gaps of left-out rows', async () => {
    // Only the create request gets an id, here as text; the two lineup posts that follow must
    // carry it as `match_id`.
    const { s, ctx, page, saves } = await open((r) => (r.url.endsWith('create_match') ? accept({ id: '77' }) : accept()), { sport: 'kabaddi', matchId: null });
    fillKabaddi(s);
    // Ten rows: the Starting 7 at places 1 to 7, a bench player at place 10, two left out.
    side(s._team1, 10, seven(101), { captainId: 101, keeperOrRaiderId: 103, bench: [110], squad: [...seven(101), 108, 109, 110] });
    await s._submitForm('schedule');
    expect(await page).toBe(true);
    expect(shown(ctx)).toEqual(['Kabaddi match saved successfully']);
    const [create, a, b] = saves();
    expect(create.url).toBe(`${BASE}/kabaddi_api.php?action=create_match`);
    expect(form(create)).toEqual([
      ['tournament_id', '3'], ['team_a_id', '10'], ['team_b_id', '11'], ['title', 'Lions vs Tigers'], ['phase_label', 'League'],
      ['venue_name', 'Hall'], ['mat_label', ''], ['status', 'scheduled'], ['start_time', '2025-03-07 18:30:00'],
    ]);
    expect([a.url, b.url, create.timeoutMs, a.timeoutMs]).toEqual([`${BASE}/kabaddi_api.php?action=save_lineup`, `${BASE}/kabaddi_api.php?action=save_lineup`, 15000, 15000]);
    const lineupA = Object.fromEntries(form(a));
    // The players are JSON text, so they are blanked here and examined on their own after parsing.
    expect({ ...lineupA, players_json: undefined }).toEqual({ match_id: '77', team_slot: 'A', team_id: '10', selected_raider: 'P103', players_json: undefined });
    const playersA = JSON.parse(lineupA.players_json) as Record<string, unknown>[];
    expect(playersA).toHaveLength(8);
    // Comparing objects ignores the order of keys, so the order in the sent JSON is checked
    // separately as a list.
    expect(Object.keys(playersA[0])).toEqual(['player_id', 'player_name', 'jersey_no', 'is_on_mat', 'squad_order']);
    expect(playersA[0]).toEqual({ player_id: 101, player_name: 'P101', jersey_no: '1', is_on_mat: true, squad_order: 1 });
    // The bench player is the eighth entry sent but keeps order 10, his row in the squad.
    // Numbering the sent list instead would lose the gap left by 108 and 109.
    expect(playersA[7]).toEqual({ player_id: 110, player_name: 'P110', jersey_no: '10', is_on_mat: false, squad_order: 10 });
    const lineupB = Object.fromEntries(form(b));
    expect([lineupB.team_slot, lineupB.selected_raider, (JSON.parse(lineupB.players_json) as unknown[]).length]).toEqual(['B', '', 7]);
    // A raider missing from the squad's rows is sent as no name.
    const ghost = _kabaddiLineupPost(77, new Set([201]), [parseTeamPlayer({ player_id: '201', name: 'P201' })], 999, new Set(), 11, 'B');
    // The id "201" becomes a number and a missing shirt number becomes an empty text. Raider 999
    // has no row to take a name from.
    expect([ghost.selectedRaider, ghost.players]).toEqual(['', [{ player_id: 201, player_name: 'P201', jersey_no: '', is_on_mat: true, squad_order: 1 }]]);
  });

  it('a refused second lineup stops there: the match and lineup A stay, the form shows why', async () => {
    // A request is already recorded when its handler runs, so the third post, which is lineup B,
    // sees a length of 3 and is the one refused.
    const { s, ctx, saves } = await open((r) => (r.url.endsWith('create_match') ? accept({ id: 77 }) : saves().length === 3 ? { status: 422, body: '{"status":"error"}' } : accept()), { sport: 'kabaddi', matchId: 5 });
    fillKabaddi(s);
    await s._submitForm('toss');
    // The create post has no `team_slot`, so its `match_id` is shown instead. The list thus proves
    // the order of the three posts and that an edit sends its own id, 5.
    expect(saves().map((r) => Object.fromEntries(form(r)).team_slot ?? Object.fromEntries(form(r)).match_id)).toEqual(['5', 'A', 'B']);
    // "toss" stores the match as live, where "schedule" sends "scheduled".
    expect(Object.fromEntries(form(saves()[0])).status).toBe('live');
    expect([s._errorText, s._isLoading, shown(ctx).at(-1), ctx.navigator.pageNames]).toEqual(['Exception: Failed to save lineup', false, 'Exception: Failed to save lineup', ['/', '/create_match']]);
  });

  // A text only has to occur within the error. The last row uses a pattern because the wording of
  // a JSON parse error comes from the JavaScript engine.
  const failures: [string, MemoryReply, string | RegExp][] = [
    ['refused with a message', { body: '{"status":"error","message":"Not authorised"}' }, 'Exception: Not authorised'],
    ['a 500 answer that says success', { status: 500, body: '{"status":"success","data":{"id":3}}' }, 'Exception: Failed to save Kabaddi match'],
    ['accepted without an id', accept({}), 'Exception: Kabaddi match id missing in response'],
    ['accepted with id 0', accept({ id: 0 }), 'Exception: Kabaddi match id missing in response'],
    ['not JSON', { body: '<html>' }, /JSON/],
  ];
  it.each(failures)('a create %s fails before any lineup', async (_label, reply, text) => {
    const { s, saves } = await open(() => reply, { sport: 'kabaddi' });
    fillKabaddi(s);
    await s._submitForm('schedule');
    expect(s._errorText).toMatch(text);
    // One post means that the create was the only one: no lineup is sent without a usable match
    // id.
    expect(saves()).toHaveLength(1);
  });

  it('"Open Match Desk" replaces the form with the desk of the saved match', async () => {
    const { s, ctx } = await open((r) => (r.url.endsWith('create_match') ? accept({ id: 77 }) : accept()), { sport: 'kabaddi' });
    fillKabaddi(s);
    await s._submitForm('toss');
    // The desk receives an object with the tournament as well as the match, unlike the cricket
    // toss, which gets the bare match id.
    expect([ctx.navigator.pageNames, ctx.navigator.top?.settings.arguments]).toEqual([['/', '/kabaddi_scoring'], { tournamentId: 3, tournamentName: 'Cup', matchId: 77, isViewOnly: false }]);
  });
});
