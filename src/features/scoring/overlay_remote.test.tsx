// @vitest-environment jsdom
// The overlay remote's sheets and commands over a console whose controller post is recorded.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ControllerCommand } from '../../services/overlay_controller';
import {
  AUTO_DURATION_CARDS,
  COLOUR_ENTRIES,
  colorFromHex,
  durationFromText,
  hexFromColor,
  rememberRecentColour,
  rememberRecentOverlayColor,
  resetColoursCommand,
  runOneShotCommand,
  saveAutoModeFromApp,
  saveColourEntry,
  toggleOverlayCard,
  type OneShot,
  type OverlayConsole,
} from './overlay_remote';
import { OverlayShortcutsSheet, type ShortcutsConsole } from './overlay_sheets';

// Each test renders its own sheet into the one shared document. Unmounting afterwards keeps text
// lookups from matching two buttons and the pressed counts from including an earlier sheet.
afterEach(cleanup);

/** A console with the remote's fields; its post answers `accept` and records each command. */
function fakeConsole(opts: { accept?: boolean; seconds?: number | null; colours?: [string, string] | null; lock?: string | null } = {}) {
  // Commands in the order they were posted, refused ones included, so a test can check what was
  // sent apart from what was accepted.
  const sent: ControllerCommand[] = [];
  const events: string[] = [];
  // Stands in for the console's redraw: the sheet registers here through `subscribe` and is told
  // after each `setState`.
  const listeners = new Set<() => void>();
  const c: OverlayConsole & ShortcutsConsole = {
    widget: { matchId: 41 },
    mounted: true,
    // The change runs before the listeners, so a subscriber that reads the console when called
    // sees the new state.
    setState(fn) {
      fn?.();
      listeners.forEach((l) => l());
    },
    _currentInning: 2,
    _overlayToggles: {},
    _overlayColors: [],
    _endStateLockTitle: opts.lock ?? null,
    // The command is recorded before the answer is given, which is why the failed-post test still
    // finds its command in `sent[0]`.
    _postControllerAction: async (cmd) => {
      sent.push(cmd);
      return opts.accept ?? true;
    },
    // With no `seconds` option the prompt answers null, which the duration commands take as
    // cancelled.
    _askDurationSeconds: async () => opts.seconds ?? null,
    // The title, labels and starting colours are logged before answering, so a cancelled dialog
    // still leaves one event to count.
    _showTwoColorPickerDialog: async (o) => {
      events.push(`dialog ${o.title}: ${o.firstLabel} ${o.firstStart}, ${o.secondLabel} ${o.secondStart}`);
      return opts.colours ?? null;
    },
    _showEndStateLockNotice: () => void events.push('lock notice'),
    // The console's method takes its arguments in another order than `toggleOverlayCard`; the real
    // function runs here, so the sheet tests cover the card memory as well.
    _toggleOverlayCard: (hide, key, onChanged, show, target) => toggleOverlayCard(c, { key, show, hide }, target, onChanged),
    // The two opening kinds are just noted as events, because `runOneShotCommand` does not accept
    // them; the other kinds go through the real command code.
    _runOverlayShortcut: async (does: OneShot) => {
      if (does.kind === 'controller' || does.kind === 'advanced') events.push(does.kind);
      else await runOneShotCommand(c, does);
    },
  };
  // Returns the unsubscribe function; `void` drops the boolean that `delete` gives, leaving a
  // cleanup with no result.
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  };
  return { c, sent, events, subscribe };
}

// Buttons are found by their text: role queries over the sheet's fifty buttons are slow in a busy run.
const button = (label: string) => screen.getByText(label).closest('button')!;
/**
 * The async `act` waits for the click's promises, so the accepted post and the redraw it causes
 * are done before the next expectation.
 */
const tap = (label: string) => act(async () => fireEvent.click(button(label)));
/**
 * Counts buttons that carry `aria-pressed` with the given value; one-shot buttons stay out of both
 * counts, as the totals of sixteen show.
 */
const pressed = (value: boolean) => document.querySelectorAll(`button[aria-pressed="${value}"]`).length;
const pill = () => screen.getByTestId('overlay-active-pill').textContent;

describe('the shortcuts sheet', () => {
  it('a new console has every card off; "Ticker" shows, turns ACTIVE once accepted, and the next tap hides it', async () => {
    const { c, sent, subscribe } = fakeConsole();
    render(<OverlayShortcutsSheet s={c} subscribe={subscribe} />);
    expect(pill()).toBe('Active: 0');
    // Sixteen is the length of `OVERLAY_CARDS`: each card starts unpressed because a key missing
    // from the memory counts as off.
    expect([pressed(false), pressed(true)]).toEqual([16, 0]);
    await tap('Ticker');
    // The match id 41 and innings 2 are numbers on the console and text in the command.
    expect(sent).toEqual([{ target: 'ticker', action: 'showTicker', match_id: '41', innings_no: '2' }]);
    expect(button('Ticker ACTIVE').getAttribute('aria-pressed')).toBe('true');
    expect([pressed(false), pressed(true)]).toEqual([15, 1]);
    expect(pill()).toBe('Active: 1');
    await tap('Ticker ACTIVE');
    expect(sent[1]).toMatchObject({ target: 'ticker', action: 'hideTicker' });
    expect(pill()).toBe('Active: 0');
  });

  it('a failed post leaves the card off and the pill as it was', async () => {
    const { c, sent, subscribe } = fakeConsole({ accept: false });
    render(<OverlayShortcutsSheet s={c} subscribe={subscribe} />);
    await tap('Batsman');
    // The action names come from the card table and need not follow the label: this card shows
    // with `showStrikerCard` but hides with `hideBatsmanCard`.
    expect(sent[0]).toMatchObject({ target: 'batsman', action: 'showStrikerCard' });
    // The memory stays an empty object, not one with `batsman: false`, because a refused post
    // returns before `setState`.
    expect(c._overlayToggles).toEqual({});
    expect(pill()).toBe('Active: 0');
  });

  it('under the end-state lock "OUT" shows the lock notice and sends nothing, while "Scorecard" still sends', async () => {
    const { c, sent, events, subscribe } = fakeConsole({ lock: 'Innings Completed' });
    render(<OverlayShortcutsSheet s={c} subscribe={subscribe} />);
    // A faded button still takes taps: the two taps below each have to produce the lock notice.
    expect(button('OUT').getAttribute('data-faded')).toBe('true');
    expect(button('Advanced Settings').getAttribute('data-faded')).toBe('true');
    expect(button('Scorecard').getAttribute('data-faded')).toBeNull();
    await tap('OUT');
    await tap('Advanced Settings');
    expect(events).toEqual(['lock notice', 'lock notice']);
    expect(sent).toEqual([]);
    await tap('Scorecard');
    expect(sent).toEqual([{ target: 'scorecard', action: 'showScorecard', match_id: '41', innings_no: '2' }]);
  });

  it('decision and leaderboard buttons send their target commands; the openers open', async () => {
    const { c, sent, events, subscribe } = fakeConsole();
    render(<OverlayShortcutsSheet s={c} subscribe={subscribe} />);
    await tap('NOT OUT');
    // The label in the table holds a line break ("Man of\nSeries"); the text query collapses white
    // space, so a plain space finds it.
    await tap('Man of Series');
    await tap('Open Full Controller');
    await tap('Advanced Settings');
    expect(sent.map((s) => `${s.target} ${s.action}`)).toEqual(['decision_overlay shownotout', 'tournament_leaderboard tl_mos']);
    expect(events).toEqual(['controller', 'advanced']);
    // One-shot commands leave the card memory alone, even when accepted.
    expect(c._overlayToggles).toEqual({});
  });
});

describe('the card memory', () => {
  it('is set from the state read at the tap: two quick taps on an off card both show it and leave it on', async () => {
    const { c, sent } = fakeConsole();
    const card = { key: 'ticker', show: 'showTicker', hide: 'hideTicker' };
    let redraws = 0;
    // Both calls run up to their first await before either post answers, so both read the card as
    // off. Each then writes "on"; flipping the value found after the post would have ended at off.
    await Promise.all([toggleOverlayCard(c, card, 'ticker', () => redraws++), toggleOverlayCard(c, card, 'ticker', () => redraws++)]);
    expect(sent.map((s) => s.action)).toEqual(['showTicker', 'showTicker']);
    expect(c._overlayToggles).toEqual({ ticker: true });
    expect(redraws).toBe(2);
  });
});

describe('durations and switches', () => {
  // Numbers outside the range are limited rather than refused: "0" becomes 1 and "500" becomes
  // 120. Text that is not a whole number, such as "4.5", gives null.
  it.each([
    ['45', 45],
    ['0', 1],
    ['500', 120],
    [' 8 ', 8],
    ['abc', null],
    ['', null],
    ['4.5', null],
  ])('the prompt reads %j as %j', (text, want) => expect(durationFromText(text)).toBe(want));

  it('"Batting Dur" with 45 sends seconds as text; a cancelled prompt sends nothing', async () => {
    const given = fakeConsole({ seconds: 45 });
    await runOneShotCommand(given.c, { kind: 'duration', target: 'tournament_leaderboard', action: 'tl_bat_d' });
    expect(given.sent).toEqual([{ target: 'tournament_leaderboard', action: 'tl_bat_d', match_id: '41', innings_no: '2', seconds: '45' }]);
    // `toEqual` ignores the order of keys, so the order in which the fields are built is checked
    // on its own.
    expect(Object.keys(given.sent[0])).toEqual(['target', 'action', 'match_id', 'innings_no', 'seconds']);
    const cancelled = fakeConsole({ seconds: null });
    await runOneShotCommand(cancelled.c, { kind: 'duration', target: 'overlay', action: 'showForDuration' });
    expect(cancelled.sent).toEqual([]);
    expect(given.c._overlayToggles).toEqual({});
  });

  it('"Summary Auto ON" sends exactly target, match_id and auto', async () => {
    const { c, sent } = fakeConsole();
    await runOneShotCommand(c, { kind: 'auto', target: 'match_summary_auto', auto: '1' });
    // Comparing entries fixes the order and also proves that no `action` or `innings_no` slipped
    // in.
    expect(Object.entries(sent[0])).toEqual([['target', 'match_summary_auto'], ['match_id', '41'], ['auto', '1']]);
  });
});

describe('the advanced commands', () => {
  it('"Set MANUAL Mode" sends the mode with all fourteen durations at 8, in order', async () => {
    const { c, sent } = fakeConsole();
    await saveAutoModeFromApp(c, 'manual');
    expect(Object.entries(sent[0])).toEqual([
      ['action', 'save_auto_mode'],
      ['config_action', 'save_auto_mode_config'],
      ['match_id', '41'],
      ['innings_no', '2'],
      ['auto_mode', 'manual'],
      ...AUTO_DURATION_CARDS.map((k) => [`auto_duration[${k}]`, '8']),
    ]);
    // The expected list above is built from the same constant, so this separate count is what
    // catches a card added or dropped.
    expect(AUTO_DURATION_CARDS).toHaveLength(14);
  });

  // `entry` is the index in `COLOUR_ENTRIES`. The colours differ between first and second, so
  // swapped fields would fail.
  it.each([
    { entry: 0, colours: ['#F44336', '#173D7A'] as [string, string], want: { action: 'save_colors', match_id: '41', batting_color_override: '#F44336', bowling_color_override: '#173D7A' } },
    { entry: 1, colours: ['#FFFFFF', '#FFD700'] as [string, string], want: { action: 'save_batting_font', match_id: '41', batting_font_color_override: '#FFFFFF', team_accent_color_override: '#FFD700' } },
    { entry: 2, colours: ['#000000', '#22C55E'] as [string, string], want: { action: 'save_bowling_font', match_id: '41', bowling_font_color_override: '#000000', bowling_accent_color_override: '#22C55E' } },
    { entry: 0, colours: null, want: null },
  ])('colour entry $entry sends the two picked colours (nothing when cancelled)', async ({ entry, colours, want }) => {
    const { c, sent, events } = fakeConsole({ colours });
    await saveColourEntry(c, COLOUR_ENTRIES[entry]);
    // The dialog opens once in each case, the cancelled one included; what differs is whether a
    // command follows.
    expect(events).toHaveLength(1);
    expect(sent).toEqual(want ? [want] : []);
  });

  it('the background dialog starts from its fixed colours', async () => {
    const { c, events } = fakeConsole();
    await saveColourEntry(c, COLOUR_ENTRIES[0]);
    expect(events).toEqual(['dialog Background Colors: Batting Background #B32424, Bowling Background #173D7A']);
  });

  it('"Reset Match Colors" sends reset_colors 1 and an empty batting override', () => {
    expect(Object.entries(resetColoursCommand(41))).toEqual([['action', 'reset_colors'], ['match_id', '41'], ['reset_colors', '1'], ['batting_color_override', '']]);
  });
});

describe('colours', () => {
  // The fallback 0xff010203 matches none of the inputs, so a result equal to it proves the text
  // was refused. "#FFF" is refused too: three-digit colours are not expanded.
  it.each([
    ['#f44336', 0xfff44336],
    [' ##B32424 ', 0xffb32424],
    ['B32424', 0xffb32424],
    ['#FFF', 0xff010203],
    ['#12345G', 0xff010203],
  ])('%j reads as %s', (text, want) => expect(colorFromHex(text, 0xff010203)).toBe(want));

  it('writes colour texts in upper case without opacity', () => {
    // The opacity byte 0x80 is dropped; the next case shows small values padded with zeros to six
    // digits.
    expect(hexFromColor(0x80f44336)).toBe('#F44336');
    expect(hexFromColor(0xff00000a)).toBe('#00000A');
  });

  it('thirteen colours keep the last twelve, newest first; a known colour moves to the front without a copy', () => {
    const { c } = fakeConsole();
    for (let i = 1; i <= 13; i++) rememberRecentOverlayColor(c, 0xff000000 + i);
    // Adding 1 to 13 leaves 13 down to 2: the first colour added is the one pushed out.
    expect(c._overlayColors).toEqual(Array.from({ length: 12 }, (_, i) => 0xff000000 + 13 - i));
    expect(rememberRecentColour(c._overlayColors, 0xff000005)).toEqual([0xff000005, ...c._overlayColors.filter((x) => x !== 0xff000005)]);
    // Colours are compared with their opacity, so the same red, green and blue at 0x80 and 0xff
    // remain two entries.
    expect(rememberRecentColour([0x80000005], 0xff000005)).toEqual([0xff000005, 0x80000005]);
  });
});
