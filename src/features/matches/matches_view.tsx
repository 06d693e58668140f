// The matches list page, drawn at each redraw from the props record its screen gives: the app bar
// with search, refresh and the three tabs, the offline banner, the counts, the controls, the
// followed tournaments and the tournament filter, then the selected tab's cards (placeholders while
// loading). Without anything to show and no connection, the offline view takes the page.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { OfflineBanner, OfflineLaunchView, type OfflineBannerLook, type OfflineLaunchLook, type OfflineLaunchTexts, type OfflineState } from '../../widgets/offline_views';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { textOf } from '../../util/read';
import type { MatchRow } from '../../util/match_row';
import { MATCH_SPORTS, MATCH_TABS, SORTS, TAB_LABELS, updatedLabel, type MatchFilters, type MatchTab } from './list_rules';
import { ACCENT, CARD_HEIGHT, CardGroups, MatchCard } from './match_card';

/**
 * Shared by the page and by the pull-to-refresh wrapper's background, so the list area keeps the
 * page's colour.
 */
const DARK = '#0b111b';
const AMBER = '#ffc107';
/**
 * Typed as a record over every tab, so a tab added to the type without a title here fails to
 * compile.
 */
const EMPTY_TITLES: Record<MatchTab, string> = { live: 'No live matches right now', upcoming: 'No upcoming matches found', completed: 'No finished matches yet' };

/** What the page draws from and the taps it hands back. */
export interface MatchesViewProps {
  screenTitle: string;
  /**
   * While this is true the counts, controls and filter rows are left out and placeholders stand in
   * for the list, even if there are rows to show.
   */
  isLoading: boolean;
  /**
   * Read only to choose between the page and the offline view; the list itself decides on its
   * empty state from the filtered rows.
   */
  hasContent: boolean;
  /**
   * Handed unchanged to the banner and to the offline launch view, so both speak from the same
   * state.
   */
  offline: OfflineState;
  online: boolean;
  lastUpdated: Date | null;
  /** Index 0 LIVE, 1 UPCOMING, 2 FINISHED. */
  tabIndex: number;
  filters: MatchFilters;
  /**
   * Expected to hold an "All" entry beside the names: the filter row is drawn from two entries up,
   * and "All" is the value that means no tournament filter.
   */
  tournamentList: ReadonlySet<string>;
  /**
   * The set's insertion order is the order of the followed chips.
   */
  followedTournaments: ReadonlySet<string>;
  /** How many tournaments and matches are followed. */
  followedCount: number;
  /**
   * Runs while the page is being drawn, once per tab for the counts and once more for the selected
   * tab's list, so it has to be quick and must not change state.
   */
  filterMatches(tab: MatchTab): MatchRow[];
  isFollowedMatch(match: MatchRow): boolean;
  /**
   * The callers in this view pass a single key each, such as only sortBy, so the receiver has to
   * keep the other filters as they are.
   */
  setFilter(change: Partial<MatchFilters>): void;
  selectTab(index: number): void;
  /**
   * The pull gesture is handed the returned promise; the buttons drop it, so a failure has to be
   * dealt with inside the call.
   */
  fetchMatches(): Promise<void>;
  openSearch(): void;
  openMatch(match: MatchRow): void;
  toggleMatchFollow(match: MatchRow): Promise<void>;
  toggleTournamentFollow(name: string): Promise<void>;
}

type S = MatchesViewProps;

/**
 * A pill that acts as a toggle: `selected` sets both the colours and aria-pressed, so the look and
 * what a screen reader hears can't drift apart. It keeps no state itself; the choice comes back
 * through the props at the next redraw. flexShrink 0 keeps each chip at its full width, which
 * makes a long row scroll instead of squeezing its labels. Selected amber chips use black text,
 * the others white.
 */
function Chip({ label, selected, onClick, icon, amber = false }: { label: ReactNode; selected: boolean; onClick: () => void; icon?: ReactNode; amber?: boolean }) {
  const on = amber ? AMBER : ACCENT;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{ flexShrink: 0, display: 'inline-flex', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '16px', fontSize: 12, fontWeight: 600, bgcolor: selected ? on : '#1c2533', color: selected ? (amber ? '#000' : '#fff') : 'rgba(255,255,255,0.6)' }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Scrolls sideways when the chips are wider than the screen; it relies on the chips refusing to
 * shrink.
 */
const row = { display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, pb: 1 } as const;

/** The count tiles: the label and colour of each tab's count. */
export const SUMMARY_TILES = [
  { label: 'Live', color: '#f44336' },
  { label: 'Upcoming', color: '#ff9800' },
  { label: 'Finished', color: '#4caf50' },
] as const;

/**
 * Pairs the tiles with the tabs by position: tile i shows the count of MATCH_TABS[i], so the two
 * arrays must keep the same order or a count lands under the wrong label.
 */
function _buildHeaderSummary(s: S) {
  // Takes the lengths from the same call that fills the list, so the selected tab's tile agrees
  // with the number of rows below it.
  const counts = MATCH_TABS.map((t) => s.filterMatches(t).length);
  return (
    <Box data-testid="header-summary" sx={{ display: 'flex', gap: 1, px: 1.5, py: 1 }}>
      {SUMMARY_TILES.map(({ label, color }, i) => (
        <Box key={label} data-testid={`count-${MATCH_TABS[i]}`} sx={{ flex: 1, textAlign: 'center', p: 1, borderRadius: '12px', bgcolor: '#151d2b' }}>
          <Typography data-testid="count-value" sx={{ color, fontWeight: 900, fontSize: 20 }}>{counts[i]}</Typography>
          <Typography sx={{ color, fontSize: 11, fontWeight: 700 }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws the search entry, the age of the data and the chip rows. The search box is a button made
 * to look like a field: nothing is typed here, a tap calls openSearch. Sort and sport behave as
 * single choices because each chip compares itself with one filter value, while the following chip
 * flips a boolean and changes its label and star with it.
 */
function _buildControlsBar(s: S) {
  // At zero the text is left out altogether, so "Following 0" is not shown.
  const followed = s.followedCount;
  return (
    <Box data-testid="controls-bar">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pb: 1, color: 'rgba(255,255,255,0.6)', fontSize: 12 }}>
        <ButtonBase
          data-testid="search-box"
          onClick={() => s.openSearch()}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, px: 1.5, py: 1, borderRadius: '12px', bgcolor: '#151d2b', color: 'rgba(255,255,255,0.6)', fontSize: 13 }}
        >
          <SearchIcon sx={{ fontSize: 18 }} />
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            Search teams, tournaments, venue
          </Box>
        </ButtonBase>
        <AccessTimeIcon sx={{ fontSize: 14 }} />
        <span data-testid="updated-label">{updatedLabel(s.lastUpdated)}</span>
      </Box>
      <Box sx={row} role="group" aria-label="Sort">
        {SORTS.map((o) => <Chip key={o} label={o} selected={s.filters.sortBy === o} onClick={() => s.setFilter({ sortBy: o })} />)}
      </Box>
      <Box sx={row} role="group" aria-label="Sport">
        {MATCH_SPORTS.map((o) => <Chip key={o} label={o} selected={s.filters.selectedSport === o} onClick={() => s.setFilter({ selectedSport: o })} />)}
      </Box>
      <Box sx={{ ...row, alignItems: 'center' }}>
        <Chip
          amber
          label={s.filters.showFollowingOnly ? 'Following Only' : 'Show Following'}
          selected={s.filters.showFollowingOnly}
          icon={s.filters.showFollowingOnly ? <StarIcon sx={{ fontSize: 14 }} /> : <StarBorderIcon sx={{ fontSize: 14 }} />}
          onClick={() => s.setFilter({ showFollowingOnly: !s.filters.showFollowingOnly })}
        />
        {followed > 0 && <Typography data-testid="following-count" sx={{ color: AMBER, fontSize: 12 }}>{`Following ${followed}`}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * Shortcuts into the tournament filter. They are never drawn as selected: tapping one sets
 * selectedTournament, and the highlight appears on the chip of the same name in the tournament
 * filter row, if the list has that name.
 */
function _buildFollowedRow(s: S) {
  return (
    <Box sx={row} data-testid="followed-tournaments" role="group" aria-label="Followed tournaments">
      {[...s.followedTournaments].map((t) => <Chip key={t} amber label={t} selected={false} icon={<StarIcon sx={{ fontSize: 14, color: AMBER }} />} onClick={() => s.setFilter({ selectedTournament: t })} />)}
    </Box>
  );
}

/**
 * One chip per tournament, with a star added to the followed ones. "All" is kept from getting a
 * star even if the followed set held that word, since here it stands for no filter and not for a
 * tournament.
 */
function _buildTournamentFilter(s: S) {
  return (
    <Box sx={row} data-testid="tournament-filter" role="group" aria-label="Tournament">
      {[...s.tournamentList].map((t) => (
        <Chip key={t} label={t !== 'All' && s.followedTournaments.has(t) ? <>{t}<StarIcon sx={{ fontSize: 12, color: AMBER }} /></> : t} selected={s.filters.selectedTournament === t} onClick={() => s.setFilter({ selectedTournament: t })} />
      ))}
    </Box>
  );
}

/**
 * Draws the rows of one tab, or its empty state. The cards keep no link to the page other than the
 * callbacks, each bound to its own match, and a missing tournament name is passed on as an empty
 * string.
 */
function _buildMatchList(s: S, tab: MatchTab) {
  const rows = s.filterMatches(tab);
  // Returns before the pull-to-refresh wrapper is built, so refreshing from an empty tab goes
  // through the app bar's button.
  if (rows.length === 0) {
    // Only the tournament filter changes the hint and brings the clear button. With "Summer Cup"
    // chosen and no rows the button appears and sets "All"; an empty list caused by the sport or
    // by following only gets the general hint.
    const all = s.filters.selectedTournament === 'All';
    return (
      <Box data-testid="empty-state" sx={{ textAlign: 'center', pt: 6, px: 2, color: 'rgba(255,255,255,0.6)' }}>
        <SportsCricketIcon sx={{ fontSize: 48 }} />
        <Typography sx={{ color: '#fff', fontWeight: 700 }}>{EMPTY_TITLES[tab]}</Typography>
        <Typography sx={{ fontSize: 13 }}>{all ? 'Try refreshing or switch tabs.' : 'Selected tournament filter can be cleared.'}</Typography>
        {!all && (
          <Button variant="outlined" sx={{ mt: 1.5, textTransform: 'none' }} onClick={() => s.setFilter({ selectedTournament: 'All' })}>
            Clear Tournament Filter
          </Button>
        )}
      </Box>
    );
  }
  // The tab as key makes React build the card groups anew on a tab change, so no state inside them
  // carries over from the previous tab. The index in each card's key keeps keys distinct when ids
  // are missing or repeated.
  return (
    <PullToRefresh onRefresh={() => s.fetchMatches()} background={DARK}>
      <Box data-testid={`match-list-${tab}`} sx={{ pb: 15 }}>
        <CardGroups
          key={tab}
          rows={rows}
          card={(m, i) => (
            <MatchCard
              key={`${textOf(m.id ?? '')}-${i}`}
              match={m}
              isFollowed={s.isFollowedMatch(m)}
              onTap={() => s.openMatch(m)}
              onToggleFollow={() => void s.toggleMatchFollow(m)}
              onToggleTournamentFollow={() => void s.toggleTournamentFollow(m.tournament_name ?? '')}
            />
          )}
        />
      </Box>
    </PullToRefresh>
  );
}

/**
 * Five grey blocks with the height of a real card, so the layout moves little when the matches
 * replace them. aria-busy tells assistive technology that the content is still on its way.
 */
function _buildShimmerLoading() {
  return (
    <Box data-testid="shimmer" aria-busy="true">
      {Array.from({ length: 5 }, (_, i) => (
        <Box key={i} sx={{ height: CARD_HEIGHT, m: '0 12px 12px', p: 1.5, borderRadius: '18px', bgcolor: '#151d2b' }}>
          <Box sx={{ height: 18, borderRadius: '6px', bgcolor: 'rgba(255,255,255,0.06)', mb: 2 }} />
          <Box sx={{ height: 12, width: '70%', borderRadius: '6px', bgcolor: 'rgba(255,255,255,0.05)', mb: 1.5 }} />
          <Box sx={{ height: 12, width: '50%', borderRadius: '6px', bgcolor: 'rgba(255,255,255,0.05)' }} />
        </Box>
      ))}
    </Box>
  );
}

const BANNER_TEXTS = { title: 'Offline matches snapshot active', stale: 'STALE', retry: 'Retry', noAge: 'Showing the last saved match list until the network returns.' };
const LAUNCH_TEXTS: OfflineLaunchTexts = {
  heading: 'Matches are offline',
  withCopy: 'Reconnect to refresh the latest scores, or keep using the last saved matches snapshot.',
  withoutCopy: 'Connect to the internet to load live, upcoming, and finished matches.',
  feed: 'Live Feed',
  feedValue: 'Waiting for network',
  copy: 'Last Snapshot',
  notSaved: 'Not saved yet',
  savedOnDevice: 'Saved on device',
  tryAgain: 'Try Again',
};

const BANNER_LOOK: OfflineBannerLook = {
  card: { m: '8px 12px', p: 1.25, borderRadius: '14px', bgcolor: '#2a1f12', border: '1px solid rgba(255,152,0,0.3)', gap: 1 },
  iconColour: '#ff9800',
  title: { color: '#fff', fontWeight: 700, fontSize: 13 },
  pill: { px: 0.75, borderRadius: '8px', bgcolor: '#ff9800', color: '#000', fontSize: 10, fontWeight: 800 },
  detail: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  keepMounted: true,
};

/**
 * The page includes this whatever the connection is, so it is the banner widget that decides from
 * the offline state whether something shows.
 */
function _buildOfflineBanner(s: S) {
  return <OfflineBanner offline={s.offline} texts={BANNER_TEXTS} onRetry={() => void s.fetchMatches()} testId="matches-offline-banner" detailTestId="matches-offline-age" look={BANNER_LOOK} />;
}

/**
 * The tile rule for a direct svg child turns the icon into a block, which puts it on a line of its
 * own above the tile's text.
 */
const LAUNCH_LOOK: OfflineLaunchLook = {
  page: { pt: '12vh', px: 2 },
  card: { p: 2.5, borderRadius: '24px', bgcolor: '#151d2b', textAlign: 'center' },
  badge: { width: 56, height: 56, mx: 'auto', borderRadius: '50%', bgcolor: 'rgba(33,150,243,0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  icon: <WifiOffIcon sx={{ color: ACCENT }} />,
  heading: { color: '#fff', fontWeight: 800, fontSize: 20, mt: 1.5 },
  headingElement: 'h2',
  line: { color: 'rgba(255,255,255,0.7)', fontSize: 13, mt: 1 },
  tiles: { display: 'flex', gap: 1, mt: 2, textAlign: 'left' },
  tile: { flex: 1, p: 1.25, borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.04)', border: '1px solid rgba(255,255,255,0.08)', '& > svg': { display: 'block' } },
  tileLabel: { fontSize: 11, fontWeight: 700, color: 'rgba(255,255,255,0.6)' },
  tileValue: { fontSize: 14, fontWeight: 800, color: '#fff' },
  button: { mt: 2 },
};

/**
 * Stands in for the whole page body, so it has to offer its own ways to load. The button drops the
 * promise of the fetch, while the pull gesture gets it back. The icons come in the order feed,
 * then copy, and need keys because they are passed as an array.
 */
function _buildOfflineLaunchView(s: S) {
  return (
    <OfflineLaunchView
      offline={s.offline}
      texts={LAUNCH_TEXTS}
      icons={[<WifiOffIcon key="feed" fontSize="small" sx={{ color: '#90caf9' }} />, <CloudOffIcon key="copy" fontSize="small" sx={{ color: '#ff9800' }} />]}
      testId="matches-offline-view"
      onTryAgain={() => void s.fetchMatches()}
      onRefresh={() => s.fetchMatches()}
      look={LAUNCH_LOOK}
    />
  );
}

/**
 * With `full` false only the title block is left: search, refresh and tabs make no sense above the
 * offline view, which has its own retry. The bottom padding is larger then, because no tab strip
 * follows. The tabs work by index, and the chosen one comes back through tabIndex.
 */
function AppBar({ s, full }: { s: S; full: boolean }) {
  return (
    <Box component="header" sx={{ bgcolor: '#111827', px: 1.5, pt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: full ? 0.5 : 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ color: '#fff', fontWeight: 800, fontSize: 20 }}>{s.screenTitle}</Typography>
          {s.filters.selectedSport !== 'All' && <Typography sx={{ color: 'rgba(255,255,255,0.65)', fontSize: 12 }}>Filtered by sport</Typography>}
        </Box>
        {full && (
          <>
            <IconButton aria-label="Search matches" onClick={() => s.openSearch()} sx={{ color: '#fff' }}><SearchIcon /></IconButton>
            <IconButton aria-label="Refresh" onClick={() => void s.fetchMatches()} sx={{ color: '#fff' }}><RefreshIcon /></IconButton>
          </>
        )}
      </Box>
      {full && (
        <Tabs value={s.tabIndex} onChange={(_, i: number) => s.selectTab(i)} variant="fullWidth" textColor="inherit" slotProps={{ indicator: { sx: { height: 3, bgcolor: ACCENT } } }}>
          {TAB_LABELS.map((l, i) => <Tab key={l} label={l} sx={{ fontWeight: 800, color: s.tabIndex === i ? ACCENT : 'rgba(255,255,255,0.5)' }} />)}
        </Tabs>
      )}
    </Box>
  );
}

/**
 * The offline view is chosen only when content, loading and connection are all missing. Offline
 * while still loading shows the placeholders, offline with a saved list shows that list, and
 * online with nothing shows the tab's empty state.
 */
export function MatchesView(s: MatchesViewProps) {
  if (!(s.hasContent || s.isLoading || s.online)) {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: DARK, display: 'flex', flexDirection: 'column' }}>
        <AppBar s={s} full={false} />
        <Box sx={{ flex: 1, minHeight: 0 }}>{_buildOfflineLaunchView(s)}</Box>
      </Box>
    );
  }
  // tabIndex must be a valid position in MATCH_TABS, 0 to 2; the tab, its label and the
  // highlighted tab are looked up by the same number.
  const tab = MATCH_TABS[s.tabIndex];
  // The column is exactly as tall as the viewport and the tab panel takes what is left. Its
  // minHeight of 0 lets it shrink below its content, so the cards scroll inside it while the bar
  // and controls stay in place.
  return (
    <Box data-testid="matches-screen" sx={{ height: '100dvh', bgcolor: DARK, display: 'flex', flexDirection: 'column' }}>
      <AppBar s={s} full />
      {_buildOfflineBanner(s)}
      {!s.isLoading && (
        <>
          {_buildHeaderSummary(s)}
          {_buildControlsBar(s)}
          {s.followedTournaments.size > 0 && _buildFollowedRow(s)}
          {s.tournamentList.size > 1 && _buildTournamentFilter(s)}
        </>
      )}
      <Box role="tabpanel" aria-label={TAB_LABELS[s.tabIndex]} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {s.isLoading ? _buildShimmerLoading() : _buildMatchList(s, tab)}
      </Box>
    </Box>
  );
}
