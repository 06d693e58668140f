// The live scoring page of one innings ("scoring(1).php", and "scoring.php" beside it): the score,
// the batsmen at the crease with those yet to bat, the bowler, the balls of the over, the bowler
// choice for the next over and the summary of an over just completed. The scorer's console reads
// it by its classes and script variables, so those are kept exactly; every name is escaped.

import { createHash } from 'node:crypto';
import { sql, type DB } from '../db';
import {
  chipText,
  getInnings,
  getMatch,
  inningsBalls,
  inningsFigures,
  inningsOvers,
  isInningsWicket,
  parseBall,
  totalRunsOf,
  latestInnings,
  overFigures,
  oversText,
  runRate,
  sidePlayers,
  takesPart,
  teamName,
  emptyBatter,
  type BatterFigures,
  type OverFigures,
  type SidePlayer,
} from '../domain/cricket';
import { defineAction, runAction, type Action, type Envelope } from '../action';
import { PreparedAnswer } from '../read_copies';
import { Refusal } from '../refusal';
import type { ScriptModule } from '../script';

export interface PageBatsman {
  id: number | null;
  /** The player's name, or "Striker" / "Non-Striker" for an end left empty by a wicket. */
  name: string;
  onStrike: boolean;
  figures: BatterFigures | null;
  mark: '' | 'IMPACT' | 'USED';
}

export interface PageView {
  inningsNo: number;
  maxOvers: number;
  battingTeamId: number;
  bowlingTeamId: number;
  battingName: string;
  bowlingName: string;
  runs: number;
  wickets: number;
  overs: string;
  crr: string;
  rrr: string;
  extras: number;
  target: number | null;
  needRuns: number | null;
  needBalls: number | null;
  /** Striker first, then the non-striker. */
  batsmen: [PageBatsman, PageBatsman];
  yetToBat: { id: number; name: string; mark: '' | 'IMPACT' | 'USED' }[];
  bowler: { id: number; name: string; overs: string; runs: number; wickets: number; mark: '' | 'IMPACT' | 'USED' } | null;
  recent: { text: string; score: string; kind: 'wicket' | 'four' | 'six' | 'dot' }[];
  bowlerOptions: { id: number; name: string; figures: string; disabled: boolean; mark: '' | 'IMPACT' | 'USED' }[];
  /** The over just completed, while the next has not begun. */
  overSummary: OverFigures | null;
  status: string;
}

function mark(p: SidePlayer | undefined): '' | 'IMPACT' | 'USED' {
  if (!p) return '';
  if (p.is_impact_in === 1) return 'USED';
  return p.is_impact === 1 ? 'IMPACT' : '';
}

/** What the page shows for an innings, worked out from its stored rows. */
export function pageView(db: DB, matchId: number, inningsNo: number): PageView | null {
  const match = getMatch(db, matchId);
  const innings = match && getInnings(db, matchId, inningsNo);
  if (!match || !innings) return null;
  const balls = inningsBalls(db, matchId, inningsNo);
  const f = inningsFigures(balls);
  const maxOvers = inningsOvers(match, inningsNo);
  const batting = sidePlayers(db, matchId, innings.batting_team_id);
  const bowling = sidePlayers(db, matchId, innings.bowling_team_id);
  const byId = new Map([...batting, ...bowling].map((p) => [p.id, p]));
  const nameOf = (id: number) => byId.get(id)?.name ?? '';

  const end = (id: number | null, placeholder: string, onStrike: boolean): PageBatsman =>
    id == null
      ? { id: null, name: placeholder, onStrike, figures: null, mark: '' }
      : { id, name: nameOf(id), onStrike, figures: f.batters.get(id) ?? emptyBatter(), mark: mark(byId.get(id)) };

  const atCrease = new Set([innings.striker_id, innings.non_striker_id]);
  const yetToBat = batting
    .filter((p) => takesPart(p) && !atCrease.has(p.id) && !f.batters.get(p.id)?.out)
    .map((p) => ({ id: p.id, name: p.name, mark: mark(p) }));

  const bowlerFig = (id: number) => {
    const b = f.bowlers.get(id) ?? { legalBalls: 0, runs: 0, wickets: 0, maidens: 0 };
    return { ...b, overs: oversText(b.legalBalls) };
  };
  const shownBowler = innings.bowler_id ?? innings.last_over_bowler_id;
  const bowler = shownBowler == null ? null : { id: shownBowler, name: nameOf(shownBowler), mark: mark(byId.get(shownBowler)), ...bowlerFig(shownBowler) };

  // The balls of the over in progress; at an over boundary, those of the over just finished. A
  // retirement is no ball: it neither shows nor starts the next over's strip.
  const current = Math.floor(f.legalBalls / 6) + 1;
  const chipsOf = (over: number) => balls.filter((b) => b.over_no === over && b.ball_type !== 'retired');
  let overBalls = chipsOf(current);
  const overComplete = f.legalBalls > 0 && f.legalBalls % 6 === 0;
  if (overBalls.length === 0 && current > 1) overBalls = chipsOf(current - 1);
  const shown = new Set(overBalls.map((b) => b.id));
  let runs = 0;
  let wickets = 0;
  const recent: PageView['recent'] = [];
  for (const b of balls.map(parseBall)) {
    const total = totalRunsOf(b);
    runs += total;
    if (isInningsWicket(b)) wickets++;
    if (!shown.has(b.id)) continue;
    const kind = b.dismissal !== '' ? 'wicket' : total === 4 ? 'four' : total === 6 ? 'six' : 'dot';
    recent.push({ text: chipText(b), score: `${runs}/${wickets}`, kind });
  }

  const bowlerOptions = bowling.filter(takesPart).map((p) => {
    const b = bowlerFig(p.id);
    return { id: p.id, name: p.name, mark: mark(p), figures: `${b.overs}-${b.maidens}-${b.runs}-${b.wickets}`, disabled: p.id === innings.last_over_bowler_id };
  });

  const ballsLeft = Math.max(0, maxOvers * 6 - f.legalBalls);
  const needRuns = innings.target == null ? null : Math.max(0, innings.target - f.runs);
  return {
    inningsNo,
    maxOvers,
    battingTeamId: innings.batting_team_id,
    bowlingTeamId: innings.bowling_team_id,
    battingName: teamName(db, innings.batting_team_id),
    bowlingName: teamName(db, innings.bowling_team_id),
    runs: f.runs,
    wickets: f.wickets,
    overs: oversText(f.legalBalls),
    crr: runRate(f.runs, f.legalBalls).toFixed(2),
    rrr: needRuns == null || ballsLeft === 0 ? '0.00' : runRate(needRuns, ballsLeft).toFixed(2),
    extras: f.extras,
    target: innings.target,
    needRuns,
    needBalls: innings.target == null ? null : ballsLeft,
    batsmen: [end(innings.striker_id, 'Striker', true), end(innings.non_striker_id, 'Non-Striker', false)],
    yetToBat,
    bowler,
    recent,
    bowlerOptions,
    overSummary: overComplete ? overFigures(balls.filter((b) => b.over_no === current - 1)) : null,
    status: innings.status,
  };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

function named(name: string, m: '' | 'IMPACT' | 'USED'): string {
  return escapeHtml(m ? `${name} [${m}]` : name);
}

function statItem(label: string, value: string | number): string {
  return `<div class="stat-item"><span class="stat-item-label">${label}</span><span class="stat-item-value">${value}</span></div>`;
}

function batsmanHtml(b: PageBatsman): string {
  const cls = b.onStrike ? 'batsman active' : 'batsman';
  if (b.id == null) return `<div class="${cls}"><span class="name">${b.name}</span></div>`;
  const f = b.figures ?? emptyBatter();
  const sr = f.balls > 0 ? ((f.runs * 100) / f.balls).toFixed(2) : '0.00';
  return (
    `<div class="${cls}" data-player-id="${b.id}"><span class="name">${named(b.name, b.mark)}</span>` +
    `<div class="figures">${statItem('Runs', f.runs)}${statItem('Balls', f.balls)}${statItem('4s', f.fours)}${statItem('6s', f.sixes)}${statItem('SR', sr)}</div></div>`
  );
}

const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#0d1117;color:#e6edf3}
.topbar{display:flex;gap:8px;padding:12px 16px;background:#161b22;font-weight:600}
.panel{padding:12px 16px}.score-main{font-size:40px;font-weight:700}.score-details{color:#8b949e}
.stats{display:flex;gap:12px;margin-top:8px}.stat-box{background:#161b22;border-radius:8px;padding:6px 10px;text-align:center}
.stat-label{display:block;font-size:11px;color:#8b949e}.target-need{margin-top:8px;color:#f0883e}
.batsman{padding:8px;border-radius:8px;background:#161b22;margin:6px 0}.batsman.active{outline:2px solid #2f81f7}
.figures{display:flex;gap:10px;font-size:13px}.stat-item-label{color:#8b949e;margin-right:3px}
.waiting .batsman{opacity:.6}.recent-ball{display:inline-block;min-width:28px;margin:2px;padding:4px;border-radius:14px;background:#21262d;text-align:center}
.recent-ball.wicket{background:#da3633}.recent-ball.four{background:#1f6feb}.recent-ball.six{background:#8957e5}
.over-complete-summary{display:flex;gap:10px;margin-top:8px}.over-stat-label{display:block;font-size:11px;color:#8b949e}`;

/** The page's one script: the variables the console reads. */
export function pageScript(v: Pick<PageView, 'inningsNo' | 'maxOvers' | 'battingTeamId' | 'bowlingTeamId'>): string {
  return `var currentInningNo = ${v.inningsNo}; var maxOvers = ${v.maxOvers}; var batting_team_id = ${v.battingTeamId}; var bowling_team_id = ${v.bowlingTeamId};`;
}

export function renderPage(v: PageView): string {
  const script = pageScript(v);
  const parts: string[] = [];
  parts.push(
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">`,
    `<title>Scoring - ${escapeHtml(v.battingName)} vs ${escapeHtml(v.bowlingName)}</title>`,
    `<script>${script}</script><style>${STYLE}</style></head><body>`,
    `<div class="topbar"><span class="team" data-team-id="${v.battingTeamId}">${escapeHtml(v.battingName)}</span><span>vs</span><span class="opponent" data-team-id="${v.bowlingTeamId}">${escapeHtml(v.bowlingName)}</span></div>`,
    `<div class="panel"><div class="score-main">${v.runs}/${v.wickets}</div><div class="score-details">Overs: ${v.overs} / ${v.maxOvers}</div>`,
    `<div class="stats"><div class="stat-box"><span class="stat-label">CRR</span><span class="stat-value">${v.crr}</span></div>`,
    `<div class="stat-box"><span class="stat-label">RRR</span><span class="stat-value">${v.rrr}</span></div>`,
    `<div class="stat-box"><span class="stat-label">Extras</span><span class="stat-value">${v.extras}</span></div></div>`,
  );
  if (v.target != null) parts.push(`<div class="target-need">Target: ${v.target} Need: ${v.needRuns} runs in ${v.needBalls} balls</div>`);
  if (v.status !== 'live') parts.push(`<div class="innings-state">Innings complete</div>`);
  parts.push(`</div><div class="panel crease">`, batsmanHtml(v.batsmen[0]), batsmanHtml(v.batsmen[1]), `</div>`);
  if (v.yetToBat.length) {
    parts.push(`<div class="panel waiting"><div class="heading">Yet to bat</div>`);
    for (const p of v.yetToBat) parts.push(`<div class="batsman" data-player-id="${p.id}"><span class="name">${named(p.name, p.mark)}</span></div>`);
    parts.push(`</div>`);
  }
  parts.push(`<div class="panel bowling">`);
  if (v.bowler) {
    parts.push(
      `<div class="bowler-name" data-player-id="${v.bowler.id}">${named(v.bowler.name, v.bowler.mark)}</div>`,
      `<div class="bowler-fig">${v.bowler.overs} ov | ${v.bowler.runs} runs | ${v.bowler.wickets} wkts</div>`,
    );
  }
  parts.push(`<div class="recent">`);
  for (const r of v.recent) parts.push(`<span class="recent-ball${r.kind === 'dot' ? '' : ` ${r.kind}`}" data-score="${r.score}">${escapeHtml(r.text)}</span>`);
  parts.push(`</div>`);
  if (v.overSummary) {
    const o = v.overSummary;
    const items: [string, number][] = [
      ['Runs', o.runs],
      ['Wickets', o.wickets],
      ['Wides', o.wides],
      ['No balls', o.noBalls],
      ['Fours', o.fours],
      ['Sixes', o.sixes],
    ];
    parts.push(
      `<div class="over-complete-summary">`,
      ...items.map(([label, n]) => `<div class="over-stat-item"><span class="over-stat-label">${label}</span><span class="over-stat-value">${n}</span></div>`),
      `</div>`,
    );
  }
  parts.push(`<label for="newBowlerSelect">Next bowler</label><select id="newBowlerSelect"><option value="">Select bowler</option>`);
  for (const o of v.bowlerOptions) parts.push(`<option value="${o.id}"${o.disabled ? ' disabled' : ''}>${named(o.name, o.mark)} (${o.figures})</option>`);
  parts.push(`</select></div></body></html>`);
  return parts.join('\n');
}

/** A rendered page with its own policy (the hash of its one script), as of a change of its match. */
export interface RenderedPage {
  html: string;
  policy: string;
}

/** The match's change count: raised in the same transaction as every write its pages show. */
export function matchChangeNo(db: DB, matchId: number): number {
  return (sql(db, 'SELECT change_no FROM match_changes WHERE match_id = ?').get(matchId) as { change_no: number } | undefined)?.change_no ?? 0;
}

function render(view: PageView): RenderedPage {
  const hash = createHash('sha256').update(pageScript(view)).digest('base64');
  const policy = `default-src 'none'; script-src 'sha256-${hash}'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`;
  return { html: renderPage(view), policy };
}

/** The page of an innings, or the refusal object when there is nothing to show; its rows are read in one transaction. */
export function scoringPage(db: DB, fields: Record<string, string>): RenderedPage | { refusal: Record<string, unknown> } {
  return db.transaction(() => {
    const matchId = pageMatchId(fields);
    if (matchId == null || !getMatch(db, matchId)) return { refusal: { success: false, message: 'Match not found' } };
    const asked = (fields.inning ?? '').trim();
    const latest = latestInnings(db, matchId);
    let inningsNo = /^\d+$/.test(asked) ? Number(asked) : (latest?.innings_no ?? 1);
    // The console takes its innings from the page: one asking for an innings that has ended while a
    // later one is being scored (a match resumed from its first innings) is shown the later one.
    if (latest && latest.status === 'live' && latest.innings_no > inningsNo) inningsNo = latest.innings_no;
    const view = pageView(db, matchId, inningsNo);
    return view ? render(view) : { refusal: { success: false, message: 'Innings not started' } };
  })();
}

function pageMatchId(fields: Record<string, string>): number | null {
  const matchId = Number((fields.match_id ?? '').trim());
  return Number.isSafeInteger(matchId) && matchId >= 1 ? matchId : null;
}

/** The page of an innings to anyone, rendered once per change of its match however many followers read it; the fallback address sends a refusal with 404. */
function pageAction(fallback: boolean): Action {
  return defineAction({
    method: 'ANY',
    role(call) {
      const matchId = pageMatchId(call.fields);
      if (matchId == null) throw new Refusal('Match not found', fallback ? 404 : undefined);
      return matchId;
    },
    fields: (f, matchId) => ({ matchId, asked: (f.inning ?? '').trim() }),
    copy: (_db, { matchId, asked }) => ({ id: `scoring:${matchId}:${/^\d+$/.test(asked) ? Number(asked) : ''}:${fallback ? 'fallback' : ''}`, scopes: [{ match: matchId }] }),
    run(call) {
      const page = scoringPage(call.db, call.fields);
      if ('refusal' in page) return new PreparedAnswer(JSON.stringify(page.refusal), undefined, {}, fallback ? 404 : 200);
      return new PreparedAnswer(page.html, 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache, no-store, must-revalidate', 'Content-Security-Policy': page.policy });
    },
  });
}

const PAGE = pageAction(false);
const FALLBACK_PAGE = pageAction(true);
const ENVELOPE: Envelope = { answer: (data) => data, refusal: (message) => ({ success: false, message }), postOnly: { message: '', status: 405 } };

export const scoringPageScript: ScriptModule = {
  paths: ['scoring(1).php', 'scoring.php'],
  handle(ctx, input) {
    // The console reads any 200 answer of the fallback address as a page (and keeps it as its
    // offline copy), so the fallback refuses with an error status; the first address with 200.
    const fallback = decodeURIComponent(input.request.url.split('?')[0]).endsWith('/scoring.php');
    return runAction(ctx, input, 'scoring_page', fallback ? FALLBACK_PAGE : PAGE, ENVELOPE);
  },
};
