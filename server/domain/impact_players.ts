// The impact-player actions of the scoring-action script: a match's impact lists, a side's use of
// its impact player (he comes on in place of one of its players), the undo of a use or of a listed
// player, adding a squad player to a side's list, and a side's squad with who plays. A use is one
// per side and match; the player who comes on takes part from then on (`is_impact_in`), the one
// he replaced no longer does (`is_impact_out`).

import { sql, type DB } from '../db';
import { latestInnings, sidePlayers, takesPart, type SidePlayer } from './cricket';
import { impactPlayers, MAX_IMPACT_PLAYERS, squadIds } from './match_setup';
import { type ActionContext, type Reply, type ScoringActionHandler } from './scoring';
import { ID, INNINGS_NO, intField, type NumberRange } from '../fields';
import { Refusal } from '../refusal';

export const IMPACT_MESSAGES = {
  notAllowed: 'Impact players are not allowed in this match',
  teamNotInMatch: 'The team is not playing this match',
  notImpact: 'The player is not in this team’s impact list',
  alreadyUsed: 'This team has already used its impact player',
  replacedNotPlaying: 'The replaced player is not in this team’s playing side',
  replacedActive: 'The replaced player is at the crease or bowling',
  impactActive: 'The impact player is at the crease or bowling',
  notInSquad: 'The player is not in this team’s squad',
  inXi: 'The player is in the Playing XI',
  twelfthMan: 'The 12th man cannot be an impact player',
  alreadyListed: 'The player is already an impact player',
  tooMany: `A side may name at most ${MAX_IMPACT_PLAYERS} impact players`,
  used: 'Impact player applied',
  undone: 'Impact player use undone',
  removed: 'Impact player removed',
  added: 'Impact player added',
} as const;

const M = IMPACT_MESSAGES;

/** The over of a use, counted from 1. */
export const CURRENT_OVER: NumberRange = { min: 1, max: 1000 };

/**
 * Null, zero and negative values are all refused, with the field's key in the message, so callers
 * get a number of at least 1.
 */
function required(c: ActionContext, key: string): number {
  const n = intField(c.fields, key);
  if (n == null || n < 1) throw new Refusal(`Missing ${key}`);
  return n;
}

function matchTeam(c: ActionContext): number {
  const teamId = required(c, 'team_id');
  if (teamId !== c.match.team1_id && teamId !== c.match.team2_id) throw new Refusal(M.teamNotInMatch);
  return teamId;
}

/**
 * `MatchRow` does not declare this setting, so it has its own query. Removal does not call this,
 * so a use can still be undone once the setting is off.
 */
function requireAllowed(c: ActionContext): void {
  const m = sql(c.db, 'SELECT allow_impact_player FROM matches WHERE id = ?').get(c.match.id) as { allow_impact_player: number };
  if (m.allow_impact_player !== 1) throw new Refusal(M.notAllowed);
}

/** The players at either end and the bowler of the innings being played (none between innings). */
function activeIds(db: DB, matchId: number): Set<number> {
  const innings = latestInnings(db, matchId);
  // The newest innings may already have ended; the empty set then lets any player be swapped
  // during the break.
  if (!innings || innings.status !== 'live') return new Set();
  return new Set([innings.striker_id, innings.non_striker_id, innings.bowler_id].filter((id): id is number => id != null));
}

/**
 * `is_impact` stays 1 while the player is on and after an undo, so a match here does not tell
 * whether he has been used; callers test `is_impact_in` for that.
 */
function impactRow(side: SidePlayer[], playerId: number): SidePlayer {
  const p = side.find((x) => x.id === playerId && x.is_impact === 1);
  if (!p) throw new Refusal(M.notImpact);
  return p;
}

function listImpactPlayers(c: ActionContext): Reply {
  return { success: true, ...impactPlayers(c.db, c.match.id) };
}

/**
 * Every refusal comes before the first write, so a refused use changes neither row. The two
 * updates belong together: one player gains `is_impact_in`, the other `is_impact_out`, and
 * `is_playing` stays as it was. `takesPart` reads all three flags, so a side of eleven still has
 * 11 + 1 - 1 = 11 taking part.
 */
function useImpactPlayer(c: ActionContext): Reply {
  requireAllowed(c);
  const teamId = matchTeam(c);
  const impactId = required(c, 'impact_player_id');
  const replacedId = required(c, 'replaced_player_id');
  const inningsNo = required(c, 'innings_no');
  const over = required(c, 'current_over');
  const side = sidePlayers(c.db, c.match.id, teamId);
  const impact = impactRow(side, impactId);
  // The whole side is searched, not just this player, so a second listed player is refused too. An
  // undo resets the flag and frees the side to use one again.
  if (side.some((p) => p.is_impact_in === 1)) throw new Refusal(M.alreadyUsed);
  const replaced = side.find((p) => p.id === replacedId);
  if (!replaced || replaced.id === impact.id || !takesPart(replaced)) throw new Refusal(M.replacedNotPlaying);
  // The live innings refers to its batsmen and bowler by id, so replacing one of them would leave
  // a player in action who no longer takes part.
  if (activeIds(c.db, c.match.id).has(replacedId)) throw new Refusal(M.replacedActive);
  sql(c.db,
    'UPDATE match_players SET is_impact_in = 1, impact_replaced_player_id = ?, impact_used_over = ?, impact_used_innings = ? WHERE match_id = ? AND player_id = ?',
  ).run(replacedId, over, inningsNo, c.match.id, impactId);
  sql(c.db, 'UPDATE match_players SET is_impact_out = 1 WHERE match_id = ? AND player_id = ?').run(c.match.id, replacedId);
  return { success: true, message: M.used, impact_player_id: impactId, replaced_player_id: replacedId, team_id: teamId };
}

/** Takes a use back (the impact player stays listed), or takes an unused player off the list. */
function removeImpactPlayer(c: ActionContext): Reply {
  const teamId = matchTeam(c);
  const playerId = intField(c.fields, 'impact_player_id') ?? intField(c.fields, 'player_id');
  if (playerId == null || playerId < 1) throw new Refusal('Missing player_id');
  const impact = impactRow(sidePlayers(c.db, c.match.id, teamId), playerId);
  // Taking a player who has come on off the list needs two calls: the first ends in this branch
  // with the use undone, the second reaches the removal below.
  if (impact.is_impact_in === 1) {
    if (activeIds(c.db, c.match.id).has(playerId)) throw new Refusal(M.impactActive);
    // The replaced player's id has to be read now, because the last update of this branch sets it
    // to NULL.
    const row = sql(c.db, 'SELECT impact_replaced_player_id AS id FROM match_players WHERE match_id = ? AND player_id = ?').get(c.match.id, playerId) as { id: number | null };
    // Without a stored id the flag is cleared across the side, which comes to the same player,
    // since a side has one use at a time.
    if (row.id != null) sql(c.db, 'UPDATE match_players SET is_impact_out = 0 WHERE match_id = ? AND player_id = ?').run(c.match.id, row.id);
    else sql(c.db, 'UPDATE match_players SET is_impact_out = 0 WHERE match_id = ? AND team_id = ?').run(c.match.id, teamId);
    sql(c.db,
      'UPDATE match_players SET is_impact_in = 0, impact_replaced_player_id = NULL, impact_used_over = NULL, impact_used_innings = NULL WHERE match_id = ? AND player_id = ?',
    ).run(c.match.id, playerId);
    return { success: true, message: M.undone };
  }
  // The 12th man's row also records him as substitute, so it is kept and only loses its impact
  // flag. Other rows exist just for the listing and are deleted, with `is_playing = 0` keeping a
  // playing member's row out of reach.
  if (impact.is_substitute === 1) sql(c.db, 'UPDATE match_players SET is_impact = 0 WHERE match_id = ? AND player_id = ?').run(c.match.id, playerId);
  else sql(c.db, 'DELETE FROM match_players WHERE match_id = ? AND player_id = ? AND is_playing = 0').run(c.match.id, playerId);
  return { success: true, message: M.removed };
}

/** Puts a squad player who is neither in the XI nor the 12th man on the side's impact list. */
function addImpactPlayer(c: ActionContext): Reply {
  requireAllowed(c);
  const teamId = matchTeam(c);
  const playerId = required(c, 'player_id');
  // A squad player may have no row for this match yet; `row` is then undefined, passes the four
  // checks on it and is inserted below.
  if (!squadIds(c.db, teamId).has(playerId)) throw new Refusal(M.notInSquad);
  const row = sql(c.db, 'SELECT team_id, is_playing, is_substitute, is_impact FROM match_players WHERE match_id = ? AND player_id = ?').get(c.match.id, playerId) as
    | { team_id: number; is_playing: number; is_substitute: number; is_impact: number }
    | undefined;
  // Being in this squad does not rule out a row for the other side. The updates that mark a use
  // find a player by match and player id alone, so he must not be listed for both teams.
  if (row && row.team_id !== teamId) throw new Refusal(M.notInSquad);
  if (row?.is_impact === 1) throw new Refusal(M.alreadyListed);
  if (row?.is_playing === 1) throw new Refusal(M.inXi);
  if (row?.is_substitute === 1) throw new Refusal(M.twelfthMan);
  const listed = sidePlayers(c.db, c.match.id, teamId).filter((p) => p.is_impact === 1).length;
  if (listed >= MAX_IMPACT_PLAYERS) throw new Refusal(M.tooMany);
  // Positions run on from 13: the first listed player gets 13, and with two already listed the
  // next gets 15. `sidePlayers` sorts on `is_playing` before position, so they follow the playing
  // side.
  sql(c.db, 'INSERT INTO match_players (match_id, team_id, player_id, is_playing, is_substitute, is_impact, position) VALUES (?, ?, ?, 0, 0, 1, ?)').run(
    c.match.id,
    teamId,
    playerId,
    13 + listed,
  );
  return { success: true, message: M.added };
}

/** The team's squad for this match: those who take part first (`is_playing` 1), then the rest by name. */
function teamPlayingPlayers(c: ActionContext): Reply {
  const teamId = matchTeam(c);
  const inMatch = new Map(sidePlayers(c.db, c.match.id, teamId).map((p) => [p.id, p]));
  // The list starts from the squad, not the match rows, so a member without a row for this match
  // still appears, with his flags at 0.
  const squad = sql(c.db, 'SELECT p.id, p.name, p.type FROM team_players tp JOIN players p ON p.id = tp.player_id WHERE tp.team_id = ? ORDER BY p.name, p.id').all(teamId) as {
    id: number;
    name: string;
    type: string;
  }[];
  const rows = squad.map((p) => {
    // The reply's `is_playing` is the answer of `takesPart`, not the stored column: a replaced
    // player shows 0 and the one who came on shows 1.
    const m = inMatch.get(p.id);
    return {
      id: p.id,
      name: p.name,
      role: p.type ?? '',
      is_playing: m && takesPart(m) ? 1 : 0,
      is_substitute: m?.is_substitute ?? 0,
      is_impact: m?.is_impact ?? 0,
      is_impact_in: m?.is_impact_in ?? 0,
      is_impact_out: m?.is_impact_out ?? 0,
    };
  });
  // A Map keeps insertion order, so these ids repeat the order of `sidePlayers`. A player who came
  // on stands after the original side, as his stored `is_playing` is 0.
  const order = [...inMatch.keys()];
  const place = (id: number) => {
    const i = order.indexOf(id);
    return i < 0 ? order.length : i;
  };
  // For two players not taking part the comparison gives 0, and the stable sort leaves them in the
  // query's name order.
  rows.sort((a, b) => b.is_playing - a.is_playing || (a.is_playing ? place(a.id) - place(b.id) : 0));
  return { success: true, team_id: teamId, players: rows };
}

/** The impact-player actions by name. */
export const impactActions: Record<string, ScoringActionHandler> = {
  use_impact_player: {
    scores: true,
    fields: { numbers: { impact_player_id: ID, replaced_player_id: ID, team_id: ID, innings_no: INNINGS_NO, current_over: CURRENT_OVER } },
    run: useImpactPlayer,
  },
  remove_impact_player: { scores: true, fields: { numbers: { player_id: ID, impact_player_id: ID, team_id: ID } }, run: removeImpactPlayer },
  add_impact_player: { scores: true, fields: { numbers: { player_id: ID, team_id: ID } }, run: addImpactPlayer },
  // Queries: any signed-in user, nothing changed.
  get_impact_players: { scores: false, fields: {}, run: listImpactPlayers },
  get_team_playing_players: { scores: false, fields: { numbers: { team_id: ID } }, run: teamPlayingPlayers },
};
