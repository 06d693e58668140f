// The offline-page controller over a small page that holds a list of names: its start online and
// offline, a failed load with and without a saved copy, the connection coming back, a load
// overtaken by a later one, and a copy the store cannot take.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { createTestContext, flush, type TestContext } from '../test/context';
import { localIsoTime } from '../util/local_time';
import { OfflinePage, PROBE_TIMEOUT_MS, type OfflinePageOptions, type SavedCopy } from './offline_page';

/**
 * Month 2 is March, as months count from zero. Built from local parts, this instant gives the text
 * 2025-03-01T12:00:00.000 in local time, whatever zone the tests run in.
 */
const NOW = new Date(2025, 2, 1, 12, 0);
const KEY = 'names_snapshot_v1';
const TEXTS = { offlineWithCopy: 'Offline, showing saved names.', offlineNoCopy: 'Offline, no names.', restored: 'Back.', restoredRefreshed: 'Back, refreshed.' };

interface Names extends SavedCopy {
  names: string[];
}

/** A page of names; `answer` is what its next load brings (an Error fails it). */
function page(ctx: TestContext, extra: Partial<OfflinePageOptions<Names>> = {}) {
  // Tests change `names`, `answer` and `message` on this object directly, and the callbacks below
  // read it when called, so a change takes effect at the next load, save or failure.
  const p = {
    mounted: true,
    context: ctx,
    names: [] as string[],
    loading: true,
    message: '',
    loads: 0,
    answer: ['Asha'] as string[] | Error,
    // Both redraws run the change on the spot, so a test can check flags and message right after a
    // controller call, with nothing rendered.
    setState: (fn?: () => void) => fn?.(),
    setStateInBackground: (fn?: () => void) => fn?.(),
    offline: null as unknown as OfflinePage<Names>,
  };
  // The names must be in place before `loaded()`, because the save it leads to writes whatever
  // `p.names` holds then. `loaded()` itself lowers only the banner, so the loading flag and the
  // message are cleared here.
  const load = async () => {
    p.loads++;
    const answer = p.answer;
    if (answer instanceof Error) return p.offline.failed(answer.message);
    p.names = answer;
    p.loading = false;
    p.message = '';
    await p.offline.loaded();
  };
  // Controller and page need each other, so `offline` is filled in only now; `load` looks it up
  // when it runs. `extra` is spread last and so overrides any option set here.
  p.offline = new OfflinePage<Names>(p, {
    key: KEY,
    write: (savedAt) => JSON.stringify({ names: p.names, savedAt }),
    // Two kinds of bad text end differently in `restore`: broken JSON throws and is logged, while
    // valid JSON without a `names` array gives null and counts silently as no copy.
    read: (text) => {
      const v = JSON.parse(text) as Partial<Names>;
      return Array.isArray(v.names) ? { names: v.names, savedAt: v.savedAt ?? '' } : null;
    },
    show: (copy) => (p.names = copy.names),
    hasContent: () => p.names.length > 0,
    idle: () => (p.loading = false),
    load,
    message: (text) => (p.message = text),
    texts: TEXTS,
    logs: { restore: 'Could not restore names: ', persist: 'Could not persist names: ' },
    ...extra,
  });
  return p;
}

/**
 * The age is taken from `NOW`, the time the clock is set to: 5 minutes ago is stored as 11:55, 15
 * minutes ago as 11:45.
 */
const copyOf = (names: string[], minutesAgo: number) => JSON.stringify({ names, savedAt: localIsoTime(new Date(NOW.getTime() - minutesAgo * 60_000)) });

/**
 * The connection and the stored copy are set up before `start()`, which at once begins to follow
 * the one and read the other. Without options the page starts online, with no copy, and its load
 * brings Asha.
 */
async function started(opts: { online?: boolean; copy?: string; extra?: Partial<OfflinePageOptions<Names>>; answer?: string[] | Error } = {}) {
  const ctx = createTestContext();
  ctx.platform.connectivity.kind = opts.online === false ? 'none' : 'online';
  ctx.platform.connectivity.hostReachable = opts.online !== false;
  if (opts.copy !== undefined) await ctx.platform.preferences.setString(KEY, opts.copy);
  const p = page(ctx, opts.extra);
  if (opts.answer) p.answer = opts.answer;
  p.offline.start();
  await flush(40);
  return { p, ctx, stored: () => ctx.platform.preferences.getString(KEY) };
}

const view = (p: ReturnType<typeof page>) => ({ names: p.names, loading: p.loading, message: p.message, showingCopy: p.offline.showingCopy, hasCopy: p.offline.hasCopy, online: p.offline.online });

// The clock stands at `NOW`, so the saved times and the age of a copy come out exact.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('the start', () => {
  // The hour-old copy is restored first and raises the banner; the load then puts Asha in its
  // place, lowers the banner and overwrites the stored copy with the time 12:00.
  it('online: probes the service once, loads, and saves what it loaded', async () => {
    const { p, ctx, stored } = await started({ copy: copyOf(['Old'], 60) });
    expect(ctx.platform.connectivity.lookups).toEqual(['http://127.0.0.1:8080/']);
    expect(PROBE_TIMEOUT_MS).toBe(2000);
    expect(view(p)).toEqual({ names: ['Asha'], loading: false, message: '', showingCopy: false, hasCopy: true, online: true });
    expect(JSON.parse((await stored())!)).toEqual({ names: ['Asha'], savedAt: '2025-03-01T12:00:00.000' });
    expect(p.offline.savedAt).toBe('2025-03-01T12:00:00.000');
  });

  it('asks for the service while the copy is still being read, and loads once it is shown', async () => {
    // Holds the resolver of the pending read, so the copy stays unread until the test calls it.
    let readCopy: (copy: Names) => void = () => undefined;
    const read = () => new Promise<Names>((resolve) => (readCopy = resolve));
    const { p, ctx } = await started({ copy: copyOf(['Old'], 5), extra: { read } });
    // The probe has gone out, but the load waits for `restore()` to end, even though the service
    // can be reached.
    expect([ctx.platform.connectivity.lookups.length, p.loads]).toEqual([1, 0]);
    readCopy({ names: ['Old'], savedAt: '' });
    await flush(40);
    expect([p.loads, p.names]).toEqual([1, ['Asha']]);
  });

  it.each([
    ['with a copy', copyOf(['Ravi'], 5), { names: ['Ravi'], message: TEXTS.offlineWithCopy, showingCopy: true, hasCopy: true }],
    ['without a copy', undefined, { names: [], message: TEXTS.offlineNoCopy, showingCopy: false, hasCopy: false }],
    ['with an unreadable copy', '{"names":', { names: [], message: TEXTS.offlineNoCopy, showingCopy: false, hasCopy: false }],
  ])('offline %s: no load, the copy or the offline text', async (_name, copy, expected) => {
    const { p, ctx } = await started({ online: false, copy });
    expect(p.loads).toBe(0);
    expect(view(p)).toEqual({ ...expected, loading: false, online: false });
    // Only the broken JSON makes `read` throw and so leaves a line in the log; a missing entry
    // ends the restore before `read` is called.
    expect(ctx.platform.log.has('Could not restore names: ')).toBe(copy === '{"names":');
  });
});

describe('a failed load', () => {
  it.each([
    ['nothing shown, a copy saved: the copy with the failure', copyOf(['Ravi'], 5), [], { names: ['Ravi'], showingCopy: true, hasCopy: true }],
    ['nothing shown, no copy: the failure alone', undefined, [], { names: [], showingCopy: false, hasCopy: false }],
    ['names shown: they stay under the banner', copyOf(['Ravi'], 5), ['Asha'], { names: ['Asha'], showingCopy: true, hasCopy: true }],
  ])('%s', async (_name, copy, shown, expected) => {
    // Starting offline runs no load, so the copy is the only thing that can have filled the page
    // before the failure.
    const { p } = await started({ online: false, copy });
    // Set past the controller, this decides the branch in `failed`: an empty list sends it to
    // `restore`, while Asha, who is not in the copy, would be replaced by Ravi if the copy were
    // restored by mistake.
    p.names = shown;
    p.answer = new Error('Failed to load names');
    await p.offline.failed('Failed to load names');
    expect(view(p)).toEqual({ ...expected, loading: false, message: 'Failed to load names', online: false });
  });

  // With 'copy', `failed` goes to `restore` without asking whether anything is shown, so Asha
  // gives way to Ravi.
  it("of a page whose failure puts the copy in place: the copy replaces what is shown", async () => {
    const { p } = await started({ online: false, copy: copyOf(['Ravi'], 5), extra: { onFailure: 'copy' } });
    p.names = ['Asha'];
    await p.offline.failed('Failed');
    expect([p.names, p.message, p.offline.showingCopy]).toEqual([['Ravi'], 'Failed', true]);
  });
});

describe('the connection', () => {
  // Fifteen minutes is the limit itself and already counts as stale, so that row reloads where 5
  // minutes does not. The `busy` row is stale too, but returns before the reload and before any
  // notice.
  it.each([
    ['a fresh copy is kept', 5, {}, 0, TEXTS.restored],
    ['a stale copy is loaded again', 15, {}, 1, TEXTS.restoredRefreshed],
    ["the page's own rule asks for a load", 5, { keepOnReconnect: () => false }, 1, TEXTS.restoredRefreshed],
    ['a load under way is left to bring the page', 15, { busy: () => true }, 0, null],
  ])('cut off, then back: %s', async (_name, minutesAgo, extra, loads, notice) => {
    const { p, ctx } = await started({ online: false, copy: copyOf(['Ravi'], minutesAgo), extra: { noticeMs: 2000, ...extra } });
    // The page started offline, so this report is a real change; one that matched `online` would
    // be ignored.
    ctx.platform.connectivity.set('online');
    await flush(40);
    expect(p.loads).toBe(loads);
    expect(ctx.messenger.current?.message ?? null).toBe(notice);
    if (notice) expect(ctx.messenger.current?.durationMs).toBe(2000);
    // Without a notice the page was left to its running load, so banner and offline text stay up.
    // A kept copy has them cleared by the controller; a reload clears the text in the page's
    // `load` and the banner in `loaded()`.
    expect(p.offline.showingCopy).toBe(notice == null);
    expect(p.message).toBe(notice == null ? TEXTS.offlineWithCopy : '');
  });

  it('going offline puts the banner over what is shown; a repeated report changes nothing; dispose stops following', async () => {
    const { p, ctx } = await started();
    ctx.platform.connectivity.set('none');
    expect([p.offline.online, p.offline.showingCopy, p.message]).toEqual([false, true, TEXTS.offlineWithCopy]);
    // Emptied so that a second pass through the offline branch would show, since it would write
    // the text again.
    p.message = '';
    ctx.platform.connectivity.set('none');
    expect(p.message).toBe('');
    p.offline.dispose();
    expect(ctx.platform.connectivity.listenerCount).toBe(0);
  });
});

describe('numbered loads', () => {
  it('an answer to a load overtaken by a later one neither saves nor restores over it', async () => {
    const { p, stored } = await started({ online: false, copy: copyOf(['Ravi'], 5) });
    const older = p.offline.begin();
    const newer = p.offline.begin();
    expect([p.offline.isLatest(older), p.offline.isLatest(newer)]).toEqual([false, true]);
    p.names = ['Asha'];
    // The save is skipped because a later load has begun, so the store still holds Ravi although
    // the page now shows Asha.
    await p.offline.loaded(older);
    expect(JSON.parse((await stored())!).names).toEqual(['Ravi']);
    p.names = [];
    // True means only that a copy was read: being overtaken, it is not shown, and the names stay
    // empty.
    expect(await p.offline.restore('late', older)).toBe(true);
    // With nothing on screen this goes through `restore` as well, gets true and returns before
    // writing its message, so the text from the start remains.
    await p.offline.failed('late', older);
    expect([p.names, p.message]).toEqual([[], TEXTS.offlineWithCopy]);
    await p.offline.loaded(newer);
    // The newest load saves what the page holds, even an empty list; `save` does not ask whether
    // there is content.
    expect(JSON.parse((await stored())!).names).toEqual([]);
  });
});

describe('the copy the store keeps', () => {
  it('a copy too large for the store is not kept: the earlier one stays and the failure is logged', async () => {
    const ctx = createTestContext({ platform: { preferences: new MemoryPreferences({}, 200) } });
    const p = page(ctx);
    p.names = ['Asha'];
    await p.offline.save();
    const first = await ctx.platform.preferences.getString(KEY);
    p.names = ['x'.repeat(300)];
    // A minute later, so a `savedAt` wrongly moved on by the failed save would read 12:01. `save`
    // sets its fields only after the write has succeeded.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    await p.offline.save();
    expect(await ctx.platform.preferences.getString(KEY)).toBe(first);
    expect([p.offline.hasCopy, p.offline.savedAt]).toEqual([true, '2025-03-01T12:00:00.000']);
    expect(ctx.platform.log.has('Could not persist names: ')).toBe(true);
  });

  it("a page's own store (a capped set of copies) takes the text in place of the plain write", async () => {
    const kept: string[] = [];
    const ctx = createTestContext();
    // Puts the new text in front and keeps two: A gives [A], B gives [B, A], and C gives [C, B],
    // dropping A.
    const p = page(ctx, { store: async (_prefs, text) => void kept.splice(0, kept.length, ...[text, ...kept].slice(0, 2)) });
    for (const name of ['A', 'B', 'C']) {
      p.names = [name];
      await p.offline.save();
    }
    expect(kept.map((t) => JSON.parse(t).names[0])).toEqual(['C', 'B']);
    // Nothing is under the plain key, as a page's own `store` is called instead of `setString`,
    // not besides it.
    expect(await ctx.platform.preferences.getString(KEY)).toBeNull();
  });
});
