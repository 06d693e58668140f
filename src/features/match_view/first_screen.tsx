// The match centre's first screen drawn with plain elements (centre_styles.ts): the bar's icon
// buttons, the header of a live or finished match (team rows, chase figures, result line), the
// header's top line that the scheduled match's header shares, the pinned mini scoreboard, the
// loading placeholder and the saved copy's banner.

import { useEffect, useState, type ReactNode } from 'react';
import { PlainIcon } from '../../ui/plain_icon';
import { MATCH_COLORS } from '../../widgets/match_colors';
import { CENTRE_ICON_PATHS } from './centre_icons';
import { _formatViewCount, battingRow, formatScoreWithOvers, statusLabel, type HeaderFigures, type TeamFigures } from './figures';
import { OFFLINE_TEXTS } from './offline_texts';
import { completedMatchInfo, type SummaryInput } from './summary_figures';

/** The status pill's fill by status (live, finished, scheduled), dark enough under its white text. */
export const STATUS_COLORS = { 1: '#c62828', 2: '#616161', 0: '#1565c0' } as const;

export function CentreIconButton({ label, path, onClick }: { label: string; path: string; onClick: () => void }) {
  return (
    <button type="button" className="mc-icon-button" aria-label={label} onClick={onClick}>
      <PlainIcon path={path} />
    </button>
  );
}

function ViewsChip({ views }: { views: number }) {
  return (
    <span className="mc-views" data-testid="views-chip">
      <PlainIcon path={CENTRE_ICON_PATHS.visibility} size={14} />
      <span>{_formatViewCount(views)}</span>
    </span>
  );
}

function TeamRow({ short, name, score, superOver, batting }: { short: string; name: string; score: string; superOver: string | null; batting: boolean }) {
  return (
    <div className={batting ? 'mc-team-row mc-batting' : 'mc-team-row'}>
      <div className="mc-team-short">{short}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p className="mc-text mc-nowrap mc-team-name">{name}</p>
        <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <p data-testid="team-score" className="mc-text mc-team-score">
            {score}
          </p>
          {superOver && (
            <p className="mc-text" style={{ color: '#ffa726', fontSize: 13 }}>
              {superOver}
            </p>
          )}
        </div>
      </div>
      {batting && <PlainIcon path={CENTRE_ICON_PATHS.cricket} style={{ color: MATCH_COLORS.accent }} />}
    </div>
  );
}

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="mc-stat">
      <p className="mc-label">{label}</p>
      <p className="mc-value">{value}</p>
    </div>
  );
}

function superOverText(f: TeamFigures): string {
  return `⚡ ${f.runs}-${f.wickets} (${f.overs})`;
}

/** The header's top line: the tournament, the view count and the status pill. */
export function HeaderTop({ tournamentName, totalViews, colour, label }: { tournamentName: string; totalViews: number; colour: string; label: string }) {
  return (
    <div className="mc-header-top">
      <p className="mc-text mc-nowrap mc-muted" style={{ flex: 1, fontSize: 13 }}>
        {tournamentName}
      </p>
      <ViewsChip views={totalViews} />
      <span data-testid="status-pill" className="mc-pill" style={{ background: colour }}>
        {label}
      </span>
    </div>
  );
}

/** What both headers show above the teams: the tournament, the view count and the figures. */
export interface HeaderProps {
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
    <div data-testid="match-header" className="mc-card mc-header">
      <HeaderTop tournamentName={tournamentName} totalViews={totalViews} colour={STATUS_COLORS[status]} label={statusLabel(status)} />
      <div data-testid="team1-row">
        <TeamRow short={h.team1Short} name={h.team1Name} score={formatScoreWithOvers(balls, h.team1, 1)} superOver={h.currentInnings >= 4 ? superOverText(h.innings4) : null} batting={row === 1} />
      </div>
      <div data-testid="team2-row">
        <TeamRow short={h.team2Short} name={h.team2Name} score={formatScoreWithOvers(balls, h.team2, 2)} superOver={h.superOver ? superOverText(h.innings3) : null} batting={row === 2} />
      </div>
      <hr className="mc-divider" />
      {status === 1 && (
        <div data-testid="live-stats">
          {h.currentInnings >= 2 && <p className="mc-chase">{h.runsNeeded < 1 ? 'TARGET ACHIEVED' : `NEEDS ${h.runsNeeded} RUNS TO WIN`}</p>}
          <div className="mc-stats">
            <StatItem label="CRR" value={h.currentRunRate.toFixed(2)} />
            {h.currentInnings === 2 && h.requiredRunRate > 0 && <StatItem label="RRR" value={h.requiredRunRate.toFixed(2)} />}
            {h.currentInnings >= 2 && <StatItem label="TARGET" value={String(h.target)} />}
          </div>
        </div>
      )}
      {result && (
        <div data-testid="result-line" className="mc-result">
          {result.text}
        </div>
      )}
    </div>
  );
}

function ScoreBlock({ label, score, color, alignEnd }: { label: string; score: string; color: string; alignEnd?: boolean }) {
  return (
    <div className="mc-mini-side" style={{ textAlign: alignEnd ? 'right' : 'left' }}>
      <p className="mc-mini-label" style={{ color }}>
        {label}
      </p>
      <p className="mc-mini-score mc-nowrap">{score}</p>
    </div>
  );
}

export function MatchMiniScoreboard(props: { team1Label: string; team1Score: string; team2Label: string; team2Score: string; status: string }) {
  return (
    <div data-testid="mini-scoreboard" className="mc-mini">
      <ScoreBlock label={props.team1Label} score={props.team1Score} color={MATCH_COLORS.team1} />
      <span className={props.status === 'LIVE' ? 'mc-mini-status mc-live' : 'mc-mini-status'}>{props.status}</span>
      <ScoreBlock label={props.team2Label} score={props.team2Score} color={MATCH_COLORS.team2} alignEnd />
    </div>
  );
}

function SkeletonBlock({ height }: { height: number }) {
  return <div className="mc-block" style={{ height }} />;
}

export function MatchLoadingSkeleton() {
  return (
    <div data-testid="match-loading" className="mc-skeleton">
      <SkeletonBlock height={160} />
      <SkeletonBlock height={60} />
      <div className="mc-skeleton-row">
        <SkeletonBlock height={84} />
        <SkeletonBlock height={84} />
      </div>
      <SkeletonBlock height={110} />
      <SkeletonBlock height={110} />
    </div>
  );
}

/** Children standing in the page's bar: the back button first. */
export function CentreBar({ children }: { children: ReactNode }) {
  return <header className="mc-bar">{children}</header>;
}

/** "Last updated 3 Mar 2025 • 1:07 PM • 5 min old", or the general line when the time is unknown. */
export function bannerDetail(updatedAt: string, age: string): string {
  if (updatedAt === '') return OFFLINE_TEXTS.bannerNoTime;
  return OFFLINE_TEXTS.lastUpdated + updatedAt + (age !== '' ? ` • ${age}` : '');
}

/** How long the banner takes to fade out. */
const BANNER_FADE_MS = 280;

/**
 * The saved copy's banner, laid over the top of the match rather than above it: the match does not
 * move as the banner comes and goes (a returning viewer's copy gives way to the fresh match a
 * moment after the page opens). Drawn with the first screen, so a connection lost at any time
 * shows it without fetching anything.
 */
export function OfflineSnapshotBanner(props: { shown: boolean; stale: boolean; updatedAt: string; age: string; onRetry: () => void }) {
  const { shown } = props;
  // It stands at once, painted with the copy it stands over; hidden, it fades out and then leaves the page.
  const [present, setPresent] = useState(shown);
  useEffect(() => {
    if (shown) {
      setPresent(true);
      return;
    }
    const fade = setTimeout(() => setPresent(false), BANNER_FADE_MS);
    return () => clearTimeout(fade);
  }, [shown]);
  return (
    <div className="mc-banner-spot">
      {(shown || present) && (
        <div data-testid="offline-banner" data-shown={shown} className="mc-banner">
          <PlainIcon path={CENTRE_ICON_PATHS.cloudOff} className="mc-banner-icon" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="mc-banner-head">
              <p className="mc-text mc-banner-title">{OFFLINE_TEXTS.bannerTitle}</p>
              {props.stale && (
                <span data-testid="stale-pill" className="mc-banner-pill">
                  {OFFLINE_TEXTS.stale}
                </span>
              )}
            </div>
            <p data-testid="offline-banner-detail" className="mc-text mc-banner-detail">
              {bannerDetail(props.updatedAt, props.age)}
            </p>
          </div>
          <button type="button" className="mc-banner-retry" onClick={props.onRetry}>
            {OFFLINE_TEXTS.retry}
          </button>
        </div>
      )}
    </div>
  );
}
