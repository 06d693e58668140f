/*
 * Seeds the demo data and reads it back, partly from the tables and partly through the HTTP
 * endpoints that the pages use. Most blocks share one service, and the first test fills its
 * database. The match centre, points table, assets and settings blocks do not seed for themselves,
 * so they need an earlier block to have run. The kabaddi block starts and closes a service of its
 * own. Many expected figures follow from the ball lists and loops in the seed, so a change there
 * has to be carried over here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, hashToken } from '../auth';
import { ASSETS_TOURNAMENT, DEMO_EMAIL, resetDemoPassword, seedDemo } from './seed';
import { DEMO_REGISTERED_MOBILES } from './team_seed';
import { postAction, startTestService, type TestService } from '../testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the demo seed', () => {
  it('gives the demo account a match of its tournament ready to score, once', async () => {
    expect(seedDemo(service.ctx.db).demoPassword).toBeTruthy();
    // The second call finds the demo email and returns before it writes, so a restart neither
    // doubles the data nor gives the password again.
    expect(seedDemo(service.ctx.db).demoPassword).toBeNull();
    const db = service.ctx.db;
    const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    const match = db.prepare('SELECT id, team1_id, team2_id, toss_winner_id, toss_decision, status FROM matches ORDER BY id').all() as Record<string, number | string>[];
    // Id order is the order of seeding: the cup's match, then the league's completed one and its
    // live one. Later tournaments add more matches, hence the slice.
    expect(match.slice(0, 3).map((m) => m.status)).toEqual(['live', 'completed', 'live']);
    expect(match[0].toss_winner_id).toBe(match[0].team1_id);
    const sides = db.prepare('SELECT team_id, COUNT(*) AS n FROM match_players WHERE match_id = ? AND is_playing = 1 GROUP BY team_id').all(match[0].id);
    // Each squad has thirteen players, but the two reserves a side must not be marked as playing,
    // so each side counts 11.
    expect(sides).toEqual([
      { team_id: match[0].team1_id, n: 11 },
      { team_id: match[0].team2_id, n: 11 },
    ]);
    const token = createSession(db, demo.id, 1);
    // The reply 4/0 after a single four shows that the match had no balls yet and that its openers
    // and bowler were already in place. The ball stays in the shared database, so later tests
    // should not expect this match to be unscored.
    expect(await postAction(service, token, { action: 'custom_run', match_id: match[0].id, runs_batsman: 4, runs_extras: 0, ball_type: 'legal' })).toMatchObject({
      success: true,
      score: '4/0',
    });
  });

  it('gives the demo account a new password on demand, which alone signs in', async () => {
    const login = async (password: string) =>
      (await service.app.inject({ method: 'POST', url: '/api.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ action: 'login', email: DEMO_EMAIL, password }).toString() })).json() as { status: string };
    const db = service.ctx.db;
    // The account exists by now, so this takes the path that updates the password. On a fresh
    // database resetDemoPassword would instead return the password that seeding has just made.
    const first = resetDemoPassword(db);
    const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    // Opened between the two resets, so that the second one has a session to end.
    const token = createSession(db, demo.id, 1);
    const second = resetDemoPassword(db);
    expect(second).not.toBe(first);
    expect((await login(first)).status).toBe('error');
    expect((await login(second)).status).toBe('success');
    // The table holds the hash of a token, not the token. Counting this one hash keeps the check
    // apart from any session that the successful login may have opened.
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(hashToken(token))).toEqual({ n: 0 });
  });
});

describe('the demo kabaddi tournament', () => {
  it('is run by the demo account, has four teams of twelve, a completed, a live and a scheduled match, with figures from its events', async () => {
    const s = await startTestService();
    try {
      seedDemo(s.ctx.db);
      const db = s.ctx.db;
      const t = db.prepare("SELECT t.id, t.name, r.role, u.email FROM tournaments t JOIN tournament_roles r ON r.tournament_id = t.id JOIN users u ON u.id = r.user_id WHERE t.sport = 'kabaddi'").all();
      // The exact list also proves that there is one kabaddi tournament with one role holder; a
      // second role would add a row through the join.
      expect(t).toEqual([{ id: expect.any(Number), name: 'Pitchmere Kabaddi Cup', role: 'admin', email: DEMO_EMAIL }]);
      const tid = (t[0] as { id: number }).id;
      // One row comes back per team that has players. A team without players would drop out of the
      // join and make the list shorter than four, rather than show a zero.
      expect(db.prepare('SELECT COUNT(*) AS n FROM team_players tp JOIN teams te ON te.id = tp.team_id WHERE te.tournament_id = ? GROUP BY te.id').all(tid)).toEqual(Array(4).fill({ n: 12 }));
      const list = await s.app.inject({ url: `/kabaddi_api.php?action=get_matches&tournament_id=${tid}` });
      const matches = (list.json() as { data: Record<string, unknown>[] }).data;
      expect(matches.map((m) => m.status).sort()).toEqual(['completed', 'live', 'scheduled']);
      for (const m of matches) {
        const r = (await s.app.inject({ url: `/kabaddi_api.php?action=get_match&match_id=${m.id}` })).json() as { data: Record<string, unknown> };
        const { events, notes, lineups } = r.data as { events: Record<string, number>[]; notes: unknown[]; lineups: { A: unknown[]; B: unknown[] } };
        expect([lineups.A.length, lineups.B.length]).toEqual([12, 12]);
        if (m.status === 'completed') expect([events.length, notes.length]).toEqual([40, 3]);
        if (m.status === 'live') expect(events.length).toBeGreaterThan(0);
        // Only the time of day is fixed; the date is matched by its form.
        if (m.status === 'scheduled') expect([events.length, m.start_time]).toEqual([0, expect.stringMatching(/^\d{4}-\d{2}-\d{2} 18:30:00$/)]);
        // Every event's scores are the previous ones plus its points: the totals come from the raids.
        let a = 0;
        let b = 0;
        // The reply lists the newest event first, while running totals have to be built from the
        // oldest. The copy keeps reverse from reordering the reply's own array.
        for (const e of [...events].reverse()) {
          const raidingA = (e as unknown as { raiding_team_slot: string }).raiding_team_slot === 'A';
          // The raiding side takes the raid points and the other side the defence points. If A
          // raids for 2 and B gets 1 in defence, a grows by 2 and b by 1; when B raids, the two
          // swap.
          a += raidingA ? e.raid_points : e.defense_points;
          b += raidingA ? e.defense_points : e.raid_points;
          expect([e.team_a_score, e.team_b_score]).toEqual([a, b]);
        }
        // The scheduled match has no events, so the loop is skipped and its scores must be 0 and
        // 0.
        expect([r.data.team_a_score, r.data.team_b_score]).toEqual([a, b]);
      }
    } finally {
      await s.close();
    }
  });
});

describe('the match centre demo matches', () => {
  it('hold a completed short match with its result and man of the match, and a live one in its second innings, from their balls', async () => {
    const rows = service.ctx.db.prepare('SELECT id FROM matches ORDER BY id').all() as { id: number }[];
    const card = async (id: number) => (await service.app.inject({ url: `/api.php?action=get_scorecard&match_id=${id}` })).json() as { match: Record<string, unknown>; balls: Record<string, unknown>[] };
    // Extras count towards the total along with the runs off the bat: a no ball hit for four adds
    // 5.
    const total = (balls: Record<string, unknown>[], n: number) => balls.filter((b) => b.innings_no === n).reduce((t, b) => t + Number(b.runs_batsman) + Number(b.runs_extras), 0);

    const done = await card(rows[1].id);
    expect(done.match).toMatchObject({ status: 'completed', team1_name: 'Harbour Hawks', team2_name: 'Valley Falcons', overs: 2 });
    expect(done.match.match_result).toMatchObject({ result_type: 'runs', win_margin: '8 runs', result_text: 'Harbour Hawks won by 8 runs', winner_team_id: done.match.team1_id });
    expect(Number((done.match.match_result as Record<string, unknown>).man_of_the_match)).toBeGreaterThan(0);
    // The first innings of COMPLETED_CALLS adds up as 1+4+1+2+1+6+1+4+5+1 = 26, where 'wd' gives 1
    // and 'nb4' gives 5. The second gives 4+1+2+6+1+1+2+1 = 18, which leaves the margin of 8 runs.
    expect([total(done.balls, 1), total(done.balls, 2)]).toEqual([26, 18]);
    // The second innings opened 20 minutes after the first, its first ball 40 seconds later.
    const firstBall = (n: number) => String(done.balls.find((b) => b.innings_no === n)!.created_at);
    // Replacing the space with T gives the ISO form that Date.parse is specified to read. The
    // expected gap is 1,240,000 milliseconds.
    expect(Date.parse(firstBall(2).replace(' ', 'T')) - Date.parse(firstBall(1).replace(' ', 'T'))).toBe(20 * 60_000 + 40_000);

    const live = await card(rows[2].id);
    expect(live.match).toMatchObject({ status: 'live', innings_team_map: { '1': live.match.team1_id, '2': live.match.team2_id } });
    // In LIVE_CALLS 'nb+2b' counts 3, one for the no ball and two more runs, which brings the
    // first innings to 26. The second stands at 4+1+2+1+1+2+1 = 12, with its wide as one of the
    // ones.
    expect([total(live.balls, 1), total(live.balls, 2)]).toEqual([26, 12]);
    // Followers' openings of both pages are counted.
    expect([done.match.total_views, live.match.total_views]).toEqual([14, 6]);
  });
});

describe('the points tables of the demo', () => {
  it('split the league into two groups with the finished match counted, and keep the winter cup flat', async () => {
    const id = (name: string) => (service.ctx.db.prepare('SELECT id FROM tournaments WHERE name = ?').get(name) as { id: number }).id;
    const table = async (name: string) => (await service.app.inject({ url: `/points_table_api.php?action=get_points_table&tournament_id=${id(name)}` })).json() as Record<string, unknown>;
    const league = await table('Wickora Demo League');
    const groups = league.groups as { group_name: string; points_table: Record<string, unknown>[] }[];
    // The order of the rows is checked too. The live match does not count yet, so both of its
    // teams in Group B still show 0 played.
    expect(groups.map((g) => [g.group_name, g.points_table.map((r) => [r.name, r.played, r.points])])).toEqual([
      ['Group A', [['Harbour Hawks', 1, 2], ['Metro Mavericks', 0, 0], ['Valley Falcons', 1, 0]]],
      ['Group B', [['Coastal Kings', 0, 0], ['Lakeside Legends', 0, 0], ['Summit Strikers', 0, 0]]],
    ]);
    // 26 in 2 overs against 18 in 2.
    expect(groups[0].points_table[0].nrr).toBe(4);
    const winter = await table('Wickora Winter Cup');
    expect(winter.grouped).toBe(false);
    // The cup has two finished matches between four different teams. The tie settled by a super
    // over must count as one match played, like the ordinary win.
    expect((winter.data as Record<string, unknown>[]).every((r) => r.played === 1)).toBe(true);
  });
});

describe('the demo cup squads', () => {
  it('mark a captain, vice-captain and keeper in each team, and register mobiles the demo account can look up', async () => {
    // Does nothing when the data is already there, so this block can also run by itself.
    seedDemo(service.ctx.db);
    const db = service.ctx.db;
    // The left joins keep a team whose captain, vice-captain or keeper is not set; it would show
    // up with a null name instead of vanishing from the list.
    const teams = db.prepare("SELECT t.name, c.name AS captain, v.name AS vice, k.name AS keeper FROM teams t JOIN tournaments tr ON tr.id = t.tournament_id LEFT JOIN players c ON c.id = t.captain_id LEFT JOIN players v ON v.id = t.vice_captain_id LEFT JOIN players k ON k.id = t.wicket_keeper_id WHERE tr.name = 'Wickora Demo Cup' ORDER BY t.id").all();
    expect(teams).toEqual([
      { name: 'Riverside Lions', captain: 'Arjun Mehta', vice: 'Kabir Singh', keeper: 'Sameer Khan' },
      { name: 'Hilltop Tigers', captain: 'Rahul Nair', vice: 'Aditya Kulkarni', keeper: 'Yash Chawla' },
    ]);
    const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    const r = await service.app.inject({ url: `/api.php?action=get_user_by_phone&phone=${DEMO_REGISTERED_MOBILES[0].phone}`, headers: { authorization: `Bearer ${createSession(db, demo.id, 1)}` } });
    expect(r.json()).toEqual({ status: 'success', data: { exists: true, name: DEMO_REGISTERED_MOBILES[0].name } });
  });
});

describe('the assets studio’s demo tournament', () => {
  it('holds two results with their men of the match, fixtures on two days (three on the first) and a flat table', async () => {
    const db = service.ctx.db;
    const t = db.prepare('SELECT id FROM tournaments WHERE name = ?').get(ASSETS_TOURNAMENT) as { id: number };
    const rows = db.prepare('SELECT status, match_date, man_of_match_id FROM matches WHERE tournament_id = ? ORDER BY id').all(t.id) as { status: string; match_date: string; man_of_match_id: number | null }[];
    const done = rows.filter((r) => r.status === 'completed');
    expect(done).toHaveLength(2);
    // A missing man of the match is null, which becomes 0 here and fails the check.
    expect(done.every((r) => (r.man_of_match_id ?? 0) > 0)).toBe(true);
    const days = rows.filter((r) => r.status !== 'completed').map((r) => r.match_date);
    // A Set keeps the order in which dates are first seen, and the rows come in id order, so the
    // earlier seeded day is counted first. Fixtures on days 2, 2, 2 and 3 from now give [3, 1]
    // whatever the current date is.
    expect([...new Set(days)].map((d) => days.filter((x) => x === d).length)).toEqual([3, 1]);
    const reply = (await service.app.inject({ url: `/points_table_api.php?action=get_points_table&tournament_id=${t.id}` })).json() as Record<string, unknown>;
    expect(reply).toMatchObject({ status: 'success', grouped: false });
    // The two results involve four teams, each with one match. The eight teams of the fixtures
    // have played none and are filtered out.
    expect((reply.data as Record<string, unknown>[]).filter((r) => r.played === 1)).toHaveLength(4);
  });
});

describe('the settings of the demo', () => {
  it('give the demo cup two rounds, as its settings page reads them', async () => {
    const cup = (service.ctx.db.prepare("SELECT id FROM tournaments WHERE name = 'Wickora Demo Cup'").get() as { id: number }).id;
    const reply = (await service.app.inject({ url: `/tournament_settings_api.php?action=get_all_settings&tournament_id=${cup}` })).json() as { data: { rounds: { name: string }[] } };
    // The rounds must come back in the order in which the seed adds them, with the final last.
    expect(reply.data.rounds.map((r) => r.name)).toEqual(['League Matches', 'Final']);
  });
});
