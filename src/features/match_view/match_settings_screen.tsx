// The match centre's settings panel, opened over it for an "admin" or a "scorer": the notifications
// switch, sharing the app, the match's facts and, by role, the admin tools (editing, deleting the
// match) or the scorer's score update. Only the deletion reaches the service; editing and updating
// the score are not available yet and say so.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ScoreboardIcon from '@mui/icons-material/Scoreboard';
import ShareIcon from '@mui/icons-material/Share';
import { shareTextOrCopy } from '../../platform/share';
import { failureCause, ServiceRefusal } from '../../services/service_call';
import { authHeaders } from '../../services/session';
import { deleteMatch } from '../../services/tournament_admin_client';
import { showDialog } from '../../ui/dialogs';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import type { MatchRecord } from '../../util/match_record';
import { errorText } from '../../util/read';
import { infoRows } from './info';

/**
 * The panel's state reads these through this.widget at the moment of use, so a changed prop counts
 * from then on. The two callbacks are not interchangeable: `close` concerns the panel and needs it
 * to be up, while `onDeleted` concerns the page beneath and is called in either case.
 */
export interface MatchSettingsScreenProps {
  /** The viewer's role as the match centre holds it (trimmed, lower case). */
  userRole: string | null;
  /**
   * A value of 0 or below makes _deleteMatch stop with a message before it asks for confirmation.
   */
  matchId: number;
  /** The match's tournament (0 when unknown). */
  tournamentId: number;
  /** The service base address, without a script path. */
  baseUrl: string;
  /** The loaded match record the "Match Info" dialog shows. */
  matchData: MatchRecord | null;
  /** Closes the panel; true after a successful deletion. */
  close: (deleted?: boolean) => void;
  /** Told of a successful deletion, even when the panel was closed meanwhile. */
  onDeleted: () => void;
}

/**
 * deleteError ends in a colon and a space because the cause is appended to it; deleteFailed stands
 * alone and is used when a refusal brings no reason of its own.
 */
export const MATCH_SETTINGS_TEXTS = {
  title: 'Settings',
  notificationsOn: 'Notifications enabled',
  notificationsOff: 'Notifications disabled',
  shareSubject: 'Live Cricket Match',
  shareText: 'Watch Wickora match in our app!\nDownload now.',
  noMatchId: 'Match id not available',
  confirmText: 'This will permanently delete the match and all related scoring data. This action cannot be undone.',
  deleted: 'Match deleted successfully',
  deleteFailed: 'Failed to delete match',
  deleteError: 'Error deleting match: ',
  editUnavailable: 'Editing match details is not available yet: nothing was changed',
  scoreUnavailable: 'Updating the score here is not available yet: nothing was changed',
} as const;

const T = MATCH_SETTINGS_TEXTS;
/**
 * Twelve seconds, handed to the deletion request as its time limit. Running out of time ends in
 * the general error branch of _deleteMatch, not among the refusals.
 */
export const DELETE_TIMEOUT_MS = 12_000;
/**
 * Names under which the dialogs are put on the navigator. The tests look a dialog up by its name
 * to answer it, so these have to stay distinct from one another.
 */
export const MATCH_INFO_DIALOG = 'match-info';
export const EDIT_MATCH_DIALOG = 'edit-match';
export const UPDATE_SCORE_DIALOG = 'update-score';
export const DELETE_CONFIRM_DIALOG = 'delete-match-confirm';

/**
 * A new name here does not draw a row by itself: MatchSettingsScreen has to test for it as well.
 */
export type SettingsTile = 'notifications' | 'share' | 'info' | 'edit' | 'delete' | 'updateScore';

/** The panel's entries for a role, compared as it stands. */
export function settingsTiles(role: string | null): SettingsTile[] {
  // The three common tiles come first and the role adds to them, so 'scorer' gives notifications,
  // share, info, updateScore. An unknown role, an empty one and null all keep the common three.
  const tiles: SettingsTile[] = ['notifications', 'share', 'info'];
  if (role === 'admin') tiles.push('edit', 'delete');
  if (role === 'scorer') tiles.push('updateScore');
  return tiles;
}

/** The "Match Info" lines, from the match's own record. */
export function matchInfoLines(matchId: number, match: MatchRecord | null): string[] {
  // Just the facts are taken from the shared info rows, so format and date read here as they do
  // wherever else those rows are used.
  const facts = infoRows(matchId, match, []).facts;
  // Looks a fact up by its exact label. If infoRows renames a label, the line does not fail but
  // falls back to '-'.
  const fact = (label: string) => facts.find((f) => f.label === label)?.value ?? '-';
  const tournament = match?.tournament_name ?? '-';
  // A missing venue falls back to the "Ground" fact, but an empty string does not, since ?? passes
  // over null and undefined alone.
  const venue = match?.venue ?? fact('Ground');
  // The || turns empty text into '-'. A record with tournament_name '' and venue '' therefore
  // gives "Tournament: -" and "Venue: -", where ?? would have left both blank after the colon.
  return [`Tournament: ${tournament || '-'}`, `Format: ${fact('Format')}`, `Venue: ${venue || '-'}`, `Date: ${fact('Date')}`];
}

/**
 * Holds the panel's two changing values and the actions behind its rows. The actions that wait for
 * a dialog or the service check `mounted` before showing a message, because the panel can be
 * closed during the wait.
 */
export class _MatchSettingsScreenState extends ScreenState<MatchSettingsScreenProps> {
  /**
   * Kept in this object alone, so a newly built panel starts with the switch on.
   */
  _notifications = true;
  /**
   * True from the confirmed dialog until the request has ended in whatever way. It disables the
   * delete row, replaces its icon with a spinner and makes a further _deleteMatch call return at
   * once.
   */
  _deleting = false;

  #snack(message: string, durationMs: number, red = false): void {
    // The color key is left out entirely for an ordinary message instead of being passed as
    // undefined, so the messenger uses its own default.
    this.context.messenger.showSnackBar({ message, durationMs, ...(red ? { color: 'red' } : {}) });
  }

  _setNotifications(on: boolean): void {
    // The change is made inside setState so that the switch is redrawn with the new value;
    // assigning the field alone would leave the controlled switch showing the old one.
    this.setState(() => (this._notifications = on));
    this.#snack(on ? T.notificationsOn : T.notificationsOff, 2000);
  }

  async _shareMatch(): Promise<void> {
    // The callback lets the sharing helper report through the panel's own snack bar, for 2
    // seconds, without knowing about the messenger.
    await shareTextOrCopy(this.context.platform.share, T.shareText, (m) => this.#snack(m, 2000), T.shareSubject);
  }

  _showMatchInfo(): Promise<unknown> {
    // Computed once before the dialog opens, so a record that changes while the dialog is up does
    // not alter the lines being read.
    const lines = matchInfoLines(this.widget.matchId, this.widget.matchData);
    return showDialog(this.context.navigator, {
      name: MATCH_INFO_DIALOG,
      builder: (close) => (
        <>
          <DialogTitle>Match Info</DialogTitle>
          <DialogContent>
            {lines.map((l) => (
              <Typography key={l}>{l}</Typography>
            ))}
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>Close</Button>
          </DialogActions>
        </>
      ),
    });
  }

  /** Editing is not available yet: "Save" says so and sends nothing. */
  async _editMatchDetails(): Promise<void> {
    // Resolves to what the dialog passes to `close`: true for "Save", false for "Cancel",
    // undefined when it is dismissed. The typed text is not part of the result.
    const saved = await showDialog<boolean>(this.context.navigator, {
      name: EDIT_MATCH_DIALOG,
      builder: (close) => <TwoFieldDialog title="Edit Match Details" labels={['Match Name', 'Venue']} numeric={false} confirm="Save" close={close} />,
    });
    // A false or undefined answer stays silent, and so does a panel that was closed while the
    // dialog was open.
    if (saved && this.mounted) this.#snack(T.editUnavailable, 4000);
  }

  /** Updating the score here is not available yet: "Update" says so and sends nothing. */
  async _showUpdateScore(): Promise<void> {
    const updated = await showDialog<boolean>(this.context.navigator, {
      name: UPDATE_SCORE_DIALOG,
      // `numeric` merely asks a touch device for its number keypad; it does not stop other
      // characters from being entered.
      builder: (close) => <TwoFieldDialog title="Update Score" labels={['Runs', 'Wickets']} numeric confirm="Update" close={close} />,
    });
    if (updated && this.mounted) this.#snack(T.scoreUnavailable, 4000);
  }

  /**
   * Asks for confirmation, sends the request and sorts the outcome three ways: done, refused by
   * the service, or failed on the way. The nested try keeps the last two apart, and the outer
   * finally resets the busy flag for all of them.
   */
  async _deleteMatch(): Promise<void> {
    if (this._deleting) return;
    // The ids are read before the dialog opens, so the match that is deleted is the one the user
    // was asked about, even if the props change while the question is up.
    const { matchId, tournamentId } = this.widget;
    if (matchId <= 0) {
      this.#snack(T.noMatchId, 4000);
      return;
    }
    const confirmed = await showDialog<boolean>(this.context.navigator, {
      name: DELETE_CONFIRM_DIALOG,
      builder: (close) => (
        <>
          <DialogTitle>Delete Match</DialogTitle>
          <DialogContent>
            <Typography>{T.confirmText}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button variant="contained" color="error" onClick={() => close(true)}>
              Delete
            </Button>
          </DialogActions>
        </>
      ),
    });
    // Comparing with true treats "Cancel" (false) and a dismissed dialog (undefined) alike. A
    // panel closed during the question sends nothing either.
    if (confirmed !== true || !this.mounted) return;
    // Set after the last early return, since the finally that clears it belongs to the try just
    // below. Set any earlier, a cancelled dialog would leave the row disabled.
    this.setState(() => (this._deleting = true));
    try {
      const { platform } = this.context;
      // Reading the preference sits inside the outer try, so a failing store ends in the red error
      // message. A missing id is sent on as an empty string, and stray spaces are trimmed.
      const userId = (await platform.preferences.getString('user_id'))?.trim() ?? '';
      try {
        await deleteMatch({ matchId, tournamentId, userId }, { baseUrl: this.widget.baseUrl, headers: await authHeaders(platform), timeoutMs: DELETE_TIMEOUT_MS });
      } catch (e) {
        // A refusal is an answer from the service, so its reason is shown as it stands. Anything
        // else, such as a lost connection or an unreadable reply, is thrown on to the outer catch,
        // which adds the error prefix.
        if (!(e instanceof ServiceRefusal)) throw e;
        if (this.mounted) this.#snack(e.reason ?? T.deleteFailed, 4000, true);
        // Leaves the method without reaching onDeleted, so the match centre stays open; the outer
        // finally still runs.
        return;
      }
      // A deletion done is the match centre's news whether or not the panel is still up.
      this.widget.onDeleted();
      if (!this.mounted) return;
      this.#snack(T.deleted, 4000);
      // Comes last, after the message is queued, and its true tells whoever opened the panel that
      // the match is gone.
      this.widget.close(true);
    } catch (e) {
      // Reduces the error to its underlying cause before turning it into text, so the user reads
      // that cause after "Error deleting match: ".
      if (this.mounted) this.#snack(T.deleteError + errorText(failureCause(e)), 4000, true);
    } finally {
      // Runs after success, refusal and failure alike, and also when the panel was closed
      // meanwhile, so the row does not stay locked.
      this.setState(() => (this._deleting = false));
    }
  }
}

/** The edit and score dialogs: two one-line fields, empty when opened, "Cancel" and a confirm button. */
function TwoFieldDialog({ title, labels, numeric, confirm, close }: { title: string; labels: [string, string]; numeric: boolean; confirm: string; close: (r?: boolean) => void }) {
  // One value per label, matched by position: a change replaces the entry at its own index and
  // copies the other. The texts stay in this component, and the buttons report just true or false.
  const [values, setValues] = useState(['', '']);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {labels.map((label, i) => (
          <TextField
            key={label}
            label={label}
            value={values[i]}
            margin="dense"
            fullWidth
            slotProps={numeric ? { htmlInput: { inputMode: 'numeric' } } : undefined}
            onChange={(e) => setValues((v) => v.map((x, j) => (j === i ? e.target.value : x)))}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)}>{confirm}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Draws the panel from its state object. The common rows are written out unconditionally, while
 * the admin group hangs on the 'delete' tile and the scorer group on 'updateScore', so "Edit Match
 * Details" appears together with "Delete Match".
 */
export function MatchSettingsScreen(props: MatchSettingsScreenProps) {
  // The state object outlives a single render, so the switch position and a running deletion
  // survive redraws; its setState is what brings this function to run again.
  const s = useScreenState(_MatchSettingsScreenState, props);
  const tiles = settingsTiles(props.userRole);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="match-settings">
      <Toolbar sx={{ bgcolor: '#1976d2', color: '#fff' }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {T.title}
        </Typography>
        <IconButton color="inherit" aria-label="Close settings" onClick={() => props.close()}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
      <List sx={{ flex: 1, overflowY: 'auto', '& .MuiListItemIcon-root': { color: '#90caf9' }, '& .MuiListItemText-secondary': { color: '#bbb' } }}>
        {/* The row is the switch's label: a tap anywhere on it turns the switch. */}
        <ListItem component="label" sx={{ cursor: 'pointer' }}>
          <ListItemIcon>
            <NotificationsIcon />
          </ListItemIcon>
          <ListItemText primary="Notifications" />
          <Switch edge="end" checked={s._notifications} onChange={(e) => s._setNotifications(e.target.checked)} />
        </ListItem>
        <ListItemButton onClick={() => void s._shareMatch()}>
          <ListItemIcon>
            <ShareIcon />
          </ListItemIcon>
          <ListItemText primary="Share Match" />
        </ListItemButton>
        <ListItemButton onClick={() => void s._showMatchInfo()}>
          <ListItemIcon>
            <InfoOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Match Info" />
        </ListItemButton>
        <Divider sx={{ borderColor: '#333' }} />
        {tiles.includes('delete') && (
          <>
            <ListSubheader sx={{ bgcolor: 'transparent', color: '#bbb' }}>Admin Settings</ListSubheader>
            <ListItemButton onClick={() => void s._editMatchDetails()}>
              <ListItemIcon>
                <EditIcon />
              </ListItemIcon>
              <ListItemText primary="Edit Match Details" />
            </ListItemButton>
            <ListItemButton disabled={s._deleting} onClick={() => void s._deleteMatch()}>
              <ListItemIcon>{s._deleting ? <CircularProgress size={20} sx={{ color: '#f44336' }} /> : <DeleteIcon sx={{ color: '#f44336' }} />}</ListItemIcon>
              <ListItemText primary="Delete Match" secondary="Permanently remove this match and related data" />
            </ListItemButton>
          </>
        )}
        {tiles.includes('updateScore') && (
          <>
            <ListSubheader sx={{ bgcolor: 'transparent', color: '#bbb' }}>Scorer Settings</ListSubheader>
            <ListItemButton onClick={() => void s._showUpdateScore()}>
              <ListItemIcon>
                <ScoreboardIcon />
              </ListItemIcon>
              <ListItemText primary="Update Score" />
            </ListItemButton>
          </>
        )}
      </List>
    </Box>
  );
}
