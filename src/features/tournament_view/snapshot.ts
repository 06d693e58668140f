// The tournament page's offline snapshot: what is stored under "tournament_snapshot_<id>" (the
// tournament, its five lists, the viewer's role and the local time of saving) and how it is read
// back. The kabaddi summary and the card scores are not kept. The tournament, its teams, photos and
// matches are written in the form they came in, so a copy is written back to the letter.

import type { TournamentBundle } from '../../services/api_client';
import { parseGalleryPhoto, storedGalleryPhoto } from '../../util/gallery_photo';
import { parseFeedMatch, storedFeedMatch } from '../../util/feed_match';
import { isPresent, isStringKeyedMap, mapList, textOf } from '../../util/read';
import { parseTeamRecord, storedTeamRecord } from '../../util/team_record';
import { parseTournamentRow, storedTournamentRow } from '../../util/tournament_row';

/** The page's bundle as it was loaded, and when it was saved. */
export type TournamentSnapshot = TournamentBundle & { savedAt: string };

/** The stored JSON text, its keys in the stored order. */
export function encodeTournamentSnapshot(s: TournamentSnapshot): string {
  return JSON.stringify({
    tournament: storedTournamentRow(s.tournament),
    teams: s.teams.map(storedTeamRecord),
    gallery: s.gallery.map(storedGalleryPhoto),
    matchesLive: s.matchesLive.map(storedFeedMatch),
    matchesUpcoming: s.matchesUpcoming.map(storedFeedMatch),
    matchesPast: s.matchesPast.map(storedFeedMatch),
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
    matchesLive: mapList(v.matchesLive).map(parseFeedMatch),
    matchesUpcoming: mapList(v.matchesUpcoming).map(parseFeedMatch),
    matchesPast: mapList(v.matchesPast).map(parseFeedMatch),
    userRole: isPresent(v.userRole) ? textOf(v.userRole) : null,
    savedAt: isPresent(v.savedAt) ? textOf(v.savedAt) : '',
  };
}
