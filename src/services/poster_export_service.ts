// The JPEG work behind every exported poster: a captured picture (or its PNG) encoded as JPEG,
// stored in the gallery (quality 98) or made into a shareable temporary file (quality 96). No
// state, no messages: failures reach the caller, which shows them.

import { currentPlatform } from '../platform/current';
import { FileSystemError } from '../platform/files';
import type { PictureSource } from '../platform/images';
import type { SharedFile } from '../platform/share';
import { isStringKeyedMap } from '../util/read';

export const GALLERY_JPEG_QUALITY = 98;
export const SHARE_JPEG_QUALITY = 96;
/** The quality the gallery is asked to keep the (already encoded) picture at. */
const GALLERY_STORE_QUALITY = 100;

export const POSTER_EXPORT_TEXTS = {
  undecodable: 'Unable to decode poster image bytes.',
  noGalleryResult: 'Gallery save did not return a result.',
  notSaved: 'Gallery did not save the poster: ',
} as const;

export class PosterFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PosterFormatError';
  }
}

/** A temporary JPEG ready for the share sheet: its path in the temporary directory and its bytes. */
export interface TempJpegFile extends SharedFile {
  path: string;
}

function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

export class PosterExportService {
  /** The picture as JPEG bytes at `quality` (a fresh array); fails with the format error when it cannot be decoded. */
  static async toJpgBytes(picture: PictureSource, quality: number): Promise<Uint8Array> {
    let jpeg: Uint8Array;
    try {
      jpeg = await currentPlatform().images.encodeJpeg(picture, quality);
    } catch {
      throw new PosterFormatError(POSTER_EXPORT_TEXTS.undecodable);
    }
    return jpeg.slice();
  }

  /**
   * Stores the poster in the gallery under `fileStem`; gives the stored path, or null when the
   * gallery reported success without one. An answer that reports neither success nor a path is a
   * failure, and so is no answer at all.
   */
  static async saveJpgToGallery(picture: PictureSource, fileStem: string): Promise<string | null> {
    const jpeg = await PosterExportService.toJpgBytes(picture, GALLERY_JPEG_QUALITY);
    const answer = await currentPlatform().share.saveImageToGallery(jpeg, fileStem, GALLERY_STORE_QUALITY);
    if (answer === undefined || answer === null) throw new FileSystemError(POSTER_EXPORT_TEXTS.noGalleryResult);
    if (isStringKeyedMap(answer)) {
      const success = answer.isSuccess === true || answer.success === true;
      const rawPath = answer.filePath !== undefined ? answer.filePath : answer.path;
      const path = rawPath === undefined || rawPath === null ? null : String(rawPath);
      if (success || (path !== null && path !== '')) return path;
    }
    throw new FileSystemError(POSTER_EXPORT_TEXTS.notSaved + answerText(answer));
  }

  /**
   * The poster as a JPEG file for the share sheet: "<stem>_<epoch ms>.jpg" in the temporary
   * directory, held in memory until the caller has handed it on (nothing is left behind on disk).
   */
  static async writeTempJpg(picture: PictureSource, fileStem: string, now: () => number = Date.now): Promise<TempJpegFile> {
    const jpeg = await PosterExportService.toJpgBytes(picture, SHARE_JPEG_QUALITY);
    const dir = await currentPlatform().files.temporaryDirectory();
    const name = `${fileStem}_${Math.floor(now())}.jpg`;
    return { path: `${dir.replace(/\/+$/, '')}/${name}`, name, mimeType: 'image/jpeg', bytes: jpeg };
  }
}
