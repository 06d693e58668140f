// The first load's budget: every script the login route fetches before its form can be used, as
// a real load in chromium fetches them (the entry, what it imports, and whatever the start asks
// for on demand), compressed, within LOGIN_BUDGET_KB; and every on-demand screen of src/main.tsx in
// a chunk of its own, outside that load. Run after the build: `node scripts/bundle_budget.mjs`.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
/* global document, window, MutationObserver */
import { chromium } from '@playwright/test';

export const LOGIN_BUDGET_KB = 120;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Serves the build as the service does: its files, the app's page for any other address, and no service scripts. */
function serveBuild(distDir) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (/\.php$|%28/.test(url.pathname)) {
      res.writeHead(503, { 'content-type': 'application/json' }).end('{"status":"error"}');
      return;
    }
    const rel = path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    let file = path.join(distDir, rel);
    if (!file.startsWith(path.resolve(distDir)) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(distDir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * The scripts (paths under the build) a fresh, signed-out start fetches before the login form's
 * fields can be typed into, in the order asked for.
 */
export async function loginRouteScripts(distDir = 'dist') {
  const server = await serveBuild(path.resolve(distDir));
  const { port } = server.address();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
    // The moment the form's e-mail field is in the page and enabled, on the clock requests are timed by.
    await page.addInitScript(() => {
      const usable = () => document.querySelector('input[type="email"]:enabled') !== null;
      new MutationObserver((_, observer) => {
        if (!usable()) return;
        observer.disconnect();
        window.__usableAt = performance.timeOrigin + performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const requests = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') requests.push(r);
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => typeof window.__usableAt === 'number', undefined, { timeout: 30_000 });
    const usableAt = await page.evaluate(() => window.__usableAt);
    // Let what was asked for by then finish, so that each request's timing is known.
    await page.waitForLoadState('networkidle');
    const scripts = requests.filter((r) => r.timing().startTime <= usableAt).map((r) => new URL(r.url()).pathname.replace(/^\//, ''));
    return [...new Set(scripts)];
  } finally {
    await browser.close();
    server.close();
  }
}

/** The screens main.tsx (and the screens it opens) load on demand, by module name. */
export function onDemandScreens(srcDir = 'src') {
  const names = new Set();
  // The folders that hold screens.
  const folders = ['screens', 'features'].map((d) => path.resolve(srcDir, d) + path.sep);
  for (const file of ['main.tsx', 'features/home/navigation.tsx', 'features/session/login_screen.tsx']) {
    const text = fs.readFileSync(path.join(srcDir, file), 'utf8');
    for (const m of text.matchAll(/import\('(\.\.?\/[\w./]+)'\)/g)) {
      const target = path.resolve(srcDir, path.dirname(file), m[1]);
      if (folders.some((f) => target.startsWith(f))) names.add(path.basename(target));
    }
  }
  return [...names].sort();
}

const kb = (n) => (n / 1000).toFixed(1);

/** The screens drawn with plain elements: their chunks, with what those import, hold none of the toolkit. */
const PLAIN_SCREENS = ['home_screen', 'match_view_screen', 'tournament_view_screen', 'scoring_screen'];
const TOOLKIT_CHUNK = /^(toolkit|icons|feed-icons|theme_root)-/;

/** The chunks `chunk` imports statically, followed through (file names under assets/). */
function staticChunks(assetsDir, chunk) {
  const found = new Set();
  const todo = [chunk];
  while (todo.length > 0) {
    const name = todo.pop();
    if (found.has(name)) continue;
    found.add(name);
    const text = fs.readFileSync(path.join(assetsDir, name), 'utf8');
    for (const m of text.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) todo.push(m[1]);
  }
  return [...found];
}

/** Prints the figures; false when the budget is exceeded or a screen's chunk is missing. */
export async function checkBundleBudget(distDir = 'dist', srcDir = 'src') {
  const first = await loginRouteScripts(distDir);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  const each = [];
  for (const rel of first) {
    const body = fs.readFileSync(path.join(distDir, rel));
    const gz = zlib.gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += gz;
    brotli += zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    each.push(`${path.basename(rel)} ${kb(gz)}`);
  }
  let ok = true;
  console.log(`Login route's scripts before its form is usable: ${first.length} file(s), ${kb(raw)} kB, ${kb(gzip)} kB gzip, ${kb(brotli)} kB brotli (budget ${LOGIN_BUDGET_KB} kB gzip)`);
  console.log(`  ${each.join(', ')} (kB gzip)`);
  if (first.length === 0 || gzip > LOGIN_BUDGET_KB * 1000) {
    console.log(`FAIL: the login route's scripts are ${kb(gzip)} kB gzip, above their budget of ${LOGIN_BUDGET_KB} kB`);
    ok = false;
  }
  const assets = fs.readdirSync(path.join(distDir, 'assets'));
  for (const name of onDemandScreens(srcDir)) {
    const chunk = assets.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    if (!chunk) {
      console.log(`FAIL: no chunk of its own for the screen "${name}"`);
      ok = false;
    } else if (first.includes(`assets/${chunk}`)) {
      console.log(`FAIL: the screen "${name}" is in the first load`);
      ok = false;
    }
  }
  if (ok) console.log(`Route chunks: ${onDemandScreens(srcDir).length} screens, each in its own chunk.`);
  for (const name of PLAIN_SCREENS) {
    const chunk = assets.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    const toolkit = chunk ? staticChunks(path.join(distDir, 'assets'), chunk).filter((f) => TOOLKIT_CHUNK.test(f)) : [];
    if (toolkit.length > 0) {
      console.log(`FAIL: the plain screen "${name}" loads ${toolkit.join(', ')} before its first paint`);
      ok = false;
    }
  }
  if (ok) console.log(`Plain screens: ${PLAIN_SCREENS.join(', ')} load none of the toolkit before their first paint.`);
  return ok;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit((await checkBundleBudget()) ? 0 : 1);
