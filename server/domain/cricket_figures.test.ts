/*
 * Feeds single hand-built balls to `inningsFigures` and checks that the bowler is charged for bat
 * runs, wides and a no-ball's one penalty run, but not for byes or leg byes.
 */
import { describe, expect, it } from 'vitest';
import { inningsFigures, type BallRow } from './cricket';

function ball(ball_type: string, runs_batsman: number, runs_extras: number): BallRow {
  const is_legal = ball_type === 'legal' || ball_type === 'bye' || ball_type === 'lb' ? 1 : 0;
  return { id: 1, innings_no: 1, over_no: 1, ball_no: 1, batsman_id: 1, non_striker_id: 2, bowler_id: 9, fielder_id: null, out_batsman_id: null, runs_batsman, runs_extras, ball_type, is_legal, wicket_type: null, awarded_runs: 0, extras_kind: '' };
}

describe("the bowler's runs", () => {
  it.each([
    ['four off the bat', ball('legal', 4, 0), 4],
    ['a wide with two run', ball('wide', 0, 3), 3],
    ['a no-ball hit for four', ball('no ball', 4, 1), 5],
    ['a no-ball with a bye run', ball('no ball', 0, 2), 1],
    ['a no-ball with four leg byes', ball('no ball', 0, 5), 1],
    ['three byes', ball('bye', 0, 3), 0],
    ['two leg byes', ball('lb', 0, 2), 0],
  ])('%s', (_name, row, charged) => {
    const f = inningsFigures([row]);
    expect(f.bowlers.get(9)?.runs).toBe(charged);
    // Extras not charged to the bowler still count for the side: the no-ball with four leg byes
    // gives 5 here against his 1.
    expect(f.runs).toBe(row.runs_batsman + row.runs_extras);
  });
});
