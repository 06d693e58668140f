// Facts about the device and the installed app (its version and build), and device abilities a
// screen may ask for. The browser app takes the version and build from the build (package.json's
// version, WICKORA_APP_BUILD). A light tap is a short vibration where the browser offers one. Keeping the screen on uses the Screen Wake Lock, which the browser
// drops whenever the page is hidden, so it is taken again each time the page is shown.

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export interface AppInfo {
  version: string;
  buildNumber: string;
}

export interface Device {
  /** The installed app's version (dotted) and build number. */
  appInfo(): Promise<AppInfo>;
  /** Keeps the screen on (true) or lets it sleep again (false). Never fails. */
  keepScreenOn(on: boolean): Promise<void>;
  /** A light tap felt in the hand (a short vibration where the device has one). Never fails. */
  lightImpact(): void;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

export class BrowserDevice implements Device {
  private screenWanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private listening = false;

  async appInfo(): Promise<AppInfo> {
    return {
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
      buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
    };
  }

  private readonly onVisibility = () => {
    if (this.screenWanted && document.visibilityState === 'visible') void this.takeWakeLock();
  };

  private async takeWakeLock(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    try {
      const lock = (navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
      if (!lock) return;
      const s = await lock.request('screen');
      // Kept only while wanted and while no other request already holds the lock.
      if (this.screenWanted && !(this.sentinel && !this.sentinel.released)) this.sentinel = s;
      else await s.release();
    } catch {
      // Refused (page hidden, battery saver, no support): the screen may sleep.
    }
  }

  async keepScreenOn(on: boolean): Promise<void> {
    this.screenWanted = on;
    if (on) {
      if (!this.listening) {
        document.addEventListener('visibilitychange', this.onVisibility);
        this.listening = true;
      }
      await this.takeWakeLock();
      return;
    }
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisibility);
      this.listening = false;
    }
    const s = this.sentinel;
    this.sentinel = null;
    try {
      await s?.release();
    } catch {
      // Already released.
    }
  }

  lightImpact(): void {
    try {
      (navigator as Navigator & { vibrate?: (ms: number) => boolean }).vibrate?.(10);
    } catch {
      // No vibration here, or not allowed before the user has touched the page.
    }
  }
}

/** Test device: the app's version and build are plain fields (a null `info` makes the read fail); the screen request is recorded. */
export class MemoryDevice implements Device {
  info: AppInfo | null;
  screenKeptOn = false;

  constructor(info: AppInfo = { version: '1.0.0', buildNumber: '1' }) {
    this.info = info;
  }

  async appInfo(): Promise<AppInfo> {
    if (!this.info) throw new Error('App version not available');
    return { ...this.info };
  }

  async keepScreenOn(on: boolean): Promise<void> {
    this.screenKeptOn = on;
  }

  /** How many light taps were asked for. */
  lightImpacts = 0;

  lightImpact(): void {
    this.lightImpacts++;
  }
}
