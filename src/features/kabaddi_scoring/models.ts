// The kabaddi desk's in-memory match: the two sides, the recorded events, the official notes and
// the undo snapshot of the whole match state. Sides are "A" (the first team) and "B".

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

export class KabaddiRaidEvent {
  constructor(
    public raidNumber: number,
    public halfNumber: number,
    public raidingTeamName: string,
    public raiderName: string,
    public label: string,
    public eventType: string,
    public raidPoints: number,
    public defensePoints: number,
    public doOrDie = false,
    public superTackle = false,
    public allOut = false,
    public extraTag: string | null = null,
  ) {}

  copy(): KabaddiRaidEvent {
    return new KabaddiRaidEvent(
      this.raidNumber,
      this.halfNumber,
      this.raidingTeamName,
      this.raiderName,
      this.label,
      this.eventType,
      this.raidPoints,
      this.defensePoints,
      this.doOrDie,
      this.superTackle,
      this.allOut,
      this.extraTag,
    );
  }
}

export class KabaddiOfficialNote {
  constructor(
    public title: string,
    public body: string,
    public teamName: string,
    public halfNumber: number,
    public raidNumber: number,
  ) {}

  copy(): KabaddiOfficialNote {
    return new KabaddiOfficialNote(this.title, this.body, this.teamName, this.halfNumber, this.raidNumber);
  }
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

/** A deep copy of the match state, taken before each change that undo can take back. */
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

  /** The snapshot of the given values; nothing in it is shared with them. */
  static capture(v: KabaddiMatchValues): KabaddiMatchSnapshot {
    return new KabaddiMatchSnapshot(
      v.teamA.copy(),
      v.teamB.copy(),
      copyLineups(v.lineups),
      { ...v.selectedRaiders },
      v.events.map((e) => e.copy()),
      v.notes.map((n) => n.copy()),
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
