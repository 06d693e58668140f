// The impact badges after a player's name: "IMP" for the impact player brought on, "OUT" for the
// player he replaced. Each page draws them in its own look, chosen by name, as plain elements, so
// the pages drawn without the component toolkit show them too.

import type { CSSProperties } from 'react';
import { alpha } from '../ui/colour';

type Badge = 'IMP' | 'OUT';

interface BadgeColours {
  text: string;
  fill: string;
  border?: string;
}

export interface ImpactBadgeLook {
  colours: Record<Badge, BadgeColours>;
  fontSize: number;
  fontWeight: number | string;
  radius: number | string;
  px: number;
  py?: number;
  /** Space before the first badge and between two (8-pixel steps, or CSS text). */
  lead: number | string;
  gap: number | string;
  lineHeight?: string;
}

const tinted = (imp: string, out: string, tint: number): Record<Badge, BadgeColours> => ({
  IMP: { text: imp, fill: alpha(imp, tint) },
  OUT: { text: out, fill: alpha(out, tint) },
});

const outlined = (imp: string, out: string): Record<Badge, BadgeColours> => ({
  IMP: { text: imp, fill: alpha(imp, 0.12), border: alpha(imp, 0.5) },
  OUT: { text: out, fill: alpha(out, 0.12), border: alpha(out, 0.5) },
});

const SUMMARY_GREEN = '#66BB6A';
const SUMMARY_RED = '#FF5252';

export const IMPACT_LOOKS = {
  /** The Live tab's batsmen and bowler rows. */
  live: { colours: tinted('#43a047', '#e53935', 1 / 6), fontSize: 9, fontWeight: 900, radius: 1, px: 0.5, lead: 0.5, gap: 0.5, lineHeight: '14px' },
  /** The scorecard's batting rows. */
  scorecard: { colours: tinted('#66bb6a', '#ef5350', 0.15), fontSize: 8, fontWeight: 900, radius: 1, px: 0.5, lead: 0.5, gap: 0.5, lineHeight: '14px' },
  /** The Summary tab's player sheet. */
  summary: { colours: outlined(SUMMARY_GREEN, SUMMARY_RED), fontSize: 8, fontWeight: 900, radius: 1, px: 0.75, py: 0.25, lead: 0, gap: 0.5 },
  /** The Summary tab's player cards. */
  summaryCompact: { colours: outlined(SUMMARY_GREEN, SUMMARY_RED), fontSize: 7, fontWeight: 900, radius: 1, px: 0.5, py: 0, lead: 0, gap: 0.5 },
  /** The scoring console's batsmen and bowler. */
  console: {
    colours: {
      IMP: { text: '#66bb6a', fill: 'rgba(76,175,80,0.18)', border: '#66bb6a' },
      OUT: { text: '#ff7f6e', fill: 'rgba(244,67,54,0.18)', border: '#ff7f6e' },
    },
    fontSize: 10,
    fontWeight: 800,
    radius: '999px',
    px: 0.5,
    lead: '6px',
    gap: '6px',
  },
} satisfies Record<string, ImpactBadgeLook>;

export type ImpactLookName = keyof typeof IMPACT_LOOKS;

/** A length in 8-pixel steps, as the toolkit's spacing reads a number, or CSS text as it is. */
const steps = (v: number | string | undefined) => (typeof v === 'number' ? `${v * 8}px` : v);

function badgeStyle(l: ImpactBadgeLook, c: BadgeColours, first: boolean): CSSProperties {
  const px = steps(l.px);
  const py = steps(l.py);
  return {
    marginLeft: steps(first ? l.lead : l.gap),
    paddingLeft: px,
    paddingRight: px,
    paddingTop: py,
    paddingBottom: py,
    // A number is in steps of the toolkit's corner radius (4 pixels).
    borderRadius: typeof l.radius === 'number' ? `${l.radius * 4}px` : l.radius,
    background: c.fill,
    color: c.text,
    border: c.border ? `1px solid ${c.border}` : 'none',
    fontSize: l.fontSize,
    fontWeight: l.fontWeight,
    lineHeight: l.lineHeight,
    flexShrink: 0,
  };
}

/** The badges of a player, nothing when neither flag is set. */
export function ImpactBadges({ impactIn, impactOut, look }: { impactIn: boolean; impactOut: boolean; look: ImpactLookName }) {
  const badges = [impactIn && 'IMP', impactOut && 'OUT'].filter((b): b is Badge => b !== false);
  if (badges.length === 0) return null;
  const l: ImpactBadgeLook = IMPACT_LOOKS[look];
  return (
    <span style={{ display: 'inline-flex', flexShrink: 0 }}>
      {badges.map((b, i) => (
        <span key={b} data-testid={`impact-${b}`} style={badgeStyle(l, l.colours[b], i === 0)}>
          {b}
        </span>
      ))}
    </span>
  );
}
