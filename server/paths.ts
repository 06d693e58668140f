// Paths the service builds from request text: always checked to stay inside their folder.

import path from 'node:path';

/** Joins a relative path under a folder, or null when it would leave the folder. */
export function safeJoin(root: string, rel: string): string | null {
  const full = path.resolve(root, rel);
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}
