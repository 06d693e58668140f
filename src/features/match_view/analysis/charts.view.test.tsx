// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ANALYSIS_COLORS } from './breakdowns';
import { NO_DATA, _buildLine, _buildManhattan, niceTicks } from './charts';
import { parseChartPoint } from '../../../services/analysis_client';

// The helpers below search the whole document, so a chart left over from one case would be counted
// in the next.
afterEach(cleanup);

/**
 * The query returns an empty list when there are no bars. The colours come back in rgb form,
 * unlike the stroke attribute read below, which keeps its hex text.
 */
const bars = () => screen.queryAllByTestId('manhattan-bar').map((b) => ({ color: b.style.background, height: b.style.height }));
const lines = () => Array.from(document.querySelectorAll('polyline')).map((l) => l.getAttribute('stroke'));
const labels = () => Array.from(document.querySelectorAll('span')).map((s) => s.textContent);

describe('the Analysis charts', () => {
  // For 0 to 14 the raw step is 14 / 4 = 3.5, raised to 5, and the ticks run on to 15 to cover the
  // top. An empty range gives a pair one apart, so the axis has a height to divide by.
  it.each([
    [0, 14, [0, 5, 10, 15]],
    [0, 700, [0, 200, 400, 600, 800]],
    [0, 7.5, [0, 2, 4, 6, 8]],
    [0, 0, [0, 1]],
  ])('steps the left axis of %s..%s as %j', (lo, hi, ticks) => {
    expect(niceTicks(lo, hi)).toEqual(ticks);
  });

  it('draws a bar per non-zero value, innings 2 running past innings 1, and labels every fifth over', () => {
    // The tenth row has no runs: it still makes a group, and so a label for over 10, but no bar.
    const inn2 = Array.from({ length: 10 }, (_, i) => parseChartPoint({ runs: i === 9 ? undefined : String(i + 1) }));
    render(_buildManhattan({ inn1: [{ runs: '7' }, {}].map(parseChartPoint), inn2 }));
    const drawn = bars();
    expect(drawn.filter((b) => b.color === 'rgb(30, 144, 255)')).toHaveLength(1);
    expect(drawn.filter((b) => b.color === 'rgb(255, 109, 0)')).toHaveLength(9);
    // The tallest value (9) is under the top of the axis (10); innings 1's 7 is 70 % of it.
    expect(drawn[0].height).toBe('70%');
    // The left axis comes first in the document (0, 5, 10), then the overs 5 and 10.
    expect(labels()).toEqual(['0', '5', '10', '5', '10']);
  });

  it('draws one line per non-empty innings, innings 1 blue and innings 2 orange', () => {
    render(_buildLine({ inn1: [], inn2: [{ over: 1, runs: 4 }, { over: 2, runs: 10 }], valueKey: 'runs' }));
    expect(lines()).toEqual([ANALYSIS_COLORS.team2]);
    // Removes the first chart, whose orange line would otherwise be counted again below.
    cleanup();
    render(_buildLine({ inn1: [parseChartPoint({ over: '3.4', runRate: 6 })], inn2: [parseChartPoint({ runRate: '7.5' })], valueKey: 'runRate' }));
    expect(lines()).toEqual([ANALYSIS_COLORS.team1, ANALYSIS_COLORS.team2]);
    // The row without an over sits at x = 0, the left edge.
    expect(document.querySelectorAll('polyline')[1].getAttribute('points')).toMatch(/^0\.0,/);
  });

  it('says "No data" when there are no rows', () => {
    render(_buildManhattan({ inn1: [], inn2: [] }));
    render(_buildLine({ inn1: [], inn2: [], valueKey: 'runs' }));
    expect(screen.getAllByText(NO_DATA)).toHaveLength(2);
  });
});
