// The service's settings, read from the environment with working defaults.

import path from 'node:path';

export interface Settings {
  host: string;
  port: number;
  /** Folder for the database file and uploads. */
  dataDir: string;
  /** The SQLite file; ':memory:' for a database that lives only as long as the process. */
  dbFile: string;
  /** The built app served on the same origin; null serves none. */
  staticDir: string | null;
  sessionTtlDays: number;
  uploadMaxBytes: number;
  /** Logins and sign-ups one address may try in a minute. */
  loginsPerAddress: number;
  /** Logins and sign-ups one account (e-mail) may see in 15 minutes. */
  loginsPerAccount: number;
  /**
   * The broadcast overlay controller's access token (WICKORA_OVERLAY_TOKEN), shared with the app's
   * overlay remote. Empty by default: then the controller accepts no command.
   */
  overlayToken: string;
}

const DEFAULT_LOGINS_PER_ADDRESS = 20;
const DEFAULT_LOGINS_PER_ACCOUNT = 10;

function num(value: string | undefined, fallback: number): number {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.WICKORA_DATA_DIR ?? 'data');
  return {
    host: env.WICKORA_HOST ?? '127.0.0.1',
    port: num(env.WICKORA_PORT, 8080),
    dataDir,
    dbFile: env.WICKORA_DB ?? path.join(dataDir, 'wickora.sqlite'),
    staticDir: env.WICKORA_STATIC_DIR === '' ? null : path.resolve(env.WICKORA_STATIC_DIR ?? 'dist'),
    sessionTtlDays: num(env.WICKORA_SESSION_DAYS, 30),
    uploadMaxBytes: num(env.WICKORA_UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    loginsPerAddress: num(env.WICKORA_LOGINS_PER_ADDRESS, DEFAULT_LOGINS_PER_ADDRESS),
    loginsPerAccount: num(env.WICKORA_LOGINS_PER_ACCOUNT, DEFAULT_LOGINS_PER_ACCOUNT),
    overlayToken: (env.WICKORA_OVERLAY_TOKEN ?? '').trim(),
  };
}

/** Settings for tests: an in-memory database, a throw-away data folder, no static app. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: overrides.dataDir ?? path.join(process.env.TMPDIR ?? '/tmp', `wickora-test-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`),
    dbFile: ':memory:',
    staticDir: null,
    sessionTtlDays: 30,
    uploadMaxBytes: 5 * 1024 * 1024,
    loginsPerAddress: DEFAULT_LOGINS_PER_ADDRESS,
    loginsPerAccount: DEFAULT_LOGINS_PER_ACCOUNT,
    overlayToken: '',
    ...overrides,
  };
}
