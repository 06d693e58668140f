/*
 * Checks the share tab's text helpers as plain functions and then its state class, without
 * rendering the page. The state is built directly on a test context whose platform records
 * captures, gallery saves, shares and clipboard text for the assertions. Mounting starts the load
 * of stored settings and queue, and `flush` lets it finish, so what is asserted before a flush
 * sees the defaults. The later cases share one small completed match, whose two balls give the
 * award and draft captions their figures.
 */
import { describe, expect, it } from 'vitest';
import { APP_SETTINGS_KEY, AppPreferencesService } from '../../../services/app_preferences_service';
import { createTestContext, flush } from '../../../test/context';
import { parseBall, parseBalls, type Ball, type BallRecord } from '../../../rules/cricket';
import type { JsonMap as MatchMap } from '../../../util/read';
import { _ShareTabState, type ShareTabProps } from './share_tab';
import { parseMatchPlayer } from '../../../util/match_player';
import {
  _buildResultCaption,
  _buildScheduleText,
  _getBatterTeam,
  _getBowlerTeam,
  _getOpponentTeam,
  _getScoreTextForInnings,
  _getScoreTextForTeam,
  _teamNameById,
  isMatchCompleted,
  summaryPosterInputs,
} from './share_tab_figures';
import { parseMatchRecord } from '../../../util/match_record';

/**
 * Builds a legal, wicketless ball with no extras and lets `extra` override single fields. It goes
 * through `parseBall`, so odd spellings and text figures in the cases are read the way raw records
 * are.
 */
const ball = (innings: number, runs: number, extra: Partial<BallRecord> = {}): Ball => parseBall({ innings_no: innings, runs_batsman: runs, runs_extras: 0, ball_type: 'legal', wicket_type: '', ...extra });
const legal = (innings: number, n: number, runs = 1) => Array.from({ length: n }, () => ball(innings, runs));

describe('score texts', () => {
  // Overs count six balls each: 40 legal balls are 6 full overs and 4 balls, hence "6.4". In the
  // leg-bye row the runs are 1 + 1 + 4 = 6 but the wide is not counted, giving "0.2". In the last
  // row the six of innings 2 is left out, the text "3" counts as 3, "x" as 0 and the innings
  // number "1" as 1.
  it.each<[string, Ball[], string]>([
    ['no balls', [], '0-0 (0.0)'],
    ['40 legal balls', legal(1, 40), '40-0 (6.4)'],
    // "Leg Bye" reads as a leg bye, a counted ball.
    ['a leg bye adds runs and a ball, a wide runs but no ball', [ball(1, 0, { ball_type: 'Leg Bye', runs_extras: 1 }), ball(1, 0, { ball_type: 'wide', runs_extras: 1 }), ball(1, 4)], '6-0 (0.2)'],
    ['bye and lb are counted balls', [ball(1, 0, { ball_type: 'bye', runs_extras: 2 }), ball(1, 0, { ball_type: 'LB', runs_extras: '1' })], '3-0 (0.2)'],
    ['retiring hurt in any spelling is no wicket, a run out is one', [ball(1, 0, { wicket_type: 'Retired Hurt' }), ball(1, 0, { wicket_type: 'Retired_Hurt' }), ball(1, 0, { wicket_type: 'retired-hurt' }), ball(1, 1, { wicket_type: 'run out' })], '1-1 (0.4)'],
    ['other innings and text figures', [ball(2, 6), ball(1, 0, { runs_batsman: '3', runs_extras: 'x' }), ball(1, 0, { innings_no: '1', wicket_type: 'bowled' })], '3-1 (0.2)'],
  ])('%s', (_name, balls, text) => expect(_getScoreTextForInnings(balls, 1)).toBe(text));

  // Three innings with different totals, 12 off 6 balls, 3 off 3 and 5 off 1, so an expected text
  // shows which innings was picked.
  const balls = [...legal(1, 6, 2), ...legal(2, 3, 1), ...legal(3, 1, 5)];
  // The first row gives innings 1 to id 12, which is team 2, so the scores swap places. In the
  // second, team 1 is sent to innings 3 while team 2 stays on innings 2. Without a usable match or
  // ids, team 1 gets innings 1 and team 2 innings 2.
  it.each<[string, MatchMap | null, [string, string]]>([
    ['innings map {1:12, 2:7} with team ids 7 and 12', { team1_id: 7, team2_id: 12, innings_team_map: { '1': 12, '2': 7 } }, ['3-0 (0.3)', '12-0 (1.0)']],
    ['team 1 regular innings 3', { team1_id: 7, team2_id: 12, team1_regular_innings_no: '3' }, ['5-0 (0.1)', '3-0 (0.3)']],
    ['no match map', null, ['12-0 (1.0)', '3-0 (0.3)']],
    ['ids unknown to the match fall back', { team1_id: 0, team2_id: 'x' }, ['12-0 (1.0)', '3-0 (0.3)']],
  ])('%s', (_name, raw, [s1, s2]) => {
    const match = raw && parseMatchRecord(raw);
    // A missing or non-numeric id becomes 0, and the last argument is the innings to fall back on
    // when the match does not settle it.
    expect(_getScoreTextForTeam(match, balls, Number(raw?.team1_id) || 0, 1)).toBe(s1);
    // The poster inputs must agree with the single look-up, so both are held to the same expected
    // text.
    const p = summaryPosterInputs(match, balls, 'Cup', 0);
    expect([p.team1Score, p.team2Score]).toEqual([s1, s2]);
  });
});

describe('team look-ups', () => {
  // Team 2 bats first here, so a look-up that simply took innings 1 as team 1's would fail.
  const m = parseMatchRecord({ team1_id: 7, team2_id: 12, team1_name: 'Lions', team2_name: 'Tigers', innings_team_map: { '1': 12, '2': 7 } });
  it('names the batting and bowling sides of a ball by the innings map', () => {
    expect(_getBatterTeam(m, parseBall({ innings_no: 1 }))).toBe('Tigers');
    expect(_getBowlerTeam(m, parseBall({ innings_no: 1 }))).toBe('Lions');
    expect(_getBatterTeam(m, parseBall({ innings_no: 2 }))).toBe('Lions');
    // With neither names nor an innings map, team 1 is taken to bat first under the placeholder
    // "T1"; the next line has it bowling in innings 2.
    expect(_getBatterTeam(parseMatchRecord({}), parseBall({}))).toBe('T1');
    expect(_getBowlerTeam(parseMatchRecord({}), parseBall({ innings_no: 2 }))).toBe('T1');
    expect(_getOpponentTeam(m, 'Lions')).toBe('Tigers');
    // A name that matches neither side yields team 1's name.
    expect(_getOpponentTeam(m, 'Anyone')).toBe('Lions');
    expect(_teamNameById(parseMatchRecord({}), 0, 'X')).toBe('X');
    expect(_teamNameById(m, 99, 'X')).toBe('X');
  });
});

describe('schedule, completion, caption and poster inputs', () => {
  // A time that already contains the date stands alone, the word "null" in either case counts as
  // empty, and surrounding spaces are trimmed. When both parts remain, a bullet joins them. `%j`
  // prints the quotes, so an empty string stays visible in the case's name.
  it.each([
    ['2025-03-01', '2025-03-01 14:30', '2025-03-01 14:30'],
    ['2025-03-01', 'null', '2025-03-01'],
    ['', '', ''],
    ['NULL', ' 14:30 ', '14:30'],
    ['Sat 1 Mar', '14:30', 'Sat 1 Mar • 14:30'],
  ])('schedule of %j and %j is %j', (d, t, text) => expect(_buildScheduleText(d, t)).toBe(text));

  // Upper and lower case are treated alike, but spaces are not trimmed and the whole word must
  // match: "complete" does not count.
  it.each([
    ['Completed', true],
    ['FINISHED', true],
    ['complete', false],
    [' completed', false],
    ['live', false],
    [undefined, false],
  ])('status %j is completed: %s', (status, done) => expect(isMatchCompleted(parseMatchRecord({ status }))).toBe(done));

  it('the result caption carries the result only for a completed match', () => {
    const m = parseMatchRecord({ team1_name: 'Lions', result: 'Lions won by 5 runs' });
    expect(_buildResultCaption(m, true, '#tags')).toBe('Lions vs Team 2\nLions won by 5 runs\n#tags');
    expect(_buildResultCaption(parseMatchRecord({}), true, '#t')).toBe('Team 1 vs Team 2\nMatch completed\n#t');
    // The match has a result, yet the flag is false, so the live line replaces it.
    expect(_buildResultCaption(m, false, '#t')).toBe('Lions vs Team 2\nLive update from the middle\n#t');
  });

  it('poster inputs: fallbacks, status upper-cased and the match type with the overs', () => {
    // Overs of 20 add "T20" to the match type, and the title and design number pass straight
    // through. The next line shows that blank overs add nothing after the type.
    expect(summaryPosterInputs(parseMatchRecord({ overs: 20 }), [], 'Cup', 2)).toMatchObject({ team1Name: 'T1', team2Name: 'T2', team1Score: '0-0 (0.0)', team2Score: '0-0 (0.0)', statusText: 'LIVE', title: 'Cup', design: 2, ground: null, scheduleText: '', matchType: 'Fixture • T20' });
    expect(summaryPosterInputs(parseMatchRecord({ status: 'Completed', match_type: 'League', overs: ' ', ground: 'Oval' }), [], 'Cup', 0)).toMatchObject({ statusText: 'COMPLETED', matchType: 'League', ground: 'Oval' });
  });
});

describe('_ShareTabState', () => {
  const props = (match: MatchMap): ShareTabProps => ({ matchData: parseMatchRecord(match), matchResult: null, balls: legal(1, 8), tournamentName: 'City Cup', team1Players: [], team2Players: [] });

  // Stores the settings before mounting, because the load begins at mount. It does not flush,
  // which leaves the caller a moment in which the defaults are still in force.
  async function start(match: MatchMap, stored?: Record<string, unknown>) {
    const ctx = createTestContext();
    if (stored) await ctx.platform.preferences.setString(APP_SETTINGS_KEY, JSON.stringify(stored));
    const s = new _ShareTabState(props(match), ctx);
    s.mount();
    return { s, ctx };
  }

  it('uses the default hashtags until the stored settings arrive, then the stored ones', async () => {
    const { s } = await start({ status: 'completed', team1_name: 'Lions', team2_name: 'Tigers', result: 'Lions won' }, { shareHashtags: '#Mine' });
    // No flush has happened yet, so the stored "#Mine" is not in use.
    expect(s._buildResultCaption(true)).toBe('Lions vs Tigers\nLions won\n#Wickora #Cricket #CricketScoring');
    await flush();
    expect(s._buildResultCaption(true)).toBe('Lions vs Tigers\nLions won\n#Mine');
    expect(s._getSummaryDesigns().map((c) => c.key)).toEqual(['summary-0', 'summary-1', 'summary-2', 'summary-3']);
  });

  // Nothing is stored here, so the caption ends with the default hashtags even after the flush.
  // The shared file's name is matched by a pattern because its digits change from run to run.
  it('saves a card as "poster" at 400 by 400 and shares it as poster_<ms>.jpg with the result caption', async () => {
    const { s, ctx } = await start({ status: 'live', team1_name: 'Lions' });
    await flush();
    const [card] = s._getSummaryDesigns();
    await s._saveWidget(card.poster);
    expect(ctx.platform.images.captures[0].options).toMatchObject({ width: 400, height: 400, pixelRatio: 2.5 });
    expect(ctx.platform.share.gallery.map((g) => g.name)).toEqual(['poster']);
    expect(ctx.messenger.current?.message).toBe('Poster saved to gallery as JPG');
    await card.share();
    const shared = ctx.platform.share.sharedFiles[0];
    expect(shared.files[0].name).toMatch(/^poster_\d+\.jpg$/);
    expect(shared.text).toBe('Lions vs Team 2\nLive update from the middle\n#Wickora #Cricket #CricketScoring');
  });

  it('a failed capture shows "Error: " and its text', async () => {
    const { s, ctx } = await start({});
    ctx.platform.images.captureError = new Error('no canvas');
    // The call resolves although the capture fails: the error ends up in a message, not in a
    // rejected promise.
    await s._saveWidget(s._getSummaryDesigns()[0].poster);
    expect(ctx.messenger.current?.message).toBe('Error: no canvas');
  });

  // The man of the match is given by id 1, which the squads below resolve to Ann.
  const done: MatchMap = { status: 'completed', team1_name: 'Lions', team2_name: 'Tigers', result: 'Lions won by 5 runs', match_result: { man_of_the_match: 1 } };
  const squads = { team1Players: [parseMatchPlayer({ id: 1, name: 'Ann', role: 'Batter' })], team2Players: [parseMatchPlayer({ id: 2, name: 'Cat' })] };
  // Ann hits 4 in innings 1 and bowls Cat in innings 2. Those two balls are the source of the "4
  // Runs" and "1 Wickets" in the captions below.
  const momBalls = parseBalls([{ innings_no: 1, batsman_id: 1, runs_batsman: 4, bowler_id: 2, ball_type: 'legal' }, { innings_no: 2, batsman_id: 2, bowler_id: 1, wicket_type: 'bowled', ball_type: 'legal' }]);

  // Unlike `start`, this flushes, so stored settings are in force on return. The squads and balls
  // are spread after the plain props and must stay there to replace the empty squads and the eight
  // default balls.
  async function startWith(match: MatchMap, stored?: Record<string, unknown>) {
    const ctx = createTestContext();
    if (stored) await ctx.platform.preferences.setString(APP_SETTINGS_KEY, JSON.stringify(stored));
    const s = new _ShareTabState({ ...props(match), ...squads, balls: momBalls }, ctx);
    s.mount();
    await flush();
    return { s, ctx };
  }

  it('drafts: the result, the man of the match through the award caption, the milestones; both switches off leave the result alone', async () => {
    const { s } = await startWith(done);
    expect(s._rows().model.drafts).toEqual([
      { title: 'Match Result Draft', category: 'result', caption: 'Lions vs Tigers\nLions won by 5 runs\n#Wickora #Cricket #CricketScoring' },
      { title: 'Man of the Match Draft', category: 'award', caption: 'Player of the Match: Ann\n4 Runs, 1 Wickets\nCity Cup\n#Wickora #Cricket' },
      { title: 'Milestone Draft', category: 'milestone', caption: 'Live action continues in City Cup. Stay tuned for the next big moment. #Wickora #Cricket #CricketScoring' },
    ]);
    // With empty hashtags the caption keeps its closing line break, and the live status swaps the
    // result line.
    const off = await startWith({ ...done, status: 'live' }, { socialAutoAwards: false, socialAutoMilestones: false, shareHashtags: '' });
    expect(off.s._rows().model.drafts).toEqual([{ title: 'Match Result Draft', category: 'result', caption: 'Lions vs Tigers\nLive update from the middle\n' }]);
  });

  // `toBe` compares identity here: an unchanged object is what lets the memoised cards skip
  // drawing.
  it('a redraw with the same arguments and settings reuses the rows; new settings or balls work them out again', async () => {
    const { s } = await startWith(done);
    const rows = s._rows();
    expect(s._rows()).toBe(rows);
    // A refresh that brought nothing new (the same content in new objects) keeps the rows; the tab
    // shown again over the same load keeps the model.
    s.widget = structuredClone(s.widget);
    expect(s._rows()).toBe(rows);
    // A second state with its own context gets the very same model, so the model is remembered
    // outside the instance.
    expect((await startWith(done)).s._rows().model).toBe(rows.model);
    expect(s._getAwardCards().map((c) => c.key)).toEqual(['award-mom', 'award-bat', 'award-bowl']);
    // New balls: the model is worked out again, but only the cards that changed are new objects.
    s.widget = { ...s.widget, balls: [...momBalls, parseBall({ innings_no: 1, batsman_id: 9, runs_batsman: 1, bowler_id: 9, ball_type: 'legal' })] };
    // The extra ball takes innings 1 from 4 off one ball to 5 off two, which alters the summary
    // posters. Batter and bowler 9 are in neither squad, and the elevens and awards stay as they
    // were.
    const next = s._rows();
    expect(next).not.toBe(rows);
    expect(next.playingXi).toBe(rows.playingXi);
    expect(next.summaries[0]).not.toBe(rows.summaries[0]);
    // The list itself is the same object, not just its cards, so the whole row can skip drawing.
    expect(next.awards).toBe(rows.awards);
    // Cat now has 6 against Ann's 4, so index 1, the "award-bat" card, is the one replaced.
    s.widget = { ...s.widget, balls: [...s.widget.balls, parseBall({ innings_no: 2, batsman_id: 2, runs_batsman: 6, bowler_id: 9, ball_type: 'legal' })] };
    // Cat's six makes him the best batsman; the man of the match and the best bowler stay.
    expect(s._rows().awards.map((c, i) => c === rows.awards[i])).toEqual([true, false, true]);
  });

  it('"COPY" puts the caption on the clipboard; "QUEUE" twice at once adds two entries; a delete removes exactly one', async () => {
    const { s, ctx } = await startWith(done);
    const [result] = s._rows().model.drafts;
    await s._copyDraft(result);
    expect(ctx.platform.share.clipboard).toBe(result.caption);
    expect(ctx.messenger.current?.message).toBe('Match Result Draft copied');
    // Starting both adds before either has finished checks that the second write does not
    // overwrite the first.
    await Promise.all([s._queueDraft(result), s._queueDraft(result)]);
    expect(s._socialQueue).toHaveLength(2);
    // The "copied" message is still the current one, so the two queue messages wait behind it.
    expect(ctx.messenger.pending.map((b) => b.message)).toEqual(['Match Result Draft added to queue', 'Match Result Draft added to queue']);
    // Both entries have the same title, caption and category, so a removal that matched on those
    // would take out both.
    await s._removeQueued(s._socialQueue[0]);
    expect(s._socialQueue).toHaveLength(1);
    // Reads the storage itself, to show that the entry is gone there and not just from the state's
    // list.
    expect(await AppPreferencesService.loadSocialQueue()).toHaveLength(1);
    await s._shareDraft(result);
    expect(ctx.platform.share.sharedTexts).toEqual([{ text: result.caption }]);
  });

  // An entry is queued once the file was taken, and a download counts as taken. Cancelling, an
  // error or the switched-off award setting leaves the queue empty.
  it.each<[string, Record<string, unknown> | undefined, 'shared' | 'dismissed' | 'downloaded' | Error, number]>([
    ['taken by the share sheet', undefined, 'shared', 1],
    ['downloaded where the sheet cannot take files', undefined, 'downloaded', 1],
    ['cancelled', undefined, 'dismissed', 0],
    ['failed', undefined, new Error('no sheet'), 0],
    ['taken, with the award switch off', { socialAutoAwards: false }, 'shared', 0],
  ])('an award poster %s queues %i entries', async (_n, stored, answer, entries) => {
    const { s, ctx } = await startWith(done, stored);
    // The error row makes the fake share sheet fail; the other rows set the answer it gives.
    if (answer instanceof Error) ctx.platform.share.fileShareError = answer;
    else ctx.platform.share.fileShareAnswer = answer;
    const [mom] = s._getAwardCards();
    await mom.share();
    expect(s._socialQueue).toHaveLength(entries);
    // Skipped for the rows that expect no entry. The poster's caption has its own form, "4 Runs |
    // 1 Wkts" under the card's title, unlike the draft's "4 Runs, 1 Wickets".
    if (entries) expect(s._socialQueue[0]).toMatchObject({ title: 'MAN OF THE MATCH', category: 'award', caption: 'MAN OF THE MATCH: Ann\n4 Runs | 1 Wkts\nCity Cup\n#Wickora #Cricket' });
  });
});
