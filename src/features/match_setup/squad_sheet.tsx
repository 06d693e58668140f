// The opening-players page's squad sheet: one team's playing eleven and substitutes for the match,
// a player moved between them, and a new player added to either list. After every change the
// service accepts, that team's lists are read again and the host page refreshes its own lists.

import { useEffect, useReducer } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardReturnIcon from '@mui/icons-material/KeyboardReturn';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { addPlayerToSquad, getMatchTeams, getSquadPlayers, moveSquadPlayer, type ScriptHost, type SquadLists, type SquadPosition, type TeamEntry } from '../../services/scoring_action_client';
import { authHeaders } from '../../services/session';
import { showFullScreenDialog } from '../../ui/dialogs';
import { getAppNavigator } from '../../ui/navigator';
import type { SnackColor } from '../../ui/messenger';
import { ScreenState, type ScreenContext } from '../../ui/screen_state';
import { errorText } from '../../util/read';
import type { SquadPlayerRecord } from '../../util/squad_player';

/**
 * The name under which the sheet's dialog is opened. It is kept apart from `squadTexts.title`,
 * which is what the user reads, so the heading can be reworded without touching the dialog's name.
 */
export const SQUAD_SHEET = 'Squad Management';
/** The sections sit side by side from this width of the sheet. */
export const SIDE_BY_SIDE_WIDTH = 900;

/**
 * The entries ending in a blank are prefixes: `serverError` is followed by the HTTP status and
 * `loadError` by the reason. They chain, so a status of 500 on the squad read shows as "Error
 * loading squad: Exception: Server error: 500".
 */
export const squadTexts = {
  title: 'Squad Management',
  loadingTeams: 'Loading teams...',
  teamsFailed: 'Could not load the teams',
  retry: 'Retry',
  selectTeam: 'Select Team',
  load: 'Load',
  playingXi: 'Playing XI',
  substitutes: 'Substitutes',
  substitute: 'Substitute',
  noPlayers: 'No players',
  namePlaceholder: 'New player name',
  mobilePlaceholder: 'Mobile',
  addPlayer: 'Add Player',
  toSubstitutes: 'Move to Substitutes',
  toPlayingXi: 'Move to Playing XI',
  movedOut: 'Moved to substitutes',
  movedIn: 'Moved to playing XI',
  loadFirst: 'Load a team first',
  enterNameOrMobile: 'Enter player name or mobile',
  added: 'Player added',
  addFailed: 'Failed to add player',
  serverError: 'Server error: ',
  loadError: 'Error loading squad: ',
  squadRefused: 'Failed to load squad',
} as const;
/**
 * The short name used in the code below; the tests import the same object, so their expectations
 * follow a changed wording.
 */
const T = squadTexts;

export interface SquadSheetProps {
  baseUrl: string;
  matchId: number;
  /** The team shown first: the host's batting side, else its bowling side. */
  firstTeamId: number | null;
  /** The host's snack bar (2 s, only while the host is shown). */
  showMessage(text: string, color: SnackColor): void;
  /** The host reloads its own player lists. */
  refresh(): Promise<void>;
}

/** A refusal or an unexpected status of the squad read; its text follows "Exception: " in the message. */
class SquadLoadFailure extends Error {}

/** A squad player's id: `id`, else `player_id` (0 when unreadable). */
export const squadPlayerId = (p: SquadPlayerRecord) => p.playerId;
/**
 * Used for the row's text and its button's label alike, so a player without a name can still be
 * moved.
 */
const squadPlayerName = (p: SquadPlayerRecord) => p.listedName ?? 'No Name';

/**
 * Holds everything the sheet shows and does its requests; the view only draws these fields and
 * calls these methods. Fields the view reads are changed inside `setState`, which is what makes it
 * draw again. Two team ids are kept apart: the one chosen in the menu and the one whose lists are
 * on screen.
 */
export class _SquadSheetState extends ScreenState<SquadSheetProps> {
  _teams: TeamEntry[] = [];
  /**
   * True after any answered load, even one with no teams, so that an empty answer is not asked for
   * again.
   */
  _teamsLoaded = false;
  /** The last team load failed: it waits for Retry. */
  _teamsFailed = false;
  /**
   * Set as soon as a load is scheduled, not when its request starts, so drawings in between do not
   * schedule another.
   */
  _teamsLoading = false;
  /**
   * The menu's choice, which matters only to the Load button. Moves and adds go by
   * `_loadedTeamId`.
   */
  _selectedTeamId: number | null = null;
  /** The team whose lists are shown; changes go to this team. */
  _loadedTeamId: number | null = null;
  _isLoadingSquad = false;
  _squadPlayers: SquadPlayerRecord[] = [];
  _substitutePlayers: SquadPlayerRecord[] = [];
  /**
   * The add form's text exactly as typed; `_onAdd` trims copies of it when sending.
   */
  _name = '';
  _mobile = '';
  _position: SquadPosition = 'squad';

  override initState(): void {
    // Copied once as a starting value. After that only `_selectTeam` changes the choice.
    this._selectedTeamId = this.widget.firstTeamId;
  }

  _message(text: string, color: SnackColor): void {
    this.widget.showMessage(text, color);
  }

  /** The sheet's service address and its sign-in, for the requests that carry it. */
  _host(): ScriptHost {
    // The sign-in is passed as a function, so the headers are looked up when the client asks for
    // them and not when this object is built.
    return { baseUrl: this.widget.baseUrl, authHeaders: () => authHeaders(this.context.platform) };
  }

  /** Called at every drawing: the first load of the teams, unless one runs, has ended or waits for Retry. */
  _scheduleTeamLoad(): void {
    // Each test stops a different repeat: teams already here, an empty answer, a failure waiting
    // for the user, a load under way. Without the failure test, the drawing that follows a failed
    // load would start the next one, and so on without end.
    if (this._teams.length > 0 || this._teamsLoaded || this._teamsFailed || this._teamsLoading) return;
    // Must come before the timer, or a second drawing ahead of it would pass the test above.
    this._teamsLoading = true;
    setTimeout(() => void this.loadTeams(), 0);
  }

  /**
   * Reached from the timer or from Retry, so it sets the loading flag itself: Retry does not pass
   * through `_scheduleTeamLoad`.
   */
  async loadTeams(): Promise<void> {
    this._teamsLoading = true;
    try {
      const teams = await this._fetchTeams();
      // A sheet closed meanwhile gets no change; the `finally` below still runs on this return.
      if (!this.mounted) return;
      this.setState(() => {
        this._teams = teams;
        this._teamsLoaded = true;
        this._teamsFailed = false;
      });
    } catch {
      if (this.mounted) this.setState(() => (this._teamsFailed = true));
    } finally {
      // Cleared after `_teamsLoaded` or `_teamsFailed` has been set, so there is no moment at
      // which the scheduler finds all its flags down. No `setState` is needed, as the view does
      // not read this field.
      this._teamsLoading = false;
    }
  }

  _retryTeams(): void {
    // Takes the view back from the Retry row to its loading text. The load on the next line raises
    // `_teamsLoading` before its first wait, which keeps the redraw from scheduling another.
    this.setState(() => (this._teamsFailed = false));
    void this.loadTeams();
  }

  _fetchTeams(): Promise<TeamEntry[]> {
    return getMatchTeams(this.widget.baseUrl, this.widget.matchId);
  }

  /**
   * Turns every answer except an accepted one into a `SquadLoadFailure`, so `loadForTeam` has a
   * single path for success. Errors thrown by the request itself pass through unchanged, which is
   * how the message can tell the two apart.
   */
  async _fetchSquadPlayers(teamId: number): Promise<SquadLists> {
    const answer = await getSquadPlayers(this.widget.baseUrl, { matchId: this.widget.matchId, teamId }, { headers: await authHeaders(this.context.platform) });
    if (answer.kind === 'status') throw new SquadLoadFailure(T.serverError + answer.httpStatus);
    // Any answer that is neither a status nor lists becomes null and ends, like `success` being
    // false, in the refusal below. The service's own error text is used when there is one,
    // otherwise the fixed one.
    const lists = answer.kind === 'lists' ? answer.lists : null;
    if (!lists?.success) throw new SquadLoadFailure(lists?.error ?? T.squadRefused);
    return lists;
  }

  /**
   * Reads one team's lists and puts them on screen. It handles a failed read itself instead of
   * passing it on, so `_afterChange` goes on to the host's refresh even when the reload fails.
   */
  async loadForTeam(teamId: number): Promise<void> {
    this.setState(() => (this._isLoadingSquad = true));
    try {
      const lists = await this._fetchSquadPlayers(teamId);
      if (this.mounted)
        this.setState(() => {
          // Both lists and the team id change in one step. Set apart, a move could send a row of
          // one team with the id of another. A failed read skips all three: with team 10 shown and
          // team 11 failing, the sheet goes on showing and changing team 10.
          this._squadPlayers = lists.squadPlayers;
          this._substitutePlayers = lists.substitutePlayers;
          this._loadedTeamId = teamId;
        });
    } catch (e) {
      // The word "Exception: " is put only before failures raised from an answer; a time-out or a
      // lost connection shows its own text right after the prefix.
      this._message(T.loadError + (e instanceof SquadLoadFailure ? 'Exception: ' : '') + errorText(e), 'red');
    }
    // Placed after the `catch`, so the spinner ends on success and failure alike.
    if (this.mounted) this.setState(() => (this._isLoadingSquad = false));
  }

  _selectTeam(id: number): void {
    // Loads nothing: the lists shown, and the team that changes go to, stay as they are until Load
    // is pressed.
    this.setState(() => (this._selectedTeamId = id));
  }

  /** Posts one move; true only when the service accepted it. */
  async _move(to: SquadPosition, playerId: number, teamId: number): Promise<boolean> {
    try {
      // A refusal and an unexpected status both give false here, just as a thrown error does
      // below. The reason is dropped, so a failed move shows no message.
      return (await moveSquadPlayer(this._host(), { to, matchId: this.widget.matchId, playerId, teamId })).kind === 'made';
    } catch {
      return false;
    }
  }

  _moveToSquad(playerId: number, teamId: number): Promise<boolean> {
    return this._move('squad', playerId, teamId);
  }

  _moveToSubstitute(playerId: number, teamId: number): Promise<boolean> {
    return this._move('substitute', playerId, teamId);
  }

  /**
   * Takes the team id from the caller, so the lists read again are those of the team just changed,
   * whatever has been chosen in the menu meanwhile. The host's refresh waits until the sheet's own
   * reload has ended.
   */
  async _afterChange(teamId: number): Promise<void> {
    await this.loadForTeam(teamId);
    await this.widget.refresh();
  }

  /** The move button of a row in either section. */
  async _onMove(row: SquadPlayerRecord, toSubstitutes: boolean): Promise<void> {
    // Read once, before any waiting, so the move and the reload after it use the same team even if
    // other lists are loaded in between.
    const teamId = this._loadedTeamId;
    // An id of 0 or less is treated like no team at all.
    if (teamId == null || teamId < 1) return this._message(T.loadFirst, 'orange');
    const playerId = squadPlayerId(row);
    const moved = toSubstitutes ? await this._moveToSubstitute(playerId, teamId) : await this._moveToSquad(playerId, teamId);
    // Lists and host are left untouched when the move was not accepted. Rows are not moved locally
    // either; an accepted move becomes visible through the reload.
    if (!moved) return;
    this._message(toSubstitutes ? T.movedOut : T.movedIn, 'green');
    await this._afterChange(teamId);
  }

  /**
   * Tells the outcome itself and returns true only for an accepted add, so `_onAdd` needs to know
   * only whether to go on. A thrown error gives false without a message.
   */
  async _addPlayerToSquad(name: string, teamId: number, position: SquadPosition, mobile: string): Promise<boolean> {
    try {
      const write = await addPlayerToSquad(this._host(), { matchId: this.widget.matchId, teamId, name, mobile, position });
      if (write.kind === 'status') this._message(T.serverError + write.httpStatus, 'red');
      else if (write.kind === 'refused') this._message('❌ ' + (write.error ?? T.addFailed), 'red');
      else this._message(T.added, 'green');
      return write.kind === 'made';
    } catch {
      return false;
    }
  }

  /** "Add Player". */
  async _onAdd(): Promise<void> {
    // The team is checked before the fields, so with no lists shown the answer is "Load a team
    // first" whatever has been typed. As in `_onMove`, the id is held for the whole add.
    const teamId = this._loadedTeamId;
    if (teamId == null || teamId < 1) return this._message(T.loadFirst, 'orange');
    const name = this._name.trim();
    const mobile = this._mobile.trim();
    // Either field is enough. With only a mobile given, the name goes out as an empty text.
    if (name === '' && mobile === '') return this._message(T.enterNameOrMobile, 'orange');
    // Returning here leaves the typed fields in place, so the user can correct them and try again.
    if (!(await this._addPlayerToSquad(name, teamId, this._position, mobile))) return;
    if (this.mounted)
      this.setState(() => {
        // The position is left alone, so the next player goes to the same list unless the user
        // changes it.
        this._name = '';
        this._mobile = '';
      });
    await this._afterChange(teamId);
  }
}

/** Opens the sheet over the app as a full-screen page; it gives nothing back. */
export async function showSquadManagementSheet(context: ScreenContext, props: SquadSheetProps): Promise<void> {
  // The app's own navigator is preferred, which puts the sheet over the whole app; the caller's is
  // used when there is none.
  const navigator = getAppNavigator() ?? context.navigator;
  // Created outside the builder, so building the page again keeps the lists and the typed text.
  // The state gets the same navigator the dialog is opened on.
  const state = new _SquadSheetState(props, { ...context, navigator });
  // Does nothing until the builder has run. The view calls through this variable, so a press on
  // Close uses the function from the latest build.
  let closeEntry: () => void = () => {};
  await showFullScreenDialog(navigator, {
    name: SQUAD_SHEET,
    builder: (close) => {
      closeEntry = () => close();
      return <SquadSheetView state={state} close={() => closeEntry()} />;
    },
  });
  // Reached when the dialog's promise settles, that is once the sheet is closed. From then on,
  // answers still under way find `mounted` false and do not write their results.
  state.unmount();
}

// Views ---------------------------------------------------------------------------------------

function PlayerListSection(props: { title: string; players: SquadPlayerRecord[]; toSubstitutes: boolean; onMove: (row: SquadPlayerRecord) => void }) {
  // The flag tells where the button sends a row, not which list this is: it is true for the
  // playing eleven, whose rows go to the substitutes.
  const Icon = props.toSubstitutes ? SwapHorizIcon : KeyboardReturnIcon;
  return (
    <Box component="section" aria-label={props.title} sx={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column', border: '1px solid #ddd', borderRadius: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, px: 2, py: 1 }}>
        {props.title}
      </Typography>
      {props.players.length === 0 ? (
        <Typography sx={{ px: 2, color: 'text.secondary' }}>{T.noPlayers}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', flex: 1 }}>
          {props.players.map((row, i) => (
            <Box component="li" key={`${squadPlayerId(row)}-${i}`} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                {squadPlayerName(row)}
              </Typography>
              <IconButton
                aria-label={`${props.toSubstitutes ? T.toSubstitutes : T.toPlayingXi}: ${squadPlayerName(row)}`}
                sx={{ color: props.toSubstitutes ? '#ef6c00' : '#2e7d32' }}
                onClick={() => props.onMove(row)}
              >
                <Icon />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the state and passes the user's actions to it, keeping no data of its own. The state
 * object is changed in place and remains the same object, so React would not notice a change by
 * itself.
 */
export function SquadSheetView({ state: s, close }: { state: _SquadSheetState; close: () => void }) {
  // The number is never read; raising it is only a way to make React draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Subscribed before mounting, so a change made while mounting is drawn too. The cleanup only
    // ends the subscription; unmounting belongs to `showSquadManagementSheet`, which owns the
    // state.
    const off = s.subscribe(redraw);
    s.mount();
    return off;
  }, [s]);
  // Has no dependency list on purpose: it runs after each drawing and relies on the tests in
  // `_scheduleTeamLoad` to do nothing most times.
  useEffect(() => s._scheduleTeamLoad());
  // Measures the window, which the full-screen sheet fills. At 900 pixels the two lists stand side
  // by side, at 899 one above the other.
  const wide = useMediaQuery(`(min-width:${SIDE_BY_SIDE_WIDTH}px)`);
  // The menu may only be given a value that one of its items has. With teams 10 and 11 and a
  // chosen id of 12, or none, it gets '' and shows no choice.
  const selected = s._teams.some((t) => t.id === s._selectedTeamId) ? String(s._selectedTeamId) : '';
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Close" onClick={close}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {T.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        {s._teams.length === 0 ? (
          s._teamsFailed ? (
            <>
              <Typography sx={{ flex: 1 }}>{T.teamsFailed}</Typography>
              <Button onClick={() => s._retryTeams()}>{T.retry}</Button>
            </>
          ) : (
            <Typography sx={{ flex: 1 }}>{T.loadingTeams}</Typography>
          )
        ) : (
          <TextField select size="small" label={T.selectTeam} value={selected} onChange={(e) => s._selectTeam(Number(e.target.value))} sx={{ flex: 1, minWidth: 0 }}>
            {s._teams.map((t) => (
              <MenuItem key={t.id} value={String(t.id)}>
                <Typography noWrap>{t.name}</Typography>
              </MenuItem>
            ))}
          </TextField>
        )}
        <Button variant="contained" disabled={s._isLoadingSquad || s._selectedTeamId == null || s._selectedTeamId < 1} onClick={() => void s.loadForTeam(s._selectedTeamId!)}>
          {T.load}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1, px: 2 }}>
        {s._isLoadingSquad ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading squad" />
          </Box>
        ) : (
          <>
            <PlayerListSection title={T.playingXi} players={s._squadPlayers} toSubstitutes onMove={(row) => void s._onMove(row, true)} />
            <PlayerListSection title={T.substitutes} players={s._substitutePlayers} toSubstitutes={false} onMove={(row) => void s._onMove(row, false)} />
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, p: 2 }}>
        <TextField size="small" placeholder={T.namePlaceholder} slotProps={{ htmlInput: { 'aria-label': T.namePlaceholder } }} value={s._name} onChange={(e) => s.setState(() => (s._name = e.target.value))} sx={{ width: 220 }} />
        <TextField
          size="small"
          placeholder={T.mobilePlaceholder}
          slotProps={{ htmlInput: { 'aria-label': T.mobilePlaceholder, inputMode: 'tel' } }}
          type="tel"
          value={s._mobile}
          onChange={(e) => s.setState(() => (s._mobile = e.target.value))}
          sx={{ width: 170 }}
        />
        <TextField select size="small" value={s._position} onChange={(e) => s.setState(() => (s._position = e.target.value as SquadPosition))} slotProps={{ htmlInput: { 'aria-label': 'Add to' } }}>
          <MenuItem value="squad">{T.playingXi}</MenuItem>
          <MenuItem value="substitute">{T.substitute}</MenuItem>
        </TextField>
        <Button variant="contained" onClick={() => void s._onAdd()}>
          {T.addPlayer}
        </Button>
      </Box>
    </Box>
  );
}
