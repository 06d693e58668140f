// What the feed's views read of the home and the taps they hand back: the hero carousel's port, and
// the whole feed's (the greeting, the error line, the sport tabs, the highlights, the match sections
// and the tournaments rail) over it. The home's state gives both.

import type { OfflineState } from '../../widgets/offline_views';
import type { FeaturedMatch } from '../../util/featured_match';
import type { Highlight } from '../../util/highlight';
import type { TournamentRow } from '../../util/tournament_row';
import type { FeedMatch } from '../../util/feed_match';
import type { HeroMatch, MatchSection } from './feed_rules';
import type { MatchCardScores } from './match_card_scores';
import type { HomeFields } from './home_fields';
import type { MatchLink } from './navigation';

/** The featured banner and the hero carousel, with their cards' figures. */
export interface HeroPort extends Readonly<Pick<HomeFields, '_featuredMatches' | '_heroPageController'>> {
  /** The carousel's page, written as the user swipes (through `setState`). */
  _currentHeroPage: HomeFields['_currentHeroPage'];
  setState(fn: () => void): void;
  _getHeroMatches(): HeroMatch[];
  _resolveHomeMediaUrl(value: unknown): string;
  _buildFallbackHomeMatchCardScores(match: FeedMatch): MatchCardScores;
  _getHomeMatchScoresCached(match: FeedMatch, status: string): Promise<MatchCardScores>;
  _openFeaturedCard(row: FeaturedMatch): void;
  _navigateToMatch(match: MatchLink): void;
}

/** The home feed's tab: the header, the feed's lists for the selected sport and where its cards lead. */
export interface FeedPort
  extends HeroPort,
    Readonly<
      Pick<
        HomeFields,
        '_userName' | '_profileImageUrl' | '_isHeaderVisible' | '_errorMessage' | '_isLoading' | '_isFeaturedLoading' | '_selectedSport' | '_homeScrollController'
      >
    > {
  readonly _offline: OfflineState & { readonly online: boolean };
  readonly _hasHomeContent: boolean;
  readonly _hasActiveSportContent: boolean;
  readonly _activeSportHighlights: Highlight[];
  readonly _activeSportTournaments: TournamentRow[];
  _matchSections(): MatchSection[];
  _derivedMatchStatus(match: FeedMatch): string;
  _selectSport(sport: string): void;
  _loadInitialData(): Promise<void>;
  _onRefresh(): Promise<void>;
  _openProfile(): Promise<void>;
  _openSettings(): Promise<void>;
  _openTournament(tournament: TournamentRow): void;
  _showTournamentTab(): void;
  _navigateToHighlightVideo(highlight: Highlight): void;
}
