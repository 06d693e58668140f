// The sheets behind the pad's extras and the custom-run dialog. Each gives the scorer's choice, or
// null when it was closed without one; none of them sends anything itself.

import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { showDialog, showModalBottomSheet } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';
import { readCustomRuns, type NoBallMode, type NoBallResult, type WideResult } from './pad';

/**
 * `as const` fixes the texts as literals, while the cast on `modes` widens its entries so that
 * `mode` is a `NoBallMode` that can be searched and stored in state.
 */
export const sheetTexts = {
  wide: { tag: 'WIDE', heading: '1 penalty + completed runs', hint: 'Completed runs only affect strike. Pick the total movement below.', customTitle: 'Wide Ball', customField: 'Completed wide runs' },
  noBall: {
    tag: 'NO BALL',
    heading: '1 penalty + finished runs',
    customTitle: 'No Ball',
    customField: 'Completed runs',
    modes: [
      { mode: 'bat', chip: 'Bat Runs', hint: 'Completed runs batsman ke account me jayenge.' },
      { mode: 'bye', chip: 'Bye', hint: 'Completed runs Bye extras me jayenge.' },
      { mode: 'lb', chip: 'Leg Bye', hint: 'Completed runs Leg Bye extras me jayenge.' },
    ] as { mode: NoBallMode; chip: string; hint: string }[],
  },
  runs: { tag: 'EXTRAS', hint: 'Quick tap to score, or use the add button for a custom value.' },
  custom: { tag: 'CUSTOM ENTRY', hint: 'Manual runs enter karke apply karein.', cancel: 'Cancel', apply: 'Apply' },
  customRun: { title: 'Custom Run', text: 'Select runs to score:', cancel: 'Cancel' },
} as const;

/**
 * Completed runs offered for wides and no-balls, not counting the penalty. Zero is included
 * because either can happen without the batsmen running.
 */
const COMPLETED = [0, 1, 2, 3, 4, 5, 6];

// What the sheets share ---------------------------------------------------------------------------

export function _buildSheetActionButton(text: string, onTap: () => void, { width = 78, height = 68, fontSize = 18 }: { width?: number; height?: number; fontSize?: number } = {}) {
  // The text is also the key, so buttons in one list need different texts. `minWidth` follows
  // `width` because MUI's Button has a minimum of its own, and `textTransform` stops it from
  // upper-casing the text.
  return (
    <Button key={text} variant="contained" onClick={onTap} sx={{ width, height, minWidth: width, px: 0.5, fontSize, fontWeight: 700, whiteSpace: 'nowrap', borderRadius: 2, bgcolor: '#1E90FF', color: '#fff', textTransform: 'none' }}>
      {text}
    </Button>
  );
}

/** The add button that opens the custom-value sheet; `label` names it for assistive technology. */
export function _buildSheetIconButton(onTap: () => void, label: string) {
  // An icon gives the button no readable name, so `aria-label` supplies it; the tests find the
  // button by that name as well.
  return (
    <IconButton aria-label={label} onClick={onTap} sx={{ width: 78, height: 68, borderRadius: 2, border: '1px solid #1E90FF', color: '#1E90FF' }}>
      <AddIcon />
    </IconButton>
  );
}

/**
 * `aria-pressed` states the selection that is otherwise shown by colour and outline alone.
 */
export function _buildSheetModeChip(text: string, onTap: () => void, selected: boolean) {
  return <Chip key={text} label={text} onClick={onTap} color={selected ? 'primary' : 'default'} variant={selected ? 'filled' : 'outlined'} aria-pressed={selected} />;
}

export function _buildCustomRunBtn(runs: number, onTap: () => void) {
  return (
    <Button key={runs} variant="contained" onClick={onTap} sx={{ width: 64, height: 56, fontSize: 20, fontWeight: 700, bgcolor: '#1E90FF', color: '#fff' }}>
      {runs}
    </Button>
  );
}

/**
 * The frame shared by the three extras sheets and the custom entry. `hint` is optional because the
 * no-ball sheet draws its own beneath the chips, where it changes with the mode.
 */
function SheetFrame({ tag, heading, hint, children }: { tag: string; heading: string; hint?: string; children: ReactNode }) {
  return (
    <Box sx={{ p: 2.5, pb: 3 }}>
      <Typography variant="overline" sx={{ color: '#1E90FF', fontWeight: 800, letterSpacing: 1.5 }}>
        {tag}
      </Typography>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {heading}
      </Typography>
      {hint ? (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, mb: 1.5 }}>
          {hint}
        </Typography>
      ) : null}
      {children}
    </Box>
  );
}

function ButtonWrap({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, mt: 1.5 }}>{children}</Box>;
}

/**
 * Turns a close without a value into null and leaves everything else alone; a shorter `v || null`
 * would lose a valid 0. The comma in `<T,>` keeps the TSX parser from reading the type parameter
 * as a tag.
 */
const orNull = <T,>(v: T | undefined): T | null => (v === undefined ? null : v);

// The sheets -------------------------------------------------------------------------------------

export async function showWideSheet(navigator: Navigator): Promise<WideResult | null> {
  const t = sheetTexts.wide;
  // The await sits inside `orNull`, so the conversion sees the settled value and not the promise.
  return orNull(
    await showModalBottomSheet<WideResult>(navigator, {
      name: 'wide',
      // The penalty is reported apart from the completed runs: "WD + 4" closes with `compulsory` 1
      // and `completed` 4, never with a sum of 5.
      builder: (close) => (
        <SheetFrame tag={t.tag} heading={t.heading} hint={t.hint}>
          <ButtonWrap>
            {COMPLETED.map((n) => _buildSheetActionButton(`WD + ${n}`, () => close({ compulsory: 1, completed: n }), { width: 70, height: 60, fontSize: 15 }))}
            {_buildSheetIconButton(() => {
              // The entry sheet opens on top while this one stays open. `void` marks the promise
              // as deliberately not awaited in the click handler.
              void showCustomRunsEntrySheet(navigator, 0, t.customField, t.customTitle).then((n) => {
                // A cancelled entry gives null and leaves this sheet open for another choice. The
                // test is against null and not for truthiness, so an entered 0 still closes it.
                if (n != null) close({ compulsory: 1, completed: n });
              });
            }, 'Custom wide runs')}
          </ButtonWrap>
        </SheetFrame>
      ),
    }),
  );
}

/**
 * A component of its own because the chosen mode needs `useState`, which a plain builder callback
 * could not rely on. Its `close` takes the full result, so each button combines its runs with the
 * mode of the current render.
 */
function NoBallSheet({ navigator, close }: { navigator: Navigator; close: (r: NoBallResult) => void }) {
  const t = sheetTexts.noBall;
  const [mode, setMode] = useState<NoBallMode>('bat');
  // The `!` holds as long as `modes` has an entry for each `NoBallMode`; a mode added to the type
  // without one would throw here on `.hint`.
  const hint = t.modes.find((m) => m.mode === mode)!.hint;
  return (
    <SheetFrame tag={t.tag} heading={t.heading}>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        {t.modes.map((m) => _buildSheetModeChip(m.chip, () => setMode(m.mode), m.mode === mode))}
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
        {hint}
      </Typography>
      <ButtonWrap>
        {COMPLETED.map((n) => _buildSheetActionButton(`NB + ${n}`, () => close({ extra: 1, completed: n, completed_mode: mode }), { width: 70, height: 60, fontSize: 15 }))}
        {_buildSheetIconButton(() => {
          void showCustomRunsEntrySheet(navigator, 0, t.customField, t.customTitle).then((n) => {
            // `mode` is the one in force when the add button was tapped, since the callback closes
            // over that render.
            if (n != null) close({ extra: 1, completed: n, completed_mode: mode });
          });
        }, 'Custom no-ball runs')}
      </ButtonWrap>
    </SheetFrame>
  );
}

/** The no-ball sheet; its mode starts at "bat" every time it opens. */
export async function showNoBallSheet(navigator: Navigator): Promise<NoBallResult | null> {
  return orNull(await showModalBottomSheet<NoBallResult>(navigator, { name: 'no_ball', builder: (close) => <NoBallSheet navigator={navigator} close={close} /> }));
}

/** The run sheet of byes and leg byes; the field label shows only in the custom-value sheet. */
export async function showRunInputSheet(navigator: Navigator, title: string, fieldLabel: string): Promise<number | null> {
  const t = sheetTexts.runs;
  return orNull(
    await showModalBottomSheet<number>(navigator, {
      name: 'run_input',
      // The title names the add button too: "Leg Bye" gives "Custom leg bye runs". Changing its
      // wording therefore changes the accessible name.
      builder: (close) => (
        <SheetFrame tag={t.tag} heading={title} hint={t.hint}>
          <ButtonWrap>
            {[1, 2, 3, 4].map((n) => _buildSheetActionButton(String(n), () => close(n)))}
            {_buildSheetIconButton(() => {
              // Starts at 1 where wides and no-balls start at 0, in line with buttons that run
              // from 1 to 4. The same number is the fallback for unreadable text.
              void showCustomRunsEntrySheet(navigator, 1, fieldLabel, title).then((n) => {
                // An entry of 0 passes this check and closes the sheet with 0, although no quick
                // button offers it.
                if (n != null) close(n);
              });
            }, `Custom ${title.toLowerCase()} runs`)}
          </ButtonWrap>
        </SheetFrame>
      ),
    }),
  );
}

/** The bottom inset the on-screen keyboard takes, followed as it changes. */
function useKeyboardInset(): number {
  // Stays 0 where the browser has no visual viewport, so the entry sheet then gets no extra
  // padding.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    // What the visual viewport leaves uncovered at the bottom: with an inner height of 800, a
    // viewport height of 500 and an offset of 100, the inset is 200. `Math.max` keeps it from
    // going negative, which padding does not allow.
    const read = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    // Both events are needed, since the height changes with resize and the offset with scroll.
    vv.addEventListener('resize', read);
    vv.addEventListener('scroll', read);
    // Removal works because it passes the same `read` function that was added. With the empty
    // dependency list, this runs once, on unmount.
    return () => {
      vv.removeEventListener('resize', read);
      vv.removeEventListener('scroll', read);
    };
  }, []);
  return inset;
}

function CustomRunsEntry({ initial, fieldLabel, title, close }: { initial: number; fieldLabel: string; title: string; close: (n?: number) => void }) {
  const t = sheetTexts.custom;
  // Kept as text so the field can be empty or half typed; it becomes a number in `readCustomRuns`
  // when Apply is tapped, with `initial` as the second argument.
  const [text, setText] = useState(String(initial));
  const inset = useKeyboardInset();
  // The padding lifts the field and its buttons above the on-screen keyboard.
  return (
    <Box sx={{ pb: `${inset}px`, transition: 'padding-bottom 180ms ease-out' }}>
      <SheetFrame tag={t.tag} heading={title} hint={t.hint}>
        <TextField
          label={fieldLabel}
          value={text}
          onChange={(e) => setText(e.target.value)}
          autoFocus
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
          sx={{ mt: 1.5 }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button onClick={() => close(undefined)}>{t.cancel}</Button>
          <Button variant="contained" onClick={() => close(readCustomRuns(text, initial))}>
            {t.apply}
          </Button>
        </Box>
      </SheetFrame>
    </Box>
  );
}

/** A custom value: a whole number of at least 0, or null when cancelled; there is no upper limit. */
export async function showCustomRunsEntrySheet(navigator: Navigator, initial: number, fieldLabel: string, title: string): Promise<number | null> {
  // Cancel closes with `undefined`, which becomes null here; the calling sheets rely on that to
  // tell a cancel from an entered 0.
  return orNull(
    await showModalBottomSheet<number>(navigator, {
      name: 'custom_runs_entry',
      builder: (close) => <CustomRunsEntry initial={initial} fieldLabel={fieldLabel} title={title} close={close} />,
    }),
  );
}

/** The dialog behind "5,7,8". */
export async function showCustomRunPicker(navigator: Navigator): Promise<number | null> {
  const t = sheetTexts.customRun;
  return orNull(
    await showDialog<number>(navigator, {
      name: 'custom_run',
      // Returns a fragment, as the surrounding dialog comes from `showDialog`. Each run button
      // closes with its own number, so no separate confirmation is needed.
      builder: (close) => (
        <>
          <DialogTitle>{t.title}</DialogTitle>
          <DialogContent>
            <Typography sx={{ mb: 2 }}>{t.text}</Typography>
            <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
              {[5, 7, 8].map((n) => _buildCustomRunBtn(n, () => close(n)))}
            </Box>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(undefined)}>{t.cancel}</Button>
          </DialogActions>
        </>
      ),
    }),
  );
}
