// The tournament page: one tournament with its header, its main tabs (matches, teams, points,
// gallery, statistics for cricket, information) and what the viewer's role allows. The state loads
// the tournament's bundle (for kabaddi also the kabaddi script's match list and summary), keeps the
// last good load on the device for viewing without a connection, follows connection changes and
// refreshes every 10 seconds while the Live list of its matches tab is selected. Loads are
// numbered: only the newest one started applies its answer and saves it.

import { getTournament, type TournamentBundle } from '../../services/api_client';
import type { Ball } from '../../rules/cricket';
import { KabaddiApi, KabaddiApiError } from '../../services/kabaddi_api';
import { kabaddiSummary, type KabaddiSummary } from '../../services/kabaddi_records';
import { getScorecard } from '../../services/scorecard_client';
import { ServiceAnswerError, ServiceRefusal } from '../../services/service_call';
import { serviceBaseUrl } from '../../config/api_config';
import { authHeaders } from '../../services/session';
import { findOverlay, showDialog, showFullScreenDialog } from '../../ui/dialogs';
import { PART_FAILED_TEXT } from '../../ui/lazy_part';
import { withPart } from '../../ui/module_part';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import { OfflinePage } from '../../ui/offline_page';
import { AnimationController, TabController } from '../../ui/tab_controller';
import { ReplyShapeError } from '../../util/failure';
import { errorText, parseIntText, type FieldValue } from '../../util/read';
import type { TeamPlayer } from '../../util/team_player';
import type { TeamRecord } from '../../util/team_record';
import { changedTournamentRow, parseTournamentRow } from '../../util/tournament_row';
import type { FeedMatch } from '../../util/feed_match';
import { onDemand, useFirstScreenWait } from '../../widgets/on_demand';
import {
  TOURNAMENT_TEXTS,
  displayText,
  ensureAbsoluteUrl,
  normalizeSport,
  posterVisibilityAfter,
  roleOffers,
  shareText,
  snapshotCacheKey,
  splitKabaddiMatches,
  type PosterScroll,
} from './rules';
import {
  cachedMatchCardScores,
  fallbackMatchCardScores,
  requestMatchCardScores,
  type MatchCardScores,
} from '../home';
import {
  RESUME_TEXTS,
  matchActions,
  resumeBalls,
  resumeCheckLine,
  resumeDecision,
  type MatchAction,
  type MatchListName,
} from './match_actions';
import { decodeTournamentSnapshot, encodeTournamentSnapshot } from './snapshot';
import { GLOW_MS, tournamentStartValues, type TournamentFields, type TournamentPageModel, type TournamentViewScreenProps } from './tournament_fields';
import type { TournamentAssetsViewMode } from '../studios';
import { ResumeErrorDialog, ResumeWaitingDialog, TeamsView, TournamentPage, ZoomImageViewer, teamTools } from './tournament_page';
import type { TeamRoleChoice } from './team_management';
import { showTeamMessage, teamAccent, teamCountLabelOf, teamIdOf, TEAM_TEXTS, type TeamMark, type TeamRoleWord } from './teams';
import type { ScreenContext } from '../../ui/screen_state';

export { TOURNAMENT_TEXTS };

const TournamentSettingsScreen = onDemand(() => import('./tournament_settings_screen').then((m) => m.TournamentSettingsScreen));
const TournamentAssetsStudioScreen = onDemand(() => import('../studios/tournament_assets_studio').then((m) => m.TournamentAssetsStudioScreen));
const MatchScoreCardScreen = onDemand(() => import('../match_view/match_view_screen').then((m) => m.MatchScoreCardScreen));
const CreateMatchScreen = onDemand(() => import('../match_setup/create_match_screen').then((m) => m.CreateMatchScreen));
const ScoringScreen = onDemand(() => import('../scoring/scoring_screen').then((m) => m.ScoringScreen));
const SelectPlayersScreen = onDemand(() => import('../match_setup/select_players_screen').then((m) => m.SelectPlayersScreen));
const KabaddiScoringScreen = onDemand(() => import('../kabaddi_scoring/kabaddi_scoring_screen').then((m) => m.KabaddiScoringScreen));
const TeamSquadHubScreen = onDemand(() => import('./team_squad_hub').then((m) => m._TeamSquadHubScreen));
const KabaddiMatchViewScreen = onDemand(() => import('../kabaddi_match_view/kabaddi_match_view_screen').then((m) => m.KabaddiMatchViewScreen));

export const REFRESH_INTERVAL_MS = 10_000;
const LOAD_TIMEOUT_MS = 10_000;
export const RESUME_TIMEOUT_MS = 10_000;
/** The names the resume check's dialogs are found by. */
export const RESUME_DIALOGS = { waiting: 'resume_check', error: 'resume_error' } as const;
export const NOTICE_MS = 4000;

/** A superseded load: a newer one has started, so this one's answer is dropped. */
class Superseded extends Error {}

/** The screen state with the page's fields, as tournament_fields.ts declares them. */
const TournamentState = screenStateWithFields<TournamentViewScreenProps, TournamentFields>(tournamentStartValues);

export class _TournamentViewScreenState extends TournamentState implements TournamentPageModel {

  /** The saved page, the connection and the numbered loads (an answer to an older load is dropped). */
  _offline = new OfflinePage(this, {
    key: snapshotCacheKey(this.widget.tournamentId),
    write: (savedAt) => {
      const { tournament, teams, gallery, matchesLive, matchesUpcoming, matchesPast, userRole } = this;
      return encodeTournamentSnapshot({ tournament: tournament ?? parseTournamentRow({}), teams, gallery, matchesLive, matchesUpcoming, matchesPast, userRole, savedAt });
    },
    read: decodeTournamentSnapshot,
    // The copy's fields bear the page's names: all but the time of saving go in as they are.
    show: ({ savedAt: _, ...held }) => {
      Object.assign(this, held);
      if (this._mainTabController.length !== this._mainTabCount) this._recreateMainTabController(this._mainTabCount);
    },
    hasContent: () => this.tournament != null,
    idle: () => (this._isLoading = false),
    load: () => this.fetchTournamentData(),
    message: (text) => (this._errorMessage = text),
    texts: { offlineNoCopy: TOURNAMENT_TEXTS.offlineNoTournament, restored: TOURNAMENT_TEXTS.restored, restoredRefreshed: TOURNAMENT_TEXTS.restoredRefreshed },
    logs: { restore: 'Could not restore tournament snapshot: ', persist: 'Could not persist tournament snapshot: ' },
    noticeMs: NOTICE_MS,
    // The Live list refreshes itself: back online over it, it loads again.
    keepOnReconnect: () => this._matchesTabController.index !== 0,
  });

  // -------------------------------------------------------------------------
  // Derived values

  get _activeSport(): string {
    return normalizeSport(this.tournament?.sport ?? this.widget.sport);
  }

  get _isKabaddiTournament(): boolean {
    return this._activeSport === 'kabaddi';
  }

  get _mainTabCount(): number {
    return this._isKabaddiTournament ? 5 : 6;
  }

  get isPrivileged(): boolean {
    return roleOffers(this.userRole).isPrivileged;
  }

  get isAdmin(): boolean {
    return roleOffers(this.userRole).isAdmin;
  }

  get canAccessSettings(): boolean {
    return roleOffers(this.userRole).canAccessSettings;
  }

  /** The floating "Create Match" button: an administrator on the Upcoming list of the Matches tab. */
  get _showCreateMatch(): boolean {
    return this.isAdmin && this._mainTabController.index === 0 && this._matchesTabController.index === 1;
  }

  _s(value: FieldValue, { fallback = 'N/A' }: { fallback?: string } = {}): string {
    return displayText(value, fallback);
  }

  _ensureAbsoluteUrl(path: FieldValue): string {
    return ensureAbsoluteUrl(path, serviceBaseUrl());
  }

  #log(line: string): void {
    this.context.platform.log.debug(line);
  }

  // -------------------------------------------------------------------------
  // Start-up and release

  override initState(): void {
    this._mainTabController = new TabController(normalizeSport(this.widget.sport) === 'kabaddi' ? 5 : 6);
    this._matchesTabController = new TabController(3);
    this._inlinePosterGlowController = new AnimationController(GLOW_MS);
    this._inlinePosterGlowController.repeatReverse();
    this._offline.start();
    this._mainTabController.addListener(this._handleMainTabChanged);
    this._matchesTabController.addListener(this._handleMatchesTabChanged);
    this._refreshTimer = setInterval(() => {
      if (this.mounted && this._matchesTabController.index === 0 && this._offline.online) void this.fetchTournamentData();
    }, REFRESH_INTERVAL_MS);
  }

  override dispose(): void {
    if (this._refreshTimer) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    this._offline.dispose();
    this._inlinePosterGlowController.dispose();
    this._mainTabController.removeListener(this._handleMainTabChanged);
    this._matchesTabController.removeListener(this._handleMatchesTabChanged);
    this._mainTabController.dispose();
    this._matchesTabController.dispose();
  }

  // -------------------------------------------------------------------------
  // Loading

  /** One load of the whole page; never fails to its caller. */
  async fetchTournamentData(): Promise<void> {
    if (!this.mounted) return;
    const seq = this._offline.begin();
    const current = () => {
      if (!this._offline.isLatest(seq)) throw new Superseded();
    };
    try {
      let userId = '';
      try {
        userId = (await this.context.platform.preferences.getString('user_id')) ?? '';
      } catch {
        userId = '';
      }
      this._currentUserId = userId;
      const headers = await authHeaders(this.context.platform);
      let bundle: TournamentBundle;
      try {
        const answer = await getTournament(this.widget.tournamentId, { headers, timeoutMs: LOAD_TIMEOUT_MS, userId });
        if (!answer.bundle) throw new ReplyShapeError('the tournament has no data object');
        bundle = answer.bundle;
      } catch (e) {
        // An answer came, though not a good one.
        if (!(e instanceof ServiceAnswerError || e instanceof ReplyShapeError)) throw e;
        this._offline.online = true;
        if (!this.mounted) return;
        current();
        if (!(e instanceof ServiceRefusal)) throw e;
        await this._offline.failed(e.reason ?? TOURNAMENT_TEXTS.failedToLoad, seq);
        return;
      }
      this._offline.online = true;
      if (!this.mounted) return;
      current();
      let tournament = bundle.tournament;
      // The header's picture is fetched while the page is drawn, not once it is.
      this.context.platform.images.preload(this._ensureAbsoluteUrl(tournament.logo));
      if (normalizeSport(tournament.sport) === '' && normalizeSport(this.widget.sport) !== '') tournament = changedTournamentRow(tournament, { sport: this.widget.sport });
      const count = normalizeSport(tournament.sport) === 'kabaddi' ? 5 : 6;
      if (this._mainTabController.length !== count) this._recreateMainTabController(count);
      let live = bundle.matchesLive;
      let upcoming = bundle.matchesUpcoming;
      let past = bundle.matchesPast;
      let summary = kabaddiSummary(null);
      if (normalizeSport(tournament.sport) === 'kabaddi') {
        const bundle = await this._fetchKabaddiTournamentBundle();
        if (!this.mounted) return;
        current();
        ({ live, upcoming, past, summary } = bundle);
      }
      this.setStateInBackground(() => {
        this.tournament = tournament;
        this.teams = bundle.teams;
        this.gallery = bundle.gallery;
        this.matchesLive = live;
        this.matchesUpcoming = upcoming;
        this.matchesPast = past;
        this._kabaddiSummary = summary;
        this._cardScoreCache.clear();
        this.userRole = bundle.userRole;
        this._errorMessage = '';
        this._isLoading = false;
      });
      void this._offline.loaded(seq);
    } catch (e) {
      if (e instanceof Superseded) return;
      this.#log(`Error fetching tournament: ${errorText(e)}`);
      if (!this.mounted || !this._offline.isLatest(seq)) return;
      await this._offline.failed(TOURNAMENT_TEXTS.networkError, seq);
    }
  }

  /** The kabaddi script's match list, split by status, then its summary; fails when the list cannot be read. */
  async _fetchKabaddiTournamentBundle(): Promise<{ live: FeedMatch[]; upcoming: FeedMatch[]; past: FeedMatch[]; summary: KabaddiSummary }> {
    const api = new KabaddiApi();
    const id = this.widget.tournamentId;
    const o = { timeoutMs: LOAD_TIMEOUT_MS, bodyOnly: true };
    const matches = await api.getMatches(id, o).then(
      (data) => ({ data }),
      (error: unknown) => ({ error }),
    );
    // A refused summary leaves the summary empty; the list's failure fails the page.
    const summary = await api.getDashboardSummary(id, o).catch((e: unknown) => {
      if (e instanceof KabaddiApiError) return kabaddiSummary(null);
      throw e;
    });
    if ('error' in matches) throw matches.error;
    const split = splitKabaddiMatches(matches.data);
    return { ...split, summary };
  }

  // -------------------------------------------------------------------------
  // Tabs and the poster action

  /** Replaces the main tab controller by one of `count` tabs, keeping the selected tab when it still exists. */
  _recreateMainTabController(count: number): void {
    const old = this._mainTabController;
    const index = Math.min(Math.max(old.index, 0), count - 1);
    old.removeListener(this._handleMainTabChanged);
    this._mainTabController = new TabController(count, index);
    this._mainTabController.addListener(this._handleMainTabChanged);
    old.dispose();
  }

  _handleMainTabChanged = (): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this._showInlinePosterAction = true;
    });
  };

  _handleMatchesTabChanged = (): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this._showInlinePosterAction = true;
    });
  };

  /** Hides the poster action while a tab list moves on and shows it when it moves back; the notification travels on. */
  _handleInlinePosterScroll(n: PosterScroll): boolean {
    const visible = posterVisibilityAfter(n);
    if (visible != null) this._setInlinePosterActionVisible(visible);
    return false;
  }

  _setInlinePosterActionVisible(visible: boolean): void {
    if (!this.mounted || visible === this._showInlinePosterAction) return;
    this.setState(() => {
      this._showInlinePosterAction = visible;
    });
  }

  // -------------------------------------------------------------------------
  // Match cards

  /** The tournament's name as the match pages are given it. */
  get _tournamentName(): string {
    return displayText(this.tournament?.name, 'N/A');
  }

  /** The stored user id of the last load; 0 before one, or when it is empty or not numeric. */
  get _userIdNumber(): number {
    return parseIntText(this._currentUserId ?? '') ?? 0;
  }

  _buildFallbackMatchCardScores(row: FeedMatch): MatchCardScores {
    return fallbackMatchCardScores(row);
  }

  _getMatchCardScores(row: FeedMatch): Promise<MatchCardScores> {
    return requestMatchCardScores(row);
  }

  /** A card's figures through the page's cache, emptied by every good load; upcoming cards ask nothing. */
  _getMatchCardScoresCached(row: FeedMatch, list: MatchListName): Promise<MatchCardScores> {
    return cachedMatchCardScores(this._cardScoreCache, row, list, (r) => this._getMatchCardScores(r));
  }

  /** A team's name from the page's team list; "Team " and the id when it holds none. */
  _getTeamName(id: number): string {
    const team = this.teams.find((t) => t.id === id);
    return team ? displayText(team.name, `Team ${id}`) : `Team ${id}`;
  }

  /** The buttons of one card, as the viewer's role allows. */
  _buildMatchActionButtons(_row: FeedMatch, list: MatchListName): MatchAction[] {
    return matchActions(this._isKabaddiTournament, list, this.isPrivileged);
  }

  _runMatchAction(action: MatchAction, row: FeedMatch): void {
    const matchId = row.id ?? 0;
    const sport = this._isKabaddiTournament ? 'kabaddi' : 'cricket';
    switch (action.target) {
      case 'matchCentre':
        return this._openMatchCentre(matchId);
      case 'resume':
        void this._handleResumeMatch(matchId);
        return;
      case 'matchForm':
        return this._openMatchForm(matchId, sport);
      case 'kabaddiView':
        return this._openKabaddiMatchView(matchId);
      case 'kabaddiDesk':
        return this._openKabaddiMatch(matchId);
    }
  }

  _openMatchCentre(matchId: number): void {
    const props = { matchId, tournamentName: this._tournamentName };
    void this.context.navigator.push(() => <MatchScoreCardScreen {...props} />, { name: '/match_view', arguments: props });
  }

  /** The match form: in edit mode for `matchId`, or empty for a new match of the tournament. */
  _openMatchForm(matchId: number | null, sport: 'cricket' | 'kabaddi'): void {
    const props = { tournamentId: this.widget.tournamentId, matchId, tournamentName: this._tournamentName, sport };
    void this.context.navigator.push(() => <CreateMatchScreen {...props} />, { name: '/create_match', arguments: props });
  }

  /** The floating "Create Match": a new match of the tournament's sport. */
  _openCreateMatch(): void {
    this._openMatchForm(null, this._isKabaddiTournament ? 'kabaddi' : 'cricket');
  }

  _openKabaddiMatch(matchId: number): void {
    const props = { tournamentId: this.widget.tournamentId, tournamentName: this._tournamentName, matchId, isViewOnly: false };
    void this.context.navigator.push(() => <KabaddiScoringScreen {...props} />, { name: '/kabaddi_scoring', arguments: props });
  }

  _openKabaddiMatchView(matchId: number): void {
    const props = { matchId, tournamentName: this._tournamentName };
    void this.context.navigator.push(() => <KabaddiMatchViewScreen {...props} />, { name: '/kabaddi_match_view', arguments: props });
  }

  /**
   * Reads the live match's balls behind a waiting dialog and resumes it: in the console, or on the
   * opening-players screen. Only a good reply with a ball list is judged; any other ends in the
   * "Error" dialog with nothing opened.
   */
  async _handleResumeMatch(matchId: number): Promise<void> {
    if (!this.mounted) return;
    const { navigator } = this.context;
    void showDialog(navigator, { name: RESUME_DIALOGS.waiting, dismissible: false, builder: () => <ResumeWaitingDialog /> });
    const waiting = findOverlay(navigator, RESUME_DIALOGS.waiting);
    const closeWaiting = () => {
      if (waiting?.active) navigator.remove(waiting);
    };
    const base = serviceBaseUrl();
    let balls: Ball[];
    try {
      balls = await resumeBalls(getScorecard(matchId, { timeoutMs: RESUME_TIMEOUT_MS }));
    } catch (e) {
      closeWaiting();
      if (!this.mounted) return;
      const text = `${RESUME_TEXTS.couldNotFetch}\n${errorText(e)}`;
      void showDialog(navigator, { name: RESUME_DIALOGS.error, builder: (close) => <ResumeErrorDialog text={text} onOk={() => close()} /> });
      return;
    }
    closeWaiting();
    if (!this.mounted) return;
    const decision = resumeDecision(balls);
    if (decision.check) this.#log(resumeCheckLine(matchId, decision.check));
    const common = { matchId, baseUrl: base, userId: this._userIdNumber, tournamentId: this.widget.tournamentId, inningNumber: decision.inningNumber };
    if (decision.screen === 'console') {
      void navigator.push(() => <ScoringScreen {...common} />, { name: '/scoring', arguments: common });
      return;
    }
    void navigator.push(() => <SelectPlayersScreen {...common} />, { name: '/select_players', arguments: common });
  }

  // -------------------------------------------------------------------------
  // Actions of the header and the tabs

  /** Retry of the error view: back to the spinner, then a load. */
  _retryFromError(): void {
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = '';
    });
    void this.fetchTournamentData();
  }

  async _shareTournament(): Promise<void> {
    await this.context.platform.share.shareText(shareText(this.tournament));
  }

  async _openSettings(): Promise<void> {
    const props = { tournamentId: this.widget.tournamentId, userRole: this.userRole ?? 'viewer' };
    await this.context.navigator.push(() => <TournamentSettingsScreen {...props} />, { name: '/tournament_settings', arguments: props });
  }

  async _openTournamentAssetsStudio(mode: TournamentAssetsViewMode): Promise<void> {
    if (this.tournament == null) return;
    const props = {
      tournamentId: this.widget.tournamentId,
      tournament: this.tournament,
      teams: this.teams,
      matchesUpcoming: this.matchesUpcoming,
      matchesPast: this.matchesPast,
      mode,
    };
    await this.context.navigator.push(() => <TournamentAssetsStudioScreen {...props} />, { name: '/tournament_assets_studio', arguments: props });
  }

  // -------------------------------------------------------------------------
  // The Teams tab and team management (tournament/team_management.tsx)

  _buildTeamsView() {
    return <TeamsView s={this} />;
  }

  get _teamCountLabel(): string {
    return teamCountLabelOf(this._isKabaddiTournament);
  }

  _showMessage(text: string, opts: { isError?: boolean } = {}): void {
    showTeamMessage(this, text, opts);
  }

  /**
   * A team operation a tap starts. When its code cannot be fetched (the connection lost before it
   * came) the page says so, and the next tap fetches it again.
   */
  #teamTap(run: (m: NonNullable<typeof teamTools.loaded>) => Promise<void>): Promise<void> {
    return teamTools.loaded ? run(teamTools.loaded) : teamTools().then(run, () => this._showMessage(PART_FAILED_TEXT, { isError: true }));
  }

  _showTeamOptions(team: TeamRecord): Promise<void> {
    return this.#teamTap((m) => m.showTeamOptions(this, team));
  }

  _confirmDeleteTeam(teamId: number, teamName: string): Promise<void> {
    return withPart(teamTools, (m) => m.confirmDeleteTeam(this, teamId, teamName));
  }

  _deleteTeam(teamId: number): Promise<void> {
    return withPart(teamTools, (m) => m.deleteTeam(this, teamId));
  }

  _editTeamNamePrompt(team: TeamRecord): Promise<void> {
    return withPart(teamTools, (m) => m.editTeamNamePrompt(this, team));
  }

  _updateTeamName(oldName: string, newName: string, teamId: number): Promise<void> {
    return withPart(teamTools, (m) => m.updateTeamName(this, oldName, newName, teamId));
  }

  _updateTeamLogoPrompt(team: TeamRecord): Promise<void> {
    return withPart(teamTools, (m) => m.updateTeamLogoPrompt(this, team));
  }

  _pickAndCropTeamLogo(): Promise<Uint8Array | null> {
    return withPart(teamTools, (m) => m.pickAndCropTeamLogo(this));
  }

  _addPlayerPrompt(team: TeamRecord): Promise<void> {
    return withPart(teamTools, (m) => m.addPlayerPrompt(this, team));
  }

  _addPlayer(teamId: number, tournamentId: number, name: string, role: string, jersey: string, mobile: string): Promise<boolean> {
    return withPart(teamTools, (m) => m.addPlayer(this, teamId, tournamentId, name, role, jersey, mobile));
  }

  _lookupUserNameByPhone(mobile: string): Promise<string | null> {
    return withPart(teamTools, (m) => m.lookupTeamUserName(this, mobile));
  }

  _assignTeamRole(teamId: number, playerId: string, role: TeamRoleWord, keep: readonly TeamMark[] = []): Promise<boolean> {
    return withPart(teamTools, (m) => m.assignTeamRole(this, teamId, playerId, role, keep));
  }

  _showRolePickerMenu(context: ScreenContext, player: TeamPlayer, isCaptain: boolean, isViceCaptain: boolean, isKeeper: boolean): Promise<TeamRoleChoice | null> {
    return withPart(teamTools, (m) => m.showRolePickerMenu(this, context, player, { captain: isCaptain, vice: isViceCaptain, keeper: isKeeper }));
  }

  _addTeamPrompt(): Promise<void> {
    return this.#teamTap((m) => m.addTeamPrompt(this));
  }

  _createTeam(abbr: string, logo: Uint8Array | null, name: string, shortName: string): Promise<void> {
    return withPart(teamTools, (m) => m.createTeam(this, abbr, logo, name, shortName));
  }

  _fetchPlayers(teamId: number): Promise<TeamPlayer[]> {
    return withPart(teamTools, (m) => m.fetchPlayers(this, teamId));
  }

  /** Opens the team's squad hub in its colour (its position's, when none is given); completes when it closes. */
  async _showTeamSquad(team: TeamRecord, { accentColor, teamIndex }: { accentColor?: string; teamIndex?: number } = {}): Promise<void> {
    const teamId = teamIdOf(team);
    if (teamId <= 0) return this._showMessage(TEAM_TEXTS.invalidTeam, { isError: true });
    const index = teamIndex ?? Math.max(0, this.teams.findIndex((t) => t.id === team.id));
    const textOf = (value: FieldValue, fallback = 'N/A') => this._s(value, { fallback });
    const props = {
      team,
      tournamentName: this._s(this.tournament?.name, { fallback: 'Tournament' }),
      tournamentLogoUrl: this._ensureAbsoluteUrl(this.tournament?.logo),
      accentColor: accentColor ?? teamAccent(index),
      isKabaddi: this._isKabaddiTournament,
      canManage: this.isPrivileged,
      loadPlayers: () => this._fetchPlayers(teamId),
      textOf,
      absoluteUrlOf: (path: string) => this._ensureAbsoluteUrl(path),
      onTeamOptions: () => void this._showTeamOptions(team),
      onAddPlayer: this.isPrivileged ? () => this._addPlayerPrompt(team) : null,
      pickRole: (context: ScreenContext, player: TeamPlayer, c: boolean, v: boolean, k: boolean) => this._showRolePickerMenu(context, player, c, v, k),
      assignRole: (playerId: string, role: TeamRoleWord, keep?: TeamMark[]) => this._assignTeamRole(teamId, playerId, role, keep),
    };
    await this.context.navigator.push(() => <TeamSquadHubScreen {...props} />, { name: '/team_squad_hub', arguments: props });
  }

  async _showFullImage(url: string): Promise<void> {
    await showFullScreenDialog(this.context.navigator, { name: 'tournament_photo', builder: (close) => <ZoomImageViewer url={url} onClose={() => close()} /> });
  }
}

export function TournamentViewScreen(props: TournamentViewScreenProps) {
  const s = useScreenState(_TournamentViewScreenState, props);
  // Opened from the address, the page is the first screen once its tournament (or its failure) shows.
  useFirstScreenWait(s._isLoading);
  return <TournamentPage s={s} />;
}
