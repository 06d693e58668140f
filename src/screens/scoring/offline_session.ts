// The console as its offline queue sees it: the queue array, the sync flag and the connection of
// the console state, the device store, the snapshot of the console's fields and the offline engine.

import type { Platform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { OfflineScoringEngine } from '../../services/offline_scoring_engine';
import { OfflineScoringStorageService } from '../../services/offline_scoring_storage_service';
import type { _ScoringScreenState } from '../scoring_screen';
import type { JsonMap, OfflineQueueConsole, OfflineQueueItem, OfflineSessionStore } from './offline_queue';
import { buildOfflineSnapshot, restoreOfflineSnapshotFields, snapshotOfInstalled } from './snapshot';
import { decodeScoringActionResponse } from './transport';

/**
 * Adapts the console state to the interface the offline queue works with. It keeps no copies: each
 * getter reads the console at the moment of the call, so a value read before an await may be out
 * of date after it.
 */
export class OfflineQueuePort implements OfflineQueueConsole {
  readonly store: OfflineSessionStore = OfflineScoringStorageService;

  constructor(private readonly s: _ScoringScreenState) {}

  get matchId(): number {
    return this.s.widget.matchId;
  }
  get inning(): number {
    return this.s._currentInning;
  }
  get baseUrl(): string {
    return this.s.widget.baseUrl;
  }
  /**
   * Hands out the console's own array, so edits in place reach the console. There is no setter, so
   * the queue cannot be swapped for a new array through this port.
   */
  get queue(): OfflineQueueItem[] {
    return this.s._offlineQueue;
  }
  get syncing(): boolean {
    return this.s._isSyncingQueue;
  }
  /**
   * Sets the console's flag without asking for a redraw; that takes a separate call to redraw().
   */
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
  /**
   * Does nothing once the console is unmounted. Otherwise the fields go in first and the redraw
   * follows, because restoreOfflineSnapshotFields leaves redrawing to its caller.
   */
  restoreSnapshot(snapshot: JsonMap): void {
    if (!this.s.mounted) return;
    restoreOfflineSnapshotFields(this.s, snapshot);
    this.s.setState();
  }
  afterPaint(): Promise<void> {
    return this.s._afterPaint();
  }
  /**
   * Call this only after `installed` has been restored into the console: its keys are kept as
   * given, while the overs, reserve and selection keys are worked out from the console's fields.
   */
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
