// The Commentary tab's reading of the ball list: the balls of one innings in scoring order, and
// for each its over, its label (4.3, or "Ret"), the end of an over and the start of the innings.
// The tab counts every ball but wides, no-balls and the rows that are no delivery (retirements,
// bonus and penalty runs), which take no ball number and so never move the labels after them.

import { nameKey, parseIntText } from '../../../util/read';
import { ballKindOf, isNumberedBall, isRetiredBatter, type Ball } from '../../../rules/cricket';

/** A text as the tab compares it: lower case, every blank removed ("" when missing). */
export function _norm(value: unknown): string {
  return nameKey(value).trim();
}

export function _isWideBallType(type: string): boolean {
  return ballKindOf(type) === 'wide';
}

export function _isNoBallType(type: string): boolean {
  return ballKindOf(type) === 'no ball';
}

/** A batter retiring, hurt or out. */
export function _isRetiredEvent(ball: Ball): boolean {
  return isRetiredBatter(ball);
}

/** The rows the service keeps beside deliveries: retirements and awarded bonus or penalty runs. */
const NO_DELIVERY_LABELS: Partial<Record<Ball['kind'], string>> = { retired: 'Ret', bonus: 'Bon', penalty: 'Pen' };

/** The label of a row that is no delivery, or null for a delivery. */
function noDeliveryLabel(b: Ball): string | null {
  if (isRetiredBatter(b)) return 'Ret';
  return NO_DELIVERY_LABELS[b.kind] ?? null;
}

/** A ball is the tab's legal delivery: a delivery that is neither a wide nor a no-ball. */
export function isCommentaryLegal(ball: Ball): boolean {
  return isNumberedBall(ball);
}

/** Display data of one ball of an innings' ordered list. */
export class _CommentaryBallMeta {
  constructor(
    readonly overNo: number,
    readonly legalBalls: number,
    readonly label: string,
    readonly isRetired: boolean,
    readonly isEndOfOver: boolean,
    readonly isStartOfInnings: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith({ isEndOfOver, isStartOfInnings }: { isEndOfOver?: boolean; isStartOfInnings?: boolean } = {}): _CommentaryBallMeta {
    return new _CommentaryBallMeta(this.overNo, this.legalBalls, this.label, this.isRetired, isEndOfOver ?? this.isEndOfOver, isStartOfInnings ?? this.isStartOfInnings);
  }
}

/** One ball the list shows, with the display record of its place in the whole innings. */
export interface _VisibleCommentaryEntry {
  ball: Ball;
  meta: _CommentaryBallMeta;
}

/** The balls of one innings (`innings_no` read leniently), by over, record id, ball number and time. */
export function _orderedInningBalls(balls: readonly Ball[], inning: number): Ball[] {
  const list = balls.filter((b) => b.inningsNo === inning);
  return list.sort((a, b) => a.overNo - b.overNo || a.id - b.id || a.ballNo - b.ballNo || compareText(a.createdAt, b.createdAt));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const clamp = (n: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, n));

/** The over of a ball for its label: `over_no` as decimal text, 1 when missing or unreadable. */
function labelOver(b: Ball): number {
  return parseIntText(b.overText) ?? 1;
}

/** One display record per ball of an ordered innings list, element i describing ball i. */
export function _buildBallMetadata(ordered: readonly Ball[]): _CommentaryBallMeta[] {
  const legalCount = new Map<number, number>();
  const lastLegal = new Map<number, number>();
  const out: _CommentaryBallMeta[] = [];
  ordered.forEach((ball, i) => {
    const over = labelOver(ball);
    const special = noDeliveryLabel(ball);
    const legal = special === null && isNumberedBall(ball);
    let n = legalCount.get(over) ?? 0;
    if (legal) {
      n += 1;
      legalCount.set(over, n);
      lastLegal.set(over, i);
    }
    const label = special ?? `${over - 1}.${legal ? clamp(n, 0, 6) : clamp(n + 1, 1, 6)}`;
    out.push(new _CommentaryBallMeta(over, n, label, isRetiredBatter(ball), false, false));
  });
  for (const [over, count] of legalCount) {
    if (count < 6) continue;
    const i = lastLegal.get(over)!;
    out[i] = out[i].copyWith({ isEndOfOver: true });
  }
  if (out.length > 0) out[0] = out[0].copyWith({ isStartOfInnings: true });
  return out;
}
