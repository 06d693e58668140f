// The login page: signs a user in against the service's general script and stores the session on
// the device (the token in protected storage, the rest in the preference store).

import { createElement } from 'react';
import { login, type LoginAnswer } from '../../services/account_client';
import { failureCause, ServiceAnswerError, ServiceRefusal } from '../../services/service_call';
import { AUTH_TOKEN_KEY, clearStoredSession } from '../../services/session';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import { EMAIL_PATTERN } from '../../rules/email';
import { windowMetrics, type WindowMetricsObserver } from '../../ui/window_metrics';
import { textOf } from '../../util/read';
import { AnimatedSubmitButton, AuthIcon, AuthIconButton, AuthPage, ControlledField, errorText } from '../../widgets/auth_form';
import { onDemand } from '../../widgets/on_demand';

/**
 * Loaded through a dynamic import, so this module has no static dependency on the sign-up page.
 * The `then` step unwraps the named export, because the import resolves to the whole module
 * object.
 */
const SignupScreen = onDemand(() => import('./signup_screen').then((m) => m.SignupScreen));

/**
 * Handed to the service call as `timeoutMs`: 10 seconds.
 */
export const LOGIN_TIMEOUT_MS = 10_000;
/** Time between the welcome snack bar and the home page. */
export const HOME_DELAY_MS = 1000;

/**
 * `serverError` and `connectionError` are prefixes and keep their trailing space, since the detail
 * is appended directly: status 503 reads "Server error: 503".
 */
export const LoginTexts = {
  fillAll: 'Please fill all fields',
  invalidEmail: 'Please enter a valid email',
  serverError: 'Server error: ',
  loginFailed: 'Login failed',
  connectionError: 'Connection error: ',
  emailHint: 'you@example.com',
} as const;

/** Reports whether the on-screen keyboard is shown, from the window's bottom inset. */
export class _KeyboardVisibilityObserver implements WindowMetricsObserver {
  constructor(private readonly onChange: (visible: boolean) => void) {}

  /**
   * An inset above 0 counts as a visible keyboard and exactly 0 as hidden. The callback runs on
   * every metrics change, even when the answer is the same as before.
   */
  didChangeMetrics(): void {
    this.onChange(windowMetrics.bottomInset > 0);
  }
}

export type LoginScreenProps = Record<string, never>;

/**
 * Holds the form's state and runs the sign-in: `login` validates and sends, `storeSession` writes
 * the answer to the device, and `welcome` greets the user and schedules the move to the home page.
 */
export class _LoginScreenState extends ScreenState<LoginScreenProps> {
  readonly _emailController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  /**
   * True from the moment the input passes validation until the attempt ends. It blocks a second
   * submission, disables both fields and drives the button's loading state.
   */
  _isLoading = false;
  _passwordVisible = false;
  /**
   * Null means no alert is drawn; validation and the service call share this one message.
   */
  _errorMessage: string | null = null;
  _isKeyboardVisible = false;
  /**
   * Assigned in `initState` rather than in a constructor, hence the definite assignment mark;
   * `dispose` relies on it being set.
   */
  _keyboardObserver!: _KeyboardVisibilityObserver;
  /**
   * The pending move to the home page; null before a successful sign-in and again once the timer
   * has fired.
   */
  private homeTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this._keyboardObserver = new _KeyboardVisibilityObserver((visible) => {
      // A metrics change may still be reported when the page is gone, so the state is touched only
      // while mounted.
      if (this.mounted) this.setState(() => (this._isKeyboardVisible = visible));
    });
    // `dispose` must pass this same instance to `removeObserver`, which is why it is kept in a
    // field.
    windowMetrics.addObserver(this._keyboardObserver);
  }

  override dispose(): void {
    // Without this, leaving the page within the second after the welcome would leave a timer
    // running for a page that no longer exists.
    if (this.homeTimer) clearTimeout(this.homeTimer);
    this._emailController.dispose();
    this._passwordController.dispose();
    windowMetrics.removeObserver(this._keyboardObserver);
  }

  togglePasswordVisible(): void {
    this.setState(() => (this._passwordVisible = !this._passwordVisible));
  }

  openSignup(): void {
    void this.context.navigator.push(() => createElement(SignupScreen), { name: '/signup' });
  }

  /**
   * Validates, sends the credentials, then stores the session and welcomes the user. Failures of
   * the call end up in `_errorMessage` instead of being thrown to the form, which discards the
   * promise.
   */
  async login(): Promise<void> {
    // The submit button and the form's own submit both lead here, so a second trigger during a
    // running attempt is dropped.
    if (this._isLoading) return;
    const { log } = this.context.platform;
    const email = this._emailController.text.trim();
    // The sign-up page trims the password in the same way, so the two must stay in step: " pw " is
    // sent as "pw" by both. A password of spaces alone counts as empty.
    const password = this._passwordController.text.trim();
    if (email === '' || password === '') {
      this.setState(() => (this._errorMessage = LoginTexts.fillAll));
      return;
    }
    // Runs after the empty check, so a blank email asks for all fields rather than for a valid
    // address.
    if (!EMAIL_PATTERN.test(email)) {
      this.setState(() => (this._errorMessage = LoginTexts.invalidEmail));
      return;
    }
    // Set before the first `await`, so the guard at the top already holds for a call made while
    // the request is running. The old message is cleared so it doesn't stand beside a new attempt.
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    log.debug(`Attempting login with email: ${email}`);
    try {
      const answer = await login(email, password, { timeoutMs: LOGIN_TIMEOUT_MS });
      log.debug(`Login Response Status: ${answer.httpStatus}`);
      if (answer.token == null) {
        // A success without a token signs no one in: requests would go out with no token, or
        // with the previous user's.
        this.setState(() => (this._errorMessage = LoginTexts.loginFailed));
      } else {
        // Awaited before the welcome, so the home page is not scheduled until the session's writes
        // have finished; a failed write goes to the `catch` and skips the welcome.
        await this.storeSession(answer, answer.token);
        this.welcome(answer.name);
      }
    } catch (e) {
      if (e instanceof ServiceAnswerError) log.debug(`Login Response Status: ${e.httpStatus}`);
      if (e instanceof ServiceRefusal) {
        // A refusal with status 500 shows "Server error: 500" even if it carries a reason. With
        // status 200 the service's own reason is shown, or "Login failed" when there is none.
        const message = e.httpStatus !== 200 ? LoginTexts.serverError + e.httpStatus : (e.reason ?? LoginTexts.loginFailed);
        this.setState(() => (this._errorMessage = message));
      } else {
        // Anything but a refusal is reported as a connection error, with the text taken from the
        // underlying cause.
        log.debug(`Login Error: ${errorText(failureCause(e))}`);
        this.setState(() => (this._errorMessage = LoginTexts.connectionError + errorText(failureCause(e))));
      }
    }
    // Reached after success and failure alike, because the `catch` above does not rethrow. The
    // early validation returns never set the flag.
    this.setState(() => (this._isLoading = false));
  }

  /** Replaces whatever session was stored with the one of this answer, key by key in order. */
  private async storeSession(answer: LoginAnswer, token: string): Promise<void> {
    const { preferences, secureStorage, log } = this.context.platform;
    // The optional keys below are skipped when the answer lacks them, so clearing first keeps a
    // previous user's name or role from surviving into this session.
    await clearStoredSession(this.context.platform);
    await preferences.setBool('isLoggedIn', true);
    if (answer.userId != null) await preferences.setString('user_id', answer.userId);
    await secureStorage.write(AUTH_TOKEN_KEY, token);
    if (answer.name != null) await preferences.setString('user_name', answer.name);
    if (answer.email != null) await preferences.setString('user_email', answer.email);
    // Normalised before storing, so readers can compare against lower-case names: " Admin "
    // becomes "admin".
    if (answer.userRole != null) await preferences.setString('user_role', answer.userRole.toLowerCase().trim());
    // Serialised because the value is stored through `setString`; a reader has to parse it back.
    if (answer.tournamentRoles !== null) await preferences.setString('tournament_roles', JSON.stringify(answer.tournamentRoles));
    log.debug(`Login successful! User ID: ${textOf(answer.userId)}`);
    log.debug('🔥 LOGIN SUCCESS DEBUG:');
    log.debug(`   User ID: ${textOf(answer.userId)}`);
    log.debug(`   User Role: ${textOf(answer.userRole)}`);
    log.debug(`   Name: ${textOf(answer.name)}`);
    // Read back from the store, so the log shows the normalised role and not the one in the
    // answer.
    log.debug(`   Stored user_role: ${textOf(await preferences.getString('user_role'))}`);
    log.debug(`   Stored tournament_roles: ${textOf(await preferences.getString('tournament_roles'))}`);
  }

  private welcome(name: string | null): void {
    // The user may have left while the request or the writes were running. The session stays
    // stored, but no greeting or navigation follows.
    if (!this.mounted) return;
    this.context.messenger.showSnackBar({ message: `Welcome ${name ?? 'User'}!`, color: 'green', durationMs: 2000 });
    // The delay leaves the greeting readable before the page changes; its own 2000 ms is twice
    // that delay.
    this.homeTimer = setTimeout(() => {
      this.homeTimer = null;
      // Replaces the login page instead of stacking on it, so going back from home does not lead
      // to the sign-in form.
      if (this.mounted) void this.context.navigator.pushReplacementNamed('/home');
    }, HOME_DELAY_MS);
  }
}

/**
 * Draws the form from the state object. The logo gives way while the keyboard is visible, leaving
 * room for the fields, and both ways of submitting call the same `login`, whose guard absorbs
 * duplicates.
 */
export function LoginScreen(props: LoginScreenProps) {
  const s = useScreenState(_LoginScreenState, props);
  return (
    <AuthPage
      top={
        !s._isKeyboardVisible && (
          <div className="af-logo">
            <img src="assets/logo_white.png" alt="Wickora" style={{ height: 80 }} />
          </div>
        )
      }
      panelHeight={520}
      heading={['Hello', 'Sign in!']}
      onSubmit={() => void s.login()}
    >
      <ControlledField
        controller={s._emailController}
        label="Email"
        placeholder={LoginTexts.emailHint}
        type="email"
        autoComplete="email"
        disabled={s._isLoading}
        inputMode="email"
      />
      <ControlledField
        controller={s._passwordController}
        label="Password"
        type={s._passwordVisible ? 'text' : 'password'}
        autoComplete="current-password"
        disabled={s._isLoading}
        endAdornment={
          <AuthIconButton label={s._passwordVisible ? 'Hide password' : 'Show password'} onClick={() => s.togglePasswordVisible()}>
            <AuthIcon name={s._passwordVisible ? 'visibilityOff' : 'visibility'} />
          </AuthIconButton>
        }
      />
      {s._errorMessage != null && (
        <div role="alert" className="af-alert">
          {s._errorMessage}
        </div>
      )}
      <AnimatedSubmitButton label="SIGN IN" loading={s._isLoading} onPress={() => void s.login()} />
      <div className="af-row">
        <p className="af-muted">Forgot password?</p>
        <button type="button" className="af-link" onClick={() => s.openSignup()}>
          Sign up
        </button>
      </div>
    </AuthPage>
  );
}
