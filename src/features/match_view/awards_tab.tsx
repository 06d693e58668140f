// The Awards tab of a completed match: the man of the match the result names (with his figures
// from the balls) and four performance awards, each shareable or copyable as a caption. Stateless:
// recomputed from its arguments on every redraw of the match centre.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareIcon from '@mui/icons-material/Share';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SportsHandballIcon from '@mui/icons-material/SportsHandball';
import { serviceBaseUrl } from '../../config/api_config';
import { AwardsService, type AwardFigures, type MatchAwards } from '../../services/awards_service';
import { useScreenContext } from '../../ui/screen_state';
import { MATCH_COLORS } from '../../widgets/match_view_widgets';
import type { Ball } from '../../rules/cricket';
import { _backendManOfTheMatch, _collectPlayerStats, _findPlayerById, type ManOfTheMatch, type SummaryInput } from './summary_figures';
import type { MatchRecord } from '../../util/match_record';
import type { MatchPlayer } from '../../util/match_player';
import { alpha } from '../../ui/colour';
import type { MatchResult } from '../../util/match_result';

/**
 * The caller holds the tab back behind a loading card while the squads load, so an empty squad
 * here means that no players were found, not that they are still on their way.
 */
export interface AwardsTabProps {
  balls: readonly Ball[];
  team1Players: readonly MatchPlayer[];
  team2Players: readonly MatchPlayer[];
  /**
   * Undefined and null are treated alike. Without a result there is no man of the match, but the
   * performance cards can still appear, since they are worked out from the balls and squads.
   */
  matchResult?: MatchResult | null;
  /** The match map: which side batted first, for the most valuable player. */
  matchData?: MatchRecord | null;
}

/**
 * The context line goes into the captions of both the award cards and the man of the match. The
 * heading is for the card alone: the shared caption has its own title, 'Man of the Match'.
 */
export const AWARDS_TEXTS = {
  emptyTitle: 'No Awards Data Available',
  emptyMessage: 'Awards will appear once match has activity',
  heading: 'MAN OF THE MATCH',
  captionCopied: 'Award caption copied',
  contextLine: 'Wickora',
  share: 'Share',
  copyCaption: 'Copy Caption',
} as const;

const GOLD = '#FFC107';

/**
 * Ties one entry of the calculated awards to its looks. The key picks the player out of the
 * awards, so it must be one of their fields; 'mvp' is excluded and gets no card. The stat
 * function's text serves both the card and the caption, which keeps the two in step.
 */
export interface AwardCardKind {
  key: Exclude<keyof MatchAwards, 'mvp'>;
  title: string;
  stat: (f: AwardFigures) => string;
  icon: ReactNode;
  color: string;
}

/**
 * The cards are drawn in this order, and the tests check it. The fielder's figure is a sum: 2
 * catches, 1 stumping and 1 run out read '4 Dismissals'.
 */
export const AWARD_CARDS: readonly AwardCardKind[] = [
  { key: 'best_batsman', title: 'Best Batsman', stat: (f) => `${f.runs} Runs`, icon: <SportsCricketIcon />, color: '#1E88E5' },
  { key: 'best_bowler', title: 'Best Bowler', stat: (f) => `${f.wickets} Wickets`, icon: <SportsBaseballIcon />, color: '#43A047' },
  { key: 'most_sixes', title: 'Most Sixes', stat: (f) => `${f.sixes} Sixes`, icon: <LocalFireDepartmentIcon />, color: '#F4511E' },
  { key: 'best_fielder', title: 'Best Fielder', stat: (f) => `${f.catches + f.stumpings + f.run_outs} Dismissals`, icon: <SportsHandballIcon />, color: '#8E24AA' },
];

/** The man of the match the result names, with his runs, wickets and balls; null when it names none. */
export function awardsManOfTheMatch(p: AwardsTabProps): ManOfTheMatch | null {
  // Reshapes the tab's arguments into the input that the summary's figures take, with null for a
  // missing match or result, so that the functions of the summary can be used here as they are.
  const input: SummaryInput = { match: p.matchData ?? null, balls: p.balls, result: p.matchResult ?? null, team1Players: p.team1Players, team2Players: p.team2Players, baseUrl: serviceBaseUrl() };
  // The players' figures are collected from the balls first, then the man the result names is
  // matched with them. With 17 named and two balls of 6 and 1 by him, the record has 7 runs off 2
  // balls, even if no squad lists him.
  const record = _backendManOfTheMatch(input, _collectPlayerStats(input));
  // A man of the match the squads do not list is a plain "Player", whatever the balls saw him do.
  if (record && !_findPlayerById(record.player_id, p.team1Players, p.team2Players)) return { ...record, role: 'Player' };
  // Here the record is either null or that of a player in one of the squads, who keeps the role
  // already worked out, such as 'Bowler'.
  return record;
}

/**
 * The caption's second line. Balls faced appear on the card but not here: 0 runs and 3 wickets
 * give '0 Runs, 3 Wickets'.
 */
export function manOfTheMatchStat(m: Pick<ManOfTheMatch, 'runs' | 'wickets'>): string {
  return `${m.runs} Runs, ${m.wickets} Wickets`;
}

/**
 * Tells code that resumes after an await whether the component is still mounted. A ref is used
 * because a waiting closure reads its current value, where a state value would be the one from the
 * render that made the closure; changing it also causes no redraw.
 */
function useShownRef() {
  const shown = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: in development, React's strict mode runs the effect,
    // its cleanup and the effect again on mounting, and without this line the ref would stay false
    // from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The caption is also the source of the test id, 'RUNS' giving mom-runs, so rewording a caption
 * changes the id that the tests look for.
 */
function _buildMVPStat(caption: string, value: number) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }} data-testid={`mom-${caption.toLowerCase()}`}>
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: '#fff' }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.7)', letterSpacing: 1 }}>{caption}</Typography>
    </Box>
  );
}

/**
 * Shows the record as given, apart from an empty name, which becomes 'Unknown'. It keeps no state;
 * sharing is left to the callback.
 */
function ManOfTheMatchCard({ record, onShare }: { record: ManOfTheMatch; onShare: () => void }) {
  // One element placed twice, which React allows because an element is only a description.
  // Stretching gives the line its height, as it has no content of its own.
  const divider = <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'rgba(255,255,255,0.2)' }} />;
  return (
    <Box data-testid="mom-card" sx={{ position: 'relative', p: 2.5, borderRadius: 3, background: `linear-gradient(135deg, ${GOLD}, #B8860B)`, textAlign: 'center' }}>
      <IconButton aria-label="Share Man of the Match" onClick={onShare} sx={{ position: 'absolute', top: 8, right: 8, color: '#fff' }}>
        <ShareIcon />
      </IconButton>
      <Box sx={{ mx: 'auto', width: 56, height: 56, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.25)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff' }}>
        <EmojiEventsIcon />
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, fontWeight: 800, letterSpacing: 2, color: '#fff' }}>{AWARDS_TEXTS.heading}</Typography>
      <Typography data-testid="mom-name" sx={{ fontSize: 24, fontWeight: 800, color: '#fff' }}>
        {record.name || 'Unknown'}
      </Typography>
      <Typography data-testid="mom-role" sx={{ fontSize: 13, color: 'rgba(255,255,255,0.85)' }}>
        {record.role}
      </Typography>
      <Box sx={{ mt: 2, display: 'flex', alignItems: 'center' }}>
        {_buildMVPStat('RUNS', record.runs)}
        {divider}
        {_buildMVPStat('WICKETS', record.wickets)}
        {divider}
        {_buildMVPStat('BALLS', record.balls)}
      </Box>
    </Box>
  );
}

/**
 * The only state is the card's own menu. Both callbacks arrive with the title, player and stat
 * already bound, so the card need not know how a caption is made.
 */
function AwardCard({ award, player, onShare, onCopy }: { award: AwardCardKind; player: AwardFigures; onShare: () => void; onCopy: () => void }) {
  // Serves as position and open flag in one: the menu hangs from this button and is closed while
  // the value is null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Returns a click handler, so calling pick during the render runs nothing yet. On a click the
  // menu is closed first and then the action starts, so the menu doesn't stay open while a share
  // or copy is under way.
  const pick = (fn: () => void) => () => {
    setAnchor(null);
    fn();
  };
  return (
    <Box
      data-testid={`award-${award.key}`}
      sx={{ position: 'relative', aspectRatio: '0.85', p: 1.5, borderRadius: 3, bgcolor: MATCH_COLORS.card, border: `1px solid ${alpha(award.color, 0.5)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.75, textAlign: 'center', minWidth: 0 }}
    >
      <IconButton aria-label={`${award.title} menu`} size="small" onClick={(e) => setAnchor(e.currentTarget)} sx={{ position: 'absolute', top: 4, right: 4, color: MATCH_COLORS.muted }}>
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={pick(onShare)}>{AWARDS_TEXTS.share}</MenuItem>
        <MenuItem onClick={pick(onCopy)}>{AWARDS_TEXTS.copyCaption}</MenuItem>
      </Menu>
      <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: alpha(award.color, 1 / 6), color: award.color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{award.icon}</Box>
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: award.color }}>{award.title.toUpperCase()}</Typography>
      <Typography data-testid="award-name" sx={{ fontWeight: 700, color: '#fff', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {player.name || 'Unknown'}
      </Typography>
      <Typography data-testid="award-stat" sx={{ fontWeight: 800, color: award.color }}>
        {award.stat(player)}
      </Typography>
    </Box>
  );
}

/**
 * Joins two independent sources: the awards worked out from the balls, and the man of the match
 * named by the result. Either can be missing without the other. Both are worked out anew on each
 * render, and the hooks stand before the early return so that they run in the same order every
 * time.
 */
export function AwardsTab(props: AwardsTabProps) {
  const context = useScreenContext();
  const shown = useShownRef();
  const awards = AwardsService.calculateAwards(props.balls, props.team1Players, props.team2Players, props.matchData ?? null);
  const record = awardsManOfTheMatch(props);

  // The player's type asks only for an optional name, so both the man of the match's record and an
  // award's figures fit. The share's promise is not awaited, as nothing follows it.
  const _shareAward = (title: string, player: { name?: unknown }, stat: string) => {
    void context.platform.share.shareText(AwardsService.buildAwardCaption(player, stat, title, AWARDS_TEXTS.contextLine));
  };
  // The message waits for the copy to finish, so a copy that fails never reports success.
  const copyCaption = async (title: string, player: AwardFigures, stat: string) => {
    await context.platform.share.copyToClipboard(AwardsService.buildAwardCaption(player, stat, title, AWARDS_TEXTS.contextLine));
    // The user may have left the tab while the copy was running; in that case no message is shown.
    if (shown.current) context.messenger.showSnackBar({ message: AWARDS_TEXTS.captionCopied, durationMs: 4000 });
  };

  // Only the man of the match, the best batsman and the best bowler count here. A match with
  // nothing but a best fielder or most sixes therefore still gets the empty state.
  if (!record && !awards.best_batsman && !awards.best_bowler) {
    return (
      <Box data-testid="awards-empty" sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
        <EmojiEventsOutlinedIcon sx={{ fontSize: 56, color: MATCH_COLORS.muted }} />
        <Typography sx={{ fontWeight: 700, color: '#fff' }}>{AWARDS_TEXTS.emptyTitle}</Typography>
        <Typography sx={{ fontSize: 13, color: MATCH_COLORS.muted }}>{AWARDS_TEXTS.emptyMessage}</Typography>
      </Box>
    );
  }
  return (
    <Box data-testid="awards-tab" sx={{ p: 2, overflowY: 'auto' }}>
      {record && <ManOfTheMatchCard record={record} onShare={() => _shareAward('Man of the Match', record, manOfTheMatchStat(record))} />}
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        {AWARD_CARDS.map((award) => {
          const player = awards[award.key];
          // An award without a winner takes no cell, so the remaining cards move up and keep their
          // order.
          if (!player) return null;
          // Worked out once for both captions; the card calls the same function with the same
          // player and so shows the same text.
          const stat = award.stat(player);
          return <AwardCard key={award.key} award={award} player={player} onShare={() => _shareAward(award.title, player, stat)} onCopy={() => void copyCaption(award.title, player, stat)} />;
        })}
      </Box>
    </Box>
  );
}
