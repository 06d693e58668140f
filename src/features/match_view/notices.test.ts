/*
 * Checks which single notice a load of balls brings, and how a device's viewer session id is built
 * and kept. Each table row passes raw ball records through `parseBalls` twice, as the new state
 * and as the previous one, so `matchNotice` compares two parsed lists along with their statuses.
 * The id cases give the builder fixed numbers, then run the stored path against an in-memory
 * preference store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { matchNotice, newViewerSessionId, viewerSessionId, VIEWER_SESSION_KEY } from './notices';
import { parseBalls, type BallRecord } from '../../rules/cricket';

/**
 * The extra fields are spread last, so a row can replace the empty `wicket_type`, which otherwise
 * marks a ball without a wicket.
 */
const ball = (batsman: string, runs: number, extra: Partial<BallRecord> = {}): BallRecord => ({ batsman_name: batsman, non_striker_name: 'Other', runs_batsman: runs, wicket_type: '', ...extra });
/**
 * One record per number, so a whole score can sit on one ball: `[48]` plus a ball of 53 makes 101
 * and crosses 50 and 100 in the same load.
 */
const balls = (batsman: string, runsEach: number[]) => runsEach.map((r) => ball(batsman, r));

describe('the event notice of a load', () => {
  // Two balls, so a third one gives keys such as `wicket-3-caught`: the number is the length of
  // the new list.
  const before = balls('Asha', [4, 4]);
  it.each<[string, BallRecord[], number, BallRecord[], number, Record<string, unknown> | null, { key: string; message: string } | null]>([
    ['nothing on the first load, even for a wicket', [ball('Asha', 0, { wicket_type: 'bowled' })], 1, [], 0, null, null],
    ['a wicket names the striker', [...before, ball('Asha', 0, { wicket_type: 'Caught' })], 1, before, 1, null, { key: 'wicket-3-caught', message: 'Wicket: Asha caught' }],
    [
      'a non-striker run out names him',
      [...before, ball('Asha', 1, { wicket_type: 'run out', out_batsman_id: 9, out_batsman_name: 'Ben' })],
      1,
      before,
      1,
      null,
      { key: 'wicket-3-runout', message: 'Wicket: Ben run out' },
    ],
    ['a wicket of a ball that names no batsman', [...before, { runs_batsman: 0, wicket_type: 'lbw' }], 1, before, 1, null, { key: 'wicket-3-lbw', message: 'Wicket: Batter lbw' }],
    ['retired hurt is no wicket', [...before, ball('Asha', 0, { wicket_type: 'Retired Hurt' })], 1, before, 1, null, null],
    ['48 to 101 gives the century only', [...balls('Asha', [48]), ball('Asha', 53)], 1, balls('Asha', [48]), 1, null, { key: 'century-Asha-101', message: 'Asha brings up a century' }],
    ['a fifty, the name compared without case or blanks', [...balls('Asha', [46]), ball(' asha ', 4)], 1, balls('Asha', [46]), 1, null, { key: 'fifty- asha -50', message: ' asha  reaches a fifty' }],
    ['a retired hurt batter’s fifty is still told', [...balls('Asha', [49]), ball('Asha', 1, { wicket_type: 'retiredhurt' })], 1, balls('Asha', [49]), 1, null, { key: 'fifty-Asha-50', message: 'Asha reaches a fifty' }],
    ['only the last of several new balls counts', [...before, ball('Asha', 0, { wicket_type: 'bowled' }), ball('Cy', 1)], 1, before, 1, null, null],
    ['the result with its text', before, 2, before, 1, { result_text: 'Lions won by 3 runs' }, { key: 'result-5-2', message: 'Lions won by 3 runs' }],
    ['the result without a text', before, 2, before, 1, { result_text: '' }, { key: 'result-5-2', message: 'Match completed' }],
    ['the result without a result', before, 2, before, 1, null, { key: 'result-5-2', message: 'Match completed' }],
    ['a wicket that ends the match is told, not the result', [...before, ball('Asha', 0, { wicket_type: 'bowled' })], 2, before, 1, { result_text: 'Done' }, { key: 'wicket-3-bowled', message: 'Wicket: Asha bowled' }],
    ['completed before and after: nothing', before, 2, before, 2, { result_text: 'Done' }, null],
  ])('%s', (_name, now, status, prev, prevStatus, result, notice) => {
    // The match id is fixed at 5, which is why a result after two balls has the key `result-5-2`.
    expect(matchNotice(5, parseBalls(now), status, parseBalls(prev), prevStatus, result)).toEqual(notice);
  });
});

describe('the viewer session id', () => {
  it('is "mv_", the microseconds, "_" and a 32-bit hexadecimal number', () => {
    expect(newViewerSessionId(1_767_225_600_123_456, 0)).toBe('mv_1767225600123456_0');
    // The random part is scaled by 2^32 and floored: 0.9999999999 gives 4294967295, which is
    // ffffffff, and 0.5 gives 80000000.
    expect(newViewerSessionId(1_767_225_600_123_456, 0.999_999_999_9)).toBe('mv_1767225600123456_ffffffff');
    expect(newViewerSessionId(1, 0.5)).toBe('mv_1_80000000');
  });

  it('is made once per device and kept', async () => {
    const prefs = new MemoryPreferences();
    const first = await viewerSessionId(prefs);
    // The hexadecimal part is not padded with zeros, so it may have from one to eight digits.
    expect(first).toMatch(/^mv_\d{16}_[0-9a-f]{1,8}$/);
    expect(await prefs.getString(VIEWER_SESSION_KEY)).toBe(first);
    expect(await viewerSessionId(prefs)).toBe(first);
    // An empty stored id counts as missing, so the next call has to make a new one.
    await prefs.setString(VIEWER_SESSION_KEY, '');
    expect(await viewerSessionId(prefs)).not.toBe('');
  });
});
