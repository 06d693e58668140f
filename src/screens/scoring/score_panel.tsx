// The score panel at the top of the console: the sides, the score with the overs, what a chase
// needs, and the figures row (run rates, the second innings' strike rotation, and the target or the
// first innings' projected total). The figures are worked out by pure functions below.

import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { parseIntText } from '../../util/read';

/**
 * The three nullable fields use null for "no value", which is different from 0: a null target
 * shows as "-", and a null need hides the chase line.
 */
export interface ScorePanelFields {
  _currentInning: number;
  _battingTeamName: string;
  _bowlingTeamName: string;
  _totalRuns: number;
  _totalWickets: number;
  _totalOvers: string;
  _maxOvers: number;
  _crr: number;
  _rrr: number;
  _targetRuns: number | null;
  _needRuns: number | null;
  _needBalls: number | null;
  _rotationBalls: number;
  _rotationSuccesses: number;
}

/** The overs an overs text stands for: "6.3" is 6.5; the ball digit is held to 0..5. */
export function _oversToDouble(text: string): number {
  // Pieces after the second are ignored, and an unreadable piece counts as 0. A ball digit above 5
  // is cut to 5, so "4.8" gives 4 + 5/6, about 4.83.
  const pieces = text.trim().split('.');
  const whole = parseIntText(pieces[0]) ?? 0;
  const balls = pieces.length >= 2 ? (parseIntText(pieces[1]) ?? 0) : 0;
  return whole + Math.min(5, Math.max(0, balls)) / 6;
}

/**
 * Math.round alone takes halves upwards, turning -2.5 into -2; rounding the absolute value and
 * putting the sign back gives -3.
 */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * Carries the present run rate through the full overs: 45 runs at "6.3" with 20 overs is 45 / 6.5
 * * 20 = 138.46, shown as 138.
 */
export function _getProjectedScore(f: Pick<ScorePanelFields, '_totalRuns' | '_totalOvers' | '_maxOvers'>): number {
  const overs = _oversToDouble(f._totalOvers);
  // Before the first ball the division would be by zero, and without an overs limit there is
  // nothing to project to, so the present total stands.
  if (overs <= 0 || f._maxOvers <= 0) return f._totalRuns;
  return roundHalfAway((f._totalRuns / overs) * f._maxOvers);
}

export interface StatBox {
  label: string;
  value: string;
}

export interface ScorePanelView {
  scoreLine: string;
  oversLine: string;
  chase: string | null;
  boxes: StatBox[];
}

/**
 * Works out the panel's texts without touching the console. The boxes keep a fixed order: CRR, RRR
 * when it is above zero, ROT in the second innings, then Projected or Target.
 */
export function scorePanelView(f: ScorePanelFields): ScorePanelView {
  const boxes: StatBox[] = [{ label: 'CRR', value: f._crr.toFixed(2) }];
  if (f._rrr > 0) boxes.push({ label: 'RRR', value: f._rrr.toFixed(2) });
  if (f._currentInning === 2) {
    // The share of successes as a whole percentage: 7 of 18 is 38.9, shown as 39%. The zero check
    // keeps 0 / 0 from showing as NaN%.
    const rate = f._rotationBalls === 0 ? 0 : Math.round((f._rotationSuccesses * 100) / f._rotationBalls);
    boxes.push({ label: 'ROT', value: `${rate}%` });
  }
  // Every innings number other than 1 takes the Target box, not just 2.
  if (f._currentInning === 1) boxes.push({ label: 'Projected', value: String(_getProjectedScore(f)) });
  else boxes.push({ label: 'Target', value: f._targetRuns == null ? '-' : String(f._targetRuns) });

  let chase: string | null = null;
  // The checks are against null, not truthiness, so a need of 0 runs or 0 balls left is still
  // written out. Only the ball count may be missing.
  if (f._targetRuns != null && f._needRuns != null) {
    chase = f._needBalls != null ? `Need ${f._needRuns} runs in ${f._needBalls} balls` : `Need ${f._needRuns} runs`;
  }
  // With a limit the overs read "(6.3 / 20 ov)"; a limit below 1 is left out, giving "(6.3)".
  return {
    scoreLine: `${f._totalRuns}/${f._totalWickets}`,
    oversLine: `(${f._totalOvers}${f._maxOvers >= 1 ? ` / ${f._maxOvers} ov` : ''})`,
    chase,
    boxes,
  };
}

/**
 * The label is also the React key and part of the test id, so labels must differ within one row.
 */
export function _buildStatBox(label: string, value: string) {
  return (
    <Box key={label} sx={{ textAlign: 'center' }} data-testid={`stat-${label}`}>
      <Typography sx={{ color: '#fff', fontWeight: 'bold' }}>{value}</Typography>
      <Typography variant="caption" sx={{ color: 'grey.500' }}>
        {label}
      </Typography>
    </Box>
  );
}

export function ScorePanel({ fields }: { fields: ScorePanelFields }) {
  const v = scorePanelView(fields);
  return (
    <Box sx={{ p: 2, borderRadius: 2, bgcolor: '#152238' }} data-testid="score-card">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ color: '#fff', fontWeight: 'bold' }}>{fields._battingTeamName}</Typography>
        <Typography variant="caption" sx={{ color: 'grey.500' }}>
          vs
        </Typography>
        <Typography sx={{ color: 'grey.400' }}>{fields._bowlingTeamName}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 1, my: 1 }}>
        <Typography variant="h3" sx={{ fontWeight: 'bold' }} data-testid="score-line">
          {v.scoreLine}
        </Typography>
        <Typography sx={{ color: 'grey.400' }} data-testid="overs-line">
          {v.oversLine}
        </Typography>
      </Box>
      {v.chase && (
        <Box sx={{ textAlign: 'center', mb: 1 }}>
          <Chip color="warning" size="small" label={v.chase} data-testid="chase-chip" />
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>{v.boxes.map((b) => _buildStatBox(b.label, b.value))}</Box>
    </Box>
  );
}
