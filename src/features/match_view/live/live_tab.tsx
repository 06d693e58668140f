// The Live tab of a live match: the chase equation, the animated win-probability card, the two
// batters with the striker marked, the bowler, the partnership, the last 18 balls and four innings
// counts. Stateless: every figure is worked out again from the arguments on each redraw; only the
// win bar keeps the value it shows while it glides to a new share.

import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { WinProbabilityService } from '../../../services/win_probability_service';
import { PlainIcon } from '../../../ui/plain_icon';
import { ScreenContextReact } from '../../../ui/screen_state';
import type { Ball } from '../../../rules/cricket';
import type { MatchRecord } from '../../../util/match_record';
import type { MatchPlayer } from '../../../util/match_player';
import { LIVE_TAB_TEXTS, liveTabModel, type BallCircle, type BallLook, type BatsmanRow, type BowlerRow, type ChaseEquation, type Partnership, type QuickStats } from './live_figures';
import { browserFrames, winBarSplit, WinBarTween, type FrameClock } from './win_bar';
import { ImpactBadges } from '../../../widgets/impact_badges';
import { CENTRE_ICON_PATHS } from '../centre_icons';
import { useCentreStyles } from '../centre_styles';

export interface LiveTabProps {
  matchData: MatchRecord | null;
  balls: readonly Ball[];
  team1Players: readonly MatchPlayer[];
  team2Players: readonly MatchPlayer[];
}

const WIN_COLORS = { team1: '#42a5f5', team2: '#ffa726' };

/**
 * Without a screen context the line is dropped silently, which lets the tab be drawn on its own,
 * as its tests do.
 */
function useDebugLog(): (line: string) => void {
  const ctx = useContext(ScreenContextReact);
  return (line) => ctx?.platform.log.debug(line);
}

/** A row of six columns: 3 shares left-aligned, four of 1 share centred, 2 shares right-aligned. */
function Columns({ cells, header }: { cells: ReactNode[]; header?: boolean }) {
  return (
    <div className={header ? 'mc-columns mc-head' : 'mc-columns'}>
      {cells.map((c, i) => (
        <div key={i}>{c}</div>
      ))}
    </div>
  );
}

/**
 * Uses the same columns as the rows beneath, so the labels must follow the order of their cells.
 * The leading underscore matters: JSX would take a tag starting with a lower-case letter for a
 * plain HTML element.
 */
function _rowHeader({ labels }: { labels: string[] }) {
  return <Columns header cells={labels} />;
}

/**
 * The striker's row differs in its test id, its class and the star before the name; both kinds
 * share the same cells. The strike rate is rounded to one decimal here, while the other figures
 * are shown as the model gives them.
 */
function _batsmanRow({ row }: { row: BatsmanRow }) {
  return (
    <div data-testid={row.isStriker ? 'batsman-row-striker' : 'batsman-row'} className={row.isStriker ? 'mc-striker' : undefined}>
      <Columns
        cells={[
          <div key="n" className="mc-name-cell">
            {row.isStriker && (
              <span data-testid="striker-mark" style={{ display: 'inline-flex', marginRight: 4, color: '#ffca28' }}>
                <PlainIcon path={CENTRE_ICON_PATHS.star} size={14} />
              </span>
            )}
            <p className="mc-text mc-nowrap mc-player">{row.name}</p>
            <ImpactBadges impactIn={row.badges.in} impactOut={row.badges.out} look="live" />
          </div>,
          <b key="r">{row.stats.runs}</b>,
          row.stats.balls,
          row.stats['4s'],
          row.stats['6s'],
          row.stats.sr.toFixed(1),
        ]}
      />
    </div>
  );
}

/**
 * Rows are keyed by their place in the list, so if the batters change order React updates the rows
 * where they stand instead of moving them.
 */
function _buildBatsmenSection({ batsmen }: { batsmen: BatsmanRow[] }) {
  return (
    <div className="mc-card" data-testid="live-batsmen">
      <_rowHeader labels={['Batsman', 'R', 'B', '4s', '6s', 'SR']} />
      <hr className="mc-rule" />
      {batsmen.map((b, i) => (
        <_batsmanRow key={i} row={b} />
      ))}
    </div>
  );
}

function _buildBowlerSection({ bowler }: { bowler: BowlerRow }) {
  const s = bowler.stats;
  return (
    <div className="mc-card" data-testid="live-bowler">
      <_rowHeader labels={['Bowler', 'O', 'M', 'R', 'W', 'ER']} />
      <hr className="mc-rule" />
      <Columns
        cells={[
          <div key="n" className="mc-name-cell">
            <p className="mc-text mc-nowrap mc-bowler">{bowler.name}</p>
            <ImpactBadges impactIn={bowler.badges.in} impactOut={bowler.badges.out} look="live" />
          </div>,
          s.overs,
          '0',
          s.runs,
          <b key="w" className="mc-wickets">
            {s.wickets}
          </b>,
          s.econ.toFixed(1),
        ]}
      />
    </div>
  );
}

/**
 * Both lines arrive as finished text from the model. `LiveTab` draws this card only when the model
 * has an equation.
 */
function _buildMatchEquation({ equation }: { equation: ChaseEquation }) {
  return (
    <div data-testid="live-equation" className="mc-card mc-equation">
      <p className="mc-equation-head">{equation.headline}</p>
      <p className="mc-small mc-muted">{equation.requiredRate}</p>
    </div>
  );
}

function _buildPartnershipSection({ partnership }: { partnership: Partnership }) {
  // Turns a fraction into a percentage with one decimal: 0.6667 becomes 667 after rounding, then
  // 66.7.
  const share = Math.round(partnership.firstShare * 1000) / 10;
  return (
    <div className="mc-card" data-testid="live-partnership">
      <div className="mc-split" style={{ marginBottom: 8 }}>
        <p className="mc-small mc-muted">{LIVE_TAB_TEXTS.partnership}</p>
        <p className="mc-small" style={{ fontWeight: 700 }}>
          {partnership.text}
        </p>
      </div>
      <div className="mc-track">
        <div data-testid="partnership-fill" className="mc-track-fill" style={{ width: `${share}%` }} />
      </div>
    </div>
  );
}

// An extra's orange is dark enough on its pale disc to be read.
const CIRCLE_LOOKS: Record<BallLook, { color: string; bg: string }> = {
  wicket: { color: '#fff', bg: '#c62828' },
  four: { color: '#fff', bg: '#1565c0' },
  six: { color: '#fff', bg: '#2e7d32' },
  extra: { color: '#a43d00', bg: '#ffe0b2' },
  plain: { color: '#cfd8dc', bg: 'rgba(255,255,255,0.08)' },
};

function _ballCircle({ ball }: { ball: BallCircle }) {
  // The model has already chosen the look. The table is a `Record` over `BallLook`, so a look
  // added to that type without its colours fails type checking.
  const look = CIRCLE_LOOKS[ball.look];
  return (
    <div data-testid="recent-ball" className="mc-ball" style={{ background: look.bg, color: look.color }}>
      {ball.label}
    </div>
  );
}

function _buildRecentBallsDetailed({ recent }: { recent: BallCircle[] }) {
  return (
    <div className="mc-card" data-testid="live-recent">
      <p className="mc-caption">{LIVE_TAB_TEXTS.recentForm}</p>
      <div className="mc-balls">
        {recent.map((b, i) => (
          <_ballCircle key={i} ball={b} />
        ))}
      </div>
    </div>
  );
}

/**
 * The label is also part of the test id, as in `quick-Extras`, so rewording a label changes the id
 * that tests look up.
 */
function _quickStat({ label, value }: { label: string; value: number }) {
  return (
    <div data-testid={`quick-${label}`}>
      <p className="mc-label">{label}</p>
      <p className="mc-value">{value}</p>
    </div>
  );
}

function _buildInningsQuickStats({ quick }: { quick: QuickStats }) {
  return (
    <div className="mc-card mc-quick" data-testid="live-quick">
      <_quickStat label="4s" value={quick.fours} />
      <_quickStat label="6s" value={quick.sixes} />
      <_quickStat label="Dots" value={quick.dots} />
      <_quickStat label="Extras" value={quick.extras} />
    </div>
  );
}

/** The win bar's shown value: it starts at 0.5 and glides to each new share of team 1. */
export function useWinBarValue(target: number | null, clock: FrameClock = browserFrames): number {
  // Must equal the tween's own starting value, because the tween reports nothing until its first
  // frame.
  const [value, setValue] = useState(0.5);
  const tween = useRef<WinBarTween | null>(null);
  // This effect must stay above the one that passes on the target. Effects of a component run in
  // the order they are declared, so the other way round the first target would find no tween and
  // be lost, leaving the bar at 50 until the share changed. The clock should be the same object on
  // every redraw: a new one builds a new tween that starts again from 0.5 and hears only later
  // changes of target.
  useEffect(() => {
    const t = new WinBarTween(clock, setValue);
    tween.current = t;
    // Cancels the pending frame, so no step sets state after the component is gone.
    return () => t.stop();
  }, [clock]);
  useEffect(() => {
    // With no target the tween is left alone: a glide under way runs to its end, and the next
    // share starts from the value reached.
    if (target !== null) tween.current?.to(target);
  }, [target]);
  return value;
}

export function AnimatedLiveWinProbability({ matchData, balls, frames }: { matchData: MatchRecord | null; balls: readonly Ball[]; frames?: FrameClock }) {
  // Worked out again on every redraw, including those the glide itself causes. An unchanged share
  // gives the same number, so the target effect does not run again and the glide is not restarted.
  const r = matchData ? WinProbabilityService.calculate(balls, matchData) : null;
  // Called before the early return below, since React needs the same hooks in the same order on
  // every redraw. The service's percentage becomes a fraction here, 73.9 to 0.739; a missing match
  // or an unavailable estimate becomes null.
  const shown = useWinBarValue(r && r.available ? r.team1Percent / 100 : null, frames);
  // Draws nothing but stays mounted, so the shown value survives while the card is hidden.
  if (!matchData || !r || !r.available) return null;
  // The labels and the bar use the same whole numbers, which add up to 100. The bar gives a side a
  // flex of at least 1: at 100 against 0 the flexes are 100 and 1, so the losing side keeps a thin
  // strip while its label reads 0%.
  const { left, right } = winBarSplit(shown);
  return (
    <div className="mc-card" data-testid="live-win-probability">
      <div className="mc-win-head">
        <PlainIcon path={CENTRE_ICON_PATHS.insights} size={18} style={{ color: '#42a5f5' }} />
        <p className="mc-win-heading">{LIVE_TAB_TEXTS.winHeading}</p>
      </div>
      <div className="mc-win-names">
        <p className="mc-text mc-nowrap" style={{ color: WIN_COLORS.team1 }}>
          {matchData.team1_name ?? 'Team 1'}
        </p>
        <p className="mc-text mc-nowrap" style={{ color: WIN_COLORS.team2 }}>
          {matchData.team2_name ?? 'Team 2'}
        </p>
      </div>
      <div className="mc-split">
        <p data-testid="win-left" className="mc-win-share" style={{ color: WIN_COLORS.team1 }}>{`${left}%`}</p>
        <p data-testid="win-right" className="mc-win-share" style={{ color: WIN_COLORS.team2 }}>{`${right}%`}</p>
      </div>
      <div className="mc-win-bar">
        <div style={{ flex: Math.max(left, 1), background: WIN_COLORS.team1 }} />
        <div style={{ flex: Math.max(right, 1), background: WIN_COLORS.team2 }} />
      </div>
    </div>
  );
}

export function LiveTab({ matchData, balls, team1Players, team2Players }: LiveTabProps) {
  useCentreStyles();
  const log = useDebugLog();
  const m = liveTabModel(matchData, balls, team1Players, team2Players);
  // With no dependency list this runs after every redraw of the tab and writes the model's lines
  // again. Frames of the win bar do not cause that, because their state lives in
  // `AnimatedLiveWinProbability`, below this component.
  useEffect(() => {
    for (const line of m.log) log(line);
  });
  // The two early returns come after the hooks and narrow the model's type, so the figures read
  // further down are known to exist.
  if (m.kind === 'notStarted')
    return (
      <div className="mc-centred">
        <PlainIcon path={CENTRE_ICON_PATHS.cricket} size={48} />
        <p className="mc-text">{LIVE_TAB_TEXTS.notStarted}</p>
      </div>
    );
  if (m.kind === 'waiting')
    return (
      <div className="mc-centred">
        <p className="mc-text">{LIVE_TAB_TEXTS.waiting}</p>
      </div>
    );
  // The win card gets the match and the balls rather than figures from the model, and decides for
  // itself whether to show. No clock is passed, so it runs on the browser's animation frames. When
  // the tab falls back to one of the notices above, the card is unmounted and its bar later starts
  // again from even.
  return (
    <div data-testid="live-tab" className="mc-live-tab">
      {m.equation && <_buildMatchEquation equation={m.equation} />}
      <AnimatedLiveWinProbability matchData={matchData} balls={balls} />
      <_buildBatsmenSection batsmen={m.batsmen} />
      <_buildBowlerSection bowler={m.bowler} />
      <_buildPartnershipSection partnership={m.partnership} />
      <_buildRecentBallsDetailed recent={m.recent} />
      <_buildInningsQuickStats quick={m.quick} />
    </div>
  );
}
