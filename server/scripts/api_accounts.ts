// Accounts of `api.php`: sign-up and login. Passwords are kept as scrypt hashes with a per-user
// salt; a login starts a session whose token is handed out once and stored only as a hash. Both
// count against the limits per address and per account before any hashing is done.

import { createSession, hashPasswordAsync, tournamentRoles, verifyPassword } from '../auth';
import { limitRefusal } from '../protection';
import { fail, ok, type ApiActions, type ScriptInput, type ServiceContext } from '../script';
import { sql } from '../db';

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

/** The first problem with the form of the (given) e-mail and password, or null. */
function credentialsProblem(email: string, password: string): string | null {
  if (email.length > MAX_EMAIL_LENGTH) return `Email must be at most ${MAX_EMAIL_LENGTH} characters`;
  if (password.length > MAX_PASSWORD_LENGTH) return `Password must be at most ${MAX_PASSWORD_LENGTH} characters`;
  if (!EMAIL_FORM.test(email)) return 'Please enter a valid email';
  return null;
}

/** The credentials are read from the form body only, so they never travel in an address. */
function credentials(input: ScriptInput): { email: string; password: string } {
  return { email: (input.body.email ?? '').trim(), password: input.body.password ?? '' };
}

/** The limit's refusal when this attempt is one too many, else null. */
async function overLimit(ctx: ServiceContext, input: ScriptInput, email: string): Promise<unknown> {
  const wait = ctx.loginLimits ? await ctx.loginLimits.take(input.request, email.slice(0, MAX_EMAIL_LENGTH + 1)) : null;
  return wait == null ? null : limitRefusal(input.reply, wait);
}

async function login(ctx: ServiceContext, input: ScriptInput): Promise<unknown> {
  const { email, password } = credentials(input);
  const limited = await overLimit(ctx, input, email);
  if (limited) return limited;
  if (email === '' || password === '') return fail('Email and password are required');
  const problem = credentialsProblem(email, password);
  if (problem) return fail(problem);
  const user = sql(ctx.db, 'SELECT id, name, email, role, password_hash, password_salt FROM users WHERE email = ?')
    .get(email) as UserRow | undefined;
  if (!user) {
    unknownUser ??= hashPasswordAsync('no such account');
    const known = await unknownUser;
    await verifyPassword(password, known.hash, known.salt);
    return fail(LOGIN_REFUSED);
  }
  if (!(await verifyPassword(password, user.password_hash, user.password_salt))) return fail(LOGIN_REFUSED);
  const now = Date.now();
  sql(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(user.id, now);
  const token = createSession(ctx.db, user.id, ctx.settings.sessionTtlDays, now);
  return ok(undefined, {
    message: 'Login successful',
    user_id: user.id,
    token,
    name: user.name,
    email: user.email,
    user_role: user.role.trim().toLowerCase(),
    tournament_roles: tournamentRoles(ctx.db, user.id),
  });
}

async function signup(ctx: ServiceContext, input: ScriptInput): Promise<unknown> {
  const name = (input.body.name ?? '').trim();
  const { email, password } = credentials(input);
  const limited = await overLimit(ctx, input, email);
  if (limited) return limited;
  if (name === '' || email === '' || password === '') return fail('Name, email and password are required');
  if (name.length > MAX_NAME_LENGTH) return fail(`Name must be at most ${MAX_NAME_LENGTH} characters`);
  const problem = credentialsProblem(email, password);
  if (problem) return fail(problem);
  const { hash, salt } = await hashPasswordAsync(password);
  try {
    sql(ctx.db, "INSERT INTO users (name, email, password_hash, password_salt, role) VALUES (?, ?, ?, ?, 'user')")
      .run(name, email, hash, salt);
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return fail(EMAIL_TAKEN);
    throw e;
  }
  return ok(undefined, { message: 'Account created successfully' });
}

export const accountActions: ApiActions = { login, signup };
