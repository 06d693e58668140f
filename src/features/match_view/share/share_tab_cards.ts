// The share tab's player cards: each side's playing eleven, the fifties, centuries and spells of
// three wickets or more, and the match's last six. Pure: poster inputs and captions worked out from
// the match map, the balls and both squads.

import type { PlayingXiPosterPlayer, PlayingXiPosterProps } from '../../../widgets/playing_xi_poster';
import { SpecialEventPosterLayout, SpecialEventType, type SpecialEventPosterProps } from '../../../widgets/special_event_poster';
import { bowlerRunsOf, type Ball, isBallFaced, isBowlerWicket, isLegal } from '../../../rules/cricket';
import type { MatchRecord } from '../../../util/match_record';
import { playerIdText, type MatchPlayer } from '../../../util/match_player';
import { _getBatterTeam, _getBowlerTeam, _getOpponentTeam } from './share_tab_figures';

export const XI_ACCENTS = ['#00C2FF', '#FF6B3D'] as const;
export const MILESTONE_COLORS = { fifty: '#1E90FF', century: '#FFD700', spell: '#E52D27', six: '#673AB7' } as const;
export const PLAYING_XI_SIZE = 11;

/** A share card's poster inputs and its share caption. */
export interface PlayingXiCard {
  key: string;
  props: PlayingXiPosterProps;
  caption: string;
}

export interface EventCard {
  key: string;
  props: SpecialEventPosterProps;
  caption: string;
}

/**
 * The chosen eleven of a squad: rows merged by id (or lower-cased name) in the first row's place,
 * the impact players set aside unless none would remain, captains first, then keepers, then by
 * lower-cased name; at most eleven.
 */
export function _preparePlayingXi(rows: readonly MatchPlayer[]): MatchPlayer[] {
  const merged = new Map<string, MatchPlayer>();
  for (const row of rows) {
    const id = playerIdText(row).trim();
    const name = (row.name ?? '').trim();
    if (id === '' && name === '') continue;
    // A later row of a key already seen takes the earlier one's place.
    merged.set(id !== '' ? `id:${id}` : `name:${name.toLowerCase()}`, row);
  }
  const all = [...merged.values()];
  const playing = all.filter((r) => !r.impactInSet);
  const chosen = playing.length > 0 ? playing : all;
  const rank = (r: MatchPlayer) => (r.isCaptain.set ? 0 : 2) + (r.isWicketKeeper.set ? 0 : 1);
  const lower = (r: MatchPlayer) => (r.name ?? '').toLowerCase();
  return chosen
    .map((r) => ({ r, rank: rank(r), name: lower(r) }))
    .sort((a, b) => a.rank - b.rank || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .slice(0, PLAYING_XI_SIZE)
    .map((e) => e.r);
}

export function _playingXiPosterPlayers(rows: readonly MatchPlayer[]): PlayingXiPosterPlayer[] {
  return _preparePlayingXi(rows).map((r) => ({ name: r.name ?? 'Player', isCaptain: r.isCaptain.set, isWicketKeeper: r.isWicketKeeper.set }));
}

export function _buildPlayingXiCaption(teamName: string, tournamentName: string, players: readonly PlayingXiPosterPlayer[], hashtags: string): string {
  let text = `${teamName} Playing XI for ${tournamentName}`;
  const captains = players.filter((p) => p.isCaptain).map((p) => p.name);
  const keepers = players.filter((p) => p.isWicketKeeper).map((p) => p.name);
  if (captains.length > 0) text += `\nCaptain: ${captains.join(', ')}`;
  if (keepers.length > 0) text += `\nWK: ${keepers.join(', ')}`;
  return `${text}\n${hashtags}`;
}

/** Both sides' playing eleven cards, first team first; a side without usable rows has none. */
export function _getPlayingXiCards(match: MatchRecord | null, team1Players: readonly MatchPlayer[], team2Players: readonly MatchPlayer[], tournamentName: string, hashtags: string): PlayingXiCard[] {
  const cards: PlayingXiCard[] = [];
  const addCard = (side: 0 | 1, teamName: string, opponentName: string | null, rawPlayers: readonly MatchPlayer[]) => {
    const players = _playingXiPosterPlayers(rawPlayers);
    if (players.length === 0) return;
    cards.push({
      key: `xi-${side}`,
      props: { tournamentName, teamName, opponentName, players, accentColor: XI_ACCENTS[side], ground: match?.ground ?? null },
      caption: _buildPlayingXiCaption(teamName, tournamentName, players, hashtags),
    });
  };
  addCard(0, match?.team1_name ?? 'Team 1', match?.team2_name ?? null, team1Players);
  addCard(1, match?.team2_name ?? 'Team 2', match?.team1_name ?? null, team2Players);
  return cards;
}

export interface BattingTally {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  team: string;
}

export interface BowlingTally {
  wkts: number;
  runs: number;
  balls: number;
  team: string;
}

/**
 * Every batter's and bowler's figures by displayed name, in the order the names first occur; a
 * side is the one of the player's first ball. Wickets are the bowler's dismissals only.
 */
export function milestoneTallies(match: MatchRecord | null, balls: readonly Ball[]): { batting: Map<string, BattingTally>; bowling: Map<string, BowlingTally> } {
  const batting = new Map<string, BattingTally>();
  const bowling = new Map<string, BowlingTally>();
  for (const b of balls) {
    const r = b.runsBat;
    const batter = b.batsmanNameText ?? 'Unknown';
    let bt = batting.get(batter);
    if (!bt) batting.set(batter, (bt = { runs: 0, balls: 0, fours: 0, sixes: 0, team: _getBatterTeam(match, b) }));
    bt.runs += r;
    if (r === 4) bt.fours++;
    if (r === 6) bt.sixes++;
    if (isBallFaced(b)) bt.balls++;
    const bowler = b.bowlerName || 'Unknown';
    let bw = bowling.get(bowler);
    if (!bw) bowling.set(bowler, (bw = { wkts: 0, runs: 0, balls: 0, team: _getBowlerTeam(match, b) }));
    if (isBowlerWicket(b)) bw.wkts++;
    bw.runs += bowlerRunsOf(b);
    if (isLegal(b)) bw.balls++;
  }
  return { batting, bowling };
}

export const strikeRateText = (runs: number, balls: number) => (balls < 1 ? '0.0' : ((runs / balls) * 100).toFixed(1));
export const spellEconomyText = (runs: number, balls: number) => (balls === 0 ? '0.00' : (runs / (balls / 6)).toFixed(2));

function eventPoster(p: Omit<SpecialEventPosterProps, 'layout' | 'metrics'>): SpecialEventPosterProps {
  return { layout: SpecialEventPosterLayout.standard, metrics: [], ...p };
}

/** The milestone cards: every fifty or century (batting order), then every spell of three wickets or more. */
export function _getMilestones(match: MatchRecord | null, balls: readonly Ball[], tournamentName: string, hashtags: string): EventCard[] {
  const { batting, bowling } = milestoneTallies(match, balls);
  const cards: EventCard[] = [];
  let i = 0;
  for (const [name, t] of batting) {
    i++;
    if (t.runs < 50) continue;
    const century = t.runs >= 100;
    cards.push({
      key: `bat-${i}`,
      props: eventPoster({
        title: century ? 'CENTURY MOMENT' : 'CRACKING 50',
        playerName: name,
        mainStat: `${t.runs} Runs`,
        type: SpecialEventType.milestone,
        tournamentName,
        accentColor: century ? MILESTONE_COLORS.century : MILESTONE_COLORS.fifty,
        teamName: t.team,
        opponentName: _getOpponentTeam(match, t.team),
        scoreLine: `${t.runs} (${t.balls})`,
        subStat: strikeRateText(t.runs, t.balls),
        fours: String(t.fours),
        sixes: String(t.sixes),
      }),
      caption: `${name} reaches ${century ? 'a century' : 'a fifty'} in ${tournamentName}. ${hashtags}`,
    });
  }
  i = 0;
  for (const [name, t] of bowling) {
    i++;
    if (t.wkts < 3) continue;
    cards.push({
      key: `bowl-${i}`,
      props: eventPoster({
        title: 'DEVASTATING SPELL',
        playerName: name,
        mainStat: `${t.wkts} Wickets`,
        type: SpecialEventType.wicket,
        tournamentName,
        accentColor: MILESTONE_COLORS.spell,
        teamName: t.team,
        opponentName: _getOpponentTeam(match, t.team),
        scoreLine: `${t.runs} Runs`,
        subStat: spellEconomyText(t.runs, t.balls),
      }),
      caption: `${name} bags ${t.wkts} wickets in ${tournamentName}. ${hashtags}`,
    });
  }
  return cards;
}

/** The card of the match's last six, or null when nobody hit one. */
export function recentBigHit(match: MatchRecord | null, balls: readonly Ball[], tournamentName: string, hashtags: string): EventCard | null {
  const six = balls.findLast((b) => b.runsBat === 6);
  if (six === undefined) return null;
  const team = _getBatterTeam(match, six);
  return {
    key: 'big-hit',
    props: eventPoster({
      title: 'MONSTER SIX!',
      playerName: six.batsmanNameText ?? 'Unknown',
      mainStat: 'OUT OF THE PARK',
      type: SpecialEventType.boundary,
      tournamentName,
      accentColor: MILESTONE_COLORS.six,
      teamName: team,
      opponentName: _getOpponentTeam(match, team),
    }),
    caption: `${six.batsmanNameText ?? 'A batter'} just cleared the ropes in ${tournamentName}. ${hashtags}`,
  };
}
