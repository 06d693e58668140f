-- When a side brings its impact player on, his row keeps whom he replaced and when: the innings
-- and the over (counted from 1) given by the scorer. The replaced player's row has is_impact_out 1.
ALTER TABLE match_players ADD COLUMN impact_replaced_player_id INTEGER REFERENCES players(id);
ALTER TABLE match_players ADD COLUMN impact_used_over INTEGER;
ALTER TABLE match_players ADD COLUMN impact_used_innings INTEGER;
