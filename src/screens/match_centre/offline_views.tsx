// The match centre's views of being offline: the banner over a saved or stale match, the failure
// view of a page that has no match to show, and the offline launch view it turns into when the
// failure is a connection problem.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { ReactNode } from 'react';
import { MATCH_COLORS, MatchEmptyStateCard } from '../../widgets/match_view_widgets';
import { _isOfflineError } from './offline';
import { alpha } from '../../ui/colour';

/**
 * `lastUpdated` ends in a blank because `bannerDetail` joins the time straight onto it; dropping
 * the blank would run the two together.
 */
export const OFFLINE_TEXTS = {
  offlineNoMatch: 'No internet connection. Connect to the internet to load live scoring.',
  offlineShowingSnapshot: 'No internet connection. Showing last saved snapshot.',
  restored: 'Internet restored.',
  restoredRefreshed: 'Internet restored. Match data refreshed.',
  bannerTitle: 'Offline snapshot active',
  stale: 'STALE',
  lastUpdated: 'Last updated ',
  bannerNoTime: 'Showing the most recent saved match state until the live feed returns.',
  retry: 'Retry',
  feedUnavailable: 'Match feed unavailable',
  feedUnavailableMessage: 'We could not load the latest scoreboard right now.',
  youAreOffline: 'You are offline',
  offlineExplain: 'Connect to the internet to load the live scorecard. Once this match loads once, the app will keep a last snapshot here automatically.',
  liveSync: 'Live Sync',
  waitingForNetwork: 'Waiting for network',
  lastSnapshot: 'Last Snapshot',
  notSavedYet: 'Not saved yet',
  tryAgain: 'Try Again',
  tip: 'Tip: open the match once while online and the latest scoreboard snapshot will be available even when the connection drops later.',
} as const;

/**
 * Kept as a plain hex colour because it is used in two ways: as it stands for icons and text, and
 * through `alpha` for the fainter border, pill and circle.
 */
const AMBER = '#ffb300';
/**
 * Milliseconds, shared by the collapse and the fade so that height and opacity finish together.
 * The collapse unmounts its content when it ends, so a longer fade would be cut short.
 */
export const BANNER_FADE_MS = 280;

/** "Last updated 3 Mar 2025 • 1:07 PM • 5 min old", or the general line when the time is unknown. */
export function bannerDetail(updatedAt: string, age: string): string {
  // An unknown time wins over the age: with an empty `updatedAt` the general line is shown even
  // when an age is given.
  if (updatedAt === '') return OFFLINE_TEXTS.bannerNoTime;
  // The separator is added only with an age, so "3 Mar 2025 • 1:07 PM" with an empty age ends at
  // "PM" and leaves no dangling dot.
  return OFFLINE_TEXTS.lastUpdated + updatedAt + (age !== '' ? ` • ${age}` : '');
}

/**
 * Keeps no state of its own: the caller decides when it shows, and the stale pill depends on
 * `stale` alone. After `shown` turns false the content stays mounted until the collapse ends, so
 * the time and age passed then are still visible for those 280 ms and should not be blanked at the
 * same moment.
 */
export function OfflineSnapshotBanner(props: { shown: boolean; stale: boolean; updatedAt: string; age: string; onRetry: () => void }) {
  return (
    <Collapse in={props.shown} timeout={BANNER_FADE_MS} unmountOnExit>
      <Fade in={props.shown} timeout={BANNER_FADE_MS}>
        <Box
          data-testid="offline-banner"
          sx={{ mx: 2, mt: 2, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: MATCH_COLORS.card, borderRadius: 2, border: `1px solid ${alpha(AMBER, 0.35)}` }}
        >
          <CloudOffIcon sx={{ color: AMBER }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ fontWeight: 700, color: '#fff' }}>{OFFLINE_TEXTS.bannerTitle}</Typography>
              {props.stale && (
                <Box data-testid="stale-pill" sx={{ px: 0.75, borderRadius: 99, bgcolor: alpha(AMBER, 0.2), color: AMBER, fontSize: 10, fontWeight: 800 }}>
                  {OFFLINE_TEXTS.stale}
                </Box>
              )}
            </Box>
            <Typography data-testid="offline-banner-detail" sx={{ fontSize: 12, color: MATCH_COLORS.muted }}>
              {bannerDetail(props.updatedAt, props.age)}
            </Typography>
          </Box>
          <Button size="small" onClick={props.onRetry}>
            {OFFLINE_TEXTS.retry}
          </Button>
        </Box>
      </Fade>
    </Collapse>
  );
}

/**
 * The icon arrives as a finished element, so its size is set from outside through the `svg`
 * selector. Equal `flex` values let the tiles in a row share its width evenly.
 */
function LaunchTile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.05)', textAlign: 'left' }}>
      <Box sx={{ color: MATCH_COLORS.accent, '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Typography sx={{ fontSize: 11, color: MATCH_COLORS.muted }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: '#fff' }}>{value}</Typography>
    </Box>
  );
}

/** Shown only while the page has never had a match to show, so its snapshot tile is always empty. */
export function OfflineLaunchView({ onTryAgain }: { onTryAgain: () => void }) {
  // The scrolling box is a flex container and the card inside has automatic margins on all sides.
  // That centres the card when there is room, yet on a short screen the margins shrink to zero and
  // the card can be scrolled from its top edge; centring by alignment would push the top out of
  // reach. `border-box` keeps the padding inside the full height.
  return (
    <Box data-testid="offline-launch" sx={{ height: '100%', overflowY: 'scroll', boxSizing: 'border-box', p: 2, display: 'flex' }}>
      <Box sx={{ m: 'auto', width: '100%', maxWidth: 520, p: 3, borderRadius: 3, bgcolor: MATCH_COLORS.card, textAlign: 'center', boxSizing: 'border-box' }}>
        <Box sx={{ width: 72, height: 72, mx: 'auto', borderRadius: '50%', bgcolor: alpha(AMBER, 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WifiOffIcon sx={{ color: AMBER, fontSize: 36 }} />
        </Box>
        <Typography variant="h6" sx={{ mt: 2, fontWeight: 800, color: '#fff' }}>
          {OFFLINE_TEXTS.youAreOffline}
        </Typography>
        <Typography sx={{ mt: 1, color: MATCH_COLORS.muted, fontSize: 14 }}>{OFFLINE_TEXTS.offlineExplain}</Typography>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
          <LaunchTile icon={<BoltIcon />} label={OFFLINE_TEXTS.liveSync} value={OFFLINE_TEXTS.waitingForNetwork} />
          <LaunchTile icon={<HistoryIcon />} label={OFFLINE_TEXTS.lastSnapshot} value={OFFLINE_TEXTS.notSavedYet} />
        </Box>
        <Button fullWidth variant="contained" startIcon={<RefreshIcon />} onClick={onTryAgain} sx={{ mt: 2 }}>
          {OFFLINE_TEXTS.tryAgain}
        </Button>
        <Typography sx={{ mt: 2, color: MATCH_COLORS.muted, fontSize: 12 }}>{OFFLINE_TEXTS.tip}</Typography>
      </Box>
    </Box>
  );
}

/** The page without a match: the offline launch view for a connection problem, else the failure card. */
export function MatchErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The choice rests on the message text alone, so rewording an error upstream can switch the
  // view. Both branches get the same retry handler. On the failure card an empty message falls
  // back to the general sentence, which is why `||` is used: `??` would let the empty text
  // through.
  if (_isOfflineError(message)) return <OfflineLaunchView onTryAgain={onRetry} />;
  return (
    <Box data-testid="match-error" sx={{ p: 2, height: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
      <MatchEmptyStateCard
        icon={<WifiOffIcon />}
        title={OFFLINE_TEXTS.feedUnavailable}
        message={message || OFFLINE_TEXTS.feedUnavailableMessage}
        actionLabel={OFFLINE_TEXTS.retry}
        onAction={onRetry}
      />
    </Box>
  );
}
