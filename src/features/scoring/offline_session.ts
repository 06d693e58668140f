// The console as its offline queue sees it: the queue array, the sync flag and the connection of
// the console state, the device store, the snapshot of the console's fields and the offline engine.

import type { Platform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { OfflineScoringEngine } from '../../services/offline_scoring_engine';
import { OfflineScoringStorageService } from '../../services/offline_scoring_storage_service';
import type { JsonMap, OfflineQueueConsole, OfflineQueueItem, OfflineSessionStore } from './offline_queue';
import { buildOfflineSnapshot, decodeOfflineSnapshot, installDecodedSnapshot, snapshotOfInstalled, type DecodedSnapshot, type SnapshotConsole } from './snapshot';
import type { ConsoleFields, ConsoleHost } from './console_fields';

/** What the offline queue reaches of the console, beside the fields of its snapshot. */
export interface OfflineSessionConsole
  extends ConsoleHost<'matchId' | 'baseUrl'>,
    Pick<ConsoleFields, '_currentInning' | '_offlineQueue' | '_isSyncingQueue' | '_connectivityLabel'> {
  readonly _isOnline: boolean;
  _maybeLog(line: string): void;
  _flashSyncOverlay(success: boolean): void;
  _loadScoringData(): Promise<void>;
  _afterPaint(): Promise<void>;
  _clearRecentBallsHoldIfFirstNextOverDelivery(body: JsonMap): void;
}
import { decodeScoringActionResponse } from './transport';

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
  decodeReply(response: HttpResponse): JsonMap | null {
    return decodeScoringActionResponse(response);
  }
}
