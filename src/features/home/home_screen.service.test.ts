// The home's state against the local service over a loopback port: the feed as the seed fills
// it in one read, a feed that answers late or wrongly, answers that arrive out of order, the user's
// photo across two sign-ins, and the pages the feed opens.

import { beforeAll, describe, expect, it } from 'vitest';
import { seedDemo } from '../../../server/db/seed';
import { sql } from '../../../server/db';
import { addFeatured, addUser, type TestService } from '../../../server/testing';
import { FetchHttp, MemoryHttp, type MemoryHandler } from '../../platform/http';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { storedFeaturedMatch } from '../../util/featured_match';
import { parseFeedMatch, storedFeedMatch, type FeedMatch } from '../../util/feed_match';
import { storedTeamRecord } from '../../util/team_record';
import { createTestContext, type TestContext } from '../../test/context';
import type { NavEntry } from '../../ui/navigator';
import { HOME_TEXTS, _HomeScreenState } from './home_screen';
import type { HeroMatch } from './feed_rules';
import { HOME_PROFILE_IMAGE_KEY } from './session_card';
import { untilSettled } from '../../test/wait';
import { serveForTests } from '../../test/service';

let service: TestService;
let demoId: number;
const real = new FetchHttp();

serveForTests((s) => (service = s), { listen: true });
beforeAll(() => {
  seedDemo(service.ctx.db);
  demoId = (sql(service.ctx.db, 'SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
});

/** The service, with some requests answered by `override` instead. */
function via(override?: (url: string) => ReturnType<MemoryHandler> | undefined): MemoryHttp {
  return new MemoryHttp(async (req) => override?.(req.url) ?? (await real.get(req.url, { headers: req.headers })));
}

async function openHome(http: MemoryHttp, userId: number | null = demoId, token?: string): Promise<{ s: _HomeScreenState; ctx: TestContext; entry: NavEntry }> {
  const ctx = createTestContext({ platform: { http } });
  if (userId != null) await ctx.platform.preferences.setString('user_id', String(userId));
  if (token) await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, token);
  void ctx.navigator.push(() => null, { name: '/home' });
  const entry = ctx.navigator.top!;
  const s = new _HomeScreenState({}, ctx);
  s.route = entry;
  s.mount();
  await untilSettled(() => !s._isLoading && !s._isFeaturedLoading && s._highlights.length > 0 && s._tournaments.length > 0);
  return { s, ctx, entry };
}

const ids = (rows: FeedMatch[]) => rows.map((r) => `${r.sport}:${r.id}`);
/** The row as the hero carousel takes it: a copy, tagged. */
const heroOf = (row: FeedMatch): HeroMatch => ({ ...row, hero_type: 'completed' });
/** A row's keys as the service sent them (the home keeps them for its copy). */
const sent = (row: FeedMatch) => storedFeedMatch(row);

describe('the feed from the seed', () => {
  let s: _HomeScreenState;
  beforeAll(async () => {
    ({ s } = await openHome(via()));
  });

  it('splits every tournament’s matches, then the kabaddi matches, by derived status', () => {
    expect(s._errorMessage).toBeNull();
    const kabaddi = (rows: FeedMatch[]) => rows.filter((r) => r.sport === 'kabaddi').map((r) => r.status);
    expect([kabaddi(s._liveMatches), kabaddi(s._upcomingMatches), kabaddi(s._completedMatches)]).toEqual([['live'], ['scheduled'], ['completed']]);
    expect(s._liveMatches.filter((r) => r.sport === 'cricket').map((r) => r.tournament_name)).toEqual(['Wickora Demo League', 'Wickora Demo Cup']);
    expect(s._upcomingMatches.filter((r) => r.sport === 'cricket').map((r) => r.tournament_name)).toEqual([...Array(4).fill('Wickora Champions Trophy'), 'Wickora Monsoon Trophy', 'Wickora Monsoon Trophy', 'Wickora Demo League']);
    expect(s._completedMatches.filter((r) => r.sport === 'cricket').map((r) => r.current_status)).toEqual([
      'Southbay Sharks won by 10 wickets',
      'Eastside Eagles won by 8 runs',
      'Westbrook Warriors won by 10 wickets',
      // The side that batted second bats first in the super over, so the Rangers win it chasing.
      'Northgate Rangers won by 2 wickets (super over)',
      'Harbour Hawks won by 8 runs',
    ]);
    // A kabaddi tournament's bundle lists no match: its matches come once, from the kabaddi script.
    expect(new Set(ids([...s._liveMatches, ...s._upcomingMatches, ...s._completedMatches])).size).toBe(s._liveMatches.length + s._upcomingMatches.length + s._completedMatches.length);
    expect(s._tournaments.map((t) => [t.name, t.status])).toEqual([
      ['Wickora Champions Trophy', 'Live'],
      ['Wickora Football Cup', 'Live'],
      ['Wickora Monsoon Trophy', 'Upcoming'],
      ['Wickora Winter Cup', 'Completed'],
      ['Pitchmere Kabaddi Cup', 'Live'],
      ['Wickora Demo League', 'Live'],
      ['Wickora Demo Cup', 'Live'],
    ]);
    expect(s._featuredMatches).toEqual([]);
    expect(Object.fromEntries(Object.entries(s._highlightsBySport).map(([k, v]) => [k, v.length]))).toEqual({ Cricket: 3, Kabaddi: 1, Volleyball: 0, Football: 0 });
  });

  it('stamps rows with their tournament and team names, logos and labels', () => {
    const live = s._liveMatches.find((r) => r.team1_name === 'Coastal Kings')!;
    const league = s._tournaments.find((t) => t.name === 'Wickora Demo League')!;
    expect(sent(live)).toMatchObject({
      tournament_id: league.id,
      tournament_name: 'Wickora Demo League',
      sport: 'cricket',
      team1_short: 'CK',
      team2_short: 'SUM',
      team1_logo: `${service.baseUrl}seed/kings.svg`,
      team2_logo: '',
      team1_score: 26,
      team2_overs: '1.3',
      current_status: 'Summit Strikers need 15 runs in 9 balls',
    });
    // The feed's teams carry what the home reads of them: no leaders.
    const team = storedTeamRecord(s._allTeams.find((t) => t.name === 'Harbour Hawks')!);
    expect([team, 'captain' in team]).toEqual([expect.objectContaining({ tournament_name: 'Wickora Demo League', sport: 'cricket', abbr: 'HH' }), false]);
    const kabaddi = s._liveMatches.find((r) => r.sport === 'kabaddi')!;
    expect(sent(kabaddi)).toMatchObject({ tournament_name: 'Pitchmere Kabaddi Cup', location: 'Center Court', team1_name: sent(kabaddi).team_a_name, team1_score: sent(kabaddi).team_a_score });
  });

  it('works the cards’ figures out from the balls: the super over, and team 2 batting first; from the feed’s rows, with no scorecard asked', async () => {
    const http = s.context.platform.http as MemoryHttp;
    const scorecards = () => http.requests.filter((r) => r.url.includes('get_scorecard')).length;
    const row = (result: string) => s._completedMatches.find((r) => r.current_status === result)!;
    const side = (x: { score: string; wickets: string; overs: string; yetToBat: boolean; superScore: number | null; superWickets: number | null; superOvers: string | null }) =>
      `${x.score}/${x.wickets} (${x.overs})${x.yetToBat ? ' yet to bat' : ''}${x.superScore == null ? '' : ` SO ${x.superScore}/${x.superWickets} (${x.superOvers})`}`;
    const before = scorecards();
    const superOver = row('Northgate Rangers won by 2 wickets (super over)');
    const [hero, rail] = await Promise.all([s._getHomeMatchScoresCached(heroOf(superOver), 'completed'), s._getHomeMatchScoresCached(superOver, 'completed')]);
    expect(rail).toBe(hero);
    expect([superOver.team1_name, hero.isSuperOver, side(hero.team1), side(hero.team2)]).toEqual(['Northgate Rangers', true, '6/0 (1.0) SO 5/0 (0.3)', '6/0 (1.0) SO 4/1 (1.0)']);
    const chased = await s._getHomeMatchScoresCached(row('Westbrook Warriors won by 10 wickets'), 'completed');
    expect([chased.isSuperOver, side(chased.team1), side(chased.team2)]).toEqual([false, '16/0 (1.1)', '15/1 (2.0)']);
    const upcoming = s._upcomingMatches.find((r) => r.sport === 'cricket')!;
    expect(s._buildFallbackHomeMatchCardScores(upcoming)).toEqual(await s._getHomeMatchScoresCached(upcoming, 'upcoming'));
    // The feed's rows now carry each innings' figures: no card asks for its scorecard (one
    // request per match before, and one more after each fetch of the matches).
    expect(scorecards() - before).toBe(0);
    await s.fetchMatches();
    await s._getHomeMatchScoresCached(superOver, 'completed');
    expect(scorecards() - before).toBe(0);
  });

  it('opens a cricket match in the match centre, a kabaddi match in the kabaddi view, a highlight in the player', () => {
    const nav = s.context.navigator;
    s._navigateToMatch(s._completedMatches.find((r) => r.sport === 'cricket')!);
    s._navigateToMatch(s._liveMatches.find((r) => r.sport === 'kabaddi')!);
    s._navigateToMatch(parseFeedMatch({ id: '12', tournament_name: null }));
    s._navigateToMatch(parseFeedMatch({ id: 'x' }));
    s._navigateToHighlightVideo({ video_link: 'https://example.com/v.mp4' });
    const pages = nav.stack.slice(-4).map((e) => e.settings);
    expect(pages).toEqual([
      { name: '/match_view', arguments: { matchId: expect.any(Number), tournamentName: 'Wickora Champions Trophy' } },
      { name: '/kabaddi_match_view', arguments: { matchId: expect.any(Number), tournamentName: 'Pitchmere Kabaddi Cup' } },
      { name: '/match_view', arguments: { matchId: 12, tournamentName: 'Tournament' } },
      {
        name: '/highlight',
        arguments: { title: 'Highlight', videoUrl: 'https://example.com/v.mp4', thumbnailUrl: '', tournamentName: '', startSeconds: 0, embedded: false, fullscreen: false },
      },
    ]);
    for (let i = 0; i < 4; i++) nav.pop();
  });

  it('lists a featured match by its match id', async () => {
    const live = s._liveMatches.find((r) => r.team1_name === 'Coastal Kings')!;
    addFeatured(service, live.id!);
    await s.fetchFeaturedMatches();
    // The row as the service sent it is what the home keeps for its copy; the card leads to its match.
    expect(s._featuredMatches.map(storedFeaturedMatch)).toMatchObject([{ id: live.id, match_id: live.id, team1_name: 'Coastal Kings' }]);
    expect(s._featuredMatches[0].opens).toEqual({ kind: 'match', id: live.id });
    sql(service.ctx.db, 'DELETE FROM featured_matches').run();
  });
});

describe('failures and late answers', () => {
  it('reads every tournament’s matches in one request: a cold home asks the service at most 8 times', async () => {
    const http = via();
    await openHome(http);
    const actions = http.requests.map((r) => new URL(r.url).searchParams.get('action'));
    expect(actions.filter((a) => a === 'get_home_feed')).toHaveLength(1);
    expect(actions).not.toContain('get_tournament');
    expect(actions).not.toContain('get_scorecard');
    expect(http.requests.length).toBeLessThanOrEqual(8);
    expect(http.requests.find((r) => r.url.includes('action=get_home_feed'))?.timeoutMs).toBe(15_000);
  });

  it.each([
    ['does not come in time', 'timeout' as const],
    ['is not JSON', { status: 200, body: '<html>oops</html>' }],
  ])('fails the match load on a feed that %s, keeping the lists', async (_what, answer) => {
    let broken = false;
    const { s } = await openHome(via((url) => (broken && url.includes('action=get_home_feed') ? answer : undefined)));
    const before = [ids(s._liveMatches), ids(s._completedMatches)];
    broken = true;
    await s.fetchMatches();
    expect([ids(s._liveMatches), ids(s._completedMatches), s._isLoading]).toEqual([...before, false]);
    expect(s.context.messenger.current?.message).toBe(HOME_TEXTS.matchesFailed);
  });

  it('drops an answer once a later run of the same fetch has started', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let hold = false;
    const http = new MemoryHttp(async (req) => {
      if (hold && req.url.includes('action=get_home_feed')) {
        hold = false;
        await held;
      }
      return real.get(req.url);
    });
    const { s } = await openHome(http);
    hold = true;
    const first = s.fetchMatches();
    await untilSettled(() => !hold);
    await s.fetchMatches();
    const shown = ids(s._upcomingMatches);
    // The first run now reads a newer state of the service; its answer must not replace the newer run's.
    const cup = (sql(service.ctx.db, "SELECT id FROM tournaments WHERE name = 'Wickora Demo Cup'").get() as { id: number }).id;
    const t = sql(service.ctx.db, 'SELECT team1_id, team2_id FROM matches WHERE tournament_id = ? LIMIT 1').get(cup) as { team1_id: number; team2_id: number };
    const added = Number(sql(service.ctx.db, "INSERT INTO matches (tournament_id, team1_id, team2_id, status) VALUES (?, ?, ?, 'upcoming')").run(cup, t.team1_id, t.team2_id).lastInsertRowid);
    release();
    await first;
    expect(ids(s._upcomingMatches)).toEqual(shown);
    await s.fetchMatches();
    expect(ids(s._upcomingMatches)).toContain(`cricket:${added}`);
    sql(service.ctx.db, 'DELETE FROM matches WHERE id = ?').run(added);
  });
});

describe('the signed-in user', () => {
  it('shows each user their own photo, or none, after another signed in on the device', async () => {
    const first = addUser(service, { name: 'First' });
    const second = addUser(service, { name: 'Second' });
    sql(service.ctx.db, 'UPDATE users SET profile_image = ? WHERE id = ?').run('..\\uploads\\u5.jpg', first.id);
    const one = await openHome(via(), first.id, first.token);
    await untilSettled(() => one.s._profileImageUrl != null);
    expect(one.s._profileImageUrl).toBe(`${service.baseUrl}uploads/u5.jpg`);
    expect(await one.ctx.platform.preferences.getString(HOME_PROFILE_IMAGE_KEY)).toBe(`${service.baseUrl}uploads/u5.jpg`);

    // The second user signs in on the same device: the first one's photo is still stored.
    const two = await openHome(via(), second.id, second.token);
    await two.ctx.platform.preferences.setString(HOME_PROFILE_IMAGE_KEY, `${service.baseUrl}uploads/u5.jpg`);
    await two.s._loadUserData();
    await untilSettled(() => two.s._profileImageUrl == null);
    expect(two.s._profileImageUrl).toBeNull();
    expect(await two.ctx.platform.preferences.getString(HOME_PROFILE_IMAGE_KEY)).toBeNull();
    one.s.unmount();
    two.s.unmount();
  });

  it.each([null, 'abc'])('signs out a device whose stored user id is %j', async (stored) => {
    const ctx = createTestContext({ platform: { http: via() } });
    if (stored != null) await ctx.platform.preferences.setString('user_id', stored);
    await ctx.platform.preferences.setString('user_name', 'Someone');
    await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, 'tok');
    const s = new _HomeScreenState({}, ctx);
    s.mount();
    await untilSettled(() => ctx.navigator.pageNames.length > 0 && !s._isLoading);
    s.unmount();
    expect(ctx.navigator.pageNames).toEqual(['/login']);
    expect(await ctx.platform.preferences.getString('user_name')).toBeNull();
    expect(await ctx.platform.secureStorage.read(AUTH_TOKEN_KEY)).toBeNull();
  });
});
