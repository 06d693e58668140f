// An icon drawn as one path on a 24-unit square, in the text's colour, for views of plain elements.

import type { CSSProperties } from 'react';

export function PlainIcon({ path, size = 24, className, style }: { path: string; size?: number; className?: string; style?: CSSProperties }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false" style={{ flexShrink: 0, ...style }}>
      <path d={path} />
    </svg>
  );
}
