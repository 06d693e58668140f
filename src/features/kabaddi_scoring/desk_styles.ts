// The live desk's stylesheet (put in the page once by its views): the blocks a tap redraws (scoreboard, raid
// control, outcome grid, match header) are plain elements with these classes, so a tap costs the
// few text and colour changes it makes and no style work. Colours that follow the raiding side
// are set on the element itself. The texts a raid changes stand in boxes of a fixed height that
// take no size from what they hold (`contain: strict`, each one a box its parent does not lay out
// by its content), so writing one lays out that box alone rather than the desk around it.

import { GROUPS, TOUCH } from '../../ui/icon_paths';

/**
 * Heights of the `contain: strict` text boxes must be kept in step with their fonts, since such a
 * box takes no height from its text and would collapse without one. Each is font size times line
 * height: the score row is 40px × 1.1 = 44px, compact 34 × 1.1 = 37.4px, tight 30 × 1.1 = 33px;
 * the status line is 12 × 1.5 = 18px. Rule order matters too: `.kd-btn` and `.kd-t` reset padding,
 * border and font, and single-class rules such as `.kd-tile` and `.kd-f12` win only by standing
 * after them. `.kd-raid-pill` sets no `display`, which would defeat its `hidden` attribute.
 */
export const DESK_CSS = `
.kd-page { height: 100dvh; display: flex; flex-direction: column; background: #0B1120; color: #fff; }
.kd-body { flex: 1; min-height: 0; position: relative; }
.kd-scroll { position: absolute; inset: 0; overflow-y: auto; contain: strict; }
.kd-desk { display: flex; flex-direction: column; gap: 12px; padding: 12px; }
.kd-desk.kd-compact { gap: 8px; }
.kd-desk.kd-tight { gap: 6px; padding: 8px; }
.kd-t { margin: 0; font-family: "Roboto", "Helvetica", "Arial", sans-serif; font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: 0.00938em; }
.kd-line { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.kd-grow { flex: 1; min-width: 0; }
.kd-grey { color: #94A3B8; }
.kd-f11 { font-size: 11px; }
.kd-f12 { font-size: 12px; }
.kd-b7 { font-weight: 700; }
.kd-row { display: flex; flex-direction: row; align-items: center; }
.kd-panel { background: #111827; border-radius: 12px; }
.kd-btn { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none; vertical-align: middle; -moz-appearance: none; -webkit-appearance: none; text-decoration: none; color: inherit; }
.kd-btn:active { background-image: linear-gradient(rgba(255, 255, 255, 0.12), rgba(255, 255, 255, 0.12)); }
.kd-btn:focus-visible { outline: 2px solid #90caf9; outline-offset: -2px; }
.kd-i { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: 1.5rem; }
.kd-board { display: flex; flex-direction: row; }
.kd-board.kd-dod { margin-top: 8px; }
.kd-split { width: 1px; background: rgba(255, 255, 255, 0.12); margin: 8px 0; }
.kd-side { flex: 1; min-width: 0; display: block; text-align: left; padding: 10px; border-radius: 8px; }
.kd-tight .kd-side { padding: 8px; }
.kd-side.kd-dod { padding-top: 16px; }
.kd-side-head { gap: 4px; }
.kd-side-name { font-weight: 700; font-size: 14px; }
.kd-tight .kd-side-name { font-size: 13px; }
.kd-raid-pill { padding: 0 6px; border-radius: 99px; font-size: 10px; font-weight: 800; }
.kd-score-row { display: flex; flex-direction: row; align-items: baseline; gap: 8px; contain: strict; height: 44px; }
.kd-compact .kd-score-row { height: 37.4px; }
.kd-tight .kd-score-row { height: 33px; }
.kd-score { font-weight: 900; font-size: 40px; line-height: 1.1; }
.kd-compact .kd-score { font-size: 34px; }
.kd-tight .kd-score { font-size: 30px; }
.kd-timer { font-size: 12px; font-weight: 700; }
.kd-badge { position: absolute; top: -11px; left: 50%; transform: translateX(-50%); padding: 2px 10px; min-width: 44px; text-align: center; border-radius: 99px; background: linear-gradient(90deg, rgba(239, 68, 68, 0.95), #7F1D1D); border: 1px solid rgba(255, 255, 255, 0.35); box-shadow: 0 0 10px rgba(239, 68, 68, 0.55); z-index: 1; box-sizing: border-box; }
.kd-badge-word { display: inline-block; color: #fff; font-size: 10px; font-weight: 900; letter-spacing: 2px; animation: kabaddiWordIn 320ms cubic-bezier(0.34, 1.56, 0.64, 1) both; }
@keyframes kabaddiWordIn { 0% { opacity: 0; transform: scale(1.28); } 70% { opacity: 1; transform: scale(0.92); } 100% { opacity: 1; transform: scale(1); } }
.kd-raid { padding: 12px; contain: layout paint; }
.kd-tight .kd-raid { padding: 8px; }
.kd-raid-head { gap: 6px; contain: strict; height: 21px; }
.kd-tight .kd-raid-head { height: 19.5px; }
.kd-raid-team { font-weight: 800; font-size: 14px; }
.kd-tight .kd-raid-team { font-size: 13px; }
.kd-flag { padding: 1px 6px; border-radius: 4px; font-size: 10px; font-weight: 900; white-space: nowrap; }
.kd-raider-row { gap: 8px; margin-top: 8px; padding: 8px; border-radius: 8px; background: rgba(255, 255, 255, 0.06); }
.kd-hint { margin-top: 6px; }
.kd-none { font-size: 13px; margin: 4px 0; }
.kd-chip-rows { display: grid; margin-top: 4px; }
.kd-chip-rows > * { grid-area: 1 / 1; will-change: opacity; }
.kd-chip-rows > [inert] { pointer-events: none; }
.kd-chip-rows > .kd-none { margin: 0 0 4px; }
.kd-chips { display: flex; flex-wrap: wrap; align-content: flex-start; gap: 6px; }
.kd-compact .kd-chips, .kd-tight .kd-chips { gap: 4px; }
.kd-chip { padding: 4px 8px; border-radius: 99px; border: 1px solid rgba(255, 255, 255, 0.2); gap: 4px; }
.kd-chip-name { max-width: 110px; font-size: 12px; }
.kd-chip .kd-i { font-size: 14px; }
.kd-pick { width: 100%; margin-top: 4px; padding: 5px 15px; min-width: 64px; border: 1px solid; border-radius: 4px; color: #fff; font-family: "Roboto", "Helvetica", "Arial", sans-serif; font-weight: 500; font-size: 0.875rem; line-height: 1.75; letter-spacing: 0.02857em; text-transform: uppercase; }
.kd-pick .kd-i { font-size: 20px; margin: 0 8px 0 -4px; }
.kd-raider-name { contain: strict; height: 24px; }
.kd-status { margin-top: 6px; font-size: 12px; color: #E2E8F0; contain: strict; height: 18px; }
.kd-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; contain: layout paint; }
.kd-tile { justify-content: flex-start; gap: 8px; padding: 10px; border-radius: 8px; border: 1px solid; text-align: left; }
.kd-tile-label { color: #fff; font-weight: 700; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.kd-head { gap: 8px; padding: 12px; contain: layout paint; }
.kd-tight .kd-head { padding: 8px; }
.kd-clock-box { text-align: right; min-width: 80px; }
.kd-half-raid { contain: strict; height: 18px; }
.kd-clock { font-weight: 900; font-size: 28px; line-height: 1.1; font-variant-numeric: tabular-nums; }
.kd-compact .kd-clock { font-size: 24px; }
.kd-tight .kd-clock { font-size: 22px; }
`;


/** The desk's icons as 24-unit paths, drawn as plain inline svg. */
export const DESK_ICON_PATHS = {
  person: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  groups: GROUPS,
  touch: TOUCH,
  plus: 'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  bolt: 'M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21',
  shield: 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z',
  minus: 'M7 11v2h10v-2zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  personOff:
    'M8.65 5.82C9.36 4.72 10.6 4 12 4c2.21 0 4 1.79 4 4 0 1.4-.72 2.64-1.82 3.35zM20 17.17c-.02-1.1-.63-2.11-1.61-2.62-.54-.28-1.13-.54-1.77-.76zm1.19 4.02L2.81 2.81 1.39 4.22l8.89 8.89c-1.81.23-3.39.79-4.67 1.45-1 .51-1.61 1.54-1.61 2.66V20h13.17l2.61 2.61z',
} as const;

/**
 * Derived from the path table's keys, so a new entry there becomes a valid `DeskIcon` name at
 * once, and a misspelt name fails to compile. The outcome grid narrows this union with `Extract`,
 * which drops a name missing from the table without an error of its own; after renaming `bolt`,
 * say, the error shows up at the control in `kabaddiControls` that still uses the old name. For
 * those controls the name is also the React key and the `data-tap` value that ties a button to its
 * tap handler, so two controls in one grid can't share an icon.
 */
export type DeskIconName = keyof typeof DESK_ICON_PATHS;
