// The device capabilities a screen may use, handed to screens through `context.platform`.

import { BrowserConnectivity, MemoryConnectivity, type Connectivity } from './connectivity';
import { BrowserDevice, MemoryDevice, type Device } from './device';
import { BrowserFiles, MemoryFiles, type Files } from './files';
import { FetchHttp, MemoryHttp, type Http } from './http';
import { BrowserImages, MemoryImages, type Images } from './images';
import { ConsoleLog, MemoryLog, type Log } from './log';
import { BrowserPreferences, MemoryPreferences, type Preferences } from './preferences';
import { BrowserSecureStorage, MemorySecureStorage, type SecureStorage } from './secure_storage';
import { BrowserShare, MemoryShare, type Share } from './share';
import { BrowserVideoPlayers, MemoryVideoPlayers, type VideoPlayers } from './video_player';

export interface Platform {
  http: Http;
  preferences: Preferences;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  log: Log;
  images: Images;
  device: Device;
  share: Share;
  files: Files;
  video: VideoPlayers;
}

/**
 * Each call builds fresh objects, so state held in them, such as the set of addresses
 * `BrowserImages` has already preloaded, is not shared between two platforms.
 */
export function createBrowserPlatform(): Platform {
  // Made before the object literal because the same instance serves as `http` and is passed to
  // `BrowserConnectivity`.
  const http = new FetchHttp();
  return {
    http,
    preferences: new BrowserPreferences(),
    secureStorage: new BrowserSecureStorage(),
    connectivity: new BrowserConnectivity(http),
    log: new ConsoleLog(),
    images: new BrowserImages(),
    device: new BrowserDevice(),
    share: new BrowserShare(),
    files: new BrowserFiles(),
    video: new BrowserVideoPlayers(),
  };
}

/**
 * Narrows the fields to their memory classes, so a test can reach members the plain interfaces
 * lack, such as `log.lines` or `images.picks`, without a cast.
 */
export interface MemoryPlatform extends Platform {
  /**
   * The union lets a test put in another `Http`; the price is that members found only on
   * `MemoryHttp` need a type check first. `files` works the same way.
   */
  http: MemoryHttp | Http;
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  connectivity: MemoryConnectivity;
  log: MemoryLog;
  images: MemoryImages;
  device: MemoryDevice;
  share: MemoryShare;
  files: MemoryFiles | Files;
  video: MemoryVideoPlayers;
}

/**
 * The overrides are spread last, so a given field replaces its default. The default objects are
 * still constructed first, even those that are then replaced.
 */
export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  return {
    http: new MemoryHttp(),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivity: new MemoryConnectivity(),
    log: new MemoryLog(),
    images: new MemoryImages(),
    device: new MemoryDevice(),
    share: new MemoryShare(),
    files: new MemoryFiles(),
    video: new MemoryVideoPlayers(),
    ...overrides,
  };
}
