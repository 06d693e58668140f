-- Profile fields of an account, who follows whom, and the player side of an account.

-- NULL city or bio: never given (the app shows its own fallback text).
ALTER TABLE users ADD COLUMN city TEXT;
ALTER TABLE users ADD COLUMN bio TEXT;
-- The photo as a path under the service ("uploads/<generated name>"), or NULL.
ALTER TABLE users ADD COLUMN profile_image TEXT;

CREATE TABLE user_follows (
  follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followed_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (follower_id, followed_id),
  CHECK (follower_id <> followed_id)
);
CREATE INDEX user_follows_followed ON user_follows(followed_id);

-- An account that plays: its playing details and career totals.
CREATE TABLE player_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  role TEXT,
  jersey_number TEXT,
  team_name TEXT,
  total_matches INTEGER NOT NULL DEFAULT 0,
  total_runs INTEGER NOT NULL DEFAULT 0,
  total_wickets INTEGER NOT NULL DEFAULT 0
);
