// A cricket match as the scorecard sends it (the `data` or `match` of `get_scorecard`, or the match
// centre's saved copy), read once where it arrives: its sides' ids, their regular innings, the side
// batting each innings, its overs, view count and tournament as whole numbers, the result and the
// batsmen at the crease it carries, its video's address and the seconds the video runs ahead of the
// balls, and the keys the centre shows as text (a key that is missing or null left out). It is
// saved in the form it came in (`storedMatchRecord`).

import { parseCrease, type InningsCrease } from '../rules/cricket/crease';
import { parseMatchResult, type MatchResult } from './match_result';
import { isPresent, mapOrNull, parseIntText, readInt, textOf, type JsonMap } from './read';
import { changedForm, keepSource, sourceOf, storedForm, textsOf } from './source_record';

const TEXT_KEYS = [
  'status',
  'team1_name',
  'team2_name',
  'team1_logo',
  'team2_logo',
  'team1_score',
  'team2_score',
  'team1_wickets',
  'team2_wickets',
  'team1_overs',
  'team2_overs',
  'overs',
  'format',
  'ground',
  'venue',
  'match_type',
  'match_no',
  'match_date',
  'start_time',
  'toss_time',
  'toss_at',
  'tournament_name',
  'series_name',
  'result',
] as const;

const VIDEO_KEYS = ['youtube_url', 'video_url', 'stream_url'] as const;

/** Which side batted which innings, as the cricket rules read it of a match. */
export interface MatchSides {
  /** The sides' ids (numeric text read, truncated; 0 when unreadable); none when the match names none. */
  readonly team1Id?: number;
  readonly team2Id?: number;
  /** The regular innings (1 or 2) each side batted, as the match gives it; 0 when it gives none. */
  readonly team1RegularInnings: number;
  readonly team2RegularInnings: number;
  /** `innings_team_map`: the batting side's id by innings number as text (each entry read as the ids are); none without a map. */
  readonly inningsTeams: Readonly<Record<string, number>> | null;
}

/** One match. */
export type MatchRecord = MatchSides & {
  /** The overs of an innings: `overs` as a whole number, 20 when missing or unreadable ("20.0" too). */
  readonly overLimit: number;
  readonly totalViews: number;
  readonly tournamentId: number;
  /** The first of `youtube_url`, `video_url` and `stream_url` that is present, as text. */
  readonly videoUrl?: string;
  /** The batsmen at the crease as the service's innings holds them. */
  readonly crease: InningsCrease | null;
  /** `match_result`, when it is an object. */
  readonly matchResult: MatchResult | null;
  /** The sum of `youtube_offset_seconds`, `video_offset_seconds` and `stream_offset_seconds`, each read as the ids are. */
  readonly videoOffsetSeconds: number;
} & { readonly [K in (typeof TEXT_KEYS)[number]]?: string };

/** The match of `raw`. */
export function parseMatchRecord(raw: JsonMap): MatchRecord {
  const map = mapOrNull(raw.innings_team_map);
  const inningsTeams = map && Object.fromEntries(Object.entries(map).map(([k, v]) => [k, readInt(v)]));
  const result = mapOrNull(raw.match_result);
  const video = VIDEO_KEYS.find((k) => isPresent(raw[k]));
  return keepSource(
    {
      ...(isPresent(raw.team1_id) ? { team1Id: readInt(raw.team1_id) } : {}),
      ...(isPresent(raw.team2_id) ? { team2Id: readInt(raw.team2_id) } : {}),
      team1RegularInnings: readInt(raw.team1_regular_innings_no),
      team2RegularInnings: readInt(raw.team2_regular_innings_no),
      inningsTeams,
      overLimit: parseIntText(isPresent(raw.overs) ? textOf(raw.overs) : '') ?? 20,
      totalViews: readInt(raw.total_views),
      tournamentId: readInt(raw.tournament_id),
      ...(video ? { videoUrl: textOf(raw[video]) } : {}),
      crease: parseCrease(raw.crease),
      matchResult: result && parseMatchResult(result),
      videoOffsetSeconds: readInt(raw.youtube_offset_seconds) + readInt(raw.video_offset_seconds) + readInt(raw.stream_offset_seconds),
      ...textsOf(raw, TEXT_KEYS),
    },
    raw,
  );
}

/** The match as it is saved: the form it came in. */
export function storedMatchRecord(match: MatchRecord): JsonMap {
  return storedForm(match);
}

/** The match with `total_views` set in the form it came in (a key it has keeps its place). */
export function withTotalViews(match: MatchRecord, totalViews: number): MatchRecord {
  return parseMatchRecord(changedForm(match, { total_views: totalViews }));
}

/** The match of an answer that holds none: no keys at all. */
export const NO_MATCH: MatchRecord = parseMatchRecord({});

/** True for a match that came with no keys at all. */
export function isEmptyMatch(match: MatchRecord): boolean {
  return Object.keys(sourceOf(match) ?? {}).length === 0;
}
