// The home's launch view for a start without a connection: the shared offline launch view in the
// feed's colours. It is drawn with the toolkit, so it comes in a chunk of its own.

import HistoryIcon from '@mui/icons-material/History';
import SensorsIcon from '@mui/icons-material/Sensors';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { OfflineLaunchView, type OfflineLaunchLook, type OfflineLaunchTexts, type OfflineState } from '../../widgets/offline_views';

/**
 * Draws the home's offline screen by handing the shared view a fixed look and two icons, while the
 * offline state, the texts and the refresh come from the caller. The component keeps no state of
 * its own, so a new offline state or new texts reach the screen through its props. The look sits
 * at module level, so every render passes the same object, while the icons are built again each
 * time.
 */
const LAUNCH_LOOK: OfflineLaunchLook = {
  page: { minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, boxSizing: 'border-box' },
  card: { width: '100%', maxWidth: 560, p: 3, borderRadius: '28px', background: 'linear-gradient(180deg, #182233 0%, #101826 100%)', border: '1px solid rgba(255,255,255,0.06)', textAlign: 'center' },
  badge: { width: 64, height: 64, mx: 'auto', borderRadius: '50%', background: 'linear-gradient(135deg, #38BDF8 0%, #2563EB 100%)', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  icon: <WifiOffIcon sx={{ color: '#fff', fontSize: 30 }} />,
  heading: { color: '#fff', fontWeight: 800, fontSize: 22, mt: 2 },
  headingElement: 'h1',
  line: { color: 'rgba(255,255,255,0.7)', fontSize: 14, mt: 1 },
  tiles: { display: 'flex', gap: 1.5, mt: 2.5 },
  tile: { flex: 1, minWidth: 0, p: 1.5, borderRadius: '16px', bgcolor: 'rgba(255,255,255,0.05)', border: '1px solid rgba(255,255,255,0.08)', textAlign: 'left' },
  tileLabel: { color: 'rgba(255,255,255,0.54)', fontSize: 11, fontWeight: 700, mt: 0.5 },
  tileValue: { color: '#fff', fontSize: 14, fontWeight: 800 },
  button: { mt: 2.5, py: 1.25, borderRadius: '16px', bgcolor: '#2563EB', color: '#fff', fontWeight: 800, textTransform: 'none' },
  tip: { color: 'rgba(255,255,255,0.5)', fontSize: 12, mt: 2 },
};

/**
 * The one refresh reaches the view in two ways: `onRefresh` hands over the function itself, so its
 * promise can be awaited, while `onTryAgain` drops the promise and returns nothing.
 */
export function HomeOfflineLaunch({ offline, texts, onRefresh }: { offline: OfflineState; texts: OfflineLaunchTexts; onRefresh: () => Promise<void> }) {
  // The icons carry keys because React needs them on elements held in an array.
  return (
    <OfflineLaunchView
      offline={offline}
      texts={texts}
      icons={[<SensorsIcon key="feed" sx={{ color: '#4FC3F7', fontSize: 20 }} />, <HistoryIcon key="copy" sx={{ color: '#FFB74D', fontSize: 20 }} />]}
      testId="home-offline"
      lineTestId="offline-explanation"
      tileTestIds={{ tile: 'offline-tile', value: 'offline-tile-value' }}
      onTryAgain={() => void onRefresh()}
      onRefresh={onRefresh}
      look={LAUNCH_LOOK}
    />
  );
}
