/*
 * Sends phone look-ups through the running app and checks both the answer and who may have it. One
 * service is shared by the whole file: the setup stores a single user with a formatted number and
 * makes a tournament manager, whose token the successful calls use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { addRoleUser, addUser, startTestService, type TestService } from '../testing';

let service: TestService;
let staff: string;
beforeAll(async () => {
  service = await startTestService();
  addUser(service, { name: 'Priya Sharma', phone: '+91 98765-43210' });
  const cup = Number(sql(service.ctx.db, "INSERT INTO tournaments (name) VALUES ('Lookup Cup')").run().lastInsertRowid);
  staff = addRoleUser(service, cup, 'manager').token;
});
afterAll(() => service.close());

async function lookup(phone: string, token: string | null) {
  const r = await service.app.inject({
    method: 'GET',
    url: `/api.php?action=get_user_by_phone&phone=${encodeURIComponent(phone)}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return r.json() as Record<string, unknown>;
}

describe('get_user_by_phone', () => {
  // The stored number has a plus sign, spaces and a hyphen; it is found with or without its
  // country code, but its last five digits alone find nobody.
  it.each([
    ['919876543210', 'Priya Sharma'],
    ['9876543210', 'Priya Sharma'],
    ['9876543211', null],
    ['43210', null],
  ])('finds %s by its digits, telling only whether it exists and the name', async (phone, name) => {
    const r = await lookup(phone, staff);
    if (name) expect(r).toEqual({ status: 'success', data: { exists: true, name } });
    else expect(r).toMatchObject({ status: 'error', data: { exists: false, name: '' } });
  });

  it('answers only signed-in users who run some tournament', async () => {
    const cup = Number(sql(service.ctx.db, "INSERT INTO tournaments (name) VALUES ('Viewer Cup')").run().lastInsertRowid);
    // The viewer's token is the telling case: he does hold a role in a tournament, yet is refused
    // like the caller with no token.
    for (const token of [null, 'stale', addUser(service).token, addRoleUser(service, cup, 'viewer').token]) {
      expect(await lookup('9876543210', token)).toEqual({ status: 'error', message: 'Not authorised' });
    }
  });
});
