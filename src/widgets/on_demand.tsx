// The splash that stands in while the app starts or a screen's chunk is fetched, and the wrapper
// that loads a screen's chunk the first time its route opens.

import { lazy, Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export const APP_TITLE = 'Wickora';

export function SplashView() {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        background: 'linear-gradient(135deg, #0d47a1 0%, #1565c0 50%, #0a2a66 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
      data-testid="splash"
    >
      <CircularProgress sx={{ color: '#fff' }} />
      <Typography variant="h4" component="h1" sx={{ fontWeight: 'bold', color: '#fff' }}>
        {APP_TITLE}
      </Typography>
      <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>Loading...</Typography>
    </Box>
  );
}

/** A screen in its own chunk, fetched on first use with the splash standing in until it arrives. */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={<SplashView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemandScreen;
}
