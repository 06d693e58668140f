-- Kabaddi writes are applied once per client action id, as the scoring actions are: their rows in
-- client_actions name the kabaddi match (the cricket rows keep `match_id`), and go with it.
ALTER TABLE client_actions ADD COLUMN kabaddi_match_id INTEGER REFERENCES kabaddi_matches(id) ON DELETE CASCADE;

-- The client action id an event was saved under, by which an undo names it ('' for events saved
-- without one, and for every event saved before ids were kept).
ALTER TABLE kabaddi_events ADD COLUMN action_id TEXT NOT NULL DEFAULT '';
CREATE INDEX kabaddi_events_action ON kabaddi_events(match_id, action_id);
