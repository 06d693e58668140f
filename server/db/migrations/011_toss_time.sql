-- When the toss was recorded: local time as "YYYY-MM-DD HH:MM:SS" ('' before the toss).

ALTER TABLE matches ADD COLUMN toss_time TEXT NOT NULL DEFAULT '';
