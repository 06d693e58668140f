// The console's occasional sheets and dialogs (the overlay remote's sheets, the impact-player
// manager, the match-control dialogs and the squad sheet) are chunks of their own: the console's
// first load leaves them out, and once the console is up they are fetched while the page is idle,
// so that a first open is not slow and, once fetched, they open offline as well (the installed
// app's worker keeps every chunk). A fetch that failed is tried again at the next open.

import { whenIdle } from '../../ui/when_idle';

export interface ConsolePart<M> {
  (): Promise<M>;
  /** The module once fetched, else null. */
  loaded: M | null;
}

export function consolePart<M>(load: () => Promise<M>): ConsolePart<M> {
  let pending: Promise<M> | null = null;
  const get: ConsolePart<M> = Object.assign(
    (): Promise<M> =>
      (pending ??= load().then(
        (m) => (get.loaded = m),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      )),
    { loaded: null as M | null },
  );
  return get;
}

export const consoleParts = {
  overlay: consolePart(() => import('./overlay_sheets')),
  impact: consolePart(() => import('./impact_menu')),
  control: consolePart(() => import('./match_control_dialogs')),
  squad: consolePart(() => import('./squad_sheet')),
};

/** Runs `run` with the part's module: at once when it is fetched already, else once it is. */
export function withPart<M, R>(p: ConsolePart<M>, run: (m: M) => R): R | Promise<Awaited<R>> {
  return p.loaded ? run(p.loaded) : p().then((m) => run(m) as Awaited<R>);
}

/** `withPart` for an opener nobody waits on: a failed fetch (offline before the part came) goes to `failed`. */
export function openPart<M>(p: ConsolePart<M>, run: (m: M) => unknown, failed: (e: unknown) => void): void {
  if (p.loaded) run(p.loaded);
  else p().then(run).catch(failed);
}

/** Fetches every part, failures left for the next open. */
export function fetchConsoleParts(): Promise<void> {
  return Promise.allSettled(Object.values(consoleParts).map((p) => p())).then(() => undefined);
}

/** Fetches the parts when the page is next idle (a second later where it cannot say). */
export function fetchConsolePartsWhenIdle(): () => void {
  return whenIdle(() => void fetchConsoleParts());
}
