// The raid flow of the desk: the raider's pick (which starts the raid timer), the raiding side,
// who is on the mat, and each outcome recorded by the point rule (with the sheets that ask for
// touched defenders, several touches or a bonus with touches), then posted with the match state.

import { stillPrepared } from '../../ui/screen_state';
import { applyRaid, raidOutcome } from '../../rules/kabaddi/raid_rule';
import { showModalBottomSheet } from '../../ui/dialogs';
import * as clocks from './clocks';
import { DefenderPick } from './defender_pick';
import { KABADDI_DESK_TEXTS, sideTeam, type DeskClockSeconds, type DeskFields, type DeskHost } from './desk_fields';
import { BonusComboSheet, kabaddiControls, MultiTouchSheet, SHEET_NAMES, TouchedDefenderSheet, type _KabaddiControl, type BonusChoice } from './desk_sheets';
import { LINEUP_SHEET_NAMES, RaiderPickerSheet } from './lineup_sheets';
import { KabaddiRaidEvent, otherSide, type KabaddiMatchSnapshot, type KabaddiSide, type KabaddiTeamState, type WorkedRaid } from './models';

/** What the raid flow reads and writes of the desk, and the desk actions it calls. */
export interface RaidDesk
  extends DeskHost,
    DeskClockSeconds,
    Pick<
      DeskFields,
      | '_teamA'
      | '_teamB'
      | '_lineups'
      | '_selectedRaiders'
      | 'raidingTeamSlot'
      | 'statusNote'
      | '_events'
      | '_raidNumber'
      | '_halfNumber'
      | '_time'
      | '_isRaidTimerRunning'
      | '_raidTimerStartedAt'
      | '_raidTimerTicker'
      | '_preparedRaid'
    > {
  readonly _raidingTeam: KabaddiTeamState;
  readonly _defendingTeam: KabaddiTeamState;
  readonly _shownRaider: string;
  readonly _raidAccent: string;
  /** Holds the redraws until the next frame is painted, the tap's texts written at once. */
  redrawAfterPaint(): void;
  /** The count of the desk's changes so far: work made ready from its fields holds while it stands. */
  readonly changes: number;
  _snapshotNow(): KabaddiMatchSnapshot;
  _saveSnapshot(snapshot?: KabaddiMatchSnapshot): void;
  _saveRemoteLineup(side: KabaddiSide): void;
  _restartRaidTimerTicker(): void;
  _stopRaidTimer(): void;
  _syncRemoteMatchState(): void;
  _syncLastEventToBackend(): void;
}

/** The outcome's tags beside its points: defenders and raiders put out, and a tag for the event. */
export interface RaidTags {
  defendersOut?: number;
  raiderOut?: number;
  extraTag?: string | null;
}

/** The outcomes recorded without touched defenders. */
export type PlainOutcome = 'bonus' | 'tackle' | 'empty' | 'self_out' | 'technical';

/** The raider picker over the names on the mat; a row picked selects him as a chip does. */
export async function openCompactRaiderPicker(s: RaidDesk, names: string[]): Promise<void> {
  if (names.length === 0) return;
  const stored = s._selectedRaiders[s.raidingTeamSlot];
  const name = await showModalBottomSheet<string>(s.context.navigator, {
    name: LINEUP_SHEET_NAMES.raiderPicker,
    builder: (close) => <RaiderPickerSheet names={names} checked={stored} accent={s._raidAccent} onPick={close} />,
  });
  if (name != null && s.mounted) selectRaider(s, name);
}

export function selectRaider(s: RaidDesk, name: string): void {
  s.setState(() => {
    s._selectedRaiders[s.raidingTeamSlot] = name;
    s._raidTimerSeconds = clocks.RAID_TIMER_START;
    s._isRaidTimerRunning = true;
    s._raidTimerStartedAt = s._time.now();
    s.statusNote = `${name} raid started`;
  });
  s._saveRemoteLineup(s.raidingTeamSlot);
  s._restartRaidTimerTicker();
}

export function setRaidTeam(s: RaidDesk, side: KabaddiSide): void {
  s._stopRaidTimer();
  s.setState(() => {
    s.raidingTeamSlot = side;
    s.statusNote = `${sideTeam(s, side).name} now on raid`;
  });
  s._syncRemoteMatchState();
}

/** A side's players on the mat: the first `onMat` names of its lineup. */
export function onMatNames(s: RaidDesk, side: KabaddiSide): string[] {
  const lineup = s._lineups[side] ?? [];
  return lineup.slice(0, Math.max(0, Math.min(sideTeam(s, side).onMat, lineup.length)));
}

/**
 * A side's raider as the raid control shows him: the stored one while he is on the mat, else the
 * first player on the mat; with nobody on the mat, the stored one or "Raider".
 */
export function shownRaiderOf(s: RaidDesk, side: KabaddiSide): string {
  const onMat = onMatNames(s, side);
  const stored = s._selectedRaiders[side];
  if (stored && onMat.includes(stored)) return stored;
  return onMat[0] ?? (stored || KABADDI_DESK_TEXTS.raider);
}

export function activeDefenders(s: RaidDesk): string[] {
  return onMatNames(s, otherSide(s.raidingTeamSlot));
}

export function isTeamDoOrDie(s: RaidDesk, side: KabaddiSide): boolean {
  return side === s.raidingTeamSlot && sideTeam(s, side).emptyRaidStreak >= 2;
}

/** Works out one outcome by the point rule from the desk as it stands, changing nothing. */
function workOutRaid(s: RaidDesk, eventType: string, label: string, raidPoints: number, defensePoints: number, { defendersOut = 0, raiderOut = 0, extraTag = null }: RaidTags): WorkedRaid {
  const snapshot = s._snapshotNow();
  const result = applyRaid(s._raidingTeam, s._defendingTeam, { eventType, label, raidPoints, defensePoints, defendersOut, raidersOut: raiderOut, extraTag });
  const raiding = Object.assign(s._raidingTeam.copy(), { score: result.raiding.score, onMat: result.raiding.onMat, emptyRaidStreak: result.raiding.emptyRaidStreak });
  const defending = Object.assign(s._defendingTeam.copy(), { score: result.defending.score, onMat: result.defending.onMat });
  const event = new KabaddiRaidEvent(
    s._raidNumber,
    s._halfNumber,
    raiding.name,
    s._shownRaider,
    result.label,
    result.eventType,
    result.raidPoints,
    result.defensePoints,
    result.doOrDie,
    result.superTackle,
    result.allOut,
    result.extraTag,
  );
  return { snapshot, raiding, defending, event };
}

/** Records a worked-out raid (its snapshot first, for undo) and posts the event with the match state. */
function installRaid(s: RaidDesk, { snapshot, raiding, defending, event }: WorkedRaid): void {
  // The raid paints in the frame of the tap; the desk's redraw follows.
  s.redrawAfterPaint();
  s._raidTimerTicker?.();
  s._raidTimerTicker = null;
  s._saveSnapshot(snapshot);
  s.setState(() => {
    if (s.raidingTeamSlot === 'A') [s._teamA, s._teamB] = [raiding, defending];
    else [s._teamB, s._teamA] = [raiding, defending];
    s._events.unshift(event);
    s.statusNote = `${raiding.name}: ${event.label}`;
    s._raidTimerSeconds = 0;
    s._isRaidTimerRunning = false;
    s._raidTimerStartedAt = null;
    s._raidNumber += 1;
    s.raidingTeamSlot = otherSide(s.raidingTeamSlot);
  });
  s._syncLastEventToBackend();
}

/** Applies one outcome by the point rule and posts the event with the match state. */
export function recordRaid(s: RaidDesk, eventType: string, label: string, raidPoints: number, defensePoints: number, tags: RaidTags = {}): void {
  installRaid(s, workOutRaid(s, eventType, label, raidPoints, defensePoints, tags));
}

function workOutOutcome(s: RaidDesk, kind: PlainOutcome): WorkedRaid {
  const o = raidOutcome(kind, [], s._defendingTeam.onMat);
  return workOutRaid(s, o.eventType, o.label, o.raidPoints, o.defensePoints, { defendersOut: o.defendersOut, raiderOut: o.raidersOut, extraTag: o.extraTag });
}

/**
 * As a one-tap outcome's button goes down: works the outcome out (its snapshot, both sides, its
 * event) for the tap that follows, so that the tap only records it.
 */
function prepareOutcome(s: RaidDesk, kind: PlainOutcome): void {
  s._preparedRaid = s.mounted ? { key: kind, changes: s.changes, raid: workOutOutcome(s, kind) } : null;
}

/** An outcome without touched defenders: bonus only, tackle, empty raid, lobby out or technical point. */
export function recordOutcome(s: RaidDesk, kind: PlainOutcome): void {
  const prepared = stillPrepared(s._preparedRaid, kind, s.changes);
  s._preparedRaid = null;
  installRaid(s, prepared ? prepared.raid : workOutOutcome(s, kind));
}

/**
 * A touch raid: asks which defenders were touched, then records it. With fewer defenders on the
 * mat than touches asked for it records nothing and says how many there are.
 */
export async function recordTouchRaid(s: RaidDesk, bonus: boolean, touches: number, defendersOut?: number): Promise<void> {
  const n = defendersOut ?? touches;
  const active = activeDefenders(s);
  if (active.length === 0) return;
  if (active.length < n) {
    s.context.messenger.showSnackBar({ message: KABADDI_DESK_TEXTS.onlyDefenders(active.length) });
    return;
  }
  const picked = await pickTouchedDefenders(s, n);
  if (!s.mounted || !picked || picked.length !== n) return;
  const o = raidOutcome(bonus ? 'bonus_touch' : 'touch', picked, s._defendingTeam.onMat);
  recordRaid(s, o.eventType, o.label, o.raidPoints, o.defensePoints, { defendersOut: o.defendersOut, raiderOut: o.raidersOut, extraTag: o.extraTag });
}

export async function pickTouchedDefenders(s: RaidDesk, count: number): Promise<string[] | null> {
  const active = activeDefenders(s);
  if (active.length === 0) return null;
  const pick = new DefenderPick(active, count);
  const names = await showModalBottomSheet<string[]>(s.context.navigator, {
    name: SHEET_NAMES.defenders,
    builder: (close) => <TouchedDefenderSheet pick={pick} accent={s._raidAccent} onConfirm={close} />,
  });
  return names ?? null;
}

export async function openMultiTouchDialog(s: RaidDesk): Promise<void> {
  const n = await showModalBottomSheet<number>(s.context.navigator, { name: SHEET_NAMES.multiTouch, builder: (close) => <MultiTouchSheet onPick={close} /> });
  if (n != null && s.mounted) await recordTouchRaid(s, false, n);
}

export async function openBonusComboDialog(s: RaidDesk): Promise<void> {
  const choice = await showModalBottomSheet<BonusChoice>(s.context.navigator, { name: SHEET_NAMES.bonus, builder: (close) => <BonusComboSheet onPick={close} /> });
  if (choice == null || !s.mounted) return;
  if (choice.defendersOut === 0) recordOutcome(s, 'bonus');
  else await recordTouchRaid(s, true, choice.defendersOut, choice.defendersOut);
}

export function outcomeControls(s: RaidDesk): _KabaddiControl[] {
  return kabaddiControls(s._defendingTeam.onMat, {
    touch: () => void recordTouchRaid(s, false, 1),
    bonusCombo: () => void openBonusComboDialog(s),
    multiTouch: () => void openMultiTouchDialog(s),
    tackle: () => recordOutcome(s, 'tackle'),
    empty: () => recordOutcome(s, 'empty'),
    lobbyOut: () => recordOutcome(s, 'self_out'),
    press: {
      tackle: () => prepareOutcome(s, 'tackle'),
      empty: () => prepareOutcome(s, 'empty'),
      lobbyOut: () => prepareOutcome(s, 'self_out'),
    },
  });
}
