// Look-ups of "api.php" that the scorer's forms ask: `get_user_by_phone` tells whether a mobile
// number is registered and gives the name behind it (nothing more), and only to a signed-in user
// who runs some tournament (holds one of its staff roles), so that no follower can read who owns
// a number. `apiLookupActions` is one action group of the
// api.php script (scripts/api.ts).

import { defineAction } from '../action';
import { findUserByPhone } from '../domain/users';
import { staffAnywhere } from '../auth';
import { Refusal } from '../refusal';
import { fail, ok } from '../script';
import { actionGroup } from './api_group';

export const apiLookupActions = actionGroup({
  get_user_by_phone: defineAction({
    method: 'ANY',
    role(call) {
      const user = call.user();
      if (!user || !staffAnywhere(call.db, user.id)) throw new Refusal('Not authorised');
    },
    fields: (f) => f.phone ?? '',
    run(call, _staff, phone) {
      const found = findUserByPhone(call.db, phone);
      if (!found) return fail('No user with that number', { data: { exists: false, name: '' } });
      return ok({ exists: true, name: found.name });
    },
  }),
});
