// The featured area's two pagers: the featured banner (the service's featured rows, moved only by
// swiping) and the hero carousel (live, upcoming and recent matches, turned by the home's 5-second
// timer through its page controller), with the hero card, its team blocks and action button, and
// the team initials badge that the rail cards share. Both pagers are scroll-snap rows whose page
// changes land in `_currentHeroPage`.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIcon from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import HideImageIcon from '@mui/icons-material/HideImage';
import PlayArrowIcon from '@mui/icons-material/PlayArrowRounded';
import ScoreboardIcon from '@mui/icons-material/Scoreboard';
import type { PageAnimation, PageController } from '../../ui/page_controller';
import { textOf } from '../../util/read';
import type { FeaturedMatch } from '../../util/featured_match';
import type { HeroPort } from './feed_port';
import { featuredBadge, heroDotCount, heroLook, pictureAddress, scoreText, superOverText, teamInitials, teamNames, YET_TO_BAT, type HeroLook } from './card_texts';
import type { FeedMatch } from '../../util/feed_match';
import type { MatchCardScores } from './match_card_scores';
import { alpha } from '../../ui/colour';
import { installStylesheet } from '../../ui/stylesheet';
import { FEED_CSS } from './feed_styles';

installStylesheet('home-feed', FEED_CSS);

export const HERO_TEXTS = { watchNow: 'Watch Now', scorecard: 'Scorecard', vs: 'VS', superOver: 'SUPER OVER', venueTba: 'Venue TBA' } as const;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** A page's box: one full-width page of the row, snapped at its start. */
const PAGE_STYLE = { flex: '0 0 100%', scrollSnapAlign: 'start', padding: '0 16px', boxSizing: 'border-box' } as const;

/**
 * A horizontal scroll-snap pager, one full-width page per child. It reports each page it settles
 * past the middle of, and, given a controller, follows the pages the controller animates to. Only
 * the page shown, its neighbours and the page being glided to are drawn; the others keep their
 * place empty, so a carousel of hundreds of matches draws three cards.
 */
function Pager({ height, initialPage, controller, onPageChanged, testId, children }: { height: number; initialPage: number; controller?: PageController | null; onPageChanged: (page: number) => void; testId: string; children: ReactNode[] }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const shown = useRef(initialPage);
  const [near, setNear] = useState({ page: initialPage, target: initialPage });
  const report = useRef(onPageChanged);
  report.current = onPageChanged;

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && initialPage > 0) el.scrollLeft = initialPage * el.clientWidth;
    // Only the first page placed: later pages come from scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!controller) return;
    let frame = 0;
    const animate = ({ page, durationMs }: PageAnimation) => {
      const el = ref.current;
      if (!el) return;
      cancelAnimationFrame(frame);
      setNear((n) => ({ ...n, target: page }));
      const from = el.scrollLeft;
      const to = page * el.clientWidth;
      const t0 = performance.now();
      // Snapping would pull each step back to a page: it is off while the pager glides.
      el.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - t0) / durationMs);
        el.scrollLeft = from + (to - from) * easeInOut(t);
        if (t < 1) frame = requestAnimationFrame(step);
        else el.style.scrollSnapType = '';
      };
      frame = requestAnimationFrame(step);
    };
    const detach = controller.attach(animate);
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, [controller]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === shown.current) return;
    shown.current = page;
    setNear((n) => ({ ...n, page }));
    report.current(page);
  };
  const drawn = (i: number) => Math.abs(i - near.page) <= 1 || i === near.target;

  return (
    <Box
      ref={ref}
      data-testid={testId}
      onScroll={onScroll}
      sx={{ height, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {children.map((child, i) => (
        <div key={i} data-page={i} style={PAGE_STYLE}>
          {drawn(i) ? child : null}
        </div>
      ))}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Featured banner

function FeaturedCard({ s, row }: { s: HeroPort; row: FeaturedMatch }) {
  const badge = featuredBadge(row.status);
  const url = pictureAddress(row.thumbnail);
  const [picture, setPicture] = useState<'loading' | 'ok' | 'failed'>(url === '' ? 'failed' : 'loading');
  const title = row.title ?? '';
  return (
    <Box
      data-testid="featured-card"
      role="link"
      tabIndex={0}
      onClick={() => s._openFeaturedCard(row)}
      sx={{ position: 'relative', height: '100%', borderRadius: '28px', overflow: 'hidden', bgcolor: '#303030', cursor: 'pointer' }}
    >
      {url !== '' && picture !== 'failed' && (
        <Box component="img" src={url} alt="" onLoad={() => setPicture('ok')} onError={() => setPicture('failed')} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      {picture === 'loading' && <CircularProgress sx={{ position: 'absolute', top: '40%', left: 0, right: 0, mx: 'auto', color: '#2196F3' }} />}
      {picture === 'failed' && <HideImageIcon sx={{ position: 'absolute', top: '35%', left: 0, right: 0, mx: 'auto', fontSize: 48, color: 'rgba(255,255,255,0.38)' }} />}
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(0,0,0,0) 35%, rgba(0,0,0,0.85) 100%)' }} />
      {badge && (
        <Box data-testid="featured-badge" sx={{ position: 'absolute', top: 14, left: 14, px: 1.25, py: 0.5, borderRadius: '12px', bgcolor: badge.color, color: '#fff', fontSize: 11, fontWeight: 800, letterSpacing: 1 }}>
          {badge.label}
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25 }}>
        <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: 22, textAlign: 'center' }}>{title}</Typography>
        <Button
          variant="contained"
          onClick={(e) => {
            e.stopPropagation();
            s._navigateToMatch(row);
          }}
          sx={{ borderRadius: '24px', px: 3, bgcolor: '#FF4081', textTransform: 'none', fontWeight: 800, '&:hover': { bgcolor: '#F50057' } }}
        >
          {HERO_TEXTS.watchNow}
        </Button>
      </Box>
    </Box>
  );
}

export function _buildSingleFeaturedCard(s: HeroPort, row: FeaturedMatch, key: number) {
  return <FeaturedCard key={key} s={s} row={row} />;
}

export function _buildFeaturedMatchesBanner(s: HeroPort) {
  const rows = s._featuredMatches;
  if (rows.length === 0) return null;
  return (
    <Box sx={{ mb: 2 }}>
      <Pager testId="featured-banner" height={320} initialPage={0} onPageChanged={(page) => s.setState(() => (s._currentHeroPage = page))}>
        {rows.map((row, i) => _buildSingleFeaturedCard(s, row, i))}
      </Pager>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Hero carousel

/** The card's figures: the row's own at once, then those the card-score rule works out (asked again at each redraw, answered from its cache). */
export function useCardScores(s: HeroPort, match: FeedMatch, status: string): MatchCardScores {
  const [scores, setScores] = useState(() => s._buildFallbackHomeMatchCardScores(match));
  useEffect(() => {
    let live = true;
    s._getHomeMatchScoresCached(match, status).then(
      (r) => {
        if (live && r) setScores((prev) => (JSON.stringify(prev) === JSON.stringify(r) ? prev : r));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  });
  return scores;
}

export function _buildTeamBadge({ name, color, size, radius, side }: { name: string; color: string; size: number; radius: number; side: number }) {
  return (
    <span
      data-testid="team-badge"
      className="hf-badge"
      style={{ width: side, height: side, borderRadius: radius, fontSize: size, background: `linear-gradient(135deg, ${alpha(color, 0.95)} 0%, ${alpha(color, 0.45)} 100%)` }}
    >
      {teamInitials(name)}
    </span>
  );
}

export function _buildHomeTeamLogo(props: { color: string; url: string; name: string }) {
  return <HomeTeamLogo {...props} />;
}

function HomeTeamLogo({ color, url, name }: { color: string; url: string; name: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const badge = _buildTeamBadge({ name, color, size: 18, radius: 18, side: 54 });
  if (url === '' || failed === url) return badge;
  return <Box component="img" src={url} alt="" onError={() => setFailed(url)} sx={{ width: 54, height: 54, borderRadius: '18px', objectFit: 'cover' }} />;
}

export function _buildHeroStatusBadge(look: HeroLook) {
  const Icon = look.label === 'LIVE' ? FiberManualRecordIcon : look.label === 'UPCOMING' ? AccessTimeIcon : CheckCircleOutlineIcon;
  return (
    <Box data-testid="hero-status" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.5, borderRadius: '16px', bgcolor: 'rgba(0,0,0,0.35)', border: `1px solid ${look.status}` }}>
      <Icon sx={{ fontSize: 14, color: look.accent }} />
      <Box component="span" sx={{ color: '#fff', fontSize: 11, fontWeight: 800, letterSpacing: 1 }}>
        {look.label}
      </Box>
    </Box>
  );
}

export function _buildHeroTeamBlock({ color, alignRight, upcoming, name, score, superText, logo }: { color: string; alignRight: boolean; upcoming: boolean; name: string; score: string; superText: string | null; logo: string }) {
  const align = alignRight ? 'flex-end' : 'flex-start';
  return (
    <Box data-testid="hero-team" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: align, gap: 0.5, textAlign: alignRight ? 'right' : 'left' }}>
      <Typography noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: upcoming ? 13 : 15, maxWidth: '100%' }}>
        {name}
      </Typography>
      {upcoming ? (
        _buildHomeTeamLogo({ color, url: logo, name })
      ) : (
        <>
          <Typography data-testid="hero-score" sx={{ color, fontWeight: 900, fontSize: score === YET_TO_BAT ? 14 : 23 }}>
            {score}
          </Typography>
          {superText != null && (
            <Typography data-testid="hero-super" sx={{ color: '#FFE082', fontWeight: 700, fontSize: 12 }}>
              {superText}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}

export function _buildHeroActionButton({ live, accent, onPressed }: { live: boolean; accent: string; onPressed: () => void }) {
  const Icon = live ? PlayArrowIcon : ScoreboardIcon;
  return (
    <ButtonBase
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
      sx={{
        borderRadius: '999px',
        px: 1,
        py: 0.75,
        gap: 1,
        color: '#fff',
        fontWeight: 800,
        fontSize: 14,
        background: live ? 'linear-gradient(90deg, #E11D48 0%, #FB7185 100%)' : 'linear-gradient(90deg, #0F172A 0%, #334155 100%)',
        boxShadow: live ? '0 6px 18px rgba(225,29,72,0.45)' : 'none',
      }}
    >
      <Box component="span" sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 16, color: '#0B1120' }} />
      </Box>
      {live ? HERO_TEXTS.watchNow : HERO_TEXTS.scorecard}
      <ArrowForwardIcon sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

function HeroCard({ s, match, heroType }: { s: HeroPort; match: FeedMatch; heroType: string }) {
  const look = heroLook(heroType);
  const [team1, team2] = teamNames(match);
  const title = `${team1} vs ${team2}`;
  const picture = pictureAddress(s._resolveHomeMediaUrl(match.thumbnail));
  const [pictureFailed, setPictureFailed] = useState(false);
  const scores = useCardScores(s, match, heroType);
  const upcoming = look.label === 'UPCOMING';
  const open = () => s._navigateToMatch(match);
  const [bgCentre, bgMid, bgEdge] = look.background;
  return (
    <Box
      data-testid="hero-card"
      data-hero-type={heroType}
      role="link"
      tabIndex={0}
      onClick={open}
      sx={{
        position: 'relative',
        height: 260,
        borderRadius: '28px',
        overflow: 'hidden',
        cursor: 'pointer',
        background: `radial-gradient(circle at 0% 0%, ${bgCentre} 0%, ${bgMid} 55%, ${bgEdge} 100%)`,
        boxShadow: `0 12px 28px ${alpha(look.status, 0.25)}`,
      }}
    >
      {picture !== '' && !pictureFailed && (
        <>
          <Box component="img" src={picture} alt="" onError={() => setPictureFailed(true)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(0,0,0,0.1) 0%, rgba(0,0,0,0.7) 100%)' }} />
        </>
      )}
      <Box sx={{ position: 'absolute', top: -40, right: -40, width: 160, height: 160, borderRadius: '50%', bgcolor: alpha(look.accent, 0.18), filter: 'blur(8px)' }} />
      <Box sx={{ position: 'absolute', bottom: -50, left: -50, width: 150, height: 150, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.06)', filter: 'blur(8px)' }} />
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(135deg, rgba(255,255,255,0.08) 0%, rgba(255,255,255,0) 45%)' }} />
      <Box sx={{ position: 'absolute', top: 0, left: 24, right: 24, height: '1px', bgcolor: 'rgba(255,255,255,0.25)' }} />

      {picture !== '' ? (
        <Box sx={{ position: 'absolute', top: 16, left: 16 }}>{_buildHeroStatusBadge(look)}</Box>
      ) : (
        <Box sx={{ position: 'absolute', top: 16, left: 16, right: 16 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {_buildHeroStatusBadge(look)}
            {scores.isSuperOver && <Box sx={{ px: 1, py: 0.25, borderRadius: '10px', bgcolor: '#FBBF24', color: '#000', fontSize: 10, fontWeight: 900 }}>{HERO_TEXTS.superOver}</Box>}
            <Box sx={{ flex: 1 }} />
            <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12, fontWeight: 700 }}>{`Match ${match.match_no ?? ''}`}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
            {_buildHeroTeamBlock({ color: '#7DD3FC', alignRight: false, upcoming, name: team1, score: scoreText(scores.team1, '/'), superText: superOverText(scores.team1), logo: pictureAddress(s._resolveHomeMediaUrl(match.team1_logo)) })}
            <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontWeight: 900, fontSize: 14 }}>{HERO_TEXTS.vs}</Typography>
            {_buildHeroTeamBlock({ color: '#86EFAC', alignRight: true, upcoming, name: team2, score: scoreText(scores.team2, '/'), superText: superOverText(scores.team2), logo: pictureAddress(s._resolveHomeMediaUrl(match.team2_logo)) })}
          </Box>
        </Box>
      )}

      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, pt: 3, pb: 1.5, px: 2, background: 'linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.9) 100%)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25, textAlign: 'center' }}>
        {picture !== '' && (
          <Typography noWrap sx={{ color: '#fff', fontWeight: 800, fontSize: 17, maxWidth: '100%' }}>
            {title}
          </Typography>
        )}
        <Typography noWrap sx={{ color: look.accent, fontWeight: 700, fontSize: 13, maxWidth: '100%' }}>
          {match.tournament_name ?? ''}
        </Typography>
        <Typography noWrap sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12, maxWidth: '100%', mb: 0.75 }}>
          {match.location === undefined ? HERO_TEXTS.venueTba : `📍 ${match.location}`}
        </Typography>
        {_buildHeroActionButton({ live: look.label === 'LIVE', accent: look.accent, onPressed: open })}
      </Box>
    </Box>
  );
}

export function _buildHeroCard(s: HeroPort, match: FeedMatch, heroType: string, key: string) {
  return <HeroCard key={key} s={s} match={match} heroType={heroType} />;
}

export function _buildCombinedHeroCarousel(s: HeroPort) {
  const heroes = s._getHeroMatches();
  if (heroes.length === 0) return null;
  const dots = heroDotCount(heroes.length);
  const current = s._currentHeroPage;
  return (
    <Box sx={{ mb: 2 }}>
      <Pager
        testId="hero-carousel"
        height={280}
        initialPage={current % heroes.length}
        controller={s._heroPageController}
        onPageChanged={(page) => s.setState(() => (s._currentHeroPage = page))}
      >
        {heroes.map((m, i) => _buildHeroCard(s, m, m.hero_type, `${textOf(m.id)}-${i}`))}
      </Pager>
      {dots > 0 && (
        <Box data-testid="hero-dots" sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1 }}>
          {Array.from({ length: dots }, (_, i) => (
            <Box
              key={i}
              data-testid="hero-dot"
              data-active={i === current}
              sx={{ width: i === current ? 24 : 6, height: 6, borderRadius: '3px', bgcolor: i === current ? '#2196F3' : 'rgba(158,158,158,0.5)', transition: 'width 300ms ease, background-color 300ms ease' }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
