// The logo crop dialog: the crop editor with a free rectangle in a 280 × 280 box, under its title,
// with "Cancel" (no picture) and "Crop". A tap outside does not close it. A successful crop gives
// the cropped picture, a failed one none; either way the dialog then closes.

import { Suspense, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { Images, PixelArea } from '../platform/images';
import { useDataUrl } from '../ui/data_url';
import { lazyPart } from '../ui/lazy_part';
import { findOverlay, showDialog } from '../ui/dialogs';
import type { Navigator } from '../ui/navigator';
import { Notifier } from '../util/notifier';

const CropEditor = lazyPart(() => import('./crop_editor'));

export const LOGO_CROP_BOX_PX = 280;

/** The dialog's working state: the framed area, and how the dialog closes. */
export class LogoCropDialogState extends Notifier {
  area: PixelArea | null = null;
  cropping = false;
  close: (bytes: Uint8Array | null) => void = () => {};

  constructor(
    readonly bytes: Uint8Array,
    private readonly images: Images,
  ) {
    super();
  }

  setArea(area: PixelArea): void {
    this.area = area;
    this.changed();
  }

  async crop(): Promise<void> {
    if (this.cropping) return;
    this.cropping = true;
    this.changed();
    let result: Uint8Array | null = null;
    try {
      if (this.area) result = await this.images.crop(this.bytes, this.area);
    } catch {
      result = null;
    }
    this.close(result);
  }
}

export function LogoCropDialogView({ state, title, cancel, crop }: { state: LogoCropDialogState; title: string; cancel: string; crop: string }) {
  useSyncExternalStore(state.subscribe, () => state.version);
  const image = useDataUrl(state.bytes);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ position: 'relative', width: LOGO_CROP_BOX_PX, height: LOGO_CROP_BOX_PX, maxWidth: '100%', bgcolor: '#000', borderRadius: '8px', overflow: 'hidden' }} data-testid="logo-crop-box">
          <Suspense fallback={<CircularProgress aria-label="Loading the editor" sx={{ position: 'absolute', top: '50%', left: '50%', ml: -2.5, mt: -2.5 }} />}>
            <CropEditor image={image} free onArea={(a) => state.setArea(a)} />
          </Suspense>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={state.cropping} onClick={() => state.close(null)}>
          {cancel}
        </Button>
        <Button variant="contained" disabled={state.cropping || state.area == null} onClick={() => void state.crop()}>
          {crop}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the dialog over a picture: the cropped bytes, or null when cancelled or when the crop failed. */
export async function showLogoCropDialog(
  navigator: Navigator,
  images: Images,
  bytes: Uint8Array,
  texts: { title: string; name: string; cancel: string; crop: string },
): Promise<Uint8Array | null> {
  const state = new LogoCropDialogState(bytes, images);
  const closed = showDialog<Uint8Array>(navigator, {
    name: texts.name,
    dismissible: false,
    builder: () => <LogoCropDialogView state={state} title={texts.title} cancel={texts.cancel} crop={texts.crop} />,
  });
  const entry = findOverlay(navigator, texts.name);
  state.close = (b) => {
    if (entry?.active) navigator.remove(entry, b ?? undefined);
  };
  return (await closed) ?? null;
}
