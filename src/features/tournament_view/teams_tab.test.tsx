// @vitest-environment jsdom
// What the Teams tab and the squad hub's cards draw: the count, the logo fallbacks, the tap by
// role, the kabaddi labels and icons, and the avatar's photo and letter.

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../test/context';
import { _TournamentViewScreenState } from './tournament_view_screen';
import { _PlayerAvatar, _TeamPlayerCard } from './team_squad_hub';
import { displayText } from './rules';
import { TEAM_ACCENT_PALETTE } from './teams';
import { TeamsView } from './teams_tab';
import type { FieldValue } from '../../util/read';

// The tests render the components into jsdom from plain records and read the result through test
// ids and data attributes. The tab gets a real page state whose fields are set by hand, while the
// squad hub cards get their helpers as props. Cleanup runs between tests only, so a test that
// renders twice must also clean up in between, or its single-element queries would find two
// matches.
afterEach(cleanup);

/**
 * Assigns the fields directly instead of loading them. The role is what makes the page an admin's
 * or not.
 */
function page(role: string | null, teams: Record<string, unknown>[], tournament: Record<string, unknown> = { sport: 'cricket' }) {
  const s = new _TournamentViewScreenState({ tournamentId: 3, sport: 'cricket' }, createTestContext());
  s.tournament = tournament;
  s.teams = teams;
  s.userRole = role;
  return s;
}

const textOf = (v: FieldValue, f = 'N/A') => displayText(v, f);

describe('the Teams tab', () => {
  it('counts against the maximum, falls back to the initial for a "null" logo and a broken one, and colours the ninth as the first', () => {
    // Covers three kinds of logo: the text 'null', a path that will fail, and an empty string.
    // Only the second team therefore starts with an image, which is why getByTestId finds exactly
    // one.
    const teams = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `team ${i + 1}`, logo: i === 0 ? 'null' : i === 1 ? 'uploads/broken.png' : '' }));
    render(<TeamsView s={page('viewer', teams, { sport: 'kabaddi', max_teams: '16' })} />);
    expect(screen.getByTestId('team-count').textContent).toBe('9 / 16 Teams Registered');
    const logo = screen.getByTestId('team-logo');
    // jsdom does not load images by default, so the failure has to be fired by hand.
    fireEvent.error(logo);
    expect(screen.queryByTestId('team-logo')).toBeNull();
    expect(screen.getAllByTestId('team-initial').map((e) => e.textContent)).toEqual(Array(9).fill('t'));
    const colours = screen.getAllByTestId('team-card').map((c) => c.dataset.color);
    // Index 8 must come round to the colour of index 0.
    expect([colours[0], colours[8]]).toEqual([TEAM_ACCENT_PALETTE[0], TEAM_ACCENT_PALETTE[0]]);
    expect(screen.queryByText('Add Team')).toBeNull();
  });

  it('opens the menu on an admin’s tap and the squad hub on anyone else’s', () => {
    const teams = [{ id: 5, name: 'Lions' }, { id: 6, name: 'Tigers' }];
    for (const [role, opens] of [['admin', 'menu'], ['scorer', 'hub']] as const) {
      const s = page(role, teams);
      // Both methods are replaced on this one page object, so no real sheet opens and the calls of
      // one role do not count for the next.
      const menu = vi.spyOn(s, '_showTeamOptions').mockResolvedValue();
      const hub = vi.spyOn(s, '_showTeamSquad').mockResolvedValue();
      render(<TeamsView s={s} />);
      // The card button's accessible name runs from the team name into the subtitle. The "More for
      // Tigers" button does not match, so the click lands on the card itself.
      fireEvent.click(screen.getByRole('button', { name: /Tigers Captain/ }));
      if (opens === 'menu') expect(menu).toHaveBeenCalledWith(teams[1]);
      else expect(hub).toHaveBeenCalledWith(teams[1], { accentColor: TEAM_ACCENT_PALETTE[1], teamIndex: 1 });
      cleanup();
    }
  });
});

describe('the squad hub cards', () => {
  // Draws one card, with no marks unless the test gives some.
  const card = (player: Record<string, unknown>, isKabaddi: boolean, marks = { isCaptain: false, isViceCaptain: false, isKeeper: false }) =>
    render(<_TeamPlayerCard player={player} accentColor="#1E90FF" {...marks} isKabaddi={isKabaddi} textOf={textOf} absoluteUrlOf={(p) => `http://svc/${p}`} />);

  // A cricket role is replaced by 'Squad Player' in kabaddi, a plain 'Player' is kept, and a
  // missing role in cricket reads 'Squad Member'.
  it.each([
    [{ name: 'A', role: 'Batsman' }, true, 'Squad Player', 'person'],
    [{ name: 'A', role: 'All-rounder' }, false, 'All-rounder', 'sparkle'],
    [{ name: 'A', role: 'Player' }, true, 'Player', 'person'],
    [{ name: 'A' }, false, 'Squad Member', 'person'],
  ])('shows %j (kabaddi %s) as "%s" with the %s icon', (player, kabaddi, label, icon) => {
    card(player, kabaddi);
    expect(screen.getByTestId('player-role').textContent).toBe(label);
    expect(screen.getByTestId('role-icon').dataset.icon).toBe(icon);
  });

  it('shows the marks held in order, the kabaddi keeper as lead defender', () => {
    card({ name: 'A' }, true, { isCaptain: true, isViceCaptain: false, isKeeper: true });
    expect(screen.getAllByTestId('player-badge').map((b) => b.textContent)).toEqual(['Captain', 'Lead Defender']);
  });

  it('draws a photo that fails as an empty tinted circle, and no photo as the first letter', () => {
    render(<_PlayerAvatar photoUrl="http://svc/p.png" name="ravi" color="#1E90FF" />);
    // Unlike a team logo, a failed photo does not fall back to the letter; the letter is for an
    // empty address only.
    fireEvent.error(screen.getByTestId('player-avatar').querySelector('img')!);
    expect(screen.getByTestId('player-avatar').querySelector('img')).toBeNull();
    expect(screen.getByTestId('player-avatar').textContent).toBe('');
    cleanup();
    render(<_PlayerAvatar photoUrl="" name="ravi" color="#1E90FF" />);
    expect(screen.getByTestId('player-avatar').textContent).toBe('R');
  });
});
