/*
 * Checks how a raw list row becomes a MatchRow and how it is written back after live figures are
 * set on it. Rows are mutable, and saving merges the remembered raw row with the live figures as
 * they now stand.
 */
import { describe, expect, it } from 'vitest';
import { parseBall } from '../rules/cricket';
import { parseMatchRow, storedMatchRow } from './match_row';

describe('a match row read once', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['present', { id: 7, status: 'live', team1_name: 'Lions', team1_id: 3 }, { id: 7, status: 'live', team1_name: 'Lions', team1_id: 3 }],
    ['absent or null', { status: null }, {}],
    ['number text and numbers as text', { id: ' 12 ', venue: 4, match_date: '2026-01-02' }, { id: 12, venue: '4', match_date: '2026-01-02' }],
    ['hex id', { id: '0x10' }, { id: 16 }],
    ['an unreadable id is left out', { id: 'abc', tournament_name: 'Cup' }, { tournament_name: 'Cup' }],
    ['a decimal id is left out', { id: 4.5 }, {}],
    ['overs from the first usable key, unknown keys left out', { overs: '20.0', match_overs: 20, toss: 'bat' }, { matchOvers: 20 }],
    ['live figures', { balls_left: '12', runs_needed: 'x', current_run_rate: 7.5, recent_balls: [{ runs_batsman: 4 }, 3] }, { balls_left: 12, current_run_rate: '7.5', recent_balls: [parseBall({ runs_batsman: 4 })] }],
  ])('%s', (_n, raw, row) => {
    // Strict equality tells a missing key from one set to undefined, so unreadable values must
    // leave no key behind. In the overs case '20.0' is no whole-number text, so match_overs
    // supplies the 20.
    expect(parseMatchRow(raw)).toStrictEqual(row);
  });
});

it('a row is saved with the keys and values it came with, then the keys written into it', () => {
  const raw = { id: '6', status: null, venue: 4, team1_id: 3 };
  const row = parseMatchRow(raw);
  row.calculated_team1_score = '14/1';
  // The id is saved as the text '6' although the row holds the number 6; the new score goes last
  // because the raw row had no such key.
  expect(JSON.stringify(storedMatchRow(row))).toBe('{"id":"6","status":null,"venue":4,"team1_id":3,"calculated_team1_score":"14/1"}');
  // A figure the row came with is written as it now stands, in its place.
  const again = parseMatchRow({ id: 6, current_run_rate: '4.00', overs: 20 });
  again.current_run_rate = '5.00';
  again.live_striker = 'Asha';
  // The parsed matchOvers is not a live figure, so it is not written; the raw overs key carries
  // the 20.
  expect(JSON.stringify(storedMatchRow(again))).toBe('{"id":6,"current_run_rate":"5.00","overs":20,"live_striker":"Asha"}');
});
