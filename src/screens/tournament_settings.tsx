// The tournament settings page: a placeholder showing its arguments until the page is built.

import { PlaceholderScreen } from './placeholder';

export interface TournamentSettingsScreenProps {
  tournamentId: number;
  userRole: string;
}

export function TournamentSettingsScreen(props: TournamentSettingsScreenProps) {
  return <PlaceholderScreen name="Tournament Settings" args={{ ...props }} />;
}
