// The line each ball of the Commentary tab carries: the scorer's stored line or one written from
// the ball's outcome, in English or in Hindi in Latin letters, by the user's settings; and the short
// outcome mark ("W", "NB+4", ...) of the ball's badge.

import type { BallRecord } from '../../rules/cricket';
import { textOrEmpty } from '../../util/read';
import { _asInt, _isNoBallType, _isRetiredEvent, _isWideBallType, _norm } from './feed';

/** The three settings flags that choose a ball's line. */
export interface CommentarySettings {
  /**
   * When off, a stored line wins for every kind of ball in either language. A ball without one
   * still gets a generated line.
   */
  autoGenerateCommentary: boolean;
  /**
   * Picks the Hindi wording for generated lines, and richCommentary then has no effect.
   */
  hindiCommentary: boolean;
  /**
   * Matters only for plain balls in English, where it lets the generated line replace a stored
   * one.
   */
  richCommentary: boolean;
}

export function _penaltyRunsForBallType(type: string): number {
  return _isWideBallType(type) || _isNoBallType(type) ? 1 : 0;
}

/** The runs of a ball beyond a wide's or no-ball's one-run penalty, never below 0. */
export function _additionalRunsBeyondPenalty(ball: BallRecord): number {
  // The penalty is taken off the sum of bat and extras. A no-ball with 4 off the bat and 1 extra
  // gives 4 + 1 - 1 = 4; a wide with 5 extras gives 4. A wide recorded with 0 extras would give
  // -1, which the clamp below turns into 0.
  const x = _asInt(ball.runs_batsman) + _asInt(ball.runs_extras) - _penaltyRunsForBallType(_norm(ball.ball_type));
  return Math.max(0, x);
}

/** A name as received; only a missing or null one takes the fallback. */
function nameOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOrEmpty(value);
}

/**
 * The normalised facts of one ball, shared by both languages. R is the runs off the bat, E the
 * extras and T their sum, penalty included; W is the wicket type, B the ball type and X the runs
 * beyond the penalty. For a no-ball hit for four with 1 extra, R is 4, E is 1, T is 5 and X is 4.
 */
interface Outcome {
  stored: string;
  R: number;
  E: number;
  T: number;
  W: string;
  B: string;
  X: number;
  batter: string;
  bowler: string;
  /**
   * Empty when no fielder was recorded. The English wicket lines test for that and leave the name
   * out or put a general word in its place.
   */
  fielder: string;
}

type Kind = 'wicket' | 'wide' | 'noball' | 'bye' | 'legbye' | 'plain';

function outcomeOf(ball: BallRecord): Outcome {
  const R = _asInt(ball.runs_batsman);
  const E = _asInt(ball.runs_extras);
  // A missing type becomes "legal", which matches none of the special kinds, so the ball is
  // treated as plain unless it has a wicket type.
  const type = ball.ball_type === undefined || ball.ball_type === null ? 'legal' : _norm(ball.ball_type);
  return {
    stored: textOrEmpty(ball.commentary).trim(),
    R,
    E,
    T: R + E,
    W: _norm(ball.wicket_type),
    B: type,
    X: _additionalRunsBeyondPenalty(ball),
    batter: nameOr(ball.batsman_name, 'Batsman'),
    bowler: nameOr(ball.bowler_name, 'Bowler'),
    fielder: nameOr(ball.fielder_name, ''),
  };
}

/**
 * The order decides balls that fit two kinds: a wicket comes first, so a stumping off a wide gets
 * the wicket line and its extras go unmentioned. Unknown ball types end as plain.
 */
function kindOf(o: Outcome): Kind {
  if (o.W !== '') return 'wicket';
  if (_isWideBallType(o.B)) return 'wide';
  if (_isNoBallType(o.B)) return 'noball';
  if (o.B === 'bye') return 'bye';
  if (o.B === 'lb' || o.B === 'legbye') return 'legbye';
  return 'plain';
}

const runWord = (n: number) => (n === 1 ? 'run' : 'runs');

/**
 * The switch covers every Kind and has no default, so under strict null checks a new kind without
 * a case fails to compile here and in hindi.
 */
function english(o: Outcome, kind: Kind, rich: boolean): string {
  const { batter, bowler, fielder, R, E, T, X, W } = o;
  switch (kind) {
    case 'wicket':
      if (W === 'retiredhurt') return `Retired hurt. ${batter} steps away for treatment.`;
      if (W === 'retiredout') return 'Retired out. Tactical sacrifice from the batting side.';
      if (W === 'runout' || W === 'runouthandled' || W === 'run-out') return `Run out! Sharp fielding${fielder !== '' ? ` by ${fielder}` : ''} catches ${batter} short.`;
      if (W === 'caught' || W === 'caughtandbowled' || W === 'ct') return `Caught! ${batter} departs, taken by ${fielder !== '' ? fielder : 'fielder'} off ${bowler}.`;
      if (W === 'bowled') return `Bowled! ${bowler} beats ${batter} completely.`;
      if (W === 'lbw') return `LBW! ${bowler} pins ${batter} right in front.`;
      if (W === 'stumped') return `Stumped! ${fielder !== '' ? fielder : 'keeper'} whips the bails off as ${batter} overbalances.`;
      // Any other non-empty wicket type lands here, for example "hitwicket".
      return `Wicket! ${batter} is out. ${bowler} gets the breakthrough.`;
    case 'wide':
      return X === 0 ? 'Wide! One penalty run to the batting side.' : `Wide! One penalty run plus ${X} more, ${T} in total to the batting side.`;
    case 'noball':
      if (R === 6) return `No ball and six! ${batter} deposits it into the stands, ${T} in total including the penalty.`;
      if (R === 4) return `No ball and four! ${batter} cashes in, ${T} in total including the penalty.`;
      // Nothing came off the bat here, so the extras alone decide: 1 extra gives X = 0 and the
      // penalty-only line, 3 extras give "2 more" and "3 in total".
      if (R < 1) return X === 0 ? 'No ball! One penalty run and a free-hit pressure on the next delivery.' : `No ball! The batting side adds ${X} more on top of the penalty, ${T} in total.`;
      return `No ball! ${R} ${runWord(R)} off the bat plus the penalty, ${T} in total.`;
    case 'bye':
      return `${E} ${runWord(E)} taken as byes.`;
    case 'legbye':
      return `${E} ${runWord(E)} collected as leg-byes after the deflection off the pads.`;
    case 'plain':
      // Reached with a stored line only when autoGenerateCommentary is on, because _getCommentary
      // has already returned it otherwise. So in English without rich commentary, the scorer's
      // words survive on plain balls while wickets and extras are generated.
      if (!rich && o.stored !== '') return o.stored;
      // Plain balls are judged by T, not by R, so any extras recorded on them count towards the
      // six, the four and the dot.
      if (T === 6) return `Six! ${batter} launches ${bowler} deep into the stands.`;
      if (T === 4) return `Four! ${batter} threads the gap with authority.`;
      if (T === 0) return `Dot ball. ${bowler} keeps the squeeze on.`;
      if (T < 3) return `${T} run. ${batter} keeps the innings ticking over.`;
      return `${T} runs. Excellent running turns pressure back on the fielding side.`;
  }
}

/**
 * Never reads the stored line: once _getCommentary gets here, every kind of ball is generated.
 */
function hindi(o: Outcome, kind: Kind): string {
  const { batter, bowler, R, E, T, X, W } = o;
  switch (kind) {
    case 'wicket':
      if (W === 'caught') return `Wicket! ${batter} catch out, bowler ${bowler}.`;
      if (W === 'bowled') return `Bowled! ${batter} ko ${bowler} ne clean up kar diya.`;
      if (W === 'lbw') return `Appeal aur out! ${batter} lbw.`;
      // Only the exact types "caught", "bowled" and "lbw" have their own wording above; all others
      // share this one.
      return `Wicket gira hai. ${batter} pavilion laut rahe hain.`;
    case 'wide':
      return X === 0 ? 'Wide ball. 1 penalty run mil gaya.' : `Wide ball. Penalty ke saath ${X} aur run mile, total ${T}.`;
    case 'noball':
      if (R === 6) return `No ball par six! ${batter} ne chhakka mara, total ${T} run including penalty.`;
      if (R === 4) return `No ball par four! ${batter} ne boundary nikali, total ${T} run including penalty.`;
      if (R > 0) return `No ball. Bat se ${R} run aaye aur penalty alag se, total ${T}.`;
      return X === 0 ? 'No ball. 1 penalty run mila.' : `No ball. Penalty ke saath ${X} aur run aaye, total ${T}.`;
    case 'bye':
      return `${E} bye run liye gaye.`;
    case 'legbye':
      return `${E} leg-bye run mil gaye.`;
    case 'plain':
      if (T === 0) return `${bowler} ne tight line rakhi. Dot ball.`;
      if (T === 4) return `Chauka! Behtareen timing from ${batter}.`;
      if (T === 6) return `Chhakka! ${batter} ne seedha boundary ke paar bhej diya.`;
      return `${T} run. Strike rotate hui.`;
  }
}

/** The text a ball shows: the stored line or a generated one, as the settings decide. */
export function _getCommentary(ball: BallRecord, settings: CommentarySettings): string {
  const o = outcomeOf(ball);
  // This test must precede the language choice, as hindi would otherwise replace the scorer's
  // line.
  if (o.stored !== '' && !settings.autoGenerateCommentary) return o.stored;
  const kind = kindOf(o);
  return settings.hindiCommentary ? hindi(o, kind) : english(o, kind, settings.richCommentary);
}

/** The short outcome mark of a ball's badge. */
export function _ballOutcomeLabel(ball: BallRecord): string {
  const W = _norm(ball.wicket_type);
  const B = _norm(ball.ball_type);
  const E = _asInt(ball.runs_extras);
  const X = _additionalRunsBeyondPenalty(ball);
  // Retired hurt is no "W" on the badge, though kindOf still counts it as a wicket for the text.
  // It falls through to the checks below, so on a wide it shows the wide's mark.
  if (W !== '' && W !== 'retiredhurt') return 'W';
  // The number is what came beyond the penalty: a wide with 1 extra is "WD", one with 5 extras is
  // "WD+4".
  if (_isWideBallType(B)) return X < 1 ? 'WD' : `WD+${X}`;
  if (_isNoBallType(B)) return X < 1 ? 'NB' : `NB+${X}`;
  // Byes and leg byes carry no penalty, so the extras are shown in full: 2 byes give "B+2".
  if (B === 'bye') return E < 1 ? 'B' : `B+${E}`;
  if (B === 'lb' || B === 'legbye') return E < 1 ? 'LB' : `LB+${E}`;
  if (_isRetiredEvent(ball)) return 'RET';
  // Everything left shows bat runs and extras as one total, so a dot ball reads "0".
  return String(_asInt(ball.runs_batsman) + E);
}
