/*
 * Drives the profile page's state object without drawing it, with replies coming from an in-memory
 * HTTP handler. Before each test a new handler and context are built and a token is stored; open
 * then sets up routes, connectivity and an optional snapshot, mounts the state and lets the load
 * settle. Tests call the state's methods directly and close dialogs by removing their overlay with
 * the result a button would give. They then check the state's fields, the recorded requests, the
 * stored preferences and the messages. A handler can be swapped in mid-test, so a page that loaded
 * well can meet a failing service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { localIsoTime } from '../../util/local_time';
import { _UserProfileScreenState } from './state';
import { PROFILE_OVERLAYS, PROFILE_TEXTS as T, STICKY_SNACK_MS } from './texts';
import { parsePlayerProfile, parseUserProfile } from '../../util/profile_record';

/**
 * The trailing slash matters: addresses are built here by plain joining, as in BASE +
 * 'profile_api.php'.
 */
const BASE = 'http://svc.test/';
/**
 * This is the raw shape the service sends. The page holds parseUserProfile(USER), while the
 * snapshot keeps the raw record, so the tests compare each with its own form.
 */
const USER = { user_id: 7, name: 'Asha', email: 'asha@example.com', phone: '9876543210', city: 'Pune', bio: 'Opener', created_at: '2026-01-02', profile_image: 'uploads/a.jpg', followers_count: 3, following_count: 1 };
const PLAYER = { is_player: true, total_matches: 12, total_runs: 410, total_wickets: 3, role: 'Batsman', jersey_number: '18', team_name: 'Riverside XI' };
/**
 * The HTTP status is 200 even for a refusal; success or error is told by the status field inside
 * the body.
 */
const json = (v: unknown): MemoryReply => ({ status: 200, body: JSON.stringify(v) });

/**
 * Besides a status and body, a reply can be the word 'timeout' or 'offline', which the tests use
 * for a request that gets no answer.
 */
type Route = (req: MemoryRequest) => MemoryReply | Promise<MemoryReply>;

/** A profile service in memory: each action answered by its own route, photos by `image`. */
function service(routes: Partial<Record<'get_user_profile' | 'get_player_profile' | 'update_user_profile' | 'image', Route>> = {}) {
  return (req: MemoryRequest): MemoryReply | Promise<MemoryReply> => {
    // Any address outside profile_api.php counts as a photo request, so the image route also sees
    // the check made after an upload.
    if (!req.url.startsWith(BASE + 'profile_api.php')) return (routes.image ?? (() => ({ status: 200, body: 'jpeg' })))(req);
    // Updates carry their action as a form field and the two reads carry it in the query string,
    // so the fields are tried first and the address second.
    const action = req.fields?.action ?? new URL(req.url).searchParams.get('action');
    // A test names just the routes it wants to change; the other actions succeed with USER or
    // PLAYER.
    const fallback: Record<string, Route> = {
      get_user_profile: () => json({ status: 'success', data: USER }),
      get_player_profile: () => json({ status: 'success', data: PLAYER }),
      update_user_profile: () => json({ status: 'success', data: USER }),
    };
    const route = routes[action as keyof typeof routes] ?? fallback[action ?? ''];
    return route ? route(req) : { status: 404, body: '' };
  };
}

let ctx: TestContext;
let http: MemoryHttp;

/**
 * Handler, connectivity and snapshot are put in place before mounting, because the load that
 * mounting starts reads them. The flush afterwards gives the chain of awaited steps time to
 * finish, so callers receive a settled page.
 */
async function open(opts: { routes?: Parameters<typeof service>[0]; online?: boolean; snapshot?: { savedAt: string; userData?: unknown; playerData?: unknown }; userId?: number } = {}) {
  http.handler = service(opts.routes);
  if (opts.online === false) ctx.platform.connectivity.set('none');
  if (opts.snapshot) {
    // The saved city differs from the service's 'Pune', so the city field alone tells whether the
    // page shows the snapshot or a fresh reply. These defaults replace only undefined: an explicit
    // null stays null.
    const { savedAt, userData = { ...USER, city: 'Saved City' }, playerData = null } = opts.snapshot;
    await ctx.platform.preferences.setString(`user_profile_snapshot_${opts.userId ?? 7}`, JSON.stringify({ userData, playerData, savedAt }));
  }
  const s = new _UserProfileScreenState({ userId: opts.userId ?? 7 }, ctx);
  s.mount();
  await flush(40);
  return s;
}

/**
 * The clock is read on each call, so under a faked date the age is counted from the faked time.
 */
const minutesAgo = (m: number) => localIsoTime(new Date(Date.now() - m * 60_000));
/**
 * Matches the user and player reads, but not photo requests or updates, whose action isn't in the
 * address. The list grows through a test, so one full load counts as 2 and a load plus a refetch
 * as 4.
 */
const profileGets = () => http.requests.filter((r) => r.url.includes('action=get_'));

// The recorded requests, preferences and messages belong to objects rebuilt here, so counts start
// from zero in each test. The service address is set outside those objects, which is why afterEach
// has to reset it.
beforeEach(async () => {
  setServiceBaseUrl(BASE);
  http = new MemoryHttp();
  ctx = createTestContext({ platform: { http } });
  await ctx.platform.secureStorage.write('auth_token', 'tok-1');
});
afterEach(() => {
  // Done here and not at the end of the test that fakes the date, so the real clock returns even
  // when an assertion there fails.
  vi.useRealTimers();
  setServiceBaseUrl(null);
});

describe('loading the profile', () => {
  it('online: asks for both records with the token, shows them and saves a snapshot', async () => {
    const s = await open();
    // Comparing the whole list also fixes the order, user record first and player record second,
    // and rules out extra reads.
    expect(profileGets().map((r) => r.url)).toEqual([
      BASE + 'profile_api.php?action=get_user_profile&user_id=7',
      BASE + 'profile_api.php?action=get_player_profile&user_id=7',
    ]);
    expect(profileGets().every((r) => r.headers.Authorization === 'Bearer tok-1' && r.timeoutMs === 10_000)).toBe(true);
    expect(ctx.platform.connectivity.lookups).toEqual([BASE]);
    expect(s).toMatchObject({ _isLoading: false, _errorMessage: '', _userData: parseUserProfile(USER), _playerData: parsePlayerProfile(PLAYER), _offline: { showingCopy: false, hasCopy: true } });
    expect(s.cityController.text).toBe('Pune');
    const saved = JSON.parse((await ctx.platform.preferences.getString('user_profile_snapshot_7'))!);
    // The snapshot holds the raw records and the same time the page displays, so an age worked out
    // after a restart matches the one shown now.
    expect(saved).toEqual({ userData: USER, playerData: PLAYER, savedAt: s._offline.savedAt });
    expect(saved.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(await ctx.platform.preferences.getString('profile_image_url')).toBe('http://svc.test/uploads/a.jpg');
  });

  it('offline with a snapshot: shows it under the banner, with its age and STALE from 15 minutes', async () => {
    // Only Date is faked. Timers keep running for real, so the waiting inside open still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 1, 10, 0, 0));
    const s = await open({ online: false, snapshot: { savedAt: minutesAgo(14) } });
    expect(profileGets()).toEqual([]);
    expect(s).toMatchObject({ _isLoading: false, _errorMessage: T.offlineShowingSaved, _offline: { showingCopy: true, hasCopy: true } });
    expect(s.cityController.text).toBe('Saved City');
    expect(s._offline.ageLabel()).toBe('14 min old');
    expect(s._offline.isStale()).toBe(false);
    // The snapshot was saved at 09:46, 14 minutes before the faked 10:00. Moving the clock to
    // 10:01 makes it 15 minutes old, which is exactly the limit and already counts as stale.
    vi.setSystemTime(new Date(2026, 4, 1, 10, 1, 0));
    expect(s._offline.isStale()).toBe(true);
  });

  it('offline without a snapshot: the offline launch state with nothing saved', async () => {
    const s = await open({ online: false });
    expect(s).toMatchObject({ _isLoading: false, _userData: null, _errorMessage: T.offlineNoProfile, _offline: { online: false, hasCopy: false } });
    expect(http.requests).toEqual([]);
  });

  it('never shows the snapshot of another user id', async () => {
    // The storage key ends in the user id: the record is saved for 8 and the page opened for 9, so
    // the lookup finds nothing even though a recent snapshot exists.
    await ctx.platform.preferences.setString('user_profile_snapshot_8', JSON.stringify({ userData: USER, playerData: null, savedAt: minutesAgo(1) }));
    const s = await open({ online: false, userId: 9 });
    expect(s._userData).toBeNull();
  });

  // Each row is one way for the refresh to fail: no answer in time, unreadable text, a refusal
  // with or without a reason, and a success whose data has the wrong shape. A string expectation
  // passes if the message contains it; the patterns cover texts whose ending isn't fixed.
  it.each([
    ['a time-out', () => 'timeout' as const, /^Error: TimeoutException after 10000 ms/],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>oops</html>' }), T.invalidResponse],
    ['a refusal with its message', () => json({ status: 'error', message: 'User not found' }), 'User not found'],
    ['a refusal without a message', () => json({ status: 'error' }), T.failedToLoad],
    ['data that is not a record', () => json({ status: 'success', data: [1, 2] }), /^Error: /],
  ])('a failed refresh (%s) keeps the record under the banner and the snapshot’s old time', async (_label, reply, message) => {
    // The first load succeeds and saves a snapshot. Its time and stored text are kept for
    // comparison before the handler is replaced by a failing one.
    const s = await open();
    const savedAt = s._offline.savedAt;
    const stored = await ctx.platform.preferences.getString('user_profile_snapshot_7');
    http.handler = service({ get_user_profile: reply });
    await s._loadData();
    expect(s._errorMessage).toMatch(message);
    // The old time has to survive the failure, otherwise records that were not refreshed would
    // look new and the stale check would pass them.
    expect(s).toMatchObject({ _isLoading: false, _userData: parseUserProfile(USER), _offline: { showingCopy: true, savedAt: savedAt } });
    expect(await ctx.platform.preferences.getString('user_profile_snapshot_7')).toBe(stored);
  });

  it('a success without data falls back to the snapshot with the failure message; with no snapshot, the error view', async () => {
    const withSnapshot = await open({ routes: { get_user_profile: () => json({ status: 'success' }) }, snapshot: { savedAt: minutesAgo(3) } });
    expect(withSnapshot).toMatchObject({ _errorMessage: T.failedToLoad, _isLoading: false, _offline: { showingCopy: true } });
    expect(withSnapshot.cityController.text).toBe('Saved City');

    // Both halves share one context and user id 7, so the first half's snapshot would be found
    // again without this. The token is in secure storage and stays.
    await ctx.platform.preferences.clear();
    const without = await open({ routes: { get_user_profile: () => json({ status: 'success' }) } });
    expect(without).toMatchObject({ _userData: null, _errorMessage: T.failedToLoad, _isLoading: false, _offline: { showingCopy: false } });
  });

  it('a failed player fetch is only logged and keeps the player record it had', async () => {
    // Connectivity still reports online and the user record loads, so no banner is due. The player
    // record can only have come from the snapshot, since its own request failed.
    const s = await open({ routes: { get_player_profile: () => 'offline' }, snapshot: { savedAt: minutesAgo(3), playerData: PLAYER } });
    expect(s).toMatchObject({ _errorMessage: '', _playerData: parsePlayerProfile(PLAYER), _offline: { showingCopy: false } });
    expect(ctx.platform.log.has('Error fetching player profile: ')).toBe(true);
  });

  // Relative paths are joined to the service address after a leading slash, backslashes or a
  // leading '..' are dealt with. A full address passes through unchanged, and blanks or null give
  // an empty string, meaning no photo.
  it.each([
    ['uploads/p.jpg', 'http://svc.test/uploads/p.jpg'],
    ['/uploads/p.jpg', 'http://svc.test/uploads/p.jpg'],
    ['..\\uploads\\p.jpg', 'http://svc.test/uploads/p.jpg'],
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['  ', ''],
    [null, ''],
  ])('resolves the photo value %j', async (value, url) => {
    // The state is never mounted, as resolving an address needs the service address but no loaded
    // record.
    const s = new _UserProfileScreenState({ userId: 7 }, ctx);
    expect(s._resolveProfileImageUrl(value)).toBe(url);
  });
});

describe('when the connection comes back or goes', () => {
  // The ages lie on both sides of the 15-minute limit. At 5 minutes nothing is requested; at 15
  // the snapshot is stale and both records are read again, hence 2.
  it.each([
    ['a fresh snapshot: says so and fetches nothing', 5, T.restored, 0],
    ['a stale snapshot: fetches again and says so', 15, T.restoredRefreshed, 2],
  ])('%s', async (_label, age, message, fetches) => {
    // Opening offline sends no requests, so whatever is counted below was caused by the connection
    // coming back.
    const s = await open({ online: false, snapshot: { savedAt: minutesAgo(age) } });
    ctx.platform.connectivity.set('online');
    await flush(40);
    expect(profileGets()).toHaveLength(fetches);
    expect(ctx.messenger.messages).toEqual([message]);
    expect(s).toMatchObject({ _errorMessage: '', _offline: { showingCopy: false, online: true } });
  });

  it('going offline with a record shown turns the banner on; a repeated report is dropped', async () => {
    const s = await open();
    ctx.platform.connectivity.set('none');
    ctx.platform.connectivity.set('none');
    expect(s).toMatchObject({ _errorMessage: T.offlineShowingSaved, _offline: { showingCopy: true, online: false } });
    s.unmount();
    // A listener left behind would keep calling into a page that is gone.
    expect(ctx.platform.connectivity.listenerCount).toBe(0);
  });
});

describe('follower alerts and logout', () => {
  it('a switch stores its one flag and leaves the others', async () => {
    const s = await open();
    await s._toggleFollowerAlert('playerLineupFollowerAlerts', true);
    const stored = JSON.parse((await ctx.platform.preferences.getString('app_settings_v2'))!);
    // The other flags are named as well, because the settings are stored as one JSON value and a
    // careless write could drop or reset them.
    expect(stored).toMatchObject({ playerLineupFollowerAlerts: true, playerMilestoneFollowerAlerts: true, playerAwardFollowerAlerts: true, hindiCommentary: false });
    expect(s._settings.playerLineupFollowerAlerts).toBe(true);
  });

  it('logout clears every key and the token and leaves only the login page', async () => {
    ctx.navigator.configure({ home: () => null, routes: { '/login': () => null, '/home': () => null } });
    // A page is placed on the stack first, so the later check that only '/login' remains proves
    // that earlier pages are removed, not just covered.
    void ctx.navigator.pushNamed('/home');
    await ctx.platform.preferences.setBool('isLoggedIn', true);
    // This key isn't one the profile page writes; it shows that logout clears the preferences as a
    // whole and not a list of known keys.
    await ctx.platform.preferences.setString('offline_scoring_queue_5_1', '[]');
    const s = await open();
    // The promise is held, not awaited, because it settles only once the dialog closes. Removing
    // the overlay with true is the same as answering yes; awaiting first would hang the test.
    const confirm = s._showLogoutConfirmation();
    ctx.navigator.remove(findOverlay(ctx.navigator, PROFILE_OVERLAYS.logout)!, true);
    await confirm;
    expect(await ctx.platform.preferences.keys()).toEqual([]);
    expect(ctx.platform.secureStorage.map.size).toBe(0);
    expect(ctx.navigator.pageNames).toEqual(['/login']);
    expect(ctx.navigator.canPop()).toBe(false);
  });

  it('"No" leaves the session as it was', async () => {
    const s = await open();
    const confirm = s._showLogoutConfirmation();
    ctx.navigator.remove(findOverlay(ctx.navigator, PROFILE_OVERLAYS.logout)!, false);
    await confirm;
    expect(await ctx.platform.secureStorage.read('auth_token')).toBe('tok-1');
  });
});

describe('editing and the photo upload', () => {
  const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3]);
  const updates = () => http.requests.filter((r) => r.fields?.action === 'update_user_profile');

  // Opens a loaded page and starts editing, so the fields already hold USER's values and a test
  // types only what it wants to differ.
  async function editing(routes: Parameters<typeof service>[0] = {}) {
    const s = await open({ routes });
    s._startEditing();
    return s;
  }

  // Rows with an empty error object are meant to pass and be sent. The phone check looks at length
  // alone, and the name check only at whether the text is empty before trimming.
  it.each([
    ['a phone of 9 characters', { phone: '987654321' }, { phone: T.enterValidPhone }],
    ['a phone of 10 characters of any kind', { phone: 'abcdefghij' }, {}],
    ['a name of blanks', { name: '   ' }, {}],
    ['an empty name and e-mail', { name: '', email: '' }, { name: T.nameRequired, email: T.emailRequired }],
    ['a top-level part of 5 letters', { email: 'a@b.abcde' }, { email: T.enterValidEmail }],
    ['a plus sign in the local part', { email: 'a+b@c.com' }, { email: T.enterValidEmail }],
  ])('the form checks %s', async (_label, typed, errors) => {
    const s = await editing();
    // The key builds the controller's name, so 'phone' reaches phoneController. The cast to
    // 'nameController' only satisfies the type checker.
    for (const [k, v] of Object.entries(typed)) s._onFieldChanged(s[`${k}Controller` as 'nameController'], v);
    await s.updateProfile();
    expect(s._fieldErrors).toEqual(errors);
    // A form with errors sends nothing, and one without sends exactly one update.
    expect(updates()).toHaveLength(Object.keys(errors).length === 0 ? 1 : 0);
    // Three blanks aren't empty, so the check passes, but the fields are trimmed when sent and the
    // service receives an empty name.
    if ('name' in typed && typed.name === '   ') expect(updates()[0].fields!.name).toBe('');
  });

  it('saves the trimmed fields and shows only the success message without a picture', async () => {
    const s = await editing();
    s._onFieldChanged(s.cityController, '  Nashik ');
    // The update answers with Nashik while reads still answer with Pune. That difference lets the
    // test see that the refetch, not the update's reply, has the last word.
    http.handler = service({ update_user_profile: () => json({ status: 'success', message: 'Saved!', data: { ...USER, city: 'Nashik' } }) });
    await s.updateProfile();
    const sent = updates()[0];
    expect(sent.fields).toEqual({ action: 'update_user_profile', user_id: '7', name: 'Asha', email: 'asha@example.com', phone: '9876543210', city: 'Nashik', bio: 'Opener' });
    expect(sent.files).toEqual([]);
    expect(sent.timeoutMs).toBe(30_000);
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(ctx.messenger.messages).toEqual(['Saved!']);
    expect(s).toMatchObject({ _isEditing: false, _isSaving: false, _uploadProgress: 0 });
    // The refetch that follows brings the service's own record back.
    expect(s._userData?.city).toBe('Pune');
    // Two reads come from opening the page and two from the refetch after the update.
    expect(profileGets()).toHaveLength(4);
  });

  it('shows the share of the upload sent while it runs', async () => {
    const s = await editing();
    s._pendingImageBytes = PHOTO;
    const seen: number[] = [];
    // The subscriber runs on state changes and records progress only while saving, so the reset to
    // 0 at the end isn't collected.
    s.subscribe(() => s._isSaving && seen.push(s._uploadProgress));
    await s.updateProfile();
    expect(seen).toContain(1);
    // The 13 digits are the current time in milliseconds, which keeps names of successive uploads
    // apart.
    expect(updates()[0].files).toEqual([{ field: 'profile_image', filename: expect.stringMatching(/^profile_7_\d{13}\.jpg$/), contentType: 'image/jpeg', bytes: PHOTO }]);
  });

  // Only the photo request differs between the rows. With 200 the local picture is dropped; with
  // 404 it is kept, so the user still sees the new photo, and a notice explains the delay.
  it.each([
    ['reachable: the service photo replaces the preview', 200, null, [T.updated]],
    ['not reachable yet: the preview stays, with the 5-second notice after the success', 404, PHOTO, [T.updated, T.pendingImageNotice]],
  ])('after a photo upload, %s', async (_label, imageStatus, pending, messages) => {
    const s = await editing({ image: () => ({ status: imageStatus, body: '' }) });
    s._pendingImageBytes = PHOTO;
    // Opening the page already stored the address of uploads/a.jpg, and the update returns the
    // same path. Removing the key lets the save start with no remembered address.
    await ctx.platform.preferences.remove('profile_image_url');
    await s.updateProfile();
    // Bars show one at a time, so the notice waits behind the success bar. Hiding that bar lets
    // the notice, if there is one, appear among the messages.
    ctx.messenger.hideCurrentSnackBar();
    expect(s._pendingImageBytes).toEqual(pending);
    expect(ctx.messenger.messages).toEqual(messages);
    if (imageStatus === 404) expect(ctx.messenger.history[1].durationMs).toBe(5000);
    // The photo is asked for last, after the refetched record has supplied its path.
    expect(http.requests.at(-1)!.url).toBe('http://svc.test/uploads/a.jpg');
  });

  it('a refusal shows the message in a red bar that stays, with the raw reply behind "Details"; editing and the picture stay', async () => {
    const raw = JSON.stringify({ status: 'error', message: 'Email already used' });
    const s = await editing({ update_user_profile: () => ({ status: 200, body: raw }) });
    s._pendingImageBytes = PHOTO;
    await s.updateProfile();
    const bar = ctx.messenger.current!;
    expect(bar).toMatchObject({ message: 'Email already used', color: 'red', durationMs: STICKY_SNACK_MS, action: { label: T.details } });
    expect(s).toMatchObject({ _isEditing: true, _isSaving: false, _pendingImageBytes: PHOTO });
    // The action is pressed by hand to show that the bar still holds the raw reply after the
    // update has ended.
    bar.action!.onPressed();
    expect(findOverlay(ctx.navigator, PROFILE_OVERLAYS.replyDetails)).toBeDefined();

    // The next attempt takes the place of the bar rather than waiting behind it.
    http.handler = service();
    await s.updateProfile();
    expect(ctx.messenger.current?.message).toBe(T.updated);
  });

  it('the red bar leaves with the page, so later messages are not held behind it', async () => {
    const s = await editing({ update_user_profile: () => json({ status: 'error', message: 'Refused' }) });
    await s.updateProfile();
    // The refusal bar is sticky, so this message queues behind it and becomes current only when
    // unmounting dismisses the bar.
    ctx.messenger.showSnackBar({ message: 'Welcome Asha!' });
    expect(ctx.messenger.current?.message).toBe('Refused');
    s.unmount();
    expect(ctx.messenger.current?.message).toBe('Welcome Asha!');
  });

  it('a body that is not JSON opens the raw-reply dialog and the red bar', async () => {
    const s = await editing({ update_user_profile: () => ({ status: 200, body: 'Warning: something<br>' }) });
    await s.updateProfile();
    const dialog = findOverlay(ctx.navigator, PROFILE_OVERLAYS.rawReply);
    expect(dialog?.dismissible).toBe(false);
    expect(ctx.messenger.current?.message).toBe(T.noValidJson);
    expect(s._isEditing).toBe(true);
  });

  // The first row's body claims success, but the status 500 decides. The last row is valid JSON of
  // the wrong shape. These failures are thrown and reported by the general error bar, unlike a
  // refusal.
  it.each([
    ['an HTTP error status', () => ({ status: 500, body: '{"status":"success"}' }), 'Error: HTTP 500'],
    ['the 30-second limit', () => 'timeout' as const, /^Error: TimeoutException after 30000 ms/],
    ['a reply of another shape', () => ({ status: 200, body: '[1]' }), /^Error: /],
  ])('%s shows "Error: …" and keeps what was typed', async (_label, reply, message) => {
    const s = await editing({ update_user_profile: reply });
    s._onFieldChanged(s.bioController, 'typed');
    await s.updateProfile();
    expect(ctx.messenger.messages.at(-1)).toMatch(message);
    // Only bars for refused or unreadable replies are sticky, as those offer the raw reply behind
    // an action.
    expect(ctx.messenger.history.at(-1)?.durationMs).not.toBe(STICKY_SNACK_MS);
    expect(s).toMatchObject({ _isSaving: false, _uploadProgress: 0, _isEditing: true });
    expect(s.bioController.text).toBe('typed');
  });

  // Walks the picture flow up to the end of the crop step. The picking promise is returned inside
  // an object because an async function would otherwise wait for it, and it can stay open until
  // the upload confirmation is answered.
  async function pickAndCrop(s: _UserProfileScreenState, outcome: 'crop' | 'cancel' | 'fail') {
    ctx.platform.images.picks.push({ bytes: PHOTO, name: 'p.jpg', mimeType: 'image/jpeg' });
    const picking = s._pickImage();
    ctx.navigator.remove(findOverlay(ctx.navigator, PROFILE_OVERLAYS.imageSource)!, 'camera');
    // The picker's answer arrives asynchronously, and _cropDialog is set only after it, so the
    // flush must come before the controller is read.
    await flush();
    const crop = s._cropDialog!;
    if (outcome === 'cancel') crop.cancel();
    else {
      // No cropper is drawn here, so the area a user would choose is set by hand.
      crop.area = { x: 0, y: 0, width: 10, height: 10 };
      if (outcome === 'fail') ctx.platform.images.cropError = new Error('decode error');
      await crop.cropAndUse();
    }
    await flush();
    return { picking, crop };
  }

  it('outside the form: pick from the camera at quality 80, crop, confirm, and the current fields go unchecked', async () => {
    const s = await open();
    // '123' would fail the form's length check. It is sent all the same because the checks run
    // only while editing.
    s.phoneController.text = '123';
    const { picking } = await pickAndCrop(s, 'crop');
    expect(ctx.platform.images.pickCalls).toEqual([{ source: 'camera', options: { quality: 80 } }]);
    expect(s._pendingImageBytes).toEqual(PHOTO);
    ctx.navigator.remove(findOverlay(ctx.navigator, PROFILE_OVERLAYS.uploadConfirm)!, 'upload');
    await picking;
    expect(updates()[0].fields!.phone).toBe('123');
    expect(updates()[0].files![0].bytes).toEqual(PHOTO);
  });

  it('a cancelled crop says the crop is not complete; a failed one says why and stays open', async () => {
    const s = await open();
    const cancelled = await pickAndCrop(s, 'cancel');
    await cancelled.picking;
    expect(ctx.messenger.messages).toEqual([T.cropIncomplete]);
    expect(s._pendingImageBytes).toBeNull();

    // This run's picking promise is not awaited: the crop dialog stays open after a failure, so
    // the promise doesn't settle.
    const failed = await pickAndCrop(s, 'fail');
    // The earlier crop-incomplete bar may still be showing, so the failure text is looked for
    // among waiting bars as well as shown ones.
    expect([...ctx.messenger.messages, ...ctx.messenger.pending.map((b) => b.message)]).toContain('Crop failed: decode error');
    expect(failed.crop.cropping).toBe(false);
    expect(findOverlay(ctx.navigator, PROFILE_OVERLAYS.crop)).toBeDefined();
  });

  it('cancelling the upload confirmation drops the picture; the edit form’s Cancel refills the fields', async () => {
    const s = await open();
    const { picking } = await pickAndCrop(s, 'crop');
    ctx.navigator.remove(findOverlay(ctx.navigator, PROFILE_OVERLAYS.uploadConfirm)!, 'cancel');
    await picking;
    expect(s._pendingImageBytes).toBeNull();
    expect(updates()).toEqual([]);

    s._startEditing();
    s._onFieldChanged(s.cityController, 'Elsewhere');
    s._cancelEditing();
    expect(s).toMatchObject({ _isEditing: false });
    expect(s.cityController.text).toBe('Pune');
  });
});
