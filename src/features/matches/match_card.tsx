// The card of one match in the matches list and its search: the tournament, the follow star, the
// date or the pulsing live badge and a share button; both teams with their scores and overs; for a
// live match the rates, the chase, the last batter and bowler and the recent deliveries; for an
// upcoming one its date and venue; for a finished one its result; the two follow buttons and a
// footer line (an upcoming match's opens its venue on the map). The card keeps no state, and is
// drawn with plain elements and one stylesheet, so that a list of 200 paints at once.

import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { RevealInSteps } from '../../ui/reveal';
import { mapSearchUrl } from '../../config/map_config';
import { isWebAddress, shareTextOrCopy } from '../../platform/share';
import { useScreenContext, type ScreenContext } from '../../ui/screen_state';
import { totalRunsOf, type Ball } from '../../rules/cricket';
import type { MatchRow } from '../../util/match_row';
import { installStylesheet } from '../../ui/stylesheet';
import { CARD_CSS, CARD_ICONS, CARDS_PER_GROUP } from './match_card_styles';
import { pulseWhileShown } from './live_pulse';

installStylesheet('match-card', CARD_CSS);

export const ACCENT = '#2196f3';
const ORANGE = '#ff9800';
const GREEN = '#4caf50';
const RED = '#f44336';
/** The card's height, which the loading placeholders take too. */
export const CARD_HEIGHT = 180;

export type CardKind = 'live' | 'upcoming' | 'finished';

/** Live for "live" or "ongoing", upcoming for "upcoming" or no status, finished for any other word. */
export function cardKind(match: MatchRow): CardKind {
  const s = (match.status ?? 'upcoming').toLowerCase();
  return s === 'live' || s === 'ongoing' ? 'live' : s === 'upcoming' ? 'upcoming' : 'finished';
}

/** A team's three lines: the name, the score and the overs ("" when missing or "0.0"). */
function teamScoreTexts(name: string | undefined, score: string | undefined, overs: string | undefined): { name: string; score: string; overs: string } {
  return { name: name ?? 'Team', score: score ?? '0/0', overs: overs === undefined || overs === '' || overs === '0.0' ? '' : `${overs} ov` };
}

export interface Pill {
  label: string;
  value: string;
  color: string;
}

/** A live match's pills: CRR always, RRR when known, the chase when both its figures are. */
export function livePills(match: MatchRow): Pill[] {
  const pills: Pill[] = [{ label: 'CRR', value: match.current_run_rate ?? '--', color: ACCENT }];
  if (match.required_run_rate !== undefined) pills.push({ label: 'RRR', value: match.required_run_rate, color: ORANGE });
  if (match.runs_needed !== undefined && match.balls_left !== undefined) pills.push({ label: 'Need', value: `${match.runs_needed} in ${match.balls_left}`, color: GREEN });
  return pills;
}

export interface BallMark {
  text: string;
  circle: string;
  color: string;
}

const FAINT = 'rgba(255,255,255,0.12)';

export function ballIndicator(b: Ball): BallMark {
  if (b.dismissal !== '') return { text: 'W', circle: RED, color: '#fff' };
  if (b.runsBat === 4) return { text: '4', circle: ACCENT, color: '#fff' };
  if (b.runsBat === 6) return { text: '6', circle: GREEN, color: '#fff' };
  if (b.kind === 'wide') return { text: `${b.runsExtras}wd`, circle: FAINT, color: ORANGE };
  if (b.kind === 'no ball') return { text: `${totalRunsOf(b)}nb`, circle: FAINT, color: ORANGE };
  return { text: String(b.runsBat), circle: FAINT, color: '#fff' };
}

/** The footer line, by the status word itself: a match with no status shows its result line. */
export function _getMatchInfoText(match: MatchRow): string {
  const s = (match.status ?? '').toLowerCase();
  if (s === 'upcoming') return match.venue ?? 'Venue Pending';
  if (s === 'live' || s === 'ongoing') return match.current_status ?? 'Match in progress';
  return match.match_result ?? 'Match Finished';
}

export function shareText(match: MatchRow): string {
  return `Live Score: ${match.team1_name ?? 'Team'} vs ${match.team2_name ?? 'Team'}\n${match.calculated_team1_score ?? '0/0'} & ${match.calculated_team2_score ?? '0/0'}`;
}

/** Opens the venue on the map when there is one and its address is a web address; else nothing. */
export async function _openMap(ctx: ScreenContext, match: MatchRow): Promise<boolean> {
  const venue = match.venue ?? '';
  if (venue === '') return false;
  const url = mapSearchUrl(venue);
  if (!isWebAddress(url)) return false;
  return ctx.platform.share.openUrl(url);
}

async function shareMatch(ctx: ScreenContext, match: MatchRow): Promise<void> {
  await shareTextOrCopy(ctx.platform.share, shareText(match), (message) => ctx.messenger.showSnackBar({ message }));
}

// ---------------------------------------------------------------------------
// The icons


type IconName = keyof typeof CARD_ICONS;

/** An icon of the card, drawn by its class (the card's stylesheet) in the colour it has there. */
function Icon({ name, small = false }: { name: IconName; small?: boolean }) {
  return <span className={`mc-i mc-i-${name}${small ? ' mc-i-sm' : ''}`} />;
}

// ---------------------------------------------------------------------------
// The live badge

/** "LIVE" on red, fading from clear to full in 1 s and back in 1 s, without end, while on screen. */
export function LiveBadge() {
  return (
    <span data-testid="live-badge" className="live-badge" ref={pulseWhileShown}>
      LIVE
    </span>
  );
}

// ---------------------------------------------------------------------------
// The card's pieces

function _teamScore({ name, score, overs, right = false }: { name?: string; score?: string; overs?: string; right?: boolean }) {
  const t = teamScoreTexts(name, score, overs);
  return (
    <div className={right ? 'mc-team mc-right' : 'mc-team'}>
      <div className="mc-team-name mc-line">{t.name}</div>
      <div data-testid="team-score" className="mc-score">{t.score}</div>
      {t.overs !== '' && <div data-testid="team-overs" className="mc-overs">{t.overs}</div>}
    </div>
  );
}

function _statPill({ label, value, color }: Pill) {
  return (
    <span data-testid={`pill-${label}`} className="mc-pill">
      <span className="mc-pill-label">{`${label} `}</span>
      <span data-testid="pill-value" className="mc-pill-value" style={{ color }}>{value}</span>
    </span>
  );
}

function _infoBadge({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <div data-testid={testId} className="mc-badge">
      {icon}
      <span className="mc-line">{text}</span>
    </div>
  );
}

function _buildBallIndicator(ball: Ball, key: number) {
  const m = ballIndicator(ball);
  return (
    <span key={key} data-testid="ball-indicator" className="mc-ball" style={{ background: m.circle, color: m.color }}>
      {m.text}
    </span>
  );
}

export interface MatchCardProps {
  match: MatchRow;
  isFollowed: boolean;
  onTap: () => void;
  onToggleFollow: () => void;
  onToggleTournamentFollow: () => void;
}

/** Stops a control's tap from counting as a tap on the card too. */
const own = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

export function MatchCard({ match, isFollowed, onTap, onToggleFollow, onToggleTournamentFollow }: MatchCardProps) {
  const ctx = useScreenContext();
  const kind = cardKind(match);
  const live = kind === 'live';
  const onKey = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  const upcoming = kind === 'upcoming';
  return (
    <div data-testid="match-list-card" data-kind={kind} data-match-id={match.id ?? ''} role="article" tabIndex={0} onClick={onTap} onKeyDown={onKey} className={live ? 'mc-card mc-live' : 'mc-card'}>
      <div className="mc-row">
        <p data-testid="card-tournament" className="mc-tournament mc-line">{match.tournament_name ?? 'Tournament'}</p>
        <button type="button" className={isFollowed ? 'mc-icon-btn mc-on' : 'mc-icon-btn'} aria-label={isFollowed ? 'Unfollow match' : 'Follow match'} aria-pressed={isFollowed} onClick={own(onToggleFollow)}>
          <Icon name={isFollowed ? 'starOn' : 'starOff'} />
        </button>
        {live ? <LiveBadge /> : <span className="mc-date">{match.match_date ?? ''}</span>}
        <button type="button" className="mc-icon-btn" aria-label="Share match" onClick={own(() => void shareMatch(ctx, match))}>
          <Icon name="share" />
        </button>
      </div>
      <div className="mc-divider" />
      <div className="mc-teams">
        {_teamScore({ name: match.team1_name, score: match.calculated_team1_score, overs: match.calculated_team1_overs })}
        <span className="mc-vs">VS</span>
        {_teamScore({ name: match.team2_name, score: match.calculated_team2_score, overs: match.calculated_team2_overs, right: true })}
      </div>
      {live && (
        <div data-testid="live-pills" className="mc-pills">
          {livePills(match).map((p) => <_statPill key={p.label} {...p} />)}
        </div>
      )}
      {live && match.live_striker !== undefined && (
        <div>
          <div className="mc-players">
            <span data-testid="live-striker" className="mc-striker">{`🏏 ${match.live_striker}`}</span>
            <span data-testid="live-bowler" className="mc-bowler">{`⚾ ${match.live_bowler ?? ''}`}</span>
          </div>
          <div data-testid="recent-balls" className="mc-recent">
            Recent:
            {(match.recent_balls ?? []).map((b, i) => _buildBallIndicator(b, i))}
          </div>
        </div>
      )}
      {upcoming && (
        <div className="mc-badges">
          {_infoBadge({ icon: <Icon name="calendar" small />, text: match.match_date ?? 'Date TBA', testId: 'badge-date' })}
          {_infoBadge({ icon: <Icon name="place" small />, text: match.venue ?? 'Venue Pending', testId: 'badge-venue' })}
        </div>
      )}
      <div className="mc-buttons">
        <button type="button" className="mc-btn mc-btn-outlined" onClick={own(onToggleTournamentFollow)}>
          <Icon name="campaign" />
          Follow Tournament
        </button>
        <button type="button" className={isFollowed ? 'mc-btn mc-btn-contained mc-on' : 'mc-btn mc-btn-contained'} onClick={own(onToggleFollow)}>
          <Icon name={isFollowed ? 'bellActive' : 'addAlert'} />
          {isFollowed ? 'Following' : 'Follow Match'}
        </button>
      </div>
      {kind === 'finished' && <div className="mc-badges">{_infoBadge({ icon: <Icon name="trophy" small />, text: match.match_result ?? 'Match Finished', testId: 'badge-result' })}</div>}
      <div
        data-testid="card-footer"
        role={upcoming ? 'button' : undefined}
        className={upcoming ? 'mc-footer mc-tappable' : 'mc-footer'}
        onClick={upcoming ? own(() => void _openMap(ctx, match)) : undefined}
        onKeyDown={upcoming ? (e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), e.stopPropagation(), void _openMap(ctx, match)) : undefined}
        tabIndex={upcoming ? 0 : -1}
      >
        <Icon name={upcoming ? 'placeFooter' : live ? 'starsLive' : 'starsOver'} small />
        <p className={live ? 'mc-footer-text mc-line mc-live-text' : 'mc-footer-text mc-line'}>{_getMatchInfoText(match)}</p>
      </div>
    </div>
  );
}

/** The cards a list draws at once, its first screens; the rest follow once they are painted. */
export const FIRST_CARDS = 2 * CARDS_PER_GROUP;

/**
 * A list's cards, `card` drawing each row, in the groups the browser skips while far from the
 * screen. A list longer than its first screens draws those first and the rest after their frame,
 * in the background, so a tab of 200 cards paints at once.
 */
export function CardGroups<T>({ rows, card }: { rows: readonly T[]; card: (row: T, index: number) => ReactNode }) {
  const groups: (readonly T[])[] = [];
  for (let at = 0; at < rows.length; at += CARDS_PER_GROUP) groups.push(rows.slice(at, at + CARDS_PER_GROUP));
  return (
    <RevealInSteps items={groups} first={FIRST_CARDS / CARDS_PER_GROUP} step={groups.length}>
      {(group, g) => (
        <div key={g} className="mc-cards">
          {group.map((row, i) => card(row, g * CARDS_PER_GROUP + i))}
        </div>
      )}
    </RevealInSteps>
  );
}
