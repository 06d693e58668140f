// The signed-in home: its state owns the featured matches, every tournament's matches (kabaddi
// merged in) split into live, upcoming and completed, the tournaments, the highlights and teams,
// the user's name and photo, the loading flags and two timers (the 30-second sync of the featured
// and match lists while the home is the top page, and the 5-second carousel step). The view shows the
// feed (feed_view.tsx, through the port of feed_port.ts) as the first of three bottom tabs under a
// floating bar (bottom_nav.tsx) that hides while the content scrolls on and comes back when it
// scrolls back; the matches list and the tournament list are the other two, each built afresh when
// its tab is selected. The feed's reads are in feed_data.ts, the user's name and photo in
// session_card.ts, the pages it opens in navigation.tsx.

import { PageController, ScrollController } from '../../ui/page_controller';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import { OfflinePage } from '../../ui/offline_page';
import { Themed } from '../../ui/themed';
import { useFirstScreenWait } from '../../widgets/on_demand';
import { errorText, type FieldValue } from '../../util/read';
import { storedFeaturedMatch, type FeaturedMatch } from '../../util/featured_match';
import { storedHighlight, type Highlight } from '../../util/highlight';
import { storedTournamentRow, type TournamentRow } from '../../util/tournament_row';
import { storedFeedMatch, type FeedMatch } from '../../util/feed_match';
import { storedTeamRecord } from '../../util/team_record';
import {
  applySportOverrides,
  derivedMatchStatus,
  derivedTournamentStatus,
  filterBySport,
  findTournamentForMatches,
  groupMatchesByTournament,
  heroMatches,
  matchesSport,
  matchSections,
  type MatchSection,
  matchStatusPriority,
  normalizeSport,
  parseMatchDateTime,
  parseTournamentDate,
  resolveMediaUrl,
  tournamentPriority,
  deriveTeamShortLabel,
  type HeroMatch,
} from './feed_rules';
import {
  cachedMatchCardScores,
  fallbackMatchCardScores,
  requestMatchCardScores,
  type MatchCardScores,
} from './match_card_scores';
import * as feed from './feed_data';
import { homeStartValues, type HomeFields } from './home_fields';
import { _loadUserData } from './session_card';
import { HomeFeed } from './feed_view';
import { _buildAnimatedBottomNav, useScrollUpdates } from './bottom_nav';
import { MatchesScreen, MyTournamentScreen, navigateToHighlightVideo, navigateToMatch, openFeaturedCard, openProfile, openSettings, openTournament, type HomePages, type MatchLink } from './navigation';

export type HomeScreenProps = Record<string, never>;

export const HOME_TEXTS = {
  offlineWithSnapshot: 'No internet connection. Showing last saved home snapshot.',
  offlineNoContent: 'No internet connection. Connect to the internet to load live matches and highlights.',
  loadFailed: 'Failed to load data. Please try again.',
  loadFailedPrefix: 'Failed to load data: ',
  matchesFailed: feed.MATCHES_FAILED,
  retry: 'Retry',
  restored: 'Internet restored.',
  restoredRefreshed: 'Internet restored. Home feed refreshed.',
} as const;

export const HOME_SNAPSHOT_KEY = 'home_snapshot_v1';
/** How long the reconnection messages stay. */
export const RECONNECTED_MS = 2_000;

export const AUTO_SYNC_MS = 30_000;
/** How long answers that come apart are gathered before they are drawn together. */
const ANSWERS_GATHER_MS = 40;
/** The longest the answers of a whole load wait for its last one before they are drawn. */
const LOAD_GATHER_MS = 1_000;
export const CAROUSEL_STEP_MS = 5_000;
/** A vertical scroll update must move more than this (CSS pixels) to hide or show the bottom bar. */
export const NAV_SCROLL_SLACK = 8;

export class _HomeScreenState extends screenStateWithFields<HomeScreenProps, HomeFields>(homeStartValues) {
  #gathering: ReturnType<typeof setTimeout> | null = null;
  #heroes: { lists: readonly FeedMatch[][]; heroes: HeroMatch[] } | null = null;
  /** Whole loads under way: their answers are drawn together once the last is in. */
  #loadsUnderWay = 0;
  /** The saved feed, the connection and the numbered full loads (an older one saves no copy over a later one). */
  _offline = new OfflinePage<feed.HomeCopy>(this, {
    key: HOME_SNAPSHOT_KEY,
    write: (savedAt) =>
      JSON.stringify({
        featuredMatches: this._featuredMatches.map(storedFeaturedMatch),
        liveMatches: this._liveMatches.map(storedFeedMatch),
        upcomingMatches: this._upcomingMatches.map(storedFeedMatch),
        completedMatches: this._completedMatches.map(storedFeedMatch),
        tournaments: this._tournaments.map(storedTournamentRow),
        highlights: this._highlights.map(storedHighlight),
        highlightsBySport: Object.fromEntries(Object.entries(this._highlightsBySport).map(([sport, rows]) => [sport, rows.map(storedHighlight)])),
        allTeams: this._allTeams.map(storedTeamRecord),
        savedAt,
      }),
    read: (text) => feed._readHomeCopy(this.context.platform, text),
    show: (copy) => {
      this._featuredMatches = copy.featured;
      this._liveMatches = copy.live;
      this._upcomingMatches = copy.upcoming;
      this._completedMatches = copy.completed;
      this._tournaments = copy.tournaments;
      this._highlights = copy.highlights;
      this._highlightsBySport = copy.bySport;
      this._allTeams = copy.teams;
    },
    hasContent: () => this._hasHomeContent,
    idle: () => {
      this._isLoading = false;
      this._isFeaturedLoading = false;
    },
    load: () => this._loadInitialData(),
    message: (text) => (this._errorMessage = text === '' ? null : text),
    texts: { offlineWithCopy: HOME_TEXTS.offlineWithSnapshot, offlineNoCopy: HOME_TEXTS.offlineNoContent, restored: HOME_TEXTS.restored, restoredRefreshed: HOME_TEXTS.restoredRefreshed },
    logs: { restore: 'Could not restore home snapshot: ', persist: 'Could not persist home snapshot: ' },
    noticeMs: RECONNECTED_MS,
    onFailure: 'copy',
    background: true,
    saveAfterPaint: true,
  });


  get #log() {
    return this.context.platform.log;
  }

  // -------------------------------------------------------------------------
  // Lifecycle

  override initState(): void {
    this._heroPageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
    this._homeScrollController = new ScrollController();
    void this._loadUserData();
    this._offline.start();
  }

  /**
   * The feed's answers come a few milliseconds apart: each is written into the fields at once, and
   * they are drawn together by one redraw: those of a whole load once its last answer is in (or a
   * second after the first), the others when they come within a short while of each other. The
   * feed is plain elements, so that redraw is drawn at once: in slices, between which a busy phone
   * paints its frames, it would reach the page many frames later.
   */
  override setStateInBackground(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    if (this.#gathering != null) return;
    this.#gathering = setTimeout(() => this.#drawGathered(), this.#loadsUnderWay > 0 ? LOAD_GATHER_MS : ANSWERS_GATHER_MS);
  }

  #drawGathered(): void {
    if (this.#gathering == null) return;
    clearTimeout(this.#gathering);
    this.#gathering = null;
    this.setState();
  }

  override dispose(): void {
    if (this.#gathering != null) clearTimeout(this.#gathering);
    this.#gathering = null;
    if (this._autoSyncTimer) clearInterval(this._autoSyncTimer);
    if (this._carouselTimer) clearInterval(this._carouselTimer);
    this._autoSyncTimer = null;
    this._carouselTimer = null;
    this._offline.dispose();
    this._homeScrollController?.dispose();
    this._heroPageController?.dispose();
  }

  /**
   * The four fetches together; then the flags cleared, the snapshot saved and both timers
   * (re)started. What the answers change is drawn once, when the last is in.
   */
  async _loadInitialData(): Promise<void> {
    // Loads are numbered: one that a later load overtook saves no snapshot over the later lists.
    const run = this._offline.begin();
    this.#loadsUnderWay++;
    try {
      try {
        this.setStateInBackground(() => {
          this._isLoading = true;
          this._isFeaturedLoading = true;
          this._errorMessage = null;
        });
        await Promise.all([this.fetchFeaturedMatches(), this.fetchMatches(), this.fetchTournaments(), this.fetchHighlights()]);
        if (!this.mounted) throw new Error('The home page was closed during its load');
        this.setStateInBackground(() => {
          this._isLoading = false;
          this._isFeaturedLoading = false;
          this._offline.online = true;
        });
        void this._offline.loaded(run);
      } finally {
        if (--this.#loadsUnderWay === 0) this.#drawGathered();
      }
      this._startCarouselAutoScroll();
      this._startAutoSync();
    } catch (e) {
      await this._offline.failed(HOME_TEXTS.loadFailed);
      if (!this._hasHomeContent) this._showErrorSnackbar(HOME_TEXTS.loadFailedPrefix + errorText(e));
    }
  }

  async _onRefresh(): Promise<void> {
    this._homeMatchScoreCache.clear();
    await this._loadInitialData();
  }

  // -------------------------------------------------------------------------
  // Connectivity, failure and the snapshot

  _isRouteCurrent(): boolean {
    return this.route != null && this.context.navigator.top === this.route;
  }

  get _hasHomeContent(): boolean {
    return [this._featuredMatches, this._liveMatches, this._upcomingMatches, this._completedMatches, this._tournaments, this._highlights].some((l) => l.length > 0);
  }

  _isOfflineHomeError(message: string): boolean {
    const m = message.toLowerCase();
    return ['no internet', 'offline', 'failed host lookup', 'socketexception', 'timed out'].some((w) => m.includes(w));
  }

  /**
   * The red snack bar with "Retry", kept until tapped or dismissed. Held back while the snapshot
   * is shown for an offline cause, and when the same message is on screen or waiting already (the
   * 30-second sync would otherwise stack one behind another while the service is away).
   */
  _showErrorSnackbar(message: string): void {
    if (!this.mounted || !this._isRouteCurrent()) return;
    if (this._offline.showingCopy && this._isOfflineHomeError(message)) return;
    const { messenger } = this.context;
    if ([messenger.current, ...messenger.pending].some((b) => b?.message === message)) return;
    messenger.showSnackBar({
      message,
      color: 'red',
      // With its action it stays until the user taps it or dismisses it (the longest timer there is).
      durationMs: 2_147_483_647,
      action: { label: HOME_TEXTS.retry, onPressed: () => void this._loadInitialData() },
    });
  }

  // -------------------------------------------------------------------------
  // The user

  _loadUserData(): Promise<void> {
    return _loadUserData(this);
  }

  /** Where the home's cards and buttons lead. */
  get #pages(): HomePages {
    return { navigator: this.context.navigator, log: this.#log };
  }

  _openSettings(): Promise<void> {
    return openSettings(this.#pages);
  }

  async _openProfile(): Promise<void> {
    await openProfile(this.#pages, this._userId);
    if (this.mounted) await this._loadUserData();
  }

  // -------------------------------------------------------------------------
  // Timers and the sport

  _startAutoSync(): void {
    if (this._autoSyncTimer) clearInterval(this._autoSyncTimer);
    this._autoSyncTimer = setInterval(() => {
      if (!this.mounted || !this._isRouteCurrent()) return;
      void this.fetchFeaturedMatches();
      void this.fetchMatches();
    }, AUTO_SYNC_MS);
  }

  _startCarouselAutoScroll(): void {
    if (this._carouselTimer) clearInterval(this._carouselTimer);
    this._carouselTimer = setInterval(() => {
      // A page opened over the home hides the carousel: turning it then would only cost the page on top.
      if (!this.mounted || !this._isRouteCurrent()) return;
      const n = this._getHeroMatches().length;
      const controller = this._heroPageController;
      if (n === 0 || !controller?.hasClients) return;
      controller.animateToPage((this._currentHeroPage + 1) % n, 800, 'easeInOut');
    }, CAROUSEL_STEP_MS);
  }

  _selectSport(sport: string): void {
    this.setState(() => {
      this._selectedSport = sport;
      this.#selectTab(0);
      this._isNavVisible = true;
      this._isHeaderVisible = true;
    });
  }

  // -------------------------------------------------------------------------
  // The shell: the bottom bar and its tabs

  /** Hides the bar and the greeting when a vertical scroll moves on by more than 8, shows them when it moves back by more than 8; never stops the scroll. */
  _onScrollUpdate(axis: 'vertical' | 'horizontal', scrollDelta: number): boolean {
    if (axis !== 'vertical') return false;
    if (scrollDelta > NAV_SCROLL_SLACK) {
      if (this._isNavVisible) this.setState(() => this.#showNav(false));
    } else if (scrollDelta < -NAV_SCROLL_SLACK && !this._isNavVisible) {
      this.setState(() => this.#showNav(true));
    }
    return false;
  }

  #showNav(shown: boolean): void {
    this._isNavVisible = shown;
    this._isHeaderVisible = shown;
  }

  _onNavItemTapped(index: number): void {
    this.context.platform.device.lightImpact();
    this.setState(() => {
      this.#selectTab(index);
      this.#showNav(true);
    });
  }

  /** The back action from a tab other than Home returns to Home before it leaves the page. */
  readonly #backToHomeTab = () => this.setState(() => (this._selectedTabIndex = 0));

  #selectTab(index: number): void {
    const wasHome = this._selectedTabIndex === 0;
    this._selectedTabIndex = index;
    if (!this.route || wasHome === (index === 0)) return;
    if (index === 0) this.context.navigator.removeLocalBack(this.route, this.#backToHomeTab);
    else this.context.navigator.addLocalBack(this.route, this.#backToHomeTab);
  }

  // -------------------------------------------------------------------------
  // Card scores

  _buildFallbackHomeMatchCardScores(match: FeedMatch): MatchCardScores {
    return fallbackMatchCardScores(match);
  }

  _getHomeMatchScores(match: FeedMatch): Promise<MatchCardScores> {
    return requestMatchCardScores(match);
  }

  /** The figures of a card through the home's cache (emptied by every match-list fetch and pull-to-refresh). */
  _getHomeMatchScoresCached(match: FeedMatch, status: string): Promise<MatchCardScores> {
    return cachedMatchCardScores(this._homeMatchScoreCache, match, status, (m) => this._getHomeMatchScores(m));
  }

  // -------------------------------------------------------------------------
  // Pages opened from the feed

  _navigateToMatch(match: MatchLink): void {
    navigateToMatch(this.#pages, match);
  }

  _openFeaturedCard(row: FeaturedMatch): void {
    openFeaturedCard(this.#pages, row);
  }

  _openTournament(tournament: TournamentRow): void {
    openTournament(this.#pages, tournament);
  }

  /** "See All" of the tournaments rail: the Tournament tab, the bar left as it is. */
  _showTournamentTab(): void {
    this.setState(() => this.#selectTab(2));
  }

  _navigateToHighlightVideo(highlight: Highlight): void {
    navigateToHighlightVideo(this.#pages, highlight);
  }

  // -------------------------------------------------------------------------
  // The feed's requests

  fetchFeaturedMatches(): Promise<void> {
    return feed.fetchFeaturedMatches(this);
  }

  fetchTournaments(): Promise<void> {
    return feed.fetchTournaments(this);
  }

  fetchMatches(): Promise<void> {
    return feed.fetchMatches(this);
  }

  fetchHighlights(): Promise<void> {
    return feed.fetchHighlights(this);
  }

  _applyTournamentSportOverrides(rows: TournamentRow[], overrides: Record<string, string>): TournamentRow[] {
    return applySportOverrides(rows, overrides);
  }

  _deriveTeamShortLabel(short: FieldValue, name: FieldValue): string {
    return deriveTeamShortLabel(short, name);
  }

  // -------------------------------------------------------------------------
  // Rules over the state

  _derivedMatchStatus(match: FeedMatch): string {
    return derivedMatchStatus(match, new Date());
  }

  _parseMatchDateTime(match: FeedMatch): Date | null {
    return parseMatchDateTime(match);
  }

  _matchStatusPriority(status: string): number {
    return matchStatusPriority(status);
  }

  _tournamentPriority(matches: FeedMatch[]): number {
    return tournamentPriority(matches, this._tournaments, new Date());
  }

  _derivedTournamentStatus(matches: FeedMatch[]): string {
    return derivedTournamentStatus(matches, this._tournaments, new Date());
  }

  _parseTournamentDate(text: FieldValue, endOfDay = false): Date | null {
    return parseTournamentDate(text, endOfDay);
  }

  _findTournamentForMatches(matches: FeedMatch[]): TournamentRow | null {
    return findTournamentForMatches(matches, this._tournaments);
  }

  /** The hero entries are made again only when a match list has been replaced. */
  _getHeroMatches(): HeroMatch[] {
    const lists = [this._liveMatches, this._upcomingMatches, this._completedMatches] as const;
    const kept = this.#heroes;
    if (kept && kept.lists.every((l, i) => l === lists[i])) return kept.heroes;
    const heroes = heroMatches(...lists);
    this.#heroes = { lists, heroes };
    return heroes;
  }

  _groupMatchesByTournament(rows: FeedMatch[]): Map<string, FeedMatch[]> {
    return groupMatchesByTournament(rows);
  }

  _normalizeSport(value: FieldValue): string {
    return normalizeSport(value);
  }

  _matchesSelectedSport(row: { readonly sport?: FieldValue }): boolean {
    return matchesSport(row, this._selectedSport);
  }

  _filterItemsBySelectedSport<T extends { readonly sport?: FieldValue }>(rows: readonly T[]): T[] {
    return filterBySport(rows, this._selectedSport);
  }

  get _activeSportTournaments(): TournamentRow[] {
    return this._filterItemsBySelectedSport(this._tournaments);
  }

  get _activeSportLiveMatches(): FeedMatch[] {
    return this._filterItemsBySelectedSport(this._liveMatches);
  }

  get _activeSportUpcomingMatches(): FeedMatch[] {
    return this._filterItemsBySelectedSport(this._upcomingMatches);
  }

  get _activeSportCompletedMatches(): FeedMatch[] {
    return this._filterItemsBySelectedSport(this._completedMatches);
  }

  get _activeSportHighlights(): Highlight[] {
    return [...(this._highlightsBySport[this._selectedSport] ?? [])];
  }

  /** Asked at every redraw: each list is looked through until a row of the sport is found, none copied. */
  get _hasActiveSportContent(): boolean {
    const lists = [this._tournaments, this._liveMatches, this._upcomingMatches, this._completedMatches];
    return lists.some((rows) => rows.some((r) => this._matchesSelectedSport(r))) || (this._highlightsBySport[this._selectedSport]?.length ?? 0) > 0;
  }

  /** The selected sport's matches under their tournaments, in the feed's order. */
  _matchSections(): MatchSection[] {
    return matchSections([...this._activeSportLiveMatches, ...this._activeSportUpcomingMatches, ...this._activeSportCompletedMatches], this._tournaments, new Date());
  }

  _resolveHomeMediaUrl(value: FieldValue): string {
    return resolveMediaUrl(value, feed.homeRoot());
  }
}

// ---------------------------------------------------------------------------
// The view: the selected tab's content under the floating glass bar. The feed and the bar are
// plain elements; the other two tabs are drawn with the toolkit, under its theme.

function TabContent({ s }: { s: _HomeScreenState }) {
  switch (s._selectedTabIndex) {
    case 1:
      return (
        <Themed>
          <MatchesScreen sport={s._selectedSport} />
        </Themed>
      );
    case 2:
      return (
        <Themed>
          <MyTournamentScreen tournaments={s._activeSportTournaments} sport={s._selectedSport} />
        </Themed>
      );
    default:
      return <HomeFeed s={s} />;
  }
}

export function HomeScreen(props: HomeScreenProps) {
  const s = useScreenState(_HomeScreenState, props);
  useFirstScreenWait(s._isLoading);
  const root = useScrollUpdates(s);
  const tab = s._selectedTabIndex;
  return (
    <div ref={root} data-testid="home-shell" style={{ position: 'relative', height: '100dvh', overflow: 'hidden', background: '#0B1120' }}>
      <div key={tab} data-testid={`home-tab-${tab}`} style={{ height: '100%', overflowY: tab === 0 ? 'hidden' : 'auto' }}>
        <TabContent s={s} />
      </div>
      {_buildAnimatedBottomNav(s)}
    </div>
  );
}
