// Look-ups of "api.php" that the scorer's forms ask: `get_user_by_phone` tells whether a mobile
// number is registered and gives the name behind it (nothing more), and only to a signed-in user
// who runs some tournament (holds one of its staff roles), so that no follower can read who owns
// a number. `apiLookupActions` is one action group of the
// api.php script (scripts/api.ts).

import { sql, type DB } from '../db';
import { findUserByPhone } from '../domain/users';
import { isRoleIn, type SessionUser } from '../auth';
import { fail, ok } from '../script';

export type FieldAction = (db: DB, fields: Record<string, string>, user: SessionUser | null) => Record<string, unknown>;

/** Whether the user holds a staff role in at least one tournament. */
function runsSomeTournament(db: DB, userId: number): boolean {
  const roles = sql(db, 'SELECT role FROM tournament_roles WHERE user_id = ?').all(userId) as { role: string }[];
  return roles.some((r) => isRoleIn(r.role));
}

export const apiLookupActions: Record<string, FieldAction> = {
  get_user_by_phone(db, fields, user) {
    if (!user || !runsSomeTournament(db, user.id)) return fail('Not authorised');
    const found = findUserByPhone(db, fields.phone ?? '');
    if (!found) return fail('No user with that number', { data: { exists: false, name: '' } });
    return ok({ exists: true, name: found.name });
  },
};
