// The ball-to-video timeline: the second of the match video at which a ball was bowled. Ball times
// place a ball where they are good enough; elsewhere an estimate of the seconds between deliveries
// does, with the gaps between innings, the match's offsets and a lead-in of 8 seconds before the
// ball. Nothing is stored: every tap recomputes it from the balls the tab holds.

import type { MatchRecord } from '../../../util/match_record';
import { parseIsoDateTime } from '../../../util/local_time';
import { isPresent, textOrEmpty } from '../../../util/read';
import { videoIdFromUrl } from '../../../platform/video_player';
import { totalRunsOf, type Ball } from '../../../rules/cricket';
import { isCommentaryLegal } from './feed';

/** Playback starts this many seconds before the ball. */
export const BALL_LEAD_IN_SECONDS = 8;

/** The first of the match's video links that is present (a present empty one stops the search), trimmed. */
export function _resolvedVideoUrl(match: MatchRecord | null): string {
  return (match?.videoUrl ?? '').trim();
}

/** The match has a link the player can take a video id from. */
export function _hasPlayableVideo(match: MatchRecord | null): boolean {
  const url = _resolvedVideoUrl(match);
  return url !== '' && videoIdFromUrl(url) !== '';
}

/** The sum of the match's three offsets. */
export function _resolveCommentaryOffsetSeconds(match: MatchRecord | null): number {
  return match?.videoOffsetSeconds ?? 0;
}

/** What makes a ball the same ball across refreshes: its id, else its place and time. */
export function _ballPlaybackIdentity(ball: Ball): string {
  if (ball.id !== 0) return `id:${ball.id}`;
  return `cmp:${[ball.inningsGiven ?? '', ball.overText, ball.ballNoGiven ?? '', ball.createdAt].join('_')}`;
}

/** A delivery that takes a ball number: no wide, no-ball, retirement or awarded runs. */
export function _countsAsLegalDelivery(ball: Ball): boolean {
  return isCommentaryLegal(ball);
}

/** A ball's time, or null when it has none that reads. */
export function _parseBallTime(value: unknown): Date | null {
  const text = isPresent(value) ? textOrEmpty(value).trim() : '';
  if (text === '') return null;
  return parseIsoDateTime(text);
}

function secondsBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

const NO_TIMING_WICKETS = new Set(['retiredhurt', 'retiredout', 'timed_out']);

/** The held balls in timeline order: innings, id, time as text, over, ball. */
export function sortedPlaybackBalls(balls: readonly Ball[]): Ball[] {
  return [...balls].sort(
    (a, b) =>
      a.inningsNo - b.inningsNo ||
      a.id - b.id ||
      (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0) ||
      a.overNo - b.overNo ||
      a.ballNo - b.ballNo,
  );
}

/** The seconds expected from ball `a` to the next ball `b`. */
export function _expectedSecondsBetweenBalls(ball: Ball, next: Ball): number {
  const legal = _countsAsLegalDelivery(ball);
  const sameOver = ball.overNo === next.overNo;
  let s = sameOver ? (legal ? 34 : 20) : legal ? 89 : 75;
  if (ball.dismissal !== '' && !NO_TIMING_WICKETS.has(ball.dismissal)) s += 28;
  if (totalRunsOf(ball) >= 4) s += 12;
  if (ball.kind === 'wide') s += 4;
  if (ball.kind === 'no ball') s += 6;
  return s;
}

export function _resolveHeuristicInningsTimelineSeconds(group: readonly Ball[]): number[] {
  const out: number[] = [];
  group.forEach((b, i) => out.push(i === 0 ? 0 : out[i - 1] + _expectedSecondsBetweenBalls(group[i - 1], b)));
  return out;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function _resolveSingleInningsTimelineSeconds(group: readonly Ball[], estimateOnly: boolean): number[] {
  if (group.length === 0) return [];
  const heur = _resolveHeuristicInningsTimelineSeconds(group);
  if (estimateOnly) return heur;
  const stamps: { i: number; t: Date }[] = [];
  group.forEach((b, i) => {
    const t = _parseBallTime(b.createdAt);
    if (t) stamps.push({ i, t });
  });
  if (stamps.length === 0) return heur;
  const t0 = stamps[0].t;
  const values: (number | null)[] = group.map(() => null);
  for (const s of stamps) values[s.i] = Math.max(0, secondsBetween(t0, s.t));
  let sum = 0;
  let count = 0;
  for (let k = 1; k < stamps.length; k++) {
    const secs = secondsBetween(stamps[k - 1].t, stamps[k].t);
    if (secs >= 0) {
      sum += secs / (stamps[k].i - stamps[k - 1].i);
      count++;
    }
  }
  const mean = count > 0 ? sum / count : 35;
  if (mean < 8 || mean > 90) return heur;
  const filled = values.map((v, i) => {
    if (v !== null) return v;
    const before = [...stamps].reverse().find((s) => s.i < i);
    const after = stamps.find((s) => s.i > i);
    if (before && after) {
      const sa = values[before.i] as number;
      const sc = values[after.i] as number;
      return sa + roundHalfAway(((sc - sa) * (i - before.i)) / (after.i - before.i));
    }
    if (before) return (values[before.i] as number) + roundHalfAway((i - before.i) * mean);
    const sc = values[after!.i] as number;
    return Math.max(0, sc - roundHalfAway((after!.i - i) * mean));
  });
  const out = filled.map((v) => Math.max(0, v));
  for (let i = 1; i < out.length; i++) if (out[i] < out[i - 1]) out[i] = out[i - 1];
  return out.map((v, i) => (Math.abs(v - heur[i]) > 120 ? heur[i] : v));
}

/** The seconds between two innings: the observed gap where it is believable, else the default. */
export function _resolveObservedInningsGapSeconds(previousLast: Date | null, first: Date | null, inningsNo: number): number {
  const superOver = inningsNo >= 3;
  const fallback = superOver ? 120 : 1200;
  if (!previousLast || !first) return fallback;
  const observed = secondsBetween(previousLast, first);
  return observed > 0 && observed >= (superOver ? 30 : 900) ? observed : fallback;
}

/** One second per ball of the sorted list, in its order. */
export function _resolvePlaybackTimelineSeconds(sorted: readonly Ball[], offset: number, estimateOnly: boolean): number[] {
  const out: number[] = sorted.map(() => offset);
  const groups = new Map<number, number[]>();
  sorted.forEach((b, i) => {
    const n = b.inningsNo;
    groups.set(n, [...(groups.get(n) ?? []), i]);
  });
  let previousLastValue: number | null = null;
  let previousLastTime: Date | null = null;
  for (const n of [...groups.keys()].sort((a, b) => a - b)) {
    const positions = groups.get(n)!;
    const group = positions.map((p) => sorted[p]);
    const secs = _resolveSingleInningsTimelineSeconds(group, estimateOnly);
    const firstTime = _parseBallTime(group[0].createdAt);
    const lastTime = _parseBallTime(group[group.length - 1].createdAt);
    const base: number = previousLastValue === null ? offset : previousLastValue + _resolveObservedInningsGapSeconds(previousLastTime, firstTime, n) + 1;
    positions.forEach((p, k) => (out[p] = base + secs[k]));
    previousLastValue = out[positions[positions.length - 1]];
    previousLastTime = lastTime;
  }
  return out;
}

/** The ball's second straight from ball times, counted from the match's first timed ball; null without. */
export function _resolveDirectTimestampPlaybackSecond(sorted: readonly Ball[], ball: Ball, offset: number): number | null {
  const first = sorted.map((b) => _parseBallTime(b.createdAt)).find((t) => t !== null);
  if (!first) return null;
  const id = _ballPlaybackIdentity(ball);
  const found = sorted.find((b) => _ballPlaybackIdentity(b) === id);
  if (!found) return null;
  const t = _parseBallTime(found.createdAt);
  if (!t) return null;
  return offset + Math.max(0, secondsBetween(first, t));
}

/** The second of the match video at which playback of a ball starts. */
export function _resolveBallPlaybackSecond(balls: readonly Ball[], match: MatchRecord | null, ball: Ball): number {
  const n = ball.inningsNo;
  const sorted = sortedPlaybackBalls(balls);
  if (sorted.length === 0) return 0;
  const id = _ballPlaybackIdentity(ball);
  const p = sorted.findIndex((b) => _ballPlaybackIdentity(b) === id);
  const offset = _resolveCommentaryOffsetSeconds(match);
  const timeline = _resolvePlaybackTimelineSeconds(sorted, offset, n > 1);
  if (p < 0) return timeline[timeline.length - 1];
  return playbackStartSecond(n, timeline[p], n <= 1 ? _resolveDirectTimestampPlaybackSecond(sorted, ball, offset) : null);
}

/**
 * The start second from the ball's innings, its timeline value and its second from ball times: the
 * time-based second where it lies within 180 of the timeline (innings 1 only), the innings shift on
 * top, and the lead-in before the ball, never below 0.
 */
export function playbackStartSecond(inningsNo: number, timelineValue: number, direct: number | null): number {
  const shift = inningsNo === 2 ? 1230 : inningsNo >= 3 ? 1320 : 0;
  let base = timelineValue;
  if (inningsNo <= 1 && direct !== null && (timelineValue <= 0 || Math.abs(direct - timelineValue) <= 180)) base = direct;
  const second = base + shift - BALL_LEAD_IN_SECONDS;
  return second <= 0 ? 0 : second;
}
