// The scoring actions as changes to the stored match: each takes the action's fields and the match
// and either changes the rows and gives the reply, or raises a Refusal. The script runs each one
// inside a single transaction, so a refusal leaves nothing behind.

import { sql, type DB } from '../db';
import {
  battersAvailable,
  chipText,
  getInnings,
  inningsBalls,
  inningsEndAfterBall,
  inningsFigures,
  inningsOvers,
  inningsTotals,
  isWicket,
  latestInnings,
  oversText,
  pairOutcome,
  playerName,
  RETIREMENTS,
  sidePlayers,
  takesPart,
  teamName,
  type BallRow,
  type InningsRow,
  type MatchRow,
  type SidePlayer,
} from './cricket';
import {
  byeBall,
  completesOver,
  endsExchanged,
  incomingBatsmen,
  isLegalBallType,
  legalBall,
  noBall,
  resolveOutBatsman,
  storedExtrasKind,
  wicketBall,
  wicketToken,
  wideBall,
  wideCompleted,
  type BallWorth,
  type BallType,
} from '../../src/rules/cricket';
import { ID, ID_OR_NONE, INNINGS_NO, intField, numberRefusal, RUNS, TEXT_LIMITS, type FieldRules } from '../fields';
import { Refusal } from '../refusal';

/**
 * What an action works on. `match` is the row as it was read before the action: the handlers write
 * to the matches table but don't refresh this object, so code after such a write must not expect
 * to see the new status or result here. `fields` holds the request's texts unparsed, and `userId`
 * and `now` are stored with each ball row.
 */
export interface ActionContext {
  db: DB;
  match: MatchRow;
  fields: Record<string, string>;
  userId: number;
  now: string;
}

export type Reply = Record<string, unknown>;

/**
 * Reads a run count and insists on one: a null from `intField` is refused just like a number
 * outside RUNS. Passing a fallback makes the field optional, and the fallback then has to pass the
 * same range test.
 */
function runsField(fields: Record<string, string>, key: string, fallback: number | null = null): number {
  const n = intField(fields, key, fallback);
  if (n == null || n < RUNS.min || n > RUNS.max) throw new Refusal(numberRefusal(key, RUNS));
  return n;
}

/**
 * Ids start at 1, so 0 is refused with the same message as a missing field.
 */
function requiredId(fields: Record<string, string>, key: string): number {
  const n = intField(fields, key);
  if (n == null || n < 1) throw new Refusal(`Missing ${key}`);
  return n;
}

// Innings state -----------------------------------------------------------------

interface StateBefore {
  /**
   * The two ends, either of which is null while a new batsman is awaited. Since the snapshot is
   * taken before the ball, undo brings back the pair who were in for it.
   */
  striker_id: number | null;
  non_striker_id: number | null;
  bowler_id: number | null;
  last_over_bowler_id: number | null;
  status: string;
  end_reason: string;
  /** Missing in rows stored before the target was kept here. */
  target?: number | null;
  /**
   * The match result as it stood before the ball, so that undoing a ball that decided the match
   * also opens the match again.
   */
  match: Pick<MatchRow, 'status' | 'winner_team_id' | 'result_type' | 'win_margin' | 'result_text'>;
}

/**
 * Copies the values instead of keeping the rows, because the caller goes on to change `innings` in
 * place. It must be called and turned into JSON before the first such change; `undoLastBall` reads
 * it back.
 */
function stateOf(innings: InningsRow, match: MatchRow): StateBefore {
  return {
    striker_id: innings.striker_id,
    non_striker_id: innings.non_striker_id,
    bowler_id: innings.bowler_id,
    last_over_bowler_id: innings.last_over_bowler_id,
    status: innings.status,
    end_reason: innings.end_reason,
    target: innings.target,
    match: { status: match.status, winner_team_id: match.winner_team_id, result_type: match.result_type, win_margin: match.win_margin, result_text: match.result_text },
  };
}

/**
 * Writes back the fields the handlers change in memory. The target is not among them:
 * `penaltyToFieldingSide` and `undoLastBall` update that column themselves.
 */
function saveEnds(db: DB, innings: InningsRow): void {
  sql(db, 'UPDATE innings SET striker_id = ?, non_striker_id = ?, bowler_id = ?, last_over_bowler_id = ?, status = ?, end_reason = ? WHERE id = ?').run(
    innings.striker_id,
    innings.non_striker_id,
    innings.bowler_id,
    innings.last_over_bowler_id,
    innings.status,
    innings.end_reason,
    innings.id,
  );
}

/** The innings that is being scored, refusing when there is none or it is over. */
export function liveInnings(c: ActionContext): InningsRow {
  // The match is tested first, so a finished match gives its own message whatever state its last
  // innings is in.
  if (c.match.status === 'completed') throw new Refusal('The match has ended');
  const innings = latestInnings(c.db, c.match.id);
  if (!innings) throw new Refusal('Innings not started');
  if (innings.status !== 'live') throw new Refusal('The innings has ended');
  return innings;
}

/**
 * Lets a request say which innings it was meant for. A client still showing innings 1 after
 * innings 2 has opened is refused instead of scoring in the wrong innings; a request without the
 * field is taken for the current one.
 */
function checkInningNo(c: ActionContext, innings: InningsRow): void {
  const n = intField(c.fields, 'inning_no');
  if (n != null && n !== innings.innings_no) throw new Refusal(`Innings ${n} is not the innings being scored`);
}

/** Whether the over is complete and its bowler still named: the next delivery needs another bowler. */
export function awaitingBowler(innings: InningsRow, legalBalls: number): boolean {
  // After 6 legal balls `record` has set the last over's bowler to the current one, so the two ids
  // match and a change is due. Once another bowler is chosen they differ, and a wide that leaves
  // the count at 6 doesn't ask again. At 0 legal balls only a missing bowler counts.
  return innings.bowler_id == null || (legalBalls > 0 && legalBalls % 6 === 0 && innings.bowler_id === innings.last_over_bowler_id);
}

/**
 * Checks that the player is listed in the side and takes part in this match, then gives the name
 * for the caller's message. `side` is only the word used in the refusal.
 */
function requirePlayer(c: ActionContext, teamId: number, playerId: number, side: string): string {
  const p = sidePlayers(c.db, c.match.id, teamId).find((x) => x.id === playerId);
  if (!p || !takesPart(p)) throw new Refusal(`Player is not in the ${side} side`);
  return p.name;
}

// Deliveries ------------------------------------------------------------------

export interface Delivery {
  ballType: BallType;
  runsBat: number;
  runsExtras: number;
  /** Runs the batsmen ran: an odd number changes the ends. */
  completed: number;
  /**
   * Null when nobody is dismissed. A retirement sets it too, together with the ball type
   * 'retired'.
   */
  wicketType: string | null;
  outBatsmanId: number | null;
  fielderId: number | null;
  /**
   * Runs given by a bonus or penalty award, 0 for a bowled ball. The award actions put the same
   * number in `runsExtras`.
   */
  awarded: number;
  /** On a no ball: 'bat', 'bye' or 'lb', how the runs taken off it were scored. */
  extrasKind: string;
  commentary: string;
}

/**
 * Fills in what the caller leaves out with "nothing happened" values. `d` is spread last, so what
 * it names wins, and a key present in it with the value undefined would overwrite the default.
 */
function delivery(d: Partial<Delivery> & Pick<Delivery, 'ballType'>): Delivery {
  return { runsBat: 0, runsExtras: 0, completed: 0, wicketType: null, outBatsmanId: null, fielderId: null, awarded: 0, extrasKind: '', commentary: '', ...d };
}

/** Stores one delivery (or award, or retirement) and moves the innings on; gives the reply. */
function record(c: ActionContext, d: Delivery): Reply {
  // The innings is read afresh, and all refusals come before the insert. From here on `innings` is
  // changed in memory and saved once, at the end.
  const innings = liveInnings(c);
  checkInningNo(c, innings);
  // The totals before this ball. The over number, the bowler test and the over's completion are
  // worked out from them, so they must be read before the insert.
  const figures = inningsTotals(c.db, c.match.id, innings.innings_no);
  const legal = isLegalBallType(d.ballType);
  // Awards and retirements can be recorded between overs or with an end empty, so the tests for a
  // bowler and two batsmen apply to bowled balls alone.
  const isBall = d.ballType !== 'bonus' && d.ballType !== 'penalty' && d.ballType !== 'retired';
  if (isBall) {
    if (awaitingBowler(innings, figures.legalBalls)) throw new Refusal(innings.bowler_id == null ? 'Select a bowler first' : 'Select the bowler for the next over');
    if (innings.striker_id == null || innings.non_striker_id == null) throw new Refusal('Select the new batsman first');
  }
  // The code that empties an end treats anyone who isn't the striker as the non-striker. Without
  // this test a wrong id would send the non-striker off.
  if (d.outBatsmanId != null && d.outBatsmanId !== innings.striker_id && d.outBatsmanId !== innings.non_striker_id) {
    throw new Refusal('That batsman is not at the crease');
  }
  // Has to be taken before the ends are changed below, since this text is what undo restores.
  const state = JSON.stringify(stateOf(innings, c.match));
  // Overs count from 1 and follow legal balls: with 5 bowled the next ball is in over 1, with 6 or
  // 7 it is in over 2.
  const overNo = Math.floor(figures.legalBalls / 6) + 1;
  // Awards and retirements are no deliveries: they take the number of the delivery that follows.
  const bowled = sql(c.db, "SELECT COUNT(*) AS n FROM balls WHERE match_id = ? AND innings_no = ? AND over_no = ? AND ball_type NOT IN ('retired', 'bonus', 'penalty')");
  // Counts wides and no balls as well, so an over can go past ball 6. After a legal ball and a
  // wide in over 1, two legal balls short of nothing else, the next delivery is number 3.
  const ballNo = (bowled.get(c.match.id, innings.innings_no, overNo) as { n: number }).n + 1;
  const r = sql(c.db, 
      `INSERT INTO balls (match_id, innings_no, over_no, ball_no, batsman_id, non_striker_id, bowler_id, fielder_id, out_batsman_id,
        runs_batsman, runs_extras, ball_type, is_legal, wicket_type, awarded_runs, extras_kind, commentary, state_before, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.match.id,
      innings.innings_no,
      overNo,
      ballNo,
      innings.striker_id,
      innings.non_striker_id,
      isBall ? innings.bowler_id : null,
      d.fielderId,
      d.outBatsmanId,
      d.runsBat,
      d.runsExtras,
      d.ballType,
      legal ? 1 : 0,
      d.wicketType,
      d.awarded,
      d.extrasKind,
      d.commentary,
      state,
      c.userId,
      c.now,
    );

  // The ends: a dismissal empties the out batsman's end, which moves with the batsmen when they
  // end the ball at each other's ends.
  if (d.outBatsmanId != null) {
    // The end is emptied before the exchange below, so the null travels with it. If the striker is
    // out and the ends are exchanged, the old non-striker becomes striker and the empty end is the
    // non-striker's.
    if (innings.striker_id === d.outBatsmanId) innings.striker_id = null;
    else innings.non_striker_id = null;
  }
  // Works from the count before the ball: with 5 legal balls bowled, a legal one completes the
  // over and a wide doesn't.
  const overComplete = completesOver(figures.legalBalls, legal);
  // The runs completed and the end of the over are weighed together in one decision, so the ends
  // are swapped at most once for a ball.
  if (endsExchanged(d.completed, overComplete)) [innings.striker_id, innings.non_striker_id] = [innings.non_striker_id, innings.striker_id];
  // This is what makes `awaitingBowler` hold back the next ball and `changeBowler` refuse the same
  // player. The current bowler stays named until another is chosen.
  if (overComplete) innings.last_over_bowler_id = innings.bowler_id;
  // Read again after the insert, so the score in the reply and the test for the end of the innings
  // include this ball. Awards and retirements go through that test too.
  const after = inningsTotals(c.db, c.match.id, innings.innings_no);
  const end = inningsEndAfterBall(after, innings, inningsOvers(c.match, innings.innings_no), battersAvailable(c.db, c.match, innings));
  const reply: Reply = {
    success: true,
    ball_id: Number(r.lastInsertRowid),
    innings_no: innings.innings_no,
    bowler_change: overComplete && !end,
    end_innings: false,
    end_match: false,
    super_over_needed: false,
    score: `${after.runs}/${after.wickets}`,
    overs: oversText(after.legalBalls),
    chip: chipText({ kind: d.ballType, runsBat: d.runsBat, runsExtras: d.runsExtras, dismissal: d.wicketType ?? '', awardedRuns: d.awarded }),
    message: overComplete && !end ? 'Over complete' : 'Ball recorded',
  };
  // The keys from `endInnings` are spread last and replace those set above, such as `end_innings`
  // and `message`, while `ball_id`, `score` and `chip` remain. It saves the innings itself, so the
  // save below is for an innings that goes on.
  if (end) return { ...reply, ...endInnings(c, innings, end.reason) };
  saveEnds(c.db, innings);
  return reply;
}

/** A ball with the kind its extras are stored with (a no ball's as the console's sheet names it). */
function stored(w: BallWorth, said?: string): BallWorth & { extrasKind: string } {
  return { ...w, extrasKind: storedExtrasKind(w, said) };
}

/**
 * Runs off an ordinary ball, with optional extras. An absent or blank ball type counts as legal,
 * and any other kind is refused because wides, no balls and byes go through `extra`.
 */
function customRun(c: ActionContext): Reply {
  const type = (c.fields.ball_type ?? 'legal').trim().toLowerCase() || 'legal';
  if (type !== 'legal') throw new Refusal('Unknown ball type');
  const bat = runsField(c.fields, 'runs_batsman');
  const extras = runsField(c.fields, 'runs_extras', 0);
  return record(c, delivery(legalBall(bat, extras)));
}

function extra(c: ActionContext): Reply {
  const type = (c.fields.type ?? '').trim().toUpperCase();
  switch (type) {
    case 'WD': {
      // A `completed_runs` of 0 or more is taken as it stands. Otherwise the completed runs are
      // derived from `runs`, which defaults to 1. The upper limit is tested afterwards so that it
      // covers both ways.
      const given = intField(c.fields, 'completed_runs');
      const completed = given != null && given >= 0 ? given : wideCompleted(null, runsField(c.fields, 'runs', 1));
      if (completed > RUNS.max) throw new Refusal(numberRefusal('completed_runs', RUNS));
      return record(c, delivery(stored(wideBall(completed))));
    }
    case 'NB': {
      // The two counts are kept apart: `runs_extra` defaults to 1 and `runs_bat` to 0.
      // `completed_runs` may be null here, and `noBall` is handed it as it is.
      const extras = runsField(c.fields, 'runs_extra', 1);
      const bat = runsField(c.fields, 'runs_bat', 0);
      return record(c, delivery(stored(noBall(bat, extras, intField(c.fields, 'completed_runs')), c.fields.completed_mode)));
    }
    case 'BYE':
    case 'LB': {
      // Byes and leg byes share the same steps and differ only in the kind passed on; a missing
      // run count is taken as 1.
      const runs = runsField(c.fields, 'runs', 1);
      return record(c, delivery(stored(byeBall(type === 'BYE' ? 'bye' : 'lb', runs))));
    }
    default:
      throw new Refusal('Unknown extra type');
  }
}

function out(c: ActionContext): Reply {
  const wicketType = wicketToken(c.fields.wicket_type);
  if (wicketType == null) throw new Refusal('Unknown wicket type');
  const innings = liveInnings(c);
  // The id sent is matched against the current pair before use, and `record` refuses the outcome
  // if it is neither of them.
  const outId = resolveOutBatsman(requiredId(c.fields, 'out_batsman_id'), innings.striker_id, innings.non_striker_id);
  // A retirement isn't a bowled ball, so it returns before the runs, fielder and ball type are
  // read. It is stored with no runs and empties the batsman's end like a dismissal.
  if (RETIREMENTS.has(wicketType)) {
    return record(c, delivery({ ballType: 'retired', wicketType, outBatsmanId: outId }));
  }
  let fielderId = intField(c.fields, 'fielder_id', 0) ?? 0;
  // For this dismissal the fielder is the current bowler, whatever id was sent. If no bowler is
  // set it becomes 0, and `record` then refuses the ball for lack of a bowler.
  if (wicketType === 'caught bowled') fielderId = innings.bowler_id ?? 0;
  // The fielder must be listed in the side, but unlike in `requirePlayer` taking part in the match
  // isn't asked for. An id of 0 means no fielder was named and is stored as null.
  if (fielderId > 0 && !sidePlayers(c.db, c.match.id, innings.bowling_team_id).some((p) => p.id === fielderId)) {
    throw new Refusal('Fielder is not in the fielding side');
  }
  const bat = runsField(c.fields, 'runs_bat', 0);
  const extras = runsField(c.fields, 'runs_extras', 0);
  const ball = wicketBall(c.fields.ball_type ?? 'legal', bat, extras);
  if (!ball) throw new Refusal('Unknown ball type');
  return record(c, delivery({ ...stored(ball, c.fields.completed_mode), wicketType, outBatsmanId: outId, fielderId: fielderId > 0 ? fielderId : null }));
}

/**
 * An award to the batting side. It is stored with no completed runs, so it doesn't move the
 * batsmen by itself, and it needs neither a bowler nor a full pair at the crease.
 */
function bonusRun(c: ActionContext): Reply {
  const runs = runsField(c.fields, 'runs');
  if (runs < 1) throw new Refusal('Bonus runs must be at least 1');
  const reason = (c.fields.reason ?? '').trim();
  return record(c, delivery({ ballType: 'bonus', runsExtras: runs, awarded: runs, commentary: reason ? `Bonus runs: ${reason}` : 'Bonus runs' }));
}

function penaltyRuns(c: ActionContext): Reply {
  const runs = runsField(c.fields, 'runs');
  if (runs < 1) throw new Refusal('Penalty runs must be at least 1');
  const to = (c.fields.awarded_to ?? 'batting').trim() || 'batting';
  if (to !== 'batting' && to !== 'bowling') throw new Refusal('Penalty runs go to the batting or the bowling side');
  const reason = (c.fields.reason ?? '').trim();
  const commentary = `Penalty runs to the ${to} side${reason ? `: ${reason}` : ''}`;
  // Runs to the batting side are a row of the current innings and take the usual path through
  // `record`. Runs to the bowling side belong to another innings and can't.
  if (to === 'bowling') return penaltyToFieldingSide(c, runs, commentary);
  return record(c, delivery({ ballType: 'penalty', runsExtras: runs, awarded: runs, commentary }));
}

/**
 * Penalty runs to the fielding side count in that side's own innings of the pair being played: in
 * a chase the innings it completed (the target rises with them), else the innings it bats next,
 * which opens with them. The row stands in that innings and names the innings being scored, whose
 * undo takes it back.
 */
function penaltyToFieldingSide(c: ActionContext, runs: number, commentary: string): Reply {
  const innings = liveInnings(c);
  checkInningNo(c, innings);
  // Innings go in pairs, 1 with 2 and 3 with 4, and the even one is the chase. An award made in
  // innings 2 counts in 1, in innings 3 it counts in 4, and in innings 4 it counts in 3.
  const chase = innings.innings_no % 2 === 0;
  const countsIn = chase ? innings.innings_no - 1 : innings.innings_no + 1;
  // The snapshot is of the innings being scored, not the one the runs count in, because undo puts
  // back the former, including its target before the rise.
  const state = JSON.stringify(stateOf(innings, c.match));
  // The over is placed by the other innings' balls: with 12 legal balls, (12 - 1) / 6 gives over
  // 2, where 12 / 6 would name an over 3 that was never begun.
  const legal = inningsTotals(c.db, c.match.id, countsIn).legalBalls;
  // After the innings' last ball, in its last over; before its first, in its first.
  const overNo = legal === 0 ? 1 : Math.floor((legal - 1) / 6) + 1;
  const bowled = sql(c.db, "SELECT COUNT(*) AS n FROM balls WHERE match_id = ? AND innings_no = ? AND over_no = ? AND ball_type NOT IN ('retired', 'bonus', 'penalty')");
  const ballNo = (bowled.get(c.match.id, countsIn, overNo) as { n: number }).n + 1;
  const r = sql(
    c.db,
    `INSERT INTO balls (match_id, innings_no, over_no, ball_no, runs_batsman, runs_extras, ball_type, is_legal, awarded_runs, commentary, state_before,
       awarded_in_innings, created_by, created_at)
     VALUES (?, ?, ?, ?, 0, ?, 'penalty', 0, ?, ?, ?, ?, ?, ?)`,
  ).run(c.match.id, countsIn, overNo, ballNo, runs, runs, commentary, state, innings.innings_no, c.userId, c.now);
  if (chase && innings.target != null) {
    // The stored target must keep pace with the first innings' total: a target of 151 becomes 156
    // after 5 penalty runs. It is changed in memory for the reply and in its own update, as
    // `saveEnds` leaves it out.
    innings.target += runs;
    sql(c.db, 'UPDATE innings SET target = ? WHERE id = ?').run(innings.target, innings.id);
  }
  // Both totals are read after the insert. `score` in the reply stays that of the innings being
  // scored, and `awarded_score` shows the side that gained the runs.
  const own = inningsTotals(c.db, c.match.id, innings.innings_no);
  const theirs = inningsTotals(c.db, c.match.id, countsIn);
  return {
    success: true,
    ball_id: Number(r.lastInsertRowid),
    innings_no: innings.innings_no,
    counted_in_innings: countsIn,
    bowler_change: false,
    end_innings: false,
    end_match: false,
    super_over_needed: false,
    score: `${own.runs}/${own.wickets}`,
    overs: oversText(own.legalBalls),
    awarded_score: `${theirs.runs}/${theirs.wickets}`,
    ...(chase ? { target: innings.target } : {}),
    chip: chipText({ kind: 'penalty', runsBat: 0, runsExtras: 0, dismissal: '', awardedRuns: runs }),
    message: 'Penalty runs awarded',
  };
}

// Ends of innings and match ---------------------------------------------------------

function scoreRows(db: DB, match: MatchRow): Reply[] {
  const rows = sql(db, 'SELECT * FROM innings WHERE match_id = ? ORDER BY innings_no').all(match.id) as InningsRow[];
  return rows.map((i) => {
    const f = inningsTotals(db, match.id, i.innings_no);
    return { name: teamName(db, i.batting_team_id), innings_no: i.innings_no, runs: f.runs, wickets: f.wickets, overs: oversText(f.legalBalls) };
  });
}

/** Closes the innings (its ends as they stand) and, after the second of a pair, decides the match. */
function endInnings(c: ActionContext, innings: InningsRow, reason: string): Reply {
  // Saved before anything is decided, so the innings is closed even when a tie leaves the match
  // open.
  innings.status = 'ended';
  innings.end_reason = reason;
  saveEnds(c.db, innings);
  const f = inningsTotals(c.db, c.match.id, innings.innings_no);
  const team = teamName(c.db, innings.batting_team_id);
  const reply: Reply = {
    success: true,
    end_innings: true,
    end_match: false,
    super_over_needed: false,
    bowler_change: false,
    next_innings: innings.innings_no + 1,
    team,
    runs: f.runs,
    wickets: f.wickets,
    overs: oversText(f.legalBalls),
    reason,
    message: `${team} innings ended: ${reason}`,
  };
  // An even number closes a pair: innings 2 is judged against 1, and innings 4 against 3, with no
  // runs carried over from the earlier pair. The innings before it must exist, as the lookup isn't
  // tested for a missing row.
  if (innings.innings_no % 2 === 0) {
    const first = getInnings(c.db, c.match.id, innings.innings_no - 1)!;
    const firstRuns = inningsTotals(c.db, c.match.id, first.innings_no).runs;
    const outcome = pairOutcome(
      { team: first.batting_team_id, runs: firstRuns },
      { team: innings.batting_team_id, runs: f.runs, wickets: f.wickets },
      battersAvailable(c.db, c.match, innings),
    );
    if (outcome.tie) {
      // The status isn't set to completed, so play can go on. The reply keeps `next_innings`,
      // which is 3 after a tie in innings 2.
      sql(c.db, "UPDATE matches SET result_type = 'tie', result_text = ? WHERE id = ?").run('Scores level: super over', c.match.id);
      Object.assign(reply, { super_over_needed: true, message: 'Scores level: super over needed' });
    } else {
      const winner = teamName(c.db, outcome.winnerTeamId);
      // The suffix is for innings 4 and later, where the result comes from a super over pair.
      const text = `${winner} won by ${outcome.margin}${innings.innings_no >= 4 ? ' (super over)' : ''}`;
      sql(c.db, "UPDATE matches SET status = 'completed', winner_team_id = ?, result_type = ?, win_margin = ?, result_text = ? WHERE id = ?")
        .run(outcome.winnerTeamId, outcome.resultType, outcome.margin, text, c.match.id);
      Object.assign(reply, { end_match: true, winner_team_id: outcome.winnerTeamId, winner_team_name: winner, win_margin: outcome.margin, message: text });
      // The match is over, so the number set above for a following innings must not reach the
      // client.
      delete reply.next_innings;
    }
  }
  reply.teams = scoreRows(c.db, c.match);
  return reply;
}

function declareInning(c: ActionContext): Reply {
  const innings = liveInnings(c);
  // A missing reason counts as a declaration. The two accepted words differ only in the text
  // stored; both go through `endInnings`, so closing the second innings of a pair this way decides
  // the match too.
  const reason = (c.fields.reason ?? '').trim() || 'declare';
  if (reason !== 'declare' && reason !== 'end') throw new Refusal('Unknown reason');
  return endInnings(c, innings, reason === 'declare' ? 'Innings declared' : 'Innings ended');
}

/**
 * Ends the match on the scorer's word, without comparing scores. It works before any innings has
 * been opened, closes a live one if there is one, and marks the result 'manual'.
 */
function manualEndMatch(c: ActionContext): Reply {
  if (c.match.status === 'completed') throw new Refusal('The match has ended');
  const winnerId = intField(c.fields, 'winner_team_id');
  if (winnerId !== c.match.team1_id && winnerId !== c.match.team2_id) throw new Refusal('Choose one of the two teams as the winner');
  // The margin is free text and optional. It is stored as sent and trimmed for the sentence: " 5
  // runs " reads "won by 5 runs", and blank text gives "won the match".
  const margin = c.fields.win_margin ?? '';
  const winner = teamName(c.db, winnerId);
  const text = margin.trim() ? `${winner} won by ${margin.trim()}` : `${winner} won the match`;
  const innings = latestInnings(c.db, c.match.id);
  if (innings && innings.status === 'live') {
    innings.status = 'ended';
    innings.end_reason = 'Match ended manually';
    saveEnds(c.db, innings);
  }
  sql(c.db, "UPDATE matches SET status = 'completed', winner_team_id = ?, result_type = 'manual', win_margin = ?, result_text = ? WHERE id = ?")
    .run(winnerId, margin, text, c.match.id);
  return {
    success: true,
    end_match: true,
    end_innings: true,
    super_over_needed: false,
    bowler_change: false,
    winner_team_id: winnerId,
    winner_team_name: winner,
    win_margin: margin,
    reason: 'Match ended manually',
    message: text,
    teams: scoreRows(c.db, c.match),
  };
}

// Selections --------------------------------------------------------------------

function changeBowler(c: ActionContext): Reply {
  const innings = liveInnings(c);
  const id = requiredId(c.fields, 'new_bowler_id');
  const name = requirePlayer(c, innings.bowling_team_id, id, 'bowling');
  // Also applies in the middle of an over: whoever bowled the previous over can't take over in
  // this one.
  if (id === innings.last_over_bowler_id) throw new Refusal(`${name} bowled the last over: the same bowler cannot bowl two overs in a row`);
  innings.bowler_id = id;
  saveEnds(c.db, innings);
  return { success: true, bowler_id: id, bowler_name: name, message: `${name} to bowl` };
}

/**
 * A batsman's id can stand on a ball in three places: as striker, as non-striker and as the one
 * out. All three must change together, or the innings would be split between two players. The
 * values are bound in the order new id, match, innings, old id.
 */
const TRANSFER_BALLS = [
  'UPDATE balls SET batsman_id = ? WHERE match_id = ? AND innings_no = ? AND batsman_id = ?',
  'UPDATE balls SET non_striker_id = ? WHERE match_id = ? AND innings_no = ? AND non_striker_id = ?',
  'UPDATE balls SET out_batsman_id = ? WHERE match_id = ? AND innings_no = ? AND out_batsman_id = ?',
];

function setNewBatsman(c: ActionContext): Reply {
  const innings = liveInnings(c);
  const id = requiredId(c.fields, 'new_batsman_id');
  const asked = (c.fields.replace ?? 'striker').trim() || 'striker';
  if (asked !== 'striker' && asked !== 'non_striker') throw new Refusal('replace must be striker or non_striker');
  // After a wicket the console names the end the out batsman stood at before the ball; the runs
  // taken and the end of an over may have moved the empty end since, so a single empty end is
  // filled whatever was named. With both ends taken, the named end's batsman is replaced.
  const vacant = innings.striker_id == null ? 'striker' : innings.non_striker_id == null ? 'non_striker' : null;
  // With one end empty that end is used: if the striker's is empty and the request says
  // `non_striker`, the newcomer still becomes striker. With both empty, as before a pair has been
  // chosen, the request decides.
  const end = vacant && !(innings.striker_id == null && innings.non_striker_id == null) ? vacant : asked;
  const name = requirePlayer(c, innings.batting_team_id, id, 'batting');
  const here = end === 'striker' ? innings.striker_id : innings.non_striker_id;
  const other = end === 'striker' ? innings.non_striker_id : innings.striker_id;
  if (id === other) throw new Refusal(`${name} is already batting at the other end`);
  // Naming the batsman already at that end changes nothing, so the test for being out and the
  // transfer are skipped.
  if (id !== here) {
    const figures = inningsFigures(inningsBalls(c.db, c.match.id, innings.innings_no));
    if (figures.batters.get(id)?.out) throw new Refusal(`${name} is already out`);
    // The transfer needs someone to take the balls from, so it can't happen when an empty end is
    // being filled.
    if (c.fields.transfer_stats === '1' && here != null) {
      // A correction: the balls recorded for the batsman replaced become the new batsman's.
      for (const text of TRANSFER_BALLS) sql(c.db, text).run(id, c.match.id, innings.innings_no, here);
    }
  }
  if (end === 'striker') innings.striker_id = id;
  else innings.non_striker_id = id;
  saveEnds(c.db, innings);
  return { success: true, batsman_id: id, batsman_name: name, replace: end, message: `${name} comes in` };
}

function setStriker(c: ActionContext): Reply {
  const innings = liveInnings(c);
  const id = requiredId(c.fields, 'striker_id');
  if (id !== innings.striker_id && id !== innings.non_striker_id) throw new Refusal('That batsman is not at the crease');
  // Swaps only when the non-striker is named, so sending the same request twice leaves the same
  // striker. `rotateBatsmen` swaps on each call.
  if (id === innings.non_striker_id) [innings.striker_id, innings.non_striker_id] = [innings.non_striker_id, innings.striker_id];
  saveEnds(c.db, innings);
  return { success: true, striker_id: id, non_striker_id: innings.non_striker_id, message: 'Striker updated' };
}

function rotateBatsmen(c: ActionContext): Reply {
  const innings = liveInnings(c);
  [innings.striker_id, innings.non_striker_id] = [innings.non_striker_id, innings.striker_id];
  saveEnds(c.db, innings);
  return { success: true, striker_id: innings.striker_id, non_striker_id: innings.non_striker_id, message: 'Strike rotated' };
}

function updateMatchOvers(c: ActionContext): Reply {
  if (c.match.status === 'completed') throw new Refusal('The match has ended');
  const overs = intField(c.fields, 'overs');
  if (overs == null || overs < 1 || overs > 1000) throw new Refusal('Please enter a valid number of overs');
  const innings = latestInnings(c.db, c.match.id);
  // Looks at the balls bowled only while innings 1 or 2 is live; between innings and in a super
  // over the new number is stored without this test.
  if (innings && innings.status === 'live' && innings.innings_no <= 2) {
    const legal = inningsTotals(c.db, c.match.id, innings.innings_no).legalBalls;
    // An equal count is refused too, since the end of an innings is tested after a ball is
    // recorded and there would be none left to trigger it. With 60 legal balls bowled, 10 overs is
    // refused and 11 accepted; with 57, 10 is accepted.
    if (overs * 6 <= legal) throw new Refusal(`${oversText(legal)} overs have been bowled already`);
  }
  sql(c.db, 'UPDATE matches SET overs = ? WHERE id = ?').run(overs, c.match.id);
  return { success: true, max_overs: overs, message: 'Match overs updated' };
}

// Undo -----------------------------------------------------------------------------

function undoLastBall(c: ActionContext): Reply {
  // Doesn't go through `liveInnings`, because the ball to take back may be the very one that ended
  // the innings or the match.
  const latest = latestInnings(c.db, c.match.id);
  if (!latest) throw new Refusal('Innings not started');
  const n = intField(c.fields, 'inning_no', latest.innings_no) ?? latest.innings_no;
  const innings = getInnings(c.db, c.match.id, n);
  if (!innings) throw new Refusal('Innings not started');
  // The innings' own rows, and the penalty awards made while it was scored that count in another.
  const last = sql(
    c.db,
    'SELECT * FROM balls WHERE match_id = ? AND COALESCE(awarded_in_innings, innings_no) = ? ORDER BY id DESC LIMIT 1',
  ).get(c.match.id, n) as (BallRow & { state_before: string }) | undefined;
  if (!last) throw new Refusal('No ball to undo');
  // Penalty awards made during innings `n` may already stand in the next innings. The second
  // condition leaves them out, so they don't block the undo of the innings they were given in.
  const later = sql(c.db, 'SELECT COUNT(*) AS n FROM balls WHERE match_id = ? AND innings_no > ? AND COALESCE(awarded_in_innings, innings_no) > ?').get(
    c.match.id,
    n,
    n,
  ) as { n: number };
  if (later.n > 0) throw new Refusal('A later innings has balls already');
  // A next innings opened without a ball goes, since the innings it followed is open again.
  sql(c.db, 'DELETE FROM innings WHERE match_id = ? AND innings_no > ?').run(c.match.id, n);
  sql(c.db, 'DELETE FROM balls WHERE id = ?').run(last.id);
  // The state is restored from the ball's own snapshot, not worked out backwards, so selections
  // made since that ball, such as a new batsman or bowler, are dropped with it.
  const s = JSON.parse(last.state_before) as StateBefore;
  Object.assign(innings, { striker_id: s.striker_id, non_striker_id: s.non_striker_id, bowler_id: s.bowler_id, last_over_bowler_id: s.last_over_bowler_id, status: s.status, end_reason: s.end_reason });
  saveEnds(c.db, innings);
  // A stored null is written back, but a row whose snapshot has no target key leaves the column as
  // it is.
  if (s.target !== undefined) sql(c.db, 'UPDATE innings SET target = ? WHERE id = ?').run(s.target, innings.id);
  // Puts back the match as it was before the ball, so a completed match becomes live again and its
  // result is cleared if the snapshot held none.
  sql(c.db, 'UPDATE matches SET status = ?, winner_team_id = ?, result_type = ?, win_margin = ?, result_text = ? WHERE id = ?')
    .run(s.match.status, s.match.winner_team_id, s.match.result_type, s.match.win_margin, s.match.result_text, c.match.id);
  // Counted after the row is deleted, so the reply shows the score without it.
  const f = inningsTotals(c.db, c.match.id, n);
  return {
    success: true,
    was_wicket: isWicket(last.wicket_type) || last.wicket_type === 'retiredhurt',
    innings_no: n,
    undone_ball_id: last.id,
    striker_id: s.striker_id,
    non_striker_id: s.non_striker_id,
    striker_name: playerName(c.db, s.striker_id),
    non_striker_name: playerName(c.db, s.non_striker_id),
    score: `${f.runs}/${f.wickets}`,
    overs: oversText(f.legalBalls),
    message: 'Last ball undone',
  };
}

// Queries of the console's choosers -----------------------------------------------------------

/** A side's players who take part in the match, as the choosers show them. */
function sideInMatch(c: ActionContext, teamId: number): SidePlayer[] {
  return sidePlayers(c.db, c.match.id, teamId).filter(takesPart);
}

/**
 * The flags are passed on as stored, `is_used` repeating `is_impact_in`. The badge needs both: a
 * named impact player who hasn't come in gets none.
 */
function impactKeys(p: SidePlayer): Reply {
  return { is_impact: p.is_impact, is_used: p.is_impact_in, is_impact_in: p.is_impact_in, is_impact_out: p.is_impact_out, show_imp_badge: p.is_impact === 1 && p.is_impact_in === 1 };
}

/** The fielding side, to name the fielder of a dismissal. */
function dismissalFielders(c: ActionContext): Reply {
  // A query too needs a live innings, and is refused with the same messages as a scoring action.
  const innings = liveInnings(c);
  return {
    success: true,
    players: sideInMatch(c, innings.bowling_team_id).map((p) => ({ id: p.id, name: p.name, is_wicket_keeper: p.is_wicket_keeper === 1 })),
  };
}

/** The batting side's players who may still come in: neither at the crease nor out. */
function battersWhoMayComeIn(c: ActionContext, innings: InningsRow, extraOut: number | null): SidePlayer[] {
  // Who is out is worked out from the balls of this innings. `extraOut` adds a batsman the caller
  // names, whether or not the balls show him as out; as `out` is a set, naming one already in it
  // makes no difference.
  const figures = inningsFigures(inningsBalls(c.db, c.match.id, innings.innings_no));
  const out = new Set([...figures.batters].filter(([, f]) => f.out).map(([id]) => id));
  if (extraOut != null) out.add(extraOut);
  return incomingBatsmen(sideInMatch(c, innings.batting_team_id), { atCrease: [innings.striker_id, innings.non_striker_id], out });
}

/** The options of the new-batsman chooser after a wicket. */
function newBatsmanOptions(c: ActionContext): Reply {
  const innings = liveInnings(c);
  const options = battersWhoMayComeIn(c, innings, intField(c.fields, 'out_batsman_id'));
  return { success: true, options: options.map((p) => ({ id: p.id, name: p.name, type: p.type ?? '', ...impactKeys(p) })) };
}

/** The options of the change-batsman chooser, with each player's figures in this innings. */
function batsmanOptions(c: ActionContext): Reply {
  const innings = liveInnings(c);
  const figures = inningsFigures(inningsBalls(c.db, c.match.id, innings.innings_no));
  return {
    success: true,
    players: battersWhoMayComeIn(c, innings, null).map((p) => {
      // A player who hasn't batted in this innings may have no entry here, and is shown as "0/0",
      // runs then balls.
      const f = figures.batters.get(p.id);
      return { id: p.id, name: p.name, stats: `${f?.runs ?? 0}/${f?.balls ?? 0}`, ...impactKeys(p) };
    }),
  };
}

export interface ScoringActionHandler {
  /** Changes the match: needs a scorer, runs once per client action id. */
  scores: boolean;
  /** A query anyone may ask, signed in or not, also over GET (it changes nothing). */
  open?: boolean;
  /** The numbers and texts it reads, checked before it runs. */
  fields: FieldRules;
  /**
   * Gives the reply, or throws a Refusal. Handlers write as they go, so they rely on the caller's
   * transaction to take back what was written before a throw.
   */
  run(c: ActionContext): Reply;
}

const NAME = TEXT_LIMITS.name;

/** Every action of the scoring-action script by name. */
export const scoringActions: Record<string, ScoringActionHandler> = {
  custom_run: { scores: true, fields: { numbers: { runs_batsman: RUNS, runs_extras: RUNS } }, run: customRun },
  extra: {
    scores: true,
    fields: { numbers: { runs: RUNS, runs_extra: RUNS, runs_bat: RUNS, compulsory_run: RUNS, completed_runs: RUNS } },
    run: extra,
  },
  out: { scores: true, fields: { numbers: { out_batsman_id: ID, fielder_id: ID_OR_NONE, runs_bat: RUNS, runs_extras: RUNS } }, run: out },
  change_bowler: { scores: true, fields: { numbers: { new_bowler_id: ID }, texts: { new_bowler_name: NAME } }, run: changeBowler },
  set_new_batsman: { scores: true, fields: { numbers: { new_batsman_id: ID }, texts: { new_batsman_name: NAME } }, run: setNewBatsman },
  set_striker: { scores: true, fields: { numbers: { striker_id: ID } }, run: setStriker },
  rotate_batsmen: { scores: true, fields: {}, run: rotateBatsmen },
  update_match_overs: { scores: true, fields: {}, run: updateMatchOvers },
  bonus_run: { scores: true, fields: { numbers: { runs: RUNS, inning_no: INNINGS_NO }, texts: { reason: TEXT_LIMITS.reason } }, run: bonusRun },
  penalty_runs: {
    scores: true,
    fields: { numbers: { runs: RUNS, awarded_team_id: ID_OR_NONE, inning_no: INNINGS_NO }, texts: { reason: TEXT_LIMITS.reason } },
    run: penaltyRuns,
  },
  declare_inning: { scores: true, fields: { texts: { notes: TEXT_LIMITS.notes } }, run: declareInning },
  manual_end_match: { scores: true, fields: { numbers: { winner_team_id: ID }, texts: { win_margin: TEXT_LIMITS.winMargin } }, run: manualEndMatch },
  undo_last_ball: { scores: true, fields: { numbers: { inning_no: INNINGS_NO } }, run: undoLastBall },
  // Queries: any signed-in user, nothing changed.
  get_dismissal_fielders: { scores: false, fields: {}, run: dismissalFielders },
  get_new_batsman_options: { scores: false, fields: { numbers: { out_batsman_id: ID_OR_NONE } }, run: newBatsmanOptions },
  get_batsman_options: { scores: false, fields: {}, run: batsmanOptions },
};
