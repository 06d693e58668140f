// The square poster of one match: the tournament title, both teams with logos and scores, the
// chase line or the schedule, the top performers, the status and the footer, in one of four colour
// designs. Stateless: every text is prepared by the caller. Logos are drawn only from the service
// itself (same origin), so a captured poster never carries a picture the canvas may not read; a
// logo that is missing, foreign or fails to load shows the team's initial.

import { useState } from 'react';
import { serviceBaseUrl } from '../config/api_config';
import { PlainIcon } from '../ui/plain_icon';
import { installStylesheet } from '../ui/stylesheet';
import { black, white } from '../ui/colour';

/**
 * Draws one match as a fixed square poster from texts its caller has already prepared. The status
 * text decides the layout: an upcoming match gets its schedule, type and ground under the teams,
 * while any other status gets scores, the live line and the performers. The design number is
 * reduced to an index that picks the gradient. Each logo text is first turned into an allowed
 * address or null, and the logo then keeps its own loading state, with the team's initial standing
 * in until a picture is ready. The shared stylesheet is installed once, when the module loads, so
 * the components supply only class names and the few inline values that vary.
 */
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

/**
 * Used for both width and height in the stylesheet. Sizing is border-box, so the border and
 * padding come out of it: 400 less two 1px borders and two 22px paddings leaves 354px across for
 * the content.
 */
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
  // JavaScript's remainder keeps the sign of the number, so 4 is added and the remainder taken
  // again: -1 gives -1, then 3, then 3, while 5 gives 1, then 5, then 1. Fractions are cut towards
  // zero first. The 4 must match the length of POSTER_DESIGNS, and the number must be finite, as
  // NaN passes through and matches no entry.
  return ((Math.trunc(design) % 4) + 4) % 4;
}

/**
 * Chooses between the two layouts of MatchCardPoster. Anything not recognised here, an empty
 * status included, takes the layout with scores.
 */
export function _isUpcoming(statusText: string): boolean {
  // The whole trimmed text must match, in any case: " Scheduled " counts as upcoming, but
  // "Upcoming today" does not.
  const s = statusText.trim().toUpperCase();
  return s === 'UPCOMING' || s === 'SCHEDULED' || s === 'SCHEDULE';
}

/**
 * The type predicate lets the compiler treat the value as a plain string after a negated test.
 * Spaces alone are not empty, so such a text is still drawn.
 */
const isEmpty = (t: string | null | undefined): t is null | undefined | '' => t == null || t.length === 0;

/** The team's initial: the name's first character in capitals, "?" for an empty name. */
export function teamInitial(name: string): string {
  // Spreading splits the name by code points, so a first character outside the basic plane stays
  // whole, where name[0] would return half a surrogate pair. An empty name gives an empty array
  // and so undefined.
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The address a logo text is drawn from: on the service's own origin only, else null. */
export function posterLogoUrl(logo: string | null | undefined, baseUrl = serviceBaseUrl()): string | null {
  // Null and undefined become empty text, so one test below covers every form of a missing logo.
  const t = (logo ?? '').trim();
  // The word "null" in any case also means no logo; without this it would resolve as a relative
  // path on the service. Inlined images have to be let through before the origin test, because a
  // data address has an opaque origin that would not match the service's.
  if (t === '' || t.toLowerCase() === 'null') return null;
  // A picture already inlined by the caller before a capture.
  if (/^data:image\//i.test(t)) return t;
  // The URL constructor throws on text it cannot parse, whether that is the base or the logo, and
  // both cases end as null.
  try {
    const base = new URL(baseUrl);
    // A relative text such as "/logos/a.png" is resolved against the base, while an absolute one
    // ignores it and keeps its own host.
    const url = new URL(t, base);
    // An origin is scheme, host and port together, so the same host on another port is refused.
    // The protocol test still matters when origins agree: opaque origins all read as "null" and
    // would compare equal if the base had one too.
    if (url.origin !== base.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
    return url.href;
  } catch {
    return null;
  }
}

/**
 * The line clamp works only together with the box display, the vertical orientation and the hidden
 * overflow, so these declarations must stay together. Longer text ends in an ellipsis on its
 * second line.
 */
const CLAMP2 = 'display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis;';

// The poster is drawn with plain elements under one stylesheet (four of them at once in the share
// tab); only the design's gradient and the performers' gap vary, and go inline.
installStylesheet(
  'match-card-poster',
  `
.mcp { border-radius: 28px; border: 1px solid ${white(0.1)}; box-shadow: 0 18px 28px -10px ${black(0.18)}; width: ${POSTER_SIZE}px; height: ${POSTER_SIZE}px; box-sizing: border-box; padding: 20px 22px 18px; display: flex; flex-direction: column; align-items: center; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; direction: ltr; }
.mcp-head { display: flex; align-items: center; gap: 8px; width: 100%; }
.mcp-title { flex: 1; min-width: 0; color: #fff; font-size: 12px; font-weight: 900; letter-spacing: 1.4px; ${CLAMP2} }
.mcp-pill { padding-left: 8px; padding-right: 8px; padding-top: 3px; padding-bottom: 3px; border-radius: 99px; background-color: ${white(0.12)}; color: ${white(0.7)}; font-size: 9px; font-weight: 700; }
.mcp-row { margin-top: 20px; width: 100%; box-sizing: border-box; display: flex; align-items: center; gap: 8px; padding: 14px 10px; border-radius: 22px; background-color: ${black(0.18)}; border: 1px solid ${white(0.08)}; }
.mcp-team { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; gap: 8px; }
.mcp-logo { position: relative; width: 60px; height: 60px; border-radius: 50%; background-color: ${white(0.24)}; border: 2px solid ${white(0.16)}; overflow: hidden; display: flex; align-items: center; justify-content: center; }
.mcp-initial { color: #fff; font-size: 24px; font-weight: 700; }
.mcp-name { color: #fff; font-size: 13px; font-weight: 700; text-align: center; ${CLAMP2} }
.mcp-score { padding-left: 10px; padding-right: 10px; padding-top: 4px; padding-bottom: 4px; border-radius: 99px; background-color: ${white(0.1)}; color: #B7FFAA; font-size: 13px; font-weight: 900; }
.mcp-vs { width: 48px; height: 48px; flex: none; border-radius: 50%; background-color: ${white(0.1)}; border: 1px solid ${white(0.16)}; display: flex; align-items: center; justify-content: center; color: #fff; font-size: 15px; font-weight: 900; font-style: italic; }
.mcp-upcoming { margin-top: 16px; display: flex; flex-direction: column; align-items: center; text-align: center; }
.mcp-when { padding-left: 14px; padding-right: 14px; padding-top: 8px; padding-bottom: 8px; border-radius: 12px; background-color: ${black(0.26)}; border: 1px solid ${white(0.12)}; }
.mcp-starts { color: ${white(0.6)}; font-size: 9px; font-weight: 700; letter-spacing: 1.1px; }
.mcp-schedule { color: #fff; font-size: 14px; font-weight: 900; }
.mcp-type { margin-top: 10px; color: ${white(0.7)}; font-size: 11px; font-weight: 600; }
.mcp-place { margin-top: 10px; display: flex; align-items: center; gap: 4px; }
.mcp-place-text { color: #fff; font-size: 11px; font-weight: 700; ${CLAMP2} }
.mcp-h14 { height: 14px; }
.mcp-h16 { height: 16px; }
.mcp-live { padding-left: 12px; padding-right: 12px; padding-top: 4px; padding-bottom: 4px; border-radius: 99px; background-color: ${black(0.38)}; color: #FFEB3B; font-size: 11px; font-weight: 700; font-style: italic; }
.mcp-performers { display: flex; justify-content: center; }
.mcp-performer { display: flex; align-items: center; gap: 4px; }
.mcp-performer-text { color: #fff; font-size: 11px; font-weight: 500; }
.mcp-status { padding-left: 14px; padding-right: 14px; padding-top: 4px; padding-bottom: 4px; border-radius: 99px; background-color: ${white(0.2)}; color: #fff; font-size: 11px; font-weight: 700; text-align: center; }
.mcp-fill { flex: 1; }
.mcp-ground { max-width: 100%; color: ${white(0.38)}; font-size: 9px; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.mcp-footer { margin-top: 4px; color: ${white(0.54)}; font-size: 9px; font-weight: 700; text-align: center; }
`,
);

/** The icons, as plain paths: a bat and ball, a ball, a place. */
const ICON_PATHS = {
  bat: 'M15.05 12.81 6.56 4.32a.996.996 0 0 0-1.41 0L2.32 7.15c-.39.39-.39 1.02 0 1.41l8.49 8.49c.39.39 1.02.39 1.41 0l2.83-2.83c.39-.39.39-1.02 0-1.41m-.7086 4.9462 1.4142-1.4142 4.2427 4.2426-1.4143 1.4142zM18.5 2a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7',
  ball: 'M3.81 6.28C2.67 7.9 2 9.87 2 12s.67 4.1 1.81 5.72C6.23 16.95 8 14.68 8 12S6.23 7.05 3.81 6.28m16.38 0C17.77 7.05 16 9.32 16 12s1.77 4.95 4.19 5.72C21.33 16.1 22 14.13 22 12s-.67-4.1-1.81-5.72M14 12c0-3.28 1.97-6.09 4.79-7.33C17.01 3.02 14.63 2 12 2S6.99 3.02 5.21 4.67C8.03 5.91 10 8.72 10 12s-1.97 6.09-4.79 7.33C6.99 20.98 9.37 22 12 22s5.01-1.02 6.79-2.67C15.97 18.09 14 15.28 14 12',
  place: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7M7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9',
} as const;

/** The design's gradient, top-left to bottom-right (the rest of the decoration is the stylesheet's). */
function _getDecoration(design: number) {
  // The index is brought into range first, so design 6 takes entry 2 and no finite number misses
  // the table.
  const [from, to] = POSTER_DESIGNS[posterDesignIndex(design)];
  return { background: `linear-gradient(135deg, ${from}, ${to})` };
}

/**
 * Shows the initial and the picture in one circle. The picture is laid over the initial by
 * absolute position, so the swap between them moves nothing else on the poster.
 */
function TeamLogo({ name, logo, side }: { name: string; logo: string | null | undefined; side: 1 | 2 }) {
  const url = posterLogoUrl(logo);
  // Moves from loading to ready or failed through the image's own events. Each TeamLogo holds its
  // own state, so one side's failure leaves the other side's logo alone.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // True while still loading, because the image must be in the page for its load event to fire; it
  // is only hidden by visibility until then. A failure removes the element altogether.
  const showPicture = url !== null && state !== 'failed';
  return (
    <div data-testid={`poster-logo-${side}`} className="mcp-logo">
      {(!showPicture || state !== 'ready') && <div className="mcp-initial">{teamInitial(name)}</div>}
      {showPicture && (
        <img
          src={url}
          alt=""
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', visibility: state === 'ready' ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks itself;
 * the state lives in the TeamLogo inside it. For an upcoming match the score pill is left out
 * whatever the score text holds.
 */
function _buildTeam({ name, score, logo, side, upcoming }: { name: string; score: string; logo: string | null | undefined; side: 1 | 2; upcoming: boolean }) {
  return (
    <div className="mcp-team">
      <TeamLogo name={name} logo={logo} side={side} />
      <div data-testid={`poster-team${side}-name`} className="mcp-name">
        {name}
      </div>
      {!upcoming && (
        <div data-testid={`poster-team${side}-score`} className="mcp-score">
          {score}
        </div>
      )}
    </div>
  );
}

/**
 * The icon name is a key of ICON_PATHS, and the type limits it to the two performer icons.
 */
function _performerTile(testId: string, icon: 'bat' | 'ball', line: string) {
  return (
    <div data-testid={testId} className="mcp-performer">
      <PlainIcon path={ICON_PATHS[icon]} size={14} style={{ color: white(0.7) }} />
      <div className="mcp-performer-text">{line}</div>
    </div>
  );
}

/** The match card poster, 400 by 400. */
export function MatchCardPoster(p: MatchCardPosterProps) {
  // Read once and used for both teams and the block below them, so the two cannot disagree about
  // the layout.
  const upcoming = _isUpcoming(p.statusText);
  // Only null and undefined count as absent here, unlike the isEmpty tests elsewhere: an empty
  // text still draws its icon. This check is also what the non-null assertions further down rely
  // on.
  const hasBat = p.topBatsman != null;
  const hasBowl = p.topBowler != null;
  // The flexible filler after the status takes up the height left over, which holds the ground and
  // footer at the bottom edge in both layouts. An upcoming match shows its type and ground twice,
  // once in their usual places and once in the block under the teams.
  return (
    <div data-testid="match-card-poster" data-design={posterDesignIndex(p.design)} className="mcp" style={_getDecoration(p.design)}>
      {/* _buildHeader */}
      <div className="mcp-head">
        <div data-testid="poster-title" className="mcp-title">
          {p.title.toUpperCase()}
        </div>
        {!isEmpty(p.matchType) && (
          <div data-testid="poster-type-pill" className="mcp-pill">
            {p.matchType}
          </div>
        )}
      </div>
      {/* _buildMatchRow */}
      <div className="mcp-row">
        {_buildTeam({ name: p.team1Name, score: p.team1Score, logo: p.team1Logo, side: 1, upcoming })}
        <div className="mcp-vs">VS</div>
        {_buildTeam({ name: p.team2Name, score: p.team2Score, logo: p.team2Logo, side: 2, upcoming })}
      </div>
      {upcoming ? (
        <div data-testid="poster-upcoming" className="mcp-upcoming">
          {!isEmpty(p.scheduleText) && (
            <div className="mcp-when">
              <div className="mcp-starts">MATCH STARTS</div>
              <div data-testid="poster-schedule" className="mcp-schedule">
                {p.scheduleText}
              </div>
            </div>
          )}
          {!isEmpty(p.matchType) && <div className="mcp-type">{p.matchType}</div>}
          {!isEmpty(p.ground) && (
            <div className="mcp-place">
              <PlainIcon path={ICON_PATHS.place} size={14} style={{ color: '#fff' }} />
              <div className="mcp-place-text">{p.ground}</div>
            </div>
          )}
        </div>
      ) : (
        <>
          <div className="mcp-h14" />
          {!isEmpty(p.liveContext) && (
            <div data-testid="poster-live-context" className="mcp-live">
              {p.liveContext}
            </div>
          )}
          <div className="mcp-h16" />
          {(hasBat || hasBowl) && (
            <div data-testid="poster-performers" className="mcp-performers" style={{ gap: hasBat && hasBowl ? '15px' : 0 }}>
              {hasBat && _performerTile('poster-top-batsman', 'bat', p.topBatsman!)}
              {hasBowl && _performerTile('poster-top-bowler', 'ball', p.topBowler!)}
            </div>
          )}
          <div className="mcp-h14" />
        </>
      )}
      {/* _buildStatusBadge */}
      <div data-testid="poster-status" className="mcp-status">
        {p.statusText}
      </div>
      <div className="mcp-fill" />
      {!isEmpty(p.ground) && (
        <div data-testid="poster-ground" className="mcp-ground">
          {p.ground}
        </div>
      )}
      <div className="mcp-footer">{POSTER_FOOTER}</div>
    </div>
  );
}
