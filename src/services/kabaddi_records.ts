// The kabaddi script's answers as typed records, read once where they arrive. Whole numbers are an
// integer as it stands or decimal text, anything else absent; texts are trimmed, and empty or
// "null" text is absent; a flag is set only by 1 or "1" (a JSON true leaves it unset); the
// service's moments are UTC text "YYYY-MM-DD HH:MM:SS"; a row that is not an object is left out.
// The follower's page and the match form read their numbers and flags with readers of their own
// (below).

import { parseUtcText } from '../rules/kabaddi/moments';
import { copyRows, ReplyShapeError } from '../util/failure';
import { decimalIntOrNull, flagOf, intOrNull, isStringKeyedMap, readInt, textOf, truncatedIntOrNull, type JsonMap } from '../util/read';

export type KabaddiSlot = 'A' | 'B';

/** A tournament or team the desk's setup offers. */
export interface KabaddiOption {
  id: number | null;
  name: string | null;
  shortName: string | null;
}

/** The setup options: the tournaments and teams a scorer can pick, or one team's player names. */
export interface KabaddiSetupOptions {
  tournaments: KabaddiOption[];
  teams: KabaddiOption[];
  /** The team's players' names, those without a name left out. */
  players: string[];
}

/** One side of a match as the service keeps it. */
export interface KabaddiSideRecord {
  name: string | null;
  short: string | null;
  score: number | null;
  onMat: number | null;
}

export interface KabaddiEventRecord {
  raidNo: number | null;
  halfNo: number | null;
  raidingTeamName: string | null;
  raiderName: string | null;
  label: string | null;
  eventType: string | null;
  raidPoints: number | null;
  defensePoints: number | null;
  doOrDie: boolean;
  superTackle: boolean;
  allOut: boolean;
  extraTag: string | null;
}

export interface KabaddiNoteRecord {
  title: string | null;
  body: string | null;
  teamName: string | null;
  halfNo: number | null;
  raidNo: number | null;
}

/** The match clock and the raid timer: the seconds left at their start moments while they run. */
export interface KabaddiClockRecord {
  clockSeconds: number | null;
  isClockRunning: boolean;
  clockStartedAt: Date | null;
  raidTimerSeconds: number | null;
  isRaidTimerRunning: boolean;
  raidTimerStartedAt: Date | null;
}

/** One match with its live state, both sides, their lineups (player names in order), events and notes, newest first. */
export interface KabaddiMatchRecord extends KabaddiClockRecord {
  id: number | null;
  tournamentId: number | null;
  teamAId: number | null;
  teamBId: number | null;
  tournamentName: string | null;
  phaseLabel: string | null;
  venueName: string | null;
  matLabel: string | null;
  halfNo: number | null;
  raidNo: number | null;
  /** The side to raid; any other value is absent. */
  raidingTeamSlot: KabaddiSlot | null;
  statusNote: string | null;
  selectedRaiders: Record<KabaddiSlot, string | null>;
  sides: Record<KabaddiSlot, KabaddiSideRecord>;
  /** Each lineup row's player name, in order (a row without one is kept as absent). */
  lineups: Record<KabaddiSlot, (string | null)[]>;
  events: KabaddiEventRecord[];
  notes: KabaddiNoteRecord[];
}

const int = decimalIntOrNull;

function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = textOf(value).trim();
  return t === '' || t === 'null' ? null : t;
}

const flag = (value: unknown): boolean => value === 1 || value === '1';

function rows(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isStringKeyedMap) : [];
}

const mapOf = (value: unknown): JsonMap => (isStringKeyedMap(value) ? value : {});

function optionOf(r: JsonMap): KabaddiOption {
  return { id: int(r.id), name: text(r.name), shortName: text(r.short_name) };
}

export function kabaddiSetupOptions(data: unknown): KabaddiSetupOptions {
  const m = mapOf(data);
  return {
    tournaments: rows(m.tournaments).map(optionOf),
    teams: rows(m.teams).map(optionOf),
    players: rows(m.players).flatMap((p) => text(p.name) ?? []),
  };
}

function eventOf(r: JsonMap, number: (value: unknown) => number | null = int, isSet: (value: unknown) => boolean = flag): KabaddiEventRecord {
  return {
    raidNo: number(r.raid_no),
    halfNo: number(r.half_no),
    raidingTeamName: text(r.raiding_team_name),
    raiderName: text(r.raider_name),
    label: text(r.label),
    eventType: text(r.event_type),
    raidPoints: number(r.raid_points),
    defensePoints: number(r.defense_points),
    doOrDie: isSet(r.do_or_die),
    superTackle: isSet(r.super_tackle),
    allOut: isSet(r.all_out),
    extraTag: text(r.extra_tag),
  };
}

function noteOf(r: JsonMap): KabaddiNoteRecord {
  return { title: text(r.title), body: text(r.body), teamName: text(r.team_name), halfNo: int(r.half_no), raidNo: int(r.raid_no) };
}

function sideOf(m: JsonMap, k: 'team_a' | 'team_b', number: (value: unknown) => number | null = int): KabaddiSideRecord {
  return { name: text(m[`${k}_name`]), short: text(m[`${k}_short`]), score: number(m[`${k}_score`]), onMat: number(m[`${k}_on_mat`]) };
}

function clocksOf(m: JsonMap, number: (value: unknown) => number | null, isSet: (value: unknown) => boolean): KabaddiClockRecord {
  return {
    clockSeconds: number(m.clock_seconds),
    isClockRunning: isSet(m.is_clock_running),
    clockStartedAt: parseUtcText(m.clock_started_at),
    raidTimerSeconds: number(m.raid_timer_seconds),
    isRaidTimerRunning: isSet(m.is_raid_timer_running),
    raidTimerStartedAt: parseUtcText(m.raid_timer_started_at),
  };
}

export function kabaddiMatchRecord(data: unknown): KabaddiMatchRecord {
  const m = mapOf(data);
  const lineups = mapOf(m.lineups);
  const slot = text(m.raiding_team_slot);
  const names = (side: unknown) => rows(side).map((r) => text(r.player_name));
  return {
    id: int(m.id),
    tournamentId: int(m.tournament_id),
    teamAId: int(m.team_a_id),
    teamBId: int(m.team_b_id),
    tournamentName: text(m.tournament_name),
    phaseLabel: text(m.phase_label),
    venueName: text(m.venue_name),
    matLabel: text(m.mat_label),
    halfNo: int(m.half_no),
    raidNo: int(m.raid_no),
    ...clocksOf(m, int, flag),
    raidingTeamSlot: slot === 'A' || slot === 'B' ? slot : null,
    statusNote: text(m.status_note),
    selectedRaiders: { A: text(m.selected_raider_a), B: text(m.selected_raider_b) },
    sides: { A: sideOf(m, 'team_a'), B: sideOf(m, 'team_b') },
    lineups: { A: names(lineups.A), B: names(lineups.B) },
    events: rows(m.events).map((r) => eventOf(r)),
    notes: rows(m.notes).map(noteOf),
  };
}

// The follower's page -------------------------------------------------------------------------------
// It reads a match with readers of its own: a whole number is any number truncated or whole-number
// text, and a flag is set only when that reads as 1 (1, "1", " 1 ", 1.5; a JSON true and "true" do
// not). Half and raid numbers are shown as the service wrote them, so they are kept as text.

const whole = truncatedIntOrNull;
const wholeFlag = (value: unknown): boolean => whole(value) === 1;

/** A raid or timeout on the follower's timeline (whatever its type). */
export interface FollowedEvent extends Omit<KabaddiEventRecord, 'halfNo' | 'raidNo' | 'eventType'> {
  half: string | null;
  raid: string | null;
  /** Both sides' points and players on the mat right after the event. */
  scores: Record<KabaddiSlot, number | null>;
  onMat: Record<KabaddiSlot, number | null>;
}

export interface FollowedLineupRow {
  playerName: string | null;
  jerseyNo: string | null;
  isOnMat: boolean;
  isRaiderDefault: boolean;
}

export interface FollowedNote extends Omit<KabaddiNoteRecord, 'halfNo' | 'raidNo'> {
  half: string | null;
  raid: string | null;
}

/** The match as the follower's page reads it. */
export interface KabaddiFollowedMatch extends KabaddiClockRecord {
  /** Trimmed, in the letter case the service wrote. */
  status: string | null;
  tournamentName: string | null;
  phaseLabel: string | null;
  venueName: string | null;
  matLabel: string | null;
  statusNote: string | null;
  /** The scheduled start as written (local wall-clock text). */
  startTime: string | null;
  /** The moment of the last change as written. */
  updatedAt: string | null;
  half: string | null;
  raid: string | null;
  sides: Record<KabaddiSlot, KabaddiSideRecord>;
  /** "B" when the slot reads b or B; any other slot is side A. */
  raidingTeamSlot: KabaddiSlot;
  selectedRaiders: Record<KabaddiSlot, string | null>;
  /** The service's clock when it answered. */
  serverNow: Date | null;
  /** The first link of `youtube_url`, `video_url` and `live_stream_url` that is not empty. */
  videoUrl: string | null;
  videoTitle: string | null;
  lineups: Record<KabaddiSlot, FollowedLineupRow[]>;
  /** Newest first. */
  events: FollowedEvent[];
  notes: FollowedNote[];
}

function followedEvent(r: JsonMap): FollowedEvent {
  const { raidNo, halfNo, eventType, ...event } = eventOf(r, whole, wholeFlag);
  return {
    ...event,
    half: text(r.half_no),
    raid: text(r.raid_no),
    scores: { A: whole(r.team_a_score), B: whole(r.team_b_score) },
    onMat: { A: whole(r.team_a_on_mat), B: whole(r.team_b_on_mat) },
  };
}

function followedLineupRow(r: JsonMap): FollowedLineupRow {
  return { playerName: text(r.player_name), jerseyNo: text(r.jersey_no), isOnMat: wholeFlag(r.is_on_mat), isRaiderDefault: wholeFlag(r.is_raider_default) };
}

function followedNote(r: JsonMap): FollowedNote {
  return { title: text(r.title), body: text(r.body), teamName: text(r.team_name), half: text(r.half_no), raid: text(r.raid_no) };
}

/** The match of a get_match answer as the follower reads it; `lineups` is taken as a map (the client refuses another value). */
export function kabaddiFollowedMatch(data: unknown): KabaddiFollowedMatch {
  const m = mapOf(data);
  const lineups = mapOf(m.lineups);
  return {
    status: text(m.status),
    tournamentName: text(m.tournament_name),
    phaseLabel: text(m.phase_label),
    venueName: text(m.venue_name),
    matLabel: text(m.mat_label),
    statusNote: text(m.status_note),
    startTime: text(m.start_time),
    updatedAt: text(m.updated_at),
    half: text(m.half_no),
    raid: text(m.raid_no),
    sides: { A: sideOf(m, 'team_a', whole), B: sideOf(m, 'team_b', whole) },
    raidingTeamSlot: text(m.raiding_team_slot)?.toUpperCase() === 'B' ? 'B' : 'A',
    selectedRaiders: { A: text(m.selected_raider_a), B: text(m.selected_raider_b) },
    serverNow: parseUtcText(m.server_now_utc),
    ...clocksOf(m, whole, wholeFlag),
    videoUrl: [m.youtube_url, m.video_url, m.live_stream_url].map(text).find((v) => v != null) ?? null,
    videoTitle: text(m.video_title),
    lineups: { A: rows(lineups.A).map(followedLineupRow), B: rows(lineups.B).map(followedLineupRow) },
    events: rows(m.events).map(followedEvent),
    notes: rows(m.notes).map(followedNote),
  };
}

// The match form -----------------------------------------------------------------------------------
// It reads a match being edited with readers of its own: texts as they stand ("" when missing), ids
// as integers or whole-number text (decimal or hex), and a flag set by true, a number other than 0,
// or the text "1", "true" or "yes" in any case. Its lineups are an object or missing, and each
// side's lineup a list of objects or missing; anything else is an unexpected reply.

/** A player of a side's lineup as the match form reads it. */
export interface KabaddiFormLineupRow {
  /** `player_id`, else `id`; none when neither reads. */
  id: number | null;
  /** `player_name` when its text is not empty, else `name`'s text. */
  name: string;
  jerseyNo: string;
  isOnMat: boolean;
  isRaiderDefault: boolean;
}

/** The match as the match form reads it. */
export interface KabaddiFormMatch {
  /** The match's id as text, for the match number input. */
  id: string;
  venueName: string;
  matLabel: string;
  statusNote: string;
  phaseLabel: string;
  /** Local wall-clock text as written; "" when missing. */
  startTime: string;
  teamIds: Record<KabaddiSlot, number | null>;
  teamNames: Record<KabaddiSlot, string>;
  lineups: Record<KabaddiSlot, KabaddiFormLineupRow[]>;
}

const formText = (value: unknown): string => (value === null || value === undefined ? '' : textOf(value));

function formLineup(lineups: JsonMap, slot: KabaddiSlot): KabaddiFormLineupRow[] {
  if (lineups[slot] == null) return [];
  return copyRows(lineups[slot], `lineup ${slot}`).map((r) => ({
    id: intOrNull(r.player_id) ?? intOrNull(r.id),
    name: formText(r.player_name) !== '' ? formText(r.player_name) : formText(r.name),
    jerseyNo: formText(r.jersey_no),
    isOnMat: flagOf(r.is_on_mat),
    isRaiderDefault: flagOf(r.is_raider_default),
  }));
}

/** The match of a get_match answer as the match form reads it (an answer without one reads as a match with nothing). */
export function kabaddiFormMatch(data: unknown): KabaddiFormMatch {
  const m = mapOf(data);
  if (m.lineups != null && !isStringKeyedMap(m.lineups)) throw new ReplyShapeError('the lineups are not an object');
  const lineups = mapOf(m.lineups);
  return {
    id: formText(m.id),
    venueName: formText(m.venue_name),
    matLabel: formText(m.mat_label),
    statusNote: formText(m.status_note),
    phaseLabel: formText(m.phase_label),
    startTime: formText(m.start_time),
    teamIds: { A: intOrNull(m.team_a_id), B: intOrNull(m.team_b_id) },
    teamNames: { A: formText(m.team_a_name), B: formText(m.team_b_name) },
    lineups: { A: formLineup(lineups, 'A'), B: formLineup(lineups, 'B') },
  };
}

// The tournament's summary ----------------------------------------------------------------------------

/** A tournament's kabaddi figures: the counts read leniently (unreadable gives 0), the average as its text. */
export interface KabaddiSummary {
  totalMatches: number;
  liveMatches: number;
  completedMatches: number;
  totalRaidEvents: number;
  /** The average's text form; none when missing. */
  avgMatchPoints: string | null;
}

/** The `summary` of a get_dashboard_summary answer; an answer without one gives every figure empty. */
export function kabaddiSummary(data: unknown): KabaddiSummary {
  const s = mapOf(mapOf(data).summary);
  return {
    totalMatches: readInt(s.total_matches),
    liveMatches: readInt(s.live_matches),
    completedMatches: readInt(s.completed_matches),
    totalRaidEvents: readInt(s.total_raid_events),
    avgMatchPoints: s.avg_match_points == null ? null : textOf(s.avg_match_points),
  };
}
