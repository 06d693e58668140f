// The match centre: the follower's page for one cricket match. The state (its fields declared in
// match_fields.ts) loads the match through match_load.ts (the view count, the scorecard with every
// ball, the result and both squads with their impact flags), refreshes a live match every 10
// seconds (one load at a time), keeps the last good load on the device for viewing without a
// connection, follows connection changes and announces wickets, fifties, centuries and the result;
// the view draws the bar, the header, the pinned mini scoreboard and tab bar, and the tabs, every
// figure recomputed from the balls on each redraw. Its first screen (the bar, the header of a live
// or finished match, the saved copy's banner and the Live tab) is plain elements (first_screen.tsx,
// live/live_tab.tsx), drawn without waiting for the component toolkit; the other tabs, the
// scheduled match's header and the failure views come under the theme (centre_parts.tsx); the share
// sheet's actions are in share_actions.tsx.

import { Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { lazyPart } from '../../ui/lazy_part';
import { serviceBaseUrl } from '../../config/api_config';
import { showSidePanel } from '../../ui/dialogs';
import { PlainIcon } from '../../ui/plain_icon';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { TabBar } from '../../ui/tab_bar';
import { Themed } from '../../ui/themed';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import { OfflinePage } from '../../ui/offline_page';
import { NO_MATCH } from '../../util/match_record';
import { errorText } from '../../util/read';
import { _getTeamShortName, clampTabIndex, headerFigures, matchTabs, scoreText, statusLabel, team1Name, team2Name, type MatchTabKey } from './figures';
import { LiveTab } from './live/live_tab';
import { parseBalls, type Ball } from '../../rules/cricket';
import type { AnalysisTabProps } from './analysis/analysis_tab';
import { loadAnalysisAhead } from './analysis/data';
import { NOTICE_MS, matchNotice } from './notices';
import { matchStartValues, type MatchFields, type MatchScoreCardScreenProps } from './match_fields';
import { FAILED_TO_LOAD, applyLoadedMatchState, loadMatch } from './match_load';
import { _isOfflineError, _snapshotCacheKey, decodeSnapshot, encodeSnapshot, storeMatchSnapshot } from './offline';
import { OFFLINE_TEXTS } from './offline_texts';
import { handleScroll } from './scroll';
import type { SummaryInput } from './summary_figures';
import { CENTRE_ICON_PATHS } from './centre_icons';
import { useCentreStyles } from './centre_styles';
import { CentreBar, CentreIconButton, MatchLoadingSkeleton, MatchMiniScoreboard, OfflineSnapshotBanner, ScorecardHeader } from './first_screen';
import { whenIdle } from '../../ui/when_idle';
import { firstScreenOnDemand, useFirstScreenWait } from '../../widgets/on_demand';

export type { MatchScoreCardScreenProps };

export const MATCH_VIEW_TEXTS = {
  failedToLoad: FAILED_TO_LOAD,
  noVideo: 'No video available',
} as const;

export const REFRESH_INTERVAL_MS = 10_000;
export const SETTINGS_PANEL_NAME = 'Settings';
const LazyMatchSettingsScreen = lazyPart(() => import('./match_settings_screen').then((m) => ({ default: m.MatchSettingsScreen })));
export const RECONNECTED_MS = 2000;

export class _MatchScoreCardScreenState extends screenStateWithFields<MatchScoreCardScreenProps, MatchFields>(matchStartValues) {
  #roleRead: Promise<void> = Promise.resolve();
  /** The match's saved copy (newest matches only) and the connection. */
  _offline = new OfflinePage(this, {
    key: _snapshotCacheKey(this.widget.matchId),
    write: (savedAt) =>
      encodeSnapshot({
        matchData: this._matchData ?? NO_MATCH,
        matchResult: this._matchResult,
        ballsData: this._ballRows,
        team1Players: this._team1Players,
        team2Players: this._team2Players,
        savedAt,
        userRole: this._replyRole ?? this._userRole,
      }),
    read: decodeSnapshot,
    store: (preferences, text) => storeMatchSnapshot(preferences, this.widget.matchId, text),
    show: (snap) => applyLoadedMatchState(this, { rows: snap.ballsData, balls: parseBalls(snap.ballsData) }, snap.matchData, snap.matchResult, snap.team1Players, snap.team2Players, snap.userRole),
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
  _emitMatchHooks(balls: readonly Ball[], status: number, previousBalls: readonly Ball[], previousStatus: number): void {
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
    const tournamentId = this._matchData?.tournamentId ?? 0;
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
// The view: the bar, the header, the pinned mini scoreboard and tab bar and the Live tab are plain
// elements (first_screen.tsx, centre_styles.ts); the rest comes under the theme (centre_parts.tsx).

const TAB_ICON_PATHS: Record<MatchTabKey, string> = {
  live: CENTRE_ICON_PATHS.visibility,
  summary: CENTRE_ICON_PATHS.summarize,
  scorecard: CENTRE_ICON_PATHS.assignment,
  analysis: CENTRE_ICON_PATHS.showChart,
  info: CENTRE_ICON_PATHS.info,
  commentary: CENTRE_ICON_PATHS.mic,
  squads: CENTRE_ICON_PATHS.groups,
  posters: CENTRE_ICON_PATHS.autoAwesome,
  awards: CENTRE_ICON_PATHS.militaryTech,
};

/** The parts under the theme, fetched once the first screen is up (or as soon as one is needed). */
const partsCode = () => import('./centre_parts');
const TabContent = lazyPart(() => partsCode().then((m) => ({ default: m.TabContent })));
const ScheduledHeroScorecard = lazyPart(() => partsCode().then((m) => ({ default: m.ScheduledHeroScorecard })));
const MatchErrorView = lazyPart(() => partsCode().then((m) => ({ default: m.MatchErrorView })));
const MatchVideo = lazyPart(() => partsCode().then((m) => ({ default: m.MatchVideo })));

/** The share sheet and its actions, fetched at the first tap of the share button. */
function showShareOptions(s: _MatchScoreCardScreenState): void {
  void import('./share_actions').then((m) => {
    if (s.mounted) m._showShareOptions(s);
  });
}

/** The Analysis tab's code and its charts, fetched once the match centre is idle (its load is asked
 * once the match is shown), so that the tab's first opening waits on neither. Once fetched, the tab is drawn from the module itself: a lazy
 * component suspends on its first draw even then, and a suspended tab is shown no sooner than React's
 * throttle of revealed content allows (300 ms). */
let analysisTabModule: typeof import('./analysis/analysis_tab') | null = null;
const analysisTabCode = () => import('./analysis/analysis_tab').then((m) => (analysisTabModule = m));
const LazyAnalysisTab = lazyPart(analysisTabCode);

/** How long after the first screen the other tabs' code is fetched at the latest, however busy the page. */
const CODE_AHEAD_LATEST_MS = 1000;

/** Stands in, the size of a tab, while a tab's code or the theme arrives. */
const TAB_PLACEHOLDER = <div style={{ minHeight: 240 }} />;

function MatchContent({ s }: { s: _MatchScoreCardScreenState }) {
  const h = headerFigures(s._matchData, s._balls, s._matchStatus);
  const tabs = matchTabs(s._matchStatus);
  const index = clampTabIndex(s._tabIndex, tabs.length);
  const tab = tabs[index].key;
  // The Analysis tab stays mounted (hidden) once opened, so its chart choice and load are kept; its
  // component is chosen at that first opening and kept, as another would be drawn afresh.
  const analysisSeen = useRef<ComponentType<AnalysisTabProps> | null>(null);
  const analysisRefresh = useRef<(() => Promise<void>) | null>(null);
  // Once the first screen is up, the Analysis tab's load (its series are asked one after another);
  // once the match centre is idle, or a second later while it stays busy (drawing a long tab in
  // steps), the other tabs' code and the Analysis tab's: so that a tab's first opening draws at once.
  const matchId = s.widget.matchId;
  const shownMatch = useRef(s._matchData);
  shownMatch.current = s._matchData;
  useEffect(() => {
    let stop: (() => void) | null = null;
    let left = false;
    void firstScreenOnDemand.then(() => {
      if (left) return;
      loadAnalysisAhead(matchId, shownMatch.current);
      stop = whenIdle(() => {
        partsCode().catch(() => undefined);
        analysisTabCode().catch(() => undefined);
      }, CODE_AHEAD_LATEST_MS);
    });
    return () => {
      left = true;
      stop?.();
    };
  }, [matchId]);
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
        <Themed fallback={<MatchLoadingSkeleton />}>
          <ScheduledHeroScorecard tournamentName={s.widget.tournamentName} totalViews={s._totalViews} h={h} matchData={s._matchData} />
        </Themed>
      ) : (
        <ScorecardHeader tournamentName={s.widget.tournamentName} totalViews={s._totalViews} h={h} status={s._matchStatus} input={s.summaryInput} />
      )}
      <div className="mc-pinned">
        {s._showMiniScoreboard && (
          <MatchMiniScoreboard team1Label={h.team1Short} team1Score={scoreText(h.team1)} team2Label={h.team2Short} team2Score={scoreText(h.team2)} status={statusLabel(s._matchStatus)} />
        )}
        <TabBar
          tabs={tabs.map((t) => ({ key: t.key, label: t.label, icon: <PlainIcon path={TAB_ICON_PATHS[t.key]} size={20} /> }))}
          index={index}
          onSelect={(i) => s._selectTab(i)}
          aria-label="Match sections"
          data-testid="match-tabs"
        />
      </div>
      <div role="tabpanel" className="mc-panel">
        {tab === 'live' ? (
          <LiveTab matchData={s._matchData} balls={s._balls} team1Players={s._team1Players} team2Players={s._team2Players} />
        ) : (
          tab !== 'analysis' && (
            <Themed fallback={TAB_PLACEHOLDER}>
              <Suspense fallback={TAB_PLACEHOLDER}>
                <TabContent s={s} tab={tab} h={h} />
              </Suspense>
            </Themed>
          )
        )}
        {AnalysisTab && tabs.some((t) => t.key === 'analysis') && (
          <div hidden={tab !== 'analysis'}>
            <Themed fallback={<div data-testid="analysis-loading" style={{ minHeight: 240 }} />}>
              <Suspense fallback={<div data-testid="analysis-loading" style={{ minHeight: 240 }} />}>
                <AnalysisTab matchId={s.widget.matchId} balls={s._balls} matchData={s._matchData} refreshRef={analysisRefresh} />
              </Suspense>
            </Themed>
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

export function MatchScoreCardScreen(props: MatchScoreCardScreenProps) {
  useCentreStyles();
  const s = useScreenState(_MatchScoreCardScreenState, props);
  // Opened from the address, the page is the first screen once its match (or its failure) shows.
  useFirstScreenWait(s._isLoading);
  const title = `${_getTeamShortName(team1Name(s._matchData))} vs ${_getTeamShortName(team2Name(s._matchData))}`;
  let body: ReactNode;
  if (s._isLoading) body = <MatchLoadingSkeleton />;
  else if (s._errorMessage !== '' && !s._matchData)
    body = (
      <Themed fallback={<MatchLoadingSkeleton />}>
        <MatchErrorView message={s._errorMessage} onRetry={() => void s.fetchMatchData()} />
      </Themed>
    );
  else body = <MatchContent s={s} />;
  return (
    <div className="mc-page">
      <CentreBar>
        <CentreIconButton label="Back" path={CENTRE_ICON_PATHS.back} onClick={() => void s.context.navigator.maybePop()} />
        <h1 className="mc-bar-title" data-testid="match-title">
          {title}
        </h1>
        <CentreIconButton label="Match video" path={CENTRE_ICON_PATHS.videocam} onClick={() => s._toggleVideoPanel()} />
        {s._matchData && <CentreIconButton label="Share match" path={CENTRE_ICON_PATHS.share} onClick={() => showShareOptions(s)} />}
        {s._isPrivileged() && <CentreIconButton label="Match settings" path={CENTRE_ICON_PATHS.settings} onClick={() => void s._openSettings()} />}
      </CentreBar>
      {s._showVideoPanel && s._videoUrl !== '' && <MatchVideoPanel s={s} />}
      <div className="mc-fill">{body}</div>
    </div>
  );
}

/** The open match video above the scroll view: faded out, it keeps its place. */
function MatchVideoPanel({ s }: { s: _MatchScoreCardScreenState }) {
  return (
    <div
      data-testid="video-panel"
      data-visible={s._isVideoVisible}
      style={{ flexShrink: 0, height: 220, margin: 8, borderRadius: 8, overflow: 'hidden', background: '#000', opacity: s._isVideoVisible ? 1 : 0, pointerEvents: s._isVideoVisible ? 'auto' : 'none', transition: 'opacity 300ms' }}
    >
      <Themed>
        <Suspense fallback={null}>
          <MatchVideo title={s._videoTitle} url={s._videoUrl} tournamentName={s.widget.tournamentName} />
        </Suspense>
      </Themed>
    </div>
  );
}
