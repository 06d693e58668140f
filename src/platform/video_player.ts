// The match video player the app plays through: a controller made from a video id and its
// settings, and the screen modes around full-screen playback. The browser version embeds the video
// service's player as a plain frame on its fixed embed host, built from the parsed id only; the
// memory version is the tests' fake, which records what it was asked.

/** The video service's privacy-enhanced embed host: the only address a player frame is given. */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

const ID = '[A-Za-z0-9_-]{11}';
const BARE_ID = new RegExp(`^${ID}$`);
// Secure links only, ending in the 11-character id, which may be followed by anything.
const LINK_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:(?:www|m|music)\\.)?youtube\\.com/watch\\?v=(${ID})`),
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/(?:shorts|live)/(${ID})`),
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube(?:-nocookie)?\\.com/embed/(${ID})`),
  new RegExp(`^https://youtu\\.be/(${ID})`),
];

/**
 * The video id of a link, "" when it has none: a bare 11-character id of letters, digits, "_" and
 * "-", or a secure watch, shorts, live, embed or short link.
 */
export function videoIdFromUrl(value: string): string {
  if (value.length === 11 && !/https?:\/\//.test(value)) return BARE_ID.test(value) ? value : '';
  const text = value.trim();
  for (const form of LINK_FORMS) {
    const m = form.exec(text);
    if (m) return m[1];
  }
  return '';
}

/** A live link: the web host followed by "/live", as written. */
export function isLiveVideoUrl(value: string): boolean {
  return value.includes('youtube.com/live');
}

export interface VideoPlayerSettings {
  videoId: string;
  startSeconds: number;
  autoPlay: boolean;
  mute: boolean;
  showControls: boolean;
  captionsOn: boolean;
  captionLanguage: string;
  loop: boolean;
  isLive: boolean;
}

/** One video's playback, shared by every form of the player that shows it. */
export interface VideoController {
  readonly settings: VideoPlayerSettings;
  readonly isLive: boolean;
  /** The frame's address, "" without a video id. */
  embedUrl(): string;
  /** The second playback stands at, as far as the player can tell. */
  currentSecond(): number;
  readonly disposed: boolean;
  dispose(): void;
}

export interface VideoPlayers {
  createController(settings: VideoPlayerSettings): VideoController;
  /** Makes the player's element full screen and turns the screen sideways where allowed. */
  enterFullscreen(element: unknown): Promise<void>;
  /** Leaves full screen and lets the screen turn upright again. */
  exitFullscreen(): Promise<void>;
  /** Tells when full screen ends by other means (the system back, Escape); returns the unsubscribe. */
  onFullscreenExit(listener: () => void): () => void;
}

/** The embed address of a video: the parsed id on the fixed embed host, the settings as query. */
export function embedAddress(s: VideoPlayerSettings): string {
  if (!BARE_ID.test(s.videoId)) return '';
  const q = new URLSearchParams({
    autoplay: s.autoPlay ? '1' : '0',
    mute: s.mute ? '1' : '0',
    controls: s.showControls ? '1' : '0',
    cc_load_policy: s.captionsOn ? '1' : '0',
    cc_lang_pref: s.captionLanguage,
    loop: s.loop ? '1' : '0',
    start: String(Math.max(0, Math.trunc(s.startSeconds))),
    playsinline: '1',
    rel: '0',
  });
  return `${VIDEO_EMBED_ORIGIN}/embed/${s.videoId}?${q.toString()}`;
}

class FrameController implements VideoController {
  disposed = false;
  constructor(readonly settings: VideoPlayerSettings) {}
  get isLive(): boolean {
    return this.settings.isLive;
  }
  embedUrl(): string {
    return embedAddress(this.settings);
  }
  // The frame plays on by itself; its position is not read back.
  currentSecond(): number {
    return this.settings.startSeconds;
  }
  dispose(): void {
    this.disposed = true;
  }
}

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

export class BrowserVideoPlayers implements VideoPlayers {
  createController(settings: VideoPlayerSettings): VideoController {
    return new FrameController(settings);
  }

  async enterFullscreen(element: unknown): Promise<void> {
    try {
      if (element instanceof HTMLElement && !document.fullscreenElement) await element.requestFullscreen();
    } catch {
      // Full screen refused: the player stays where it is.
    }
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape');
    } catch {
      // Most browsers lock the orientation only in full screen, and some never.
    }
  }

  async exitFullscreen(): Promise<void> {
    try {
      (screen.orientation as LockableOrientation | undefined)?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // Already left.
    }
  }

  onFullscreenExit(listener: () => void): () => void {
    const handler = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', handler);
    return () => document.removeEventListener('fullscreenchange', handler);
  }
}

/** The tests' fake controller: a position they move, and a count of disposals. */
export class MemoryVideoController implements VideoController {
  position: number;
  disposeCount = 0;
  constructor(readonly settings: VideoPlayerSettings) {
    this.position = settings.startSeconds;
  }
  get isLive(): boolean {
    return this.settings.isLive;
  }
  get disposed(): boolean {
    return this.disposeCount > 0;
  }
  embedUrl(): string {
    return embedAddress(this.settings);
  }
  currentSecond(): number {
    return this.position;
  }
  dispose(): void {
    this.disposeCount++;
  }
}

export class MemoryVideoPlayers implements VideoPlayers {
  readonly created: MemoryVideoController[] = [];
  isFullscreen = false;
  fullscreenElement: unknown = null;
  readonly #exitListeners = new Set<() => void>();

  createController(settings: VideoPlayerSettings): MemoryVideoController {
    const c = new MemoryVideoController(settings);
    this.created.push(c);
    return c;
  }
  async enterFullscreen(element: unknown): Promise<void> {
    this.isFullscreen = true;
    this.fullscreenElement = element;
    await Promise.resolve();
  }
  async exitFullscreen(): Promise<void> {
    this.isFullscreen = false;
    this.fullscreenElement = null;
    await Promise.resolve();
  }
  onFullscreenExit(listener: () => void): () => void {
    this.#exitListeners.add(listener);
    return () => this.#exitListeners.delete(listener);
  }
  /** The user leaves full screen by the system back. */
  systemExit(): void {
    this.isFullscreen = false;
    this.fullscreenElement = null;
    for (const l of [...this.#exitListeners]) l();
  }
}
