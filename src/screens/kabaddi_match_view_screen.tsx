import { PlaceholderScreen } from './placeholder';

export interface KabaddiMatchViewScreenProps {
  matchId: number;
  tournamentName: string;
}

/** The kabaddi follower view of one match. */
export function KabaddiMatchViewScreen(props: KabaddiMatchViewScreenProps) {
  return <PlaceholderScreen name="Kabaddi Match" args={{ ...props }} />;
}
