// The signed-in home: its state owns the featured matches, every tournament's matches (kabaddi
// merged in) split into live, upcoming and completed, the tournaments, the highlights and teams,
// the user's name and photo, the loading flags and two timers (the 30-second sync of the featured
// and match lists while the home is the top page, and the 5-second carousel step). The view shows the
// feed (home/feed_view) as the first of three bottom tabs under a floating bar that hides while the
// content scrolls on and comes back when it scrolls back; the matches list and the tournament list
// are the other two, each built afresh when its tab is selected.

import { getFeaturedMatches, getHighlights, getHomeFeed, getTournaments } from '../../services/api_client';
import { getUserProfile } from '../../services/profile_client';
import { ServiceRefusal } from '../../services/service_call';
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import { serviceBaseUrl } from '../../config/api_config';
import { KabaddiApi } from '../../services/kabaddi_api';
import { authHeaders, signOut } from '../../services/session';
import { PageController, ScrollController } from '../../ui/page_controller';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { OfflinePage, type SavedCopy } from '../../ui/offline_page';
import { errorText, intOrNull, isStringKeyedMap, textOf } from '../../util/read';
import {
  applySportOverrides,
  derivedMatchStatus,
  derivedTournamentStatus,
  enrichMatchWithTeamNames,
  filterBySport,
  findTournamentForMatches,
  groupMatchesByTournament,
  heroMatches,
  highlightsBySport,
  mapKabaddiMatch,
  matchesSport,
  matchIdOf,
  matchSections,
  type MatchSection,
  matchStatusPriority,
  normalizeSport,
  parseMatchDateTime,
  parseTournamentDate,
  readSportOverrides,
  resolveMediaUrl,
  serviceRoot,
  tournamentPriority,
  deriveTeamShortLabel,
  type Row,
} from './feed_rules';
import {
  cachedMatchCardScores,
  fallbackMatchCardScores,
  requestMatchCardScores,
  type MatchCardScoreCache,
  type MatchCardScores,
} from './match_card_scores';
import { HomeFeed } from './feed_view';
import { onDemand } from '../../widgets/on_demand';

// The pages the home opens, each its own chunk fetched when first opened.
const HighlightVideoPlayer = onDemand(() => import('../highlight_video/highlight_video_player').then((m) => m.HighlightVideoPlayer));
const KabaddiMatchViewScreen = onDemand(() => import('../kabaddi_match_view/kabaddi_match_view_screen').then((m) => m.KabaddiMatchViewScreen));
const MatchesScreen = onDemand(() => import('../matches/matches_screen').then((m) => m.MatchesScreen));
const MyTournamentScreen = onDemand(() => import('../my_tournament/my_tournament_screen').then((m) => m.MyTournamentScreen));
const MatchScoreCardScreen = onDemand(() => import('../match_view/match_view_screen').then((m) => m.MatchScoreCardScreen));
const UserProfileScreen = onDemand(() => import('../profile/profile_screen').then((m) => m.UserProfileScreen));

export type HomeScreenProps = Record<string, never>;

export const HOME_TEXTS = {
  offlineWithSnapshot: 'No internet connection. Showing last saved home snapshot.',
  offlineNoContent: 'No internet connection. Connect to the internet to load live matches and highlights.',
  loadFailed: 'Failed to load data. Please try again.',
  loadFailedPrefix: 'Failed to load data: ',
  matchesFailed: 'Failed to load matches',
  retry: 'Retry',
  restored: 'Internet restored.',
  restoredRefreshed: 'Internet restored. Home feed refreshed.',
} as const;

export const HOME_SNAPSHOT_KEY = 'home_snapshot_v1';
/** How long the reconnection messages stay. */
export const RECONNECTED_MS = 2_000;

export const SPORT_OVERRIDES_KEY = 'tournament_sport_overrides_v1';
export const HOME_PROFILE_IMAGE_KEY = 'profile_image_url';

export const HOME_TIMEOUTS = { featured: 15_000, tournaments: 15_000, feed: 15_000, kabaddi: 12_000, highlights: 15_000, profile: 10_000 } as const;
export const AUTO_SYNC_MS = 30_000;
/** How long the answers of one load are gathered before they are drawn together. */
const ANSWERS_GATHER_MS = 40;
export const CAROUSEL_STEP_MS = 5_000;
/** A vertical scroll update must move more than this (CSS pixels) to hide or show the bottom bar. */
export const NAV_SCROLL_SLACK = 8;

/** A list of rows: a missing value gives none; anything but a list of records fails. */
function rowsOf(value: unknown, what: string): Row[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((r) => {
    if (!isStringKeyedMap(r)) throw new TypeError(`A row of ${what} is not a record`);
    return r;
  });
}

interface HomeCopy extends SavedCopy {
  featured: Row[];
  live: Row[];
  upcoming: Row[];
  completed: Row[];
  tournaments: Row[];
  highlights: Row[];
  bySport: Record<string, Row[]>;
  teams: Row[];
}

export class _HomeScreenState extends ScreenState<HomeScreenProps> {
  // The loads' answers are drawn in slices, but a feed of many tournaments is drawn at once when
  // its slices have not reached the page within 400 ms.
  protected override backgroundDrawWaitMs = 400;
  #gathering: ReturnType<typeof setTimeout> | null = null;
  _homeScrollController: ScrollController | null = null;
  _isHeaderVisible = true;
  _isNavVisible = true;
  _selectedTabIndex = 0;
  _selectedSport = 'Cricket';
  _currentHeroPage = 0;
  _heroPageController: PageController | null = null;
  _homeMatchScoreCache: MatchCardScoreCache = new Map();
  _featuredMatches: Row[] = [];
  _liveMatches: Row[] = [];
  _upcomingMatches: Row[] = [];
  _completedMatches: Row[] = [];
  _tournaments: Row[] = [];
  _highlights: Row[] = [];
  _highlightsBySport: Record<string, Row[]> = {};
  _allTeams: Row[] = [];
  _isLoading = true;
  _isFeaturedLoading = true;
  _errorMessage: string | null = null;
  _userName = 'Player';
  _userId = 1;
  _profileImageUrl: string | null = null;
  _autoSyncTimer: ReturnType<typeof setInterval> | null = null;
  _carouselTimer: ReturnType<typeof setInterval> | null = null;
  /** The saved feed, the connection and the numbered full loads (an older one saves no copy over a later one). */
  _offline = new OfflinePage<HomeCopy>(this, {
    key: HOME_SNAPSHOT_KEY,
    write: (savedAt) =>
      JSON.stringify({
        featuredMatches: this._featuredMatches,
        liveMatches: this._liveMatches,
        upcomingMatches: this._upcomingMatches,
        completedMatches: this._completedMatches,
        tournaments: this._tournaments,
        highlights: this._highlights,
        highlightsBySport: this._highlightsBySport,
        allTeams: this._allTeams,
        savedAt,
      }),
    read: (text) => this._readHomeCopy(text),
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
  });

  /** Each fetch numbers its runs; an answer is applied only while no later run of it has started. */
  #runs = { featured: 0, matches: 0, tournaments: 0, highlights: 0, profile: 0 };

  get #log() {
    return this.context.platform.log;
  }

  get #root(): string {
    return serviceRoot(serviceBaseUrl());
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
   * those that come within a short while are drawn by one background redraw, since a slow phone's
   * sliced draw would otherwise start again at every answer.
   */
  override setStateInBackground(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    if (this.#gathering != null) return;
    this.#gathering = setTimeout(() => {
      this.#gathering = null;
      super.setStateInBackground();
    }, ANSWERS_GATHER_MS);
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

  /** The four fetches together; then the flags cleared, the snapshot saved and both timers (re)started. */
  async _loadInitialData(): Promise<void> {
    // Loads are numbered: one that a later load overtook saves no snapshot over the later lists.
    const run = this._offline.begin();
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

  /** A saved feed, the stored sport overrides applied to its tournaments; fails on a row that is not a record. */
  async _readHomeCopy(text: string): Promise<HomeCopy | null> {
    const json: unknown = JSON.parse(text);
    if (!isStringKeyedMap(json)) return null;
    const overrides = await this._loadTournamentSportOverrides();
    const list = (key: string) => (Array.isArray(json[key]) ? rowsOf(json[key], key) : []);
    const bySport: Record<string, Row[]> = {};
    const storedBySport = json.highlightsBySport;
    if (isStringKeyedMap(storedBySport)) {
      for (const [sport, rows] of Object.entries(storedBySport)) bySport[sport] = Array.isArray(rows) ? rowsOf(rows, 'the highlights') : [];
    }
    return {
      featured: list('featuredMatches'),
      live: list('liveMatches'),
      upcoming: list('upcomingMatches'),
      completed: list('completedMatches'),
      tournaments: this._applyTournamentSportOverrides(list('tournaments'), overrides),
      highlights: list('highlights'),
      bySport,
      teams: list('allTeams'),
      savedAt: json.savedAt === undefined || json.savedAt === null ? '' : textOf(json.savedAt),
    };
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

  async _loadUserData(): Promise<void> {
    const { preferences } = this.context.platform;
    let stored: string | null = null;
    try {
      stored = await preferences.getString('user_id');
    } catch {
      // A user id stored as another kind is unreadable.
    }
    const userId = stored == null ? null : intOrNull(stored.trim());
    if (userId == null) {
      await this._signOutUnknownUser();
      return;
    }
    let name: string | null = null;
    let photo: string | null = null;
    try {
      name = await preferences.getString('user_name');
      photo = await preferences.getString(HOME_PROFILE_IMAGE_KEY);
    } catch {
      // Shown with the fallbacks.
    }
    if (!this.mounted) return;
    this.setStateInBackground(() => {
      this._userName = name ?? 'Player';
      this._userId = userId;
      this._profileImageUrl = photo;
    });
    void this._fetchProfileImageFromApi(userId);
  }

  /** Without a readable user id the home belongs to no one: the device is signed out as the profile's logout does. */
  async _signOutUnknownUser(): Promise<void> {
    try {
      await signOut(this.context.platform);
    } catch (e) {
      this.#log.debug(`Logout could not clear everything: ${e}`);
    }
    if (this.mounted) void this.context.navigator.pushNamedAndRemoveUntil('/login', () => false);
  }

  /** Refreshes the photo address from the profile script: the signed-in user's photo, or none. */
  async _fetchProfileImageFromApi(userId: number): Promise<void> {
    const run = ++this.#runs.profile;
    const { http, preferences } = this.context.platform;
    try {
      const data = await getUserProfile(http, userId, { timeoutMs: HOME_TIMEOUTS.profile, headers: await authHeaders(this.context.platform) });
      const image = data?.profile_image;
      const value = image === undefined || image === null ? '' : textOf(image).trim();
      // A late answer for a user who is no longer signed in changes nothing.
      if (run !== this.#runs.profile || (await preferences.getString('user_id'))?.trim() !== String(userId)) return;
      const url = value === '' ? null : this._profilePhotoAddress(value);
      if (url == null) await preferences.remove(HOME_PROFILE_IMAGE_KEY);
      else await preferences.setString(HOME_PROFILE_IMAGE_KEY, url);
      this.setStateInBackground(() => (this._profileImageUrl = url));
    } catch {
      // The photo stays as it was.
    }
  }

  _profilePhotoAddress(value: string): string {
    if (value.startsWith('http://') || value.startsWith('https://')) return value;
    let p = value.replaceAll('\\', '/').replaceAll('../', '/');
    if (!p.startsWith('/')) p = '/' + p;
    return this.#root + p;
  }

  async _openSettings(): Promise<void> {
    await this.context.navigator.pushNamed('/settings');
  }

  async _openProfile(): Promise<void> {
    await this.context.navigator.push(() => <UserProfileScreen userId={this._userId} />, { name: '/profile', arguments: { userId: this._userId } });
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

  _buildFallbackHomeMatchCardScores(match: Row): MatchCardScores {
    return fallbackMatchCardScores(match);
  }

  _getHomeMatchScores(match: Row): Promise<MatchCardScores> {
    return requestMatchCardScores(this.context.platform.http, match);
  }

  /** The figures of a card through the home's cache (emptied by every match-list fetch and pull-to-refresh). */
  _getHomeMatchScoresCached(match: Row, status: string): Promise<MatchCardScores> {
    return cachedMatchCardScores(this._homeMatchScoreCache, match, status, (m) => this._getHomeMatchScores(m));
  }

  // -------------------------------------------------------------------------
  // Pages opened from the feed

  /** A cricket match opens the match centre; a kabaddi row the kabaddi follower view. */
  _navigateToMatch(match: Row): void {
    const matchId = matchIdOf(match);
    if (matchId == null) {
      this.#log.debug(`A match without a readable id was not opened: ${textOf(match.id)}`);
      return;
    }
    const tournamentName = match.tournament_name === undefined || match.tournament_name === null ? 'Tournament' : textOf(match.tournament_name);
    if (normalizeSport(match.sport) === 'kabaddi') {
      void this.context.navigator.push(() => <KabaddiMatchViewScreen matchId={matchId} tournamentName={tournamentName} />, {
        name: '/kabaddi_match_view',
        arguments: { matchId, tournamentName },
      });
      return;
    }
    void this.context.navigator.push(() => <MatchScoreCardScreen matchId={matchId} tournamentName={tournamentName} />, {
      name: '/match_view',
      arguments: { matchId, tournamentName },
    });
  }

  /**
   * A featured card: the match centre for its `match_id`, else the tournament list on its
   * `tournament_id`; an id that is not a whole number opens nothing.
   */
  _openFeaturedCard(row: Row): void {
    const tournamentName = row.tournament_name === undefined || row.tournament_name === null ? 'Tournament' : textOf(row.tournament_name);
    if (row.match_id !== undefined && row.match_id !== null && textOf(row.match_id) !== '') {
      const matchId = matchIdOf({ id: row.match_id });
      if (matchId == null) {
        this.#log.debug(`A featured match without a readable id was not opened: ${textOf(row.match_id)}`);
        return;
      }
      void this.context.navigator.push(() => <MatchScoreCardScreen matchId={matchId} tournamentName={tournamentName} />, {
        name: '/match_view',
        arguments: { matchId, tournamentName },
      });
      return;
    }
    if (row.tournament_id === undefined || row.tournament_id === null) return;
    const id = matchIdOf({ id: row.tournament_id });
    if (id == null) {
      this.#log.debug(`A featured tournament without a readable id was not opened: ${textOf(row.tournament_id)}`);
      return;
    }
    this._openTournament({ id, name: row.tournament_name });
  }

  /** The tournament list holding just this tournament, of every sport. */
  _openTournament(tournament: Row): void {
    const tournaments = [tournament];
    void this.context.navigator.push(() => <MyTournamentScreen tournaments={tournaments} sport="All" />, {
      name: '/my_tournament',
      arguments: { tournaments, sport: 'All' },
    });
  }

  /** "See All" of the tournaments rail: the Tournament tab, the bar left as it is. */
  _showTournamentTab(): void {
    this.setState(() => this.#selectTab(2));
  }

  _navigateToHighlightVideo(highlight: Row): void {
    const text = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : textOf(v));
    const props = {
      title: text(highlight.title, 'Highlight'),
      videoUrl: text(highlight.video_link, ''),
      thumbnailUrl: text(highlight.thumbnail, ''),
      tournamentName: text(highlight.tournament, ''),
      startSeconds: 0,
      embedded: false,
      fullscreen: false,
    };
    void this.context.navigator.push(() => <HighlightVideoPlayer {...props} />, { name: '/highlight', arguments: props });
  }

  // -------------------------------------------------------------------------
  // The feed's requests

  async fetchFeaturedMatches(): Promise<void> {
    const run = ++this.#runs.featured;
    const latest = () => this.mounted && run === this.#runs.featured;
    try {
      const rows = await getFeaturedMatches(this.context.platform.http, { timeoutMs: HOME_TIMEOUTS.featured, only200: true });
      if (!latest()) return;
      this.setStateInBackground(() => {
        this._featuredMatches = rows;
        this._isFeaturedLoading = false;
      });
    } catch (e) {
      if (e instanceof ServiceRefusal) return;
      if (latest()) this.setStateInBackground(() => (this._isFeaturedLoading = false));
    }
  }

  async _readSportOverrides(): Promise<Record<string, string>> {
    let stored: string | null = null;
    try {
      stored = await this.context.platform.preferences.getString(SPORT_OVERRIDES_KEY);
    } catch (e) {
      this.#log.debug(`Could not load home tournament sport overrides: ${e}`);
      return {};
    }
    return readSportOverrides(stored, (l) => this.#log.debug(l));
  }

  _loadTournamentSportOverrides(): Promise<Record<string, string>> {
    return this._readSportOverrides();
  }

  _applyTournamentSportOverrides(rows: Row[], overrides: Record<string, string>): Row[] {
    return applySportOverrides(rows, overrides);
  }

  /** The tournament list with the stored sport overrides; fails on any reply but HTTP 200 with "success". */
  async _requestTournaments(): Promise<Row[]> {
    const overrides = await this._loadTournamentSportOverrides();
    const rows = await getTournaments(this.context.platform.http, { timeoutMs: HOME_TIMEOUTS.tournaments, only200: true });
    return this._applyTournamentSportOverrides(rows, overrides);
  }

  async fetchTournaments(): Promise<void> {
    const run = ++this.#runs.tournaments;
    let rows: Row[];
    try {
      rows = await this._requestTournaments();
    } catch (e) {
      if (e instanceof ServiceRefusal) return;
      this.#log.debug(`❌ Error fetching tournaments: ${e}`);
      return;
    }
    if (this.mounted && run === this.#runs.tournaments) this.setStateInBackground(() => (this._tournaments = rows));
  }

  /**
   * Every tournament's teams and matches from the home feed's one read, the kabaddi matches merged
   * in, split by derived status in one redraw. Any failure of the read keeps the lists and offers
   * "Failed to load matches".
   */
  async fetchMatches(): Promise<void> {
    const run = ++this.#runs.matches;
    const latest = () => this.mounted && run === this.#runs.matches;
    this._homeMatchScoreCache.clear();
    // The kabaddi list does not hang on the feed: it is asked for alongside it.
    const kabaddi = this._fetchKabaddiHomeMatches();
    try {
      const overrides = await this._loadTournamentSportOverrides();
      const feed = await getHomeFeed(this.context.platform.http, { timeoutMs: HOME_TIMEOUTS.feed, only200: true });
      const tournaments = this._applyTournamentSportOverrides(feed.map((f) => f.tournament), overrides);
      const teams: Row[] = [];
      const matches: Row[] = [];
      tournaments.forEach((t, i) => {
        const entry = feed[i];
        const stamp = { tournament_id: t.id, tournament_name: t.name, sport: t.sport };
        const tournamentTeams = entry.teams.map((team) => ({ ...team, ...stamp }));
        teams.push(...tournamentTeams);
        for (const list of [entry.matchesLive, entry.matchesUpcoming, entry.matchesPast]) matches.push(...this.processMatches(list, t, tournamentTeams));
      });
      matches.push(...(await kabaddi));
      if (!latest()) return;
      const now = new Date();
      const split: Record<string, Row[]> = { live: [], upcoming: [], completed: [] };
      for (const m of matches) split[derivedMatchStatus(m, now)]?.push(m);
      this.setStateInBackground(() => {
        this._allTeams = teams;
        this._liveMatches = split.live;
        this._upcomingMatches = split.upcoming;
        this._completedMatches = split.completed;
        this._isLoading = false;
      });
    } catch (e) {
      if (!latest()) return;
      this.#log.debug(`Could not load the matches: ${errorText(e)}`);
      this.setStateInBackground(() => (this._isLoading = false));
      this._showErrorSnackbar(HOME_TEXTS.matchesFailed);
    }
  }

  /** One list of a tournament's matches, stamped with the tournament and enriched from its teams. */
  processMatches(list: Row[], tournament: Row, teams: Row[]): Row[] {
    return list.map((m) => this._enrichMatchWithTeamNames({ ...m, tournament_name: tournament.name, tournament_id: tournament.id, sport: tournament.sport }, teams));
  }

  _enrichMatchWithTeamNames(match: Row, teams: Row[]): Row {
    return enrichMatchWithTeamNames(match, teams, this.#root);
  }

  _deriveTeamShortLabel(short: unknown, name: unknown): string {
    return deriveTeamShortLabel(short, name);
  }

  /** The kabaddi script's matches as feed rows; any failure gives none. */
  async _fetchKabaddiHomeMatches(): Promise<Row[]> {
    try {
      const data = await new KabaddiApi(this.context.platform).getMatches(null, { timeoutMs: HOME_TIMEOUTS.kabaddi, only200: true });
      const root = this.#root;
      return rowsOf(data, 'the kabaddi matches').map((k) => mapKabaddiMatch(k, root));
    } catch {
      return [];
    }
  }

  async fetchHighlights(): Promise<void> {
    const run = ++this.#runs.highlights;
    try {
      const rows = await getHighlights(this.context.platform.http, { timeoutMs: HOME_TIMEOUTS.highlights, only200: true });
      const bySport = highlightsBySport(rows);
      if (!this.mounted || run !== this.#runs.highlights) return;
      this.setStateInBackground(() => {
        this._highlights = rows;
        this._highlightsBySport = bySport;
      });
    } catch (e) {
      if (!(e instanceof ServiceRefusal)) this.#log.debug(`❌ Error fetching highlights: ${e}`);
    }
  }

  // -------------------------------------------------------------------------
  // Rules over the state

  _derivedMatchStatus(match: Row): string {
    return derivedMatchStatus(match, new Date());
  }

  _parseMatchDateTime(match: Row): Date | null {
    return parseMatchDateTime(match);
  }

  _matchStatusPriority(status: string): number {
    return matchStatusPriority(status);
  }

  _tournamentPriority(matches: Row[]): number {
    return tournamentPriority(matches, this._tournaments, new Date());
  }

  _derivedTournamentStatus(matches: Row[]): string {
    return derivedTournamentStatus(matches, this._tournaments, new Date());
  }

  _parseTournamentDate(text: unknown, endOfDay = false): Date | null {
    return parseTournamentDate(text, endOfDay);
  }

  _findTournamentForMatches(matches: Row[]): Row | null {
    return findTournamentForMatches(matches, this._tournaments);
  }

  _getHeroMatches(): Row[] {
    return heroMatches(this._liveMatches, this._upcomingMatches, this._completedMatches);
  }

  _groupMatchesByTournament(rows: Row[]): Map<string, Row[]> {
    return groupMatchesByTournament(rows);
  }

  _normalizeSport(value: unknown): string {
    return normalizeSport(value);
  }

  _matchesSelectedSport(row: Row): boolean {
    return matchesSport(row, this._selectedSport);
  }

  _filterItemsBySelectedSport(rows: Row[]): Row[] {
    return filterBySport(rows, this._selectedSport);
  }

  get _activeSportTournaments(): Row[] {
    return this._filterItemsBySelectedSport(this._tournaments);
  }

  get _activeSportLiveMatches(): Row[] {
    return this._filterItemsBySelectedSport(this._liveMatches);
  }

  get _activeSportUpcomingMatches(): Row[] {
    return this._filterItemsBySelectedSport(this._upcomingMatches);
  }

  get _activeSportCompletedMatches(): Row[] {
    return this._filterItemsBySelectedSport(this._completedMatches);
  }

  get _activeSportHighlights(): Row[] {
    return [...(this._highlightsBySport[this._selectedSport] ?? [])];
  }

  get _hasActiveSportContent(): boolean {
    return [this._activeSportTournaments, this._activeSportLiveMatches, this._activeSportUpcomingMatches, this._activeSportCompletedMatches, this._activeSportHighlights].some((l) => l.length > 0);
  }

  /** The selected sport's matches under their tournaments, in the feed's order. */
  _matchSections(): MatchSection[] {
    return matchSections([...this._activeSportLiveMatches, ...this._activeSportUpcomingMatches, ...this._activeSportCompletedMatches], this._tournaments, new Date());
  }

  _resolveHomeMediaUrl(value: unknown): string {
    return resolveMediaUrl(value, this.#root);
  }
}

// ---------------------------------------------------------------------------
// The view: the selected tab's content under the floating glass bar.

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
const NAV_BLUE = '#2196F3';

export const NAV_TABS = [
  { label: 'Home', Icon: HomeRoundedIcon },
  { label: 'Matches', Icon: SportsCricketIcon },
  { label: 'Tournament', Icon: EmojiEventsIcon },
] as const;

function _glassNavItem(s: _HomeScreenState, index: number) {
  const { label, Icon } = NAV_TABS[index];
  const selected = s._selectedTabIndex === index;
  return (
    <ButtonBase
      key={label}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={() => s._onNavItemTapped(index)}
      sx={{
        flexDirection: 'column',
        px: selected ? 2.5 : 1.5,
        py: selected ? 0.75 : 1,
        borderRadius: '25px',
        bgcolor: selected ? 'rgba(33,150,243,0.2)' : 'transparent',
        color: selected ? NAV_BLUE : 'rgba(255,255,255,0.5)',
        transition: `background-color 400ms ${EASE_IN_OUT_CUBIC}, padding 400ms ${EASE_IN_OUT_CUBIC}`,
      }}
    >
      <Icon sx={{ fontSize: 24 }} />
      {selected && <Box component="span" sx={{ fontSize: 10, fontWeight: 700, lineHeight: 1.2 }}>{label}</Box>}
    </ButtonBase>
  );
}

function _buildLiquidGlassNavBar(s: _HomeScreenState) {
  return (
    <Box
      component="nav"
      aria-label="Home tabs"
      sx={{
        height: 70,
        borderRadius: '35px',
        backdropFilter: 'blur(15px)',
        WebkitBackdropFilter: 'blur(15px)',
        bgcolor: 'rgba(255,255,255,0.08)',
        border: '1.5px solid rgba(255,255,255,0.12)',
        boxShadow: '0 10px 30px rgba(0,0,0,0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {NAV_TABS.map((_, i) => _glassNavItem(s, i))}
    </Box>
  );
}

function _buildAnimatedBottomNav(s: _HomeScreenState) {
  const shown = s._isNavVisible;
  return (
    <Box
      data-testid="home-nav"
      data-shown={shown}
      inert={!shown}
      sx={{
        position: 'absolute',
        left: 24,
        right: 24,
        bottom: 24,
        transform: shown ? 'translateY(0)' : 'translateY(150%)',
        transition: `transform 400ms ${EASE_OUT_CUBIC}`,
        pointerEvents: shown ? 'auto' : 'none',
        zIndex: 2,
      }}
    >
      {_buildLiquidGlassNavBar(s)}
    </Box>
  );
}

function TabContent({ s }: { s: _HomeScreenState }) {
  switch (s._selectedTabIndex) {
    case 1:
      return <MatchesScreen sport={s._selectedSport} />;
    case 2:
      return <MyTournamentScreen tournaments={s._activeSportTournaments} sport={s._selectedSport} />;
    default:
      return <HomeFeed s={s} />;
  }
}

/**
 * Passes every scroll of the page's content, at any depth, to the state as the distance it moved;
 * a scrollable's first move is measured from the top.
 */
function useScrollUpdates(s: _HomeScreenState) {
  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const last = new WeakMap<EventTarget, { top: number; left: number }>();
    const onScroll = (e: Event) => {
      const target = e.target;
      if (!(target instanceof Element)) return;
      const before = last.get(target) ?? { top: 0, left: 0 };
      const now = { top: target.scrollTop, left: target.scrollLeft };
      last.set(target, now);
      if (now.top !== before.top) s._onScrollUpdate('vertical', now.top - before.top);
      else if (now.left !== before.left) s._onScrollUpdate('horizontal', now.left - before.left);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, [s]);
  return root;
}

export function HomeScreen(props: HomeScreenProps) {
  const s = useScreenState(_HomeScreenState, props);
  const root = useScrollUpdates(s);
  const tab = s._selectedTabIndex;
  return (
    <Box ref={root} data-testid="home-shell" sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', bgcolor: '#0B1120' }}>
      <Box key={tab} data-testid={`home-tab-${tab}`} sx={{ height: '100%', overflowY: tab === 0 ? 'hidden' : 'auto' }}>
        <TabContent s={s} />
      </Box>
      {_buildAnimatedBottomNav(s)}
    </Box>
  );
}
