// The crop dialog's own state: the framed area the editor reports, the cropping flag, and how the
// dialog closes. It works over the page through `CropPage`, so it does not need the page's state.

import type { PixelArea } from '../../platform/images';
import type { ScreenContext } from '../../ui/screen_state';
import { errorText } from '../../util/read';
import { PROFILE_TEXTS as T, type CropReport } from './texts';
import { Notifier } from '../../util/notifier';

/** What the crop dialog needs of the page. */
export interface CropPage {
  readonly context: ScreenContext;
  /** The picture of a crop report, or null (and the cause logged) when there is none. */
  _extractCroppedBytes(report: unknown): Uint8Array | null;
}

export class _CropDialogController extends Notifier {
  cropping = false;
  area: PixelArea | null = null;
  close: (result: Uint8Array | null) => void = () => {};

  constructor(
    readonly bytes: Uint8Array,
    private readonly page: CropPage,
  ) {
    super();
  }

  /** The editor's frame, reported whenever it settles; "Crop & Use" waits for the first one. */
  setArea(area: PixelArea): void {
    const first = this.area == null;
    this.area = area;
    if (first) this.changed();
  }

  cancel(): void {
    this.close(null);
  }

  /** Asks the editor for the cropped picture; the dialog closes with it, or stays open for another try. */
  async cropAndUse(): Promise<void> {
    if (this.cropping) return;
    this.cropping = true;
    this.changed();
    const report = await this.runCrop();
    const bytes = this.page._extractCroppedBytes(report);
    if (bytes) {
      this.close(bytes);
      return;
    }
    this.cropping = false;
    this.changed();
    const message = report?.kind === 'failure' ? T.cropFailedPrefix + report.cause : T.cropNotProcessed;
    this.page.context.messenger.showSnackBar({ message });
  }

  private async runCrop(): Promise<CropReport | null> {
    if (!this.area) return null;
    try {
      return { kind: 'success', bytes: await this.page.context.platform.images.crop(this.bytes, this.area) };
    } catch (e) {
      return { kind: 'failure', cause: errorText(e) };
    }
  }
}
