/*
 * Checks the player cards of the share tab: choosing the playing eleven, the milestone cards, and
 * the last six. Raw rows and ball records first go through the real parsers, so the parsing of
 * ids, flags and wicket types is exercised together with the card code. Each test builds its own
 * small squad or ball list and compares names, poster props and captions. No state is changed
 * between tests; the milestone tests only share one parsed match.
 */
import { describe, expect, it } from 'vitest';
import { SpecialEventType } from '../../../widgets/special_event_poster';
import { parseBall, type Ball, type BallRecord } from '../../../rules/cricket';
import type { JsonMap as MatchMap } from '../../../util/read';
import { parseMatchPlayer, playerFlag, type MatchPlayer } from '../../../util/match_player';
import { _buildPlayingXiCaption, _getMilestones, _getPlayingXiCards, _preparePlayingXi as prepare, milestoneTallies, recentBigHit } from './share_tab_cards';
import { parseMatchRecord } from '../../../util/match_record';

const names = (rows: MatchPlayer[]) => rows.map((r) => r.name);
/** Players of rows as the service sends them. */
const players = (rows: MatchMap[]) => rows.map(parseMatchPlayer);
/**
 * Takes raw rows where the imported function takes parsed players, so the tests below can state
 * squads as plain records.
 */
const _preparePlayingXi = (rows: MatchMap[]) => prepare(players(rows));

describe('the playing eleven', () => {
  it('14 rows with one repeated id and two impact players give 11: the merged 13 less the impact players', () => {
    // Ids run from 1 to 13 and names from P01 to P13, so index 3 is P04 and index 7 is P08.
    const rows: MatchMap[] = Array.from({ length: 13 }, (_, i) => ({ player_id: i + 1, name: `P${String(i + 1).padStart(2, '0')}` }));
    rows[3].is_impact_in = '1';
    rows[7].is_impact_in = '1';
    // The text id '5' meets the number 5 under one key, so 14 rows merge to 13; less two impact
    // players that is exactly 11, and the size limit cuts nobody.
    rows.push({ player_id: '5', name: 'P05 again' });
    const xi = _preparePlayingXi(rows);
    expect(xi).toHaveLength(11);
    expect(names(xi)).not.toContain('P04');
    expect(names(xi)).not.toContain('P08');
    expect(names(xi)).toContain('P05 again');
    expect(names(xi)).not.toContain('P05');
  });

  it('a squad of only impact players keeps every merged row; a row with neither id nor name is dropped', () => {
    // With every row flagged, the filter leaves nobody and the whole merged squad is used instead.
    // Sorting lower-cases names but does not trim them, so the leading space puts ' a ' before
    // 'b'.
    const rows: MatchMap[] = [{ name: 'b', is_impact_in: true }, { name: 'A', is_impact_in: true }, { name: ' a ', is_impact_in: 1 }, { name: '  ' }];
    // "A" and " a " share the key "name:a": the later row takes the earlier one's place.
    expect(names(_preparePlayingXi(rows))).toEqual([' a ', 'b']);
  });

  it('id 7 as player_id then as id is one player, the later name, in the first place', () => {
    const xi = _preparePlayingXi([{ player_id: 7, name: 'A' }, { id: 3, name: 'C' }, { id: '7', name: 'B' }]);
    expect(names(xi)).toEqual(['B', 'C']);
  });

  it('captains first, then keepers, then by name in lower case', () => {
    // A captain who is not a keeper ranks 1, a keeper who is not captain 2, and anyone else 3.
    // Thus zed leads despite his name, and al and Bob tie at 3 and fall back to the lower-cased
    // name.
    const xi = _preparePlayingXi([{ id: 1, name: 'Bob' }, { id: 2, name: 'abe', is_wicket_keeper: 'yes' }, { id: 3, name: 'zed', is_captain: true }, { id: 4, name: 'al' }]);
    expect(names(xi)).toEqual(['zed', 'abe', 'al', 'Bob']);
  });

  it.each([
    ['Yes', true],
    [' 1 ', true],
    [true, true],
    ['TRUE', true],
    ['no', false],
    [0, false],
    [undefined, false],
    [false, false],
  ])('%j reads as %s', (v, flag) => expect(playerFlag(v).set).toBe(flag));

  it('cards: one per side with players, the accents and opponents, and the caption with captains and keepers', () => {
    // The second team has no name here, so its own card falls back to "Team 2" while the first
    // card's opponent stays null.
    const match = parseMatchRecord({ team1_name: 'Lions', ground: 'Oval' });
    const cards = _getPlayingXiCards(match, players([{ id: 1, name: 'Ann', is_captain: 1, is_wicket_keeper: '1' }, { id: 2, name: 'Ben' }]), players([{ id: 3 }]), 'Cup', '#tags');
    // Accents are picked by side, not by position in the list, so the second team keeps its colour
    // even when the first has no card.
    expect(cards.map((c) => [c.props.teamName, c.props.opponentName, c.props.accentColor, c.props.ground])).toEqual([
      ['Lions', null, '#00C2FF', 'Oval'],
      ['Team 2', 'Lions', '#FF6B3D', 'Oval'],
    ]);
    expect(cards[1].props.players).toEqual([{ name: 'Player', isCaptain: false, isWicketKeeper: false }]);
    expect(cards[0].caption).toBe('Lions Playing XI for Cup\nCaptain: Ann\nWK: Ann\n#tags');
    // The captain and keeper lines are left out altogether when nobody holds the role.
    expect(_buildPlayingXiCaption('T', 'Cup', [{ name: 'X', isCaptain: false, isWicketKeeper: false }], '')).toBe('T Playing XI for Cup\n');
    expect(_getPlayingXiCards(match, [], players([{ name: ' ' }]), 'Cup', '#t')).toEqual([]);
  });
});

/**
 * A legal first-innings delivery without extras or a wicket; `extra` is spread last, so it can
 * override any of these fields.
 */
const bat = (name: string, runs: number, extra: BallRecord = {}): Ball => parseBall({ innings_no: 1, batsman_name: name, bowler_name: 'Bowler', runs_batsman: runs, runs_extras: 0, ball_type: 'legal', wicket_type: '', ...extra });
const times = (n: number, b: Ball) => Array.from({ length: n }, () => b);

describe('milestones', () => {
  const match = parseMatchRecord({ team1_id: 1, team2_id: 2, team1_name: 'Lions', team2_name: 'Tigers' });

  it('49 gives nothing, 50 a fifty in blue, 100 a century in gold; the figures, SR and caption', () => {
    // Nine makes 12 × 4 + 1 = 49, one short of a card. Fifty makes 10 × 5 = 50, and the closing
    // wide is not a ball faced, so the score stays 50 (10) and the rate 50 / 10 × 100 = 500.0.
    const balls = [...times(12, bat('Nine', 4)), bat('Nine', 1), ...times(10, bat('Fifty', 5)), ...times(20, bat('Ton', 5)), bat('Fifty', 0, { ball_type: 'wide', runs_extras: 1 })];
    const cards = _getMilestones(match, balls, 'Cup', '#t');
    expect(cards.map((c) => [c.props.title, c.props.playerName, c.props.accentColor, c.props.scoreLine, c.props.subStat])).toEqual([
      ['CRACKING 50', 'Fifty', '#1E90FF', '50 (10)', '500.0'],
      ['CENTURY MOMENT', 'Ton', '#FFD700', '100 (20)', '500.0'],
    ]);
    // Runs scored in fives count towards neither fours nor sixes, hence both are '0' for a
    // century.
    expect(cards[1].props).toMatchObject({ mainStat: '100 Runs', type: SpecialEventType.milestone, teamName: 'Lions', opponentName: 'Tigers', fours: '0', sixes: '0', metrics: [] });
    expect(cards[0].caption).toBe('Fifty reaches a fifty in Cup. #t');
    expect(cards[1].caption).toBe('Ton reaches a century in Cup. #t');
  });

  it.each<[string, string[], number]>([
    ['bowled, caught and Run Out', ['bowled', 'caught', 'Run Out'], 2],
    ['bowled, lbw and retired hurt', ['bowled', 'lbw', 'retired hurt'], 2],
    ['obstructing and timed out are not the bowler’s', ['bowled', 'obstructing_field', 'timed_out', 'Caught'], 2],
    ['LBW, Stumped and hit wicket', ['LBW', ' Stumped ', 'hit wicket'], 3],
  ])('a spell of %s is %i wickets', (_n, kinds, wickets) => {
    // One ball per dismissal, all by the same bowler, so the tally equals the number of kinds
    // credited to him.
    const balls = kinds.map((w) => bat('x', 0, { wicket_type: w }));
    expect(milestoneTallies(match, balls).bowling.get('Bowler')!.wkts).toBe(wickets);
    // The batter scores nothing and can earn no card, so any card here must be the spell's.
    expect(_getMilestones(match, balls, 'Cup', '#t')).toHaveLength(wickets >= 3 ? 1 : 0);
  });

  it('a spell card: 3 for 18 in 24 balls is economy 4.50, extras charged, bowling side of the first ball; no legal ball 0.00', () => {
    // 18 dots, 3 sixes and 3 wicket balls make 24 legal balls, or 4 overs, for 18 runs: 18 / 4 =
    // 4.50. The batter's 18 runs earn no card, which leaves the spell as the first one.
    const balls = [...times(18, bat('b', 0)), ...times(3, bat('b', 6)), ...['bowled', 'caught', 'lbw'].map((w) => bat('b', 0, { wicket_type: w }))];
    const [card] = _getMilestones(match, balls, 'Cup', '#t');
    expect(card.props).toMatchObject({ title: 'DEVASTATING SPELL', mainStat: '3 Wickets', scoreLine: '18 Runs', subStat: '4.50', accentColor: '#E52D27', teamName: 'Tigers', opponentName: 'Lions', type: SpecialEventType.wicket });
    expect(card.props.fours).toBeUndefined();
    expect(card.caption).toBe('Bowler bags 3 wickets in Cup. #t');
    // Wickets on wides still count towards the three, but no legal ball is tallied, so the economy
    // text takes its fixed zero case instead of dividing by zero overs.
    const noLegal = ['bowled', 'lbw', 'caught'].map((w) => bat('b', 0, { ball_type: 'wide', runs_extras: 1, wicket_type: w }));
    expect(_getMilestones(match, noLegal, 'Cup', '#t')[0].props.subStat).toBe('0.00');
  });

  it('the big hit is the later of two sixes; none without a six', () => {
    // The text '6' must come out of the parser as a number, because the search compares with
    // strict equality. Third's later four is passed over, and innings 2 makes Tigers the batting
    // side.
    const balls = [bat('First', 6), bat('Second', '6' as unknown as number, { innings_no: 2 }), bat('Third', 4)];
    const card = recentBigHit(match, balls, 'Cup', '#t')!;
    expect(card.props).toMatchObject({ title: 'MONSTER SIX!', playerName: 'Second', mainStat: 'OUT OF THE PARK', type: SpecialEventType.boundary, teamName: 'Tigers', opponentName: 'Lions', accentColor: '#673AB7' });
    expect(card.caption).toBe('Second just cleared the ropes in Cup. #t');
    // Without a batter's name the caption says "A batter", whereas the poster's player name would
    // be "Unknown".
    expect(recentBigHit(match, [parseBall({ runs_batsman: 6 })], 'Cup', '#t')!.caption).toBe('A batter just cleared the ropes in Cup. #t');
    expect(recentBigHit(match, [bat('a', 4)], 'Cup', '#t')).toBeNull();
  });
});
