// The home feed's stylesheet for its match sections, rails and team badges: drawn with plain
// elements and these classes (put in the page once), so that the first sections of a cold home
// cost the phone no style work per element.

export const FEED_CSS = `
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
.hf-shimmer-name { width: 140px; height: 16px; border-radius: 8px; background: rgba(255, 255, 255, 0.1); margin-bottom: 8px; }
.hf-shimmer-card { flex-shrink: 0; width: 332px; height: 100%; border-radius: 28px; background: rgba(255, 255, 255, 0.08); }
`;

/** The rail cards' action icons, each one path on a 24-unit square. */
export const RAIL_ICON_PATHS = {
  broadcast:
    'M7.76 16.24C6.67 15.16 6 13.66 6 12s.67-3.16 1.76-4.24l1.42 1.42C8.45 9.9 8 10.9 8 12s.45 2.1 1.17 2.83zm8.48 0C17.33 15.16 18 13.66 18 12s-.67-3.16-1.76-4.24l-1.42 1.42C15.55 9.9 16 10.9 16 12s-.45 2.1-1.17 2.83zM12 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m8 2c0 2.21-.9 4.21-2.35 5.65l1.42 1.42C20.88 17.26 22 14.76 22 12s-1.12-5.26-2.93-7.07l-1.42 1.42C19.1 7.79 20 9.79 20 12M6.35 6.35 4.93 4.93C3.12 6.74 2 9.24 2 12s1.12 5.26 2.93 7.07l1.42-1.42C4.9 16.21 4 14.21 4 12s.9-4.21 2.35-5.65',
  clock: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  play: 'M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82',
} as const;
