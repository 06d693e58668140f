// The sign-up page: creates an account with the service and goes back to the login page, which
// the new user then signs in with.

import { createElement, type ReactElement } from 'react';
import { signup } from '../../services/account_client';
import { failureCause, ServiceRefusal } from '../../services/service_call';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import { AnimatedSubmitButton, AuthIcon, AuthIconButton, AuthPage, ControlledField, errorText } from '../../widgets/auth_form';

/**
 * Handed to the service call as `timeoutMs`: 10 seconds.
 */
export const SIGNUP_TIMEOUT_MS = 10_000;

/**
 * `connectionError` is a prefix and keeps its trailing space, because the cause is appended
 * directly.
 */
export const SignupTexts = {
  fillAll: 'Please fill all fields',
  passwordsDiffer: 'Passwords do not match',
  created: 'Account created! Please login.',
  signupFailed: 'Signup failed',
  connectionError: 'Connection error: ',
} as const;

export type SignupScreenProps = Record<string, never>;

type KeyboardType = 'text' | 'email';

/**
 * Holds the form's four inputs and runs the sign-up. It stores no session: success only announces
 * the account and pops the page.
 */
export class _SignupScreenState extends ScreenState<SignupScreenProps> {
  readonly _nameController = new TextEditingController();
  readonly _emailController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  readonly _confirmPasswordController = new TextEditingController();
  /**
   * True while a request is running; it makes `signup` ignore further calls and drives the
   * button's loading state.
   */
  _isLoading = false;
  /**
   * Null hides the alert; validation failures and service failures share this message.
   */
  _errorMessage: string | null = null;

  override dispose(): void {
    for (const c of [this._nameController, this._emailController, this._passwordController, this._confirmPasswordController]) c.dispose();
  }

  /**
   * Used by the back button and by a successful sign-up, so both leave the page in the same way.
   */
  close(): void {
    this.context.navigator.pop();
  }

  /**
   * Validates, creates the account and closes the page. Failures are turned into `_errorMessage`
   * rather than thrown, because the form discards the promise.
   */
  async signup(): Promise<void> {
    if (this._isLoading) return;
    const name = this._nameController.text.trim();
    const email = this._emailController.text.trim();
    // Trimmed as on the login page; if only one side trimmed, a password typed with outer spaces
    // would create an account that the login form could not match.
    const password = this._passwordController.text.trim();
    const confirm = this._confirmPasswordController.text.trim();
    // The confirmation isn't tested here: with a password of "pw" and an empty confirmation, the
    // comparison below reports the mismatch. The email's format is not checked.
    if (name === '' || email === '' || password === '') {
      this.setState(() => (this._errorMessage = SignupTexts.fillAll));
      return;
    }
    // Compares the trimmed values, so "pw" and "pw   " are equal.
    if (password !== confirm) {
      this.setState(() => (this._errorMessage = SignupTexts.passwordsDiffer));
      return;
    }
    // Set before the request starts, so a second submit meets the guard at the top.
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    try {
      // The body decides, whatever the HTTP status.
      await signup({ name, email, password }, { timeoutMs: SIGNUP_TIMEOUT_MS });
      // The user may have gone back while the request ran. Popping then would remove whichever
      // page is now on top, so both the announcement and the pop need the page to be mounted.
      if (this.mounted) {
        // Shown through the context's messenger rather than in this page's own layout, since the
        // page closes on the next line.
        this.context.messenger.showSnackBar({ message: SignupTexts.created, color: 'green', durationMs: 4000 });
        this.close();
      }
    } catch (e) {
      // A refusal shows the service's reason, or "Signup failed" without one. Other errors show
      // their cause: a body that is not JSON gives a message starting "Connection error:
      // SyntaxError".
      const message = e instanceof ServiceRefusal ? (e.reason ?? SignupTexts.signupFailed) : SignupTexts.connectionError + errorText(failureCause(e));
      this.setState(() => (this._errorMessage = message));
    }
    // Runs after both outcomes, as the `catch` does not rethrow, and makes the form usable again
    // after a failure.
    this.setState(() => (this._isLoading = false));
  }

  /** One field of the form: a controller, its label and icon; shown in clear unless `isPassword`. */
  _buildField(
    controller: TextEditingController,
    label: string,
    icon: ReactElement,
    { isPassword = false, keyboardType = 'text' }: { isPassword?: boolean; keyboardType?: KeyboardType } = {},
  ): ReactElement {
    // The label doubles as the React key, so labels must stay distinct within the form.
    return createElement(SignupField, { key: label, controller, label, icon, isPassword, keyboardType });
  }
}

/**
 * Turns the field's options into input attributes. `isPassword` takes precedence over
 * `keyboardType` for the type and the autofill hint. A plain text field gets the autofill hint
 * "name", which suits the one such field here, the full name; another text field would need its
 * own.
 */
function SignupField({ controller, label, icon, isPassword, keyboardType }: { controller: TextEditingController; label: string; icon: ReactElement; isPassword: boolean; keyboardType: KeyboardType }) {
  return (
    <ControlledField
      controller={controller}
      label={label}
      type={isPassword ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
      autoComplete={isPassword ? 'new-password' : keyboardType === 'email' ? 'email' : 'name'}
      startAdornment={icon}
      inputMode={keyboardType === 'email' ? 'email' : undefined}
    />
  );
}

/**
 * Draws the page from the state object. The form's submit and the button both call `signup`, whose
 * loading guard lets only one request run at a time.
 */
export function SignupScreen(props: SignupScreenProps) {
  const s = useScreenState(_SignupScreenState, props);
  return (
    <AuthPage
      top={
        <AuthIconButton label="Back" className="af-back" onClick={() => s.close()}>
          <AuthIcon name="arrowBack" />
        </AuthIconButton>
      }
      panelHeight="80%"
      heading={['Create', 'Account!']}
      onSubmit={() => void s.signup()}
    >
      {s._buildField(s._nameController, 'Full Name', <AuthIcon name="person" />)}
      {s._buildField(s._emailController, 'Email', <AuthIcon name="email" />, { keyboardType: 'email' })}
      {s._buildField(s._passwordController, 'Password', <AuthIcon name="lock" />, { isPassword: true })}
      {s._buildField(s._confirmPasswordController, 'Confirm Password', <AuthIcon name="lockOutlined" />, { isPassword: true })}
      {s._errorMessage != null && (
        <p role="alert" className="af-text-alert">
          {s._errorMessage}
        </p>
      )}
      <AnimatedSubmitButton label="SIGN UP" loading={s._isLoading} onPress={() => void s.signup()} />
    </AuthPage>
  );
}
