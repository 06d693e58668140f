// Scoring actions per second through the HTTP script on loopback (one scorer posting in turn, as
// the console does) on an in-memory database, and the time to render the scoring page of a 50-over
// innings (service_load_bench.ts measures the same on a database file, under a login flood).

import { performance } from 'node:perf_hooks';
import { pageView, renderPage } from '../server/scripts/scoring_page';
import { addMatch, startTestService } from '../server/testing';

const BALLS = [1, 0, 4, 0, 2, 6];

export async function run(): Promise<void> {
  const service = await startTestService({ listen: true });
  try {
    const m = addMatch(service, { overs: 50 });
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
    for (let over = 0; over < 50; over++) {
      if (over > 0) {
        await post({ action: 'change_bowler', new_bowler_id: bowlers[over % 2], new_bowler_name: '' });
        actions++;
      }
      for (const r of BALLS) {
        await post({ action: 'custom_run', runs_batsman: r, runs_extras: 0, ball_type: 'legal' });
        actions++;
      }
    }
    const seconds = (performance.now() - start) / 1000;
    console.log(`scoring actions over HTTP: ${actions} in ${seconds.toFixed(2)} s = ${Math.round(actions / seconds)} actions/s (a full 50-over innings)`);

    const rounds = 200;
    const t0 = performance.now();
    let size = 0;
    // Rendered afresh each time, as on every change of the match (reads in between come from the cache).
    for (let i = 0; i < rounds; i++) size = renderPage(pageView(service.ctx.db, m.matchId, 1)!).length;
    const ms = (performance.now() - t0) / rounds;
    console.log(`scoring page of a 50-over innings: ${ms.toFixed(2)} ms per render (${size} characters)`);

    const t1 = performance.now();
    for (let i = 0; i < 50; i++) await (await fetch(`${service.baseUrl}scoring(1).php?match_id=${m.matchId}&inning=1`)).text();
    console.log(`scoring page over HTTP (from the cache): ${((performance.now() - t1) / 50).toFixed(2)} ms per request`);
  } finally {
    await service.close();
  }
}
