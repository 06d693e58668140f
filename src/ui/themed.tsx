// Views drawn with the toolkit's components wait for its theme, which comes in a chunk of its own
// (ui/theme_root.tsx); views of plain elements are drawn without it.

import { isValidElement, Suspense, type ComponentType, type ReactNode } from 'react';
import { answeredAtOnce } from './answered_at_once';
import { lazyPart } from './lazy_part';

type Root = ComponentType<{ children: ReactNode }>;

let root: Root | null = null;
let loading: Promise<Root> | null = null;

/** Fetches the theme once; a failed fetch is tried again at the next call. */
export function loadTheme(): Promise<Root> {
  loading ??= import('./theme_root').then(
    (m) => (root = m.ThemeRoot),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** A view whose code can be fetched before it is drawn (a screen loaded on demand). */
interface Preloadable {
  preload?: () => void;
}

// Once the theme is here, the first draw of each view goes through at once: a thenable that
// answers as it is asked, where a promise would answer only after the current task.
const ThemedContent = lazyPart<{ children: ReactNode }>(() => {
  const ready = root;
  if (ready) return answeredAtOnce({ default: ready });
  return loadTheme().then((r) => ({ default: r }));
});

/**
 * `children` under the app's theme, with `fallback` shown until the theme has arrived; a screen
 * loaded on demand starts fetching its own code meanwhile rather than after.
 */
export function Themed({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  if (!root && isValidElement(children)) (children.type as Preloadable).preload?.();
  return (
    <Suspense fallback={fallback}>
      <ThemedContent>{children}</ThemedContent>
    </Suspense>
  );
}
