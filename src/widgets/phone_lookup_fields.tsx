// The views of a phone-and-name dialog (widgets/phone_lookup.ts): the two inputs, then a small
// progress indicator while a look-up runs, or else its hint.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import InputAdornment from '@mui/material/InputAdornment';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { useSyncExternalStore, type ReactNode } from 'react';
import { BoundTextField } from './bound_text_field';
import type { PhoneLookupDialogState } from './phone_lookup';

/** Redraws the caller whenever the dialog's state changes. */
export function usePhoneLookup(state: PhoneLookupDialogState): number {
  // The state object is changed in place and keeps its identity, so its version number serves as
  // the snapshot: React redraws when the number differs from the last one it read.
  return useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.version,
  );
}

/**
 * Gives the `input` slot only, so a caller can spread it and add other slots beside it, as the
 * phone field does with `htmlInput`.
 */
const icon = (node: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> } });

export function PhoneLookupFields(props: { state: PhoneLookupDialogState; mobileLabel: string; nameLabel: string; nameFirst?: boolean; disabled?: boolean }) {
  const { state } = props;
  // Called for its subscription; the returned version is not needed here.
  usePhoneLookup(state);
  // The two fields are drawn from an array, so they need keys, which also let React move them
  // rather than remount them if `nameFirst` changes.
  const mobile = (
    <BoundTextField
      key="mobile"
      controller={state.mobileController}
      onText={(t) => state.setMobile(t)}
      label={props.mobileLabel}
      type="tel"
      fullWidth
      margin="dense"
      variant="filled"
      disabled={props.disabled}
      slotProps={{ ...icon(<PhoneIcon />), htmlInput: { inputMode: 'tel' } }}
    />
  );
  // Without `onText`, typing a name starts no look-up; a look-up that finds one replaces this
  // text.
  const name = (
    <BoundTextField
      key="name"
      controller={state.nameController}
      label={props.nameLabel}
      fullWidth
      margin="dense"
      variant="filled"
      disabled={props.disabled}
      slotProps={icon(<PersonIcon />)}
    />
  );
  // The fixed minimum height keeps the dialog from jumping as the 18-pixel spinner, the hint and
  // nothing take turns.
  return (
    <Box>
      {props.nameFirst ? [name, mobile] : [mobile, name]}
      <Box sx={{ minHeight: 24, mt: 1 }}>
        {state.lookingUp ? (
          <CircularProgress size={18} aria-label="Looking up the number" />
        ) : state.hint != null ? (
          <Typography variant="body2" color="text.secondary" role="status">
            {state.hint}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
