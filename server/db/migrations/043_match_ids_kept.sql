-- A deleted match's id is never given to a new match: a device may still hold that match's
-- offline queue and snapshot under its id. New matches take the next id above both the live
-- matches and every deleted one.
CREATE TABLE deleted_match_ids (
  id INTEGER PRIMARY KEY
);

CREATE TRIGGER matches_keep_deleted_ids AFTER DELETE ON matches
BEGIN
  INSERT OR IGNORE INTO deleted_match_ids (id) VALUES (old.id);
END;
