/*
 * Checks how award players are found, how their figures are counted and what their cards say. Raw
 * maps are parsed into one input, whose balls are counted into figures per player; the man of the
 * match reads those figures, and the cards join him with the results of the real awards
 * computation. The metrics and the team look-up are also called directly, for cases that are
 * awkward to reach through balls. Each test builds its own input, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { SpecialEventPosterLayout, SpecialEventType } from '../../../widgets/special_event_poster';
import { parseBall, type Ball, type BallRecord } from '../../../rules/cricket';
import type { JsonMap as MatchMap } from '../../../util/read';
import { parseMatchPlayer } from '../../../util/match_player';
import { _awardMetrics, _backendManOfTheMatch, _collectPlayerStats, _getAwardCards, _playerTeamName, calculateShareAwards, type AwardsInput } from './share_tab_awards';
import { parseMatchResult } from '../../../util/match_result';
import { parseMatchRecord } from '../../../util/match_record';

/** The tab's input, the result and the squads as the service sends them. */
type Given = Omit<Partial<AwardsInput>, 'match' | 'result' | 'team1Players' | 'team2Players'> & { match?: MatchMap; result?: MatchMap | null; team1Players?: MatchMap[]; team2Players?: MatchMap[] };
/**
 * Builds the parsed input from raw maps, with a missing result as null. A test that passes `match`
 * replaces the whole default map, so it loses both team names unless it gives them again.
 */
const input = ({ match = { team1_name: 'Lions', team2_name: 'Tigers' }, result, team1Players = [], team2Players = [], ...more }: Given = {}): AwardsInput => ({
  match: parseMatchRecord(match),
  result: result ? parseMatchResult(result) : null,
  balls: [],
  team1Players: team1Players.map(parseMatchPlayer),
  team2Players: team2Players.map(parseMatchPlayer),
  ...more,
});
/**
 * A legal first-innings dot ball that names nobody; `extra` overrides any part. A side left
 * unnamed is credited to no one, because an empty name is never put in the name index.
 */
const ball = (extra: BallRecord): Ball => parseBall({ innings_no: 1, runs_batsman: 0, runs_extras: 0, ball_type: 'legal', wicket_type: '', ...extra });

describe('the man of the match', () => {
  // The fallback is made with `??`, so only a missing id lets the match's own result speak. An id
  // of 0 is present, stops the fallback and is then refused for being below 1. Ids come out as
  // text without blanks: " 7 " gives "7".
  it.each<[string, MatchMap | null, MatchMap, string | null]>([
    ['the result id 0 hides the match_result one', { man_of_the_match: 0 }, { match_result: { man_of_the_match: 12 } }, null],
    ['no result: the match_result one', null, { match_result: { man_of_the_match: '12' } }, '12'],
    ['a result without the key: the match_result one', { winner: 1 }, { match_result: { man_of_the_match: 12 } }, '12'],
    ['the result names its own', { man_of_the_match: ' 7 ' }, { match_result: { man_of_the_match: 12 } }, '7'],
    ['neither names one', null, {}, null],
  ])('%s', (_n, result, match, id) => expect(_backendManOfTheMatch(input({ result, match }))?.player_id ?? null).toBe(id));

  it('Player #12 in no squad and no ball: zero figures, role Player, no team; the card and its metrics', () => {
    // The only squad player has id 1, so id 12 is found neither in the squad nor among the counted
    // figures, and each field takes its last fallback.
    const i = input({ result: { man_of_the_match: 12 }, team1Players: [{ id: 1, name: 'Ann' }] });
    const mom = _backendManOfTheMatch(i)!;
    expect(mom).toEqual({ player_id: '12', name: 'Player #12', role: 'Player', runs: 0, wickets: 0, balls: 0, fours: 0, sixes: 0, runs_given: 0, balls_bowled: 0 });
    // The man of the match is added before the other awards, so his is the first card.
    const [card] = _getAwardCards(i, calculateShareAwards(i), mom, 'Cup');
    expect(card.props).toMatchObject({ layout: SpecialEventPosterLayout.award, title: 'MAN OF THE MATCH', playerName: 'Player #12', mainStat: '0 Runs | 0 Wkts', type: SpecialEventType.milestone, accentColor: '#FFD700', teamName: null, role: 'Player', tournamentName: 'Cup' });
    expect(card.props.metrics).toEqual([{ label: 'Runs', value: '0' }, { label: 'Wkts', value: '0' }, { label: 'Balls', value: '0' }]);
  });
});

describe('counting the figures', () => {
  // One row carries `player_id` and the other `id`; either serves as the key of the figures. The
  // second has no role, which is read as "Player".
  const squad: MatchMap[] = [{ player_id: 5, name: 'R Sharma', role: 'Batter' }, { id: 6, name: 'K Dev' }];

  it('balls without ids go to the squad row of the name, whatever its case and blanks; an unknown name goes nowhere; an unknown id gets its own figures', () => {
    const stats = _collectPlayerStats(
      input({
        team1Players: squad,
        balls: [
          ball({ batsman_name: 'r sharma', runs_batsman: 4, bowler_name: 'KDEV' }),
          ball({ batsman_name: 'RSharma', runs_batsman: '6', bowler_name: 'Stranger', wicket_type: 'caught' }),
          ball({ batsman_id: 99, batsman_name: 'Guest', runs_batsman: 2, bowler_name: ' k  dev ', wicket_type: 'run out' }),
        ],
      }),
    );
    // The first two balls both reach this row by name: 4 + 6 = 10 runs off 2 balls.
    expect(stats.get('5')).toMatchObject({ name: 'R Sharma', role: 'Batter', runs: 10, balls: 2, fours: 1, sixes: 1 });
    // He bowled the first and third balls: 4 + 2 = 6 runs. The run out is not his wicket, and the
    // caught one fell to the unknown bowler, whose side of the ball is dropped.
    expect(stats.get('6')).toMatchObject({ role: 'Player', runs_given: 6, balls_bowled: 2, wickets: 0 });
    expect(stats.get('99')).toMatchObject({ name: 'Guest', role: 'Player', runs: 2 });
    // The map keeps insertion order: squad rows first, then ids met in the balls.
    expect([...stats.keys()]).toEqual(['5', '6', '99']);
  });

  it('a wide of 5 is 5 runs given and no ball bowled; the bowler gets only his own dismissals', () => {
    const stats = _collectPlayerStats(
      input({
        team1Players: squad,
        balls: [
          ball({ bowler_id: 6, ball_type: 'wide', runs_extras: 5 }),
          ...['bowled', 'lbw', 'retired hurt', 'obstructing_field', 'Run Out'].map((w) => ball({ bowler_id: '6', wicket_type: w })),
        ],
      }),
    );
    // The wide adds 5 runs but no legal ball. The other five balls are legal, and only bowled and
    // lbw count for him, hence 2. The ids 6 and "6" share one key.
    expect(stats.get('6')).toMatchObject({ runs_given: 5, balls_bowled: 5, wickets: 2 });
  });

  it('a ball naming a new player by id gives his figures its trimmed name, "Unknown" for a blank or missing one', () => {
    const stats = _collectPlayerStats(input({ balls: [ball({ batsman_id: '41', batsman_name: ' Guest ', bowler_id: 42, bowler_name: '  ' }), ball({ batsman_id: 43 })] }));
    // Within a ball the batter is entered before the bowler, which fixes this order. The second
    // ball names no bowler and adds no entry for one.
    expect([...stats].map(([k, f]) => [k, f.name])).toEqual([['41', 'Guest'], ['42', 'Unknown'], ['43', 'Unknown']]);
  });

  it('the man of the match is counted from the balls and named from his squad row', () => {
    // The same player bats and bowls here, so one set of figures takes both sides of the ball: 6
    // runs scored, and 6 + 1 = 7 given. A no ball is not legal, so no ball bowled is counted.
    const i = input({ result: { man_of_the_match: 5 }, team1Players: squad, balls: [ball({ batsman_name: 'r sharma', runs_batsman: 6, bowler_id: 5, ball_type: 'noball', runs_extras: 1 })] });
    // The no ball is a ball he faced.
    expect(_backendManOfTheMatch(i)).toMatchObject({ name: 'R Sharma', role: 'Batter', runs: 6, sixes: 1, balls: 1, runs_given: 7, balls_bowled: 0 });
  });
});

describe('award cards', () => {
  const t1: MatchMap[] = [{ id: 1, name: 'Ann', role: ' Opener ' }, { id: 2, name: 'Bea' }];
  const t2: MatchMap[] = [{ id: 3, name: 'Cat', role: 'Bowler' }];

  it('best batsman SR 150.0 and best bowler Econ 7.2, with their teams, roles and captions', () => {
    // Fifteen threes and fifteen dots give 45 runs off 30 balls, a strike rate of 45 / 30 × 100 =
    // 150.0. Threes keep the count of sixes at 0. The last ball gives the bowler his one wicket.
    const balls = [
      ...Array.from({ length: 30 }, (_, k) => ball({ batsman_id: 1, bowler_id: 3, runs_batsman: k < 15 ? 3 : 0 })),
      ball({ batsman_id: 2, bowler_id: 3, wicket_type: 'bowled' }),
    ];
    const i = input({ team1Players: t1, team2Players: t2, balls });
    const cards = _getAwardCards(i, calculateShareAwards(i), null, 'Cup');
    expect(cards.map((c) => [c.title, c.stat, c.props.teamName, c.props.role, c.props.accentColor])).toEqual([
      ['BEST BATSMAN', '45 Runs', 'Lions', 'Opener', '#1E90FF'],
      ['BEST BOWLER', '1 Wickets', 'Tigers', 'Bowler', '#00C853'],
    ]);
    expect(cards[0].props.metrics).toEqual([{ label: 'Runs', value: '45' }, { label: 'SR', value: '150.0' }, { label: '6s', value: '0' }]);
    // 24 runs off 20 balls is 24 / 20 × 6 = 7.2 an over. These figures are passed in directly and
    // are not those of the bowler above.
    expect(_awardMetrics('BEST BOWLER', { wickets: 1, runs_given: 24, balls_bowled: 20 })).toEqual([{ label: 'Wkts', value: '1' }, { label: 'Econ', value: '7.2' }, { label: 'Runs', value: '24' }]);
    // With no ball bowled the division is skipped; 0 / 0 would otherwise print as NaN.
    expect(_awardMetrics('BEST BOWLER', { balls_bowled: 0 })[1].value).toBe('0.0');
    // Without `balls_faced` the strike rate falls back to `balls`: 5 / 4 × 100 = 125.0.
    expect(_awardMetrics('BEST BATSMAN', { runs: 5, balls: 4 })[1].value).toBe('125.0');
  });

  it('a player in the first squad of a match without team1_name has no team, even when the second squad lists him', () => {
    // Being found in the first squad settles the team, even if that team has no name; the second
    // squad is asked only when the first does not list him. That is why emptying the first squad
    // below yields "Tigers".
    const both = input({ match: { team2_name: 'Tigers' }, team1Players: [{ id: 1, name: 'Ann' }], team2Players: [{ id: 1, name: 'Ann' }] });
    expect(_playerTeamName({ name: 'ann' }, both)).toBeNull();
    expect(_playerTeamName({ player_id: '1' }, { ...both, team1Players: [] })).toBe('Tigers');
    expect(_playerTeamName({ name: 'Nobody' }, both)).toBeNull();
  });
});
