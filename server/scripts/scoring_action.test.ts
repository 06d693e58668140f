/*
 * Posts scoring actions to a test service and checks both the JSON reply and the rows left in the
 * balls, innings and matches tables. A new service is started before each test and shared through
 * one variable, and the test adds its own match to it. Small builders make the fields of an
 * action, and a console bound to the match sends them as that match's scorer. Order matters
 * throughout: a later innings has to be opened after the one before has ended, and an empty end
 * has to be filled before the next wicket. The last group calls the domain function that opens an
 * innings directly and checks the errors it throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startInnings as startInningsRow, localIsoNow, type BallRow, type InningsRow } from '../domain/cricket';
import { TOURNAMENT_STAFF_ROLES } from '../auth';
import { sql } from '../db';
import { addMatch, addUser, grantRole, postAction, startInnings, startTestService, type TestMatch, type TestService } from '../testing';

/**
 * Assigned anew before each test, and the helpers below read it when they are called. Tables of
 * cases are built earlier, while tests are being collected, so a row that needs the service has to
 * hold a function instead of a value.
 */
let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
// The arrow returns what close() gives, so Vitest waits for it if it is a promise before going on
// to the next test.
afterEach(() => service.close());

type Fields = Record<string, string | number>;

/** A scorer's console for one match: posts actions with the match id filled in. */
function consoleFor(m: TestMatch) {
  // The given fields are spread after match_id, so a caller could replace the match. The headers
  // carry the client action id in the tests of resent actions.
  return (fields: Fields, headers: Record<string, string> = {}) => postAction(service, m.scorer.token, { match_id: m.matchId, ...fields }, headers);
}

const run = (r: number): Fields => ({ action: 'custom_run', runs_batsman: r, runs_extras: 0, ball_type: 'legal' });
/**
 * `runs` is the whole award and includes the compulsory one: wide(2) sends runs 3 with
 * completed_runs 2, and the ball is stored with 3 extras.
 */
const wide = (completed: number): Fields => ({ action: 'extra', type: 'WD', runs: 1 + completed, compulsory_run: 1, completed_runs: completed });
/**
 * The mode decides where the completed runs go. noBall('bat', 4) sends 1 extra and 4 off the bat,
 * while noBall('bye', 1) sends 2 extras and none off the bat.
 */
const noBall = (mode: 'bat' | 'bye' | 'lb', completed: number): Fields => ({
  action: 'extra',
  type: 'NB',
  runs_extra: mode === 'bat' ? 1 : 1 + completed,
  runs_bat: mode === 'bat' ? completed : 0,
  compulsory_run: 1,
  completed_runs: completed,
  completed_mode: mode,
});
/**
 * Unlike a wide or a no ball there is no compulsory run, so `runs` is exactly what was run, and 0
 * is a valid value.
 */
const bye = (type: 'BYE' | 'LB', runs: number): Fields => ({ action: 'extra', type, runs });
/**
 * The defaults describe a wicket on a legal ball with no runs and no fielder named. `more` is
 * spread last so that a case can override any of them.
 */
const outF = (wicketType: string, outId: number, more: Fields = {}): Fields => ({
  action: 'out',
  wicket_type: wicketType,
  out_batsman_id: outId,
  fielder_id: 0,
  runs_bat: 0,
  ball_type: 'legal',
  runs_extras: 0,
  ...more,
});

/**
 * The order by id matters because tests take [0] as the first ball and at(-1) as the latest.
 * Awards such as bonus and penalty runs are rows here too.
 */
function balls(m: TestMatch, inningsNo = 1): BallRow[] {
  return service.ctx.db.prepare('SELECT * FROM balls WHERE match_id = ? AND innings_no = ? ORDER BY id').all(m.matchId, inningsNo) as BallRow[];
}
/**
 * Gives undefined when the innings has no row, which the cast hides. The test that drops an
 * unplayed innings relies on it.
 */
function innings(m: TestMatch, inningsNo = 1): InningsRow {
  return service.ctx.db.prepare('SELECT * FROM innings WHERE match_id = ? AND innings_no = ?').get(m.matchId, inningsNo) as InningsRow;
}
function matchRow(m: TestMatch): Record<string, unknown> {
  return service.ctx.db.prepare('SELECT * FROM matches WHERE id = ?').get(m.matchId) as Record<string, unknown>;
}
/** Opens the next innings with the first two available batsmen of the other side and its last bowler. */
const openNext = (m: TestMatch, inningsNo: number, battingSide: 0 | 1, openers?: [number, number]) => startInnings(service, m, inningsNo, battingSide, openers);

/**
 * Reply keys that must be real JSON booleans: a 0 or 1 taken straight from a database column would
 * fail the typeof check.
 */
const FLAGS = ['success', 'bowler_change', 'end_innings', 'end_match', 'super_over_needed'];

describe('scoring an innings through the script', () => {
  it('credits runs to the striker and changes the ends on odd runs only, with strict JSON kinds', async () => {
    const m = addMatch(service);
    const post = consoleFor(m);
    const [s, ns] = [m.strikerId, m.nonStrikerId];
    // The awaits inside the array run one after another, so the balls are posted in this order.
    // That matters because who faces a ball depends on the runs of the one before.
    const replies = [await post(run(1)), await post(run(2)), await post(run(4)), await post(run(3))];
    for (const r of replies) {
      for (const k of FLAGS) expect(typeof r[k], k).toBe('boolean');
      expect(Number.isInteger(r.ball_id)).toBe(true);
    }
    // The single brings the non-striker to face, the 2 and the 4 leave him there, and the 3 is run
    // while he is still on strike. Two odd scores cancel out, so the openers finish where they
    // began.
    expect(balls(m).map((b) => [b.batsman_id, b.non_striker_id, b.bowler_id, b.runs_batsman, b.ball_type, b.is_legal, b.over_no])).toEqual([
      [s, ns, m.bowlerId, 1, 'legal', 1, 1],
      [ns, s, m.bowlerId, 2, 'legal', 1, 1],
      [ns, s, m.bowlerId, 4, 'legal', 1, 1],
      [ns, s, m.bowlerId, 3, 'legal', 1, 1],
    ]);
    expect([innings(m).striker_id, innings(m).non_striker_id]).toEqual([s, ns]);
    expect(replies[3]).toMatchObject({ score: '10/0', overs: '0.4', chip: '3' });
  });

  // Each row holds a name, the fields posted, part of the stored ball, whether the ends change,
  // and the chip. The chip shows completed runs and not the total: wide(2) stores 3 extras but
  // reads WD2.
  it.each([
    // Every ball with extras stores how they were scored, a wide's and a bye's too.
    ['a wide with two run', wide(2), { ball_type: 'wide', is_legal: 0, runs_batsman: 0, runs_extras: 3, extras_kind: 'wide' }, false, 'WD2'],
    ['a wide with one run', wide(1), { ball_type: 'wide', is_legal: 0, runs_extras: 2 }, true, 'WD1'],
    ['a no ball hit for four', noBall('bat', 4), { ball_type: 'no ball', is_legal: 0, runs_batsman: 4, runs_extras: 1, extras_kind: 'bat' }, false, 'NB4'],
    ['a no ball with one bye', noBall('bye', 1), { ball_type: 'no ball', is_legal: 0, runs_batsman: 0, runs_extras: 2, extras_kind: 'bye' }, true, 'NB1'],
    ['a no ball with two leg byes', noBall('lb', 2), { ball_type: 'no ball', is_legal: 0, runs_batsman: 0, runs_extras: 3, extras_kind: 'lb' }, false, 'NB2'],
    ['three byes', bye('BYE', 3), { ball_type: 'bye', is_legal: 1, runs_extras: 3, extras_kind: 'bye' }, true, 'B3'],
    ['two leg byes', bye('LB', 2), { ball_type: 'lb', is_legal: 1, runs_extras: 2, extras_kind: 'lb' }, false, 'LB2'],
    ['a run without extras', run(2), { ball_type: 'legal', extras_kind: '' }, false, '2'],
    ['a leg bye of nothing', bye('LB', 0), { ball_type: 'lb', is_legal: 1, runs_extras: 0 }, false, 'LB0'],
  ])('records %s', async (_name, fields, row, swapped, chip) => {
    const m = addMatch(service);
    const r = await consoleFor(m)(fields);
    expect(r).toMatchObject({ success: true, chip, bowler_change: false });
    expect(balls(m)[0]).toMatchObject(row);
    // The ends follow the completed runs, not the extras stored. wide(1) stores 2 extras and still
    // swaps the batsmen, while wide(2) stores 3 and does not.
    const ends = [innings(m).striker_id, innings(m).non_striker_id];
    expect(ends).toEqual(swapped ? [m.nonStrikerId, m.strikerId] : [m.strikerId, m.nonStrikerId]);
  });

  // When a run out off a no ball does not say how its completed run was made, it is stored as a
  // bye; completed_mode overrides that. The openers of a fresh database have ids 1 and 2, so these
  // rows name a batsman at the crease.
  it.each([
    ['a run out off a no ball with one bye', outF('runout', 2, { ball_type: 'no ball', runs_extras: 2 }), { ball_type: 'no ball', runs_extras: 2, wicket_type: 'runout', extras_kind: 'bye' }],
    ['a run out off a no ball with a leg bye said', outF('runout', 2, { ball_type: 'no ball', runs_extras: 2, completed_mode: 'lb' }), { ball_type: 'no ball', extras_kind: 'lb' }],
    ['a stumping off a wide', outF('stumped', 1, { ball_type: 'wide', runs_extras: 1 }), { ball_type: 'wide', runs_extras: 1, wicket_type: 'stumped', extras_kind: 'wide' }],
    ['a run out off two leg byes', outF('runout', 1, { ball_type: 'lb', runs_extras: 2 }), { ball_type: 'lb', extras_kind: 'lb' }],
    ['a catch', outF('caught', 1, { fielder_id: 0 }), { ball_type: 'legal', extras_kind: '' }],
  ])('stores the kind of the extras of %s', async (_name, fields, row) => {
    const m = addMatch(service);
    // A catch needs a fielder of the other side, whose id is unknown until the match exists, so it
    // replaces the row's value here.
    expect(await consoleFor(m)({ ...fields, fielder_id: fields.wicket_type === 'caught' ? m.playerIds[1][3] : 0 })).toMatchObject({ success: true, chip: 'W' });
    expect(balls(m)[0]).toMatchObject(row);
  });

  it('ends an over after six legal balls, wides not counted, and changes the ends', async () => {
    const m = addMatch(service);
    const post = consoleFor(m);
    const flags: unknown[] = [];
    // Eight balls are posted, but the wide and the no ball are not legal, so the sixth legal one
    // is the last and only it asks for a new bowler.
    for (const f of [run(0), wide(0), run(0), noBall('bat', 0), run(0), run(0), run(0), run(0)]) flags.push((await post(f)).bowler_change);
    expect(flags).toEqual([false, false, false, false, false, false, false, true]);
    // No run was completed in this over, so the swap seen here comes from the end of the over
    // alone.
    expect([innings(m).striker_id, innings(m).non_striker_id, innings(m).last_over_bowler_id]).toEqual([m.nonStrikerId, m.strikerId, m.bowlerId]);
    expect(await post(run(1))).toEqual({ success: false, error: 'Select the bowler for the next over' });
    // The bowler of the over just finished may not bowl the next one, so this choice is refused
    // and scoring stays blocked until another is named.
    expect((await post({ action: 'change_bowler', new_bowler_id: m.bowlerId, new_bowler_name: '' })).success).toBe(false);
    const next = m.playerIds[1][9];
    expect(await post({ action: 'change_bowler', new_bowler_id: next, new_bowler_name: '' })).toMatchObject({ success: true, bowler_id: next });
    await post(run(1));
    expect(balls(m).at(-1)).toMatchObject({ bowler_id: next, over_no: 2, ball_no: 1, batsman_id: m.nonStrikerId });
  });

  // The columns after the type are extra fields, whether it counts as a wicket, is_legal, and the
  // fielder stored. 'F' stands for a fielder whose id only the test knows, and 'B' for the bowler.
  // Both retirements are stored as no legal ball, and only retiredout adds a wicket.
  it.each([
    ['bowled', {}, true, 1, null],
    ['caught', { fielder_id: 'F' }, true, 1, 'F'],
    ['caught bowled', { fielder_id: 0 }, true, 1, 'B'],
    ['lbw', {}, true, 1, null],
    ['stumped', { fielder_id: 'F' }, true, 1, 'F'],
    ['hit wicket', {}, true, 1, null],
    ['runout', { fielder_id: 'F', runs_bat: 1 }, true, 1, 'F'],
    ['retiredout', {}, true, 0, null],
    ['retiredhurt', {}, false, 0, null],
  ] as const)('records a %s dismissal', async (type, more, countsAsWicket, legal, fielder) => {
    const m = addMatch(service);
    const fielderId = m.playerIds[1][3];
    const extra: Fields = { ...more };
    if (extra.fielder_id === 'F') extra.fielder_id = fielderId;
    const r = await consoleFor(m)(outF(type, m.strikerId, extra));
    // The run out completes one run first and so reads 1/1. The other wickets read 0/1, and
    // retiredhurt leaves 0/0.
    expect(r).toMatchObject({ success: true, chip: 'W', score: countsAsWicket ? '' + ('runs_bat' in more ? 1 : 0) + '/1' : '0/0' });
    const b = balls(m)[0];
    expect(b).toMatchObject({ wicket_type: type, out_batsman_id: m.strikerId, is_legal: legal });
    expect(b.fielder_id).toBe(fielder === 'F' ? fielderId : fielder === 'B' ? m.bowlerId : null);
    // The out batsman's end is left empty for the new batsman; a run first crosses the batsmen.
    const i = innings(m);
    if ('runs_bat' in more) expect([i.striker_id, i.non_striker_id]).toEqual([m.nonStrikerId, null]);
    else expect([i.striker_id, i.non_striker_id]).toEqual([null, m.nonStrikerId]);
  });

  it('fills the empty end with the new batsman, whichever end the console names', async () => {
    const m = addMatch(service);
    const post = consoleFor(m);
    // Five dot balls leave one legal ball in the over, so the wicket that follows also ends it.
    for (let i = 0; i < 5; i++) await post(run(0));
    // Bowled on the sixth ball: the striker's end empties, then the ends change for the new over.
    expect(await post(outF('bowled', m.strikerId))).toMatchObject({ bowler_change: true });
    expect([innings(m).striker_id, innings(m).non_striker_id]).toEqual([m.nonStrikerId, null]);
    const next = m.playerIds[0][2];
    // The console asks for the striker's end, but that one is occupied after the change of ends.
    // The service fills the only empty end and reports which it was, so the console can correct
    // itself.
    expect(await post({ action: 'set_new_batsman', new_batsman_id: next, new_batsman_name: '', replace: 'striker' })).toMatchObject({ success: true, replace: 'non_striker' });
    expect([innings(m).striker_id, innings(m).non_striker_id]).toEqual([m.nonStrikerId, next]);
    expect(await post({ action: 'set_new_batsman', new_batsman_id: m.strikerId, new_batsman_name: '', replace: 'striker' })).toEqual({
      success: false,
      error: 'Lions Player 1 is already out',
    });
  });

  it('reads "1" and "2" as the striker and the non-striker when no such player is at the crease', async () => {
    const m = addMatch(service, { teams: ['A', 'B'] });
    // In a fresh database players 1 and 2 are the openers; move them out of the way first.
    const post = consoleFor(m);
    // Both ends are occupied here, so `replace` decides which batsman leaves. With an empty end,
    // that end is filled whatever `replace` says.
    await post({ action: 'set_new_batsman', new_batsman_id: m.playerIds[0][5], new_batsman_name: '', replace: 'striker' });
    await post({ action: 'set_new_batsman', new_batsman_id: m.playerIds[0][6], new_batsman_name: '', replace: 'non_striker' });
    expect((await post(outF('bowled', 2))).success).toBe(true);
    expect(balls(m)[0].out_batsman_id).toBe(m.playerIds[0][6]);
    // The wicket before left one end empty, and a second wicket is refused until a new batsman
    // fills it.
    expect(await post(outF('bowled', 1))).toEqual({ success: false, error: 'Select the new batsman first' });
  });

  it('ends the innings when all out, with the reply the console reads', async () => {
    // The substitute beside the playing three does not bat: two wickets are all out.
    const m = addMatch(service, { players: [['A1', 'A2', 'A3'], ['B1', 'B2', 'B3']], reserves: [[{ name: 'A4' }], []] });
    // The substitute is stored with is_playing 0. If rows of match_players were counted without
    // that flag, the side would have four batsmen and two wickets would not end the innings.
    sql(service.ctx.db, 'INSERT INTO match_players (match_id, team_id, player_id, is_playing, is_substitute) VALUES (?, ?, ?, 0, 1)').run(m.matchId, m.teamIds[0], m.reserveIds[0][0]);
    const post = consoleFor(m);
    // One wicket leaves two of the three playing batsmen, enough for both ends, so the innings
    // goes on.
    expect((await post(outF('bowled', m.strikerId))).end_innings).toBe(false);
    await post({ action: 'set_new_batsman', new_batsman_id: m.playerIds[0][2], new_batsman_name: '', replace: 'striker' });
    const r = await post(outF('caught', m.playerIds[0][2], { fielder_id: m.playerIds[1][0] }));
    expect(r).toMatchObject({
      success: true,
      end_innings: true,
      end_match: false,
      super_over_needed: false,
      next_innings: 2,
      team: 'Lions',
      runs: 0,
      wickets: 2,
      overs: '0.2',
      reason: 'All out',
      teams: [{ name: 'Lions', runs: 0, wickets: 2, overs: '0.2' }],
    });
    expect(innings(m)).toMatchObject({ status: 'ended', end_reason: 'All out' });
    expect(await post(run(1))).toEqual({ success: false, error: 'The innings has ended' });
  });

  it('ends the innings when its overs are done, asking for no bowler', async () => {
    const m = addMatch(service, { overs: 1 });
    const post = consoleFor(m);
    let r: Record<string, unknown> = {};
    // Only the last reply is kept. Six fours make 24, and although the over is complete no bowler
    // is asked for, since the innings has no further over.
    for (let i = 0; i < 6; i++) r = await post(run(4));
    expect(r).toMatchObject({ end_innings: true, bowler_change: false, reason: 'Overs completed', runs: 24, overs: '1.0', next_innings: 2 });
  });

  it('ends the match when the target is passed, with winner and margin, and refuses more', async () => {
    const m = addMatch(service, { overs: 1 });
    const post = consoleFor(m);
    for (let i = 0; i < 6; i++) await post(run(1));
    openNext(m, 2, 1);
    // Six singles make 6, and the target is one more than that.
    expect(innings(m, 2).target).toBe(7);
    await post(run(6));
    // The six leaves the chase one short of 7. The no ball adds its compulsory run and one off the
    // bat for 8, so a ball that is not legal can also win the match. No wicket has fallen, hence
    // the margin of 10.
    const r = await post(noBall('bat', 1));
    expect(r).toMatchObject({ success: true, end_innings: true, end_match: true, super_over_needed: false, winner_team_name: 'Tigers', win_margin: '10 wickets', reason: 'Target reached' });
    expect(Number.isInteger(r.winner_team_id)).toBe(true);
    expect((r.teams as unknown[]).length).toBe(2);
    expect(matchRow(m)).toMatchObject({ status: 'completed', winner_team_id: m.teamIds[1], result_type: 'wickets' });
    // The innings has ended as well, but the reply names the match, so the match's state takes
    // precedence in the error.
    expect(await post(run(1))).toEqual({ success: false, error: 'The match has ended' });
  });

  it('wins by runs when the chase falls short', async () => {
    const m = addMatch(service, { overs: 1 });
    const post = consoleFor(m);
    for (let i = 0; i < 6; i++) await post(run(2));
    openNext(m, 2, 1);
    let r: Record<string, unknown> = {};
    for (let i = 0; i < 6; i++) r = await post(run(1));
    // Six twos against six singles is 12 to 6, which gives the margin of 6 runs.
    expect(r).toMatchObject({ end_match: true, winner_team_name: 'Lions', win_margin: '6 runs', reason: 'Overs completed' });
  });

  it('asks for a super over on a tie, then plays one over each side', async () => {
    const m = addMatch(service, { overs: 1 });
    const post = consoleFor(m);
    for (let i = 0; i < 6; i++) await post(run(1));
    openNext(m, 2, 1);
    let r: Record<string, unknown> = {};
    for (let i = 0; i < 6; i++) r = await post(run(1));
    expect(r).toMatchObject({ end_innings: true, super_over_needed: true, end_match: false, next_innings: 3 });
    // A tie ends the second innings but not the match, which has to stay live for the super over
    // to be scored.
    expect(matchRow(m).status).toBe('live');
    // The side that batted second bats first in the super over. The pair gives the openers' places
    // in the side's player list, so playerIds[1][2] is on strike for the wicket below.
    openNext(m, 3, 1, [2, 3]);
    // Two wickets end a super over.
    await post(run(4));
    await post(outF('bowled', m.playerIds[1][2]));
    await post({ action: 'set_new_batsman', new_batsman_id: m.playerIds[1][4], new_batsman_name: '', replace: 'striker' });
    r = await post(outF('lbw', m.playerIds[1][4]));
    expect(r).toMatchObject({ end_innings: true, reason: 'All out', runs: 4, next_innings: 4 });
    openNext(m, 4, 0, [2, 3]);
    // The super over has its own target, 4 + 1 = 5, apart from the tied innings. The six passes it
    // with no wicket lost, and as two wickets end a super over the margin is 2 wickets.
    expect(innings(m, 4).target).toBe(5);
    r = await post(run(6));
    expect(r).toMatchObject({ end_match: true, winner_team_name: 'Lions', win_margin: '2 wickets' });
  });

  it('declares an innings and ends a match by hand', async () => {
    const m = addMatch(service);
    const post = consoleFor(m);
    await post(run(2));
    expect(await post({ action: 'declare_inning', reason: 'declare', notes: ' ' })).toMatchObject({ success: true, end_innings: true, next_innings: 2, reason: 'Innings declared', runs: 2 });
    openNext(m, 2, 1);
    const r = await post({ action: 'manual_end_match', winner_team_id: m.teamIds[0], win_margin: ' rain ' });
    // The margin typed by hand comes back exactly as sent, with its surrounding spaces.
    expect(r).toMatchObject({ success: true, end_match: true, winner_team_name: 'Lions', win_margin: ' rain ' });
    expect(matchRow(m)).toMatchObject({ status: 'completed', result_type: 'manual', winner_team_id: m.teamIds[0] });
    // Ending the match by hand also closes the innings that was still live.
    expect(innings(m, 2).status).toBe('ended');
  });

  it('adds bonus runs as extras without a ball, and penalty runs to the batting side to its total', async () => {
    const m = addMatch(service);
    const post = consoleFor(m);
    expect(await post({ action: 'bonus_run', runs: 4, reason: 'overthrow', inning_no: 1 })).toMatchObject({ success: true, chip: 'BON4', overs: '0.0', score: '4/0' });
    // An award to the bowling side leaves the batting side's 4/0 alone; the next one, to the
    // batting side, takes it to 9/0.
    expect(await post({ action: 'penalty_runs', runs: 5, awarded_to: 'bowling', awarded_team_id: m.teamIds[1], reason: 'other', inning_no: 1 })).toMatchObject({ chip: 'PEN5', score: '4/0' });
    expect(await post({ action: 'penalty_runs', runs: 5, awarded_to: 'batting', awarded_team_id: m.teamIds[0], reason: 'other', inning_no: 1 })).toMatchObject({ score: '9/0' });
    expect(await post({ action: 'bonus_run', runs: 1, reason: 'other', inning_no: 2 })).toEqual({ success: false, error: 'Innings 2 is not the innings being scored' });
    expect(await post({ action: 'update_match_overs', overs: 10 })).toMatchObject({ success: true, max_overs: 10 });
    expect(await post({ action: 'update_match_overs', overs: 0 })).toMatchObject({ success: false });
    // The awards are no deliveries: the first ball bowled is still the over's first.
    await post(run(1));
    expect(balls(m).map((b) => [b.ball_type, b.over_no, b.ball_no])).toEqual([
      ['bonus', 1, 1],
      ['penalty', 1, 1],
      ['legal', 1, 1],
    ]);
    // The bowling side's penalty is stored under innings 2, which has not been opened yet.
    // awarded_in_innings keeps the innings in which it was given, so an undo there can find it.
    expect(balls(m, 2).map((b) => [b.ball_type, b.runs_extras, (b as BallRow & { awarded_in_innings: number }).awarded_in_innings])).toEqual([['penalty', 5, 1]]);
  });

  it('counts penalty runs to the fielding side in its own innings, and takes them back with the undo', async () => {
    const m = addMatch(service, { overs: 1 });
    const post = consoleFor(m);
    // The award goes to the second side, which is fielding in innings 1. In innings 2 the sides
    // have changed, so the call there overrides awarded_team_id.
    const pen = (inning_no: number): Fields => ({ action: 'penalty_runs', runs: 5, awarded_to: 'bowling', awarded_team_id: m.teamIds[1], reason: 'other', inning_no });
    // Innings 1: the fielding side's next innings opens with them.
    await post(run(6));
    expect(await post(pen(1))).toMatchObject({ success: true, chip: 'PEN5', score: '6/0', counted_in_innings: 2, awarded_score: '5/0' });
    // The undo named for innings 1 removes the award, though its row lies in innings 2. The six
    // stays, so the score is still 6/0.
    expect(await post({ action: 'undo_last_ball', inning_no: 1 })).toMatchObject({ success: true, score: '6/0' });
    expect(balls(m, 2)).toHaveLength(0);
    await post(pen(1));
    for (let i = 0; i < 5; i++) await post(run(0));
    // The award waiting in innings 2 does not stop the undo of innings 1.
    expect((await post({ action: 'undo_last_ball', inning_no: 1 })).success).toBe(true);
    await post(run(0));
    expect(innings(m).status).toBe('ended');
    openNext(m, 2, 1);
    // The 5 penalty runs belong to the chasing side's own total and do not touch the target, which
    // is 6 + 1.
    expect(innings(m, 2).target).toBe(7);
    // The page for innings 2 shows the award before a ball of that innings has been bowled.
    const page = await service.app.inject({ method: 'GET', url: `/${encodeURIComponent('scoring(1).php')}?match_id=${m.matchId}&inning=2` });
    expect(page.body).toContain('5/0');
    // Innings 2: the chasing side's penalty goes to innings 1 and the target rises with it.
    await post(run(1));
    const r = await post({ ...pen(2), awarded_team_id: m.teamIds[0] });
    // The chasing side has 5 + 1 = 6. The 5 awarded to the first side raise its total from 6 to 11
    // and the target to 12, so the chase goes on.
    expect(r).toMatchObject({ success: true, score: '6/0', counted_in_innings: 1, awarded_score: '11/0', target: 12, end_innings: false });
    expect(innings(m, 2).target).toBe(12);
    // The award takes the number after the sixth legal ball and stays in over 1. It has neither
    // batsman nor bowler, so it adds to nobody's figures.
    expect(balls(m, 1).at(-1)).toMatchObject({ ball_type: 'penalty', runs_extras: 5, batsman_id: null, bowler_id: null, over_no: 1, ball_no: 7 });
    expect(await post({ action: 'undo_last_ball', inning_no: 2 })).toMatchObject({ success: true, score: '6/0' });
    // The undo also puts the target back to 7. Innings 2 keeps two rows, the opening award and the
    // single, worth 6, so the next four wins the match.
    expect([innings(m, 2).target, balls(m, 1).length, balls(m, 2).length]).toEqual([7, 6, 2]);
    // The chase now ends at the first target.
    expect(await post(run(4))).toMatchObject({ end_match: true, winner_team_name: 'Tigers' });
  });

  it('swaps, sets and replaces batsmen, moving figures over on a correction', async () => {
    const m = addMatch(service);
    const post = consoleFor(m);
    await post(run(4));
    expect(await post({ action: 'rotate_batsmen' })).toMatchObject({ success: true, striker_id: m.nonStrikerId });
    // Naming the batsman at the other end swaps the two, which undoes the rotation before it.
    expect(await post({ action: 'set_striker', striker_id: m.strikerId })).toMatchObject({ success: true, striker_id: m.strikerId });
    expect(await post({ action: 'set_striker', striker_id: m.playerIds[0][7] })).toEqual({ success: false, error: 'That batsman is not at the crease' });
    // The non-striker cannot be put at the striker's end as well, since one player would then hold
    // both ends.
    expect(await post({ action: 'set_new_batsman', new_batsman_id: m.nonStrikerId, new_batsman_name: '', replace: 'striker' })).toMatchObject({ success: false });
    expect(await post({ action: 'set_new_batsman', new_batsman_id: m.playerIds[1][3], new_batsman_name: '', replace: 'striker' })).toEqual({
      success: false,
      error: 'Player is not in the batting side',
    });
    const fixed = m.playerIds[0][4];
    // transfer_stats marks a correction of a wrongly chosen player, not a replacement: the four
    // already stored is moved to the new batsman along with the place at the crease.
    await post({ action: 'set_new_batsman', new_batsman_id: fixed, new_batsman_name: '', replace: 'striker', transfer_stats: '1' });
    expect(balls(m)[0].batsman_id).toBe(fixed);
    expect(innings(m).striker_id).toBe(fixed);
  });
});

describe('undo of the last ball', () => {
  it.each([
    ['a run', [run(3)], false],
    ['an extra', [wide(1)], false],
    ['a wicket', [outF('caught', 0, { fielder_id: 0 })], true],
  ])('takes back %s and restores the ends', async (_name, steps, wasWicket) => {
    const m = addMatch(service);
    const post = consoleFor(m);
    // A single first swaps the ends and leaves one ball behind. The undo then has to restore this
    // state and not just the openers' starting places.
    await post(run(1));
    const before = innings(m);
    // An out_batsman_id of 0 in the table is a placeholder, because the batsman on strike is only
    // known once the single has been scored.
    for (const f of steps) await post(f.out_batsman_id === 0 ? { ...f, out_batsman_id: before.striker_id! } : f);
    const r = await post({ action: 'undo_last_ball', inning_no: 1 });
    expect(r).toMatchObject({ success: true, was_wicket: wasWicket, score: '1/0' });
    expect(balls(m)).toHaveLength(1);
    expect(innings(m)).toMatchObject({ striker_id: before.striker_id, non_striker_id: before.non_striker_id });
  });

  it('reopens the innings and the match that the undone ball had ended', async () => {
    const m = addMatch(service, { overs: 1 });
    const post = consoleFor(m);
    for (let i = 0; i < 6; i++) await post(run(1));
    openNext(m, 2, 1);
    // Six singles set a target of 7, and two fours make 8, so the second four ends both the
    // innings and the match.
    for (let i = 0; i < 2; i++) await post(run(4));
    expect(matchRow(m).status).toBe('completed');
    expect(await post({ action: 'undo_last_ball', inning_no: 2 })).toMatchObject({ success: true, was_wicket: false });
    expect(matchRow(m)).toMatchObject({ status: 'live', winner_team_id: null, result_type: '' });
    expect(innings(m, 2).status).toBe('live');
    expect((await post(run(1))).success).toBe(true);
    // Taking back the last ball of an innings whose successor has balls is refused.
    expect(await post({ action: 'undo_last_ball', inning_no: 1 })).toEqual({ success: false, error: 'A later innings has balls already' });
  });

  it('reopens a first innings and drops the unplayed second one', async () => {
    const m = addMatch(service, { overs: 1 });
    const post = consoleFor(m);
    // Six dot balls complete the only over. Innings 2 is then opened without a ball, which is why
    // it can be dropped, whereas one with balls bowled makes the undo be refused.
    for (let i = 0; i < 6; i++) await post(run(0));
    openNext(m, 2, 1);
    expect(await post({ action: 'undo_last_ball', inning_no: 1 })).toMatchObject({ success: true });
    expect(innings(m, 2)).toBeUndefined();
    expect(innings(m, 1)).toMatchObject({ status: 'live', end_reason: '' });
    expect(await post({ action: 'undo_last_ball', inning_no: 1 })).toMatchObject({ success: true });
  });
});

describe('who may score, and actions applied once', () => {
  // Counts the stored action ids, to show that a refused request does not use one up.
  const clientActions = () => sql(service.ctx.db, 'SELECT COUNT(*) AS n FROM client_actions').get() as { n: number };

  // it.for passes the test context as the second argument, and `expect` is taken from there. The
  // cases are the service's own list of staff roles, so a role added to it is tested as well.
  it.for(TOURNAMENT_STAFF_ROLES)("takes a ball from the %s of the match's tournament", async (role, { expect }) => {
    const m = addMatch(service, { role });
    expect(await consoleFor(m)(run(1))).toMatchObject({ success: true, score: '1/0' });
    expect(balls(m)).toHaveLength(1);
  });

  // Each row gives a function that returns the token, because users and matches can only be added
  // once the service runs. it.for does not spread a row into arguments, so the test destructures
  // it.
  it.for<[string, (m: TestMatch) => string | null]>([
    ["a viewer of the match's tournament", (m) => {
      const viewer = addUser(service);
      grantRole(service, m.tournamentId, viewer.id, 'viewer');
      return viewer.token;
    }],
    ['a signed-in user with no role there', () => addUser(service).token],
    ...[...TOURNAMENT_STAFF_ROLES, 'viewer'].map((role): [string, () => string] => [`the ${role} of another tournament`, () => addMatch(service, { role }).scorer.token]),
    ['a caller without a session', () => null],
    ['a caller with an unknown session', () => 'not-a-session'],
  ])('refuses a ball from %s and stores nothing', async ([, caller], { expect }) => {
    const m = addMatch(service);
    const token = caller(m);
    const before = matchRow(m);
    expect(await postAction(service, token, { match_id: m.matchId, ...run(1) }, { 'x-client-action-id': 'refused-1' })).toEqual({
      success: false,
      error: 'Not authorised',
    });
    expect(balls(m)).toHaveLength(0);
    expect(matchRow(m)).toEqual(before);
    expect(clientActions().n).toBe(0);
  });

  it('answers a resent action id with the stored reply and applies it once', async () => {
    const m = addMatch(service);
    const post = consoleFor(m);
    const first = await post(run(4), { 'x-client-action-id': 'dev-1-0001' });
    const again = await post(run(4), { 'x-client-action-id': 'dev-1-0001' });
    expect(again).toEqual(first);
    expect(balls(m)).toHaveLength(1);
    // The fields are the same as before but the id is new, so this is a second ball. The id alone
    // tells a resend from a repeated score.
    await post(run(4), { 'x-client-action-id': 'dev-1-0002' });
    expect(balls(m)).toHaveLength(2);
  });

  it('knows a resent id whoever sends it, and refuses it for another action', async () => {
    const m = addMatch(service);
    const other = addMatch(service);
    // Another scorer of the tournament signed in on the device that queued the ball.
    const colleague = addMatch(service, { tournamentId: m.tournamentId }).scorer;
    const first = await consoleFor(m)(run(4), { 'x-client-action-id': 'dev-2-0001' });
    // The resend gets the first reply even though another user sends it: the id is tied to the
    // match and the fields of the action, not to the sender.
    expect(await postAction(service, colleague.token, { match_id: m.matchId, ...run(4) }, { 'x-client-action-id': 'dev-2-0001' })).toEqual(first);
    const reused = { success: false, error: 'This action id was used for another action' };
    // The same id with other fields, or for another match as below, gets an error instead of the
    // stored reply, which would wrongly report the new ball as recorded.
    expect(await consoleFor(m)(wide(0), { 'x-client-action-id': 'dev-2-0001' })).toEqual(reused);
    expect(await consoleFor(other)(run(4), { 'x-client-action-id': 'dev-2-0001' })).toEqual(reused);
    expect([balls(m).length, balls(other).length]).toEqual([1, 0]);
  });

  it('leaves nothing behind when an action is refused', async () => {
    const m = addMatch(service);
    const post = consoleFor(m);
    // The fielder named here belongs to the batting side. The id sent with the refused catch then
    // works for a run, so a refusal stores neither a ball nor the id.
    const r = await post(outF('caught', m.strikerId, { fielder_id: m.playerIds[0][5] }), { 'x-client-action-id': 'dev-1-0003' });
    expect(r).toEqual({ success: false, error: 'Fielder is not in the fielding side' });
    expect(balls(m)).toHaveLength(0);
    expect((await post(run(1), { 'x-client-action-id': 'dev-1-0003' })).success).toBe(true);
    expect(await post({ action: 'nope' })).toEqual({ success: false, error: 'Unknown action: nope' });
  });
});

describe('opening an innings', () => {
  // Each row changes one thing in an otherwise valid start of innings 2. `end` asks for innings 1
  // to be declared first; without it the check that the previous inning has ended would refuse
  // before the check being tested.
  it.each([
    ['the innings before still live', (m: TestMatch) => ({ inningsNo: 2, battingTeamId: m.teamIds[1] }), 'The previous innings has not ended'],
    ['an innings opened already', () => ({ inningsNo: 1 }), 'Innings already started'],
    ['a batsman of the other side', (m: TestMatch) => ({ inningsNo: 2, strikerId: m.playerIds[0][0], end: true }), 'Player is not in the batting side'],
    ['a bowler of the batting side', (m: TestMatch) => ({ inningsNo: 2, bowlerId: m.playerIds[1][5], end: true }), 'Player is not in the bowling side'],
    ['one batsman at both ends', (m: TestMatch) => ({ inningsNo: 2, nonStrikerId: m.playerIds[1][0], end: true }), 'Choose two different batsmen'],
  ])('is refused with %s', async (_name, change, error) => {
    const m = addMatch(service);
    const c = change(m) as Partial<Parameters<typeof startInningsRow>[1]> & { end?: boolean };
    if (c.end) await consoleFor(m)({ action: 'declare_inning', reason: 'declare', notes: '' });
    // The second side bats and the first side bowls. In the case of one batsman at both ends, the
    // non-striker is set to the default striker, playerIds[1][0].
    const start = {
      matchId: m.matchId,
      inningsNo: 2,
      battingTeamId: m.teamIds[1],
      strikerId: m.playerIds[1][0],
      nonStrikerId: m.playerIds[1][1],
      bowlerId: m.playerIds[0][10],
      ...c,
    };
    // The domain function throws instead of answering with success false, so it is wrapped in an
    // arrow for toThrow, which passes when the message contains the given text.
    expect(() => startInningsRow(service.ctx.db, start, localIsoNow())).toThrow(error);
  });
});
