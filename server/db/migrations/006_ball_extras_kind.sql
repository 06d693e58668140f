-- How a no ball's runs beyond its one penalty run were scored: 'bat' (off the bat, already in
-- runs_batsman), 'bye' or 'lb' (run as byes or leg byes, in runs_extras); '' on every other row and
-- where the action did not say.
ALTER TABLE balls ADD COLUMN extras_kind TEXT NOT NULL DEFAULT '';

-- A client action id is looked up whoever sends it again (another scorer signed in on the device).
CREATE INDEX client_actions_id ON client_actions(action_id);
