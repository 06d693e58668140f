// The follower's page of one kabaddi match: it reads the match from the kabaddi script, reads it
// again every 3 seconds while the Live/Summary or Timeline tab is shown, and between reads counts
// the match clock and the raid timer down on the device, measured on the service's clock. It writes
// nothing and keeps nothing on the device: every good reply replaces what is shown. Reads are
// numbered, and an answer older than the one applied is dropped.

import { memo } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BoltIcon from '@mui/icons-material/Bolt';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import NotesIcon from '@mui/icons-material/StickyNote2';
import ShareIcon from '@mui/icons-material/Share';
import VideocamIcon from '@mui/icons-material/Videocam';
import { resolveRunningSeconds } from '../../rules/kabaddi/moments';
import { KABADDI_TIMEOUTS, KabaddiApi } from '../../services/kabaddi_api';
import type { FollowedEvent, FollowedLineupRow, FollowedNote, KabaddiFollowedMatch, KabaddiSlot } from '../../services/kabaddi_records';
import { LiveTexts } from '../../ui/live_texts';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { failureText } from '../../util/failure';
import { sameJson } from '../../util/same_json';
import { HighlightVideoPlayer } from '../highlight_video';
import { systemDeskTime, type DeskTime } from '../kabaddi_scoring';
import { formatCountdown, formatRaidCountdown, resultLine, teamName } from './formats';
import { teamDerivedStats, type TeamDerivedStats } from './stats';
import { LineupsTab, NotesTab, SummaryTab, TimelineTab } from './tabs';

export interface KabaddiMatchViewScreenProps {
  matchId: number;
  tournamentName: string;
}

export const KABADDI_VIEW_TEXTS = {
  loadFailed: 'Could not load Kabaddi match',
  errorTitle: 'Could not load Kabaddi match view',
  retry: 'Retry',
  noVideo: 'No YouTube link available yet',
  noVideoLine: 'Link add hote hi yahin embedded stream chalega.',
  share: 'Share match',
  video: 'Match video',
} as const;

const REFRESH_MS = 3000;

/** `last` when `next` holds the same content, else `next`. */
const kept = <T,>(last: T[], next: T[]): T[] => (sameJson(last, next) ? last : next);
const TICK_MS = 1000;
const DEFAULT_CLOCK = 1200;

/** True when two reads of a match show the same: every field alike, the service's moment aside. */
function sameShown(a: KabaddiFollowedMatch, b: KabaddiFollowedMatch): boolean {
  const at = (d: Date | null) => d?.getTime() ?? null;
  const rest = (m: KabaddiFollowedMatch) => ({ ...m, serverNow: null, clockStartedAt: null, raidTimerStartedAt: null });
  return at(a.clockStartedAt) === at(b.clockStartedAt) && at(a.raidTimerStartedAt) === at(b.raidTimerStartedAt) && sameJson(rest(a), rest(b));
}

/** The selected tab of the page's four; the refresh reads its index. */
export class KabaddiTabController {
  index = 0;
  constructor(readonly length: number) {}
}

export class _KabaddiMatchViewScreenState extends ScreenState<KabaddiMatchViewScreenProps> {
  _tabController = new KabaddiTabController(4);
  /** Each timer's cancel, while it runs. */
  _refreshTimer: (() => void) | null = null;
  _liveTimerTicker: (() => void) | null = null;
  _match: KabaddiFollowedMatch | null = null;
  _events: FollowedEvent[] = [];
  _lineupA: FollowedLineupRow[] = [];
  _lineupB: FollowedLineupRow[] = [];
  _notes: FollowedNote[] = [];
  _isLoading = true;
  _showVideoPlayer = false;
  _errorMessage = '';
  _displayClockSeconds = DEFAULT_CLOCK;
  _displayRaidSeconds = 0;
  /** The device's clock minus the service's, in milliseconds. */
  _serverClockOffset = 0;
  /** The link the open player started with; a later link waits until the panel is opened again. */
  _playerVideoUrl = '';

  /** The clock's and the raid timer's texts, which a tick writes straight into the page. */
  readonly _live = new LiveTexts();

  /** The moment and the timers; tests and benchmarks put a hand-driven one here before mounting. */
  _time: DeskTime = systemDeskTime;
  _api!: KabaddiApi;
  /** The number of the last read started, and of the last one whose answer was applied. */
  _readsStarted = 0;
  _readApplied = 0;

  override initState(): void {
    this._api = new KabaddiApi();
    void this._fetchMatch();
    this._refreshTimer = this._time.every(REFRESH_MS, () => {
      const tab = this._tabController.index;
      if (this.mounted && (tab === 0 || tab === 1)) void this._fetchMatch({ silent: true });
    });
  }

  override dispose(): void {
    this._refreshTimer?.();
    this._refreshTimer = null;
    this._liveTimerTicker?.();
    this._liveTimerTicker = null;
  }

  // Reading ---------------------------------------------------------------------------------------

  async _fetchMatch({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.mounted) return;
    if (!silent) {
      this.setState(() => {
        this._isLoading = true;
        this._errorMessage = '';
      });
    }
    const read = ++this._readsStarted;
    let match: KabaddiFollowedMatch;
    try {
      match = await this._api.getFollowedMatch(this.widget.matchId, { timeoutMs: KABADDI_TIMEOUTS.view, fallback: KABADDI_VIEW_TEXTS.loadFailed });
    } catch (e) {
      if (!this.mounted || read < this._readApplied) return;
      this.setState(() => {
        this._isLoading = false;
        this._errorMessage = failureText(e);
      });
      return;
    }
    if (!this.mounted || read < this._readApplied) return;
    this._readApplied = read;
    // A read that shows nothing new (the service's moment aside) keeps what is drawn as it stands.
    if (!this._isLoading && this._match != null && sameShown(this._match, match)) {
      this._errorMessage = '';
      this._syncDisplayedTimers(match);
      return;
    }
    this.setState(() => {
      this._match = match;
      // A list the read brings unchanged keeps its object, so the tab drawn from it is not drawn again.
      this._events = kept(this._events, match.events);
      this._notes = kept(this._notes, match.notes);
      this._lineupA = kept(this._lineupA, match.lineups.A);
      this._lineupB = kept(this._lineupB, match.lineups.B);
      this._isLoading = false;
      this._errorMessage = '';
      if (!this._hasVideo) this._playerVideoUrl = '';
      else if (this._showVideoPlayer && this._playerVideoUrl === '') this._playerVideoUrl = this._videoUrl;
    });
    this._syncDisplayedTimers(match);
  }

  // Clocks ----------------------------------------------------------------------------------------

  _syncDisplayedTimers(match: KabaddiFollowedMatch): void {
    if (!this.mounted) return;
    if (match.serverNow) this._serverClockOffset = this._time.now().getTime() - match.serverNow.getTime();
    const wasActive = this._hasActiveRaidTimer;
    this._displayClockSeconds = this._resolveDisplaySeconds(DEFAULT_CLOCK, match.isClockRunning, match.clockSeconds, match.clockStartedAt);
    this._displayRaidSeconds = this._resolveDisplaySeconds(0, match.isRaidTimerRunning, match.raidTimerSeconds, match.raidTimerStartedAt);
    this._showTimers(wasActive);
    this._restartLiveTimerTicker();
  }

  /** The seconds a timer shows now: a running one loses the whole seconds elapsed on the service's clock. */
  _resolveDisplaySeconds(fallback: number, running: boolean, seconds: number | null, startedAt: Date | null): number {
    const serviceNow = new Date(this._time.now().getTime() - this._serverClockOffset);
    return resolveRunningSeconds(running, seconds ?? fallback, startedAt, serviceNow);
  }

  _restartLiveTimerTicker(): void {
    this._liveTimerTicker?.();
    this._liveTimerTicker = null;
    if (!this._isClockRunning && !this._hasActiveRaidTimer) return;
    const stop = this._time.every(TICK_MS, () => {
      if (!this.mounted) {
        stop();
        return;
      }
      const clock = this._isClockRunning ? this._displayClockSeconds - 1 : this._displayClockSeconds;
      const raid = this._hasActiveRaidTimer ? this._displayRaidSeconds - 1 : this._displayRaidSeconds;
      if (clock === this._displayClockSeconds && raid === this._displayRaidSeconds) {
        stop();
        if (this._liveTimerTicker === stop) this._liveTimerTicker = null;
        return;
      }
      const wasActive = this._hasActiveRaidTimer;
      this._displayClockSeconds = clock;
      this._displayRaidSeconds = raid;
      this._showTimers(wasActive);
    });
    this._liveTimerTicker = stop;
  }

  /**
   * Shows the timers' seconds as they now stand: their two texts written straight into the page,
   * or a redraw when the raid timer started or ran out since `wasActive`, which changes its looks.
   */
  _showTimers(wasActive: boolean): void {
    if (this._hasActiveRaidTimer === wasActive) this._writeClockTexts();
    else this.setState();
  }

  /** Writes the clock's and the raid timer's texts from the fields into the page, where shown. */
  _writeClockTexts(): void {
    this._live.write({ clock: formatCountdown(this._displayClockSeconds), raid: formatRaidCountdown(this._displayRaidSeconds) });
  }

  get _isClockRunning(): boolean {
    return this._match != null && this._match.isClockRunning && this._displayClockSeconds >= 1;
  }

  get _hasActiveRaidTimer(): boolean {
    return this._match != null && this._match.isRaidTimerRunning && this._displayRaidSeconds >= 1;
  }

  get _isLiveMatch(): boolean {
    return this._match?.status?.toLowerCase() === 'live';
  }

  // The page's texts -----------------------------------------------------------------------------

  get _videoUrl(): string {
    return this._match?.videoUrl ?? '';
  }

  get _hasVideo(): boolean {
    return this._videoUrl !== '';
  }

  get _videoTitle(): string {
    return this._match?.videoTitle ?? `${this._teamName('A')} vs ${this._teamName('B')}`;
  }

  _teamName(side: KabaddiSlot): string {
    return teamName(this._match, side);
  }

  get _title(): string {
    return `${this._match?.sides.A.short ?? 'A'} vs ${this._match?.sides.B.short ?? 'B'}`;
  }

  get _resultLine(): string {
    return resultLine(this._match);
  }

  get _tournamentLabel(): string {
    return this._match?.tournamentName ?? this.widget.tournamentName;
  }

  get _currentRaider(): string {
    const slot = this._match?.raidingTeamSlot ?? 'A';
    return this._match?.selectedRaiders[slot] ?? `Raider ${slot}`;
  }

  get _latestEvent(): FollowedEvent | null {
    return this._events[0] ?? null;
  }

  _teamDerivedStats(side: KabaddiSlot): TeamDerivedStats {
    return teamDerivedStats(this._match, this._events, side);
  }

  // Actions ---------------------------------------------------------------------------------------

  _selectTab(index: number): void {
    this.setState(() => (this._tabController.index = index));
  }

  // The view's handlers, made once so that the parts drawn from them skip the clock's redraws.
  readonly _onTabSelected = (index: number): void => this._selectTab(index);
  readonly _onBack = (): void => void this.context.navigator.maybePop();
  readonly _onToggleVideo = (): void => this._toggleVideoPlayer();
  readonly _onShare = (): void => void this._shareMatch();

  _toggleVideoPlayer(): void {
    this.setState(() => {
      this._showVideoPlayer = !this._showVideoPlayer;
      this._playerVideoUrl = this._showVideoPlayer ? this._videoUrl : '';
    });
  }

  get _shareText(): string {
    const sides = this._match?.sides;
    const line1 = `${this._teamName('A')} ${sides?.A.score ?? 0} - ${sides?.B.score ?? 0} ${this._teamName('B')}`;
    return [line1, this._resultLine, this._tournamentLabel].join('\n');
  }

  async _shareMatch(): Promise<void> {
    await this.context.platform.share.shareText(this._shareText, `${this._teamName('A')} vs ${this._teamName('B')}`);
  }
}

// ---------------------------------------------------------------------------
// The view

function ErrorView({ s }: { s: _KabaddiMatchViewScreenState }) {
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', mt: 10, px: 3 }} data-testid="kabaddi-view-error">
      <ErrorOutlineIcon sx={{ color: 'error.main', fontSize: 48 }} />
      <Typography sx={{ fontWeight: 700 }}>{KABADDI_VIEW_TEXTS.errorTitle}</Typography>
      <Typography variant="body2" sx={{ color: 'grey.500' }}>
        {s._errorMessage}
      </Typography>
      <Button variant="contained" onClick={() => void s._fetchMatch()}>
        {KABADDI_VIEW_TEXTS.retry}
      </Button>
    </Stack>
  );
}

function VideoPanel({ s }: { s: _KabaddiMatchViewScreenState }) {
  if (!s._hasVideo) {
    return (
      <Stack spacing={0.5} sx={{ m: 1.5, p: 3, borderRadius: 3, bgcolor: '#000', alignItems: 'center', textAlign: 'center' }} data-testid="kabaddi-video-placeholder">
        <VideocamIcon sx={{ color: 'grey.500', fontSize: 40 }} />
        <Typography>{KABADDI_VIEW_TEXTS.noVideo}</Typography>
        <Typography variant="caption" sx={{ color: 'grey.500' }}>
          {KABADDI_VIEW_TEXTS.noVideoLine}
        </Typography>
      </Stack>
    );
  }
  const url = s._playerVideoUrl || s._videoUrl;
  return (
    <Box sx={{ m: 1.5, borderRadius: 3, bgcolor: '#000', overflow: 'hidden' }} data-testid="kabaddi-video-panel">
      <HighlightVideoPlayer key={url} title={s._videoTitle} videoUrl={url} thumbnailUrl="" tournamentName={s.widget.tournamentName} startSeconds={0} embedded fullscreen={false} />
    </Box>
  );
}

const TAB_ICONS = [<LiveTvIcon key="live" />, <BoltIcon key="bolt" />, <GroupsIcon key="groups" />, <NotesIcon key="notes" />];

/** The tab bar; a clock tick leaves it as it is. */
const TabBar = memo(function TabBar({ live, index, onSelect }: { live: boolean; index: number; onSelect: (i: number) => void }) {
  const labels = [live ? 'Live' : 'Summary', 'Timeline', 'Lineups', 'Notes'];
  return (
    <Tabs value={index} onChange={(_, i: number) => onSelect(i)} variant="scrollable" scrollButtons="auto" aria-label="Kabaddi match tabs">
      {labels.map((label, i) => (
        <Tab key={i} icon={TAB_ICONS[i]} iconPosition="start" label={label} sx={{ minHeight: 48 }} />
      ))}
    </Tabs>
  );
});

interface BarProps {
  title: string;
  hasVideo: boolean;
  showVideo: boolean;
  canShare: boolean;
  onBack: () => void;
  onToggleVideo: () => void;
  onShare: () => void;
}

/** The app bar; a clock tick leaves it as it is. */
const ViewAppBar = memo(function ViewAppBar({ title, hasVideo, showVideo, canShare, onBack, onToggleVideo, onShare }: BarProps) {
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
          {title}
        </Typography>
        {hasVideo && (
          <IconButton color="inherit" aria-label={KABADDI_VIEW_TEXTS.video} aria-pressed={showVideo} onClick={onToggleVideo}>
            <VideocamIcon />
          </IconButton>
        )}
        <IconButton color="inherit" aria-label={KABADDI_VIEW_TEXTS.share} disabled={!canShare} onClick={onShare}>
          <ShareIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

function Content({ s }: { s: _KabaddiMatchViewScreenState }) {
  const index = s._tabController.index;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {s._showVideoPlayer && <VideoPanel s={s} />}
      <TabBar live={s._isLiveMatch} index={index} onSelect={s._onTabSelected} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }} role="tabpanel" data-testid={`kabaddi-tab-${index}`}>
        {index === 0 && <SummaryTab s={s} />}
        {index === 1 && <TimelineTab events={s._events} />}
        {index === 2 && <LineupsTab s={s} />}
        {index === 3 && <NotesTab notes={s._notes} />}
      </Box>
    </Box>
  );
}

export function KabaddiMatchViewScreen(props: KabaddiMatchViewScreenProps) {
  const s = useScreenState(_KabaddiMatchViewScreenState, props);
  let body;
  if (s._isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 12 }}>
        <CircularProgress aria-label="Loading match" />
      </Box>
    );
  } else if (s._errorMessage !== '' && s._match == null) {
    body = <ErrorView s={s} />;
  } else {
    body = <Content s={s} />;
  }
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ViewAppBar
        title={s._title}
        hasVideo={s._hasVideo}
        showVideo={s._showVideoPlayer}
        canShare={s._match != null}
        onBack={s._onBack}
        onToggleVideo={s._onToggleVideo}
        onShare={s._onShare}
      />
      {body}
    </Box>
  );
}
