// Pictures from the device: pick one from the gallery or the camera at a JPEG quality, and cut a
// rectangle out of one. In the browser the pick is a file input (with `capture` for the camera) and
// both re-encode through a canvas.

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

export interface Images {
  /** Lets the user pick a picture; null when the user picked nothing. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
  /** The part of a picture inside `area`, as JPEG bytes; throws when the picture cannot be read. */
  crop(bytes: Uint8Array, area: PixelArea, quality?: number): Promise<Uint8Array>;
}

export const CROP_JPEG_QUALITY = 92;

async function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    throw new Error('The picture could not be read');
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
}

/** Test pictures: `picks` answers the picks in turn (null: nothing picked); `crop` keeps the bytes, or fails with `cropError`. */
export class MemoryImages implements Images {
  picks: (PickedImage | null | Error)[] = [];
  readonly pickCalls: { source: ImageSource; options: PickOptions }[] = [];
  readonly cropCalls: { bytes: Uint8Array; area: PixelArea }[] = [];
  cropError: Error | null = null;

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
}
