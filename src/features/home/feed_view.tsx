// The home feed, the Home tab's content: one pull-to-refresh scroll with the header (avatar,
// greeting, search and the bell), the error banner, the featured area, the "Sports Hub" chips and,
// for the chosen sport, its highlights rail and its matches under their tournaments, then room to
// scroll the last section clear of the floating bottom bar. Everything is drawn through the feed's
// port (feed_port.ts) at each redraw; the feed keeps nothing of its own but the pictures that
// failed to load.

import { OfflineLaunchView, type OfflineLaunchLook, type OfflineLaunchTexts } from '../../widgets/offline_views';
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ConstructionIcon from '@mui/icons-material/Construction';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PlayArrowIcon from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import HistoryIcon from '@mui/icons-material/History';
import SensorsIcon from '@mui/icons-material/Sensors';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { RevealInSteps } from '../../ui/reveal';
import { textOf } from '../../util/read';
import type { Highlight } from '../../util/highlight';
import type { FeedPort } from './feed_port';
import { SPORT_LABELS, type Row } from './feed_rules';
import { pictureAddress, railActionLabel, railMatchNoText, railStatusColor, railStatusLabel, railSummary, scoreText, teamNames, TOURNAMENT_RAIL_COLOURS, TOURNAMENT_RAIL_SIZE } from './card_texts';
import { _buildCombinedHeroCarousel, _buildFeaturedMatchesBanner, _buildTeamBadge, useCardScores } from './hero_view';
import { alpha } from '../../ui/colour';
import { installStylesheet } from '../../ui/stylesheet';
import { FEED_CSS, FEED_ICON_PATHS, RAIL_ICON_PATHS } from './feed_styles';

installStylesheet('home-feed', FEED_CSS);

export const FEED_TEXTS = {
  greeting: 'Hello, ',
  ready: 'Ready for the match?',
  sportsHub: 'Sports Hub',
  seeAll: 'See All',
  retry: 'Retry',
  highlight: 'HIGHLIGHT',
  featuredMoment: 'Featured moment',
  highlightTitle: 'Highlight',
  play: 'Play',
  offlineTitle: 'Home feed is offline',
  offlineWithSnapshot: 'We could not reach the latest live feed. Reconnect to refresh the home screen, or keep browsing the last saved snapshot when available.',
  offlineFirstStart: 'Connect to the internet to load live matches, upcoming fixtures, tournaments, and highlights on the home screen.',
  liveFeed: 'Live Feed',
  waitingForNetwork: 'Waiting for network',
  lastSnapshot: 'Last Snapshot',
  savedOnDevice: 'Saved on device',
  notSavedYet: 'Not saved yet',
  tryAgain: 'Try Again',
  offlineTip: 'Tip: once the home screen loads online, the app can keep a last saved snapshot ready for slow or missing connections.',
  tournamentsSuffix: ' Tournaments',
  openBracket: 'Open bracket, teams, and fixtures',
  matchesSuffix: ' matches',
  profile: 'My Profile',
  search: 'Search',
  notifications: 'Notifications',
} as const;

/** The feed's height reserved under its last section, so the floating bar never covers it. */
export const FEED_TAIL_PX = 120;

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

// ---------------------------------------------------------------------------
// Common parts

export function _buildSectionShell({ children, margin = '0 16px 16px', padding = '16px', testId }: { children: ReactNode; margin?: string; padding?: string; testId?: string }) {
  return (
    <section data-testid={testId} className="hf-shell" style={{ margin, padding }}>
      {children}
    </section>
  );
}

export function _buildSectionHeader({ onSeeAll, subtitle, title }: { onSeeAll: () => void; subtitle: string; title: string }) {
  return (
    <div className="hf-shell-head">
      <div className="hf-grow">
        <h2 className="hf-shell-title">{title}</h2>
        <p className="hf-shell-subtitle">{subtitle}</p>
      </div>
      <button type="button" className="hf-see-all" onClick={onSeeAll}>
        {FEED_TEXTS.seeAll}
      </button>
    </div>
  );
}

function Rail({ height, children, testId }: { height: number; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className="hf-rail" style={{ height }}>
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Header

function Avatar({ s }: { s: FeedPort }) {
  const url = pictureAddress(s._profileImageUrl);
  const [failed, setFailed] = useState<string | null>(null);
  const letter = s._userName === '' ? 'P' : [...s._userName][0].toUpperCase();
  const showPicture = url !== '' && failed !== url;
  return (
    <ButtonBase
      aria-label={FEED_TEXTS.profile}
      data-testid="home-avatar"
      onClick={() => void s._openProfile()}
      sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: '#2196F3', overflow: 'hidden', flexShrink: 0, color: '#fff', fontWeight: 800 }}
    >
      {showPicture ? <Box component="img" src={url} alt="" onError={() => setFailed(url)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : url === '' ? letter : null}
    </ButtonBase>
  );
}

export function _buildPremiumHeader(s: FeedPort) {
  const shown = s._isHeaderVisible;
  return (
    <Box
      component="header"
      sx={{
        background: 'linear-gradient(180deg, #020617 0%, #0F172A 100%)',
        borderRadius: '0 0 24px 24px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: 2,
        px: 2,
        mb: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Avatar s={s} />
      <Box
        data-testid="home-greeting"
        data-shown={shown}
        sx={{ flex: 1, minWidth: 0, opacity: shown ? 1 : 0, transform: shown ? 'none' : 'translateX(-10%)', transition: 'opacity 300ms ease, transform 300ms ease' }}
      >
        <Typography component="h1" noWrap sx={{ color: '#fff', fontWeight: 800, fontSize: 18 }}>
          {FEED_TEXTS.greeting + s._userName}
        </Typography>
        <Typography noWrap sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 13 }}>
          {FEED_TEXTS.ready}
        </Typography>
      </Box>
      <IconButton aria-label={FEED_TEXTS.search} sx={{ color: '#fff' }}>
        <SearchIcon />
      </IconButton>
      <IconButton aria-label={FEED_TEXTS.notifications} onClick={() => void s._openSettings()} sx={{ color: '#fff', position: 'relative' }}>
        <NotificationsNoneIcon />
        <Box component="span" sx={{ position: 'absolute', top: 8, right: 8, width: 8, height: 8, borderRadius: '50%', bgcolor: '#EF4444' }} />
      </IconButton>
    </Box>
  );
}

function _buildErrorBanner(s: FeedPort) {
  if (s._errorMessage == null || s._offline.showingCopy) return null;
  return (
    <Box
      role="alert"
      data-testid="home-error"
      sx={{ m: '0 16px 16px', p: 1.5, borderRadius: '16px', bgcolor: 'rgba(239,68,68,0.12)', border: '1px solid rgba(239,68,68,0.6)', display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <ErrorOutlineIcon sx={{ color: '#F87171' }} />
      <Typography sx={{ color: '#F87171', flex: 1, fontSize: 14 }}>{s._errorMessage}</Typography>
      <Button size="small" onClick={() => void s._loadInitialData()} sx={{ color: '#F87171', fontWeight: 700 }}>
        {FEED_TEXTS.retry}
      </Button>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Featured area (the banner and the carousel take this place as they are drawn)

export function _buildShimmerBanner() {
  return (
    <Box data-testid="featured-shimmer" sx={{ m: '0 16px 16px', height: 260, borderRadius: '28px', bgcolor: '#424242', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: '#2196F3' }} />
    </Box>
  );
}

function _buildFeaturedArea(s: FeedPort) {
  // Without featured matches the carousel is drawn from the match lists: the shimmer keeps its
  // place until they have arrived, so the feed below does not jump up and back down.
  if (s._isFeaturedLoading || (s._isLoading && s._featuredMatches.length === 0)) return _buildShimmerBanner();
  return s._featuredMatches.length > 0 ? _buildFeaturedMatchesBanner(s) : _buildCombinedHeroCarousel(s);
}

// ---------------------------------------------------------------------------
// Sport tabs

export function _buildSportTabs(s: FeedPort) {
  return _buildSectionShell({
    testId: 'sports-hub',
    children: (
      <>
        <Typography component="h2" sx={{ color: '#fff', fontWeight: 800, fontSize: 18, mb: 1.5 }}>
          {FEED_TEXTS.sportsHub}
        </Typography>
        <Box role="tablist" aria-label={FEED_TEXTS.sportsHub} sx={{ display: 'flex', gap: 1, overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
          {SPORT_LABELS.map((label) => {
            const selected = label === s._selectedSport;
            return (
              <ButtonBase
                key={label}
                role="tab"
                aria-selected={selected}
                onClick={() => s._selectSport(label)}
                sx={{
                  flexShrink: 0,
                  gap: 1,
                  px: 1.5,
                  py: 1,
                  borderRadius: '16px',
                  color: '#fff',
                  fontWeight: 700,
                  fontSize: 14,
                  transition: `all 280ms ${EASE_OUT_CUBIC}`,
                  background: selected ? 'linear-gradient(135deg, #2563EB 0%, #38BDF8 100%)' : 'rgba(255,255,255,0.05)',
                  border: selected ? '1px solid transparent' : '1px solid rgba(255,255,255,0.08)',
                  boxShadow: selected ? '0 6px 18px rgba(56,189,248,0.35)' : 'none',
                }}
              >
                <Box component="span" aria-hidden sx={{ width: 22, height: 22, borderRadius: '7px', bgcolor: 'rgba(255,255,255,0.16)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 900 }}>
                  {label[0]}
                </Box>
                {label}
              </ButtonBase>
            );
          })}
        </Box>
      </>
    ),
  });
}

// ---------------------------------------------------------------------------
// Highlights rail

function HighlightCard({ s, h, first }: { s: FeedPort; h: Highlight; first: boolean }) {
  const url = pictureAddress(h.thumbnail);
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(url === '' ? 'failed' : 'loading');
  const tournament = h.tournament ?? '';
  const title = h.title ?? FEED_TEXTS.highlightTitle;
  return (
    <ButtonBase
      data-testid="highlight-card"
      onClick={() => s._navigateToHighlightVideo(h)}
      sx={{ position: 'relative', flexShrink: 0, width: first ? 212 : 168, height: '100%', borderRadius: '20px', overflow: 'hidden', bgcolor: '#152032', alignItems: 'stretch', textAlign: 'left' }}
    >
      {url !== '' && state !== 'failed' && (
        <Box component="img" src={url} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      {state === 'loading' && <CircularProgress size={20} sx={{ position: 'absolute', top: '40%', left: '45%', color: '#7DD3FC' }} />}
      {state === 'failed' && <PlayCircleOutlineIcon sx={{ position: 'absolute', top: '32%', left: 0, right: 0, mx: 'auto', fontSize: 40, color: 'rgba(255,255,255,0.5)' }} />}
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(0,0,0,0) 30%, rgba(0,0,0,0.85) 100%)' }} />
      <Box sx={{ position: 'absolute', top: 10, left: 10, px: 1, py: 0.25, borderRadius: '10px', bgcolor: 'rgba(0,0,0,0.45)', color: '#fff', fontSize: 10, fontWeight: 800, letterSpacing: 1 }}>{FEED_TEXTS.highlight}</Box>
      <Box sx={{ position: 'absolute', top: 10, right: 10, width: 26, height: 26, borderRadius: '8px', bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlayArrowIcon sx={{ color: '#fff', fontSize: 18 }} />
      </Box>
      <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: 12 }}>
        <Typography noWrap sx={{ color: '#7DD3FC', fontSize: 11, fontWeight: 700 }}>
          {tournament.trim() === '' ? FEED_TEXTS.featuredMoment : tournament}
        </Typography>
        <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: first ? 14 : 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</Typography>
        <Box component="span" sx={{ display: 'inline-block', mt: 0.75, px: 1, py: 0.25, borderRadius: '10px', bgcolor: 'rgba(255,255,255,0.16)', color: '#fff', fontSize: 10, fontWeight: 800 }}>
          {FEED_TEXTS.play}
        </Box>
      </Box>
    </ButtonBase>
  );
}

export function _buildSportContent(s: FeedPort) {
  const highlights = s._activeSportHighlights;
  if (highlights.length === 0) return null;
  const sport = s._selectedSport;
  return _buildSectionShell({
    testId: 'sport-highlights',
    children: (
      <>
        {_buildSectionHeader({ onSeeAll: () => {}, title: `${sport} Highlights`, subtitle: `Fast recap cards for the latest ${sport} moments.` })}
        <Rail height={176}>
          {highlights.map((h, i) => (
            <HighlightCard key={i} s={s} h={h} first={i === 0} />
          ))}
        </Rail>
      </>
    ),
  });
}

// ---------------------------------------------------------------------------
// Matches by tournament

export function _buildTournamentRailTeamRow({ color, yetToBat, dimmed, name, score }: { color: string; yetToBat: boolean; dimmed: boolean; name: string; score: string }) {
  return (
    <span data-testid="rail-team" data-dimmed={dimmed} className={dimmed ? 'hf-team hf-dim' : 'hf-team'}>
      {_buildTeamBadge({ name, color, size: 8, radius: 8, side: 24 })}
      <span className="hf-team-name">{name}</span>
      <span data-testid="rail-score" className={yetToBat ? 'hf-score hf-yet' : 'hf-score'}>
        {score}
      </span>
    </span>
  );
}

function TournamentRailCard({ s, match }: { s: FeedPort; match: Row }) {
  const state = s._derivedMatchStatus(match);
  const [team1, team2] = teamNames(match);
  const summary = railSummary(match, state, team1, team2);
  const scores = useCardScores(s, match, state);
  const completed = state === 'completed';
  const action = railActionLabel(state);
  return (
    <button type="button" data-testid="match-card" data-state={state} className={`hf-card hf-${state}`} onClick={() => s._navigateToMatch(match)}>
      <span className="hf-line">
        <span data-testid="rail-status" className="hf-status" style={{ color: railStatusColor(state) }}>
          {railStatusLabel(state)}
        </span>
        <span data-testid="rail-match-no" className="hf-no">
          {railMatchNoText(match)}
        </span>
      </span>
      {_buildTournamentRailTeamRow({ color: '#38BDF8', yetToBat: scores.team1.yetToBat, dimmed: false, name: team1, score: scoreText(scores.team1, '-') })}
      {_buildTournamentRailTeamRow({ color: '#22C55E', yetToBat: scores.team2.yetToBat, dimmed: completed, name: team2, score: scoreText(scores.team2, '-') })}
      <span data-testid="rail-summary" className="hf-summary">
        {summary}
      </span>
      <span className="hf-fill" />
      <span data-testid="rail-action" className="hf-action">
        <svg className="hf-i" viewBox="0 0 24 24" aria-hidden="true">
          <path d={RAIL_ICON_PATHS[action.icon]} />
        </svg>
        {action.text}
      </span>
    </button>
  );
}

/** One match card of a tournament's rail. */
export function _buildTournamentRailCard(s: FeedPort, match: Row, key: string) {
  return <TournamentRailCard key={key} s={s} match={match} />;
}

export function _buildTournamentMatchSection(s: FeedPort, name: string, matches: Row[]) {
  return (
    <section key={name} data-testid="tournament-section" className="hf-section">
      <div className="hf-section-head">
        <h2 data-testid="tournament-section-name" className="hf-section-name">
          {name}
        </h2>
        <span data-testid="tournament-section-count" className="hf-muted">
          {matches.length + FEED_TEXTS.matchesSuffix}
        </span>
      </div>
      {/* A phone's screen shows a card and a half of the rail: the rest follow, a few after each frame. */}
      <Rail height={282}>
        <RevealInSteps items={matches} first={2} step={4}>
          {(m, i) => _buildTournamentRailCard(s, m, `${textOf(m.id)}-${i}`)}
        </RevealInSteps>
      </Rail>
    </section>
  );
}

export function _buildMatchShimmer() {
  return (
    <div data-testid="match-shimmer">
      {[0, 1].map((section) => (
        <div key={section} className="hf-section">
          <div className="hf-shimmer-name" />
          <Rail height={282}>
            {[0, 1].map((i) => (
              <div key={i} className="hf-shimmer-card" />
            ))}
          </Rail>
        </div>
      ))}
    </div>
  );
}

export function _buildMatchesGrid(s: FeedPort) {
  if (s._isLoading) return _buildMatchShimmer();
  const sections = s._matchSections();
  const sport = s._selectedSport;
  if (sections.length === 0) {
    return _buildSectionShell({
      testId: 'no-matches',
      children: (
        <Box sx={{ height: 180 - 32, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1 }}>
          <InboxIcon sx={{ color: 'rgba(255,255,255,0.54)', fontSize: 36 }} />
          <Typography sx={{ color: '#fff', fontWeight: 700 }}>{`No ${sport} matches available right now`}</Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.54)', fontSize: 12 }}>{`Pull to refresh and check again for live, upcoming, or completed ${sport} matches.`}</Typography>
        </Box>
      ),
    });
  }
  // A phone's screen holds two or three sections: the rest follow, a few after each frame.
  return (
    <div data-testid="match-sections">
      <RevealInSteps items={sections} first={3} step={3}>
        {(section) => _buildTournamentMatchSection(s, section.name, section.matches)}
      </RevealInSteps>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Tournaments rail

export function _buildTrendingTournamentsSection(s: FeedPort) {
  const tournaments = s._activeSportTournaments;
  if (tournaments.length === 0) return null;
  const sport = s._selectedSport;
  return _buildSectionShell({
    testId: 'tournaments-rail',
    children: (
      <>
        {_buildSectionHeader({ onSeeAll: () => s._showTournamentTab(), title: sport + FEED_TEXTS.tournamentsSuffix, subtitle: `Quick access to the ${sport} competitions getting the most attention.` })}
        <Rail height={192}>
          {tournaments.slice(0, TOURNAMENT_RAIL_SIZE).map((t, i) => {
            const [first, second] = TOURNAMENT_RAIL_COLOURS[i];
            return (
              <button
                key={i}
                type="button"
                data-testid="tournament-card"
                className="hf-tournament"
                onClick={() => s._openTournament(t)}
                style={{ background: `linear-gradient(135deg, ${alpha(first, 0.28)} 0%, ${alpha(second, 0.12)} 100%)`, border: `1px solid ${alpha(first, 0.3)}` }}
              >
                <span className="hf-line hf-apart">
                  <span className="hf-trophy" style={{ background: alpha(first, 0.18), color: second }}>
                    <svg className="hf-i hf-i-20" viewBox="0 0 24 24" aria-hidden="true">
                      <path d={FEED_ICON_PATHS.trophy} />
                    </svg>
                  </span>
                  <span data-testid="tournament-card-place" className="hf-place">{`#${i + 1}`}</span>
                </span>
                <span className="hf-fill" />
                <span data-testid="tournament-card-name" className="hf-tournament-name">
                  {text(t.name, 'Tournament')}
                </span>
                <span className="hf-line hf-open">
                  <span className="hf-grow hf-open-text">{FEED_TEXTS.openBracket}</span>
                  <span className="hf-arrow">
                    <svg className="hf-i hf-i-14" viewBox="0 0 24 24" aria-hidden="true">
                      <path d={FEED_ICON_PATHS.arrow} />
                    </svg>
                  </span>
                </span>
              </button>
            );
          })}
        </Rail>
      </>
    ),
  });
}

export function _buildComingSoon(sport: string) {
  return (
    <Box data-testid="coming-soon" sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <ConstructionIcon sx={{ color: 'grey.600', fontSize: 48 }} />
      <Typography sx={{ color: 'grey.500' }}>{`No ${sport} content yet`}</Typography>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The whole feed

const F = FEED_TEXTS;
const LAUNCH_TEXTS: OfflineLaunchTexts = { heading: F.offlineTitle, withCopy: F.offlineWithSnapshot, withoutCopy: F.offlineFirstStart, feed: F.liveFeed, feedValue: F.waitingForNetwork, copy: F.lastSnapshot, notSaved: F.notSavedYet, savedOnDevice: F.savedOnDevice, tryAgain: F.tryAgain, tip: F.offlineTip };

const LAUNCH_LOOK: OfflineLaunchLook = {
  page: { minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, boxSizing: 'border-box' },
  card: { width: '100%', maxWidth: 560, p: 3, borderRadius: '28px', background: 'linear-gradient(180deg, #182233 0%, #101826 100%)', border: '1px solid rgba(255,255,255,0.06)', textAlign: 'center' },
  badge: { width: 64, height: 64, mx: 'auto', borderRadius: '50%', background: 'linear-gradient(135deg, #38BDF8 0%, #2563EB 100%)', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  icon: <WifiOffIcon sx={{ color: '#fff', fontSize: 30 }} />,
  heading: { color: '#fff', fontWeight: 800, fontSize: 22, mt: 2 },
  headingElement: 'h1',
  line: { color: 'rgba(255,255,255,0.7)', fontSize: 14, mt: 1 },
  tiles: { display: 'flex', gap: 1.5, mt: 2.5 },
  tile: { flex: 1, minWidth: 0, p: 1.5, borderRadius: '16px', bgcolor: 'rgba(255,255,255,0.05)', border: '1px solid rgba(255,255,255,0.08)', textAlign: 'left' },
  tileLabel: { color: 'rgba(255,255,255,0.54)', fontSize: 11, fontWeight: 700, mt: 0.5 },
  tileValue: { color: '#fff', fontSize: 14, fontWeight: 800 },
  button: { mt: 2.5, py: 1.25, borderRadius: '16px', bgcolor: '#2563EB', color: '#fff', fontWeight: 800, textTransform: 'none' },
  tip: { color: 'rgba(255,255,255,0.5)', fontSize: 12, mt: 2 },
};

export function _buildOfflineHomeLaunchView(s: FeedPort) {
  return (
    <OfflineLaunchView
      offline={s._offline}
      texts={LAUNCH_TEXTS}
      icons={[<SensorsIcon key="feed" sx={{ color: '#4FC3F7', fontSize: 20 }} />, <HistoryIcon key="copy" sx={{ color: '#FFB74D', fontSize: 20 }} />]}
      testId="home-offline"
      lineTestId="offline-explanation"
      tileTestIds={{ tile: 'offline-tile', value: 'offline-tile-value' }}
      onTryAgain={() => void s._onRefresh()}
      onRefresh={() => s._onRefresh()}
      look={LAUNCH_LOOK}
    />
  );
}

export function HomeFeed({ s }: { s: FeedPort }) {
  if (!s._hasHomeContent && !s._isLoading && !s._offline.online) return _buildOfflineHomeLaunchView(s);
  return (
    <PullToRefresh onRefresh={() => s._onRefresh()} onScroll={(offset) => s._homeScrollController && (s._homeScrollController.offset = offset)}>
      <Box data-testid="home-feed">
        {_buildPremiumHeader(s)}
        {_buildErrorBanner(s)}
        {_buildFeaturedArea(s)}
        {_buildSportTabs(s)}
        {s._hasActiveSportContent ? (
          <>
            {_buildSportContent(s)}
            {_buildMatchesGrid(s)}
            {_buildTrendingTournamentsSection(s)}
          </>
        ) : (
          _buildComingSoon(s._selectedSport)
        )}
        <Box aria-hidden sx={{ height: FEED_TAIL_PX }} />
      </Box>
    </PullToRefresh>
  );
}
