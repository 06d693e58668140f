-- A tournament's groups (pools) in their order, and the teams of each. A team stands in at most one
-- group of its tournament; a tournament without groups has one flat table.

CREATE TABLE tournament_groups (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tournament_groups_tournament ON tournament_groups(tournament_id, position, id);

CREATE TABLE tournament_group_teams (
  group_id INTEGER NOT NULL REFERENCES tournament_groups(id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  PRIMARY KEY (group_id, team_id)
);
CREATE INDEX tournament_group_teams_team ON tournament_group_teams(team_id);
