/*
 * Checks when an update is offered, which address and file name it carries, and how the start-up
 * check shows it. Each case pairs an installed version with a canned reply for the configuration
 * script, then calls the service or the app's root state. The service takes no context argument,
 * so a case has to build its context before it asks. Requests are recorded by the in-memory HTTP
 * layer, which lets a test look at the address, the time-out and the number of calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../config/api_config';
import { _TallyfoldState } from '../main';
import { MemoryHttp, type MemoryReply } from '../platform/http';
import { createTestContext, flush, type TestContext } from '../test/context';
import { UPDATE_DIALOG_NAME } from '../widgets/app_update_dialogs';
import {
  AppUpdateInfo,
  AppUpdateService,
  DEFAULT_UPDATE_MESSAGE,
  DEFAULT_UPDATE_TITLE,
} from './app_update_service';

/**
 * Ends in a slash because configReply appends the script name directly.
 */
const BASE = 'https://scores.example.com/';

/**
 * The HTTP double is returned under its own type so that tests can read its recorded requests.
 */
function contextWith(installed: { version: string; buildNumber: string }, reply: (url: string) => MemoryReply): TestContext & { http: MemoryHttp } {
  const http = new MemoryHttp((req) => reply(req.url));
  const ctx = createTestContext({ platform: { http } });
  ctx.platform.device.info = installed;
  return { ...ctx, http };
}

/**
 * Any other address gets a 404, so a check that asked the wrong script would find no offer.
 */
function configReply(config: unknown): (url: string) => MemoryReply {
  return (url) => (url.startsWith(BASE + 'app_update_config.php') ? { status: 200, body: JSON.stringify(config) } : { status: 404 });
}

beforeEach(() => setServiceBaseUrl(BASE));

describe('checkForUpdate', () => {
  // Every row below carries this address, because a configuration without one offers nothing
  // whatever its version; only the version and build decide here.
  const apk = 'https://scores.example.com/downloads/w.apk';
  // Parts compare as numbers and a missing part counts as 0: 2.0 equals 2.0.0, and 1.10.0 beats
  // 1.9.9 since 10 > 9. That last row also offers build 1 against 50, so the build only matters
  // between equal versions.
  it.each([
    ['a higher build of the same version', '1.4.1', '17', { latest_version: '1.4.1', latest_build_number: '18' }, true],
    ['the same version with an empty build (counts as 0)', '1.4.1', '17', { latest_version: '1.4.1', latest_build_number: '' }, false],
    ['a shorter, lower version', '1.4.1', '17', { latest_version: '1.4' }, false],
    ['a longer, higher version', '1.4.1', '17', { latest_version: '1.4.1.1' }, true],
    ['a version with a non-numeric last part (equal)', '1.5.0', '3', { latest_version: '1.5.0-beta', latest_build_number: '3' }, false],
    ['1.10.0 over 1.9.9', '1.9.9', '50', { latest_version: '1.10.0', latest_build_number: 1 }, true],
    ['a version given as a number', '1.4.1', '17', { latest_version: 2 }, true],
    ['equal versions and builds', '2.0.0', '5', { latest_version: '2.0', latest_build_number: 5 }, false],
    ['an empty latest_version', '1.0.0', '1', { latest_version: '  ' }, false],
  ])('%s', async (_label, version, buildNumber, offered, expected) => {
    contextWith({ version, buildNumber }, configReply({ android_apk_url: apk, ...offered }));
    expect((await AppUpdateService.checkForUpdate()).updateAvailable).toBe(expected);
  });

  // Version 9 is far above the installed 1.0.0, so the address alone causes the refusal. In the
  // file: row the valid android_url does not stand in for the bad package address.
  it.each([
    ['no address at all', { latest_version: '9' }],
    ['a javascript: address', { latest_version: '9', android_url: 'javascript:alert(1)' }],
    ['a file: package address', { latest_version: '9', android_apk_url: 'file:///sdcard/x.apk', android_url: 'https://store.example.com/w' }],
    ['plain http on another host', { latest_version: '9', android_url: 'http://mirror.example.net/w' }],
    ['an address given as an object', { latest_version: '9', android_url: { href: 'https://x' } }],
  ])('offers no update for %s', async (_label, config) => {
    contextWith({ version: '1.0.0', buildNumber: '1' }, configReply(config));
    expect(await AppUpdateService.checkForUpdate()).toEqual({ updateAvailable: false });
  });

  // Its failures (an error status, a body that is not JSON, a JSON list, a time-out, no network)
  // stand in the envelope table of service_call.test.ts.

  it('asks the configuration for android with a cache-busting time, within 8 s, and reads the offer', async () => {
    const ctx = contextWith(
      { version: '1.0.0', buildNumber: '1' },
      configReply({ latest_version: ' 1.2.0 ', latest_build_number: 9, android_url: 'https://store.example.com/w', android_apk_url: ' http://127.0.0.1:8080/downloads/w.apk ' }),
    );
    const r = await AppUpdateService.checkForUpdate();
    const req = ctx.http.requests[0];
    // Thirteen digits is the length of a present-day time in milliseconds.
    expect(req.url).toMatch(/^https:\/\/scores\.example\.com\/app_update_config\.php\?platform=android&t=\d{13}$/);
    expect(req.timeoutMs).toBe(8000);
    expect(r.info).toMatchObject({
      latestVersion: '1.2.0',
      latestBuildNumber: '9',
      url: 'http://127.0.0.1:8080/downloads/w.apk',
      apkUrl: 'http://127.0.0.1:8080/downloads/w.apk',
      title: DEFAULT_UPDATE_TITLE,
      message: DEFAULT_UPDATE_MESSAGE,
      force: false,
    });
    expect(r.info!.displayVersion).toBe('1.2.0+9');
  });

  // Only the JSON boolean true forces an update; 1, "1" and "true" leave it optional.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
  ])('force %j forces: %s', async (force, expected) => {
    contextWith({ version: '1.0.0', buildNumber: '1' }, configReply({ latest_version: '2', android_url: 'https://store.example.com/w', force }));
    expect((await AppUpdateService.checkForUpdate()).info!.force).toBe(expected);
  });
});

describe('package file name', () => {
  // Supplies the version and build for the fallback name; the address is passed separately, so it
  // stays empty here.
  const info = new AppUpdateInfo({ latestVersion: '1.4.2', latestBuildNumber: '20', url: '' });
  // The last part of the path is decoded and used when it ends in .apk, in either case. A query
  // does not count, so download.php?file=w.apk falls back, and so does ..%2Fevil.apk, whose
  // decoded form contains a slash.
  it.each([
    ['https://x.example/files/wickora-1.4.2.apk', 'wickora-1.4.2.apk'],
    ['https://x.example/files/Wickora.APK', 'Wickora.APK'],
    ['https://x.example/files/my%20app.apk?x=1', 'my app.apk'],
    ['https://x.example/download.php?file=w.apk', 'pitchmere-1.4.2-20.apk'],
    ['https://x.example/a/..%2Fevil.apk', 'pitchmere-1.4.2-20.apk'],
    ['https://x.example/', 'pitchmere-1.4.2-20.apk'],
  ])('%s gives %s', (url, name) => {
    expect(AppUpdateService._apkFileName(url, info)).toBe(name);
  });
});

describe('start-up check', () => {
  it('opens the dialog once over whatever page shows, without user action', async () => {
    const ctx = contextWith({ version: '1.0.0', buildNumber: '1' }, configReply({ latest_version: '1.1', android_url: 'https://store.example.com/w', force: true }));
    void ctx.navigator.pushNamed('/login');
    const root = new _TallyfoldState(ctx);
    // The second call starts while the first is still waiting for its reply; one dialog and one
    // request are expected from the pair.
    void root._checkForAppUpdate();
    void root._checkForAppUpdate();
    await flush(30);
    expect(ctx.navigator.stack.filter((e) => e.settings.name === UPDATE_DIALOG_NAME)).toHaveLength(1);
    expect(ctx.navigator.top?.settings.name).toBe(UPDATE_DIALOG_NAME);
    expect(ctx.http.requests).toHaveLength(1);
    expect(await ctx.navigator.maybePop()).toBe(false);
  });

  it('shows nothing when the check fails or the root is gone', async () => {
    const ctx = contextWith({ version: '1.0.0', buildNumber: '1' }, () => 'timeout');
    // Awaiting the check directly also proves that a time-out does not reject out of it.
    await new _TallyfoldState(ctx)._checkForAppUpdate();
    const gone = contextWith({ version: '1.0.0', buildNumber: '1' }, configReply({ latest_version: '2', android_url: 'https://store.example.com/w' }));
    const root = new _TallyfoldState(gone);
    const check = root._checkForAppUpdate();
    // The root is unmounted after the check has started but before its result is awaited, so the
    // offer arrives with no page left to show it.
    root.mounted = false;
    await check;
    // One entry is the navigator's starting stack, so a length of 1 means no dialog was pushed in
    // either case.
    expect([ctx.navigator.stack.length, gone.navigator.stack.length]).toEqual([1, 1]);
  });
});

describe('version label', () => {
  it('joins version and build', async () => {
    const ctx = createTestContext();
    ctx.platform.device.info = { version: '1.4.1', buildNumber: '17' };
    expect(await AppUpdateService.currentVersionLabel()).toBe('1.4.1+17');
  });
});
