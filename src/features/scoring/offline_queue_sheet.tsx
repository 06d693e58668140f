// The "Offline Queue" sheet: the actions waiting to be sent, each with its time, tries and error,
// a delete button per item and "Clear All". It removes items by their id, so what goes is what
// the scorer saw and chose, whatever the sync did to the queue meanwhile.

import { useEffect, useReducer } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DeleteIcon from '@mui/icons-material/Delete';
import { isRefused, queueCountText, queueItemDetail, queueItemTitle, type OfflineQueueItem } from './offline_queue';

export interface OfflineQueueSheetProps {
  /** The console's queue, read afresh on every draw. */
  queue: () => readonly OfflineQueueItem[];
  /** Calls back whenever the console redraws; gives the function that stops it. */
  subscribe: (listener: () => void) => () => void;
  onRemove: (id: string) => Promise<void>;
  /** Sends a refused item again. */
  onRetry: (id: string) => Promise<void>;
  onClearAll: (ids: string[]) => Promise<void>;
}

export function OfflineQueueSheet({ queue, subscribe, onRemove, onRetry, onClearAll }: OfflineQueueSheetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribe(redraw), [subscribe]);
  // The items as drawn: "Clear All" removes these, not whatever the queue holds when it is tapped.
  const items = [...queue()];
  const pending = items.length > 0;
  const refresh = (work: Promise<void>) => void work.finally(redraw);
  return (
    <Box sx={{ height: 420, display: 'flex', flexDirection: 'column', p: 2, pt: 1 }} data-testid="offline-queue-sheet">
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.600', alignSelf: 'center', mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        {pending ? <CloudOffIcon sx={{ color: 'orange' }} /> : <CloudDoneIcon sx={{ color: 'success.main' }} />}
        <Box>
          <Typography variant="h6">Offline Queue</Typography>
          <Typography variant="body2" color="text.secondary">
            {queueCountText(items.length)}
          </Typography>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<CleaningServicesIcon />}
        disabled={!pending}
        onClick={() => refresh(onClearAll(items.map((i) => i.client_action_id)))}
        sx={{ mb: 1.5 }}
      >
        Clear All
      </Button>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {pending ? (
          items.map((item) => {
            const detail = queueItemDetail(item);
            return (
              <Card key={item.client_action_id} variant="outlined" sx={{ display: 'flex', alignItems: 'center', p: 1.5, mb: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="subtitle2">{queueItemTitle(item)}</Typography>
                  <Typography variant="caption" sx={{ whiteSpace: 'pre-line', color: detail.hasError ? 'orange' : 'grey.500' }}>
                    {detail.text}
                  </Typography>
                </Box>
                {isRefused(item) ? (
                  <Button size="small" onClick={() => refresh(onRetry(item.client_action_id))}>
                    Retry
                  </Button>
                ) : null}
                <IconButton aria-label="Delete" sx={{ color: 'error.main' }} onClick={() => refresh(onRemove(item.client_action_id))}>
                  <DeleteIcon />
                </IconButton>
              </Card>
            );
          })
        ) : (
          <Typography align="center" color="text.secondary" sx={{ mt: 4 }}>
            Queue empty
          </Typography>
        )}
      </Box>
    </Box>
  );
}
