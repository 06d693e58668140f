// The Scorecard tab's figures, worked out afresh from its inputs on every redraw: which side bats
// an innings, each side's regular innings, the batting rows with their dismissal texts, the bowling
// rows with real maidens, the fall of wickets, the extras by kind, the super-over totals and titles,
// and the squad of an innings. Every ball is read with the match centre's one reading.

import { _getCurrentOvers, _getCurrentScore, _getCurrentWickets } from './figures';
import { flagInt } from './squads';
import {
  _normalize,
  _toInt,
  bowlerRunsConceded,
  dismissedBatsman,
  hasDismissal,
  isBowlerWicket,
  isCountedBall,
  isInningsWicket,
  isNoBall,
  isWideBall,
  textOrEmpty,
  wicketToken,
  type BallRecord,
  type MatchMap,
} from './reading';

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
  /** Player maps (`name` or `player_name`, impact flags), or plain names. */
  team1Players: unknown[];
  team2Players: unknown[];
}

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

export interface ExtrasCounts {
  w: number;
  nb: number;
  lb: number;
  b: number;
}

function inningsBalls(balls: BallRecord[], n: number): BallRecord[] {
  return balls.filter((b) => _toInt(b.innings_no) === n);
}

/** Rows that are no delivery (a retirement between balls, bonus or penalty runs) put nobody on a batting or bowling row. */
function isDelivery(ball: BallRecord): boolean {
  const t = _normalize(ball.ball_type);
  return t !== 'retired' && t !== 'bonus' && t !== 'penalty';
}

function nameOrUnknown(value: unknown): string {
  const t = textOrEmpty(value).trim();
  return t === '' ? 'Unknown' : t;
}

function fielderOf(ball: BallRecord): string {
  const f = textOrEmpty(ball.fielder_name).trim();
  return f !== '' ? f : textOrEmpty(ball.fielder).trim();
}

/** How a batter was out, as the card writes it. */
export function dismissalText(ball: BallRecord): string {
  const t = wicketToken(ball.wicket_type);
  const f = fielderOf(ball);
  const b = textOrEmpty(ball.bowler_name).trim();
  if (t.startsWith('runout')) return f !== '' ? `run out (${f})` : 'run out';
  if (t.includes('caught')) return `c ${f}${b !== '' ? ` b ${b}` : ''}`.trim();
  if (t === 'bowled') return `b ${b}`;
  if (t === 'lbw') return `lbw b ${b}`;
  if (t === 'stumped') return `stumped ${f !== '' ? `(${f})` : ''} b ${b}`;
  if (t === 'retiredout') return 'retired out';
  if (t === 'hitwicket') return `hit wicket b ${b}`;
  const raw = textOrEmpty(ball.wicket_type);
  return b !== '' ? `${raw} b ${b}` : raw;
}

/**
 * The batting rows of an innings in the order each batter first faced; the dismissal goes to the
 * ball's out batsman (the striker when the service names none), who gets a row of his own when he
 * had faced nothing yet.
 */
export function _getBatsmen(balls: BallRecord[], n: number): BattingRow[] {
  const rows = new Map<string, BattingRow>();
  const row = (name: string): BattingRow => {
    let r = rows.get(name);
    if (!r) rows.set(name, (r = { name, runs: 0, balls: 0, fours: 0, sixes: 0, isNotOut: true, isRetiredHurt: false, dismissal: '' }));
    return r;
  };
  for (const ball of inningsBalls(balls, n)) {
    if (isDelivery(ball)) {
      const r = row(nameOrUnknown(ball.batsman_name));
      const bat = _toInt(ball.runs_batsman);
      r.runs += bat;
      if (isCountedBall(ball)) r.balls++;
      if (bat === 4) r.fours++;
      if (bat === 6) r.sixes++;
    }
    if (!hasDismissal(ball)) continue;
    const out = row(nameOrUnknown(dismissedBatsman(ball).name));
    if (wicketToken(ball.wicket_type) === 'retiredhurt') {
      out.isRetiredHurt = true;
      continue;
    }
    out.isNotOut = false;
    out.dismissal = dismissalText(ball);
  }
  return [...rows.values()];
}

/** Overs as the number the bowling table shows: 9 balls are 1.3, 12 are 2.0. */
export function oversNumber(countedBalls: number): number {
  return Number(`${Math.floor(countedBalls / 6)}.${countedBalls % 6}`);
}

/**
 * The bowling rows of an innings in the order each bowler first bowled: runs charged to him by the
 * match centre's reading (byes and leg byes are nobody's), his counted balls, his wickets, and his
 * maidens (an over of six counted balls, all his, with nothing charged to him).
 */
export function _getBowlers(balls: BallRecord[], n: number): BowlingRow[] {
  const rows = new Map<string, BowlingRow>();
  const overs = new Map<string, { row: BowlingRow; counted: number; charged: number }>();
  let countedSoFar = 0;
  for (const ball of inningsBalls(balls, n)) {
    if (!isDelivery(ball)) continue;
    const name = nameOrUnknown(ball.bowler_name);
    let r = rows.get(name);
    if (!r) rows.set(name, (r = { name, runs: 0, balls: 0, wickets: 0, maidens: 0, overs: 0 }));
    const counted = isCountedBall(ball);
    const charged = bowlerRunsConceded(ball);
    r.runs += charged;
    if (counted) r.balls++;
    if (isBowlerWicket(ball)) r.wickets++;
    // The over a ball belongs to: the service's number, else the one the counted balls so far give.
    const overNo = _toInt(ball.over_no) > 0 ? _toInt(ball.over_no) : Math.floor(countedSoFar / 6) + 1;
    const key = `${overNo}\u0000${name}`;
    const o = overs.get(key) ?? { row: r, counted: 0, charged: 0 };
    o.counted += counted ? 1 : 0;
    o.charged += charged;
    overs.set(key, o);
    if (counted) countedSoFar++;
  }
  for (const o of overs.values()) if (o.counted === 6 && o.charged === 0) o.row.maidens++;
  for (const r of rows.values()) r.overs = oversNumber(r.balls);
  return [...rows.values()];
}

/** Every wicket of the innings (retiring hurt is none), with the out batsman, the score the service gives and the over. */
export function _getFalls(balls: BallRecord[], n: number): FallRow[] {
  const falls: FallRow[] = [];
  for (const ball of inningsBalls(balls, n)) {
    if (!isInningsWicket(ball)) continue;
    const name = dismissedBatsman(ball).name;
    const score = textOrEmpty(ball.score_at_wicket).trim();
    const over = textOrEmpty(ball.over_no).trim();
    falls.push({ num: falls.length + 1, batsman: name === '' ? '?' : name, score: score === '' ? '?' : score, over: over === '' ? '?' : over });
  }
  return falls;
}

/**
 * The extras of an innings as numbers of deliveries by kind: wides, no balls, leg byes and byes; a
 * no ball off which byes or leg byes were run (its `extras_kind`) counts under both kinds.
 */
export function _getExtras(balls: BallRecord[], n: number): ExtrasCounts {
  const e: ExtrasCounts = { w: 0, nb: 0, lb: 0, b: 0 };
  for (const ball of inningsBalls(balls, n)) {
    const t = _normalize(ball.ball_type);
    if (isWideBall(ball)) e.w++;
    else if (isNoBall(ball)) {
      e.nb++;
      const kind = _normalize(ball.extras_kind);
      if (kind === 'bye') e.b++;
      else if (kind === 'lb') e.lb++;
    } else if (t === 'bye') e.b++;
    else if (t === 'lb' || t === 'legbye' || t === 'leg_bye') e.lb++;
  }
  return e;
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
  if (input.inningsTeamMap) return _toInt(input.inningsTeamMap[String(n)]);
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
export function _playersForInnings(input: ScorecardInput, n: number): unknown[] {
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

export function highestInnings(balls: BallRecord[]): number {
  return balls.reduce((n, b) => Math.max(n, _toInt(b.innings_no)), 0);
}

/** What an innings block holds: its tables, "Yet to bat" once an earlier innings has begun, else the squad. */
export function blockBody(balls: BallRecord[], n: number): 'tables' | 'yetToBat' | 'squad' {
  if (_getBatsmen(balls, n).length > 0) return 'tables';
  return balls.some((b) => _toInt(b.innings_no) < n) ? 'yetToBat' : 'squad';
}

export interface InningsBlock {
  /** The block's place, which its open flag follows: 0 team 1, 1 team 2, 2 and 3 the super overs. */
  slot: number;
  innings: number;
  title: string;
  score: number;
  wickets: number;
  overs: string;
  squad: unknown[];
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
export function impactFlags(squad: unknown[], name: string): { impactIn: boolean; impactOut: boolean } {
  const none = { impactIn: false, impactOut: false };
  try {
    const key = _normalize(name);
    const entry = squad.find((p) => typeof p === 'object' && p !== null && !Array.isArray(p) && _normalize((p as MatchMap).name) === key) as MatchMap | undefined;
    if (!entry) return none;
    return { impactIn: flagInt(entry.is_impact_in) === 1, impactOut: flagInt(entry.is_impact_out) === 1 };
  } catch {
    return none;
  }
}

/** The squad's names joined with ", ": a text entry is a name, a map its `name` else `player_name`; empty names left out. */
export function squadNames(squad: unknown[]): string {
  return squad
    .map((p) => {
      if (typeof p === 'string') return p;
      if (typeof p === 'object' && p !== null && !Array.isArray(p)) {
        const m = p as MatchMap;
        return textOrEmpty(m.name !== undefined && m.name !== null ? m.name : m.player_name);
      }
      return '';
    })
    .filter((n) => n !== '')
    .join(', ');
}

/** The extras line's right side: the total of the counts, then each kind. */
export function extrasText(e: ExtrasCounts): string {
  return `${e.w + e.nb + e.lb + e.b} (w ${e.w}, nb ${e.nb}, lb ${e.lb}, b ${e.b})`;
}
