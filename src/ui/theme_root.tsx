// The app's theme and the toolkit's base styles around a page, a dialog or the snack bar: fetched
// with the first view that draws the toolkit's components, so a page of plain elements (the login
// page) loads none of it.

import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { appTheme } from './theme';

export function ThemeRoot({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
