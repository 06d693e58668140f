// The console as its offline queue sees it: the queue array, the sync flag and the connection of
// the console state, the device store, the snapshot of the console's fields and the offline engine.
// The same port is the console's one handle on its offline session: its modules load, save, sync
// and preview through it (`OfflineOps`), rather than through methods of the console.

import type { Platform } from '../../platform';
import { OfflineScoringEngine } from '../../services/offline_scoring_engine';
import { OfflineScoringStorageService } from '../../services/offline_scoring_storage_service';
import {
  appendOfflineJournal,
  applyOfflinePreviewFromBody,
  clearOfflineQueue,
  enqueueOfflineAction,
  holdInOutbox,
  loadOfflineQueue,
  loadOfflineSnapshot,
  offlinePreviewOf,
  offlineUndoTexts,
  outboxEntryText,
  persistOfflineSession,
  releaseFromOutbox,
  removeOfflineQueueItem,
  replayOfflineQueuePreview,
  retryOfflineQueueItem,
  trySyncOfflineQueue,
  undoQueuedOfflineDeliveryLocally,
  type JournalEvent,
  type JsonMap,
  type OfflineQueueConsole,
  type OfflineQueueItem,
  type OfflineSessionStore,
} from './offline_queue';
import { buildOfflineSnapshot, decodeOfflineSnapshot, installDecodedSnapshot, snapshotOfInstalled, type DecodedSnapshot, type SnapshotConsole } from './snapshot';
import type { ConsoleFields, ConsoleHost } from './console_fields';
import type { SnackColor } from '../../ui/messenger';

/** What the offline queue reaches of the console, beside the fields of its snapshot. */
export interface OfflineSessionConsole
  extends ConsoleHost<'matchId' | 'baseUrl'>,
    Pick<ConsoleFields, '_currentInning' | '_offlineQueue' | '_isSyncingQueue' | '_connectivityLabel'> {
  readonly _isOnline: boolean;
  /** The count of the console's changes (`ScreenState.changes`). */
  readonly changes: number;
  _maybeLog(line: string): void;
  _flashSyncOverlay(success: boolean): void;
  _loadScoringData(): Promise<void>;
  _afterPaint(): Promise<void>;
  _clearRecentBallsHoldIfFirstNextOverDelivery(body: JsonMap): void;
  _showSnackBar(message: string, color: SnackColor): void;
}

/** What a module of the console names of its offline session: `_offline` with those operations. */
export interface OfflineOps<K extends keyof OfflineQueuePort> {
  readonly _offline: Pick<OfflineQueuePort, K>;
}

export class OfflineQueuePort implements OfflineQueueConsole {
  readonly store: OfflineSessionStore = OfflineScoringStorageService;

  constructor(private readonly s: OfflineSessionConsole & SnapshotConsole) {}

  get matchId(): number {
    return this.s.widget.matchId;
  }
  get inning(): number {
    return this.s._currentInning;
  }
  get baseUrl(): string {
    return this.s.widget.baseUrl;
  }
  get queue(): OfflineQueueItem[] {
    return this.s._offlineQueue;
  }
  get syncing(): boolean {
    return this.s._isSyncingQueue;
  }
  set syncing(value: boolean) {
    this.s._isSyncingQueue = value;
  }
  get connectivityLabel(): string {
    return this.s._connectivityLabel;
  }
  get mounted(): boolean {
    return this.s.mounted;
  }
  get changes(): number {
    return this.s.changes;
  }
  get platform(): Platform {
    return this.s.context.platform;
  }
  isOnline(): boolean {
    return this.s._isOnline;
  }
  log(line: string): void {
    this.s._maybeLog(line);
  }
  redraw(): void {
    this.s.setState();
  }
  flashSync(success: boolean): void {
    this.s._flashSyncOverlay(success);
  }
  loadPage(): Promise<void> {
    return this.s._loadScoringData();
  }
  buildSnapshot(): JsonMap {
    return buildOfflineSnapshot(this.s);
  }
  restoreSnapshot(snapshot: JsonMap): void {
    if (this.s.mounted) this.installSnapshot(decodeOfflineSnapshot(this.s, snapshot));
  }
  installSnapshot(decoded: DecodedSnapshot): void {
    if (!this.s.mounted) return;
    installDecodedSnapshot(this.s, decoded);
    this.s.setState();
  }
  afterPaint(): Promise<void> {
    return this.s._afterPaint();
  }
  snapshotOfInstalled(installed: JsonMap): JsonMap {
    return snapshotOfInstalled(this.s, installed);
  }
  applyAction(body: Record<string, string>, snapshot: JsonMap): JsonMap | null {
    return OfflineScoringEngine.applyAction(body, snapshot);
  }
  isScoreAction(body: JsonMap): boolean {
    return OfflineScoringEngine.isScoreAffectingAction(body);
  }
  clearRecentBallsHold(body: JsonMap): void {
    this.s._clearRecentBallsHoldIfFirstNextOverDelivery(body);
  }

  // The console's operations on its offline session.

  loadQueue(): Promise<boolean> {
    return loadOfflineQueue(this);
  }
  loadSnapshot(): Promise<boolean> {
    return loadOfflineSnapshot(this);
  }
  /** Writes the session file (queue and snapshot) and its preference copies; a closed console saves nothing. */
  async save(): Promise<void> {
    if (this.s.mounted) await persistOfflineSession(this);
  }
  replayPreview(): void {
    replayOfflineQueuePreview(this);
  }
  /** Sends the queue when it can; never fails. */
  async trySync(): Promise<void> {
    if (!this.s.mounted) return;
    try {
      await trySyncOfflineQueue(this);
    } catch (e) {
      this.s._maybeLog(String(e));
    }
  }
  /** Puts an action that was not sent at the end of the queue, with the state to go back to, and starts a sync. */
  async enqueue(body: JsonMap, label: string, beforeSnapshot?: JsonMap | null, clientActionId?: string): Promise<void> {
    await enqueueOfflineAction(this, body, label, { beforeSnapshot, clientActionId });
  }
  /** `entry`: the action's outbox entry, when written out beforehand (`outboxEntry`). */
  hold(body: JsonMap, label: string, clientActionId: string, entry?: string): void {
    holdInOutbox(this, body, label, clientActionId, entry);
  }
  outboxEntry(body: JsonMap, label: string, clientActionId: string): string {
    return outboxEntryText(this, body, label, clientActionId);
  }
  release(clientActionId: string): void {
    releaseFromOutbox(this, clientActionId);
  }
  /** `from`: the console's snapshot, when the caller has just built it; `preview`: the engine's result from it, when worked out; `decoded`: that result read into field values. */
  applyPreview(body: JsonMap, from?: JsonMap, preview?: JsonMap | null, decoded?: DecodedSnapshot | null): void {
    applyOfflinePreviewFromBody(this, body, from, preview, decoded);
  }
  /** The engine's result of `body` over the snapshot `from`. */
  previewOf(body: JsonMap, from: JsonMap): JsonMap | null {
    return offlinePreviewOf(this, body, from);
  }
  /** A snapshot read into the console's field values, to install while the console stays as it is. */
  decode(snapshot: JsonMap): DecodedSnapshot {
    return decodeOfflineSnapshot(this.s, snapshot);
  }
  appendJournal(event: JournalEvent, payload: unknown): Promise<void> {
    return appendOfflineJournal(this, event, payload);
  }
  /** The undo while offline with actions queued: the newest queued delivery is taken back on the device. */
  async undoQueuedDelivery(): Promise<boolean> {
    const undone = await undoQueuedOfflineDeliveryLocally(this);
    this.s._showSnackBar(undone ? offlineUndoTexts.removed : offlineUndoTexts.none, undone ? 'green' : 'orange');
    return undone;
  }
  /** Removes the queued item with this id; an id no longer queued does nothing. */
  remove(id: string): Promise<void> {
    return removeOfflineQueueItem(this, id);
  }
  retry(id: string): Promise<void> {
    return retryOfflineQueueItem(this, id);
  }
  clear(ids?: readonly string[]): Promise<void> {
    return clearOfflineQueue(this, ids);
  }
}
