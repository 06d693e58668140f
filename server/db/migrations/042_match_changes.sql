-- A counter per match, raised by triggers in the same transaction as every write to what the
-- scoring page of its innings shows (the match, its innings, balls and playing sides, and the
-- names of its teams and players), so that a page rendered at one count is the page at that count.
-- The row outlives its match, so that a match id used again never meets an old count.

CREATE TABLE match_changes (
  match_id INTEGER PRIMARY KEY,
  change_no INTEGER NOT NULL,
  changed_at TEXT NOT NULL
);

CREATE TRIGGER match_changes_match_insert AFTER INSERT ON matches BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (NEW.id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_match_update AFTER UPDATE ON matches BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (NEW.id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_match_delete AFTER DELETE ON matches BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (OLD.id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;

CREATE TRIGGER match_changes_innings_insert AFTER INSERT ON innings BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (NEW.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_innings_update AFTER UPDATE ON innings BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (NEW.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_innings_delete AFTER DELETE ON innings BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (OLD.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;

CREATE TRIGGER match_changes_ball_insert AFTER INSERT ON balls BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (NEW.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_ball_update AFTER UPDATE ON balls BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (NEW.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_ball_delete AFTER DELETE ON balls BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (OLD.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;

CREATE TRIGGER match_changes_side_insert AFTER INSERT ON match_players BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (NEW.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_side_update AFTER UPDATE ON match_players BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (NEW.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (OLD.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_side_delete AFTER DELETE ON match_players BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at) VALUES (OLD.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;

-- A team's or a player's new name shows on the pages of every match it plays in.
CREATE TRIGGER match_changes_team_update AFTER UPDATE ON teams BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at)
    SELECT id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime') FROM matches WHERE team1_id = NEW.id OR team2_id = NEW.id
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_player_update AFTER UPDATE ON players BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at)
    SELECT match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime') FROM match_players WHERE player_id = NEW.id
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;

-- Matches that were there before this counter start from one.
INSERT INTO match_changes (match_id, change_no, changed_at) SELECT id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime') FROM matches WHERE true;
