// The kabaddi desk's in-memory match: the two sides, the recorded events, the official notes and
// the undo snapshot of the whole match state. Sides are "A" (the first team) and "B".

import type { PreparedWork } from '../../ui/screen_state';

export type KabaddiSide = 'A' | 'B';

/** The side that is not `side`. */
export const otherSide = (side: KabaddiSide): KabaddiSide => (side === 'A' ? 'B' : 'A');

export type KabaddiLineups = Record<KabaddiSide, string[]>;

export class KabaddiTeamState {
  constructor(
    public name: string,
    public shortName: string,
    public score = 0,
    /** Players on the mat, kept within 0..7 by the point rule. */
    public onMat = 7,
    public timeoutsLeft = 2,
    public reviewsLeft = 1,
    /** Consecutive empty raids; the next raid is do-or-die at 2 or more. */
    public emptyRaidStreak = 0,
  ) {}

  copy(): KabaddiTeamState {
    return new KabaddiTeamState(this.name, this.shortName, this.score, this.onMat, this.timeoutsLeft, this.reviewsLeft, this.emptyRaidStreak);
  }
}

/** One recorded event; it never changes once made, so snapshots share it. */
export class KabaddiRaidEvent {
  constructor(
    readonly raidNumber: number,
    readonly halfNumber: number,
    readonly raidingTeamName: string,
    readonly raiderName: string,
    readonly label: string,
    readonly eventType: string,
    readonly raidPoints: number,
    readonly defensePoints: number,
    readonly doOrDie = false,
    readonly superTackle = false,
    readonly allOut = false,
    readonly extraTag: string | null = null,
  ) {}
}

/** One official note; it never changes once made, so snapshots share it. */
export class KabaddiOfficialNote {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly teamName: string,
    readonly halfNumber: number,
    readonly raidNumber: number,
  ) {}
}

/** The desk's values a snapshot is taken of (no clock flags or start moments, raid timer, ids or tickers). */
export interface KabaddiMatchValues {
  teamA: KabaddiTeamState;
  teamB: KabaddiTeamState;
  lineups: Partial<Record<KabaddiSide, readonly string[]>>;
  selectedRaiders: Partial<Record<KabaddiSide, string>>;
  events: readonly KabaddiRaidEvent[];
  notes: readonly KabaddiOfficialNote[];
  halfNumber: number;
  raidNumber: number;
  clockSeconds: number;
  raidingTeamSlot: KabaddiSide;
  statusNote: string;
  tournamentName: string;
  phaseLabel: string;
  venueName: string;
  matLabel: string;
}

/** Copies of both sides' lineups under exactly "A" and "B" (a missing side gives an empty list). */
export function copyLineups(lineups: Partial<Record<KabaddiSide, readonly string[]>>): KabaddiLineups {
  return { A: [...(lineups.A ?? [])], B: [...(lineups.B ?? [])] };
}

/** A copy of the match state, taken before each change that undo can take back. */
export class KabaddiMatchSnapshot {
  private constructor(
    readonly teamA: KabaddiTeamState,
    readonly teamB: KabaddiTeamState,
    readonly lineups: KabaddiLineups,
    readonly selectedRaiders: Partial<Record<KabaddiSide, string>>,
    readonly events: KabaddiRaidEvent[],
    readonly notes: KabaddiOfficialNote[],
    readonly halfNumber: number,
    readonly raidNumber: number,
    readonly clockSeconds: number,
    readonly raidingTeamSlot: KabaddiSide,
    readonly statusNote: string,
    readonly tournamentName: string,
    readonly phaseLabel: string,
    readonly venueName: string,
    readonly matLabel: string,
  ) {}

  /** The client action id of the event post made for the change this snapshot was taken before, if any. */
  eventActionId: string | null = null;

  /**
   * The snapshot of the given values; nothing in it that may change is shared with them. The events
   * and notes never change once made, so the snapshot's lists hold the same ones: a tap's snapshot
   * copies one list of references rather than every event of the match.
   */
  static capture(v: KabaddiMatchValues): KabaddiMatchSnapshot {
    return new KabaddiMatchSnapshot(
      v.teamA.copy(),
      v.teamB.copy(),
      copyLineups(v.lineups),
      { ...v.selectedRaiders },
      [...v.events],
      [...v.notes],
      v.halfNumber,
      v.raidNumber,
      v.clockSeconds,
      v.raidingTeamSlot,
      v.statusNote,
      v.tournamentName,
      v.phaseLabel,
      v.venueName,
      v.matLabel,
    );
  }
}

/** A raid worked out from the desk as it stands: the snapshot taken before it, both sides after it and its event. */
export interface WorkedRaid {
  readonly snapshot: KabaddiMatchSnapshot;
  readonly raiding: KabaddiTeamState;
  readonly defending: KabaddiTeamState;
  readonly event: KabaddiRaidEvent;
}

/** A one-tap outcome worked out as its button went down, with the desk's count of changes then. */
export interface PreparedRaid extends PreparedWork {
  readonly raid: WorkedRaid;
}
