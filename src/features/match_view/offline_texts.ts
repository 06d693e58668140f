// The match centre's texts of being offline: its notices, its banner, its failure and launch views.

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
