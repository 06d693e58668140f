// The matches list's own rules: which tab a row belongs to, the four filters with their sorts,
// what counts as followed, the page title, the "Updated" line and the search over loaded rows.
// Filters and search read the loaded rows only; none of them loads anything.

import type { MatchRow } from '../../util/match_row';

export type MatchTab = 'live' | 'upcoming' | 'completed';
export const MATCH_TABS: readonly MatchTab[] = ['live', 'upcoming', 'completed'];
export const TAB_LABELS = ['LIVE', 'UPCOMING', 'FINISHED'] as const;

/** The status words (lower-cased, not trimmed) that put a row into each tab. */
const TAB_WORDS: Record<MatchTab, readonly string[]> = {
  live: ['live', 'ongoing'],
  upcoming: ['upcoming'],
  completed: ['completed', 'finished'],
};

export const SORTS = ['Latest', 'Tournament', 'Teams'] as const;

/** The sport labels the list filters by; any other start value begins at "All". */
export const MATCH_SPORTS = ['All', 'Cricket', 'Kabaddi', 'Volleyball', 'Football'] as const;

export interface MatchFilters {
  selectedSport: string;
  selectedTournament: string;
  sortBy: string;
  showFollowingOnly: boolean;
}

export interface Follows {
  followedMatchIds: ReadonlySet<number>;
  followedTournaments: ReadonlySet<string>;
}

export function statusWord(match: MatchRow): string {
  return (match.status ?? '').toLowerCase();
}

export function isInTab(match: MatchRow, tab: MatchTab): boolean {
  return TAB_WORDS[tab].includes(statusWord(match));
}

export function isFollowedMatch(match: MatchRow, follows: Follows): boolean {
  if (follows.followedMatchIds.has(match.id ?? 0)) return true;
  const tournament = match.tournament_name ?? '';
  return tournament !== '' && follows.followedTournaments.has(tournament);
}

const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The rows of the tab that pass every filter, in a new list sorted by `sortBy`. */
export function filterMatches(all: readonly MatchRow[], tab: MatchTab, f: MatchFilters, follows: Follows): MatchRow[] {
  const sport = f.selectedSport.trim().toLowerCase();
  const rows = all.filter(
    (m) =>
      isInTab(m, tab) &&
      (f.selectedTournament === 'All' || m.tournament_name === f.selectedTournament) &&
      (f.selectedSport === 'All' || (m.sport ?? '').trim().toLowerCase() === sport) &&
      (!f.showFollowingOnly || isFollowedMatch(m, follows)),
  );
  if (f.sortBy === 'Tournament') {
    const key = (m: MatchRow) => (m.tournament_name ?? '').toLowerCase();
    return rows.sort((a, b) => byCode(key(a), key(b)));
  }
  if (f.sortBy === 'Teams') {
    const key = (m: MatchRow) => `${m.team1_name ?? ''} ${m.team2_name ?? ''}`.toLowerCase();
    return rows.sort((a, b) => byCode(key(a), key(b)));
  }
  return rows.sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
}

export function screenTitle(selectedSport: string): string {
  return selectedSport === 'All' ? 'Live Scores' : `${selectedSport} Matches`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Updated HH:mm" in local 24-hour time, or "Updating..." before the first load. */
export function updatedLabel(lastUpdated: Date | null): string {
  return lastUpdated == null ? 'Updating...' : `Updated ${pad2(lastUpdated.getHours())}:${pad2(lastUpdated.getMinutes())}`;
}

/** The rows whose teams, tournament or venue contain the query (not trimmed, any case), in their order. */
export function searchMatches(rows: readonly MatchRow[], query: string): MatchRow[] {
  const q = query.toLowerCase();
  return rows.filter((m) => [m.team1_name, m.team2_name, m.tournament_name, m.venue].some((v) => (v ?? '').toLowerCase().includes(q)));
}
