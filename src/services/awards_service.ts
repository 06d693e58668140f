// The match awards worked out from the balls and both squads: each squad player's figures, a most
// valuable player score, and the winners of five awards (most valuable player, best batsman, best
// bowler, most sixes, best fielder), plus the share caption of an award. No state, no request, no
// input changed: every call computes afresh. Balls are read as everywhere in the match centre, so a
// run out (in any spelling) is the fielder's and never the bowler's wicket.

import { _regularInningsForTeam, bowlerRunsOf, fieldingCreditOf, isBallFaced, isBowlerWicket, isLegal, totalRunsOf, type Ball } from '../rules/cricket';
import type { MatchRecord } from '../util/match_record';
import { playerIdText, type MatchPlayer } from '../util/match_player';

export interface AwardFigures {
  name: string;
  role: string;
  runs: number;
  balls_faced: number;
  wickets: number;
  runs_given: number;
  balls_bowled: number;
  fours: number;
  sixes: number;
  catches: number;
  stumpings: number;
  run_outs: number;
  mvp_score: number;
}

export interface MatchAwards {
  mvp: (AwardFigures & { player_id: string }) | null;
  best_batsman: AwardFigures | null;
  best_bowler: AwardFigures | null;
  most_sixes: AwardFigures | null;
  best_fielder: AwardFigures | null;
}

export const AWARD_HASHTAGS = '#Wickora #Cricket';

function fresh(row: MatchPlayer): AwardFigures {
  return {
    name: row.name ?? 'Unknown',
    role: row.role ?? 'Player',
    runs: 0,
    balls_faced: 0,
    wickets: 0,
    runs_given: 0,
    balls_bowled: 0,
    fours: 0,
    sixes: 0,
    catches: 0,
    stumpings: 0,
    run_outs: 0,
    mvp_score: 0,
  };
}

/** The most valuable player score of one player's figures. */
export function mvpScore(f: AwardFigures): number {
  let score = f.runs;
  if (f.balls_faced > 0) {
    const sr = (f.runs / f.balls_faced) * 100;
    if (sr > 120) score += 10;
    if (sr > 150) score += 15;
  }
  score += f.fours + 2 * f.sixes + 25 * f.wickets;
  if (f.balls_bowled > 0) {
    const economy = (f.runs_given / f.balls_bowled) * 6;
    if (economy < 6) score += 10;
    if (economy < 5) score += 15;
  }
  return score + 8 * f.catches + 12 * f.stumpings + 6 * f.run_outs;
}

function pickTop(players: AwardFigures[], metric: (f: AwardFigures) => number, least: number): AwardFigures | null {
  let pick: AwardFigures | null = null;
  for (const f of players) if (metric(f) >= least && (pick === null || metric(f) > metric(pick))) pick = f;
  return pick;
}

export class AwardsService {
  /**
   * The five awards of a match. `match` (the match map, optional) tells which side batted the first
   * innings through its `innings_team_map`; without it team 1 is taken to have batted first.
   */
  static calculateAwards(balls: readonly Ball[], team1Players: readonly MatchPlayer[], team2Players: readonly MatchPlayer[], match: MatchRecord | null = null): MatchAwards {
    const team1Ids = new Set(team1Players.map(playerIdText).filter((id) => id !== ''));
    const team2Ids = new Set(team2Players.map(playerIdText).filter((id) => id !== ''));
    const figures = new Map<string, AwardFigures>();
    // The same figures by the player's id as a number, as a ball names its players.
    const byId = new Map<number, AwardFigures>();
    for (const row of [...team1Players, ...team2Players]) {
      const id = playerIdText(row);
      if (id === '') continue;
      const f = fresh(row);
      figures.set(id, f);
      if (row.playerId !== undefined) byId.set(row.playerId, f);
    }
    const known = (id: number | null): AwardFigures | undefined => (id === null ? undefined : byId.get(id));
    const totals = [0, 0];
    for (const b of balls) {
      const runs = b.runsBat;
      const counted = isLegal(b);
      const batter = known(b.batsmanId);
      if (batter) {
        batter.runs += runs;
        if (isBallFaced(b)) batter.balls_faced++;
        if (runs === 4) batter.fours++;
        if (runs === 6) batter.sixes++;
      }
      const bowler = known(b.bowlerId);
      if (bowler) {
        bowler.runs_given += bowlerRunsOf(b);
        if (counted) bowler.balls_bowled++;
        if (isBowlerWicket(b)) bowler.wickets++;
      }
      const credit = fieldingCreditOf(b);
      const fielder = credit ? known(b.fielderId) : undefined;
      if (fielder) {
        if (credit === 'catch') fielder.catches++;
        else if (credit === 'stumping') fielder.stumpings++;
        else fielder.run_outs++;
      }
      if (b.inningsNo === 1 || b.inningsNo === 2) totals[b.inningsNo - 1] += totalRunsOf(b);
    }
    for (const f of figures.values()) f.mvp_score = mvpScore(f);

    // The winning side: the one that made more, as the innings map says which side batted when.
    let winners: Set<string> | null = null;
    if (totals[0] !== totals[1]) {
      const winningInnings = totals[0] > totals[1] ? 1 : 2;
      const t2 = match?.team2Id ?? 0;
      const team2Won = match && t2 > 0 ? _regularInningsForTeam(match, t2) === winningInnings : winningInnings === 2;
      winners = team2Won ? team2Ids : team1Ids;
    }
    const entries = [...figures.entries()];
    let candidates = winners ? entries.filter(([id]) => winners.has(id)) : entries;
    if (candidates.length === 0) candidates = entries;
    let mvp: [string, AwardFigures] | null = null;
    for (const c of candidates) if (mvp === null || !(mvp[1].mvp_score > c[1].mvp_score)) mvp = c;

    const players = [...figures.values()];
    return {
      mvp: mvp ? { ...mvp[1], player_id: mvp[0] } : null,
      best_batsman: pickTop(players, (f) => f.runs, 1),
      best_bowler: pickTop(players, (f) => f.wickets, 1),
      most_sixes: pickTop(players, (f) => f.sixes, 1),
      best_fielder: pickTop(players, (f) => f.catches + f.stumpings + f.run_outs, 1),
    };
  }

  /** Four lines: "title: name", the stat line, the context line and the hashtags. */
  static buildAwardCaption(player: Partial<Pick<AwardFigures, 'name'>> | Record<string, unknown>, stat: string, title: string, contextLine: string): string {
    const name = player.name === undefined || player.name === null ? 'Unknown Player' : String(player.name);
    return [`${title}: ${name}`, stat, contextLine, AWARD_HASHTAGS].join('\n');
  }
}
