// What draws dialogs, sheets and the messenger's snack bar: in their own chunk, fetched once the
// first page is up (see overlays.ts).

import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import type { SnackBar } from './messenger';
import { snackColors } from './theme';

export { Dialog, Drawer };

export function SnackBarView({ bar, onAction }: { bar: SnackBar; onAction: () => void }) {
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        role="status"
        sx={{ backgroundColor: snackColors[bar.color] ?? snackColors.default, color: '#fff' }}
        message={bar.message}
        action={
          bar.action ? (
            <Button color="inherit" size="small" onClick={onAction}>
              {bar.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
