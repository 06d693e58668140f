// @vitest-environment jsdom
// The home shell drawn: only the selected tab is mounted, the other lists are built afresh at each
// selection with the chosen sport and disposed when left while the feed's timers keep running,
// and scrolls caught at any depth hide and show the bar (sideways ones never).

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { createTestContext } from '../../test/context';
import { ScreenContextReact } from '../../ui/screen_state';
import { HomeScreen, _HomeScreenState } from './home_screen';

/**
 * Hoisted so the array exists before the mock factory below, which vitest lifts above the imports.
 * The mock's effects hold this same array, so it is emptied in place between tests and never
 * replaced.
 */
const life = vi.hoisted(() => [] as string[]);

vi.mock('../matches/matches_screen', async () => {
  const { useEffect } = await import('react');
  return {
    MatchesScreen: ({ sport }: { sport: string }) => {
      // Keyed by sport, so a new sport on a list that stays mounted would also log: first the
      // cleanup with the old sport, then the effect with the new one.
      useEffect(() => {
        life.push(`matches ${sport} built`);
        return () => void life.push(`matches ${sport} disposed`);
      }, [sport]);
      return <div data-testid="matches-list">{sport}</div>;
    },
  };
});

const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ status: 'success', data }) });

/**
 * Only Cup, the cricket tournament, has a live match, so Cricket counts 1 match and Kabaddi none.
 * Actions not named here get an empty success list.
 */
function feedHttp(): MemoryHttp {
  return new MemoryHttp((req) => {
    const action = new URL(req.url).searchParams.get('action');
    const tournaments = [{ id: 1, name: 'Cup', sport: 'cricket' }, { id: 2, name: 'Mat Cup', sport: 'kabaddi' }];
    if (action === 'get_tournaments') return ok(tournaments);
    if (action === 'get_home_feed') return ok(tournaments.map((t) => ({ ...t, teams: [], matches_live: t.id === 1 ? [{ id: 5, status: 'live', team1_id: 1, team2_id: 2 }] : [], matches_upcoming: [], matches_past: [] })));
    return ok([]);
  });
}

// Unmounting comes first because it logs disposals itself; emptied before that, the log would
// carry them into the next test.
afterEach(() => {
  cleanup();
  life.length = 0;
});

/**
 * The state object is not reachable from the drawn page, so it is caught as its initState runs.
 * The user id is stored before rendering, so the screen finds it from the start.
 */
async function renderHome() {
  const ctx = createTestContext({ platform: { http: feedHttp() } });
  await ctx.platform.preferences.setString('user_id', '7');
  const states: _HomeScreenState[] = [];
  const original = _HomeScreenState.prototype.initState;
  // A plain function and not an arrow, since `this` must be the state being started. The original
  // still runs, or the screen would never load.
  vi.spyOn(_HomeScreenState.prototype, 'initState').mockImplementation(function (this: _HomeScreenState) {
    states.push(this);
    original.call(this);
  });
  render(
    <ScreenContextReact.Provider value={ctx}>
      <HomeScreen />
    </ScreenContextReact.Provider>,
  );
  await screen.findByTestId('match-sections');
  vi.restoreAllMocks();
  return { ctx, s: states[0] };
}

/**
 * The async act lets promises and effects started by the click settle. The search stays inside the
 * bar, so a button of the same name elsewhere cannot match.
 */
const tap = (name: string) => act(async () => fireEvent.click(within(screen.getByTestId('home-nav')).getByRole('button', { name })));

it('builds the lists afresh at each selection with the chosen sport and disposes them when left, the feed running on', async () => {
  const { s, ctx } = await renderHome();
  expect(screen.getByTestId('tournament-section-count').textContent).toBe('1 matches');
  await tap('Matches');
  expect((await screen.findByTestId('matches-list', undefined, { timeout: 10_000 })).textContent).toBe('Cricket');
  expect(screen.queryByTestId('home-feed')).toBeNull();
  await tap('Home');
  await waitFor(() => expect(life).toEqual(['matches Cricket built', 'matches Cricket disposed']));
  // The feed was off the page while Matches was selected, yet its state is still mounted and both
  // timers are set.
  expect([s.mounted, s._autoSyncTimer != null, s._carouselTimer != null]).toEqual([true, true, true]);

  await act(async () => fireEvent.click(screen.getByRole('tab', { name: /Kabaddi/ })));
  expect(screen.getByTestId('no-matches').textContent).toContain('No Kabaddi matches available right now');
  await tap('Matches');
  expect((await screen.findByTestId('matches-list', undefined, { timeout: 10_000 })).textContent).toBe('Kabaddi');
  await tap('Tournament');
  // The list is its own chunk: the first load of it may take a while on a busy machine.
  expect(await screen.findByRole('heading', { name: 'Kabaddi Tournaments' }, { timeout: 15_000 })).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('tournament-name').map((e) => e.textContent)).toEqual(['Mat Cup']));
  // The first two entries are the Cricket pair checked above.
  await waitFor(() => expect(life.slice(2)).toEqual(['matches Kabaddi built', 'matches Kabaddi disposed']));
  // Four taps on the bar (Matches, Home, Matches, Tournament) give the four impacts; the click on
  // the Kabaddi tab adds none.
  expect(ctx.platform.device.lightImpacts).toBe(4);
});

it('hides the bar on a vertical scroll at any depth and shows it again; sideways scrolls never count', async () => {
  await renderHome();
  const nav = screen.getByTestId('home-nav');
  const feed = screen.getByTestId('home-feed').parentElement!.parentElement!;
  const rail = screen.getByTestId('tournament-section').lastElementChild!;
  // The bar reads the scrolls of a frame in that frame.
  const scroll = (el: Element, top: number, left = 0) =>
    act(async () => {
      // jsdom does no layout and scrolls nothing by itself, so the position is set by hand before
      // the event is fired.
      el.scrollTop = top;
      el.scrollLeft = left;
      fireEvent.scroll(el);
      await new Promise((frame) => requestAnimationFrame(frame));
    });
  await scroll(rail, 0, 400);
  expect(nav.dataset.shown).toBe('true');
  await scroll(feed, 8);
  expect(nav.dataset.shown).toBe('true');
  // From 8 to 30 is 22 further down, which hides the bar and the greeting together; the first 8
  // did not.
  await scroll(feed, 30);
  expect([nav.dataset.shown, screen.getByTestId('home-greeting').dataset.shown]).toEqual(['false', 'false']);
  // The rail slides back between two feed scrolls, so its top of 0 must not be taken for the
  // feed's position. The feed then rises by 9, from 30 to 21, and the bar returns.
  await scroll(rail, 0, 0);
  await scroll(feed, 21);
  expect(nav.dataset.shown).toBe('true');
});

it('keeps the featured shimmer in place until the match lists that draw the carousel have arrived', async () => {
  // The promise's executor runs at once and puts the real resolver here; the empty function only
  // gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  const inner = feedHttp().handler;
  const http = new MemoryHttp(async (req) => {
    // Only the home feed waits; the other actions are answered straight away.
    if (new URL(req.url).searchParams.get('action') === 'get_home_feed') await held;
    return inner(req);
  });
  const ctx = createTestContext({ platform: { http } });
  await ctx.platform.preferences.setString('user_id', '7');
  render(
    <ScreenContextReact.Provider value={ctx}>
      <HomeScreen />
    </ScreenContextReact.Provider>,
  );
  // The featured answer (none) is in while the bundles are held: the place stays taken.
  await waitFor(() => expect(http.requests.some((r) => r.url.includes('get_featured_matches'))).toBe(true));
  // A recorded request does not mean its answer has been drawn, so this empty act lets the pending
  // work finish before the shimmer is checked.
  await act(async () => {});
  expect(screen.getByTestId('featured-shimmer')).toBeTruthy();
  expect(screen.queryByTestId('hero-carousel')).toBeNull();
  release();
  await screen.findByTestId('hero-carousel');
  expect(screen.queryByTestId('featured-shimmer')).toBeNull();
});
