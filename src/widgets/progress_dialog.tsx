// A modal progress indicator over the page: a centred spinner that a tap outside does not close.
// Opened without waiting; the returned function closes it (a second call does nothing).

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { showDialog } from '../ui/dialogs';
import type { Navigator } from '../ui/navigator';

export const PROGRESS_DIALOG_NAME = 'progress';

/** `label`, when given, stands beside the spinner. */
export function showBlockingProgress(navigator: Navigator, label?: string): { close: () => void; isOpen: () => boolean } {
  void showDialog(navigator, {
    name: PROGRESS_DIALOG_NAME,
    dismissible: false,
    onWillPop: () => false,
    builder: () => (
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2 }} data-testid="progress-dialog">
        <CircularProgress aria-label="Working" />
        {label ? <Typography>{label}</Typography> : null}
      </Box>
    ),
  });
  // The entry just pushed: the last of its name.
  const entry = [...navigator.stack].reverse().find((e) => !e.isPage && e.settings.name === PROGRESS_DIALOG_NAME);
  return {
    close: () => {
      if (entry?.active) navigator.remove(entry);
    },
    isOpen: () => entry?.active === true,
  };
}
