// The app's client of the Analysis tab's chart series of `api.php` (Manhattan, run rate, worm,
// partnerships), one innings at a time, each row read once where it arrives. Every failure reads
// as no rows, and says it failed: the tab shows what it could load.

import { settingScriptUrl } from '../config/api_config';
import { decimalOrNull, isPresent, isStringKeyedMap, readInt, textOf, type JsonMap } from '../util/read';
import { serviceHttp } from './service_call';

/** A point of a chart series: its over and its runs or run rate, each a decimal number, absent when missing or unreadable. */
export interface ChartPoint {
  readonly over?: number;
  readonly runs?: number;
  readonly runRate?: number;
}

/** A partnership: the two batters' names (absent when missing), its runs, balls and the first batter's runs as whole numbers (0 when unreadable). */
export interface Partnership {
  readonly batter1?: string;
  readonly batter2?: string;
  readonly runs: number;
  readonly balls: number;
  readonly batter1_runs: number;
}

export type ChartAction = 'manhattan' | 'runrate' | 'worm';

type Series<T> = Promise<{ rows: T[]; failed: boolean }>;

/** The key a reply without `data` holds its rows under. */
const FALLBACK_KEY: Record<ChartAction | 'partnerships', string> = { manhattan: 'manhattan', runrate: 'run_rate', worm: 'worm', partnerships: 'partnerships' };

/** The rows of one series of one innings; every failure is an empty list, and tells whether it failed. */
async function seriesRows(matchId: number, action: ChartAction | 'partnerships', inningsNo: number, opts: { timeoutMs: number }): Series<JsonMap> {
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

/** The point of `raw`. */
export function parseChartPoint(raw: JsonMap): ChartPoint {
  const point: { over?: number; runs?: number; runRate?: number } = {};
  for (const key of ['over', 'runs', 'runRate'] as const) {
    const n = decimalOrNull(raw[key]);
    if (n != null) point[key] = n;
  }
  return point;
}

/** The partnership of `raw`. */
export function parsePartnership(raw: JsonMap): Partnership {
  const names = { ...(isPresent(raw.batter1) ? { batter1: textOf(raw.batter1) } : {}), ...(isPresent(raw.batter2) ? { batter2: textOf(raw.batter2) } : {}) };
  return { ...names, runs: readInt(raw.runs), balls: readInt(raw.balls), batter1_runs: readInt(raw.batter1_runs) };
}

/** One chart series of one innings. */
export async function getChartSeries(matchId: number, action: ChartAction, inningsNo: number, opts: { timeoutMs: number }): Series<ChartPoint> {
  const { rows, failed } = await seriesRows(matchId, action, inningsNo, opts);
  return { rows: rows.map(parseChartPoint), failed };
}

/** The partnerships of one innings. */
export async function getPartnerships(matchId: number, inningsNo: number, opts: { timeoutMs: number }): Series<Partnership> {
  const { rows, failed } = await seriesRows(matchId, 'partnerships', inningsNo, opts);
  return { rows: rows.map(parsePartnership), failed };
}
