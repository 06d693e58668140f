// @vitest-environment jsdom
// The service table view: what its state takes from each reply, and what the table draws.

import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryHandler } from '../../platform/http';
import { parseStandingRow } from '../../services/points_table_client';
import { createTestContext, flush } from '../../test/context';
import { BuildTable, _PointsTableTabState } from './points_tab';

// The screen queries search the whole document, so a table left over from an earlier test would
// add its rows to the next test's getAllByTestId.
afterEach(cleanup);

/**
 * Drives the tab's state without rendering the tab. The flush after mount lets the request and its
 * parsing settle; asserting earlier would still find isLoading true.
 */
async function loaded(handler: MemoryHandler): Promise<{ s: _PointsTableTabState; http: MemoryHttp }> {
  const http = new MemoryHttp(handler);
  const s = new _PointsTableTabState({ tournamentId: 7 }, createTestContext({ platform: { http } }));
  s.mount();
  await flush(30);
  return { s, http };
}

describe('PointsTableTab', () => {
  it('asks the table of its tournament and reads grouped, flat and refused replies', async () => {
    const grouped = await loaded(() => ({ body: JSON.stringify({ status: 'success', grouped: true }) }));
    expect(grouped.http.requests[0].url).toMatch(/points_table_api\.php\?action=get_points_table&tournament_id=7$/);
    expect(grouped.http.requests[0].timeoutMs).toBe(10_000);
    // A grouped reply that carries no groups reads as an empty list with no message, not as a
    // failure.
    expect([grouped.s.isLoading, grouped.s.isGrouped, grouped.s.groups, grouped.s.message]).toEqual([false, true, [], '']);

    const flat = await loaded(() => ({ body: JSON.stringify({ status: 'success', data: [{ name: 'A' }] }) }));
    expect([flat.s.isGrouped, flat.s.pointsTable.map((r) => r.name)]).toEqual([false, ['A']]);

    // A refusal keeps the service's own text, without the "Error fetching" prefix that thrown
    // failures get.
    const refused = await loaded(() => ({ status: 400, body: JSON.stringify({ status: 'error', message: 'Tournament not found' }) }));
    expect(refused.s.message).toBe('Tournament not found');
  });

  // The last dot of the pattern needs at least one character after the prefix, so an error without
  // a cause fails here.
  it.each([
    ['a time-out', (): 'timeout' => 'timeout'],
    ['a body that is not JSON', () => ({ body: '<html>' })],
  ])('names %s as an error fetching the table', async (_name, handler) => {
    const { s } = await loaded(handler);
    expect(s.isLoading).toBe(false);
    expect(s.message).toMatch(/^Error fetching points table: ./);
  });
});

describe('the table', () => {
  it('draws played from m, the rate as +0.000 for a text that is no number, and its legend', () => {
    // Cell texts run together in textContent: "1Lions300004+0.000" is position 1, Lions, M 3, then
    // W, L, T and NR at 0, PTS 4 and the rate. The second row has no name, so it draws "Unknown".
    render(<BuildTable rows={[{ name: 'Lions', m: 3, points: 4, nrr: 'abc' }, { nrr: -1.25 }].map(parseStandingRow)} />);
    const rows = screen.getAllByTestId('points-row').map((r) => r.textContent);
    expect(rows).toEqual(['1Lions300004+0.000', '2Unknown000000-1.250']);
    expect(screen.getByText(/^M: Matches Played \| W: Won/)).toBeTruthy();
  });

  it('says a group without rows has no data', () => {
    render(<BuildTable rows={[]} />);
    expect(screen.getByText('No data in this group')).toBeTruthy();
  });
});
