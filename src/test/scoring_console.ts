// A scoring console on the memory platform, wired to the in-process service: its network reaches
// the service until `net.offline` is set, and it is signed in as the match's scorer.

import { expect } from 'vitest';
import type { TestMatch, TestService } from '../../server/testing';
import { MemoryFiles } from '../platform/files';
import { MemoryHttp, type MemoryRequest } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { _ScoringScreenState } from '../features/scoring/scoring_screen';
import type { ActionOutcome } from '../features/scoring/transport';
import { actionAnswerOf, type ScoringActionBody } from '../services/scoring_action_client';
import type { JsonMap } from '../util/read';
import { findOverlay } from '../ui/dialogs';
import { createTestContext, settle, type TestContext } from './context';
import { fromService, isProbe } from './probe';
import { waitUntil } from './wait';

/** The console's network: the in-process service, or nothing at all while `offline` is set. */
export function serviceHttp(service: TestService, net: { offline: boolean }): MemoryHttp {
  return new MemoryHttp(async (req: MemoryRequest) => {
    if (net.offline) return 'offline';
    if (isProbe(req)) return fromService(req);
    const url = new URL(req.url);
    const r = await service.app.inject({
      method: req.method,
      url: url.pathname + url.search,
      headers: { ...req.headers, 'content-type': req.method === 'POST' ? 'application/x-www-form-urlencoded' : 'text/plain' },
      payload: req.method === 'POST' ? req.body : undefined,
    });
    return { status: r.statusCode, body: r.body };
  });
}

export interface OpenedConsole {
  s: _ScoringScreenState;
  ctx: TestContext;
  http: MemoryHttp;
  net: { offline: boolean };
  files: MemoryFiles;
  preferences: MemoryPreferences;
}

/** Opens the console for one innings and waits until it has read its first page (online) or opened from its store. */
export async function openConsole(
  service: TestService,
  m: TestMatch,
  shared: { files?: MemoryFiles; preferences?: MemoryPreferences; net?: { offline: boolean }; inning?: number } = {},
): Promise<OpenedConsole> {
  const net = shared.net ?? { offline: false };
  const http = serviceHttp(service, net);
  const files = shared.files ?? new MemoryFiles();
  const preferences = shared.preferences ?? new MemoryPreferences({ user_id: String(m.scorer.id) });
  const ctx = createTestContext({ platform: { http, files, preferences, secureStorage: new MemorySecureStorage({ auth_token: m.scorer.token }) } });
  const s = new _ScoringScreenState({ matchId: m.matchId, baseUrl: 'http://svc/', userId: m.scorer.id, tournamentId: m.tournamentId, inningNumber: shared.inning ?? 1 }, ctx);
  s.mount();
  // Online, the first read of the page; offline, the console opens from what it stored.
  await waitUntil(() => !s._isLoading && !s._isFetchingPage && (s._loadSequence > 0 || net.offline), { what: 'the console to open' });
  await settle(4);
  expect(s._isLoading).toBe(false);
  return { s, ctx, http, net, files, preferences };
}

/** Takes the console off the network, as a failed ping does. */
export function goOffline(c: OpenedConsole): void {
  c.net.offline = true;
  c.s._pingLatencyMs = null;
  c.s._connectivityLabel = 'Offline';
}

/** Waits for the overlay named `name` and closes it with `result` (nothing: cancelled). */
export async function answerOverlay(ctx: TestContext, name: string, result?: unknown): Promise<void> {
  const entry = await waitUntil(() => findOverlay(ctx.navigator, name), { what: `${name} to open` });
  ctx.navigator.remove(entry, result);
  await settle(6);
}

/** The texts of every snack bar shown or waiting. */
export const snackTexts = (ctx: TestContext): string[] => ctx.messenger.history.concat(ctx.messenger.pending).map((b) => b.message);

/** What the transport makes of a reply map for a console stand-in: none, queued (`queued_offline` true) or the accepted answer. */
export function actionOutcome(reply: JsonMap | null, body: ScoringActionBody): ActionOutcome | null {
  if (reply == null) return null;
  return reply.queued_offline === true ? { kind: 'queued', body } : { kind: 'accepted', answer: actionAnswerOf(reply) };
}
