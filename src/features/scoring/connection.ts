// The console's connection watch: a ping of the service every 5 seconds and the device's
// connectivity changes decide the label and the latency that make the console online or not.

import { stripTrailingSlashes } from '../../platform/connectivity';
import { pingScoringService } from '../../services/scoring_action_client';
import type { ConsoleFields, ConsoleHost } from './console_fields';
import type { OfflineOps } from './offline_session';

/** What the connection watch reads and writes of the console. */
export interface ConnectionConsole
  extends ConsoleHost<'baseUrl'>,
    OfflineOps<'trySync'>,
    Pick<ConsoleFields, '_pingTimer' | '_connectivitySubscription' | '_connectivityLabel' | '_pingLatencyMs'> {
  setStateInBackground(fn?: () => void): void;
  _maybeLog(line: string): void;
}

export const PING_INTERVAL_MS = 5000;
export const PING_TIMEOUT_MS = 5000;

export const connectionLog = {
  listenerError: '❌ [_startConnectivityListener] Error: ',
  ping: (host: string, status: number, latency: number) => `🌐 [PING] ${host} ${status} - ${latency}ms`,
  pingFailed: '❌ [PING] Failed: ',
} as const;

export function startConnectivityListener(s: ConnectionConsole): void {
  try {
    void performPing(s);
    if (s._pingTimer) clearInterval(s._pingTimer);
    s._pingTimer = setInterval(() => void performPing(s), PING_INTERVAL_MS);
    s._connectivitySubscription = s.context.platform.connectivity.onChange((kind) => {
      if (!s.mounted) return;
      if (kind !== 'none') {
        s.setState(() => {
          s._connectivityLabel = 'Online';
        });
        void performPing(s);
      } else {
        s.setState(() => {
          s._connectivityLabel = 'Offline';
          s._pingLatencyMs = null;
        });
      }
    });
  } catch (e) {
    s._maybeLog(connectionLog.listenerError + String(e));
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/**
 * One ping of the base address. Only the service's own answer counts (see `pingScoringService`): one
 * from a cache is offline. Never fails; a closed console takes nothing from a late answer.
 */
export async function performPing(s: ConnectionConsole): Promise<void> {
  const url = stripTrailingSlashes(s.widget.baseUrl);
  const started = performance.now();
  try {
    const status = await pingScoringService(url, PING_TIMEOUT_MS);
    const latency = Math.floor(performance.now() - started);
    if (!s.mounted) return;
    // Every five seconds, whatever the scorer is doing: the chip's new latency is drawn in the background.
    s.setStateInBackground(() => {
      s._pingLatencyMs = latency;
      s._connectivityLabel = 'Online';
    });
    if (status === 200) void s._offline.trySync();
    s._maybeLog(connectionLog.ping(hostOf(url), status, latency));
  } catch (e) {
    if (!s.mounted) return;
    s.setState(() => {
      s._connectivityLabel = 'Offline';
      s._pingLatencyMs = null;
    });
    s._maybeLog(connectionLog.pingFailed + String(e));
  }
}
