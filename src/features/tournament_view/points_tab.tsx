// The Points tab of the tournament page: the service's points table for cricket (flat or by
// groups, in the order the service sends it), or for kabaddi the standings worked out on the
// device under a row of summary figures.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { getPointsTable, type StandingRow } from '../../services/points_table_client';
import { failureCause } from '../../services/service_call';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { errorText } from '../../util/read';
import type { TournamentPageModel } from './tournament_fields';
import { _buildKabaddiPointsRows, averageText, nrrText, pointsTabReading, type KabaddiStandingRow } from './points';

/**
 * Passed with the table request. When the time runs out, the tab shows an error message in place
 * of the table.
 */
export const POINTS_TABLE_TIMEOUT_MS = 10_000;
export const POINTS_LEGEND = 'M: Matches Played | W: Won | L: Lost | T: Tie | NR: No Result | PTS: Points';
/**
 * Restates by hand what _buildKabaddiPointsRows does, so a change to its points or its sort has to
 * be made here too. Teams still level after wins are ordered by name, which this line doesn't
 * mention.
 */
export const KABADDI_RULE_LINE = 'Win = 2 pts, Loss = 0 pts, Tie/No Result = 1 pt. Teams sort by points, then score difference, then wins.';
export const KABADDI_EMPTY_TEXT = 'Completed Kabaddi matches aayenge tab yahan automatic standings ban jayengi.';

/**
 * The tinted backgrounds below spell out this colour with an alpha suffix ('#42A5F51a',
 * '#42A5F514'), so changing the constant alone leaves them in the old shade.
 */
const BLUE = '#42A5F5';

/** The poster action's title on the Points tab. */
export function pointsPosterTitle(kabaddi: boolean): string {
  return kabaddi ? 'Kabaddi Points Table' : 'Points Table Card';
}

/** What the Points tab reads of the page and calls on it. */
export type PointsTabPort = Pick<TournamentPageModel, 'widget' | '_isKabaddiTournament' | '_kabaddiSummary' | 'teams' | 'matchesPast' | 'fetchTournamentData'>;

/** The Points tab for the page's sport; `poster` is the page's poster action (studio in its points mode). */
export function _buildPointsTabView({ s, poster }: { s: PointsTabPort; poster: ReactNode }) {
  // PointsTableTab brings its own PullToRefresh, so this branch adds none: a pull there reloads
  // the points table, not the page's data, and the poster stays outside the pull area.
  if (!s._isKabaddiTournament) {
    return (
      <Box data-testid="points-tab">
        {poster}
        <PointsTableTab tournamentId={s.widget.tournamentId} />
      </Box>
    );
  }
  const summary = s._kabaddiSummary;
  // Worked out again on each render and stored nowhere, so the standings follow the page's lists.
  // Every match in matchesPast is counted without a look at its status, so the list must hold
  // completed matches only.
  const rows = _buildKabaddiPointsRows(s.teams, s.matchesPast);
  // The label doubles as the React key, so two cards must not share one. The average goes through
  // averageText, which turns "24.0" into "24" and a missing value into "0".
  const cards: [string, string][] = [
    ['Matches', String(summary.totalMatches)],
    ['Live', String(summary.liveMatches)],
    ['Completed', String(summary.completedMatches)],
    ['Avg Match Pts', averageText(summary.avgMatchPoints)],
    ['Raid Events', String(summary.totalRaidEvents)],
  ];
  // The standings come from the page's teams and matches, so a pull has to reload the page's data;
  // there is no separate table request for kabaddi.
  return (
    <PullToRefresh onRefresh={() => s.fetchTournamentData()}>
      <Box sx={{ p: 1.5 }} data-testid="points-tab">
        {poster}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1.5 }}>
          {cards.map(([label, value]) => (
            <_buildKabaddiSummaryCard key={label} label={label} value={value} />
          ))}
        </Box>
        <_buildKabaddiPointsTableCard rows={rows} />
      </Box>
    </PullToRefresh>
  );
}

function _buildKabaddiSummaryCard({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ bgcolor: '#1e1e1e', borderRadius: 2, px: 1.5, py: 1, minWidth: 96 }} data-testid="kabaddi-summary-card">
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: '#fff' }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Widths in pixels, 730 in all, inside the 820 wide box of the card. The header reads them from
 * here, but _buildKabaddiPointsRow repeats them as literals: change both or the columns drift
 * apart. Ties have no column and show only in the form and as played minus won and lost.
 */
const KABADDI_COLUMNS: [string, number][] = [
  ['Pos', 42],
  ['Team', 228],
  ['P', 44],
  ['W', 44],
  ['L', 44],
  ['Score Diff', 92],
  ['Form', 180],
  ['Pts', 56],
];

/**
 * The fixed width with flex 'none' stops a cell from shrinking or growing with its text, which
 * keeps the rows in line with the header.
 */
function _kabaddiPointsStatCell({ value, width, bold, color }: { value: string; width: number; bold?: boolean; color?: string }) {
  return <Typography sx={{ width, flex: 'none', textAlign: 'center', fontSize: 13, fontWeight: bold ? 800 : 500, color: color ?? '#eee' }}>{value}</Typography>;
}

function _buildKabaddiFormBadge({ letter }: { letter: string }) {
  // Red is the fallback for every letter other than W and T; the standings put only W, T and L
  // into the form.
  const bg = letter === 'W' ? '#2E7D32' : letter === 'T' ? '#757575' : '#C62828';
  return (
    <Box sx={{ width: 26, height: 26, borderRadius: '50%', bgcolor: bg, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 11, fontWeight: 800 }}>
      {letter}
    </Box>
  );
}

function _buildKabaddiPointsHeaderRow() {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', py: 1, borderBottom: '1px solid #333' }}>
      {KABADDI_COLUMNS.map(([label, width]) => (
        <Typography key={label} sx={{ width, flex: 'none', textAlign: label === 'Team' ? 'left' : 'center', fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
          {label}
        </Typography>
      ))}
    </Stack>
  );
}

function _buildKabaddiPointsRow({ row }: { row: KabaddiStandingRow }) {
  // Zero counts as positive: 0 draws as "+0" in green. A negative number brings its own minus, so
  // -7 draws as "-7" in red.
  const diff = row.score_diff;
  // The short name falls back with || because a team's own label can be an empty string, which
  // _buildKabaddiPointsRows keeps. The form runs from oldest to newest, left to right, and holds
  // at most five letters; five badges take 130 of the 180 pixels before gaps.
  return (
    <Stack direction="row" sx={{ alignItems: 'center', py: 0.75, borderBottom: '1px solid #262626' }} data-testid="kabaddi-points-row">
      <_kabaddiPointsStatCell value={String(row.position ?? '')} width={42} />
      <Stack direction="row" spacing={1} sx={{ width: 228, flex: 'none', alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ width: 34, height: 34, flex: 'none', borderRadius: 1.5, bgcolor: '#263238', color: BLUE, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 11, fontWeight: 800 }}>
          {row.short_name || 'KBD'}
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#fff', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.name || 'Team'}</Typography>
      </Stack>
      <_kabaddiPointsStatCell value={String(row.played)} width={44} />
      <_kabaddiPointsStatCell value={String(row.won)} width={44} />
      <_kabaddiPointsStatCell value={String(row.lost)} width={44} />
      <_kabaddiPointsStatCell value={`${diff >= 0 ? '+' : ''}${diff}`} width={92} color={diff >= 0 ? '#A5D6A7' : '#EF9A9A'} />
      <Stack direction="row" spacing={0.5} sx={{ width: 180, flex: 'none', justifyContent: 'center' }} data-testid="kabaddi-form">
        {row.form.length === 0 ? (
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>No form yet</Typography>
        ) : (
          row.form.map((f, i) => <_buildKabaddiFormBadge key={i} letter={f} />)
        )}
      </Stack>
      <_kabaddiPointsStatCell value={String(row.points)} width={56} bold />
    </Stack>
  );
}

/**
 * Teams without a match still get a row of zeros, so the empty text appears only when the page has
 * neither teams nor completed matches. The card keeps the order it is given, since position and
 * sorting are settled before it.
 */
function _buildKabaddiPointsTableCard({ rows }: { rows: KabaddiStandingRow[] }) {
  return (
    <Box sx={{ bgcolor: '#161616', borderRadius: 3, p: 1.5 }} data-testid="kabaddi-points-card">
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: '#fff' }}>Points Table</Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary', mb: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        Position, team, played, won, lost, score difference, form and points
      </Typography>
      {rows.length === 0 ? (
        <Typography sx={{ py: 3, textAlign: 'center', color: 'text.secondary', fontSize: 13 }}>{KABADDI_EMPTY_TEXT}</Typography>
      ) : (
        <>
          <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label="Points table">
            <Box sx={{ width: 820 }}>
              <_buildKabaddiPointsHeaderRow />
              {rows.map((r) => (
                <_buildKabaddiPointsRow key={r.key} row={r} />
              ))}
            </Box>
          </Box>
          <Typography sx={{ mt: 1.5, fontSize: 11, color: 'text.secondary' }}>{KABADDI_RULE_LINE}</Typography>
        </>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The service's points table

export interface PointsTableTabProps {
  tournamentId: number;
}

/**
 * Holds the last reply for pointsBody. isGrouped tells which of the two lists is current, and an
 * empty message means the last fetch was read without a refusal or error. isLoading starts true
 * and falls when the first fetch ends, whether it succeeded or not.
 */
export class _PointsTableTabState extends ScreenState<PointsTableTabProps> {
  pointsTable: StandingRow[] = [];
  groups: { group_name: string; points_table: StandingRow[] }[] = [];
  isGrouped = false;
  isLoading = true;
  message = '';

  override initState(): void {
    // Not awaited: fetchPointsTable catches a failed request itself and turns it into a message.
    void this.fetchPointsTable();
  }

  /**
   * Used for the first load and for each pull. It never sets isLoading back to true, so during a
   * pull the earlier table or message stays on screen instead of the spinner.
   */
  async fetchPointsTable(): Promise<void> {
    // Once the tab is gone no new request is sent. The first call comes from initState, so mounted
    // must already be true by then.
    if (!this.mounted) return;
    try {
      // There are two ways to fail: a refusal by the service comes back as a normal reply with its
      // text in message, while a time-out or an unreadable body throws and lands in the catch
      // below.
      const reply = pointsTabReading(await getPointsTable(this.widget.tournamentId, { timeoutMs: POINTS_TABLE_TIMEOUT_MS }));
      // The flag, the list and the message change in one update, so no render pairs the new
      // isGrouped with the old list.
      this.setState(() => {
        this.isGrouped = reply.grouped;
        // Only the list that matches the reply is replaced. After a grouped reply is followed by a
        // flat one, groups still holds the earlier groups, so read isGrouped before using either
        // list.
        if (reply.grouped) this.groups = reply.groups;
        else this.pointsTable = reply.data;
        this.isLoading = false;
        this.message = reply.message;
      });
    } catch (e) {
      // The rows of the last good reply are left in place but not shown, because pointsBody puts
      // the message first. The next successful fetch clears the message.
      this.setState(() => {
        this.message = `Error fetching points table: ${errorText(failureCause(e))}`;
        this.isLoading = false;
      });
    }
  }
}

export function PointsTableTab(props: PointsTableTabProps) {
  const s = useScreenState(_PointsTableTabState, props);
  return <PullToRefresh onRefresh={() => s.fetchPointsTable()}>{pointsBody(s)}</PullToRefresh>;
}

/**
 * The order of the checks matters: a failed pull leaves earlier rows in the state, so the message
 * has to be tested before the lists, or old rows would hide the error.
 */
function pointsBody(s: _PointsTableTabState) {
  if (s.isLoading)
    return (
      <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  if (s.message !== '')
    return (
      <Box sx={{ height: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }} data-testid="points-message">
          {s.message}
        </Typography>
      </Box>
    );
  // Groups are keyed by index because names can repeat: each unnamed one reads "Group". A group
  // without rows keeps its heading, with BuildTable's "No data in this group" beneath it.
  if (s.isGrouped)
    return (
      <Box data-testid="points-groups">
        {s.groups.map((g, i) => (
          <Box key={i} data-testid="points-group">
            <Box sx={{ width: '100%', bgcolor: '#42A5F51a', px: 1.5, py: 1 }}>
              <Typography sx={{ color: BLUE, fontWeight: 800 }}>{g.group_name}</Typography>
            </Box>
            <BuildTable rows={g.points_table} />
          </Box>
        ))}
      </Box>
    );
  // Caught before BuildTable, whose own text for an empty list speaks of a group and would not fit
  // a flat table.
  if (s.pointsTable.length === 0) return <Typography sx={{ mt: '200px', textAlign: 'center', color: 'text.secondary' }}>No data available</Typography>;
  return <BuildTable rows={s.pointsTable} />;
}

/**
 * Widths in pixels, 430 in all, inside the 480 wide table. The body cells of BuildTable repeat
 * them as literals, so a column has to be changed in both places.
 */
const HEADINGS: [string, number][] = [
  ['#', 30],
  ['Team', 150],
  ['M', 30],
  ['W', 30],
  ['L', 30],
  ['T', 30],
  ['NR', 30],
  ['PTS', 30],
  ['NRR', 70],
];

/**
 * With left set, a text too long for its width is cut with an ellipsis on one line, so a long team
 * name can't make its row taller. mono gives digits equal widths, which lines up the rates.
 */
function Cell({ children, width, bold, color, mono, left }: { children: string; width: number; bold?: boolean; color?: string; mono?: boolean; left?: boolean }) {
  return (
    <Typography
      sx={{
        width,
        flex: 'none',
        textAlign: left ? 'left' : 'center',
        fontSize: 13,
        fontWeight: bold ? 800 : 500,
        color: color ?? 'inherit',
        fontFamily: mono ? 'monospace' : undefined,
        ...(left ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } : {}),
      }}
    >
      {children}
    </Typography>
  );
}

/** One table of standing rows, in the order given (`buildTable`). */
export function BuildTable({ rows }: { rows: StandingRow[] }) {
  if (rows.length === 0) return <Typography sx={{ p: 2, textAlign: 'center', color: 'text.secondary' }}>No data in this group</Typography>;
  // The number in front is the row's index plus one, so the position shown rests wholly on the
  // order of rows. Missing points draw as "0", and a rate of exactly 0 counts as positive:
  // "+0.000" in green.
  return (
    // Wider than a phone: the table scrolls sideways, from the keyboard too.
    <Box sx={{ overflowX: 'auto', p: 1 }} tabIndex={0} role="region" aria-label="Points table">
      <Box sx={{ width: 480 }} data-testid="points-table">
        <Stack direction="row" sx={{ bgcolor: '#42A5F514', borderBottom: `2px solid ${BLUE}`, py: 1, px: 0.5 }}>
          {HEADINGS.map(([h, w]) => (
            <Cell key={h} width={w} bold color={h === 'PTS' ? BLUE : undefined} left={h === 'Team'}>
              {h}
            </Cell>
          ))}
        </Stack>
        {rows.map((r, i) => (
            <Stack key={i} direction="row" sx={{ py: 1, px: 0.5, bgcolor: i % 2 === 1 ? '#ffffff0a' : undefined }} data-testid="points-row">
              <Cell width={30}>{String(i + 1)}</Cell>
              <Cell width={150} left>
                {r.name ?? 'Unknown'}
              </Cell>
              <Cell width={30}>{r.played}</Cell>
              <Cell width={30}>{r.won}</Cell>
              <Cell width={30}>{r.lost}</Cell>
              <Cell width={30}>{r.tie}</Cell>
              <Cell width={30}>{r.nr}</Cell>
              <Cell width={30} bold>
                {r.points ?? '0'}
              </Cell>
              <Cell width={70} mono color={r.nrr >= 0 ? '#66BB6A' : '#EF5350'}>
                {nrrText(r.nrr)}
              </Cell>
            </Stack>
        ))}
        <Typography sx={{ mt: '10px', fontSize: 11, color: 'text.secondary' }}>{POINTS_LEGEND}</Typography>
      </Box>
    </Box>
  );
}
