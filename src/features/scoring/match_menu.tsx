// The gear button's match-control menu, fetched with the console's other occasional parts.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CloudSyncIcon from '@mui/icons-material/CloudSync';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import GroupsIcon from '@mui/icons-material/Groups';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CampaignIcon from '@mui/icons-material/Campaign';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import TimerIcon from '@mui/icons-material/Timer';
import WarningIcon from '@mui/icons-material/Warning';
import { showModalBottomSheet } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';

/**
 * The overlay name given to the bottom sheet, by which the open menu can be looked up; the user
 * sees the entries and not this name.
 */
export const SETTINGS_MENU = 'match-control-menu';

export interface MenuEntry {
  label: string;
  icon: ReactNode;
  /**
   * Any CSS colour, as it goes straight into the icon's style: the entries use both hex values and
   * the name `orange`. The label stays white.
   */
  color: string;
  onTap: () => void;
}

/**
 * Called as a plain function inside a `map` and not used as a component, so the key has to sit on
 * the button it returns. The label is that key and must therefore be unique in the menu.
 */
export function _buildSettingsOption(color: string, icon: ReactNode, onTap: () => void, label: string) {
  return (
    <ButtonBase key={label} role="menuitem" onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5, color: '#fff' }}>
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      {label}
    </ButtonBase>
  );
}

/**
 * Some of these methods return promises and some don't. The menu waits for none of them, so an
 * action has to deal with its own errors.
 */
export interface MenuConsole {
  _openOfflineQueueSheet(): void;
  _openBowlerModal(): Promise<void>;
  _openChangeBatsmanModal(): Promise<void>;
  _openImpactPlayerManagement(): Promise<void>;
  _showSquadManagementDialog(): Promise<void>;
  _openChangeOversModal(): void;
  _openBonusRunModal(): void;
  _openPenaltyModal(): void;
  _openDeclareInningModal(): void;
  _openEndMatchModal(): void;
}

/** Entries 6 to 10: the match's overs, bonus and penalty runs, and the ends by hand. */
function matchChangeEntries(c: MenuConsole): MenuEntry[] {
  // The console methods are called through arrow functions and not handed over bare, so they keep
  // the console as their `this`.
  return [
    { label: 'Change Match Overs', icon: <TimerIcon />, color: '#42a5f5', onTap: () => c._openChangeOversModal() },
    { label: 'Add Bonus Run', icon: <AddCircleIcon />, color: '#26a69a', onTap: () => c._openBonusRunModal() },
    { label: 'Give Penalty', icon: <WarningIcon />, color: '#ef5350', onTap: () => c._openPenaltyModal() },
    { label: 'End/Declare Inning', icon: <CampaignIcon />, color: 'orange', onTap: () => c._openDeclareInningModal() },
    { label: 'End Match (Manual)', icon: <StopCircleIcon />, color: '#e53935', onTap: () => c._openEndMatchModal() },
  ];
}

/** The match-control menu; each entry closes it, then starts its action. */
export function showSettingsMenu(navigator: Navigator, c: MenuConsole): Promise<unknown> {
  // The order of this array is the order on screen; the entries that change the match follow the
  // five listed here.
  const entries: MenuEntry[] = [
    { label: 'Offline Queue', icon: <CloudSyncIcon />, color: '#42a5f5', onTap: () => c._openOfflineQueueSheet() },
    { label: 'Change Bowler', icon: <SportsCricketIcon />, color: 'orange', onTap: () => void c._openBowlerModal() },
    { label: 'Change Batsman', icon: <SwapHorizIcon />, color: '#66bb6a', onTap: () => void c._openChangeBatsmanModal() },
    { label: 'Impact Player Management', icon: <FlashOnIcon />, color: '#ffca28', onTap: () => void c._openImpactPlayerManagement() },
    { label: 'Squad Management', icon: <GroupsIcon />, color: '#ab47bc', onTap: () => void c._showSquadManagementDialog() },
    ...matchChangeEntries(c),
  ];
  // The caller gets the sheet's own promise, which is not tied to the end of the action that was
  // chosen.
  return showModalBottomSheet(navigator, {
    name: SETTINGS_MENU,
    label: 'Match controls',
    builder: (close) => (
      <Box role="menu" aria-label="Match controls" sx={{ maxHeight: 400, overflowY: 'auto', bgcolor: '#0d1b2a', borderTopLeftRadius: 16, borderTopRightRadius: 16, py: 1 }}>
        {entries.map((e) =>
          _buildSettingsOption(e.color, e.icon, () => {
            // Closing comes first, so that an action which opens a dialog of its own doesn't open
            // it on top of the menu.
            close();
            e.onTap();
          }, e.label),
        )}
      </Box>
    ),
  });
}
