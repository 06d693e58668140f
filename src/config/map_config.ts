// The map-search address a venue is looked up on. It is a setting: a run-time value when one is
// given (`setMapSearchUrl`), else the build's VITE_MAP_SEARCH_URL, else a public map search page.
// Its last query parameter takes the place to look for, so the venue is appended percent-encoded.

const DEFAULT_MAP_SEARCH_URL = 'https://www.openstreetmap.org/search?query=';

let runtimeMapSearchUrl: string | null = null;

export function mapSearchBaseUrl(): string {
  if (runtimeMapSearchUrl != null) return runtimeMapSearchUrl;
  const fromBuild = (import.meta.env?.VITE_MAP_SEARCH_URL as string | undefined)?.trim();
  return fromBuild || DEFAULT_MAP_SEARCH_URL;
}

/** Sets the address for the rest of the run; null goes back to the built-in default. */
export function setMapSearchUrl(url: string | null): void {
  runtimeMapSearchUrl = url == null ? null : url.trim();
}

/** The address that looks `place` up on the map. */
export function mapSearchUrl(place: string): string {
  return mapSearchBaseUrl() + encodeURIComponent(place);
}
