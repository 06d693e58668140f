// The public reads at scale and beside a scorer, over loopback HTTP on database files with
// `synchronous = FULL` (as `npm start` runs the service):
// - a database filled through the scoring code with 200 tournaments, 5,000 matches and 600,000
//   balls, and the public reads timed on it (each copy made afresh) beside the same reads on a
//   database of 50 matches (aim: each at most 2×);
// - one scorer's actions per second while 20 followers read the scorecard of a 1,686-ball match,
//   or the matches list, as fast as they are answered (each sending back the tag of the answer it
//   holds, as a browser does), beside its rate alone (aim: at least 0.8×), with the reads' p99;
// - actions per second at 1, 4 and 16 scorers (each on its own match) beside a bare commit loop
//   of better-sqlite3 on the same disk (aim at 16: at least a fifth of it).
// The scorers and the followers are clients in worker threads of their own, as phones would be.

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { figure } from './figures';
import { median } from './stats';
import { sql, type DB } from '../server/db';
import { buildMatch } from '../server/domain/match_builder';
import { playBalls } from '../server/domain/match_play';
import { localIsoNow } from '../server/domain/cricket';
import { addMatch, addUser, startTestService, type TestMatch, type TestService } from '../server/testing';

const dirs: string[] = [];

async function fileService(): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-reads-'));
  dirs.push(dir);
  return startTestService({ listen: true, settings: { dataDir: dir, dbFile: path.join(dir, 'wickora.sqlite') } });
}

/** An over of the generated matches: runs and a wicket now and then, as a real innings has. */
const OVER = ['1', '0', '4', '1', 'wd', '2', '6'];
const WICKET_OVER = ['1', 'W:bowled', '0', '4', 'lb1', '2'];

/** `count` matches of `balls` deliveries each over `tournaments` tournaments, scored through the scoring code. */
function fill(db: DB, tournaments: number, matches: number, ballsPerMatch: number): Played[] {
  const user = Number(sql(db, "INSERT INTO users (name, email, password_hash, password_salt) VALUES ('Generator', 'generator@example.com', '', '')").run().lastInsertRowid);
  const built: Played[] = [];
  const clock = () => localIsoNow();
  for (let t = 0; t < tournaments; t++) {
    const tournamentId = Number(sql(db, "INSERT INTO tournaments (name, sport) VALUES (?, 'cricket')").run(`Cup ${t + 1}`).lastInsertRowid);
    const perCup = Math.floor(matches / tournaments) + (t < matches % tournaments ? 1 : 0);
    for (let i = 0; i < perCup; i++) {
      const m = buildMatch(db, { tournamentId, overs: 20, teams: [`Side ${t}.${2 * i}`, `Side ${t}.${2 * i + 1}`], createdBy: user });
      const calls: string[] = [];
      for (let o = 0; calls.length < ballsPerMatch; o++) calls.push(...(o % 4 === 3 ? WICKET_OVER : OVER));
      playBalls(db, m, calls.slice(0, ballsPerMatch), { userId: user, clock });
      built.push({ matchId: m.matchId, tournamentId });
    }
  }
  return built;
}

interface Played {
  matchId: number;
  tournamentId: number;
}

interface Timed {
  name: string;
  url: (m: Played) => string;
}

const READS: Timed[] = [
  { name: 'get_scorecard', url: (m) => `api.php?action=get_scorecard&match_id=${m.matchId}` },
  { name: 'the scoring page', url: (m) => `scoring(1).php?match_id=${m.matchId}&inning=1` },
  { name: 'get_tournament', url: (m) => `api.php?action=get_tournament&id=${m.tournamentId}` },
  { name: 'the points table', url: (m) => `points_table_api.php?action=get_points_table&tournament_id=${m.tournamentId}` },
  { name: 'the batting statistics', url: (m) => `stats_api.php?action=get_batting_stats&tournament_id=${m.tournamentId}` },
  { name: 'the worm', url: (m) => `api.php?action=worm&match_id=${m.matchId}&innings_no=1` },
];

/** The median time of a read whose copy is made afresh each time (its match is touched before it). */
async function readTime(service: TestService, m: Played, read: Timed): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    sql(service.ctx.db, 'UPDATE matches SET ground = ground WHERE id = ?').run(m.matchId);
    const start = performance.now();
    const r = await fetch(service.baseUrl + read.url(m), { headers: { 'accept-encoding': 'br' } });
    await r.arrayBuffer();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function scale(): Promise<void> {
  const small = await fileService();
  const large = await fileService();
  let start = performance.now();
  const few = fill(small.ctx.db, 2, 50, 120);
  const many = fill(large.ctx.db, 200, 5000, 120);
  const balls = (sql(large.ctx.db, 'SELECT COUNT(*) AS n FROM balls').get() as { n: number }).n;
  console.log(`filled through the scoring code: 50 matches, and 5,000 matches with ${balls} balls over 200 tournaments, in ${((performance.now() - start) / 1000).toFixed(0)} s`);
  for (const read of READS) {
    const near = await readTime(small, few[7], read);
    const far = await readTime(large, many[2507], read);
    figure({ name: `${read.name} on 5,000 matches`, value: far, unit: 'ms', digits: 2, floor: { name: 'on 50 matches', value: near }, aim: 2 });
  }
  // The list gives every match: its time per match listed does not grow with the balls.
  const list = async (service: TestService, n: number) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      sql(service.ctx.db, 'UPDATE matches SET ground = ground WHERE id = 1').run();
      start = performance.now();
      await (await fetch(`${service.baseUrl}api.php?action=get_matches`, { headers: { 'accept-encoding': 'br' } })).arrayBuffer();
      times.push(performance.now() - start);
    }
    return (median(times) * 1000) / n;
  };
  figure({ name: 'get_matches after one match changed, per match listed, on 5,000 matches', value: await list(large, 5000), unit: 'µs', floor: { name: 'on 50 matches', value: await list(small, 50) }, aim: 2 });
  await small.close();
  await large.close();
}

// The clients of a worker: scorers post balls (and a bowler at each over's end) as fast as they
// are answered, each on its own match; readers read one address as fast as it is answered.
const CLIENTS = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, scorers, readers, readUrl, ms } = workerData;
let actions = 0; const readTimes = [];
const end = Date.now() + ms;
async function score(s) {
  const headers = { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' + s.token };
  let bowler = 0, balls = 0;
  while (Date.now() < end && balls < s.limit) {
    const r = await fetch(base + 'scoring_action(1).php', { method: 'POST', headers, body: 'match_id=' + s.matchId + '&action=custom_run&runs_batsman=' + (balls % 3 === 0 ? 1 : 0) + '&runs_extras=0&ball_type=legal' });
    const reply = await r.json();
    if (reply.success !== true) throw new Error('refused: ' + reply.error);
    actions++; balls++;
    if (reply.bowler_change) {
      bowler = 1 - bowler;
      const c = await (await fetch(base + 'scoring_action(1).php', { method: 'POST', headers, body: 'match_id=' + s.matchId + '&action=change_bowler&new_bowler_id=' + s.bowlers[bowler] })).json();
      if (c.success !== true) throw new Error('refused: ' + c.error);
      actions++;
    }
  }
}
// A follower reads as a browser polling does: it sends back the tag of the answer it holds.
async function read() {
  let tag = '';
  while (Date.now() < end) {
    const t = performance.now();
    const r = await fetch(base + readUrl, { headers: tag ? { 'accept-encoding': 'br', 'if-none-match': tag } : { 'accept-encoding': 'br' } });
    await r.arrayBuffer();
    if (r.status === 200) tag = r.headers.get('etag') || '';
    readTimes.push(performance.now() - t);
  }
}
const started = performance.now();
Promise.all([...scorers.map(score), ...Array.from({ length: readers }, read)]).then(() => {
  parentPort.postMessage({ rate: actions / ((performance.now() - started) / 1000), readTimes });
}, (e) => parentPort.postMessage({ error: String(e) }));
`;

interface Scorer {
  token: string;
  matchId: number;
  bowlers: number[];
  limit: number;
}

function scorerOn(m: TestMatch): Scorer {
  // 300 overs leave room for every ball of the run; the last two players of the fielding side bowl.
  return { token: m.scorer.token, matchId: m.matchId, bowlers: [m.playerIds[1][10], m.playerIds[1][9]], limit: 1790 };
}

/** Runs the scorers in one worker and the readers in four others, for `ms`; gives the scorers' rate and every read's time. */
async function clients(service: TestService, scorers: Scorer[], readers = 0, readUrl = '', ms = 3000): Promise<{ rate: number; readTimes: number[] }> {
  const start = (data: { scorers: Scorer[]; readers: number }) => {
    const worker = new Worker(CLIENTS, { eval: true, workerData: { base: service.baseUrl, readUrl, ms, ...data } });
    return new Promise<{ rate: number; readTimes: number[]; error?: string }>((resolve) => worker.once('message', resolve)).finally(() => worker.terminate());
  };
  const readerWorkers = readers === 0 ? [] : [0, 1, 2, 3].map((i) => start({ scorers: [], readers: Math.floor(readers / 4) + (i < readers % 4 ? 1 : 0) }));
  const [scored, ...read] = await Promise.all([start({ scorers, readers: 0 }), ...readerWorkers]);
  const error = [scored, ...read].find((r) => r.error)?.error;
  if (error) throw new Error(error);
  return { rate: scored.rate, readTimes: read.flatMap((r) => r.readTimes) };
}

const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)];

async function throughput(): Promise<void> {
  const service = await fileService();
  const dir = dirs[dirs.length - 1];
  const fresh = () => scorerOn(addMatch(service, { overs: 300 }));
  // The floor: one-row transactions committed in turn on the same disk, WAL and synchronous FULL.
  const bare = new Database(path.join(dir, 'bare.sqlite'));
  bare.pragma('journal_mode = WAL');
  bare.pragma('synchronous = FULL');
  bare.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  const insert = bare.prepare('INSERT INTO t (v) VALUES (?)');
  const commit = bare.transaction((v: string) => insert.run(v));
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < 2000) commit(`row ${n++}`);
  const bareRate = n / ((performance.now() - start) / 1000);
  bare.close();
  for (const count of [1, 4, 16]) {
    const rates: number[] = [];
    for (let round = 0; round < 3; round++) rates.push((await clients(service, Array.from({ length: count }, fresh), 0, '', 2000)).rate);
    const rate = median(rates);
    figure({ name: `scoring actions at ${count} client${count === 1 ? '' : 's'}`, value: rate, unit: 'actions/s', digits: 0, higherIsBetter: true, floor: { name: 'bare commits', value: bareRate }, aim: count === 16 ? 0.19 : undefined });
  }
  await service.close();
}

async function followers(): Promise<void> {
  const service = await fileService();
  const db = service.ctx.db;
  // A long match (1,686 balls in one innings) and a matches list of a hundred matches.
  const long = buildMatch(db, { tournamentId: Number(sql(db, "INSERT INTO tournaments (name, sport) VALUES ('Long Cup', 'cricket')").run().lastInsertRowid), overs: 300 });
  const user = addUser(service).id;
  playBalls(db, long, Array.from({ length: 1686 }, (_, i) => (i % 5 === 0 ? '4' : '1')), { userId: user, clock: () => localIsoNow() });
  fill(db, 4, 100, 120);
  for (const [what, url] of [
    [`the scorecard of a 1,686-ball match`, `api.php?action=get_scorecard&match_id=${long.matchId}`],
    ['the matches list (101 matches)', 'api.php?action=get_matches'],
  ]) {
    const alone: number[] = [];
    const beside: number[] = [];
    const reads: number[] = [];
    for (let round = 0; round < 3; round++) {
      alone.push((await clients(service, [scorerOn(addMatch(service, { overs: 300 }))])).rate);
      const r = await clients(service, [scorerOn(addMatch(service, { overs: 300 }))], 20, url);
      beside.push(r.rate);
      reads.push(...r.readTimes);
    }
    figure({
      name: `one scorer with 20 followers reading ${what}`,
      value: median(beside),
      unit: 'actions/s',
      digits: 0,
      higherIsBetter: true,
      detail: `reads ${Math.round(reads.length / 9)}/s, p99 ${p99(reads).toFixed(1)} ms (aim: under 100 ms)`,
      floor: { name: 'alone', value: median(alone) },
      aim: 0.8,
    });
  }
  await service.close();
}

export async function run(): Promise<void> {
  try {
    await throughput();
    await followers();
    await scale();
  } finally {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}
