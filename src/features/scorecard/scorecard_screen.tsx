// The standalone scorecard: pick any match of the service and read both innings' batting and
// bowling tables, worked out on the device from its balls. Scorecard loads are numbered, so a slow
// answer for an earlier choice never shows under a later one.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { useState, type ReactNode } from 'react';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { errorText } from '../../util/read';
import { dismissalText, inningsBallsOf, processInningsData, type BatsmanScore, type BowlerStats, type InningsData } from './standalone_figures';
import { getMatchInfos, type MatchInfo } from '../../services/api_client';
import { getScorecard } from '../../services/scorecard_client';
import { failureCause, ServiceRefusal } from '../../services/service_call';

export type ScorecardScreenProps = Record<string, never>;

/**
 * `serverError` and `failedToLoad` are beginnings that get the status or the cause joined on.
 * `hint` serves both as the picker's placeholder and as its accessible name.
 */
export const SCORECARD_TEXTS = {
  title: 'Match Scorecard',
  serverError: 'Server error: ',
  noMatchesFound: 'No matches found',
  failedToLoad: 'Failed to load matches: ',
  noMatches: 'No matches available',
  noScorecard: 'No scorecard data available',
  hint: 'Select a match',
} as const;

const T = SCORECARD_TEXTS;
const TIMEOUT_MS = 10_000;

/**
 * Mounting loads the match list; choosing a match through `_select` starts `fetchScorecard`, which
 * fills `_first` and `_second` for the component to draw. The two loads have separate loading
 * flags, so the picker stays usable while a scorecard is on its way.
 */
export class _ScorecardScreenState extends ScreenState<ScorecardScreenProps> {
  _matches: MatchInfo[] = [];
  _selected: MatchInfo | null = null;
  /**
   * True from the start, so the first drawing shows the spinner and not the text for an empty
   * list.
   */
  _loadingMatches = true;
  _loadingScorecard = false;
  _error: string | null = null;
  /**
   * Null means that the innings has no balls or isn't loaded; `ScorecardArea` makes no tab for it.
   */
  _first: InningsData | null = null;
  _second: InningsData | null = null;
  /**
   * Number of the scorecard load started last. A load whose own number differs has been overtaken.
   */
  #scorecardRun = 0;

  override initState(): void {
    // The promise can be dropped because `fetchMatches` turns its failures into `_error`.
    void this.fetchMatches();
  }

  /**
   * Runs on mounting and again from Retry. The previous `_matches` stay in place when a reload
   * fails, but the screen tests `_error` first and so doesn't draw them.
   */
  async fetchMatches(): Promise<void> {
    this.setState(() => {
      this._loadingMatches = true;
      this._error = null;
    });
    try {
      const matches = await getMatchInfos({ timeoutMs: TIMEOUT_MS });
      // An empty array is truthy and is accepted as a list, so it leads to the "No matches
      // available" text. Only a missing list becomes an error with Retry.
      if (matches) this._matches = matches;
      else this._error = T.noMatchesFound;
    } catch (e) {
      // A refusal shows its HTTP status, for example "Server error: 503"; any other failure shows
      // the text of its underlying cause.
      this._error = e instanceof ServiceRefusal ? T.serverError + String(e.httpStatus) : T.failedToLoad + errorText(failureCause(e));
    } finally {
      // Comes last so that the redraw which removes the spinner already finds the new list or the
      // error in place.
      this.setState(() => (this._loadingMatches = false));
    }
  }

  /**
   * Null only clears the choice, and `ScorecardArea` then draws nothing. A match is stored before
   * its load starts, so the picker shows it at once.
   */
  _select(match: MatchInfo | null): void {
    this.setState(() => (this._selected = match));
    if (match) void this.fetchScorecard(match.id);
  }

  async fetchScorecard(matchId: number): Promise<void> {
    // Taken before the first await. Choosing A gives run 1 and then B run 2; when A's answer
    // arrives, 1 no longer equals 2 and it is dropped.
    const run = ++this.#scorecardRun;
    const current = () => run === this.#scorecardRun;
    this.setState(() => {
      this._loadingScorecard = true;
      // Emptied at once, so the tables of the previous match can't appear under the new choice,
      // even if this load fails.
      this._first = null;
      this._second = null;
    });
    try {
      const card = await getScorecard(matchId, { timeoutMs: TIMEOUT_MS, only200: true });
      // Must follow the await, since another match may have been chosen meanwhile. No further
      // await comes before the innings are stored, so one check is enough.
      if (!current()) return;
      const first = inningsBallsOf(card, 1);
      const second = inningsBallsOf(card, 2);
      // An innings without balls stays null and gets no tab; a match still in its first innings
      // shows one tab.
      if (first.length) this._first = processInningsData(card.match, first, 1, card.impactPlayers);
      if (second.length) this._second = processInningsData(card.match, second, 2, card.impactPlayers);
      this.setState();
    } catch (e) {
      // A refusal isn't logged, nor is the failure of an overtaken load. No error is shown on the
      // page: with both innings still null it says that there is no scorecard data.
      if (current() && !(e instanceof ServiceRefusal)) console.debug(`Error fetching scorecard: ${errorText(e)}`);
    } finally {
      // An overtaken load must leave the flag alone, or it would remove the spinner while the
      // newer load is still running.
      if (current()) this.setState(() => (this._loadingScorecard = false));
    }
  }
}

const cellSx = { flex: 1, textAlign: 'right' as const, fontSize: 13, px: 0.5 };
/**
 * Three shares of the width against one for each figure. `minWidth: 0` lets a long name shrink and
 * be cut off with an ellipsis; a flex item otherwise won't go below the width of its content.
 */
const nameSx = { flex: 3, minWidth: 0, px: 0.5 };

/**
 * Header and body rows share the same flex shares, which is what lines the columns up. `cells`
 * must therefore have as many entries, in the same order, as the header of its table.
 */
function Row({ name, cells, header, last }: { name: ReactNode; cells: string[]; header?: boolean; last?: boolean }) {
  return (
    <Box
      role="row"
      sx={{ display: 'flex', alignItems: 'center', py: 0.75, px: 1, bgcolor: header ? '#e3f2fd' : '#fff', fontWeight: header ? 600 : 400, borderBottom: last ? 'none' : '1px solid #eee', ...(last ? { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 } : {}) }}
    >
      <Box sx={nameSx}>{name}</Box>
      {cells.map((c, i) => (
        <Box key={i} sx={cellSx}>
          {c}
        </Box>
      ))}
    </Box>
  );
}

function BatsmanName({ b }: { b: BatsmanScore }) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', overflow: 'hidden' }}>
        {b.impactIn && <Box component="span" sx={{ bgcolor: '#ffb300', color: '#000', fontSize: 10, px: 0.5, borderRadius: 1 }}>IMP</Box>}
        {b.impactOut && <Box component="span" sx={{ bgcolor: '#d32f2f', color: '#fff', fontSize: 10, px: 0.5, borderRadius: 1 }}>IMP OUT</Box>}
        <Typography noWrap sx={{ fontSize: 14 }}>
          {b.name}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 11, color: 'grey.600' }}>{dismissalText(b)}</Typography>
    </>
  );
}

/**
 * Overs are printed in cricket notation, so 1.3 means one over and three balls. Economy comes
 * ready worked out and can't be recomputed from that printed figure. Bowler rows add their index
 * to the key so that two bowlers of the same name stay distinct.
 */
function InningsView({ innings }: { innings: InningsData }) {
  return (
    <Box sx={{ p: 1, overflowY: 'auto' }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, my: 1 }}>
        Batters
      </Typography>
      <Box role="table" aria-label="Batters">
        <Row header name="Batter" cells={['R', 'B', '4s', '6s', 'SR']} />
        {innings.batsmen.map((b, i) => (
          <Row key={b.id} last={i === innings.batsmen.length - 1} name={<BatsmanName b={b} />} cells={[String(b.runs), String(b.balls), String(b.fours), String(b.sixes), b.strikeRate.toFixed(2)]} />
        ))}
      </Box>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, my: 1 }}>
        Bowlers
      </Typography>
      <Box role="table" aria-label="Bowlers">
        <Row header name="Bowler" cells={['O', 'R', 'W', 'Eco']} />
        {innings.bowlers.map((o: BowlerStats, i) => (
          <Row key={`${o.name}-${i}`} last={i === innings.bowlers.length - 1} name={<Typography noWrap sx={{ fontSize: 14 }}>{o.name}</Typography>} cells={[o.overs.toFixed(1), String(o.runs), String(o.wickets), o.economy.toFixed(2)]} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Needs at least one innings, which `ScorecardArea` ensures. The tab is clamped to the list: with
 * tab 1 remembered and one innings left, min(1, 0) gives tab 0.
 */
function ScorecardTabs({ innings }: { innings: InningsData[] }) {
  const [tab, setTab] = useState(0);
  const shown = innings[Math.min(tab, innings.length - 1)];
  return (
    <>
      <Tabs value={Math.min(tab, innings.length - 1)} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
        {innings.map((i, n) => (
          <Tab key={n} label={`${i.teamName} - ${i.total}/${i.wickets}`} sx={{ textTransform: 'none' }} />
        ))}
      </Tabs>
      <InningsView innings={shown} />
    </>
  );
}

/**
 * Loading is tested before the empty case because `fetchScorecard` nulls both innings while it
 * waits; the other way round, the "no data" text would flash up at every choice.
 */
function ScorecardArea({ s }: { s: _ScorecardScreenState }) {
  if (!s._selected) return null;
  if (s._loadingScorecard) return <CircularProgress sx={{ display: 'block', mx: 'auto', my: 4 }} />;
  const innings = [s._first, s._second].filter((i): i is InningsData => i !== null);
  if (innings.length === 0) return <Typography sx={{ textAlign: 'center', my: 4 }}>{T.noScorecard}</Typography>;
  // The key makes React build the tabs anew for another match, so each match opens on its first
  // tab.
  return <ScorecardTabs key={`${s._selected.id}`} innings={innings} />;
}

/**
 * The order of the cases matters: a failed first load also leaves `_matches` empty, so the error
 * has to be tested before the empty list.
 */
export function ScorecardScreen(props: ScorecardScreenProps) {
  const s = useScreenState(_ScorecardScreenState, props);
  let body: ReactNode;
  if (s._loadingMatches) body = <CircularProgress sx={{ display: 'block', mx: 'auto', my: 6 }} />;
  else if (s._error !== null)
    body = (
      <Box sx={{ textAlign: 'center', my: 6 }}>
        <Typography sx={{ color: 'error.main', mb: 2 }}>{s._error}</Typography>
        <Button variant="contained" onClick={() => void s.fetchMatches()}>
          Retry
        </Button>
      </Box>
    );
  else if (s._matches.length === 0) body = <Typography sx={{ textAlign: 'center', my: 6 }}>{T.noMatches}</Typography>;
  else {
    // The picker works with positions and not ids, because `parseMatchInfo` turns an unreadable id
    // into 0 and ids can then repeat. `indexOf` compares object identity, so `_selected` has to be
    // an element of the current `_matches`. No choice becomes '', which makes `renderValue` show
    // the hint.
    const index = s._selected ? s._matches.indexOf(s._selected) : -1;
    body = (
      <>
        <Box sx={{ p: 1 }}>
          <Select
            fullWidth
            displayEmpty
            value={index < 0 ? '' : String(index)}
            inputProps={{ 'aria-label': T.hint }}
            onChange={(e) => s._select(s._matches[Number(e.target.value)] ?? null)}
            renderValue={(v) => (v === '' ? T.hint : `${s._matches[Number(v)].team1Name} vs ${s._matches[Number(v)].team2Name}`)}
          >
            {s._matches.map((m, i) => (
              <MenuItem key={i} value={String(i)} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>
                {m.team1Name} vs {m.team2Name}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <ScorecardArea s={s} />
      </>
    );
  }
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#f5f5f5' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {T.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
