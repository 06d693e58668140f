/*
 * Runs the settings record, the caption queue and the followed-player ids against an in-memory
 * preference store. A new memory platform becomes the current one before each test, and the
 * service looks the store up on each call, so stored values do not pass from one test to the next.
 * Records the service would not write itself are planted raw under the literal store keys, then
 * read back through the service. The queue's chain of changes is static and outlives a test, so
 * the tests await the changes they start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform';
import { setCurrentPlatform } from '../platform/current';
import { AppPreferencesService as P, AppSettings } from './app_preferences_service';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  setCurrentPlatform(platform);
});
// Fake timers are switched on inside single tests; restoring them here also covers a test that
// fails halfway, so a frozen clock cannot reach the next one.
afterEach(() => vi.useRealTimers());

/**
 * A string is stored untouched, which lets broken JSON be planted; anything else is encoded first.
 */
const storeSettings = (value: unknown) => platform.preferences.setString('app_settings_v2', typeof value === 'string' ? value : JSON.stringify(value));

/**
 * Spelled out here instead of read from the service, so a changed default or a moved field fails a
 * test.
 */
const DEFAULT_JSON = {
  pushNotifications: true,
  matchStartAlerts: true,
  wicketAlerts: true,
  milestoneAlerts: true,
  resultAlerts: true,
  followerAlerts: true,
  playerMilestoneFollowerAlerts: true,
  playerAwardFollowerAlerts: true,
  playerLineupFollowerAlerts: false,
  richCommentary: true,
  autoGenerateCommentary: true,
  showOverSummaries: true,
  hindiCommentary: false,
  socialAutoAwards: true,
  socialAutoMilestones: true,
  socialAutoResults: false,
  compactScorecards: false,
  dataSaverMode: false,
  shareHashtags: '#Wickora #Cricket #CricketScoring',
};

describe('AppSettings', () => {
  it('defaults, in the record order', () => {
    // Comparing lists of entries makes the order of the fields count; toEqual on two plain objects
    // would ignore it.
    expect(Object.entries(AppSettings.defaults.toJson())).toEqual(Object.entries(DEFAULT_JSON));
    expect(Object.entries(AppSettings.fromJson({}).toJson())).toEqual(Object.entries(DEFAULT_JSON));
  });

  it('reads a full record, every value flipped', () => {
    // With every value unlike its default, a field that the read dropped would show up as its
    // default.
    const flipped = Object.fromEntries(Object.entries(DEFAULT_JSON).map(([k, v]) => [k, typeof v === 'boolean' ? !v : '#Mine']));
    expect(AppSettings.fromJson(flipped).toJson()).toEqual(flipped);
  });

  it('null reads as the default; an empty hashtag line stays empty', () => {
    // The constructor falls back with `??`, so null takes the default while the empty string,
    // which is not nullish, is kept.
    const s = AppSettings.fromJson({ wicketAlerts: null, hindiCommentary: true, shareHashtags: '' });
    expect(s.wicketAlerts).toBe(true);
    expect(s.hindiCommentary).toBe(true);
    expect(s.shareHashtags).toBe('');
  });

  it.each([
    ['a number for a flag', { wicketAlerts: 1 }],
    ['a text for a flag', { wicketAlerts: 'true' }],
    ['a number for the hashtags', { shareHashtags: 5 }],
    ['a list for a flag', { dataSaverMode: [] }],
  ])('%s fails the whole read', (_label, json) => {
    // The valid hindiCommentary beside the bad value shows that the read throws and does not hand
    // back the good part. A list fails too, since its typeof is "object", not "boolean".
    expect(() => AppSettings.fromJson({ hindiCommentary: true, ...json })).toThrow(TypeError);
  });

  it('copyWith replaces what is given and keeps the rest, null included', () => {
    const base = AppSettings.defaults.copyWith({ hindiCommentary: true });
    // The base holds true where the default is false, so a null that reset the field to its
    // default would be caught.
    const next = base.copyWith({ playerLineupFollowerAlerts: true, hindiCommentary: null, shareHashtags: undefined });
    expect(next.toJson()).toEqual({ ...DEFAULT_JSON, hindiCommentary: true, playerLineupFollowerAlerts: true });
    // The defaults are one shared instance, so copyWith must build a new record and leave this one
    // alone.
    expect(AppSettings.defaults.hindiCommentary).toBe(false);
    expect(Object.isFrozen(next)).toBe(true);
  });
});

describe('loadSettings and saveSettings', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a number under wicketAlerts, beside a stored hindiCommentary', { hindiCommentary: true, wicketAlerts: 1 }],
  ])('%s gives the defaults and writes nothing back', async (_label, stored) => {
    if (stored !== null) await storeSettings(stored);
    const before = await platform.preferences.getString('app_settings_v2');
    // One mistyped value costs the whole record: in the last row the stored hindiCommentary of
    // true is lost as well and reads as false.
    expect((await P.loadSettings()).toJson()).toEqual(DEFAULT_JSON);
    expect(await platform.preferences.getString('app_settings_v2')).toBe(before);
  });

  it('a record holding only hindiCommentary keeps the other defaults', async () => {
    await storeSettings({ hindiCommentary: true });
    expect((await P.loadSettings()).toJson()).toEqual({ ...DEFAULT_JSON, hindiCommentary: true });
  });

  it('a saved record comes back equal in every field', async () => {
    const s = AppSettings.defaults.copyWith({ pushNotifications: false, playerLineupFollowerAlerts: true, dataSaverMode: true, shareHashtags: '#a "b"' });
    await P.saveSettings(s);
    expect((await P.loadSettings()).toJson()).toEqual(s.toJson());
    expect(JSON.parse((await platform.preferences.getString('app_settings_v2'))!)).toEqual(s.toJson());
  });

  it('a failing store is passed on', async () => {
    // An integer under the settings key makes the text read fail. loadSettings awaits that read
    // outside its try block, so the error reaches the caller and is not turned into defaults.
    await platform.preferences.setInt('app_settings_v2', 3);
    await expect(P.loadSettings()).rejects.toThrow();
  });
});

describe('social caption queue', () => {
  it('loads newest first; removing one time leaves the others', async () => {
    vi.useFakeTimers();
    for (const [i, title] of ['first', 'second', 'third'].entries()) {
      // Entries are stamped one second apart, which fixes their order and gives the removals below
      // exact times to name.
      vi.setSystemTime(1_700_000_000_000 + i * 1000);
      await P.addSocialQueueItem(title, `caption ${title}`, 'award');
    }
    const q = await P.loadSocialQueue();
    expect(q.map((e) => e.title)).toEqual(['third', 'second', 'first']);
    expect(q[0]).toEqual({ id: expect.any(String), title: 'third', caption: 'caption third', category: 'award', createdAt: 1_700_000_002_000 });
    // A bare number matches on createdAt, here the stamp of "second"; 42 further down matches no
    // entry and changes nothing.
    await P.removeSocialQueueItem(1_700_000_001_000);
    expect((await P.loadSocialQueue()).map((e) => e.title)).toEqual(['third', 'first']);
    await P.removeSocialQueueItem(42);
    expect((await P.loadSocialQueue()).map((e) => e.title)).toEqual(['third', 'first']);
  });

  it('skips broken entries, sorts one without a time last, and drops the broken ones at the next add', async () => {
    await platform.preferences.setStringList('social_queue_v1', [
      'not json',
      JSON.stringify({ title: 'untimed' }),
      '[1]',
      '{}',
      JSON.stringify({ title: 'old', createdAt: 5 }),
      JSON.stringify({ title: 'new', createdAt: 9 }),
    ]);
    // The unparsable text, the list and the empty object all decode to an empty record and are
    // filtered out. "untimed" counts as time 0, so it sorts after 9 and 5.
    expect((await P.loadSocialQueue()).map((e) => e.title)).toEqual(['new', 'old', 'untimed']);
    await P.addSocialQueueItem('added', 'c', 'result');
    const stored = (await platform.preferences.getStringList('social_queue_v1'))!;
    // An add writes back the loaded list, already sorted and rid of broken entries, with the new
    // one at its end; newest-first order is made on loading, not in the store.
    expect(stored.map((t) => JSON.parse(t).title)).toEqual(['new', 'old', 'untimed', 'added']);
    expect((await P.loadSocialQueue())[0].title).toBe('added');
  });
});

describe('social caption queue under quick taps', () => {
  it('two adds started together both land, each with its own id though they share a time', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    // Neither add is awaited before the other starts. Without the chain both could load the empty
    // queue, and the later write would wipe out the earlier entry.
    await Promise.all([P.addSocialQueueItem('a', 'x', 'result'), P.addSocialQueueItem('b', 'x', 'result')]);
    const q = await P.loadSocialQueue();
    expect(q.map((e) => e.title).sort()).toEqual(['a', 'b']);
    expect(q[0].createdAt).toBe(q[1].createdAt);
    expect(q[0].id).not.toBe(q[1].id);
    // Removing one of the two removes only it, even with a third add racing the delete.
    await Promise.all([P.removeSocialQueueItem(q[0]), P.addSocialQueueItem('c', 'x', 'milestone')]);
    expect((await P.loadSocialQueue()).map((e) => e.title).sort()).toEqual([q[1].title, 'c'].sort());
  });

  it('an entry saved without an id is removed by its time, with every other entry of that time', async () => {
    await platform.preferences.setStringList('social_queue_v1', [JSON.stringify({ title: 'old1', createdAt: 5 }), JSON.stringify({ title: 'old2', createdAt: 5 }), JSON.stringify({ title: 'other', createdAt: 6 })]);
    // With no id on the given entry only its time is compared, so "old2" goes too although its
    // title differs.
    await P.removeSocialQueueItem({ title: 'old1', createdAt: 5 });
    expect((await P.loadSocialQueue()).map((e) => e.title)).toEqual(['other']);
  });

  it('a failed write does not stop the changes after it', async () => {
    // Bound before the method is replaced, so that later writes still reach the real store.
    const setList = platform.preferences.setStringList.bind(platform.preferences);
    let fail = true;
    platform.preferences.setStringList = async (k, v) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      return setList(k, v);
    };
    // Both changes are queued before the first write fails. The chain runs the next change after a
    // success or a failure, while the failed change's own promise still rejects.
    const first = P.addSocialQueueItem('lost', 'x', 'result');
    const second = P.addSocialQueueItem('kept', 'x', 'result');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect((await P.loadSocialQueue()).map((e) => e.title)).toEqual(['kept']);
  });
});

describe('followed players', () => {
  it('keeps the ids of 1 or more that parse', async () => {
    await platform.preferences.setStringList('followed_players_v1', ['12', '0', '12', 'abc', '-3', ' 7 ', '1.5']);
    // Repeated 12s collapse in the set, 0 and -3 fall below 1, and "abc" and "1.5" give no id. The
    // numeric comparator matters, as a default sort compares texts and would put 12 before 7.
    expect([...(await P.loadFollowedPlayerIds())].sort((a, b) => a - b)).toEqual([7, 12]);
    expect(await P.isFollowingPlayer(12)).toBe(true);
    expect(await P.isFollowingPlayer(0)).toBe(false);
  });

  it('nothing stored follows no one', async () => {
    expect((await P.loadFollowedPlayerIds()).size).toBe(0);
  });
});
