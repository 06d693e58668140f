/*
 * Shows the shared placeholder screen named "Match Centre", with its props as the args.
 */
import { PlaceholderScreen } from './placeholder';

export interface MatchScoreCardScreenProps {
  matchId: number;
  tournamentName: string;
}

export function MatchScoreCardScreen(props: MatchScoreCardScreenProps) {
  return <PlaceholderScreen name="Match Centre" args={{ ...props }} />;
}
