// The Commentary tab's state against the in-process service: its own 5-second poll, the order in
// which answers are applied, failures, the settings, and the latest ball handed on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addMatch, type TestMatch, type TestService } from '../../../../server/testing';
import { playBalls } from '../../../../server/domain/match_play';
import { localIsoNow } from '../../../../server/domain/cricket';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../../platform/http';
import { SHARE_FALLBACK_COPIED } from '../../../platform/share';
import { APP_SETTINGS_KEY } from '../../../services/app_preferences_service';
import { createTestContext, flush } from '../../../test/context';
import { overSummary } from './list';
import { findOverlay } from '../../../ui/dialogs';
import { BALL_VIDEO_DIALOG, COMMENTARY_REFRESH_MS, COMMENTARY_TEXTS, _CommentaryTabState } from './commentary_tab';
import { serveForTests } from '../../../test/service';
import { storedMatchRecord } from '../../../util/match_record';

/**
 * Assigned by the callback given to serveForTests, so it may be read inside a test or a helper
 * called from one, but not while the describe blocks are being collected.
 */
let svc: TestService;
serveForTests((s) => (svc = s));
// Some tests fake the interval functions; restoring them here, even after a failed assertion,
// keeps the next test on real time.
afterEach(() => vi.useRealTimers());

/**
 * Forwards each request to the service; `after` may replace or hold the service's answer, given
 * what `onSend` said when the request was sent.
 */
function forwarding(after: (req: MemoryRequest, answer: MemoryReply, sent: unknown) => MemoryReply | Promise<MemoryReply> = (_r, a) => a, onSend: () => unknown = () => null): MemoryHttp {
  return new MemoryHttp(async (req) => {
    // Taken before the request reaches the service, so `after` sees the state at the moment of
    // sending even if the test has changed it since. The stale-answer test depends on this.
    const sent = onSend();
    const url = new URL(req.url);
    // Only the path and query are passed on, since the service is called in process and the host
    // in the URL plays no part.
    const r = await svc.app.inject({ method: req.method, url: url.pathname + url.search, headers: req.headers });
    return after(req, { status: r.statusCode, body: r.body }, sent);
  });
}

function play(m: TestMatch, calls: string[]) {
  playBalls(svc.ctx.db, m, calls, { userId: m.scorer.id, clock: localIsoNow });
}

/**
 * Mounts a tab and returns once its first answer has been applied. Tests that drive the poll must
 * fake setInterval before calling this, because the timer is created during mount.
 */
async function open(matchId: number, opts: { http?: MemoryHttp; settings?: Record<string, unknown> } = {}) {
  const http = opts.http ?? forwarding();
  const ctx = createTestContext({ platform: { http } });
  // Written before the mount, as the state reads the settings once when it starts.
  if (opts.settings) await ctx.platform.preferences.setString(APP_SETTINGS_KEY, JSON.stringify(opts.settings));
  const s = new _CommentaryTabState({ matchId }, ctx);
  s.mount();
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  // The wait above covers the scorecard alone; the settings load runs beside it, and this lets its
  // promises settle too.
  await flush();
  return { s, http, ctx };
}

/**
 * Moves the faked clock by one full interval, so one more poll is sent, then lets pending promises
 * run. The answer may still be on its way afterwards, hence the vi.waitFor that usually follows.
 */
const tick = async () => {
  vi.advanceTimersByTime(COMMENTARY_REFRESH_MS);
  await flush();
};

describe('the feed', () => {
  it('asks get_scorecard with no headers and a 15-second limit, and shows the innings newest first with the over summary', async () => {
    const m = addMatch(svc, { overs: 5 });
    // 10/1 and 10/0 in the first two overs; over 3 with a wide and a catch brings 9 for 1.
    play(m, ['4', '4', '1', '1', '0', 'W:bowled', '4', '4', '1', '1', '0', '0', '2', '4', 'wd', '0', '1', '1', 'W:caught:3']);
    const { s, http } = await open(m.matchId);
    expect(http.requests[0]).toMatchObject({ method: 'GET', headers: {}, timeoutMs: 15_000 });
    expect(http.requests[0].url).toBe(`http://svc/api.php?action=get_scorecard&match_id=${m.matchId}`);
    expect(s._matchInfo && storedMatchRecord(s._matchInfo)).toMatchObject({ id: m.matchId });

    const { ordered, rows } = s.visible;
    // Newest first, the finished third over puts its summary above its own balls. The label holds
    // the overs completed before the ball and then the ball's number, so the sixth legal ball of
    // over 3 is 2.6.
    expect(rows.slice(0, 3).map((r) => (r.kind === 'ball' ? r.entry.meta.label : r.kind))).toEqual(['overSummary', '2.6', '2.5']);
    expect(rows[rows.length - 1].kind).toBe('inningsStart');
    expect(rows.filter((r) => r.kind === 'overSummary')).toHaveLength(3);
    if (rows[1].kind !== 'ball') throw new Error('no ball on top');
    expect(s._getCommentary(rows[1].entry.ball)).toMatch(/^Caught! .+ departs, taken by .+ off .+\.$/);

    const over3 = ordered.filter((b) => b.overNo === 3);
    // `ordered` runs oldest first, so index 0 is the striker who opens the over and index 5 the
    // ball his partner faces after the single. Index 6, used below, is the wicket ball.
    const [a, b] = [over3[0].batsmanName, over3[5].batsmanName];
    expect(overSummary(2, ordered)).toMatchObject({ inningsRuns: 20, inningsWickets: 1 });
    // The innings figures are running totals: 20/1 after two overs plus 9/1 gives 29/2. The
    // opening striker has 2+4+0+1 = 7 off 5 balls, his dismissal included and the wide left out;
    // his partner has 1 off 1. The wide's run counts for the over but for neither batter, so 7+1+1
    // = 9.
    expect(overSummary(3, ordered)).toEqual({
      overNo: 3,
      inningsRuns: 29,
      inningsWickets: 2,
      overRuns: 9,
      overWickets: 1,
      bowler: over3[6].bowlerName,
      batters: [
        { name: a, runs: 7, balls: 5 },
        { name: b, runs: 1, balls: 1 },
      ],
    });
    s.unmount();
  });

  it('offers "SO-1" only once the super over has balls, and reads the stored settings once', async () => {
    const m = addMatch(svc, { overs: 1 });
    // One over a side, one run each: the scores are level, so the next ball played belongs to
    // innings 3.
    play(m, ['0', '0', '0', '0', '0', '1', '0', '0', '0', '0', '0', '1']);
    // Only the interval pair is faked, so polls wait for `tick` while the other timers and the
    // in-process service keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { s, ctx } = await open(m.matchId, { settings: { hindiCommentary: true } });
    expect([s._hasInnings(1), s._hasInnings(2), s._hasInnings(3)]).toEqual([true, true, false]);
    expect(s._settings.hindiCommentary).toBe(true);

    play(m, ['4']);
    // The stored value is switched off while the tab is open. The Hindi line expected below shows
    // that a poll does not read the settings again.
    await ctx.platform.preferences.setString(APP_SETTINGS_KEY, JSON.stringify({ hindiCommentary: false }));
    await tick();
    await vi.waitFor(() => expect(s._hasInnings(3)).toBe(true));
    s._selectInning(3);
    const latest = s._latestBall()!;
    expect(s._getCommentary(latest)).toMatch(/^Chauka! Behtareen timing from .+\.$/);
    await s._shareLatestHighlight();
    expect(ctx.platform.share.sharedTexts.at(-1)!.text).toMatch(/\nSuper Over\nWickora$/);
    s.unmount();
  });

  it('a first answer that is not 200 ends the loading with an empty feed and no error', async () => {
    const m = addMatch(svc);
    // The status differs from a refusal sent with 200: it ends the loading and leaves both the
    // balls and the error text as they were.
    const { s } = await open(m.matchId, { http: forwarding(() => ({ status: 500, body: 'oops' })) });
    expect([s._isLoading, s._balls, s._errorMessage]).toEqual([false, [], '']);
    s.unmount();
  });
});

describe('the poll', () => {
  it('every 5 seconds: an older answer arriving after a newer one changes nothing; the timer ends with the tab', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const m = addMatch(svc);
    play(m, ['1']);
    // Read by `onSend` for each request: null lets the answer through at once, a promise holds it
    // until `release` is called.
    let hold: Promise<void> | null = null;
    let release = () => {};
    const http = forwarding(
      async (_req, answer, held) => {
        await held;
        return answer;
      },
      () => hold,
    );
    const { s } = await open(m.matchId, { http });
    expect(s._balls).toHaveLength(1);

    // The second poll reads two balls but its answer is held back.
    play(m, ['2']);
    // Set before the tick so that the second poll captures this promise when it is sent.
    hold = new Promise<void>((r) => (release = r));
    await tick();
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    // Frees the polls sent from now on; the second keeps waiting on the promise it already
    // captured.
    hold = null;
    play(m, ['4']);
    await tick();
    await vi.waitFor(() => expect(s._balls).toHaveLength(3));
    release();
    await flush(50);
    // The late answer is poll 2 while poll 3 has been applied, so it is dropped and the feed does
    // not shrink back to two balls.
    expect(s._balls).toHaveLength(3);

    s.unmount();
    await tick();
    // The first load and two ticks make three requests. The tick after the unmount adds none,
    // because dispose has cleared the timer.
    expect(http.requests).toHaveLength(3);
  });

  it('a failure keeps the feed and shows its error; the next good answer clears it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const m = addMatch(svc);
    play(m, ['1', '4']);
    // While null, the service's own answer goes through; any other value replaces it for the polls
    // that follow.
    let answer: MemoryReply | null = null;
    const { s } = await open(m.matchId, { http: forwarding((_r, a) => answer ?? a) });
    expect(s._balls).toHaveLength(2);

    answer = 'timeout';
    await tick();
    await vi.waitFor(() => expect(s._errorMessage).toMatch(/^Error loading commentary: TimeoutException after 15000 ms: /));
    expect(s._balls).toHaveLength(2);

    // A refusal is a failure too: the feed stays.
    answer = { status: 200, body: JSON.stringify({ status: 'error', message: 'Match not found' }) };
    await tick();
    await vi.waitFor(() => expect(s._errorMessage).toBe(COMMENTARY_TEXTS.errorPrefix + 'Match not found'));
    expect(s._balls).toHaveLength(2);

    // Valid JSON with status 200 can still fail: an object where the list belongs is reported as
    // an error, not taken for an empty feed.
    answer = { status: 200, body: '{"status":"success","balls":{}}' };
    await tick();
    await vi.waitFor(() => expect(s._errorMessage).toBe(COMMENTARY_TEXTS.errorPrefix + 'The balls are not a list'));

    answer = null;
    play(m, ['6']);
    await tick();
    await vi.waitFor(() => expect(s._errorMessage).toBe(''));
    expect(s._balls).toHaveLength(3);

    // A success without balls empties the feed.
    answer = { status: 200, body: '{"status":"success","data":null}' };
    await tick();
    await vi.waitFor(() => expect(s._balls).toEqual([]));
    // Unlike the failures above, this counts as a good answer, so the match record is replaced
    // along with the balls.
    expect(s._matchInfo && storedMatchRecord(s._matchInfo)).toEqual({});
    s.unmount();
  });
});

describe('opened in the match centre', () => {
  it('draws the centre’s balls at once; an answer that brings the same draws nothing, a newer one is drawn', async () => {
    const m = addMatch(svc, { overs: 5 });
    play(m, ['4', '1']);
    // A plain tab stands in for the match centre here: it supplies balls and a match record read
    // from a real answer.
    const centre = await open(m.matchId);
    const shown = { balls: centre.s._balls, match: centre.s._matchInfo };
    centre.s.unmount();

    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let answered = 0;
    // Holds the tab's first answer until `release`, so the state drawn from `shown` can be checked
    // before any answer has been applied.
    const ctx = createTestContext({ platform: { http: forwarding(async (_r, a) => (await held, answered++, a)) } });
    const s = new _CommentaryTabState({ matchId: m.matchId, shown }, ctx);
    let redraws = 0;
    s.subscribe(() => redraws++);
    s.mount();
    // Checked straight after the mount with nothing awaited, so these values can only have come
    // from `shown`.
    expect([s._isLoading, s._balls, s.visible.ordered.length]).toEqual([false, shown.balls, 2]);
    await flush();
    // Counted after the settings load has had time to redraw, so any later increase must come from
    // the scorecard's answer.
    const settled = redraws;
    release();
    await vi.waitFor(() => expect(answered).toBe(1));
    // `answered` rises before the tab has read and compared the answer; this short real wait gives
    // a wrong redraw the time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(redraws).toBe(settled);
    play(m, ['6']);
    // Polls directly instead of waiting five real seconds. The promise that held the first answer
    // is already resolved, so this one passes at once.
    await s.fetchCommentary();
    expect([s.visible.ordered.length, redraws > settled]).toEqual([3, true]);
    s.unmount();
  });
});

describe('the controls', () => {
  it('filter, search and the two actions hand on the newest ball shown', async () => {
    const m = addMatch(svc);
    play(m, ['1', 'W:bowled', '4', '0']);
    const { s, ctx } = await open(m.matchId);
    const share = ctx.platform.share;
    // Messages queue behind the one on display, so both are collected; the newest is last.
    const snacks = () => [ctx.messenger.current, ...ctx.messenger.pending].map((b) => b?.message);

    await s._copyLatestHighlight();
    expect(share.clipboard).toMatch(/^Dot ball\. .+ keeps the squeeze on\.$/);
    expect(ctx.messenger.current).toMatchObject({ message: COMMENTARY_TEXTS.copied, durationMs: 4000 });

    // The wicket was the second of four balls, so it becomes the newest ball shown even though two
    // were bowled after it.
    s._selectFilter('wickets');
    await s._copyLatestHighlight();
    expect(share.clipboard).toMatch(/^Bowled! /);

    // The search opens, filters as typed, survives a change of innings, and empties when closed.
    s._toggleSearch();
    s._onSearchChanged('nobody at all');
    s._selectInning(2);
    s._selectInning(1);
    expect(s._searchQuery).toBe('nobody at all');
    // With a search that matches nothing there is no latest ball, so both actions must leave
    // clipboard, shares and messages untouched.
    const before = [share.clipboard, share.sharedTexts.length, snacks().length];
    await s._copyLatestHighlight();
    await s._shareLatestHighlight();
    expect([share.clipboard, share.sharedTexts.length, snacks().length]).toEqual(before);
    s._toggleSearch();
    expect([s._showSearch, s._searchQuery, s._searchController.text]).toEqual([false, '', '']);

    await s._shareLatestHighlight();
    // The wickets filter is still on, so with the search closed the newest ball shown is the
    // wicket again.
    expect(share.sharedTexts.at(-1)!.text).toMatch(/^Bowled! .+\nInnings 1\nWickora$/);

    // Without a share sheet the text goes to the clipboard, and the user is told.
    share.shareAnswer = 'unavailable';
    await s._shareLatestHighlight();
    expect(share.clipboard).toMatch(/^Bowled! .+\nInnings 1\nWickora$/);
    expect(snacks().at(-1)).toBe(SHARE_FALLBACK_COPIED);
    s.unmount();
  });
});

describe('the ball video', () => {
  it('opens the match video at the ball’s second only when the match has a playable link', async () => {
    const m = addMatch(svc);
    play(m, ['0', '4', '1']);
    const ids = (svc.ctx.db.prepare('SELECT id FROM balls WHERE match_id = ? ORDER BY id').all(m.matchId) as { id: number }[]).map((r) => r.id);
    // The balls get fixed times 0, 40 and 90 seconds after the first, because the playback second
    // is worked out from the gaps between them.
    ['14:00:00', '14:00:40', '14:01:30'].forEach((t, i) => svc.ctx.db.prepare('UPDATE balls SET created_at = ? WHERE id = ?').run(`2026-03-01T${t}.000`, ids[i]));
    const setLinks = (youtube: string | null, video: string | null) =>
      svc.ctx.db.prepare('UPDATE matches SET youtube_url = ?, video_url = ?, stream_offset_seconds = 20 WHERE id = ?').run(youtube, video, m.matchId);

    // A present empty link hides the next one: nothing plays.
    setLinks('', 'https://youtu.be/dQw4w9WgXcQ');
    const { s, ctx } = await open(m.matchId);
    expect([s._resolvedVideoUrl(), s._hasPlayableVideo()]).toEqual(['', false]);
    const ordered = s._orderedInningBalls(1);
    const metas = s._buildBallMetadata(ordered);
    // Without a playable link the call returns after its message and opens no dialog, so awaiting
    // it here is fine.
    await s._showBallVideoPopup(ordered[2], metas[2]);
    expect(ctx.messenger.current).toMatchObject({ message: COMMENTARY_TEXTS.noVideo, durationMs: 4000 });
    expect(findOverlay(ctx.navigator, BALL_VIDEO_DIALOG)).toBeUndefined();
    s.unmount();

    // A null link, unlike an empty one, gives way to the next; the spaces around the link are
    // trimmed.
    setLinks(null, ' https://youtu.be/dQw4w9WgXcQ ');
    const second = await open(m.matchId);
    const t = second.s;
    expect([t._resolvedVideoUrl(), t._hasPlayableVideo(), t._resolveCommentaryOffsetSeconds()]).toEqual(['https://youtu.be/dQw4w9WgXcQ', true, 20]);
    const balls = t._orderedInningBalls(1);
    const shown = t._buildBallMetadata(balls);
    // Not awaited yet: the promise completes when the dialog closes, so awaiting it here would
    // hang the test.
    const closed = t._showBallVideoPopup(balls[2], shown[2]);
    const dialog = findOverlay(second.ctx.navigator, BALL_VIDEO_DIALOG);
    expect(dialog).toBeDefined();
    // The third ball was bowled 90 seconds after the first: after the offset of 20, less the
    // 8-second lead-in.
    expect(t._ballVideoPlayerProps(balls[2])).toEqual({
      title: t._getCommentary(balls[2]),
      videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
      thumbnailUrl: '',
      tournamentName: 'Test Cup',
      startSeconds: 20 + 90 - 8,
      embedded: true,
      fullscreen: false,
    });
    // Removing the overlay is what closes the dialog and lets `closed` complete.
    second.ctx.navigator.remove(dialog!, undefined);
    await closed;
    t.unmount();
  });
});
