// The tournament page's parts drawn under the theme, in a chunk of their own fetched once the first
// screen is up (or as soon as one is needed): the error and offline launch views, the Teams,
// Points, Statistics, gallery and information tabs, the photo viewer and the resume check's dialogs.

import { useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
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
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RefreshIcon from '@mui/icons-material/Refresh';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import { OfflineLaunchView, type OfflineLaunchLook, type OfflineLaunchTexts } from '../../widgets/offline_views';
import { StatsTab } from '../match_view';
import { RESUME_TEXTS } from './match_actions';
import { _buildPointsTabView, pointsPosterTitle, type PointsTabPort } from './points_tab';
import { PosterAction, type PosterActionPort } from './poster_action';
import { TOURNAMENT_TEXTS, infoCards, sportLabels, type InfoIcon } from './rules';
import { TeamsView, type TeamsTabPort } from './teams_tab';
import type { TournamentPageModel } from './tournament_fields';
import { CARD_BG, PAGE_BG } from './tournament_styles';

/**
 * Passed on from here so that the page module can pick both from the same lazy import as the views
 * declared below, as in part((m) => m.TeamsView). Dropping a name here breaks that pick, though
 * nothing in this module would show it.
 */
export { StatsTab, TeamsView };

const ACCENT = '#1E88E5';

/** What the parts read of the page and call on it. */
export type TournamentPartsPort = PointsTabPort &
  TeamsTabPort &
  PosterActionPort &
  Pick<TournamentPageModel, 'tournament' | 'gallery' | '_errorMessage' | '_offline' | '_retryFromError' | '_ensureAbsoluteUrl' | '_showFullImage' | '_openTournamentAssetsStudio'>;

/**
 * Being a Record over InfoIcon, the table stops compiling when a new icon name has no entry. The
 * icons are elements built once at load and shared by the rows that use them.
 */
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

/**
 * The 'sport' row's icon depends on the tournament, which a fixed table cannot express, so InfoTab
 * asks here for that name and looks the other names up in INFO_ICONS.
 */
function sportIcon(kabaddi: boolean) {
  return kabaddi ? <SportsKabaddiIcon sx={{ fontSize: 16 }} /> : <SportsCricketIcon sx={{ fontSize: 16 }} />;
}

// ---------------------------------------------------------------------------
// The error and offline views

export function ErrorView({ s }: { s: TournamentPartsPort }) {
  // The page draws this when loading has ended online with no tournament. _errorMessage starts as
  // an empty string, so the fallback uses || and not ??: an empty message must also give way to
  // the general text.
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
/**
 * Translates the page's own text names into the ones the shared offline view expects. Built once
 * at load, since none of the texts depends on the page's state.
 */
const LAUNCH_TEXTS: OfflineLaunchTexts = { heading: TT.launchHeading, withCopy: TT.launchWithSnapshot, withoutCopy: TT.launchWithout, feed: TT.feedTitle, feedValue: TT.feedValue, copy: TT.lastSnapshot, notSaved: TT.notSavedYet, savedOnDevice: TT.savedOnDevice, tryAgain: TT.tryAgain };

/**
 * The shared view takes its styling from this object, so the page's colours stay out of it. The
 * page fills the viewport and scrolls by itself, because it stands in place of the loaded page and
 * its scrolling box.
 */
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

/**
 * Drawn when there is neither a tournament nor a connection. The shared view gets the offline
 * state itself and works from that; trying again runs the page's normal load, whose promise is
 * dropped because the result arrives through the page's fields.
 */
export function TournamentOfflineLaunchView({ s }: { s: TournamentPartsPort }) {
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

// ---------------------------------------------------------------------------
// The Points, information and gallery tabs

export function PointsTab({ s }: { s: TournamentPartsPort }) {
  // The sport sets both the poster's title and its padding: 0 for kabaddi, 12 otherwise. The
  // lower-case name after the underscore still works as a JSX tag, since just a leading lower-case
  // letter marks an HTML element, so _buildPointsTabView is rendered as a component with its own
  // place in the tree.
  const kabaddi = s._isKabaddiTournament;
  return <_buildPointsTabView s={s} poster={<PosterAction s={s} title={pointsPosterTitle(kabaddi)} padding={kabaddi ? 0 : 12} onTap={() => void s._openTournamentAssetsStudio('points')} />} />;
}

/**
 * A card from infoCards is either free text or a list of rows, told apart by whether it has a
 * 'text' property. Text keeps its line breaks through pre-wrap, while a row's value is cut to one
 * line. Card titles, and row labels within a card, serve as React keys, so they have to stay
 * distinct.
 */
export function InfoTab({ s }: { s: TournamentPartsPort }) {
  const kabaddi = s._isKabaddiTournament;
  // An empty object stands in for a missing row, so infoCards must cope with a tournament that has
  // no fields.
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
                  <Box sx={{ color: '#42A5F5', display: 'flex' }}>{row.icon === 'sport' ? sportIcon(kabaddi) : INFO_ICONS[row.icon]}</Box>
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

/**
 * A picture that fails to load is taken out, but its button stays: the 1:1 aspect ratio and the
 * tint keep the square in the grid, so the neighbouring tiles do not shift.
 */
function GalleryTile({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <Box component="button" type="button" aria-label="Open photo" onClick={onOpen} sx={{ p: 0, border: 0, aspectRatio: '1', borderRadius: 2, overflow: 'hidden', bgcolor: 'rgba(255,255,255,0.06)', cursor: 'pointer' }} data-testid="gallery-tile">
      {!broken && <Box component="img" src={url} alt="" onError={() => setBroken(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </Box>
  );
}

export function GalleryView({ s }: { s: TournamentPartsPort }) {
  // The field starts as an empty list, so this view also covers a gallery that has brought no
  // photos yet.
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
        // The address is resolved once and used for both the tile and the viewer, so a tap opens
        // the very picture the tile shows.
        const url = s._ensureAbsoluteUrl(row.image_url);
        return <GalleryTile key={i} url={url} onOpen={() => void s._showFullImage(url)} />;
      })}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The full-screen photo viewer: pinch (two pointers) or the wheel zooms, one pointer drags.

interface ViewTransform {
  /**
   * Zoom factor, kept between 1 (fitted to the screen) and 5 by clampScale.
   */
  scale: number;
  /**
   * Offset in screen pixels. The transform lists translate before scale, so the offset is not
   * multiplied by the zoom and the picture follows the finger one to one at scale 3 as at scale 1.
   */
  x: number;
  y: number;
}

/**
 * Gestures run down, move, up. The pointers map says which fingers are on the screen: one drags,
 * two or more zoom against the baseline stored when the second came down. What is drawn lives in
 * state; the tracking lives in refs, because it changes on moves that need no render of their own
 * and the next event must see it at once.
 */
export function ZoomImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const [view, setView] = useState<ViewTransform>({ scale: 1, x: 0, y: 0 });
  const [broken, setBroken] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and zoom at the moment a pinch began, or null when none is under way.
  // Later moves are measured against this pair.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Used by pinch and wheel alike. A wheel notch multiplies or divides by 1.2, so from 4.5 a step
  // in gives 5.4, held at 5, and a step out from 1.1 gives about 0.92, held at 1.
  const clampScale = (v: number) => Math.min(Math.max(v, 1), 5);
  // Measures between the two pointers that came down first, as a Map keeps insertion order. It
  // needs at least two entries, or b is undefined; both callers check the size beforehand.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: ReactPointerEvent) => {
    // Capture keeps this pointer's moves and its release coming to the box even when it slides
    // over the close button or off the window, so no stale entry is left in the map. The optional
    // call lets the viewer run where the element lacks the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Must follow the set above, so that the second finger is counted and measured. A third finger
    // leaves the baseline as it is.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry, so hovering does not drag.
    if (!last) return;
    // The old position is read before this line and the new one stored before distance() runs; in
    // another order the drag would come out as zero or the pinch would lag one event behind.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current && pinch.current.distance > 0) {
      // Worked from the baseline and not from the previous move, so clamping leaves no drift.
      // Starting at scale 2 with fingers 100 apart, 150 gives 3, and 300 gives 6, held at 5. The
      // check for a distance above 0 prevents a division by zero.
      const next = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      setView((v) => ({ ...v, scale: next }));
    } else if (pointers.current.size === 1) {
      // Adds just the step since the last event: with x at 40, a move from 120 to 130 gives 50.
      // The updater form matters because several moves can arrive before a render.
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  // Also handles a cancelled pointer, which sends no release. When one finger of a pinch lifts,
  // the other goes on as a drag without a jump, since its last position was kept up to date during
  // the pinch.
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

// ---------------------------------------------------------------------------
// The resume check's dialogs

export function ResumeWaitingDialog() {
  // Dialog content without a Dialog around it, and with no button: whoever shows it has to supply
  // the frame and take it away when the check ends.
  return (
    <DialogContent>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <CircularProgress size={24} />
        <Typography component="h2">{RESUME_TEXTS.checking}</Typography>
      </Stack>
    </DialogContent>
  );
}

/**
 * Also just the content. The button does nothing but call onOk, so closing is the caller's job;
 * pre-line keeps the line breaks of the text.
 */
export function ResumeErrorDialog({ text, onOk }: { text: string; onOk: () => void }) {
  return (
    <>
      <DialogTitle>{RESUME_TEXTS.errorTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }} data-testid="resume-error-text">{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>{RESUME_TEXTS.ok}</Button>
      </DialogActions>
    </>
  );
}
