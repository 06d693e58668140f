// A page that stands in for a screen that is not built yet: its name and the arguments it got.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export function PlaceholderScreen({ name, args }: { name: string; args?: Record<string, unknown> }) {
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">{name}</Typography>
        </Toolbar>
      </AppBar>
      <Box component="dl" sx={{ p: 2 }} data-testid="placeholder-args">
        {Object.entries(args ?? {}).map(([k, v]) => (
          <Box key={k} sx={{ display: 'flex', gap: 1 }}>
            <Typography component="dt" color="text.secondary">{k}:</Typography>
            <Typography component="dd" sx={{ m: 0 }}>{v === null || v === undefined ? 'none' : String(v)}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A tab that stands in for one not built yet, inside its page: its name and its arguments. */
export function PlaceholderPanel({ name, args }: { name: string; args?: Record<string, unknown> }) {
  return (
    <Box sx={{ p: 2 }} data-testid={`placeholder-tab-${name.toLowerCase()}`}>
      <Typography variant="subtitle1" component="h2">{name}</Typography>
      <Box component="dl" sx={{ m: 0 }}>
        {Object.entries(args ?? {}).map(([k, v]) => (
          <Box key={k} sx={{ display: 'flex', gap: 1 }}>
            <Typography component="dt" color="text.secondary">{k}:</Typography>
            <Typography component="dd" sx={{ m: 0 }}>{v === null || v === undefined ? 'none' : String(v)}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
