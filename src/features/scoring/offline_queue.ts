// The console's offline queue: every scoring action that cannot be sent waits here with the state
// to return to, the queue and the console's snapshot are written to the device after each change,
// each event is journalled, and the queue is sent to the service in order when the console is
// online: one action at a time, oldest first, stopping at the first one the service does not take.
// An action being posted waits in the outbox on the device until it is answered, so a tab killed
// mid-post loses nothing: the next console puts it at the head of the queue and sends it again.
//
// The console state owns the queue array and its flags; these functions work on it through the
// small `OfflineQueueConsole` port, so they run in tests without the screen.

import type { Platform } from '../../platform';
import { authHeaders } from '../../services/session';
import { yieldToEventLoop } from '../../util/event_loop';
import { localIsoTime } from '../../util/local_time';
import { isStringKeyedMap, parseIntText, readInt, textOf, type JsonMap } from '../../util/read';
import { newClientActionId, sendScoringAction } from './transport';
import { storedForm } from '../../util/source_record';
import type { DecodedSnapshot } from './snapshot';
import type { OfflineQueueItem } from './queue_item';
import { errorText } from '../../util/read';

export type { JsonMap, OfflineQueueItem };

export const JOURNAL_EVENTS = {
  queued: 'queued',
  synced: 'synced',
  syncFailed: 'sync_failed',
  discardedInvalidItem: 'discarded_invalid_item',
  undoLocallyRevertedDelivery: 'undo_locally_reverted_delivery',
  removedFromQueue: 'removed_from_queue',
  clearedQueue: 'cleared_queue',
  workflowState: 'workflow_state',
  workflowCleared: 'workflow_cleared',
} as const;

export type JournalEvent = (typeof JOURNAL_EVENTS)[keyof typeof JOURNAL_EVENTS];

export const OFFLINE_LOG = {
  persistFile: '❌ [OFFLINE] Failed to persist file session: ',
  persistLegacy: '❌ [OFFLINE] Failed to persist legacy storage: ',
  journal: '❌ [OFFLINE] Failed to append journal: ',
  loadedQueueFromFile: '📦 [OFFLINE] Loaded queue from file: ',
  loadedQueue: '📦 [OFFLINE] Loaded queue: ',
  loadQueueFailed: '❌ [OFFLINE] Failed to load queue: ',
  restoredFromFile: '📦 [OFFLINE] Restored local scoring snapshot from file',
  restored: '📦 [OFFLINE] Restored local scoring snapshot',
  loadSnapshotFailed: '❌ [OFFLINE] Failed to load snapshot: ',
  otherUser: '⏸️ [OFFLINE] Items of another user wait in the queue for that user',
} as const;

/** What the scorer is told after taking back a queued delivery on the device, or finding none. */
export const offlineUndoTexts = {
  removed: '✅ Last offline delivery removed locally',
  none: '⚠️ Koi queued delivery nahi mili undo ke liye.',
} as const;

/** Shown on an item the signed-in user may not send; it waits for its own user. */
export const OTHER_USER_ERROR = 'Queued by another user';

/**
 * Begins the error of an item the service refused: it stays at the head of the queue, unsent,
 * until the scorer retries or removes it (sending it again by itself would only be refused again).
 */
export const REFUSED_PREFIX = 'Refused: ';

/** An item the service refused, held until the scorer retries it. */
export function isRefused(item: JsonMap): boolean {
  return typeof item.last_error === 'string' && item.last_error.startsWith(REFUSED_PREFIX);
}

export const offlineQueueKey = (matchId: number, inning: number) => `offline_scoring_queue_${matchId}_${inning}`;
export const offlineSnapshotKey = (matchId: number, inning: number) => `offline_scoring_snapshot_${matchId}_${inning}`;
/** The outbox: one preference per action under way, named by the action's client id after this prefix. */
export const offlineOutboxPrefix = (matchId: number, inning: number) => `offline_scoring_outbox_${matchId}_${inning}_`;

/** The device's offline store as the console uses it (the session file and the journal). */
export interface OfflineSessionStore {
  saveSession(matchId: number, inning: number, queue: JsonMap[], snapshot: JsonMap, metadata: JsonMap): Promise<void>;
  loadSession(matchId: number, inning: number): Promise<JsonMap | null>;
  appendJournalEntry(entry: JsonMap, matchId: number, inning: number): Promise<void>;
}

/** What the queue needs from the console. `queue` is the console's own array, changed in place. */
export interface OfflineQueueConsole {
  readonly matchId: number;
  readonly inning: number;
  readonly baseUrl: string;
  readonly queue: OfflineQueueItem[];
  syncing: boolean;
  readonly connectivityLabel: string;
  readonly mounted: boolean;
  readonly platform: Platform;
  readonly store: OfflineSessionStore;
  isOnline(): boolean;
  log(line: string): void;
  redraw(): void;
  flashSync(success: boolean): void;
  /** A visible page load. */
  loadPage(): Promise<void>;
  buildSnapshot(): JsonMap;
  restoreSnapshot(snapshot: JsonMap): void;
  /** As `restoreSnapshot`, for a snapshot read into field values beforehand. */
  installSnapshot(decoded: DecodedSnapshot): void;
  /** The snapshot of the console just after it installed `installed`, without building it again. */
  snapshotOfInstalled(installed: JsonMap): JsonMap;
  /** The count of the console's changes so far: a snapshot worked out later holds while it stands. */
  readonly changes: number;
  /** Settles once the next frame has been painted; saving a preview waits for it. */
  afterPaint?(): Promise<void>;
  /** The offline engine: the state after the action, or null when it does not apply. */
  applyAction(body: Record<string, string>, snapshot: JsonMap): JsonMap | null;
  isScoreAction(body: JsonMap): boolean;
  /** Ends the recent-balls hold when this is the first delivery of the next over. */
  clearRecentBallsHold(body: JsonMap): void;
}

// ---------------------------------------------------------------------------
// Records

function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The body as form texts: keys as text, a missing value as the empty text. */
export function bodyTexts(body: JsonMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) out[k] = v === null || v === undefined ? '' : textOf(v);
  return out;
}

export function buildQueueItem(fields: {
  body: JsonMap;
  label: string;
  beforeSnapshot: JsonMap | null;
  isScoreAction: boolean;
  clientActionId: string;
  userId: string | null;
  now?: Date;
}): OfflineQueueItem {
  return {
    body: { ...fields.body },
    label: fields.label,
    before_snapshot: fields.beforeSnapshot,
    is_score_action: fields.isScoreAction,
    queued_at: localIsoTime(fields.now),
    attempts: 0,
    last_error: null,
    client_action_id: fields.clientActionId,
    user_id: fields.userId,
  };
}

/** A stored element read back as a queue item; one without an id gets a fresh one. */
function itemFromStored(value: JsonMap): OfflineQueueItem {
  const item = { ...value } as OfflineQueueItem;
  if (typeof item.client_action_id !== 'string' || item.client_action_id === '') item.client_action_id = newClientActionId();
  return item;
}

/** The item's title in the queue sheet. */
export function queueItemTitle(item: JsonMap): string {
  const label = typeof item.label === 'string' ? item.label.trim() : '';
  if (label) return label;
  const body = item.body;
  if (isStringKeyedMap(body) && body.action !== undefined && body.action !== null) return textOf(body.action);
  return 'Pending action';
}

/** The item's second line in the queue sheet, and whether it carries an error. */
export function queueItemDetail(item: JsonMap): { text: string; hasError: boolean } {
  const time = typeof item.queued_at === 'string' && item.queued_at !== '' ? item.queued_at : 'time n/a';
  const attempts = readInt(item.attempts, 0);
  const error = item.last_error === null || item.last_error === undefined ? '' : textOf(item.last_error);
  let text = time;
  if (attempts >= 1) text += ` • tries:${attempts}`;
  if (error) text += `\nError: ${error}`;
  return { text, hasError: error !== '' };
}

export function queueCountText(count: number): string {
  return count > 0 ? `${count} event(s) pending sync` : 'No pending events';
}

/** The signed-in user's id as stored at login, or null when nobody is signed in. */
export async function signedInUserId(platform: Platform): Promise<string | null> {
  try {
    const id = await platform.preferences.getString('user_id');
    return id === null || id === '' ? null : id;
  } catch {
    return null;
  }
}

function removeById(queue: OfflineQueueItem[], id: string): OfflineQueueItem | null {
  const i = queue.findIndex((q) => q.client_action_id === id);
  return i < 0 ? null : queue.splice(i, 1)[0];
}


// ---------------------------------------------------------------------------
// Journal and persistence

export async function appendOfflineJournal(c: OfflineQueueConsole, event: JournalEvent, payload: unknown): Promise<void> {
  try {
    await c.store.appendJournalEntry({ event, payload }, c.matchId, c.inning);
  } catch (e) {
    c.log(OFFLINE_LOG.journal + String(e));
  }
}

/**
 * Writes the session file first, then the two preference copies of the queue and the snapshot.
 * Either failing is logged and the other still runs: the session file stays the primary copy.
 */
export async function persistOfflineSession(c: OfflineQueueConsole, current?: JsonMap): Promise<void> {
  const snapshot = current ?? c.buildSnapshot();
  const queue = c.queue.map((item) => copyJson(item) as JsonMap);
  const adopted = adoptedOutboxKeys.get(c.queue);
  let saved = true;
  try {
    await c.store.saveSession(c.matchId, c.inning, queue, snapshot, {
      connectivity_label: c.connectivityLabel,
      pending_queue_count: queue.length,
    });
  } catch (e) {
    saved = false;
    c.log(OFFLINE_LOG.persistFile + String(e));
  }
  try {
    await c.platform.preferences.setString(offlineQueueKey(c.matchId, c.inning), JSON.stringify(queue));
    await c.platform.preferences.setString(offlineSnapshotKey(c.matchId, c.inning), JSON.stringify(snapshot));
  } catch (e) {
    saved = false;
    c.log(OFFLINE_LOG.persistLegacy + String(e));
  }
  // The outbox's copies of adopted actions go once both copies of the queue hold them.
  if (adopted && saved && adoptedOutboxKeys.get(c.queue) === adopted) {
    adoptedOutboxKeys.delete(c.queue);
    for (const key of adopted) await c.platform.preferences.remove(key).catch((e: unknown) => c.log(OFFLINE_LOG.persistLegacy + String(e)));
  }
}

// ---------------------------------------------------------------------------
// The outbox: actions under way

/** The outbox entries this page wrote, by action id: each action is written once, and let go under the name it was written under. */
const heldKeys = new Map<string, string>();
/** Outbox entries a console took into its queue, by that queue: removed once the queue is saved. */
const adoptedOutboxKeys = new WeakMap<object, string[]>();
let heldCount = 0;

/**
 * An action's outbox entry as stored, but for its place in the order, which is added as it is
 * held: it can be written out before the tap (as its button goes down), so that the tap only stores it.
 */
export function outboxEntryText(c: Pick<OfflineQueueConsole, 'isScoreAction'>, body: JsonMap, label: string, clientActionId: string): string {
  return JSON.stringify(buildQueueItem({ body, label, beforeSnapshot: null, isScoreAction: c.isScoreAction(body), clientActionId, userId: null }));
}

/**
 * Keeps an action on the device from before it is posted until the service has answered, in a
 * preference of its own named by its client id. The store writes at once, in the caller's turn, so
 * a reload or a killed tab at any moment after the tap finds the action, and the next console sends
 * it again under the same id, which the service applies once. The state before it is not kept: a
 * console that finds the action sends it, and does not take it back on the device. `entry` is the
 * action's `outboxEntryText`, when written out beforehand.
 */
export function holdInOutbox(
  c: Pick<OfflineQueueConsole, 'matchId' | 'inning' | 'platform' | 'isScoreAction' | 'log'>,
  body: JsonMap,
  label: string,
  clientActionId: string,
  entry?: string,
): void {
  if (heldKeys.has(clientActionId)) return;
  const key = offlineOutboxPrefix(c.matchId, c.inning) + clientActionId;
  heldKeys.set(clientActionId, key);
  const text = entry ?? outboxEntryText(c, body, label, clientActionId);
  // The entry with its place in the order as its last member, as it has always been stored.
  const ordered = `${text.slice(0, -1)},"held_order":${Date.now() * 1000 + (heldCount++ % 1000)}}`;
  c.platform.preferences.setString(key, ordered).catch((e: unknown) => c.log(OFFLINE_LOG.persistLegacy + String(e)));
}

/** The service answered the action (or it joined the queue): the outbox lets it go. */
export function releaseFromOutbox(c: Pick<OfflineQueueConsole, 'platform' | 'log'>, clientActionId: string): void {
  const key = heldKeys.get(clientActionId);
  if (key === undefined) return;
  heldKeys.delete(clientActionId);
  c.platform.preferences.remove(key).catch((e: unknown) => c.log(OFFLINE_LOG.persistLegacy + String(e)));
}

/**
 * Puts the actions the outbox holds, oldest first, ahead of the queue (each was posted while
 * nothing of its user waited there); one the queue has already is left out. An action without
 * its user was made by the user signed in on this device.
 */
async function adoptOutbox(c: OfflineQueueConsole): Promise<void> {
  const prefix = offlineOutboxPrefix(c.matchId, c.inning);
  try {
    const prefs = c.platform.preferences;
    const keys = (await prefs.keys()).filter((k) => k.startsWith(prefix));
    if (keys.length === 0) return;
    const held: JsonMap[] = [];
    for (const key of keys) {
      const text = await prefs.getString(key);
      const value: unknown = text ? JSON.parse(text) : null;
      if (isStringKeyedMap(value) && typeof value.client_action_id === 'string') held.push(value);
    }
    held.sort((a, b) => readInt(a.held_order, 0) - readInt(b.held_order, 0));
    const known = new Set(c.queue.map((q) => q.client_action_id));
    const user = await signedInUserId(c.platform);
    const fresh = held
      .filter((h) => !known.has(h.client_action_id as string))
      .map(({ held_order: _order, ...item }) => itemFromStored({ ...item, user_id: item.user_id ?? user }));
    c.queue.unshift(...fresh);
    adoptedOutboxKeys.set(c.queue, keys);
  } catch (e) {
    c.log(OFFLINE_LOG.loadQueueFailed + String(e));
  }
}

function fillQueue(c: OfflineQueueConsole, list: unknown[]): void {
  c.queue.splice(0, c.queue.length, ...list.filter(isStringKeyedMap).map(itemFromStored));
}

/**
 * Reads the queue back at start-up: the session file, else its preference copy; then the actions
 * the outbox still holds go first. True when the queue holds items.
 */
export async function loadOfflineQueue(c: OfflineQueueConsole): Promise<boolean> {
  try {
    const session = await c.store.loadSession(c.matchId, c.inning);
    if (session && Array.isArray(session.queue)) {
      fillQueue(c, session.queue);
      c.log(`${OFFLINE_LOG.loadedQueueFromFile}${c.queue.length} item(s)`);
    } else {
      const text = await c.platform.preferences.getString(offlineQueueKey(c.matchId, c.inning));
      const decoded: unknown = text ? JSON.parse(text) : null;
      if (Array.isArray(decoded)) {
        fillQueue(c, decoded);
        c.log(`${OFFLINE_LOG.loadedQueue}${c.queue.length} item(s)`);
      }
    }
  } catch (e) {
    c.log(OFFLINE_LOG.loadQueueFailed + String(e));
  }
  await adoptOutbox(c);
  c.redraw();
  return c.queue.length > 0;
}

function snapshotOfInning(value: unknown, inning: number): value is JsonMap {
  return isStringKeyedMap(value) && parseIntText(value.inning === null || value.inning === undefined ? '' : textOf(value.inning)) === inning;
}

/** Restores the stored snapshot of this innings at start-up. True when one was restored. */
export async function loadOfflineSnapshot(c: OfflineQueueConsole): Promise<boolean> {
  try {
    const session = await c.store.loadSession(c.matchId, c.inning);
    if (session && snapshotOfInning(session.snapshot, c.inning)) {
      c.restoreSnapshot(session.snapshot);
      c.log(OFFLINE_LOG.restoredFromFile);
      return true;
    }
    const text = await c.platform.preferences.getString(offlineSnapshotKey(c.matchId, c.inning));
    if (!text) return false;
    const decoded: unknown = JSON.parse(text);
    if (!snapshotOfInning(decoded, c.inning)) return false;
    c.restoreSnapshot(decoded);
    c.log(OFFLINE_LOG.restored);
    return true;
  } catch (e) {
    c.log(OFFLINE_LOG.loadSnapshotFailed + String(e));
    return false;
  }
}

// ---------------------------------------------------------------------------
// Queuing, preview and replay

/**
 * Appends an action to the queue with the state to return to (given by a delivery that was
 * previewed before it was sent; otherwise the console's state now), saves and journals it, shows
 * "Not Synced" and starts a sync.
 */
export async function enqueueOfflineAction(
  c: OfflineQueueConsole,
  body: JsonMap,
  label: string,
  opts: { beforeSnapshot?: JsonMap | null; clientActionId?: string | null } = {},
): Promise<OfflineQueueItem> {
  const item = buildQueueItem({
    body,
    label,
    beforeSnapshot: opts.beforeSnapshot ?? c.buildSnapshot(),
    isScoreAction: c.isScoreAction(body),
    clientActionId: opts.clientActionId || newClientActionId(),
    userId: await signedInUserId(c.platform),
  });
  if (!c.mounted) {
    await keepActionOfClosedConsole(c, item);
    return item;
  }
  c.queue.push(item);
  await persistOfflineSession(c);
  await appendOfflineJournal(c, JOURNAL_EVENTS.queued, copyJson(item));
  c.redraw();
  c.flashSync(false);
  await persistOfflineSession(c);
  void trySyncOfflineQueue(c).catch((e: unknown) => c.log(String(e)));
  return item;
}

/**
 * A console closed while its action was under way (a post that timed out after the close) keeps
 * the action on the device without writing its own state, which a console opened since may have
 * replaced: the item joins the stored queue, and the stored snapshot stays as it is.
 */
async function keepActionOfClosedConsole(c: OfflineQueueConsole, item: OfflineQueueItem): Promise<void> {
  try {
    const session = await c.store.loadSession(c.matchId, c.inning);
    let stored: unknown[] = [];
    if (session && Array.isArray(session.queue)) stored = session.queue;
    else {
      const text = await c.platform.preferences.getString(offlineQueueKey(c.matchId, c.inning));
      const decoded: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(decoded)) stored = decoded;
    }
    const queue = stored.filter(isStringKeyedMap);
    if (!queue.some((q) => q.client_action_id === item.client_action_id)) queue.push(copyJson(item));
    const snapshot = session && isStringKeyedMap(session.snapshot) ? session.snapshot : c.buildSnapshot();
    const metadata = session && isStringKeyedMap(session.metadata) ? session.metadata : { connectivity_label: c.connectivityLabel };
    await c.store.saveSession(c.matchId, c.inning, queue, snapshot, { ...metadata, pending_queue_count: queue.length });
    await c.platform.preferences.setString(offlineQueueKey(c.matchId, c.inning), JSON.stringify(queue));
  } catch (e) {
    c.log(OFFLINE_LOG.persistFile + String(e));
  }
  await appendOfflineJournal(c, JOURNAL_EVENTS.queued, copyJson(item));
}

/** The console's state after one action, by the offline engine, from `from`; null where the engine cannot apply it. */
export function offlinePreviewOf(c: Pick<OfflineQueueConsole, 'applyAction'>, body: JsonMap, from: JsonMap): JsonMap | null {
  return c.applyAction(bodyTexts(body), from);
}

/**
 * Applies one action to the console through the offline engine and saves the result; a closed
 * console changes nothing. `from` is the console's snapshot when the caller has just built it,
 * `preview` the engine's result from it when that is worked out already, and `decoded` that result
 * read into field values.
 */
export function applyOfflinePreviewFromBody(c: OfflineQueueConsole, body: JsonMap, from?: JsonMap, preview?: JsonMap | null, decoded?: DecodedSnapshot | null): void {
  if (!c.mounted) return;
  c.clearRecentBallsHold(body);
  const next = preview !== undefined ? preview : offlinePreviewOf(c, body, from ?? c.buildSnapshot());
  if (next) {
    if (decoded && preview) c.installSnapshot(decoded);
    else c.restoreSnapshot(next);
    const installed = c.changes;
    void (async () => {
      await c.afterPaint?.();
      // Worked out once the preview has painted: from what was installed while the console still
      // stands as it left it, else from the console as it now is.
      await persistOfflineSession(c, c.changes === installed ? c.snapshotOfInstalled(next) : c.buildSnapshot());
    })();
  }
}

/** Re-applies every queued action over the console's present state (after a page read). */
export function replayOfflineQueuePreview(c: OfflineQueueConsole): void {
  for (const item of pendingOwnItems(c.queue)) {
    if (isStringKeyedMap(item.body)) applyOfflinePreviewFromBody(c, bodyTexts(item.body));
  }
}

// ---------------------------------------------------------------------------
// Sync

/** `refused`: the service answered and said no (as against a failure on the way or in the service). */
type Outcome = { accepted: true; reply: JsonMap } | { accepted: false; error: string; refused?: boolean };

async function sendItem(c: OfflineQueueConsole, item: OfflineQueueItem, body: JsonMap, headers: Record<string, string>): Promise<Outcome> {
  try {
    const verdict = await sendScoringAction(c.baseUrl, bodyTexts(body), item.client_action_id, headers);
    switch (verdict.kind) {
      case 'status':
        return { accepted: false, error: `HTTP ${verdict.httpStatus}`, refused: verdict.httpStatus >= 400 && verdict.httpStatus < 500 };
      case 'unreadable':
        return { accepted: false, error: 'Invalid response' };
      case 'refused':
        return { accepted: false, error: verdict.reason ?? 'Rejected', refused: true };
      case 'accepted':
        // The journal keeps the reply as the service sent it.
        return { accepted: true, reply: storedForm(verdict.answer) };
    }
  } catch (e) {
    return { accepted: false, error: errorText(e) };
  }
}

/** An item the last sync found to be another user's: it waits in the queue for that user. */
export function waitsForOtherUser(item: OfflineQueueItem): boolean {
  return item.last_error === OTHER_USER_ERROR;
}

/** The items the signed-in user's console still has to send (another user's are left out). */
export function pendingOwnItems(queue: readonly OfflineQueueItem[]): OfflineQueueItem[] {
  return queue.filter((q) => !waitsForOtherUser(q));
}

/**
 * Marks every item of another user (or of nobody) as waiting for its own user, and lifts that
 * mark from the signed-in user's items; saves when anything changed.
 */
async function markOtherUsersItems(c: OfflineQueueConsole, user: string | null): Promise<void> {
  let changed = false;
  for (const item of c.queue) {
    const own = user !== null && item.user_id === user;
    if (!own && !waitsForOtherUser(item)) {
      item.last_error = OTHER_USER_ERROR;
      changed = true;
    } else if (own && waitsForOtherUser(item)) {
      item.last_error = null;
      changed = true;
    }
  }
  if (changed) {
    c.log(OFFLINE_LOG.otherUser);
    await persistOfflineSession(c);
  }
}

/**
 * Sends the queue in order while the console is online. The next item is looked up afresh after
 * every wait, and items are found by their id, so a removal in the queue sheet or a local undo
 * during a post never drops an unsent item and never sends a removed one. Only the signed-in
 * user's items are sent, oldest first; another user's items stay in the queue, marked, for that
 * user to send, and do not hold up this user's scoring.
 */
export async function trySyncOfflineQueue(c: OfflineQueueConsole): Promise<void> {
  if (c.syncing || c.queue.length === 0 || !c.isOnline()) return;
  c.syncing = true;
  let sent = 0;
  try {
    for (let turn = 0; ; turn++) {
      // Between items the loop gives way to timers (a time-out among them), however fast the answers come.
      if (turn > 0) await yieldToEventLoop();
      // A closed console sends and saves nothing more; the next one sends the rest under the same ids.
      if (!c.mounted) break;
      const user = await signedInUserId(c.platform);
      if (!c.mounted) break;
      await markOtherUsersItems(c, user);
      if (!c.mounted) break;
      const item = c.queue.find((q) => !waitsForOtherUser(q));
      // A refused item holds the queue until the scorer retries or removes it.
      if (!item || isRefused(item)) break;
      if (!isStringKeyedMap(item.body)) {
        removeById(c.queue, item.client_action_id);
        await persistOfflineSession(c);
        await appendOfflineJournal(c, JOURNAL_EVENTS.discardedInvalidItem, copyJson(item));
        continue;
      }
      const headers = await authHeaders(c.platform);
      // Still the next item after the waits above: an item removed meanwhile is never sent.
      if (!c.mounted) break;
      if (c.queue.find((q) => !waitsForOtherUser(q)) !== item) continue;
      const sentCopy = copyJson(item);
      const outcome = await sendItem(c, item, item.body, headers);
      if (!c.mounted) break;
      if (outcome.accepted) {
        removeById(c.queue, sentCopy.client_action_id);
        sent++;
        await appendOfflineJournal(c, JOURNAL_EVENTS.synced, { item: sentCopy, response: outcome.reply });
        await persistOfflineSession(c);
        continue;
      }
      // The item may have left the queue while it was under way; then only the journal keeps the failure.
      const failed = c.queue.find((q) => q.client_action_id === sentCopy.client_action_id) ?? sentCopy;
      failed.attempts = readInt(failed.attempts, 0) + 1;
      failed.last_error = outcome.refused ? REFUSED_PREFIX + outcome.error : outcome.error;
      await persistOfflineSession(c);
      await appendOfflineJournal(c, JOURNAL_EVENTS.syncFailed, { item: copyJson(failed), reason: outcome.error });
      break;
    }
  } catch (e) {
    c.syncing = false;
    c.redraw();
    throw e;
  }
  c.syncing = false;
  c.redraw();
  if (sent > 0 && c.mounted) {
    c.flashSync(pendingOwnItems(c.queue).length === 0);
    await c.loadPage();
  }
}

// ---------------------------------------------------------------------------
// Local undo and the queue sheet's removals

/**
 * Takes back the newest queued delivery on the device: it and every item queued after it leave
 * the queue and the state saved before it is restored. False when there is none to take back.
 */
export async function undoQueuedOfflineDeliveryLocally(c: OfflineQueueConsole): Promise<boolean> {
  let index = -1;
  for (let i = c.queue.length - 1; i >= 0; i--) {
    const body = c.queue[i].body;
    if (isStringKeyedMap(body) && c.isScoreAction(body)) {
      index = i;
      break;
    }
  }
  if (index < 0) return false;
  const before = c.queue[index].before_snapshot;
  if (!isStringKeyedMap(before)) return false;
  const removed = c.queue.splice(index).map((item) => copyJson(item));
  c.restoreSnapshot(before);
  await persistOfflineSession(c);
  await appendOfflineJournal(c, JOURNAL_EVENTS.undoLocallyRevertedDelivery, { restored_from_queue_index: index, removed_items: removed });
  c.redraw();
  return true;
}

/** The scorer's retry of a refused item: the hold is lifted and the sync starts again with it. */
export async function retryOfflineQueueItem(c: OfflineQueueConsole, id: string): Promise<void> {
  const item = c.queue.find((q) => q.client_action_id === id);
  if (!item || !isRefused(item)) return;
  item.last_error = null;
  await persistOfflineSession(c);
  c.redraw();
  await trySyncOfflineQueue(c);
}

/** Removes the item with this id (the one the scorer chose); an id no longer queued does nothing. */
export async function removeOfflineQueueItem(c: OfflineQueueConsole, id: string): Promise<void> {
  const removed = removeById(c.queue, id);
  if (!removed) return;
  await persistOfflineSession(c);
  await appendOfflineJournal(c, JOURNAL_EVENTS.removedFromQueue, copyJson(removed));
  c.redraw();
}

/** Removes the items the scorer saw (all items when no ids are given), in queue order. */
export async function clearOfflineQueue(c: OfflineQueueConsole, ids?: readonly string[]): Promise<void> {
  const chosen = ids ? new Set(ids) : null;
  const removed: OfflineQueueItem[] = [];
  for (let i = 0; i < c.queue.length; ) {
    if (!chosen || chosen.has(c.queue[i].client_action_id)) removed.push(...c.queue.splice(i, 1));
    else i++;
  }
  await persistOfflineSession(c);
  await appendOfflineJournal(c, JOURNAL_EVENTS.clearedQueue, { items: removed.map((item) => copyJson(item)) });
  c.redraw();
}
