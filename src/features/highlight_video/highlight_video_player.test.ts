/*
 * Drives the player's state object directly, without rendering the component. Each test builds a
 * test context, makes a state from props and mounts it, then reads the outcome from the state, the
 * controller and the context's recorded video and log data. Together they pin down which inputs
 * fix the controller, that full screen keeps it, and who disposes it. Since nothing is drawn, the
 * tests set the player element and report readiness by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../test/context';
import { MemoryVideoController } from '../../platform/video_player';
import { _HighlightVideoPlayerState, highlightDescription, type HighlightVideoPlayerProps } from './highlight_video_player';

/**
 * The link says t=300 while `startSeconds` is 120, so a test can tell which of the two the player
 * used.
 */
const props = (over: Partial<HighlightVideoPlayerProps> = {}): HighlightVideoPlayerProps => ({
  title: 'Lions vs Tigers - Match 3',
  videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=300',
  thumbnailUrl: '',
  tournamentName: 'Test Cup',
  startSeconds: 120,
  embedded: true,
  fullscreen: false,
  ...over,
});

describe('HighlightVideoPlayer', () => {
  it('makes its controller from the link at startSeconds, not the link’s own time, and disposes it once', () => {
    const ctx = createTestContext();
    const s = new _HighlightVideoPlayerState(props(), ctx);
    s.mount();
    expect(ctx.platform.video.created).toHaveLength(1);
    const c = ctx.platform.video.created[0];
    // Compares the whole settings object, so a changed default such as captions or autoplay fails
    // here too.
    expect(c.settings).toEqual({ videoId: 'dQw4w9WgXcQ', startSeconds: 120, autoPlay: true, mute: false, showControls: true, captionsOn: true, captionLanguage: 'en', loop: false, isLive: false });
    // A later link or second does not move the player.
    s.widget = props({ videoUrl: 'https://youtu.be/aaaaaaaaaaa', startSeconds: 5 });
    // Replacing the widget does not run `initState` again, so the first controller stays.
    expect(s._controller).toBe(c);
    s.unmount();
    expect(c.disposeCount).toBe(1);
  });

  it('keeps the position and the controller through full screen and back, and the screen upright after', async () => {
    const ctx = createTestContext();
    const s = new _HighlightVideoPlayerState(props(), ctx);
    s.mount();
    s._playerElement = 'the player box';
    const c = ctx.platform.video.created[0];
    c.position = 431;
    await s._openFullscreenPlayer();
    // The element comes back exactly as it was set, which shows that the state hands its own box
    // to the platform.
    expect([s._isFullscreen, ctx.platform.video.isFullscreen, ctx.platform.video.fullscreenElement]).toEqual([true, true, 'the player box']);
    await s._openFullscreenPlayer();
    expect([s._isFullscreen, ctx.platform.video.isFullscreen]).toEqual([false, false]);
    // Into full screen again, then out by the system back.
    await s._openFullscreenPlayer();
    ctx.platform.video.systemExit();
    // This exit does not pass through the button's method; the flag can fall only through the
    // listener registered on mounting.
    expect(s._isFullscreen).toBe(false);
    expect(s._controller).toBe(c);
    expect(c.currentSecond()).toBe(431);
    expect(ctx.platform.video.created).toHaveLength(1);
    expect(c.disposeCount).toBe(0);
    // Goes back into full screen so that the unmount below happens while it is active.
    await s._openFullscreenPlayer();
    s.unmount();
    // `dispose` starts the exit without awaiting it, so pending work must run before the check.
    await flush();
    expect(ctx.platform.video.isFullscreen).toBe(false);
    expect(c.disposeCount).toBe(1);
  });

  it('never disposes a handed-in controller, and shows its live mode', () => {
    const ctx = createTestContext();
    const given = new MemoryVideoController({ videoId: 'dQw4w9WgXcQ', startSeconds: 0, autoPlay: true, mute: false, showControls: true, captionsOn: true, captionLanguage: 'en', loop: false, isLive: true });
    const s = new _HighlightVideoPlayerState(props({ controller: given, embedded: false, videoUrl: 'https://youtu.be/dQw4w9WgXcQ' }), ctx);
    s.mount();
    // The link is an ordinary one; the live mode comes from the handed-in controller's own
    // settings.
    expect([s._controller, s._isExternalController, s._isLive]).toEqual([given, true, true]);
    s.unmount();
    expect(given.disposeCount).toBe(0);
  });

  it('logs when the player is ready, and describes a live video', () => {
    const ctx = createTestContext();
    const s = new _HighlightVideoPlayerState(props(), ctx);
    s.mount();
    // Called by hand, as no iframe exists here to fire its load event.
    s._onReady();
    expect(ctx.platform.log.lines.some((l) => l.includes('YouTube player ready'))).toBe(true);
    expect(highlightDescription('Final', 'Cup', true)).toBe('Watch the best moments (LIVE STREAM) from "Final". Tournament: Cup');
    expect(highlightDescription('Final', 'Cup', false)).toBe('Watch the best moments from "Final". Tournament: Cup');
  });
});
