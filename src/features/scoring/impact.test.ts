/*
 * Checks how impact flags in a team's squad answer reach the scoring console: the striker's and
 * bowler's badges, both player lists, the batting options and the batting reserve. Most tests
 * build a console with `consoleWith`, run one operation on it and read its fields back, using
 * `storedForm` to turn players into plain rows. The in-memory service picks its answer by the team
 * id in the request, with team 10 batting and team 20 bowling. A team without an entry gets status
 * 500, which is how the failure cases are made. The merge of batting options is tested directly on
 * lists, without a console.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryRequest } from '../../platform/http';
import { createTestContext } from '../../test/context';
import { consoleStartValues } from './console_fields';
import { applyImpactFlags, mergeBattingOptions, refreshOfflineBattingReserve, syncBattingOptionsImpactState, syncBowlingPlayersImpactState, type ImpactConsole } from './impact';
import { _shouldShowPlayerOption, impactFlagsOfEntry } from './players';
import { squadPlayersOf } from '../../util/squad_player';
import { storedForm } from '../../util/source_record';

type Row = Record<string, unknown>;

/** A console's squad fields over a service that answers each team's squad with `squads[team]`. */
function consoleWith(squads: Record<number, unknown>, fields: Partial<ImpactConsole> = {}) {
  const http = new MemoryHttp((req: MemoryRequest) => {
    // The body is form-encoded, so the id arrives as text and is made a number before the lookup.
    const team = Number(new URLSearchParams(req.body).get('team_id'));
    return team in squads ? { body: JSON.stringify(squads[team]) } : { status: 500 };
  });
  const ctx = createTestContext({ platform: { http } });
  const route = { matchId: 5, baseUrl: 'http://svc/', userId: 1, tournamentId: 1, inningNumber: 1 };
  // Both state setters add to this count and ignore their arguments, so a field changed solely
  // inside a callback given to them would stay unchanged in these tests.
  let draws = 0;
  // `fields` is spread last, so a test can override any default, including the team ids.
  const c = {
    ...consoleStartValues(route),
    widget: route,
    context: ctx,
    mounted: true,
    setState: () => void draws++,
    setStateInBackground: () => void draws++,
    _maybeLog: () => {},
    _battingTeamId: 10,
    _bowlingTeamId: 20,
    ...fields,
  } as ImpactConsole;
  // `draws` is a function because a plain number would be fixed at the moment of return.
  return { c, http, draws: () => draws };
}

const ok = (squad_players: unknown[], substitute_players: unknown[] = []) => ({ success: true, squad_players, substitute_players });

describe('the batting side: impact in and out', () => {
  // `striker` lists the expected in flag, out flag and badge. In the fourth case the substitute
  // row replaces the squad row outright: the earlier in flag of 1 is gone and not combined with
  // the out flag. In the last case the striker is reset but the list entry keeps its flag.
  it.each<{ name: string; rows: unknown; striker: [number, number, boolean]; entry: Row }>([
    { name: 'the striker came on', rows: ok([{ id: 7, is_impact_in: 1, is_impact_out: 0 }]), striker: [1, 0, true], entry: { is_impact_in: 1, is_impact_out: 0 } },
    { name: 'read from text with blanks', rows: ok([{ id: ' 7 ', is_impact_in: ' 1', is_impact_out: '0' }]), striker: [1, 0, true], entry: { is_impact_in: 1 } },
    { name: 'true and "1.0" read 0', rows: ok([{ id: 7, is_impact_in: true, is_impact_out: '1.0' }]), striker: [0, 0, false], entry: { is_impact_in: 0, is_impact_out: 0 } },
    { name: 'a substitute row decides over a squad row', rows: ok([{ id: 7, is_impact_in: 1 }], [{ id: 7, is_impact_out: 1 }]), striker: [0, 1, true], entry: { is_impact_out: 1 } },
    { name: 'a refusal resets the striker', rows: { success: false, error: 'No squad' }, striker: [0, 0, false], entry: { is_impact_in: 1 } },
  ])('$name', async ({ rows, striker, entry }) => {
    // The striker starts with the in flag and badge set, so an expected 0 or false shows a real
    // reset and not an untouched default.
    const { c, draws } = consoleWith({ 10: rows }, {
      _strikerId: 7,
      _strikerIsImpactIn: 1,
      _strikerShowImpactBadge: true,
      _battingPlayers: squadPlayersOf([{ id: 7, name: 'Seven', is_impact_in: 1 }, { id: '7', name: 'Text id', is_impact_in: 1 }, { id: 8, name: 'Eight' }]),
    });
    await applyImpactFlags(c);
    expect([c._strikerIsImpactIn, c._strikerIsImpactOut, c._strikerShowImpactBadge]).toEqual(striker);
    expect(storedForm(c._battingPlayers[0])).toMatchObject(entry);
    // The list's ids are read once as whole numbers, so an id held as text is the same player now
    // (it was passed over while the rows were read again here); another player is left as he came.
    expect(storedForm(c._battingPlayers[1])).toMatchObject({ id: '7', name: 'Text id', ...entry });
    // `toEqual` is exact, so a player absent from the squad must not even gain flags set to 0.
    expect(storedForm(c._battingPlayers[2])).toEqual({ id: 8, name: 'Eight' });
    expect(draws()).toBe(1);
  });

  it('without a batting team id asks nothing and keeps the fields', async () => {
    // With no team id there is no request, and the in flag of 1 must survive instead of being
    // reset as it is after a refusal.
    const { c, http } = consoleWith({}, { _battingTeamId: null, _strikerIsImpactIn: 1 });
    await applyImpactFlags(c);
    expect([http.requests.length, c._strikerIsImpactIn]).toEqual([0, 1]);
  });
});

describe('the bowling side', () => {
  it('merges by id and by name key, badges the used and leaves unused impact players out of the choice', async () => {
    const squad = ok(
      [
        { id: 21, name: 'Arjun' },
        { id: 22, name: 'Bala', is_impact: 1, is_used: 0 },
        { id: 99, full_name: 'Chetan  KUMAR', is_impact_in: 1 },
      ],
      [{ id: 24, name: 'Dev', is_impact: 'true' }],
    );
    // The bowler has id 0, so he can be found by name alone. Chetan's list id 23 differs from the
    // squad's 99, and the names differ in case and spacing, so he too depends on the name key.
    const { c } = consoleWith({ 20: squad }, {
      _bowlerId: 0,
      _bowlerName: 'chetan kumar',
      _bowlingPlayers: squadPlayersOf([
        { id: 21, name: 'Arjun' },
        { id: 22, name: 'Bala' },
        { id: 23, name: 'Chetan Kumar' },
        { id: 24, name: 'Dev' },
        { id: 25, name: 'Eshan', is_impact: true, is_used: true, show_imp_badge: true },
      ]),
    });
    await syncBowlingPlayersImpactState(c);
    const [arjun, bala, chetan, dev, eshan] = c._bowlingPlayers.map(storedForm);
    expect(c._bowlerShowImpactBadge).toBe(true);
    expect(arjun).toMatchObject({ is_impact: false, is_used: false, show_imp_badge: false });
    expect(bala).toMatchObject({ is_impact: true, is_used: false });
    // The squad row carries just `is_impact_in`, yet the player ends up as impact, used and
    // badged.
    expect(chetan).toMatchObject({ is_impact: true, is_used: true, show_imp_badge: true });
    // "true" is no flag.
    expect(dev).toMatchObject({ is_impact: false, is_used: false });
    // Impact by the page, unknown to the squad: no longer used.
    expect(eshan).toMatchObject({ is_impact: true, is_used: false, show_imp_badge: false });
    // Bala and Eshan drop out as impact players not in use; Dev stays because his "true" did not
    // count as a flag.
    expect(c._bowlingPlayers.filter(_shouldShowPlayerOption).map((p) => p.id)).toEqual([21, 23, 24]);
    expect([impactFlagsOfEntry(c._bowlingPlayers[2]), impactFlagsOfEntry(c._bowlingPlayers[0])]).toEqual([
      { in: true, out: false },
      { in: false, out: false },
    ]);
  });
});

describe('the batting options', () => {
  it('take the list first, the squad over it; the text id "12" meets 12; an unknown row stays', () => {
    const options = squadPlayersOf([{ id: '12', name: 'Twelve' }, { id: 0, name: 'RAVI   kumar' }, { id: 30, name: 'Nobody' }]);
    const merged = mergeBattingOptions(
      squadPlayersOf([
        { id: 12, name: 'Twelve', is_impact: 1, is_used: 0 },
        { id: 13, name: 'Ravi Kumar', is_impact_out: 1 },
      ]),
      squadPlayersOf([{ id: 12, is_impact_in: 1, is_impact: 0 }]),
      options,
    );
    // For 12 the list says impact but unused, and the squad then brings `is_impact_in` 1 with
    // `is_impact` 0; the in flag wins and sets all three. Ravi has id 0, is matched by name, and
    // his out flag makes him impact but not used. The original ids, even the text "12", are kept.
    expect(merged.map(storedForm)).toEqual([
      { id: '12', name: 'Twelve', is_impact: true, is_used: true, show_imp_badge: true },
      { id: 0, name: 'RAVI   kumar', is_impact: true, is_used: false, show_imp_badge: false },
      { id: 30, name: 'Nobody' },
    ]);
  });

  it('an empty list asks nothing; a failed squad leaves the rows as they were', async () => {
    const { c, http } = consoleWith({});
    await syncBattingOptionsImpactState(c, []);
    expect(http.requests).toHaveLength(0);
    const rows = squadPlayersOf([{ id: 1, name: 'A', is_impact: 1 }]);
    // After the 500 the row keeps its raw 1; a successful merge would have written booleans.
    expect((await syncBattingOptionsImpactState(c, rows)).map(storedForm)).toEqual([{ id: 1, name: 'A', is_impact: 1 }]);
  });
});

describe('the batting reserve refresh', () => {
  it('brings the squad into the batting list without the batsmen at the crease, overlaying rows of the same id', async () => {
    const squad = ok([{ id: 1, name: 'Striker' }, { id: '12', player_name: 'Twelve', stats: '3/4', position: 'bat' }], [{ id: 14, name: 'Sub', is_impact: 1 }]);
    // Player 1 is at the crease and must be left out although the squad lists him. Id 12 is in
    // both places, as a number here and as text in the squad, which tests that they meet.
    const { c } = consoleWith({ 10: squad }, { _strikerId: 1, _nonStrikerId: 2, _battingPlayers: squadPlayersOf([{ id: 12, name: 'twelve', note: 'kept' }, { id: 0, name: 'No id' }]) });
    await refreshOfflineBattingReserve(c);
    // The squad's spelling "Twelve" replaces "twelve", the substitute is added, and the row with
    // id 0 does not remain.
    expect(c._battingPlayers.map(storedForm).map((p) => [p.id, p.name, p.source ?? null])).toEqual([
      [12, 'Twelve', 'squad_cache'],
      [14, 'Sub', 'squad_cache'],
    ]);
    // The overlay keeps fields the squad does not send, such as `note`, while the squad's
    // `position` arrives as `type`.
    expect(storedForm(c._battingPlayers[0])).toMatchObject({ note: 'kept', stats: '3/4', type: 'bat', snapshot: true });
  });

  it('a failed squad leaves the list', async () => {
    const { c } = consoleWith({}, { _battingPlayers: squadPlayersOf([{ id: 12, name: 'Twelve' }]) });
    await refreshOfflineBattingReserve(c);
    // The exact match shows that a failure adds no `source` or `snapshot` mark to existing rows.
    expect(c._battingPlayers.map(storedForm)).toEqual([{ id: 12, name: 'Twelve' }]);
  });
});
