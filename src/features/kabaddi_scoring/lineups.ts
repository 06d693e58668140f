// The desk's lineup changes (add, rename, remove, the side's raider, the substitution swap) and
// the two setup edits (phase, venue and mat; the half length). Each change is made on the desk
// first, with an undo snapshot where it can be taken back, and a lineup change is then posted as
// the side's whole lineup.

import { sideTeam, type DeskClockSeconds, type DeskFields, type DeskHost } from './desk_fields';
import type { KabaddiSide, KabaddiTeamState } from './models';

/** What the lineup and setup edits read and write of the desk, and the desk actions they call. */
export interface LineupDesk
  extends DeskHost,
    Pick<DeskClockSeconds, '_clockSeconds'>,
    Pick<
      DeskFields,
      '_teamA' | '_teamB' | '_lineups' | '_selectedRaiders' | '_syncStatus' | 'statusNote' | '_phaseLabel' | '_venueName' | '_matLabel' | '_halfDurationSeconds' | '_isClockRunning'
    > {
  _copyLineup(side: KabaddiSide): string[];
  _saveSnapshot(): void;
  _saveRemoteLineup(side: KabaddiSide): void;
  _syncRemoteMatchState(opts?: { showMessage?: boolean }): void;
}

type Desk = LineupDesk;

export const LINEUP_TEXTS = {
  minimumPlayers: 'Minimum 7 players rehne chahiye',
  needBoth: 'Substitution ke liye ek on-mat aur ek substitute chahiye',
  playerAdded: 'Player added',
  lineupChanged: 'Lineup changed',
  playerRemoved: 'Player removed',
  halfTimeInvalid: 'Half time minutes sahi enter karo',
  halfUpdated: 'Half duration updated',
  setupUpdated: 'Match setup updated',
} as const;

/** A side keeps at least this many names. */
export const MINIMUM_LINEUP = 7;

function setTeam(s: Desk, side: KabaddiSide, change: (t: KabaddiTeamState) => void): void {
  const t = sideTeam(s, side).copy();
  change(t);
  if (side === 'A') s._teamA = t;
  else s._teamB = t;
}

/** The side's on-mat names and substitutes: the first `onMat` names (within the lineup), the rest. */
export function substitutionSplit(lineup: readonly string[], onMat: number): { onMat: string[]; bench: string[] } {
  const n = Math.max(0, Math.min(onMat, lineup.length));
  return { onMat: lineup.slice(0, n), bench: lineup.slice(n) };
}

/** "Set Raider": no snapshot and no status; the lineup is posted. */
export function setSideRaider(s: Desk, side: KabaddiSide, name: string): void {
  s.setState(() => (s._selectedRaiders[side] = name));
  s._saveRemoteLineup(side);
}

/** "Add": false (the dialog stays open) for a blank name; a name already there is added again. */
export function addLineupPlayer(s: Desk, side: KabaddiSide, text: string): boolean {
  const name = text.trim();
  if (name === '') return false;
  s._saveSnapshot();
  s.setState(() => {
    s._lineups[side] = [...s._copyLineup(side), name];
    s._syncStatus = LINEUP_TEXTS.playerAdded;
  });
  s._saveRemoteLineup(side);
  return true;
}

/** "Save" of the edit dialog: false for a blank name; the raider follows his new name. */
export function renameLineupPlayer(s: Desk, side: KabaddiSide, index: number, text: string): boolean {
  const name = text.trim();
  const lineup = s._copyLineup(side);
  if (name === '' || index < 0 || index >= lineup.length) return false;
  s._saveSnapshot();
  const old = lineup[index];
  s.setState(() => {
    lineup[index] = name;
    s._lineups[side] = lineup;
    if (s._selectedRaiders[side] === old) s._selectedRaiders[side] = name;
    s._syncStatus = LINEUP_TEXTS.lineupChanged;
  });
  s._saveRemoteLineup(side);
  return true;
}

export function removeLineupPlayer(s: Desk, side: KabaddiSide, index: number): void {
  const lineup = s._copyLineup(side);
  if (index < 0 || index >= lineup.length) return;
  if (lineup.length <= MINIMUM_LINEUP) {
    s.context.messenger.showSnackBar({ message: LINEUP_TEXTS.minimumPlayers, durationMs: 4000 });
    return;
  }
  s._saveSnapshot();
  const [removed] = lineup.splice(index, 1);
  s.setState(() => {
    s._lineups[side] = lineup;
    setTeam(s, side, (t) => {
      if (t.onMat > lineup.length) t.onMat = lineup.length;
    });
    if (s._selectedRaiders[side] === removed) {
      const onMat = Math.min(sideTeam(s, side).onMat, lineup.length);
      s._selectedRaiders[side] = onMat < 1 ? '' : (lineup[0] ?? '');
    }
    s._syncStatus = LINEUP_TEXTS.playerRemoved;
  });
  s._saveRemoteLineup(side);
}

/**
 * Swaps two players of one side by their positions: the incoming one takes the outgoing one's
 * place. Positions, not names: a side may hold one name twice.
 */
export function applySubstitutionSwap(s: Desk, incoming: number, outgoing: number, side: KabaddiSide): void {
  const lineup = s._copyLineup(side);
  if (incoming < 0 || outgoing < 0 || incoming >= lineup.length || outgoing >= lineup.length || incoming === outgoing) return;
  s._saveSnapshot();
  const inName = lineup[incoming];
  const outName = lineup[outgoing];
  s.setState(() => {
    lineup[outgoing] = inName;
    lineup[incoming] = outName;
    s._lineups[side] = lineup;
    if (s._selectedRaiders[side] === outName) s._selectedRaiders[side] = inName;
    s._syncStatus = `${inName} in, ${outName} out`;
    s.statusNote = `${inName} substituted in for ${outName}`;
  });
  s._saveRemoteLineup(side);
}

/** "Save Setup": each field not blank replaces its text, trimmed; the rest keep theirs. */
export function saveMatchSetup(s: Desk, texts: { phase: string; venue: string; mat: string }): void {
  s.setState(() => {
    if (texts.phase.trim() !== '') s._phaseLabel = texts.phase.trim();
    if (texts.venue.trim() !== '') s._venueName = texts.venue.trim();
    if (texts.mat.trim() !== '') s._matLabel = texts.mat.trim();
    s.statusNote = LINEUP_TEXTS.setupUpdated;
  });
}

/** The half length in whole minutes above 0, or null. */
export function readHalfMinutes(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * "Save Settings": false (a snack bar, the sheet stays open) unless the text is a whole number of
 * minutes above 0. A stopped clock, or a running one that has not moved from the old length,
 * takes the new length; the state is then posted with its outcome in the status line.
 */
export function saveHalfDuration(s: Desk, text: string): boolean {
  const minutes = readHalfMinutes(text);
  if (minutes == null) {
    s.context.messenger.showSnackBar({ message: LINEUP_TEXTS.halfTimeInvalid, durationMs: 4000 });
    return false;
  }
  const next = minutes * 60;
  const old = s._halfDurationSeconds;
  s.setState(() => {
    s._halfDurationSeconds = next;
    if (!s._isClockRunning || s._clockSeconds === old) s._clockSeconds = next;
    s._syncStatus = LINEUP_TEXTS.halfUpdated;
  });
  s._syncRemoteMatchState({ showMessage: true });
  return true;
}
