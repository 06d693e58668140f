// The Analysis tab's loaded result: the match details and the eight chart series of a match, asked
// of the service one after another, and the process-wide cache of each match's last full load.

import { isEmptyMatch, NO_MATCH, type MatchRecord } from '../../../util/match_record';
import { getChartSeries, getPartnerships, type ChartAction, type ChartPoint, type Partnership } from '../../../services/analysis_client';
import { getScorecard } from '../../../services/scorecard_client';
import { ServiceRefusal } from '../../../services/service_call';


export interface AnalysisBundle {
  match_details: MatchRecord;
  inn1_manhattan: ChartPoint[];
  inn1_runrate: ChartPoint[];
  inn1_worm: ChartPoint[];
  inn2_manhattan: ChartPoint[];
  inn2_runrate: ChartPoint[];
  inn2_worm: ChartPoint[];
  partnerships: Partnership[];
}

export const ANALYSIS_TIMEOUT_MS = 10_000;

export function emptyBundle(): AnalysisBundle {
  return { match_details: NO_MATCH, inn1_manhattan: [], inn1_runrate: [], inn1_worm: [], inn2_manhattan: [], inn2_runrate: [], inn2_worm: [], partnerships: [] };
}

/** Every Analysis tab's loads, by match id, for the life of the page. */
export const _analysisCacheByMatchId = new Map<number, AnalysisBundle>();

/** The loads under way, by match id: a tab opened while one runs shows that one rather than asking again. */
const loadsByMatchId = new Map<number, Promise<AnalysisBundle>>();

export function resetAnalysisCache(): void {
  _analysisCacheByMatchId.clear();
  loadsByMatchId.clear();
}

/** The match's bundle from the load of it under way, or from a new load. */
export function sharedAnalysisLoad(matchId: number, matchData: MatchRecord | null | undefined): Promise<AnalysisBundle> {
  const running = loadsByMatchId.get(matchId);
  if (running) return running;
  const load = fetchAnalysisData(matchId, matchData).finally(() => {
    if (loadsByMatchId.get(matchId) === load) loadsByMatchId.delete(matchId);
  });
  loadsByMatchId.set(matchId, load);
  return load;
}

/**
 * Loads the match's bundle ahead of the tab's first opening (the match centre asks once it is
 * idle), unless it is cached or already under way: the tab then opens on it at once. The same
 * load as the tab's own, so nothing more is asked of the service for it.
 */
export function loadAnalysisAhead(matchId: number, matchData: MatchRecord | null | undefined): void {
  if (!_analysisCacheByMatchId.has(matchId)) void sharedAnalysisLoad(matchId, matchData);
}

/** A text of the match as shown; `d` ("N/A") when it is missing. */
export function _s(value: string | undefined, d = 'N/A'): string {
  return value ?? d;
}

async function matchDetails(matchId: number, matchData: MatchRecord | null | undefined): Promise<MatchRecord> {
  if (matchData && !isEmptyMatch(matchData)) return matchData;
  try {
    return (await getScorecard(matchId, { timeoutMs: ANALYSIS_TIMEOUT_MS })).match;
  } catch (e) {
    if (e instanceof ServiceRefusal) return NO_MATCH;
    throw e;
  }
}

type SeriesKey = Exclude<keyof AnalysisBundle, 'match_details' | 'partnerships'>;

const CHART_ORDER: readonly [SeriesKey, ChartAction, number][] = [
  ['inn1_manhattan', 'manhattan', 1],
  ['inn1_runrate', 'runrate', 1],
  ['inn1_worm', 'worm', 1],
  ['inn2_manhattan', 'manhattan', 2],
  ['inn2_runrate', 'runrate', 2],
  ['inn2_worm', 'worm', 2],
];

/**
 * Loads a match's bundle: its details, then the eight series strictly in turn. Never fails: a failed
 * load is the empty bundle. The bundle is cached only when every series answered, so a series that
 * failed is asked again the next time the tab is opened.
 */
export async function fetchAnalysisData(matchId: number, matchData: MatchRecord | null | undefined): Promise<AnalysisBundle> {
  const id = matchId;
  let details: MatchRecord;
  try {
    details = await matchDetails(id, matchData);
  } catch {
    return emptyBundle();
  }
  const bundle = emptyBundle();
  bundle.match_details = details;
  const opts = { timeoutMs: ANALYSIS_TIMEOUT_MS };
  let complete = true;
  for (const [key, action, innings] of CHART_ORDER) {
    const { rows, failed } = await getChartSeries(id, action, innings, opts);
    if (failed) complete = false;
    bundle[key] = rows;
  }
  // Then the partnerships of both innings, in that order.
  for (const innings of [1, 2]) {
    const { rows, failed } = await getPartnerships(id, innings, opts);
    if (failed) complete = false;
    bundle.partnerships.push(...rows);
  }
  if (complete) _analysisCacheByMatchId.set(id, bundle);
  return bundle;
}
