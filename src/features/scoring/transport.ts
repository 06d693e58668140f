// The console's one road to the scoring-action script: post an action or queue it for later,
// read the answer, and tell the scorer why an action was dropped.
//
// Every action carries a client action id from the moment its body is built. The id travels as the
// `X-Client-Action-Id` header on the first post and on every resend, so the service applies an
// action once even when a time-out made the device send it again. The body itself stays as built.

import { sendScoringAction, type ActionAnswer, type ActionVerdict, type ScoringActionBody, type ScriptHost } from '../../services/scoring_action_client';
import { authHeaders } from '../../services/session';
import type { SnackColor } from '../../ui/messenger';
import type { ConsoleFields, ConsoleHost } from './console_fields';
import { CLIENT_ACTION_ID_HEADER, newClientActionId } from '../../util/client_action_id';

export { CLIENT_ACTION_ID_HEADER, newClientActionId };
export { sendScoringAction } from '../../services/scoring_action_client';
export type { ActionAnswer, ScoringActionBody } from '../../services/scoring_action_client';

/** What became of a sent action: the service accepted it with its answer, or it went to the end of the offline queue. */
export type ActionOutcome = { readonly kind: 'accepted'; readonly answer: ActionAnswer } | { readonly kind: 'queued'; readonly body: ScoringActionBody };

export const transportTexts = {
  serverError: (status: number) => `❌ Server error: ${status}`,
  invalidResponse: '❌ Invalid server response',
  refused: (why: string) => `❌ ${why}`,
  requestFailed: 'Request failed',
  undoQueued: 'Undo queued offline. Sync ke baad apply hoga.',
} as const;

// Client action ids ------------------------------------------------------------------------------

const actionIds = new WeakMap<object, string>();

/** Builds an action body and gives it its client action id. */
export function buildScoringAction(fields: ScoringActionBody): ScoringActionBody {
  const body = { ...fields };
  actionIds.set(body, newClientActionId());
  return body;
}

/** The client action id of a body: the one given when it was built, else a new one kept with it from now on. */
export function clientActionIdOf(body: object): string {
  let id = actionIds.get(body);
  if (!id) {
    id = newClientActionId();
    actionIds.set(body, id);
  }
  return id;
}

// Sending ----------------------------------------------------------------------------------------

/** What the transport needs of the console. */
export interface ScoringTransportHost extends ScriptHost {
  /** Online: a ping has answered and the label is not "Offline". */
  isOnline(): boolean;
  /** Whether earlier actions still wait in the offline queue. */
  hasQueuedActions(): boolean;
  /** Puts the action at the end of the offline queue, with the state to return to, and starts a sync. */
  enqueue(body: ScoringActionBody, label: string, before: Record<string, unknown> | undefined, clientActionId: string): Promise<void>;
  /** Writes the action to the device's outbox before it is sent (see `holdInOutbox`). */
  hold(body: ScoringActionBody, label: string, clientActionId: string): void;
  /** The action was answered, or queued: the outbox lets it go. */
  release(clientActionId: string): void;
  /** A failed post: the console turns offline. */
  markOffline(): void;
  showSnackBar(message: string, color: SnackColor): void;
  /** Raises the sync badge. */
  flashSync(success: boolean): void;
}

/** What the console gives its transport: its address, sign-in, connection, offline session and notices. */
export interface TransportConsole extends ConsoleHost<'baseUrl'>, Pick<ConsoleFields, '_pingLatencyMs' | '_connectivityLabel'> {
  readonly _isOnline: boolean;
  readonly _hasPendingOwnActions: boolean;
  readonly _offline: Pick<ScoringTransportHost, 'enqueue' | 'hold' | 'release'>;
  _showSnackBar(message: string, color: SnackColor): void;
  _flashSyncOverlay(success: boolean): void;
}

/** The transport over a console; a failed post marks the console offline. */
export function consoleTransportHost(s: TransportConsole): ScoringTransportHost {
  return {
    baseUrl: s.widget.baseUrl,
    authHeaders: () => authHeaders(s.context.platform),
    isOnline: () => s._isOnline,
    hasQueuedActions: () => s._hasPendingOwnActions,
    enqueue: (body, label, before, clientActionId) => s._offline.enqueue(body, label, before, clientActionId),
    hold: (body, label, clientActionId) => s._offline.hold(body, label, clientActionId),
    release: (clientActionId) => s._offline.release(clientActionId),
    markOffline: () => {
      if (!s.mounted) return;
      s.setState(() => {
        s._pingLatencyMs = null;
        s._connectivityLabel = 'Offline';
      });
    },
    showSnackBar: (message, color) => s._showSnackBar(message, color),
    flashSync: (success) => s._flashSyncOverlay(success),
  };
}

/**
 * Sends one action: the service's answer when it accepted it, the queued outcome when the action
 * went to the offline queue, or null when it was dropped (the scorer has been told why).
 */
export async function postScoringAction(host: ScoringTransportHost, body: ScoringActionBody, label: string, before?: Record<string, unknown>): Promise<ActionOutcome | null> {
  const id = clientActionIdOf(body);
  // On the device before anything is awaited: a reload while the post is under way loses nothing.
  host.hold(body, label, id);
  try {
    return await sendOrQueue(host, body, label, id, before);
  } finally {
    host.release(id);
  }
}

async function sendOrQueue(host: ScoringTransportHost, body: ScoringActionBody, label: string, id: string, before: Record<string, unknown> | undefined): Promise<ActionOutcome | null> {
  const queue = async (): Promise<ActionOutcome> => {
    await host.enqueue(body, label, before, id);
    return { kind: 'queued', body };
  };
  // Actions already waiting go first: a new one joins the end of the queue. Asked again after
  // the session is read, so an action queued during that wait is not overtaken.
  const mustQueue = () => !host.isOnline() || host.hasQueuedActions();
  if (mustQueue()) return queue();
  const headers = await host.authHeaders();
  if (mustQueue()) return queue();
  let verdict: ActionVerdict;
  try {
    verdict = await sendScoringAction(host.baseUrl, body, id, headers);
  } catch {
    // A time-out queues the action for sending again; its id keeps the service from applying it twice.
    host.markOffline();
    return queue();
  }
  switch (verdict.kind) {
    case 'status':
      if (!host.isOnline()) return queue();
      host.showSnackBar(transportTexts.serverError(verdict.httpStatus), 'red');
      return null;
    case 'unreadable':
      host.showSnackBar(transportTexts.invalidResponse, 'red');
      return null;
    case 'refused':
      host.showSnackBar(transportTexts.refused(verdict.reason ?? transportTexts.requestFailed), 'red');
      return null;
    case 'accepted':
      host.flashSync(true);
      return verdict;
  }
}

/** What a query of the scoring-action script needs: the transport's http, address and sign-in. */
export type QueryHost = ScriptHost;
