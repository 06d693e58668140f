import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';

/** Dark brightness on a blue primary palette; theme changes animate over 200 ms. */
export const THEME_CHANGE_MS = 200;

/** Every spinner and bar has a name for screen readers unless its screen gives a closer one. */
export const progressDefaults = {
  MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
  MuiLinearProgress: { defaultProps: { 'aria-label': 'Loading' } },
} as const;

export const appTheme = createTheme({
  palette: { mode: 'dark', primary: blue },
  // Buttons and tabs show their texts as written, not in the toolkit's capitals.
  typography: { button: { textTransform: 'none' } },
  transitions: { duration: { standard: THEME_CHANGE_MS } },
  components: {
    ...progressDefaults,
    // A list here is mostly a column of choices (buttons), not of items: it is drawn as a plain
    // block, and a screen that lists items says so (`component="ul"`).
    MuiList: { defaultProps: { component: 'div' } },
    MuiListSubheader: { defaultProps: { component: 'div' } },
    MuiCssBaseline: {
      styleOverrides: {
        body: { transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms` },
      },
    },
  },
});

/** Snack bar colours by name. */
export const snackColors: Record<string, string> = {
  red: '#d32f2f',
  green: '#388e3c',
  orange: '#f57c00',
  teal: '#00897b',
  blue: '#1976d2',
  grey: '#616161',
  default: '#323232',
};
