// The scoring pad: the lock banner, the run grid, the extras row and the out and undo row. While the
// pad lock is set every button but UNDO is drawn faded and its tap reopens the owed selection or
// explains the end-state lock instead of scoring.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import LockClockIcon from '@mui/icons-material/LockClock';
import { isPadLocked, pendingSelectionHint, pendingSelectionTitle, type PadLockFields } from './pad';

export const padColors = {
  blue: '#1E90FF',
  green: '#2E7D32',
  purple: '#7B1FA2',
  orange: '#F57C00',
  orangeFaint: 'rgba(245, 124, 0, 0.7)',
  red: '#D32F2F',
  grey: '#616161',
  bannerSelection: '#FFA726',
  bannerEndState: '#EF6C00',
} as const;

/** What the pad asks of the console. */
export interface PadConsole extends PadLockFields {
  _scoreBall(runs: number): Promise<void>;
  _showCustomRunDialog(): Promise<void>;
  _scoreWide(): Promise<void>;
  _scoreNoBall(): Promise<void>;
  _scoreBye(): Promise<void>;
  _scoreLegBye(): Promise<void>;
  _reopenPendingSelection(): void;
  _showEndStateLockNotice(): void;
  /** The wicket entry, where the console has it. */
  _scoreWicket?(): Promise<void>;
  /** The undo of the last ball, where the console has it. */
  _undoLastBall?(): Promise<void>;
}

function fire(p: Promise<void> | void | undefined): void {
  if (p) p.catch((e: unknown) => console.error(e));
}

function ScoreBtn({ label, onTap, color = padColors.blue, faded }: { label: string; onTap: () => void; color?: string; faded: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      data-faded={faded ? 'true' : undefined}
      sx={{
        flex: 1,
        height: 52,
        borderRadius: 1.5,
        bgcolor: color,
        color: '#fff',
        fontWeight: 700,
        fontSize: 18,
        opacity: faded ? 0.45 : 1,
        boxShadow: faded ? 'none' : '0 2px 3px rgba(0,0,0,0.35)',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function Row({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>{children}</Box>;
}

export function ScoringPad({ s }: { s: PadConsole }) {
  const locked = isPadLocked(s);
  const endLocked = s._endStateLockTitle != null;
  const lockedTap = () => (s._pendingSelectionLock != null ? s._reopenPendingSelection() : s._showEndStateLockNotice());
  /** One pad button; under the pad lock its tap goes to the lock's handler. */
  const btn = (label: string, action: () => Promise<void> | void | undefined, color?: string) => (
    <ScoreBtn label={label} color={color} faded={locked} onTap={locked ? lockedTap : () => fire(action())} />
  );
  return (
    <Box sx={{ mt: 1.5 }} data-testid="scoring-pad">
      {locked ? (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.25, mb: 0.5, borderRadius: 1.5, bgcolor: endLocked ? padColors.bannerEndState : padColors.bannerSelection, color: '#111' }}>
          {endLocked ? <LockClockIcon /> : <TouchAppIcon />}
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{pendingSelectionTitle(s)}</Typography>
            <Typography variant="caption" sx={{ color: '#333' }}>
              {pendingSelectionHint(s)}
            </Typography>
          </Box>
        </Box>
      ) : null}
      <Row>
        {btn('0', () => s._scoreBall(0))}
        {btn('1', () => s._scoreBall(1))}
        {btn('2', () => s._scoreBall(2))}
        {btn('3', () => s._scoreBall(3))}
      </Row>
      <Row>
        {btn('4', () => s._scoreBall(4), padColors.green)}
        {btn('5', () => s._scoreBall(5))}
        {btn('6', () => s._scoreBall(6), padColors.purple)}
        {btn('5,7,8', () => s._showCustomRunDialog(), padColors.orangeFaint)}
      </Row>
      <Row>
        {btn('WD', () => s._scoreWide(), padColors.orange)}
        {btn('NB', () => s._scoreNoBall(), padColors.orange)}
        {btn('BYE', () => s._scoreBye())}
        {btn('LB', () => s._scoreLegBye())}
      </Row>
      <Row>
        {btn('OUT', () => s._scoreWicket?.(), padColors.red)}
        <ScoreBtn label="UNDO" color={padColors.grey} faded={false} onTap={() => fire(s._undoLastBall?.())} />
      </Row>
    </Box>
  );
}
