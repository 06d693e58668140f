/*
 * Shows the placeholder page under the title "Matches", listing the props it receives.
 */
import { PlaceholderScreen } from './placeholder';

export interface MatchesScreenProps {
  sport: string;
}

export function MatchesScreen(props: MatchesScreenProps) {
  return <PlaceholderScreen name="Matches" args={{ ...props }} />;
}
