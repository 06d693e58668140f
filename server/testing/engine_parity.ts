// Holds the console's offline engine to the service ball by ball over real matches: every scoring
// action the replay posts goes first through the engine, from the snapshot the console builds
// from the service's page before it, and then through the service; the engine's prediction must
// be what the console then reads from the service's page.
//
// The match files are Cricsheet data (https://cricsheet.org), made available under the Open Data
// Commons Attribution License 1.0 (http://opendatacommons.org/licenses/by/1.0/). Data © Cricsheet
// contributors.

import fs from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { readWholeNumber, resolveOutBatsman } from '../../src/rules/cricket';
import { readScoringPage } from '../../src/features/scoring/page_reader';
import { _ScoringScreenState } from '../../src/features/scoring/scoring_screen';
import { OfflineScoringEngine } from '../../src/services/offline_scoring_engine';
import { createTestContext } from '../../src/test/context';
import { matchDataDir, missingMatchData, type Body } from '../tools/cricsheet';
import { formatReport, replayFile, type MatchReplay, type ReplayObserver } from '../tools/replay';

type JsonMap = Record<string, unknown>;

/** A parser of its own for every so many pages: each document the parser makes stays listed on its window. */
class PageParser {
  private window = new JSDOM('').window;
  private parser = new this.window.DOMParser();
  private used = 0;

  get(): DOMParser {
    if (++this.used > 50) {
      this.window.close();
      this.window = new JSDOM('').window;
      this.parser = new this.window.DOMParser();
      this.used = 0;
    }
    return this.parser;
  }

  close(): void {
    this.window.close();
  }
}
const FIGURES = ['runs', 'balls', 'fours', 'sixes', 'sr'] as const;

/** The console of one innings, reading the service's pages as the scorer's device does. */
function consoleFor(inning: number): _ScoringScreenState {
  return new _ScoringScreenState({ matchId: 1, baseUrl: 'http://service', userId: 1, tournamentId: 1, inningNumber: inning }, createTestContext());
}

function readInto(c: _ScoringScreenState, html: string, parser: DOMParser): void {
  const reading = readScoringPage(html, c._pageState(), { keepLocalBatsmen: false, parser });
  if (!reading.ok) throw new Error(reading.logs.at(-1));
  c._applyPageState(reading.state);
}

function figures(value: unknown): Record<string, string> {
  const m = (value ?? {}) as JsonMap;
  return Object.fromEntries(FIGURES.map((k) => [k, String(m[k] ?? '')]));
}

function strikeRate(runs: number, balls: number): string {
  return balls >= 1 ? ((runs * 100) / balls).toFixed(2) : '0.00';
}

/** Holds the engine to the service over one match; `differences` names each ball where they part. */
class Parity implements ReplayObserver {
  readonly differences: string[] = [];
  balls = 0;
  private consoles = new Map<number, _ScoringScreenState>();
  /** The innings whose console has read the latest page (nothing posted since). */
  private fresh: number | null = null;
  readonly parser = new PageParser();

  constructor(
    private readonly replay: MatchReplay,
    private readonly file: string,
  ) {}

  private async console(no: number): Promise<_ScoringScreenState> {
    let c = this.consoles.get(no);
    if (!c) this.consoles.set(no, (c = consoleFor(no)));
    if (this.fresh !== no) {
      const page = await this.replay.pageResponse(no);
      if (page.statusCode !== 200) throw new Error(`${this.file} innings ${no}: page HTTP ${page.statusCode}`);
      readInto(c, page.body, this.parser.get());
      this.fresh = no;
    }
    return c;
  }

  async around(body: Body, where: string, send: () => Promise<JsonMap | null>): Promise<JsonMap | null> {
    const fields = Object.fromEntries(body);
    const no = Number(/^innings (\d+)/.exec(where)?.[1] ?? 0);
    if (!no || !OfflineScoringEngine.isScoreAffectingAction(fields)) {
      this.fresh = null;
      return send();
    }
    const c = await this.console(no);
    const before = c._offline.buildSnapshot();
    const predicted = OfflineScoringEngine.applyAction(fields, before);
    this.fresh = null;
    const reply = await send();
    // A refusal is the replay's own failure; nothing is predicted for it.
    if (!reply) return reply;
    this.balls++;
    const after = (await this.console(no))._offline.buildSnapshot();
    const at = `${this.file} ${where} (${body.map(([k, v]) => `${k}=${v}`).join('&')})`;
    if (!predicted) this.differences.push(`${at}: the engine gave no prediction`);
    else this.compare(at, no, fields, before, predicted, after);
    return reply;
  }

  private compare(at: string, no: number, fields: Record<string, string>, before: JsonMap, predicted: JsonMap, page: JsonMap): void {
    const diff: string[] = [];
    const same = (what: string, engine: unknown, service: unknown) => {
      if (JSON.stringify(engine) !== JSON.stringify(service)) diff.push(`${what}: engine ${JSON.stringify(engine)}, service ${JSON.stringify(service)}`);
    };
    for (const key of ['total_runs', 'total_wickets', 'total_overs', 'extras']) same(key, predicted[key], page[key]);
    // The dismissed batsman stays in the engine's snapshot at the end the service leaves empty.
    const outId =
      fields.action === 'out' ? resolveOutBatsman(readWholeNumber(fields.out_batsman_id) ?? 0, readWholeNumber(before.striker_id), readWholeNumber(before.non_striker_id)) : null;
    for (const end of ['striker', 'non_striker'] as const) {
      const pageId = readWholeNumber(page[`${end}_id`]) ?? 0;
      const engineId = readWholeNumber(predicted[`${end}_id`]) ?? 0;
      if (pageId === 0 && outId != null) {
        same(`${end} (the end left empty)`, engineId, outId);
        const f = this.replay.batterFigures(no, outId);
        same(`${end} figures (dismissed)`, figures(predicted[`${end}_stats`]), figures({ ...f, sr: strikeRate(f.runs, f.balls) }));
      } else {
        same(`${end} id`, engineId, pageId);
        same(`${end} figures`, figures(predicted[`${end}_stats`]), figures(page[`${end}_stats`]));
      }
    }
    // What the engine does not predict stays as the last page showed it.
    same('bowler figures', predicted.bowler_stats, before.bowler_stats);
    same('rrr', predicted.rrr, before.rrr);
    if (diff.length) this.differences.push(`${at}: ${diff.join('; ')}`);
  }
}

// Without the data these tests are skipped; the replay's own tests report what is missing.
const found = matchDataDir();
const dataDir = missingMatchData(found) ? '' : (found ?? '');
const files = dataDir ? fs.readdirSync(dataDir).filter((f) => f.endsWith('.json')).sort() : [];

/**
 * The test over every `of`-th match file from the `shard`-th: the files are shared among a few test
 * files so that they run side by side.
 */
export function engineParityTests(shard: number, of: number): void {
  const mine = files.filter((_, i) => i % of === shard);
  describe.skipIf(mine.length === 0)('the offline engine against the service, ball by ball', () => {
    it.each(mine)('%s', { timeout: 120_000 }, async (file) => {
      let parity: Parity | null = null;
      const report = await replayFile(path.join(dataDir, file), (replay) => (parity = new Parity(replay, file)));
      const p = parity as Parity | null;
      p?.parser.close();
      if (report.failures.length) expect.fail(formatReport(report));
      expect(p?.balls ?? 0).toBeGreaterThan(100);
      expect(p?.differences.slice(0, 20) ?? []).toEqual([]);
    });
  });
}
