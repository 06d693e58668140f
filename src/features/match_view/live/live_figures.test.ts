// The Live tab's figures over matches scored through the in-process service and loaded by the
// match centre, and over hand-made balls where the service never writes such records.
import { describe, expect, it, vi } from 'vitest';
import { addMatch, type TestMatch, type TestService } from '../../../../server/testing';
import { playBalls } from '../../../../server/domain/match_play';
import { localIsoNow } from '../../../../server/domain/cricket';
import { MemoryHttp } from '../../../platform/http';
import { WinProbabilityService } from '../../../services/win_probability_service';
import { createTestContext } from '../../../test/context';
import { _MatchScoreCardScreenState } from '../match_view_screen';
import { parseBall } from '../../../rules/cricket';
import { _findPlayerFlags, liveTabModel, type LiveTabModel } from './live_figures';
import { parseMatchPlayer } from '../../../util/match_player';
import { winBarSplit, WinBarTween, WIN_BAR_MS } from './win_bar';
import { serveForTests } from '../../../test/service';
import { parseMatchRecord } from '../../../util/match_record';

let svc: TestService;
// The service arrives through this callback, so `svc` may be read only once the callback has run,
// as `scored` does inside a test.
serveForTests((s) => (svc = s));

const rep = (n: number, c: string) => Array.from({ length: n }, () => c);

/** A match scored through the service, loaded as the match centre loads it; the Live tab's model of it. */
async function scored(calls: string[], overs = 20, squadFlags: (m: TestMatch, teamId: string) => Record<string, unknown>[] = () => []) {
  const m: TestMatch = addMatch(svc, { overs });
  // Plays the calls in order as the match's own scorer, before the screen exists, so the screen's
  // load finds the finished script.
  playBalls(svc.ctx.db, m, calls, { userId: m.scorer.id, clock: localIsoNow });
  // Stands in for the network: the screen's requests are answered in process, with no server
  // listening.
  const http = new MemoryHttp(async (req) => {
    const url = new URL(req.url);
    const form = new URLSearchParams(req.body);
    // The console's squad rows, with their impact flags, as another service answers them.
    if (form.get('action') === 'get_squad_players') return { status: 200, body: JSON.stringify({ success: true, squad_players: squadFlags(m, form.get('team_id') ?? '') }) };
    // Only path and query go to the service. A body is passed on for POST alone, and the service's
    // own status and text come back unchanged.
    const r = await svc.app.inject({ method: req.method, url: url.pathname + url.search, payload: req.method === 'POST' ? req.body : undefined, headers: req.headers });
    return { status: r.statusCode, body: r.body };
  });
  const s = new _MatchScoreCardScreenState({ matchId: m.matchId, tournamentName: 'Test Cup' }, createTestContext({ platform: { http } }));
  s.mount();
  // Mounting starts the load, so both flags must drop before any field is read; unmounting comes
  // after that, and the loaded fields are still there for the model.
  await vi.waitFor(() => expect(s._isLoading || s._isFetching).toBe(false));
  s.unmount();
  // Guards the scripts themselves: one that leaves the match in another status fails here and not
  // in some later figure.
  expect(s._matchStatus).toBe(1);
  const model = liveTabModel(s._matchData, s._balls, s._team1Players, s._team2Players);
  // Besides failing with the kind in the message, the throw narrows the union, so callers can read
  // `batsmen` or `equation` without a cast.
  if (model.kind !== 'live') throw new Error(`not live: ${model.kind}`);
  return { s, model, win: WinProbabilityService.calculate(s._balls, s._matchData) };
}

type Live = Extract<LiveTabModel, { kind: 'live' }>;
/**
 * Name, striker mark, runs, balls faced and fours, in the order the model lists its rows:
 * non-striker first.
 */
const rows = (m: Live) => m.batsmen.map((b) => [b.name, b.isStriker, b.stats.runs, b.stats.balls, b.stats['4s']]);

describe('the Live tab over scored matches', () => {
  it('innings 1: the batters with the striker marked, the bowler as charged, a wicket ending the stand, the recent balls and counts', async () => {
    // Player 2 came in as the impact player; the bowler went out for one.
    const { model, win } = await scored(['1', '4', '2', 'b1', 'nb+2lb', 'wd', 'W:caught:3'], 20, (m, team) =>
      team === String(m.teamIds[0]) ? [{ id: m.playerIds[0][1], name: 'x', is_impact_in: '1', is_impact_out: 0 }] : [{ id: 0, name: 'TIGERS PLAYER 11', is_impact_in: 0, is_impact_out: 1 }],
    );
    expect(model.currentInnings).toBe(1);
    expect(model.equation).toBeNull();
    // Player 1 faced the last ball (out caught); the rows now follow the service's innings, which
    // already holds Player 3, chosen after the wicket, on strike beside Player 2, listed first.
    expect(rows(model)).toEqual([
      ['Lions Player 2', false, 6, 3, 1],
      ['Lions Player 3', true, 0, 0, 0],
    ]);
    // Byes and the leg byes off the no ball are not the bowler's; the wide and the no ball's run are.
    expect(model.bowler).toMatchObject({ name: 'Tigers Player 11', stats: { overs: '0.5', runs: 9, wickets: 1 } });
    // The console row named "x" reaches Player 2 through its id, and the row with id 0 reaches the
    // bowler through his name despite the capitals.
    expect([model.batsmen[0].badges, model.batsmen[1].badges, model.bowler.badges]).toEqual([
      { in: true, out: false },
      { in: false, out: false },
      { in: false, out: true },
    ]);
    // Nine runs from five legal balls: 9 / (5 / 6) = 10.8.
    expect(model.bowler.stats.econ.toFixed(1)).toBe('10.8');
    // The last ball is the wicket, so the backward walk over the innings stops before counting
    // anything.
    expect(model.partnership.text).toBe('0 runs (0 balls)');
    // The bye is labelled "0" because a plain ball shows the runs off the bat, not the total.
    expect(model.recent.map((b) => b.label)).toEqual(['1', '4', '2', '0', 'nb', 'wd', 'W']);
    // The dots are the bye, the no ball and the wide: no bat runs and no dismissal, legal or not.
    // Extras are 1 for the bye, 3 for the no ball with two leg byes and 1 for the wide.
    expect(model.quick).toEqual({ fours: 1, sixes: 0, dots: 3, extras: 5 });
    // Entry 0 is the last ball as JSON, the names follow, then one line per batter with the
    // non-striker first. Reordering those pushes breaks these indexes.
    expect(model.log[1]).toBe('LiveTab names -> striker: Lions Player 3, nonStriker: Lions Player 2, bowler: Tigers Player 11');
    expect(model.log[2]).toBe('BatsmanRow: name=Lions Player 2 displayName=Lions Player 2 in=1 out=0 isStrikerParam=false isStrikerDisplay=false');
    expect(win.available).toBe(true);
  });

  it('innings 2: the chase card and the chasing side ahead in the win model', async () => {
    // 150 all out in the first innings; 96 from 70 balls in the second.
    const { model, win } = await scored([...rep(25, '6'), ...rep(10, 'W:bowled'), ...rep(16, '6'), ...rep(54, '0')]);
    expect(model.currentInnings).toBe(2);
    // 25 sixes make 150, so the target is 151; 151 - 96 = 55 runs. Of 120 balls 70 are gone,
    // leaving 50, and 55 / (50 / 6) = 6.60.
    expect(model.equation).toMatchObject({ headline: 'NEED 55 RUNS IN 50 BALLS', requiredRate: 'Required RR: 6.60' });
    // Comes to 71.6: the required rate is 0.4 below 7, which adds 1.6 to the 70.
    expect(win.team2Percent).toBeCloseTo(50 + 20 - (6.6 - 7) * 4, 6);
  });

  it('a super over has no chase card, in innings 3 or 4', async () => {
    // Two innings of 12 singles over two overs each end level at 12, so the next call opens
    // innings 3.
    const tie = [...rep(12, '1'), ...rep(12, '1')];
    const three = await scored([...tie, '4'], 2);
    expect([three.model.currentInnings, three.model.equation, three.win.available]).toEqual([3, null, true]);
    // The four and five dots use up six balls, so the closing single falls in innings 4.
    const four = await scored([...tie, '4', ...rep(5, '0'), '1'], 2);
    expect([four.model.currentInnings, four.model.equation]).toEqual([4, null]);
  });

  it('a batter retiring hurt does not end the partnership; the bar splits it by the two batters’ runs', async () => {
    const { model } = await scored(['1', '1', 'retire', '2']);
    // The singles and the two make 4 runs from 3 balls; the retirement adds no ball and does not
    // stop the count.
    expect(model.partnership.text).toBe('4 runs (3 balls)');
    // Player 2 (1 run) is listed first, Player 3 (2 runs) faced the last ball; Player 1's run is neither's.
    expect(model.batsmen.map((b) => b.name)).toEqual(['Lions Player 2', 'Lions Player 3']);
    expect(model.partnership.firstShare).toBeCloseTo(1 / 3, 9);
  });

  it('a bowler of wides only: 0.0 overs, economy 0, the wides’ runs', async () => {
    const { model } = await scored(['wd', 'wd2']);
    // With no legal ball bowled, the economy is set to 0 instead of dividing by zero overs.
    expect(model.bowler.stats).toEqual({ overs: '0.0', runs: 4, wickets: 0, econ: 0 });
    expect(model.batsmen.map((b) => b.stats.balls)).toEqual([0, 0]);
  });
});

describe('the Live tab over hand-made balls', () => {
  // Builds a raw row and parses it as a loaded one would be. `fields` is spread last, so a test
  // can also blank a default by passing an empty string or null.
  const ball = (fields: Record<string, unknown>) => parseBall({ innings_no: 1, runs_batsman: 0, runs_extras: 0, ball_type: 'legal', wicket_type: '', bowler_name: 'Ravi', ...fields });

  it('no balls, and balls without an innings', () => {
    expect(liveTabModel(parseMatchRecord({}), [], [], []).kind).toBe('notStarted');
    // A ball without an innings number still counts as a ball, so the result is "waiting" and not
    // "notStarted".
    expect(liveTabModel(parseMatchRecord({}), [parseBall({ runs_batsman: 4 })], [], []).kind).toBe('waiting');
  });

  it('repairs a striker named like "Non-Striker" from the recent batters; the other only with two of them', () => {
    // This row's `striker_name` is not among the keys `recentBatsmen` reads, so the placeholder
    // never enters the list of recent names.
    const last = ball({ striker_name: 'NON-STRIKER', non_striker_name: 'Unknown', bowler_name: '', bowler: '' });
    const two = liveTabModel(parseMatchRecord({}), [ball({ batsman_name: 'Asha', runs_batsman: 4 }), ball({ batsman_name: 'Bina', runs_batsman: 1 }), last], [], []) as Live;
    // The newest name, Bina, replaces the striker and the one before, Asha, the non-striker.
    expect(two.batsmen.map((b) => [b.name, b.isStriker])).toEqual([
      ['Asha', false],
      ['Bina', true],
    ]);
    // The last ball names no bowler, so the search goes back to the nearest ball that does.
    expect(two.bowler.name).toBe('Ravi');
    const one = liveTabModel(parseMatchRecord({}), [ball({ batsman_name: 'Bina' }), last], [], []) as Live;
    // One recent name is enough for the striker only; the non-striker keeps "Unknown".
    expect(one.batsmen.map((b) => b.name)).toEqual(['Unknown', 'Bina']);
  });

  it("names the pair the service's innings holds for the current innings, a new batsman before his first ball", () => {
    const out = ball({ batsman_name: 'Asha', non_striker_name: 'Bina', runs_batsman: 4, wicket_type: 'bowled' });
    const crease = { innings_no: 1, striker_id: 12, striker_name: 'Dev', non_striker_id: 8, non_striker_name: 'Bina' };
    const m = liveTabModel(parseMatchRecord({ crease }), [out], [parseMatchPlayer({ id: 12, name: 'Dev', is_impact_in: 0, is_impact_out: 0 })], []) as Live;
    expect(m.batsmen.map((b) => [b.name, b.isStriker, b.stats.runs])).toEqual([
      ['Bina', false, 0],
      ['Dev', true, 0],
    ]);
    // Another innings' pair, or a pair with an end still empty, leaves the last ball's names.
    for (const other of [{ ...crease, innings_no: 2 }, { ...crease, non_striker_name: '' }, null]) {
      // Asha stays listed although she was bowled, because the names then come from the ball
      // itself.
      expect((liveTabModel(parseMatchRecord({ crease: other }), [out], [], []) as Live).batsmen.map((b) => b.name)).toEqual(['Bina', 'Asha']);
    }
  });

  it('names the players from the other keys of a row where the usual ones are empty, with no figures of their own', () => {
    const squad = [parseMatchPlayer({ id: 8, name: 'Bina' })];
    // The 4 runs go to nobody: the figures compare `batsmanNameText` only, which is empty here.
    const other = ball({ batsman_name: '', batsman: 'Asha', non_striker: 'Bina', bowler_name: null, bowler: 'Dev', batsmanId: '8', runs_batsman: 4 });
    const m = liveTabModel(parseMatchRecord({}), [other], squad, []) as Live;
    // The striker id names Bina's squad row; Asha, in no squad, is marked by name; no ball names Asha or Dev under the usual keys.
    expect(m.batsmen.map((b) => [b.name, b.isStriker, b.stats.runs])).toEqual([
      ['Bina', true, 0],
      ['Asha', true, 0],
    ]);
    expect([m.bowler.name, m.bowler.stats.runs]).toEqual(['Dev', 0]);
    expect((liveTabModel(parseMatchRecord({}), [ball({ striker_name: 'Cy', nonStriker: 'Di' })], [], []) as Live).batsmen.map((b) => b.name)).toEqual(['Di', 'Cy']);
  });

  it('squad names match case and blanks aside; the striker mark follows ids when both are known', () => {
    const squad = [
      { id: 7, name: '  Asha   Rao ', is_impact_in: 1, is_impact_out: 0 },
      { id: 8, name: 'Bina', is_impact_in: 0, is_impact_out: 0 },
      { id: 9, name: 'Ravi', is_impact_in: 1, is_impact_out: 1 },
    ].map(parseMatchPlayer);
    // The numeric id comes back as text, the form in which it is compared with the striker's id,
    // and the name as the squad spells it.
    expect(_findPlayerFlags('asha rao', [], squad)).toEqual({ id: '7', name: '  Asha   Rao ', is_impact_in: 1, is_impact_out: 0 });
    // An unknown name gets no id, which makes the striker mark fall back to comparing names.
    expect(_findPlayerFlags('nobody', squad, [])).toEqual({ name: 'nobody', is_impact_in: 0, is_impact_out: 0 });
    const m = liveTabModel(parseMatchRecord({}), [ball({ batsman_name: 'asha rao', batsman_id: 8, non_striker_name: 'Bina' })], squad, []) as Live;
    // The striker id names Bina's squad row, so her row is marked and the striker's own is not.
    expect(m.batsmen.map((b) => [b.name, b.isStriker, b.badges])).toEqual([
      ['Bina', true, { in: false, out: false }],
      ['  Asha   Rao ', false, { in: true, out: false }],
    ]);
    expect(m.bowler.badges).toEqual({ in: true, out: true });
  });

  it('innings 2 past its balls: 0 or fewer balls left and a rate of 0.00; none once the target is passed', () => {
    const first = Array.from({ length: 6 }, () => ball({ runs_batsman: 6 }));
    const second = Array.from({ length: 7 }, () => ball({ innings_no: 2, runs_batsman: 1 }));
    const m = liveTabModel(parseMatchRecord({ overs: 1 }), [...first, ...second], [], []) as Live;
    // 36 + 1 - 7 = 30 runs are needed, and 6 - 7 = -1 balls are left. Below one ball the rate is
    // fixed at 0.00.
    expect(m.equation).toMatchObject({ headline: 'NEED 30 RUNS IN -1 BALLS', requiredRate: 'Required RR: 0.00' });
    const passed = liveTabModel(parseMatchRecord({ overs: 1 }), [...first, ...second.slice(0, 1), ball({ innings_no: 2, runs_batsman: 36 })], [], []) as Live;
    // 1 + 36 = 37 reaches the target exactly, so only the equation goes; the tab stays live.
    expect([passed.kind, passed.equation]).toEqual(['live', null]);
  });
});

describe('the win bar', () => {
  // A hand-driven frame clock: callbacks wait in the queue until `run` passes them a time.
  // `cancel` ignores its argument and empties the queue, which is enough for a single tween.
  function frames() {
    const queue: ((t: number) => void)[] = [];
    return {
      clock: { request: (cb: (t: number) => void) => queue.push(cb), cancel: () => queue.splice(0) },
      run(time: number) {
        // Empties the queue before calling anything, so a frame requested during this run waits
        // for the next one.
        const due = queue.splice(0);
        for (const cb of due) cb(time);
      },
      pending: () => queue.length,
    };
  }

  it('glides from an even bar to a share of 73.9 and comes to rest at 73 % against 27 %', () => {
    const f = frames();
    const seen: number[] = [];
    const t = new WinBarTween(f.clock, (v) => seen.push(v));
    t.to(0.739);
    // The first frame only sets the starting time; progress is measured from it.
    f.run(1000);
    f.run(1000 + WIN_BAR_MS / 2);
    // Half the time covers 1 - 0.5³ = 0.875 of the way, so the value is about 0.709.
    expect(t.value).toBeCloseTo(0.5 + 0.239 * (1 - 0.5 ** 3), 9);
    f.run(1000 + WIN_BAR_MS);
    expect(f.pending()).toBe(0);
    // The left share is rounded down and the right takes the rest, so the two add up to 100.
    expect(winBarSplit(t.value)).toEqual({ left: 73, right: 27 });
    // The same share again does not move it; a new one starts from the value shown.
    t.to(0.739);
    expect(f.pending()).toBe(0);
    t.to(0.4);
    f.run(5000);
    f.run(5000 + WIN_BAR_MS / 2);
    // From 0.739 towards 0.4 is a distance of 0.339, of which 0.875 is covered: about 0.442.
    expect(t.value).toBeCloseTo(0.739 - 0.339 * 0.875, 9);
    expect(seen[0]).toBe(0.5);
  });

  it('keeps a sliver of each colour and holds the shares to 0..100', () => {
    // Shares outside 0 to 1 are held at the ends, and 0.999 still leaves 1 for the right side.
    expect([winBarSplit(0), winBarSplit(1), winBarSplit(1.2), winBarSplit(-0.1), winBarSplit(0.999)]).toEqual([
      { left: 0, right: 100 },
      { left: 100, right: 0 },
      { left: 100, right: 0 },
      { left: 0, right: 100 },
      { left: 99, right: 1 },
    ]);
  });
});
