// The match centre's one reading of the service's ball and result records, shared by the page, its
// header, its Summary figures and every tab: lenient numbers, normalised tokens, which balls count,
// which dismissals are wickets of the innings and which are the bowler's, what a bowler is charged,
// who is dismissed, and the player a ball names in each role.

import { isStringKeyedMap, parseIntText } from '../../util/read';

export type MatchMap = Record<string, unknown>;
export type BallRecord = Record<string, unknown>;

/** A lenient whole number: missing gives 0, an integer itself, a real number cut toward zero, else its text parsed, else 0. */
export function _toInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseIntText(value) ?? 0;
  if (typeof value === 'boolean' || typeof value === 'object') return 0;
  return parseIntText(String(value)) ?? 0;
}

/** A token as the match centre compares it: its text in lower case with every blank removed ("" when missing). */
export function _normalize(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).toLowerCase().replace(/\s+/g, '');
}

/** A dismissal token: lower case, blanks, "_" and "-" removed, so "Run Out", "run_out" and "runout" meet. */
export function wicketToken(value: unknown): string {
  return _normalize(value).replace(/[_-]/g, '');
}

/** A value as text, "" when missing or null. */
export function textOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A counted ball: a fair delivery ("legal", and "bye" and "lb" on which byes or leg byes were run). */
export function isCountedBall(ball: BallRecord): boolean {
  const t = _normalize(ball.ball_type);
  return t === 'legal' || t === 'bye' || t === 'lb';
}

export function isWideBall(ball: BallRecord): boolean {
  return _normalize(ball.ball_type).startsWith('wide') || _normalize(ball.ball_type) === 'wd';
}

export function isNoBall(ball: BallRecord): boolean {
  const t = _normalize(ball.ball_type);
  return t.includes('noball') || t === 'nb' || t === 'nob' || t === 'no_ball';
}

/** The ball carries a dismissal (a retirement included). */
export function hasDismissal(ball: BallRecord): boolean {
  return textOrEmpty(ball.wicket_type).trim() !== '';
}

/** A wicket of the innings: any dismissal but a batsman retiring hurt. */
export function isInningsWicket(ball: BallRecord): boolean {
  return hasDismissal(ball) && wicketToken(ball.wicket_type) !== 'retiredhurt';
}

/** Dismissals that are the bowler's: run outs, retirements, obstructing the field, timed out and the rest are not. */
const BOWLER_WICKETS = new Set(['bowled', 'caught', 'caughtbowled', 'caughtandbowled', 'lbw', 'stumped', 'hitwicket']);

export function isBowlerWicket(ball: BallRecord): boolean {
  return hasDismissal(ball) && BOWLER_WICKETS.has(wicketToken(ball.wicket_type));
}

export type FieldingCredit = 'catch' | 'stumping' | 'run_out';

/** The fielder's part in a dismissal: a catch, a stumping, a run out (any kind), or none. */
export function fieldingCredit(ball: BallRecord): FieldingCredit | null {
  const t = wicketToken(ball.wicket_type);
  if (t === 'caught') return 'catch';
  if (t === 'stumped') return 'stumping';
  if (t.startsWith('runout')) return 'run_out';
  return null;
}

/**
 * Runs charged to the bowler: off the bat and the extras, but byes and leg byes are not his, also
 * those run off a no ball (the row's `extras_kind` "bye" or "lb"), where only the no ball's one run is.
 */
export function bowlerRunsConceded(ball: BallRecord): number {
  const bat = _toInt(ball.runs_batsman);
  const extras = _toInt(ball.runs_extras);
  const t = _normalize(ball.ball_type);
  if (t === 'bye' || t === 'lb' || t === 'legbye' || t === 'leg_bye') return bat;
  if (isNoBall(ball)) {
    const kind = _normalize(ball.extras_kind);
    return kind === 'bye' || kind === 'lb' ? bat + Math.min(1, extras) : bat + extras;
  }
  if (t === 'retired' || t === 'bonus' || t === 'penalty') return 0;
  return bat + extras;
}

/** The dismissed batsman of a ball: its `out_batsman_id` and `out_batsman_name`, the striker when they are missing. */
export function dismissedBatsman(ball: BallRecord): { id: string; name: string } {
  const id = textOrEmpty(ball.out_batsman_id).trim();
  const name = textOrEmpty(ball.out_batsman_name).trim();
  if (id !== '' || name !== '') return { id, name };
  return { id: textOrEmpty(ball.batsman_id).trim(), name: textOrEmpty(ball.batsman_name).trim() };
}

/**
 * The player key a ball names in one role: the role's id as text, else the squad player of the
 * role's normalised name, else that normalised name; "" when the ball names nobody in that role.
 */
export function _resolvePlayerKeyFromBall(ball: BallRecord, idKey: string, nameKey: string, nameToKey: Map<string, string>): string {
  const id = textOrEmpty(ball[idKey]).trim();
  if (id !== '') return id;
  const name = _normalize(ball[nameKey]);
  if (name === '') return '';
  return nameToKey.get(name) ?? name;
}

/** A string-keyed map as it stands, or null. */
export function mapOrNull(value: unknown): MatchMap | null {
  return isStringKeyedMap(value) ? value : null;
}
