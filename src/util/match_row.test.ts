import { describe, expect, it } from 'vitest';
import { parseMatchRow } from './match_row';

describe('a match row read once', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['present', { id: 7, status: 'live', team1_name: 'Lions', team1_id: 3 }, { id: 7, status: 'live', team1_name: 'Lions', team1_id: 3 }],
    ['absent or null', { status: null }, {}],
    ['number text and numbers as text', { id: ' 12 ', venue: 4, match_date: '2026-01-02' }, { id: 12, venue: '4', match_date: '2026-01-02' }],
    ['hex id', { id: '0x10' }, { id: 16 }],
    ['an unreadable id is left out', { id: 'abc', tournament_name: 'Cup' }, { tournament_name: 'Cup' }],
    ['a decimal id is left out', { id: 4.5 }, {}],
  ])('%s', (_n, raw, row) => {
    expect(parseMatchRow(raw)).toStrictEqual(row);
  });
});
