// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localIsoNow, startInnings } from '../domain/cricket';
import { addMatch, postAction, startTestService, type TestMatch, type TestService } from '../testing';
import { escapeHtml } from './scoring_page';

/**
 * Resolved from the module's own address, so the fixtures are found whatever directory the tests
 * are started from.
 */
const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

/**
 * A missing element reads as empty text, so the patterns below fail to match instead of throwing.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').trim();
/**
 * Matches only at the end of the text, so it takes the marker off "Tigers Impact [USED]" and
 * leaves brackets elsewhere in a name.
 */
const IMPACT = /\s*\[(IMPACT|USED)\]\s*$/i;

/** Reads a page by the selectors and patterns the scorer's console uses. */
function readPage(html: string) {
  // Parsing this way does not run the page's scripts, so the values they set have to be matched in
  // their source text.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const scripts = [...doc.querySelectorAll('script')].map((s) => s.textContent ?? '').join('\n');
  // A variable that is not found gives NaN, which equals no expected number, so it cannot pass for
  // 0.
  const num = (re: RegExp) => Number(re.exec(scripts)?.[1] ?? NaN);
  // The first name is matched lazily and ends at the first " vs "; the rest of the title is the
  // second name.
  const title = /Scoring\s*-\s*(.+?)\s+vs\s+(.+)/.exec(text(doc.querySelector('title')));
  const score = /(\d+)\s*\/\s*(\d+)/.exec(text(doc.querySelector('.score-main')));
  const overs = /Overs:\s*([\d.]+)\s*\/\s*(\d+)/.exec(text(doc.querySelector('.score-details')));
  const boxes: Record<string, string> = {};
  // Boxes are keyed by their lower-case label, such as `crr` or `extras`, so their order on the
  // page does not matter. An empty value reads as '0'.
  for (const b of doc.querySelectorAll('.stat-box')) boxes[text(b.querySelector('.stat-label')).toLowerCase()] = text(b.querySelector('.stat-value')) || '0';
  // This element marks a chase; without it both the target and the need are null.
  const chase = doc.querySelector('.target-need');
  const need = chase && /Need:\s*(\d+)\s*runs?\s*in\s*(\d+)\s*balls?/.exec(text(chase));
  const batsmen = [...doc.querySelectorAll('.batsman')].map((el) => {
    // The first four values become the figures: runs, balls, fours and sixes, so one four off one
    // ball reads '4 1 1 0'.
    const items = [...el.querySelectorAll('.stat-item')].map((i) => text(i.querySelector('.stat-item-value')));
    return {
      id: Number(el.getAttribute('data-player-id') ?? 0) || 0,
      name: text(el.querySelector('.name')).replace(IMPACT, '').trim(),
      used: text(el).toUpperCase().includes('[USED]'),
      strike: ['active', 'on-strike', 'strike'].some((c) => el.classList.contains(c)),
      figures: items.slice(0, 4).join(' '),
    };
  });
  // `findIndex` gives -1 when no card is marked as on strike; the first card then counts as the
  // striker.
  const strikerAt = Math.max(0, batsmen.findIndex((b) => b.strike));
  const bowlerFig = /([\d.-]+)\s*ov\s*\|\s*(\d+)\s*runs?\s*\|\s*(\d+)\s*wkts?/.exec(text(doc.querySelector('.bowler-fig')));
  // Drops an option with no value or an empty one, as it names no bowler. Of the rest, the
  // disabled one is read as the last bowler.
  const options = [...doc.querySelectorAll('#newBowlerSelect option')].filter((o) => o.getAttribute('value'));
  const summary = [...doc.querySelectorAll('.over-complete-summary .over-stat-item')].map((i) => Number(text(i.querySelector('.over-stat-value'))));
  return {
    inning: num(/var currentInningNo = (\d+)/),
    maxOvers: num(/var maxOvers = (\d+)/),
    battingTeamId: num(/batting_team_id\s*=\s*(\d+)/),
    bowlingTeamId: num(/bowling_team_id\s*=\s*(\d+)/),
    teams: title ? [title[1].trim(), title[2].trim()] : null,
    score: score ? `${score[1]}/${score[2]}` : null,
    overs: overs ? `${overs[1]}/${overs[2]}` : null,
    crr: boxes.crr,
    rrr: boxes.rrr,
    extras: Number(boxes.extras),
    target: chase ? Number(/Target:\s*(\d+)/.exec(text(chase))?.[1]) : null,
    need: need ? `${need[1]} in ${need[2]}` : null,
    striker: batsmen[strikerAt],
    nonStriker: batsmen[strikerAt === 0 ? 1 : 0],
    waiting: batsmen.slice(2).map((b) => b.id),
    bowler: { id: Number(doc.querySelector('.bowler-name')?.getAttribute('data-player-id')), name: text(doc.querySelector('.bowler-name')), fig: bowlerFig?.slice(1, 4).join(' ') },
    chips: [...doc.querySelectorAll('.recent-ball')].map((c) => `${text(c)}@${c.getAttribute('data-score')}${c.classList.length > 1 ? `.${c.classList[1]}` : ''}`),
    options: options.filter((o) => !o.hasAttribute('disabled')).map((o) => Number(o.getAttribute('value'))),
    lastBowler: options.filter((o) => o.hasAttribute('disabled')).map((o) => Number(o.getAttribute('value')))[0] ?? 0,
    optionText: text(options[0]),
    summary: summary.length >= 6 ? summary : null,
  };
}

async function page(m: TestMatch, inning: number, file = 'scoring(1).php') {
  const r = await service.app.inject({ method: 'GET', url: `/${encodeURIComponent(file)}?match_id=${m.matchId}&inning=${inning}&_t=1&_r=2&nocache=1` });
  return r;
}

const run = (r: number) => ({ action: 'custom_run', runs_batsman: r, runs_extras: 0, ball_type: 'legal' });

/** Builds each state by scoring through the script; gives the match and the expected reading. */
const states: Record<string, (m: TestMatch, post: (f: Record<string, string | number>) => Promise<unknown>) => Promise<{ inning: number; expect: Record<string, unknown> }>> = {
  // Scores nothing, so the state is the innings as `addMatch` starts it. All eleven bowlers can be
  // chosen and `lastBowler` is 0, because no over has been bowled.
  async fresh_innings(m) {
    return {
      inning: 1,
      expect: {
        inning: 1,
        maxOvers: 20,
        battingTeamId: m.teamIds[0],
        bowlingTeamId: m.teamIds[1],
        teams: ['Lions', 'Tigers'],
        score: '0/0',
        overs: '0.0/20',
        crr: '0.00',
        extras: 0,
        target: null,
        striker: { id: m.strikerId, name: 'Lions Player 1', used: false, strike: true, figures: '0 0 0 0' },
        nonStriker: { id: m.nonStrikerId, name: 'Lions Player 2', used: false, strike: false, figures: '0 0 0 0' },
        waiting: m.playerIds[0].slice(2),
        bowler: { id: m.bowlerId, name: 'Tigers Player 11', fig: '0.0 0 0' },
        chips: [],
        options: m.playerIds[1],
        lastBowler: 0,
        summary: null,
      },
    };
  },
  // The total goes 4, 6, 12, 13: a four, a wide worth 2, a six and a leg bye. The wide is no legal
  // ball, so 13 runs off 3 balls give a rate of 26.00. The bowler is charged 12, without the leg
  // bye. The run completed on the wide changes the strike, so the non-striker hits the six, and
  // the leg bye brings the first batsman back to face.
  async mid_over(m, post) {
    await post(run(4));
    await post({ action: 'extra', type: 'WD', runs: 2, compulsory_run: 1, completed_runs: 1 });
    await post(run(6));
    await post({ action: 'extra', type: 'LB', runs: 1 });
    return {
      inning: 1,
      expect: {
        score: '13/0',
        overs: '0.3/20',
        crr: '26.00',
        extras: 3,
        striker: { id: m.strikerId, name: 'Lions Player 1', used: false, strike: true, figures: '4 1 1 0' },
        nonStriker: { id: m.nonStrikerId, name: 'Lions Player 2', used: false, strike: false, figures: '6 2 0 1' },
        bowler: { id: m.bowlerId, name: 'Tigers Player 11', fig: '0.3 12 0' },
        chips: ['4@4/0.four', 'WD1@6/0', '6@12/0.six', 'LB1@13/0'],
        summary: null,
      },
    };
  },
  async next_over_begun(m, post) {
    // Posted one after another, because each ball's result decides who faces the next.
    for (const r of [1, 0, 2, 0, 0, 4]) await post(run(r));
    // The new bowler starts a new strip: the no ball takes the total from 7 to 8 and costs him 1
    // run, but the overs stay at 1.0 and his own at 0.0. The summary still shows the 7 runs of the
    // finished over.
    await post({ action: 'change_bowler', new_bowler_id: m.playerIds[1][9], new_bowler_name: '' });
    // The no ball is a ball the striker faced: his figures in the stored page read 1 run off 2 balls.
    await post({ action: 'extra', type: 'NB', runs_extra: 1, runs_bat: 0, compulsory_run: 1, completed_runs: 0, completed_mode: 'bat' });
    return {
      inning: 1,
      expect: {
        score: '8/0',
        overs: '1.0/20',
        bowler: { id: m.playerIds[1][9], name: 'Tigers Player 10', fig: '0.0 1 0' },
        chips: ['NB@8/0'],
        lastBowler: m.bowlerId,
        summary: [7, 0, 0, 0, 1, 0],
      },
    };
  },
  // The first ball's single puts the non-striker on strike; he faces the other five for 6 runs.
  // The bowler of the finished over is shown disabled, which leaves ten to choose from.
  async over_just_finished(m, post) {
    for (const r of [1, 0, 2, 0, 0, 4]) await post(run(r));
    return {
      inning: 1,
      expect: {
        score: '7/0',
        overs: '1.0/20',
        // The ends changed at the over's end: the non-striker of the sixth ball faces next.
        striker: { id: m.strikerId, name: 'Lions Player 1', used: false, strike: true, figures: '1 1 0 0' },
        nonStriker: { id: m.nonStrikerId, name: 'Lions Player 2', used: false, strike: false, figures: '6 5 1 0' },
        bowler: { id: m.bowlerId, name: 'Tigers Player 11', fig: '1.0 7 0' },
        chips: ['1@1/0', '0@1/0', '2@3/0', '0@3/0', '0@3/0', '4@7/0.four'],
        options: m.playerIds[1].slice(0, 10),
        lastBowler: m.bowlerId,
        summary: [7, 0, 0, 0, 1, 0],
      },
    };
  },
  async after_wicket(m, post) {
    await post(run(1));
    // The single before this changed the ends, so the original non-striker is the one facing.
    // Until a new batsman is chosen, the striker's card has id 0, the name 'Striker' and no
    // figures.
    await post({ action: 'out', wicket_type: 'caught', out_batsman_id: m.nonStrikerId, fielder_id: m.playerIds[1][2], runs_bat: 0, ball_type: 'legal', runs_extras: 0 });
    return {
      inning: 1,
      expect: {
        score: '1/1',
        striker: { id: 0, name: 'Striker', used: false, strike: true, figures: '' },
        nonStriker: { id: m.strikerId, name: 'Lions Player 1', used: false, strike: false, figures: '1 1 0 0' },
        waiting: m.playerIds[0].slice(2),
        chips: ['1@1/0', 'W@1/1.wicket'],
        bowler: { id: m.bowlerId, name: 'Tigers Player 11', fig: '0.2 1 1' },
      },
    };
  },
  async chase(m, post) {
    const db = service.ctx.db;
    // Six twos use up the single over of the innings and make 12, so the target is 13. The four
    // that opens the reply leaves 9 to get in 5 balls: 9 × 6 / 5 gives the required rate of 10.80,
    // and 4 off one ball a current rate of 24.00.
    for (let i = 0; i < 6; i++) await post(run(2));
    // The chasing side brought on an impact player, who opens.
    db.prepare('UPDATE match_players SET is_impact = 1, is_impact_in = 1 WHERE player_id = ?').run(m.playerIds[1][0]);
    // The sides swap for the second innings, and the page's title names the batting side first.
    startInnings(
      db,
      { matchId: m.matchId, inningsNo: 2, battingTeamId: m.teamIds[1], strikerId: m.playerIds[1][0], nonStrikerId: m.playerIds[1][1], bowlerId: m.playerIds[0][10] },
      localIsoNow(),
    );
    await post(run(4));
    return {
      inning: 2,
      expect: {
        inning: 2,
        maxOvers: 1,
        battingTeamId: m.teamIds[1],
        teams: ['Tigers', 'Lions'],
        score: '4/0',
        overs: '0.1/1',
        crr: '24.00',
        rrr: '10.80',
        target: 13,
        need: '9 in 5',
        striker: { id: m.playerIds[1][0], name: 'Tigers Player 1', used: true, strike: true, figures: '4 1 1 0' },
        optionText: 'Lions Player 1 (0.0-0-0-0)',
      },
    };
  },
};

describe('the scoring page', () => {
  it.each(Object.keys(states))('reads back the stored state: %s', async (name) => {
    // The chase depends on a match of one over: with more, six balls would not complete the first
    // innings.
    const m = addMatch(service, name === 'chase' ? { overs: 1 } : {});
    const post = (f: Record<string, string | number>) => postAction(service, m.scorer.token, { match_id: m.matchId, ...f });
    const state = await states[name](m, post);
    const r = await page(m, state.inning);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    // `toMatchObject` compares only the listed fields, so each state names just those it is about.
    expect(readPage(r.body)).toMatchObject(state.expect);
    // The stored fixture is this very page, so the console's reader tests read what the service sends.
    const file = path.join(FIXTURES, `scoring_${name}.html`);
    if (process.env.UPDATE_FIXTURES) fs.writeFileSync(file, r.body);
    // The comparison is exact, so any change to the page's markup needs the fixtures written again
    // by a run with `UPDATE_FIXTURES` set. A value that differs between runs, such as the time,
    // would make it fail every time.
    expect(fs.readFileSync(file, 'utf8')).toBe(r.body);
  });

  it('answers the fallback address the same, and a refusal object where there is no page', async () => {
    const m = addMatch(service);
    // No ball is scored between the two requests, so the bodies must be identical.
    expect((await page(m, 1, 'scoring.php')).body).toBe((await page(m, 1)).body);
    expect((await page(m, 2)).json()).toEqual({ success: false, message: 'Innings not started' });
    // The fallback is read as a page whenever it answers 200, so it refuses with an error status.
    const fallback = await page(m, 2, 'scoring.php');
    expect([fallback.statusCode, fallback.json()]).toEqual([404, { success: false, message: 'Innings not started' }]);
    const r = await service.app.inject({ method: 'GET', url: '/scoring(1).php?match_id=999&inning=1' });
    expect(r.json()).toEqual({ success: false, message: 'Match not found' });
  });

  it('shows the innings being scored to a console that asks for one that has ended, and an ended match each innings as asked', async () => {
    const m = addMatch(service, { overs: 1 });
    const post = (f: Record<string, string | number>) => postAction(service, m.scorer.token, { match_id: m.matchId, ...f });
    // Reuses the chase to get a finished first innings of 12/0 and a second one under way at 4/0.
    await states.chase(m, post);
    expect([readPage((await page(m, 1)).body).inning, readPage((await page(m, 1)).body).score]).toEqual([2, '4/0']);
    // Ends both innings directly in the table. With none left in play, the request for innings 1
    // is answered with that innings.
    service.ctx.db.prepare("UPDATE innings SET status = 'ended' WHERE match_id = ?").run(m.matchId);
    expect([readPage((await page(m, 1)).body).inning, readPage((await page(m, 1)).body).score]).toEqual([1, '12/0']);
  });

  it('keeps the finished over on the strip when a batsman retires at its end', async () => {
    const m = addMatch(service);
    const post = (f: Record<string, string | number>) => postAction(service, m.scorer.token, { match_id: m.matchId, ...f });
    for (const r of [1, 0, 2, 0, 0, 4]) await post(run(r));
    // The ends have changed, so the opening striker is facing again when he retires. Though sent
    // as 'legal', this adds no ball: the overs stay at 1.0 and the strip keeps its six chips.
    const out = { action: 'out', wicket_type: 'retiredhurt', out_batsman_id: m.strikerId, fielder_id: 0, runs_bat: 0, ball_type: 'legal', runs_extras: 0 };
    expect((await post(out)).success).toBe(true);
    const read = readPage((await page(m, 1)).body);
    expect([read.overs, read.chips.length, read.summary]).toEqual(['1.0/20', 6, [7, 0, 0, 0, 1, 0]]);
    expect(read.striker).toMatchObject({ id: 0, name: 'Striker' });
  });

  it('shows names as text, never as markup', async () => {
    const m = addMatch(service, { teams: ['<b>Lions</b>', 'Tigers & Co'], players: [['<img src=x onerror=alert(1)>', 'B'], ['C', 'D']] });
    const html = (await page(m, 1)).body;
    // Checks the raw text, while the reading below checks what a browser would show. Together they
    // prove the names are escaped, and escaped once: a second pass would read back as `&lt;b&gt;`.
    expect(html).not.toContain('<img');
    const read = readPage(html);
    expect(read.teams).toEqual(['<b>Lions</b>', 'Tigers & Co']);
    expect(read.striker.name).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('escapeHtml', () => {
  // An ampersand is escaped even where it already begins an entity, so a name typed as `&lt;` is
  // shown as those four characters and not as a bracket. Both kinds of quote are replaced too, so
  // the result also holds inside a quoted attribute.
  it.each([
    ['<b>Lions</b>', '&lt;b&gt;Lions&lt;/b&gt;'],
    ['Tigers & Co', 'Tigers &amp; Co'],
    [`O'Neil "Ace"`, 'O&#39;Neil &quot;Ace&quot;'],
    ['&lt; already written as an entity', '&amp;lt; already written as an entity'],
    ['Plain Name', 'Plain Name'],
  ])('%s', (name, html) => {
    expect(escapeHtml(name)).toBe(html);
  });
});
