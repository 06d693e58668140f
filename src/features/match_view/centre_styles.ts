// The match centre's first screen (its bar, the header of a live or finished match, the pinned mini
// scoreboard, the loading placeholder and the Live tab) is drawn with plain elements and these
// classes, put in the page once, so that the page shows its score without waiting for the
// component toolkit; the other tabs, sheets and dialogs come under the theme as they open.

import { installStylesheet } from '../../ui/stylesheet';
import { MATCH_COLORS as C } from '../../widgets/match_colors';

/**
 * The colours are filled in once, when the module loads. State classes such as mc-batting,
 * mc-striker and mc-live restyle through two-class selectors, which outrank the single-class rules
 * wherever they stand; the wider bar's media rule has no such edge and must stay after the plain
 * one. In a row of four mc-columns children the shares are 3, 1, 1 and 2, so the first gets 3/7 of
 * the width. The banner's spot has no height, so the banner lies over the content without pushing
 * it down, above the pinned scoreboard (z-index 3 over 2). When hidden it also lets taps through.
 */
const CENTRE_CSS = `
.mc-page { height: 100dvh; display: flex; flex-direction: column; background: ${C.page}; }
.mc-fill { flex: 1; min-height: 0; }
.mc-bar { flex-shrink: 0; display: flex; align-items: center; min-height: 56px; padding: 0 16px; background: #121212; color: #fff; }
@media (min-width: 600px) { .mc-bar { min-height: 64px; padding: 0 24px; } }
.mc-bar-title { flex: 1; min-width: 0; margin: 0; font-size: 1.25rem; font-weight: 500; line-height: 1.6; letter-spacing: 0.0075em; }
.mc-icon-button { display: inline-flex; align-items: center; justify-content: center; flex: none; padding: 8px; margin: 0; border: 0; border-radius: 50%; background: transparent; color: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.mc-icon-button:first-child { margin-left: -12px; }
.mc-icon-button:focus-visible { outline: 2px solid ${C.accent}; }
.mc-icon-button:active { background: rgba(255, 255, 255, 0.12); }
.mc-text { margin: 0; }
.mc-nowrap { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.mc-muted { color: ${C.muted}; }
.mc-card { background: ${C.card}; border-radius: 12px; padding: 16px; }
.mc-header { margin: 16px; }
.mc-header-top { display: flex; align-items: center; gap: 8px; }
.mc-views { display: inline-flex; align-items: center; gap: 4px; color: ${C.muted}; font-size: 12px; }
.mc-pill { padding: 2px 8px; border-radius: 99px; color: #fff; font-size: 11px; font-weight: 700; }
.mc-team-row { display: flex; align-items: center; gap: 12px; padding: 6px 0; }
.mc-team-short { min-width: 40px; height: 28px; padding: 0 4px; border-radius: 6px; display: flex; align-items: center; justify-content: center; border: 1px solid rgba(255, 255, 255, 0.15); color: #cfd8e3; font-size: 12px; font-weight: 700; }
.mc-batting .mc-team-short { border-color: ${C.accent}; color: ${C.accent}; }
.mc-team-name { font-weight: 500; color: #b0bccc; }
.mc-batting .mc-team-name { font-weight: 700; color: #fff; }
.mc-team-score { font-weight: 700; color: #fff; }
.mc-divider { margin: 8px 0; border: 0; border-bottom: 1px solid rgba(255, 255, 255, 0.12); }
.mc-chase { margin: 0 0 8px; text-align: center; font-weight: 700; color: #ffca28; }
.mc-stats { display: flex; justify-content: space-around; }
.mc-stat { text-align: center; }
.mc-label { margin: 0; font-size: 11px; color: ${C.muted}; }
.mc-value { margin: 0; font-weight: 700; color: #fff; }
.mc-result { padding: 10px; border-radius: 8px; background: rgba(67, 160, 71, 0.167); border: 1px solid rgba(67, 160, 71, 0.5); text-align: center; font-weight: 700; color: #a5d6a7; }
.mc-pinned { position: sticky; top: 0; z-index: 2; background: ${C.page}; }
.mc-mini { display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 8px 16px; background: ${C.card}; border-bottom: 1px solid rgba(255, 255, 255, 0.08); }
.mc-mini-side { min-width: 0; }
.mc-mini-label { margin: 0; font-size: 11px; font-weight: 700; letter-spacing: 1px; }
.mc-mini-score { margin: 0; font-size: 14px; font-weight: 700; color: #fff; }
.mc-mini-status { padding: 2px 8px; border-radius: 99px; font-size: 11px; font-weight: 700; background: rgba(255, 255, 255, 0.06); color: ${C.muted}; }
.mc-mini-status.mc-live { background: rgba(239, 83, 80, 0.167); color: ${C.live}; }
.mc-skeleton { display: flex; flex-direction: column; gap: 14px; padding: 16px; overflow: hidden; }
.mc-skeleton-row { display: flex; gap: 12px; }
.mc-block { flex: 1; background: ${C.card}; border-radius: 12px; }
.mc-panel { min-height: 60dvh; }
.mc-live-tab { padding: 16px; display: flex; flex-direction: column; gap: 16px; }
.mc-centred { padding: 32px; min-height: 240px; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; color: ${C.muted}; }
.mc-columns { display: flex; align-items: center; padding: 6px 0; font-size: 14px; color: #fff; }
.mc-columns.mc-head { padding: 4px 0; font-size: 12px; color: ${C.muted}; }
.mc-columns > * { flex: 1; min-width: 0; text-align: center; }
.mc-columns > :first-child { flex: 3; text-align: left; }
.mc-columns > :last-child { flex: 2; text-align: right; }
.mc-name-cell { display: flex; align-items: center; min-width: 0; }
.mc-player { font-size: 14px; }
.mc-striker .mc-player { font-weight: 700; color: ${C.accent}; }
.mc-bowler { font-size: 14px; font-weight: 700; }
.mc-wickets { color: #66bb6a; }
.mc-rule { margin: 0; border: 0; border-bottom: 1px solid rgba(255, 255, 255, 0.12); }
.mc-equation { text-align: center; border: 1px solid rgba(255, 202, 40, 0.333); }
.mc-equation-head { margin: 0; font-size: 20px; font-weight: 800; color: #ffca28; }
.mc-small { margin: 0; font-size: 13px; }
.mc-split { display: flex; justify-content: space-between; }
.mc-track { height: 4px; border-radius: 2px; background: rgba(66, 165, 245, 0.167); overflow: hidden; }
.mc-track-fill { height: 100%; background: ${C.accent}; }
.mc-caption { margin: 0 0 8px; font-size: 12px; font-weight: 700; color: ${C.muted}; }
.mc-balls { display: flex; flex-wrap: wrap; gap: 6px; }
.mc-ball { width: 28px; height: 28px; border-radius: 50%; font-size: 11px; font-weight: 700; display: flex; align-items: center; justify-content: center; }
.mc-quick { display: flex; }
.mc-quick > * { flex: 1; text-align: center; }
.mc-win-head { display: flex; align-items: center; gap: 8px; margin-bottom: 8px; }
.mc-win-heading { margin: 0; font-size: 12px; font-weight: 800; letter-spacing: 1px; color: ${C.muted}; }
.mc-win-names { display: flex; justify-content: space-between; gap: 16px; font-weight: 700; }
.mc-win-share { margin: 0; font-size: 24px; font-weight: 800; }
.mc-banner-spot { position: sticky; top: 0; height: 0; z-index: 3; }
.mc-banner { display: flex; align-items: center; gap: 12px; margin: 16px 16px 0; padding: 12px; background: ${C.card}; border-radius: 8px; border: 1px solid rgba(255, 179, 0, 0.35); transition: opacity 280ms; }
.mc-banner[data-shown="false"] { opacity: 0; pointer-events: none; }
.mc-banner-icon { color: #ffb300; }
.mc-banner-head { display: flex; align-items: center; gap: 8px; }
.mc-banner-title { font-weight: 700; line-height: 1.5; color: #fff; }
.mc-banner-pill { padding: 0 6px; border-radius: 99px; background: rgba(255, 179, 0, 0.2); color: #ffb300; font-size: 10px; font-weight: 800; }
.mc-banner-detail { font-size: 12px; line-height: 1.5; color: ${C.muted}; }
.mc-banner-retry { flex: none; min-width: 64px; padding: 4px 5px; border: 0; border-radius: 4px; background: transparent; color: #2196f3; font: inherit; font-size: 0.8125rem; font-weight: 500; line-height: 1.75; cursor: pointer; }
.mc-banner-retry:focus-visible { outline: 2px solid ${C.accent}; }
.mc-banner-retry:active { background: rgba(33, 150, 243, 0.12); }
.mc-win-bar { display: flex; height: 14px; border-radius: 7px; overflow: hidden; }
`;

/** Puts the centre's stylesheet in the page (once). */
export function useCentreStyles(): void {
  // Elements with the mc- classes have no styling from here until this has run, so a component
  // that draws them relies on this call having been made. The name and the text are both
  // constants, so a repeated call, as on a redraw, brings nothing new. Despite its prefix the
  // function itself holds no state or effect. A class added for the first screen belongs in the
  // same text, since that screen is drawn without waiting for the component toolkit.
  installStylesheet('match-centre', CENTRE_CSS);
}
