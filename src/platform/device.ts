// Facts about the device and the installed app: its version and build.
// The browser app takes them from the build (package.json's version, WICKORA_APP_BUILD).

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export interface AppInfo {
  version: string;
  buildNumber: string;
}

export interface Device {
  /** The installed app's version (dotted) and build number. */
  appInfo(): Promise<AppInfo>;
}

export class BrowserDevice implements Device {
  async appInfo(): Promise<AppInfo> {
    return {
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
      buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
    };
  }
}

/** Test device: the app's version and build are plain fields; a null `info` makes the read fail. */
export class MemoryDevice implements Device {
  info: AppInfo | null;

  constructor(info: AppInfo = { version: '1.0.0', buildNumber: '1' }) {
    this.info = info;
  }

  async appInfo(): Promise<AppInfo> {
    if (!this.info) throw new Error('App version not available');
    return { ...this.info };
  }
}
