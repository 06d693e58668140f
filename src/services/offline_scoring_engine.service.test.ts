// The cases where the console's prediction and the service once parted, through both: the engine
// predicts from the snapshot the console builds from the service's page, then the service scores
// the ball and the console reads its page again.

import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMatch, postAction, startTestService, type TestMatch, type TestService } from '../../server/testing';
import { readScoringPage } from '../features/scoring/page_reader';
import { _ScoringScreenState } from '../features/scoring/scoring_screen';
import { createTestContext } from '../test/context';
import { OfflineScoringEngine } from './offline_scoring_engine';

type JsonMap = Record<string, unknown>;
type Fields = Record<string, string>;

const window = new JSDOM('').window;
let service: TestService;
let m: TestMatch;

beforeEach(async () => {
  service = await startTestService();
  m = addMatch(service);
});
afterEach(async () => {
  await service.close();
});

async function pageSnapshot(c: _ScoringScreenState): Promise<JsonMap> {
  const r = await service.app.inject({ method: 'GET', url: `/scoring(1).php?match_id=${m.matchId}&inning=1`, headers: { authorization: `Bearer ${m.scorer.token}` } });
  const reading = readScoringPage(r.body, c._pageState(), { keepLocalBatsmen: false, parser: new window.DOMParser() });
  c._applyPageState(reading.state);
  return c._offline.buildSnapshot();
}

async function post(fields: Fields): Promise<void> {
  const reply = await postAction(service, m.scorer.token, { match_id: String(m.matchId), ...fields });
  expect(reply.success, JSON.stringify(reply)).toBe(true);
}

const run = (runs: number): Fields => ({ action: 'custom_run', runs_batsman: String(runs), runs_extras: '0', ball_type: 'legal' });
const out = (fields: Fields): Fields => ({ action: 'out', fielder_id: '0', runs_bat: '0', ball_type: 'legal', runs_extras: '0', ...fields });
const dots = (n: number) => Array.from({ length: n }, () => run(0));

/** Scores `setup` on the service, then `body` through the engine and the service; gives the prediction and the page after. */
async function bothSides(setup: (ids: { a: number; b: number; nextBowler: number }) => Fields[], body: (ids: { a: number; b: number }) => Fields) {
  const c = new _ScoringScreenState({ matchId: m.matchId, baseUrl: 'http://service', userId: 1, tournamentId: m.tournamentId, inningNumber: 1 }, createTestContext());
  const ids = { a: m.strikerId, b: m.nonStrikerId, nextBowler: m.playerIds[1][0] };
  for (const f of setup(ids)) await post(f);
  const before = await pageSnapshot(c);
  const fields = body(ids);
  const predicted = OfflineScoringEngine.applyAction(fields, before)!;
  await post(fields);
  const page = await pageSnapshot(c);
  return { before, predicted, page };
}

const pick = (s: JsonMap) => ({ total: s.total_runs, wickets: s.total_wickets, overs: s.total_overs, extras: s.extras, striker: s.striker_id, nonStriker: s.non_striker_id });

describe('the engine and the service on the cases that once disagreed', () => {
  // `a` opens on strike, `b` at the other end; `striker`/`nonStriker` as the engine has them after the
  // ball (a dismissed batsman stays at the end the service leaves empty, which the page shows as 0).
  it.each([
    { name: "the over's end after an even ball", setup: () => dots(5), body: () => run(4), after: { total: 4, wickets: 0, overs: '1.0', extras: 0 }, ends: ['b', 'a'], empty: null },
    { name: "the over's end after an odd ball", setup: () => dots(5), body: () => run(1), after: { total: 1, wickets: 0, overs: '1.0', extras: 0 }, ends: ['a', 'b'], empty: null },
    {
      name: 'a single in the next over (0,0,0,0,0,4 then 1)',
      setup: ({ nextBowler }: { nextBowler: number }) => [...dots(5), run(4), { action: 'change_bowler', new_bowler_id: String(nextBowler) }],
      body: () => run(1),
      after: { total: 5, wickets: 0, overs: '1.1', extras: 0 },
      ends: ['a', 'b'],
      empty: null,
    },
    {
      name: 'stumped off a wide',
      setup: () => dots(2),
      body: ({ a }: { a: number }) => out({ wicket_type: 'stumped', out_batsman_id: String(a), ball_type: 'wide', runs_extras: '1' }),
      after: { total: 1, wickets: 1, overs: '0.2', extras: 1 },
      ends: ['a', 'b'],
      empty: 'striker',
    },
    {
      name: 'run out off a no ball with a run',
      setup: () => dots(2),
      body: ({ a }: { a: number }) => out({ wicket_type: 'runout', out_batsman_id: String(a), ball_type: 'no ball', runs_bat: '1', runs_extras: '1' }),
      after: { total: 2, wickets: 1, overs: '0.2', extras: 1 },
      ends: ['b', 'a'],
      empty: 'non_striker',
    },
    {
      name: 'a wicket on the last ball of an over',
      setup: () => dots(5),
      body: ({ a }: { a: number }) => out({ wicket_type: 'bowled', out_batsman_id: String(a) }),
      after: { total: 0, wickets: 1, overs: '1.0', extras: 0 },
      ends: ['b', 'a'],
      empty: 'non_striker',
    },
  ])('$name', async ({ setup, body, after, ends, empty }) => {
    const { before, predicted, page } = await bothSides(setup, body);
    const id = (who: string) => (who === 'a' ? m.strikerId : m.nonStrikerId);
    const expected = { ...after, striker: id(ends[0]), nonStriker: id(ends[1]) };
    expect(pick(predicted)).toEqual(expected);
    // The page shows the end a wicket left empty as no one.
    expect(pick(page)).toEqual({ ...expected, ...(empty === 'striker' ? { striker: 0 } : empty === 'non_striker' ? { nonStriker: 0 } : {}) });
    // The batsmen's figures agree wherever the page names the batsman.
    for (const end of ['striker', 'non_striker']) if (end !== empty) expect(predicted[`${end}_stats`], end).toEqual(page[`${end}_stats`]);
    expect(predicted.bowler_stats).toEqual(before.bowler_stats);
  });
});
