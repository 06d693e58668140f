// The match centre's header views, drawn from props: the header of a live or finished match (team
// rows, chase figures, result line), the header of a scheduled match (logos and fixture facts) and
// the Info tab.

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PlaceIcon from '@mui/icons-material/Place';
import ScoreboardIcon from '@mui/icons-material/Scoreboard';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import TimerIcon from '@mui/icons-material/Timer';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { serviceBaseUrl } from '../../config/api_config';
import type { BallRecord } from '../../rules/cricket';
import { alpha } from '../../ui/colour';
import type { JsonMap as MatchMap } from '../../util/read';
import { MATCH_COLORS, MatchInfoChip, MatchMetricCard } from '../../widgets/match_view_widgets';
import { _formatViewCount, battingRow, fixtureMetrics, formatScoreWithOvers, statusLabel, type HeaderFigures, type TeamFigures } from './figures';
import { infoRows } from './info';
import { _resolveMediaUrl, completedMatchInfo, type SummaryInput } from './summary_figures';

const STATUS_COLORS = { 1: MATCH_COLORS.live, 2: '#616161', 0: '#1e88e5' } as const;

function ViewsChip({ views }: { views: number }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: MATCH_COLORS.muted }} data-testid="views-chip">
      <VisibilityIcon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 12 }}>{_formatViewCount(views)}</Typography>
    </Box>
  );
}

function TeamRow({ short, name, score, superOver, batting }: { short: string; name: string; score: string; superOver: string | null; batting: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box
        sx={{
          minWidth: 40,
          height: 28,
          px: 0.5,
          borderRadius: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${batting ? MATCH_COLORS.accent : 'rgba(255,255,255,0.15)'}`,
          color: batting ? MATCH_COLORS.accent : '#cfd8e3',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {short}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: batting ? 700 : 500, color: batting ? '#fff' : '#b0bccc' }}>
          {name}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
          <Typography data-testid="team-score" sx={{ fontWeight: 700, color: '#fff' }}>
            {score}
          </Typography>
          {superOver && <Typography sx={{ color: '#ffa726', fontSize: 13 }}>{superOver}</Typography>}
        </Box>
      </Box>
      {batting && <SportsCricketIcon sx={{ color: MATCH_COLORS.accent }} />}
    </Box>
  );
}

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: MATCH_COLORS.muted }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: '#fff' }}>{value}</Typography>
    </Box>
  );
}

function superOverText(f: TeamFigures): string {
  return `⚡ ${f.runs}-${f.wickets} (${f.overs})`;
}

/** The header's top line: the tournament, the view count and the status pill. */
function HeaderTop({ tournamentName, totalViews, colour, label }: { tournamentName: string; totalViews: number; colour: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography noWrap sx={{ flex: 1, fontSize: 13, color: MATCH_COLORS.muted }}>
        {tournamentName}
      </Typography>
      <ViewsChip views={totalViews} />
      <Box sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: colour }}>
        <Typography data-testid="status-pill" sx={{ fontSize: 11, fontWeight: 700, color: '#fff' }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/** What both headers show above the teams: the tournament, the view count and the figures. */
interface HeaderProps {
  tournamentName: string;
  totalViews: number;
  h: HeaderFigures;
}

interface ScorecardHeaderProps extends HeaderProps {
  status: 0 | 1 | 2;
  /** The match, its balls and result: the result line reads them. */
  input: SummaryInput;
}

/** The header of a live or finished match: both teams' scores, the chase figures, the result line. */
export function ScorecardHeader({ tournamentName, totalViews, h, status, input }: ScorecardHeaderProps) {
  const balls = input.balls;
  const row = battingRow(h.currentInnings);
  const result = status === 2 ? completedMatchInfo(input, h.team1Short, h.team2Short) : null;
  return (
    <Box data-testid="match-header" sx={{ m: 2, p: 2, bgcolor: MATCH_COLORS.card, borderRadius: 3 }}>
      <HeaderTop tournamentName={tournamentName} totalViews={totalViews} colour={STATUS_COLORS[status]} label={statusLabel(status)} />
      <Box data-testid="team1-row">
        <TeamRow short={h.team1Short} name={h.team1Name} score={formatScoreWithOvers(balls, h.team1, 1)} superOver={h.currentInnings >= 4 ? superOverText(h.innings4) : null} batting={row === 1} />
      </Box>
      <Box data-testid="team2-row">
        <TeamRow short={h.team2Short} name={h.team2Name} score={formatScoreWithOvers(balls, h.team2, 2)} superOver={h.superOver ? superOverText(h.innings3) : null} batting={row === 2} />
      </Box>
      <Divider sx={{ my: 1 }} />
      {status === 1 && (
        <Box data-testid="live-stats">
          {h.currentInnings >= 2 && (
            <Typography align="center" sx={{ fontWeight: 700, color: '#ffca28', mb: 1 }}>
              {h.runsNeeded < 1 ? 'TARGET ACHIEVED' : `NEEDS ${h.runsNeeded} RUNS TO WIN`}
            </Typography>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
            <StatItem label="CRR" value={h.currentRunRate.toFixed(2)} />
            {h.currentInnings === 2 && h.requiredRunRate > 0 && <StatItem label="RRR" value={h.requiredRunRate.toFixed(2)} />}
            {h.currentInnings >= 2 && <StatItem label="TARGET" value={String(h.target)} />}
          </Box>
        </Box>
      )}
      {result && (
        <Box data-testid="result-line" sx={{ p: 1.25, borderRadius: 2, bgcolor: alpha('#43a047', 1 / 6), border: `1px solid ${alpha('#43a047', 0.5)}`, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700, color: '#a5d6a7' }}>{result.text}</Typography>
        </Box>
      )}
    </Box>
  );
}

function ScheduledTeam({ name, short, logo, color }: { name: string; short: string; logo: string; color: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', overflow: 'hidden', bgcolor: alpha(color, 1 / 6), border: `2px solid ${alpha(color, 1 / 3)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {logo !== '' ? (
          <Box
            component="img"
            src={logo}
            alt=""
            onError={(e) => {
              e.currentTarget.style.display = 'none';
            }}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Typography sx={{ color, fontWeight: 800 }}>{short}</Typography>
        )}
      </Box>
      <Typography align="center" sx={{ fontWeight: 700, color: '#fff', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {name}
      </Typography>
    </Box>
  );
}

interface ScheduledHeroProps extends HeaderProps {
  matchData: MatchMap | null;
}

/** The header of a match not yet started: both teams' logos, the fixture's facts. */
export function ScheduledHeroScorecard({ tournamentName, totalViews, h, matchData }: ScheduledHeroProps) {
  const m = fixtureMetrics(matchData);
  const base = serviceBaseUrl();
  return (
    <Box data-testid="match-header" sx={{ m: 2, p: 2, bgcolor: MATCH_COLORS.card, borderRadius: 3 }}>
      <HeaderTop tournamentName={tournamentName} totalViews={totalViews} colour={STATUS_COLORS[0]} label="SCHEDULED" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 2 }}>
        <ScheduledTeam name={h.team1Name} short={h.team1Short} logo={_resolveMediaUrl(matchData?.team1_logo, base)} color={MATCH_COLORS.team1} />
        <Typography sx={{ fontWeight: 800, color: MATCH_COLORS.muted }}>VS</Typography>
        <ScheduledTeam name={h.team2Name} short={h.team2Short} logo={_resolveMediaUrl(matchData?.team2_logo, base)} color={MATCH_COLORS.team2} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <MatchMetricCard label="Starts" value={m.starts} icon={<CalendarMonthIcon />} color={MATCH_COLORS.team1} compact />
        <MatchMetricCard label="Venue" value={m.venue} icon={<PlaceIcon />} color="#66bb6a" compact />
        <MatchMetricCard label="Format" value={m.format} icon={<TimerIcon />} color="#ffca28" compact />
        <MatchMetricCard label="Fixture" value={m.fixture} icon={<EmojiEventsIcon />} color={MATCH_COLORS.team2} compact />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        <MatchInfoChip icon={<SportsCricketIcon sx={{ fontSize: 14 }} />} label="Toss pending" color="#ffca28" />
        <MatchInfoChip icon={<ScoreboardIcon sx={{ fontSize: 14 }} />} label="Live updates on start" color={MATCH_COLORS.accent} />
      </Box>
    </Box>
  );
}

interface InfoTabProps {
  matchId: number;
  matchData: MatchMap | null;
  balls: BallRecord[];
}

/** The Info tab: the match's facts, then its timings. */
export function InfoTab({ matchId, matchData, balls }: InfoTabProps) {
  const rows = infoRows(matchId, matchData, balls);
  const tile = (r: { label: string; value: string }) => (
    <Box key={r.label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1 }} data-testid="info-row">
      <Typography sx={{ fontSize: 13, color: MATCH_COLORS.muted }}>{r.label}</Typography>
      <Typography sx={{ fontWeight: 700, textAlign: 'right' }}>{r.value}</Typography>
    </Box>
  );
  return (
    <Box data-testid="info-tab" sx={{ p: 2 }}>
      {rows.facts.map(tile)}
      <Divider sx={{ my: 1.5 }} />
      {rows.timings.map(tile)}
    </Box>
  );
}
