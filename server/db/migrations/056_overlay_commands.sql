-- The commands the broadcast overlay controller accepted, oldest first: what it was asked to show,
-- hide or set, for which match and innings, with every field it was sent (never the token).
CREATE TABLE overlay_commands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  match_id INTEGER,
  innings_no INTEGER,
  target TEXT NOT NULL DEFAULT '',
  action TEXT NOT NULL DEFAULT '',
  fields TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE INDEX overlay_commands_match ON overlay_commands (match_id, id);
