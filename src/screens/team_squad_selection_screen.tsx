// The team squad screen: one side of a match — which team plays, its playing unit (a cricket
// Playing XI of at most 11, a kabaddi Starting 7 of exactly 7) and who holds the roles. The match
// form pushes it per side and gets back a `TeamSquadSelectionResult` on "Use This Team"; back gives
// nothing.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { loadTeamPlayerRows } from '../services/team_player_rows';
import { copyRows, failureText, ScreenFailure } from '../util/failure';
import { intOrNull, isStringKeyedMap, textOf } from '../util/read';
import { PlaceholderScreen } from './placeholder';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { TextEditingController } from '../ui/text_controller';

/**
 * What a save hands back. `_result` builds the sets and row objects anew, so changing them does
 * not touch the screen's own selection.
 */
export interface TeamSquadSelectionResult {
  teamId: number;
  teamName: string;
  /**
   * The loaded rows of the whole team, not just the chosen players.
   */
  squadPlayers: Record<string, unknown>[];
  /** The Playing XI (cricket) or the Starting 7 (kabaddi), in the order chosen. */
  playingXiIds: Set<number>;
  /** Kabaddi: the bench; cricket: always empty. */
  substituteIds: Set<number>;
  /** 0: no captain. */
  captainId: number;
  /** Cricket: the wicket keeper; kabaddi: the default raider. */
  keeperOrRaiderId: number | null;
  /** Cricket: the 12th man; kabaddi: always none. */
  twelfthManId: number | null;
  /**
   * Cricket: players outside the Playing XI, none of them the 12th man; kabaddi: always empty.
   */
  impactPlayerIds: Set<number>;
}

export interface TeamSquadSelectionScreenProps {
  tournamentId: number;
  /** Without a trailing "/". */
  baseUrl: string;
  /** "Team 1" or "Team 2". */
  teamLabel: string;
  allowImpactPlayer: boolean;
  /**
   * Compared with "kabaddi" after trimming and lowercasing; any other text gets the cricket rules.
   */
  sport: string;
  /** The team chosen for the other side, never offered. */
  excludedTeamId: number | null;
  /**
   * Copied when the screen starts; `_refreshTeams` replaces the copy, not this list.
   */
  initialTeams: Record<string, unknown>[];
  /**
   * Null starts at the team choice; otherwise the selection is restored and its team's players are
   * loaded.
   */
  initialSelection: TeamSquadSelectionResult | null;
}

/**
 * The value object and the type below share one name, so a tab is one of these strings.
 * `wicketKeeper` also serves as the raider tab in kabaddi.
 */
export const _TeamSquadTab = {
  players: 'players',
  substitutes: 'substitutes',
  captain: 'captain',
  wicketKeeper: 'wicketKeeper',
  twelfthMan: 'twelfthMan',
  impact: 'impact',
} as const;
export type _TeamSquadTab = (typeof _TeamSquadTab)[keyof typeof _TeamSquadTab];

export const SQUAD_MESSAGES = {
  failedTeams: 'Failed to load teams',
  selectTeamFirst: 'Select a team first',
  selectSubstitutes: 'Select substitutes for the Kabaddi bench',
  twelfthInXi: '12th man cannot be part of Playing XI',
  impactInXi: 'Impact players must be outside Playing XI',
  twelfthIsImpact: '12th man cannot also be an impact player',
} as const;

/**
 * Enforced when a player is added: with five chosen, `_toggleImpactPlayer` ignores a sixth.
 */
export const MAX_IMPACT_PLAYERS = 5;
const TIMEOUT_MS = 10_000;

/** An id as the screen reads it: an integer unchanged, else its text parsed; none when that fails. */
export const _toInt = intOrNull;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/**
 * Holds the draft selection until it is saved. A restored or newly chosen team sets the id first,
 * then loads its players, and the load drops chosen ids the team does not have. The toggles move
 * players between groups, and `_saveProblem` checks the whole before `_result` is handed back.
 */
export class _TeamSquadSelectionScreenState extends ScreenState<TeamSquadSelectionScreenProps> {
  readonly _teamSearchController = new TextEditingController();
  readonly _playerSearchController = new TextEditingController();
  _teams: Record<string, unknown>[] = [];
  _players: Record<string, unknown>[] = [];
  /**
   * Null while no team is chosen. It also tells a finished player load whether its team is still
   * the one wanted.
   */
  _selectedTeamId: number | null = null;
  _selectedTeamName = '';
  /**
   * A set keeps insertion order, which is how the result carries the order chosen; removing a
   * player and adding them again moves them to the end.
   */
  _selectedXi = new Set<number>();
  _selectedSubstitutes = new Set<number>();
  _selectedImpactPlayers = new Set<number>();
  _captainId: number | null = null;
  /**
   * One field for both sports: the wicket keeper in cricket, the raider in kabaddi.
   */
  _keeperOrRaiderId: number | null = null;
  _twelfthManId: number | null = null;
  _isLoadingTeams = false;
  _isLoadingPlayers = false;
  _error: string | null = null;
  _activeTab: _TeamSquadTab = _TeamSquadTab.players;

  // Sport-dependent values ---------------------------------------------------

  get _isKabaddiSport(): boolean {
    return this.widget.sport.trim().toLowerCase() === 'kabaddi';
  }
  get _playingUnitLabel(): string {
    return this._isKabaddiSport ? 'Starting 7' : 'Playing XI';
  }
  /**
   * Both the cap when players are added one by one and the number `_selectFirstEleven` takes.
   */
  get _playingUnitCount(): number {
    return this._isKabaddiSport ? 7 : 11;
  }
  get _secondaryRoleLabel(): string {
    return this._isKabaddiSport ? 'Raider' : 'Wicket Keeper';
  }
  get _secondaryRoleShort(): string {
    return this._isKabaddiSport ? 'Raider' : 'WK';
  }
  get _showSubstitutesTab(): boolean {
    return this._isKabaddiSport;
  }
  get _showBenchRoleTab(): boolean {
    return !this._isKabaddiSport;
  }
  get _showImpactTab(): boolean {
    return !this._isKabaddiSport && this.widget.allowImpactPlayer;
  }

  // Derived lists --------------------------------------------------------------

  get _playingXiPlayers(): Record<string, unknown>[] {
    return this._players.filter((p) => {
      const id = _toInt(p.id);
      return id != null && this._selectedXi.has(id);
    });
  }

  /**
   * The complement of `_playingXiPlayers`. A row without a readable id cannot be in the unit, so
   * it counts as bench.
   */
  get _benchPlayers(): Record<string, unknown>[] {
    return this._players.filter((p) => {
      const id = _toInt(p.id);
      return id == null || !this._selectedXi.has(id);
    });
  }

  /**
   * The bench without the 12th man, as nobody may hold both places. With no 12th man, rows without
   * a readable id drop out too, because null equals null here.
   */
  get _impactCandidates(): Record<string, unknown>[] {
    return this._benchPlayers.filter((p) => _toInt(p.id) !== this._twelfthManId);
  }

  /** The tabs offered, in order. */
  get _tabs(): _TeamSquadTab[] {
    // Kabaddi gives players, substitutes, captain, wicketKeeper; cricket with impact players
    // allowed gives players, captain, wicketKeeper, twelfthMan, impact.
    const tabs: _TeamSquadTab[] = [_TeamSquadTab.players];
    if (this._showSubstitutesTab) tabs.push(_TeamSquadTab.substitutes);
    tabs.push(_TeamSquadTab.captain, _TeamSquadTab.wicketKeeper);
    if (this._showBenchRoleTab) tabs.push(_TeamSquadTab.twelfthMan);
    if (this._showImpactTab) tabs.push(_TeamSquadTab.impact);
    return tabs;
  }

  /** The tab shown: the active one while it is offered, else Players. */
  get _shownTab(): _TeamSquadTab {
    return this._tabs.includes(this._activeTab) ? this._activeTab : _TeamSquadTab.players;
  }

  // Lifecycle ------------------------------------------------------------------

  override initState(): void {
    this._bootstrap();
  }

  override dispose(): void {
    this._teamSearchController.dispose();
    this._playerSearchController.dispose();
  }

  _bootstrap(): void {
    // Each row is copied, so replacing a field on one here leaves the caller's row alone.
    this._teams = this.widget.initialTeams.map((row) => ({ ...row }));
    const initial = this.widget.initialSelection;
    if (!initial) return;
    // The sets are copied because the toggles change them in place; sharing them would alter the
    // caller's `initialSelection`.
    this.setState(() => {
      this._selectedTeamId = initial.teamId;
      this._selectedTeamName = initial.teamName;
      this._selectedXi = new Set(initial.playingXiIds);
      this._selectedSubstitutes = new Set(initial.substituteIds);
      this._selectedImpactPlayers = new Set(initial.impactPlayerIds);
      // A stored 0 for "no captain" stays 0 until the player load turns it into null, provided no
      // player has the id 0. `_result` writes either back as 0.
      this._captainId = initial.captainId;
      this._keeperOrRaiderId = initial.keeperOrRaiderId;
      this._twelfthManId = initial.twelfthManId;
    });
    // Started after the selected id is set, since the load discards its rows when the two ids
    // differ.
    void this._loadPlayersForTeam(initial.teamId);
  }

  // Loads ----------------------------------------------------------------------

  async _refreshTeams(): Promise<void> {
    // The old error is cleared as the load starts, so a retry does not show the last failure while
    // it waits.
    this.setState(() => {
      this._isLoadingTeams = true;
      this._error = null;
    });
    try {
      const res = await this.context.platform.http.get(`${this.widget.baseUrl}/api.php?action=get_tournament&id=${this.widget.tournamentId}`, { timeoutMs: TIMEOUT_MS });
      if (res.status !== 200) throw new ScreenFailure(SQUAD_MESSAGES.failedTeams);
      const decoded: unknown = JSON.parse(res.body);
      // A 200 reply can still report a failure in its body. The server's own message is preferred,
      // with the fixed text as fallback.
      if (!isStringKeyedMap(decoded) || decoded.status !== 'success') {
        const message = isStringKeyedMap(decoded) && decoded.message != null ? textOf(decoded.message) : SQUAD_MESSAGES.failedTeams;
        throw new ScreenFailure(message);
      }
      // A success reply without a data object or without teams gives an empty list rather than an
      // error.
      const data = isStringKeyedMap(decoded.data) ? decoded.data : {};
      const teams = copyRows(data.teams ?? [], 'the teams');
      this.setState(() => (this._teams = teams));
    } catch (e) {
      // Only the error changes, so the teams listed before stay available.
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
      const rows = await loadTeamPlayerRows(this.context.platform.http, this.widget.baseUrl, teamId);
      // A load for a team no longer chosen (changed or replaced meanwhile) changes nothing.
      if (this._selectedTeamId !== teamId) return;
      // The ids the team really has; rows whose id cannot be read are left out.
      const known = new Set(rows.map((r) => _toInt(r.id)).filter((id): id is number => id != null));
      // Keeps the order of the survivors: with players 3 and 9 known, a selection of 9, 5, 3
      // becomes 9, 3.
      const keep = (set: Set<number>) => new Set([...set].filter((id) => known.has(id)));
      // The same rule for a single role: an id the team lacks becomes null.
      const role = (id: number | null) => (id != null && known.has(id) ? id : null);
      // Rows and pruned ids change in one update, so no redraw sees new players beside ids that
      // belong to none of them.
      this.setState(() => {
        this._players = rows;
        this._selectedXi = keep(this._selectedXi);
        this._selectedSubstitutes = keep(this._selectedSubstitutes);
        this._selectedImpactPlayers = keep(this._selectedImpactPlayers);
        this._captainId = role(this._captainId);
        this._keeperOrRaiderId = role(this._keeperOrRaiderId);
        this._twelfthManId = role(this._twelfthManId);
      });
    } catch (e) {
      // A failed load leaves the restored ids unpruned, so the selection is not lost.
      this.setState(() => (this._error = failureText(e)));
    } finally {
      this.setState(() => (this._isLoadingPlayers = false));
    }
  }

  // Team choice ----------------------------------------------------------------

  _clearSelection(): void {
    // Changes the fields directly and relies on its callers, `_selectTeam` and `_changeTeam`, to
    // wrap it in `setState`.
    this._selectedXi = new Set();
    this._selectedSubstitutes = new Set();
    this._selectedImpactPlayers = new Set();
    this._captainId = null;
    this._keeperOrRaiderId = null;
    this._twelfthManId = null;
    this._activeTab = _TeamSquadTab.players;
    this._playerSearchController.clear();
  }

  _selectTeam(team: Record<string, unknown>): void {
    const id = _toInt(team.id);
    // Without a readable id there is nothing to load players by, so the choice is ignored.
    if (id == null) return;
    this.setState(() => {
      this._selectedTeamId = id;
      this._selectedTeamName = text(team.name);
      // Ids chosen for the previous team go before the new load; pruning alone would keep those
      // that happen to exist in both teams.
      this._clearSelection();
    });
    void this._loadPlayersForTeam(id);
  }

  _changeTeam(): void {
    this.setState(() => {
      // Clearing the id also makes a player load still under way discard its rows, so they cannot
      // fill the list emptied here.
      this._selectedTeamId = null;
      this._selectedTeamName = '';
      this._players = [];
      this._clearSelection();
      this._error = null;
    });
  }

  /** The teams offered: not the other side's, matching the search. */
  get _filteredTeams(): Record<string, unknown>[] {
    const q = this._teamSearchController.text.trim().toLowerCase();
    return this._teams.filter((t) => {
      const id = _toInt(t.id);
      // The null check matters when no team is excluded: without it, a row with an unreadable id
      // would equal the null `excludedTeamId` and vanish.
      if (id != null && id === this.widget.excludedTeamId) return false;
      return q === '' || text(t.name).toLowerCase().includes(q);
    });
  }

  // Selection rules ------------------------------------------------------------

  _toggleXiPlayer(id: number): void {
    // Removal is handled before the size check, so a full unit can still be reduced. A player who
    // leaves also gives up the captaincy and the keeper or raider role.
    if (this._selectedXi.has(id)) {
      this.setState(() => {
        this._selectedXi.delete(id);
        if (this._captainId === id) this._captainId = null;
        if (this._keeperOrRaiderId === id) this._keeperOrRaiderId = null;
      });
      return;
    }
    // A full unit ignores the tap: with 11 chosen in cricket, a twelfth player is not added until
    // one leaves.
    if (this._selectedXi.size >= this._playingUnitCount) return;
    this.setState(() => {
      this._selectedXi.add(id);
      // Joining the unit takes the player out of each group that must stay outside it.
      this._selectedSubstitutes.delete(id);
      this._selectedImpactPlayers.delete(id);
      if (this._twelfthManId === id) this._twelfthManId = null;
    });
  }

  /**
   * Fills the unit from the top of the player list, replacing the earlier choice. Despite the
   * name, kabaddi gets seven.
   */
  _selectFirstEleven(): void {
    // Unreadable ids are dropped before the cut, so they use up no place: if the second of 13
    // cricket rows has none, rows 1 and 3 to 12 are taken.
    const ids = this._players
      .map((p) => _toInt(p.id))
      .filter((id): id is number => id != null)
      .slice(0, this._playingUnitCount);
    // Repeated ids collapse into one, so the unit can end up smaller than the number of ids taken.
    const xi = new Set(ids);
    this.setState(() => {
      this._selectedXi = xi;
      for (const id of xi) {
        this._selectedSubstitutes.delete(id);
        this._selectedImpactPlayers.delete(id);
      }
      // Roles held by players who are still in the unit survive; the others are cleared.
      if (this._captainId != null && !xi.has(this._captainId)) this._captainId = null;
      if (this._keeperOrRaiderId != null && !xi.has(this._keeperOrRaiderId)) this._keeperOrRaiderId = null;
      if (this._twelfthManId != null && xi.has(this._twelfthManId)) this._twelfthManId = null;
    });
  }

  /**
   * The bench, 12th man and impact players stay, because an empty unit cannot overlap with them.
   */
  _clearPlayingUnit(): void {
    this.setState(() => {
      this._selectedXi = new Set();
      this._captainId = null;
      this._keeperOrRaiderId = null;
    });
  }

  _setCaptain(id: number): void {
    this.setState(() => (this._captainId = id));
  }

  _setKeeperOrRaider(id: number | null): void {
    this.setState(() => (this._keeperOrRaiderId = id));
  }

  /**
   * Null removes the 12th man. A chosen player leaves the impact group, as the two may not
   * overlap.
   */
  _setTwelfthMan(id: number | null): void {
    this.setState(() => {
      this._twelfthManId = id;
      if (id != null) this._selectedImpactPlayers.delete(id);
    });
  }

  _toggleSubstitute(id: number): void {
    this.setState(() => {
      // `delete` returns whether the id was there, so one call both tests and removes; the id is
      // added only when nothing was removed.
      if (!this._selectedSubstitutes.delete(id)) this._selectedSubstitutes.add(id);
    });
  }

  _toggleImpactPlayer(id: number): void {
    // Removal comes before the limit, so a player can still be dropped when five are chosen.
    if (this._selectedImpactPlayers.has(id)) {
      this.setState(() => this._selectedImpactPlayers.delete(id));
      return;
    }
    if (this._selectedImpactPlayers.size >= MAX_IMPACT_PLAYERS) return;
    this.setState(() => this._selectedImpactPlayers.add(id));
  }

  _setActiveTab(tab: _TeamSquadTab): void {
    this.setState(() => (this._activeTab = tab));
  }

  // Save -------------------------------------------------------------------------

  _showMessage(message: string): void {
    this.context.messenger.showSnackBar({ message });
  }

  /** The first save check that fails, or null; kabaddi's first step drops Starting 7 ids from the bench. */
  _saveProblem(): string | null {
    // A team with an empty name counts as not selected.
    if (this._selectedTeamId == null || this._selectedTeamName === '') return SQUAD_MESSAGES.selectTeamFirst;
    // Kabaddi needs exactly seven; cricket has no minimum here, so a shorter Playing XI passes.
    if (this._isKabaddiSport && this._selectedXi.size !== 7) return 'Select exactly ' + 7 + ' players for ' + 'Starting 7';
    // The role is optional, but a player who holds it must be in the unit.
    if (this._keeperOrRaiderId != null && !this._selectedXi.has(this._keeperOrRaiderId)) {
      return this._secondaryRoleLabel + ' must be from ' + this._playingUnitLabel;
    }
    if (this._isKabaddiSport) {
      // Overlaps are resolved in favour of the Starting 7 before the bench checks, so they raise
      // no message.
      this.setState(() => {
        for (const id of this._selectedXi) this._selectedSubstitutes.delete(id);
      });
      // With ten players and seven starting, three remain and at least one substitute is needed; a
      // squad of exactly seven has no bench and passes without any.
      const bench = new Set(this._benchPlayers.map((p) => _toInt(p.id)).filter((id): id is number => id != null));
      if (bench.size > 0 && this._selectedSubstitutes.size === 0) return SQUAD_MESSAGES.selectSubstitutes;
      // With overlaps already gone, this catches substitutes who are not among the loaded players.
      if ([...this._selectedSubstitutes].some((id) => !bench.has(id))) return 'Substitutes must stay outside ' + this._playingUnitLabel;
      return null;
    }
    // `_setTwelfthMan` and `_toggleImpactPlayer` do not compare the player with the Playing XI, so
    // such an overlap is caught at save.
    if (this._twelfthManId != null && this._selectedXi.has(this._twelfthManId)) return SQUAD_MESSAGES.twelfthInXi;
    if ([...this._selectedImpactPlayers].some((id) => this._selectedXi.has(id))) return SQUAD_MESSAGES.impactInXi;
    if (this._twelfthManId != null && this._selectedImpactPlayers.has(this._twelfthManId)) return SQUAD_MESSAGES.twelfthIsImpact;
    return null;
  }

  /** The result a save hands back, from the current selection. */
  _result(): TeamSquadSelectionResult {
    // Fields that belong to the other sport are blanked, so leftovers from a restored selection do
    // not reach the caller.
    const kabaddi = this._isKabaddiSport;
    return {
      teamId: this._selectedTeamId!,
      teamName: this._selectedTeamName,
      squadPlayers: this._players.map((row) => ({ ...row })),
      playingXiIds: new Set(this._selectedXi),
      substituteIds: kabaddi ? new Set(this._selectedSubstitutes) : new Set(),
      captainId: this._captainId ?? 0,
      keeperOrRaiderId: this._keeperOrRaiderId,
      twelfthManId: kabaddi ? null : this._twelfthManId,
      impactPlayerIds: kabaddi ? new Set() : new Set(this._selectedImpactPlayers),
    };
  }

  _saveSelection(): void {
    // The first problem is shown and the screen stays open with the selection kept, so the user
    // can correct it and save again.
    const problem = this._saveProblem();
    if (problem != null) {
      this._showMessage(problem);
      return;
    }
    this.context.navigator.pop(this._result());
  }
}

/** The squad view comes with its tabs and dialogs; until then the page shows its state. */
export function TeamSquadSelectionScreen(props: TeamSquadSelectionScreenProps) {
  const s = useScreenState(_TeamSquadSelectionScreenState, props);
  return (
    <Box>
      <PlaceholderScreen
        name={`${props.teamLabel} Setup`}
        args={{
          team: s._selectedTeamId == null ? null : s._selectedTeamName,
          players: s._players.length,
          [s._playingUnitLabel]: [...s._selectedXi].join(', '),
          captain: s._captainId,
          [s._secondaryRoleShort]: s._keeperOrRaiderId,
          error: s._error,
        }}
      />
      {s._selectedTeamId == null ? (
        s._filteredTeams.map((t, i) => (
          <Button key={i} onClick={() => s._selectTeam(t)}>
            {text(t.name)}
          </Button>
        ))
      ) : (
        <Box sx={{ p: 2, display: 'flex', gap: 1 }}>
          <Button onClick={() => s._changeTeam()}>Change Team</Button>
          <Button variant="contained" onClick={() => s._saveSelection()}>
            Use This Team
          </Button>
        </Box>
      )}
      {s._isLoadingTeams || s._isLoadingPlayers ? <Typography sx={{ p: 2 }}>Loading...</Typography> : null}
    </Box>
  );
}
