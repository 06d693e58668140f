// The featured area's two pagers: the featured banner (the service's featured rows, moved only by
// swiping) and the hero carousel (live, upcoming and recent matches, turned by the home's 5-second
// timer through its page controller), with the hero card, its team blocks and action button, and
// the team initials badge that the rail cards share. Both pagers are scroll-snap rows whose page
// changes land in `_currentHeroPage`.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PageAnimation, PageController } from '../../ui/page_controller';
import { Spinner } from '../../ui/spinner';
import { textOf } from '../../util/read';
import type { FeaturedMatch } from '../../util/featured_match';
import type { HeroPort } from './feed_port';
import { featuredBadge, heroDotCount, heroLook, pictureAddress, scoreText, superOverText, teamInitials, teamNames, YET_TO_BAT, type HeroLook } from './card_texts';
import type { FeedMatch } from '../../util/feed_match';
import type { MatchCardScores } from './match_card_scores';
import { alpha } from '../../ui/colour';
import { installStylesheet } from '../../ui/stylesheet';
import { FEED_CSS, ICON_PATHS, RAIL_ICON_PATHS } from './feed_styles';
import { useFirstScreenWait } from '../../widgets/on_demand';

installStylesheet('home-feed', FEED_CSS);

export const HERO_TEXTS = { watchNow: 'Watch Now', scorecard: 'Scorecard', vs: 'VS', superOver: 'SUPER OVER', venueTba: 'Venue TBA' } as const;

/** One of the feed's icons: a path on a 24-unit square in the text's colour, 18 pixels unless a size class says otherwise. */
export function FeedIcon({ path, className, style }: { path: string; className?: string; style?: CSSProperties }) {
  return (
    <svg className={className ? `hf-i ${className}` : 'hf-i'} style={style} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * A horizontal scroll-snap pager of `count` full-width pages. It reports each page it settles past
 * the middle of, and, given a controller, follows the pages the controller animates to. Only the
 * page shown, its neighbours and the page being glided to are built (by `page`) and drawn; the
 * others keep their place empty, so a carousel of hundreds of matches makes and draws three cards.
 */
function Pager({ height, initialPage, controller, onPageChanged, testId, count, page: pageAt }: { height: number; initialPage: number; controller?: PageController | null; onPageChanged: (page: number) => void; testId: string; count: number; page: (index: number) => ReactNode }) {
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
  // A run of pages not drawn is one empty box of their width, so every page keeps its place and a
  // carousel of hundreds of matches lays out a handful of boxes.
  const boxes: ReactNode[] = [];
  let skipped = 0;
  const skip = (key: string) => {
    if (skipped > 0) boxes.push(<div key={key} aria-hidden="true" style={{ flex: `0 0 ${skipped * 100}%` }} />);
    skipped = 0;
  };
  for (let i = 0; i < count; i++) {
    if (!drawn(i)) {
      skipped++;
      continue;
    }
    skip(`before-${i}`);
    boxes.push(
      <div key={i} data-page={i} className="hf-page">
        {pageAt(i)}
      </div>,
    );
  }
  skip('after');

  return (
    <div ref={ref} data-testid={testId} onScroll={onScroll} className="hf-pager" style={{ height }}>
      {boxes}
    </div>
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
    <div data-testid="featured-card" role="link" tabIndex={0} onClick={() => s._openFeaturedCard(row)} className="hf-featured">
      {url !== '' && picture !== 'failed' && <img src={url} alt="" onLoad={() => setPicture('ok')} onError={() => setPicture('failed')} className="hf-cover" />}
      {picture === 'loading' && <Spinner className="hf-centred" style={{ top: '40%' }} />}
      {picture === 'failed' && <FeedIcon path={ICON_PATHS.noImage} className="hf-centred" style={{ top: '35%', width: 48, height: 48, color: 'rgba(255,255,255,0.38)' }} />}
      <div className="hf-layer" style={{ background: 'linear-gradient(180deg, rgba(0,0,0,0) 35%, rgba(0,0,0,0.85) 100%)' }} />
      {badge && (
        <div data-testid="featured-badge" className="hf-featured-badge" style={{ background: badge.color }}>
          {badge.label}
        </div>
      )}
      <div className="hf-featured-foot">
        <p className="hf-featured-title">{title}</p>
        <button
          type="button"
          className="hf-plain hf-watch"
          onClick={(e) => {
            e.stopPropagation();
            s._navigateToMatch(row);
          }}
        >
          {HERO_TEXTS.watchNow}
        </button>
      </div>
    </div>
  );
}

export function _buildSingleFeaturedCard(s: HeroPort, row: FeaturedMatch, key: number) {
  return <FeaturedCard key={key} s={s} row={row} />;
}

export function _buildFeaturedMatchesBanner(s: HeroPort) {
  const rows = s._featuredMatches;
  if (rows.length === 0) return null;
  return (
    <div className="hf-area">
      <Pager testId="featured-banner" height={320} initialPage={0} onPageChanged={(page) => s.setState(() => (s._currentHeroPage = page))} count={rows.length} page={(i) => _buildSingleFeaturedCard(s, rows[i], i)} />
    </div>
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
  return <img src={url} alt="" onError={() => setFailed(url)} className="hf-logo" />;
}

export function _buildHeroStatusBadge(look: HeroLook) {
  const icon = look.label === 'LIVE' ? ICON_PATHS.dot : look.label === 'UPCOMING' ? ICON_PATHS.time : ICON_PATHS.done;
  return (
    <span data-testid="hero-status" className="hf-hero-status" style={{ borderColor: look.status }}>
      <FeedIcon path={icon} className="hf-i-14" style={{ color: look.accent }} />
      <span className="hf-hero-status-label">{look.label}</span>
    </span>
  );
}

export function _buildHeroTeamBlock({ color, alignRight, upcoming, name, score, superText, logo }: { color: string; alignRight: boolean; upcoming: boolean; name: string; score: string; superText: string | null; logo: string }) {
  return (
    <div data-testid="hero-team" className={alignRight ? 'hf-hero-team hf-right' : 'hf-hero-team'}>
      <p className={upcoming ? 'hf-hero-team-name hf-nowrap hf-small' : 'hf-hero-team-name hf-nowrap'}>{name}</p>
      {upcoming ? (
        _buildHomeTeamLogo({ color, url: logo, name })
      ) : (
        <>
          <p data-testid="hero-score" className={score === YET_TO_BAT ? 'hf-hero-score hf-small' : 'hf-hero-score'} style={{ color }}>
            {score}
          </p>
          {superText != null && (
            <p data-testid="hero-super" className="hf-hero-super">
              {superText}
            </p>
          )}
        </>
      )}
    </div>
  );
}

export function _buildHeroActionButton({ live, accent, onPressed }: { live: boolean; accent: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={live ? 'hf-plain hf-hero-action hf-live' : 'hf-plain hf-hero-action'}
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
    >
      <span className="hf-hero-action-mark" style={{ background: accent }}>
        <FeedIcon path={live ? RAIL_ICON_PATHS.play : ICON_PATHS.scoreboard} className="hf-i-16" />
      </span>
      {live ? HERO_TEXTS.watchNow : HERO_TEXTS.scorecard}
      <FeedIcon path={ICON_PATHS.forward} />
    </button>
  );
}

function HeroCard({ s, match, heroType }: { s: HeroPort; match: FeedMatch; heroType: string }) {
  const look = heroLook(heroType);
  const [team1, team2] = teamNames(match);
  const title = `${team1} vs ${team2}`;
  const picture = pictureAddress(s._resolveHomeMediaUrl(match.thumbnail));
  const [pictureFailed, setPictureFailed] = useState(false);
  const [pictureShown, setPictureShown] = useState(false);
  // The cover is the largest thing the home paints: what waits for the first screen waits for it.
  useFirstScreenWait(picture !== '' && !pictureFailed && !pictureShown);
  const scores = useCardScores(s, match, heroType);
  const upcoming = look.label === 'UPCOMING';
  const open = () => s._navigateToMatch(match);
  const [bgCentre, bgMid, bgEdge] = look.background;
  return (
    <div
      data-testid="hero-card"
      data-hero-type={heroType}
      role="link"
      tabIndex={0}
      onClick={open}
      className="hf-hero"
      style={{ background: `radial-gradient(circle at 0% 0%, ${bgCentre} 0%, ${bgMid} 55%, ${bgEdge} 100%)`, boxShadow: `0 12px 28px ${alpha(look.status, 0.25)}` }}
    >
      {picture !== '' && !pictureFailed && (
        <>
          <img src={picture} alt="" onLoad={() => setPictureShown(true)} onError={() => setPictureFailed(true)} className="hf-cover" />
          <div className="hf-layer" style={{ background: 'linear-gradient(180deg, rgba(0,0,0,0.1) 0%, rgba(0,0,0,0.7) 100%)' }} />
        </>
      )}
      {/* Soft lights drawn as gradients rather than blurred discs: nothing to filter at each paint. */}
      <div className="hf-glow hf-glow-a" style={{ background: `radial-gradient(circle closest-side, ${alpha(look.accent, 0.18)} 80%, ${alpha(look.accent, 0)} 100%)` }} />
      <div className="hf-glow hf-glow-b" />
      <div className="hf-layer hf-sheen" />
      <div className="hf-top-line" />

      {picture !== '' ? (
        <div className="hf-hero-top">{_buildHeroStatusBadge(look)}</div>
      ) : (
        <div className="hf-hero-top hf-wide">
          <div className="hf-line" style={{ gap: 8 }}>
            {_buildHeroStatusBadge(look)}
            {scores.isSuperOver && <span className="hf-super">{HERO_TEXTS.superOver}</span>}
            <span className="hf-fill" />
            <p className="hf-hero-no">{`Match ${match.match_no ?? ''}`}</p>
          </div>
          <div className="hf-hero-teams">
            {_buildHeroTeamBlock({ color: '#7DD3FC', alignRight: false, upcoming, name: team1, score: scoreText(scores.team1, '/'), superText: superOverText(scores.team1), logo: pictureAddress(s._resolveHomeMediaUrl(match.team1_logo)) })}
            <p className="hf-vs">{HERO_TEXTS.vs}</p>
            {_buildHeroTeamBlock({ color: '#86EFAC', alignRight: true, upcoming, name: team2, score: scoreText(scores.team2, '/'), superText: superOverText(scores.team2), logo: pictureAddress(s._resolveHomeMediaUrl(match.team2_logo)) })}
          </div>
        </div>
      )}

      <div className="hf-hero-foot">
        {picture !== '' && <p className="hf-hero-title hf-nowrap">{title}</p>}
        <p className="hf-hero-tournament hf-nowrap" style={{ color: look.accent }}>
          {match.tournament_name ?? ''}
        </p>
        <p className="hf-hero-venue hf-nowrap">{match.location === undefined ? HERO_TEXTS.venueTba : `📍 ${match.location}`}</p>
        {_buildHeroActionButton({ live: look.label === 'LIVE', accent: look.accent, onPressed: open })}
      </div>
    </div>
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
    <div className="hf-area">
      <Pager
        testId="hero-carousel"
        height={280}
        initialPage={current % heroes.length}
        controller={s._heroPageController}
        onPageChanged={(page) => s.setState(() => (s._currentHeroPage = page))}
        count={heroes.length}
        page={(i) => _buildHeroCard(s, heroes[i], heroes[i].hero_type, `${textOf(heroes[i].id)}-${i}`)}
      />
      {dots > 0 && (
        <div data-testid="hero-dots" className="hf-dots">
          {Array.from({ length: dots }, (_, i) => (
            <div key={i} data-testid="hero-dot" data-active={i === current} className="hf-dot" />
          ))}
        </div>
      )}
    </div>
  );
}
