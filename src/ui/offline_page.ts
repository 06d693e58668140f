// The offline side of a page that keeps a saved copy of what it last showed. The controller owns
// the probe of the service at start, the copy (its key, restore and save), the flags of the saved-
// copy banner, the connection it follows and the reload when the connection returns, and numbers
// the page's loads so that an answer overtaken by a later load is dropped. The page gives it what
// is its own: how to load, how to write and read its copy, how to show a restored copy, its texts
// and its rules (which notice shows, when a reconnection reloads).

import { serviceBaseUrl } from '../config/api_config';
import { idleAfterPaint } from './after_paint';
import { LoadNumbers } from './load_numbers';
import { HOST_LOOKUP_MS, isHostReachable, onConnectionChange } from '../platform/connection_watch';
import type { Preferences } from '../platform/preferences';
import { localIsoTime } from '../util/local_time';
import { errorText } from '../util/read';
import { isSnapshotStale, snapshotAgeLabel, snapshotUpdatedAtText } from '../util/snapshot_age';
import type { ScreenContext } from './screen_state';

/** How long the start-up probe waits for the service's host. */
export const PROBE_TIMEOUT_MS = HOST_LOOKUP_MS;

/** A copy read back: what the page shows from it and when it was saved. */
export interface SavedCopy {
  savedAt: string;
}

export interface OfflinePageTexts {
  /** The page's message when it shows its copy for want of a connection; none when absent. */
  offlineWithCopy?: string;
  /** The page's message when it starts without a connection and without a copy; none when absent. */
  offlineNoCopy?: string;
  /** Back online, what is shown is kept. */
  restored: string;
  /** Back online, the page was loaded afresh. */
  restoredRefreshed: string;
}

export interface OfflinePageOptions<C extends SavedCopy> {
  /** The preference entry of the copy. */
  key: string;
  /** The copy of what the page holds now, as stored text, saved at `savedAt`. */
  write(savedAt: string): string;
  /** A stored text as a copy; null when it holds none. May throw on a text it cannot read. */
  read(text: string): C | null | Promise<C | null>;
  /** Shows a restored copy; runs inside a redraw. */
  show(copy: C): void;
  /** Something is on screen, for the copy to stand in. */
  hasContent(): boolean;
  /** Clears the page's loading flags; runs inside a redraw. */
  idle(): void;
  /** One whole load of the page: the first one, and the one after the connection returns. */
  load(): Promise<void>;
  /** The load after the connection returns, when it is not `load`. */
  reload?(): Promise<void>;
  /** Writes the page's message line; runs inside a redraw. Absent when the page has none. */
  message?(text: string): void;
  texts: OfflinePageTexts;
  /** The debug lines of a failed restore and a failed save, each followed by the failure. */
  logs: { restore: string; persist: string };
  /** How long the reconnection notices show; the messenger's own default without it. */
  noticeMs?: number;
  /** Back online with a fresh copy, the page's own condition for keeping what it shows (default: keep). */
  keepOnReconnect?(): boolean;
  /** A load is under way: a reconnection that would reload leaves it to bring the fresh page. */
  busy?(): boolean;
  /** Writes the copy's text (a store of several copies with a cap); a plain preference write under `key` without it. */
  store?(preferences: Preferences, text: string): Promise<void>;
  /**
   * What a failed load does: 'banner' (the default) keeps what is shown under the banner and
   * restores the copy only when nothing is shown; 'copy' always puts the saved copy in its place.
   */
  onFailure?: 'banner' | 'copy';
  /** The page draws its changes in the background (`setStateInBackground`). */
  background?: boolean;
  /** A good load's copy is written once the page is idle after the frame that shows it: its text and its write are nothing the user waits for. */
  saveAfterPaint?: boolean;
}

export interface OfflinePageHost {
  readonly mounted: boolean;
  readonly context: ScreenContext;
  setState(fn?: () => void): void;
  setStateInBackground(fn?: () => void): void;
}

export class OfflinePage<C extends SavedCopy> {
  /** The connection as last reported (or probed). */
  online = true;
  /** The saved copy's banner shows: what is on screen is the copy, or a load failed over it. */
  showingCopy = false;
  /** A copy was saved or restored. */
  hasCopy = false;
  /** The local time the shown copy was saved ("" when none). */
  savedAt = '';
  readonly #loads = new LoadNumbers();
  #stop: (() => void) | null = null;

  constructor(
    private readonly page: OfflinePageHost,
    private readonly options: OfflinePageOptions<C>,
  ) {}

  #redraw(fn: () => void): void {
    if (this.options.background) this.page.setStateInBackground(fn);
    else this.page.setState(fn);
  }

  #log(line: string): void {
    this.page.context.platform.log.debug(line);
  }

  /** Follows the connection, then restores the copy and loads the page when the service answers. */
  start(ready?: Promise<unknown>): void {
    this.#stop?.();
    this.#stop = onConnectionChange(this.page.context.platform.connectivity, (online) => void this.onConnectionChanged(online));
    void this.#open(ready);
  }

  dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }

  async #open(ready?: Promise<unknown>): Promise<void> {
    await ready;
    if (!this.page.mounted) return;
    // The service's host is asked for while the copy is read and shown: neither waits for the other.
    const reachable = isHostReachable(this.page.context.platform.connectivity, serviceBaseUrl(), PROBE_TIMEOUT_MS);
    await this.restore();
    if (!this.page.mounted) return;
    const online = await reachable;
    if (!this.page.mounted) return;
    this.online = online;
    if (online) {
      await this.options.load();
      return;
    }
    const { texts } = this.options;
    this.#redraw(() => {
      this.options.idle();
      const shown = this.options.hasContent();
      if (shown) this.showingCopy = true;
      const text = shown ? texts.offlineWithCopy : texts.offlineNoCopy;
      if (text !== undefined) this.options.message?.(text);
    });
  }

  // -------------------------------------------------------------------------
  // Numbered loads

  /** Numbers a load that starts now; answers of loads numbered before it are dropped. */
  begin(): number {
    return this.#loads.begin();
  }

  /** No load has started since load `run`. */
  isLatest(run: number): boolean {
    return this.#loads.isLatest(run);
  }

  /** A good load of number `run` is shown: the banner goes, and the newest load saves its copy. */
  async loaded(run = this.#loads.latest): Promise<void> {
    this.#redraw(() => (this.showingCopy = false));
    if (this.options.saveAfterPaint) await idleAfterPaint();
    if (this.page.mounted && this.isLatest(run)) await this.save();
  }

  /**
   * Load `run` failed: with something on screen it stays under the banner with `message`, with
   * nothing the copy takes its place (the fallback message with it), else the message alone.
   */
  async failed(message?: string, run = this.#loads.latest): Promise<void> {
    const replace = this.options.onFailure === 'copy';
    if (replace || !this.options.hasContent()) {
      const restored = await this.restore(message, run);
      if (restored || !this.page.mounted || !this.isLatest(run)) return;
    }
    this.#redraw(() => {
      this.options.idle();
      if (message !== undefined) this.options.message?.(message);
      if (!replace && this.options.hasContent()) this.showingCopy = true;
    });
  }

  // -------------------------------------------------------------------------
  // The copy

  /**
   * Shows the saved copy, with `fallbackMessage` when given; true when one was read. A load started
   * since load `run` keeps its place. Never fails outward.
   */
  async restore(fallbackMessage?: string, run = this.#loads.latest): Promise<boolean> {
    try {
      const text = await this.page.context.platform.preferences.getString(this.options.key);
      if (text == null || text === '') return false;
      const copy = await this.options.read(text);
      if (copy == null) return false;
      if (!this.page.mounted || !this.isLatest(run)) return true;
      this.#redraw(() => {
        this.options.show(copy);
        this.options.idle();
        this.hasCopy = true;
        this.showingCopy = true;
        this.savedAt = copy.savedAt;
        if (fallbackMessage !== undefined) this.options.message?.(fallbackMessage);
      });
      return true;
    } catch (e) {
      this.#log(this.options.logs.restore + errorText(e));
      return false;
    }
  }

  /** Saves what the page holds as its copy; a failure keeps the earlier copy. Never fails outward. */
  async save(): Promise<void> {
    try {
      const savedAt = localIsoTime();
      const text = this.options.write(savedAt);
      const { preferences } = this.page.context.platform;
      if (this.options.store) await this.options.store(preferences, text);
      else await preferences.setString(this.options.key, text);
      this.#redraw(() => {
        this.hasCopy = true;
        this.savedAt = savedAt;
      });
    } catch (e) {
      this.#log(this.options.logs.persist + errorText(e));
    }
  }

  /** The copy is 15 minutes old or more. */
  isStale(now = Date.now()): boolean {
    return isSnapshotStale(this.savedAt, now);
  }

  ageLabel(now = Date.now()): string {
    return snapshotAgeLabel(this.savedAt, now);
  }

  updatedAtText(): string {
    return snapshotUpdatedAtText(this.savedAt);
  }

  // -------------------------------------------------------------------------
  // The connection

  /**
   * Cut off with something on screen, the copy's banner shows; back online, what is shown is kept
   * while the copy is fresh (and the page's own rule allows), else the page loads again, and a
   * short notice says which.
   */
  async onConnectionChanged(online: boolean): Promise<void> {
    if (!this.page.mounted || online === this.online) return;
    this.online = online;
    const { texts, message } = this.options;
    const shown = this.options.hasContent();
    if (!online) {
      if (shown) {
        this.page.setState(() => {
          this.showingCopy = true;
          if (texts.offlineWithCopy !== undefined) message?.(texts.offlineWithCopy);
        });
      }
      return;
    }
    const keep = shown && !this.isStale() && (this.options.keepOnReconnect?.() ?? true);
    if (keep) {
      this.page.setState(() => {
        this.showingCopy = false;
        message?.('');
      });
      this.#notice(texts.restored);
      return;
    }
    if (this.options.busy?.()) return;
    await (this.options.reload ?? this.options.load)();
    if (this.page.mounted) this.#notice(texts.restoredRefreshed);
  }

  #notice(text: string): void {
    const { messenger } = this.page.context;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({ message: text, durationMs: this.options.noticeMs });
  }
}
