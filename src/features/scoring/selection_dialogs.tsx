// The console's selection dialogs: the bowler for the next over (required at an over's end, or a
// manual change), the new batsman after a wicket, who is on strike, and the change of batsman.
// Each one only shows its choices and closes with the scorer's choice, or with nothing.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { showDialog, showFullScreenDialog } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';
import type { CreaseEnd } from '../../rules/cricket';
import type { SquadPlayerRecord } from '../../util/squad_player';
import type { LastOverStats } from '../../services/scoring_state_models';
import { _isUsedImpactPlayer, ADD_NEW_PLAYER } from './players';

/**
 * Draws the choosers and turns a tap into the value their promise gives. Each show function hands
 * the navigator a builder; the builder receives `close`, and whatever `close` is called with
 * becomes the answer, while a bare `close()` means nothing was chosen. Nothing here writes to the
 * console or calls the service: the workflows in selections.ts pass in plain values and act on the
 * answer. The bowler dialog and the batsman change keep a little state of their own, which is why
 * they are components, while the other two are drawn straight from their arguments.
 */
export const selectionTexts = {
  bowlerRequired: 'Over Complete — Choose Bowler',
  bowlerManual: 'Change Bowler',
  lastOver: 'Last Over Summary',
  bowlerLineRequired: 'Select the next bowler for the new over',
  bowlerLineManual: 'Available Bowlers',
  setBowler: 'Set Bowler',
  newBatsman: 'Select New Batsman',
  outBatsman: 'OUT BATSMAN',
  replace: 'REPLACE',
  available: 'Available Batsmen',
  noOption: 'No saved batsman option is available offline right now. Use Add New Player below to continue scoring.',
  striker: 'Who is on strike?',
  keep: 'Keep as striker',
  make: 'Make non-striker the striker',
  changeBatsman: 'Change Batsman',
  close: 'Close',
  cancel: 'Cancel',
  addBowler: 'Add new bowler',
  notListed: 'Player not listed? Add a new batsman and continue scoring.',
  addPlayer: 'Add New Player',
} as const;

/** The score chips over each chooser. */
export interface SummaryChips {
  runs: number;
  wickets: number;
  /**
   * Already formatted as overs and balls, such as '1.0', and shown as it stands, unlike the two
   * numbers above it.
   */
  overs: string;
}

/**
 * `color` must be a six-digit hex colour, because the background is made by appending two alpha
 * digits: '#43a047' becomes '#43a04722', the same green at 0x22 of 0xff, about 13% opaque. A
 * colour name such as 'orange' would give an invalid value here.
 */
function _buildSelectionSummaryChip(label: string, value: string, color: string) {
  return (
    <Box key={label} sx={{ px: 1.5, py: 0.5, borderRadius: 2, bgcolor: `${color}22`, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Shared by the bowler, new-batsman and change-batsman choosers, so a change here shows in all
 * three; the striker dialog goes without it.
 */
export function _buildSelectionSummaryRow(s: SummaryChips) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {_buildSelectionSummaryChip('Runs', String(s.runs), '#43a047')}
      {_buildSelectionSummaryChip('Wkts', String(s.wickets), '#e53935')}
      {_buildSelectionSummaryChip('Overs', s.overs, '#1e88e5')}
    </Box>
  );
}

/**
 * Takes text, not numbers: the last over's figures arrive as strings and are shown unparsed.
 */
function _statCard(label: string, value: string) {
  return (
    <Box key={label} sx={{ p: 1, borderRadius: 2, bgcolor: '#152238', textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: '#9e9e9e' }}>{label}</Typography>
    </Box>
  );
}

/**
 * One element made at load and reused in many tiles, which works because React elements are
 * immutable and this one holds no state. Callers decide with `_isUsedImpactPlayer` whether to show
 * it.
 */
const impBadge = (
  <Box component="span" sx={{ ml: 0.75, px: 0.5, borderRadius: 999, border: '1px solid #66bb6a', color: '#66bb6a', fontSize: 10, fontWeight: 800 }}>
    IMP
  </Box>
);

/**
 * The callers pass an `onClose` that calls `close()` with no value, so Close gives the same answer
 * as Cancel. Passing `close` itself would hand the click event over as the answer.
 */
function Header({ icon, title, onClose }: { icon: ReactNode; title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
      {icon}
      <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
        {title}
      </Typography>
      <Button onClick={onClose}>{selectionTexts.close}</Button>
    </Box>
  );
}

// The bowler ------------------------------------------------------------------------------------

export interface BowlerDialogProps {
  /**
   * Picks the title, the line above the tiles and full screen or not. It does not force a choice:
   * Cancel and Close work either way, and the caller then locks the pad until a bowler is set.
   */
  requireSelection: boolean;
  summary: SummaryChips;
  /** None when the page showed no over summary. */
  lastOverStats: LastOverStats | null;
  /** The players offered, already filtered. */
  players: readonly SquadPlayerRecord[];
  /**
   * This player's tile is faded and ignores taps. `showBowlerChangeDialog` copies the current
   * bowler here before it opens the dialog, so in a manual change too the bowler now on is the one
   * faded.
   */
  lastBowlerId: number;
  /**
   * This player's tile can still be tapped and outlined, unless he is also the last bowler, but
   * Set Bowler stays disabled for him.
   */
  currentBowlerId: number;
}

export const BOWLER_DIALOG = 'bowler-dialog';

/**
 * Choosing takes two steps: a tile only marks the choice, and Set Bowler closes with it. The add
 * tile skips the second step and closes at once with `ADD_NEW_PLAYER`, which the caller must test
 * for before treating the answer as a player's id. With last bowler 21 and current bowler 22, a
 * tap on 21 changes nothing, a tap on 22 outlines the tile but leaves the button disabled, and a
 * tap on 23 enables it, so that pressing it gives 23.
 */
function BowlerDialog({ p, close }: { p: BowlerDialogProps; close: (id?: number) => void }) {
  // Null until a tile is tapped. The choice lives in the dialog alone, so cancelling drops it and
  // the next opening starts with none.
  const [choice, setChoice] = useState<number | null>(null);
  const t = selectionTexts;
  const last = p.lastOverStats;
  return (
    <Box role="dialog" aria-label={p.requireSelection ? t.bowlerRequired : t.bowlerManual} sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <Header icon={<SportsCricketIcon />} title={p.requireSelection ? t.bowlerRequired : t.bowlerManual} onClose={() => close()} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {_buildSelectionSummaryRow(p.summary)}
        {last && (
          <Box>
            <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{t.lastOver}</Typography>
            {/* Six cards in rows that wrap: on a phone every one is in sight, with nothing to scroll sideways. */}
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(82px, 1fr))', gap: 1 }}>
              {_statCard('Runs', last.runs)}
              {_statCard('Wkts', last.wickets)}
              {_statCard('4s', last.fours)}
              {_statCard('6s', last.sixes)}
              {_statCard('Wides', last.wides)}
              {_statCard('NB', last.noBalls)}
            </Box>
          </Box>
        )}
        <Typography>{p.requireSelection ? t.bowlerLineRequired : t.bowlerLineManual}</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(200px, 1fr))', columnGap: 1, rowGap: 0.75 }}>
          <Box
            role="button"
            data-testid="add-bowler-tile"
            onClick={() => close(ADD_NEW_PLAYER)}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderRadius: 2, cursor: 'pointer', border: '1px dashed #66bb6a', color: '#66bb6a' }}
          >
            <PersonAddIcon />
            <Typography>{t.addBowler}</Typography>
          </Box>
          {p.players.map((row) => {
            const { id, name } = row;
            // A boolean that hides the outer `last`, the over's figures, inside this callback. It
            // drives the fade, the cursor, the icon and `aria-disabled`, but what actually stops
            // the tap is the check in `onClick`, since a Box with that attribute still receives
            // clicks.
            const last = id === p.lastBowlerId;
            const chosen = choice === id;
            return (
              <Box
                key={id}
                role="button"
                aria-disabled={last}
                aria-pressed={chosen}
                data-testid="bowler-tile"
                onClick={() => !last && setChoice(id)}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  p: 1,
                  borderRadius: 2,
                  cursor: last ? 'default' : 'pointer',
                  opacity: last ? 0.45 : 1,
                  border: chosen ? '2px solid #1e88e5' : '1px solid #2a3a55',
                }}
              >
                <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: '#1e88e5', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}>
                  {name.charAt(0) || '?'}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap>
                    {name}
                    {_isUsedImpactPlayer(row) && impBadge}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: '#9e9e9e' }}>
                    {row.stats}
                  </Typography>
                </Box>
                {last && <RefreshIcon fontSize="small" />}
              </Box>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.cancel}</Button>
        <Button variant="contained" disabled={choice == null || choice === p.currentBowlerId} onClick={() => choice != null && close(choice)}>
          {t.setBowler}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The bowler dialog; gives the chosen bowler's id, or nothing (Cancel, Close, back). */
export function showBowlerDialog(navigator: Navigator, p: BowlerDialogProps): Promise<number | undefined> {
  // A tap outside does not close it; the back action does (the caller then sets the owed lock).
  const opts = { name: BOWLER_DIALOG, dismissible: false, onWillPop: () => true, builder: (close: (id?: number) => void) => <BowlerDialog p={p} close={close} /> };
  // Both branches share the same options, so name, back handling and answer do not depend on the
  // size of the dialog.
  return p.requireSelection ? showFullScreenDialog(navigator, opts) : showDialog(navigator, opts);
}

// The new batsman --------------------------------------------------------------------------------

export interface NewBatsmanDialogProps {
  summary: SummaryChips;
  outName: string;
  /**
   * Used here for the label and its colour only. The answer does not carry the end, so the caller
   * keeps its own copy to send with the chosen id.
   */
  replace: CreaseEnd;
  /**
   * May be empty: the dialog then shows the no-option text, and Add New Player is still there to
   * carry on with.
   */
  options: readonly SquadPlayerRecord[];
}

export const NEW_BATSMAN_DIALOG = 'new-batsman-dialog';

/** A chooser's tile: the player's name with the impact badge when he counts as a used impact player, and the line under it when not blank. */
function PlayerTile({ row, line, onTap, testId }: { row: Pick<SquadPlayerRecord, 'name' | 'showImpBadge' | 'isImpact' | 'isUsed'>; line: string; onTap: () => void; testId: string }) {
  // A tap reports straight to `onTap` with no confirming step, and in the dialogs below that
  // closes them. The row type asks for just the name and the badge flags, so the striker dialog
  // can pass a batsman it knows by id and name alone.
  return (
    <Box role="button" data-testid={testId} onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderRadius: 2, border: '1px solid #2a3a55', cursor: 'pointer' }}>
      <PersonIcon />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>
          {row.name}
          {_isUsedImpactPlayer(row) && impBadge}
        </Typography>
        {line.trim() !== '' && <Typography sx={{ fontSize: 12, color: '#9e9e9e' }}>{line}</Typography>}
      </Box>
      <ChevronRightIcon />
    </Box>
  );
}

/** The new-batsman dialog; gives the chosen player's id, or nothing. */
export function showNewBatsmanDialogView(navigator: Navigator, p: NewBatsmanDialogProps): Promise<number | undefined> {
  const t = selectionTexts;
  return showFullScreenDialog<number>(navigator, {
    name: NEW_BATSMAN_DIALOG,
    dismissible: false,
    // Back is let through although a tap outside is not. The caller treats the missing answer as a
    // batsman still owed and sets the pending lock if none is set yet.
    onWillPop: () => true,
    // The answer is a single number for two cases: a listed player's `row.id`, or `ADD_NEW_PLAYER`
    // from the button at the bottom. The caller compares with the constant first, because a player
    // added on the spot has no id until he is registered.
    builder: (close) => (
      <Box role="dialog" aria-label={t.newBatsman}>
        <Header icon={<SportsCricketIcon />} title={t.newBatsman} onClose={() => close()} />
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {_buildSelectionSummaryRow(p.summary)}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Box sx={{ flex: 1, p: 1, borderRadius: 2, bgcolor: '#152238' }}>
              <Typography sx={{ fontSize: 11, color: '#9e9e9e' }}>{t.outBatsman}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{p.outName}</Typography>
            </Box>
            <Box sx={{ flex: 1, p: 1, borderRadius: 2, bgcolor: '#152238' }}>
              <Typography sx={{ fontSize: 11, color: '#9e9e9e' }}>{t.replace}</Typography>
              <Typography sx={{ fontWeight: 700, color: p.replace === 'striker' ? 'orange' : '#1e88e5' }}>{p.replace === 'striker' ? 'Striker' : 'Non-Striker'}</Typography>
            </Box>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{t.available}</Typography>
          {p.options.length === 0 && <Typography sx={{ color: '#9e9e9e' }}>{t.noOption}</Typography>}
          {p.options.map((row) => (
            <PlayerTile key={row.id} row={row} line={row.type} onTap={() => close(row.id)} testId="batsman-option" />
          ))}
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Typography sx={{ flex: '1 1 100%', fontSize: 12, color: '#9e9e9e' }}>{t.notListed}</Typography>
          <Button variant="outlined" startIcon={<PersonAddIcon />} onClick={() => close(ADD_NEW_PLAYER)}>
            {t.addPlayer}
          </Button>
          <Button onClick={() => close()}>{t.cancel}</Button>
        </DialogActions>
      </Box>
    ),
  });
}

// The striker ------------------------------------------------------------------------------------

export const STRIKER_DIALOG = 'striker-dialog';

/** The batsmen at the crease are shown without a badge. */
const NO_BADGE = { showImpBadge: false, isImpact: false, isUsed: false } as const;

/** "Who is on strike?": gives the id of the batsman chosen to face, or nothing. */
export function showStrikerDialogView(navigator: Navigator, striker: { id: number; name: string }, nonStriker: { id: number; name: string }): Promise<number | undefined> {
  const t = selectionTexts;
  // Unlike the batsman dialog, this passes neither `dismissible` nor `onWillPop`, so the
  // navigator's own defaults apply. Less hangs on a dismissal here: the caller clears the workflow
  // record and sets no lock.
  return showDialog<number>(navigator, {
    name: STRIKER_DIALOG,
    // Both tiles answer with an id, so "Keep as striker" is a real choice and not a cancel: with
    // striker 22 and non-striker 23 it gives 22, and the caller still sends `set_striker` for him.
    // Only Cancel closes without a value.
    builder: (close) => (
      <Box role="dialog" aria-label={t.striker} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="h6" component="h2">
          {t.striker}
        </Typography>
        <PlayerTile row={{ ...NO_BADGE, name: striker.name }} line={t.keep} onTap={() => close(striker.id)} testId="striker-option" />
        <PlayerTile row={{ ...NO_BADGE, name: nonStriker.name }} line={t.make} onTap={() => close(nonStriker.id)} testId="striker-option" />
        <DialogActions>
          <Button onClick={() => close()}>{t.cancel}</Button>
        </DialogActions>
      </Box>
    ),
  });
}

// The change of batsman --------------------------------------------------------------------------

export const CHANGE_BATSMAN_DIALOG = 'change-batsman-dialog';

/** The change-batsman chooser: gives the chosen player and the end to replace, or nothing. */
export function showChangeBatsmanDialogView(navigator: Navigator, summary: SummaryChips, options: readonly SquadPlayerRecord[]): Promise<{ id: number; name: string; end: CreaseEnd } | undefined> {
  // The caller shows a message and does not open this when there are no options, so there is no
  // text here for an empty list.
  return showFullScreenDialog(navigator, {
    name: CHANGE_BATSMAN_DIALOG,
    // A component rather than inline markup, because the chosen end needs a state hook.
    builder: (close) => <ChangeBatsman summary={summary} options={options} close={close} />,
  });
}

/**
 * The end is set first and the player second, since a tap on a player closes at once. The name
 * goes back with the id because `applyBatsmanChange` puts it on the screen before the service has
 * confirmed. Tapping Non-Striker and then player 23 gives id 23, his name and end 'non_striker'.
 */
function ChangeBatsman({ summary, options, close }: { summary: SummaryChips; options: readonly SquadPlayerRecord[]; close: (r?: { id: number; name: string; end: CreaseEnd }) => void }) {
  // Starts at the striker, so a tap on a player without touching the chips replaces the striker.
  // The tiles' handlers are rebuilt on each render and so carry the end last picked.
  const [end, setEnd] = useState<CreaseEnd>('striker');
  return (
    <Box role="dialog" aria-label={selectionTexts.changeBatsman}>
      <Header icon={<SwapHorizIcon />} title={selectionTexts.changeBatsman} onClose={() => close()} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {_buildSelectionSummaryRow(summary)}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Chip label="Striker" color={end === 'striker' ? 'primary' : 'default'} aria-pressed={end === 'striker'} onClick={() => setEnd('striker')} />
          <Chip label="Non-Striker" color={end === 'non_striker' ? 'primary' : 'default'} aria-pressed={end === 'non_striker'} onClick={() => setEnd('non_striker')} />
        </Box>
        {options.map((row) => (
          <PlayerTile key={row.id} row={row} line={row.stats} onTap={() => close({ id: row.id, name: row.name, end })} testId="change-batsman-option" />
        ))}
      </DialogContent>
    </Box>
  );
}
