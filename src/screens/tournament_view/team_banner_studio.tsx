// The team banner studio: a placeholder showing its arguments until the studio is built.

import type { JsonMap } from '../../util/read';
import { PlaceholderScreen } from '../placeholder';

export interface TeamBannerStudioScreenProps {
  teamName: string;
  tournamentName: string;
  tournamentLogoUrl: string;
  accentColor: string;
  teamLogoUrl: string;
  /**
   * Raw records as received; this screen reads the `name` of an entry and nothing else of it.
   */
  teamPlayers: JsonMap[];
  textOf: (value: unknown, fallback?: string) => string;
  absoluteUrlOf: (path: string) => string;
}

/**
 * Joins the player names into one string, so the placeholder receives plain text: entries named A
 * and B become "A, B", an empty list becomes an empty string, and `Player` is the fallback handed
 * to textOf.
 */
export function _TeamBannerStudioScreen(props: TeamBannerStudioScreenProps) {
  return (
    <PlaceholderScreen
      name="Team Banner Studio"
      args={{
        teamName: props.teamName,
        tournamentName: props.tournamentName,
        tournamentLogoUrl: props.tournamentLogoUrl,
        accentColor: props.accentColor,
        teamLogoUrl: props.teamLogoUrl,
        teamPlayers: props.teamPlayers.map((p) => props.textOf(p.name, 'Player')).join(', '),
      }}
    />
  );
}
