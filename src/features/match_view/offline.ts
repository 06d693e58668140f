// The match centre's offline side: the saved snapshot of a match (its preference entry, read and
// written), the store's cap on how many matches it keeps, and the test that tells a connection
// problem from any other failure by its text.
//
// A snapshot is the largest thing the app keeps in the preference store, and that store also holds
// the login and settings keys. So snapshots are kept for the newest `MAX_MATCH_SNAPSHOTS` matches
// only, and a snapshot is written only while the store keeps `SNAPSHOT_HEADROOM_CHARS` free after
// it: older snapshots make way first, and a snapshot that cannot fit is not kept at all.

import { PreferenceWriteError, type Preferences } from '../../platform/preferences';
import { parseMatchRecord, storedMatchRecord, type MatchRecord } from '../../util/match_record';
import { isStringKeyedMap, textOf } from '../../util/read';
import type { BallRecord } from '../../rules/cricket';
import { parseMatchResult, storedMatchResult, type MatchResult } from '../../util/match_result';
import { parseMatchPlayer, storedMatchPlayer, type MatchPlayer } from '../../util/match_player';

export const SNAPSHOT_KEY_PREFIX = 'match_snapshot_';
/** The matches that have a snapshot, newest save first. */
export const RECENT_SNAPSHOTS_KEY = 'match_snapshots_recent';
export const MAX_MATCH_SNAPSHOTS = 20;
/** Room left in the store after a snapshot is written, for the small keys of login and settings. */
export const SNAPSHOT_HEADROOM_CHARS = 32 * 1024;
const HEADROOM_PROBE_KEY = 'preference_headroom_probe';

export interface MatchSnapshot {
  matchData: MatchRecord;
  matchResult: MatchResult | null;
  ballsData: BallRecord[];
  team1Players: MatchPlayer[];
  team2Players: MatchPlayer[];
  savedAt: string;
  userRole: string;
}

export function _snapshotCacheKey(matchId: number): string {
  return SNAPSHOT_KEY_PREFIX + String(matchId);
}

/** The entry's JSON text, its keys in the stored order. */
export function encodeSnapshot(s: MatchSnapshot): string {
  return JSON.stringify({
    matchData: storedMatchRecord(s.matchData),
    matchResult: s.matchResult && storedMatchResult(s.matchResult),
    ballsData: s.ballsData,
    team1Players: s.team1Players.map(storedMatchPlayer),
    team2Players: s.team2Players.map(storedMatchPlayer),
    savedAt: s.savedAt,
    userRole: s.userRole,
  });
}

const rows = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isStringKeyedMap) : []);
const text = (v: unknown): string => (v === undefined || v === null ? '' : textOf(v));

/**
 * A stored entry as a snapshot: none when missing or empty, when it is not a JSON object or when
 * its `matchData` is not one. A text that is not JSON throws.
 */
export function decodeSnapshot(stored: string | null): MatchSnapshot | null {
  if (stored == null || stored === '') return null;
  const v: unknown = JSON.parse(stored);
  if (!isStringKeyedMap(v) || !isStringKeyedMap(v.matchData)) return null;
  return {
    matchData: parseMatchRecord({ ...v.matchData }),
    matchResult: isStringKeyedMap(v.matchResult) ? parseMatchResult(v.matchResult) : null,
    ballsData: rows(v.ballsData),
    team1Players: rows(v.team1Players).map(parseMatchPlayer),
    team2Players: rows(v.team2Players).map(parseMatchPlayer),
    savedAt: text(v.savedAt),
    userRole: text(v.userRole),
  };
}

const SNAPSHOT_KEY = /^match_snapshot_(\d+)$/;

/** The match ids that have a snapshot, newest first: the recorded order, then any unrecorded ones. */
async function snapshotOrder(prefs: Preferences): Promise<string[]> {
  const present = (await prefs.keys()).map((k) => SNAPSHOT_KEY.exec(k)?.[1]).filter((id): id is string => id !== undefined);
  let recorded: string[] = [];
  try {
    recorded = (await prefs.getStringList(RECENT_SNAPSHOTS_KEY)) ?? [];
  } catch {
    // A list of another kind under the key is rebuilt from the entries.
  }
  const known = recorded.filter((id) => present.includes(id));
  return [...new Set([...known, ...present])];
}

/** True when the store still takes `SNAPSHOT_HEADROOM_CHARS` more. */
async function hasHeadroom(prefs: Preferences): Promise<boolean> {
  try {
    await prefs.setString(HEADROOM_PROBE_KEY, 'x'.repeat(SNAPSHOT_HEADROOM_CHARS));
    return true;
  } catch (e) {
    if (e instanceof PreferenceWriteError) return false;
    throw e;
  } finally {
    await prefs.remove(HEADROOM_PROBE_KEY);
  }
}

/**
 * Writes one match's snapshot text: the match becomes the newest, the snapshots past the cap are
 * removed, and older ones make way while the store lacks room. When it does not fit even alone, the
 * failure is thrown: a write the store refused leaves the earlier snapshot of the match, unless that
 * one itself leaves the store without room.
 */
export async function storeMatchSnapshot(prefs: Preferences, matchId: number, value: string): Promise<void> {
  const id = String(matchId);
  const order = [id, ...(await snapshotOrder(prefs)).filter((k) => k !== id)];
  for (const old of order.splice(MAX_MATCH_SNAPSHOTS)) await prefs.remove(SNAPSHOT_KEY_PREFIX + old);
  const key = SNAPSHOT_KEY_PREFIX + id;
  for (;;) {
    let failure: unknown;
    let written = false;
    try {
      await prefs.setString(key, value);
      written = true;
    } catch (e) {
      if (!(e instanceof PreferenceWriteError)) throw e;
      failure = e;
    }
    if (written) {
      if (await hasHeadroom(prefs)) break;
      failure = new PreferenceWriteError(key, 'no room left beside the snapshot');
    }
    if (order.length > 1) {
      await prefs.remove(SNAPSHOT_KEY_PREFIX + order.pop()!);
      continue;
    }
    const kept = !written && (await prefs.containsKey(key)) && (await hasHeadroom(prefs));
    if (!kept) await prefs.remove(key);
    await prefs.setStringList(RECENT_SNAPSHOTS_KEY, kept ? [id] : []).catch(() => undefined);
    throw failure;
  }
  await prefs.setStringList(RECENT_SNAPSHOTS_KEY, order);
}

const OFFLINE_PHRASES = ['no internet', 'socketexception', 'failed host lookup', 'timed out', 'network is unreachable', 'connection refused'];

/** A failure text that names a connection problem. */
export function _isOfflineError(message: string): boolean {
  const lower = message.toLowerCase();
  return OFFLINE_PHRASES.some((p) => lower.includes(p));
}
