// The reads of "api.php" behind the match form and the team squad screen: a team's squad, a
// match's setup, one side's chosen players and the named impact players (the tournament's teams
// come with get_tournament, scripts/api_tournaments.ts). They answer anyone (followers see the
// same) and carry no phone numbers. `matchSetupActions` is one action group of the api.php script
// (scripts/api.ts); `matchSetupWrites` holds the toss, which only the tournament's staff may
// record, by POST.

import { defineAction, runAction, type ActionCall, type Envelope } from '../action';
import { canScore, type SessionUser } from '../auth';
import type { DB } from '../db';
import { type InningsRow, type MatchRow, getInnings, getMatch, localIsoNow, replaceOpeners, startInnings } from '../domain/cricket';
import { impactPlayers, matchPlayers, matchSetup, recordToss, teamExists, teamPlayers } from '../domain/match_setup';
import { fail, ok, type ApiActions } from '../script';
import { intField } from '../fields';
import { Refusal } from '../refusal';

export const MATCH_SETUP_MESSAGES = {
  badTeam: 'A valid team_id is required',
  teamNotFound: 'Team not found',
  badMatch: 'A valid match_id is required',
  matchNotFound: 'Match not found',
  postOnly: 'The toss is sent with POST',
  notAuthorised: 'Not authorised',
  badWinner: 'The toss winner must be one of the two teams of the match',
  badDecision: 'The toss decision must be "bat" or "bowl"',
  tossSaved: 'Toss saved successfully',
  stateByPost: 'The match state is sent with POST',
  badInnings: 'A valid innings_no is required',
  badInning: 'A valid inning is required',
  badPlayers: 'striker_id, non_striker_id and bowler_id are required',
  badSides: 'The batting and bowling teams must be the two teams of the match',
  stateNotFound: 'No match state for this innings',
  stateSaved: 'Match state updated',
} as const;

const M = MATCH_SETUP_MESSAGES;

type Action = (db: DB, fields: Record<string, string>, user: SessionUser | null) => Record<string, unknown>;

function positiveId(fields: Record<string, string>, key: string): number | null {
  const n = intField(fields, key);
  return n != null && n > 0 ? n : null;
}

export const matchSetupActions: Record<string, Action> = {
  get_team_players(db, fields) {
    const teamId = positiveId(fields, 'team_id');
    if (teamId == null) return fail(M.badTeam);
    if (!teamExists(db, teamId)) return fail(M.teamNotFound);
    return ok(teamPlayers(db, teamId));
  },

  get_match(db, fields) {
    const matchId = positiveId(fields, 'match_id');
    if (matchId == null) return fail(M.badMatch);
    const record = matchSetup(db, matchId);
    return record ? ok(record) : fail(M.matchNotFound);
  },

  get_match_players(db, fields) {
    const matchId = positiveId(fields, 'match_id');
    const teamId = positiveId(fields, 'team_id');
    if (matchId == null) return fail(M.badMatch);
    if (teamId == null) return fail(M.badTeam);
    if (!matchSetup(db, matchId)) return fail(M.matchNotFound);
    return ok(matchPlayers(db, matchId, teamId));
  },

  get_match_state(db, fields) {
    const matchId = positiveId(fields, 'match_id');
    const inningsNo = positiveId(fields, 'innings_no');
    if (matchId == null) return fail(M.badMatch);
    if (inningsNo == null) return fail(M.badInnings);
    if (!getMatch(db, matchId)) return fail(M.matchNotFound);
    const innings = getInnings(db, matchId, inningsNo);
    return innings ? ok(matchState(innings)) : fail(M.stateNotFound);
  },

  check_inning_players(db, fields) {
    const matchId = positiveId(fields, 'match_id');
    const inningsNo = positiveId(fields, 'inning');
    if (matchId == null) return fail(M.badMatch);
    if (inningsNo == null) return fail(M.badInning);
    if (!getMatch(db, matchId)) return fail(M.matchNotFound);
    const innings = getInnings(db, matchId, inningsNo);
    const selected = innings != null && innings.striker_id != null && innings.non_striker_id != null && innings.bowler_id != null;
    return ok({ match_id: matchId, inning: inningsNo, all_players_selected: selected });
  },

  get_impact_players(db, fields) {
    const matchId = positiveId(fields, 'match_id');
    if (matchId == null) return fail(M.badMatch, { success: false, error: M.badMatch });
    const lists = impactPlayers(db, matchId);
    if (!lists) return fail(M.matchNotFound, { success: false, error: M.matchNotFound });
    return { status: 'success', success: true, ...lists };
  },
};

/** An innings' stored openers and sides, as get_match_state and update_match_state give them. */
function matchState(innings: InningsRow): Record<string, unknown> {
  return {
    match_id: innings.match_id,
    innings_no: innings.innings_no,
    batting_team_id: innings.batting_team_id,
    bowling_team_id: innings.bowling_team_id,
    striker_id: innings.striker_id,
    non_striker_id: innings.non_striker_id,
    bowler_id: innings.bowler_id,
  };
}

/** The writes' role check: a signed-in caller who may score the match named by `match_id`. */
function scorerOfMatch(call: ActionCall): MatchRow {
  const user = call.user();
  if (!user) throw new Refusal(M.notAuthorised);
  const matchId = positiveId(call.fields, 'match_id');
  if (matchId == null) throw new Refusal(M.badMatch);
  const match = getMatch(call.db, matchId);
  if (!match) throw new Refusal(M.matchNotFound);
  if (!canScore(call.db, match.tournament_id, user.id)) throw new Refusal(M.notAuthorised);
  return match;
}

const tossWrite = defineAction({
  method: 'POST',
  role: scorerOfMatch,
  fields(f, match) {
    const winner = positiveId(f, 'toss_winner_team_id');
    if (winner == null || (winner !== match.team1_id && winner !== match.team2_id)) throw new Refusal(M.badWinner);
    const decision = f.toss_decision;
    if (decision !== 'bat' && decision !== 'bowl') throw new Refusal(M.badDecision);
    return { winner, decision } as const;
  },
  run(call, match, { winner, decision }) {
    const at = recordToss(call.db, match.id, winner, decision);
    return ok({ match_id: match.id, toss_winner_team_id: winner, toss_decision: decision, toss_time: at }, { message: M.tossSaved });
  },
});

/**
 * Opens an innings with its openers and bowler; while the innings has no ball it replaces
 * them, afterwards it is refused.
 */
const matchStateWrite = defineAction({
  method: 'POST',
  role: scorerOfMatch,
  fields(f, match) {
    const inningsNo = positiveId(f, 'innings_no');
    if (inningsNo == null) throw new Refusal(M.badInnings);
    const strikerId = positiveId(f, 'striker_id');
    const nonStrikerId = positiveId(f, 'non_striker_id');
    const bowlerId = positiveId(f, 'bowler_id');
    if (strikerId == null || nonStrikerId == null || bowlerId == null) throw new Refusal(M.badPlayers);
    const battingTeamId = positiveId(f, 'batting_team_id');
    const bowlingTeamId = positiveId(f, 'bowling_team_id');
    const teams = [match.team1_id, match.team2_id];
    if (battingTeamId == null || bowlingTeamId == null || battingTeamId === bowlingTeamId || !teams.includes(battingTeamId) || !teams.includes(bowlingTeamId)) {
      throw new Refusal(M.badSides);
    }
    return { matchId: match.id, inningsNo, battingTeamId, strikerId, nonStrikerId, bowlerId };
  },
  run(call, _match, start) {
    const db = call.db;
    const innings = getInnings(db, start.matchId, start.inningsNo) ? replaceOpeners(db, start) : startInnings(db, start, localIsoNow());
    return ok(matchState(innings), { message: M.stateSaved });
  },
});

/** The general envelope, with a write's own refusal of another method than POST. */
const envelope = (postOnly: string): Envelope => ({ answer: (data) => data, refusal: (message) => fail(message), postOnly: { message: postOnly, status: 405, allow: true } });

export const matchSetupWrites: ApiActions = {
  submit_toss: (ctx, input) => runAction(ctx, input, 'submit_toss', tossWrite, envelope(M.postOnly)),
  update_match_state: (ctx, input) => runAction(ctx, input, 'update_match_state', matchStateWrite, envelope(M.stateByPost)),
};
