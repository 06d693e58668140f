/*
 * Checks how raw ball records become the ordered, labelled list of one innings. Plain maps pass
 * through parseBalls, then _orderedInningBalls picks and sorts one innings, then
 * _buildBallMetadata gives each ball its record. The sort has to come before the labelling,
 * because the running count behind the labels follows list order. The read helper runs this chain
 * and reduces the result to ids, labels and marked positions.
 */
import { describe, expect, it } from 'vitest';
import { parseBalls } from '../../../rules/cricket';
import type { JsonMap } from '../../../util/read';
import { _buildBallMetadata, _norm, _orderedInningBalls } from './feed';

/** Balls of one over, ids from `firstId` in order, `over_no` 3 unless given. */
function over(types: string[], extra: JsonMap[] = [], firstId = 1): JsonMap[] {
  // extra[i] is spread last, so it can replace a field set before it; a ball without an entry
  // spreads undefined, which adds nothing.
  return types.map((t, i) => ({ id: firstId + i, innings_no: 1, over_no: 3, ball_no: i + 1, ball_type: t, ...extra[i] }));
}

function read(balls: JsonMap[], inning = 1) {
  const ordered = _orderedInningBalls(parseBalls(balls), inning);
  const metas = _buildBallMetadata(ordered);
  // Record i describes ball i, so ends and starts hold positions in the sorted list, not ids.
  return {
    ids: ordered.map((b) => b.id),
    labels: metas.map((m) => m.label),
    ends: metas.flatMap((m, i) => (m.isEndOfOver ? [i] : [])),
    starts: metas.flatMap((m, i) => (m.isStartOfInnings ? [i] : [])),
  };
}

describe('the order of an innings', () => {
  it('puts the record id before the ball number within an over', () => {
    const balls = [
      { id: 12, innings_no: 1, over_no: 1, ball_no: 1, ball_type: 'legal' },
      { id: 11, innings_no: 1, over_no: 1, ball_no: 2, ball_type: 'legal' },
      { id: 5, innings_no: 1, over_no: 2, ball_no: 1, ball_type: 'legal' },
    ];
    expect(read(balls).ids).toEqual([11, 12, 5]);
  });

  it('sorts a ball without over_no as over 0 but labels it as over 1', () => {
    const balls = [{ id: 1, innings_no: 1, over_no: 1, ball_type: 'legal' }, { id: 9, innings_no: 1, ball_type: 'legal' }];
    // The missing over sorts as 0, ahead of over 1, but labelOver reads it as 1. Both balls then
    // share one tally, giving 0.1 and 0.2.
    expect(read(balls)).toMatchObject({ ids: [9, 1], labels: ['0.1', '0.2'] });
  });

  it('reads innings_no "2" as innings 2, and copies the balls', () => {
    const balls = [{ id: 1, innings_no: '2', over_no: 1, ball_type: 'legal' }, { id: 2, innings_no: 1, over_no: 1 }];
    const ordered = _orderedInningBalls(parseBalls(balls), 2);
    expect(ordered.map((b) => b.id)).toEqual([1]);
    expect(ordered[0]).not.toBe(balls[0]);
  });

  it('falls back to the record time, as text, when over, id and ball number agree', () => {
    const balls = [
      { id: 4, innings_no: 1, over_no: 1, ball_no: 1, created_at: '2026-03-01 10:00:05' },
      { id: 4, innings_no: 1, over_no: 1, ball_no: 1, created_at: '2026-03-01 10:00:01' },
    ];
    expect(_orderedInningBalls(parseBalls(balls), 1).map((b) => b.createdAt)).toEqual(['2026-03-01 10:00:01', '2026-03-01 10:00:05']);
  });
});

describe('the labels and marks', () => {
  it.each([
    { name: 'a wide, then a full over', types: ['legal', 'wide', 'legal', 'legal', 'legal', 'legal', 'legal'], labels: ['2.1', '2.2', '2.2', '2.3', '2.4', '2.5', '2.6'], ends: [6] },
    { name: 'seven legal balls: the last two end in 6, only the seventh ends the over', types: Array(7).fill('legal'), labels: ['2.1', '2.2', '2.3', '2.4', '2.5', '2.6', '2.6'], ends: [6] },
    { name: 'a wide first: it and the ball after it end in 1', types: ['wd', 'legal', 'No Ball', 'legal'], labels: ['2.1', '2.1', '2.2', '2.2'], ends: [] },
    { name: 'byes, leg-byes and wickets count as legal', types: ['bye', 'lb', 'legbye', 'legal'], labels: ['2.1', '2.2', '2.3', '2.4'], ends: [] },
  ])('$name', ({ types, labels, ends }) => {
    // Labels print over_no minus 1, hence "2." for over 3. A legal ball shows the tally including
    // itself, any other delivery the tally plus 1: after one legal ball a wide shows 2.2, and so
    // does the next legal ball. The number is capped at 6, while the end mark moves to the last
    // legal ball, position 6 of seven.
    expect(read(over(types))).toMatchObject({ labels, ends, starts: [0] });
  });

  it('labels a retirement "Ret" and the rows that are no delivery by their kind, none of them moving the labels after them', () => {
    const types = ['legal', 'legal', 'legal', 'legal', 'legal', 'legal'];
    const balls = over(types);
    // The service keeps a retirement, bonus runs and penalty runs as rows of their own.
    balls.splice(1, 0, { id: 101, innings_no: 1, over_no: 3, ball_no: 2, ball_type: 'retired', wicket_type: 'retiredhurt' });
    balls.splice(3, 0, { id: 102, innings_no: 1, over_no: 3, ball_no: 3, ball_type: 'bonus', runs_extras: 4 });
    balls.splice(5, 0, { id: 103, innings_no: 1, over_no: 3, ball_no: 4, ball_type: 'penalty', runs_extras: 5 });
    balls.push({ id: 104, innings_no: 1, over_no: 3, ball_no: 7, ball_type: 'legal', wicket_type: 'Retired Hurt' });
    // Ids are renumbered in list order because the sort compares id before ball_no; with ids 101
    // to 104 the added rows would all sink to the end of the over.
    balls.forEach((b, i) => (b.id = i + 1));
    const r = read(balls);
    expect(r.labels).toEqual(['2.1', 'Ret', '2.2', 'Bon', '2.3', 'Pen', '2.4', '2.5', '2.6', 'Ret']);
    // The sixth legal ball sits at position 8; the retirement after it at 9 does not take the end
    // mark.
    expect(r.ends).toEqual([8]);
    const metas = _buildBallMetadata(_orderedInningBalls(parseBalls(balls), 1));
    expect(metas.map((m) => m.isRetired)).toEqual([false, true, false, false, false, false, false, false, false, true]);
    // The closing retirement has ball_type "legal", yet it leaves the tally at 6.
    expect(metas[9].legalBalls).toBe(6);
  });

  it('gives an over with fewer than six legal balls no end mark, and an empty innings no records', () => {
    expect(read(over(Array(5).fill('legal'))).ends).toEqual([]);
    expect(_buildBallMetadata([])).toEqual([]);
  });
});

it('normalises tokens: lower case, every blank removed, underscores and hyphens kept', () => {
  expect([' No Ball ', 'Retired Hurt', 'leg bye', 'run_out', 'run-out', null, undefined].map(_norm)).toEqual(['noball', 'retiredhurt', 'legbye', 'run_out', 'run-out', '', '']);
});
