/*
 * Sends a write action through a whole service: a form post to `/notes.php` reaches `runAction`,
 * which waits for the fields, runs the insert in a transaction and wraps the result in the
 * envelope. Both cases share one service and one `notes` table, so the second relies on the row
 * the first stored and has to run after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineAction, runAction, type Envelope } from './action';
import { buildService } from './app';
import { sql } from './db';
import { Refusal } from './refusal';
import type { ScriptModule } from './script';
import { testSettings } from './settings';

// A write whose fields are made ready asynchronously (as a password is hashed) before its transaction.
const note = defineAction({
  method: 'POST',
  role: () => undefined,
  async fields(f) {
    // The wait makes `fields` settle in a later turn, so the refusal below arrives as a rejected
    // promise, caught only because `runAction` awaits it inside its `try`.
    await new Promise((r) => setTimeout(r, 5));
    if (f.text === 'wait') throw new Refusal('Try later', 429, { retry_after: 30 });
    return f.text.toUpperCase();
  },
  // `text` is the resolved value, not the promise: `hello` is stored and answered as `HELLO`.
  run(call, _t, text) {
    sql(call.db, 'INSERT INTO notes (text) VALUES (?)').run(text);
    return { text };
  },
});

const envelope: Envelope = {
  answer: (data) => ({ ok: true, data }),
  refusal: (message, extra) => ({ ok: false, message, ...extra }),
  postOnly: { message: 'POST only', status: 405 },
};

const script: ScriptModule = { paths: ['notes.php'], handle: (ctx, input) => runAction(ctx, input, 'note', note, envelope) };

describe('an action', () => {
  let service: Awaited<ReturnType<typeof buildService>>;
  beforeAll(async () => {
    service = await buildService({ settings: testSettings(), scripts: [script] });
    service.ctx.db.exec('CREATE TABLE notes (text TEXT)');
  });
  afterAll(() => service.app.close());

  it.each([
    ['hello', 200, { ok: true, data: { text: 'HELLO' } }, ['HELLO']],
    // A refusal carries what the envelope sends beside its message, with its status; nothing is written.
    ['wait', 429, { ok: false, message: 'Try later', retry_after: 30 }, ['HELLO']],
  ])('with fields made ready asynchronously: %s', async (text, status, body, stored) => {
    const r = await service.app.inject({ method: 'POST', url: '/notes.php', payload: `text=${text}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect([r.statusCode, r.json()]).toEqual([status, body]);
    expect(sql(service.ctx.db, 'SELECT text FROM notes').all().map((n) => (n as { text: string }).text)).toEqual(stored);
  });
});
