-- Penalty runs awarded to the fielding side count in that side's own innings: its last completed
-- innings (a chase's target rises with it), else its next innings, which opens with them. Such a
-- row stands in the innings it counts in and names here the innings that was being scored when it
-- was awarded, so that the undo of that innings takes it back. Every other row leaves it empty.
ALTER TABLE balls ADD COLUMN awarded_in_innings INTEGER;
CREATE INDEX balls_awarded_in ON balls(match_id, awarded_in_innings) WHERE awarded_in_innings IS NOT NULL;
