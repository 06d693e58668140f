// The card figures from small ball lists, the regular-innings resolution, and the cache that
// shares one request per match id between cards until it is emptied.

import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { ApiConfig } from '../../config/api_config';
import { oversText, parseBalls } from '../../rules/cricket';
import { isStringKeyedMap } from '../../util/read';
import { sendThrough } from '../../test/context';
import {
  cachedMatchCardScores,
  fallbackMatchCardScores,
  homeToInt,
  matchCardScoresFromScorecard,
  requestMatchCardScores,
  resolveRegularInnings,
  type MatchCardScores,
  type MatchCardScoreCache,
} from './match_card_scores';
import { parseFeedMatch } from '../../util/feed_match';
import type { JsonMap } from '../../util/read';
import { parseMatchRecord } from '../../util/match_record';

type Row = JsonMap;

/**
 * The innings is left unknown so that a case can pass it as text, as the ball with innings '1'
 * does.
 */
const ball = (innings: unknown, runs: number, type = 'legal', wicket = '', extras = 0): Row => ({ innings_no: innings, runs_batsman: runs, runs_extras: extras, ball_type: type, wicket_type: wicket });
/**
 * One run a ball unless told otherwise: legal(1, 6, 2) is 12 runs in 1.0 overs.
 */
const legal = (innings: number, n: number, runs = 1): Row[] => Array.from({ length: n }, () => ball(innings, runs));

/** A side as [score, wickets, overs, yet to bat, super score, super wickets, super overs]. */
const side = (s: MatchCardScores['team1']) => [s.score, s.wickets, s.overs, s.yetToBat, s.superScore, s.superWickets, s.superOvers];

/**
 * Team 1 has full figures as text, while team 2 has the word "null" for a score and no wickets or
 * overs. That lets a case tell the row's figures (88 for 3) from those counted from balls.
 */
const raw: Row = { id: 9, team1_id: 10, team2_id: 20, team1_score: '88', team1_wickets: '3', team1_overs: '12.2', team2_score: 'null' };
const row = parseFeedMatch(raw);
const map = (m: Record<string, number>) => ({ team1_id: 10, team2_id: 20, innings_team_map: m });

// Runs are the batsman's plus the extras, and overs count fair balls only, in sixes. In the case
// of 14 fair balls, 11 singles, a bye, a leg bye and the last single make 14 runs, the wides add 1
// and 2 and the no-ball 2, giving 19 in 2.2 overs. In the case of the first innings under way, 4
// and a wide make 5 in 0.2 overs, as the entries that are no balls and the ball of innings 0 are
// dropped.
describe('the figures from the balls', () => {
  // Expected sides are in the order that `side` lists. In the super over case that the map names,
  // innings 4 gives team 1 6 + 1 + 1 = 8 from two fair balls and a wide, while innings 3 gives
  // team 2 4 + 2 = 6 for 1. These stay apart from the regular 6 in 1.0 overs.
  const cases: { name: string; match?: unknown; balls: unknown; superOver?: boolean; team1: unknown[]; team2: unknown[] }[] = [
    {
      name: 'no balls: the row’s own figures, "null" and missing ones as 0 and 0.0',
      match: map({}),
      balls: [],
      team1: ['88', '3', '12.2', false, null, null, null],
      team2: ['0', '0', '0.0', false, null, null, null],
    },
    {
      name: 'the first innings under way: the other side has yet to bat, whatever the row says',
      match: map({ 1: 10 }),
      balls: [ball(1, 4), ball(1, 0, 'wide', '', 1), ball(1, 0, 'legal', 'bowled'), { not: 'a ball' }, 'junk', ball(0, 6)],
      team1: ['5', '1', '0.2', false, null, null, null],
      team2: ['0', '0', '0.0', true, null, null, null],
    },
    {
      // The balls are read by the cricket rules, which trim a type: " legal" is a fair ball (2.1 overs before).
      name: '14 legal, bye and lb balls and 2 wides: 2.2 overs, the wides’ runs counted',
      match: map({ 1: 20 }),
      balls: [...legal(1, 11), ball(1, 0, 'bye', '', 1), ball('1', 0, 'LB', '', 1), ball(1, 0, 'wide', '', 1), ball(1, 0, 'Wide', '', 2), ball(1, 1, 'noball', '', 1), ball(1, 1, ' legal')],
      team1: ['0', '0', '0.0', true, null, null, null],
      team2: ['19', '0', '2.2', false, null, null, null],
    },
    {
      name: 'a retirement hurt is no wicket in any case and spacing; a run out is one on any ball',
      match: map({ 1: 10 }),
      balls: [ball(1, 0, 'legal', 'Retired Hurt'), ball(1, 0, 'legal', ' retired  HURT '), ball(1, 0, 'wide', 'run out', 1), ball(1, 0, 'legal', '  ')],
      team1: ['1', '1', '0.3', false, null, null, null],
      team2: ['0', '0', '0.0', true, null, null, null],
    },
    {
      name: 'super overs by the map: team 2 batted innings 3, team 1 innings 4',
      match: map({ 1: 10, 2: 20, 3: 20, 4: 10 }),
      balls: [...legal(1, 6), ...legal(2, 6), ball(3, 4), ball(3, 2, 'legal', 'caught'), ball(4, 6), ball(4, 1), ball(4, 0, 'wide', '', 1)],
      superOver: true,
      team1: ['6', '0', '1.0', false, 8, 0, '0.2'],
      team2: ['6', '0', '1.0', false, 6, 1, '0.2'],
    },
    {
      name: 'super overs the map does not name: team 1 takes innings 4, team 2 innings 3',
      match: map({ 1: 10, 2: 20 }),
      balls: [...legal(1, 6), ...legal(2, 6), ball(3, 4), ball(4, 1)],
      superOver: true,
      team1: ['6', '0', '1.0', false, 1, 0, '0.1'],
      team2: ['6', '0', '1.0', false, 4, 0, '0.1'],
    },
    {
      name: 'a map keyed by text: team 2 batted first',
      match: { team1_id: '10', team2_id: '20', innings_team_map: { '1': '20', '2': 10 } },
      balls: [...legal(1, 6, 2), ...legal(2, 3)],
      team1: ['3', '0', '0.3', false, null, null, null],
      team2: ['12', '0', '1.0', false, null, null, null],
    },
    {
      name: 'no team ids and no map: team 1 innings 1 and team 2 innings 2',
      match: { innings_team_map: null },
      balls: [...legal(1, 2), ...legal(2, 1, 4)],
      team1: ['2', '0', '0.2', false, null, null, null],
      team2: ['4', '0', '0.1', false, null, null, null],
    },
    {
      name: 'a match that is not an object: the row stands in for it, a balls value that is no list gives none',
      match: 'oops',
      balls: { 0: ball(1, 4) },
      team1: ['88', '3', '12.2', false, null, null, null],
      team2: ['0', '0', '0.0', false, null, null, null],
    },
  ];
  // Both inputs go through the parsers before the figures are worked out, so the cases cover
  // lenient reading as well as counting. A match that is not a map is replaced by an empty one.
  it.each(cases)('$name', ({ match, balls, superOver, team1, team2 }) => {
    const r = matchCardScoresFromScorecard(row, { match: parseMatchRecord(isStringKeyedMap(match) ? match : {}), balls: parseBalls(balls) });
    expect([r.isSuperOver, side(r.team1), side(r.team2)]).toEqual([superOver ?? false, team1, team2]);
  });

  it('resolves the regular innings from the map, the match’s own numbers, then the fallbacks', () => {
    const resolve = (match: Row, team1: number, team2: number) => resolveRegularInnings(parseMatchRecord(match), team1, team2);
    // A team that is named takes its innings and the other gets the one left: team 10 in innings 2
    // leaves 1 for team 20. When the map names team 10 for both 1 and 2, the later entry stands,
    // giving [2, 1]. Innings 5 for team 20 is kept as it is, and team 10 falls back to 1. With
    // nothing to go on, the answer is [1, 2].
    expect([
      resolve({ innings_team_map: { 2: 10 } }, 10, 20),
      resolve({ team2_regular_innings_no: 1 }, 10, 20),
      resolve({ team1_id: 10, team1_regular_innings_no: 2 }, 10, 20),
      resolve({ innings_team_map: { 1: 10, 2: 10 } }, 10, 20),
      resolve({ innings_team_map: { 5: 20 } }, 10, 20),
      resolve({}, 0, 0),
    ]).toEqual([[2, 1], [2, 1], [2, 1], [2, 1], [1, 5], [1, 2]]);
  });

  it('reads numbers and overs leniently', () => {
    // Fractions of a number are cut towards zero, so -2.9 gives -2, but the text '3.5' is no whole
    // number and gives the fallback. The fallback is the second argument, or 0 without one.
    expect([homeToInt(7), homeToInt(-2.9), homeToInt(' 12 '), homeToInt('3.5'), homeToInt(null, 4), homeToInt(true), homeToInt('x', 9)]).toEqual([7, -2, 12, 0, 4, 0, 9]);
    // The argument is a number of balls: 13 is two overs of six and one ball, so '2.1'.
    expect([0, 13, 120].map(oversText)).toEqual(['0.0', '2.1', '20.0']);
    expect(fallbackMatchCardScores(parseFeedMatch({})).team1).toEqual({ score: '0', wickets: '0', overs: '0.0', yetToBat: false, superScore: null, superWickets: null, superOvers: null });
  });
});

describe('the request and the cache', () => {
  // Team 10 bats innings 1 in this answer, so the balls given count for team 1.
  const reply = (balls: Row[]) => ({ status: 200, body: JSON.stringify({ status: 'success', match: map({ 1: 10 }), balls }) });

  it('gives the row’s figures for every failure of the scorecard request', async () => {
    // These cover a server error, a body that is not JSON, JSON that is not an object, an answer
    // without success, and two failures with no answer at all. Each must end in the row's figures
    // and not in a rejected promise.
    const answers = [{ status: 500, body: '{}' }, { status: 200, body: 'not json' }, { status: 200, body: '[]' }, { status: 200, body: '{"status":"error"}' }, 'timeout' as const, 'offline' as const];
    for (const answer of answers) {
      sendThrough(new MemoryHttp(() => answer));
      expect(await requestMatchCardScores(row)).toEqual(fallbackMatchCardScores(row));
    }
    const http = sendThrough(new MemoryHttp(() => reply([ball(1, 4)])));
    // The row says 88 and the scorecard's one ball says 4, which proves that a good answer is
    // used. Without this, the loop above would also pass if the scorecard were never read.
    expect((await requestMatchCardScores(row)).team1.score).toBe('4');
    expect(http.requests.map((r) => [r.url, r.timeoutMs])).toEqual([[`${ApiConfig.getScorecard}&match_id=9`, 10_000]]);
  });

  it('shares one request per match between cards until emptied; upcoming, kabaddi and id-less rows ask nothing', async () => {
    const http = sendThrough(new MemoryHttp(() => reply([ball(1, 4)])));
    const cache: MatchCardScoreCache = new Map();
    const ask = (r: Row, status: string) => cachedMatchCardScores(cache, parseFeedMatch(r), status, (x) => requestMatchCardScores(x));
    // Both cards ask before an answer is in, so the second must join a request still under way. Id
    // 9 and id '9' are the same match, and a differing status does not split them.
    const [hero, rail] = await Promise.all([ask(raw, 'live'), ask({ ...raw, id: '9' }, 'completed')]);
    // The very same object, not merely equal figures.
    expect(hero).toBe(rail);
    expect(http.requests).toHaveLength(1);
    cache.clear();
    await ask(raw, 'live');
    expect(http.requests).toHaveLength(2);

    // A missing id, 0 and text that is no number all count as having no id. Their scores differ,
    // so a shared entry would show up as a wrong figure.
    const noId = [{ team1_score: 5 }, { id: 0, team1_score: 6 }, { id: 'x', team1_score: 7 }];
    const got = await Promise.all([...noId.map((r) => ask(r, 'live')), ask({ ...raw, id: 30 }, 'upcoming'), ask({ id: 31, sport: ' Kabaddi ', team1_score: 12 }, 'live')]);
    // The figures come from each row itself, with numbers turned into text. ' Kabaddi ' is
    // recognised despite its spaces and capital.
    expect(got.map((g) => g.team1.score)).toEqual(['5', '6', '7', '88', '12']);
    // Still the two requests from before, and the one entry is match 9: rows that ask nothing
    // leave nothing in the cache either.
    expect([http.requests.length, cache.size]).toEqual([2, 1]);
  });
});
