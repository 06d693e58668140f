// Real matches scored through the scoring-action script, compared with the data to the run.
//
// The match files are Cricsheet data (https://cricsheet.org), made available under the Open Data
// Commons Attribution License 1.0 (http://opendatacommons.org/licenses/by/1.0/). Data © Cricsheet
// contributors.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { inningsTotals, matchDataDir, missingMatchData, readMatchFile } from './cricsheet';
import { JSDOM } from 'jsdom';
import { readScoringPage, type ScoringPageState } from '../../src/features/scoring/page_reader';
import { _ScoringScreenState } from '../../src/features/scoring/scoring_screen';
import { createTestContext } from '../../src/test/context';
import { formatReport, replayFile } from './replay';
import { oversText } from '../../src/rules/cricket';

const parserWindow = new JSDOM('').window;

/** The console's values when it opens an innings, as its page reader starts from them. */
function consoleStart(inning: number): ScoringPageState {
  return new _ScoringScreenState({ matchId: 1, baseUrl: 'http://service', userId: 1, tournamentId: 1, inningNumber: inning }, createTestContext())._pageState();
}

const found = matchDataDir();
const missing = missingMatchData(found);
const dataDir = missing ? '' : (found ?? '');
const files = dataDir ? fs.readdirSync(dataDir).filter((f) => f.endsWith('.json')).sort() : [];

// A machine without the data skips these tests with a warning; CI must have it.
const onCi = !!process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0';
if (missing && onCi) {
  describe('real matches', () => {
    it('have their match data', () => expect.fail(`Missing match data: ${missing}`));
  });
} else if (missing) {
  console.warn(`⚠️ Skipping the real matches: missing match data: ${missing}`);
}

/** The data folder's own per-innings table: file, innings, runs, wickets (every kind but retired hurt), legal balls. */
function readmeTotals(): { file: string; no: number; runs: number; wickets: number; balls: number }[] {
  const text = fs.readFileSync(path.join(dataDir, 'README.md'), 'utf8');
  return [...text.matchAll(/^\| (\d+) \| (\d) \|[^|]+\|[^|]*\| (\d+) \| (\d+) \| (\d+) \(/gm)].map((m) => ({
    file: `${m[1]}.json`,
    no: Number(m[2]),
    runs: Number(m[3]),
    wickets: Number(m[4]),
    balls: Number(m[5]),
  }));
}

describe.skipIf(missing !== null)('real matches', () => {
  it('the files read to the totals their folder lists', () => {
    const rows = readmeTotals();
    expect(rows.length).toBeGreaterThan(files.length);
    for (const row of rows) {
      const inn = readMatchFile(path.join(dataDir, row.file)).innings[row.no - 1];
      const t = inningsTotals(inn);
      const retiredNotOut = inn.overs.flatMap((o) => o.deliveries).flatMap((d) => d.wickets ?? []).filter((w) => w.kind === 'retired not out').length;
      const penaltyOutsideDeliveries = (inn.penalty_runs?.pre ?? 0) + (inn.penalty_runs?.post ?? 0);
      expect({ at: `${row.file} ${row.no}`, runs: t.runs - penaltyOutsideDeliveries, wickets: t.wickets + retiredNotOut, balls: t.legalBalls }).toEqual({
        at: `${row.file} ${row.no}`,
        runs: row.runs,
        wickets: row.wickets,
        balls: row.balls,
      });
    }
  });

  it.each(files)('%s replays through the service as the data has it', { timeout: 120_000 }, async (file) => {
    const report = await replayFile(path.join(dataDir, file));
    // The console's own reader takes the same totals from the page after each innings.
    for (const inn of report.innings) {
      if (!inn.page) continue;
      const reading = readScoringPage(inn.page.html, consoleStart(inn.no), { keepLocalBatsmen: false, parser: new parserWindow.DOMParser() });
      const { totalRuns, totalWickets, totalOvers, extras } = reading.state.summary;
      const read = { runs: totalRuns, wickets: totalWickets, overs: totalOvers, extras };
      const expected = {
        runs: inn.expected.runs,
        wickets: inn.expected.wickets,
        // An over the umpires miscounted leaves the service's ball count apart from the data's.
        overs: inn.actual && inn.actual.legalBalls !== inn.expected.legalBalls ? totalOvers : oversText(inn.expected.legalBalls),
        extras: Object.values(inn.expected.extras).reduce((a, b) => a + b, 0),
      };
      if (JSON.stringify(read) !== JSON.stringify(expected)) report.failures.push(`innings ${inn.no} page read by the console: ${JSON.stringify(read)}, expected ${JSON.stringify(expected)}`);
    }
    if (report.failures.length) expect.fail(formatReport(report));
  });
});
