// The program's entry, the root component with its routes, and the session gate.

import { startTransition, StrictMode, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiConfig, serviceBaseUrl } from './config/api_config';
import { createBrowserPlatform, type Platform } from './platform';
import { HOST_LOOKUP_MS } from './platform/connection_watch';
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
import { AUTH_TOKEN_KEY } from './services/session';
import { intOrParse, isStringKeyedMap } from './util/read';
import { parseTournamentRow } from './util/tournament_row';
import { LoginScreen } from './features/session/login_screen';
import { Messenger } from './ui/messenger';
import { followAddress, readDeepLink } from './ui/address';
import { afterPaint, idleAfterPaint } from './ui/after_paint';
import { Navigator, getAppNavigator, setAppNavigator, type NavigatorConfig, type PageBuilder, type RouteSettings } from './ui/navigator';
import { ScreenContextReact, ScreenState, useScreenState, type ScreenContext } from './ui/screen_state';
import { loadTheme } from './ui/themed';
import { loadOverlays } from './ui/overlays';
import { MessengerView, NavigatorView } from './ui/views';
import { APP_TITLE, firstScreenOnDemand, onDemand, SplashView } from './widgets/on_demand';

export { APP_TITLE, SplashView };

// ---------------------------------------------------------------------------
// Screens loaded on demand (the start page and login are in the first chunk)

const CreateTournamentScreen = onDemand(() => import('./features/create_tournament/create_tournament_screen').then((m) => m.CreateTournamentScreen));
const KabaddiMatchViewScreen = onDemand(() => import('./features/kabaddi_match_view/kabaddi_match_view_screen').then((m) => m.KabaddiMatchViewScreen));
const MyTournamentScreen = onDemand(() => import('./features/my_tournament/my_tournament_screen').then((m) => m.MyTournamentScreen));
const UserProfileScreen = onDemand(() => import('./features/profile/profile_screen').then((m) => m.UserProfileScreen));
const CreateMatchScreen = onDemand(() => import('./features/match_setup/create_match_screen').then((m) => m.CreateMatchScreen));
const HomeScreen = onDemand(() => import('./features/home/home_screen').then((m) => m.HomeScreen));
const KabaddiScoringScreen = onDemand(() => import('./features/kabaddi_scoring/kabaddi_scoring_screen').then((m) => m.KabaddiScoringScreen));
const MatchScoreCardScreen = onDemand(() => import('./features/match_view/match_view_screen').then((m) => m.MatchScoreCardScreen));
const MatchesScreen = onDemand(() => import('./features/matches/matches_screen').then((m) => m.MatchesScreen));
const ScorecardScreen = onDemand(() => import('./features/scorecard/scorecard_screen').then((m) => m.ScorecardScreen));
const ScoringScreen = onDemand(() => import('./features/scoring/scoring_screen').then((m) => m.ScoringScreen));
const SelectPlayersScreen = onDemand(() => import('./features/match_setup/select_players_screen').then((m) => m.SelectPlayersScreen));
const SettingsScreen = onDemand(() => import('./features/settings/settings_screen').then((m) => m.SettingsScreen));
const TournamentViewScreen = onDemand(() => import('./features/tournament_view/tournament_view_screen').then((m) => m.TournamentViewScreen));
const TossScreen = onDemand(() => import('./features/match_setup/toss_screen').then((m) => m.TossScreen));

/** The screens of the pages an address opens: their code is asked for as the app starts, beside React's first render. */
const ADDRESSED_SCREENS: Readonly<Record<string, { preload(): Promise<void> }>> = {
  '/home': HomeScreen,
  '/match_view': MatchScoreCardScreen,
  '/scoring': ScoringScreen,
  '/tournament_view': TournamentViewScreen,
  '/kabaddi_scoring': KabaddiScoringScreen,
  '/kabaddi_match_view': KabaddiMatchViewScreen,
};

// ---------------------------------------------------------------------------
// Pages built by the routes

const RouteErrorPage = onDemand(() => import('./widgets/route_pages').then((m) => m.RouteErrorPage));
const SelectPlayersErrorPage = onDemand(() => import('./widgets/route_pages').then((m) => m.SelectPlayersErrorPage));
const NotFoundPage = onDemand(() => import('./widgets/route_pages').then((m) => m.NotFoundPage));

/** The pages that, opened from the address, are the first screen at once and look up no service. */
const START_PAGES: ReadonlySet<string> = new Set(['/', '/login', '/signup', '/home']);
/** The start pages the entry's own chunk draws: opened from the address, they show at once. */
const ENTRY_PAGES: ReadonlySet<string> = new Set(['/', '/login']);
/** The pages drawn with plain elements (the start pages, the match centre, the tournament page, the console): they wait for no theme. */
const PLAIN_PAGES: ReadonlySet<string> = new Set([...START_PAGES, '/match_view', '/tournament_view', '/scoring']);
const PAGE_FALLBACK = <SplashView />;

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
      const tournaments = isStringKeyedMap(a) && Array.isArray(a.tournaments) ? a.tournaments.filter(isStringKeyedMap).map(parseTournamentRow) : [];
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

/**
 * Asks whether the service answers while the first page's code is still arriving: the page's own
 * look-up at its start takes this answer (`BrowserConnectivity.lookupHost`) and loads at once.
 */
function lookUpService(platform: Platform): void {
  void platform.connectivity.lookupHost(serviceBaseUrl(), HOST_LOOKUP_MS);
}

// ---------------------------------------------------------------------------
// The session gate

export class _LoginCheckScreenState extends ScreenState<Record<string, never>> {
  _isChecking = true;
  _isLoggedIn = false;
  /** The home's code is in: a signed-in start draws the home at once rather than behind a splash of its own. */
  _homeReady = false;

  override initState(): void {
    void this._checkLoginStatus();
  }

  async _checkLoginStatus(): Promise<void> {
    const { preferences, secureStorage, log } = this.context.platform;
    try {
      const isLoggedIn = (await preferences.getBool('isLoggedIn')) ?? false;
      // The home's code comes while the session is read (a chunk that fails is asked for again as the home is drawn).
      if (isLoggedIn === true) {
        void HomeScreen.preload().then(() => {
          if (this.mounted) this.setState(() => (this._homeReady = true));
        });
      }
      const userId = await preferences.getString('user_id');
      const token = await secureStorage.read(AUTH_TOKEN_KEY);
      const hasToken = token != null && token !== '';
      log.debug(`🔍 [LOGIN_CHECK] isLoggedIn=${isLoggedIn}, user_id=${userId}, hasToken=${hasToken}`);
      const result = isLoggedIn === true && hasToken && userId != null;
      if (result) lookUpService(this.context.platform);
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

let firstScreenUp: () => void = () => undefined;
/** Settles once the first screen is drawn: the start-up fetches that no first screen needs wait for it. */
const firstScreen = new Promise<void>((resolve) => (firstScreenUp = resolve));

export function LoginCheckScreen() {
  const s = useScreenState(_LoginCheckScreenState, {});
  useEffect(() => {
    if (s._isChecking) return;
    // The home comes in its own chunk: the first screen is the home once it shows.
    if (s._isLoggedIn) void firstScreenOnDemand.then(firstScreenUp);
    else return afterPaint(firstScreenUp);
  }, [s._isChecking, s._isLoggedIn]);
  if (s._isChecking || (s._isLoggedIn && !s._homeReady)) return <SplashView />;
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
      if (!START_PAGES.has(deepLink.name)) lookUpService(platform);
      openFromAddress(navigator, deepLink);
      // The page the address opens is the first screen: what no page needs waits until it shows
      // (a page fetched on demand, the home among them, until its content shows).
      if (ENTRY_PAGES.has(deepLink.name)) firstScreenUp();
      else void firstScreenOnDemand.then(firstScreenUp);
    }
  }
  const { context, state } = ref.current;
  // Laid in the commit, before the first paint: a page on screen can always be left with back.
  useLayoutEffect(() => followAddress(context.navigator, { addressOf, open: (link) => openFromAddress(context.navigator, link) }), [context]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    state.mounted = true;
    // Once the first screen is drawn, and the page idle after the frame that follows it (so that
    // their fetches never hold up the frame that shows it): the theme, the parts of dialogs and
    // snack bars, and the one start-up update check. A dialog opened before then fetches what it
    // needs itself.
    let cancelled = false;
    void firstScreen.then(idleAfterPaint).then(() => {
      if (cancelled) return;
      const log = (what: string) => (e: unknown) => context.platform.log.debug(`❌ [${what}] ${String(e)}`);
      loadTheme().catch(log('THEME'));
      loadOverlays().catch(log('OVERLAYS'));
      // Offline by then, the check's code does not come: the next start checks.
      state._checkForAppUpdate().catch(log('UPDATE'));
    });
    return () => {
      cancelled = true;
      state.mounted = false;
    };
  }, [state, context]);
  return (
    <ScreenContextReact.Provider value={context}>
      <NavigatorView navigator={context.navigator} plainPages={PLAIN_PAGES} fallback={PAGE_FALLBACK} />
      <MessengerView messenger={context.messenger} />
    </ScreenContextReact.Provider>
  );
}

export { readDeepLink };

export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // The page's own markup shows the splash meanwhile: the first render may come in slices that
  // leave the phone free to paint and answer between them.
  const deepLink = readDeepLink(location.hash);
  if (deepLink?.name) void ADDRESSED_SCREENS[deepLink.name]?.preload();
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <StrictMode>
        <Tallyfold deepLink={deepLink} />
      </StrictMode>,
    ),
  );
}

export { ApiConfig };

if (import.meta.env.MODE !== 'test' && typeof document !== 'undefined' && document.getElementById('root')) main();
