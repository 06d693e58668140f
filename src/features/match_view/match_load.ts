// The match centre's load: the view count, the scorecard with every ball, the result and both
// squads with their impact flags, installed in the page's fields. The view is counted alongside the
// scorecard (its post goes out first), and the match is shown as soon as its scorecard and result
// are in, drawn at once; the squads follow it, drawn in the background, and the saved copy and the
// event notices wait for them.

import type { Ball } from '../../rules/cricket';
import { getMatchPlayers, getMatchResult, recordMatchView } from '../../services/match_centre_client';
import { getScorecard, ScorecardShapeError, type Scorecard } from '../../services/scorecard_client';
import { ServiceAnswerError, ServiceRefusal } from '../../services/service_call';
import { authHeaders } from '../../services/session';
import { getSquadFlags } from '../../services/squad_client';
import type { MatchPlayer } from '../../util/match_player';
import { afterPaint } from '../../ui/after_paint';
import type { OfflinePage } from '../../ui/offline_page';
import type { ScreenContext } from '../../ui/screen_state';
import type { MatchResult } from '../../util/match_result';
import { withTotalViews, type MatchRecord } from '../../util/match_record';
import { errorText } from '../../util/read';
import { clampTabIndex, matchStatusOf, tabCountFor, team1Name, team2Name } from './figures';
import type { MatchFields, MatchScoreCardScreenProps } from './match_fields';
import { VIEW_USER_AGENT, viewerSessionId } from './notices';
import type { MatchSnapshot } from './offline';
import { mergeSquadFlags, mergedSquadLine } from './squads';

export const FAILED_TO_LOAD = 'Failed to load scorecard';
const SCORECARD_TIMEOUT_MS = 10_000;
const SQUAD_FLAGS_TIMEOUT_MS = 8_000;
const VIEW_TIMEOUT_MS = 10_000;

/** What installing a load (or a saved copy) writes. */
export type MatchApplyPort = Pick<
  MatchFields,
  | '_matchData'
  | '_matchResult'
  | '_balls'
  | '_ballRows'
  | '_team1Players'
  | '_team2Players'
  | '_playersLoaded'
  | '_matchStatus'
  | '_tabCount'
  | '_tabIndex'
  | '_videoUrl'
  | '_totalViews'
  | '_videoTitle'
  | '_userRole'
  | '_showVideoPanel'
  | '_isVideoVisible'
  | '_isLoading'
  | '_viewRecorded'
>;

export interface MatchLoadPort extends MatchApplyPort, Pick<MatchFields, '_isFetching' | '_isLoadingPlayers' | '_errorMessage' | '_replyRole'> {
  readonly mounted: boolean;
  readonly context: ScreenContext;
  readonly widget: MatchScoreCardScreenProps;
  readonly _offline: Pick<OfflinePage<MatchSnapshot>, 'online' | 'failed' | 'loaded'>;
  setState(fn: () => void): void;
  setStateInBackground(fn: () => void): void;
  /** Announces what the newest balls or the new status bring. */
  _emitMatchHooks(balls: readonly Ball[], status: number, previousBalls: readonly Ball[], previousStatus: number): void;
}

const log = (page: Pick<MatchLoadPort, 'context'>, line: string) => page.context.platform.log.debug(line);

/**
 * One load of the match; a call while a load runs is dropped. Never fails outward. The squads are
 * fetched while none are in hand, or again with `reloadPlayers` (a pull-to-refresh or a
 * reconnection), so impact flags changed since a restored snapshot appear.
 */
export async function loadMatch(page: MatchLoadPort, { skipPlayers = false, reloadPlayers = false }: { skipPlayers?: boolean; reloadPlayers?: boolean } = {}): Promise<void> {
  if (page._isFetching) return;
  page._isFetching = true;
  const previousBalls = page._balls;
  const previousStatus = page._matchStatus;
  let counting: Promise<void> | undefined;
  try {
    if (!page._viewRecorded) counting = (await sendViewCount(page)).answered;
    if (!page.mounted) return;
    const headers = await authHeaders(page.context.platform);
    const matchId = page.widget.matchId;
    const opts = { headers, timeoutMs: SCORECARD_TIMEOUT_MS };
    // The result is asked for alongside the scorecard: it is read only once the scorecard is in.
    const scorecard = getScorecard(matchId, opts);
    const resultReply = getMatchResult(matchId, opts);
    resultReply.catch(() => undefined);
    let card: Scorecard;
    try {
      card = await scorecard;
    } catch (e) {
      if (e instanceof ServiceAnswerError || e instanceof ScorecardShapeError) page._offline.online = true;
      if (!(e instanceof ServiceRefusal)) throw e;
      if (page.mounted) await page._offline.failed(e.reason ?? FAILED_TO_LOAD);
      return;
    }
    page._offline.online = true;
    if (!page.mounted) return;
    const match = card.match;
    let result = match.matchResult;
    try {
      result = await resultReply;
    } catch (e) {
      // A refusal keeps the result the match record carries.
      if (!(e instanceof ServiceRefusal)) log(page, `Error fetching match result: ${errorText(e)}`);
    }
    if (!page.mounted) return;

    const role = card.userRole;
    const show = (team1: MatchPlayer[], team2: MatchPlayer[], loadingPlayers: boolean) => {
      const apply = () => {
        applyLoadedMatchState(page, card, match, result, team1, team2, role);
        page._errorMessage = '';
        page._isLoadingPlayers = loadingPlayers;
      };
      // The match's first showing is drawn at once; the squads joining it, in the background.
      if (loadingPlayers) page.setState(apply);
      else page.setStateInBackground(apply);
    };
    let team1 = page._team1Players;
    let team2 = page._team2Players;
    const { team1Id, team2Id } = match;
    if ((!page._playersLoaded || reloadPlayers) && !skipPlayers && team1Id !== undefined && team2Id !== undefined) {
      show(team1, team2, true);
      try {
        // A refusal keeps the side's players in hand.
        const squad = (teamId: number, current: MatchPlayer[]): Promise<MatchPlayer[]> =>
          getMatchPlayers(matchId, teamId, opts).catch((e: unknown) => {
            if (e instanceof ServiceRefusal) return current;
            throw e;
          });
        // Both sides at once: neither waits on the other's round trip.
        [team1, team2] = await Promise.all([squad(team1Id, team1), squad(team2Id, team2)]);
        const flags = (players: MatchPlayer[], teamId: number) => mergeFlags(page, players, teamId, headers);
        const [merged1, merged2] = await Promise.allSettled([flags(team1, team1Id), flags(team2, team2Id)]);
        // Each side takes its own merge; a side whose merge failed keeps its players as they were.
        if (merged1.status === 'fulfilled') team1 = merged1.value;
        if (merged2.status === 'fulfilled') team2 = merged2.value;
        const failed = [merged1, merged2].find((m): m is PromiseRejectedResult => m.status === 'rejected');
        if (failed) log(page, `Could not merge squad flags: ${errorText(failed.reason)}`);
        page._playersLoaded = true;
      } catch (e) {
        log(page, `❌ Error fetching players: ${errorText(e)}`);
      }
      if (!page.mounted) return;
    }
    log(page, mergedSquadLine('Merged team1Players: ', team1));
    log(page, mergedSquadLine('Merged team2Players: ', team2));
    show(team1, team2, false);
    page._replyRole = role;
    void page._offline.loaded();
    afterPaint(() => page._emitMatchHooks(card.balls, page._matchStatus, previousBalls, previousStatus));
  } catch (e) {
    if (page.mounted) await page._offline.failed(`Error: ${errorText(e)}`);
  } finally {
    // The load ends with the view count's answer, which the match is not kept waiting for.
    await counting;
    page._isFetching = false;
  }
}

/** One side's players with the console squad's impact flags (merged only on 200 with `success` true). */
async function mergeFlags(page: MatchLoadPort, players: MatchPlayer[], teamId: number, headers: Record<string, string>): Promise<MatchPlayer[]> {
  const flags = await getSquadFlags(page.widget.matchId, teamId, { headers, timeoutMs: SQUAD_FLAGS_TIMEOUT_MS });
  return flags == null ? players : mergeSquadFlags(players, flags, (l) => log(page, l));
}

/**
 * Counts this opening of the page on the service until it accepts it: reads the device's viewer id
 * and posts the count; once the post is sent, gives the handling of its answer, which never fails
 * outward.
 */
async function sendViewCount(page: MatchLoadPort): Promise<{ answered: Promise<void> }> {
  let session: string;
  try {
    session = await viewerSessionId(page.context.platform.preferences);
  } catch (e) {
    log(page, `Could not record match view: ${errorText(e)}`);
    return { answered: Promise.resolve() };
  }
  const reply = recordMatchView({ matchId: page.widget.matchId, sessionId: session, userAgent: VIEW_USER_AGENT }, { timeoutMs: VIEW_TIMEOUT_MS });
  const answered = reply.then(
    ({ totalViews }) => {
      page._viewRecorded = true;
      page.setStateInBackground(() => {
        page._totalViews = totalViews;
        if (page._matchData) page._matchData = withTotalViews(page._matchData, totalViews);
      });
    },
    (e: unknown) => {
      if (!(e instanceof ServiceRefusal)) log(page, `Could not record match view: ${errorText(e)}`);
    },
  );
  return { answered };
}

/** A match's balls: parsed, and the rows as they came for the saved copy. */
export type LoadedBalls = Pick<Scorecard, 'rows' | 'balls'>;

/**
 * Installs loaded data; runs inside a redraw. A view this page counted is never shown as fewer
 * views than its count: the scorecard, read alongside the count, may not hold it yet.
 */
export function applyLoadedMatchState(page: MatchApplyPort, { rows, balls }: LoadedBalls, match: MatchRecord, result: MatchResult | null, team1: MatchPlayer[], team2: MatchPlayer[], role: string | null): void {
  page._matchData = page._viewRecorded && match.totalViews < page._totalViews ? withTotalViews(match, page._totalViews) : match;
  page._matchResult = result;
  page._balls = balls;
  page._ballRows = rows;
  page._team1Players = [...team1];
  page._team2Players = [...team2];
  page._playersLoaded = team1.length > 0 || team2.length > 0;
  page._matchStatus = matchStatusOf(match.status);
  const count = tabCountFor(page._matchStatus);
  if (count !== page._tabCount) {
    page._tabIndex = clampTabIndex(page._tabIndex, count);
    page._tabCount = count;
  }
  page._videoUrl = match.videoUrl ?? '';
  page._totalViews = page._matchData.totalViews;
  page._videoTitle = `${team1Name(match)} vs ${team2Name(match)} - Match ${match.match_no ?? ''}`;
  if (role != null && role.trim() !== '') page._userRole = role.trim().toLowerCase();
  if (page._showVideoPanel && page._videoUrl !== '') page._isVideoVisible = true;
  page._isLoading = false;
}
