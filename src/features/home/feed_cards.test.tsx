// @vitest-environment jsdom
// The feed's cards drawn: featured rows take the place of the carousel, the carousel's dots (none
// for one entry, eight at most, none lit past the eighth page), the hero and rail card texts, the
// tournaments rail of five with "See All", and the offline launch view.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { createTestContext, flush } from '../../test/context';
import { ScreenContextReact } from '../../ui/screen_state';
import { firstScreenOnDemand, onDemand } from '../../widgets/on_demand';
import { HomeScreen, _HomeScreenState } from './home_screen';
import type { JsonMap } from '../../util/read';

vi.mock('../my_tournament/my_tournament_screen', () => ({ MyTournamentScreen: () => <div data-testid="tournament-list" /> }));

/**
 * Wraps data in the reply the reads accept: HTTP 200 with the status "success".
 */
const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ status: 'success', data }) });

/**
 * A live row whose team ids, 1 and 2, are those of the teams that `serve` puts in the home feed;
 * `over` comes last and can replace any field.
 */
function live(id: number, over: JsonMap = {}): JsonMap {
  return { id, status: 'live', team1_id: 1, team2_id: 2, team1_name: `Team ${id} A`, team2_name: `Team ${id} B`, ...over };
}

/**
 * Answers each read by the `action` in its address. With no options there is one tournament and
 * every list of matches is empty.
 */
function serve(opts: { featured?: JsonMap[]; live?: JsonMap[]; past?: JsonMap[]; tournaments?: number }) {
  const tournaments = Array.from({ length: opts.tournaments ?? 1 }, (_, i) => ({ id: i + 1, name: `Cup ${i + 1}`, sport: 'cricket' }));
  return new MemoryHttp((req) => {
    const action = new URL(req.url).searchParams.get('action');
    if (action === 'get_featured_matches') return ok(opts.featured ?? []);
    if (action === 'get_tournaments') return ok(tournaments);
    if (action === 'get_home_feed') {
      // A row that carries just team ids gets its names from here, which is how the completed
      // match in the rail test comes to read "red vs blue completed".
      const teams = [{ id: 1, name: 'red lions' }, { id: 2, name: 'blue sharks' }];
      // Tournament 1 alone carries the matches; otherwise seven tournaments would repeat each
      // match seven times.
      return ok(tournaments.map((t) => ({ ...t, teams, matches_live: t.id === 1 ? (opts.live ?? []) : [], matches_upcoming: [], matches_past: t.id === 1 ? (opts.past ?? []) : [] })));
    }
    if (action === 'get_matches' || action === 'get_highlights') return ok([]);
    // An action not listed above fails with 404, so a read has to be added here before a test can
    // rely on its data.
    return { status: 404, body: '' };
  });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Draws the home over the given service and returns its context and its live state object. The
 * user id and the connectivity are set before the render, so the home's start already finds them.
 */
async function renderHome(http: MemoryHttp, online = true, Page: ComponentType = HomeScreen) {
  const ctx = createTestContext({ platform: { http } });
  await ctx.platform.preferences.setString('user_id', '7');
  ctx.platform.connectivity.hostReachable = online;
  const states: _HomeScreenState[] = [];
  // Taken before the spy is installed; read afterwards, it would be the mock itself and call
  // itself without end.
  const original = _HomeScreenState.prototype.initState;
  // Collects the state object, which the component does not expose, and still runs the real start,
  // so tests can drive fields such as `_currentHeroPage`.
  vi.spyOn(_HomeScreenState.prototype, 'initState').mockImplementation(function (this: _HomeScreenState) {
    states.push(this);
    original.call(this);
  });
  render(
    <ScreenContextReact.Provider value={ctx}>
      <Page />
    </ScreenContextReact.Provider>,
  );
  vi.restoreAllMocks();
  await act(() => flush(100));
  // The answers of a load are drawn together once the home has gathered them.
  await act(() => new Promise((r) => setTimeout(r, 60)));
  return { ctx, s: states[0] };
}

it('featured rows show the banner with its badges and no hero card', async () => {
  // Both rows draw a card, but "Live" with a capital earns no badge, so two cards show one badge.
  await renderHome(serve({ featured: [{ id: 4, match_id: 4, status: 'live', title: 'Final' }, { id: 5, status: 'Live', title: 'Semi' }], live: [live(5)] }));
  expect(screen.getAllByTestId('featured-card')).toHaveLength(2);
  expect(screen.getAllByTestId('featured-badge').map((b) => b.textContent)).toEqual(['LIVE']);
  // The feed does hold a live match, so a missing hero card means the featured rows took its
  // place.
  expect(screen.queryByTestId('hero-card')).toBeNull();
});

it('opened first, the home is the first screen once its hero cover has loaded, not when its lists are drawn', async () => {
  // The first screen is shown once per start: no other test of this file draws the home on demand.
  let settled = false;
  // Just records that the promise has settled. Awaiting it here would hang, since it waits for the
  // cover that this test loads further down.
  void firstScreenOnDemand.then(() => (settled = true));
  const Page = onDemand(() => Promise.resolve(HomeScreen));
  await renderHome(serve({ live: [live(5, { thumbnail: 'https://pictures.test/5.png' })] }), true, Page);
  // `waitFor` tries again while `getByTestId` throws, which covers the time until the page and its
  // lists are there.
  const cover = await vi.waitFor(() => screen.getByTestId('hero-card').querySelector('img')!);
  // Well past the frame that draws the lists.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(settled).toBe(false);
  // jsdom fetches no pictures by default, so the cover's load event has to be fired by hand.
  fireEvent.load(cover);
  await vi.waitFor(() => expect(settled).toBe(true));
});

it('one hero entry draws no dots; ten draw eight, none lit on pages nine and ten', async () => {
  await renderHome(serve({ live: [live(1, { team1_score: 142, team1_wickets: 6, location: 'Riverside' })] }));
  const card = screen.getByTestId('hero-card');
  // The row gives no score for the second team, which reads as "0/0" and not as "Yet to bat".
  expect(within(card).getAllByTestId('hero-score').map((e) => e.textContent)).toEqual(['142/6', '0/0']);
  expect(within(card).getByText('📍 Riverside')).toBeTruthy();
  expect(within(card).getByText('Watch Now')).toBeTruthy();
  expect(screen.queryByTestId('hero-dots')).toBeNull();
  // Takes the first home off the page, so the queries below find the second one alone.
  cleanup();

  const { s } = await renderHome(serve({ live: Array.from({ length: 10 }, (_, i) => live(i + 1)) }));
  // Queries the dots anew at each call, so it reads them as they stand after the latest redraw.
  const lit = () => screen.getAllByTestId('hero-dot').map((d) => d.dataset.active === 'true');
  expect(lit()).toEqual([true, false, false, false, false, false, false, false]);
  for (const page of [8, 9]) {
    // Pages count from 0, so 8 and 9 are the ninth and tenth, past the last dot at index 7.
    act(() => s.setState(() => (s._currentHeroPage = page)));
    expect(lit()).toEqual(Array(8).fill(false));
  }
});

it('a carousel of fifty matches lays out the pages it draws and one box for each run between, every page in its place', async () => {
  const { s } = await renderHome(serve({ live: Array.from({ length: 50 }, (_, i) => live(i + 1)) }));
  act(() => s._heroPageController!.animateToPage(30, 0));
  const boxes = [...screen.getByTestId('hero-carousel').children] as HTMLElement[];
  // Each box's place, in pages from the start: a drawn page is one page wide, a run of others as wide as the run.
  let at = 0;
  const placed = boxes.map((b) => {
    const place = at;
    // A box without a page number is a gap, and the third part of its `flex` is its width in
    // percent. The gap from page 2 up to page 30 spans 28 pages, so it must be 2800% wide.
    at += b.dataset.page === undefined ? parseFloat(b.style.flex.split(' ')[2]) / 100 : 1;
    return b.dataset.page === undefined ? `gap ${place}` : `page ${b.dataset.page} at ${place}`;
  });
  // The widths have to add up to all fifty pages: 2 drawn, 28 in the gap, 1 drawn, 19 in the last
  // gap. A gap of the wrong width would shift every page after it.
  expect([placed, at]).toEqual([['page 0 at 0', 'page 1 at 1', 'gap 2', 'page 30 at 30', 'gap 31'], 50]);
  expect(screen.getAllByTestId('hero-card')).toHaveLength(3);
});

it('rail cards read their state, and the tournaments rail offers five of seven, "See All" the Tournament tab', async () => {
  const { ctx } = await renderHome(
    serve({
      tournaments: 7,
      live: [live(1, { match_no: 0 })],
      past: [{ id: 2, status: 'completed', team1_id: 1, team2_id: 2, team1_score: 120, team1_wickets: 9 }],
    }),
  );
  const cards = screen.getAllByTestId('match-card');
  // Reads all matches of an id within one card, so a text drawn twice fails the comparison too.
  const read = (c: HTMLElement, id: string) => within(c).getAllByTestId(id).map((e) => e.textContent);
  // The live card comes before the completed one. The second row has neither a match number nor a
  // status line, so both of its texts are the fallbacks.
  expect(cards.map((c) => [read(c, 'rail-status'), read(c, 'rail-match-no'), read(c, 'rail-summary'), read(c, 'rail-action')])).toEqual([
    [['LIVE'], ['Match 0'], ['Match in progress'], ['Watch Live']],
    [['RESULT'], ['League Stage'], ['red vs blue completed'], ['Watch Highlights']],
  ]);
  // Data attributes are strings, hence 'false' and 'true' in quotes.
  expect(within(cards[1]).getAllByTestId('rail-team').map((t) => [t.dataset.dimmed, within(t).getByTestId('team-badge').textContent])).toEqual([
    ['false', 'RL'],
    ['true', 'BS'],
  ]);
  // Rail cards join runs and wickets with "-", where the hero card uses "/".
  expect(read(cards[1], 'rail-score')).toEqual(['120-9', '0-0']);

  const rail = screen.getByTestId('tournaments-rail');
  expect(within(rail).getByRole('heading', { name: 'Cricket Tournaments' })).toBeTruthy();
  // Seven tournaments are served, but the rail has as many places as colour pairs, which is five.
  expect(within(rail).getAllByTestId('tournament-card-place').map((e) => e.textContent)).toEqual(['#1', '#2', '#3', '#4', '#5']);
  await act(async () => fireEvent.click(within(rail).getAllByTestId('tournament-card')[2]));
  // The card at index 2 is Cup 3, and the route receives a list holding that tournament alone.
  expect(ctx.navigator.top!.settings).toEqual({ name: '/my_tournament', arguments: { tournaments: [expect.objectContaining({ id: 3, name: 'Cup 3' })], sport: 'All' } });
  // Leaves the opened tournament again, so "See All" is tried from the home itself.
  act(() => ctx.navigator.pop());
  await act(() => flush(20));
  await act(async () => fireEvent.click(within(screen.getByTestId('tournaments-rail')).getByRole('button', { name: 'See All' })));
  // Tabs count from 0, so 2 is the Tournament tab, the third in the bottom bar.
  expect(screen.getByTestId('home-tab-2')).toBeTruthy();
});

it('offline at the first start: the launch view asks to connect, with nothing saved yet', async () => {
  // The service would answer here; the unreachable host alone brings up the offline view.
  await renderHome(serve({}), false);
  // The launch view comes in a chunk of its own, under the theme.
  const view = await screen.findByTestId('home-offline', undefined, { timeout: 10_000 });
  expect(within(view).getByRole('heading').textContent).toBe('Home feed is offline');
  expect(within(view).getByTestId('offline-explanation').textContent).toMatch(/^Connect to the internet to load live matches/);
  // Each test starts from a new context in which no feed has been saved, hence "Not saved yet".
  expect(within(view).getAllByTestId('offline-tile-value').map((e) => e.textContent)).toEqual(['Waiting for network', 'Not saved yet']);
  expect(within(view).getByRole('button', { name: 'Try Again' })).toBeTruthy();
});
