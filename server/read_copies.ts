// The public reads' copies. A read names what it shows by change counters (a match, a kabaddi
// match, a tournament, the whole service), which triggers raise in the same transaction as every
// write to it; its answer is built once per count of those counters and kept, with its validator
// and its compressed forms, each made once. A caller that sends the copy's tag back gets 304.

import crypto from 'node:crypto';
import { sql, type DB } from './db';
import { afterQueuedWrites } from './db/group_commit';
import type { ScriptInput, ServiceContext } from './script';
import { compress, pickEncoding, type Encoding } from './static_files';

/** What a read shows, by the counter that moves when it changes. */
export type ChangeScope = { match: number } | { kabaddiMatch: number } | { tournament: number } | 'service';

const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer already written out: its text, content type, headers of its own and status. */
export class PreparedAnswer {
  constructor(
    readonly text: string,
    readonly type: string = JSON_TYPE,
    readonly headers: Record<string, string> = {},
    readonly status = 200,
  ) {}
}

export interface CopyRequest {
  /** The read and everything it is read by (action, ids, the viewer's role), one copy per id. */
  id: string;
  scopes: ChangeScope[];
  /** Anything else the answer depends on (the local day for a status worked out from dates). */
  also?: string;
}

/** Answers below this size go as they are. */
const MIN_COMPRESS_BYTES = 1024;
/** The copies kept per database, the least recently read dropped first. */
const MAX_COPIES = 2000;
const MAX_COPY_BYTES = 96 * 1024 * 1024;

interface Copy {
  stamp: string;
  etag: string;
  type: string;
  headers: Record<string, string>;
  status: number;
  text: string;
  /** The text's length in UTF-8. */
  bytes: number;
  packed: Partial<Record<Encoding, Promise<Buffer>>>;
}

function counter(db: DB, scope: ChangeScope): number {
  const row =
    scope === 'service'
      ? sql(db, 'SELECT change_no FROM service_changes WHERE id = 1').get()
      : 'match' in scope
        ? sql(db, 'SELECT change_no FROM match_changes WHERE match_id = ?').get(scope.match)
        : 'kabaddiMatch' in scope
          ? sql(db, 'SELECT change_no FROM kabaddi_match_changes WHERE match_id = ?').get(scope.kabaddiMatch)
          : sql(db, 'SELECT change_no FROM tournament_changes WHERE tournament_id = ?').get(scope.tournament);
  return (row as { change_no: number } | undefined)?.change_no ?? 0;
}

/** The counts of the scopes, as one text: equal texts mean nothing they count has changed. */
export function changeStamp(db: DB, scopes: ChangeScope[]): string {
  return scopes.map((s) => counter(db, s)).join('.');
}

class CopyStore {
  private readonly copies = new Map<string, Copy>();
  private bytes = 0;

  get(id: string, stamp: string): Copy | undefined {
    const copy = this.copies.get(id);
    if (!copy || copy.stamp !== stamp) return undefined;
    this.copies.delete(id);
    this.copies.set(id, copy);
    return copy;
  }

  put(id: string, copy: Copy): void {
    this.drop(id);
    this.copies.set(id, copy);
    this.bytes += copy.bytes;
    for (const oldest of this.copies.keys()) {
      if (this.copies.size <= MAX_COPIES && this.bytes <= MAX_COPY_BYTES) break;
      this.drop(oldest);
    }
  }

  private drop(id: string): void {
    const copy = this.copies.get(id);
    if (!copy) return;
    this.bytes -= copy.bytes;
    this.copies.delete(id);
  }
}

const stores = new WeakMap<DB, CopyStore>();

function storeOf(db: DB): CopyStore {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = new CopyStore()));
  return store;
}

/** Set once per run, so that a tag of an earlier run (whose counts may have been restored) never matches. */
const RUN_TAG = crypto.randomBytes(6).toString('base64url');

/**
 * A copy's tag names the read and the counts it was built at: one copy is built per stamp, so
 * equal tags mean equal answers, and the body itself is never hashed.
 */
function makeCopy(id: string, stamp: string, answer: unknown): Copy {
  const prepared = answer instanceof PreparedAnswer ? answer : new PreparedAnswer(JSON.stringify(answer));
  const etag = `"${RUN_TAG}.${crypto.createHash('sha1').update(`${id}\n${stamp}`).digest('base64url')}"`;
  const { type, headers, status, text } = prepared;
  return { stamp, etag, type, headers, status, text, bytes: Buffer.byteLength(text), packed: {} };
}

/** Whether an If-None-Match header names the tag (weak or strong, or any tag by `*`). */
export function tagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

/** The body compressed, off the event loop, the first time the encoding is asked for. */
function packedIn(copy: Copy, encoding: 'br' | 'gzip'): Promise<Buffer> {
  let packed = copy.packed[encoding];
  if (!packed) {
    packed = compress(Buffer.from(copy.text), encoding, { quick: true });
    copy.packed[encoding] = packed;
  }
  return packed;
}

/**
 * Answers a public read from its copy, building the copy (with `build`, which gives the answer as
 * a JSON value or a `PreparedAnswer`) only when a counter it depends on has moved. The reply is
 * sent here: the script returns what this gives (nothing).
 */
export async function answerFromCopy(ctx: ServiceContext, input: ScriptInput, request: CopyRequest, build: () => unknown): Promise<undefined> {
  await afterQueuedWrites(ctx.db);
  const stamp = `${changeStamp(ctx.db, request.scopes)}|${request.also ?? ''}`;
  const store = storeOf(ctx.db);
  let copy = store.get(request.id, stamp);
  if (!copy) {
    copy = makeCopy(request.id, stamp, build());
    store.put(request.id, copy);
  }
  const reply = input.reply;
  reply.header('Cache-Control', 'no-cache').header('ETag', copy.etag);
  for (const [name, value] of Object.entries(copy.headers)) reply.header(name, value);
  const compressible = copy.bytes >= MIN_COMPRESS_BYTES;
  if (compressible) reply.header('Vary', 'Accept-Encoding');
  if (tagMatches(input.request.headers['if-none-match'], copy.etag)) {
    reply.code(304).send();
    return undefined;
  }
  const encoding = compressible ? pickEncoding(input.request.headers['accept-encoding']) : 'identity';
  reply.code(copy.status).type(copy.type);
  if (encoding === 'identity') reply.send(copy.text);
  else reply.header('Content-Encoding', encoding).send(await packedIn(copy, encoding));
  return undefined;
}
