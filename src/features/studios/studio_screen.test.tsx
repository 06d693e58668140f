// The studio's state against the memory platform: the two reads and their failures, numbered
// scorecard answers, the man of the match, the pickers, and save and share with inlined logos.

import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { parseStandingRow } from '../../services/points_table_client';
import { createTestContext, settle, type TestContext } from '../../test/context';
import { parseFeedMatch } from '../../util/feed_match';
import { mapList, type JsonMap } from '../../util/read';
import { parseTeamRecord } from '../../util/team_record';
import { _MatchPosterMode } from './studio_data';
import { _TournamentAssetsStudioScreenState, STUDIO_PAGE_TEXTS, type TournamentAssetsStudioScreenProps } from './studio_screen';

/**
 * Drives the studio's state object directly, without rendering a page. A helper mounts the state
 * over an in-memory HTTP layer with default answers, and a test may replace some of them to force
 * refusals, time-outs or late replies. After settling, the tests read the state's fields, the
 * props of the poster elements it builds, and what the test platform recorded as captured, saved,
 * shared or shown. The service address is global, so it is set when a state is opened and cleared
 * after each test.
 */
const BASE = 'http://studio.test/';
afterEach(() => setServiceBaseUrl(null));

/**
 * Three logo cases: a path on the service itself, an address on a foreign host, and no logo. The
 * share test relies on the difference.
 */
const TEAMS: JsonMap[] = [
  { id: 1, name: 'Lions', logo: 'seed/lions.svg' },
  { id: 2, name: 'Tigers', logo: 'http://elsewhere.test/tigers.png' },
  { id: 3, name: 'Hawks' },
];
/**
 * Deliberately out of order, with ids but no team names, so that sorting and name lookup both
 * show. In time order the ids are 22, 21, 23 and 20: three matches on the 14th and one on the
 * 15th.
 */
const UPCOMING: JsonMap[] = [
  { id: 20, team1_id: 1, team2_id: 3, match_date: '2025-03-15', match_time: '10:00', match_no: 5 },
  { id: 21, team1_id: 1, team2_id: 2, match_date: '2025-03-14', match_time: '16:00', match_no: 3 },
  { id: 22, team1_id: 2, team2_id: 3, match_date: '2025-03-14', match_time: '09:00', match_no: 2 },
  { id: 23, team1_id: 3, team2_id: 1, match_date: '2025-03-14', match_time: '19:00', match_no: 4 },
];
/**
 * The first row carries scores but no result, the second a result but no scores. The state starts
 * on the first, so match 10 is the one read on mounting.
 */
const PAST: JsonMap[] = [
  { id: 10, team1_name: 'Lions', team2_name: 'Tigers', team1_id: 1, team2_id: 2, team1_score: 30, team2_score: 12 },
  { id: 11, team1_name: 'Hawks', team2_name: 'Lions', team1_id: 3, team2_id: 1, match_result: { winner_team_name: 'Hawks', win_margin: '2 wickets' } },
];

/** A scorecard whose only ball is a four by the given batsman of team 1. */
function scorecard(batsman: { id: number; name: string }): JsonMap {
  // The ball names its batsman by a string id while the squad lists a number, so the award only
  // finds a name if the two are matched across types.
  return {
    status: 'success',
    match: { team1_name: 'Lions', team2_name: 'Tigers', team1_id: 1, team2_id: 2, team1_score: 4, team1_wickets: 0, team1_overs: '0.1' },
    balls: [{ innings_no: 1, batsman_id: String(batsman.id), bowler_id: '21', runs_batsman: 4, runs_extras: 0, ball_type: 'legal', wicket_type: '' }],
    team1_players: [{ id: batsman.id, name: batsman.name }],
    team2_players: [{ id: 21, name: 'Sam' }],
  };
}

/**
 * An ungrouped table, so the rows under data are what the state should hold.
 */
const POINTS = { status: 'success', grouped: false, data: [{ name: 'Lions', points: 4, nrr: 1.2 }] };

/**
 * Returning undefined means "not mine" and lets the default answers in open apply; a promise lets
 * a test hold a reply back.
 */
type Route = (req: MemoryRequest) => MemoryReply | Promise<MemoryReply> | undefined;

/** The studio's props, its teams and matches in the service's form. */
type RawProps = Partial<Omit<TournamentAssetsStudioScreenProps, 'teams' | 'matchesUpcoming' | 'matchesPast'>> & { teams?: JsonMap[]; matchesUpcoming?: unknown[]; matchesPast?: unknown[] };

/**
 * Teams and matches are taken out of the options because they need parsing; what remains is spread
 * over the default props last, so a test can replace the tournament or the mode.
 */
function open(route: Route = () => undefined, { teams = TEAMS, matchesUpcoming = UPCOMING, matchesPast = PAST, ...props }: RawProps = {}): { s: _TournamentAssetsStudioScreenState; ctx: TestContext; http: MemoryHttp } {
  setServiceBaseUrl(BASE);
  const http = new MemoryHttp(async (req) => {
    // The test's own route is asked first, so it can override one endpoint and leave the others on
    // their defaults.
    const own = await route(req);
    if (own !== undefined) return own;
    if (req.url.includes('points_table_api.php')) return { body: JSON.stringify(POINTS) };
    // The match id is carried into the answer: match 10 gives player 1000, "Player of 10". The
    // name on a poster therefore tells which match's scorecard is being shown.
    const id = /match_id=(\d+)/.exec(req.url)?.[1];
    if (req.url.includes('get_scorecard')) return { body: JSON.stringify(scorecard({ id: Number(id) * 100, name: `Player of ${id}` })) };
    // Stands in for the logo files, so that inlining them gives a data address the capture tests
    // can recognise.
    if (req.url.endsWith('.svg')) return { headers: { 'content-type': 'image/svg+xml' }, body: '<svg xmlns="http://www.w3.org/2000/svg"/>' };
    return { status: 404, body: '' };
  });
  const ctx = createTestContext({ platform: { http } });
  const s = new _TournamentAssetsStudioScreenState(
    {
      tournamentId: 9,
      tournament: { name: 'City Cup', logo: '/seed/cup.svg' },
      // As the tournament page hands them over: each read where it arrived, entries that are not objects left out.
      teams: teams.map(parseTeamRecord),
      matchesUpcoming: mapList(matchesUpcoming).map(parseFeedMatch),
      matchesPast: mapList(matchesPast).map(parseFeedMatch),
      mode: 'all',
      ...props,
    },
    ctx,
  );
  // Mounting starts the reads but does not wait for them; callers see the loading state until they
  // settle.
  s.mount();
  return { s, ctx, http };
}

/**
 * The state's poster methods return React elements, so their props can be checked without
 * rendering anything.
 */
const props = (node: unknown) => (node as ReactElement<Record<string, unknown>>).props;

describe('reads', () => {
  it('asks for the points table and the first past match’s scorecard at once', async () => {
    const { s, http } = open();
    // Checked before settling, because the flag must already be up while the first request is on
    // its way.
    expect(s._loadingPoints).toBe(true);
    await settle();
    // The order is fixed by initState, which starts the points read before the scorecard read.
    expect(http.requests.map((r) => r.url)).toEqual(['http://studio.test/points_table_api.php?action=get_points_table&tournament_id=9', 'http://studio.test/api.php?action=get_scorecard&match_id=10']);
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([10_000, 12_000]);
    expect([s._loadingPoints, s._pointsError, s._pointsRows]).toEqual([false, '', POINTS.data.map(parseStandingRow)]);
    expect(s._selectedMvp()).toMatchObject({ name: 'Player of 10', runs: 4, balls: 1, wickets: 0 });
    // Player 1000 is in the squad of team 1, hence Lions.
    expect(s._momTeamName(s._selectedMvp()!)).toBe('Lions');
  });

  // Each row gives the reply, the expected error text and the expected grouped flag. A refusal is
  // still a readable answer, so the first row keeps both its own message and grouped as true, even
  // with status 500. Replies that cannot be read as a table end in the catch branch with the
  // general text.
  it.each<[string, MemoryReply, string, boolean]>([
    ['a refusal read whatever the status', { status: 500, body: JSON.stringify({ status: 'error', message: 'Tournament not found', grouped: true }) }, 'Tournament not found', true],
    ['a refusal without a message', { body: JSON.stringify({ status: 'fail' }) }, 'Failed to load points table', false],
    ['grouped as 1 is not grouped', { body: JSON.stringify({ status: 'success', grouped: 1, groups: [{ group_name: 'A' }] }) }, '', false],
    ['a body that is not JSON', { body: '<html>' }, 'Could not load points table', false],
    ['a list for a body', { body: '[]' }, 'Could not load points table', false],
    ['no connection', 'offline', 'Could not load points table', false],
  ])('points table: %s', async (_n, reply, error, grouped) => {
    // The scorecard keeps its default answer, so a failure here comes from the points table alone.
    const { s } = open((req) => (req.url.includes('points_table') ? reply : undefined));
    await settle();
    expect([s._loadingPoints, s._pointsError, s._pointsGrouped]).toEqual([false, error, grouped]);
  });

  // A refusal shows the service's own message when there is one; a time-out is not a refusal and
  // gets the general text.
  it.each<[string, MemoryReply, string]>([
    ['a refusal', { body: JSON.stringify({ status: 'error', message: 'Match not found' }) }, 'Match not found'],
    ['a refusal without a message', { body: JSON.stringify({ status: 'error' }) }, 'Could not load match details'],
    ['a time-out', 'timeout', 'Could not load match details'],
  ])('scorecard: %s leaves the MOM graphic not ready with its text', async (_n, reply, error) => {
    const { s } = open((req) => (req.url.includes('get_scorecard') ? reply : undefined));
    await settle();
    expect([s._selectedMatchDetails, s._matchDetailsError, s._loadingMatchDetails]).toEqual([null, error, false]);
    expect(props(s._momGraphic())).toMatchObject({ title: 'MOM NOT READY', message: error });
    // The result graphic falls back to the row.
    expect(props(s._resultGraphic())).toMatchObject({ team1Score: '30/0 (0.0)', statusText: 'Lions WON' });
  });

  it('takes the man of the match from the winners, by the innings the match says each side batted', async () => {
    // Builds one legal ball hit for four, so totals are easy to count: runs are four times the
    // number of balls.
    const four = (innings: number, batsman: string, bowler: string) => ({ innings_no: innings, batsman_id: batsman, bowler_id: bowler, runs_batsman: 4, runs_extras: 0, ball_type: 'legal', wicket_type: '' });
    // The map says team 2 batted first. Setter's three fours make 12 for Tigers, then Chaser's
    // four make 16 for Lions, who win. Taking innings 1 as team 1's would swap the totals and give
    // the match to Tigers.
    const chase = {
      status: 'success',
      match: { team1_id: 1, team2_id: 2, team1_name: 'Lions', team2_name: 'Tigers', innings_team_map: { '1': 2, '2': 1 } },
      balls: [...Array(3).fill(four(1, '21', '11')), ...Array(4).fill(four(2, '11', '21'))],
      team1_players: [{ id: 11, name: 'Chaser' }],
      team2_players: [{ id: 21, name: 'Setter' }],
    };
    const { s } = open((req) => (req.url.includes('get_scorecard') ? { body: JSON.stringify(chase) } : undefined));
    await settle();
    expect(s._selectedMvp()).toMatchObject({ name: 'Chaser', runs: 16 });
    expect(s._momTeamName(s._selectedMvp()!)).toBe('Lions');
  });

  it('a malformed scorecard, whose awards cannot be worked out, shows the not-ready card', async () => {
    // A null among the balls breaks the award calculation but not the rest of the scorecard.
    const { s } = open((req) => (req.url.includes('get_scorecard') ? { body: JSON.stringify({ ...scorecard({ id: 5, name: 'X' }), balls: [null] }) } : undefined));
    await settle();
    // The details are kept although the award is missing, so no error text is set and the card
    // shows its standard message.
    expect(s._selectedMatchDetails).not.toBeNull();
    expect(s._selectedMvp()).toBeNull();
    expect(props(s._momGraphic())).toMatchObject({ title: 'MOM NOT READY', message: STUDIO_PAGE_TEXTS.momNotReadyText });
  });
});

describe('picking a past match', () => {
  it('keeps the previous man of the match while the next loads, and drops a late answer for an earlier pick', async () => {
    // Holds the resolver of each delayed request by match id, so the test decides in which order
    // the answers arrive.
    const waiting: Record<string, (r: MemoryReply) => void> = {};
    const { s } = open((req) => {
      const id = /get_scorecard&match_id=(\d+)/.exec(req.url)?.[1];
      // Match 10 is answered by default at once; it supplies the award that has to stay visible
      // later.
      if (id === undefined || id === '10') return undefined;
      return new Promise<MemoryReply>((resolve) => (waiting[id] = resolve));
    }, { matchesPast: [...PAST, { id: 12, team1_name: 'Tigers', team2_name: 'Hawks' }] });
    await settle();
    expect(s._selectedMvp()?.name).toBe('Player of 10');

    s._pickPast(1);
    await settle();
    expect([s._selectedPastIndex, s._loadingMatchDetails]).toEqual([1, true]);
    // Starting a read does not clear the details, so the poster keeps its last player instead of
    // flashing an empty card.
    expect(s._selectedMvp()?.name).toBe('Player of 10');
    expect(props(s._momGraphic()).playerName).toBe('Player of 10');

    // This is the third read: mounting was the first and the pick of match 11 the second, which is
    // still unanswered.
    s._pickPast(2);
    await settle();
    waiting['12']({ body: JSON.stringify(scorecard({ id: 1200, name: 'Player of 12' })) });
    await settle();
    expect([s._selectedMvp()?.name, s._loadingMatchDetails]).toEqual(['Player of 12', false]);
    // The answer to read 2 arrives when the latest number is 3, so it must change nothing.
    waiting['11']({ body: JSON.stringify(scorecard({ id: 1100, name: 'Player of 11' })) });
    await settle();
    expect(s._selectedMvp()?.name).toBe('Player of 12');
    // The names come from the picked row and the score from the scorecard, since the row has no
    // score of its own.
    expect(props(s._resultGraphic())).toMatchObject({ team1Name: 'Tigers', team2Name: 'Hawks', team1Score: '4/0 (0.1)' });
  });

  it('picking the current match asks nothing; a match without a positive id shows the row and the not-ready card', async () => {
    // The second row has no id, so there is no scorecard to ask for.
    const { s, http } = open(undefined, { matchesPast: [PAST[0], { team1_name: 'A', team2_name: 'B', team1_score: 5, team2_score: 5 }] });
    await settle();
    // Index 0 is already picked, so the call returns before any request and the count stays at 1.
    s._pickPast(0);
    await settle();
    expect(http.requests.filter((r) => r.url.includes('get_scorecard'))).toHaveLength(1);
    s._pickPast(1);
    await settle();
    expect(http.requests.filter((r) => r.url.includes('get_scorecard'))).toHaveLength(1);
    expect(props(s._momGraphic()).title).toBe('MOM NOT READY');
    // With 5 runs on both sides and no stated result there is no winner to name, hence the neutral
    // text.
    expect(props(s._resultGraphic())).toMatchObject({ team1Name: 'A', statusText: 'MATCH RESULT', team1Score: '5/0 (0.0)' });
  });

  it('offers only the first six past matches, and no past match at all gives the empty result card', async () => {
    const many = Array.from({ length: 8 }, (_, i) => ({ id: 30 + i, team1_name: `T${i}` }));
    expect(open(undefined, { matchesPast: many }).s._recentPastMatches()).toHaveLength(6);
    const { s, http } = open(undefined, { matchesPast: [] });
    await settle();
    // With an empty list initState skips the scorecard read altogether.
    expect(http.requests.some((r) => r.url.includes('get_scorecard'))).toBe(false);
    expect(props(s._resultGraphic())).toMatchObject({ title: 'NO COMPLETED MATCH' });
    expect(props(s._momGraphic())).toMatchObject({ title: 'MOM NOT READY' });
  });
});

describe('match poster selection', () => {
  it('orders the upcoming matches, buckets the days and sizes the poster by the picked day', async () => {
    const { s } = open();
    await settle();
    // The date decides first, then the time: 09:00, 16:00 and 19:00 on the 14th come before 10:00
    // on the 15th.
    expect(s._allUpcomingMatches().map((m) => m.id)).toEqual([22, 21, 23, 20]);
    expect(s._posterPickerLabel()).toBe('Tigers vs Hawks');
    expect(s._posterPickerEntries()).toEqual(['Tigers vs Hawks', 'Lions vs Tigers', 'Hawks vs Lions', 'Lions vs Hawks']);
    // An index past the end is stored as it is and clamped on reading: 9 out of four matches gives
    // the last one, id 20.
    s._pickUpcoming(9);
    expect(s._selectedUpcomingMatch()?.id).toBe(20);

    s._setMatchPosterMode(_MatchPosterMode.dayWise);
    expect(s._posterPickerEntries()).toEqual(['2025-03-14 • 3 matches', '2025-03-15 • 1 matches']);
    // The sheet grows with the day: three matches need a height of 680, while the single match on
    // the 15th needs 560.
    expect(s._matchPosterDimensions()).toEqual({ width: 400, height: 680 });
    expect(props(s._matchPoster())).toMatchObject({ heading: 'DAY-WISE MATCH SHEET', subtitle: '2025-03-14', height: 680 });
    expect(s._shareText('match')).toBe('Match day schedule for City Cup');
    s._pickUpcoming(1);
    // Picking in day mode moves the day index and leaves the match index at 9.
    expect([s._matchPosterDimensions().height, s._selectedUpcomingIndex, s._selectedDayIndex]).toEqual([560, 9, 1]);
    // Going back to single mode finds the earlier pick again, so the poster shows match 20.
    s._setMatchPosterMode(_MatchPosterMode.single);
    expect(props(s._matchPoster())).toMatchObject({ heading: 'PREMIUM MATCH POSTER', subtitle: '2025-03-15 • 10:00', height: 520 });
  });

  it('with no upcoming matches the pickers read "No match selected" and "No day selected"', () => {
    // The entry is not an object and is dropped before the state sees it, which leaves an empty
    // list.
    const { s } = open(undefined, { matchesUpcoming: ['junk'] });
    expect([s._posterPickerLabel(), props(s._matchPoster()).subtitle, s._matchPosterDimensions().height]).toEqual(['No match selected', 'Coming Soon', 520]);
    s._setMatchPosterMode(_MatchPosterMode.dayWise);
    expect([s._posterPickerLabel(), props(s._matchPoster()).subtitle, s._matchPosterDimensions().height]).toEqual(['No day selected', 'Match Day', 560]);
  });

  it('titles the page and picks the sections by mode', () => {
    // Every mode with its title and the number of sections it shows.
    const want = { all: ['Tournament Assets', 5], tournament: ['Tournament Poster', 1], matches: ['Match Posters', 3], points: ['Points Table Card', 1] } as const;
    for (const [mode, [title, count]] of Object.entries(want)) {
      const { s } = open(undefined, { mode: mode as TournamentAssetsStudioScreenProps['mode'] });
      expect([s._screenTitle(), s._sections().length]).toEqual([title, count]);
    }
  });
});

describe('save and share', () => {
  it('saves the tournament poster at 400 × 400 with its logo inlined, and tells so', async () => {
    const { s, ctx } = open();
    await settle();
    // Resolves after the capture and the gallery save, so the results can be checked without
    // settling again.
    await s._saveSection('tournament');
    const [capture] = ctx.platform.images.captures;
    expect(capture.options).toMatchObject({ width: 400, height: 400, pixelRatio: 2.5, settleMs: 1000 });
    // The view handed to the capture must hold the picture itself, not its address.
    expect(props(capture.view).logoUrl).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(ctx.platform.share.gallery.map((g) => g.name)).toEqual(['tournament_poster']);
    expect(ctx.messenger.current?.message).toBe('Card saved to gallery as JPG');
  });

  it('shares the day sheet at its height with its text; a foreign logo is not fetched and draws the initial', async () => {
    const { s, ctx, http } = open();
    await settle();
    s._setMatchPosterMode(_MatchPosterMode.dayWise);
    await s._shareSection('match');
    const [capture] = ctx.platform.images.captures;
    expect(capture.options.height).toBe(680);
    const teamLogoFor = props(capture.view).teamLogoFor as (id: unknown) => string;
    // The poster gets a lookup function instead of ready addresses, so the inlining is checked by
    // calling it.
    expect(teamLogoFor(1)).toMatch(/^data:image\/svg\+xml;base64,/);
    // Team 2's logo was not inlined and team 3 has none; both come back as an empty address.
    expect([teamLogoFor(2), teamLogoFor(3)]).toEqual(['', '']);
    expect(http.requests.some((r) => r.url.includes('elsewhere.test'))).toBe(false);
    const [shared] = ctx.platform.share.sharedFiles;
    expect(shared.text).toBe('Match day schedule for City Cup');
    expect(shared.files[0].name).toMatch(/^match_poster_\d+\.jpg$/);
  });

  it.each<[string, 'save' | 'share', string]>([
    ['a failed capture', 'save', 'Save failed: no canvas'],
    ['a failed share', 'share', 'Share failed: no canvas'],
  ])('%s is told in a snack bar', async (_n, how, message) => {
    const { s, ctx } = open();
    await settle();
    // The same error hits both ways, as saving and sharing each begin with a capture.
    ctx.platform.images.captureError = new Error('no canvas');
    await (how === 'save' ? s._saveSection('points') : s._shareSection('mom'));
    expect(ctx.messenger.current?.message).toBe(message);
    // Nothing laid over the page, such as a dialog, may stay open after the failure.
    expect(ctx.navigator.stack.some((e) => !e.isPage && e.active)).toBe(false);
  });

  // A name made of blanks counts as no name, so the second row expects the general wording.
  it.each<[string, JsonMap, string[]]>([
    ['a named tournament', { name: 'City Cup' }, ['Check out City Cup on Pitchmere', 'City Cup standings update', 'City Cup result update', 'Man of the Match from City Cup', 'Upcoming match poster for City Cup']],
    ['a tournament without a name', { name: ' ' }, ['Check out this tournament on Pitchmere', 'Tournament standings update', 'Tournament result update', 'Man of the Match from the tournament', 'Upcoming match poster for the tournament']],
  ])('share texts of %s', (_n, tournament, want) => {
    const { s } = open(undefined, { tournament });
    // The texts are compared in the order tournament, points, result, mom, match; the match text
    // is the single-match one, the mode a new state starts in.
    expect((['tournament', 'points', 'result', 'mom', 'match'] as const).map((k) => s._shareText(k))).toEqual(want);
  });
});
