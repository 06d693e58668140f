// The two end dialogs (innings complete, with its super-over form, and match result) and the undo
// confirmation. Each gives the button the scorer chose; both end dialogs are modal.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import { showDialog } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';
import { endStateTexts as t, resultDialogMessage, type inningsDialogModel } from './end_state';
import type { ActionAnswer } from './transport';

/**
 * Passed as `name` when the dialog is opened; exported so other modules can refer to the same
 * string.
 */
export const INNINGS_DIALOG = 'innings-complete-dialog';
export const MATCH_DIALOG = 'match-result-dialog';
export const UNDO_DIALOG = 'undo-confirm-dialog';

/**
 * Called as a plain function by both end dialogs, inside a flex row where `flex: 1` shares the
 * width evenly. The label doubles as the React key, so two chips in one row need different labels.
 * `pre-line` keeps line breaks that the value may carry.
 */
export function _buildEndStateStatChip(label: string, value: string, accent: string) {
  return (
    <Box key={label} sx={{ flex: 1, textAlign: 'center', p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.05)' }}>
      <Typography sx={{ color: accent, fontWeight: 800, fontSize: 20, whiteSpace: 'pre-line' }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, opacity: 0.7 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Gives null for an answer with no score rows, so neither the heading nor an empty frame is drawn.
 * The innings dialog leaves `winnerTeam` out, which means none of its rows is highlighted; the
 * match dialog passes the winner's name.
 */
export function _buildEndStateScoreboard(answer: ActionAnswer, { winnerTeam = '' }: { winnerTeam?: string } = {}) {
  const rows = answer.scoreRows;
  if (rows.length === 0) return null;
  const winner = winnerTeam.trim().toLowerCase();
  return (
    <Box data-testid="score-summary" sx={{ p: 1, borderRadius: 2, border: '1px solid #2a3a55' }}>
      <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{t.scoreSummary}</Typography>
      {rows.map((r, i) => {
        // Names are compared trimmed and in lower case, so " Lions " and "LIONS" both become
        // "lions" and match. The check for an empty winner comes first because a row with a blank
        // name would otherwise equal it and be marked as the winner.
        const hi = winner !== '' && winner === r.name.trim().toLowerCase();
        // The index is the key, so rows may share a team name. A row that is not highlighted still
        // has a transparent border, which keeps it the same size as the winner's row.
        return (
          <Box key={i} data-testid="score-row" sx={{ display: 'flex', p: 1, mb: 0.5, borderRadius: 1, bgcolor: hi ? 'rgba(30,136,229,0.15)' : 'transparent', border: hi ? '1px solid #1e88e5' : '1px solid transparent' }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: hi ? 800 : 600 }}>{r.name}</Typography>
              {r.overs !== '' && <Typography sx={{ fontSize: 12, opacity: 0.7 }}>{`Overs: ${r.overs}`}</Typography>}
            </Box>
            {r.score !== '' && <Typography sx={{ fontWeight: 700, color: hi ? '#90caf9' : undefined }}>{r.score}</Typography>}
          </Box>
        );
      })}
    </Box>
  );
}

export type InningsChoice = 'stay' | 'next';

/**
 * Resolves with the button chosen and starts nothing itself; moving to the next innings is left to
 * the caller. The texts and figures come ready from `m`, while `answer` is read just for the
 * scoreboard. `undefined` belongs to the result type because a dialog can end without a value.
 */
export function showInningsCompleteDialogView(navigator: Navigator, answer: ActionAnswer, m: ReturnType<typeof inningsDialogModel>): Promise<InningsChoice | undefined> {
  // One colour marks the form of the dialog, amber for a super over and blue otherwise, and is
  // shared by the icon and the chip values.
  const accent = m.superOver ? '#ffb300' : '#1e88e5';
  return showDialog<InningsChoice>(navigator, {
    name: INNINGS_DIALOG,
    dismissible: false,
    // Whatever is handed to `close` becomes the value of the promise returned above, so the two
    // buttons must pass members of `InningsChoice`.
    builder: (close) => (
      <Box role="dialog" aria-label={m.title} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, textAlign: 'center' }}>
        <Box sx={{ color: accent }}>{m.superOver ? <BoltIcon fontSize="large" /> : <SportsCricketIcon fontSize="large" />}</Box>
        <Typography variant="h6" component="h2">
          {m.title}
        </Typography>
        <Typography>{m.line}</Typography>
        {m.reason !== '' && <Box sx={{ p: 1, borderRadius: 1, bgcolor: 'rgba(255,255,255,0.05)' }}>{m.reason}</Box>}
        <Box sx={{ display: 'flex', gap: 1 }}>
          {_buildEndStateStatChip('Runs', m.runs, accent)}
          {_buildEndStateStatChip('Wickets', m.wickets, accent)}
          {_buildEndStateStatChip('Overs', m.overs, accent)}
        </Box>
        {_buildEndStateScoreboard(answer)}
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
          <Button onClick={() => close('stay')}>{t.stayHere}</Button>
          <Button variant="contained" onClick={() => close('next')}>
            {m.primary}
          </Button>
        </Box>
      </Box>
    ),
  });
}

export type MatchChoice = 'stay' | 'home';

export function showMatchResultDialogView(navigator: Navigator, answer: ActionAnswer): Promise<MatchChoice | undefined> {
  // These fields may be empty, and `||` rather than `??` lets the fallbacks below replace empty
  // strings too: an empty margin shows as "--" and an empty reason as "Result". The scoreboard
  // gets the raw winner, not the fallback text, so a result without a winner highlights no row.
  const { winnerTeamName: winner, winMargin: margin, reason } = answer;
  const green = '#43a047';
  return showDialog<MatchChoice>(navigator, {
    name: MATCH_DIALOG,
    dismissible: false,
    builder: (close) => (
      <Box role="dialog" aria-label={t.matchTitle} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, textAlign: 'center' }}>
        <Box sx={{ color: '#ffb300' }}>
          <EmojiEventsIcon fontSize="large" />
        </Box>
        <Typography variant="h6" component="h2">
          {t.matchTitle}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{winner || t.resultFinalized}</Typography>
        <Box data-testid="result-message" sx={{ p: 1, borderRadius: 1, bgcolor: 'rgba(255,255,255,0.05)', whiteSpace: 'pre-line' }}>
          {resultDialogMessage(answer)}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {_buildEndStateStatChip('Margin', margin || '--', green)}
          {_buildEndStateStatChip('Reason', reason || 'Result', green)}
        </Box>
        {_buildEndStateScoreboard(answer, { winnerTeam: winner })}
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
          <Button onClick={() => close('stay')}>{t.stayHere}</Button>
          <Button variant="contained" onClick={() => close('home')}>
            {t.backHome}
          </Button>
        </Box>
      </Box>
    ),
  });
}

/** "⚠️ Undo Last Ball": true only for "Yes, Undo"; "Cancel" or a tap outside give false. */
export async function showUndoConfirmView(navigator: Navigator): Promise<boolean> {
  // Unlike the end dialogs, this one does not set `dismissible` to false, so it can also end
  // without either button.
  const yes = await showDialog<boolean>(navigator, {
    name: UNDO_DIALOG,
    // The bullet list is a string in braces because JSX text would fold its line breaks into
    // spaces; `pre-line` on the box then shows each `\n` as a new line.
    builder: (close) => (
      <Box role="dialog" aria-label="⚠️ Undo Last Ball" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h6" component="h2">
          ⚠️ Undo Last Ball
        </Typography>
        <Typography>Are you sure you want to undo the last ball?</Typography>
        <Box sx={{ p: 1, borderRadius: 1, bgcolor: 'rgba(244,67,54,0.12)', whiteSpace: 'pre-line' }}>
          {'This will:\n• Remove the last delivery\n• Restore wicket if it was out\n• Recalculate striker/non-striker\n• Update all match statistics'}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" color="error" onClick={() => close(true)}>
            Yes, Undo
          </Button>
        </Box>
      </Box>
    ),
  });
  // Closing without a button yields `undefined`, and the strict comparison turns that into false,
  // so callers get a real boolean and nothing but an explicit yes confirms.
  return yes === true;
}
