/*
 * Shows a placeholder titled Toss, handing on its props as arguments.
 */
import { PlaceholderScreen } from './placeholder';

export interface TossScreenProps {
  matchId: number;
}

export function TossScreen(props: TossScreenProps) {
  return <PlaceholderScreen name="Toss" args={{ ...props }} />;
}
