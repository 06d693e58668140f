// The console's reading of the scoring page of a 50-over innings, as the local service renders it
// near the innings' end (every over bowled but the last ball), parsed and read as on each refresh:
// in Chromium with the browser's own parser, as the app reads it, and in Node with jsdom's parser,
// as the tests read it.

import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { JSDOM } from 'jsdom';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { scoringPage } from '../server/scripts/scoring_page';
import { addMatch, postAction, startTestService } from '../server/testing';
import { readScoringPage } from '../src/features/scoring/page_reader';
import { _ScoringScreenState } from '../src/features/scoring/scoring_screen';
import { createTestContext } from '../src/test/context';

/**
 * Six legal balls worth 13 runs, so 49 full overs and five balls of the last come to 49 × 13 + 7 =
 * 644 runs.
 */
const BALLS = [1, 0, 4, 0, 2, 6];

/**
 * Scores the innings through the service's own actions and returns the page as a string, which
 * outlives the service closed in the finally block.
 */
async function fiftyOverPage(): Promise<string> {
  const service = await startTestService();
  try {
    const m = addMatch(service, { overs: 50 });
    const bowlers = [m.playerIds[1][10], m.playerIds[1][9]];
    // A refused action stops the run, because a skipped ball would leave a shorter innings and a
    // smaller page to time.
    const post = async (fields: Record<string, string | number>) => {
      const reply = await postAction(service, m.scorer.token, { match_id: m.matchId, ...fields });
      if (reply.success !== true) throw new Error(`refused: ${String(reply.error)}`);
    };
    for (let over = 0; over < 50; over++) {
      // The two bowlers alternate, odd overs taking index 1 and even ones index 0, so from the
      // second over on none bowls twice running. The first over keeps the bowler the match opened
      // with.
      if (over > 0) await post({ action: 'change_bowler', new_bowler_id: bowlers[over % 2], new_bowler_name: '' });
      for (const [i, r] of BALLS.entries()) {
        // Leaves out the last ball, so the innings stands at 49.5 overs. Both readers check for
        // exactly that figure, so a change here must be made there too.
        if (over === 49 && i === 5) break;
        await post({ action: 'custom_run', runs_batsman: r, runs_extras: 0, ball_type: 'legal' });
      }
    }
    const page = scoringPage(service.ctx.db, { match_id: String(m.matchId), inning: '1' });
    if (!('html' in page)) throw new Error('no page');
    return page.html;
  } finally {
    await service.close();
  }
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The reader bundled for a page, with a timing loop over the console's start values. */
async function browserBundle(): Promise<string> {
  // JSON.stringify turns each path into a quoted literal with its backslashes escaped. The start
  // values are written out by hand, and esbuild strips types without checking them, so a field the
  // reader newly needs must be added here as well. The loop checks one read, warms up with 50
  // more, then returns the mean of the timed rounds.
  const entry = `
    import { readScoringPage } from ${JSON.stringify(path.join(ROOT, 'src/features/scoring/page_reader.ts'))};
    import { BatsmanStats, BowlerStats, ScoringSummaryState } from ${JSON.stringify(path.join(ROOT, 'src/services/scoring_state_models.ts'))};
    const start = {
      _currentInning: 1,
      summary: new ScoringSummaryState({ battingTeamName: 'Team A', bowlingTeamName: 'Team B', battingTeamId: null, bowlingTeamId: null, totalRuns: 0, totalWickets: 0, totalOvers: '0.0', extras: 0, crr: 0, rrr: 0, targetRuns: null, needRuns: null, needBalls: null, maxOvers: 20 }),
      _strikerName: 'Striker', _nonStrikerName: 'Non-Striker', _strikerId: 0, _nonStrikerId: 0, _strikerShowImpactBadge: false, _nonStrikerShowImpactBadge: false,
      _strikerStats: new BatsmanStats(), _nonStrikerStats: new BatsmanStats(), _battingPlayers: [], _preWicketContext: null,
      _bowlerName: 'Bowler', _bowlerId: 0, _bowlerShowImpactBadge: false, _bowlerStats: new BowlerStats(), _lastBowlerId: 0, _bowlingPlayers: [], _lastOverStats: null,
      _recentBalls: [], _holdClearedRecentBalls: false, _clearedRecentBallsOvers: null, _rotationBalls: 0, _rotationSuccesses: 0,
    };
    globalThis.benchRead = (html, rounds) => {
      const read = () => readScoringPage(html, start, { keepLocalBatsmen: false });
      if (read().state.summary.totalOvers !== '49.5') throw new Error('the page was not read');
      for (let i = 0; i < 50; i++) read();
      const t0 = performance.now();
      for (let i = 0; i < rounds; i++) read();
      return (performance.now() - t0) / rounds;
    };`;
  // An iife bundle runs as a classic script tag with its imports inlined; benchRead is reachable
  // only because the entry sets it on globalThis.
  const out = await build({ stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' }, bundle: true, write: false, format: 'iife', target: 'es2022' });
  return out.outputFiles[0].text;
}

async function inChromium(html: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    await page.addScriptTag({ content: await browserBundle() });
    // The page text goes in as an argument and all 2000 rounds run inside one evaluate call, so
    // the crossing between Node and the browser is not in the time.
    return await page.evaluate(([h, n]) => (globalThis as unknown as { benchRead(h: string, n: number): number }).benchRead(h, n), [html, 2000] as const);
  } finally {
    await browser.close();
  }
}

function inJsdom(html: string): number {
  // The inner new builds the JSDOM window and the outer one its DOMParser, which is handed to the
  // reader because Node has no global one.
  const parser = new new JSDOM('').window.DOMParser();
  // The screen state is never mounted here; it only supplies the start values.
  const start = new _ScoringScreenState({ matchId: 1, baseUrl: 'http://127.0.0.1/', userId: 1, tournamentId: 1, inningNumber: 1 }, createTestContext())._pageState();
  const read = () => readScoringPage(html, start, { keepLocalBatsmen: false, parser });
  const check = read();
  if (!check.ok || check.state.summary.totalOvers !== '49.5') throw new Error('the page was not read');
  // Warm-up reads, left out of the mean.
  for (let i = 0; i < 20; i++) read();
  const rounds = 100;
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) read();
  return (performance.now() - t0) / rounds;
}

export async function run(): Promise<void> {
  const html = await fiftyOverPage();
  console.log(`reading the scoring page of a 50-over innings (${html.length} characters), Chromium's parser: ${(await inChromium(html)).toFixed(3)} ms per page`);
  console.log(`the same with jsdom's parser in Node (the tests' parser): ${inJsdom(html).toFixed(2)} ms per page`);
}
