/*
 * Sets the half length, the match setup and the lineups straight on an opened desk and reads the
 * outcome back from the desk's own fields. Each test opens a new desk, so no state passes between
 * them. Half length and player names are refused by returning false, and the tests then check that
 * nothing else moved. Tests that need a connected match assign its ids by hand and post to an
 * in-memory http. The last test turns to leaving the desk, where posts still unsent decide whether
 * a question is asked first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { openKabaddiDesk } from '../../test/kabaddi_desk';
import { findOverlay } from '../../ui/dialogs';
import { addLineupPlayer, readHalfMinutes, renameLineupPlayer, saveHalfDuration, saveMatchSetup } from './lineups';

describe('the half length of the match settings', () => {
  it.each(['0', '-5', '20.5', 'abc', '', '   '])('%j gives the snack bar and changes nothing', (text) => {
    const { s, ctx } = openKabaddiDesk();
    // A clock at 754 differs from the full 1200, so a refused entry that still reset the clock
    // would show.
    s._clockSeconds = 754;
    expect(saveHalfDuration(s, text)).toBe(false);
    expect([s._halfDurationSeconds, s._clockSeconds, s._syncStatus, ctx.messenger.current?.message, ctx.messenger.current?.durationMs]).toEqual([1200, 754, null, 'Half time minutes sahi enter karo', 4000]);
  });

  // The columns are the name, whether the clock runs, its seconds, the milliseconds let pass
  // before saving, and the seconds expected afterwards. A paused clock, or a running one still at
  // full length, takes the new 1500. Once a second has gone by (1200 - 1 = 1199), the running
  // clock keeps its value and only the half length changes.
  it.each([
    ['a paused clock at 12:34', false, 754, 0, 1500],
    ['a running clock not yet moved from 20:00', true, 1200, 0, 1500],
    ['a running clock at 19:59', true, 1200, 1000, 1199],
  ])('" 25 " sets 1500 seconds; %s then reads %i', (_, running, seconds, moved, after) => {
    const { s, time } = openKabaddiDesk();
    s._clockSeconds = seconds;
    if (running) s._toggleClock();
    time.advance(moved);
    expect(saveHalfDuration(s, ' 25 ')).toBe(true);
    expect([s._halfDurationSeconds, s._clockSeconds, s._isClockRunning, s._syncStatus]).toEqual([1500, after, running, 'Half duration updated']);
    if (running) {
      // The save must leave the clock ticking from whichever value it chose: 1500 goes to 1499,
      // and 1199 to 1198.
      time.advance(1000);
      expect(s._clockSeconds).toBe(after - 1);
    }
  });

  it('reads only whole minutes above 0', () => {
    // JavaScript's own number parsing would take '1e3' as 1000 and '0x10' as 16, yet both must be
    // refused. Since map also passes the index, an optional second parameter on readHalfMinutes
    // would receive it here.
    expect(['25', '+3', '1e3', '0x10', '007'].map(readHalfMinutes)).toEqual([25, 3, null, null, 7]);
  });

  it('posts the state with a connected match and reports its outcome', async () => {
    const http = new MemoryHttp(() => ({ status: 200, body: JSON.stringify({ status: 'success', data: null }) }));
    const { s } = openKabaddiDesk({ http });
    Object.assign(s, { _remoteMatchId: 7, _teamAId: 1, _teamBId: 2 });
    saveHalfDuration(s, '25');
    // The post settles asynchronously, so one timer turn lets its reply reach the desk before the
    // status is read.
    await new Promise((r) => setTimeout(r, 0));
    const post = http.requests.find((r) => r.url.includes('update_match_state'));
    expect(new URLSearchParams(post?.body).get('clock_seconds')).toBe('1500');
    expect(s._syncStatus).toBe('Match state synced');
  });
});

describe('the setup dialog', () => {
  it('keeps a blank field, trims the others and always says so', () => {
    const { s } = openKabaddiDesk();
    saveMatchSetup(s, { phase: ' Semi Final ', venue: '   ', mat: '' });
    expect([s._phaseLabel, s._venueName, s._matLabel, s.statusNote]).toEqual(['Semi Final', 'Center Court', 'Mat 1', 'Match setup updated']);
    // The second save changes no field, so the marker 'x' can only vanish if the note is written
    // regardless.
    s.statusNote = 'x';
    saveMatchSetup(s, { phase: '', venue: '', mat: '' });
    expect(s.statusNote).toBe('Match setup updated');
  });
});

describe('adding and renaming players', () => {
  it('adds a trimmed name at the end (on the bench) and refuses a blank one; undo takes it back', () => {
    const { s } = openKabaddiDesk();
    expect(addLineupPlayer(s, 'A', '   ')).toBe(false);
    // A refused name must not leave a snapshot behind, or the next undo would use up a step that
    // changes nothing.
    expect(s._undoStack).toHaveLength(0);
    expect(addLineupPlayer(s, 'A', ' Panthers P1 ')).toBe(true);
    // Index 12 is the thirteenth place. The mat still holds seven names, so the new one can only
    // be on the bench.
    expect([s._lineups.A.length, s._lineups.A[12], s._onMatNames('A').length, s._syncStatus]).toEqual([13, 'Panthers P1', 7, 'Player added']);
    s._undoLastRaid();
    expect(s._lineups.A).toHaveLength(12);
  });

  it('renaming the raider keeps him the raider under his new name', () => {
    const { s } = openKabaddiDesk();
    expect(renameLineupPlayer(s, 'A', 0, ' Ajay ')).toBe(true);
    expect([s._lineups.A[0], s._selectedRaiders.A, s._syncStatus]).toEqual(['Ajay', 'Ajay', 'Lineup changed']);
    expect(renameLineupPlayer(s, 'A', 0, ' ')).toBe(false);
  });

  it('removing the raider makes the first name the raider', () => {
    const { s } = openKabaddiDesk();
    s._selectedRaiders.A = 'Panthers P4';
    // Index 3 is Panthers P4, the raider chosen just above, so the desk has to pick another name.
    s._removeLineupPlayer('A', 3);
    expect([s._selectedRaiders.A, s._lineups.A.length, s._syncStatus]).toEqual(['Panthers P1', 11, 'Player removed']);
  });
});

describe('leaving the desk', () => {
  it('goes at once with nothing unsent, and asks with posts waiting', async () => {
    // This promise never settles, so posts stay unsent for as long as the test runs.
    const http = new MemoryHttp(() => new Promise(() => {}));
    const { s } = openKabaddiDesk({ http });
    expect(await s._confirmLeave()).toBe(true);
    Object.assign(s, { _remoteMatchId: 7, _teamAId: 1, _teamBId: 2 });
    s._recordOutcome('empty');
    s._recordOutcome('tackle');
    const asked = s._confirmLeave();
    await new Promise((r) => setTimeout(r, 0));
    const entry = findOverlay(s.context.navigator, 'kabaddi-leave');
    expect(entry).toBeDefined();
    // Closing the overlay with false is the answer to stay, and it settles the promise held in
    // asked.
    s.context.navigator.remove(entry!, false);
    expect(await asked).toBe(false);
  });
});
