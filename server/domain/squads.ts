// A match's two sides as the scorer's console manages them: the teams of the match, a side's
// playing eleven and substitutes with their impact flags, and the writes that add a player to a
// side or move one between its eleven and its substitutes. The queries answer anyone who follows
// the match and never carry phone numbers; the writes run as scoring actions (a scorer of the
// match's tournament, one transaction each) and refuse a team or a player outside the match.

import { sql } from '../db';
import { findUserByPhone } from './users';
import { inningsBalls, inningsFigures, latestInnings, sidePlayers, takesPart, type SidePlayer } from './cricket';
import { liveInnings, type ActionContext, type Reply, type ScoringActionHandler } from './scoring';
import { Refusal } from '../refusal';
import { type FieldRules, ID, intField, TEXT_LIMITS } from '../fields';

export const squadTexts = {
  teamNotInMatch: 'Team is not part of this match',
  playerNotInTeam: 'Player is not in this team for this match',
  playerInMatch: 'Player is already in this match',
  nameRequired: 'Player name is required',
  nameTooLong: `Player name is too long (at most ${TEXT_LIMITS.name} characters)`,
  mobileTooLong: 'Mobile number is too long',
  badPosition: 'Position must be "squad" or "substitute"',
  badTeamType: 'Team type must be "batting" or "bowling"',
} as const;

/** The match's two teams, in the match's order: `id`, `name`, `short_name`. */
function teamsWithMatches(c: ActionContext): Reply {
  const rows = sql(c.db, 'SELECT id, name, short_name FROM teams WHERE id IN (?, ?) ORDER BY CASE id WHEN ? THEN 0 ELSE 1 END').all(
    c.match.team1_id,
    c.match.team2_id,
    c.match.team1_id,
  ) as { id: number; name: string; short_name: string }[];
  return { success: true, teams: rows };
}

/** The team id of the fields, refused unless it is one of the match's two sides. */
function matchTeam(c: ActionContext): number {
  const teamId = intField(c.fields, 'team_id');
  if (teamId == null || (teamId !== c.match.team1_id && teamId !== c.match.team2_id)) throw new Refusal(squadTexts.teamNotInMatch);
  return teamId;
}

/** Batting figures of the newest innings, as "runs/balls", for the players who batted in it. */
function battingLines(c: ActionContext): Map<number, string> {
  const innings = latestInnings(c.db, c.match.id);
  const lines = new Map<number, string>();
  if (!innings) return lines;
  for (const [id, f] of inningsFigures(inningsBalls(c.db, c.match.id, innings.innings_no)).batters) lines.set(id, `${f.runs}/${f.balls}`);
  return lines;
}

function squadRow(p: SidePlayer, lines: Map<number, string>): Reply {
  const used = p.is_impact_in === 1 ? 1 : 0;
  return {
    id: p.id,
    name: p.name,
    player_name: p.name,
    type: p.type ?? '',
    stats: lines.get(p.id) ?? '',
    is_impact: p.is_impact === 1 ? 1 : 0,
    is_used: used,
    show_imp_badge: p.is_impact === 1 && used === 1 ? 1 : 0,
    is_impact_in: used,
    is_impact_out: p.is_impact_out === 1 ? 1 : 0,
    is_wicket_keeper: p.is_wicket_keeper === 1 ? 1 : 0,
  };
}

/** A side's players in the match: the playing side (`squad_players`) and the others (`substitute_players`). */
function squadPlayers(c: ActionContext): Reply {
  const teamId = matchTeam(c);
  const lines = battingLines(c);
  const players = sidePlayers(c.db, c.match.id, teamId);
  return {
    success: true,
    team_id: teamId,
    squad_players: players.filter(takesPart).map((p) => squadRow(p, lines)),
    substitute_players: players.filter((p) => !takesPart(p)).map((p) => squadRow(p, lines)),
  };
}

function nextPosition(c: ActionContext, teamId: number): number {
  return (sql(c.db, 'SELECT COALESCE(MAX(position), 0) + 1 AS n FROM match_players WHERE match_id = ? AND team_id = ?').get(c.match.id, teamId) as { n: number }).n;
}

/**
 * Puts a player on a side of the match: a number already in the team's squad brings that player
 * in; otherwise a new player joins the team's squad (a registered number links the account and
 * gives the name when none was typed). Gives the player's id and name.
 */
function addToSide(c: ActionContext, teamId: number, playing: boolean): { id: number; name: string } {
  const mobile = (c.fields.player_mobile ?? '').replace(/\D/g, '');
  if (mobile.length > 20) throw new Refusal(squadTexts.mobileTooLong);
  const typed = (c.fields.player_name ?? '').trim();
  if (typed.length > TEXT_LIMITS.name) throw new Refusal(squadTexts.nameTooLong);
  let player =
    mobile === ''
      ? undefined
      : (sql(c.db, 'SELECT p.id, p.name FROM team_players tp JOIN players p ON p.id = tp.player_id WHERE tp.team_id = ? AND p.phone = ? ORDER BY p.id LIMIT 1').get(teamId, mobile) as
          | { id: number; name: string }
          | undefined);
  if (player) {
    if (sql(c.db, 'SELECT 1 FROM match_players WHERE match_id = ? AND player_id = ?').get(c.match.id, player.id)) throw new Refusal(squadTexts.playerInMatch);
  } else {
    const registered = mobile === '' ? null : findUserByPhone(c.db, mobile);
    const name = typed || (registered?.name.trim() ?? '');
    if (name === '') throw new Refusal(squadTexts.nameRequired);
    const id = Number(sql(c.db, 'INSERT INTO players (name, phone, user_id, created_at) VALUES (?, ?, ?, ?)').run(name, mobile, registered?.id ?? null, c.now).lastInsertRowid);
    sql(c.db, 'INSERT INTO team_players (team_id, player_id) VALUES (?, ?)').run(teamId, id);
    player = { id, name };
  }
  sql(c.db, 'INSERT INTO match_players (match_id, team_id, player_id, is_playing, is_substitute, position) VALUES (?, ?, ?, ?, ?, ?)').run(
    c.match.id,
    teamId,
    player.id,
    playing ? 1 : 0,
    playing ? 0 : 1,
    nextPosition(c, teamId),
  );
  return player;
}

/** The console's "Add new bowler" / "Add New Player": a new player in the bowling or batting side's eleven. */
function addNewPlayer(c: ActionContext): Reply {
  const kind = (c.fields.team_type ?? 'batting').trim() || 'batting';
  if (kind !== 'batting' && kind !== 'bowling') throw new Refusal(squadTexts.badTeamType);
  const innings = liveInnings(c);
  const teamId = kind === 'batting' ? innings.batting_team_id : innings.bowling_team_id;
  const player = addToSide(c, teamId, true);
  return { success: true, player_id: player.id, player_name: player.name, team_id: teamId };
}

/** The squad sheet's add: a player in the team's eleven ("squad") or its substitutes. */
function addPlayerToSquad(c: ActionContext): Reply {
  const teamId = matchTeam(c);
  const position = (c.fields.position ?? 'squad').trim() || 'squad';
  if (position !== 'squad' && position !== 'substitute') throw new Refusal(squadTexts.badPosition);
  const player = addToSide(c, teamId, position === 'squad');
  return { success: true, player_id: player.id, player_name: player.name, team_id: teamId, position };
}

function moveTo(c: ActionContext, playing: boolean): Reply {
  const teamId = matchTeam(c);
  const playerId = intField(c.fields, 'player_id');
  const r = sql(c.db, 'UPDATE match_players SET is_playing = ?, is_substitute = ? WHERE match_id = ? AND team_id = ? AND player_id = ?').run(
    playing ? 1 : 0,
    playing ? 0 : 1,
    c.match.id,
    teamId,
    playerId ?? 0,
  );
  if (r.changes === 0) throw new Refusal(squadTexts.playerNotInTeam);
  return { success: true, player_id: playerId, team_id: teamId };
}

const TEAM: FieldRules = { numbers: { team_id: ID } };
const ADD: FieldRules = { numbers: { team_id: ID }, texts: { player_name: TEXT_LIMITS.name, player_mobile: 40 } };
const MOVE: FieldRules = { numbers: { team_id: ID, player_id: ID } };

/** The squad actions of the scoring-action script: two open queries (also over GET) and four scorer's writes. */
export const squadActions: Record<string, ScoringActionHandler> = {
  get_teams_with_matches: { scores: false, open: true, fields: {}, run: teamsWithMatches },
  get_squad_players: { scores: false, open: true, fields: TEAM, run: squadPlayers },
  add_new_player: { scores: true, fields: ADD, run: addNewPlayer },
  add_player_to_squad: { scores: true, fields: ADD, run: addPlayerToSquad },
  move_to_squad: { scores: true, fields: MOVE, run: (c) => moveTo(c, true) },
  move_to_substitute: { scores: true, fields: MOVE, run: (c) => moveTo(c, false) },
};
