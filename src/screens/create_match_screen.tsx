import { PlaceholderScreen } from './placeholder';

export interface CreateMatchScreenProps {
  tournamentId: number;
  tournamentName: string;
  matchId: number | null;
  sport: string;
}

export function CreateMatchScreen(props: CreateMatchScreenProps) {
  return <PlaceholderScreen name="Create Match" args={{ ...props }} />;
}
