// The squad page's fields and its rules: the sport's labels and counts, the lists worked out from
// the selection, the selection moves and the save's checks. The sport's values are pure over the
// route's sport; a move works on the fields it names and redraws through `setState`.

import type { TeamPlayer } from '../../util/team_player';
import type { TeamRecord } from '../../util/team_record';

export interface TeamSquadSelectionResult {
  teamId: number;
  teamName: string;
  squadPlayers: TeamPlayer[];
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

/** The squad page's fields, each declared once with its start value. */
export function squadStartFields() {
  return {
    _teams: [] as TeamRecord[],
    _players: [] as TeamPlayer[],
    _selectedTeamId: null as number | null,
    _selectedTeamName: '',
    _selectedXi: new Set<number>(),
    _selectedSubstitutes: new Set<number>(),
    _selectedImpactPlayers: new Set<number>(),
    _captainId: null as number | null,
    _keeperOrRaiderId: null as number | null,
    _twelfthManId: null as number | null,
    _isLoadingTeams: false,
    _isLoadingPlayers: false,
    _error: null as string | null,
    _activeTab: _TeamSquadTab.players as _TeamSquadTab,
  };
}
export type SquadFields = ReturnType<typeof squadStartFields>;

/** The route's arguments the sport's values follow. */
export interface SquadSport {
  sport: string;
  allowImpactPlayer: boolean;
}

// Sport-dependent values ---------------------------------------------------

export function _isKabaddiSport(w: SquadSport): boolean {
  return w.sport.trim().toLowerCase() === 'kabaddi';
}
export function _playingUnitLabel(w: SquadSport): string {
  return _isKabaddiSport(w) ? 'Starting 7' : 'Playing XI';
}
export function _playingUnitCount(w: SquadSport): number {
  return _isKabaddiSport(w) ? 7 : 11;
}
export function _secondaryRoleLabel(w: SquadSport): string {
  return _isKabaddiSport(w) ? 'Raider' : 'Wicket Keeper';
}
export function _secondaryRoleShort(w: SquadSport): string {
  return _isKabaddiSport(w) ? 'Raider' : 'WK';
}
export function _showSubstitutesTab(w: SquadSport): boolean {
  return _isKabaddiSport(w);
}
export function _showBenchRoleTab(w: SquadSport): boolean {
  return !_isKabaddiSport(w);
}
export function _showImpactTab(w: SquadSport): boolean {
  return !_isKabaddiSport(w) && w.allowImpactPlayer;
}

/** The tabs offered, in order. */
export function _tabs(w: SquadSport): _TeamSquadTab[] {
  const tabs: _TeamSquadTab[] = [_TeamSquadTab.players];
  if (_showSubstitutesTab(w)) tabs.push(_TeamSquadTab.substitutes);
  tabs.push(_TeamSquadTab.captain, _TeamSquadTab.wicketKeeper);
  if (_showBenchRoleTab(w)) tabs.push(_TeamSquadTab.twelfthMan);
  if (_showImpactTab(w)) tabs.push(_TeamSquadTab.impact);
  return tabs;
}

/** The tab shown: the active one while it is offered, else Players. */
export function _shownTab(w: SquadSport, active: _TeamSquadTab): _TeamSquadTab {
  return _tabs(w).includes(active) ? active : _TeamSquadTab.players;
}

// Derived lists --------------------------------------------------------------

type Squad = Pick<SquadFields, '_players' | '_selectedXi'>;

export function _playingXiPlayers(f: Squad): TeamPlayer[] {
  return f._players.filter((p) => p.id != null && f._selectedXi.has(p.id));
}

export function _benchPlayers(f: Squad): TeamPlayer[] {
  return f._players.filter((p) => p.id == null || !f._selectedXi.has(p.id));
}

export function _impactCandidates(f: Squad & Pick<SquadFields, '_twelfthManId'>): TeamPlayer[] {
  return _benchPlayers(f).filter((p) => (p.id ?? null) !== f._twelfthManId);
}

/** The teams offered: not the other side's, matching the search. */
export function _filteredTeams(teams: TeamRecord[], excludedTeamId: number | null, search: string): TeamRecord[] {
  const q = search.trim().toLowerCase();
  return teams.filter((t) => {
    if (t.id != null && t.id === excludedTeamId) return false;
    return q === '' || (t.name ?? '').toLowerCase().includes(q);
  });
}

/** The rows of a tab's list that match the player search. */
export function _filteredPlayers(search: string, rows: TeamPlayer[]): TeamPlayer[] {
  const q = search.trim().toLowerCase();
  return q === '' ? rows : rows.filter((r) => (r.name ?? '').toLowerCase().includes(q));
}

/** The name of the first player whose id is `id`; "-" for none or when no row has it. */
export function _playerNameById(rows: TeamPlayer[], id: number | null): string {
  if (id == null) return '-';
  const row = rows.find((r) => r.id === id);
  return row ? (row.name ?? '') : '-';
}

// Selection moves ------------------------------------------------------------

type Roles = Pick<SquadFields, '_captainId' | '_keeperOrRaiderId' | '_twelfthManId'>;
type Sets = Pick<SquadFields, '_selectedXi' | '_selectedSubstitutes' | '_selectedImpactPlayers'>;

/** What a selection move works on: the selection, the sport and the redraw. */
export interface SquadMoves extends Roles, Sets {
  _players: TeamPlayer[];
  readonly widget: SquadSport;
  setState(fn: () => void): void;
}

export function _toggleXiPlayer(s: SquadMoves, id: number): void {
  if (s._selectedXi.has(id)) {
    s.setState(() => {
      s._selectedXi.delete(id);
      if (s._captainId === id) s._captainId = null;
      if (s._keeperOrRaiderId === id) s._keeperOrRaiderId = null;
    });
    return;
  }
  if (s._selectedXi.size >= _playingUnitCount(s.widget)) return;
  s.setState(() => {
    s._selectedXi.add(id);
    s._selectedSubstitutes.delete(id);
    s._selectedImpactPlayers.delete(id);
    if (s._twelfthManId === id) s._twelfthManId = null;
  });
}

export function _selectFirstEleven(s: SquadMoves): void {
  const ids = s._players
    .map((p) => p.id)
    .filter((id) => id != null)
    .slice(0, _playingUnitCount(s.widget));
  const xi = new Set(ids);
  s.setState(() => {
    s._selectedXi = xi;
    for (const id of xi) {
      s._selectedSubstitutes.delete(id);
      s._selectedImpactPlayers.delete(id);
    }
    if (s._captainId != null && !xi.has(s._captainId)) s._captainId = null;
    if (s._keeperOrRaiderId != null && !xi.has(s._keeperOrRaiderId)) s._keeperOrRaiderId = null;
    if (s._twelfthManId != null && xi.has(s._twelfthManId)) s._twelfthManId = null;
  });
}

export function _clearPlayingUnit(s: SquadMoves): void {
  s.setState(() => {
    s._selectedXi = new Set();
    s._captainId = null;
    s._keeperOrRaiderId = null;
  });
}

export function _setCaptain(s: SquadMoves, id: number): void {
  s.setState(() => (s._captainId = id));
}

export function _setKeeperOrRaider(s: SquadMoves, id: number | null): void {
  s.setState(() => (s._keeperOrRaiderId = id));
}

export function _setTwelfthMan(s: SquadMoves, id: number | null): void {
  s.setState(() => {
    s._twelfthManId = id;
    if (id != null) s._selectedImpactPlayers.delete(id);
  });
}

export function _toggleSubstitute(s: SquadMoves, id: number): void {
  s.setState(() => {
    if (!s._selectedSubstitutes.delete(id)) s._selectedSubstitutes.add(id);
  });
}

export function _toggleImpactPlayer(s: SquadMoves, id: number): void {
  if (s._selectedImpactPlayers.has(id)) {
    s.setState(() => s._selectedImpactPlayers.delete(id));
    return;
  }
  if (s._selectedImpactPlayers.size >= MAX_IMPACT_PLAYERS) return;
  s.setState(() => s._selectedImpactPlayers.add(id));
}

export function _setActiveTab(s: Pick<SquadFields, '_activeTab'> & Pick<SquadMoves, 'setState'>, tab: _TeamSquadTab): void {
  s.setState(() => (s._activeTab = tab));
}

// Save -------------------------------------------------------------------------

type Saved = SquadMoves & Pick<SquadFields, '_selectedTeamId' | '_selectedTeamName'>;

/** The first save check that fails, or null; kabaddi's first step drops Starting 7 ids from the bench. */
export function _saveProblem(s: Saved): string | null {
  const w = s.widget;
  const kabaddi = _isKabaddiSport(w);
  if (s._selectedTeamId == null || s._selectedTeamName === '') return SQUAD_MESSAGES.selectTeamFirst;
  if (kabaddi && s._selectedXi.size !== 7) return 'Select exactly ' + 7 + ' players for ' + 'Starting 7';
  if (s._keeperOrRaiderId != null && !s._selectedXi.has(s._keeperOrRaiderId)) {
    return _secondaryRoleLabel(w) + ' must be from ' + _playingUnitLabel(w);
  }
  if (kabaddi) {
    s.setState(() => {
      for (const id of s._selectedXi) s._selectedSubstitutes.delete(id);
    });
    const bench = new Set(_benchPlayers(s).map((p) => p.id).filter((id) => id != null));
    if (bench.size > 0 && s._selectedSubstitutes.size === 0) return SQUAD_MESSAGES.selectSubstitutes;
    if ([...s._selectedSubstitutes].some((id) => !bench.has(id))) return 'Substitutes must stay outside ' + _playingUnitLabel(w);
    return null;
  }
  if (s._twelfthManId != null && s._selectedXi.has(s._twelfthManId)) return SQUAD_MESSAGES.twelfthInXi;
  if ([...s._selectedImpactPlayers].some((id) => s._selectedXi.has(id))) return SQUAD_MESSAGES.impactInXi;
  if (s._twelfthManId != null && s._selectedImpactPlayers.has(s._twelfthManId)) return SQUAD_MESSAGES.twelfthIsImpact;
  return null;
}

/** The result a save hands back, from the current selection. */
export function _result(s: Saved): TeamSquadSelectionResult {
  const kabaddi = _isKabaddiSport(s.widget);
  return {
    teamId: s._selectedTeamId!,
    teamName: s._selectedTeamName,
    squadPlayers: [...s._players],
    playingXiIds: new Set(s._selectedXi),
    substituteIds: kabaddi ? new Set(s._selectedSubstitutes) : new Set(),
    captainId: s._captainId ?? 0,
    keeperOrRaiderId: s._keeperOrRaiderId,
    twelfthManId: kabaddi ? null : s._twelfthManId,
    impactPlayerIds: kabaddi ? new Set() : new Set(s._selectedImpactPlayers),
  };
}
