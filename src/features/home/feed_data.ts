// The home feed's reads: the featured matches, the tournaments, every tournament's teams and matches
// from the feed's one read (the kabaddi matches merged in), the highlights, the stored sport
// overrides of tournaments, and the saved copy of the feed. Each read numbers its runs: an answer is
// written only while no later run of the same read has started, and the home is still open.

import { getFeaturedMatches, getHighlights, getHomeFeed, getTournaments } from '../../services/api_client';
import { KabaddiApi } from '../../services/kabaddi_api';
import { ServiceRefusal } from '../../services/service_call';
import { serviceBaseUrl } from '../../config/api_config';
import type { Platform } from '../../platform';
import type { SavedCopy } from '../../ui/offline_page';
import { errorText, isStringKeyedMap, textOf, type JsonMap } from '../../util/read';
import { parseFeedMatch, type FeedMatch } from '../../util/feed_match';
import { parseTeamRecord, type TeamRecord } from '../../util/team_record';
import { changedForm } from '../../util/source_record';
import { yieldToPage } from '../../util/event_loop';
import { parseFeaturedMatch, type FeaturedMatch } from '../../util/featured_match';
import { parseHighlight, type Highlight } from '../../util/highlight';
import { parseTournamentRow, type TournamentRow } from '../../util/tournament_row';
import { applySportOverrides, derivedMatchStatus, enrichMatchWithTeamNames, highlightsBySport, mapKabaddiMatch, readSportOverrides, serviceRoot, SPORT_OVERRIDES_KEY, teamStamps, type TournamentStamp } from './feed_rules';
import type { HomeFields } from './home_fields';

export const HOME_TIMEOUTS = { featured: 15_000, tournaments: 15_000, feed: 15_000, kabaddi: 12_000, highlights: 15_000, profile: 10_000 } as const;
export const MATCHES_FAILED = 'Failed to load matches';

/** What the reads touch: the feed's lists and loading flags, and the home's platform and redraw. */
export interface FeedReadsPort
  extends Readonly<Pick<HomeFields, '_runs' | '_homeMatchScoreCache'>>,
    Pick<
      HomeFields,
      | '_featuredMatches'
      | '_isFeaturedLoading'
      | '_tournaments'
      | '_allTeams'
      | '_liveMatches'
      | '_upcomingMatches'
      | '_completedMatches'
      | '_isLoading'
      | '_highlights'
      | '_highlightsBySport'
    > {
  readonly context: { readonly platform: Platform };
  readonly mounted: boolean;
  setStateInBackground(fn?: () => void): void;
  _showErrorSnackbar(message: string): void;
}

/** The root of the service's address, before which stored pictures' paths are written. */
export const homeRoot = (): string => serviceRoot(serviceBaseUrl());

/** A list of rows: a missing value gives none; anything but a list of records fails. */
function rowsOf(value: unknown, what: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((r) => {
    if (!isStringKeyedMap(r)) throw new TypeError(`A row of ${what} is not a record`);
    return r;
  });
}

export interface HomeCopy extends SavedCopy {
  featured: FeaturedMatch[];
  live: FeedMatch[];
  upcoming: FeedMatch[];
  completed: FeedMatch[];
  tournaments: TournamentRow[];
  highlights: Highlight[];
  bySport: Record<string, Highlight[]>;
  teams: TeamRecord[];
}

/** A saved feed, the stored sport overrides applied to its tournaments; fails on a row that is not a record. */
export async function _readHomeCopy(platform: Platform, text: string): Promise<HomeCopy | null> {
  const json: unknown = JSON.parse(text);
  if (!isStringKeyedMap(json)) return null;
  const overrides = await _loadTournamentSportOverrides(platform);
  const list = (key: string) => (Array.isArray(json[key]) ? rowsOf(json[key], key) : []);
  const bySport: Record<string, Highlight[]> = {};
  const storedBySport = json.highlightsBySport;
  if (isStringKeyedMap(storedBySport)) {
    for (const [sport, rows] of Object.entries(storedBySport)) bySport[sport] = Array.isArray(rows) ? rowsOf(rows, 'the highlights').map(parseHighlight) : [];
  }
  // A season's copy is read in parts, between which the page can paint and answer.
  await yieldToPage();
  const live = list('liveMatches').map(parseFeedMatch);
  const upcoming = list('upcomingMatches').map(parseFeedMatch);
  const completed = list('completedMatches').map(parseFeedMatch);
  await yieldToPage();
  return {
    featured: list('featuredMatches').map(parseFeaturedMatch),
    live,
    upcoming,
    completed,
    tournaments: applySportOverrides(list('tournaments').map(parseTournamentRow), overrides),
    highlights: list('highlights').map(parseHighlight),
    bySport,
    teams: list('allTeams').map(parseTeamRecord),
    savedAt: json.savedAt === undefined || json.savedAt === null ? '' : textOf(json.savedAt),
  };
}

export async function fetchFeaturedMatches(p: FeedReadsPort): Promise<void> {
  const run = ++p._runs.featured;
  const latest = () => p.mounted && run === p._runs.featured;
  try {
    const rows = await getFeaturedMatches({ timeoutMs: HOME_TIMEOUTS.featured, only200: true });
    if (!latest()) return;
    p.setStateInBackground(() => {
      p._featuredMatches = rows;
      p._isFeaturedLoading = false;
    });
  } catch (e) {
    if (e instanceof ServiceRefusal) return;
    if (latest()) p.setStateInBackground(() => (p._isFeaturedLoading = false));
  }
}

/** The sport each tournament is shown under, as the user last set it; none when unreadable. */
export async function _loadTournamentSportOverrides(platform: Platform): Promise<Record<string, string>> {
  let stored: string | null = null;
  try {
    stored = await platform.preferences.getString(SPORT_OVERRIDES_KEY);
  } catch (e) {
    platform.log.debug(`Could not load home tournament sport overrides: ${e}`);
    return {};
  }
  return readSportOverrides(stored, (l) => platform.log.debug(l));
}

/** The tournament list with the stored sport overrides; fails on any reply but HTTP 200 with "success". */
async function requestTournaments(platform: Platform): Promise<TournamentRow[]> {
  const overrides = await _loadTournamentSportOverrides(platform);
  const rows = await getTournaments({ timeoutMs: HOME_TIMEOUTS.tournaments, only200: true });
  return applySportOverrides(rows, overrides);
}

export async function fetchTournaments(p: FeedReadsPort): Promise<void> {
  const run = ++p._runs.tournaments;
  let rows: TournamentRow[];
  try {
    rows = await requestTournaments(p.context.platform);
  } catch (e) {
    if (e instanceof ServiceRefusal) return;
    p.context.platform.log.debug(`❌ Error fetching tournaments: ${e}`);
    return;
  }
  if (p.mounted && run === p._runs.tournaments) p.setStateInBackground(() => (p._tournaments = rows));
}

/**
 * Every tournament's teams and matches from the home feed's one read, the kabaddi matches merged
 * in, split by derived status in one redraw. Any failure of the read keeps the lists and offers
 * "Failed to load matches".
 */
export async function fetchMatches(p: FeedReadsPort): Promise<void> {
  const run = ++p._runs.matches;
  const latest = () => p.mounted && run === p._runs.matches;
  const { platform } = p.context;
  p._homeMatchScoreCache.clear();
  // The kabaddi list does not hang on the feed: it is asked for alongside it.
  const kabaddi = _fetchKabaddiHomeMatches();
  try {
    const overrides = await _loadTournamentSportOverrides(platform);
    const feed = await getHomeFeed({ timeoutMs: HOME_TIMEOUTS.feed, only200: true });
    // A season's feed is read, then stamped, in two tasks: both in one would hold the page too long.
    await yieldToPage();
    if (!latest()) return;
    const tournaments = applySportOverrides(feed.map((f) => f.tournament), overrides);
    const teams: TeamRecord[] = [];
    const matches: FeedMatch[] = [];
    const root = homeRoot();
    tournaments.forEach((t, i) => {
      const entry = feed[i];
      const stamp: TournamentStamp = { tournament_id: t.id, tournament_name: t.name, sport: t.sport };
      teams.push(...entry.teams.map((team) => parseTeamRecord(changedForm(team, stamp))));
      const stamps = teamStamps(entry.teams, root);
      for (const list of [entry.matchesLive, entry.matchesUpcoming, entry.matchesPast]) matches.push(...list.map((m) => enrichMatchWithTeamNames(m, stamps, stamp)));
    });
    matches.push(...(await kabaddi));
    if (!latest()) return;
    const now = new Date();
    const split: Record<string, FeedMatch[]> = { live: [], upcoming: [], completed: [] };
    for (const m of matches) split[derivedMatchStatus(m, now)]?.push(m);
    p.setStateInBackground(() => {
      p._allTeams = teams;
      p._liveMatches = split.live;
      p._upcomingMatches = split.upcoming;
      p._completedMatches = split.completed;
      p._isLoading = false;
    });
  } catch (e) {
    if (!latest()) return;
    platform.log.debug(`Could not load the matches: ${errorText(e)}`);
    p.setStateInBackground(() => (p._isLoading = false));
    p._showErrorSnackbar(MATCHES_FAILED);
  }
}

/** The kabaddi script's matches as feed rows; any failure gives none. */
async function _fetchKabaddiHomeMatches(): Promise<FeedMatch[]> {
  try {
    const rows = await new KabaddiApi().getMatches(null, { timeoutMs: HOME_TIMEOUTS.kabaddi, only200: true });
    const root = homeRoot();
    return rows.map((k) => mapKabaddiMatch(k, root));
  } catch {
    return [];
  }
}

export async function fetchHighlights(p: FeedReadsPort): Promise<void> {
  const run = ++p._runs.highlights;
  try {
    const rows = await getHighlights({ timeoutMs: HOME_TIMEOUTS.highlights, only200: true });
    const bySport = highlightsBySport(rows);
    if (!p.mounted || run !== p._runs.highlights) return;
    p.setStateInBackground(() => {
      p._highlights = rows;
      p._highlightsBySport = bySport;
    });
  } catch (e) {
    if (!(e instanceof ServiceRefusal)) p.context.platform.log.debug(`❌ Error fetching highlights: ${e}`);
  }
}
