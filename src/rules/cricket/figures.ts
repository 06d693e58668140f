// Batting and bowling figures: what one ball gives the batsman on strike and the bowler, and the
// figures of an innings or an over worked out from its balls.

import { isBowlerWicket, isDelivery, isLegalBallType, isWicket } from './balls';

/** The fields of a recorded ball that figures are worked out from. */
export interface FiguresBall {
  over_no: number;
  batsman_id: number | null;
  bowler_id: number | null;
  out_batsman_id: number | null;
  runs_batsman: number;
  runs_extras: number;
  ball_type: string;
  wicket_type: string | null;
}

export interface BatterFigures {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** Dismissed in this innings (a retirement through injury is not a dismissal). */
  out: boolean;
}

export interface BowlerFigures {
  legalBalls: number;
  runs: number;
  wickets: number;
  maidens: number;
}

export interface OverFigures {
  runs: number;
  wickets: number;
  wides: number;
  noBalls: number;
  fours: number;
  sixes: number;
}

export interface InningsFigures {
  runs: number;
  wickets: number;
  legalBalls: number;
  extras: number;
  batters: Map<number, BatterFigures>;
  bowlers: Map<number, BowlerFigures>;
}

export interface BatterShare {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
}

/**
 * What a ball gives the batsman on strike: every run off the bat (whoever is out), a four or a six
 * for four or six off the bat, and a ball faced on a legal ball (a no ball and a wide are none).
 * Retirements and awards give nothing.
 */
export function batterShare(b: Pick<FiguresBall, 'ball_type' | 'runs_batsman'>): BatterShare {
  if (!isDelivery(b.ball_type)) return { runs: 0, balls: 0, fours: 0, sixes: 0 };
  return { runs: b.runs_batsman, balls: isLegalBallType(b.ball_type) ? 1 : 0, fours: b.runs_batsman === 4 ? 1 : 0, sixes: b.runs_batsman === 6 ? 1 : 0 };
}

/** A strike rate as the console and the page show it: runs per hundred balls to two decimals, "0.00" before a ball. */
export function strikeRateText(runs: number, balls: number): string {
  return balls >= 1 ? ((runs * 100) / balls).toFixed(2) : '0.00';
}

/**
 * Runs charged to the bowler: byes, leg byes and awarded runs are not. A no-ball's extras beyond
 * its one penalty run are byes or leg byes run off it, so only that one run is the bowler's.
 */
export function bowlerRuns(b: Pick<FiguresBall, 'ball_type' | 'runs_batsman' | 'runs_extras'>): number {
  switch (b.ball_type) {
    case 'legal':
    case 'wide':
      return b.runs_batsman + b.runs_extras;
    case 'no ball':
      return b.runs_batsman + Math.min(1, b.runs_extras);
    default:
      return 0;
  }
}

export function emptyBatter(): BatterFigures {
  return { runs: 0, balls: 0, fours: 0, sixes: 0, out: false };
}

export function inningsFigures(balls: readonly FiguresBall[]): InningsFigures {
  const f: InningsFigures = { runs: 0, wickets: 0, legalBalls: 0, extras: 0, batters: new Map(), bowlers: new Map() };
  const batter = (id: number) => {
    let x = f.batters.get(id);
    if (!x) f.batters.set(id, (x = emptyBatter()));
    return x;
  };
  const bowler = (id: number) => {
    let x = f.bowlers.get(id);
    if (!x) f.bowlers.set(id, (x = { legalBalls: 0, runs: 0, wickets: 0, maidens: 0 }));
    return x;
  };
  // Runs a bowler conceded in each over he completed, for the maidens.
  const overRuns = new Map<string, { bowler: number; runs: number; legal: number }>();
  for (const b of balls) {
    const legal = isLegalBallType(b.ball_type);
    f.runs += b.runs_batsman + b.runs_extras;
    f.extras += b.runs_extras;
    if (legal) f.legalBalls++;
    if (b.batsman_id != null && isDelivery(b.ball_type)) {
      const s = batter(b.batsman_id);
      const share = batterShare(b);
      s.runs += share.runs;
      s.balls += share.balls;
      s.fours += share.fours;
      s.sixes += share.sixes;
    }
    if (b.bowler_id != null && isDelivery(b.ball_type)) {
      const w = bowler(b.bowler_id);
      if (legal) w.legalBalls++;
      w.runs += bowlerRuns(b);
      if (isBowlerWicket(b.wicket_type)) w.wickets++;
      const key = `${b.over_no}:${b.bowler_id}`;
      const o = overRuns.get(key) ?? { bowler: b.bowler_id, runs: 0, legal: 0 };
      o.runs += bowlerRuns(b);
      if (legal) o.legal++;
      overRuns.set(key, o);
    }
    if (isWicket(b.wicket_type)) {
      f.wickets++;
      if (b.out_batsman_id != null) batter(b.out_batsman_id).out = true;
    }
  }
  for (const o of overRuns.values()) if (o.legal === 6 && o.runs === 0) bowler(o.bowler).maidens++;
  return f;
}

export function overFigures(balls: readonly FiguresBall[]): OverFigures {
  const o: OverFigures = { runs: 0, wickets: 0, wides: 0, noBalls: 0, fours: 0, sixes: 0 };
  for (const b of balls) {
    o.runs += b.runs_batsman + b.runs_extras;
    if (isWicket(b.wicket_type)) o.wickets++;
    if (b.ball_type === 'wide') o.wides++;
    if (b.ball_type === 'no ball') o.noBalls++;
    if (b.runs_batsman === 4) o.fours++;
    if (b.runs_batsman === 6) o.sixes++;
  }
  return o;
}
