// A long list drawn a screen at a time: its first items at once, the rest a step after each
// painted frame, in the background, so the first screen does not wait for the whole list.

import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterPaint } from './after_paint';

export function RevealInSteps<T>({ items, first, step, children }: { items: readonly T[]; first: number; step: number; children: (item: T, index: number) => ReactNode }) {
  const [shown, setShown] = useState(first);
  const more = shown < items.length;
  useEffect(() => {
    if (!more) return;
    return afterPaint(() => startTransition(() => setShown((n) => n + step)));
  }, [more, shown, step]);
  return <>{items.slice(0, shown).map(children)}</>;
}
