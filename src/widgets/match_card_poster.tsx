// The square poster of one match: the tournament title, both teams with logos and scores, the
// chase line or the schedule, the top performers, the status and the footer, in one of four colour
// designs. Stateless: every text is prepared by the caller. Logos are drawn only from the service
// itself (same origin), so a captured poster never carries a picture the canvas may not read; a
// logo that is missing, foreign or fails to load shows the team's initial.

import { useState } from 'react';
import Box from '@mui/material/Box';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import { serviceBaseUrl } from '../config/api_config';

export interface MatchCardPosterProps {
  team1Name: string;
  team2Name: string;
  team1Score: string;
  team2Score: string;
  statusText: string;
  title: string;
  design: number;
  liveContext?: string | null;
  topBatsman?: string | null;
  topBowler?: string | null;
  ground?: string | null;
  team1Logo?: string | null;
  team2Logo?: string | null;
  scheduleText?: string | null;
  matchType?: string | null;
}

export const POSTER_SIZE = 400;
export const POSTER_FOOTER = 'Get Live Scores on Pitchmere';

/** The background gradient of each design, top-left to bottom-right. */
export const POSTER_DESIGNS: readonly (readonly [string, string])[] = [
  ['#1E90FF', '#141B2D'],
  ['#E52D27', '#141B2D'],
  ['#FFD700', '#8B4513'],
  ['#00B09B', '#96C93D'],
];

/** The design a number draws: its remainder by 4, counted from the top for negative numbers. */
export function posterDesignIndex(design: number): number {
  return ((Math.trunc(design) % 4) + 4) % 4;
}

export function _isUpcoming(statusText: string): boolean {
  const s = statusText.trim().toUpperCase();
  return s === 'UPCOMING' || s === 'SCHEDULED' || s === 'SCHEDULE';
}

const isEmpty = (t: string | null | undefined): t is null | undefined | '' => t == null || t.length === 0;

/** The team's initial: the name's first character in capitals, "?" for an empty name. */
export function teamInitial(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The address a logo text is drawn from: on the service's own origin only, else null. */
export function posterLogoUrl(logo: string | null | undefined, baseUrl = serviceBaseUrl()): string | null {
  const t = (logo ?? '').trim();
  if (t === '' || t.toLowerCase() === 'null') return null;
  // A picture already inlined by the caller before a capture.
  if (/^data:image\//i.test(t)) return t;
  try {
    const base = new URL(baseUrl);
    const url = new URL(t, base);
    if (url.origin !== base.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
    return url.href;
  } catch {
    return null;
  }
}

const white = (alpha: number) => `rgba(255,255,255,${alpha})`;
const black = (alpha: number) => `rgba(0,0,0,${alpha})`;
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }) as const;

function _getDecoration(design: number) {
  const [from, to] = POSTER_DESIGNS[posterDesignIndex(design)];
  return {
    background: `linear-gradient(135deg, ${from}, ${to})`,
    borderRadius: '28px',
    border: `1px solid ${white(0.1)}`,
    boxShadow: `0 18px 28px -10px ${black(0.18)}`,
  };
}

function TeamLogo({ name, logo, side }: { name: string; logo: string | null | undefined; side: 1 | 2 }) {
  const url = posterLogoUrl(logo);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const showPicture = url !== null && state !== 'failed';
  return (
    <Box
      data-testid={`poster-logo-${side}`}
      sx={{ position: 'relative', width: 60, height: 60, borderRadius: '50%', bgcolor: white(0.24), border: `2px solid ${white(0.16)}`, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {(!showPicture || state !== 'ready') && <Box sx={{ color: '#fff', fontSize: 24, fontWeight: 700 }}>{teamInitial(name)}</Box>}
      {showPicture && (
        <img
          src={url}
          alt=""
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', visibility: state === 'ready' ? 'visible' : 'hidden' }}
        />
      )}
    </Box>
  );
}

function _buildTeam({ name, score, logo, side, upcoming }: { name: string; score: string; logo: string | null | undefined; side: 1 | 2; upcoming: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <TeamLogo name={name} logo={logo} side={side} />
      <Box data-testid={`poster-team${side}-name`} sx={{ color: '#fff', fontSize: 13, fontWeight: 700, textAlign: 'center', ...clamp(2) }}>
        {name}
      </Box>
      {!upcoming && (
        <Box data-testid={`poster-team${side}-score`} sx={{ px: '10px', py: '4px', borderRadius: '99px', bgcolor: white(0.1), color: '#B7FFAA', fontSize: 13, fontWeight: 900 }}>
          {score}
        </Box>
      )}
    </Box>
  );
}

function _performerTile(testId: string, icon: 'bat' | 'ball', line: string) {
  const Icon = icon === 'bat' ? SportsCricketIcon : SportsBaseballIcon;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Icon sx={{ fontSize: 14, color: white(0.7) }} />
      <Box sx={{ color: '#fff', fontSize: 11, fontWeight: 500 }}>{line}</Box>
    </Box>
  );
}

/** The match card poster, 400 by 400. */
export function MatchCardPoster(p: MatchCardPosterProps) {
  const upcoming = _isUpcoming(p.statusText);
  const hasBat = p.topBatsman != null;
  const hasBowl = p.topBowler != null;
  return (
    <Box
      data-testid="match-card-poster"
      data-design={posterDesignIndex(p.design)}
      sx={{
        ..._getDecoration(p.design),
        width: POSTER_SIZE,
        height: POSTER_SIZE,
        boxSizing: 'border-box',
        p: '20px 22px 18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
        direction: 'ltr',
      }}
    >
      {/* _buildHeader */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
        <Box data-testid="poster-title" sx={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 12, fontWeight: 900, letterSpacing: '1.4px', ...clamp(2) }}>
          {p.title.toUpperCase()}
        </Box>
        {!isEmpty(p.matchType) && (
          <Box data-testid="poster-type-pill" sx={{ px: '8px', py: '3px', borderRadius: '99px', bgcolor: white(0.12), color: white(0.7), fontSize: 9, fontWeight: 700 }}>
            {p.matchType}
          </Box>
        )}
      </Box>
      {/* _buildMatchRow */}
      <Box sx={{ mt: '20px', width: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: '8px', p: '14px 10px', borderRadius: '22px', bgcolor: black(0.18), border: `1px solid ${white(0.08)}` }}>
        {_buildTeam({ name: p.team1Name, score: p.team1Score, logo: p.team1Logo, side: 1, upcoming })}
        <Box sx={{ width: 48, height: 48, flex: 'none', borderRadius: '50%', bgcolor: white(0.1), border: `1px solid ${white(0.16)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 15, fontWeight: 900, fontStyle: 'italic' }}>
          VS
        </Box>
        {_buildTeam({ name: p.team2Name, score: p.team2Score, logo: p.team2Logo, side: 2, upcoming })}
      </Box>
      {upcoming ? (
        <Box data-testid="poster-upcoming" sx={{ mt: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {!isEmpty(p.scheduleText) && (
            <Box sx={{ px: '14px', py: '8px', borderRadius: '12px', bgcolor: black(0.26), border: `1px solid ${white(0.12)}` }}>
              <Box sx={{ color: white(0.6), fontSize: 9, fontWeight: 700, letterSpacing: '1.1px' }}>MATCH STARTS</Box>
              <Box data-testid="poster-schedule" sx={{ color: '#fff', fontSize: 14, fontWeight: 900 }}>
                {p.scheduleText}
              </Box>
            </Box>
          )}
          {!isEmpty(p.matchType) && <Box sx={{ mt: '10px', color: white(0.7), fontSize: 11, fontWeight: 600 }}>{p.matchType}</Box>}
          {!isEmpty(p.ground) && (
            <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '4px' }}>
              <LocationOnOutlinedIcon sx={{ fontSize: 14, color: '#fff' }} />
              <Box sx={{ color: '#fff', fontSize: 11, fontWeight: 700, ...clamp(2) }}>{p.ground}</Box>
            </Box>
          )}
        </Box>
      ) : (
        <>
          <Box sx={{ height: 14 }} />
          {!isEmpty(p.liveContext) && (
            <Box data-testid="poster-live-context" sx={{ px: '12px', py: '4px', borderRadius: '99px', bgcolor: black(0.38), color: '#FFEB3B', fontSize: 11, fontWeight: 700, fontStyle: 'italic' }}>
              {p.liveContext}
            </Box>
          )}
          <Box sx={{ height: 16 }} />
          {(hasBat || hasBowl) && (
            <Box data-testid="poster-performers" sx={{ display: 'flex', justifyContent: 'center', gap: hasBat && hasBowl ? '15px' : 0 }}>
              {hasBat && _performerTile('poster-top-batsman', 'bat', p.topBatsman!)}
              {hasBowl && _performerTile('poster-top-bowler', 'ball', p.topBowler!)}
            </Box>
          )}
          <Box sx={{ height: 14 }} />
        </>
      )}
      {/* _buildStatusBadge */}
      <Box data-testid="poster-status" sx={{ px: '14px', py: '4px', borderRadius: '99px', bgcolor: white(0.2), color: '#fff', fontSize: 11, fontWeight: 700, textAlign: 'center' }}>
        {p.statusText}
      </Box>
      <Box sx={{ flex: 1 }} />
      {!isEmpty(p.ground) && (
        <Box data-testid="poster-ground" sx={{ maxWidth: '100%', color: white(0.38), fontSize: 9, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {p.ground}
        </Box>
      )}
      <Box sx={{ mt: '4px', color: white(0.54), fontSize: 9, fontWeight: 700, textAlign: 'center' }}>{POSTER_FOOTER}</Box>
    </Box>
  );
}
