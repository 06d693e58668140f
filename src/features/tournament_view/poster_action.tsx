// The poster action drawn with plain elements: a card whose rim is a bright band sweeping round and
// back, hidden while the list moves on. The Matches tab shows it on the first screen; the Points and
// information tabs under the theme show the same one.

import { useEffect, useRef } from 'react';
import { PlainIcon } from '../../ui/plain_icon';
import { TOURNAMENT_ICON_PATHS as I } from './tournament_icons';
import { TOURNAMENT_TEXTS, posterRimCss } from './rules';
import type { TournamentPageModel } from './tournament_fields';

export type PosterActionPort = Pick<TournamentPageModel, '_inlinePosterGlowController' | '_showInlinePosterAction'>;

export function PosterAction({ s, title, onTap, padding }: { s: PosterActionPort; title: string; onTap: () => void; padding?: number }) {
  const rim = useRef<HTMLDivElement | null>(null);
  const glow = s._inlinePosterGlowController;
  useEffect(() => {
    let frame = 0;
    const draw = () => {
      if (rim.current) rim.current.style.background = posterRimCss(glow.valueAt());
      if (glow.isAnimating) frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [glow]);
  const shown = s._showInlinePosterAction;
  return (
    <div className="tv-poster-wrap" style={{ padding: padding ?? 0 }}>
      <div
        ref={rim}
        className="tv-poster"
        role="button"
        tabIndex={shown ? 0 : -1}
        aria-hidden={!shown}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
        data-testid="poster-action"
        data-shown={shown}
      >
        <div className="tv-poster-inner">
          <span className="tv-poster-icon">
            <PlainIcon path={I.mosaic} size={18} />
          </span>
          <p className="tv-poster-title">{title}</p>
          <span className="tv-poster-share">{TOURNAMENT_TEXTS.share}</span>
          <PlainIcon path={I.chevron} size={12} style={{ color: '#fff' }} />
        </div>
      </div>
    </div>
  );
}
