// The team banner's plain rules: its seven templates, the text colour and brand picture chosen by
// luminance, the two title blocks' splits and sizes, the players shown and the file stem.

export type _BannerVisualStyle = 'signalGrid' | 'scarletStage' | 'sunline' | 'midnightFrame' | 'steelDeck' | 'mintLedger' | 'royalBlock';

export interface _TeamBannerTemplate {
  /** The base gradient, from the top-left to the bottom-right; equal colours make a solid banner. */
  gradient: readonly [string, string];
  /** The template's own details: the logo disc's fallback, the player circles and initials. */
  accent: string;
  style: _BannerVisualStyle;
}

export const TEAM_BANNER_TEMPLATES: readonly _TeamBannerTemplate[] = [
  { style: 'signalGrid', gradient: ['#061A27', '#0B4F6C'], accent: '#8FF6E5' },
  { style: 'scarletStage', gradient: ['#B3261E', '#B3261E'], accent: '#FFD7A8' },
  { style: 'sunline', gradient: ['#F9F2D8', '#F39C6B'], accent: '#B94700' },
  { style: 'midnightFrame', gradient: ['#20103A', '#452B7A'], accent: '#FFCF6E' },
  { style: 'steelDeck', gradient: ['#24445C', '#24445C'], accent: '#B8F3FF' },
  { style: 'mintLedger', gradient: ['#EAFBF4', '#B3F0D8'], accent: '#155E4B' },
  { style: 'royalBlock', gradient: ['#1E318C', '#1E318C'], accent: '#FFE082' },
];

const SOLID_STYLES: ReadonlySet<_BannerVisualStyle> = new Set(['scarletStage', 'steelDeck', 'royalBlock']);

export function isSolidStyle(style: _BannerVisualStyle): boolean {
  return SOLID_STYLES.has(style);
}

export const DARK_TEXT = '#111827';
export const LIGHT_TEXT = '#FFFFFF';
export const BRAND_BLACK = 'assets/logo_black.png';
export const BRAND_WHITE = 'assets/logo_white.png';

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a "#RRGGBB" colour, as WCAG 2.0 defines it for sRGB. */
export function relativeLuminance(hex: string): number {
  const h = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Dark text on a light colour (luminance above 0.55), white otherwise. */
export function _textColorFor(hex: string): string {
  return relativeLuminance(hex) > 0.55 ? DARK_TEXT : LIGHT_TEXT;
}

/** The packaged brand picture drawn with a text colour: the black one beside light text, the white one beside dark text. */
export function brandImageFor(textColor: string): string {
  return relativeLuminance(textColor) > 0.55 ? BRAND_BLACK : BRAND_WHITE;
}

/** How many players a banner shows. */
export function playersShown<T>(players: readonly T[], thumbnail: boolean): T[] {
  return players.slice(0, thumbnail ? 6 : 15);
}

/** The tournament title's font size by its trimmed length. */
export function tournamentTitleSize(name: string, thumbnail: boolean): number {
  const n = [...name.trim()].length;
  if (thumbnail) return n > 22 ? 6.2 : n > 14 ? 6.65 : 7.1;
  return n > 34 ? 10 : n > 24 ? 11 : 12;
}

export interface TeamTitleLayout {
  first: string;
  /** The second line; absent when the name is not split. */
  second: string | null;
  /** The block's fixed width, when the first line's length fixes one. */
  blockWidth: number | null;
}

/** The team title: the name normalised, split in two lines when long, and the block's width. */
export function teamTitleLayout(name: string, thumbnail: boolean): TeamTitleLayout {
  const normalised = name.trim().replace(/\s+/g, ' ');
  const words = normalised === '' ? [] : normalised.split(' ');
  const split = words.length >= 3 || (words.length === 2 && [...normalised].length > (thumbnail ? 13 : 20));
  if (!split) return { first: normalised, second: null, blockWidth: null };
  const first = words[0].toUpperCase();
  const n = [...first].length;
  const blockWidth = n <= 3 ? (thumbnail ? 104 : 214) : n <= 5 ? (thumbnail ? 92 : 188) : null;
  return { first, second: words.slice(1).join(' '), blockWidth };
}

/** The gallery stem of a team's banner: every run of other characters than A–Z, a–z, 0–9 made one "_", lower case. */
export function bannerFileStem(teamName: string): string {
  return `team_banner_${teamName.replace(/[^A-Za-z0-9]+/g, '_')}`.toLowerCase();
}

export const BANNER_SHARE_STEM = 'team_banner';

export function bannerShareText(teamName: string): string {
  return `${teamName} squad banner`;
}

/** The large banner's height for its width. */
export function bannerHeight(width: number): number {
  return width / 0.66;
}
