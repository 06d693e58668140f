// The poster capture procedure of the share tab and the tournament assets studio: the poster is
// drawn off-screen in a 400-wide frame on the light background, captured at 2.5 device pixels per
// logical pixel after a 1-second settle, then saved to the gallery or shared as a JPEG, behind a
// modal progress indicator. A screen closed meanwhile gets no message.

import type { ReactNode } from 'react';
import { PosterExportService } from '../services/poster_export_service';
import type { ScreenContext } from '../ui/screen_state';
import { errorText } from '../util/read';
import { showBlockingProgress } from './progress_dialog';
import type { CapturedPicture } from '../platform/images';

export const POSTER_FRAME_WIDTH = 400;
export const POSTER_PIXEL_RATIO = 2.5;
export const POSTER_SETTLE_MS = 1000;
/** The light theme's page colour, filling the frame's corners outside a rounded poster. */
export const POSTER_FRAME_BACKGROUND = '#fafafa';

/** The screen a capture runs for: its context, and whether it is still shown. */
export interface PosterCaptureHost {
  context: ScreenContext;
  readonly mounted: boolean;
}

export interface PosterCaptureOptions {
  /** The frame's height (400 unless given). */
  height?: number;
  /** The snack bar after a save. */
  savedMessage: string;
  /** Put before a failure's text. */
  errorPrefix: string;
}

async function capture(host: PosterCaptureHost, poster: ReactNode, height: number): Promise<CapturedPicture> {
  return host.context.platform.images.captureView(poster, {
    width: POSTER_FRAME_WIDTH,
    height,
    pixelRatio: POSTER_PIXEL_RATIO,
    settleMs: POSTER_SETTLE_MS,
    background: POSTER_FRAME_BACKGROUND,
  });
}

/** A poster, or the work that prepares it (its pictures fetched) behind the progress indicator. */
export type PosterSource = ReactNode | (() => Promise<ReactNode>);

/** Runs the capture and `then`; gives what `then` gave, or false when the capture or `then` failed or the screen closed. */
async function run(host: PosterCaptureHost, poster: PosterSource, height: number, errorPrefix: string, then: (picture: CapturedPicture) => Promise<boolean>): Promise<boolean> {
  const progress = showBlockingProgress(host.context.navigator);
  try {
    const view = typeof poster === 'function' ? await poster() : poster;
    const picture = await capture(host, view, height);
    if (!host.mounted) {
      progress.close();
      return false;
    }
    progress.close();
    return await then(picture);
  } catch (e) {
    if (!host.mounted) return false;
    progress.close();
    host.context.messenger.showSnackBar({ message: errorPrefix + errorText(e) });
    return false;
  }
}

/** Captures the poster and stores it in the gallery under `name`. */
export async function savePosterWidget(host: PosterCaptureHost, poster: PosterSource, name: string, opts: PosterCaptureOptions): Promise<void> {
  await run(host, poster, opts.height ?? POSTER_FRAME_WIDTH, opts.errorPrefix, async (picture) => {
    await PosterExportService.saveJpgToGallery(picture, name);
    if (host.mounted) host.context.messenger.showSnackBar({ message: opts.savedMessage });
    return true;
  });
}

/**
 * Captures the poster and hands it, as a JPEG file named after `name`, to the share sheet with the
 * caption. True when the file was taken (by the share sheet, or downloaded where it has none);
 * false when the user closed the sheet or anything failed (the failure was shown).
 */
export function sharePosterWidget(host: PosterCaptureHost, poster: PosterSource, name: string, caption: string, opts: Omit<PosterCaptureOptions, 'savedMessage'>): Promise<boolean> {
  return run(host, poster, opts.height ?? POSTER_FRAME_WIDTH, opts.errorPrefix, async (picture) => {
    const file = await PosterExportService.writeTempJpg(picture, name);
    return (await host.context.platform.share.shareFiles([file], caption)) !== 'dismissed';
  });
}
