// The tournament list: every tournament of the service, filtered by the sport the page was opened
// with and by a search text, each a card that opens the tournament page. The last good list is kept
// on the device and shown without a connection; the "+" opens the creation form, whose new
// tournament the list takes in at once. It has no timers and does not poll.

import { getTournaments } from '../../services/api_client';
import { ServiceRefusal } from '../../services/service_call';
import { OfflineBanner, OfflineLaunchView, type OfflineBannerLook, type OfflineLaunchLook, type OfflineLaunchTexts } from '../../widgets/offline_views';
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { CSSProperties, ReactNode } from 'react';
import { serviceBaseUrl } from '../../config/api_config';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { OfflinePage } from '../../ui/offline_page';
import { textOf, type FieldValue } from '../../util/read';
import { storedTournamentRow, type TournamentRow } from '../../util/tournament_row';
import { onDemand } from '../../widgets/on_demand';
import { applySportOverrides, readSportOverrides, resolveMediaUrl } from '../home';
import { calculateStatus, cardFigures, filterTournaments, formatCardDate, mergeCreatedTournament, readListSnapshot, SPORT_OVERRIDES_KEY, type CardStatus } from './list_rules';

/**
 * Both pages come in through a dynamic import inside a callback, so their code is not requested
 * until that callback runs. The `then` picks the named export, which must keep its name for the
 * page to be found.
 */
const TournamentViewScreen = onDemand(() => import('../tournament_view/tournament_view_screen').then((m) => m.TournamentViewScreen));
const CreateTournamentScreen = onDemand(() => import('../create_tournament/create_tournament_screen').then((m) => m.CreateTournamentScreen));

export interface MyTournamentScreenProps {
  tournaments: TournamentRow[];
  /** "All" or a sport label ("Cricket", "Kabaddi", ...). */
  sport: string;
}

/**
 * The text stored under this key is produced by `write` and parsed by `readListSnapshot`, so the
 * two have to agree on its shape. Under a different key, lists already saved on devices would no
 * longer be found.
 */
export const TOURNAMENTS_SNAPSHOT_KEY = 'tournaments_snapshot_v1';

export const MY_TOURNAMENT_TEXTS = {
  offlineWithContent: 'No internet connection. Showing last saved tournaments.',
  offlineNoContent: 'No internet connection. Connect to the internet to load tournaments.',
  loadFailed: 'Failed to load tournaments',
  connectionError: 'Connection error. Please check your internet.',
  restored: 'Internet restored.',
  restoredRefreshed: 'Internet restored. Tournaments refreshed.',
  searchHint: 'Search tournaments...',
  untitled: 'Untitled Tournament',
  venueTba: 'Venue TBA',
  emptyTitle: 'No Tournaments Found',
  emptyLine: 'Pull down to refresh or click the + icon to create one.',
  bannerTitle: 'Offline tournaments snapshot active',
  bannerLine: 'Showing the last saved tournament list until the network returns.',
  stale: 'STALE',
  retry: 'Retry',
  launchTitle: 'Tournaments are offline',
  launchWithSnapshot: 'Reconnect to refresh the latest tournaments, or keep using the last saved snapshot.',
  launchWithout: 'Connect to the internet to load tournaments and schedules.',
  feedTile: 'Tournament Feed',
  feedTileValue: 'Waiting for network',
  snapshotTile: 'Last Snapshot',
  notSaved: 'Not saved yet',
  savedOnDevice: 'Saved on device',
  tryAgain: 'Try Again',
} as const;
const T = MY_TOURNAMENT_TEXTS;

/**
 * The time limit for one list request, 10 seconds.
 */
export const LIST_TIMEOUT_MS = 10_000;
/**
 * Handed to the offline helper as `noticeMs`, 4 seconds.
 */
export const RECONNECTED_MS = 4_000;

/**
 * Holds the source rows in `_realTournaments` and the shown rows in `_tournaments`, which are
 * derived from the source, the sport and the search text. Code that changes one of these three
 * must call `_filterTournaments` afterwards inside the same redraw, or the cards keep showing the
 * previous selection.
 */
export class _MyTournamentScreenState extends ScreenState<MyTournamentScreenProps> {
  /**
   * 'All' is a marker rather than a sport: the title and the creation form both test for it.
   * `initState` replaces this default with the sport the page was opened with.
   */
  selectedSport = 'All';
  /** The tournaments of the last good fetch, of the restored snapshot or after a creation. */
  _realTournaments: TournamentRow[] = [];
  /** What the cards show: the last filtering. */
  _tournaments: TournamentRow[] = [];
  /**
   * Starts true so that the first render shows the spinner. With false, an offline start without
   * rows would show the launch view before the saved list had a chance to be read.
   */
  _isLoading = true;
  /**
   * The empty string means there is nothing to report. The error strip appears only for a
   * non-empty message while no saved copy is being shown.
   */
  _message = '';
  _searchText = '';
  /**
   * Tells whether the search field replaces the title; the text itself lives in `_searchText`.
   */
  _isSearching = false;
  /** The saved list, the connection and the numbered fetches (only the newest started applies its answer and saves it). */
  _offline = new OfflinePage(this, {
    key: TOURNAMENTS_SNAPSHOT_KEY,
    // Saves the unfiltered source rows, so a snapshot taken during a search still holds the whole
    // list. Each row passes through `storedTournamentRow` first.
    write: (savedAt) => JSON.stringify({ realTournaments: this._realTournaments.map(storedTournamentRow), savedAt }),
    read: async (text) => {
      const snapshot = readListSnapshot(text);
      // Text that yields no snapshot is answered with null, which stands for having no copy.
      if (!snapshot) return null;
      // The spread keeps the snapshot's other fields and replaces just the rows. Overrides live
      // under their own key and are read again here, so a sport chosen after the snapshot was
      // written still reaches the restored rows.
      return { ...snapshot, realTournaments: this._applyTournamentSportOverrides(snapshot.realTournaments, await this._loadTournamentSportOverrides()) };
    },
    show: (copy) => {
      // The source has to be set before filtering, because `_filterTournaments` reads it.
      this._realTournaments = copy.realTournaments;
      this._filterTournaments();
    },
    hasContent: () => this._hasContent,
    // This callback, like `show` and `message`, only assigns fields and does not call `setState`
    // itself.
    idle: () => (this._isLoading = false),
    load: () => this.fetchTournaments(),
    message: (text) => (this._message = text),
    texts: { offlineWithCopy: T.offlineWithContent, offlineNoCopy: T.offlineNoContent, restored: T.restored, restoredRefreshed: T.restoredRefreshed },
    logs: { restore: 'Could not restore tournaments snapshot: ', persist: 'Could not persist tournaments snapshot: ' },
    noticeMs: RECONNECTED_MS,
  });

  get #log() {
    return this.context.platform.log;
  }

  override initState(): void {
    // The sport and the opener's rows are in place before `start`, since the callbacks given to
    // the offline helper read both: `hasContent` looks at the rows, and `show` filters by the
    // sport.
    this.selectedSport = this.widget.sport;
    // The spread makes a new array, so the shown list is not the same object as the one in the
    // props. The rows are taken over as they come, without filtering.
    this._tournaments = [...this.widget.tournaments];
    this._offline.start();
  }

  override dispose(): void {
    this._offline.dispose();
  }

  get _hasContent(): boolean {
    // Looks at the two unfiltered sources, not at the shown rows. With 12 loaded tournaments and a
    // search that matches none, this is still true, so the page keeps its search field and shows
    // the empty state instead of the offline launch view.
    return this._realTournaments.length > 0 || this.widget.tournaments.length > 0;
  }

  get _screenTitle(): string {
    return this.selectedSport === 'All' ? 'Tournaments' : `${this.selectedSport} Tournaments`;
  }

  /**
   * Loads the list and applies it in one redraw. It serves the first load, pull to refresh, the
   * retry buttons and the refresh after a creation, so several runs can overlap. Failures end in
   * `_offline.failed` with a text instead of being thrown to the caller.
   */
  async fetchTournaments(): Promise<void> {
    // Taken before the first await, so runs are ordered by when they were called, not by how long
    // reading the overrides takes.
    const run = this._offline.begin();
    // Asked again after the request, because the page may have closed or a newer fetch may have
    // begun in the meantime. If a pull to refresh starts while the first load is waiting, the
    // first load's answer is dropped, whether it is a list or an error.
    const latest = () => this.mounted && this._offline.isLatest(run);
    // The spinner replaces the whole list, so it is switched on only when there are no rows from
    // either source. A refresh over existing rows leaves them in view.
    if (this._realTournaments.length === 0 && this.widget.tournaments.length === 0) this.setState(() => (this._isLoading = true));
    // Can stand outside the `try` because the loader catches its own read errors and answers with
    // an empty map. A failed read of the overrides therefore does not stop the list from loading.
    const overrides = await this._loadTournamentSportOverrides();
    let rows: TournamentRow[];
    try {
      const list = await getTournaments({ timeoutMs: LIST_TIMEOUT_MS, only200: true, skipOthers: true });
      if (!latest()) return;
      rows = this._applyTournamentSportOverrides(list, overrides);
    } catch (e) {
      // An outdated run must not report its error over the result of a newer one, so the check is
      // repeated on the failure path.
      if (!latest()) return;
      // A `ServiceRefusal` gets the general load failure text; every other error, including one
      // thrown while applying the overrides, is logged and shown as a connection error.
      if (e instanceof ServiceRefusal) {
        await this._offline.failed(T.loadFailed, run);
        return;
      }
      this.#log.debug(`Error: ${e}`);
      await this._offline.failed(T.connectionError, run);
      return;
    }
    // Rows, spinner and message change in one redraw, so no frame shows new rows beside an old
    // error. The assignment comes before the filtering, which reads it.
    this.setState(() => {
      this._realTournaments = rows;
      this._filterTournaments();
      this._isLoading = false;
      this._message = '';
    });
    // Comes after the rows are assigned, because the `write` callback serialises
    // `_realTournaments`. It is not awaited, so the refresh indicator does not wait for storage.
    void this._offline.loaded(run);
  }

  // -------------------------------------------------------------------------
  // Sport overrides

  async _loadTournamentSportOverrides(): Promise<Record<string, string>> {
    const log = (line: string) => this.#log.debug(line);
    // Shared by both ways of failing: problems `readSportOverrides` reports through `log`, and
    // errors thrown while reading the preference.
    const prefix = 'Could not load tournament sport overrides: ';
    try {
      return readSportOverrides(await this.context.platform.preferences.getString(SPORT_OVERRIDES_KEY), log, prefix);
    } catch (e) {
      log(`${prefix}${e}`);
      // An empty map means no overrides, so callers need no error case of their own.
      return {};
    }
  }

  /**
   * The one path for fetched and restored rows alike, so both get their sport by the same rule.
   */
  _applyTournamentSportOverrides(rows: TournamentRow[], overrides: Record<string, string>): TournamentRow[] {
    return applySportOverrides(rows, overrides);
  }

  /**
   * Remembers on the device which sport a created tournament was given, under its id. Later
   * fetches and restores apply the stored value to their rows. Failures are logged and go no
   * further, which lets the caller start it without awaiting.
   */
  async _saveTournamentSportOverride(id: number, sport: string): Promise<void> {
    // Trimmed and lower-cased before it is stored: " Kabaddi " becomes "kabaddi".
    const value = sport.trim().toLowerCase();
    // An id of zero or below, or a sport that is blank after trimming, is not stored.
    if (id <= 0 || value === '') return;
    try {
      // The preference holds the whole map as one JSON text, so the current map is loaded and
      // extended. Writing the new entry alone would drop those of other tournaments.
      const overrides = await this._loadTournamentSportOverrides();
      // JSON object keys are strings, so id 42 is stored as "42".
      overrides[String(id)] = value;
      await this.context.platform.preferences.setString(SPORT_OVERRIDES_KEY, JSON.stringify(overrides));
    } catch (e) {
      this.#log.debug(`Could not save tournament sport override: ${e}`);
    }
  }

  // -------------------------------------------------------------------------
  // Filtering, search and the cards

  /** Writes the shown list; run inside a redraw. */
  _filterTournaments(): void {
    // The opener's rows stand in as long as the source list is empty.
    // `_handleCreatedTournamentResult` uses the same choice, so a new tournament is merged into
    // the rows the cards are built from.
    const source = this._realTournaments.length > 0 ? this._realTournaments : this.widget.tournaments;
    this._tournaments = filterTournaments(source, this.selectedSport, this._searchText);
  }

  /**
   * Runs on each change of the field and filters the rows already held; no request is sent. The
   * text is stored first because the filter reads it from the field.
   */
  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._searchText = text;
      this._filterTournaments();
    });
  }

  /**
   * Closing the search also clears its text and filters again, so no hidden search keeps rows out
   * of the list. Opening changes only the flag, since the text is already empty and the shown rows
   * stay the same.
   */
  _toggleSearch(): void {
    this.setState(() => {
      if (this._isSearching) {
        this._isSearching = false;
        this._searchText = '';
        this._filterTournaments();
      } else {
        this._isSearching = true;
      }
    });
  }

  /**
   * `now` can be passed in to get the status for a fixed moment. The cards leave it out, so the
   * status is worked out at each render and a card changes from Upcoming to Live only when
   * something redraws it.
   */
  _calculateStatus(t: TournamentRow, now = new Date()): CardStatus {
    return calculateStatus(t.start_date, t.end_date, now);
  }

  _mediaUrl(value: FieldValue): string {
    // Trailing slashes are cut from the base address, so one ending in "/api//" is passed on
    // ending in "/api".
    return resolveMediaUrl(value, serviceBaseUrl().replace(/\/+$/, ''));
  }

  // -------------------------------------------------------------------------
  // Pages opened from the list

  _openTournament(t: TournamentRow): void {
    // A row without an id opens with 0, and one without a sport with an empty string. The same two
    // values go to the page and to the route's arguments, so the two cannot differ.
    const tournamentId = t.id ?? 0;
    const sport = t.sport ?? '';
    void this.context.navigator.push(() => <TournamentViewScreen tournamentId={tournamentId} sport={sport} />, {
      name: '/tournament_view',
      arguments: { tournamentId, sport },
    });
  }

  async _openCreateTournament(): Promise<void> {
    // The form needs a real sport, so the 'All' list opens it with Cricket; a Kabaddi list opens
    // it with Kabaddi.
    const sport = this.selectedSport === 'All' ? 'Cricket' : this.selectedSport;
    const result = await this.context.navigator.push(() => <CreateTournamentScreen sport={sport} />, { name: '/create_tournament', arguments: { sport } });
    // The creation page may stay open for a long time, so the list checks that it still exists
    // before touching its state.
    if (this.mounted) await this._handleCreatedTournamentResult(result);
  }

  /**
   * Takes over what the creation page returned. The two parts are independent: a result with an id
   * is shown and saved at once, and one that asks for a refresh triggers a fetch, with or without
   * an id.
   */
  async _handleCreatedTournamentResult(result: unknown): Promise<void> {
    const source = this._realTournaments.length > 0 ? this._realTournaments : this.widget.tournaments;
    const created = mergeCreatedTournament(source, result);
    // No merge result means there is nothing to add, and the list stays as it was.
    if (!created) return;
    if (created.id != null) {
      void this._saveTournamentSportOverride(created.id, created.sport);
      this.setState(() => {
        this._realTournaments = created.list;
        this._filterTournaments();
      });
      // Follows the update so that the snapshot includes the new tournament, even if no fetch
      // succeeds afterwards.
      void this._offline.save();
    }
    if (created.refresh) await this.fetchTournaments();
  }
}

// ---------------------------------------------------------------------------
// The view

const STATUS_COLOURS: Record<CardStatus, string> = { Live: '#2e7d32', Upcoming: '#ef6c00', Completed: '#c62828' };
const HEADER_GRADIENT = 'linear-gradient(135deg, #0d47a1 0%, #1976d2 60%, #42a5f5 100%)';

/** A picture that hides itself (showing `fallback`) when it does not load. */
function FallbackImage({ src, fallback, style }: { src: string; fallback: ReactNode; style: CSSProperties }) {
  // Once set, this stays for the life of the instance, so a picture that failed is not requested
  // again at each redraw.
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  // The empty `alt` marks the picture as decoration for screen readers; the tournament's name is
  // given as text on the card.
  return <img src={src} alt="" style={style} onError={() => setFailed(true)} />;
}

function TrophyIcon({ size }: { size: number }) {
  return <EmojiEventsIcon sx={{ fontSize: size, color: 'rgba(255,255,255,0.35)' }} />;
}

/**
 * Stands in for a missing or broken banner. The logo is drawn twice, once faint across the whole
 * header and once at 118 pixels in front. Only the front copy falls back to the trophy; the faint
 * one falls back to nothing, so a broken logo shows one trophy and not two.
 */
function PlaceholderIcon({ logo }: { logo: string }) {
  if (logo === '') return <TrophyIcon size={60} />;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FallbackImage src={logo} fallback={null} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: 0.14 }} />
      <FallbackImage src={logo} fallback={<TrophyIcon size={60} />} style={{ position: 'relative', width: 118, height: 118, objectFit: 'contain' }} />
    </Box>
  );
}

/**
 * `minWidth: 0` lets the column shrink below the width of its text, so a long value is cut off by
 * `noWrap` instead of pushing the other two columns aside.
 */
function StatItem({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <Stack sx={{ alignItems: 'center', flex: 1, minWidth: 0 }}>
      {icon}
      <Typography sx={{ fontWeight: 'bold' }} noWrap>
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Stack>
  );
}

function TournamentCard({ s, t }: { s: _MyTournamentScreenState; t: TournamentRow }) {
  const status = s._calculateStatus(t);
  // An empty address means no picture: the card then goes straight to the placeholder instead of
  // rendering an image without a source.
  const banner = s._mediaUrl(t.banner_url);
  const logo = s._mediaUrl(t.logo);
  const figures = cardFigures(t);
  // `??` replaces only null and undefined, so an empty name is shown as it is.
  const name = t.name ?? T.untitled;
  const location = t.location ?? T.venueTba;
  return (
    <Card sx={{ mb: 2, borderRadius: 3 }} data-testid="tournament-card">
      <CardActionArea onClick={() => s._openTournament(t)}>
        <Box sx={{ position: 'relative', height: 140, background: HEADER_GRADIENT, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          {banner !== '' ? (
            <FallbackImage src={banner} fallback={<PlaceholderIcon logo={logo} />} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <PlaceholderIcon logo={logo} />
          )}
          <Box sx={{ position: 'absolute', top: 10, right: 10, px: 1.2, py: 0.3, borderRadius: 10, bgcolor: STATUS_COLOURS[status] }}>
            <Typography variant="caption" sx={{ fontWeight: 'bold', color: '#fff' }} data-testid="tournament-status">
              {status.toUpperCase()}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ p: 1.5 }}>
          <Typography variant="h6" component="h2" noWrap data-testid="tournament-name">
            {name}
          </Typography>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
            <CalendarMonthIcon fontSize="small" />
            <Typography variant="body2">{`${formatCardDate(t.start_date)} - ${formatCardDate(t.end_date)}`}</Typography>
            <LocationOnIcon fontSize="small" sx={{ ml: 1 }} />
            <Typography variant="body2" noWrap>
              {location}
            </Typography>
          </Stack>
          <Divider sx={{ my: 1 }} />
          <Stack direction="row">
            <StatItem icon={<GroupsIcon fontSize="small" />} value={figures.teams} label="Teams" />
            <StatItem icon={<PersonIcon fontSize="small" />} value={figures.players} label="Players" />
            <StatItem icon={<SportsCricketIcon fontSize="small" />} value={figures.format} label="Format" />
          </Stack>
        </Box>
      </CardActionArea>
    </Card>
  );
}

const BANNER_TEXTS = { title: T.bannerTitle, stale: T.stale, retry: T.retry, noAge: T.bannerLine };
const LAUNCH_TEXTS: OfflineLaunchTexts = { heading: T.launchTitle, withCopy: T.launchWithSnapshot, withoutCopy: T.launchWithout, feed: T.feedTile, feedValue: T.feedTileValue, copy: T.snapshotTile, notSaved: T.notSaved, savedOnDevice: T.savedOnDevice, tryAgain: T.tryAgain };

const BANNER_LOOK: OfflineBannerLook = {
  card: { mb: 2, p: 1.5, borderRadius: 2, bgcolor: 'rgba(255,152,0,0.12)', border: '1px solid rgba(255,152,0,0.4)', gap: 1 },
  iconColour: '#ffb74d',
  title: { fontWeight: 'bold', flex: 1 },
  pill: { px: 1, borderRadius: 1, bgcolor: '#ef6c00', color: '#fff', fontSize: 12, fontWeight: 'bold' },
  detail: { fontSize: 14, color: 'text.secondary' },
  retryBesideDetail: true,
  keepMounted: true,
};

function TournamentsOfflineBanner({ s }: { s: _MyTournamentScreenState }) {
  return <OfflineBanner offline={s._offline} texts={BANNER_TEXTS} onRetry={() => void s.fetchTournaments()} testId="tournaments-offline-banner" look={BANNER_LOOK} />;
}

/**
 * `role="alert"` has screen readers announce the message when the strip appears. Retry uses the
 * ordinary fetch, so it takes part in the same ordering of runs.
 */
function ErrorStrip({ s }: { s: _MyTournamentScreenState }) {
  return (
    <Stack direction="row" spacing={1} sx={{ mb: 2, p: 1.5, borderRadius: 2, alignItems: 'center', bgcolor: 'rgba(244,67,54,0.12)' }} role="alert">
      <ErrorOutlineIcon color="error" />
      <Typography sx={{ flex: 1 }}>{s._message}</Typography>
      <Button size="small" onClick={() => void s.fetchTournaments()}>
        {T.retry}
      </Button>
    </Stack>
  );
}

/**
 * Shown whenever no card is left, so it covers a search without hits as well as an empty list.
 */
function EmptyState() {
  return (
    <Stack sx={{ alignItems: 'center', pt: '20vh', textAlign: 'center' }}>
      <EmojiEventsOutlinedIcon sx={{ fontSize: 80, color: 'rgba(255,255,255,0.3)' }} />
      <Typography variant="h6" component="h2">
        {T.emptyTitle}
      </Typography>
      <Typography color="text.secondary">{T.emptyLine}</Typography>
    </Stack>
  );
}

const LAUNCH_LOOK: OfflineLaunchLook = {
  page: { pt: '14vh', px: 2 },
  card: { display: 'flex', flexDirection: 'column', gap: 2, p: 3, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.04)', alignItems: 'center', textAlign: 'center' },
  badge: { width: 72, height: 72, borderRadius: '50%', bgcolor: 'rgba(66,165,245,0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  icon: <WifiOffIcon sx={{ fontSize: 36, color: '#90caf9' }} />,
  heading: {},
  headingElement: 'h6',
  line: { color: 'text.secondary' },
  tiles: { display: 'flex', gap: 1, width: '100%', textAlign: 'left' },
  tile: { flex: 1, p: 1.5, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.06)' },
  tileLabel: { fontSize: 12, color: 'text.secondary', display: 'block' },
  tileValue: { fontWeight: 'bold' },
};

/**
 * The button discards the fetch's promise, while the refresh callback returns it so that the
 * gesture can tell when loading has ended.
 */
function TournamentsOfflineLaunchView({ s }: { s: _MyTournamentScreenState }) {
  return (
    <OfflineLaunchView
      offline={s._offline}
      texts={LAUNCH_TEXTS}
      icons={[<EmojiEventsIcon key="feed" sx={{ color: '#90caf9' }} />, <HistoryIcon key="copy" sx={{ color: '#ffb74d' }} />]}
      testId="tournaments-offline-launch"
      onTryAgain={() => void s.fetchTournaments()}
      onRefresh={() => s.fetchTournaments()}
      look={LAUNCH_LOOK}
    />
  );
}

function SearchField({ s }: { s: _MyTournamentScreenState }) {
  const ref = useRef<HTMLInputElement | null>(null);
  // The empty dependency list focuses the field once per mount. The field is mounted anew each
  // time the search opens, so it takes the focus on opening and not on each keystroke.
  useEffect(() => ref.current?.focus(), []);
  return (
    <InputBase
      inputRef={ref}
      value={s._searchText}
      placeholder={T.searchHint}
      onChange={(e) => s._onSearchChanged(e.target.value)}
      sx={{ flex: 1, color: 'inherit' }}
      inputProps={{ 'aria-label': T.searchHint }}
    />
  );
}

/**
 * Chooses between the launch view, the spinner and the list. Card keys join the id and the
 * position, because rows may lack an id or share one, and the id alone would then give duplicate
 * keys.
 */
export function MyTournamentScreen(props: MyTournamentScreenProps) {
  const s = useScreenState(_MyTournamentScreenState, props);
  // False only when there are no rows, nothing is loading and the device is offline. The launch
  // view then takes the page, and the search and create buttons disappear with the list. Being
  // online with no rows keeps it true, which leads to the empty state.
  const main = s._hasContent || s._isLoading || s._offline.online;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {main && s._isSearching ? (
            <SearchField s={s} />
          ) : (
            <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
              {s._screenTitle}
            </Typography>
          )}
          {main && (
            <>
              <IconButton color="inherit" aria-label={s._isSearching ? 'Close search' : 'Search'} onClick={() => s._toggleSearch()}>
                {s._isSearching ? <CloseIcon /> : <SearchIcon />}
              </IconButton>
              <IconButton color="inherit" aria-label="Create tournament" onClick={() => void s._openCreateTournament()}>
                <AddCircleIcon />
              </IconButton>
            </>
          )}
        </Toolbar>
      </AppBar>
      {!main ? (
        <TournamentsOfflineLaunchView s={s} />
      ) : s._isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
          <CircularProgress />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => s.fetchTournaments()}>
          <Box sx={{ p: 2 }} data-testid="tournament-list">
            <TournamentsOfflineBanner s={s} />
            {s._message !== '' && !s._offline.showingCopy && <ErrorStrip s={s} />}
            {s._tournaments.length === 0 ? <EmptyState /> : s._tournaments.map((t, i) => <TournamentCard key={`${textOf(t.id)}-${i}`} s={s} t={t} />)}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
