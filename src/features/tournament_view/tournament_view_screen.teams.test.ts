// The Teams tab's operations on the tournament page's state: the requests each sends and how each
// reply is reported, the sheets' checks and the mobile look-up, the logo replacement's progress
// dialog, and the squad hub's opening.

import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { MEMORY_PNG } from '../../platform/images';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import type { LogoCropDialogState } from '../../widgets/logo_crop_dialog';
import { parseTeamRecord } from '../../util/team_record';
import { TEAM_OVERLAYS } from './team_management';
import type { _AddPlayerSheetState, _NewTeamSheetState, _RenameSheetState } from './teams_sheets';
import { TEAM_ACCENT_PALETTE } from './teams';
import { _TournamentViewScreenState } from './tournament_view_screen';
import { teamTools } from './tournament_page';
import { waitUntil } from '../../test/wait';

const BASE = 'http://svc/';
/**
 * The order matters: a team's colour goes by its position in this list, so Hawks has index 2. The
 * tests pass these same rows to the team operations as arguments.
 */
const TEAMS = [
  { id: 5, name: 'Lions', captain: 'Asha' },
  { id: 6, name: 'Tigers' },
  { id: 7, name: 'Hawks' },
];
const reply = (j: unknown): MemoryReply => ({ body: JSON.stringify(j) });
const success = reply({ status: 'success' });

/**
 * Each key is an action name, or a script's file name where the request carries no action. The
 * function receives the request, so an answer may depend on what was sent.
 */
type Writes = Record<string, (req: MemoryRequest) => MemoryReply>;

const opened: _TournamentViewScreenState[] = [];
afterEach(() => {
  for (const s of opened.splice(0)) s.unmount();
  setServiceBaseUrl(null);
  vi.useRealTimers();
});

/** The page loaded as `role`, with the writes answered by `writes` (by action or script name). */
async function openPage(role: string | null, writes: Writes = {}) {
  // Set before the page is built, because its first requests already need the address.
  setServiceBaseUrl(BASE);
  const http = new MemoryHttp((req) => {
    const u = new URL(req.url);
    const action = u.searchParams.get('action') ?? req.fields?.action ?? new URLSearchParams(req.body).get('action') ?? u.pathname.slice(1);
    if (action === 'get_tournament') return reply({ status: 'success', data: { tournament: { id: 3, name: 'Cup', sport: 'cricket' }, teams: TEAMS, user_role: role } });
    // Only the bare ten digits are known. A number sent with blanks or dashes would come back as
    // unregistered, so the page has to strip them before it asks.
    if (action === 'get_user_by_phone') return u.searchParams.get('phone') === '9876543210' ? reply({ status: 'success', data: { exists: true, name: 'Ravi Kumar' } }) : reply({ status: 'error', data: { exists: false } });
    // A write the test has not listed gets an empty 404, so it cannot pass for a success.
    return writes[action]?.(req) ?? { status: 404, body: '' };
  });
  const ctx = createTestContext({ platform: { http } });
  await ctx.platform.preferences.setString('user_id', '42');
  await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, 'tok');
  void ctx.navigator.push(() => null, { name: '/tournament_view' });
  const s = new _TournamentViewScreenState({ tournamentId: 3, sport: 'cricket' }, ctx);
  s.route = ctx.navigator.top!;
  s.mount();
  opened.push(s);
  await waitUntil(() => !s._isLoading, { what: 'the tournament to load' });
  // The team sheets' code, which the page fetches once its first screen is up.
  await teamTools();
  // Recognises a POST by the same forms as the handler above: an action in the body, an action
  // among the multipart fields, or a script name at the end of the address.
  const posted = (action: string) =>
    http.requests.filter((r) => r.method === 'POST' && (new URLSearchParams(r.body).get('action') === action || r.fields?.action === action || r.url.endsWith(action)));
  // Joins the messages already shown with those still queued, so a test that raises several in a
  // row can check them all without waiting for each to go away.
  return { s, ctx, http, posted, messages: () => [...ctx.messenger.history, ...ctx.messenger.pending].map((m) => [m.message, m.color]) };
}

/** The props of an open overlay's view. */
function overlayProps<P>(ctx: TestContext, name: string): P {
  // An overlay that is not open fails here with its name, which is easier to trace than an error
  // from reading props of undefined.
  const entry = findOverlay(ctx.navigator, name);
  if (!entry) throw new Error(`${name} is not open`);
  return (entry.builder() as ReactElement<P>).props;
}

/**
 * Pairs are kept in a list instead of an object, so the checks also cover the order of the fields
 * and would show a repeated one.
 */
const fields = (r: MemoryRequest) => [...new URLSearchParams(r.body).entries()];

describe('renaming and deleting', () => {
  it('sends the trimmed new name with the stored user id and reports it; the same name is refused in the form', async () => {
    const { s, ctx, posted, messages } = await openPage('admin', { update_team_name: () => success });
    // The prompt is not awaited here, since it finishes only once the sheet has been answered. The
    // same pattern of holding the promise and awaiting it last is used for the other sheets.
    const done = s._editTeamNamePrompt(TEAMS[0]);
    const { sheet, onSave } = overlayProps<{ sheet: _RenameSheetState; onSave: (n: string) => void }>(ctx, TEAM_OVERLAYS.rename);
    expect(sheet.controller.text).toBe('Lions');
    // The blanks are trimmed before the comparison, so this still equals 'Lions' and is refused:
    // validate gives null and leaves the reason in error.
    sheet.controller.text = '  Lions ';
    expect(sheet.validate()).toBeNull();
    expect(sheet.error).toBe('Change the name first');
    sheet.controller.text = ' Sea Lions ';
    // validate returns the trimmed name, and onSave passes it on, so 'Sea Lions' is what reaches
    // the request and the message.
    onSave(sheet.validate()!);
    await done;
    expect(fields(posted('update_team_name')[0])).toEqual([
      ['action', 'update_team_name'],
      ['team_id', '5'],
      ['tournament_id', '3'],
      ['name', 'Sea Lions'],
      ['updated_by', '42'],
    ]);
    expect(messages()).toEqual([['Team name updated from "Lions" to "Sea Lions"', 'green']]);
  });

  it('refuses to rename or re-logo a team id of 0, and sends a delete of id 0 for the service to refuse', async () => {
    const { s, ctx, posted, messages } = await openPage('admin', { delete_team: () => reply({ status: 'error', message: 'Invalid team selected' }) });
    // The id 'x' has no numeric value and is handled like id 0.
    await s._editTeamNamePrompt(parseTeamRecord({ id: 'x', name: 'Broken' }));
    await s._updateTeamLogoPrompt({ id: 0 });
    // No picture was asked for, so the id is checked before the picker opens and not after the
    // user has chosen and cropped a logo.
    expect(ctx.platform.images.pickCalls).toEqual([]);
    await s._deleteTeam(0);
    expect(fields(posted('delete_team')[0])).toEqual([['action', 'delete_team'], ['team_id', '0'], ['tournament_id', '3']]);
    // The texts are equal but their sources differ: the first two are raised by the page itself,
    // the third repeats the message in the service's reply to the delete.
    expect(messages()).toEqual([
      ['Invalid team selected', 'red'],
      ['Invalid team selected', 'red'],
      ['Invalid team selected', 'red'],
    ]);
  });
});

describe('logos', () => {
  // Walks through a whole replacement for Tigers, id 6, with the given service answer: pick, crop,
  // upload, and then the end of the prompt. It returns the page so that each test can check what
  // is left.
  async function replaceLogo(answer: MemoryReply) {
    const page = await openPage('admin', { 'update_team_logo.php': () => answer });
    page.ctx.platform.images.picks = [{ bytes: MEMORY_PNG, name: 'a.png', mimeType: 'image/png' }];
    const done = page.s._updateTeamLogoPrompt(TEAMS[1]);
    // The crop dialog opens only after the picker has answered. Without this pause overlayProps
    // would find no dialog and throw.
    await flush();
    const { state } = overlayProps<{ state: LogoCropDialogState }>(page.ctx, TEAM_OVERLAYS.logoCrop);
    state.setArea({ x: 1, y: 2, width: 30, height: 20 });
    // Finishing the crop lets the prompt go on to the upload, so done may be awaited only after
    // this.
    await state.crop();
    await done;
    return page;
  }

  it('picks at quality 90, crops the free rectangle and posts the PNG data address; "ok" succeeds', async () => {
    const { ctx, posted, messages } = await replaceLogo(reply({ status: 'ok' }));
    expect(ctx.platform.images.pickCalls).toEqual([{ source: 'gallery', options: { quality: 90 } }]);
    expect(ctx.platform.images.cropCalls[0].area).toEqual({ x: 1, y: 2, width: 30, height: 20 });
    // btoa takes a string with one character per byte, which is why the picture's bytes go through
    // String.fromCharCode first. The body has no action field; the script name in the address
    // identifies the request.
    expect(fields(posted('update_team_logo.php')[0])).toEqual([
      ['team_id', '6'],
      ['image', 'data:image/png;base64,' + btoa(String.fromCharCode(...MEMORY_PNG))],
    ]);
    expect(messages()).toEqual([['Logo updated for Tigers', 'green']]);
    // The progress dialog must be gone after a success as well as after the failure tested next,
    // or it would be left covering the page.
    expect(findOverlay(ctx.navigator, TEAM_OVERLAYS.logoProgress)).toBeUndefined();
  });

  it('a reply that is not JSON closes the progress dialog and says so', async () => {
    const { ctx, messages } = await replaceLogo({ body: '<b>Fatal</b>' });
    expect(findOverlay(ctx.navigator, TEAM_OVERLAYS.logoProgress)).toBeUndefined();
    expect(messages()).toEqual([['Could not update team logo', 'red']]);
  });

  it('creates a team without a file part, or with the crop as "logo" named team_logo.jpg', async () => {
    const { s, ctx, posted, messages } = await openPage('admin', { create_team: () => success });
    // Calls the operation directly with no picture, to compare its request with the one made
    // through the sheet.
    await s._createTeam('', null, 'Plain', '');
    ctx.platform.images.picks = [{ bytes: MEMORY_PNG, name: 'a.png', mimeType: 'image/png' }];
    const done = s._addTeamPrompt();
    const { sheet, onAdd } = overlayProps<{ sheet: _NewTeamSheetState; onAdd: (f: unknown) => void }>(ctx, TEAM_OVERLAYS.newTeam);
    // An empty name is refused before anything else happens: validate gives null and the fault is
    // noted at the name field, while the sheet stays usable for the steps below.
    expect(sheet.validate()).toBeNull();
    expect(sheet.nameFault).toBe('Required');
    const picking = sheet.pickLogo();
    // Picking runs on inside the sheet; the pause lets the crop dialog open on top before it is
    // looked up.
    await flush();
    const { state } = overlayProps<{ state: LogoCropDialogState }>(ctx, TEAM_OVERLAYS.logoCrop);
    state.setArea({ x: 0, y: 0, width: 5, height: 5 });
    await state.crop();
    await picking;
    expect(ctx.platform.images.pickCalls[0].options).toEqual({ quality: 85 });
    sheet.nameController.text = ' Blue Hawks ';
    sheet.shortNameController.text = 'BH';
    onAdd(sheet.validate());
    await done;
    // posted keeps the order of sending, so the direct call comes first and the sheet's team
    // second.
    const [plain, withLogo] = posted('create_team');
    expect(plain.files).toEqual([]);
    expect(withLogo.fields).toEqual({ action: 'create_team', tournament_id: '3', name: 'Blue Hawks', short_name: 'BH', abbr: '', created_by: '42' });
    // The file name and content type are fixed and do not follow the picked a.png or its
    // image/png; only the bytes come from the picture.
    expect(withLogo.files).toEqual([{ field: 'logo', filename: 'team_logo.jpg', contentType: 'application/octet-stream', bytes: MEMORY_PNG }]);
    expect(messages()).toEqual([
      ['Team "Plain" added!', 'green'],
      ['Team "Blue Hawks" added!', 'green'],
    ]);
  });
});

describe('adding a player', () => {
  it('looks a mobile with blanks and a dash up by its digits 550 ms after the last keystroke, and sends it as typed', async () => {
    const { s, ctx, http, posted, messages } = await openPage('scorer', { add_player: () => success });
    // Switched on only after openPage has finished, so that the waits for loading run on the real
    // clock. From here on the look-up's delay advances only when told to.
    vi.useFakeTimers();
    const done = s._addPlayerPrompt(TEAMS[0]);
    const { sheet, onDone } = overlayProps<{ sheet: _AddPlayerSheetState; onDone: () => void }>(ctx, TEAM_OVERLAYS.addPlayer);
    expect([sheet.title, sheet.role]).toEqual(['Add Player — Lions', 'Batsman']);
    sheet.setMobile('98765');
    await vi.advanceTimersByTimeAsync(300);
    // A second keystroke 300 ms after the first starts the delay again. At 300 + 549 = 849 ms from
    // the first keystroke there is still no look-up, and the one due comes 1 ms later.
    sheet.setMobile('98765 43-210');
    await vi.advanceTimersByTimeAsync(549);
    const lookups = () => http.requests.filter((r) => r.url.includes('get_user_by_phone')).map((r) => new URL(r.url).searchParams.get('phone'));
    expect(lookups()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Lets the answer arrive and the sheet take it over, which may need further timers after the
    // one that sent the request.
    await vi.runAllTimersAsync();
    expect(lookups()).toEqual(['9876543210']);
    expect([sheet.nameController.text, sheet.hint]).toEqual(['Ravi Kumar', 'Registered user found. Name auto-filled.']);
    // The jersey must be a number if it is given. The faulty submit sends nothing and keeps the
    // sheet open; the blank one afterwards goes through and leaves the field out of the request.
    sheet.jerseyController.text = '12a';
    await sheet.submit(onDone);
    expect(sheet.jerseyFault).toBe('Must be a number');
    sheet.jerseyController.text = '';
    await sheet.submit(onDone);
    await done;
    // The number is cleaned for the look-up only. The request carries it with its blank and dash,
    // exactly as it was entered.
    expect(fields(posted('add_player')[0])).toEqual([
      ['action', 'add_player'],
      ['team_id', '5'],
      ['tournament_id', '3'],
      ['name', 'Ravi Kumar'],
      ['role', 'Batsman'],
      ['mobile', '98765 43-210'],
    ]);
    expect(messages()).toEqual([['Player added!', 'green']]);
  });

  it('with only an unregistered mobile says so and sends nothing; with neither name nor mobile asks for one', async () => {
    const { s, ctx, posted, messages } = await openPage('scorer', { add_player: () => success });
    // The promise is left alone because the sheet never completes in this test; awaiting it would
    // hang.
    void s._addPlayerPrompt(TEAMS[0]);
    const { sheet, onDone } = overlayProps<{ sheet: _AddPlayerSheetState; onDone: () => void }>(ctx, TEAM_OVERLAYS.addPlayer);
    await sheet.submit(onDone);
    // Written straight to the controller, so setMobile starts no delayed look-up. The submit
    // itself has to find out that the number is not registered and that a name is therefore
    // required.
    sheet.mobileController.text = '90000 00000';
    await sheet.submit(onDone);
    expect(posted('add_player')).toEqual([]);
    // The flag has to be cleared after a refusal, since the user is expected to correct the entry
    // and submit again.
    expect(sheet.busy).toBe(false);
    expect(messages()).toEqual([
      ['Enter name or mobile number', 'red'],
      ['This mobile is not registered. Please enter name.', 'red'],
    ]);
    expect(findOverlay(ctx.navigator, TEAM_OVERLAYS.addPlayer)).toBeDefined();
  });
});

describe('the team menu and the squad hub', () => {
  // Each role's entries begin with those of the role before it: looking is open to a viewer,
  // adding players needs a scorer, and changing or deleting the team an admin.
  it.each([
    ['viewer', ['viewSquad']],
    ['scorer', ['viewSquad', 'addPlayer']],
    ['admin', ['viewSquad', 'addPlayer', 'editName', 'updateLogo', 'delete']],
  ])('a %s sees the menu entries of the role', async (role, entries) => {
    const { s, ctx } = await openPage(role);
    void s._showTeamOptions(TEAMS[0]);
    expect(overlayProps<{ entries: string[]; title: string }>(ctx, TEAM_OVERLAYS.menu)).toMatchObject({ entries, title: 'Lions' });
  });

  it('opens the hub in the team’s colour by position, the first colour for a team no longer listed, and refuses id 0', async () => {
    const { s, ctx, messages } = await openPage('viewer');
    // Hawks is third in the list, so it gets colour 2. A viewer also receives null for
    // onAddPlayer, so the hub has no action to offer for adding players.
    void s._showTeamSquad(TEAMS[2]);
    expect(ctx.navigator.top?.settings.arguments).toMatchObject({ accentColor: TEAM_ACCENT_PALETTE[2], canManage: false, onAddPlayer: null, tournamentName: 'Cup' });
    // Team 99 has no position in the list, and a search result of -1 would point outside the
    // palette, hence the first colour.
    void s._showTeamSquad({ id: 99, name: 'Gone' });
    expect(ctx.navigator.top?.settings.arguments).toMatchObject({ accentColor: TEAM_ACCENT_PALETTE[0] });
    // This call can be awaited, unlike the two above, because it is refused at once and opens no
    // hub. The single message shows that the earlier two raised none.
    await s._showTeamSquad({ id: 0 });
    expect(messages()).toEqual([['Invalid team selected', 'red']]);
  });

  it('lists no players for a refusal, an error page or no connection', async () => {
    // Each answer gets a page of its own, and all three are unmounted after the test. The cases
    // are a refusal in JSON, a body that is not JSON, and no connection; an empty list is returned
    // for each instead of an error being thrown.
    for (const answer of [reply({ status: 'error', message: 'Team not found' }), { body: '<html>' }, 'offline' as const]) {
      const { s } = await openPage('viewer', { get_team_players: () => answer });
      expect(await s._fetchPlayers(5)).toEqual([]);
    }
  });
});
