// The match centre: the follower's page for one cricket match. The state (its fields declared in
// match_fields.ts) loads the match through match_load.ts (the view count, the scorecard with every
// ball, the result and both squads with their impact flags), refreshes a live match every 10
// seconds (one load at a time), keeps the last good load on the device for viewing without a
// connection, follows connection changes and announces wickets, fifties, centuries and the result;
// the view draws the header, the pinned mini scoreboard and tab bar, and the tabs, every figure
// recomputed from the balls on each redraw. The headers and the Info tab are drawn by
// header_views.tsx from props; the share sheet's actions are in share_actions.tsx.

import { lazy, Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import SettingsIcon from '@mui/icons-material/Settings';
import AssignmentIcon from '@mui/icons-material/Assignment';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MicIcon from '@mui/icons-material/Mic';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import SummarizeIcon from '@mui/icons-material/Summarize';
import VideocamIcon from '@mui/icons-material/Videocam';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { serviceBaseUrl } from '../../config/api_config';
import { showSidePanel } from '../../ui/dialogs';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { TabBar } from '../../ui/tab_bar';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import { OfflinePage } from '../../ui/offline_page';
import { errorText, mapOrNull, readInt, type JsonMap as MatchMap } from '../../util/read';
import { MATCH_COLORS, MatchEmptyStateCard, MatchLoadingSkeleton, MatchMiniScoreboard } from '../../widgets/match_view_widgets';
import {
  _getTeamShortName,
  _regularInningsForTeam,
  clampTabIndex,
  headerFigures,
  matchTabs,
  scoreText,
  statusLabel,
  team1Name,
  team2Name,
  type HeaderFigures,
  type MatchTabKey,
} from './figures';
import { AwardsTab } from './awards_tab';
import { CommentaryTab } from './commentary/commentary_tab';
import { HighlightVideoPlayer } from '../highlight_video';
import { _showShareOptions } from './share_actions';
import { LiveTab } from './live/live_tab';
import type { BallRecord } from '../../rules/cricket';
import type { AnalysisTabProps } from './analysis/analysis_tab';
import { NOTICE_MS, matchNotice } from './notices';
import { matchStartValues, type MatchFields, type MatchScoreCardScreenProps } from './match_fields';
import { FAILED_TO_LOAD, applyLoadedMatchState, loadMatch } from './match_load';
import { _isOfflineError, _snapshotCacheKey, decodeSnapshot, encodeSnapshot, storeMatchSnapshot } from './offline';
import { MatchErrorView, OfflineSnapshotBanner, OFFLINE_TEXTS } from './offline_views';
import { handleScroll } from './scroll';
import type { SummaryInput } from './summary_figures';
import { SquadsTab } from './squads_tab';
import { ScorecardView } from './scorecard_view';
import { SummaryTab } from './summary_tab';
import { InfoTab, ScheduledHeroScorecard, ScorecardHeader } from './header_views';
import { whenIdle } from '../../ui/when_idle';

export type { MatchScoreCardScreenProps };

export const MATCH_VIEW_TEXTS = {
  failedToLoad: FAILED_TO_LOAD,
  noVideo: 'No video available',
  loadingSquads: 'Loading squads',
  loadingSquadsMessage: 'Player lineups are being prepared for this match.',
  calculatingAwards: 'Calculating awards',
  calculatingAwardsMessage: 'Top performers are being assembled from the score feed.',
} as const;

export const REFRESH_INTERVAL_MS = 10_000;
export const SETTINGS_PANEL_NAME = 'Settings';
const LazyMatchSettingsScreen = lazy(() => import('./match_settings_screen').then((m) => ({ default: m.MatchSettingsScreen })));
export const RECONNECTED_MS = 2000;

export class _MatchScoreCardScreenState extends screenStateWithFields<MatchScoreCardScreenProps, MatchFields>(matchStartValues) {
  #roleRead: Promise<void> = Promise.resolve();
  /** The match's saved copy (newest matches only) and the connection. */
  _offline = new OfflinePage(this, {
    key: _snapshotCacheKey(this.widget.matchId),
    write: (savedAt) =>
      encodeSnapshot({
        matchData: this._matchData ?? {},
        matchResult: this._matchResult,
        ballsData: this._balls,
        team1Players: this._team1Players,
        team2Players: this._team2Players,
        savedAt,
        userRole: this._replyRole ?? this._userRole,
      }),
    read: decodeSnapshot,
    store: (preferences, text) => storeMatchSnapshot(preferences, this.widget.matchId, text),
    show: (snap) => applyLoadedMatchState(this, snap.ballsData, snap.matchData, snap.matchResult, snap.team1Players, snap.team2Players, snap.userRole),
    hasContent: () => this._matchData != null,
    idle: () => (this._isLoading = false),
    load: () => this.fetchMatchData(),
    // Back online, the squads are asked for again, so impact flags changed meanwhile appear.
    reload: () => this.fetchMatchData({ skipPlayers: false, reloadPlayers: true }),
    message: (text) => (this._errorMessage = text),
    texts: { offlineWithCopy: OFFLINE_TEXTS.offlineShowingSnapshot, offlineNoCopy: OFFLINE_TEXTS.offlineNoMatch, restored: OFFLINE_TEXTS.restored, restoredRefreshed: OFFLINE_TEXTS.restoredRefreshed },
    logs: { restore: 'Could not restore cached match snapshot: ', persist: 'Could not persist match snapshot: ' },
    noticeMs: RECONNECTED_MS,
    // A live match moves on while the page is cut off: back online, it is loaded again.
    keepOnReconnect: () => this._matchStatus !== 1,
    // A load already under way brings the fresh match; its own end says so.
    busy: () => this._isFetching,
    background: true,
  });

  #log(line: string): void {
    this.context.platform.log.debug(line);
  }

  override initState(): void {
    // The stored role, then the saved copy, are in place before any reply.
    this.#roleRead = this._loadUserRoleFromStorage();
    this._offline.start(this.#roleRead);
    this._refreshTimer = setInterval(() => {
      if (this.mounted && this._matchStatus === 1) void this.fetchMatchData({ skipPlayers: true });
    }, REFRESH_INTERVAL_MS);
  }

  override dispose(): void {
    if (this._refreshTimer) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    this._offline.dispose();
  }

  async _loadUserRoleFromStorage(): Promise<void> {
    try {
      const role = (await this.context.platform.preferences.getString('user_role')) ?? '';
      if (!this.mounted) return;
      this.setState(() => {
        this._userRole = role.trim().toLowerCase();
      });
    } catch (e) {
      this.#log(`Error loading user role: ${errorText(e)}`);
    }
  }

  _isPrivileged(): boolean {
    return this._userRole === 'admin' || this._userRole === 'scorer';
  }

  /** One load of the match (`match_load.ts`); a call while a load runs is dropped. Never fails outward. */
  fetchMatchData(opts: { skipPlayers?: boolean; reloadPlayers?: boolean } = {}): Promise<void> {
    return loadMatch(this, opts);
  }

  // -------------------------------------------------------------------------
  // Offline

  _isOfflineError(text: string): boolean {
    return _isOfflineError(text);
  }

  /** Announces what the newest balls or the new status bring, each event once per page. */
  _emitMatchHooks(balls: BallRecord[], status: number, previousBalls: BallRecord[], previousStatus: number): void {
    if (!this.mounted) return;
    const notice = matchNotice(this.widget.matchId, balls, status, previousBalls, previousStatus, this._matchResult);
    if (!notice || this._shownEventKeys.has(notice.key)) return;
    this._shownEventKeys.add(notice.key);
    this.context.messenger.hideCurrentSnackBar();
    this.context.messenger.showSnackBar({ message: notice.message, durationMs: NOTICE_MS });
  }

  /** The pull-to-refresh gesture: a whole load, the squads again included. */
  _pullToRefresh(): Promise<void> {
    return this.fetchMatchData({ reloadPlayers: true });
  }

  _selectTab(index: number): void {
    this.setState(() => {
      this._tabIndex = clampTabIndex(index, this._tabCount);
    });
  }

  _handleScroll(offset: number): void {
    const r = handleScroll(
      { isVideoVisible: this._isVideoVisible, showVideoPanel: this._showVideoPanel, showMiniScoreboard: this._showMiniScoreboard, lastScrollOffset: this._lastScrollOffset },
      offset,
    );
    this._lastScrollOffset = r.flags.lastScrollOffset;
    if (!r.changed) return;
    this.setState(() => {
      this._isVideoVisible = r.flags.isVideoVisible;
      this._showMiniScoreboard = r.flags.showMiniScoreboard;
    });
  }

  _toggleVideoPanel(): void {
    if (this._videoUrl === '') {
      this.context.messenger.showSnackBar({ message: MATCH_VIEW_TEXTS.noVideo, durationMs: 4000 });
      return;
    }
    this.setState(() => {
      this._showVideoPanel = !this._showVideoPanel;
      this._isVideoVisible = this._showVideoPanel;
    });
  }

  // -------------------------------------------------------------------------
  // Settings panel

  /** Opens the settings panel; after a deletion (told even if the panel was closed first) this page closes. */
  async _openSettings(): Promise<void> {
    let closed = false;
    const closeSelf = () => {
      if (closed || !this.mounted) return;
      closed = true;
      const nav = this.context.navigator;
      if (this.route) {
        if (this.route.active) nav.remove(this.route);
      } else nav.pop();
    };
    const tournamentId = readInt(this._matchData?.tournament_id);
    const result = await showSidePanel<boolean>(this.context.navigator, {
      name: SETTINGS_PANEL_NAME,
      builder: (close) => (
        <Suspense fallback={null}>
          <LazyMatchSettingsScreen
            userRole={this._userRole}
            matchId={this.widget.matchId}
            tournamentId={tournamentId}
            baseUrl={serviceBaseUrl()}
            matchData={this._matchData}
            close={close}
            onDeleted={() => {
              if (!this.#settingsShown) closeSelf();
            }}
          />
        </Suspense>
      ),
    });
    if (result === true) closeSelf();
  }

  /** Whether the settings panel is up (a deletion while it is shown closes this page through the panel's result). */
  get #settingsShown(): boolean {
    return this.context.navigator.stack.some((e) => e.settings.name === SETTINGS_PANEL_NAME);
  }

  /** What the Summary figures and the result line read. */
  get summaryInput(): SummaryInput {
    return { match: this._matchData, balls: this._balls, result: this._matchResult, team1Players: this._team1Players, team2Players: this._team2Players, baseUrl: serviceBaseUrl() };
  }
}

// ---------------------------------------------------------------------------
// The view

const TAB_ICONS: Record<MatchTabKey, ReactNode> = {
  live: <VisibilityIcon fontSize="small" />,
  summary: <SummarizeIcon fontSize="small" />,
  scorecard: <AssignmentIcon fontSize="small" />,
  analysis: <ShowChartIcon fontSize="small" />,
  info: <InfoOutlinedIcon fontSize="small" />,
  commentary: <MicIcon fontSize="small" />,
  squads: <GroupsIcon fontSize="small" />,
  posters: <AutoAwesomeIcon fontSize="small" />,
  awards: <MilitaryTechIcon fontSize="small" />,
};


function LoadingCard({ icon, title, message }: { icon: ReactNode; title: string; message: string }) {
  return (
    <Box sx={{ p: 2 }}>
      <MatchEmptyStateCard icon={icon} title={title} message={message} />
    </Box>
  );
}

/** The share tab, fetched with its posters the first time the tab opens. */
const LazyShareTab = lazy(() => import('./share/share_tab'));

function TabContent({ s, tab, h }: { s: _MatchScoreCardScreenState; tab: MatchTabKey; h: HeaderFigures }) {
  const m = s._matchData;
  switch (tab) {
    case 'live':
      return <LiveTab matchData={m} balls={s._balls} team1Players={s._team1Players} team2Players={s._team2Players} />;
    case 'summary':
      return <SummaryTab input={s.summaryInput} h={h} navigator={s.context.navigator} onRefresh={() => void s.fetchMatchData()} />;
    case 'scorecard':
      return (
        <ScorecardView
          team1Name={h.team1Name}
          team1Score={h.team1.runs}
          team1Wickets={h.team1.wickets}
          team1Overs={h.team1.overs}
          team1Id={h.team1Id}
          team1RegularInnings={_regularInningsForTeam(m, h.team1Id)}
          team2Name={h.team2Name}
          team2Score={h.team2.runs}
          team2Wickets={h.team2.wickets}
          team2Overs={h.team2.overs}
          team2Id={h.team2Id}
          team2RegularInnings={_regularInningsForTeam(m, h.team2Id)}
          inningsTeamMap={mapOrNull(m?.innings_team_map) ? { ...(m!.innings_team_map as MatchMap) } : null}
          balls={s._balls}
          team1Players={s._team1Players}
          team2Players={s._team2Players}
        />
      );
    case 'analysis':
      // Drawn by MatchContent, which keeps it once visited.
      return null;
    case 'info':
      return <InfoTab matchId={s.widget.matchId} matchData={m} balls={s._balls} />;
    case 'commentary':
      return <CommentaryTab matchId={s.widget.matchId} shown={{ balls: s._balls, match: m }} />;
    case 'squads':
      if (s._isLoadingPlayers) return <LoadingCard icon={<GroupsIcon />} title={MATCH_VIEW_TEXTS.loadingSquads} message={MATCH_VIEW_TEXTS.loadingSquadsMessage} />;
      return <SquadsTab team1Name={h.team1Name} team2Name={h.team2Name} team1Players={s._team1Players} team2Players={s._team2Players} />;
    case 'posters':
      return (
        <Suspense fallback={<LoadingCard icon={<AutoAwesomeIcon />} title="Posters" message="Loading..." />}>
          <LazyShareTab matchData={m} matchResult={s._matchResult} balls={s._balls} tournamentName={s.widget.tournamentName} team1Players={s._team1Players} team2Players={s._team2Players} />
        </Suspense>
      );
    case 'awards':
      if (s._isLoadingPlayers) return <LoadingCard icon={<EmojiEventsIcon />} title={MATCH_VIEW_TEXTS.calculatingAwards} message={MATCH_VIEW_TEXTS.calculatingAwardsMessage} />;
      return <AwardsTab balls={s._balls} team1Players={s._team1Players} team2Players={s._team2Players} matchResult={s._matchResult} matchData={m} />;
  }
}

/** The Analysis tab's code and its charts, fetched once the match centre is idle with the tab's load,
 * so that the tab's first opening waits on neither. Once fetched, the tab is drawn from the module itself: a lazy
 * component suspends on its first draw even then, and a suspended tab is shown no sooner than React's
 * throttle of revealed content allows (300 ms). */
let analysisTabModule: typeof import('./analysis/analysis_tab') | null = null;
const analysisTabCode = () => import('./analysis/analysis_tab').then((m) => (analysisTabModule = m));
const LazyAnalysisTab = lazy(analysisTabCode);

function MatchContent({ s }: { s: _MatchScoreCardScreenState }) {
  const h = headerFigures(s._matchData, s._balls, s._matchStatus);
  const tabs = matchTabs(s._matchStatus);
  const index = clampTabIndex(s._tabIndex, tabs.length);
  const tab = tabs[index].key;
  // The Analysis tab stays mounted (hidden) once opened, so its chart choice and load are kept; its
  // component is chosen at that first opening and kept, as another would be drawn afresh.
  const analysisSeen = useRef<ComponentType<AnalysisTabProps> | null>(null);
  const analysisRefresh = useRef<(() => Promise<void>) | null>(null);
  // Once the match centre is idle, the tab's code and its load, so that its first opening draws at once.
  const matchId = s.widget.matchId;
  const shownMatch = useRef(s._matchData);
  shownMatch.current = s._matchData;
  useEffect(() => whenIdle(() => void analysisTabCode().then((m) => m.loadAnalysisAhead(matchId, shownMatch.current), () => undefined)), [matchId]);
  if (tab === 'analysis') analysisSeen.current ??= analysisTabModule?.AnalysisTab ?? LazyAnalysisTab;
  const AnalysisTab = analysisSeen.current;
  const refresh = () => (tab === 'analysis' && analysisRefresh.current ? Promise.all([s._pullToRefresh(), analysisRefresh.current()]).then(() => undefined) : s._pullToRefresh());
  return (
    <PullToRefresh onRefresh={refresh} onScroll={(offset) => s._handleScroll(offset)}>
      <OfflineSnapshotBanner
        shown={s._offline.showingCopy}
        stale={s._offline.isStale()}
        updatedAt={s._offline.updatedAtText()}
        age={s._offline.ageLabel()}
        onRetry={() => void s.fetchMatchData()}
      />
      {s._matchStatus === 0 ? (
        <ScheduledHeroScorecard tournamentName={s.widget.tournamentName} totalViews={s._totalViews} h={h} matchData={s._matchData} />
      ) : (
        <ScorecardHeader tournamentName={s.widget.tournamentName} totalViews={s._totalViews} h={h} status={s._matchStatus} input={s.summaryInput} />
      )}
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: MATCH_COLORS.page }}>
        {s._showMiniScoreboard && (
          <MatchMiniScoreboard team1Label={h.team1Short} team1Score={scoreText(h.team1)} team2Label={h.team2Short} team2Score={scoreText(h.team2)} status={statusLabel(s._matchStatus)} />
        )}
        <TabBar tabs={tabs.map((t) => ({ key: t.key, label: t.label, icon: TAB_ICONS[t.key] }))} index={index} onSelect={(i) => s._selectTab(i)} aria-label="Match sections" data-testid="match-tabs" />
      </Box>
      <Box role="tabpanel" sx={{ minHeight: '60dvh' }}>
        <TabContent s={s} tab={tab} h={h} />
        {AnalysisTab && tabs.some((t) => t.key === 'analysis') && (
          <Box hidden={tab !== 'analysis'}>
            <Suspense fallback={<Box data-testid="analysis-loading" sx={{ minHeight: 240 }} />}>
              <AnalysisTab matchId={s.widget.matchId} balls={s._balls} matchData={s._matchData} refreshRef={analysisRefresh} />
            </Suspense>
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

export function MatchScoreCardScreen(props: MatchScoreCardScreenProps) {
  const s = useScreenState(_MatchScoreCardScreenState, props);
  const title = `${_getTeamShortName(team1Name(s._matchData))} vs ${_getTeamShortName(team2Name(s._matchData))}`;
  let body: ReactNode;
  if (s._isLoading) body = <MatchLoadingSkeleton />;
  else if (s._errorMessage !== '' && !s._matchData) body = <MatchErrorView message={s._errorMessage} onRetry={() => void s.fetchMatchData()} />;
  else body = <MatchContent s={s} />;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: MATCH_COLORS.page }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void s.context.navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} data-testid="match-title">
            {title}
          </Typography>
          <IconButton color="inherit" aria-label="Match video" onClick={() => s._toggleVideoPanel()}>
            <VideocamIcon />
          </IconButton>
          {s._matchData && (
            <IconButton color="inherit" aria-label="Share match" onClick={() => _showShareOptions(s)}>
              <ShareIcon />
            </IconButton>
          )}
          {s._isPrivileged() && (
            <IconButton color="inherit" aria-label="Match settings" onClick={() => void s._openSettings()}>
              <SettingsIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {s._showVideoPanel && s._videoUrl !== '' && <MatchVideoPanel s={s} />}
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

/** The open match video above the scroll view: faded out, it keeps its place. */
function MatchVideoPanel({ s }: { s: _MatchScoreCardScreenState }) {
  return (
    <Box
      data-testid="video-panel"
      data-visible={s._isVideoVisible}
      sx={{ flexShrink: 0, height: 220, m: 1, borderRadius: 2, overflow: 'hidden', bgcolor: '#000', opacity: s._isVideoVisible ? 1 : 0, pointerEvents: s._isVideoVisible ? 'auto' : 'none', transition: 'opacity 300ms' }}
    >
      <HighlightVideoPlayer title={s._videoTitle} videoUrl={s._videoUrl} thumbnailUrl="" tournamentName={s.widget.tournamentName} startSeconds={0} embedded fullscreen={false} />
    </Box>
  );
}
