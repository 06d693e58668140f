// The tournament assets studio (posters of the tournament, its matches and its points table): a
// placeholder showing its arguments until the studio is built.

import type { JsonMap } from '../util/read';
import { PlaceholderScreen } from './placeholder';

/** Which sections the studio shows. */
export type TournamentAssetsViewMode = 'all' | 'tournament' | 'matches' | 'points';

export interface TournamentAssetsStudioScreenProps {
  tournamentId: number;
  tournament: JsonMap;
  teams: JsonMap[];
  matchesUpcoming: JsonMap[];
  matchesPast: JsonMap[];
  mode: TournamentAssetsViewMode;
}

export function TournamentAssetsStudioScreen(props: TournamentAssetsStudioScreenProps) {
  return (
    <PlaceholderScreen
      name="Tournament Assets Studio"
      args={{
        tournamentId: props.tournamentId,
        tournament: String(props.tournament.name ?? ''),
        teams: props.teams.length,
        matchesUpcoming: props.matchesUpcoming.length,
        matchesPast: props.matchesPast.length,
        mode: props.mode,
      }}
    />
  );
}
