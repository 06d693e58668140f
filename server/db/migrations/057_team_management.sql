-- Team management: a player's photo (and the same photo with its background removed, for the
-- team banners), and mobiles stored as their digits only, so that every look-up compares digits.

ALTER TABLE players ADD COLUMN photo TEXT NOT NULL DEFAULT '';
ALTER TABLE players ADD COLUMN photo_bg_removed TEXT NOT NULL DEFAULT '';

UPDATE players SET phone = replace(replace(replace(replace(replace(replace(phone, ' ', ''), '-', ''), '+', ''), '(', ''), ')', ''), '.', '') WHERE phone <> '';
UPDATE users SET phone = replace(replace(replace(replace(replace(replace(phone, ' ', ''), '-', ''), '+', ''), '(', ''), ')', ''), '.', '') WHERE phone <> '';
