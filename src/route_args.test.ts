/*
 * Table-driven checks that feed raw navigation arguments, from bare integers and texts to maps,
 * lists and nothing, to the route readers and compare the whole result. Readers that can refuse
 * answer with either a value or the route's own error text, so a refusal is compared as data and
 * no row expects a throw. The first group covers arguments handed to a route directly, the second
 * the maps read back from the address, where keys and defaults differ. BASE stands in for the
 * built-in service address, so a row shows whether the reader kept the caller's address or fell
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  MATCH_VIEW_ERROR,
  SCORING_ERROR,
  SELECT_PLAYERS_ERROR,
  TOSS_ERROR,
  TOURNAMENT_VIEW_ERROR,
  readAddressCreateMatchArgs,
  readAddressScoringArgs,
  readCreateMatchArgs,
  readMatchIdArg,
  readMatchViewArgs,
  readScoringArgs,
  readSelectPlayersArgs,
  readTournamentViewArgs,
} from './route_args';

const BASE = 'https://built.in/';

describe('route argument readers', () => {
  // Presence of matchId decides between success and error, not whether it parses: 'abc' is
  // present, parses to null and becomes 0, still ok, while a null or missing id is refused.
  it.each([
    ['an integer', 5, { ok: true, value: { matchId: 5, tournamentName: 'Tournament' } }],
    ['a map with a numeric text id', { matchId: '7', tournamentName: 'Cup' }, { ok: true, value: { matchId: 7, tournamentName: 'Cup' } }],
    ['a map with a non-numeric id', { matchId: 'abc', tournamentName: 'Cup' }, { ok: true, value: { matchId: 0, tournamentName: 'Cup' } }],
    ['a map without tournamentName', { matchId: 3 }, { ok: true, value: { matchId: 3, tournamentName: '' } }],
    ['a map without matchId', { tournamentName: 'Cup' }, { ok: false, error: MATCH_VIEW_ERROR }],
    ['a map with a null matchId', { matchId: null }, { ok: false, error: MATCH_VIEW_ERROR }],
    ['a text', '5', { ok: false, error: MATCH_VIEW_ERROR }],
    ['nothing', undefined, { ok: false, error: MATCH_VIEW_ERROR }],
    ['a list', [5], { ok: false, error: MATCH_VIEW_ERROR }],
  ])('/match_view with %s', (_label, arg, expected) => {
    expect(readMatchViewArgs(arg)).toEqual(expected);
  });

  // Stricter than the match view: the id must parse and be above 0, so 'x' is an error here
  // instead of 0. The sport passes through untouched, trailing blank included.
  it.each([
    ['an integer id', 4, { ok: true, value: { tournamentId: 4, sport: '' } }],
    ['a map with a text id and a sport', { tournamentId: '12', sport: 'Kabaddi ' }, { ok: true, value: { tournamentId: 12, sport: 'Kabaddi ' } }],
    ['a map without sport', { tournamentId: 3 }, { ok: true, value: { tournamentId: 3, sport: '' } }],
    ['a map with a bad id', { tournamentId: 'x' }, { ok: false, error: TOURNAMENT_VIEW_ERROR }],
    ['id 0', 0, { ok: false, error: TOURNAMENT_VIEW_ERROR }],
    ['nothing', undefined, { ok: false, error: TOURNAMENT_VIEW_ERROR }],
  ])('/tournament_view with %s', (_label, arg, expected) => {
    expect(readTournamentViewArgs(arg)).toEqual(expected);
  });

  // This reader has no error result. An unreadable tournament id falls to 0, but an unreadable
  // match id becomes null, because null is what makes the form create a new match.
  it.each([
    ['no argument', undefined, { tournamentId: 0, tournamentName: '', matchId: null }],
    ['text id and unparsable match id', { tournament_id: '9', match_id: 'x', tournament_name: 'T' }, { tournamentId: 9, tournamentName: 'T', matchId: null }],
    ['integers', { tournament_id: 4, match_id: 11 }, { tournamentId: 4, tournamentName: '', matchId: 11 }],
    ['a bad tournament id', { tournament_id: 'zz', match_id: '12' }, { tournamentId: 0, tournamentName: '', matchId: 12 }],
    ['a text', 'hello', { tournamentId: 0, tournamentName: '', matchId: null }],
  ])('/create_match with %s', (_label, arg, expected) => {
    expect(readCreateMatchArgs(arg)).toEqual({ ...expected, sport: 'cricket' });
  });

  // The default inning depends on the argument's shape: a map without a readable inningNumber gets
  // 2, a bare integer gets 1. An empty baseUrl counts as missing and yields BASE.
  it.each([
    ['a map with only matchId 12', { matchId: 12 }, { matchId: 12, inningNumber: 2, tournamentId: 0, baseUrl: BASE, userId: 0 }],
    ['the bare integer 12', 12, { matchId: 12, inningNumber: 1, tournamentId: 0, baseUrl: BASE, userId: 0 }],
    ['texts that are not numbers and an empty baseUrl', { matchId: 'x', inningNumber: 'y', baseUrl: '' }, { matchId: 0, inningNumber: 2, tournamentId: 0, baseUrl: BASE, userId: 0 }],
    ['a numeric text matchId', { matchId: '33', inningNumber: 3, tournamentId: '4', userId: '8', baseUrl: 'http://x/' }, { matchId: 33, inningNumber: 3, tournamentId: 4, baseUrl: 'http://x/', userId: 8 }],
  ])('/select_players with %s', (_label, arg, expected) => {
    const lines: string[] = [];
    expect(readSelectPlayersArgs(arg, BASE, (l) => lines.push(l))).toEqual({ ok: true, value: expected });
    // The count differs by shape (six lines for a map, one for a bare integer), so only the
    // presence of output is checked here.
    expect(lines.length).toBeGreaterThan(0);
  });

  it('/select_players logs its route lines in order', () => {
    const lines: string[] = [];
    readSelectPlayersArgs({ matchId: 1 }, BASE, (l) => lines.push(l));
    // The logged values are the resolved ones: the map held only matchId, yet inning 2 and the
    // built-in address appear.
    expect(lines).toEqual(['🎯 [MAIN] SelectPlayersScreen Route:', '   matchId: 1', '   inningNumber: 2', '   tournamentId: 0', `   baseUrl: ${BASE}`, '   userId: 0']);
  });

  // A numeric text is parsed only inside a map; bare '12' is neither a map nor an integer, so it
  // is refused after a single log line.
  it('/select_players with a text match id is an error page', () => {
    const lines: string[] = [];
    expect(readSelectPlayersArgs('12', BASE, (l) => lines.push(l))).toEqual({ ok: false, error: SELECT_PLAYERS_ERROR });
    expect(lines).toEqual(['❌ [MAIN] SelectPlayersScreen: Invalid arguments, showing error']);
  });

  // Both routes share one strict integer check, so even a map holding a valid matchId is refused.
  it.each([
    [5, true],
    ['5', false],
    [undefined, false],
    [{ matchId: 5 }, false],
  ])('/toss and /scoring with %j', (arg, accepted) => {
    expect(readMatchIdArg(arg, TOSS_ERROR).ok).toBe(accepted);
    const scoring = readScoringArgs(arg, BASE);
    if (accepted) expect(scoring).toEqual({ ok: true, value: { matchId: 5, baseUrl: BASE, userId: 1, tournamentId: 1, inningNumber: 1 } });
    else expect(scoring).toEqual({ ok: false, error: SCORING_ERROR });
  });
});

describe('routes read back from the address', () => {
  // Unlike the plain scoring reader, this one accepts a map. A missing match id reads as 0, which
  // is refused; anything that is not a map goes to the plain reader.
  it.each([
    ['a bare match id', 5, { ok: true, value: { matchId: 5, baseUrl: BASE, userId: 1, tournamentId: 1, inningNumber: 1 } }],
    ['the pushed map, whose service address is never taken', { matchId: 8, baseUrl: 'https://elsewhere.example/', userId: 4, tournamentId: 2, inningNumber: 2 }, { ok: true, value: { matchId: 8, baseUrl: BASE, userId: 4, tournamentId: 2, inningNumber: 2 } }],
    ['a map without a match id', { inningNumber: 2 }, { ok: false, error: SCORING_ERROR }],
    ['a text', '8', { ok: false, error: SCORING_ERROR }],
  ])('/scoring: %s', (_, arg, expected) => {
    expect(readAddressScoringArgs(arg, BASE)).toEqual(expected);
  });

  // The tournamentId key selects the reading: with it, matchId null reads as 0 and turns back into
  // null, and the sport is honoured; without it, the underscore keys are read and the sport is
  // cricket.
  it.each([
    ['the tournament screens\' map', { tournamentId: 3, matchId: null, tournamentName: 'Cup', sport: 'kabaddi' }, { tournamentId: 3, tournamentName: 'Cup', matchId: null, sport: 'kabaddi' }],
    ["the route's own map", { tournament_id: '9', match_id: 4 }, { tournamentId: 9, tournamentName: '', matchId: 4, sport: 'cricket' }],
  ])('/create_match: %s', (_, arg, expected) => {
    expect(readAddressCreateMatchArgs(arg)).toEqual(expected);
  });
});
