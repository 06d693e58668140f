// The tournament page's offline snapshot: what is stored under "tournament_snapshot_<id>" (the
// tournament, its five lists, the viewer's role and the local time of saving) and how it is read
// back. The kabaddi summary and the card scores are not kept. The tournament, its teams and photos are
// written in the form they came in, so a copy is written back to the letter.

import { parseGalleryPhoto, storedGalleryPhoto, type GalleryPhoto } from '../../util/gallery_photo';
import { isPresent, isStringKeyedMap, mapList, textOf, type JsonMap } from '../../util/read';
import { parseTeamRecord, storedTeamRecord, type TeamRecord } from '../../util/team_record';
import { parseTournamentRow, storedTournamentRow, type TournamentRow } from '../../util/tournament_row';

export interface TournamentSnapshot {
  tournament: TournamentRow;
  teams: TeamRecord[];
  gallery: GalleryPhoto[];
  matchesLive: JsonMap[];
  matchesUpcoming: JsonMap[];
  matchesPast: JsonMap[];
  userRole: string | null;
  savedAt: string;
}

/** The stored JSON text, its keys in the stored order. */
export function encodeTournamentSnapshot(s: TournamentSnapshot): string {
  return JSON.stringify({
    tournament: storedTournamentRow(s.tournament),
    teams: s.teams.map(storedTeamRecord),
    gallery: s.gallery.map(storedGalleryPhoto),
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
    tournament: parseTournamentRow({ ...v.tournament }),
    teams: mapList(v.teams).map(parseTeamRecord),
    gallery: mapList(v.gallery).map(parseGalleryPhoto),
    matchesLive: mapList(v.matchesLive),
    matchesUpcoming: mapList(v.matchesUpcoming),
    matchesPast: mapList(v.matchesPast),
    userRole: isPresent(v.userRole) ? textOf(v.userRole) : null,
    savedAt: isPresent(v.savedAt) ? textOf(v.savedAt) : '',
  };
}
