/*
 * Checks the settings page through its state object, with an in-memory preference store and HTTP
 * client in place of real ones. Each test mounts the state, calls the handlers the widgets would
 * call, lets pending work settle and compares the page's fields with the stored JSON and the
 * messages shown. A reload is simulated by mounting a second state over the same store. The second
 * group covers the version label and the update check, including its dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { APP_SETTINGS_KEY, AppSettings } from '../../services/app_preferences_service';
import { UPDATE_DIALOG_NAME } from '../../widgets/app_update_dialogs';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { SETTINGS_SWITCHES, _SettingsScreenState } from './settings_screen';

/**
 * Set before each test, so code that needs the service's address finds one.
 */
const BASE = 'https://scores.example.com/';
beforeEach(() => setServiceBaseUrl(BASE));

/** Opens the page over a preference store (kept between "reloads"). */
async function open(opts: { preferences?: MemoryPreferences; http?: MemoryHttp } = {}) {
  // A store passed in is used as it is, so a caller can prepare it or share it between two pages;
  // otherwise each page starts with an empty one.
  const ctx = createTestContext({ platform: { preferences: opts.preferences ?? new MemoryPreferences(), ...(opts.http ? { http: opts.http } : {}) } });
  const s = new _SettingsScreenState({}, ctx);
  s.mount();
  // Mounting starts the loads of settings and version without waiting for them; this lets them
  // finish before the test acts.
  await flush();
  return { s, ctx };
}

/**
 * The non-null assertion means this fits only tests in which something has been saved.
 */
const stored = async (ctx: TestContext) => JSON.parse((await ctx.platform.preferences.getString(APP_SETTINGS_KEY))!);
/**
 * Looks a switch up by its visible label, so renaming a label also means changing the tests that
 * use it.
 */
const switchNamed = (label: string) => SETTINGS_SWITCHES.find((sw) => sw.label === label)!;

describe('settings page', () => {
  it('starts with the defaults and the default hashtags when nothing is stored', async () => {
    const { s } = await open();
    expect(s._isLoading).toBe(false);
    expect(s._settings).toEqual(AppSettings.defaults);
    // The reset test expects this same text, which ties the loaded default to the page's own reset
    // constant.
    expect(s._hashtagsController!.text).toBe('#Wickora #Cricket #CricketScoring');
    expect(s._currentVersion).toBe('1.0.0+1');
  });

  // Runs once per entry of `SETTINGS_SWITCHES`, so a switch added to the table is covered without
  // a new test.
  it.each(SETTINGS_SWITCHES.map((sw) => [sw.label, sw] as const))('"%s" is saved at once and kept after a reload', async (_label, sw) => {
    const preferences = new MemoryPreferences();
    const { s } = await open({ preferences });
    const before = s._switchValue(sw);
    s._onSwitchChanged(sw, !before);
    // Checked before the flush: the switch must show its new value at once and not wait for the
    // save.
    expect(s._switchValue(sw)).toBe(!before);
    await flush();
    // A second page over the same store plays the reload, so its values can only come from what
    // was saved.
    const again = (await open({ preferences })).s;
    expect(again._switchValue(sw)).toBe(!before);
    for (const f of sw.fields) expect(again._settings[f]).toBe(!before);
    // Switches that share a field with the one toggled are left out, since they may rightly change
    // with it; the rest must keep their values.
    const others = SETTINGS_SWITCHES.filter((o) => o !== sw && !o.fields.some((f) => sw.fields.includes(f)));
    for (const o of others) expect(again._switchValue(o)).toBe(s._switchValue(o));
  });

  it('shows "Wicket & Milestone Alerts" off unless both are on, and turning it on sets both', async () => {
    const preferences = new MemoryPreferences();
    // Only one of the two fields is on. Each of them can be stored on its own, although the page
    // offers a single switch.
    await preferences.setString(APP_SETTINGS_KEY, JSON.stringify({ wicketAlerts: true, milestoneAlerts: false }));
    const { s, ctx } = await open({ preferences });
    const sw = switchNamed('Wicket & Milestone Alerts');
    expect(s._switchValue(sw)).toBe(false);
    s._onSwitchChanged(sw, true);
    await flush();
    expect(await stored(ctx)).toMatchObject({ wicketAlerts: true, milestoneAlerts: true });
  });

  // Only the push switch confirms; the data saver row stands for the switches that save silently.
  it.each([
    ['Push Notifications', false, ['Push alerts disabled']],
    ['Push Notifications', true, ['Push alerts enabled']],
    ['Data Saver Mode', true, []],
  ])('turning "%s" to %s confirms with %j', async (label, value, messages) => {
    const { s, ctx } = await open();
    s._onSwitchChanged(switchNamed(label), value);
    // Read before the flush, while the save is still pending, so it proves that the flag is raised
    // synchronously.
    expect(s._isSaving).toBe(true);
    await flush();
    expect(s._isSaving).toBe(false);
    expect(ctx.messenger.messages).toEqual(messages);
    // Holds trivially for the row that expects no message, since `every` is true for an empty
    // history.
    expect(ctx.messenger.history.every((b) => b.durationMs === 2000)).toBe(true);
  });

  it('saves the hashtags only when submitted, trimmed', async () => {
    const { s, ctx } = await open();
    s._onHashtagsChanged('  #Local #T20  ');
    await flush();
    // The store is still empty after typing, which shows that neither a keystroke nor opening the
    // page writes anything.
    expect(await ctx.platform.preferences.getString(APP_SETTINGS_KEY)).toBeNull();
    s._onHashtagsSubmitted();
    await flush();
    expect((await stored(ctx)).shareHashtags).toBe('#Local #T20');
    expect(ctx.messenger.messages).toEqual(['Hashtags updated']);
    // Spaces alone trim to an empty string, and that is stored as the user's choice instead of
    // being replaced by the default hashtags.
    s._onHashtagsChanged('   ');
    s._onHashtagsSubmitted();
    await flush();
    expect((await stored(ctx)).shareHashtags).toBe('');
  });

  it('"Reset to Defaults" restores every field, the profile page\'s switches included', async () => {
    const preferences = new MemoryPreferences();
    // `playerLineupFollowerAlerts` has no switch on this page, so it returns to its default only
    // if the reset writes the whole record and not just the fields shown here.
    await preferences.setString(APP_SETTINGS_KEY, JSON.stringify({ playerLineupFollowerAlerts: true, dataSaverMode: true, shareHashtags: '' }));
    const { s, ctx } = await open({ preferences });
    expect(s._hashtagsController!.text).toBe('');
    s._resetToDefaults();
    // Checked before the flush: the text field changes at once and does not wait for the save.
    expect(s._hashtagsController!.text).toBe('#Wickora #Cricket #CricketScoring');
    await flush();
    expect(await stored(ctx)).toEqual(AppSettings.defaults.toJson());
    expect(ctx.messenger.messages).toEqual(['Settings reset to defaults']);
  });

  // The second change is made before the first save has settled. It must build on the first one,
  // or the stored record would lose `richCommentary: false`.
  it('keeps the last change when changes overlap', async () => {
    const preferences = new MemoryPreferences();
    const { s, ctx } = await open({ preferences });
    s._onSwitchChanged(switchNamed('Rich Commentary'), false);
    s._onSwitchChanged(switchNamed('Hindi Commentary Tone'), true);
    await flush();
    expect(await stored(ctx)).toMatchObject({ richCommentary: false, hindiCommentary: true });
  });

  it('gives no confirmation when the store refuses the save', async () => {
    const preferences = new MemoryPreferences();
    const { s, ctx } = await open({ preferences });
    // Replaced only after the page has opened, so loading works as usual and just the save fails.
    preferences.setString = async () => {
      throw new Error('quota');
    };
    s._onSwitchChanged(switchNamed('Push Notifications'), false);
    await flush();
    expect(s._isSaving).toBe(false);
    expect(ctx.messenger.messages).toEqual([]);
  });
});

describe('settings page update check', () => {
  // The version is set by hand, because the message depends on whether the label is known when the
  // check ends.
  it.each([
    ['with the version label', '1.4.1+17', 'You are already on the latest version (1.4.1+17).'],
    ['before the version is known', '', 'You are already on the latest version.'],
  ])('no update %s', async (_label, version, message) => {
    const http = new MemoryHttp(() => ({ status: 200, body: '{}' }));
    const { s, ctx } = await open({ http });
    s._currentVersion = version;
    // Not awaited yet, so the running state can be observed and a second check started during the
    // first.
    const check = s._checkForUpdates();
    expect(s._isCheckingUpdate).toBe(true);
    void s._checkForUpdates();
    await check;
    expect(s._isCheckingUpdate).toBe(false);
    // The second call added no request, which shows that the guard returned early.
    expect(http.requests).toHaveLength(1);
    expect(ctx.messenger.messages).toEqual([message]);
    expect(ctx.messenger.current?.durationMs).toBe(2000);
  });

  it('opens the update dialog from the page when an update is offered', async () => {
    // Offers version 9.0, well above the test device's 1.0.0+1, so the check reports an update.
    const http = new MemoryHttp(() => ({ status: 200, body: JSON.stringify({ latest_version: '9.0', android_url: 'https://store.example.com/w' }) }));
    const { s, ctx } = await open({ http });
    let done = false;
    // Records when the check's promise settles, which is expected only after the dialog has been
    // closed.
    void s._checkForUpdates().then(() => (done = true));
    // Given a larger argument than the other flushes, as the request and the opening of the dialog
    // both have to complete.
    await flush(30);
    expect(findOverlay(ctx.navigator, UPDATE_DIALOG_NAME)).toBeDefined();
    expect(done).toBe(false);
    expect(ctx.messenger.messages).toEqual([]);
    // Pops the dialog, the topmost entry, and with that lets the pending check finish.
    await ctx.navigator.maybePop();
    await flush();
    expect(done).toBe(true);
  });

  it('keeps "Current version loading..." when the version cannot be read', async () => {
    const ctx = createTestContext();
    // Without device information the version label can't be read, so the field must keep its empty
    // initial value, which the page draws as the loading text.
    ctx.platform.device.info = null;
    const s = new _SettingsScreenState({}, ctx);
    s.mount();
    await flush();
    expect(s._currentVersion).toBe('');
  });
});
