/*
 * Drives the overlay controller over real HTTP against two services started once for the whole
 * run, one with an overlay token set and one without. Commands pile up in the first service's
 * table as the tests proceed, so the tests that look at stored commands compare counts before and
 * after a request, or read the last row. `post` puts the token in the header; the form's copy of
 * it is left to the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing';
import { CONTROLLER_MESSAGES } from './controller';
import { overlayCommands } from '../domain/overlay_commands';

const TOKEN = 'Overlay_Token_12345678';

let service: TestService;
let unset: TestService;
beforeAll(async () => {
  service = await startTestService({ listen: true, settings: { overlayToken: TOKEN } });
  unset = await startTestService({ listen: true });
});
afterAll(async () => {
  await service.close();
  await unset.close();
});

/**
 * A null header is left out of the request, while an empty string is sent as an empty header.
 * Redirects are not followed, so one would show up as its own status and location.
 */
function post(svc: TestService, path: string, fields: Record<string, string>, header: string | null = TOKEN) {
  return fetch(svc.baseUrl + path, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(header == null ? {} : { 'x-overlay-token': header }) },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('controller.php', () => {
  it.each(['controller.php', 'ticker/Prismline/controller.php'])('%s keeps an accepted command with its fields in order, never the token', async (path) => {
    const before = overlayCommands(service.ctx.db).length;
    const r = await post(service, path, { target: 'ticker', action: 'showTicker', match_id: '12', innings_no: '2', api_token: TOKEN });
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ success: true, action: 'showTicker' });
    const rows = overlayCommands(service.ctx.db);
    expect(rows).toHaveLength(before + 1);
    const row = rows.at(-1)!;
    expect(row).toMatchObject({ match_id: 12, innings_no: 2, target: 'ticker', action: 'showTicker' });
    // Compared as pairs because equality of objects ignores key order. The values stay text here
    // ('12'), while the row's own `match_id` is the number 12.
    expect(Object.entries(row.fields)).toEqual([['target', 'ticker'], ['action', 'showTicker'], ['match_id', '12'], ['innings_no', '2']]);
    expect(row.received_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('keeps an automation switch, which has no action and no innings', async () => {
    const r = await post(service, 'controller.php', { target: 'match_summary_auto', match_id: '12', auto: '1', api_token: TOKEN });
    expect(r.status).toBe(200);
    expect(overlayCommands(service.ctx.db, 12).at(-1)).toMatchObject({ target: 'match_summary_auto', action: '', innings_no: null, fields: { auto: '1' } });
  });

  // The first four cases spoil one copy of the token and keep the other right, so both are shown
  // to be needed. In the last, two empty copies meet a service without a token, and that must not
  // count as a match. `svc` is a function because this table is built before `beforeAll` has
  // assigned the services.
  it.each([
    { name: 'a wrong header', svc: () => service, header: 'Overlay_Token_1234567X', field: TOKEN },
    { name: 'a wrong field', svc: () => service, header: TOKEN, field: 'wrong' },
    { name: 'no header', svc: () => service, header: null, field: TOKEN },
    { name: 'no field', svc: () => service, header: TOKEN, field: null },
    { name: 'no token set on the service', svc: () => unset, header: '', field: '' },
  ])('$name: 401 in JSON, nothing kept', async ({ svc, header, field }) => {
    const before = overlayCommands(svc().ctx.db).length;
    const fields: Record<string, string> = { target: 'ticker', action: 'showTicker', match_id: '12' };
    if (field != null) fields.api_token = field;
    const r = await post(svc(), 'controller.php', fields, header);
    expect(r.status).toBe(401);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    expect(r.headers.get('location')).toBeNull();
    expect(await r.json()).toEqual({ success: false, status: 'error', message: CONTROLLER_MESSAGES.tokenRequired, error: CONTROLLER_MESSAGES.tokenRequired });
    expect(overlayCommands(svc().ctx.db)).toHaveLength(before);
  });

  // The token is right here, so the 400 comes from the check for a command: `match_id` alone is
  // not one.
  it('refuses a form with neither action nor target', async () => {
    const r = await post(service, 'controller.php', { match_id: '12', api_token: TOKEN });
    expect(r.status).toBe(400);
  });

  it('a GET answers the small controller page, which is no login page', async () => {
    const r = await fetch(service.baseUrl + 'ticker/Prismline/controller.php');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    const text = (await r.text()).toLowerCase();
    expect(text).toContain('overlay controller');
    expect(text).not.toMatch(/login|password|<form/);
  });
});
