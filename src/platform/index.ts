// The device capabilities a screen may use, handed to screens through `context.platform`.

import { BrowserConnectivity, MemoryConnectivity, type Connectivity } from './connectivity';
import { FetchHttp, MemoryHttp, type Http } from './http';
import { BrowserImages, MemoryImages, type Images } from './images';
import { ConsoleLog, MemoryLog, type Log } from './log';
import { BrowserPreferences, MemoryPreferences, type Preferences } from './preferences';
import { BrowserSecureStorage, MemorySecureStorage, type SecureStorage } from './secure_storage';

export interface Platform {
  http: Http;
  preferences: Preferences;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  log: Log;
  images: Images;
}

export function createBrowserPlatform(): Platform {
  const http = new FetchHttp();
  return {
    http,
    preferences: new BrowserPreferences(),
    secureStorage: new BrowserSecureStorage(),
    connectivity: new BrowserConnectivity(http),
    log: new ConsoleLog(),
    images: new BrowserImages(),
  };
}

export interface MemoryPlatform extends Platform {
  http: MemoryHttp | Http;
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  connectivity: MemoryConnectivity;
  log: MemoryLog;
  images: MemoryImages;
}

export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  return {
    http: new MemoryHttp(),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivity: new MemoryConnectivity(),
    log: new MemoryLog(),
    images: new MemoryImages(),
    ...overrides,
  };
}
