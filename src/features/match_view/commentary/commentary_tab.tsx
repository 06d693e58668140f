// The match centre's Commentary tab: the balls of one innings as a ball-by-ball feed, newest first,
// each with its label, outcome badge and line (stored, or written from the outcome in English or
// Hindi), with over summaries and the innings start card; the innings selector, the search, the
// filter chips, and "Copy Latest" / "Share" of the newest ball shown. The tab loads the scorecard
// itself when it starts and every 5 seconds while it lives; opened in the match centre, it draws
// the balls the centre holds until its first answer.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { shareTextOrCopy } from '../../../platform/share';
import { AppPreferencesService, AppSettings } from '../../../services/app_preferences_service';
import { getScorecard } from '../../../services/scorecard_client';
import { ServiceRefusal } from '../../../services/service_call';
import { ScreenState, useScreenState } from '../../../ui/screen_state';
import { TextEditingController } from '../../../ui/text_controller';
import type { MatchRecord } from '../../../util/match_record';
import { errorText } from '../../../util/read';
import type { Ball } from '../../../rules/cricket';
import { _buildBallMetadata, _orderedInningBalls, type _CommentaryBallMeta } from './feed';
import { _ballOutcomeLabel, _getCommentary } from './lines';
import {
  _hasPlayableVideo,
  _resolveBallPlaybackSecond,
  _resolveCommentaryOffsetSeconds,
  _resolvedVideoUrl,
} from './video_timeline';
import { HighlightVideoPlayer, type HighlightVideoPlayerProps } from '../../highlight_video';
import { showDialog } from '../../../ui/dialogs';
import { RevealInSteps } from '../../../ui/reveal';
import { PlainIcon } from '../../../ui/plain_icon';
import { DARK, MUTED, paletteVars, useCommentaryStyles } from './commentary_styles';
import { CENTRE_ICON_PATHS } from '../centre_icons';
import {
  FILTER_CHIPS,
  TONE_COLORS,
  _ballOutcomePalette,
  _hasInnings,
  _latestBall,
  _matchesFilter,
  _matchesSearch,
  commentaryRows,
  commentaryTone,
  inningsStart,
  overSummary,
  shareText,
  showsExtrasPill,
  visibleEntries,
  type CommentaryView,
} from './list';
import { COPY, SEARCH } from '../../../ui/icon_paths';

/**
 * `shown` is read when the state is constructed and not again, so later changes to it have no
 * effect on a tab that is already open. From then on the tab's own polls supply the data.
 */
export interface CommentaryTabProps {
  matchId: number;
  /** The balls and the match the page already holds: the feed is drawn from them until the tab's own first answer. */
  shown?: { balls: readonly Ball[]; match: MatchRecord | null };
}

/**
 * `errorPrefix` and `endOfOver` end in a space because the error's description and the over number
 * are appended directly.
 */
export const COMMENTARY_TEXTS = {
  errorPrefix: 'Error loading commentary: ',
  retry: 'Retry',
  empty: 'No commentary matches this selection',
  searchHint: 'Search batsman, bowler or moment',
  copyLatest: 'Copy Latest',
  share: 'Share',
  copied: 'Latest commentary copied',
  endOfOver: 'END OF OVER ',
  inningsStart: 'INNINGS START',
  noVideo: 'Video is not available for this match.',
  ballVideoBatsman: 'Batsman',
  matchVideo: 'Match Video',
} as const;

/**
 * Names the dialog's overlay so that it can be found in the navigator again.
 */
export const BALL_VIDEO_DIALOG = 'ball-video';

export const COMMENTARY_REFRESH_MS = 5_000;
/**
 * Longer than the refresh interval, so polls can overlap: those sent at 0, 5 and 10 seconds may
 * all be waiting at once. This is why answers can arrive out of order and polls are numbered.
 */
const COMMENTARY_TIMEOUT_MS = 15_000;

/**
 * The first two innings are offered even before they have balls; the super over buttons appear
 * once their innings has at least one.
 */
const INNINGS_BUTTONS: readonly { inning: number; label: string; always: boolean }[] = [
  { inning: 1, label: '1st Inn', always: true },
  { inning: 2, label: '2nd Inn', always: true },
  { inning: 3, label: 'SO-1', always: false },
  { inning: 4, label: 'SO-2', always: false },
];

/** What one answer of the scorecard changes, applied only when it is newer than the last applied one. */
type PollResult = { kind: 'good'; balls: readonly Ball[]; matchInfo: MatchRecord | null } | { kind: 'status' } | { kind: 'failed'; description: string };

/** Two lists of records with the same fields and values, in order. */
function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  // Identical objects are settled by `===` before any text is built. The text comparison depends
  // on field order, so equal records with their fields arranged differently count as changed,
  // which costs one needless redraw and loses nothing.
  return a.length === b.length && a.every((r, i) => r === b[i] || JSON.stringify(r) === JSON.stringify(b[i]));
}

/**
 * Holds what the last applied answer brought and what the controls are set to; the lists on screen
 * are worked out from these on each read and never stored. Balls and match are replaced whole,
 * never edited in place, because they may be the very objects the match centre holds.
 */
export class _CommentaryTabState extends ScreenState<CommentaryTabProps> {
  _balls: readonly Ball[] = this.widget.shown?.balls ?? [];
  /**
   * Decided by the presence of `shown`, not by its contents: a match without balls opens on the
   * empty feed, not on the spinner.
   */
  _isLoading = !this.widget.shown;
  /**
   * Empty means no error. While it is set, the view draws the error box in place of the controls
   * and the feed, and `_balls` keeps its last good value underneath.
   */
  _errorMessage = '';
  _refreshTimer: ReturnType<typeof setInterval> | null = null;
  _matchInfo: MatchRecord | null = this.widget.shown?.match ?? null;
  _selectedInning = 1;
  _filter = 'all';
  /**
   * The search text is held twice: here for filtering, and in the controller for the input field.
   * Code that changes one must change the other, as `_onSearchChanged` and `_toggleSearch` do.
   */
  _searchQuery = '';
  _showSearch = false;
  readonly _searchController = new TextEditingController();
  /**
   * In force until the stored settings arrive, and for good if reading them fails. The first lines
   * may therefore be drawn with the defaults and redrawn a moment later.
   */
  _settings: AppSettings = AppSettings.defaults;
  /** Polls are numbered as they are sent; only an answer newer than the last applied one is applied. */
  #pollsSent = 0;
  /**
   * Starts below the first poll's number, 1, so the first answer to arrive is applied whichever
   * poll it belongs to.
   */
  #lastApplied = 0;

  /**
   * The settings and the first poll run side by side, neither waiting for the other. Both handle
   * their own failures, which is why their promises can be left unawaited.
   */
  override initState(): void {
    void this._loadSettings();
    void this.fetchCommentary();
    // The interval does not wait for the previous answer: a slow service leads to overlapping
    // polls, not to skipped ones.
    this._refreshTimer = setInterval(() => {
      if (this.mounted) void this.fetchCommentary();
    }, COMMENTARY_REFRESH_MS);
  }

  /**
   * Clearing the timer stops new polls but does not cancel one already sent; its answer is
   * discarded by the `mounted` check in `fetchCommentary`.
   */
  override dispose(): void {
    if (this._refreshTimer) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    this._searchController.dispose();
  }

  async _loadSettings(): Promise<void> {
    let settings: AppSettings;
    try {
      settings = await AppPreferencesService.loadSettings();
    } catch (e) {
      // Settings are a preference, not a condition for the feed, so a failed read is logged and
      // the user sees no error.
      this.context.platform.log.debug(`Error loading settings: ${errorText(e)}`);
      return;
    }
    // The tab may have been closed during the read, and a disposed state must not be set.
    if (!this.mounted) return;
    this.setState(() => {
      this._settings = settings;
    });
  }

  /**
   * Shared by the start, the timer and the Retry button. Each call takes a number, waits for its
   * answer, and applies it only if the tab is still there and no later poll has been applied.
   */
  async fetchCommentary(): Promise<void> {
    if (!this.mounted) return;
    // Numbered before the await, so the numbers follow the order of sending, not the order of
    // arrival.
    const poll = ++this.#pollsSent;
    const result = await this.#poll();
    // If poll 3 has been applied and poll 2 then arrives, 2 <= 3 drops it, whether it succeeded or
    // failed. Without this, balls already shown could vanish until the next poll.
    if (!this.mounted || poll <= this.#lastApplied) return;
    // Recorded before the comparison below, so an answer that draws nothing, or a failed one,
    // still shuts out the older polls.
    this.#lastApplied = poll;
    // An answer that brings what is drawn already (the centre's balls, a match between balls) draws nothing.
    if (result.kind === 'good' && !this._isLoading && this._errorMessage === '' && sameRecords(result.balls, this._balls) && sameRecords([result.matchInfo], [this._matchInfo])) return;
    // A 'status' result takes neither branch: it ends the loading and leaves balls, match and any
    // earlier error as they are. A 'failed' one changes just the error text.
    this.setState(() => {
      this._isLoading = false;
      if (result.kind === 'good') {
        this._balls = result.balls;
        this._matchInfo = result.matchInfo;
        this._errorMessage = '';
      } else if (result.kind === 'failed') {
        this._errorMessage = COMMENTARY_TEXTS.errorPrefix + result.description;
      }
    });
  }

  /**
   * Does not reject: each failure becomes a result, so `fetchCommentary` can apply the ordering
   * rule to failures as well as to good answers.
   */
  async #poll(): Promise<PollResult> {
    try {
      const card = await getScorecard(this.widget.matchId, { timeoutMs: COMMENTARY_TIMEOUT_MS, only200: true });
      return { kind: 'good', balls: card.balls, matchInfo: card.match };
    } catch (e) {
      // This test has to come before the next one, which would otherwise treat a refusal with
      // another HTTP status as an error to show. A refusal that came with 200 falls through; its
      // reason is shown, or a fixed sentence when the reason is missing or blank.
      if (e instanceof ServiceRefusal && e.httpStatus !== 200) return { kind: 'status' };
      // A refusal keeps the feed on screen instead of emptying it.
      if (e instanceof ServiceRefusal) return { kind: 'failed', description: e.reason?.trim() || 'The service refused the request' };
      return { kind: 'failed', description: errorText(e) };
    }
  }

  /** The view of the controls: innings, filter, search text and settings. */
  get #view(): CommentaryView {
    // Built anew on each read from the current controls, so the feed and the "latest ball" of the
    // two actions follow the same selection.
    return { inning: this._selectedInning, filter: this._filter, query: this._searchQuery, settings: this._settings };
  }

  _orderedInningBalls(inning: number): Ball[] {
    return _orderedInningBalls(this._balls, inning);
  }

  _buildBallMetadata(ordered: Ball[]): _CommentaryBallMeta[] {
    return _buildBallMetadata(ordered);
  }

  _getCommentary(ball: Ball): string {
    return _getCommentary(ball, this._settings);
  }

  _ballOutcomeLabel(ball: Ball): string {
    return _ballOutcomeLabel(ball);
  }

  _matchesFilter(ball: Ball): boolean {
    return _matchesFilter(ball, this._filter);
  }

  _matchesSearch(ball: Ball): boolean {
    return _matchesSearch(ball, this._searchQuery, this._settings);
  }

  _hasInnings(inning: number): boolean {
    return _hasInnings(this._balls, inning);
  }

  _latestBall(): Ball | null {
    // Null when the chosen innings has no ball that passes the filter and the search; copying and
    // sharing then do nothing.
    return _latestBall(this._balls, this.#view);
  }

  /** The innings, its visible balls and the list's rows, newest first. */
  get visible() {
    // `ordered` is passed on beside the filtered entries because the over summaries count from the
    // innings; totals taken from `entries` would change with the filter. The getter works
    // everything out again on each read, so a caller should read it once and keep the result.
    const { ordered, entries } = visibleEntries(this._balls, this.#view);
    return { ordered, entries, rows: commentaryRows(entries, this._settings.showOverSummaries) };
  }

  /**
   * Filter and search stay as they are, so the new innings is shown under the same selection.
   */
  _selectInning(inning: number): void {
    this.setState(() => {
      this._selectedInning = inning;
    });
  }

  _selectFilter(key: string): void {
    this.setState(() => {
      this._filter = key;
    });
  }

  _toggleSearch(): void {
    this.setState(() => {
      this._showSearch = !this._showSearch;
      // Closing the field also empties the search. Otherwise the feed would stay filtered by a
      // text the user can no longer see.
      if (!this._showSearch) {
        this._searchController.clear();
        this._searchQuery = '';
      }
    });
  }

  _onSearchChanged(text: string): void {
    // The input field takes its value from the controller, so the controller must hold the new
    // text before `setState` causes the redraw; otherwise the field would be drawn with the old
    // text.
    this._searchController.text = text;
    this.setState(() => {
      this._searchQuery = text;
    });
  }

  _clearSearch(): void {
    this._onSearchChanged('');
  }

  async _copyLatestHighlight(): Promise<void> {
    const ball = this._latestBall();
    if (!ball) return;
    // The ball was picked before this await, so a poll arriving meanwhile does not change what is
    // copied.
    const copied = await this.context.platform.share.copyToClipboard(this._getCommentary(ball));
    if (!this.mounted) return;
    // A failed copy is logged without a message, so "copied" is shown only when it is true.
    if (!copied) {
      this.context.platform.log.debug('Could not copy the latest commentary');
      return;
    }
    this.context.messenger.showSnackBar({ message: COMMENTARY_TEXTS.copied, durationMs: 4000 });
  }

  // -------------------------------------------------------------------------
  // The ball's moment in the match video

  _resolvedVideoUrl(): string {
    return _resolvedVideoUrl(this._matchInfo);
  }

  _hasPlayableVideo(): boolean {
    return _hasPlayableVideo(this._matchInfo);
  }

  _resolveCommentaryOffsetSeconds(): number {
    return _resolveCommentaryOffsetSeconds(this._matchInfo);
  }

  _resolveBallPlaybackSecond(ball: Ball): number {
    // Takes the whole list of balls as well as this one, because the second depends on how long
    // after an earlier ball it was bowled. A ball 90 seconds after the first, with a stream offset
    // of 20 and the 8-second lead-in, starts at 20 + 90 - 8 = 102.
    return _resolveBallPlaybackSecond(this._balls, this._matchInfo, ball);
  }

  /** The dialog player of one ball: its line, the match link and the ball's second, fixed when it opens. */
  _ballVideoPlayerProps(ball: Ball): HighlightVideoPlayerProps {
    const m = this._matchInfo;
    // `series_name` comes first, then `tournament_name`; undefined and empty values are passed
    // over, and a fixed title serves when neither is there or no match is held.
    const tournament = [m?.series_name, m?.tournament_name].find((v) => v !== undefined && v !== '') ?? COMMENTARY_TEXTS.matchVideo;
    return {
      title: this._getCommentary(ball),
      videoUrl: this._resolvedVideoUrl(),
      thumbnailUrl: '',
      tournamentName: tournament,
      startSeconds: this._resolveBallPlaybackSecond(ball),
      embedded: true,
      fullscreen: false,
    };
  }

  /** Opens the match video at the ball's moment; completes when the dialog is closed. */
  async _showBallVideoPopup(ball: Ball, meta: _CommentaryBallMeta): Promise<void> {
    // The row's play button is disabled in this case already; the check here covers other callers
    // and a match record that changed after the row was drawn.
    if (!this._hasPlayableVideo()) {
      if (this.mounted) this.context.messenger.showSnackBar({ message: COMMENTARY_TEXTS.noVideo, durationMs: 4000 });
      return;
    }
    // Worked out once, outside the builder. Polls go on while the dialog is open, and props
    // computed inside it could shift the start second during playback.
    const player = this._ballVideoPlayerProps(ball);
    const batsman = ball.batsmanNameText ?? COMMENTARY_TEXTS.ballVideoBatsman;
    const heading = `Ball ${meta.label} • ${batsman}`;
    await showDialog(this.context.navigator, {
      name: BALL_VIDEO_DIALOG,
      builder: (close) => <BallVideoDialog heading={heading} player={player} onClose={() => close()} />,
    });
  }

  async _shareLatestHighlight(): Promise<void> {
    const ball = this._latestBall();
    if (!ball) return;
    // The innings is passed along because the shared text names it below the line: "Innings 1" for
    // the first, "Super Over" for the third.
    const text = shareText(this._getCommentary(ball), this._selectedInning);
    // The callback supplies the text to show, for instance that the line was copied because no
    // share sheet was available. It can run after the tab has closed, so it checks `mounted`
    // itself.
    await shareTextOrCopy(this.context.platform.share, text, (message) => {
      if (this.mounted) this.context.messenger.showSnackBar({ message, durationMs: 4000 });
    });
  }
}

// ---------------------------------------------------------------------------
// The view

/** The controls' and the rows' icons, each drawn as paths on a 24-unit square. */
const ICON_PATHS = {
  play: 'M8 5v14l11-7z',
  search: SEARCH,
  searchOff:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3 6.08 3 3.28 5.64 3.03 9h2.02C5.3 6.75 7.18 5 9.5 5 11.99 5 14 7.01 14 9.5S11.99 14 9.5 14c-.17 0-.33-.03-.5-.05v2.02c.17.02.33.03.5.03 1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19z M6.47 10.82 4 13.29l-2.47-2.47-.71.71L3.29 14 .82 16.47l.71.71L4 14.71l2.47 2.47.71-.71L4.71 14l2.47-2.47z',
  copy: COPY,
} as const;

/**
 * `aria-pressed` does two jobs: it tells assistive technology the state, and the stylesheet
 * selects on it to colour the chosen capsule. Dropping it would lose the highlight too.
 */
function Capsule({ selected, onClick, children }: { selected: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="cm-capsule" onClick={onClick} aria-pressed={selected}>
      {children}
    </button>
  );
}

/**
 * Receives the state object itself and reads its fields while drawing, so it is up to date only
 * because CommentaryTab redraws it after each `setState`. It is drawn even when no row matches,
 * which lets the user undo a filter that hides everything.
 */
function TopControls({ s }: { s: _CommentaryTabState }) {
  return (
    <div className="cm-controls" data-testid="commentary-controls">
      <div className="cm-flex" style={{ gap: 8 }}>
        <div className="cm-innings" data-testid="innings-selector">
          {INNINGS_BUTTONS.filter((b) => b.always || s._hasInnings(b.inning)).map((b) => (
            <Capsule key={b.inning} selected={s._selectedInning === b.inning} onClick={() => s._selectInning(b.inning)}>
              {b.label}
            </Capsule>
          ))}
        </div>
        <button type="button" className={s._showSearch ? 'cm-search cm-search-on' : 'cm-search'} aria-label={s._showSearch ? 'Close search' : 'Search'} onClick={() => s._toggleSearch()}>
          <PlainIcon path={s._showSearch ? ICON_PATHS.searchOff : ICON_PATHS.search} size={20} />
        </button>
      </div>
      {s._showSearch && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, bgcolor: DARK, borderRadius: 2 }}>
          <SearchIcon fontSize="small" sx={{ color: MUTED }} />
          <InputBase
            autoFocus
            fullWidth
            value={s._searchController.text}
            onChange={(e) => s._onSearchChanged(e.target.value)}
            placeholder={COMMENTARY_TEXTS.searchHint}
            inputProps={{ 'aria-label': COMMENTARY_TEXTS.searchHint }}
            sx={{ color: '#fff' }}
          />
          {s._searchQuery !== '' && (
            <IconButton size="small" aria-label="Clear search" onClick={() => s._clearSearch()} sx={{ color: MUTED }}>
              <ClearIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
      )}
      <div className="cm-filters" data-testid="commentary-filters">
        {FILTER_CHIPS.map((c) => (
          <Capsule key={c.key} selected={s._filter === c.key} onClick={() => s._selectFilter(c.key)}>
            {c.label}
          </Capsule>
        ))}
        <MiniAction label={COMMENTARY_TEXTS.copyLatest} path={ICON_PATHS.copy} action={() => void s._copyLatestHighlight()} />
        <MiniAction label={COMMENTARY_TEXTS.share} path={CENTRE_ICON_PATHS.share} action={() => void s._shareLatestHighlight()} />
      </div>
    </div>
  );
}

/**
 * Its buttons sit in the same scrolling row as the filter chips but carry no pressed state, since
 * they act once and select nothing.
 */
function MiniAction({ label, path, action }: { label: string; path: string; action: () => void }) {
  return (
    <button type="button" className="cm-action" onClick={action}>
      <span className="cm-action-icon">
        <PlainIcon path={path} size={16} />
      </span>
      {label}
    </button>
  );
}

function OutcomeBadge({ ball }: { ball: Ball }) {
  const label = _ballOutcomeLabel(ball);
  // A label of one or two characters fits the 34-pixel badge at 18px; from three characters on,
  // the word variant widens it to at least 48 pixels and drops the text to 11px.
  return (
    <div data-testid="outcome-badge" className={label.length <= 2 ? 'cm-badge' : 'cm-badge cm-badge-word'}>
      {label}
    </div>
  );
}

/**
 * The palette is set once on the row, and the badge, dot, stem, card and extras pill inherit it.
 * The last row has no stem, so the line joining the balls ends at its dot.
 */
function BallRow({ s, ball, meta, isLast }: { s: _CommentaryTabState; ball: Ball; meta: _CommentaryBallMeta; isLast: boolean }) {
  // Stands in for a missing name only: an empty string is not null and is shown as it is.
  const name = (v: string | null) => v ?? 'Unknown';
  return (
    <div data-testid="commentary-row" className="cm-row" style={paletteVars(_ballOutcomePalette(ball))}>
      <div className="cm-rail">
        <p data-testid="ball-label" className="cm-t cm-label">
          {meta.label}
        </p>
        <OutcomeBadge ball={ball} />
      </div>
      <div className="cm-track">
        <div className="cm-dot" />
        {!isLast && <div className="cm-stem" />}
      </div>
      <div className="cm-card">
        <div className="cm-head">
          <p className="cm-t cm-who">{`${name(ball.bowlerNameText)} to ${name(ball.batsmanNameText)}`}</p>
          {showsExtrasPill(ball) && <div className="cm-extras">{_ballOutcomeLabel(ball)}</div>}
          <button type="button" className="cm-play" disabled={!s._hasPlayableVideo()} aria-label="Play this ball" onClick={() => void s._showBallVideoPopup(ball, meta)}>
            <PlainIcon path={ICON_PATHS.play} size={16} />
          </button>
        </div>
        <p data-testid="commentary-text" className="cm-t cm-line" style={{ color: TONE_COLORS[commentaryTone(ball)] }}>
          {s._getCommentary(ball)}
        </p>
      </div>
    </div>
  );
}

/**
 * Gets finished values, not the state object, so polls that arrive while it is open do not alter
 * its heading or its player.
 */
function BallVideoDialog({ heading, player, onClose }: { heading: string; player: HighlightVideoPlayerProps; onClose: () => void }) {
  return (
    <Box data-testid="ball-video-dialog" sx={{ width: '100%', bgcolor: DARK, color: '#fff', borderRadius: 2, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 0.5, py: 0.5 }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }} data-testid="ball-video-heading">
          {heading}
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#fff' }}>
          <ClearIcon />
        </IconButton>
      </Box>
      <HighlightVideoPlayer {...player} />
    </Box>
  );
}

function OverSummaryCard({ overNo, ordered }: { overNo: number; ordered: Ball[] }) {
  // Counted from `ordered`, not from the visible rows, so the summary keeps the over's full
  // figures while a filter or search hides some of its balls.
  const o = overSummary(overNo, ordered);
  return (
    <div data-testid="over-summary" className="cm-box cm-over">
      <div className="cm-flex">
        <p className="cm-t cm-grow cm-accent">{COMMENTARY_TEXTS.endOfOver + o.overNo}</p>
        <p data-testid="over-summary-score" className="cm-t cm-over-score">{`${o.inningsRuns}/${o.inningsWickets}`}</p>
      </div>
      <p data-testid="over-summary-over" className="cm-t cm-small">{`${o.overRuns} Runs • ${o.overWickets} Wkts`}</p>
      <div className="cm-rule" />
      <div className="cm-foot">
        <div className="cm-grow">
          {o.batters.map((b) => (
            <p key={b.name} data-testid="over-summary-batter" className="cm-t cm-white">{`${b.name}: ${b.runs}(${b.balls})`}</p>
          ))}
        </div>
        <p className="cm-t cm-accent">{o.bowler}</p>
      </div>
    </div>
  );
}

function InningsStartCard({ s, ball }: { s: _CommentaryTabState; ball: Ball }) {
  // The lookup is given the tab's whole list and the selected innings as well as the row's ball,
  // because the card names three players at the start of that innings.
  const n = inningsStart(ball, s._balls, s._selectedInning);
  return (
    <div data-testid="innings-start" className="cm-box">
      <p className="cm-t cm-caption cm-spaced">{COMMENTARY_TEXTS.inningsStart}</p>
      <div className="cm-foot" style={{ marginTop: 4 }}>
        <div className="cm-grow">
          <p className="cm-t cm-white">
            {'Striker: '}
            <b>{n.striker}</b>
          </p>
          <p className="cm-t cm-white">{`Non-Striker: ${n.nonStriker}`}</p>
        </div>
        <div style={{ textAlign: 'right' }}>
          <p className="cm-t cm-caption">Bowler</p>
          <p className="cm-t cm-accent">{n.bowler}</p>
        </div>
      </div>
    </div>
  );
}

/** Rows the feed draws in its first frame, and in each after it: a screenful and more. */
const ROWS_AT_FIRST = 16;

/**
 * Draws one of three views: the spinner until the first answer, the error box while an error is
 * set, otherwise the controls and the feed. Rows are keyed by ball id, so they keep their identity
 * when a new ball pushes them down; a ball with id 0 has no such key and falls back to its
 * position.
 */
export function CommentaryTab(props: CommentaryTabProps) {
  useCommentaryStyles();
  // Both this and the style call above must stay ahead of the early returns, because React needs
  // the same hooks to run in the same order on each render.
  const s = useScreenState(_CommentaryTabState, props);
  // Tested before the error, but the two do not meet in practice: applying an answer ends the
  // loading in the same update that may set an error.
  if (s._isLoading)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }} data-testid="commentary-loading">
        <CircularProgress />
      </Box>
    );
  // Retry sends one more numbered poll beside the timer's own. The box stays until a good answer
  // clears the message, so the view also recovers by itself when a later poll succeeds.
  if (s._errorMessage !== '')
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, px: 3, textAlign: 'center' }} data-testid="commentary-error">
        <ErrorOutlineIcon sx={{ color: '#ef5350', fontSize: 40 }} />
        <Typography sx={{ color: '#fff' }}>{s._errorMessage}</Typography>
        <Button variant="contained" onClick={() => void s.fetchCommentary()}>
          {COMMENTARY_TEXTS.retry}
        </Button>
      </Box>
    );
  // Read once for the whole render, so the rows and the `ordered` list given to the over summaries
  // come from the same computation.
  const { ordered, rows } = s.visible;
  return (
    <Box data-testid="commentary-tab">
      <TopControls s={s} />
      {rows.length === 0 ? (
        <Typography align="center" sx={{ py: 6, color: MUTED }} data-testid="commentary-empty">
          {COMMENTARY_TEXTS.empty}
        </Typography>
      ) : (
        <div className="cm-list" data-testid="commentary-list">
          <RevealInSteps items={rows} first={ROWS_AT_FIRST} step={ROWS_AT_FIRST}>
            {(r, i) =>
              r.kind === 'overSummary' ? (
                <OverSummaryCard key={`over-${r.overNo}`} overNo={r.overNo} ordered={ordered} />
              ) : r.kind === 'inningsStart' ? (
                <InningsStartCard key="start" s={s} ball={r.ball} />
              ) : (
                <BallRow key={r.entry.ball.id !== 0 ? `ball-${r.entry.ball.id}` : `row-${i}`} s={s} ball={r.entry.ball} meta={r.entry.meta} isLast={r.isLast} />
              )
            }
          </RevealInSteps>
        </div>
      )}
    </Box>
  );
}
