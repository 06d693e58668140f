// Promise-returning dialogs and bottom sheets, stacked on the navigator like pages, so the back
// action closes the top one. A builder gets `close(result)`; the promise resolves with that result,
// or undefined when the dialog was dismissed.

import type { ReactNode } from 'react';
import { NavEntry, type EntryKind, type Navigator } from './navigator';

export interface DialogOptions<T> {
  builder: (close: (result?: T) => void) => ReactNode;
  /** A tap outside, or the back action, closes it (default true). */
  dismissible?: boolean;
  /** A name tests and logs can find the dialog by. */
  name?: string;
  /** Asked before the back action closes it. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Its accessible name, for one without a heading (which names it otherwise). */
  label?: string;
}

function open<T>(navigator: Navigator, kind: EntryKind, opts: DialogOptions<T>): Promise<T | undefined> {
  let entry: NavEntry | null = null;
  const close = (result?: T) => {
    if (entry?.active) navigator.remove(entry, result);
  };
  entry = new NavEntry(() => opts.builder(close), {
    kind,
    dismissible: opts.dismissible ?? true,
    settings: { name: opts.name ?? null },
    onWillPop: opts.onWillPop,
    label: opts.label,
  });
  return navigator.pushEntry<T>(entry);
}

export function showDialog<T = unknown>(navigator: Navigator, opts: DialogOptions<T>): Promise<T | undefined> {
  return open(navigator, 'dialog', opts);
}

export function showModalBottomSheet<T = unknown>(navigator: Navigator, opts: DialogOptions<T>): Promise<T | undefined> {
  return open(navigator, 'sheet', opts);
}

export function showFullScreenDialog<T = unknown>(navigator: Navigator, opts: DialogOptions<T>): Promise<T | undefined> {
  return open(navigator, 'fullscreenDialog', opts);
}

/** Finds an open dialog or sheet by name (tests close them through `close`). */
export function findOverlay(navigator: Navigator, name: string): NavEntry | undefined {
  return navigator.stack.find((e) => !e.isPage && e.settings.name === name);
}

/** A panel against the right edge, 65 % of the width and the full height, over a 54 % black barrier. */
export function showSidePanel<T = unknown>(navigator: Navigator, opts: DialogOptions<T>): Promise<T | undefined> {
  return open(navigator, 'sidePanel', opts);
}
