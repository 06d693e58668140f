// Keeps the scorer's console durable on the device: one directory per match and innings under the
// documents directory, holding the session file (queue, snapshot and metadata), the action journal
// and the last scoring page read. What it keeps is written as it is given.
//
// offline_scoring/match_<id>/inning_<n>/
//   session.json       replaced whole: written to session.json.tmp, then renamed over it in one step
//   actions.log        one JSON object per line, appended, never rewritten
//   bootstrap.html     the page text as given
//
// Writes to one directory run one after another in the order asked, so two saves never share the
// temporary file. Loads turn every problem into null.

import type { Files } from '../platform/files';
import { currentPlatform } from '../platform/current';
import { localIsoTime } from '../util/local_time';
import type { JsonMap } from '../util/read';

const ROOT = 'offline_scoring';

function files(): Files {
  return currentPlatform().files;
}

export class OfflineScoringStorageService {
  private constructor() {}

  /** The tail of the pending writes of each directory. */
  private static readonly _writes = new Map<string, Promise<void>>();

  static async _rootDirectory(): Promise<string> {
    const path = `${await files().documentsDirectory()}/${ROOT}`;
    await files().createDirectory(path);
    return path;
  }

  static async _sessionDirectory(matchId: number, inning: number): Promise<string> {
    const path = `${await OfflineScoringStorageService._rootDirectory()}/match_${matchId}/inning_${inning}`;
    await files().createDirectory(path);
    return path;
  }

  static async _sessionFile(matchId: number, inning: number): Promise<string> {
    return `${await OfflineScoringStorageService._sessionDirectory(matchId, inning)}/session.json`;
  }

  static async _journalFile(matchId: number, inning: number): Promise<string> {
    return `${await OfflineScoringStorageService._sessionDirectory(matchId, inning)}/actions.log`;
  }

  static async _bootstrapHtmlFile(matchId: number, inning: number): Promise<string> {
    return `${await OfflineScoringStorageService._sessionDirectory(matchId, inning)}/bootstrap.html`;
  }

  /** Writes the JSON to `<file>.tmp`, then renames it over the file: the old or the new file exists at every moment. */
  static async _writeJsonAtomically(file: string, object: unknown): Promise<void> {
    const tmp = `${file}.tmp`;
    await files().writeText(tmp, JSON.stringify(object));
    await files().rename(tmp, file);
  }

  /** Runs `write` after the writes already asked for this match and innings. */
  private static _serialised(matchId: number, inning: number, write: () => Promise<void>): Promise<void> {
    const key = `${matchId}/${inning}`;
    const previous = OfflineScoringStorageService._writes.get(key) ?? Promise.resolve();
    const next = previous.then(write, write);
    const tail = next.catch(() => undefined);
    OfflineScoringStorageService._writes.set(key, tail);
    void tail.then(() => {
      if (OfflineScoringStorageService._writes.get(key) === tail) OfflineScoringStorageService._writes.delete(key);
    });
    return next;
  }

  static saveSession(matchId: number, inning: number, queue: JsonMap[], snapshot: JsonMap, metadata: JsonMap): Promise<void> {
    const session = { schema_version: 1, match_id: matchId, inning, saved_at: localIsoTime(), queue, snapshot, metadata };
    return OfflineScoringStorageService._serialised(matchId, inning, async () => {
      await OfflineScoringStorageService._writeJsonAtomically(await OfflineScoringStorageService._sessionFile(matchId, inning), session);
    });
  }

  static async loadSession(matchId: number, inning: number): Promise<JsonMap | null> {
    try {
      const text = await files().readText(await OfflineScoringStorageService._sessionFile(matchId, inning));
      if (text === null || text.trim() === '') return null;
      const decoded: unknown = JSON.parse(text);
      return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as JsonMap) : null;
    } catch {
      return null;
    }
  }

  static appendJournalEntry(entry: JsonMap, matchId: number, inning: number): Promise<void> {
    const line = JSON.stringify({ logged_at: localIsoTime(), ...entry }) + '\n';
    return OfflineScoringStorageService._serialised(matchId, inning, async () => {
      await files().appendText(await OfflineScoringStorageService._journalFile(matchId, inning), line);
    });
  }

  static saveBootstrapHtml(html: string, matchId: number, inning: number): Promise<void> {
    return OfflineScoringStorageService._serialised(matchId, inning, async () => {
      await files().writeText(await OfflineScoringStorageService._bootstrapHtmlFile(matchId, inning), html);
    });
  }

  static async loadBootstrapHtml(matchId: number, inning: number): Promise<string | null> {
    try {
      const text = await files().readText(await OfflineScoringStorageService._bootstrapHtmlFile(matchId, inning));
      return text === null || text.trim() === '' ? null : text;
    } catch {
      return null;
    }
  }
}
