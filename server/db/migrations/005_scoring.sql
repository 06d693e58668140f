-- Teams, players and squads; matches with their playing sides; the state of each innings and one
-- row per delivery, from which every figure of the scoring page and the scorecard is derived.

CREATE TABLE teams (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER REFERENCES tournaments(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX teams_tournament ON teams(tournament_id);

CREATE TABLE players (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- batsman, bowler, all-rounder, wicket-keeper ('' when not known)
  type TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX players_phone ON players(phone);

-- A team's squad: the players it can pick from.
CREATE TABLE team_players (
  team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  PRIMARY KEY (team_id, player_id)
);

CREATE TABLE matches (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
  match_no INTEGER NOT NULL DEFAULT 0,
  match_type TEXT NOT NULL DEFAULT 'league',
  team1_id INTEGER NOT NULL REFERENCES teams(id),
  team2_id INTEGER NOT NULL REFERENCES teams(id),
  overs INTEGER NOT NULL DEFAULT 20,
  ground TEXT NOT NULL DEFAULT '',
  match_date TEXT NOT NULL DEFAULT '',
  match_time TEXT NOT NULL DEFAULT '',
  toss_winner_id INTEGER REFERENCES teams(id),
  -- 'bat' or 'bowl'
  toss_decision TEXT NOT NULL DEFAULT '',
  -- upcoming, live or completed
  status TEXT NOT NULL DEFAULT 'upcoming',
  winner_team_id INTEGER REFERENCES teams(id),
  -- runs, wickets, tie or manual ('' while undecided)
  result_type TEXT NOT NULL DEFAULT '',
  win_margin TEXT NOT NULL DEFAULT '',
  result_text TEXT NOT NULL DEFAULT '',
  man_of_match_id INTEGER REFERENCES players(id),
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX matches_tournament ON matches(tournament_id);

-- Who plays for whom in one match: the playing side, substitutes and the impact flags.
CREATE TABLE match_players (
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL REFERENCES teams(id),
  player_id INTEGER NOT NULL REFERENCES players(id),
  is_playing INTEGER NOT NULL DEFAULT 1,
  is_substitute INTEGER NOT NULL DEFAULT 0,
  is_captain INTEGER NOT NULL DEFAULT 0,
  is_wicket_keeper INTEGER NOT NULL DEFAULT 0,
  -- named as an impact player; came on (in) or went off (out) through a substitution
  is_impact INTEGER NOT NULL DEFAULT 0,
  is_impact_in INTEGER NOT NULL DEFAULT 0,
  is_impact_out INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (match_id, player_id)
);
CREATE INDEX match_players_team ON match_players(match_id, team_id);

-- One innings of a match (1 and 2 regular, 3 and above super overs): who bats, who is at each end,
-- who bowls, who bowled the last completed over, the target in a chase and how it ended.
CREATE TABLE innings (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  innings_no INTEGER NOT NULL,
  batting_team_id INTEGER NOT NULL REFERENCES teams(id),
  bowling_team_id INTEGER NOT NULL REFERENCES teams(id),
  striker_id INTEGER REFERENCES players(id),
  non_striker_id INTEGER REFERENCES players(id),
  bowler_id INTEGER REFERENCES players(id),
  last_over_bowler_id INTEGER REFERENCES players(id),
  target INTEGER,
  -- live or ended
  status TEXT NOT NULL DEFAULT 'live',
  end_reason TEXT NOT NULL DEFAULT '',
  started_at TEXT NOT NULL DEFAULT '',
  UNIQUE (match_id, innings_no)
);

-- One row per delivery (and per retirement, bonus or penalty award), in the order scored.
-- `state_before` holds the innings and match state the row replaced, so that taking the newest row
-- back restores the ends, the bowler and any end of innings or match it caused.
CREATE TABLE balls (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  innings_no INTEGER NOT NULL,
  -- the over counted from 1, and the delivery's place in it counting every delivery
  over_no INTEGER NOT NULL,
  ball_no INTEGER NOT NULL,
  batsman_id INTEGER REFERENCES players(id),
  non_striker_id INTEGER REFERENCES players(id),
  bowler_id INTEGER REFERENCES players(id),
  fielder_id INTEGER REFERENCES players(id),
  out_batsman_id INTEGER REFERENCES players(id),
  runs_batsman INTEGER NOT NULL DEFAULT 0,
  runs_extras INTEGER NOT NULL DEFAULT 0,
  -- legal, wide, no ball, bye, lb, retired, bonus or penalty
  ball_type TEXT NOT NULL DEFAULT 'legal',
  is_legal INTEGER NOT NULL DEFAULT 1,
  wicket_type TEXT,
  -- runs named by a bonus or penalty award, also when they went to no one
  awarded_runs INTEGER NOT NULL DEFAULT 0,
  commentary TEXT NOT NULL DEFAULT '',
  state_before TEXT NOT NULL DEFAULT '{}',
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX balls_innings ON balls(match_id, innings_no, id);

-- Scoring actions applied under a client's action id, with the reply given, so that a resent
-- action is answered again without being applied twice.
CREATE TABLE client_actions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  action_id TEXT NOT NULL,
  match_id INTEGER,
  action TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, action_id)
);
