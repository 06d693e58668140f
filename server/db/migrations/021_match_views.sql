-- One row per accepted view of a match centre page: the viewer's device session and its client tag,
-- both cut to a bounded length by the service. The count of a match's rows is its `total_views`.

CREATE TABLE match_views (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,
  user_agent TEXT NOT NULL,
  viewed_at TEXT NOT NULL
);

CREATE INDEX match_views_by_match ON match_views (match_id);
