// Times a tap as the finger feels it: from the touch's lift (the `touchend` event's timestamp) to the
// end of the frame that shows the change. The touches are real ones, sent through the DevTools
// protocol and held HOLD_MS as a finger holds them, each lifted at a random point of the display's
// frame; the CPU is slowed CPU_SLOWDOWN× as a mid-range phone would run the app, at a phone's
// viewport. Beside the screen under test, in the same browser and tapped in turn with it, two
// floors: a page of one button changing one text without framework, and a React page of one button
// and one state. The figures are the screen's against the plain page's.
// Each page tells the driver of a tap it has timed through a binding, so that no script of the
// driver runs in any page, floors and screens alike, while its tap is under way.
// TAP_ROUNDS sets the taps of each page (60 unless told). With TAP_AB=<folder of another build>, the
// screen is also opened from a service of its own serving that build and tapped in turn with the
// rest as "<screen> (B)": an A/B of two builds in one run. With TAP_TRACE=<folder>, the taps are
// recorded in a trace of the browser written there, named after the screen (open it in the
// browser's performance panel); each timed tap stands in it as a user timing named `tap <page>`,
// from the lift to the end of its frame.

import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { figure } from './figures';
import { startSeededService, withSeededBrowser, type SeededBrowser } from './seeded_browser';
import { median, p90 } from './stats';

const ROUNDS = Number(process.env.TAP_ROUNDS ?? 60);
export const CPU_SLOWDOWN = 4;
export const HOLD_MS = 80;
/** One frame of a 60 Hz display. */
const FRAME_MS = 1000 / 60;
export const TAP_VIEWPORT = { width: 412, height: 915 };
/** The aims: the screen's median and p90 within these multiples of the plain page's. */
export const TAP_AIM = { median: 1.15, p90: 1.3 } as const;

/** The page options a tapping benchmark opens its pages with. */
export const TAP_PAGE = { hasTouch: true, isMobile: true, viewport: TAP_VIEWPORT, serviceWorkers: 'block' } as const;

/** A page being tapped: `target` (a CSS selector) is tapped, `watch` is the text the tap changes. */
export interface TapSubject {
  name: string;
  page: Page;
  target: () => string;
  watch: string;
  /** Run after each timed tap (a dialog the tap opened, closed). */
  after?: () => Promise<void>;
}

interface Timed {
  subject: TapSubject;
  cdp: CDPSession;
  times: number[];
  misses: number;
  /** The taps the page has timed so far, as it tells them (`__tapTimed`). */
  timed: number;
  /** Wakes the wait for the tap under way. */
  wake: (() => void) | null;
}

const FLOOR_STYLE = `body{margin:0;font:16px system-ui,sans-serif}main{padding:24px}button{font:inherit;padding:16px 32px;touch-action:manipulation}output{display:block;margin-top:16px;font-size:32px}`;

const PLAIN_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>${FLOOR_STYLE}</style></head>
<body><main><button id="b" data-tap="add">Add one</button><output id="t">0</output></main>
<script>let n=0;const t=document.getElementById('t');document.getElementById('b').addEventListener('click',()=>{t.textContent=String(++n);});</script></body></html>`;

const REACT_SOURCE = `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  const [n, setN] = useState(0);
  return <main><button id="b" data-tap="add" onClick={() => setN(n + 1)}>Add one</button><output id="t">{n}</output></main>;
}
createRoot(document.getElementById('root')).render(<App />);`;

async function reactPage(): Promise<string> {
  const out = await build({
    stdin: { contents: REACT_SOURCE, loader: 'tsx', resolveDir: process.cwd() },
    bundle: true,
    minify: true,
    write: false,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const script = out.outputFiles[0].text.replace(/<\/script/g, '<\\/script');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>${FLOOR_STYLE}</style></head>
<body><div id="root"></div><script>${script}</script></body></html>`;
}

/** The two floors, opened in `browser` on `base`'s origin (so they share the app's process model). */
export async function openFloors(browser: Browser, base: string): Promise<TapSubject[]> {
  const pages: [string, string][] = [
    ['plain page', PLAIN_PAGE],
    ['React page', await reactPage()],
  ];
  const subjects: TapSubject[] = [];
  for (const [name, html] of pages) {
    const page = await browser.newPage({ baseURL: base, ...TAP_PAGE });
    const url = `${base}/__tap_floor_${subjects.length}.html`;
    await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
    await page.goto(url);
    await page.locator('#t').waitFor();
    subjects.push({ name, page, target: () => '#b', watch: '#t' });
  }
  return subjects;
}

/**
 * Records, in the page, each lift on a tap button (`data-tap`, as the app's pads and the floors
 * mark theirs) followed by a change of `watch`'s text, to the end of its frame. The lifts of the
 * dialogs a driver closes between taps are not timed.
 */
function listen({ watch, name }: { watch: string; name: string }): void {
  const w = window as unknown as { __taps: number[]; __watch: string };
  w.__taps = [];
  w.__watch = watch;
  window.addEventListener(
    'touchend',
    (e) => {
      const lift = e.timeStamp;
      const el = document.querySelector(w.__watch);
      if (!el || !(e.target instanceof Element) || !e.target.closest('[data-tap]')) return;
      const before = el.textContent;
      const observer = new MutationObserver(() => {
        if (el.textContent === before) return;
        observer.disconnect();
        // The frame that shows the change: its animation callbacks, then style, layout, paint and
        // commit; a task of the highest priority posted from them runs once that frame is done,
        // before the page's own work that waited for the frame.
        requestAnimationFrame(() => {
          void (globalThis as unknown as { scheduler: { postTask(f: () => void, o: { priority: string }): Promise<void> } }).scheduler.postTask(
            () => {
              const end = performance.now();
              w.__taps.push(end - lift);
              performance.measure(`tap ${name}`, { start: lift, end });
              // Told once the tap is timed: the driver waits without polling the page.
              void (window as unknown as { __tapTimed(): Promise<void> }).__tapTimed();
            },
            { priority: 'user-blocking' },
          );
        });
      });
      observer.observe(el, { subtree: true, childList: true, characterData: true });
      setTimeout(() => observer.disconnect(), 5000);
    },
    { capture: true, passive: true },
  );
}

async function touch(t: Timed): Promise<void> {
  const box = await t.subject.page.locator(t.subject.target()).first().boundingBox();
  if (!box) throw new Error(`${t.subject.name}: nothing to tap at ${t.subject.target()}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A finger lifts at any point of the display's frame: each touch first waits a random part of one
  // frame, so that no page's taps keep to one phase of it (the wait for the frame after the lift
  // is most of what a tap takes, and the driver's steady rhythm would otherwise fix it per page).
  await new Promise((r) => setTimeout(r, Math.random() * FRAME_MS));
  await t.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, HOLD_MS));
  await t.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What a recorded trace holds: the main threads' tasks, frames, user timings and script samples. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'latencyInfo',
];

export interface TapFigures {
  name: string;
  median: number;
  p90: number;
  taps: number;
  misses: number;
}

/** Settles true once the page has timed a tap beyond the first `seen`, false after `ms`. */
function timedBeyond(t: Timed, seen: number, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      t.wake = null;
      resolve(false);
    }, ms);
    t.wake = () => {
      if (t.timed <= seen) return;
      clearTimeout(timer);
      t.wake = null;
      resolve(true);
    };
    t.wake();
  });
}

/**
 * Taps each subject `rounds` times, in turn (one tap of each per round, the order turning each
 * round), and gives each one's median and p90 from lift to painted frame.
 */
export async function tapInTurn(subjects: TapSubject[], rounds: number, settleMs = 250): Promise<TapFigures[]> {
  const timed: Timed[] = [];
  for (const subject of subjects) {
    const cdp = await subject.page.context().newCDPSession(subject.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const t: Timed = { subject, cdp, times: [], misses: 0, timed: 0, wake: null };
    // The page tells of each tap it timed through a binding, so that no script of the driver
    // polls it (on every frame, as a wait for a condition does) while a tap is under way.
    await subject.page.exposeFunction('__tapTimed', () => {
      t.timed++;
      t.wake?.();
    });
    await subject.page.evaluate(listen, { watch: subject.watch, name: subject.name });
    timed.push(t);
  }
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < timed.length; k++) {
      const t = timed[(r + k) % timed.length];
      const page = t.subject.page;
      const seen = t.timed;
      await touch(t);
      if (!(await timedBeyond(t, seen, 5000))) t.misses++;
      await page.waitForTimeout(settleMs);
      await t.subject.after?.();
    }
  }
  const out: TapFigures[] = [];
  for (const t of timed) {
    t.times = (await t.subject.page.evaluate(() => (window as unknown as { __taps: number[] }).__taps)).slice();
    await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    out.push({ name: t.subject.name, median: median(t.times), p90: p90(t.times), taps: t.times.length, misses: t.misses });
  }
  return out;
}

/** Reports each subject's median and p90; the screens' against the plain page's, with the aims. */
function reportTaps(figures: TapFigures[], what: string): void {
  const floor = figures.find((f) => f.name === 'plain page')!;
  for (const f of figures) {
    const taps = `over ${f.taps} taps${f.misses ? ` (${f.misses} missed)` : ''}`;
    if (f === floor) {
      figure({ name: `${what}, ${f.name} (the floor), median`, value: f.median, unit: 'ms', detail: `p90 ${f.p90.toFixed(1)} ms ${taps}` });
      continue;
    }
    // The React page is a second floor: its ratios are shown, not held to an aim.
    const screen = !f.name.startsWith('React');
    for (const at of ['median', 'p90'] as const) {
      figure({
        name: `${what}, ${f.name}, ${at}`,
        value: f[at],
        unit: 'ms',
        detail: taps,
        floor: { name: `the plain page's ${at}`, value: floor[at] },
        aim: screen ? TAP_AIM[at] : undefined,
      });
    }
  }
}

const FLOOR_NOTE = `lift to painted frame, touch held ${HOLD_MS} ms, chromium, CPU slowed ${CPU_SLOWDOWN}×, ${TAP_VIEWPORT.width}×${TAP_VIEWPORT.height}`;

/** Opens the screen under test on a stage (its seeded service and the browser), ready to be tapped. */
export type OpenScreen = (stage: SeededBrowser) => Promise<TapSubject>;

/** Taps the screen `open` gives beside the two floors, in turn, and reports them as `what`. */
export async function benchTaps(what: string, open: OpenScreen): Promise<void> {
  await withSeededBrowser(async (stage) => {
    const screen = await open(stage);
    const subjects = [...(await openFloors(stage.browser, stage.base)), screen];
    const other = process.env.TAP_AB ? await startSeededService(process.env.TAP_AB) : null;
    try {
      if (other) subjects.push({ ...(await open({ ...other, browser: stage.browser })), name: `${screen.name} (B)` });
      const traceDir = process.env.TAP_TRACE;
      if (traceDir) await stage.browser.startTracing(undefined, { path: join(traceDir, `${screen.name.replace(/\W+/g, '_')}.json`), categories: TRACE_CATEGORIES });
      const figures = await tapInTurn(subjects, ROUNDS);
      if (traceDir) await stage.browser.stopTracing();
      reportTaps(figures, `${what}, ${FLOOR_NOTE}`);
      const [a, b] = figures.slice(2);
      if (b) figure({ name: `${what}, ${b.name} against ${a.name}, median`, value: b.median, unit: 'ms', detail: `p90 ${b.p90.toFixed(1)} against ${a.p90.toFixed(1)} ms`, floor: { name: `${a.name}'s median`, value: a.median } });
    } finally {
      await other?.close();
    }
  });
}
