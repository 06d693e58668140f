// After a creation: the "Tournament Created" dialog and its next steps: back to the list with the
// new tournament ("Add Teams Now"), the match form for its first match, or its details shared.

import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { shareTextOrCopy } from '../../platform/share';
import type { NavEntry } from '../../ui/navigator';
import { showDialog } from '../../ui/dialogs';
import { CREATE_TOURNAMENT_TEXTS as T, CREATED_OVERLAY, dayText, type FormHost, type TournamentFormFields } from './fields';

/** What the next steps read of the form. */
export type CreatedPage = FormHost &
  Pick<
    TournamentFormFields,
    | 'selectedSport'
    | '_nameController'
    | '_locationController'
    | '_organizerController'
    | '_maxTeamsController'
    | '_maxPlayersController'
    | '_startDate'
    | '_endDate'
    | '_format'
    | '_ballType'
  > & { readonly route: NavEntry | null; readonly _isCricketSport: boolean };

/**
 * The builder's `close` is handed on to the first two buttons, which leave the dialog. Sharing
 * does not get it, so the dialog stays up afterwards and another step can still be chosen.
 */
export function showSuccessActionsDialog(page: CreatedPage, id: number): Promise<unknown> {
  return showDialog(page.context.navigator, {
    name: CREATED_OVERLAY,
    builder: (close) => <CreatedDialog s={page} id={id} close={close} />,
  });
}

/**
 * The dialog closes before the page does: the fallback below pops without naming an entry, so an
 * overlay still open could take the result meant for the page.
 */
export function closeWithResult(page: CreatedPage, id: number, closeDialog: () => void): void {
  closeDialog();
  // The controllers' values go out as trimmed text, so a team limit of 8 is sent as "8" and not as
  // a number. "Cricket" becomes "cricket", and a date that was not picked becomes "".
  const result = {
    refresh: true,
    tournament_id: id,
    sport: page.selectedSport.toLowerCase(),
    name: page._nameController.text.trim(),
    location: page._locationController.text.trim(),
    organizer: page._organizerController.text.trim(),
    start_date: page._startDate ? dayText(page._startDate) : '',
    end_date: page._endDate ? dayText(page._endDate) : '',
    max_teams: page._maxTeamsController.text.trim(),
    max_players: page._maxPlayersController.text.trim(),
    format: page._format,
    status: 'Live',
  };
  // With a known, active route the page itself is removed, whatever lies above it. Otherwise the
  // result goes with a plain pop.
  if (page.route?.active) page.context.navigator.remove(page.route, result);
  else page.context.navigator.pop(result);
}

/**
 * Opens the match form on top of this page, which stays on the navigator beneath it. No result is
 * handed back here, unlike in `closeWithResult`.
 */
export function openFirstMatch(page: CreatedPage, id: number, closeDialog: () => void): void {
  closeDialog();
  void page.context.navigator.pushNamed('/create_match', { tournament_id: id, tournament_name: page._nameController.text.trim() });
}

/**
 * Builds one line per fact. For cricket with format "T20" it gives "Format: T20" and a ball type
 * line; for another sport the same value is labelled "Competition Type" and the ball type is left
 * out.
 */
export function shareText(page: CreatedPage, id: number): string {
  const lines = [
    `Tournament: ${page._nameController.text.trim()}`,
    `Sport: ${page.selectedSport}`,
    `Location: ${page._locationController.text.trim()}`,
    `${page._isCricketSport ? 'Format' : 'Competition Type'}: ${page._format}`,
  ];
  if (page._isCricketSport) lines.push(`Ball Type: ${page._ballType}`);
  // An id of 0 or less is left out of the text.
  if (id > 0) lines.push(`Tournament ID: ${id}`);
  lines.push(`Organizer: ${page._organizerController.text.trim()}`);
  return lines.join('\n');
}

export async function shareTournament(page: CreatedPage, id: number): Promise<void> {
  // The page's snack bar is passed as a callback, so the helper can report to the user without
  // knowing the form.
  await shareTextOrCopy(page.context.platform.share, shareText(page, id), (m) => page._showMessage(m));
}

function CreatedDialog({ s, id, close }: { s: CreatedPage; id: number; close: () => void }) {
  return (
    <>
      <DialogTitle>{T.createdTitle}</DialogTitle>
      <DialogContent>
        <Typography>{T.createdQuestion}</Typography>
      </DialogContent>
      <Stack spacing={1} sx={{ p: 2 }}>
        <Button variant="contained" onClick={() => closeWithResult(s, id, close)}>
          {T.addTeams}
        </Button>
        <Button variant="outlined" onClick={() => openFirstMatch(s, id, close)}>
          {T.firstMatch}
        </Button>
        <Button onClick={() => void shareTournament(s, id)}>{T.share}</Button>
      </Stack>
    </>
  );
}
