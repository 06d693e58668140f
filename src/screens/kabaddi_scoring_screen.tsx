import { PlaceholderScreen } from './placeholder';

export interface KabaddiScoringScreenProps {
  tournamentId?: number;
  tournamentName?: string;
  matchId?: number;
  isViewOnly: boolean;
}

export function KabaddiScoringScreen(props: KabaddiScoringScreenProps) {
  return <PlaceholderScreen name="Kabaddi Scoring" args={{ ...props }} />;
}
