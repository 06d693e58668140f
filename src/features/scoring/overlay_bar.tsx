// The Overlay Shortcuts bar under the pad. It is part of the console's first load; the sheets it
// opens are fetched on their own (console_parts.ts).

import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BoltIcon from '@mui/icons-material/FlashOn';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { overlayTexts as t } from './overlay_remote';

export const OVERLAY_SHORTCUTS_SHEET = 'overlay-shortcuts-sheet';

/** The bar under the pad; it shows nothing that changes, so a console redraw leaves it alone. */
export const OverlayShortcutsBar = memo(function OverlayShortcutsBar({ onOpen }: { onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="overlay-shortcuts-bar"
      sx={{ width: '100%', flex: '0 0 auto', display: 'flex', gap: 1, py: 1.25, bgcolor: '#13203a', color: '#fff', borderTop: '1px solid #2a3a55', fontWeight: 700, fontSize: 15 }}
    >
      <BoltIcon sx={{ color: '#FFD54F' }} />
      {t.title}
      <KeyboardArrowDownIcon />
    </ButtonBase>
  );
});
