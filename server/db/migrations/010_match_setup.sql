-- What the match form sets up besides the two sides: officials (names and phones), rules
-- (format, ball type, powerplays, the bowler's over limit, impact players) and notes; and each
-- player's shirt number. A squad's twelfth man is a match_players row with is_substitute 1 and
-- is_playing 0; a named impact player one with is_impact 1 and is_playing 0.

ALTER TABLE players ADD COLUMN jersey_number TEXT NOT NULL DEFAULT '';

ALTER TABLE matches ADD COLUMN location TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN format TEXT NOT NULL DEFAULT 'T20';
ALTER TABLE matches ADD COLUMN ball_type TEXT NOT NULL DEFAULT 'Leather';
ALTER TABLE matches ADD COLUMN umpire TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN umpire2 TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN umpire_phone TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN umpire2_phone TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN scorer TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN scorer_phone TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN referee TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN referee_phone TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN notes TEXT NOT NULL DEFAULT '';
ALTER TABLE matches ADD COLUMN creator_name TEXT NOT NULL DEFAULT '';
-- NULL powerplay 1: the powerplays were never set for this match.
ALTER TABLE matches ADD COLUMN powerplay1_overs INTEGER;
ALTER TABLE matches ADD COLUMN powerplay2_overs INTEGER;
ALTER TABLE matches ADD COLUMN powerplay3_overs INTEGER;
-- NULL: no limit given.
ALTER TABLE matches ADD COLUMN bowler_max_overs INTEGER;
ALTER TABLE matches ADD COLUMN allow_impact_player INTEGER NOT NULL DEFAULT 0;
