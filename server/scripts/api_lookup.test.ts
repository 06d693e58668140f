import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser, startTestService, type TestService } from '../testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
  addUser(service, { name: 'Priya Sharma', phone: '+91 98765-43210' });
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
  it.each([
    ['919876543210', 'Priya Sharma'],
    ['9876543210', 'Priya Sharma'],
    ['9876543211', null],
    ['43210', null],
  ])('finds %s by its digits', async (phone, name) => {
    const r = await lookup(phone, addUser(service).token);
    if (name) expect(r).toEqual({ status: 'success', data: { exists: true, id: expect.any(Number), name } });
    else expect(r).toMatchObject({ status: 'error', data: { exists: false, name: '' } });
  });

  it('answers signed-in users only', async () => {
    expect(await lookup('9876543210', null)).toEqual({ status: 'error', message: 'Not authorised' });
    expect(await lookup('9876543210', 'stale')).toEqual({ status: 'error', message: 'Not authorised' });
  });
});
