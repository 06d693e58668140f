// The team squad screen: one side of a match — which team plays, its playing unit (a cricket
// Playing XI of at most 11, a kabaddi Starting 7 of exactly 7) and who holds the roles. The match
// form pushes it per side and gets back a `TeamSquadSelectionResult` on "Use This Team"; back gives
// nothing.

import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/Error';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import ShortTextIcon from '@mui/icons-material/ShortText';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { BoundTextField, type BoundTextFieldProps } from '../../widgets/bound_text_field';
import { PhoneLookupFields, usePhoneLookup } from '../../widgets/phone_lookup_fields';
import { loadTeamPlayerRows } from '../../services/team_player_rows';
import { addSquadPlayer, addTournamentTeam, readFormScript } from '../../services/match_form_client';
import { authHeaders } from '../../services/session';
import { LOOKUP_HINTS, lookupUserNameByPhone } from '../../services/user_lookup';
import { askBeforeLeaving, KeptForm } from '../../widgets/discard_dialog';
import type { UploadFile } from '../../platform/http';
import type { PickedImage } from '../../platform/images';
import { showDialog } from '../../ui/dialogs';
import { PhoneLookupDialogState } from '../../widgets/phone_lookup';
import { copyRows, failureText, ScreenFailure } from '../../util/failure';
import { intOrNull, isStringKeyedMap, textOf } from '../../util/read';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';

export interface TeamSquadSelectionResult {
  teamId: number;
  teamName: string;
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
  impactPlayerIds: Set<number>;
}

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
  initialTeams: Record<string, unknown>[];
  initialSelection: TeamSquadSelectionResult | null;
}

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
  failedAddTeam: 'Failed to add team',
  failedAddPlayer: 'Failed to add player',
} as const;

export const MAX_IMPACT_PLAYERS = 5;
const TIMEOUT_MS = 10_000;
const ADD_PLAYER_TIMEOUT_MS = 10_000;

/** An id as the screen reads it: an integer unchanged, else its text parsed; none when that fails. */
export const _toInt = intOrNull;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

export class _TeamSquadSelectionScreenState extends ScreenState<TeamSquadSelectionScreenProps> {
  readonly _teamSearchController = new TextEditingController();
  readonly _playerSearchController = new TextEditingController();
  _teams: Record<string, unknown>[] = [];
  _players: Record<string, unknown>[] = [];
  _selectedTeamId: number | null = null;
  _selectedTeamName = '';
  _selectedXi = new Set<number>();
  _selectedSubstitutes = new Set<number>();
  _selectedImpactPlayers = new Set<number>();
  _captainId: number | null = null;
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

  get _benchPlayers(): Record<string, unknown>[] {
    return this._players.filter((p) => {
      const id = _toInt(p.id);
      return id == null || !this._selectedXi.has(id);
    });
  }

  get _impactCandidates(): Record<string, unknown>[] {
    return this._benchPlayers.filter((p) => _toInt(p.id) !== this._twelfthManId);
  }

  /** The tabs offered, in order. */
  get _tabs(): _TeamSquadTab[] {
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
    this.setState(() => (this._teams = this.widget.initialTeams.map((row) => ({ ...row }))));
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
      const res = await readFormScript(this.context.platform.http, this.widget.baseUrl, 'api.php', [['action', 'get_tournament'], ['id', this.widget.tournamentId]], TIMEOUT_MS);
      if (res.status !== 200) throw new ScreenFailure(SQUAD_MESSAGES.failedTeams);
      const decoded = res.json;
      if (!isStringKeyedMap(decoded) || decoded.status !== 'success') {
        const message = isStringKeyedMap(decoded) && decoded.message != null ? textOf(decoded.message) : SQUAD_MESSAGES.failedTeams;
        throw new ScreenFailure(message);
      }
      const data = isStringKeyedMap(decoded.data) ? decoded.data : {};
      const teams = copyRows(data.teams ?? [], 'the teams');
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
      const rows = await loadTeamPlayerRows(this.context.platform.http, this.widget.baseUrl, teamId);
      // A load for a team no longer chosen (changed or replaced meanwhile) changes nothing.
      if (this._selectedTeamId !== teamId) return;
      const known = new Set(rows.map((r) => _toInt(r.id)).filter((id): id is number => id != null));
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

  _selectTeam(team: Record<string, unknown>): void {
    const id = _toInt(team.id);
    if (id == null) return;
    this.setState(() => {
      this._selectedTeamId = id;
      this._selectedTeamName = text(team.name);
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
  get _filteredTeams(): Record<string, unknown>[] {
    const q = this._teamSearchController.text.trim().toLowerCase();
    return this._teams.filter((t) => {
      const id = _toInt(t.id);
      if (id != null && id === this.widget.excludedTeamId) return false;
      return q === '' || text(t.name).toLowerCase().includes(q);
    });
  }

  // Selection rules ------------------------------------------------------------

  _toggleXiPlayer(id: number): void {
    if (this._selectedXi.has(id)) {
      this.setState(() => {
        this._selectedXi.delete(id);
        if (this._captainId === id) this._captainId = null;
        if (this._keeperOrRaiderId === id) this._keeperOrRaiderId = null;
      });
      return;
    }
    if (this._selectedXi.size >= this._playingUnitCount) return;
    this.setState(() => {
      this._selectedXi.add(id);
      this._selectedSubstitutes.delete(id);
      this._selectedImpactPlayers.delete(id);
      if (this._twelfthManId === id) this._twelfthManId = null;
    });
  }

  _selectFirstEleven(): void {
    const ids = this._players
      .map((p) => _toInt(p.id))
      .filter((id): id is number => id != null)
      .slice(0, this._playingUnitCount);
    const xi = new Set(ids);
    this.setState(() => {
      this._selectedXi = xi;
      for (const id of xi) {
        this._selectedSubstitutes.delete(id);
        this._selectedImpactPlayers.delete(id);
      }
      if (this._captainId != null && !xi.has(this._captainId)) this._captainId = null;
      if (this._keeperOrRaiderId != null && !xi.has(this._keeperOrRaiderId)) this._keeperOrRaiderId = null;
      if (this._twelfthManId != null && xi.has(this._twelfthManId)) this._twelfthManId = null;
    });
  }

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

  _setTwelfthMan(id: number | null): void {
    this.setState(() => {
      this._twelfthManId = id;
      if (id != null) this._selectedImpactPlayers.delete(id);
    });
  }

  _toggleSubstitute(id: number): void {
    this.setState(() => {
      if (!this._selectedSubstitutes.delete(id)) this._selectedSubstitutes.add(id);
    });
  }

  _toggleImpactPlayer(id: number): void {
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

  // Adding a team or a player ----------------------------------------------------

  /**
   * Adds a team to the tournament, with its logo when one was picked (sent under its own name as
   * "application/octet-stream"). Only a 200 answer whose JSON says success counts: a redirect,
   * which a browser follows to whatever page, is not a team added. Then the team list refreshes.
   */
  async _addTeam(name: string, shortName: string, logo: PickedImage | null): Promise<void> {
    const files: UploadFile[] = logo ? [{ field: 'logo', filename: logo.name, contentType: 'application/octet-stream', bytes: logo.bytes }] : [];
    const team = { tournamentId: this.widget.tournamentId, name, shortName };
    const res = await addTournamentTeam(this.context.platform.http, this.widget.baseUrl, team, files, await authHeaders(this.context.platform));
    if (res.status !== 200) throw new ScreenFailure(SQUAD_MESSAGES.failedAddTeam);
    let j: unknown;
    try {
      j = JSON.parse(res.body);
    } catch {
      throw new ScreenFailure(SQUAD_MESSAGES.failedAddTeam);
    }
    if (!isStringKeyedMap(j) || (j.status !== 'success' && j.success !== true)) {
      throw new ScreenFailure(isStringKeyedMap(j) && j.message != null ? text(j.message) : SQUAD_MESSAGES.failedAddTeam);
    }
    await this._refreshTeams();
  }

  /** Adds a player to the team's squad (the mobile as typed), then reloads the team's players. */
  async _addPlayer(teamId: number, name: string, mobile: string): Promise<void> {
    const player = { tournamentId: this.widget.tournamentId, teamId, name, mobile };
    const res = await addSquadPlayer(this.context.platform.http, this.widget.baseUrl, player, await authHeaders(this.context.platform), ADD_PLAYER_TIMEOUT_MS);
    if (res.status !== 200) throw new ScreenFailure(SQUAD_MESSAGES.failedAddPlayer);
    const j: unknown = JSON.parse(res.body);
    if (isStringKeyedMap(j) && j.success === false) {
      throw new ScreenFailure(j.message != null ? text(j.message) : SQUAD_MESSAGES.failedAddPlayer);
    }
    await this._loadPlayersForTeam(teamId);
  }

  _lookupUserNameByPhone(mobile: string): Promise<string | null> {
    return lookupUserNameByPhone(this.context.platform, this.widget.baseUrl, mobile);
  }

  _showAddTeamDialog(): Promise<unknown> {
    const dialog = new _AddTeamDialogState(this);
    return showDialog(this.context.navigator, {
      name: 'add_team',
      dismissible: false,
      builder: (close) => <AddTeamDialog state={dialog} close={close} />,
    }).finally(() => dialog.dispose());
  }

  _showAddPlayerDialog(): Promise<unknown> {
    const teamId = this._selectedTeamId;
    if (teamId == null) return Promise.resolve(undefined);
    const dialog = new _AddPlayerDialogState(this, teamId);
    return showDialog(this.context.navigator, {
      name: 'add_player',
      dismissible: false,
      builder: (close) => <AddPlayerDialog state={dialog} close={close} />,
    }).finally(() => dialog.close());
  }

  // Save -------------------------------------------------------------------------

  _showMessage(message: string): void {
    this.context.messenger.showSnackBar({ message });
  }

  /** The first save check that fails, or null; kabaddi's first step drops Starting 7 ids from the bench. */
  _saveProblem(): string | null {
    if (this._selectedTeamId == null || this._selectedTeamName === '') return SQUAD_MESSAGES.selectTeamFirst;
    if (this._isKabaddiSport && this._selectedXi.size !== 7) return 'Select exactly ' + 7 + ' players for ' + 'Starting 7';
    if (this._keeperOrRaiderId != null && !this._selectedXi.has(this._keeperOrRaiderId)) {
      return this._secondaryRoleLabel + ' must be from ' + this._playingUnitLabel;
    }
    if (this._isKabaddiSport) {
      this.setState(() => {
        for (const id of this._selectedXi) this._selectedSubstitutes.delete(id);
      });
      const bench = new Set(this._benchPlayers.map((p) => _toInt(p.id)).filter((id): id is number => id != null));
      if (bench.size > 0 && this._selectedSubstitutes.size === 0) return SQUAD_MESSAGES.selectSubstitutes;
      if ([...this._selectedSubstitutes].some((id) => !bench.has(id))) return 'Substitutes must stay outside ' + this._playingUnitLabel;
      return null;
    }
    if (this._twelfthManId != null && this._selectedXi.has(this._twelfthManId)) return SQUAD_MESSAGES.twelfthInXi;
    if ([...this._selectedImpactPlayers].some((id) => this._selectedXi.has(id))) return SQUAD_MESSAGES.impactInXi;
    if (this._twelfthManId != null && this._selectedImpactPlayers.has(this._twelfthManId)) return SQUAD_MESSAGES.twelfthIsImpact;
    return null;
  }

  /** The result a save hands back, from the current selection. */
  _result(): TeamSquadSelectionResult {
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
    const problem = this._saveProblem();
    if (problem != null) {
      this._showMessage(problem);
      return;
    }
    this.context.navigator.pop(this._result());
  }
}


// ---------------------------------------------------------------------------
// The two dialogs' working state

/** The add-team dialog: name, short name, the picked logo and whether the add runs. */
export class _AddTeamDialogState {
  readonly nameController = new TextEditingController();
  readonly shortNameController = new TextEditingController();
  logo: PickedImage | null = null;
  adding = false;
  version = 0;
  #listeners = new Set<() => void>();

  constructor(readonly page: _TeamSquadSelectionScreenState) {}

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #changed(): void {
    this.version++;
    for (const l of [...this.#listeners]) l();
  }

  /** The platform's picker on the gallery, the picture as it is; a cancel changes nothing. */
  async pickLogo(): Promise<void> {
    try {
      const picked = await this.page.context.platform.images.pickImage('gallery');
      if (!picked) return;
      this.logo = picked;
      this.#changed();
    } catch (e) {
      this.page._showMessage(failureText(e));
    }
  }

  async add(close: () => void): Promise<void> {
    const name = this.nameController.text.trim();
    if (name === '' || this.adding) return;
    this.adding = true;
    this.#changed();
    try {
      await this.page._addTeam(name, this.shortNameController.text.trim(), this.logo);
      if (this.page.mounted) close();
    } catch (e) {
      if (!this.page.mounted) return;
      this.adding = false;
      this.#changed();
      this.page._showMessage(failureText(e));
    }
  }

  dispose(): void {
    this.nameController.dispose();
    this.shortNameController.dispose();
  }
}

/** The add-player dialog: name and mobile with the look-up, and whether a submission runs. */
export class _AddPlayerDialogState extends PhoneLookupDialogState {
  adding = false;

  constructor(
    readonly page: _TeamSquadSelectionScreenState,
    readonly teamId: number,
  ) {
    super((mobile) => page._lookupUserNameByPhone(mobile), () => page.mounted);
  }

  /** "Done" (`done`) closes after a success; "Add More" empties the inputs for the next player. */
  async submit(done: boolean, close: () => void): Promise<void> {
    const typedName = this.nameController.text.trim();
    const mobile = this.mobileController.text.trim();
    if ((typedName === '' && mobile === '') || this.adding) return;
    this.adding = true;
    this.changed();
    try {
      let name = typedName;
      if (name === '') {
        const found = await this.lookup(mobile);
        if (found == null) throw new ScreenFailure(LOOKUP_HINTS.notRegistered);
        name = found;
        this.nameController.text = found;
      }
      await this.page._addPlayer(this.teamId, name, mobile);
      if (!this.page.mounted) return;
      if (done) {
        this.cancelTimer();
        close();
        return;
      }
      this.nameController.clear();
      this.mobileController.clear();
      this.adding = false;
      this.changed();
    } catch (e) {
      if (!this.page.mounted) return;
      this.adding = false;
      this.changed();
      this.page._showMessage(failureText(e));
    }
  }
}

// ---------------------------------------------------------------------------
// Views

type S = _TeamSquadSelectionScreenState;

const prefixIcon = (node: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> } });

/** The look of every text input: filled, with its label and a prefix icon. */
function _inputStyle(label: string, icon: ReactNode): Pick<BoundTextFieldProps, 'label' | 'variant' | 'fullWidth' | 'slotProps' | 'size'> {
  return { label, variant: 'filled', fullWidth: true, size: 'small', slotProps: prefixIcon(icon) };
}

function AddTeamDialog({ state, close }: { state: _AddTeamDialogState; close: () => void }) {
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.version,
  );
  const logoUrl = useMemo(() => (state.logo ? URL.createObjectURL(new Blob([state.logo.bytes as BlobPart], { type: state.logo.mimeType || 'image/*' })) : null), [state.logo]);
  useEffect(() => () => void (logoUrl && URL.revokeObjectURL(logoUrl)), [logoUrl]);
  return (
    <>
      <DialogTitle>Add Team</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ alignItems: 'center', pt: 1 }}>
          <ButtonBase
            aria-label="Logo"
            onClick={() => void state.pickLogo()}
            disabled={state.adding}
            sx={{ width: 80, height: 80, borderRadius: 2, border: '1px dashed', borderColor: 'divider', overflow: 'hidden', flexDirection: 'column' }}
          >
            {logoUrl ? (
              <Box component="img" src={logoUrl} alt="Team logo" sx={{ width: 80, height: 80, objectFit: 'cover' }} />
            ) : (
              <>
                <AddPhotoAlternateIcon />
                <Typography variant="caption">Logo</Typography>
              </>
            )}
          </ButtonBase>
          <BoundTextField controller={state.nameController} disabled={state.adding} {..._inputStyle('Team Name *', <GroupsIcon />)} />
          <BoundTextField controller={state.shortNameController} disabled={state.adding} {..._inputStyle('Short Name', <ShortTextIcon />)} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={state.adding}>Cancel</Button>
        <Button variant="contained" onClick={() => void state.add(close)} disabled={state.adding}>Add</Button>
      </DialogActions>
    </>
  );
}

function AddPlayerDialog({ state, close }: { state: _AddPlayerDialogState; close: () => void }) {
  usePhoneLookup(state);
  return (
    <>
      <DialogTitle>Add Player</DialogTitle>
      <DialogContent>
        <PhoneLookupFields state={state} nameLabel="Player name (optional)" mobileLabel="Mobile (optional)" nameFirst disabled={state.adding} />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            state.cancelTimer();
            close();
          }}
          disabled={state.adding}
        >
          Cancel
        </Button>
        <Button onClick={() => void state.submit(false, close)} disabled={state.adding}>Add More</Button>
        <Button variant="contained" onClick={() => void state.submit(true, close)} disabled={state.adding}>Done</Button>
      </DialogActions>
    </>
  );
}

function _buildErrorCard({ s }: { s: S }) {
  const retry = () => {
    if (s._selectedTeamId == null) void s._refreshTeams();
    else void s._loadPlayersForTeam(s._selectedTeamId);
  };
  return (
    <Card variant="outlined" sx={{ p: 1.5, my: 1, display: 'flex', alignItems: 'center', gap: 1, borderColor: 'error.main' }} role="alert">
      <ErrorOutlineIcon color="error" />
      <Typography sx={{ flex: 1 }} variant="body2">{s._error ?? 'Something went wrong'}</Typography>
      <Button size="small" onClick={retry}>Retry</Button>
    </Card>
  );
}

function _buildTeamList({ s, label }: { s: S; label: string }) {
  const teams = s._filteredTeams;
  return (
    <Stack spacing={1.5} sx={{ p: 2 }}>
      <BoundTextField controller={s._teamSearchController} {..._inputStyle('Search team', <SearchIcon />)} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="subtitle1" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          {'Select ' + label}
        </Typography>
        <Button startIcon={<AddIcon />} onClick={() => void s._showAddTeamDialog()}>Add Team</Button>
      </Box>
      {s._error != null ? <_buildErrorCard s={s} /> : null}
      {s._isLoadingTeams ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress aria-label="Loading teams" />
        </Box>
      ) : teams.length === 0 ? (
        <Typography color="text.secondary">No teams found</Typography>
      ) : (
        <Stack spacing={1.25} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {teams.map((t, i) => {
            const name = text(t.name).trim();
            return (
              <li key={`${text(t.id)}-${i}`}>
                <Card variant="outlined">
                  <ButtonBase onClick={() => s._selectTeam(t)} sx={{ width: '100%', p: 1.5, justifyContent: 'flex-start', gap: 1.5 }}>
                    <Avatar sx={{ bgcolor: 'primary.main' }} aria-hidden>{name === '' ? '?' : name[0].toUpperCase()}</Avatar>
                    <Typography sx={{ flex: 1, textAlign: 'left' }}>{text(t.name)}</Typography>
                    <ChevronRightIcon />
                  </ButtonBase>
                </Card>
              </li>
            );
          })}
        </Stack>
      )}
    </Stack>
  );
}

function _buildSummaryPill({ label }: { label: string }) {
  return <Chip size="small" label={label} sx={{ borderRadius: 2 }} />;
}

function _buildHeaderCard({ s, label }: { s: S; label: string }) {
  const name = (id: number | null) => _playerNameById(s._players, id);
  const pills = [
    `${s._isKabaddiSport ? 'On Mat' : 'XI'} ${s._selectedXi.size}/${s._playingUnitCount}`,
    ...(s._isKabaddiSport ? [`Bench ${s._selectedSubstitutes.size}`] : []),
    `Captain ${name(s._captainId)}`,
    `${s._secondaryRoleShort} ${name(s._keeperOrRaiderId)}`,
    ...(s._isKabaddiSport ? [] : [`12th ${name(s._twelfthManId)}`]),
    ...(s._showImpactTab ? [`Impact ${s._selectedImpactPlayers.size}/${MAX_IMPACT_PLAYERS}`] : []),
  ];
  return (
    <Card variant="outlined" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption" color="text.secondary">{label}</Typography>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {s._selectedTeamName}
          </Typography>
        </Box>
        <Button size="small" onClick={() => s._changeTeam()}>Change Team</Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        {pills.map((p, i) => (
          <_buildSummaryPill key={i} label={p} />
        ))}
      </Box>
    </Card>
  );
}

/** The name of the first player row whose id is `id`; "-" for none or when no row has it. */
export function _playerNameById(rows: Record<string, unknown>[], id: number | null): string {
  if (id == null) return '-';
  const row = rows.find((r) => _toInt(r.id) === id);
  return row ? text(row.name) : '-';
}

const TAB_LABELS: Record<_TeamSquadTab, string> = {
  players: 'Players',
  substitutes: 'Substitutes',
  captain: 'Captain',
  wicketKeeper: '',
  twelfthMan: '12th Man',
  impact: 'Impact',
};

function _buildTabBar({ s }: { s: S }) {
  const shown = s._shownTab;
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5 }} role="tablist">
      {s._tabs.map((tab) => {
        const selected = tab === shown;
        return (
          <Chip
            key={tab}
            role="tab"
            aria-selected={selected}
            label={tab === 'wicketKeeper' ? s._secondaryRoleLabel : TAB_LABELS[tab]}
            onClick={() => s._setActiveTab(tab)}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            sx={selected ? { color: '#fff' } : undefined}
          />
        );
      })}
    </Box>
  );
}

/** The rows of a tab's list that match the player search. */
export function _filteredPlayers(s: S, rows: Record<string, unknown>[]): Record<string, unknown>[] {
  const q = s._playerSearchController.text.trim().toLowerCase();
  return q === '' ? rows : rows.filter((r) => text(r.name).toLowerCase().includes(q));
}

function _buildSelectableTile(props: { row: Record<string, unknown>; chosen: boolean; enabled: boolean; badge: string; onTap: (id: number) => void }) {
  const id = _toInt(props.row.id) ?? 0;
  const role = text(props.row.role);
  return (
    <Card
      variant="outlined"
      sx={{ opacity: props.enabled ? 1 : 0.45, borderColor: props.chosen ? 'primary.main' : undefined, borderWidth: props.chosen ? 2 : 1 }}
    >
      <ButtonBase
        disabled={!props.enabled}
        onClick={() => props.onTap(id)}
        aria-pressed={props.chosen}
        sx={{ width: '100%', p: 1.25, justifyContent: 'flex-start', gap: 1, textAlign: 'left' }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{text(props.row.name)}</Typography>
          {role !== '' ? <Typography variant="caption" color="text.secondary">{role}</Typography> : null}
        </Box>
        {props.chosen ? <Typography variant="caption" color="primary">{props.badge}</Typography> : null}
        {props.chosen ? <CheckCircleIcon color="primary" /> : <RadioButtonUncheckedIcon color="disabled" />}
      </ButtonBase>
    </Card>
  );
}

function TileList(props: { rows: Record<string, unknown>[]; empty: string; chosen: (id: number) => boolean; enabled: (id: number, chosen: boolean) => boolean; badge: string; onTap: (id: number) => void }) {
  if (props.rows.length === 0) return <Typography color="text.secondary" sx={{ p: 1 }}>{props.empty}</Typography>;
  return (
    <Stack spacing={1}>
      {props.rows.map((row, i) => {
        const id = _toInt(row.id) ?? 0;
        const chosen = props.chosen(id);
        return <_buildSelectableTile key={`${id}-${i}`} row={row} chosen={chosen} enabled={props.enabled(id, chosen)} badge={props.badge} onTap={props.onTap} />;
      })}
    </Stack>
  );
}

function _buildSingleSelectList(props: { s: S; rows: Record<string, unknown>[]; value: number | null; onTap: (id: number) => void; empty: string }) {
  return <TileList rows={_filteredPlayers(props.s, props.rows)} empty={props.empty} chosen={(id) => id === props.value} enabled={() => true} badge="Selected" onTap={props.onTap} />;
}

function HintRow({ hint, action }: { hint: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>{hint}</Typography>
      {action}
    </Box>
  );
}

function _buildActiveTabView({ s }: { s: S }) {
  const kabaddi = s._isKabaddiSport;
  const selectFirst = `Select ${s._playingUnitLabel} first`;
  const noBench = 'No bench players available';
  switch (s._shownTab) {
    case 'substitutes':
      return (
        <Stack spacing={1}>
          <HintRow hint="Pick the substitutes from players outside the Starting 7" />
          <TileList rows={_filteredPlayers(s, s._benchPlayers)} empty={noBench} chosen={(id) => s._selectedSubstitutes.has(id)} enabled={() => true} badge="Sub" onTap={(id) => s._toggleSubstitute(id)} />
        </Stack>
      );
    case 'captain':
      return (
        <Stack spacing={1}>
          <HintRow hint="Captain selection is required" />
          <_buildSingleSelectList s={s} rows={s._playingXiPlayers} value={s._captainId} onTap={(id) => s._setCaptain(id)} empty={selectFirst} />
        </Stack>
      );
    case 'wicketKeeper':
      return (
        <Stack spacing={1}>
          <HintRow
            hint={kabaddi ? 'Select the default raider from the Starting 7' : 'Wicket keeper is optional'}
            action={<Button size="small" disabled={s._keeperOrRaiderId == null} onClick={() => s._setKeeperOrRaider(null)}>Clear</Button>}
          />
          <_buildSingleSelectList s={s} rows={s._playingXiPlayers} value={s._keeperOrRaiderId} onTap={(id) => s._setKeeperOrRaider(id)} empty={selectFirst} />
        </Stack>
      );
    case 'twelfthMan':
      return (
        <Stack spacing={1}>
          <HintRow
            hint="12th man is optional and must stay outside XI"
            action={<Button size="small" disabled={s._twelfthManId == null} onClick={() => s._setTwelfthMan(null)}>Clear</Button>}
          />
          <_buildSingleSelectList s={s} rows={s._benchPlayers} value={s._twelfthManId} onTap={(id) => s._setTwelfthMan(id)} empty={noBench} />
        </Stack>
      );
    case 'impact': {
      const full = s._selectedImpactPlayers.size >= MAX_IMPACT_PLAYERS;
      return (
        <Stack spacing={1}>
          <HintRow hint="Pick up to 5 impact players" />
          <TileList
            rows={_filteredPlayers(s, s._impactCandidates)}
            empty="No eligible impact players available"
            chosen={(id) => s._selectedImpactPlayers.has(id)}
            enabled={(_id, chosen) => chosen || !full}
            badge="Impact"
            onTap={(id) => s._toggleImpactPlayer(id)}
          />
        </Stack>
      );
    }
    default: {
      const full = s._selectedXi.size >= s._playingUnitCount;
      return (
        <Stack spacing={1}>
          <HintRow
            hint={kabaddi ? 'Pick players for the Starting 7 (exactly 7 on the mat)' : 'Pick players for the Playing XI (minimum 2, maximum 11)'}
            action={<Button size="small" startIcon={<PersonAddIcon />} onClick={() => void s._showAddPlayerDialog()}>Add Player</Button>}
          />
          <Box sx={{ display: 'flex', gap: 1.25 }}>
            <Button variant="outlined" size="small" disabled={s._players.length === 0} onClick={() => s._selectFirstEleven()}>{`Select First ${s._playingUnitCount}`}</Button>
            <Button variant="outlined" size="small" disabled={s._selectedXi.size === 0} onClick={() => s._clearPlayingUnit()}>{kabaddi ? 'Clear 7' : 'Clear XI'}</Button>
          </Box>
          {s._isLoadingPlayers ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress aria-label="Loading players" />
            </Box>
          ) : (
            <TileList
              rows={_filteredPlayers(s, s._players)}
              empty="No players found"
              chosen={(id) => s._selectedXi.has(id)}
              enabled={(_id, chosen) => chosen || !full}
              badge="Selected"
              onTap={(id) => s._toggleXiPlayer(id)}
            />
          )}
        </Stack>
      );
    }
  }
}

function _buildSearchBar({ s }: { s: S }) {
  return <BoundTextField controller={s._playerSearchController} {..._inputStyle('Search player', <SearchIcon />)} />;
}

function SquadView({ s, label }: { s: S; label: string }) {
  return (
    <Stack spacing={1.5} sx={{ p: 2, pb: 10 }}>
      <_buildHeaderCard s={s} label={label} />
      <_buildTabBar s={s} />
      <_buildSearchBar s={s} />
      {s._error != null ? <_buildErrorCard s={s} /> : null}
      <_buildActiveTabView s={s} />
      <Box sx={{ position: 'sticky', bottom: 0, py: 1, bgcolor: 'background.default' }}>
        <Button variant="contained" fullWidth size="large" onClick={() => s._saveSelection()}>Use This Team</Button>
      </Box>
    </Stack>
  );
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
