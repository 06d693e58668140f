// The tournament's statistics tab: a placeholder showing its argument until the tab is built.

import { PlaceholderPanel } from './placeholder';

export function StatsTab({ tournamentId }: { tournamentId: number }) {
  return <PlaceholderPanel name="Stats" args={{ tournamentId }} />;
}
