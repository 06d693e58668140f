// The matches list's cost: a visible load of 200 matches, each with the balls of a whole T20
// (two innings of 20 overs scored through the scoring actions, then copied to the other matches),
// from the local service over loopback with the pool of six scorecard reads (aim: under 2 s);
// and the live figures of those 200 matches from their balls (aim: under 20 ms). Medians.

import { performance } from 'node:perf_hooks';
import { sql, type DB } from '../server/db';
import { addPlayedMatch, addTournament, startTestService } from '../server/testing';
import { setServiceBaseUrl } from '../src/config/api_config';
import { FetchHttp } from '../src/platform/http';
import { _MatchesScreenState } from '../src/screens/matches_screen';
import { calculateMatchScore } from '../src/screens/matches/live_figures';
import { createTestContext } from '../src/test/context';
import type { JsonMap } from '../src/util/read';

const MATCHES = 200;
const OVER = ['1', '4', '0', 'wd', '2', '6', '1'];
const LAST_OVER = ['1', 'W:bowled', '0', 'nb1', '2', '6', '1'];
const INNINGS = Array.from({ length: 20 }, (_, i) => (i % 5 === 4 ? LAST_OVER : OVER)).flat();

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function columns(db: DB, table: string, without: string[]): string[] {
  return (sql(db, `PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => !without.includes(c));
}

/** Copies a match with its innings and balls `times` times. */
function copyMatch(db: DB, matchId: number, times: number): void {
  const matchCols = columns(db, 'matches', ['id']).join(', ');
  const inningsCols = columns(db, 'innings', ['id', 'match_id']).join(', ');
  const ballCols = columns(db, 'balls', ['id', 'match_id']).join(', ');
  const copyRow = sql(db, `INSERT INTO matches (${matchCols}) SELECT ${matchCols} FROM matches WHERE id = ?`);
  const copyInnings = sql(db, `INSERT INTO innings (match_id, ${inningsCols}) SELECT ?, ${inningsCols} FROM innings WHERE match_id = ?`);
  const copyBalls = sql(db, `INSERT INTO balls (match_id, ${ballCols}) SELECT ?, ${ballCols} FROM balls WHERE match_id = ? ORDER BY id`);
  db.transaction(() => {
    for (let i = 0; i < times; i++) {
      const id = Number(copyRow.run(matchId).lastInsertRowid);
      copyInnings.run(id, matchId);
      copyBalls.run(id, matchId);
    }
  })();
}

export async function run(): Promise<void> {
  const service = await startTestService({ listen: true });
  setServiceBaseUrl(service.baseUrl);
  try {
    const db = service.ctx.db;
    const tournamentId = addTournament(service, { name: 'Bench League', sport: 'Cricket' });
    const template = addPlayedMatch(service, tournamentId, [INNINGS, INNINGS], { teams: ['Bench A', 'Bench B'], overs: 20 });
    sql(db, "UPDATE matches SET status = 'live' WHERE id = ?").run(template.matchId);
    copyMatch(db, template.matchId, MATCHES - 1);
    const balls = (sql(db, 'SELECT COUNT(*) AS n FROM balls').get() as { n: number }).n;

    const loads: number[] = [];
    let s: _MatchesScreenState | null = null;
    for (let i = 0; i < 5; i++) {
      const ctx = createTestContext({ platform: { http: new FetchHttp() } });
      ctx.platform.connectivity.set('none');
      s = new _MatchesScreenState({ sport: 'All' }, ctx);
      s.mount();
      const t0 = performance.now();
      await s.fetchMatches();
      loads.push(performance.now() - t0);
      if (s._allMatches.length !== MATCHES || s._allMatches.some((m) => m.calculated_team1_score == null)) throw new Error('the load missed matches or figures');
      if (i < 4) s.unmount();
    }
    console.log(`a visible load of ${MATCHES} matches (${balls} balls) over loopback, six reads at once: median ${median(loads).toFixed(0)} ms (aim < 2000 ms)`);

    // The figures of the same 200 matches from their balls as the scorecards gave them.
    const cards = await Promise.all(
      s!._allMatches.map(async (m) => {
        const r = await fetch(`${service.baseUrl}api.php?action=get_scorecard&match_id=${String(m.id)}`);
        return ((await r.json()) as { balls: JsonMap[] }).balls;
      }),
    );
    s!.unmount();
    const rows = s!._allMatches;
    const times: number[] = [];
    for (let i = 0; i < 30; i++) {
      const copies = cards.map((b) => [...b]);
      const t0 = performance.now();
      rows.forEach((row, k) => calculateMatchScore(row, copies[k]));
      times.push(performance.now() - t0);
    }
    console.log(`the live figures of ${MATCHES} T20 matches: median ${median(times).toFixed(2)} ms (aim < 20 ms)`);
  } finally {
    setServiceBaseUrl(null);
    await service.close();
  }
}
