// The match-creation script `create_match(1).php`. Its GET with `get_players=1` lists a team's
// squad as a bare JSON array of the same rows as api.php's `get_team_players` (an unknown team
// gives an empty array); the forms ask it when that action gives no rows. Anyone may read it.
//
// Its POST saves a cricket match from the match form: a multipart (or url-encoded) form of text
// fields, the lists as PHP-style bracketed names (`team1_xi[0]`, `team1_xi[1]`, ...). Only an
// admin or scorer of the tournament may save; the whole match is stored in one transaction and
// the answer is always JSON (never a redirect). A POST with `add_new_player=1` is the squad
// screen's add-player form instead (`addPlayer`).

import { anyone, defineAction, generalEnvelope, runAction, type ActionCall, type Envelope } from '../action';
import { canScore } from '../auth';
import { findUserByPhone } from '../domain/users';
import { insertSquadPlayer, phoneInSquad, teamInTournament } from '../domain/teams';
import { tournamentExists } from '../domain/tournaments';
import { type DB } from '../db';
import { getMatch } from '../domain/cricket';
import { MAX_IMPACT_PLAYERS, saveMatch, squadIds, teamPlayers, type MatchSetupFields, type SideSave } from '../domain/match_setup';
import { parseLocalDateTime } from '../../src/util/local_time';
import { type ScriptModule } from '../script';
import { bracketList, checkFields, formPairs, idField, intField, type NumberRange, numberRefusal } from '../fields';
import { Refusal } from '../refusal';

export const CREATE_MATCH_MESSAGES = {
  unknownRequest: 'Unknown request',
  notAuthorised: 'Not authorised',
  tournamentNotFound: 'Tournament not found',
  matchNotFound: 'Match not found',
  teamsRequired: 'Both teams are required',
  sameTeams: 'Team 1 and Team 2 cannot be the same',
  teamsOutside: 'Both teams must belong to this tournament',
  oversRequired: 'Overs are required',
  badDate: 'Invalid match_date: a date as YYYY-MM-DD is needed',
  badTime: 'Invalid match_time: a time as HH:MM is needed',
  created: 'Match created successfully',
  teamNotFound: 'Team not found in this tournament',
  playerNameRequired: 'Player name is required: the mobile number is not registered',
  playerNameTooLong: 'Invalid player_name: at most 100 characters',
  mobileTooLong: 'Invalid player_mobile: at most 20 digits',
  playerInTeam: 'A player with this mobile number is already in the team',
  playerAdded: 'Player added successfully',
  updated: 'Match updated successfully',
} as const;

const M = CREATE_MATCH_MESSAGES;
const MAX_XI = 11;
const MAX_IMPACT = MAX_IMPACT_PLAYERS;
const OVERS: NumberRange = { min: 1, max: 999 };

/** The longest text of each text field. */
const TEXTS: Record<string, number> = {
  location: 200, ground: 200, format: 40, ball_type: 40, match_type: 40, umpire: 200, umpire2: 100, umpire_phone: 30,
  umpire2_phone: 30, scorer: 100, scorer_phone: 30, referee: 100, referee_phone: 30, creator_name: 100, notes: 2000,
};

/** A number field that may be left empty (null); when given it must lie in its range. */
function optionalNumber(fields: Record<string, string>, key: string, range: NumberRange): number | null {
  const v = fields[key];
  if (v === undefined || v.trim() === '') return null;
  const n = intField(fields, key);
  if (n == null || n < range.min || n > range.max) throw new Refusal(numberRefusal(key, range));
  return n;
}

function ids(pairs: [string, string][], name: string): number[] {
  const values = bracketList(pairs, name);
  if (values == null) throw new Refusal(`Invalid ${name}: list indexes must be whole numbers`);
  return values.map((v) => {
    const t = v.trim();
    if (!/^\d{1,15}$/.test(t) || Number(t) < 1) throw new Refusal(`Invalid ${name}: player ids are needed`);
    return Number(t);
  });
}

/** One side's choice, checked against its team's squad and the rules of the roles. */
function readSide(db: DB, pairs: [string, string][], fields: Record<string, string>, n: 1 | 2, teamId: number, impactAllowed: boolean): SideSave {
  const label = `Team ${n}`;
  const squad = squadIds(db, teamId);
  const xi = ids(pairs, `team${n}_xi`);
  const impactIds = impactAllowed ? ids(pairs, `team${n}_impact`) : [];
  const inSquad = (id: number) => squad.has(id);
  if (xi.length > MAX_XI) throw new Refusal(`${label} Playing XI holds more than ${MAX_XI} players`);
  if (new Set(xi).size !== xi.length) throw new Refusal(`${label} Playing XI names a player twice`);
  if (!xi.every(inSquad)) throw new Refusal(`${label} Playing XI holds a player outside the team's squad`);
  const inXi = new Set(xi);
  const role = (key: string) => optionalNumber(fields, key, { min: 1, max: Number.MAX_SAFE_INTEGER });
  const captainId = role(`team${n}_captain`);
  const keeperId = role(`team${n}_wicket_keeper`);
  const twelfthManId = role(`team${n}_twelfth_man`);
  if (captainId != null && !inXi.has(captainId)) throw new Refusal(`${label} captain must be in Playing XI`);
  if (keeperId != null && !inXi.has(keeperId)) throw new Refusal(`${label} wicket keeper must be in Playing XI`);
  if (twelfthManId != null && (!inSquad(twelfthManId) || inXi.has(twelfthManId))) throw new Refusal(`${label} 12th man must be a squad player outside Playing XI`);
  if (impactIds.length > MAX_IMPACT) throw new Refusal(`${label} may name at most ${MAX_IMPACT} impact players`);
  if (new Set(impactIds).size !== impactIds.length || !impactIds.every((id) => inSquad(id) && !inXi.has(id) && id !== twelfthManId)) {
    throw new Refusal(`${label} impact players must be squad players outside Playing XI, other than the 12th man`);
  }
  return { teamId, xi, captainId, keeperId, twelfthManId, impactIds };
}

/** The tournament named by `tournament_id` of the query, else of the form, whose staff alone may write to it. */
function staffTournament(call: ActionCall, fields: Record<string, string>): { userId: number; tournamentId: number } {
  const user = call.user();
  if (!user) throw new Refusal(M.notAuthorised);
  const tournamentId = idField(call.input.query, 'tournament_id') ?? idField(fields, 'tournament_id');
  if (tournamentId == null || !tournamentExists(call.db, tournamentId)) throw new Refusal(M.tournamentNotFound);
  if (!canScore(call.db, tournamentId, user.id)) throw new Refusal(M.notAuthorised);
  return { userId: user.id, tournamentId };
}

/** The squad of `team_id`, a bare list (empty for an unknown team), to anyone. */
const squadRead = defineAction({
  method: 'ANY',
  role: anyone,
  fields: (_f, _none, call) => idField(call.input.query, 'team_id'),
  run: (call, _none, teamId) => (teamId != null ? teamPlayers(call.db, teamId) : []),
});

/** The cricket match save of the match form, new or an edit of one. */
const saveFromForm = defineAction({
  method: 'POST',
  async role(call) {
    // The body is read whole before any refusal, so that no answer leaves part of it unread.
    const pairs = await formPairs(call.input);
    // A plain field counts by its first value, as everywhere in this service.
    const fields: Record<string, string> = {};
    for (const [k, v] of pairs) if (!(k in fields)) fields[k] = v;
    return { ...staffTournament(call, fields), pairs, fields };
  },
  fields(_f, { tournamentId, pairs, fields }, call) {
    const db = call.db;
    let matchId: number | null = null;
    if ((fields.match_id ?? '').trim() !== '') {
      matchId = idField(fields, 'match_id');
      const match = matchId == null ? undefined : getMatch(db, matchId);
      if (!match || match.tournament_id !== tournamentId) throw new Refusal(M.matchNotFound);
    }

    const team1 = idField(fields, 'team1_id');
    const team2 = idField(fields, 'team2_id');
    if (team1 == null || team2 == null) throw new Refusal(M.teamsRequired);
    if (team1 === team2) throw new Refusal(M.sameTeams);
    const inTournament = (teamId: number) => teamInTournament(db, teamId, tournamentId);
    if (!inTournament(team1) || !inTournament(team2)) throw new Refusal(M.teamsOutside);

    checkFields(fields, { numbers: { match_no: { min: 0, max: 1_000_000 } }, texts: TEXTS });
    const overs = optionalNumber(fields, 'overs', OVERS);
    if (overs == null) throw new Refusal(M.oversRequired);
    const matchDate = (fields.match_date ?? '').trim();
    if (matchDate !== '' && (!/^\d{4}-\d{2}-\d{2}$/.test(matchDate) || parseLocalDateTime(matchDate) == null)) throw new Refusal(M.badDate);
    const matchTime = (fields.match_time ?? '').trim();
    if (matchTime !== '' && (!/^\d{2}:\d{2}$/.test(matchTime) || parseLocalDateTime(`2000-01-01 ${matchTime}`) == null)) throw new Refusal(M.badTime);

    const powerplay: NumberRange = { min: 0, max: overs };
    const impactAllowed = (fields.allow_impact_player ?? '').trim() === '1';
    const text = (key: string) => (fields[key] ?? '').trim();
    const setup: MatchSetupFields = {
      ground: text('ground'),
      location: text('location'),
      format: text('format') || 'T20',
      ball_type: text('ball_type') || 'Leather',
      match_type: text('match_type') || 'League',
      match_time: matchTime,
      umpire: text('umpire'),
      umpire2: text('umpire2'),
      umpire_phone: text('umpire_phone'),
      umpire2_phone: text('umpire2_phone'),
      scorer: text('scorer'),
      scorer_phone: text('scorer_phone'),
      referee: text('referee'),
      referee_phone: text('referee_phone'),
      notes: text('notes'),
      creator_name: text('creator_name'),
      powerplay1_overs: optionalNumber(fields, 'powerplay1_overs', powerplay) ?? optionalNumber(fields, 'powerplay_overs', powerplay) ?? 0,
      powerplay2_overs: optionalNumber(fields, 'powerplay2_overs', powerplay),
      powerplay3_overs: optionalNumber(fields, 'powerplay3_overs', powerplay),
      bowler_max_overs: optionalNumber(fields, 'bowler_max_overs', OVERS),
      allow_impact_player: impactAllowed,
    };
    const sides: [SideSave, SideSave] = [readSide(db, pairs, fields, 1, team1, impactAllowed), readSide(db, pairs, fields, 2, team2, impactAllowed)];
    return { matchId, matchNo: intField(fields, 'match_no') ?? 0, matchDate, overs, setup, sides };
  },
  run(call, { userId, tournamentId }, save) {
    const saved = saveMatch(call.db, { ...save, tournamentId, createdBy: userId });
    return { status: 'success', message: save.matchId == null ? M.created : M.updated, match_id: saved };
  },
});

/**
 * The add-player form (`add_new_player=1`, `player_name`, `player_mobile`, `team_id`, the
 * tournament in the query): a new player in that team's squad. The mobile is stored as its digits
 * only; a number of a registered user links the player to that account, and gives the name when
 * none was typed.
 */
const addPlayer = defineAction({
  method: 'POST',
  role(call) {
    const { tournamentId } = staffTournament(call, call.fields);
    const teamId = idField(call.fields, 'team_id');
    if (teamId == null || !teamInTournament(call.db, teamId, tournamentId)) throw new Refusal(M.teamNotFound);
    return teamId;
  },
  fields(f, teamId, call) {
    const mobile = (f.player_mobile ?? '').replace(/\D/g, '');
    if (mobile.length > 20) throw new Refusal(M.mobileTooLong);
    const registered = mobile === '' ? null : findUserByPhone(call.db, mobile);
    const name = (f.player_name ?? '').trim() || (registered?.name.trim() ?? '');
    if (name === '') throw new Refusal(M.playerNameRequired);
    if (name.length > 100) throw new Refusal(M.playerNameTooLong);
    if (phoneInSquad(call.db, teamId, mobile)) throw new Refusal(M.playerInTeam);
    return { name, mobile, userId: registered?.id ?? null };
  },
  run(call, teamId, { name, mobile, userId }) {
    const id = insertSquadPlayer(call.db, teamId, { name, phone: mobile, userId });
    return { success: true, status: 'success', message: M.playerAdded, player_id: id, data: { id, player_id: id, name, team_id: teamId } };
  },
});

const ENVELOPE = generalEnvelope(M.unknownRequest, 200);
/** The add-player form's refusals carry both envelopes' words, so that either reading sees them. */
const PLAYER_ENVELOPE: Envelope = { ...ENVELOPE, refusal: (message) => ({ success: false, status: 'error', message }) };

export const createMatchScript: ScriptModule = {
  paths: ['create_match(1).php'],
  handle(ctx, input) {
    if (input.method === 'GET' && input.query.get_players === '1') return runAction(ctx, input, 'get_players', squadRead, ENVELOPE);
    if (input.method === 'POST' && input.fields.add_new_player === '1') return runAction(ctx, input, 'add_new_player', addPlayer, PLAYER_ENVELOPE);
    return runAction(ctx, input, 'save_match', saveFromForm, ENVELOPE);
  },
};
