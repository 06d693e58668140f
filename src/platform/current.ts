// The platform in effect for code that runs outside a screen (the app's static services).
// The root sets the browser platform at start; tests set a memory one.

import type { Platform } from './index';

let current: Platform | null = null;

export function setCurrentPlatform(platform: Platform | null): void {
  current = platform;
}

export function currentPlatform(): Platform {
  if (!current) throw new Error('No platform has been set');
  return current;
}
