// The scoring pad's rules that need no screen: the one-action lock with its repeat window, the
// lock banner's texts, and the bodies and labels of runs and extras.

import { buildScoringAction, type ScoringActionBody } from './transport';
import type { ConsoleFields } from './console_fields';
import { parseDecimalIntText } from '../../util/read';

/** A second tap of the same key this soon after the previous action ended is dropped. */
export const RAPID_REPEAT_WINDOW_MS = 140;

/** The console's one-action lock fields. */
export type ActionLockFields = Pick<ConsoleFields, '_isActionInFlight' | '_lastActionKey' | '_lastActionAt'>;

export function isRapidRepeatOfSameScoreAction(lock: Readonly<ActionLockFields>, key: string, now: Date): boolean {
  if (lock._lastActionAt == null || key !== lock._lastActionKey) return false;
  return now.getTime() - lock._lastActionAt.getTime() < RAPID_REPEAT_WINDOW_MS;
}

/** Whether the lock may be taken now for `key` (it is then taken): not while an action runs, nor for a rapid repeat. */
export function mayAcquireScoringActionLock(lock: Readonly<ActionLockFields>, key: string, now: Date): boolean {
  return !lock._isActionInFlight && !isRapidRepeatOfSameScoreAction(lock, key, now);
}

export function takeScoringActionLock(lock: ActionLockFields, key: string, now: Date): void {
  lock._isActionInFlight = true;
  lock._lastActionAt = now;
  lock._lastActionKey = key;
}

/** Frees the lock; the time is stamped again so the repeat window runs from the end of the action. */
export function freeScoringActionLock(lock: ActionLockFields, now: Date): void {
  lock._lastActionAt = now;
  lock._isActionInFlight = false;
}

// Lock keys, labels and bodies -------------------------------------------------------------------

export const padKeys = { run: (n: number) => `run_${n}`, wide: 'wide', noBall: 'no_ball', bye: 'bye', legBye: 'leg_bye', wicket: 'wicket' } as const;

export type NoBallMode = 'bat' | 'bye' | 'lb';

export interface WideResult {
  compulsory: number;
  completed: number;
}

export interface NoBallResult {
  extra?: number;
  completed?: number;
  completed_mode?: NoBallMode;
}

export function customRunAction(runs: number, matchId: number): { body: ScoringActionBody; label: string } {
  return {
    body: buildScoringAction({ action: 'custom_run', runs_batsman: String(runs), runs_extras: '0', ball_type: 'legal', match_id: String(matchId) }),
    label: `Run ${runs}`,
  };
}

export function wideAction(r: WideResult, matchId: number): { body: ScoringActionBody; label: string } {
  const total = r.compulsory + r.completed;
  return {
    body: buildScoringAction({
      action: 'extra',
      type: 'WD',
      runs: String(total),
      compulsory_run: String(r.compulsory),
      completed_runs: String(r.completed),
      match_id: String(matchId),
    }),
    label: `Wide ${total}`,
  };
}

export function noBallAction(r: NoBallResult, matchId: number): { body: ScoringActionBody; label: string } {
  const extra = r.extra ?? 1;
  const completed = r.completed ?? 0;
  const mode = r.completed_mode ?? 'bat';
  const toBat = mode === 'bat';
  return {
    body: buildScoringAction({
      action: 'extra',
      type: 'NB',
      runs_extra: String(toBat ? extra : extra + completed),
      runs_bat: String(toBat ? completed : 0),
      compulsory_run: '1',
      completed_runs: String(completed),
      completed_mode: mode,
      match_id: String(matchId),
    }),
    label: 'No Ball',
  };
}

export function byeAction(type: 'BYE' | 'LB', runs: number, matchId: number): { body: ScoringActionBody; label: string } {
  return {
    body: buildScoringAction({ action: 'extra', type, runs: String(runs), match_id: String(matchId) }),
    label: `${type === 'BYE' ? 'Bye' : 'Leg Bye'} ${runs}`,
  };
}

/** The custom-value sheet's reading: a whole number, else the initial value; never below 0. */
export function readCustomRuns(text: string, initial: number): number {
  return Math.max(0, parseDecimalIntText(text) ?? initial);
}

// The lock banner --------------------------------------------------------------------------------

export const padTexts = {
  selectBowler: 'Select New Bowler',
  selectBatsman: 'Select New Batsman',
  completePending: 'Complete Pending Selection',
  endStateHint: 'This innings is closed. Start the next innings or use UNDO.',
  bowlerHint: 'Tap any faded scoring button to reopen the bowler selector, or use UNDO.',
  batsmanHint: 'Tap any faded scoring button to reopen the batsman selector, or use UNDO.',
  pendingHint: 'Complete the pending selection or use UNDO.',
  pendingNotice: '⚠️ Complete the pending selection or use UNDO.',
  endStateNotice: 'Scoring is locked for this innings. Start the next innings or use UNDO.',
} as const;

export type PadLockFields = Pick<ConsoleFields, '_pendingSelectionLock' | '_endStateLockTitle' | '_endStateLockHint'>;

export function pendingSelectionTitle(f: PadLockFields): string {
  if (f._endStateLockTitle != null) return f._endStateLockTitle;
  if (f._pendingSelectionLock === 'Bowler') return padTexts.selectBowler;
  if (f._pendingSelectionLock === 'New batsman') return padTexts.selectBatsman;
  return padTexts.completePending;
}

export function pendingSelectionHint(f: PadLockFields): string {
  if (f._endStateLockTitle != null) return f._endStateLockHint ?? padTexts.endStateHint;
  if (f._pendingSelectionLock === 'Bowler') return padTexts.bowlerHint;
  if (f._pendingSelectionLock === 'New batsman') return padTexts.batsmanHint;
  return padTexts.pendingHint;
}

export function isPadLocked(f: PadLockFields): boolean {
  return f._pendingSelectionLock != null || f._endStateLockTitle != null;
}
