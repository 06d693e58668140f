// The assets studio's own poster templates: the tournament poster, the match poster (one match or
// a day sheet), the points-table card and the empty card. Stateless views of what the studio hands
// in; they read every value through the studio's callbacks. A picture that is missing, not allowed
// (see posterImageUrl) or fails to load shows the template's icon or the team's initial. A day sheet
// holding more matches than its canvas is clipped at the canvas edge.

import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import BoltIcon from '@mui/icons-material/Bolt';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarViewDayIcon from '@mui/icons-material/CalendarViewDay';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { serviceBaseUrl } from '../../config/api_config';
import type { FeedMatch } from '../../util/feed_match';
import { posterImageUrl } from '../../services/poster_pictures_client';
import type { StandingRow } from '../../services/points_table_client';
import { black, white } from '../../ui/colour';
import { _MatchPosterMode, nrrLine } from './studio_data';
import type { FieldValue } from '../../util/read';

/**
 * Any component that accepts the SvgIcon props, so a template can set the size, colour and test id
 * of whichever icon it is handed.
 */
type Icon = ComponentType<SvgIconProps>;
/**
 * Turns a raw field into display text, with the second argument as the wording for a value that
 * has none. With the studio's _s, an empty team name also gives the fallback.
 */
type TextOf = (value: FieldValue, fallback?: string) => string;

/**
 * Fixed wording of the templates. The text of onOnePoster begins with a space because the match
 * count is put directly in front of it, as in "3 matches on one poster".
 */
export const TEMPLATE_TEXTS = {
  brand: 'PITCHMERE',
  officialPoster: 'OFFICIAL TOURNAMENT POSTER',
  organizer: 'ORGANIZER',
  teams: 'TEAMS',
  matchDay: 'Match Day',
  teamNamesFirst: 'Team names first',
  onOnePoster: ' matches on one poster',
  noMatches: 'NO MATCHES',
  noMatchesMessage: 'Upcoming matches will appear here once scheduled.',
  noStandings: 'NO STANDINGS',
  noStandingsMessage: 'Points data will appear once matches are completed.',
  pointsTable: 'POINTS TABLE',
  groupSnapshot: 'GROUP SNAPSHOT',
  topFive: 'TOP FIVE SNAPSHOT',
  vs: 'VS',
} as const;

/**
 * Cuts text after the given number of lines with an ellipsis. The -webkit-box display, the
 * vertical orientation, the line count and the hidden overflow only work together, so none can be
 * dropped alone. Long unbroken words are split instead of running out of the box.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word' }) as const;
/**
 * Keeps text on a single line and ends it with an ellipsis. It needs a box whose width is limited,
 * which is why users of it inside flex rows also set minWidth 0 or a maximum width.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The first character of a name in capitals, "?" for an empty name. */
export function nameInitial(name: string): string {
  // Spreading the string walks it by code point, so a name that starts with an emoji outside the
  // basic plane isn't cut in half, as name[0] would do. An empty name has no first element and
  // gives undefined.
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A picture cropped to fill its box; until it loads, and when it fails, the fallback shows instead. */
function PosterPicture({ url, fallback }: { url: string; fallback: ReactNode }) {
  // An empty result means the address may not be drawn. From here on only the checked address is
  // used, never the raw prop.
  const allowed = posterImageUrl(url);
  // The phase is stored together with the address it belongs to, so that a load result can be
  // matched to the picture that produced it.
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'ready' | 'failed' }>({ url: allowed, phase: 'loading' });
  // When the address changes, the stored phase belongs to the old picture and counts as loading
  // again in the very same render. For example, after a.png is ready and b.png arrives, the
  // fallback shows until b.png loads, without an effect to reset the state.
  const phase = state.url === allowed ? state.phase : 'loading';
  // A failed picture is taken out of the document altogether, while one still loading stays in it,
  // hidden, because it has to be mounted for onLoad to fire.
  const show = allowed !== '' && phase !== 'failed';
  return (
    <>
      {(!show || phase !== 'ready') && fallback}
      {show && (
        <img
          key={allowed}
          data-testid="poster-picture"
          src={allowed}
          alt=""
          onLoad={() => setState({ url: allowed, phase: 'ready' })}
          onError={() => setState({ url: allowed, phase: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', visibility: phase === 'ready' ? 'visible' : 'hidden' }}
        />
      )}
    </>
  );
}

/**
 * Shared frame of the cards, sized in fixed pixels. The relative position anchors the decorations
 * placed absolutely inside it, and the hidden overflow cuts both them and content that is too tall
 * at the rounded edge. The radius is a pixel string because sx would multiply a bare number by the
 * theme's radius.
 */
function canvas(width: number, height: number, radius: number, stops: readonly string[]) {
  return {
    position: 'relative',
    width,
    height,
    borderRadius: `${radius}px`,
    overflow: 'hidden',
    background: `linear-gradient(135deg, ${stops.join(', ')})`,
    color: '#fff',
    fontFamily: FONT,
    boxSizing: 'border-box',
  } as const;
}

/**
 * The tile must stay position relative with hidden overflow: the picture inside is absolutely
 * placed with inset 0, so it fills the nearest positioned box and is cropped to the rounded
 * corners. The icon prop is renamed with a capital because JSX treats lower-case tags as HTML
 * elements.
 */
function _LogoTile({ url, icon: IconOf, bordered }: { url: string; icon: Icon; bordered: boolean }) {
  return (
    <Box
      data-testid="poster-logo-tile"
      sx={{ position: 'relative', flex: 'none', width: 58, height: 58, borderRadius: '18px', overflow: 'hidden', bgcolor: white(0.12), border: bordered ? `1px solid ${white(0.1)}` : 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <PosterPicture url={url} fallback={<IconOf data-testid="poster-logo-icon" sx={{ fontSize: 28, color: '#fff' }} />} />
    </Box>
  );
}

/**
 * The pill grows with its text up to the full row width; beyond that the text is cut with an
 * ellipsis, while the icon keeps its size through flex none.
 */
export function _PosterMetaPill({ icon: IconOf, text }: { icon: Icon; text: string }) {
  return (
    <Box data-testid="poster-meta-pill" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', px: '10px', py: '7px', borderRadius: '999px', bgcolor: white(0.1), maxWidth: '100%' }}>
      <IconOf sx={{ fontSize: 14, color: white(0.7), flex: 'none' }} />
      <Box sx={{ fontSize: 10.5, fontWeight: 700, color: '#fff', ...oneLine }}>{text}</Box>
    </Box>
  );
}

/**
 * Cards side by side share the row equally: flex 1 splits the width, and minWidth 0 lets a card
 * become narrower than a long word in it. The value is cut after two lines.
 */
export function _PosterStatCard({ label, value }: { label: string; value: string }) {
  return (
    <Box data-testid="poster-stat-card" sx={{ flex: 1, minWidth: 0, p: '12px', borderRadius: '18px', bgcolor: white(0.1) }}>
      <Box sx={{ fontSize: 10, fontWeight: 700, letterSpacing: '1px', color: white(0.6) }}>{label}</Box>
      <Box data-testid="poster-stat-value" sx={{ mt: '6px', fontSize: 14, fontWeight: 800, lineHeight: 1.1, ...clamp(2) }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Centres its content in whatever space the parent gives. Both flex 1 and the full height are set,
 * so it can fill a flex parent in either direction.
 */
export function _PosterCenterEmpty({ title, message }: { title: string; message: string }) {
  return (
    <Box data-testid="poster-center-empty" sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center', boxSizing: 'border-box' }}>
      <AutoAwesomeOutlinedIcon sx={{ fontSize: 42, color: white(0.54) }} />
      <Box data-testid="poster-empty-title" sx={{ mt: '12px', fontSize: 18, fontWeight: 800 }}>
        {title}
      </Box>
      <Box data-testid="poster-empty-message" sx={{ mt: '8px', fontSize: 12, lineHeight: 1.35, color: white(0.6) }}>
        {message}
      </Box>
    </Box>
  );
}

/**
 * A plain function, not a component. Callers pass a fragment, which adds no element of its own, so
 * each pill becomes a direct flex item and can wrap to the next line with the 8px gap.
 */
function wrapRow(children: ReactNode) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

// ---------------------------------------------------------------------------
// Tournament poster

export interface TournamentPosterCardProps {
  /**
   * Drawn in capitals and cut after three lines.
   */
  tournamentName: string;
  location: string;
  organizer: string;
  /**
   * Finished text, shown as it stands; the card does no date formatting.
   */
  dateRange: string;
  teamCount: number;
  /**
   * An empty or refused address leaves the trophy icon in the logo tile.
   */
  logoUrl: string;
}

/**
 * The two decorations are absolutely placed and come first, and the content box is relative and
 * comes after them, so it paints on top. Inside it, an empty flex 1 box takes up the free height
 * and pushes the name, pills and stat cards to the bottom.
 */
export function _TournamentPosterCard(p: TournamentPosterCardProps) {
  return (
    <Box data-testid="tournament-poster-card" sx={canvas(400, 400, 28, ['#081B26', '#0E4E73', '#13A0C9'])}>
      <Box sx={{ position: 'absolute', width: 180, height: 180, borderRadius: '50%', bgcolor: white(0.09), top: -24, right: -30 }} />
      <Box sx={{ position: 'absolute', left: 28, right: 28, bottom: 26, height: 92, borderRadius: '24px', bgcolor: black(0.18), border: `1px solid ${white(0.1)}` }} />
      <Box sx={{ position: 'relative', height: '100%', px: '24px', py: '22px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, fontSize: 11, fontWeight: 700, letterSpacing: '1.4px', color: white(0.7) }}>{TEMPLATE_TEXTS.brand}</Box>
          <_LogoTile url={p.logoUrl} icon={EmojiEventsOutlinedIcon} bordered={false} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box data-testid="poster-tournament-name" sx={{ fontSize: 30, fontWeight: 900, lineHeight: 1.0, ...clamp(3) }}>
          {p.tournamentName.toUpperCase()}
        </Box>
        <Box sx={{ mt: '12px' }}>
          {wrapRow(
            <>
              <_PosterMetaPill icon={PlaceOutlinedIcon} text={p.location} />
              <_PosterMetaPill icon={CalendarMonthIcon} text={p.dateRange} />
            </>,
          )}
        </Box>
        <Box sx={{ mt: '20px', display: 'flex', gap: '12px' }}>
          <_PosterStatCard label={TEMPLATE_TEXTS.organizer} value={p.organizer} />
          <_PosterStatCard label={TEMPLATE_TEXTS.teams} value={String(p.teamCount)} />
        </Box>
        <Box sx={{ mt: '14px', textAlign: 'center', fontSize: 10, fontWeight: 700, letterSpacing: '1.8px', color: white(0.54) }}>{TEMPLATE_TEXTS.officialPoster}</Box>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Match poster

export function _MatchPosterLogo({ diameter, teamName, logoUrl }: { diameter: number; teamName: string; logoUrl: string }) {
  // The initial scales with the circle at 0.34 of its diameter: 23.8px in the 70px circle of a
  // single match and 11.56px in the 34px circle of a day sheet. The circle is positioned and
  // clips, because the picture is laid over its whole area.
  return (
    <Box
      data-testid="match-poster-logo"
      sx={{ position: 'relative', flex: 'none', width: diameter, height: diameter, borderRadius: '50%', overflow: 'hidden', bgcolor: white(0.14), border: `1px solid ${white(0.12)}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <PosterPicture
        url={logoUrl}
        fallback={
          <Box data-testid="match-poster-initial" sx={{ fontSize: diameter * 0.34, fontWeight: 900, color: '#fff' }}>
            {nameInitial(teamName)}
          </Box>
        }
      />
    </Box>
  );
}

export function _SinglePosterTeamBlock({ teamName, logoUrl, alignment }: { teamName: string; logoUrl: string; alignment: 'start' | 'end' }) {
  // The right-hand team mirrors the left one, so the flag has to switch both the placement of the
  // logo and the alignment of the name; a name that wraps would otherwise look ragged on the wrong
  // side.
  const end = alignment === 'end';
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: end ? 'flex-end' : 'flex-start' }}>
      <_MatchPosterLogo diameter={70} teamName={teamName} logoUrl={logoUrl} />
      <Box data-testid="single-team-name" sx={{ mt: '10px', fontSize: 16, fontWeight: 900, lineHeight: 1.05, textAlign: end ? 'right' : 'left', ...clamp(3) }}>
        {teamName}
      </Box>
    </Box>
  );
}

export interface SingleMatchPosterBodyProps {
  match: FeedMatch;
  /**
   * Already formatted by the poster, so the body draws it without looking at the match's date or
   * time.
   */
  scheduleText: string;
  textOf: TextOf;
  /**
   * An empty string stands for no logo and leads to the team's initial.
   */
  team1LogoUrl: string;
  team2LogoUrl: string;
}

/**
 * Each field is read through textOf with its own fallback, so a match with hardly any data still
 * fills the layout. Without type and number the line reads "Cricket • Feature Match", and without
 * a location it reads "Venue TBA". The VS circle has flex none, so long names shrink the team
 * blocks and not the circle.
 */
export function _SingleMatchPosterBody({ match, scheduleText, textOf, team1LogoUrl, team2LogoUrl }: SingleMatchPosterBodyProps) {
  return (
    <Box data-testid="single-match-body" sx={{ p: '16px', borderRadius: '24px', bgcolor: black(0.18), border: `1px solid ${white(0.1)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <_SinglePosterTeamBlock teamName={textOf(match.team1_name, 'Team 1')} logoUrl={team1LogoUrl} alignment="start" />
        <Box sx={{ flex: 'none', width: 62, height: 62, borderRadius: '50%', bgcolor: white(0.1), border: `1px solid ${white(0.12)}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18, fontWeight: 900, fontStyle: 'italic' }}>
          {TEMPLATE_TEXTS.vs}
        </Box>
        <_SinglePosterTeamBlock teamName={textOf(match.team2_name, 'Team 2')} logoUrl={team2LogoUrl} alignment="end" />
      </Box>
      <Box sx={{ mt: '18px', px: '14px', py: '12px', borderRadius: '20px', border: `1px solid ${white(0.1)}`, background: 'linear-gradient(90deg, #102B35, #183E49)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center' }}>
        <Box data-testid="single-match-kind" sx={{ fontSize: 10, fontWeight: 700, letterSpacing: '1.1px', color: white(0.7) }}>
          {`${textOf(match.match_type, 'Cricket')} • ${textOf(match.match_no, 'Feature Match')}`}
        </Box>
        <Box data-testid="single-match-schedule" sx={{ fontSize: 16, fontWeight: 900, color: '#FFE0AF' }}>
          {scheduleText}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', maxWidth: '100%' }}>
          <PlaceOutlinedIcon sx={{ fontSize: 14, color: white(0.7), flex: 'none' }} />
          <Box sx={{ fontSize: 11.5, fontWeight: 700, ...clamp(2) }}>{textOf(match.location, 'Venue TBA')}</Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The reversed line flips only the visual order through row-reverse; in the document the logo
 * still precedes the name. On a tile this puts the logos at the outer edges and the names next to
 * the VS.
 */
export function _DayWiseTeamLine({ teamName, logoUrl, reversed }: { teamName: string; logoUrl: string; reversed: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px', flexDirection: reversed ? 'row-reverse' : 'row' }}>
      <_MatchPosterLogo diameter={34} teamName={teamName} logoUrl={logoUrl} />
      <Box sx={{ minWidth: 0, fontSize: 12, fontWeight: 800, lineHeight: 1.05, textAlign: reversed ? 'right' : 'left', ...clamp(2) }}>{teamName}</Box>
    </Box>
  );
}

export interface DayWiseMatchTileProps extends SingleMatchPosterBodyProps {
  /**
   * Position in the list counted from zero; the badge adds one when it falls back to it.
   */
  index: number;
}

export function _DayWiseMatchTile({ index, match, scheduleText, textOf, team1LogoUrl, team2LogoUrl }: DayWiseMatchTileProps) {
  // The empty fallback marks a match without a number. The badge then shows the position instead,
  // so number 7 reads "#7" while an unnumbered match at index 1 reads "2"; the hash tells the two
  // apart.
  const number = textOf(match.match_no, '');
  // With flex none a tile keeps its natural height in the column, so a crowded sheet grows past
  // the canvas instead of squeezing its tiles.
  return (
    <Box data-testid="day-wise-tile" sx={{ flex: 'none', p: '12px', borderRadius: '22px', bgcolor: black(0.17), border: `1px solid ${white(0.1)}`, display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
      <Box data-testid="day-wise-badge" sx={{ flex: 'none', width: 34, height: 34, borderRadius: '12px', bgcolor: 'rgba(255,217,161,0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 11, fontWeight: 900, color: '#FFE4B8' }}>
        {number !== '' ? `#${number}` : String(index + 1)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <_DayWiseTeamLine teamName={textOf(match.team1_name, 'Team 1')} logoUrl={team1LogoUrl} reversed={false} />
          <Box sx={{ flex: 'none', mx: '6px', fontSize: 11, fontWeight: 800, color: white(0.54) }}>{TEMPLATE_TEXTS.vs}</Box>
          <_DayWiseTeamLine teamName={textOf(match.team2_name, 'Team 2')} logoUrl={team2LogoUrl} reversed />
        </Box>
        <Box data-testid="day-wise-schedule" sx={{ mt: '8px', fontSize: 11.5, fontWeight: 800, color: '#FFDFA5' }}>
          {scheduleText}
        </Box>
        <Box sx={{ mt: '4px', fontSize: 10.5, fontWeight: 600, color: white(0.7), ...oneLine }}>{textOf(match.location, 'Venue TBA')}</Box>
      </Box>
    </Box>
  );
}

export interface TournamentMatchPosterProps {
  tournamentName: string;
  tournamentLogoUrl: string;
  /**
   * Drawn in the order given. Single mode uses only the first entry, and a day sheet draws them
   * all.
   */
  matches: readonly FeedMatch[];
  mode: _MatchPosterMode;
  heading: string;
  /**
   * When empty, the first pill reads "Match Day" instead.
   */
  subtitle: string;
  scheduleText: (match: FeedMatch) => string;
  /**
   * Called with undefined for a team without an id, so an implementation has to cope with that; an
   * empty string means no logo.
   */
  teamLogoFor: (teamId: number | undefined) => string;
  textOf: TextOf;
  width: number;
  /**
   * Canvas height in pixels, chosen by the caller. The poster doesn't grow with its matches, so a
   * day sheet needs a value that suits their number.
   */
  height: number;
}

/** The footer of the match poster: where the scores are followed. */
export function matchPosterFooter(baseUrl: string = serviceBaseUrl()): string {
  // Starts as the raw setting, so a value that can't be parsed as an address is still printed.
  let host = baseUrl;
  try {
    host = new URL(baseUrl).host;
  } catch {
    // keep the setting as written
  }
  return `LIVE SCORES AT ${host}`.toUpperCase();
}

export function _TournamentMatchPoster(p: TournamentMatchPosterProps) {
  const single = p.mode === _MatchPosterMode.single;
  // Passed straight to map below, which supplies the match and its index; single mode calls it by
  // hand with index 0. The index is enough as a key because the only state underneath, that of the
  // pictures, is tied to their address.
  const bodyOf = (m: FeedMatch, index: number) => {
    // The studio's callbacks for schedule and logos run here, once per match, so both body
    // variants receive finished strings and share the same props.
    const shared = { match: m, scheduleText: p.scheduleText(m), textOf: p.textOf, team1LogoUrl: p.teamLogoFor(m.team1_id), team2LogoUrl: p.teamLogoFor(m.team2_id) };
    return single ? <_SingleMatchPosterBody key={index} {...shared} /> : <_DayWiseMatchTile key={index} index={index} {...shared} />;
  };
  // The body has flex "1 0 auto": it stretches to keep the footer at the bottom when there are few
  // matches, but doesn't shrink when there are many. On an overfull sheet the later tiles and the
  // footer therefore run past the canvas and are clipped. The empty check precedes the choice of
  // mode, so matches[0] is read only when it exists.
  return (
    <Box data-testid="tournament-match-poster" sx={canvas(400, p.height, 30, ['#071A22', '#0F4C5E', '#BD6B2F'])}>
      <Box sx={{ position: 'absolute', width: 170, height: 170, borderRadius: '50%', bgcolor: white(0.08), top: -40, right: -30 }} />
      <Box sx={{ position: 'absolute', width: 170, height: 82, borderRadius: '28px', bgcolor: 'rgba(255,199,119,0.16)', left: -18, bottom: 92, transform: 'rotate(-0.18rad)' }} />
      <Box sx={{ position: 'relative', height: '100%', pt: '20px', px: '22px', pb: '18px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '14px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box data-testid="match-poster-heading" sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1.4px', color: white(0.7) }}>
              {p.heading}
            </Box>
            <Box sx={{ mt: '6px', fontSize: 22, fontWeight: 900, lineHeight: 1.02, ...clamp(2) }}>{p.tournamentName.toUpperCase()}</Box>
          </Box>
          <_LogoTile url={p.tournamentLogoUrl} icon={ShieldOutlinedIcon} bordered />
        </Box>
        <Box sx={{ mt: '14px' }}>
          {wrapRow(
            <>
              <_PosterMetaPill icon={single ? BoltIcon : CalendarViewDayIcon} text={p.subtitle === '' ? TEMPLATE_TEXTS.matchDay : p.subtitle} />
              <_PosterMetaPill icon={AutoAwesomeOutlinedIcon} text={single ? TEMPLATE_TEXTS.teamNamesFirst : `${p.matches.length}${TEMPLATE_TEXTS.onOnePoster}`} />
            </>,
          )}
        </Box>
        <Box data-testid="match-poster-body" sx={{ mt: '16px', flex: '1 0 auto', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {p.matches.length === 0 ? (
            <_PosterCenterEmpty title={TEMPLATE_TEXTS.noMatches} message={TEMPLATE_TEXTS.noMatchesMessage} />
          ) : single ? (
            bodyOf(p.matches[0], 0)
          ) : (
            p.matches.map(bodyOf)
          )}
        </Box>
        <Box sx={{ mt: '12px', flex: 'none', textAlign: 'center', fontSize: 8.5, fontWeight: 700, letterSpacing: '1.15px', color: white(0.6) }}>{matchPosterFooter()}</Box>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Points card

export interface PointsTableShareCardProps {
  title: string;
  tournamentName: string;
  /**
   * Expected in table order: the card neither sorts nor shortens the list, and the position shown
   * is simply the index plus one.
   */
  rows: readonly StandingRow[];
  /**
   * Changes only the footer wording, not how the rows are drawn.
   */
  grouped: boolean;
  loading: boolean;
  /**
   * An empty string means no error; other text is shown as the message of the empty block.
   */
  error: string;
  textOf: TextOf;
}

/**
 * Pixel widths used by both the heading line and the rows. The two are separate flex boxes, so
 * sharing these values is what keeps PTS and NRR above their numbers; the team column takes the
 * rest.
 */
const COLUMNS = { pos: 24, pts: 38, nrr: 64 } as const;

export function _PointsTableShareCard(p: PointsTableShareCardProps) {
  const head = { fontSize: 10, fontWeight: 700, letterSpacing: '0.8px', color: white(0.7) } as const;
  let body: ReactNode;
  // The order of the branches sets the priority: loading hides an error and rows, an error hides
  // rows, and the empty notice comes last. A reload with old rows still present therefore shows
  // just the spinner.
  if (p.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading standings" sx={{ color: '#fff' }} />
      </Box>
    );
  } else if (p.error !== '') {
    // The title stays "POINTS TABLE" here, which sets a failed request apart from a table that is
    // merely empty.
    body = <_PosterCenterEmpty title={TEMPLATE_TEXTS.pointsTable} message={p.error} />;
  } else if (p.rows.length > 0) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {p.rows.map((row, i) => {
          // One call yields both the signed text and its colour, so they can't disagree; 1.5
          // becomes "+1.500" in green and -0.25 becomes "-0.250" in red.
          const nrr = nrrLine(row.nrr);
          return (
            <Box key={i} data-testid="points-card-row" sx={{ display: 'flex', alignItems: 'center', p: '10px', borderRadius: '14px', bgcolor: white(i === 0 ? 0.14 : 0.08) }}>
              <Box sx={{ width: COLUMNS.pos, flex: 'none', fontWeight: 800 }}>{i + 1}</Box>
              <Box data-testid="points-card-team" sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, ...oneLine }}>
                {p.textOf(row.name, 'Team')}
              </Box>
              <Box data-testid="points-card-points" sx={{ width: COLUMNS.pts, flex: 'none', textAlign: 'center', fontWeight: 800 }}>
                {String(row.wholePoints)}
              </Box>
              <Box data-testid="points-card-nrr" sx={{ width: COLUMNS.nrr, flex: 'none', textAlign: 'center', fontSize: 12, fontWeight: 700, color: nrr.color }}>
                {nrr.text}
              </Box>
            </Box>
          );
        })}
      </Box>
    );
  } else {
    // Reached only when nothing is loading, no error is set and the list is empty.
    body = <_PosterCenterEmpty title={TEMPLATE_TEXTS.noStandings} message={TEMPLATE_TEXTS.noStandingsMessage} />;
  }
  // The body area has flex 1 with minHeight 0, so its size comes from the height left over and not
  // from its content, which holds the footer at the bottom of the card. The title and tournament
  // name are put in capitals here, so "Group A" reads "GROUP A".
  return (
    <Box data-testid="points-table-card" sx={canvas(400, 400, 28, ['#101B26', '#1C3F5B', '#1E90FF'])}>
      <Box sx={{ height: '100%', pt: '20px', px: '20px', pb: '18px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="points-card-title" sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1.2px', color: white(0.7) }}>
          {p.title.toUpperCase()}
        </Box>
        <Box sx={{ mt: '6px', fontSize: 20, fontWeight: 800, lineHeight: 1.05, ...clamp(2) }}>{p.tournamentName.toUpperCase()}</Box>
        <Box sx={{ mt: '16px', p: '10px', borderRadius: '16px', bgcolor: black(0.16), border: `1px solid ${white(0.1)}`, display: 'flex', ...head }}>
          <Box sx={{ width: COLUMNS.pos, flex: 'none' }}>#</Box>
          <Box sx={{ flex: 1 }}>TEAM</Box>
          <Box sx={{ width: COLUMNS.pts, flex: 'none', textAlign: 'center' }}>PTS</Box>
          <Box sx={{ width: COLUMNS.nrr, flex: 'none', textAlign: 'center' }}>NRR</Box>
        </Box>
        <Box sx={{ mt: '10px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
        <Box data-testid="points-card-footer" sx={{ textAlign: 'center', fontSize: 9, fontWeight: 700, letterSpacing: '1.4px', color: white(0.54) }}>
          {p.grouped ? TEMPLATE_TEXTS.groupSnapshot : TEMPLATE_TEXTS.topFive}
        </Box>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Empty card

export function _EmptyTournamentAssetCard({ title, message }: { title: string; message: string }) {
  // The flex display is added after the shared canvas styles, as the frame sets none itself; it
  // makes the empty block a flex item that stretches across the card.
  return (
    <Box data-testid="empty-asset-card" sx={{ ...canvas(400, 400, 28, ['#151C28', '#263449']), display: 'flex' }}>
      <_PosterCenterEmpty title={title} message={message} />
    </Box>
  );
}
