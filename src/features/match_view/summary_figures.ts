// The figures behind the match centre's result line and its Summary: each player's batting,
// bowling and fielding worked out from the squads and the balls, the squad look-up and photo
// addresses, the result line (the service's, or worked out from the totals), the winner text, the
// man of the match the result names, and the top batter and bowler.

import type { MatchRecord } from '../../util/match_record';
import { intOrNull, isPresent, nameKey, parseDecimalIntText } from '../../util/read';
import { _regularInningsForTeam, _scoreForTeam, _wicketsForTeam, team1Name, team2Name } from './figures';
import { type Ball, bowlerRunsOf, fieldingCreditOf, isBallFaced, isBowlerWicket, isLegal } from '../../rules/cricket';
import type { MatchResult } from '../../util/match_result';
import { playerIdText, type MatchPlayer } from '../../util/match_player';

/**
 * The player key a ball names in one role: the role's id as text, else the squad player of the
 * role's name, else that name as names are matched; "" when the ball names nobody in that role.
 */
export function _resolvePlayerKeyFromBall(id: number | null, name: string, nameToKey: Map<string, string>): string {
  if (id != null) return String(id);
  const key = nameKey(name);
  if (key === '') return '';
  return nameToKey.get(key) ?? key;
}

export interface PlayerStats {
  player_id: string;
  name: string;
  role: string;
  team: string;
  photoUrl: string;
  is_impact_in: number;
  is_impact_out: number;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  wickets: number;
  runs_given: number;
  balls_bowled: number;
  catches: number;
  stumpings: number;
  run_outs: number;
  strike_rate: number;
  economy: number;
  fielding_points: number;
}

export interface SummaryInput {
  match: MatchRecord | null;
  balls: readonly Ball[];
  result: MatchResult | null;
  team1Players: readonly MatchPlayer[];
  team2Players: readonly MatchPlayer[];
  /** The service base address (a trailing "/" does not matter). */
  baseUrl: string;
}

/** An address made absolute on the service: "" for nothing or "null", http(s) as it is, else base + "/" + path. */
export function _resolveMediaUrl(value: unknown, baseUrl: string): string {
  if (value === undefined || value === null) return '';
  const t = String(value).trim();
  if (t === '' || t.toLowerCase() === 'null') return '';
  if (t.startsWith('http://') || t.startsWith('https://')) return t;
  const base = baseUrl.replace(/\/+$/, '');
  return t.startsWith('/') ? base + t : `${base}/${t}`;
}

/** A squad player's photo: the first of `photo`, `image`, `profile_photo` present, made absolute. */
export function _playerPhotoUrl(row: MatchPlayer | null, baseUrl: string): string {
  return row ? _resolveMediaUrl(row.photoPath, baseUrl) : '';
}

/** A squad player's key: `player_id`, else `id`, else its normalised name; as text, trimmed. */
export function squadKey(row: MatchPlayer): string {
  return (row.player_id ?? row.id ?? nameKey(row.name)).trim();
}

/** The first squad player (team 1's before team 2's) whose `player_id`, else `id`, is the id; null for "" or none. */
export function _findPlayerById(id: string, team1Players: readonly MatchPlayer[], team2Players: readonly MatchPlayer[]): MatchPlayer | null {
  if (id === '') return null;
  return [...team1Players, ...team2Players].find((row) => playerIdText(row).trim() === id) ?? null;
}

function fresh(key: string, name: string, role: string, team: string, photoUrl: string, impactIn: number, impactOut: number): PlayerStats {
  return {
    player_id: key,
    name,
    role,
    team,
    photoUrl,
    is_impact_in: impactIn,
    is_impact_out: impactOut,
    runs: 0,
    balls: 0,
    fours: 0,
    sixes: 0,
    wickets: 0,
    runs_given: 0,
    balls_bowled: 0,
    catches: 0,
    stumpings: 0,
    run_outs: 0,
    strike_rate: 0,
    economy: 0,
    fielding_points: 0,
  };
}

function nameOr(value: unknown): string {
  return isPresent(value) ? String(value) : 'Unknown';
}

/** Every player's figures by player key: the squads first, in order, then players first met in the balls. */
export function _collectPlayerStats(input: SummaryInput): Map<string, PlayerStats> {
  const stats = new Map<string, PlayerStats>();
  const nameToKey = new Map<string, string>();
  const seedPlayers = (rows: readonly MatchPlayer[], team: string) => {
    for (const row of rows) {
      const key = squadKey(row);
      if (key === '') continue;
      stats.set(key, fresh(key, nameOr(row.name), row.role ?? 'Player', team, _playerPhotoUrl(row, input.baseUrl), row.isImpactIn, row.isImpactOut));
      nameToKey.set(nameKey(row.name), key);
    }
  };
  seedPlayers(input.team1Players, team1Name(input.match));
  seedPlayers(input.team2Players, team2Name(input.match));
  // A player first met in the balls is named as the ball names him: a batter as it gives his name.
  const entry = (key: string, name: string, role: string): PlayerStats => {
    let s = stats.get(key);
    if (!s) stats.set(key, (s = fresh(key, name, role, '', '', 0, 0)));
    return s;
  };
  for (const b of input.balls) {
    const r = b.runsBat;
    const batter = _resolvePlayerKeyFromBall(b.batsmanId, b.batsmanName, nameToKey);
    if (batter !== '') {
      const s = entry(batter, b.batsmanNameText ?? 'Unknown', 'Batter');
      s.runs += r;
      if (isBallFaced(b)) s.balls++;
      if (r === 4) s.fours++;
      if (r === 6) s.sixes++;
    }
    const bowler = _resolvePlayerKeyFromBall(b.bowlerId, b.bowlerName, nameToKey);
    if (bowler !== '') {
      const s = entry(bowler, b.bowlerName || 'Unknown', 'Bowler');
      s.runs_given += bowlerRunsOf(b);
      if (isLegal(b)) s.balls_bowled++;
      if (isBowlerWicket(b)) s.wickets++;
    }
    const credit = fieldingCreditOf(b);
    if (credit) {
      const fielder = _resolvePlayerKeyFromBall(b.fielderId, b.fielderName, nameToKey);
      if (fielder !== '') {
        const s = entry(fielder, b.fielderName || 'Unknown', 'Fielder');
        if (credit === 'catch') s.catches++;
        else if (credit === 'stumping') s.stumpings++;
        else s.run_outs++;
      }
    }
  }
  for (const s of stats.values()) {
    s.strike_rate = s.balls > 0 ? (s.runs * 100) / s.balls : 0;
    s.economy = s.balls_bowled > 0 ? (s.runs_given * 6) / s.balls_bowled : 0;
    s.fielding_points = s.catches + s.stumpings + s.run_outs;
  }
  return stats;
}

export interface ManOfTheMatch {
  player_id: string;
  name: string;
  role: string;
  runs: number;
  wickets: number;
  balls: number;
  photoUrl: string;
}

/** The man of the match the result names (an id of 1 or more), with his figures; null when it names none. */
export function _backendManOfTheMatch(input: SummaryInput, stats: Map<string, PlayerStats>): ManOfTheMatch | null {
  const id = intOrNull(input.result?.man_of_the_match) ?? 0;
  if (id < 1) return null;
  const key = String(id);
  const row = _findPlayerById(key, input.team1Players, input.team2Players);
  const f = stats.get(key);
  const name = row?.name ?? f?.name ?? `Player #${id}`;
  const role = row?.role ?? f?.role ?? 'Player';
  return { player_id: key, name, role, runs: f?.runs ?? 0, wickets: f?.wickets ?? 0, balls: f?.balls ?? 0, photoUrl: _playerPhotoUrl(row, input.baseUrl) };
}

export interface ResultLine {
  text: string;
  computed: boolean;
}

/**
 * The result line of a completed match: from the service's result when it names a winner, else
 * worked out from the totals, the side batting second taken from the innings map.
 */
export function completedMatchInfo(input: SummaryInput, team1Short: string, team2Short: string): ResultLine {
  const m = input.match;
  const t1 = m?.team1Id ?? 0;
  const t2 = m?.team2Id ?? 0;
  const winnerField = input.result?.winner_team_id ?? '';
  let winner: number | null;
  let type: string;
  let margin: string;
  let computed = false;
  if (input.result && winnerField.trim() !== '') {
    winner = parseDecimalIntText(winnerField.trim());
    type = input.result.result_type ?? '';
    margin = (input.result.win_margin ?? '').trim();
  } else {
    computed = true;
    // The side batting second is the one whose regular innings is 2.
    const team1Chased = _regularInningsForTeam(m, t1) === 2;
    const first = team1Chased ? t2 : t1;
    const chaser = team1Chased ? t1 : t2;
    const sFirst = _scoreForTeam(m, input.balls, first);
    const sChase = _scoreForTeam(m, input.balls, chaser);
    const wChase = _wicketsForTeam(m, input.balls, chaser);
    if (sFirst > sChase) {
      [winner, type, margin] = [first, 'runs', `${sFirst - sChase} runs`];
    } else if (sFirst === sChase) {
      [winner, type, margin] = [null, 'tie', ''];
    } else if (10 - wChase > 0) {
      [winner, type, margin] = [chaser, 'wickets', `${10 - wChase} wickets`];
    } else {
      [winner, type, margin] = [chaser, 'runs', `${sChase - sFirst} runs`];
    }
  }
  const winnerName = winner === t1 ? team1Short : team2Short;
  let text: string;
  if (type.toLowerCase() === 'tie') text = 'MATCH TIED';
  else if (margin !== '') {
    const lower = margin.toLowerCase();
    const full = !lower.includes('run') && !lower.includes('wicket') && type !== '' ? `${margin} ${type.toLowerCase()}` : margin;
    text = `${winnerName} WON by ${full}`;
  } else text = `${winnerName} WON`;
  return { text: computed ? `${text} (computed)` : text, computed };
}

/** The Winner text, from the two totals alone. */
export function _summaryWinnerLabel(input: SummaryInput, team1Short: string, team2Short: string): string {
  const s1 = _scoreForTeam(input.match, input.balls, input.match?.team1Id ?? 0);
  const s2 = _scoreForTeam(input.match, input.balls, input.match?.team2Id ?? 0);
  if (s1 === 0 && s2 === 0) return 'No result';
  if (s1 > s2) return `${team1Short} won`;
  if (s2 > s1) return `${team2Short} won`;
  return 'Match tied';
}

/** The top batter ("name  runs(balls)") and top bowler ("name  N wkts") by trimmed name; "-" when there is none. */
export function topPerformers(balls: readonly Ball[]): { batter: string; bowler: string } {
  const runs = new Map<string, number>();
  const faced = new Map<string, number>();
  const wickets = new Map<string, number>();
  for (const b of balls) {
    const bat = b.batsmanName;
    if (bat !== '') {
      runs.set(bat, (runs.get(bat) ?? 0) + b.runsBat);
      faced.set(bat, (faced.get(bat) ?? 0) + (isBallFaced(b) ? 1 : 0));
    }
    const bowl = b.bowlerName;
    if (bowl !== '' && isBowlerWicket(b)) wickets.set(bowl, (wickets.get(bowl) ?? 0) + 1);
  }
  const best = (tally: Map<string, number>): [string, number] | null => {
    let pick: [string, number] | null = null;
    for (const [name, n] of tally) if (n > (pick ? pick[1] : -1)) pick = [name, n];
    return pick;
  };
  const batter = best(runs);
  const bowler = best(wickets);
  return {
    batter: batter ? `${batter[0]}  ${batter[1]}(${faced.get(batter[0]) ?? 0})` : '-',
    bowler: bowler ? `${bowler[0]}  ${bowler[1]} wkts` : '-',
  };
}
