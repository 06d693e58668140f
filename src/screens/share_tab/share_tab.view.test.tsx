// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../test/context';
import { ScreenContextReact } from '../../ui/screen_state';
import type { MatchMap } from '../match_centre/reading';
import { ShareTab } from './share_tab';

// Unmounts what a test rendered; the queries search the whole document and would otherwise also
// find the previous test's cards.
afterEach(cleanup);

/**
 * Renders the tab with no balls and no players under a fresh context, and returns that context so
 * a test can read the messages and the gallery.
 */
function show(matchData: MatchMap | null): TestContext {
  const ctx = createTestContext();
  render(
    <ScreenContextReact.Provider value={ctx}>
      <ShareTab matchData={matchData} balls={[]} tournamentName="City Cup" team1Players={[]} team2Players={[]} />
    </ScreenContextReact.Provider>,
  );
  return ctx;
}

describe('ShareTab', () => {
  // Case does not matter but spaces do: "FINISHED" adds the awards section, while " completed"
  // with its leading space does not.
  it.each([
    ['Completed', ['MATCH SUMMARY POSTERS', 'MATCH AWARDS']],
    ['FINISHED', ['MATCH SUMMARY POSTERS', 'MATCH AWARDS']],
    ['live', ['MATCH SUMMARY POSTERS']],
    [' completed', ['MATCH SUMMARY POSTERS']],
  ])('status %j shows the sections %j', (status, titles) => {
    show({ status });
    expect(screen.getAllByTestId('share-section-title').map((t) => t.textContent)).toEqual(titles);
    expect(within(screen.getByTestId('share-summaries')).getAllByTestId('share-card')).toHaveLength(4);
  });

  it('a match without balls: four live cards of 0-0 (0.0), the empty awards box of a completed match, SHARE before SAVE', () => {
    show(null);
    // Without an `IntersectionObserver`, as in jsdom, the posters are drawn at once, so all four
    // can be read without scrolling.
    expect(screen.getAllByTestId('poster-team1-score').map((e) => e.textContent)).toEqual(Array(4).fill('0-0 (0.0)'));
    expect(screen.getAllByTestId('poster-status').map((e) => e.textContent)).toEqual(Array(4).fill('LIVE'));
    const [first] = screen.getAllByTestId('share-card');
    expect(within(first).getAllByRole('button').map((b) => b.textContent)).toEqual(['SHARE', 'SAVE']);
    cleanup();
    show({ status: 'completed' });
    expect(screen.getByTestId('share-awards-empty').textContent).toBe('No ready-to-share cards yet');
  });

  it('"SAVE" on a card stores its poster and tells the user', async () => {
    const ctx = show({ status: 'live' });
    // The summaries come first on the page, so index 2 is the third summary card.
    fireEvent.click(within(screen.getAllByTestId('share-card')[2]).getByRole('button', { name: 'SAVE' }));
    // The click starts an asynchronous capture, so the message has to be awaited before the
    // gallery is read.
    await waitFor(() => expect(ctx.messenger.current?.message).toBe('Poster saved to gallery as JPG'), { timeout: 3000 });
    expect(ctx.platform.share.gallery.map((g) => g.name)).toEqual(['poster']);
  });
});
