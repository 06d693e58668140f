// Pictures from the device: pick one from the gallery or the camera at a JPEG quality, cut a
// rectangle out of one, re-encode one as JPEG, and capture a view (drawn off-screen, or on the
// page) as a picture. In the browser the pick is a file input (with `capture` for the camera), the
// encodings go through a canvas, and the capture (with its renderer) is fetched on first use.

import type { ReactNode } from 'react';
import { CanvasPicture, type CaptureOptions, type CapturedPicture } from './canvas_picture';

export type { CapturedPicture } from './canvas_picture';

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  bytes: Uint8Array;
  /** The file name the device gave. */
  name: string;
  mimeType: string;
}

export interface PickOptions {
  /** JPEG quality in percent (1 to 100); without it the file is given as it is. */
  quality?: number;
  /** The widest the picture may be, in pixels: a wider one is scaled down (re-encoded as JPEG). */
  maxWidth?: number;
}

/** A rectangle in the picture's own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture as PNG (or other encoded) bytes, or as a capture not yet encoded. */
export type PictureSource = Uint8Array | CapturedPicture;

/** The message of a picture that cannot be decoded. */
export const UNDECODABLE_IMAGE = 'The picture could not be read';

export interface Images {
  /** Lets the user pick a picture; null when the user picked nothing. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
  /** The part of a picture inside `area`, as JPEG bytes; throws when the picture cannot be read. */
  crop(bytes: Uint8Array, area: PixelArea, quality?: number): Promise<Uint8Array>;
  /** The picture re-encoded as JPEG at `quality` (0 to 100); throws `UNDECODABLE_IMAGE` when it cannot be decoded. */
  encodeJpeg(picture: PictureSource, quality: number): Promise<Uint8Array>;
  /** Draws `view` off-screen in a box of the given size and gives its picture at the pixel ratio. */
  captureView(view: ReactNode, options: CaptureOptions): Promise<CapturedPicture>;
  /** A view shown on the page, captured at the pixel ratio; null once the view has left the page. */
  captureElement(element: HTMLElement | null, pixelRatio: number): Promise<CapturedPicture | null>;
  /** Starts fetching a picture the page is about to draw, so that it is at hand when drawn; once per address. */
  preload(url: string): void;
}

export const CROP_JPEG_QUALITY = 92;

/**
 * The canvas as JPEG bytes. Encoded at once rather than through `toBlob`, which encodes in the idle
 * moments between frames: while a spinner turns those are short, and a poster's JPEG took several
 * times as long. The bytes are the same either way.
 */
async function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  const url = canvas.width > 0 && canvas.height > 0 ? canvas.toDataURL('image/jpeg', quality / 100) : '';
  if (!url.startsWith('data:image/jpeg;base64,')) throw new Error('The picture could not be encoded');
  return bytesOfBase64(url.slice(url.indexOf(',') + 1));
}

/** Browsers that decode base64 straight into bytes do so at once; the others go through a string. */
const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

function bytesOfBase64(text: string): Uint8Array {
  if (fromBase64) return fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    throw new Error(UNDECODABLE_IMAGE);
  }
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No canvas is available');
  return { canvas, g };
}

export class BrowserImages implements Images {
  pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        void this.read(file, options.quality, options.maxWidth).then(resolve, reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  private async read(file: File, quality: number | undefined, maxWidth: number | undefined): Promise<PickedImage> {
    const original = new Uint8Array(await file.arrayBuffer());
    if (quality == null && maxWidth == null) return { bytes: original, name: file.name, mimeType: file.type };
    try {
      const bitmap = await decode(original);
      const scale = maxWidth != null && bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
      const { canvas, g } = canvasOf(bitmap.width * scale, bitmap.height * scale);
      g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      const bytes = await canvasToJpeg(canvas, quality ?? CROP_JPEG_QUALITY);
      return { bytes, name: file.name.replace(/\.[^.]*$/, '') + '.jpg', mimeType: 'image/jpeg' };
    } catch {
      // A format the browser cannot draw goes as it was picked.
      return { bytes: original, name: file.name, mimeType: file.type };
    }
  }

  async crop(bytes: Uint8Array, area: PixelArea, quality = CROP_JPEG_QUALITY): Promise<Uint8Array> {
    const bitmap = await decode(bytes);
    try {
      const { canvas, g } = canvasOf(area.width, area.height);
      g.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
      return await canvasToJpeg(canvas, quality);
    } finally {
      bitmap.close();
    }
  }

  async encodeJpeg(picture: PictureSource, quality: number): Promise<Uint8Array> {
    // A capture is encoded from the canvas it was drawn on, without writing or decoding a PNG.
    if (picture instanceof CanvasPicture) return canvasToJpeg(picture.canvas, quality);
    const bytes = picture instanceof Uint8Array ? picture : await picture.png();
    const bitmap = await decode(bytes);
    try {
      const { canvas, g } = canvasOf(bitmap.width, bitmap.height);
      g.drawImage(bitmap, 0, 0);
      return await canvasToJpeg(canvas, quality);
    } finally {
      bitmap.close();
    }
  }

  async captureView(view: ReactNode, options: CaptureOptions): Promise<CapturedPicture> {
    const { captureOffscreen } = await import('./view_capture');
    return captureOffscreen(view, options);
  }

  async captureElement(element: HTMLElement | null, pixelRatio: number): Promise<CapturedPicture | null> {
    if (!element?.isConnected) return null;
    const { captureShown } = await import('./view_capture');
    return captureShown(element, pixelRatio);
  }

  #preloaded = new Set<string>();

  preload(url: string): void {
    if (url === '' || this.#preloaded.has(url)) return;
    this.#preloaded.add(url);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    document.head.append(link);
  }
}

/** A test capture: `bytes` stand for its PNG. */
export class MemoryPicture implements CapturedPicture {
  readonly width = 1;
  readonly height = 1;

  constructor(readonly bytes: Uint8Array) {}

  async png(): Promise<Uint8Array> {
    return this.bytes;
  }
}

/** Bytes the memory pictures treat as a picture they can decode (any others cannot be decoded). */
export const MEMORY_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Test pictures: `picks` answers the picks in turn (null: nothing picked); `crop` keeps the bytes,
 * or fails with `cropError`; `encodeJpeg` gives FF D8, the quality and the bytes, for bytes that
 * begin with the PNG signature (a capture: its PNG's bytes); `captureView` records the view and gives
 * a capture of `captureBytes` (or fails with `captureError`); `captureElement` records the element
 * and gives the same, or null for an element no longer on the page.
 */
export class MemoryImages implements Images {
  picks: (PickedImage | null | Error)[] = [];
  readonly pickCalls: { source: ImageSource; options: PickOptions }[] = [];
  readonly cropCalls: { bytes: Uint8Array; area: PixelArea }[] = [];
  readonly encodeCalls: { bytes: Uint8Array; quality: number }[] = [];
  readonly captures: { view: ReactNode; options: CaptureOptions }[] = [];
  readonly elementCaptures: { element: HTMLElement; pixelRatio: number }[] = [];
  cropError: Error | null = null;
  captureError: Error | null = null;
  captureBytes: Uint8Array = MEMORY_PNG;

  async pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
    this.pickCalls.push({ source, options });
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async crop(bytes: Uint8Array, area: PixelArea): Promise<Uint8Array> {
    this.cropCalls.push({ bytes, area });
    if (this.cropError) throw this.cropError;
    return bytes.slice();
  }

  async encodeJpeg(picture: PictureSource, quality: number): Promise<Uint8Array> {
    const bytes = picture instanceof Uint8Array ? picture : await picture.png();
    this.encodeCalls.push({ bytes, quality });
    if (bytes.length < MEMORY_PNG.length || MEMORY_PNG.some((b, i) => bytes[i] !== b)) throw new Error(UNDECODABLE_IMAGE);
    return new Uint8Array([0xff, 0xd8, quality, ...bytes]);
  }

  async captureView(view: ReactNode, options: CaptureOptions): Promise<MemoryPicture> {
    this.captures.push({ view, options });
    if (this.captureError) throw this.captureError;
    return new MemoryPicture(this.captureBytes.slice());
  }

  async captureElement(element: HTMLElement | null, pixelRatio: number): Promise<MemoryPicture | null> {
    if (!element?.isConnected) return null;
    this.elementCaptures.push({ element, pixelRatio });
    if (this.captureError) throw this.captureError;
    return new MemoryPicture(this.captureBytes.slice());
  }

  readonly preloads: string[] = [];

  preload(url: string): void {
    this.preloads.push(url);
  }
}
