// How the console learns the state of its innings: the boot that draws what the device remembers
// before the network answers, the page request with its cache busting and its fallback script, the
// numbering that drops late answers, the storing of every page read for the next offline start,
// the hold that keeps the locally computed view while queued actions wait, the self-re-arming
// auto refresh, and the two short-lived badges.
//
// A 200 answer that is not the scoring page (a login page, a host's error page) is neither applied
// nor stored: it is handled like the service refusing the page, so a stray page never replaces the
// copy the next offline start rebuilds from. A closed console starts nothing new.

import { OfflineScoringEngine } from '../../services/offline_scoring_engine';
import { OfflineScoringStorageService } from '../../services/offline_scoring_storage_service';
import { FALLBACK_PAGE_SCRIPT, getScoringPage, SCORING_PAGE_SCRIPT, scoringPageUrl } from '../../services/scoring_action_client';
import { storedForm } from '../../util/source_record';
import type { SnackColor } from '../../ui/messenger';
import type { ConsoleFields, ConsoleHost } from './console_fields';
import type { PageReading, ScoringPageState } from './page_reader';
import type { OfflineOps } from './offline_session';

/** What the boot, the page load, the auto refresh and the badges read and write of the console. */
export interface PageLoadConsole
  extends ConsoleHost<'matchId' | 'baseUrl'>,
    OfflineOps<'loadQueue' | 'loadSnapshot' | 'save' | 'replayPreview' | 'trySync'>,
    Pick<
      ConsoleFields,
      | '_currentInning'
      | '_isLoading'
      | '_hasMatchCopy'
      | '_isFetchingPage'
      | '_loadSequence'
      | '_previewsAwaitingAnswer'
      | '_autoRefreshTimer'
      | '_offlineQueue'
      | '_isSyncingQueue'
      | '_isActionInFlight'
      | '_showRestoreFlash'
      | '_restoreFlashTimer'
      | '_showSyncFlash'
      | '_syncFlashSuccess'
      | '_syncFlashTimer'
      | '_holdClearedRecentBalls'
      | '_clearedRecentBallsOvers'
    > {
  readonly _isOnline: boolean;
  readonly _shouldHoldOptimisticScoringView: boolean;
  /** A redraw the scorer is not waiting for, drawn in slices between which a tap still paints. */
  setStateInBackground(fn?: () => void): void;
  /** Fills missing team ids from the page's team names; never fails. */
  _ensureResolvedTeamIds(): Promise<void>;
  /** The two squad merges of a main-page load, started and not waited for; each handles its own failures. */
  _applyImpactFlags(): Promise<void>;
  _syncBowlingPlayersImpactState(): Promise<void>;
  /** The batting side's squad into the batting list; never fails. */
  _refreshOfflineBattingReserve(): Promise<void>;
  _loadScoringData(opts?: { silent?: boolean }): Promise<void>;
  /** After the first frame: reopens an owed selection dialog, else the bowler's when an over is complete. */
  _resumeAfterStart(): void;
  _parseScoringHTML(html: string): boolean;
  _readPage(html: string): PageReading;
  _applyPageState(state: ScoringPageState): void;
  _showSnackBar(message: string, color: SnackColor): void;
  _maybeLog(line: string): void;
}

export const RESTORE_FLASH_MS = 1200;
export const SYNC_FLASH_MS = 1100;

export const loadTexts = { serverBusy: 'Server busy' } as const;

export const loadLog = {
  bootSnapshot: '📦 [BOOT] Rendered offline scoring snapshot before network refresh',
  bootPage: '📦 [BOOT] Reconstructed scoring panel from cached HTML bootstrap',
  bootQueueOnly: '📦 [BOOT] Offline queue restored without renderable snapshot; waiting for network truth',
  restoreFailed: '❌ [OFFLINE] Failed to restore bootstrap HTML: ',
  saveFailed: '❌ [OFFLINE] Failed to save bootstrap HTML: ',
  holding: '⏸️ [LOAD] Holding optimistic scoring view until offline sync completes',
  fetching: '🌐 [LOAD] Fetching: ',
  stale: '⏭️ [LOAD] Ignoring stale scoring response #',
  staleFallback: '⏭️ [LOAD] Ignoring stale fallback scoring response #',
  returnedJson: '⚠️ [LOAD] scoring(1).php returned JSON: ',
  notScoringPage: '⚠️ [LOAD] scoring(1).php did not return the scoring page',
  tryingFallback: '🌐 [LOAD] Trying fallback HTML endpoint: ',
  fallbackStatus: '❌ [LOAD] Fallback scoring.php responded ',
  fallbackNotScoringPage: '❌ [LOAD] Fallback scoring.php did not return the scoring page',
  fallbackFailed: '❌ [LOAD] Fallback request failed: ',
  error: '❌ [LOAD_DATA] Error: ',
} as const;

// ---------------------------------------------------------------------------
// The request

function epochMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

// ---------------------------------------------------------------------------
// Boot

export async function bootstrapScoringSession(s: PageLoadConsole): Promise<void> {
  const queued = await s._offline.loadQueue();
  const snapshotDrawn = await s._offline.loadSnapshot();
  const pageRead = snapshotDrawn ? false : await restoreOfflineBootstrapHtml(s);
  if (!s.mounted) return;
  if (snapshotDrawn) {
    s.setState(() => {
      s._isLoading = false;
      s._hasMatchCopy = true;
    });
    flashRestoreOverlay(s);
    s._maybeLog(loadLog.bootSnapshot);
  } else if (pageRead) {
    s.setState(() => {
      s._isLoading = false;
      s._hasMatchCopy = true;
    });
    if (s._offlineQueue.length > 0) s._offline.replayPreview();
    flashRestoreOverlay(s);
    s._maybeLog(loadLog.bootPage);
  } else if (queued) {
    s._maybeLog(loadLog.bootQueueOnly);
  }
  await s._loadScoringData();
  if (!s.mounted) return;
  scheduleNextAutoRefresh(s);
  s._resumeAfterStart();
}

export async function restoreOfflineBootstrapHtml(s: PageLoadConsole): Promise<boolean> {
  try {
    const html = await OfflineScoringStorageService.loadBootstrapHtml(s.widget.matchId, s._currentInning);
    if (html === null || html.trim() === '' || !s.mounted) return false;
    if (!s._parseScoringHTML(html)) return false;
    await s._offline.save();
    // The stored page is drawn at once; its teams and reserve follow when the service answers
    // (offline, a request may hang until its time-out), and the snapshot is saved again then.
    void resolveTeamsAndReserve(s, false).then(() => (s.mounted ? s._offline.save() : undefined));
    return true;
  } catch (e) {
    s._maybeLog(loadLog.restoreFailed + String(e));
    return false;
  }
}

export async function saveOfflineBootstrapHtml(s: PageLoadConsole, html: string): Promise<void> {
  const text = html.trim();
  if (text === '') return;
  try {
    await OfflineScoringStorageService.saveBootstrapHtml(text, s.widget.matchId, s._currentInning);
  } catch (e) {
    s._maybeLog(loadLog.saveFailed + String(e));
  }
}

// ---------------------------------------------------------------------------
// Page load

type Outcome = 'done' | 'stale';

/**
 * After a page read: the missing team ids first (the merges and the reserve ask by them), then,
 * for the main page, the two impact merges started, then the batting reserve waited for.
 */
async function resolveTeamsAndReserve(s: PageLoadConsole, mainPage: boolean): Promise<void> {
  await s._ensureResolvedTeamIds();
  if (!s.mounted) return;
  if (mainPage) {
    void s._applyImpactFlags();
    void s._syncBowlingPlayersImpactState();
  }
  await s._refreshOfflineBattingReserve();
  if (s.mounted) s.setStateInBackground();
}

/**
 * Applies a page read (with the end of a visible load's spinner in the same redraw), then stores
 * it, brings in the teams, the impact flags and the reserve, and stores the snapshot. A silent
 * load (after a ball, the auto refresh) is drawn in the background: the page it read mostly
 * confirms what the console already shows, and the scorer's next tap must not wait for it.
 */
async function applyPage(s: PageLoadConsole, reading: PageReading, html: string, silent: boolean, mainPage: boolean): Promise<void> {
  const apply = () => {
    s._applyPageState(reading.state);
    s._hasMatchCopy = true;
    if (!silent) s._isLoading = false;
  };
  if (silent) s.setStateInBackground(apply);
  else s.setState(apply);
  await saveOfflineBootstrapHtml(s, html);
  if (!s.mounted) return;
  await resolveTeamsAndReserve(s, mainPage);
  if (!s.mounted) return;
  if (s._offlineQueue.length > 0) s._offline.replayPreview();
  await s._offline.save();
}

function isScoringPage(reading: PageReading): boolean {
  return reading.ok && reading.isScoringPage;
}

async function loadFallback(s: PageLoadConsole, seq: number, t: number, r: number, silent: boolean): Promise<Outcome> {
  const url = scoringPageUrl(s.widget.baseUrl, FALLBACK_PAGE_SCRIPT, s.widget.matchId, s._currentInning, t, r);
  s._maybeLog(loadLog.tryingFallback + url);
  try {
    const res = await getScoringPage(url);
    if (res.status !== 200) {
      s._maybeLog(loadLog.fallbackStatus + res.status);
      return 'done';
    }
    if (seq !== s._loadSequence) {
      s._maybeLog(loadLog.staleFallback + seq);
      return 'stale';
    }
    if (!s.mounted) return 'done';
    const reading = s._readPage(res.body);
    if (!isScoringPage(reading)) s._maybeLog(loadLog.fallbackNotScoringPage);
    else await applyPage(s, reading, res.body, silent, false);
  } catch (e) {
    s._maybeLog(loadLog.fallbackFailed + String(e));
  }
  return 'done';
}

async function fetchAndRead(s: PageLoadConsole, seq: number, silent: boolean): Promise<Outcome> {
  const t = Date.now();
  const r = epochMicros() % 999999;
  const url = scoringPageUrl(s.widget.baseUrl, SCORING_PAGE_SCRIPT, s.widget.matchId, s._currentInning, t, r);
  s._maybeLog(loadLog.fetching + url);
  const res = await getScoringPage(url);
  if (seq !== s._loadSequence) {
    s._maybeLog(loadLog.stale + seq);
    return 'stale';
  }
  if (res.status !== 200 || !s.mounted) return 'done';
  const refusal = res.refusal;
  if (refusal) {
    s._maybeLog(loadLog.returnedJson + JSON.stringify(storedForm(refusal)));
    if (!silent) s._showSnackBar(refusal.message ?? loadTexts.serverBusy, 'orange');
    return loadFallback(s, seq, t, r, silent);
  }
  const reading = s._readPage(res.body);
  if (!isScoringPage(reading)) {
    s._maybeLog(loadLog.notScoringPage);
    if (!silent) s._showSnackBar(loadTexts.serverBusy, 'orange');
    return loadFallback(s, seq, t, r, silent);
  }
  await applyPage(s, reading, res.body, silent, true);
  return 'done';
}

/**
 * A ball is about to be shown ahead of its post: a page asked for before it would take it back,
 * so that page's answer is dropped as stale and the ball's own reload may start. Until the post is
 * answered (the returned call), no silent read starts either: the service does not hold the ball
 * yet, so its page would take the ball back as well. A visible load keeps its page (the console
 * shows its spinner then, and no pad).
 */
export function holdPageReadsForPreview(s: Pick<ConsoleFields, '_isLoading' | '_isFetchingPage' | '_loadSequence' | '_previewsAwaitingAnswer'>): () => void {
  s._previewsAwaitingAnswer++;
  if (!s._isLoading && s._isFetchingPage) {
    s._loadSequence++;
    s._isFetchingPage = false;
  }
  return () => {
    s._previewsAwaitingAnswer--;
  };
}

export async function loadScoringData(s: PageLoadConsole, silent: boolean): Promise<void> {
  if (silent && (s._isFetchingPage || s._previewsAwaitingAnswer > 0)) return;
  if (!s.mounted) return;
  if (s._shouldHoldOptimisticScoringView) {
    s._maybeLog(loadLog.holding);
    if (s._isOnline) void s._offline.trySync();
    if (!silent && s._isLoading) {
      s.setState(() => {
        s._isLoading = false;
      });
    }
    return;
  }
  if (!silent) {
    s.setState(() => {
      s._isLoading = true;
    });
  }
  const seq = ++s._loadSequence;
  s._isFetchingPage = true;
  let outcome: Outcome = 'done';
  try {
    outcome = await fetchAndRead(s, seq, silent);
  } catch (e) {
    s._maybeLog(loadLog.error + String(e));
  }
  if (outcome === 'stale') return;
  if (seq === s._loadSequence) s._isFetchingPage = false;
  if (!silent) {
    s.setState(() => {
      s._isLoading = false;
    });
  }
}

// ---------------------------------------------------------------------------
// Auto refresh

/** What the auto refresh reads and writes of the console. */
export type RefreshConsole = Pick<PageLoadConsole, 'mounted' | '_autoRefreshTimer' | '_isActionInFlight' | '_isSyncingQueue' | '_offlineQueue' | '_isOnline' | '_loadScoringData'>;

export function nextAutoRefreshDelay(s: RefreshConsole): number {
  if (s._isActionInFlight || s._isSyncingQueue) return 2000;
  if (s._offlineQueue.length > 0) return 3000;
  if (s._isOnline) return 4000;
  return 6000;
}

export function scheduleNextAutoRefresh(s: RefreshConsole): void {
  if (s._autoRefreshTimer) clearTimeout(s._autoRefreshTimer);
  s._autoRefreshTimer = null;
  if (!s.mounted) return;
  s._autoRefreshTimer = setTimeout(async () => {
    s._autoRefreshTimer = null;
    if (!s.mounted) return;
    await s._loadScoringData({ silent: true });
    if (s.mounted) scheduleNextAutoRefresh(s);
  }, nextAutoRefreshDelay(s));
}

// ---------------------------------------------------------------------------
// Badges and the recent-balls hold

export function flashRestoreOverlay(s: PageLoadConsole): void {
  if (s._restoreFlashTimer) clearTimeout(s._restoreFlashTimer);
  s._restoreFlashTimer = null;
  if (!s.mounted) return;
  s.setState(() => {
    s._showRestoreFlash = true;
  });
  s._restoreFlashTimer = setTimeout(() => {
    s._restoreFlashTimer = null;
    s.setState(() => {
      s._showRestoreFlash = false;
    });
  }, RESTORE_FLASH_MS);
}

/** The sync badge, raised for a moment; drawn in the background, as the scorer may be tapping. */
export function flashSyncOverlay(s: PageLoadConsole, success: boolean): void {
  if (s._syncFlashTimer) clearTimeout(s._syncFlashTimer);
  s._syncFlashTimer = null;
  if (!s.mounted) return;
  s.setStateInBackground(() => {
    s._syncFlashSuccess = success;
    s._showSyncFlash = true;
  });
  s._syncFlashTimer = setTimeout(() => {
    s._syncFlashTimer = null;
    s.setStateInBackground(() => {
      s._showSyncFlash = false;
    });
  }, SYNC_FLASH_MS);
}

export function clearRecentBallsHoldIfFirstNextOverDelivery(s: PageLoadConsole, body: Record<string, unknown>): void {
  if (s._holdClearedRecentBalls && OfflineScoringEngine.isScoreAffectingAction(body)) {
    s._holdClearedRecentBalls = false;
    s._clearedRecentBallsOvers = null;
  }
}
