// A view captured to pixels, and how a view is captured: the types the image capability and the
// browser's capture of a view share.

/** How a view is captured off-screen: its logical size, the device pixels per logical pixel, and the settle delay. */
export interface CaptureOptions {
  width: number;
  height: number;
  pixelRatio: number;
  /** Milliseconds between the first paint and the capture, so that pictures that load meanwhile appear. */
  settleMs: number;
  /** The colour behind the view; transparent when not given. */
  background?: string;
}

/**
 * A view captured to pixels: its size in pixels, and its PNG bytes, which are made only when first
 * asked for (a capture that goes straight to a JPEG never makes them).
 */
export interface CapturedPicture {
  readonly width: number;
  readonly height: number;
  png(): Promise<Uint8Array>;
}

/** A capture held as the canvas it was drawn on; its PNG is written from the canvas when asked for. */
export class CanvasPicture implements CapturedPicture {
  #png: Uint8Array | null = null;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly encodePng: (canvas: HTMLCanvasElement) => Uint8Array,
  ) {}

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  async png(): Promise<Uint8Array> {
    this.#png ??= this.encodePng(this.canvas);
    return this.#png;
  }
}
