// The standalone scorecard's arithmetic: one innings' batting and bowling rows and its total,
// worked out from its balls. Balls faced and bowled are the counted ones (fair deliveries, byes and
// leg byes), and the bowler is charged and credited as everywhere in the match centre.

import type { MatchRecord } from '../../util/match_record';
import { bowlerRunsOf, dismissalOf, fieldingCreditOf, isBallFaced, isBowlerWicket, isLegal, totalRunsOf, type Ball } from '../../rules/cricket';
import type { ImpactSubstitution, Scorecard } from '../../services/scorecard_client';

export interface BatsmanScore {
  id: number;
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  strikeRate: number;
  isOut: boolean;
  dismissalType: string | null;
  bowlerName: string | null;
  fielderName: string | null;
  impactIn: boolean;
  impactOut: boolean;
}

export interface BowlerStats {
  name: string;
  balls: number;
  /** Whole overs plus a tenth a ball: 9 balls are 1.3. */
  overs: number;
  runs: number;
  wickets: number;
  economy: number;
}

export interface InningsData {
  teamName: string;
  total: number;
  wickets: number;
  batsmen: BatsmanScore[];
  bowlers: BowlerStats[];
}

const present = (s: string | null): s is string => s != null && s !== '';

/** How a batter was out, as the standalone card writes it. */
export function dismissalText(b: BatsmanScore): string {
  if (!b.isOut) return 'not out';
  const t = dismissalOf(b.dismissalType);
  const bowler = b.bowlerName;
  const fielder = b.fielderName;
  if (fieldingCreditOf({ dismissal: t }) === 'run_out') return present(fielder) ? `run out (${fielder})` : 'run out';
  switch (t) {
    case 'caught':
    case 'caught bowled':
      if (!present(bowler)) return 'caught';
      return present(fielder) && t === 'caught' ? `c ${fielder} b ${bowler}` : `c & b ${bowler}`;
    case 'bowled':
      return present(bowler) ? `b ${bowler}` : 'bowled';
    case 'lbw':
      return present(bowler) ? `lbw b ${bowler}` : 'lbw';
    case 'stumped':
      return present(fielder) && present(bowler) ? `st ${fielder} b ${bowler}` : 'stumped';
    case 'hit wicket':
      return present(bowler) ? `hit wicket b ${bowler}` : 'hit wicket';
    default:
      return b.dismissalType ?? 'out';
  }
}

/** A name as the service sends it: missing is null, anything else must be text. */
function nameOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error('A name is not text');
  return v;
}

/** The batting side of innings `n`: the innings map's side when it names one of the two, else team 1 for 1 and team 2 for 2. */
export function inningsTeamName(match: MatchRecord, n: number): string {
  const team1 = match.team1_name ?? 'Team 1';
  const team2 = match.team2_name ?? 'Team 2';
  const side = match.inningsTeams?.[String(n)] ?? 0;
  if (side > 0 && side === (match.team1Id ?? 0)) return team1;
  if (side > 0 && side === (match.team2Id ?? 0)) return team2;
  return n === 1 ? team1 : team2;
}

/**
 * One ball of an innings: its parsed record, and its batter's, bowler's and fielder's names as the
 * row gives them, since the card shows a name as given and fails on one that is not text, where
 * the ball record keeps every name as trimmed text. Each is read only where the card uses it.
 */
export interface InningsBall {
  ball: Ball;
  names: { batsman: unknown; bowler: unknown; fielder: unknown };
}

/**
 * The balls of innings 1 or 2, in the reply's order: those whose innings is the number or its
 * text as given (the ball record reads " 1" or "01" as 1 too, which the card leaves out).
 */
export function inningsBallsOf(card: Pick<Scorecard, 'rows' | 'balls'>, n: number): InningsBall[] {
  return card.rows.flatMap((row, i) =>
    row.innings_no === n || row.innings_no === String(n) ? [{ ball: card.balls[i], names: { batsman: row.batsman_name, bowler: row.bowler_name, fielder: row.fielder_name } }] : [],
  );
}

export function processInningsData(match: MatchRecord, balls: readonly InningsBall[], n: number, impacts: readonly ImpactSubstitution[]): InningsData {
  const batters = new Map<number, BatsmanScore>();
  const bowlers = new Map<number, BowlerStats>();
  let total = 0;
  let wickets = 0;
  for (const { ball: b, names } of balls) {
    const bat = b.runsBat;
    const wicket = b.dismissal !== '';
    total += totalRunsOf(b);
    if (wicket) wickets++;
    const batterId = b.batsmanId ?? 0;
    if (batterId !== 0) {
      let r = batters.get(batterId);
      if (!r) {
        r = {
          id: batterId,
          name: nameOrNull(names.batsman) ?? 'Unknown',
          runs: 0, balls: 0, fours: 0, sixes: 0, strikeRate: 0,
          isOut: false, dismissalType: null, bowlerName: null, fielderName: null,
          impactIn: impacts.some((i) => i.used && i.playerId === batterId),
          impactOut: impacts.some((i) => i.used && i.replacedId === batterId),
        };
        batters.set(batterId, r);
      }
      r.runs += bat;
      if (isBallFaced(b)) r.balls++;
      if (bat === 4) r.fours++;
      if (bat === 6) r.sixes++;
      if (wicket) {
        r.isOut = true;
        r.dismissalType = b.dismissalText;
        r.bowlerName = nameOrNull(names.bowler);
        r.fielderName = nameOrNull(names.fielder);
      }
    }
    const bowlerId = b.bowlerId ?? 0;
    if (bowlerId !== 0) {
      let o = bowlers.get(bowlerId);
      if (!o) bowlers.set(bowlerId, (o = { name: nameOrNull(names.bowler) ?? 'Unknown', balls: 0, overs: 0, runs: 0, wickets: 0, economy: 0 }));
      if (isLegal(b)) o.balls++;
      o.runs += bowlerRunsOf(b);
      if (isBowlerWicket(b)) o.wickets++;
    }
  }
  for (const r of batters.values()) r.strikeRate = r.balls === 0 ? 0 : (r.runs * 100) / r.balls;
  for (const o of bowlers.values()) {
    o.overs = Math.floor(o.balls / 6) + (o.balls % 6) / 10;
    o.economy = o.balls === 0 ? 0 : (o.runs * 6) / o.balls;
  }
  return { teamName: inningsTeamName(match, n), total, wickets, batsmen: [...batters.values()], bowlers: [...bowlers.values()] };
}
