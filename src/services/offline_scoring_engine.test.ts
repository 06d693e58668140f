/*
 * Drives the scoring engine directly, with no service or page, by handing it a form body and a
 * snapshot of the innings and checking the snapshot it predicts. The snapshots come from one
 * mid-innings builder that each case overrides, and a few small builders make the form bodies. The
 * engine answers with a new snapshot, or with null for an action it does not preview, and its
 * inputs must come back unchanged. Tests share no mutable state and can run in any order. Most
 * expected values are changes from the builder's 40/2 after 6.2 overs.
 */
import { describe, expect, it } from 'vitest';
import { OfflineScoringEngine as E } from './offline_scoring_engine';

/**
 * Hides the built-in Map class in this file: here Map means a plain JSON-like object, as snapshots
 * and form bodies are.
 */
type Map = Record<string, unknown>;

/**
 * Runs and balls are strings because the engine's own figures are strings too, so results can be
 * compared whole. The '0.00' rate is a placeholder that the engine works out afresh: 10 off 7
 * comes back as '142.86' even when no ball was bowled.
 */
const stats = (runs: number, balls: number, extra: Map = {}) => ({ runs: String(runs), balls: String(balls), fours: '0', sixes: '0', sr: '0.00', ...extra });

/** Mid-innings: 40/2 after 6.2 overs, Asha (id 11, 10 off 7) on strike, Bilal (12, 5 off 6) at the other end. */
function base(over: Map = {}): Map {
  // A fresh object on every call, so one case cannot leak into another. `over` is spread last and
  // replaces top-level keys whole: passing `striker_stats` replaces all the figures, not some of
  // them. The waiting batsmen have one numeric id and one string id on purpose, as both forms must
  // match a chosen player.
  return {
    inning: 1,
    total_runs: 40,
    extras: 3,
    total_wickets: 2,
    total_overs: '6.2',
    crr: 6.3,
    rrr: 0,
    target_runs: null,
    need_runs: null,
    need_balls: null,
    max_overs: 20,
    rotation_balls: 30,
    rotation_successes: 9,
    striker_id: 11,
    striker_name: 'Asha',
    striker_stats: stats(10, 7),
    striker_is_impact_in: 1,
    striker_is_impact_out: 0,
    striker_show_impact_badge: true,
    non_striker_id: 12,
    non_striker_name: 'Bilal',
    non_striker_stats: stats(5, 6),
    non_striker_is_impact_in: 0,
    non_striker_is_impact_out: 1,
    non_striker_show_impact_badge: false,
    bowler_id: 21,
    bowler_name: 'Chen',
    bowler_stats: { overs: '2.2', runs: '14', wickets: '1' },
    recent_balls: [{ text: '1', score: '39/2', type: 'dot' }],
    batting_players: [
      { id: 13, name: 'Dara' },
      { id: '14', name: 'Eli' },
    ],
    bowling_players: [{ id: 22, name: 'Femi' }],
    ...over,
  };
}

/**
 * The `!` suits bodies that must be previewed; a null answer would make the next property read
 * throw. Cases that expect null call `E.applyAction` directly instead.
 */
const apply = (body: Map, snap: Map = base()) => E.applyAction(body, snap)!;
/**
 * The strip runs oldest to newest, so the ball just applied is the last entry.
 */
const lastChip = (s: Map) => (s.recent_balls as Map[]).at(-1);
/**
 * `extra` is spread last, so a case can replace any field, the action included.
 */
const run = (runs: number, extra: Map = {}) => ({ action: 'custom_run', runs_batsman: String(runs), runs_extras: '0', ball_type: 'legal', match_id: '5', ...extra });

describe('OfflineScoringEngine runs', () => {
  // Two exchanges can cancel out. A single at 3.5 crosses the batsmen, then the end of the over
  // crosses them back, so Asha keeps the strike. A four at 0.5 crosses them once, for the over.
  // Overs are counted in balls: 12.6 is 12 * 6 + 6 = 78, and one more makes 79, which reads 13.1
  // and ends no over.
  it.each([
    // runs, overs before, overs after, striker runs/balls/fours/sixes, chip type, ends exchanged
    // (odd runs cross the batsmen; the over's last ball changes the ends again)
    { runs: 0, overs: '6.2', after: '6.3', sr: ['10', '8', '0', '0'], type: 'dot', swap: false },
    { runs: 4, overs: '0.5', after: '1.0', sr: ['14', '8', '1', '0'], type: 'four', swap: true },
    { runs: 6, overs: '12.5', after: '13.0', sr: ['16', '8', '0', '1'], type: 'six', swap: true },
    { runs: 1, overs: '6.2', after: '6.3', sr: ['11', '8', '0', '0'], type: 'dot', swap: true },
    { runs: 1, overs: '3.5', after: '4.0', sr: ['11', '8', '0', '0'], type: 'dot', swap: false },
    { runs: 3, overs: '12.6', after: '13.1', sr: ['13', '8', '0', '0'], type: 'dot', swap: true },
  ])('$runs off the bat at $overs', ({ runs, overs, after, sr, type, swap }) => {
    const s = apply(run(runs), base({ total_overs: overs }));
    expect(s.total_runs).toBe(40 + runs);
    expect(s.extras).toBe(3);
    expect(s.total_overs).toBe(after);
    expect(s.rotation_balls).toBe(31);
    // A rotation success is an odd run off a counted ball. The change of ends at the over's end
    // does not count as one, so a four at 0.5 leaves it at 9.
    expect(s.rotation_successes).toBe(runs % 2 === 1 ? 10 : 9);
    // Figures travel with the batsman, so Asha's are looked up at the end she finishes on. Reading
    // `striker_stats` in a swapped row would check Bilal's.
    const asha = (swap ? s.non_striker_stats : s.striker_stats) as Map;
    expect([asha.runs, asha.balls, asha.fours, asha.sixes]).toEqual(sr);
    // With a four, 14 * 100 / 8 gives '175.00', a string fixed at two decimals.
    expect(asha.sr).toBe(((Number(sr[0]) * 100) / 8).toFixed(2));
    expect(s.striker_id).toBe(swap ? 12 : 11);
    // The chip's score is the one after the ball. Ones and threes have the type 'dot' as well,
    // since the type singles out fours, sixes and wickets, not scoreless balls.
    expect(lastChip(s)).toEqual({ text: String(runs), score: `${40 + runs}/2`, type });
  });

  it('a four on 10 off 7 makes 14 off 8 at 175.00, with the crr unrounded', () => {
    const s = apply(run(4), base({ total_overs: '0.5', total_runs: 6 }));
    // The over's end has taken Asha to the other end.
    expect(s.non_striker_stats).toEqual({ runs: '14', balls: '8', fours: '1', sixes: '0', sr: '175.00' });
    // 6 + 4 = 10 runs after exactly one over. Unlike the strike rate, the run rate is a number.
    expect(s.crr).toBe(10);
    const t = apply(run(1));
    // 6.3 overs means six overs and three balls, which is 6.5 overs as a fraction, so the rate is
    // 41 / 6.5, about 6.31. Twelve digits of precision would catch a rate rounded for display or
    // one divided by 6.3.
    expect(t.crr).toBeCloseTo(41 / (6 + 3 / 6), 12);
  });

  it('moves the whole end with the strike: id, name, figures and impact marks', () => {
    // Both ends are checked field by field, because an exchange that missed one field would show a
    // batsman under the other's name or badge.
    const s = apply(run(1));
    expect([s.striker_id, s.striker_name, s.striker_is_impact_in, s.striker_is_impact_out, s.striker_show_impact_badge]).toEqual([12, 'Bilal', 0, 1, false]);
    expect([s.non_striker_id, s.non_striker_name, s.non_striker_is_impact_in, s.non_striker_is_impact_out, s.non_striker_show_impact_badge]).toEqual([11, 'Asha', 1, 0, true]);
  });

  it('a run with extras in the body counts them as extras; a ball type other than legal faces no ball', () => {
    // The strike follows the sum of both run fields: 2 off the bat alone would leave Asha on
    // strike, but 2 + 1 = 3 is odd, so Bilal takes it. Just the 1 goes to the extras.
    const s = apply(run(2, { runs_extras: '1' }));
    expect([s.total_runs, s.extras, s.striker_id]).toEqual([43, 4, 12]);
    // Without a legal ball the over, the balls faced and the rotation count all stand still.
    const t = apply(run(2, { ball_type: 'wide' }));
    expect([t.total_overs, (t.striker_stats as Map).balls, t.rotation_balls]).toEqual(['6.2', '7', 30]);
  });
});

describe('OfflineScoringEngine extras', () => {
  // Both builders put the compulsory run in by default, and the row's own fields are spread after
  // it.
  const wd = (extra: Map) => ({ action: 'extra', type: 'WD', compulsory_run: '1', match_id: '5', ...extra });
  const nb = (extra: Map) => ({ action: 'extra', type: 'NB', compulsory_run: '1', match_id: '5', ...extra });
  // `total` and `extras` are what the ball adds to the base's 40 and 3. The strike turns on the
  // completed runs, not on the total: a wide worth 3 with 2 completed leaves it alone. With no
  // completed count given, it is worked out by taking off the compulsory run, so a wide of 4 gives
  // 4 - 1 = 3, the chip WD3 and an exchange. A no ball or a bye with no runs given counts as one
  // run.
  it.each([
    { name: 'wide, 2 completed', body: wd({ runs: '3', completed_runs: '2' }), total: 3, extras: 3, chip: 'WD', swap: false, ball: false, bat: 0, chipText: 'WD2' },
    { name: 'wide, none completed', body: wd({ runs: '1', completed_runs: '0' }), total: 1, extras: 1, chip: 'WD', swap: false, ball: false, bat: 0, chipText: 'WD' },
    { name: 'wide, completed from runs', body: wd({ runs: '4', completed_runs: '' }), total: 4, extras: 4, chip: 'WD', swap: true, ball: false, bat: 0, chipText: 'WD3' },
    { name: 'wide in lower case', body: wd({ type: 'wd', runs: '1', completed_runs: '0' }), total: 1, extras: 1, chip: 'WD', swap: false, ball: false, bat: 0, chipText: 'WD' },
    { name: 'no ball, 4 off the bat', body: nb({ runs_extra: '1', runs_bat: '4', completed_runs: '4', completed_mode: 'bat' }), total: 5, extras: 1, swap: false, ball: false, faced: true, bat: 4, chipText: 'NB4' },
    { name: 'no ball, 3 off the bat', body: nb({ runs_extra: '1', runs_bat: '3', completed_runs: '3', completed_mode: 'bat' }), total: 4, extras: 1, swap: true, ball: false, faced: true, bat: 3, chipText: 'NB3' },
    { name: 'no ball, 2 leg byes', body: nb({ runs_extra: '3', runs_bat: '0', completed_runs: '2', completed_mode: 'lb' }), total: 3, extras: 3, swap: false, ball: false, faced: true, bat: 0, chipText: 'NB2' },
    { name: 'no ball, completed from the bat', body: nb({ runs_extra: '1', runs_bat: '1' }), total: 2, extras: 1, swap: true, ball: false, faced: true, bat: 1, chipText: 'NB1' },
    { name: 'no ball, completed from extras', body: nb({ runs_extra: '2', runs_bat: '0' }), total: 2, extras: 2, swap: true, ball: false, faced: true, bat: 0, chipText: 'NB1' },
    { name: 'no ball, nothing given', body: { action: 'extra', type: 'NB' }, total: 1, extras: 1, swap: false, ball: false, faced: true, bat: 0, chipText: 'NB' },
    { name: 'bye of 3', body: { action: 'extra', type: 'BYE', runs: '3' }, total: 3, extras: 3, swap: true, ball: true, bat: 0, chipText: 'B3' },
    { name: 'leg bye of 2', body: { action: 'extra', type: 'LB', runs: '2' }, total: 2, extras: 2, swap: false, ball: true, bat: 0, chipText: 'LB2' },
    { name: 'leg bye of no runs', body: { action: 'extra', type: 'Lb', runs: '0' }, total: 0, extras: 0, swap: false, ball: true, bat: 0, chipText: 'LB0' },
    { name: 'bye without runs', body: { action: 'extra', type: 'BYE' }, total: 1, extras: 1, swap: true, ball: true, bat: 0, chipText: 'B1' },
    { name: 'four byes', body: { action: 'extra', type: 'BYE', runs: '4' }, total: 4, extras: 4, swap: false, ball: true, bat: 0, chipText: 'B4' },
  ])('$name', ({ body, total, extras, swap, ball, faced, bat, chipText }) => {
    const s = apply(body);
    expect(s.total_runs).toBe(40 + total);
    expect(s.extras).toBe(3 + extras);
    expect(s.total_overs).toBe(ball ? '6.3' : '6.2');
    expect(s.rotation_balls).toBe(ball ? 31 : 30);
    // A no ball with 3 off the bat exchanges the ends but is no counted ball, so it adds neither
    // to the rotation balls nor to the successes.
    expect(s.rotation_successes).toBe(ball && swap ? 10 : 9);
    expect(s.striker_id).toBe(swap ? 12 : 11);
    const asha = (swap ? s.non_striker_stats : s.striker_stats) as Map;
    expect(asha.runs).toBe(String(10 + bat));
    // A no ball is a ball faced by the striker (a wide is none).
    expect(asha.balls).toBe(ball || faced === true ? '8' : '7');
    // The batsman's fours count runs off the bat alone, so four byes add none, though their chip
    // is of the type 'four'.
    expect(asha.fours).toBe(bat === 4 ? '1' : '0');
    // The type comes from everything the ball added. A no ball with 3 off the bat makes 1 + 3 = 4
    // and so is typed 'four'.
    expect(lastChip(s)).toEqual({ text: chipText, score: `${40 + total}/2`, type: total === 4 ? 'four' : total === 6 ? 'six' : 'dot' });
  });

  it('a no ball with a four off the bat (5 in all) is a dot chip; an unknown extra type is not previewed', () => {
    // The same rule the other way round: 1 + 4 = 5 is neither four nor six, though the batsman is
    // credited with a four.
    expect(lastChip(apply(nb({ runs_extra: '1', runs_bat: '4', completed_runs: '4' })))!.type).toBe('dot');
    // Null tells the caller there is no prediction, which differs from a snapshot left as it was.
    // A missing type is treated like an unknown one.
    expect(E.applyAction({ action: 'extra', type: 'XX', runs: '1' }, base())).toBeNull();
    expect(E.applyAction({ action: 'extra', runs: '1' }, base())).toBeNull();
  });
});

describe('OfflineScoringEngine wickets', () => {
  // By default the striker, id 11, is run out off a legal ball with no runs; rows change what they
  // need.
  const out = (extra: Map) => ({ action: 'out', match_id: '5', wicket_type: 'runout', out_batsman_id: '11', fielder_id: '0', runs_bat: '0', ball_type: 'legal', runs_extras: '0', ...extra });
  // A wicket uses the same rules for ends as a run: one run crosses the batsmen, and the last ball
  // of an over exchanges them, as at 6.5. The extra run of the stumping off a wide moves no one.
  // An `out_batsman_id` of 1 matches neither batsman, yet the wicket still counts and the 2 runs
  // still go to the striker.
  it.each([
    { name: 'striker bowled', body: out({ wicket_type: 'bowled' }), overs: '6.3', asha: ['10', '8'], bilal: ['5', '6'], swap: false },
    // The runs off the bat are the striker's whoever is out; the dismissed batsman stays at the end left empty.
    { name: 'non-striker run out after a run', body: out({ out_batsman_id: '12', runs_bat: '1' }), overs: '6.3', asha: ['11', '8'], bilal: ['5', '6'], swap: true },
    { name: 'striker run out going for the second', body: out({ runs_bat: '1' }), overs: '6.3', asha: ['11', '8'], bilal: ['5', '6'], swap: true },
    { name: 'stumped off a wide', body: out({ ball_type: 'Wide', runs_extras: '1', wicket_type: 'stumped' }), overs: '6.2', asha: ['10', '7'], bilal: ['5', '6'], swap: false },
    // The no ball is a ball the striker faced.
    { name: 'run out off a no ball', body: out({ ball_type: 'no ball', runs_extras: '1', runs_bat: '1' }), overs: '6.2', asha: ['11', '8'], bilal: ['5', '6'], swap: true },
    { name: 'out batsman given as a stand-in', body: out({ out_batsman_id: '1', runs_bat: '2' }), overs: '6.3', asha: ['12', '8'], bilal: ['5', '6'], swap: false },
    { name: 'caught on the last ball of the over', body: out({ wicket_type: 'caught' }), overs: '7.0', asha: ['10', '8'], bilal: ['5', '6'], swap: true, at: '6.5' },
  ])('$name', ({ body, overs, asha, bilal, swap, at }) => {
    const s = apply(body, base({ total_overs: at ?? '6.2' }));
    expect(s.total_wickets).toBe(3);
    expect(s.total_overs).toBe(overs);
    // Undoes the exchange, so `a` is Asha and `b` is Bilal in every row, whichever end they finish
    // on.
    const [a, b] = (swap ? [s.non_striker_stats, s.striker_stats] : [s.striker_stats, s.non_striker_stats]) as Map[];
    expect([a.runs, a.balls]).toEqual(asha);
    expect([b.runs, b.balls]).toEqual(bilal);
    expect(s.striker_id).toBe(swap ? 12 : 11);
    expect(lastChip(s)).toMatchObject({ text: 'W', type: 'wicket', score: `${s.total_runs as number}/3` });
  });

  // The end is not emptied by the wicket itself; `set_new_batsman` is what replaces the batsman
  // there. Code that reads the prediction in between still finds the dismissed batsman's id and
  // name.
  it('leaves the dismissed batsman in place until a new one is set', () => {
    const s = apply(out({ wicket_type: 'bowled' }));
    expect([s.striker_id, s.striker_name]).toEqual([11, 'Asha']);
  });
});

describe('OfflineScoringEngine awarded runs', () => {
  // Awarded runs go to the total and the extras without a ball being bowled. A bonus without
  // `runs` adds 0. A penalty goes to the batting side unless `awarded_to` says bowling, and in
  // that case the chip still reads PEN5 while the total stays put.
  it.each([
    { body: { action: 'bonus_run', runs: '4', reason: 'overthrow', inning_no: '1' }, total: 4, chip: 'BON4', type: 'four' },
    { body: { action: 'bonus_run' }, total: 0, chip: 'BON0', type: 'dot' },
    { body: { action: 'penalty_runs', runs: '5', awarded_to: 'batting' }, total: 5, chip: 'PEN5', type: 'dot' },
    { body: { action: 'penalty_runs', runs: '5' }, total: 5, chip: 'PEN5', type: 'dot' },
    { body: { action: 'penalty_runs', runs: '5', awarded_to: 'bowling' }, total: 0, chip: 'PEN5', type: 'dot' },
  ])('$chip ($body.action $body.awarded_to)', ({ body, total, chip, type }) => {
    // A target is set so that the need can move: a bonus of 4 takes it from 60 to 56, while the 82
    // balls left stay as they are.
    const s = apply(body, base({ target_runs: 100, need_runs: 60, need_balls: 82 }));
    expect([s.total_runs, s.extras, s.total_overs, s.rotation_balls, s.striker_id]).toEqual([40 + total, 3 + total, '6.2', 30, 11]);
    expect([s.need_runs, s.need_balls]).toEqual([60 - total, 82]);
    // The figures are unchanged, but the strike rate is worked out again even without a ball: 10 *
    // 100 / 7 = 142.86 replaces the placeholder.
    expect(s.striker_stats).toEqual(stats(10, 7, { sr: '142.86' }));
    expect(lastChip(s)).toEqual({ text: chip, score: `${40 + total}/2`, type });
  });
});

describe('OfflineScoringEngine chase, strip and rates', () => {
  // `need` and `after` are pairs of runs and balls still needed. Both stop at zero: a four with 2
  // needed gives 0 rather than -2, and a dot with no balls left stays at 0. A wide lowers the runs
  // but uses up no ball.
  it.each([
    { name: 'a boundary with 2 needed', body: run(4), need: [2, 10], after: [0, 9] },
    { name: 'a wide with 1 ball left', body: { action: 'extra', type: 'WD', runs: '1', compulsory_run: '1', completed_runs: '0' }, need: [5, 1], after: [4, 1] },
    { name: 'a dot with no balls left', body: run(0), need: [5, 0], after: [5, 0] },
  ])('$name', ({ body, need, after }) => {
    const s = apply(body, base({ target_runs: 120, need_runs: need[0], need_balls: need[1] }));
    expect([s.need_runs, s.need_balls]).toEqual(after);
  });

  it('touches need runs only while a target is set, and need balls only when present', () => {
    // `target_runs` is the switch here. Without a target the 30 stays, although 4 runs were
    // scored, and a null ball count stays null.
    const s = apply(run(4), base({ target_runs: null, need_runs: 30 }));
    expect([s.need_runs, s.need_balls]).toEqual([30, null]);
    const t = apply(run(4), base({ target_runs: 100, need_runs: 30, need_balls: undefined }));
    expect(t.need_runs).toBe(26);
    // The spread leaves the key in the snapshot with the value undefined, and the prediction must
    // not have the key at all.
    expect('need_balls' in t).toBe(false);
  });

  it('keeps the newest 12 chips', () => {
    const strip = Array.from({ length: 12 }, (_, i) => ({ text: String(i), score: '', type: 'dot' }));
    // The string entry is dropped before the strip is cut. Twelve chips and the new one make 13,
    // so just the oldest, '0', falls off and '1' comes first. Had the string taken a place, '2'
    // would be first.
    const s = apply(run(2), base({ recent_balls: [...strip, 'not a chip'] }));
    const chips = s.recent_balls as Map[];
    expect(chips).toHaveLength(12);
    expect(chips[0].text).toBe('1');
    expect(chips.at(-1)!.text).toBe('2');
  });

  it('keeps the crr at 0.0 overs (a wide first ball) and reads missing scores as zero', () => {
    // No ball has been counted after a wide at 0.0, so there is nothing to divide by and the run
    // rate keeps its old value.
    const s = apply({ action: 'extra', type: 'WD', runs: '1' }, base({ total_overs: '0.0', crr: 0 }));
    expect(s.crr).toBe(0);
    // A nearly empty snapshot must still work. Missing scores start from zero, so 2 runs after one
    // ball give 2 / (1/6) = 12.
    const t = apply(run(2), { striker_id: 1 });
    expect([t.total_runs, t.extras, t.total_overs, t.crr, t.rotation_balls, t.rotation_successes]).toEqual([2, 0, '0.1', 12, 1, undefined]);
    // Counters that the ball does not touch are not made up: there is no `fours` or `sixes` key
    // here. The strike rate is written for both ends, as '0.00' where no ball was faced.
    expect(t.striker_stats).toEqual({ runs: '2', balls: '1', sr: '200.00' });
    expect(t.non_striker_stats).toEqual({ sr: '0.00' });
    expect('bowler_stats' in t || 'rrr' in t).toBe(false);
  });

  it('reads numbers as whole decimal numbers only', () => {
    // Spaces around a number are trimmed. Text that is not a whole decimal number reads as 0, so
    // the total stays at 40 instead of becoming NaN or taking part of the text.
    expect(apply(run(0, { runs_batsman: ' 3 ' })).total_runs).toBe(43);
    for (const bad of ['4.0', 'abc', '', '0x4']) expect(apply(run(0, { runs_batsman: bad })).total_runs).toBe(40);
    // The snapshot's own fields are read the same way: '40' as text works, and an unreadable total
    // counts as 0, leaving 2.
    expect(apply(run(2), base({ total_runs: '40' })).total_runs).toBe(42);
    expect(apply(run(2), base({ total_runs: 'lots' })).total_runs).toBe(2);
  });
});

describe('OfflineScoringEngine selections and match control', () => {
  // Without `replace` the new batsman takes the striker's end. A missing name is looked up in the
  // waiting list by id, with 'New Batsman' as the fallback, while an empty name that was sent is
  // kept as it is.
  it.each([
    { name: 'new striker by name', body: { action: 'set_new_batsman', new_batsman_id: '13', new_batsman_name: 'Dara K', replace: 'striker' }, end: 'striker', id: 13, who: 'Dara K', left: [14] },
    { name: 'new non-striker named from the list', body: { action: 'set_new_batsman', new_batsman_id: '14', replace: ' non_striker ' }, end: 'non_striker', id: 14, who: 'Eli', left: [13] },
    { name: 'an empty name stays empty', body: { action: 'set_new_batsman', new_batsman_id: '13', new_batsman_name: '' }, end: 'striker', id: 13, who: '', left: [14] },
    { name: 'unknown player', body: { action: 'set_new_batsman', new_batsman_id: '99', transfer_stats: '1' }, end: 'striker', id: 99, who: 'New Batsman', left: [13, 14] },
  ])('set_new_batsman: $name', ({ body, end, id, who, left }) => {
    const s = apply(body);
    expect([s[`${end}_id`], s[`${end}_name`]]).toEqual([id, who]);
    // The newcomer starts from zero at either end, even when the body sends `transfer_stats`.
    expect(s[`${end}_stats`]).toEqual({ runs: '0', balls: '0', fours: '0', sixes: '0', sr: '0.00' });
    // The impact mark is the one `base` gives that end: choosing a batsman replaces the id, name
    // and figures but leaves the mark.
    expect(s[`${end}_is_impact_in`]).toBe(end === 'striker' ? 1 : 0);
    // The chosen player leaves the waiting list and an unknown id removes no one. `Number` is
    // needed because Eli's id is a string.
    expect((s.batting_players as Map[]).map((r) => Number(r.id))).toEqual(left);
  });

  // The name comes from the body, then from the bowling list, then from the fallback 'Bowler'. An
  // unreadable id becomes 0.
  it.each([
    { body: { action: 'change_bowler', new_bowler_id: '22', new_bowler_name: 'Femi A' }, id: 22, name: 'Femi A' },
    { body: { action: 'change_bowler', new_bowler_id: '22' }, id: 22, name: 'Femi' },
    { body: { action: 'change_bowler', new_bowler_id: 'x' }, id: 0, name: 'Bowler' },
  ])('change_bowler $body.new_bowler_id', ({ body, id, name }) => {
    const s = apply(body);
    expect([s.bowler_id, s.bowler_name, s.striker_id]).toEqual([id, name, 11]);
    // The figures stay those in the snapshot, so until they are refreshed from elsewhere they are
    // not the new bowler's.
    expect(s.bowler_stats).toEqual(base().bowler_stats);
  });

  // Naming the batsman at the other end exchanges the ends. Naming the one already on strike, or
  // an id that is at neither end, changes nothing. `rotate_batsmen` exchanges them without any id.
  it.each([
    { body: { action: 'set_striker', striker_id: '12' }, striker: 12 },
    { body: { action: 'set_striker', striker_id: '11' }, striker: 11 },
    { body: { action: 'set_striker', striker_id: '0' }, striker: 11 },
    { body: { action: 'rotate_batsmen', match_id: '5' }, striker: 12 },
  ])('$body.action $body.striker_id', ({ body, striker }) => {
    expect(apply(body).striker_id).toBe(striker);
  });

  // An unreadable new limit keeps the old one, and if that is unreadable too the limit falls back
  // to 20.
  it.each([
    { overs: '10', before: 20, after: 10 },
    { overs: 'x', before: 10, after: 10 },
    { overs: 'x', before: 'junk', after: 20 },
  ])('update_match_overs $overs over $before', ({ overs, before, after }) => {
    expect(apply({ action: 'update_match_overs', overs }, base({ max_overs: before })).max_overs).toBe(after);
  });

  it.each([
    { action: 'declare_inning', title: 'Innings Closed', hint: 'This innings is declared locally and will sync when the device is online.' },
    { action: 'manual_end_match', title: 'Match Ended', hint: 'This match end state is saved locally and will sync when the device is online.' },
  ])('$action locks the pad', ({ action, title, hint }) => {
    // The snapshot starts with a bowler selection pending, to show that closing the innings or the
    // match also clears unfinished selections. The score itself must not move.
    const s = apply({ action }, base({ pending_selection_lock: 'Bowler', active_workflow: 'bowler_selection', active_workflow_context: { a: 1 } }));
    expect([s.end_state_lock_title, s.end_state_lock_hint, s.pending_selection_lock, s.active_workflow, s.active_workflow_context]).toEqual([title, hint, null, null, null]);
    expect(s.total_runs).toBe(40);
  });

  it('previews no unknown, empty or undo action; reads the name trimmed and exactly', () => {
    // Names are compared with their case, so 'Custom_Run' is unknown. An undo gets null as well.
    for (const action of ['undo_last_ball', '', '   ', 'Custom_Run', 'get_squad_players']) expect(E.applyAction({ action }, base())).toBeNull();
    expect(E.applyAction({}, base())).toBeNull();
    expect(apply({ ...run(1), action: ' custom_run ' }).total_runs).toBe(41);
  });
});

describe('OfflineScoringEngine', () => {
  it('never changes its inputs', () => {
    // The bodies cover runs, extras, wickets, selections, a lock and awarded runs, since each
    // could write to a different nested part of the snapshot.
    const bodies: Map[] = [
      run(4),
      run(1),
      { action: 'extra', type: 'NB', runs_extra: '1', runs_bat: '6', completed_runs: '6' },
      { action: 'out', out_batsman_id: '12', runs_bat: '1', ball_type: 'legal' },
      { action: 'set_new_batsman', new_batsman_id: '13', replace: 'striker' },
      { action: 'change_bowler', new_bowler_id: '22' },
      { action: 'declare_inning' },
      { action: 'penalty_runs', runs: '5' },
    ];
    for (const body of bodies) {
      const snap = base({ target_runs: 90, need_runs: 50, need_balls: 60 });
      // A deep copy taken before the call. A shallow one would share the nested figures and lists,
      // and would hide a change made inside them.
      const frozen = structuredClone(snap);
      const bodyCopy = structuredClone(body);
      const out = E.applyAction(body, snap)!;
      expect(snap).toEqual(frozen);
      expect(body).toEqual(bodyCopy);
      // Equal content is not enough: the nested objects must be new ones, so that a caller who
      // later edits the prediction does not alter the snapshot it came from.
      expect(out.striker_stats).not.toBe(snap.striker_stats);
      expect(out.batting_players).not.toBe(snap.batting_players);
    }
  });

  it('names the score-affecting actions', () => {
    // This is narrower than what can be previewed: `change_bowler` has a prediction but does not
    // affect the score. The name is trimmed and its case matters, as in `applyAction`, and a
    // missing or null action gives false rather than an error.
    const cases: [unknown, boolean][] = [
      ['custom_run', true], ['extra', true], [' out ', true], ['bonus_run', true], ['penalty_runs', true],
      ['change_bowler', false], ['undo_last_ball', false], ['OUT', false], [undefined, false], [null, false],
    ];
    for (const [action, want] of cases) expect(E.isScoreAffectingAction({ action })).toBe(want);
  });
});
