// Reads the service's HTML scoring page into the console's state: the innings number, the score
// header, the batsmen at the crease with their figures and impact marks, the other batsmen the page
// lists, the bowler with his figures, the recent-balls strip, the bowler options for the next over,
// the bowler of the last over and the summary of the over just completed.
//
// The reader is tolerant: whatever the page lacks keeps the console's current value, and an element
// that cannot be read (an option whose value is not a number, a number too large to hold) is
// skipped while the rest of the page is read. It works on a copy of the console's values and hands
// back the whole new state at once, so a page is applied whole or not at all. Nothing of the page is
// ever inserted into the app's own document.

import { BatsmanStats, BowlerStats, lastOverStatsOf, RecentBall, ScoringSummaryState } from '../../services/scoring_state_models';
import { ballsOfCurrentOver, readWholeNumber, rotationOfChips, strikeRateText } from '../../rules/cricket';
import { parseSquadPlayer, type SquadPlayerRecord } from '../../util/squad_player';
import { decimalOrNull } from '../../util/read';
import type { PageFields } from './console_fields';

/** The console fields the reader reads and writes (marked in the field table; the score header travels as one record). */
export type ScoringPageState = PageFields;

export interface PageReading {
  /** The console's state after the page; equal to the input where the page had nothing. */
  state: ScoringPageState;
  /** Debug lines, in the order the reading wrote them. */
  logs: string[];
  /** The page was read; false when the reading failed and `state` is the input unchanged. */
  ok: boolean;
  /** The page has a score or an innings script: a scoring page, not a login or error page. */
  isScoringPage: boolean;
}

export const readerLog = {
  scoreMainMissing: '❌ [PARSE] .score-main not found!',
  scoreRegexFailed: (text: string) => `❌ [PARSE] Score regex failed for: "${text}"`,
  targetNeedMissing: '❌ [PARSE] .target-need not found!',
  bowlerNameMissing: '❌ [PARSE] .bowler-name not found!',
  bowlerStatsFailed: '❌ [PARSE] Bowler stats regex failed!',
  preservingCleared: '⏸️ [PARSE] Preserving cleared recent balls until first next-over delivery is recorded',
  reappliedById: '🔁 [UNDO] Reapplied pre-wicket snapshot by ID matching',
  reappliedByName: '🔁 [UNDO] Reapplied pre-wicket snapshot by name fallback',
  reapplyFailed: '❌ [UNDO] Failed to reapply snapshot during parse: ',
  error: '❌ [PARSE_HTML] Error: ',
  skipped: (what: string) => `⚠️ [PARSE] Skipped unreadable ${what}`,
} as const;

// ---------------------------------------------------------------------------
// Small readings

const IMPACT_SUFFIX = /\s*\[(IMPACT|USED)\]\s*$/i;
const STRIKE_CLASSES = ['active', 'on-strike', 'strike'];

function textOf(el: Element | null | undefined): string {
  return el?.textContent ?? '';
}

/** A name without its "[IMPACT]" or "[USED]" mark. */
export function stripImpactSuffix(name: string): string {
  return name.trim().replace(IMPACT_SUFFIX, '').trim();
}

function impactMarks(text: string): { is_impact: boolean; is_used: boolean; show_imp_badge: boolean } {
  const upper = text.toUpperCase();
  const used = upper.includes('[USED]');
  return { is_impact: used || upper.includes('[IMPACT]'), is_used: used, show_imp_badge: used };
}

/** A whole number of the page, or null when it is not one or too large to hold exactly. */
function wholeNumber(text: string | null | undefined): number | null {
  return readWholeNumber(text);
}

function decimalOrZero(text: string): number {
  return decimalOrNull(text) ?? 0;
}

/** "striker", "non-striker" or "non striker": the page's stand-in for an empty end. */
export function _isGenericPlayerPlaceholder(name: unknown): boolean {
  const n = String(name ?? '').trim().toLowerCase();
  return n === 'striker' || n === 'non-striker' || n === 'non striker';
}

/** The legal balls of the current over in an overs text such as "12.3". */
export function legalBallsInOvers(totalOvers: string): number {
  return ballsOfCurrentOver(totalOvers);
}

// ---------------------------------------------------------------------------
// Figures

export function _parseBatsmanStats(items: readonly Element[]): BatsmanStats {
  if (items.length === 0) return new BatsmanStats('0', '0', '0', '0', '0.00');
  let runs = '0';
  let balls = '0';
  let fours = '0';
  let sixes = '0';
  let sr = '';
  items.forEach((item, i) => {
    const label = textOf(item.querySelector('.stat-item-label')).toLowerCase();
    const value = textOf(item.querySelector('.stat-item-value'));
    if (label.includes('run') && runs === '0') runs = value;
    else if (label.includes('ball') && balls === '0') balls = value;
    else if (label.includes('sr') || label.includes('strike')) sr = value.replace(/%/g, '').trim();
    else if (label.includes('4') || label.includes('four')) fours = value;
    else if (label.includes('6') || label.includes('six')) sixes = value;
    else if (i === 0 && runs === '0') runs = value;
    else if (i === 1 && balls === '0') balls = value;
    else if (i === 2 && fours === '0') fours = value;
    else if (i === 3 && sixes === '0') sixes = value;
  });
  if (sr === '') sr = strikeRateText(readWholeNumber(runs) ?? 0, readWholeNumber(balls) ?? 0);
  return new BatsmanStats(runs, balls, fours, sixes, sr);
}

const BOWLER_FIG_WORDS = /([\d.-]+)\s*ov\s*\|\s*(\d+)\s*runs?\s*\|\s*(\d+)\s*wkts?/;
const BOWLER_FIG_SLASH = /([\d.]+)\s*ov\s*\|\s*(\d+)\/(\d+)/;

export function _parseBowlerStats(text: string): BowlerStats {
  const m = BOWLER_FIG_WORDS.exec(text) ?? BOWLER_FIG_SLASH.exec(text);
  if (!m) return new BowlerStats('0', '0', '0');
  return new BowlerStats(m[1] ?? '0', m[2] ?? '0', m[3] ?? '0');
}

export function _parseRecentBalls(elements: readonly Element[]): RecentBall[] {
  return elements.map((el) => {
    const c = el.classList;
    const type = c.contains('wicket') ? 'wicket' : c.contains('four') ? 'four' : c.contains('six') ? 'six' : 'dot';
    return new RecentBall(textOf(el).trim(), type, (el.getAttribute('data-score') ?? '').trim());
  });
}

/** The strike-rotation counts of a strip: every chip but empty, wide and no-ball chips counts; odd runs run succeed. */
export function _seedRotationFromRecentBalls(balls: readonly RecentBall[]): { rotationBalls: number; rotationSuccesses: number } {
  return rotationOfChips(balls.map((b) => b.text));
}

/** The strip emptied at the over's end stays empty while the page still shows that over's chips. */
export function _shouldPreserveClearedRecentBalls(
  s: Pick<ScoringPageState, '_holdClearedRecentBalls' | '_clearedRecentBallsOvers'>,
  totalOvers: string,
  next: readonly RecentBall[],
): boolean {
  return (
    s._holdClearedRecentBalls &&
    s._clearedRecentBallsOvers != null &&
    s._clearedRecentBallsOvers === totalOvers &&
    legalBallsInOvers(totalOvers) === 0 &&
    next.length > 0
  );
}

// ---------------------------------------------------------------------------
// Score header

function scripts(doc: Document): string[] {
  return Array.from(doc.querySelectorAll('script'), (s) => s.textContent ?? '');
}

export function _parseSummaryStateFromDocument(doc: Document, current: ScoringSummaryState, logs: string[] = []): ScoringSummaryState {
  let s = current;
  for (const text of scripts(doc)) {
    const max = wholeNumber(/var maxOvers = (\d+)/.exec(text)?.[1]);
    const bat = wholeNumber(/batting_team_id\s*=\s*(\d+)/.exec(text)?.[1]);
    const bowl = wholeNumber(/bowling_team_id\s*=\s*(\d+)/.exec(text)?.[1]);
    s = s.copyWith({ maxOvers: max, battingTeamId: bat, bowlingTeamId: bowl });
  }

  const title = /Scoring\s*-\s*(.+?)\s+vs\s+(.+)/.exec(textOf(doc.querySelector('title')));
  if (title) s = s.copyWith({ battingTeamName: title[1].trim(), bowlingTeamName: title[2].trim() });

  const team = doc.querySelector('.topbar .team');
  if (s.battingTeamName === 'Team A' && team) {
    s = s.copyWith({ battingTeamName: textOf(team).trim(), battingTeamId: wholeNumber(team.getAttribute('data-team-id')) });
  }

  const scoreMain = doc.querySelector('.score-main');
  if (!scoreMain) logs.push(readerLog.scoreMainMissing);
  else {
    const text = textOf(scoreMain).trim();
    const m = /(\d+)\s*\/\s*(\d+)/.exec(text);
    if (m) s = s.copyWith({ totalRuns: wholeNumber(m[1]), totalWickets: wholeNumber(m[2]) });
    else logs.push(readerLog.scoreRegexFailed(text));
  }

  const overs = /Overs:\s*([\d.]+)\s*\/\s*(\d+)/.exec(textOf(doc.querySelector('.score-details')));
  if (overs) s = s.copyWith({ totalOvers: overs[1], maxOvers: wholeNumber(overs[2]) });

  for (const box of Array.from(doc.querySelectorAll('.stat-box'))) {
    const label = textOf(box.querySelector('.stat-label')).trim().toLowerCase();
    const valueEl = box.querySelector('.stat-value');
    const value = valueEl ? textOf(valueEl).trim() : '0';
    if (label === 'crr') s = s.copyWith({ crr: decimalOrZero(value) });
    else if (label === 'rrr') s = s.copyWith({ rrr: decimalOrZero(value) });
    else if (label === 'extras') s = s.copyWith({ extras: readWholeNumber(value) ?? 0 });
  }

  const chase = doc.querySelector('.target-need');
  if (!chase) {
    logs.push(readerLog.targetNeedMissing);
    return s;
  }
  const text = textOf(chase);
  const target = /Target:\s*(\d+)/.exec(text);
  if (target) s = s.copyWith({ targetRuns: wholeNumber(target[1]) });
  const a = /Need:\s*(\d+)\s*runs?\s*in\s*(\d+)\s*balls?/.exec(text);
  const b = /Need:\s*(\d+)\s*runs?/.exec(text);
  if (a) s = s.copyWith({ needRuns: wholeNumber(a[1]), needBalls: wholeNumber(a[2]) });
  else if (b) s = s.copyWith({ needRuns: wholeNumber(b[1]), clearNeedBalls: true });
  return s;
}

// ---------------------------------------------------------------------------
// Batsmen

interface PageBatsman {
  id: number;
  name: string;
  stats: string;
  is_impact: boolean;
  is_used: boolean;
  show_imp_badge: boolean;
  el: Element;
}

function pageBatsman(el: Element): PageBatsman {
  const nameEl = el.querySelector('.name');
  const items = Array.from(el.querySelectorAll('.stat-item'));
  let stats = '';
  if (items.length > 0) {
    const v = [0, 1, 2].map((i) => textOf(items[i]?.querySelector('.stat-item-value')).trim());
    stats = v[0] !== '' && v[1] !== '' ? `${v[0]} (${v[1]}) ${v[2] !== '' ? 'SR:' + v[2] : ''}`.trimEnd() : textOf(el).trim();
  }
  return {
    id: wholeNumber(el.getAttribute('data-player-id')) ?? 0,
    name: nameEl ? stripImpactSuffix(textOf(nameEl)) : '',
    stats,
    ...impactMarks(textOf(el)),
    el,
  };
}

function readBatsmen(doc: Document, s: ScoringPageState, keepLocal: boolean, logs: string[]): void {
  const elements = Array.from(doc.querySelectorAll('.batsman'));
  if (elements.length < 2) return;
  const entries = elements.map(pageBatsman);
  let strikerIndex = entries.findIndex((e) => STRIKE_CLASSES.some((c) => e.el.classList.contains(c)));
  if (strikerIndex < 0) strikerIndex = 0;
  const striker = entries[strikerIndex];
  const nonStriker = entries[strikerIndex === 0 ? 1 : 0];

  const takeEnd = (page: PageBatsman, name: string, id: number): { name: string; id: number } => {
    if (keepLocal && _isGenericPlayerPlaceholder(page.name) && !_isGenericPlayerPlaceholder(name)) {
      return { name, id: id >= 1 ? id : page.id };
    }
    return { name: page.name, id: page.id };
  };
  const st = takeEnd(striker, s._strikerName, s._strikerId);
  const ns = takeEnd(nonStriker, s._nonStrikerName, s._nonStrikerId);
  s._strikerName = st.name;
  s._strikerId = st.id;
  s._nonStrikerName = ns.name;
  s._nonStrikerId = ns.id;
  s._strikerShowImpactBadge = striker.show_imp_badge || striker.is_impact || striker.is_used;
  s._nonStrikerShowImpactBadge = nonStriker.show_imp_badge || nonStriker.is_impact || nonStriker.is_used;

  const strikerItems = Array.from(striker.el.querySelectorAll('.stat-item'));
  if (strikerItems.length > 0) s._strikerStats = _parseBatsmanStats(strikerItems);
  const nonStrikerItems = Array.from(nonStriker.el.querySelectorAll('.stat-item'));
  if (nonStrikerItems.length > 0) s._nonStrikerStats = _parseBatsmanStats(nonStrikerItems);

  const extras = entries.slice(2).filter((e) => e.id > 0);
  if (extras.length > 0) s._battingPlayers = rebuildBattingPlayers(s._battingPlayers, extras);

  if (s._preWicketContext) reapplyPreWicketContext(s, entries, logs);
}

function rebuildBattingPlayers(old: readonly SquadPlayerRecord[], extras: readonly PageBatsman[]): SquadPlayerRecord[] {
  const kept = old.filter((p) => p.fromSquadCache);
  const keptIds = new Set(kept.map((p) => p.id));
  const next: SquadPlayerRecord[] = [...kept];
  for (const e of extras) {
    if (keptIds.has(e.id)) continue;
    const before = old.find((p) => p.id === e.id);
    const isImpact = e.is_impact || (before?.isImpact ?? false);
    const isUsed = e.is_used || (before?.isUsed ?? false);
    next.push(
      parseSquadPlayer({
        id: e.id,
        name: e.name,
        stats: e.stats === '' && before ? before.stats : e.stats,
        is_impact: isImpact,
        is_used: isUsed,
        show_imp_badge: e.show_imp_badge || (before?.showImpBadge ?? false) || (isImpact && isUsed),
      }),
    );
  }
  return next;
}

function reapplyPreWicketContext(s: ScoringPageState, entries: readonly PageBatsman[], logs: string[]): void {
  const ctx = s._preWicketContext!;
  try {
    const { strikerId, nonStrikerId, strikerName, nonStrikerName } = ctx;
    const byStriker = strikerId > 0 ? entries.find((e) => e.id === strikerId) : undefined;
    const byNonStriker = nonStrikerId > 0 ? entries.find((e) => e.id === nonStrikerId) : undefined;
    if (byStriker || byNonStriker) {
      if (byStriker) {
        s._strikerId = strikerId;
        s._strikerName = byStriker.name;
      }
      if (byNonStriker) {
        s._nonStrikerId = nonStrikerId;
        s._nonStrikerName = byNonStriker.name;
      }
      logs.push(readerLog.reappliedById);
    } else {
      if (strikerName !== '') s._strikerName = strikerName;
      if (nonStrikerName !== '') s._nonStrikerName = nonStrikerName;
      if (strikerName !== '' || nonStrikerName !== '') logs.push(readerLog.reappliedByName);
    }
  } catch (e) {
    logs.push(readerLog.reapplyFailed + String(e));
  } finally {
    s._preWicketContext = null;
  }
}

// ---------------------------------------------------------------------------
// Bowler, strip, options, last over

function readBowler(doc: Document, s: ScoringPageState, logs: string[]): void {
  const nameEl = doc.querySelector('.bowler-name');
  if (!nameEl) logs.push(readerLog.bowlerNameMissing);
  else {
    const text = textOf(nameEl).trim();
    s._bowlerShowImpactBadge = impactMarks(text).is_impact;
    s._bowlerName = stripImpactSuffix(text);
    if (nameEl.hasAttribute('data-player-id')) s._bowlerId = wholeNumber(nameEl.getAttribute('data-player-id')) ?? 0;
  }
  const fig = doc.querySelector('.bowler-fig');
  if (fig) {
    const stats = _parseBowlerStats(textOf(fig));
    if (stats.overs === '0' && stats.runs === '0' && stats.wickets === '0') logs.push(readerLog.bowlerStatsFailed);
    else s._bowlerStats = stats;
  }
}

function readRecentBalls(doc: Document, s: ScoringPageState, logs: string[]): void {
  const next = _parseRecentBalls(Array.from(doc.querySelectorAll('.recent-ball')));
  if (_shouldPreserveClearedRecentBalls(s, s.summary.totalOvers, next)) {
    logs.push(readerLog.preservingCleared);
  } else {
    s._recentBalls = next;
    if (s._holdClearedRecentBalls && (legalBallsInOvers(s.summary.totalOvers) > 0 || next.length > 0)) {
      s._holdClearedRecentBalls = false;
      s._clearedRecentBallsOvers = null;
    }
  }
  const rotation = _seedRotationFromRecentBalls(s._recentBalls);
  s._rotationBalls = rotation.rotationBalls;
  s._rotationSuccesses = rotation.rotationSuccesses;
}

function readBowlerOptions(doc: Document, s: ScoringPageState, logs: string[]): void {
  const select = doc.querySelector('#newBowlerSelect');
  if (!select) return;
  const players: SquadPlayerRecord[] = [];
  for (const option of Array.from(select.querySelectorAll('option'))) {
    const value = option.getAttribute('value') ?? '';
    if (value === '') continue;
    const text = textOf(option).trim();
    const marks = impactMarks(text);
    if (option.hasAttribute('disabled')) {
      s._lastBowlerId = wholeNumber(value) ?? 0;
      if (marks.is_impact) s._bowlerShowImpactBadge = true;
      continue;
    }
    const name = /^(.+?)\s*\(/.exec(text);
    if (!name) continue;
    const id = wholeNumber(value);
    if (id === null) {
      logs.push(readerLog.skipped(`bowler option "${value}"`));
      continue;
    }
    players.push(parseSquadPlayer({ id, name: stripImpactSuffix(name[1]), stats: /\((.+?)\)/.exec(text)?.[1] ?? '', ...marks }));
  }
  s._bowlingPlayers = players;
}

function readLastOver(doc: Document, s: ScoringPageState): void {
  const items = Array.from(doc.querySelectorAll('.over-complete-summary .over-stat-item'));
  if (items.length < 6) return;
  const v = items.slice(0, 6).map((item) => {
    const el = item.querySelector('.over-stat-value');
    return el ? textOf(el) : '0';
  });
  s._lastOverStats = lastOverStatsOf({ runs: v[0], wickets: v[1], wides: v[2], no_balls: v[3], fours: v[4], sixes: v[5] });
}

// ---------------------------------------------------------------------------
// The page

export interface ReadOptions {
  /** The console keeps its own batsmen against the page's placeholders (a batsman change still owed offline). */
  keepLocalBatsmen: boolean;
  /** The parser to build the document with; the global one when absent. */
  parser?: DOMParser;
}

function copyState(s: ScoringPageState): ScoringPageState {
  return {
    ...s,
    _battingPlayers: [...s._battingPlayers],
    _bowlingPlayers: [...s._bowlingPlayers],
    _recentBalls: [...s._recentBalls],
  };
}

/**
 * Reads a page over the console's present values. On an unexpected failure the reading is
 * dropped whole: the state handed back is the one handed in.
 */
export function readScoringPage(html: string, current: ScoringPageState, options: ReadOptions): PageReading {
  const logs: string[] = [`📄 [PARSE] HTML: ${html.slice(0, 500)}`];
  try {
    const doc = (options.parser ?? new DOMParser()).parseFromString(html, 'text/html');
    const s = copyState(current);
    let hasInningScript = false;
    for (const text of scripts(doc)) {
      const m = /var currentInningNo = (\d+)/.exec(text);
      if (!m) continue;
      hasInningScript = true;
      const n = wholeNumber(m[1]);
      if (n === null) logs.push(readerLog.skipped(`innings number ${m[1]}`));
      else s._currentInning = n;
    }
    s.summary = _parseSummaryStateFromDocument(doc, s.summary, logs);
    readBatsmen(doc, s, options.keepLocalBatsmen, logs);
    readBowler(doc, s, logs);
    readRecentBalls(doc, s, logs);
    readBowlerOptions(doc, s, logs);
    readLastOver(doc, s);
    const h = s.summary;
    logs.push(`✅ [PARSE] Score: ${h.totalRuns}/${h.totalWickets} Overs: ${h.totalOvers} CRR: ${h.crr} RRR: ${h.rrr} Extras: ${h.extras}`);
    return { state: s, logs, ok: true, isScoringPage: hasInningScript || doc.querySelector('.score-main') != null };
  } catch (e) {
    logs.push(readerLog.error + String(e));
    return { state: current, logs, ok: false, isScoringPage: false };
  }
}
