// Views drawn with the toolkit's components wait for its theme, which comes in a chunk of its own
// (ui/theme_root.tsx); views of plain elements are drawn without it.

import { isValidElement, Suspense, type ComponentType, type ReactNode } from 'react';
import { partView } from './lazy_part';
import { modulePart } from './module_part';

type Root = ComponentType<{ children: ReactNode }>;

const theme = modulePart(() => import('./theme_root').then((m): Root => m.ThemeRoot));

/** Fetches the theme once; a failed fetch is tried again at the next call. */
export const loadTheme = (): Promise<Root> => theme();

/** A view whose code can be fetched before it is drawn (a screen loaded on demand). */
interface Preloadable {
  preload?: () => void;
}

// Once the theme is here, the first draw of each view goes through at once.
const ThemedContent = partView(theme, (root) => root);

/**
 * `children` under the app's theme, with `fallback` shown until the theme has arrived; a screen
 * loaded on demand starts fetching its own code meanwhile rather than after.
 */
export function Themed({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  if (!theme.loaded && isValidElement(children)) (children.type as Preloadable).preload?.();
  return (
    <Suspense fallback={fallback}>
      <ThemedContent>{children}</ThemedContent>
    </Suspense>
  );
}
