// For tests of the match centre's state: the memory platform's requests answered by the in-process
// service (unless a stub answers them), and a page opened on it.

import { expect, vi } from 'vitest';
import type { TestMatch, TestService } from '../../server/testing';
import { playBalls } from '../../server/domain/match_play';
import { localIsoNow } from '../../server/domain/cricket';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../platform/http';
import type { MemoryPlatform } from '../platform';
import { AUTH_TOKEN_KEY } from '../services/session';
import { createTestContext, type TestContext } from './context';
import { _MatchScoreCardScreenState } from '../features/match_view/match_view_screen';

export type Stub = (req: MemoryRequest, action: string) => MemoryReply | undefined | Promise<MemoryReply | undefined>;

/** The action a request names, in its query or its form body. */
export function actionOf(req: MemoryRequest): string {
  return new URL(req.url).searchParams.get('action') ?? new URLSearchParams(req.body).get('action') ?? '';
}

/** Forwards every request to the service, unless the stub answers it. */
export function forwardingTo(svc: TestService, stub: Stub = () => undefined): MemoryHttp {
  return new MemoryHttp(async (req) => {
    const url = new URL(req.url);
    const stubbed = await stub(req, actionOf(req));
    if (stubbed !== undefined) return stubbed;
    const r = await svc.app.inject({ method: req.method, url: url.pathname + url.search, payload: req.method === 'POST' ? req.body : undefined, headers: req.headers });
    return { status: r.statusCode, body: r.body };
  });
}

export function playOn(svc: TestService, m: TestMatch, calls: string[][]): void {
  for (const innings of calls) playBalls(svc.ctx.db, m, innings, { userId: m.scorer.id, clock: localIsoNow });
}

export const actionsOf = (http: MemoryHttp) => http.requests.map(actionOf);

export interface OpenOptions {
  http: MemoryHttp;
  token?: string;
  role?: string;
  /** Preference entries in place before the page opens. */
  prefs?: Record<string, string>;
  platform?: Partial<MemoryPlatform>;
  /** Wait for the first outcome and for no load to be running (default true). */
  settle?: boolean;
}

/** Opens the match centre on a memory platform. */
export async function openMatchCentre(matchId: number, opts: OpenOptions): Promise<{ s: _MatchScoreCardScreenState; http: MemoryHttp; ctx: TestContext }> {
  const ctx = createTestContext({ platform: { http: opts.http, ...opts.platform } });
  if (opts.token) await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, opts.token);
  if (opts.role !== undefined) await ctx.platform.preferences.setString('user_role', opts.role);
  for (const [k, v] of Object.entries(opts.prefs ?? {})) await ctx.platform.preferences.setString(k, v);
  const s = new _MatchScoreCardScreenState({ matchId, tournamentName: 'Test Cup' }, ctx);
  s.mount();
  if (opts.settle !== false) {
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    await vi.waitFor(() => expect(s._isFetching).toBe(false));
  }
  return { s, http: opts.http, ctx };
}
