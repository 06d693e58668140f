// Builds a match that is ready to score: two teams with their squads and playing sides, the toss
// done and the first innings opened with its two batsmen and bowler. The demo seed and the tests
// use it.

import { sql, type DB } from '../db';
import { localIsoNow, startInnings } from './cricket';
import { NEXT_MATCH_ID, recordToss } from './match_setup';


export interface MatchSetup {
  tournamentId: number;
  teams?: [string, string];
  /** Player names of each side (eleven each by default). */
  players?: [string[], string[]];
  /** The players' roles and shirt numbers, by side and place ('' where not given). */
  roles?: [string[], string[]];
  jerseys?: [string[], string[]];
  /** Squad players of each side left out of its playing side. */
  reserves?: [SquadPlayer[], SquadPlayer[]];
  overs?: number;
  /** The side (0 or 1) that bats first. */
  battingFirst?: 0 | 1;
  /** Leave the first innings unopened. */
  noInnings?: boolean;
  createdBy?: number | null;
}

export interface SquadPlayer {
  name: string;
  role?: string;
  jersey?: string;
}

export interface BuiltMatch {
  matchId: number;
  teamIds: [number, number];
  /** Player ids of each side, in batting order. */
  playerIds: [number[], number[]];
  /** Ids of each side's reserves, in the order given. */
  reserveIds: [number[], number[]];
  battingTeamId: number;
  bowlingTeamId: number;
  /** The openers (striker first) and the opening bowler. */
  strikerId: number;
  nonStrikerId: number;
  bowlerId: number;
}

const DEFAULT_TEAMS: [string, string] = ['Lions', 'Tigers'];

function defaultPlayers(team: string): string[] {
  return Array.from({ length: 11 }, (_, i) => `${team} Player ${i + 1}`);
}

export function buildMatch(db: DB, setup: MatchSetup): BuiltMatch {
  const teams = setup.teams ?? DEFAULT_TEAMS;
  const players = setup.players ?? [defaultPlayers(teams[0]), defaultPlayers(teams[1])];
  const battingFirst = setup.battingFirst ?? 0;
  const createdBy = setup.createdBy ?? null;
  return db.transaction(() => {
    const teamIds = teams.map((name) => {
      const short = name.replace(/[^A-Za-z]/g, '').slice(0, 3).toUpperCase();
      return Number(sql(db, 'INSERT INTO teams (tournament_id, name, short_name, created_by) VALUES (?, ?, ?, ?)').run(setup.tournamentId, name, short, createdBy).lastInsertRowid);
    }) as [number, number];
    const m = sql(db, 
        `INSERT INTO matches (id, tournament_id, match_no, team1_id, team2_id, overs, match_date, toss_winner_id, toss_decision, status, created_by)
         VALUES (${NEXT_MATCH_ID}, ?, 1, ?, ?, ?, ?, ?, 'bat', 'upcoming', ?)`,
      )
      .run(setup.tournamentId, teamIds[0], teamIds[1], setup.overs ?? 20, localIsoNow().slice(0, 10), teamIds[battingFirst], createdBy);
    const matchId = Number(m.lastInsertRowid);
    recordToss(db, matchId, teamIds[battingFirst], 'bat');
    const addToSquad = (side: number, p: SquadPlayer) => {
      const id = Number(sql(db, 'INSERT INTO players (name, type, jersey_number) VALUES (?, ?, ?)').run(p.name, p.role ?? '', p.jersey ?? '').lastInsertRowid);
      sql(db, 'INSERT INTO team_players (team_id, player_id) VALUES (?, ?)').run(teamIds[side], id);
      return id;
    };
    const playerIds = players.map((names, side) =>
      names.map((name, i) => {
        const id = addToSquad(side, { name, role: setup.roles?.[side][i], jersey: setup.jerseys?.[side][i] });
        sql(db, 'INSERT INTO match_players (match_id, team_id, player_id, is_playing, is_captain, is_wicket_keeper, position) VALUES (?, ?, ?, 1, ?, ?, ?)').run(
          matchId,
          teamIds[side],
          id,
          i === 0 ? 1 : 0,
          i === 1 ? 1 : 0,
          i + 1,
        );
        return id;
      }),
    ) as [number[], number[]];
    const reserveIds = [0, 1].map((side) => (setup.reserves?.[side] ?? []).map((p) => addToSquad(side, p))) as [number[], number[]];
    const bat = battingFirst;
    const bowl = battingFirst === 0 ? 1 : 0;
    const built: BuiltMatch = {
      matchId,
      teamIds,
      playerIds,
      reserveIds,
      battingTeamId: teamIds[bat],
      bowlingTeamId: teamIds[bowl],
      strikerId: playerIds[bat][0],
      nonStrikerId: playerIds[bat][1],
      bowlerId: playerIds[bowl][playerIds[bowl].length - 1],
    };
    if (!setup.noInnings) {
      startInnings(db, { matchId, inningsNo: 1, battingTeamId: built.battingTeamId, strikerId: built.strikerId, nonStrikerId: built.nonStrikerId, bowlerId: built.bowlerId }, localIsoNow());
    }
    return built;
  })();
}
