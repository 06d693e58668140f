// The match centre's actions of `api.php`: `get_scorecard` (the match, every ball with its players'
// names, and the viewer's role in the match's tournament), `get_match_result`, and
// `record_match_view`, the one write, which counts a follower's opening of the page. All three answer
// any caller; a signed-in caller only learns his own role. `matchCentreActions` is one action group
// of the api.php script (scripts/api.ts).

import { tournamentRole } from '../auth';
import { sql, type DB } from '../db';
import { isWicket, localIsoNow, playerName } from '../domain/cricket';
import { matchPlayers } from '../domain/match_setup';
import { recordMatchView, totalViews } from '../domain/match_views';
import { matchListRecord, matchResultRecord } from '../domain/tournament_feed';
import { matchTournament } from '../domain/tournaments';
import { anyone, defineAction, generalEnvelope, type ActionCall } from '../action';
import { Refusal } from '../refusal';
import { fail, ok } from '../script';
import { actionGroup } from './api_group';

export const MATCH_NOT_FOUND = 'Match not found';
export const INVALID_MATCH_ID = 'Invalid match id';
export const VIEW_NEEDS_POST = 'A match view must be sent as a POST';

interface MatchCentreRow {
  id: number;
  tournament_id: number;
  tournament_name: string | null;
  match_no: number;
  match_type: string;
  overs: number;
  ground: string;
  location: string;
  match_date: string;
  match_time: string;
  toss_time: string;
  team1_id: number;
  team2_id: number;
  team1_name: string | null;
  team2_name: string | null;
  team1_logo: string | null;
  team2_logo: string | null;
  status: string;
  winner_team_id: number | null;
  winner_team_name: string | null;
  result_type: string;
  win_margin: string;
  result_text: string;
  man_of_match_id: number | null;
  youtube_url: string | null;
  video_url: string | null;
  stream_url: string | null;
  youtube_offset_seconds: number | null;
  video_offset_seconds: number | null;
  stream_offset_seconds: number | null;
}

const VIDEO_KEYS = ['youtube_url', 'video_url', 'stream_url', 'youtube_offset_seconds', 'video_offset_seconds', 'stream_offset_seconds'] as const;

interface BallNameRow {
  id: number;
  innings_no: number;
  over_no: number;
  ball_no: number;
  created_at: string;
  batsman_id: number | null;
  batsman_name: string | null;
  non_striker_id: number | null;
  non_striker_name: string | null;
  bowler_id: number | null;
  bowler_name: string | null;
  fielder_id: number | null;
  fielder_name: string | null;
  out_batsman_id: number | null;
  out_batsman_name: string | null;
  runs_batsman: number;
  runs_extras: number;
  extras_kind: string;
  ball_type: string;
  wicket_type: string | null;
  commentary: string;
}

/** The match id of a request: a whole number written in decimal digits, or null. */
function matchIdField(fields: Record<string, string>): number | null {
  const t = (fields.match_id ?? '').trim();
  if (!/^\d{1,15}$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

function readMatch(db: DB, matchId: number): MatchCentreRow | undefined {
  return sql(
    db,
    `SELECT m.id, m.tournament_id, t.name AS tournament_name, m.match_no, m.match_type, m.overs, m.ground, m.location, m.match_date, m.match_time, m.toss_time,
       m.team1_id, m.team2_id, t1.name AS team1_name, t2.name AS team2_name, t1.logo AS team1_logo, t2.logo AS team2_logo,
       m.status, m.winner_team_id, w.name AS winner_team_name, m.result_type, m.win_margin, m.result_text, m.man_of_match_id,
       m.youtube_url, m.video_url, m.stream_url, m.youtube_offset_seconds, m.video_offset_seconds, m.stream_offset_seconds
     FROM matches m
     LEFT JOIN tournaments t ON t.id = m.tournament_id
     LEFT JOIN teams t1 ON t1.id = m.team1_id
     LEFT JOIN teams t2 ON t2.id = m.team2_id
     LEFT JOIN teams w ON w.id = m.winner_team_id
     WHERE m.id = ?`,
  ).get(matchId) as MatchCentreRow | undefined;
}

/** A stored time ("2026-03-01T14:05:09.123") as the match centre reads it ("2026-03-01 14:05:09"). */
export function displayTime(stored: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})/.exec(stored);
  return m ? `${m[1]} ${m[2]}` : stored;
}

function matchRecord(db: DB, m: MatchCentreRow): Record<string, unknown> {
  const innings = sql(db, 'SELECT innings_no, batting_team_id FROM innings WHERE match_id = ? ORDER BY innings_no').all(m.id) as {
    innings_no: number;
    batting_team_id: number;
  }[];
  const inningsTeamMap: Record<string, number> = {};
  for (const i of innings) inningsTeamMap[String(i.innings_no)] = i.batting_team_id;
  const regular = (teamId: number) => innings.find((i) => i.innings_no <= 2 && i.batting_team_id === teamId)?.innings_no ?? 0;
  const time = m.match_time.trim();
  // The video keys are sent only when set: a present empty link stops the app's search for one.
  const video: Record<string, unknown> = {};
  for (const k of VIDEO_KEYS) if (m[k] !== null) video[k] = m[k];
  return {
    id: m.id,
    tournament_id: m.tournament_id,
    tournament_name: m.tournament_name ?? '',
    match_no: m.match_no,
    match_type: m.match_type,
    format: `T${m.overs}`,
    overs: m.overs,
    ground: m.ground,
    location: m.location,
    match_date: m.match_date,
    start_time: time === '' ? '' : m.match_date.trim() === '' ? time : `${m.match_date.trim()} ${time}`,
    // When the toss was recorded; null before it.
    toss_time: m.toss_time === '' ? null : m.toss_time,
    team1_id: m.team1_id,
    team2_id: m.team2_id,
    team1_name: m.team1_name ?? '',
    team2_name: m.team2_name ?? '',
    team1_logo: m.team1_logo ?? '',
    team2_logo: m.team2_logo ?? '',
    status: m.status,
    match_result: matchResultRecord(m),
    innings_team_map: inningsTeamMap,
    team1_regular_innings_no: regular(m.team1_id),
    team2_regular_innings_no: regular(m.team2_id),
    total_views: totalViews(db, m.id),
    crease: creaseRecord(db, m.id),
    sport: 'cricket',
    ...sideFigures(db, m.id),
    ...video,
  };
}

/**
 * The two batsmen the match's newest innings holds at the crease, the striker first, so that a
 * batsman chosen after a wicket is named before he faces a ball; null before the first innings
 * and while an end waits for its new batsman.
 */
function creaseRecord(db: DB, matchId: number): Record<string, unknown> | null {
  const i = sql(db, 'SELECT innings_no, striker_id, non_striker_id FROM innings WHERE match_id = ? ORDER BY innings_no DESC LIMIT 1').get(matchId) as
    | { innings_no: number; striker_id: number | null; non_striker_id: number | null }
    | undefined;
  if (!i || i.striker_id == null || i.non_striker_id == null) return null;
  return {
    innings_no: i.innings_no,
    striker_id: i.striker_id,
    striker_name: playerName(db, i.striker_id),
    non_striker_id: i.non_striker_id,
    non_striker_name: playerName(db, i.non_striker_id),
  };
}

const SIDE_FIGURES = ['team1_score', 'team1_wickets', 'team1_overs', 'team2_score', 'team2_wickets', 'team2_overs'] as const;

/** Each side's runs, wickets and overs of its regular innings, as the match lists give them. */
function sideFigures(db: DB, matchId: number): Record<string, unknown> {
  const row = matchListRecord(db, matchId);
  return row ? Object.fromEntries(SIDE_FIGURES.map((k) => [k, row[k]])) : {};
}

/** Every row of the match in recording order, with names, the record's ball tokens and the score at each wicket. */
export function ballRecords(db: DB, matchId: number): Record<string, unknown>[] {
  const rows = sql(
    db,
    `SELECT b.id, b.innings_no, b.over_no, b.ball_no, b.created_at,
       b.batsman_id, bp.name AS batsman_name, b.non_striker_id, np.name AS non_striker_name, b.bowler_id, wp.name AS bowler_name,
       b.fielder_id, fp.name AS fielder_name, b.out_batsman_id, op.name AS out_batsman_name,
       b.runs_batsman, b.runs_extras, b.extras_kind, b.ball_type, b.wicket_type, b.commentary
     FROM balls b
     LEFT JOIN players bp ON bp.id = b.batsman_id
     LEFT JOIN players np ON np.id = b.non_striker_id
     LEFT JOIN players wp ON wp.id = b.bowler_id
     LEFT JOIN players fp ON fp.id = b.fielder_id
     LEFT JOIN players op ON op.id = b.out_batsman_id
     WHERE b.match_id = ? ORDER BY b.id`,
  ).all(matchId) as BallNameRow[];
  const totals = new Map<number, { runs: number; wickets: number }>();
  return rows.map((b) => {
    const t = totals.get(b.innings_no) ?? { runs: 0, wickets: 0 };
    totals.set(b.innings_no, t);
    t.runs += b.runs_batsman + b.runs_extras;
    if (isWicket(b.wicket_type)) t.wickets++;
    const wicketType = b.wicket_type ?? '';
    return {
      id: b.id,
      innings_no: b.innings_no,
      over_no: b.over_no,
      ball_no: b.ball_no,
      created_at: displayTime(b.created_at),
      batsman_id: b.batsman_id,
      batsman_name: b.batsman_name ?? '',
      non_striker_id: b.non_striker_id,
      non_striker_name: b.non_striker_name ?? '',
      bowler_id: b.bowler_id,
      bowler_name: b.bowler_name ?? '',
      fielder_id: b.fielder_id,
      fielder_name: b.fielder_name ?? '',
      out_batsman_id: b.out_batsman_id,
      out_batsman_name: b.out_batsman_name ?? '',
      runs_batsman: b.runs_batsman,
      runs_extras: b.runs_extras,
      extras_kind: b.extras_kind,
      ball_type: b.ball_type === 'no ball' ? 'noball' : b.ball_type,
      wicket_type: wicketType,
      // The side's runs at the wicket: the card reads "1-6" (the wicket's number, then the runs).
      score_at_wicket: wicketType === '' ? '' : String(t.runs),
      commentary: b.commentary,
    };
  });
}

/** The caller's role in the match's tournament ("" signed out, without a role, or for an unknown match). */
function viewerRole(call: ActionCall, matchId: number): string {
  const user = call.user();
  if (!user) return '';
  const tournamentId = matchTournament(call.db, matchId);
  return tournamentId == null ? '' : (tournamentRole(call.db, tournamentId, user.id) ?? '');
}

/** The request's match id; a `Refusal` without one. */
export function matchIdOf(fields: Record<string, string>): number {
  const matchId = matchIdField(fields);
  if (matchId == null) throw new Refusal(INVALID_MATCH_ID);
  return matchId;
}

export const matchCentreActions = {
  ...actionGroup({
    /** The viewer's role is part of the card, so each role has its copy. */
    get_scorecard: defineAction({
      method: 'ANY',
      role: (call) => {
        const matchId = matchIdOf(call.fields);
        return { matchId, role: viewerRole(call, matchId) };
      },
      fields: (_f, viewer) => viewer,
      copy: (_db, { matchId, role }) => ({ id: `scorecard:${matchId}:${role}`, scopes: [{ match: matchId }] }),
      run(call, _viewer, { matchId, role }) {
        const m = readMatch(call.db, matchId);
        if (!m) return fail(MATCH_NOT_FOUND);
        return {
          status: 'success',
          message: '',
          match: matchRecord(call.db, m),
          balls: ballRecords(call.db, m.id),
          // Each side's players as get_match_players gives them (the awards read these).
          team1_players: matchPlayers(call.db, m.id, m.team1_id),
          team2_players: matchPlayers(call.db, m.id, m.team2_id),
          user_role: role,
          // Impact substitutions are not recorded by this service yet.
          impact_players: [],
        };
      },
    }),

    get_match_result: defineAction({
      method: 'ANY',
      role: anyone,
      fields: matchIdOf,
      copy: (_db, matchId) => ({ id: `result:${matchId}`, scopes: [{ match: matchId }] }),
      run(call, _anyone, matchId) {
        const m = readMatch(call.db, matchId);
        return m ? ok(matchResultRecord(m)) : fail(MATCH_NOT_FOUND);
      },
    }),
  }),

  ...actionGroup(
    {
      /** Counts one opening of a match's page; anyone may post it. */
      record_match_view: defineAction({
        method: 'POST',
        role: anyone,
        fields: matchIdOf,
        run(call, _anyone, matchId) {
          if (!readMatch(call.db, matchId)) throw new Refusal(MATCH_NOT_FOUND);
          const { body } = call.input;
          const total = recordMatchView(call.db, matchId, body.session_id ?? '', body.user_agent ?? '', localIsoNow());
          return { status: 'success', message: 'View recorded', total_views: total };
        },
      }),
    },
    generalEnvelope(VIEW_NEEDS_POST, 200),
  ),
};
