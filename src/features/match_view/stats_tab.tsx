// The tournament's statistics tab: overall totals, five leaderboards and the batting and bowling
// tables, each sub-tab's data asked of the service the first time it is opened and shown in the
// order the service sends it.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import InboxIcon from '@mui/icons-material/Inbox';
import { settingScriptUrl } from '../../config/api_config';
import { failureCause, ServiceRefusal, type CallOptions } from '../../services/service_call';
import { getLeaderboard, getOverallStats, getPlayerStats, STATS_SCRIPT, type OverallStatKey, type OverallStats, type PlayerStatsRow } from '../../services/stats_client';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TabController } from '../../ui/tab_controller';
import { errorText } from '../../util/read';

/**
 * Keeps one state object for all sub-tabs and draws the current one from it. Choosing a tab moves
 * the controller, whose listener records the new key and then requests data only if that tab's
 * store is still empty. Every fetch passes through one private method that raises the shared
 * loading flag, stores the reply or an error text, and lowers the flag. StatsTab shows a spinner
 * while the flag is up and otherwise hands the state to StatsView, which picks boxes, a
 * leaderboard or a table. Loading and error are shared by all the tabs, not kept per tab.
 */
export const STATS_TIMEOUT_MS = 10_000;
const ACCENT = '#1E90FF';
const GREY = '#B0B3C1';

/**
 * Position matters: the controller's index picks the entry, and the tabs are drawn in this order.
 * `as const` keeps the keys as literal types, from which the two types below are derived.
 */
export const STATS_TABS = [
  ['Overall', 'overall'],
  ['Sixes', 'sixes'],
  ['Fours', 'fours'],
  ['Man of Series', 'man_of_series'],
  ['Fielding', 'fielding'],
  ['Wicket Keeper', 'wicket_keeper'],
  ['Batting', 'batting'],
  ['Bowling', 'bowling'],
] as const;
export type StatsTabKey = (typeof STATS_TABS)[number][1];
/**
 * A key added to STATS_TABS counts as a leaderboard unless it is excluded here, and the compiler
 * then demands an entry for it in `_leaderboards` and in PILL.
 */
export type LeaderboardType = Exclude<StatsTabKey, 'overall' | 'batting' | 'bowling'>;

/**
 * The grid has two columns, so these pairs fill it row by row: Matches beside Innings, then Runs
 * beside Wickets.
 */
export const OVERALL_BOXES: [string, OverallStatKey][] = [
  ['Matches', 'matches'],
  ['Innings', 'innings'],
  ['Runs', 'runs'],
  ['Wickets', 'wickets'],
  ['Balls', 'balls'],
  ['Extras', 'extras'],
  ['Fours', 'fours'],
  ['Sixes', 'sixes'],
  ['50s', 'fifty'],
  ['100s', 'hundred'],
  ['Maidens', 'maidens'],
  ['Dot Balls', 'dot_balls'],
  ['Catches', 'catches'],
  ['Stumpings', 'stumpings'],
  ['BDRY%', 'bdry_percent'],
  ['BDRY Freq.', 'bdry_freq'],
];

/** A figure as the service sent it, "0" when missing. */
export function statValue(value: string | undefined): string {
  // Only a missing value becomes "0"; an empty text is passed on as it is.
  return value ?? '0';
}

/** An overall box's text: "12.5%" for the boundary share, "0%" when it is missing. */
export function overallBoxValue(stats: OverallStats, key: OverallStatKey): string {
  return key === 'bdry_percent' ? `${statValue(stats[key])}%` : statValue(stats[key]);
}

/**
 * The stored data doubles as the record of what has been loaded: null totals or an empty list mean
 * that opening the tab asks the service.
 */
export class _StatsTabState extends ScreenState<{ tournamentId: number }> {
  _tabController = new TabController(STATS_TABS.length);
  _overallStats: OverallStats | null = null;
  /**
   * An empty list stands both for "not asked yet" and for "the service had no rows", so a board
   * without rows is requested again on each visit.
   */
  _leaderboards: Record<LeaderboardType, PlayerStatsRow[]> = { sixes: [], fours: [], man_of_series: [], fielding: [], wicket_keeper: [] };
  _battingStats: PlayerStatsRow[] = [];
  _bowlingStats: PlayerStatsRow[] = [];
  /**
   * Names the first entry of STATS_TABS; from then on #onTab sets it from the controller's index.
   */
  _currentTab: StatsTabKey = 'overall';
  /**
   * Starts true so that the spinner, not "No stats available", shows before the first reply.
   */
  _isLoading = true;
  /**
   * Empty means no error. Failures of all sub-tabs land here, but StatsView shows the text on
   * Overall alone.
   */
  _errorMessage = '';

  /**
   * An arrow function held in a field keeps `this` bound when the controller calls it as a
   * listener.
   */
  #onTab = () => {
    // The key must be set before _loadTabData runs, because that method reads `_currentTab` to
    // decide what to fetch.
    this.setState(() => (this._currentTab = STATS_TABS[this._tabController.index][1]));
    this._loadTabData();
  };

  override initState(): void {
    this._tabController.addListener(this.#onTab);
    // No tab change happens on opening, so the totals are requested directly. The promise can be
    // dropped because #request catches a failed load itself.
    void this.fetchOverallStats();
  }

  override dispose(): void {
    this._tabController.dispose();
  }

  /**
   * Fields come as pairs so that the query keeps the order given; URLSearchParams also encodes the
   * values.
   */
  _buildStatsUri(fields: [string, string][]): string {
    return `${settingScriptUrl(STATS_SCRIPT)}?${new URLSearchParams(fields).toString()}`;
  }

  /**
   * Clearing the old message here means an earlier failure does not outlive the next request,
   * whichever tab makes it.
   */
  _startLoading(): void {
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = '';
    });
  }

  _loadTabData(): void {
    // Once the three named tabs are ruled out, the type narrows to LeaderboardType, so the last
    // branch can index `_leaderboards` with it.
    const tab = this._currentTab;
    if (tab === 'overall') {
      if (this._overallStats == null) void this.fetchOverallStats();
    } else if (tab === 'batting') {
      // A failed load leaves the list empty, so opening the tab again is also the way to retry.
      if (this._battingStats.length === 0) void this.fetchBattingStats();
    } else if (tab === 'bowling') {
      if (this._bowlingStats.length === 0) void this.fetchBowlingStats();
    } else if (this._leaderboards[tab].length === 0) void this.fetchLeaderboard(tab);
  }

  /**
   * `load` makes the call and `store` puts the result in its field; the two texts differ by kind
   * of failure. `fallback` serves a refusal without a reason, and `prefix` goes before the cause
   * of any other error.
   */
  async #request<T>(load: (id: number, opts: CallOptions) => Promise<T>, fallback: string, prefix: string, store: (data: T) => void): Promise<void> {
    this._startLoading();
    try {
      const data = await load(this.widget.tournamentId, { timeoutMs: STATS_TIMEOUT_MS });
      // Storing the data and ending the loading happen in one update, so the view is not drawn as
      // loaded while its data is still missing.
      this.setState(() => {
        store(data);
        this._isLoading = false;
      });
    } catch (e) {
      this.setState(() => {
        // A refusal shows the service's own reason without the prefix. A timeout on batting
        // instead reads "Error fetching batting stats: " followed by the cause.
        this._errorMessage = e instanceof ServiceRefusal ? (e.reason ?? fallback) : `${prefix}${errorText(failureCause(e))}`;
        this._isLoading = false;
      });
    }
  }

  fetchOverallStats(): Promise<void> {
    // getOverallStats already takes the id and the options, so it is passed as it is; the other
    // fetches wrap their call to add a type.
    return this.#request(getOverallStats, 'Failed to load stats', 'Error fetching stats: ', (d) => (this._overallStats = d));
  }

  fetchLeaderboard(type: LeaderboardType): Promise<void> {
    // `type` is fixed when the request starts, so a reply that arrives after the user has moved on
    // is still stored under its own board.
    return this.#request((id, o) => getLeaderboard(id, type, o), 'Failed to load leaderboard', 'Error fetching leaderboard: ', (d) => (this._leaderboards[type] = d));
  }

  fetchBattingStats(): Promise<void> {
    // A reply replaces the whole list, so repeated loads do not pile up rows.
    return this.#request((id, o) => getPlayerStats(id, 'batting', o), 'Failed to load batting stats', 'Error fetching batting stats: ', (d) => (this._battingStats = d));
  }

  fetchBowlingStats(): Promise<void> {
    return this.#request((id, o) => getPlayerStats(id, 'bowling', o), 'Failed to load bowling stats', 'Error fetching bowling stats: ', (d) => (this._bowlingStats = d));
  }
}

export function StatsTab({ tournamentId }: { tournamentId: number }) {
  // The state object holds everything that changes; this component only reads it and reports tab
  // clicks back to the controller.
  const s = useScreenState(_StatsTabState, { tournamentId });
  const index = s._tabController.index;
  // The Tab elements have no `value`, so MUI numbers them by position, which matches the
  // controller's index. A click only moves the controller; the key and the data follow through
  // #onTab.
  return (
    <Box sx={{ bgcolor: '#0d1117', minHeight: '100%' }} data-testid="stats-tab">
      <Tabs
        value={index}
        onChange={(_e, i: number) => s._tabController.animateTo(i)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ '& .MuiTab-root': { color: GREY, textTransform: 'none' }, '& .Mui-selected': { color: `${ACCENT} !important` }, '& .MuiTabs-indicator': { height: 3, bgcolor: ACCENT } }}
      >
        {STATS_TABS.map(([label, key]) => (
          <Tab key={key} label={label} disableRipple data-testid={`stats-subtab-${key}`} />
        ))}
      </Tabs>
      <Box data-testid="stats-view" data-tab={s._currentTab}>
        {s._isLoading ? (
          <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <StatsView s={s} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Drawn only when nothing is loading. A failed leaderboard or table shows its ordinary empty text
 * here, since the error is looked at for Overall alone.
 */
function StatsView({ s }: { s: _StatsTabState }) {
  const tab = s._currentTab;
  if (tab === 'overall') {
    // Tested before the totals, so a failure from another tab takes the place of totals already
    // loaded until a new request clears it.
    if (s._errorMessage !== '') return <Typography sx={{ color: '#fff', textAlign: 'center', p: 3 }}>{s._errorMessage}</Typography>;
    if (s._overallStats == null) return <Typography sx={{ color: GREY, textAlign: 'center', p: 3 }}>No stats available</Typography>;
    // A local constant keeps the non-null type inside the map callback, where the narrowing of the
    // field would be lost.
    const stats = s._overallStats;
    return (
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}>
        {OVERALL_BOXES.map(([label, key]) => (
          <BuildStatsBox key={key} label={label} value={overallBoxValue(stats, key)} />
        ))}
      </Box>
    );
  }
  // `main` gives the large figure and `parts` the three small ones beneath it. With total_runs
  // "120" and no strike rate, the row reads "120 Runs" and "SR: 0%".
  if (tab === 'batting')
    return <StatsTable rows={s._battingStats} empty="No Batting Stats Yet" title="Batting Statistics" main={(r) => `${statValue(r.total_runs)} Runs`} parts={(r) => [`Balls: ${statValue(r.balls_faced)}`, `SR: ${statValue(r.strike_rate)}%`, `Avg: ${statValue(r.average)}`]} />;
  if (tab === 'bowling')
    return <StatsTable rows={s._bowlingStats} empty="No Bowling Stats Yet" title="Bowling Statistics" main={(r) => `${statValue(r.wickets)} Wkts`} parts={(r) => [`Overs: ${statValue(r.overs_bowled)}`, `Runs: ${statValue(r.runs_conceded)}`, `Econ: ${statValue(r.economy)}`]} />;
  // The lookup cannot fail because `tab` is itself a key from STATS_TABS. The label serves as
  // title, so 'man_of_series' is headed "Man of Series Leaderboard".
  const label = STATS_TABS.find(([, k]) => k === tab)![0];
  return <BuildLeaderboard rows={s._leaderboards[tab]} title={label} type={tab} />;
}

function BuildStatsBox({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ aspectRatio: '1.2', borderRadius: '15px', bgcolor: '#1A2332', border: '1px solid #ffffff1a', p: '15px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }} data-testid="stats-box">
      <Typography sx={{ color: ACCENT, fontSize: 24, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ color: GREY, fontSize: 10, letterSpacing: 1, textTransform: 'uppercase' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Each line's text is also its React key, so the lines passed in must differ from one another.
 */
function EmptyState({ lines }: { lines: string[] }) {
  return (
    <Stack sx={{ alignItems: 'center', py: 6, color: GREY }}>
      <InboxIcon sx={{ fontSize: 64 }} />
      {lines.map((l) => (
        <Typography key={l} sx={{ mt: 1, textAlign: 'center' }}>
          {l}
        </Typography>
      ))}
    </Stack>
  );
}

/**
 * The Record type requires a colour for every leaderboard, so a new one cannot be drawn without a
 * background.
 */
const PILL: Record<LeaderboardType, string> = {
  sixes: 'linear-gradient(90deg, #00C853, #00A843)',
  man_of_series: 'linear-gradient(90deg, #FFD54F, #FFA000)',
  fielding: 'linear-gradient(90deg, #29B6F6, #1565C0)',
  wicket_keeper: 'linear-gradient(90deg, #29B6F6, #1565C0)',
  fours: 'linear-gradient(90deg, #FFA726, #FF9800)',
};
/**
 * Shared by the title bars and by the position circles from fourth place down.
 */
const BAND = 'linear-gradient(90deg, #1E90FF, #00C853)';

/**
 * Places come from row order alone: indexes 0 to 2 show 1 to 3 in gold, and index 3 shows 4 on the
 * band colour. Equal counts still get different places, and nothing is sorted here.
 */
function BuildLeaderboard({ rows, title, type }: { rows: PlayerStatsRow[]; title: string; type: LeaderboardType }) {
  if (rows.length === 0) return <EmptyState lines={[`No ${title} Data Yet`, 'Stats will appear here once matches are played']} />;
  return (
    <Box data-testid="leaderboard">
      <Box sx={{ p: '20px', borderRadius: '15px 15px 0 0', background: BAND }}>
        <Typography sx={{ color: '#fff', fontSize: 18, fontWeight: 800 }}>{`${title} Leaderboard`}</Typography>
      </Box>
      {rows.map((r, i) => (
        <Stack key={i} direction="row" spacing={1.5} sx={{ alignItems: 'center', bgcolor: '#1A2332', borderBottom: '1px solid #ffffff14', p: 1.5 }} data-testid="leader-row">
          <Box
            data-testid="leader-position"
            data-gold={i < 3}
            sx={{ width: 50, height: 50, flex: 'none', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, color: i < 3 ? '#000' : '#fff', background: i < 3 ? 'linear-gradient(135deg, #FFD700, #FFED4E)' : BAND }}
          >
            {i + 1}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 700 }}>{r.player_name ?? ''}</Typography>
            <Typography sx={{ color: GREY, fontSize: 12 }}>{r.team_name ?? ''}</Typography>
            {r.subtitle != null && r.subtitle !== '' && <Typography sx={{ color: '#ffffff80', fontSize: 11 }}>{r.subtitle}</Typography>}
          </Box>
          <Box sx={{ borderRadius: '25px', px: 2, py: 0.5, background: PILL[type] }}>
            <Typography sx={{ color: '#fff', fontSize: 16, fontWeight: 800 }}>{statValue(r.count)}</Typography>
          </Box>
        </Stack>
      ))}
    </Box>
  );
}

/**
 * The tuple type holds `parts` to exactly three texts, one for each entry of `colors`; a fourth
 * would have no colour.
 */
function StatsTable({ rows, empty, title, main, parts }: { rows: PlayerStatsRow[]; empty: string; title: string; main: (r: PlayerStatsRow) => string; parts: (r: PlayerStatsRow) => [string, string, string] }) {
  if (rows.length === 0) return <EmptyState lines={[empty]} />;
  const colors = [GREY, ACCENT, '#FFB347'];
  // Rows are keyed by position, so the same player may appear twice without a key clash. A missing
  // name or team leaves its line blank.
  return (
    <Box data-testid="stats-table">
      <Box sx={{ p: '20px', borderRadius: '15px 15px 0 0', background: BAND }}>
        <Typography sx={{ color: '#fff', fontSize: 18, fontWeight: 800 }}>{title}</Typography>
      </Box>
      {rows.map((r, i) => (
        <Box key={i} sx={{ bgcolor: '#1A2332', borderBottom: '1px solid #ffffff14', p: 1.5 }} data-testid="stats-table-row">
          <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
            <Box>
              <Typography sx={{ color: '#fff', fontWeight: 700 }}>{r.player_name ?? ''}</Typography>
              <Typography sx={{ color: GREY, fontSize: 12 }}>{r.team_name ?? ''}</Typography>
            </Box>
            <Typography sx={{ color: '#00C853', fontWeight: 800 }}>{main(r)}</Typography>
          </Stack>
          <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 1 }}>
            {parts(r).map((p, k) => (
              <Typography key={k} sx={{ color: colors[k], fontSize: 12 }}>
                {p}
              </Typography>
            ))}
          </Stack>
        </Box>
      ))}
    </Box>
  );
}
