// What the creation form keeps on the device: the creations waiting to be sent (each with its
// request id, its fields, the picked logo's file and when it was kept) and the picked logos
// themselves, held in the files store as base64 text under a path of their own.

import type { Platform } from '../../platform';
import { localIsoTime } from '../../util/local_time';
import { isStringKeyedMap, textOf } from '../../util/read';
import { bytesToBase64 } from '../../util/base64';

export const DRAFT_KEY = 'tournament_create_draft';
export const PENDING_KEY = 'tournament_pending_sync';

export interface PendingCreation {
  /** The creation's `client_request_id`, also in its payload. */
  id: string;
  payload: Record<string, string>;
  /** The picked logo in the files store; "" when none. */
  logo_path: string;
  saved_at: string;
}

function textMap(value: unknown): Record<string, string> {
  if (!isStringKeyedMap(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textOf(v)]));
}

function entryOf(value: unknown): PendingCreation | null {
  if (!isStringKeyedMap(value)) return null;
  const payload = textMap(value.payload);
  const id = value.id === undefined || value.id === null ? (payload.client_request_id ?? '') : textOf(value.id);
  const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));
  return { id, payload, logo_path: text(value.logo_path), saved_at: text(value.saved_at) };
}

/** The stored list (a single stored object reads as a list of one); unreadable text fails. */
export function parsePendingList(text: string | null): PendingCreation[] {
  if (text == null || text === '') return [];
  const json: unknown = JSON.parse(text);
  const items = Array.isArray(json) ? json : [json];
  return items.map(entryOf).filter((e): e is PendingCreation => e != null);
}

export async function readPendingList(platform: Platform): Promise<PendingCreation[]> {
  return parsePendingList(await platform.preferences.getString(PENDING_KEY));
}

async function writePendingList(platform: Platform, list: PendingCreation[]): Promise<void> {
  if (list.length === 0) await platform.preferences.remove(PENDING_KEY);
  else await platform.preferences.setString(PENDING_KEY, JSON.stringify(list));
}

/** Keeps a creation for later (replacing one of the same id); gives the list now stored. */
export async function addPending(platform: Platform, payload: Record<string, string>, logoPath: string): Promise<PendingCreation[]> {
  let list: PendingCreation[] = [];
  try {
    list = await readPendingList(platform);
  } catch {
    // Unreadable text holds no creation that could be sent; the new list replaces it.
  }
  const id = payload.client_request_id ?? '';
  const entry: PendingCreation = { id, payload, logo_path: logoPath, saved_at: localIsoTime() };
  const next = [...list.filter((e) => e.id !== id || id === ''), entry];
  await writePendingList(platform, next);
  return next;
}

/** Removes the creation of that id (and its logo file when no other creation names it); gives the list left. */
export async function removePending(platform: Platform, id: string): Promise<PendingCreation[]> {
  const list = await readPendingList(platform);
  const gone = list.filter((e) => e.id === id);
  const left = list.filter((e) => e.id !== id);
  if (gone.length > 0) await writePendingList(platform, left);
  for (const e of gone) if (e.logo_path !== '' && !left.some((l) => l.logo_path === e.logo_path)) await deleteLogo(platform, e.logo_path);
  return left;
}

/** A fresh request id: the time and random hex digits. */
export function newRequestId(now = Date.now()): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return `tc-${now}-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

// ---------------------------------------------------------------------------
// Picked logos in the files store

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Keeps a picked logo; gives its path, whose last segment is the picked file's name. */
export async function keepLogo(platform: Platform, name: string, bytes: Uint8Array): Promise<string> {
  const dir = `${await platform.files.documentsDirectory()}/tournament_logos/${newRequestId()}`;
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'logo.jpg';
  await platform.files.createDirectory(dir);
  const path = `${dir}/${safe}`;
  await platform.files.writeText(path, bytesToBase64(bytes));
  return path;
}

/** A kept logo's bytes, or null when it is no longer there. */
export async function readLogo(platform: Platform, path: string): Promise<Uint8Array | null> {
  if (path === '' || !(await platform.files.exists(path))) return null;
  const text = await platform.files.readText(path);
  return text == null ? null : fromBase64(text);
}

export async function deleteLogo(platform: Platform, path: string): Promise<void> {
  try {
    await platform.files.delete(path.slice(0, path.lastIndexOf('/')));
  } catch {
    // A logo left behind costs only its space.
  }
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
