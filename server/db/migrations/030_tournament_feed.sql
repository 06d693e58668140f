-- What the home feed and the tournament page read: a tournament's details (its dates decide its
-- status), a team's short label and its captain, vice-captain and keeper, a match's thumbnail and
-- start, the matches the service features, and the highlight videos.

ALTER TABLE tournaments ADD COLUMN start_date TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN end_date TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN type TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN format TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN ball_type TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN location TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN organizer TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN max_teams INTEGER;
ALTER TABLE tournaments ADD COLUMN max_players INTEGER;
ALTER TABLE tournaments ADD COLUMN logo TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN banner_url TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN entry_fee TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN prize TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN sponsor TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN contact TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN website TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN rules TEXT NOT NULL DEFAULT '';
ALTER TABLE tournaments ADD COLUMN description TEXT NOT NULL DEFAULT '';

ALTER TABLE teams ADD COLUMN abbr TEXT NOT NULL DEFAULT '';
ALTER TABLE teams ADD COLUMN captain_id INTEGER REFERENCES players(id) ON DELETE SET NULL;
ALTER TABLE teams ADD COLUMN vice_captain_id INTEGER REFERENCES players(id) ON DELETE SET NULL;
ALTER TABLE teams ADD COLUMN wicket_keeper_id INTEGER REFERENCES players(id) ON DELETE SET NULL;

ALTER TABLE matches ADD COLUMN thumbnail TEXT NOT NULL DEFAULT '';
-- The planned start as local "YYYY-MM-DD HH:MM:SS" ('' when not planned; then the date and time tell).
ALTER TABLE matches ADD COLUMN start_time TEXT NOT NULL DEFAULT '';

-- The matches the home's featured banner shows, in `position` order.
CREATE TABLE featured_matches (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL UNIQUE REFERENCES matches(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Highlight videos, newest first; `sport` as the tournament names it, `tournament` its name as shown.
CREATE TABLE highlights (
  id INTEGER PRIMARY KEY,
  sport TEXT NOT NULL DEFAULT 'cricket',
  title TEXT NOT NULL,
  video_link TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '',
  tournament_id INTEGER REFERENCES tournaments(id) ON DELETE SET NULL,
  tournament TEXT NOT NULL DEFAULT '',
  match_id INTEGER REFERENCES matches(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
