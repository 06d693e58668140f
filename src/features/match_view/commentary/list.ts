// What the Commentary tab's list shows, worked out from the ball list on every redraw: which balls
// pass the filter chip and the search text, the rows newest first with their over-summary and
// innings-start cards, each ball's palette, the over summary's figures, the innings start card's
// names, and the text that "Share" hands on.

import { batterShare, isInningsWicket, isRetiredBatter, totalRunsOf, type Ball } from '../../../rules/cricket';
import { _buildBallMetadata, _orderedInningBalls, type _CommentaryBallMeta, type _VisibleCommentaryEntry } from './feed';
import { _getCommentary, type CommentarySettings } from './lines';

export type CommentaryFilter = 'all' | 'highlights' | 'wickets' | 'boundaries' | 'extras';

export const FILTER_CHIPS: readonly { key: CommentaryFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'highlights', label: 'Highlights' },
  { key: 'wickets', label: 'Wickets' },
  { key: 'boundaries', label: 'Boundaries' },
  { key: 'extras', label: 'Extras' },
];


function isExtraKind(b: Ball): boolean {
  return b.kind === 'wide' || b.kind === 'no ball' || b.kind === 'bye' || b.kind === 'lb';
}

/** The ball passes the filter chip `filter` (an unknown key passes everything). */
export function _matchesFilter(b: Ball, filter: string): boolean {
  const wicket = b.dismissal !== '';
  const T = totalRunsOf(b);
  switch (filter) {
    case 'wickets':
      return wicket;
    case 'boundaries':
      return T === 4 || T === 6;
    case 'extras':
      return isExtraKind(b);
    case 'highlights':
      return wicket || T >= 4;
    default:
      return true;
  }
}

/** The ball passes the search: the query, untrimmed and in any case, within its names and lines. */
export function _matchesSearch(ball: Ball, query: string, settings: CommentarySettings): boolean {
  if (query.trim() === '') return true;
  const haystack = [ball.batsmanNameText ?? '', ball.bowlerNameText ?? '', ball.fielderNameText, ball.commentary, _getCommentary(ball, settings)].join(' ');
  return haystack.toLowerCase().includes(query.toLowerCase());
}

export interface CommentaryView {
  inning: number;
  filter: string;
  query: string;
  settings: CommentarySettings;
}

/** The ordered innings, its display records, and the balls that pass the filter and the search, oldest first. */
export function visibleEntries(balls: readonly Ball[], v: CommentaryView): { ordered: Ball[]; entries: _VisibleCommentaryEntry[] } {
  const ordered = _orderedInningBalls(balls, v.inning);
  const metas = _buildBallMetadata(ordered);
  const entries: _VisibleCommentaryEntry[] = [];
  ordered.forEach((ball, i) => {
    if (_matchesFilter(ball, v.filter) && _matchesSearch(ball, v.query, v.settings)) entries.push({ ball, meta: metas[i] });
  });
  return { ordered, entries };
}

/** The newest ball that the list shows, or null. */
export function _latestBall(balls: readonly Ball[], v: CommentaryView): Ball | null {
  const { entries } = visibleEntries(balls, v);
  return entries[entries.length - 1]?.ball ?? null;
}

export type CommentaryRow =
  | { kind: 'overSummary'; overNo: number }
  | { kind: 'ball'; entry: _VisibleCommentaryEntry; isLast: boolean }
  | { kind: 'inningsStart'; ball: Ball };

/** The list's rows, newest first: an over's summary above the ball that ended it, the innings start below its first ball. */
export function commentaryRows(entries: readonly _VisibleCommentaryEntry[], showOverSummaries: boolean): CommentaryRow[] {
  const rows: CommentaryRow[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    const meta: _CommentaryBallMeta = entry.meta;
    if (showOverSummaries && meta.isEndOfOver) rows.push({ kind: 'overSummary', overNo: meta.overNo });
    rows.push({ kind: 'ball', entry, isLast: i === 0 });
    if (meta.isStartOfInnings) rows.push({ kind: 'inningsStart', ball: entry.ball });
  }
  return rows;
}

export interface OutcomePalette {
  background: number;
  border: number;
  text: number;
}

const PALETTES = {
  wicket: { background: 0x33ff5a5f, border: 0xffff5a5f, text: 0xffffd5d6 },
  wide: { background: 0x3322c55e, border: 0xff22c55e, text: 0xffd6ffe5 },
  noball: { background: 0x33f97316, border: 0xfff97316, text: 0xffffe0c7 },
  bye: { background: 0x332b8fff, border: 0xff2b8fff, text: 0xffdcebff },
  gold: { background: 0x33f8c146, border: 0xfff8c146, text: 0xfffff0c7 },
  plain: { background: 0xff222a38, border: 0xff313b4e, text: 0xffffffff },
} as const satisfies Record<string, OutcomePalette>;

export function _ballOutcomePalette(b: Ball): OutcomePalette {
  const T = totalRunsOf(b);
  if (b.dismissal !== '' && b.dismissal !== 'retiredhurt') return PALETTES.wicket;
  if (b.kind === 'wide') return PALETTES.wide;
  if (b.kind === 'no ball') return PALETTES.noball;
  if (b.kind === 'bye' || b.kind === 'lb') return PALETTES.bye;
  if (isRetiredBatter(b) || T === 4 || T === 6) return PALETTES.gold;
  return PALETTES.plain;
}

/** An 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The extras pill stands in the card's header for a wide, a no-ball, a bye or a leg-bye. */
export function showsExtrasPill(ball: Ball): boolean {
  return isExtraKind(ball);
}

export type TextTone = 'amber' | 'red' | 'white';

/** The colour of a ball's line: amber for retired hurt, red for a wicket, amber for a boundary. */
export function commentaryTone(b: Ball): TextTone {
  if (b.dismissal === 'retiredhurt') return 'amber';
  if (b.dismissal !== '') return 'red';
  const T = totalRunsOf(b);
  return T === 4 || T === 6 ? 'amber' : 'white';
}

export const TONE_COLORS: Record<TextTone, string> = { amber: '#FFECB3', red: '#FFCDD2', white: '#FFFFFF' };

export interface OverSummary {
  overNo: number;
  inningsRuns: number;
  inningsWickets: number;
  overRuns: number;
  overWickets: number;
  bowler: string;
  batters: { name: string; runs: number; balls: number }[];
}

/** The score at the end of over `k` and what the over brought, from the innings' ordered list. */
export function overSummary(k: number, ordered: readonly Ball[]): OverSummary {
  const s: OverSummary = { overNo: k, inningsRuns: 0, inningsWickets: 0, overRuns: 0, overWickets: 0, bowler: 'Bowler', batters: [] };
  const byName = new Map<string, { name: string; runs: number; balls: number }>();
  for (const b of ordered) {
    if (b.overNo > k) break;
    const runs = totalRunsOf(b);
    const wicket = isInningsWicket(b) ? 1 : 0;
    s.inningsRuns += runs;
    s.inningsWickets += wicket;
    if (b.overNo !== k) continue;
    s.bowler = b.bowlerNameText ?? 'Bowler';
    const name = b.batsmanNameText ?? 'Batsman';
    let batter = byName.get(name);
    if (!batter) {
      batter = { name, runs: 0, balls: 0 };
      byName.set(name, batter);
      s.batters.push(batter);
    }
    const share = batterShare(b);
    batter.runs += share.runs;
    batter.balls += share.balls;
    s.overRuns += runs;
    s.overWickets += wicket;
  }
  return s;
}

/** The names on the innings start card; the non-striker from the reply's balls when the first ball lacks one. */
export function inningsStart(first: Ball, balls: readonly Ball[], selectedInning: number): { striker: string; nonStriker: string; bowler: string } {
  const striker = first.batsmanNameText ?? 'Striker';
  const bowler = first.bowlerNameText ?? 'Bowler';
  let nonStriker = first.nonStrikerNameText;
  if (nonStriker === '') {
    // `innings_no` compared as received: a number matches, numeric text does not.
    const named = (b: Ball) => b.batsmanNameText ?? '';
    const other = balls.find((b) => b.inningsAsNumber === selectedInning && named(b) !== '' && named(b) !== striker);
    nonStriker = other ? named(other) : 'Non-Striker';
  }
  return { striker, nonStriker, bowler };
}

/** Some ball of the reply names innings `n` as a number (numeric text does not count). */
export function _hasInnings(balls: readonly Ball[], n: number): boolean {
  return balls.some((b) => b.inningsAsNumber === n);
}

/** The text "Share" hands on: the line, the innings, the app. */
export function shareText(line: string, inning: number): string {
  return `${line}\n${inning >= 3 ? 'Super Over' : `Innings ${inning}`}\nWickora`;
}
