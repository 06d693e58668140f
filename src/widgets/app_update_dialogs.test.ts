// The update dialog and the download's progress view, over the update service.
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../config/api_config';
import { MemoryHttp, type MemoryReply } from '../platform/http';
import { AppUpdateInfo, AppUpdateService, PACKAGE_MIME_TYPE, _DownloadProgress, type DownloadProgressHolder } from '../services/app_update_service';
import { createTestContext, flush, type TestContext } from '../test/context';
import { findOverlay } from '../ui/dialogs';
import type { NavEntry } from '../ui/navigator';
import { progressLines, showUpdateDialog, startUpdate, UPDATE_DIALOG_NAME, UPDATE_PROGRESS_NAME } from './app_update_dialogs';

/**
 * A context whose requests are answered by reply from the address alone. The MemoryHttp is handed
 * back beside the context, so a test can read the requests made through it.
 */
function contextWith(installed: { version: string; buildNumber: string }, reply: (url: string) => MemoryReply): TestContext & { http: MemoryHttp } {
  const http = new MemoryHttp((req) => reply(req.url));
  const ctx = createTestContext({ platform: { http } });
  ctx.platform.device.info = installed;
  return { ...ctx, http };
}

// The base address is set outside the context, so a new context alone would not set it.
beforeEach(() => setServiceBaseUrl('https://scores.example.com/'));

describe('progress view texts', () => {
  const MB = 1_048_576;
  it.each([
    ['half of a known length', new _DownloadProgress('Downloading APK...', 52_428_800, 104_857_600), 50, 'Downloaded 50%', '50.0 MB / 100.0 MB'],
    ['an unknown length', new _DownloadProgress('Downloading APK...', 3.2 * MB, 0), null, 'Preparing...', '3.2 MB'],
    ['more than announced', new _DownloadProgress('Downloading APK...', 3 * MB, 2 * MB), 100, 'Downloaded 100%', '3.0 MB / 2.0 MB'],
    ['the start', new _DownloadProgress('Preparing download...', 0, 0), null, 'Preparing...', '0.0 MB'],
    ['the hand-off', new _DownloadProgress('Installing update...', 10 * MB, 10 * MB), 100, 'Downloaded 100%', 'APK ready. Opening installer...'],
  ])('%s', (_label, p, fill, percent, size) => {
    // The bar has a known length from 1 total byte on. 3 MB of 2 MB would be 150 percent and is
    // capped at 100; a total of 0 gives a null fill. In the hand-off row the status text, not the
    // byte count, swaps the size line for the installer note.
    expect(progressLines(p)).toEqual({ status: p.statusText, fill, percent, size });
  });
});

/** Collects the progress view's lines as it changes, from the moment it opens. */
function watchProgress(ctx: TestContext): { seen: ReturnType<typeof progressLines>[]; open: () => boolean } {
  // The array is returned at once and fills later, so watchProgress must be called before
  // startUpdate; a view opened earlier would be noticed only at the navigator's next change.
  const seen: ReturnType<typeof progressLines>[] = [];
  let watched: NavEntry | null = null;
  ctx.navigator.subscribe(() => {
    const entry = findOverlay(ctx.navigator, UPDATE_PROGRESS_NAME);
    // The navigator may report again while the same view is open. Without this check the holder
    // would be subscribed to twice and each state recorded twice.
    if (!entry || entry === watched) return;
    watched = entry;
    expect(entry.dismissible).toBe(false);
    // The builder is called without rendering; the element it returns carries the live holder in
    // its props.
    const holder = (entry.builder() as ReactElement<{ progress: DownloadProgressHolder }>).props.progress;
    // The opening state is recorded by hand, since the subscription only adds a line set when the
    // holder reports a change.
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
    // One-byte characters make the text length equal the byte count, 2,097,152, so it can serve as
    // the content-length.
    const body = 'x'.repeat(2 * MB);
    const ctx = contextWith({ version: '1', buildNumber: '1' }, () => ({ status: 200, body, headers: { 'content-length': String(body.length) } }));
    const w = watchProgress(ctx);
    expect(await startUpdate(ctx, info)).toBe(true);
    expect(w.seen[0]).toEqual({ status: 'Preparing download...', fill: null, percent: 'Preparing...', size: '0.0 MB' });
    // The first entry is the opening state and the last the hand-off; the four between are the
    // download in quarters of 0.5 MB. Index 2 is therefore the 50 percent step, 1.0 MB of 2.0 MB.
    expect(w.seen.slice(1, -1).map((l) => l.percent)).toEqual(['Downloaded 25%', 'Downloaded 50%', 'Downloaded 75%', 'Downloaded 100%']);
    expect(w.seen[2].size).toBe('1.0 MB / 2.0 MB');
    expect(w.seen.at(-1)).toEqual({ status: 'Installing update...', fill: 100, percent: 'Downloaded 100%', size: 'APK ready. Opening installer...' });
    const [file] = ctx.platform.share.openedFiles;
    expect([file.name, file.mimeType, file.bytes.length]).toEqual(['wickora-2.0.0.apk', PACKAGE_MIME_TYPE, 2 * MB]);
    expect(ctx.http.requests[0].timeoutMs).toBe(180_000);
    // A package that was handed off must not also open its address.
    expect(ctx.platform.share.openedUrls).toEqual([]);
    expect(w.open()).toBe(false);
  });

  it('without a length: the bar runs indeterminate and the megabytes count up', async () => {
    // No content-length is sent, so the total stays unknown. The quarters are 0.75, 1.5, 2.25 and
    // 3 MB, which show to one decimal as 0.8, 1.5, 2.3 and 3.0.
    const ctx = contextWith({ version: '1', buildNumber: '1' }, () => ({ status: 200, body: 'y'.repeat(3 * MB) }));
    const w = watchProgress(ctx);
    expect(await startUpdate(ctx, info)).toBe(true);
    const downloading = w.seen.filter((l) => l.status === 'Downloading APK...');
    expect(downloading.map((l) => [l.fill, l.percent, l.size])).toEqual([
      [null, 'Preparing...', '0.8 MB'],
      [null, 'Preparing...', '1.5 MB'],
      [null, 'Preparing...', '2.3 MB'],
      [null, 'Preparing...', '3.0 MB'],
    ]);
  });

  // The first three rows fail before there is a file, so their file answer plays no part. The last
  // two download the package and fail only when it is handed over.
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
    // Still true, because opening the address counts as a started update.
    expect(await startUpdate(ctx, info)).toBe(true);
    expect(w.open()).toBe(false);
    expect(ctx.platform.share.openedUrls).toEqual([apkUrl]);
  });

  it('answers false when the fallback is not opened, and never opens an address of another kind', async () => {
    const ctx = contextWith({ version: '1', buildNumber: '1' }, () => 'offline');
    ctx.platform.share.urlAnswer = false;
    expect(await startUpdate(ctx, info)).toBe(false);
    const bad = new AppUpdateInfo({ latestVersion: '2', url: 'javascript:alert(1)', apkUrl: 'javascript:alert(1)' });
    expect(await startUpdate(ctx, bad)).toBe(false);
    expect(await AppUpdateService.openUpdateUrl(new AppUpdateInfo({ latestVersion: '2', url: 'file:///etc/passwd' }))).toBe(false);
    // The one request is from the first attempt; the javascript address was not even requested.
    expect(ctx.http.requests.map((r) => r.url)).toEqual([apkUrl]);
  });
});

describe('update dialog', () => {
  type DialogProps = { onLater: () => void; onUpdate: () => Promise<void> };
  const dialog = (ctx: TestContext) => findOverlay(ctx.navigator, UPDATE_DIALOG_NAME);
  // Builds the element without rendering it, so a test can call onUpdate and await the whole
  // start, closing included. The dialog must be open, or the lookup has nothing to build.
  const props = (ctx: TestContext) => (dialog(ctx)!.builder() as ReactElement<DialogProps>).props;
  // Tags become blanks, so texts of neighbouring elements do not run together.
  const text = (ctx: TestContext) => renderToStaticMarkup(dialog(ctx)!.builder() as ReactElement).replace(/<[^>]+>/g, ' ');

  it.each([
    ['a package, not forced', { apkUrl: 'https://x.example/w.apk', force: false }, true, 'Download APK'],
    ['an address, not forced', { force: false }, true, 'Update'],
    ['an address, forced', { force: true }, false, 'Update'],
  ])('%s', async (_label, extra, hasLater, main) => {
    const ctx = createTestContext();
    // Not awaited: the promise completes only when the dialog closes, and nothing here closes it.
    void showUpdateDialog(ctx, new AppUpdateInfo({ latestVersion: '1.4.2', latestBuildNumber: '20', url: 'https://x.example/w', title: 'New!', message: 'Get it', ...extra }));
    const t = text(ctx);
    expect(t).toContain('New!');
    expect(t).toContain('Get it\n\nLatest version: 1.4.2+20');
    expect(t.includes('Later')).toBe(hasLater);
    expect(t).toContain(main);
  });

  // Being forced matters twice: it makes the dialog not dismissible, and it keeps onUpdate from
  // closing it even when the start succeeded.
  it('a forced dialog ignores the back action and stays open after a started update', async () => {
    const ctx = createTestContext();
    let closed = false;
    void showUpdateDialog(ctx, new AppUpdateInfo({ latestVersion: '2', url: 'https://x.example/w', force: true })).then(() => (closed = true));
    expect(dialog(ctx)!.dismissible).toBe(false);
    expect(await ctx.navigator.maybePop()).toBe(false);
    await props(ctx).onUpdate();
    expect(ctx.platform.share.openedUrls).toEqual(['https://x.example/w']);
    // Lets pending promise callbacks run first; otherwise closed could still be false merely
    // because the then callback had not had its turn.
    await flush();
    expect(dialog(ctx)).toBeDefined();
    expect(closed).toBe(false);
  });

  it('a dialog that is not forced closes by back, and after a started update, but stays when the start failed', async () => {
    const ctx = createTestContext();
    const info = new AppUpdateInfo({ latestVersion: '2', url: 'https://x.example/w' });
    const first = showUpdateDialog(ctx, info);
    expect(await ctx.navigator.maybePop()).toBe(true);
    // Completes only because back closed the dialog; if it had stayed open, the test would hang
    // here.
    await first;

    void showUpdateDialog(ctx, info);
    // With no package address the update just opens the url, so this answer decides whether it
    // started. The same dialog is then tried again with a true answer, which shows that a failed
    // start leaves it usable.
    ctx.platform.share.urlAnswer = false;
    await props(ctx).onUpdate();
    expect(dialog(ctx)).toBeDefined();
    ctx.platform.share.urlAnswer = true;
    await props(ctx).onUpdate();
    expect(dialog(ctx)).toBeUndefined();
  });
});
