-- Each innings' runs, wickets and legal balls, kept by triggers in the same transaction as every
-- write to its balls, so that a score is read in one row rather than summed from every ball. A
-- wicket is any dismissal but a retirement hurt, and the runs are the bat's and the extras', as
-- the figures of the stored balls count them.

CREATE TABLE innings_totals (
  match_id INTEGER NOT NULL,
  innings_no INTEGER NOT NULL,
  runs INTEGER NOT NULL,
  wickets INTEGER NOT NULL,
  legal_balls INTEGER NOT NULL,
  PRIMARY KEY (match_id, innings_no)
) WITHOUT ROWID;

CREATE TRIGGER innings_totals_ball_insert AFTER INSERT ON balls BEGIN
  INSERT INTO innings_totals (match_id, innings_no, runs, wickets, legal_balls)
    VALUES (NEW.match_id, NEW.innings_no, NEW.runs_batsman + NEW.runs_extras,
      NEW.wicket_type IS NOT NULL AND NEW.wicket_type <> '' AND NEW.wicket_type <> 'retiredhurt', NEW.is_legal)
    ON CONFLICT (match_id, innings_no) DO UPDATE SET runs = runs + excluded.runs, wickets = wickets + excluded.wickets,
      legal_balls = legal_balls + excluded.legal_balls;
END;

CREATE TRIGGER innings_totals_ball_delete AFTER DELETE ON balls BEGIN
  UPDATE innings_totals SET runs = runs - (OLD.runs_batsman + OLD.runs_extras),
      wickets = wickets - (OLD.wicket_type IS NOT NULL AND OLD.wicket_type <> '' AND OLD.wicket_type <> 'retiredhurt'),
      legal_balls = legal_balls - OLD.is_legal
    WHERE match_id = OLD.match_id AND innings_no = OLD.innings_no;
END;

CREATE TRIGGER innings_totals_ball_update AFTER UPDATE OF match_id, innings_no, runs_batsman, runs_extras, wicket_type, is_legal ON balls BEGIN
  UPDATE innings_totals SET runs = runs - (OLD.runs_batsman + OLD.runs_extras),
      wickets = wickets - (OLD.wicket_type IS NOT NULL AND OLD.wicket_type <> '' AND OLD.wicket_type <> 'retiredhurt'),
      legal_balls = legal_balls - OLD.is_legal
    WHERE match_id = OLD.match_id AND innings_no = OLD.innings_no;
  INSERT INTO innings_totals (match_id, innings_no, runs, wickets, legal_balls)
    VALUES (NEW.match_id, NEW.innings_no, NEW.runs_batsman + NEW.runs_extras,
      NEW.wicket_type IS NOT NULL AND NEW.wicket_type <> '' AND NEW.wicket_type <> 'retiredhurt', NEW.is_legal)
    ON CONFLICT (match_id, innings_no) DO UPDATE SET runs = runs + excluded.runs, wickets = wickets + excluded.wickets,
      legal_balls = legal_balls + excluded.legal_balls;
END;

CREATE TRIGGER innings_totals_match_delete AFTER DELETE ON matches BEGIN
  DELETE FROM innings_totals WHERE match_id = OLD.id;
END;

INSERT INTO innings_totals (match_id, innings_no, runs, wickets, legal_balls)
  SELECT match_id, innings_no, SUM(runs_batsman + runs_extras),
    SUM(wicket_type IS NOT NULL AND wicket_type <> '' AND wicket_type <> 'retiredhurt'), SUM(is_legal)
  FROM balls GROUP BY match_id, innings_no;
