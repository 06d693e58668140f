// The form's logo: a picture from the gallery framed in the crop dialog, kept in the files store
// (an earlier one is removed unless a kept creation still needs it), and the crop dialog itself.

import { Suspense, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { PixelArea } from '../../platform/images';
import { useDataUrl } from '../../ui/data_url';
import { lazyPart } from '../../ui/lazy_part';
import { findOverlay, showDialog } from '../../ui/dialogs';
import { errorText } from '../../util/read';
import { CREATE_TOURNAMENT_TEXTS as T, CROP_BOX_PX, CROP_OVERLAY, PICK_MAX_WIDTH, PICK_QUALITY, type FormHost, type TournamentFormFields } from './fields';
import { deleteLogo, keepLogo, readPendingList } from './pending';

/**
 * The editor's module is loaded apart from this one; until it arrives, the `Suspense` in the
 * dialog shows a spinner.
 */
const CropEditor = lazyPart(() => import('../../widgets/crop_editor'));

/** What the logo reads and writes of the form; the crop dialog follows the form's redraws itself. */
export type LogoPage = FormHost & Pick<TournamentFormFields, '_pickedLogo' | '_croppedLogoBytes' | '_crop'> & { subscribe(listener: () => void): () => void };

/**
 * Runs picking, cropping and keeping in turn. A cancelled picker or crop dialog returns quietly
 * and leaves the earlier logo as it was. The `mounted` checks after both waits keep a page that
 * has gone from opening the dialog or writing a file.
 */
export async function pickLogo(page: LogoPage): Promise<void> {
  try {
    const picked = await page.context.platform.images.pickImage('gallery', { quality: PICK_QUALITY, maxWidth: PICK_MAX_WIDTH });
    if (!picked || !page.mounted) return;
    const cropped = await openCropDialog(page, picked.bytes);
    if (!cropped || !page.mounted) return;
    // The file holds the whole picked picture; the cropped bytes stay in the form's field.
    // `keepLogo` makes a fresh directory per call, so the new path differs from the earlier one
    // even for the same file name, and the removal below cannot hit the new logo.
    const path = await keepLogo(page.context.platform, picked.name, picked.bytes);
    const earlier = page._pickedLogo;
    page.setState(() => {
      page._pickedLogo = { path, bytes: picked.bytes };
      page._croppedLogoBytes = cropped;
    });
    if (earlier) {
      // A waiting creation refers to its logo by path, so that file must outlive the form's change
      // of picture. A list that cannot be read counts as empty here, and the earlier file is then
      // deleted.
      const kept = await readPendingList(page.context.platform).catch(() => []);
      if (!kept.some((e) => e.logo_path === earlier.path)) await deleteLogo(page.context.platform, earlier.path);
    }
  } catch (e) {
    page._showMessage(T.pickFailedPrefix + errorText(e), true);
  }
}

/** The crop dialog over the picture: the cropped bytes, or null when cancelled or failed. */
export async function openCropDialog(page: LogoPage, bytes: Uint8Array): Promise<Uint8Array | null> {
  const { navigator } = page.context;
  // The promise is kept and awaited further down, because the overlay's entry and the `_crop`
  // record have to be set up while the dialog is open.
  const closed = showDialog<Uint8Array>(navigator, { name: CROP_OVERLAY, dismissible: false, builder: () => <LogoCropDialog s={page} /> });
  const entry = findOverlay(navigator, CROP_OVERLAY);
  const close = (b: Uint8Array | null) => {
    // A second close does nothing once the entry is inactive, for example when Cancel is pressed
    // while a crop is still being computed.
    if (entry?.active) navigator.remove(entry, b ?? undefined);
  };
  page.setState(() => (page._crop = { bytes, area: null, close }));
  const cropped = await closed;
  // Cleared as soon as the dialog is gone, so an area reported late by the editor is dropped by
  // `setCropArea`.
  page._crop = null;
  page.setState();
  return cropped ?? null;
}

export function setCropArea(page: LogoPage, area: PixelArea): void {
  if (page._crop) page.setState(() => (page._crop!.area = area));
}

export function cancelCrop(page: LogoPage): void {
  page._crop?.close(null);
}

export async function confirmCrop(page: LogoPage): Promise<void> {
  // Held in a local because `page._crop` may already be null when the awaited crop returns.
  const crop = page._crop;
  if (!crop) return;
  try {
    // A missing area takes the same way out as a failed crop: the catch below closes the dialog
    // with null and shows the message.
    if (!crop.area) throw new Error('No area framed');
    crop.close(await page.context.platform.images.crop(crop.bytes, crop.area));
  } catch {
    crop.close(null);
    page._showMessage(T.cropFailed, true);
  }
}

/**
 * The snapshot is the area object itself, so the subscription redraws the dialog when
 * `setCropArea` stores another one. Until a first area arrives it is null and the crop button
 * stays disabled.
 */
function LogoCropDialog({ s }: { s: LogoPage }) {
  // The dialog is drawn apart from the page, so it follows the state's redraws itself.
  const area = useSyncExternalStore(
    (l) => s.subscribe(l),
    () => s._crop?.area ?? null,
  );
  const crop = s._crop;
  // The hook has to run on each render, so empty bytes are passed when there is no crop record.
  const image = useDataUrl(crop?.bytes ?? new Uint8Array());
  return (
    <>
      <DialogTitle>{T.cropTitle}</DialogTitle>
      <DialogContent>
        <Box sx={{ position: 'relative', width: CROP_BOX_PX, height: CROP_BOX_PX, maxWidth: '100%', bgcolor: '#000', borderRadius: '12px', overflow: 'hidden' }} data-testid="logo-crop-editor">
          <Suspense fallback={<CircularProgress sx={{ position: 'absolute', top: '50%', left: '50%', ml: -2.5, mt: -2.5 }} />}>
            <CropEditor image={image} onArea={(a) => setCropArea(s, a)} />
          </Suspense>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => cancelCrop(s)}>{T.cancel}</Button>
        <Button variant="contained" disabled={area == null} onClick={() => void confirmCrop(s)}>
          {T.crop}
        </Button>
      </DialogActions>
    </>
  );
}
