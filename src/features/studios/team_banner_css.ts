// The team banner's own stylesheet: the banner, its header, titles, brand tile, player tiles and
// footer are plain elements with these class names, so drawing the studio's eight banners builds no
// style objects. A banner's colours reach its parts through custom properties set on its root
// (`bannerColors`); `tb-t` marks a thumbnail and `tb-solid` a solid style.

import { alpha, black, white } from '../../ui/colour';

/** The studio page's text colour. */
export const STUDIO_INK = '#1F2328';
/**
 * Horizontal offset comes last because it is the one usually left at 0: `bannerShadow(0.2, 14,
 * 24)` gives `0px 14px 24px` followed by black at 0.2. There is no spread value, so the same
 * string works for `box-shadow` and for `text-shadow`, which does not accept one.
 */
export const bannerShadow = (a: number, dy: number, blur: number, dx = 0) => `${dx}px ${dy}px ${blur}px ${black(a)}`;
/**
 * The ellipsis appears only when all three declarations are together: without `nowrap` the text
 * would wrap, and without hidden overflow it would run past its box.
 */
const ONE_LINE = 'white-space: nowrap; overflow: hidden; text-overflow: ellipsis;';
/**
 * Leaves `white-space` alone, so a rule that puts this over ONE_LINE must also set `white-space:
 * normal`, as the thumbnail's tournament title does. Otherwise the inherited `nowrap` would hold
 * the text to a single line.
 */
const TWO_LINES = 'display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis;';
/**
 * Fills the nearest positioned ancestor, which is why `.tb`, `.tb-logo` and `.tb-photo` are all
 * `position: relative`. Without that, a picture or shield would stretch over the whole banner
 * instead of its disc.
 */
const FILL = 'position: absolute; inset: 0px;';

/** The custom properties of a banner's root: its text colours and the template's accent. */
export function bannerColors(text: string, accent: string, thumbnail: boolean): Record<string, string> {
  // The keys must match the `var(...)` names in TEAM_BANNER_CSS, since a name that is not set
  // makes its declaration fall back to the inherited or initial value. Tints are worked out here
  // because the stylesheet text is shared by all banners and cannot hold one banner's colour. The
  // 0.72 of the secondary text is also used by the preview card for the tournament title, so the
  // two should change together.
  return {
    '--tb-text': text,
    '--tb-secondary': alpha(text, 0.72),
    '--tb-second-line': alpha(text, 0.92),
    '--tb-role': alpha(text, 0.7),
    '--tb-footer': alpha(text, thumbnail ? 0.32 : 0.42),
    '--tb-accent': accent,
    '--tb-accent-14': alpha(accent, 0.14),
    '--tb-accent-18': alpha(accent, 0.18),
  };
}

/**
 * Thumbnail rules win by having one more class than the large ones, not by their place: `.tb-t
 * .tb-logo` beats `.tb-logo`, and `.tb.tb-t.tb-solid` beats `.tb.tb-solid`. A new override needs
 * that extra class too. Corner radii of the logo are 0.35 of its side, about 15.4px for 44 and
 * 11.9px for 34. The side padding, column count and gap of the body and grid (16, 4, 12, or 12, 3,
 * 6 on a thumbnail) are repeated as numbers in TeamBannerPreviewCard, which derives the row height
 * from them. Rows that do not fit are clipped by the grid.
 */
export const TEAM_BANNER_CSS = `
.tb { position: relative; box-sizing: border-box; overflow: hidden; border-radius: 26px; font-family: Roboto, Helvetica, Arial, sans-serif; }
.tb.tb-t { border-radius: 18px; }
.tb.tb-solid { border: 1px solid ${white(0.08)}; box-shadow: ${bannerShadow(0.2, 14, 24)}; }
.tb.tb-t.tb-solid { box-shadow: ${bannerShadow(0.2, 6, 12)}; }
.tb-pattern { position: absolute; left: 0px; top: 0px; }
.tb-body { ${FILL} padding: 18px 16px 16px; display: flex; flex-direction: column; }
.tb-t .tb-body { padding: 12px; }
.tb-head { display: flex; align-items: center; }
.tb-frame { padding: 7px; background: ${white(0.08)}; border-radius: 20px; box-shadow: ${bannerShadow(0.14, 6, 14)}; flex: none; display: flex; }
.tb-frame.tb-frame-brand { padding: 6px; }
.tb-t .tb-frame { padding: 5px; border-radius: 16px; box-shadow: ${bannerShadow(0.14, 6, 8)}; }
.tb-t .tb-frame.tb-frame-brand { padding: 4px; }
.tb-logo { position: relative; width: 44px; height: 44px; flex: none; border-radius: ${0.35 * 44}px; overflow: hidden; }
.tb-t .tb-logo { width: 34px; height: 34px; border-radius: ${0.35 * 34}px; }
.tb-logo.tb-logo-image { background: ${white(0.12)}; }
.tb-shield { ${FILL} display: flex; align-items: center; justify-content: center; background: var(--tb-accent-18); border-radius: ${0.35 * 44}px; }
.tb-t .tb-shield { border-radius: ${0.35 * 34}px; }
.tb-logo-img { ${FILL} width: 100%; height: 100%; object-fit: cover; border-radius: ${0.35 * 44}px; }
.tb-t .tb-logo-img { border-radius: ${0.35 * 34}px; }
.tb-titles { flex: 1; min-width: 0; margin: 0 12px; }
.tb-t .tb-titles { margin: 0 8px; }
.tb-tournament { font-weight: 700; letter-spacing: 0.3px; line-height: 1.05; text-align: center; ${ONE_LINE} }
.tb-t .tb-tournament { letter-spacing: 0.2px; ${TWO_LINES} white-space: normal; }
.tb-title-gap { height: 4px; }
.tb-t .tb-title-gap { height: 2px; }
.tb-team { max-width: 100%; margin: 0 auto; text-align: center; }
.tb-team-first { font-size: 24px; font-weight: 900; line-height: 0.95; ${ONE_LINE} }
.tb-t .tb-team-first { font-size: 11px; }
.tb-team-second { margin-top: 3px; margin-left: auto; margin-right: auto; font-size: 11px; font-weight: 800; letter-spacing: 0.15px; line-height: 1; ${TWO_LINES} }
.tb-t .tb-team-second { margin-top: 1px; font-size: 6.4px; letter-spacing: 0.08px; }
.tb-brand { width: 58px; height: 58px; flex: none; box-sizing: border-box; padding: 8px; background: ${white(0.12)}; border-radius: 18px; border: 1px solid ${white(0.16)}; display: flex; }
.tb-t .tb-brand { width: 42px; height: 42px; padding: 6px; background: ${white(0.1)}; border-radius: 14px; }
.tb-brand-img { width: 100%; height: 100%; object-fit: contain; }
.tb-subtitle { margin-top: 14px; text-align: center; color: var(--tb-secondary); font-size: 11px; font-weight: 700; letter-spacing: 1px; ${ONE_LINE} }
.tb-t .tb-subtitle { margin-top: 8px; font-size: 6.8px; letter-spacing: 0.5px; }
.tb-solid .tb-subtitle { text-shadow: ${bannerShadow(0.12, 2, 8)}; }
.tb-grid { margin-top: 18px; flex: 1; min-height: 0; overflow: hidden; display: grid; grid-template-columns: repeat(4, 1fr); gap: 12px; align-content: start; }
.tb-t .tb-grid { margin-top: 10px; grid-template-columns: repeat(3, 1fr); gap: 6px; }
.tb-player { display: flex; flex-direction: column; align-items: center; min-width: 0; }
.tb-photo { position: relative; width: 62px; height: 62px; flex: none; box-sizing: border-box; border-radius: 50%; overflow: hidden; background: var(--tb-accent-14); border: 1px solid ${white(0.35)}; display: flex; align-items: center; justify-content: center; color: var(--tb-accent); font-size: 18px; font-weight: 800; }
.tb-t .tb-photo { width: 40px; height: 40px; font-size: 13px; }
.tb-solid .tb-photo { box-shadow: ${bannerShadow(0.18, 8, 16)}; }
.tb-solid.tb-t .tb-photo { box-shadow: ${bannerShadow(0.18, 8, 10)}; }
.tb-photo-img { ${FILL} width: 100%; height: 100%; object-fit: cover; border-radius: 50%; }
.tb-name { margin-top: 4px; max-width: 100%; color: var(--tb-text); font-size: 8.8px; font-weight: 700; line-height: 1; text-align: center; ${ONE_LINE} }
.tb-t .tb-name { margin-top: 2px; font-size: 6.6px; }
.tb-solid .tb-name { text-shadow: ${bannerShadow(0.14, 2, 6)}; }
.tb-role { max-width: 100%; color: var(--tb-role); font-size: 7.4px; font-weight: 500; text-align: center; ${ONE_LINE} }
.tb-footer { margin-top: 10px; text-align: center; color: var(--tb-footer); font-size: 12px; font-weight: 800; letter-spacing: 1.2px; }
.tb-t .tb-footer { margin-top: 4px; font-size: 7.4px; letter-spacing: 0.8px; }
/* The studio's template tiles (the button's own look is under them, hence two classes). Tiles
   below the screen are laid out and painted only when scrolled to; the selected tile's border is
   drawn inside it, so the thumbnails keep their size whichever is chosen. */
.tb-capture { margin-top: 18px; }
.tb-tiles { margin-top: 18px; display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
.tb-tiles .tb-tile { display: block; box-sizing: border-box; content-visibility: auto; padding: 8px; border-radius: 22px; background-color: rgba(255,255,255,0.66); box-shadow: inset 0 0 0 1px rgba(0,0,0,0.06); }
.tb-tiles .tb-tile.tb-tile-selected { background-color: #fff; box-shadow: inset 0 0 0 1.5px ${STUDIO_INK}; }
`;
