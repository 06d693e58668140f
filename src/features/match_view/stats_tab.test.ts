// The statistics tab's state: which requests each sub-tab makes, and where failures show.

import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryRequest } from '../../platform/http';
import { createTestContext, flush } from '../../test/context';
import { STATS_TABS, _StatsTabState, overallBoxValue } from './stats_tab';

/**
 * Drives the tab's state object against an in-memory service and checks the requests it makes and
 * the fields it leaves behind. `open` mounts the state and returns it with a reader that shortens
 * each recorded request to "action:type". `select` moves the tab controller by key, and each flush
 * gives replies time to arrive before the assertions look.
 */
function open(reply: (req: MemoryRequest) => unknown): { s: _StatsTabState; actions: () => string[] } {
  const http = new MemoryHttp((req) => {
    const r = reply(req);
    return r === 'timeout' ? 'timeout' : { body: JSON.stringify(r) };
  });
  const s = new _StatsTabState({ tournamentId: 12 }, createTestContext({ platform: { http } }));
  s.mount();
  const actions = () => http.requests.map((q) => new URL(q.url).searchParams).map((p) => [p.get('action'), p.get('type')].filter(Boolean).join(':'));
  return { s, actions };
}

const select = async (s: _StatsTabState, key: string) => {
  // Looking the key up gives the index the controller works with, so reordering the tabs does not
  // break the tests.
  s._tabController.animateTo(STATS_TABS.findIndex(([, k]) => k === key));
  await flush(30);
};

describe('StatsTab', () => {
  it('asks only the overall totals on opening, a filled sub-tab once and an empty one each time', async () => {
    const { s, actions } = open((req) => {
      const type = new URL(req.url).searchParams.get('type');
      return { status: 'success', data: type === 'sixes' ? [] : type === 'fours' ? [{ player_name: 'Ana', count: 3 }] : { runs: 10 } };
    });
    await flush(30);
    expect(actions()).toEqual(['get_overall_stats']);
    for (const key of ['sixes', 'fours', 'overall', 'sixes', 'fours']) await select(s, key);
    // Five selections add three requests: fours holds a row and Overall its totals, while sixes
    // came back empty and is asked again.
    expect(actions()).toEqual(['get_overall_stats', 'get_leaderboard:sixes', 'get_leaderboard:fours', 'get_leaderboard:sixes']);
    // The count now reads as the text the service sent, where the row arrives.
    expect(s._leaderboards.fours).toEqual([{ player_name: 'Ana', count: '3' }]);
    expect(s._isLoading).toBe(false);
  });

  it('sends the tournament id after the action, and shows a failure of any sub-tab on Overall', async () => {
    const { s } = open((req) => (req.url.includes('batting') ? 'timeout' : { status: 'error' }));
    await flush(30);
    // This reply carries no reason, so the fallback text appears.
    expect(s._errorMessage).toBe('Failed to load stats');
    await select(s, 'batting');
    // A timeout takes the prefixed form; the final dot demands at least one character of cause
    // after it.
    expect(s._errorMessage).toMatch(/^Error fetching batting stats: ./);
    expect(s._battingStats).toEqual([]);
    // The pattern fixes the order of the query fields, not just their presence.
    expect(s._buildStatsUri([['action', 'get_leaderboard'], ['tournament_id', '12'], ['type', 'man_of_series']])).toMatch(/\/stats_api\.php\?action=get_leaderboard&tournament_id=12&type=man_of_series$/);
  });

  it('writes the boundary share with a percent sign', () => {
    expect([overallBoxValue({ bdry_percent: '12.5' }, 'bdry_percent'), overallBoxValue({}, 'bdry_percent'), overallBoxValue({}, 'runs')]).toEqual(['12.5%', '0%', '0']);
  });
});
