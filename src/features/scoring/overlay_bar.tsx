// The Overlay Shortcuts bar under the pad. It is part of the console's first load; the sheets it
// opens are fetched on their own (console_parts.ts).

import { memo } from 'react';
import { PlainIcon } from '../../ui/plain_icon';
import { CONSOLE_ICON_PATHS as I } from './console_styles';
import { overlayTexts as t } from './overlay_remote';

export const OVERLAY_SHORTCUTS_SHEET = 'overlay-shortcuts-sheet';

/** The bar under the pad; it shows nothing that changes, so a console redraw leaves it alone. */
export const OverlayShortcutsBar = memo(function OverlayShortcutsBar({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" onClick={onOpen} data-testid="overlay-shortcuts-bar" className="sc-shortcuts">
      <PlainIcon path={I.bolt} style={{ color: '#FFD54F' }} />
      {t.title}
      <PlainIcon path={I.arrowDown} />
    </button>
  );
});
