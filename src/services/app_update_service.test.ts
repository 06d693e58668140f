import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../config/api_config';
import { _TallyfoldState } from '../main';
import { MemoryHttp, type MemoryReply } from '../platform/http';
import { createTestContext, flush, type TestContext } from '../test/context';
import { findOverlay } from '../ui/dialogs';
import type { NavEntry } from '../ui/navigator';
import { progressLines } from '../widgets/app_update_dialogs';
import {
  AppUpdateInfo,
  AppUpdateService,
  DEFAULT_UPDATE_MESSAGE,
  DEFAULT_UPDATE_TITLE,
  PACKAGE_MIME_TYPE,
  UPDATE_DIALOG_NAME,
  UPDATE_PROGRESS_NAME,
  _DownloadProgress,
  type DownloadProgressHolder,
} from './app_update_service';

const BASE = 'https://scores.example.com/';

function contextWith(installed: { version: string; buildNumber: string }, reply: (url: string) => MemoryReply): TestContext & { http: MemoryHttp } {
  const http = new MemoryHttp((req) => reply(req.url));
  const ctx = createTestContext({ platform: { http } });
  ctx.platform.device.info = installed;
  return { ...ctx, http };
}

function configReply(config: unknown): (url: string) => MemoryReply {
  return (url) => (url.startsWith(BASE + 'app_update_config.php') ? { status: 200, body: JSON.stringify(config) } : { status: 404 });
}

beforeEach(() => setServiceBaseUrl(BASE));

describe('checkForUpdate', () => {
  const apk = 'https://scores.example.com/downloads/w.apk';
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

  it.each<[string, MemoryReply]>([
    ['an error status', { status: 500, body: '{"latest_version":"9","android_url":"https://x.example/"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON list', { status: 200, body: '[{"latest_version":"9"}]' }],
    ['a time-out', 'timeout'],
    ['no network', 'offline'],
  ])('offers no update on %s', async (_label, reply) => {
    contextWith({ version: '1.0.0', buildNumber: '1' }, () => reply);
    expect(await AppUpdateService.checkForUpdate()).toEqual({ updateAvailable: false });
  });

  it('asks the configuration for android with a cache-busting time, within 8 s, and reads the offer', async () => {
    const ctx = contextWith(
      { version: '1.0.0', buildNumber: '1' },
      configReply({ latest_version: ' 1.2.0 ', latest_build_number: 9, android_url: 'https://store.example.com/w', android_apk_url: ' http://127.0.0.1:8080/downloads/w.apk ' }),
    );
    const r = await AppUpdateService.checkForUpdate();
    const req = ctx.http.requests[0];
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
  const info = new AppUpdateInfo({ latestVersion: '1.4.2', latestBuildNumber: '20', url: '' });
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

describe('progress view texts', () => {
  const MB = 1_048_576;
  it.each([
    ['half of a known length', new _DownloadProgress('Downloading APK...', 52_428_800, 104_857_600), 50, 'Downloaded 50%', '50.0 MB / 100.0 MB'],
    ['an unknown length', new _DownloadProgress('Downloading APK...', 3.2 * MB, 0), null, 'Preparing...', '3.2 MB'],
    ['more than announced', new _DownloadProgress('Downloading APK...', 3 * MB, 2 * MB), 100, 'Downloaded 100%', '3.0 MB / 2.0 MB'],
    ['the start', new _DownloadProgress('Preparing download...', 0, 0), null, 'Preparing...', '0.0 MB'],
    ['the hand-off', new _DownloadProgress('Installing update...', 10 * MB, 10 * MB), 100, 'Downloaded 100%', 'APK ready. Opening installer...'],
  ])('%s', (_label, p, fill, percent, size) => {
    expect(progressLines(p)).toEqual({ status: p.statusText, fill, percent, size });
  });
});

/** Collects the progress view's lines as it changes, from the moment it opens. */
function watchProgress(ctx: TestContext): { seen: ReturnType<typeof progressLines>[]; open: () => boolean } {
  const seen: ReturnType<typeof progressLines>[] = [];
  let watched: NavEntry | null = null;
  ctx.navigator.subscribe(() => {
    const entry = findOverlay(ctx.navigator, UPDATE_PROGRESS_NAME);
    if (!entry || entry === watched) return;
    watched = entry;
    expect(entry.dismissible).toBe(false);
    const holder = (entry.builder() as ReactElement<{ progress: DownloadProgressHolder }>).props.progress;
    seen.push(progressLines(holder.value));
    holder.subscribe(() => seen.push(progressLines(holder.value)));
  });
  return { seen, open: () => findOverlay(ctx.navigator, UPDATE_PROGRESS_NAME) != null };
}

describe('package download', () => {
  const apkUrl = 'https://scores.example.com/downloads/wickora-2.0.0.apk';
  const info = new AppUpdateInfo({ latestVersion: '2.0.0', latestBuildNumber: '3', url: apkUrl, apkUrl });
  const MB = 1_048_576;

  it('with a known length: counts percentages, hands the package off under its name, closes the view', async () => {
    const body = 'x'.repeat(2 * MB);
    const ctx = contextWith({ version: '1', buildNumber: '1' }, () => ({ status: 200, body, headers: { 'content-length': String(body.length) } }));
    const w = watchProgress(ctx);
    expect(await AppUpdateService.startUpdate(ctx, info)).toBe(true);
    expect(w.seen[0]).toEqual({ status: 'Preparing download...', fill: null, percent: 'Preparing...', size: '0.0 MB' });
    expect(w.seen.slice(1, -1).map((l) => l.percent)).toEqual(['Downloaded 25%', 'Downloaded 50%', 'Downloaded 75%', 'Downloaded 100%']);
    expect(w.seen[2].size).toBe('1.0 MB / 2.0 MB');
    expect(w.seen.at(-1)).toEqual({ status: 'Installing update...', fill: 100, percent: 'Downloaded 100%', size: 'APK ready. Opening installer...' });
    const [file] = ctx.platform.share.openedFiles;
    expect([file.name, file.mimeType, file.bytes.length]).toEqual(['wickora-2.0.0.apk', PACKAGE_MIME_TYPE, 2 * MB]);
    expect(ctx.http.requests[0].timeoutMs).toBe(180_000);
    expect(ctx.platform.share.openedUrls).toEqual([]);
    expect(w.open()).toBe(false);
  });

  it('without a length: the bar runs indeterminate and the megabytes count up', async () => {
    const ctx = contextWith({ version: '1', buildNumber: '1' }, () => ({ status: 200, body: 'y'.repeat(3 * MB) }));
    const w = watchProgress(ctx);
    expect(await AppUpdateService.startUpdate(ctx, info)).toBe(true);
    const downloading = w.seen.filter((l) => l.status === 'Downloading APK...');
    expect(downloading.map((l) => [l.fill, l.percent, l.size])).toEqual([
      [null, 'Preparing...', '0.8 MB'],
      [null, 'Preparing...', '1.5 MB'],
      [null, 'Preparing...', '2.3 MB'],
      [null, 'Preparing...', '3.0 MB'],
    ]);
  });

  it.each<[string, MemoryReply, 'opened' | 'noApp' | 'error']>([
    ['a refused download', { status: 404, body: 'not here' }, 'opened'],
    ['a lost connection', 'offline', 'opened'],
    ['a download that does not begin in time', 'timeout', 'opened'],
    ['a package no application can open', { status: 200, body: 'pkg' }, 'noApp'],
    ['a failed hand-off', { status: 200, body: 'pkg' }, 'error'],
  ])('%s closes the view and opens the package address elsewhere', async (_label, reply, answer) => {
    const ctx = contextWith({ version: '1', buildNumber: '1' }, () => reply);
    ctx.platform.share.fileAnswer = answer;
    const w = watchProgress(ctx);
    expect(await AppUpdateService.startUpdate(ctx, info)).toBe(true);
    expect(w.open()).toBe(false);
    expect(ctx.platform.share.openedUrls).toEqual([apkUrl]);
  });

  it('answers false when the fallback is not opened, and never opens an address of another kind', async () => {
    const ctx = contextWith({ version: '1', buildNumber: '1' }, () => 'offline');
    ctx.platform.share.urlAnswer = false;
    expect(await AppUpdateService.startUpdate(ctx, info)).toBe(false);
    const bad = new AppUpdateInfo({ latestVersion: '2', url: 'javascript:alert(1)', apkUrl: 'javascript:alert(1)' });
    expect(await AppUpdateService.startUpdate(ctx, bad)).toBe(false);
    expect(await AppUpdateService.openUpdateUrl(new AppUpdateInfo({ latestVersion: '2', url: 'file:///etc/passwd' }))).toBe(false);
    expect(ctx.http.requests.map((r) => r.url)).toEqual([apkUrl]);
  });
});

describe('update dialog', () => {
  type DialogProps = { onLater: () => void; onUpdate: () => Promise<void> };
  const dialog = (ctx: TestContext) => findOverlay(ctx.navigator, UPDATE_DIALOG_NAME);
  const props = (ctx: TestContext) => (dialog(ctx)!.builder() as ReactElement<DialogProps>).props;
  const text = (ctx: TestContext) => renderToStaticMarkup(dialog(ctx)!.builder() as ReactElement).replace(/<[^>]+>/g, ' ');

  it.each([
    ['a package, not forced', { apkUrl: 'https://x.example/w.apk', force: false }, true, 'Download APK'],
    ['an address, not forced', { force: false }, true, 'Update'],
    ['an address, forced', { force: true }, false, 'Update'],
  ])('%s', async (_label, extra, hasLater, main) => {
    const ctx = createTestContext();
    void AppUpdateService.showUpdateDialog(ctx, new AppUpdateInfo({ latestVersion: '1.4.2', latestBuildNumber: '20', url: 'https://x.example/w', title: 'New!', message: 'Get it', ...extra }));
    const t = text(ctx);
    expect(t).toContain('New!');
    expect(t).toContain('Get it\n\nLatest version: 1.4.2+20');
    expect(t.includes('Later')).toBe(hasLater);
    expect(t).toContain(main);
  });

  it('a forced dialog ignores the back action and stays open after a started update', async () => {
    const ctx = createTestContext();
    let closed = false;
    void AppUpdateService.showUpdateDialog(ctx, new AppUpdateInfo({ latestVersion: '2', url: 'https://x.example/w', force: true })).then(() => (closed = true));
    expect(dialog(ctx)!.dismissible).toBe(false);
    expect(await ctx.navigator.maybePop()).toBe(false);
    await props(ctx).onUpdate();
    expect(ctx.platform.share.openedUrls).toEqual(['https://x.example/w']);
    await flush();
    expect(dialog(ctx)).toBeDefined();
    expect(closed).toBe(false);
  });

  it('a dialog that is not forced closes by back, and after a started update, but stays when the start failed', async () => {
    const ctx = createTestContext();
    const info = new AppUpdateInfo({ latestVersion: '2', url: 'https://x.example/w' });
    const first = AppUpdateService.showUpdateDialog(ctx, info);
    expect(await ctx.navigator.maybePop()).toBe(true);
    await first;

    void AppUpdateService.showUpdateDialog(ctx, info);
    ctx.platform.share.urlAnswer = false;
    await props(ctx).onUpdate();
    expect(dialog(ctx)).toBeDefined();
    ctx.platform.share.urlAnswer = true;
    await props(ctx).onUpdate();
    expect(dialog(ctx)).toBeUndefined();
  });
});

describe('start-up check', () => {
  it('opens the dialog once over whatever page shows, without user action', async () => {
    const ctx = contextWith({ version: '1.0.0', buildNumber: '1' }, configReply({ latest_version: '1.1', android_url: 'https://store.example.com/w', force: true }));
    void ctx.navigator.pushNamed('/login');
    const root = new _TallyfoldState(ctx);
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
    await new _TallyfoldState(ctx)._checkForAppUpdate();
    const gone = contextWith({ version: '1.0.0', buildNumber: '1' }, configReply({ latest_version: '2', android_url: 'https://store.example.com/w' }));
    const root = new _TallyfoldState(gone);
    const check = root._checkForAppUpdate();
    root.mounted = false;
    await check;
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
