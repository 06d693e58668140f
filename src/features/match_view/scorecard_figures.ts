// The Scorecard tab's figures, worked out afresh from its inputs on every redraw: which side bats
// an innings, each side's regular innings, the batting rows with their dismissal texts, the bowling
// rows with real maidens, the fall of wickets, the extras by kind, the super-over totals and titles,
// and the squad of an innings. Every ball is parsed and figured by the cricket rules.

import { asBall, asBalls, batterTally, bowlerTally, dismissedOf, extrasCounts, isInningsWicket, type Ball, type BallRecord, type ExtrasCounts } from '../../rules/cricket';
import { nameKey, readInt, type JsonMap as MatchMap } from '../../util/read';
import { _getCurrentOvers, _getCurrentScore, _getCurrentWickets } from './figures';
import type { MatchPlayer } from '../../util/match_player';

/** What the tab is given, as the match centre hands it over. */
export interface ScorecardInput {
  team1Name: string;
  team1Id: number;
  team1RegularInnings: number;
  team2Name: string;
  team2Id: number;
  team2RegularInnings: number;
  inningsTeamMap: MatchMap | null;
  balls: BallRecord[];
  team1Players: readonly SquadEntry[];
  team2Players: readonly SquadEntry[];
}

/** An entry of a side's squad: a player, or a plain name. */
export type SquadEntry = MatchPlayer | string;

export interface BattingRow {
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  isNotOut: boolean;
  isRetiredHurt: boolean;
  dismissal: string;
}

export interface BowlingRow {
  name: string;
  runs: number;
  balls: number;
  wickets: number;
  maidens: number;
  /** Overs in the overs.balls form, as a number (9 balls are 1.3). */
  overs: number;
}

export interface FallRow {
  num: number;
  batsman: string;
  score: string;
  over: string;
}

export type { ExtrasCounts };

/** The parsed balls of innings n. */
function inningsBalls(balls: readonly (BallRecord | Ball)[], n: number): Ball[] {
  return asBalls(balls).filter((b) => b.inningsNo === n);
}

function nameOrUnknown(name: string): string {
  return name === '' ? 'Unknown' : name;
}

const byName = (_: number | null, name: string) => nameOrUnknown(name);

/** How a batter was out, as the card writes it. */
export function dismissalText(row: BallRecord | Ball): string {
  const ball = asBall(row);
  const t = ball.dismissal;
  const f = ball.fielderName;
  const b = ball.bowlerName;
  if (t.startsWith('runout')) return f !== '' ? `run out (${f})` : 'run out';
  if (t.includes('caught')) return `c ${f}${b !== '' ? ` b ${b}` : ''}`.trim();
  if (t === 'bowled') return `b ${b}`;
  if (t === 'lbw') return `lbw b ${b}`;
  if (t === 'stumped') return `stumped ${f !== '' ? `(${f})` : ''} b ${b}`;
  if (t === 'retiredout') return 'retired out';
  if (t === 'hit wicket') return `hit wicket b ${b}`;
  return b !== '' ? `${ball.dismissalText} b ${b}` : ball.dismissalText;
}

/**
 * The batting rows of an innings in the order each batter first faced; the dismissal goes to the
 * ball's out batsman (the striker when the service names none), who gets a row of his own when he
 * had faced nothing yet.
 */
export function _getBatsmen(rows: readonly (BallRecord | Ball)[], n: number): BattingRow[] {
  const balls = inningsBalls(rows, n);
  const dismissals = new Map<string, string>();
  for (const b of balls) if (isInningsWicket(b)) dismissals.set(nameOrUnknown(dismissedOf(b).name), dismissalText(b));
  return [...batterTally(balls, byName)].map(([name, f]) => ({
    name,
    runs: f.runs,
    balls: f.balls,
    fours: f.fours,
    sixes: f.sixes,
    isNotOut: !f.out,
    isRetiredHurt: f.retiredHurt,
    dismissal: dismissals.get(name) ?? '',
  }));
}

/** Overs as the number the bowling table shows: 9 balls are 1.3, 12 are 2.0. */
export function oversNumber(countedBalls: number): number {
  return Number(`${Math.floor(countedBalls / 6)}.${countedBalls % 6}`);
}

/**
 * The bowling rows of an innings in the order each bowler first bowled: the runs charged to him
 * (byes and leg byes are nobody's), his legal balls, his wickets and his maidens.
 */
export function _getBowlers(rows: readonly (BallRecord | Ball)[], n: number): BowlingRow[] {
  return [...bowlerTally(inningsBalls(rows, n), byName)].map(([name, f]) => ({
    name,
    runs: f.runs,
    balls: f.legalBalls,
    wickets: f.wickets,
    maidens: f.maidens,
    overs: oversNumber(f.legalBalls),
  }));
}

/** Every wicket of the innings (retiring hurt is none), with the out batsman, the score the service gives and the over. */
export function _getFalls(rows: readonly (BallRecord | Ball)[], n: number): FallRow[] {
  const falls: FallRow[] = [];
  for (const ball of inningsBalls(rows, n)) {
    if (!isInningsWicket(ball)) continue;
    const name = dismissedOf(ball).name;
    falls.push({ num: falls.length + 1, batsman: name === '' ? '?' : name, score: ball.scoreAtWicket === '' ? '?' : ball.scoreAtWicket, over: ball.overText === '' ? '?' : ball.overText });
  }
  return falls;
}

/** The extras of an innings as numbers of deliveries by kind: wides, no balls, leg byes and byes. */
export function _getExtras(rows: readonly (BallRecord | Ball)[], n: number): ExtrasCounts {
  return extrasCounts(inningsBalls(rows, n));
}

export const _getInningsScore = _getCurrentScore;
export const _getInningsWickets = _getCurrentWickets;
export const _getInningsOvers = _getCurrentOvers;

/** Strike rate with one decimal; "0.0" with no balls faced. */
export function _calcSR(runs: number, balls: number): string {
  return balls === 0 ? '0.0' : ((runs / balls) * 100).toFixed(1);
}

/** Economy with one decimal from an overs.balls number: 10 runs in 1.3 overs are 6.7. */
export function _calcEco(runs: number, overs: number): string {
  if (overs === 0) return '0.0';
  const whole = Math.trunc(overs);
  const extra = Math.round((overs - whole) * 10);
  const d = whole + extra / 6;
  return d === 0 ? '0.0' : (runs / d).toFixed(1);
}

/** The batting side of an innings: the innings map's entry when there is a map (0 without one), else team 1 for 1 and team 2 for 2. */
export function _teamIdForInnings(input: ScorecardInput, n: number): number {
  if (input.inningsTeamMap) return readInt(input.inningsTeamMap[String(n)]);
  if (n === 1) return input.team1Id;
  if (n === 2) return input.team2Id;
  return 0;
}

/** A side's regular innings: the number given, else the first of 1 and 2 it batted, else the fallback. */
export function _regularInningsForTeam(input: ScorecardInput, fallback: number, given: number, teamId: number): number {
  if (given > 0) return given;
  if (teamId <= 0) return fallback;
  for (const n of [1, 2]) if (_teamIdForInnings(input, n) === teamId) return n;
  return fallback;
}

export function regularInnings(input: ScorecardInput): { first: number; second: number } {
  return {
    first: _regularInningsForTeam(input, 1, input.team1RegularInnings, input.team1Id),
    second: _regularInningsForTeam(input, 2, input.team2RegularInnings, input.team2Id),
  };
}

/** A super-over block's title: the batting side's name, else "Super Over - Innings n". */
export function _labelForInnings(input: ScorecardInput, n: number): string {
  const t = _teamIdForInnings(input, n);
  const { first, second } = regularInnings(input);
  if (t > 0 && t === input.team1Id) return `${input.team1Name} - Super Over`;
  if (t > 0 && t === input.team2Id) return `${input.team2Name} - Super Over`;
  if (n === first) return `${input.team1Name} - Super Over`;
  if (n === second) return `${input.team2Name} - Super Over`;
  return `Super Over - Innings ${n}`;
}

/** The squad of the side batting in an innings. */
export function _playersForInnings(input: ScorecardInput, n: number): readonly SquadEntry[] {
  const t = _teamIdForInnings(input, n);
  const { first, second } = regularInnings(input);
  if (t > 0 && t === input.team1Id) return input.team1Players;
  if (t > 0 && t === input.team2Id) return input.team2Players;
  if (n === first) return input.team1Players;
  if (n === second) return input.team2Players;
  return n % 2 === 1 ? input.team1Players : input.team2Players;
}

/** The block's headline: "-" before anything happened, else runs/wickets. */
export function formatScoreDisplay(score: number, wickets: number, overs: string): string {
  if (score === 0 && wickets === 0 && (overs === '0.0' || overs === '0' || overs === '')) return '-';
  return `${score}/${wickets}`;
}

export function highestInnings(balls: readonly (BallRecord | Ball)[]): number {
  return asBalls(balls).reduce((n, b) => Math.max(n, b.inningsNo), 0);
}

/** What an innings block holds: its tables, "Yet to bat" once an earlier innings has begun, else the squad. */
export function blockBody(rows: readonly (BallRecord | Ball)[], n: number): 'tables' | 'yetToBat' | 'squad' {
  const balls = asBalls(rows);
  if (_getBatsmen(balls, n).length > 0) return 'tables';
  return balls.some((b) => b.inningsNo < n) ? 'yetToBat' : 'squad';
}

export interface InningsBlock {
  /** The block's place, which its open flag follows: 0 team 1, 1 team 2, 2 and 3 the super overs. */
  slot: number;
  innings: number;
  title: string;
  score: number;
  wickets: number;
  overs: string;
  squad: readonly SquadEntry[];
  isSO: boolean;
}

/** The blocks top to bottom, in team order (not batting order), then the super overs of innings 3 and 4 that have balls. */
export function inningsBlocks(
  input: ScorecardInput,
  totals: { team1Score: number; team1Wickets: number; team1Overs: string; team2Score: number; team2Wickets: number; team2Overs: string },
): InningsBlock[] {
  const { first, second } = regularInnings(input);
  const blocks: InningsBlock[] = [
    { slot: 0, innings: first, title: input.team1Name, score: totals.team1Score, wickets: totals.team1Wickets, overs: totals.team1Overs, squad: _playersForInnings(input, first), isSO: false },
    { slot: 1, innings: second, title: input.team2Name, score: totals.team2Score, wickets: totals.team2Wickets, overs: totals.team2Overs, squad: _playersForInnings(input, second), isSO: false },
  ];
  const highest = highestInnings(input.balls);
  for (const n of [3, 4]) {
    if (highest < n) break;
    blocks.push({
      slot: n - 1,
      innings: n,
      title: _labelForInnings(input, n),
      score: _getInningsScore(input.balls, n),
      wickets: _getInningsWickets(input.balls, n),
      overs: _getInningsOvers(input.balls, n),
      squad: _playersForInnings(input, n),
      isSO: true,
    });
  }
  return blocks;
}

/** The impact badges of a batting row: from the first squad entry of the same name (case and blanks aside). */
export function impactFlags(squad: readonly SquadEntry[], name: string): { impactIn: boolean; impactOut: boolean } {
  const key = nameKey(name);
  const entry = squad.find((p): p is MatchPlayer => typeof p !== 'string' && nameKey(p.name) === key);
  return { impactIn: entry?.isImpactIn === 1, impactOut: entry?.isImpactOut === 1 };
}

/** The squad's names joined with ", ": a text entry is a name, a player its `name` else `player_name`; empty names left out. */
export function squadNames(squad: readonly SquadEntry[]): string {
  return squad
    .map((p) => (typeof p === 'string' ? p : (p.name ?? p.player_name ?? '')))
    .filter((n) => n !== '')
    .join(', ');
}

/** The extras line's right side: the total of the counts, then each kind. */
export function extrasText(e: ExtrasCounts): string {
  return `${e.w + e.nb + e.lb + e.b} (w ${e.w}, nb ${e.nb}, lb ${e.lb}, b ${e.b})`;
}
