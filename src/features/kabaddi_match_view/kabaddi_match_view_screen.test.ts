// The follower view's state on time moved by hand, with the kabaddi script answered from memory:
// the clocks on the service's time, the read's failures, the refresh by tab, the ticker, answers
// overtaken by newer ones, and the share text.

import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { kabaddiFollowedMatch } from '../../services/kabaddi_records';
import { createTestContext, flush } from '../../test/context';
import type { JsonMap } from '../../util/read';
import { ManualDeskTime } from '../kabaddi_scoring/desk_time';
import { _KabaddiMatchViewScreenState } from './kabaddi_match_view_screen';


/**
 * Date.UTC counts months from 0, so this is 5 March 2026, 09:00:00 UTC.
 */
const SERVICE_NOW = Date.UTC(2026, 2, 5, 9, 0, 0);
/**
 * Gives "2026-03-05 09:00:00": the ISO text cut after the seconds, a space for the T and no zone.
 * Milliseconds are lost, so moments built with it should fall on whole seconds.
 */
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
const ok = (data: unknown): MemoryReply => ({ status: 200, body: JSON.stringify({ status: 'success', data }) });

/**
 * Mounting starts the first read and the 3 s refresh timer, so the hand-driven time has to be in
 * place before it. That first read is still unanswered on return: a test flushes before looking at
 * the match. `deviceAheadMs` sets the device's clock ahead of the service's.
 */
function openView(handler: (req: MemoryRequest) => MemoryReply | Promise<MemoryReply>, deviceAheadMs = 0) {
  const http = new MemoryHttp(handler);
  const ctx = createTestContext({ platform: { http } });
  const s = new _KabaddiMatchViewScreenState({ matchId: 7, tournamentName: 'Given Cup' }, ctx);
  const time = new ManualDeskTime(SERVICE_NOW + deviceAheadMs);
  s._time = time;
  s.mount();
  const reads = () => http.requests.filter((r) => r.url.includes('action=get_match')).length;
  return { s, time, http, ctx, reads };
}

describe('the clocks on the service time', () => {
  // The offset is device now minus service now, 300 000 ms, and it is taken off again before the
  // elapsed time is measured: 600 - 90 = 510. On the bare device clock 390 s would seem to have
  // passed, leaving 210. The raid timer has no fields here and shows its fallback of 0.
  it('600 s running, started 90 s before the service now, device 5 minutes ahead: 510, then 509', async () => {
    const match = { clock_seconds: '600', is_clock_running: '1', clock_started_at: utc(SERVICE_NOW - 90_000), server_now_utc: utc(SERVICE_NOW) };
    const { s, time, http } = openView(() => ok(match), 300_000);
    await flush();
    expect([s._serverClockOffset, s._displayClockSeconds, s._displayRaidSeconds]).toEqual([300_000, 510, 0]);
    time.advance(1000);
    expect(s._displayClockSeconds).toBe(509);
    const req = http.requests[0];
    expect(req.url).toMatch(/action=get_match&match_id=7&_ts=\d+$/);
    expect(req.headers).toMatchObject({ 'Cache-Control': 'no-cache', Pragma: 'no-cache' });
    s.unmount();
  });

  // Each row gives the clock's fields and the seconds shown on device time equal to the service's.
  // Without a usable start nothing is subtracted; elapsed time beyond the seconds ends at 0, while
  // a count already negative passes through unchanged. Only missing seconds take the default of
  // 1200, so a real 0 stays 0.
  it.each<[string, JsonMap, number]>([
    ['0 seconds left', { clock_seconds: 0, is_clock_running: 1, clock_started_at: utc(SERVICE_NOW - 5000) }, 0],
    ['a negative count stays negative', { clock_seconds: -4, is_clock_running: 1 }, -4],
    ['an empty start', { clock_seconds: 600, is_clock_running: 1, clock_started_at: '' }, 600],
    ['an unreadable start', { clock_seconds: 600, is_clock_running: 1, clock_started_at: 'soon' }, 600],
    ['a start after the service now', { clock_seconds: 600, is_clock_running: 1, clock_started_at: utc(SERVICE_NOW + 60_000) }, 600],
    ['elapsed beyond the seconds', { clock_seconds: 60, is_clock_running: 1, clock_started_at: utc(SERVICE_NOW - 600_000) }, 0],
    ['not running', { clock_seconds: 600, is_clock_running: 0, clock_started_at: utc(SERVICE_NOW - 90_000) }, 600],
    ['a JSON true is no flag', { clock_seconds: 600, is_clock_running: true, clock_started_at: utc(SERVICE_NOW - 90_000) }, 600],
    ['missing seconds', {}, 1200],
  ])('%s', async (_, fields, shown) => {
    const { s, time } = openView(() => ok({ ...fields, server_now_utc: utc(SERVICE_NOW) }));
    await flush();
    expect(s._displayClockSeconds).toBe(shown);
    // A clock that cannot run starts no ticker.
    if (shown <= 0 || fields.is_clock_running !== 1) expect(s._liveTimerTicker).toBeNull();
    time.advance(3000);
    s.unmount();
  });

  it.each([
    ['missing', undefined],
    ['written with T and Z', '2026-03-05T09:00:00Z'],
  ])('a server_now_utc %s keeps the offset of the previous reply', async (_, later) => {
    let n = 0;
    const started = SERVICE_NOW - 90_000;
    const { s, time } = openView(() => {
      n++;
      const now = n === 1 ? utc(SERVICE_NOW) : later;
      // The second reply comes 3 s after the first on the device, the clock restamped then.
      return ok({ clock_seconds: 600, is_clock_running: 1, clock_started_at: utc(started), ...(now === undefined ? {} : { server_now_utc: now }) });
    }, 120_000);
    await flush();
    expect([s._serverClockOffset, s._displayClockSeconds]).toEqual([120_000, 510]);
    time.advance(3000);
    await flush();
    expect([n, s._serverClockOffset, s._displayClockSeconds]).toEqual([2, 120_000, 507]);
    s.unmount();
  });

  // A timer is counted down while it shows at least 1. Tick 3 takes the raid timer from 1 to 0
  // with the clock already resting at 0; tick 4 finds neither number changing, and that is when
  // the ticker cancels itself.
  it('the ticker counts both timers down and stops itself one tick after both reached 0', async () => {
    const { s, time } = openView(() => ok({ clock_seconds: 2, is_clock_running: 1, raid_timer_seconds: 3, is_raid_timer_running: '1', server_now_utc: utc(SERVICE_NOW) }));
    await flush();
    s._selectTab(2); // no reads to restart it
    const seen: number[][] = [];
    for (let i = 0; i < 4; i++) {
      time.advance(1000);
      seen.push([s._displayClockSeconds, s._displayRaidSeconds]);
    }
    expect(seen).toEqual([[1, 2], [0, 1], [0, 0], [0, 0]]);
    expect(s._liveTimerTicker).toBeNull();
    expect(time.pendingTimers).toBe(1); // the refresh alone
    s.unmount();
    expect(time.pendingTimers).toBe(0);
  });
});

describe('the read', () => {
  // A good answer needs the HTTP status, the "success" word and the shape of the data together.
  // The service's own message is shown when it sends one, otherwise the fallback text the screen
  // passes in. One malformed part, such as the lineups, fails the whole read rather than leaving
  // that part empty.
  it.each<[string, MemoryReply, string]>([
    ['404 with "success"', { status: 404, body: '{"status":"success","data":{}}' }, 'Exception: Could not load Kabaddi match'],
    ['a refusal with its message', { status: 200, body: '{"status":"error","message":"Match not found"}' }, 'Exception: Match not found'],
    ['200 without message', { status: 200, body: '{"status":"error"}' }, 'Exception: Could not load Kabaddi match'],
    ['a body that is no object', { status: 200, body: '[1]' }, 'Exception: Could not load Kabaddi match'],
    ['data that is no object', { status: 200, body: '{"status":"success","data":[1]}' }, 'Exception: Could not load Kabaddi match'],
    ['lineups that are no object', { status: 200, body: '{"status":"success","data":{"lineups":"x"}}' }, 'Exception: Could not load Kabaddi match'],
  ])('fails on %s', async (_, reply, text) => {
    const { s } = openView(() => reply);
    await flush();
    expect([s._isLoading, s._errorMessage, s._match]).toEqual([false, text, null]);
    s.unmount();
  });

  it('fails on a body that is not JSON and on a time-out, each with its own text', async () => {
    const a = openView(() => ({ status: 200, body: '<html>' }));
    const b = openView(() => 'timeout');
    await flush();
    expect(a.s._errorMessage).not.toBe('');
    expect(a.s._errorMessage).not.toMatch(/^Exception: /);
    expect(b.s._errorMessage).toMatch(/time/i);
    expect(b.http.requests[0].timeoutMs).toBe(12_000);
    a.s.unmount();
    b.s.unmount();
  });

  // An absent `data` counts as an empty match, unlike `data` of the wrong type, which fails. The
  // title and the share text fall back separately, to "A" and "Team A", and the tournament's name
  // comes from the screen's props.
  it('"success" without data shows the page on its fallbacks', async () => {
    const { s } = openView(() => ({ status: 200, body: '{"status":"success"}' }));
    expect(s._isLoading).toBe(true);
    await flush();
    expect([s._isLoading, s._errorMessage, s._match, s._title, s._shareText, s._displayClockSeconds]).toEqual([false, '', kabaddiFollowedMatch({}), 'A vs B', 'Team A 0 - 0 Team B\nSchedule pending\nGiven Cup', 1200]);
    s.unmount();
  });

  // The handler reads `reply` anew on every request, so reassigning it decides what the next
  // refresh gets. The last failure does set the error text, but the error view is drawn only while
  // there is no match, so Panthers stay on the page.
  it('the error view refreshes silently until a good answer; once a match is shown a failure leaves it', async () => {
    let reply: MemoryReply = 'offline';
    const { s, time } = openView(() => reply);
    await flush();
    expect([s._errorMessage !== '', s._match]).toEqual([true, null]);
    reply = ok({ team_a_name: 'Panthers', status: 'live' });
    time.advance(3000);
    expect(s._isLoading).toBe(false); // no spinner on a refresh
    await flush();
    expect([s._errorMessage, s._match?.sides.A.name]).toEqual(['', 'Panthers']);
    reply = { status: 500, body: '{"status":"error","message":"Down"}' };
    time.advance(3000);
    await flush();
    expect([s._errorMessage, s._match?.sides.A.name, s._isLoading]).toEqual(['Exception: Down', 'Panthers', false]);
    s.unmount();
  });

  // The three reads are the one at mounting, one on tab 0 and one on tab 1. The timer keeps
  // running on the other tabs and merely skips its read, so returning to tab 0 reads nothing by
  // itself: the next 3 s beat does.
  it('reads every 3 s on the first two tabs only', async () => {
    const { s, time, reads } = openView(() => ok({}));
    await flush();
    time.advance(3000);
    s._selectTab(1);
    time.advance(3000);
    s._selectTab(2);
    time.advance(6000);
    s._selectTab(3);
    time.advance(3000);
    expect(reads()).toBe(3);
    s._selectTab(0);
    expect(reads()).toBe(3);
    time.advance(3000);
    expect(reads()).toBe(4);
    s.unmount();
    time.advance(9000);
    expect(reads()).toBe(4);
  });

  it('a refresh that brings the same lists keeps them, so their tabs are not drawn again; a changed list is taken', async () => {
    let data: JsonMap = { events: [{ label: 'Raid 1', team_a_score: 1 }], notes: [{ title: 'Note' }], lineups: { A: [{ player_name: 'Asha' }], B: [] } };
    const { s, time } = openView(() => ok(data));
    await flush();
    const [events, notes, lineupA] = [s._events, s._notes, s._lineupA];
    time.advance(3000);
    await flush();
    expect([s._events, s._notes, s._lineupA]).toEqual([events, notes, lineupA]);
    // `toEqual` above would also accept equal copies; the tabs are spared a redraw only if these
    // are the very same arrays.
    expect(s._events === events && s._notes === notes && s._lineupA === lineupA).toBe(true);
    data = { ...data, events: [{ label: 'Raid 2', team_a_score: 3 }, ...(data.events as JsonMap[])] };
    time.advance(3000);
    await flush();
    expect(s._events.map((e) => e.label)).toEqual(['Raid 2', 'Raid 1']);
    // This read differs in its events, so the whole match is replaced, yet the notes pass through
    // the comparison list by list and keep their old array.
    expect(s._notes).toBe(notes);
    s.unmount();
  });

  // Reads start on the beat even while earlier ones are unanswered, which leaves three open here.
  // Applying number 3 makes numbers 1 and 2 stale, so neither the old score nor the offline error
  // may reach the page.
  it('an answer overtaken by a newer one changes nothing, a failure included', async () => {
    const pending: ((r: MemoryReply) => void)[] = [];
    const { s, time } = openView(() => new Promise<MemoryReply>((resolve) => pending.push(resolve)));
    time.advance(3000);
    time.advance(3000);
    expect(pending).toHaveLength(3);
    pending[2](ok({ team_a_score: 9, events: [{ label: 'newest' }] }));
    await flush();
    pending[0](ok({ team_a_score: 1, events: [] }));
    pending[1]('offline');
    await flush();
    expect([s._match?.sides.A.score, s._events.map((e) => e.label), s._errorMessage, s._isLoading]).toEqual([9, ['newest'], '', false]);
    s.unmount();
  });

  it('an answer after the page closed is dropped', async () => {
    // Assigned inside the handler, which must already have run during mounting, since nothing is
    // flushed before `resolve` is called.
    let resolve!: (r: MemoryReply) => void;
    const { s } = openView(() => new Promise<MemoryReply>((r) => (resolve = r)));
    s.unmount();
    resolve(ok({ team_a_name: 'Late' }));
    await flush();
    expect(s._match).toBeNull();
  });
});

describe('the page', () => {
  // Scores are accepted as text or as a number, and 31 - 24 gives the "won by 7". The match's own
  // tournament name wins over the "Given Cup" of the props.
  it('shares three lines with the subject "A vs B" once a match was read', async () => {
    const match = { team_a_name: 'Panthers', team_b_name: 'Warriors', team_a_score: '31', team_b_score: 24, status: 'completed', tournament_name: 'Pitchmere Kabaddi Cup' };
    const { s, ctx } = openView(() => ok(match));
    await flush();
    await s._shareMatch();
    expect(ctx.platform.share.sharedTexts).toEqual([{ text: 'Panthers 31 - 24 Warriors\nPanthers won by 7\nPitchmere Kabaddi Cup', subject: 'Panthers vs Warriors' }]);
    s.unmount();
  });

  // The open player keeps the link it started with, so a refresh can't interrupt what is being
  // watched. When the link disappears, the stored one is cleared but the panel stays open, which
  // is the state that draws the placeholder.
  it('the video panel follows the link: a dropped link shows the placeholder, a new one waits for the panel to reopen', async () => {
    let data: JsonMap = { youtube_url: '', video_url: 'https://youtu.be/abc', team_a_name: 'P' };
    const { s, time } = openView(() => ok(data));
    await flush();
    expect([s._videoUrl, s._videoTitle]).toEqual(['https://youtu.be/abc', 'P vs Team B']);
    s._toggleVideoPlayer();
    expect(s._playerVideoUrl).toBe('https://youtu.be/abc');
    data = { ...data, live_stream_url: 'https://youtu.be/other', video_url: '', video_title: 'Final' };
    time.advance(3000);
    await flush();
    expect([s._videoUrl, s._playerVideoUrl, s._videoTitle]).toEqual(['https://youtu.be/other', 'https://youtu.be/abc', 'Final']);
    data = { video_title: 'Final' };
    time.advance(3000);
    await flush();
    expect([s._hasVideo, s._showVideoPlayer, s._playerVideoUrl]).toEqual([false, true, '']);
    // Closes the panel before the third link arrives. Left open with no stored link, it would take
    // the new link from the read itself, and the reopening below would not be tested.
    s._toggleVideoPlayer();
    data = { youtube_url: 'https://youtu.be/third' };
    time.advance(3000);
    await flush();
    s._toggleVideoPlayer();
    expect(s._playerVideoUrl).toBe('https://youtu.be/third');
    s.unmount();
  });

  // The slot is matched without regard to case, and anything other than A or B, the empty text
  // included, counts as side A.
  it.each([
    ['b', 'Second'],
    ['C', 'First'],
    ['', 'First'],
  ])('a raiding slot %j shows the raider of its side', async (slot, raider) => {
    const { s } = openView(() => ok({ raiding_team_slot: slot, selected_raider_a: 'First', selected_raider_b: 'Second' }));
    await flush();
    expect(s._currentRaider).toBe(raider);
    s.unmount();
  });
});
