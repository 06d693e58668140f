// The tournament page's views: the loading, error and offline launch views, the offline banner,
// the collapsing header with its information bar over the pinned tab strip, the tabs (those still
// to be built stand in with their arguments), the information and gallery tabs with the photo
// viewer, and the poster action with its sweeping rim.

import { OfflineBanner, OfflineLaunchView, type OfflineBannerLook, type OfflineLaunchLook, type OfflineLaunchTexts } from '../../widgets/offline_views';
import { useEffect, useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BarChartIcon from '@mui/icons-material/BarChart';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import EventIcon from '@mui/icons-material/Event';
import FlagIcon from '@mui/icons-material/Flag';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import AutoAwesomeMosaicIcon from '@mui/icons-material/AutoAwesomeMosaic';
import { TabBar } from '../../ui/tab_bar';
import { CreateMatchButton, MatchesView, type MatchesTabPort } from './matches_tab';
import { StatsTab } from '../match_view';
import { _buildPointsTabView, pointsPosterTitle, type PointsTabPort } from './points_tab';
import type { TournamentPageModel } from './tournament_fields';
import { TOURNAMENT_TEXTS, dateRange, infoCards, mainTabs, posterRimCss, sportLabels, statusPill, type InfoIcon, type MainTabKey } from './rules';

const ACCENT = '#1E88E5';
const TAB_BLUE = '#2B8FFF';
const TAB_DIM = '#B7BDC9';
const PAGE_BG = '#0F1724';
const CARD_BG = '#1A2332';

const INFO_ICONS: Record<InfoIcon, ReactNode> = {
  location: <LocationOnIcon sx={{ fontSize: 16 }} />,
  person: <PersonIcon sx={{ fontSize: 16 }} />,
  sport: <SportsCricketIcon sx={{ fontSize: 16 }} />,
  ball: <SportsBaseballIcon sx={{ fontSize: 16 }} />,
  calendar: <CalendarTodayIcon sx={{ fontSize: 16 }} />,
  event: <EventIcon sx={{ fontSize: 16 }} />,
  flag: <FlagIcon sx={{ fontSize: 16 }} />,
  groups: <GroupsIcon sx={{ fontSize: 16 }} />,
  person_add: <PersonAddIcon sx={{ fontSize: 16 }} />,
  money: <PaymentsIcon sx={{ fontSize: 16 }} />,
  trophy: <EmojiEventsIcon sx={{ fontSize: 16 }} />,
  business: <BusinessIcon sx={{ fontSize: 16 }} />,
  phone: <PhoneIcon sx={{ fontSize: 16 }} />,
  web: <LanguageIcon sx={{ fontSize: 16 }} />,
};

function sportIcon(kabaddi: boolean, size: number) {
  return kabaddi ? <SportsKabaddiIcon sx={{ fontSize: size }} /> : <SportsCricketIcon sx={{ fontSize: size }} />;
}

const TAB_ICONS: Record<MainTabKey, (kabaddi: boolean) => ReactNode> = {
  matches: (k) => sportIcon(k, 15),
  teams: () => <GroupsIcon sx={{ fontSize: 15 }} />,
  points: () => <EmojiEventsIcon sx={{ fontSize: 15 }} />,
  gallery: () => <PhotoLibraryIcon sx={{ fontSize: 15 }} />,
  stats: () => <BarChartIcon sx={{ fontSize: 15 }} />,
  info: () => <InfoOutlinedIcon sx={{ fontSize: 15 }} />,
};

// ---------------------------------------------------------------------------
// The page

/** What the page module reads of the page and calls on it, with what its Matches and Points tabs take. */
export type TournamentPageView = MatchesTabPort &
  PointsTabPort &
  Pick<
    TournamentPageModel,
    | 'context'
    | 'tournament'
    | 'teams'
    | 'gallery'
    | '_isLoading'
    | '_errorMessage'
    | '_offline'
    | '_mainTabController'
    | '_inlinePosterGlowController'
    | '_showInlinePosterAction'
    | '_showCreateMatch'
    | 'canAccessSettings'
    | '_s'
    | '_ensureAbsoluteUrl'
    | '_openCreateMatch'
    | '_retryFromError'
    | '_shareTournament'
    | '_openSettings'
    | '_openTournamentAssetsStudio'
    | '_handleInlinePosterScroll'
    | '_showFullImage'
    | '_buildTeamsView'
  >;

export function TournamentPage({ s }: { s: TournamentPageView }) {
  if (s._isLoading) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: PAGE_BG }} data-testid="tournament-loading">
        <CircularProgress />
      </Box>
    );
  }
  if (s.tournament == null && s._offline.online) return <ErrorView s={s} />;
  if (s.tournament == null) return <TournamentOfflineLaunchView s={s} />;
  return <LoadedPage s={s} />;
}

function ErrorView({ s }: { s: TournamentPageView }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', bgcolor: PAGE_BG }} data-testid="tournament-error">
      <ErrorOutlineIcon sx={{ color: 'error.main', fontSize: 52 }} />
      <Typography sx={{ mt: 1.5, mx: 4, color: 'text.secondary', textAlign: 'center' }}>{s._errorMessage || TOURNAMENT_TEXTS.couldNotLoad}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} sx={{ mt: 2.5 }} onClick={() => s._retryFromError()}>
        {TOURNAMENT_TEXTS.retry}
      </Button>
    </Box>
  );
}

const TT = TOURNAMENT_TEXTS;
const LAUNCH_TEXTS: OfflineLaunchTexts = { heading: TT.launchHeading, withCopy: TT.launchWithSnapshot, withoutCopy: TT.launchWithout, feed: TT.feedTitle, feedValue: TT.feedValue, copy: TT.lastSnapshot, notSaved: TT.notSavedYet, savedOnDevice: TT.savedOnDevice, tryAgain: TT.tryAgain };
const BANNER_TEXTS = { title: TT.bannerTitle, stale: TT.stale, retry: TT.retry, noAge: TT.bannerFallback };

const LAUNCH_LOOK: OfflineLaunchLook = {
  page: { minHeight: '100dvh', overflowY: 'auto', bgcolor: PAGE_BG, p: 2 },
  card: { p: 2, borderRadius: 3, bgcolor: CARD_BG },
  icon: <CloudOffIcon sx={{ color: '#FFC107' }} />,
  heading: { fontSize: 18, fontWeight: 'bold' },
  headingElement: 'h1',
  line: { mt: 1.5, color: 'text.secondary' },
  tiles: { display: 'flex', gap: '10px', mt: 2 },
  tile: { flex: 1, p: 1.5, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.05)', '& > svg': { display: 'block' } },
  tileLabel: { fontSize: 12, color: 'text.secondary', display: 'block' },
  tileValue: { fontWeight: 'bold', fontSize: 14 },
  button: { mt: 2, bgcolor: ACCENT },
};

function TournamentOfflineLaunchView({ s }: { s: TournamentPageView }) {
  return (
    <OfflineLaunchView
      offline={s._offline}
      texts={LAUNCH_TEXTS}
      icons={[<EmojiEventsIcon key="feed" sx={{ color: '#81D4FA' }} />, <HistoryIcon key="copy" sx={{ color: '#FFC107' }} />]}
      testId="tournament-offline-launch"
      onTryAgain={() => void s.fetchTournamentData()}
      look={LAUNCH_LOOK}
    />
  );
}

const BANNER_LOOK: OfflineBannerLook = {
  card: { mx: 1.5, mt: 1.5, p: 1.25, borderRadius: 3, background: 'linear-gradient(135deg, #0D2A4A, #123A66)', gap: 1.25 },
  iconColour: '#81D4FA',
  iconBox: { width: 38, height: 38, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  title: { fontWeight: 'bold', fontSize: 13 },
  pill: { px: 0.75, borderRadius: 5, bgcolor: '#FB8C00', color: '#000', fontSize: 10, fontWeight: 'bold' },
  detail: { fontSize: 12, color: 'text.secondary' },
};

/** The saved page's banner, laid over the top of the page: nothing moves as it comes and goes (a restored copy gives way to the fresh page a moment after it opens). */
function TournamentOfflineBanner({ s }: { s: TournamentPageView }) {
  return (
    <Box sx={{ position: 'relative', height: 0, zIndex: 4 }}>
      <OfflineBanner offline={s._offline} texts={BANNER_TEXTS} onRetry={() => void s.fetchTournamentData()} testId="tournament-offline-banner" detailTestId="tournament-offline-age" look={BANNER_LOOK} />
    </Box>
  );
}

function LoadedPage({ s }: { s: TournamentPageView }) {
  const t = s.tournament ?? {};
  const kabaddi = s._isKabaddiTournament;
  const tabs = mainTabs(kabaddi);
  const index = Math.min(s._mainTabController.index, tabs.length - 1);
  const [broken, setBroken] = useState(false);
  const lastTop = useRef(0);
  const logo = s._ensureAbsoluteUrl(t.logo);
  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    const top = e.currentTarget.scrollTop;
    const delta = top - lastTop.current;
    lastTop.current = top;
    s._handleInlinePosterScroll({ axis: 'vertical', pixels: top, scrollDelta: delta });
  };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BG }} data-testid="tournament-page">
      <TournamentOfflineBanner s={s} />
      <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative' }} onScroll={onScroll} data-testid="tournament-scroll">
        {/* The header: 180 high, of which the last 56 stay pinned as the page scrolls. */}
        <Box component="header" sx={{ position: 'sticky', top: -124, height: 180, zIndex: 3, bgcolor: ACCENT, overflow: 'hidden' }} data-testid="tournament-header">
          {!broken ? (
            <Box component="img" src={logo} alt="" onError={() => setBroken(true)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#546E7A' }} />
          )}
          <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.45), #000)' }} />
          <Stack direction="row" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, alignItems: 'center', px: 0.5 }}>
            {s.context.navigator.canPop() && (
              <IconButton aria-label="Back" sx={{ color: '#fff' }} onClick={() => void s.context.navigator.maybePop()}>
                <ArrowBackIcon />
              </IconButton>
            )}
            <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 15, fontWeight: 'bold', color: '#fff', px: 1 }} data-testid="tournament-title">
              {s._s(t.name)}
            </Typography>
            <IconButton aria-label="Share" sx={{ color: '#fff' }} onClick={() => void s._shareTournament()}>
              <ShareIcon />
            </IconButton>
            {s.canAccessSettings && (
              <IconButton aria-label="Settings" sx={{ color: '#fff' }} onClick={() => void s._openSettings()}>
                <SettingsIcon />
              </IconButton>
            )}
          </Stack>
        </Box>
        <InfoBar s={s} />
        <Box sx={{ position: 'sticky', top: 56, zIndex: 2, height: 48, bgcolor: '#17233A', borderTop: `1.15px solid ${TAB_BLUE}`, borderBottom: '1px solid rgba(255,255,255,0.08)', display: 'flex', justifyContent: 'center' }}>
          <TabBar
            tabs={tabs.map((tab) => ({ key: tab.key, label: tab.label, icon: TAB_ICONS[tab.key](kabaddi) }))}
            index={index}
            onSelect={(i) => s._mainTabController.animateTo(i)}
            aria-label="Tournament sections"
            colors={{ selected: TAB_BLUE, other: TAB_DIM, line: 2.1 }}
            compact
            style={{ minWidth: 0, alignSelf: 'center' }}
          />
        </Box>
        <Box role="tabpanel" aria-label={tabs[index].label}>
          <TabView s={s} tab={tabs[index].key} />
        </Box>
      </Box>
      {s._showCreateMatch && <CreateMatchButton s={s} />}
    </Box>
  );
}

function InfoBar({ s }: { s: TournamentPageView }) {
  const t = s.tournament ?? {};
  const kabaddi = s._isKabaddiTournament;
  const labels = sportLabels(kabaddi);
  const pill = statusPill(t.status);
  const dates = dateRange(t);
  const item = (icon: ReactNode, value: string, label: string) => (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ color: '#42A5F5', fontSize: 20, display: 'flex', justifyContent: 'center' }}>{icon}</Box>
      <Typography noWrap sx={{ fontWeight: 'bold', color: '#fff', fontSize: 14 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
  return (
    <Box sx={{ px: 2, py: 1.5, bgcolor: PAGE_BG }} data-testid="tournament-info-bar">
      <Stack direction="row" sx={{ justifyContent: 'space-evenly' }}>
        {item(<GroupsIcon sx={{ fontSize: 20 }} />, String(s.teams.length), 'Teams')}
        {item(sportIcon(kabaddi, 20), s._s(t.type), labels.formatLabel)}
        {!kabaddi && item(<SportsBaseballIcon sx={{ fontSize: 20 }} />, s._s(t.ball_type), 'Ball')}
      </Stack>
      {pill && (
        <Stack direction="row" spacing={1} sx={{ mt: 1, justifyContent: 'center', alignItems: 'center' }}>
          <Box
            data-testid="tournament-status-pill"
            data-color={pill.color}
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '20px', fontSize: 11, fontWeight: 'bold', color: pill.color, bgcolor: `${pill.color}26`, border: `1px solid ${pill.color}80` }}
          >
            {pill.dot && <Box component="span" data-testid="status-dot" sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: pill.color }} />}
            {pill.text}
          </Box>
          {dates != null && (
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
              <CalendarTodayIcon sx={{ fontSize: 12 }} />
              <Typography sx={{ fontSize: 11 }} data-testid="tournament-dates">{dates}</Typography>
            </Stack>
          )}
        </Stack>
      )}
    </Box>
  );
}

function TabView({ s, tab }: { s: TournamentPageView; tab: MainTabKey }) {
  const id = s.widget.tournamentId;
  switch (tab) {
    case 'matches':
      return (
        <MatchesView
          s={s}
          poster={<PosterAction s={s} title={s._isKabaddiTournament ? 'Kabaddi Match Hub' : 'Match Posters'} padding={12} onTap={() => void s._openTournamentAssetsStudio('matches')} />}
        />
      );
    case 'teams':
      return s._buildTeamsView();
    case 'points':
      return (
        <_buildPointsTabView
          s={s}
          poster={<PosterAction s={s} title={pointsPosterTitle(s._isKabaddiTournament)} padding={s._isKabaddiTournament ? 0 : 12} onTap={() => void s._openTournamentAssetsStudio('points')} />}
        />
      );
    case 'gallery':
      return <GalleryView s={s} />;
    case 'stats':
      return <StatsTab tournamentId={id} />;
    case 'info':
      return <InfoTab s={s} />;
  }
}

// ---------------------------------------------------------------------------
// The information tab, the gallery and the poster action

function InfoTab({ s }: { s: TournamentPageView }) {
  const kabaddi = s._isKabaddiTournament;
  const cards = infoCards(s.tournament ?? {}, kabaddi);
  return (
    <Box sx={{ px: 2, pt: 0.5, pb: 2 }} data-testid="tournament-info-tab">
      <PosterAction s={s} title={sportLabels(kabaddi).posterTitle} onTap={() => void s._openTournamentAssetsStudio('tournament')} />
      <Stack spacing={1.5} sx={{ mt: 1.25 }}>
        {cards.map((card) => (
          <Box key={card.title} sx={{ borderRadius: 3, p: 2, bgcolor: CARD_BG }} data-testid="info-card">
            <Typography component="h2" sx={{ fontSize: 14, fontWeight: 'bold' }}>{card.title}</Typography>
            <Divider sx={{ my: 1 }} />
            {'text' in card ? (
              <Typography sx={{ fontSize: 13, fontWeight: 300, whiteSpace: 'pre-wrap' }}>{card.text}</Typography>
            ) : (
              card.rows.map((row) => (
                <Stack key={row.label} direction="row" spacing={1} sx={{ alignItems: 'center', py: '5px' }} data-testid="info-row">
                  <Box sx={{ color: '#42A5F5', display: 'flex' }}>{row.icon === 'sport' ? sportIcon(kabaddi, 16) : INFO_ICONS[row.icon]}</Box>
                  <Typography sx={{ color: 'text.secondary', fontSize: 13, flexShrink: 0 }}>{row.label}</Typography>
                  <Typography noWrap sx={{ flex: 1, textAlign: 'right', color: '#fff', fontSize: 13 }}>{row.value}</Typography>
                </Stack>
              ))
            )}
          </Box>
        ))}
      </Stack>
    </Box>
  );
}

function GalleryTile({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <Box component="button" type="button" aria-label="Open photo" onClick={onOpen} sx={{ p: 0, border: 0, aspectRatio: '1', borderRadius: 2, overflow: 'hidden', bgcolor: 'rgba(255,255,255,0.06)', cursor: 'pointer' }} data-testid="gallery-tile">
      {!broken && <Box component="img" src={url} alt="" onError={() => setBroken(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </Box>
  );
}

function GalleryView({ s }: { s: TournamentPageView }) {
  if (s.gallery.length === 0) {
    return (
      <Box sx={{ py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'text.secondary' }}>
        <PhotoLibraryIcon sx={{ fontSize: 64, opacity: 0.5 }} />
        <Typography>{TOURNAMENT_TEXTS.noPhotos}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ p: 1, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }} data-testid="tournament-gallery">
      {s.gallery.map((row, i) => {
        const url = s._ensureAbsoluteUrl(row.image_url);
        return <GalleryTile key={i} url={url} onOpen={() => void s._showFullImage(url)} />;
      })}
    </Box>
  );
}

/** The poster action: a card whose rim is a bright band sweeping round and back, hidden while the list moves on. */
export function PosterAction({ s, title, onTap, padding }: { s: TournamentPageView; title: string; onTap: () => void; padding?: number }) {
  const rim = useRef<HTMLDivElement | null>(null);
  const glow = s._inlinePosterGlowController;
  useEffect(() => {
    let frame = 0;
    const draw = () => {
      if (rim.current) rim.current.style.background = posterRimCss(glow.valueAt());
      if (glow.isAnimating) frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [glow]);
  const shown = s._showInlinePosterAction;
  return (
    <Box sx={{ p: padding ?? 0, overflow: 'hidden' }}>
      <Box
        ref={rim}
        role="button"
        tabIndex={shown ? 0 : -1}
        aria-hidden={!shown}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
        data-testid="poster-action"
        data-shown={shown}
        sx={{
          borderRadius: '16px',
          p: '1.35px',
          cursor: 'pointer',
          transform: shown ? 'none' : 'translateY(-112%)',
          opacity: shown ? 1 : 0,
          pointerEvents: shown ? 'auto' : 'none',
          transition: 'transform 180ms ease-out, opacity 140ms linear',
        }}
      >
        <Stack direction="row" spacing={1.25} sx={{ alignItems: 'center', p: 1.25, borderRadius: '15px', background: 'linear-gradient(135deg, #0F1E33, #17385A, #1E90FF)' }}>
          <Box sx={{ width: 32, height: 32, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <AutoAwesomeMosaicIcon sx={{ fontSize: 18, color: '#fff' }} />
          </Box>
          <Typography noWrap sx={{ flex: 1, color: '#fff', fontSize: 12.4, fontWeight: 900 }}>{title}</Typography>
          <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 5, bgcolor: 'rgba(255,255,255,0.16)', color: '#fff', fontSize: 11 }}>{TOURNAMENT_TEXTS.share}</Box>
          <ArrowForwardIosIcon sx={{ fontSize: 12, color: '#fff' }} />
        </Stack>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The full-screen photo viewer: pinch (two pointers) or the wheel zooms, one pointer drags.

interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export function ZoomImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const [view, setView] = useState<ViewTransform>({ scale: 1, x: 0, y: 0 });
  const [broken, setBroken] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const clampScale = (v: number) => Math.min(Math.max(v, 1), 5);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: ReactPointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current && pinch.current.distance > 0) {
      const next = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      setView((v) => ({ ...v, scale: next }));
    } else if (pointers.current.size === 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0,0,0,0.92)', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', touchAction: 'none' }} data-testid="photo-viewer">
      <Box
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={(e) => setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2)) }))}
        sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {!broken && (
          <Box
            component="img"
            src={url}
            alt="Tournament photo"
            draggable={false}
            onError={() => setBroken(true)}
            data-testid="photo-viewer-image"
            data-scale={view.scale.toFixed(2)}
            sx={{ maxWidth: '100%', maxHeight: '100%', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, userSelect: 'none' }}
          />
        )}
      </Box>
      <IconButton aria-label="Close" onClick={onClose} sx={{ position: 'absolute', top: 20, right: 20, bgcolor: 'rgba(0,0,0,0.6)', color: '#fff' }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
