// Helpers for tests: the service in-process with a fresh in-memory database.

import fs from 'node:fs';
import { buildService, type Service } from './app';
import { createSession, hashPassword } from './auth';
import { testSettings, type Settings } from './settings';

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
  const r = service.ctx.db
    .prepare('INSERT INTO users (name, email, phone, password_hash, password_salt, role) VALUES (?, ?, ?, ?, ?, ?)')
    .run(fields.name ?? 'Test User', email, fields.phone ?? '', hash, salt, fields.role ?? 'user');
  const id = Number(r.lastInsertRowid);
  return { id, token: createSession(service.ctx.db, id, service.ctx.settings.sessionTtlDays), email, password };
}
