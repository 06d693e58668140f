// The mark of an answer that really came from the service: a probe carries a fresh token in its
// query and the service echoes it in a header. A copy kept by a cache (the app's service worker,
// a proxy) cannot know the token, so it never counts as the service being there.

export const PROBE_PARAM = 'wickora_probe';
export const PROBE_HEADER = 'x-wickora-probe';
/** The form of a token the service echoes; anything else is not echoed. */
export const PROBE_TOKEN = /^[A-Za-z0-9_-]{8,64}$/;

/** A fresh token: 16 random bytes in hex (no secure context needed). */
export function newProbeToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
