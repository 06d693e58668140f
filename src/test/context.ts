// A screen context for tests: the memory platform, a real navigator and messenger (no DOM).

import { createMemoryPlatform, type MemoryPlatform } from '../platform';
import { setCurrentPlatform } from '../platform/current';
import { Messenger } from '../ui/messenger';
import { Navigator, setAppNavigator, type NavigatorConfig } from '../ui/navigator';
import type { ScreenContext } from '../ui/screen_state';

export interface TestContext extends ScreenContext {
  platform: MemoryPlatform;
}

export function createTestContext(opts: { platform?: Partial<MemoryPlatform>; routes?: NavigatorConfig } = {}): TestContext {
  const platform = createMemoryPlatform(opts.platform);
  setCurrentPlatform(platform);
  const navigator = new Navigator(opts.routes ?? { home: () => null, onUnknownRoute: () => () => null });
  setAppNavigator(navigator);
  return { navigator, messenger: new Messenger(), platform };
}

/** Lets pending promise callbacks run (a few turns of the microtask queue). */
export async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
