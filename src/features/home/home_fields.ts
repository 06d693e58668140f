// The home's fields, each declared once with its start value. The home state takes its fields from
// here; the feed's reads, the session card, the bottom bar and the feed's views name what they read
// and write in their own port (`Pick<HomeFields, ...>`). A new field is one new line here.

import type { PageController, ScrollController } from '../../ui/page_controller';
import type { FeaturedMatch } from '../../util/featured_match';
import type { Highlight } from '../../util/highlight';
import type { TournamentRow } from '../../util/tournament_row';
import type { FeedMatch } from '../../util/feed_match';
import type { TeamRecord } from '../../util/team_record';
import type { MatchCardScoreCache } from './match_card_scores';

/** The run counts of each read (the profile's photo read counts its own runs too). */
export interface FeedRuns {
  featured: number;
  matches: number;
  tournaments: number;
  highlights: number;
  profile: number;
}

/** A new home's fields. */
export function homeStartValues() {
  return {
    _homeScrollController: null as ScrollController | null,
    _isHeaderVisible: true,
    _isNavVisible: true,
    _selectedTabIndex: 0,
    _selectedSport: 'Cricket',
    _currentHeroPage: 0,
    _heroPageController: null as PageController | null,
    _homeMatchScoreCache: new Map() as MatchCardScoreCache,
    _featuredMatches: [] as FeaturedMatch[],
    _liveMatches: [] as FeedMatch[],
    _upcomingMatches: [] as FeedMatch[],
    _completedMatches: [] as FeedMatch[],
    _tournaments: [] as TournamentRow[],
    _highlights: [] as Highlight[],
    _highlightsBySport: {} as Record<string, Highlight[]>,
    _allTeams: [] as TeamRecord[],
    _isLoading: true,
    _isFeaturedLoading: true,
    _errorMessage: null as string | null,
    _userName: 'Player',
    _userId: 1,
    _profileImageUrl: null as string | null,
    _autoSyncTimer: null as ReturnType<typeof setInterval> | null,
    _carouselTimer: null as ReturnType<typeof setInterval> | null,
    /** Each fetch numbers its runs; an answer is applied only while no later run of it has started. */
    _runs: { featured: 0, matches: 0, tournaments: 0, highlights: 0, profile: 0 } as FeedRuns,
  };
}

/** Every field of the home with its type. */
export type HomeFields = ReturnType<typeof homeStartValues>;
