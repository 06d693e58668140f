// The card of one match in the matches list and its search: the tournament, the follow star, the
// date or the pulsing live badge and a share button; both teams with their scores and overs; for a
// live match the rates, the chase, the last batter and bowler and the recent deliveries; for an
// upcoming one its date and venue; for a finished one its result; the two follow buttons and a
// footer line (an upcoming match's opens its venue on the map). The card keeps no state.

import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddAlertIcon from '@mui/icons-material/AddAlert';
import CalendarIcon from '@mui/icons-material/CalendarMonth';
import CampaignIcon from '@mui/icons-material/Campaign';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PlaceIcon from '@mui/icons-material/Place';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarsIcon from '@mui/icons-material/Stars';
import { mapSearchUrl } from '../../config/map_config';
import { isWebAddress, shareTextOrCopy } from '../../platform/share';
import { useScreenContext, type ScreenContext } from '../../ui/screen_state';
import { intOrParse, isPresent, textOf, type JsonMap } from '../../util/read';

/**
 * Besides colouring this card, the accent is exported, so a change here reaches whatever else
 * imports it.
 */
export const ACCENT = '#2196f3';
const AMBER = '#ffc107';
const ORANGE = '#ff9800';
const GREEN = '#4caf50';
const RED = '#f44336';
const GREY = '#9e9e9e';
/** The card's height, which the loading placeholders take too. */
export const CARD_HEIGHT = 180;

/**
 * One kind holds for a whole redraw and picks the badge or date at the top, the live, upcoming or
 * finished section, and whether the footer can be tapped.
 */
export type CardKind = 'live' | 'upcoming' | 'finished';

/**
 * The fallback stands in only for a value isPresent refuses. The resulting text is not tested, so
 * callers that care about an empty text compare with '' themselves.
 */
const textOr = (value: unknown, fallback: string): string => (isPresent(value) ? textOf(value) : fallback);

/** Live for "live" or "ongoing", upcoming for "upcoming" or no status, finished for any other word. */
export function cardKind(match: JsonMap): CardKind {
  // Lower-casing lets "Live" and "LIVE" match. The 'upcoming' fallback is what puts a match
  // without a status among the upcoming ones.
  const s = textOr(match.status, 'upcoming').toLowerCase();
  // Finished is the catch-all, so a status word unknown to this test, "abandoned" for instance,
  // gets the finished layout with its result badge.
  return s === 'live' || s === 'ongoing' ? 'live' : s === 'upcoming' ? 'upcoming' : 'finished';
}

/** A team's three lines: the name, the score and the overs ("" when missing or "0.0"). */
export function teamScoreTexts(name: unknown, score: unknown, overs: unknown): { name: string; score: string; overs: string } {
  // calculateMatchScore writes "0.0" for an innings with no legal ball, and that is treated like
  // missing overs so that no overs line is drawn. 13 legal balls arrive as "2.1" and become "2.1
  // ov".
  const o = isPresent(overs) ? textOf(overs) : '';
  return { name: textOr(name, 'Team'), score: textOr(score, '0/0'), overs: o === '' || o === '0.0' ? '' : `${o} ov` };
}

/**
 * The label is also the pill's React key and part of its test id, so two pills of one card must
 * not share a label.
 */
export interface Pill {
  label: string;
  value: string;
  color: string;
}

/** A live match's pills: CRR always, RRR when known, the chase when both its figures are. */
export function livePills(match: JsonMap): Pill[] {
  // The figures come ready-made from calculateMatchScore. With team 1 on 150 and team 2 on 120
  // after 90 legal balls of a 20-over match, CRR is 120 / 15 = 8.00, 151 - 120 = 31 runs are
  // needed from 120 - 90 = 30 balls, and RRR is 31 / 5 = 6.20.
  const pills: Pill[] = [{ label: 'CRR', value: textOr(match.current_run_rate, '--'), color: ACCENT }];
  if (isPresent(match.required_run_rate)) pills.push({ label: 'RRR', value: textOf(match.required_run_rate), color: ORANGE });
  // Both keys are tested because the text joins them, as in "31 in 30". calculateMatchScore sets
  // them together, and only when the last ball is not in innings 1 and the match's overs are
  // known.
  if (isPresent(match.runs_needed) && isPresent(match.balls_left)) pills.push({ label: 'Need', value: `${textOf(match.runs_needed)} in ${textOf(match.balls_left)}`, color: GREEN });
  return pills;
}

export interface BallMark {
  text: string;
  circle: string;
  color: string;
}

const FAINT = 'rgba(255,255,255,0.12)';

/**
 * Picks the mark of one recent delivery. The tests run from the most to the least important, and
 * the first that fits wins, so their order decides what a ball with several features shows.
 */
export function ballIndicator(ball: JsonMap): BallMark {
  const bat = intOrParse(ball.runs_batsman, 0);
  const extras = intOrParse(ball.runs_extras, 0);
  const type = textOr(ball.ball_type, '').toLowerCase();
  // This is the same test as isWicketBall in the list's figures, so a ball marked W is one that
  // the wicket tally counts too. It stands first, so a wicket on a ball that also brought runs
  // still shows W.
  if (isPresent(ball.wicket_type) && textOf(ball.wicket_type) !== '') return { text: 'W', circle: RED, color: '#fff' };
  // Fours and sixes are settled before the ball type, so a no ball hit for four shows 4 in the
  // accent colour and not an "nb" text.
  if (bat === 4) return { text: '4', circle: ACCENT, color: '#fff' };
  if (bat === 6) return { text: '6', circle: GREEN, color: '#fff' };
  // A wide shows its extras alone: runs_extras 1 gives "1wd".
  if (type === 'wide') return { text: `${extras}wd`, circle: FAINT, color: ORANGE };
  // A no ball adds the runs off the bat to the extras: 2 off the bat and 1 extra give "3nb".
  if (type === 'noball') return { text: `${bat + extras}nb`, circle: FAINT, color: ORANGE };
  return { text: String(bat), circle: FAINT, color: '#fff' };
}

/** The footer line, by the status word itself: a match with no status shows its result line. */
export function _getMatchInfoText(match: JsonMap): string {
  const s = textOr(match.status, '').toLowerCase();
  if (s === 'upcoming') return textOr(match.venue, 'Venue Pending');
  if (s === 'live' || s === 'ongoing') return textOr(match.current_status, 'Match in progress');
  return textOr(match.match_result, 'Match Finished');
}

export function shareText(match: JsonMap): string {
  // Uses the same name and score fallbacks as the card, so a match without figures still gives a
  // complete text. The teams go on the first line and the scores on the second, such as "150/6 &
  // 120/3".
  return `Live Score: ${textOr(match.team1_name, 'Team')} vs ${textOr(match.team2_name, 'Team')}\n${textOr(match.calculated_team1_score, '0/0')} & ${textOr(match.calculated_team2_score, '0/0')}`;
}

/** Opens the venue on the map when there is one and its address is a web address; else nothing. */
export async function _openMap(ctx: ScreenContext, match: JsonMap): Promise<boolean> {
  // The fallback is '' and not the "Venue Pending" shown on the card, so that wording is never
  // sent to the map as a search.
  const venue = textOr(match.venue, '');
  if (venue === '') return false;
  const url = mapSearchUrl(venue);
  // The check is made on the finished address, just before it is handed to the platform. A refused
  // address resolves to false and nothing opens.
  if (!isWebAddress(url)) return false;
  return ctx.platform.share.openUrl(url);
}

/**
 * The context comes in as an argument because useScreenContext is a hook and may only run while a
 * component renders, whereas this runs on a click. _openMap takes it for the same reason.
 */
async function shareMatch(ctx: ScreenContext, match: JsonMap): Promise<void> {
  await shareTextOrCopy(ctx.platform.share, shareText(match), (message) => ctx.messenger.showSnackBar({ message }));
}

// ---------------------------------------------------------------------------
// The live badge

/** "LIVE" on red, fading from clear to full in 1 s and back in 1 s, without end. */
export function LiveBadge() {
  // The fade is a CSS animation, so no timer or React state has to redraw the card to keep it
  // going.
  return (
    <Box component="span" data-testid="live-badge" className="live-badge" sx={{ px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: RED, color: '#fff', fontSize: 10, fontWeight: 800, '@keyframes liveBadgeFade': { from: { opacity: 0 }, to: { opacity: 1 } }, animation: 'liveBadgeFade 1s linear infinite alternate' }}>
      LIVE
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The card's pieces

function _teamScore({ name, score, overs, right = false }: { name: unknown; score: unknown; overs: unknown; right?: boolean }) {
  // MatchCard calls this as a plain function, not as a JSX tag, so a hook added here would belong
  // to MatchCard. The right flag only turns the text alignment for team 2.
  const t = teamScoreTexts(name, score, overs);
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: right ? 'right' : 'left' }}>
      <Typography noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 14 }}>{t.name}</Typography>
      <Typography data-testid="team-score" sx={{ color: '#fff', fontWeight: 900, fontSize: 22 }}>{t.score}</Typography>
      {t.overs !== '' && <Typography data-testid="team-overs" sx={{ color: GREY, fontSize: 12 }}>{t.overs}</Typography>}
    </Box>
  );
}

/**
 * Used as a JSX tag. The leading underscore keeps the name from being taken for an HTML element,
 * which a name starting with a lowercase letter would be.
 */
function _statPill({ label, value, color }: Pill) {
  return (
    <Box component="span" data-testid={`pill-${label}`} sx={{ px: 1, py: 0.25, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.06)', fontSize: 12 }}>
      <Box component="span" sx={{ color: GREY }}>{`${label} `}</Box>
      <Box component="span" data-testid="pill-value" sx={{ color, fontWeight: 700 }}>{value}</Box>
    </Box>
  );
}

/**
 * Called as a function, and only for some kinds of card. A hook in here would therefore change
 * MatchCard's hook order when a match goes from upcoming to live, which React forbids.
 */
function _infoBadge({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  // minWidth 0 lets the badge shrink below the width of its text inside the flex row. Without it a
  // long venue would push the row wider instead of ending in an ellipsis.
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: '10px', bgcolor: 'rgba(255,255,255,0.05)', color: '#ddd', fontSize: 12 }}>
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</Box>
    </Box>
  );
}

/**
 * The key is the ball's place in the row, not its identity. That is enough because a mark holds no
 * state: when a new ball shifts the row, each place is simply redrawn.
 */
function _buildBallIndicator(ball: JsonMap, key: number) {
  const m = ballIndicator(ball);
  return (
    <Box key={key} component="span" data-testid="ball-indicator" sx={{ width: 22, height: 22, borderRadius: '50%', bgcolor: m.circle, color: m.color, fontSize: 9, fontWeight: 800, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {m.text}
    </Box>
  );
}

export interface MatchCardProps {
  /**
   * Holds the service's fields together with the keys calculateMatchScore writes into the same
   * map. Those figures must be in place before the card renders, or the fallbacks show.
   */
  match: JsonMap;
  /**
   * Owned by the parent. A tap on a follow control only calls back, and the star and button change
   * once the parent passes the new value.
   */
  isFollowed: boolean;
  onTap: () => void;
  /**
   * Wired to both the star at the top and the Follow Match button, so the two do the same thing.
   */
  onToggleFollow: () => void;
  onToggleTournamentFollow: () => void;
}

/** Stops a control's tap from counting as a tap on the card too. */
const own = (run: () => void) => (e: MouseEvent) => {
  // The click would otherwise bubble up to the card's onClick, and following or sharing would also
  // run onTap.
  e.stopPropagation();
  run();
};

export function MatchCard({ match, isFollowed, onTap, onToggleFollow, onToggleTournamentFollow }: MatchCardProps) {
  const ctx = useScreenContext();
  const kind = cardKind(match);
  const live = kind === 'live';
  // The match map is untyped, so the list is checked before use: anything but an array gives an
  // empty row, and entries that are not plain maps are dropped. Arrays need their own test because
  // typeof calls them objects too.
  const recent = Array.isArray(match.recent_balls) ? (match.recent_balls as unknown[]).filter((b): b is JsonMap => typeof b === 'object' && b !== null && !Array.isArray(b)) : [];
  const onKey = (e: KeyboardEvent) => {
    // Key presses on the inner buttons bubble up to here as well. Comparing target with
    // currentTarget lets only a press on the focused card itself open the match.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      // Space would otherwise scroll the page as well as open the card.
      e.preventDefault();
      onTap();
    }
  };
  // Colours the footer icon only; the footer text picks its own colour.
  const footerColor = live ? ORANGE : GREEN;
  // The card is a Box with role, tabIndex and key handling of its own because it contains real
  // buttons, and HTML does not allow a button inside a button. contentVisibility lets the browser
  // skip drawing cards that are off screen, with 300px as the assumed height until a card has been
  // drawn once.
  return (
    <Box
      data-testid="match-list-card"
      data-kind={kind}
      data-match-id={textOr(match.id, '')}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKey}
      sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 300px', m: '0 12px 12px', p: 1.5, borderRadius: '18px', bgcolor: '#151d2b', border: `1px solid ${live ? 'rgba(244,67,54,0.3)' : 'rgba(255,255,255,0.08)'}`, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography noWrap data-testid="card-tournament" sx={{ flex: 1, minWidth: 0, color: '#cfd8dc', fontSize: 13, fontWeight: 600 }}>{textOr(match.tournament_name, 'Tournament')}</Typography>
        <IconButton disableRipple size="small" aria-label={isFollowed ? 'Unfollow match' : 'Follow match'} aria-pressed={isFollowed} onClick={own(onToggleFollow)} sx={{ color: isFollowed ? AMBER : GREY }}>
          {isFollowed ? <StarIcon fontSize="small" /> : <StarBorderIcon fontSize="small" />}
        </IconButton>
        {live ? <LiveBadge /> : <Typography component="span" sx={{ color: GREY, fontSize: 12 }}>{textOr(match.match_date, '')}</Typography>}
        <IconButton disableRipple size="small" aria-label="Share match" onClick={own(() => void shareMatch(ctx, match))} sx={{ color: GREY }}>
          <ShareIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', bgcolor: 'rgba(255,255,255,0.08)', my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {_teamScore({ name: match.team1_name, score: match.calculated_team1_score, overs: match.calculated_team1_overs })}
        <Typography sx={{ color: ACCENT, fontWeight: 800 }}>VS</Typography>
        {_teamScore({ name: match.team2_name, score: match.calculated_team2_score, overs: match.calculated_team2_overs, right: true })}
      </Box>
      {live && (
        <Box data-testid="live-pills" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          {livePills(match).map((p) => <_statPill key={p.label} {...p} />)}
        </Box>
      )}
      {live && isPresent(match.live_striker) && (
        <Box sx={{ mt: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
            <Box component="span" data-testid="live-striker" sx={{ color: ORANGE, fontWeight: 700 }}>{`🏏 ${textOf(match.live_striker)}`}</Box>
            <Box component="span" data-testid="live-bowler" sx={{ color: GREY }}>{`⚾ ${textOr(match.live_bowler, '')}`}</Box>
          </Box>
          <Box data-testid="recent-balls" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: GREY, fontSize: 12 }}>
            Recent:
            {recent.map((b, i) => _buildBallIndicator(b, i))}
          </Box>
        </Box>
      )}
      {kind === 'upcoming' && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          {_infoBadge({ icon: <CalendarIcon sx={{ fontSize: 14 }} />, text: textOr(match.match_date, 'Date TBA'), testId: 'badge-date' })}
          {_infoBadge({ icon: <PlaceIcon sx={{ fontSize: 14 }} />, text: textOr(match.venue, 'Venue Pending'), testId: 'badge-venue' })}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button disableRipple fullWidth size="small" variant="outlined" startIcon={<CampaignIcon />} onClick={own(onToggleTournamentFollow)} sx={{ textTransform: 'none' }}>
          Follow Tournament
        </Button>
        <Button
          disableRipple
          fullWidth
          size="small"
          variant="contained"
          startIcon={isFollowed ? <NotificationsActiveIcon /> : <AddAlertIcon />}
          onClick={own(onToggleFollow)}
          sx={{ textTransform: 'none', bgcolor: isFollowed ? AMBER : ACCENT, color: isFollowed ? '#000' : '#fff', '&:hover': { bgcolor: isFollowed ? AMBER : ACCENT } }}
        >
          {isFollowed ? 'Following' : 'Follow Match'}
        </Button>
      </Box>
      {kind === 'finished' && _infoBadge({ icon: <EmojiEventsIcon sx={{ fontSize: 14, color: AMBER }} />, text: textOr(match.match_result, 'Match Finished'), testId: 'badge-result' })}
      <ButtonBase
        disableRipple
        data-testid="card-footer"
        component="div"
        onClick={kind === 'upcoming' ? own(() => void _openMap(ctx, match)) : undefined}
        tabIndex={kind === 'upcoming' ? 0 : -1}
        sx={{ mt: 1, width: '100%', display: 'flex', gap: 0.5, justifyContent: 'center', py: 0.5, borderRadius: '8px', bgcolor: 'rgba(255,255,255,0.03)' }}
      >
        {kind === 'upcoming' ? <PlaceIcon sx={{ fontSize: 14, color: footerColor }} /> : <StarsIcon sx={{ fontSize: 14, color: footerColor }} />}
        <Typography noWrap sx={{ fontStyle: 'italic', fontSize: 12, color: live ? ORANGE : '#bdbdbd' }}>{_getMatchInfoText(match)}</Typography>
      </ButtonBase>
    </Box>
  );
}
