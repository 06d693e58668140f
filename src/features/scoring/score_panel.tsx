// The score panel at the top of the console: the sides, the score with the overs, what a chase
// needs, and the figures row (run rates, the second innings' strike rotation, and the target or the
// first innings' projected total). The figures are worked out by pure functions below.

import type { CSSProperties } from 'react';
import { oversToDouble } from '../../rules/cricket';
import type { ConsoleFields } from './console_fields';
import type { LiveTexts } from '../../ui/live_texts';

export type ScorePanelFields = Pick<ConsoleFields, '_currentInning' | '_battingTeamName' | '_bowlingTeamName' | '_totalRuns' | '_totalWickets' | '_totalOvers' | '_maxOvers' | '_crr' | '_rrr' | '_targetRuns' | '_needRuns' | '_needBalls' | '_rotationBalls' | '_rotationSuccesses'>;

/** The overs an overs text stands for: "6.3" is 6.5, "6.6" is 7. */
export function _oversToDouble(text: string): number {
  return oversToDouble(text);
}

function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export function _getProjectedScore(f: Pick<ScorePanelFields, '_totalRuns' | '_totalOvers' | '_maxOvers'>): number {
  const overs = _oversToDouble(f._totalOvers);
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

export function scorePanelView(f: ScorePanelFields): ScorePanelView {
  const boxes: StatBox[] = [{ label: 'CRR', value: f._crr.toFixed(2) }];
  if (f._rrr > 0) boxes.push({ label: 'RRR', value: f._rrr.toFixed(2) });
  if (f._currentInning === 2) {
    const rate = f._rotationBalls === 0 ? 0 : Math.round((f._rotationSuccesses * 100) / f._rotationBalls);
    boxes.push({ label: 'ROT', value: `${rate}%` });
  }
  if (f._currentInning === 1) boxes.push({ label: 'Projected', value: String(_getProjectedScore(f)) });
  else boxes.push({ label: 'Target', value: f._targetRuns == null ? '-' : String(f._targetRuns) });

  let chase: string | null = null;
  if (f._targetRuns != null && f._needRuns != null) {
    chase = f._needBalls != null ? `Need ${f._needRuns} runs in ${f._needBalls} balls` : `Need ${f._needRuns} runs`;
  }
  return {
    scoreLine: `${f._totalRuns}/${f._totalWickets}`,
    oversLine: `(${f._totalOvers}${f._maxOvers >= 1 ? ` / ${f._maxOvers} ov` : ''})`,
    chase,
    boxes,
  };
}

/** The panel's texts that a tap writes straight into the page, by the name each element is registered under. */
export function scorePanelTexts(v: ScorePanelView): Record<string, string> {
  const texts: Record<string, string> = { 'score-line': v.scoreLine, 'overs-line': v.oversLine };
  for (const b of v.boxes) texts[`stat-${b.label}`] = b.value;
  if (v.chase) texts.chase = v.chase;
  return texts;
}

// Drawn with plain elements and fixed styles: the panel changes with every ball and its texts are
// written within the frame of the tap. The score's row and the figures' row are boxes of a fixed
// height that take no size from what they hold, so a ball lays out those two rows alone.
const statValueStyle: CSSProperties = { color: '#fff', fontWeight: 700, fontSize: 16, lineHeight: 1.5 };
const captionStyle: CSSProperties = { fontSize: 12, lineHeight: 1.66, color: '#9e9e9e' };
const scoreRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 8, margin: '8px 0', contain: 'strict', height: 48 * 1.167 };
const statsRowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', contain: 'strict', height: 16 * 1.5 + 12 * 1.66 };

export function _buildStatBox(label: string, value: string, live?: LiveTexts) {
  return (
    <div key={label} style={{ textAlign: 'center' }} data-testid={`stat-${label}`}>
      <div style={statValueStyle} ref={live?.ref(`stat-${label}`)}>
        {value}
      </div>
      <div style={captionStyle}>{label}</div>
    </div>
  );
}

export function ScorePanel({ fields, live }: { fields: ScorePanelFields; live?: LiveTexts }) {
  const v = scorePanelView(fields);
  return (
    <div style={{ padding: 16, borderRadius: 8, background: '#152238', contain: 'content', willChange: 'transform' }} data-testid="score-card">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <span style={{ color: '#fff', fontWeight: 700 }}>{fields._battingTeamName}</span>
        <span style={captionStyle}>vs</span>
        <span style={{ color: '#bdbdbd' }}>{fields._bowlingTeamName}</span>
      </div>
      <div style={scoreRowStyle}>
        <span style={{ fontSize: 48, fontWeight: 700, lineHeight: 1.167 }} data-testid="score-line" ref={live?.ref('score-line')}>
          {v.scoreLine}
        </span>
        <span style={{ color: '#bdbdbd' }} data-testid="overs-line" ref={live?.ref('overs-line')}>
          {v.oversLine}
        </span>
      </div>
      {v.chase && (
        <div style={{ textAlign: 'center', marginBottom: 8 }}>
          <span className="sc-chase" data-testid="chase-chip">
            <span ref={live?.ref('chase')}>{v.chase}</span>
          </span>
        </div>
      )}
      <div style={statsRowStyle}>{v.boxes.map((b) => _buildStatBox(b.label, b.value, live))}</div>
    </div>
  );
}
