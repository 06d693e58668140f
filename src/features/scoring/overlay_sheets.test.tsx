// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestContext } from '../../test/context';
import { loadOverlays } from '../../ui/overlays';
import { NavigatorView } from '../../ui/views';
import type { Navigator } from '../../ui/navigator';
import { rememberRecentColour, type Colour } from './overlay_remote';
import { showDurationPrompt, showSingleColorFineTuneView, showTwoColorPickerDialogView, type ColourHost } from './overlay_sheets';

// Vitest waits for a promise returned from this hook, so if loading is asynchronous it has
// finished before a test opens a dialog.
beforeAll(() => loadOverlays());
// Each test searches the whole document, so a dialog left mounted by the previous test would give
// duplicate "Save" or "Cancel" matches.
afterEach(cleanup);

/**
 * Mounts a navigator view on a fresh context, lets the caller open a dialog in it, and hands back
 * the dialog's promise still pending. It must stay a plain function: were it async, awaiting it
 * would also wait for the dialog's answer, which comes only after a button press.
 */
function open<T>(show: (nav: Navigator) => Promise<T>) {
  const ctx = createTestContext();
  render(<NavigatorView navigator={ctx.navigator} />);
  // The callback given to act runs synchronously, so the promise is assigned before the return;
  // the exclamation mark tells TypeScript so.
  let result!: Promise<T>;
  act(() => {
    result = show(ctx.navigator);
  });
  return result;
}

/** Recent colours kept as the console keeps them, redrawing its listeners. */
function colourHost(): ColourHost & { list: Colour[] } {
  const listeners = new Set<() => void>();
  const h = {
    list: [] as Colour[],
    // Reads the property at call time, because remember replaces the array instead of changing it
    // in place.
    recent: () => h.list,
    remember: (c: Colour) => {
      h.list = rememberRecentColour(h.list, c);
      // Runs after the list is replaced, so a listener that redraws reads the new colours; act is
      // needed because the listeners set React state.
      act(() => listeners.forEach((l) => l()));
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
  return h;
}

/**
 * The async form of act also lets promise callbacks started by the click run, such as the one that
 * takes over a custom picker's colour, before the test goes on.
 */
const click = (el: HTMLElement) => act(async () => fireEvent.click(el));
// Buttons are found by their text or label: role queries over the dialog's swatches are slow in a busy run.
const button = (text: string, in_: HTMLElement = document.body) => within(in_).getByText(text).closest('button')!;
/**
 * A container is required because one colour can show in several sections, and getByLabelText
 * throws when it finds more than one match.
 */
const swatch = (hex: string, in_: HTMLElement) => within(in_).getByLabelText(hex);
/**
 * Counts pressed swatches, either of one colour or of all colours. Equal counts for both show that
 * no other colour is still marked.
 */
const ringed = (in_: HTMLElement, hex?: string) => in_.querySelectorAll(`button[aria-pressed="true"]${hex ? `[aria-label="${hex}"]` : ''}`).length;

describe('the duration prompt', () => {
  // The rows cover the untouched start text, a plain number, one above the limit (500 becomes
  // 120), text that is no number, and a valid number thrown away by "Cancel".
  it.each([
    { typed: null, press: 'OK', want: 8 },
    { typed: '45', press: 'OK', want: 45 },
    { typed: '500', press: 'OK', want: 120 },
    { typed: 'ab', press: 'OK', want: null },
    { typed: '45', press: 'Cancel', want: null },
  ])('$typed then $press gives $want', async ({ typed, press, want }) => {
    const result = open((nav) => showDurationPrompt(nav));
    expect(screen.getByText('Duration (seconds)')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: 'Duration (seconds)' }) as HTMLInputElement;
    expect([field.value, field.placeholder]).toEqual(['8', 'e.g. 8']);
    if (typed != null) act(() => fireEvent.change(field, { target: { value: typed } }));
    await click(button(press));
    expect(await result).toBe(want);
  });
});

const background = { firstStart: '#B32424', secondStart: '#173D7A', firstLabel: 'Batting Background', secondLabel: 'Bowling Background', title: 'Background Colors' };

describe('the two-colour dialog', () => {
  it('red from the first side’s quick colours is saved with the second side’s start colour, and becomes recent', async () => {
    const host = colourHost();
    const result = open((nav) => showTwoColorPickerDialogView(nav, background, host, async () => null));
    // An empty recent list draws no section at all, heading included; queryByRole is used because
    // getByRole would throw here.
    expect(screen.queryByRole('group', { name: 'Recent Colors' })).toBeNull();
    const first = screen.getByRole('group', { name: 'Batting Background' });
    expect(within(first).getByText('Selected: #B32424')).toBeTruthy();
    await click(swatch('#F44336', within(first).getByRole('group', { name: 'Quick Colors' })));
    expect(within(first).getByText('Selected: #F44336')).toBeTruthy();
    // Ringed in "Quick Colors" and in the "Recent Colors" it now heads.
    expect([ringed(first, '#F44336'), ringed(first)]).toEqual([2, 2]);
    // Both sides read the same host, so a pick on the first side also brings up the recent section
    // on the second.
    expect(within(screen.getByRole('group', { name: 'Bowling Background' })).getByRole('group', { name: 'Recent Colors' })).toBeTruthy();
    expect(host.list).toEqual([0xfff44336]);
    await click(button('Save'));
    expect(await result).toEqual(['#F44336', '#173D7A']);
  });

  it('"Save" untouched gives the start colours; "Cancel" gives nothing', async () => {
    const saved = open((nav) => showTwoColorPickerDialogView(nav, background, colourHost(), async () => null));
    await click(button('Save'));
    expect(await saved).toEqual(['#B32424', '#173D7A']);
    // Without this the first dialog's tree could still be in the document when the second one is
    // searched.
    cleanup();
    const cancelled = open((nav) => showTwoColorPickerDialogView(nav, background, colourHost(), async () => null));
    await click(button('Cancel'));
    expect(await cancelled).toBeNull();
  });

  it('"Custom Picker" asks with the side’s colour and label, and takes what it gives', async () => {
    const asked: string[] = [];
    const result = open((nav) =>
      showTwoColorPickerDialogView(nav, background, colourHost(), async (start, title) => {
        // Base 16 shows the whole colour number, so #173D7A appears with its opaque top byte as
        // ff173d7a.
        asked.push(`${title} ${start.toString(16)}`);
        return 0xff00ff00;
      }),
    );
    // Both sides have a button with this text, so the search has to be limited to one side's
    // group.
    await click(button('Custom Picker', screen.getByRole('group', { name: 'Bowling Background' })));
    expect(asked).toEqual(['Bowling Background - Custom Picker ff173d7a']);
    await click(button('Save'));
    expect(await result).toEqual(['#B32424', '#00FF00']);
  });
});

describe('the custom colour dialog', () => {
  it('"Use Color" remembers and gives the colour typed in the picker; "Cancel" gives nothing', async () => {
    const host = colourHost();
    const result = open((nav) => showSingleColorFineTuneView(nav, 0xffb32424, 'Batting Text - Custom Picker', host));
    expect(screen.getByText('Selected: #B32424')).toBeTruthy();
    expect(screen.getByText('Choose color tool')).toBeTruthy();
    // Typed in lower case on purpose: the text becomes a colour number and is written back as
    // #1E90FF.
    act(() => fireEvent.change(screen.getByRole('textbox', { name: 'Hex colour' }), { target: { value: '#1e90ff' } }));
    expect(screen.getByText('Selected: #1E90FF')).toBeTruthy();
    await click(button('Use Color'));
    expect(await result).toBe(0xff1e90ff);
    expect(host.list).toEqual([0xff1e90ff]);
    cleanup();
    const cancelled = open((nav) => showSingleColorFineTuneView(nav, 0xffb32424, 'x', host));
    await click(button('Cancel'));
    expect(await cancelled).toBeNull();
  });
});
