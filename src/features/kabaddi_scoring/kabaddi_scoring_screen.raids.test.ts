// The desk's point rule end to end: each outcome recorded on the desk, the touched-defender picker
// and the refining sheets, against the memory platform.

import { describe, expect, it } from 'vitest';
import { answerSheet, openKabaddiDesk } from '../../test/kabaddi_desk';
import { flush } from '../../test/context';
import { DefenderPick } from './defender_pick';
import { BONUS_CHOICES, SHEET_NAMES } from './desk_sheets';
import type { _KabaddiScoringScreenState } from './kabaddi_scoring_screen';

/**
 * A step that plays one raid to its end. Touches wait for the picker and so return a promise,
 * while the other outcomes finish at once.
 */
type Act = (s: _KabaddiScoringScreenState) => Promise<void> | void;
const touch = (names: string[]): Act => async (s) => {
  // The promise is kept and not awaited yet, because it settles only after the picker is answered.
  // Awaiting it here would hang the test.
  const done = s._recordTouchRaid(false, names.length);
  await answerSheet(s, SHEET_NAMES.defenders, names);
  await done;
};
/**
 * Taking the parameter type from the desk's method keeps the allowed kinds in step with it.
 */
const outcome = (kind: Parameters<_KabaddiScoringScreenState['_recordOutcome']>[0]): Act => (s) => s._recordOutcome(kind);

/**
 * Anything a row leaves out falls back to side A raiding, seven on each mat and no empty raids
 * behind either side.
 */
interface Setup {
  slot?: 'A' | 'B';
  matA?: number;
  matB?: number;
  streakA?: number;
  streakB?: number;
}

const W = (n: number) => `Warriors P${n}`;

describe('the outcome table', () => {
  // Scores and mats are ordered A then B, but points are ordered raiding side then defending side,
  // so a raid by B that gives B 2 reads scores [0, 2] and points [2, 0]. In the all-out row, two
  // touches on a side of 2 give 2 + 2 = 4 points, side B returns to 7, and side A revives two,
  // from 5 to 7. In the super tackle row, three defenders earn 2 points and revive one, making 4.
  it.each<[string, Setup, Act, Record<string, unknown>]>([
    ['an empty raid grows the streak', { streakA: 1 }, outcome('empty'), { scores: [0, 0], mats: [7, 7], streak: 2, label: 'Empty raid', tag: null, flags: [false, false, false], points: [0, 0] }],
    ['a failed do-or-die', { streakA: 2 }, outcome('empty'), { scores: [0, 1], mats: [6, 7], streak: 0, label: 'Do-or-die failed', tag: 'DO OR DIE OUT', flags: [true, false, false], points: [0, 1] }],
    ['a do-or-die touch scores as a touch', { streakA: 2, matA: 6 }, touch([W(2)]), { scores: [1, 0], mats: [7, 6], streak: 0, label: 'Touch on Warriors P2', tag: 'Warriors P2', flags: [true, false, false], points: [1, 0] }],
    ['a bonus ends a do-or-die state', { streakA: 3 }, outcome('bonus'), { scores: [1, 0], mats: [7, 7], streak: 0, label: 'Bonus only', tag: 'BONUS', flags: [true, false, false], points: [1, 0] }],
    ['two touches on 2 is an all-out', { matA: 5, matB: 2 }, touch([W(2), W(1)]), { scores: [4, 0], mats: [7, 7], streak: 0, label: '2-point raid on Warriors P2, Warriors P1', tag: 'Warriors P2, Warriors P1', flags: [false, false, true], points: [4, 0] }],
    ['a tackle at 4', { matB: 4 }, outcome('tackle'), { scores: [0, 1], mats: [6, 5], label: 'Successful tackle', tag: null, flags: [false, false, false], points: [0, 1] }],
    ['a tackle at 3 is a super tackle', { matB: 3 }, outcome('tackle'), { scores: [0, 2], mats: [6, 4], label: 'Super tackle', tag: 'SUPER TACKLE', flags: [false, true, false], points: [0, 2] }],
    ['a lobby out', {}, outcome('self_out'), { scores: [0, 1], mats: [6, 7], label: 'Raider lobby out', tag: 'LOBBY OUT', points: [0, 1] }],
    ['a technical point', { streakA: 2 }, outcome('technical'), { scores: [1, 0], mats: [7, 7], streak: 0, label: 'Technical point', tag: 'TECHNICAL', points: [1, 0] }],
    ['a raiding side put out to 0 is not all out', { matA: 1 }, outcome('tackle'), { scores: [0, 1], mats: [0, 7], flags: [false, false, false] }],
    ['a side at 0 that defends an empty raid is all out', { slot: 'B', matA: 0 }, outcome('empty'), { scores: [0, 2], mats: [7, 7], flags: [false, false, true], points: [2, 0], slot: 'A' }],
    ['a side at 0 revives one by a super tackle', { slot: 'B', matA: 0 }, outcome('tackle'), { scores: [2, 0], mats: [1, 6], flags: [false, true, false], slot: 'A' }],
  ])('%s', async (_name, setup, act, want) => {
    const { s } = openKabaddiDesk();
    s.raidingTeamSlot = setup.slot ?? 'A';
    Object.assign(s._teamA, { onMat: setup.matA ?? 7, emptyRaidStreak: setup.streakA ?? 0 });
    Object.assign(s._teamB, { onMat: setup.matB ?? 7, emptyRaidStreak: setup.streakB ?? 0 });
    // Starting from a running timer at 17 makes the reset to 0 and stopped visible in the shared
    // check below.
    s._raidTimerSeconds = 17;
    s._isRaidTimerRunning = true;
    // The name is read before the act, because recording a raid hands the turn to the other side.
    const raidingName = s.raidingTeamSlot === 'A' ? 'Panthers' : 'Warriors';
    await act(s);
    // The newest event stands first in the list.
    const e = s._events[0];
    const got: Record<string, unknown> = {
      scores: [s._teamA.score, s._teamB.score],
      mats: [s._teamA.onMat, s._teamB.onMat],
      streak: s._teamA.emptyRaidStreak,
      label: e.label,
      tag: e.extraTag,
      flags: [e.doOrDie, e.superTackle, e.allOut],
      points: [e.raidPoints, e.defensePoints],
      slot: s.raidingTeamSlot,
    };
    // Only the keys a row lists are compared, so a row without a label or streak makes no claim
    // about it.
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, got[k]]))).toEqual(want);
    // These hold for every row: one event and one snapshot are added, the event keeps raid number
    // 1 while the desk moves on to 2, and the raid timer is cleared.
    expect([s._events.length, s._undoStack.length, e.raidNumber, s._raidNumber, e.raidingTeamName, s.statusNote, s._raidTimerSeconds, s._isRaidTimerRunning]).toEqual([
      1,
      1,
      1,
      2,
      raidingName,
      `${raidingName}: ${e.label}`,
      0,
      false,
    ]);
    if (!setup.slot) expect(s.raidingTeamSlot).toBe('B');
  });

  it('writes the raider the raid control shows: a stored raider on the bench gives the first on the mat', () => {
    const { s } = openKabaddiDesk();
    // Only the first seven of the lineup are on the mat, so P12 can't raid, and the event must not
    // be written under that name.
    s._selectedRaiders.A = 'Panthers P12';
    s._recordOutcome('empty');
    expect(s._events[0].raiderName).toBe('Panthers P1');
    // The first raid passed the turn to side B. Its P3 is among the seven on the mat and is
    // therefore kept.
    s._selectedRaiders.B = 'Warriors P3';
    s._recordOutcome('empty');
    expect(s._events[0].raiderName).toBe('Warriors P3');
  });

  it('undo takes the raids back one at a time, each to the events and notes the desk had before it', () => {
    const { s } = openKabaddiDesk();
    const labels = () => s._events.map((e) => e.label);
    s._recordOutcome('empty');
    // The note takes an undo step of its own. Of the three undos that follow, the first removes
    // the bonus, the second the tackle and the third this note, which leaves the empty raid.
    s._addOfficialNote('Review', 'Line touched');
    s._recordOutcome('tackle');
    const afterTwo = labels();
    s._recordOutcome('bonus');
    s._undoLastRaid();
    expect([labels(), s._notes.length]).toEqual([afterTwo, 1]);
    s._undoLastRaid();
    s._undoLastRaid();
    expect([labels(), s._notes.length]).toEqual([['Empty raid'], 0]);
    // A raid made after an undo leaves the snapshots below it as they were.
    s._recordOutcome('tackle');
    // The stack now holds the snapshot from the first empty raid and the one from this tackle, so
    // two undos bring the desk back to no events.
    s._undoLastRaid();
    s._undoLastRaid();
    expect([labels(), s._undoStack.length]).toEqual([[], 0]);
  });

  it('labels the tackle button by the defending side’s count, and shows four tiles in the tight layout', () => {
    const { s } = openKabaddiDesk();
    expect(s._outcomeControls().map((c) => c.label)).toEqual(['Touch +1', 'Bonus / Combo', '2/3/4 Touch', 'Tackle +1', 'Empty Raid', 'Lobby Player Out']);
    // At three defenders a tackle scores 2, and the button has to say so before it is tapped.
    // Index 3 is the tackle's place in the list above.
    s._teamB.onMat = 3;
    expect(s._outcomeControls()[3].label).toBe('Tackle +2');
  });
});

describe('an outcome made ready as its button goes down', () => {
  // Pressing only prepares an outcome. Nothing is recorded until _recordOutcome runs.
  const press = (s: _KabaddiScoringScreenState, icon: string) => s._outcomeControls().find((c) => c.icon === icon)!.onPress!();
  // The undo stack is part of the comparison, so a prepared raid must also leave the same snapshot
  // as an unprepared one.
  const recorded = (s: _KabaddiScoringScreenState) => [s._teamA, s._teamB, s._events, s.statusNote, s._raidNumber, s.raidingTeamSlot, s._undoStack];

  it.each<[string, (s: _KabaddiScoringScreenState) => void, (s: _KabaddiScoringScreenState) => void]>([
    ['its own tap records it as a tap alone would', (s) => press(s, 'shield'), () => undefined],
    ['a change between the press and the tap is taken into the outcome', (s) => press(s, 'shield'), (s) => s._setRaidTeam('B')],
    ['a tap on another outcome records that one', (s) => press(s, 'minus'), () => undefined],
  ])('%s', (_name, before, between) => {
    // Two desks start alike and only one gets the press. After the same change in between and the
    // same tap, they must match field by field.
    const [ready, alone] = [openKabaddiDesk().s, openKabaddiDesk().s];
    before(ready);
    // In the second row the turn moves to side B after the press. A tackle prepared while A was
    // raiding would then credit the wrong side if it were used unchanged.
    between(ready);
    ready._recordOutcome('tackle');
    between(alone);
    alone._recordOutcome('tackle');
    expect(recorded(ready)).toEqual(recorded(alone));
    // The prepared raid is cleared by any recording, including the row where a different outcome
    // had been prepared, so it can't leak into a later tap.
    expect([ready._events[0].label, ready._preparedRaid]).toEqual(['Successful tackle', null]);
  });

  it('gives undo the desk as it stood at the tap', () => {
    const { s } = openKabaddiDesk();
    s._recordOutcome('empty');
    press(s, 'shield');
    s._recordOutcome('tackle');
    s._undoLastRaid();
    // After the empty raid it was B's turn at raid 2. Undoing the tackle must return there, with
    // the empty raid still in the list.
    expect([s._events.map((e) => e.label), s.raidingTeamSlot, s._raidNumber]).toEqual([['Empty raid'], 'B', 2]);
  });
});

describe('touch raids and their sheets', () => {
  it('the picker asked for 3 of 5 ticks the first three; a 4th unticks the earliest; it confirms 3/3 in ticking order', () => {
    const pick = new DefenderPick(['D1', 'D2', 'D3', 'D4', 'D5'], 3);
    expect([pick.title, pick.confirmLabel, pick.canConfirm]).toEqual(['Choose 3 Touched Defenders', 'Confirm 3/3', true]);
    // The ticks are D1, D2, D3 in that order. Adding D4 goes past the limit of 3, so D1, the
    // earliest, drops out.
    pick.toggle(3);
    expect([0, 1, 2, 3, 4].map((i) => pick.isTicked(i))).toEqual([false, true, true, true, false]);
    expect(pick.picked()).toEqual(['D2', 'D3', 'D4']);
    // Unticking D2 leaves D3 and D4, one short, so confirming is blocked. D1 is then ticked last
    // and comes after them, although it is first in the list.
    pick.toggle(1);
    expect([pick.confirmLabel, pick.canConfirm]).toEqual(['Confirm 2/3', false]);
    pick.toggle(0);
    expect([pick.confirmLabel, pick.picked()]).toEqual(['Confirm 3/3', ['D3', 'D4', 'D1']]);
    expect(new DefenderPick(['D1'], 1).title).toBe('Choose Touched Defender');
  });

  it('more touches than defenders on the mat records nothing and says how many there are; none on the mat opens nothing', async () => {
    const { s, ctx } = openKabaddiDesk();
    s._teamB.onMat = 2;
    await s._recordTouchRaid(false, 3);
    expect([s._events.length, s._undoStack.length, ctx.messenger.messages]).toEqual([0, 0, ['Only 2 defenders on the mat']]);
    s._teamB.onMat = 0;
    await s._recordTouchRaid(false, 1);
    // The message count stays at the 1 from the earlier call, so an empty mat adds no message.
    // Pages are filtered out because the desk's own page may stand on the stack; what must be
    // absent is an overlay.
    expect([s._events.length, ctx.messenger.messages.length, ctx.navigator.stack.filter((e) => !e.isPage).length]).toEqual([0, 1, 0]);
  });

  it('a dismissed picker records nothing; the bonus and multi-touch sheets lead to their outcomes', async () => {
    const { s } = openKabaddiDesk();
    const dismissed = s._recordTouchRaid(false, 1);
    // Without an answer the sheet is dismissed, which has to settle the waiting raid without an
    // event.
    await answerSheet(s, SHEET_NAMES.defenders);
    await dismissed;
    expect(s._events).toEqual([]);

    const bonus = s._openBonusComboDialog();
    // This choice leads to a picker for two defenders. The bonus gives 1 and the touches 2, so
    // side A gets 3 points and side B goes from 7 to 5.
    await answerSheet(s, SHEET_NAMES.bonus, BONUS_CHOICES[2]);
    await answerSheet(s, SHEET_NAMES.defenders, [W(4), W(1)]);
    await bonus;
    expect([s._events[0].eventType, s._events[0].label, s._events[0].raidPoints, s._teamA.score, s._teamB.onMat]).toEqual(['bonus_touch', 'Bonus + touch on Warriors P4, Warriors P1', 3, 3, 5]);

    const multi = s._openMultiTouchDialog();
    await answerSheet(s, SHEET_NAMES.multiTouch, 3);
    // The turn has passed to side B, so the defenders offered are now the Panthers. Three touches
    // take A from 7 to 4, and B would revive from 5 to 8 but stops at 7.
    await answerSheet(s, SHEET_NAMES.defenders, ['Panthers P1', 'Panthers P2', 'Panthers P3']);
    await multi;
    expect([s._events[0].eventType, s._events[0].raidPoints, s._teamB.score, s._teamA.onMat, s._teamB.onMat]).toEqual(['multi_touch', 3, 3, 4, 7]);
    await flush();
  });
});
