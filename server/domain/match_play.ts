// Plays a match built by `buildMatch` through the scoring actions, as a scorer at the console
// would: each ball is one action, and the selections the console asks for come in between (the
// next batsman after a wicket, the next bowler after an over, the openers of the next innings).
// The demo seed and the tests use it, so every figure they show comes from stored balls.

import { sql, type DB } from '../db';
import { getInnings, latestInnings, getMatch, startInnings } from './cricket';
import type { BuiltMatch } from './match_builder';
import { scoringActions, type Reply } from './scoring';
import { Refusal } from '../refusal';

/**
 * One ball, written as the scorer says it:
 * "0".."6" runs off the bat; "wd" a wide (and "wd2" with two runs completed); "nb4" a no ball hit
 * for four; "nb+2b" / "nb+2lb" a no ball with two byes / leg byes; "b1", "lb2" byes and leg byes;
 * "W:<wicket type>" the striker out, with ":<n>" naming the fielder by his place in the fielding
 * side (0 first); "retire" the striker retiring hurt.
 */
export type BallCall = string;

export interface PlayOptions {
  userId: number;
  /** The time each action is recorded at, local ISO-8601 text; called once per action. */
  clock: () => string;
}

type Fields = Record<string, string | number>;

function ballFields(call: BallCall, strikerId: number, fielding: number[]): Fields {
  if (/^\d$/.test(call)) return { action: 'custom_run', runs_batsman: call, runs_extras: 0, ball_type: 'legal' };
  let m = /^wd(\d*)$/.exec(call);
  if (m) return { action: 'extra', type: 'WD', completed_runs: m[1] || 0 };
  m = /^nb(\d)$/.exec(call);
  if (m) return { action: 'extra', type: 'NB', runs_extra: 1, runs_bat: m[1], completed_mode: 'bat' };
  m = /^nb\+(\d)(b|lb)$/.exec(call);
  if (m) return { action: 'extra', type: 'NB', runs_extra: 1 + Number(m[1]), runs_bat: 0, completed_runs: m[1], completed_mode: m[2] === 'b' ? 'bye' : 'lb' };
  m = /^(b|lb)(\d)$/.exec(call);
  if (m) return { action: 'extra', type: m[1] === 'b' ? 'BYE' : 'LB', runs: m[2] };
  if (call === 'retire') return { action: 'out', wicket_type: 'retiredhurt', out_batsman_id: strikerId };
  m = /^W:([a-z_ ]+)(?::(\d+))?$/.exec(call);
  if (m) {
    const fielder = m[2] === undefined ? 0 : fielding[Number(m[2])];
    return { action: 'out', wicket_type: m[1], out_batsman_id: strikerId, fielder_id: fielder, runs_bat: 0, ball_type: 'legal' };
  }
  throw new Error(`Unknown ball call: ${call}`);
}

/**
 * Plays the calls in order from the innings the match stands in. Gives every action's reply;
 * a refused action stops the play with its refusal.
 */
export function playBalls(db: DB, built: BuiltMatch, calls: BallCall[], opts: PlayOptions): Reply[] {
  const replies: Reply[] = [];
  const side = (teamId: number) => (teamId === built.teamIds[0] ? built.playerIds[0] : built.playerIds[1]);
  const run = (fields: Fields): Reply => {
    const match = getMatch(db, built.matchId);
    if (!match) throw new Refusal('Match not found');
    const name = String(fields.action);
    const text = Object.fromEntries(Object.entries({ ...fields, match_id: built.matchId }).map(([k, v]) => [k, String(v)]));
    const reply = scoringActions[name].run({ db, match, fields: text, userId: opts.userId, now: opts.clock() });
    replies.push(reply);
    return reply;
  };
  /** Batsmen who have come in during the innings, in order. */
  const cameIn = (inningsNo: number): number[] => {
    const rows = sql(db, 'SELECT batsman_id, non_striker_id FROM balls WHERE match_id = ? AND innings_no = ? ORDER BY id').all(built.matchId, inningsNo) as {
      batsman_id: number | null;
      non_striker_id: number | null;
    }[];
    const innings = getInnings(db, built.matchId, inningsNo)!;
    const ids = new Set<number>();
    for (const r of rows) for (const id of [r.batsman_id, r.non_striker_id]) if (id != null) ids.add(id);
    for (const id of [innings.striker_id, innings.non_striker_id]) if (id != null) ids.add(id);
    return [...ids];
  };

  return db.transaction(() => {
    for (const call of calls) {
      let innings = latestInnings(db, built.matchId);
      if (!innings) throw new Refusal('Innings not started');
      if (innings.status === 'ended') {
        // The next innings: the side that fielded bats, except that the side that batted second
        // bats first in a super over (after innings 2, 4, ...). Its first two batsmen open, the
        // other side's last player bowls.
        const [battingTeam, bowlingTeam] = innings.innings_no % 2 === 0 ? [innings.batting_team_id, innings.bowling_team_id] : [innings.bowling_team_id, innings.batting_team_id];
        const batting = side(battingTeam);
        const bowling = side(bowlingTeam);
        innings = startInnings(
          db,
          { matchId: built.matchId, inningsNo: innings.innings_no + 1, battingTeamId: battingTeam, strikerId: batting[0], nonStrikerId: batting[1], bowlerId: bowling[bowling.length - 1] },
          opts.clock(),
        );
      }
      const fielding = side(innings.bowling_team_id);
      const reply = run(ballFields(call, innings.striker_id ?? 0, fielding));
      if (reply.end_innings) continue;
      const after = getInnings(db, built.matchId, innings.innings_no)!;
      if (after.striker_id == null || after.non_striker_id == null) {
        const used = new Set(cameIn(innings.innings_no));
        const next = side(innings.batting_team_id).find((id) => !used.has(id));
        if (next != null) run({ action: 'set_new_batsman', new_batsman_id: next, replace: after.striker_id == null ? 'striker' : 'non_striker' });
      }
      if (reply.bowler_change) {
        // The last two players of the fielding side share the overs.
        const next = after.bowler_id === fielding[fielding.length - 1] ? fielding[fielding.length - 2] : fielding[fielding.length - 1];
        run({ action: 'change_bowler', new_bowler_id: next });
      }
    }
    return replies;
    // Immediate: the write lock is taken (waiting its turn) before the first read, so a writer on
    // another connection never makes this one fail half-way with "database is locked".
  }).immediate();
}

/** A clock that starts at `start` and moves on by `stepMs` at every reading. */
export function steppingClock(start: Date, stepMs: number, format: (d: Date) => string): () => string {
  let t = start.getTime() - stepMs;
  return () => format(new Date((t += stepMs)));
}
