/*
 * Stands in for the tournament page with a placeholder that receives the props as arguments.
 */
import { PlaceholderScreen } from './placeholder';

export interface TournamentViewScreenProps {
  tournamentId: number;
  sport: string;
}

export function TournamentViewScreen(props: TournamentViewScreenProps) {
  return <PlaceholderScreen name="Tournament" args={{ ...props }} />;
}
