// The share tab's award cards: the man of the match the result names (his figures counted from the
// balls), and the best batsman and best bowler of the awards computation, each with three figures,
// its team and role. Pure: worked out from the match map, the result, the balls and both squads.

import { AwardsService, type MatchAwards } from '../../../services/awards_service';
import { SpecialEventPosterLayout, SpecialEventType, type PosterMetric, type SpecialEventPosterProps } from '../../../widgets/special_event_poster';
import { asBall, bowlerRunsOf, type BallRecord, isLegalRow, isFacedRow, isBowlerWicketRow } from '../../../rules/cricket';
import type { MatchRecord } from '../../../util/match_record';
import { nameKey, readInt, textOrEmpty } from '../../../util/read';
import { _findPlayerById } from '../summary_figures';
import { playerIdText, type MatchPlayer } from '../../../util/match_player';
import { strikeRateText } from './share_tab_cards';
import type { MatchResult } from '../../../util/match_result';

export type Figures = Record<string, unknown>;

export interface AwardsInput {
  match: MatchRecord | null;
  result: MatchResult | null;
  balls: BallRecord[];
  team1Players: readonly MatchPlayer[];
  team2Players: readonly MatchPlayer[];
}

export interface CountedFigures {
  name: string;
  role: string;
  runs: number;
  balls: number;
  wickets: number;
  fours: number;
  sixes: number;
  runs_given: number;
  balls_bowled: number;
}

export interface ManOfTheMatchRecord extends CountedFigures {
  player_id: string;
}

export interface AwardCard {
  key: string;
  title: string;
  player: Figures;
  stat: string;
  props: SpecialEventPosterProps;
}

export const AWARD_COLORS = { mom: '#FFD700', batsman: '#1E90FF', bowler: '#00C853' } as const;

const present = (v: unknown) => v !== undefined && v !== null;
const idOf = (row: Figures) => textOrEmpty(present(row.player_id) ? row.player_id : row.id).trim();

function fresh(name: unknown, role: unknown): CountedFigures {
  return { name: present(name) ? String(name) : 'Unknown', role: present(role) ? String(role) : 'Player', runs: 0, balls: 0, wickets: 0, fours: 0, sixes: 0, runs_given: 0, balls_bowled: 0 };
}

/**
 * Each player's figures by key: every squad row (by id, else name) first, then whoever a ball names
 * by id; a ball naming a player only by name is credited to the squad row of that name. The
 * bowler is charged every run of his balls and credited only his own dismissals.
 */
export function _collectPlayerStats(input: AwardsInput): Map<string, CountedFigures> {
  const stats = new Map<string, CountedFigures>();
  const nameIndex = new Map<string, string>();
  const seedPlayers = (rows: readonly MatchPlayer[]) => {
    for (const row of rows) {
      const key = (row.player_id ?? row.id ?? row.name ?? '').trim();
      if (key === '') continue;
      stats.set(key, fresh(row.name, row.role));
      const name = nameKey(row.name);
      if (name !== '') nameIndex.set(name, key);
    }
  };
  seedPlayers(input.team1Players);
  seedPlayers(input.team2Players);
  const keyOf = (ball: BallRecord, idKey: string, nameField: string) => {
    const id = textOrEmpty(ball[idKey]).trim();
    return id !== '' ? id : (nameIndex.get(nameKey(ball[nameField])) ?? '');
  };
  const entry = (key: string, name: unknown) => {
    let f = stats.get(key);
    if (!f) stats.set(key, (f = fresh(name, null)));
    return f;
  };
  for (const ball of input.balls) {
    const runs = asBall(ball).runsBat;
    const counted = isLegalRow(ball);
    const batter = keyOf(ball, 'batsman_id', 'batsman_name');
    if (batter !== '') {
      const f = entry(batter, ball.batsman_name);
      f.runs += runs;
      if (runs === 4) f.fours++;
      if (runs === 6) f.sixes++;
      if (isFacedRow(ball)) f.balls++;
    }
    const bowler = keyOf(ball, 'bowler_id', 'bowler_name');
    if (bowler !== '') {
      const f = entry(bowler, ball.bowler_name);
      f.runs_given += bowlerRunsOf(asBall(ball));
      if (counted) f.balls_bowled++;
      if (isBowlerWicketRow(ball)) f.wickets++;
    }
  }
  return stats;
}

/** The man of the match the result names (the result's own id, else the match's `match_result`'s); null below 1. */
export function _backendManOfTheMatch(input: AwardsInput, stats: Map<string, CountedFigures> = _collectPlayerStats(input)): ManOfTheMatchRecord | null {
  const named = input.result?.man_of_the_match ?? input.match?.matchResult?.man_of_the_match;
  const id = readInt(named);
  if (id < 1) return null;
  const key = String(id);
  const row = _findPlayerById(key, input.team1Players, input.team2Players);
  const f = stats.get(key);
  return {
    player_id: key,
    name: row?.name ?? f?.name ?? `Player #${id}`,
    role: row?.role ?? f?.role ?? 'Player',
    runs: f?.runs ?? 0,
    wickets: f?.wickets ?? 0,
    balls: f?.balls ?? 0,
    fours: f?.fours ?? 0,
    sixes: f?.sixes ?? 0,
    runs_given: f?.runs_given ?? 0,
    balls_bowled: f?.balls_bowled ?? 0,
  };
}

const squadName = (value: unknown) => nameKey(value).trim();

export function _findPlayerByName(name: string, input: AwardsInput): MatchPlayer | null {
  const wanted = squadName(name);
  if (wanted === '') return null;
  return [...input.team1Players, ...input.team2Players].find((row) => squadName(row.name) === wanted) ?? null;
}

/** The squad player of a figures map: by its id when a player has it, else by its name; null when neither finds one. */
export function _resolvePlayerRecord(player: Figures, input: AwardsInput): MatchPlayer | null {
  const id = idOf(player);
  if (id !== '') {
    const row = _findPlayerById(id, input.team1Players, input.team2Players);
    if (row) return row;
  }
  const name = textOrEmpty(player.name).trim();
  return name === '' ? null : _findPlayerByName(name, input);
}

/** The team of a player's squad row: the first squad's name when he is in it (none when it has no name), else the second's. */
export function _playerTeamName(player: Figures, input: AwardsInput): string | null {
  const row = _resolvePlayerRecord(player, input);
  if (!row) return null;
  const id = playerIdText(row).trim();
  const name = nameKey(row.name);
  const belongsTo = (rows: readonly MatchPlayer[]) => rows.some((r) => (id !== '' && playerIdText(r).trim() === id) || (name !== '' && nameKey(r.name) === name));
  if (belongsTo(input.team1Players)) return input.match?.team1_name ?? null;
  if (belongsTo(input.team2Players)) return input.match?.team2_name ?? null;
  return null;
}

/** The three figures of an award poster: runs, wickets and balls for the man of the match; runs, SR and sixes for a batsman; else wickets, economy and runs given. */
export function _awardMetrics(title: string, f: Figures): PosterMetric[] {
  const t = title.toLowerCase();
  const n = (k: string) => readInt(f[k]);
  if (t.includes('match')) return [{ label: 'Runs', value: String(n('runs')) }, { label: 'Wkts', value: String(n('wickets')) }, { label: 'Balls', value: String(n('balls')) }];
  if (t.includes('batsman')) {
    const faced = present(f.balls_faced) ? n('balls_faced') : n('balls');
    return [{ label: 'Runs', value: String(n('runs')) }, { label: 'SR', value: strikeRateText(n('runs'), faced) }, { label: '6s', value: String(n('sixes')) }];
  }
  const bowled = n('balls_bowled');
  return [{ label: 'Wkts', value: String(n('wickets')) }, { label: 'Econ', value: bowled < 1 ? '0.0' : ((n('runs_given') / bowled) * 6).toFixed(1) }, { label: 'Runs', value: String(n('runs_given')) }];
}

/** The award cards: man of the match, best batsman, best bowler; an award without a player has none. */
export function _getAwardCards(input: AwardsInput, awards: MatchAwards, mom: ManOfTheMatchRecord | null, tournamentName: string): AwardCard[] {
  const cards: AwardCard[] = [];
  const addAwardCard = (key: string, title: string, player: Figures | null, stat: string, type: SpecialEventType, color: string) => {
    if (!player) return;
    const row = _resolvePlayerRecord(player, input);
    const role = row && present(row.role) ? row.role : player.role;
    cards.push({
      key,
      title,
      player,
      stat,
      props: {
        layout: SpecialEventPosterLayout.award,
        title,
        playerName: present(player.name) ? String(player.name) : 'Unknown',
        mainStat: stat,
        type,
        tournamentName,
        accentColor: color,
        teamName: _playerTeamName(row ?? player, input),
        role: present(role) ? String(role).trim() : null,
        metrics: _awardMetrics(title, player),
      },
    });
  };
  const count = (f: Figures | null, k: string) => (f ? readInt(f[k]) : 0);
  addAwardCard('award-mom', 'MAN OF THE MATCH', mom as Figures | null, `${count(mom as Figures | null, 'runs')} Runs | ${count(mom as Figures | null, 'wickets')} Wkts`, SpecialEventType.milestone, AWARD_COLORS.mom);
  const bat = awards.best_batsman as Figures | null;
  const bowl = awards.best_bowler as Figures | null;
  addAwardCard('award-bat', 'BEST BATSMAN', bat, `${count(bat, 'runs')} Runs`, SpecialEventType.boundary, AWARD_COLORS.batsman);
  addAwardCard('award-bowl', 'BEST BOWLER', bowl, `${count(bowl, 'wickets')} Wickets`, SpecialEventType.wicket, AWARD_COLORS.bowler);
  return cards;
}

/** The awards computation over the tab's balls and squads. */
export function calculateShareAwards(input: AwardsInput): MatchAwards {
  return AwardsService.calculateAwards(input.balls, input.team1Players, input.team2Players, input.match);
}
