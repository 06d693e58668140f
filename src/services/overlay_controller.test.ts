/*
 * Checks the overlay controller client without a network: the order of its candidate addresses,
 * the login page test, the posting of commands and the look-up of the controller page. `host` sets
 * the service base address, puts a `MemoryHttp` behind the client and gives a caller that writes
 * what it is told into one `events` list. Because loading changes, notices, dialogs and opened
 * pages share that list, the tests can check their order as well as their text. The handler passed
 * to `host` decides how each address answers, and the recorded requests show which candidates were
 * tried.
 */
import { sendThrough } from '../test/context';
import { afterEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../config/api_config';
import { OVERLAY_TOKEN_KEY } from '../config/overlay_config';
import { HttpTimeoutError, MemoryHttp, type MemoryHandler, type MemoryReply, type RequestOptions } from '../platform/http';
import { MemorySecureStorage } from '../platform/secure_storage';
import { buildControllerCandidates, findControllerPage, looksLikeControllerLoginPage, openControllerPage, postControllerAction, type ControllerHost, type ControllerPageLookup } from './overlay_controller';

/**
 * Letters, digits and underscores only, so form encoding leaves it unchanged and the expected body
 * can hold it as it stands.
 */
const TOKEN = 'Overlay_Token_12345678';

// `host` changes the service base address for the whole module, so it is cleared after each test
// and none inherits another's address.
afterEach(() => setServiceBaseUrl(null));

/** A host over a memory network; dialogs are answered at once (`login` picks "Open Login Page"). */
function host(handler: MemoryHandler, opts: { consoleBase?: string; serviceBase?: string; good?: string | null; login?: boolean } = {}) {
  setServiceBaseUrl(opts.serviceBase ?? 'http://svc/');
  const http = new MemoryHttp(handler);
  const options: (RequestOptions | undefined)[] = [];
  const postForm = http.postForm.bind(http);
  // Keeps the options of each post beside the recorded requests, so that `followRedirects` can be
  // checked.
  http.postForm = (url, body, o) => {
    options.push(o);
    return postForm(url, body, o);
  };
  const events: string[] = [];
  let good = opts.good ?? null;
  // The client takes its transport from `serviceHttp()` and not from the host object, so the
  // memory network has to be put in place here.
  sendThrough(http);
  const h: ControllerHost = {
    secureStorage: new MemorySecureStorage({ [OVERLAY_TOKEN_KEY]: TOKEN }),
    consoleBaseUrl: opts.consoleBase ?? 'http://svc/',
    // A getter, so an address remembered by one command is seen by the next one on the same host.
    get goodUrl() {
      return good;
    },
    remember: (u) => void (good = u),
    setLoading: (on) => void events.push(`loading ${on}`),
    notify: (m, c) => void events.push(`${c}: ${m}`),
    // The mark after the title records `offerLogin`, which tells the login dialog from the plain
    // failure dialog.
    showFailure: async (title, text, offerLogin) => {
      events.push(`dialog ${title}${offerLogin ? ' [Open Login Page]' : ''}\n${text}`);
      return opts.login === true;
    },
    showPageNotFound: async (text) => void events.push(`not found\n${text}`),
    openPage: async (u) => void events.push(`open ${u}`),
  };
  return { h, http, events, options, good: () => good };
}

describe('the candidate addresses', () => {
  it('lists the remembered address, the service controller, the console base places, then up the path, each once', () => {
    // The trailing slashes are trimmed for the base paths. The walk up then starts at `/a/b`,
    // whose two addresses are already listed and dropped, and adds two for `/a` and two for the
    // root: 1 + 1 + 7 + 2 + 2 = 13.
    expect(buildControllerCandidates('http://svc/x/controller.php', 'http://svc/', 'http://svc/a/b//')).toEqual([
      'http://svc/x/controller.php',
      'http://svc/ticker/Prismline/controller.php',
      'http://svc/a/b/controller.php',
      'http://svc/a/b/_public_html/controller.php',
      'http://svc/a/b/public_html/controller.php',
      'http://svc/a/b/ticker/Prismline/controller.php',
      'http://svc/a/b/admin/controller.php',
      'http://svc/a/b/scoring/controller.php',
      'http://svc/a/b/controller/index.php',
      'http://svc/a/controller.php',
      'http://svc/a/_public_html/controller.php',
      'http://svc/controller.php',
      'http://svc/_public_html/controller.php',
    ]);
  });

  it('a console base equal to the service base lists its ticker controller once, in second place', () => {
    // The fourth base path repeats the service's controller and the walk has only the root to
    // visit, whose two addresses are listed too, so 10 additions leave 7.
    const list = buildControllerCandidates(null, 'http://svc/', 'http://svc/');
    expect(list.filter((u) => u === 'http://svc/ticker/Prismline/controller.php')).toHaveLength(1);
    expect(list[0]).toBe('http://svc/ticker/Prismline/controller.php');
    expect(new Set(list).size).toBe(list.length);
    expect(list).toEqual([
      'http://svc/ticker/Prismline/controller.php',
      'http://svc/controller.php',
      'http://svc/_public_html/controller.php',
      'http://svc/public_html/controller.php',
      'http://svc/admin/controller.php',
      'http://svc/scoring/controller.php',
      'http://svc/controller/index.php',
    ]);
  });
});

describe('the login page test', () => {
  // The text is lower-cased first, so `LOGIN.PHP` and `type=Password` match. A form needs the word
  // "password" as well, and that word without a form is not enough, while an email or username
  // field decides alone.
  it.each([
    ['<a href="LOGIN.PHP">', true],
    ['<FORM method=post><input type=Password>', true],
    ['<input name="email">', true],
    ['<input name="username">', true],
    ['<form><input name="q"></form>', false],
    ['password reset by mail', false],
    ['{"success":true}', false],
  ])('%s → %s', (text, want) => expect(looksLikeControllerLoginPage(text)).toBe(want));
});

describe('posting a command', () => {
  it('sends the fields in order with the token in the header and the field, redirects not followed', async () => {
    const { h, http, events, options } = host(() => ({ status: 200, body: '{"success":true}' }));
    expect(await postControllerAction(h, { target: 'ticker', action: 'showTicker', match_id: '7', innings_no: '2' })).toBe(true);
    expect(http.requests).toHaveLength(1);
    const req = http.requests[0];
    expect(req.url).toBe('http://svc/ticker/Prismline/controller.php');
    expect(req.headers['x-overlay-token']).toBe(TOKEN);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The token is added after the command's own fields, so `api_token` comes last.
    expect(req.body).toBe(`target=ticker&action=showTicker&match_id=7&innings_no=2&api_token=${TOKEN}`);
    expect(options[0]).toMatchObject({ followRedirects: false, timeoutMs: 8000 });
    // Loading ends before the notice appears, and no dialog is shown on success.
    expect(events).toEqual(['loading true', 'loading false', 'green: Controller action sent: showTicker']);
  });

  it('a login redirect is passed over; the next candidate that answers is remembered and tried first next time', async () => {
    // A 302 lies within the accepted range of 200 to 399, so this passes only because the login
    // check comes before the status check.
    const { h, http, events, good } = host((req) =>
      req.url.endsWith('/ticker/Prismline/controller.php') ? { status: 302, headers: { location: '/auth/Login.php' } } : { status: 200 },
    );
    expect(await postControllerAction(h, { action: 'save_colors' })).toBe(true);
    expect(good()).toBe('http://svc/controller.php');
    expect(events.some((e) => e.startsWith('dialog'))).toBe(false);
    // Empties the recorded list in place, so the next check sees the second command's requests
    // alone.
    http.requests.length = 0;
    await postControllerAction(h, { action: 'reset_colors' });
    expect(http.requests.map((r) => r.url)).toEqual(['http://svc/controller.php']);
  });

  it('a 3xx without "login" in its location counts as sent', async () => {
    const { h } = host(() => ({ status: 303, headers: { location: '/done' } }));
    expect(await postControllerAction(h, { action: 'x' })).toBe(true);
  });

  it('every candidate 404: "Controller endpoint not found" with the first eight entries', async () => {
    // This base gives 12 candidates (1 for the service, 7 base paths, 2 for `/a`, 2 for the root),
    // enough to go past the eight that the dialog lists.
    const { h, events } = host(() => ({ status: 404 }), { consoleBase: 'http://svc/a/b/' });
    expect(await postControllerAction(h, { action: 'x' })).toBe(false);
    const candidates = buildControllerCandidates(null, 'http://svc/', 'http://svc/a/b/');
    expect(candidates.length).toBeGreaterThan(8);
    const dialog = events.find((e) => e.startsWith('dialog'))!;
    expect(dialog).toBe(`dialog Controller endpoint not found\nAdvanced action failed. Tried these URLs:\n\n${candidates.slice(0, 8).map((u) => `${u} -> 404`).join('\n')}`);
    // The dialog is awaited until the scorer answers, so loading has to be off before it opens.
    expect(events.indexOf('loading false')).toBeLessThan(events.indexOf(dialog));
  });

  it('a login form among time-outs: "Controller login required" with "Open Login Page", which opens the page', async () => {
    const { h, events } = host(
      (req) => {
        // Commands are posted, so a GET can come only from the page look-up that follows "Open
        // Login Page".
        if (req.method === 'GET') return { status: 200, body: 'page' };
        // One login form among the seven candidates is enough for the login dialog. It is the
        // fifth, so its entry falls within the eight listed.
        return req.url === 'http://svc/admin/controller.php' ? { status: 200, body: '<form action=x><input type="password"></form>' } : 'timeout';
      },
      { login: true },
    );
    expect(await postControllerAction(h, { action: 'x' })).toBe(false);
    const dialog = events.find((e) => e.startsWith('dialog'))!;
    expect(dialog.split('\n')[0]).toBe('dialog Controller login required [Open Login Page]');
    expect(dialog).toContain('Please login first in controller page, then try again.\n\nDebug:\n');
    expect(dialog).toContain('http://svc/admin/controller.php -> auth/login required');
    expect(dialog).toContain('http://svc/controller.php -> TimeoutException');
    // Entries hold an address and a status or error, so the token stays out of the text the scorer
    // sees.
    expect(dialog).not.toContain(TOKEN);
    // The look-up starts again from the first candidate, which answers the GET although its post
    // timed out.
    expect(events.at(-1)).toBe('open http://svc/ticker/Prismline/controller.php');
  });

  it('never sends the token to a candidate on another origin than the service base', async () => {
    // Both the remembered address and the console base lie on the other origin, so one candidate
    // is left; the skipped ones leave no entry in the dialog.
    const { h, http, events } = host(() => ({ status: 404 }), { serviceBase: 'http://svc/', consoleBase: 'http://elsewhere.example/app/', good: 'http://elsewhere.example/controller.php' });
    expect(await postControllerAction(h, { action: 'x' })).toBe(false);
    expect(http.requests.map((r) => r.url)).toEqual(['http://svc/ticker/Prismline/controller.php']);
    expect(events.find((e) => e.startsWith('dialog'))).toContain('http://svc/ticker/Prismline/controller.php -> 404');
  });

  it('with no token set anywhere, sends an empty one (the controller refuses it)', async () => {
    const { h, http } = host(() => ({ status: 401 }));
    // Replaces the storage that `host` filled with an empty one, so the token reads as an empty
    // text and the command is still sent.
    h.secureStorage = new MemorySecureStorage();
    await postControllerAction(h, { action: 'x' });
    expect(http.requests[0].headers['x-overlay-token']).toBe('');
    expect(http.requests[0].body).toBe('action=x&api_token=');
  });
});

describe('the controller page', () => {
  const FIRST = 'http://svc/ticker/Prismline/controller.php';
  // With equal service and console bases the walk up adds nothing new, so the last base path is
  // also the last address tried.
  const LAST = 'http://svc/controller/index.php';
  // The look-up takes any status from 200 to 399 as found, login pages and redirects included.
  // Otherwise the last answer and the last error are kept apart: a 403 everywhere leaves `error`
  // empty, a time-out everywhere leaves `answer` null.
  it.each<[string, MemoryReply, ControllerPageLookup]>([
    ['an answer', { status: 200, body: 'Controller' }, { found: FIRST }],
    ['a login page', { status: 200, body: '<form><input type="password"></form>' }, { found: FIRST }],
    ['a redirect', { status: 302, headers: { location: '/login.php' } }, { found: FIRST }],
    ['an error status everywhere', { status: 403, body: 'Forbidden here' }, { found: null, lastTried: LAST, answer: { status: 403, body: 'Forbidden here' }, error: '' }],
    ['a time-out everywhere', 'timeout', { found: null, lastTried: LAST, answer: null, error: new HttpTimeoutError(LAST, 6000).message }],
    ['a lost connection everywhere', 'offline', { found: null, lastTried: LAST, answer: null, error: `Connection failed: Network is unreachable (${LAST})` }],
  ])('the look-up: %s', async (_name, reply, want) => {
    // Called for its effects alone: the look-up needs the base address and the memory network, not
    // a host.
    host(() => reply);
    expect(await findControllerPage('http://svc/')).toEqual(want);
  });

  it('a remembered address opens without any request', async () => {
    // The 500 would fail any look-up, so opening the page shows that the remembered address was
    // used unchecked.
    const { h, http, events } = host(() => ({ status: 500 }), { good: 'http://svc/controller.php' });
    await openControllerPage(h);
    expect(http.requests).toEqual([]);
    expect(events).toEqual(['open http://svc/controller.php']);
  });

  it('the first candidate that answers a GET (a login page too) is remembered and opened', async () => {
    // The same body would make a posted command move on to the next candidate; for the page it is
    // a valid find, since the scorer may need to log in there.
    const { h, http, events, good } = host((req) => (req.url === 'http://svc/controller.php' ? { status: 200, body: '<a href="login.php">' } : { status: 404 }));
    await openControllerPage(h);
    expect(http.requests.map((r) => [r.method, r.timeoutMs])).toEqual([['GET', 6000], ['GET', 6000]]);
    expect(good()).toBe('http://svc/controller.php');
    expect(events).toEqual(['open http://svc/controller.php']);
  });

  // Each `tail` starts with the line break that leaves a blank line after the "Last tried" line.
  // An answer is shown with its status and body; the error text is used when no candidate
  // answered.
  it.each([
    { name: 'the last answer', reply: { status: 403, body: 'Forbidden here' }, tail: '\nStatus: 403\n\nForbidden here' },
    { name: 'the last error', reply: 'offline' as const, tail: '\nConnection failed: Network is unreachable (http://svc/controller/index.php)' },
  ])('none answering: "Controller page not found" with $name, nothing opened', async ({ reply, tail }) => {
    const { h, events } = host(() => reply);
    await openControllerPage(h);
    // Comparing the whole list also proves that no page was opened and no red notice followed.
    expect(events).toEqual([`not found\nLast tried: http://svc/controller/index.php\n${tail}`]);
  });
});
