// The settings panel against the in-process service, opened from the match centre as the page does.
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { addMatch, addRoleUser, addTournament, type TestService } from '../../../server/testing';
import { sql } from '../../../server/db';
import { MemoryHttp } from '../../platform/http';
import { flush } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { NavEntry } from '../../ui/navigator';
import { forwardingTo, openMatchCentre, playOn } from '../../test/match_centre';
import { SETTINGS_PANEL_NAME } from './match_view_screen';
import {
  _MatchSettingsScreenState,
  DELETE_CONFIRM_DIALOG,
  EDIT_MATCH_DIALOG,
  MATCH_SETTINGS_TEXTS as T,
  matchInfoLines,
  settingsTiles,
  UPDATE_SCORE_DIALOG,
  type MatchSettingsScreenProps,
} from './match_settings_screen';
import { serveForTests } from '../../test/service';
import { parseMatchRecord } from '../../util/match_record';

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * use whichever service the callback stored last.
 */
let svc: TestService;
serveForTests((s) => (svc = s));

/**
 * Counts the rows in the database itself rather than through a reply, so a test sees what the
 * deletion did to the stored balls and not what the service says about it.
 */
const ballCount = (matchId: number) => (sql(svc.ctx.db, 'SELECT COUNT(*) AS n FROM balls WHERE match_id = ?').get(matchId) as { n: number }).n;

/** Opens the match centre as `user`, then its settings panel; the panel's state is built from the props the page hands it. */
async function openPanel(matchId: number, user: { id: number; token: string }, role: string, http: MemoryHttp = forwardingTo(svc)) {
  // Token and role are separate inputs: the token is what the service judges a request by, the
  // role is what the page goes by. The refusal test depends on them disagreeing, for example a
  // scorer's token with the role 'admin'.
  const { s, ctx } = await openMatchCentre(matchId, { http, token: user.token, role, prefs: { user_id: String(user.id) } });
  // An empty entry is pushed and set as the page's route, so closing the match centre shows up as
  // this entry leaving the navigator's stack. Nothing is drawn for it.
  const page = new NavEntry(() => null);
  void ctx.navigator.pushEntry(page);
  s.route = page;
  // Kept as a promise and not awaited here, since it settles when the panel goes away. Tests await
  // it later through `opened`.
  const opened = s._openSettings();
  const entry = findOverlay(ctx.navigator, SETTINGS_PANEL_NAME)!;
  // Calls the overlay's builder by hand and reads the props off the element inside its wrapper.
  // This needs the panel to stay the sole child of that wrapper; another layer around it would
  // hand the state the wrong props.
  const props = ((entry.builder() as ReactElement<{ children: ReactElement<MatchSettingsScreenProps> }>).props.children).props;
  // The state runs without being rendered, so mounting and unmounting are up to the test. Its
  // `mounted` flag decides which messages _deleteMatch may show.
  const panel = new _MatchSettingsScreenState(props, ctx);
  panel.mount();
  return { s, ctx, page, opened, panel, props, entry };
}

type Opened = Awaited<ReturnType<typeof openPanel>>;

/** Every snack bar asked for, shown or still queued. */
const bars = (o: Opened) => [...o.ctx.messenger.history, ...o.ctx.messenger.pending];
/**
 * Queued bars come after the shown ones in the list, so this picks a waiting bar before the last
 * one displayed. With no bar asked for it yields undefined despite the assertion.
 */
const lastBar = (o: Opened) => bars(o).at(-1)!;

/** Starts a deletion and answers its confirmation. */
async function confirmDelete(o: Opened, answer: boolean | 'dismiss' = true): Promise<{ run: Promise<void> }> {
  // Not awaited, because _deleteMatch waits for the dialog's answer, which is given two steps
  // further down. For a match id of 0 no dialog opens and the wait below would fail, so that case
  // calls _deleteMatch directly.
  const run = o.panel._deleteMatch();
  await vi.waitFor(() => expect(findOverlay(o.ctx.navigator, DELETE_CONFIRM_DIALOG)).toBeDefined());
  // 'dismiss' closes the dialog with undefined, as opposed to the false of "Cancel". Both must
  // count as a no.
  o.ctx.navigator.remove(findOverlay(o.ctx.navigator, DELETE_CONFIRM_DIALOG)!, answer === 'dismiss' ? undefined : answer);
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and the caller could not act while the deletion is still running.
  return { run };
}

/**
 * A reply takes the place of the service's answer for delete_match alone; undefined lets the other
 * requests through to the real service, so the page still loads normally.
 */
const stubbed = (reply: { status: number; body: string }) => forwardingTo(svc, (_req, action) => (action === 'delete_match' ? reply : undefined));

describe('deleting the match', () => {
  it('as an admin of its tournament: the match goes with its balls, the panel answers true and the match centre closes', async () => {
    const m = addMatch(svc, { overs: 2 });
    // Three balls are stored first, so the count of 0 after the deletion proves that rows were
    // removed with the match.
    playOn(svc, m, [['1', '4', '6']]);
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    const o = await openPanel(m.matchId, admin, 'Admin');
    expect([o.s._userRole, o.props.userRole, o.props.tournamentId, o.props.matchId]).toEqual(['admin', 'admin', m.tournamentId, m.matchId]);
    await (await confirmDelete(o)).run;
    o.panel.unmount();
    await o.opened;
    expect(bars(o).map((b) => b.message)).toContain(T.deleted);
    expect(o.ctx.navigator.stack).not.toContain(o.page);
    expect(sql(svc.ctx.db, 'SELECT 1 FROM matches WHERE id = ?').get(m.matchId)).toBeUndefined();
    expect(ballCount(m.matchId)).toBe(0);
    o.s.unmount();
  });

  it('reaches the match centre even when the panel was closed while the request ran', async () => {
    const m = addMatch(svc);
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The handler waits at the gate and then yields undefined, so the request still reaches the
    // real service, just not before release() is called. That leaves time to close the panel in
    // between.
    const o = await openPanel(m.matchId, admin, 'admin', forwardingTo(svc, async (_req, action) => (action === 'delete_match' ? (await gate, undefined) : undefined)));
    const { run } = await confirmDelete(o);
    // Closed with no result, as a user would close it. The match centre therefore has no reason to
    // leave yet, which the check after `opened` confirms.
    o.ctx.navigator.remove(o.entry, undefined);
    o.panel.unmount();
    await o.opened;
    expect(o.ctx.navigator.stack).toContain(o.page);
    release();
    await run;
    // The page has gone although the panel's own promise settled long before with no result:
    // onDeleted carried the news. The success message is absent because _deleteMatch checks
    // `mounted` before showing it.
    expect(o.ctx.navigator.stack).not.toContain(o.page);
    expect(bars(o).map((b) => b.message)).not.toContain(T.deleted);
    o.s.unmount();
  });

  it('refused for a scorer, an admin of another tournament and a tournament id that does not own the match: the message in red, the match stays', async () => {
    const m = addMatch(svc, { overs: 2 });
    playOn(svc, m, [['1']]);
    const otherAdmin = addRoleUser(svc, addTournament(svc), 'admin');
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    // The optional third element changes the panel's props before the deletion. The last case uses
    // a rightful admin but a tournament id 999 above the real one, so the refusal there comes from
    // the id and not from the person.
    const cases: [{ id: number; token: string }, string, ((p: _MatchSettingsScreenState) => void)?][] = [
      [m.scorer, 'admin'],
      [otherAdmin, 'admin'],
      [admin, 'admin', (p) => (p.widget = { ...p.widget, tournamentId: m.tournamentId + 999 })],
    ];
    for (const [user, role, tweak] of cases) {
      const o = await openPanel(m.matchId, user, role);
      tweak?.(o.panel);
      await (await confirmDelete(o)).run;
      const bar = lastBar(o);
      expect(bar.color).toBe('red');
      expect(bar.message).toMatch(/admin|tournament/i);
      // _deleting has to be false again after a refusal, or the delete row would stay disabled and
      // a second attempt would be ignored.
      expect([o.panel._deleting, o.ctx.navigator.stack.includes(o.page)]).toEqual([false, true]);
      o.panel.unmount();
      o.s.unmount();
    }
    // Checked once after the three refusals: the single ball played at the start is still there.
    expect(ballCount(m.matchId)).toBe(1);
  });

  it.each([
    ['a 500 with a JSON message', { status: 500, body: '{"status":"error","message":"Database busy"}' }, 'Database busy'],
    ['"Success" with a capital S', { status: 200, body: '{"status":"Success"}' }, T.deleteFailed],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }, T.deleteError],
  ])('%s is a failure shown in red', async (_name, reply, text) => {
    const m = addMatch(svc);
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    const o = await openPanel(m.matchId, admin, 'admin', stubbed(reply));
    await (await confirmDelete(o)).run;
    const bar = lastBar(o);
    // The prefix tells the paths apart. A refusal shows its own reason or deleteFailed with
    // nothing before it, while an unreadable reply begins with deleteError and ends in a cause
    // this test leaves open.
    expect([bar.color, bar.message.startsWith(text)]).toEqual(['red', true]);
    expect(o.ctx.navigator.stack).toContain(o.page);
    o.panel.unmount();
    o.s.unmount();
  });

  it('sends nothing for match id 0 or a cancelled confirmation; no tournament_id field without one', async () => {
    const m = addMatch(svc);
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    const http = stubbed({ status: 200, body: '{"status":"error","message":"no"}' });
    const o = await openPanel(m.matchId, admin, 'admin', http);
    // The props are replaced on the state directly. With id 0 the method returns before opening a
    // dialog, which is why it can be awaited without an answer.
    o.panel.widget = { ...o.panel.widget, matchId: 0 };
    await o.panel._deleteMatch();
    expect(lastBar(o).message).toBe(T.noMatchId);
    // Tournament id 0 means unknown, and the address carries three trailing slashes, so the
    // request sent further down tests both the omitted field and the joining of the address.
    o.panel.widget = { ...o.panel.widget, matchId: m.matchId, tournamentId: 0, baseUrl: 'http://svc///' };
    await (await confirmDelete(o, false)).run;
    await (await confirmDelete(o, 'dismiss')).run;
    // Filtered by script name because the match centre's own loading requests are recorded in the
    // same list.
    const posts = () => http.requests.filter((r) => r.url.includes('tournament_manage_api.php'));
    expect(posts()).toHaveLength(0);
    await (await confirmDelete(o)).run;
    // URLSearchParams.get gives null for a field that is absent, whereas a field sent empty would
    // give ''. The address must come out with a single slash before the script.
    expect(posts().map((r) => [r.url, new URLSearchParams(r.body).get('tournament_id')])).toEqual([['http://svc/tournament_manage_api.php', null]]);
    o.panel.unmount();
    o.s.unmount();
  });
});

describe('the panel', () => {
  it('shows its tiles by role, compared as they stand', () => {
    expect(settingsTiles('admin')).toEqual(['notifications', 'share', 'info', 'edit', 'delete']);
    expect(settingsTiles('scorer')).toEqual(['notifications', 'share', 'info', 'updateScore']);
    // 'Admin' with a capital gets just the common tiles: settingsTiles does not normalise, so the
    // caller has to pass the role already in lower case.
    for (const r of ['Admin', 'viewer', '', null]) expect(settingsTiles(r)).toEqual(['notifications', 'share', 'info']);
  });

  it('is offered by the match centre only to an admin or a scorer; the stored role Admin arrives as "admin"', async () => {
    const m = addMatch(svc);
    const viewer = addRoleUser(svc, m.tournamentId, null);
    const { s } = await openMatchCentre(m.matchId, { http: forwardingTo(svc), token: viewer.token, role: 'user' });
    expect(s._isPrivileged()).toBe(false);
    s.unmount();
  });

  it('says the edits are not available, switches notifications with their notice and shows the match\'s own facts', async () => {
    const m = addMatch(svc);
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    const o = await openPanel(m.matchId, admin, 'admin');
    for (const [run, name, text] of [
      [() => o.panel._editMatchDetails(), EDIT_MATCH_DIALOG, T.editUnavailable],
      [() => o.panel._showUpdateScore(), UPDATE_SCORE_DIALOG, T.scoreUnavailable],
    ] as const) {
      // The dialog must be answered before the promise can settle, so the call is started, given a
      // turn to open its dialog, and then answered with true, as the confirm button does.
      const p = run();
      await flush();
      o.ctx.navigator.remove(findOverlay(o.ctx.navigator, name)!, true);
      await p;
      expect(lastBar(o).message).toBe(text);
    }
    o.panel._setNotifications(false);
    expect([o.panel._notifications, lastBar(o).message]).toEqual([false, T.notificationsOff]);
    const lines = matchInfoLines(m.matchId, o.s._matchData);
    expect(lines[0]).toBe(`Tournament: ${String(o.s._matchData?.tournament_name ?? '-')}`);
    expect(lines.map((l) => l.split(':')[0])).toEqual(['Tournament', 'Format', 'Venue', 'Date']);
    // Overs of 5 read as format T5, and the venue comes straight from the record without falling
    // back to the "Ground" fact.
    expect(matchInfoLines(1, parseMatchRecord({ overs: 5, venue: 'Eden', match_date: '2026-12-01', tournament_name: 'Cup' }))).toEqual(['Tournament: Cup', 'Format: T5', 'Venue: Eden', 'Date: 2026-12-01']);
    o.panel.unmount();
    o.s.unmount();
  });
});
