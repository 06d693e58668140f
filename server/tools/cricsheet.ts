// Real ball-by-ball match files: their format, the totals they give, and the scoring action the
// console would send for each delivery.
//
// The match files are Cricsheet data (https://cricsheet.org), made available under the Open Data
// Commons Attribution License 1.0 (http://opendatacommons.org/licenses/by/1.0/). Data © Cricsheet
// contributors.

import fs from 'node:fs';
import path from 'node:path';

// The file format ----------------------------------------------------------------------------

export interface Fielder {
  name?: string;
  substitute?: boolean;
}

export interface Wicket {
  kind: string;
  player_out: string;
  fielders?: Fielder[];
}

export interface Extras {
  wides?: number;
  noballs?: number;
  byes?: number;
  legbyes?: number;
  penalty?: number;
}

export interface Delivery {
  batter: string;
  bowler: string;
  non_striker: string;
  runs: { batter: number; extras: number; total: number; non_boundary?: boolean };
  extras?: Extras;
  wickets?: Wicket[];
}

export interface Over {
  over: number;
  deliveries: Delivery[];
}

export interface Innings {
  team: string;
  overs: Over[];
  super_over?: boolean;
  target?: { overs?: number; runs?: number };
  penalty_runs?: { pre?: number; post?: number };
  /** Overs the umpires miscounted, by 0-based over number; `balls` is a number or a numeric text. */
  miscounted_overs?: Record<string, { balls: number | string; umpire?: string }>;
  absent_hurt?: string[];
}

export interface Outcome {
  winner?: string;
  by?: { runs?: number; wickets?: number };
  result?: string;
  eliminator?: string;
  method?: string;
}

export interface MatchInfo {
  teams: string[];
  players: Record<string, string[]>;
  overs?: number;
  balls_per_over?: number;
  toss: { winner: string; decision: string };
  outcome: Outcome;
  dates?: string[];
  venue?: string;
  event?: { name?: string };
}

export interface MatchFile {
  info: MatchInfo;
  innings: Innings[];
}

export function readMatchFile(file: string): MatchFile {
  const m = JSON.parse(fs.readFileSync(file, 'utf8')) as MatchFile;
  if (!m?.info?.players || !Array.isArray(m.innings)) throw new Error(`${file}: not a ball-by-ball match file`);
  return m;
}

// Rules of the data --------------------------------------------------------------------------

/** A delivery that counts to the over: anything but a wide or a no-ball. */
export function isLegal(d: Delivery): boolean {
  return !d.extras?.wides && !d.extras?.noballs;
}

/** Kinds that leave the batter not out: the innings loses no wicket. */
const NOT_A_WICKET = new Set(['retired hurt', 'retired not out']);

/** Kinds credited to the bowler. */
const BOWLERS_WICKETS = new Set(['bowled', 'caught', 'caught and bowled', 'lbw', 'stumped', 'hit wicket']);

/** Kinds that happen between deliveries, not on one: the delivery they are recorded on is scored as it was, then the batter leaves. */
const BETWEEN_DELIVERIES = new Set(['retired hurt', 'retired not out', 'retired out', 'timed out']);

export function isBetweenDeliveries(w: Wicket): boolean {
  return BETWEEN_DELIVERIES.has(w.kind);
}

/**
 * The console's token for a kind of dismissal. The console offers nine; kinds it lacks go to the
 * nearest one that counts the same way: "retired not out" to retired hurt (not a wicket), "timed
 * out" to retired out (a wicket without a delivery, not the bowler's), and the dismissals on a
 * delivery that are not the bowler's to run out.
 */
export const WICKET_TOKENS: Record<string, string> = {
  bowled: 'bowled',
  caught: 'caught',
  'caught and bowled': 'caught bowled',
  'run out': 'runout',
  lbw: 'lbw',
  stumped: 'stumped',
  'hit wicket': 'hit wicket',
  'retired hurt': 'retiredhurt',
  'retired not out': 'retiredhurt',
  'retired out': 'retiredout',
  'timed out': 'retiredout',
  'obstructing the field': 'runout',
  'handled the ball': 'runout',
  'hit the ball twice': 'runout',
};

/**
 * Whether the batters' ends after a dismissal are theirs to settle rather than fixed by the laws:
 * after a run out they may have crossed or not; after a retirement or a batter timed out the
 * incoming batter may take either end; after a catch they could cross before it was taken until
 * the laws changed on 1 October 2022.
 */
export function endsByChoice(kind: string, matchDate: string | undefined): boolean {
  if (kind === 'caught' || kind === 'caught and bowled') return (matchDate ?? '') < '2022-10-01';
  return kind === 'run out' || kind === 'obstructing the field' || BETWEEN_DELIVERIES.has(kind);
}

/** Kinds the console has no tile for, mapped to the nearest one (counted in the report). */
export function isNearestToken(kind: string): boolean {
  return kind === 'retired not out' || kind === 'timed out' || kind === 'obstructing the field' || kind === 'handled the ball' || kind === 'hit the ball twice';
}

// Totals the data gives -----------------------------------------------------------------------

export interface ExtrasByKind {
  wides: number;
  noballs: number;
  /** Byes and leg-byes off legal deliveries. */
  byes: number;
  legbyes: number;
  /** Byes and leg-byes run off no-balls (scored as the no-ball's runs in its "bye" or "lb" mode). */
  noBallByes: number;
  noBallLegbyes: number;
  penalty: number;
}

export interface InningsTotals {
  runs: number;
  /** Dismissals under the laws: every kind but retired hurt and retired not out. */
  wickets: number;
  legalBalls: number;
  extras: ExtrasByKind;
  /** Per batter: runs off the bat and balls faced (no-balls included, wides not). */
  batters: Map<string, { runs: number; balls: number }>;
  /** Per bowler: runs conceded (bat runs, wides, no-balls) and wickets credited. */
  bowlers: Map<string, { runs: number; wickets: number }>;
}

export function emptyExtras(): ExtrasByKind {
  return { wides: 0, noballs: 0, byes: 0, legbyes: 0, noBallByes: 0, noBallLegbyes: 0, penalty: 0 };
}

export function inningsTotals(inn: Innings): InningsTotals {
  const extras = emptyExtras();
  const batters = new Map<string, { runs: number; balls: number }>();
  const bowlers = new Map<string, { runs: number; wickets: number }>();
  const pre = (inn.penalty_runs?.pre ?? 0) + (inn.penalty_runs?.post ?? 0);
  let runs = pre;
  let wickets = 0;
  let legalBalls = 0;
  extras.penalty += pre;
  for (const over of inn.overs) {
    for (const d of over.deliveries) {
      const e = d.extras ?? {};
      runs += d.runs.total;
      extras.wides += e.wides ?? 0;
      extras.noballs += e.noballs ?? 0;
      if (e.noballs) {
        extras.noBallByes += e.byes ?? 0;
        extras.noBallLegbyes += e.legbyes ?? 0;
      } else {
        extras.byes += e.byes ?? 0;
        extras.legbyes += e.legbyes ?? 0;
      }
      extras.penalty += e.penalty ?? 0;
      const bat = batters.get(d.batter) ?? { runs: 0, balls: 0 };
      bat.runs += d.runs.batter;
      // A no-ball is a ball faced, as the data's own cards count it; a wide is none.
      if (!e.wides) bat.balls++;
      if (isLegal(d)) legalBalls++;
      batters.set(d.batter, bat);
      const bowl = bowlers.get(d.bowler) ?? { runs: 0, wickets: 0 };
      bowl.runs += d.runs.batter + (e.wides ?? 0) + (e.noballs ?? 0);
      for (const w of d.wickets ?? []) {
        if (!NOT_A_WICKET.has(w.kind)) wickets++;
        if (BOWLERS_WICKETS.has(w.kind)) bowl.wickets++;
      }
      bowlers.set(d.bowler, bowl);
    }
  }
  return { runs, wickets, legalBalls, extras, batters, bowlers };
}

/** Overs the umpires miscounted in an innings, as "over N: B balls" notes. */
export function miscountedOvers(inn: Innings): { over: number; balls: number }[] {
  return Object.entries(inn.miscounted_overs ?? {}).map(([over, v]) => ({ over: Number(over), balls: Number(v.balls) }));
}

export interface ExpectedResult {
  /** The winning side, or null for a tie left undecided. */
  winner: string | null;
  /** "N runs" or "N wickets" for a result in the main innings; null when decided by a super over or a count-back. */
  margin: string | null;
  /** How it was decided when not by the scores of the innings played (a rain rule, a count of boundaries): the scorer ends such a match by hand. */
  byHand: string | null;
}

export function expectedResult(m: MatchFile): ExpectedResult {
  const o = m.info.outcome;
  if (o.result === 'tie') {
    const winner = o.eliminator ?? null;
    const so = m.innings.filter((i) => i.super_over);
    // A last super over that ended level too was settled by counting boundaries.
    const lastPair = so.slice(-2);
    const levelAgain = lastPair.length === 2 && lastPair.every((i) => i.overs.length > 0) && inningsTotals(lastPair[0]).runs === inningsTotals(lastPair[1]).runs;
    return { winner, margin: null, byHand: levelAgain ? 'boundary count' : null };
  }
  const margin = o.by?.runs != null ? `${o.by.runs} runs` : o.by?.wickets != null ? `${o.by.wickets} wickets` : null;
  return { winner: o.winner ?? null, margin, byHand: o.method ? `${o.method} result` : null };
}

/**
 * The overs an innings was cut to by rain, as the whole number the console's overs dialog takes, or
 * null when it was not cut. A cut shows only in the chase's `target.overs`; it applies to the
 * first innings too when that innings lasted exactly those overs.
 */
export function reducedOvers(m: MatchFile, inningsIndex: number): number | null {
  const scheduled = m.info.overs ?? 20;
  const chase = m.innings[1];
  const t = chase?.target?.overs;
  if (t == null || t >= scheduled || m.innings[inningsIndex]?.super_over) return null;
  const overs = Math.ceil(t);
  if (inningsIndex === 1) return overs;
  if (inningsIndex === 0 && inningsTotals(m.innings[0]).legalBalls === Math.round(t * 6)) return overs;
  return null;
}

// The console's action for a delivery --------------------------------------------------------

/** A form body in field order. */
export type Body = [string, string][];

export type PlayerId = (name: string) => number;

/** A dismissal scored on the delivery itself, if the delivery has one. */
export function deliveryWicket(d: Delivery): Wicket | null {
  return (d.wickets ?? []).find((w) => !isBetweenDeliveries(w)) ?? null;
}

/**
 * The body the console posts for a delivery: a wicket on it as "out" with the run-out context, a
 * wide or no-ball as "extra" with the completed runs, a bye or leg-bye as "extra", anything else as
 * "custom_run". Penalty runs and dismissals between deliveries are sent apart.
 */
export function deliveryBody(d: Delivery, matchId: number, id: PlayerId): Body {
  const e = d.extras ?? {};
  const mid = String(matchId);
  const w = deliveryWicket(d);
  if (w) {
    const token = WICKET_TOKENS[w.kind];
    if (!token) throw new Error(`no wicket type for "${w.kind}"`);
    let fielder = 0;
    if (token === 'caught bowled') fielder = id(d.bowler);
    else if (w.fielders?.[0]?.name) fielder = id(w.fielders[0].name);
    let ballType = 'legal';
    let extras = 0;
    if (e.wides) [ballType, extras] = ['wide', e.wides];
    else if (e.noballs) [ballType, extras] = ['no ball', e.noballs + (e.byes ?? 0) + (e.legbyes ?? 0)];
    else if (e.byes) [ballType, extras] = ['bye', e.byes];
    else if (e.legbyes) [ballType, extras] = ['lb', e.legbyes];
    return [
      ['action', 'out'],
      ['match_id', mid],
      ['wicket_type', token],
      ['out_batsman_id', String(id(w.player_out))],
      ['fielder_id', String(fielder)],
      ['runs_bat', String(d.runs.batter)],
      ['ball_type', ballType],
      ['runs_extras', String(extras)],
      ...(e.noballs && (e.byes || e.legbyes) ? [['completed_mode', e.byes ? 'bye' : 'lb'] as [string, string]] : []),
    ];
  }
  if (e.wides) {
    return [
      ['action', 'extra'],
      ['type', 'WD'],
      ['runs', String(e.wides)],
      ['compulsory_run', '1'],
      ['completed_runs', String(e.wides - 1)],
      ['match_id', mid],
    ];
  }
  if (e.noballs) {
    const ran = e.byes ?? e.legbyes ?? 0;
    const mode = e.byes ? 'bye' : e.legbyes ? 'lb' : 'bat';
    const completed = mode === 'bat' ? d.runs.batter : ran;
    return [
      ['action', 'extra'],
      ['type', 'NB'],
      ['runs_extra', String(e.noballs + ran)],
      ['runs_bat', String(mode === 'bat' ? d.runs.batter : 0)],
      ['compulsory_run', '1'],
      ['completed_runs', String(completed)],
      ['completed_mode', mode],
      ['match_id', mid],
    ];
  }
  if (e.byes || e.legbyes) {
    return [
      ['action', 'extra'],
      ['type', e.byes ? 'BYE' : 'LB'],
      ['runs', String(e.byes ?? e.legbyes)],
      ['match_id', mid],
    ];
  }
  return [
    ['action', 'custom_run'],
    ['runs_batsman', String(d.runs.batter)],
    ['runs_extras', '0'],
    ['ball_type', 'legal'],
    ['match_id', mid],
  ];
}

/** A dismissal between deliveries (a retirement, timed out), posted as "out" on no delivery. */
export function betweenDeliveriesBody(w: Wicket, matchId: number, id: PlayerId): Body {
  return [
    ['action', 'out'],
    ['match_id', String(matchId)],
    ['wicket_type', WICKET_TOKENS[w.kind]],
    ['out_batsman_id', String(id(w.player_out))],
    ['fielder_id', '0'],
    ['runs_bat', '0'],
    ['ball_type', 'legal'],
    ['runs_extras', '0'],
  ];
}

/** Penalty runs to the batting side, in the console's steps of at most 5. */
export function penaltyBodies(runs: number, matchId: number, battingTeamId: number, inningNo: number, reason = 'other'): Body[] {
  const out: Body[] = [];
  for (let left = runs; left > 0; left -= 5) {
    out.push([
      ['action', 'penalty_runs'],
      ['match_id', String(matchId)],
      ['runs', String(Math.min(5, left))],
      ['awarded_to', 'batting'],
      ['awarded_team_id', String(battingTeamId)],
      ['reason', reason],
      ['inning_no', String(inningNo)],
    ]);
  }
  return out;
}

/**
 * The folder of real match files: `WICKORA_MATCH_DATA`, else the nearest `shared/data/cricsheet`
 * above this folder; null when there is none.
 */
export function matchDataDir(from: string = import.meta.dirname): string | null {
  if (process.env.WICKORA_MATCH_DATA) return process.env.WICKORA_MATCH_DATA;
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'data', 'cricsheet');
    if (fs.existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

/** What the real-match tests lack in the data folder (as `matchDataDir` found it), or null when nothing. */
export function missingMatchData(dir: string | null, from: string = import.meta.dirname): string | null {
  if (dir === null) return `no folder shared/data/cricsheet above ${from}, and WICKORA_MATCH_DATA is not set`;
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return `the folder ${dir} does not exist`;
  if (!fs.readdirSync(dir).some((f) => f.endsWith('.json'))) return `no match files (*.json) in ${dir}`;
  if (!fs.existsSync(path.join(dir, 'README.md'))) return `the table of totals ${path.join(dir, 'README.md')} is missing`;
  return null;
}

/** Runs the batters ran on a delivery (an odd number changes the ends). */
export function runsRun(d: Delivery): number {
  const e = d.extras ?? {};
  if (e.wides) return e.wides - 1;
  return d.runs.batter + (e.byes ?? 0) + (e.legbyes ?? 0);
}

/** Who the data's own record says faces next: the ends change on odd runs run and again at the end of an over. */
export function strikerAfter(d: Delivery, overEnded: boolean): string {
  const crossed = runsRun(d) % 2 === 1;
  return crossed !== overEnded ? d.non_striker : d.batter;
}

export interface ScoredDelivery {
  d: Delivery;
  /** Its place in the data's over, from 0. */
  index: number;
  /** Left out: a legal ball past the sixth of an over the umpires miscounted. */
  skip: boolean;
  /** Scored before the over's sixth legal ball, though the data has it after. */
  moved: boolean;
}

/**
 * The order in which an over is scored. An over holds six legal balls under the laws the service
 * applies; in an over the umpires let run longer, the wides and no-balls after the sixth legal
 * ball are scored just before it and the legal balls past the sixth are left out.
 */
export function scoringOrder(over: Over): ScoredDelivery[] {
  const plain = over.deliveries.map((d, index) => ({ d, index, skip: false, moved: false }));
  let legal = 0;
  const sixth = over.deliveries.findIndex((d) => isLegal(d) && ++legal === 6);
  if (sixth < 0 || sixth === over.deliveries.length - 1) return plain;
  const before = plain.slice(0, sixth);
  const after = plain.slice(sixth + 1);
  return [
    ...before,
    ...after.filter((x) => !isLegal(x.d)).map((x) => ({ ...x, moved: true })),
    plain[sixth],
    ...after.filter((x) => isLegal(x.d)).map((x) => ({ ...x, skip: true })),
  ];
}
