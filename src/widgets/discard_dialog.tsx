// The question asked before a page with unsaved input is left.

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showDialog } from '../ui/dialogs';
import type { NavEntry, Navigator } from '../ui/navigator';

export const DISCARD_DIALOG = 'discard_changes';

export const DISCARD_TEXTS = {
  title: 'Discard changes?',
  body: 'What you entered on this page has not been saved.',
  keep: 'Keep editing',
  discard: 'Discard',
} as const;

/** Asks "Discard changes?"; true when the user chose to discard (a dismissal keeps the page). */
export async function confirmDiscard(navigator: Navigator): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, {
    name: DISCARD_DIALOG,
    builder: (close) => (
      <>
        <DialogTitle>{DISCARD_TEXTS.title}</DialogTitle>
        <DialogContent>
          <Typography>{DISCARD_TEXTS.body}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{DISCARD_TEXTS.keep}</Button>
          <Button color="error" onClick={() => close(true)}>
            {DISCARD_TEXTS.discard}
          </Button>
        </DialogActions>
      </>
    ),
  });
  return answer === true;
}

/** Leaving `route` while `unsaved()` holds asks "Discard changes?" first. */
export function askBeforeLeaving(route: NavEntry | null, navigator: Navigator, unsaved: () => boolean): void {
  if (route) route.onWillPop = () => !unsaved() || confirmDiscard(navigator);
}

/** A form's contents as last loaded or saved, against which unsaved input is told. */
export class KeptForm {
  #kept: string | null = null;

  constructor(private readonly fingerprint: () => string) {}

  /** The form as it stands counts as saved. */
  keep(): void {
    this.#kept = this.fingerprint();
  }

  /** The form differs from what was last kept (never before the first keep). */
  get changed(): boolean {
    return this.#kept !== null && this.fingerprint() !== this.#kept;
  }
}
