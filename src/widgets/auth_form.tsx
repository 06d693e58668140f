// What the login and sign-up pages share: the gradient, the white form panel, the heading,
// the animated submit button and a text field bound to a controller.
// Plain elements under one stylesheet: the login page is the first a new user loads, and it
// carries none of the component toolkit.

import { useId, useSyncExternalStore, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { Spinner } from '../ui/spinner';
import { installStylesheet } from '../ui/stylesheet';
import type { TextEditingController } from '../ui/text_controller';

/** The text of an error as the form shows it after "Connection error: ". */
export function errorText(e: unknown): string {
  // An Error comes out as its name and message, so new TypeError('x') reads "TypeError: x". A
  // thrown value that is no Error is shown as its plain text, and a bare object only as "[object
  // Object]".
  return String(e);
}

/**
 * Must stay above AUTH_CSS: that template reads it while the module loads, and a later const would
 * throw there.
 */
export const AUTH_GRADIENT = 'linear-gradient(135deg, #0d47a1 0%, #1565c0 50%, #0a2a66 100%)';

/**
 * Some values here depend on each other. The idle submit width takes off 56 pixels, the panel's 28
 * pixels of padding on either side, so a 360-pixel screen gives a 304-pixel bar. Both button
 * states have an explicit width because a transition can't run from auto. The label's white
 * background hides the border behind it and has to match the panel's. Focus thickens the border
 * with an inset shadow, which moves nothing in the layout. The page itself doesn't scroll; tall
 * content scrolls inside the panel.
 */
const AUTH_CSS = `
.af-page { position: relative; min-height: 100dvh; height: 100dvh; background: ${AUTH_GRADIENT}; overflow: hidden; font-family: Roboto, Helvetica, Arial, sans-serif; }
.af-panel { position: absolute; left: 0; right: 0; bottom: 0; max-height: 100%; background: #fff; color: #111; border-radius: 32px 32px 0 0; overflow-y: auto; padding: 32px 28px 24px; box-sizing: border-box; }
.af-heading { margin: 0 0 24px; font-size: 32px; font-weight: 700; line-height: 1.2; color: #0d47a1; }
.af-field { position: relative; display: flex; align-items: center; margin: 16px 0 8px; border: 1px solid rgba(0, 0, 0, 0.23); border-radius: 4px; color: rgba(0, 0, 0, 0.87); }
.af-field:hover { border-color: rgba(0, 0, 0, 0.87); }
.af-field:focus-within { border-color: #1976d2; box-shadow: inset 0 0 0 1px #1976d2; }
.af-field.af-disabled { border-color: rgba(0, 0, 0, 0.26); color: rgba(0, 0, 0, 0.38); }
.af-label { position: absolute; left: 10px; top: -9px; padding: 0 4px; background: #fff; font-size: 12px; line-height: 16px; color: rgba(0, 0, 0, 0.6); pointer-events: none; }
.af-field:focus-within .af-label { color: #1976d2; }
.af-input { flex: 1; min-width: 0; border: 0; outline: 0; background: transparent; font: inherit; font-size: 16px; color: inherit; padding: 16.5px 14px; }
.af-input::placeholder { color: rgba(0, 0, 0, 0.42); }
.af-adorn { display: flex; align-items: center; color: rgba(0, 0, 0, 0.54); }
.af-adorn-start { padding-left: 14px; margin-right: -6px; }
.af-adorn-end { padding-right: 6px; }
.af-icon { width: 24px; height: 24px; fill: currentColor; display: block; }
.af-icon-btn { display: inline-flex; align-items: center; justify-content: center; width: 40px; height: 40px; padding: 8px; border: 0; border-radius: 50%; background: transparent; color: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.af-icon-btn:hover, .af-icon-btn:focus-visible { background: rgba(0, 0, 0, 0.06); outline: 0; }
.af-submit-row { display: flex; justify-content: center; margin: 16px 0; }
.af-submit { display: inline-flex; align-items: center; justify-content: center; height: 50px; width: calc(100vw - 56px); max-width: 100%; border: 0; border-radius: 25px; background: #1565c0; color: #fff; font: inherit; font-weight: 700; letter-spacing: 1px; transition: width 300ms ease-in-out; overflow: hidden; white-space: nowrap; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.af-submit[aria-busy="true"] { width: 50px; cursor: default; }
.af-submit:focus-visible { outline: 2px solid #0d47a1; outline-offset: 2px; }
.af-alert { margin-top: 8px; padding: 12px; color: #c62828; background: rgba(211, 47, 47, 0.06); border: 1px solid #d32f2f; border-radius: 4px; }
.af-text-alert { margin: 8px 0 0; color: #d32f2f; }
.af-row { display: flex; justify-content: space-between; align-items: center; }
.af-muted { margin: 0; color: #555; }
.af-link { border: 0; background: transparent; padding: 6px 8px; border-radius: 4px; font: inherit; font-weight: 700; color: #1976d2; cursor: pointer; }
.af-link:hover, .af-link:focus-visible { background: rgba(25, 118, 210, 0.06); outline: 0; }
.af-back { position: absolute; top: 12px; left: 8px; color: #fff; }
.af-back:hover, .af-back:focus-visible { background: rgba(255, 255, 255, 0.12); }
.af-logo { display: flex; justify-content: center; padding-top: 64px; }
`;

/** The form's icons, drawn as the toolkit draws them (24 × 24, in the text's colour). */
export const AUTH_ICONS = {
  visibility: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3',
  visibilityOff:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  person: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  email: 'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 4-8 5-8-5V6l8 5 8-5z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z',
  lockOutlined: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm9 14H6V10h12zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2',
} as const;

/**
 * The name is limited to the keys of AUTH_ICONS, so a misspelt icon fails to compile instead of
 * drawing an empty path.
 */
export function AuthIcon({ name }: { name: keyof typeof AUTH_ICONS }) {
  // Hidden from screen readers, so whatever holds the icon has to carry the name, as
  // AuthIconButton does with its label. The paths are drawn in 24 units, which must match the
  // viewBox.
  return (
    <svg className="af-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={AUTH_ICONS[name]} />
    </svg>
  );
}

/** A round icon button of the form (the password's eye, the back arrow). */
export function AuthIconButton({ label, onClick, className, children }: { label: string; onClick: () => void; className?: string; children: ReactNode }) {
  // A button inside a form submits it unless its type says otherwise, so without type="button" a
  // tap on the password's eye would send the form. The extra class is added to the base one:
  // "af-back" gives "af-icon-btn af-back".
  return (
    <button type="button" className={className ? `af-icon-btn ${className}` : 'af-icon-btn'} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * A number is taken as pixels, a string as any CSS length. The height includes the panel's own
 * padding, and the stylesheet caps it at the page's height, so a value too large for a small
 * screen still fits.
 */
export function AuthPanel({ height, children }: { height: string | number; children: ReactNode }) {
  return (
    <div className="af-panel" style={{ height }}>
      {children}
    </div>
  );
}

/**
 * Both lines sit in one h1, so they count as a single heading; the tuple type makes callers pass
 * exactly two.
 */
export function AuthHeading({ lines }: { lines: [string, string] }) {
  return (
    <h1 className="af-heading">
      {lines[0]}
      <br />
      {lines[1]}
    </h1>
  );
}

/**
 * The form's main button: a bar as wide as the screen less 56 pixels while idle, a 50 × 50 circle
 * with a spinner while loading, changing over 300 ms. Taps are ignored while loading.
 */
export function AnimatedSubmitButton({ label, loading, onPress }: { label: string; loading: boolean; onPress: () => void }) {
  // The shrinking to a circle hangs on aria-busy: the stylesheet selects on its "true" value, so
  // removing the attribute would also stop the animation. The aria-label keeps the button's name
  // while the spinner stands in for the text. With type="button" a click runs onPress alone and
  // raises no submit event on the form of AuthPage.
  return (
    <div className="af-submit-row">
      <button
        type="button"
        className="af-submit"
        onClick={() => {
          // The button isn't disabled while loading, so it keeps the focus and still receives
          // clicks; this check is what drops them.
          if (!loading) onPress();
        }}
        aria-busy={loading}
        aria-label={label}
      >
        {loading ? (
          <Spinner size={22} color="currentColor" />
        ) : (
          label
        )}
      </button>
    </div>
  );
}

/**
 * ControlledField takes out the controller, the label, inputMode and the adornments by name and
 * spreads the rest onto the input element. A property added here therefore ends up as an attribute
 * of the input unless it is taken out there too.
 */
export interface ControlledFieldProps {
  /**
   * The only holder of the text; the field keeps no copy of its own.
   */
  controller: TextEditingController;
  label: string;
  /**
   * May change while the field is shown, as when a password is revealed: the text lives in the
   * controller and stays.
   */
  type?: HTMLInputTypeAttribute;
  placeholder?: string;
  autoComplete?: string;
  disabled?: boolean;
  inputMode?: 'email' | 'text';
  /**
   * Left out when null or undefined only; false would still draw an empty padded span.
   */
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
}

/**
 * An outlined text field bound to a controller: redraws when the controller's text changes and
 * writes what the user types back to it.
 */
export function ControlledField({ controller, label, inputMode, startAdornment, endAdornment, ...input }: ControlledFieldProps) {
  // Unique to each field on the page, so two fields with the same label still tie each label to
  // its own input.
  const id = useId();
  // What addListener returns is used by React to unsubscribe. The snapshot is a string, compared
  // by value, so a notification that leaves the text as it was causes no redraw. No server
  // snapshot is given, so this can't be rendered on a server.
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  // The spread comes first so that the id, class, value and change handler set after it win.
  // Typing "c" after "ab" writes "abc" to the controller, whose listeners then bring it back as
  // the new value.
  return (
    <div className={input.disabled ? 'af-field af-disabled' : 'af-field'}>
      <label className="af-label" htmlFor={id}>
        {label}
      </label>
      {startAdornment != null && <span className="af-adorn af-adorn-start">{startAdornment}</span>}
      <input {...input} className="af-input" id={id} value={text} onChange={(e) => (controller.text = e.target.value)} inputMode={inputMode} />
      {endAdornment != null && <span className="af-adorn af-adorn-end">{endAdornment}</span>}
    </div>
  );
}

/**
 * A whole login or sign-up page: the gradient, what sits over it (`top`), and the white panel of
 * the given height holding the heading and the form.
 */
export function AuthPage(props: { top: ReactNode; panelHeight: string | number; heading: [string, string]; onSubmit: () => void; children: ReactNode }) {
  // Runs on every render, before the elements that need the classes exist, under one fixed key. No
  // other component here installs the styles, so the fields and buttons count on being drawn
  // within this page.
  installStylesheet('auth-form', AUTH_CSS);
  // The panel comes after the top part and is positioned, so it covers the top part where they
  // overlap. The top part lies outside the form. With noValidate the browser doesn't hold back a
  // malformed e-mail address, so checking the input is up to onSubmit.
  return (
    <div className="af-page">
      {props.top}
      <AuthPanel height={props.panelHeight}>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would send the form itself and load the page anew, losing
            // its state.
            e.preventDefault();
            props.onSubmit();
          }}
        >
          <AuthHeading lines={props.heading} />
          {props.children}
        </form>
      </AuthPanel>
    </div>
  );
}
