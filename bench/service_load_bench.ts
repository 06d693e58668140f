// The service under load, over loopback HTTP on a database file (as `npm start` runs it):
// - one scorer's actions per second with the commits synchronous NORMAL and FULL;
// - the same scorer while 16 clients flood the login with wrong passwords from a worker thread
//   (aim: at least 80% of the rate without the flood);
// - scoring-page reads per second (8 followers reading at once) of a 300- and a 2,000-ball
//   innings, beside the time to render such a page without the cache.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { figure } from './figures';
import { pageView, renderPage } from '../server/scripts/scoring_page';
import { addMatch, postAction, startTestService, type TestMatch, type TestService } from '../server/testing';

const BALLS = [1, 0, 4, 0, 2, 6];

async function fileService(): Promise<{ service: TestService; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-load-'));
  const service = await startTestService({ listen: true, settings: { dataDir: dir, dbFile: path.join(dir, 'wickora.sqlite') } });
  return { service, dir };
}

/** Scores `overs` overs over HTTP as the console does, one action at a time; gives actions per second. */
async function scoreOvers(service: TestService, m: TestMatch, overs: number, startOver = 0): Promise<number> {
  const url = `${service.baseUrl}scoring_action(1).php`;
  const headers = { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${m.scorer.token}` };
  const post = async (fields: Record<string, string | number>) => {
    const r = await fetch(url, { method: 'POST', headers, body: new URLSearchParams(Object.entries({ match_id: m.matchId, ...fields }).map(([k, v]) => [k, String(v)])) });
    const json = (await r.json()) as { success?: boolean; error?: string };
    if (json.success !== true) throw new Error(`refused: ${json.error}`);
  };
  const bowlers = [m.playerIds[1][10], m.playerIds[1][9]];
  let actions = 0;
  const start = performance.now();
  for (let over = startOver; over < startOver + overs; over++) {
    if (over > 0) {
      await post({ action: 'change_bowler', new_bowler_id: bowlers[over % 2], new_bowler_name: '' });
      actions++;
    }
    for (const r of BALLS) {
      await post({ action: 'custom_run', runs_batsman: r, runs_extras: 0, ball_type: 'legal' });
      actions++;
    }
  }
  return actions / ((performance.now() - start) / 1000);
}

const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
let stop = false, answered = 0, refused = 0;
parentPort.on('message', () => { stop = true; });
const body = 'action=login&email=' + encodeURIComponent('victim@example.com') + '&password=wrong';
async function client(i) {
  while (!stop) {
    const r = await fetch(workerData.url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.replace('victim', 'victim' + i) });
    const json = await r.json();
    answered++;
    if (r.headers.get('retry-after')) refused++;
  }
}
Promise.all(Array.from({ length: workerData.clients }, (_, i) => client(i))).then(() => parentPort.postMessage({ answered, refused }));
`;

async function withFlood<T>(service: TestService, clients: number, work: () => Promise<T>): Promise<{ result: T; answered: number; refused: number; seconds: number }> {
  const worker = new Worker(FLOOD, { eval: true, workerData: { url: `${service.baseUrl}api.php`, clients } });
  // The first attempts are within the limit and hash their passwords; the flood then runs into it.
  await new Promise((r) => setTimeout(r, 1500));
  const start = performance.now();
  const result = await work();
  const seconds = (performance.now() - start) / 1000;
  const counts = await new Promise<{ answered: number; refused: number }>((resolve) => {
    worker.once('message', resolve);
    worker.postMessage('stop');
  });
  await worker.terminate();
  return { result, seconds, ...counts };
}

/** Page reads per second of an innings over HTTP, `readers` at a time. */
async function pageReads(service: TestService, m: TestMatch, seconds = 2, readers = 8): Promise<number> {
  const url = `${service.baseUrl}scoring(1).php?match_id=${m.matchId}&inning=1&nocache=1`;
  let reads = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: readers }, async () => {
      while (performance.now() < end) {
        await (await fetch(url)).text();
        reads++;
      }
    }),
  );
  return reads / seconds;
}

/** Builds an innings of `legalBalls` balls in-process, as fast as the scripts go. */
async function innings(service: TestService, legalBalls: number): Promise<TestMatch> {
  const m = addMatch(service, { overs: Math.ceil(legalBalls / 6) + 1 });
  // A side of eleven is all out after ten wickets, and these balls take none.
  const bowlers = [m.playerIds[1][10], m.playerIds[1][9]];
  for (let b = 0; b < legalBalls; b++) {
    if (b > 0 && b % 6 === 0) await postAction(service, m.scorer.token, { match_id: m.matchId, action: 'change_bowler', new_bowler_id: bowlers[(b / 6) % 2] });
    const reply = await postAction(service, m.scorer.token, { match_id: m.matchId, action: 'custom_run', runs_batsman: BALLS[b % 6], runs_extras: 0 });
    if (reply.success !== true) throw new Error(`refused: ${String(reply.error)}`);
  }
  return m;
}

export async function run(): Promise<void> {
  const { service, dir } = await fileService();
  try {
    const db = service.ctx.db;
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const rates: Record<'NORMAL' | 'FULL', number[]> = { NORMAL: [], FULL: [] };
    for (let round = 0; round < 3; round++) {
      for (const mode of ['NORMAL', 'FULL'] as const) {
        db.pragma(`synchronous = ${mode}`);
        rates[mode].push(await scoreOvers(service, addMatch(service, { overs: 50 }), 50));
      }
    }
    console.log(
      `scoring actions on a database file (median of 3 innings of 50 overs each), synchronous NORMAL: ${Math.round(median(rates.NORMAL))} actions/s; ` +
        `FULL (the service's setting): ${Math.round(median(rates.FULL))} actions/s`,
    );

    const quiet: number[] = [];
    const flooded: number[] = [];
    let answered = 0;
    let refused = 0;
    let seconds = 0;
    for (let round = 0; round < 3; round++) {
      quiet.push(await scoreOvers(service, addMatch(service, { overs: 50 }), 50));
      const f = await withFlood(service, 16, () => scoreOvers(service, addMatch(service, { overs: 50 }), 50));
      flooded.push(f.result);
      answered += f.answered;
      refused += f.refused;
      seconds += f.seconds;
    }
    figure({
      name: 'scoring while 16 clients flood the login',
      value: median(flooded),
      unit: 'actions/s',
      digits: 0,
      higherIsBetter: true,
      detail: `${refused} of ${answered} logins refused by the limit (${Math.round(answered / seconds)} answered/s)`,
      floor: { name: 'without the flood', value: median(quiet) },
      aim: 0.8,
    });

    for (const balls of [300, 2000]) {
      const m = await innings(service, balls);
      const view = () => pageView(db, m.matchId, 1)!;
      const rounds = balls > 1000 ? 50 : 200;
      const t0 = performance.now();
      for (let i = 0; i < rounds; i++) renderPage(view());
      const renderMs = (performance.now() - t0) / rounds;
      const reads = await pageReads(service, m);
      console.log(`scoring page of a ${balls}-ball innings: ${Math.round(reads)} reads/s over HTTP (8 readers), from the cache; ${renderMs.toFixed(2)} ms to render it without`);
    }
  } finally {
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
