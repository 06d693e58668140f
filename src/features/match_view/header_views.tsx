// The match centre's views drawn under the theme from props: the header of a scheduled match (logos
// and fixture facts) and the Info tab. The header of a live or finished match is in first_screen.tsx.

import type { MatchRecord } from '../../util/match_record';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PlaceIcon from '@mui/icons-material/Place';
import ScoreboardIcon from '@mui/icons-material/Scoreboard';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import TimerIcon from '@mui/icons-material/Timer';
import { serviceBaseUrl } from '../../config/api_config';
import type { Ball } from '../../rules/cricket';
import { alpha } from '../../ui/colour';
import { MATCH_COLORS, MatchInfoChip, MatchMetricCard } from '../../widgets/match_view_widgets';
import { fixtureMetrics } from './figures';
import { HeaderTop, STATUS_COLORS, type HeaderProps } from './first_screen';
import { infoRows } from './info';
import { _resolveMediaUrl } from './summary_figures';

/**
 * Draws one side of the header. The circle holds either the logo or, when `logo` is the empty
 * string, the short name in the team's colour. Equal `flex: 1` gives both teams the same width,
 * and `minWidth: 0` lets a long name shrink and wrap so it does not push the other team aside; the
 * name is cut after two lines.
 */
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
              // Hides a logo that fails to load by styling the element directly, leaving the
              // tinted circle. The choice between logo and short name depends on the `logo` text
              // alone, so a failed load does not switch to the short name.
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

/**
 * The names come from `h`, while the logos and the fixture facts come from the record.
 */
interface ScheduledHeroProps extends HeaderProps {
  /**
   * Null is allowed: the logos are then resolved from undefined and `fixtureMetrics` is handed the
   * null itself.
   */
  matchData: MatchRecord | null;
}

/** The header of a match not yet started: both teams' logos, the fixture's facts. */
export function ScheduledHeroScorecard({ tournamentName, totalViews, h, matchData }: ScheduledHeroProps) {
  // Supplies the texts of all four metric cards, so any wording for a missing fact belongs there
  // and not in the cards.
  const m = fixtureMetrics(matchData);
  const base = serviceBaseUrl();
  // The status colour, the "SCHEDULED" label and both chips are fixed here. Nothing in this
  // component checks the match's status, so its caller must pick it for scheduled matches only.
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
  /**
   * Passed apart from the record so that the Match ID row is filled even while `matchData` is
   * null.
   */
  matchId: number;
  matchData: MatchRecord | null;
  /**
   * The balls of the whole match, in any order: `infoRows` picks out innings 1 and 2 itself and
   * sorts their recording times.
   */
  balls: readonly Ball[];
}

/** The Info tab: the match's facts, then its timings. */
export function InfoTab({ matchId, matchData, balls }: InfoTabProps) {
  // The row count does not depend on the data: six facts and four timings. With a null record and
  // no balls, Format reads "T20" and the other rows except Match ID read "-".
  const rows = infoRows(matchId, matchData, balls);
  // Shared by both lists. The label serves as the React key, so labels must stay unique within
  // each list.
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
