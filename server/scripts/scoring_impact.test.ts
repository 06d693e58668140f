// The impact-player actions of the scoring-action script: the lists, a side's one use (and what
// the scoring page and the choosers make of it), the undo, the add and the side's squad.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMatchSetup, setSideSelection } from '../domain/match_setup';
import { IMPACT_MESSAGES as M } from '../domain/impact_players';
import { addMatch, addRoleUser, postAction, startTestService, type TestMatch, type TestService } from '../testing';

let service: TestService;
let m: TestMatch;

/** A match allowing impact players: each side has a 12th man, one impact player and one more squad player. */
function impactMatch(opts: { allowed?: boolean } = {}): TestMatch {
  // The outer index is the side and the inner one the part played: 0 the 12th man, 1 the impact
  // player, 2 the spare. The tests pick players out of `reserveIds` by these positions, so the
  // order must stay.
  const match = addMatch(service, {
    reserves: [
      [{ name: 'Lions Twelfth' }, { name: 'Lions Impact' }, { name: 'Lions Spare', role: 'Bowler' }],
      [{ name: 'Tigers Twelfth' }, { name: 'Tigers Impact' }, { name: 'Tigers Spare' }],
    ],
  });
  setMatchSetup(service.ctx.db, match.matchId, { allow_impact_player: opts.allowed ?? true });
  // The spare is left out of the selection on purpose: the tests of the add and of a second use
  // need a squad player who is neither in the XI nor listed.
  match.teamIds.forEach((teamId, side) => setSideSelection(service.ctx.db, match.matchId, teamId, { twelfthManId: match.reserveIds[side][0], impactIds: [match.reserveIds[side][1]] }));
  return match;
}

beforeEach(async () => {
  service = await startTestService();
  // Must follow the service's start, because `impactMatch` writes to that service's database.
  m = impactMatch();
});
afterEach(() => service.close());

/**
 * The defaults are evaluated at each call, so they take the current test's match and scorer. A
 * test using another match must pass both its token and the match.
 */
const ask = (fields: Record<string, string | number>, token: string | null = m.scorer.token, match = m) => postAction(service, token, { match_id: match.matchId, ...fields });
/**
 * A function rather than a constant, because the id changes with every test's match.
 */
const bowlingImpact = () => m.reserveIds[1][1];
/**
 * `extra` is spread last so that a test can replace a preset field, as the second-use test does
 * with `impact_player_id`.
 */
const useFor = (replaced: number, extra: Record<string, string | number> = {}) =>
  ask({ action: 'use_impact_player', impact_player_id: bowlingImpact(), replaced_player_id: replaced, team_id: m.bowlingTeamId, innings_no: 1, current_over: 3, ...extra });
const lists = async () => (await ask({ action: 'get_impact_players' })) as { batting_team: Record<string, unknown>[]; bowling_team: Record<string, unknown>[] } & Record<string, unknown>;

describe('the impact lists', () => {
  it('name both sides of the innings being played with their unused impact players', async () => {
    const r = await lists();
    expect(r).toMatchObject({ success: true, batting_team_id: m.battingTeamId, bowling_team_id: m.bowlingTeamId });
    // `toEqual` fixes the full set of keys of an unused entry: both id fields hold the same
    // player, `is_used` is the number 0, and the four details of a use are null.
    expect(r.batting_team).toEqual([
      { player_id: m.reserveIds[0][1], impact_player_id: m.reserveIds[0][1], team_id: m.battingTeamId, name: 'Lions Impact', is_used: 0, replaced_player_id: null, replaced_player_name: null, used_at_over: null, used_at_innings: null },
    ]);
    expect(r.bowling_team.map((p) => p.name)).toEqual(['Tigers Impact']);
  });
});

describe('a use', () => {
  it('brings the impact player on for the replaced one: the lists, the page and the choosers show it', async () => {
    // Index 3 is "Tigers Player 4", because the names count from 1.
    const replaced = m.playerIds[1][3];
    expect(await useFor(replaced)).toMatchObject({ success: true, message: 'Impact player applied' });
    const row = (await lists()).bowling_team[0];
    expect(row).toMatchObject({ is_used: 1, replaced_player_id: replaced, replaced_player_name: 'Tigers Player 4', used_at_over: 3, used_at_innings: 1 });

    const page = (await service.app.inject({ method: 'GET', url: `/scoring(1).php?match_id=${m.matchId}&inning=1` })).body;
    expect(page).toContain('Tigers Impact [USED]');
    // The opening bracket matters: the bowler chooser writes a name followed by its figures in
    // brackets, so this checks that the replaced player is no longer offered there, without
    // forbidding his name elsewhere on the page.
    expect(page).not.toContain('Tigers Player 4 (');
    const squad = (await ask({ action: 'get_team_playing_players', team_id: m.bowlingTeamId })).players as Record<string, unknown>[];
    // The swap shows as a pair of flags: the player coming on is playing and marked in, the
    // replaced one is not playing and marked out.
    expect(squad.find((p) => p.id === bowlingImpact())).toMatchObject({ is_playing: 1, is_impact_in: 1 });
    expect(squad.find((p) => p.id === replaced)).toMatchObject({ is_playing: 0, is_impact_out: 1 });
  });

  it('on the batting side: the new player may come in, the replaced one no longer', async () => {
    const impact = m.reserveIds[0][1];
    // Index 5 is in the XI but not at the crease, since the openers are indexes 0 and 1; a batter
    // at the crease would be refused.
    const replaced = m.playerIds[0][5];
    const r = await ask({ action: 'use_impact_player', impact_player_id: impact, replaced_player_id: replaced, team_id: m.battingTeamId, innings_no: 1, current_over: 1 });
    expect(r.success).toBe(true);
    const options = ((await ask({ action: 'get_batsman_options' })).players as { id: number; show_imp_badge: boolean }[]);
    expect(options.find((p) => p.id === impact)?.show_imp_badge).toBe(true);
    expect(options.map((p) => p.id)).not.toContain(replaced);
  });

  it.each([
    { name: 'the match allows none', setup: () => impactMatch({ allowed: false }), fields: (x: TestMatch) => ({ impact_player_id: x.reserveIds[1][1], replaced_player_id: x.playerIds[1][3] }), error: M.notAllowed },
    { name: 'the impact player is of the other side', fields: (x: TestMatch) => ({ impact_player_id: x.reserveIds[0][1], replaced_player_id: x.playerIds[1][3] }), error: M.notImpact },
    { name: 'the player is no impact player', fields: (x: TestMatch) => ({ impact_player_id: x.reserveIds[1][2], replaced_player_id: x.playerIds[1][3] }), error: M.notImpact },
    { name: 'the replaced player is of the other side', fields: (x: TestMatch) => ({ impact_player_id: x.reserveIds[1][1], replaced_player_id: x.playerIds[0][3] }), error: M.replacedNotPlaying },
    { name: 'the replaced player is the 12th man', fields: (x: TestMatch) => ({ impact_player_id: x.reserveIds[1][1], replaced_player_id: x.reserveIds[1][0] }), error: M.replacedNotPlaying },
    { name: 'the replaced player is bowling', fields: (x: TestMatch) => ({ impact_player_id: x.reserveIds[1][1], replaced_player_id: x.bowlerId }), error: M.replacedActive },
    { name: 'the team is not in the match', fields: (x: TestMatch) => ({ impact_player_id: x.reserveIds[1][1], replaced_player_id: x.playerIds[1][3], team_id: 999 }), error: M.teamNotInMatch },
  ])('is refused when $name, changing nothing', async ({ setup, fields, error }) => {
    // Ids exist only once a match is built, so each row computes its fields from `x`: the match
    // its own `setup` makes, or else the shared one.
    const x = setup ? setup() : m;
    // The row's fields come last, which lets the final row put team 999 in place of the bowling
    // side.
    const r = await ask({ action: 'use_impact_player', team_id: x.bowlingTeamId, innings_no: 1, current_over: 2, ...fields(x) }, x.scorer.token, x);
    expect(r).toEqual({ success: false, error });
    const after = (await ask({ action: 'get_impact_players' }, x.scorer.token, x)) as { bowling_team: { is_used: number }[] };
    expect(after.bowling_team.every((p) => p.is_used === 0)).toBe(true);
  });

  it('is refused for a batter at the crease, without a scoring role, and for a side’s second use', async () => {
    const batting = { action: 'use_impact_player', impact_player_id: m.reserveIds[0][1], team_id: m.battingTeamId, innings_no: 1, current_over: 1 };
    // The impact player is a valid one for this side, so the refusal can only be about the
    // non-striker being at the crease.
    expect(await ask({ ...batting, replaced_player_id: m.nonStrikerId })).toEqual({ success: false, error: M.replacedActive });
    const follower = addRoleUser(service, m.tournamentId, null);
    const viewer = addRoleUser(service, m.tournamentId, 'viewer');
    // Three callers who may not score: nobody signed in, a user added with a null role, and one
    // with the role `viewer`. The player named could otherwise be replaced, so the role alone
    // decides.
    for (const token of [null, follower.token, viewer.token]) {
      expect(await ask({ ...batting, replaced_player_id: m.playerIds[0][6] }, token)).toEqual({ success: false, error: 'Not authorised' });
    }
    expect((await useFor(m.playerIds[1][3])).success).toBe(true);
    // The spare is listed first; otherwise the second use would be refused as `notImpact` and
    // never reach the rule of one use per side. The player to be replaced, index 4, is also still
    // playing.
    await ask({ action: 'add_impact_player', team_id: m.bowlingTeamId, player_id: m.reserveIds[1][2] });
    expect(await useFor(m.playerIds[1][4], { impact_player_id: m.reserveIds[1][2] })).toEqual({ success: false, error: M.alreadyUsed });
  });
});

describe('the undo', () => {
  it('takes a use back in full, and takes an unused player off the list', async () => {
    const replaced = m.playerIds[1][3];
    await useFor(replaced);
    // The same action does two things depending on the entry: a used player is returned to unused
    // and stays on the list, while an unused one, as further down, is removed from it.
    const r = await ask({ action: 'remove_impact_player', player_id: bowlingImpact(), impact_player_id: bowlingImpact(), team_id: m.bowlingTeamId });
    expect(r).toMatchObject({ success: true });
    const squad = (await ask({ action: 'get_team_playing_players', team_id: m.bowlingTeamId })).players as Record<string, unknown>[];
    expect(squad.find((p) => p.id === replaced)).toMatchObject({ is_playing: 1, is_impact_out: 0 });
    expect((await lists()).bowling_team[0]).toMatchObject({ is_used: 0, replaced_player_name: null, used_at_over: null });
    // The side may use its player again.
    expect((await useFor(m.playerIds[1][4])).success).toBe(true);

    expect((await ask({ action: 'remove_impact_player', player_id: m.reserveIds[0][1], impact_player_id: m.reserveIds[0][1], team_id: m.battingTeamId })).success).toBe(true);
    // The batting side had a single impact player, so its list is now empty.
    expect((await lists()).batting_team).toEqual([]);
  });

  it('is refused while the impact player is at the crease, and for a player not on the list', async () => {
    const impact = m.reserveIds[0][1];
    // Three steps put the impact player at the crease: he comes on for a player who is not
    // batting, the striker is bowled, and he takes the striker's place. Without the last two he
    // would be used but not active, and the undo would go through.
    await ask({ action: 'use_impact_player', impact_player_id: impact, replaced_player_id: m.playerIds[0][5], team_id: m.battingTeamId, innings_no: 1, current_over: 1 });
    await ask({ action: 'out', wicket_type: 'bowled', out_batsman_id: m.strikerId, fielder_id: 0, runs_bat: 0, ball_type: 'legal', runs_extras: 0 });
    await ask({ action: 'set_new_batsman', new_batsman_id: impact, replace: 'striker' });
    expect(await ask({ action: 'remove_impact_player', player_id: impact, team_id: m.battingTeamId })).toEqual({ success: false, error: M.impactActive });
    // Index 7 is an ordinary member of the XI who was never listed.
    expect(await ask({ action: 'remove_impact_player', player_id: m.playerIds[0][7], team_id: m.battingTeamId })).toEqual({ success: false, error: M.notImpact });
  });
});

describe('the add', () => {
  it('lists a squad player outside the XI, and refuses XI players, the 12th man and players already listed', async () => {
    const spare = m.reserveIds[1][2];
    expect(await ask({ action: 'add_impact_player', team_id: m.bowlingTeamId, player_id: spare })).toMatchObject({ success: true });
    // The new player is placed after the one already listed.
    expect((await lists()).bowling_team.map((p) => p.player_id)).toEqual([bowlingImpact(), spare]);
    // The first row relies on the add just above, which made the spare a listed player. The last
    // names the spare of the other side, who is in the match but not in this squad. `as const`
    // keeps each row a pair, so id and message have their own types.
    for (const [player, error] of [
      [spare, M.alreadyListed],
      [m.playerIds[1][0], M.inXi],
      [m.reserveIds[1][0], M.twelfthMan],
      [m.reserveIds[0][2], M.notInSquad],
    ] as const) {
      expect(await ask({ action: 'add_impact_player', team_id: m.bowlingTeamId, player_id: player })).toEqual({ success: false, error });
    }
  });
});

describe('a side’s squad', () => {
  it('gives every squad player with is_playing, the playing side first in batting order', async () => {
    // A user with a null role is enough here, because the squad is a query and does not score.
    const r = await ask({ action: 'get_team_playing_players', team_id: m.battingTeamId }, addRoleUser(service, m.tournamentId, null).token);
    const players = r.players as { id: number; name: string; role: string; is_playing: number }[];
    expect(players.slice(0, 11).map((p) => p.id)).toEqual(m.playerIds[0]);
    // Those outside the XI come in name order, not in the order the reserves were given, which was
    // Twelfth, Impact, Spare.
    expect(players.slice(11).map((p) => [p.name, p.is_playing])).toEqual([
      ['Lions Impact', 0],
      ['Lions Spare', 0],
      ['Lions Twelfth', 0],
    ]);
    expect(players.find((p) => p.name === 'Lions Spare')?.role).toBe('Bowler');
  });
});
