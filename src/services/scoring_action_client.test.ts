// The one reading of a team list reply: the console's team identification and squad sheet and the
// opening-players page's squad sheet all take a match's teams through it.

import { describe, expect, it } from 'vitest';
import { teamEntriesOf } from './scoring_action_client';

describe('teamEntriesOf', () => {
  it.each<[string, unknown, { id: number; name: string }[]]>([
    ['a teams list', { teams: [{ id: '3', name: 'Lions' }, { id: 4, short_name: 'TIG' }] }, [{ id: 3, name: 'Lions' }, { id: 4, name: 'TIG' }]],
    ['a teams list by its short name', { teams: [{ id: '4', short_name: 'B' }] }, [{ id: 4, name: 'B' }]],
    ['a data list', { data: [{ id: 3, name: 'A' }] }, [{ id: 3, name: 'A' }]],
    // An unreadable id once gave an entry of id 0; it now names no team.
    ['data when teams is not a list', { teams: {}, data: [{ id: 'x', name: 'A' }, { id: 6, name: 'B' }] }, [{ id: 6, name: 'B' }]],
    // The opening-players page once took `data` first; both now take `teams` first, as the service sends it.
    ['teams before data', { data: [{ id: 1, name: 'D' }], teams: [{ id: 2, name: 'T' }] }, [{ id: 2, name: 'T' }]],
    ['a bare list', [{ id: 1 }], [{ id: 1, name: '' }]],
    ['a bare list, bad ids left out', [{ id: 0, name: 'zero' }, { id: -2, name: 'neg' }, { id: 'x', name: 'bad' }, { id: 5 }], [{ id: 5, name: '' }]],
    // A row that is not an object once emptied the console's whole list; it now hides none of the others.
    ['rows that are not objects passed over', { teams: ['x', null, { id: 3, name: null, short_name: 'L' }] }, [{ id: 3, name: 'L' }]],
    ['anything else', { success: true }, []],
    ['no list at all', { status: 'success' }, []],
  ])('reads %s', (_n, reply, want) => {
    expect(teamEntriesOf(reply)).toEqual(want);
  });
});
