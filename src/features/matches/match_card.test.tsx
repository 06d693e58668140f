// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMapSearchUrl } from '../../config/map_config';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { ScreenContextReact } from '../../ui/screen_state';
import type { JsonMap } from '../../util/read';
import { parseBall } from '../../rules/cricket';
import { parseMatchRow } from '../../util/match_row';
import { _getMatchInfoText, ballIndicator, CardGroups, FIRST_CARDS, livePills, MatchCard, shareText } from './match_card';
import { CARDS_PER_GROUP } from './match_card_styles';
import { PULSE_SETTLE_MS } from './live_pulse';

// The map address is shared by the whole module, so one case's setting would reach the next. Null
// brings back the default that the venue case expects.
afterEach(() => {
  cleanup();
  setMapSearchUrl(null);
});

/**
 * Draws one card from a raw row, parsed as the list would parse it, and hands back the three
 * callbacks as spies. Pass a context to prepare the platform beforehand; otherwise the fresh one
 * is returned for looking at what was opened or shared.
 */
function show(match: JsonMap, isFollowed = false, ctx: TestContext = createTestContext()) {
  const calls = { tap: vi.fn(), follow: vi.fn(), tournament: vi.fn() };
  render(
    <ScreenContextReact.Provider value={ctx}>
      <MatchCard match={parseMatchRow(match)} isFollowed={isFollowed} onTap={calls.tap} onToggleFollow={calls.follow} onToggleTournamentFollow={calls.tournament} />
    </ScreenContextReact.Provider>,
  );
  // This lookup throws when two cards are on the page, so a case that draws a second card has to
  // call cleanup first.
  return { card: screen.getByTestId('match-list-card'), calls, ctx };
}

describe('the teams and the pills', () => {
  it('a row without figures shows 0/0 and no overs; 0.0 is hidden, 3.1 shows', () => {
    const { card } = show({ status: 'completed', calculated_team2_score: '20/1', calculated_team2_overs: '3.1' });
    // The first side has no score in the row and falls back to "0/0"; the second shows its own.
    expect(within(card).getAllByTestId('team-score').map((e) => e.textContent)).toEqual(['0/0', '20/1']);
    // A single entry for two sides: the side without overs draws no element, not an empty one.
    expect(within(card).getAllByTestId('team-overs').map((e) => e.textContent)).toEqual(['3.1 ov']);
    cleanup();
    show({ status: 'completed', calculated_team1_overs: '0.0' });
    // The query form returns an empty list, where the get form would throw on finding nothing.
    expect(screen.queryAllByTestId('team-overs')).toHaveLength(0);
  });

  it.each<[string, JsonMap, string[]]>([
    ['first innings: CRR only', { current_run_rate: '6.00' }, ['CRR 6.00']],
    ['chase with overs: all three', { current_run_rate: '4.00', required_run_rate: '9.50', runs_needed: 19, balls_left: 12 }, ['CRR 4.00', 'RRR 9.50', 'Need 19 in 12']],
    ['target passed', { current_run_rate: '9.00', required_run_rate: '0.00', runs_needed: 0, balls_left: 6 }, ['CRR 9.00', 'RRR 0.00', 'Need 0 in 6']],
    ['no balls left: no RRR', { current_run_rate: '5.00', runs_needed: 3, balls_left: 0 }, ['CRR 5.00', 'Need 3 in 0']],
    ['no overs, no balls', {}, ['CRR --']],
  ])('%s', (_n, figures, pills) => {
    // The figures are checked twice, first as the pills' data and then as drawn, so a failure
    // tells the rule from the drawing.
    expect(livePills(figures).map((p) => `${p.label} ${p.value}`)).toEqual(pills);
    const { card } = show({ status: 'live', ...figures });
    // The text of neighbouring elements runs together without a gap, hence the join on nothing.
    expect(within(card).getByTestId('live-pills').textContent).toBe(pills.join(''));
    expect(within(card).queryByTestId('recent-balls')).toBeNull();
    expect(within(card).getByTestId('live-badge').textContent).toBe('LIVE');
  });
});

describe('the ball indicators', () => {
  it.each<[string, JsonMap, string]>([
    ['bowled with 4 to the bat', { wicket_type: 'bowled', runs_batsman: 4 }, 'W'],
    ['a no-ball with 4 to the bat', { ball_type: 'noball', runs_batsman: 4, runs_extras: 1 }, '4'],
    ['a wide with 2 extras', { ball_type: 'Wide', runs_extras: '2' }, '2wd'],
    ['a no-ball with 1 and 1', { ball_type: 'noball', runs_batsman: 1, runs_extras: 1 }, '2nb'],
    ['a six', { runs_batsman: 6 }, '6'],
    ['an empty wicket type and no ball type', { wicket_type: '', runs_batsman: 1 }, '1'],
  ])('%s', (_n, ball, text) => {
    // The cases fix which mark wins: a wicket hides the 4 scored with it, and a boundary off the
    // bat hides the no-ball. Otherwise a no-ball shows bat and extras together, 1 + 1 as "2nb".
    expect(ballIndicator(parseBall(ball)).text).toBe(text);
  });

  it('the striker row lists the recent balls in order', () => {
    // Both balls test the order of the marks as well: the no-ball hit for four reads "4" and the
    // lbw "W", left to right as given.
    const { card } = show({ status: 'live', live_striker: 'Asha', live_bowler: 'Ravi', recent_balls: [{ runs_batsman: 4, ball_type: 'noball' }, { wicket_type: 'lbw' }] });
    expect(within(card).getByTestId('live-striker').textContent).toBe('🏏 Asha');
    expect(within(card).getByTestId('live-bowler').textContent).toBe('⚾ Ravi');
    expect(within(card).getAllByTestId('ball-indicator').map((e) => e.textContent)).toEqual(['4', 'W']);
  });
});

describe('kinds, footer and buttons', () => {
  it('a finished match: the trophy with its result; its footer opens the match', () => {
    const { card, calls } = show({ status: 'completed', match_result: 'Lions won by 5 runs' });
    expect(within(card).getByTestId('badge-result').textContent).toBe('Lions won by 5 runs');
    fireEvent.click(within(card).getByTestId('card-footer'));
    // Exactly one call also rules out the footer and the card both answering the same click.
    expect(calls.tap).toHaveBeenCalledTimes(1);
  });

  it('an upcoming match without venue: "Venue Pending" twice and no map', async () => {
    const { card, calls, ctx } = show({ status: 'upcoming' });
    // The two places are counted because a single lookup by text would throw on the second match.
    expect(within(card).getAllByText('Venue Pending')).toHaveLength(2);
    expect(within(card).getByTestId('badge-date').textContent).toBe('Date TBA');
    fireEvent.click(within(card).getByTestId('card-footer'));
    // An opening that came later would leave the list empty at this point and let the check below
    // pass, so pending work is run first.
    await flush();
    // The footer of an upcoming card leads to the map, not to the match, even when there is no
    // venue to look up.
    expect(calls.tap).not.toHaveBeenCalled();
    expect(ctx.platform.share.openedUrls).toEqual([]);
  });

  it('an upcoming venue opens on the map, percent-encoded; an address that is not a web address is never opened', async () => {
    const { card, ctx } = show({ status: 'upcoming', venue: 'Green Park & Co' });
    fireEvent.click(within(card).getByTestId('card-footer'));
    await flush();
    // The "&" must become %26: left as it is, it would end the query parameter and cut the search
    // to "Green Park ".
    expect(ctx.platform.share.openedUrls).toEqual(['https://www.openstreetmap.org/search?query=Green%20Park%20%26%20Co']);
    cleanup();
    // Text that parses as an address but is not http or https; the click must then open nothing at
    // all.
    setMapSearchUrl('javascript:alert(1)//');
    const next = show({ status: 'upcoming', venue: 'X' });
    fireEvent.click(within(next.card).getByTestId('card-footer'));
    await flush();
    expect(next.ctx.platform.share.openedUrls).toEqual([]);
  });

  it('no status: date and venue badges, the result line as footer text', () => {
    const { card } = show({ venue: 'Oval' });
    expect(card.dataset.kind).toBe('upcoming');
    expect(within(card).getByTestId('badge-venue').textContent).toBe('Oval');
    // A missing status makes the card's kind "upcoming", while this text has its own last resort,
    // so the two are checked apart.
    expect(_getMatchInfoText({ venue: 'Oval' })).toBe('Match Finished');
    expect(_getMatchInfoText({ status: 'ongoing' })).toBe('Match in progress');
  });

  it('followed: filled star and "Following"; "Follow Tournament" never changes; buttons do not open the match', () => {
    const { card, calls } = show({ status: 'live' }, true);
    // The star and the text button both carry the followed state, but under different names:
    // "Unfollow match" for the star and "Following" for the button.
    expect(within(card).getByRole('button', { name: 'Following' })).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'Follow Tournament' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Unfollow match' }));
    // The order is tournament, follow, tap. The 0 shows that a click on a button inside the card
    // does not also count as a tap on the card.
    expect([calls.tournament.mock.calls.length, calls.follow.mock.calls.length, calls.tap.mock.calls.length]).toEqual([1, 1, 0]);
    cleanup();
    const other = show({ status: 'live' });
    expect(within(other.card).getByRole('button', { name: 'Follow Match' })).toBeTruthy();
    expect(within(other.card).getByRole('button', { name: 'Follow Tournament' })).toBeTruthy();
  });

  it('share hands over the text, on the clipboard where there is no share sheet', async () => {
    // The teams stand on the first line and both scores on the second, joined by "&".
    expect(shareText({ team1_name: 'Lions', team2_name: 'Tigers', calculated_team1_score: '120/4', calculated_team2_score: '30/1' })).toBe('Live Score: Lions vs Tigers\n120/4 & 30/1');
    const { card, ctx } = show({ status: 'completed', team1_name: 'Lions', team2_name: 'Tigers', calculated_team1_score: '1/0', calculated_team2_score: '0/0' });
    fireEvent.click(within(card).getByRole('button', { name: 'Share match' }));
    await flush();
    // The whole list is compared, so a second share from the same click would fail too.
    expect(ctx.platform.share.sharedTexts.map((t) => t.text)).toEqual(['Live Score: Lions vs Tigers\n1/0 & 0/0']);
  });
});

describe('a list of cards', () => {
  it('draws every row once, in order, in groups the browser can skip while far from the screen, the first screens first', async () => {
    // One row more than the first batch, so a later pass is needed to draw the last one.
    const rows = Array.from({ length: FIRST_CARDS + 1 }, (_, i) => i);
    const { container } = render(<CardGroups rows={rows} card={(row, i) => <p key={i}>{`${row}@${i}`}</p>} />);
    const groups = () => [...container.querySelectorAll('.mc-cards')];
    // Read straight after the first render, before the rest is added. Two full groups are
    // expected, so FIRST_CARDS has to stay twice CARDS_PER_GROUP.
    expect(groups().map((g) => g.children.length)).toEqual([CARDS_PER_GROUP, CARDS_PER_GROUP]);
    await waitFor(() => expect(groups().map((g) => g.children.length)).toEqual([CARDS_PER_GROUP, CARDS_PER_GROUP, 1]));
    expect(groups().flatMap((g) => [...g.children].map((c) => c.textContent))).toEqual(rows.map((r) => `${r}@${r}`));
  });
});

describe('the live badge', () => {
  it('pulses only while on screen, in step with the page, changing once the page has stopped scrolling, and is let go when its card goes', () => {
    let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {};
    const watched = new Set<Element>();
    // jsdom has no IntersectionObserver, so the earlier live cards pulsed at once and created no
    // observer. The pulse module makes one on first need and keeps it, so the stub has to stand
    // before this card is drawn, and a later case with its own stub would still meet this one.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          // Keeps the module's callback, so that the test can say when the badge comes into view.
          report = cb;
        }
        observe = (el: Element) => watched.add(el);
        unobserve = (el: Element) => watched.delete(el);
      },
    );
    // Set before the first sighting, as the settling timer must be started on the fake clock.
    vi.useFakeTimers();
    try {
      const { card } = show({ status: 'live' });
      const badge = within(card).getByTestId('live-badge');
      const pulsing = () => badge.classList.contains('live-pulse');
      expect([...watched]).toEqual([badge]);
      // Being watched is not enough: the fade waits for a report that the badge is on screen.
      expect(pulsing()).toBe(false);
      report([{ target: badge, isIntersecting: true }]);
      // The list still scrolling (its scroll events reach the page) keeps the badge as it was.
      for (let i = 0; i < 5; i++) {
        // Each step lets the timer run out once. It finds the scroll mark set, by the sighting
        // itself in the first round and by the event below in the later ones, clears it and waits
        // again.
        vi.advanceTimersByTime(PULSE_SETTLE_MS);
        // An event made this way does not bubble, so the listener on the window sees it only
        // because it listens in the capture phase.
        card.dispatchEvent(new Event('scroll'));
      }
      expect(pulsing()).toBe(false);
      // 4750 ms is 750 ms into the third cycle of 2000 ms, so a delay of -750 ms starts the fade
      // where the page's cycle stands.
      vi.spyOn(performance, 'now').mockReturnValue(4_750);
      // Two waits are needed: the first only clears the mark left by the last scroll event, and
      // the second, finding none, applies the change.
      vi.advanceTimersByTime(2 * PULSE_SETTLE_MS);
      expect([pulsing(), badge.style.animationDelay]).toEqual([true, '-750ms']);
      report([{ target: badge, isIntersecting: false }]);
      // Leaving the screen waits in the same way, so the badge goes on fading until the page is
      // still.
      expect(pulsing()).toBe(true);
      vi.advanceTimersByTime(2 * PULSE_SETTLE_MS);
      expect(pulsing()).toBe(false);
      cleanup();
      // Removing the card runs the function that the badge's ref returned, which stops watching
      // it; otherwise the one lasting observer would hold on to badges that are gone.
      expect(watched.size).toBe(0);
    } finally {
      // Done in finally, so that a failed expectation does not leave the fake clock, the stub or
      // the fixed time to whatever runs next.
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
