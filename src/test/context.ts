// A screen context for tests: the memory platform, a real navigator and messenger (no DOM).

import { createMemoryPlatform, type MemoryPlatform } from '../platform';
import { setCurrentPlatform } from '../platform/current';
import { MemoryHttp, type Http, type MemoryReply } from '../platform/http';
import { yieldToEventLoop } from '../util/event_loop';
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

/** Makes `http` the one the service clients send through (on a fresh memory platform); hands it back. */
export function sendThrough<H extends Http>(http: H): H {
  setCurrentPlatform(createMemoryPlatform({ http }));
  return http;
}

/** Answers for the requests whose address contains a key. */
export type Overrides = Record<string, () => MemoryReply | Promise<MemoryReply>>;

/** `real`, with requests whose address contains a key of `overrides` answered by it instead. */
export function overriddenHttp(real: Http, overrides: Overrides): MemoryHttp {
  return new MemoryHttp(async (req) => {
    const key = Object.keys(overrides).find((k) => req.url.includes(k));
    return key ? overrides[key]() : await real.get(req.url, { headers: req.headers });
  });
}

/** Lets pending promise callbacks run (a few turns of the microtask queue). */
export async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/**
 * Lets work that gives way to timers between its steps (the offline queue's sync) run on: a few
 * turns of the event loop, each followed by a flush.
 */
export async function settle(rounds = 10, turns = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flush(turns);
    await yieldToEventLoop();
  }
  await flush(turns);
}
