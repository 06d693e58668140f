/*
 * Renders the shared placeholder screen as "Login", handing on its props.
 */
import { PlaceholderScreen } from './placeholder';

export type LoginScreenProps = Record<string, never>;

export function LoginScreen(props: LoginScreenProps) {
  return <PlaceholderScreen name="Login" args={{ ...props }} />;
}
