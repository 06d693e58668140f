-- Tournaments created from the app: the overs and match days chosen for a cricket tournament, and
-- the creations a user has had applied, by the request id the app made for each, with the reply
-- sent, so a creation sent again (after a lost reply) answers the same and creates nothing.

ALTER TABLE tournaments ADD COLUMN overs_per_innings INTEGER;
ALTER TABLE tournaments ADD COLUMN match_days INTEGER;

CREATE TABLE tournament_create_requests (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_request_id TEXT NOT NULL,
  tournament_id INTEGER REFERENCES tournaments(id) ON DELETE SET NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, client_request_id)
);
