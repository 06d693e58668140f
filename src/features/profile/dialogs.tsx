// The dialogs and the sheet the profile page opens: the logout question, the photo's source, the
// crop dialog, the upload question and the service's reply. Each `show...` completes with the
// choice made (undefined when the dialog was dismissed).

import { Suspense, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import LogoutIcon from '@mui/icons-material/Logout';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { ImageSource } from '../../platform/images';
import { findOverlay, showDialog, showFullScreenDialog, showModalBottomSheet } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';
import type { _CropDialogController } from './crop';
import { useDataUrl } from '../../ui/data_url';
import { lazyPart } from '../../ui/lazy_part';
import { PROFILE_OVERLAYS, PROFILE_TEXTS as T } from './texts';

/**
 * The editor's code is loaded separately from the dialogs. `CropDialogView` wraps it in a
 * `Suspense`, whose spinner fills the gap until it arrives.
 */
const CropEditor = lazyPart(() => import('../../widgets/crop_editor'));

/**
 * "No" answers false and a dismissal gives undefined, so only an answer of true means that the
 * user agreed to log out.
 */
function LogoutDialog({ close }: { close: (r?: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LogoutIcon color="error" />
        {T.logout}
      </DialogTitle>
      <DialogContent>
        <Typography>{T.logoutQuestion}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{T.no}</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {T.yesLogout}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Has no cancel entry: leaving the sheet without a choice is the undefined result.
 */
function ImageSourceSheet({ close }: { close: (r?: ImageSource) => void }) {
  return (
    <List>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon>
          <PhotoLibraryIcon />
        </ListItemIcon>
        <ListItemText primary={T.chooseFromGallery} />
      </ListItemButton>
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon>
          <CameraAltIcon />
        </ListItemIcon>
        <ListItemText primary={T.takePhoto} />
      </ListItemButton>
    </List>
  );
}

/**
 * The cancel button answers 'cancel', while a dismissal gives undefined. A caller should therefore
 * test for 'upload' instead of ruling out 'cancel'.
 */
function UploadConfirmDialog({ close }: { close: (r?: 'upload' | 'cancel') => void }) {
  return (
    <>
      <DialogTitle>{T.uploadTitle}</DialogTitle>
      <DialogContent>
        <Typography>{T.uploadQuestion}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('cancel')}>{T.cancel}</Button>
        <Button variant="contained" onClick={() => close('upload')}>
          {T.upload}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The reply is rendered as text, so markup in it appears literally. `pre-wrap` keeps its line
 * breaks and `break-word` splits long unbroken runs, so the text needs no sideways scrolling.
 */
function RawReplyDialog({ title, raw, close }: { title: string; raw: string; close: () => void }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent dividers sx={{ maxHeight: '60dvh' }}>
        <Typography component="pre" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontFamily: 'monospace', fontSize: 13, m: 0 }}>
          {raw}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{T.close}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Draws the controller's state and passes clicks back to it. "Crop & Use" waits for a first area,
 * and both buttons are off while a crop runs, so the dialog cannot be cancelled halfway through
 * one.
 */
function CropDialogView({ controller }: { controller: _CropDialogController }) {
  // The controller changes its fields in place, so its identity says nothing about a change; the
  // version number is compared instead. `subscribe` is passed without its object and therefore has
  // to work unbound.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const image = useDataUrl(controller.bytes);
  const busy = controller.cropping;
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ width: '95vw', height: '75dvh', bgcolor: 'background.paper', borderRadius: 2, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <Box sx={{ position: 'relative', flex: 1, bgcolor: '#000' }}>
          <Suspense fallback={<CircularProgress sx={{ position: 'absolute', top: '50%', left: '50%', ml: -2.5, mt: -2.5 }} />}>
            <CropEditor image={image} onArea={(a) => controller.setArea(a)} />
          </Suspense>
        </Box>
        <Stack direction="row" spacing={1} sx={{ p: 1.5, justifyContent: 'flex-end' }}>
          <Button disabled={busy} onClick={() => controller.cancel()}>
            {T.cancel}
          </Button>
          <Button variant="contained" disabled={busy || controller.area == null} onClick={() => void controller.cropAndUse()}>
            {busy ? <CircularProgress size={18} color="inherit" /> : T.cropAndUse}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

export function showLogoutConfirmation(navigator: Navigator): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, { name: PROFILE_OVERLAYS.logout, builder: (close) => <LogoutDialog close={close} /> });
}

export function showImageSourceSheet(navigator: Navigator): Promise<ImageSource | undefined> {
  return showModalBottomSheet<ImageSource>(navigator, { name: PROFILE_OVERLAYS.imageSource, builder: (close) => <ImageSourceSheet close={close} /> });
}

/** The crop dialog over the controller; it cannot be dismissed, only cancelled or used. */
export function showCropDialog(navigator: Navigator, controller: _CropDialogController): Promise<Uint8Array | undefined> {
  // The promise is kept instead of awaited, because the overlay has to be found and `close`
  // connected while the dialog is open.
  const result = showFullScreenDialog<Uint8Array>(navigator, {
    name: PROFILE_OVERLAYS.crop,
    dismissible: false,
    // The builder ignores the close function it could take; this dialog ends through the
    // controller's `close`.
    builder: () => <CropDialogView controller={controller} />,
  });
  // Looked up by name after opening, since the entry does not exist before that.
  const entry = findOverlay(navigator, PROFILE_OVERLAYS.crop);
  // Until this assignment the controller's `close` does nothing. Cancelling passes null, which
  // becomes undefined here to fit the result type, so callers see either the cropped bytes or
  // undefined.
  controller.close = (r) => {
    // Removes this particular entry instead of whatever is on top. The `active` check makes a late
    // or second call harmless, for example when a crop finishes after the dialog has gone.
    if (entry?.active) navigator.remove(entry, r ?? undefined);
  };
  return result;
}

export function showUploadConfirmDialog(navigator: Navigator): Promise<'upload' | 'cancel' | undefined> {
  return showDialog<'upload' | 'cancel'>(navigator, { name: PROFILE_OVERLAYS.uploadConfirm, builder: (close) => <UploadConfirmDialog close={close} /> });
}

/** The service's reply as it came, under `title`. */
export function showReplyDialog(navigator: Navigator, name: string, title: string, raw: string, dismissible: boolean): Promise<unknown> {
  // `close` is wrapped because the button passes its click event to the handler; handed over
  // directly, that event would become the dialog's result.
  return showDialog(navigator, { name, dismissible, builder: (close) => <RawReplyDialog title={title} raw={raw} close={() => close()} /> });
}
