// The OUT button: the dismissal picked from the tiles, completed in the wicket dialog (out batsman,
// runs, fielder, and for a run out its delivery), posted as the "out" action without a preview,
// and on acceptance handed to the new-batsman selection. The dialog's choices and their rules
// live here; the sheet and the dialog only draw them.

import type { SnackColor } from '../../ui/messenger';
import { compulsoryRunsOf, isCaughtBowled, readWholeNumber, requiresFielder, runOutExtras, wicketDelivery } from '../../rules/cricket';
import type { ConsoleFields } from './console_fields';
import type { DeliveryConsole } from './delivery';
import { acquireScoringActionLock, guardScoringLock, releaseScoringActionLock, submitDeliveryAction } from './delivery';
import { padKeys } from './pad';
import { buildScoringAction, type ActionAnswer, type ScoringActionBody } from './transport';
import type { Fielder } from '../../services/scoring_action_client';

export { fieldersOf, type Fielder } from '../../services/scoring_action_client';
import { storedForm } from '../../util/source_record';

/** The dismissal tiles in picker order: the first eight are the primary list. */
export const DISMISSAL_TILES: readonly { token: string; label: string; tappable: boolean }[] = [
  { token: 'bowled', label: 'Bowled', tappable: true },
  { token: 'caught', label: 'Caught', tappable: true },
  { token: 'caught', label: 'Caught\nBehind', tappable: true },
  { token: 'caught bowled', label: 'Caught &\nBowled', tappable: true },
  { token: 'runout', label: 'Run Out', tappable: true },
  { token: 'lbw', label: 'LBW', tappable: true },
  { token: 'stumped', label: 'Stumped', tappable: true },
  { token: 'retiredhurt', label: 'Retired\nHurt', tappable: true },
  { token: 'runout_mankaded', label: 'Run Out\n(Mankaded)', tappable: false },
  { token: 'hit wicket', label: 'Hit Wicket', tappable: true },
  { token: 'absent', label: 'Absent', tappable: false },
  { token: 'retiredout', label: 'Retired\nOut', tappable: true },
  { token: 'hit_ball_twice', label: 'Hit the Ball\nTwice', tappable: false },
  { token: 'obstructing_field', label: 'Obstr. the\nField', tappable: false },
  { token: 'timed_out', label: 'Timed Out', tappable: false },
  { token: 'retired', label: 'Retired', tappable: false },
];
export const PRIMARY_TILES = 8;

/** The dialog's type dropdown, in its order. */
export const DISMISSAL_TYPES: readonly { token: string; label: string }[] = [
  { token: 'bowled', label: '⚡ Bowled' },
  { token: 'caught', label: '🤚 Caught' },
  { token: 'caught bowled', label: '🎯 Caught & Bowled' },
  { token: 'runout', label: '🏃 Run Out' },
  { token: 'lbw', label: '🦵 LBW' },
  { token: 'stumped', label: '🧤 Stumped' },
  { token: 'hit wicket', label: '💥 Hit Wicket' },
  { token: 'retiredhurt', label: '🤕 Retired Hurt' },
  { token: 'retiredout', label: '👋 Retired Out' },
];

export const RUN_OUT_DELIVERIES: readonly { value: string; label: string }[] = [
  { value: 'legal', label: 'Legal' },
  { value: 'wide', label: 'Wide' },
  { value: 'no ball', label: 'No Ball' },
  { value: 'bye', label: 'Bye' },
  { value: 'lb', label: 'Leg Bye' },
];

export const wicketTexts = {
  noFielder: 'No eligible playing fielder is available.',
  pickKeeper: 'Please select a player for the stumping.',
  pickFielder: 'Please select a fielder for this wicket type.',
  recording: 'Recording wicket...',
  recorded: '✅ Wicket recorded!',
  response: '🎯 [WICKET] Response: ',
} as const;


export interface OutBatsman {
  id: number;
  name: string;
  isImpactIn: number;
  isImpactOut: number;
  label: string;
}

/** What the dialog holds while it is open. */
export interface WicketChoice {
  type: string;
  batsman: number;
  fielder: number;
  runs: number;
  ballType: string;
  extras: number;
}

/** The dialog's result. */
export interface WicketResult {
  batsman: number;
  type: string;
  fielder: number;
  runs: number;
  ball_type: string;
  runs_extras: number;
}

export type OnField = Pick<ConsoleFields, '_strikerId' | '_nonStrikerId' | '_strikerName' | '_nonStrikerName' | '_strikerIsImpactIn' | '_strikerIsImpactOut' | '_nonStrikerIsImpactIn' | '_nonStrikerIsImpactOut'>;

/** The batsmen who may be out: the striker, then a different non-striker; stand-ins when neither is known. */
export function outBatsmanEntries(c: OnField): OutBatsman[] {
  const list: OutBatsman[] = [];
  if (c._strikerId > 0) list.push({ id: c._strikerId, name: c._strikerName, isImpactIn: c._strikerIsImpactIn, isImpactOut: c._strikerIsImpactOut, label: `⭐ ${c._strikerName} (Striker)` });
  if (c._nonStrikerId > 0 && c._nonStrikerId !== c._strikerId) {
    list.push({ id: c._nonStrikerId, name: c._nonStrikerName, isImpactIn: c._nonStrikerIsImpactIn, isImpactOut: c._nonStrikerIsImpactOut, label: `${c._nonStrikerName} (Non-Striker)` });
  }
  if (list.length === 0) {
    list.push({ id: 1, name: 'Striker', isImpactIn: 0, isImpactOut: 0, label: 'Striker' }, { id: 2, name: 'Non-Striker', isImpactIn: 0, isImpactOut: 0, label: 'Non-Striker' });
  }
  return list;
}

export function startChoice(type: string, strikerId: number, entries: readonly OutBatsman[]): WicketChoice {
  const wanted = strikerId < 1 ? 1 : strikerId;
  const batsman = entries.some((e) => e.id === wanted) ? wanted : entries[0].id;
  return { type, batsman, fielder: 0, runs: 0, ballType: 'legal', extras: 0 };
}

const KEEPS_FIELDER = new Set(['caught', 'runout', 'stumped', 'caught bowled']);

export function withType(c: WicketChoice, type: string | null): WicketChoice {
  const t = type || 'bowled';
  return { ...c, type: t, fielder: KEEPS_FIELDER.has(t) ? c.fielder : 0 };
}

export function withBallType(c: WicketChoice, ballType: string): WicketChoice {
  return { ...c, ballType, extras: runOutExtras(ballType, c.extras) };
}

/** A number field's text read as a whole number, 0 when it is not one. */
export function fieldNumber(text: string): number {
  return Math.max(0, readWholeNumber(text) ?? 0);
}

/** "Record Wicket": the result, or the notice that keeps the dialog open. */
export function recordChoice(c: WicketChoice, fielders: readonly Fielder[], bowlerId: number): { result: WicketResult } | { notice: string } {
  if (requiresFielder(c.type)) {
    if (fielders.length === 0) return { notice: wicketTexts.noFielder };
    if (c.fielder === 0) return { notice: c.type === 'stumped' ? wicketTexts.pickKeeper : wicketTexts.pickFielder };
  }
  const extras = Math.max(compulsoryRunsOf(c.ballType), c.extras);
  return {
    result: { batsman: c.batsman, type: c.type, fielder: isCaughtBowled(c.type) ? bowlerId : c.fielder, runs: c.runs, ball_type: c.ballType, runs_extras: extras },
  };
}

/**
 * The "out" body. The delivery type and extras of the run-out context go only with a run out:
 * any other dismissal is sent as a legal ball without extras, so a catch never lands on a wide
 * the scorer did not see.
 */
export function wicketBody(r: WicketResult, matchId: number): { body: ScoringActionBody; label: string } {
  const ball = wicketDelivery(r.type, r.ball_type, r.runs_extras);
  return {
    body: buildScoringAction({
      action: 'out',
      match_id: String(matchId),
      wicket_type: r.type,
      out_batsman_id: String(r.batsman),
      fielder_id: String(r.fielder),
      runs_bat: String(r.runs),
      ball_type: ball.ballType,
      runs_extras: String(ball.extras),
    }),
    label: `Wicket ${r.type}`,
  };
}

// The road of the OUT button -----------------------------------------------------------------------

export interface WicketConsole extends DeliveryConsole, OnField, Pick<ConsoleFields, '_battingPlayers' | '_preWicketContext' | '_bowlerId'> {
  _showWicketDialog(): Promise<WicketResult | null>;
  _showSnackBar(message: string, color: SnackColor): void;
  _restoreDebugPrints(): void;
  _suppressDebugPrints(): void;
  _maybeLog(line: string): void;
  _showNewBatsmanDialog(outBatsmanId: number, bowlerChangeAfter: boolean): Promise<unknown>;
  _showMatchResultDialog(answer: ActionAnswer): void;
  _showInningsCompleteDialog(answer: ActionAnswer): void;
}

/** The wicket's reply handler: an end of the innings or the match stops here; else the new batsman follows. */
export async function handleWicketReply(c: WicketConsole, result: WicketResult, answer: ActionAnswer): Promise<void> {
  c._maybeLog(wicketTexts.response + JSON.stringify(storedForm(answer)));
  // The wicket tests its own answer: the match end first, then the innings end (the innings dialog
  // shows the super-over form itself).
  if (answer.endMatch) {
    c._showMatchResultDialog(answer);
    return;
  }
  if (answer.endInnings) {
    c._showInningsCompleteDialog(answer);
    return;
  }
  c._showSnackBar(wicketTexts.recorded, 'red');
  await c._showNewBatsmanDialog(result.batsman, answer.bowlerChange);
}

export async function scoreWicket(c: WicketConsole): Promise<void> {
  if (!guardScoringLock(c)) return;
  if (!acquireScoringActionLock(c, padKeys.wicket)) return;
  try {
    const result = await c._showWicketDialog();
    if (result == null) return;
    c._showSnackBar(wicketTexts.recording, 'blue');
    c._preWicketContext = {
      strikerId: c._strikerId,
      nonStrikerId: c._nonStrikerId,
      strikerName: c._strikerName,
      nonStrikerName: c._nonStrikerName,
      battingPlayers: [...c._battingPlayers],
    };
    c._restoreDebugPrints();
    const { body, label } = wicketBody(result, c.widget.matchId);
    await submitDeliveryAction(c, body, label, { onSuccess: (reply) => handleWicketReply(c, result, reply) });
  } finally {
    c._suppressDebugPrints();
    releaseScoringActionLock(c);
  }
}
