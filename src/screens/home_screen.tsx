import { PlaceholderScreen } from './placeholder';

export type HomeScreenProps = Record<string, never>;

export function HomeScreen(props: HomeScreenProps) {
  return <PlaceholderScreen name="Home" args={{ ...props }} />;
}
