// The scorer's console's small value records: the innings' score header, one batsman's and the
// current bowler's figures, the last over's figures and one chip of the recent-balls strip. Figures
// stay texts, exactly as they are shown; each record turns into a plain map (for the snapshot and
// its JSON) and back.

import { isPresent as present } from '../util/read';
import { keepSource } from '../util/source_record';

type JsonMap = Record<string, unknown>;


/** The value of the first key that is present and not null, as text; `fallback` when none is. */
function firstText(map: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const v = map[key];
    if (present(v)) return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return fallback;
}

export interface ScoringSummaryFields {
  battingTeamName: string;
  bowlingTeamName: string;
  battingTeamId: number | null;
  bowlingTeamId: number | null;
  totalRuns: number;
  totalWickets: number;
  totalOvers: string;
  extras: number;
  crr: number;
  rrr: number;
  targetRuns: number | null;
  needRuns: number | null;
  needBalls: number | null;
  maxOvers: number;
}

export type ScoringSummaryChanges = { [K in keyof ScoringSummaryFields]?: ScoringSummaryFields[K] | null | undefined } & {
  clearNeedBalls?: boolean;
};

/** The score header of an innings. Immutable: changes make a new record through `copyWith`. */
export class ScoringSummaryState implements ScoringSummaryFields {
  readonly battingTeamName: string;
  readonly bowlingTeamName: string;
  readonly battingTeamId: number | null;
  readonly bowlingTeamId: number | null;
  readonly totalRuns: number;
  readonly totalWickets: number;
  readonly totalOvers: string;
  readonly extras: number;
  readonly crr: number;
  readonly rrr: number;
  readonly targetRuns: number | null;
  readonly needRuns: number | null;
  readonly needBalls: number | null;
  readonly maxOvers: number;

  constructor(f: ScoringSummaryFields) {
    this.battingTeamName = f.battingTeamName;
    this.bowlingTeamName = f.bowlingTeamName;
    this.battingTeamId = f.battingTeamId;
    this.bowlingTeamId = f.bowlingTeamId;
    this.totalRuns = f.totalRuns;
    this.totalWickets = f.totalWickets;
    this.totalOvers = f.totalOvers;
    this.extras = f.extras;
    this.crr = f.crr;
    this.rrr = f.rrr;
    this.targetRuns = f.targetRuns;
    this.needRuns = f.needRuns;
    this.needBalls = f.needBalls;
    this.maxOvers = f.maxOvers;
    Object.freeze(this);
  }

  /** A new record: each value given and not null replaces its field; `clearNeedBalls` empties the balls. */
  copyWith(changes: ScoringSummaryChanges = {}): ScoringSummaryState {
    const pick = <K extends keyof ScoringSummaryFields>(key: K): ScoringSummaryFields[K] => {
      const v = changes[key];
      return (v === undefined || v === null ? this[key] : v) as ScoringSummaryFields[K];
    };
    return new ScoringSummaryState({
      battingTeamName: pick('battingTeamName'),
      bowlingTeamName: pick('bowlingTeamName'),
      battingTeamId: pick('battingTeamId'),
      bowlingTeamId: pick('bowlingTeamId'),
      totalRuns: pick('totalRuns'),
      totalWickets: pick('totalWickets'),
      totalOvers: pick('totalOvers'),
      extras: pick('extras'),
      crr: pick('crr'),
      rrr: pick('rrr'),
      targetRuns: pick('targetRuns'),
      needRuns: pick('needRuns'),
      needBalls: changes.clearNeedBalls ? null : pick('needBalls'),
      maxOvers: pick('maxOvers'),
    });
  }

  /** The fourteen snapshot keys in their order; nulls stay null, rates stay numbers, overs stay text. */
  toSnapshotMap(): JsonMap {
    return {
      batting_team_name: this.battingTeamName,
      bowling_team_name: this.bowlingTeamName,
      batting_team_id: this.battingTeamId,
      bowling_team_id: this.bowlingTeamId,
      total_runs: this.totalRuns,
      total_wickets: this.totalWickets,
      total_overs: this.totalOvers,
      extras: this.extras,
      crr: this.crr,
      rrr: this.rrr,
      target_runs: this.targetRuns,
      need_runs: this.needRuns,
      need_balls: this.needBalls,
      max_overs: this.maxOvers,
    };
  }
}

/** One batsman's figures as shown: runs, balls faced, fours, sixes and strike rate. */
export class BatsmanStats {
  constructor(
    readonly runs = '0',
    readonly balls = '0',
    readonly fours = '0',
    readonly sixes = '0',
    readonly strikeRate = '0.00',
  ) {}

  toMap(): JsonMap {
    return { runs: this.runs, balls: this.balls, fours: this.fours, sixes: this.sixes, sr: this.strikeRate };
  }

  static fromMap(map: JsonMap): BatsmanStats {
    return new BatsmanStats(
      firstText(map, ['runs', 'r', 'runs_batsman'], '0'),
      firstText(map, ['balls', 'b', 'balls_faced'], '0'),
      firstText(map, ['fours'], '0'),
      firstText(map, ['sixes'], '0'),
      firstText(map, ['sr', 'strike_rate'], '0.00'),
    );
  }
}

/** The current bowler's figures as shown: overs, runs conceded and wickets. */
export class BowlerStats {
  constructor(
    readonly overs = '0',
    readonly runs = '0',
    readonly wickets = '0',
  ) {}

  toMap(): JsonMap {
    return { overs: this.overs, runs: this.runs, wickets: this.wickets };
  }

  static fromMap(map: JsonMap): BowlerStats {
    return new BowlerStats(firstText(map, ['overs'], '0'), firstText(map, ['runs'], '0'), firstText(map, ['wickets'], '0'));
  }
}

/** The last over's figures of the page's over summary, each as its text. */
export interface LastOverStats {
  readonly runs: string;
  readonly wickets: string;
  readonly wides: string;
  readonly noBalls: string;
  readonly fours: string;
  readonly sixes: string;
}

/**
 * The figures of a map keyed `runs`, `wickets`, `wides`, `no_balls`, `fours` and `sixes` (the
 * form the page reader writes and the snapshot keeps), "0" for one missing; none for a map without
 * keys. The record remembers a copy of the map, the form it is saved in.
 */
export function lastOverStatsOf(map: JsonMap): LastOverStats | null {
  if (Object.keys(map).length === 0) return null;
  const copy = { ...map };
  const text = (v: unknown) => String(v ?? '0');
  return keepSource<LastOverStats>(
    { runs: text(copy.runs), wickets: text(copy.wickets), wides: text(copy.wides), noBalls: text(copy.no_balls), fours: text(copy.fours), sixes: text(copy.sixes) },
    copy,
  );
}

export type RecentBallType = 'wicket' | 'four' | 'six' | 'dot' | (string & {});

/** One chip of the recent-balls strip: its label, its kind (which colours it) and the score after it. */
export class RecentBall {
  constructor(
    readonly text: string,
    readonly type: RecentBallType = 'dot',
    readonly score = '',
  ) {}

  toMap(): JsonMap {
    return { text: this.text, type: this.type, score: this.score };
  }

  static fromMap(map: JsonMap): RecentBall {
    return new RecentBall(firstText(map, ['text'], ''), firstText(map, ['type'], 'dot'), firstText(map, ['score'], ''));
  }
}
