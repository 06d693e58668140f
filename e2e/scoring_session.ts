// Signs a browser page in as the demo scorer without the login form: a session is made in the
// service's database and its token is sealed into the page's protected storage, as a login does.

import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, type Request } from '@playwright/test';
import { createSession } from '../server/auth';
import { buildMatch } from '../server/domain/match_builder';
import { localIsoNow } from '../server/domain/cricket';
import { playBalls, type BallCall } from '../server/domain/match_play';
import { DEMO_EMAIL } from '../server/db/seed';

export interface DemoScorer {
  token: string;
  userId: number;
  matchId: number;
}

/**
 * A fresh session of the demo account and the demo match's id, from the database file in `dataDir`.
 * With `freshMatch`, a new match of the demo tournament, built as the seed builds its match, so that
 * browser tests running side by side never score the same match; with `play`, those balls are
 * scored on it first through the scoring actions; `overs`, its length (20 by default).
 */
export function demoScorer(dataDir: string, opts: { freshMatch?: boolean; play?: BallCall[]; overs?: number; teams?: [string, string] } = {}): DemoScorer {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number } | undefined;
    if (!user) throw new Error('The demo account is missing: was the database seeded?');
    const match = db.prepare('SELECT m.id FROM matches m JOIN tournament_roles r ON r.tournament_id = m.tournament_id WHERE r.user_id = ? ORDER BY m.id LIMIT 1').get(user.id) as { id: number } | undefined;
    if (!match) throw new Error('The demo match is missing');
    let matchId = match.id;
    if (opts.freshMatch) {
      const { tournament_id } = db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(match.id) as { tournament_id: number };
      const built = buildMatch(db, { tournamentId: tournament_id, createdBy: user.id, overs: opts.overs, teams: opts.teams });
      if (opts.play) playBalls(db, built, opts.play, { userId: user.id, clock: localIsoNow });
      matchId = built.matchId;
    }
    return { token: createSession(db, user.id, 1), userId: user.id, matchId };
  } finally {
    db.close();
  }
}

/**
 * Stores the session in the page's origin: the preference keys and the sealed token; `secrets`,
 * further values sealed into the protected storage under their keys.
 */
export async function signIn(page: Page, scorer: Pick<DemoScorer, 'token' | 'userId'>, secrets: Record<string, string> = {}, origin = ''): Promise<void> {
  // Scripts compiled on the fly may name their functions through a helper the page lacks.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.goto(origin + '/');
  await page.evaluate(async ({ token, userId, secrets }) => {
    const pref = (k: string, kind: string, v: unknown) => localStorage.setItem('wickora.pref.' + k, JSON.stringify({ k: kind, v }));
    pref('isLoggedIn', 'bool', true);
    pref('user_id', 'string', String(userId));
    pref('user_name', 'string', 'Demo Scorer');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('wickora-secure', 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains('secrets')) req.result.createObjectStore('secrets');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('indexedDB'));
    });
    const get = <T,>(key: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const r = db.transaction('secrets').objectStore('secrets').get(key);
        r.onsuccess = () => resolve(r.result as T | undefined);
        r.onerror = () => reject(r.error ?? new Error('get'));
      });
    const put = (value: unknown, key: string) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction('secrets', 'readwrite');
        tx.objectStore('secrets').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('put'));
      });
    let key = await get<CryptoKey>('__aes_key__');
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await put(key, '__aes_key__');
    }
    for (const [name, value] of Object.entries({ ...secrets, auth_token: token })) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await put({ iv, data }, 'v:' + name);
    }
    db.close();
  }, { token: scorer.token, userId: scorer.userId, secrets });
  // Leave the page, so that the next address is a fresh start and not a change of the hash.
  await page.goto('about:blank');
}

/**
 * Opens the console's wicket dialog on the dismissal tile named `tile`: OUT is tapped again until
 * the tiles show (the pad is free once the last chain has read the page); with `nonStriker`, the
 * non-striker is chosen as the batsman out.
 */
export async function openWicket(page: Page, tile: string, nonStriker = false): Promise<void> {
  const tiles = page.getByTestId('dismissal-tile');
  await expect(async () => {
    await page.getByTestId('scoring-pad').getByRole('button', { name: 'OUT', exact: true }).click();
    await expect(tiles.first()).toBeVisible({ timeout: 1000 });
  }).toPass();
  await tiles.filter({ hasText: tile }).first().click();
  if (nonStriker) {
    await page.getByRole('combobox', { name: 'Batsman' }).click();
    await page.getByRole('option', { name: /\(Non-Striker\)/ }).click();
  }
}

/**
 * OUT: the tile, then the dialog's choices, then "Record Wicket". `fielder`, the first fielder
 * offered; `delivery`, a run out's delivery type and the extras typed for it.
 */
export async function recordWicket(page: Page, tile: string, opts: { fielder?: boolean; nonStriker?: boolean; delivery?: { type: string; extras: string } } = {}): Promise<void> {
  await openWicket(page, tile, opts.nonStriker);
  await expect(page.getByRole('heading', { name: 'Record Wicket' })).toBeVisible();
  if (opts.fielder) {
    await page.getByRole('combobox', { name: 'Select Fielder' }).click();
    await page.getByRole('option').nth(1).click();
  }
  if (opts.delivery) {
    await page.getByRole('combobox', { name: 'Delivery Type' }).click();
    await page.getByRole('option', { name: opts.delivery.type, exact: true }).click();
    await page.getByRole('textbox', { name: 'Extras on this delivery' }).fill(opts.delivery.extras);
  }
  await page.getByRole('button', { name: 'Record Wicket' }).click();
}

/** The new batsman (the first offered), then who is on strike (kept). */
export async function newBatsmanAndStriker(page: Page, online = true): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Select New Batsman' })).toBeVisible();
  await page.getByTestId('batsman-option').first().click();
  await expect(page.getByRole('heading', { name: 'Who is on strike?' })).toBeVisible();
  // Online, the chain ends with a read of the page, and the pad is free after it.
  const page_ = online ? page.waitForResponse((r) => r.url().includes('scoring(1).php')) : null;
  await page.getByTestId('striker-option').first().click();
  await expect(page.getByRole('heading', { name: 'Who is on strike?' })).toBeHidden();
  await page_;
}

/**
 * Taps a pad button (and a choice in the sheet it opens) and waits for the service's answer. The
 * pad takes the tap once the last chain is over (a new batsman's ends with a read of the page), so
 * the tap is tried again until the ball is sent.
 */
export async function deliver(page: Page, button: string, choice?: string): Promise<void> {
  let sent: Request | null = null;
  await expect(async () => {
    const request = page.waitForRequest((r) => r.url().includes('scoring_action') && r.method() === 'POST' && !(r.postData() ?? '').startsWith('action=get_'), { timeout: 3000 });
    // A try that fails before it waits on the request leaves it to time out unheeded.
    request.catch(() => undefined);
    // The choice is the open sheet's: until it opens, the pad's own button of that name is on screen.
    // A sheet left open by a try that timed out takes the choice without a second tap on the pad.
    const sheet = page.getByRole('dialog');
    if (!choice || (await sheet.count()) === 0) await page.getByTestId('scoring-pad').getByRole('button', { name: button, exact: true }).click();
    if (choice) await sheet.last().getByRole('button', { name: choice, exact: true }).click({ timeout: 3000 });
    sent = await request;
  }).toPass();
  expect((await sent!.response())?.status()).toBe(200);
  await expect(page.getByText('Synced', { exact: true })).toBeVisible();
}
