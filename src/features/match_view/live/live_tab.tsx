// The Live tab of a live match: the chase equation, the animated win-probability card, the two
// batters with the striker marked, the bowler, the partnership, the last 18 balls and four innings
// counts. Stateless: every figure is worked out again from the arguments on each redraw; only the
// win bar keeps the value it shows while it glides to a new share.

import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import StarIcon from '@mui/icons-material/Star';
import InsightsIcon from '@mui/icons-material/Insights';
import { WinProbabilityService } from '../../../services/win_probability_service';
import { ScreenContextReact } from '../../../ui/screen_state';
import { MATCH_COLORS } from '../../../widgets/match_view_widgets';
import type { BallRecord } from '../../../rules/cricket';
import type { JsonMap as MatchMap } from '../../../util/read';
import type { MatchPlayer } from '../../../util/match_player';
import { LIVE_TAB_TEXTS, liveTabModel, type BallCircle, type BallLook, type BatsmanRow, type BowlerRow, type ChaseEquation, type Partnership, type QuickStats } from './live_figures';
import { browserFrames, winBarSplit, WinBarTween, type FrameClock } from './win_bar';
import { alpha } from '../../../ui/colour';
import { ImpactBadges } from '../../../widgets/impact_badges';

export interface LiveTabProps {
  matchData: MatchMap | null;
  balls: BallRecord[];
  team1Players: readonly MatchPlayer[];
  team2Players: readonly MatchPlayer[];
}

const WIN_COLORS = { team1: '#42a5f5', team2: '#ffa726' };
const cardSx = { bgcolor: MATCH_COLORS.card, borderRadius: 3, p: 2 } as const;

function useDebugLog(): (line: string) => void {
  const ctx = useContext(ScreenContextReact);
  return (line) => ctx?.platform.log.debug(line);
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 4, minHeight: 240, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: MATCH_COLORS.muted }}>{children}</Box>;
}

/** A row of six columns: 3 shares left-aligned, four of 1 share centred, 2 shares right-aligned. */
function Columns({ cells, header }: { cells: ReactNode[]; header?: boolean }) {
  const flex = [3, 1, 1, 1, 1, 2];
  const align = ['left', 'center', 'center', 'center', 'center', 'right'] as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: header ? 0.5 : 0.75 }}>
      {cells.map((c, i) => (
        <Box key={i} sx={{ flex: flex[i], minWidth: 0, textAlign: align[i], fontSize: header ? 12 : 14, color: header ? MATCH_COLORS.muted : '#fff' }}>
          {c}
        </Box>
      ))}
    </Box>
  );
}

function _rowHeader({ labels }: { labels: string[] }) {
  return <Columns header cells={labels} />;
}

function NameCell({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>{children}</Box>;
}

function _batsmanRow({ row }: { row: BatsmanRow }) {
  return (
    <Box data-testid={row.isStriker ? 'batsman-row-striker' : 'batsman-row'}>
      <Columns
        cells={[
          <NameCell key="n">
            {row.isStriker && <StarIcon data-testid="striker-mark" sx={{ fontSize: 14, color: '#ffca28', mr: 0.5 }} />}
            <Typography noWrap sx={{ fontSize: 14, fontWeight: row.isStriker ? 700 : 400, color: row.isStriker ? MATCH_COLORS.accent : '#fff' }}>
              {row.name}
            </Typography>
            <ImpactBadges impactIn={row.badges.in} impactOut={row.badges.out} look="live" />
          </NameCell>,
          <b key="r">{row.stats.runs}</b>,
          row.stats.balls,
          row.stats['4s'],
          row.stats['6s'],
          row.stats.sr.toFixed(1),
        ]}
      />
    </Box>
  );
}

function _buildBatsmenSection({ batsmen }: { batsmen: BatsmanRow[] }) {
  return (
    <Box sx={cardSx} data-testid="live-batsmen">
      <_rowHeader labels={['Batsman', 'R', 'B', '4s', '6s', 'SR']} />
      <Divider />
      {batsmen.map((b, i) => (
        <_batsmanRow key={i} row={b} />
      ))}
    </Box>
  );
}

function _buildBowlerSection({ bowler }: { bowler: BowlerRow }) {
  const s = bowler.stats;
  return (
    <Box sx={cardSx} data-testid="live-bowler">
      <_rowHeader labels={['Bowler', 'O', 'M', 'R', 'W', 'ER']} />
      <Divider />
      <Columns
        cells={[
          <NameCell key="n">
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
              {bowler.name}
            </Typography>
            <ImpactBadges impactIn={bowler.badges.in} impactOut={bowler.badges.out} look="live" />
          </NameCell>,
          s.overs,
          '0',
          s.runs,
          <Box key="w" component="b" sx={{ color: '#66bb6a' }}>
            {s.wickets}
          </Box>,
          s.econ.toFixed(1),
        ]}
      />
    </Box>
  );
}

function _buildMatchEquation({ equation }: { equation: ChaseEquation }) {
  return (
    <Box data-testid="live-equation" sx={{ ...cardSx, textAlign: 'center', border: `1px solid ${alpha('#ffca28', 1 / 3)}` }}>
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: '#ffca28' }}>{equation.headline}</Typography>
      <Typography sx={{ fontSize: 13, color: MATCH_COLORS.muted }}>{equation.requiredRate}</Typography>
    </Box>
  );
}

function _buildPartnershipSection({ partnership }: { partnership: Partnership }) {
  const share = Math.round(partnership.firstShare * 1000) / 10;
  return (
    <Box sx={cardSx} data-testid="live-partnership">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontSize: 13, color: MATCH_COLORS.muted }}>{LIVE_TAB_TEXTS.partnership}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{partnership.text}</Typography>
      </Box>
      <Box sx={{ height: 4, borderRadius: 2, bgcolor: alpha(MATCH_COLORS.accent, 1 / 6), overflow: 'hidden' }}>
        <Box data-testid="partnership-fill" style={{ width: `${share}%` }} sx={{ height: '100%', bgcolor: MATCH_COLORS.accent }} />
      </Box>
    </Box>
  );
}

const CIRCLE_LOOKS: Record<BallLook, { color: string; bg: string }> = {
  wicket: { color: '#fff', bg: '#e53935' },
  four: { color: '#fff', bg: '#1e88e5' },
  six: { color: '#fff', bg: '#43a047' },
  extra: { color: '#fb8c00', bg: '#ffe0b2' },
  plain: { color: '#cfd8dc', bg: 'rgba(255,255,255,0.08)' },
};

function _ballCircle({ ball }: { ball: BallCircle }) {
  const look = CIRCLE_LOOKS[ball.look];
  return (
    <Box data-testid="recent-ball" sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: look.bg, color: look.color, fontSize: 11, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {ball.label}
    </Box>
  );
}

function _buildRecentBallsDetailed({ recent }: { recent: BallCircle[] }) {
  return (
    <Box sx={cardSx} data-testid="live-recent">
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: MATCH_COLORS.muted, mb: 1 }}>{LIVE_TAB_TEXTS.recentForm}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {recent.map((b, i) => (
          <_ballCircle key={i} ball={b} />
        ))}
      </Box>
    </Box>
  );
}

function _quickStat({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }} data-testid={`quick-${label}`}>
      <Typography sx={{ fontSize: 11, color: MATCH_COLORS.muted }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

function _buildInningsQuickStats({ quick }: { quick: QuickStats }) {
  return (
    <Box sx={{ ...cardSx, display: 'flex' }} data-testid="live-quick">
      <_quickStat label="4s" value={quick.fours} />
      <_quickStat label="6s" value={quick.sixes} />
      <_quickStat label="Dots" value={quick.dots} />
      <_quickStat label="Extras" value={quick.extras} />
    </Box>
  );
}

/** The win bar's shown value: it starts at 0.5 and glides to each new share of team 1. */
export function useWinBarValue(target: number | null, clock: FrameClock = browserFrames): number {
  const [value, setValue] = useState(0.5);
  const tween = useRef<WinBarTween | null>(null);
  useEffect(() => {
    const t = new WinBarTween(clock, setValue);
    tween.current = t;
    return () => t.stop();
  }, [clock]);
  useEffect(() => {
    if (target !== null) tween.current?.to(target);
  }, [target]);
  return value;
}

export function AnimatedLiveWinProbability({ matchData, balls, frames }: { matchData: MatchMap | null; balls: BallRecord[]; frames?: FrameClock }) {
  const r = matchData ? WinProbabilityService.calculate(balls, matchData) : null;
  const shown = useWinBarValue(r && r.available ? r.team1Percent / 100 : null, frames);
  if (!matchData || !r || !r.available) return null;
  const { left, right } = winBarSplit(shown);
  const name = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));
  return (
    <Box sx={cardSx} data-testid="live-win-probability">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <InsightsIcon sx={{ fontSize: 18, color: MATCH_COLORS.accent }} />
        <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1, color: MATCH_COLORS.muted }}>{LIVE_TAB_TEXTS.winHeading}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography noWrap sx={{ color: WIN_COLORS.team1, fontWeight: 700 }}>
          {name(matchData.team1_name, 'Team 1')}
        </Typography>
        <Typography noWrap sx={{ color: WIN_COLORS.team2, fontWeight: 700 }}>
          {name(matchData.team2_name, 'Team 2')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography data-testid="win-left" sx={{ fontSize: 24, fontWeight: 800, color: WIN_COLORS.team1 }}>{`${left}%`}</Typography>
        <Typography data-testid="win-right" sx={{ fontSize: 24, fontWeight: 800, color: WIN_COLORS.team2 }}>{`${right}%`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', height: 14, borderRadius: 7, overflow: 'hidden' }}>
        <Box style={{ flex: Math.max(left, 1) }} sx={{ bgcolor: WIN_COLORS.team1 }} />
        <Box style={{ flex: Math.max(right, 1) }} sx={{ bgcolor: WIN_COLORS.team2 }} />
      </Box>
    </Box>
  );
}

export function LiveTab({ matchData, balls, team1Players, team2Players }: LiveTabProps) {
  const log = useDebugLog();
  const m = liveTabModel(matchData, balls, team1Players, team2Players);
  useEffect(() => {
    for (const line of m.log) log(line);
  });
  if (m.kind === 'notStarted')
    return (
      <Centred>
        <SportsCricketIcon sx={{ fontSize: 48 }} />
        <Typography>{LIVE_TAB_TEXTS.notStarted}</Typography>
      </Centred>
    );
  if (m.kind === 'waiting')
    return (
      <Centred>
        <Typography>{LIVE_TAB_TEXTS.waiting}</Typography>
      </Centred>
    );
  return (
    <Box data-testid="live-tab" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {m.equation && <_buildMatchEquation equation={m.equation} />}
      <AnimatedLiveWinProbability matchData={matchData} balls={balls} />
      <_buildBatsmenSection batsmen={m.batsmen} />
      <_buildBowlerSection bowler={m.bowler} />
      <_buildPartnershipSection partnership={m.partnership} />
      <_buildRecentBallsDetailed recent={m.recent} />
      <_buildInningsQuickStats quick={m.quick} />
    </Box>
  );
}
