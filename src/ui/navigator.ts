// The page stack: named routes, a route factory, an unknown-route page, and pages, dialogs and
// sheets as entries on one stack, so the back action always closes the top one. Plain TypeScript:
// the view (`NavigatorView`) renders it, and tests drive it without a DOM.

import type { ReactNode } from 'react';
import { Notifier } from '../util/notifier';

export interface RouteSettings {
  name: string | null;
  arguments?: unknown;
}

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'fullscreenDialog' | 'sidePanel';

export type PageBuilder = () => ReactNode;

export interface EntryOptions {
  kind?: EntryKind;
  settings?: RouteSettings;
  /** Dialogs and sheets: a tap outside closes it (default true). */
  dismissible?: boolean;
  /** Asked before the back action pops this entry; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Dialogs and sheets: the accessible name, for one without a heading of its own. */
  label?: string;
}

export class NavEntry {
  private static nextKey = 1;
  readonly key = NavEntry.nextKey++;
  readonly kind: EntryKind;
  readonly settings: RouteSettings;
  readonly dismissible: boolean;
  readonly label?: string;
  /** Asked before the back action pops this entry; a page may set it once it is shown. */
  onWillPop?: () => boolean | Promise<boolean>;
  readonly result: Promise<unknown>;
  private resolveResult!: (v: unknown) => void;
  /** Set while the entry is on the stack. */
  active = true;
  /** Steps the page takes back within itself (a tab) before the back action pops it, last first. */
  readonly localBacks: (() => void)[] = [];

  constructor(readonly builder: PageBuilder, options: EntryOptions = {}) {
    this.kind = options.kind ?? 'page';
    this.settings = options.settings ?? { name: null };
    this.dismissible = options.dismissible ?? true;
    this.onWillPop = options.onWillPop;
    this.label = options.label;
    this.result = new Promise((r) => (this.resolveResult = r));
  }

  complete(result: unknown): void {
    this.active = false;
    this.resolveResult(result);
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }
}

export type RouteTable = Record<string, (settings: RouteSettings) => ReactNode>;

export interface NavigatorConfig {
  home?: PageBuilder;
  routes?: RouteTable;
  /** Builds the routes that take arguments the table cannot; null when it does not know the name. */
  onGenerateRoute?: (settings: RouteSettings) => PageBuilder | null;
  onUnknownRoute?: (settings: RouteSettings) => PageBuilder;
}

export class Navigator extends Notifier {
  private entries: NavEntry[] = [];
  private config: NavigatorConfig;

  constructor(config: NavigatorConfig = {}) {
    super();
    this.config = config;
    if (config.home) this.entries.push(new NavEntry(config.home, { settings: { name: '/' } }));
  }

  /** Replaces the route configuration (the root component sets it once it is built). */
  configure(config: NavigatorConfig): void {
    this.config = config;
    if (this.entries.length === 0 && config.home) this.entries.push(new NavEntry(config.home, { settings: { name: '/' } }));
    this.changed();
  }


  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The top page (dialogs and sheets left out). */
  get currentPage(): NavEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].isPage) return this.entries[i];
    return undefined;
  }

  /** The route names of the page entries, bottom first. */
  get pageNames(): (string | null)[] {
    return this.entries.filter((e) => e.isPage).map((e) => e.settings.name);
  }

  /** Resolves a name: the table, then the factory, then the unknown-route page. */
  resolve(settings: RouteSettings): PageBuilder {
    const name = settings.name ?? '';
    const fromTable = this.config.routes?.[name];
    if (fromTable) return () => fromTable(settings);
    const generated = this.config.onGenerateRoute?.(settings);
    if (generated) return generated;
    if (this.config.onUnknownRoute) return this.config.onUnknownRoute(settings);
    throw new Error(`Could not find a generator for route ${JSON.stringify(name)}`);
  }

  pushEntry<T = unknown>(entry: NavEntry): Promise<T | undefined> {
    this.entries.push(entry);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  push<T = unknown>(builder: PageBuilder, settings: RouteSettings = { name: null }): Promise<T | undefined> {
    return this.pushEntry<T>(new NavEntry(builder, { settings }));
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const settings = { name, arguments: args };
    return this.push<T>(this.resolve(settings), settings);
  }

  /** Replaces the top page (closing any dialogs over it) with a new one. */
  pushReplacement<T = unknown>(builder: PageBuilder, settings: RouteSettings = { name: null }, result?: unknown): Promise<T | undefined> {
    while (this.top && !this.top.isPage) this.removeTop(undefined);
    if (this.top) this.removeTop(result);
    return this.push<T>(builder, settings);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const settings = { name, arguments: args };
    return this.pushReplacement<T>(this.resolve(settings), settings, result);
  }

  /** Pushes a named page, then removes the entries below it until `predicate` holds (never: all of them). */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: (entry: NavEntry) => boolean, args?: unknown): Promise<T | undefined> {
    const settings = { name, arguments: args };
    const builder = this.resolve(settings);
    while (this.top && !predicate(this.top)) this.removeTop(undefined);
    return this.push<T>(builder, settings);
  }

  private removeTop(result: unknown): void {
    const e = this.entries.pop();
    e?.complete(result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** How many back actions the stack holds: every entry over the first, and the pages' own steps. */
  get depth(): number {
    return this.entries.length - 1 + this.entries.reduce((n, e) => n + e.localBacks.length, 0);
  }

  /** Gives a page a step of its own that the back action takes (calling `back`) before it pops the page. */
  addLocalBack(entry: NavEntry, back: () => void): void {
    entry.localBacks.push(back);
    this.changed();
  }

  /** Drops a page's own step once the page has taken it by other means. */
  removeLocalBack(entry: NavEntry, back: () => void): void {
    const i = entry.localBacks.indexOf(back);
    if (i < 0) return;
    entry.localBacks.splice(i, 1);
    this.changed();
  }

  /** Pops the top entry with a result; false when only the first page is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(result);
    this.changed();
    return true;
  }

  /** Removes one entry wherever it stands (a dialog closed by its own button). */
  remove(entry: NavEntry, result?: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    entry.complete(result);
    this.changed();
  }

  /** The back action: asks the top entry, then pops it. Gives true when it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    const step = top?.localBacks.pop();
    if (step) {
      step();
      this.changed();
      return true;
    }
    if (!top || !this.canPop()) return false;
    if (top.kind !== 'page' && !top.dismissible && !top.onWillPop) return false;
    if (top.onWillPop && !(await top.onWillPop())) return false;
    if (this.top !== top) return false;
    return this.pop(result);
  }
}

/** The one navigator of the application, reachable from outside any page. */
let appNavigator: Navigator | null = null;

export function setAppNavigator(nav: Navigator | null): void {
  appNavigator = nav;
}

export function getAppNavigator(): Navigator | null {
  return appNavigator;
}
