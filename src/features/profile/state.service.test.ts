// The profile page against the local service over a loopback port: the same requests the browser
// sends, answered by the real script.

import { expect, it } from 'vitest';
import { addUser, type TestService } from '../../../server/testing';
import { FetchHttp } from '../../platform/http';
import { createTestContext, flush } from '../../test/context';
import { _UserProfileScreenState } from './state';
import { waitUntil } from '../../test/wait';
import { storedProfile } from '../../util/profile_record';
import { serveForTests } from '../../test/service';

/**
 * The bytes go out under a .jpg file name with content type image/jpeg, yet the first test expects
 * a stored name ending in .png, so the ending doesn't come from what the page declares.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
let service: TestService;

serveForTests((s) => (service = s), { listen: true });

/**
 * The page's user id and the token are separate arguments so that a test can open one user's page
 * with another user's session. The token is written before mounting because mounting starts the
 * load. The wait is on _isLoading, not on a fixed number of flushes, since the replies cross a
 * real socket.
 */
async function openAs(userId: number, token: string) {
  const ctx = createTestContext({ platform: { http: new FetchHttp() } });
  await ctx.platform.secureStorage.write('auth_token', token);
  const s = new _UserProfileScreenState({ userId }, ctx);
  s.mount();
  await waitUntil(() => !s._isLoading, { what: 'the profile to load' });
  return { s, ctx };
}

it('loads the own profile, saves a new city with a photo, and the service photo replaces the preview', async () => {
  const me = addUser(service, { name: 'Asha', phone: '9876543210' });
  const { s, ctx } = await openAs(me.id, me.token);
  expect(storedProfile(s._userData!)).toMatchObject({ user_id: me.id, name: 'Asha', email: me.email, city: null });
  expect(s._playerData).toMatchObject({ isPlayer: false });

  s._startEditing();
  s._onFieldChanged(s.cityController, 'Nashik');
  s._pendingImageBytes = PNG;
  await s.updateProfile();
  await flush();
  // A single message also shows that the pending-picture notice didn't follow, so the uploaded
  // photo was already reachable when the save ended.
  expect(ctx.messenger.messages).toEqual(['Profile updated successfully']);
  expect(s._userData).toMatchObject({ city: 'Nashik', profile_image: expect.stringMatching(/^uploads\/profile_[0-9a-f]{32}\.png$/) });
  expect(s._pendingImageBytes).toBeNull();
  expect(await ctx.platform.preferences.getString('profile_image_url')).toBe(service.baseUrl + s._userData!.profile_image);
});

it('an update naming another user’s id is refused by the service', async () => {
  const me = addUser(service);
  const other = addUser(service, { name: 'Other' });
  const { s, ctx } = await openAs(other.id, me.token);
  s._startEditing();
  s._onFieldChanged(s.nameController, 'Taken over');
  // Name, e-mail and phone all get acceptable values so that the form's own checks pass and the
  // refusal comes from the service.
  s._onFieldChanged(s.emailController, 'x@example.com');
  s._onFieldChanged(s.phoneController, '9999999999');
  await s.updateProfile();
  expect(ctx.messenger.current).toMatchObject({ message: 'You can only update your own profile', color: 'red' });
  // The row is read straight from the database, because the page's own record can't prove that
  // nothing was written.
  expect(service.ctx.db.prepare('SELECT name FROM users WHERE id = ?').get(other.id)).toEqual({ name: 'Other' });
});
