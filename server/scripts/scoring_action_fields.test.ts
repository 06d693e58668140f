/*
 * Sends scoring requests with one bad field each through a running test service, and checks both
 * the exact refusal and that the stored rows stay as they were. Every test gets a fresh service
 * and match, so scores and action ids start anew. The table of bad requests is built while the
 * module loads, before any match exists, so ids that depend on the match are written as markers
 * and filled in when the test runs. The later tests cover default values, resent action ids and
 * the HTTP method.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMatch, postAction, startTestService, type TestMatch, type TestService } from '../testing';
import { INVALID_ACTION_ID, MAX_ACTION_ID, POST_ONLY } from './scoring_action';
import { ID, ID_OR_NONE, INNINGS_NO, numberRefusal, RUNS, TEXT_LIMITS, textRefusal } from '../fields';

let service: TestService;
let m: TestMatch;
beforeEach(async () => {
  service = await startTestService();
  m = addMatch(service);
});
afterEach(() => service.close());

type Fields = Record<string, string | number>;
/**
 * The caller's fields come after `match_id`, so a test could override it. `m` is read at call
 * time, which is why this can be defined before `beforeEach` has built a match.
 */
const post = (fields: Fields, headers: Record<string, string> = {}) => postAction(service, m.scorer.token, { match_id: m.matchId, ...fields }, headers);

/** Every row the actions may write, to show that a refused one wrote none. */
function stored(): unknown {
  const db = service.ctx.db;
  // Ordering by rowid makes two snapshots comparable row by row. `client_actions` is included, so
  // a refused action that still used up its action id would show as a difference.
  return ['balls', 'innings', 'matches', 'client_actions', 'match_players'].map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());
}

/**
 * These bodies are well formed in each field; a row of `BAD` spoils or adds one, so the expected
 * refusal can only name that field.
 */
const run: Fields = { action: 'custom_run', runs_batsman: 1, runs_extras: 0, ball_type: 'legal' };
const wide: Fields = { action: 'extra', type: 'WD', runs: 1, compulsory_run: 1, completed_runs: 0 };
const noBall: Fields = { action: 'extra', type: 'NB', runs_extra: 1, runs_bat: 0, compulsory_run: 1, completed_runs: 0, completed_mode: 'bat' };
const bye: Fields = { action: 'extra', type: 'BYE', runs: 1 };
const out: Fields = { action: 'out', wicket_type: 'bowled', out_batsman_id: 1, fielder_id: 0, runs_bat: 0, ball_type: 'legal', runs_extras: 0 };
const bonus: Fields = { action: 'bonus_run', runs: 2, reason: 'fine', inning_no: 1 };
const penalty: Fields = { action: 'penalty_runs', runs: 5, awarded_to: 'batting', awarded_team_id: 0, reason: 'slow', inning_no: 1 };
/**
 * Gives one character more than the limit, the shortest text that must be refused.
 */
const long = (n: number) => 'x'.repeat(n + 1);

// [what, the action, the field, the bad value, the refusal]
const BAD: [string, Fields, string, string, string][] = [
  ['letters as runs', run, 'runs_batsman', 'abc', numberRefusal('runs_batsman', RUNS)],
  ['a fraction of a run', run, 'runs_batsman', '1.5', numberRefusal('runs_batsman', RUNS)],
  ['runs over the range', run, 'runs_extras', '1001', numberRefusal('runs_extras', RUNS)],
  ['a bye of letters', bye, 'runs', 'abc', numberRefusal('runs', RUNS)],
  ['negative completed runs on a wide', wide, 'completed_runs', '-5', numberRefusal('completed_runs', RUNS)],
  ['a wide of letters', wide, 'runs', 'two', numberRefusal('runs', RUNS)],
  ['a compulsory run of letters', wide, 'compulsory_run', 'x', numberRefusal('compulsory_run', RUNS)],
  ['no-ball extras below zero', noBall, 'runs_extra', '-1', numberRefusal('runs_extra', RUNS)],
  ['no-ball bat runs of letters', noBall, 'runs_bat', '4x', numberRefusal('runs_bat', RUNS)],
  ['a fielder id of letters', out, 'fielder_id', 'none', numberRefusal('fielder_id', ID_OR_NONE)],
  ['an out batsman id of 0', out, 'out_batsman_id', '0', numberRefusal('out_batsman_id', ID)],
  ['an id beyond exact numbers', out, 'out_batsman_id', '99999999999999999999', numberRefusal('out_batsman_id', ID)],
  ['wicket runs in hex', out, 'runs_bat', '0x4', numberRefusal('runs_bat', RUNS)],
  ['a bowler id of letters', { action: 'change_bowler', new_bowler_name: '' }, 'new_bowler_id', 'abc', numberRefusal('new_bowler_id', ID)],
  ['a bowler name too long', { action: 'change_bowler', new_bowler_id: m0('bowler') }, 'new_bowler_name', long(TEXT_LIMITS.name), textRefusal('new_bowler_name', TEXT_LIMITS.name)],
  ['a batsman id below 1', { action: 'set_new_batsman', replace: 'striker' }, 'new_batsman_id', '-3', numberRefusal('new_batsman_id', ID)],
  ['a striker id of letters', { action: 'set_striker' }, 'striker_id', 'first', numberRefusal('striker_id', ID)],
  ['bonus innings of letters', bonus, 'inning_no', 'one', numberRefusal('inning_no', INNINGS_NO)],
  ['a bonus reason too long', bonus, 'reason', long(TEXT_LIMITS.reason), textRefusal('reason', TEXT_LIMITS.reason)],
  ['a penalty team of letters', penalty, 'awarded_team_id', 'home', numberRefusal('awarded_team_id', ID_OR_NONE)],
  ['penalty innings 0', penalty, 'inning_no', '0', numberRefusal('inning_no', INNINGS_NO)],
  ['a penalty reason too long', penalty, 'reason', long(TEXT_LIMITS.reason), textRefusal('reason', TEXT_LIMITS.reason)],
  ['declaration notes too long', { action: 'declare_inning', reason: 'declare' }, 'notes', long(TEXT_LIMITS.notes), textRefusal('notes', TEXT_LIMITS.notes)],
  ['a winner id of letters', { action: 'manual_end_match', win_margin: '5 runs' }, 'winner_team_id', 'home', numberRefusal('winner_team_id', ID)],
  ['a win margin too long', { action: 'manual_end_match', winner_team_id: m0('team') }, 'win_margin', long(TEXT_LIMITS.winMargin), textRefusal('win_margin', TEXT_LIMITS.winMargin)],
  ['undo of innings letters', { action: 'undo_last_ball' }, 'inning_no', 'last', numberRefusal('inning_no', INNINGS_NO)],
];

/** A stand-in replaced by the match's own ids once it is built. */
function m0(what: 'bowler' | 'team'): string {
  // The result, such as `{bowler}`, must match the literals compared in `fill`. `BAD` calls this
  // while the module loads, which works because a function declaration is hoisted; a `const` arrow
  // here would throw.
  return `{${what}}`;
}
/**
 * Swaps `{bowler}` for the tenth player of the second side and `{team}` for the first team's id;
 * other values pass through unchanged.
 */
function fill(fields: Fields): Fields {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, v === '{bowler}' ? m.playerIds[1][9] : v === '{team}' ? m.teamIds[0] : v]),
  );
}

describe('the numbers and texts of every action', () => {
  it.each(BAD)('refuses %s, naming the field, and stores nothing', async (_what, action, field, value, refusal) => {
    await post(run); // a ball to undo, so that the undo's refusal is the field's
    // Taken after the valid run, so that ball is part of the expected state.
    const before = stored();
    // The bad value is spread last and so wins over a valid one of the same name. Rows sharing a
    // field also share an action id, which is harmless because each row runs on its own service.
    expect(await post({ ...fill(action), [field]: value }, { 'X-Client-Action-Id': `bad-${field}` })).toEqual({ success: false, error: refusal });
    expect(stored()).toEqual(before);
  });

  it('reads an absent or empty number as its default, blanks around a number ignored', async () => {
    // The scores build on each other, so the order matters: an empty bye counts 1 (1/0), a bare
    // wide 1 (2/0), ` 4 ` with empty extras 4 (6/0), the penalty 5 (11/0) and the bonus 2 (13/0).
    // The bonus reason is exactly at its limit, which is still accepted.
    expect(await post({ action: 'extra', type: 'BYE', runs: '' })).toMatchObject({ success: true, score: '1/0' });
    expect(await post({ action: 'extra', type: 'WD' })).toMatchObject({ success: true, score: '2/0' });
    expect(await post({ ...run, runs_batsman: ' 4 ', runs_extras: '' })).toMatchObject({ success: true, score: '6/0' });
    expect(await post({ ...penalty, awarded_team_id: '', inning_no: '' })).toMatchObject({ success: true, score: '11/0' });
    expect(await post({ ...bonus, reason: 'r'.repeat(TEXT_LIMITS.reason) })).toMatchObject({ success: true, score: '13/0' });
  });
});

describe('the request itself', () => {
  it('refuses an action id over the limit, and takes one at the limit once', async () => {
    const before = stored();
    expect(await post(run, { 'X-Client-Action-Id': 'a'.repeat(MAX_ACTION_ID + 1) })).toEqual({ success: false, error: INVALID_ACTION_ID });
    expect(stored()).toEqual(before);
    const id = 'b'.repeat(MAX_ACTION_ID);
    const first = await post(run, { 'X-Client-Action-Id': id });
    expect(first).toMatchObject({ success: true, score: '1/0' });
    // The resend gets the first reply again, still 1/0; applying the run twice would have given
    // 2/0.
    expect(await post(run, { 'X-Client-Action-Id': id })).toEqual(first);
  });

  it.each(['GET', 'HEAD'] as const)('refuses a scoring action over %s and applies nothing', async (method) => {
    const before = stored();
    const query = new URLSearchParams({ match_id: String(m.matchId), action: 'custom_run', runs_batsman: '4' }).toString();
    const r = await service.app.inject({ method, url: `/scoring_action(1).php?${query}`, headers: { authorization: `Bearer ${m.scorer.token}` } });
    expect(r.statusCode).toBe(405);
    expect(r.headers.allow).toBe('POST');
    // A HEAD response has no body, so the message can be checked for GET only.
    if (method === 'GET') expect(r.json()).toEqual({ success: false, error: POST_ONLY });
    expect(stored()).toEqual(before);
  });
});
