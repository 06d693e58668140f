/*
 * Checks the match state that the desk holds and how undo restores it, without going through the
 * desk's own scoring. Each test opens a desk on an in-memory http that records requests, with a
 * counter for redraws. A helper writes a raid into the fields by hand after taking a snapshot, and
 * comparing copies of the state before and after shows what undo gave back. Snapshots must be
 * taken before a change and must share no objects with the desk, or later edits would reach into
 * them.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../test/context';
import { _KabaddiScoringScreenState, type KabaddiScoringScreenProps } from './kabaddi_scoring_screen';
import { KabaddiRaidEvent, KabaddiOfficialNote } from './models';
import { MemoryHttp } from '../../platform/http';

function openDesk(props: Partial<KabaddiScoringScreenProps> = {}) {
  const http = new MemoryHttp();
  const ctx = createTestContext({ platform: { http } });
  const s = new _KabaddiScoringScreenState({ isViewOnly: false, ...props }, ctx);
  let redraws = 0;
  // The counter is subscribed before mount and so includes start-up redraws. Tests therefore take
  // a reading first and compare against it.
  s.subscribe(() => redraws++);
  s.mount();
  return { s, http, redraws: () => redraws };
}

/** A touch by side A's raider as the point rule records it: the snapshot first, then the change. */
function touchByA(s: _KabaddiScoringScreenState) {
  s._saveSnapshot();
  s._teamA.score += 1;
  s._teamB.onMat -= 1;
  s._teamA.emptyRaidStreak = 0;
  // The event has to be built before the raid number goes up on the next line, as it carries the
  // number of the raid just played.
  s._events.unshift(new KabaddiRaidEvent(s._raidNumber, s._halfNumber, s._teamA.name, s._selectedRaiders.A!, 'Touch on Warriors P1', 'touch', 1, 0, false, false, false, 'Warriors P1'));
  s._raidNumber += 1;
  s.raidingTeamSlot = 'B';
  s.statusNote = 'Panthers: Touch on Warriors P1';
  s._raidTimerSeconds = 0;
  s._isRaidTimerRunning = false;
}

/**
 * Copies what an undo must restore, so later edits can't change a view already taken. The raid
 * timer and the sync status are absent because undo does not bring them back.
 */
const view = (s: _KabaddiScoringScreenState) => ({
  a: { ...s._teamA },
  b: { ...s._teamB },
  lineups: s._copyLineups(),
  raiders: { ...s._selectedRaiders },
  events: s._events.map((e) => ({ ...e })),
  notes: s._notes.map((n) => ({ ...n })),
  numbers: [s._halfNumber, s._raidNumber, s._clockSeconds, s.raidingTeamSlot, s.statusNote],
  header: [s._tournamentName, s._phaseLabel, s._venueName, s._matLabel],
});

describe('the desk’s match state', () => {
  it('is made with the construction values and reset to twelve placeholders a side at start-up', () => {
    const ctx = createTestContext();
    // This desk is never mounted, so its teams and lineups are still undefined. Only start-up
    // fills them.
    const fresh = new _KabaddiScoringScreenState({ isViewOnly: false }, ctx);
    expect([fresh._teamA, fresh._lineups, fresh._halfDurationSeconds, fresh.statusNote, fresh._tournamentName]).toEqual([
      undefined,
      undefined,
      1200,
      'Ready for first raid',
      'Pitchmere Kabaddi Cup',
    ]);
    const { s } = openDesk();
    expect(s._lineups.A).toEqual(Array.from({ length: 12 }, (_, i) => `Panthers P${i + 1}`));
    expect(s._lineups.B[11]).toBe('Warriors P12');
    expect(s._selectedRaiders).toEqual({ A: 'Panthers P1', B: 'Warriors P1' });
    for (const [t, name, short] of [[s._teamA, 'Panthers', 'PAN'], [s._teamB, 'Warriors', 'WAR']] as const) {
      expect({ ...t }).toEqual({ name, shortName: short, score: 0, onMat: 7, timeoutsLeft: 2, reviewsLeft: 1, emptyRaidStreak: 0 });
    }
    expect([s._clockSeconds, s._isClockRunning, s._raidTimerSeconds, s._halfNumber, s._raidNumber, s.raidingTeamSlot, s._syncStatus]).toEqual([1200, false, 0, 1, 1, 'A', null]);
  });

  it('takes the tournament it was opened with; a reset keeps the ids and half length and restores the rest', () => {
    const { s } = openDesk({ tournamentId: 4, tournamentName: 'Monsoon League' });
    expect([s._selectedTournamentId, s._tournamentName]).toEqual([4, 'Monsoon League']);
    // With a half length of 900, the reset clock must read 900 and not the 1200 it had at
    // construction.
    s._halfDurationSeconds = 900;
    s._remoteMatchId = 31;
    touchByA(s);
    s._isClockRunning = true;
    s._syncStatus = 'Event synced';
    s._resetLocalState();
    // The reset keeps tournament id 4 but puts the default name back, so after it the id and the
    // name no longer belong together.
    expect([s._remoteMatchId, s._selectedTournamentId, s._clockSeconds, s._isClockRunning, s._undoStack.length, s._events, s._teamA.score, s._syncStatus, s._tournamentName]).toEqual([
      31,
      4,
      900,
      false,
      0,
      [],
      0,
      null,
      'Pitchmere Kabaddi Cup',
    ]);
  });
});

describe('undo', () => {
  it('with an empty stack does nothing, redraws nothing and sends nothing', () => {
    const { s, http, redraws } = openDesk();
    const before = view(s);
    const n = redraws();
    s._undoLastRaid();
    expect(view(s)).toEqual(before);
    expect([redraws(), s._syncStatus, http.requests.length]).toEqual([n, null, 0]);
  });

  it('takes a raid back: scores, mats, streaks, raid number, side, status and its event; the raid timer stays stopped', () => {
    const { s, http, redraws } = openDesk();
    // A streak of 2 gives the undo something to restore, since the touch sets it to 0.
    s._teamA.emptyRaidStreak = 2;
    const before = view(s);
    touchByA(s);
    const n = redraws();
    s._undoLastRaid();
    expect(view(s)).toEqual(before);
    // The undo redraws exactly once. Without a connected match it sends no request, and the status
    // says it was applied locally.
    expect([s._events, s._raidTimerSeconds, s._isRaidTimerRunning, s._syncStatus, redraws(), http.requests.length]).toEqual([[], 0, false, 'Undo applied locally', n + 1, 0]);
  });

  it('two changes and two undos give back the start; a third undo does nothing', () => {
    const { s } = openDesk();
    const start = view(s);
    touchByA(s);
    const afterRaid = view(s);
    // One snapshot covers the note, the renamed player and the raider together, so a single undo
    // takes all three back.
    s._saveSnapshot();
    s._notes.unshift(new KabaddiOfficialNote('Injury', '', 'Panthers', 1, 2));
    s._lineups.A[0] = 'Renamed';
    s._selectedRaiders.A = 'Renamed';
    s._undoLastRaid();
    expect(view(s)).toEqual(afterRaid);
    s._undoLastRaid();
    expect(view(s)).toEqual(start);
    // Clearing the status first lets the test see that an undo on an empty stack writes none.
    s._syncStatus = null;
    s._undoLastRaid();
    expect([view(s), s._syncStatus]).toEqual([start, null]);
  });

  it('a running clock goes on from the snapshot’s value, with its start moment and ticker untouched', () => {
    const { s } = openDesk();
    const started = new Date();
    let cancelled = 0;
    const ticker = () => void cancelled++;
    // The running clock is set up by hand, with a stand-alone function as its ticker that counts
    // how often it is cancelled.
    Object.assign(s, { _isClockRunning: true, _clockStartedAt: started, _clockTicker: ticker, _clockSeconds: 1150, _remoteMatchId: 9 });
    touchByA(s);
    // The snapshot inside touchByA holds 1150. The clock then runs down to 1120, and undo returns
    // it to 1150 without stopping it.
    s._clockSeconds = 1120;
    s._undoLastRaid();
    expect([s._clockSeconds, s._isClockRunning, s._clockStartedAt, s._clockTicker, s._remoteMatchId]).toEqual([1150, true, started, ticker, 9]);
    s.unmount();
    // The single cancel comes from unmount. Had the undo cancelled the ticker as well, the count
    // would be 2.
    expect([s._clockTicker, cancelled]).toEqual([null, 1]);
  });

  it('the stack shares nothing with the desk, before and after a restore', () => {
    const { s } = openDesk();
    s._saveSnapshot();
    s._teamA.score = 5;
    s._lineups.A.push('Extra');
    s._selectedRaiders.B = 'Changed';
    // The reference is taken now because the undo removes the snapshot from the stack, and the
    // test still inspects it afterwards.
    const snapshot = s._undoStack[0];
    expect([snapshot.teamA.score, snapshot.lineups.A.length, snapshot.selectedRaiders.B]).toEqual([0, 12, 'Warriors P1']);
    s._undoLastRaid();
    s._lineups.A.push('Again');
    s._teamA.score = 3;
    // A restore that handed over the snapshot's own objects would show 13 names and a score of 3
    // here.
    expect([snapshot.lineups.A.length, snapshot.teamA.score]).toEqual([12, 0]);
    expect(s._copyLineup('A')).not.toBe(s._lineups.A);
    expect(Object.keys(s._copyLineups())).toEqual(['A', 'B']);
  });

  it('a touch that puts out the fifth player of a side with six keeps the lineup order: the first five are on the mat', () => {
    const { s } = openDesk();
    s._teamB.onMat = 6;
    const lineup = s._copyLineup('B');
    touchByA(s);
    expect(s._teamB.onMat).toBe(5);
    expect(s._lineups.B).toEqual(lineup);
    // The mat is simply the first onMat names. With the count going from 6 to 5 it is P6 who
    // leaves it, while the touched P1 still counts as on the mat.
    expect(s._lineups.B.slice(0, s._teamB.onMat)).toContain('Warriors P1');
  });
});
