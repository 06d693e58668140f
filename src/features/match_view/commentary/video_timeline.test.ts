/*
 * Checks the path from a match's ball list to the second at which its video should start. The
 * tests climb in layers: link and offsets, seconds between two balls, one innings, the gap between
 * innings, and the final start second with its shift and lead-in. Ball times and the estimate
 * compete at several of these layers, so many cases sit just inside or outside a limit. Most
 * expected numbers can be rebuilt from the estimate of 34 seconds for a legal dot within an over.
 */
import { describe, expect, it } from 'vitest';
import { parseBall, parseBalls, type Ball, type BallRecord } from '../../../rules/cricket';
import {
  _expectedSecondsBetweenBalls,
  _hasPlayableVideo,
  _resolveBallPlaybackSecond,
  _resolveCommentaryOffsetSeconds,
  _resolveObservedInningsGapSeconds,
  _resolvePlaybackTimelineSeconds,
  _resolveSingleInningsTimelineSeconds,
  _resolvedVideoUrl,
  playbackStartSecond,
  sortedPlaybackBalls,
} from './video_timeline';
import { parseMatchRecord } from '../../../util/match_record';

/**
 * Shared by the whole file and never reset, so ids rise in order of creation. Sorting goes by
 * innings and then id, which keeps balls of one innings in the order a test made them even when
 * their ball numbers are equal.
 */
let nextId = 1;
const ball = (over: Partial<BallRecord> = {}): Ball => parseBall({ id: nextId++, innings_no: 1, over_no: 0, ball_no: 1, ball_type: 'legal', wicket_type: '', runs_batsman: 0, runs_extras: 0, ...over });
const at = (hms: string) => `2026-03-01 ${hms}`;
/**
 * Turns a clock time plus seconds into a timestamp: 14:00:00 and 80 give 50480 seconds, hence
 * 14:01:20. The date is fixed, so the sum must stay before midnight.
 */
const secondsAfter = (base: string, s: number) => {
  const [h, m, sec] = base.split(':').map(Number);
  const t = h * 3600 + m * 60 + sec + s;
  const p = (n: number) => String(n).padStart(2, '0');
  return at(`${p(Math.floor(t / 3600))}:${p(Math.floor((t % 3600) / 60))}:${p(t % 60)}`);
};
const VIDEO_LINK = { youtube_url: 'https://youtu.be/dQw4w9WgXcQ' };
/**
 * A playable match with no offsets, so expected seconds that use it contain just the timeline, the
 * innings shift and the lead-in.
 */
const VIDEO = parseMatchRecord(VIDEO_LINK);

describe('the video link of the match', () => {
  // Each row gives the match record, the resolved link and whether a video id can be taken from
  // it. A link can resolve and still not be playable, as the last row shows.
  it.each([
    ['no link at all', {}, '', false],
    ['a youtube link', VIDEO_LINK, 'https://youtu.be/dQw4w9WgXcQ', true],
    ['a present empty link hides the next one', { youtube_url: '', video_url: 'https://youtu.be/dQw4w9WgXcQ' }, '', false],
    ['a null link is skipped', { youtube_url: null, stream_url: '  dQw4w9WgXcQ ' }, 'dQw4w9WgXcQ', true],
    ['a link without a video id', { video_url: 'https://example.com/match.mp4' }, 'https://example.com/match.mp4', false],
  ])('%s', (_name, raw, url, playable) => {
    const match = parseMatchRecord(raw);
    expect(_resolvedVideoUrl(match)).toBe(url);
    expect(_hasPlayableVideo(match)).toBe(playable);
  });

  it('sums the three offsets, each read leniently', () => {
    // 30 + 15 + 0 = 45, with the middle offset given as text. Unreadable text and a missing match
    // both count as 0, so the timeline never receives a non-number from them.
    expect(_resolveCommentaryOffsetSeconds(parseMatchRecord({ youtube_offset_seconds: 30, video_offset_seconds: '15', stream_offset_seconds: 0 }))).toBe(45);
    expect(_resolveCommentaryOffsetSeconds(parseMatchRecord({ youtube_offset_seconds: 'x' }))).toBe(0);
    expect(_resolveCommentaryOffsetSeconds(null)).toBe(0);
  });
});

describe('the expected seconds between balls', () => {
  // Each row gives the ball, the one after it and the seconds. The base is 34 or 20 within an over
  // and 89 or 75 across overs, the larger for a legal ball; extra time is then added. A wicket
  // ending an over gives 89 + 28 = 117, and five bonus runs give 20 + 12 = 32, because the total
  // counts even when the ball is no delivery.
  it.each<[string, Partial<BallRecord>, Partial<BallRecord>, number]>([
    ['a legal dot in the same over', {}, {}, 34],
    ['a legal four in the same over', { runs_batsman: 4 }, {}, 46],
    ['a legal wicket at the end of an over', { wicket_type: 'caught' }, { over_no: 1 }, 117],
    ['a wide with no runs', { ball_type: 'wide' }, {}, 24],
    ['a no-ball', { ball_type: 'nb' }, {}, 26],
    ['a not-legal ball before a new over', { ball_type: 'wd' }, { over_no: 1 }, 79],
    ['a run-out counts as a wicket', { wicket_type: 'runout' }, {}, 62],
    // The figure now follows the one reading of a dismissal: "timed_out" is the service's own token for timed out.
    ['timed out in the service\'s token adds nothing', { wicket_type: 'timed_out' }, {}, 34],
    ['timed out in any spelling adds nothing', { wicket_type: 'timedout' }, {}, 34],
    ['retired hurt is no delivery and no wicket', { wicket_type: 'retiredhurt', ball_type: 'retired' }, {}, 20],
    ['retired out likewise', { wicket_type: 'retired out' }, {}, 20],
    ['awarded bonus runs are no delivery', { ball_type: 'bonus', runs_extras: 5 }, {}, 32],
    ['penalty runs likewise', { ball_type: 'penalty', runs_extras: 5 }, {}, 32],
  ])('%s', (_name, a, b, seconds) => {
    // Of the second ball, the estimate reads the over number alone.
    expect(_expectedSecondsBetweenBalls(ball(a), ball(b))).toBe(seconds);
  });
});

describe('the timeline', () => {
  it('places an innings of three untimed dots by the estimate', () => {
    const balls = [ball(), ball({ ball_no: 2 }), ball({ ball_no: 3 })];
    // Times are allowed here, but no ball has one, so the innings falls back to the estimate.
    expect(_resolvePlaybackTimelineSeconds(sortedPlaybackBalls(balls), 0, false)).toEqual([0, 34, 68]);
    // The lead-in of 8 seconds comes off each value: 34 gives 26 and 68 gives 60, while the first
    // ball would be -8 and is held at 0.
    expect(balls.map((b) => _resolveBallPlaybackSecond(balls, VIDEO, b))).toEqual([0, 26, 60]);
    // Offsets in the three keys move every ball.
    const offsets = parseMatchRecord({ ...VIDEO_LINK, youtube_offset_seconds: 30, video_offset_seconds: 15, stream_offset_seconds: 0 });
    // The offsets add 45 before the lead-in is taken off, so the first ball starts at 45 - 8 = 37
    // and no longer needs the floor at 0.
    expect(balls.map((b) => _resolveBallPlaybackSecond(balls, offsets, b))).toEqual([37, 71, 105]);
  });

  it('fills an untimed ball between two timed ones and counts back before the first', () => {
    const t = '14:00:00';
    // Seconds count from the first timed ball, not the first ball. Position 1 is therefore 0, and
    // the untimed ball before it shares that second.
    const group = [ball(), ball({ created_at: secondsAfter(t, 10) }), ball(), ball({ created_at: secondsAfter(t, 80) }), ball()];
    // Positions 1 and 3 timed 70 s apart: position 2 is halfway; 0 counts back by the mean of 35 (to 0);
    // 4 runs on by the mean.
    expect(_resolveSingleInningsTimelineSeconds(group, false)).toEqual([0, 0, 35, 70, 105]);
    expect(_resolveSingleInningsTimelineSeconds(group, true)).toEqual([0, 34, 68, 102, 136]);
  });

  it.each([
    ['6 seconds a ball', 6],
    ['95 seconds a ball', 95],
  ])('gives up on times of %s for the estimate', (_name, perBall) => {
    // The mean must lie between 8 and 90 seconds a ball. Outside that range the times are dropped
    // for the whole innings, not ball by ball.
    const group = [0, 1, 2].map((i) => ball({ ball_no: i + 1, created_at: secondsAfter('14:00:00', i * perBall) }));
    expect(_resolveSingleInningsTimelineSeconds(group, false)).toEqual([0, 34, 68]);
  });

  it('lets the estimate win for a timed ball more than 120 seconds away, and never decreases', () => {
    // The step back from 40 to 30 is left out of the mean, so (40 + 40 + 190) / 3 = 90, which is
    // just accepted. Values are raised first and compared with the estimate afterwards.
    const group = ['14:00:00', '14:00:40', '14:00:30', '14:01:10', '14:04:20'].map((t, i) => ball({ ball_no: i + 1, created_at: at(t) }));
    // A mean of 90 a ball; 260 s at position 4 is 124 away from the estimate of 136; the 30 s ball
    // is raised to the 40 before it.
    expect(_resolveSingleInningsTimelineSeconds(group, false)).toEqual([0, 40, 40, 70, 136]);
  });

  // A break before innings 2 needs at least 900 seconds to be believed, a super over at least 30.
  // Anything shorter gives way to 1200 or 120.
  it.each<[string, string, number, number]>([
    ['600 s before innings 2 is too short: the default', '15:10:00', 2, 1200],
    ['exactly 900 s is believed', '15:15:00', 2, 900],
    ['1500 s is believed', '15:25:00', 2, 1500],
    ['a super over 100 s after', '15:01:40', 3, 100],
    ['a super over 20 s after: the default', '15:00:20', 3, 120],
  ])('the gap between innings: %s', (_name, first, inningsNo, gap) => {
    // Both dates are in local time, one from its parts and one from text without a zone, so their
    // difference does not depend on the machine's zone.
    expect(_resolveObservedInningsGapSeconds(new Date(2026, 2, 1, 15, 0, 0), new Date(`2026-03-01T${first}`), inningsNo)).toBe(gap);
  });

  it('puts the gap and one second between innings, and shifts a later innings ball on top', () => {
    // The gap is measured from the last ball of this innings to the first of the next, so both
    // need a time; without either, the default gap would apply.
    const first = [ball({ created_at: at('14:59:26') }), ball({ ball_no: 2, created_at: at('15:00:00') })];
    const second = [ball({ innings_no: 2, created_at: at('15:25:00') }), ball({ innings_no: 2, ball_no: 2 })];
    // The innings are handed over in reverse to show that sorting, not the input order, decides
    // the timeline.
    const balls = [...second, ...first];
    const sorted = sortedPlaybackBalls(balls);
    // The untimed ball after the 2nd innings' only timed one runs on by the default mean of 35.
    expect(_resolvePlaybackTimelineSeconds(sorted, 0, false)).toEqual([0, 34, 34 + 1500 + 1, 34 + 1501 + 35]);
    // A ball of innings 2 places each innings by the estimate; the observed gap still stands.
    expect(_resolveBallPlaybackSecond(balls, VIDEO, second[1])).toBe(34 + 1501 + 34 + 1230 - 8);
  });

  // Each row gives the innings, the timeline value, the second from ball times and the result. At
  // 700 against 690 the ball time wins, giving 690 - 8 = 682; at 900 the distance is 210, so the
  // timeline stays and gives 892. In innings 2 the ball time of 10 is ignored: 5000 + 1230 - 8 =
  // 6222.
  it.each<[string, number, number, number | null, number]>([
    ['the first ball: 0 − 8 is raised to 0', 1, 0, 0, 0],
    ['times within 180 of the timeline win', 1, 700, 690, 682],
    ['times too far from the timeline lose', 1, 900, 690, 892],
    ['innings 2 shifts by 1230', 2, 5000, 10, 6222],
    ['innings 3 shifts by 1320', 3, 5000, null, 6312],
  ])('the start second: %s', (_name, n, timeline, direct, second) => {
    expect(playbackStartSecond(n, timeline, direct)).toBe(second);
  });

  it('finds a ball without an id by its place and time, and an unknown ball plays at the timeline end', () => {
    const balls = parseBalls([{ innings_no: 1, over_no: 0, ball_no: 1 }, { innings_no: 1, over_no: 0, ball_no: 2 }, { innings_no: 1, over_no: 0, ball_no: 3 }]);
    // Without an id, a ball is matched by innings, over, ball number and creation time, so a
    // separately parsed copy still finds its place.
    expect(_resolveBallPlaybackSecond(balls, VIDEO, parseBall({ innings_no: 1, over_no: 0, ball_no: 2 }))).toBe(26);
    // An unmatched ball returns the last timeline value as it is, 68, with no lead-in taken off.
    expect(_resolveBallPlaybackSecond(balls, VIDEO, parseBall({ id: 999, innings_no: 1 }))).toBe(68);
    expect(_resolveBallPlaybackSecond([], VIDEO, parseBall({ id: 1 }))).toBe(0);
  });
});
