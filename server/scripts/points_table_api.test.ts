// The standings of a small tournament worked out from its stored balls: a win, a tie, a side bowled
// out (counted as facing its full overs), a super over left out, and grouped against flat; and
// each rule of the standings on one match at a time.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { addTournamentGroup, standings } from '../domain/points_table';
import { addTournament, startTestService, type TestService } from '../testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

function addTeam(tournamentId: number, name: string): number {
  return Number(sql(service.ctx.db, 'INSERT INTO teams (tournament_id, name) VALUES (?, ?)').run(tournamentId, name).lastInsertRowid);
}

interface Inn {
  bat: number;
  bowl: number;
  runs: number;
  balls: number;
  allOut?: boolean;
}

/** A completed match of `overs` overs whose innings hold `balls` legal deliveries sharing `runs` runs. */
function addCompleted(tournamentId: number, t1: number, t2: number, winner: number | null, resultType: string, innings: Inn[], overs = 5): number {
  const db = service.ctx.db;
  const id = Number(
    sql(db, "INSERT INTO matches (tournament_id, team1_id, team2_id, overs, status, winner_team_id, result_type) VALUES (?, ?, ?, ?, 'completed', ?, ?)").run(
      tournamentId, t1, t2, overs, winner, resultType,
    ).lastInsertRowid,
  );
  innings.forEach((inn, n) => {
    sql(db, "INSERT INTO innings (match_id, innings_no, batting_team_id, bowling_team_id, status, end_reason) VALUES (?, ?, ?, ?, 'ended', ?)").run(id, n + 1, inn.bat, inn.bowl, inn.allOut ? 'All out' : 'Overs completed');
    const ball = sql(db, "INSERT INTO balls (match_id, innings_no, over_no, ball_no, runs_batsman, is_legal, created_at) VALUES (?, ?, 1, 1, ?, ?, '2026-01-01T10:00:00')");
    for (let b = 0; b < inn.balls; b++) ball.run(id, n + 1, b === 0 ? inn.runs : 0, 1);
    if (inn.balls === 0) ball.run(id, n + 1, inn.runs, 0);
  });
  return id;
}

async function table(tournamentId: number | string): Promise<Record<string, unknown>> {
  const r = await service.app.inject({ method: 'GET', url: `/points_table_api.php?action=get_points_table&tournament_id=${tournamentId}` });
  expect(r.statusCode).toBe(200);
  return r.json() as Record<string, unknown>;
}

type Row = Record<string, unknown>;
const brief = (r: Row) => [r.name, r.played, r.won, r.lost, r.tie, r.nr, r.points, r.nrr];

describe('get_points_table', () => {
  let tid: number;
  let a: number, b: number, c: number;
  beforeAll(() => {
    tid = addTournament(service, { name: 'Table Cup' });
    [a, b, c] = ['Alpha', 'Bravo', 'Charlie', 'Delta'].map((n) => addTeam(tid, n));
    // Alpha 50/5 overs beat Bravo, bowled out for 30 in 3 overs (counted as 5).
    addCompleted(tid, a, b, a, 'runs', [{ bat: a, bowl: b, runs: 50, balls: 30 }, { bat: b, bowl: a, runs: 30, balls: 18, allOut: true }]);
    // Bravo and Charlie tie on 40 in 5 overs each; the super over (innings 3 and 4) is left out.
    addCompleted(tid, b, c, null, 'tie', [
      { bat: b, bowl: c, runs: 40, balls: 30 },
      { bat: c, bowl: b, runs: 40, balls: 30 },
      { bat: b, bowl: c, runs: 20, balls: 6 },
      { bat: c, bowl: b, runs: 2, balls: 6 },
    ]);
    // A match without result gives a point each and no rate.
    addCompleted(tid, a, c, null, 'no_result', [{ bat: a, bowl: c, runs: 100, balls: 6 }]);
  });

  it('gives points and net run rates, by points, then rate, then name', async () => {
    const reply = await table(tid);
    expect(reply).toMatchObject({ status: 'success', grouped: false });
    expect((reply.data as Row[]).map(brief)).toEqual([
      ['Alpha', 2, 1, 0, 0, 1, 3, 4], // 50 in 5 overs against 30 in 5 (bowled out in 3)
      ['Charlie', 2, 0, 0, 1, 1, 2, 0], // 40 in 5 against 40 in 5; the super over is out
      ['Bravo', 2, 0, 1, 1, 0, 1, -2], // 70 in 10 against 90 in 10
      ['Delta', 0, 0, 0, 0, 0, 0, 0],
    ]);
  });

  it('splits the rows into the groups in their order, each still sorted', async () => {
    const other = addTournament(service, { name: 'Grouped Cup' });
    const [p, q, r] = ['Pumas', 'Quails', 'Rams'].map((n) => addTeam(other, n));
    addCompleted(other, p, q, q, 'wickets', [{ bat: p, bowl: q, runs: 30, balls: 30 }, { bat: q, bowl: p, runs: 31, balls: 12 }]);
    addTournamentGroup(service.ctx.db, other, 'Group B', [r]);
    addTournamentGroup(service.ctx.db, other, 'Group A', [p, q]);
    const reply = await table(other);
    expect(reply).toMatchObject({ status: 'success', grouped: true });
    const groups = reply.groups as { group_name: string; points_table: Row[] }[];
    expect(groups.map((g) => [g.group_name, g.points_table.map((x) => x.name)])).toEqual([
      ['Group B', ['Rams']],
      ['Group A', ['Quails', 'Pumas']],
    ]);
    expect(groups[1].points_table[0].nrr).toBe(9.5); // 31 in 2 overs, 30 in 5
    expect(reply).not.toHaveProperty('data');
  });

  it('rates each side over the balls bowled, not the overs written as 3.2', async () => {
    const other = addTournament(service, { name: 'Rate Cup' });
    const [p, q] = ['Pumas', 'Quails'].map((n) => addTeam(other, n));
    addCompleted(other, p, q, q, 'wickets', [{ bat: p, bowl: q, runs: 30, balls: 30 }, { bat: q, bowl: p, runs: 40, balls: 20 }]);
    const rows = (await table(other)).data as Row[];
    // 40 in 20 balls is 12 an over (40 / 3.2 would be 12.5), against 30 in 5 overs.
    expect(rows.map((r) => [r.name, r.nrr])).toEqual([['Quails', 6], ['Pumas', -6]]);
  });

  it.each([
    ['abc', 'A valid tournament id is required'],
    ['0', 'A valid tournament id is required'],
    ['999999', 'Tournament not found'],
  ])('refuses the tournament id %s', async (id, message) => {
    expect(await table(id)).toEqual({ status: 'error', message });
  });
});

describe('one match in the standings', () => {
  // [what, result, innings, the first side's played/won/lost/tie/nr, points, net run rate]
  const cases: [string, { winner: 'first' | 'second' | null; type: string }, Inn[], number[], number, number][] = [
    ['a win', { winner: 'first', type: 'runs' }, [{ bat: 0, bowl: 1, runs: 36, balls: 30 }, { bat: 1, bowl: 0, runs: 30, balls: 30 }], [1, 1, 0, 0, 0], 2, 1.2],
    ['a rate over balls bowled: 40 in 20 balls is 12 an over', { winner: 'first', type: 'wickets' }, [{ bat: 1, bowl: 0, runs: 30, balls: 30 }, { bat: 0, bowl: 1, runs: 40, balls: 20 }], [1, 1, 0, 0, 0], 2, 6],
    ['a side bowled out counts its full overs', { winner: 'second', type: 'runs' }, [{ bat: 1, bowl: 0, runs: 60, balls: 30 }, { bat: 0, bowl: 1, runs: 30, balls: 12, allOut: true }], [1, 0, 1, 0, 0], 0, -6],
    ['no result: a point each and no rate', { winner: null, type: 'no_result' }, [{ bat: 0, bowl: 1, runs: 50, balls: 12 }], [1, 0, 0, 0, 1], 1, 0],
    ['a tie: a point each', { winner: null, type: 'tie' }, [{ bat: 0, bowl: 1, runs: 30, balls: 30 }, { bat: 1, bowl: 0, runs: 30, balls: 30 }], [1, 0, 0, 1, 0], 1, 0],
  ];
  it.each(cases)('%s', (_what, result, innings, counts, points, nrr) => {
    const tid = addTournament(service, { name: 'One Match Cup' });
    const sides = [addTeam(tid, 'First'), addTeam(tid, 'Second')];
    const winner = result.winner === null ? null : sides[result.winner === 'first' ? 0 : 1];
    addCompleted(tid, sides[0], sides[1], winner, result.type, innings.map((i) => ({ ...i, bat: sides[i.bat], bowl: sides[i.bowl] })));
    const first = standings(service.ctx.db, tid).find((r) => r.team_id === sides[0])!;
    expect([[first.played, first.won, first.lost, first.tie, first.nr], first.points, first.nrr]).toEqual([counts, points, nrr]);
  });
});
