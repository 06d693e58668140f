// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BatsmanStats, BowlerStats, lastOverStatsOf, RecentBall } from '../../services/scoring_state_models';
import { createTestContext } from '../../test/context';
import { _ScoringScreenState } from './scoring_screen';
import { _parseBatsmanStats, _parseBowlerStats, readScoringPage, type ScoringPageState } from './page_reader';
import { squadPlayersOf } from '../../util/squad_player';
import { storedForm } from '../../util/source_record';

/** The console's start values as the reader sees them. */
function startState(inning = 1): ScoringPageState {
  // A new console is built on each call, so no test sees state that another has changed. The cases
  // all start in innings 1, so an innings of 2 in a result can only have been read from the page.
  const s = new _ScoringScreenState({ matchId: 5, baseUrl: 'http://svc', userId: 1, tournamentId: 1, inningNumber: inning }, createTestContext());
  // Taking the state from the console itself means the defaults expected below, such as
  // 'Non-Striker', are its real start values and not copies that could drift.
  return s._pageState();
}

/**
 * The details here are deliberate inputs for the checks below: Rahul carries a suffix, Dev has no
 * figures, Ravi is a third batsman, bowler 21 is both the current bowler and the disabled option,
 * and the over summary has exactly six values, which are told apart only by position.
 */
const REFERENCE_PAGE = `<html><head><title>Scoring - Lions vs Tigers</title>
<script>var currentInningNo = 2; var maxOvers = 20; var batting_team_id = 3; var bowling_team_id = 4;</script></head>
<body>
<div class="topbar"><span class="team" data-team-id="3">Lions</span></div>
<div class="score-main">87/3</div>
<div class="score-details">Overs: 12.3 / 20</div>
<div class="stat-box"><span class="stat-label">CRR</span><span class="stat-value">6.96</span></div>
<div class="stat-box"><span class="stat-label">RRR</span><span class="stat-value">8.40</span></div>
<div class="stat-box"><span class="stat-label">Extras</span><span class="stat-value">7</span></div>
<div class="target-need">Target: 150 Need: 63 runs in 45 balls</div>
<div class="batsman active" data-player-id="11"><span class="name">Rahul [USED]</span>
  <div class="stat-item"><span class="stat-item-label">Runs</span><span class="stat-item-value">34</span></div>
  <div class="stat-item"><span class="stat-item-label">Balls</span><span class="stat-item-value">28</span></div>
  <div class="stat-item"><span class="stat-item-label">4s</span><span class="stat-item-value">3</span></div>
  <div class="stat-item"><span class="stat-item-label">6s</span><span class="stat-item-value">1</span></div>
  <div class="stat-item"><span class="stat-item-label">SR</span><span class="stat-item-value">121.43</span></div></div>
<div class="batsman" data-player-id="12"><span class="name">Dev</span></div>
<div class="batsman" data-player-id="14"><span class="name">Ravi</span>
  <div class="stat-item"><span class="stat-item-label">Runs</span><span class="stat-item-value">12</span></div>
  <div class="stat-item"><span class="stat-item-label">Balls</span><span class="stat-item-value">10</span></div>
  <div class="stat-item"><span class="stat-item-label">SR</span><span class="stat-item-value">120.00</span></div></div>
<div class="bowler-name" data-player-id="21">Arjun</div>
<div class="bowler-fig">3.2 ov | 21 runs | 1 wkts</div>
<span class="recent-ball" data-score="86/3">1</span><span class="recent-ball four" data-score="90/3">4</span>
<select id="newBowlerSelect"><option value="">Select</option>
  <option value="21" disabled>Arjun (3.2-0-21-1)</option><option value="22">Vikram [IMPACT] (2-0-14-1)</option></select>
<div class="over-complete-summary">${['9', '1', '1', '0', '1', '0'].map((v) => `<div class="over-stat-item"><span class="over-stat-value">${v}</span></div>`).join('')}</div>
</body></html>`;

/**
 * Titles and scripts go in `head`, visible elements in `body`; a case supplies only the elements
 * its rule needs.
 */
const page = (body: string, head = '') => `<html><head>${head}</head><body>${body}</body></html>`;
/**
 * A null id leaves the attribute out altogether, as at a vacant end, while 0 writes
 * `data-player-id="0"`. The cases use both, so the two must stay distinct.
 */
const bat = (id: number | null, name: string, cls = '', stats = '') =>
  `<div class="batsman ${cls}"${id === null ? '' : ` data-player-id="${id}"`}><span class="name">${name}</span>${stats}</div>`;
/**
 * An empty label still produces the label element, which is how a case makes the reader fall back
 * to the order of the items.
 */
const item = (label: string, value: string) => `<div class="stat-item"><span class="stat-item-label">${label}</span><span class="stat-item-value">${value}</span></div>`;
/**
 * These chips have neither a `data-score` nor a class for their kind, so the rotation counts
 * checked with them rest on the text alone.
 */
const chips = (...texts: string[]) => texts.map((t) => `<span class="recent-ball">${t}</span>`).join('');

describe('reading the reference page', () => {
  it('gives every field the page carries', () => {
    const r = readScoringPage(REFERENCE_PAGE, startState(), { keepLocalBatsmen: false });
    // The page load applies and stores a page only when both flags are true, so both are required
    // here.
    expect(r.ok && r.isScoringPage).toBe(true);
    const s = r.state;
    expect(s._currentInning).toBe(2);
    // 'Tigers' stands only in the title, so the bowling side's name must come from there. Overs
    // stay text, because 12.3 means twelve overs and three balls, while the rates become numbers.
    expect(s.summary.toSnapshotMap()).toEqual({
      batting_team_name: 'Lions', bowling_team_name: 'Tigers', batting_team_id: 3, bowling_team_id: 4, total_runs: 87,
      total_wickets: 3, total_overs: '12.3', extras: 7, crr: 6.96, rrr: 8.4, target_runs: 150, need_runs: 63, need_balls: 45, max_overs: 20,
    });
    // Rahul is the striker through the `active` class, and his ' [USED]' suffix must be gone from
    // the name.
    expect([s._strikerId, s._strikerName, s._nonStrikerId, s._nonStrikerName]).toEqual([11, 'Rahul', 12, 'Dev']);
    // The suffix cut from the name is not lost: it is what raises the badge.
    expect([s._strikerShowImpactBadge, s._nonStrikerShowImpactBadge]).toEqual([true, false]);
    expect(s._strikerStats).toEqual(new BatsmanStats('34', '28', '3', '1', '121.43'));
    // Dev has no stat items, so he gets zero figures, with the rate written '0.00' rather than
    // '0'.
    expect(s._nonStrikerStats).toEqual(new BatsmanStats('0', '0', '0', '0', '0.00'));
    // Batsmen beyond the two at the ends form the batting list. Their figures are joined into one
    // text: runs 12, balls 10 and rate 120.00 give '12 (10) SR:120.00'.
    expect(s._battingPlayers.map(storedForm)).toEqual([{ id: 14, name: 'Ravi', stats: '12 (10) SR:120.00', is_impact: false, is_used: false, show_imp_badge: false }]);
    expect([s._bowlerId, s._bowlerName, s._bowlerStats]).toEqual([21, 'Arjun', new BowlerStats('3.2', '21', '1')]);
    // The '1' has no class beyond `recent-ball` and gets the kind 'dot', so that kind does not
    // mean that no run was scored.
    expect(s._recentBalls).toEqual([new RecentBall('1', 'dot', '86/3'), new RecentBall('4', 'four', '90/3')]);
    // A success is a ball with an odd number of runs: the 1 counts and the 4 does not, giving 1
    // out of 2.
    expect([s._rotationBalls, s._rotationSuccesses]).toEqual([2, 1]);
    // The disabled option marks who bowled the last over, and that is where this id comes from.
    expect(s._lastBowlerId).toBe(21);
    // The disabled bowler is left out of the choices. '[IMPACT]' sets only `is_impact`; '[USED]',
    // in a case further down, also sets `is_used` and the badge.
    expect(s._bowlingPlayers.map(storedForm)).toEqual([{ id: 22, name: 'Vikram', stats: '2-0-14-1', is_impact: true, is_used: false, show_imp_badge: false }]);
    // The values 9, 1, 1, 0, 1, 0 are assigned in page order, so reordering the summary's items
    // would silently swap figures.
    expect(s._lastOverStats).toEqual({ runs: '9', wickets: '1', wides: '1', noBalls: '0', fours: '1', sixes: '0' });
    // The stored form spells the key `no_balls` while the object has `noBalls`; snapshots depend
    // on the stored spelling.
    expect(storedForm(s._lastOverStats!)).toEqual({ runs: '9', wickets: '1', wides: '1', no_balls: '0', fours: '1', sixes: '0' });
  });

  it('leaves the state it was given untouched', () => {
    const before = startState();
    // The copy must be deep, or a change inside a nested object would show up in both and pass
    // unnoticed. A structured clone drops class prototypes, which `toEqual` ignores but
    // `toStrictEqual` would reject.
    const copy = structuredClone(before);
    readScoringPage(REFERENCE_PAGE, before, { keepLocalBatsmen: false });
    expect(before).toEqual(copy);
  });
});

type Case = {
  name: string;
  html: string;
  /**
   * Fields laid over the start state before the page is read, used to show whether an old value
   * survives.
   */
  before?: Partial<ScoringPageState>;
  /**
   * Stands for a wicket or other actions still waiting offline; left out, it counts as false.
   */
  keepLocal?: boolean;
  /**
   * Picks the part of the result that the case is about; whatever it leaves out is not checked.
   */
  expect: (s: ScoringPageState) => unknown;
  want: unknown;
};

/**
 * The merge is shallow: a field in `over` replaces the whole start value. That is why cases that
 * change a few totals pass `startState().summary.copyWith(...)` and not a bare object.
 */
const withBefore = (over: Partial<ScoringPageState>): ScoringPageState => ({ ...startState(), ...over });

const cases: Case[] = [
  {
    name: 'one batsman changes neither end',
    html: page(bat(11, 'Rahul', 'active')),
    before: { _strikerName: 'Old', _strikerId: 3 },
    // With a single batsman the ends cannot be told apart, so even an `active` one is ignored and
    // both ends keep what they had.
    expect: (s) => [s._strikerName, s._strikerId, s._nonStrikerName],
    want: ['Old', 3, 'Non-Striker'],
  },
  {
    name: 'the strike class on the second element makes it the striker',
    html: page(bat(11, 'Rahul') + bat(12, 'Dev', 'strike')),
    // The class decides, not the order, so the first element becomes the non-striker.
    expect: (s) => [s._strikerId, s._nonStrikerId],
    want: [12, 11],
  },
  {
    name: 'on-strike counts as a strike class',
    html: page(bat(11, 'Rahul') + bat(12, 'Dev', 'on-strike')),
    expect: (s) => s._strikerName,
    want: 'Dev',
  },
  {
    name: 'no strike class: the first is the striker',
    html: page(bat(11, 'Rahul') + bat(12, 'Dev')),
    expect: (s) => [s._strikerName, s._nonStrikerName],
    want: ['Rahul', 'Dev'],
  },
  {
    name: 'a placeholder at the vacant end is taken while nothing waits offline',
    html: page(bat(null, 'Striker', 'active') + bat(12, 'Dev')),
    before: { _strikerName: 'Rahul', _strikerId: 11 },
    // The placeholder has no id, and the old 11 must not stay beside the name 'Striker', so the id
    // falls to 0.
    expect: (s) => [s._strikerName, s._strikerId],
    want: ['Striker', 0],
  },
  {
    name: 'a placeholder does not replace the striker while a wicket waits offline',
    html: page(bat(null, 'Striker', 'active') + bat(12, 'Dev')),
    before: { _strikerName: 'Rahul', _strikerId: 11 },
    keepLocal: true,
    // The protection works per end: Rahul stays as striker, yet the real name at the other end is
    // still taken.
    expect: (s) => [s._strikerName, s._strikerId, s._nonStrikerName],
    want: ['Rahul', 11, 'Dev'],
  },
  {
    name: 'a real name replaces the striker even while actions wait',
    html: page(bat(15, 'Kiran', 'active') + bat(12, 'Dev')),
    before: { _strikerName: 'Rahul', _strikerId: 11 },
    keepLocal: true,
    // Only placeholders are held back by waiting actions; a page that names a real player wins.
    expect: (s) => [s._strikerName, s._strikerId],
    want: ['Kiran', 15],
  },
  {
    name: 'impact suffixes are cut from names in any case and mark the badge',
    html: page(bat(11, 'Rahul [impact] ', 'active') + bat(12, 'Dev [USED]')) + '<div class="bowler-name" data-player-id="x">Arjun [IMPACT]</div>',
    // The bowler's element is appended after the closing html tag, and the HTML parser still
    // places it in the body. Its id 'x' is not a number and reads as 0, without spoiling the name
    // or the badge.
    expect: (s) => [s._strikerName, s._strikerShowImpactBadge, s._nonStrikerName, s._nonStrikerShowImpactBadge, s._bowlerName, s._bowlerShowImpactBadge, s._bowlerId],
    want: ['Rahul', true, 'Dev', true, 'Arjun', true, 0],
  },
  {
    name: 'batsman items without labels are taken by position, strike rate worked out',
    html: page(bat(11, 'A', 'active', item('', '12') + item('', '10') + item('', '1') + item('', '0')) + bat(12, 'B', '', item('Runs', '5') + item('Balls', '0'))),
    // Without labels the order is runs, balls, fours, sixes. The rate is worked out as 12 / 10 *
    // 100 = 120.00, and with 0 balls it is 0.00 instead of a division by zero.
    expect: (s) => [s._strikerStats, s._nonStrikerStats],
    want: [new BatsmanStats('12', '10', '1', '0', '120.00'), new BatsmanStats('5', '0', '0', '0', '0.00')],
  },
  {
    name: 'a missing element keeps the old value',
    html: page('<div class="score-details">no overs here</div>'),
    before: { summary: startState().summary.copyWith({ totalRuns: 40, totalWickets: 2, targetRuns: 120, needRuns: 80, needBalls: 60 }), _bowlerName: 'Arjun', _bowlingPlayers: squadPlayersOf([{ id: 9 }]), _lastOverStats: lastOverStatsOf({ runs: '3' }) },
    // The overs element is present but holds no overs, which must count the same as a missing one.
    // The bowling row `{ id: 9 }` also shows that a stored record gains no keys it was not given.
    expect: (s) => [s.summary.totalRuns, s.summary.totalWickets, s.summary.targetRuns, s.summary.needBalls, s._bowlerName, s._bowlingPlayers.map(storedForm), s._lastOverStats],
    want: [40, 2, 120, 60, 'Arjun', [{ id: 9 }], lastOverStatsOf({ runs: '3' })],
  },
  {
    name: 'need in runs only clears the balls; target alone sets only the target',
    html: page('<div class="target-need">Need: 5 runs</div>'),
    before: { summary: startState().summary.copyWith({ targetRuns: 120, needRuns: 9, needBalls: 8 }) },
    // The old 8 balls belonged to the old need of 9 runs, so they are cleared to null rather than
    // shown beside the new need of 5. The target is not mentioned and stays.
    expect: (s) => [s.summary.targetRuns, s.summary.needRuns, s.summary.needBalls],
    want: [120, 5, null],
  },
  {
    name: 'target alone',
    html: page('<div class="target-need">Target: 150</div>'),
    before: { summary: startState().summary.copyWith({ needRuns: 9, needBalls: 8 }) },
    // With no need on the page, the old pair of 9 runs and 8 balls stays together.
    expect: (s) => [s.summary.targetRuns, s.summary.needRuns, s.summary.needBalls],
    want: [150, 9, 8],
  },
  {
    name: 'the top bar names the batting side only while it is still Team A',
    html: page('<div class="topbar"><span class="team" data-team-id="12"> Hawks </span></div>', '<title>Live</title>'),
    // The title 'Live' names no teams, so the side still has its default name and the top bar may
    // fill in both name and id; the blanks around the name are trimmed.
    expect: (s) => [s.summary.battingTeamName, s.summary.battingTeamId],
    want: ['Hawks', 12],
  },
  {
    name: 'the top bar is ignored once the side has a name',
    html: page('<div class="topbar"><span class="team" data-team-id="12">Hawks</span></div>'),
    before: { summary: startState().summary.copyWith({ battingTeamName: 'Lions' }) },
    // The id is refused along with the name; taking 12 alone would join Lions to the id of Hawks.
    expect: (s) => [s.summary.battingTeamName, s.summary.battingTeamId],
    want: ['Lions', null],
  },
  {
    name: 'bowler figures all "0" are not taken, "0.0" ones are',
    html: page('<div class="bowler-fig">0 ov | 0 runs | 0 wkts</div>'),
    before: { _bowlerStats: new BowlerStats('2.0', '11', '1') },
    // All "0" is also what the figure reader returns for text without figures, so it is taken as
    // nothing read and the old figures stay.
    expect: (s) => s._bowlerStats,
    want: new BowlerStats('2.0', '11', '1'),
  },
  {
    name: 'fresh bowler figures',
    html: page('<div class="bowler-fig">0.0 ov | 0 runs | 0 wkts</div>'),
    before: { _bowlerStats: new BowlerStats('2.0', '11', '1') },
    // Overs of '0.0' differ from that empty reading, so a bowler yet to bowl a ball replaces the
    // previous figures.
    expect: (s) => s._bowlerStats,
    want: new BowlerStats('0.0', '0', '0'),
  },
  {
    name: 'rotation counts skip wides and no-balls',
    html: page(chips('1', 'WD', 'LB1', '4', 'NB1', '3')),
    // All six chips stay in the strip. WD and NB1 are left out of the count, leaving 1, LB1, 4 and
    // 3, of which the three odd ones succeed.
    expect: (s) => [s._recentBalls.length, s._rotationBalls, s._rotationSuccesses],
    want: [6, 4, 3],
  },
  {
    name: 'an over summary of five items keeps the last over',
    html: page(`<div class="over-complete-summary">${'<div class="over-stat-item"><span class="over-stat-value">1</span></div>'.repeat(5)}</div>`),
    before: { _lastOverStats: lastOverStatsOf({ runs: '7' }) },
    // The figures are known only by position, so a summary short of six items is dropped whole
    // instead of being read partly.
    expect: (s) => s._lastOverStats,
    want: lastOverStatsOf({ runs: '7' }),
  },
  {
    name: 'next-over hold: a page still at 6.0 with chips keeps the strip empty',
    html: page('<div class="score-details">Overs: 6.0 / 20</div>' + chips('1', '4')),
    before: { _holdClearedRecentBalls: true, _clearedRecentBallsOvers: '6.0' },
    // The overs still equal the remembered '6.0', so the chips belong to the finished over and
    // must not refill the cleared strip.
    expect: (s) => [s._recentBalls, s._holdClearedRecentBalls],
    want: [[], true],
  },
  {
    name: 'next-over hold: a page at 6.1 ends the hold and shows its chips',
    html: page('<div class="score-details">Overs: 6.1 / 20</div>' + chips('2')),
    before: { _holdClearedRecentBalls: true, _clearedRecentBallsOvers: '6.0' },
    // 6.1 differs from the remembered 6.0, so a ball of the new over is in. The flag and the
    // remembered overs are cleared together.
    expect: (s) => [s._recentBalls.map((b) => b.text), s._holdClearedRecentBalls, s._clearedRecentBallsOvers],
    want: [['2'], false, null],
  },
  {
    name: 'pre-wicket rule by id: the ends before the wicket come back, the context is cleared',
    html: page(bat(12, 'Dev', 'active') + bat(11, 'Rahul')),
    before: { _preWicketContext: { strikerId: 11, nonStrikerId: 12, strikerName: 'R', nonStrikerName: 'D', battingPlayers: [] } },
    // The page has the ends swapped, and the ids in the context put them back. The names come from
    // the page, 'Rahul' and not the context's 'R', and the context is used up after one read.
    expect: (s) => [s._strikerId, s._strikerName, s._nonStrikerId, s._nonStrikerName, s._preWicketContext],
    want: [11, 'Rahul', 12, 'Dev', null],
  },
  {
    name: 'pre-wicket rule by name when no id is on the page',
    html: page(bat(null, 'Striker', 'active') + bat(12, 'Dev')),
    before: { _preWicketContext: { strikerId: 0, nonStrikerId: 0, strikerName: 'Rahul', nonStrikerName: '', battingPlayers: [] } },
    // With both ids 0 the remembered name is used: 'Rahul' replaces the placeholder while the id
    // stays 0. The empty non-striker name must not overwrite 'Dev'.
    expect: (s) => [s._strikerName, s._strikerId, s._nonStrikerName, s._preWicketContext],
    want: ['Rahul', 0, 'Dev', null],
  },
  {
    name: 'the extra batsmen keep the reserve rows and merge the old impact flags',
    html: page(bat(11, 'A', 'active') + bat(12, 'B') + bat(14, 'Ravi') + bat(15, 'Kiran') + bat(0, 'Nobody')),
    before: { _battingPlayers: squadPlayersOf([{ id: 14, is_impact: 1, is_used: '1', stats: 'old' }, { id: 15, snapshot: true, name: 'K' }, { id: 99, name: 'gone' }]) },
    // The row marked `snapshot` stays as it was, even its name 'K', and comes first. Ravi has no
    // figures on the page, so he keeps 'old', and his flags 1 and '1' become true. Row 99 is
    // neither on the page nor marked and is dropped, as is the batsman with id 0.
    expect: (s) => s._battingPlayers.map(storedForm),
    want: [
      { id: 15, snapshot: true, name: 'K' },
      { id: 14, name: 'Ravi', stats: 'old', is_impact: true, is_used: true, show_imp_badge: true },
    ],
  },
  {
    name: 'bowler options: brackets required, placeholders skipped, an unreadable value skipped and the rest read',
    html: page(
      '<select id="newBowlerSelect"><option value="">Select</option><option value="7">No bracket</option>' +
        '<option value="x9">Bad (1-0-5-0)</option><option value="8">Rahul [USED] (2-0-14-1)</option>' +
        '<option value="6" disabled>Old [IMPACT] (4-0-30-0)</option></select>',
    ),
    // Only 8 survives as a choice: 7 has no figures in brackets, 'x9' is no number, and 6 is
    // disabled and so becomes the last bowler. A bad option must not stop the ones after it from
    // being read.
    expect: (s) => [s._bowlingPlayers.map(storedForm), s._lastBowlerId, s._bowlerShowImpactBadge],
    want: [[{ id: 8, name: 'Rahul', stats: '2-0-14-1', is_impact: true, is_used: true, show_imp_badge: true }], 6, true],
  },
  {
    name: 'an innings number too large to read is skipped and the page still read',
    html: page('<div class="score-main">10/1</div>', '<script>var currentInningNo = 99999999999999999999;</script>'),
    // The innings keeps its start value of 1, and the failure does not reach the score, which is
    // still read as 10.
    expect: (s) => [s._currentInning, s.summary.totalRuns],
    want: [1, 10],
  },
  {
    name: 'the last script with the innings wins; the overs line overrides the script overs',
    html: page('<div class="score-details">Overs: 3.4 / 10</div>', '<script>var currentInningNo = 1; var maxOvers = 20;</script><script>var currentInningNo = 2;</script>'),
    // The second script changes the innings to 2 but says nothing of overs, so the first script's
    // 20 would stand if the overs line did not replace it with 10.
    expect: (s) => [s._currentInning, s.summary.maxOvers, s.summary.totalOvers],
    want: [2, 10, '3.4'],
  },
  {
    name: 'unreadable rates read 0, a missing value reads "0", the last box of a label wins',
    html: page(
      '<div class="stat-box"><span class="stat-label">CRR</span><span class="stat-value">-</span></div>' +
        '<div class="stat-box"><span class="stat-label"> rrr </span></div>' +
        '<div class="stat-box"><span class="stat-label">Extras</span><span class="stat-value">3</span></div>' +
        '<div class="stat-box"><span class="stat-label">Extras</span><span class="stat-value">5</span></div>',
    ),
    before: { summary: startState().summary.copyWith({ crr: 4, rrr: 9 }) },
    // The old rates 4 and 9 must not survive: '-' is unreadable and the other box has no value,
    // yet both labels are present. ' rrr ' also shows that labels match in any case and with
    // blanks around them.
    expect: (s) => [s.summary.crr, s.summary.rrr, s.summary.extras],
    want: [0, 0, 5],
  },
];

describe('page reader edge cases', () => {
  it.each(cases)('$name', (c) => {
    // Each case gets its own start state here, so the order of the table does not matter.
    const r = readScoringPage(c.html, withBefore(c.before ?? {}), { keepLocalBatsmen: c.keepLocal ?? false });
    // Whether a page counts as a scoring page is not asked here, as most cases are mere fragments;
    // the next table checks it.
    expect(r.ok).toBe(true);
    expect(c.expect(r.state)).toEqual(c.want);
  });

  it.each([
    ['a login page', '<html><head><title>Login</title></head><body><form><input name="password"></form></body></html>', false],
    ['a page with only the innings script', page('', '<script>var currentInningNo = 1;</script>'), true],
    ['a page with only the score', page('<div class="score-main">1/0</div>'), true],
  ])('%s is a scoring page: %s', (_n, html, want) => {
    // Either the innings script or the score is enough on its own. The login page has neither, and
    // this flag is what keeps such a page from being applied or stored.
    expect(readScoringPage(html, startState(), { keepLocalBatsmen: false }).isScoringPage).toBe(want);
  });
});

describe('figure readers', () => {
  it.each([
    ['3.2 ov | 21 runs | 1 wkts', ['3.2', '21', '1']],
    ['3.2 ov | 21/1', ['3.2', '21', '1']],
    ['1 ov | 1 run | 0 wkt', ['1', '1', '0']],
    ['no figures', ['0', '0', '0']],
  ])('bowler figures %j', (text, [overs, runs, wickets]) => {
    // Runs and wickets may be separate parts or joined as '21/1', and the singular 'run' and 'wkt'
    // are accepted too. Text without figures gives three "0" values, not an error.
    expect(_parseBowlerStats(text)).toEqual(new BowlerStats(overs, runs, wickets));
  });

  it('takes a strike rate with its "%" removed and gives zero figures for no items', () => {
    // The rate stands before the runs, so this passes only if labels take precedence over
    // position. 'Strike Rate' is accepted as well as 'SR'.
    const doc = new DOMParser().parseFromString(page(item('Strike Rate', ' 85.5% ') + item('Runs', '17')), 'text/html');
    // The given rate is kept as '85.5', without padding to two decimals and without being worked
    // out again from 17 runs and 0 balls.
    expect(_parseBatsmanStats(Array.from(doc.querySelectorAll('.stat-item')))).toEqual(new BatsmanStats('17', '0', '0', '0', '85.5'));
    expect(_parseBatsmanStats([])).toEqual(new BatsmanStats('0', '0', '0', '0', '0.00'));
  });
});

// The pages the local service renders, kept beside its page script.
const fixture = (name: string) => readFileSync(join(__dirname, '../../../server/scripts/fixtures', `scoring_${name}.html`), 'utf8');

// In these rows `rot` is balls and successes, `last` is the previous over's bowler with 0 for
// none, and `chase` is target, runs needed and balls left, null in the first innings.
describe.each([
  { name: 'fresh_innings', inning: 1, score: '0/0 0.0', ends: [1, 'Lions Player 1', 2, 'Lions Player 2'], bowler: [22, '0.0'], balls: [], rot: [0, 0], last: 0, chase: [null, null, null] },
  { name: 'mid_over', inning: 1, score: '13/0 0.3', ends: [1, 'Lions Player 1', 2, 'Lions Player 2'], bowler: [22, '0.3'], balls: ['4', 'WD1', '6', 'LB1'], rot: [3, 1], last: 0, chase: [null, null, null] },
  { name: 'over_just_finished', inning: 1, score: '7/0 1.0', ends: [1, 'Lions Player 1', 2, 'Lions Player 2'], bowler: [22, '1.0'], balls: ['1', '0', '2', '0', '0', '4'], rot: [6, 1], last: 22, chase: [null, null, null] },
  { name: 'next_over_begun', inning: 1, score: '8/0 1.0', ends: [1, 'Lions Player 1', 2, 'Lions Player 2'], bowler: [21, '0.0'], balls: ['NB'], rot: [0, 0], last: 22, chase: [null, null, null] },
  { name: 'after_wicket', inning: 1, score: '1/1 0.2', ends: [0, 'Striker', 1, 'Lions Player 1'], bowler: [22, '0.2'], balls: ['1', 'W'], rot: [2, 1], last: 0, chase: [null, null, null] },
  { name: 'chase', inning: 2, score: '4/0 0.1', ends: [12, 'Tigers Player 1', 13, 'Tigers Player 2'], bowler: [11, '0.1'], balls: ['4'], rot: [1, 0], last: 0, chase: [13, 9, 5] },
])('the service page $name', (f) => {
  it('reads the innings, score, ends, bowler, strip, options and chase', () => {
    const r = readScoringPage(fixture(f.name), startState(), { keepLocalBatsmen: false });
    expect(r.ok && r.isScoringPage).toBe(true);
    const s = r.state;
    expect(s._currentInning).toBe(f.inning);
    // In `next_over_begun` the no-ball adds a run but no ball, so the score goes from 7 to 8 while
    // the overs stay at 1.0.
    expect(`${s.summary.totalRuns}/${s.summary.totalWickets} ${s.summary.totalOvers}`).toBe(f.score);
    // After the wicket the vacant striker's end reads as the placeholder with id 0, and the
    // remaining batsman stands at the other end.
    expect([s._strikerId, s._strikerName, s._nonStrikerId, s._nonStrikerName]).toEqual(f.ends);
    expect([s._bowlerId, s._bowlerStats.overs]).toEqual(f.bowler);
    expect(s._recentBalls.map((b) => b.text)).toEqual(f.balls);
    // In `mid_over` WD1 is skipped, and of 4, 6 and LB1 only the last is odd: 3 balls, 1 success.
    // A wicket counts as a ball without success.
    expect([s._rotationBalls, s._rotationSuccesses]).toEqual(f.rot);
    expect(s._lastBowlerId).toBe(f.last);
    // Once an over has been completed its bowler is no longer offered, which leaves 10 of the 11.
    expect(s._bowlingPlayers.length).toBe(f.last ? 10 : 11);
    // The count is nine in every fixture: eleven less the two at the ends or, after the wicket,
    // less the one still in and the one who is out.
    expect(s._battingPlayers.length).toBe(9);
    // In the chase, a target of 13 less the 4 scored leaves 9 to get.
    expect([s.summary.targetRuns, s.summary.needRuns, s.summary.needBalls]).toEqual(f.chase);
    expect(s.summary.battingTeamId).toBe(f.inning === 1 ? 1 : 2);
  });
});
