// The match-control menu's "Impact Player Management": the side to manage, then the impact-player
// manager for the over in progress; a use it accepts is announced and the console reloads.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../ui/dialogs';
import { getAppNavigator } from '../../ui/navigator';
import type { SnackColor } from '../../ui/messenger';
import type { ScreenContext } from '../../ui/screen_state';
import { parseIntText } from '../../util/read';
import { showImpactPlayerDialog } from '../match_setup';
import type { ConsoleFields } from './console_fields';

export const IMPACT_TEAM_DIALOG = 'impact-select-team';
/** The menu sheet's closing, before the next dialog opens. */
export const IMPACT_MENU_DELAY_MS = 150;

export const impactMenuTexts = {
  entry: 'Impact Player Management',
  selectTeam: 'Select Team',
  applied: 'Impact player applied',
} as const;

export interface ImpactMenuConsole
  extends Pick<
    ConsoleFields,
    | '_battingTeamName'
    | '_bowlingTeamName'
    | '_battingTeamId'
    | '_bowlingTeamId'
    | '_totalOvers'
    | '_currentInning'
    | '_bowlerId'
    | '_bowlerName'
    | '_nonStrikerId'
    | '_nonStrikerName'
    | '_strikerId'
    | '_strikerName'
  > {
  readonly widget: { matchId: number; baseUrl: string };
  readonly context: ScreenContext;
  readonly mounted: boolean;
  _showSnackBar(message: string, color: SnackColor): void;
  _loadScoringData(opts?: { silent?: boolean }): Promise<void>;
}

/** The over in progress, counted from 1: the completed overs of "12.3" plus one (1 when unreadable). */
export function currentOverOf(totalOvers: string): number {
  return (parseIntText(totalOvers.split('.')[0]) ?? 0) + 1;
}

export interface SideChoice {
  label: string;
  value: number;
}

/** The sides offered: batting (its id, else -1), then bowling (its id, else -2) unless it is the same known id. */
export function sideChoices(c: Pick<ImpactMenuConsole, '_battingTeamName' | '_bowlingTeamName' | '_battingTeamId' | '_bowlingTeamId'>): SideChoice[] {
  const batting = c._battingTeamId != null && c._battingTeamId > 0 ? c._battingTeamId : -1;
  const bowling = c._bowlingTeamId != null && c._bowlingTeamId > 0 ? c._bowlingTeamId : -2;
  const choices = [{ label: `Batting: ${teamNames(c).batting}`, value: batting }];
  if (bowling !== batting) choices.push({ label: `Bowling: ${teamNames(c).bowling}`, value: bowling });
  return choices;
}

function teamNames(c: Pick<ImpactMenuConsole, '_battingTeamName' | '_bowlingTeamName'>): { batting: string; bowling: string } {
  return { batting: c._battingTeamName === '' ? 'Team 1' : c._battingTeamName, bowling: c._bowlingTeamName === '' ? 'Team 2' : c._bowlingTeamName };
}

/** The "Select Team" dialog: one button per side, giving that side's value. */
export function SelectTeam({ choices, close }: { choices: SideChoice[]; close: (value?: number) => void }) {
  return (
    <>
      <DialogTitle>{impactMenuTexts.selectTeam}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {choices.map((o) => (
            <Button key={o.value} variant="outlined" onClick={() => close(o.value)} sx={{ textTransform: 'none', justifyContent: 'flex-start' }}>
              {o.label}
            </Button>
          ))}
        </Box>
      </DialogContent>
    </>
  );
}

/** Entry 4 of the menu (the sheet already closed): the side, then the manager; a use reloads the console. */
export async function openImpactPlayerManagement(c: ImpactMenuConsole): Promise<void> {
  const navigator = getAppNavigator() ?? c.context.navigator;
  await new Promise((r) => setTimeout(r, IMPACT_MENU_DELAY_MS));
  const choices = sideChoices(c);
  const selected = await showDialog<number>(navigator, { name: IMPACT_TEAM_DIALOG, builder: (close) => <SelectTeam choices={choices} close={close} /> });
  if (selected == null) return;
  const names = teamNames(c);
  const used = await showImpactPlayerDialog(
    { ...c.context, navigator },
    c.widget.baseUrl,
    c.widget.matchId,
    selected,
    c._currentInning,
    currentOverOf(c._totalOvers),
    c._battingTeamId,
    c._bowlerId,
    c._bowlerName,
    c._bowlingTeamId,
    c._nonStrikerId,
    c._nonStrikerName,
    c._strikerId,
    c._strikerName,
    names.batting,
    names.bowling,
  );
  if (!used || !c.mounted) return;
  c._showSnackBar(impactMenuTexts.applied, 'green');
  await c._loadScoringData();
}
