/*
 * Checks the text and the badge mark that a ball gets in the Commentary tab. Each case builds a
 * record, parses it with parseBall and hands the Ball to _getCommentary with a set of flags, or to
 * _ballOutcomeLabel, which takes no settings. One table pins the generated English and Hindi
 * wording together with the mark for each kind of outcome. A second table holds the ball nearly
 * constant and varies the flags, to pin when the scorer's stored line replaces the generated one.
 */
import { describe, expect, it } from 'vitest';
import { parseBall, type Ball, type BallRecord } from '../../../rules/cricket';
import { _ballOutcomeLabel, _getCommentary, type CommentarySettings } from './lines';

/**
 * With auto-generation on and rich on, a stored line is never shown, so these settings exercise
 * the generated wording alone.
 */
const DEFAULTS: CommentarySettings = { autoGenerateCommentary: true, hindiCommentary: false, richCommentary: true };
const HINDI: CommentarySettings = { ...DEFAULTS, hindiCommentary: true };

const names = { batsman_name: 'Asha', bowler_name: 'Ravi' };
/**
 * The spread order matters: names and defaults come first and the case's own fields last, so a row
 * states only what differs. A key given as undefined still overwrites the default, which is how a
 * case removes a name or the ball type.
 */
const ball = (b: BallRecord): Ball => parseBall({ ...names, ball_type: 'legal', runs_batsman: 0, runs_extras: 0, ...b });

// Each ball with its English line, its Hindi line and its outcome label.
const TABLE: { name: string; ball: Ball; en: string; hi: string; label: string }[] = [
  { name: 'retired hurt', ball: ball({ wicket_type: 'Retired Hurt' }), en: 'Retired hurt. Asha steps away for treatment.', hi: 'Wicket gira hai. Asha pavilion laut rahe hain.', label: 'RET' },
  { name: 'retired out', ball: ball({ wicket_type: 'retired out' }), en: 'Retired out. Tactical sacrifice from the batting side.', hi: 'Wicket gira hai. Asha pavilion laut rahe hain.', label: 'W' },
  { name: 'run out by a fielder', ball: ball({ wicket_type: 'runout', fielder_name: 'Kiran' }), en: 'Run out! Sharp fielding by Kiran catches Asha short.', hi: 'Wicket gira hai. Asha pavilion laut rahe hain.', label: 'W' },
  { name: 'run out off a no-ball, no fielder', ball: ball({ wicket_type: 'run-out', ball_type: 'noball', runs_extras: 1 }), en: 'Run out! Sharp fielding catches Asha short.', hi: 'Wicket gira hai. Asha pavilion laut rahe hain.', label: 'W' },
  { name: 'caught without fielder_name', ball: ball({ wicket_type: 'caught' }), en: 'Caught! Asha departs, taken by fielder off Ravi.', hi: 'Wicket! Asha catch out, bowler Ravi.', label: 'W' },
  { name: 'caught and bowled', ball: ball({ wicket_type: 'Caught And Bowled', fielder_name: 'Ravi' }), en: 'Caught! Asha departs, taken by Ravi off Ravi.', hi: 'Wicket gira hai. Asha pavilion laut rahe hain.', label: 'W' },
  { name: 'bowled', ball: ball({ wicket_type: 'bowled' }), en: 'Bowled! Ravi beats Asha completely.', hi: 'Bowled! Asha ko Ravi ne clean up kar diya.', label: 'W' },
  { name: 'lbw', ball: ball({ wicket_type: 'LBW' }), en: 'LBW! Ravi pins Asha right in front.', hi: 'Appeal aur out! Asha lbw.', label: 'W' },
  { name: 'stumped', ball: ball({ wicket_type: 'stumped' }), en: 'Stumped! keeper whips the bails off as Asha overbalances.', hi: 'Wicket gira hai. Asha pavilion laut rahe hain.', label: 'W' },
  { name: 'hit wicket', ball: ball({ wicket_type: 'hit_wicket' }), en: 'Wicket! Asha is out. Ravi gets the breakthrough.', hi: 'Wicket gira hai. Asha pavilion laut rahe hain.', label: 'W' },
  { name: 'wide of one', ball: ball({ ball_type: 'wide', runs_extras: 1 }), en: 'Wide! One penalty run to the batting side.', hi: 'Wide ball. 1 penalty run mil gaya.', label: 'WD' },
  { name: 'wide of three', ball: ball({ ball_type: 'wd', runs_extras: 3 }), en: 'Wide! One penalty run plus 2 more, 3 in total to the batting side.', hi: 'Wide ball. Penalty ke saath 2 aur run mile, total 3.', label: 'WD+2' },
  { name: 'no-ball hit for six', ball: ball({ ball_type: 'noball', runs_batsman: 6, runs_extras: 1 }), en: 'No ball and six! Asha deposits it into the stands, 7 in total including the penalty.', hi: 'No ball par six! Asha ne chhakka mara, total 7 run including penalty.', label: 'NB+6' },
  { name: 'no-ball hit for four', ball: ball({ ball_type: 'No Ball', runs_batsman: 4, runs_extras: 1 }), en: 'No ball and four! Asha cashes in, 5 in total including the penalty.', hi: 'No ball par four! Asha ne boundary nikali, total 5 run including penalty.', label: 'NB+4' },
  { name: 'plain no-ball', ball: ball({ ball_type: 'nb', runs_extras: 1 }), en: 'No ball! One penalty run and a free-hit pressure on the next delivery.', hi: 'No ball. 1 penalty run mila.', label: 'NB' },
  { name: 'no-ball with two byes', ball: ball({ ball_type: 'nob', runs_extras: 3 }), en: 'No ball! The batting side adds 2 more on top of the penalty, 3 in total.', hi: 'No ball. Penalty ke saath 2 aur run aaye, total 3.', label: 'NB+2' },
  { name: 'no-ball and a single', ball: ball({ ball_type: 'noball', runs_batsman: 1, runs_extras: 1 }), en: 'No ball! 1 run off the bat plus the penalty, 2 in total.', hi: 'No ball. Bat se 1 run aaye aur penalty alag se, total 2.', label: 'NB+1' },
  { name: 'no-ball and two', ball: ball({ ball_type: 'noball', runs_batsman: '2', runs_extras: '1' }), en: 'No ball! 2 runs off the bat plus the penalty, 3 in total.', hi: 'No ball. Bat se 2 run aaye aur penalty alag se, total 3.', label: 'NB+2' },
  { name: 'two byes', ball: ball({ ball_type: 'bye', runs_extras: 2 }), en: '2 runs taken as byes.', hi: '2 bye run liye gaye.', label: 'B+2' },
  { name: 'one bye', ball: ball({ ball_type: 'bye', runs_extras: 1 }), en: '1 run taken as byes.', hi: '1 bye run liye gaye.', label: 'B+1' },
  { name: 'a leg-bye of nothing', ball: ball({ ball_type: 'lb' }), en: '0 runs collected as leg-byes after the deflection off the pads.', hi: '0 leg-bye run mil gaye.', label: 'LB' },
  { name: 'leg bye spelt out', ball: ball({ ball_type: 'leg bye', runs_extras: 1 }), en: '1 run collected as leg-byes after the deflection off the pads.', hi: '1 leg-bye run mil gaye.', label: 'LB+1' },
  { name: 'six', ball: ball({ runs_batsman: 6 }), en: 'Six! Asha launches Ravi deep into the stands.', hi: 'Chhakka! Asha ne seedha boundary ke paar bhej diya.', label: '6' },
  { name: 'four', ball: ball({ runs_batsman: 4, commentary: 'Lovely shot' }), en: 'Four! Asha threads the gap with authority.', hi: 'Chauka! Behtareen timing from Asha.', label: '4' },
  { name: 'dot', ball: ball({}), en: 'Dot ball. Ravi keeps the squeeze on.', hi: 'Ravi ne tight line rakhi. Dot ball.', label: '0' },
  { name: 'two', ball: ball({ runs_batsman: 2 }), en: '2 run. Asha keeps the innings ticking over.', hi: '2 run. Strike rotate hui.', label: '2' },
  { name: 'three', ball: ball({ runs_batsman: 3 }), en: '3 runs. Excellent running turns pressure back on the fielding side.', hi: '3 run. Strike rotate hui.', label: '3' },
  { name: 'a missing type is legal', ball: ball({ ball_type: undefined, runs_batsman: 1 }), en: '1 run. Asha keeps the innings ticking over.', hi: '1 run. Strike rotate hui.', label: '1' },
];

describe('the generated line and the outcome label', () => {
  // A dismissal is looked at before the ball type, so the run out off a no-ball reads as a run out
  // and is marked W, with no trace of the no-ball. The row for a four also carries a stored line,
  // which these settings pass over.
  it.each(TABLE)('$name', ({ ball: b, en, hi, label }) => {
    // Wides and no-balls separate the one-run penalty from the rest: a wide with 3 extras has 3 -
    // 1 = 2 runs beyond it, so the line says 2 more and 3 in total. A no-ball is worded by its bat
    // runs first, and only without any does the count beyond the penalty decide.
    expect(_getCommentary(b, DEFAULTS)).toBe(en);
    // The Hindi wording has its own wicket lines only for caught, bowled and lbw; other
    // dismissals, caught and bowled among them, share one general line. It also uses "run" for
    // every number, where the English switches between "run" and "runs".
    expect(_getCommentary(b, HINDI)).toBe(hi);
    // The number after WD or NB leaves out the penalty, so a no-ball hit for six totals 7 and
    // shows NB+6. B and LB carry the full extras, since byes have no penalty to take off, and drop
    // the number at 0. Retired hurt is kept out of the W test and so reaches RET, while retired
    // out shows W.
    expect(_ballOutcomeLabel(b)).toBe(label);
  });

  // The fallback is applied with ??, which replaces only null and undefined; other text goes into
  // the line as received.
  it('fills only a missing or null name with its fallback', () => {
    expect(_getCommentary(ball({ runs_batsman: 1, batsman_name: null }), DEFAULTS)).toBe('1 run. Batsman keeps the innings ticking over.');
    expect(_getCommentary(ball({ runs_batsman: 1, batsman_name: '' }), DEFAULTS)).toBe('1 run.  keeps the innings ticking over.');
    expect(_getCommentary(ball({ bowler_name: undefined }), DEFAULTS)).toBe('Dot ball. Bowler keeps the squeeze on.');
  });
});

describe('the stored line against the generated one', () => {
  const stored = 'What a shot';
  // The blanks around the stored text check that it is trimmed before it is shown.
  const four = ball({ runs_batsman: 4, commentary: `  ${stored} ` });
  const single = ball({ runs_batsman: 1, commentary: stored });
  // A wide is used because the rich flag is consulted only for plain balls; with rich off it still
  // gets its generated line.
  const wide = ball({ ball_type: 'wide', runs_extras: 1, commentary: stored });
  // The flags are read in a fixed order. With auto-generation off, a stored line is returned at
  // once, before the language is considered. Otherwise the language picks the wording, and only
  // the English one looks at rich: with rich off, a plain ball keeps its stored line. When nothing
  // is stored, each path ends in a generated line, so a ball is not left without text. The Hindi
  // row shows the difference: the same single with rich off gives the generated sentence.
  it.each([
    { name: 'defaults generate', settings: DEFAULTS, b: four, text: 'Four! Asha threads the gap with authority.' },
    { name: 'no auto-generation: the stored line wins', settings: { ...DEFAULTS, autoGenerateCommentary: false }, b: four, text: stored },
    { name: 'no auto-generation, nothing stored: generated', settings: { ...DEFAULTS, autoGenerateCommentary: false }, b: ball({ runs_batsman: 1 }), text: '1 run. Asha keeps the innings ticking over.' },
    { name: 'not rich: a wide is still generated', settings: { ...DEFAULTS, richCommentary: false }, b: wide, text: 'Wide! One penalty run to the batting side.' },
    { name: 'not rich: a plain single keeps its stored line', settings: { ...DEFAULTS, richCommentary: false }, b: single, text: stored },
    { name: 'not rich, nothing stored: generated', settings: { ...DEFAULTS, richCommentary: false }, b: ball({ runs_batsman: 1 }), text: '1 run. Asha keeps the innings ticking over.' },
    { name: 'Hindi ignores rich', settings: { ...HINDI, richCommentary: false }, b: single, text: '1 run. Strike rotate hui.' },
  ])('$name', ({ settings, b, text }) => {
    expect(_getCommentary(b, settings)).toBe(text);
  });
});
