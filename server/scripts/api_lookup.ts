// Look-ups of "api.php" that the scorer's forms ask: `get_user_by_phone` tells whether a mobile
// number is registered and gives the name behind it (nothing more), and only to a signed-in user
// who runs some tournament (holds one of its staff roles), so that no follower can read who owns
// a number. `apiLookupActions` is one action group of the
// api.php script (scripts/api.ts).

import { sql, type DB } from '../db';
import { isRoleIn, type SessionUser } from '../auth';
import { fail, ok } from '../script';

export type FieldAction = (db: DB, fields: Record<string, string>, user: SessionUser | null) => Record<string, unknown>;

/** The digits of a stored phone number, so that "+91 98765-43210" and "919876543210" meet. */
const DIGITS_SQL = "replace(replace(replace(replace(replace(replace(phone, ' ', ''), '-', ''), '+', ''), '(', ''), ')', ''), '.', '')";

/** The user registered with a mobile number (compared by its last ten digits), or null. */
export function findUserByPhone(db: DB, phone: string): { id: number; name: string } | null {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 6) return null;
  const row = sql(db, `SELECT id, name FROM users WHERE phone <> '' AND (${DIGITS_SQL} = ? OR (length(?) >= 10 AND substr(${DIGITS_SQL}, -10) = substr(?, -10))) ORDER BY id LIMIT 1`)
    .get(digits, digits, digits) as { id: number; name: string } | undefined;
  return row ?? null;
}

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
