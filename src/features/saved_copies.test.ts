// Each offline page restores a copy saved by an earlier build and, saving what it restored, writes
// the same text back to the letter: the stored formats of the six pages stay as they were.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../test/context';
import { SAVED_AT, SAVED_COPIES } from '../test/saved_copies';
import { storedProfile } from '../util/profile_record';
import { _HomeScreenState } from './home/home_screen';
import { _MatchScoreCardScreenState } from './match_view/match_view_screen';
import { _MatchesScreenState } from './matches/matches_screen';
import { _MyTournamentScreenState } from './my_tournament/my_tournament_screen';
import { _TournamentViewScreenState } from './tournament_view/tournament_view_screen';
import { _UserProfileScreenState } from './profile/state';

beforeEach(() => vi.useFakeTimers({ now: SAVED_AT }));
afterEach(() => vi.useRealTimers());

async function offlineWith(copy: { key: string; text: string }): Promise<TestContext> {
  const ctx = createTestContext();
  ctx.platform.connectivity.kind = 'none';
  ctx.platform.connectivity.hostReachable = false;
  await ctx.platform.preferences.setString('user_id', '7');
  await ctx.platform.preferences.setString(copy.key, copy.text);
  return ctx;
}

interface Page {
  mount(): void;
  unmount(): void;
}

interface Case<S extends Page> {
  copy: { key: string; text: string };
  open: (ctx: TestContext) => S;
  /** What the page shows from the copy. */
  shown: (s: S) => unknown;
  expected: unknown;
  save: (s: S) => Promise<void>;
}

/** One page's case, its state type inferred from `open`. */
const page = <S extends Page>(c: Case<S>): Case<Page> => c as unknown as Case<Page>;

const CASES: Record<keyof typeof SAVED_COPIES, Case<Page>> = {
  home: page({
    copy: SAVED_COPIES.home,
    open: (ctx) => new _HomeScreenState({}, ctx),
    shown: (s) => [s._liveMatches.map((m) => m.id), s._upcomingMatches.map((m) => m.id), s._tournaments.map((t) => t.name), Object.keys(s._highlightsBySport), s._allTeams.length, s._offline.showingCopy],
    // The id "6" now reads as the number 6 where the row arrives; the copy is still written back as it was saved.
    expected: [[5], [6], ['Cup “Ü”'], ['Cricket', 'Kabaddi'], 1, true],
    save: (s) => s._offline.save(),
  }),
  match: page({
    copy: SAVED_COPIES.match,
    open: (ctx) => new _MatchScoreCardScreenState({ matchId: 42, tournamentName: 'Cup' }, ctx),
    shown: (s) => [s._matchData?.team1_name, s._balls.length, s._matchResult?.result_text, s._team1Players[0]?.name, s._team1Players[0]?.isImpactOut, s._team2Players[0]?.name, s._team2Players[0]?.isImpactIn, s._userRole, s._offline.showingCopy],
    // The impact flags read as whole numbers where the copy is read (true is 0); the copy is still written back as it was saved.
    expected: ['Lions', 2, 'Lions won by 4 runs', 'Asha', 1, 'Ravi', 0, 'scorer', true],
    save: (s) => s._offline.save(),
  }),
  matches: page({
    copy: SAVED_COPIES.matches,
    open: (ctx) => new _MatchesScreenState({ sport: 'All' }, ctx),
    shown: (s) => [s._allMatches.map((m) => m.id), [...s._tournamentList], s._allMatches.map((m) => [m.current_run_rate, m.runs_needed, m.balls_left, m.calculated_team2_score, m.recent_balls?.length]), s._offline.showingCopy],
    // The id "6" now reads as the number 6 where the row arrives; the copy is still written back as it was saved.
    expected: [[5, 6], ['All', 'Cup', 'Shield'], [['6.92', 30, 81, '16/0', 1], [undefined, undefined, undefined, '0/0', 0]], true],
    save: (s) => s._offline.save(),
  }),
  tournaments: page({
    copy: SAVED_COPIES.tournaments,
    open: (ctx) => new _MyTournamentScreenState({ tournaments: [], sport: 'All' }, ctx),
    shown: (s) => [s._tournaments.map((t) => t.name), s._offline.showingCopy],
    expected: [['Cup', 'Raid League'], true],
    save: (s) => s._offline.save(),
  }),
  tournament: page({
    copy: SAVED_COPIES.tournament,
    open: (ctx) => new _TournamentViewScreenState({ tournamentId: 4, sport: 'cricket' }, ctx),
    shown: (s) => [s.tournament?.name, s.tournament?.max_teams, s.tournament?.logo, s.teams.map((t) => [t.id, t.short_name, t.captain]), s.gallery.map((g) => g.image_url), s.matchesLive.map((m) => [m.id, m.team2_id]), s.matchesPast.map((m) => [m.id, m.team1_id, m.match_no, m.result?.winner_team_name]), s.userRole, s._offline.showingCopy],
    // The tournament's figures read as text where the copy is read, a match's ids as numbers, and a null as absent; the copy is still written back as it was saved.
    expected: ['Cup', '8', undefined, [[1, 'LIO', undefined], [2, undefined, undefined]], ['uploads/g.jpg'], [[5, 2]], [[3, 1, undefined, 'Lions']], 'admin', true],
    save: (s) => s._offline.save(),
  }),
  profile: page({
    copy: SAVED_COPIES.profile,
    open: (ctx) => new _UserProfileScreenState({ userId: 7 }, ctx),
    // The player record keeps the keys the page does not show, as they came.
    shown: (s) => [s._userData?.name, s.nameController.text, s._playerData && storedProfile(s._playerData).runs, s._offline.showingCopy],
    expected: ['Asha', 'Asha', 340, true],
    save: (s) => s._offline.save(),
  }),
};

describe('a copy saved by an earlier build', () => {
  it.each(Object.entries(CASES))('%s: is shown offline and written back to the letter', async (_name, c) => {
    const ctx = await offlineWith(c.copy);
    const s = c.open(ctx);
    s.mount();
    await flush(80);
    expect(c.shown(s)).toEqual(c.expected);
    await ctx.platform.preferences.remove(c.copy.key);
    await c.save(s);
    expect(await ctx.platform.preferences.getString(c.copy.key)).toBe(c.copy.text);
    s.unmount();
  });
});
