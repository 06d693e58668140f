// A picture held in memory as an address an <img> can show.

import { useMemo } from 'react';
import { bytesToBase64 } from '../util/base64';

function bytesToDataUrl(bytes: Uint8Array, type = 'image/jpeg'): string {
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}

/** A picture held in memory, encoded once per picture rather than on every redraw. */
export function useDataUrl(bytes: Uint8Array): string {
  return useMemo(() => bytesToDataUrl(bytes), [bytes]);
}
