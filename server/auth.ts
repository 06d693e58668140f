// Accounts and sessions: scrypt password hashes with a per-user salt, random session tokens of
// which only the hash is stored, and the role checks of tournament data. Requests hash on the
// thread pool (`hashPasswordAsync`, `verifyPassword`), so a login never holds up the service's
// one thread; the synchronous form is for the seed and tests.

import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { sql, type DB } from './db';

const SCRYPT_KEYLEN = 64;

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { hash: string; salt: string } {
  const hash = scryptSync(password, salt, SCRYPT_KEYLEN).toString('hex');
  return { hash, salt };
}

function scryptOffLoop(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, SCRYPT_KEYLEN, (e, key) => (e ? reject(e) : resolve(key))));
}

/** The same hash as `hashPassword`, worked out on the thread pool. */
export async function hashPasswordAsync(password: string, salt = randomBytes(16).toString('hex')): Promise<{ hash: string; salt: string }> {
  return { hash: (await scryptOffLoop(password, salt)).toString('hex'), salt };
}

export async function verifyPassword(password: string, hash: string, salt: string): Promise<boolean> {
  const candidate = await scryptOffLoop(password, salt);
  const stored = Buffer.from(hash, 'hex');
  return stored.length === candidate.length && timingSafeEqual(stored, candidate);
}

/**
 * The overlay controller's check: the header and the form field both carry the configured token.
 * Compared in constant time (over digests, so the length leaks nothing); an empty setting accepts
 * nothing.
 */
export function overlayTokenAccepted(expected: string, header: unknown, field: unknown): boolean {
  if (expected === '') return false;
  const want = createHash('sha256').update(expected).digest();
  const same = (v: unknown) => typeof v === 'string' && timingSafeEqual(createHash('sha256').update(v).digest(), want);
  // Both compared, whatever the first gives.
  const headerOk = same(header);
  const fieldOk = same(field);
  return headerOk && fieldOk;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session for a user; gives the token, which is never stored as it is. */
export function createSession(db: DB, userId: number, ttlDays: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  sql(db, 'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now + ttlDays * 86_400_000);
  return token;
}

export interface SessionUser {
  id: number;
  name: string;
  email: string;
  phone: string;
  role: string;
}

export function bearerToken(req: Pick<FastifyRequest, 'headers'>): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

/** The signed-in user of a request, or null when it carries no live session. */
export function sessionUser(db: DB, req: Pick<FastifyRequest, 'headers'>, now = Date.now()): SessionUser | null {
  const token = bearerToken(req);
  if (!token) return null;
  const row = sql(db, 
      `SELECT u.id, u.name, u.email, u.phone, u.role, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(hashToken(token)) as (SessionUser & { expires_at: number }) | undefined;
  if (!row) return null;
  if (row.expires_at <= now) {
    sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    return null;
  }
  return { id: row.id, name: row.name, email: row.email, phone: row.phone, role: row.role };
}

/** The user's role in a tournament ('admin', 'scorer', ...), or null. */
export function tournamentRole(db: DB, tournamentId: number, userId: number): string | null {
  const row = sql(db, 'SELECT role FROM tournament_roles WHERE tournament_id = ? AND user_id = ?').get(tournamentId, userId) as { role: string } | undefined;
  return row?.role ?? null;
}

/** The roles a user holds, as an object from tournament id to role. */
export function tournamentRoles(db: DB, userId: number): Record<string, string> {
  const rows = sql(db, 'SELECT tournament_id, role FROM tournament_roles WHERE user_id = ? ORDER BY tournament_id').all(userId) as { tournament_id: number; role: string }[];
  return Object.fromEntries(rows.map((r) => [String(r.tournament_id), r.role]));
}

/** Who may create a tournament: any signed-in user, who becomes its admin (`makeTournamentAdmin`). */
export function mayCreateTournament(user: SessionUser | null): user is SessionUser {
  return user != null;
}

/** Makes the user the tournament's admin (its creator's role). */
export function makeTournamentAdmin(db: DB, tournamentId: number, userId: number): void {
  sql(db, "INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, 'admin') ON CONFLICT (tournament_id, user_id) DO UPDATE SET role = 'admin'").run(tournamentId, userId);
}

/**
 * The roles that run a tournament's matches: set them up, score them and edit them (scoring, match
 * setup, squads, impact players, kabaddi). The tournament page offers Start and Resume to them.
 */
export const TOURNAMENT_STAFF_ROLES: readonly string[] = ['admin', 'scorer', 'organizer', 'manager'];
/** Who may change a tournament's settings. */
export const TOURNAMENT_SETTINGS_ROLES: readonly string[] = ['admin', 'scorer'];
/** Who may delete a tournament or one of its matches, and edit its teams. */
export const TOURNAMENT_ADMIN_ROLES: readonly string[] = ['admin'];

/** Whether a stored role (compared trimmed and in lower case) is one of `roles`. */
export function isRoleIn(role: string | null | undefined, roles: readonly string[] = TOURNAMENT_STAFF_ROLES): boolean {
  return role != null && roles.includes(role.trim().toLowerCase());
}

/** Whether the user holds one of `roles` in the tournament. */
export function holdsTournamentRole(db: DB, tournamentId: number, userId: number, roles: readonly string[] = TOURNAMENT_STAFF_ROLES): boolean {
  return isRoleIn(tournamentRole(db, tournamentId, userId), roles);
}

/** Whether the user holds a staff role in at least one tournament. */
export function staffAnywhere(db: DB, userId: number): boolean {
  return (sql(db, 'SELECT role FROM tournament_roles WHERE user_id = ?').all(userId) as { role: string }[]).some((r) => isRoleIn(r.role));
}

/**
 * The one check of every write to a match's play (scoring, match setup, squads, impact players,
 * kabaddi): the user holds one of TOURNAMENT_STAFF_ROLES in the match's tournament.
 */
export function canScore(db: DB, tournamentId: number, userId: number): boolean {
  return holdsTournamentRole(db, tournamentId, userId, TOURNAMENT_STAFF_ROLES);
}
