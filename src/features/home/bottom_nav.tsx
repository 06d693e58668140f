// The home's bottom navigation: the floating glass bar of its three tabs, which slides away while
// the content scrolls on and comes back when it scrolls back, and the hook that passes every
// scroll of the page to the home as the distance it moved.

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import type { HomeFields } from './home_fields';

/** What the bar reads of the home and the tap it hands back. */
export interface BottomNavPort extends Readonly<Pick<HomeFields, '_selectedTabIndex' | '_isNavVisible'>> {
  _onNavItemTapped(index: number): void;
}

/** Where the scrolls go: the home decides from each move whether the bar shows. */
export interface ScrollPort {
  _onScrollUpdate(axis: 'vertical' | 'horizontal', scrollDelta: number): boolean;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
const NAV_BLUE = '#2196F3';

export const NAV_TABS = [
  { label: 'Home', Icon: HomeRoundedIcon },
  { label: 'Matches', Icon: SportsCricketIcon },
  { label: 'Tournament', Icon: EmojiEventsIcon },
] as const;

function _glassNavItem(s: BottomNavPort, index: number) {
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

function _buildLiquidGlassNavBar(s: BottomNavPort) {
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

export function _buildAnimatedBottomNav(s: BottomNavPort) {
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

/**
 * Passes every scroll of the page's content, at any depth, to the state as the distance it moved;
 * a scrollable's first move is measured from the top. The scrolls of one frame are read once, in
 * that frame (a scroll event can come several times a frame, and each read of a position then
 * costs a layout).
 */
export function useScrollUpdates(s: ScrollPort) {
  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const last = new WeakMap<Element, { top: number; left: number }>();
    const moved = new Set<Element>();
    let frame: number | null = null;
    const read = () => {
      frame = null;
      for (const target of moved) {
        const before = last.get(target) ?? { top: 0, left: 0 };
        const now = { top: target.scrollTop, left: target.scrollLeft };
        last.set(target, now);
        if (now.top !== before.top) s._onScrollUpdate('vertical', now.top - before.top);
        else if (now.left !== before.left) s._onScrollUpdate('horizontal', now.left - before.left);
      }
      moved.clear();
    };
    const onScroll = (e: Event) => {
      if (!(e.target instanceof Element)) return;
      moved.add(e.target);
      frame ??= requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      if (frame != null) cancelAnimationFrame(frame);
    };
  }, [s]);
  return root;
}
