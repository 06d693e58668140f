// The service's base address and the addresses of its scripts.
//
// The base address is a setting: a run-time value when one is given (`setServiceBaseUrl`, used by
// embedders and tests), else the build's VITE_SERVICE_BASE_URL, else the origin the app is served
// from, so the app and the local service work together with no configuration. It always ends in "/".

let runtimeBaseUrl: string | null = null;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function builtInDefault(): string {
  const fromBuild = (import.meta.env?.VITE_SERVICE_BASE_URL as string | undefined)?.trim();
  if (fromBuild) return withSlash(fromBuild);
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return withSlash(location.origin);
  return 'http://127.0.0.1:8080/';
}

/** The service base address in effect, ending in "/". */
export function serviceBaseUrl(): string {
  return runtimeBaseUrl ?? builtInDefault();
}

/** Sets the base address for the rest of the run; null goes back to the built-in default. */
export function setServiceBaseUrl(url: string | null): void {
  runtimeBaseUrl = url == null ? null : withSlash(url.trim());
}

/**
 * A script's address from a base address handed over by a caller: every trailing "/" removed,
 * then "/" and the script's path, so "x", "x/" and "x//" give the same address.
 */
export function scriptUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + '/' + path;
}

/** A script's address from the setting: its value (which ends in "/") followed by the path. */
export function settingScriptUrl(path: string): string {
  return serviceBaseUrl() + path;
}

export class ApiConfig {
  /** The scorecard action; callers append "&match_id=" and the id. */
  static get getScorecard(): string {
    return serviceBaseUrl() + 'api.php?action=get_scorecard';
  }
}
