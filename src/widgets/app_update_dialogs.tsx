// The views of the update check: the update dialog that shows an offer the update service found,
// and the package download's progress view.

import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppUpdateService, DownloadStatusTexts, type AppUpdateInfo, type DownloadProgressHolder, type _DownloadProgress } from '../services/app_update_service';
import { showDialog } from '../ui/dialogs';
import type { ScreenContext } from '../ui/screen_state';

export const UPDATE_DIALOG_NAME = 'app_update';
export const UPDATE_PROGRESS_NAME = 'app_update_progress';

export const UpdateTexts = {
  later: 'Later',
  downloadApk: 'Download APK',
  update: 'Update',
  latestVersion: 'Latest version: ',
  ...DownloadStatusTexts,
  installingNote: 'APK ready. Opening installer...',
  downloaded: 'Downloaded ',
} as const;

export function UpdateDialogView({ info, onLater, onUpdate }: { info: AppUpdateInfo; onLater: () => void; onUpdate: () => void }) {
  return (
    <>
      <DialogTitle>{info.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{`${info.message}\n\n${UpdateTexts.latestVersion}${info.displayVersion}`}</Typography>
      </DialogContent>
      <DialogActions>
        {!info.force && <Button onClick={onLater}>{UpdateTexts.later}</Button>}
        <Button variant="contained" onClick={onUpdate}>
          {info.hasDirectApk ? UpdateTexts.downloadApk : UpdateTexts.update}
        </Button>
      </DialogActions>
    </>
  );
}

/** What the progress view shows for one state: the bar's fill (null runs it indeterminate) and its three lines. */
export function progressLines(p: _DownloadProgress): { status: string; fill: number | null; percent: string; size: string } {
  const known = p.totalBytes >= 1;
  return {
    status: p.statusText,
    fill: known ? Math.min(100, Math.max(0, (100 * p.receivedBytes) / p.totalBytes)) : null,
    percent: known ? UpdateTexts.downloaded + p.percentText : p.percentText,
    size: p.statusText === UpdateTexts.installing ? UpdateTexts.installingNote : p.sizeText,
  };
}

export function UpdateProgressView({ progress }: { progress: DownloadProgressHolder }) {
  const p = useSyncExternalStore(
    (l) => progress.subscribe(l),
    () => progress.value,
    () => progress.value,
  );
  const lines = progressLines(p);
  return (
    <DialogContent>
      <Stack spacing={1.5} data-testid="update-progress">
        <Typography>{lines.status}</Typography>
        <LinearProgress
          variant={lines.fill == null ? 'indeterminate' : 'determinate'}
          value={lines.fill ?? undefined}
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Typography sx={{ fontWeight: 600 }}>{lines.percent}</Typography>
        <Typography sx={{ color: 'grey.500' }}>{lines.size}</Typography>
      </Stack>
    </DialogContent>
  );
}

/** Opens the update dialog over the context's navigator; completes when it is closed. */
export async function showUpdateDialog(context: ScreenContext, info: AppUpdateInfo): Promise<void> {
  await showDialog(context.navigator, {
    name: UPDATE_DIALOG_NAME,
    dismissible: !info.force,
    builder: (close) => (
      <UpdateDialogView
        info={info}
        onLater={() => close()}
        onUpdate={async () => {
          const started = await startUpdate(context, info);
          if (started && !info.force) close();
        }}
      />
    ),
  });
}

/** Starts the update, showing the package download's progress over the context's navigator; true when it was started. */
export function startUpdate(context: ScreenContext, info: AppUpdateInfo): Promise<boolean> {
  return AppUpdateService.startUpdate(info, (progress) => showUpdateProgress(context, progress));
}

/** Opens the progress view, which cannot be dismissed; gives the function that closes it. */
export function showUpdateProgress(context: ScreenContext, progress: DownloadProgressHolder): () => void {
  const { navigator } = context;
  void showDialog(navigator, {
    name: UPDATE_PROGRESS_NAME,
    dismissible: false,
    builder: () => <UpdateProgressView progress={progress} />,
  });
  const entry = navigator.top;
  return () => {
    if (entry) navigator.remove(entry);
  };
}
