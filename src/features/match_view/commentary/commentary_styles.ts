// The Commentary tab's controls and feed (its ball rows, over summaries and innings start card) are
// drawn with plain elements and these classes, put in the page once: a long feed's first screenful
// is drawn at the tap that opens the tab, with no style worked out per element. A row's outcome colours
// come as custom properties (`paletteVars`), one set for each of the few palettes.

import type { CSSProperties } from 'react';
import { installStylesheet } from '../../../ui/stylesheet';
import { cssColor, type OutcomePalette } from './list';

/**
 * Stays private to this module because it is used just inside the sheet, while MUTED and DARK are
 * exported so that the tab's MUI parts (search field, empty text, video dialog) can match the
 * plain elements beside them.
 */
const ACCENT = '#1E90FF';
export const MUTED = 'rgba(255, 255, 255, 0.6)';
export const DARK = '#1A2130';

/**
 * The template is filled once, when the module loads, so the three constants cannot vary at run
 * time. The outcome colours can: badge, dot, stem, card and extras pill read --cm-bg, --cm-border,
 * --cm-text and --cm-glow, which they inherit from the style set on the enclosing .cm-row. Outside
 * such a row these properties are unset, which is why the over summary and the innings start card
 * use .cm-box with fixed colours.
 */
const COMMENTARY_CSS = `
.cm-list { padding: 16px 16px 100px; }
.cm-t { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: 0.00938em; }
.cm-row { display: flex; align-items: stretch; gap: 8px; }
.cm-rail { width: 70px; flex-shrink: 0; display: flex; flex-direction: column; align-items: center; gap: 4px; padding-top: 8px; }
.cm-label { font-weight: 700; color: #B0BEC5; font-size: 14px; }
.cm-badge { min-width: 34px; height: 34px; display: inline-flex; align-items: center; justify-content: center; border-radius: 99px; background: var(--cm-bg); border: 1.6px solid var(--cm-border); box-shadow: 0 0 8px var(--cm-glow); color: var(--cm-text); font-size: 18px; font-weight: 900; white-space: nowrap; box-sizing: border-box; }
.cm-badge-word { min-width: 48px; padding: 0 8px; font-size: 11px; }
.cm-track { width: 10px; flex-shrink: 0; display: flex; flex-direction: column; align-items: center; padding-top: 16px; }
.cm-dot { width: 10px; height: 10px; border-radius: 50%; background: var(--cm-border); box-shadow: 0 0 6px var(--cm-border); }
.cm-stem { width: 1.5px; flex: 1; background: linear-gradient(var(--cm-border), rgba(255, 255, 255, 0.08)); }
.cm-card { flex: 1; min-width: 0; margin-bottom: 12px; padding: 12px; border-radius: 8px; border: 1px solid var(--cm-border); background: linear-gradient(135deg, var(--cm-bg), #1B2230); }
.cm-head { display: flex; align-items: center; gap: 8px; }
.cm-who { flex: 1; font-size: 12px; color: ${MUTED}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.cm-extras { padding: 2px 8px; border-radius: 99px; font-size: 11px; font-weight: 700; background: var(--cm-bg); color: var(--cm-text); border: 1px solid var(--cm-border); }
.cm-play { width: 28px; height: 28px; flex: 0 0 auto; display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box; margin: 0; padding: 8px; border: 1px solid rgba(255, 255, 255, 0.2); border-radius: 50%; background: transparent; color: ${ACCENT}; cursor: pointer; -webkit-tap-highlight-color: transparent; transition: background-color 150ms; }
.cm-play:active { background: rgba(255, 255, 255, 0.12); }
.cm-play:focus-visible { outline: 2px solid ${ACCENT}; }
.cm-play:disabled { color: rgba(255, 255, 255, 0.3); cursor: default; pointer-events: none; }
.cm-line { margin-top: 6px; font-size: 13px; }
.cm-box { margin-bottom: 12px; padding: 12px; border-radius: 8px; background: #141B27; border: 1px solid rgba(255, 255, 255, 0.1); }
.cm-over { border-color: rgba(30, 144, 255, 0.35); }
.cm-flex { display: flex; align-items: center; }
.cm-foot { display: flex; align-items: flex-end; }
.cm-grow { flex: 1; }
.cm-accent { font-weight: 700; color: ${ACCENT}; }
.cm-over-score { font-weight: 800; font-size: 20px; color: #fff; }
.cm-small { font-size: 12px; color: ${MUTED}; }
.cm-white { font-size: 13px; color: #fff; }
.cm-rule { margin: 8px 0; border-top: 1px solid rgba(255, 255, 255, 0.1); }
.cm-caption { font-size: 11px; color: ${MUTED}; }
.cm-spaced { letter-spacing: 2px; }
.cm-controls { padding: 16px 16px 0; display: flex; flex-direction: column; gap: 10px; }
.cm-innings { flex: 1; min-width: 0; display: flex; gap: 4px; padding: 4px; overflow-x: auto; background: ${DARK}; border-radius: 99px; }
.cm-capsule { flex-shrink: 0; border: 0; cursor: pointer; padding: 6px 14px; border-radius: 99px; font-size: 13px; font-weight: 700; background: transparent; color: ${MUTED}; }
.cm-capsule[aria-pressed="true"] { background: ${ACCENT}; color: #fff; }
.cm-search { width: 40px; height: 40px; flex: 0 0 auto; display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box; margin: 0; padding: 8px; border: 0; border-radius: 50%; background: ${DARK}; color: #fff; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.cm-search-on { background: ${ACCENT}; }
.cm-search:focus-visible, .cm-capsule:focus-visible, .cm-action:focus-visible { outline: 2px solid ${ACCENT}; }
.cm-filters { display: flex; gap: 8px; overflow-x: auto; padding-bottom: 4px; }
.cm-action { flex-shrink: 0; display: flex; align-items: center; gap: 6px; padding: 6px 12px; border-radius: 99px; cursor: pointer; background: ${DARK}; border: 1px solid rgba(255, 255, 255, 0.12); color: #fff; font-size: 12px; }
.cm-action-icon { display: flex; color: ${ACCENT}; }
`;

/** Puts the feed's stylesheet in the page (once). */
export function useCommentaryStyles(): void {
  // CommentaryTab calls this on each render, ahead of its early returns, so the call has to stay
  // cheap when repeated. The first argument names the sheet, and a second sheet needs a name of
  // its own.
  installStylesheet('match-commentary', COMMENTARY_CSS);
}

/**
 * Keyed by the identity of the palette object, not by its colours. Entries are never removed, so
 * the map stays small only as long as callers pass the same few palette objects again; a palette
 * built afresh for each row would add an entry each time.
 */
const varsByPalette = new Map<OutcomePalette, CSSProperties>();

/** A palette's colours as the custom properties the feed's classes read; made once a palette. */
export function paletteVars(p: OutcomePalette): CSSProperties {
  let vars = varsByPalette.get(p);
  if (!vars) {
    // The glow is the border colour with its top byte, the alpha, replaced by 0x38 (56 of 255,
    // about 22%). A border of 0xFF1E90FF is masked to 0x001E90FF and becomes 0x381E90FF. Because
    // 0x38 is below 0x80, the shifted value stays positive in JavaScript's signed 32-bit
    // arithmetic. The cast is needed because CSSProperties does not declare custom property names.
    vars = { '--cm-bg': cssColor(p.background), '--cm-border': cssColor(p.border), '--cm-text': cssColor(p.text), '--cm-glow': cssColor((p.border & 0x00ffffff) | (0x38 << 24)) } as CSSProperties;
    varsByPalette.set(p, vars);
  }
  // Rows of the same palette share this one object, so a caller must not write to it: a change
  // would recolour the other rows as they are drawn again.
  return vars;
}
