-- Every ball with extras names how they were scored: "wide" on a wide, "bye" and "lb" on a bye and
-- a leg bye, and on a no ball how its runs beyond the one were scored. Rows stored before that
-- (wides, byes, a run out or another wicket off a no ball) are filled as the row shows them: a no
-- ball's runs beyond its one are runs run, byes, since runs off the bat are kept apart; a no ball
-- with only its one run is "bat", as the console sends it.
UPDATE balls SET extras_kind = 'wide' WHERE ball_type = 'wide' AND extras_kind = '';
UPDATE balls SET extras_kind = ball_type WHERE ball_type IN ('bye', 'lb') AND extras_kind = '';
UPDATE balls SET extras_kind = CASE WHEN runs_extras > 1 THEN 'bye' ELSE 'bat' END WHERE ball_type = 'no ball' AND extras_kind = '';
