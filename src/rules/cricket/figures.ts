// Batting and bowling figures, each worked out once from parsed balls (`record.ts`): what one ball
// gives the batsman on strike and the bowler, the extras by kind, the strike rotation, and the
// figures of an innings or an over. Every screen and the service show these same figures.

import { isOdd } from './numbers';
import { BALLS_PER_OVER } from './overs';
import { parseBall, type Ball } from './record';

// One ball ------------------------------------------------------------------------------------

/** A ball of the over: a fair delivery, a bye or a leg bye. */
export function isLegal(b: Pick<Ball, 'kind'>): boolean {
  return b.kind === 'legal' || b.kind === 'bye' || b.kind === 'lb';
}

/** A delivery, and not a retirement, a bonus or a penalty award. */
export function isDeliveryBall(b: Pick<Ball, 'kind'>): boolean {
  return b.kind !== 'retired' && b.kind !== 'bonus' && b.kind !== 'penalty';
}

/** A ball faced by the striker: every legal ball and a no ball; a wide is none. */
export function isBallFaced(b: Pick<Ball, 'kind'>): boolean {
  return isLegal(b) || b.kind === 'no ball';
}

/**
 * Runs charged to the bowler: the runs off the bat, every wide run and a no ball's one run. Byes
 * and leg byes are never his, also when run off a no ball (its runs beyond the one); awards and
 * retirements charge nothing.
 */
export function bowlerRunsOf(b: Pick<Ball, 'kind' | 'runsBat' | 'runsExtras'>): number {
  switch (b.kind) {
    case 'legal':
    case 'wide':
    case 'unknown':
      return b.runsBat + b.runsExtras;
    case 'no ball':
      return b.runsBat + Math.min(1, b.runsExtras);
    default:
      return 0;
  }
}

/** A wicket of the innings: any dismissal but retiring hurt. */
export function isInningsWicket(b: Pick<Ball, 'dismissal'>): boolean {
  return b.dismissal !== '' && b.dismissal !== 'retiredhurt';
}

const BOWLER_WICKETS = new Set(['bowled', 'caught', 'caught bowled', 'lbw', 'stumped', 'hit wicket']);

/** A dismissal credited to the bowler (run outs, retirements, obstructing the field and the rest are not). */
export function isBowlerWicket(b: Pick<Ball, 'dismissal'>): boolean {
  return BOWLER_WICKETS.has(b.dismissal);
}

export type FieldingCredit = 'catch' | 'stumping' | 'run_out';

/** The fielder's part in a dismissal: a catch, a stumping, a run out (any kind), or none. */
export function fieldingCreditOf(b: Pick<Ball, 'dismissal'>): FieldingCredit | null {
  if (b.dismissal === 'caught') return 'catch';
  if (b.dismissal === 'stumped') return 'stumping';
  if (b.dismissal.startsWith('runout')) return 'run_out';
  return null;
}

/** The batsman a dismissal names: its out batsman, the striker when the row names none. */
export function dismissedOf(b: Ball): { id: number | null; name: string } {
  if (b.outBatsmanId != null || b.outBatsmanName !== '') return { id: b.outBatsmanId, name: b.outBatsmanName };
  return { id: b.batsmanId, name: b.batsmanName };
}

/** Every run of the row: off the bat and extras (a bonus or a batting side's penalty included). */
export function totalRunsOf(b: Pick<Ball, 'runsBat' | 'runsExtras'>): number {
  return b.runsBat + b.runsExtras;
}

/** The runs the batsmen completed: a wide's and a no ball's one run are no run completed. */
export function completedRunsOf(b: Pick<Ball, 'kind' | 'runsBat' | 'runsExtras'>): number {
  if (b.kind === 'wide' || b.kind === 'no ball') return Math.max(0, b.runsBat + b.runsExtras - 1);
  if (!isDeliveryBall(b)) return 0;
  return b.runsBat + b.runsExtras;
}

/** A strike rotation: a legal ball whose completed runs are odd (1, 3, 5; byes and leg byes too). */
export function isRotation(b: Pick<Ball, 'kind' | 'runsBat' | 'runsExtras'>): boolean {
  return isLegal(b) && isOdd(completedRunsOf(b));
}

export interface ExtrasRuns {
  wides: number;
  noBalls: number;
  byes: number;
  legByes: number;
  /** Penalty runs to the batting side and bonus runs. */
  awarded: number;
}

/** The extras of a ball by kind, in runs: a no ball's runs beyond its one are byes or leg byes by its extras kind (byes when not said). */
export function extrasRunsOf(b: Pick<Ball, 'kind' | 'runsExtras' | 'extrasKind'>): ExtrasRuns {
  const e: ExtrasRuns = { wides: 0, noBalls: 0, byes: 0, legByes: 0, awarded: 0 };
  switch (b.kind) {
    case 'wide':
      e.wides = b.runsExtras;
      break;
    case 'no ball': {
      e.noBalls = Math.min(1, b.runsExtras);
      const ran = Math.max(0, b.runsExtras - 1);
      if (b.extrasKind === 'lb') e.legByes = ran;
      else e.byes = ran;
      break;
    }
    case 'bye':
      e.byes = b.runsExtras;
      break;
    case 'lb':
      e.legByes = b.runsExtras;
      break;
    case 'bonus':
    case 'penalty':
      e.awarded = b.runsExtras;
      break;
    default:
      break;
  }
  return e;
}

export interface ExtrasCounts {
  w: number;
  nb: number;
  lb: number;
  b: number;
}

/** The extras as numbers of deliveries by kind; a no ball off which byes or leg byes were run counts under both kinds. */
export function extrasCounts(balls: readonly Ball[]): ExtrasCounts {
  const e: ExtrasCounts = { w: 0, nb: 0, lb: 0, b: 0 };
  for (const ball of balls) {
    if (ball.kind === 'wide') e.w++;
    else if (ball.kind === 'no ball') {
      e.nb++;
      if (ball.extrasKind === 'bye') e.b++;
      else if (ball.extrasKind === 'lb') e.lb++;
    } else if (ball.kind === 'bye') e.b++;
    else if (ball.kind === 'lb') e.lb++;
  }
  return e;
}

export interface BatterShare {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
}

/**
 * What a ball gives the batsman on strike: every run off the bat (whoever is out), a four or a six
 * for four or six off the bat, and a ball faced (a no ball is one, a wide none). Retirements and
 * awards give nothing.
 */
export function batterShare(b: Pick<Ball, 'kind' | 'runsBat'>): BatterShare {
  if (!isDeliveryBall(b)) return { runs: 0, balls: 0, fours: 0, sixes: 0 };
  return { runs: b.runsBat, balls: isBallFaced(b) ? 1 : 0, fours: b.runsBat === 4 ? 1 : 0, sixes: b.runsBat === 6 ? 1 : 0 };
}

// Rates ---------------------------------------------------------------------------------------

/** A strike rate as the console and the page show it: runs per hundred balls to two decimals, "0.00" before a ball. */
export function strikeRateText(runs: number, balls: number): string {
  return balls >= 1 ? ((runs * 100) / balls).toFixed(2) : '0.00';
}

/** The strike rate to one decimal, as the cards and the scorecard show it: "0.0" before a ball. */
export function strikeRateText1(runs: number, balls: number): string {
  return balls >= 1 ? ((runs * 100) / balls).toFixed(1) : '0.0';
}

/** Runs per over of a bowler's runs in his legal balls to one decimal, "0.0" before a ball. */
export function economyText1(runs: number, legalBalls: number): string {
  return legalBalls >= 1 ? ((runs * BALLS_PER_OVER) / legalBalls).toFixed(1) : '0.0';
}

// Tallies -------------------------------------------------------------------------------------

export interface BatterFigures {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** Dismissed in this innings (a retirement through injury is not a dismissal). */
  out: boolean;
  retiredHurt: boolean;
}

export interface BowlerFigures {
  legalBalls: number;
  runs: number;
  wickets: number;
  maidens: number;
}

export function emptyBatter(): BatterFigures {
  return { runs: 0, balls: 0, fours: 0, sixes: 0, out: false, retiredHurt: false };
}

function emptyBowler(): BowlerFigures {
  return { legalBalls: 0, runs: 0, wickets: 0, maidens: 0 };
}

/**
 * The batting figures of balls by a key of the batsman (an id, a name): the striker's share of each
 * delivery, and each dismissal on the out batsman (the striker when none is named). A key of ""
 * or null is left out.
 */
export function batterTally<K>(balls: readonly Ball[], keyOf: (id: number | null, name: string) => K | null): Map<K, BatterFigures> {
  const rows = new Map<K, BatterFigures>();
  const row = (k: K) => {
    let r = rows.get(k);
    if (!r) rows.set(k, (r = emptyBatter()));
    return r;
  };
  for (const b of balls) {
    if (isDeliveryBall(b)) {
      const k = keyOf(b.batsmanId, b.batsmanName);
      if (k != null) {
        const r = row(k);
        const s = batterShare(b);
        r.runs += s.runs;
        r.balls += s.balls;
        r.fours += s.fours;
        r.sixes += s.sixes;
      }
    }
    if (b.dismissal === '') continue;
    const out = dismissedOf(b);
    const k = keyOf(out.id, out.name);
    if (k == null) continue;
    if (b.dismissal === 'retiredhurt') row(k).retiredHurt = true;
    else row(k).out = true;
  }
  return rows;
}

/** The over a ball belongs to: the row's number, else the one the legal balls before it give. */
function oversOf(balls: readonly Ball[]): number[] {
  let legal = 0;
  return balls.map((b) => {
    const over = b.overNo > 0 ? b.overNo : Math.floor(legal / BALLS_PER_OVER) + 1;
    if (isLegal(b)) legal++;
    return over;
  });
}

/**
 * The bowling figures of balls by a key of the bowler: the runs charged to him, his legal balls,
 * his wickets and his maidens. A maiden is an over of six legal balls, all his (the bowler by id,
 * by name where the row has no id), with nothing charged to him.
 */
export function bowlerTally<K>(balls: readonly Ball[], keyOf: (id: number | null, name: string) => K | null): Map<K, BowlerFigures> {
  const rows = new Map<K, BowlerFigures>();
  const overs = new Map<string, { row: BowlerFigures; legal: number; charged: number }>();
  const overNos = oversOf(balls);
  balls.forEach((b, i) => {
    if (!isDeliveryBall(b)) return;
    const k = keyOf(b.bowlerId, b.bowlerName);
    if (k == null) return;
    let r = rows.get(k);
    if (!r) rows.set(k, (r = emptyBowler()));
    const legal = isLegal(b);
    const charged = bowlerRunsOf(b);
    if (legal) r.legalBalls++;
    r.runs += charged;
    if (isBowlerWicket(b)) r.wickets++;
    const key = `${b.inningsNo}:${overNos[i]}:${b.bowlerId ?? `name:${b.bowlerName}`}`;
    const o = overs.get(key) ?? { row: r, legal: 0, charged: 0 };
    if (legal) o.legal++;
    o.charged += charged;
    overs.set(key, o);
  });
  for (const o of overs.values()) if (isMaidenOver(o.legal, o.charged)) o.row.maidens++;
  return rows;
}

/** A maiden: six legal balls by one bowler with nothing charged to him. */
export function isMaidenOver(legalBalls: number, charged: number): boolean {
  return legalBalls === BALLS_PER_OVER && charged === 0;
}

/** Partnerships of an innings in order: the runs and legal balls from each wicket of the innings to the next (the last one unbroken). */
export function partnerships(balls: readonly Ball[]): { runs: number; balls: number }[] {
  const out = [{ runs: 0, balls: 0 }];
  for (const b of balls) {
    const p = out[out.length - 1];
    p.runs += totalRunsOf(b);
    if (isLegal(b)) p.balls++;
    if (isInningsWicket(b)) out.push({ runs: 0, balls: 0 });
  }
  return out;
}

// Variants ------------------------------------------------------------------------------------

/** A batsman retiring, hurt or out (the Commentary tab's "Ret"). */
export function isRetiredBatter(b: Pick<Ball, 'dismissal'>): boolean {
  return b.dismissal === 'retiredhurt' || b.dismissal === 'retiredout';
}

/**
 * The Commentary tab's numbered ball, which takes the over's next ball number: a legal ball or a
 * delivery of a type no rule names, but no retirement; wides, no balls and awards take none.
 */
export function isNumberedBall(b: Pick<Ball, 'kind' | 'dismissal'>): boolean {
  return (isLegal(b) || b.kind === 'unknown') && !isRetiredBatter(b);
}

/** The wickets of an innings; with `retiredHurt` a batsman retiring hurt counts as one too (the matches list's card). */
export function inningsWickets(balls: readonly Ball[], options: { retiredHurt?: boolean } = {}): number {
  return balls.filter((b) => isInningsWicket(b) || (options.retiredHurt === true && b.dismissal === 'retiredhurt')).length;
}

/** The analysis's phases of an innings by over number (counted from 1): a later over is in none. */
export const OVER_PHASES: readonly { label: string; first: number; last: number }[] = [
  { label: 'Powerplay', first: 1, last: 6 },
  { label: 'Middle', first: 7, last: 15 },
  { label: 'Death', first: 16, last: 20 },
];

/** The place in `OVER_PHASES` of an over, -1 for none. */
export function phaseOfOver(overNo: number): number {
  return OVER_PHASES.findIndex((p) => overNo >= p.first && overNo <= p.last);
}

// An innings and an over ----------------------------------------------------------------------

export interface InningsFigures {
  runs: number;
  wickets: number;
  legalBalls: number;
  extras: number;
  batters: Map<number, BatterFigures>;
  bowlers: Map<number, BowlerFigures>;
}

/** A parsed ball as it is, a row through the one parser. */
export function asBall(r: object): Ball {
  return isBall(r) ? r : parseBall(r);
}

/** Parsed balls as they are, rows through the one parser. */
export function asBalls(rows: readonly object[]): Ball[] {
  return rows.map(asBall);
}

function isBall(r: object): r is Ball {
  return 'kind' in r && 'dismissal' in r;
}

const byId = (id: number | null) => id;

/** The figures of an innings from its balls (rows or parsed), the players by id. */
export function inningsFigures(rows: readonly object[]): InningsFigures {
  const balls = asBalls(rows);
  const f: InningsFigures = { runs: 0, wickets: 0, legalBalls: 0, extras: 0, batters: batterTally(balls, byId), bowlers: bowlerTally(balls, byId) };
  for (const b of balls) {
    f.runs += totalRunsOf(b);
    f.extras += b.runsExtras;
    if (isLegal(b)) f.legalBalls++;
    if (isInningsWicket(b)) f.wickets++;
  }
  return f;
}

export interface OverFigures {
  runs: number;
  wickets: number;
  wides: number;
  noBalls: number;
  fours: number;
  sixes: number;
}

export function overFigures(rows: readonly object[]): OverFigures {
  const o: OverFigures = { runs: 0, wickets: 0, wides: 0, noBalls: 0, fours: 0, sixes: 0 };
  for (const b of asBalls(rows)) {
    o.runs += totalRunsOf(b);
    if (isInningsWicket(b)) o.wickets++;
    if (b.kind === 'wide') o.wides++;
    if (b.kind === 'no ball') o.noBalls++;
    if (b.runsBat === 4) o.fours++;
    if (b.runsBat === 6) o.sixes++;
  }
  return o;
}
