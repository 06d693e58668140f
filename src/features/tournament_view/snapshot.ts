// The tournament page's offline snapshot: what is stored under "tournament_snapshot_<id>" (the
// tournament, its five lists, the viewer's role and the local time of saving) and how it is read
// back. The kabaddi summary and the card scores are not kept.

import { isPresent, isStringKeyedMap, mapList, textOf, type JsonMap } from '../../util/read';

export interface TournamentSnapshot {
  tournament: JsonMap;
  teams: JsonMap[];
  gallery: JsonMap[];
  matchesLive: JsonMap[];
  matchesUpcoming: JsonMap[];
  matchesPast: JsonMap[];
  userRole: string | null;
  savedAt: string;
}

/** The stored JSON text, its keys in the stored order. */
export function encodeTournamentSnapshot(s: TournamentSnapshot): string {
  return JSON.stringify({
    tournament: s.tournament,
    teams: s.teams,
    gallery: s.gallery,
    matchesLive: s.matchesLive,
    matchesUpcoming: s.matchesUpcoming,
    matchesPast: s.matchesPast,
    userRole: s.userRole,
    savedAt: s.savedAt,
  });
}


/** A stored text as a snapshot: none when empty, not an object or without a tournament object. Text that is not JSON throws. */
export function decodeTournamentSnapshot(stored: string | null): TournamentSnapshot | null {
  if (stored == null || stored === '') return null;
  const v: unknown = JSON.parse(stored);
  if (!isStringKeyedMap(v) || !isStringKeyedMap(v.tournament)) return null;
  return {
    tournament: { ...v.tournament },
    teams: mapList(v.teams),
    gallery: mapList(v.gallery),
    matchesLive: mapList(v.matchesLive),
    matchesUpcoming: mapList(v.matchesUpcoming),
    matchesPast: mapList(v.matchesPast),
    userRole: isPresent(v.userRole) ? textOf(v.userRole) : null,
    savedAt: isPresent(v.savedAt) ? textOf(v.savedAt) : '',
  };
}
