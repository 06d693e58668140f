// The update check: asks the service whether a newer version of the app exists and gives the offer
// to show, and either downloads the installation package (reporting its progress to whoever shows
// it) and hands it off, or opens the update address in another application. The dialogs that show
// the offer and the progress are in widgets/app_update_dialogs.tsx.

import { serviceBaseUrl, settingScriptUrl } from '../config/api_config';
import { currentPlatform } from '../platform/current';
import { isStringKeyedMap, parseDecimalIntText } from '../util/read';
import { Notifier } from '../util/notifier';

export const UPDATE_CONFIG_SCRIPT = 'app_update_config.php';
export const DEFAULT_UPDATE_TITLE = 'Update Available';
export const DEFAULT_UPDATE_MESSAGE = 'A newer version of the app is available. Update now to continue with the latest fixes and features.';
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

const CONFIG_TIMEOUT_MS = 8000;
const DOWNLOAD_TIMEOUT_MS = 180_000;
const INSTALL_PAUSE_MS = 180;

/** The status lines of the package download. */
export const DownloadStatusTexts = {
  preparing: 'Preparing download...',
  downloading: 'Downloading APK...',
  installing: 'Installing update...',
} as const;

/** Shows the download's progress while it runs; gives the function that stops showing it. */
export type ShowDownloadProgress = (progress: DownloadProgressHolder) => () => void;

/** An offered update, as the service describes it. */
export class AppUpdateInfo {
  readonly latestVersion: string;
  readonly latestBuildNumber: string;
  readonly title: string;
  readonly message: string;
  /** Opened when no package is downloaded: the package address when there is one, else the update address. */
  readonly url: string;
  readonly apkUrl: string;
  readonly force: boolean;

  constructor(f: { latestVersion: string; latestBuildNumber?: string; title?: string; message?: string; url: string; apkUrl?: string; force?: boolean }) {
    this.latestVersion = f.latestVersion;
    this.latestBuildNumber = f.latestBuildNumber ?? '';
    this.title = f.title ?? DEFAULT_UPDATE_TITLE;
    this.message = f.message ?? DEFAULT_UPDATE_MESSAGE;
    this.url = f.url;
    this.apkUrl = f.apkUrl ?? '';
    this.force = f.force ?? false;
    Object.freeze(this);
  }

  get hasDirectApk(): boolean {
    return this.apkUrl !== '';
  }

  get displayVersion(): string {
    return this.latestBuildNumber !== '' ? `${this.latestVersion}+${this.latestBuildNumber}` : this.latestVersion;
  }
}

export interface AppUpdateCheckResult {
  updateAvailable: boolean;
  info?: AppUpdateInfo;
}

/** One state of the package download, as the progress view shows it. */
export class _DownloadProgress {
  constructor(
    readonly statusText: string,
    readonly receivedBytes: number,
    /** 0 when the size is unknown. */
    readonly totalBytes: number,
  ) {}

  get percentText(): string {
    if (this.totalBytes < 1) return 'Preparing...';
    const pct = Math.min(100, Math.max(0, (100 * this.receivedBytes) / this.totalBytes));
    return `${pct.toFixed(0)}%`;
  }

  get sizeText(): string {
    const received = _DownloadProgress._formatMegabytes(this.receivedBytes);
    if (this.totalBytes < 1) return `${received} MB`;
    return `${received} MB / ${_DownloadProgress._formatMegabytes(this.totalBytes)} MB`;
  }

  static _formatMegabytes(bytes: number): string {
    return (bytes / 1_048_576).toFixed(1);
  }
}

/** The progress state the view follows; it redraws on every change. */
export class DownloadProgressHolder extends Notifier {
  constructor(public value: _DownloadProgress) {
    super();
  }

  set(value: _DownloadProgress): void {
    this.value = value;
    this.changed();
  }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Addresses the update may download or open: https, or plain http only on this machine or on the
 * service's own host (a local service). Anything else (javascript:, file:, data:...) is refused.
 */
export function isAllowedUpdateAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  if (LOOPBACK.test(url.hostname)) return true;
  try {
    return new URL(serviceBaseUrl()).host === url.host;
  } catch {
    return false;
  }
}

/** The text form of a configuration value, trimmed; missing or null reads as "". */
function configText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  throw new TypeError(`Unexpected configuration value: ${JSON.stringify(value)}`);
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export class AppUpdateService {
  static _configUri(): string {
    return settingScriptUrl(UPDATE_CONFIG_SCRIPT);
  }

  /** Whether the service offers a newer version. Never fails: any failure answers no update. */
  static async checkForUpdate(): Promise<AppUpdateCheckResult> {
    const none: AppUpdateCheckResult = { updateAvailable: false };
    try {
      const platform = currentPlatform();
      const installed = await platform.device.appInfo();
      const res = await platform.http.get(AppUpdateService._configUri(), {
        query: { platform: 'android', t: Date.now() },
        timeoutMs: CONFIG_TIMEOUT_MS,
      });
      if (res.status !== 200) return none;
      const json: unknown = JSON.parse(res.body);
      if (!isStringKeyedMap(json)) return none;
      const latestVersion = configText(json.latest_version);
      const latestBuildNumber = configText(json.latest_build_number);
      const androidUrl = configText(json.android_url);
      const apkUrl = configText(json.android_apk_url);
      const url = apkUrl !== '' ? apkUrl : androidUrl;
      if (latestVersion === '' || url === '') return none;
      if (!isAllowedUpdateAddress(url)) return none;
      const byVersion = AppUpdateService._compareVersionTriples(installed.version, latestVersion);
      const newer = byVersion < 0 || (byVersion === 0 && AppUpdateService._compareBuildNumbers(installed.buildNumber, latestBuildNumber) < 0);
      if (!newer) return none;
      return {
        updateAvailable: true,
        info: new AppUpdateInfo({
          latestVersion,
          latestBuildNumber,
          title: json.title == null ? DEFAULT_UPDATE_TITLE : configText(json.title),
          message: json.message == null ? DEFAULT_UPDATE_MESSAGE : configText(json.message),
          url,
          apkUrl,
          force: json.force === true,
        }),
      };
    } catch {
      return none;
    }
  }

  /** The installed version and build, as "1.4.1+17". */
  static async currentVersionLabel(): Promise<string> {
    const info = await currentPlatform().device.appInfo();
    return `${info.version}+${info.buildNumber}`;
  }

  static _parseVersionParts(text: string): number[] {
    return text.split('.').map((part) => parseDecimalIntText(part) ?? 0);
  }

  /** Negative when `a` is the lower version; any number of parts, a missing part counting as 0. */
  static _compareVersionTriples(a: string, b: string): number {
    const pa = AppUpdateService._parseVersionParts(a);
    const pb = AppUpdateService._parseVersionParts(b);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const d = (pa[i] ?? 0) - (pb[i] ?? 0);
      if (d !== 0) return d < 0 ? -1 : 1;
    }
    return 0;
  }

  static _compareBuildNumbers(a: string, b: string): number {
    const read = (t: string) => parseDecimalIntText(t) ?? 0;
    return Math.sign(read(a) - read(b));
  }

  /** Downloads and hands off the package, or opens the address; true when the update was started. */
  static async startUpdate(info: AppUpdateInfo, showProgress: ShowDownloadProgress): Promise<boolean> {
    return info.hasDirectApk ? AppUpdateService._downloadAndOpenApk(info, showProgress) : AppUpdateService.openUpdateUrl(info);
  }

  /** Opens `url` in another application; false when it is refused or not opened. */
  static async openUpdateUrl(info: AppUpdateInfo): Promise<boolean> {
    if (!isAllowedUpdateAddress(info.url)) return false;
    try {
      return await currentPlatform().share.openUrl(new URL(info.url).href);
    } catch {
      return false;
    }
  }

  /** The package's file name: the address's last segment when it is a plain ".apk" name, else one made from the version. */
  static _apkFileName(apkUrl: string, info: AppUpdateInfo): string {
    const fallback = `pitchmere-${info.latestVersion}-${info.latestBuildNumber}.apk`;
    let segment = '';
    try {
      const segments = new URL(apkUrl).pathname.split('/');
      segment = decodeURIComponent(segments[segments.length - 1] ?? '');
    } catch {
      return fallback;
    }
    if (segment.length < 4 || !segment.toLowerCase().endsWith('.apk') || /[/\\]/.test(segment)) return fallback;
    return segment;
  }

  static async _downloadAndOpenApk(info: AppUpdateInfo, showProgress: ShowDownloadProgress): Promise<boolean> {
    if (!isAllowedUpdateAddress(info.apkUrl)) return AppUpdateService.openUpdateUrl(info);
    const apkUrl = new URL(info.apkUrl).href;
    const platform = currentPlatform();
    const progress = new DownloadProgressHolder(new _DownloadProgress(DownloadStatusTexts.preparing, 0, 0));
    const closeProgress = showProgress(progress);
    let handedOff = false;
    try {
      const res = await platform.http.download(apkUrl, {
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        onProgress: (p) => progress.set(new _DownloadProgress(DownloadStatusTexts.downloading, p.received, p.total ?? 0)),
      });
      if (res.status === 200) {
        const length = res.headers['content-length'];
        const total = length && /^\d+$/.test(length) ? Number(length) : 0;
        progress.set(new _DownloadProgress(DownloadStatusTexts.installing, res.bytes.length, total));
        await delay(INSTALL_PAUSE_MS);
        const answer = await platform.share.openFile({
          name: AppUpdateService._apkFileName(apkUrl, info),
          mimeType: PACKAGE_MIME_TYPE,
          bytes: res.bytes,
        });
        // A package that no application can open was not handed off: fall back to the address.
        handedOff = answer === 'opened';
      }
    } catch {
      handedOff = false;
    } finally {
      closeProgress();
      progress.release();
    }
    return handedOff ? true : AppUpdateService.openUpdateUrl(info);
  }
}
