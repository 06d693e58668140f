// The client of the broadcast overlay controller (`controller.php` of the service): the candidate
// addresses it may live at, in their order; a command posted to each in turn (the overlay access
// token in the `X-Overlay-Token` header and the `api_token` field, redirects not followed) until
// one accepts it; the test for a controller that asks for a login instead; and the look-up of the
// controller's own page. The address that answered is remembered by the caller and tried first.
//
// The token goes only to candidates on the origin of the configured service base address: a
// candidate elsewhere would hand the secret to a script the operator does not own, so it is
// skipped for commands (the page look-up sends no token and tries every candidate).

import { serviceBaseUrl } from '../config/api_config';
import { overlayAccessToken } from '../config/overlay_config';
import type { HttpResponse } from '../platform/http';
import type { SecureStorage } from '../platform/secure_storage';
import type { SnackColor } from '../ui/messenger';
import { serviceHttp } from './service_call';

/** Form fields in their order; always holds `action` (the automation switches hold `target` instead). */
export type ControllerCommand = Record<string, string>;

export const CONTROLLER_SCRIPT_PATH = 'ticker/Prismline/controller.php';

/** Paths tried under the console's base address, in this order. */
export const CONTROLLER_BASE_PATHS = [
  'controller.php',
  '_public_html/controller.php',
  'public_html/controller.php',
  CONTROLLER_SCRIPT_PATH,
  'admin/controller.php',
  'scoring/controller.php',
  'controller/index.php',
] as const;

export const COMMAND_TIMEOUT_MS = 8000;
export const PAGE_TIMEOUT_MS = 6000;
/** How many failed candidates the failure dialog lists. */
const DETAIL_ENTRIES = 8;

export const controllerTexts = {
  sent: 'Controller action sent: ',
  loginTitle: 'Controller login required',
  loginText: 'Buttons click ho rahe hain, but server login/session maang raha hai.\n\nPlease login first in controller page, then try again.\n\nDebug:\n',
  notFoundTitle: 'Controller endpoint not found',
  notFoundText: 'Advanced action failed. Tried these URLs:\n\n',
  openLogin: 'Open Login Page',
  ok: 'OK',
  unknownError: 'Unknown controller endpoint error',
  pageNotFoundTitle: 'Controller page not found',
  lastTried: 'Last tried: ',
  status: 'Status: ',
  noResponse: 'No response from server',
  unableToOpen: 'Unable to open Controller page: ',
  loginEntry: ' -> auth/login required',
} as const;

/**
 * The candidates, each once at its first place: the remembered address, the service's own
 * controller, the console base's usual places, then the controller.php of every folder up the
 * console base's path.
 */
export function buildControllerCandidates(good: string | null, serviceBase: string, consoleBase: string): string[] {
  const out: string[] = [];
  const add = (u: string) => {
    if (!out.includes(u)) out.push(u);
  };
  if (good) add(good);
  add(serviceBase + CONTROLLER_SCRIPT_PATH);
  const trimmed = consoleBase.replace(/\/+$/, '');
  for (const p of CONTROLLER_BASE_PATHS) add(`${trimmed}/${p}`);
  let url: URL | null = null;
  try {
    url = new URL(consoleBase);
  } catch {
    url = null;
  }
  if (url) {
    const root = `${url.protocol}//${url.host}`;
    const segments = url.pathname.split('/').filter((s) => s !== '');
    for (let n = segments.length; n >= 0; n--) {
      const prefix = n > 0 ? `${root}/${segments.slice(0, n).join('/')}` : root;
      add(`${prefix}/controller.php`);
      add(`${prefix}/_public_html/controller.php`);
    }
  }
  return out;
}

/** True when the page looks like the controller's login page rather than an answer. */
export function looksLikeControllerLoginPage(text: string): boolean {
  const t = text.toLowerCase();
  return t.includes('login.php') || (t.includes('<form') && t.includes('password')) || t.includes('name="email"') || t.includes('name="username"');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** What the controller client asks of its caller (the console). */
export interface ControllerHost {
  secureStorage: SecureStorage;
  /** The console's own base address. */
  consoleBaseUrl: string;
  /** The remembered address (`_goodControllerUrl`), read at each use. */
  readonly goodUrl: string | null;
  remember(url: string): void;
  setLoading(on: boolean): void;
  notify(message: string, color: SnackColor): void;
  /** The failure dialog; gives true when the scorer chose "Open Login Page". */
  showFailure(title: string, text: string, offerLogin: boolean): Promise<boolean>;
  showPageNotFound(text: string): Promise<void>;
  /** Opens the page in the app's frame; settles once it is open. */
  openPage(url: string): Promise<void>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Posts the command to each candidate in turn; true once one accepts it. */
export async function postControllerAction(h: ControllerHost, command: ControllerCommand): Promise<boolean> {
  const candidates = buildControllerCandidates(h.goodUrl, serviceBaseUrl(), h.consoleBaseUrl);
  const allowed = originOf(serviceBaseUrl());
  h.setLoading(true);
  const entries: string[] = [];
  let loginWanted = false;
  let lastError = '';
  const token = await overlayAccessToken(h.secureStorage);
  const fields: [string, string][] = [...Object.entries(command), ['api_token', token]];
  for (const url of candidates) {
    if (allowed == null || originOf(url) !== allowed) continue;
    let res: HttpResponse;
    try {
      res = await serviceHttp().postForm(url, fields, { headers: { 'X-Overlay-Token': token }, followRedirects: false, timeoutMs: COMMAND_TIMEOUT_MS });
    } catch (e) {
      lastError = errorText(e);
      entries.push(`${url} -> ${lastError}`);
      continue;
    }
    if ((res.headers['location'] ?? '').toLowerCase().includes('login') || looksLikeControllerLoginPage(res.body)) {
      loginWanted = true;
      entries.push(url + controllerTexts.loginEntry);
      continue;
    }
    if (res.status >= 200 && res.status <= 399) {
      h.remember(url);
      h.setLoading(false);
      h.notify(controllerTexts.sent + (command.action ?? command.target ?? ''), 'green');
      return true;
    }
    entries.push(`${url} -> ${res.status}`);
  }
  h.setLoading(false);
  const detail = entries.length > 0 ? entries.slice(0, DETAIL_ENTRIES).join('\n') : lastError || controllerTexts.unknownError;
  const openLogin = loginWanted
    ? await h.showFailure(controllerTexts.loginTitle, controllerTexts.loginText + detail, true)
    : await h.showFailure(controllerTexts.notFoundTitle, controllerTexts.notFoundText + detail, false);
  if (openLogin) await openControllerPage(h);
  return false;
}

/** What the look-up of the controller's page found: the first address that answered, else the last one tried with its answer or its error. */
export type ControllerPageLookup =
  | { readonly found: string }
  | { readonly found: null; readonly lastTried: string | null; readonly answer: { readonly status: number; readonly body: string } | null; readonly error: string };

/** The first candidate whose GET answers with a status from 200 to 399 (a login page too), asked in turn. */
export async function findControllerPage(consoleBaseUrl: string): Promise<ControllerPageLookup> {
  let lastTried: string | null = null;
  let answer: { status: number; body: string } | null = null;
  let error = '';
  for (const url of buildControllerCandidates(null, serviceBaseUrl(), consoleBaseUrl)) {
    lastTried = url;
    try {
      const res = await serviceHttp().get(url, { timeoutMs: PAGE_TIMEOUT_MS });
      answer = { status: res.status, body: res.body };
      if (res.status >= 200 && res.status <= 399) return { found: url };
    } catch (e) {
      error = errorText(e);
    }
  }
  return { found: null, lastTried, answer, error };
}

/** The controller page's address: the remembered one at once, else the first candidate that answers a GET. */
export async function resolveControllerUrl(h: ControllerHost): Promise<string | null> {
  if (h.goodUrl) return h.goodUrl;
  const lookup = await findControllerPage(h.consoleBaseUrl);
  if (lookup.found != null) {
    h.remember(lookup.found);
    return lookup.found;
  }
  let text = lookup.lastTried != null ? `${controllerTexts.lastTried}${lookup.lastTried}\n` : '';
  text += '\n';
  text += lookup.answer ? `${controllerTexts.status}${lookup.answer.status}\n\n${lookup.answer.body}` : lookup.error || controllerTexts.noResponse;
  await h.showPageNotFound(text);
  return null;
}

/** Opens the controller's page in the app; only http(s) addresses are opened. */
export async function openControllerPage(h: ControllerHost): Promise<void> {
  const url = await resolveControllerUrl(h);
  if (url == null) return;
  try {
    if (!/^https?:$/.test(new URL(url).protocol)) throw new Error(`not a web address: ${url}`);
    await h.openPage(url);
  } catch (e) {
    h.notify(controllerTexts.unableToOpen + errorText(e), 'red');
  }
}
