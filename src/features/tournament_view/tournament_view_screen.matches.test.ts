// The tournament page's match cards and actions in Node: the buttons by role, the "Create Match"
// button's visibility, the resume check with what it opens or shows, the team names and the card
// scores read once per match between two loads.

import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp, type MemoryReply } from '../../platform/http';
import { findOverlay } from '../../ui/dialogs';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { RESUME_DIALOGS, _TournamentViewScreenState } from './tournament_view_screen';
import { waitUntil } from '../../test/wait';

const BASE = 'http://scores.test/';
const opened: _TournamentViewScreenState[] = [];

beforeEach(() => setServiceBaseUrl(BASE));
// Taking the pages out with splice(0) empties the list while they are unmounted, so no page is
// unmounted twice. The base address is module-wide state, hence the reset to null after each test.
afterEach(() => {
  for (const s of opened.splice(0)) s.unmount();
  setServiceBaseUrl(null);
});

/**
 * The two team ids differ in type on purpose of coverage: 1 is a number, '2' a string. The stored
 * score of 40 for 2 also differs from the 4 that the card-score test gets from its single ball,
 * which shows that a card's figures come from the scorecard.
 */
const live = { id: 11, team1_id: 1, team2_id: '2', team1_score: 40, team1_wickets: 2, team1_overs: '5.0', status: 'live' };
/**
 * Team 99 is absent from the bundle's team list, so it stands for a side whose name cannot be
 * looked up.
 */
const upcoming = { id: 12, team1_id: 2, team2_id: 99, status: 'upcoming' };
const past = { id: 13, team1_id: 1, team2_id: 2, status: 'completed' };

/**
 * One team has the id 'x', which is no number. Were it filed under 0, a look-up of team 0 would
 * give "Broken", and the name test below would fail.
 */
function bundle(role: string | null, sport = 'cricket'): string {
  return JSON.stringify({
    status: 'success',
    data: {
      tournament: { id: 5, name: 'Spring Cup', sport },
      teams: [{ id: 1, name: 'Tigers' }, { id: '2', name: 'Lions' }, { id: 'x', name: 'Broken' }],
      gallery: [],
      matches_live: [live],
      matches_upcoming: [upcoming],
      matches_past: [past],
      user_role: role,
    },
  });
}

/**
 * It is a function rather than a fixed reply, so it is called for each scorecard request and can
 * also answer with a time-out or a promise that settles later.
 */
type Scorecard = () => MemoryReply | 'timeout' | Promise<MemoryReply>;

interface Page {
  s: _TournamentViewScreenState;
  ctx: TestContext;
  http: MemoryHttp;
}

/**
 * Opens a loaded page in the order the state needs: the user id is stored, a route is pushed and
 * handed over, and only then is the state mounted. The page's own sport is always 'cricket' here;
 * opts.sport changes what the service says, not the hint.
 */
async function openPage(opts: { role?: string | null; userId?: string | null; scorecard?: Scorecard; sport?: string } = {}): Promise<Page> {
  const scorecard = opts.scorecard ?? (() => ({ body: '{"status":"success","balls":[]}' }));
  const kabaddiMatches = JSON.stringify({ status: 'success', data: [{ id: 21, status: 'live' }, { id: 22, status: 'scheduled' }, { id: 23, status: 'completed' }] });
  // The address tests run from the specific to the general. Whatever is neither a scorecard nor a
  // kabaddi request gets the tournament bundle, so a new kind of request needs its own branch
  // before the last line.
  const http = new MemoryHttp((req) => {
    if (req.url.includes('get_scorecard')) return scorecard();
    if (req.url.includes('kabaddi_api.php')) return { body: req.url.includes('get_matches') ? kabaddiMatches : '{"status":"success","data":{}}' };
    // null is a role of its own, that of somebody without one, so only undefined may fall back to
    // 'admin'. With ?? a test that passes null would run as an admin.
    return { body: bundle(opts.role === undefined ? 'admin' : opts.role, opts.sport) };
  });
  const ctx = createTestContext({ platform: { http } });
  // Leaving userId out stores '42', while an explicit null stores nothing, which is how the case
  // without a stored user is set up.
  if (opts.userId !== null) await ctx.platform.preferences.setString('user_id', opts.userId ?? '42');
  void ctx.navigator.push(() => null, { name: '/tournament_view' });
  const s = new _TournamentViewScreenState({ tournamentId: 5, sport: 'cricket' }, ctx);
  s.route = ctx.navigator.top!;
  s.mount();
  // Registered before the wait, so that a page whose load never settles is still unmounted after
  // the test.
  opened.push(s);
  // Loading ends and the copy is kept as two separate conditions, and both must hold. Waiting for
  // the first alone could let the saving of the copy run on into the test's own steps.
  await waitUntil(() => !s._isLoading && s._offline.hasCopy, { what: 'the tournament to load and keep its copy' });
  return { s, ctx, http };
}

const scorecards = (http: MemoryHttp) => http.requests.filter((r) => r.url.includes('get_scorecard'));

describe('the buttons and the "Create Match" button by role', () => {
  // Each row gives the role, the labels on a live card, the labels on an upcoming card, and
  // whether "Create Match" appears on the Upcoming list. A scorer has the same card buttons as an
  // admin but may not create a match; an unknown role such as 'viewer' counts like null.
  it.each([
    ['admin', ['Scorecard', 'Resume'], ['View', 'Start'], true],
    ['scorer', ['Scorecard', 'Resume'], ['View', 'Start'], false],
    [null, ['Scorecard'], ['View'], false],
    ['viewer', ['Scorecard'], ['View'], false],
  ] as const)('role %s', async (role, liveButtons, upcomingButtons, createMatch) => {
    const { s } = await openPage({ role });
    const [live, upcoming, past] = [s.matchesLive[0], s.matchesUpcoming[0], s.matchesPast[0]];
    expect(s._buildMatchActionButtons(live, 'live').map((a) => a.label)).toEqual(liveButtons);
    expect(s._buildMatchActionButtons(upcoming, 'upcoming').map((a) => a.label)).toEqual(upcomingButtons);
    expect(s._buildMatchActionButtons(past, 'past').map((a) => a.label)).toEqual(['Scorecard']);
    // "Create Match" depends on three things together: the role, main tab 0 and match list 1. The
    // steps change one index at a time, so for the admin the values run false, true, false, false.
    expect(s._showCreateMatch).toBe(false);
    s._matchesTabController.animateTo(1);
    expect(s._showCreateMatch).toBe(createMatch);
    s._mainTabController.animateTo(2);
    expect(s._showCreateMatch).toBe(false);
    // Main tab 0 is restored before list 2 is chosen; otherwise the false below could still be due
    // to the main tab and would say nothing about the list.
    s._mainTabController.animateTo(0);
    s._matchesTabController.animateTo(2);
    expect(s._showCreateMatch).toBe(false);
  });

  it('opens the match centre, the form in edit mode and a new form with the tournament’s name and sport', async () => {
    const { s, ctx } = await openPage();
    const upcoming = s.matchesUpcoming[0];
    // The buttons are taken by position, which relies on the admin's order of View and then Start
    // checked in the role table above.
    const [view, start] = s._buildMatchActionButtons(upcoming, 'upcoming');
    s._runMatchAction(view, upcoming);
    expect(ctx.navigator.top?.settings).toEqual({ name: '/match_view', arguments: { matchId: 12, tournamentName: 'Spring Cup' } });
    s._runMatchAction(start, upcoming);
    expect(ctx.navigator.top?.settings).toEqual({ name: '/create_match', arguments: { tournamentId: 5, matchId: 12, tournamentName: 'Spring Cup', sport: 'cricket' } });
    // A new form and an edit share one route and differ in matchId alone: 12 for the edit above,
    // null here.
    s._openCreateMatch();
    expect(ctx.navigator.top?.settings.arguments).toEqual({ tournamentId: 5, matchId: null, tournamentName: 'Spring Cup', sport: 'cricket' });
  });

  // The page is opened with the hint 'cricket' while the bundle says 'kabaddi', so this also shows
  // that the loaded tournament's sport wins over the hint.
  it('in a kabaddi cup opens the desk, the follower view and the kabaddi form', async () => {
    const { s, ctx } = await openPage({ sport: 'kabaddi' });
    // The bundle still carries live match 11. Getting 21 instead proves that the list was filled
    // from the kabaddi reply.
    expect(s.matchesLive.map((m) => m.id)).toEqual([21]);
    const top = () => ctx.navigator.top?.settings;
    // On a live kabaddi card the follower view comes first and the scoring desk second, so the
    // order of the names here matters.
    const [view, desk] = s._buildMatchActionButtons(s.matchesLive[0], 'live');
    s._runMatchAction(desk, s.matchesLive[0]);
    expect(top()).toEqual({ name: '/kabaddi_scoring', arguments: { tournamentId: 5, tournamentName: 'Spring Cup', matchId: 21, isViewOnly: false } });
    s._runMatchAction(view, s.matchesLive[0]);
    expect(top()).toEqual({ name: '/kabaddi_match_view', arguments: { matchId: 21, tournamentName: 'Spring Cup' } });
    // The first button of a finished kabaddi match is skipped; the second reopens match 23 in the
    // form, so a completed match can still be edited.
    const [, edit] = s._buildMatchActionButtons(s.matchesPast[0], 'past');
    s._runMatchAction(edit, s.matchesPast[0]);
    expect(top()).toEqual({ name: '/create_match', arguments: { tournamentId: 5, matchId: 23, tournamentName: 'Spring Cup', sport: 'kabaddi' } });
    s._openCreateMatch();
    expect(top()?.arguments).toMatchObject({ matchId: null, sport: 'kabaddi' });
  });

  it('names a card’s teams from the page’s team list, else "Team " and the id', async () => {
    const { s } = await openPage();
    // Id 2 is found although the service sent it as the string '2'. Ids 99 and 0 match no team and
    // fall back to the label made from the id.
    expect([s._getTeamName(1), s._getTeamName(2), s._getTeamName(99), s._getTeamName(0)]).toEqual(['Tigers', 'Lions', 'Team 99', 'Team 0']);
  });
});

describe('the resume check', () => {
  const b = (innings: number, extra: Record<string, unknown> = {}) => ({ innings_no: innings, ...extra });
  const reply = (balls: unknown[]): Scorecard => () => ({ body: JSON.stringify({ status: 'success', balls }) });

  // Runs one resume check and looks at the waiting dialog on both sides of it. The call is not
  // awaited at once, because the dialog is only there while the check is running.
  async function resume(page: Page, matchId = 11): Promise<void> {
    const done = page.s._handleResumeMatch(matchId);
    // Read without any await in between, so the dialog has to be up before the method first gives
    // way. It must not be dismissible, or the user could close it with the request still under
    // way.
    expect(findOverlay(page.ctx.navigator, RESUME_DIALOGS.waiting)?.dismissible).toBe(false);
    await done;
    await flush();
    expect(findOverlay(page.ctx.navigator, RESUME_DIALOGS.waiting)).toBeUndefined();
  }

  // Rows hold the balls, the expected route and the innings. A batter's id on an innings-1 ball
  // keeps innings 1 even though innings 2 has balls. Without ids, ball_no 6 or ten wickets moves
  // on to choosing players for innings 2. A ball without a ball_no leads to scoring in innings 1,
  // and an empty list to choosing players for innings 1.
  it.each([
    ['no balls', [], '/select_players', 1],
    ['innings-1 balls naming a batter, innings 2 under way', [b(1, { ball_no: 6, batsman_id: 3 }), b(2, { ball_no: 2 })], '/scoring', 1],
    ['no ids and ball_no 6', [b(1, { ball_no: 6 }), b(2, { ball_no: 1 })], '/select_players', 2],
    ['no ids, ball_no 2 and ten wickets', [...Array.from({ length: 10 }, () => b(1, { ball_no: 2, wicket_type: 'bowled' })), b(2)], '/select_players', 2],
    ['no ball_no', [b(1)], '/scoring', 1],
  ] as const)('%s opens %s for innings %d', async (_, balls, route, innings) => {
    // The rows are readonly because of "as const"; spreading makes the mutable array that reply
    // takes.
    const page = await openPage({ scorecard: reply([...balls]) });
    await resume(page);
    // The user id arrives as the number 42 although preferences hold the string '42'. The whole
    // settings object is compared, so an added argument would fail here too.
    expect(page.ctx.navigator.top?.settings).toEqual({ name: route, arguments: { matchId: 11, baseUrl: BASE, userId: 42, tournamentId: 5, inningNumber: innings } });
    const request = scorecards(page.http).at(-1)!;
    expect([request.url, request.timeoutMs]).toEqual([`${BASE}api.php?action=get_scorecard&match_id=11`, 10_000]);
  });

  it('writes its debug line, and gives user id 0 with no stored user', async () => {
    // This single ball names only the non-striker and has a wicket_type, which gives
    // strikerPresent=false, nonStrikerPresent=true and wickets=1. With ball_no 3 the over counts
    // as not complete.
    const page = await openPage({ userId: null, scorecard: reply([b(1, { ball_no: 3, non_striker_id: 8, wicket_type: 'caught' })]) });
    await resume(page);
    expect(page.ctx.platform.log.lines).toContain('🔍 [RESUME_CHECK] match=11 strikerPresent=false nonStrikerPresent=true ballNo=3 overNotComplete=true wickets=1');
    expect(page.ctx.navigator.top?.settings.arguments).toMatchObject({ userId: 0 });
  });

  // The third column is a fragment looked for in the dialog's details: the service's own message
  // for a refusal, a mention of JSON for the HTML page, and the time-out wording. The cast gives
  // it.each one tuple type for three differently shaped answers.
  it.each([
    ['a refusal', () => ({ body: '{"status":"error","message":"Match not found"}' }), 'Match not found'],
    ['an HTML page', () => ({ status: 502, body: '<html><body>Bad Gateway</body></html>' }), 'JSON'],
    ['a time-out', () => 'timeout' as const, 'timed out'],
  ] as [string, Scorecard, string][])('%s shows the "Error" dialog and opens nothing', async (_, scorecard, text) => {
    const page = await openPage({ scorecard });
    // Only entries marked as pages are counted, so the error dialog, which also sits on the
    // navigator's stack, does not upset the comparison.
    const pages = page.ctx.navigator.stack.filter((e) => e.isPage).length;
    await resume(page);
    const error = findOverlay(page.ctx.navigator, RESUME_DIALOGS.error);
    expect(error).toBeDefined();
    expect(page.ctx.navigator.stack.filter((e) => e.isPage).length).toBe(pages);
    expect(page.ctx.navigator.top).toBe(error);
    // Calling the builder gives the React element itself, so its text can be read from the props
    // without rendering anything.
    const shown = (error!.builder() as ReactElement<{ text: string }>).props.text;
    expect(shown.startsWith('Could not fetch match status. Please try again.\n')).toBe(true);
    expect(shown).toContain(text);
  });
});

describe('card scores', () => {
  it('reads a scorecard once per match between two loads and none for an upcoming card', async () => {
    const { s, http } = await openPage({
      // The map says that team 1 batted in innings 1. One legal ball worth 4 therefore gives team
      // 1 a score of 4 for 0 in 0.1 overs, and team 2, having no innings, is yet to bat.
      scorecard: () => ({ body: JSON.stringify({ status: 'success', match: { team1_id: 1, team2_id: 2, innings_team_map: { 1: 1 } }, balls: [{ innings_no: 1, runs_batsman: 4, ball_type: 'legal' }] }) }),
    });
    const [live, upcoming, past] = [s.matchesLive[0], s.matchesUpcoming[0], s.matchesPast[0]];
    const first = await s._getMatchCardScoresCached(live, 'live');
    // The same match is asked for a second time, yet the request list below holds 11 once. Match
    // 12 is missing from it because an upcoming card gets its zeros without a request.
    await s._getMatchCardScoresCached(live, 'live');
    await s._getMatchCardScoresCached(past, 'past');
    const up = await s._getMatchCardScoresCached(upcoming, 'upcoming');
    expect(first.team1).toMatchObject({ score: '4', wickets: '0', overs: '0.1' });
    expect(first.team2.yetToBat).toBe(true);
    expect(up.team1).toMatchObject({ score: '0', wickets: '0', overs: '0.0' });
    expect(scorecards(http).map((r) => r.url.replace(/.*match_id=/, ''))).toEqual(['11', '13']);
    // A new load discards the kept scores, so match 11 is fetched again: two requests before and
    // one after make three. The match is taken from the state again, since the load fills the
    // lists anew.
    await s.fetchTournamentData();
    await s._getMatchCardScoresCached(s.matchesLive[0], 'live');
    expect(scorecards(http)).toHaveLength(3);
  });
});
