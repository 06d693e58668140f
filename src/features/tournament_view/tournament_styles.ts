// The tournament page's first screen (its loading view, the saved page's banner, the header with its
// information bar over the pinned tab strip, the poster action and the Matches tab with its cards) is drawn with plain
// elements and these classes, put in the page once, so that the page shows its tournament without
// waiting for the component toolkit; the other tabs, sheets and dialogs come under the theme as
// they open.

import { installStylesheet } from '../../ui/stylesheet';

/**
 * Shared by the page, the loading view and the information bar, so the bar blends into the page
 * behind it. The value is copied into the stylesheet text when the module loads, and importers
 * read the same constant, so one edit here moves both.
 */
export const PAGE_BG = '#0F1724';
/**
 * In the stylesheet this fills only .tv-card. It has to stay distinguishable from PAGE_BG, because
 * the card's border is white at just 6% opacity and barely marks the edge by itself.
 */
export const CARD_BG = '#1A2332';
/**
 * The stylesheet uses it for the line along the top of the tab strip and for the keyboard focus
 * ring of the icon buttons, so changing it alters both.
 */
export const TAB_BLUE = '#2B8FFF';
/**
 * No rule in the stylesheet below takes this colour; a change here reaches only the code that
 * imports it.
 */
export const TAB_DIM = '#B7BDC9';
/**
 * The header's own background. The cover, its plain substitute and the shade are all positioned
 * over the full header, so this shows only where none of them paints.
 */
const ACCENT = '#1E88E5';
/**
 * Being translucent, it takes on the tint of whatever lies behind it: over CARD_BG (26, 35, 50) it
 * comes out near (186, 189, 194), and over the darker PAGE_BG slightly darker. An opaque grey
 * would not adapt like this.
 */
const MUTED = 'rgba(255, 255, 255, 0.7)';
/**
 * Colours scores, results and .tv-k-past. That last class sets nothing but the colour and has the
 * same specificity as .tv-k-line, so on an element carrying both it wins only because its rule
 * comes later in the sheet.
 */
const LIGHT_GREEN = '#A5D6A7';
/**
 * Slightly stronger than MUTED, at 72% against 70%, and used just for .tv-k-line and .tv-k-chip.
 */
const SOFT_WHITE = 'rgba(255, 255, 255, 0.72)';
/** How long the offline banner takes to appear or go. */
export const BANNER_FADE_MS = 280;
/**
 * The ellipsis needs all three declarations together, plus a box whose width is limited. Inside a
 * flex row the hidden overflow also lets the text shrink below its natural width. A wrapper
 * without it, such as .tv-team, sets min-width: 0 for the same reason; otherwise a long name would
 * push the row wider. The trailing semicolon lets the string be dropped into a rule, and it must
 * be declared above the template that reads it.
 */
const NOWRAP = 'white-space: nowrap; overflow: hidden; text-overflow: ellipsis;';

/**
 * Several numbers depend on each other. The header is 180px high and sticks at -124px, leaving 180
 * - 124 = 56px in view: exactly the height of .tv-bar, and the offset where .tv-tabs sticks.
 * Change one and the strip overlaps the bar or leaves a gap. The banner layer has no height, so
 * the banner floats over the content without moving it. Hidden banners and posters stay in the
 * layout, so pointer-events: none keeps them from catching taps. The list's 96px bottom padding
 * lets the last card scroll clear of the fixed .tv-create button, which reaches at least 70px up.
 */
const TOURNAMENT_CSS = `
.tv-page { height: 100dvh; display: flex; flex-direction: column; background: ${PAGE_BG}; }
.tv-loading { min-height: 100dvh; display: flex; align-items: center; justify-content: center; background: ${PAGE_BG}; }
.tv-scroll { flex: 1; overflow-y: auto; position: relative; }
.tv-text { margin: 0; }
.tv-muted { color: ${MUTED}; }
.tv-nowrap { ${NOWRAP} }
.tv-header { position: sticky; top: -124px; height: 180px; z-index: 3; background: ${ACCENT}; overflow: hidden; }
.tv-cover { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.tv-cover-none { position: absolute; inset: 0; background: #546E7A; }
.tv-shade { position: absolute; inset: 0; background: linear-gradient(to bottom, rgba(0, 0, 0, 0.45), #000); }
.tv-bar { position: absolute; left: 0; right: 0; bottom: 0; height: 56px; display: flex; align-items: center; padding: 0 4px; }
.tv-icon-button { display: inline-flex; align-items: center; justify-content: center; flex: none; padding: 8px; margin: 0; border: 0; border-radius: 50%; background: transparent; color: #fff; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.tv-icon-button:focus-visible { outline: 2px solid ${TAB_BLUE}; }
.tv-icon-button:active { background: rgba(255, 255, 255, 0.12); }
.tv-title { flex: 1; margin: 0; padding: 0 8px; font-size: 15px; font-weight: 700; color: #fff; ${NOWRAP} }
.tv-banner-layer { position: relative; height: 0; z-index: 4; }
.tv-banner { display: flex; align-items: center; gap: 10px; margin: 12px 12px 0; padding: 10px; border-radius: 12px; background: linear-gradient(135deg, #0D2A4A, #123A66); transition: opacity ${BANNER_FADE_MS}ms; }
.tv-banner[data-shown="false"] { opacity: 0; pointer-events: none; }
.tv-banner-icon { width: 38px; height: 38px; border-radius: 8px; background: rgba(255, 255, 255, 0.08); display: flex; align-items: center; justify-content: center; flex-shrink: 0; color: #81D4FA; }
.tv-banner-title { margin: 0; font-weight: 700; font-size: 13px; }
.tv-banner-stale { padding: 0 6px; border-radius: 20px; background: #FB8C00; color: #000; font-size: 10px; font-weight: 700; }
.tv-banner-detail { margin: 0; font-size: 12px; color: ${MUTED}; }
.tv-banner-retry { flex: none; min-width: 64px; padding: 4px 5px; margin: 0; border: 0; border-radius: 4px; background: transparent; color: #2196f3; font: 500 0.8125rem/1.75 Roboto, Helvetica, Arial, sans-serif; letter-spacing: 0.02857em; cursor: pointer; }
.tv-banner-retry:focus-visible { outline: 2px solid #2196f3; }
.tv-info { padding: 12px 16px; background: ${PAGE_BG}; }
.tv-info-row { display: flex; justify-content: space-evenly; }
.tv-info-item { text-align: center; min-width: 0; }
.tv-info-icon { color: #42A5F5; display: flex; justify-content: center; }
.tv-info-value { margin: 0; font-weight: 700; color: #fff; font-size: 14px; ${NOWRAP} }
.tv-info-label { margin: 0; font-size: 11px; color: ${MUTED}; }
.tv-pill-row { margin-top: 8px; display: flex; gap: 8px; justify-content: center; align-items: center; }
.tv-pill { display: inline-flex; align-items: center; gap: 4px; padding: 2px 8px; border-radius: 20px; font-size: 11px; font-weight: 700; line-height: 1.5; }
.tv-dot { width: 6px; height: 6px; border-radius: 50%; }
.tv-dates { display: flex; gap: 4px; align-items: center; color: ${MUTED}; font-size: 11px; }
.tv-tabs { position: sticky; top: 56px; z-index: 2; height: 48px; background: #17233A; border-top: 1.15px solid ${TAB_BLUE}; border-bottom: 1px solid rgba(255, 255, 255, 0.08); display: flex; justify-content: center; }
.tv-sub-tabs { height: 48px; display: flex; justify-content: center; align-items: center; }
.tv-empty { margin: 0; padding: 48px 0; text-align: center; color: ${MUTED}; }
.tv-list { display: flex; flex-direction: column; gap: 12px; padding: 12px 12px 96px; }
.tv-card { border-radius: 12px; padding: 12px; background: ${CARD_BG}; border: 1px solid rgba(255, 255, 255, 0.06); }
.tv-row { display: flex; align-items: center; gap: 8px; }
.tv-chip { padding: 2px 8px; border-radius: 20px; color: #fff; font-size: 10px; font-weight: 700; }
.tv-meta { margin: 0; flex: 1; text-align: right; font-size: 11px; color: ${MUTED}; }
.tv-teams { margin-top: 10px; display: flex; align-items: center; }
.tv-team { flex: 4; min-width: 0; }
.tv-team-name { margin: 0; font-weight: 700; font-size: 13px; ${NOWRAP} }
.tv-score { margin: 0; font-size: 20px; font-weight: 700; color: ${LIGHT_GREEN}; }
.tv-small { margin: 0; font-size: 11px; color: ${MUTED}; }
.tv-yet { margin: 0; font-size: 12px; color: ${MUTED}; }
.tv-super { margin: 0; font-size: 10px; color: #FB8C00; }
.tv-vs { margin: 0; flex: 1; text-align: center; font-weight: 700; color: ${MUTED}; }
.tv-result { margin-top: 10px; padding: 8px; border-radius: 8px; background: rgba(255, 255, 255, 0.05); text-align: center; color: ${LIGHT_GREEN}; font-size: 12px; }
.tv-schedule { margin-top: 10px; display: flex; gap: 6px; justify-content: center; align-items: center; color: ${MUTED}; font-size: 12px; }
.tv-foot { margin-top: 10px; display: flex; gap: 8px; align-items: center; }
.tv-location { margin: 0; flex: 1; min-width: 0; font-size: 11px; color: ${MUTED}; ${NOWRAP} }
.tv-actions { display: flex; flex-wrap: wrap; gap: 8px; justify-content: flex-end; }
.tv-action { display: inline-flex; align-items: center; justify-content: center; gap: 4px; min-width: 70px; min-height: 30px; padding: 2px 10px; margin: 0; border: 0; border-radius: 20px; color: #fff; font: 500 10px/1.75 Roboto, Helvetica, Arial, sans-serif; letter-spacing: 0.02857em; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.tv-action-outlined { background: transparent; border: 1px solid rgba(255, 255, 255, 0.3); }
.tv-action-outlined:hover { background: rgba(255, 255, 255, 0.06); }
.tv-action:focus-visible { outline: 2px solid #fff; }
.tv-k-phase { margin: 0; font-size: 11px; color: ${MUTED}; }
.tv-k-line { margin: 8px 0 0; font-size: 12px; color: ${SOFT_WHITE}; }
.tv-k-past { color: ${LIGHT_GREEN}; }
.tv-k-teams { margin-top: 8px; }
.tv-k-team { margin: 0; flex: 1; font-weight: 700; font-size: 13px; ${NOWRAP} }
.tv-k-score { margin: 0; font-size: 22px; font-weight: 700; color: ${LIGHT_GREEN}; }
.tv-k-chips { margin-top: 8px; display: flex; flex-wrap: wrap; gap: 8px; }
.tv-k-chip { display: flex; gap: 4px; align-items: center; padding: 2px 8px; border-radius: 40px; background: rgba(255, 255, 255, 0.06); font-size: 11px; color: ${SOFT_WHITE}; }
.tv-k-hint { margin: 8px 0 0; font-size: 11px; color: ${MUTED}; }
.tv-poster-wrap { overflow: hidden; }
.tv-poster { border-radius: 16px; padding: 1.35px; cursor: pointer; transition: transform 180ms ease-out, opacity 140ms linear; }
.tv-poster[data-shown="false"] { transform: translateY(-112%); opacity: 0; pointer-events: none; }
.tv-poster:focus-visible { outline: 2px solid #fff; }
.tv-poster-inner { display: flex; gap: 10px; align-items: center; padding: 10px; border-radius: 15px; background: linear-gradient(135deg, #0F1E33, #17385A, #1E90FF); }
.tv-poster-icon { width: 32px; height: 32px; border-radius: 8px; background: rgba(255, 255, 255, 0.12); display: flex; align-items: center; justify-content: center; flex-shrink: 0; color: #fff; }
.tv-poster-title { margin: 0; flex: 1; color: #fff; font-size: 12.4px; font-weight: 900; ${NOWRAP} }
.tv-poster-share { padding: 2px 8px; border-radius: 20px; background: rgba(255, 255, 255, 0.16); color: #fff; font-size: 11px; }
.tv-create { position: fixed; right: 16px; bottom: 16px; z-index: 5; display: flex; align-items: center; gap: 10px; padding: 10px 12px; border-radius: 24px; border: 1px solid rgba(255, 255, 255, 0.2); background: linear-gradient(135deg, #1565C0, #42A5F5); box-shadow: 0 6px 18px rgba(0, 0, 0, 0.35); color: #fff; cursor: pointer; text-align: left; font: inherit; }
.tv-create-icon { width: 32px; height: 32px; border-radius: 8px; background: rgba(255, 255, 255, 0.18); display: flex; align-items: center; justify-content: center; }
.tv-create-title { display: block; font-weight: 700; font-size: 13px; }
.tv-create-line { display: block; font-size: 10.5px; opacity: 0.85; }
`;

/** Puts the page's stylesheet in the document (once). */
export function useTournamentStyles(): void {
  // The classes have no effect until this has run, so a component drawing with them has to call
  // it. Key and text are the same on each call, since the template is filled in once at module
  // load. Anything that varies while the page is open therefore cannot come through the constants;
  // the rules read it from attributes instead, as with data-shown on the banner and the poster.
  installStylesheet('tournament-page', TOURNAMENT_CSS);
}
