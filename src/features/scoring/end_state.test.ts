/*
 * Runs plain reply objects through `actionAnswerOf` and checks what the end-state functions make
 * of the answer. The reader settles key spellings, trimming and types first, so a failing row can
 * come from either the reader or the function under test. The cases cover the choice of dialog,
 * the next innings, the result text, the score rows and the innings dialog's figures. No state is
 * shared between them.
 */
import { describe, expect, it } from 'vitest';
import { actionAnswerOf } from '../../services/scoring_action_client';
import { endDialogOf, inningsDialogModel, resolveNextInnings, resultDialogMessage } from './end_state';

// The answer is read by the scoring client; these hold what the console makes of it.
describe('the end state of a reply', () => {
  // Only a real boolean true counts as an end flag. With innings 2 passed in below, the first row
  // names no next innings and so gets 2 + 1 = 3.
  it.each([
    { name: 'super over first, even with the match over', reply: { end_match: true, super_over_needed: true }, want: { kind: 'innings', next: 3 } },
    { name: 'super over, second spelling', reply: { superoverneeded: true, next_innings: 4 }, want: { kind: 'innings', next: 4 } },
    { name: 'match over', reply: { end_match: true }, want: { kind: 'match' } },
    { name: 'match over, second spelling', reply: { endmatch: true }, want: { kind: 'match' } },
    { name: 'innings over, second spelling', reply: { endinnings: true }, want: { kind: 'innings' } },
    { name: 'innings flag 1 is no end', reply: { end_innings: 1 }, want: null },
    { name: 'innings flag "true" is no end', reply: { end_innings: 'true', end_match: '1' }, want: null },
    { name: 'the first key wins over the second', reply: { end_match: false, endmatch: true }, want: null },
  ])('$name', ({ reply, want }) => {
    const d = endDialogOf(actionAnswerOf(reply), 2);
    // Must return before the checks below, since reading `want.kind` on null would throw.
    if (want == null) return expect(d).toBeNull();
    expect(d?.kind).toBe(want.kind);
    // Only the super over rows carry `next`. Their replies never set an innings end, so the true
    // here comes from the copy `endDialogOf` makes.
    if ('next' in want) expect([d?.answer.endInnings, d?.answer.nextInnings]).toEqual([true, want.next]);
  });

  it.each([
    [{ next_innings: 4 }, 4],
    [{ next_innings: '4' }, 4],
    [{ nextinnings: ' 4 ' }, 4],
    [{ next_innings: 2.5 }, 3],
    [{ next_innings: 'x' }, 3],
    [{}, 3],
  ])('next innings of %j while innings 2 is scored: %i', (reply, want) => {
    expect(resolveNextInnings(actionAnswerOf(reply), 2)).toBe(want);
  });

  // A message outranks the winner fields, and a blank reason counts as absent, so it adds no
  // second line.
  it.each([
    [{ message: ' Done ', winner_team_name: 'A', win_margin: '5 runs' }, 'Done'],
    [{ winner_team_name: 'A', win_margin: '5 runs', reason: 'target' }, 'A won by 5 runs\ntarget'],
    [{ winnerteamname: 'A', winmargin: '5 runs', reason: ' ' }, 'A won by 5 runs'],
    [{ winner_team_name: 'A', reason: 'forfeit' }, 'A\nforfeit'],
    [{ winner_team_name: 'A' }, 'A won the match'],
    [{ reason: 'abandoned' }, 'abandoned'],
    [{}, 'Match has ended!'],
  ])('result message of %j', (reply, want) => {
    expect(resultDialogMessage(actionAnswerOf(reply))).toBe(want);
  });

  it('score rows: names by their three keys, runs alone, no score without runs; empty rows and non-objects dropped', () => {
    const reply = {
      teams: [{ name: ' A ', runs: 145, wickets: 6, overs: '20.0' }, { team: 'B', runs: 145 }, { team_name: 'C', wickets: 3 }, { name: '' }, 'x', null, [1]],
      innings_scores: [{ name: 'ignored' }],
    };
    expect(actionAnswerOf(reply).scoreRows).toEqual([
      { name: 'A', score: '145/6', overs: '20.0' },
      { name: 'B', score: '145', overs: '' },
      { name: 'C', score: '', overs: '' },
    ]);
    // A null `teams` gives way to `innings_scores`, whereas a present value that is no list, as in
    // the next check, blocks it and yields no rows.
    expect(actionAnswerOf({ teams: null, innings_scores: [{ name: 'D' }] }).scoreRows).toEqual([{ name: 'D', score: '', overs: '' }]);
    expect(actionAnswerOf({ teams: 'x', innings_scores: [{ name: 'D' }] }).scoreRows).toEqual([]);
  });

  it('the innings dialog falls back to the console totals and to its plain line', () => {
    // The reply's 2 wickets win over the console's 1, while runs and overs, absent from the reply,
    // come from the console as strings. The blank team selects the plain line, and the next
    // innings is 1 + 1 = 2.
    const m = inningsDialogModel(actionAnswerOf({ team: ' ', wickets: 2 }), { _currentInning: 1, _totalRuns: 9, _totalWickets: 1, _totalOvers: '1.0' });
    expect([m.title, m.line, m.runs, m.wickets, m.overs, m.primary, m.lock.title, m.nextInnings]).toEqual(['Innings Complete', 'This innings has been completed.', '9', '2', '1.0', 'Start Next Innings', 'Innings Closed', 2]);
  });
});
