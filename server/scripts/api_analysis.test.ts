/*
 * Records three overs of an innings once and reads them back through the four series actions.
 * Their figures can be checked against each other, as the over totals and the partnerships both
 * add up to the final cumulative runs. The shared match is only read after the setup; the test
 * that needs another length plays its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playBalls } from '../domain/match_play';
import { localIsoNow } from '../domain/cricket';
import { addMatch, startTestService, type TestMatch, type TestService } from '../testing';

let service: TestService;
let m: TestMatch;
const play = (match: TestMatch, calls: string[]) => playBalls(service.ctx.db, match, calls, { userId: match.scorer.id, clock: localIsoNow });

beforeAll(async () => {
  service = await startTestService();
  m = addMatch(service, { overs: 5 });
  // Over 1: 1, a wide, a no ball with two byes, a catch, 4, the striker retiring hurt, 2, 0, 0.
  // Over 2: a maiden. Over 3: 6, 1, 1, lb2, 0, 0.
  play(m, ['1', 'wd', 'nb+2b', 'W:caught:3', '4', 'retire', '2', '0', '0']);
  play(m, ['0', '0', '0', '0', '0', '0']);
  play(m, ['6', '1', '1', 'lb2', '0', '0']);
});
afterAll(() => service.close());

/**
 * The ids may be strings so that a malformed one can be sent.
 */
async function series(action: string, matchId: number | string, innings: number | string) {
  const r = await service.app.inject({ url: `/api.php?action=${action}&match_id=${matchId}&innings_no=${innings}` });
  return r.json() as { status: string; data: Record<string, unknown>[] };
}

describe('the series actions', () => {
  it('give the runs of every over, a maiden as 0, the run rate over counted balls and the cumulative runs', async () => {
    // Over 1: 1 + 1 + 3 + 0 + 4 + 0 + 2 + 0 + 0 = 11 off six counted balls.
    expect(await series('manhattan', m.matchId, 1)).toEqual({
      status: 'success',
      data: [
        { over: 1, runs: 11 },
        { over: 2, runs: 0 },
        { over: 3, runs: 10 },
      ],
    });
    // Runs so far divided by overs bowled: 11 / 1 = 11, then 11 / 2 = 5.5 after the maiden, then
    // 21 / 3 = 7.
    expect((await series('runrate', m.matchId, 1)).data).toEqual([
      { over: 1, runRate: 11 },
      { over: 2, runRate: 5.5 },
      { over: 3, runRate: 7 },
    ]);
    expect((await series('worm', m.matchId, 1)).data).toEqual([
      { over: 1, runs: 11 },
      { over: 2, runs: 11 },
      { over: 3, runs: 21 },
    ]);
  });

  it('split the partnerships at the wicket and not at the retirement', async () => {
    const rows = (await series('partnerships', m.matchId, 1)).data;
    // The retirement changes who is batting but opens no third row. The two rows make 5 + 16 = 21,
    // the last figure of the worm.
    expect(rows).toHaveLength(2);
    // 1, the wide, the no ball with its byes, and the catch: five runs, three balls faced.
    expect(rows[0]).toEqual({ batter1: 'Lions Player 1', batter2: 'Lions Player 2', runs: 5, balls: 3, batter1_runs: 1 });
    // Everything after the catch, across the retirement: 16 runs off 16 balls faced.
    expect(rows[1]).toMatchObject({ runs: 16, balls: 16 });
    // The second row was matched without its `batter1_runs`, so this loop is what checks that
    // value's type.
    for (const r of rows) for (const k of ['runs', 'balls', 'batter1_runs']) expect(typeof r[k]).toBe('number');
  });

  it.each(['manhattan', 'runrate', 'worm', 'partnerships'])('%s gives an empty list for an unknown match or innings', async (action) => {
    expect(await series(action, 999_999, 1)).toEqual({ status: 'success', data: [] });
    expect(await series(action, m.matchId, 2)).toEqual({ status: 'success', data: [] });
    // A match id that is not a number is refused, while a well-formed one that finds nothing gives
    // the empty list.
    expect((await series(action, 'x', 1)).status).toBe('error');
  });

  it('follow a match of another length over by over', async () => {
    const ten = addMatch(service, { overs: 10 });
    // Sixty singles fill ten overs of six balls, so the last cumulative figure is 10 × 6 = 60.
    play(ten, Array.from({ length: 60 }, () => '1'));
    const rows = (await series('worm', ten.matchId, 1)).data;
    expect(rows).toHaveLength(10);
    expect(rows[9]).toEqual({ over: 10, runs: 60 });
  });
});
