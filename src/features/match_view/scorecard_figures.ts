// The Scorecard tab's figures, worked out afresh from its inputs on every redraw: which side bats
// an innings, each side's regular innings, the batting rows with their dismissal texts, the bowling
// rows with real maidens, the fall of wickets, the extras by kind, the super-over totals and titles,
// and the squad of an innings. Every ball is figured by the cricket rules from its parsed record.

import { batterTally, bowlerTally, dismissedOf, extrasCounts, isInningsWicket, type Ball, type ExtrasCounts } from '../../rules/cricket';
import type { MatchSides } from '../../util/match_record';
import { nameKey } from '../../util/read';
import { _getCurrentInnings, _getCurrentOvers, _getCurrentScore, _getCurrentWickets, type TeamFigures } from './figures';
import type { MatchPlayer } from '../../util/match_player';

/** One side as the tab is given it. */
export interface ScorecardSide {
  name: string;
  id: number;
  /** The regular innings the side batted, as the match centre works it out (0 for none). */
  regularInnings: number;
  /** The side's headline totals, as the header works them out. */
  figures: TeamFigures;
  players: readonly SquadEntry[];
}

/** What the tab is given, as the match centre hands it over. */
export interface ScorecardInput {
  team1: ScorecardSide;
  team2: ScorecardSide;
  inningsTeams: MatchSides['inningsTeams'];
  balls: readonly Ball[];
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

/** The balls of innings n. */
function inningsBalls(balls: readonly Ball[], n: number): Ball[] {
  return balls.filter((b) => b.inningsNo === n);
}

function nameOrUnknown(name: string): string {
  return name === '' ? 'Unknown' : name;
}

const byName = (_: number | null, name: string) => nameOrUnknown(name);

/** How a batter was out, as the card writes it. */
export function dismissalText(ball: Ball): string {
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
export function _getBatsmen(all: readonly Ball[], n: number): BattingRow[] {
  const balls = inningsBalls(all, n);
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
export function _getBowlers(balls: readonly Ball[], n: number): BowlingRow[] {
  return [...bowlerTally(inningsBalls(balls, n), byName)].map(([name, f]) => ({
    name,
    runs: f.runs,
    balls: f.legalBalls,
    wickets: f.wickets,
    maidens: f.maidens,
    overs: oversNumber(f.legalBalls),
  }));
}

/** Every wicket of the innings (retiring hurt is none), with the out batsman, the score the service gives and the over. */
export function _getFalls(balls: readonly Ball[], n: number): FallRow[] {
  const falls: FallRow[] = [];
  for (const ball of inningsBalls(balls, n)) {
    if (!isInningsWicket(ball)) continue;
    const name = dismissedOf(ball).name;
    falls.push({ num: falls.length + 1, batsman: name === '' ? '?' : name, score: ball.scoreAtWicket === '' ? '?' : ball.scoreAtWicket, over: ball.overText === '' ? '?' : ball.overText });
  }
  return falls;
}

/** The extras of an innings as numbers of deliveries by kind: wides, no balls, leg byes and byes. */
export function _getExtras(balls: readonly Ball[], n: number): ExtrasCounts {
  return extrasCounts(inningsBalls(balls, n));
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
  if (input.inningsTeams) return input.inningsTeams[String(n)] ?? 0;
  if (n === 1) return input.team1.id;
  if (n === 2) return input.team2.id;
  return 0;
}

/** A side's regular innings: the number given, else the first of 1 and 2 it batted, else the fallback. */
export function _regularInningsForTeam(input: ScorecardInput, fallback: number, side: ScorecardSide): number {
  if (side.regularInnings > 0) return side.regularInnings;
  if (side.id <= 0) return fallback;
  for (const n of [1, 2]) if (_teamIdForInnings(input, n) === side.id) return n;
  return fallback;
}

export function regularInnings(input: ScorecardInput): { first: number; second: number } {
  return { first: _regularInningsForTeam(input, 1, input.team1), second: _regularInningsForTeam(input, 2, input.team2) };
}

/** A super-over block's title: the batting side's name, else "Super Over - Innings n". */
export function _labelForInnings(input: ScorecardInput, n: number): string {
  const t = _teamIdForInnings(input, n);
  const { first, second } = regularInnings(input);
  if (t > 0 && t === input.team1.id) return `${input.team1.name} - Super Over`;
  if (t > 0 && t === input.team2.id) return `${input.team2.name} - Super Over`;
  if (n === first) return `${input.team1.name} - Super Over`;
  if (n === second) return `${input.team2.name} - Super Over`;
  return `Super Over - Innings ${n}`;
}

/** The squad of the side batting in an innings. */
export function _playersForInnings(input: ScorecardInput, n: number): readonly SquadEntry[] {
  const t = _teamIdForInnings(input, n);
  const { first, second } = regularInnings(input);
  if (t > 0 && t === input.team1.id) return input.team1.players;
  if (t > 0 && t === input.team2.id) return input.team2.players;
  if (n === first) return input.team1.players;
  if (n === second) return input.team2.players;
  return n % 2 === 1 ? input.team1.players : input.team2.players;
}

/** The block's headline: "-" before anything happened, else runs/wickets. */
export function formatScoreDisplay(score: number, wickets: number, overs: string): string {
  if (score === 0 && wickets === 0 && (overs === '0.0' || overs === '0' || overs === '')) return '-';
  return `${score}/${wickets}`;
}

/** What an innings block holds: its tables, "Yet to bat" once an earlier innings has begun, else the squad. */
export function blockBody(balls: readonly Ball[], n: number): 'tables' | 'yetToBat' | 'squad' {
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
export function inningsBlocks(input: ScorecardInput): InningsBlock[] {
  const { first, second } = regularInnings(input);
  const sideBlock = (slot: number, innings: number, side: ScorecardSide): InningsBlock => ({
    slot,
    innings,
    title: side.name,
    score: side.figures.runs,
    wickets: side.figures.wickets,
    overs: side.figures.overs,
    squad: _playersForInnings(input, innings),
    isSO: false,
  });
  const blocks = [sideBlock(0, first, input.team1), sideBlock(1, second, input.team2)];
  const highest = _getCurrentInnings(input.balls);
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
