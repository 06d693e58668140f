/*
 * Drives the page stack and the snack bar queue directly, with builders that draw nothing. A
 * pushed page, dialog or sheet gives a promise that settles when its entry leaves the stack, so
 * the tests keep the promise, close the entry and then await the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavEntry } from './navigator';
import { findOverlay, showDialog, showModalBottomSheet } from './dialogs';
import { Messenger } from './messenger';

const page = () => null;

function nav() {
  return new Navigator({
    home: page,
    routes: { '/a': page, '/b': page },
    // Null for any other name lets the lookup fall through to the unknown-route page.
    onGenerateRoute: (s) => (s.name === '/gen' ? page : null),
    onUnknownRoute: () => page,
  });
}

describe('Navigator', () => {
  it('resolves the table, then the factory, then the unknown-route page', () => {
    const n = nav();
    void n.pushNamed('/a');
    void n.pushNamed('/gen', { x: 1 });
    void n.pushNamed('/nope');
    expect(n.pageNames).toEqual(['/', '/a', '/gen', '/nope']);
    expect(n.top!.settings).toEqual({ name: '/nope', arguments: undefined });
  });

  it('push resolves with the result the page pops with; replace resolves the replaced page', async () => {
    const n = nav();
    const pushed = n.pushNamed<string>('/a');
    const replaced = n.pushNamed<string>('/b');
    // 'gone' goes to the '/b' on top, while the first '/a' stays below the new one with its
    // promise still open.
    void n.pushReplacementNamed('/a', undefined, 'gone');
    expect(await replaced).toBe('gone');
    // This pop takes the replacement; the next one reaches the first '/a' and hands it 'done'.
    n.pop();
    n.pop('done');
    expect(await pushed).toBe('done');
    expect(n.canPop()).toBe(false);
    expect(n.pop()).toBe(false);
  });

  it('pushNamedAndRemoveUntil(never) leaves only the new page', () => {
    const n = nav();
    void n.pushNamed('/a');
    void showDialog(n, { builder: () => null });
    n.pushNamedAndRemoveUntil('/b', () => false);
    expect(n.stack.map((e) => e.settings.name)).toEqual(['/b']);
    expect(n.canPop()).toBe(false);
  });

  it('maybePop asks the top entry and respects non-dismissible dialogs', async () => {
    const n = nav();
    const refuse = vi.fn(() => false);
    n.pushEntry(new NavEntry(page, { settings: { name: '/guarded' }, onWillPop: refuse }));
    expect(await n.maybePop()).toBe(false);
    expect(refuse).toHaveBeenCalled();
    const forced = showDialog(n, { builder: () => null, dismissible: false, name: 'forced' });
    expect(await n.maybePop()).toBe(false);
    expect(findOverlay(n, 'forced')).toBeDefined();
    // `pop` asks nobody, so it closes the dialog that the back action had to leave.
    n.pop('closed');
    expect(await forced).toBe('closed');
  });

  it("back takes a page's own steps, last first, before it pops the page", async () => {
    const n = nav();
    const taken: string[] = [];
    const root = n.top!;
    const toTab = () => taken.push('tab');
    n.addLocalBack(root, toTab);
    // The root's step counts towards the depth although the root itself cannot be popped: 1 - 1 +
    // 1 = 1.
    expect([n.canPop(), n.depth]).toEqual([false, 1]);
    void n.pushNamed('/a');
    expect(n.depth).toBe(2);
    // The top entry goes first: this call pops '/a', the next takes the root's step, and the third
    // finds nothing left.
    expect(await n.maybePop()).toBe(true);
    expect(await n.maybePop()).toBe(true);
    expect(taken).toEqual(['tab']);
    expect(await n.maybePop()).toBe(false);
    n.addLocalBack(root, toTab);
    // Steps are matched by identity, so the same function must be passed as was added.
    n.removeLocalBack(root, toTab);
    expect(n.depth).toBe(0);
  });

  it('dialogs and sheets close with their result, or undefined when dismissed', async () => {
    const n = nav();
    let closeSheet: ((r?: number) => void) | undefined;
    const sheet = showModalBottomSheet<number>(n, { builder: (close) => ((closeSheet = close), null), name: 'sheet' });
    // `close` is handed over only when the builder runs, and with no view to draw the sheet the
    // test runs it itself.
    findOverlay(n, 'sheet')!.builder();
    closeSheet!(4);
    expect(await sheet).toBe(4);
    const dialog = showDialog(n, { builder: () => null });
    expect(await n.maybePop()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(n.currentPage!.settings.name).toBe('/');
  });
});

describe('Messenger', () => {
  it('shows snack bars one at a time, in order, each for its own duration', () => {
    // Must come before the first bar, whose timer starts inside `showSnackBar`.
    vi.useFakeTimers();
    try {
      const m = new Messenger();
      m.showSnackBar({ message: 'one', color: 'green', durationMs: 2000 });
      m.showSnackBar({ message: 'two', color: 'red' });
      expect(m.current!.message).toBe('one');
      vi.advanceTimersByTime(1999);
      expect(m.current!.message).toBe('one');
      vi.advanceTimersByTime(1);
      // The second bar's 4000 ms, the default, run from the moment it is shown, not from when it
      // was queued.
      expect(m.current).toMatchObject({ message: 'two', color: 'red', durationMs: 4000 });
      vi.advanceTimersByTime(4000);
      expect(m.current).toBeNull();
      m.showSnackBar({ message: 'three' });
      m.showSnackBar({ message: 'four' });
      m.hideCurrentSnackBar();
      expect(m.current!.message).toBe('four');
      m.clearSnackBars();
      expect(m.current).toBeNull();
      // 'four' entered the history when it became current; clearing empties the queue, not the
      // history.
      expect(m.messages).toEqual(['one', 'two', 'three', 'four']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('dismisses one bar, shown or waiting, and the next takes its turn', () => {
    const m = new Messenger();
    // The longest delay `setTimeout` can hold; one more would overflow and fire almost at once.
    const sticky = m.showSnackBar({ message: 'sticky', durationMs: 2 ** 31 - 1 });
    const waiting = m.showSnackBar({ message: 'waiting' });
    m.showSnackBar({ message: 'last' });
    m.dismiss(waiting);
    m.dismiss(sticky);
    expect(m.current!.message).toBe('last');
    expect(m.pending).toEqual([]);
    // Its id is no longer in the queue, so a second dismissal must leave 'last' alone.
    m.dismiss(sticky);
    expect(m.current!.message).toBe('last');
    // Stops the real timer of 'last', which would otherwise run on after the test.
    m.clearSnackBars();
  });
});
