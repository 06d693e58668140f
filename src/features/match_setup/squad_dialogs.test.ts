/*
 * Drives the states of the add-team and add-player dialogs without rendering them, on top of a
 * real squad page state whose requests go to an in-memory service. `open` builds that page and
 * records what it sends; a test fills the text controllers, calls `add` or `submit` with a spy for
 * `close`, and then checks the requests, the spy and the snack bars. Failures are injected by
 * replacing the reply to one of the two adds, so the path from a bad reply to the message shown is
 * covered through the page's own code.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHttp, type MemoryHandler, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { LOOKUP_HINTS } from '../../services/user_lookup';
import { createTestContext, flush } from '../../test/context';
import { _AddPlayerDialogState, _AddTeamDialogState } from './squad_dialogs';
import { _TeamSquadSelectionScreenState as State } from './team_squad_selection_screen';

const BASE = 'http://svc';
const ok = (data: unknown): MemoryReply => ({ body: JSON.stringify({ status: 'success', data }) });

/** The service: teams, players, the look-up of 9876543210, and the two adds answered by `adds`. */
function open(adds: { team?: MemoryReply; player?: MemoryReply } = {}) {
  const handler: MemoryHandler = (req: MemoryRequest) => {
    const u = new URL(req.url);
    if (u.pathname === '/add_team.php') return adds.team ?? { body: JSON.stringify({ status: 'success', success: true }) };
    // Only a POST to this path is the add; a GET falls through to the `action` checks below.
    if (u.pathname === '/create_match(1).php' && req.method === 'POST') return adds.player ?? { body: JSON.stringify({ success: true }) };
    const action = u.searchParams.get('action');
    // The page starts with Lions alone, so Eagles can enter its list only from this reply.
    if (action === 'get_tournament') return ok({ teams: [{ id: 10, name: 'Lions' }, { id: 12, name: 'Eagles' }] });
    if (action === 'get_team_players') return ok([{ id: 1, name: 'P1' }]);
    // The number matches as bare digits only, so a look-up that sent spaces or dashes would come
    // back as not registered.
    if (action === 'get_user_by_phone') return u.searchParams.get('phone') === '9876543210' ? ok({ exists: true, name: 'Ravi' }) : ok({ exists: false });
    return { status: 404 };
  };
  const http = new MemoryHttp(handler);
  const ctx = createTestContext({ platform: { http } });
  const s = new State(
    { tournamentId: 3, baseUrl: BASE, teamLabel: 'Team 1', allowImpactPlayer: false, sport: 'cricket', excludedTeamId: null, initialTeams: [{ id: 10, name: 'Lions' }], initialSelection: null },
    ctx,
  );
  // Both dialogs call `close` only while the page is mounted, so without this no success would be
  // seen to close anything.
  s.mount();
  const sent = (path: string) => http.requests.filter((r) => r.url.includes(path));
  return { s, ctx, http, sent };
}

describe('the add-team dialog', () => {
  it('sends the fields and the picked logo under its own name, then refreshes the teams and closes', async () => {
    const { s, ctx, sent } = open();
    // The first pick returns a picture and the second, null, is a cancel, which must leave the
    // first logo in place.
    ctx.platform.images.picks = [{ bytes: new Uint8Array([1, 2]), name: 'my logo.png', mimeType: 'image/png' }, null];
    const d = new _AddTeamDialogState(s);
    await d.pickLogo();
    await d.pickLogo();
    expect(d.logo?.name).toBe('my logo.png');
    expect(ctx.platform.images.pickCalls).toEqual([{ source: 'gallery', options: {} }, { source: 'gallery', options: {} }]);
    d.nameController.text = '  Eagles ';
    d.shortNameController.text = ' EGL ';
    const close = vi.fn();
    await d.add(close);
    const [req] = sent('add_team.php');
    expect(req.url).toBe(`${BASE}/add_team.php?tournament_id=3`);
    // Comparing entries rather than an object also fixes the order of the fields.
    expect(Object.entries(req.fields!)).toEqual([['name', 'Eagles'], ['short_name', 'EGL'], ['tournament_id', '3']]);
    // The file goes out as a plain octet stream; the picked `image/png` is not passed on.
    expect(req.files).toEqual([{ field: 'logo', filename: 'my logo.png', contentType: 'application/octet-stream', bytes: new Uint8Array([1, 2]) }]);
    expect(close).toHaveBeenCalledOnce();
    expect(s._teams.map((t) => t.name)).toEqual(['Lions', 'Eagles']);
  });

  // Success needs a body that says so: a 200 with a page of HTML fails just like a 302 or a 500.
  // Only a refusal with its own message replaces the general text.
  it.each([
    ['a redirect', { status: 302, body: '' }, 'Exception: Failed to add team'],
    ['a followed redirect to a page', { status: 200, body: '<html>teams</html>' }, 'Exception: Failed to add team'],
    ['a refusal', { body: JSON.stringify({ status: 'error', message: 'The logo must be a JPEG, PNG, GIF or WebP image' }) }, 'Exception: The logo must be a JPEG, PNG, GIF or WebP image'],
    ['status 500', { status: 500, body: '' }, 'Exception: Failed to add team'],
  ])('%s is not a team added: the dialog stays with the failure in a snack bar', async (_what, reply, message) => {
    const { s, ctx } = open({ team: reply });
    const d = new _AddTeamDialogState(s);
    d.nameController.text = 'Eagles';
    const close = vi.fn();
    await d.add(close);
    // `adding` must be false again, or the next press of Add would return at once.
    expect([close.mock.calls.length, d.adding, ctx.messenger.history.at(-1)?.message]).toEqual([0, false, message]);
  });

  it('a blank name does nothing', async () => {
    const { s, sent } = open();
    const d = new _AddTeamDialogState(s);
    d.nameController.text = '   ';
    await d.add(vi.fn());
    expect(sent('add_team.php')).toHaveLength(0);
  });
});

describe('the add-player dialog', () => {
  // Selects team 10 on the page and lets its players load before the dialog for that team is made.
  async function withTeam(adds: { player?: MemoryReply } = {}) {
    const o = open(adds);
    o.s._selectTeam({ id: 10, name: 'Lions' });
    await flush();
    return { ...o, d: new _AddPlayerDialogState(o.s, 10) };
  }

  it('"Add More" sends the mobile as typed, clears and stays; "Done" closes', async () => {
    const { d, sent } = await withTeam();
    const close = vi.fn();
    d.nameController.text = ' Asha ';
    d.mobileController.text = ' 98765-432 10 ';
    // `false` is "Add More": the inputs are emptied for the next player and `close` is not called.
    await d.submit(false, close);
    expect([close.mock.calls.length, d.nameController.text, d.mobileController.text, d.adding]).toEqual([0, '', '', false]);
    d.nameController.text = 'Bela';
    await d.submit(true, close);
    expect(close).toHaveBeenCalledOnce();
    const posts = sent('create_match(1).php').filter((r) => r.method === 'POST');
    // Only the outer spaces are trimmed: " 98765-432 10 " is sent as "98765-432 10", whose inner
    // space the form encoding writes as "+".
    expect(posts.map((r) => r.body)).toEqual([
      'add_new_player=1&player_name=Asha&player_mobile=98765-432+10&team_id=10',
      'add_new_player=1&player_name=Bela&player_mobile=&team_id=10',
    ]);
    expect(posts[0].url).toBe(`${BASE}/create_match(1).php?tournament_id=3`);
    // `submit` looks a number up only when the name is blank, and both players here had one.
    expect(sent('get_user_by_phone')).toHaveLength(0);
  });

  it('no name: a registered number gives it (looked up by its digits); an unregistered one shows the failure and stays open', async () => {
    const { d, ctx, sent } = await withTeam();
    const close = vi.fn();
    d.mobileController.text = '98765 43210';
    await d.submit(false, close);
    expect(sent('create_match(1).php').filter((r) => r.method === 'POST').map((r) => r.body)).toEqual(['add_new_player=1&player_name=Ravi&player_mobile=98765+43210&team_id=10']);
    // The "Add More" before this cleared the name, so this submit needs a look-up again; "111-222"
    // is asked for as 111222 and is unknown.
    d.mobileController.text = '111-222';
    await d.submit(true, close);
    expect(new URL(sent('get_user_by_phone').at(-1)!.url).searchParams.get('phone')).toBe('111222');
    // The typed number stays in its field, so it can be corrected and sent again.
    expect([close.mock.calls.length, d.adding, d.mobileController.text, ctx.messenger.history.at(-1)?.message]).toEqual([0, false, '111-222', 'Exception: ' + LOOKUP_HINTS.notRegistered]);
  });

  it('both blank do nothing; a refusal shows its message', async () => {
    const { d, ctx, sent } = await withTeam({ player: { body: JSON.stringify({ success: false, message: 'Team not found in this tournament' }) } });
    // With both inputs blank `submit` returns before it sets `adding`, so the next call with a
    // name still goes through.
    await d.submit(true, vi.fn());
    expect(sent('create_match(1).php').filter((r) => r.method === 'POST')).toHaveLength(0);
    d.nameController.text = 'Asha';
    await d.submit(true, vi.fn());
    expect(ctx.messenger.history.at(-1)?.message).toBe('Exception: Team not found in this tournament');
  });
});
