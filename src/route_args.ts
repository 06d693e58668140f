// Reading the argument objects of the named routes. Pure: the route table builds its pages from
// these results, and a wrong argument never stops navigation.

import { intOrParse, isInt, isStringKeyedMap, parseIntText, textOf } from './util/read';

export const MATCH_VIEW_ERROR = 'Error: matchId required for Match View!';
export const TOSS_ERROR = 'Error: matchId required for Toss!';
export const SCORING_ERROR = 'Error: matchId required for Scoring!';
export const SELECT_PLAYERS_ERROR = 'Error: Invalid parameters for Select Players';

export type Read<T> = { ok: true; value: T } | { ok: false; error: string };

export interface MatchViewArgs {
  matchId: number;
  tournamentName: string;
}

export function readMatchViewArgs(arg: unknown): Read<MatchViewArgs> {
  if (isInt(arg)) return { ok: true, value: { matchId: arg, tournamentName: 'Tournament' } };
  if (isStringKeyedMap(arg)) {
    if (arg.matchId === undefined || arg.matchId === null) return { ok: false, error: MATCH_VIEW_ERROR };
    const matchId = parseIntText(textOf(arg.matchId)) ?? 0;
    const tournamentName = arg.tournamentName === undefined || arg.tournamentName === null ? '' : textOf(arg.tournamentName);
    return { ok: true, value: { matchId, tournamentName } };
  }
  return { ok: false, error: MATCH_VIEW_ERROR };
}

/** "/toss" and "/scoring" take an integer match id and nothing else. */
export function readMatchIdArg(arg: unknown, error: string): Read<number> {
  return isInt(arg) ? { ok: true, value: arg } : { ok: false, error };
}

export interface ScoringArgs {
  matchId: number;
  baseUrl: string;
  userId: number;
  tournamentId: number;
  inningNumber: number;
}

export function readScoringArgs(arg: unknown, builtInBaseUrl: string): Read<ScoringArgs> {
  const id = readMatchIdArg(arg, SCORING_ERROR);
  if (!id.ok) return id;
  return { ok: true, value: { matchId: id.value, baseUrl: builtInBaseUrl, userId: 1, tournamentId: 1, inningNumber: 1 } };
}

export interface CreateMatchArgs {
  tournamentId: number;
  tournamentName: string;
  /** null: the form creates a new match. */
  matchId: number | null;
  /** Always "cricket" from the route; the tournament screens open kabaddi forms too. */
  sport: 'cricket' | 'kabaddi';
}

export function readCreateMatchArgs(arg: unknown): CreateMatchArgs {
  if (!isStringKeyedMap(arg)) return { tournamentId: 0, tournamentName: '', matchId: null, sport: 'cricket' };
  const tournamentId = intOrParse(arg.tournament_id, 0);
  const tournamentName = arg.tournament_name === undefined || arg.tournament_name === null ? '' : textOf(arg.tournament_name);
  const matchId = isInt(arg.match_id) ? arg.match_id : parseIntText(arg.match_id === undefined || arg.match_id === null ? '' : textOf(arg.match_id));
  return { tournamentId, tournamentName, matchId, sport: 'cricket' };
}

export interface SelectPlayersArgs {
  matchId: number;
  inningNumber: number;
  tournamentId: number;
  baseUrl: string;
  userId: number;
}

/** Reads "/select_players" arguments, writing the route's debug lines to `log`. */
export function readSelectPlayersArgs(arg: unknown, builtInBaseUrl: string, log: (line: string) => void): Read<SelectPlayersArgs> {
  if (isStringKeyedMap(arg)) {
    const matchId = intOrParse(arg.matchId, 0);
    const inningNumber = intOrParse(arg.inningNumber, 2, '2');
    const tournamentId = intOrParse(arg.tournamentId, 0);
    const userId = intOrParse(arg.userId, 0);
    const baseText = arg.baseUrl === undefined || arg.baseUrl === null ? '' : textOf(arg.baseUrl);
    const baseUrl = baseText !== '' ? baseText : builtInBaseUrl;
    log('🎯 [MAIN] SelectPlayersScreen Route:');
    log(`   matchId: ${matchId}`);
    log(`   inningNumber: ${inningNumber}`);
    log(`   tournamentId: ${tournamentId}`);
    log(`   baseUrl: ${baseUrl}`);
    log(`   userId: ${userId}`);
    return { ok: true, value: { matchId, inningNumber, tournamentId, baseUrl, userId } };
  }
  if (isInt(arg)) {
    log('⚠️ [MAIN] SelectPlayersScreen: Only matchId provided, using defaults');
    return { ok: true, value: { matchId: arg, inningNumber: 1, tournamentId: 0, baseUrl: builtInBaseUrl, userId: 0 } };
  }
  log('❌ [MAIN] SelectPlayersScreen: Invalid arguments, showing error');
  return { ok: false, error: SELECT_PLAYERS_ERROR };
}

export interface KabaddiScoringArgs {
  tournamentId?: number;
  tournamentName?: string;
  matchId?: number;
}

/**
 * "/kabaddi_scoring" opens the desk with nothing preselected; a deep link may name the match to
 * resume, its tournament and the tournament's name, each read leniently and left out when missing.
 */
export function readKabaddiScoringArgs(arg: unknown): KabaddiScoringArgs {
  if (!isStringKeyedMap(arg)) return {};
  const out: KabaddiScoringArgs = {};
  const tournamentId = intOrParse(arg.tournamentId, 0);
  if (tournamentId > 0) out.tournamentId = tournamentId;
  const matchId = intOrParse(arg.matchId, 0);
  if (matchId > 0) out.matchId = matchId;
  if (typeof arg.tournamentName === 'string') out.tournamentName = arg.tournamentName;
  return out;
}

export const TOURNAMENT_VIEW_ERROR = 'Error: tournamentId required for Tournament View!';

export interface TournamentViewArgs {
  tournamentId: number;
  sport: string;
}

/** "/tournament_view" takes `{tournamentId, sport}` (the sport "" when missing) or a bare tournament id. */
export function readTournamentViewArgs(arg: unknown): Read<TournamentViewArgs> {
  if (isInt(arg) && arg > 0) return { ok: true, value: { tournamentId: arg, sport: '' } };
  if (isStringKeyedMap(arg)) {
    const id = arg.tournamentId === undefined || arg.tournamentId === null ? null : parseIntText(textOf(arg.tournamentId));
    if (id == null || id <= 0) return { ok: false, error: TOURNAMENT_VIEW_ERROR };
    return { ok: true, value: { tournamentId: id, sport: arg.sport === undefined || arg.sport === null ? '' : textOf(arg.sport) } };
  }
  return { ok: false, error: TOURNAMENT_VIEW_ERROR };
}

// ---------------------------------------------------------------------------
// Routes read back from the address: the argument maps the screens push, as the address carries them

/**
 * The console from the address: a bare match id as the route reads it, or the map the screens
 * push. The address never names the service: the console always talks to the built-in one.
 */
export function readAddressScoringArgs(arg: unknown, builtInBaseUrl: string): Read<ScoringArgs> {
  if (!isStringKeyedMap(arg)) return readScoringArgs(arg, builtInBaseUrl);
  const matchId = intOrParse(arg.matchId, 0);
  if (matchId <= 0) return { ok: false, error: SCORING_ERROR };
  return {
    ok: true,
    value: {
      matchId,
      baseUrl: builtInBaseUrl,
      userId: intOrParse(arg.userId, 1),
      tournamentId: intOrParse(arg.tournamentId, 1),
      inningNumber: Math.max(1, intOrParse(arg.inningNumber, 1)),
    },
  };
}

/** The match form from the address: the map the tournament screens push (`tournamentId`, `matchId`, `sport`) or the route's own. */
export function readAddressCreateMatchArgs(arg: unknown): CreateMatchArgs {
  if (!isStringKeyedMap(arg) || arg.tournamentId === undefined) return readCreateMatchArgs(arg);
  const matchId = intOrParse(arg.matchId, 0);
  return {
    tournamentId: intOrParse(arg.tournamentId, 0),
    tournamentName: typeof arg.tournamentName === 'string' ? arg.tournamentName : '',
    matchId: matchId > 0 ? matchId : null,
    sport: arg.sport === 'kabaddi' ? 'kabaddi' : 'cricket',
  };
}

/** A page named by a match id and its tournament's name (the kabaddi follower view); null without a match id. */
export function readAddressMatchArgs(arg: unknown): { matchId: number; tournamentName: string } | null {
  const r = readMatchViewArgs(arg);
  return r.ok && r.value.matchId > 0 ? r.value : null;
}
