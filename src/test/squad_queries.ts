// The console's team and squad queries, which every page load sends beside its scoring actions:
// memory services answer them with an empty squad, and tests that count actions leave them out.

import type { MemoryReply, MemoryRequest } from '../platform/http';

export function isSquadQuery(req: Pick<MemoryRequest, 'url' | 'body'>): boolean {
  return req.url.includes('action=get_teams_with_matches') || req.body.startsWith('action=get_squad_players');
}

export const EMPTY_SQUAD: MemoryReply = { body: '{"success":true,"squad_players":[],"substitute_players":[]}' };
