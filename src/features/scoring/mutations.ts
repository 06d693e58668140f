// The one road of the console's non-delivery actions (`submitScoringMutation`) and its simplest
// user, the strike rotation, which the swap button and the batsman cards call on the first screen.

import type { SnackColor } from '../../ui/messenger';
import type { ActionAnswer, ActionOutcome, ScoringActionBody } from './transport';

type JsonMap = Record<string, unknown>;

export const menuTexts = {
  rotateLabel: 'Rotate Batsmen',
  rotateQueued: 'Strike rotation saved offline and queued.',
} as const;

export interface MutationConsole {
  readonly widget: { matchId: number };
  _postScoringAction(body: ScoringActionBody, label: string): Promise<ActionOutcome | null>;
  _handleQueuedOfflineAction(body: JsonMap): Promise<void>;
  _handleEndStateResponse(answer: ActionAnswer): boolean;
  _loadScoringData(opts?: { silent?: boolean }): Promise<void>;
  _showSnackBar(message: string, color: SnackColor): void;
  _showError(message: string): void;
}

/** Sends (or queues) one non-delivery action; gives the reply when accepted or queued, nothing when refused. */
export async function submitScoringMutation(
  c: MutationConsole,
  body: ScoringActionBody,
  queueLabel: string,
  offlineMessage: string,
  { handleEndState = false, successColor = 'green', successMessage }: { handleEndState?: boolean; successColor?: SnackColor; successMessage?: string } = {},
): Promise<ActionOutcome | null> {
  const outcome = await c._postScoringAction(body, queueLabel);
  if (outcome == null) return null;
  if (outcome.kind === 'queued') {
    await c._handleQueuedOfflineAction(body);
    if (offlineMessage.trim() !== '') c._showSnackBar(offlineMessage, 'orange');
    return outcome;
  }
  if (successMessage && successMessage.trim() !== '') c._showSnackBar(successMessage, successColor);
  if (handleEndState && c._handleEndStateResponse(outcome.answer)) return outcome;
  await c._loadScoringData();
  return outcome;
}

/** The swap button and a tap on either batsman card: one strike rotation per tap, under no lock. */
export async function rotateBatsmen(c: MutationConsole): Promise<void> {
  try {
    await submitScoringMutation(c, { action: 'rotate_batsmen', match_id: String(c.widget.matchId) }, menuTexts.rotateLabel, menuTexts.rotateQueued);
  } catch (e) {
    c._showError(`Error: ${String(e)}`);
  }
}
