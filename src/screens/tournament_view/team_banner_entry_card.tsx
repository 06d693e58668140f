// The banner studio's entry card on a team's squad hub: a card in the team colour that opens the
// team banner studio; without an open action a tap does nothing.

import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { TEAM_TEXTS as T, withOpacity } from '../tournament/teams';

/**
 * Draws the card as a Box given the button role and a tab stop, so focus and key handling are set
 * up by hand. The accent colour is used twice, at 0.85 for the end of the gradient and at 0.25 for
 * the glow beneath.
 */
export function _TeamBannerEntryCard({ accentColor, teamName, onOpen }: { accentColor: string; teamName: string; onOpen?: (() => void) | null }) {
  // The loose comparison treats null and undefined alike as no action. This flag only steers the
  // look and the attributes: the cursor, aria-disabled and the arrow, which drops to 0.4 opacity.
  // The handlers don't read it and rely on the optional call instead.
  const enabled = onOpen != null;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-disabled={!enabled}
      aria-label={T.bannerHeading}
      onClick={() => onOpen?.()}
      onKeyDown={(e) => {
        // A Box renders a div, which the browser doesn't click for the keyboard, so Enter and
        // Space are mapped here.
        if (e.key === 'Enter' || e.key === ' ') onOpen?.();
      }}
      data-testid="team-banner-entry"
      data-enabled={enabled}
      sx={{
        borderRadius: '20px',
        p: 2,
        cursor: enabled ? 'pointer' : 'default',
        color: '#fff',
        background: `linear-gradient(135deg, #101828, ${withOpacity(accentColor, 0.85)})`,
        boxShadow: `0 8px 20px ${withOpacity(accentColor, 0.25)}`,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.16)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <AutoAwesomeIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: 1.5, opacity: 0.85 }}>{T.bannerHeading}</Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 'bold' }}>{T.bannerLinePrefix + teamName}</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{T.bannerText}</Typography>
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 14, opacity: enabled ? 1 : 0.4 }} />
      </Stack>
    </Box>
  );
}
