// The registered user behind a mobile number, as the forms that take a player's mobile ask it.

import { sql, type DB } from '../db';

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
