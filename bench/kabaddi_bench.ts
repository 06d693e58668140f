// get_match of a long kabaddi match (200 events, 30 notes, both lineups) over loopback: the median
// of many reads, as the follower view polls it. Aim: under 5 ms.

import { performance } from 'node:perf_hooks';
import { figure } from './figures';
import { median, p90 } from './stats';
import { playKabaddiMatch } from '../server/domain/kabaddi_builder';
import { addKabaddiTournament, startTestService } from '../server/testing';

/**
 * Cycled by raid index. As six is even, the first 'touch' of each cycle falls on even indexes and
 * gets 1 touch, the last on odd ones and gets 2.
 */
const KINDS = ['touch', 'empty', 'tackle', 'bonus', 'empty', 'touch'] as const;

export async function run(): Promise<void> {
  // Listening on a port gives the service a base URL that `fetch` can reach.
  const service = await startTestService({ listen: true });
  try {
    const t = addKabaddiTournament(service, { teams: 2 });
    const names = (i: number) => Array.from({ length: 12 }, (_, p) => `Player ${i + 1}.${p + 1}`);
    // Notes follow raids 1, 7, 13 and so on; the thirtieth follows raid 1 + 29 × 6 = 175, within
    // the 200 played.
    const matchId = playKabaddiMatch(service.ctx.db, {
      header: { tournament_id: t.tournamentId, team_a_id: t.teamIds[0], team_b_id: t.teamIds[1], title: 'Bench', status: 'live', phase_label: 'League Match', venue_name: 'Center Court', mat_label: 'Mat 1' },
      lineups: { A: names(0), B: names(1) },
      playerIds: { A: t.playerIds[0], B: t.playerIds[1] },
      raids: Array.from({ length: 200 }, (_, i) => ({ kind: KINDS[i % KINDS.length], touches: 1 + (i % 2) })),
      halfAfter: 100,
      notes: Array.from({ length: 30 }, (_, i) => ({ afterRaid: 1 + i * 6, title: `Note ${i + 1}`, body: 'Official note with a few words of detail.', slot: i % 2 === 0 ? ('A' as const) : ('B' as const) })),
      userId: t.staff.id,
    });
    const url = `${service.baseUrl}kabaddi_api.php?action=get_match&match_id=${matchId}`;
    const headers = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' };
    let size = 0;
    // Thirty untimed reads warm up the service and the connection, and the last one sets the
    // length that the timed reads are held to. The changing `_ts` makes the URL differ as the
    // clock moves on.
    for (let i = 0; i < 30; i++) size = (await (await fetch(`${url}&_ts=${Date.now()}`, { headers })).text()).length;
    const times: number[] = [];
    for (let i = 0; i < 300; i++) {
      const t0 = performance.now();
      // Reads run one at a time, and the time covers the whole body, not just the headers.
      const body = await (await fetch(`${url}&_ts=${Date.now()}`, { headers })).text();
      times.push(performance.now() - t0);
      // Every read must return a text of the same length, or the samples would not measure the
      // same work; the run then stops without reporting a figure.
      if (body.length !== size) throw new Error('the match changed under the benchmark');
    }
    figure({
      name: 'kabaddi get_match, 200 events and 30 notes, over loopback, median',
      value: median(times),
      unit: 'ms',
      digits: 2,
      detail: `p90 ${p90(times).toFixed(2)} ms (${size} bytes)`,
      aim: 5,
    });
  } finally {
    // Runs after a failed read too, so the listening service does not outlive the benchmark.
    await service.close();
  }
}
