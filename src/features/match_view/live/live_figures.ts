// What the Live tab shows, worked out from its arguments alone: the current innings, the two
// batters (names repaired from the recent balls when the last ball's are missing or placeholders),
// the bowler, the chase equation, the partnership, the last 18 balls and the innings counts.

import { _getCurrentInnings } from '../figures';
import { totalRunsOf, type Ball, bowlerRunsOf, isBallFaced, isBowlerWicket, isInningsWicket, isLegal, creaseOf } from '../../../rules/cricket';
import type { MatchRecord } from '../../../util/match_record';
import type { MatchPlayer } from '../../../util/match_player';

export const LIVE_TAB_TEXTS = {
  notStarted: 'Match has not started yet',
  waiting: 'Waiting for first ball...',
  winHeading: 'LIVE WIN PROBABILITY',
  partnership: 'Current Partnership',
  recentForm: 'RECENT FORM (LAST 18 BALLS)',
} as const;

/** A name as the tab compares it: lower case, every blank removed. */
export function _normalizeName(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '');
}

/** The first name that is not empty ("" when none is). */
function firstName(...names: (string | null | undefined)[]): string {
  for (const n of names) if (n) return n;
  return '';
}

/** The striker's name as the row gives it, else under the other key some rows use. */
const strikerNameOf = (b: Ball) => firstName(b.batsmanNameText, b.liveKeys?.batsman);
const bowlerNameOf = (b: Ball) => firstName(b.bowlerNameText, b.liveKeys?.bowler);

/** The striker's id as the row gives it ("" when it gives none). */
function strikerIdOf(b: Ball): string {
  return b.batsmanId !== null ? String(b.batsmanId) : (b.liveKeys?.batsmanIdText ?? '');
}

export interface BatsmanStats {
  runs: number;
  balls: number;
  '4s': number;
  '6s': number;
  sr: number;
}

export function _getBatsmanStats(name: string, balls: readonly Ball[]): BatsmanStats {
  let runs = 0;
  let faced = 0;
  let fours = 0;
  let sixes = 0;
  for (const ball of balls) {
    if (ball.batsmanNameText !== name) continue;
    const r = ball.runsBat;
    runs += r;
    if (isBallFaced(ball)) faced++;
    if (r === 4) fours++;
    if (r === 6) sixes++;
  }
  return { runs, balls: faced, '4s': fours, '6s': sixes, sr: faced > 0 ? (runs / faced) * 100 : 0 };
}

export interface BowlerStats {
  overs: string;
  runs: number;
  wickets: number;
  econ: number;
}

/** The bowler's figures by the match centre's reading: byes and leg byes are not his, nor run outs and retirements. */
export function _getBowlerStats(name: string, balls: readonly Ball[]): BowlerStats {
  let runs = 0;
  let bowled = 0;
  let wickets = 0;
  for (const ball of balls) {
    if (ball.bowlerNameText !== name) continue;
    runs += bowlerRunsOf(ball);
    if (isLegal(ball)) bowled++;
    if (isBowlerWicket(ball)) wickets++;
  }
  return { overs: `${Math.floor(bowled / 6)}.${bowled % 6}`, runs, wickets, econ: bowled > 0 ? runs / (bowled / 6) : 0 };
}

/** Up to two batters' names, newest first, from the striker names of the innings' balls. */
export function recentBatsmen(balls: readonly Ball[]): string[] {
  const names: string[] = [];
  for (let i = balls.length - 1; i >= 0 && names.length < 2; i--) {
    const n = strikerNameOf(balls[i]);
    if (n === '') continue;
    const key = n.trim().toLowerCase();
    if (names.some((x) => x.trim().toLowerCase() === key)) continue;
    names.push(n);
  }
  return names;
}

const needsRepair = (name: string) => name === '' || name.toLowerCase().includes('non') || name.toLowerCase().includes('unknown');

export interface PlayerFlags {
  id?: string;
  name: string;
  is_impact_in: number;
  is_impact_out: number;
}

/** The squad row of a name (team 1 first; case and blanks aside), with its id and impact flags. */
export function _findPlayerFlags(name: string, team1Players: readonly MatchPlayer[], team2Players: readonly MatchPlayer[]): PlayerFlags {
  const key = _normalizeName(name);
  for (const p of [...team1Players, ...team2Players]) {
    const n = _normalizeName(p.name ?? '');
    if (n === '' || n !== key) continue;
    return { id: p.id ?? '', is_impact_in: p.isImpactIn, is_impact_out: p.isImpactOut, name: p.name ?? name };
  }
  return { is_impact_in: 0, is_impact_out: 0, name };
}

export interface ImpactBadges {
  in: boolean;
  out: boolean;
}

const badgesOf = (f: PlayerFlags): ImpactBadges => ({ in: f.is_impact_in === 1, out: f.is_impact_out === 1 });

export interface BatsmanRow {
  name: string;
  isStriker: boolean;
  badges: ImpactBadges;
  stats: BatsmanStats;
}

export interface BowlerRow {
  name: string;
  badges: ImpactBadges;
  stats: BowlerStats;
}

export interface ChaseEquation {
  runsNeeded: number;
  ballsLeft: number;
  /** "NEED 55 RUNS IN 50 BALLS" */
  headline: string;
  /** "Required RR: 6.60" */
  requiredRate: string;
}

/** Overs of the match: the text of `overs` read as a whole number, 20 when missing or unreadable. */
export function matchOvers(match: MatchRecord | null): number {
  return match?.overLimit ?? 20;
}

/** The chase card of innings 2 over all balls of the match; none once the target is reached. */
export function _buildMatchEquation(match: MatchRecord | null, balls: readonly Ball[]): ChaseEquation | null {
  let first = 0;
  let second = 0;
  let counted = 0;
  for (const b of balls) {
    const runs = totalRunsOf(b);
    if (b.inningsNo === 1) first += runs;
    if (b.inningsNo === 2) {
      second += runs;
      if (isLegal(b)) counted++;
    }
  }
  const runsNeeded = first + 1 - second;
  if (runsNeeded <= 0) return null;
  const ballsLeft = matchOvers(match) * 6 - counted;
  const rate = ballsLeft < 1 ? '0.00' : (runsNeeded / (ballsLeft / 6)).toFixed(2);
  return { runsNeeded, ballsLeft, headline: `NEED ${runsNeeded} RUNS IN ${ballsLeft} BALLS`, requiredRate: `Required RR: ${rate}` };
}

export interface Partnership {
  runs: number;
  balls: number;
  /** "23 runs (18 balls)" */
  text: string;
  /** The first batter's share of the two batters' runs in it (0 to 1); a half while neither has scored. */
  firstShare: number;
}

/** The stand since the last wicket of the innings (a batter retiring hurt does not end it). */
export function _buildPartnership(inningsBalls: readonly Ball[], first: string, second: string): Partnership {
  let runs = 0;
  let balls = 0;
  let a = 0;
  let b = 0;
  const ka = _normalizeName(first);
  const kb = _normalizeName(second);
  for (let i = inningsBalls.length - 1; i >= 0; i--) {
    const ball = inningsBalls[i];
    if (isInningsWicket(ball)) break;
    runs += totalRunsOf(ball);
    if (isLegal(ball)) balls++;
    const who = _normalizeName(ball.batsmanName);
    if (who !== '' && who === ka) a += ball.runsBat;
    else if (who !== '' && who === kb) b += ball.runsBat;
  }
  return { runs, balls, text: `${runs} runs (${balls} balls)`, firstShare: a + b > 0 ? a / (a + b) : 0.5 };
}

export type BallLook = 'wicket' | 'four' | 'six' | 'extra' | 'plain';

export interface BallCircle {
  label: string;
  look: BallLook;
}

export function _ballCircle(b: Ball): BallCircle {
  if (isInningsWicket(b)) return { label: 'W', look: 'wicket' };
  if (b.runsBat === 4) return { label: '4', look: 'four' };
  if (b.runsBat === 6) return { label: '6', look: 'six' };
  if (b.kind === 'wide') return { label: 'wd', look: 'extra' };
  if (b.kind === 'no ball') return { label: 'nb', look: 'extra' };
  return { label: String(b.runsBat), look: 'plain' };
}

export interface QuickStats {
  fours: number;
  sixes: number;
  dots: number;
  extras: number;
}

export function _buildInningsQuickStats(inningsBalls: readonly Ball[]): QuickStats {
  const s: QuickStats = { fours: 0, sixes: 0, dots: 0, extras: 0 };
  for (const b of inningsBalls) {
    const r = b.runsBat;
    if (r === 4) s.fours++;
    if (r === 6) s.sixes++;
    if (r === 0 && b.dismissal === '') s.dots++;
    s.extras += b.runsExtras;
  }
  return s;
}

export type LiveTabModel =
  | { kind: 'notStarted'; log: string[] }
  | { kind: 'waiting'; log: string[] }
  | {
      kind: 'live';
      log: string[];
      currentInnings: number;
      equation: ChaseEquation | null;
      /** Non-striker first, then the striker, as the card lists them. */
      batsmen: [BatsmanRow, BatsmanRow];
      bowler: BowlerRow;
      partnership: Partnership;
      recent: BallCircle[];
      quick: QuickStats;
    };

function ballJson(ball: Ball): string {
  try {
    return `LiveTab lastBall: ${JSON.stringify(ball)}`;
  } catch (e) {
    return `LiveTab lastBall: <encode error> ${String(e)}`;
  }
}

/** Everything the Live tab draws, and its debug lines, from the match, the balls and both squads. */
export function liveTabModel(match: MatchRecord | null, allBalls: readonly Ball[], team1Players: readonly MatchPlayer[], team2Players: readonly MatchPlayer[]): LiveTabModel {
  const log: string[] = [];
  if (allBalls.length === 0) return { kind: 'notStarted', log };
  const current = _getCurrentInnings(allBalls);
  const balls = allBalls.filter((b) => b.inningsNo === current);
  if (current < 1 || balls.length === 0) return { kind: 'waiting', log };
  const last = balls[balls.length - 1];
  log.push(ballJson(last));
  let striker = firstName(strikerNameOf(last), last.liveKeys?.strikerName);
  let nonStriker = firstName(last.nonStrikerNameText, last.liveKeys?.nonStriker);
  let bowler = bowlerNameOf(last);
  let strikerId = strikerIdOf(last);
  const recent = recentBatsmen(balls);
  if (needsRepair(striker) && recent.length >= 1) striker = recent[0];
  if (needsRepair(nonStriker) && recent.length >= 2) nonStriker = recent[1];
  // The service's innings names the pair at the crease, a new batsman before his first ball included.
  const crease = creaseOf(match?.crease, current);
  if (crease) ({ striker, nonStriker, strikerId } = crease);
  if (bowler === '') {
    for (let i = balls.length - 1; i >= 0 && bowler === ''; i--) bowler = bowlerNameOf(balls[i]);
  }
  log.push(`LiveTab names -> striker: ${striker}, nonStriker: ${nonStriker}, bowler: ${bowler}`);

  const row = (name: string, isStrikerParam: boolean): BatsmanRow => {
    const flags = _findPlayerFlags(name, team1Players, team2Players);
    const shown = flags.name;
    const isStriker = strikerId !== '' && (flags.id ?? '') !== '' ? flags.id === strikerId : _normalizeName(shown) === _normalizeName(striker);
    log.push(`BatsmanRow: name=${name} displayName=${shown} in=${String(flags.is_impact_in)} out=${String(flags.is_impact_out)} isStrikerParam=${isStrikerParam} isStrikerDisplay=${isStriker}`);
    return { name: shown, isStriker, badges: badgesOf(flags), stats: _getBatsmanStats(name, balls) };
  };
  const batsmen: [BatsmanRow, BatsmanRow] = [row(nonStriker, false), row(striker, true)];
  return {
    kind: 'live',
    log,
    currentInnings: current,
    equation: current === 2 ? _buildMatchEquation(match, allBalls) : null,
    batsmen,
    bowler: { name: bowler, badges: badgesOf(_findPlayerFlags(bowler, team1Players, team2Players)), stats: _getBowlerStats(bowler, balls) },
    partnership: _buildPartnership(balls, nonStriker, striker),
    recent: balls.slice(-18).map(_ballCircle),
    quick: _buildInningsQuickStats(balls),
  };
}
