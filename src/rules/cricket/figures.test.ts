/*
 * Checks the path from raw rows through the parser to the figures of a ball, an over and an
 * innings. The first group puts single rows through both the innings tallies and the per-ball
 * functions, so the two must agree, and then pins how the parser reads spellings and missing
 * values. The second group uses short sequences whose totals can be worked out by hand, for rules
 * that depend on neighbouring balls, such as maidens and partnerships.
 */
import { describe, expect, it } from 'vitest';
import {
  batterShare,
  bowlerRunsOf,
  bowlerTally,
  chipText,
  economyText1,
  extrasCounts,
  extrasRunsOf,
  inningsFigures,
  inningsWickets,
  isBowlerWicket,
  isInningsWicket,
  isLegal,
  isNumberedBall,
  isRetiredBatter,
  isRotation,
  parseBall,
  parseBalls,
  partnerships,
  phaseOfOver,
  rotationOfChips,
  strikeRateText,
  strikeRateText1,
  type Ball,
} from '.';

/**
 * The spread comes last so that a case can override any default. Batsman 1 and bowler 9 are the
 * ids the cases look up in the tallies, so changing them here empties those lookups.
 */
const row = (r: Record<string, unknown>) => ({ innings_no: 1, over_no: 1, batsman_id: 1, bowler_id: 9, runs_batsman: 0, runs_extras: 0, ...r });

describe('one ball, every figure', () => {
  // bat: runs, balls, 4s, 6s of the striker; bowl: legal balls, runs, wickets; extras in runs: wd, nb, b, lb, awarded.
  const cases: [string, Record<string, unknown>, { bat: number[]; bowl: number[]; extras: number[]; rotation: boolean; wicket: boolean }][] = [
    ['a run out off a no-ball with a bye', { ball_type: 'noball', runs_extras: 2, extras_kind: 'bye', wicket_type: 'runout', out_batsman_id: 2 }, { bat: [0, 1, 0, 0], bowl: [0, 1, 0], extras: [0, 1, 1, 0, 0], rotation: false, wicket: true }],
    ['the same row stored without its extras kind', { ball_type: 'no ball', runs_extras: 2, extras_kind: '', wicket_type: 'runout' }, { bat: [0, 1, 0, 0], bowl: [0, 1, 0], extras: [0, 1, 1, 0, 0], rotation: false, wicket: true }],
    ['a no-ball hit for four', { ball_type: 'No Ball', runs_batsman: 4, runs_extras: 1, extras_kind: 'bat' }, { bat: [4, 1, 1, 0], bowl: [0, 5, 0], extras: [0, 1, 0, 0, 0], rotation: false, wicket: false }],
    ['a no-ball with two leg byes run', { ball_type: 'nb', runs_extras: 3, extras_kind: 'lb' }, { bat: [0, 1, 0, 0], bowl: [0, 1, 0], extras: [0, 1, 0, 2, 0], rotation: false, wicket: false }],
    ['a wide with two run', { ball_type: 'Wide', runs_extras: 3 }, { bat: [0, 0, 0, 0], bowl: [0, 3, 0], extras: [3, 0, 0, 0, 0], rotation: false, wicket: false }],
    ['a five', { ball_type: 'legal', runs_batsman: 5 }, { bat: [5, 1, 0, 0], bowl: [1, 5, 0], extras: [0, 0, 0, 0, 0], rotation: true, wicket: false }],
    ['four byes', { ball_type: 'bye', runs_extras: 4 }, { bat: [0, 1, 0, 0], bowl: [1, 0, 0], extras: [0, 0, 4, 0, 0], rotation: false, wicket: false }],
    ['three leg byes (spelt out)', { ball_type: 'leg bye', runs_extras: 3 }, { bat: [0, 1, 0, 0], bowl: [1, 0, 0], extras: [0, 0, 0, 3, 0], rotation: true, wicket: false }],
    ['a six caught and bowled off the next', { ball_type: 'legal', runs_batsman: 6, wicket_type: 'Caught and Bowled' }, { bat: [6, 1, 0, 1], bowl: [1, 6, 1], extras: [0, 0, 0, 0, 0], rotation: false, wicket: true }],
    ['a retirement', { ball_type: 'retired', wicket_type: 'retiredhurt', out_batsman_id: 1 }, { bat: [0, 0, 0, 0], bowl: [0, 0, 0], extras: [0, 0, 0, 0, 0], rotation: false, wicket: false }],
    ['a penalty row', { ball_type: 'penalty', runs_extras: 5, awarded_runs: 5 }, { bat: [0, 0, 0, 0], bowl: [0, 0, 0], extras: [0, 0, 0, 0, 5], rotation: false, wicket: false }],
    ['a bonus row', { ball_type: 'bonus', runs_extras: '4', awarded_runs: 4 }, { bat: [0, 0, 0, 0], bowl: [0, 0, 0], extras: [0, 0, 0, 0, 4], rotation: false, wicket: false }],
  ];
  // In the no-ball with two leg byes, 3 extras split into min(1, 3) = 1 charged to the bowler and
  // 3 - 1 = 2 leg byes, while the striker still faces a ball.
  it.each(cases)('%s', (_, r, want) => {
    const balls = [parseBall(row(r))];
    // The ball is already parsed, so the innings figures use it as it is instead of parsing it a
    // second time.
    const f = inningsFigures(balls);
    // A penalty or bonus row creates no entry for either player, so a missing entry is read as
    // zeros.
    const bat = f.batters.get(1) ?? { runs: 0, balls: 0, fours: 0, sixes: 0 };
    // A retirement leaves the bowler without an entry too, though the batsman gets one through the
    // dismissal.
    const bowl = f.bowlers.get(9) ?? { legalBalls: 0, runs: 0, wickets: 0 };
    const e = extrasRunsOf(balls[0]);
    expect({
      bat: [bat.runs, bat.balls, bat.fours, bat.sixes],
      bowl: [bowl.legalBalls, bowl.runs, bowl.wickets],
      extras: [e.wides, e.noBalls, e.byes, e.legByes, e.awarded],
      rotation: isRotation(balls[0]),
      wicket: isInningsWicket(balls[0]),
    }).toEqual(want);
    // The parts agree with the whole: the share, the charge and the wickets ball by ball.
    expect(batterShare(balls[0]).balls).toBe(bat.balls);
    expect(bowlerRunsOf(balls[0])).toBe(bowl.runs);
    // The run-out cases give 0 here although they are wickets of the innings.
    expect(isBowlerWicket(balls[0]) ? 1 : 0).toBe(bowl.wickets);
  });

  it('reads every spelling of a token to one, and rows as the service sends them', () => {
    const kinds = ['legal', 'wide', 'wd', 'no ball', 'noball', 'No_Ball', 'bye', 'lb', 'legbye', 'leg_bye', 'retired', 'bonus', 'penalty', 'normal', undefined, ' '];
    // An unrecognised type such as "normal" becomes unknown, while a missing or blank one counts
    // as legal.
    expect(kinds.map((t) => parseBall({ ball_type: t }).kind)).toEqual(['legal', 'wide', 'wide', 'no ball', 'no ball', 'no ball', 'bye', 'lb', 'lb', 'lb', 'retired', 'bonus', 'penalty', 'unknown', 'legal', 'legal']);
    const wickets = ['Run Out', 'run_out', 'runout', 'caught bowled', 'caught_bowled', 'hit_wicket', 'Retired Hurt', 'timed out', '  ', null];
    // The results are the exact tokens the figures compare with: "hit wicket" keeps its space, and
    // a blank or null type means no dismissal.
    expect(wickets.map((w) => parseBall({ wicket_type: w }).dismissal)).toEqual(['runout', 'runout', 'runout', 'caught bowled', 'caught bowled', 'hit wicket', 'retiredhurt', 'timed_out', '', '']);
    const b = parseBall({ runs_batsman: '4.0', runs_extras: 4.7, batsman_id: '12', fielder: 'Keeper', innings_no: '2' });
    // Numeric text is accepted and a fraction is dropped, so 4.7 extras become 4. With no fielder
    // name given, the name comes from the fielder key.
    expect([b.runsBat, b.runsExtras, b.batsmanId, b.fielderName, b.inningsNo]).toEqual([4, 4, 12, 'Keeper', 2]);
    // Names trimmed for the figures, and as received for the views that show them.
    const named = [' Asha ', '', null, 7].map((n) => parseBall({ batsman_name: n, bowler_name: n, non_striker_name: n, fielder_name: n, fielder: 'Keeper' }));
    // The text variants keep the surrounding spaces and tell null from an empty string; the
    // trimmed names turn both into "".
    expect(named.map((n) => [n.batsmanName, n.batsmanNameText, n.bowlerName, n.bowlerNameText, n.nonStrikerNameText, n.fielderName, n.fielderNameText])).toEqual([
      ['Asha', ' Asha ', 'Asha', ' Asha ', ' Asha ', 'Asha', ' Asha '],
      ['', '', '', '', '', 'Keeper', ''],
      ['', null, '', null, '', 'Keeper', ''],
      ['7', '7', '7', '7', '7', '7', '7'],
    ]);
    // The text "1" gives null because this field keeps real numbers only, unlike the innings
    // number above, which reads "2" as 2.
    expect([1, '1', 1.5, null].map((n) => parseBall({ innings_no: n }).inningsAsNumber)).toEqual([1, null, 1.5, null]);
    // The Live tab's other keys: read where the usual key is empty, kept only where they add something.
    const usual = { batsman_name: 'Asha', non_striker_name: 'Bina', bowler_name: 'Ravi', batsman_id: 5 };
    // The first row's X and Y add nothing because the usual names are filled. The last row needs
    // its other keys, having a null id and empty non-striker names.
    const rows = [{ ...usual, batsman: 'X', bowler: 'Y' }, {}, { batsman_id: 0 }, { ...usual, batsman_id: null, batsmanId: 'x7', non_striker_name: '', non_striker: '', nonStriker: 'Di' }];
    expect(rows.map((r) => parseBall(r).liveKeys)).toEqual([
      null,
      null,
      { batsman: '', strikerName: '', nonStriker: '', bowler: '', batsmanIdText: '0' },
      { batsman: '', strikerName: '', nonStriker: 'Di', bowler: '', batsmanIdText: 'x7' },
    ]);
    // Input that is not an array gives an empty list instead of throwing.
    expect(parseBalls('not a list')).toEqual([]);
  });
});

describe('figures of several balls', () => {
  // The over: a run out off a no-ball with one bye run, two byes, a bowled, four dots.
  const over = parseBalls([
    row({ ball_type: 'noball', runs_extras: 2, extras_kind: 'bye', wicket_type: 'runout', out_batsman_id: 2 }),
    row({ ball_type: 'bye', runs_extras: 2 }),
    row({ ball_type: 'legal', wicket_type: 'bowled', out_batsman_id: 1 }),
    ...[0, 0, 0, 0].map(() => row({ ball_type: 'legal', batsman_id: 3 })),
  ]);
  // These rows share over 1 and bowler 9, which makes them one complete over of six legal balls.
  const dots = parseBalls([1, 2, 3, 4, 5, 6].map(() => row({ ball_type: 'legal' })));
  const byes = parseBalls([row({ ball_type: 'bye', runs_extras: 1 }), ...[2, 3, 4, 5, 6].map(() => row({ ball_type: 'legal' }))]);

  it('charges the bowler one run over the tricky over, with no maiden', () => {
    const f = inningsFigures(over);
    // The no-ball costs min(1, 2) = 1 and the byes cost nothing. The six legal balls are the bye,
    // the bowled and the four dots, and the run out is not the bowler's wicket.
    expect(f.bowlers.get(9)).toEqual({ legalBalls: 6, runs: 1, wickets: 1, maidens: 0 });
    expect([f.runs, f.wickets, f.legalBalls, f.extras]).toEqual([4, 2, 6, 4]);
    // The no-ball counts under both nb and b, so b is 2 with only one delivery of type bye.
    expect(extrasCounts(over)).toEqual({ w: 0, nb: 1, lb: 0, b: 2 });
  });

  it('keys a maiden by the bowler: six dots, byes and an over shared by two bowlers', () => {
    expect(inningsFigures(dots).bowlers.get(9)?.maidens).toBe(1);
    expect(inningsFigures(byes).bowlers.get(9)?.maidens).toBe(1);
    // Moving the last ball to bowler 8 leaves bowler 9 with five legal balls, one short of a
    // maiden.
    const shared = dots.map((b, i) => (i === 5 ? { ...b, bowlerId: 8 } : b));
    expect(inningsFigures(shared).bowlers.get(9)?.maidens).toBe(0);
    // Two bowlers of one name are two bowlers.
    const byName = bowlerTally(
      shared.map((b) => ({ ...b, bowlerName: 'Same' })),
      (_, name) => name,
    );
    // Both bowlers fall into one row by name, with six legal balls between them, but overs are
    // still separated by bowler id as five and one.
    expect(byName.get('Same')?.maidens).toBe(0);
    // The over still has its six legal balls, but the wide charges one run and so spoils the
    // maiden.
    const wide = [...dots.slice(0, 3), parseBall(row({ ball_type: 'wide', runs_extras: 1 })), ...dots.slice(3)];
    expect(inningsFigures(wide).bowlers.get(9)?.maidens).toBe(0);
  });

  it('splits partnerships at each wicket of the innings', () => {
    // The ball that takes a wicket belongs to the partnership it ends. The first has 2 runs in 0
    // balls because a no-ball is not a legal ball, and the last is the unbroken one.
    expect(partnerships(over)).toEqual([
      { runs: 2, balls: 0 },
      { runs: 2, balls: 2 },
      { runs: 0, balls: 4 },
    ]);
  });

  it('gives the named variants side by side', () => {
    const retired = [...over, parseBall(row({ ball_type: 'retired', wicket_type: 'retiredhurt', batsman_id: 3, out_batsman_id: 3 }))];
    // The over has two wickets, the run out and the bowled; the retirement makes a third only when
    // the option asks for it.
    expect([inningsWickets(retired), inningsWickets(retired, { retiredHurt: true })]).toEqual([2, 3]);
    expect([strikeRateText(7, 3), strikeRateText1(7, 3), strikeRateText(0, 0), strikeRateText1(0, 0)]).toEqual(['233.33', '233.3', '0.00', '0.0']);
    // Ten runs in nine legal balls is 10 * 6 / 9 = 6.67, shown as 6.7, and no balls gives "0.0"
    // instead of a division by zero.
    expect([economyText1(10, 9), economyText1(0, 0)]).toEqual(['6.7', '0.0']);
    // Both ends of a phase are inclusive, so over 6 is still in the first phase and over 7 opens
    // the second; over 21 lies beyond the last.
    expect([1, 6, 7, 15, 16, 20, 21].map(phaseOfOver)).toEqual([0, 0, 1, 1, 2, 2, -1]);
    // The Commentary tab's "Ret" and its numbered balls: a ball of no named type takes a number, a retirement none.
    const kinds = parseBalls(
      [{}, { ball_type: 'bye' }, { ball_type: 'wide' }, { ball_type: 'noball' }, { ball_type: 'normal' }, { ball_type: 'bonus' }, { ball_type: 'penalty' }, { ball_type: 'retired', wicket_type: 'retiredhurt' }, { wicket_type: 'Retired Out' }, { wicket_type: 'runout' }].map(row),
    );
    // "Retired Out" comes without a ball type and so parses as a legal ball; its dismissal alone
    // keeps it from taking a number.
    expect(kinds.map(isNumberedBall)).toEqual([true, true, false, false, true, false, false, false, false, true]);
    expect(kinds.map(isRetiredBatter)).toEqual([false, false, false, false, false, false, false, true, true, false]);
    // The strike rotation read from the balls and from their chips agrees (a five rotates).
    const balls: Ball[] = parseBalls([
      row({ ball_type: 'legal', runs_batsman: 5 }),
      row({ ball_type: 'lb', runs_extras: 3 }),
      row({ ball_type: 'legal', runs_batsman: 2 }),
      row({ ball_type: 'wide', runs_extras: 2 }),
      row({ ball_type: 'noball', runs_batsman: 1, runs_extras: 1 }),
      row({ ball_type: 'bonus', runs_extras: 3, awarded_runs: 3 }),
    ]);
    const chips = rotationOfChips(balls.map(chipText));
    expect(chips).toEqual({ rotationBalls: balls.filter(isLegal).length, rotationSuccesses: balls.filter(isRotation).length });
    // The three legal balls complete 5, 3 and 2 runs, and two of those are odd. The wide and the
    // no-ball each complete one run but are not legal balls, so they count in neither number.
    expect(chips).toEqual({ rotationBalls: 3, rotationSuccesses: 2 });
  });
});
