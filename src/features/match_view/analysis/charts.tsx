// The Analysis tab's three charts: the Manhattan bars of both innings over by over, and the Run
// Rate and Worm lines. Drawn as plain boxes and one SVG placed by fractions of the plot, so that a
// chart is laid out once by the page, with nothing measured and no text sized before it is drawn.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { ANALYSIS_COLORS, linePoints, manhattanGroups } from './breakdowns';
import type { ChartPoint } from '../../../services/analysis_client';

export const NO_DATA = 'No data';

const AXIS_COLOR = '#9e9e9e';
const GRID_COLOR = '#ffffff22';
const LEFT_AXIS = 28;
const BOTTOM_AXIS = 20;
const TICK_COUNT = 5;

function NoData() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ color: AXIS_COLOR }}>{NO_DATA}</Typography>
    </Box>
  );
}

/** Round steps covering `lo`..`hi` in about `count` ticks: 1, 2 or 5 times a power of ten. */
export function niceTicks(lo: number, hi: number, count = TICK_COUNT): number[] {
  if (!(hi > lo)) return [lo, lo + 1];
  const raw = (hi - lo) / (count - 1);
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw)!;
  const first = Math.floor(lo / step) * step;
  const ticks: number[] = [];
  for (let t = first; t < hi + step - 1e-9; t += step) ticks.push(Number(t.toFixed(10)));
  return ticks;
}

/** The multiples of 5 from `lo` to `hi`, the bottom axis's labels. */
function fifths(lo: number, hi: number): number[] {
  const out: number[] = [];
  for (let x = Math.ceil(lo / 5) * 5; x <= hi; x += 5) out.push(x);
  return out;
}

const label: CSSProperties = { position: 'absolute', fontSize: 11, color: AXIS_COLOR, whiteSpace: 'nowrap', lineHeight: 1 };
const fraction = (v: number, lo: number, hi: number) => (hi === lo ? 0 : (v - lo) / (hi - lo));
const percent = (f: number) => `${(f * 100).toFixed(3)}%`;

/**
 * The frame of a chart: the left axis labelled at `yTicks` (whole numbers), the bottom axis at
 * `xLabels` (each at its fraction of the width), horizontal grid lines when asked, and the plot.
 */
function Frame({ testId, yTicks, xLabels, grid, children }: { testId: string; yTicks: number[]; xLabels: { text: string; at: number }[]; grid: boolean; children: ReactNode }) {
  const lo = yTicks[0];
  const hi = yTicks[yTicks.length - 1];
  return (
    <div style={{ position: 'relative', height: '100%', contain: 'strict' }} data-testid={testId}>
      <div style={{ position: 'absolute', left: LEFT_AXIS, right: 4, top: 6, bottom: BOTTOM_AXIS }}>
        {yTicks.map((t) => (
          <div key={t} style={{ position: 'absolute', left: 0, right: 0, bottom: percent(fraction(t, lo, hi)), borderTop: grid && t !== lo ? `1px solid ${GRID_COLOR}` : undefined }}>
            <span style={{ ...label, right: '100%', paddingRight: 4, transform: 'translateY(-50%)' }}>{String(Math.trunc(t))}</span>
          </div>
        ))}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, borderTop: `1px solid ${AXIS_COLOR}` }} />
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, borderLeft: `1px solid ${AXIS_COLOR}` }} />
        {children}
        {xLabels.map((l) => (
          <span key={l.text} style={{ ...label, top: '100%', paddingTop: 4, left: percent(l.at), transform: 'translateX(-50%)' }}>
            {l.text}
          </span>
        ))}
      </div>
    </div>
  );
}

export function _buildManhattan({ inn1, inn2 }: { inn1: readonly ChartPoint[]; inn2: readonly ChartPoint[] }) {
  const groups = manhattanGroups(inn1, inn2);
  if (groups.length === 0) return <NoData />;
  const yTicks = niceTicks(0, Math.max(0, ...groups.map((g) => Math.max(g.inn1, g.inn2))));
  const top = yTicks[yTicks.length - 1];
  // Over i's group is centred in the i-th of n equal bands.
  const centre = (over: number) => (over - 0.5) / groups.length;
  const bar = (value: number, over: number, side: -1 | 1, color: string) =>
    value > 0 && (
      <div
        key={`${over}${side}`}
        data-testid="manhattan-bar"
        style={{ position: 'absolute', bottom: 0, width: 4, left: `calc(${percent(centre(over))} + ${side < 0 ? -4.5 : 0.5}px)`, height: percent(value / top), background: color }}
      />
    );
  return (
    <Frame testId="manhattan-chart" yTicks={yTicks} xLabels={groups.filter((g) => g.over % 5 === 0).map((g) => ({ text: String(g.over), at: centre(g.over) }))} grid={false}>
      {groups.map((g) => [bar(g.inn1, g.over, -1, ANALYSIS_COLORS.team1), bar(g.inn2, g.over, 1, ANALYSIS_COLORS.team2)])}
    </Frame>
  );
}

export function _buildLine({ inn1, inn2, valueKey }: { inn1: readonly ChartPoint[]; inn2: readonly ChartPoint[]; valueKey: 'runs' | 'runRate' }) {
  if (inn1.length === 0 && inn2.length === 0) return <NoData />;
  const lines = [
    { points: linePoints(inn1, valueKey), color: ANALYSIS_COLORS.team1, name: 'inn1' },
    { points: linePoints(inn2, valueKey), color: ANALYSIS_COLORS.team2, name: 'inn2' },
  ].filter((l) => l.points.length > 0);
  const all = lines.flatMap((l) => l.points);
  const xs = all.map((p) => p.x);
  const ys = all.map((p) => p.y);
  const xLo = Math.min(...xs);
  const xHi = Math.max(...xs);
  const yTicks = niceTicks(Math.min(0, ...ys), Math.max(...ys));
  const yLo = yTicks[0];
  const yHi = yTicks[yTicks.length - 1];
  // The plot is a 1000 × 1000 box stretched to the frame; strokes keep their width in pixels.
  const at = (p: { x: number; y: number }) => `${(fraction(p.x, xLo, xHi) * 1000).toFixed(1)},${((1 - fraction(p.y, yLo, yHi)) * 1000).toFixed(1)}`;
  return (
    <Frame testId={`${valueKey}-chart`} yTicks={yTicks} xLabels={fifths(xLo, xHi).map((x) => ({ text: String(x), at: fraction(x, xLo, xHi) }))} grid>
      <svg viewBox="0 0 1000 1000" preserveAspectRatio="none" width="100%" height="100%" style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden>
        {lines.map((l) => (
          <polyline key={l.name} data-testid="chart-line" points={l.points.map(at).join(' ')} fill="none" stroke={l.color} strokeWidth={2} vectorEffect="non-scaling-stroke" />
        ))}
      </svg>
    </Frame>
  );
}
