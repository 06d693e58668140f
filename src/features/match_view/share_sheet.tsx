// The match centre's share sheet: four poster designs to share, the same four to save to the
// gallery, the score summary to copy or share, and the man-of-the-match text when the result names
// one. Tapping a tile closes the sheet and starts its action without waiting for it.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DownloadIcon from '@mui/icons-material/Download';
import SpaIcon from '@mui/icons-material/Spa';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import PaletteIcon from '@mui/icons-material/Palette';
import SendIcon from '@mui/icons-material/Send';
import { MatchActionTile, MatchSectionTitle } from '../../widgets/match_view_widgets';

/**
 * What a tapped tile asks for. The sheet only passes it to `onPick`, and `runShareAction` switches
 * on `kind` to run it, so a new kind needs a case there too. `design` counts from 0 and goes to
 * the poster unchanged; only the gallery name adds 1. The `mom` kind carries no text, because the
 * host worked that out before opening the sheet.
 */
export type ShareAction = { kind: 'share'; design: number } | { kind: 'save'; design: number } | { kind: 'copy' } | { kind: 'text' } | { kind: 'mom' };

/**
 * One row of the sheet. The title doubles as the React key, so it must be unique within its
 * section.
 */
export interface ShareSheetTile {
  title: string;
  subtitle: string;
  icon: ReactNode;
  color: string;
  action: ShareAction;
}

/**
 * A titled group of tiles, drawn in the order given. Its title is also a React key and must differ
 * from those of the other sections.
 */
export interface ShareSheetSection {
  title: string;
  subtitle: string;
  tiles: ShareSheetTile[];
}

/**
 * The match centre passes this as the bottom sheet's name when it opens the sheet.
 */
export const SHARE_SHEET_NAME = 'match-share-sheet';

/**
 * The accent colours of the design tiles. Each is used twice, for sharing and for saving the same
 * design, so the two tiles match. They colour the tile only: the action carries just the design's
 * number, so a change here does not reach the poster.
 */
const BLUE = '#1E88E5';
const RED = '#E53935';
const GOLD = '#FFB300';
const GREEN = '#43A047';

/** The sheet's sections and tiles, the man-of-the-match tile only when there is such a text. */
export function shareSheetSections(hasManOfTheMatch: boolean): ShareSheetSection[] {
  // Built before the sections because its length varies; the other two sections are fixed.
  const quick: ShareSheetTile[] = [
    { title: 'Copy Match Summary', subtitle: 'Copy a clean score update to clipboard.', icon: <ContentCopyIcon />, color: '#4FC3F7', action: { kind: 'copy' } },
    { title: 'Share Text Update', subtitle: 'Send a concise match summary without poster rendering.', icon: <SendIcon />, color: '#FFB300', action: { kind: 'text' } },
  ];
  // The match centre sets the flag from whether it has a text, so when this tile is shown the
  // `mom` action has something to share. Appending it last leaves the order of the other tiles
  // unchanged.
  if (hasManOfTheMatch) quick.push({ title: 'Share Man Of The Match', subtitle: 'Push the official result award instantly.', icon: <WorkspacePremiumIcon />, color: '#FDD835', action: { kind: 'mom' } });
  // The first two sections list designs 0 to 3 in the same order and colours. Nothing ties them
  // together, so a new design has to be added to both, and the tile counts in the tests (10, or 11
  // with the award) change with it.
  return [
    {
      title: 'Share Match',
      subtitle: 'Choose poster styles, summary copy, or quick social text.',
      tiles: [
        { title: 'Classic Blue Poster', subtitle: 'Balanced scoreboard layout for match updates.', icon: <PaletteIcon />, color: BLUE, action: { kind: 'share', design: 0 } },
        { title: 'Aggressive Red Poster', subtitle: 'High-energy share card for live pressure moments.', icon: <LocalFireDepartmentIcon />, color: RED, action: { kind: 'share', design: 1 } },
        { title: 'Result / Winner Poster', subtitle: 'Best for completed matches and winner highlights.', icon: <EmojiEventsIcon />, color: GOLD, action: { kind: 'share', design: 2 } },
        { title: 'Fresh Green Poster', subtitle: 'Alternate visual style for stories and status posts.', icon: <SpaIcon />, color: GREEN, action: { kind: 'share', design: 3 } },
      ],
    },
    {
      title: 'Save Posters',
      subtitle: 'Save any poster directly to gallery as JPG.',
      tiles: [
        { title: 'Save Classic Blue Poster', subtitle: 'Exports the balanced scoreboard card to gallery.', icon: <DownloadIcon />, color: BLUE, action: { kind: 'save', design: 0 } },
        { title: 'Save Aggressive Red Poster', subtitle: 'Exports the high-energy live poster to gallery.', icon: <DownloadIcon />, color: RED, action: { kind: 'save', design: 1 } },
        { title: 'Save Result / Winner Poster', subtitle: 'Exports the result-focused card to gallery.', icon: <DownloadIcon />, color: GOLD, action: { kind: 'save', design: 2 } },
        { title: 'Save Fresh Green Poster', subtitle: 'Exports the alternate green style to gallery.', icon: <DownloadIcon />, color: GREEN, action: { kind: 'save', design: 3 } },
      ],
    },
    { title: 'Quick Actions', subtitle: 'Share text-first updates when you need speed.', tiles: quick },
  ];
}

/**
 * Draws the sections and reports taps, keeping no state of its own. It neither closes itself nor
 * runs anything: the `onPick` it gets from the match centre closes the sheet first and then starts
 * the action.
 */
export function ShareSheet({ hasManOfTheMatch, onPick }: { hasManOfTheMatch: boolean; onPick: (action: ShareAction) => void }) {
  // The height is capped at 80% of the visible screen and the overflow scrolls inside the sheet,
  // so the lower tiles can still be reached on a short screen.
  return (
    <Box data-testid="share-sheet" sx={{ p: 2, bgcolor: '#0b1220', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '80dvh', overflowY: 'auto' }}>
      {shareSheetSections(hasManOfTheMatch).map((section) => (
        <Box key={section.title} sx={{ mb: 2 }}>
          <MatchSectionTitle title={section.title} subtitle={section.subtitle} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {section.tiles.map((t) => (
              <MatchActionTile key={t.title} icon={t.icon} color={t.color} title={t.title} subtitle={t.subtitle} onTap={() => onPick(t.action)} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
