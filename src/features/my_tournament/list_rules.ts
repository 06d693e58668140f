// The tournament list's rules, all pure: the sport filter and the search, a card's status by its
// dates, its dates and figures as shown, the saved snapshot's form, and the merge of a tournament
// the creation form has just made into the list.

import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseIsoDateTime } from '../../util/local_time';
import { intOrNull, isStringKeyedMap, mapList, textOf, type JsonMap } from '../../util/read';
import { parseTournamentRow, storedTournamentRow, type TournamentRow } from '../../util/tournament_row';
import { matchesSport, parseTournamentDate, SPORT_OVERRIDES_KEY } from '../home';

/** Tournament id (decimal text) to the sport chosen when it was created on this device; the home reads it too. */
export { SPORT_OVERRIDES_KEY };

/** A value as text; missing gives `fallback`. */
function textOr(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

/** Every tournament under "All"; else those of the sport (a tournament without one is cricket). */
export function matchesSelectedSport(t: TournamentRow, selectedSport: string): boolean {
  return selectedSport === 'All' || matchesSport(t, selectedSport);
}

/** The tournaments of the sport whose name or organizer holds the search text, in their order. */
export function filterTournaments(source: readonly TournamentRow[], selectedSport: string, searchText: string): TournamentRow[] {
  const query = searchText.trim().toLowerCase();
  return source.filter((t) => {
    if (!matchesSelectedSport(t, selectedSport)) return false;
    if (query === '') return true;
    return (t.name ?? '').toLowerCase().includes(query) || (t.organizer ?? '').toLowerCase().includes(query);
  });
}

export type CardStatus = 'Upcoming' | 'Live' | 'Completed';

/** "Upcoming" before the first day (or without both dates), "Completed" after the last day's end, else "Live". */
export function calculateStatus(startDate: string | undefined, endDate: string | undefined, now: Date): CardStatus {
  const start = parseTournamentDate(startDate);
  const end = parseTournamentDate(endDate, true);
  if (!start || !end) return 'Upcoming';
  if (now.getTime() < start.getTime()) return 'Upcoming';
  return now.getTime() > end.getTime() ? 'Completed' : 'Live';
}

/** "05 Mar" for a date or date-time, "TBA" for none, any other text as it is. */
export function formatCardDate(value: string | undefined): string {
  const text = value ?? '';
  if (text.trim() === '') return 'TBA';
  const d = parseIsoDateTime(text);
  return d ? format(d, 'dd MMM', { locale: enUS }) : text;
}

function firstShown(...values: (string | undefined)[]): string | null {
  for (const v of values) if (v !== undefined && v.trim() !== '') return v;
  return null;
}

/** The card's three figures with their fallbacks. */
export function cardFigures(t: TournamentRow): { teams: string; players: string; format: string } {
  return {
    teams: firstShown(t.max_teams, t.total_teams, t.no_of_teams) ?? '0',
    players: firstShown(t.max_players, t.total_players) ?? '0',
    format: firstShown(t.format, t.match_format) ?? 'T20',
  };
}

export interface ListSnapshot {
  realTournaments: TournamentRow[];
  savedAt: string;
}

/** The saved snapshot's text read back; null when it is missing or not an object (its list: empty unless a list). */
export function readListSnapshot(text: string | null): ListSnapshot | null {
  if (text == null || text === '') return null;
  const json: unknown = JSON.parse(text);
  if (!isStringKeyedMap(json)) return null;
  return { realTournaments: mapList(json.realTournaments).map(parseTournamentRow), savedAt: textOr(json.savedAt) };
}

export interface CreatedTournament {
  refresh: boolean;
  /** The new tournament's id and lower-case sport, when both are usable. */
  id: number | null;
  sport: string;
  /** The list with the tournament merged in (unchanged without a usable id and sport). */
  list: TournamentRow[];
}

/**
 * The creation form's result taken into the list: a tournament of the same id takes the result's
 * keys, a new one goes first. Null when the result is not a map (the form was left by going back).
 */
export function mergeCreatedTournament(list: TournamentRow[], result: unknown): CreatedTournament | null {
  if (!isStringKeyedMap(result)) return null;
  const refresh = result.refresh === true;
  const parsed = intOrNull(textOr(result.tournament_id, '0').trim());
  const sport = textOr(result.sport).trim().toLowerCase();
  if (parsed == null || parsed <= 0 || sport === '') return { refresh, id: null, sport, list };
  const entry: JsonMap = { id: parsed, sport };
  for (const key of ['name', 'location', 'organizer', 'start_date', 'end_date', 'max_teams', 'max_players']) entry[key] = textOr(result[key]);
  entry.type = firstPresentText(result.format, result.type);
  entry.status = result.status === undefined || result.status === null ? 'Live' : textOf(result.status);
  const copy = [...list];
  const at = copy.findIndex((t) => t.id === parsed);
  if (at >= 0) copy[at] = parseTournamentRow({ ...storedTournamentRow(copy[at]), ...entry });
  else copy.unshift(parseTournamentRow(entry));
  return { refresh, id: parsed, sport, list: copy };
}

function firstPresentText(...values: unknown[]): string {
  for (const v of values) if (v !== undefined && v !== null) return textOf(v);
  return '';
}
