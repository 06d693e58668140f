// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { roleIconOf, SquadsTab } from './squads_tab';
import { parseMatchPlayer } from '../../util/match_player';

// A tab left over from an earlier test would put a second `squad-list-1` in the document, and
// `getByTestId` throws when it finds more than one.
afterEach(cleanup);

type Row = Record<string, unknown>;

/**
 * Renders both teams from raw rows and reads the result back as plain values. The counts cover
 * both columns, but `rows` covers team 1 only. Rows, tags and icons are looked up with `queryAll`,
 * which gives an empty list where `getAll` would throw, so an empty squad or a row without tags
 * can be read too.
 */
function show(team1: Row[], team2: Row[] = []) {
  render(<SquadsTab team1Name="Lions" team2Name="Tigers" team1Players={team1.map(parseMatchPlayer)} team2Players={team2.map(parseMatchPlayer)} />);
  const list = screen.getByTestId('squad-list-1');
  const rows = within(list).queryAllByTestId('squad-row');
  return {
    counts: screen.getAllByTestId('squad-count').map((c) => c.textContent),
    rows: rows.map((r) => ({
      number: within(r).getByTestId('squad-number').textContent,
      name: within(r).getByTestId('squad-name').textContent,
      tags: within(r).queryAllByTestId(/^tag-/).map((t) => t.textContent),
      icon: within(r).queryAllByTestId(/^role-icon-/).map((t) => t.dataset.testid),
      role: r.textContent,
    })),
  };
}

describe('SquadsTab', () => {
  it('empty lists: 0 Players twice and "No players found" in each column', () => {
    const v = show([]);
    expect(v.counts).toEqual(['0 Players', '0 Players']);
    expect(screen.getAllByText('No players found')).toHaveLength(2);
  });

  it('rows in order: number or place, name or "Player n", tags only for the number 1, the role line', () => {
    const v = show(
      [
        { name: 'Asha', jersey_number: 7, role: 'Batsman', is_captain: 1, is_wicket_keeper: 0 },
        { name: 'Bina', jersey_number: '12', role: 'Wicket Keeper Batsman', is_captain: 0, is_wicket_keeper: 1 },
        { role: '' },
        { name: 'Chitra', jersey_number: 3, role: 'Bowling Allrounder', is_captain: '1', is_wicket_keeper: true },
        { name: 'Devi', role: 'Bowler' },
        { name: 'Esha', role: 'Wicketkeeper' },
        { name: 'Farah', role: 'coach' },
      ],
      [{ name: 'Gita', is_captain: 1 }],
    );
    // The third row has no name, number or role, so its place fills in for the first two and no
    // icon is drawn. Chitra shows no tags because the text "1" and `true` are not the number 1.
    // Where a role fits two icons, "Wicket Keeper Batsman" gets the bat and "Bowling Allrounder"
    // the star, so the order of the role checks matters.
    expect(v.rows.map((r) => [r.number, r.name, r.tags, r.icon])).toEqual([
      ['7', 'Asha', ['C'], ['role-icon-bat']],
      ['12', 'Bina', ['WK'], ['role-icon-bat']],
      ['3', 'Player 3', [], []],
      ['3', 'Chitra', [], ['role-icon-star']],
      ['5', 'Devi', [], ['role-icon-ball']],
      ['6', 'Esha', [], ['role-icon-keeper']],
      ['7', 'Farah', [], ['role-icon-person']],
    ]);
    expect(v.rows[3].role).toContain('Bowling Allrounder');
    // The word stays plural even for a single player.
    expect(v.counts).toEqual(['7 Players', '1 Players']);
    // `rows` leaves out the second column, so Gita's captain tag is looked up there directly.
    expect(within(screen.getByTestId('squad-list-2')).getByTestId('tag-C')).toBeTruthy();
  });

  it('a team of 16 rows with substitutes: 16 Players, every row listed', () => {
    // The last five of the 16, from index 11 on, are marked as substitutes; they must be counted
    // and listed in place like the rest.
    const team = Array.from({ length: 16 }, (_, i) => ({ name: `P${i + 1}`, jersey_number: i + 1, in_substitute: i >= 11 ? 1 : 0 }));
    const v = show(team);
    expect(v.counts[0]).toBe('16 Players');
    expect(v.rows.map((r) => r.name)).toEqual(team.map((p) => p.name));
  });

  // An empty role maps to the person icon here, although the tab draws no icon at all for a row
  // with an empty role.
  it.each([
    ['All-Rounder', 'star'],
    ['batter', 'bat'],
    ['Keeper', 'keeper'],
    ['', 'person'],
  ])('role %j: %s', (role, icon) => expect(roleIconOf(role)).toBe(icon));
});
