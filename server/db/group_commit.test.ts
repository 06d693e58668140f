/*
 * Checks in what order shared commits and waiting reads settle, with one started service and its
 * database used by all the tests. Calls are made without awaiting each one, so that they land in
 * the same turn of the event loop and share a queue; callbacks then note their order in an array.
 * Tables created by a test stay, so each test needs a table name of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMatch, postAction, startTestService, type TestService } from '../testing';
import { afterQueuedWrites, commitTogether, MAX_READ_WAIT_MS, READS_PER_COMMIT } from './group_commit';
import { sql } from './index';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('writes sharing a commit', () => {
  it('keeps each write but a refused one, and answers each with its own outcome', async () => {
    const db = service.ctx.db;
    db.exec('CREATE TABLE shared (v TEXT)');
    const put = (v: string) => commitTogether(db, () => sql(db, 'INSERT INTO shared (v) VALUES (?)').run(v).changes);
    // Queued here, ahead of both `put` calls, and it inserts before it throws. So its savepoint
    // has a row to take back, and the writes behind it must still go through in the same
    // transaction.
    const refused = commitTogether(db, () => {
      sql(db, 'INSERT INTO shared (v) VALUES (?)').run('taken back');
      throw new Error('refused');
    });
    const outcomes = await Promise.allSettled([put('a'), refused, put('b')]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(sql(db, 'SELECT v FROM shared ORDER BY rowid').all()).toEqual([{ v: 'a' }, { v: 'b' }]);
    expect(db.inTransaction).toBe(false);
  });

  it('applies an action resent within the same commit once, and scores every scorer’s ball', async () => {
    const matches = Array.from({ length: 4 }, () => addMatch(service));
    const ball = { action: 'custom_run', runs_batsman: 2, runs_extras: 0, ball_type: 'legal' };
    // Five requests for four balls: the last repeats the first match's action id, so it must
    // succeed with the first one's `ball_id` and add no row.
    const replies = await Promise.all([
      ...matches.map((m) => postAction(service, m.scorer.token, { match_id: m.matchId, ...ball }, { 'x-client-action-id': `once-${m.matchId}` })),
      postAction(service, matches[0].scorer.token, { match_id: matches[0].matchId, ...ball }, { 'x-client-action-id': `once-${matches[0].matchId}` }),
    ]);
    expect(replies.map((r) => r.success)).toEqual([true, true, true, true, true]);
    expect(replies[4].ball_id).toBe(replies[0].ball_id);
    for (const m of matches) expect(sql(service.ctx.db, 'SELECT COUNT(*) AS n FROM balls WHERE match_id = ?').get(m.matchId)).toEqual({ n: 1 });
  });

  it('answers a read after the writes that came in on its turn, seeing them, and a read of a quiet turn at once', async () => {
    const db = service.ctx.db;
    db.exec('CREATE TABLE given_way (v TEXT)');
    const order: string[] = [];
    // Asked for before either write is queued, yet answered last: when its turn ends the queue is
    // no longer empty, so it moves behind the commit and then counts both rows.
    const read = afterQueuedWrites(db).then(() => order.push(`read ${sql(db, 'SELECT COUNT(*) AS n FROM given_way').pluck().get()}`));
    const writes = ['a', 'b'].map((v) => commitTogether(db, () => sql(db, 'INSERT INTO given_way (v) VALUES (?)').run(v)).then(() => order.push(`write ${v}`)));
    await Promise.all([read, ...writes]);
    expect(order).toEqual(['write a', 'write b', 'read 2']);
    await expect(afterQueuedWrites(db)).resolves.toBeUndefined();
  });

  it('answers a read after one commit at most while writes keep coming on every turn', async () => {
    const done: string[] = [];
    let writing = true;
    // Each write queues the next from its own callback, so no turn is quiet until `writing` is
    // false. The returned promise covers the whole chain, which lets `await writes` wait for the
    // last one.
    const write = (i: number): Promise<void> =>
      commitTogether(service.ctx.db, () => i).then(() => {
        done.push(`write ${i}`);
        return writing ? write(i + 1) : undefined;
      });
    const writes = write(1);
    await afterQueuedWrites(service.ctx.db);
    writing = false;
    // Copied because write 3 is already queued when the read is answered and will still add itself
    // to `done`.
    const before = [...done];
    await writes;
    // Its own turn's write and the one queued as that turn ended.
    expect(before).toEqual(['write 1', 'write 2']);
  });

  it('answers a few reads after each commit, the longest waiting first, and the rest once they have waited their longest', async () => {
    const db = service.ctx.db;
    const answered: number[] = [];
    // Writes go on until the first reads are answered, so those are let go by a commit and not by
    // the timer.
    const write = (): Promise<void> => commitTogether(db, () => 0).then(() => (answered.length < READS_PER_COMMIT ? write() : undefined));
    const writes = write();
    const started = performance.now();
    const reads = Array.from({ length: 20 }, (_, i) => afterQueuedWrites(db).then(() => answered.push(i)));
    await writes;
    // The chain ends in promise callbacks that run before the next turn, so only reads 0 to 3 have
    // been answered here, even if the last commit lets more go on that turn.
    expect(answered).toEqual(Array.from({ length: READS_PER_COMMIT }, (_, i) => i));
    // No write comes again: the others go when they have waited their longest.
    await Promise.all(reads);
    expect(answered).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // `started` is taken before the reads are queued, so it spans their whole wait; with a limit
    // of 25 ms, at least 23 must have passed.
    expect(performance.now() - started).toBeGreaterThanOrEqual(MAX_READ_WAIT_MS - 2);
    await expect(afterQueuedWrites(db)).resolves.toBeUndefined();
  });
});
