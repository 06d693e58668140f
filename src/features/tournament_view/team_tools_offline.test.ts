// A team operation tapped while the team sheets' code cannot be fetched (the connection lost before
// it came): the page says so instead of doing nothing.

import { afterEach, expect, it, vi } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp } from '../../platform/http';
import { createTestContext } from '../../test/context';
import { waitUntil } from '../../test/wait';
import { PART_FAILED_TEXT } from '../../ui/lazy_part';
import { parseTeamRecord } from '../../util/team_record';

// Vitest moves this call above the imports. The factory throws when the module is requested, which
// makes the page's import of the team sheets fail as a lost connection would.
vi.mock('./team_management', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => setServiceBaseUrl(null));

it('a tap on a team or on adding one, with the team sheets unfetchable, shows the failure and opens nothing', async () => {
  const { _TournamentViewScreenState } = await import('./tournament_view_screen');
  setServiceBaseUrl('http://svc/');
  // Gives the same reply to each request; the admin role is in it so that both operations are open
  // to the user.
  const http = new MemoryHttp(() => ({ body: JSON.stringify({ status: 'success', data: { tournament: { id: 3, name: 'Cup', sport: 'cricket' }, teams: [{ id: 5, name: 'Lions' }], user_role: 'admin' } }) }));
  const ctx = createTestContext({ platform: { http } });
  void ctx.navigator.push(() => null, { name: '/tournament_view' });
  const s = new _TournamentViewScreenState({ tournamentId: 3, sport: 'cricket' }, ctx);
  s.route = ctx.navigator.top!;
  s.mount();
  try {
    await waitUntil(() => !s._isLoading, { what: 'the tournament to load' });
    // Counted after loading, so that the final comparison sees only entries opened by the two
    // taps.
    const entries = ctx.navigator.depth;
    await s._showTeamOptions(parseTeamRecord({ id: 5, name: 'Lions' }));
    await s._addTeamPrompt();
    // Joins messages already handled with those still queued, so the check does not depend on how
    // far the snack bar has got. Two taps must give two messages.
    const messages = [...ctx.messenger.history, ...ctx.messenger.pending].map((m) => [m.message, m.color]);
    expect(messages).toEqual([
      [PART_FAILED_TEXT, 'red'],
      [PART_FAILED_TEXT, 'red'],
    ]);
    expect(ctx.navigator.depth).toBe(entries);
  } finally {
    // Unmounts the page even when an expectation fails.
    s.unmount();
  }
});
