// The matches list: every match of the service, split into live, upcoming and finished. The state
// loads the list and then every match's balls (at most six reads at once, each given 10 seconds
// from when it is sent), writes each row's live figures, keeps the last good load on the device
// for viewing without a connection, follows connection changes, refreshes itself silently every
// 30 seconds while the LIVE tab is selected, and keeps the followed tournaments and matches.
// Loads are numbered: only the newest one started applies its rows and saves them.

import { memo } from 'react';
import { getMatches } from '../../services/api_client';
import { getScorecard, type Scorecard } from '../../services/scorecard_client';
import { ServiceRefusal } from '../../services/service_call';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { OfflinePage, type SavedCopy } from '../../ui/offline_page';
import { TabController } from '../../ui/tab_controller';
import { parseLocalTime } from '../../util/local_time';
import { parseMatchRow, recentBall, storedMatchRow, type MatchRow } from '../../util/match_row';
import { errorText, intOrNull, isPresent, isStringKeyedMap, textOf } from '../../util/read';
import { forEachPooled } from '../../util/task_pool';
import { calculateMatchScore } from './live_figures';
import { MATCH_SPORTS, filterMatches, isFollowedMatch, screenTitle, type MatchFilters, type MatchTab } from './list_rules';
import { MatchSearchDelegate, MatchSearchPage } from './match_search';
import { MatchesView, type MatchesViewProps } from './matches_view';

export interface MatchesScreenProps {
  sport: string;
}

export const MATCHES_SNAPSHOT_KEY = 'matches_snapshot_v1';
export const FOLLOWED_TOURNAMENTS_KEY = 'followed_tournaments';
export const FOLLOWED_MATCH_IDS_KEY = 'followed_match_ids';

export const MATCHES_TEXTS = {
  restored: 'Internet restored.',
  restoredRefreshed: 'Internet restored. Matches refreshed.',
} as const;

export const LIST_TIMEOUT_MS = 10_000;
export const SCORECARD_TIMEOUT_MS = 10_000;
/** How many scorecard reads one load runs at once. */
export const SCORECARD_READS_AT_ONCE = 6;
export const AUTO_REFRESH_MS = 30_000;
export const NOTICE_MS = 4000;

interface MatchesCopy extends SavedCopy {
  allMatches: MatchRow[];
  tournamentList: Set<string>;
}

/** The saved list: its rows (objects only) and tournament names ("All" alone when none). */
function readMatchesCopy(text: string): MatchesCopy | null {
  const snap: unknown = JSON.parse(text);
  if (!isStringKeyedMap(snap)) return null;
  const tournaments = Array.isArray(snap.tournamentList) ? new Set(snap.tournamentList.map(textOf)) : new Set(['All']);
  return {
    allMatches: Array.isArray(snap.allMatches) ? snap.allMatches.filter(isStringKeyedMap).map(parseMatchRow) : [],
    tournamentList: tournaments.size > 0 ? tournaments : new Set(['All']),
    savedAt: isPresent(snap.savedAt) ? textOf(snap.savedAt) : '',
  };
}

export class _MatchesScreenState extends ScreenState<MatchesScreenProps> {
  _allMatches: MatchRow[] = [];
  _isLoading = true;
  _selectedSport = 'All';
  _selectedTournament = 'All';
  _sortBy = 'Latest';
  _showFollowingOnly = false;
  _tournamentList = new Set<string>(['All']);
  _followedTournaments = new Set<string>();
  _followedMatchIds = new Set<number>();
  _lastUpdated: Date | null = null;
  /** Index 0 LIVE, 1 UPCOMING, 2 FINISHED. */
  _tabController = new TabController(3);
  _autoRefreshTimer: ReturnType<typeof setInterval> | null = null;
  /** The saved list, the connection and the numbered loads. */
  _offline = new OfflinePage<MatchesCopy>(this, {
    key: MATCHES_SNAPSHOT_KEY,
    write: (savedAt) => JSON.stringify({ allMatches: this._allMatches.map(storedMatchRow), tournamentList: [...this._tournamentList], savedAt }),
    read: readMatchesCopy,
    show: (copy) => {
      this._allMatches = copy.allMatches;
      this._tournamentList = copy.tournamentList;
      this._lastUpdated = parseLocalTime(copy.savedAt);
    },
    hasContent: () => this._hasContent,
    idle: () => (this._isLoading = false),
    load: () => this.fetchMatches(),
    texts: MATCHES_TEXTS,
    logs: { restore: 'Could not restore matches snapshot: ', persist: 'Could not persist matches snapshot: ' },
    noticeMs: NOTICE_MS,
  });

  get _hasContent(): boolean {
    return this._allMatches.length > 0;
  }

  #log(line: string): void {
    this.context.platform.log.debug(line);
  }

  // -------------------------------------------------------------------------
  // Start-up and release

  override initState(): void {
    const sport = this.widget.sport;
    this._selectedSport = (MATCH_SPORTS as readonly string[]).includes(sport) ? sport : 'All';
    this._tabController = new TabController(3);
    void this._loadFollowPreferences();
    this._offline.start();
    this._startAutoRefresh();
  }

  override dispose(): void {
    if (this._autoRefreshTimer) clearInterval(this._autoRefreshTimer);
    this._autoRefreshTimer = null;
    this._offline.dispose();
    this._tabController.dispose();
  }

  // -------------------------------------------------------------------------
  // Loading

  /** Loads the list and every match's balls; never fails to its caller. A silent load that fails changes nothing. */
  async fetchMatches({ isAutoRefresh = false }: { isAutoRefresh?: boolean } = {}): Promise<void> {
    if (!this.mounted) return;
    const seq = this._offline.begin();
    if (!isAutoRefresh) {
      this.setState(() => {
        this._isLoading = true;
      });
    }
    try {
      const rows = await getMatches({ timeoutMs: LIST_TIMEOUT_MS, only200: true });
      const tournaments = new Set<string>(['All']);
      for (const row of rows) if (row.tournament_name !== undefined) tournaments.add(row.tournament_name);
      await forEachPooled(rows, SCORECARD_READS_AT_ONCE, (row) => this.#readScore(row));
      if (!this.mounted || !this._offline.isLatest(seq)) return;
      this.setState(() => {
        this._allMatches = rows;
        this._tournamentList = tournaments;
        this._isLoading = false;
        this._lastUpdated = new Date();
      });
      await this._offline.loaded(seq);
    } catch (e) {
      if (!(e instanceof ServiceRefusal)) this.#log(`Error fetching matches: ${errorText(e)}`);
      if (!isAutoRefresh && this.mounted && this._offline.isLatest(seq)) await this._offline.failed(undefined, seq);
    }
  }

  /** Reads one row's balls and writes its live figures; a row without a readable id, a refusal or a failed read leaves it without. */
  async #readScore(row: MatchRow): Promise<void> {
    const id = row.id;
    if (id === undefined) return;
    try {
      const card = await getScorecard(id, { timeoutMs: SCORECARD_TIMEOUT_MS, only200: true });
      this._calculateMatchScore(row, card);
    } catch (e) {
      if (e instanceof ServiceRefusal) return;
      this.#log(`Error fetching score for match ${id}: ${errorText(e)}`);
    }
  }

  // -------------------------------------------------------------------------
  // Live figures

  /** Writes the live figures of `match` from its scorecard; the saved list writes each recent delivery back as the row it was read from. */
  _calculateMatchScore(match: MatchRow, card: Pick<Scorecard, 'match' | 'balls' | 'rows'>): void {
    calculateMatchScore(match, card.balls, card.match);
    match.recent_balls = match.recent_balls?.map((b) => recentBall(b, card.rows[card.balls.lastIndexOf(b)]));
  }

  // -------------------------------------------------------------------------
  // The refresh

  /** Every 30 seconds, a silent load while the LIVE tab is selected, no visible load runs and the connection is up. */
  _startAutoRefresh(): void {
    if (this._autoRefreshTimer) clearInterval(this._autoRefreshTimer);
    this._autoRefreshTimer = setInterval(() => {
      if (this.mounted && this._tabController.index === 0 && !this._isLoading && this._offline.online) void this.fetchMatches({ isAutoRefresh: true });
    }, AUTO_REFRESH_MS);
  }

  // -------------------------------------------------------------------------
  // Follows

  /** Reads both follow lists; match ids that are not whole numbers are dropped. A list that cannot be read counts as none. */
  async _loadFollowPreferences(): Promise<void> {
    const prefs = this.context.platform.preferences;
    const read = async (key: string): Promise<string[]> => {
      try {
        return (await prefs.getStringList(key)) ?? [];
      } catch (e) {
        this.#log(`Could not read ${key}: ${errorText(e)}`);
        return [];
      }
    };
    const tournaments = await read(FOLLOWED_TOURNAMENTS_KEY);
    const ids = (await read(FOLLOWED_MATCH_IDS_KEY)).map((t) => intOrNull(t)).filter((n): n is number => n != null);
    this.setState(() => {
      this._followedTournaments = new Set(tournaments);
      this._followedMatchIds = new Set(ids);
    });
  }

  /** Writes both follow lists: the tournaments sorted by character code, the match ids as decimal texts sorted as texts. */
  async _saveFollowPreferences(): Promise<void> {
    const prefs = this.context.platform.preferences;
    try {
      await prefs.setStringList(FOLLOWED_TOURNAMENTS_KEY, [...this._followedTournaments].sort());
      await prefs.setStringList(FOLLOWED_MATCH_IDS_KEY, [...this._followedMatchIds].map(String).sort());
    } catch (e) {
      this.#log(`Could not save the follows: ${errorText(e)}`);
    }
  }

  async _toggleMatchFollow(match: MatchRow): Promise<void> {
    const id = match.id ?? 0;
    if (id <= 0) return;
    this.setState(() => {
      if (!this._followedMatchIds.delete(id)) this._followedMatchIds.add(id);
    });
    await this._saveFollowPreferences();
  }

  async _toggleTournamentFollow(name: string): Promise<void> {
    if (name === '' || name === 'All') return;
    this.setState(() => {
      if (!this._followedTournaments.delete(name)) this._followedTournaments.add(name);
    });
    await this._saveFollowPreferences();
  }

  // -------------------------------------------------------------------------
  // Filters and search (over the loaded rows; none of them loads)

  get _filters(): MatchFilters {
    return { selectedSport: this._selectedSport, selectedTournament: this._selectedTournament, sortBy: this._sortBy, showFollowingOnly: this._showFollowingOnly };
  }

  _filterMatches(tab: MatchTab): MatchRow[] {
    return filterMatches(this._allMatches, tab, this._filters, { followedMatchIds: this._followedMatchIds, followedTournaments: this._followedTournaments });
  }

  _isFollowedMatch(match: MatchRow): boolean {
    return isFollowedMatch(match, { followedMatchIds: this._followedMatchIds, followedTournaments: this._followedTournaments });
  }

  get _screenTitle(): string {
    return screenTitle(this._selectedSport);
  }

  _setFilter(change: Partial<MatchFilters>): void {
    this.setState(() => {
      const f = { ...this._filters, ...change };
      this._selectedSport = f.selectedSport;
      this._selectedTournament = f.selectedTournament;
      this._sortBy = f.sortBy;
      this._showFollowingOnly = f.showFollowingOnly;
    });
  }

  _selectTab(index: number): void {
    this.setState(() => this._tabController.animateTo(index));
  }

  /** The search page over the rows loaded now; its back closes it. */
  _openSearch(): void {
    const delegate = new MatchSearchDelegate(this._allMatches, this._followedMatchIds, {
      onOpenMatch: (m) => this._openMatch(m),
      onToggleMatchFollow: (m) => void this._toggleMatchFollow(m),
      onToggleTournamentFollow: (name) => void this._toggleTournamentFollow(name),
    });
    void this.context.navigator.push(() => <MatchSearchPage delegate={delegate} />, { name: 'match_search' });
  }

  // -------------------------------------------------------------------------
  // Opening a match

  /** The match centre of the row: its id read leniently (0 when unreadable) and its tournament's name. */
  _openMatch(match: MatchRow): void {
    const args = { matchId: match.id ?? 0, tournamentName: match.tournament_name ?? '' };
    void this.context.navigator.pushNamed('/match_view', args);
  }
}


/** The page's view of the state: what it draws and the state's methods its taps call. */
function matchesViewProps(s: _MatchesScreenState): MatchesViewProps {
  return {
    screenTitle: s._screenTitle,
    isLoading: s._isLoading,
    hasContent: s._hasContent,
    offline: s._offline,
    online: s._offline.online,
    lastUpdated: s._lastUpdated,
    tabIndex: s._tabController.index,
    filters: s._filters,
    tournamentList: s._tournamentList,
    followedTournaments: s._followedTournaments,
    followedCount: s._followedTournaments.size + s._followedMatchIds.size,
    filterMatches: (tab) => s._filterMatches(tab),
    isFollowedMatch: (m) => s._isFollowedMatch(m),
    setFilter: (change) => s._setFilter(change),
    selectTab: (i) => s._selectTab(i),
    fetchMatches: () => s.fetchMatches(),
    openSearch: () => s._openSearch(),
    openMatch: (m) => s._openMatch(m),
    toggleMatchFollow: (m) => s._toggleMatchFollow(m),
    toggleTournamentFollow: (name) => s._toggleTournamentFollow(name),
  };
}

/**
 * The page redraws only for its own state and its own props: a redraw of the page around it (the
 * home's bar hiding as the list scrolls) does not draw the cards again.
 */
export const MatchesScreen = memo(function MatchesScreen(props: MatchesScreenProps) {
  const s = useScreenState(_MatchesScreenState, props);
  return <MatchesView {...matchesViewProps(s)} />;
});
