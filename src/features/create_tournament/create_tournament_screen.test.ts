// The creation form's state on the memory platform: per-sport defaults, the checks, the draft,
// publishing with its replies and failures, the kept creations sent again, the logo and the
// next steps after a creation.

import { expect, it } from 'vitest';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { _CreateTournamentScreenState } from './create_tournament_screen';
import { CREATE_TIMEOUT_MS, CREATE_TOURNAMENT_TEXTS as T, PICK_MAX_WIDTH, PICK_QUALITY } from './fields';
import { DRAFT_KEY, keepLogo, PENDING_KEY, readLogo } from './pending';
import { SPORT_OVERRIDES_KEY } from '../my_tournament/list_rules';

/**
 * A success reply with the new id at the top level as `tournament_id`; the test of `data.id`
 * covers the other shape.
 */
const created = (id = 77): MemoryReply => ({ status: 200, body: JSON.stringify({ status: 'success', tournament_id: id }) });

/**
 * Opens the form as the app would, but with its state built by hand: preferences first, then a
 * route, then the mount. Passing the `ctx` of an earlier opening keeps its preferences, files and
 * messages, which is how the tests reopen the form; the HTTP double is new each time, so
 * `http.requests` counts this opening alone.
 */
async function open(opts: { sport?: string; reply?: (req: MemoryRequest) => MemoryReply | Promise<MemoryReply>; ctx?: TestContext; prefs?: Record<string, string> } = {}) {
  const http = new MemoryHttp((req) => (opts.reply ?? (() => created()))(req));
  const ctx = opts.ctx ?? createTestContext({ platform: { http } });
  if (opts.ctx) ctx.platform.http = http;
  // Written before the mount because the form reads the user, the draft and the kept creations as
  // it opens.
  for (const [k, v] of Object.entries(opts.prefs ?? {})) await ctx.platform.preferences.setString(k, v);
  void ctx.navigator.push(() => null, { name: '/create_tournament' });
  const s = new _CreateTournamentScreenState({ sport: opts.sport ?? 'Cricket' }, ctx);
  s.route = ctx.navigator.top!;
  s.mount();
  // Lets the work started by the mount finish, including the sending of kept creations; some tests
  // look at the requests straight after `open`.
  await flush(50);
  return { s, ctx, http };
}

/**
 * Fills what a publication needs beyond the defaults. The spaces around the name show that the
 * payload is trimmed while the field keeps its text. With the default dates the start lies before
 * the end, so choosing the dates in this order moves neither.
 */
function fill(s: _CreateTournamentScreenState, start = '2026-03-01', end = '2026-03-10') {
  s._setTextField(s._nameController, ' Monsoon Cup ');
  s._setTextField(s._locationController, 'Pune');
  s._selectDate('start', start);
  s._selectDate('end', end);
}

/** Every snack bar asked for, shown or still waiting its turn. */
const messages = (ctx: TestContext) => [...ctx.messenger.history, ...ctx.messenger.pending].map((m) => [m.message, m.color]);

// The sport arrives padded and in lower case: the state holds "Kabaddi", the request "kabaddi".
// Overs and match days are not among the shown fields, yet they are still sent with their
// defaults, 20 and 1.
it('opened for kabaddi: its formats, no ball type, 12 players, and the request of a kabaddi tournament', async () => {
  const { s, http } = await open({ sport: ' kabaddi ', prefs: { user_id: '7', user_name: 'Asha' } });
  expect([s.selectedSport, s._format, s._ballType, s._maxPlayersController.text, s._organizerController.text, s._userId]).toEqual(['Kabaddi', 'League', '', '12', 'Asha', 7]);
  expect(s._shownFields.map(([k]) => k)).toEqual(['name', 'location', 'organizer', 'max_teams', 'max_players']);
  fill(s);
  // Not awaited, because a success opens the summary overlay; the flush gives the request time to
  // go out.
  void s._submitData();
  await flush(50);
  const sent = http.requests[0];
  expect(sent.fields).toMatchObject({ action: 'create_tournament', name: 'Monsoon Cup', sport: 'kabaddi', ball_type: '', overs_per_innings: '20', match_days: '1', max_players: '12', status: 'published', created_by: '7', start_date: '2026-03-01', end_date: '2026-03-10' });
  // The request id is made for the submission. A creation kept for later is stored under this same
  // id and sent again with it.
  expect(sent.fields?.client_request_id).toMatch(/^tc-\d+-[0-9a-f]{16}$/);
  expect([sent.timeoutMs, sent.files]).toEqual([CREATE_TIMEOUT_MS, []]);
});

// Players go from 25 to football's 12, then to cricket's 15 on the way back, so the typed 25 is
// not remembered. The 12 teams survive because that field does not depend on the sport.
it('switching sports resets format, ball type, players, overs and days, and keeps the rest', async () => {
  const { s } = await open();
  fill(s);
  s._selectFormat('Test');
  s._setNumberField(s._maxPlayersController, '25');
  s._setNumberField(s._maxTeamsController, '12');
  s._selectSport('Football');
  expect([s._format, s._ballType, s._maxPlayersController.text, s._oversController.text, s._matchDaysController.text, s._maxTeamsController.text, s._nameController.text]).toEqual(['League', '', '12', '20', '1', '12', ' Monsoon Cup ']);
  s._selectSport('Cricket');
  expect([s._format, s._ballType, s._maxPlayersController.text, s._oversController.text, s._matchDaysController.text]).toEqual(['T20', 'Leather', '15', '20', '5']);
  // An empty sport ends up as Cricket rather than as a blank selection.
  s._selectSport('');
  expect(s.selectedSport).toBe('Cricket');
});

// Each row spoils one thing in a valid form and gives the whole error map expected, so an extra
// error fails too. The player range follows the sport: 31 is over cricket's 30, 13 over kabaddi's
// 12. In the last row 51 overs would break the 5-50 range, but a Test does not show that field, so
// it is not checked and the form is sent.
it.each([
  ['an empty name', 'Cricket', (s: _CreateTournamentScreenState) => s._setTextField(s._nameController, '  '), { name: 'Required' }],
  ['31 players of cricket', 'Cricket', (s: _CreateTournamentScreenState) => s._setNumberField(s._maxPlayersController, '31'), { max_players: '8-30 allowed' }],
  ['13 players of kabaddi', 'Kabaddi', (s: _CreateTournamentScreenState) => s._setNumberField(s._maxPlayersController, '13'), { max_players: '8-12 allowed' }],
  ['7 players of volleyball', 'Volleyball', (s: _CreateTournamentScreenState) => s._setNumberField(s._maxPlayersController, '7'), { max_players: '8-12 allowed' }],
  ['0 teams', 'Cricket', (s: _CreateTournamentScreenState) => s._setNumberField(s._maxTeamsController, '0'), { max_teams: '2-64 allowed' }],
  ['no teams', 'Cricket', (s: _CreateTournamentScreenState) => s._setNumberField(s._maxTeamsController, ''), { max_teams: 'Required' }],
  ['51 overs', 'Cricket', (s: _CreateTournamentScreenState) => s._setNumberField(s._oversController, '51'), { overs_per_innings: '5-50 allowed' }],
  ['a Test of 8 days', 'Cricket', (s: _CreateTournamentScreenState) => (s._selectFormat('Test'), s._setNumberField(s._matchDaysController, '8')), { match_days: '2-7 allowed' }],
  ['51 overs in a Test (not shown)', 'Cricket', (s: _CreateTournamentScreenState) => (s._selectFormat('Test'), s._setNumberField(s._oversController, '51')), {}],
])('%s is refused under its field', async (_label, sport, change, errors) => {
  const { s, http } = await open({ sport });
  fill(s);
  change(s);
  void s._submitData();
  await flush(50);
  expect(s._fieldErrors).toEqual(errors);
  // One request when there are no errors, none as soon as there is one.
  expect(http.requests.length).toBe(Object.keys(errors).length === 0 ? 1 : 0);
});

// Missing dates are reported in a snack bar, not under a field. One date alone is not enough: the
// second row has a start and still gets the same message.
it.each([
  ['no dates', '', '', 'Please select tournament start and end dates'],
  ['no end date', '2026-03-01', '', 'Please select tournament start and end dates'],
])('%s is refused in red', async (_label, start, end, message) => {
  const { s, ctx, http } = await open();
  fill(s, start, end);
  // Can be awaited here, since the refusal comes before any request or overlay.
  await s._submitData();
  expect(messages(ctx)).toEqual([[message, 'red']]);
  expect(http.requests).toHaveLength(0);
});

// With the end on 5 March, choosing 9 March as the start pulls the end to the 9th. Choosing 1
// March as the end afterwards leaves the start on the 9th, so the adjustment works in one
// direction.
it('a start date after the end date moves the end date to it; an end date only sets itself', async () => {
  const { s } = await open();
  s._selectDate('end', '2026-03-05');
  s._selectDate('start', '2026-03-09');
  expect(s._buildPayload('draft')).toMatchObject({ start_date: '2026-03-09', end_date: '2026-03-09' });
  s._selectDate('end', '2026-03-01');
  expect(s._buildPayload('draft')).toMatchObject({ start_date: '2026-03-09', end_date: '2026-03-01' });
});

// Saving a draft skips the date check that publishing makes, and unset dates are stored as empty
// strings.
it('keeps a draft without dates and restores it, a kabaddi draft as kabaddi', async () => {
  const first = await open({ sport: 'Kabaddi' });
  first.s._setTextField(first.s._nameController, 'Raiders');
  await first.s._saveDraftLocal();
  expect(messages(first.ctx)).toEqual([[T.draftSaved, 'green']]);
  const draft = JSON.parse((await first.ctx.platform.preferences.getString(DRAFT_KEY))!);
  expect(draft).toMatchObject({ name: 'Raiders', sport: 'kabaddi', status: 'draft', start_date: '', end_date: '' });
  // A draft is not a submission, so it carries no request id.
  expect(draft).not.toHaveProperty('client_request_id');

  // Same context, so the stored draft is found. Its sport wins over the Cricket the form is opened
  // with, and the empty dates come back as null.
  const { s } = await open({ sport: 'Cricket', ctx: first.ctx });
  expect([s.selectedSport, s._nameController.text, s._format, s._ballType, s._oversController.text, s._matchDaysController.text, s._startDate, s._endDate]).toEqual(['Kabaddi', 'Raiders', 'League', '', '20', '1', null, null]);
});

// Too many players, or none, fall back to the sport's default: "40" is over cricket's 30 and
// becomes 15. Too few are kept, so 7 stays for the publish check to refuse. A number is accepted
// as well as text, and an unreadable date becomes no date without losing the rest of the draft.
it.each([
  ['"40" for cricket', { sport: 'cricket', max_players: '40', start_date: '2026-04-02' }, { sport: 'Cricket', players: '15', start: '2026-04-02' }],
  ['no players for cricket', { sport: 'cricket' }, { sport: 'Cricket', players: '15', start: '' }],
  ['"7" for cricket (kept; the check refuses it)', { sport: 'cricket', max_players: 7 }, { sport: 'Cricket', players: '7', start: '' }],
  ['an unreadable date', { sport: 'football', start_date: 'soon' }, { sport: 'Football', players: '12', start: '' }],
])('restores a draft with %s', async (_label, draft, want) => {
  const { s } = await open({ prefs: { [DRAFT_KEY]: JSON.stringify(draft) } });
  expect({ sport: s.selectedSport, players: s._maxPlayersController.text, start: s._buildPayload('draft').start_date }).toEqual(want);
});

// The text is cut-off JSON, so parsing itself fails. Opening must survive that with an empty form.
it('ignores a draft that is not an object, and leaves it stored', async () => {
  const { s, ctx } = await open({ prefs: { [DRAFT_KEY]: '[1,2' } });
  expect(s._nameController.text).toBe('');
  expect(await ctx.platform.preferences.getString(DRAFT_KEY)).toBe('[1,2');
});

// Covers what a success leaves behind when the id is nested in `data`: the sport override, the
// removed draft, the summary overlay and the text to share.
it('a reply with only data.id 42 records the override for 42 and shares its id', async () => {
  const { s, ctx } = await open({ sport: 'Volleyball', reply: () => ({ status: 200, body: JSON.stringify({ status: 'success', data: { id: 42 } }) }), prefs: { [SPORT_OVERRIDES_KEY]: '{"5":" Cricket "}', [DRAFT_KEY]: '{"name":"Old"}' } });
  fill(s);
  s._setTextField(s._organizerController, 'Asha');
  void s._submitData();
  await flush(50);
  // The map is rewritten whole, which also normalises the older entry: " Cricket " for tournament
  // 5 becomes "cricket".
  expect(JSON.parse((await ctx.platform.preferences.getString(SPORT_OVERRIDES_KEY))!)).toEqual({ '5': 'cricket', '42': 'volleyball' });
  expect(await ctx.platform.preferences.getString(DRAFT_KEY)).toBeNull();
  expect(findOverlay(ctx.navigator, 'tournament_created')).toBeDefined();
  await s._shareTournament(42);
  expect(ctx.platform.share.sharedTexts.map((t) => t.text)).toEqual(['Tournament: Monsoon Cup\nSport: Volleyball\nLocation: Pune\nCompetition Type: League\nTournament ID: 42\nOrganizer: Asha']);
  // An id of 0 stands for no known id, so its line is left out of the text.
  expect(s._shareText(0)).not.toContain('Tournament ID');
});

it('"Add Teams Now" closes the form with the summary; "Create First Match" opens the match form over it', async () => {
  const { s, ctx } = await open({ sport: 'Kabaddi', reply: () => created(9) });
  fill(s);
  // Taken before submitting, because the summary overlay then becomes the top of the navigator.
  const form = ctx.navigator.top!;
  void s._submitData();
  await flush(50);
  // The callback closes the summary, so the match form lies directly over the creation form, which
  // stays open underneath.
  s._openFirstMatch(9, () => ctx.navigator.remove(findOverlay(ctx.navigator, 'tournament_created')!));
  expect(ctx.navigator.pageNames).toEqual(['/', '/create_tournament', '/create_match']);
  expect(ctx.navigator.top?.settings.arguments).toEqual({ tournament_id: 9, tournament_name: 'Monsoon Cup' });
  ctx.navigator.pop();
  // Nothing is left to close, as the summary went when the match form opened, hence the empty
  // callback.
  s._closeWithResult(9, () => {});
  // The result reports the status "Live", while the request was sent as "published". "Organizer"
  // is the fallback when neither the field nor a stored user name gives one.
  expect(await form.result).toEqual({
    refresh: true, tournament_id: 9, sport: 'kabaddi', name: 'Monsoon Cup', location: 'Pune', organizer: 'Organizer',
    start_date: '2026-03-01', end_date: '2026-03-10', max_teams: '8', max_players: '12', format: 'League', status: 'Live',
  });
});

// Once the server has answered, even with a 502 or an unreadable body, the creation is not queued;
// that is for sends that got no answer. The socket row makes sure a refusal's wording is not
// mistaken for a connection failure.
it.each([
  ['a refusal', { status: 200, body: '{"status":"error","message":"Name taken"}' }, 'Name taken'],
  ['a refusal that mentions a socket', { status: 200, body: '{"status":"error","message":"Socket closed by peer"}' }, 'Socket closed by peer'],
  ['a refusal without a message', { status: 200, body: '{"status":"error"}' }, T.failed],
  ['a body that is not JSON', { status: 200, body: '<html>' }, T.invalidReply],
  ['an HTTP 502', { status: 502, body: '' }, 'Server error: 502'],
] as [string, MemoryReply, string][])('%s is shown in red and never kept for later', async (_label, reply, message) => {
  const { s, ctx } = await open({ reply: () => reply });
  fill(s);
  await s._submitData();
  expect(messages(ctx)).toEqual([[message, 'red']]);
  // `_isSubmitting` must be false again, so that the user can correct the form and publish once
  // more.
  expect([await ctx.platform.preferences.getString(PENDING_KEY), s._hasPendingSync, s._isSubmitting]).toEqual([null, false, false]);
});

it('a creation that times out is kept with its request id and logo, and sent again when the form next opens', async () => {
  const ctx = createTestContext();
  ctx.platform.images.picks.push({ bytes: Uint8Array.of(1, 2, 3), name: 'my logo.png', mimeType: 'image/jpeg' });
  const first = await open({ ctx, reply: () => 'timeout' });
  // The pick stays pending until the crop dialog is settled, so its promise is held and awaited
  // after the crop is confirmed.
  const picking = first.s._pickLogo();
  await flush(50);
  expect(ctx.platform.images.pickCalls).toEqual([{ source: 'gallery', options: { quality: PICK_QUALITY, maxWidth: PICK_MAX_WIDTH } }]);
  first.s._setCropArea({ x: 0, y: 0, width: 2, height: 2 });
  await first.s._confirmCrop();
  await picking;
  expect(first.s._croppedLogoBytes).toEqual(Uint8Array.of(1, 2, 3));
  fill(first.s);
  await first.s._submitData();
  // A direct publication sends the cropped bytes under a fixed file name; the kept copy below goes
  // by the picked file's name, with the space turned into an underscore.
  expect(first.http.requests[0].files?.map((f) => [f.field, f.filename, f.contentType])).toEqual([['logo', 'tournament_logo.jpg', 'application/octet-stream']]);
  expect(messages(ctx)).toEqual([[T.savedOffline, 'green']]);
  expect(first.s._hasPendingSync).toBe(true);
  const [entry] = JSON.parse((await ctx.platform.preferences.getString(PENDING_KEY))!);
  // The kept entry repeats the request exactly, id included, so sending it again is the same
  // creation and not a second one.
  expect(entry.id).toBe(first.http.requests[0].fields?.client_request_id);
  expect(entry.payload).toEqual(first.http.requests[0].fields);
  expect(entry.logo_path).toMatch(/\/my_logo\.png$/);
  first.s.unmount();

  // Opened again: the kept creation goes first, with the picked picture under its own name, and "PUBLISH" waits.
  let answer!: (r: MemoryReply) => void;
  // The reply is held back until `answer` is called, which keeps the form in its syncing state
  // long enough to look at it.
  const again = await open({ ctx, reply: () => new Promise<MemoryReply>((r) => (answer = r)) });
  expect([again.s._hasPendingSync, again.s._isSyncingPending]).toEqual([true, true]);
  // Publishing while the kept creation is on its way must do nothing: the count below stays at
  // one.
  await again.s._submitData();
  expect(again.http.requests).toHaveLength(1);
  const resent = again.http.requests[0];
  expect(resent.fields).toEqual(entry.payload);
  expect(resent.files?.map((f) => [f.filename, [...f.bytes]])).toEqual([['my_logo.png', [1, 2, 3]]]);
  answer(created());
  await flush(50);
  expect([again.s._hasPendingSync, again.s._isSyncingPending, await ctx.platform.preferences.getString(PENDING_KEY)]).toEqual([false, false, null]);
  // The stored logo is deleted with its entry once the creation is accepted.
  expect(await readLogo(ctx.platform, entry.logo_path)).toBeNull();
  expect(messages(ctx).at(-1)).toEqual([T.pendingSynced, 'green']);
});

// The first entry's logo file does not exist, so it is sent without a picture instead of being
// held up. Its refusal does not stop the second, which succeeds and leaves the list.
it('sends every kept creation (one stored as a single object too) and keeps the refused ones', async () => {
  const ctx = createTestContext();
  const logo = await keepLogo(ctx.platform, 'a.png', Uint8Array.of(9));
  const one = { id: 'tc-1', payload: { action: 'create_tournament', name: 'A', client_request_id: 'tc-1' }, logo_path: '/documents/gone/x.png', saved_at: '' };
  const two = { id: 'tc-2', payload: { action: 'create_tournament', name: 'B', client_request_id: 'tc-2' }, logo_path: logo, saved_at: '' };
  await ctx.platform.preferences.setString(PENDING_KEY, JSON.stringify([one, two]));
  const { s, http } = await open({ ctx, reply: (req) => (req.fields?.name === 'A' ? { status: 200, body: '{"status":"error","message":"No"}' } : created()) });
  expect(http.requests.map((r) => [r.fields?.name, r.files?.length])).toEqual([['A', 0], ['B', 1]]);
  expect(JSON.parse((await ctx.platform.preferences.getString(PENDING_KEY))!)).toEqual([one]);
  expect(s._hasPendingSync).toBe(true);
  s.unmount();

  // A lone object, without even an id, is read as a list of one and removed after its success.
  await ctx.platform.preferences.setString(PENDING_KEY, JSON.stringify({ payload: { name: 'Single' }, logo_path: '', saved_at: '' }));
  const single = await open({ ctx });
  expect(single.http.requests.map((r) => r.fields?.name)).toEqual(['Single']);
  expect(await ctx.platform.preferences.getString(PENDING_KEY)).toBeNull();
});

// Request 0 is the older entry tried on opening, which stays because it is offline. Request 1 is
// this form's own publication, which times out and is added after it.
it('a publication removes its own kept entry and the draft only', async () => {
  const ctx = createTestContext();
  const other = { id: 'tc-other', payload: { name: 'Other' }, logo_path: '', saved_at: '' };
  await ctx.platform.preferences.setString(PENDING_KEY, JSON.stringify([other]));
  const first = await open({ ctx, reply: (req) => (req.fields?.name === 'Other' ? 'offline' : 'timeout') });
  fill(first.s);
  await first.s._submitData();
  expect(JSON.parse((await ctx.platform.preferences.getString(PENDING_KEY))!).map((e: { id: string }) => e.id)).toEqual(['tc-other', first.http.requests[1].fields?.client_request_id]);
  // The same creation answered at last: only it leaves the list.
  const mine = first.http.requests[1].fields!.client_request_id;
  // From here the server accepts this creation alone, told by its request id, so the next round
  // must take out one entry and leave the other untouched.
  first.http.handler = (req) => (req.fields?.client_request_id === mine ? created() : 'offline');
  await first.s._trySyncPendingDraft();
  expect(JSON.parse((await ctx.platform.preferences.getString(PENDING_KEY))!)).toEqual([other]);
});

// The queue holds a picture and then an error, so the first pick reaches the crop, which fails,
// and the second fails at once.
it('a failed crop closes the dialog and says so; a failed pick says why', async () => {
  const ctx = createTestContext();
  ctx.platform.images.picks.push({ bytes: Uint8Array.of(1), name: 'x.jpg', mimeType: 'image/jpeg' }, new Error('denied'));
  ctx.platform.images.cropError = new Error('bad picture');
  const { s } = await open({ ctx });
  const picking = s._pickLogo();
  await flush(50);
  s._setCropArea({ x: 0, y: 0, width: 1, height: 1 });
  await s._confirmCrop();
  await picking;
  // Neither the picked nor the cropped picture is kept after the failure, so no half-finished logo
  // can go out with a publication.
  expect([findOverlay(ctx.navigator, 'tournament_logo_crop'), s._croppedLogoBytes, s._pickedLogo]).toEqual([undefined, null, null]);
  await s._pickLogo();
  expect(messages(ctx)).toEqual([[T.cropFailed, 'red'], [T.pickFailedPrefix + 'denied', 'red']]);
});
