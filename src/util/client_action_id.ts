// The id a client gives a write once, sent as `X-Client-Action-Id` on the first post and on every
// resend, so the service applies the write once however often it arrives.

export const CLIENT_ACTION_ID_HEADER = 'X-Client-Action-Id';

/** A random version-4 UUID (also where `crypto.randomUUID` is missing, as on plain-http origins). */
export function newClientActionId(): string {
  // A page served over plain http on the ground's network has no `randomUUID`.
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
