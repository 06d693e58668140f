// One tournament's bundle as the tournament page reads it: the viewer's role from the token alone,
// and the photo gallery in its order; the home feed, every tournament's teams and matches in one read.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addTournamentPhoto } from '../domain/tournament_feed';
import { sql } from '../db';
import { displayText } from '../../src/features/tournament_view/rules';
import { teamSubtitle } from '../../src/features/tournament_view/teams';
import { playBalls } from '../domain/match_play';
import { localIsoNow } from '../domain/cricket';
import { addMatch, addRoleUser, addTournament, startTestService, type TestService } from '../testing';

let service: TestService;
let tournamentId: number;
// One tournament serves the whole file. The photos are added in the order the gallery case
// expects, and that case relies on nothing else adding any.
beforeAll(async () => {
  service = await startTestService();
  tournamentId = addTournament(service, { name: 'Gallery Cup' });
  addTournamentPhoto(service.ctx.db, tournamentId, 'seed/gallery-2.svg');
  addTournamentPhoto(service.ctx.db, tournamentId, 'https://example.com/a.jpg');
});
afterAll(() => service.close());

/**
 * Requests are injected into the app, so no port is opened. The optional `query` is appended after
 * the id and must therefore begin with "&".
 */
async function bundle(query: string, token?: string): Promise<Record<string, unknown>> {
  const r = await service.app.inject({ method: 'GET', url: `/api.php?action=get_tournament&id=${tournamentId}${query}`, headers: token ? { authorization: `Bearer ${token}` } : {} });
  expect(r.statusCode).toBe(200);
  const body = r.json() as { status: string; data: Record<string, unknown> };
  expect(body.status).toBe('success');
  return body.data;
}

describe('get_tournament', () => {
  it('gives the caller’s own role, lower case, and none without a valid token; a user_id names nobody', async () => {
    // Stored with a capital on purpose: the reply must still say "admin", because the handler
    // lowers the role's case.
    const admin = addRoleUser(service, tournamentId, 'Admin');
    const scorer = addRoleUser(service, tournamentId, 'scorer');
    const follower = addRoleUser(service, tournamentId, null);
    expect((await bundle('', admin.token)).user_role).toBe('admin');
    // The token belongs to the scorer and `user_id` to a follower without a role; the token
    // decides.
    expect((await bundle(`&user_id=${follower.id}`, scorer.token)).user_role).toBe('scorer');
    // An admin's id without a token, the same id with the token of a user who has no role, and a
    // token that is no session: in each the key must be absent, not empty.
    for (const [query, token] of [
      [`&user_id=${admin.id}`, undefined],
      [`&user_id=${admin.id}`, follower.token],
      ['', 'not-a-session'],
    ] as const) {
      expect(await bundle(query, token)).not.toHaveProperty('user_role');
    }
  });

  it('lists the photos in the order they were added', async () => {
    // Sorting by address would put the "https" photo first, so this order can only come from the
    // adding. Both a relative path and a full address come back unchanged.
    expect(((await bundle('')).gallery as Record<string, unknown>[]).map((g) => g.image_url)).toEqual(['seed/gallery-2.svg', 'https://example.com/a.jpg']);
  });

  it('sends no captain for a team without one, so its card reads "Captain: N/A"', async () => {
    // Inserted directly with just a tournament and a name, so the other columns keep their
    // defaults. The team stays in the shared tournament and so also appears in the home feed
    // compared below.
    sql(service.ctx.db, "INSERT INTO teams (tournament_id, name) VALUES (?, 'Captainless XI')").run(tournamentId);
    const team = ((await bundle('')).teams as Record<string, unknown>[]).find((t) => t.name === 'Captainless XI')!;
    expect(team.captain).toBeNull();
    // Feeds the server's row to the page's own subtitle function, so a change on either side that
    // breaks the "N/A" text shows up here.
    expect(teamSubtitle(team, (v, f = '') => displayText(v, f), false)).toBe('Captain: N/A  •  0 players');
  });
});

describe('get_home_feed', () => {
  const read = async (url: string) => (await service.app.inject({ method: 'GET', url })).json() as { status: string; data: Record<string, unknown>[] };

  /** The rows of `rows` with only the keys the home reads. */
  const cut = (rows: unknown, keys: readonly string[]) => (rows as Record<string, unknown>[]).map((r) => Object.fromEntries(keys.filter((k) => k in r).map((k) => [k, r[k]])));
  const TEAM_KEYS = ['id', 'name', 'short_name', 'abbr', 'logo'];
  // Without the tournament's and teams' names and logos, which the home writes in from the tournament and its teams.
  const MATCH_KEYS = ['id', 'tournament_id', 'match_no', 'match_date', 'match_time', 'start_time', 'location', 'thumbnail', 'status', 'team1_id', 'team2_id'];
  // The score figures of a match, expected after the `MATCH_KEYS` in every feed row.
  const FIGURE_KEYS = ['team1_score', 'team1_wickets', 'team1_overs', 'team2_score', 'team2_wickets', 'team2_overs', 'current_status', 'innings_team_map', 'team1_regular_innings_no', 'team2_regular_innings_no', 'innings_scores'];

  it('gives every tournament, newest first, with its bundle’s teams and matches cut to what the home reads, and a ball moves only its match', async () => {
    // The match brings a tournament of its own, which leaves the gallery tournament as the one
    // that must not change.
    const m = addMatch(service, { overs: 20 });
    const entryOf = async () => (await read('/api.php?action=get_home_feed')).data.find((t) => t.id === m.tournamentId)!;
    const feed = await read('/api.php?action=get_home_feed');
    const list = await read('/api.php?action=get_tournaments');
    expect(feed.status).toBe('success');
    // With the teams and match lists taken off, the feed must equal the tournament list, in
    // content and in order.
    expect(feed.data.map(({ teams, matches_live, matches_upcoming, matches_past, ...t }) => t)).toEqual(list.data);
    for (const id of [tournamentId, m.tournamentId]) {
      const { data: b } = (await service.app.inject({ method: 'GET', url: `/api.php?action=get_tournament&id=${id}` })).json() as { data: Record<string, unknown> };
      const entry = feed.data.find((t) => t.id === id)!;
      const keys = [...MATCH_KEYS, ...FIGURE_KEYS];
      // The bundle is the reference: its rows, cut to the home's keys, must be the feed's rows in
      // the same order.
      expect([entry.teams, entry.matches_live, entry.matches_upcoming, entry.matches_past]).toEqual([cut(b.teams, TEAM_KEYS), cut(b.matches_live, keys), cut(b.matches_upcoming, keys), cut(b.matches_past, keys)]);
      // `cut` skips keys a bundle row lacks, so a key missing on both sides would pass the
      // comparison above. This check demands the full set, in order.
      for (const row of [entry.matches_live, entry.matches_upcoming, entry.matches_past].flat() as Record<string, unknown>[]) expect(Object.keys(row)).toEqual(keys);
    }
    const gallery = feed.data.find((t) => t.id === tournamentId)!;
    // Four runs, a wicket and a single: 4 + 0 + 1 = 5 runs, one wicket and three legal balls, the
    // figures expected below.
    playBalls(service.ctx.db, m, ['4', 'W:bowled', '1'], { userId: m.scorer.id, clock: localIsoNow });
    const after = await entryOf();
    // The match may be listed as live or as upcoming, so both lists are searched. Three balls of a
    // 20-over match cannot have put it among the past ones.
    const row = [...(after.matches_live as Record<string, unknown>[]), ...(after.matches_upcoming as Record<string, unknown>[])].find((r) => r.id === m.matchId)!;
    expect(row.innings_scores).toEqual([{ innings_no: 1, runs: 5, wickets: 1, legal_balls: 3 }]);
    // The feed is read again after the balls; the other tournament's entry must equal the one
    // taken before them.
    expect((await read('/api.php?action=get_home_feed')).data.find((t) => t.id === tournamentId)).toEqual(gallery);
  });
});
