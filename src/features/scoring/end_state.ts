// The end of an innings or of the match as the service's reply says it: the tests on a reply, the
// next innings, the result text, the score rows, and the end-state lock that "Stay Here" sets.

import type { ConsoleFields } from './console_fields';
import type { ScoringReply } from './transport';
import { parseDecimalIntText } from '../../util/read';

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

/** The first key, else the alternative when the first is missing or null. */
function either(reply: ScoringReply, key: string, alt?: string): unknown {
  const v = reply[key];
  return v == null && alt ? reply[alt] : v;
}

const text = (v: unknown): string => (v == null ? '' : String(v)).trim();

export const isEndInningsResponse = (r: ScoringReply): boolean => either(r, 'end_innings', 'endinnings') === true;
export const isEndMatchResponse = (r: ScoringReply): boolean => either(r, 'end_match', 'endmatch') === true;
export const isSuperOverNeededResponse = (r: ScoringReply): boolean => either(r, 'super_over_needed', 'superoverneeded') === true;

/** The next innings the service names (a whole number, or its decimal text), else the current one plus 1. */
export function resolveNextInnings(reply: ScoringReply, currentInning: number): number {
  const raw = text(either(reply, 'next_innings', 'nextinnings') ?? '');
  return parseDecimalIntText(raw) ?? currentInning + 1;
}

export type EndDialog = { kind: 'innings'; reply: ScoringReply } | { kind: 'match'; reply: ScoringReply };

/** Which dialog a reply opens: a super over first (as an innings end), then the match, then the innings. */
export function endDialogOf(reply: ScoringReply, currentInning: number): EndDialog | null {
  if (isSuperOverNeededResponse(reply)) return { kind: 'innings', reply: { ...reply, end_innings: true, next_innings: resolveNextInnings(reply, currentInning) } };
  if (isEndMatchResponse(reply)) return { kind: 'match', reply };
  if (isEndInningsResponse(reply)) return { kind: 'innings', reply };
  return null;
}

export function resultParts(reply: ScoringReply): { winner: string; margin: string; reason: string } {
  return { winner: text(either(reply, 'winner_team_name', 'winnerteamname')), margin: text(either(reply, 'win_margin', 'winmargin')), reason: text(reply.reason) };
}

export function resultDialogMessage(reply: ScoringReply): string {
  const message = text(reply.message);
  const { winner, margin, reason } = resultParts(reply);
  if (message) return message;
  if (winner && margin && reason) return `${winner} won by ${margin}\n${reason}`;
  if (winner && margin) return `${winner} won by ${margin}`;
  if (winner && reason) return `${winner}\n${reason}`;
  if (winner) return `${winner} won the match`;
  if (reason) return reason;
  return endStateTexts.matchEnded;
}

export interface ScoreRow {
  name: string;
  score: string;
  overs: string;
}

export function extractEndStateScoreRows(reply: ScoringReply): ScoreRow[] {
  const list = either(reply, 'teams', 'innings_scores');
  if (!Array.isArray(list)) return [];
  const rows: ScoreRow[] = [];
  for (const el of list) {
    if (el == null || typeof el !== 'object' || Array.isArray(el)) continue;
    const m = el as Record<string, unknown>;
    const name = text(m.name) || text(m.team) || text(m.team_name);
    const runs = text(m.runs);
    const wickets = text(m.wickets);
    const score = runs === '' ? '' : wickets === '' ? runs : `${runs}/${wickets}`;
    const overs = text(m.overs);
    if (name || score || overs) rows.push({ name, score, overs });
  }
  return rows;
}

/** The figures of the innings complete dialog, worked out once when it opens. */
export function inningsDialogModel(reply: ScoringReply, c: Pick<ConsoleFields, '_currentInning' | '_totalRuns' | '_totalWickets' | '_totalOvers'>) {
  const superOver = isSuperOverNeededResponse(reply);
  const team = text(reply.team);
  const or = (v: unknown, own: unknown) => (v == null ? String(own) : String(v));
  const t = endStateTexts;
  return {
    superOver,
    nextInnings: resolveNextInnings(reply, c._currentInning),
    runs: or(reply.runs, c._totalRuns),
    wickets: or(reply.wickets, c._totalWickets),
    overs: or(reply.overs, c._totalOvers),
    reason: text(reply.reason) || text(reply.message),
    title: superOver ? t.superOverTitle : t.inningsTitle,
    line: superOver ? t.superOverLine : team ? `${team}${t.finishedBatting}` : t.inningsDone,
    primary: superOver ? t.startSuperOver : t.startNextInnings,
    lock: superOver ? t.superOverPending : t.inningsClosed,
  };
}
