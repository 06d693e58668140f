// The line each ball of the Commentary tab carries: the scorer's stored line or one written from
// the ball's outcome, in English or in Hindi in Latin letters, by the user's settings; and the short
// outcome mark ("W", "NB+4", ...) of the ball's badge.

import { ballKindOf, compulsoryRunsOf, fieldingCreditOf, isRetiredBatter, totalRunsOf, type Ball } from '../../../rules/cricket';

/** The three settings flags that choose a ball's line. */
export interface CommentarySettings {
  autoGenerateCommentary: boolean;
  hindiCommentary: boolean;
  richCommentary: boolean;
}

/** The one-run penalty of a wide or a no-ball ball type, in any spelling; 0 for any other. */
export function _penaltyRunsForBallType(type: string): number {
  return compulsoryRunsOf(ballKindOf(type));
}

function beyondPenalty(b: Ball): number {
  return Math.max(0, totalRunsOf(b) - compulsoryRunsOf(b.kind));
}

/** The runs of a ball beyond a wide's or no-ball's one-run penalty, never below 0. */
export function _additionalRunsBeyondPenalty(ball: Ball): number {
  return beyondPenalty(ball);
}

interface Outcome {
  stored: string;
  R: number;
  E: number;
  T: number;
  W: string;
  X: number;
  batter: string;
  bowler: string;
  fielder: string;
  kind: Kind;
}

type Kind = 'wicket' | 'wide' | 'noball' | 'bye' | 'legbye' | 'plain';

function kindOf(b: Ball): Kind {
  if (b.dismissal !== '') return 'wicket';
  if (b.kind === 'wide') return 'wide';
  if (b.kind === 'no ball') return 'noball';
  if (b.kind === 'bye') return 'bye';
  if (b.kind === 'lb') return 'legbye';
  return 'plain';
}

/** The outcome of a ball, its names as received: only a missing one takes its fallback. */
function outcomeOf(b: Ball): Outcome {
  return {
    stored: b.commentary.trim(),
    R: b.runsBat,
    E: b.runsExtras,
    T: totalRunsOf(b),
    W: b.dismissal,
    X: beyondPenalty(b),
    batter: b.batsmanNameText ?? 'Batsman',
    bowler: b.bowlerNameText ?? 'Bowler',
    fielder: b.fielderNameText,
    kind: kindOf(b),
  };
}

const runWord = (n: number) => (n === 1 ? 'run' : 'runs');

function english(o: Outcome, kind: Kind, rich: boolean): string {
  const { batter, bowler, fielder, R, E, T, X, W } = o;
  switch (kind) {
    case 'wicket':
      if (W === 'retiredhurt') return `Retired hurt. ${batter} steps away for treatment.`;
      if (W === 'retiredout') return 'Retired out. Tactical sacrifice from the batting side.';
      if (fieldingCreditOf({ dismissal: W }) === 'run_out') return `Run out! Sharp fielding${fielder !== '' ? ` by ${fielder}` : ''} catches ${batter} short.`;
      if (W === 'caught' || W === 'caught bowled') return `Caught! ${batter} departs, taken by ${fielder !== '' ? fielder : 'fielder'} off ${bowler}.`;
      if (W === 'bowled') return `Bowled! ${bowler} beats ${batter} completely.`;
      if (W === 'lbw') return `LBW! ${bowler} pins ${batter} right in front.`;
      if (W === 'stumped') return `Stumped! ${fielder !== '' ? fielder : 'keeper'} whips the bails off as ${batter} overbalances.`;
      return `Wicket! ${batter} is out. ${bowler} gets the breakthrough.`;
    case 'wide':
      return X === 0 ? 'Wide! One penalty run to the batting side.' : `Wide! One penalty run plus ${X} more, ${T} in total to the batting side.`;
    case 'noball':
      if (R === 6) return `No ball and six! ${batter} deposits it into the stands, ${T} in total including the penalty.`;
      if (R === 4) return `No ball and four! ${batter} cashes in, ${T} in total including the penalty.`;
      if (R < 1) return X === 0 ? 'No ball! One penalty run and a free-hit pressure on the next delivery.' : `No ball! The batting side adds ${X} more on top of the penalty, ${T} in total.`;
      return `No ball! ${R} ${runWord(R)} off the bat plus the penalty, ${T} in total.`;
    case 'bye':
      return `${E} ${runWord(E)} taken as byes.`;
    case 'legbye':
      return `${E} ${runWord(E)} collected as leg-byes after the deflection off the pads.`;
    case 'plain':
      if (!rich && o.stored !== '') return o.stored;
      if (T === 6) return `Six! ${batter} launches ${bowler} deep into the stands.`;
      if (T === 4) return `Four! ${batter} threads the gap with authority.`;
      if (T === 0) return `Dot ball. ${bowler} keeps the squeeze on.`;
      if (T < 3) return `${T} run. ${batter} keeps the innings ticking over.`;
      return `${T} runs. Excellent running turns pressure back on the fielding side.`;
  }
}

function hindi(o: Outcome, kind: Kind): string {
  const { batter, bowler, R, E, T, X, W } = o;
  switch (kind) {
    case 'wicket':
      if (W === 'caught') return `Wicket! ${batter} catch out, bowler ${bowler}.`;
      if (W === 'bowled') return `Bowled! ${batter} ko ${bowler} ne clean up kar diya.`;
      if (W === 'lbw') return `Appeal aur out! ${batter} lbw.`;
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
export function _getCommentary(ball: Ball, settings: CommentarySettings): string {
  const o = outcomeOf(ball);
  if (o.stored !== '' && !settings.autoGenerateCommentary) return o.stored;
  return settings.hindiCommentary ? hindi(o, o.kind) : english(o, o.kind, settings.richCommentary);
}

/** The short outcome mark of a ball's badge. */
export function _ballOutcomeLabel(b: Ball): string {
  const E = b.runsExtras;
  const X = beyondPenalty(b);
  if (b.dismissal !== '' && b.dismissal !== 'retiredhurt') return 'W';
  if (b.kind === 'wide') return X < 1 ? 'WD' : `WD+${X}`;
  if (b.kind === 'no ball') return X < 1 ? 'NB' : `NB+${X}`;
  if (b.kind === 'bye') return E < 1 ? 'B' : `B+${E}`;
  if (b.kind === 'lb') return E < 1 ? 'LB' : `LB+${E}`;
  if (isRetiredBatter(b)) return 'RET';
  return String(totalRunsOf(b));
}
