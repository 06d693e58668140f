// The reads of "api.php" behind the match form and the team squad screen: a team's squad, a
// match's setup, one side's chosen players and the named impact players (the tournament's teams
// come with get_tournament, scripts/api_tournaments.ts). They answer anyone (followers see the
// same) and carry no phone numbers; and the toss and the openers of an innings, which only the
// tournament's staff may record, by POST. `matchSetupActions` is one action group of the api.php
// script (scripts/api.ts).

import { anyone, defineAction, generalEnvelope, READ_ENVELOPE, type ActionCall, type Envelope } from '../action';
import { canScore } from '../auth';
import type { DB } from '../db';
import { type InningsRow, type MatchRow, getInnings, getMatch, localIsoNow, replaceOpeners, startInnings } from '../domain/cricket';
import { impactPlayers, matchPlayers, matchSetup, recordToss, teamExists, teamPlayers } from '../domain/match_setup';
import { fail, ok, type ApiActions } from '../script';
import { actionGroup } from './api_group';
import { idField } from '../fields';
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

/** A positive id the action needs; a `Refusal` with `message` without one. */
function requiredId(fields: Record<string, string>, key: string, message: string): number {
  const id = idField(fields, key);
  if (id == null) throw new Refusal(message);
  return id;
}

function matchNamed(db: DB, matchId: number): MatchRow {
  const match = getMatch(db, matchId);
  if (!match) throw new Refusal(M.matchNotFound);
  return match;
}

/** A read of one innings of a match, named by `match_id` and the field `key`: `answer` gives its record. */
function inningsRead(key: string, badInnings: string, answer: (innings: InningsRow | undefined, matchId: number, inningsNo: number) => unknown) {
  return defineAction({
    method: 'ANY',
    role: anyone,
    fields: (f) => ({ matchId: requiredId(f, 'match_id', M.badMatch), inningsNo: requiredId(f, key, badInnings) }),
    run(call, _anyone, { matchId, inningsNo }) {
      matchNamed(call.db, matchId);
      return answer(getInnings(call.db, matchId, inningsNo), matchId, inningsNo);
    },
  });
}

const reads = {
  get_team_players: defineAction({
    method: 'ANY',
    role: anyone,
    fields: (f) => requiredId(f, 'team_id', M.badTeam),
    run(call, _anyone, teamId) {
      if (!teamExists(call.db, teamId)) throw new Refusal(M.teamNotFound);
      return ok(teamPlayers(call.db, teamId));
    },
  }),

  get_match: defineAction({
    method: 'ANY',
    role: anyone,
    fields: (f) => requiredId(f, 'match_id', M.badMatch),
    run(call, _anyone, matchId) {
      const record = matchSetup(call.db, matchId);
      if (!record) throw new Refusal(M.matchNotFound);
      return ok(record);
    },
  }),

  get_match_players: defineAction({
    method: 'ANY',
    role: anyone,
    fields: (f) => ({ matchId: requiredId(f, 'match_id', M.badMatch), teamId: requiredId(f, 'team_id', M.badTeam) }),
    run(call, _anyone, { matchId, teamId }) {
      if (!matchSetup(call.db, matchId)) throw new Refusal(M.matchNotFound);
      return ok(matchPlayers(call.db, matchId, teamId));
    },
  }),

  get_match_state: inningsRead('innings_no', M.badInnings, (innings) => {
    if (!innings) throw new Refusal(M.stateNotFound);
    return ok(matchState(innings));
  }),

  check_inning_players: inningsRead('inning', M.badInning, (innings, matchId, inningsNo) => {
    const selected = innings != null && innings.striker_id != null && innings.non_striker_id != null && innings.bowler_id != null;
    return ok({ match_id: matchId, inning: inningsNo, all_players_selected: selected });
  }),
};

/** The named impact players, in the envelope the impact page reads: both scripts' success and error keys. */
const impactRead = defineAction({
  method: 'ANY',
  role: anyone,
  fields: (f) => requiredId(f, 'match_id', M.badMatch),
  run(call, _anyone, matchId) {
    const lists = impactPlayers(call.db, matchId);
    if (!lists) throw new Refusal(M.matchNotFound);
    return lists;
  },
});

const IMPACT_ENVELOPE: Envelope = {
  answer: (lists) => ({ status: 'success', success: true, ...(lists as object) }),
  refusal: (message) => fail(message, { success: false, error: message }),
  postOnly: READ_ENVELOPE.postOnly,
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
  const match = matchNamed(call.db, requiredId(call.fields, 'match_id', M.badMatch));
  if (!canScore(call.db, match.tournament_id, user.id)) throw new Refusal(M.notAuthorised);
  return match;
}

const tossWrite = defineAction({
  method: 'POST',
  role: scorerOfMatch,
  fields(f, match) {
    const winner = idField(f, 'toss_winner_team_id');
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
    const inningsNo = idField(f, 'innings_no');
    if (inningsNo == null) throw new Refusal(M.badInnings);
    const strikerId = idField(f, 'striker_id');
    const nonStrikerId = idField(f, 'non_striker_id');
    const bowlerId = idField(f, 'bowler_id');
    if (strikerId == null || nonStrikerId == null || bowlerId == null) throw new Refusal(M.badPlayers);
    const battingTeamId = idField(f, 'batting_team_id');
    const bowlingTeamId = idField(f, 'bowling_team_id');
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

export const matchSetupActions: ApiActions = {
  ...actionGroup(reads),
  ...actionGroup({ get_impact_players: impactRead }, IMPACT_ENVELOPE),
  // A write sent with another method is refused with its own text, naming POST.
  ...actionGroup({ submit_toss: tossWrite }, generalEnvelope(M.postOnly, 405, true)),
  ...actionGroup({ update_match_state: matchStateWrite }, generalEnvelope(M.stateByPost, 405, true)),
};
