// Look-ups of "api.php" that the scorer's forms ask: `get_user_by_phone` gives the registered name
// behind a mobile number, to signed-in users only. `apiLookupActions` is one action group of the
// api.php script (scripts/api.ts).

import { sql, type DB } from '../db';
import type { SessionUser } from '../auth';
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

export const apiLookupActions: Record<string, FieldAction> = {
  get_user_by_phone(db, fields, user) {
    if (!user) return fail('Not authorised');
    const found = findUserByPhone(db, fields.phone ?? '');
    if (!found) return fail('No user with that number', { data: { exists: false, name: '' } });
    return ok({ exists: true, id: found.id, name: found.name });
  },
};
