// The tournament page's fields, each declared once with its start value, and the page model its
// views draw: the fields with what the state works out from them and the operations a tab calls.
// The page state takes its fields from here; each tab and the page module name what they read and
// call in their own port (`Pick<TournamentPageModel, ...>`). A new field is one new line here.

import type { ReactNode } from 'react';
import { kabaddiSummary } from '../../services/kabaddi_records';
import type { OfflinePage } from '../../ui/offline_page';
import type { ScreenContext } from '../../ui/screen_state';
import { AnimationController, TabController } from '../../ui/tab_controller';
import type { FeedMatch } from '../../util/feed_match';
import type { GalleryPhoto } from '../../util/gallery_photo';
import type { TeamRecord } from '../../util/team_record';
import type { TournamentRow } from '../../util/tournament_row';
import type { MatchCardScoreCache, MatchCardScores } from '../home';
import type { TournamentAssetsViewMode } from '../studios';
import type { MatchAction, MatchListName } from './match_actions';
import type { PosterScroll } from './rules';
import type { TournamentSnapshot } from './snapshot';
import type { FieldValue } from '../../util/read';

export interface TournamentViewScreenProps {
  tournamentId: number;
  sport: string;
}

export const GLOW_MS = 1500;

/** A new page's fields. */
export function tournamentStartValues() {
  return {
    tournament: null as TournamentRow | null,
    teams: [] as TeamRecord[],
    gallery: [] as GalleryPhoto[],
    matchesLive: [] as FeedMatch[],
    matchesUpcoming: [] as FeedMatch[],
    matchesPast: [] as FeedMatch[],
    userRole: null as string | null,
    _isLoading: true,
    _errorMessage: '',
    _mainTabController: new TabController(6),
    _matchesTabController: new TabController(3),
    _inlinePosterGlowController: new AnimationController(GLOW_MS),
    _refreshTimer: null as ReturnType<typeof setInterval> | null,
    _cardScoreCache: new Map() as MatchCardScoreCache,
    _currentUserId: null as string | null,
    _showInlinePosterAction: true,
    _kabaddiSummary: kabaddiSummary(null),
  };
}

/** Every field of the page with its type. */
export type TournamentFields = ReturnType<typeof tournamentStartValues>;

/** The page as its views see it: its fields, what the state works out from them, and the operations they call. */
export interface TournamentPageModel extends TournamentFields {
  readonly widget: TournamentViewScreenProps;
  readonly context: ScreenContext;
  /** The saved page and the connection. */
  readonly _offline: OfflinePage<TournamentSnapshot>;

  // Worked out from the fields
  readonly _isKabaddiTournament: boolean;
  readonly isAdmin: boolean;
  readonly canAccessSettings: boolean;
  readonly _showCreateMatch: boolean;
  readonly _teamCountLabel: string;
  _s(value: FieldValue, opts?: { fallback?: string }): string;
  _ensureAbsoluteUrl(path: FieldValue): string;

  // The page and its header
  fetchTournamentData(): Promise<void>;
  _retryFromError(): void;
  _shareTournament(): Promise<void>;
  _openSettings(): Promise<void>;
  _openTournamentAssetsStudio(mode: TournamentAssetsViewMode): Promise<void>;
  _handleInlinePosterScroll(n: PosterScroll): boolean;
  _showFullImage(url: string): Promise<void>;
  _buildTeamsView(): ReactNode;

  // The match cards
  _buildFallbackMatchCardScores(row: FeedMatch): MatchCardScores;
  _getMatchCardScoresCached(row: FeedMatch, list: MatchListName): Promise<MatchCardScores>;
  _getTeamName(id: number): string;
  _buildMatchActionButtons(row: FeedMatch, list: MatchListName): MatchAction[];
  _runMatchAction(action: MatchAction, row: FeedMatch): void;
  _openCreateMatch(): void;

  // The team cards
  _showTeamOptions(team: TeamRecord): Promise<void>;
  _showTeamSquad(team: TeamRecord, opts?: { accentColor?: string; teamIndex?: number }): Promise<void>;
  _addTeamPrompt(): Promise<void>;
}
