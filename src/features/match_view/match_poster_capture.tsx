// The match centre's own poster capture, fetched when a poster is first shared or saved: the match
// card drawn off-screen in a 400 by 400 box on a transparent surface, captured at twice its size
// (800 by 800 pixels) 200 ms after it was drawn.

import type { Platform } from '../../platform';
import type { CapturedPicture } from '../../platform/images';
import { MatchCardPoster, POSTER_SIZE, type MatchCardPosterProps } from '../../widgets/match_card_poster';

export const MATCH_POSTER_PIXEL_RATIO = 2;
export const MATCH_POSTER_SETTLE_MS = 200;

export function captureMatchPoster(platform: Platform, props: MatchCardPosterProps): Promise<CapturedPicture> {
  return platform.images.captureView(<MatchCardPoster {...props} />, {
    width: POSTER_SIZE,
    height: POSTER_SIZE,
    pixelRatio: MATCH_POSTER_PIXEL_RATIO,
    settleMs: MATCH_POSTER_SETTLE_MS,
  });
}
