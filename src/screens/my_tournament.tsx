/*
 * Shows a placeholder page with the tournament names joined into one line, and the sport.
 */
import { PlaceholderScreen } from './placeholder';

export interface MyTournamentScreenProps {
  tournaments: Record<string, unknown>[];
  sport: string;
}

export function MyTournamentScreen({ tournaments, sport }: MyTournamentScreenProps) {
  // Only a null or undefined name becomes 'Tournament'; an empty name stays empty.
  const names = tournaments.map((t) => (t.name === undefined || t.name === null ? 'Tournament' : String(t.name)));
  return <PlaceholderScreen name="Tournaments" args={{ tournaments: names.join(', '), sport }} />;
}
