/*
 * Checks the rules behind the match cards: the buttons offered by sport, list and role, the screen
 * on which a live cricket match resumes, and the texts of a kabaddi card. Raw rows go through the
 * parsers first, so a case covers how an odd field value is read as well as how it is then judged.
 * The scorecard cases put a canned reply in place through sendThrough before the read starts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { parseBalls } from '../../rules/cricket';
import { getScorecard } from '../../services/scorecard_client';
import { UnreadableReply } from '../../services/service_call';
import { parseFeedMatch } from '../../util/feed_match';
import type { JsonMap } from '../../util/read';
import { formatKabaddiStartTime, kabaddiCardTexts as cardTexts, matchActions, resumeBalls, resumeDecision, subTabLabel, type MatchListName } from './match_actions';
import { sendThrough } from '../../test/context';

describe('the buttons of a card', () => {
  // Columns are the kabaddi flag, the list, a plain viewer's labels and a privileged viewer's
  // labels. Past cricket matches read the same for both because that table entry holds null in
  // place of the extra button.
  const table: [boolean, MatchListName, string[], string[]][] = [
    [false, 'live', ['Scorecard'], ['Scorecard', 'Resume']],
    [false, 'upcoming', ['View'], ['View', 'Start']],
    [false, 'past', ['Scorecard'], ['Scorecard']],
    [true, 'live', ['View Match'], ['View Match', 'Resume']],
    [true, 'upcoming', ['View Match'], ['View Match', 'Start']],
    [true, 'past', ['View Result'], ['View Result', 'Edit Setup']],
  ];
  it.each(table)('kabaddi=%s %s: a viewer gets %j, a privileged viewer %j', (kabaddi, list, viewer, privileged) => {
    expect(matchActions(kabaddi, list, false).map((a) => a.label)).toEqual(viewer);
    expect(matchActions(kabaddi, list, true).map((a) => a.label)).toEqual(privileged);
  });

  it('leads each button where it belongs, outlined where the table says so', () => {
    expect(matchActions(false, 'live', true).map((a) => [a.target, a.color == null])).toEqual([
      ['matchCentre', false],
      ['resume', false],
    ]);
    expect(matchActions(false, 'upcoming', true).map((a) => [a.target, a.color == null])).toEqual([
      ['matchCentre', true],
      ['matchForm', false],
    ]);
    expect(matchActions(true, 'live', true).map((a) => a.target)).toEqual(['kabaddiView', 'kabaddiDesk']);
    expect(matchActions(true, 'past', true).map((a) => a.target)).toEqual(['kabaddiView', 'matchForm']);
  });
});

describe('where a live match resumes', () => {
  const ball = (innings: unknown, extra: Record<string, unknown> = {}) => ({ innings_no: innings, ...extra });
  // The length decides whether the over still runs: overOf(6) ends on ball_no 6 and is complete,
  // since a last number from 0 to 5, or a missing one, counts as an over in progress.
  const overOf = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ball(1, { ball_no: i + 1, ...extra }));
  // Each row gives a title, the balls, the expected screen and the expected innings. In the
  // ten-wicket row nine bowled and one caught make 10, so the console is ruled out although the
  // last ball_no of 2 leaves the over running, and the ball of innings '2' sets the innings to
  // open. In the second row one named batter settles on the console, whose innings stays 1 even
  // with innings 2 under way.
  const table: [string, JsonMap[], string, number][] = [
    ['no balls', [], 'openingPlayers', 1],
    ['innings-1 balls naming a batter, innings 2 under way', [...overOf(6, { batsman_id: 7 }), ball(2, { ball_no: 1, batsman_id: 9 })], 'console', 1],
    ['only a non-striker named', [ball('1', { ball_no: 6, non_striker_id: '3' })], 'console', 1],
    ['no ids, the last ball_no 6', [...overOf(6), ball(2, { ball_no: 3 })], 'openingPlayers', 2],
    ['no ids, ball_no 2 with ten wickets', [...overOf(9, { wicket_type: 'bowled' }), ball(1, { ball_no: 2, wicket_type: 'caught' }), ball('2')], 'openingPlayers', 2],
    ['no ids, no ball_no', [ball(1, { batsman_id: '' })], 'console', 1],
    ['no ids, ball_no 3', [ball(1, { ball_no: '3', batsman_id: null })], 'console', 1],
    ['no innings-1 ball at all', [ball(2), ball(3), ball('x')], 'openingPlayers', 3],
  ];
  // The check reads the balls as the scorecard client parses them.
  const decide = (rows: JsonMap[]) => resumeDecision(parseBalls(rows));
  it.each(table)('%s', (_, balls, screen, innings) => {
    const d = decide(balls);
    expect([d.screen, d.inningNumber]).toEqual([screen, innings]);
  });

  it('counts every dismissal of the first innings and reads the last ball’s number', () => {
    // The 'x' is no number, so ballNo becomes -1 and the over counts as running; the 4 of the ball
    // before is not used instead. The empty wicket_type adds no wicket, which leaves the run out
    // as the 1.
    const d = decide([ball(1, { ball_no: 4, wicket_type: 'run out' }), ball(1, { ball_no: 'x', wicket_type: '' })]);
    expect(d.check).toEqual({ strikerPresent: false, nonStrikerPresent: false, ballNo: -1, overNotComplete: true, wickets: 1 });
  });

  it('names an id given as any text, reads numbers only as whole numbers as given', () => {
    // "0" names a batter though it reads as no id; "6.0" is no ball number, so the over runs on.
    expect(decide([ball(1, { ball_no: '6.0', batsman_id: '0' })]).check).toMatchObject({ strikerPresent: true, ballNo: -1, overNotComplete: true });
    // A numeric 0 counts as a named id too, because being given is judged apart from the id's
    // value.
    expect(decide([ball(1, { ball_no: 6, non_striker_id: 0 })]).check).toMatchObject({ nonStrikerPresent: true, ballNo: 6, overNotComplete: false });
    // An innings "1.0" is not the first, and counts as 0 for the innings to set up.
    expect(decide([ball('1.0', { batsman_id: 4 }), ball(' 2 ')])).toEqual({ screen: 'openingPlayers', inningNumber: 2, check: null });
  });

  it('judges only a good reply holding a ball list; any other throws its own text', async () => {
    // The comma expression sets the canned reply before getScorecard is called, an order the read
    // depends on.
    const read = (body: string) => (sendThrough(new MemoryHttp(() => ({ body }))), resumeBalls(getScorecard(7, { timeoutMs: 1000 })));
    await expect(read('{"status":"success","balls":[{"innings_no":1}]}')).resolves.toMatchObject([{ inningsNo: 1, inningsGiven: 1 }]);
    await expect(read('{"status":"error","message":"Match not found"}')).rejects.toThrow('Match not found');
    // A refusal without a message has no text of its own, so resumeBalls puts in the fixed one.
    // The success without a balls key below ends in the same text by another path, the ballsListed
    // check.
    await expect(read('{"status":"error"}')).rejects.toThrow('The reply holds no ball list');
    await expect(read('{"status":"success"}')).rejects.toThrow('The reply holds no ball list');
    // A body that is not a JSON object is the scorecard client's one unreadable reply.
    await expect(read('[1]')).rejects.toThrow(UnreadableReply);
    await expect(read('<html>502 Bad Gateway</html>')).rejects.toThrow(UnreadableReply);
  });
});

describe('the kabaddi card', () => {
  const row = { team_a_name: 'Raiders', team_b_name: 'Panthers', half_no: 2, raid_no: 14 };
  // The card reads the row as the kabaddi script lists it, read once where it arrives.
  const kabaddiCardTexts = (raw: JsonMap, list: MatchListName) => cardTexts(parseFeedMatch(raw), list);
  it('says who won by how much, or that the match was tied', () => {
    // One score is a number and the other text, and the tie is tested with ===, so '31' has to be
    // parsed to 31 first. A score that is no number counts as 0, which is why 'x' against 3 is a
    // win by 3.
    expect(kabaddiCardTexts({ ...row, team_a_score: 31, team_b_score: '31' }, 'past').status).toBe('Match tied');
    expect(kabaddiCardTexts({ ...row, team_a_score: 25, team_b_score: 31 }, 'past').status).toBe('Panthers won by 6');
    expect(kabaddiCardTexts({ ...row, team_a_score: 'x', team_b_score: 3 }, 'past').status).toBe('Panthers won by 3');
  });

  it('reads half and raid while live, the fallbacks for what is missing, and hides a note "N/A"', () => {
    const live = kabaddiCardTexts({ ...row, status_note: 'Do-or-die raid' }, 'live');
    expect([live.status, live.clock, live.note, live.hint]).toEqual(['Half 2 • Raid 14', 'H2 / Raid 14', 'Do-or-die raid', 'Live match view and scoring controls']);
    const bare = kabaddiCardTexts({ status_note: 'N/A', team_a_name: 'null' }, 'upcoming');
    expect([bare.teamA, bare.teamB, bare.scoreA, bare.phase, bare.venue, bare.mat, bare.clock, bare.note, bare.status]).toEqual([
      'Team A',
      'Team B',
      0,
      'Kabaddi Match',
      'Venue TBA',
      'Mat 1',
      'H1 / Raid 1',
      null,
      'Schedule pending',
    ]);
    expect(kabaddiCardTexts({ status_note: '' }, 'past').note).toBeNull();
  });

  // A time without a zone is taken as local, while the one ending in Z is converted: 12:35 UTC
  // reads 6:05 PM only where local time is UTC+5:30, so the tests must run in such a zone. The
  // rows at 00:07 and 12:00 cover the hours where h % 12 is 0 and 12 is shown.
  it.each([
    ['2025-03-03 18:05:00', '3/3/2025 • 6:05 PM'],
    ['2025-03-03T00:07', '3/3/2025 • 12:07 AM'],
    ['2025-12-25 12:00:00', '25/12/2025 • 12:00 PM'],
    ['2025-03-03T12:35:00Z', '3/3/2025 • 6:05 PM'],
    ['null', 'Schedule pending'],
    ['  ', 'Schedule pending'],
    // A null start time reads as absent where the row arrives.
    [undefined, 'Schedule pending'],
    ['After lunch', 'After lunch'],
  ])('a start time %j reads %j', (value, text) => {
    expect(formatKabaddiStartTime(value)).toBe(text);
  });
});

it('a sub-tab carries its count only when its list holds matches', () => {
  expect([subTabLabel('Live', 0), subTabLabel('Past', 3)]).toEqual(['Live', 'Past (3)']);
});
