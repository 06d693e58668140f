/*
 * Renders a placeholder titled "Settings"; the props type admits no values to pass on.
 */
import { PlaceholderScreen } from './placeholder';

export type SettingsScreenProps = Record<string, never>;

export function SettingsScreen(props: SettingsScreenProps) {
  return <PlaceholderScreen name="Settings" args={{ ...props }} />;
}
