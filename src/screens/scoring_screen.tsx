/*
 * Renders a placeholder titled "Scoring" that receives a shallow copy of the props as its
 * arguments.
 */
import { PlaceholderScreen } from './placeholder';

export interface ScoringScreenProps {
  matchId: number;
  baseUrl: string;
  userId: number;
  tournamentId: number;
  inningNumber: number;
}

export function ScoringScreen(props: ScoringScreenProps) {
  return <PlaceholderScreen name="Scoring" args={{ ...props }} />;
}
