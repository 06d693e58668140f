// The console's first screen (its bar, the connectivity chip, the refused-action notice, the score
// panel's chase, the cards' buttons, the badges and the shortcuts bar) is drawn with plain elements
// and these classes, put in the page once, so that the console shows its match without waiting for
// the component toolkit; its sheets and dialogs come under the theme as they open (console_parts.ts).

import { installStylesheet } from '../../ui/stylesheet';
import { CLOUD_OFF, CRICKET, HISTORY, SETTINGS, TOUCH } from '../../ui/icon_paths';

/**
 * The views name these classes as literal strings, so a class renamed here must be renamed there
 * too, or the element loses its look without an error. `.sc-icon-button.sc-small` names two
 * classes, so its 5px padding beats the plain button's 8px by specificity. The media rule weighs
 * the same as `.sc-bar` and wins only by coming after it: a 500px wide page gets a 56px bar, a
 * 600px one 64px. Likewise `font: inherit` must stay ahead of `font-size` and `font-weight`, since
 * the shorthand would reset them. `flex: none` keeps the bar's buttons whole while a long title is
 * cut.
 */
const CONSOLE_CSS = `
.sc-bar { flex-shrink: 0; display: flex; align-items: center; gap: 8px; min-height: 56px; padding: 0 16px; background: #272727; color: #fff; box-shadow: 0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12); }
@media (min-width: 600px) { .sc-bar { min-height: 64px; padding: 0 24px; } }
.sc-bar-title { flex: 1; min-width: 0; margin: 0; font-size: 1.25rem; font-weight: 500; line-height: 1.6; letter-spacing: 0.0075em; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.sc-icon-button { display: inline-flex; align-items: center; justify-content: center; flex: none; padding: 8px; margin: 0; border: 0; border-radius: 50%; background: transparent; color: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.sc-icon-button.sc-small { padding: 5px; }
.sc-icon-button:focus-visible, .sc-text-button:focus-visible, .sc-shortcuts:focus-visible { outline: 2px solid #90caf9; }
.sc-icon-button:active { background: rgba(255, 255, 255, 0.12); }
.sc-chip { display: flex; align-items: center; gap: 4px; padding: 2px 8px; border-radius: 32px; color: #fff; font-size: 12px; white-space: nowrap; }
.sc-chip.sc-online { background: #2e7d32; }
.sc-chip.sc-offline { background: #c62828; }
.sc-refused { display: flex; align-items: center; gap: 8px; padding: 10px; border-radius: 12px; background: #4a1512; color: #fff; }
.sc-refused-text { flex: 1; margin: 0; font-size: 0.875rem; line-height: 1.43; letter-spacing: 0.01071em; }
.sc-text-button { flex: none; padding: 4px 5px; border: 0; border-radius: 4px; background: transparent; color: inherit; font: inherit; font-size: 0.8125rem; font-weight: 500; line-height: 1.75; cursor: pointer; }
.sc-text-button:active { background: rgba(255, 255, 255, 0.12); }
.sc-chase { display: inline-flex; align-items: center; height: 24px; padding: 0 8px; border-radius: 16px; background: #ffa726; color: rgba(0, 0, 0, 0.87); font-size: 0.8125rem; white-space: nowrap; }
.sc-loading { flex: 1; display: flex; align-items: center; justify-content: center; }
.sc-shortcuts { width: 100%; flex: 0 0 auto; display: flex; align-items: center; justify-content: center; gap: 8px; margin: 0; padding: 10px 0; border: 0; border-top: 1px solid #2a3a55; background: #13203a; color: #fff; font: inherit; font-weight: 700; font-size: 15px; cursor: pointer; -webkit-tap-highlight-color: transparent; }
`;

/**
 * `_buildConsole` calls this first on each draw, ahead of the branch for the loading state, so the
 * bar and the spinner's box find their classes just as the full view does. It runs while the
 * elements are being made, before React puts them in the page; moved to an effect that runs after
 * paint, it could let the bar show unstyled for a frame.
 */
export function installConsoleStyles(): void {
  // The name and the text are the same at every call: the rules hold no value of the match, so a
  // ball or a change of connectivity needs no new stylesheet. What varies is the class an element
  // carries, as when the chip goes from `sc-offline` to `sc-online` once `_pingLatencyMs` is no
  // longer null.
  installStylesheet('scoring-console', CONSOLE_CSS);
}

/** The first screen's icons, each one path on a 24-unit square. */
export const CONSOLE_ICON_PATHS = {
  wifi: 'm1 9 2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9m8 8 3 3 3-3c-1.65-1.66-4.34-1.66-6 0m-4-4 2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13',
  wifiOff:
    'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7zm-4 4c-1.29-1.29-2.84-2.13-4.49-2.56l3.53 3.53zM2 3.05 5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24C7.81 10.89 6.27 11.73 5 13v.01L6.99 15c1.36-1.36 3.14-2.04 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79zM9 17l3 3 3-3c-1.65-1.66-4.34-1.66-6 0',
  refresh: 'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  settings: SETTINGS,
  swap: 'M6.99 11 3 15l3.99 4v-3H14v-2H6.99zM21 9l-3.99-4v3H10v2h7.01v3z',
  restore: HISTORY,
  cricket: CRICKET,
  cloudDone:
    'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96M10 17l-3.5-3.5 1.41-1.41L10 14.17 15.18 9l1.41 1.41z',
  cloudOff: CLOUD_OFF,
  bolt: 'M7 2v11h3v9l7-12h-4l4-8z',
  arrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z',
  touch: TOUCH,
  lockClock:
    'm14.5 14.2 2.9 1.7-.8 1.3L13 15v-5h1.5zM22 14c0 4.41-3.59 8-8 8-2.02 0-3.86-.76-5.27-2H4c-1.15 0-2-.85-2-2V9c0-1.12.89-1.96 2-2v-.5C4 4.01 6.01 2 8.5 2c2.34 0 4.24 1.79 4.46 4.08.34-.05.69-.08 1.04-.08 4.41 0 8 3.59 8 8M6 7h5v-.74C10.88 4.99 9.8 4 8.5 4 7.12 4 6 5.12 6 6.5zm14 7c0-3.31-2.69-6-6-6s-6 2.69-6 6 2.69 6 6 6 6-2.69 6-6',
} as const;
