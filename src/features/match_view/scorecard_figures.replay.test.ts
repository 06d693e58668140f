// Real matches scored through the service, read back through get_scorecard, and worked out by the
// Scorecard tab's figures: every batter's and bowler's figures equal the data's.
//
// Match data: Cricsheet (https://cricsheet.org), made available under the Open Data Commons
// Attribution License 1.0 (http://opendatacommons.org/licenses/by/1.0/). Data © Cricsheet
// contributors.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { inningsTotals, isLegal, matchDataDir, miscountedOvers, readMatchFile, type Innings } from '../../../server/tools/cricsheet';
import { formatReport, MatchReplay } from '../../../server/tools/replay';
import { startTestService } from '../../../server/testing';
import { parseBalls } from '../../rules/cricket';
import { _getBatsmen, _getBowlers } from './scorecard_figures';

const dataDir = matchDataDir() ?? '';
const files = dataDir ? fs.readdirSync(dataDir).filter((f) => f.endsWith('.json')).sort() : [];

const NOT_OUT = new Set(['retired hurt', 'retired not out']);

interface Expected {
  batters: Map<string, { runs: number; balls: number; fours: number; sixes: number }>;
  bowlers: Map<string, { balls: number; runs: number; wickets: number; maidens: number }>;
  out: string[];
}

/**
 * The data's own card of an innings. The service keeps the runs off the bat but not whether they
 * were a boundary, so four or six runs all run (`non_boundary`) count as a four or a six, as the
 * card counts them.
 */
function dataCard(inn: Innings): Expected {
  const t = inningsTotals(inn);
  const batters = new Map([...t.batters].map(([n, b]) => [n, { ...b, fours: 0, sixes: 0 }]));
  const bowlers = new Map([...t.bowlers].map(([n, b]) => [n, { ...b, balls: 0, maidens: 0 }]));
  const out: string[] = [];
  for (const over of inn.overs) {
    const byBowler = new Map<string, { legal: number; charged: number }>();
    for (const d of over.deliveries) {
      const bat = batters.get(d.batter)!;
      if (d.runs.batter === 4) bat.fours++;
      if (d.runs.batter === 6) bat.sixes++;
      const e = d.extras ?? {};
      const o = byBowler.get(d.bowler) ?? { legal: 0, charged: 0 };
      o.charged += d.runs.batter + (e.wides ?? 0) + (e.noballs ?? 0);
      if (isLegal(d)) {
        o.legal++;
        bowlers.get(d.bowler)!.balls++;
      }
      byBowler.set(d.bowler, o);
      for (const w of d.wickets ?? []) if (!NOT_OUT.has(w.kind)) out.push(w.player_out);
    }
    for (const [name, o] of byBowler) if (o.legal === 6 && o.charged === 0) bowlers.get(name)!.maidens++;
  }
  return { batters, bowlers, out: out.sort() };
}

describe.skipIf(files.length === 0)('the Scorecard tab over real matches', () => {
  it.each(files)('%s: every batter and bowler as the data has them', { timeout: 60_000 }, async (file) => {
    const service = await startTestService();
    try {
      const match = readMatchFile(path.join(dataDir, file));
      const replay = new MatchReplay(service, match, file);
      const report = await replay.run();
      const r = await service.app.inject({ url: `/api.php?action=get_scorecard&match_id=${replay.serviceMatchId}` });
      const balls = parseBalls((r.json() as { balls: unknown }).balls);
      const failures: string[] = [];
      match.innings.forEach((inn, i) => {
        const no = i + 1;
        const exp = dataCard(inn);
        // Where the umpires miscounted an over the replay leaves out or moves balls (it reports each).
        const ballsCount = miscountedOvers(inn).length === 0;
        const batting = new Map(_getBatsmen(balls, no).map((b) => [b.name, b]));
        const bowling = new Map(_getBowlers(balls, no).map((b) => [b.name, b]));
        const check = (what: string, actual: unknown, expected: unknown) => {
          if (JSON.stringify(actual) !== JSON.stringify(expected)) failures.push(`innings ${no}: ${what} ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
        };
        for (const [name, e] of exp.batters) {
          const a = batting.get(name);
          check(`${name} batting`, a && { runs: a.runs, balls: ballsCount ? a.balls : e.balls, fours: a.fours, sixes: a.sixes }, e);
        }
        for (const [name, e] of exp.bowlers) {
          const a = bowling.get(name);
          check(`${name} bowling`, a && { runs: a.runs, wickets: a.wickets, balls: ballsCount ? a.balls : e.balls, maidens: ballsCount ? a.maidens : e.maidens }, e);
        }
        check('batters out', [...batting.values()].filter((b) => !b.isNotOut).map((b) => b.name).sort(), exp.out);
      });
      if (failures.length) expect.fail(`${failures.join('\n')}\n${formatReport(report)}`);
    } finally {
      await service.close();
    }
  });
});
