// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHttp } from '../../../platform/http';
import { createTestContext } from '../../../test/context';
import { ScreenContextReact } from '../../../ui/screen_state';
import { _analysisCacheByMatchId, emptyBundle, resetAnalysisCache, type AnalysisBundle } from './data';
import { AnalysisTab } from './analysis_tab';
import { parseBalls, type Ball } from '../../../rules/cricket';
import { parseMatchRecord } from '../../../util/match_record';

// The tab is unmounted first, then the module's cache is emptied, so that each test begins without
// a bundle for match 7.
afterEach(() => {
  cleanup();
  resetAnalysisCache();
});

/**
 * Puts the bundle into the cache under the id the tab is opened with, so the tab shows it at once
 * and loads nothing. The `http` is returned so that a test can check this.
 */
async function show(bundle: AnalysisBundle, balls: readonly Ball[] = []) {
  _analysisCacheByMatchId.set(7, bundle);
  const http = new MemoryHttp();
  const ctx = createTestContext({ platform: { http } });
  // The asynchronous form also lets the work that follows mounting settle before the test goes on.
  await act(async () => {
    render(
      <ScreenContextReact.Provider value={ctx}>
        <AnalysisTab matchId={7} balls={balls} matchData={parseMatchRecord({ id: 7 })} />
      </ScreenContextReact.Provider>,
    );
  });
  // The cards below the chart are drawn a few after each frame: let every step run.
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, 120)));
  return http;
}

/**
 * The map says team 1 batted in innings 1, which makes the Lions the batting side and the Tigers
 * the bowling side below.
 */
const raw = { status: 'live', team1_id: 1, team2_id: 2, team1_name: 'Lions', team2_name: 'Tigers', overs: 20, innings_team_map: { '1': 1 } };

describe('the Analysis tab view', () => {
  it('shows the selector, the legend, "No data" for every chart and only the quick summary for an empty bundle', async () => {
    const http = await show(emptyBundle());
    expect(http.requests).toHaveLength(0);
    expect(screen.getByText('MATCH ANALYSIS GRAPHS')).toBeTruthy();
    expect(screen.getByText('Team 1')).toBeTruthy();
    expect(screen.getByText('Team 2')).toBeTruthy();
    // The clicks go through all three charts, since only the selected one is in the document.
    for (const label of ['Manhattan', 'Run Rate', 'Worm']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(screen.getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('true');
      expect(within(screen.getByTestId('analysis-chart')).getByText('No data')).toBeTruthy();
    }
    // Each column is name, score and overs, all three missing, with VS between the columns.
    expect(screen.getByTestId('quick-summary').textContent).toBe('N/AN/AN/A OvVSN/AN/AN/A Ov');
    for (const id of ['analysis-win', 'phase-analysis', 'batting-1', 'bowling-1', 'run-distribution', 'wicket-types', 'extras', 'partnerships']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the win card of a live match, not of a completed one, and the partnerships in the order received', async () => {
    // One ball is enough for several cards: it gives Asha 4 runs, Tara her figures, and a caught
    // wicket that is 100% of the wickets.
    const balls = parseBalls([{ innings_no: 1, over_no: 1, ball_type: 'legal', runs_batsman: 4, runs_extras: 0, batsman_name: 'Asha', bowler_name: 'Tara', wicket_type: 'caught' }]);
    const partnerships = [
      { batter1: 'A', batter2: 'B', runs: 10, balls: 8, batter1_runs: 10 },
      { batter1: 'C', batter2: 'D', runs: 45, balls: 30, batter1_runs: 20 },
      { batter1: 'E', batter2: 'F', runs: 0, balls: 1, batter1_runs: 0 },
    ];
    await show({ ...emptyBundle(), match_details: parseMatchRecord(raw), partnerships }, balls);
    expect(within(screen.getByTestId('analysis-win')).getByText('WIN PROBABILITY')).toBeTruthy();
    const rows = screen.getAllByTestId('partnership-row');
    // The runs go 10, 45, 0, so any sorting by size would show up here.
    expect(rows.map((r) => r.textContent)).toEqual(['A10 (8)B', 'C45 (30)D', 'E0 (1)F']);
    // With no runs to divide, the bar is split evenly instead of being left empty.
    expect(within(rows[2]).getByTestId('partnership-share').style.width).toBe('50%');
    expect(screen.getByTestId('batting-1').textContent).toContain('BATTING — Lions');
    expect(screen.getByTestId('bowling-1').textContent).toContain('BOWLING — Tigers');
    expect(screen.getByTestId('wicket-Caught').textContent).toBe('Caught1100%');
    // Without this the first tab would stay in the document, and its win card would be found by
    // the last check.
    cleanup();
    // The balls are the same as before and the status alone differs, so the missing card is due to
    // the match being completed.
    await show({ ...emptyBundle(), match_details: parseMatchRecord({ ...raw, status: 'completed' }) }, balls);
    expect(screen.queryByTestId('analysis-win')).toBeNull();
  });
});
