// The tournament page's views: the loading view, the saved page's banner, the collapsing header with
// its information bar over the pinned tab strip and the Matches tab, drawn with plain elements
// (tournament_styles.ts); the error and offline launch views and the other tabs come under the
// theme from the page's parts (tournament_parts.tsx), fetched once the first screen is up.

import { Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { partView } from '../../ui/lazy_part';
import { PlainIcon } from '../../ui/plain_icon';
import { Spinner } from '../../ui/spinner';
import { TabBar } from '../../ui/tab_bar';
import { Themed } from '../../ui/themed';
import { modulePart } from '../../ui/module_part';
import { firstScreenOnDemand, useFirstScreenWait } from '../../widgets/on_demand';
import { CreateMatchButton, MatchesView, type MatchesTabPort } from './matches_tab';
import { PosterAction } from './poster_action';
import type { TournamentPartsPort } from './tournament_parts';
import type { TournamentPageModel } from './tournament_fields';
import { TOURNAMENT_ICON_PATHS as I } from './tournament_icons';
import { BANNER_FADE_MS, TAB_BLUE, TAB_DIM, useTournamentStyles } from './tournament_styles';
import { TOURNAMENT_TEXTS, dateRange, mainTabs, sportLabels, statusPill, type MainTabKey } from './rules';

/**
 * The parts under the theme, and the Teams tab's sheets and operations: fetched once the first
 * screen is up (so that they never compete with its tournament and its picture), or as soon as one
 * is drawn or called.
 */
export const tournamentParts = modulePart(() => import('./tournament_parts'));
export const teamTools = modulePart(() => import('./team_management'));

/** A view of the parts, drawn at once when they are here already. */
const part = <P extends object>(pick: (m: typeof import('./tournament_parts')) => ComponentType<P>) => partView(tournamentParts, pick);

const ErrorView = part((m) => m.ErrorView);
const TournamentOfflineLaunchView = part((m) => m.TournamentOfflineLaunchView);
const PointsTab = part((m) => m.PointsTab);
const GalleryView = part((m) => m.GalleryView);
const InfoTab = part((m) => m.InfoTab);
const StatsTab = part((m) => m.StatsTab);
export const TeamsView = part((m) => m.TeamsView);
export const ZoomImageViewer = part((m) => m.ZoomImageViewer);
export const ResumeWaitingDialog = part((m) => m.ResumeWaitingDialog);
export const ResumeErrorDialog = part((m) => m.ResumeErrorDialog);

const TAB_ICONS: Record<MainTabKey, (kabaddi: boolean) => string> = {
  matches: (k) => (k ? I.kabaddi : I.cricket),
  teams: () => I.groups,
  points: () => I.trophy,
  gallery: () => I.photos,
  stats: () => I.barChart,
  info: () => I.info,
};

/** Stands in, the size of a tab, while a tab's code or the theme arrives. */
const TAB_PLACEHOLDER = <div style={{ minHeight: 240 }} />;

/** A part of the page under the theme, `fallback` standing in until its code and the theme are in. */
function Part({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  return (
    <Themed fallback={fallback}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </Themed>
  );
}

// ---------------------------------------------------------------------------
// The page

/** What the page module reads of the page and calls on it, with what its tabs take. */
export type TournamentPageView = MatchesTabPort &
  TournamentPartsPort &
  Pick<
    TournamentPageModel,
    | 'context'
    | '_isLoading'
    | '_mainTabController'
    | '_showCreateMatch'
    | 'canAccessSettings'
    | '_s'
    | '_openCreateMatch'
    | '_shareTournament'
    | '_openSettings'
    | '_handleInlinePosterScroll'
    | '_buildTeamsView'
  >;

const LOADING = (
  <div className="tv-loading" data-testid="tournament-loading">
    <Spinner />
  </div>
);

export function TournamentPage({ s }: { s: TournamentPageView }) {
  useTournamentStyles();
  if (s._isLoading) return LOADING;
  if (s.tournament == null && s._offline.online)
    return (
      <Part fallback={LOADING}>
        <ErrorView s={s} />
      </Part>
    );
  if (s.tournament == null)
    return (
      <Part fallback={LOADING}>
        <TournamentOfflineLaunchView s={s} />
      </Part>
    );
  return <LoadedPage s={s} />;
}

function LoadedPage({ s }: { s: TournamentPageView }) {
  const t = s.tournament ?? {};
  const kabaddi = s._isKabaddiTournament;
  const tabs = mainTabs(kabaddi);
  const index = Math.min(s._mainTabController.index, tabs.length - 1);
  const [broken, setBroken] = useState(false);
  // The header's picture is the largest thing the page paints: opened from the address, the page
  // is the first screen once it is in (or has failed), so the theme waits for it.
  const [pictureIn, setPictureIn] = useState(false);
  useFirstScreenWait(!pictureIn && !broken);
  useEffect(() => {
    void firstScreenOnDemand.then(() => {
      tournamentParts().catch(() => undefined);
      teamTools().catch(() => undefined);
    });
  }, []);
  const lastTop = useRef(0);
  const logo = s._ensureAbsoluteUrl(t.logo);
  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    const top = e.currentTarget.scrollTop;
    const delta = top - lastTop.current;
    lastTop.current = top;
    s._handleInlinePosterScroll({ axis: 'vertical', pixels: top, scrollDelta: delta });
  };
  return (
    <div className="tv-page" data-testid="tournament-page">
      <OfflineBanner s={s} />
      <div className="tv-scroll" onScroll={onScroll} data-testid="tournament-scroll">
        {/* The header: 180 high, of which the last 56 stay pinned as the page scrolls. */}
        <header className="tv-header" data-testid="tournament-header">
          {!broken ? <img className="tv-cover" src={logo} alt="" fetchPriority="high" onLoad={() => setPictureIn(true)} onError={() => setBroken(true)} /> : <div className="tv-cover-none" />}
          <div className="tv-shade" />
          <div className="tv-bar">
            {s.context.navigator.canPop() && <HeaderButton label="Back" path={I.back} onClick={() => void s.context.navigator.maybePop()} />}
            <h1 className="tv-title" data-testid="tournament-title">
              {s._s(t.name)}
            </h1>
            <HeaderButton label="Share" path={I.share} onClick={() => void s._shareTournament()} />
            {s.canAccessSettings && <HeaderButton label="Settings" path={I.settings} onClick={() => void s._openSettings()} />}
          </div>
        </header>
        <InfoBar s={s} />
        <div className="tv-tabs">
          <TabBar
            tabs={tabs.map((tab) => ({ key: tab.key, label: tab.label, icon: <PlainIcon path={TAB_ICONS[tab.key](kabaddi)} size={15} /> }))}
            index={index}
            onSelect={(i) => s._mainTabController.animateTo(i)}
            aria-label="Tournament sections"
            colors={{ selected: TAB_BLUE, other: TAB_DIM, line: 2.1 }}
            compact
            style={{ minWidth: 0, alignSelf: 'center' }}
          />
        </div>
        <div role="tabpanel" aria-label={tabs[index].label}>
          <TabView s={s} tab={tabs[index].key} />
        </div>
      </div>
      {s._showCreateMatch && <CreateMatchButton s={s} />}
    </div>
  );
}

/**
 * The saved page's banner, laid over the top of the page: nothing moves as it comes and goes (a
 * restored copy gives way to the fresh page a moment after it opens). It fades in and out.
 */
function OfflineBanner({ s }: { s: TournamentPageView }) {
  const shown = s._offline.showingCopy;
  const [kept, setKept] = useState(shown);
  if (shown && !kept) setKept(true);
  useEffect(() => {
    if (shown || !kept) return;
    const t = setTimeout(() => setKept(false), BANNER_FADE_MS);
    return () => clearTimeout(t);
  }, [shown, kept]);
  if (!kept) return null;
  return (
    <div className="tv-banner-layer">
      <div className="tv-banner" data-testid="tournament-offline-banner" data-shown={shown}>
        <span className="tv-banner-icon">
          <PlainIcon path={I.cloudOff} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="tv-row">
            <p className="tv-banner-title">{TOURNAMENT_TEXTS.bannerTitle}</p>
            {s._offline.isStale() && (
              <span className="tv-banner-stale" data-testid="stale-pill">
                {TOURNAMENT_TEXTS.stale}
              </span>
            )}
          </div>
          <p className="tv-banner-detail" data-testid="tournament-offline-age">
            {s._offline.ageLabel() || TOURNAMENT_TEXTS.bannerFallback}
          </p>
        </div>
        <button type="button" className="tv-banner-retry" onClick={() => void s.fetchTournamentData()}>
          {TOURNAMENT_TEXTS.retry}
        </button>
      </div>
    </div>
  );
}

function HeaderButton({ label, path, onClick }: { label: string; path: string; onClick: () => void }) {
  return (
    <button type="button" className="tv-icon-button" aria-label={label} onClick={onClick}>
      <PlainIcon path={path} />
    </button>
  );
}

function InfoItem({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div className="tv-info-item">
      <div className="tv-info-icon">
        <PlainIcon path={icon} size={20} />
      </div>
      <p className="tv-info-value">{value}</p>
      <p className="tv-info-label">{label}</p>
    </div>
  );
}

function InfoBar({ s }: { s: TournamentPageView }) {
  const t = s.tournament ?? {};
  const kabaddi = s._isKabaddiTournament;
  const labels = sportLabels(kabaddi);
  const pill = statusPill(t.status);
  const dates = dateRange(t);
  return (
    <div className="tv-info" data-testid="tournament-info-bar">
      <div className="tv-info-row">
        <InfoItem icon={I.groups} value={String(s.teams.length)} label="Teams" />
        <InfoItem icon={kabaddi ? I.kabaddi : I.cricket} value={s._s(t.type)} label={labels.formatLabel} />
        {!kabaddi && <InfoItem icon={I.ball} value={s._s(t.ball_type)} label="Ball" />}
      </div>
      {pill && (
        <div className="tv-pill-row">
          <span className="tv-pill" data-testid="tournament-status-pill" data-color={pill.color} style={{ color: pill.color, background: `${pill.color}26`, border: `1px solid ${pill.color}80` }}>
            {pill.dot && <span className="tv-dot" data-testid="status-dot" style={{ background: pill.color }} />}
            {pill.text}
          </span>
          {dates != null && (
            <span className="tv-dates">
              <PlainIcon path={I.calendar} size={12} />
              <span data-testid="tournament-dates">{dates}</span>
            </span>
          )}
        </div>
      )}
    </div>
  );
}

function TabView({ s, tab }: { s: TournamentPageView; tab: MainTabKey }) {
  switch (tab) {
    case 'matches':
      return (
        <MatchesView
          s={s}
          poster={<PosterAction s={s} title={s._isKabaddiTournament ? 'Kabaddi Match Hub' : 'Match Posters'} padding={12} onTap={() => void s._openTournamentAssetsStudio('matches')} />}
        />
      );
    case 'teams':
      return <Part fallback={TAB_PLACEHOLDER}>{s._buildTeamsView()}</Part>;
    case 'points':
      return (
        <Part fallback={TAB_PLACEHOLDER}>
          <PointsTab s={s} />
        </Part>
      );
    case 'gallery':
      return (
        <Part fallback={TAB_PLACEHOLDER}>
          <GalleryView s={s} />
        </Part>
      );
    case 'stats':
      return (
        <Part fallback={TAB_PLACEHOLDER}>
          <StatsTab tournamentId={s.widget.tournamentId} />
        </Part>
      );
    case 'info':
      return (
        <Part fallback={TAB_PLACEHOLDER}>
          <InfoTab s={s} />
        </Part>
      );
  }
}
