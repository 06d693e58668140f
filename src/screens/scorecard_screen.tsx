/*
 * Shows the placeholder page under the title "Scorecard", with no arguments to list.
 */
import { PlaceholderScreen } from './placeholder';

export type ScorecardScreenProps = Record<string, never>;

export function ScorecardScreen(props: ScorecardScreenProps) {
  return <PlaceholderScreen name="Scorecard" args={{ ...props }} />;
}
