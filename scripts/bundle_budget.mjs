// The first load's budget: the scripts the login route needs (the entry and what it preloads),
// compressed, within LOGIN_BUDGET_KB; and every on-demand screen of src/main.tsx in a chunk of its
// own, outside the first load. Run after the build: `node scripts/bundle_budget.mjs`.

import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

export const LOGIN_BUDGET_KB = 140;

/** The scripts index.html loads at start: its module entry and the chunks it preloads. */
export function firstLoadScripts(html) {
  const out = [];
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) out.push(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) out.push(m[1]);
  return out.map((u) => u.replace(/^\//, ''));
}

/** The screens main.tsx (and the screens it opens) load on demand, by module name. */
export function onDemandScreens(srcDir = 'src') {
  const names = new Set();
  for (const file of ['main.tsx', 'screens/home_screen.tsx', 'screens/login_screen.tsx']) {
    const text = fs.readFileSync(path.join(srcDir, file), 'utf8');
    for (const m of text.matchAll(/import\('\.\/(?:screens\/)?([a-z_]+)'\)/g)) names.add(m[1]);
  }
  return [...names].sort();
}

const kb = (n) => (n / 1000).toFixed(1);

/** Prints the figures; false when the budget is exceeded or a screen's chunk is missing. */
export function checkBundleBudget(distDir = 'dist', srcDir = 'src') {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const first = firstLoadScripts(html);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const rel of first) {
    const body = fs.readFileSync(path.join(distDir, rel));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  let ok = true;
  console.log(`Login route's script: ${first.length} file(s), ${kb(raw)} kB, ${kb(gzip)} kB gzip, ${kb(brotli)} kB brotli (budget ${LOGIN_BUDGET_KB} kB gzip)`);
  if (first.length === 0 || gzip > LOGIN_BUDGET_KB * 1000) {
    console.log(`FAIL: the login route's script is ${kb(gzip)} kB gzip, above its budget of ${LOGIN_BUDGET_KB} kB`);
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
  return ok;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(checkBundleBudget() ? 0 : 1);
