// The kabaddi desk's outcome grid, its refining sheets (multi touch, bonus, touched defenders), the
// more-actions sheet and the official note dialog with its text field. Each gives the scorer's
// choice back to the desk and changes nothing itself.

import { useReducer, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { TextEditingController } from '../../ui/text_controller';
import type { DefenderPick } from './defender_pick';
import { installStylesheet } from '../../ui/stylesheet';
import { useNativeTaps } from '../../ui/native_taps';
import { DESK_CSS, DESK_ICON_PATHS, type DeskIconName } from './desk_styles';

installStylesheet('kabaddi-desk', DESK_CSS);

export const DESK_PANEL = '#111827';

export const SHEET_NAMES = {
  multiTouch: 'kabaddi-multi-touch',
  bonus: 'kabaddi-bonus',
  defenders: 'kabaddi-touched-defenders',
  moreActions: 'kabaddi-more-actions',
  officialNote: 'kabaddi-official-note',
} as const;

// The outcome grid --------------------------------------------------------------------------------

export type KabaddiControlIcon = Extract<DeskIconName, 'touch' | 'plus' | 'bolt' | 'shield' | 'minus' | 'personOff'>;

/** One outcome button. */
export interface _KabaddiControl {
  label: string;
  icon: KabaddiControlIcon;
  color: string;
  onTap: () => void;
  /** Run as its button goes down, to make the tap's work ready. */
  onPress?: () => void;
}

export interface OutcomeActions {
  touch(): void;
  bonusCombo(): void;
  multiTouch(): void;
  tackle(): void;
  empty(): void;
  lobbyOut(): void;
  /** The one-tap outcomes' work, made ready as their buttons go down. */
  press?: Partial<Record<'tackle' | 'empty' | 'lobbyOut', () => void>>;
}

/** The outcome buttons in their order; the tackle's label follows the defending side's count. */
export function kabaddiControls(defendingOnMat: number, a: OutcomeActions): _KabaddiControl[] {
  return [
    { label: 'Touch +1', icon: 'touch', color: '#2563EB', onTap: a.touch },
    { label: 'Bonus / Combo', icon: 'plus', color: '#0EA5E9', onTap: a.bonusCombo },
    { label: '2/3/4 Touch', icon: 'bolt', color: '#10B981', onTap: a.multiTouch },
    { label: defendingOnMat > 3 ? 'Tackle +1' : 'Tackle +2', icon: 'shield', color: '#EF4444', onTap: a.tackle, onPress: a.press?.tackle },
    { label: 'Empty Raid', icon: 'minus', color: '#64748B', onTap: a.empty, onPress: a.press?.empty },
    { label: 'Lobby Player Out', icon: 'personOff', color: '#DC2626', onTap: a.lobbyOut, onPress: a.press?.lobbyOut },
  ];
}

/** One of the desk's icons, drawn as inline svg in the text colour (24 px unless the class says). */
export function DeskIcon({ name, color }: { name: DeskIconName; color?: string }) {
  return (
    <svg className="kd-i" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={color ? { color } : undefined}>
      <path d={DESK_ICON_PATHS[name]} />
    </svg>
  );
}

/**
 * The grid, two tiles a row; the tight layout shows only the first four. Plain buttons styled by
 * the desk's stylesheet, their taps taken by the grid's own listener.
 */
export function KabaddiOutcomeGrid({ controls, tight = false }: { controls: _KabaddiControl[]; tight?: boolean }) {
  const shown = tight ? controls.slice(0, 4) : controls;
  const taps = useNativeTaps<HTMLDivElement>(
    Object.fromEntries(shown.map((c) => [c.icon, c.onTap])),
    Object.fromEntries(shown.flatMap((c) => (c.onPress ? [[c.icon, c.onPress]] : []))),
  );
  return (
    <div className="kd-grid" data-testid="kabaddi-outcomes" ref={taps}>
      {shown.map((c) => (
        <button key={c.icon} type="button" className="kd-btn kd-tile" data-tap={c.icon} style={{ backgroundColor: `${c.color}33`, borderColor: c.color }}>
          <DeskIcon name={c.icon} color={c.color} />
          <p className="kd-t kd-tile-label">{c.label}</p>
        </button>
      ))}
    </div>
  );
}

// Refining sheets ---------------------------------------------------------------------------------

function SheetShell({ title, children, maxHeight }: { title: string; children: ReactNode; maxHeight?: string }) {
  return (
    <Box sx={{ bgcolor: DESK_PANEL, color: '#fff', p: 2, maxHeight, overflowY: 'auto' }}>
      <Typography variant="h6" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Row({ title, subtitle, onTap, arrow = false }: { title: string; subtitle: string; onTap: () => void; arrow?: boolean }) {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 0 }}>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { sx: { color: '#fff' } }, secondary: { sx: { color: '#CBD5E1' } } }} />
      {arrow && <ChevronRightIcon fontSize="small" sx={{ color: '#CBD5E1' }} />}
    </ListItemButton>
  );
}

export const MULTI_TOUCH_CHOICES = [2, 3, 4].map((n) => ({ touches: n, title: `${n} touch points`, subtitle: n === 2 ? 'Multiple defenders out' : 'Will also count as a super raid' }));

export function MultiTouchSheet({ onPick }: { onPick: (touches: number) => void }) {
  return (
    <SheetShell title="Choose Multi Touch Outcome">
      <List>
        {MULTI_TOUCH_CHOICES.map((c) => (
          <Row key={c.touches} title={c.title} subtitle={c.subtitle} onTap={() => onPick(c.touches)} />
        ))}
      </List>
    </SheetShell>
  );
}

/** A row of the bonus sheet. */
export interface BonusChoice {
  defendersOut: number;
  label: string;
  raidPoints: number;
}

export const BONUS_CHOICES: BonusChoice[] = [
  { defendersOut: 0, label: 'Bonus only', raidPoints: 1 },
  { defendersOut: 1, label: 'Bonus + 1 touch', raidPoints: 2 },
  { defendersOut: 2, label: 'Bonus + 2 touch', raidPoints: 3 },
  { defendersOut: 3, label: 'Bonus + 3 touch', raidPoints: 4 },
];

export const bonusSubtitle = (c: BonusChoice) => (c.defendersOut === 0 ? '1 bonus point only' : `${c.raidPoints} total raid points`);

export function BonusComboSheet({ onPick }: { onPick: (choice: BonusChoice) => void }) {
  return (
    <SheetShell title="Choose Bonus Outcome">
      <List>
        {BONUS_CHOICES.map((c) => (
          <Row key={c.label} title={c.label} subtitle={bonusSubtitle(c)} onTap={() => onPick(c)} />
        ))}
      </List>
    </SheetShell>
  );
}

/** The touched-defender sheet over a `DefenderPick`; it redraws itself on each tick. */
export function TouchedDefenderSheet({ pick, accent, onConfirm }: { pick: DefenderPick; accent: string; onConfirm: (names: string[]) => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <SheetShell title={pick.title} maxHeight="72vh">
      <Typography variant="body2" sx={{ color: '#CBD5E1' }}>
        Select the defenders touched in this raid.
      </Typography>
      <List>
        {pick.defenders.map((name, i) => (
          // The row is the check box: one control, its tick drawn inside it.
          <ListItemButton
            key={`${i}-${name}`}
            role="checkbox"
            aria-checked={pick.isTicked(i)}
            aria-label={name}
            onClick={() => {
              pick.toggle(i);
              redraw();
            }}
            sx={{ px: 0 }}
          >
            {pick.isTicked(i) ? <CheckBoxIcon sx={{ m: 1.125, color: accent }} /> : <CheckBoxOutlineBlankIcon sx={{ m: 1.125, color: '#CBD5E1' }} />}
            <ListItemText primary={name} />
          </ListItemButton>
        ))}
      </List>
      <Button fullWidth variant="contained" disabled={!pick.canConfirm} onClick={() => onConfirm(pick.picked())}>
        {pick.confirmLabel}
      </Button>
    </SheetShell>
  );
}

// More actions and the note dialog ----------------------------------------------------------------

export interface MoreActionRow {
  title: string;
  subtitle: string;
  run: () => void;
}

/** One row: the title, the subtitle below it and a forward arrow. */
export function _moreActionTile(row: MoreActionRow, onTap: () => void) {
  return <Row key={row.title} title={row.title} subtitle={row.subtitle} onTap={onTap} arrow />;
}

export function MoreActionsSheet({ rows, onPick }: { rows: MoreActionRow[]; onPick: (index: number) => void }) {
  return (
    <SheetShell title="More Match Actions" maxHeight="82vh">
      <List>{rows.map((r, i) => _moreActionTile(r, () => onPick(i)))}</List>
    </SheetShell>
  );
}

/** A labelled text field, faintly filled, in white letters; several lines when `maxLines` is above 1. */
export function DialogField({ controller, label, maxLines = 1 }: { controller: TextEditingController; label: string; maxLines?: number }) {
  const [text, setText] = useState(controller.text);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
        setText(e.target.value);
      }}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      fullWidth
      variant="filled"
      slotProps={{ input: { disableUnderline: true, sx: { color: '#fff', borderRadius: 2, bgcolor: 'rgba(255,255,255,0.06)' } }, inputLabel: { sx: { color: '#CBD5E1' } } }}
      sx={{ mb: 1.5 }}
    />
  );
}

/** The "Official Note" dialog; "Add Note" closes it only when `onAdd` accepts the texts. */
export function OfficialNoteDialog({ onCancel, onAdd }: { onCancel: () => void; onAdd: (title: string, details: string) => boolean }) {
  const [controllers] = useState(() => ({ title: new TextEditingController(), details: new TextEditingController() }));
  return (
    <Box sx={{ bgcolor: DESK_PANEL, color: '#fff' }}>
      <DialogTitle>Official Note</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <DialogField controller={controllers.title} label="Title" />
          <DialogField controller={controllers.details} label="Details" maxLines={4} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onAdd(controllers.title.text, controllers.details.text)}>
          Add Note
        </Button>
      </DialogActions>
    </Box>
  );
}
