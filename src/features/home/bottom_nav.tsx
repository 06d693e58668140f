// The home's bottom navigation: the floating glass bar of its three tabs, which slides away while
// the content scrolls on and comes back when it scrolls back, and the hook that passes every
// scroll of the page to the home as the distance it moved.

import { useEffect, useRef } from 'react';
import { installStylesheet } from '../../ui/stylesheet';
import type { HomeFields } from './home_fields';
import { FEED_ICON_PATHS } from './feed_styles';

/** What the bar reads of the home and the tap it hands back. */
export interface BottomNavPort extends Readonly<Pick<HomeFields, '_selectedTabIndex' | '_isNavVisible'>> {
  _onNavItemTapped(index: number): void;
}

/** Where the scrolls go: the home decides from each move whether the bar shows. */
export interface ScrollPort {
  _onScrollUpdate(axis: 'vertical' | 'horizontal', scrollDelta: number): boolean;
}

// The bar is drawn with plain elements and these classes, so the home waits for no toolkit.
const NAV_CSS = `
.hn-dock { position: absolute; left: 24px; right: 24px; bottom: 24px; z-index: 2; transition: transform 400ms cubic-bezier(0.215, 0.61, 0.355, 1); }
.hn-dock[data-shown="false"] { transform: translateY(150%); pointer-events: none; }
.hn-bar { height: 70px; box-sizing: border-box; border-radius: 35px; backdrop-filter: blur(15px); -webkit-backdrop-filter: blur(15px); background: rgba(255, 255, 255, 0.08); border: 1.5px solid rgba(255, 255, 255, 0.12); box-shadow: 0 10px 30px rgba(0, 0, 0, 0.35); display: flex; align-items: center; justify-content: space-evenly; }
.hn-item { display: inline-flex; flex-direction: column; align-items: center; justify-content: center; margin: 0; border: 0; padding: 8px 12px; border-radius: 25px; background: transparent; color: rgba(255, 255, 255, 0.5); font-family: Roboto, Helvetica, Arial, sans-serif; cursor: pointer; -webkit-tap-highlight-color: transparent; transition: background-color 400ms cubic-bezier(0.645, 0.045, 0.355, 1), padding 400ms cubic-bezier(0.645, 0.045, 0.355, 1); }
.hn-item:focus-visible { outline: 2px solid #2196f3; outline-offset: 2px; }
.hn-item[aria-current="page"] { padding: 6px 20px; background: rgba(33, 150, 243, 0.2); color: #2196f3; }
.hn-item svg { width: 24px; height: 24px; fill: currentColor; }
.hn-label { font-size: 10px; font-weight: 700; line-height: 1.2; }
`;

export const NAV_TABS = [
  { label: 'Home', icon: 'M10 19v-5h4v5c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-7h1.7c.46 0 .68-.57.33-.87L12.67 3.6c-.38-.34-.96-.34-1.34 0l-8.36 7.53c-.34.3-.13.87.33.87H5v7c0 .55.45 1 1 1h3c.55 0 1-.45 1-1' },
  { label: 'Matches', icon: 'M15.05 12.81 6.56 4.32a.996.996 0 0 0-1.41 0L2.32 7.15c-.39.39-.39 1.02 0 1.41l8.49 8.49c.39.39 1.02.39 1.41 0l2.83-2.83c.39-.39.39-1.02 0-1.41m-.7086 4.9462 1.4142-1.4142 4.2427 4.2426-1.4143 1.4142zM18.5 2a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7' },
  { label: 'Tournament', icon: FEED_ICON_PATHS.trophy },
] as const;

function _glassNavItem(s: BottomNavPort, index: number) {
  const { label, icon } = NAV_TABS[index];
  const selected = s._selectedTabIndex === index;
  return (
    <button key={label} type="button" aria-label={label} aria-current={selected ? 'page' : undefined} onClick={() => s._onNavItemTapped(index)} className="hn-item">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={icon} />
      </svg>
      {selected && <span className="hn-label">{label}</span>}
    </button>
  );
}

function _buildLiquidGlassNavBar(s: BottomNavPort) {
  return (
    <nav aria-label="Home tabs" className="hn-bar">
      {NAV_TABS.map((_, i) => _glassNavItem(s, i))}
    </nav>
  );
}

export function _buildAnimatedBottomNav(s: BottomNavPort) {
  installStylesheet('home-nav', NAV_CSS);
  const shown = s._isNavVisible;
  return (
    <div data-testid="home-nav" data-shown={shown} inert={!shown} className="hn-dock">
      {_buildLiquidGlassNavBar(s)}
    </div>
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
