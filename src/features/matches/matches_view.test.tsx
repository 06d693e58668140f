// @vitest-environment jsdom
// The matches page drawn from a loaded list: counts, filters, follows, empty states and the search.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { createTestContext, settle, type TestContext } from '../../test/context';
import { ScreenContextReact } from '../../ui/screen_state';
import { FOLLOWED_TOURNAMENTS_KEY, MatchesScreen } from './matches_screen';

// Queries on screen search the whole document, so a page left over from an earlier test would add
// its own matches to the results.
afterEach(cleanup);

/**
 * The 'scheduled' row falls under none of the three tabs: four rows are loaded, but the counts add
 * up to three. The search still lists it.
 */
const ROWS = [
  { id: 1, status: 'live', sport: 'Cricket', tournament_name: 'Cup', team1_name: 'Lions', team2_name: 'Alpha Strikers', venue: 'Oval' },
  { id: 2, status: 'upcoming', sport: 'Kabaddi', tournament_name: 'Raid League', team1_name: 'Bulls', team2_name: 'Hawks' },
  { id: 3, status: 'completed', sport: 'Cricket', tournament_name: 'Cup', team1_name: 'Kings', team2_name: 'Queens' },
  { id: 4, status: 'scheduled', sport: 'Cricket', team1_name: 'Nowhere', team2_name: 'Nobody' },
];

/**
 * The follows are stored before rendering because the state reads them when it mounts. Settling
 * inside act lets the load and that read finish and be drawn before a test queries the page.
 */
async function showPage(followed: string[] = []): Promise<TestContext> {
  const http = new MemoryHttp((req) => ({ body: JSON.stringify(req.url.includes('get_matches') ? { status: 'success', data: ROWS } : { status: 'success', balls: [] }) }));
  const ctx = createTestContext({ platform: { http } });
  await ctx.platform.preferences.setStringList(FOLLOWED_TOURNAMENTS_KEY, followed);
  render(
    <ScreenContextReact.Provider value={ctx}>
      <MatchesScreen sport="All" />
    </ScreenContextReact.Provider>,
  );
  await act(() => settle());
  return ctx;
}

/**
 * Gives the counts in tab order as texts, finished matches being found under 'completed'.
 */
const counts = () => ['live', 'upcoming', 'completed'].map((t) => within(screen.getByTestId(`count-${t}`)).getByTestId('count-value').textContent);
const click = (el: HTMLElement) => act(() => fireEvent.click(el));
/**
 * Both the sport and the tournament filters have an 'All' button, so a button has to be looked up
 * inside its group.
 */
const group = (name: string) => screen.getByRole('group', { name });
const tab = (name: string) => click(screen.getByRole('tab', { name }));

describe('the matches page', () => {
  it('the counts follow the sport, tournament and following filters', async () => {
    await showPage();
    expect(screen.getByRole('heading', { name: 'Live Scores' })).toBeTruthy();
    expect(counts()).toEqual(['1', '1', '1']);
    expect(screen.getByTestId('header-summary').textContent).toBe('1Live1Upcoming1Finished');
    await click(within(group('Sport')).getByRole('button', { name: 'Cricket' }));
    // Only rows 1 and 3 count here: the upcoming match is Kabaddi, and the other Cricket row is
    // the scheduled one.
    expect(counts()).toEqual(['1', '0', '1']);
    expect(screen.getByRole('heading', { name: 'Cricket Matches' })).toBeTruthy();
    expect(screen.getByText('Filtered by sport')).toBeTruthy();
    // Changing one filter keeps the others, so the sport is reset first; with Cricket still
    // chosen, the Kabaddi match of 'Raid League' would stay hidden.
    await click(within(group('Sport')).getByRole('button', { name: 'All' }));
    await click(within(group('Tournament')).getByRole('button', { name: 'Raid League' }));
    expect(counts()).toEqual(['0', '1', '0']);
    await click(within(group('Tournament')).getByRole('button', { name: 'All' }));
    await click(screen.getByRole('button', { name: 'Show Following' }));
    // Nothing is followed in this test, so the following filter empties every tab.
    expect(counts()).toEqual(['0', '0', '0']);
    expect(screen.getByRole('button', { name: 'Following Only' })).toBeTruthy();
  });

  it('a followed tournament: its matches under "Following Only" and followed in the list, but not in the search', async () => {
    const ctx = await showPage(['Cup']);
    await click(screen.getByRole('button', { name: 'Show Following' }));
    expect(counts()).toEqual(['1', '0', '1']);
    // This number counts followed tournaments plus followed match ids, not matches: one followed
    // 'Cup' gives 1 although two of its rows are shown.
    expect(screen.getByTestId('following-count').textContent).toBe('Following 1');
    expect(within(screen.getByTestId('match-list-live')).getByRole('button', { name: 'Following' })).toBeTruthy();
    // The search box look-alike opens the search page as the search icon does.
    await click(screen.getByRole('button', { name: 'Search teams, tournaments, venue' }));
    expect(ctx.navigator.pageNames.at(-1)).toBe('match_search');
    // The first search page is popped so that the next one can only come from the icon, and so
    // that no second copy stays in the stack for the last check.
    await act(() => void ctx.navigator.pop());
    await click(screen.getByRole('button', { name: 'Search matches' }));
    // The test context's navigator holds the pushed page as a builder, so the test renders it
    // itself, under the same context.
    const { unmount } = render(<ScreenContextReact.Provider value={ctx}>{ctx.navigator.top!.builder()}</ScreenContextReact.Provider>);
    const results = screen.getByTestId('match-search-results');
    expect(within(results).getAllByTestId('match-list-card')).toHaveLength(4);
    // The search is handed only the followed match ids, so rows followed through their tournament
    // do not appear as followed there.
    expect(within(results).queryAllByRole('button', { name: 'Following' })).toHaveLength(0);
    // Capitals find 'Alpha Strikers', the second team of row 1, so the search ignores case.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search matches' }), { target: { value: 'ALPHA' } });
    const found = within(results).getAllByTestId('match-list-card');
    expect(found).toHaveLength(1);
    fireEvent.click(found[0]);
    expect(ctx.navigator.pageNames.at(-1)).toBe('/match_view');
    // Opening a result also takes the search page off the stack, so going back does not lead to
    // it.
    expect(ctx.navigator.pageNames).not.toContain('match_search');
    unmount();
  });

  it('a followed tournament not in the list: every tab empty, each offering the reset', async () => {
    await showPage(['Gone Cup']);
    await click(within(screen.getByTestId('followed-tournaments')).getByRole('button', { name: 'Gone Cup' }));
    // The filter buttons come from the loaded rows' tournaments, so the chosen 'Gone Cup' has none
    // there to show as pressed.
    expect(within(group('Tournament')).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    for (const [name, title] of [['LIVE', 'No live matches right now'], ['UPCOMING', 'No upcoming matches found'], ['FINISHED', 'No finished matches yet']]) {
      await tab(name);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('Selected tournament filter can be cleared.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Clear Tournament Filter' })).toBeTruthy();
    }
    await click(screen.getByRole('button', { name: 'Clear Tournament Filter' }));
    // The loop ends on the FINISHED tab, so clearing the filter brings back its single card, row
    // 3.
    expect(screen.getAllByTestId('match-list-card')).toHaveLength(1);
  });

  it('no matches, offline, no snapshot: the offline view', async () => {
    const ctx = createTestContext();
    // The connection is cut before rendering, so the state starts offline with neither rows nor a
    // saved copy to show.
    ctx.platform.connectivity.set('none');
    render(
      <ScreenContextReact.Provider value={ctx}>
        <MatchesScreen sport="All" />
      </ScreenContextReact.Provider>,
    );
    await act(() => settle());
    expect(screen.getByText('Connect to the internet to load live, upcoming, and finished matches.')).toBeTruthy();
    expect(screen.getByText('Not saved yet')).toBeTruthy();
  });
});
