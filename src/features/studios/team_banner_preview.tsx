// One team banner, large (the studio's banner, which it exports) or as a picker thumbnail: the
// style's background and highlights, the tournament and team titles, the logo disc, the brand
// logo, the player tiles and the footer. A stateless view of its inputs: pictures still loading or
// failing show their tile's own fallback, so a capture never holds a hole.

import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { installStylesheet } from '../../ui/stylesheet';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import { alpha, black, white } from '../../ui/colour';
import type { TeamPlayer } from '../../util/team_player';
import { posterImageUrl } from '../../services/poster_pictures_client';
import {
  brandImageFor,
  isSolidStyle,
  playersShown,
  teamTitleLayout,
  tournamentTitleSize,
  _textColorFor,
  type _TeamBannerTemplate,
} from './team_banner_rules';
import { bannerColors, bannerShadow as shadow, TEAM_BANNER_CSS } from './team_banner_css';
import type { FieldValue } from '../../util/read';

export interface TeamBannerPreviewProps {
  template: _TeamBannerTemplate;
  teamName: string;
  tournamentName: string;
  /**
   * An empty string or the text `null` counts as no logo. It is used as it stands, without passing
   * through `absoluteUrlOf`.
   */
  tournamentLogoUrl: string;
  /**
   * The team's colour, which tints only the background shapes and highlights. The shield, the
   * initials and the photo circles take `template.accent` instead, through the custom properties.
   */
  accentColor: string;
  /**
   * Compared by identity, like the two functions below: the exported card is memoised, so a fresh
   * array or inline function on every render of the parent would redraw each banner every time.
   */
  players: readonly TeamPlayer[];
  textOf: (value: FieldValue, fallback?: string) => string;
  /**
   * Applied to player photos only, and only once the photo text has been found to hold something.
   */
  absoluteUrlOf: (path: string) => string;
  thumbnail: boolean;
  /** The banner's size in layout units. */
  width: number;
  height: number;
}

// Runs when the module is loaded, so the rules are handed over once and before any banner is
// rendered, not by each banner.
installStylesheet('team-banner', TEAM_BANNER_CSS);

/**
 * A picture that appears over `fallback` only once it has loaded; until then, or when it fails,
 * `fallback` stands in its place.
 */
function LoadedImage({ src, className, fallback }: { src: string; className: string; fallback: ReactNode }) {
  // The result is stored with the `src` it belongs to, so it can be recognised as out of date when
  // the picture changes.
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({ src, loaded: false, failed: false });
  // A new `src` counts as not loaded in the very render that brings it, with no effect to reset
  // the state. If A has loaded and B arrives, `state.src` is still A, so the fallback returns at
  // once and B starts out invisible.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  // The helper's result serves only as a yes or no; the image still uses `src` itself. An empty
  // result means no image element is created, and the fallback stays.
  const allowed = posterImageUrl(src) !== '';
  // The image has to be in the page to load, so it is mounted at opacity 0 next to the fallback;
  // its class positions it absolutely, so neither moves the other. After an error it is removed.
  // `crossOrigin` lets the picture be drawn to a canvas without tainting it, at the price that a
  // host which does not allow cross-origin use ends in `onError` and so in the fallback.
  return (
    <>
      {!current.loaded && fallback}
      {allowed && !current.failed && (
        <img
          src={src}
          alt=""
          crossOrigin="anonymous"
          className={className}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
          style={{ opacity: current.loaded ? 1 : 0 }}
        />
      )}
    </>
  );
}

/** A block at a place in the banner: `at` holds the CSS offsets (negative ones overhang an edge). */
function Layer({ at, turn, style }: { at: CSSProperties; turn?: number; style: CSSProperties }) {
  // `turn` is in radians, positive being clockwise, and turns the block about its centre. `style`
  // is spread last, so a `transform` given there would replace the turn. Parts that overhang are
  // cut off by the banner's hidden overflow. Layers have no z-index: later ones paint over earlier
  // ones, and the banner's body comes after them all.
  return <div style={{ position: 'absolute', ...at, ...(turn ? { transform: `rotate(${turn}rad)` } : null), ...style }} />;
}

/**
 * Starts at full strength on the left and is gone at the right edge; it makes the light bars
 * across the top of some styles.
 */
const fading = (from: string) => `linear-gradient(to right, ${from}, transparent)`;

/** Vertical then horizontal lines 24 apart, 1 wide, over the whole banner (a coordinate left out is 0). */
export function _GridPainter({ width, height, color }: { width: number; height: number; color: string }) {
  const lines: ReactNode[] = [];
  // The half unit centres the 1-wide stroke on a pixel, so it covers x to x + 1 instead of
  // blurring over two. A width of 100 gives lines at 0, 24, 48, 72 and 96. The `v` and `h`
  // prefixes keep the keys distinct, as both sets share one array.
  for (let x = 0; x < width; x += 24) lines.push(<line key={`v${x}`} x1={x + 0.5} x2={x + 0.5} y2={height} />);
  for (let y = 0; y < height; y += 24) lines.push(<line key={`h${y}`} y1={y + 0.5} x2={width} y2={y + 0.5} />);
  return (
    <svg width={width} height={height} className="tb-pattern" stroke={color} strokeWidth={1} data-testid="banner-grid">
      {lines}
    </svg>
  );
}

/** Stripes 8 wide rising at 45 degrees to the right, 18 apart along the edges (a coordinate left out is 0). */
export function _StripePainter({ width, height, color }: { width: number; height: number; color: string }) {
  const lines: ReactNode[] = [];
  // Each stripe runs from the bottom edge at `x0` to the top edge at `x0 + height`, so starting at
  // `-height` is what covers the upper left part. At 100 by 50 the starts are -50, -32, -14, 4 and
  // so on up to 94. Measured across the stripes, the step of 18 is about 12.7, which leaves
  // roughly 4.7 clear between them.
  for (let x0 = -height; x0 < width; x0 += 18) lines.push(<line key={x0} x1={x0} y1={height} x2={x0 + height} />);
  return (
    <svg width={width} height={height} className="tb-pattern" stroke={color} strokeWidth={8} data-testid="banner-stripes">
      {lines}
    </svg>
  );
}

/** The style's shapes over the base gradient. */
export function _TemplateBackground({ template, teamColor, width, height }: { template: _TeamBannerTemplate; teamColor: string; width: number; height: number }) {
  const team = (a: number) => alpha(teamColor, a);
  // There is no default branch, so a new style needs its own case here. `scarletStage`,
  // `steelDeck` and `royalBlock` begin with an opaque layer that hides the root's gradient, while
  // the others let it show through. Changing such a flat colour does not change the text colour,
  // which is still chosen from the first gradient colour.
  switch (template.style) {
    case 'signalGrid':
      return (
        <>
          <_GridPainter width={width} height={height} color={white(0.1)} />
          <Layer at={{ top: 26, right: -18, width: 96, height: 180 }} style={{ borderRadius: 40, background: team(0.2) }} />
        </>
      );
    // Order matters here: flat colour, then shading from light to dark, then the panels on top.
    // The second panel is turned by -0.08 rad, about 4.6 degrees anticlockwise, so its edges stand
    // askew to the straight one beneath it.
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
    // The circle hangs 30 over the left edge, so 120 of its 150 width remains, and the strip on
    // the right takes the full height from `top` and `bottom` both being 0.
    case 'sunline':
      return (
        <>
          <Layer at={{ left: -30, bottom: -12, width: 150, height: 150 }} style={{ background: white(0.12), borderRadius: '50%' }} />
          <Layer at={{ top: 0, bottom: 0, right: 0, width: 16 }} style={{ background: team(0.18) }} />
        </>
      );
    // The bar is turned by about 26 degrees anticlockwise and starts outside the left edge, so its
    // cut end is hidden there. It comes after the frame and therefore crosses over its line.
    case 'midnightFrame':
      return (
        <>
          <Layer at={{ inset: 14 }} style={{ border: `1px solid ${white(0.12)}`, borderRadius: 18 }} />
          <Layer at={{ left: -30, top: 40, width: 130, height: 30 }} turn={-0.45} style={{ background: team(0.16) }} />
        </>
      );
    // A light outline with a dark one 6 further in at the sides and 4 further in at top and bottom
    // gives the panel its double edge. Both tilted plates come later and lie over those lines.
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
    // The stripes come first, so the white circle at 0.4 softens those it covers in the lower
    // right corner.
    case 'mintLedger':
      return (
        <>
          <_StripePainter width={width} height={height} color={team(0.14)} />
          <Layer at={{ right: -26, bottom: -12, width: 132, height: 132 }} style={{ background: white(0.4), borderRadius: '50%' }} />
        </>
      );
    case 'royalBlock': {
      // The glow's radius follows the shorter side so that it keeps its proportion at both sizes:
      // 360 by 480 gives 414. White fades to nothing at half of that, 207, and darkens to black at
      // 0.1 by the full radius; beyond it the last colour continues.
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
  // These shapes lie above the background and below the text. A style that gains highlights here
  // must also be one that `isSolidStyle` accepts, because the card mounts this component only for
  // those.
  switch (template.style) {
    case 'scarletStage':
      return (
        <>
          <Layer at={{ left: 18, right: 18, top: 18, height: 44 }} style={{ background: fading(white(0.14)), borderRadius: 24 }} />
          <Layer at={{ right: 24, bottom: 30, width: 84, height: 84 }} style={{ background: team(0.08), borderRadius: '50%' }} />
        </>
      );
    // The ring is written out by hand because it needs a spread of 1, which the shadow helper does
    // not offer. It is drawn just outside the box, so it takes no room from it.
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
    default:
      return null;
  }
}

export function _BannerTournamentTitle({ text, color, thumbnail, textShadow }: { text: string; color: string; thumbnail: boolean; textShadow?: string }) {
  // Trimmed before the size is chosen, so spaces around the name cannot affect its font size.
  const t = text.trim();
  return (
    <div data-testid="banner-tournament-title" className="tb-tournament" style={{ color, textShadow, fontSize: tournamentTitleSize(t, thumbnail) }}>
      {t}
    </div>
  );
}

export function _BannerTeamTitle({ text, color, thumbnail, textShadow }: { text: string; color: string; thumbnail: boolean; textShadow?: string }) {
  const layout = teamTitleLayout(text, thumbnail);
  // When the layout gives no block width, the second line is still held to 86 or 180, so a long
  // one wraps and is clamped to two lines. The block itself then gets no width and fills the
  // column between the two logos.
  const secondWidth = layout.blockWidth ?? (thumbnail ? 86 : 180);
  return (
    <div data-testid="banner-team-title" className="tb-team" style={{ width: layout.blockWidth ?? undefined, color, textShadow }}>
      <div className="tb-team-first">{layout.first}</div>
      {layout.second !== null && (
        <div className="tb-team-second" style={{ maxWidth: secondWidth, color: alpha(color, 0.92) }}>
          {layout.second}
        </div>
      )}
    </div>
  );
}

/** The logo disc; its size (44, or 34 on a thumbnail) and the accent come from the banner around it. */
export function _PosterLogo({ url, size }: { url: string; size: number }) {
  // `size` affects only the icon, 22.88 for 44 and 17.68 for 34; the disc takes its size from the
  // stylesheet, so the caller has to pass the number that matches. One shield serves both as the
  // picture's fallback and as the content when there is no logo.
  const shield = (
    <div className="tb-shield">
      <ShieldRoundedIcon style={{ fontSize: 0.52 * size, color: 'var(--tb-accent)' }} />
    </div>
  );
  // The text `null` is treated like an empty one, so that it is not requested as an address.
  const has = url !== '' && url !== 'null';
  return (
    <div data-testid="banner-logo" className={has ? 'tb-logo tb-logo-image' : 'tb-logo'}>
      {has ? <LoadedImage src={url} className="tb-logo-img" fallback={shield} /> : shield}
    </div>
  );
}

/**
 * This picture has no fallback and no loading state, unlike the logo and the photos. The caller
 * picks it to suit the banner's text colour.
 */
export function _PitchmereLogo({ image }: { image: string }) {
  return (
    <div className="tb-brand">
      <img src={image} alt="" data-testid="banner-brand" className="tb-brand-img" />
    </div>
  );
}

export interface PosterPlayerItemProps {
  player: TeamPlayer;
  textOf: (value: FieldValue, fallback?: string) => string;
  absoluteUrlOf: (path: string) => string;
  /** The role line is shown on the large banner only. */
  thumbnail: boolean;
}

/**
 * One player: the photo circle (the initial stands in it until the photo has loaded, or when there
 * is none), the name and, on the large banner, the role. Sizes, colours and shadows come from the
 * banner around it.
 */
export function _PosterPlayerItem({ player, textOf, absoluteUrlOf, thumbnail }: PosterPlayerItemProps) {
  // `textOf` is given the word to use for a missing value, yet the name may still come back empty,
  // which is why the initial below has its own `?`.
  const name = textOf(player.name, 'Player');
  const role = textOf(player.role, 'Squad');
  const photo = textOf(player.photo, '');
  // Spreading splits the name by code points, so a first character made of two UTF-16 units stays
  // whole, where `name[0]` would give half of it. A name of `ana` gives `A`.
  const initial = name === '' ? '?' : [...name][0].toUpperCase();
  return (
    <div data-testid="banner-player" className="tb-player">
      <div className="tb-photo">{photo !== '' && photo !== 'null' ? <LoadedImage src={absoluteUrlOf(photo)} className="tb-photo-img" fallback={initial} /> : initial}</div>
      <div className="tb-name">{name}</div>
      {!thumbnail && <div className="tb-role">{role}</div>}
    </div>
  );
}

/** A logo or brand tile framed in its own rounded tile on a solid style. */
function Framed({ solid, brand, children }: { solid: boolean; brand?: boolean; children: ReactNode }) {
  // Other styles get the children with no wrapper at all, so the header has no extra padding. On a
  // solid style the frame adds to the tile: the large logo grows from 44 to 58 and the brand tile
  // from 58 to 70.
  if (!solid) return <>{children}</>;
  return <div className={brand ? 'tb-frame tb-frame-brand' : 'tb-frame'}>{children}</div>;
}

function TeamBannerPreviewCard(props: TeamBannerPreviewProps) {
  const { template, thumbnail, width, height } = props;
  // Decides together the root's class, the highlights, the frames around both tiles and the
  // shadows of the two titles.
  const solid = isSolidStyle(template.style);
  // Chosen against the gradient's first colour, the one in the top left corner. Every text tint
  // and the brand picture follow from this value.
  const text = _textColorFor(template.gradient[0]);
  const secondary = alpha(text, 0.72);
  const shown = playersShown(props.players, thumbnail);
  // These three numbers repeat the grid's columns and gap and the body's side padding from the
  // stylesheet; change them in both places or the rows take the wrong height.
  const columns = thumbnail ? 3 : 4;
  const gap = thumbnail ? 6 : 12;
  const side = thumbnail ? 12 : 16;
  // Used only to work out the height, as the real columns are equal fractions set in CSS. A large
  // banner of 360 gives (360 - 32 - 36) / 4 = 73, and a thumbnail of 180 gives (180 - 24 - 12) / 3
  // = 48.
  const cellWidth = (width - 2 * side - (columns - 1) * gap) / columns;
  // The ratio is width to height, so dividing makes the cell taller than wide: 73 / 0.86 is about
  // 84.9, and 48 / 0.9 about 53.3.
  const cellHeight = cellWidth / (thumbnail ? 0.9 : 0.86);
  // Background, highlights and body must keep this order, since it alone decides what covers what.
  // The custom properties need the cast because the style type does not know their names. Players
  // are keyed by position, so a place can pass to another player without being rebuilt;
  // LoadedImage copes because it checks its state against the new address.
  return (
    <div
      data-testid={thumbnail ? 'banner-thumbnail' : 'banner-large'}
      data-style={template.style}
      className={`tb${thumbnail ? ' tb-t' : ''}${solid ? ' tb-solid' : ''}`}
      style={{
        width,
        height,
        background: `linear-gradient(to bottom right, ${template.gradient[0]}, ${template.gradient[1]})`,
        ...(bannerColors(text, template.accent, thumbnail) as CSSProperties),
      }}
    >
      <_TemplateBackground template={template} teamColor={props.accentColor} width={width} height={height} />
      {solid && <_SolidTemplateHighlights template={template} teamColor={props.accentColor} />}
      <div className="tb-body">
        <div className="tb-head">
          <Framed solid={solid}>
            <_PosterLogo url={props.tournamentLogoUrl} size={thumbnail ? 34 : 44} />
          </Framed>
          <div className="tb-titles">
            <_BannerTournamentTitle text={props.tournamentName} color={secondary} thumbnail={thumbnail} textShadow={solid ? shadow(0.16, 2, 8) : undefined} />
            <div className="tb-title-gap" />
            <_BannerTeamTitle text={props.teamName} color={text} thumbnail={thumbnail} textShadow={solid ? shadow(0.2, 3, 12) : undefined} />
          </div>
          <Framed solid={solid} brand>
            <_PitchmereLogo image={brandImageFor(text)} />
          </Framed>
        </div>
        <div className="tb-subtitle">{thumbnail ? 'Official Squad' : 'Official Squad Lineup'}</div>
        <div data-testid="banner-grid-area" className="tb-grid" style={{ gridAutoRows: cellHeight }}>
          {shown.map((p, i) => (
            <_PosterPlayerItem key={i} player={p} textOf={props.textOf} absoluteUrlOf={props.absoluteUrlOf} thumbnail={thumbnail} />
          ))}
        </div>
        <div className="tb-footer">Pitchmere</div>
      </div>
    </div>
  );
}

/** The banner; redrawn only when one of its inputs changes. */
export const _TeamBannerPreviewCard = memo(TeamBannerPreviewCard);
