// A picture held in memory as an address an <img> can show.

import { useMemo } from 'react';

function bytesToDataUrl(bytes: Uint8Array, type = 'image/jpeg'): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/** A picture held in memory, encoded once per picture rather than on every redraw. */
export function useDataUrl(bytes: Uint8Array): string {
  return useMemo(() => bytesToDataUrl(bytes), [bytes]);
}
