// The match centre's share actions, started from the share sheet: a poster of one design shared
// as a file or saved to the gallery (captured behind the progress indicator), the score summary
// copied or shared as text, and the man-of-the-match text.

import type { CapturedPicture } from '../../platform/images';
import { PosterExportService } from '../../services/poster_export_service';
import { showModalBottomSheet } from '../../ui/dialogs';
import type { ScreenContext } from '../../ui/screen_state';
import { errorText } from '../../util/read';
import { showBlockingProgress } from '../../widgets/progress_dialog';
import { team1Name, team2Name } from './figures';
import { _buildShareSummaryText, manOfTheMatchShareText, matchPosterInputs } from './share_figures';
import { SHARE_SHEET_NAME, ShareSheet, type ShareAction } from './share_sheet';
import type { MatchFields } from './match_fields';
import type { SummaryInput } from './summary_figures';

/** What the share actions read of the match centre. */
export interface ShareHost extends Readonly<Pick<MatchFields, '_matchData' | '_balls' | '_matchStatus'>> {
  readonly widget: { tournamentName: string };
  readonly context: ScreenContext;
  readonly mounted: boolean;
  readonly summaryInput: SummaryInput;
}

/** The score summary that is copied or shared as text. */
function summaryText(s: ShareHost): string {
  return _buildShareSummaryText(s._matchData, s._balls, s._matchStatus);
}

/** Opens the share sheet; a tile's action starts as the sheet closes. */
export function _showShareOptions(s: ShareHost): void {
  const momText = manOfTheMatchShareText(s.summaryInput, s.widget.tournamentName, s._matchStatus);
  void showModalBottomSheet(s.context.navigator, {
    name: SHARE_SHEET_NAME,
    label: 'Share Match',
    builder: (close) => (
      <ShareSheet
        hasManOfTheMatch={momText !== null}
        onPick={(action) => {
          close();
          void runShareAction(s, action, momText);
        }}
      />
    ),
  });
}

function runShareAction(s: ShareHost, action: ShareAction, momText: string | null): Promise<void> {
  switch (action.kind) {
    case 'share':
      return _triggerActualShare(s, action.design);
    case 'save':
      return _saveMatchPoster(s, action.design);
    case 'copy':
      return _copyMatchSummaryToClipboard(s);
    case 'text':
      return _shareTextUpdate(s, summaryText(s));
    case 'mom':
      return momText === null ? Promise.resolve() : _shareTextUpdate(s, momText);
  }
}

export async function _shareTextUpdate(s: ShareHost, text: string): Promise<void> {
  await s.context.platform.share.shareText(text);
}

export async function _copyMatchSummaryToClipboard(s: ShareHost): Promise<void> {
  await s.context.platform.share.copyToClipboard(summaryText(s));
  if (s.mounted) s.context.messenger.showSnackBar({ message: 'Match summary copied', durationMs: 4000 });
}

/** The poster of one design (800 by 800), captured. */
async function _captureMatchPoster(s: ShareHost, design: number): Promise<CapturedPicture> {
  const props = matchPosterInputs(s._matchData, s._balls, s._matchStatus, s.widget.tournamentName, design);
  const { captureMatchPoster } = await import('./match_poster_capture');
  return captureMatchPoster(s.context.platform, props);
}

/** Runs a poster action behind the progress indicator; a failure shows `prefix` and its text. */
async function posterAction(s: ShareHost, design: number, prefix: string, then: (picture: CapturedPicture) => Promise<void>): Promise<void> {
  if (!s._matchData) return;
  const progress = showBlockingProgress(s.context.navigator);
  try {
    const picture = await _captureMatchPoster(s, design);
    if (!s.mounted) return;
    progress.close();
    await then(picture);
  } catch (e) {
    if (!s.mounted) return;
    progress.close();
    s.context.messenger.showSnackBar({ message: prefix + errorText(e), durationMs: 4000 });
  }
}

export function _saveMatchPoster(s: ShareHost, design: number): Promise<void> {
  return posterAction(s, design, 'Error saving: ', async (picture) => {
    await PosterExportService.saveJpgToGallery(picture, `match_card_design_${design + 1}`);
    if (s.mounted) s.context.messenger.showSnackBar({ message: 'Poster saved to gallery as JPG', durationMs: 4000 });
  });
}

export function _triggerActualShare(s: ShareHost, design: number): Promise<void> {
  const text = `Check out the live score of ${team1Name(s._matchData)} vs ${team2Name(s._matchData)} on Wickora!`;
  return posterAction(s, design, 'Error sharing: ', async (picture) => {
    const file = await PosterExportService.writeTempJpg(picture, 'match_card');
    await s.context.platform.share.shareFiles([file], text);
  });
}
