// The program's entry, the root component with its routes, and the session gate.

import { startTransition, StrictMode, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { ApiConfig, serviceBaseUrl } from './config/api_config';
import { createBrowserPlatform, type Platform } from './platform';
import { setCurrentPlatform } from './platform/current';
import {
  readAddressCreateMatchArgs,
  readAddressMatchArgs,
  readAddressScoringArgs,
  readCreateMatchArgs,
  readKabaddiScoringArgs,
  readMatchIdArg,
  readMatchViewArgs,
  readScoringArgs,
  readSelectPlayersArgs,
  readTournamentViewArgs,
  TOSS_ERROR,
} from './route_args';
import { AUTH_TOKEN_KEY, signOut } from './services/session';
import { intOrParse, isStringKeyedMap } from './util/read';
import { LoginScreen } from './screens/login_screen';
import { Messenger } from './ui/messenger';
import { followAddress, readDeepLink } from './ui/address';
import { Navigator, getAppNavigator, setAppNavigator, type NavigatorConfig, type PageBuilder, type RouteSettings } from './ui/navigator';
import { ScreenContextReact, ScreenState, useScreenContext, useScreenState, type ScreenContext } from './ui/screen_state';
import { loadOverlays } from './ui/overlays';
import { appTheme } from './ui/theme';
import { MessengerView, NavigatorView } from './ui/views';
import { APP_TITLE, onDemand, SplashView } from './widgets/on_demand';

export { APP_TITLE, SplashView };

// ---------------------------------------------------------------------------
// Screens loaded on demand (the start page and login are in the first chunk)

const CreateTournamentScreen = onDemand(() => import('./screens/create_tournament_screen').then((m) => m.CreateTournamentScreen));
const KabaddiMatchViewScreen = onDemand(() => import('./screens/kabaddi_match_view').then((m) => m.KabaddiMatchViewScreen));
const MyTournamentScreen = onDemand(() => import('./screens/my_tournament').then((m) => m.MyTournamentScreen));
const UserProfileScreen = onDemand(() => import('./screens/user_profile').then((m) => m.UserProfileScreen));
const CreateMatchScreen = onDemand(() => import('./screens/create_match_screen').then((m) => m.CreateMatchScreen));
const HomeScreen = onDemand(() => import('./screens/home_screen').then((m) => m.HomeScreen));
const KabaddiScoringScreen = onDemand(() => import('./screens/kabaddi_scoring_screen').then((m) => m.KabaddiScoringScreen));
const MatchScoreCardScreen = onDemand(() => import('./screens/match_view').then((m) => m.MatchScoreCardScreen));
const MatchesScreen = onDemand(() => import('./screens/matches_screen').then((m) => m.MatchesScreen));
const ScorecardScreen = onDemand(() => import('./screens/scorecard_screen').then((m) => m.ScorecardScreen));
const ScoringScreen = onDemand(() => import('./screens/scoring_screen').then((m) => m.ScoringScreen));
const SelectPlayersScreen = onDemand(() => import('./screens/select_players_screen').then((m) => m.SelectPlayersScreen));
const SettingsScreen = onDemand(() => import('./screens/settings_screen').then((m) => m.SettingsScreen));
const TournamentViewScreen = onDemand(() => import('./screens/tournament_view').then((m) => m.TournamentViewScreen));
const TossScreen = onDemand(() => import('./screens/toss_screen').then((m) => m.TossScreen));

// ---------------------------------------------------------------------------
// Pages built by the routes

/** The centred text page of a route whose argument is wrong; the user leaves it with back. */
export function RouteErrorPage({ text }: { text: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography component="h1" align="center">{text}</Typography>
    </Box>
  );
}

function SelectPlayersErrorPage({ text }: { text: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <ErrorIcon sx={{ color: 'error.main', fontSize: 48 }} />
      <Typography component="h1" sx={{ color: '#fff' }}>{text}</Typography>
    </Box>
  );
}

export const NOT_FOUND_TITLE = 'Page not found';

export function NotFoundPage({ name }: { name: string | null }) {
  const { platform } = useScreenContext();
  const goHome = () => getAppNavigator()?.pushReplacementNamed('/home');
  const logout = async () => {
    const nav = getAppNavigator();
    if (!nav) return;
    try {
      await signOut(platform);
    } catch (e) {
      platform.log.debug(`❌ [NOT_FOUND] Logout failed: ${e}`);
    }
    nav.pushNamedAndRemoveUntil('/login', () => false);
  };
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

/** The route table: each name and the page it builds from the route's argument object. */
export function buildRoutes(log: (line: string) => void): NavigatorConfig {
  return {
    home: () => <LoginCheckScreen />,
    routes: {
      '/login': () => <LoginScreen />,
      '/home': () => <HomeScreen />,
      '/matches': () => <MatchesScreen sport="All" />,
      '/scorecard': () => <ScorecardScreen />,
      '/settings': () => <SettingsScreen />,
      '/kabaddi_scoring': (s) => <KabaddiScoringScreen {...readKabaddiScoringArgs(s.arguments)} isViewOnly={false} />,
      '/toss': (s) => {
        const r = readMatchIdArg(s.arguments, TOSS_ERROR);
        return r.ok ? <TossScreen matchId={r.value} /> : <RouteErrorPage text={r.error} />;
      },
      '/scoring': (s) => {
        const r = readScoringArgs(s.arguments, serviceBaseUrl());
        return r.ok ? <ScoringScreen {...r.value} /> : <RouteErrorPage text={r.error} />;
      },
      '/tournament_view': (s) => {
        const r = readTournamentViewArgs(s.arguments);
        return r.ok ? <TournamentViewScreen {...r.value} /> : <RouteErrorPage text={r.error} />;
      },
      '/match_view': (s) => {
        const r = readMatchViewArgs(s.arguments);
        return r.ok ? <MatchScoreCardScreen {...r.value} /> : <RouteErrorPage text={r.error} />;
      },
    },
    onGenerateRoute: (s: RouteSettings) => {
      if (s.name === '/create_match') {
        const a = readCreateMatchArgs(s.arguments);
        return () => <CreateMatchScreen {...a} />;
      }
      if (s.name === '/select_players') {
        const r = readSelectPlayersArgs(s.arguments, serviceBaseUrl(), log);
        return () => (r.ok ? <SelectPlayersScreen {...r.value} /> : <SelectPlayersErrorPage text={r.error} />);
      }
      return null;
    },
    onUnknownRoute: (s: RouteSettings) => () => <NotFoundPage name={s.name} />,
  };
}

// ---------------------------------------------------------------------------
// The address

/**
 * The pages other screens push with argument maps of their own, rebuilt from the address; null
 * for a name the route table builds.
 */
function addressPage(s: RouteSettings): PageBuilder | null {
  const a = s.arguments;
  switch (s.name) {
    case '/scoring': {
      const r = readAddressScoringArgs(a, serviceBaseUrl());
      return () => (r.ok ? <ScoringScreen {...r.value} /> : <RouteErrorPage text={r.error} />);
    }
    case '/create_match': {
      const props = readAddressCreateMatchArgs(a);
      return () => <CreateMatchScreen {...props} />;
    }
    case '/kabaddi_match_view': {
      const props = readAddressMatchArgs(a);
      return props ? () => <KabaddiMatchViewScreen {...props} /> : null;
    }
    case '/create_tournament': {
      const sport = isStringKeyedMap(a) && typeof a.sport === 'string' ? a.sport : 'Cricket';
      return () => <CreateTournamentScreen sport={sport} />;
    }
    case '/my_tournament': {
      const tournaments = isStringKeyedMap(a) && Array.isArray(a.tournaments) ? a.tournaments.filter(isStringKeyedMap) : [];
      const sport = isStringKeyedMap(a) && typeof a.sport === 'string' ? a.sport : 'All';
      return () => <MyTournamentScreen tournaments={tournaments} sport={sport} />;
    }
    case '/profile': {
      const userId = isStringKeyedMap(a) ? intOrParse(a.userId, 0) : 0;
      return userId > 0 ? () => <UserProfileScreen userId={userId} /> : null;
    }
  }
  return null;
}

/** Route names the address carries; any other page (a search, a studio given its caller's data) keeps the address of the page under it. */
const ADDRESSED = new Set(['/login', '/home', '/matches', '/scorecard', '/settings', '/kabaddi_scoring', '/toss', '/scoring', '/match_view', '/tournament_view', '/create_match', '/select_players', '/kabaddi_match_view', '/create_tournament', '/my_tournament', '/profile']);

/**
 * The argument a page's address carries: none for a page the address does not carry, and never
 * the service's address, which a link must not be able to change.
 */
export function addressOf(s: RouteSettings): RouteSettings | null {
  if (s.name == null || !ADDRESSED.has(s.name)) return null;
  if (!isStringKeyedMap(s.arguments) || !('baseUrl' in s.arguments)) return s;
  const { baseUrl: _dropped, ...rest } = s.arguments;
  return { name: s.name, arguments: rest };
}

/** Opens a route read from the address: the pages the screens push, then the route table. */
export function openFromAddress(navigator: Navigator, link: RouteSettings): void {
  const settings = addressOf(link) ?? link;
  void navigator.push(addressPage(settings) ?? navigator.resolve(settings), settings);
}

// ---------------------------------------------------------------------------
// The session gate

export class _LoginCheckScreenState extends ScreenState<Record<string, never>> {
  _isChecking = true;
  _isLoggedIn = false;

  override initState(): void {
    void this._checkLoginStatus();
  }

  async _checkLoginStatus(): Promise<void> {
    const { preferences, secureStorage, log } = this.context.platform;
    try {
      const isLoggedIn = (await preferences.getBool('isLoggedIn')) ?? false;
      const userId = await preferences.getString('user_id');
      const token = await secureStorage.read(AUTH_TOKEN_KEY);
      const hasToken = token != null && token !== '';
      log.debug(`🔍 [LOGIN_CHECK] isLoggedIn=${isLoggedIn}, user_id=${userId}, hasToken=${hasToken}`);
      const result = isLoggedIn === true && hasToken && userId != null;
      this.setState(() => {
        this._isLoggedIn = result;
        this._isChecking = false;
      });
      log.debug(`✅ [LOGIN_CHECK] Final Status: ${result}`);
    } catch (e) {
      log.debug(`❌ [LOGIN_CHECK] Error: ${e}`);
      this.setState(() => {
        this._isLoggedIn = false;
        this._isChecking = false;
      });
    }
  }
}

export function LoginCheckScreen() {
  const s = useScreenState(_LoginCheckScreenState, {});
  if (s._isChecking) return <SplashView />;
  return s._isLoggedIn ? <HomeScreen /> : <LoginScreen />;
}

// ---------------------------------------------------------------------------
// The root component

export class _TallyfoldState {
  private static key: Navigator | null = null;
  /** The application navigator: one per process, made at first use. */
  static get navigatorKey(): Navigator {
    _TallyfoldState.key ??= new Navigator();
    return _TallyfoldState.key;
  }

  _updateChecked = false;
  mounted = true;

  constructor(private readonly context: ScreenContext) {}

  async _checkForAppUpdate(): Promise<void> {
    if (this._updateChecked) return;
    this._updateChecked = true;
    // The update check and its dialogs are fetched after the first page is up.
    const [{ AppUpdateService }, { showUpdateDialog }] = await Promise.all([import('./services/app_update_service'), import('./widgets/app_update_dialogs')]);
    const result = await AppUpdateService.checkForUpdate();
    if (!this.mounted || !result.updateAvailable || !result.info) return;
    const nav = getAppNavigator();
    if (!nav) return;
    await showUpdateDialog({ ...this.context, navigator: nav }, result.info);
  }
}

export interface TallyfoldProps {
  platform?: Platform;
  /** A route to open over the start page once the app is up. */
  deepLink?: RouteSettings | null;
}

let deepLinkOpened = false;

export function Tallyfold({ platform: given, deepLink }: TallyfoldProps = {}): ReactNode {
  const ref = useRef<{ context: ScreenContext; state: _TallyfoldState } | null>(null);
  if (ref.current == null) {
    const platform = given ?? createBrowserPlatform();
    setCurrentPlatform(platform);
    const navigator = _TallyfoldState.navigatorKey;
    navigator.configure(buildRoutes((l) => platform.log.debug(l)));
    setAppNavigator(navigator);
    const context: ScreenContext = { navigator, messenger: new Messenger(), platform };
    ref.current = { context, state: new _TallyfoldState(context) };
    // A route from the address is on top before the first frame, so the start page under it is
    // never shown, and so never built, until the user goes back to it.
    if (deepLink?.name && !deepLinkOpened) {
      deepLinkOpened = true;
      openFromAddress(navigator, deepLink);
    }
  }
  const { context, state } = ref.current;
  // Laid in the commit, before the first paint: a page on screen can always be left with back.
  useLayoutEffect(() => followAddress(context.navigator, { addressOf, open: (link) => openFromAddress(context.navigator, link) }), [context]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    state.mounted = true;
    // After the first frame: the parts of dialogs and snack bars, and the one start-up update check.
    const frame = requestAnimationFrame(() => {
      loadOverlays().catch((e: unknown) => context.platform.log.debug(`❌ [OVERLAYS] ${String(e)}`));
      void state._checkForAppUpdate();
    });
    return () => {
      cancelAnimationFrame(frame);
      state.mounted = false;
    };
  }, [state, context]);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ScreenContextReact.Provider value={context}>
        <NavigatorView navigator={context.navigator} />
        <MessengerView messenger={context.messenger} />
      </ScreenContextReact.Provider>
    </ThemeProvider>
  );
}

export { readDeepLink };

export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // The page's own markup shows the splash meanwhile: the first render may come in slices that
  // leave the phone free to paint and answer between them.
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <StrictMode>
        <Tallyfold deepLink={readDeepLink(location.hash)} />
      </StrictMode>,
    ),
  );
}

export { ApiConfig };

if (import.meta.env.MODE !== 'test' && typeof document !== 'undefined' && document.getElementById('root')) main();
