// What rides on each load of the match centre: the device's viewer session id that its view count
// carries, and the event notice (a wicket, a fifty, a century, the result) that the newest balls
// bring compared with what the page showed before.

import type { Preferences } from '../../platform/preferences';
import { dismissedOf, isInningsWicket, type Ball } from '../../rules/cricket';
import { nameKey } from '../../util/read';
import type { MatchResult } from '../../util/match_result';

export const VIEWER_SESSION_KEY = 'app_match_viewer_session_id';
/** The client tag posted with a view. */
export const VIEW_USER_AGENT = 'WickoraApp/tallyfold';
export const NOTICE_MS = 3000;
export const MATCH_COMPLETED = 'Match completed';

/** "mv_", the microseconds since the epoch, "_", a random 32-bit number in lower-case hexadecimal. */
export function newViewerSessionId(nowMicros: number, random: number = Math.random()): string {
  return `mv_${Math.trunc(nowMicros)}_${Math.floor(random * 2 ** 32).toString(16)}`;
}

function nowMicros(): number {
  const p = globalThis.performance;
  return p && typeof p.timeOrigin === 'number' ? Math.round((p.timeOrigin + p.now()) * 1000) : Date.now() * 1000;
}

/** The device's viewer session id, made and stored on first use. */
export async function viewerSessionId(prefs: Preferences): Promise<string> {
  const stored = await prefs.getString(VIEWER_SESSION_KEY);
  if (stored != null && stored !== '') return stored;
  const id = newViewerSessionId(nowMicros());
  await prefs.setString(VIEWER_SESSION_KEY, id);
  return id;
}

export interface MatchNotice {
  key: string;
  message: string;
}

function runsOf(balls: readonly Ball[], batter: string): number {
  const who = nameKey(batter);
  return balls.reduce((n, b) => (nameKey(b.batsmanName) === who ? n + b.runsBat : n), 0);
}

/**
 * The one notice a load brings, or none. Only the newest ball can bring one: a wicket (a retired
 * hurt batter is none) naming the dismissed batsman, else a century, else a fifty of its striker.
 * Failing that, a match that has just been completed brings its result. A page that showed nothing
 * before the load announces nothing.
 */
export function matchNotice(
  matchId: number,
  newBalls: readonly Ball[],
  newStatus: number,
  previousBalls: readonly Ball[],
  previousStatus: number,
  result: MatchResult | null,
): MatchNotice | null {
  if (previousBalls.length === 0 && previousStatus === 0) return null;
  if (newBalls.length > previousBalls.length) {
    const ball = newBalls[newBalls.length - 1];
    const batter = ball.batsmanNameText ?? 'Batter';
    if (isInningsWicket(ball)) {
      const kind = ball.dismissalText;
      const kindKey = kind.toLowerCase().replace(/\s+/g, '');
      const out = dismissedOf(ball).name || batter;
      return { key: `wicket-${newBalls.length}-${kindKey}`, message: `Wicket: ${out} ${kind.toLowerCase()}` };
    }
    const before = runsOf(previousBalls, batter);
    const now = runsOf(newBalls, batter);
    if (before < 100 && now >= 100) return { key: `century-${batter}-${now}`, message: `${batter} brings up a century` };
    if (before < 50 && now >= 50) return { key: `fifty-${batter}-${now}`, message: `${batter} reaches a fifty` };
  }
  if (newStatus !== previousStatus && newStatus === 2) {
    const text = result?.result_text ?? '';
    return { key: `result-${matchId}-${newBalls.length}`, message: text !== '' ? text : MATCH_COMPLETED };
  }
  return null;
}
