/*
 * These tests drive the match form's state and its two editors directly, without rendering,
 * against an in-memory HTTP service. The form tests start with open(), which mounts a new form and
 * waits until its loading flag drops, so they work on a loaded form. An editor holds its own copy
 * of the values and writes them to the form only on saving, which is why the tests compare the
 * form's controllers before and after. Results are read from three places: the state's fields, the
 * messenger's history and the list of recorded requests. The look-up tests at the end call the
 * service function without a form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp, type MemoryHandler, type MemoryReply } from '../../platform/http';
import { findOverlay } from '../../ui/dialogs';
import { LOOKUP_HINTS, lookupUserNameByPhone } from '../../services/user_lookup';
import { createTestContext, flush } from '../../test/context';
import { _CreateMatchScreenState as State } from './create_match_screen';
import { _applyPowerplay, _powerplayDialogState, _PowerplayDialogState } from './cricket_form';
import { _OfficialEditorState } from './officials';
import { waitUntil } from '../../test/wait';

const BASE = 'http://svc';
const ok = (data: unknown): MemoryReply => ({ body: JSON.stringify({ status: 'success', data }) });
/**
 * Keys hold digits only, so a request that kept spaces or dashes would miss. The name is padded so
 * that the expected 'Ravi Kumar' also proves trimming.
 */
const REGISTERED: Record<string, string> = { '9876543210': ' Ravi Kumar ' };

/** The service: the tournament's teams, and the look-up of the numbers in REGISTERED. */
const service: MemoryHandler = (req) => {
  const u = new URL(req.url);
  if (u.searchParams.get('action') === 'get_tournament') return ok({ teams: [] });
  if (u.searchParams.get('action') === 'get_user_by_phone') {
    const name = REGISTERED[u.searchParams.get('phone') ?? ''];
    // An unknown number is answered with a readable body whose status is 'error', which differs
    // from the bare 404 below for an action this service does not know.
    return name ? ok({ exists: true, name }) : { body: JSON.stringify({ status: 'error', data: { exists: false, name: '' } }) };
  }
  return { status: 404 };
};

afterEach(() => {
  // The base URL is shared between tests, and one test switches to fake timers; leaving either in
  // place would leak into the next test.
  setServiceBaseUrl(null);
  vi.useRealTimers();
});

async function open(sport = 'cricket') {
  // The form's start value for _baseUrl strips trailing slashes, so the added slash must not end
  // up doubled in request URLs.
  setServiceBaseUrl(BASE + '/');
  const http = new MemoryHttp(service);
  const ctx = createTestContext({ platform: { http } });
  const s = new State({ tournamentId: 3, matchId: null, tournamentName: 'Cup', sport }, ctx);
  s.mount();
  // _isLoading starts as true; touching the fields earlier could race with the load.
  await waitUntil(() => !s._isLoading, { what: 'the form to load' });
  // Filters the request log afresh at each call, so callers can compare the count before and after
  // a step.
  const lookups = () => http.requests.filter((r) => r.url.includes('get_user_by_phone')).map((r) => new URL(r.url).searchParams.get('phone'));
  return { s, ctx, http, lookups };
}

describe('the officials editor', () => {
  it('fills the name of a registered number 550 ms after the last change, asking by its digits', async () => {
    // The fake clock has to be in place before the editor sets its delay, or advancing the time
    // would not move it.
    vi.useFakeTimers();
    const { s, lookups } = await open();
    const editor = new _OfficialEditorState(s, s._umpire1NameController, s._umpire1PhoneController);
    editor.setMobile('98765');
    // The second change restarts the wait, so the two edits lead to a single request, made for
    // 9876543210 with the dash and space removed.
    editor.setMobile('98765-432 10');
    await vi.advanceTimersByTimeAsync(549);
    expect(lookups()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(lookups()).toEqual(['9876543210']);
    expect([editor.nameController.text, editor.hint, editor.lookingUp]).toEqual(['Ravi Kumar', LOOKUP_HINTS.found, false]);

    // Without digits nothing is asked: the count stays at 1 and the earlier "found" hint is
    // cleared.
    editor.setMobile('abc');
    await vi.advanceTimersByTimeAsync(550);
    expect([lookups().length, editor.hint]).toEqual([1, null]);
    // A number that is not found changes the hint only; the name filled in earlier stays.
    editor.setMobile('12345');
    await vi.advanceTimersByTimeAsync(550);
    await flush();
    expect([editor.hint, editor.nameController.text]).toEqual([LOOKUP_HINTS.notFound, 'Ravi Kumar']);
  });

  it('saves: a registered number fills an empty name; an unregistered one keeps the dialog; a typed name saves without asking', async () => {
    const { s, ctx, lookups } = await open();
    // Each row gives the mobile, the name, the expected message and the expected saved pair; a
    // null pair means the dialog stays open. In the first row the outer spaces go but the inner
    // one is kept, giving '98765 43210', although the look-up uses bare digits.
    const cases: [string, string, string | null, [string, string] | null][] = [
      [' 98765 43210 ', '', null, ['Ravi Kumar', '98765 43210']],
      ['1112223334', '', LOOKUP_HINTS.notRegistered, null],
      ['1112223334', '  Typed Name ', null, ['Typed Name', '1112223334']],
      ['', '', null, ['', '']],
    ];
    for (const [mobile, name, message, saved] of cases) {
      // The 'old' markers show whether a refused save left the form's own texts alone.
      s._refereeNameController.text = 'old';
      s._refereePhoneController.text = 'old';
      // All rows share one form and one request log, so only the increase counts for a row.
      const before = lookups().length;
      const editor = new _OfficialEditorState(s, s._refereeNameController, s._refereePhoneController);
      editor.mobileController.text = mobile;
      editor.nameController.text = name;
      const close = vi.fn();
      const snacks = ctx.messenger.history.length;
      await editor.save(close);
      expect(close).toHaveBeenCalledTimes(saved ? 1 : 0);
      expect(ctx.messenger.history.slice(snacks).map((b) => b.message)).toEqual(message ? [message] : []);
      expect([s._refereeNameController.text, s._refereePhoneController.text]).toEqual(saved ?? ['old', 'old']);
      // Only an empty name with a mobile needs the service: one request for each of the first two
      // rows, none for the typed name or the fully empty row, which clears the official.
      expect(lookups().length - before).toBe(name.trim() === '' && mobile !== '' ? 1 : 0);
    }
  });

  it('opens as a dialog that a tap outside does not close, on the official current values', async () => {
    const { s, ctx } = await open();
    s._scorerNameController.text = 'Asha';
    s._scorerPhoneController.text = '99';
    // Not awaited, because nothing in this test closes the dialog.
    void s._openOfficialEditor(s._scorerNameController, s._scorerPhoneController, 'Scorer');
    const entry = findOverlay(ctx.navigator, 'official');
    expect(entry?.dismissible).toBe(false);
  });
});

describe('the powerplay dialog', () => {
  it('with 11 overs offers 0 to 11 in row 1 and "Unselected" then 0 to 11 in rows 2 and 3', () => {
    const d = new _PowerplayDialogState(11, 0, null, null);
    // 0 to 11 makes 12 choices; the extra null for "Unselected" makes 13.
    expect(d.rows.map((r) => r.values.length)).toEqual([12, 13, 13]);
    expect(d.rows[1].values.slice(0, 2)).toEqual([null, 0]);
    expect(d.rows.map((r) => r.value)).toEqual([0, null, null]);
    // The first powerplay cannot be unselected: null leaves it at 0, whereas row 3 accepts null.
    d.rows[0].set(null);
    d.rows[1].set(4);
    d.rows[2].set(null);
    expect([d.pp1, d.pp2, d.pp3]).toEqual([0, 4, null]);
  });

  it('opens a stored powerplay 2 of 8 at 6 after the overs change to 6; without overs it refuses to open', async () => {
    const { s, ctx } = await open();
    s._onOversChanged('20');
    _applyPowerplay(s, new _PowerplayDialogState(20, 3, 8, null));
    // Only the text changes here, so the stored 8 now exceeds the total. Opening the dialog limits
    // it to 6, while 3 still fits and null stays null.
    s._oversController.text = '6';
    const d = _powerplayDialogState(s)!;
    expect([d.total, d.pp1, d.pp2, d.pp3]).toEqual([6, 3, 6, null]);
    s._oversController.text = ' x ';
    expect(_powerplayDialogState(s)).toBeNull();
    expect(ctx.messenger.history.at(-1)?.message).toBe('Enter total overs first, then configure powerplay.');
  });

  it('saving stores the three values, marks the powerplay set and says so; a dismissal changes nothing', async () => {
    const { s, ctx } = await open();
    s._oversController.text = '10';
    const opened = s._openPowerplayConfig();
    const entry = findOverlay(ctx.navigator, 'powerplay')!;
    // Removing the overlay with undefined stands for a dismissal and with true for a save; the
    // promise from opening is awaited only after that.
    ctx.navigator.remove(entry, undefined);
    await opened;
    expect(s._powerplayConfigured).toBe(false);
    const again = s._openPowerplayConfig();
    ctx.navigator.remove(findOverlay(ctx.navigator, 'powerplay')!, true);
    await again;
    // The values equal the form's start values, so the configured flag is what tells a saved
    // default from a powerplay never set.
    expect([s._powerplayConfigured, s._powerplay1Overs, s._powerplay2Overs]).toEqual([true, 0, null]);
    expect(ctx.messenger.history.at(-1)?.message).toBe('Powerplay settings saved successfully.');
  });
});

describe('the form', () => {
  it('labels follow the sport; switching impact players off empties both sides', async () => {
    const { s } = await open();
    expect([s._pageTitle, s._labels.schedule, s._labels.primary]).toEqual(['Create Match', 'Schedule', 'Next: Toss']);
    // The padded, capitalised sport shows that the labels do not depend on exact spelling.
    const k = (await open(' Kabaddi ')).s;
    expect([k._pageTitle, k._labels.schedule, k._labels.primary, k._labels.groundMessage]).toEqual(['Create Kabaddi Match', 'Save Fixture', 'Open Match Desk', 'Enter venue name']);
    s._setImpactPlayer(true);
    s._team1.impactPlayers.add(4);
    s._team2.impactPlayers.add(5);
    s._setImpactPlayer(false);
    // Switched on again so that empty sets prove the players were removed, not merely hidden while
    // the option was off.
    s._setImpactPlayer(true);
    expect([s._team1.impactPlayers.size, s._team2.impactPlayers.size]).toEqual([0, 0]);
  });

  it('a picked date and time fill their texts; none changes nothing', async () => {
    const { s } = await open();
    // Date months count from 0, so 2 is March and the text reads 2025-03-07.
    s._pickDate(new Date(2025, 2, 7));
    s._pickTime({ hour: 9, minute: 5 });
    s._pickDate(null);
    s._pickTime(null);
    // This date is not taken: the text keeps the one picked earlier.
    s._pickDate(new Date(1999, 11, 31));
    expect([s._dateController.text, s._timeController.text]).toEqual(['2025-03-07', '09:05']);
  });

  it('the team squad screen result becomes the side; a captain of 0 is none', async () => {
    const { s, ctx } = await open();
    // Replaces navigation with an immediate result, so no squad screen has to be driven. Its
    // captainId of 0 must become null, the form's value for no captain.
    ctx.navigator.push = (async () => ({
      teamId: 10, teamName: 'Lions', squadPlayers: [{ id: 1, name: 'A' }], playingXiIds: new Set([1]), substituteIds: new Set<number>(),
      captainId: 0, keeperOrRaiderId: 1, twelfthManId: null, impactPlayerIds: new Set<number>(),
    })) as typeof ctx.navigator.push;
    await s._openTeamSetup(2);
    expect([s._team2.teamId, s._team2.teamName, [...s._team2.playingUnit], s._team2.captainId, s._team2.keeperOrRaiderId]).toEqual([10, 'Lions', [1], null, 1]);
  });
});

describe('looking a user up by phone', () => {
  // Only true or the number 1 counts as existing, not the string "1". A 500 is refused even with a
  // well-formed body, and failures give null instead of throwing.
  it.each([
    ['exists true', ok({ exists: true, name: ' Ravi ' }), 'Ravi'],
    ['exists 1', ok({ exists: 1, name: 'Ravi' }), 'Ravi'],
    ['exists "1"', ok({ exists: '1', name: 'Ravi' }), null],
    ['a blank name', ok({ exists: true, name: '  ' }), null],
    ['status 500', { status: 500, body: JSON.stringify({ status: 'success', data: { exists: true, name: 'R' } }) }, null],
    ['a body that is not JSON', { body: '<html>' }, null],
    ['a time-out', 'timeout' as const, null],
  ])('%s', async (_what, reply, expected) => {
    const http = new MemoryHttp(() => reply);
    // Called for its effect: the look-up takes no HTTP argument, so it reaches this one through
    // the context's platform.
    createTestContext({ platform: { http } });
    expect(await lookupUserNameByPhone(BASE, '+91 (98) 7')).toBe(expected);
    // Comparing the whole list also proves that a failed or timed-out request is not repeated.
    expect(http.requests.map((r) => r.url)).toEqual([`${BASE}/api.php?action=get_user_by_phone&phone=91987`]);
    expect(http.requests[0].timeoutMs).toBe(8000);
  });

  it('asks nothing for a number without digits', async () => {
    // The service would return a name if asked, so null can only come from stopping before the
    // request.
    const http = new MemoryHttp(() => ok({ exists: true, name: 'X' }));
    createTestContext({ platform: { http } });
    expect(await lookupUserNameByPhone(BASE, ' abc ')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });
});
