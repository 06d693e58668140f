// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../test/context';
import { ScreenContextReact } from '../../ui/screen_state';
import { AwardsTab, type AwardsTabProps } from './awards_tab';
import { parseMatchResult } from '../../util/match_result';
import { parseMatchPlayer } from '../../util/match_player';
import { parseBall, type Ball } from '../../rules/cricket';

// Unmounts what a test rendered, so the next test's screen queries can't find an earlier tree or
// trip over two elements with one test id.
afterEach(cleanup);

type Row = Record<string, unknown>;
/**
 * The ids are unknown so a test can pass a number, text or null, as 17, '17' and null below. The
 * extra fields are spread last and so replace the defaults: a legal ball of innings 1 without
 * extras.
 */
const ball = (bat: unknown, bowl: unknown, runs: number, extra: Row = {}): Ball => parseBall({ innings_no: 1, batsman_id: bat, bowler_id: bowl, runs_batsman: runs, runs_extras: 0, ball_type: 'legal', ...extra });

/** The tab's arguments, the squads as the service sends their rows. */
type Shown = Partial<Omit<AwardsTabProps, 'team1Players' | 'team2Players'>> & { team1Players?: Row[]; team2Players?: Row[] };

/**
 * The squads are taken out of the arguments because their raw rows must be parsed first. The rest
 * is spread after the empty ball list, so a test's own balls replace it. The returned context is
 * the one the tab uses, which lets a test read the messages, clipboard and shared texts
 * afterwards.
 */
function show({ team1Players = [], team2Players = [], ...p }: Shown): TestContext {
  const ctx = createTestContext();
  render(
    <ScreenContextReact.Provider value={ctx}>
      <AwardsTab balls={[]} team1Players={team1Players.map(parseMatchPlayer)} team2Players={team2Players.map(parseMatchPlayer)} {...p} />
    </ScreenContextReact.Provider>,
  );
  return ctx;
}

/**
 * Reads name, role, runs, wickets and balls in that order. A figure and its caption are two
 * elements whose text runs together, hence '3WICKETS' without a space.
 */
const card = () => {
  const c = screen.getByTestId('mom-card');
  return [within(c).getByTestId('mom-name').textContent, within(c).getByTestId('mom-role').textContent, c.querySelector('[data-testid="mom-runs"]')!.textContent, c.querySelector('[data-testid="mom-wickets"]')!.textContent, c.querySelector('[data-testid="mom-balls"]')!.textContent];
};

describe('AwardsTab', () => {
  it('no balls, squads or man of the match: the empty state', () => {
    show({});
    expect(screen.getByText('No Awards Data Available')).toBeTruthy();
    expect(screen.getByText('Awards will appear once match has activity')).toBeTruthy();
  });

  it('only a best fielder and no man of the match: the empty state', () => {
    // Batter 9 and bowler 8 are in neither squad; only the fielder, player 1, is. The tab's test
    // for emptiness ignores the best fielder, so the catch alone brings up no grid.
    show({ balls: [ball('9', '8', 0, { wicket_type: 'caught', fielder_id: '1' })], team1Players: [{ player_id: 1, name: 'F' }] });
    expect(screen.getByTestId('awards-empty')).toBeTruthy();
  });

  const team2 = [{ player_id: 17, name: 'A', role: 'Bowler' }];
  // Three dismissals of batter 5 by bowler 17: he has 3 wickets but faced nothing, so his card
  // shows 0 runs and 0 balls.
  const wickets = ['bowled', 'lbw', 'caught'].map((w) => ball('5', '17', 0, { wicket_type: w }));
  // Each expected list follows the order card() returns. In the third row the ids 17 and '17'
  // count as one player: 6 + 1 = 7 runs off 2 balls.
  it.each<[string, Shown, (string | null)[]]>([
    ['the result names 17 (a number)', { team2Players: team2, balls: wickets, matchResult: parseMatchResult({ man_of_the_match: 17 }) }, ['A', 'Bowler', '0RUNS', '3WICKETS', '0BALLS']],
    ['the result names "17" (text)', { team2Players: team2, balls: wickets, matchResult: parseMatchResult({ man_of_the_match: '17' }) }, ['A', 'Bowler', '0RUNS', '3WICKETS', '0BALLS']],
    ['17 in no squad, named by the balls', { balls: [ball(17, '3', 6, { batsman_name: 'B' }), ball('17', '3', 1, { batsman_name: 'B' })], matchResult: parseMatchResult({ man_of_the_match: 17 }) }, ['B', 'Player', '7RUNS', '0WICKETS', '2BALLS']],
    ['17 found nowhere', { matchResult: parseMatchResult({ man_of_the_match: 17 }) }, ['Player #17', 'Player', '0RUNS', '0WICKETS', '0BALLS']],
    ['run outs are not the bowler\'s', { team2Players: team2, balls: [ball('5', '17', 0, { wicket_type: 'run out' }), ball('5', '17', 0, { wicket_type: 'runout' })], matchResult: parseMatchResult({ man_of_the_match: 17 }) }, ['A', 'Bowler', '0RUNS', '0WICKETS', '0BALLS']],
    ['a batter named without id, in another case and spacing', { team1Players: [{ player_id: 4, name: 'Asha Rao' }], balls: [ball(null, '3', 4, { batsman_name: ' asha  rao' })], matchResult: parseMatchResult({ man_of_the_match: 4 }) }, ['Asha Rao', 'Player', '4RUNS', '0WICKETS', '1BALLS']],
  ])('man of the match: %s', (_name, p, shown) => {
    show(p);
    expect(card()).toEqual(shown);
  });

  // None of these values names a player. The best bowler's card must still be there, which proves
  // that only the man of the match is missing and not the whole grid.
  it.each([0, -3, '17.0', null])('no card for a man of the match of %j', (mom) => {
    show({ team2Players: team2, balls: wickets, matchResult: parseMatchResult({ man_of_the_match: mom }) });
    expect(screen.queryByTestId('mom-card')).toBeNull();
    expect(screen.getByTestId('award-best_bowler')).toBeTruthy();
  });

  it('award cards in order; Copy Caption puts the four-line caption on the clipboard and says so', async () => {
    const ctx = show({ team1Players: [{ player_id: 1, name: 'Bat' }], team2Players: [{ player_id: 2, name: 'C' }], balls: [ball('1', '2', 6), ...['bowled', 'lbw', 'caught', 'stumped'].map((w) => ball('1', '2', 0, { wicket_type: w }))] });
    // The pattern leaves out award-name and award-stat, which sit inside the cards. No fielder is
    // named for the catch or the stumping, and no fourth card is expected.
    expect(screen.getAllByTestId(/^award-best|^award-most/).map((c) => c.dataset.testid)).toEqual(['award-best_batsman', 'award-best_bowler', 'award-most_sixes']);
    const bowler = screen.getByTestId('award-best_bowler');
    expect(within(bowler).getByTestId('award-stat').textContent).toBe('4 Wickets');
    // The menu's items exist only while it is open, and are drawn outside the card, so they are
    // looked up on the screen instead of within the card.
    fireEvent.click(within(bowler).getByRole('button', { name: 'Best Bowler menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Copy Caption' }));
    // The message follows the awaited copy, so the test has to wait for it; once it is there the
    // clipboard is already filled.
    await waitFor(() => expect(ctx.messenger.messages).toContain('Award caption copied'));
    expect(ctx.platform.share.clipboard).toBe('Best Bowler: C\n4 Wickets\nWickora\n#Wickora #Cricket');
  });

  it('the man-of-the-match share button shares its caption', () => {
    const ctx = show({ team2Players: team2, balls: wickets, matchResult: parseMatchResult({ man_of_the_match: 17 }) });
    fireEvent.click(screen.getByRole('button', { name: 'Share Man of the Match' }));
    expect(ctx.platform.share.sharedTexts).toEqual([{ text: 'Man of the Match: A\n0 Runs, 3 Wickets\nWickora\n#Wickora #Cricket' }]);
  });
});
