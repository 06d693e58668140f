-- The update offered to the app: one row per key of the configuration object, each value kept as
-- JSON text (so a flag stays a flag and a number a number). Empty: no update is offered.

CREATE TABLE app_update_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
