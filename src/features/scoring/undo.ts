// The UNDO button: the last ball taken back. Offline with own actions queued, the newest queued
// delivery is taken back on the device; online, the queue is sent first; otherwise the service
// undoes the ball and the console reads the service's page again.

import type { SnackColor } from '../../ui/messenger';
import type { ConsoleFields } from './console_fields';
import type { ReplyHandler } from './delivery';
import { scheduleNextAutoRefresh, type RefreshConsole } from './page_load';
import type { OfflineOps } from './offline_session';
import type { ActionOutcome, ScoringActionBody } from './transport';
import { storedForm } from '../../util/source_record';

export const undoTexts = {
  pending: 'Pending offline events hain. Pehle Offline Queue se resolve/sync karo.',
  progress: 'Undoing last ball...',
  wicketRestored: '✅ Last ball undone - Wicket restored!',
  undone: '✅ Last ball undone successfully',
  error: '❌ Error: ',
  logError: '❌ [UNDO] Error: ',
  logReply: '🔍 [UNDO] Full PHP response: ',
  logApplyError: '❌ [UNDO] Error applying returned state: ',
  logClearing: '🔄 [UNDO] Clearing local batting state and reloading from server truth',
  logDone: '🔄 [UNDO] Reload complete (server truth applied)',
} as const;

/** The pause before the page is read, so the service has applied the undo. */
export const undoTiming = { reloadPauseMs: 1200, progressMaxMs: 30_000 };

export interface UndoConsole
  extends RefreshConsole,
    OfflineOps<'undoQueuedDelivery' | 'trySync'>,
    Pick<
    ConsoleFields,
    '_offlineQueue' | '_currentInning' | '_autoRefreshTimer' | '_strikerId' | '_nonStrikerId' | '_battingPlayers' | '_bowlingPlayers' | '_isLoading' | '_preWicketContext' | '_isUndoInFlight'
  > {
  readonly widget: { matchId: number };
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  readonly _isOnline: boolean;
  readonly _hasPendingOwnActions: boolean;
  /** The confirmation: true only for "Yes, Undo". */
  _confirmUndo(): Promise<boolean>;
  _submitServerAction(body: ScoringActionBody, onAccepted: ReplyHandler): Promise<ActionOutcome | null>;
  _loadScoringData(opts?: { silent?: boolean }): Promise<void>;
  _reloadServerTruthAfterUndo(notWicket: boolean): Promise<void>;
  _clearPendingSelectionLock(): void;
  _clearEndStateLock(): void;
  _showSnackBar(message: string, color: SnackColor): void;
  /** Shows the progress notice; the function given back takes it down. */
  _showProgressNotice(message: string, maxMs: number): () => void;
  _restoreDebugPrints(): void;
  _suppressDebugPrints(): void;
  _maybeLog(line: string): void;
}

export function undoBody(c: Pick<UndoConsole, 'widget' | '_currentInning'>): ScoringActionBody {
  return { action: 'undo_last_ball', match_id: String(c.widget.matchId), inning_no: String(c._currentInning) };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The UNDO button's action. A tap while an undo is being confirmed or sent does nothing. */
export async function undoLastBall(c: UndoConsole): Promise<void> {
  if (c._isUndoInFlight) return;
  c._isUndoInFlight = true;
  try {
    if (!(await c._confirmUndo()) || !c.mounted) return;
    if (c._hasPendingOwnActions && !c._isOnline) {
      await c._offline.undoQueuedDelivery();
      return;
    }
    if (c._hasPendingOwnActions) {
      await c._offline.trySync();
      if (c._hasPendingOwnActions) {
        c._showSnackBar(undoTexts.pending, 'orange');
        return;
      }
    }
    await serviceUndo(c);
  } finally {
    c._isUndoInFlight = false;
  }
}

async function serviceUndo(c: UndoConsole): Promise<void> {
  c._restoreDebugPrints();
  let hide: (() => void) | null = null;
  try {
    hide = c._showProgressNotice(undoTexts.progress, undoTiming.progressMaxMs);
    await c._submitServerAction(undoBody(c), async (answer) => {
      const wasWicket = answer.wasWicket;
      c._maybeLog(undoTexts.logReply + JSON.stringify(storedForm(answer)));
      try {
        await c._reloadServerTruthAfterUndo(!wasWicket);
      } catch (e) {
        c._maybeLog(undoTexts.logApplyError + String(e));
        await c._reloadServerTruthAfterUndo(!wasWicket);
      }
      // Shown once the progress notice is down, after the reload.
      hide?.();
      hide = null;
      c._showSnackBar(wasWicket ? undoTexts.wicketRestored : undoTexts.undone, 'green');
    });
    hide?.();
  } catch (e) {
    hide?.();
    c._showSnackBar(undoTexts.error + String(e), 'red');
    c._maybeLog(undoTexts.logError + String(e));
  } finally {
    c._suppressDebugPrints();
  }
}

/** Rebuilds the console from the service after an accepted undo; `notWicket`: the ball taken back was no wicket. */
export async function reloadServerTruthAfterUndo(c: UndoConsole, notWicket: boolean): Promise<void> {
  c._maybeLog(undoTexts.logClearing);
  if (c._autoRefreshTimer) clearTimeout(c._autoRefreshTimer);
  c._autoRefreshTimer = null;
  if (c.mounted) {
    c.setState(() => {
      c._strikerId = 0;
      c._nonStrikerId = 0;
      c._battingPlayers = [];
      c._bowlingPlayers = [];
      c._isLoading = true;
    });
  }
  await sleep(undoTiming.reloadPauseMs);
  await c._loadScoringData();
  c._clearPendingSelectionLock();
  c._clearEndStateLock();
  scheduleNextAutoRefresh(c);
  if (notWicket) c._preWicketContext = null;
  c._maybeLog(undoTexts.logDone);
}
