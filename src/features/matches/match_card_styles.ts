// The matches list card's stylesheet: the card is drawn with plain elements and these classes
// (put in the page once by the card), so that a list of 200 cards paints in one go.

import { PLACE, SHARE, STAR, TROPHY } from '../../ui/icon_paths';

/**
 * A list draws its cards in groups of this many, each group skipped by the browser while far from
 * the screen: a scroll then draws a group that comes near once, rather than a card at every few
 * steps, and the browser watches a few groups rather than every card.
 */
export const CARDS_PER_GROUP = 8;

/** The card's icons, each one path on a 24-unit square. */
export const CARD_ICON_PATHS = {
  addAlert: 'M10.01 21.01c0 1.1.89 1.99 1.99 1.99s1.99-.89 1.99-1.99zm8.87-4.19V11c0-3.25-2.25-5.97-5.29-6.69v-.72C13.59 2.71 12.88 2 12 2s-1.59.71-1.59 1.59v.72C7.37 5.03 5.12 7.75 5.12 11v5.82L3 18.94V20h18v-1.06zM16 13.01h-3v3h-2v-3H8V11h3V8h2v3h3z',
  calendar: 'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
  campaign: 'M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34',
  trophy: TROPHY,
  bellActive: 'M7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42m12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42M18 11c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-6 11c.14 0 .27-.01.4-.04.65-.14 1.18-.58 1.44-1.18q.15-.36.15-.78h-4c.01 1.1.9 2 2.01 2',
  place: PLACE,
  share: SHARE,
  star: STAR,
  starBorder: 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
  stars: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m4.24 16L12 15.45 7.77 18l1.12-4.81-3.73-3.23 4.92-.42L12 5l1.92 4.53 4.92.42-3.73 3.23z',
} as const;

/**
 * Each icon of a card in the colour it is drawn in there: the name of its class (`mc-i-<name>`)
 * with its path and colour.
 */
export const CARD_ICONS = {
  starOn: ['star', '#ffc107'],
  starOff: ['starBorder', '#9e9e9e'],
  share: ['share', '#9e9e9e'],
  campaign: ['campaign', '#90caf9'],
  addAlert: ['addAlert', '#fff'],
  bellActive: ['bellActive', '#000'],
  calendar: ['calendar', '#ddd'],
  place: ['place', '#ddd'],
  trophy: ['trophy', '#ffc107'],
  placeFooter: ['place', '#4caf50'],
  starsLive: ['stars', '#ff9800'],
  starsOver: ['stars', '#4caf50'],
} as const satisfies Record<string, readonly [keyof typeof CARD_ICON_PATHS, string]>;

/**
 * The icons' classes: each icon a picture of its one path in its colour, written into the
 * stylesheet, so that a card draws an icon as one empty element (two hundred cards make no SVG
 * elements to create and lay out, no picture is fetched, and no mask gives each icon a layer of
 * its own to composite as the list scrolls).
 */
function iconClasses(): string {
  return Object.entries(CARD_ICONS)
    .map(([name, [path, colour]]) => {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" d="${CARD_ICON_PATHS[path]}"/></svg>`;
      return `.mc-i-${name} { background-image: url("data:image/svg+xml,${encodeURIComponent(svg)}"); }`;
    })
    .join('\n');
}

export const CARD_CSS = `
.mc-cards { content-visibility: auto; contain-intrinsic-size: auto ${CARDS_PER_GROUP * 300}px; }
.mc-card { margin: 0 12px 12px; padding: 12px; border-radius: 18px; background: #151d2b; border: 1px solid rgba(255, 255, 255, 0.08); cursor: pointer; font-family: Roboto, Helvetica, Arial, sans-serif; color: #fff; }
.mc-card.mc-live { border-color: rgba(244, 67, 54, 0.3); }
.mc-card:focus-visible { outline: 2px solid #2196f3; outline-offset: 2px; }
.mc-row { display: flex; align-items: center; gap: 4px; }
.mc-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.mc-tournament { flex: 1; min-width: 0; margin: 0; color: #cfd8dc; font-size: 13px; font-weight: 600; }
.mc-date { color: #9e9e9e; font-size: 12px; }
.mc-icon-btn { display: inline-flex; align-items: center; justify-content: center; padding: 5px; border: 0; border-radius: 50%; background: transparent; color: #9e9e9e; cursor: pointer; }
.mc-icon-btn:focus-visible, .mc-btn:focus-visible, .mc-footer:focus-visible { outline: 2px solid #2196f3; }
.mc-i { display: inline-block; flex: none; width: 20px; height: 20px; background: no-repeat center / contain; }
.mc-i.mc-i-sm { width: 14px; height: 14px; }
.mc-divider { height: 1px; background: rgba(255, 255, 255, 0.08); margin: 8px 0; }
.mc-teams { display: flex; align-items: center; gap: 8px; }
.mc-team { flex: 1; min-width: 0; }
.mc-team.mc-right { text-align: right; }
.mc-team-name { font-weight: 700; font-size: 14px; line-height: 1.5; }
.mc-score { font-weight: 900; font-size: 22px; line-height: 1.5; }
.mc-overs { color: #9e9e9e; font-size: 12px; line-height: 1.5; }
.mc-vs { color: #2196f3; font-weight: 800; font-size: 16px; }
.mc-pills { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 8px; }
.mc-pill { padding: 2px 8px; border-radius: 12px; background: rgba(255, 255, 255, 0.06); font-size: 12px; }
.mc-pill-label { color: #9e9e9e; }
.mc-pill-value { font-weight: 700; }
.mc-players { display: flex; justify-content: space-between; font-size: 12px; margin-top: 8px; }
.mc-striker { color: #ff9800; font-weight: 700; }
.mc-bowler { color: #9e9e9e; }
.mc-recent { display: flex; align-items: center; gap: 4px; margin-top: 4px; color: #9e9e9e; font-size: 12px; }
.mc-ball { width: 22px; height: 22px; border-radius: 50%; font-size: 9px; font-weight: 800; display: inline-flex; align-items: center; justify-content: center; }
.mc-badges { display: flex; gap: 8px; margin-top: 8px; }
.mc-badge { flex: 1; min-width: 0; display: flex; align-items: center; gap: 4px; padding: 4px 8px; border-radius: 10px; background: rgba(255, 255, 255, 0.05); color: #ddd; font-size: 12px; }
.mc-buttons { display: flex; gap: 8px; margin-top: 8px; }
.mc-btn { flex: 1; display: inline-flex; align-items: center; justify-content: center; gap: 8px; min-width: 0; padding: 4px 10px; border-radius: 4px; font: 500 13px/1.75 Roboto, Helvetica, Arial, sans-serif; cursor: pointer; }
.mc-btn-outlined { background: transparent; color: #90caf9; border: 1px solid rgba(144, 202, 249, 0.5); }
.mc-btn-contained { background: #2196f3; color: #fff; border: 0; box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12); }
.mc-btn-contained.mc-on { background: #ffc107; color: #000; }
.mc-footer { margin-top: 8px; width: 100%; display: flex; gap: 4px; justify-content: center; align-items: center; padding: 4px 0; border-radius: 8px; background: rgba(255, 255, 255, 0.03); }
.mc-footer.mc-tappable { cursor: pointer; }
.mc-footer-text { font-style: italic; font-size: 12px; color: #bdbdbd; margin: 0; }
.mc-footer-text.mc-live-text { color: #ff9800; }
.live-badge { display: inline-block; padding: 2px 6px; border-radius: 6px; background: #f44336; color: #fff; font-size: 10px; font-weight: 800; }
.live-badge.live-pulse { animation: liveBadgeFade 1s linear infinite alternate; }
@keyframes liveBadgeFade { from { opacity: 0; } to { opacity: 1; } }
${iconClasses()}`;
