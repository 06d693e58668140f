/*
 * Checks the award rules end to end: raw ball rows go through parseBalls and raw squad rows
 * through parseMatchPlayer before calculateAwards sees them, so the parsers' reading of ids, runs
 * and ball types is tested along with the arithmetic. The scoring formula is first tried alone on
 * hand-made figures; the later cases then cover counting, ties and the choice of the winning side.
 * The share caption is tested last, without any balls. No state passes between cases, since each
 * calculation starts afresh.
 */
import { describe, expect, it } from 'vitest';
import { AwardsService, mvpScore, type AwardFigures } from './awards_service';
import { parseMatchPlayer, type MatchPlayer } from '../util/match_player';
import { parseMatchRecord, type MatchRecord } from '../util/match_record';
import { parseBalls } from '../rules/cricket';

type Ball = Record<string, unknown>;
/**
 * `extra` is spread last, so it can add a dismissal or replace any default of the row.
 */
const legal = (inn: number, bat: string, bowl: string, runs: number, extra: Ball = {}): Ball => ({ innings_no: inn, batsman_id: bat, bowler_id: bowl, runs_batsman: runs, runs_extras: 0, ball_type: 'legal', ...extra });
const rep = (n: number, b: Ball) => Array.from({ length: n }, () => ({ ...b }));
/** The awards of ball rows as the one parser reads them. */
const awards = (balls: Ball[], team1: MatchPlayer[], team2: MatchPlayer[], match?: MatchRecord | null) => AwardsService.calculateAwards(parseBalls(balls), team1, team2, match);
/**
 * Starts from zeros so that a case names only the figures that should move its score. With no
 * balls faced or bowled, mvpScore skips the matching rate bonus altogether.
 */
const figures = (over: Partial<AwardFigures>): AwardFigures => ({
  name: 'X',
  role: 'Player',
  runs: 0,
  balls_faced: 0,
  wickets: 0,
  runs_given: 0,
  balls_bowled: 0,
  fours: 0,
  sixes: 0,
  catches: 0,
  stumpings: 0,
  run_outs: 0,
  mvp_score: 0,
  ...over,
});

describe('AwardsService most valuable player score', () => {
  // The bonuses add up: above 120 gives 10 and above 150 another 15, both limits strict. The first
  // row is 50 runs + 25 (strike rate 166.7) + 4 for the fours + 4 for the sixes = 83. Bowling
  // mirrors this below 6 and below 5: 3 wickets make 75, and 18 runs in 24 balls is an economy of
  // 4.5, so 25 more gives 100.
  it.each<[string, Partial<AwardFigures>, number]>([
    ['50 off 30 with 4 fours and 2 sixes', { runs: 50, balls_faced: 30, fours: 4, sixes: 2 }, 83],
    ['3 for 18 in 24 balls, no batting', { wickets: 3, runs_given: 18, balls_bowled: 24 }, 100],
    ['one catch and one stumping', { catches: 1, stumpings: 1 }, 20],
    ['one run out', { run_outs: 1 }, 6],
    ['strike rate exactly 120: no bonus', { runs: 12, balls_faced: 10 }, 12],
    ['strike rate 120.5: 10', { runs: 241, balls_faced: 200 }, 251],
    ['strike rate 150 exactly: 10 only', { runs: 15, balls_faced: 10 }, 25],
    ['strike rate 151: 25', { runs: 151, balls_faced: 100 }, 176],
    ['economy exactly 6: no bonus', { runs_given: 6, balls_bowled: 6 }, 0],
    ['economy 5.9: 10', { runs_given: 59, balls_bowled: 60 }, 10],
    ['economy 5 exactly: 10 only', { runs_given: 5, balls_bowled: 6 }, 10],
    ['economy 4.9: 25', { runs_given: 49, balls_bowled: 60 }, 25],
    ['nothing at all', {}, 0],
  ])('%s', (_name, f, score) => {
    expect(mvpScore(figures(f))).toBe(score);
  });
});

describe('AwardsService.calculateAwards', () => {
  const team1 = [
    { player_id: 1, name: 'A1', role: 'Batsman' },
    { player_id: 2, name: 'A2', role: 'Bowler' },
  ].map(parseMatchPlayer);
  // B2 carries its id as text under `id` and has no role, so the cases below also cover that
  // spelling and the default role "Player".
  const team2 = [
    { player_id: 11, name: 'B1', role: 'Batsman' },
    { id: '12', name: 'B2' },
  ].map(parseMatchPlayer);

  it('both squads empty: every award is none', () => {
    expect(awards([legal(1, '1', '2', 6)], [], [])).toEqual({ mvp: null, best_batsman: null, best_bowler: null, most_sixes: null, best_fielder: null });
  });

  it('counts figures from the balls with the match centre reading of dismissals and extras', () => {
    // The last ball names only ids outside both squads, so its six and its catch must be credited
    // to nobody. B2 bowls the other ten; without the wide that leaves nine balls, and 4 + 6 + 1
    // for the wide makes 11 runs.
    const balls = [
      legal(1, '1', '12', 4),
      legal(1, '1', '12', 6),
      { ...legal(1, '1', '12', 0), ball_type: 'wide', runs_extras: 1 },
      { ...legal(1, '1', '12', 0), ball_type: 'LEGBYE', runs_extras: 2 },
      { ...legal(1, '1', '12', 0), ball_type: 'bye', runs_extras: 1 },
      legal(1, '1', '12', 0, { wicket_type: 'caught', fielder_id: '11' }),
      legal(1, '2', '12', 0, { wicket_type: 'Run Out', fielder_id: '11' }),
      legal(1, '2', '12', 0, { wicket_type: 'runout', fielder_id: 11 }),
      legal(1, '2', '12', 0, { wicket_type: 'stumped', fielder_id: '11' }),
      legal(1, '2', '12', 0, { wicket_type: 'retired hurt' }),
      legal(1, '99', '98', 6, { fielder_id: '97', wicket_type: 'caught' }),
    ];
    const a = awards(balls, team1, team2);
    // "LEGBYE" reads as a leg bye, a ball faced.
    expect(a.best_batsman).toMatchObject({ name: 'A1', runs: 10, balls_faced: 5, fours: 1, sixes: 1 });
    // A run out in either spelling is the fielder's: 1 catch and the stumping are the bowler's, 2 run outs are not.
    // The leg bye is one of his balls.
    expect(a.best_bowler).toMatchObject({ name: 'B2', role: 'Player', wickets: 2, balls_bowled: 9 });
    // Byes are not the bowler's; the wide is.
    expect(a.best_bowler!.runs_given).toBe(11);
    // One run out names its fielder as text and the other as a number; both must reach the same
    // player.
    expect(a.best_fielder).toMatchObject({ name: 'B1', catches: 1, stumpings: 1, run_outs: 2 });
    expect(a.most_sixes).toMatchObject({ name: 'A1', sixes: 1 });
    // Only the most valuable player carries an id. toMatchObject ignores extra properties, so the
    // absence needs its own check.
    expect(a.best_batsman).not.toHaveProperty('player_id');
  });

  it('ties: the earlier player keeps an award, the later wins the most valuable player', () => {
    const balls = [...rep(6, legal(1, '1', '11', 5)), ...rep(6, legal(2, '11', '1', 5))];
    // pickTop replaces its pick only on a strictly higher figure, while the most valuable player
    // loop replaces it unless the earlier score is higher. Hence A1 keeps the batting award and B1
    // takes the other; B2 follows with 0 and cannot displace him.
    const a = awards(balls, team1, team2);
    expect(a.best_batsman!.name).toBe('A1');
    // Equal totals: every player is a candidate; all score 0 except the two batters, level on 30 + 25 (strike rate 500).
    expect(a.mvp).toMatchObject({ name: 'B1', player_id: '11' });
  });

  // Without balls the totals are level at 0, so no side is filtered out and each equal score
  // replaces the one before, ending at B2.
  it('every score 0: the last candidate is the most valuable player', () => {
    expect(awards([], team1, team2).mvp).toMatchObject({ player_id: '12', mvp_score: 0 });
  });

  // Innings 1: 150 by B1 off team 1's A2; innings 2: 151 by A1 and A2 off B2.
  const chase = [...rep(6, legal(1, '11', '2', 25)), ...rep(6, legal(2, '1', '12', 24)), legal(2, '2', '12', 7)];
  // Innings 2 wins by 151 to 150 in each row; only the side credited with it changes. Team 2 wins
  // when its regular innings is 2, and also when no match is given.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['no match map: team 1 taken to bat first, so team 1 (innings 1) lost', null, ['11', '12']],
    ['the innings map puts team 1 first', { team1_id: 5, team2_id: 6, innings_team_map: { '1': 5, '2': 6 } }, ['11', '12']],
    ['the innings map puts team 2 first', { team1_id: 5, team2_id: 6, innings_team_map: { '1': 6, '2': 5 } }, ['1', '2']],
    ['regular innings numbers put team 2 first', { team1_id: 5, team2_id: 6, team1_regular_innings_no: 2, team2_regular_innings_no: 1 }, ['1', '2']],
  ])('the most valuable player comes from the side that made more: %s', (_name, match, side) => {
    // Either id of the side will do, because this checks the side and not the player within it.
    expect(side).toContain(awards(chase, team1, team2, match && parseMatchRecord(match)).mvp!.player_id);
  });

  it('innings 1 150, innings 2 151 with team 1 batting second: the MVP is chosen among team 1 only', () => {
    // B1 scores 175 (150 + 25 for strike rate) against 169 for A1 (144 + 25), so A1 can win only
    // if the losing side is left out before scores are compared.
    const a = awards(chase, team1, team2, parseMatchRecord({ team1_id: 5, team2_id: 6, innings_team_map: { '1': 6, '2': 5 } }));
    expect(a.mvp).toMatchObject({ player_id: '1', name: 'A1' });
    // B1 made 150 off 6 but his side lost.
    expect(a.best_batsman!.name).toBe('B1');
  });

  it('the same id in both squads is one entry named and roled from the second', () => {
    // The id is a number in one squad and text in the other, yet both give the key "7". The second
    // squad's row replaces the first before any ball is counted, so the 3 runs land on the
    // surviving entry.
    const a = awards([legal(1, '7', '1', 3)], [parseMatchPlayer({ player_id: 7, name: 'First', role: 'Bowler' })], [parseMatchPlayer({ player_id: '7', name: 'Second', role: 'Batsman' })]);
    expect(a.best_batsman).toMatchObject({ name: 'Second', role: 'Batsman', runs: 3 });
  });

  it('numbers sent as text are read as their numbers', () => {
    // Sixes are counted by strict equality with the number 6, so text left unconverted would miss.
    // The unreadable extras must not cost the batter his six.
    const a = awards([{ innings_no: '1', batsman_id: '1', bowler_id: '11', runs_batsman: '6', runs_extras: 'x', ball_type: 'legal' }], team1, team2);
    expect(a.most_sixes).toMatchObject({ name: 'A1', sixes: 1 });
  });
});

describe('AwardsService.buildAwardCaption', () => {
  // The hashtags are written out instead of taken from AWARD_HASHTAGS, so a change to that
  // constant shows up here.
  it.each([
    [{ name: 'C' }, '4 Wickets', 'Best Bowler', 'Wickora', 'Best Bowler: C\n4 Wickets\nWickora\n#Wickora #Cricket'],
    [{}, '45 Runs', 'Best Batsman', 'Test Cup', 'Best Batsman: Unknown Player\n45 Runs\nTest Cup\n#Wickora #Cricket'],
  ])('%o %s', (player, stat, title, context, caption) => {
    expect(AwardsService.buildAwardCaption(player, stat, title, context)).toBe(caption);
  });
});
