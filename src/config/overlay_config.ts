// The overlay access token: the secret the broadcast overlay controller expects with every command
// of the console's overlay remote. It is a setting of the deployment, never part of the code: the
// device's protected storage under `OVERLAY_TOKEN_KEY` when the deployment has put one there, else
// the build's VITE_OVERLAY_TOKEN, else empty (the controller then accepts nothing). It is read
// each time a command is sent, and never shown or logged.

import type { SecureStorage } from '../platform/secure_storage';

export const OVERLAY_TOKEN_KEY = 'overlay_access_token';

function builtIn(): string {
  return ((import.meta.env?.VITE_OVERLAY_TOKEN as string | undefined) ?? '').trim();
}

/** The token in effect; an unreadable store falls back to the build's value. */
export async function overlayAccessToken(storage: SecureStorage): Promise<string> {
  try {
    const stored = (await storage.read(OVERLAY_TOKEN_KEY))?.trim();
    if (stored) return stored;
  } catch {
    // The build's value stands in.
  }
  return builtIn();
}
