// The signed-in home: its state owns the featured matches, every tournament's matches (kabaddi
// merged in) split into live, upcoming and completed, the tournaments, the highlights and teams,
// the user's name and photo, the loading flags and two timers (the 30-second sync of the featured
// and match lists while the home is the top page, and the 5-second carousel step). The view lists
// what the state holds and opens a match, a highlight or the user's profile.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { serviceBaseUrl, settingScriptUrl } from '../config/api_config';
import type { HttpResponse } from '../platform/http';
import { authHeaders, signOut } from '../services/session';
import { PageController, ScrollController } from '../ui/page_controller';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { errorText, intOrNull, isStringKeyedMap, textOf } from '../util/read';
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
} from './home/feed_rules';
import { onDemand } from '../widgets/on_demand';

// The pages the home opens, each its own chunk fetched when first opened.
const HighlightVideoPlayer = onDemand(() => import('./highlight_video_player').then((m) => m.HighlightVideoPlayer));
const KabaddiMatchViewScreen = onDemand(() => import('./kabaddi_match_view').then((m) => m.KabaddiMatchViewScreen));
const MatchScoreCardScreen = onDemand(() => import('./match_view').then((m) => m.MatchScoreCardScreen));
const UserProfileScreen = onDemand(() => import('./user_profile').then((m) => m.UserProfileScreen));

/**
 * The home takes no props; what it shows comes from the stored user and the service.
 */
export type HomeScreenProps = Record<string, never>;

export const HOME_TEXTS = {
  offlineWithSnapshot: 'No internet connection. Showing last saved home snapshot.',
  offlineNoContent: 'No internet connection. Connect to the internet to load live matches and highlights.',
  loadFailed: 'Failed to load data. Please try again.',
  loadFailedPrefix: 'Failed to load data: ',
  matchesFailed: 'Failed to load matches',
  retry: 'Retry',
  myProfile: 'My Profile',
  title: 'Home',
} as const;

export const SPORT_OVERRIDES_KEY = 'tournament_sport_overrides_v1';
/**
 * Keeps the last known photo address on the device, so the photo can be shown before the profile
 * script answers.
 */
export const HOME_PROFILE_IMAGE_KEY = 'profile_image_url';

/**
 * In milliseconds, per request. `bundle` applies to each tournament's own request, and `probe` to
 * the host lookup made before the first load.
 */
export const HOME_TIMEOUTS = { featured: 15_000, tournaments: 15_000, bundle: 10_000, kabaddi: 12_000, highlights: 15_000, profile: 10_000, probe: 2_000 } as const;
export const AUTO_SYNC_MS = 30_000;
export const CAROUSEL_STEP_MS = 5_000;

/** A reply's body as JSON; text that is not JSON fails. */
function decode(res: HttpResponse): unknown {
  return JSON.parse(res.body);
}

/** A list of rows: a missing value gives none; anything but a list of records fails. */
function rowsOf(value: unknown, what: string): Row[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((r) => {
    if (!isStringKeyedMap(r)) throw new TypeError(`A row of ${what} is not a record`);
    return r;
  });
}

/**
 * A class of its own lets `fetchTournaments` end quietly on a refusal and log everything else.
 * `fetchMatches` makes no such difference: either kind fails the match load.
 */
class TournamentListRefused extends Error {
  constructor(why: string) {
    super(`The tournament list was refused: ${why}`);
  }
}

/** An api.php (or other script) address with its query written by URLSearchParams. */
function scriptAddress(script: string, query: Record<string, string>): string {
  return `${settingScriptUrl(script)}?${new URLSearchParams(query).toString()}`;
}

/**
 * Two loads start together: the user's data, and a connectivity check that leads to the four feed
 * fetches. Each fetch writes its own fields, so they can finish in any order. A refused or failed
 * answer leaves the earlier rows in place. The sport getters filter what is stored and request
 * nothing.
 */
export class _HomeScreenState extends ScreenState<HomeScreenProps> {
  _homeScrollController: ScrollController | null = null;
  _isHeaderVisible = true;
  _isNavVisible = true;
  _selectedTabIndex = 0;
  _selectedSport = 'Cricket';
  _currentHeroPage = 0;
  _heroPageController: PageController | null = null;
  /**
   * Holds promises by number. It is emptied on refresh and at the start of every match fetch, so
   * nothing in it outlives a sync.
   */
  _homeMatchScoreCache = new Map<number, Promise<Record<string, unknown>>>();
  _featuredMatches: Row[] = [];
  _liveMatches: Row[] = [];
  _upcomingMatches: Row[] = [];
  _completedMatches: Row[] = [];
  _tournaments: Row[] = [];
  _highlights: Row[] = [];
  _highlightsBySport: Record<string, Row[]> = {};
  _allTeams: Row[] = [];
  /**
   * The view shows the feed only when both this flag and the featured one are down.
   */
  _isLoading = true;
  _isFeaturedLoading = true;
  _errorMessage: string | null = null;
  _userName = 'Player';
  _userId = 1;
  _profileImageUrl: string | null = null;
  _autoSyncTimer: ReturnType<typeof setInterval> | null = null;
  _carouselTimer: ReturnType<typeof setInterval> | null = null;
  _connectivitySubscription: (() => void) | null = null;
  _isShowingHomeSnapshot = false;
  _hasSavedHomeSnapshot = false;
  _homeSnapshotSavedAt = '';
  _isOnline = true;

  /** Each fetch numbers its runs; an answer is applied only while no later run of it has started. */
  #runs = { featured: 0, matches: 0, tournaments: 0, highlights: 0, profile: 0 };

  get #log() {
    return this.context.platform.log;
  }

  /**
   * Worked out on each use, so it follows a change of the service address.
   */
  get #root(): string {
    return serviceRoot(serviceBaseUrl());
  }

  // -------------------------------------------------------------------------
  // Lifecycle

  override initState(): void {
    // Created before the loads start, because the carousel timer set up at the end of a load uses
    // the page controller.
    this._heroPageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
    this._homeScrollController = new ScrollController();
    void this._loadUserData();
    void this._prepareInitialHomeLoad();
  }

  /**
   * The timers are stopped before the controllers go, since a carousel tick would otherwise reach
   * a disposed controller.
   */
  override dispose(): void {
    if (this._autoSyncTimer) clearInterval(this._autoSyncTimer);
    if (this._carouselTimer) clearInterval(this._carouselTimer);
    this._autoSyncTimer = null;
    this._carouselTimer = null;
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this._homeScrollController?.dispose();
    this._heroPageController?.dispose();
  }

  async _prepareInitialHomeLoad(): Promise<void> {
    // One lookup decides the start. When it fails no feed request is sent and no timer is started,
    // so the page stays as it is until something calls `_loadInitialData` again.
    const online = await this._hasInternetConnection();
    // The user may have left while the lookup was running.
    if (!this.mounted) return;
    this._isOnline = online;
    if (online) {
      await this._loadInitialData();
      return;
    }
    this.setState(() => {
      this._isLoading = false;
      this._isFeaturedLoading = false;
      // With rows already held they are marked as a snapshot and stay visible under the message;
      // otherwise only the offline message is shown.
      if (this._hasHomeContent) {
        this._isShowingHomeSnapshot = true;
        this._errorMessage = HOME_TEXTS.offlineWithSnapshot;
      } else {
        this._errorMessage = HOME_TEXTS.offlineNoContent;
      }
    });
  }

  /** The four fetches together; then the flags cleared and both timers (re)started. */
  async _loadInitialData(): Promise<void> {
    try {
      this.setState(() => {
        this._isLoading = true;
        this._isFeaturedLoading = true;
        this._errorMessage = null;
      });
      // Each of the four catches its own failures, so one failed request keeps its old rows and
      // the load still finishes. The wait is as long as the slowest fetch.
      await Promise.all([this.fetchFeaturedMatches(), this.fetchMatches(), this.fetchTournaments(), this.fetchHighlights()]);
      // Leaves before the timers are started. `dispose` has already run by then, so timers started
      // after it would never be cleared.
      if (!this.mounted) throw new Error('The home page was closed during its load');
      this.setState(() => {
        this._isLoading = false;
        this._isFeaturedLoading = false;
        this._isShowingHomeSnapshot = false;
        this._isOnline = true;
      });
      void this._persistHomeSnapshot();
      this._startCarouselAutoScroll();
      this._startAutoSync();
    } catch (e) {
      await this._handleHomeLoadFailure();
      // Rows already on the page are worth more than the message, so the snackbar appears only
      // when there is nothing to show.
      if (!this._hasHomeContent) this._showErrorSnackbar(HOME_TEXTS.loadFailedPrefix + errorText(e));
    }
  }

  async _onRefresh(): Promise<void> {
    this._homeMatchScoreCache.clear();
    await this._loadInitialData();
  }

  // -------------------------------------------------------------------------
  // Connectivity, failure and the snapshot (the snapshot itself is saved and restored by the
  // offline home; until then there is none to restore)

  async _hasInternetConnection(): Promise<boolean> {
    // A lookup that throws counts as offline, the same as one that answers false.
    try {
      return await this.context.platform.connectivity.lookupHost(serviceBaseUrl(), HOME_TIMEOUTS.probe);
    } catch {
      return false;
    }
  }

  /**
   * True only while this page is on top. The sync timer and the snackbar both ask it, so the home
   * stays silent under another page. Without a route it is false.
   */
  _isRouteCurrent(): boolean {
    return this.route != null && this.context.navigator.top === this.route;
  }

  /**
   * Teams are not counted, since they have no list of their own on the page.
   */
  get _hasHomeContent(): boolean {
    return [this._featuredMatches, this._liveMatches, this._upcomingMatches, this._completedMatches, this._tournaments, this._highlights].some((l) => l.length > 0);
  }

  async _persistHomeSnapshot(): Promise<void> {}

  async _handleHomeLoadFailure(): Promise<void> {
    this.setState(() => {
      this._isLoading = false;
      this._isFeaturedLoading = false;
      this._errorMessage = HOME_TEXTS.loadFailed;
    });
  }

  _showErrorSnackbar(message: string): void {
    // A message from a background fetch must not appear over another page or after the home has
    // closed.
    if (!this.mounted || !this._isRouteCurrent()) return;
    this.context.messenger.showSnackBar({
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
    // The id is read apart from the name and photo because the outcomes differ: without an id the
    // user is signed out, without the others defaults are shown.
    let stored: string | null = null;
    try {
      stored = await preferences.getString('user_id');
    } catch {
      // A user id stored as another kind is unreadable.
    }
    // Spaces around the number are accepted. Text such as "12a" is not an integer and ends in the
    // sign-out, as does a failed read.
    const userId = stored == null ? null : intOrNull(stored.trim());
    if (userId == null) {
      await this._signOutUnknownUser();
      return;
    }
    let name: string | null = null;
    let photo: string | null = null;
    // If reading the photo fails, the name read before it is kept; if the name fails, both stay
    // null.
    try {
      name = await preferences.getString('user_name');
      photo = await preferences.getString(HOME_PROFILE_IMAGE_KEY);
    } catch {
      // Shown with the fallbacks.
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._userName = name ?? 'Player';
      this._userId = userId;
      this._profileImageUrl = photo;
    });
    // Not awaited: the stored photo is shown at once and replaced when the script answers.
    void this._fetchProfileImageFromApi(userId);
  }

  /** Without a readable user id the home belongs to no one: the device is signed out as the profile's logout does. */
  async _signOutUnknownUser(): Promise<void> {
    // A failure while clearing is only logged, so the user still reaches the login page.
    try {
      await signOut(this.context.platform);
    } catch (e) {
      this.#log.debug(`Logout could not clear everything: ${e}`);
    }
    // The condition is false for every page, so none of the earlier ones stops the removal and
    // going back cannot return to the home.
    if (this.mounted) void this.context.navigator.pushNamedAndRemoveUntil('/login', () => false);
  }

  /** Refreshes the photo address from the profile script: the signed-in user's photo, or none. */
  async _fetchProfileImageFromApi(userId: number): Promise<void> {
    // Numbers this request, so that when the profile is opened and closed quickly only the newest
    // answer counts.
    const run = ++this.#runs.profile;
    const { http, preferences } = this.context.platform;
    try {
      const res = await http.get(scriptAddress('profile_api.php', { action: 'get_user_profile', user_id: String(userId) }), {
        timeoutMs: HOME_TIMEOUTS.profile,
        headers: await authHeaders(this.context.platform),
      });
      const body = res.body.trim();
      // A blank, refused or malformed answer ends here or just below and changes nothing. Only a
      // success may replace or remove the photo.
      if (body === '') return;
      const json: unknown = JSON.parse(body);
      if (!isStringKeyedMap(json) || json.status !== 'success') return;
      const data = json.data;
      if (data !== undefined && data !== null && !isStringKeyedMap(data)) return;
      const image = data?.profile_image;
      // A success without an image gives "", which below means the user has no photo, so the
      // stored address is removed as well.
      const value = image === undefined || image === null ? '' : textOf(image).trim();
      // A late answer for a user who is no longer signed in changes nothing.
      if (run !== this.#runs.profile || (await preferences.getString('user_id'))?.trim() !== String(userId)) return;
      const url = value === '' ? null : this._profilePhotoAddress(value);
      // The device is updated before the page, so a failed write leaves the shown photo as it was.
      if (url == null) await preferences.remove(HOME_PROFILE_IMAGE_KEY);
      else await preferences.setString(HOME_PROFILE_IMAGE_KEY, url);
      this.setState(() => (this._profileImageUrl = url));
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

  async _openProfile(): Promise<void> {
    await this.context.navigator.push(() => <UserProfileScreen userId={this._userId} />, { name: null });
    // Once the push resolves, the user's data is read again, so a name or photo changed on the
    // profile shows here.
    if (this.mounted) await this._loadUserData();
  }

  // -------------------------------------------------------------------------
  // Timers and the sport

  _startAutoSync(): void {
    // Every full load calls this, so the old timer is cleared first; otherwise each refresh would
    // add another one and multiply the requests.
    if (this._autoSyncTimer) clearInterval(this._autoSyncTimer);
    this._autoSyncTimer = setInterval(() => {
      // A tick under another page is skipped, not saved up: the next one after the return does the
      // work, up to 30 seconds later.
      if (!this.mounted || !this._isRouteCurrent()) return;
      // Only these two lists are synced. The tournaments and highlights change with a full load.
      void this.fetchFeaturedMatches();
      void this.fetchMatches();
    }, AUTO_SYNC_MS);
  }

  _startCarouselAutoScroll(): void {
    if (this._carouselTimer) clearInterval(this._carouselTimer);
    this._carouselTimer = setInterval(() => {
      if (!this.mounted) return;
      // Counted at each tick, because a sync may have changed the number of matches since the last
      // step.
      const n = this._getHeroMatches().length;
      const controller = this._heroPageController;
      if (n === 0 || !controller?.hasClients) return;
      // The remainder wraps round: with 5 matches, page 4 is followed by (4 + 1) % 5 = 0. The
      // empty case is excluded above, as a remainder by 0 is not a number.
      controller.animateToPage((this._currentHeroPage + 1) % n, 800, 'easeInOut');
    }, CAROUSEL_STEP_MS);
  }

  _selectSport(sport: string): void {
    // Nothing is fetched: the lists hold every sport and the getters filter them. The first tab
    // and both bars come back, so the new sport starts from the usual view.
    this.setState(() => {
      this._selectedSport = sport;
      this._selectedTabIndex = 0;
      this._isNavVisible = true;
      this._isHeaderVisible = true;
    });
  }

  // -------------------------------------------------------------------------
  // Pages opened from the feed

  /** A cricket match opens the match centre; a kabaddi row the kabaddi follower view. */
  _navigateToMatch(match: Row): void {
    // Without an id there is no page to open, so the tap is only logged.
    const matchId = matchIdOf(match);
    if (matchId == null) {
      this.#log.debug(`A match without a readable id was not opened: ${textOf(match.id)}`);
      return;
    }
    const tournamentName = match.tournament_name === undefined || match.tournament_name === null ? 'Tournament' : textOf(match.tournament_name);
    // The two sports are served by different scripts, so a kabaddi id given to the cricket page
    // would name another match or none. The sport is normalised first because rows may spell it
    // differently.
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

  _navigateToHighlightVideo(highlight: Row): void {
    // Only a missing value takes the fallback; an empty title stays empty.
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
    // Example: a sync starts run 3 while run 2 is still waiting. When run 2 answers, its number no
    // longer matches and its rows are dropped, even if it arrives last.
    const run = ++this.#runs.featured;
    const latest = () => this.mounted && run === this.#runs.featured;
    try {
      const res = await this.context.platform.http.get(scriptAddress('api.php', { action: 'get_featured_matches' }), { timeoutMs: HOME_TIMEOUTS.featured });
      // An answer that is not 200, or not a success, keeps the earlier rows. The loading flag is
      // not touched on this way out; `_loadInitialData` lowers it after all four fetches.
      if (res.status !== 200) return;
      const json = decode(res);
      if (!isStringKeyedMap(json) || json.status !== 'success') return;
      const rows = rowsOf(json.data, 'the featured matches');
      if (!latest()) return;
      this.setState(() => {
        this._featuredMatches = rows;
        this._isFeaturedLoading = false;
      });
    } catch {
      // A late failure must not lower the flag of a newer run that is still loading.
      if (latest()) this.setState(() => (this._isFeaturedLoading = false));
    }
  }

  async _readSportOverrides(): Promise<Record<string, string>> {
    let stored: string | null = null;
    // Overrides are an extra: if they cannot be read, the tournaments are shown with the sports
    // the service gave.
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
    // `fetchTournaments` and `fetchMatches` both come through here, so both see the same corrected
    // sports. A full load therefore asks for the list twice.
    const overrides = await this._loadTournamentSportOverrides();
    const res = await this.context.platform.http.get(scriptAddress('api.php', { action: 'get_tournaments' }), { timeoutMs: HOME_TIMEOUTS.tournaments });
    if (res.status !== 200) throw new TournamentListRefused(`HTTP ${res.status}`);
    const json = decode(res);
    // The error carries the service's message, or the whole answer when it is not a record.
    if (!isStringKeyedMap(json) || json.status !== 'success') throw new TournamentListRefused(textOf(isStringKeyedMap(json) ? json.message : json));
    return this._applyTournamentSportOverrides(rowsOf(json.data, 'the tournament list'), overrides);
  }

  async fetchTournaments(): Promise<void> {
    const run = ++this.#runs.tournaments;
    let rows: Row[];
    try {
      // Both kinds of failure leave the shown tournaments as they were; only unexpected ones are
      // logged.
      rows = await this._requestTournaments();
    } catch (e) {
      if (e instanceof TournamentListRefused) return;
      this.#log.debug(`❌ Error fetching tournaments: ${e}`);
      return;
    }
    if (this.mounted && run === this.#runs.tournaments) this.setState(() => (this._tournaments = rows));
  }

  /** One tournament's bundle; a failed or late request counts as HTTP 404. */
  async _requestBundle(tournament: Row): Promise<HttpResponse> {
    const id = intOrNull(tournament.id);
    const missing: HttpResponse = { status: 404, headers: {}, body: '', url: '' };
    // A tournament without a readable id is not requested. It gets the 404 reply, which
    // `fetchMatches` skips.
    if (id == null) return missing;
    try {
      // The failure is caught here because a single rejection would fail the `Promise.all` in
      // `fetchMatches`, and with it the matches of every tournament.
      return await this.context.platform.http.get(scriptAddress('api.php', { action: 'get_tournament', id: String(id) }), { timeoutMs: HOME_TIMEOUTS.bundle });
    } catch {
      return missing;
    }
  }

  async fetchMatches(): Promise<void> {
    const run = ++this.#runs.matches;
    const latest = () => this.mounted && run === this.#runs.matches;
    this._homeMatchScoreCache.clear();
    try {
      // The list must come first: its ids say which bundles to ask for, and its name and sport are
      // stamped on the rows.
      const tournaments = await this._requestTournaments();
      // The bundles are requested at once, and the replies keep the order of the tournaments
      // whichever arrives first, so `replies[i]` belongs to tournament i.
      const replies = await Promise.all(tournaments.map((t) => this._requestBundle(t)));
      const teams: Row[] = [];
      const matches: Row[] = [];
      tournaments.forEach((t, i) => {
        const res = replies[i];
        if (res.status !== 200) return;
        // A refused bundle only loses its own tournament. A body that is not JSON, or a list of
        // the wrong shape, throws and fails the whole match load.
        const json = decode(res);
        if (!isStringKeyedMap(json) || json.status !== 'success') return;
        const data = isStringKeyedMap(json.data) ? json.data : {};
        // Spread after the team's own values, so these three win over keys of the same name. The
        // sport is the one after the overrides.
        const stamp = { tournament_id: t.id, tournament_name: t.name, sport: t.sport };
        const tournamentTeams = rowsOf(data.teams, 'the teams').map((team) => ({ ...team, ...stamp }));
        teams.push(...tournamentTeams);
        // The service's three lists are joined here and split again below by the derived status,
        // so a match filed as upcoming can still show as live.
        for (const key of ['matches_live', 'matches_upcoming', 'matches_past']) {
          matches.push(...this.processMatches(rowsOf(data[key], key), t, tournamentTeams));
        }
      });
      // This fetch never rejects: when the kabaddi script fails it adds no rows and the others are
      // still shown.
      matches.push(...(await this._fetchKabaddiHomeMatches()));
      if (!latest()) return;
      // One clock reading serves all rows, so two matches with the same start cannot fall on
      // different sides of it.
      const now = new Date();
      const split: Record<string, Row[]> = { live: [], upcoming: [], completed: [] };
      // The `?.` drops a row whose status is none of the three keys instead of failing.
      for (const m of matches) split[derivedMatchStatus(m, now)]?.push(m);
      // All lists change in one step and from one run, so a match is not seen in two of them while
      // it moves from live to completed.
      this.setState(() => {
        this._allTeams = teams;
        this._liveMatches = split.live;
        this._upcomingMatches = split.upcoming;
        this._completedMatches = split.completed;
        this._isLoading = false;
      });
    } catch (e) {
      // A newer run will bring its own result, so the failure of an older one is not reported.
      if (!latest()) return;
      this.#log.debug(`Could not load the matches: ${errorText(e)}`);
      // The earlier matches stay on the page. On a sync tick the snackbar is the only sign that
      // they were not renewed.
      this.setState(() => (this._isLoading = false));
      this._showErrorSnackbar(HOME_TEXTS.matchesFailed);
    }
  }

  /** One list of a tournament's matches, stamped with the tournament and enriched from its teams. */
  processMatches(list: Row[], tournament: Row, teams: Row[]): Row[] {
    // The stamp is put on before the team names are filled in, and it replaces any tournament
    // name, id or sport the row had.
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
      const res = await this.context.platform.http.get(scriptAddress('kabaddi_api.php', { action: 'get_matches' }), { timeoutMs: HOME_TIMEOUTS.kabaddi });
      if (res.status !== 200) return [];
      const json = decode(res);
      if (!isStringKeyedMap(json) || json.status !== 'success') return [];
      // Read once so that all rows of the answer are built on the same root.
      const root = this.#root;
      return rowsOf(json.data, 'the kabaddi matches').map((k) => mapKabaddiMatch(k, root));
    } catch {
      return [];
    }
  }

  async fetchHighlights(): Promise<void> {
    const run = ++this.#runs.highlights;
    try {
      const res = await this.context.platform.http.get(scriptAddress('api.php', { action: 'get_highlights' }), { timeoutMs: HOME_TIMEOUTS.highlights });
      if (res.status !== 200) return;
      const json = decode(res);
      if (!isStringKeyedMap(json) || json.status !== 'success') return;
      const rows = rowsOf(json.data, 'the highlights');
      // Grouped before the state is touched, so a failure here leaves both the list and its groups
      // as they were, still matching each other.
      const bySport = highlightsBySport(rows);
      if (!this.mounted || run !== this.#runs.highlights) return;
      this.setState(() => {
        this._highlights = rows;
        this._highlightsBySport = bySport;
      });
    } catch (e) {
      this.#log.debug(`❌ Error fetching highlights: ${e}`);
    }
  }

  // -------------------------------------------------------------------------
  // Rules over the state

  _derivedMatchStatus(match: Row): string {
    // Uses the time of the call, so the result can differ from the list the match was put in at
    // the last fetch.
    return derivedMatchStatus(match, new Date());
  }

  _parseMatchDateTime(match: Row): Date | null {
    return parseMatchDateTime(match);
  }

  _matchStatusPriority(status: string): number {
    return matchStatusPriority(status);
  }

  _tournamentPriority(matches: Row[]): number {
    // Looks the tournament up in the stored list, so the answer depends on `fetchTournaments`
    // having finished.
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
    // Built from the three stored lists on each call; the selected sport is not applied.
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
    // Highlights are already grouped, so this is a lookup by the exact sport name and not a
    // filter. The copy keeps callers from changing the stored group.
    return [...(this._highlightsBySport[this._selectedSport] ?? [])];
  }

  get _hasActiveSportContent(): boolean {
    return [this._activeSportTournaments, this._activeSportLiveMatches, this._activeSportUpcomingMatches, this._activeSportCompletedMatches, this._activeSportHighlights].some((l) => l.length > 0);
  }

  _resolveHomeMediaUrl(value: unknown): string {
    return resolveMediaUrl(value, this.#root);
  }
}

// ---------------------------------------------------------------------------
// The view: what the state holds, until the feed is drawn.

function matchLine(m: Row): string {
  // The short name is used unless it is missing, which gives a line such as "LIO v TIG · Cup".
  return `${textOf(m.team1_short ?? m.team1_name)} v ${textOf(m.team2_short ?? m.team2_name)} · ${textOf(m.tournament_name ?? 'Tournament')}`;
}

/**
 * The key joins sport, id and position because a cricket and a kabaddi match may share an id, and
 * the position keeps keys apart if a row is repeated.
 */
function MatchList({ title, rows, s, testId }: { title: string; rows: Row[]; s: _HomeScreenState; testId: string }) {
  return (
    <Box data-testid={testId}>
      <Typography variant="subtitle1">{`${title} (${rows.length})`}</Typography>
      {rows.map((m, i) => (
        <Button key={`${textOf(m.sport)}-${textOf(m.id)}-${i}`} size="small" onClick={() => s._navigateToMatch(m)} sx={{ display: 'block', textTransform: 'none' }}>
          {matchLine(m)}
        </Button>
      ))}
    </Box>
  );
}

export function HomeScreen(props: HomeScreenProps) {
  // The error line stands outside the loading switch, so it can appear above rows that are still
  // shown. During a full load the feed gives way to the loading text; a sync tick raises no flag,
  // so the lists change in place.
  const s = useScreenState(_HomeScreenState, props);
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        {HOME_TEXTS.title}
      </Typography>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mb: 2 }}>
        <Typography variant="h6" data-testid="home-user">{`Hi, ${s._userName}`}</Typography>
        <Button variant="outlined" onClick={() => void s._openProfile()}>
          {HOME_TEXTS.myProfile}
        </Button>
      </Stack>
      {s._errorMessage != null && <Typography color="error">{s._errorMessage}</Typography>}
      {s._isLoading || s._isFeaturedLoading ? (
        <Typography data-testid="home-loading">Loading...</Typography>
      ) : (
        <Stack spacing={2} data-testid="home-feed">
          <MatchList title="Featured" rows={s._featuredMatches} s={s} testId="home-featured" />
          <MatchList title="Live" rows={s._liveMatches} s={s} testId="home-live" />
          <MatchList title="Upcoming" rows={s._upcomingMatches} s={s} testId="home-upcoming" />
          <MatchList title="Completed" rows={s._completedMatches} s={s} testId="home-completed" />
          <Box data-testid="home-highlights">
            <Typography variant="subtitle1">{`Highlights (${s._highlights.length})`}</Typography>
            {s._highlights.map((h, i) => (
              <Button key={i} size="small" onClick={() => s._navigateToHighlightVideo(h)} sx={{ display: 'block', textTransform: 'none' }}>
                {textOf(h.title ?? 'Highlight')}
              </Button>
            ))}
          </Box>
          <Box data-testid="home-tournaments">
            <Typography variant="subtitle1">{`Tournaments (${s._tournaments.length})`}</Typography>
            {s._tournaments.map((t, i) => (
              <Typography key={i} variant="body2">{`${textOf(t.name)} · ${textOf(t.sport)} · ${textOf(t.status)}`}</Typography>
            ))}
          </Box>
        </Stack>
      )}
    </Box>
  );
}
