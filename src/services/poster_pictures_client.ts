// The pictures of a poster, fetched before its capture and handed to it inline (as data
// addresses), so the captured picture never waits on, or is refused, a picture that is still
// loading. Only the service's own origin and https are fetched (`posterImageUrl`); a picture that
// is refused, fails or is not an image maps to empty text, which draws the poster's icon or initial.

import { serviceBaseUrl } from '../config/api_config';
import { bytesToBase64 } from '../util/base64';
import { serviceHttp } from './service_call';

export const INLINE_TIMEOUT_MS = 8000;

/**
 * The address a poster may draw a picture from: the service's own origin, https, or a picture
 * already inlined as data; anything else gives empty text (the template's icon or initial).
 */
export function posterImageUrl(url: string, baseUrl: string = serviceBaseUrl()): string {
  if (url === '') return '';
  if (/^data:image\//i.test(url)) return url;
  try {
    const u = new URL(url);
    if (u.protocol === 'https:' || u.origin === new URL(baseUrl).origin) return u.href;
  } catch {
    // not an address
  }
  return '';
}

async function inlineOne(url: string): Promise<string> {
  const allowed = posterImageUrl(url);
  if (allowed === '' || allowed.startsWith('data:')) return allowed;
  try {
    const res = await serviceHttp().download(allowed, { timeoutMs: INLINE_TIMEOUT_MS });
    const type = (res.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (res.status !== 200 || !type.startsWith('image/') || res.bytes.length === 0) return '';
    return `data:${type};base64,${bytesToBase64(res.bytes)}`;
  } catch {
    return '';
  }
}

/** Each distinct address of `urls` with its inlined picture (empty text for none), fetched together. */
export async function inlinePosterImages(urls: readonly string[]): Promise<Map<string, string>> {
  const distinct = [...new Set(urls.filter((u) => u !== ''))];
  const pictures = await Promise.all(distinct.map((u) => inlineOne(u)));
  return new Map(distinct.map((u, i) => [u, pictures[i]]));
}
