-- A tournament's rounds (league matches, final...) in the order they were added, and a group's
-- optional description, both set on the tournament settings page.

CREATE TABLE tournament_rounds (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX tournament_rounds_tournament ON tournament_rounds(tournament_id, id);

ALTER TABLE tournament_groups ADD COLUMN description TEXT NOT NULL DEFAULT '';
