// The match centre's Scorecard tab: a folding block per side's regular innings (in team order) and
// per super-over innings with balls, each with its batting table, extras, fall of wickets and
// bowling table, or before its first ball the batting side's squad or "Yet to bat". Every figure is
// recomputed from the inputs on each redraw; the state keeps only which blocks are open.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { MATCH_COLORS } from '../../widgets/match_view_widgets';
import {
  _calcEco,
  _calcSR,
  _getBatsmen,
  _getBowlers,
  _getExtras,
  _getFalls,
  blockBody,
  extrasText,
  formatScoreDisplay,
  impactFlags,
  inningsBlocks,
  squadNames,
  type BattingRow,
  type BowlingRow,
  type ExtrasCounts,
  type FallRow,
  type InningsBlock,
  type ScorecardInput,
  type SquadEntry,
} from './scorecard_figures';
import { ImpactBadges } from '../../widgets/impact_badges';

/**
 * Border of a super-over block; regular innings get a faint white border instead.
 */
const SO_ACCENT = '#ffa726';
/**
 * Title and score text of a super-over block.
 */
const SO_LIGHT = '#ffcc80';
/**
 * Marks a regular innings' score, the "not out" status and the wickets column.
 */
const GREEN = '#66bb6a';
/**
 * Kept for the "Retired Hurt" status, so it stands apart from both "not out" and a dismissal.
 */
const AMBER = '#ffca28';

/**
 * Holds the open flags that the block headers toggle. The flags are indexed by a block's slot, not
 * by its position in the list, so a super-over block that appears during the match does not shift
 * the open state of the blocks already shown.
 */
export class _ScorecardViewState extends ScreenState<ScorecardInput> {
  /** Open flags by block: team 1's, team 2's, the super overs of innings 3 and 4. */
  _open: boolean[] = [true, false, false, false];

  /**
   * Reads the widget again on each access, so the figures follow the latest inputs; a copy stored
   * at start would go stale.
   */
  get input(): ScorecardInput {
    return this.widget;
  }

  /**
   * Changes one flag and leaves the others alone, so several blocks can be open at once. The array
   * is changed in place and keeps its identity: the redraw comes from `setState`, and code that
   * compared `_open` by reference would see no change.
   */
  _setOpen(slot: number, open: boolean): void {
    this.setState(() => {
      this._open[slot] = open;
    });
  }

  _blocks(): InningsBlock[] {
    return inningsBlocks(this.input);
  }
}

/**
 * Flex shares of the six columns, used by both tables so that header and body cells line up. They
 * add up to 10: the name column gets 4/10 of the width left after the gaps, the rate column 2/10
 * and the four counts 1/10 each. A row must pass its cells in this order, and a seventh cell would
 * find no share here.
 */
const WIDTHS = [4, 1, 1, 1, 1, 2];

/**
 * Lays out one line of either table. Body rows get no vertical padding here because the tables
 * wrap them in a box that has its own; the header has no such box and pads itself. `minWidth: 0`
 * lets a long name shrink and be cut off instead of pushing the number columns out of line. Index
 * keys are fine since a cell's position is fixed.
 */
function TableRow({ cells, header, testId }: { cells: ReactNode[]; header?: boolean; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: header ? 0.75 : 0, bgcolor: header ? 'rgba(255,255,255,0.04)' : undefined }}>
      {cells.map((c, i) => (
        <Box key={i} sx={{ flex: WIDTHS[i], minWidth: 0, textAlign: i === 0 ? 'left' : 'center', fontSize: header ? 11 : 13, color: header ? MATCH_COLORS.muted : '#fff', fontWeight: header ? 700 : 400 }}>
          {c}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws two lines per batter: the figures, then the status. Retired hurt is tested before not out,
 * in the colour as in the text, so a row with both flags set reads "Retired Hurt" in amber. The
 * dismissal text is used when neither flag is set. Rows are keyed by name, so names must be
 * distinct within an innings.
 */
function _buildBattingTable({ rows, squad }: { rows: BattingRow[]; squad: readonly SquadEntry[] }) {
  return (
    <Box data-testid="batting-table">
      <TableRow header cells={['BATTER', 'R', 'B', '4s', '6s', 'SR']} />
      {rows.map((r) => (
        <Box key={r.name} data-testid="batting-row" sx={{ borderTop: '1px solid rgba(255,255,255,0.06)', py: 0.75 }}>
          <TableRow
            cells={[
              <Box key="n" sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
                <Typography noWrap data-testid="batter-name" sx={{ fontSize: 13, fontWeight: 600 }}>
                  {r.name}
                </Typography>
                <ImpactBadges {...impactFlags(squad, r.name)} look="scorecard" />
              </Box>,
              <b key="r">{r.runs}</b>,
              r.balls,
              r.fours,
              r.sixes,
              <Box key="sr" component="span" sx={{ color: MATCH_COLORS.muted }}>
                {_calcSR(r.runs, r.balls)}
              </Box>,
            ]}
          />
          <Typography data-testid="batter-status" sx={{ px: 1, fontSize: 11, fontStyle: r.isRetiredHurt || !r.isNotOut ? 'italic' : 'normal', color: r.isRetiredHurt ? AMBER : r.isNotOut ? GREEN : MATCH_COLORS.muted }}>
            {r.isRetiredHurt ? 'Retired Hurt' : r.isNotOut ? 'not out' : r.dismissal}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function _buildExtras({ extras }: { extras: ExtrasCounts }) {
  return (
    <Box data-testid="extras-line" sx={{ display: 'flex', justifyContent: 'space-between', px: 1, py: 1, borderTop: '1px solid rgba(255,255,255,0.06)' }}>
      <Typography sx={{ fontSize: 13, color: MATCH_COLORS.muted }}>Extras</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{extrasText(extras)}</Typography>
    </Box>
  );
}

/**
 * Returns null before the first wicket, which leaves out the heading and its box as well. A fall
 * with num 2, score 31, batsman Ann and over 4.3 reads "2-31 (Ann, 4.3 ov)"; `num` is also the key
 * and must not repeat.
 */
function _buildFalls({ falls }: { falls: FallRow[] }) {
  if (falls.length === 0) return null;
  return (
    <Box data-testid="falls" sx={{ mx: 1, mt: 1, p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.03)' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: MATCH_COLORS.muted, mb: 0.5 }}>FALL OF WICKETS</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '6px' }}>
        {falls.map((f) => (
          <Box key={f.num} data-testid="fall" component="span" sx={{ fontSize: 13 }}>
            <b>
              {f.num}-{f.score}
            </b>
            <Box component="span" sx={{ fontSize: 11, color: MATCH_COLORS.muted }}>
              {` (${f.batsman}, ${f.over} ov)`}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Overs are shown with one decimal, so 4 reads "4.0" and 3.2 stays "3.2". The economy is worked
 * out from the number itself, not from that text. As with the batters, the name is the key.
 */
function _buildBowlingTable({ rows }: { rows: BowlingRow[] }) {
  return (
    <Box data-testid="bowling-table" sx={{ mt: 2 }}>
      <TableRow header cells={['BOWLER', 'O', 'M', 'R', 'W', 'ECO']} />
      {rows.map((r) => (
        <Box key={r.name} sx={{ borderTop: '1px solid rgba(255,255,255,0.06)', py: 0.75 }}>
          <TableRow
            testId="bowling-row"
            cells={[
              <Typography key="n" noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
                {r.name}
              </Typography>,
              r.overs.toFixed(1),
              r.maidens,
              r.runs,
              <Box key="w" component="b" sx={{ color: GREEN }}>
                {r.wickets}
              </Box>,
              <Box key="e" component="span" sx={{ color: MATCH_COLORS.muted }}>
                {_calcEco(r.runs, r.overs)}
              </Box>,
            ]}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The minimum height keeps the names line from collapsing when the squad yields no text.
 */
function _buildSquad({ squad }: { squad: readonly SquadEntry[] }) {
  return (
    <Box data-testid="squad" sx={{ px: 1.5, py: 1 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: MATCH_COLORS.muted }}>SQUAD</Typography>
      <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: MATCH_COLORS.muted, minHeight: 18 }}>{squadNames(squad)}</Typography>
    </Box>
  );
}

/**
 * Draws one innings: a header that stays visible and, when open, one of three bodies. Title, score
 * and overs come ready in `block`, while the tables are worked out here from the balls of innings
 * `n`.
 */
function _buildInningsBlock({ s, block }: { s: _ScorecardViewState; block: InningsBlock }) {
  const open = s._open[block.slot];
  const n = block.innings;
  const balls = s.widget.balls;
  // A closed block gets null, which matches none of the three bodies below, so the table figures
  // are not computed until it is opened.
  const body = open ? blockBody(balls, n) : null;
  const accent = block.isSO ? SO_ACCENT : 'rgba(255,255,255,0.08)';
  return (
    <Box data-testid="scorecard-block" data-innings={n} data-open={open ? 'true' : 'false'} sx={{ bgcolor: MATCH_COLORS.card, borderRadius: 3, border: `1px solid ${accent}`, overflow: 'hidden' }}>
      <ButtonBase data-testid="block-header" onClick={() => s._setOpen(block.slot, !open)} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, p: 1.5, textAlign: 'left' }}>
        <Typography data-testid="block-title" noWrap sx={{ flex: 1, fontWeight: 700, color: block.isSO ? SO_LIGHT : '#fff' }}>
          {block.title}
        </Typography>
        <Typography data-testid="block-score" sx={{ fontWeight: 800, color: block.isSO ? SO_LIGHT : GREEN }}>
          {formatScoreDisplay(block.score, block.wickets, block.overs)}
        </Typography>
        <Typography data-testid="block-overs" sx={{ fontSize: 12, color: MATCH_COLORS.muted }}>
          ({block.overs})
        </Typography>
        {open ? <KeyboardArrowUpIcon sx={{ color: MATCH_COLORS.muted }} /> : <KeyboardArrowDownIcon sx={{ color: MATCH_COLORS.muted }} />}
      </ButtonBase>
      {body === 'tables' && (
        <Box sx={{ pb: 1.5 }}>
          {_buildBattingTable({ rows: _getBatsmen(balls, n), squad: block.squad })}
          {_buildExtras({ extras: _getExtras(balls, n) })}
          {_buildFalls({ falls: _getFalls(balls, n) })}
          {_buildBowlingTable({ rows: _getBowlers(balls, n) })}
        </Box>
      )}
      {body === 'yetToBat' && (
        <Box data-testid="yet-to-bat" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pb: 1.5, color: MATCH_COLORS.muted }}>
          <InfoOutlinedIcon fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>Yet to bat</Typography>
        </Box>
      )}
      {body === 'squad' && (
        <Box sx={{ pb: 1.5 }}>
          {_buildSquad({ squad: block.squad })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Redraws from the blocks that the state derives from the current inputs. Keying by slot keeps a
 * block's elements tied to the same innings when the list grows. The empty box at the end leaves
 * room to scroll the last block clear of the bottom edge.
 */
export function ScorecardView(props: ScorecardInput) {
  const s = useScreenState(_ScorecardViewState, props);
  return (
    <Box data-testid="scorecard-view" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {s._blocks().map((block) => (
        <Box key={block.slot}>{_buildInningsBlock({ s, block })}</Box>
      ))}
      <Box sx={{ height: 40 }} />
    </Box>
  );
}
