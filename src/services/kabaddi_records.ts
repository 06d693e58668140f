// The kabaddi script's answers as typed records, read once where they arrive. Whole numbers are an
// integer as it stands or decimal text, anything else absent; texts are trimmed, and empty or
// "null" text is absent; a flag is set only by 1 or "1" (a JSON true leaves it unset); the
// service's moments are UTC text "YYYY-MM-DD HH:MM:SS"; a row that is not an object is left out.

import { parseUtcText } from '../rules/kabaddi/moments';
import { decimalIntOrNull, isStringKeyedMap, textOf, type JsonMap } from '../util/read';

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

/** One match with its live state, both sides, their lineups (player names in order), events and notes, newest first. */
export interface KabaddiMatchRecord {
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
  clockSeconds: number | null;
  isClockRunning: boolean;
  clockStartedAt: Date | null;
  raidTimerSeconds: number | null;
  isRaidTimerRunning: boolean;
  raidTimerStartedAt: Date | null;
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

function eventOf(r: JsonMap): KabaddiEventRecord {
  return {
    raidNo: int(r.raid_no),
    halfNo: int(r.half_no),
    raidingTeamName: text(r.raiding_team_name),
    raiderName: text(r.raider_name),
    label: text(r.label),
    eventType: text(r.event_type),
    raidPoints: int(r.raid_points),
    defensePoints: int(r.defense_points),
    doOrDie: flag(r.do_or_die),
    superTackle: flag(r.super_tackle),
    allOut: flag(r.all_out),
    extraTag: text(r.extra_tag),
  };
}

function noteOf(r: JsonMap): KabaddiNoteRecord {
  return { title: text(r.title), body: text(r.body), teamName: text(r.team_name), halfNo: int(r.half_no), raidNo: int(r.raid_no) };
}

function sideOf(m: JsonMap, k: 'team_a' | 'team_b'): KabaddiSideRecord {
  return { name: text(m[`${k}_name`]), short: text(m[`${k}_short`]), score: int(m[`${k}_score`]), onMat: int(m[`${k}_on_mat`]) };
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
    clockSeconds: int(m.clock_seconds),
    isClockRunning: flag(m.is_clock_running),
    clockStartedAt: parseUtcText(m.clock_started_at),
    raidTimerSeconds: int(m.raid_timer_seconds),
    isRaidTimerRunning: flag(m.is_raid_timer_running),
    raidTimerStartedAt: parseUtcText(m.raid_timer_started_at),
    raidingTeamSlot: slot === 'A' || slot === 'B' ? slot : null,
    statusNote: text(m.status_note),
    selectedRaiders: { A: text(m.selected_raider_a), B: text(m.selected_raider_b) },
    sides: { A: sideOf(m, 'team_a'), B: sideOf(m, 'team_b') },
    lineups: { A: names(lineups.A), B: names(lineups.B) },
    events: rows(m.events).map(eventOf),
    notes: rows(m.notes).map(noteOf),
  };
}
