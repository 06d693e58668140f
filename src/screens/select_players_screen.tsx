/*
 * Renders a placeholder titled "Select Players", handing it a shallow copy of the props as its
 * arguments.
 */
import { PlaceholderScreen } from './placeholder';

export interface SelectPlayersScreenProps {
  matchId: number;
  inningNumber: number;
  tournamentId: number;
  baseUrl: string;
  userId: number;
}

export function SelectPlayersScreen(props: SelectPlayersScreenProps) {
  return <PlaceholderScreen name="Select Players" args={{ ...props }} />;
}
