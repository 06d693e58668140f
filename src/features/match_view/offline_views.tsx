// The match centre's views of a page that has no match to show: the failure card, and the offline
// launch view it turns into when the failure is a connection problem (the banner over a saved or
// stale match is drawn with the first screen, first_screen.tsx).

import Box from '@mui/material/Box';
import BoltIcon from '@mui/icons-material/Bolt';
import HistoryIcon from '@mui/icons-material/History';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { MATCH_COLORS, MatchEmptyStateCard } from '../../widgets/match_view_widgets';
import { _isOfflineError } from './offline';
import { alpha } from '../../ui/colour';
import { OFFLINE_TEXTS } from './offline_texts';
import { OfflineLaunchView, type OfflineLaunchLook, type OfflineLaunchTexts, type OfflineState } from '../../widgets/offline_views';

const AMBER = '#ffb300';

const T = OFFLINE_TEXTS;
const LAUNCH_TEXTS: OfflineLaunchTexts = { heading: T.youAreOffline, withCopy: T.offlineExplain, withoutCopy: T.offlineExplain, feed: T.liveSync, feedValue: T.waitingForNetwork, copy: T.lastSnapshot, notSaved: T.notSavedYet, savedOnDevice: T.notSavedYet, tryAgain: T.tryAgain, tip: T.tip };
/** The launch view shows only while the page has never had a match, so without a copy. */
const NO_COPY: OfflineState = { showingCopy: false, hasCopy: false, isStale: () => false, ageLabel: () => '' };

const LAUNCH_LOOK: OfflineLaunchLook = {
  page: { height: '100%', overflowY: 'scroll', boxSizing: 'border-box', p: 2, display: 'flex' },
  card: { m: 'auto', width: '100%', maxWidth: 520, p: 3, borderRadius: 3, bgcolor: MATCH_COLORS.card, textAlign: 'center', boxSizing: 'border-box' },
  badge: { width: 72, height: 72, mx: 'auto', borderRadius: '50%', bgcolor: alpha(AMBER, 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' },
  icon: <WifiOffIcon sx={{ color: AMBER, fontSize: 36 }} />,
  heading: { mt: 2, fontWeight: 800, color: '#fff' },
  headingElement: 'h6',
  line: { mt: 1, color: MATCH_COLORS.muted, fontSize: 14 },
  tiles: { display: 'flex', gap: 1.5, mt: 2 },
  tile: { flex: 1, p: 1.5, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.05)', textAlign: 'left', '& > svg': { color: MATCH_COLORS.accent, fontSize: 20 } },
  tileLabel: { fontSize: 11, color: MATCH_COLORS.muted },
  tileValue: { fontWeight: 700, color: '#fff' },
  button: { mt: 2 },
  tip: { mt: 2, color: MATCH_COLORS.muted, fontSize: 12 },
};

function MatchOfflineLaunchView({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <OfflineLaunchView
      offline={NO_COPY}
      texts={LAUNCH_TEXTS}
      icons={[<BoltIcon key="feed" />, <HistoryIcon key="copy" />]}
      testId="offline-launch"
      onTryAgain={onTryAgain}
      look={LAUNCH_LOOK}
    />
  );
}

/** The page without a match: the offline launch view for a connection problem, else the failure card. */
export function MatchErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  if (_isOfflineError(message)) return <MatchOfflineLaunchView onTryAgain={onRetry} />;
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
