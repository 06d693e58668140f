// A round progress mark drawn with plain elements under one stylesheet: turning while the end is
// not known, or filled to a share of its circle. Views of plain elements use it where the
// toolkit's own would bring the toolkit and its theme along.

import type { CSSProperties } from 'react';
import { installStylesheet } from './stylesheet';

const SPINNER_CSS = `
.ui-spinner { display: inline-block; flex: none; line-height: 0; }
.ui-spinner svg { display: block; width: 100%; height: 100%; }
.ui-spinner circle { fill: none; stroke: currentColor; stroke-width: 3.6; }
.ui-spinner.ui-turning { animation: ui-spinner-turn 1.4s linear infinite; }
.ui-spinner.ui-turning circle { stroke-dasharray: 80px, 200px; animation: ui-spinner-dash 1.4s ease-in-out infinite; }
.ui-spinner.ui-filled svg { transform: rotate(-90deg); }
@keyframes ui-spinner-turn { to { transform: rotate(360deg); } }
@keyframes ui-spinner-dash { 0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; } 50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; } 100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; } }
`;

/** The circle's length on the mark's 44-unit box. */
const CIRCUMFERENCE = 2 * Math.PI * 20.2;

/** `value` (0 to 100) fills that share of the circle; without it the mark turns. */
export function Spinner({ size = 40, color = '#2196f3', value, className, style }: { size?: number; color?: string; value?: number; className?: string; style?: CSSProperties }) {
  installStylesheet('ui-spinner', SPINNER_CSS);
  const filled = value !== undefined;
  const share = filled ? Math.max(0, Math.min(100, value)) / 100 : 0;
  return (
    <span
      className={`ui-spinner ${filled ? 'ui-filled' : 'ui-turning'}${className ? ` ${className}` : ''}`}
      role="progressbar"
      aria-label="Loading"
      aria-valuenow={filled ? Math.round(share * 100) : undefined}
      style={{ ...style, width: size, height: size, color }}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" strokeDasharray={filled ? `${(CIRCUMFERENCE * share).toFixed(3)}px, ${CIRCUMFERENCE.toFixed(3)}px` : undefined} />
      </svg>
    </span>
  );
}
