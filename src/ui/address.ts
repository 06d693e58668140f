// The address follows the top page: each page's route and argument stand in the address's hash
// (`#/scoring?arg=5`, the argument as JSON), and the browser's history holds one entry for every
// back action the navigator's stack holds, so the browser's back walks the stack, a reload or a
// shared link reopens the page, and an address typed on an open page opens its route.

import type { Navigator, RouteSettings } from './navigator';

/** Reads a route from the address's hash (`#/scoring?arg=5`); null when the hash names none. */
export function readDeepLink(hash: string): RouteSettings | null {
  const m = /^#(\/[a-z_]+)(?:\?arg=(.*))?$/.exec(hash);
  if (!m) return null;
  let args: unknown;
  if (m[2] !== undefined) {
    let text = m[2];
    try {
      text = decodeURIComponent(text);
    } catch {
      // A broken escape: the route gets the text as it stands and answers with its error page.
    }
    try {
      args = JSON.parse(text);
    } catch {
      args = text;
    }
  }
  return { name: m[1], arguments: args };
}

/** The hash of a route, the form `readDeepLink` reads; "" for the start page and unnamed pages. */
export function deepLinkOf(settings: RouteSettings): string {
  const name = settings.name ?? '';
  if (!/^\/[a-z_]+$/.test(name)) return '';
  const args = settings.arguments === undefined ? undefined : JSON.stringify(settings.arguments);
  return args === undefined ? `#${name}` : `#${name}?arg=${encodeURIComponent(args)}`;
}

export interface AddressOptions {
  /** The route the address carries for a page (a safer form of the pushed one); null: the page keeps the address of the page under it. */
  addressOf: (settings: RouteSettings) => RouteSettings | null;
  /** Opens a route read from an address typed on the open page. */
  open: (settings: RouteSettings) => void;
}

interface HistoryMark {
  wickoraDepth: number;
}

function depthOf(state: unknown): number | null {
  const d = (state as Partial<HistoryMark> | null)?.wickoraDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

/**
 * Keeps the browser's history and address in step with the navigator until the returned function
 * is called. History entry `base + k` stands for the stack holding k back actions, `base` being the
 * entry the page was loaded in; the entries below it were left by an earlier load of the page
 * (before a reload), and back through them stays on the start page until the browser leaves.
 */
export function followAddress(navigator: Navigator, options: AddressOptions, win: Window = window): () => void {
  const { history, location } = win;
  let depth = depthOf(history.state) ?? 0;
  // The stack's entries are made anew above the loaded one, in this document: the entries below
  // it belong to the document before a reload, and a browser going back may pass over entries
  // that an earlier document made without a tap, leaving the app.
  let base = depth;
  /** The depth a `history.go` is on its way to, while it is. */
  let travelling: number | null = null;

  const addressOfTop = (): string => {
    let hash = '';
    for (let i = navigator.stack.length - 1; i > 0 && hash === ''; i--) {
      const e = navigator.stack[i];
      const route = e.isPage ? options.addressOf(e.settings) : null;
      if (route) hash = deepLinkOf(route);
    }
    return location.pathname + location.search + hash;
  };
  const here = () => location.pathname + location.search + location.hash;
  const mark = (d: number): HistoryMark => ({ wickoraDepth: d });

  const sync = () => {
    if (travelling !== null) return;
    const want = base + navigator.depth;
    const url = addressOfTop();
    if (want > depth) {
      while (depth < want) history.pushState(mark(++depth), '', url);
    } else if (want < depth) {
      travelling = want;
      history.go(want - depth);
    } else if (here() !== url || depthOf(history.state) !== depth) {
      history.replaceState(mark(depth), '', url);
    }
  };

  const popTo = async (d: number) => {
    let steps = depth - d;
    depth = d;
    if (d < base) base = d;
    while (steps-- > 0 && navigator.depth > 0 && (await navigator.maybePop()));
  };

  const onMove = () => {
    const d = depthOf(history.state);
    if (travelling !== null) {
      depth = d ?? travelling;
      travelling = null;
      sync();
      return;
    }
    if (d === null) {
      // An address the user gave on the open page: a new entry over the current one.
      const link = readDeepLink(location.hash);
      history.replaceState(mark(++depth), '', here());
      if (link) options.open(link);
      sync();
      return;
    }
    if (d < depth) {
      void popTo(d).finally(sync);
      return;
    }
    if (d > depth) {
      // Forward again: the pages left are gone, so the history returns to where the stack is.
      travelling = depth;
      history.go(depth - d);
    }
  };

  win.addEventListener('popstate', onMove);
  win.addEventListener('hashchange', onMove);
  const unsubscribe = navigator.subscribe(sync);
  // The entry the page was loaded in stands for the start page when the stack holds more. It keeps
  // the address it was loaded with until it is gone back to: a reload before the entries above it
  // are laid reopens the same page.
  if (depth < base + navigator.depth) history.replaceState(mark(depth), '', here());
  sync();
  return () => {
    win.removeEventListener('popstate', onMove);
    win.removeEventListener('hashchange', onMove);
    unsubscribe();
  };
}
