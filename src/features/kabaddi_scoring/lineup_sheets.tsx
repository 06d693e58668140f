// The desk's lineup sheets and setup screens: the team management sheet with its two name dialogs,
// the substitution's team picker and swap sheet, the raider picker, the setup dialog, the match
// settings sheet and the ask before leaving with posts unsent. Each gives the scorer's choice back
// to the desk; the team management sheet redraws with the desk.

import { useEffect, useReducer, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import NoteAltIcon from '@mui/icons-material/NoteAltOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import { TextEditingController } from '../../ui/text_controller';
import { DESK_PANEL, DialogField } from './desk_sheets';
import type { KabaddiSide } from './models';

/**
 * `as const` makes each value a readonly literal type, so a misspelled key or an attempt to
 * reassign a name fails at compile time. The values are all distinct, and a new entry should stay
 * so.
 */
export const LINEUP_SHEET_NAMES = {
  management: 'kabaddi-team-management',
  addPlayer: 'kabaddi-add-player',
  editPlayer: 'kabaddi-edit-player',
  teamPicker: 'kabaddi-substitution-team',
  swap: 'kabaddi-substitution-swap',
  raiderPicker: 'kabaddi-raider-picker',
  setup: 'kabaddi-match-setup',
  settings: 'kabaddi-match-settings',
  leave: 'kabaddi-leave',
} as const;

/**
 * The muted tone for secondary text and idle icons on the dark panel.
 */
const GREY = '#CBD5E1';
/**
 * Marks what leaves: the delete buttons and the OUT column. RED and GREEN are passed as a column's
 * `accent`, which gets two more hex digits appended for its tint, so both must stay in the
 * six-digit `#RRGGBB` form.
 */
const RED = '#EF4444';
const GREEN = '#22C55E';

/** Something the sheet redraws with: the desk's state. */
export interface Redrawing {
  /**
   * Returns the function that ends the subscription. `useRedrawWith` hands that straight to React
   * as the effect's cleanup, so an implementation that returned nothing would leave closed sheets
   * subscribed.
   */
  subscribe(listener: () => void): () => void;
}

/** Redraws the calling sheet whenever the desk redraws (sheets live outside the page's tree). */
export function useRedrawWith(source: Redrawing): void {
  // The count itself is never read. It only has to differ each time (0, 1, 2 and so on), because
  // React skips a render when the new state equals the old one. The dispatch function keeps one
  // identity, so it can serve as the listener for the sheet's whole life.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Unsubscribes on unmount and whenever `source` changes. Pass the same object on every render; a
  // fresh wrapper each time would drop and renew the subscription after each render.
  useEffect(() => source.subscribe(redraw), [source]);
}

/**
 * The common frame of the bottom sheets, which scrolls when its content is taller than the room it
 * gets. The name and setup dialogs don't use it, since MUI's dialog title, content and actions
 * bring their own padding.
 */
function Shell({ children }: { children: ReactNode }) {
  return <Box sx={{ bgcolor: DESK_PANEL, color: '#fff', p: 2, overflowY: 'auto' }}>{children}</Box>;
}

// Team management ---------------------------------------------------------------------------------

export interface ManagementRow {
  /**
   * Not unique: `addLineupPlayer` accepts a name the side already has. A row is therefore
   * identified by its position.
   */
  name: string;
  /**
   * Taken as given; the sheet doesn't work it out from the row's position.
   */
  onMat: boolean;
  /**
   * Changes only the button's label. The button stays active for the current raider, so
   * `onSetRaider` can also arrive for the player already set.
   */
  isRaider: boolean;
}

/**
 * Holds no lineup of its own. A tap reports the row's position, the owner changes the desk, the
 * desk notifies `source`, and the render that follows calls `title` and `rows` again. Both are
 * functions for that reason: plain values would stay as they were when the sheet was opened.
 */
export function TeamManagementSheet({
  source,
  title,
  rows,
  onAdd,
  onSetRaider,
  onEdit,
  onDelete,
}: {
  source: Redrawing;
  title: () => string;
  /**
   * The order matters, because a position in this list is what the three index callbacks receive.
   * It has to match the order of the list those positions are applied to.
   */
  rows: () => ManagementRow[];
  onAdd: () => void;
  /**
   * Gets a position, while `setSideRaider` takes a name, so a caller joining the two must look the
   * name up first.
   */
  onSetRaider: (index: number) => void;
  onEdit: (index: number) => void;
  /**
   * Called at once, with no question asked here. `removeLineupPlayer` does its own checks and
   * refuses when the side has 7 names or fewer.
   */
  onDelete: (index: number) => void;
}) {
  useRedrawWith(source);
  // Row keys join position and name because names may repeat: two players called "P" at positions
  // 0 and 3 get `0-P` and `3-P`.
  return (
    <Shell>
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
        <Typography variant="h6" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {title()}
        </Typography>
        <Button startIcon={<PersonAddIcon />} onClick={onAdd}>
          Add Player
        </Button>
      </Stack>
      <List dense data-testid="kabaddi-management-rows">
        {rows().map((r, i) => (
          <Stack key={`${i}-${r.name}`} direction="row" sx={{ alignItems: 'center', py: 0.5, borderBottom: '1px solid rgba(255,255,255,0.08)' }} data-testid="kabaddi-management-row">
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap>{r.name}</Typography>
              <Typography variant="caption" sx={{ color: GREY }}>
                {r.onMat ? 'On Mat' : 'Bench'}
              </Typography>
            </Box>
            <Button size="small" onClick={() => onSetRaider(i)} aria-label={`${r.isRaider ? 'Raider' : 'Set Raider'} ${r.name}`}>
              {r.isRaider ? 'Raider' : 'Set Raider'}
            </Button>
            <IconButton size="small" aria-label={`Edit ${r.name}`} onClick={() => onEdit(i)} sx={{ color: GREY }}>
              <EditIcon fontSize="small" />
            </IconButton>
            <IconButton size="small" aria-label={`Delete ${r.name}`} onClick={() => onDelete(i)} sx={{ color: RED }}>
              <DeleteIcon fontSize="small" />
            </IconButton>
          </Stack>
        ))}
      </List>
    </Shell>
  );
}

/** "Add Player" and "Edit Player": `onSave` false keeps the dialog open. */
export function PlayerNameDialog({ title, initial, saveLabel, onCancel, onSave }: { title: string; initial: string; saveLabel: string; onCancel: () => void; onSave: (text: string) => boolean }) {
  // The initializer runs once, so typed text survives redraws. `initial` counts only at mount; a
  // later change to it is not picked up.
  const [controller] = useState(() => new TextEditingController(initial));
  // Save passes the text untrimmed and ignores the boolean that comes back, so closing on success
  // is up to the `onSave` given. `addLineupPlayer` and `renameLineupPlayer` trim it themselves and
  // return false for a text of spaces.
  return (
    <Box sx={{ bgcolor: DESK_PANEL, color: '#fff' }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <DialogField controller={controller} label="Player Name" />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onSave(controller.text)}>
          {saveLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}

// Substitution ------------------------------------------------------------------------------------

export interface TeamPickerEntry {
  /**
   * Also the row's React key, so give at most one entry per side.
   */
  side: KabaddiSide;
  name: string;
  line: string;
}

/**
 * One tap decides, with no confirm step. It reports the side rather than the name, which stays
 * unambiguous even if both teams are called the same.
 */
export function SubstitutionTeamPicker({ entries, onPick }: { entries: TeamPickerEntry[]; onPick: (side: KabaddiSide) => void }) {
  return (
    <Shell>
      <Typography variant="h6">Select Team</Typography>
      <Typography variant="body2" sx={{ color: GREY }}>
        Pehle team select karo, uske baad player swap choose hoga.
      </Typography>
      <List>
        {entries.map((e) => (
          <ListItemButton key={e.side} onClick={() => onPick(e.side)} sx={{ px: 0 }}>
            <ListItemText primary={e.name} secondary={e.line} slotProps={{ secondary: { sx: { color: GREY } } }} />
            <ChevronRightIcon sx={{ color: GREY }} />
          </ListItemButton>
        ))}
      </List>
    </Shell>
  );
}

/** One column of the swap sheet; the chosen row is tinted and badged. */
export function _buildSubstitutionColumn({ accent, onTap, names, chosen, badge, title }: { accent: string; onTap: (index: number) => void; names: string[]; chosen: number | null; badge: string; title: string }) {
  // `SubstitutionSwapSheet` calls this as a plain function, not as a component, so a hook added
  // here would become one of that sheet's hooks. The test id comes from the badge: "OUT" gives
  // `kabaddi-swap-out`.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={`kabaddi-swap-${badge.toLowerCase()}`}>
      <Typography variant="subtitle2" sx={{ color: accent, fontWeight: 800, mb: 0.5 }}>
        {title}
      </Typography>
      {names.map((n, i) => {
        // Compares positions, so of two players with one name only the tapped row lights up. Null
        // matches no row.
        const on = chosen === i;
        // Appending `33` gives the accent about 20% opacity (0x33 is 51 of 255): `#EF4444` becomes
        // `#EF444433`. The tint is repeated under `&.Mui-selected` because MUI's own selected
        // background would otherwise win over the plain `bgcolor`.
        return (
          <ListItemButton
            key={`${i}-${n}`}
            onClick={() => onTap(i)}
            selected={on}
            aria-pressed={on}
            sx={{ px: 1, mb: 0.5, borderRadius: 1.5, bgcolor: on ? `${accent}33` : 'rgba(255,255,255,0.04)', '&.Mui-selected': { bgcolor: `${accent}33` } }}
          >
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
              {n}
            </Typography>
            {on ? (
              <Box component="span" sx={{ ml: 0.5, px: 0.75, borderRadius: 1, bgcolor: accent, fontSize: 10, fontWeight: 800 }}>
                {badge}
              </Box>
            ) : (
              <RadioButtonUncheckedIcon sx={{ fontSize: 16, color: GREY }} />
            )}
          </ListItemButton>
        );
      })}
    </Box>
  );
}

/** The swap sheet; `onSave` gets the column positions of the outgoing and the incoming player. */
export function SubstitutionSwapSheet({ teamName, onMat, bench, onClose, onSave }: { teamName: string; onMat: string[]; bench: string[]; onClose: () => void; onSave: (out: number, inn: number) => void }) {
  // A position in `onMat`. Test it against null, not for truthiness, since 0 is the first player.
  const [out, setOut] = useState<number | null>(null);
  // A position in `bench`, not in the whole lineup. `applySubstitutionSwap` wants lineup
  // positions, incoming first: with 7 on the mat, the second substitute is 1 here but 8 there, so
  // the on-mat count must be added and the argument order turned round.
  const [inn, setInn] = useState<number | null>(null);
  // Tapping another row replaces the choice, and tapping the chosen one again keeps it. With an
  // empty bench Save can't become active. The null checks in its click handler also narrow both
  // values to numbers for TypeScript.
  return (
    <Shell>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="h6" sx={{ flex: 1 }}>
          Substitute Swap
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: GREY }}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Typography variant="body2" sx={{ color: GREY, mb: 1 }}>
        {`${teamName}: left se jo bahar jayega aur right se jo andar aayega usko select karo.`}
      </Typography>
      <Stack direction="row" spacing={1.5} sx={{ mb: 1.5 }}>
        {_buildSubstitutionColumn({ accent: RED, onTap: setOut, names: onMat, chosen: out, badge: 'OUT', title: 'On Mat' })}
        {_buildSubstitutionColumn({ accent: GREEN, onTap: setInn, names: bench, chosen: inn, badge: 'IN', title: 'Substitutes' })}
      </Stack>
      <Button fullWidth variant="contained" disabled={out == null || inn == null} onClick={() => out != null && inn != null && onSave(out, inn)}>
        Save
      </Button>
    </Shell>
  );
}

// Raider picker -----------------------------------------------------------------------------------

export function RaiderPickerSheet({ names, checked, accent, onPick }: { names: string[]; checked: string | undefined; accent: string; onPick: (name: string) => void }) {
  // Works by name, as the side's raider is stored by name. If a name appears twice, both rows
  // carry the tick; if `checked` is undefined or not in the list, none does.
  return (
    <Shell>
      <Typography variant="h6">Choose Raider</Typography>
      <List>
        {names.map((n, i) => (
          <ListItemButton key={`${i}-${n}`} onClick={() => onPick(n)} sx={{ px: 0 }}>
            <ListItemText primary={n} />
            {n === checked && <CheckIcon sx={{ color: accent }} aria-label="current raider" />}
          </ListItemButton>
        ))}
      </List>
    </Shell>
  );
}

// Setup dialog and match settings -----------------------------------------------------------------

export function MatchSetupDialog({ phase, venue, mat, onCancel, onSave }: { phase: string; venue: string; mat: string; onCancel: () => void; onSave: (t: { phase: string; venue: string; mat: string }) => void }) {
  // One state object holds all three controllers, created at mount, so a redraw with new props
  // doesn't overwrite what is being typed.
  const [c] = useState(() => ({ phase: new TextEditingController(phase), venue: new TextEditingController(venue), mat: new TextEditingController(mat) }));
  // The texts go out as typed, and `onSave` has no way to refuse them. `saveMatchSetup` trims each
  // and skips blank ones: " Final " is stored as "Final", while an emptied venue keeps its former
  // text.
  return (
    <Box sx={{ bgcolor: DESK_PANEL, color: '#fff' }}>
      <DialogTitle>Match Setup</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <DialogField controller={c.phase} label="Phase" />
          <DialogField controller={c.venue} label="Venue" />
          <DialogField controller={c.mat} label="Mat" />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onSave({ phase: c.phase.text, venue: c.venue.text, mat: c.mat.text })}>
          Save Setup
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * `kind` tells the cases apart, and `side` can be read only once it is narrowed to `manage`.
 * `saved` is sent after a successful save; the other three carry no minutes, so text typed but not
 * saved isn't passed on with them.
 */
export type SettingsChoice = { kind: 'manage'; side: KabaddiSide } | { kind: 'note' } | { kind: 'newSetup' } | { kind: 'saved' };

/** The match settings sheet; `onSave` false keeps it open with the text as typed. */
export function MatchSettingsSheet({ minutes, teamAName, teamBName, onChoose, onSave }: { minutes: string; teamAName: string; teamBName: string; onChoose: (c: SettingsChoice) => void; onSave: (text: string) => boolean }) {
  // Kept as a string so that empty or half-typed input can stand in the field. The numeric input
  // mode only suggests a keypad and filters nothing.
  const [text, setText] = useState(minutes);
  // Save calls `onSave` first and reports `saved` only if it returned true. With
  // `saveHalfDuration` behind it, "20" stores 1200 seconds, while "0" or "2.5" shows a snack bar
  // and leaves the half length alone.
  return (
    <Shell>
      <Typography variant="h6" sx={{ mb: 1.5 }}>
        Match Settings
      </Typography>
      <TextField
        label="Half Time (minutes)"
        value={text}
        onChange={(e) => setText(e.target.value)}
        fullWidth
        variant="filled"
        slotProps={{
          htmlInput: { inputMode: 'numeric' },
          input: { disableUnderline: true, startAdornment: <InputAdornment position="start"><TimerIcon sx={{ color: GREY }} /></InputAdornment>, sx: { color: '#fff', borderRadius: 2, bgcolor: 'rgba(255,255,255,0.06)' } },
          inputLabel: { sx: { color: GREY } },
        }}
        sx={{ mb: 1.5 }}
      />
      <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
        {(['A', 'B'] as const).map((side) => (
          <Button key={side} fullWidth variant="outlined" startIcon={<GroupsIcon />} onClick={() => onChoose({ kind: 'manage', side })} sx={{ minWidth: 0 }}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`${side === 'A' ? teamAName : teamBName} Management`}</Box>
          </Button>
        ))}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mb: 1.5 }}>
        <Button fullWidth variant="outlined" startIcon={<NoteAltIcon />} onClick={() => onChoose({ kind: 'note' })}>
          Official Note
        </Button>
        <Button fullWidth variant="outlined" startIcon={<RestartAltIcon />} onClick={() => onChoose({ kind: 'newSetup' })}>
          New Setup
        </Button>
      </Stack>
      <Button fullWidth variant="contained" onClick={() => onSave(text) && onChoose({ kind: 'saved' })}>
        Save Settings
      </Button>
    </Shell>
  );
}

/**
 * `pending` is a plain number, so the text shows the count it was given and doesn't follow the
 * desk by itself. The dialog neither posts nor discards anything; both buttons only report the
 * choice.
 */
export function LeaveDeskDialog({ pending, onStay, onLeave }: { pending: number; onStay: () => void; onLeave: () => void }) {
  return (
    <Box>
      <DialogTitle>Leave the desk?</DialogTitle>
      <DialogContent>
        <Typography>{`${pending} changes are not on the service yet.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onStay}>Stay</Button>
        <Button color="error" onClick={onLeave}>
          Leave
        </Button>
      </DialogActions>
    </Box>
  );
}
