-- A tournament's photo gallery, in the order the photos were added. `image_url` is an absolute
-- address or a path on the service.

CREATE TABLE tournament_photos (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
  image_url TEXT NOT NULL,
  caption TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX tournament_photos_tournament ON tournament_photos(tournament_id, id);
