// What the Teams tab and the squad hub work out from their rows, without a screen: the texts, the
// team accent palette, the count label, the logo and subtitle of a team card, the entries of the
// team and role menus by role, the form checks, the judging of the service's replies, and the
// hub's role tests, search, role labels and icons.

import type { ScreenContext } from '../../ui/screen_state';
import { decimalIntOrNull, type FieldValue } from '../../util/read';
import type { TeamPlayer } from '../../util/team_player';
import type { TeamRecord } from '../../util/team_record';

export const TEAM_TEXTS = {
  addTeam: 'Add Team',
  noTeams: 'No teams registered yet',
  noKabaddiTeams: 'No Kabaddi teams registered yet',
  teamsLabel: 'Teams',
  kabaddiTeamsLabel: 'Teams Registered',
  captainPrefix: 'Captain: ',
  squad: 'squad',
  players: 'players',
  viewSquad: 'View Squad',
  addPlayer: 'Add Player',
  editTeamName: 'Edit Team Name',
  updateTeamLogo: 'Update Team Logo',
  deleteTeam: 'Delete Team',
  cancel: 'Cancel',
  delete: 'Delete',
  save: 'Save',
  crop: 'Crop',
  invalidTeam: 'Invalid team selected',
  teamDeleted: 'Team deleted',
  failedToDelete: 'Failed to delete team',
  networkError: 'Network error',
  updateNameSubtitle: 'Update the display name for this team.',
  teamNameHint: 'Team Name *',
  required: 'Required',
  changeNameFirst: 'Change the name first',
  failedToRename: 'Failed to update team name',
  couldNotRename: 'Could not update team name',
  cropTeamLogo: 'Crop Team Logo',
  cropLogo: 'Crop Logo',
  updatingLogo: 'Updating team logo...',
  logoUpdatedPrefix: 'Logo updated for ',
  failedToUpdateLogo: 'Failed to update logo',
  couldNotUpdateLogo: 'Could not update team logo',
  addPlayerTitle: 'Add Player — ',
  addKabaddiPlayerTitle: 'Add Squad Player — ',
  fullName: 'Full Name (optional)',
  role: 'Role',
  jerseyNumber: 'Jersey Number',
  mobile: 'Mobile (optional)',
  mustBeNumber: 'Must be a number',
  enterNameOrMobile: 'Enter name or mobile number',
  notRegistered: 'This mobile is not registered. Please enter name.',
  userFound: 'Registered user found. Name auto-filled.',
  noAccount: 'No account found on this number. Enter name manually.',
  playerAdded: 'Player added!',
  failedToAddPlayer: 'Failed to add player',
  roleUpdated: 'Role updated!',
  failedToUpdateRole: 'Failed to update role',
  assignRolePrefix: 'Assign Role — ',
  addNewTeam: 'Add New Team',
  teamLogo: 'Team Logo',
  shortNameHint: 'Short Name (e.g. RL)',
  abbrHint: 'Abbr (e.g. RL)',
  failedToAddTeam: 'Failed to add team',
  // The squad hub
  searchSquad: 'Search squad member',
  longPressHint: 'Long press a player to assign captain, vice-captain, or wicket keeper.',
  longPressHintKabaddi: 'Long press a player to assign captain, vice-captain, or lead defender.',
  noPlayers: 'No players found',
  teamProfile: 'Team Profile',
  captain: 'Captain',
  viceCaptain: 'Vice Captain',
  wicketKeeper: 'Wicket Keeper',
  leadDefender: 'Lead Defender',
  // The banner entry card
  bannerHeading: 'BANNER STUDIO',
  bannerLinePrefix: 'Create a custom matchday banner for ',
  bannerText: 'Open a fresh design picker with bold layouts and share-ready posters.',
} as const;

const T = TEAM_TEXTS;

/** The team accent palette, as CSS colours; the team at position i has the colour at i modulo 8. */
export const TEAM_ACCENT_PALETTE = ['#1E90FF', '#FF6B35', '#00C896', '#FF4A6B', '#AA56FF', '#FFD700', '#00BFFF', '#FF8C00'] as const;

export function teamAccent(position: number): string {
  const n = TEAM_ACCENT_PALETTE.length;
  return TEAM_ACCENT_PALETTE[((position % n) + n) % n];
}

/** A CSS colour "#RRGGBB" at an opacity from 0 to 1, as "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  return color + Math.round(Math.min(Math.max(opacity, 0), 1) * 255).toString(16).padStart(2, '0').toUpperCase();
}

/** A lenient integer: a number or a text of an integer; anything else gives `fallback`. */
export function intOf(value: unknown, fallback = 0): number {
  return decimalIntOrNull(value) ?? fallback;
}

/** A team's id; unreadable gives 0. */
export function teamIdOf(team: TeamRecord): number {
  return team.id ?? 0;
}

export function teamCountLabelOf(kabaddi: boolean): string {
  return kabaddi ? T.kabaddiTeamsLabel : T.teamsLabel;
}

/** "3 Teams", or with a maximum of 1 or more "3 / 16 Teams"; `label` is "Teams" or "Teams Registered". */
export function teamCountText(count: number, maxTeams: string | undefined, label: string): string {
  const max = intOf(maxTeams ?? '0', 0);
  return max >= 1 ? `${count} / ${max} ${label}` : `${count} ${label}`;
}

/** The team's logo path, trimmed; "" when there is none ("null" included). */
export function teamLogoPath(team: TeamRecord): string {
  const logo = (team.logo ?? '').trim();
  return logo === 'null' ? '' : logo;
}

/** The first character of a name, as it stands; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first;
}

/** The card's subtitle: the captain, then the player count when the row gives one. */
export function teamSubtitle(team: TeamRecord, s: TextOf, kabaddi: boolean): string {
  let line = T.captainPrefix + s(team.captain, 'N/A');
  const count = team.player_count ?? '';
  if (count !== '') line += `  •  ${count} ${kabaddi ? T.squad : T.players}`;
  return line;
}

export type TeamMenuEntry = 'viewSquad' | 'addPlayer' | 'editName' | 'updateLogo' | 'delete';

export function teamMenuEntries(isPrivileged: boolean, isAdmin: boolean): TeamMenuEntry[] {
  const entries: TeamMenuEntry[] = ['viewSquad'];
  if (isPrivileged) entries.push('addPlayer');
  if (isAdmin) entries.push('editName', 'updateLogo', 'delete');
  return entries;
}

export const TEAM_MENU_LABELS: Record<TeamMenuEntry, string> = {
  viewSquad: T.viewSquad,
  addPlayer: T.addPlayer,
  editName: T.editTeamName,
  updateLogo: T.updateTeamLogo,
  delete: T.deleteTeam,
};

export function playingRoles(kabaddi: boolean): string[] {
  return kabaddi ? ['Raider', 'Defender', 'All-Rounder', 'Player'] : ['Batsman', 'Bowler', 'All-rounder', 'Wicket Keeper', 'Player'];
}

export type TeamRoleWord = 'captain' | 'vice_captain' | 'wicket_keeper' | 'remove';
export type TeamMark = 'captain' | 'vice_captain' | 'wicket_keeper';

export interface RoleMenuEntry {
  mark: TeamMark;
  text: string;
  held: boolean;
  word: TeamRoleWord;
}

/** The role menu's three entries for a player holding the given marks. */
export function roleMenuEntries(kabaddi: boolean, held: { captain: boolean; vice: boolean; keeper: boolean }): RoleMenuEntry[] {
  const keeper = kabaddi ? 'Lead Defender' : 'Wicket Keeper';
  const entry = (mark: TeamMark, name: string, h: boolean): RoleMenuEntry => ({ mark, held: h, text: `${h ? 'Remove' : 'Set as'} ${name}`, word: h ? 'remove' : mark });
  return [entry('captain', 'Captain', held.captain), entry('vice_captain', 'Vice Captain', held.vice), entry('wicket_keeper', keeper, held.keeper)];
}

/** The rename field's fault, or null. */
export function renameError(text: string, current: string): string | null {
  const t = text.trim();
  if (t === '') return T.required;
  if (t === current) return T.changeNameFirst;
  return null;
}

/** The jersey field's fault, or null: an integer or nothing. */
export function jerseyError(text: string): string | null {
  const t = text.trim();
  return t !== '' && !/^[+-]?\d+$/.test(t) ? T.mustBeNumber : null;
}

/** How an api.php write was answered: accepted, refused with its text (or none), or failed. */
// ---------------------------------------------------------------------------
// The squad hub

export type TextOf = (value: FieldValue, fallback?: string) => string;

/** Whether the player holds a mark: by id when the mark has one, else by name in lower case. */
export function holdsMark(player: TeamPlayer, markId: string, markName: string, textOfValue: TextOf): boolean {
  if (markId !== '') return textOfValue(player.id, 'N/A') === markId;
  if (markName !== '') return textOfValue(player.name, 'N/A').toLowerCase() === markName.toLowerCase();
  return false;
}

/** The players whose name contains the trimmed search text, in any case; all for an empty search. */
export function searchPlayers(players: TeamPlayer[], search: string, textOfValue: TextOf): TeamPlayer[] {
  const q = search.trim().toLowerCase();
  if (q === '') return players;
  return players.filter((p) => textOfValue(p.name, 'N/A').toLowerCase().includes(q));
}

export type RoleIconName = 'cricket' | 'ball' | 'catching' | 'lightning' | 'shield' | 'sparkle' | 'person';

export function roleIconName(label: string): RoleIconName {
  const l = label.toLowerCase();
  if (l.includes('bat')) return 'cricket';
  if (l.includes('bowl')) return 'ball';
  if (l.includes('keep')) return 'catching';
  if (l.includes('raid')) return 'lightning';
  if (l.includes('defend')) return 'shield';
  if (l.includes('all')) return 'sparkle';
  return 'person';
}

export function kabaddiRoleLabel(text: string): string {
  const l = text.trim().toLowerCase();
  if (l === '' || l === 'squad member') return 'Squad Player';
  if (l.includes('raid')) return 'Raider';
  if (l.includes('defend')) return 'Defender';
  if (l.includes('all')) return 'All-Rounder';
  if (['bat', 'bowl', 'keep', 'wicket'].some((w) => l.includes(w))) return 'Squad Player';
  return text;
}

/** The photo address of a player card: the player's photo made absolute, or "" for none. */
export function playerPhotoUrl(player: TeamPlayer, textOfValue: TextOf, absoluteUrlOf: (path: string) => string): string {
  const photo = textOfValue(player.photo, '');
  return photo !== '' ? absoluteUrlOf(photo) : '';
}

/** A green note, or a red one for a failure, in the page's snack bar. */
export function showTeamMessage(page: { readonly mounted: boolean; readonly context: Pick<ScreenContext, 'messenger'> }, text: string, { isError = false }: { isError?: boolean } = {}): void {
  if (!page.mounted) return;
  page.context.messenger.showSnackBar({ message: text, color: isError ? 'red' : 'green' });
}
