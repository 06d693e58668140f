// The match centre's Analysis tab: the Manhattan, Run Rate and Worm charts of both innings from
// the service's series, then the win card, the phases, the top batters and bowlers of each innings,
// the quick summary, the dot and boundary shares, the run distribution, the wicket types, the
// extras and the partnerships. The series and match details are loaded once per match and kept for
// the life of the page (dropped by a pull-to-refresh); every figure worked out from the balls
// follows the match centre's ball list on each redraw.

import type { MatchRecord } from '../../../util/match_record';
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { WinProbabilityService } from '../../../services/win_probability_service';
import { RevealInSteps } from '../../../ui/reveal';
import { ScreenState, useScreenState } from '../../../ui/screen_state';
import { _teamIdForInnings } from '../figures';
import type { Ball } from '../../../rules/cricket';
import {
  ANALYSIS_COLORS,
  _buildPhaseAnalysis,
  _teamAccentById,
  _teamNameById,
  batterImpact,
  bowlerImpact,
  bowlerOvers,
  bowlingTeamId,
  dotShare,
  economy,
  economyText,
  extrasBreakdown,
  keyStats,
  partnershipView,
  phaseRunRate,
  runBarHeight,
  runDistribution,
  strikeRate,
  wicketTypes,
} from './breakdowns';
import { _buildLine, _buildManhattan } from './charts';
import { _analysisCacheByMatchId, _s, emptyBundle, fetchAnalysisData, sharedAnalysisLoad, type AnalysisBundle } from './data';
import type { Partnership } from '../../../services/analysis_client';


/**
 * A changed `matchId` is the one prop change that starts a load. `matchData` is handed to a load
 * when it starts, so a later map alone changes nothing on screen, while `balls` is read on every
 * draw.
 */
export interface AnalysisTabProps {
  matchId: number;
  balls: readonly Ball[];
  matchData: MatchRecord | null;
  /** Set by the tab to its pull-to-refresh, which the page's pull control calls while the tab is shown. */
  refreshRef?: { current: (() => Promise<void>) | null };
}

/**
 * The position of a label is the value of `_selectedGraph`, and Chart picks its drawing by the
 * same number. Reordering the labels means reordering Chart's branches too.
 */
export const GRAPH_LABELS = ['Manhattan', 'Run Rate', 'Worm'] as const;

const PAGE_BG = '#0d0d0d';
const CARD_BG = '#1a1a1a';
/**
 * Spread first into a card's style, so keys written after it win, as the chart's height and the
 * partnerships' wider margin do.
 */
const cardSx = { bgcolor: CARD_BG, borderRadius: 3, p: 1.5, mb: 2 } as const;

/**
 * Holds which load the tab is waiting for, the bundle it shows and the selected chart. It reads
 * and deletes cache entries but never writes one; storing a finished bundle is left to the load
 * functions.
 */
export class _AnalysisTabState extends ScreenState<AnalysisTabProps> {
  /**
   * Besides being awaitable, this promise marks the current load: `_load` compares it with its own
   * after waiting, and a result that no longer matches is dropped.
   */
  analysisFuture: Promise<AnalysisBundle> | null = null;
  /** The bundle shown; null while `analysisFuture` is awaited. */
  _bundle: AnalysisBundle | null = null;
  /**
   * Neither a refresh nor a change of match resets this, so the chosen chart stays selected
   * through a reload.
   */
  _selectedGraph = 0;

  /**
   * Publishes the refresh to the page, then picks the bundle or load for the first match.
   */
  override initState(): void {
    if (this.widget.refreshRef) this.widget.refreshRef.current = () => this._onRefresh();
    this._choose();
  }

  override didUpdateWidget(old: AnalysisTabProps): void {
    // Set again on each update, since the new props may bring another ref object than the one
    // filled at the start.
    if (this.widget.refreshRef) this.widget.refreshRef.current = () => this._onRefresh();
    // A new ball list alone must not load: the match centre's balls change during play, and the
    // cards below the chart work them out on redraw.
    if (old.matchId !== this.widget.matchId) this._choose();
  }

  /**
   * Empties the ref so the page's pull control cannot start a refresh on a tab that is gone.
   */
  override dispose(): void {
    if (this.widget.refreshRef) this.widget.refreshRef.current = null;
  }

  /** The cached bundle of the match at once, else the load of it under way, else a new load. */
  _choose(): void {
    // The cache is looked at first, so reopening the tab shows the charts without passing through
    // the spinner.
    const cached = _analysisCacheByMatchId.get(this.widget.matchId);
    if (cached) {
      // The promise is replaced here too, not only in `_load`. If the former match is still
      // loading when a cached one is chosen, its late result then fails the comparison in `_load`
      // and cannot overwrite this bundle.
      this.analysisFuture = Promise.resolve(cached);
      this.setState(() => (this._bundle = cached));
      return;
    }
    // Joins a load started ahead or by another opening instead of asking the series twice. The
    // result arrives through `setState`, so nothing waits here.
    void this._load(sharedAnalysisLoad(this.widget.matchId, this.widget.matchData));
  }

  /**
   * The default is evaluated at each call made without an argument, so the refresh starts a load
   * of its own, whereas `_choose` passes in a shared one.
   */
  async _load(future = fetchAnalysisData(this.widget.matchId, this.widget.matchData)): Promise<void> {
    // Must be set before the await, as it is what a later call replaces to make this one outdated.
    this.analysisFuture = future;
    // Clearing the bundle is what brings the spinner back, also when an older bundle was on
    // screen.
    this._bundle = null;
    this.setState();
    const bundle = await future;
    // Only the latest load may show its result. Say match 7 is loading when the tab is given match
    // 8: the promise of 8 takes its place, and when 7 finishes the two differ and its bundle is
    // ignored.
    if (this.analysisFuture !== future) return;
    this._bundle = bundle;
    this.setState();
  }

  /** Drops the match's cached bundle and loads it again; done when the load is. */
  async _onRefresh(): Promise<void> {
    // Deleted before the load starts, so a tab opened while the refresh runs does not find the old
    // bundle.
    _analysisCacheByMatchId.delete(this.widget.matchId);
    await this._load();
  }

  _selectGraph(index: number): void {
    this.setState(() => (this._selectedGraph = index));
  }
}

function Title({ children, bar }: { children: ReactNode; bar?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {bar && <Box sx={{ width: 4, height: 16, borderRadius: 1, bgcolor: bar }} />}
      <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: 13, letterSpacing: 0.5 }}>{children}</Typography>
    </Box>
  );
}

/**
 * `flex` is the column's share of the row, and header and body cells need equal values to line up.
 * The zero minimum width lets a cell shrink below its text, without which a long name would push
 * the other columns aside.
 */
const cell = (flex: number, align: 'left' | 'center' | 'right' = 'center') => ({ flex, textAlign: align, fontSize: 12, color: '#ddd', minWidth: 0 }) as const;
/**
 * The three properties work only together, and only on a box whose width is limited, as a `cell`
 * is.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A tag that starts with an underscore is taken by JSX as a component; one that starts with a
 * small letter would be taken as an HTML element. Keep the underscore or use a capital when
 * renaming this or the helpers like it.
 */
function _graphButton({ label, index, s }: { label: string; index: number; s: _AnalysisTabState }) {
  // Drives both the colours and `aria-pressed`, so the selection is also told to assistive
  // technology.
  const on = s._selectedGraph === index;
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={on}
      onClick={() => s._selectGraph(index)}
      sx={{ flex: 1, mx: 0.5, py: 0.75, border: 0, borderRadius: 5, cursor: 'pointer', fontWeight: 700, bgcolor: on ? ANALYSIS_COLORS.green : '#ffffff14', color: on ? '#000' : '#ccc' }}
    >
      {label}
    </Box>
  );
}

function _legendItem({ name, color }: { name: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />
      <Typography sx={{ color: '#ccc', fontSize: 12 }}>{name}</Typography>
    </Box>
  );
}

/**
 * Only the selected chart is built. Both innings go into it together, and an innings without data
 * is an empty list.
 */
function Chart({ s, b }: { s: _AnalysisTabState; b: AnalysisBundle }) {
  let chart: ReactNode;
  // `valueKey` names the field read from each row: run rate rows hold `runRate`, worm rows hold
  // `runs`. Any index other than 0 and 1 ends at the worm.
  if (s._selectedGraph === 0) chart = <_buildManhattan inn1={b.inn1_manhattan} inn2={b.inn2_manhattan} />;
  else if (s._selectedGraph === 1) chart = <_buildLine inn1={b.inn1_runrate} inn2={b.inn2_runrate} valueKey="runRate" />;
  else chart = <_buildLine inn1={b.inn1_worm} inn2={b.inn2_worm} valueKey="runs" />;
  return (
    <Box sx={{ ...cardSx, height: 280 }} data-testid="analysis-chart">
      {chart}
    </Box>
  );
}

/**
 * The printed percentages are cut, not rounded, while the bar keeps the fraction: a split of 62.7
 * to 37.3 reads 62% and 37% over a bar filled to 62.7%.
 */
function WinCard({ balls, d }: { balls: readonly Ball[]; d: MatchRecord }) {
  const r = WinProbabilityService.calculate(balls, d);
  // No estimate means no card. A completed match is one such case, while a live one with balls
  // gets the card.
  if (r.available !== true) return null;
  return (
    <Box sx={cardSx} data-testid="analysis-win">
      <Title>WIN PROBABILITY</Title>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ color: ANALYSIS_COLORS.team1, fontWeight: 800 }}>{`${Math.trunc(r.team1Percent)}%`}</Typography>
        <Box sx={{ flex: 1, height: 8, borderRadius: 4, bgcolor: ANALYSIS_COLORS.team2, overflow: 'hidden' }}>
          <Box sx={{ width: `${r.team1Percent}%`, height: '100%', bgcolor: ANALYSIS_COLORS.team1 }} />
        </Box>
        <Typography sx={{ color: ANALYSIS_COLORS.team2, fontWeight: 800, textAlign: 'right' }}>{`${Math.trunc(r.team2Percent)}%`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', color: '#aaa', fontSize: 12 }}>
        <Box sx={ellipsis}>{_s(d.team1_name)}</Box>
        <Box sx={ellipsis}>{_s(d.team2_name)}</Box>
      </Box>
    </Box>
  );
}

/**
 * The table has a row for each phase and a column for each innings, worked out anew from the balls
 * on every draw.
 */
function PhaseAnalysis({ balls }: { balls: readonly Ball[] }) {
  const p = _buildPhaseAnalysis(balls);
  if (!p) return null;
  // Indexed by innings, not by team: the first column has the first colour whichever side batted.
  const colors = [ANALYSIS_COLORS.team1, ANALYSIS_COLORS.team2];
  // These are indexes into each row's `columns`; the heading adds 1 to them. Without a second
  // innings to show, its column is left out rather than filled with zeros.
  const cols = p.showInnings2 ? [0, 1] : [0];
  return (
    <Box sx={cardSx} data-testid="phase-analysis">
      <Title>PHASE ANALYSIS</Title>
      <Box sx={{ display: 'flex', mb: 0.5 }}>
        <Box sx={cell(2, 'left')}>Phase</Box>
        {cols.map((c) => (
          <Box key={c} sx={{ ...cell(2), color: colors[c] }}>
            <div>{`Inn ${c + 1}`}</div>
            <div>R/W  RR</div>
          </Box>
        ))}
      </Box>
      {p.rows.map((r) => (
        <Box key={r.label} sx={{ display: 'flex', py: 0.5 }} data-testid={`phase-${r.label}`}>
          <Box sx={cell(2, 'left')}>
            <div>{r.label}</div>
            <div style={{ color: '#888' }}>{`Ov ${r.first}-${r.last}`}</div>
          </Box>
          {cols.map((c) => (
            <Box key={c} sx={cell(2)}>
              <div style={{ color: colors[c], fontWeight: 700 }}>{`${r.columns[c].runs}/${r.columns[c].wickets}`}</div>
              <div>{`RR ${phaseRunRate(r.columns[c])}`}</div>
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * One innings' batting table, where `n` is the innings number, 1 or 2. The innings decides the
 * team, and the team decides the title and the accent colour.
 */
function BatterImpact({ balls, d, n }: { balls: readonly Ball[]; d: MatchRecord; n: number }) {
  const rows = batterImpact(balls, n);
  // An innings nobody has batted in gets no card, and the check also has to come before `rows[0]`
  // is read below.
  if (rows.length === 0) return null;
  const team = _teamIdForInnings(d, n);
  const color = _teamAccentById(d, team);
  // The first row's runs are the full width of the bars under the names. With 40 on top, a batter
  // on 10 gets 25%; the width is held between 2% and 100%, so a score of 0 still shows a sliver. A
  // top score of 0 is handled apart, as dividing by it would give no usable width.
  const top = rows[0].runs;
  return (
    <Box sx={cardSx} data-testid={`batting-${n}`}>
      <Title bar={color}>{`BATTING — ${_teamNameById(d, team)}`}</Title>
      <Box sx={{ display: 'flex', color: '#888' }}>
        {['Batter', 'R', 'B', 'SR', '4s', '6s'].map((h, i) => (
          <Box key={h} sx={{ ...cell(i === 0 ? 3 : 1, i === 0 ? 'left' : 'center'), color: '#888' }}>
            {h}
          </Box>
        ))}
      </Box>
      {rows.map((r) => (
        <Box key={r.name} sx={{ py: 0.5 }}>
          <Box sx={{ display: 'flex' }}>
            <Box sx={{ ...cell(3, 'left'), ...ellipsis }}>{r.name}</Box>
            <Box sx={{ ...cell(1), color, fontWeight: 800 }}>{r.runs}</Box>
            <Box sx={cell(1)}>{r.balls}</Box>
            <Box sx={cell(1)}>{strikeRate(r.runs, r.balls)}</Box>
            <Box sx={{ ...cell(1), color: ANALYSIS_COLORS.green }}>{r.fours}</Box>
            <Box sx={{ ...cell(1), color: ANALYSIS_COLORS.green }}>{r.sixes}</Box>
          </Box>
          <Box sx={{ height: 3, mt: 0.25, borderRadius: 2, bgcolor: color, opacity: 0.5, width: `${top === 0 ? 2 : Math.max(2, Math.min(100, (r.runs / top) * 100))}%` }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * One innings' bowling table. `n` is again the innings, so the team named here is the one in the
 * field: when the Lions bat in innings 1, this card is headed by the Tigers.
 */
function BowlerImpact({ balls, d, n }: { balls: readonly Ball[]; d: MatchRecord; n: number }) {
  const rows = bowlerImpact(balls, n);
  if (rows.length === 0) return null;
  const side = bowlingTeamId(d, n);
  const color = _teamAccentById(d, side);
  return (
    <Box sx={cardSx} data-testid={`bowling-${n}`}>
      <Title bar={color}>{`BOWLING — ${_teamNameById(d, side)}`}</Title>
      <Box sx={{ display: 'flex' }}>
        {['Bowler', 'O', 'R', 'W', 'Eco', 'Dot%'].map((h, i) => (
          <Box key={h} sx={{ ...cell(i === 0 ? 3 : 1, i === 0 ? 'left' : 'center'), color: '#888' }}>
            {h}
          </Box>
        ))}
      </Box>
      {rows.map((r) => {
        // Kept as a number for choosing the colour; the text in the cell comes from `economyText`.
        const eco = economy(r);
        // Up to 6 runs an over is green, above 6 and up to 9 is grey, and more is red, so 7.5 is
        // grey and 9.5 red. A bowler with no counted ball, who may have bowled only wides, is
        // green whatever `eco` holds.
        const ecoColor = r.balls === 0 || eco <= 6 ? ANALYSIS_COLORS.green : eco <= 9 ? '#ddd' : ANALYSIS_COLORS.red;
        // The higher limit has to be tested first: 5 wickets or more are amber, 3 or 4 green,
        // fewer white.
        const wColor = r.wickets >= 5 ? ANALYSIS_COLORS.amber : r.wickets >= 3 ? ANALYSIS_COLORS.green : '#fff';
        return (
          <Box key={r.name} sx={{ display: 'flex', py: 0.5 }}>
            <Box sx={{ ...cell(3, 'left'), ...ellipsis }}>
              <div>{r.name}</div>
              {(r.wides > 0 || r.noBalls > 0) && <div style={{ fontSize: 10, color: '#888' }}>{`Wd:${r.wides}  Nb:${r.noBalls}`}</div>}
            </Box>
            <Box sx={cell(1)}>{bowlerOvers(r.balls)}</Box>
            <Box sx={cell(1)}>{r.runs}</Box>
            <Box sx={{ ...cell(1), color: wColor, fontWeight: 800 }}>{r.wickets}</Box>
            <Box sx={{ ...cell(1), color: ecoColor }}>{economyText(r)}</Box>
            <Box sx={cell(1)}>{dotShare(r)}</Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Shows ready text and does no arithmetic, so a missing value arrives here already replaced.
 */
function _summaryColumn({ name, score, overs, color }: { name: string; score: string; overs: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ color, fontWeight: 700, ...ellipsis }}>{name}</Typography>
      <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: 24 }}>{score}</Typography>
      <Typography sx={{ color: '#aaa', fontSize: 12 }}>{`${overs} Ov`}</Typography>
    </Box>
  );
}

/**
 * Has no empty case, so it stays on screen even for an empty bundle, with N/A for what is missing.
 * The scores come from the loaded match details, not from the balls, so they change with a load
 * and not with each ball.
 */
function QuickSummary({ d }: { d: MatchRecord }) {
  return (
    <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center' }} data-testid="quick-summary">
      <_summaryColumn name={_s(d.team1_name)} score={_s(d.team1_score)} overs={_s(d.team1_overs)} color={ANALYSIS_COLORS.team1} />
      <Typography sx={{ color: '#888', fontWeight: 800, px: 1 }}>VS</Typography>
      <_summaryColumn name={_s(d.team2_name)} score={_s(d.team2_score)} overs={_s(d.team2_overs)} color={ANALYSIS_COLORS.team2} />
    </Box>
  );
}

function _statBox({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ ...cardSx, flex: 1, textAlign: 'center' }} data-testid={`stat-${label}`}>
      <Typography sx={{ color: '#aaa', fontSize: 11 }}>{label}</Typography>
      <Typography sx={{ color, fontWeight: 800, fontSize: 20 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Both shares come as finished text from one call, and the boxes appear together or not at all.
 */
function KeyStats({ balls }: { balls: readonly Ball[] }) {
  const k = keyStats(balls);
  if (!k) return null;
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <_statBox label="Dot Ball %" value={k.dotPct} color={ANALYSIS_COLORS.team1} />
      <_statBox label="Boundary %" value={k.boundaryPct} color={ANALYSIS_COLORS.green} />
    </Box>
  );
}

/**
 * A bar's height is worked out from its own count alone, so it does not change when another column
 * grows.
 */
function RunDistribution({ balls }: { balls: readonly Ball[] }) {
  const cols = runDistribution(balls);
  if (!cols) return null;
  // Compared by label text, so these two strings must stay equal to the labels `runDistribution`
  // gives.
  const barColor = (label: string) => (label === '4s' ? ANALYSIS_COLORS.team1 : label === '6s' ? ANALYSIS_COLORS.green : '#ffffff33');
  return (
    <Box sx={cardSx} data-testid="run-distribution">
      <Title>RUN DISTRIBUTION</Title>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-around', height: 100 }}>
        {cols.map((c) => (
          <Box key={c.label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 12, color: '#ddd' }} data-testid={`runs-${c.label}`}>
            <span>{c.count}</span>
            <Box sx={{ width: 25, height: runBarHeight(c.count), bgcolor: barColor(c.label), borderRadius: 1 }} />
            <span>{c.label}</span>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The bar is drawn from the exact share and the text from the row's own `percent`. A single caught
 * wicket out of one fills the bar and reads 100%.
 */
function WicketTypes({ balls }: { balls: readonly Ball[] }) {
  const w = wicketTypes(balls);
  if (!w) return null;
  return (
    <Box sx={cardSx} data-testid="wicket-types">
      <Title>WICKET TYPES</Title>
      {w.rows.map((r) => (
        <Box key={r.name} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, fontSize: 12, color: '#ddd' }} data-testid={`wicket-${r.name}`}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: r.color }} />
          <Box sx={{ width: 64 }}>{r.name}</Box>
          <Box sx={{ color: r.color, fontWeight: 800, width: 20 }}>{r.count}</Box>
          <Box sx={{ flex: 1, height: 6, bgcolor: '#ffffff14', borderRadius: 3, overflow: 'hidden' }}>
            <Box sx={{ width: `${(r.count / w.total) * 100}%`, height: '100%', bgcolor: r.color }} />
          </Box>
          <Box sx={{ width: 36, textAlign: 'right' }}>{`${r.percent}%`}</Box>
        </Box>
      ))}
      <Box sx={{ borderTop: '1px solid #333', mt: 1, pt: 1, fontSize: 12, color: '#aaa' }}>{`Total Wickets: ${w.total}`}</Box>
    </Box>
  );
}

function ExtrasBreakdown({ balls }: { balls: readonly Ball[] }) {
  // An empty ball list is settled here, before `extrasBreakdown` is called. In the counters below,
  // `33` is appended to the colour as its alpha, about 20%, which requires colours written as six
  // hex digits.
  const e = balls.length === 0 ? null : extrasBreakdown(balls);
  if (!e) return null;
  return (
    <Box sx={{ mb: 2 }} data-testid="extras">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: 13 }}>EXTRAS BREAKDOWN</Typography>
        <Typography sx={{ color: '#aaa', fontSize: 12 }}>{`Total: ${e.total}`}</Typography>
      </Box>
      <Box sx={{ ...cardSx, display: 'flex', justifyContent: 'space-around' }}>
        {e.counters.map((c) => (
          <Box key={c.name} sx={{ textAlign: 'center' }} data-testid={`extras-${c.name}`}>
            <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: `${c.color}33`, color: c.color, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center', mx: 'auto' }}>
              {c.count}
            </Box>
            <Typography sx={{ color: '#aaa', fontSize: 11 }}>{c.name}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * `share` is the first batter's part as a fraction from 0 to 1, turned into a width; the
 * background left over stands for the second batter. The two team colours only tell the batters
 * apart here, as both play for the same side. A stand of 0 runs is split in half.
 */
function _buildPartnershipRow({ row }: { row: Partnership }) {
  const p = partnershipView(row);
  return (
    <Box sx={{ py: 0.75 }} data-testid="partnership-row">
      <Box sx={{ display: 'flex', fontSize: 12, color: '#ddd' }}>
        <Box sx={{ flex: 1, ...ellipsis }}>{p.batter1}</Box>
        <Box sx={{ color: ANALYSIS_COLORS.green, fontWeight: 800, px: 1 }}>{`${p.runs} (${p.balls})`}</Box>
        <Box sx={{ flex: 1, textAlign: 'right', ...ellipsis }}>{p.batter2}</Box>
      </Box>
      <Box sx={{ display: 'flex', height: 4, borderRadius: 2, overflow: 'hidden', bgcolor: ANALYSIS_COLORS.team2 }}>
        <Box style={{ width: `${p.share * 100}%` }} sx={{ bgcolor: ANALYSIS_COLORS.team1 }} data-testid="partnership-share" />
      </Box>
    </Box>
  );
}

/**
 * Keeps the order received and does not sort. The rows carry no id, so the position serves as the
 * key.
 */
function Partnerships({ rows }: { rows: readonly Partnership[] }) {
  if (rows.length === 0) return null;
  return (
    <Box sx={{ ...cardSx, mb: 3 }} data-testid="partnerships">
      <Title>TOP PARTNERSHIPS</Title>
      {rows.map((r, i) => (
        <_buildPartnershipRow key={i} row={r} />
      ))}
    </Box>
  );
}

/**
 * Brings together two sources of different age: the series and details from the bundle, loaded
 * once, and the match centre's current balls.
 */
export function AnalysisContent({ s, bundle, balls }: { s: _AnalysisTabState; bundle: AnalysisBundle | null; balls: readonly Ball[] }) {
  // A null bundle is drawn as an empty one, with "No data" in the chart, so the rest needs no null
  // checks.
  const b = bundle ?? emptyBundle();
  const d = b.match_details;
  // The cards below the chart are drawn a few after each painted frame: the chart comes first.
  const cards = [
    () => <WinCard balls={balls} d={d} />,
    () => <PhaseAnalysis balls={balls} />,
    () => <BatterImpact balls={balls} d={d} n={1} />,
    () => <BatterImpact balls={balls} d={d} n={2} />,
    () => <BowlerImpact balls={balls} d={d} n={1} />,
    () => <BowlerImpact balls={balls} d={d} n={2} />,
    () => <QuickSummary d={d} />,
    () => <KeyStats balls={balls} />,
    () => <RunDistribution balls={balls} />,
    () => <WicketTypes balls={balls} />,
    () => <ExtrasBreakdown balls={balls} />,
    () => <Partnerships rows={b.partnerships} />,
  ];
  // The cards are functions, so the element of a card is not created until its step is reached. A
  // card without data draws nothing but keeps its place in the list, which keeps the keys steady
  // as balls come in. Missing team names read Team 1 and Team 2 in the legend, unlike the N/A of
  // the summary.
  return (
    <Box sx={{ p: 2, pb: 6, bgcolor: PAGE_BG }} data-testid="analysis-tab">
      <Typography sx={{ color: '#fff', fontWeight: 800, mb: 1.5 }}>MATCH ANALYSIS GRAPHS</Typography>
      <Box sx={{ display: 'flex', mb: 1 }} role="group" aria-label="Chart">
        {GRAPH_LABELS.map((label, i) => (
          <_graphButton key={label} label={label} index={i} s={s} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3, mb: 1 }}>
        <_legendItem name={_s(d.team1_name, 'Team 1')} color={ANALYSIS_COLORS.team1} />
        <_legendItem name={_s(d.team2_name, 'Team 2')} color={ANALYSIS_COLORS.team2} />
      </Box>
      <Chart s={s} b={b} />
      <RevealInSteps items={cards} first={1} step={2}>
        {(card, k) => <Fragment key={k}>{card()}</Fragment>}
      </RevealInSteps>
    </Box>
  );
}

/**
 * Connects the state object to React: `useScreenState` supplies it from the props, and this
 * component only chooses between spinner and content.
 */
export function AnalysisTab(props: AnalysisTabProps) {
  const s = useScreenState(_AnalysisTabState, props);
  // No bundle means a load is awaited. A failed load does not leave the spinner standing, as it
  // ends in an empty bundle.
  if (!s._bundle) {
    return (
      <Box sx={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: PAGE_BG }} data-testid="analysis-loading">
        <CircularProgress />
      </Box>
    );
  }
  // The balls are taken straight from the props, so a new ball list redraws the cards while the
  // bundle stays as it is.
  return <AnalysisContent s={s} bundle={s._bundle} balls={props.balls} />;
}

export default AnalysisTab;
