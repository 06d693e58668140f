// A screen's occasional code (its sheets, dialogs and rarely opened tabs) in a chunk of its own:
// fetched once at first use, or ahead of it while the page is idle, so that a first open is not
// slow. A fetch that failed is tried again at the next use.

export interface ModulePart<M> {
  (): Promise<M>;
  /** The module once fetched, else null. */
  loaded: M | null;
}

export function modulePart<M>(load: () => Promise<M>): ModulePart<M> {
  let pending: Promise<M> | null = null;
  const get: ModulePart<M> = Object.assign(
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

/** Runs `run` with the part's module: at once when it is fetched already, else once it is. */
export function withPart<M, R>(p: ModulePart<M>, run: (m: M) => R): R | Promise<Awaited<R>> {
  return p.loaded ? run(p.loaded) : p().then((m) => run(m) as Awaited<R>);
}

/** `withPart` for an opener nobody waits on: a failed fetch (offline before the part came) goes to `failed`. */
export function openPart<M>(p: ModulePart<M>, run: (m: M) => unknown, failed: (e: unknown) => void): void {
  if (p.loaded) run(p.loaded);
  else p().then(run).catch(failed);
}

/**
 * `withPart` for a sheet or dialog the caller waits on: a part that cannot be fetched (offline
 * before it came) counts as the sheet dismissed, answering `none` after `failed`, so whatever waits
 * on it is let go as after a dismissal.
 */
export function askPart<M, R, N>(p: ModulePart<M>, ask: (m: M) => Promise<R>, none: N, failed: (e: unknown) => void): Promise<R | N> {
  return Promise.resolve(withPart(p, ask)).catch((e: unknown) => {
    failed(e);
    return none;
  });
}
