// The match centre's fields, each declared once with its start value. The page state takes its
// fields from here; the load and the other modules name what they read and write in their own port
// (`Pick<MatchFields, ...>`). A new field is one new line here.

import type { Ball, BallRecord } from '../../rules/cricket';
import type { MatchPlayer } from '../../util/match_player';
import type { MatchRecord } from '../../util/match_record';
import type { MatchResult } from '../../util/match_result';

export interface MatchScoreCardScreenProps {
  matchId: number;
  tournamentName: string;
}

/** A new page's fields. */
export function matchStartValues() {
  return {
    /** The tab controller: its length and selected index. */
    _tabCount: 7,
    _tabIndex: 0,
    _matchData: null as MatchRecord | null,
    _matchResult: null as MatchResult | null,
    _balls: [] as Ball[],
    /** The same balls as received: only the saved copy, written back as it came, reads them. */
    _ballRows: [] as BallRecord[],
    _team1Players: [] as MatchPlayer[],
    _team2Players: [] as MatchPlayer[],
    _isLoading: true,
    _isLoadingPlayers: false,
    _playersLoaded: false,
    _errorMessage: '',
    _refreshTimer: null as ReturnType<typeof setInterval> | null,
    _showVideoPanel: false,
    _matchStatus: 0 as 0 | 1 | 2,
    _videoUrl: '',
    _videoTitle: '',
    _userRole: '',
    /** The role the last good load's reply gave; the saved copy keeps the stored role without one. */
    _replyRole: null as string | null,
    _isVideoVisible: true,
    _lastScrollOffset: 0,
    _isFetching: false,
    _showMiniScoreboard: false,
    _shownEventKeys: new Set<string>(),
    _viewRecorded: false,
    _totalViews: 0,
  };
}

/** Every field of the page with its type. */
export type MatchFields = ReturnType<typeof matchStartValues>;
