// Colours at an opacity, for fills, borders and gradients drawn over the app's dark surfaces.

/** The colour at `a` (0..1) opacity: `#RRGGBB` becomes `rgba(...)`; other forms go through color-mix. */
export function alpha(color: string, a: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return `color-mix(in srgb, ${color} ${Math.round(a * 100)}%, transparent)`;
  const n = Number.parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** White at `a` (0..1) opacity. */
export const white = (a: number) => `rgba(255,255,255,${a})`;

/** Black at `a` (0..1) opacity. */
export const black = (a: number) => `rgba(0,0,0,${a})`;
