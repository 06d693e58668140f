// One team banner, large (the studio's banner, which it exports) or as a picker thumbnail: the
// style's background and highlights, the tournament and team titles, the logo disc, the brand
// logo, the player tiles and the footer. A stateless view of its inputs: pictures still loading or
// failing show their tile's own fallback, so a capture never holds a hole.

import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import { alpha, white } from '../../ui/colour';
import type { JsonMap } from '../../util/read';
import { posterImageUrl } from '../../widgets/poster_inline';
import {
  brandImageFor,
  isSolidStyle,
  playersShown,
  teamTitleLayout,
  tournamentTitleSize,
  _textColorFor,
  type _TeamBannerTemplate,
} from './team_banner_rules';

/**
 * The exported card is wrapped in memo, which compares these props shallowly. A caller that builds
 * a new players array or a new inline function on each render gets a redraw each time, while a
 * player changed inside the same array goes unnoticed.
 */
export interface TeamBannerPreviewProps {
  template: _TeamBannerTemplate;
  teamName: string;
  tournamentName: string;
  /**
   * An empty string or the text "null" means no logo. The address is used as given, without
   * passing through absoluteUrlOf, unlike the player photos.
   */
  tournamentLogoUrl: string;
  /**
   * Tints the background shapes and highlights only; the logo shield and the player discs take
   * their colour from template.accent.
   */
  accentColor: string;
  players: readonly JsonMap[];
  /**
   * Turns a raw JSON value into text, with the second argument as fallback; the player tiles read
   * name, role and photo through it.
   */
  textOf: (value: unknown, fallback?: string) => string;
  absoluteUrlOf: (path: string) => string;
  /**
   * Picks between two fixed sets of fonts, gaps and tile sizes. These don't scale with width and
   * height, so the size passed in has to suit the chosen set.
   */
  thumbnail: boolean;
  /** The banner's size in layout units. */
  width: number;
  height: number;
}

const black = (a: number) => `rgba(0,0,0,${a})`;
/**
 * The vertical offset and blur come before the optional horizontal offset: shadow(0.18, 12, 20,
 * 10) gives "10px 12px 20px rgba(0,0,0,0.18)". There is no spread value, so the same string is
 * valid for both boxShadow and textShadow.
 */
const shadow = (a: number, dy: number, blur: number, dx = 0) => `${dx}px ${dy}px ${blur}px ${black(a)}`;
/**
 * The ellipsis shows only where the box has a limited width, which is why the users of this style
 * sit under minWidth 0 or set maxWidth.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow, so keep them as one set.
 */
const clampLines = (n: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' });
/**
 * Stretches over the nearest positioned ancestor, so the parent must set a position, as the logo
 * and photo discs do with relative.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A picture that appears only once it has loaded; until then, or when it fails, `fallback` stands. */
function LoadedImage({ src, fit, fallback, radius }: { src: string; fit: 'cover' | 'contain'; fallback: ReactNode; radius: number | string }) {
  // The result is stored with the src it belongs to, so a result for one picture is not taken for
  // another. The img is mounted at opacity 0 while loading, because onLoad can only fire for an
  // element that exists.
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({ src, loaded: false, failed: false });
  // When src changes, the stored state is ignored during that very render, with no effect needed.
  // With state loaded for a.png and src now b.png, current becomes not loaded and the fallback
  // returns at once. This matters because player tiles are keyed by index, so one instance can be
  // handed another player's photo.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  // An empty result from posterImageUrl keeps the img out altogether and leaves the fallback
  // standing. The result serves only as this check; the img loads src itself.
  const allowed = posterImageUrl(src) !== '';
  return (
    <>
      {!current.loaded && fallback}
      {allowed && !current.failed && (
        <img
          src={src}
          alt=""
          crossOrigin="anonymous"
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
          style={{ ...fill, width: '100%', height: '100%', objectFit: fit, borderRadius: radius, opacity: current.loaded ? 1 : 0 }}
        />
      )}
    </>
  );
}

/** A block at a place in the banner: `at` holds the CSS offsets (negative ones overhang an edge). */
function Layer({ at, turn, style }: { at: CSSProperties; turn?: number; style: CSSProperties }) {
  // The turn is in radians, and negative values lean anticlockwise: -0.08 is about -4.6 degrees.
  // Zero or no turn adds no transform. As style is spread last, it overrides anything of the same
  // name in at.
  return <div style={{ position: 'absolute', ...at, ...(turn ? { transform: `rotate(${turn}rad)` } : null), ...style }} />;
}

const fading = (from: string) => `linear-gradient(to right, ${from}, transparent)`;

/** Vertical then horizontal lines 24 apart, 1 wide, over the whole banner. */
export function _GridPainter({ width, height, color }: { width: number; height: number; color: string }) {
  // Both directions share one array and both start at 0, so the keys carry a v or h prefix to stay
  // unique.
  const lines: ReactNode[] = [];
  // The half unit centres a stroke 1 wide on its column, so the line at x = 0 covers 0 to 1
  // instead of straddling the edge. A width of 100 gives lines at 0, 24, 48, 72 and 96.
  for (let x = 0; x < width; x += 24) lines.push(<line key={`v${x}`} x1={x + 0.5} y1={0} x2={x + 0.5} y2={height} />);
  for (let y = 0; y < height; y += 24) lines.push(<line key={`h${y}`} x1={0} y1={y + 0.5} x2={width} y2={y + 0.5} />);
  return (
    <svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }} stroke={color} strokeWidth={1} data-testid="banner-grid">
      {lines}
    </svg>
  );
}

/** Stripes 8 wide rising at 45 degrees to the right, 18 apart along the edges. */
export function _StripePainter({ width, height, color }: { width: number; height: number; color: string }) {
  const lines: ReactNode[] = [];
  // Each stripe runs from the bottom edge at x0 to the top edge at x0 + height, which makes the 45
  // degrees. Starting at -height lets stripes that begin left of the banner fill its upper left
  // half; from x0 = 0 that triangle would stay bare. The parts outside are cut off by the svg.
  for (let x0 = -height; x0 < width; x0 += 18) lines.push(<line key={x0} x1={x0} y1={height} x2={x0 + height} y2={0} />);
  return (
    <svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }} stroke={color} strokeWidth={8} data-testid="banner-stripes">
      {lines}
    </svg>
  );
}

/** The style's shapes over the base gradient. */
export function _TemplateBackground({ template, teamColor, width, height }: { template: _TeamBannerTemplate; teamColor: string; width: number; height: number }) {
  const team = (a: number) => alpha(teamColor, a);
  // Within a case, later layers paint over earlier ones, so their order is part of the design.
  // Shapes with negative offsets are trimmed by the card's hidden overflow. There is no default
  // branch: a new style needs a case here to get any shapes.
  switch (template.style) {
    case 'signalGrid':
      return (
        <>
          <_GridPainter width={width} height={height} color={white(0.1)} />
          <Layer at={{ top: 26, right: -18, width: 96, height: 180 }} style={{ borderRadius: 40, background: team(0.2) }} />
        </>
      );
    // The first layer is opaque and hides the card's own gradient. The gradient's first colour
    // still counts, because the card derives its text colour from it, so this fill and that colour
    // have to suit each other.
    case 'scarletStage':
      return (
        <>
          <Layer at={{ inset: 0 }} style={{ background: '#B3261E' }} />
          <Layer at={{ inset: 0 }} style={{ background: `linear-gradient(to bottom, ${white(0.08)}, transparent, ${black(0.14)})` }} />
          <Layer at={{ left: 16, right: 16, top: 26, bottom: 26 }} style={{ background: white(0.05), borderRadius: 24, boxShadow: shadow(0.18, 12, 20, 10) }} />
          <Layer at={{ left: 24, top: 18, right: 44, bottom: 42 }} turn={-0.08} style={{ background: white(0.08), border: `1px solid ${white(0.1)}`, borderRadius: 28 }} />
          <Layer at={{ left: 34, right: 34, top: 32, height: 28 }} style={{ background: fading(white(0.22)), borderRadius: 999 }} />
          <Layer at={{ top: 34, right: -22, width: 132, height: 132 }} style={{ background: team(0.18), borderRadius: '50%' }} />
        </>
      );
    case 'sunline':
      return (
        <>
          <Layer at={{ left: -30, bottom: -12, width: 150, height: 150 }} style={{ background: white(0.12), borderRadius: '50%' }} />
          <Layer at={{ top: 0, bottom: 0, right: 0, width: 16 }} style={{ background: team(0.18) }} />
        </>
      );
    // The band is turned by -0.45 radians, about 26 degrees anticlockwise, and starts 30 outside
    // the left edge so that its end is cut by the card.
    case 'midnightFrame':
      return (
        <>
          <Layer at={{ inset: 14 }} style={{ border: `1px solid ${white(0.12)}`, borderRadius: 18 }} />
          <Layer at={{ left: -30, top: 40, width: 130, height: 30 }} turn={-0.45} style={{ background: team(0.16) }} />
        </>
      );
    // An opaque fill again covers the card's gradient. The light frame and the dark one lie 6
    // apart at the sides and 4 apart at the top and bottom, giving a double edge.
    case 'steelDeck':
      return (
        <>
          <Layer at={{ inset: 0 }} style={{ background: '#24445C' }} />
          <Layer at={{ inset: 0 }} style={{ background: `linear-gradient(to bottom right, ${white(0.08)}, transparent, ${black(0.16)})` }} />
          <Layer at={{ left: 18, right: 18, top: 24, bottom: 24 }} style={{ background: white(0.04), border: `1px solid ${white(0.1)}`, borderRadius: 24 }} />
          <Layer at={{ left: 24, right: 24, top: 28, bottom: 28 }} style={{ border: `1px solid ${black(0.12)}`, borderRadius: 24 }} />
          <Layer at={{ left: -30, bottom: 30, width: 170, height: 78 }} turn={-0.18} style={{ background: team(0.18), borderRadius: 22, boxShadow: shadow(0.22, 10, 16, 8) }} />
          <Layer at={{ top: 48, right: -24, width: 146, height: 64 }} turn={0.22} style={{ background: white(0.08), borderRadius: 20 }} />
        </>
      );
    case 'mintLedger':
      return (
        <>
          <_StripePainter width={width} height={height} color={team(0.14)} />
          <Layer at={{ right: -26, bottom: -12, width: 132, height: 132 }} style={{ background: white(0.4), borderRadius: '50%' }} />
        </>
      );
    case 'royalBlock': {
      // The radius follows the shorter side, so the glow keeps its proportion in both sizes. For
      // 400 by 500 it is 460: the white fades out by 230 from the centre, then darkens up to 460
      // and stays so beyond.
      const r = 1.15 * Math.min(width, height);
      return (
        <>
          <Layer at={{ inset: 0 }} style={{ background: '#1E318C' }} />
          <Layer at={{ inset: 0 }} style={{ background: `radial-gradient(circle ${r}px at 40% 15%, ${white(0.12)}, transparent, ${black(0.1)})` }} />
          <Layer at={{ left: 22, right: 22, top: 20, bottom: 20 }} style={{ background: white(0.04), border: `1px solid ${white(0.1)}`, borderRadius: 26 }} />
          <Layer at={{ left: 30, right: 30, top: 30, height: 22 }} style={{ background: fading(white(0.2)), borderRadius: 999 }} />
          <Layer at={{ left: 14, top: 48, width: 112, height: 112 }} style={{ background: team(0.16), borderRadius: 26, boxShadow: shadow(0.18, 10, 18, 10) }} />
          <Layer at={{ right: 18, bottom: 34, width: 130, height: 56 }} style={{ background: white(0.08), borderRadius: 18, boxShadow: shadow(0.18, 8, 14, 8) }} />
        </>
      );
    }
  }
}

/** The solid styles' extra highlights over their background; nothing for the others. */
export function _SolidTemplateHighlights({ template, teamColor }: { template: _TeamBannerTemplate; teamColor: string }) {
  const team = (a: number) => alpha(teamColor, a);
  // The card calls this only for solid styles and places it after the background, so these shapes
  // lie over the background's layers but under the text and tiles.
  switch (template.style) {
    case 'scarletStage':
      return (
        <>
          <Layer at={{ left: 18, right: 18, top: 18, height: 44 }} style={{ background: fading(white(0.14)), borderRadius: 24 }} />
          <Layer at={{ right: 24, bottom: 30, width: 84, height: 84 }} style={{ background: team(0.08), borderRadius: '50%' }} />
        </>
      );
    // The shadow has no offset or blur and a spread of 1, so it draws a hairline ring just outside
    // the box, 21 from the edges.
    case 'steelDeck':
      return (
        <>
          <Layer at={{ inset: 22 }} style={{ borderRadius: 24, boxShadow: `0 0 0 1px ${white(0.03)}` }} />
          <Layer at={{ left: 34, right: 34, bottom: 24, height: 20 }} style={{ background: black(0.12), borderRadius: 999 }} />
        </>
      );
    case 'royalBlock':
      return (
        <>
          <Layer at={{ left: 24, right: 24, top: 24, height: 38 }} style={{ background: fading(white(0.16)), borderRadius: 20 }} />
          <Layer at={{ top: 88, right: 18, width: 60, height: 60 }} style={{ background: team(0.1), borderRadius: 18 }} />
        </>
      );
    // Other styles have no highlights; null also covers a solid style that has no case here.
    default:
      return null;
  }
}

export function _BannerTournamentTitle({ text, color, thumbnail, textShadow }: { text: string; color: string; thumbnail: boolean; textShadow?: string }) {
  // Trimmed first, so the size is worked out from the same text that is shown. A thumbnail may
  // wrap the title onto two lines, while the large banner keeps it on one and ends it with an
  // ellipsis.
  const t = text.trim();
  return (
    <div
      data-testid="banner-tournament-title"
      style={{
        color,
        textShadow,
        fontSize: tournamentTitleSize(t, thumbnail),
        fontWeight: 700,
        letterSpacing: thumbnail ? 0.2 : 0.3,
        lineHeight: 1.05,
        textAlign: 'center',
        ...(thumbnail ? clampLines(2) : oneLine),
      }}
    >
      {t}
    </div>
  );
}

export function _BannerTeamTitle({ text, color, thumbnail, textShadow }: { text: string; color: string; thumbnail: boolean; textShadow?: string }) {
  // The layout splits the name into a first line and an optional second one. When second is null
  // the smaller line is left out entirely, margin included.
  const layout = teamTitleLayout(text, thumbnail);
  // A null blockWidth leaves the outer block at its automatic width, but the second line still
  // gets a limit, 86 or 180, so that it wraps instead of spreading out.
  const secondWidth = layout.blockWidth ?? (thumbnail ? 86 : 180);
  return (
    <div data-testid="banner-team-title" style={{ width: layout.blockWidth ?? undefined, maxWidth: '100%', margin: '0 auto', textAlign: 'center', textShadow }}>
      <div style={{ color, fontSize: thumbnail ? 11 : 24, fontWeight: 900, lineHeight: 0.95, ...oneLine }}>{layout.first}</div>
      {layout.second !== null && (
        <div
          style={{
            marginTop: thumbnail ? 1 : 3,
            maxWidth: secondWidth,
            marginInline: 'auto',
            color: alpha(color, 0.92),
            fontSize: thumbnail ? 6.4 : 11,
            fontWeight: 800,
            letterSpacing: thumbnail ? 0.08 : 0.15,
            lineHeight: 1,
            ...clampLines(2),
          }}
        >
          {layout.second}
        </div>
      )}
    </div>
  );
}

export function _PosterLogo({ url, accent, size }: { url: string; accent: string; size: number }) {
  // Corner and icon follow the size: at 44 the radius is 15.4 and the shield about 22.9.
  const radius = 0.35 * size;
  // One element serves two cases: it is shown directly when there is no logo, and passed as the
  // fallback while a logo loads or after it fails.
  const shield = (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', background: alpha(accent, 0.18), borderRadius: radius }}>
      <ShieldRoundedIcon style={{ fontSize: 0.52 * size, color: accent }} />
    </div>
  );
  // The text "null" is checked as well as the empty string, so that it isn't requested as a
  // picture address.
  const has = url !== '' && url !== 'null';
  return (
    <div data-testid="banner-logo" style={{ position: 'relative', width: size, height: size, flex: 'none', borderRadius: radius, overflow: 'hidden', background: has ? white(0.12) : undefined }}>
      {has ? <LoadedImage src={url} fit="cover" radius={radius} fallback={shield} /> : shield}
    </div>
  );
}

export function _PitchmereLogo({ image, thumbnail }: { image: string; thumbnail: boolean }) {
  // Padding and border count inside this size, so the picture gets 58 - 16 - 2 = 40 in the large
  // banner and 42 - 12 - 2 = 28 in a thumbnail. It is a plain img with no fallback, unlike the
  // logo and photos.
  const size = thumbnail ? 42 : 58;
  const inset = thumbnail ? 6 : 8;
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        padding: inset,
        background: white(thumbnail ? 0.1 : 0.12),
        borderRadius: thumbnail ? 14 : 18,
        border: `1px solid ${white(0.16)}`,
        display: 'flex',
      }}
    >
      <img src={image} alt="" data-testid="banner-brand" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
}

export interface PosterPlayerItemProps {
  player: JsonMap;
  textOf: (value: unknown, fallback?: string) => string;
  absoluteUrlOf: (path: string) => string;
  nameColor: string;
  accent: string;
  thumbnail: boolean;
  /**
   * Adds shadows under the disc and the name; it doesn't change the layout.
   */
  solid: boolean;
}

export function _PosterPlayerItem({ player, textOf, absoluteUrlOf, nameColor, accent, thumbnail, solid }: PosterPlayerItemProps) {
  const name = textOf(player.name, 'Player');
  // Drawn only in the large banner; thumbnails leave the role line out.
  const role = textOf(player.role, 'Squad');
  // The fallback is empty, so a player without a photo goes straight to the initial. Only a usable
  // value is passed to absoluteUrlOf.
  const photo = textOf(player.photo, '');
  const d = thumbnail ? 40 : 62;
  // Spreading the name takes its first whole code point, so a character made of two UTF-16 units
  // isn't cut in half. The empty check must come first, since an empty name has no first element
  // to put in upper case.
  const initial = (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', color: accent, fontSize: thumbnail ? 13 : 18, fontWeight: 800 }}>
      {name === '' ? '?' : [...name][0].toUpperCase()}
    </div>
  );
  return (
    <div data-testid="banner-player" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <div
        style={{
          position: 'relative',
          width: d,
          height: d,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          overflow: 'hidden',
          background: alpha(accent, 0.14),
          border: `1px solid ${white(0.35)}`,
          boxShadow: solid ? shadow(0.18, 8, thumbnail ? 10 : 16) : undefined,
        }}
      >
        {photo !== '' && photo !== 'null' ? <LoadedImage src={absoluteUrlOf(photo)} fit="cover" radius="50%" fallback={initial} /> : initial}
      </div>
      <div
        style={{
          marginTop: thumbnail ? 2 : 4,
          maxWidth: '100%',
          color: nameColor,
          fontSize: thumbnail ? 6.6 : 8.8,
          fontWeight: 700,
          lineHeight: 1,
          textAlign: 'center',
          textShadow: solid ? shadow(0.14, 2, 6) : undefined,
          ...oneLine,
        }}
      >
        {name}
      </div>
      {!thumbnail && <div style={{ maxWidth: '100%', color: alpha(nameColor, 0.7), fontSize: 7.4, fontWeight: 500, textAlign: 'center', ...oneLine }}>{role}</div>}
    </div>
  );
}

/** A logo or brand tile framed in its own rounded tile on a solid style. */
function Framed({ solid, inset, thumbnail, children }: { solid: boolean; inset: number; thumbnail: boolean; children: ReactNode }) {
  // Other styles get the children bare, with no wrapper taking up room. On a solid style the frame
  // adds its inset on both sides: the large logo grows from 44 to 58, which leaves less width for
  // the titles between the two tiles.
  if (!solid) return <>{children}</>;
  return (
    <div style={{ padding: inset, background: white(0.08), borderRadius: thumbnail ? 16 : 20, boxShadow: shadow(0.14, 6, thumbnail ? 8 : 14), flex: 'none', display: 'flex' }}>{children}</div>
  );
}

/**
 * Works out colours and measures once and hands them down. Background, highlights and content are
 * all positioned without a z-index, so their order in the markup decides what covers what, and the
 * content must stay last.
 */
function TeamBannerPreviewCard(props: TeamBannerPreviewProps) {
  const { template, thumbnail, width, height } = props;
  const solid = isSolidStyle(template.style);
  // This one colour, taken from the start of the gradient, drives the team title, player names and
  // footer, and also picks the brand image, so text and brand change together.
  const text = _textColorFor(template.gradient[0]);
  const secondary = alpha(text, 0.72);
  // May leave out some players, depending on the size; the grid draws just what is returned here.
  const shown = playersShown(props.players, thumbnail);
  const columns = thumbnail ? 3 : 4;
  const gap = thumbnail ? 6 : 12;
  const inset = thumbnail ? { top: 12, side: 12, bottom: 12 } : { top: 18, side: 16, bottom: 16 };
  // Removes both side insets and the gaps between columns, then divides. A large banner 400 wide
  // gives (400 - 32 - 36) / 4 = 83, and a thumbnail 180 wide gives (180 - 24 - 12) / 3 = 48.
  const cellWidth = (width - 2 * inset.side - (columns - 1) * gap) / columns;
  // The ratio is width over height, so cells are taller than wide: 83 / 0.86 is about 96.5. This
  // fixes the row height, while the columns share the real width as 1fr. Rows that don't fit are
  // clipped by the grid area, which can shrink thanks to minHeight 0, so the footer keeps its
  // place.
  const cellHeight = cellWidth / (thumbnail ? 0.9 : 0.86);
  return (
    <div
      data-testid={thumbnail ? 'banner-thumbnail' : 'banner-large'}
      data-style={template.style}
      style={{
        position: 'relative',
        width,
        height,
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: thumbnail ? 18 : 26,
        background: `linear-gradient(to bottom right, ${template.gradient[0]}, ${template.gradient[1]})`,
        border: solid ? `1px solid ${white(0.08)}` : undefined,
        boxShadow: solid ? shadow(0.2, thumbnail ? 6 : 14, thumbnail ? 12 : 24) : undefined,
        fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
      }}
    >
      <_TemplateBackground template={template} teamColor={props.accentColor} width={width} height={height} />
      {solid && <_SolidTemplateHighlights template={template} teamColor={props.accentColor} />}
      <div style={{ ...fill, padding: `${inset.top}px ${inset.side}px ${inset.bottom}px`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Framed solid={solid} inset={thumbnail ? 5 : 7} thumbnail={thumbnail}>
            <_PosterLogo url={props.tournamentLogoUrl} accent={template.accent} size={thumbnail ? 34 : 44} />
          </Framed>
          <div style={{ flex: 1, minWidth: 0, margin: `0 ${thumbnail ? 8 : 12}px` }}>
            <_BannerTournamentTitle text={props.tournamentName} color={secondary} thumbnail={thumbnail} textShadow={solid ? shadow(0.16, 2, 8) : undefined} />
            <div style={{ height: thumbnail ? 2 : 4 }} />
            <_BannerTeamTitle text={props.teamName} color={text} thumbnail={thumbnail} textShadow={solid ? shadow(0.2, 3, 12) : undefined} />
          </div>
          <Framed solid={solid} inset={thumbnail ? 4 : 6} thumbnail={thumbnail}>
            <_PitchmereLogo image={brandImageFor(text)} thumbnail={thumbnail} />
          </Framed>
        </div>
        <div
          style={{
            marginTop: thumbnail ? 8 : 14,
            textAlign: 'center',
            color: secondary,
            fontSize: thumbnail ? 6.8 : 11,
            fontWeight: 700,
            letterSpacing: thumbnail ? 0.5 : 1,
            textShadow: solid ? shadow(0.12, 2, 8) : undefined,
            ...oneLine,
          }}
        >
          {thumbnail ? 'Official Squad' : 'Official Squad Lineup'}
        </div>
        <div
          data-testid="banner-grid-area"
          style={{
            marginTop: thumbnail ? 10 : 18,
            flex: 1,
            minHeight: 0,
            overflow: 'hidden',
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gridAutoRows: cellHeight,
            gap,
            alignContent: 'start',
          }}
        >
          {shown.map((p, i) => (
            <_PosterPlayerItem key={i} player={p} textOf={props.textOf} absoluteUrlOf={props.absoluteUrlOf} nameColor={text} accent={template.accent} thumbnail={thumbnail} solid={solid} />
          ))}
        </div>
        <div style={{ marginTop: thumbnail ? 4 : 10, textAlign: 'center', color: alpha(text, thumbnail ? 0.32 : 0.42), fontSize: thumbnail ? 7.4 : 12, fontWeight: 800, letterSpacing: thumbnail ? 0.8 : 1.2 }}>
          Pitchmere
        </div>
      </div>
    </div>
  );
}

/** The banner; redrawn only when one of its inputs changes. */
export const _TeamBannerPreviewCard = memo(TeamBannerPreviewCard);
