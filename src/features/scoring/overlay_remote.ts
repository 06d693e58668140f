// The overlay remote's commands: the sixteen card toggles with the console's memory of which are
// on, the one-shot buttons by section, the duration prompt's reading, the mode and colour
// commands of the advanced sheet and the colour texts and recent colours they use. Every command
// goes through the console's controller post, which reports the outcome itself.

import type { ControllerCommand } from '../../services/overlay_controller';

/**
 * One toggle button of the sheet and the pair of actions it alternates between.
 */
export interface OverlayCard {
  label: string;
  /** The card's key in the console's memory, which is also its `target`. */
  key: string;
  /**
   * Both actions are spelled out because they cannot be derived from the key: `batsman_out` uses
   * `showOutCard`, and `batsman` pairs `showStrikerCard` with `hideBatsmanCard`.
   */
  show: string;
  hide: string;
}

/**
 * Keys must stay unique, since the console's memory has one flag per key: two cards sharing a key
 * would light up together and be counted twice by `activeCardCount`.
 */
export const OVERLAY_CARDS: readonly OverlayCard[] = [
  { label: 'Overlay', key: 'overlay', show: 'showPreview', hide: 'hidePreview' },
  { label: 'Ticker', key: 'ticker', show: 'showTicker', hide: 'hideTicker' },
  { label: 'Batsman', key: 'batsman', show: 'showStrikerCard', hide: 'hideBatsmanCard' },
  { label: 'Out Card', key: 'batsman_out', show: 'showOutCard', hide: 'hideOutCard' },
  { label: 'Bowler', key: 'bowler_card', show: 'showBowlerCard', hide: 'hideBowlerCard' },
  { label: 'Scorecard', key: 'scorecard', show: 'showScorecard', hide: 'hideScorecard' },
  { label: 'Bat Score', key: 'batting_scorecard', show: 'showBattingScorecard', hide: 'hideBattingScorecard' },
  { label: 'Bowl Score', key: 'bowling_scorecard', show: 'showBowlingScorecard', hide: 'hideBowlingScorecard' },
  { label: 'Summary', key: 'match_summary', show: 'showMatchSummary', hide: 'hideMatchSummary' },
  { label: 'Need Card', key: 'need_card', show: 'showNeedCard', hide: 'hideNeedCard' },
  { label: 'Squad', key: 'squad_card', show: 'showSquadCard', hide: 'hideSquadCard' },
  { label: 'Manhattan', key: 'manhattan', show: 'showManhattanGraph', hide: 'hideManhattanGraph' },
  { label: 'Worm', key: 'worm_graph', show: 'showWormGraph', hide: 'hideWormGraph' },
  { label: 'Point Table', key: 'pointtable', show: 'showPointTable', hide: 'hidePointTable' },
  { label: 'Toss', key: 'toss_control', show: 'showTossControl', hide: 'hideTossControl' },
  { label: 'Tree Icon', key: 'tree_icon', show: 'showTreeIcon', hide: 'hideTreeIcon' },
];

/**
 * Shared by the plain leaderboard buttons and their duration variants, which differ in action and
 * in whether `seconds` is sent.
 */
export const LEADERBOARD_TARGET = 'tournament_leaderboard';

/** What a one-shot button does. */
export type OneShot =
  | { kind: 'target'; target: string; action: string }
  | { kind: 'duration'; target: string; action: string }
  | { kind: 'auto'; target: string; auto: '1' | '0' }
  | { kind: 'controller' }
  | { kind: 'advanced' };

/**
 * A button that sends or opens something and keeps no on/off state; `does` decides which path
 * `runOneShotCommand` or its caller takes.
 */
export interface OneShotButton {
  label: string;
  colour: string;
  does: OneShot;
}

/**
 * Shorthand for a leaderboard button that sends its action at once.
 */
const lb = (label: string, action: string, colour: string): OneShotButton => ({ label, colour, does: { kind: 'target', target: LEADERBOARD_TARGET, action } });
/**
 * Shorthand for a leaderboard button that first asks for seconds; these all have the same colour,
 * so none is passed.
 */
const lbd = (label: string, action: string): OneShotButton => ({ label, colour: '#00838F', does: { kind: 'duration', target: LEADERBOARD_TARGET, action } });

/**
 * The actions are sent exactly as written here, and their spelling is not uniform: the decision
 * actions are all lower case while the card actions are not. The "\n" in a label is part of its
 * text and marks where it breaks.
 */
export const OVERLAY_SECTIONS: readonly { title: string; buttons: readonly OneShotButton[] }[] = [
  {
    title: 'Decision',
    buttons: [
      { label: 'Decision Pending', colour: '#F9A825', does: { kind: 'target', target: 'decision_overlay', action: 'showdecisionpending' } },
      { label: 'OUT', colour: '#C62828', does: { kind: 'target', target: 'decision_overlay', action: 'showout' } },
      { label: 'NOT OUT', colour: '#2E7D32', does: { kind: 'target', target: 'decision_overlay', action: 'shownotout' } },
    ],
  },
  {
    title: 'Tournament Leaderboard',
    buttons: [
      lb('Batting', 'tl_bat', '#1565C0'),
      lb('Bowling', 'tl_bowl', '#1565C0'),
      lb('Man of\nSeries', 'tl_mos', '#6A1B9A'),
      lb('Fielding', 'tl_field', '#1565C0'),
      lb('Wicket\nKeeper', 'tl_wk', '#1565C0'),
      lb('Most\nSixes', 'tl_6', '#6A1B9A'),
      lb('Most\nFours', 'tl_4', '#6A1B9A'),
      lb('Hide', 'tl_hide', '#616161'),
    ],
  },
  {
    title: 'Tournament Leaderboard Duration',
    buttons: [lbd('Batting\nDur', 'tl_bat_d'), lbd('Bowling\nDur', 'tl_bowl_d'), lbd('MOS\nDur', 'tl_mos_d'), lbd('Fielding\nDur', 'tl_field_d'), lbd('WK\nDur', 'tl_wk_d'), lbd('Sixes\nDur', 'tl_6_d'), lbd('Fours\nDur', 'tl_4_d')],
  },
  {
    title: 'Utilities',
    buttons: [
      { label: 'Summary Auto ON', colour: '#2E7D32', does: { kind: 'auto', target: 'match_summary_auto', auto: '1' } },
      { label: 'Summary Auto OFF', colour: '#C62828', does: { kind: 'auto', target: 'match_summary_auto', auto: '0' } },
      { label: 'Batsman OUT Auto OFF', colour: '#C62828', does: { kind: 'auto', target: 'batsman_out_auto', auto: '0' } },
      { label: 'Overlay For Duration', colour: '#00838F', does: { kind: 'duration', target: 'overlay', action: 'showForDuration' } },
      { label: 'Open Full Controller', colour: '#37474F', does: { kind: 'controller' } },
      { label: 'Advanced Settings', colour: '#37474F', does: { kind: 'advanced' } },
    ],
  },
];

export const overlayTexts = {
  title: 'Overlay Shortcuts',
  active: 'Active: ',
  hint: 'Tap once ON, tap again OFF',
  activeSuffix: ' ACTIVE',
  durationTitle: 'Duration (seconds)',
  durationStart: '8',
  durationHint: 'e.g. 8',
  cancel: 'Cancel',
  ok: 'OK',
  advancedTitle: 'Overlay Advanced Settings',
} as const;

/**
 * Both limits are themselves allowed values.
 */
export const DURATION_MIN = 1;
export const DURATION_MAX = 120;

/** The duration prompt's field: a whole number limited to 1..120, else nothing. */
export function durationFromText(text: string): number | null {
  const t = text.trim();
  // Digits with an optional sign pass, so "-5" is read and then raised to 1, while "4.5", "abc"
  // and an empty field give null.
  if (!/^[+-]?\d+$/.test(t)) return null;
  // The lower limit is applied first, then the upper: 0 gives 1, 45 stays 45 and 500 gives 120.
  return Math.min(DURATION_MAX, Math.max(DURATION_MIN, Number(t)));
}

/** The cards shown as on. */
export function activeCardCount(toggles: Record<string, boolean>): number {
  // Walks the card table rather than the memory, so a key that belongs to no card is not counted,
  // and a card never toggled counts as off.
  return OVERLAY_CARDS.filter((c) => toggles[c.key] === true).length;
}

/** A target command: `target`, `action`, `match_id`, `innings_no`, then `seconds` when given. */
export function targetCommand(target: string, action: string, matchId: number, innings: number, seconds?: number | null): ControllerCommand {
  // Command values are text, so the numbers are converted here; match 41 in innings 2 gives
  // `match_id` "41" and `innings_no` "2".
  const cmd: ControllerCommand = { target, action, match_id: String(matchId), innings_no: String(innings) };
  // The loose comparison covers both undefined and null, so the field is left out altogether
  // instead of being sent as the text "null".
  if (seconds != null) cmd.seconds = String(seconds);
  return cmd;
}

/** An automation switch: `target`, `match_id`, `auto`, with no `action` and no `innings_no`. */
export function autoSwitchCommand(target: string, matchId: number, auto: '1' | '0'): ControllerCommand {
  return { target, match_id: String(matchId), auto };
}

// The advanced sheet -----------------------------------------------------------------------------

export const AUTO_DURATION_CARDS = [
  'batsman',
  'batsman_out',
  'bowler_card',
  'scorecard',
  'manhattan',
  'pointtable',
  'match_summary',
  'batting_scorecard',
  'bowling_scorecard',
  'worm_graph',
  'squad_card',
  'need_card',
  'toss_control',
  'decision_overlay',
] as const;

/**
 * Gives each listed card 8 seconds under a bracketed key such as `auto_duration[batsman]`. The
 * list is not the card table: it lacks `overlay`, `ticker` and `tree_icon` and adds
 * `decision_overlay`.
 */
export function defaultAutoDurationPayload(): ControllerCommand {
  const out: ControllerCommand = {};
  for (const card of AUTO_DURATION_CARDS) out[`auto_duration[${card}]`] = '8';
  return out;
}

export type OverlayMode = 'auto' | 'manual';

/**
 * Sends the fixed durations along with either mode, so switching to manual carries the same
 * fourteen values as switching to auto. The five leading fields come before them, an order the
 * tests check.
 */
export function autoModeCommand(mode: OverlayMode, matchId: number, innings: number): ControllerCommand {
  return {
    action: 'save_auto_mode',
    config_action: 'save_auto_mode_config',
    match_id: String(matchId),
    innings_no: String(innings),
    auto_mode: mode,
    ...defaultAutoDurationPayload(),
  };
}

/**
 * One row of the advanced sheet: its texts, the dialog it opens and the command it ends in.
 */
export interface ColourEntry {
  entry: string;
  subtitle: string;
  title: string;
  action: string;
  /**
   * `start` is the colour the dialog opens with, and `field` is the command key that receives the
   * colour picked for this half.
   */
  first: { label: string; start: string; field: string };
  second: { label: string; start: string; field: string };
}

/**
 * The starting colours are fixed here; they are not read from the match, so the dialog opens with
 * the same pair each time.
 */
export const COLOUR_ENTRIES: readonly ColourEntry[] = [
  {
    entry: 'Save Match Background Colors',
    subtitle: 'Batting bg + Bowling bg (pick colors)',
    title: 'Background Colors',
    action: 'save_colors',
    first: { label: 'Batting Background', start: '#B32424', field: 'batting_color_override' },
    second: { label: 'Bowling Background', start: '#173D7A', field: 'bowling_color_override' },
  },
  {
    entry: 'Save Batting Font Colors',
    subtitle: 'Bat text + Team accent (pick colors)',
    title: 'Batting Font Colors',
    action: 'save_batting_font',
    first: { label: 'Batting Text', start: '#FFFFFF', field: 'batting_font_color_override' },
    second: { label: 'Team Accent', start: '#FFD700', field: 'team_accent_color_override' },
  },
  {
    entry: 'Save Bowling Font Colors',
    subtitle: 'Bowl text + Bowl accent (pick colors)',
    title: 'Bowling Font Colors',
    action: 'save_bowling_font',
    first: { label: 'Bowling Text', start: '#FFFFFF', field: 'bowling_font_color_override' },
    second: { label: 'Bowling Accent', start: '#FFD700', field: 'bowling_accent_color_override' },
  },
];

/**
 * The keys come from the entry: for the background entry, picks "#F44336" and "#173D7A" become
 * `batting_color_override` and `bowling_color_override`. `first` and `second` must arrive in the
 * dialog's order, or the two colours trade places.
 */
export function colourCommand(e: ColourEntry, matchId: number, first: string, second: string): ControllerCommand {
  return { action: e.action, match_id: String(matchId), [e.first.field]: first, [e.second.field]: second };
}

/**
 * Carries no `innings_no`, like the other colour commands, so it needs just the match id.
 */
export function resetColoursCommand(matchId: number): ControllerCommand {
  return { action: 'reset_colors', match_id: String(matchId), reset_colors: '1', batting_color_override: '' };
}

// Colours ----------------------------------------------------------------------------------------

/** A colour as 0xAARRGGBB. */
export type Colour = number;

/**
 * Runs while the module loads. `colorFromHex` may be called above its place in the file because
 * function declarations are hoisted; turning it into a `const` arrow would make this line throw.
 */
export const QUICK_COLOURS = ['#FFFFFF', '#000000', '#F44336', '#4CAF50', '#2196F3', '#FF9800', '#FFEB3B', '#00BCD4', '#9C27B0', '#E91E63', '#009688', '#3F51B5', '#B32424', '#173D7A', '#FFD700', '#1E90FF'].map(
  (h) => colorFromHex(h, 0xff000000),
);
export const BRAND_COLOURS = ['#B32424', '#173D7A', '#FFD700', '#0F172A', '#22C55E', '#FB923C'].map((h) => colorFromHex(h, 0xff000000));

export const RECENT_COLOURS_MAX = 12;

/** The opaque colour of six hexadecimal digits ("#" signs and spaces around ignored), else the fallback. */
export function colorFromHex(text: string, fallback: Colour): Colour {
  // Removes each "#" wherever it stands, so " ##B32424 " is read as B32424.
  const t = text.trim().replace(/#/g, '');
  // Adding the opacity byte keeps the number positive, whereas a bitwise OR would give a negative
  // one that no longer equals a literal like 0xfff44336. Short forms such as "#FFF" take the
  // fallback.
  return /^[0-9a-fA-F]{6}$/.test(t) ? (0xff000000 + parseInt(t, 16)) >>> 0 : fallback;
}

/** "#" and the colour's red, green and blue bytes in upper-case hexadecimal. */
export function hexFromColor(c: Colour): string {
  // The mask drops the opacity, so 0x80f44336 gives "#F44336". Padding restores leading zeros:
  // 0xff00000a would otherwise come out as "#A" instead of "#00000A".
  return '#' + (c & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** The list with the colour first, no other copy of it, and at most twelve colours. */
export function rememberRecentColour(list: readonly Colour[], c: Colour): Colour[] {
  // Builds a new array and leaves `list` untouched. Duplicates are removed before the cut, so
  // choosing a known colour again does not push out the oldest one.
  return [c, ...list.filter((x) => x !== c)].slice(0, RECENT_COLOURS_MAX);
}

// The operations, over the console's port ----------------------------------------------------------

/** What the remote's operations ask of the console. */
export interface OverlayConsole {
  readonly widget: { readonly matchId: number };
  readonly mounted: boolean;
  /**
   * The state fields are assigned inside the function passed here, so that a change and its redraw
   * go together.
   */
  setState(fn?: () => void): void;
  _currentInning: number;
  /**
   * Keyed by card key; a missing key means off. It records what this console had accepted, and it
   * is replaced with a new object rather than edited in place.
   */
  _overlayToggles: Record<string, boolean>;
  _overlayColors: Colour[];
  /**
   * Resolves to true when the command was accepted; the card memory changes on that answer alone.
   */
  _postControllerAction(command: ControllerCommand): Promise<boolean>;
  /**
   * Null means the prompt gave no duration, and no command follows.
   */
  _askDurationSeconds(): Promise<number | null>;
  /**
   * Resolves to the two colour texts in the order first, second, or to null when nothing was
   * picked.
   */
  _showTwoColorPickerDialog(o: { firstStart: string; secondStart: string; firstLabel: string; secondLabel: string; title: string }): Promise<[string, string] | null>;
}

/**
 * Reads the innings at the moment of sending, so a command that waited for a prompt carries the
 * innings current when the prompt closed.
 */
export function sendControllerTargetAction(c: OverlayConsole, target: string, action: string, seconds?: number | null): Promise<boolean> {
  return c._postControllerAction(targetCommand(target, action, c.widget.matchId, c._currentInning, seconds));
}

/**
 * Sends the card's show or hide action by its state at the tap; once accepted, the card is on
 * when it was off at the tap (and off when on), the console and then the sheet redrawn.
 */
export async function toggleOverlayCard(c: OverlayConsole, card: Pick<OverlayCard, 'key' | 'show' | 'hide'>, target: string, onChanged: () => void): Promise<void> {
  // Read before the post: the action sent and the value stored afterwards both rest on this one
  // reading, so they agree even if another tap changes the memory in between.
  const wasOn = c._overlayToggles[card.key] === true;
  const ok = await sendControllerTargetAction(c, target, wasOn ? card.hide : card.show);
  // The console may have closed while the post was under way, so `mounted` is checked after the
  // wait. A refused command leaves the card as it was.
  if (!ok || !c.mounted) return;
  c.setState(() => {
    // Spreads the memory as it is now, not as it was at the tap, so another card accepted during
    // the wait keeps its state.
    c._overlayToggles = { ...c._overlayToggles, [card.key]: !wasOn };
  });
  // Comes after `setState` so that the sheet redraws from the updated memory.
  onChanged();
}

export async function runDurationAction(c: OverlayConsole, target: string, action: string): Promise<void> {
  const seconds = await c._askDurationSeconds();
  // Nothing is sent without a duration; going on would send the action with no `seconds` field.
  if (seconds == null) return;
  await sendControllerTargetAction(c, target, action, seconds);
}

/** A one-shot button's command (the two opening buttons are the caller's). */
export async function runOneShotCommand(c: OverlayConsole, does: Exclude<OneShot, { kind: 'controller' } | { kind: 'advanced' }>): Promise<void> {
  // The answer of the post is not used: these buttons have no on/off state to update.
  if (does.kind === 'target') await sendControllerTargetAction(c, does.target, does.action);
  else if (does.kind === 'duration') await runDurationAction(c, does.target, does.action);
  else await c._postControllerAction(autoSwitchCommand(does.target, c.widget.matchId, does.auto));
}

export async function saveAutoModeFromApp(c: OverlayConsole, mode: OverlayMode): Promise<void> {
  await c._postControllerAction(autoModeCommand(mode, c.widget.matchId, c._currentInning));
}

/** A colour entry: its dialog, and the command only when the dialog gave two colours. */
export async function saveColourEntry(c: OverlayConsole, e: ColourEntry): Promise<void> {
  // Waits for the user; the match id is read after the dialog closes, when the command is built.
  const picked = await c._showTwoColorPickerDialog({ firstStart: e.first.start, secondStart: e.second.start, firstLabel: e.first.label, secondLabel: e.second.label, title: e.title });
  if (!picked) return;
  await c._postControllerAction(colourCommand(e, c.widget.matchId, picked[0], picked[1]));
}

export function rememberRecentOverlayColor(c: OverlayConsole, colour: Colour): void {
  // A colour can be reported after the console has closed; it is then dropped rather than
  // redrawing a closed console.
  if (!c.mounted) return;
  c.setState(() => {
    c._overlayColors = rememberRecentColour(c._overlayColors, colour);
  });
}
