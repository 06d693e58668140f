// The card at the top of a team's squad hub that opens the banner studio. Without `onOpen` (the hub
// is still loading the players) it looks the same and a tap does nothing.

import ButtonBase from '@mui/material/ButtonBase';
import AutoAwesomeMosaicIcon from '@mui/icons-material/AutoAwesomeMosaic';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useElementWidth } from '../../ui/element_width';
import { alpha, white } from '../../ui/colour';

export interface TeamBannerEntryCardProps {
  /**
   * Used as the label's text colour, inside `color-mix` at 45% for the gradient's far end, and
   * through `alpha` for the tilted block, so it has to be a colour that all three accept.
   */
  accentColor: string;
  teamName: string;
  /** Absent (or null) while the hub is still loading the players. */
  onOpen?: (() => void) | null;
}

/**
 * Serves both as the card's padding and in the width sum below; the compact threshold is only
 * right while the two agree.
 */
const CARD_INSET = 18;
/** Below this width inside the inset the card takes its compact sizes. */
export const ENTRY_CARD_COMPACT_BELOW = 345;

/**
 * The waiting state uses `aria-disabled`, no ripple and a default cursor instead of the button's
 * `disabled` prop, so the card keeps its look and its place in the tab order. The click handler's
 * optional call is what makes a tap do nothing. The row of content is `position: relative` so that
 * it paints over the two absolute decorations before it.
 */
function TeamBannerEntryCard({ accentColor, teamName, onOpen }: TeamBannerEntryCardProps) {
  const [ref, width] = useElementWidth<HTMLButtonElement>();
  // Until the element has been measured the threshold itself stands in, and as the comparison is
  // strict the first drawing uses the wide sizes. Afterwards the inset is taken off both sides: a
  // width of 381 leaves 345 and stays wide, 380 leaves 344 and turns compact.
  const inner = width == null ? ENTRY_CARD_COMPACT_BELOW : width - 2 * CARD_INSET;
  const compact = inner < ENTRY_CARD_COMPACT_BELOW;
  // The narrower card needs a further line for the same sentences; the limit applies to the
  // heading and the description alike.
  const lines = compact ? 3 : 2;
  // `as const` keeps values such as `'vertical'` as literal types; widened to `string` they would
  // not fit the style type when spread into the spans.
  const clamp = { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  const tile = compact ? 52 : 64;
  return (
    <ButtonBase
      ref={ref}
      data-testid="banner-entry-card"
      data-compact={compact}
      aria-disabled={!onOpen}
      disableRipple={!onOpen}
      onClick={() => onOpen?.()}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        textAlign: 'left',
        overflow: 'hidden',
        borderRadius: '28px',
        p: `${CARD_INSET}px`,
        background: `linear-gradient(to bottom right, #081B26, color-mix(in srgb, ${accentColor} 45%, #133043))`,
        cursor: onOpen ? 'pointer' : 'default',
      }}
    >
      <span aria-hidden style={{ position: 'absolute', top: -8, right: -18, width: 92, height: 92, borderRadius: '50%', background: white(0.08) }} />
      <span aria-hidden style={{ position: 'absolute', left: 110, bottom: -26, width: 140, height: 54, borderRadius: 18, background: alpha(accentColor, 0.18), transform: 'rotate(-0.35rad)' }} />
      <span style={{ position: 'relative', display: 'flex', alignItems: 'flex-start' }}>
        <span
          style={{
            width: tile,
            height: tile,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: compact ? 16 : 20,
            background: white(0.08),
            border: `1px solid ${white(0.12)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AutoAwesomeMosaicIcon style={{ color: '#fff', fontSize: compact ? 24 : 30 }} />
        </span>
        <span style={{ flex: 1, minWidth: 0, marginLeft: compact ? 12 : 16, display: 'flex', flexDirection: 'column' }}>
          <span style={{ color: accentColor, fontSize: compact ? 10 : 11, fontWeight: 700, letterSpacing: 1.1, whiteSpace: 'nowrap', overflow: 'hidden' }}>BANNER STUDIO</span>
          <span style={{ marginTop: 6, color: '#fff', fontSize: compact ? 16 : 18, fontWeight: 800, lineHeight: 1.15, ...clamp }}>Create a custom matchday banner for {teamName}</span>
          <span style={{ marginTop: 8, color: white(0.72), fontSize: compact ? 11 : 12, lineHeight: 1.25, ...clamp }}>
            Open a fresh design picker with bold layouts and share-ready posters.
          </span>
        </span>
        <ArrowForwardIcon style={{ color: '#fff', fontSize: compact ? 22 : 28, marginLeft: compact ? 4 : 8, marginTop: compact ? 6 : 10, flex: 'none' }} />
      </span>
    </ButtonBase>
  );
}

export const _TeamBannerEntryCard = TeamBannerEntryCard;
