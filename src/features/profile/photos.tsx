// The profile photo's views: a picture held in memory (the one picked and cropped, before the
// service has it), a picture from the service's address, and the default avatar.

import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import PersonIcon from '@mui/icons-material/Person';
import { useDataUrl } from '../../ui/data_url';

/** The background of the page's cards and of the empty avatar. */
export const CARD = '#1e1e1e';

export function MemoryPhoto({ bytes }: { bytes: Uint8Array }) {
  const src = useDataUrl(bytes);
  return <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} data-testid="pending-photo" />;
}

export function DefaultAvatar() {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: CARD, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PersonIcon sx={{ fontSize: 72, color: 'grey.500' }} />
    </Box>
  );
}

export function NetworkPhoto({ url }: { url: string }) {
  // Keyed by the address, so each address starts in its loading state.
  return <NetworkPhotoInner key={url} url={url} />;
}

function NetworkPhotoInner({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  if (state === 'failed') return <DefaultAvatar />;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        src={url}
        alt=""
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {state === 'loading' && <CircularProgress size={20} sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-10px', mt: '-10px' }} />}
    </Box>
  );
}
