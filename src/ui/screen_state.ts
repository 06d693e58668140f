// The screen pattern: a plain state class owns a screen's data, timers and requests; the view is a
// function component that creates it once through `useScreenState` and renders from its fields.

import { createContext, startTransition, useContext, useEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { afterPaint } from './after_paint';
import type { Platform } from '../platform';
import type { Messenger } from './messenger';
import type { Navigator, NavEntry } from './navigator';

export interface ScreenContext {
  navigator: Navigator;
  messenger: Messenger;
  platform: Platform;
}

export const ScreenContextReact = createContext<ScreenContext | null>(null);
/** The navigator entry a page belongs to (absent for views outside the stack). */
export const RouteEntryContext = createContext<NavEntry | null>(null);

export abstract class ScreenState<P = Record<string, never>> {
  widget: P;
  readonly context: ScreenContext;
  /** The entry of the page that shows this state, when known. */
  route: NavEntry | null = null;
  mounted = false;
  #initialised = false;
  #disposed = false;
  #listeners = new Set<() => void>();
  /** Redraws wait for the next paint (see `redrawAfterPaint`); one is owed when asked for meanwhile. */
  #redrawHeld = false;
  #redrawOwed = false;
  #liveWriteQueued = false;
  #changes = 0;

  constructor(widget: P, context: ScreenContext) {
    this.widget = widget;
    this.context = context;
  }

  /** Starts the state once; a second call does nothing. */
  mount(): void {
    if (this.#disposed) return;
    this.mounted = true;
    if (this.#initialised) return;
    this.#initialised = true;
    this.initState();
  }

  /** Stops the state once: `mounted` goes false and `dispose` runs. */
  unmount(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.mounted = false;
    this.dispose();
  }

  initState(): void {}
  didUpdateWidget(_old: P): void {}
  dispose(): void {}

  /** Runs `fn` (if given) and redraws, only while mounted. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.#changes++;
    if (this.#redrawHeld) {
      this.#redrawOwed = true;
      if (!this.#liveWriteQueued) {
        this.#liveWriteQueued = true;
        queueMicrotask(() => {
          this.#liveWriteQueued = false;
          if (this.mounted) this.writeLiveTexts();
        });
      }
      return;
    }
    this.#redraw();
  }

  #redraw(): void {
    for (const l of [...this.#listeners]) l();
  }

  /**
   * For a tap whose answer must paint within its frame: until the next frame has been painted,
   * the redraws asked for are drawn as one after that frame, and the view's live texts are written
   * straight into the page instead (`writeLiveTexts`, once the tap's handler has run), then written
   * again after the redraw from the fields as they stand. A second call while held does nothing.
   */
  redrawAfterPaint(): void {
    if (!this.mounted || this.#redrawHeld) return;
    this.#redrawHeld = true;
    afterPaint(() => {
      this.#redrawHeld = false;
      if (!this.#redrawOwed) return;
      this.#redrawOwed = false;
      if (!this.mounted) return;
      flushSync(() => this.#redraw());
      // A part of the view that skipped the redraw (its props unchanged) may still show a text
      // written during the hold that the fields have since taken back.
      this.writeLiveTexts();
    });
  }

  /** Writes the texts a tap may change straight into the page; a view with such texts overrides it. */
  protected writeLiveTexts(): void {}

  /**
   * As `setState`, but the redraw may be drawn in slices between which the page still answers taps
   * and paints: for a load's answer arriving, never for what the user has just done.
   */
  setStateInBackground(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.#changes++;
    if (this.#redrawHeld) {
      this.#redrawOwed = true;
      return;
    }
    startTransition(() => this.#redraw());
  }

  /** The count of changes so far (`setState` and `setStateInBackground`): work made ready from the fields holds while it stands. */
  get changes(): number {
    return this.#changes;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextReact);
  if (!ctx) throw new Error('useScreenContext: no ScreenContext above this view');
  return ctx;
}

const liveViews = new WeakMap<object, number>();

type StateClass<S extends ScreenState<P>, P> = new (widget: P, context: ScreenContext) => S;

/**
 * The base of a screen state whose fields are declared once, in a table outside the class:
 * `start(widget)` gives every field its start value, and the state's type carries the fields, so a
 * module can take a `Pick` of them as its port without naming the state class.
 */
export function screenStateWithFields<P, F extends object>(start: (widget: P) => F): abstract new (widget: P, context: ScreenContext) => ScreenState<P> & F {
  abstract class WithFields extends ScreenState<P> {
    constructor(widget: P, context: ScreenContext) {
      super(widget, context);
      Object.assign(this, start(widget));
    }
  }
  return WithFields as unknown as abstract new (widget: P, context: ScreenContext) => ScreenState<P> & F;
}

/**
 * Creates the state once per mounted view and keeps `widget` current. StrictMode's
 * mount-unmount-mount in development is absorbed: the dispose waits a microtask and is dropped
 * when the view mounts again at once.
 */
export function useScreenState<S extends ScreenState<P>, P>(cls: StateClass<S, P>, props: P): S {
  const context = useScreenContext();
  const route = useContext(RouteEntryContext);
  const ref = useRef<S | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (ref.current == null) {
    ref.current = new cls(props, context);
    ref.current.route = route;
  }
  const state = ref.current;
  state.widget = props;
  const committed = useRef(props);
  useEffect(() => {
    if (committed.current === props) return;
    const old = committed.current;
    committed.current = props;
    if (state.mounted) state.didUpdateWidget(old);
  });
  useEffect(() => {
    const unsubscribe = state.subscribe(redraw);
    liveViews.set(state, (liveViews.get(state) ?? 0) + 1);
    state.mount();
    return () => {
      unsubscribe();
      liveViews.set(state, (liveViews.get(state) ?? 1) - 1);
      queueMicrotask(() => {
        if (!liveViews.get(state)) state.unmount();
      });
    };
  }, [state]);
  return state;
}

/** Work made ready ahead of the action it serves (as its button goes down), with the screen's count of changes then. */
export interface PreparedWork {
  readonly key: string;
  readonly changes: number;
}

/** `prepared` when it was made for `key` and the screen has not changed since (`changes`); else none. */
export function stillPrepared<P extends PreparedWork>(prepared: P | null, key: string, changes: number): P | null {
  return prepared && prepared.key === key && prepared.changes === changes ? prepared : null;
}
