// Builds a kabaddi tournament with its teams and registered players, the staff role of its runner,
// and (for the seed and the tests) matches played through the kabaddi script's own writes.

import { sql, type DB } from '../db';
import { applyRaid, raidOutcome, type RaidKind, type RaidSide } from '../../src/rules/kabaddi/raid_rule';
import { insertEvent, insertMatch, insertNote, replaceLineup, updateLiveState, updateMatchHeader, type MatchHeader, type Slot } from './kabaddi';

export interface KabaddiTeamSetup {
  name: string;
  shortName: string;
  players: string[];
}

export interface BuiltKabaddiTournament {
  tournamentId: number;
  teamIds: number[];
  /** Player ids of each team, in the team's order. */
  playerIds: number[][];
}

export function buildKabaddiTournament(db: DB, setup: { name: string; teams: KabaddiTeamSetup[]; runBy?: { userId: number; role: string } }): BuiltKabaddiTournament {
  return db.transaction(() => {
    const createdBy = setup.runBy?.userId ?? null;
    const tournamentId = Number(sql(db, "INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'kabaddi', ?)").run(setup.name, createdBy).lastInsertRowid);
    if (setup.runBy) sql(db, 'INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, ?)').run(tournamentId, setup.runBy.userId, setup.runBy.role);
    const teamIds: number[] = [];
    const playerIds: number[][] = [];
    for (const t of setup.teams) {
      const teamId = Number(sql(db, 'INSERT INTO teams (tournament_id, name, short_name, created_by) VALUES (?, ?, ?, ?)').run(tournamentId, t.name, t.shortName, createdBy).lastInsertRowid);
      teamIds.push(teamId);
      playerIds.push(
        t.players.map((name) => {
          const id = Number(sql(db, "INSERT INTO players (name, type) VALUES (?, 'raider')").run(name).lastInsertRowid);
          sql(db, 'INSERT INTO team_players (team_id, player_id) VALUES (?, ?)').run(teamId, id);
          return id;
        }),
      );
    }
    return { tournamentId, teamIds, playerIds };
  })();
}

export interface PlayedRaid {
  kind: RaidKind;
  /** How many defenders the raider touched (touch kinds). */
  touches?: number;
}

export interface KabaddiMatchSetup {
  header: MatchHeader;
  /** Both sides' lineups, names in order (the first seven start on the mat). */
  lineups: { A: string[]; B: string[] };
  /** Team player ids of both sides, in lineup order. */
  playerIds: { A: number[]; B: number[] };
  raids: PlayedRaid[];
  /** The half moves to 2 after this many raids. */
  halfAfter?: number;
  notes?: { afterRaid: number; title: string; body: string; slot: Slot }[];
  /** The status the match ends in (its header status is kept when absent). */
  finalStatus?: string;
  userId: number | null;
}

/**
 * Creates a match and plays it raid by raid through the service's writes: both lineups, then each
 * raid's event with the live state after it, as the desk posts them.
 */
export function playKabaddiMatch(db: DB, setup: KabaddiMatchSetup): number {
  return db.transaction(() => {
    const matchId = insertMatch(db, setup.header, setup.userId);
    const names = { A: teamName(db, setup.header.team_a_id), B: teamName(db, setup.header.team_b_id) };
    for (const slot of ['A', 'B'] as const) {
      replaceLineup(
        db,
        matchId,
        slot,
        setup.lineups[slot].map((name, i) => ({ player_id: setup.playerIds[slot][i] ?? 0, player_name: name, jersey_no: String(i + 1), is_on_mat: i < 7 ? 1 : 0, squad_order: i + 1 })),
      );
    }
    const sides: Record<Slot, RaidSide> = { A: { name: names.A, score: 0, onMat: 7, emptyRaidStreak: 0 }, B: { name: names.B, score: 0, onMat: 7, emptyRaidStreak: 0 } };
    let slot: Slot = 'A';
    let half = 1;
    let statusNote = '';
    const raiderAt: Record<Slot, number> = { A: 0, B: 0 };
    setup.raids.forEach((raid, i) => {
      const other: Slot = slot === 'A' ? 'B' : 'A';
      const raider = setup.lineups[slot][raiderAt[slot]++ % 7];
      const defenders = setup.lineups[other].slice(0, sides[other].onMat);
      const touched = defenders.slice(0, Math.min(raid.touches ?? 1, defenders.length));
      const result = applyRaid(sides[slot], sides[other], raidOutcome(raid.kind, touched, sides[other].onMat));
      sides[slot] = result.raiding;
      sides[other] = result.defending;
      statusNote = `${result.raiding.name}: ${result.label}`;
      const next: Slot = other;
      if (setup.halfAfter !== undefined && i + 1 === setup.halfAfter) half = 2;
      insertEvent(
        db,
        matchId,
        {
          raid_no: i + 1,
          half_no: setup.halfAfter !== undefined && i >= setup.halfAfter ? 2 : 1,
          event_type: result.eventType,
          raiding_team_slot: slot,
          raiding_team_name: result.raiding.name,
          raider_name: raider,
          label: result.label,
          raid_points: result.raidPoints,
          defense_points: result.defensePoints,
          do_or_die: result.doOrDie ? 1 : 0,
          super_tackle: result.superTackle ? 1 : 0,
          all_out: result.allOut ? 1 : 0,
          extra_tag: result.extraTag ?? '',
          team_a_score: sides.A.score,
          team_b_score: sides.B.score,
          team_a_on_mat: sides.A.onMat,
          team_b_on_mat: sides.B.onMat,
        },
        setup.userId,
      );
      updateLiveState(db, matchId, {
        team_a_score: sides.A.score,
        team_b_score: sides.B.score,
        team_a_on_mat: sides.A.onMat,
        team_b_on_mat: sides.B.onMat,
        raid_no: i + 2,
        half_no: half,
        raiding_team_slot: next,
        status_note: statusNote,
        // Each raid takes about half a minute of the half's clock.
        clock_seconds: Math.max(0, 1200 - 28 * (setup.halfAfter !== undefined && i + 1 >= setup.halfAfter ? i + 1 - setup.halfAfter : i + 1)),
        is_clock_running: 0,
        raid_timer_seconds: 0,
        is_raid_timer_running: 0,
      });
      for (const n of setup.notes ?? []) {
        if (n.afterRaid === i + 1) insertNote(db, matchId, { title: n.title, body: n.body, team_name: names[n.slot], half_no: half, raid_no: i + 2 }, setup.userId);
      }
      slot = next;
    });
    updateLiveState(db, matchId, { selected_raider_a: setup.lineups.A[0], selected_raider_b: setup.lineups.B[0] });
    if (setup.finalStatus) {
      updateMatchHeader(db, matchId, { ...setup.header, status: setup.finalStatus });
      updateLiveState(db, matchId, { clock_seconds: 0, status_note: 'Match marked complete' });
    }
    return matchId;
  })();
}

function teamName(db: DB, id: number): string {
  return (sql(db, 'SELECT name FROM teams WHERE id = ?').get(id) as { name: string }).name;
}
