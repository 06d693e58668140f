// The desk's match clock, raid timer, timeouts, reviews, notes and the manual half move, on time
// moved by hand, with the service answered from memory.

import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryRequest } from '../../platform/http';
import { parseUtcText, secondsLeftNow } from '../../rules/kabaddi/moments';
import { flush } from '../../test/context';
import { answerSheet, openKabaddiDesk } from '../../test/kabaddi_desk';
import { SHEET_NAMES } from './desk_sheets';

/**
 * Builds the service's success envelope as a 200 answer. The body is serialised, so the desk has
 * to parse it as it would a real reply.
 */
const ok = (data: unknown = {}) => ({ status: 200, body: JSON.stringify({ status: 'success', data }) });

/** A desk connected to match 7 whose every post is answered by `reply`. */
function connectedDesk(reply: (req: MemoryRequest) => ReturnType<typeof ok> | 'offline' = () => ok()) {
  // Only posts reach `reply`. Any other request gets a 404 with an empty object, so a test never
  // has to script reads.
  const http = new MemoryHttp((req) => (req.method === 'POST' ? reply(req) : { status: 404, body: '{}' }));
  const desk = openKabaddiDesk({ http });
  // The ids are written straight into the desk's state, so no connecting step adds posts of its
  // own to the ones a test counts.
  Object.assign(desk.s, { _remoteMatchId: 7, _teamAId: 1, _teamBId: 2 });
  // The request list is read afresh on each call, so call this after a flush. Form decoding makes
  // each field a string, which is why the tests compare with '900' and '1' instead of numbers.
  const posts = () => http.requests.filter((r) => r.method === 'POST').map((r) => ({ action: r.url.split('action=')[1], fields: Object.fromEntries(new URLSearchParams(r.body)) }));
  return { ...desk, http, posts };
}

describe('the match clock', () => {
  it.each([
    [1, 2, 1200, 'Halftime completed. Second half ready.'],
    [2, 2, 0, 'Full time reached.'],
  ])('from 3 s in half %i: 2, 1, 0, and the next tick stops it', (half, halfAfter, secondsAfter, status) => {
    const { s, time } = openKabaddiDesk();
    s._halfNumber = half;
    s._clockSeconds = 3;
    s._toggleClock();
    const shown: number[] = [];
    // Reaching 0 does not end the half: the clock still counts as running after the third tick.
    // The fourth tick stops it, and in half 1 also moves on to half 2 with a full 1200 s.
    for (let i = 0; i < 3; i++) {
      time.advance(1000);
      shown.push(s._clockSeconds);
    }
    expect([shown, s._isClockRunning]).toEqual([[2, 1, 0], true]);
    time.advance(1000);
    expect([s._isClockRunning, s._clockStartedAt, s._halfNumber, s._clockSeconds, s.statusNote, s._clockTicker]).toEqual([false, null, halfAfter, secondsAfter, status, null]);
    // Five more seconds show that no ticker outlived the stop; a leftover one would take the
    // second half from 1200 to 1195.
    time.advance(5000);
    expect(s._clockSeconds).toBe(secondsAfter);
  });

  it('a page whose timers were held up for 90 s shows 90 s less at its next tick', () => {
    const { s, time } = openKabaddiDesk();
    s._toggleClock();
    time.advance(5000);
    expect(s._clockSeconds).toBe(1195);
    // The jump moves the time without firing timers, so the display stays at 1195. The next tick
    // works from elapsed time instead of counting ticks: 1195 - 90 - 1 = 1104.
    time.jump(90_000);
    expect(s._clockSeconds).toBe(1195);
    time.advance(1000);
    expect(s._clockSeconds).toBe(1104);
  });

  it('a running clock is posted as its seconds now, started now, so readers take nothing off twice', async () => {
    const { s, time, posts } = connectedDesk();
    s._toggleClock();
    time.advance(300_000);
    // Changing the raiding side makes the desk post its state while the clock runs, 300 s in: 1200
    // - 300 = 900.
    s._setRaidTeam('B');
    await flush();
    const last = posts().at(-1)!.fields;
    expect([last.clock_seconds, last.is_clock_running]).toEqual(['900', '1']);
    // A reader subtracts the time since `clock_started_at` from the posted seconds. If the
    // original start were sent along with 900, the same 300 s would come off again and leave 600.
    expect(secondsLeftNow(Number(last.clock_seconds), parseUtcText(last.clock_started_at), time.now())).toBe(s._clockSeconds);
    s._toggleClock();
    await flush();
    expect([posts().at(-1)!.fields.clock_seconds, posts().at(-1)!.fields.clock_started_at, posts().at(-1)!.fields.is_clock_running]).toEqual(['900', '', '0']);
  });

  it('"Start Half 2" puts a running clock back to the full half without pausing it and posts nothing; "Mark Full Time" changes only the status', async () => {
    const { s, time, posts } = connectedDesk();
    s._toggleClock();
    time.advance(10_000);
    // Posts caused by starting the clock must be out before the count is taken, or they would be
    // mistaken for posts of the manual move.
    await flush();
    const before = posts().length;
    s._moveHalfManually();
    expect([s._halfNumber, s._clockSeconds, s._isClockRunning, s.statusNote]).toEqual([2, 1200, true, 'Second half started manually']);
    // Two seconds after the move the clock reads 1198, so counting restarts at the move. With the
    // old start time still in use, the 10 s already played would come off as well.
    time.advance(2000);
    expect(s._clockSeconds).toBe(1198);
    s._moveHalfManually();
    expect([s._halfNumber, s._clockSeconds, s.statusNote]).toEqual([2, 1198, 'Match marked complete']);
    await flush();
    // Neither move posts, yet the undo stack holds two entries afterwards.
    expect([posts().length, s._undoStack.length]).toEqual([before, 2]);
  });
});

describe('the raid timer', () => {
  it('runs 30 to 0: 29 ticks bring it to 1, the 30th stops it; selecting again starts over at 30', () => {
    const { s, time } = openKabaddiDesk();
    s._selectRaider('Panthers P2');
    expect([s._raidTimerSeconds, s._isRaidTimerRunning, s.statusNote, s._selectedRaiders.A]).toEqual([30, true, 'Panthers P2 raid started', 'Panthers P2']);
    time.advance(29_000);
    expect(s._raidTimerSeconds).toBe(1);
    // Unlike the match clock, the raid timer stops on the very tick that reaches 0. Expiry records
    // no event and leaves the raid with side A.
    time.advance(1000);
    expect([s._raidTimerSeconds, s._isRaidTimerRunning, s._raidTimerStartedAt, s.statusNote, s._events.length, s.raidingTeamSlot]).toEqual([0, false, null, 'Panthers P2 raid timer expired', 0, 'A']);
    s._selectRaider('Panthers P3');
    time.advance(10_000);
    s._selectRaider('Panthers P3');
    expect(s._raidTimerSeconds).toBe(30);
    // The timer is held up for longer than a whole raid. 30 - 46 would be -16, but the value stops
    // at 0 and the timer ends.
    time.jump(45_000);
    time.advance(1000);
    expect([s._raidTimerSeconds, s._isRaidTimerRunning]).toEqual([0, false]);
  });

  it('handing the raid to the other side stops the timer and posts the state twice', async () => {
    const { s, posts } = connectedDesk();
    s._selectRaider('Panthers P4');
    s._setRaidTeam('B');
    expect([s._raidTimerSeconds, s._isRaidTimerRunning, s.raidingTeamSlot, s.statusNote]).toEqual([0, false, 'B', 'Warriors now on raid']);
    await flush(30);
    expect(posts().map((p) => p.action)).toEqual(['save_lineup', 'update_match_state', 'update_match_state']);
    // The last post carries both the new side and the stopped timer, so the state the service
    // receives last matches the desk.
    expect(posts()[2].fields).toMatchObject({ raiding_team_slot: 'B', status_note: 'Warriors now on raid', raid_timer_seconds: '0', is_raid_timer_running: '0' });
  });

  it('leaving the desk stops both tickers and the word ticker; nothing ticks afterwards', () => {
    const { s, time } = openKabaddiDesk();
    s._toggleClock();
    s._selectRaider('Panthers P1');
    // The three are the match clock, the raid timer and the word ticker, which runs without being
    // started here.
    expect(time.pendingTimers).toBe(3);
    s.unmount();
    expect([time.pendingTimers, s._clockTicker, s._raidTimerTicker, s._doOrDieWordTicker]).toEqual([0, null, null, null]);
  });
});

describe('timeouts, reviews and notes', () => {
  it('a team timeout stops only the clock; a third does nothing; an official timeout changes no count', async () => {
    const { s, time, posts } = connectedDesk();
    s._toggleClock();
    s._selectRaider('Panthers P5');
    time.advance(3000);
    s._useTimeout('A');
    // After 3 s the clock holds at 1200 - 3 = 1197, while the raid timer goes on from 30 - 3 = 27.
    expect([s._isClockRunning, s._clockSeconds, s._isRaidTimerRunning, s._raidTimerSeconds, s._teamA.timeoutsLeft, s.statusNote]).toEqual([false, 1197, true, 27, 1, 'Panthers timeout']);
    expect({ ...s._events[0] }).toMatchObject({ raidingTeamName: 'Panthers', raiderName: 'Panthers P5', label: 'Timeout taken', eventType: 'timeout', extraTag: 'TIMEOUT', raidNumber: 1 });
    time.advance(2000);
    expect([s._clockSeconds, s._raidTimerSeconds]).toEqual([1197, 25]);
    s._useTimeout('A');
    // Depth is taken after the second timeout, so the comparison covers the third alone: a refused
    // timeout must not leave an undo step that changes nothing.
    const stack = s._undoStack.length;
    s._useTimeout('A');
    expect([s._teamA.timeoutsLeft, s._events.length, s._undoStack.length]).toEqual([0, 2, stack]);
    s._recordOfficialTimeout();
    // New events go to the front of `_events`, so index 0 is the official timeout.
    expect([s._events[0].raidingTeamName, s._events[0].eventType, s._events[0].extraTag, s._teamA.timeoutsLeft, s._teamB.timeoutsLeft, s.statusNote]).toEqual(['Officials', 'official_timeout', 'OFFICIAL TIMEOUT', 0, 2, 'Official timeout']);
    await flush(40);
    const events = posts().filter((p) => p.action === 'save_event');
    // Posts go out in recording order, the reverse of `_events`. The official timeout is named
    // 'Officials' locally but posted under slot B.
    expect(events.map((p) => [p.fields.event_type, p.fields.raiding_team_slot])).toEqual([['timeout', 'A'], ['timeout', 'A'], ['official_timeout', 'B']]);
  });

  it('a second successful review of the same side does nothing', async () => {
    const { s, posts } = connectedDesk();
    s._recordReview('B');
    expect([s._teamB.reviewsLeft, s._notes[0].title, s._notes[0].body, s._notes[0].teamName, s.statusNote, s._events.length]).toEqual([0, 'Warriors review successful', 'Review retained with favorable decision.', 'Warriors', 'Warriors review logged', 0]);
    s._recordReview('B');
    // The review is stored as a note, not an event, and the ignored second one adds neither a note
    // nor an undo entry.
    expect([s._notes.length, s._undoStack.length]).toEqual([1, 1]);
    await flush(20);
    expect([posts().map((p) => p.action), s._syncStatus]).toEqual([['save_note'], 'Note synced']);
  });

  it('the note dialog keeps a blank title open, adds a trimmed note, and a refused note stays local only', async () => {
    const { s } = connectedDesk(() => ({ status: 403, body: JSON.stringify({ status: 'error', message: 'No right' }) }));
    // The promise is kept, not awaited: it settles only after the sheet is answered below, so
    // awaiting here would hang.
    const dialog = s._openOfficialNoteDialog();
    await flush();
    expect(s._addOfficialNote('   ', 'ignored')).toBe(false);
    expect(s._notes).toEqual([]);
    expect(s._addOfficialNote('  Injury ', '  Raider hurt  ')).toBe(true);
    await answerSheet(s, SHEET_NAMES.officialNote);
    await dialog;
    expect({ ...s._notes[0] }).toEqual({ title: 'Injury', body: 'Raider hurt', teamName: 'Panthers', halfNumber: 1, raidNumber: 1 });
    await flush(20);
    // The refusal shows only in the sync status; the note and its status line stay.
    expect([s.statusNote, s._syncStatus]).toEqual(['Official note added', 'Note local only']);
  });

  it('the more-actions sheet runs the row picked once it has closed', async () => {
    const { s } = openKabaddiDesk();
    expect(s._moreActionRows().map((r) => r.title)).toEqual([
      'Technical Point',
      'Empty Raid',
      'Lobby Player Out',
      'Successful Review - Panthers',
      'Successful Review - Warriors',
      'Official Note',
      'Start Half 2',
    ]);
    const open = s._openCompactMoreActions();
    // Index 0 is 'Technical Point' in the list above. It gives Panthers one point and passes the
    // raid to Warriors.
    await answerSheet(s, SHEET_NAMES.moreActions, 0);
    await open;
    expect([s._events[0].eventType, s._teamA.score, s.raidingTeamSlot]).toEqual(['technical', 1, 'B']);
  });
});

describe('a reset', () => {
  it('while the raid timer runs ends ready for the first raid, no timer running, the match forgotten', async () => {
    const { s, time } = connectedDesk();
    s._toggleClock();
    s._selectRaider('Panthers P2');
    await s._resetMatch();
    // The one timer still pending is the word ticker, which a reset leaves going, whereas leaving
    // the desk stops it too.
    expect([s.statusNote, s._isRaidTimerRunning, s._raidTimerSeconds, s._isClockRunning, s._remoteMatchId, s._teamAId, time.pendingTimers]).toEqual(['Ready for first raid', false, 0, false, null, null, 1]);
  });
});
