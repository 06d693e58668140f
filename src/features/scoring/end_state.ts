// The end of an innings or of the match as the service's answer says it: the dialog it opens, the
// next innings, the result text, and the end-state lock that "Stay Here" sets.

import type { ConsoleFields } from './console_fields';
import type { ActionAnswer } from './transport';

export const endStateTexts = {
  matchCompleted: { title: 'Match Completed', hint: 'Scoring is locked because the match is complete. Use UNDO only if the last ball needs correction.' },
  inningsClosed: { title: 'Innings Closed', hint: 'Scoring is locked for this innings. Start the next innings or use UNDO to correct the last ball.' },
  superOverPending: { title: 'Super Over Pending', hint: 'Scoring is locked. Start the super over or use UNDO to correct the last ball.' },
  inningsTitle: 'Innings Complete',
  superOverTitle: 'Super Over Time',
  superOverLine: 'Scores are level. Move into the tie-break innings.',
  finishedBatting: ' has finished batting.',
  inningsDone: 'This innings has been completed.',
  stayHere: 'Stay Here',
  startSuperOver: 'Start Super Over',
  startNextInnings: 'Start Next Innings',
  matchTitle: 'Match Complete',
  resultFinalized: 'Result Finalized',
  backHome: 'Back to Home',
  matchEnded: 'Match has ended!',
  scoreSummary: 'Score Summary',
} as const;

/** The next innings the service names, else the current one plus 1. */
export function resolveNextInnings(answer: ActionAnswer, currentInning: number): number {
  return answer.nextInnings ?? currentInning + 1;
}

export type EndDialog = { kind: 'innings'; answer: ActionAnswer } | { kind: 'match'; answer: ActionAnswer };

/** Which dialog an answer opens: a super over first (as an innings end), then the match, then the innings. */
export function endDialogOf(answer: ActionAnswer, currentInning: number): EndDialog | null {
  if (answer.superOverNeeded) return { kind: 'innings', answer: { ...answer, endInnings: true, nextInnings: resolveNextInnings(answer, currentInning) } };
  if (answer.endMatch) return { kind: 'match', answer };
  if (answer.endInnings) return { kind: 'innings', answer };
  return null;
}

export function resultDialogMessage(answer: ActionAnswer): string {
  const { message, winnerTeamName: winner, winMargin: margin, reason } = answer;
  if (message) return message;
  if (winner && margin && reason) return `${winner} won by ${margin}\n${reason}`;
  if (winner && margin) return `${winner} won by ${margin}`;
  if (winner && reason) return `${winner}\n${reason}`;
  if (winner) return `${winner} won the match`;
  if (reason) return reason;
  return endStateTexts.matchEnded;
}

/** The figures of the innings complete dialog, worked out once when it opens. */
export function inningsDialogModel(answer: ActionAnswer, c: Pick<ConsoleFields, '_currentInning' | '_totalRuns' | '_totalWickets' | '_totalOvers'>) {
  const superOver = answer.superOverNeeded;
  const team = answer.team;
  const t = endStateTexts;
  return {
    superOver,
    nextInnings: resolveNextInnings(answer, c._currentInning),
    runs: answer.runs ?? String(c._totalRuns),
    wickets: answer.wickets ?? String(c._totalWickets),
    overs: answer.overs ?? String(c._totalOvers),
    reason: answer.reason || answer.message,
    title: superOver ? t.superOverTitle : t.inningsTitle,
    line: superOver ? t.superOverLine : team ? `${team}${t.finishedBatting}` : t.inningsDone,
    primary: superOver ? t.startSuperOver : t.startNextInnings,
    lock: superOver ? t.superOverPending : t.inningsClosed,
  };
}
