// The match centre's Summary tab for a finished match: the result line, the man of the match the
// result names, Player Focus, the match snapshot with momentum and leaders, the phase table, the
// best fielders and the last balls. Every card of a player opens his sheet. Drawn afresh from the
// match centre's state on each redraw; it keeps nothing.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import PanToolIcon from '@mui/icons-material/PanTool';
import PersonIcon from '@mui/icons-material/Person';
import ScoreboardIcon from '@mui/icons-material/Scoreboard';
import SpeedIcon from '@mui/icons-material/Speed';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { showModalBottomSheet } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';
import { MATCH_COLORS, MatchEmptyStateCard, MatchMetricCard, MatchPlayerAvatar, MatchPlayerInsightCard, MatchPlayerStatPill, MatchSectionTitle } from '../../widgets/match_view_widgets';
import { _getCurrentInnings, type HeaderFigures } from './figures';
import type { Ball } from '../../rules/cricket';
import {
  _backendManOfTheMatch,
  _collectPlayerStats,
  _summaryWinnerLabel,
  completedMatchInfo,
  topPerformers,
  type ManOfTheMatch,
  type PlayerStats,
  type SummaryInput,
} from './summary_figures';
import {
  SUMMARY_COLORS,
  _phaseSummaryForInnings,
  _phaseText,
  ballChip,
  fieldingLeaders,
  focusLines,
  impactBadgeTexts,
  lastBalls,
  momentumBars,
  playerFocus,
  playerSheet,
  runRateText,
  type ChipLook,
  type PhaseKey,
} from './summary_tab_figures';
import { alpha } from '../../ui/colour';
import { ImpactBadges, type ImpactLookName } from '../../widgets/impact_badges';

/**
 * The first three strings serve the empty state of the whole tab, the last two the card that
 * stands in for the fielding section. `as const` makes them read-only literals.
 */
export const SUMMARY_TEXTS = {
  notReady: 'Summary not ready',
  notReadyMessage: 'The score feed has not produced enough data to build a full summary yet.',
  refresh: 'Refresh',
  noFielding: 'No fielding events yet',
  noFieldingMessage: 'Catches, stumpings and run-outs will appear here when recorded.',
} as const;

/**
 * The sheet is opened under this name and can be looked up by it among the navigator's overlays,
 * as the test does with findOverlay, so both sides must use the constant.
 */
export const PLAYER_SHEET = 'player_insight';

/**
 * Two blues mark team 1: snapshotTeam1 in the match snapshot and `blue` in the phase cards. `blue`
 * also marks batting figures, so changing it touches both uses. Team 2 has one colour everywhere,
 * renamed `orange` here.
 */
const { blue, green, amber, team2: orange, snapshotTeam1 } = SUMMARY_COLORS;

// Badges ---------------------------------------------------------------------------------------

function _buildImpactBadges(p: PlayerStats, look: ImpactLookName): ReactNode {
  // The list may hold both texts, one or neither, so each is tested on its own and a player
  // flagged both ways gets two badges.
  const badges = impactBadgeTexts(p);
  return <ImpactBadges impactIn={badges.includes('IMP')} impactOut={badges.includes('OUT')} look={look} />;
}

// The player sheet -------------------------------------------------------------------------------

function PlayerSheet({ p }: { p: PlayerStats }) {
  // Texts, pills and accent are worked out here, so this component only lays them out. The accent
  // turns green from one wicket on and is blue otherwise, whatever the player scored.
  const sheet = playerSheet(p);
  return (
    <Box data-testid="player-sheet" sx={{ p: 2, bgcolor: MATCH_COLORS.card, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.2)', mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mb: 2 }}>
        <MatchPlayerAvatar name={p.name} photoUrl={p.photoUrl} color={sheet.accent} diameter={72} />
        <Box sx={{ minWidth: 0 }}>
          <Typography data-testid="player-sheet-name" sx={{ fontSize: 20, fontWeight: 800, color: '#fff' }}>
            {sheet.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: MATCH_COLORS.muted }}>{sheet.subtitle}</Typography>
          {_buildImpactBadges(p, 'summary')}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {sheet.pills.map((pill) => (
          <Box key={pill.label} data-testid="stat-pill">
            <MatchPlayerStatPill label={pill.label} value={pill.value} color={pill.color} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Opens the sheet of one player's figures, as they stand now. */
export function _showPlayerInsightSheet(navigator: Navigator, p: PlayerStats): void {
  // The builder hands the sheet a shallow copy, so the sheet does not hold the very object the
  // cards use. `void` drops what the call returns, since nothing here waits for the sheet to
  // close.
  void showModalBottomSheet(navigator, { name: PLAYER_SHEET, builder: () => <PlayerSheet p={{ ...p }} /> });
}

// Sections -----------------------------------------------------------------------------------

function PlayerCard({ nav, p, label, color, detail, badges }: { nav: Navigator; p: PlayerStats; label: string; color: string; detail: string; badges: boolean }) {
  // Empty name, team and photo fall back to 'Player' and to empty strings, so the widget gets a
  // string for each. With `badges` false, `trailing` is undefined and the card has no badge slot
  // to fill.
  return (
    <Box data-testid="player-card" data-label={label}>
      <MatchPlayerInsightCard
        label={label}
        name={p.name || 'Player'}
        team={p.team || ''}
        photoUrl={p.photoUrl || ''}
        detail={detail}
        color={color}
        onTap={() => _showPlayerInsightSheet(nav, p)}
        trailing={badges ? _buildImpactBadges(p, 'summaryCompact') : undefined}
      />
    </Box>
  );
}

/**
 * Called as a plain function and not rendered as a component, like the other `_build` helpers. A
 * hook placed in it would therefore become one of SummaryTab's own hooks.
 */
function _buildPlayerFocusSection({ nav, stats }: { nav: Navigator; stats: PlayerStats[] }) {
  // The three picks are made independently, so one player may fill more than one card: in the
  // test's fixture Ann is both top batter and top fielder.
  const f = playerFocus(stats);
  // A null pick drops just its own card. The heading stays even when all three are null, which
  // happens for an empty stats list.
  return (
    <Box data-testid="player-focus" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <MatchSectionTitle title="Player Focus" subtitle="Tap a card to open complete batting, bowling and fielding details." />
      {f.batter && <PlayerCard nav={nav} p={f.batter} label="Top Batter" color={blue} detail={focusLines.batter(f.batter)} badges />}
      {f.bowler && <PlayerCard nav={nav} p={f.bowler} label="Top Bowler" color={green} detail={focusLines.bowler(f.bowler)} badges />}
      {f.fielder && <PlayerCard nav={nav} p={f.fielder} label="Fielding Impact" color={amber} detail={focusLines.fielding(f.fielder)} badges />}
    </Box>
  );
}

/**
 * Unlike Player Focus, which shows one fielder, this lists up to three, and it swaps itself for an
 * empty-state card when there is none.
 */
function _buildFieldingImpactSection({ nav, stats }: { nav: Navigator; stats: PlayerStats[] }) {
  const leaders = fieldingLeaders(stats);
  // This return comes before the heading is built, so the empty card replaces the whole section,
  // title included.
  if (leaders.length === 0) return <MatchEmptyStateCard icon={<PanToolIcon />} title={SUMMARY_TEXTS.noFielding} message={SUMMARY_TEXTS.noFieldingMessage} />;
  // Cards are keyed by player_id, which has to be unique among the leaders for React to match them
  // between redraws. Badges are left out here, and the detail line words run-outs as direct
  // impacts.
  return (
    <Box data-testid="fielding-impact" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <MatchSectionTitle title="Fielding Impact" subtitle="Best contributions in the field across both teams." />
      {leaders.map((p) => (
        <PlayerCard key={p.player_id} nav={nav} p={p} label="Fielder" color={amber} detail={focusLines.fielder(p)} badges={false} />
      ))}
    </Box>
  );
}

/**
 * SummaryTab renders this as an element because it holds state. Called directly behind `mom &&`,
 * its useState would count among SummaryTab's hooks, and their number would change as mom comes
 * and goes, which React forbids.
 */
function SummaryManOfTheMatchCard({ mom }: { mom: ManOfTheMatch }) {
  // Set by the image's onError, after which the person icon takes the photo's place. Without it a
  // URL that fails to load would leave an empty circle.
  const [failed, setFailed] = useState(false);
  // An empty photoUrl goes straight to the icon, so no request is made for it. Name and role have
  // their own fallbacks, 'Unknown' and 'Player', while the three figures pass through String and a
  // zero prints as "0".
  return (
    <Box data-testid="mom-card" sx={{ p: 2, borderRadius: 3, background: 'linear-gradient(135deg, #b8860b, #ffd54f)', color: '#1a1200' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
        <MilitaryTechIcon fontSize="small" />
        <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1 }}>MAN OF THE MATCH</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 70, height: 70, borderRadius: '50%', overflow: 'hidden', bgcolor: 'rgba(0,0,0,0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {mom.photoUrl !== '' && !failed ? (
            <Box component="img" src={mom.photoUrl} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <PersonIcon sx={{ fontSize: 40 }} />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography data-testid="mom-name" sx={{ fontWeight: 800, fontSize: 18, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {mom.name || 'Unknown'}
          </Typography>
          <Typography sx={{ fontSize: 13 }}>{mom.role || 'Player'}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1.5 }}>
        {_mvpMetric('Runs', String(mom.runs))}
        {_mvpMetric('Wkts', String(mom.wickets))}
        {_mvpMetric('Balls', String(mom.balls))}
      </Box>
    </Box>
  );
}

/**
 * Takes text that is already formatted, which leaves the choice of format to the caller.
 */
function _mvpMetric(label: string, value: string) {
  return (
    <Box key={label} data-testid="mvp-metric" sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 800, fontSize: 18 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11 }}>{label}</Typography>
    </Box>
  );
}

/**
 * One colour drives the whole card: full strength for the short name, and alpha 0.25, 0.35 and 0.1
 * for its badge, the border and the background. `overs` must come bare, such as "6.0", because "
 * ov" is added here. `minWidth: 0` lets a long team name be cut with an ellipsis instead of
 * widening the card past its half.
 */
function _buildSummaryTeamScoreCard({ color, overs, score, short, name }: { color: string; overs: string; score: string; short: string; name: string }) {
  return (
    <Box data-testid="snapshot-team" sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: 2, bgcolor: alpha(color, 0.1), border: `1px solid ${alpha(color, 0.35)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Box sx={{ px: 0.5, minWidth: 28, height: 22, borderRadius: 1, bgcolor: alpha(color, 0.25), color, fontSize: 11, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{short}</Box>
        <Typography noWrap sx={{ fontSize: 12, color: MATCH_COLORS.muted }}>
          {name}
        </Typography>
      </Box>
      <Typography data-testid="snapshot-score" sx={{ fontSize: 24, fontWeight: 800, color: '#fff' }}>
        {score}
      </Typography>
      <Typography sx={{ fontSize: 12, color: MATCH_COLORS.muted }}>{overs} ov</Typography>
    </Box>
  );
}

/**
 * Three of these share a row. `flex: 1` with `minWidth: 0` keeps them equally wide, and noWrap
 * cuts a long winner label instead of letting it push the run rates aside. The `& svg` rule sizes
 * the icon, so callers pass icons without a size.
 */
function _buildSummaryPill({ color, icon, label, value }: { color: string; icon: ReactNode; label: string; value: string }) {
  return (
    <Box data-testid="summary-pill" sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: alpha(color, 0.1), textAlign: 'center' }}>
      <Box sx={{ color, display: 'flex', justifyContent: 'center', '& svg': { fontSize: 16 } }}>{icon}</Box>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 800, color: '#fff' }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 10, color: MATCH_COLORS.muted }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The colour is inherited by the icon and set again on the label, while the value stays white. The
 * explicit `{' '}` is needed because JSX drops whitespace that contains a line break, which would
 * join the colon to the value.
 */
function _buildSummaryHighlightChip({ color, icon, label, value, testId }: { color: string; icon: ReactNode; label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, color, '& svg': { fontSize: 16 } }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 13, color: '#fff' }}>
        <Box component="span" sx={{ color, fontWeight: 700 }}>
          {label}:
        </Box>{' '}
        {value}
      </Typography>
    </Box>
  );
}

function _buildSummaryMomentumBar({ balls, innings }: { balls: readonly Ball[]; innings: number }) {
  // An innings shorter than twelve balls gives fewer bars, and `flex: 1` then makes each one
  // wider, so the strip is filled either way.
  const bars = momentumBars(balls, innings);
  // Without a ball in this innings the caption goes too. React renders null as nothing, and the
  // snapshot closes up around it.
  if (bars.length === 0) return null;
  // Heights are pixels from 6 to 24, a six giving 6 + 3 × 6 = 24, so the 30 pixel row holds the
  // tallest bar. `flex-end` stands the bars on a common base line. Raising the scale in
  // momentumBars means raising this height as well.
  return (
    <Box data-testid="momentum" sx={{ p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.03)' }}>
      <Typography sx={{ fontSize: 11, color: MATCH_COLORS.muted, mb: 0.5 }}>Momentum (Last 12 Balls)</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '3px', height: 30 }}>
        {bars.map((b, i) => (
          <Box key={i} data-testid="momentum-bar" sx={{ flex: 1, height: b.height, bgcolor: b.color, borderRadius: '2px 2px 0 0' }} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Record over ChipLook demands an entry for each look, so a new look added to the type fails to
 * compile until it has colours here.
 */
const CHIP_LOOKS: Record<ChipLook, { fg: string; bg: string }> = {
  retired: { fg: '#000', bg: amber },
  wicket: { fg: '#fff', bg: '#e53935' },
  four: { fg: '#fff', bg: '#1e88e5' },
  six: { fg: '#fff', bg: '#43a047' },
  extra: { fg: '#ff9800', bg: '#ffe0b2' },
  plain: { fg: '#e0e0e0', bg: 'rgba(255,255,255,0.08)' },
};

/**
 * The key is passed in because React needs it on the outermost element, and that element is
 * created here and not in the caller's map.
 */
function _ballCircle(b: Ball, key: number) {
  // The label and look come from the first rule that fits: dismissal, then four or six off the
  // bat, then wide or no ball. A no ball hit for four therefore shows "4" in the blue of a four,
  // not "nb".
  const chip = ballChip(b);
  const look = CHIP_LOOKS[chip.look];
  return (
    <Box key={key} data-testid="ball-chip" sx={{ width: 28, height: 28, flexShrink: 0, borderRadius: '50%', bgcolor: look.bg, color: look.fg, fontSize: 11, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {chip.label}
    </Box>
  );
}

/**
 * Draws just the caption and the strip. The card and its title belong to SummaryTab, which decides
 * whether there are any balls to show.
 */
function _buildRecentBalls({ balls, innings }: { balls: readonly Ball[]; innings: number }) {
  // Oldest first, so the newest ball is at the right end. The index can serve as key because the
  // chips hold no state.
  const recent = lastBalls(balls, innings);
  if (recent.length === 0) return null;
  // Chips do not shrink: twelve of 28 pixels with eleven gaps of 6 need 402 pixels, so on a
  // narrower card the strip scrolls sideways.
  return (
    <Box>
      <Typography sx={{ fontSize: 10, color: MATCH_COLORS.muted, mb: 0.5 }}>RECENT BALLS</Typography>
      <Box sx={{ display: 'flex', gap: '6px', height: 28, overflowX: 'auto' }}>{recent.map((b, i) => _ballCircle(b, i))}</Box>
    </Box>
  );
}

/**
 * The order here is the order of the rows. Each `key` must name a phase of PhaseSummary, since it
 * picks the figures for both columns.
 */
const PHASE_ROWS: { key: PhaseKey; label: string; icon: ReactNode }[] = [
  { key: 'powerplay', label: 'PP', icon: <BoltIcon /> },
  { key: 'middle', label: 'Middle', icon: <TrendingUpIcon /> },
  { key: 'death', label: 'Death', icon: <LocalFireDepartmentIcon /> },
];

function _buildPhaseSummarySection({ balls }: { balls: readonly Ball[] }) {
  // Innings 1 fills the left column and innings 2 the right. An innings without balls still yields
  // all three phases, and its cards read "0/0 in 0.0".
  const one = _phaseSummaryForInnings(balls, 1);
  const two = _phaseSummaryForInnings(balls, 2);
  // Each row returns a left and a right card in that order, and the two-column grid depends on it
  // to pair them. The 1 or 2 after the phase name keeps the keys of a pair apart.
  return (
    <Box data-testid="phase-breakdown">
      <MatchSectionTitle title="Phase Breakdown" subtitle="Powerplay, middle overs and death overs comparison." />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {PHASE_ROWS.map((r) => [
          <Box key={`${r.key}1`} data-testid="phase-card">
            <MatchMetricCard label={`${r.label} Team 1`} value={_phaseText(one[r.key])} icon={r.icon} color={blue} compact={false} />
          </Box>,
          <Box key={`${r.key}2`} data-testid="phase-card">
            <MatchMetricCard label={`${r.label} Team 2`} value={_phaseText(two[r.key])} icon={r.icon} color={orange} compact={false} />
          </Box>,
        ])}
      </Box>
    </Box>
  );
}

// The tab ------------------------------------------------------------------------------------

interface SummaryTabProps {
  /** The match, its balls, result and squads. */
  input: SummaryInput;
  /**
   * Scores, overs and names of both teams, worked out by the caller. The overs are text in the
   * form "4.3", which runRateText parses for the run rates.
   */
  h: HeaderFigures;
  /** Opens a player's sheet. */
  navigator: Navigator;
  /** The "Refresh" of a summary not ready yet. */
  onRefresh: () => void;
}

/**
 * Derives all figures first and then lays out the sections, passing each helper what it needs. It
 * has no hooks; one added later must stand above the early return below, or the hook order would
 * change once data arrives.
 */
export function SummaryTab({ input, h, navigator: nav, onRefresh }: SummaryTabProps) {
  const balls = input.balls;
  const match = input.match;
  // Both must be absent: no balls, and a match that is missing or has no keys. A match without
  // balls still gets the full tab, with "-" for the leaders and no momentum or recent balls.
  if (balls.length === 0 && (!match || Object.keys(match).length === 0)) {
    return (
      <Box sx={{ p: 2 }} data-testid="summary-tab">
        <MatchEmptyStateCard icon={<ScoreboardIcon />} title={SUMMARY_TEXTS.notReady} message={SUMMARY_TEXTS.notReadyMessage} actionLabel={SUMMARY_TEXTS.refresh} onAction={onRefresh} />
      </Box>
    );
  }
  // Collected once and shared: the man of the match is looked up with it, and Player Focus and
  // Fielding Impact read the list made from it.
  const figures = _collectPlayerStats(input);
  // Two sections get this same array. Their pickers sort a copy or a filtered list, so neither
  // changes the order the other sees; a picker sorting in place would.
  const stats = [...figures.values()];
  const mom = _backendManOfTheMatch(input, figures);
  // Counted from the balls by name, apart from `stats`, so the snapshot can name another bowler
  // than Player Focus. With one wicket each, the test's fixture gives Xi here, as the first met,
  // and Cy there, on economy.
  const leaders = topPerformers(balls);
  const current = _getCurrentInnings(balls);
  // Anything below 2 becomes innings 1, so the momentum strip has an innings to read; 2 and above
  // pass unchanged. The recent balls further down use `current` itself.
  const momentumInnings = current < 2 ? 1 : current;
  return (
    <Box data-testid="summary-tab" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box data-testid="summary-result-line" sx={{ p: 1.5, borderRadius: 2, bgcolor: alpha('#43a047', 1 / 6), border: `1px solid ${alpha('#43a047', 0.5)}`, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700, color: '#a5d6a7' }}>{completedMatchInfo(input, h.team1Short, h.team2Short).text}</Typography>
      </Box>
      {mom && <SummaryManOfTheMatchCard mom={mom} />}
      {_buildPlayerFocusSection({ nav, stats })}
      <Box data-testid="match-snapshot" sx={{ p: 1.5, borderRadius: 3, bgcolor: MATCH_COLORS.card, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: MATCH_COLORS.muted }}>MATCH SNAPSHOT</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {_buildSummaryTeamScoreCard({ color: snapshotTeam1, overs: h.team1.overs, score: `${h.team1.runs}-${h.team1.wickets}`, short: h.team1Short, name: h.team1Name })}
          {_buildSummaryTeamScoreCard({ color: orange, overs: h.team2.overs, score: `${h.team2.runs}-${h.team2.wickets}`, short: h.team2Short, name: h.team2Name })}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {_buildSummaryPill({ color: amber, icon: <EmojiEventsIcon />, label: 'Winner', value: _summaryWinnerLabel(input, h.team1Short, h.team2Short) })}
          {_buildSummaryPill({ color: snapshotTeam1, icon: <SpeedIcon />, label: `RR (${h.team1Short})`, value: runRateText(h.team1.runs, h.team1.overs) })}
          {_buildSummaryPill({ color: orange, icon: <SpeedIcon />, label: `RR (${h.team2Short})`, value: runRateText(h.team2.runs, h.team2.overs) })}
        </Box>
        {_buildSummaryMomentumBar({ balls, innings: momentumInnings })}
        {_buildSummaryHighlightChip({ color: blue, icon: <SportsCricketIcon />, label: 'Top Batter', value: leaders.batter, testId: 'top-batter' })}
        {_buildSummaryHighlightChip({ color: green, icon: <SportsBaseballIcon />, label: 'Top Bowler', value: leaders.bowler, testId: 'top-bowler' })}
      </Box>
      {_buildPhaseSummarySection({ balls })}
      {_buildFieldingImpactSection({ nav, stats })}
      {balls.length > 0 && (
        <Box data-testid="recent-balls" sx={{ p: 1.5, borderRadius: 3, bgcolor: MATCH_COLORS.card }}>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>Recent Balls (Last Innings)</Typography>
          {_buildRecentBalls({ balls, innings: current })}
        </Box>
      )}
    </Box>
  );
}
