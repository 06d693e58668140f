/*
 * Checks the wicket dialog's rules as plain functions, without drawing anything. A choice starts
 * from the batsmen on the field, is changed by the type and delivery helpers, and recordChoice
 * turns it into either a notice or a result. wicketBody then makes the posted fields from that
 * result.
 */
import { describe, expect, it } from 'vitest';
import { DISMISSAL_TILES, PRIMARY_TILES, fieldNumber, fieldersOf, outBatsmanEntries, recordChoice, startChoice, wicketBody, withBallType, withType } from './wicket';

/**
 * Only the two ids vary, as they alone decide which batsmen are listed; the rest fills the fields
 * the list copies.
 */
const onField = (s: number, ns: number) => ({
  _strikerId: s, _nonStrikerId: ns, _strikerName: 'Rahul', _nonStrikerName: 'Dev',
  _strikerIsImpactIn: 0, _strikerIsImpactOut: 0, _nonStrikerIsImpactIn: 1, _nonStrikerIsImpactOut: 0,
});
const fielders = [{ id: 21, name: 'Arjun', is_wicket_keeper: false }];

describe('the wicket dialog’s choices', () => {
  it('offers the striker and a different non-striker, or the two stand-ins', () => {
    expect(outBatsmanEntries(onField(11, 12)).map((e) => [e.id, e.label])).toEqual([[11, '⭐ Rahul (Striker)'], [12, 'Dev (Non-Striker)']]);
    // The same id at both ends gives one entry, so a batsman is not offered twice.
    expect(outBatsmanEntries(onField(11, 11)).map((e) => e.id)).toEqual([11]);
    const standIns = outBatsmanEntries(onField(0, 0));
    expect(standIns.map((e) => [e.id, e.label])).toEqual([[1, 'Striker'], [2, 'Non-Striker']]);
    const r = recordChoice({ ...startChoice('bowled', 0, standIns), batsman: 2 }, [], 0);
    expect('result' in r && wicketBody(r.result, 5).body.out_batsman_id).toBe('2');
  });

  it('the tiles: sixteen, eight primary, ten tappable; "Caught Behind" picks "caught"', () => {
    expect([DISMISSAL_TILES.length, PRIMARY_TILES, DISMISSAL_TILES.filter((t) => t.tappable).length]).toEqual([16, 8, 10]);
    // Looked up by label because two tiles share the token "caught".
    expect(DISMISSAL_TILES.find((t) => t.label === 'Caught\nBehind')?.token).toBe('caught');
  });

  // In the last row the wide's extras are typed back to 0, and recordChoice takes the larger of
  // the compulsory 1 and 0, so 1 is recorded. In the bowled row, changing the type clears fielder
  // 21 to 0.
  it.each([
    { name: 'caught without fielders', c: () => startChoice('caught', 11, outBatsmanEntries(onField(11, 12))), f: [], want: { notice: 'No eligible playing fielder is available.' } },
    { name: 'caught without a choice', c: () => startChoice('caught', 11, outBatsmanEntries(onField(11, 12))), f: fielders, want: { notice: 'Please select a fielder for this wicket type.' } },
    { name: 'stumped without a choice', c: () => startChoice('stumped', 11, outBatsmanEntries(onField(11, 12))), f: fielders, want: { notice: 'Please select a player for the stumping.' } },
    { name: 'bowled after a fielder under caught', c: () => withType({ ...startChoice('caught', 11, outBatsmanEntries(onField(11, 12))), fielder: 21 }, 'bowled'), f: fielders, want: { result: { batsman: 11, type: 'bowled', fielder: 0, runs: 0, ball_type: 'legal', runs_extras: 0 } } },
    { name: 'caught and bowled names the bowler', c: () => startChoice('caught bowled', 11, outBatsmanEntries(onField(11, 12))), f: [], want: { result: { batsman: 11, type: 'caught bowled', fielder: 7, runs: 0, ball_type: 'legal', runs_extras: 0 } } },
    { name: 'run out on a wide, extras typed back to 0', c: () => ({ ...withBallType({ ...startChoice('runout', 11, outBatsmanEntries(onField(11, 12))), fielder: 21 }, 'wide'), extras: fieldNumber('0') }), f: fielders, want: { result: { batsman: 11, type: 'runout', fielder: 21, runs: 0, ball_type: 'wide', runs_extras: 1 } } },
  ])('$name', ({ c, f, want }) => {
    // The 7 is the bowler's id, which becomes the fielder only for caught and bowled.
    expect(recordChoice(c(), f, 7)).toEqual(want);
  });

  it('reads fielders leniently: ids as text, the keeper only for the JSON value true', () => {
    // The entry with id 0 and the bare string are left out, and a missing name becomes an empty
    // one.
    expect(fieldersOf([{ id: '5', name: 'A', is_wicket_keeper: 1 }, { id: 0 }, 'x', { id: 6, is_wicket_keeper: true }])).toEqual([
      { id: 5, name: 'A', is_wicket_keeper: false },
      { id: 6, name: '', is_wicket_keeper: true },
    ]);
    expect([fieldNumber('abc'), fieldNumber(' 3 ')]).toEqual([0, 3]);
  });

  it('the out body in its field order, labelled with the token', () => {
    const { body, label } = wicketBody({ batsman: 12, type: 'runout', fielder: 21, runs: 1, ball_type: 'bye', runs_extras: 0 }, 5);
    // Compared as entries because comparing objects would ignore the field order. The bye survives
    // here since this is a run out.
    expect(Object.entries(body)).toEqual([
      ['action', 'out'], ['match_id', '5'], ['wicket_type', 'runout'], ['out_batsman_id', '12'], ['fielder_id', '21'], ['runs_bat', '1'], ['ball_type', 'bye'], ['runs_extras', '0'],
    ]);
    expect(label).toBe('Wicket runout');
  });
});
