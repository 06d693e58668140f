// The officials' side of the desk: timeouts (a side's or the officials', both stopping the clock),
// reviews, notes, moving the half on by hand, and the "More" sheet that offers them with the
// outcomes a scorer records less often.

import { showDialog, showModalBottomSheet } from '../../ui/dialogs';
import * as clocks from './clocks';
import { sideTeam, type DeskClockSeconds, type DeskFields, type DeskHost } from './desk_fields';
import { MoreActionsSheet, OfficialNoteDialog, SHEET_NAMES, type MoreActionRow } from './desk_sheets';
import { KabaddiOfficialNote, KabaddiRaidEvent, type KabaddiSide, type KabaddiTeamState } from './models';
import type { PlainOutcome } from './raids';

/** What the officials' actions read and write of the desk, and the desk actions they call. */
export interface OfficialsDesk
  extends DeskHost,
    clocks.PausingDesk,
    Pick<DeskClockSeconds, '_clockSeconds'>,
    Pick<DeskFields, '_teamA' | '_teamB' | '_selectedRaiders' | 'raidingTeamSlot' | '_events' | '_notes' | '_halfNumber' | '_raidNumber' | '_halfDurationSeconds' | 'statusNote'> {
  readonly _raidingTeam: KabaddiTeamState;
  _saveSnapshot(): void;
  _syncLastEventToBackend(): void;
  _saveRemoteNote(note: KabaddiOfficialNote): void;
  _recordOutcome(kind: PlainOutcome): void;
}

/** A side's timeout (the desk's `_useTimeout`): with one left, it stops the clock and is posted as an event. */
export function takeTimeout(s: OfficialsDesk, side: KabaddiSide): void {
  const t = sideTeam(s, side);
  if (t.timeoutsLeft <= 0) return;
  s._saveSnapshot();
  s.setState(() => {
    clocks.pauseClock(s);
    const team = t.copy();
    team.timeoutsLeft -= 1;
    if (side === 'A') s._teamA = team;
    else s._teamB = team;
    s._events.unshift(new KabaddiRaidEvent(s._raidNumber, s._halfNumber, t.name, s._selectedRaiders[side] || t.name, 'Timeout taken', 'timeout', 0, 0, false, false, false, 'TIMEOUT'));
    s.statusNote = `${t.name} timeout`;
  });
  s._syncLastEventToBackend();
}

export function recordOfficialTimeout(s: OfficialsDesk): void {
  s._saveSnapshot();
  s.setState(() => {
    clocks.pauseClock(s);
    const raider = s._selectedRaiders[s.raidingTeamSlot] || s._raidingTeam.name;
    s._events.unshift(new KabaddiRaidEvent(s._raidNumber, s._halfNumber, 'Officials', raider, 'Official timeout', 'official_timeout', 0, 0, false, false, false, 'OFFICIAL TIMEOUT'));
    s.statusNote = 'Official timeout';
  });
  s._syncLastEventToBackend();
}

export function recordReview(s: OfficialsDesk, side: KabaddiSide): void {
  const t = sideTeam(s, side);
  if (t.reviewsLeft <= 0) return;
  s._saveSnapshot();
  const note = new KabaddiOfficialNote(`${t.name} review successful`, 'Review retained with favorable decision.', t.name, s._halfNumber, s._raidNumber);
  s.setState(() => {
    const team = t.copy();
    team.reviewsLeft -= 1;
    if (side === 'A') s._teamA = team;
    else s._teamB = team;
    s._notes.unshift(note);
    s.statusNote = `${t.name} review logged`;
  });
  s._saveRemoteNote(note);
}

/** "Add Note": false (the dialog stays open) when the title is blank. */
export function addOfficialNote(s: OfficialsDesk, title: string, details: string): boolean {
  const t = title.trim();
  if (t === '') return false;
  const note = new KabaddiOfficialNote(t, details.trim(), s._raidingTeam.name, s._halfNumber, s._raidNumber);
  s._saveSnapshot();
  s.setState(() => {
    s._notes.unshift(note);
    s.statusNote = 'Official note added';
  });
  s._saveRemoteNote(note);
  return true;
}

export async function openOfficialNoteDialog(s: OfficialsDesk): Promise<void> {
  await showDialog(s.context.navigator, {
    name: SHEET_NAMES.officialNote,
    builder: (close) => <OfficialNoteDialog onCancel={() => close()} onAdd={(title, details) => addOfficialNote(s, title, details) && (close(), true)} />,
  });
}

/** "Start Half 2" in half 1, "Mark Full Time" in half 2; local only, the clock left as it runs. */
export function moveHalfManually(s: OfficialsDesk): void {
  s._saveSnapshot();
  s.setState(() => {
    if (s._halfNumber === 1) {
      s._halfNumber = 2;
      s._clockSeconds = s._halfDurationSeconds;
      s.statusNote = 'Second half started manually';
    } else {
      s.statusNote = 'Match marked complete';
    }
  });
}

export function moreActionRows(s: OfficialsDesk): MoreActionRow[] {
  const a = s._teamA.name;
  const b = s._teamB.name;
  return [
    { title: 'Technical Point', subtitle: 'Award 1 technical point to raiding side', run: () => s._recordOutcome('technical') },
    { title: 'Empty Raid', subtitle: 'Record an empty raid for the current raider', run: () => s._recordOutcome('empty') },
    { title: 'Lobby Player Out', subtitle: 'Record lobby out and award 1 point to defense', run: () => s._recordOutcome('self_out') },
    { title: `Successful Review - ${a}`, subtitle: `Record a successful review for ${a}`, run: () => recordReview(s, 'A') },
    { title: `Successful Review - ${b}`, subtitle: `Record a successful review for ${b}`, run: () => recordReview(s, 'B') },
    { title: 'Official Note', subtitle: 'Add injury, dispute, or correction note', run: () => void openOfficialNoteDialog(s) },
    { title: s._halfNumber === 1 ? 'Start Half 2' : 'Mark Full Time', subtitle: 'Move match state forward manually', run: () => moveHalfManually(s) },
  ];
}

export async function openCompactMoreActions(s: OfficialsDesk): Promise<void> {
  const rows = moreActionRows(s);
  const i = await showModalBottomSheet<number>(s.context.navigator, { name: SHEET_NAMES.moreActions, builder: (close) => <MoreActionsSheet rows={rows} onPick={close} /> });
  if (i != null && s.mounted) rows[i]?.run();
}
