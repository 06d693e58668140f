// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../../test/context';
import { ScreenContextReact } from '../../../ui/screen_state';
import type { JsonMap as MatchMap } from '../../../util/read';
import { ShareTab, type ShareTabProps } from './share_tab';
import { parseMatchResult } from '../../../util/match_result';
import { parseMatchPlayer } from '../../../util/match_player';
import { parseMatchRecord } from '../../../util/match_record';
import { parseBall } from '../../../rules/cricket';

// Unmounts what a test rendered. Without it the next test's `getAllByTestId` would also find the
// earlier cards, and the exact counts and title lists would not match.
afterEach(cleanup);

/**
 * Renders the tab inside the screen context and hands that context back, so that a test can read
 * the messages and the gallery afterwards. A test that needs stored data builds its own context,
 * fills it and passes it in. `more` is spread last and so overrides the empty balls and squads; a
 * null match stays null instead of being parsed.
 */
function show(matchData: MatchMap | null, more: Partial<ShareTabProps> = {}, ctx: TestContext = createTestContext()): TestContext {
  render(
    <ScreenContextReact.Provider value={ctx}>
      <ShareTab matchData={matchData && parseMatchRecord(matchData)} balls={[]} tournamentName="City Cup" team1Players={[]} team2Players={[]} {...more} />
    </ScreenContextReact.Provider>,
  );
  return ctx;
}

describe('ShareTab', () => {
  // The status is matched whatever its case, as "FINISHED" shows, but not trimmed: " completed"
  // with its leading blank gets no awards section, just as a live match gets none.
  it.each([
    ['Completed', ['MATCH SUMMARY POSTERS', 'MATCH AWARDS', 'SOCIAL MEDIA AUTOMATION']],
    ['FINISHED', ['MATCH SUMMARY POSTERS', 'MATCH AWARDS', 'SOCIAL MEDIA AUTOMATION']],
    ['live', ['MATCH SUMMARY POSTERS', 'SOCIAL MEDIA AUTOMATION']],
    [' completed', ['MATCH SUMMARY POSTERS', 'SOCIAL MEDIA AUTOMATION']],
  ])('status %j shows the sections %j', (status, titles) => {
    show({ status });
    expect(screen.getAllByTestId('share-section-title').map((t) => t.textContent)).toEqual(titles);
    expect(within(screen.getByTestId('share-summaries')).getAllByTestId('share-card')).toHaveLength(4);
  });

  it('a match without balls: four live cards of 0-0 (0.0), the empty awards box of a completed match, SHARE before SAVE', () => {
    show(null);
    // Comparing with an array of four equal texts checks the number of posters and the wording of
    // each in one step.
    expect(screen.getAllByTestId('poster-team1-score').map((e) => e.textContent)).toEqual(Array(4).fill('0-0 (0.0)'));
    expect(screen.getAllByTestId('poster-status').map((e) => e.textContent)).toEqual(Array(4).fill('LIVE'));
    const [first] = screen.getAllByTestId('share-card');
    expect(within(first).getAllByRole('button').map((b) => b.textContent)).toEqual(['SHARE', 'SAVE']);
    // `afterEach` runs only between tests, so the first render has to be removed by hand before
    // the second one is queried.
    cleanup();
    show({ status: 'completed' });
    expect(screen.getByTestId('share-awards-empty').textContent).toBe('No ready-to-share cards yet');
  });

  it('"SAVE" on a card stores its poster and tells the user', async () => {
    const ctx = show({ status: 'live' });
    // Each card has its own buttons, so the search is confined to the third card; a search of the
    // whole screen would throw on several matches.
    fireEvent.click(within(screen.getAllByTestId('share-card')[2]).getByRole('button', { name: 'SAVE' }));
    // Saving ends some time after the click, so the message is polled for up to three seconds. The
    // gallery is read only once it has appeared.
    await waitFor(() => expect(ctx.messenger.current?.message).toBe('Poster saved to gallery as JPG'), { timeout: 3000 });
    expect(ctx.platform.share.gallery.map((g) => g.name)).toEqual(['poster']);
  });

  it('a completed match with squads, a fifty and a six: every row in order, and the queue\'s newest three with their deletes', async () => {
    const ctx = createTestContext();
    // The queue is stored before the tab is rendered, oldest entry first, so the newest-first
    // order expected below is the tab's own doing.
    await ctx.platform.preferences.setStringList(
      'social_queue_v1',
      [1, 2, 3, 4, 5].map((n) => JSON.stringify({ id: `q${n}`, title: `Entry ${n}`, caption: `c${n}`, category: 'result', createdAt: n })),
    );
    // Player ids are whole numbers, as the service gives them: side A's 100 on, side B's 200 on.
    const squad = (p: string, from: number) => Array.from({ length: 12 }, (_, i) => parseMatchPlayer({ id: from + i, name: `${p} ${i}`, role: 'Batter' }));
    // Ten sixes by one batter make 60 runs, which passes fifty and also supplies the big hit. The
    // ids 100 and 200 are the first players of the two squads.
    const balls = Array.from({ length: 10 }, () => parseBall({ innings_no: 1, batsman_id: 100, batsman_name: 'A 0', bowler_id: 200, bowler_name: 'B 0', runs_batsman: 6, runs_extras: 0, ball_type: 'legal', wicket_type: '' }));
    show({ status: 'completed', team1_name: 'Lions', team2_name: 'Tigers', team1_id: 1, team2_id: 2 }, { balls, team1Players: squad('A', 100), team2Players: squad('B', 200), matchResult: parseMatchResult({ man_of_the_match: 0 }) }, ctx);
    expect(screen.getAllByTestId('share-section-title').map((t) => t.textContent)).toEqual(['MATCH SUMMARY POSTERS', 'PLAYING XI POSTERS', 'TOP PERFORMANCES', 'MATCH AWARDS', 'SOCIAL MEDIA AUTOMATION', 'RECENT BIG HIT']);
    // Each squad has twelve players, but only eleven a side are shown: 22 rows, not 24.
    expect(within(screen.getByTestId('share-playing-xi')).getAllByTestId('xi-player')).toHaveLength(22);
    // A man of the match id of 0 gives no card, so the single one here comes from the awards
    // computation.
    expect(within(screen.getByTestId('share-awards')).getAllByTestId('share-card')).toHaveLength(1);
    expect(screen.getAllByTestId('share-draft-title').map((t) => t.textContent)).toEqual(['Match Result Draft', 'Milestone Draft']);
    await waitFor(() => expect(screen.getByTestId('share-queue-count').textContent).toBe('Queued Drafts: 5'));
    expect(screen.getAllByTestId('share-queue-title').map((t) => t.textContent)).toEqual(['Entry 5', 'Entry 4', 'Entry 3']);
    // The count covers the whole queue while the list holds three entries, so deleting Entry 4
    // lowers the count to 4 and brings Entry 2 into view.
    fireEvent.click(screen.getByRole('button', { name: 'Delete Entry 4' }));
    await waitFor(() => expect(screen.getByTestId('share-queue-count').textContent).toBe('Queued Drafts: 4'));
    expect(screen.getAllByTestId('share-queue-title').map((t) => t.textContent)).toEqual(['Entry 5', 'Entry 3', 'Entry 2']);
  });
});
