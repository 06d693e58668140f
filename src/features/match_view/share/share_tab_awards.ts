// The share tab's award cards: the man of the match the result names (his figures counted from the
// balls), and the best batsman and best bowler of the awards computation, each with three figures,
// its team and role. Pure: worked out from the match map, the result, the balls and both squads.

import { AwardsService, type AwardFigures, type MatchAwards } from '../../../services/awards_service';
import { SpecialEventPosterLayout, SpecialEventType, type PosterMetric, type SpecialEventPosterProps } from '../../../widgets/special_event_poster';
import { bowlerRunsOf, type Ball, isBallFaced, isBowlerWicket, isLegal } from '../../../rules/cricket';
import type { MatchRecord } from '../../../util/match_record';
import { nameKey, readInt } from '../../../util/read';
import { _findPlayerById } from '../summary_figures';
import { playerIdText, type MatchPlayer } from '../../../util/match_player';
import { strikeRateText } from './share_tab_cards';
import type { MatchResult } from '../../../util/match_result';

export interface AwardsInput {
  match: MatchRecord | null;
  result: MatchResult | null;
  balls: readonly Ball[];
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

/** The player of an award card: the man of the match, or an entry of the awards computation (which carries no id). */
export type AwardPlayer = ManOfTheMatchRecord | AwardFigures;

/** What the squad look-ups read of a player: his id where he has one, his name and role. */
type PlayerRef = Partial<Pick<MatchPlayer, 'player_id' | 'id' | 'name' | 'role'>>;

/** The counters of a poster's three figures, each 0 when missing. */
type AwardCounts = Partial<Pick<AwardFigures, 'runs' | 'balls_faced' | 'wickets' | 'sixes' | 'runs_given' | 'balls_bowled'> & { balls: number }>;

export interface AwardCard {
  key: string;
  title: string;
  player: AwardPlayer;
  stat: string;
  props: SpecialEventPosterProps;
}

export const AWARD_COLORS = { mom: '#FFD700', batsman: '#1E90FF', bowler: '#00C853' } as const;

const idOf = (row: PlayerRef) => (row.player_id ?? row.id ?? '').trim();

function fresh(name: string | undefined, role: string | undefined): CountedFigures {
  return { name: name ?? 'Unknown', role: role ?? 'Player', runs: 0, balls: 0, wickets: 0, fours: 0, sixes: 0, runs_given: 0, balls_bowled: 0 };
}

/** A ball's name for new figures: the ball record keeps names trimmed, "" when missing, so a blank name reads as none. */
const givenName = (name: string) => (name === '' ? undefined : name);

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
  // Figures are keyed by id as text, as the squads are.
  const keyOf = (id: number | null, name: string) => (id != null ? String(id) : (nameIndex.get(nameKey(name)) ?? ''));
  const entry = (key: string, name: string) => {
    let f = stats.get(key);
    if (!f) stats.set(key, (f = fresh(givenName(name), undefined)));
    return f;
  };
  for (const ball of input.balls) {
    const runs = ball.runsBat;
    const batter = keyOf(ball.batsmanId, ball.batsmanName);
    if (batter !== '') {
      const f = entry(batter, ball.batsmanName);
      f.runs += runs;
      if (runs === 4) f.fours++;
      if (runs === 6) f.sixes++;
      if (isBallFaced(ball)) f.balls++;
    }
    const bowler = keyOf(ball.bowlerId, ball.bowlerName);
    if (bowler !== '') {
      const f = entry(bowler, ball.bowlerName);
      f.runs_given += bowlerRunsOf(ball);
      if (isLegal(ball)) f.balls_bowled++;
      if (isBowlerWicket(ball)) f.wickets++;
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

const squadName = (value: string | undefined) => nameKey(value).trim();

export function _findPlayerByName(name: string, input: AwardsInput): MatchPlayer | null {
  const wanted = squadName(name);
  if (wanted === '') return null;
  return [...input.team1Players, ...input.team2Players].find((row) => squadName(row.name) === wanted) ?? null;
}

/** The squad player of a player's figures: by his id when he has one, else by his name; null when neither finds one. */
export function _resolvePlayerRecord(player: PlayerRef, input: AwardsInput): MatchPlayer | null {
  const id = idOf(player);
  if (id !== '') {
    const row = _findPlayerById(id, input.team1Players, input.team2Players);
    if (row) return row;
  }
  const name = (player.name ?? '').trim();
  return name === '' ? null : _findPlayerByName(name, input);
}

/** The team of a player's squad row: the first squad's name when he is in it (none when it has no name), else the second's. */
export function _playerTeamName(player: PlayerRef, input: AwardsInput): string | null {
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
export function _awardMetrics(title: string, f: AwardCounts): PosterMetric[] {
  const t = title.toLowerCase();
  const runs = f.runs ?? 0;
  if (t.includes('match')) return [{ label: 'Runs', value: String(runs) }, { label: 'Wkts', value: String(f.wickets ?? 0) }, { label: 'Balls', value: String(f.balls ?? 0) }];
  if (t.includes('batsman')) {
    const faced = f.balls_faced ?? f.balls ?? 0;
    return [{ label: 'Runs', value: String(runs) }, { label: 'SR', value: strikeRateText(runs, faced) }, { label: '6s', value: String(f.sixes ?? 0) }];
  }
  const bowled = f.balls_bowled ?? 0;
  const given = f.runs_given ?? 0;
  return [{ label: 'Wkts', value: String(f.wickets ?? 0) }, { label: 'Econ', value: bowled < 1 ? '0.0' : ((given / bowled) * 6).toFixed(1) }, { label: 'Runs', value: String(given) }];
}

/** The award cards: man of the match, best batsman, best bowler; an award without a player has none. */
export function _getAwardCards(input: AwardsInput, awards: MatchAwards, mom: ManOfTheMatchRecord | null, tournamentName: string): AwardCard[] {
  const cards: AwardCard[] = [];
  const addAwardCard = (key: string, title: string, player: AwardPlayer | null, stat: string, type: SpecialEventType, color: string) => {
    if (!player) return;
    const row = _resolvePlayerRecord(player, input);
    const role = row?.role ?? player.role;
    cards.push({
      key,
      title,
      player,
      stat,
      props: {
        layout: SpecialEventPosterLayout.award,
        title,
        playerName: player.name,
        mainStat: stat,
        type,
        tournamentName,
        accentColor: color,
        teamName: _playerTeamName(row ?? player, input),
        role: role.trim(),
        metrics: _awardMetrics(title, player),
      },
    });
  };
  addAwardCard('award-mom', 'MAN OF THE MATCH', mom, `${mom?.runs ?? 0} Runs | ${mom?.wickets ?? 0} Wkts`, SpecialEventType.milestone, AWARD_COLORS.mom);
  const bat = awards.best_batsman;
  const bowl = awards.best_bowler;
  addAwardCard('award-bat', 'BEST BATSMAN', bat, `${bat?.runs ?? 0} Runs`, SpecialEventType.boundary, AWARD_COLORS.batsman);
  addAwardCard('award-bowl', 'BEST BOWLER', bowl, `${bowl?.wickets ?? 0} Wickets`, SpecialEventType.wicket, AWARD_COLORS.bowler);
  return cards;
}

/** The awards computation over the tab's balls and squads. */
export function calculateShareAwards(input: AwardsInput): MatchAwards {
  return AwardsService.calculateAwards(input.balls, input.team1Players, input.team2Players, input.match);
}
