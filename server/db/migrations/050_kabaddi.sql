-- Kabaddi matches with their live state (scores, players on the mat, half, raid, match clock and
-- raid timer, raiding side), each side's lineup, the recorded events and the official notes.
-- Moments of the live state are UTC text "YYYY-MM-DD HH:MM:SS" ('' for none); `start_time` is the
-- fixture's local wall-clock start in the same layout; `match_date`, `created_at` and `updated_at`
-- are local ISO-8601 text without zone.

CREATE TABLE kabaddi_matches (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  -- live, scheduled or completed
  status TEXT NOT NULL DEFAULT 'live',
  phase_label TEXT NOT NULL DEFAULT '',
  venue_name TEXT NOT NULL DEFAULT '',
  mat_label TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL DEFAULT '',
  match_date TEXT NOT NULL DEFAULT '',
  team_a_id INTEGER NOT NULL REFERENCES teams(id),
  team_b_id INTEGER NOT NULL REFERENCES teams(id),
  team_a_score INTEGER NOT NULL DEFAULT 0,
  team_b_score INTEGER NOT NULL DEFAULT 0,
  team_a_on_mat INTEGER NOT NULL DEFAULT 7 CHECK (team_a_on_mat BETWEEN 0 AND 7),
  team_b_on_mat INTEGER NOT NULL DEFAULT 7 CHECK (team_b_on_mat BETWEEN 0 AND 7),
  half_no INTEGER NOT NULL DEFAULT 1 CHECK (half_no IN (1, 2)),
  raid_no INTEGER NOT NULL DEFAULT 1,
  clock_seconds INTEGER NOT NULL DEFAULT 1200,
  is_clock_running INTEGER NOT NULL DEFAULT 0 CHECK (is_clock_running IN (0, 1)),
  clock_started_at TEXT NOT NULL DEFAULT '',
  raid_timer_seconds INTEGER NOT NULL DEFAULT 0,
  is_raid_timer_running INTEGER NOT NULL DEFAULT 0 CHECK (is_raid_timer_running IN (0, 1)),
  raid_timer_started_at TEXT NOT NULL DEFAULT '',
  raiding_team_slot TEXT NOT NULL DEFAULT 'A' CHECK (raiding_team_slot IN ('A', 'B')),
  status_note TEXT NOT NULL DEFAULT '',
  selected_raider_a TEXT NOT NULL DEFAULT '',
  selected_raider_b TEXT NOT NULL DEFAULT '',
  youtube_url TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  live_stream_url TEXT NOT NULL DEFAULT '',
  video_title TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX kabaddi_matches_tournament ON kabaddi_matches(tournament_id, id);

-- One side's lineup in posted order; a posted lineup replaces the side's rows.
CREATE TABLE kabaddi_lineups (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES kabaddi_matches(id) ON DELETE CASCADE,
  team_slot TEXT NOT NULL CHECK (team_slot IN ('A', 'B')),
  -- 0 where the side was posted by names only
  player_id INTEGER NOT NULL DEFAULT 0,
  player_name TEXT NOT NULL DEFAULT '',
  jersey_no TEXT NOT NULL DEFAULT '',
  is_on_mat INTEGER NOT NULL DEFAULT 0 CHECK (is_on_mat IN (0, 1)),
  -- the player's place in the squad the lineup was picked from (0 when not posted)
  squad_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX kabaddi_lineups_match ON kabaddi_lineups(match_id, team_slot, id);

-- One row per recorded event, with both sides' scores and players on the mat right after it.
CREATE TABLE kabaddi_events (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES kabaddi_matches(id) ON DELETE CASCADE,
  raid_no INTEGER NOT NULL,
  half_no INTEGER NOT NULL,
  event_type TEXT NOT NULL,
  raiding_team_slot TEXT NOT NULL CHECK (raiding_team_slot IN ('A', 'B')),
  raiding_team_name TEXT NOT NULL DEFAULT '',
  raider_name TEXT NOT NULL DEFAULT '',
  label TEXT NOT NULL DEFAULT '',
  raid_points INTEGER NOT NULL DEFAULT 0,
  defense_points INTEGER NOT NULL DEFAULT 0,
  do_or_die INTEGER NOT NULL DEFAULT 0 CHECK (do_or_die IN (0, 1)),
  super_tackle INTEGER NOT NULL DEFAULT 0 CHECK (super_tackle IN (0, 1)),
  all_out INTEGER NOT NULL DEFAULT 0 CHECK (all_out IN (0, 1)),
  extra_tag TEXT NOT NULL DEFAULT '',
  team_a_score INTEGER NOT NULL,
  team_b_score INTEGER NOT NULL,
  team_a_on_mat INTEGER NOT NULL,
  team_b_on_mat INTEGER NOT NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX kabaddi_events_match ON kabaddi_events(match_id, id);

CREATE TABLE kabaddi_notes (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES kabaddi_matches(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  team_name TEXT NOT NULL DEFAULT '',
  half_no INTEGER NOT NULL,
  raid_no INTEGER NOT NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX kabaddi_notes_match ON kabaddi_notes(match_id, id);
