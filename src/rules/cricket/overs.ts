// Overs text: the overs bowled as the scorer writes them, completed overs "." balls of the over in
// progress ("12.3"). Every reading of such a text goes through `legalBallsOfOvers`: the text
// stands for a count of legal balls, so "3.6" is the sixth ball of the fourth over, four overs
// exactly, the same as "4.0"; "12" is twelve overs; "" and a text without digits are none.

import { readWholeNumber } from './numbers';

export const BALLS_PER_OVER = 6;

/** The legal balls an overs text stands for: whole overs × 6 plus the balls after the point (neither below 0). */
export function legalBallsOfOvers(text: unknown): number {
  const t = text === undefined || text === null ? '' : String(text).trim();
  const dot = t.indexOf('.');
  const whole = Math.max(0, readWholeNumber(dot < 0 ? t : t.slice(0, dot)) ?? 0);
  const rest = dot < 0 ? '' : t.slice(dot + 1).split('.')[0];
  const balls = Math.max(0, readWholeNumber(rest) ?? 0);
  return whole * BALLS_PER_OVER + balls;
}

/** The overs text of a count of legal balls: "0.0", "3.4", "13.0". */
export function oversText(legalBalls: number): string {
  return `${Math.floor(legalBalls / BALLS_PER_OVER)}.${legalBalls % BALLS_PER_OVER}`;
}

/** The overs an overs text stands for as a real number: "6.3" is 6.5. */
export function oversToDouble(text: unknown): number {
  return legalBallsOfOvers(text) / BALLS_PER_OVER;
}

/** The overs text after one more legal ball: "12.3" becomes "12.4", "12.5" becomes "13.0". */
export function nextBallOversText(text: unknown): string {
  return oversText(legalBallsOfOvers(text) + 1);
}

/** Completed overs of an overs text. */
export function completedOvers(text: unknown): number {
  return Math.floor(legalBallsOfOvers(text) / BALLS_PER_OVER);
}

/** Legal balls of the over in progress (0 at an over's end). */
export function ballsOfCurrentOver(text: unknown): number {
  return legalBallsOfOvers(text) % BALLS_PER_OVER;
}

/** A legal ball that is the sixth of its over: `legalBallsBefore` counts the innings' legal balls before it. */
export function completesOver(legalBallsBefore: number, legal: boolean): boolean {
  return legal && (legalBallsBefore + 1) % BALLS_PER_OVER === 0;
}

/** Runs per over of a count of runs in a count of legal balls (0 before the first ball). */
export function runRate(runs: number, legalBalls: number): number {
  return legalBalls > 0 ? (runs * BALLS_PER_OVER) / legalBalls : 0;
}

