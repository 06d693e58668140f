// The app's client of the Analysis tab's chart series of `api.php` (Manhattan, run rate, worm,
// partnerships), one innings at a time. Every failure reads as no rows, and says it failed: the
// tab shows what it could load.

import { settingScriptUrl } from '../config/api_config';
import { isPresent, isStringKeyedMap } from '../util/read';
import { serviceHttp } from './service_call';

export type SeriesRow = Record<string, unknown>;

export type SeriesAction = 'manhattan' | 'runrate' | 'worm' | 'partnerships';

/** The key a reply without `data` holds its rows under. */
const FALLBACK_KEY: Record<SeriesAction, string> = { manhattan: 'manhattan', runrate: 'run_rate', worm: 'worm', partnerships: 'partnerships' };

/** The rows of one series of one innings; every failure is an empty list, and tells whether it failed. */
export async function getSeries(matchId: number, action: SeriesAction, inningsNo: number, opts: { timeoutMs: number }): Promise<{ rows: SeriesRow[]; failed: boolean }> {
  try {
    const res = await serviceHttp().get(settingScriptUrl('api.php'), { query: { action, match_id: String(matchId), innings_no: String(inningsNo) }, timeoutMs: opts.timeoutMs });
    if (res.status !== 200) return { rows: [], failed: true };
    const reply: unknown = JSON.parse(res.body);
    if (!isStringKeyedMap(reply)) return { rows: [], failed: true };
    const value = isPresent(reply.data) ? reply.data : reply[FALLBACK_KEY[action]];
    if (!isPresent(value)) return { rows: [], failed: false };
    if (!Array.isArray(value)) return { rows: [], failed: true };
    return { rows: value.filter(isStringKeyedMap), failed: false };
  } catch {
    return { rows: [], failed: true };
  }
}
