/*
 * Runs the impact-player manager's state object without rendering its page, against an in-memory
 * HTTP double that answers by the posted action. Each case opens a mounted state through open,
 * starts a use, undo or add, and plays the scorer by closing the named dialogs through answer. It
 * then reads the recorded requests, the snack bars, the close results and the state's own fields.
 * Because a flow stays pending while its dialog is open, the tests keep its promise, answer the
 * dialog and only then await it. The rule functions that choose sides, candidates and hints are
 * checked on the same state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { ImpactPlayerService } from '../../services/impact_player_service';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import {
  ADD_PLAYER_DIALOG,
  ADD_TEAM_DIALOG,
  REPLACEMENT_DIALOG,
  _ImpactPlayerFullScreenDialogState,
  type ImpactDialogArgs,
} from './impact_player_dialog';
import {
  _buildAddTeamOptions,
  _buildImpactSections,
  _buildReplacementCandidates,
  _buildUsedImpactSubtitle,
  _effectiveSelectedTeamId,
  _replacementHint,
  _selectedTeamName,
  _selectedTeamRoleLabel,
  _snippet,
} from './impact_rules';
import { waitUntil } from '../../test/wait';
import { parseImpactPlayer } from '../../util/impact_player';

type Json = Record<string, unknown>;
/**
 * Keyed by the action field of the posted body, so one handler serves every request with that
 * action within a test.
 */
type Routes = Record<string, (req: MemoryRequest) => MemoryReply>;

const json = (v: unknown): MemoryReply => ({ body: JSON.stringify(v) });
/**
 * Builds a list row as the server sends it, unused unless extra says otherwise; extra is spread
 * last, so it can override any field.
 */
const row = (id: number, team: number, name: string, extra: Json = {}) => ({ player_id: id, team_id: team, name, is_used: 0, ...extra });
/**
 * The default lists: side 14 bats, side 15 bowls, and each has one unused impact player.
 */
const LISTS = { batting_team_id: 14, bowling_team_id: 15, batting_team: [row(101, 14, 'Bat Impact')], bowling_team: [row(201, 15, 'Bowl Impact')] };
/**
 * Mixes the cases that the candidate filter has to tell apart: the current bowler (3), the impact
 * player himself (201), an id of 0, and two eligible players listed out of name order (9 "zed"
 * before 5 "Amit").
 */
const SQUAD_15 = { success: true, players: [{ id: 9, name: 'zed' }, { id: 3, name: 'Bowler Now' }, { id: 201, name: 'Bowl Impact' }, { id: 0, name: 'Nobody' }, { id: 5, name: 'Amit', role: 'Batter' }] };

/**
 * The selected team of -2 stands for the bowling side and -1 for the batting side. Both team ids
 * are null here, so they come from the loaded lists unless a test passes its own.
 */
const DEFAULTS: ImpactDialogArgs = {
  matchId: 5,
  selectedTeamId: -2,
  inningNumber: 1,
  currentOver: 13,
  battingTeamId: null,
  bowlerId: 3,
  bowlerName: 'Bowler Now',
  bowlingTeamId: null,
  nonStrikerId: 2,
  nonStrikerName: 'Non Striker',
  strikerId: 1,
  strikerName: 'Striker',
  battingTeamName: 'Lions',
  bowlingTeamName: 'Tigers',
};

/** Every snack bar shown or waiting its turn, oldest first. */
const snacks = (ctx: TestContext) => [...ctx.messenger.history, ...ctx.messenger.pending].map((b) => [b.message, b.color]);

/**
 * The service posts form-encoded bodies, so the action is read from the body and not from the URL.
 * A request without one gives an empty string, which matches no route.
 */
const actionOf = (req: MemoryRequest) => new URLSearchParams(req.body).get('action') ?? '';

interface Opened {
  s: _ImpactPlayerFullScreenDialogState;
  ctx: TestContext;
  http: MemoryHttp;
  /**
   * Collects each result passed to close, so an empty array proves that the page stayed open.
   */
  closed: boolean[];
  /**
   * The bodies posted so far for one action, in sending order.
   */
  sent(action: string): URLSearchParams[];
}

async function open(args: Partial<ImpactDialogArgs> = {}, routes: Routes = {}): Promise<Opened> {
  // A test's own route wins; otherwise the lists load normally and any other action is simply
  // accepted, so a test names only the replies that it cares about.
  const http = new MemoryHttp((req) => {
    const handler = routes[actionOf(req)];
    if (handler) return handler(req);
    if (actionOf(req) === 'get_impact_players') return json(LISTS);
    return json({ success: true });
  });
  const ctx = createTestContext({ platform: { http } });
  const closed: boolean[] = [];
  // The test's args override the defaults, while service and close come last and cannot be
  // replaced by them.
  const s = new _ImpactPlayerFullScreenDialogState({ ...DEFAULTS, ...args, service: new ImpactPlayerService('http://svc/', ctx.platform), close: (r) => void closed.push(r) }, ctx);
  s.mount();
  // Mounting starts the first list load without awaiting it; the flush lets that load finish, so
  // tests begin with the sides already known.
  await flush(20);
  // Filters the request log at the moment of the call, so it also sees what was sent after open
  // returned.
  const sent = (action: string) => http.requests.filter((r) => actionOf(r) === action).map((r) => new URLSearchParams(r.body));
  return { s, ctx, http, closed, sent };
}

/** Waits for the dialog `name` and closes it with `result` (nothing: dismissed). */
async function answer(ctx: TestContext, name: string, result?: unknown): Promise<void> {
  // The dialog opens only after a fetch has answered, so it has to be waited for and cannot be
  // looked up at once.
  const entry = await waitUntil(() => findOverlay(ctx.navigator, name), { what: `${name} to open` });
  ctx.navigator.remove(entry, result);
  // Gives the flow time to act on the result, such as sending its request or opening the next
  // dialog, before the test goes on.
  await flush(30);
}

describe('the sides', () => {
  // Covers how the selected side is settled. In the second row the batting id "x" cannot be read,
  // so -1 falls to the bowling side, 15. In the fourth the caller's 40 beats the 15 from the
  // reply. With no side known the title depends on whether the two team names differ.
  it.each([
    { name: '-1 with the batting id from the reply', args: { selectedTeamId: -1 }, lists: LISTS, selected: 14, role: 'Batting side', team: 'Lions' },
    { name: '-1 with only the bowling id known', args: { selectedTeamId: -1 }, lists: { ...LISTS, batting_team_id: 'x', batting_team: [] }, selected: 15, role: 'Bowling side', team: 'Tigers' },
    { name: '0 takes the batting side', args: { selectedTeamId: 0 }, lists: LISTS, selected: 14, role: 'Batting side', team: 'Lions' },
    { name: 'the bowling id given by the caller', args: { selectedTeamId: -2, bowlingTeamId: 40 }, lists: LISTS, selected: 40, role: 'Bowling side', team: 'Tigers' },
    { name: 'a positive id of neither side', args: { selectedTeamId: 77 }, lists: LISTS, selected: 77, role: 'Selected side', team: 'Selected Team' },
    { name: 'nothing known, names differing', args: { selectedTeamId: 0 }, lists: {}, selected: 0, role: 'Selected side', team: 'Impact Players' },
    { name: 'nothing known, names equal', args: { selectedTeamId: 0, bowlingTeamName: 'Lions' }, lists: {}, selected: 0, role: 'Selected side', team: 'Selected Team' },
  ])('$name', async ({ args, lists, selected, role, team }) => {
    const { s } = await open(args, { get_impact_players: () => json(lists) });
    expect([_effectiveSelectedTeamId(s), _selectedTeamRoleLabel(s), _selectedTeamName(s)]).toEqual([selected, role, team]);
  });

  it('put the selected section first, unused rows before used ones by name ignoring case, "true" counting as unused', async () => {
    // The string "true" does not count as used, while 1 and "1" do. So 4 precedes 5 although "B"
    // sorts before "c", and among the Lions the unused "A" (3) and "b" (1) come before the used
    // "A" (2).
    const lists = {
      ...LISTS,
      batting_team: [row(1, 14, 'b'), row(2, 14, 'A', { is_used: 1 }), row(3, 14, 'A')],
      bowling_team: [row(4, 15, 'c', { is_used: 'true' }), row(5, 15, 'B', { is_used: '1' })],
    };
    const { s } = await open({ selectedTeamId: -2 }, { get_impact_players: () => json(lists) });
    const sections = _buildImpactSections(s);
    expect(sections.map((x) => [x.title, x.isSelected, x.players.map((p) => p.playerId)])).toEqual([
      ['Tigers', true, [4, 5]],
      ['Lions', false, [3, 1, 2]],
    ]);
  });

  // An over or innings of 0, as a number or as text, means not known and drops out of the line; a
  // blank replaced name turns "Used for" into "Used in this match".
  it.each([
    { row: { replaced_player_name: '  ', used_at_over: 0, used_at_innings: 0 }, want: 'Used in this match' },
    { row: { used_at_over: 5, used_at_innings: 0 }, want: 'Used in this match • Over 5' },
    { row: { replaced_player_name: 'Ravi', used_at_over: '0', used_at_innings: 2 }, want: 'Used for Ravi • Innings 2' },
    { row: { replaced_player_name: 'Ravi', used_at_over: '7', used_at_innings: 1 }, want: 'Used for Ravi • Over 7 • Innings 1' },
  ])('a used card reads $want', ({ row: r, want }) => {
    expect(_buildUsedImpactSubtitle(parseImpactPlayer(r))).toBe(want);
  });
});

describe('a use', () => {
  it('offers the bowling side without the impact player, the current bowler or unreadable ids, and closes with true once accepted', async () => {
    const { s, ctx, closed, sent } = await open({}, { get_team_playing_players: () => json(SQUAD_15) });
    // Not awaited here: the promise settles only after the replacement dialog has been answered
    // below.
    const use = s._onUseNow(s._bowlingImpactPlayers[0]);
    await waitUntil(() => !s._loading, { what: 'the squad to load' });
    // Of the five squad rows, 3 is bowling, 201 is the player coming on and 0 is no usable id;
    // that leaves Amit (5) before zed (9).
    expect(_buildReplacementCandidates(s, s._teamPlayers, 201).map((p) => p.id)).toEqual([5, 9]);
    expect(_replacementHint(s)).toBe('Current bowler is excluded: Bowler Now');
    await answer(ctx, REPLACEMENT_DIALOG, 9);
    await use;
    // Compares the whole encoded body, so the order of the parameters counts too. This fetch sends
    // team_id before match_id, while the one for an add sends them the other way round.
    expect(sent('get_team_playing_players')[0].toString()).toBe('action=get_team_playing_players&team_id=15&match_id=5');
    expect(sent('use_impact_player')[0].toString()).toBe('action=use_impact_player&match_id=5&impact_player_id=201&replaced_player_id=9&team_id=15&innings_no=1&current_over=13');
    expect(closed).toEqual([true]);
  });

  // Player 4 is passed as the impact player and is left out in every row; excluded lists who else
  // must go. For the batting side 1 and 2 go and only 3 remains, while for team 77, which is
  // neither side, 1, 2 and 3 all stay and no hint is shown.
  it.each([
    { name: 'the batting side', args: { selectedTeamId: -1 }, excluded: [1, 2], hint: 'Current batters are excluded: Striker, Non Striker' },
    { name: 'the batting side, only the non-striker named', args: { selectedTeamId: -1, strikerName: ' ' }, excluded: [1, 2], hint: 'Current batters are excluded: Non Striker' },
    { name: 'the batting side, no names', args: { selectedTeamId: -1, strikerName: '', nonStrikerName: '' }, excluded: [1, 2], hint: 'Current batters are excluded from replacement.' },
    { name: 'the bowling side, no name', args: { selectedTeamId: -2, bowlerName: '' }, excluded: [3], hint: 'Current bowler is excluded from replacement.' },
    { name: 'neither side', args: { selectedTeamId: 77 }, excluded: [] as number[], hint: null },
  ])('for $name leaves out the active players and hints at them', async ({ args, excluded, hint }) => {
    // Only the args vary, since the filter and the hint depend on the selected side and on the
    // active players' ids and names.
    const { s } = await open(args);
    const players = [1, 2, 3, 4].map((id) => ({ id, name: `P${id}` }));
    expect(_buildReplacementCandidates(s, players, 4).map((p) => p.id)).toEqual([1, 2, 3].filter((id) => !excluded.includes(id)));
    expect(_replacementHint(s)).toBe(hint);
  });

  it('a refusal without error says "Error: failed" in the standard colour and keeps the page', async () => {
    const { s, ctx, closed } = await open({}, { get_team_playing_players: () => json(SQUAD_15), use_impact_player: () => json({ success: false }) });
    const use = s._onUseNow(s._bowlingImpactPlayers[0]);
    await answer(ctx, REPLACEMENT_DIALOG, 5);
    await use;
    // The standard colour is particular to a refused use; the other failures in this file are
    // shown in red.
    expect(ctx.messenger.history.map((b) => [b.message, b.color, b.durationMs])).toEqual([['Error: failed', 'default', 4000]]);
    // A refused use does not reload the lists, so the one bowling-side entry is still there and
    // can be tried again.
    expect([closed, s._loading, s._error, s._bowlingImpactPlayers.length]).toEqual([[], false, null, 1]);
  });

  it('a refused team-players fetch offers nobody; Cancel sends nothing', async () => {
    // The refused reply still carries players, which proves that they are dropped because of
    // success being false and not because the list was empty.
    const { s, ctx, sent } = await open({}, { get_team_playing_players: () => json({ success: false, players: SQUAD_15.players }) });
    const use = s._onUseNow(s._bowlingImpactPlayers[0]);
    // No result is passed, which is what a dismissed dialog gives, so the flow ends before any use
    // is posted.
    await answer(ctx, REPLACEMENT_DIALOG);
    await use;
    expect(s._teamPlayers).toEqual([]);
    expect(sent('use_impact_player')).toEqual([]);
  });

  // The limit applies after tags and outer spaces are removed: 800 characters pass whole, and 801
  // become the first 800 plus three dots.
  it.each([
    { name: 'a page of 800 characters after its tags go, whole', body: `<p>${'y'.repeat(800)}</p>`, want: 'y'.repeat(800) },
    { name: 'one of 801, cut', body: ` <b>${'y'.repeat(801)}</b> `, want: `${'y'.repeat(800)}...` },
  ])('an unexpected team-players answer shows its cleaned snippet: $name', async ({ body, want }) => {
    expect(_snippet(body)).toBe(want);
    const { s } = await open({}, { get_team_playing_players: () => ({ body }) });
    // Can be awaited directly, because an unreadable answer ends the flow before any dialog opens.
    await s._onUseNow(s._bowlingImpactPlayers[0]);
    expect(s._error).toBe(`Server returned unexpected response when fetching team players:\n${want}`);
  });

  it('a time-out of the use shows the error and leaves the manager usable', async () => {
    // Only the use times out. The squad fetch still answers, so the flow gets as far as sending
    // the use.
    const { s, ctx, sent } = await open({}, { get_team_playing_players: () => json(SQUAD_15), use_impact_player: () => 'timeout' });
    const use = s._onUseNow(s._bowlingImpactPlayers[0]);
    await answer(ctx, REPLACEMENT_DIALOG, 5);
    await use;
    expect(s._error).toMatch(/timed out/);
    expect([s._loading, s._loadingAddCandidates]).toEqual([false, false]);
    // The add still works from the error view, and its reload clears the error.
    const add = s._onAdd();
    // Both sides are known from the default lists, so the add asks for the team first and for the
    // player after that.
    await answer(ctx, ADD_TEAM_DIALOG, 15);
    await answer(ctx, ADD_PLAYER_DIALOG, 9);
    await add;
    expect(sent('add_impact_player')).toHaveLength(1);
    // The use left its error in place; it is the list reload at the end of the add that clears it.
    expect(s._error).toBeNull();
  });

  it('a failed list load shows the service failure after "Exception: "', async () => {
    const { s } = await open({}, { get_impact_players: () => ({ status: 503, body: '' }) });
    expect(s._error).toBe('Exception: Failed to fetch impact players: 503');
  });
});

describe('the undo', () => {
  it('posts the row, reloads and says so; a refusal says why in red', async () => {
    // The route reads this flag on each request, so flipping it between the two undos makes the
    // first succeed and the second fail within one opened page.
    let refuse = false;
    const { s, ctx, sent } = await open({}, { remove_impact_player: () => json(refuse ? { success: false } : { success: true }) });
    await s._onRemoveImpactPlayer(parseImpactPlayer({ player_id: 201, team_id: 15, name: 'Bowl Impact' }));
    // The row has only a player_id, yet 201 is posted under both id names.
    expect(sent('remove_impact_player')[0].toString()).toBe('action=remove_impact_player&match_id=5&player_id=201&impact_player_id=201&team_id=15');
    // One load from mounting and one after the accepted undo.
    expect(sent('get_impact_players')).toHaveLength(2);
    refuse = true;
    // An id that is not a number is posted back as the text it came as, and the ids that the row
    // lacks go out as empty values.
    await s._onRemoveImpactPlayer(parseImpactPlayer({ impact_player_id: 'x9' }));
    expect(sent('remove_impact_player')[1].toString()).toBe('action=remove_impact_player&match_id=5&player_id=&impact_player_id=x9&team_id=');
    expect(snacks(ctx)).toEqual([
      ['Impact player removed', 'green'],
      ['Failed to remove: Unknown error', 'red'],
    ]);
    expect(s._loading).toBe(false);
  });
});

describe('the add', () => {
  it('asks for the side when both are known, offers players on neither impact list, and shows a refusal', async () => {
    const { s, ctx, sent } = await open({}, {
      get_team_playing_players: () => json({ success: true, players: [{ id: 101, name: 'Bat Impact' }, { id: 201, name: 'Bowl Impact' }, { id: 8, name: 'b' }, { id: 7, name: 'A' }] }),
      add_impact_player: () => json({ success: false, error: 'The player is in the Playing XI' }),
    });
    // The selected team of -2 puts the bowling side first and marks it as selected; the labels
    // follow each side's role.
    expect(_buildAddTeamOptions(s)).toEqual([
      { id: 15, name: 'Tigers', label: 'Bowling', isSelected: true },
      { id: 14, name: 'Lions', label: 'Batting', isSelected: false },
    ]);
    const add = s._onAdd();
    await answer(ctx, ADD_TEAM_DIALOG, 14);
    // 101 and 201 each stand on one of the two impact lists and both are left out, although only
    // side 14 was asked for. The remaining "A" (7) and "b" (8) come in name order.
    expect(s._addCandidates.map((p) => p.id)).toEqual([7, 8]);
    expect(sent('get_team_playing_players')[0].toString()).toBe('action=get_team_playing_players&match_id=5&team_id=14');
    await answer(ctx, ADD_PLAYER_DIALOG, 8);
    await add;
    expect(sent('add_impact_player')[0].toString()).toBe('action=add_impact_player&team_id=14&match_id=5&player_id=8');
    // The second load shows that the lists are fetched again even when the add was refused.
    expect(sent('get_impact_players')).toHaveLength(2);
    expect(ctx.messenger.messages).toEqual(['Error: The player is in the Playing XI']);
  });

  // want is either the word "refused" or the team id that the fetch must carry, and it also picks
  // the branch that the test takes.
  it.each([
    { name: 'no side known, 0 selected: refused', args: { selectedTeamId: 0 }, want: 'refused' },
    { name: 'no side known, a team selected: that team, no dialog', args: { selectedTeamId: 33 }, want: 33 },
    { name: 'only the batting side known: it, no dialog', args: { selectedTeamId: -2, battingTeamId: 14 }, want: 14 },
  ])('with $name', async ({ args, want }) => {
    // The default lists would make both sides known, so these replies leave out the team ids; in
    // the last row the caller's 14 is then the only one.
    const lists = want === 14 ? { batting_team: [] } : {};
    const { s, ctx, sent } = await open(args, { get_impact_players: () => json(lists), get_team_playing_players: () => json({ success: true, players: [] }) });
    const add = s._onAdd();
    if (want === 'refused') {
      // The refusal comes before any dialog, so the flow can be awaited straight away.
      await add;
      expect(snacks(ctx)).toEqual([['Select a valid team first', 'red']]);
      return;
    }
    await answer(ctx, ADD_PLAYER_DIALOG);
    await add;
    // Together with the player dialog having been answered first, this shows that a single
    // possible team is taken without asking.
    expect(findOverlay(ctx.navigator, ADD_TEAM_DIALOG)).toBeUndefined();
    expect(sent('get_team_playing_players')[0].get('team_id')).toBe(String(want));
    expect(sent('add_impact_player')).toEqual([]);
  });

  it('a failed candidates fetch is said, then the dialog offers nobody', async () => {
    // Both sides share the id 14, which leaves one team to choose from, so the flow goes straight
    // to the player dialog.
    const { s, ctx } = await open({ battingTeamId: 14, bowlingTeamId: 14 }, { get_team_playing_players: () => ({ status: 502, body: '' }) });
    const add = s._onAdd();
    await answer(ctx, ADD_PLAYER_DIALOG);
    await add;
    expect(ctx.messenger.messages).toEqual(['Could not load players: Exception: Failed to load players: HTTP 502']);
    expect(s._addCandidates).toEqual([]);
  });
});
