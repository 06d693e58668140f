/*
 * Exercises an offline store's session file, action journal and saved page through the platform's
 * file layer. One suite runs the same cases against in-memory files and a real temporary
 * directory; the other makes in-memory files fail, or watches them during a save. The store is
 * called statically and works on the current platform's files, so each test must install its
 * platform before the first store call. Tests also read and write those files directly, to check
 * the exact text or plant bad content.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform';
import { setCurrentPlatform } from '../platform/current';
import { MemoryFiles, type Files } from '../platform/files';
import { NodeFiles } from '../platform/files_node';
import { OfflineScoringStorageService as Store } from './offline_scoring_storage_service';

const roots: string[] = [];
// Runs once after the last test; `force` keeps a root that is already gone from failing the
// cleanup.
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

function diskFiles(): Files {
  const root = mkdtempSync(join(tmpdir(), 'wickora-store-'));
  roots.push(root);
  return new NodeFiles(root);
}

/**
 * Must agree with the 118 and 2 passed to the store calls below, since tests reach the files
 * directly through this path.
 */
const DIR = '/documents/offline_scoring/match_118/inning_2';
/**
 * The pattern ends at the milliseconds, so a stamp with a trailing Z or an offset does not match.
 */
const LOCAL_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

// Factories, not instances: `beforeEach` calls `make` anew, so no test sees files left by another.
describe.each([
  ['memory', () => new MemoryFiles() as Files],
  ['disk', diskFiles],
])('the offline store on %s files', (_name, make) => {
  let files: Files;
  beforeEach(() => {
    files = make();
    setCurrentPlatform(createMemoryPlatform({ files }));
  });

  it('replaces the session file whole, in key order, leaving no temporary file', async () => {
    await Store.saveSession(118, 2, [{ body: { action: 'custom_run' } }, { body: {} }], { inning: 2 }, { pending_queue_count: 2 });
    // The empty queue and new snapshot must fully displace the first save; merging would leave two
    // queue entries.
    await Store.saveSession(118, 2, [], { inning: 2, total_runs: 4 }, { pending_queue_count: 0 });
    const text = (await files.readText(`${DIR}/session.json`))!;
    const session = JSON.parse(text);
    expect(Object.keys(session)).toEqual(['schema_version', 'match_id', 'inning', 'saved_at', 'queue', 'snapshot', 'metadata']);
    expect(session).toMatchObject({ schema_version: 1, match_id: 118, inning: 2, queue: [], snapshot: { total_runs: 4 } });
    expect(session.saved_at).toMatch(LOCAL_TIME);
    // Characters 11 and 12 are the hour, e.g. "14" in "2031-05-06T14:07:09.123", compared with the
    // local clock.
    expect(Number(session.saved_at.slice(11, 13))).toBe(new Date().getHours());
    expect(text).not.toContain('\n');
    expect(await files.exists(`${DIR}/session.json.tmp`)).toBe(false);
    expect(await Store.loadSession(118, 2)).toEqual(session);
  });

  it('runs saves asked without waiting one after another, the last one winning', async () => {
    // All four saves start before any is awaited, so overlapping writes could leave another `n`
    // than 4.
    await Promise.all([1, 2, 3, 4].map((n) => Store.saveSession(118, 2, [], { n }, {})));
    expect((await Store.loadSession(118, 2))?.snapshot).toEqual({ n: 4 });
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['only blanks', '  \n '],
    ['broken JSON', '{"queue": ['],
  ])('loads a session file holding %s as null', async (_what, text) => {
    // No save has run yet in this test, so the directory is made by hand.
    await files.createDirectory(DIR);
    await files.writeText(`${DIR}/session.json`, text);
    expect(await Store.loadSession(118, 2)).toBeNull();
  });

  it('appends journal lines in order, each a whole object starting with logged_at', async () => {
    for (const event of ['queued', 'synced', 'cleared_queue']) await Store.appendJournalEntry({ event, payload: { n: 1 } }, 118, 2);
    const lines = (await files.readText(`${DIR}/actions.log`))!.split('\n');
    // Every entry ends in a newline, so splitting leaves one empty piece last; removing it leaves
    // just the entries.
    expect(lines.pop()).toBe('');
    expect(lines.map((l) => JSON.parse(l).event)).toEqual(['queued', 'synced', 'cleared_queue']);
    for (const l of lines) {
      expect(Object.keys(JSON.parse(l))).toEqual(['logged_at', 'event', 'payload']);
      expect(JSON.parse(l).logged_at).toMatch(LOCAL_TIME);
    }
  });

  it('keeps the page text as given and reads a blank page as none', async () => {
    expect(await Store.loadBootstrapHtml(118, 2)).toBeNull();
    await Store.saveBootstrapHtml('  <html>ß</html>', 118, 2);
    expect(await Store.loadBootstrapHtml(118, 2)).toBe('  <html>ß</html>');
    await Store.saveBootstrapHtml(' \n\t', 118, 2);
    expect(await Store.loadBootstrapHtml(118, 2)).toBeNull();
  });

  it('creates a removed directory again on the next write', async () => {
    await Store.saveSession(118, 2, [], {}, {});
    // Deletes the tree without the store's knowledge, so a remembered "directory exists" would
    // break the next save.
    await files.delete('/documents/offline_scoring');
    await Store.saveSession(118, 2, [], { again: true }, {});
    expect((await Store.loadSession(118, 2))?.snapshot).toEqual({ again: true });
  });
});

describe('the offline store on failing files', () => {
  it('hands save failures to the caller and loads nothing', async () => {
    const files = new MemoryFiles();
    setCurrentPlatform(createMemoryPlatform({ files }));
    // Stored before the failure, so the null page below comes from the failing read, not from a
    // missing page.
    await Store.saveBootstrapHtml('<html></html>', 5, 1);
    files.failWith = new Error('disk gone');
    await expect(Store.saveSession(5, 1, [], {}, {})).rejects.toThrow('disk gone');
    await expect(Store.appendJournalEntry({ event: 'queued' }, 5, 1)).rejects.toThrow('disk gone');
    expect(await Store.loadSession(5, 1)).toBeNull();
    expect(await Store.loadBootstrapHtml(5, 1)).toBeNull();
    // One failed save must not block later saves for the same inning.
    files.failWith = null;
    await Store.saveSession(5, 1, [], { after: 1 }, {});
    expect((await Store.loadSession(5, 1))?.snapshot).toEqual({ after: 1 });
  });

  it('never leaves a moment without a session file while replacing it', async () => {
    const inner = new MemoryFiles();
    const session = '/documents/offline_scoring/match_5/inning_1/session.json';
    const seen: boolean[] = [];
    const watched = new Proxy(inner, {
      get(target, key, receiver) {
        const v = Reflect.get(target, key, receiver);
        if (typeof v !== 'function') return v;
        return async (...args: unknown[]) => {
          // Applied to `target`, not the proxy, so calls the method makes internally on itself are
          // not sampled separately.
          const r = await v.apply(target, args);
          seen.push(target.files.has(session));
          return r;
        };
      },
    });
    setCurrentPlatform(createMemoryPlatform({ files: watched }));
    await Store.saveSession(5, 1, [], { first: true }, {});
    // During the first save the file may rightly be absent, so those samples are dropped, emptying
    // the same array the proxy pushes to.
    seen.length = 0;
    await Store.saveSession(5, 1, [], { second: true }, {});
    // `every` is true for an empty array, so this proves that file calls were really observed.
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.every(Boolean)).toBe(true);
  });
});
