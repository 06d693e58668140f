-- The deliveries of one over, found without reading the rest of the innings: every ball scored
-- counts those already bowled in its over.
CREATE INDEX balls_over ON balls(match_id, innings_no, over_no);
