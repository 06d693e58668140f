// The Analysis tab's three charts: the Manhattan bars of both innings over by over, and the Run
// Rate and Worm lines. Drawn with recharts, which only the Analysis tab's chunk loads.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Bar, BarChart, CartesianGrid, Line, LineChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { ANALYSIS_COLORS, linePoints, manhattanGroups } from './breakdowns';
import type { SeriesRow } from './data';

export const NO_DATA = 'No data';

/**
 * Axis labels lose their fraction by truncation toward zero, not by rounding: a tick at 7.5 reads
 * "7".
 */
const whole = (v: unknown) => String(Math.trunc(Number(v)));
/**
 * Blanks a label instead of removing its tick, so the axis keeps its spacing: 5, 10 and 15 are
 * written, 6 to 9 give an empty string.
 */
const everyFifth = (v: unknown) => (Number(v) % 5 === 0 ? whole(v) : '');

function NoData() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ color: '#9e9e9e' }}>{NO_DATA}</Typography>
    </Box>
  );
}

export function _buildManhattan({ inn1, inn2 }: { inn1: SeriesRow[]; inn2: SeriesRow[] }) {
  // The groups run to the longer innings. With 20 rows against 12, there are 20 groups and the
  // second bar is 0 from over 13 on. The over comes from a row's position, so both lists must
  // arrive in over order.
  const groups = manhattanGroups(inn1, inn2);
  if (groups.length === 0) return <NoData />;
  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={groups} barGap={1} data-testid="manhattan-chart">
        <XAxis dataKey="over" tickFormatter={everyFifth} interval={0} stroke="#9e9e9e" fontSize={11} tickLine={false} />
        <YAxis tickFormatter={whole} stroke="#9e9e9e" fontSize={11} width={28} tickLine={false} />
        <Bar dataKey="inn1" fill={ANALYSIS_COLORS.team1} barSize={4} isAnimationActive={false} />
        <Bar dataKey="inn2" fill={ANALYSIS_COLORS.team2} barSize={4} isAnimationActive={false} />
      </BarChart>
    </ResponsiveContainer>
  );
}

export function _buildLine({ inn1, inn2, valueKey }: { inn1: SeriesRow[]; inn2: SeriesRow[]; valueKey: string }) {
  // One innings is enough to draw the chart; the placeholder appears only when both are empty.
  if (inn1.length === 0 && inn2.length === 0) return <NoData />;
  // Colour and name are bound to the innings before the empty ones are filtered out, so a second
  // innings drawn alone keeps the team2 colour.
  const lines = [
    { rows: inn1, color: ANALYSIS_COLORS.team1, name: 'inn1' },
    { rows: inn2, color: ANALYSIS_COLORS.team2, name: 'inn2' },
  ].filter((l) => l.rows.length > 0);
  // The chart itself has no data: each line brings its own points, so innings of different lengths
  // need no padding. The x axis must be numeric for that, since it places both lines on one scale
  // by their over.
  return (
    <ResponsiveContainer width="100%" height="100%">
      <LineChart data-testid={`${valueKey}-chart`}>
        <CartesianGrid vertical={false} stroke="#ffffff22" />
        <XAxis type="number" dataKey="x" domain={['dataMin', 'dataMax']} tickFormatter={everyFifth} allowDuplicatedCategory={false} stroke="#9e9e9e" fontSize={11} tickLine={false} />
        <YAxis type="number" dataKey="y" tickFormatter={whole} stroke="#9e9e9e" fontSize={11} width={28} tickLine={false} />
        {lines.map((l) => (
          <Line key={l.name} data={linePoints(l.rows, valueKey)} dataKey="y" type="linear" stroke={l.color} strokeWidth={2} dot={false} isAnimationActive={false} />
        ))}
      </LineChart>
    </ResponsiveContainer>
  );
}
