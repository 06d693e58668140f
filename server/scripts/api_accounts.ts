// Accounts of `api.php`: sign-up and login. Passwords are kept as scrypt hashes with a per-user
// salt; a login starts a session whose token is handed out once and stored only as a hash. Both
// count against the limits per address and per account before any hashing is done.

import { defineAction, type ActionCall } from '../action';
import { createSession, hashPasswordAsync, tournamentRoles, verifyPassword } from '../auth';
import { limitRefusal } from '../protection';
import { Refusal } from '../refusal';
import { ok } from '../script';
import { sql } from '../db';
import { actionGroup } from './api_group';

export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 128;

export const LOGIN_REFUSED = 'Invalid email or password';
export const EMAIL_TAKEN = 'An account with this email already exists';

const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u;

interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  password_hash: string;
  password_salt: string;
}

// Compared against when the e-mail is unknown, so both refusals take the same time.
let unknownUser: Promise<{ hash: string; salt: string }> | null = null;

/** Refuses an e-mail or password (both given) not of its form. */
function checkForm(email: string, password: string): void {
  if (email.length > MAX_EMAIL_LENGTH) throw new Refusal(`Email must be at most ${MAX_EMAIL_LENGTH} characters`);
  if (password.length > MAX_PASSWORD_LENGTH) throw new Refusal(`Password must be at most ${MAX_PASSWORD_LENGTH} characters`);
  if (!EMAIL_FORM.test(email)) throw new Refusal('Please enter a valid email');
}

/**
 * The role check of both actions: the attempt is within the limits per address and per account.
 * The credentials are read from the form body only, so they never travel in an address; the
 * check hands on the body's fields.
 */
async function withinLimits(call: ActionCall): Promise<{ name: string; email: string; password: string }> {
  const { ctx, input } = call;
  const form = { name: (input.body.name ?? '').trim(), email: (input.body.email ?? '').trim(), password: input.body.password ?? '' };
  const wait = ctx.loginLimits ? await ctx.loginLimits.take(input.request, form.email.slice(0, MAX_EMAIL_LENGTH + 1)) : null;
  if (wait != null) throw limitRefusal(input.reply, wait);
  return form;
}

/** A login: the account whose password the caller knows (the one refusal for any other), and a new session. */
const login = defineAction({
  method: 'ANY',
  async role(call) {
    const { email, password } = await withinLimits(call);
    if (email === '' || password === '') throw new Refusal('Email and password are required');
    checkForm(email, password);
    const user = sql(call.db, 'SELECT id, name, email, role, password_hash, password_salt FROM users WHERE email = ?').get(email) as UserRow | undefined;
    if (!user) {
      unknownUser ??= hashPasswordAsync('no such account');
      const known = await unknownUser;
      await verifyPassword(password, known.hash, known.salt);
      throw new Refusal(LOGIN_REFUSED);
    }
    if (!(await verifyPassword(password, user.password_hash, user.password_salt))) throw new Refusal(LOGIN_REFUSED);
    return user;
  },
  fields: () => undefined,
  run(call, user) {
    const now = Date.now();
    sql(call.db, 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(user.id, now);
    const token = createSession(call.db, user.id, call.ctx.settings.sessionTtlDays, now);
    return ok(undefined, {
      message: 'Login successful',
      user_id: user.id,
      token,
      name: user.name,
      email: user.email,
      user_role: user.role.trim().toLowerCase(),
      tournament_roles: tournamentRoles(call.db, user.id),
    });
  },
});

/** A sign-up: the fields checked, the password hashed before the account is written. */
const signup = defineAction({
  method: 'ANY',
  role: withinLimits,
  async fields(_f, { name, email, password }) {
    if (name === '' || email === '' || password === '') throw new Refusal('Name, email and password are required');
    if (name.length > MAX_NAME_LENGTH) throw new Refusal(`Name must be at most ${MAX_NAME_LENGTH} characters`);
    checkForm(email, password);
    return { name, email, ...(await hashPasswordAsync(password)) };
  },
  run(call, _form, { name, email, hash, salt }) {
    try {
      sql(call.db, "INSERT INTO users (name, email, password_hash, password_salt, role) VALUES (?, ?, ?, ?, 'user')").run(name, email, hash, salt);
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new Refusal(EMAIL_TAKEN);
      throw e;
    }
    return ok(undefined, { message: 'Account created successfully' });
  },
});

export const accountActions = actionGroup({ login, signup });
