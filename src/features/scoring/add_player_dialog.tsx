// The console's small "Add New Player" dialog: a name, a mobile number or both; a registered
// number fills the name in. It only gathers the two; the caller adds the player.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { showDialog } from '../../ui/dialogs';
import type { SnackColor } from '../../ui/messenger';
import type { Navigator } from '../../ui/navigator';
import { phoneDigits } from '../../services/user_lookup';
import { usePhoneLookup } from './phone_lookup';
import type { NewPlayer } from './squads';

export const ADD_PLAYER_DIALOG = 'add-player-dialog';

/**
 * The texts are shared between what is seen and what assistive technology reads: `title` is both
 * the heading and the dialog's accessible name, and `name` and `mobile` are both placeholder and
 * `aria-label`, so a change to one alters both.
 */
export const addPlayerTexts = {
  title: 'Add New Player',
  label: 'Enter player name (optional)',
  name: 'Player Name',
  mobile: 'Mobile Number (optional)',
  notFound: 'No account found for this number. Enter name manually.',
  add: 'Add Player',
  cancel: 'Cancel',
  empty: 'Please enter player name or mobile number',
} as const;

/**
 * What the dialog needs of its opener: a navigator to show itself on, the name lookup by number
 * and a snack bar for the empty-form message. Any object with these members can open it.
 */
export interface AddPlayerHost {
  readonly context: { readonly navigator: Navigator };
  _lookupUserNameByPhone(phone: string): Promise<string | null>;
  _showSnackBar(message: string, color: SnackColor): void;
}

/**
 * Holds the two entries as typed and hands `close` a `NewPlayer` on add, or nothing on cancel. The
 * name field has two writers, the user's typing and the phone lookup, which is given `setName`;
 * both buttons therefore cancel the lookup before doing anything else.
 */
function AddPlayerDialog({ host, close }: { host: AddPlayerHost; close: (r?: NewPlayer) => void }) {
  const t = addPlayerTexts;
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  // The arrow calls the method on `host`, so its `this` is kept; passing the bare method would
  // lose it.
  const lookup = usePhoneLookup((digits) => host._lookupUserNameByPhone(digits), t.notFound, setName);
  const add = () => {
    lookup.cancel();
    // Trimmed before the check, so a name of spaces alone counts as empty: "  Sam " gives "Sam", "
    // " gives "".
    const n = name.trim();
    const m = phoneDigits(mobile).trim();
    if (n === '' && m === '') {
      host._showSnackBar(t.empty, 'orange');
      // Returns without calling `close`, so the dialog stays open with its entries kept.
      return;
    }
    // One of the two may be an empty string here, never both.
    close({ name: n, mobile: m });
  };
  return (
    <Box role="dialog" aria-label={t.title} sx={{ maxWidth: 400, width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 3, pt: 2 }}>
        <PersonAddIcon />
        <Typography variant="h6" component="h2">
          {t.title}
        </Typography>
      </Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: '#9e9e9e' }}>{t.label}</Typography>
        <TextField
          autoFocus
          placeholder={t.name}
          slotProps={{ htmlInput: { 'aria-label': t.name } }}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        />
        <TextField
          placeholder={t.mobile}
          type="tel"
          slotProps={{ htmlInput: { 'aria-label': t.mobile, inputMode: 'tel' } }}
          value={mobile}
          onChange={(e) => {
            setMobile(e.target.value);
            // Takes the event's value, since `mobile` still holds the previous text until the next
            // render.
            lookup.onMobileChange(e.target.value);
          }}
        />
        {lookup.lookingUp ? <CircularProgress size={16} aria-label="Looking up number" /> : lookup.hint && <Typography sx={{ fontSize: 12 }}>{lookup.hint}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={add}>
          {t.add}
        </Button>
        <Button
          onClick={() => {
            lookup.cancel();
            // Closing without a value is what marks a cancel; `showAddNewPlayerDialog` turns it
            // into null.
            close();
          }}
        >
          {t.cancel}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The add-player dialog; a tap outside does not close it. Gives the name and digits, or null. */
export async function showAddNewPlayerDialog(host: AddPlayerHost): Promise<NewPlayer | null> {
  const r = await showDialog<NewPlayer>(host.context.navigator, {
    name: ADD_PLAYER_DIALOG,
    dismissible: false,
    builder: (close) => <AddPlayerDialog host={host} close={close} />,
  });
  return r ?? null;
}
