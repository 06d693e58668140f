/*
 * Checks how a raw row is read into a squad player and how it goes back to its saved form. The
 * first group reads single rows with differently typed ids, flags and names; the second takes a
 * list through squadPlayersOf, withPlayerChanges and storedForm, which rely on the raw row each
 * record remembers.
 */
import { describe, expect, it } from 'vitest';
import { squadPlayersOf, parseSquadPlayer, withPlayerChanges } from './squad_player';
import { storedForm } from './source_record';

describe('a squad player', () => {
  it.each([
    { name: 'a page row', raw: { id: 14, name: 'Ravi', stats: '12 (10)', is_impact: true, is_used: false, show_imp_badge: false }, want: { id: 14, stats: '12 (10)', type: '12 (10)', isImpact: true, isUsed: false } },
    { name: 'a squad-cache row', raw: { id: '12', name: 'Dev  K', type: 'batsman', is_impact: 1, is_used: null, is_impact_in: '1', snapshot: true }, want: { id: 12, nameKey: 'dev k', type: 'batsman', isImpact: true, isUsed: false, impactInSet: true, isImpactIn: 1, fromSquadCache: true } },
    { name: 'flags only for true, 1 or "1"; snapshot only for true', raw: { id: 'x', is_impact: 'true', is_used: 2, show_imp_badge: 'yes', snapshot: 1 }, want: { id: 0, name: '', isImpact: false, isUsed: false, showImpBadge: false, fromSquadCache: false } },
    { name: 'a name key from the other name keys', raw: { id: 4.5, player_name: ' Asha ', first_name: 'A' }, want: { id: 0, name: '', nameKey: 'asha' } },
    // The opening-players page's squad sheet moves `id`, else `player_id`, and shows the first name key present, as it came.
    { name: 'the sheet\'s id and name from the keys present', raw: { player_id: '12', full_name: null, player_name: ' Asha ', name: 'A' }, want: { id: 0, playerId: 12, listedName: ' Asha ' } },
    { name: 'no id for the sheet from a null id and text that is no number', raw: { id: null, player_id: 'x' }, want: { playerId: 0 } },
  ])('$name', ({ raw, want }) => {
    // Only the fields named in want are compared. In the name-key row, 4.5 is no whole number, so
    // id is 0, and player_name comes before first_name, giving asha.
    expect(parseSquadPlayer(raw)).toMatchObject(want);
  });

  it('is saved as it came, with its changes in place, and its list copied', () => {
    // The text and the null are passed over, so the list gives one player.
    const rows = [{ id: '7', name: 'Seven', note: 'kept', is_impact_in: 1 }, 'x', null];
    const [player] = squadPlayersOf(rows);
    expect(storedForm(player)).toEqual(rows[0]);
    expect(storedForm(player)).not.toBe(rows[0]);
    const changed = withPlayerChanges(player, { is_impact_in: 0, is_impact_out: 1 });
    expect([changed.impactInSet, changed.impactOutSet, changed.isImpactIn, changed.isImpactOut]).toEqual([false, true, 0, 1]);
    // Entries are compared as a list because toEqual on objects ignores key order: is_impact_in
    // keeps its fourth place and is_impact_out is appended.
    expect(Object.entries(storedForm(changed))).toEqual([['id', '7'], ['name', 'Seven'], ['note', 'kept'], ['is_impact_in', 0], ['is_impact_out', 1]]);
    expect(storedForm(player)).toEqual(rows[0]);
  });
});
