// The overlay remote's views: the "Overlay Shortcuts" bar under the pad, the shortcuts sheet (the
// sixteen card toggles, the "Active: " pill and the one-shot sections), the advanced sheet, the
// duration prompt, the two-colour and custom colour dialogs, the controller's failure dialogs and
// the in-app frame that shows the controller's page. None of them sends anything itself.

import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AutoModeIcon from '@mui/icons-material/AutoMode';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import FormatColorTextIcon from '@mui/icons-material/FormatColorText';
import PaletteIcon from '@mui/icons-material/Palette';
import PanToolIcon from '@mui/icons-material/PanTool';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { showDialog, showFullScreenDialog, showModalBottomSheet } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';
import { controllerTexts } from '../../services/overlay_controller';
import {
  activeCardCount,
  BRAND_COLOURS,
  colorFromHex,
  COLOUR_ENTRIES,
  durationFromText,
  hexFromColor,
  OVERLAY_CARDS,
  OVERLAY_SECTIONS,
  overlayTexts as t,
  QUICK_COLOURS,
  type Colour,
  type ColourEntry,
  type OneShot,
  type OverlayCard,
  type OverlayMode,
} from './overlay_remote';

export const OVERLAY_ADVANCED_SHEET = 'overlay-advanced-sheet';
export const OVERLAY_DURATION_DIALOG = 'overlay-duration-dialog';
export const OVERLAY_COLOURS_DIALOG = 'overlay-colours-dialog';
export const OVERLAY_CUSTOM_COLOUR_DIALOG = 'overlay-custom-colour-dialog';
export const CONTROLLER_FAILURE_DIALOG = 'controller-failure-dialog';
export const CONTROLLER_NOT_FOUND_DIALOG = 'controller-page-not-found-dialog';
export const CONTROLLER_PAGE = 'controller-page';


// The shortcuts sheet ------------------------------------------------------------------------------

/** What the shortcuts sheet asks of the console. */
export interface ShortcutsConsole {
  /**
   * Keyed by card key. A missing key counts as off, since the button compares the value with true.
   */
  _overlayToggles: Record<string, boolean>;
  /**
   * Any non-null title means the end-state lock is on. The one-shot buttons obey it; the card
   * toggles in this sheet do not look at it.
   */
  _endStateLockTitle: string | null;
  _showEndStateLockNotice(): void;
  /**
   * The hide action comes first and the show action fourth. All the arguments but onChanged are
   * strings, so swapping two of them would still compile.
   */
  _toggleOverlayCard(hideAction: string, cardKey: string, onChanged: () => void, showAction: string, target: string): Promise<void>;
  _runOverlayShortcut(does: OneShot): Promise<void>;
}

const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 } as const;

/**
 * Click handlers cannot await, so a rejected promise is logged here instead of surfacing as an
 * unhandled rejection.
 */
function fire(p: Promise<void>): void {
  p.catch((e: unknown) => console.error(e));
}

/** A card toggle: an empty circle on blue while off; a check mark, " ACTIVE" and a raised white outline on green while on. */
export function _overlayToggleBtn(s: ShortcutsConsole, card: OverlayCard, onChanged: () => void) {
  const on = s._overlayToggles[card.key] === true;
  return (
    <Button
      key={card.key}
      variant="contained"
      aria-pressed={on}
      onClick={() => fire(s._toggleOverlayCard(card.hide, card.key, onChanged, card.show, card.key))}
      startIcon={on ? <CheckCircleIcon /> : <RadioButtonUncheckedIcon />}
      sx={{
        textTransform: 'none',
        fontWeight: 700,
        fontSize: 12,
        lineHeight: 1.2,
        minHeight: 48,
        px: 0.75,
        bgcolor: on ? '#2E7D32' : '#1565C0',
        border: on ? '2px solid #fff' : '2px solid transparent',
        boxShadow: on ? '0 4px 10px rgba(0,0,0,0.5)' : 'none',
      }}
    >
      {on ? card.label + t.activeSuffix : card.label}
    </Button>
  );
}

/** A one-shot button; under the end-state lock it is faded and its tap shows the lock notice. */
export function _overlayShortcutBtn(s: ShortcutsConsole, label: string, onPressed: () => void, colour: string) {
  // The button is not set to disabled while locked, because a disabled button gets no click and
  // could not show the notice. The handler is chosen at render time, so a change of the lock takes
  // effect here only after a redraw.
  const locked = s._endStateLockTitle != null;
  return (
    <Button
      key={label}
      variant="contained"
      onClick={locked ? () => s._showEndStateLockNotice() : onPressed}
      data-faded={locked ? 'true' : undefined}
      sx={{ textTransform: 'none', fontWeight: 700, fontSize: 12, lineHeight: 1.2, minHeight: 48, px: 0.75, whiteSpace: 'pre-line', textAlign: 'center', bgcolor: colour, opacity: locked ? 0.5 : 1 }}
    >
      {label}
    </Button>
  );
}

/**
 * Keeps no copy of the toggles: every render reads them again from the console object. Because
 * that object is changed from outside React, the sheet has to be told to redraw, either through
 * subscribe or through the onChanged callback that each card toggle passes on.
 */
export function OverlayShortcutsSheet({ s, subscribe }: { s: ShortcutsConsole; subscribe: (listener: () => void) => () => void }) {
  // The count itself is never read; a new number on each call is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The function returned by subscribe becomes the effect's cleanup, so the listener goes when the
  // sheet unmounts. Pass a stable subscribe function, since a new one on each render would
  // unsubscribe and subscribe again each time.
  useEffect(() => subscribe(redraw), [subscribe]);
  const count = activeCardCount(s._overlayToggles);
  return (
    <Box role="dialog" aria-label={t.title} sx={{ height: '78dvh', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.600', mx: 'auto', mb: 1.5 }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {t.title}
      </Typography>
      <Box
        data-testid="overlay-active-pill"
        sx={{ display: 'inline-block', my: 1, px: 1.25, py: 0.25, borderRadius: 999, fontSize: 12, fontWeight: 700, bgcolor: count >= 1 ? 'rgba(76,175,80,0.25)' : 'rgba(158,158,158,0.25)', color: count >= 1 ? '#81c784' : '#bdbdbd' }}
      >
        {t.active + count}
      </Box>
      <Typography sx={{ fontSize: 12, opacity: 0.7, mb: 1 }}>{t.hint}</Typography>
      <Box sx={grid}>{OVERLAY_CARDS.map((card) => _overlayToggleBtn(s, card, redraw))}</Box>
      {OVERLAY_SECTIONS.map((section) => (
        <Box key={section.title} component="section" aria-label={section.title} sx={{ mt: 2 }}>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
            {section.title}
          </Typography>
          <Box sx={grid}>{section.buttons.map((b) => _overlayShortcutBtn(s, b.label, () => fire(s._runOverlayShortcut(b.does)), b.colour))}</Box>
        </Box>
      ))}
    </Box>
  );
}

// The advanced sheet -------------------------------------------------------------------------------

export interface AdvancedSheetActions {
  mode(mode: OverlayMode): void;
  colours(entry: ColourEntry): void;
  reset(): void;
}

/**
 * Matched to COLOUR_ENTRIES by position, so adding or reordering entries there means changing this
 * list too; an entry beyond the third would show no icon.
 */
const COLOUR_ICONS = [<PaletteIcon key="bg" />, <FormatColorTextIcon key="bat" />, <FormatColorTextIcon key="bowl" />];

/** The advanced sheet: a tap first closes it, then does the entry's work. */
export function showOverlayAdvancedSheetView(navigator: Navigator, a: AdvancedSheetActions): Promise<void> {
  return showModalBottomSheet<void>(navigator, {
    name: OVERLAY_ADVANCED_SHEET,
    builder: (close) => {
      // Builds the tap handler during render; neither close nor work runs until the tap itself.
      const then = (work: () => void) => () => {
        close();
        work();
      };
      return (
        <Box role="dialog" aria-label={t.advancedTitle} sx={{ height: 420, display: 'flex', flexDirection: 'column' }}>
          <Typography variant="h6" component="h2" sx={{ p: 2, pb: 1, fontWeight: 800 }}>
            {t.advancedTitle}
          </Typography>
          <List sx={{ overflowY: 'auto', flex: 1 }}>
            <ListItemButton onClick={then(() => a.mode('auto'))}>
              <ListItemIcon>
                <AutoModeIcon />
              </ListItemIcon>
              <ListItemText primary="Set AUTO Mode (8s defaults)" />
            </ListItemButton>
            <ListItemButton onClick={then(() => a.mode('manual'))}>
              <ListItemIcon>
                <PanToolIcon />
              </ListItemIcon>
              <ListItemText primary="Set MANUAL Mode" />
            </ListItemButton>
            <Divider />
            {COLOUR_ENTRIES.map((e, i) => (
              <ListItemButton key={e.entry} onClick={then(() => a.colours(e))}>
                <ListItemIcon>{COLOUR_ICONS[i]}</ListItemIcon>
                <ListItemText primary={e.entry} secondary={e.subtitle} />
              </ListItemButton>
            ))}
            <ListItemButton onClick={then(() => a.reset())}>
              <ListItemIcon>
                <RestartAltIcon />
              </ListItemIcon>
              <ListItemText primary="Reset Match Colors" />
            </ListItemButton>
          </List>
        </Box>
      );
    },
  }).then(() => undefined);
}

// The duration prompt ------------------------------------------------------------------------------

function DurationPrompt({ close }: { close: (n?: number) => void }) {
  // The field keeps raw text, not a number, so that half-typed or empty input can stand while the
  // scorer edits. It is read as a number only when OK is pressed.
  const [text, setText] = useState<string>(t.durationStart);
  const ok = () => {
    // Out-of-range numbers are brought into range here and not refused: 500 gives 120. Text such
    // as "ab" gives null.
    const n = durationFromText(text);
    // Unreadable text closes the prompt just as "Cancel" does, with undefined, so the caller
    // cannot tell the two apart.
    close(n ?? undefined);
  };
  return (
    <>
      <DialogTitle>{t.durationTitle}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={t.durationHint}
          autoFocus
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': t.durationTitle } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button variant="contained" onClick={ok}>
          {t.ok}
        </Button>
      </DialogActions>
    </>
  );
}

/** The seconds entered (1 to 120), or null when cancelled, dismissed or not a whole number. */
export async function showDurationPrompt(navigator: Navigator): Promise<number | null> {
  // Closing without a number yields undefined, which is turned into null here so that callers have
  // a single empty value to test.
  return (await showDialog<number>(navigator, { name: OVERLAY_DURATION_DIALOG, builder: (close) => <DurationPrompt close={close} /> })) ?? null;
}

// Colours ------------------------------------------------------------------------------------------

/** What the colour dialogs ask of the console: its recent colours, kept and redrawn by it. */
export interface ColourHost {
  /**
   * Read again on each render of a colour dialog, so it should return the current list and not one
   * captured earlier.
   */
  recent(): readonly Colour[];
  /**
   * Has to update what recent() returns and then call the listeners; otherwise an open dialog goes
   * on showing the old recent colours until something else redraws it.
   */
  remember(c: Colour): void;
  /**
   * Returns the function that removes the listener; the dialogs call it on unmounting.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * Makes the calling dialog render again whenever the host reports a change, which is how a colour
 * just remembered appears under "Recent Colors". The effect depends on the host's identity, so a
 * host object rebuilt on every render would be subscribed to again each time.
 */
function useConsoleRedraw(host: ColourHost): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => host.subscribe(redraw), [host]);
}

/**
 * One round swatch. The colour doubles as the React key, so a list given to swatchSection must not
 * hold the same colour twice. The same colour in two different sections is fine, and both swatches
 * are then ringed.
 */
export function colorDot(c: Colour, selected: Colour, onPick: (c: Colour) => void) {
  // Compares the whole number, top byte included, so a colour with a different alpha is not ringed
  // even though its red, green and blue are the same.
  const on = c === selected;
  const hex = hexFromColor(c);
  return (
    <ButtonBase
      key={c}
      aria-label={hex}
      aria-pressed={on}
      onClick={() => onPick(c)}
      sx={{
        width: 30,
        height: 30,
        borderRadius: '50%',
        bgcolor: hex,
        border: on ? '3px solid #1E88E5' : '1px solid #333',
        boxShadow: on ? '0 0 8px 2px rgba(30,136,229,0.8)' : 'none',
      }}
    >
      {on ? <CheckIcon sx={{ fontSize: 16, color: '#fff', filter: 'drop-shadow(0 0 1px #000)' }} /> : null}
    </ButtonBase>
  );
}

/**
 * A titled row of swatches, or nothing for an empty list, so that no bare heading is left; "Recent
 * Colors" relies on this before the first pick.
 */
export function swatchSection(title: string, colors: readonly Colour[], selected: Colour, onPick: (c: Colour) => void): ReactNode {
  if (colors.length === 0) return null;
  return (
    <Box key={title} role="group" aria-label={title} sx={{ mt: 1 }}>
      <Typography sx={{ fontSize: 12, opacity: 0.8, mb: 0.5 }}>{title}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>{colors.map((c) => colorDot(c, selected, onPick))}</Box>
    </Box>
  );
}

/**
 * One side of the two-colour dialog. It holds no state: the selected colour comes from the parent
 * and each tap goes back through onPick. The labelled group keeps the two sides apart, since their
 * section titles and buttons read the same.
 */
function SwatchPicker({ label, selected, onPick, recent, onCustom }: { label: string; selected: Colour; onPick: (c: Colour) => void; recent: readonly Colour[]; onCustom: () => void }) {
  return (
    <Box role="group" aria-label={label}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      {swatchSection('Quick Colors', QUICK_COLOURS, selected, onPick)}
      {swatchSection('Brand Palette', BRAND_COLOURS, selected, onPick)}
      {swatchSection('Recent Colors', recent, selected, onPick)}
      <Typography sx={{ mt: 1, fontSize: 13 }}>{'Selected: ' + hexFromColor(selected)}</Typography>
      <Button size="small" variant="outlined" onClick={onCustom} sx={{ mt: 0.5 }}>
        Custom Picker
      </Button>
    </Box>
  );
}

interface TwoColourOptions {
  /**
   * Start colours come in as hex strings and the result goes out as hex strings; in between the
   * dialog works with colour numbers.
   */
  firstStart: string;
  secondStart: string;
  firstLabel: string;
  secondLabel: string;
  title: string;
}

/**
 * Keeps each side's choice in its own state and hands over both only on "Save". For example,
 * #B32424 is held as 0xffb32424 and saved as #B32424 again, while a tap on #F44336 changes that
 * side alone.
 */
function TwoColourDialog({ o, host, fineTune, close }: { o: TwoColourOptions; host: ColourHost; fineTune: (start: Colour, title: string) => Promise<Colour | null>; close: (r?: [string, string]) => void }) {
  useConsoleRedraw(host);
  // The initialiser runs on the first render only, so a redraw caused by the host does not put the
  // start colour back over the scorer's pick.
  const [first, setFirst] = useState(() => colorFromHex(o.firstStart, 0xffffffff));
  const [second, setSecond] = useState(() => colorFromHex(o.secondStart, 0xffffffff));
  // Called as a function and not used as a component: it is created anew on each render, and React
  // would take a new component type for a different one and remount both sides every time.
  const side = (label: string, value: Colour, set: (c: Colour) => void) => (
    <SwatchPicker
      label={label}
      selected={value}
      recent={host.recent()}
      onPick={(c) => {
        // A swatch tap changes the side and enters the recent colours at once, so the colour stays
        // in the recent list even if the dialog is then cancelled.
        set(c);
        host.remember(c);
      }}
      onCustom={() =>
        void fineTune(value, `${label} - Custom Picker`).then((c) => {
          // Null means the picker was cancelled, and the side keeps its colour. The test is
          // against null because 0 is also a number and would fail a plain truth test. The colour
          // is not remembered here; the custom colour dialog below does that itself on "Use
          // Color".
          if (c != null) set(c);
        })
      }
    />
  );
  return (
    <>
      <DialogTitle>{o.title}</DialogTitle>
      <DialogContent>
        {side(o.firstLabel, first, setFirst)}
        <Box sx={{ height: 16 }} />
        {side(o.secondLabel, second, setSecond)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => close([hexFromColor(first), hexFromColor(second)])}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Gives the two hex strings in the order first, second, or null when the dialog closes without
 * "Save". The custom picker is passed in as fineTune, so this dialog does not depend on how it is
 * opened, and a test can answer in its place.
 */
export async function showTwoColorPickerDialogView(
  navigator: Navigator,
  o: TwoColourOptions,
  host: ColourHost,
  fineTune: (start: Colour, title: string) => Promise<Colour | null>,
): Promise<[string, string] | null> {
  return (
    (await showDialog<[string, string]>(navigator, {
      name: OVERLAY_COLOURS_DIALOG,
      builder: (close) => <TwoColourDialog o={o} host={host} fineTune={fineTune} close={close} />,
    })) ?? null
  );
}

/**
 * Converted once, when the module loads, into the same number form as the selected colour, which
 * the ring's equality check needs.
 */
const ACCENT_COLOURS = ['#FF5252', '#FF4081', '#E040FB', '#7C4DFF', '#448AFF', '#18FFFF', '#69F0AE', '#EEFF41', '#FFD740', '#FF6E40'].map((h) => colorFromHex(h, 0xff000000));

/**
 * The colour area, the hex field and the swatches all read and write the single current colour, so
 * a change in one shows in the others. Unlike in the two-colour dialog, nothing is remembered
 * while the scorer tries colours; dragging would otherwise fill the recent list with passing
 * shades.
 */
function CustomColourDialog({ start, title, host, close }: { start: Colour; title: string; host: ColourHost; close: (c?: Colour) => void }) {
  useConsoleRedraw(host);
  const [current, setCurrent] = useState(start);
  // Derived from the number on every render, which also evens out the spelling: typing #1e90ff
  // stores 0xff1e90ff and shows #1E90FF.
  const hex = hexFromColor(current);
  // The picker and the hex field report strings, so they need this conversion; the swatches
  // already hold numbers and call setCurrent directly.
  const set = (h: string) => setCurrent(colorFromHex(h, current));
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ maxWidth: 420, overflowY: 'auto' }}>
        <Typography sx={{ fontWeight: 700 }}>{'Selected: ' + hex}</Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.7, mb: 1 }}>Choose color tool</Typography>
        <HexColorPicker color={hex} onChange={set} style={{ width: '100%' }} />
        <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 13 }}>Hex</Typography>
          <HexColorInput color={hex} onChange={set} prefixed aria-label="Hex colour" style={{ width: 96 }} />
        </Box>
        {swatchSection('Primary', QUICK_COLOURS.slice(2, 12), current, setCurrent)}
        {swatchSection('Accent', ACCENT_COLOURS, current, setCurrent)}
        {swatchSection('Black & White', [0xffffffff, 0xff9e9e9e, 0xff000000], current, setCurrent)}
        {swatchSection('Recent Colors', host.recent(), current, setCurrent)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Remembered before closing, so the recent list already holds the colour when the
            // caller gets it. "Cancel" does neither and leaves the list as it was.
            host.remember(current);
            close(current);
          }}
        >
          Use Color
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves to a colour number such as 0xff1e90ff, not to a hex string as the two-colour dialog
 * does, or to null without "Use Color". That makes the result fit what fineTune must return there.
 */
export async function showSingleColorFineTuneView(navigator: Navigator, start: Colour, title: string, host: ColourHost): Promise<Colour | null> {
  return (
    (await showDialog<Colour>(navigator, {
      name: OVERLAY_CUSTOM_COLOUR_DIALOG,
      builder: (close) => <CustomColourDialog start={start} title={title} host={host} close={close} />,
    })) ?? null
  );
}

// The controller's dialogs and page ------------------------------------------------------------------

const scrollingText = { whiteSpace: 'pre-wrap', wordBreak: 'break-word', maxHeight: '50dvh', overflowY: 'auto', fontSize: 14 } as const;

/** The failure dialog of a command; true when the scorer chose "Open Login Page". */
export async function showControllerFailureView(navigator: Navigator, title: string, text: string, offerLogin: boolean): Promise<boolean> {
  // The login button is the only one that closes with a value, so OK leaves undefined here.
  const choice = await showDialog<'login'>(navigator, {
    name: CONTROLLER_FAILURE_DIALOG,
    builder: (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography component="div" sx={scrollingText}>
            {text}
          </Typography>
        </DialogContent>
        <DialogActions>
          {offerLogin && <Button onClick={() => close('login')}>{controllerTexts.openLogin}</Button>}
          <Button variant="contained" onClick={() => close(undefined)}>
            {controllerTexts.ok}
          </Button>
        </DialogActions>
      </>
    ),
  });
  // The comparison turns undefined into false, so the caller opens the login page only after an
  // explicit choice.
  return choice === 'login';
}

/**
 * Offers no choice, so the caller gets nothing back and simply continues once the dialog's promise
 * settles.
 */
export async function showControllerPageNotFoundView(navigator: Navigator, text: string): Promise<void> {
  await showDialog(navigator, {
    name: CONTROLLER_NOT_FOUND_DIALOG,
    builder: (close) => (
      <>
        <DialogTitle>{controllerTexts.pageNotFoundTitle}</DialogTitle>
        <DialogContent>
          <Typography component="div" sx={scrollingText}>
            {text}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => close()}>
            {controllerTexts.ok}
          </Button>
        </DialogActions>
      </>
    ),
  });
}

/** The controller's page in a full-screen frame over the console; settles once it is open. */
export function openControllerFrame(navigator: Navigator, url: string): Promise<void> {
  // The dialog's promise is deliberately neither awaited nor returned, so the caller's next step
  // does not wait for the scorer to close the frame.
  void showFullScreenDialog(navigator, {
    name: CONTROLLER_PAGE,
    builder: (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, bgcolor: '#13203a', color: '#fff' }}>
          <IconButton aria-label="Close" onClick={() => close()} sx={{ color: '#fff' }}>
            <CloseIcon />
          </IconButton>
          <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
            Controller
          </Typography>
        </Box>
        <Box component="iframe" title="Controller" src={url} data-testid="controller-frame" sx={{ flex: 1, border: 0, width: '100%', bgcolor: '#fff' }} />
      </Box>
    ),
  });
  return Promise.resolve();
}
