// @vitest-environment jsdom
// The settings page drawn from fixed replies: the role chip, the empty states, a group without
// teams, a round without a description, and the add-group form with every team grouped.

import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { createTestContext } from '../../test/context';
import { ScreenContextReact } from '../../ui/screen_state';
import { TOURNAMENT_SETTINGS_TEXTS as T } from './settings_fields';
import { TournamentSettingsScreen } from './tournament_settings_screen';

// Unmounts each drawn page. Without it the first test's page would stay in the document, and the
// second test's getByTestId('role-chip') would find two chips and throw.
afterEach(cleanup);

const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ status: 'success', data }) });

function draw(userRole: string, replies: Record<string, unknown>) {
  const http = new MemoryHttp((req) => {
    const action = new URL(req.url).searchParams.get('action') ?? '';
    // An action not listed in replies gets a 404 with an empty body, so draw('viewer', {}) gives
    // no request any data.
    return action in replies ? ok(replies[action]) : { status: 404, body: '' };
  });
  const ctx = createTestContext({ platform: { http } });
  render(
    <ScreenContextReact.Provider value={ctx}>
      <TournamentSettingsScreen tournamentId={3} userRole={userRole} />
    </ScreenContextReact.Provider>,
  );
  return ctx;
}

// Nothing is awaited here, so the checks see the page as first rendered, before any reply has been
// handled.
it('before anything loads: the role chip in capitals and the empty states', () => {
  draw('viewer', {});
  expect(screen.getByTestId('role-chip').textContent).toBe('VIEWER');
  expect(screen.getByText(T.noRounds)).toBeTruthy();
  expect(screen.getByText(T.noGroups)).toBeTruthy();
});

it('a group without teams, a round without a description, and every team grouped', async () => {
  draw('Admin', {
    get_all_settings: { rounds: [{ id: '4', name: 'Final', description: '' }] },
    get_groups_with_teams: [{ id: 2, name: 'Group A', teams: [] }, { id: 5, teams: [] }],
    get_available_teams: [],
  });
  expect(screen.getByTestId('role-chip').textContent).toBe('ADMIN');
  // The find queries retry until the replies have been fetched and drawn; a get query here would
  // run too early.
  const round = await screen.findByTestId('round-row');
  // The exact match proves that an empty description adds no text to the row.
  expect(round.textContent).toBe('Final');
  const cards = await screen.findAllByTestId('group-card');
  // Two groups are sent but one card is expected: the entry with id 5 has no name and is left out.
  expect(cards).toHaveLength(1);
  expect(within(cards[0]).getByText('Teams (0)')).toBeTruthy();
  expect(within(cards[0]).getByText(T.noTeamsAssigned)).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Add Group' }));
  const form = screen.getByTestId('add-group-form');
  expect(within(form).getByText('Available Teams (0)')).toBeTruthy();
  // The empty get_available_teams reply leads to both the zero count and this text.
  expect(within(form).getByText(T.allTeamsGrouped)).toBeTruthy();
});
