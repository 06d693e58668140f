// What pages with an offline snapshot do with the connectivity layer: follow changes between
// online and offline (a repeated report of the same kind is dropped), and ask whether the service's
// host answers, a failure of the look-up counting as no.

import type { Connectivity, ConnectionKind } from './connectivity';

/** Calls `listener` with true (any connection) or false (none) on each change; gives the function that stops it. */
export function onConnectionChange(connectivity: Connectivity, listener: (online: boolean) => void): () => void {
  let last: ConnectionKind | null = null;
  return connectivity.onChange((kind) => {
    if (kind === last) return;
    last = kind;
    listener(kind !== 'none');
  });
}

export const HOST_LOOKUP_MS = 2000;

/** True when the host of `baseUrl` answers within `timeoutMs`; never fails. */
export async function isHostReachable(connectivity: Connectivity, baseUrl: string, timeoutMs = HOST_LOOKUP_MS): Promise<boolean> {
  try {
    return await connectivity.lookupHost(baseUrl, timeoutMs);
  } catch {
    return false;
  }
}
