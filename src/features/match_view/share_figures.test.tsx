// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _buildShareSummaryText, manOfTheMatchShareText, matchPosterInputs, posterLiveContext, posterTopBatsman, posterTopBowler } from './share_figures';
import { ShareSheet, shareSheetSections } from './share_sheet';
import { parseMatchResult } from '../../util/match_result';
import { parseMatchPlayer } from '../../util/match_player';
import { parseMatchRecord } from '../../util/match_record';
import { parseBall, type Ball } from '../../rules/cricket';

// Without this the sheet of one table row would stay in the document for the next, and the second
// button count would find 10 + 11 = 21 instead of 11.
afterEach(cleanup);

type Row = Record<string, unknown>;
/**
 * The defaults describe a legal ball without extras. `extra` is spread last, so a test can
 * override any default, such as `ball_type`, as well as add fields like `wicket_type`. Players are
 * given by name only, unless a test adds an id.
 */
const ball = (inn: number, bat: string, bowl: string, runs: number, extra: Row = {}): Ball => parseBall({ innings_no: inn, batsman_name: bat, bowler_name: bowl, runs_batsman: runs, runs_extras: 0, ball_type: 'legal', ...extra });
/**
 * Each entry is a copy, so the repeated balls are separate objects.
 */
const rep = (n: number, b: Ball) => Array.from({ length: n }, () => ({ ...b }));
/**
 * The raw form is kept beside the parsed one so that cases can spread it and change a single field
 * before parsing.
 */
const raw = { team1_id: 5, team2_id: 6, team1_name: 'Lions', team2_name: 'Tigers', overs: '20', ground: 'Oval' };
const match = parseMatchRecord(raw);

describe('the share summary text', () => {
  // Innings 1 reads 4-1 after two balls and innings 2 reads 6-0 after one. The two lines differ in
  // every part, so a swap between the teams shows up at once.
  const balls = [ball(1, 'A', 'B', 4), ball(1, 'A', 'B', 0, { wicket_type: 'bowled' }), ball(2, 'C', 'D', 6)];
  // Status 0, 1 and 2 read UPCOMING, LIVE and COMPLETED. An empty and a null ground both drop the
  // venue line. With `innings_team_map` giving innings 1 to team 6, the Lions still come first but
  // carry the figures of innings 2.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['with a ground', raw, 2, 'Lions 4-1 (0.2)\nTigers 6-0 (0.1)\nStatus: COMPLETED\nVenue: Oval\nFollow on Wickora'],
    ['without a ground, live', { ...raw, ground: '' }, 1, 'Lions 4-1 (0.2)\nTigers 6-0 (0.1)\nStatus: LIVE\nFollow on Wickora'],
    ['team 2 batted first', { ...raw, ground: null, innings_team_map: { '1': 6, '2': 5 } }, 0, 'Lions 6-0 (0.1)\nTigers 4-1 (0.2)\nStatus: UPCOMING\nFollow on Wickora'],
    ['names missing', { team1_id: 5, team2_id: 6 }, 2, 'Team A 4-1 (0.2)\nTeam B 6-0 (0.1)\nStatus: COMPLETED\nFollow on Wickora'],
  ])('%s', (_name, m, status, text) => {
    expect(_buildShareSummaryText(parseMatchRecord(m), balls, status)).toBe(text);
  });

  it('the poster gives each team its own figures when team 2 batted first, and an empty ground', () => {
    // A missing ground becomes an empty string here, where the summary text leaves its line out.
    // The record has no match type, so "Fixture" stands in and the overs "20" add "T20".
    const p = matchPosterInputs(parseMatchRecord({ ...raw, ground: undefined, innings_team_map: { '1': 6, '2': 5 } }), balls, 2, 'Cup', 1);
    expect([p.team1Score, p.team2Score, p.ground, p.statusText, p.title, p.design, p.matchType]).toEqual(['6-0 (0.1)', '4-1 (0.2)', '', 'COMPLETED', 'Cup', 1, 'Fixture • T20']);
  });
});

describe('the man-of-the-match text and the sheet', () => {
  // The result's player is matched by id: the ball and the squad row both carry 17, while the test
  // passes the id as the text "17". Asha's single ball of 45 runs gives both the award line and
  // the score 45-0 (0.1).
  const input = (mom: unknown) => ({ match, balls: [ball(1, 'Asha', 'Bina', 45, { batsman_id: 17 })], result: parseMatchResult({ man_of_the_match: mom }), team1Players: [parseMatchPlayer({ player_id: 17, name: 'Asha' })], team2Players: [], baseUrl: 'http://svc/' });
  it('names the result\'s player with his runs and wickets, the tournament and the summary', () => {
    expect(manOfTheMatchShareText(input('17'), 'Test Cup', 2)).toBe('Man of the Match: Asha | Runs 45 | Wickets 0\nTest Cup\nLions 45-0 (0.1)\nTigers 0-0 (0.0)\nStatus: COMPLETED\nVenue: Oval\nFollow on Wickora');
    // An id of 0 names nobody, so there is no text, and the match centre then opens the sheet
    // without that tile.
    expect(manOfTheMatchShareText(input(0), 'Test Cup', 2)).toBeNull();
  });

  // Four posters to share, four to save and two quick actions make 10 tiles; the man-of-the-match
  // tile is appended at the end as the eleventh.
  it.each([
    [false, 10, 'Share Text Update'],
    [true, 11, 'Share Man Of The Match'],
  ])('with a man of the match: %s, %i tiles under three titles, the last %s', (mom, count, last) => {
    const tiles = shareSheetSections(mom).flatMap((s) => s.tiles);
    expect(tiles).toHaveLength(count);
    expect(tiles.at(-1)!.title).toBe(last);
    render(<ShareSheet hasManOfTheMatch={mom} onPick={() => undefined} />);
    // The rendered count equals the tile count, so each tile is one button and the sheet has no
    // other buttons.
    expect(screen.getAllByRole('button')).toHaveLength(count);
    expect(screen.getByText('Share Match')).toBeTruthy();
    expect(screen.getByText('Save Posters')).toBeTruthy();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });
});

describe('the poster figures', () => {
  // The one ball of innings 1 is worth 150, which sets a target of 151. Innings 2 is `counted` - 1
  // dot balls and a last one worth all of `scored`, so both totals can be chosen freely. For
  // chase(100, 90) that leaves 151 - 100 = 51 runs and 20 * 6 - 90 = 30 balls.
  const chase = (scored: number, counted: number, extra: Ball[] = []) => [ball(1, 'A', 'B', 150), ...rep(counted - 1, ball(2, 'C', 'D', 0)), ball(2, 'C', 'D', scored), ...extra];
  // The null rows each fail one condition: 151 scored leaves 0 runs to get, 120 counted balls
  // leave 0 to bowl, status 2 is not live, and a single innings is no chase. The added wide leaves
  // the remaining balls at 30.
  it.each<[string, Ball[], number, string | null]>([
    ['innings 2 of a live 20-over match, 100 of 150 off 90', chase(100, 90), 1, 'Need 51 runs in 30 balls'],
    ['wides are no counted balls', chase(100, 90, [ball(2, 'C', 'D', 0, { ball_type: 'wide' })]), 1, 'Need 51 runs in 30 balls'],
    ['the target reached', chase(151, 90), 1, null],
    ['the balls run out', chase(100, 120), 1, null],
    ['not live', chase(100, 90), 2, null],
    ['innings 1', [ball(1, 'A', 'B', 10)], 1, null],
  ])('live context: %s', (_name, balls, status, text) => {
    expect(posterLiveContext(match, balls, status)).toBe(text);
  });

  it('scheduled overs missing or unreadable count 20', () => {
    expect(posterLiveContext(parseMatchRecord({ overs: 'ten' }), chase(100, 90), 1)).toBe('Need 51 runs in 30 balls');
    // Ten overs are 60 balls, so 50 counted leave 10; the runs needed stay at 51.
    expect(posterLiveContext(parseMatchRecord({ overs: '10' }), chase(100, 50), 1)).toBe('Need 51 runs in 10 balls');
  });

  it('top batter: most runs, the first met on a tie, runs(balls faced); none without balls', () => {
    // A's two entries add up to 5, more than B's 4 but short of C's 6 from one ball.
    expect(posterTopBatsman([ball(1, 'A', 'X', 4), ball(1, 'B', 'X', 4), ball(1, 'A', 'X', 1, { ball_type: 'wide' }), ball(1, 'C', 'X', 6)])).toBe('C 6(1)');
    // The search starts below zero, so a batter without a run can still be picked. B's 0 does not
    // beat A's 0, and A was met first.
    expect(posterTopBatsman([ball(1, 'A', 'X', 0), ball(1, 'B', 'X', 0), ball(1, 'A', 'X', 0)])).toBe('A 0(2)');
    // Unreadable runs count 0 and a ball without a batter's name goes to "Unknown", yet it still
    // counts as faced.
    expect(posterTopBatsman([parseBall({ runs_batsman: 'x', ball_type: 'legal' })])).toBe('Unknown 0(1)');
    expect(posterTopBatsman([])).toBeNull();
  });

  it('top bowler: most wickets, fewer runs on a tie, run outs not his; none without a wicket', () => {
    // P and Q have one wicket each, and Q wins the tie with 0 runs against 4 although P was met
    // first. The run outs, in three spellings, add nothing: Q stays at one wicket and R has none.
    const balls = [
      ball(1, 'A', 'P', 4, { wicket_type: 'caught' }),
      ball(1, 'A', 'Q', 0, { wicket_type: 'bowled' }),
      ball(1, 'A', 'Q', 0, { wicket_type: 'Run Out' }),
      ball(1, 'A', 'R', 0, { wicket_type: 'runout' }),
      ball(1, 'A', 'R', 0, { wicket_type: 'run_out' }),
    ];
    expect(posterTopBowler(balls)).toBe('Q 1/0');
    expect(posterTopBowler([ball(1, 'A', 'P', 0, { wicket_type: 'runout' })])).toBeNull();
    // Wickets come before runs: Q's two, a stumping included, beat P's one although Q gave away
    // more.
    expect(posterTopBowler([ball(1, 'A', 'P', 2, { runs_extras: 1, wicket_type: 'lbw' }), ball(1, 'A', 'Q', 0, { wicket_type: 'stumped' }), ball(1, 'A', 'Q', 6), ball(1, 'A', 'Q', 0, { wicket_type: 'bowled' })])).toBe('Q 2/6');
    // The runs are those charged to the bowler: byes and leg byes never, also off a no-ball (the
    // over below reads 1/1 here, no longer 1/4).
    const over = [
      ball(1, 'A', 'Z', 0, { ball_type: 'no ball', runs_extras: 2, extras_kind: 'bye', wicket_type: 'run out' }),
      ball(1, 'A', 'Z', 0, { ball_type: 'bye', runs_extras: 2, extras_kind: 'bye' }),
      ball(1, 'A', 'Z', 0, { wicket_type: 'bowled' }),
      ...rep(4, ball(1, 'B', 'Z', 0)),
    ];
    // The single run is the no-ball's penalty; its other extra and both runs of the next ball are
    // byes. The wicket is the bowled one, since the run out is not credited to Z.
    expect(posterTopBowler(over)).toBe('Z 1/1');
  });
});
