// Helpers for tests: the service in-process with a fresh in-memory database.

import fs from 'node:fs';
import { buildService, type Service } from '../app';
import { createSession, hashPassword } from '../auth';
import { buildMatch, type BuiltMatch, type MatchSetup } from '../domain/match_builder';
import { buildKabaddiTournament, type BuiltKabaddiTournament } from '../domain/kabaddi_builder';
import { testSettings, type Settings } from '../settings';
import { sql } from '../db';
import { playBalls, type BallCall } from '../domain/match_play';
import { addFeaturedMatch } from '../domain/tournament_feed';
import { localIsoNow, startInnings as openInnings } from '../domain/cricket';

export interface TestService extends Service {
  /** The base address of the listener, ending in "/" (only after `listen`). */
  baseUrl: string;
  close(): Promise<void>;
}

/** Builds the service on a fresh in-memory database; `listen` also opens a loopback port. */
export async function startTestService(opts: { listen?: boolean; settings?: Partial<Settings> } = {}): Promise<TestService> {
  const settings = testSettings(opts.settings);
  const service = await buildService({ settings });
  let baseUrl = '';
  if (opts.listen) {
    const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
    baseUrl = address.endsWith('/') ? address : address + '/';
  } else {
    await service.app.ready();
  }
  return {
    ...service,
    baseUrl,
    close: async () => {
      await service.app.close();
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

/** Adds an account and gives its id and a live session token. */
export function addUser(service: Service, fields: { name?: string; email?: string; password?: string; role?: string; phone?: string } = {}): { id: number; token: string; email: string; password: string } {
  const email = fields.email ?? `user${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = fields.password ?? 'secret-pass-1';
  const { hash, salt } = hashPassword(password);
  const r = sql(service.ctx.db, 'INSERT INTO users (name, email, phone, password_hash, password_salt, role) VALUES (?, ?, ?, ?, ?, ?)')
    .run(fields.name ?? 'Test User', email, fields.phone ?? '', hash, salt, fields.role ?? 'user');
  const id = Number(r.lastInsertRowid);
  return { id, token: createSession(service.ctx.db, id, service.ctx.settings.sessionTtlDays), email, password };
}

/** Gives the user a role ('admin', 'scorer', 'viewer', ...) in the tournament. */
export function grantRole(service: Service, tournamentId: number, userId: number, role: string): void {
  sql(service.ctx.db, 'INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, ?)').run(tournamentId, userId, role);
}

/** A signed-in user holding `role` in the tournament (none: a user without a role in it). */
export function addRoleUser(service: Service, tournamentId: number, role: string | null): { id: number; token: string } {
  const user = addUser(service, { name: role ? `Tournament ${role}` : 'Tournament follower' });
  if (role) grantRole(service, tournamentId, user.id, role);
  return { id: user.id, token: user.token };
}

export interface TestMatch extends BuiltMatch {
  tournamentId: number;
  /** A scorer of the match's tournament, signed in. */
  scorer: { id: number; token: string };
}

/**
 * Builds a match ready to score in the service's database: a new tournament (unless one is
 * given), two sides of eleven, the first innings opened, and a signed-in scorer of the tournament
 * (or a user of the role given).
 */
export function addMatch(service: Service, setup: Partial<MatchSetup> & { role?: string } = {}): TestMatch {
  const db = service.ctx.db;
  const tournamentId = setup.tournamentId ?? Number(sql(db, "INSERT INTO tournaments (name, sport) VALUES ('Test Cup', 'cricket')").run().lastInsertRowid);
  const scorer = addUser(service, { name: 'Scorer' });
  grantRole(service, tournamentId, scorer.id, setup.role ?? 'scorer');
  const built = buildMatch(db, { ...setup, tournamentId });
  return { ...built, tournamentId, scorer: { id: scorer.id, token: scorer.token } };
}

/**
 * Opens the next innings of a test match: the two openers given (by place in the side, the first
 * two by default) of the batting side, and the bowling side's last player to bowl.
 */
export function startInnings(service: Service, m: BuiltMatch, inningsNo: number, battingSide: 0 | 1, openers: [number, number] = [0, 1]): void {
  const bowlingSide = battingSide === 0 ? 1 : 0;
  openInnings(
    service.ctx.db,
    {
      matchId: m.matchId,
      inningsNo,
      battingTeamId: m.teamIds[battingSide],
      strikerId: m.playerIds[battingSide][openers[0]],
      nonStrikerId: m.playerIds[battingSide][openers[1]],
      bowlerId: m.playerIds[bowlingSide][m.playerIds[bowlingSide].length - 1],
    },
    localIsoNow(),
  );
}

/** Posts one scoring action as the console does and gives the decoded reply. */
export async function postAction(
  service: Service,
  token: string | null,
  fields: Record<string, string | number>,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const r = await service.app.inject({
    method: 'POST',
    url: '/scoring_action(1).php',
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
  });
  return r.json() as Record<string, unknown>;
}

export interface TestKabaddiTournament extends BuiltKabaddiTournament {
  /** A signed-in user holding `role` in the tournament. */
  staff: { id: number; token: string };
}

/** A kabaddi tournament of `teams` teams (three by default) of twelve players, and a signed-in member of its staff. */
export function addKabaddiTournament(service: Service, opts: { role?: string; teams?: number; name?: string } = {}): TestKabaddiTournament {
  const staff = addUser(service, { name: 'Kabaddi Staff' });
  const tag = Math.random().toString(36).slice(2, 6);
  const built = buildKabaddiTournament(service.ctx.db, {
    name: opts.name ?? `Kabaddi Cup ${tag}`,
    teams: Array.from({ length: opts.teams ?? 3 }, (_, t) => ({
      name: `Team ${tag} ${t + 1}`,
      shortName: `T${t + 1}`,
      players: Array.from({ length: 12 }, (_, p) => `Player ${t + 1}.${p + 1}`),
    })),
    runBy: { userId: staff.id, role: opts.role ?? 'scorer' },
  });
  return { ...built, staff: { id: staff.id, token: staff.token } };
}

/** Features a match on the home's banner, after those already featured. */
export function addFeatured(service: Service, matchId: number): void {
  const db = service.ctx.db;
  const next = (sql(db, 'SELECT COALESCE(MAX(position), 0) + 1 AS n FROM featured_matches').get() as { n: number }).n;
  addFeaturedMatch(db, matchId, next);
}

/** Builds a match of the tournament and scores its innings ball by ball through the scoring actions. */
export function addPlayedMatch(service: Service, tournamentId: number, innings: BallCall[][], setup: Partial<MatchSetup> = {}): BuiltMatch {
  const db = service.ctx.db;
  const built = buildMatch(db, { ...setup, tournamentId });
  const user = addUser(service, { name: 'Scorer' });
  innings.forEach((calls) => playBalls(db, built, calls, { userId: user.id, clock: () => localIsoNow() }));
  return built;
}

/** A tournament with its sport and dates. */
export function addTournament(service: Service, fields: { name?: string; sport?: string; start_date?: string; end_date?: string } = {}): number {
  return Number(
    sql(service.ctx.db, 'INSERT INTO tournaments (name, sport, start_date, end_date) VALUES (?, ?, ?, ?)').run(
      fields.name ?? 'Test Cup',
      fields.sport ?? 'cricket',
      fields.start_date ?? '',
      fields.end_date ?? '',
    ).lastInsertRowid,
  );
}
