-- Change counters for the service's public reads, beside the match counter: one per tournament
-- (everything its pages, tables and statistics show, its matches' play included), one per kabaddi
-- match, and one for the whole service (the lists of every match and tournament and the home
-- feed). Triggers raise them in the same transaction as the write, so a copy of a read made at
-- one count is the read at that count. A match's counter raises its tournament's, and a
-- tournament's raises the service's. Rows outlive what they count, as the match counter's do.

CREATE TABLE tournament_changes (
  tournament_id INTEGER PRIMARY KEY,
  change_no INTEGER NOT NULL
);
CREATE TABLE kabaddi_match_changes (
  match_id INTEGER PRIMARY KEY,
  change_no INTEGER NOT NULL
);
CREATE TABLE service_changes (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  change_no INTEGER NOT NULL
);
INSERT INTO service_changes (id, change_no) VALUES (1, 1);

-- What the match counter did not count yet: the views shown beside the scorecard and the tournament's name.
CREATE TRIGGER match_changes_view_insert AFTER INSERT ON match_views BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at)
    VALUES (NEW.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_view_delete AFTER DELETE ON match_views BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at)
    VALUES (OLD.match_id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime'))
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;
CREATE TRIGGER match_changes_tournament_update AFTER UPDATE ON tournaments BEGIN
  INSERT INTO match_changes (match_id, change_no, changed_at)
    SELECT id, 1, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime') FROM matches WHERE tournament_id = NEW.id
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1, changed_at = excluded.changed_at;
END;

-- A match's change is its tournament's; a deleted or moved match leaves its old tournament changed too.
CREATE TRIGGER tournament_changes_match_insert AFTER INSERT ON match_changes BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM matches WHERE id = NEW.match_id
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_match_update AFTER UPDATE ON match_changes BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM matches WHERE id = NEW.match_id
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_match_row_update AFTER UPDATE ON matches BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) VALUES (OLD.tournament_id, 1)
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_match_row_delete AFTER DELETE ON matches BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) VALUES (OLD.tournament_id, 1)
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;

-- The tournament itself, its teams, squads, groups, rounds and photos.
CREATE TRIGGER tournament_changes_insert AFTER INSERT ON tournaments BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) VALUES (NEW.id, 1)
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_update AFTER UPDATE ON tournaments BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) VALUES (NEW.id, 1)
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_delete AFTER DELETE ON tournaments BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) VALUES (OLD.id, 1)
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_team_insert AFTER INSERT ON teams BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT NEW.tournament_id, 1 WHERE NEW.tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_team_update AFTER UPDATE ON teams BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM (SELECT NEW.tournament_id AS tournament_id UNION SELECT OLD.tournament_id) WHERE tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_team_delete AFTER DELETE ON teams BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT OLD.tournament_id, 1 WHERE OLD.tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_photo_insert AFTER INSERT ON tournament_photos BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT NEW.tournament_id, 1 WHERE NEW.tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_photo_update AFTER UPDATE ON tournament_photos BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM (SELECT NEW.tournament_id AS tournament_id UNION SELECT OLD.tournament_id) WHERE tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_photo_delete AFTER DELETE ON tournament_photos BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT OLD.tournament_id, 1 WHERE OLD.tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_group_insert AFTER INSERT ON tournament_groups BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT NEW.tournament_id, 1 WHERE NEW.tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_group_update AFTER UPDATE ON tournament_groups BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM (SELECT NEW.tournament_id AS tournament_id UNION SELECT OLD.tournament_id) WHERE tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_group_delete AFTER DELETE ON tournament_groups BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT OLD.tournament_id, 1 WHERE OLD.tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_round_insert AFTER INSERT ON tournament_rounds BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT NEW.tournament_id, 1 WHERE NEW.tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_round_update AFTER UPDATE ON tournament_rounds BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM (SELECT NEW.tournament_id AS tournament_id UNION SELECT OLD.tournament_id) WHERE tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_round_delete AFTER DELETE ON tournament_rounds BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT OLD.tournament_id, 1 WHERE OLD.tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_squad_insert AFTER INSERT ON team_players BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM teams WHERE id = NEW.team_id AND tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_group_team_insert AFTER INSERT ON tournament_group_teams BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM tournament_groups WHERE id = NEW.group_id
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_squad_delete AFTER DELETE ON team_players BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM teams WHERE id = OLD.team_id AND tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_group_team_delete AFTER DELETE ON tournament_group_teams BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM tournament_groups WHERE id = OLD.group_id
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_player_update AFTER UPDATE ON players BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT DISTINCT t.tournament_id, 1 FROM team_players tp JOIN teams t ON t.id = tp.team_id
    WHERE tp.player_id = NEW.id AND t.tournament_id IS NOT NULL
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;

-- A kabaddi match: its row, lineups, raids and notes, and the names of its teams and tournament.
CREATE TRIGGER kabaddi_match_changes_insert AFTER INSERT ON kabaddi_matches BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (NEW.id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_update AFTER UPDATE ON kabaddi_matches BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (NEW.id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_delete AFTER DELETE ON kabaddi_matches BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (OLD.id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_lineup_insert AFTER INSERT ON kabaddi_lineups BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (NEW.match_id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_lineup_update AFTER UPDATE ON kabaddi_lineups BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (NEW.match_id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_lineup_delete AFTER DELETE ON kabaddi_lineups BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (OLD.match_id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_event_insert AFTER INSERT ON kabaddi_events BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (NEW.match_id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_event_update AFTER UPDATE ON kabaddi_events BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (NEW.match_id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_event_delete AFTER DELETE ON kabaddi_events BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (OLD.match_id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_note_insert AFTER INSERT ON kabaddi_notes BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (NEW.match_id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_note_update AFTER UPDATE ON kabaddi_notes BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (NEW.match_id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_note_delete AFTER DELETE ON kabaddi_notes BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) VALUES (OLD.match_id, 1)
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_team_update AFTER UPDATE ON teams BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) SELECT id, 1 FROM kabaddi_matches WHERE team_a_id = NEW.id OR team_b_id = NEW.id
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER kabaddi_match_changes_tournament_update AFTER UPDATE ON tournaments BEGIN
  INSERT INTO kabaddi_match_changes (match_id, change_no) SELECT id, 1 FROM kabaddi_matches WHERE tournament_id = NEW.id
    ON CONFLICT (match_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_kabaddi_insert AFTER INSERT ON kabaddi_match_changes BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM kabaddi_matches WHERE id = NEW.match_id
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_kabaddi_update AFTER UPDATE ON kabaddi_match_changes BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) SELECT tournament_id, 1 FROM kabaddi_matches WHERE id = NEW.match_id
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_kabaddi_row_update AFTER UPDATE ON kabaddi_matches BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) VALUES (OLD.tournament_id, 1)
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;
CREATE TRIGGER tournament_changes_kabaddi_row_delete AFTER DELETE ON kabaddi_matches BEGIN
  INSERT INTO tournament_changes (tournament_id, change_no) VALUES (OLD.tournament_id, 1)
    ON CONFLICT (tournament_id) DO UPDATE SET change_no = change_no + 1;
END;

-- Every tournament's change is the service's, and so are the home feed's own lists.
CREATE TRIGGER service_changes_tournament_insert AFTER INSERT ON tournament_changes BEGIN
  UPDATE service_changes SET change_no = change_no + 1 WHERE id = 1;
END;
CREATE TRIGGER service_changes_tournament_update AFTER UPDATE ON tournament_changes BEGIN
  UPDATE service_changes SET change_no = change_no + 1 WHERE id = 1;
END;
CREATE TRIGGER service_changes_featured_insert AFTER INSERT ON featured_matches BEGIN
  UPDATE service_changes SET change_no = change_no + 1 WHERE id = 1;
END;
CREATE TRIGGER service_changes_featured_update AFTER UPDATE ON featured_matches BEGIN
  UPDATE service_changes SET change_no = change_no + 1 WHERE id = 1;
END;
CREATE TRIGGER service_changes_featured_delete AFTER DELETE ON featured_matches BEGIN
  UPDATE service_changes SET change_no = change_no + 1 WHERE id = 1;
END;
CREATE TRIGGER service_changes_highlight_insert AFTER INSERT ON highlights BEGIN
  UPDATE service_changes SET change_no = change_no + 1 WHERE id = 1;
END;
CREATE TRIGGER service_changes_highlight_update AFTER UPDATE ON highlights BEGIN
  UPDATE service_changes SET change_no = change_no + 1 WHERE id = 1;
END;
CREATE TRIGGER service_changes_highlight_delete AFTER DELETE ON highlights BEGIN
  UPDATE service_changes SET change_no = change_no + 1 WHERE id = 1;
END;

INSERT INTO tournament_changes (tournament_id, change_no) SELECT id, 1 FROM tournaments WHERE true;
INSERT INTO kabaddi_match_changes (match_id, change_no) SELECT id, 1 FROM kabaddi_matches WHERE true;
