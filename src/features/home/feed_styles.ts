// The home feed's stylesheet: the whole feed (header, featured area, sport tabs, rails, match
// sections and team badges) is drawn with plain elements and these classes (put in the page
// once), so that a cold home costs the phone no style work per element and waits for no toolkit.

import { SEARCH, TROPHY } from '../../ui/icon_paths';

/**
 * Order matters in this sheet. Single-class rules weigh the same, so the later one wins: a button
 * with hf-plain and hf-tab gets its background and border from hf-tab because that rule stands
 * lower down. Moving hf-plain to the end would strip such buttons. Where a rule must win whatever
 * its place, it names two classes: .hf-i.hf-i-20 sets 20px over the 18px of .hf-i, and
 * .hf-hero-foot .hf-hero-venue keeps its 6px bottom margin against .hf-hero-foot p. Some looks
 * hang on attributes the markup must write exactly, such as data-shown="false",
 * aria-selected="true" and data-active="true".
 */
export const FEED_CSS = `
/* The plain button first: each class after it sets what differs. */
.hf-plain { margin: 0; padding: 0; border: 0; background: transparent; color: inherit; font: inherit; text-align: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.hf-rail { display: flex; gap: 12px; overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.hf-rail::-webkit-scrollbar { display: none; }
.hf-section { margin: 0 16px 16px; font-family: Roboto, Helvetica, Arial, sans-serif; line-height: 1.5; }
.hf-section-head { display: flex; align-items: baseline; gap: 8px; margin-bottom: 8px; }
.hf-section-name { flex: 1; min-width: 0; margin: 0; color: #fff; font-weight: 800; font-size: 17px; line-height: 1.5; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.hf-muted { color: rgba(255, 255, 255, 0.54); font-size: 12px; flex-shrink: 0; }
.hf-card { flex-shrink: 0; width: 332px; height: 100%; box-sizing: border-box; display: flex; flex-direction: column; align-items: stretch; gap: 10px; padding: 18px; margin: 0; border: 0; border-radius: 28px; background: #20252f; color: #fff; text-align: left; font: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.hf-card:focus-visible { outline: 2px solid #2196f3; outline-offset: 2px; }
.hf-card.hf-completed { background: #24262d; }
.hf-card.hf-upcoming { background: #1f2430; }
.hf-line { display: flex; align-items: center; }
.hf-status { flex: 1; font-weight: 900; font-size: 11px; letter-spacing: 2px; }
.hf-no { color: rgba(255, 255, 255, 0.54); font-size: 12px; font-weight: 700; }
.hf-team { display: flex; align-items: center; gap: 10px; width: 100%; color: #fff; }
.hf-team.hf-dim { color: rgba(255, 255, 255, 0.54); }
.hf-team-name { flex: 1; min-width: 0; font-weight: 700; font-size: 15px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.hf-score { flex-shrink: 0; font-weight: 800; font-size: 17px; }
.hf-score.hf-yet { font-size: 13px; }
.hf-summary { color: #fcd34d; font-size: 13px; font-weight: 600; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.hf-card.hf-completed .hf-summary { color: #ff8bc2; }
.hf-fill { flex: 1; }
.hf-action { display: flex; align-items: center; justify-content: center; gap: 8px; padding: 10px 0; border-radius: 16px; background: rgba(255, 255, 255, 0.06); font-weight: 700; font-size: 13px; }
.hf-i { width: 18px; height: 18px; flex: none; fill: currentColor; }
.hf-badge { flex-shrink: 0; display: flex; align-items: center; justify-content: center; color: #fff; font-weight: 900; letter-spacing: 0.6px; line-height: 1.5; font-family: Roboto, Helvetica, Arial, sans-serif; }
.hf-grow { flex: 1; min-width: 0; }
.hf-shell { border-radius: 24px; background: linear-gradient(180deg, #182233 0%, #101826 100%); border: 1px solid rgba(255, 255, 255, 0.06); font-family: Roboto, Helvetica, Arial, sans-serif; line-height: 1.5; }
.hf-shell-head { display: flex; align-items: flex-start; gap: 8px; margin-bottom: 12px; }
.hf-shell-title { margin: 0; color: #fff; font-weight: 800; font-size: 18px; line-height: 1.5; }
.hf-shell-subtitle { margin: 0; color: rgba(255, 255, 255, 0.54); font-size: 12px; }
.hf-see-all { flex-shrink: 0; padding: 4px 5px; min-width: 64px; border: 0; border-radius: 4px; background: transparent; color: #7dd3fc; font: 700 13px/1.75 Roboto, Helvetica, Arial, sans-serif; cursor: pointer; }
.hf-see-all:focus-visible, .hf-tournament:focus-visible { outline: 2px solid #2196f3; outline-offset: 2px; }
.hf-tournament { flex-shrink: 0; width: 220px; height: 100%; box-sizing: border-box; display: flex; flex-direction: column; align-items: stretch; padding: 16px; margin: 0; border-radius: 24px; color: #fff; text-align: left; font: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.hf-apart { justify-content: space-between; }
.hf-trophy { width: 36px; height: 36px; border-radius: 12px; display: flex; align-items: center; justify-content: center; }
.hf-place { padding: 2px 8px; border-radius: 10px; background: rgba(255, 255, 255, 0.1); font-size: 11px; font-weight: 800; }
.hf-tournament-name { font-weight: 800; font-size: 16px; display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; }
.hf-open { gap: 8px; margin-top: 6px; }
.hf-open-text { color: rgba(255, 255, 255, 0.6); font-size: 11px; }
.hf-arrow { width: 24px; height: 24px; border-radius: 8px; background: rgba(255, 255, 255, 0.1); display: flex; align-items: center; justify-content: center; }
.hf-i.hf-i-20 { width: 20px; height: 20px; }
.hf-i.hf-i-14 { width: 14px; height: 14px; }
.hf-shimmer-name { width: 140px; height: 16px; border-radius: 8px; background: rgba(255, 255, 255, 0.1); margin-bottom: 8px; }
.hf-shimmer-card { flex-shrink: 0; width: 332px; height: 100%; border-radius: 28px; background: rgba(255, 255, 255, 0.08); }
.hf-feed { font-family: Roboto, Helvetica, Arial, sans-serif; line-height: 1.5; color: #fff; }
.hf-nowrap { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.hf-plain:focus-visible, .hf-hero:focus-visible, .hf-featured:focus-visible { outline: 2px solid #2196f3; outline-offset: 2px; }
.hf-header { background: linear-gradient(180deg, #020617 0%, #0f172a 100%); border-radius: 0 0 24px 24px; padding: calc(env(safe-area-inset-top, 0px) + 16px) 16px 16px; margin-bottom: 16px; display: flex; align-items: center; gap: 12px; }
.hf-avatar { width: 36px; height: 36px; border-radius: 50%; background: #2196f3; overflow: hidden; flex-shrink: 0; display: flex; align-items: center; justify-content: center; color: #fff; font-weight: 800; }
.hf-avatar img { width: 100%; height: 100%; object-fit: cover; }
.hf-greeting { flex: 1; min-width: 0; transition: opacity 300ms ease, transform 300ms ease; }
.hf-greeting[data-shown="false"] { opacity: 0; transform: translateX(-10%); }
.hf-greeting-name { margin: 0; font-weight: 800; font-size: 18px; }
.hf-greeting-line { margin: 0; color: rgba(255, 255, 255, 0.6); font-size: 13px; }
.hf-icon-button { position: relative; flex-shrink: 0; width: 40px; height: 40px; border-radius: 50%; display: flex; align-items: center; justify-content: center; }
.hf-i.hf-i-24 { width: 24px; height: 24px; }
.hf-bell-dot { position: absolute; top: 8px; right: 8px; width: 8px; height: 8px; border-radius: 50%; background: #ef4444; }
.hf-error { margin: 0 16px 16px; padding: 12px; border-radius: 16px; background: rgba(239, 68, 68, 0.12); border: 1px solid rgba(239, 68, 68, 0.6); display: flex; align-items: center; gap: 8px; color: #f87171; }
.hf-error-text { flex: 1; margin: 0; font-size: 14px; }
.hf-text-button { flex-shrink: 0; padding: 4px 5px; min-width: 64px; border-radius: 4px; font: 700 13px/1.75 Roboto, Helvetica, Arial, sans-serif; text-align: center; }
.hf-shimmer-banner { margin: 0 16px 16px; height: 260px; border-radius: 28px; background: #424242; display: flex; align-items: center; justify-content: center; }
.hf-hub-title { margin: 0 0 12px; font-weight: 800; font-size: 18px; line-height: 1.5; }
.hf-tabs { display: flex; gap: 8px; overflow-x: auto; scrollbar-width: none; }
.hf-tabs::-webkit-scrollbar { display: none; }
.hf-tab { flex-shrink: 0; display: inline-flex; align-items: center; gap: 8px; padding: 8px 12px; border-radius: 16px; font-weight: 700; font-size: 14px; transition: all 280ms cubic-bezier(0.215, 0.61, 0.355, 1); background: rgba(255, 255, 255, 0.05); border: 1px solid rgba(255, 255, 255, 0.08); }
.hf-tab[aria-selected="true"] { background: linear-gradient(135deg, #2563eb 0%, #38bdf8 100%); border-color: transparent; box-shadow: 0 6px 18px rgba(56, 189, 248, 0.35); }
.hf-tab-mark { width: 22px; height: 22px; border-radius: 7px; background: rgba(255, 255, 255, 0.16); display: flex; align-items: center; justify-content: center; font-size: 12px; font-weight: 900; }
.hf-highlight { position: relative; flex-shrink: 0; width: 168px; height: 100%; border-radius: 20px; overflow: hidden; background: #152032; text-align: left; }
.hf-highlight.hf-first { width: 212px; }
.hf-cover { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.hf-layer { position: absolute; inset: 0; }
.hf-centred { position: absolute; left: 0; right: 0; margin: 0 auto; }
.hf-tag { position: absolute; top: 10px; left: 10px; padding: 2px 8px; border-radius: 10px; background: rgba(0, 0, 0, 0.45); font-size: 10px; font-weight: 800; letter-spacing: 1px; }
.hf-corner-play { position: absolute; top: 10px; right: 10px; width: 26px; height: 26px; border-radius: 8px; background: rgba(0, 0, 0, 0.45); display: flex; align-items: center; justify-content: center; }
.hf-highlight-foot { position: absolute; left: 12px; right: 12px; bottom: 12px; }
.hf-highlight-tournament { margin: 0; color: #7dd3fc; font-size: 11px; font-weight: 700; }
.hf-highlight-title { margin: 0; font-weight: 800; font-size: 12px; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.hf-first .hf-highlight-title { font-size: 14px; }
.hf-pill { display: inline-block; margin-top: 6px; padding: 2px 8px; border-radius: 10px; background: rgba(255, 255, 255, 0.16); font-size: 10px; font-weight: 800; }
.hf-empty { height: 148px; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; gap: 8px; }
.hf-empty-title { margin: 0; font-weight: 700; }
.hf-empty-line { margin: 0; color: rgba(255, 255, 255, 0.54); font-size: 12px; }
.hf-coming-soon { padding: 48px 0; display: flex; flex-direction: column; align-items: center; gap: 8px; color: #9e9e9e; }
.hf-coming-soon p { margin: 0; }
.hf-area { margin-bottom: 16px; }
.hf-pager { display: flex; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x mandatory; scrollbar-width: none; }
.hf-pager::-webkit-scrollbar { display: none; }
.hf-page { flex: 0 0 100%; scroll-snap-align: start; padding: 0 16px; box-sizing: border-box; }
.hf-featured { position: relative; height: 100%; border-radius: 28px; overflow: hidden; background: #303030; cursor: pointer; }
.hf-featured-badge { position: absolute; top: 14px; left: 14px; padding: 4px 10px; border-radius: 12px; font-size: 11px; font-weight: 800; letter-spacing: 1px; }
.hf-featured-foot { position: absolute; left: 16px; right: 16px; bottom: 18px; display: flex; flex-direction: column; align-items: center; gap: 10px; }
.hf-featured-title { margin: 0; font-weight: 800; font-size: 22px; text-align: center; }
.hf-watch { min-width: 64px; padding: 6px 24px; border-radius: 24px; background: #ff4081; font-weight: 800; font-size: 14px; line-height: 1.75; box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12); }
.hf-watch:hover { background: #f50057; }
.hf-hero { position: relative; height: 260px; border-radius: 28px; overflow: hidden; cursor: pointer; }
.hf-glow { position: absolute; border-radius: 50%; }
.hf-glow-a { top: -40px; right: -40px; width: 160px; height: 160px; }
.hf-glow-b { bottom: -50px; left: -50px; width: 150px; height: 150px; background: radial-gradient(circle closest-side, rgba(255, 255, 255, 0.06) 80%, rgba(255, 255, 255, 0) 100%); }
.hf-sheen { background: linear-gradient(135deg, rgba(255, 255, 255, 0.08) 0%, rgba(255, 255, 255, 0) 45%); }
.hf-top-line { position: absolute; top: 0; left: 24px; right: 24px; height: 1px; background: rgba(255, 255, 255, 0.25); }
.hf-hero-top { position: absolute; top: 16px; left: 16px; }
.hf-hero-top.hf-wide { right: 16px; }
.hf-hero-status { display: inline-flex; align-items: center; gap: 6px; padding: 4px 10px; border-radius: 16px; background: rgba(0, 0, 0, 0.35); border: 1px solid transparent; }
.hf-hero-status-label { font-size: 11px; font-weight: 800; letter-spacing: 1px; }
.hf-super { padding: 2px 8px; border-radius: 10px; background: #fbbf24; color: #000; font-size: 10px; font-weight: 900; }
.hf-hero-no { margin: 0; color: rgba(255, 255, 255, 0.7); font-size: 12px; font-weight: 700; }
.hf-hero-teams { display: flex; align-items: center; gap: 8px; margin-top: 16px; }
.hf-hero-team { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: flex-start; gap: 4px; text-align: left; }
.hf-hero-team.hf-right { align-items: flex-end; text-align: right; }
.hf-hero-team-name { margin: 0; max-width: 100%; font-weight: 700; font-size: 15px; }
.hf-hero-team-name.hf-small { font-size: 13px; }
.hf-hero-score { margin: 0; font-weight: 900; font-size: 23px; }
.hf-hero-score.hf-small { font-size: 14px; }
.hf-hero-super { margin: 0; color: #ffe082; font-weight: 700; font-size: 12px; }
.hf-vs { margin: 0; color: rgba(255, 255, 255, 0.6); font-weight: 900; font-size: 14px; }
.hf-logo { width: 54px; height: 54px; border-radius: 18px; object-fit: cover; }
.hf-hero-foot { position: absolute; left: 0; right: 0; bottom: 0; padding: 24px 16px 12px; background: linear-gradient(180deg, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.9) 100%); display: flex; flex-direction: column; align-items: center; gap: 2px; text-align: center; }
.hf-hero-foot p { margin: 0; max-width: 100%; }
.hf-hero-title { font-weight: 800; font-size: 17px; }
.hf-hero-tournament { font-weight: 700; font-size: 13px; }
.hf-hero-foot .hf-hero-venue { margin-bottom: 6px; color: rgba(255, 255, 255, 0.7); font-size: 12px; }
.hf-hero-action { display: inline-flex; align-items: center; gap: 8px; padding: 6px 8px; border-radius: 999px; font-weight: 800; font-size: 14px; background: linear-gradient(90deg, #0f172a 0%, #334155 100%); }
.hf-hero-action.hf-live { background: linear-gradient(90deg, #e11d48 0%, #fb7185 100%); box-shadow: 0 6px 18px rgba(225, 29, 72, 0.45); }
.hf-hero-action-mark { width: 24px; height: 24px; border-radius: 50%; display: flex; align-items: center; justify-content: center; color: #0b1120; }
.hf-i.hf-i-16 { width: 16px; height: 16px; }
.hf-dots { display: flex; justify-content: center; gap: 6px; margin-top: 8px; }
.hf-dot { width: 6px; height: 6px; border-radius: 3px; background: rgba(158, 158, 158, 0.5); transition: width 300ms ease, background-color 300ms ease; }
.hf-dot[data-active="true"] { width: 24px; background: #2196f3; }

`;

/** The tournaments rail's icons, each one path on a 24-unit square. */
export const FEED_ICON_PATHS = {
  trophy: TROPHY,
  arrow: 'M6 6v2h8.59L5 17.59 6.41 19 16 9.41V18h2V6z',
} as const;

/** The rail cards' action icons, each one path on a 24-unit square. */
export const RAIL_ICON_PATHS = {
  broadcast:
    'M7.76 16.24C6.67 15.16 6 13.66 6 12s.67-3.16 1.76-4.24l1.42 1.42C8.45 9.9 8 10.9 8 12s.45 2.1 1.17 2.83zm8.48 0C17.33 15.16 18 13.66 18 12s-.67-3.16-1.76-4.24l-1.42 1.42C15.55 9.9 16 10.9 16 12s-.45 2.1-1.17 2.83zM12 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m8 2c0 2.21-.9 4.21-2.35 5.65l1.42 1.42C20.88 17.26 22 14.76 22 12s-1.12-5.26-2.93-7.07l-1.42 1.42C19.1 7.79 20 9.79 20 12M6.35 6.35 4.93 4.93C3.12 6.74 2 9.24 2 12s1.12 5.26 2.93 7.07l1.42-1.42C4.9 16.21 4 14.21 4 12s.9-4.21 2.35-5.65',
  clock: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  play: 'M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82',
} as const;

/** The feed's other icons, each one path on a 24-unit square. */
export const ICON_PATHS = {
  search: SEARCH,
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z',
  error: 'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  inbox: 'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5v-3h3.56c.69 1.19 1.97 2 3.45 2s2.75-.81 3.45-2H19zm0-5h-4.99c0 1.1-.9 2-2 2s-2-.9-2-2H5V5h14z',
  construction:
    'm13.7829 15.1718 2.1213-2.1213 5.9963 5.9963-2.1213 2.1213zM17.5 10c1.93 0 3.5-1.57 3.5-3.5 0-.58-.16-1.12-.41-1.6l-2.7 2.7-1.49-1.49 2.7-2.7c-.48-.25-1.02-.41-1.6-.41C15.57 3 14 4.57 14 6.5c0 .41.08.8.21 1.16l-1.85 1.85-1.78-1.78.71-.71-1.41-1.41L12 3.49c-1.17-1.17-3.07-1.17-4.24 0L4.22 7.03l1.41 1.41H2.81l-.71.71 3.54 3.54.71-.71V9.15l1.41 1.41.71-.71 1.78 1.78-7.41 7.41 2.12 2.12L16.34 9.79c.36.13.75.21 1.16.21',
  playCircle: 'm10 16.5 6-4.5-6-4.5zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  dot: 'M12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16',
  time: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  done: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.88-11.71L10 14.17l-1.88-1.88a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l2.59 2.59c.39.39 1.02.39 1.41 0L17.3 9.7c.39-.39.39-1.02 0-1.41s-1.03-.39-1.42 0',
  forward: 'M5 13h11.17l-4.88 4.88c-.39.39-.39 1.03 0 1.42s1.02.39 1.41 0l6.59-6.59c.39-.39.39-1.02 0-1.41l-6.58-6.6a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L16.17 11H5c-.55 0-1 .45-1 1s.45 1 1 1',
  noImage: 'M21 5c0-1.1-.9-2-2-2H5.83L21 18.17zM2.81 2.81 1.39 4.22 3 5.83V19c0 1.1.9 2 2 2h13.17l1.61 1.61 1.41-1.41zM6 17l3-4 2.25 3 .82-1.1 2.1 2.1z',
  scoreboard:
    'M17.5 13.5H16v-3h1.5zM20 4h-3V2h-2v2H9V2H7v2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2M9.5 11.5c0 .55-.45 1-1 1h-2v1h3V15H5v-2.5c0-.55.45-1 1-1h2v-1H5V9h3.5c.55 0 1 .45 1 1zm3.25 6.5h-1.5v-1.5h1.5zm0-3.5h-1.5V13h1.5zm0-3.5h-1.5V9.5h1.5zm0-3.5h-1.5V6h1.5zM19 14c0 .55-.45 1-1 1h-2.5c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1H18c.55 0 1 .45 1 1z',
} as const;
