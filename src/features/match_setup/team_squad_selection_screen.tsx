// The team squad screen: one side of a match — which team plays, its playing unit (a cricket
// Playing XI of at most 11, a kabaddi Starting 7 of exactly 7) and who holds the roles. The match
// form pushes it per side and gets back a `TeamSquadSelectionResult` on "Use This Team"; back gives
// nothing. The state here loads the teams and players, chooses the team, adds teams and players and
// saves; the selection's rules are in squad_rules.ts, the dialogs in squad_dialogs.tsx and the
// views in squad_views.tsx.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useSyncExternalStore } from 'react';
import { addSquadPlayer, addTournamentTeam } from '../../services/match_form_client';
import { authHeaders } from '../../services/session';
import { loadTeamPlayers } from '../../services/team_client';
import { lookupUserNameByPhone } from '../../services/user_lookup';
import { askBeforeLeaving, KeptForm } from '../../widgets/discard_dialog';
import type { PickedImage } from '../../platform/images';
import { failureText, ScreenFailure } from '../../util/failure';
import type { TeamRecord } from '../../util/team_record';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import { showAddPlayerDialog, showAddTeamDialog } from './squad_dialogs';
import { SQUAD_MESSAGES, _TeamSquadTab, _filteredTeams, _result, _saveProblem, squadStartFields, type SquadFields, type TeamSquadSelectionResult } from './squad_rules';
import { SquadView, _buildTeamList } from './squad_views';
import { loadTournamentTeams } from './tournament_teams';

export type { TeamSquadSelectionResult } from './squad_rules';
export { _TeamSquadTab } from './squad_rules';

export interface TeamSquadSelectionScreenProps {
  tournamentId: number;
  /** Without a trailing "/". */
  baseUrl: string;
  /** "Team 1" or "Team 2". */
  teamLabel: string;
  allowImpactPlayer: boolean;
  sport: string;
  /** The team chosen for the other side, never offered. */
  excludedTeamId: number | null;
  initialTeams: TeamRecord[];
  initialSelection: TeamSquadSelectionResult | null;
}

const TIMEOUT_MS = 10_000;
const ADD_PLAYER_TIMEOUT_MS = 10_000;

/** The state of the squad page, with its fields as squad_rules.ts declares them. */
export class _TeamSquadSelectionScreenState extends screenStateWithFields<TeamSquadSelectionScreenProps, SquadFields>(squadStartFields) {
  readonly _teamSearchController = new TextEditingController();
  readonly _playerSearchController = new TextEditingController();

  // Lifecycle ------------------------------------------------------------------

  override initState(): void {
    this._bootstrap();
    this._keptForm.keep();
    askBeforeLeaving(this.route, this.context.navigator, () => this._keptForm.changed);
  }

  /** The squad as the page opened with it; a choice made since asks before the page is left unsaved. */
  readonly _keptForm = new KeptForm(() =>
    JSON.stringify([
      this._selectedTeamId,
      [...this._selectedXi].sort(),
      [...this._selectedSubstitutes].sort(),
      [...this._selectedImpactPlayers].sort(),
      this._captainId,
      this._keeperOrRaiderId,
      this._twelfthManId,
    ]),
  );

  override dispose(): void {
    this._teamSearchController.dispose();
    this._playerSearchController.dispose();
  }

  _bootstrap(): void {
    // The view drew before the state started: it redraws with the teams.
    this.setState(() => (this._teams = [...this.widget.initialTeams]));
    const initial = this.widget.initialSelection;
    if (!initial) return;
    this.setState(() => {
      this._selectedTeamId = initial.teamId;
      this._selectedTeamName = initial.teamName;
      this._selectedXi = new Set(initial.playingXiIds);
      this._selectedSubstitutes = new Set(initial.substituteIds);
      this._selectedImpactPlayers = new Set(initial.impactPlayerIds);
      this._captainId = initial.captainId;
      this._keeperOrRaiderId = initial.keeperOrRaiderId;
      this._twelfthManId = initial.twelfthManId;
    });
    void this._loadPlayersForTeam(initial.teamId);
  }

  // Loads ----------------------------------------------------------------------

  async _refreshTeams(): Promise<void> {
    this.setState(() => {
      this._isLoadingTeams = true;
      this._error = null;
    });
    try {
      const failed = SQUAD_MESSAGES.failedTeams;
      const teams = await loadTournamentTeams(this.widget.baseUrl, this.widget.tournamentId, TIMEOUT_MS, { httpStatus: failed, refused: failed, notAnObject: failed });
      this.setState(() => (this._teams = teams));
    } catch (e) {
      this.setState(() => (this._error = failureText(e)));
    } finally {
      this.setState(() => (this._isLoadingTeams = false));
    }
  }

  async _loadPlayersForTeam(teamId: number): Promise<void> {
    this.setState(() => {
      this._isLoadingPlayers = true;
      this._error = null;
    });
    try {
      const rows = await loadTeamPlayers(this.widget.baseUrl, teamId);
      // A load for a team no longer chosen (changed or replaced meanwhile) changes nothing.
      if (this._selectedTeamId !== teamId) return;
      const known = new Set(rows.map((r) => r.id).filter((id) => id != null));
      const keep = (set: Set<number>) => new Set([...set].filter((id) => known.has(id)));
      const role = (id: number | null) => (id != null && known.has(id) ? id : null);
      // Dropping players the team no longer has is not the user's change.
      const untouched = !this._keptForm.changed;
      this.setState(() => {
        this._players = rows;
        this._selectedXi = keep(this._selectedXi);
        this._selectedSubstitutes = keep(this._selectedSubstitutes);
        this._selectedImpactPlayers = keep(this._selectedImpactPlayers);
        this._captainId = role(this._captainId);
        this._keeperOrRaiderId = role(this._keeperOrRaiderId);
        this._twelfthManId = role(this._twelfthManId);
      });
      if (untouched) this._keptForm.keep();
    } catch (e) {
      this.setState(() => (this._error = failureText(e)));
    } finally {
      this.setState(() => (this._isLoadingPlayers = false));
    }
  }

  // Team choice ----------------------------------------------------------------

  _clearSelection(): void {
    this._selectedXi = new Set();
    this._selectedSubstitutes = new Set();
    this._selectedImpactPlayers = new Set();
    this._captainId = null;
    this._keeperOrRaiderId = null;
    this._twelfthManId = null;
    this._activeTab = _TeamSquadTab.players;
    this._playerSearchController.clear();
  }

  _selectTeam(team: TeamRecord): void {
    const id = team.id;
    if (id == null) return;
    this.setState(() => {
      this._selectedTeamId = id;
      this._selectedTeamName = team.name ?? '';
      this._clearSelection();
    });
    void this._loadPlayersForTeam(id);
  }

  _changeTeam(): void {
    this.setState(() => {
      this._selectedTeamId = null;
      this._selectedTeamName = '';
      this._players = [];
      this._clearSelection();
      this._error = null;
    });
  }

  /** The teams offered: not the other side's, matching the search. */
  get _filteredTeams(): TeamRecord[] {
    return _filteredTeams(this._teams, this.widget.excludedTeamId, this._teamSearchController.text);
  }

  // Adding a team or a player ----------------------------------------------------

  /**
   * Adds a team to the tournament, with its logo when one was picked (sent under its own name as
   * "application/octet-stream"). Only a 200 answer whose JSON says success counts: a redirect,
   * which a browser follows to whatever page, is not a team added. Then the team list refreshes.
   */
  async _addTeam(name: string, shortName: string, logo: PickedImage | null): Promise<void> {
    const team = { tournamentId: this.widget.tournamentId, name, shortName, logo };
    const res = await addTournamentTeam(this.widget.baseUrl, team, await authHeaders(this.context.platform));
    if (res.httpStatus !== 200 || res.unreadable) throw new ScreenFailure(SQUAD_MESSAGES.failedAddTeam);
    const e = res.envelope;
    if (!e || (!e.succeeded && e.success !== true)) throw new ScreenFailure(e?.message ?? SQUAD_MESSAGES.failedAddTeam);
    await this._refreshTeams();
  }

  /** Adds a player to the team's squad (the mobile as typed), then reloads the team's players. */
  async _addPlayer(teamId: number, name: string, mobile: string): Promise<void> {
    const player = { tournamentId: this.widget.tournamentId, teamId, name, mobile };
    const res = await addSquadPlayer(this.widget.baseUrl, player, await authHeaders(this.context.platform), ADD_PLAYER_TIMEOUT_MS);
    if (res.httpStatus !== 200) throw new ScreenFailure(SQUAD_MESSAGES.failedAddPlayer);
    if (res.unreadable) throw res.unreadable;
    if (res.envelope?.success === false) throw new ScreenFailure(res.envelope.message ?? SQUAD_MESSAGES.failedAddPlayer);
    await this._loadPlayersForTeam(teamId);
  }

  _lookupUserNameByPhone(mobile: string): Promise<string | null> {
    return lookupUserNameByPhone(this.widget.baseUrl, mobile);
  }

  _showAddTeamDialog(): Promise<unknown> {
    return showAddTeamDialog(this);
  }

  _showAddPlayerDialog(): Promise<unknown> {
    const teamId = this._selectedTeamId;
    if (teamId == null) return Promise.resolve(undefined);
    return showAddPlayerDialog(this, teamId);
  }

  // Save -------------------------------------------------------------------------

  _showMessage(message: string): void {
    this.context.messenger.showSnackBar({ message });
  }

  _saveSelection(): void {
    const problem = _saveProblem(this);
    if (problem != null) {
      this._showMessage(problem);
      return;
    }
    this.context.navigator.pop(_result(this));
  }
}

export function TeamSquadSelectionScreen(props: TeamSquadSelectionScreenProps) {
  const s = useScreenState(_TeamSquadSelectionScreenState, props);
  // Every change of either search redraws the page.
  useSyncExternalStore(
    (l) => {
      const a = s._teamSearchController.addListener(l);
      const b = s._playerSearchController.addListener(l);
      return () => (a(), b());
    },
    () => s._teamSearchController.text + '\u0000' + s._playerSearchController.text,
  );
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void s.context.navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">{`${props.teamLabel} Setup`}</Typography>
        </Toolbar>
      </AppBar>
      {s._selectedTeamId == null ? <_buildTeamList s={s} label={props.teamLabel} /> : <SquadView s={s} label={props.teamLabel} />}
    </Box>
  );
}
