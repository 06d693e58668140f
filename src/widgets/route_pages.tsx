// The pages a route shows when it cannot show its screen: a wrong argument, an unknown name.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { serviceBaseUrl } from '../config/api_config';
import { signOut } from '../services/session';
import { getAppNavigator } from '../ui/navigator';
import { useScreenContext } from '../ui/screen_state';

/** The centred text page of a route whose argument is wrong; the user leaves it with back. */
export function RouteErrorPage({ text }: { text: string }) {
  // The height is that of the visible viewport, so the text stays centred as a mobile browser's
  // bars come and go.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography component="h1" align="center">{text}</Typography>
    </Box>
  );
}

/**
 * The text is white and the page paints no background, so it needs a dark surface behind it to be
 * readable.
 */
export function SelectPlayersErrorPage({ text }: { text: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <ErrorIcon sx={{ color: 'error.main', fontSize: 48 }} />
      <Typography component="h1" sx={{ color: '#fff' }}>{text}</Typography>
    </Box>
  );
}

export const NOT_FOUND_TITLE = 'Page not found';

/**
 * Offers two ways out, home or a sign-out. A null `name` is shown as "Unknown".
 */
export function NotFoundPage({ name }: { name: string | null }) {
  const { platform } = useScreenContext();
  // The navigator is looked up at the tap, and without one the tap does nothing. Replacing the
  // route keeps this page from staying beneath home.
  const goHome = () => getAppNavigator()?.pushReplacementNamed('/home');
  const logout = async () => {
    // Checked before signing out, so that a session is not ended when there is no way to move on
    // to the login page.
    const nav = getAppNavigator();
    if (!nav) return;
    try {
      await signOut(platform);
    } catch (e) {
      // A failed sign-out is only logged; control goes on to the login page either way.
      platform.log.debug(`❌ [NOT_FOUND] Logout failed: ${e}`);
    }
    // The predicate accepts no route, so no earlier page is kept for the user to go back to from
    // login.
    nav.pushNamedAndRemoveUntil('/login', () => false);
  };
  // `logout` is async and its promise is dropped by the click handler, which is why the sign-out
  // failure is caught inside it.
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">{NOT_FOUND_TITLE}</Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ mt: 8, px: 2, alignItems: "center" }}>
        <ErrorOutlineIcon sx={{ color: 'error.main', fontSize: 48 }} />
        <Typography>Route not found:</Typography>
        <Typography sx={{ fontWeight: 'bold', color: 'warning.light' }} data-testid="route-name">
          {name ?? 'Unknown'}
        </Typography>
        <Typography variant="caption" sx={{ color: 'grey.500' }}>
          {'API: ' + serviceBaseUrl()}
        </Typography>
        <Button variant="contained" onClick={goHome}>
          Go to Home
        </Button>
        <Button variant="contained" color="error" onClick={() => void logout()}>
          Logout
        </Button>
      </Stack>
    </Box>
  );
}
