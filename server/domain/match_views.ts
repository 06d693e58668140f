// The views of match centre pages: one row per accepted opening of a match's page, with the
// viewer's device session and client tag cut to a bounded length.

import { sql, type DB } from '../db';

export const VIEW_SESSION_MAX = 64;
export const VIEW_AGENT_MAX = 160;

export function totalViews(db: DB, matchId: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM match_views WHERE match_id = ?').get(matchId) as { n: number }).n;
}

/** Counts one view of the match and gives its total after it. */
export function recordMatchView(db: DB, matchId: number, sessionId: string, userAgent: string, now: string): number {
  return db.transaction(() => {
    sql(db, 'INSERT INTO match_views (match_id, session_id, user_agent, viewed_at) VALUES (?, ?, ?, ?)').run(
      matchId,
      sessionId.trim().slice(0, VIEW_SESSION_MAX),
      userAgent.trim().slice(0, VIEW_AGENT_MAX),
      now,
    );
    return totalViews(db, matchId);
  }).immediate();
}
