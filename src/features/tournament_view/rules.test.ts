/*
 * Checks the rules behind the tournament page as plain functions, mostly as tables of input and
 * expected result, with nothing rendered. The cases dwell on how missing values, the text "null"
 * and empty strings differ, because these decide which pills, dates, cards and rows appear. Rows
 * for the cards and dates go through parseTournamentRow first, so those tests cover the parsing
 * and the rule together. The last group also covers the animation and tab controllers.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, TabController } from '../../ui/tab_controller';
import { parseTournamentRow } from '../../util/tournament_row';
import { dateRange, displayText, ensureAbsoluteUrl, infoCards, mainTabs, posterRimGradient, posterVisibilityAfter, roleOffers, shareText, splitKabaddiMatches, statusPill } from './rules';

/**
 * Ends in a slash, so '/uploads/a.png' has to lose its own leading slash to give a single one in
 * the joined address.
 */
const BASE = 'http://svc.test/';

describe('what each role is offered', () => {
  // Case matters for two of the three flags: 'Admin' still counts as admin but is neither
  // privileged nor allowed into the settings, so the role must be in lower case before it is
  // passed in.
  it.each([
    // the service's role as the page holds it (lower case), then privileged, admin, settings
    ['admin', true, true, true],
    ['organizer', true, false, false],
    ['scorer', true, false, true],
    ['manager', true, false, false],
    ['viewer', false, false, false],
    ['Admin', false, true, false],
    [null, false, false, false],
  ] as const)('%s', (role, isPrivileged, isAdmin, canAccessSettings) => {
    expect(roleOffers(role)).toEqual({ isPrivileged, isAdmin, canAccessSettings });
  });
});

describe('display texts and addresses', () => {
  // An empty string is a value and stays empty; only undefined, null and the text "null" read
  // "N/A". The card tests below depend on this difference.
  it.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['null', 'N/A'],
    ['', ''],
    [12, '12'],
    ['Pune', 'Pune'],
  ])('%j reads %j', (v, text) => expect(displayText(v)).toBe(text));

  // Here, unlike in displayText, an empty string counts as missing, and so does "N/A", a text
  // displayText itself produces: all of them give the logo.
  it.each([
    [null, `${BASE}logo.png`],
    ['', `${BASE}logo.png`],
    ['null', `${BASE}logo.png`],
    ['N/A', `${BASE}logo.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['/uploads/a.png', `${BASE}uploads/a.png`],
    ['seed/a.svg', `${BASE}seed/a.svg`],
    // Only http(s) addresses stay as they are: anything else is a path on the service.
    ['httpfoo/a.png', `${BASE}httpfoo/a.png`],
    ['javascript:alert(1)', `${BASE}javascript:alert(1)`],
  ])('%j is %s', (path, url) => expect(ensureAbsoluteUrl(path, BASE)).toBe(url));

  it('shares the name, "N/A" without one', () => {
    expect(shareText({ name: 'Monsoon Cup' })).toBe('Check out Monsoon Cup on Pitchmere');
    expect(shareText({})).toBe('Check out N/A on Pitchmere');
  });
});

describe('the information bar', () => {
  // Only the exact text 'Live' gets the red pill with the dot; 'live' falls through to the blue
  // used for other statuses. An empty or missing status gives no pill at all.
  it.each([
    ['Live', { text: 'Live', color: '#EF5350', dot: true }],
    ['live', { text: 'live', color: '#42A5F5', dot: false }],
    ['Completed', { text: 'Completed', color: '#9E9E9E', dot: false }],
    ['Upcoming', { text: 'Upcoming', color: '#42A5F5', dot: false }],
    ['', null],
    ['null', null],
    [undefined, null],
  ])('status %j', (status, pill) => expect(statusPill(status)).toEqual(pill));

  // The start date decides: without it there is no range, even when an end is known. A missing end
  // leaves the dash with an open right side.
  it.each([
    [{ start_date: '2026-03-01', end_date: '2026-03-09' }, '2026-03-01 – 2026-03-09'],
    [{ start_date: '2026-03-01' }, '2026-03-01 – '],
    [{ end_date: '2026-03-09' }, null],
    [{ start_date: 'null', end_date: '2026-03-09' }, null],
  ])('dates %j', (t, text) => expect(dateRange(parseTournamentRow(t))).toBe(text));
});

describe('the information cards', () => {
  const titles = (t: Record<string, unknown>, kabaddi = false) => infoCards(parseTournamentRow(t), kabaddi).map((c) => c.title);

  // The first two cards appear even for an empty row. The others need at least one value that
  // doesn't read "N/A", and an empty string is enough, so entry_fee '' brings up "Prize & Entry"
  // while prize 'null' does not.
  it.each([
    [{}, ['Tournament Details', 'Teams & Players']],
    [{ entry_fee: '' }, ['Tournament Details', 'Teams & Players', 'Prize & Entry']],
    [{ prize: 'null', sponsor: null, website: 'https://cup.test' }, ['Tournament Details', 'Teams & Players', 'Contact']],
    [{ rules: 'Ten overs', description: '' }, ['Tournament Details', 'Teams & Players', 'Rules', 'Description']],
  ])('%j shows %j', (t, expected) => expect(titles(t)).toEqual(expected));

  it('shows only the rows that read other than "N/A", an empty entry fee as an empty value', () => {
    // Index 2 is the "Prize & Entry" card, since the two permanent cards come first. The 'rows'
    // check narrows the type, as some cards carry no rows; such a card would make the value false
    // and fail the comparison.
    const prize = infoCards(parseTournamentRow({ entry_fee: '', sponsor: 'Club' }), false)[2];
    expect('rows' in prize && prize.rows.map((r) => [r.label, r.value])).toEqual([
      ['Entry Fee', ''],
      ['Sponsor', 'Club'],
    ]);
  });

  it('labels follow the sport: kabaddi has no ball type', () => {
    // Cards without rows add nothing to the list. Location, Organizer and others are expected
    // though the input lacks them: the two permanent cards keep rows without a value, unlike the
    // prize card above.
    const rows = (kabaddi: boolean) => infoCards(parseTournamentRow({ type: 'League', max_players: 12 }), kabaddi).flatMap((c) => ('rows' in c ? c.rows.map((r) => r.label) : []));
    expect(rows(false)).toEqual(['Location', 'Organizer', 'Format', 'Ball Type', 'Start Date', 'End Date', 'Status', 'Max Teams', 'Max Players/Team']);
    expect(rows(true)).toEqual(['Location', 'Organizer', 'Competition Type', 'Start Date', 'End Date', 'Status', 'Max Teams', 'Squad Size/Team']);
  });

  it('the main tabs: six for cricket, five for kabaddi with "Points Table"', () => {
    expect(mainTabs(false).map((t) => t.label)).toEqual(['Matches', 'Teams', 'Points', 'Gallery', 'Stats', 'Info']);
    expect(mainTabs(true).map((t) => t.label)).toEqual(['Matches', 'Teams', 'Points Table', 'Gallery', 'Info']);
  });
});

describe('kabaddi rows by status', () => {
  it('puts each row in exactly one list, in the order received', () => {
    // 'Live ' and 'FINISHED' show that outer spaces and case are ignored. A missing or other
    // status, as in rows 4 and 3, goes to upcoming, so no match drops out.
    const rows = [{ id: 1, status: 'Live ' }, { id: 2, status: 'Completed' }, { id: 3, status: 'scheduled' }, { id: 4 }, { id: 5, status: 'done' }, { id: 6, status: 'FINISHED' }];
    const split = splitKabaddiMatches(rows);
    expect([split.live, split.upcoming, split.past].map((l) => l.map((r) => r.id))).toEqual([[1], [3, 4], [2, 5, 6]]);
  });
});

describe('the poster action', () => {
  // The position is judged before the movement: at or above the top (pixels 0 or -4) the answer is
  // true, even with direction 'forward', which gives false at 40. A delta must pass 1.2 in either
  // direction; exactly 1.2 gives null, as does horizontal scrolling.
  it.each([
    [{ axis: 'horizontal' as const, pixels: 0 }, null],
    [{ axis: 'vertical' as const, pixels: 0, direction: 'forward' as const }, true],
    [{ axis: 'vertical' as const, pixels: -4 }, true],
    [{ axis: 'vertical' as const, pixels: 40, scrollDelta: 1.3 }, false],
    [{ axis: 'vertical' as const, pixels: 40, scrollDelta: -1.3 }, true],
    [{ axis: 'vertical' as const, pixels: 40, scrollDelta: 1.2 }, null],
    [{ axis: 'vertical' as const, pixels: 40, scrollDelta: -1.2 }, null],
    [{ axis: 'vertical' as const, pixels: 40, direction: 'reverse' as const }, true],
    [{ axis: 'vertical' as const, pixels: 40, direction: 'forward' as const }, false],
  ])('%j gives %j', (n, shown) => expect(posterVisibilityAfter(n)).toBe(shown));

  it('sweeps its rim with the glow controller: turned by v × 2π, brightest at the middle stop', () => {
    const glow = new AnimationController(1500);
    glow.repeatReverse(0);
    // One sweep lasts 1500 ms and then runs backwards, so a full cycle takes 3000 ms: at 2250 the
    // value is on its way back through 0.5.
    expect([0, 750, 1500, 2250, 3000].map((t) => glow.valueAt(t))).toEqual([0, 0.5, 1, 0.5, 0]);
    const rim = posterRimGradient(1);
    expect(rim.turn).toBeCloseTo(2 * Math.PI);
    expect(rim.stops.map((s) => s.at)).toEqual([0, 0.3, 0.485, 0.5, 0.515, 0.7, 1]);
    expect(rim.stops.map((s) => Number(s.opacity.toFixed(3)))).toEqual([0, 0, 0.45, 0.97, 0.5, 0, 0]);
    // The middle stop brightens with the value, from 0.92 + 0.05 × 0.45 = 0.9425 at 0 to the 0.97
    // checked above at 1.
    expect(posterRimGradient(0).stops[3].opacity).toBeCloseTo(0.92 + 0.05 * 0.45);
  });

  it('a tab controller keeps its index within its tabs and tells its listeners of changes only', () => {
    // Five tabs end at index 4, so a start of 9 is pulled back to 4. Moving to 4 is then no change
    // and tells nobody; moving to 1 is the single call counted.
    const tabs = new TabController(5, 9);
    let told = 0;
    tabs.addListener(() => told++);
    expect(tabs.index).toBe(4);
    tabs.animateTo(4);
    tabs.animateTo(1);
    expect([tabs.index, told]).toEqual([1, 1]);
  });
});
