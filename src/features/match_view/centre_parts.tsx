// The match centre's parts drawn under the theme, fetched after its first screen: every tab but
// the Live tab, the scheduled match's header, the failure view, and the match video. The page (match_view_screen.tsx) draws each of them under `Themed` as it is first needed.

import { Suspense, type ReactNode } from 'react';
import { lazyPart } from '../../ui/lazy_part';
import Box from '@mui/material/Box';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import type { Navigator } from '../../ui/navigator';
import { MatchEmptyStateCard } from '../../widgets/match_view_widgets';
import { HighlightVideoPlayer } from '../highlight_video';
import { AwardsTab } from './awards_tab';
import { CommentaryTab } from './commentary/commentary_tab';
import { _regularInningsForTeam, type HeaderFigures, type MatchTabKey } from './figures';
import { InfoTab } from './header_views';
import type { MatchFields, MatchScoreCardScreenProps } from './match_fields';
import { ScorecardView } from './scorecard_view';
import { SquadsTab } from './squads_tab';
import type { SummaryInput } from './summary_figures';
import { SummaryTab } from './summary_tab';

export { ScheduledHeroScorecard } from './header_views';
export { MatchErrorView } from './offline_views';

export const TAB_TEXTS = {
  loadingSquads: 'Loading squads',
  loadingSquadsMessage: 'Player lineups are being prepared for this match.',
  calculatingAwards: 'Calculating awards',
  calculatingAwardsMessage: 'Top performers are being assembled from the score feed.',
} as const;

/** What the tabs read of the page. */
export interface TabsPort extends Readonly<Pick<MatchFields, '_matchData' | '_matchResult' | '_balls' | '_team1Players' | '_team2Players' | '_isLoadingPlayers'>> {
  readonly widget: MatchScoreCardScreenProps;
  readonly summaryInput: SummaryInput;
  readonly context: { readonly navigator: Navigator };
  fetchMatchData(): Promise<void>;
}

function LoadingCard({ icon, title, message }: { icon: ReactNode; title: string; message: string }) {
  return (
    <Box sx={{ p: 2 }}>
      <MatchEmptyStateCard icon={icon} title={title} message={message} />
    </Box>
  );
}

/** The share tab, fetched with its posters the first time the tab opens. */
const LazyShareTab = lazyPart(() => import('./share/share_tab'));

/** The tab `tab` of the page; the Live tab and the Analysis tab are drawn by the page itself. */
export function TabContent({ s, tab, h }: { s: TabsPort; tab: Exclude<MatchTabKey, 'live' | 'analysis'>; h: HeaderFigures }) {
  const m = s._matchData;
  switch (tab) {
    case 'summary':
      return <SummaryTab input={s.summaryInput} h={h} navigator={s.context.navigator} onRefresh={() => void s.fetchMatchData()} />;
    case 'scorecard':
      return (
        <ScorecardView
          team1={{ name: h.team1Name, id: h.team1Id, regularInnings: _regularInningsForTeam(m, h.team1Id), figures: h.team1, players: s._team1Players }}
          team2={{ name: h.team2Name, id: h.team2Id, regularInnings: _regularInningsForTeam(m, h.team2Id), figures: h.team2, players: s._team2Players }}
          inningsTeams={m?.inningsTeams ?? null}
          balls={s._balls}
        />
      );
    case 'info':
      return <InfoTab matchId={s.widget.matchId} matchData={m} balls={s._balls} />;
    case 'commentary':
      return <CommentaryTab matchId={s.widget.matchId} shown={{ balls: s._balls, match: m }} />;
    case 'squads':
      if (s._isLoadingPlayers) return <LoadingCard icon={<GroupsIcon />} title={TAB_TEXTS.loadingSquads} message={TAB_TEXTS.loadingSquadsMessage} />;
      return <SquadsTab team1Name={h.team1Name} team2Name={h.team2Name} team1Players={s._team1Players} team2Players={s._team2Players} />;
    case 'posters':
      return (
        <Suspense fallback={<LoadingCard icon={<AutoAwesomeIcon />} title="Posters" message="Loading..." />}>
          <LazyShareTab matchData={m} matchResult={s._matchResult} balls={s._balls} tournamentName={s.widget.tournamentName} team1Players={s._team1Players} team2Players={s._team2Players} />
        </Suspense>
      );
    case 'awards':
      if (s._isLoadingPlayers) return <LoadingCard icon={<EmojiEventsIcon />} title={TAB_TEXTS.calculatingAwards} message={TAB_TEXTS.calculatingAwardsMessage} />;
      return <AwardsTab balls={s._balls} team1Players={s._team1Players} team2Players={s._team2Players} matchResult={s._matchResult} matchData={m} />;
  }
}

/** The open match video's player. */
export function MatchVideo({ title, url, tournamentName }: { title: string; url: string; tournamentName: string }) {
  return <HighlightVideoPlayer title={title} videoUrl={url} thumbnailUrl="" tournamentName={tournamentName} startSeconds={0} embedded fullscreen={false} />;
}
