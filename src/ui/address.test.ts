// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepLinkOf, followAddress, readDeepLink } from './address';
import { Navigator, NavEntry, type RouteSettings } from './navigator';
import { showDialog } from './dialogs';

const page = () => null;

/**
 * Gives the history's asynchronous moves (`history.go` and `back` answer with popstate later) time
 * to happen, where a test checks that nothing more moved; a move a test waits for is waited on.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the address follows the stack', () => {
  let nav: Navigator;
  let stop: () => void;
  const opened: RouteSettings[] = [];

  beforeEach(() => {
    // `followAddress` takes its base depth from `history.state`, so a mark left by the test before
    // would shift every depth expected here; null counts as 0.
    history.replaceState(null, '', '/');
    nav = new Navigator({ home: page, onUnknownRoute: () => page });
    opened.length = 0;
    stop = followAddress(nav, {
      addressOf: (s) => (s.name === 'search' ? null : s),
      open: (s) => {
        opened.push(s);
        void nav.pushNamed(s.name!, s.arguments);
      },
    });
  });
  // The listeners sit on the window the tests share: a follower left on would answer the next
  // test's moves too.
  afterEach(() => stop());

  it('writes each pushed page to the address, and back walks the stack', async () => {
    void nav.pushNamed('/tournament_view', { tournamentId: 3, sport: 'Cricket' });
    void nav.pushNamed('/scoring', 7);
    void nav.pushNamed('search');
    // Three entries are laid, yet the hash is that of `/scoring`: `addressOf` gives null for
    // `search`, so the search for a route goes on to the page below it.
    expect(location.hash).toBe('#/scoring?arg=7');
    expect(readDeepLink(location.hash)).toEqual({ name: '/scoring', arguments: 7 });
    history.back();
    await vi.waitFor(() => expect(nav.pageNames).toEqual(['/', '/tournament_view', '/scoring']));
    history.back();
    await vi.waitFor(() => expect(readDeepLink(location.hash)).toEqual({ name: '/tournament_view', arguments: { tournamentId: 3, sport: 'Cricket' } }));
    // A pop from the app's side goes the other way: the stack is now one shallower than the
    // history, so `sync` calls `history.go(-1)`, and the address changes only when that move
    // lands.
    nav.pop();
    await vi.waitFor(() => expect([location.hash, nav.depth, history.state]).toEqual(['', 0, { wickoraDepth: 0 }]));
  });

  it('a page that refuses the back stays, with its entry laid again; a replaced page replaces the address', async () => {
    const ask = vi.fn(() => false);
    nav.pushEntry(new NavEntry(page, { settings: { name: '/create_match' }, onWillPop: ask }));
    void nav.pushReplacementNamed('/toss', 4);
    expect(location.hash).toBe('#/toss?arg=4');
    // The refusal given above belonged to `/create_match`, which has been replaced, so the page
    // now on top needs its own.
    nav.top!.onWillPop = ask;
    history.back();
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect([nav.pageNames, location.hash, history.state]).toEqual([['/', '/toss'], '#/toss?arg=4', { wickoraDepth: 1 }]));
    // The browser has already gone back when the page refuses, so `sync` pushes the entry again.
    // One back can raise both popstate and hashchange; the second finds the mark equal to the
    // depth and must not ask again.
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a dialog takes one back action and leaves the address as it is', async () => {
    void nav.pushNamed('/settings');
    const closed = showDialog(nav, { builder: () => null });
    expect(history.state).toEqual({ wickoraDepth: 2 });
    history.back();
    expect(await closed).toBeUndefined();
    await settle();
    expect([nav.pageNames, location.hash]).toEqual([['/', '/settings'], '#/settings']);
  });

  it('an address given on the open page opens its route', async () => {
    // A hash set this way makes an entry with no mark. The handler marks it as depth 1 before it
    // opens the route, so the push that follows finds the history deep enough and lays no second
    // entry.
    location.hash = deepLinkOf({ name: '/match_view', arguments: { matchId: 9 } });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await settle();
    expect(opened).toEqual([{ name: '/match_view', arguments: { matchId: 9 } }]);
    expect([nav.pageNames, nav.depth, history.state]).toEqual([['/', '/match_view'], 1, { wickoraDepth: 1 }]);
    history.back();
    await vi.waitFor(() => expect(nav.pageNames).toEqual(['/']));
  });
});

it('a reload lays its pages above the entry it was loaded in, and back through the entries below stays on the start page', async () => {
  // Mark 3 plays an entry kept through a reload: it becomes the base, and the one page pushed
  // before following starts is laid at 3 + 1 = 4.
  history.replaceState({ wickoraDepth: 3 }, '', '/#/scoring?arg=5');
  const nav = new Navigator({ home: page, onUnknownRoute: () => page });
  void nav.pushNamed('/scoring', 5);
  const stop = followAddress(nav, { addressOf: (s) => s, open: () => undefined });
  try {
    // The loaded entry stands for the start page and the console's entry is laid above it, in this
    // document (back to an entry of the document before the reload could leave the app).
    expect([history.state, location.hash]).toEqual([{ wickoraDepth: 4 }, '#/scoring?arg=5']);
    // Plays a back to an entry below the base. From depth 4 to 2 is two steps, but the single pop
    // empties the stack and ends the loop; `base` drops to 2 with it.
    history.pushState({ wickoraDepth: 2 }, '', '/');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { wickoraDepth: 2 } }));
    await vi.waitFor(() => expect(nav.pageNames).toEqual(['/']));
    // With the stack already empty, `base` has to follow down to 1: were it to stay higher, `sync`
    // would lay entries again and the user could not go back past them.
    history.replaceState({ wickoraDepth: 1 }, '', '/');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { wickoraDepth: 1 } }));
    await settle();
    expect([nav.pageNames, history.state]).toEqual([['/'], { wickoraDepth: 1 }]);
  } finally {
    stop();
  }
});
