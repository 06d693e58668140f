// The tournament settings page's state against the in-process service: the four loads, the checks
// that send nothing, the tick order, the date text, the update and the deletion closing two pages,
// rounds and groups added and deleted, refusals in red, and the match form opened from here.

import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sql } from '../../../server/db';
import { addTournamentGroup } from '../../../server/domain/points_table';
import { addRoleUser, addTournament, type TestService } from '../../../server/testing';
import type { MemoryHttp, MemoryReply, MemoryRequest } from '../../platform/http';
import type { MemoryLog } from '../../platform/log';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { NavEntry } from '../../ui/navigator';
import { forwardingTo } from '../../test/match_centre';
import { DATE_PICKER_DIALOG, DELETE_CONFIRM_DIALOG, LAST_PICKABLE, FIRST_PICKABLE, TOURNAMENT_SETTINGS_TEXTS as T, dateText, teamIdsText } from './settings_fields';
import { OTHER_ROLE_COLOR } from './settings_views';
import { _TournamentSettingsScreenState } from './tournament_settings_screen';
import { serveForTests } from '../../test/service';

/**
 * Assigned through the callback given to serveForTests, so helpers must read it when they are
 * called and not while the module loads.
 */
let svc: TestService;
serveForTests((s) => (svc = s));

/**
 * open() records its pages here so that they are unmounted even when a test fails halfway.
 * splice(0) empties the list in the same step, so a page is not carried into the next test. One
 * test unmounts its page itself, so unmount has to bear a second call.
 */
const opened: _TournamentSettingsScreenState[] = [];
afterEach(() => {
  for (const s of opened.splice(0)) s.unmount();
});

/**
 * Returning undefined lets the request go on to the in-process service; a reply takes the
 * service's place. That way a test can fail one action and leave the others real.
 */
type Stub = (req: MemoryRequest, action: string) => MemoryReply | undefined;

/**
 * The loads carry their action in the query and the changes in the form body, so both are tried,
 * query first. With neither, the result is an empty string, which matches no stub.
 */
function actionOf(req: MemoryRequest): string {
  return new URL(req.url).searchParams.get('action') ?? new URLSearchParams(req.body).get('action') ?? '';
}

interface Opened {
  s: _TournamentSettingsScreenState;
  ctx: TestContext;
  http: MemoryHttp;
  /** The pages beneath: the tournament page, and the screen it was opened from. */
  pages: NavEntry[];
}

/** Opens the page as `token` over a tournament page, as the settings button does, and waits for its loads. */
async function open(tournamentId: number, token: string | null, opts: { role?: string; stub?: Stub; wait?: boolean } = {}): Promise<Opened> {
  // Without a stub the optional call gives undefined, so the whole traffic reaches the service.
  const http = forwardingTo(svc, (req) => opts.stub?.(req, actionOf(req)));
  const ctx = createTestContext({ platform: { http } });
  // The token has to be stored before mount(), as the loads started there send it in their
  // Authorization header.
  if (token) await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, token);
  // Two entries are stacked because deleting the tournament must close both. Their builders draw
  // nothing: the tests work on the state and look at the entries just for whether they are active
  // or on top.
  const tournamentPage = new NavEntry(() => null, { settings: { name: '/tournament_view' } });
  void ctx.navigator.pushEntry(tournamentPage);
  const page = new NavEntry(() => null, { settings: { name: '/tournament_settings' } });
  void ctx.navigator.pushEntry(page);
  const s = new _TournamentSettingsScreenState({ tournamentId, userRole: opts.role ?? 'admin' }, ctx);
  // No screen host is involved here, so the state is tied to its entry by hand, before mounting.
  s.route = page;
  s.mount();
  opened.push(s);
  // Four requests sent does not mean four answers handled, hence the settle() after the wait. With
  // wait: false the caller gets the page while its loads are still under way.
  if (opts.wait !== false) {
    await vi.waitFor(() => expect(http.requests.length).toBeGreaterThanOrEqual(4));
    await settle();
  }
  return { s, ctx, http, pages: [tournamentPage, page] };
}

/**
 * Lets chains such as reply, state change and reload run out. Five rounds of a 5 ms timer and a
 * flush give follow-up requests about 25 ms of real time; one flush would cover just the work
 * already queued.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await flush();
  }
}

/**
 * The messages in the order shown, those gone by before those still waiting. A red one gets a
 * "red: " prefix, so one comparison checks text, order and colour.
 */
const bars = (o: Opened) => [...o.ctx.messenger.history, ...o.ctx.messenger.pending].map((b) => (b.color === 'red' ? `red: ${b.message}` : b.message));
/**
 * The loads are GET requests, so an empty list here means that the page tried to change nothing.
 */
const posts = (o: Opened) => o.http.requests.filter((r) => r.method === 'POST');
const db = () => svc.ctx.db;

/**
 * Adds the team to the tournament but to no group, which is what makes it available for a new one.
 * Number() turns the row id into the plain number the comparisons use.
 */
function teamOf(tournamentId: number, name: string): number {
  return Number(sql(db(), 'INSERT INTO teams (tournament_id, name) VALUES (?, ?)').run(tournamentId, name).lastInsertRowid);
}

/** A tournament with details, two rounds, a group and two free teams, and its admin. */
function cup() {
  // The location and description are set by SQL after the tournament is added. 'Final' has an
  // empty description on purpose, to show that it arrives as an empty string.
  const t = addTournament(svc, { name: 'Settings Cup', start_date: '2025-03-01', end_date: '2025-03-10' });
  sql(db(), "UPDATE tournaments SET description = 'Weekend games', location = 'Pune' WHERE id = ?").run(t);
  for (const [name, description] of [['League', 'All play all'], ['Final', '']]) {
    sql(db(), "INSERT INTO tournament_rounds (tournament_id, name, description, created_at) VALUES (?, ?, ?, '')").run(t, name, description);
  }
  const grouped = teamOf(t, 'Grouped XI');
  // Being in a group keeps 'Grouped XI' out of the available teams, so the tests can tell the two
  // lists apart.
  addTournamentGroup(db(), t, 'Group A', [grouped], 'Top seeds');
  const free = [teamOf(t, 'Alpha'), teamOf(t, 'Bravo')];
  return { t, admin: addRoleUser(svc, t, 'admin'), scorer: addRoleUser(svc, t, 'scorer'), free };
}

/** Answers the delete confirmation that is showing. */
async function confirm(o: Opened, answer: boolean): Promise<void> {
  // The dialog may appear a moment after the call, so it is awaited. Removing its entry with a
  // value is how the answer is given; settle() then lets the deletion and its reloads finish.
  await vi.waitFor(() => expect(findOverlay(o.ctx.navigator, DELETE_CONFIRM_DIALOG)).toBeDefined());
  o.ctx.navigator.remove(findOverlay(o.ctx.navigator, DELETE_CONFIRM_DIALOG)!, answer);
  await settle();
}

describe('loading', () => {
  it('starts the four loads in order with the id and the token, and fills the page from them', async () => {
    const { t, admin, free } = cup();
    const o = await open(t, admin.token);
    // Method, address and token are compared as one ordered list, so a change in the order of the
    // loads fails here too. The slice ignores whatever might be requested after the first four.
    expect(o.http.requests.slice(0, 4).map((r) => [r.method, r.url, r.headers.Authorization])).toEqual(
      [
        'tournament_manage_api.php?action=get_tournament_details',
        'tournament_groups_api.php?action=get_groups_with_teams',
        'tournament_groups_api.php?action=get_available_teams',
        'tournament_settings_api.php?action=get_all_settings',
      ].map((u) => ['GET', `http://svc/${u}&tournament_id=${t}`, `Bearer ${admin.token}`]),
    );
    const { s } = o;
    expect([s.nameController.text, s.descriptionController.text, s.startDateController.text, s.endDateController.text, s.locationController.text, s.logoUrl]).toEqual([
      'Settings Cup',
      'Weekend games',
      '2025-03-01',
      '2025-03-10',
      'Pune',
      '',
    ]);
    expect(s.rounds.map((r) => [r.name, r.description])).toEqual([['League', 'All play all'], ['Final', '']]);
    // The id comes from the database, so just its type is fixed; a group's teams arrive as names.
    expect(s.groups).toEqual([{ id: expect.any(Number), name: 'Group A', description: 'Top seeds', teams: ['Grouped XI'] }]);
    expect(s.availableTeams).toEqual([{ id: free[0], name: 'Alpha' }, { id: free[1], name: 'Bravo' }]);
  });

  it('keeps the earlier data on a refusal or a bad status, and logs an error or a value of the wrong kind', async () => {
    const { t, admin } = cup();
    // The page must first load properly, or there would be no earlier data to keep. Switching to
    // 'broken' afterwards makes the same stub spoil the second round of loads.
    let mode: 'fine' | 'broken' = 'fine';
    const o = await open(t, admin.token, {
      stub: (req, action) => {
        if (mode === 'fine' || req.method === 'POST') return undefined;
        // Each load fails in its own way: a name that is a number, status 500 around a body that
        // claims success, a refusal with status 200, and no connection for the available teams.
        if (action === 'get_tournament_details') return { status: 200, body: JSON.stringify({ status: 'success', data: { name: 5 } }) };
        if (action === 'get_all_settings') return { status: 500, body: JSON.stringify({ status: 'success', data: { rounds: [] } }) };
        if (action === 'get_groups_with_teams') return { status: 200, body: JSON.stringify({ status: 'error', data: [] }) };
        return 'offline';
      },
    });
    mode = 'broken';
    // Awaiting the four together also shows that none of them rejects; a failed load is dealt with
    // inside its method.
    await Promise.all([o.s.fetchTournamentData(), o.s.fetchRounds(), o.s.fetchGroups(), o.s.fetchAvailableTeams()]);
    expect([o.s.nameController.text, o.s.rounds.length, o.s.groups.length, o.s.availableTeams.length]).toEqual(['Settings Cup', 2, 1, 2]);
    const lines = (o.ctx.platform.log as MemoryLog).lines;
    // A wrong type and a lost connection are logged under the prefix of their load. The bad status
    // and the refusal leave no line, and none of the four shows a message.
    expect(lines.some((l) => l.startsWith(T.logTournament + 'name is not text'))).toBe(true);
    expect(lines.some((l) => l.startsWith(T.logTeams))).toBe(true);
    expect(lines.some((l) => l.startsWith(T.logRounds) || l.startsWith(T.logGroups))).toBe(false);
    expect(bars(o)).toEqual([]);
  });

  it('changes nothing when a load answers after the page has closed', async () => {
    const { t, admin } = cup();
    // Unmounting comes before the answers have been handled, and settle() gives them time to
    // arrive; without that wait the test would pass even if a late answer were written to the
    // page.
    const o = await open(t, admin.token, { wait: false });
    o.s.unmount();
    await settle();
    expect([o.s.tournamentData, o.s.rounds.length, bars(o)]).toEqual([null, 0, []]);
  });
});

describe('the checks that send nothing', () => {
  it('an empty name or no ticked team shows its message; a name of blanks only is sent as typed', async () => {
    const { t, admin } = cup();
    const o = await open(t, admin.token);
    const { s } = o;
    // Four calls, four messages. The group form is tried twice: first with no name, then with a
    // name but no tick, which shows that the name is checked before the teams.
    s.nameController.text = '';
    await s.updateTournament();
    await s.addRound();
    await s.addGroupWithTeams();
    s.groupNameController.text = 'Group B';
    await s.addGroupWithTeams();
    expect(bars(o)).toEqual([T.nameRequired, T.roundNameRequired, T.groupNameRequired, T.noTeamTicked]);
    expect(posts(o)).toEqual([]);

    // Just a truly empty name is stopped on the page. Three blanks go out untrimmed, and the
    // refusal, shown in red, comes from the service.
    s.roundNameController.text = '   ';
    await s.addRound();
    expect(new URLSearchParams(posts(o)[0].body).get('round_name')).toBe('   ');
    expect(bars(o).at(-1)).toBe('red: Round name is required');
    // The busy flag must be cleared after a refusal as well, or the form would stay locked.
    expect(s.isAddingRound).toBe(false);
  });

  it('sends the ticked teams in the order first ticked, and every reload of the available teams empties the ticks', async () => {
    // The order is that of the map and not of the ids: 9 comes before 4, and 7 is left out because
    // its value is false.
    expect(
      teamIdsText(
        new Map([
          [9, true],
          [4, true],
          [7, false],
        ]),
      ),
    ).toBe('[9,4]');
    const { t, admin, free } = cup();
    // The refusal keeps the group from being added, so the ticks survive the call and can be
    // looked at afterwards.
    const o = await open(t, admin.token, { stub: (req, action) => (action === 'add_group_with_teams' ? { status: 200, body: '{"status":"error"}' } : undefined) });
    const [a, b] = free;
    // Bravo is ticked first, then unticked and ticked again. It keeps its first place because
    // setting an existing key of a Map does not move it; if unticking deleted the key, the list
    // would come out as Alpha, Bravo.
    o.s._toggleTeam(b, true);
    o.s._toggleTeam(a, true);
    o.s._toggleTeam(b, false);
    o.s._toggleTeam(b, true);
    o.s.groupNameController.text = 'Group B';
    await o.s.addGroupWithTeams();
    expect(new URLSearchParams(posts(o)[0].body).get('team_ids')).toBe(`[${b},${a}]`);
    expect(bars(o)).toEqual([T.groupAddFailed]);
    // A refused group leaves both ticks for another try; the reload below is what clears them.
    expect(o.s.selectedTeams.size).toBe(2);
    await o.s.fetchAvailableTeams();
    expect(o.s.selectedTeams.size).toBe(0);
  });
});

describe('the details', () => {
  it('_selectDate opens on today and writes the picked day as 2025-03-05; a dismissal leaves the field', async () => {
    // Months count from 0 in a Date, so 2 is March; the month and day are padded to two digits.
    expect(dateText(new Date(2025, 2, 5))).toBe('2025-03-05');
    expect([dateText(FIRST_PICKABLE), dateText(LAST_PICKABLE)]).toEqual(['2000-01-01', '2050-01-01']);
    const { t, admin } = cup();
    const o = await open(t, admin.token);
    const pick = async (answer: Date | undefined) => {
      // Not awaited yet, since the method waits for the dialog's answer. The overlay is looked up
      // on the next line without a wait, so _selectDate has to open it before its first pause.
      const run = o.s._selectDate(o.s.startDateController);
      const entry = findOverlay(o.ctx.navigator, DATE_PICKER_DIALOG)!;
      // Calls the entry's builder and reads the prop off the element, with no rendering. The field
      // already holds 2025-03-01, yet the picker starts on today.
      const initial = (entry.builder() as ReactElement<{ initial: Date }>).props.initial;
      expect(dateText(initial)).toBe(dateText(new Date()));
      o.ctx.navigator.remove(entry, answer);
      await run;
    };
    await pick(new Date(2025, 2, 5));
    expect(o.s.startDateController.text).toBe('2025-03-05');
    // Undefined is what a dismissed dialog yields; it must not blank the date picked before.
    await pick(undefined);
    expect(o.s.startDateController.text).toBe('2025-03-05');
  });

  it('a scorer saves the fields as typed; the form closes and refills from the service; a refusal keeps it open', async () => {
    const { t, scorer } = cup();
    const o = await open(t, scorer.token, { role: 'scorer' });
    const { s } = o;
    s._setShowEditForm(true);
    // The blanks around the name tell sending from refilling: they go out as typed, and the field
    // reads 'Spring Cup' afterwards, a value it can have only from the service.
    s.nameController.text = ' Spring Cup ';
    s.descriptionController.text = 'Changed';
    await s.updateTournament();
    expect([...new URLSearchParams(posts(o)[0].body)]).toEqual([
      ['action', 'update_tournament'],
      ['tournament_id', String(t)],
      ['name', ' Spring Cup '],
      ['description', 'Changed'],
      ['start_date', '2025-03-01'],
      ['end_date', '2025-03-10'],
      ['location', 'Pune'],
      ['logo', ''],
    ]);
    expect([s.showEditForm, s.isUpdating, s.nameController.text, bars(o)]).toEqual([false, false, 'Spring Cup', [T.updated]]);

    s._setShowEditForm(true);
    // The stored start is 2025-03-01, so this end lies before it and the service refuses. The form
    // then stays open with the typed date, showing that no refill took place.
    s.endDateController.text = '2025-02-01';
    await s.updateTournament();
    expect([s.showEditForm, s.endDateController.text, bars(o).at(-1)]).toEqual([true, '2025-02-01', 'End date cannot be before start date']);
  });

  it('a refusal without a message says "Failed to update"; an error says "Error: " and its text', async () => {
    const { t, admin } = cup();
    // The stub reads this variable at each POST, so changing it between calls gives the same page
    // two different answers.
    let reply: MemoryReply = { status: 403, body: '{"status":"error"}' };
    const o = await open(t, admin.token, { stub: (req) => (req.method === 'POST' ? reply : undefined) });
    await o.s.updateTournament();
    // Status 200 with a body that is not JSON takes the error path and not the refusal path; the
    // pattern looks just for the word JSON, as the parser's exact wording differs between engines.
    reply = { status: 200, body: '<html>' };
    await o.s.updateTournament();
    expect(bars(o)[0]).toBe(T.updateFailed);
    expect(bars(o)[1]).toMatch(/^Error: .*JSON/);
    expect(o.s.isUpdating).toBe(false);
  });
});

describe('deleting the tournament', () => {
  it('as its admin: the tournament is gone and both the settings page and the tournament page close', async () => {
    const { t, admin } = cup();
    const o = await open(t, admin.token);
    // Left unawaited because it waits for the dialog, which confirm() answers. The first round
    // answers no and must send nothing; the second answers yes and deletes.
    void o.s._showDeleteConfirmation(T.deleteTournamentTitle, T.deleteTournamentText, () => o.s.deleteTournament());
    await confirm(o, false);
    expect(posts(o)).toEqual([]);
    void o.s._showDeleteConfirmation(T.deleteTournamentTitle, T.deleteTournamentText, () => o.s.deleteTournament());
    await confirm(o, true);
    expect(bars(o)).toEqual([T.deleted]);
    // Both entries have closed, the settings page and the tournament page beneath it, so there is
    // nothing left to go back to.
    expect(o.pages.map((p) => p.active)).toEqual([false, false]);
    expect(o.ctx.navigator.canPop()).toBe(false);
    expect(sql(db(), 'SELECT COUNT(*) AS n FROM tournaments WHERE id = ?').get(t)).toEqual({ n: 0 });
  });

  it('as its scorer: refused in red, the page stays', async () => {
    const { t, scorer } = cup();
    const o = await open(t, scorer.token, { role: 'scorer' });
    // Called directly, without the confirmation, to reach the service's own role check. A scorer
    // may save details but not delete, and the settings page has to stay on top.
    await o.s.deleteTournament();
    expect(bars(o)).toEqual(['red: Only an admin of the tournament may delete it']);
    expect(o.ctx.navigator.top).toBe(o.pages[1]);
  });
});

describe('rounds and groups', () => {
  it('adds a round and deletes it; adds a group of the ticked teams and deletes it, reloading as it goes', async () => {
    const { t, scorer, free } = cup();
    const o = await open(t, scorer.token, { role: 'scorer' });
    const { s } = o;
    s._setShowAddRoundForm(true);
    s.roundNameController.text = 'Semi Final';
    await s.addRound();
    // The new round is in the list as soon as addRound() resolves, so the method waits for its
    // reload. It also closes the form and empties the field.
    expect([s.showAddRoundForm, s.roundNameController.text, s.rounds.map((r) => r.name)]).toEqual([false, '', ['League', 'Final', 'Semi Final']]);
    await s.deleteRound(s.rounds[2].id!);
    expect(s.rounds.map((r) => r.name)).toEqual(['League', 'Final']);

    s._setShowAddGroupForm(true);
    s.groupNameController.text = 'Group C';
    // Ticks both free teams, so after the group is added none is available and the reload has
    // emptied the ticks.
    for (const id of free) s._toggleTeam(id, true);
    await s.addGroupWithTeams();
    expect([s.showAddGroupForm, s.groupNameController.text, s.availableTeams, s.selectedTeams.size]).toEqual([false, '', [], 0]);
    expect(s.groups.map((g) => [g.name, g.teams])).toEqual([
      ['Group A', ['Grouped XI']],
      ['Group C', ['Alpha', 'Bravo']],
    ]);
    // The first group is Group A; deleting it makes 'Grouped XI' available again, so this deletion
    // must reload the teams as well as the groups.
    await s.deleteGroup(s.groups[0].id!);
    expect([s.groups.map((g) => g.name), s.availableTeams.map((x) => x.name)]).toEqual([['Group C'], ['Grouped XI']]);
    expect(bars(o)).toEqual([T.roundAdded, T.roundDeleted, 'Group added successfully', T.groupDeleted]);
  });

  it('shows a refusal in red: the service’s message, else the page’s own', async () => {
    const { t } = cup();
    const viewer = addRoleUser(svc, t, null);
    // Off, the requests reach the service, which refuses a viewer with its own message. On, a bare
    // 403 comes back and the page has to fall back on its own texts.
    let bare = false;
    const o = await open(t, viewer.token, { role: 'viewer', stub: (req) => (bare && req.method === 'POST' ? { status: 403, body: '{"status":"error"}' } : undefined) });
    const { s } = o;
    s.roundNameController.text = 'Final 2';
    await s.addRound();
    await s.deleteRound(s.rounds[0].id!);
    await s.deleteGroup(s.groups[0].id!);
    bare = true;
    // The name is not typed again: a refused round keeps its text in the field, otherwise this
    // call would stop at the empty-name check and send nothing.
    await s.addRound();
    await s.deleteRound(s.rounds[0].id!);
    await s.deleteGroup(s.groups[0].id!);
    await s.deleteTournament();
    const refused = 'red: Only an admin or a scorer of the tournament may change its settings';
    expect(bars(o)).toEqual([
      refused,
      refused,
      refused,
      `red: ${T.roundAddFailed}`,
      `red: ${T.roundDeleteFailed}`,
      `red: ${T.groupDeleteFailed}`,
      `red: ${T.deleteFailed}`,
    ]);
    // After seven refusals the rounds and the group are still listed, so the page does not remove
    // an item before the service agrees.
    expect([s.rounds.length, s.groups.length]).toEqual([2, 1]);
  });

  it('a deletion that fails to arrive goes to the debug log only', async () => {
    const { t, admin } = cup();
    // Just the changes time out, and the loads work as usual. The ids below need not exist, since
    // the stub answers before the service is asked.
    const o = await open(t, admin.token, { stub: (req) => (req.method === 'POST' ? 'timeout' : undefined) });
    await o.s.deleteRound(1);
    await o.s.deleteGroup(1);
    const lines = (o.ctx.platform.log as MemoryLog).lines;
    expect([lines.some((l) => l.startsWith(T.logDeleteRound)), lines.some((l) => l.startsWith(T.logDeleteGroup)), bars(o)]).toEqual([true, true, []]);
  });
});

describe('the rest of the page', () => {
  it('"Start A Match" opens the match form for a new cricket match, with the name once the details are in', async () => {
    const { t, admin } = cup();
    // Fails the details alone, so the page is open and usable with no name known; the form then
    // gets an empty string and not null.
    const o = await open(t, admin.token, { stub: (_req, action) => (action === 'get_tournament_details' ? { status: 500, body: '' } : undefined) });
    o.s._startMatch();
    expect(o.ctx.navigator.top?.settings).toEqual({ name: '/create_match', arguments: { tournamentId: t, matchId: null, tournamentName: '', sport: 'cricket' } });
    o.ctx.navigator.pop();
    // A second page with its own context, this time with the details loaded, to show the name
    // being handed over. The match id stays null in the first case because the form is for a new
    // match.
    const loaded = await open(t, admin.token);
    loaded.s._startMatch();
    expect((loaded.ctx.navigator.top?.settings.arguments as { tournamentName: string }).tournamentName).toBe('Settings Cup');
  });

  it('colours the role chip by the role in lower case, grey for any other', () => {
    // Not mounted, so no load starts, and it need not be listed for unmounting; the colour depends
    // on the argument alone.
    const s = new _TournamentSettingsScreenState({ tournamentId: 1, userRole: 'viewer' }, createTestContext());
    expect(['Admin', 'scorer', 'ORGANIZER', 'manager', 'viewer', ''].map((r) => s._getRoleColor(r))).toEqual(['#FF6B6B', '#1E90FF', '#00C853', '#FFB347', OTHER_ROLE_COLOR, OTHER_ROLE_COLOR]);
  });

  it('a "Coming Soon" entry only says so', async () => {
    const { t, admin } = cup();
    const o = await open(t, admin.token);
    const { SETTING_ENTRIES } = await import('./settings_views');
    // Goes through the entries in the order they are listed, so the comparison below fixes their
    // titles and their order together.
    for (const e of [SETTING_ENTRIES.addTeams, ...SETTING_ENTRIES.later]) o.s._comingSoon(e);
    expect(bars(o)).toEqual([
      'Add Teams - Coming Soon',
      'Delete Schedule - Coming Soon',
      'Manage Scorers - Coming Soon',
      'Tournament Officials - Coming Soon',
      'Add Live Streamers - Coming Soon',
      'Tournament Awards - Coming Soon',
      'Tournament Rules - Coming Soon',
      'Help Videos - Coming Soon',
    ]);
    expect(posts(o)).toEqual([]);
  });
});
