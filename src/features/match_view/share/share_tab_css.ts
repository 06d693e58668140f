// The share tab's own stylesheet and icon outlines: its page, rows, cards and pill buttons are plain
// elements with these class names, so showing the tab builds no style objects and inserts no rules.
// The rows have a fixed height, and their posters are drawn only as a row comes near the screen, so
// a row below the screen costs its empty frames. (A row is not skipped with `content-visibility`:
// the browser would lay the rows on the screen out a second time in the tab's first frame.)

import { COPY, SHARE } from '../../../ui/icon_paths';

export const SHARE_TAB_COLORS = { page: '#141B2D', panel: '#1A2332', accent: '#1E90FF' } as const;
export const CARD_ROW_HEIGHT = 240;
export const CARD_BOX = 160;
export const POSTER_SIDE = 400;
const { page, panel, accent } = SHARE_TAB_COLORS;

/** The button reset every plain button of the tab starts from; a press tints it, the keyboard outlines it. */
const BUTTON_RESET =
  'display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none; vertical-align: middle; -moz-appearance: none; -webkit-appearance: none; text-decoration: none; color: inherit;';

export const SHARE_TAB_CSS = `
.st-page { background-color: ${page}; padding: 16px; min-height: 100%; }
.st-title { margin: 0; margin-bottom: 12px; color: rgba(255,255,255,0.5); font-size: 12px; font-weight: 700; letter-spacing: 1.6px; }
.st-gap24 { height: 24px; }
.st-gap100 { height: 100px; }
.st-row { height: ${CARD_ROW_HEIGHT}px; display: flex; gap: 16px; overflow-x: auto; overflow-y: hidden; }
.st-empty { height: 180px; border-radius: 16px; background-color: ${panel}; border: 1px solid rgba(255,255,255,0.08); display: flex; align-items: center; justify-content: center; color: rgba(255,255,255,0.5); font-size: 13px; }
.st-card { flex: none; width: ${CARD_BOX}px; display: flex; flex-direction: column; align-items: center; }
.st-frame { width: ${CARD_BOX}px; height: ${CARD_BOX}px; border-radius: 16px; overflow: hidden; box-shadow: 0 6px 16px rgba(0,0,0,0.35); background-color: ${panel}; }
.st-poster { width: ${POSTER_SIDE}px; height: ${POSTER_SIDE}px; transform: scale(${CARD_BOX / POSTER_SIDE}); transform-origin: top left; }
.st-actions { margin-top: 12px; display: flex; justify-content: center; gap: 8px; }
.st-btn, .st-delete { ${BUTTON_RESET} }
.st-btn::-moz-focus-inner, .st-delete::-moz-focus-inner { border-style: none; }
.st-btn:active, .st-delete:active { background-image: linear-gradient(rgba(255, 255, 255, 0.12), rgba(255, 255, 255, 0.12)); }
.st-btn:focus-visible, .st-delete:focus-visible { outline: 2px solid #90caf9; outline-offset: -2px; }
.st-btn { gap: 4px; padding: 6px 12px; border-radius: 99px; background-color: rgba(30,144,255,0.12); border: 1px solid ${accent}; color: #fff; font-size: 11px; font-weight: 700; }
.st-btn-icon { display: flex; color: ${accent}; }
.st-i { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: 14px; transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
.st-social { padding: 14px; border-radius: 18px; background-color: ${panel}; border: 1px solid rgba(255,255,255,0.08); }
.st-queue-count { color: #fff; font-weight: 700; font-size: 14px; }
.st-hint { margin-top: 4px; margin-bottom: 12px; color: rgba(255,255,255,0.5); font-size: 11px; }
.st-draft { padding: 12px; border-radius: 14px; background-color: rgba(255,255,255,0.04); border: 1px solid rgba(255,255,255,0.08); margin-bottom: 12px; }
.st-draft-title { color: #fff; font-weight: 700; font-size: 14px; }
.st-draft-caption { margin-top: 6px; color: rgba(255,255,255,0.6); font-size: 12px; white-space: pre-wrap; }
.st-draft-actions { margin-top: 10px; display: flex; flex-wrap: wrap; gap: 8px; }
.st-queue { border-top: 1px solid rgba(255,255,255,0.1); padding-top: 12px; }
.st-queue-head { color: #fff; font-weight: 700; font-size: 13px; margin-bottom: 8px; }
.st-entry { display: flex; align-items: center; gap: 8px; padding-top: 6px; padding-bottom: 6px; }
.st-entry-text { flex: 1; min-width: 0; }
.st-entry-title { color: #fff; font-size: 13px; font-weight: 600; }
.st-entry-caption { color: rgba(255,255,255,0.55); font-size: 11px; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis; }
.st-delete { padding: 6px; border-radius: 50%; color: rgba(255,255,255,0.7); }
.st-delete .st-i { font-size: 1.25rem; }
`;

/** The outlines (24 × 24) of the tab's icons. */
export const SHARE_TAB_ICONS = {
  share: SHARE,
  download: 'M5 20h14v-2H5zM19 9h-4V3H9v6H5l7 7z',
  copy: COPY,
  addTask:
    'M22 5.18 10.59 16.6l-4.24-4.24 1.41-1.41 2.83 2.83 10-10zM12 20c-4.41 0-8-3.59-8-8s3.59-8 8-8c1.57 0 3.04.46 4.28 1.25l1.45-1.45C16.1 2.67 14.13 2 12 2 6.48 2 2 6.48 2 12s4.48 10 10 10c1.73 0 3.36-.44 4.78-1.22l-1.5-1.5c-1 .46-2.11.72-3.28.72m7-5h-3v2h3v3h2v-3h3v-2h-3v-3h-2z',
  send: 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z',
  delete: 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
} as const;

export type ShareTabIconName = keyof typeof SHARE_TAB_ICONS;
