// The impact-player manager's fields and its side logic, pure over the page's arguments and its last load: which
// side is batting, bowling and selected (a side code -1 or -2 read as a team id), the sections and
// their order, who may be replaced (never an active player), the replacement hint, the sides
// offered for an add and the players an add may offer.

import { cutText } from '../../services/impact_player_service';
import type { ImpactPlayer } from '../../util/impact_player';
import type { TeamPlayer } from '../../util/team_player';

export const MANAGER_SNIPPET_LENGTH = 800;

export const impactTexts = {
  title: 'Impact Players',
  add: 'Add Impact Player',
  noImpact: 'No impact players configured.',
  available: 'Available',
  use: 'USE',
  used: 'USED',
  undo: 'UNDO',
  active: 'ACTIVE',
  replaceTitle: 'Select player to replace',
  noEligible: 'No eligible players to replace',
  cancel: 'Cancel',
  confirm: 'CONFIRM',
  selectTeam: 'Select Team',
  addTitle: 'Add Impact Player',
  noAddCandidates: 'No extra/substitute players found',
  addButton: 'ADD',
  addCancel: 'CANCEL',
  removed: 'Impact player removed',
  removeFailed: 'Failed to remove impact player',
  selectValidTeam: 'Select a valid team first',
} as const;

/** A reply body without its tags, trimmed, cut at 800 characters. */
export function _snippet(body: string): string {
  return cutText(body.replace(/<[^>]*>/g, '').trim(), MANAGER_SNIPPET_LENGTH);
}

/** Players in the order of their names, in lower case ("" for none). */
const byName = (a: { readonly name?: string }, b: { readonly name?: string }) => {
  const x = (a.name ?? '').toLowerCase();
  const y = (b.name ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

export interface ImpactSection {
  title: string;
  players: ImpactPlayer[];
  isSelected: boolean;
}

export interface TeamOption {
  id: number;
  name: string;
  label: string;
  isSelected: boolean;
}

/** Arguments 3 to 16 of `showImpactPlayerDialog`. */
export interface ImpactDialogArgs {
  matchId: number;
  /** A team id, -1 for the batting side, -2 for the bowling side. */
  selectedTeamId: number;
  inningNumber: number;
  /** The over in which a use takes effect, counted from 1. */
  currentOver: number;
  battingTeamId: number | null;
  bowlerId: number;
  bowlerName: string;
  bowlingTeamId: number | null;
  nonStrikerId: number;
  nonStrikerName: string;
  strikerId: number;
  strikerName: string;
  battingTeamName: string;
  bowlingTeamName: string;
}

/** The manager's fields, each declared once with its start value. */
export function impactStartFields() {
  return {
    _loading: true,
    _error: null as string | null,
    _battingImpactPlayers: [] as ImpactPlayer[],
    _bowlingImpactPlayers: [] as ImpactPlayer[],
    _loadedBattingTeamId: null as number | null,
    _loadedBowlingTeamId: null as number | null,
    _teamPlayers: [] as TeamPlayer[],
    _selectedReplacementId: null as number | null,
    _loadingAddCandidates: false,
    _addCandidates: [] as TeamPlayer[],
  };
}
export type ImpactFields = ReturnType<typeof impactStartFields>;

/** What the side logic reads: the page's arguments and the lists of its last load. */
export interface ImpactSides extends Pick<ImpactFields, '_battingImpactPlayers' | '_bowlingImpactPlayers' | '_loadedBattingTeamId' | '_loadedBowlingTeamId'> {
  readonly widget: ImpactDialogArgs;
}

// Sides: worked out afresh from the arguments and the last load -------------------------------

export function _effectiveBattingTeamId(s: ImpactSides): number {
  const given = s.widget.battingTeamId;
  if (given != null && given > 0) return given;
  return (s._loadedBattingTeamId ?? 0) > 0 ? s._loadedBattingTeamId! : 0;
}

export function _effectiveBowlingTeamId(s: ImpactSides): number {
  const given = s.widget.bowlingTeamId;
  if (given != null && given > 0) return given;
  return (s._loadedBowlingTeamId ?? 0) > 0 ? s._loadedBowlingTeamId! : 0;
}

/** A team id or side code as a team id (never negative; 0 when no side is known). */
export function _normalizeTeamId(s: ImpactSides, id: number): number {
  const batting = _effectiveBattingTeamId(s);
  const bowling = _effectiveBowlingTeamId(s);
  if (id > 0) return id;
  if (id === -1 && batting > 0) return batting;
  if (id === -2 && bowling > 0) return bowling;
  return batting > 0 ? batting : bowling > 0 ? bowling : 0;
}

export function _effectiveSelectedTeamId(s: ImpactSides): number {
  return _normalizeTeamId(s, s.widget.selectedTeamId);
}

export function _selectedTeamIsBatting(s: ImpactSides): boolean {
  const selected = _effectiveSelectedTeamId(s);
  return selected > 0 && selected === _effectiveBattingTeamId(s);
}

export function _selectedTeamIsBowling(s: ImpactSides): boolean {
  const selected = _effectiveSelectedTeamId(s);
  return selected > 0 && selected === _effectiveBowlingTeamId(s);
}

export function _selectedTeamRoleLabel(s: ImpactSides): string {
  if (_selectedTeamIsBatting(s)) return 'Batting side';
  if (_selectedTeamIsBowling(s)) return 'Bowling side';
  return 'Selected side';
}

function _hasTeamRow(list: ImpactPlayer[], id: number): boolean {
  return list.some((r) => r.teamId === id);
}

export function _selectedTeamName(s: ImpactSides): string {
  const w = s.widget;
  const selected = _effectiveSelectedTeamId(s);
  if (_hasTeamRow(s._battingImpactPlayers, selected)) return w.battingTeamName;
  if (_hasTeamRow(s._bowlingImpactPlayers, selected)) return w.bowlingTeamName;
  if (_selectedTeamIsBatting(s)) return w.battingTeamName;
  if (_selectedTeamIsBowling(s)) return w.bowlingTeamName;
  if (w.battingTeamName === w.bowlingTeamName || selected > 0) return 'Selected Team';
  return 'Impact Players';
}

// Sections and cards --------------------------------------------------------------------------

export function _buildImpactSections(s: ImpactSides): ImpactSection[] {
  const selected = _effectiveSelectedTeamId(s);
  const sections: ImpactSection[] = [];
  const add = (title: string, list: ImpactPlayer[]) => {
    if (list.length > 0) sections.push({ title, players: list, isSelected: _hasTeamRow(list, selected) });
  };
  add(s.widget.battingTeamName, s._battingImpactPlayers);
  add(s.widget.bowlingTeamName, s._bowlingImpactPlayers);
  if (sections.length === 2 && sections[1].isSelected && !sections[0].isSelected) sections.reverse();
  return sections.map((sec) => ({
    ...sec,
    players: [...sec.players].sort((a, b) => Number(a.isUsed) - Number(b.isUsed) || byName(a, b)),
  }));
}

/** "Used for <name>" or "Used in this match", with the over and the innings when known. */
export function _buildUsedImpactSubtitle(row: ImpactPlayer): string {
  const name = row.replacedPlayerName;
  const over = row.usedAtOver;
  const innings = row.usedAtInnings;
  const parts = [...(over > 0 ? [`Over ${over}`] : []), ...(innings > 0 ? [`Innings ${innings}`] : [])];
  const suffix = parts.length > 0 ? ` • ${parts.join(' • ')}` : '';
  return name !== '' ? `Used for ${name}${suffix}` : `Used in this match${suffix}`;
}

// Use -----------------------------------------------------------------------------------------

/** The players of a side who may leave for the impact player: not himself, not the active ones. */
export function _buildReplacementCandidates(s: ImpactSides, players: readonly TeamPlayer[], impactPlayerId: number): TeamPlayer[] {
  return players
    .filter((r) => {
      const id = r.id ?? 0;
      return id >= 1 && id !== impactPlayerId && !_isActivePlayerId(s, id);
    })
    .sort(byName);
}

export function _isActivePlayerId(s: ImpactSides, id: number): boolean {
  const w = s.widget;
  if (_selectedTeamIsBatting(s)) return id === w.strikerId || id === w.nonStrikerId;
  if (_selectedTeamIsBowling(s)) return id === w.bowlerId;
  return false;
}

export function _replacementHint(s: ImpactSides): string | null {
  const w = s.widget;
  if (_selectedTeamIsBatting(s)) {
    const names = [w.strikerName.trim(), w.nonStrikerName.trim()].filter((n) => n !== '');
    return names.length === 0 ? 'Current batters are excluded from replacement.' : `Current batters are excluded: ${names.join(', ')}`;
  }
  if (_selectedTeamIsBowling(s)) {
    const name = w.bowlerName.trim();
    return name === '' ? 'Current bowler is excluded from replacement.' : `Current bowler is excluded: ${name}`;
  }
  return null;
}

// Add -----------------------------------------------------------------------------------------

export function _buildAddTeamOptions(s: ImpactSides): TeamOption[] {
  const w = s.widget;
  const selected = _effectiveSelectedTeamId(s);
  const batting = _effectiveBattingTeamId(s);
  const bowling = _effectiveBowlingTeamId(s);
  const options: TeamOption[] = [];
  if (batting > 0) options.push({ id: batting, name: w.battingTeamName, label: 'Batting', isSelected: selected === batting });
  if (bowling > 0 && bowling !== batting) options.push({ id: bowling, name: w.bowlingTeamName, label: 'Bowling', isSelected: selected === bowling });
  if (options.length === 2 && options[1].isSelected && !options[0].isSelected) options.reverse();
  return options;
}

/** The players of a side who may be added: the side's players minus everyone on either impact list. */
export function _addImpactCandidates(s: ImpactSides, players: readonly TeamPlayer[]): TeamPlayer[] {
  const impactIds = new Set([...s._battingImpactPlayers, ...s._bowlingImpactPlayers].map((r) => r.playerId).filter((id) => id > 0));
  return players
    .filter((r) => {
      const id = r.id ?? 0;
      return id > 0 && !impactIds.has(id);
    })
    .sort(byName);
}
