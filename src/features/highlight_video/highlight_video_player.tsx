// The match video player: one video in a panel of another page, as a page of its own, or full
// screen. Full screen makes the very same player element full screen, so playback goes on where it
// stands and the controller stays the one the player made (or was handed). A player disposes only
// the controller it made; a handed-in one belongs to whoever handed it in.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import { isLiveVideoUrl, videoIdFromUrl, type VideoController } from '../../platform/video_player';
import { ScreenState, useScreenState } from '../../ui/screen_state';

/**
 * `controller`, `videoUrl` and `startSeconds` are read once, when the state starts; the titles are
 * read again on each draw. `embedded` and `fullscreen` pick the layout: a panel when embedded and
 * not full screen, a centred player whenever `fullscreen` is set, and otherwise a page with a
 * description.
 */
export interface HighlightVideoPlayerProps {
  title: string;
  videoUrl: string;
  thumbnailUrl: string;
  tournamentName: string;
  startSeconds: number;
  controller?: VideoController;
  embedded: boolean;
  fullscreen: boolean;
}

export const VIDEO_PLAYER_TEXTS = {
  about: 'About this highlight',
  ready: 'YouTube player ready',
  noVideo: 'Video is not available',
} as const;

/** The page form's description of a video. */
export function highlightDescription(title: string, tournamentName: string, live: boolean): string {
  // The space before the live mark belongs to the conditional part, so the text for an ordinary
  // video has no double space.
  return `Watch the best moments${live ? ' (LIVE STREAM)' : ''} from "${title}". Tournament: ${tournamentName}`;
}

/**
 * Holds what must outlast a redraw: the controller, whether it was handed in, the full-screen flag
 * and the player's element. `initState` settles the first two for the player's whole life, and
 * `dispose` relies on them to decide what to release.
 */
export class _HighlightVideoPlayerState extends ScreenState<HighlightVideoPlayerProps> {
  _controller: VideoController | null = null;
  _isExternalController = false;
  /** The player element is full screen at the moment. */
  _isFullscreen = false;
  /** The element made full screen: the player's own box. */
  _playerElement: unknown = null;
  /**
   * Ends the listening for full-screen exits; set in `initState` and called in `dispose`.
   */
  #stopListening: (() => void) | null = null;

  override initState(): void {
    const w = this.widget;
    // A handed-in controller is used as it stands: the link and the start second are then not
    // looked at, and the flag keeps `dispose` from releasing it.
    if (w.controller) {
      this._controller = w.controller;
      this._isExternalController = true;
    } else {
      // The start comes from the props and not from the link: for a link with t=300 and
      // `startSeconds` 120, the video is set to start at 120.
      this._controller = this.context.platform.video.createController({
        videoId: videoIdFromUrl(w.videoUrl),
        startSeconds: w.startSeconds,
        autoPlay: true,
        mute: false,
        showControls: true,
        captionsOn: true,
        captionLanguage: 'en',
        loop: false,
        isLive: isLiveVideoUrl(w.videoUrl),
      });
    }
    // Full screen can also end without the button, for instance by the system's back. Without this
    // listener the flag would stay true, and the next press would try to leave full screen instead
    // of entering it.
    this.#stopListening = this.context.platform.video.onFullscreenExit(() => {
      this.setState(() => {
        this._isFullscreen = false;
      });
    });
    // The inputs are read once: the owner's later links and seconds do not move this player.
    this.setState();
  }

  /**
   * Listening stops first, so the exit started on the next line does not call `setState` on a
   * state that is being disposed. That exit is not awaited, because `dispose` is synchronous.
   */
  override dispose(): void {
    this.#stopListening?.();
    // A player opened with the `fullscreen` prop restores the screen as well, even if its own flag
    // was not set.
    if (this._isFullscreen || this.widget.fullscreen) void this._restorePortraitUi();
    if (!this._isExternalController) this._controller?.dispose();
  }

  _onReady(): void {
    this.context.platform.log.debug(VIDEO_PLAYER_TEXTS.ready);
  }

  /**
   * Needs `_playerElement`, which the ref in `PlayerFrame` fills once the box is drawn.
   */
  async _setLandscapeFullscreenUi(): Promise<void> {
    await this.context.platform.video.enterFullscreen(this._playerElement);
  }

  async _restorePortraitUi(): Promise<void> {
    await this.context.platform.video.exitFullscreen();
  }

  /** The full-screen button: the same player element goes full screen, or comes back. */
  async _openFullscreenPlayer(): Promise<void> {
    // In both directions the flag changes after the platform call has finished, so a call that
    // rejects leaves it unchanged. On the way back the exit listener may have cleared it already;
    // setting false twice does no harm.
    if (this._isFullscreen) {
      await this._restorePortraitUi();
      this.setState(() => {
        this._isFullscreen = false;
      });
      return;
    }
    await this._setLandscapeFullscreenUi();
    this.setState(() => {
      this._isFullscreen = true;
    });
  }

  /**
   * Asks the controller and not the link, so a handed-in live controller counts as live whatever
   * `videoUrl` says. Without a controller the answer is false.
   */
  get _isLive(): boolean {
    return this._controller?.isLive ?? false;
  }

  /**
   * Steps back one level at a time: the first press leaves full screen, and another one asks the
   * navigator to leave the page.
   */
  _back(): void {
    if (this._isFullscreen) void this._openFullscreenPlayer();
    else void this.context.navigator.maybePop();
  }
}

/**
 * Draws the box shared by all three layouts: the video, the title bar over it and the full-screen
 * button. The bar lets clicks through to the video, and its back button turns them on again for
 * itself.
 */
function PlayerFrame({ s }: { s: _HighlightVideoPlayerState }) {
  const w = s.widget;
  // An empty address, also given when there is no controller, shows the notice instead of an
  // iframe.
  const src = s._controller?.embedUrl() ?? '';
  // A panel inside another page has nothing of its own to go back from, so it gets a blank of 40
  // pixels in place of the back button until it goes full screen.
  const inPage = !w.embedded || w.fullscreen;
  return (
    <Box
      ref={(el: HTMLElement | null) => {
        // React calls this with null when the box is removed, so the state does not hold on to a
        // dead element.
        s._playerElement = el;
      }}
      data-testid="video-player"
      sx={{ position: 'relative', width: '100%', aspectRatio: s._isFullscreen ? 'auto' : '16 / 9', height: s._isFullscreen ? '100%' : undefined, bgcolor: '#000', color: '#fff' }}
    >
      {src !== '' ? (
        <Box
          component="iframe"
          title={w.title}
          src={src}
          data-testid="video-frame"
          onLoad={() => s._onReady()}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          referrerPolicy="strict-origin-when-cross-origin"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
        />
      ) : (
        <Typography sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.7)' }}>
          {VIDEO_PLAYER_TEXTS.noVideo}
        </Typography>
      )}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none', background: 'linear-gradient(rgba(0,0,0,0.6), transparent)' }}>
        {inPage || s._isFullscreen ? (
          <IconButton aria-label="Back" onClick={() => s._back()} sx={{ color: '#fff', pointerEvents: 'auto' }}>
            <ArrowBackIcon />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
        <Box sx={{ width: 8 }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, color: '#fff', fontWeight: 700, fontSize: 14 }} data-testid="video-title">
          {w.title}
        </Typography>
      </Box>
      <IconButton
        aria-label={s._isFullscreen ? 'Exit full screen' : 'Full screen'}
        onClick={() => void s._openFullscreenPlayer()}
        sx={{ position: 'absolute', right: 4, bottom: 36, color: '#fff', bgcolor: 'rgba(0,0,0,0.4)' }}
      >
        {s._isFullscreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
      </IconButton>
    </Box>
  );
}

/**
 * The layout is chosen from the props alone, not from `_isFullscreen`. Pressing the full-screen
 * button therefore keeps the same branch and the same iframe; switching branches on that flag
 * would mount a new iframe and restart the video.
 */
export function HighlightVideoPlayer(props: HighlightVideoPlayerProps): ReactNode {
  const s = useScreenState(_HighlightVideoPlayerState, props);
  if (props.embedded && !props.fullscreen) {
    return (
      <Box sx={{ bgcolor: '#000', width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}>
        <PlayerFrame s={s} />
      </Box>
    );
  }
  if (props.fullscreen) {
    return (
      <Box sx={{ bgcolor: '#000', minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlayerFrame s={s} />
      </Box>
    );
  }
  // Read once for the draw, so the icon and the description agree.
  const live = s._isLive;
  return (
    <Box sx={{ bgcolor: '#000', minHeight: '100dvh', color: '#fff', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      <PlayerFrame s={s} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: 'rgba(30,144,255,0.2)', color: '#1E90FF', fontSize: 12, fontWeight: 700 }}>{props.tournamentName}</Box>
          {live ? <LiveTvIcon data-testid="live-icon" sx={{ color: '#F44336' }} /> : <SportsCricketIcon sx={{ color: '#1E90FF' }} />}
        </Box>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          {props.title}
        </Typography>
        <Divider sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />
        <Typography sx={{ fontWeight: 700 }}>{VIDEO_PLAYER_TEXTS.about}</Typography>
        <Typography data-testid="video-description" sx={{ color: 'rgba(255,255,255,0.7)' }}>
          {highlightDescription(props.title, props.tournamentName, live)}
        </Typography>
      </Box>
    </Box>
  );
}
