// The match-control menu's dialogs that change the match outside the ball-by-ball pad: the match's
// overs, bonus runs, penalty runs, the end or declaration of the innings and the end of the match
// by hand. Each gathers a few choices and sends one action through `submitScoringMutation`, which
// posts it or queues it offline; the senders below are the dialogs' whole behaviour, the views
// only gather the choices.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import GavelIcon from '@mui/icons-material/Gavel';
import WarningIcon from '@mui/icons-material/Warning';
import { readWholeNumber } from '../../rules/cricket';
import { showDialog } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';
import type { SnackColor } from '../../ui/messenger';
import type { ConsoleFields } from './console_fields';
import { submitScoringMutation, type MutationConsole } from './mutations';
import type { ActionOutcome } from './transport';

/**
 * The five names go to `showDialog` through `open` at the end of the file, one per dialog. They
 * identify an overlay and are not shown to the user, so they have to stay distinct from each
 * other.
 */
export const OVERS_DIALOG = 'change-overs-dialog';
export const BONUS_DIALOG = 'bonus-runs-dialog';
export const PENALTY_DIALOG = 'penalty-runs-dialog';
export const DECLARE_DIALOG = 'declare-inning-dialog';
export const END_MATCH_DIALOG = 'end-match-dialog';

/**
 * Four seconds, passed only with the warning about an invalid overs entry; the other messages sent
 * from these dialogs name no duration.
 */
export const OVERS_WARNING_MS = 4000;

/**
 * Two kinds of text here depend on how they are used. `oversSyncFailed` ends in a colon and a
 * blank because the error is appended straight to it, and `bonusLine` holds a line break that
 * shows only because its Typography is set to `pre-line`.
 */
export const controlTexts = {
  oversTitle: 'Change Match Overs',
  oversLine: 'Enter new maximum overs for the match',
  oversHint: 'Overs (e.g. 20)',
  oversNote:
    'Note: This will update the client and attempt to persist to the server. If the server API does not support this action, the change will apply locally only.',
  oversInvalid: 'Please enter a valid number of overs',
  oversLabel: 'Update Match Overs',
  oversQueued: 'Updated locally. Change will sync when online.',
  oversDone: 'Match overs updated',
  oversSyncFailed: 'Updated locally, but sync failed: ',
  bonusTitle: 'Bonus Runs',
  bonusLine: 'Batting team ko bonus runs mile hain.\nBall count nahi hogi.',
  penaltyTitle: 'Penalty Runs',
  penaltyLine: 'Umpire rule violation pe penalty runs award karta hai.',
  penaltySide: 'Kisi team ko milenge:',
  declareTitle: 'End / Declare Inning',
  declareLabel: 'Declare Inning',
  declareQueued: 'Inning declaration saved offline and queued.',
  declareDone: 'Inning ended/declared',
  declareNotes: 'Optional notes',
  endTitle: 'End Match (Manual)',
  endLabel: 'Manual End Match',
  endQueued: 'Match result saved offline and queued.',
  endDone: 'Match ended manually',
  endNoTeams: 'No teams available to choose as winner',
  endWinner: 'Winner team',
  endMargin: 'Win margin (e.g. 10 runs)',
  cancel: 'Cancel',
} as const;

/**
 * The label is only shown; the value is what goes out as `reason`. `overthrow_boundary` is also
 * the bonus dialog's starting choice and the value `bonusAfterReason` tests for, so renaming it
 * means changing all three places together.
 */
export const BONUS_REASONS = [
  { label: 'Overthrow — Boundary (5 runs)', value: 'overthrow_boundary' },
  { label: 'Overthrow — No Boundary', value: 'overthrow' },
  { label: 'Other / Manual', value: 'other' },
] as const;

/**
 * `helmet_on_ground` is the penalty dialog's starting choice and has to stay in this list, or the
 * drop-down would open with a value that matches none of its entries.
 */
export const PENALTY_REASONS = [
  { label: 'Ball hits helmet on ground', value: 'helmet_on_ground' },
  { label: 'Deliberate distraction', value: 'deliberate_distraction' },
  { label: 'Time wasting / slow over rate', value: 'time_wasting' },
  { label: 'Ball tampering', value: 'ball_tampering' },
  { label: 'Player misconduct', value: 'misconduct' },
  { label: 'Other', value: 'other' },
] as const;

/**
 * `declare` is both the dialog's starting choice and the value `sendDeclaration` puts in place of
 * an empty reason.
 */
export const DECLARE_REASONS = [
  { label: 'Declare Inning', value: 'declare' },
  { label: 'End Inning', value: 'end' },
] as const;

/**
 * These words are sent unchanged as `awarded_to`, and they also pick the team id and the team
 * name, so they are part of the message and not just view state.
 */
export type PenaltySide = 'batting' | 'bowling';

/**
 * What the dialogs need from the console: the sending methods that `submitScoringMutation` calls,
 * plus the score and team fields they read. `_maxOvers` is the only one of these fields written
 * here, by `saveMatchOvers`.
 */
export interface ControlConsole
  extends MutationConsole,
    Pick<ConsoleFields, '_maxOvers' | '_totalRuns' | '_totalWickets' | '_currentInning' | '_battingTeamName' | '_bowlingTeamName' | '_battingTeamId' | '_bowlingTeamId'> {
  /**
   * Checked before a state update that may come once the console is gone: the new overs in
   * `saveMatchOvers` and the end of the busy state in `useSend`.
   */
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  /**
   * The optional third parameter widens the two-argument method of `MutationConsole`; being
   * optional, it keeps this console acceptable wherever that one is asked for.
   */
  _showSnackBar(message: string, color: SnackColor, durationMs?: number): void;
}

/**
 * The values in the action bodies built here are all strings, so a match id of 5 goes out as "5".
 */
const matchIdOf = (c: ControlConsole) => String(c.widget.matchId);

// ---------------------------------------------------------------------------
// The senders

/** The overs entry: a whole number of at least 1 (blanks around it ignored), else nothing. */
export function readOvers(text: string): number | null {
  // An entry that can't be read gives null and ends up with the numbers below 1: 20 stays 20,
  // while 0 gives null. Callers therefore have a single case to test for.
  const n = readWholeNumber(text);
  return n != null && n >= 1 ? n : null;
}

/**
 * "Save" of the overs dialog: an invalid entry is warned about and nothing is sent (false, the
 * dialog stays); otherwise the console shows the new overs at once and the change is sent (true).
 */
export async function saveMatchOvers(c: ControlConsole, text: string, onSaving: () => void = () => {}): Promise<boolean> {
  const n = readOvers(text);
  // The check comes before `onSaving`, so a bad entry never makes the dialog busy and its buttons
  // stay usable for another try.
  if (n == null) {
    c._showSnackBar(controlTexts.oversInvalid, 'orange', OVERS_WARNING_MS);
    return false;
  }
  // Called after the entry has passed and before the first await, so the dialog's buttons are
  // already being disabled when the request starts.
  onSaving();
  // Set ahead of the send, so going from 20 to 15 overs doesn't wait for the network. The catch
  // below only announces a failure and doesn't put the old number back, which is why its message
  // says the change was made locally.
  if (c.mounted) c.setState(() => (c._maxOvers = n));
  try {
    await submitScoringMutation(c, { action: 'update_match_overs', match_id: matchIdOf(c), overs: String(n) }, controlTexts.oversLabel, controlTexts.oversQueued, {
      successColor: 'green',
      successMessage: controlTexts.oversDone,
    });
  } catch (e) {
    // The error is turned into text behind the fixed prefix, so an `Error` with the message
    // "timeout" reads "Updated locally, but sync failed: Error: timeout".
    c._showSnackBar(controlTexts.oversSyncFailed + String(e), 'orange');
  }
  // True says that the entry was valid, not that the server took it: accepted, queued, refused and
  // failed sends all arrive here, and the dialog closes after each of them.
  return true;
}

/** Bonus runs to the batting side, no ball counted; what became of it, or nothing (the dialog stays). */
export async function sendBonusRuns(c: ControlConsole, runs: number, reason: string): Promise<ActionOutcome | null> {
  // `submitScoringMutation` catches nothing itself, so an error from any of its steps, be it the
  // post, the offline preview or the reload, ends in the catch below.
  try {
    // The `await` in `return await` matters: without it the promise would leave the try block
    // unsettled, and a rejection would go past the catch to the caller. With 5 runs the body
    // carries "5" and the queue label reads "Bonus Runs +5".
    return await submitScoringMutation(
      c,
      { action: 'bonus_run', match_id: matchIdOf(c), runs: String(runs), reason, inning_no: String(c._currentInning) },
      `Bonus Runs +${runs}`,
      `+${runs} bonus runs saved offline and queued.`,
      { successColor: 'teal', successMessage: `✅ +${runs} bonus runs added!` },
    );
  } catch (e) {
    c._showSnackBar(`❌ Error: ${String(e)}`, 'red');
    // The same null that a refused action gives, so `useSend` treats both alike and keeps the
    // dialog open with its choices.
    return null;
  }
}

/**
 * Asks for the two names only. The penalty dialog's summary line and the success message both take
 * the name from here, so they name the same team for the same side.
 */
export const sideTeamName = (c: Pick<ControlConsole, '_battingTeamName' | '_bowlingTeamName'>, side: PenaltySide) =>
  side === 'batting' ? c._battingTeamName : c._bowlingTeamName;

/** Penalty runs to either side; what became of them, or nothing (the dialog stays). */
export async function sendPenaltyRuns(c: ControlConsole, runs: number, side: PenaltySide, reason: string): Promise<ActionOutcome | null> {
  // The id is taken from the side that `awarded_to` names, so the two fields agree. An id that
  // isn't known goes out as "0", because `String(null)` would send the word "null".
  const teamId = (side === 'batting' ? c._battingTeamId : c._bowlingTeamId) ?? 0;
  try {
    // For 5 runs to the bowling side with team id 9, the body holds `runs` "5", `awarded_to`
    // "bowling" and `awarded_team_id` "9". The success message is built here too, before the
    // request goes out, so it uses the team name as it stood at the tap.
    return await submitScoringMutation(
      c,
      {
        action: 'penalty_runs',
        match_id: matchIdOf(c),
        runs: String(runs),
        awarded_to: side,
        awarded_team_id: String(teamId),
        reason,
        inning_no: String(c._currentInning),
      },
      `Penalty Runs +${runs}`,
      `${runs} penalty runs saved offline and queued.`,
      { successColor: 'orange', successMessage: `✅ ${runs} penalty runs awarded to ${sideTeamName(c, side)}!` },
    );
  } catch (e) {
    c._showSnackBar(`❌ Error: ${String(e)}`, 'red');
    return null;
  }
}

/** The end or declaration of the innings (an empty reason counts as "declare"); notes go as typed. */
export async function sendDeclaration(c: ControlConsole, reason: string, notes: string): Promise<ActionOutcome | null> {
  try {
    // `handleEndState` hands an accepted answer to the console's `_handleEndStateResponse`; when
    // that returns true, the usual reload is skipped. Bonus and penalty runs leave the option off
    // and reload after every accepted send. A queued declaration returns earlier and gets neither.
    return await submitScoringMutation(
      c,
      { action: 'declare_inning', match_id: matchIdOf(c), reason: reason === '' ? 'declare' : reason, notes },
      controlTexts.declareLabel,
      controlTexts.declareQueued,
      { handleEndState: true, successColor: 'green', successMessage: controlTexts.declareDone },
    );
  } catch (e) {
    c._showSnackBar(`Error: ${String(e)}`, 'red');
    return null;
  }
}

export interface WinnerChoice {
  /**
   * Serves as the menu entry's key and value and is sent as `winner_team_id`, so it has to be
   * unique within the list.
   */
  id: number;
  name: string;
}

/** The sides offered as winner: each whose id is known, the bowling side only when its id differs. */
export function winnerChoices(c: Pick<ControlConsole, '_battingTeamId' | '_bowlingTeamId' | '_battingTeamName' | '_bowlingTeamName'>): WinnerChoice[] {
  // The batting side comes first, in line with the winner that `EndMatch` selects at the start.
  const out: WinnerChoice[] = [];
  // Compared with null and not tested for truth, so an id of 0 would still count as known.
  if (c._battingTeamId != null) out.push({ id: c._battingTeamId, name: c._battingTeamName });
  // Ids 7 and 9 give two choices, 7 and 7 only the batting side, and an unknown batting id with 9
  // only the bowling side. Without the second test, equal ids would put two entries with the same
  // key and value in the drop-down.
  if (c._bowlingTeamId != null && c._bowlingTeamId !== c._battingTeamId) out.push({ id: c._bowlingTeamId, name: c._bowlingTeamName });
  return out;
}

/** The end of the match by hand with the chosen winner; the margin goes as typed. */
export async function sendManualEnd(c: ControlConsole, winnerTeamId: number, margin: string): Promise<ActionOutcome | null> {
  try {
    // Like the declaration, this may finish the match, so an accepted answer goes through the
    // end-state handling before any reload. An untouched margin field is sent as an empty string.
    return await submitScoringMutation(
      c,
      { action: 'manual_end_match', match_id: matchIdOf(c), winner_team_id: String(winnerTeamId), win_margin: margin },
      controlTexts.endLabel,
      controlTexts.endQueued,
      { handleEndState: true, successColor: 'green', successMessage: controlTexts.endDone },
    );
  } catch (e) {
    c._showSnackBar(`Error: ${String(e)}`, 'red');
    return null;
  }
}

// ---------------------------------------------------------------------------
// The views

const dialogSx = { p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: '#0d1b2a', color: '#fff', minWidth: 280 } as const;

/**
 * The shell shared by the five dialogs. The title is used twice, as the visible heading and as the
 * accessible name of the dialog role, so a dialog can be found by its title; without an icon the
 * heading simply starts at the left.
 */
function Frame({ title, icon, children, actions }: { title: string; icon?: ReactNode; children: ReactNode; actions: ReactNode }) {
  return (
    <Box role="dialog" aria-label={title} sx={dialogSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
      </Box>
      {children}
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>{actions}</Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the parent holds the number and gets the picked one back. The numbers
 * double as keys and so must differ. `aria-pressed` tells the choice to those who can't see the
 * colour.
 */
function RunChips({ values, selected, onPick }: { values: readonly number[]; selected: number; onPick: (n: number) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
      {values.map((n) => (
        <Chip key={n} size="small" label={String(n)} color={n === selected ? 'primary' : 'default'} aria-pressed={n === selected} onClick={() => onPick(n)} />
      ))}
    </Box>
  );
}

/**
 * The parent holds the value, which must be one of the options. A different entry reports through
 * the field's `onChange`; the entry already chosen has its own click handler, and only that one
 * has it, so no pick is reported twice.
 */
function ReasonSelect({ label, value, options, onChange }: { label: string; value: string; options: readonly { label: string; value: string }[]; onChange: (v: string) => void }) {
  return (
    <TextField select fullWidth size="small" label={label} value={value} onChange={(e) => onChange(e.target.value)}>
      {options.map((o) => (
        // The drop-down says nothing when its chosen entry is picked again, which must still count (the bonus runs go back to 5).
        <MenuItem key={o.value} value={o.value} onClick={o.value === value ? () => onChange(o.value) : undefined}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * A single element shared by the bonus and penalty buttons; `inherit` gives it the button's text
 * colour.
 */
const spinner = <CircularProgress size={14} color="inherit" />;

/** A dialog's send: busy while it runs; an accepted or queued send closes the dialog, none leaves it open with its choices. */
function useSend(c: ControlConsole, close: () => void, send: () => Promise<ActionOutcome | null>) {
  const [busy, setBusy] = useState(false);
  const run = async () => {
    // Set before the await, so the send button is disabled while the request runs and a second tap
    // doesn't send the action again.
    setBusy(true);
    // Counts on `send` not rejecting, which the senders ensure by turning errors into null. A
    // rejection would skip the lines below and leave the dialog busy.
    const outcome = await send();
    if (c.mounted) setBusy(false);
    // Any outcome object closes the dialog, so a queued action counts as done just like an
    // accepted one. Null, after a refusal or an error, leaves it open for another try.
    if (outcome) close();
  };
  // The wrapper drops the promise, so it fits a plain click handler, and `as const` keeps the pair
  // a tuple, so that callers get a boolean and a function when they take it apart.
  return [busy, () => void run()] as const;
}

/** "Cancel" and the dialog's send button, both disabled while it is busy. */
function CancelAndSend({ busy, label, onCancel, onSend, color = 'primary', disabled = false }: { busy: boolean; label: string; onCancel: () => void; onSend: () => void; color?: 'primary' | 'error'; disabled?: boolean }) {
  // `disabled` acts on the send button alone: with no winner to choose, "End Match" is blocked
  // while "Cancel" still works.
  return (
    <>
      <Button disabled={busy} onClick={onCancel}>
        {controlTexts.cancel}
      </Button>
      <Button variant="contained" color={color} disabled={busy || disabled} onClick={onSend}>
        {label}
      </Button>
    </>
  );
}

/**
 * Keeps its own busy state in place of `useSend`, because `saveMatchOvers` answers with true or
 * false and not with an outcome.
 */
function ChangeOvers({ c, close }: { c: ControlConsole; close: () => void }) {
  // Held as text, so the field can be empty or half typed in between; it is read as a number only
  // on "Save".
  const [text, setText] = useState(String(c._maxOvers));
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // False comes back only before `onSaving` has run, so `saving` is still off here and needs no
    // reset on this way out.
    if (!(await saveMatchOvers(c, text, () => setSaving(true)))) return;
    setSaving(false);
    close();
  };
  return (
    <Frame
      title={controlTexts.oversTitle}
      actions={
        <>
          <Button disabled={saving} onClick={close}>
            {controlTexts.cancel}
          </Button>
          <Button variant="contained" disabled={saving} onClick={() => void save()}>
            Save
          </Button>
        </>
      }
    >
      <Typography>{controlTexts.oversLine}</Typography>
      <TextField size="small" placeholder={controlTexts.oversHint} slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': controlTexts.oversHint } }} value={text} onChange={(e) => setText(e.target.value)} />
      <Typography sx={{ fontSize: 12, opacity: 0.7 }}>{controlTexts.oversNote}</Typography>
    </Frame>
  );
}

/** The bonus dialog's choice of reason: "overthrow_boundary" also puts the runs back to 5. */
export function bonusAfterReason(state: { runs: number; reason: string }, reason: string): { runs: number; reason: string } {
  // From 3 runs, choosing `overthrow` or `other` keeps the 3, while `overthrow_boundary` gives 5.
  // A new object is returned and the old state is left untouched, as React expects of a state
  // update.
  return { reason, runs: reason === 'overthrow_boundary' ? 5 : state.runs };
}

function BonusRuns({ c, close }: { c: ControlConsole; close: () => void }) {
  // Runs and reason share one state because a choice of reason can change both in a single update.
  // The start agrees with the rule of `bonusAfterReason`: the boundary overthrow goes with 5 runs.
  const [state, setState] = useState({ runs: 5, reason: 'overthrow_boundary' });
  // The send function is made anew on every render, so a tap sends the runs and reason currently
  // on display.
  const [busy, add] = useSend(c, close, () => sendBonusRuns(c, state.runs, state.reason));
  // The preview only adds for display: at 120/3 with 5 runs it shows 120/3 → 125/3, and the
  // console's total isn't touched. The chips stay free after a reason is chosen, so picking 4
  // keeps `overthrow_boundary` and sends 4.
  return (
    <Frame
      title={controlTexts.bonusTitle}
      icon={<AddCircleIcon sx={{ color: '#26a69a' }} />}
      actions={
        <>
          <Button onClick={close}>{controlTexts.cancel}</Button>
          <Button variant="contained" disabled={busy} startIcon={busy ? spinner : <AddIcon />} onClick={add}>
            {busy ? 'Adding...' : `Add +${state.runs} Runs`}
          </Button>
        </>
      }
    >
      <Typography sx={{ whiteSpace: 'pre-line' }}>{controlTexts.bonusLine}</Typography>
      <Typography>Reason:</Typography>
      <ReasonSelect label="Reason" value={state.reason} options={BONUS_REASONS} onChange={(r) => setState((s) => bonusAfterReason(s, r))} />
      <Typography>Runs to add:</Typography>
      <RunChips values={[1, 2, 3, 4, 5, 6]} selected={state.runs} onPick={(runs) => setState((s) => ({ ...s, runs }))} />
      <Typography data-testid="bonus-preview" sx={{ whiteSpace: 'pre-line' }}>
        {`Score mein +${state.runs} runs add honge.\nCurrent: ${c._totalRuns}/${c._totalWickets} → ${c._totalRuns + state.runs}/${c._totalWickets}`}
      </Typography>
    </Frame>
  );
}

/**
 * The colour always draws the border but fills the tile only when it is chosen. The hover style
 * repeats the fill, as the button's own hover background would otherwise hide the choice under the
 * pointer.
 */
function SideTile({ label, team, chosen, color, onTap }: { label: string; team: string; chosen: boolean; color: string; onTap: () => void }) {
  return (
    <Button
      aria-pressed={chosen}
      onClick={onTap}
      sx={{ flex: 1, flexDirection: 'column', textTransform: 'none', color: '#fff', bgcolor: chosen ? color : 'transparent', border: `1px solid ${color}`, '&:hover': { bgcolor: chosen ? color : 'rgba(255,255,255,0.05)' } }}
    >
      <span>{label}</span>
      <span style={{ fontSize: 12, opacity: 0.8 }}>{team}</span>
    </Button>
  );
}

function PenaltyRuns({ c, close }: { c: ControlConsole; close: () => void }) {
  // Runs, side and reason are separate states, since no choice here changes another, unlike in the
  // bonus dialog.
  const [runs, setRuns] = useState(5);
  const [side, setSide] = useState<PenaltySide>('batting');
  const [reason, setReason] = useState('helmet_on_ground');
  const [busy, award] = useSend(c, close, () => sendPenaltyRuns(c, runs, side, reason));
  return (
    <Frame
      title={controlTexts.penaltyTitle}
      icon={<WarningIcon sx={{ color: '#e53935' }} />}
      actions={
        <>
          <Button onClick={close}>{controlTexts.cancel}</Button>
          <Button variant="contained" color="error" disabled={busy} startIcon={busy ? spinner : <GavelIcon />} onClick={award}>
            {busy ? 'Awarding...' : `Award ${runs} Penalty`}
          </Button>
        </>
      }
    >
      <Typography>{controlTexts.penaltyLine}</Typography>
      <Typography>{controlTexts.penaltySide}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SideTile label="Batting" team={c._battingTeamName} chosen={side === 'batting'} color="#1e88e5" onTap={() => setSide('batting')} />
        <SideTile label="Bowling" team={c._bowlingTeamName} chosen={side === 'bowling'} color="#fb8c00" onTap={() => setSide('bowling')} />
      </Box>
      <Typography>Reason:</Typography>
      <ReasonSelect label="Reason" value={reason} options={PENALTY_REASONS} onChange={setReason} />
      <Typography>Penalty runs:</Typography>
      <RunChips values={[1, 2, 3, 4, 5]} selected={runs} onPick={setRuns} />
      <Typography data-testid="penalty-summary">{`${sideTeamName(c, side)} ko +${runs} penalty runs milenge.`}</Typography>
    </Frame>
  );
}

function DeclareInning({ c, close }: { c: ControlConsole; close: () => void }) {
  const [reason, setReason] = useState('declare');
  const [notes, setNotes] = useState('');
  const [busy, end] = useSend(c, close, () => sendDeclaration(c, reason, notes));
  return (
    <Frame title={controlTexts.declareTitle} actions={<CancelAndSend busy={busy} label="End Inning" onCancel={close} onSend={end} />}>
      <ReasonSelect label="Reason" value={reason} options={DECLARE_REASONS} onChange={setReason} />
      <TextField multiline maxRows={3} size="small" placeholder={controlTexts.declareNotes} slotProps={{ htmlInput: { 'aria-label': controlTexts.declareNotes } }} value={notes} onChange={(e) => setNotes(e.target.value)} />
    </Frame>
  );
}

function EndMatch({ c, close }: { c: ControlConsole; close: () => void }) {
  const choices = winnerChoices(c);
  // The initial value is taken on the first render only, batting side first and then bowling, the
  // same order as `winnerChoices`. It is null when neither id is known, and that disables "End
  // Match".
  const [winner, setWinner] = useState<number | null>(c._battingTeamId ?? c._bowlingTeamId);
  const [margin, setMargin] = useState('');
  // The null test narrows the type for `sendManualEnd` and also keeps an action without a winner
  // from being sent; the null it returns leaves the dialog open.
  const [busy, end] = useSend(c, close, async () => (winner == null ? null : sendManualEnd(c, winner, margin)));
  // The drop-down shows an empty string for a missing winner, which is its value for "nothing
  // chosen", and the picked value is turned back into a number to match the ids in the state.
  return (
    <Frame title={controlTexts.endTitle} actions={<CancelAndSend busy={busy} label="End Match" color="error" disabled={winner == null} onCancel={close} onSend={end} />}>
      {choices.length === 0 ? (
        <Typography>{controlTexts.endNoTeams}</Typography>
      ) : (
        <>
          <TextField select fullWidth size="small" label={controlTexts.endWinner} value={winner ?? ''} onChange={(e) => setWinner(Number(e.target.value))}>
            {choices.map((t) => (
              <MenuItem key={t.id} value={t.id}>
                {t.name}
              </MenuItem>
            ))}
          </TextField>
          <TextField size="small" placeholder={controlTexts.endMargin} slotProps={{ htmlInput: { 'aria-label': controlTexts.endMargin } }} value={margin} onChange={(e) => setMargin(e.target.value)} />
        </>
      )}
    </Frame>
  );
}

/**
 * The five dialogs take the same two props, and this lets `open` handle them all alike.
 */
type DialogView = (p: { c: ControlConsole; close: () => void }) => ReactNode;

function open(navigator: Navigator, name: string, View: DialogView, c: ControlConsole): void {
  // The promise of `showDialog` is dropped, so the openers return at once and pass on no result.
  // The wrapped `close` takes no arguments; the Cancel buttons use it directly as a click handler,
  // and the wrapper keeps the click event from reaching the real `close`.
  void showDialog(navigator, { name, builder: (close) => <View c={c} close={() => close()} /> });
}

export const openChangeOversModal = (navigator: Navigator, c: ControlConsole) => open(navigator, OVERS_DIALOG, ChangeOvers, c);
export const openBonusRunModal = (navigator: Navigator, c: ControlConsole) => open(navigator, BONUS_DIALOG, BonusRuns, c);
export const openPenaltyModal = (navigator: Navigator, c: ControlConsole) => open(navigator, PENALTY_DIALOG, PenaltyRuns, c);
export const openDeclareInningModal = (navigator: Navigator, c: ControlConsole) => open(navigator, DECLARE_DIALOG, DeclareInning, c);
export const openEndMatchModal = (navigator: Navigator, c: ControlConsole) => open(navigator, END_MATCH_DIALOG, EndMatch, c);
