// The road of one delivery through the console: the pad's locks, the optimistic preview, the post
// (or the queue), the restore of the state from before the tap when the service refuses, and what an
// accepted delivery leads to. Also the two other submission paths built on the transport: the
// selection actions and the undo.
//
// These run over the console through the `DeliveryConsole` port, which the console state implements;
// the step the console does not have yet (the end dialogs) is an optional member, skipped while the
// console lacks it.

import { stillPrepared, type PreparedWork } from '../../ui/screen_state';
import type { SnackColor } from '../../ui/messenger';
import {
  byeAction,
  customRunAction,
  freeScoringActionLock,
  isPadLocked,
  mayAcquireScoringActionLock,
  noBallAction,
  padKeys,
  padTexts,
  takeScoringActionLock,
  wideAction,
  type ActionLockFields,
  type NoBallResult,
  type PadLockFields,
  type WideResult,
} from './pad';
import type { ConsoleFields } from './console_fields';
import { holdPageReadsForPreview } from './page_load';
import type { DecodedSnapshot } from './snapshot';
import { clientActionIdOf, transportTexts, type ActionAnswer, type ActionOutcome, type ScoringActionBody } from './transport';
import type { OfflineQueuePort } from './offline_session';

type JsonMap = Record<string, unknown>;
export type ReplyHandler = (answer: ActionAnswer) => Promise<void> | void;

/**
 * A ball worked out as its button went down (the body, the snapshot to return to, the engine's
 * preview), so that its tap only installs it: good for that button while the console has not
 * changed since, and for a second at most.
 */
export interface PreparedDelivery extends PreparedWork {
  at: number;
  body: ScoringActionBody;
  label: string;
  before: JsonMap;
  preview: JsonMap | null;
  /** The preview read into the console's field values. */
  decoded: DecodedSnapshot | null;
  /** The action's outbox entry, written out (its time is the press's). */
  outboxEntry: string;
}

const PREPARED_FOR_MS = 1000;

export interface DeliveryConsole
  extends ActionLockFields,
    PadLockFields,
    Pick<ConsoleFields, '_pendingOutBatsmanId' | '_pendingBowlerChangeAfterBatsman' | '_isLoading' | '_isFetchingPage' | '_loadSequence' | '_previewsAwaitingAnswer'> {
  readonly mounted: boolean;
  readonly widget: { matchId: number };
  /** The count of the console's changes so far. */
  readonly changes: number;
  _preparedDelivery: PreparedDelivery | null;
  setState(fn?: () => void): void;
  setStateInBackground(fn?: () => void): void;
  /** Holds the redraws until the next frame is painted, the tap's texts written at once. */
  redrawAfterPaint?(): void;

  _showSnackBar(message: string, color: SnackColor): void;
  /** The offline session: the snapshot to return to, the preview, the save, and the outbox the action is written to at once, ahead of its post (which the post does as well). */
  readonly _offline: Pick<OfflineQueuePort, 'buildSnapshot' | 'restoreSnapshot' | 'save' | 'applyPreview' | 'decode' | 'previewOf' | 'hold' | 'outboxEntry'>;
  _postScoringAction(body: ScoringActionBody, label: string, before?: JsonMap): Promise<ActionOutcome | null>;
  _handleQueuedOfflineAction(body: JsonMap, opts?: { previewAlreadyApplied?: boolean }): Promise<void>;
  _loadScoringData(opts?: { silent?: boolean }): Promise<void>;
  /** Runs `fn` after the next frame has been drawn. */
  _afterNextFrame(fn: () => void): void;
  /** Settles once the next frame has been painted. */
  _afterPaint?(): Promise<void>;

  _showWideDialog(): Promise<WideResult | null>;
  _showNoBallDialog(): Promise<NoBallResult | null>;
  _showRunInputDialog(title: string, fieldLabel: string): Promise<number | null>;
  _showCustomRunPicker(): Promise<number | null>;

  /** True when the reply ended the innings or the match and an end dialog opened. */
  _handleEndStateResponse?(answer: ActionAnswer): Promise<boolean> | boolean;
  _showBowlerChangeDialog?(opts: { requireSelection?: boolean }): Promise<unknown>;
  _showNewBatsmanDialog?(outBatsmanId: number, bowlerChangeAfter: boolean): Promise<unknown>;
  _clearActiveOfflineWorkflow?(event: string): Promise<void> | void;
}

/** What a selection action's submission needs of the console. */
export interface WorkflowConsole extends Pick<DeliveryConsole, '_postScoringAction' | '_clearActiveOfflineWorkflow' | '_showSnackBar'> {
  readonly _offline: Pick<OfflineQueuePort, 'applyPreview'>;
}

/** Test hook: the clock the lock reads. */
export const lockClock = { now: () => new Date() };

function update(c: DeliveryConsole, fn: () => void): void {
  if (c.mounted) c.setState(fn);
  else fn();
}

// Locks ------------------------------------------------------------------------------------------

export function reopenPendingSelection(c: DeliveryConsole): void {
  if (!c.mounted || c._pendingSelectionLock == null) return;
  if (c._pendingSelectionLock === 'Bowler') {
    void c._showBowlerChangeDialog?.({ requireSelection: true });
  } else if (c._pendingSelectionLock === 'New batsman' && c._pendingOutBatsmanId != null) {
    void c._showNewBatsmanDialog?.(c._pendingOutBatsmanId, c._pendingBowlerChangeAfterBatsman);
  } else {
    c._showSnackBar(padTexts.pendingNotice, 'orange');
  }
}

export function showEndStateLockNotice(c: DeliveryConsole): void {
  if (c._endStateLockTitle == null) return;
  c._showSnackBar(c._endStateLockHint ?? padTexts.endStateNotice, 'orange');
}

/** True when the pad lock is not set; otherwise reopens the owed selection or shows the end notice. */
export function guardScoringLock(c: DeliveryConsole): boolean {
  if (c._pendingSelectionLock != null) {
    reopenPendingSelection(c);
    return false;
  }
  if (c._endStateLockTitle != null) {
    showEndStateLockNotice(c);
    return false;
  }
  return true;
}

export function acquireScoringActionLock(c: DeliveryConsole, key: string): boolean {
  const now = lockClock.now();
  if (!mayAcquireScoringActionLock(c, key, now)) return false;
  update(c, () => takeScoringActionLock(c, key, now));
  return true;
}

/** Frees the lock once the action is answered; the console shows nothing of it, so its redraw waits for the scorer's taps. */
export function releaseScoringActionLock(c: DeliveryConsole): void {
  const now = lockClock.now();
  if (c.mounted) c.setStateInBackground(() => freeScoringActionLock(c, now));
  else freeScoringActionLock(c, now);
}

/** Takes the one-action lock for `key`, runs `work` and always frees the lock again. */
async function underLock(c: DeliveryConsole, key: string, work: () => Promise<void>): Promise<void> {
  if (!guardScoringLock(c)) return;
  // The tap paints its answer in its own frame; the console's redraw follows.
  c.redrawAfterPaint?.();
  if (!acquireScoringActionLock(c, key)) return;
  try {
    await work();
  } finally {
    releaseScoringActionLock(c);
  }
}

// Deliveries -------------------------------------------------------------------------------------

/**
 * Submits one delivery: with the preview, the console shows it at once and the state from before
 * the tap comes back if the service refuses. Gives the accepted answer, the queued outcome or null.
 */
export async function submitDeliveryAction(
  c: DeliveryConsole,
  body: ScoringActionBody,
  label: string,
  opts: { onSuccess?: ReplyHandler; optimisticPreviewOnSubmit?: boolean; prepared?: PreparedDelivery | null } = {},
): Promise<ActionOutcome | null> {
  const preview = opts.optimisticPreviewOnSubmit === true;
  let before: JsonMap | undefined;
  let result: ActionOutcome | null;
  const answered = preview ? holdPageReadsForPreview(c) : null;
  try {
    if (preview) {
      c.redrawAfterPaint?.();
      // The one snapshot of the tap: the state to return to, and the engine's input.
      before = opts.prepared?.before ?? c._offline.buildSnapshot();
      c._offline.applyPreview(body, before, opts.prepared?.preview, opts.prepared?.decoded);
      // The preview paints before the post goes out; the action is on the device before either.
      c._offline.hold(body, label, clientActionIdOf(body), opts.prepared?.outboxEntry);
      await c._afterPaint?.();
    }
    result = await c._postScoringAction(body, label, before);
  } finally {
    answered?.();
  }
  if (result == null) {
    if (before) {
      c._offline.restoreSnapshot(before);
      void c._offline.save();
    }
    return null;
  }
  if (result.kind === 'queued') {
    await c._handleQueuedOfflineAction(body, { previewAlreadyApplied: preview });
    return result;
  }
  if (opts.onSuccess) await opts.onSuccess(result.answer);
  else void handleScoringResponse(c, result.answer);
  return result;
}

/** After an accepted run or extra: the end dialogs, the bowler dialog when the over is complete, a silent reload. */
export async function handleScoringResponse(c: DeliveryConsole, answer: ActionAnswer): Promise<void> {
  if (c._handleEndStateResponse && (await c._handleEndStateResponse(answer))) return;
  if (answer.bowlerChange && c.mounted && c._pendingSelectionLock == null) {
    c._afterNextFrame(() => {
      if (c.mounted && c._pendingSelectionLock == null) void c._showBowlerChangeDialog?.({ requireSelection: true });
    });
    void c._loadScoringData({ silent: true });
    return;
  }
  await c._loadScoringData({ silent: true });
}

export function scoreBall(c: DeliveryConsole, runs: number): Promise<void> {
  const key = padKeys.run(runs);
  const prepared = takePreparedDelivery(c, key);
  return underLock(c, key, async () => {
    const { body, label } = prepared ?? customRunAction(runs, c.widget.matchId);
    await submitDeliveryAction(c, body, label, { optimisticPreviewOnSubmit: true, prepared });
  });
}

/**
 * As a run button goes down: works out its ball (the body, the snapshot, the engine's preview read
 * into the console's field values) for the tap that follows, where the tap could score now; else
 * leaves nothing prepared.
 */
export function prepareScoreBall(c: DeliveryConsole, runs: number): void {
  const key = padKeys.run(runs);
  c._preparedDelivery = null;
  const now = lockClock.now();
  if (!c.mounted || isPadLocked(c) || !mayAcquireScoringActionLock(c, key, now)) return;
  const { body, label } = customRunAction(runs, c.widget.matchId);
  const before = c._offline.buildSnapshot();
  const preview = c._offline.previewOf(body, before);
  c._preparedDelivery = {
    key,
    changes: c.changes,
    at: now.getTime(),
    body,
    label,
    before,
    preview,
    decoded: preview && c._offline.decode(preview),
    outboxEntry: c._offline.outboxEntry(body, label, clientActionIdOf(body)),
  };
}

/** The ball prepared for `key`, while the console is as it was then; taken once either way. */
function takePreparedDelivery(c: DeliveryConsole, key: string): PreparedDelivery | null {
  const p = stillPrepared(c._preparedDelivery, key, c.changes);
  c._preparedDelivery = null;
  if (!p) return null;
  const age = lockClock.now().getTime() - p.at;
  return age >= 0 && age < PREPARED_FOR_MS ? p : null;
}

/** An extra: the lock is held while its sheet is open; a dismissed sheet sends nothing. */
function scoreExtra<R>(c: DeliveryConsole, key: string, sheet: () => Promise<R | null>, build: (r: R) => { body: ScoringActionBody; label: string }): Promise<void> {
  return underLock(c, key, async () => {
    const result = await sheet();
    if (result == null) return;
    const { body, label } = build(result);
    await submitDeliveryAction(c, body, label, { optimisticPreviewOnSubmit: true });
  });
}

export const extrasTexts = {
  bye: { title: 'Bye', field: 'Runs (byes):' },
  legBye: { title: 'Leg Bye', field: 'Runs (leg byes):' },
} as const;

export function scoreWide(c: DeliveryConsole): Promise<void> {
  return scoreExtra(c, padKeys.wide, () => c._showWideDialog(), (r) => wideAction(r, c.widget.matchId));
}

export function scoreNoBall(c: DeliveryConsole): Promise<void> {
  return scoreExtra(c, padKeys.noBall, () => c._showNoBallDialog(), (r) => noBallAction(r, c.widget.matchId));
}

export function scoreBye(c: DeliveryConsole): Promise<void> {
  const t = extrasTexts.bye;
  return scoreExtra(c, padKeys.bye, () => c._showRunInputDialog(t.title, t.field), (n) => byeAction('BYE', n, c.widget.matchId));
}

export function scoreLegBye(c: DeliveryConsole): Promise<void> {
  const t = extrasTexts.legBye;
  return scoreExtra(c, padKeys.legBye, () => c._showRunInputDialog(t.title, t.field), (n) => byeAction('LB', n, c.widget.matchId));
}

/** "5,7,8": only the pad lock is checked here; the one-action lock is taken when a value is scored. */
export async function showCustomRunDialog(c: DeliveryConsole): Promise<void> {
  if (!guardScoringLock(c)) return;
  const runs = await c._showCustomRunPicker();
  if (runs == null) return;
  await scoreBall(c, runs);
}

// Selections and the undo ------------------------------------------------------------------------

export const workflowTexts = {
  changeBowler: { label: 'Change Bowler', queued: 'bowler_queued_offline', accepted: 'bowler_set' },
  setStriker: { label: 'Set Striker', queued: 'striker_queued_offline', accepted: 'striker_set', success: '✅ Striker updated' },
  setNewBatsman: { label: 'Set New Batsman', queued: 'new_batsman_queued_offline', accepted: 'new_batsman_set', success: '✅ New batsman selected!' },
  undo: 'Undo Last Ball',
} as const;

/** A selection action: queued, it is previewed at once and its workflow closes; refused, the workflow stays open. */
export async function submitWorkflowAction(
  c: WorkflowConsole,
  body: ScoringActionBody,
  onAccepted: ReplyHandler,
  label: string,
  queuedEvent: string,
  acceptedEvent: string,
  opts: { onQueuedOffline?: () => Promise<void> | void; successMessage?: string } = {},
): Promise<ActionOutcome | null> {
  const result = await c._postScoringAction(body, label);
  if (result == null) return null;
  if (result.kind === 'queued') {
    c._offline.applyPreview(body);
    await opts.onQueuedOffline?.();
    await c._clearActiveOfflineWorkflow?.(queuedEvent);
    return result;
  }
  await c._clearActiveOfflineWorkflow?.(acceptedEvent);
  if (opts.successMessage && opts.successMessage.trim() !== '') c._showSnackBar(opts.successMessage, 'green');
  await onAccepted(result.answer);
  return result;
}

/** The undo's path: its handler runs on acceptance; a queued undo is only announced. */
export async function submitServerAction(c: DeliveryConsole, body: ScoringActionBody, onAccepted: ReplyHandler): Promise<ActionOutcome | null> {
  const result = await c._postScoringAction(body, workflowTexts.undo);
  if (result == null) return null;
  if (result.kind === 'queued') c._showSnackBar(transportTexts.undoQueued, 'orange');
  else await onAccepted(result.answer);
  return result;
}
