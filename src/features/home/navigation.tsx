// The pages the home opens: a match (the match centre, or the kabaddi follower view), a featured
// card, a tournament's list, a highlight's player, the settings and the profile; and the two pages
// its bottom tabs show. Each page is its own chunk, fetched when first opened.

import type { Log } from '../../platform/log';
import type { Navigator } from '../../ui/navigator';
import { textOf } from '../../util/read';
import type { FeaturedMatch } from '../../util/featured_match';
import type { Highlight } from '../../util/highlight';
import { parseTournamentRow, storedTournamentRow, type TournamentRow } from '../../util/tournament_row';
import { onDemand } from '../../widgets/on_demand';
import { sourceOf } from '../../util/source_record';
import { normalizeSport } from './feed_rules';

const HighlightVideoPlayer = onDemand(() => import('../highlight_video/highlight_video_player').then((m) => m.HighlightVideoPlayer));
const KabaddiMatchViewScreen = onDemand(() => import('../kabaddi_match_view/kabaddi_match_view_screen').then((m) => m.KabaddiMatchViewScreen));
export const MatchesScreen = onDemand(() => import('../matches/matches_screen').then((m) => m.MatchesScreen));
export const MyTournamentScreen = onDemand(() => import('../my_tournament/my_tournament_screen').then((m) => m.MyTournamentScreen));
const MatchScoreCardScreen = onDemand(() => import('../match_view/match_view_screen').then((m) => m.MatchScoreCardScreen));
const UserProfileScreen = onDemand(() => import('../profile/profile_screen').then((m) => m.UserProfileScreen));

/** What opening a page needs: the navigator, and the log that notes a card that opens nothing. */
export interface HomePages {
  readonly navigator: Navigator;
  readonly log: Log;
}

/** What a card that opens a match gives: a match of the feed, or a featured match's button. */
export type MatchLink = Readonly<{ id?: number; sport?: string; tournament_name?: string }>;

function openMatchCentre(pages: HomePages, matchId: number, tournamentName: string): void {
  void pages.navigator.push(() => <MatchScoreCardScreen matchId={matchId} tournamentName={tournamentName} />, {
    name: '/match_view',
    arguments: { matchId, tournamentName },
  });
}

/** A cricket match opens the match centre; a kabaddi row the kabaddi follower view. */
export function navigateToMatch(pages: HomePages, match: MatchLink): void {
  const matchId = match.id;
  if (matchId === undefined) {
    pages.log.debug(`A match without a readable id was not opened: ${textOf(sourceOf(match)?.id)}`);
    return;
  }
  const tournamentName = match.tournament_name ?? 'Tournament';
  if (normalizeSport(match.sport) === 'kabaddi') {
    void pages.navigator.push(() => <KabaddiMatchViewScreen matchId={matchId} tournamentName={tournamentName} />, {
      name: '/kabaddi_match_view',
      arguments: { matchId, tournamentName },
    });
    return;
  }
  openMatchCentre(pages, matchId, tournamentName);
}

/**
 * A featured card: the match centre for its `match_id`, else the tournament list on its
 * `tournament_id`; an id that is not a whole number opens nothing.
 */
export function openFeaturedCard(pages: HomePages, row: FeaturedMatch): void {
  const to = row.opens;
  if (to == null) return;
  if (to.kind === 'unreadable') pages.log.debug(`A featured ${to.of} without a readable id was not opened: ${to.text}`);
  else if (to.kind === 'match') openMatchCentre(pages, to.id, row.tournament_name ?? 'Tournament');
  else openTournament(pages, parseTournamentRow({ id: to.id, name: row.tournament_name }));
}

/** The tournament list holding just this tournament, of every sport. */
export function openTournament(pages: HomePages, tournament: TournamentRow): void {
  const tournaments = [tournament];
  void pages.navigator.push(() => <MyTournamentScreen tournaments={tournaments} sport="All" />, {
    name: '/my_tournament',
    arguments: { tournaments: tournaments.map(storedTournamentRow), sport: 'All' },
  });
}

export function navigateToHighlightVideo(pages: HomePages, highlight: Highlight): void {
  const props = {
    title: highlight.title ?? 'Highlight',
    videoUrl: highlight.video_link ?? '',
    thumbnailUrl: highlight.thumbnail ?? '',
    tournamentName: highlight.tournament ?? '',
    startSeconds: 0,
    embedded: false,
    fullscreen: false,
  };
  void pages.navigator.push(() => <HighlightVideoPlayer {...props} />, { name: '/highlight', arguments: props });
}

export async function openSettings(pages: HomePages): Promise<void> {
  await pages.navigator.pushNamed('/settings');
}

/** The user's profile; done when the user comes back from it. */
export async function openProfile(pages: HomePages, userId: number): Promise<void> {
  await pages.navigator.push(() => <UserProfileScreen userId={userId} />, { name: '/profile', arguments: { userId } });
}
