-- The match's video: a link to its recording or stream in up to three places, tried in this order
-- by the match centre, each with the seconds of video before the first ball. Null means not set;
-- an operator sets them.

ALTER TABLE matches ADD COLUMN youtube_url TEXT;
ALTER TABLE matches ADD COLUMN video_url TEXT;
ALTER TABLE matches ADD COLUMN stream_url TEXT;
ALTER TABLE matches ADD COLUMN youtube_offset_seconds INTEGER;
ALTER TABLE matches ADD COLUMN video_offset_seconds INTEGER;
ALTER TABLE matches ADD COLUMN stream_offset_seconds INTEGER;
