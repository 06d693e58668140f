// Replays a real match through the scoring-action script exactly as the scorer's console would
// send it, then compares what the service stored and what its scoring page shows with the data.
//
// The match files are Cricsheet data (https://cricsheet.org), made available under the Open Data
// Commons Attribution License 1.0 (http://opendatacommons.org/licenses/by/1.0/). Data © Cricsheet
// contributors.

import path from 'node:path';
import { JSDOM } from 'jsdom';
import { sql, type DB } from '../db';
import {
  betweenDeliveriesBody,
  deliveryBody,
  deliveryWicket,
  endsByChoice,
  emptyExtras,
  expectedResult,
  inningsTotals,
  isBetweenDeliveries,
  isLegal,
  isNearestToken,
  miscountedOvers,
  penaltyBodies,
  readMatchFile,
  reducedOvers,
  scoringOrder,
  strikerAfter,
  type Body,
  type Delivery,
  type ExtrasByKind,
  type InningsTotals,
  type MatchFile,
} from './cricsheet';
import { bowlerRunsOf, parseBall, inningsBalls, inningsFigures, localIsoNow, startInnings, type InningsRow } from '../domain/cricket';
import { oversText } from '../../src/rules/cricket';
import { addMatch, startTestService, type TestService } from '../testing';

/**
 * Built in two steps: `compareInnings` adds the entry with `page` null, then `readPage` fills
 * `page`. It stays null when the page request fails or the reply has no score, so readers of a
 * report must allow for that.
 */
export interface InningsReport {
  no: number;
  team: string;
  expected: { runs: number; wickets: number; legalBalls: number; extras: ExtrasByKind };
  actual: { runs: number; wickets: number; legalBalls: number; extras: ExtrasByKind } | null;
  /** Totals read from the scoring page rendered after the innings' last ball. */
  page: { runs: number; wickets: number; overs: string; extras: number; html: string } | null;
}

export interface ReplayReport {
  file: string;
  title: string;
  innings: InningsReport[];
  /** What the console cannot express as it happened, and the nearest action taken for it. */
  corrections: string[];
  /** Strike changes the data shows after a choice the laws leave to the batters (crossing on a dismissal, a retirement). */
  strikeByChoice: string[];
  /**
   * These two texts are for printing. The actual one also carries the match status, such as "A by
   * 5 runs (completed)", so they differ even when the results agree; `finishMatch` compares winner
   * and margin separately.
   */
  result: { expected: string; actual: string };
  /** Changes of strike the data records with no run, wicket or end of over to cause them (the data disagrees with itself). */
  dataStrike: string[];
  /** Every disagreement between the service and the data. Empty when the replay agrees to the run. */
  failures: string[];
}

/**
 * The part of an innings row the replay steers by. `striker_id` or `non_striker_id` is null while
 * that end is vacant.
 */
type InningsState = Pick<InningsRow, 'innings_no' | 'batting_team_id' | 'bowling_team_id' | 'striker_id' | 'non_striker_id' | 'bowler_id' | 'status' | 'end_reason'>;

type Reply = Record<string, unknown>;

/** Sees every action the replay posts: `send` posts it and gives the reply (null when refused). */
export interface ReplayObserver {
  /**
   * An implementation has to call `send` for the action to reach the service, and calling it twice
   * posts twice. What it resolves to is what the replay takes as the reply, so it should hand back
   * the result of `send`.
   */
  around(body: Body, where: string, send: () => Promise<Reply | null>): Promise<Reply | null>;
}

/** The ball numbering of the data: over (from 0) "." delivery in the over (from 1). */
function at(over: number, index: number): string {
  // The number counts deliveries, not legal balls: index 0 of over 3 gives "3.1", and index 6, in
  // an over with a wide, gives "3.7".
  return `${over}.${index + 1}`;
}

/**
 * One instance replays one match: attach the observer first, then call `run` once. The service is
 * lent by the caller, who closes it. Striker, bowler and innings status are not tracked here but
 * read again from the database before each decision, so the replay reacts to what the service
 * really stored.
 */
export class MatchReplay {
  readonly report: ReplayReport;
  /**
   * Player name to service id, filled by `setUp` with both sides and then the substitute fielders.
   * The data knows players by name and the service by id, so lookups in both directions go through
   * this map.
   */
  private ids = new Map<string, number>();
  private teamIds = new Map<string, number>();
  private matchId = 0;
  private token = '';
  private lastReply: Reply = {};
  /**
   * Set by `send` once a reply carries `end_match` true, and not reset. `run` uses it to refuse a
   * further innings, and `finishMatch` to leave out the manual end.
   */
  private matchEnded = false;
  /** Sees every action posted, when set. */
  observer: ReplayObserver | null = null;

  constructor(
    private readonly service: TestService,
    private readonly match: MatchFile,
    file: string,
  ) {
    const [a, b] = match.info.teams;
    this.report = {
      file: path.basename(file),
      title: `${a} v ${b}${match.info.dates?.[0] ? `, ${match.info.dates[0]}` : ''}`,
      innings: [],
      corrections: [],
      strikeByChoice: [],
      dataStrike: [],
      result: { expected: '', actual: '' },
      failures: [],
    };
  }

  /** The replayed match's id on the service (0 before `run`). */
  get serviceMatchId(): number {
    return this.matchId;
  }

  private get db(): DB {
    return this.service.ctx.db;
  }

  /**
   * An arrow property, so it can be handed to `deliveryBody` and `betweenDeliveriesBody` as a
   * plain function and still find `ids`. An unknown name throws instead of posting a wrong id;
   * inside `playInnings` nothing catches that, so the whole replay rejects.
   */
  private id = (name: string): number => {
    const v = this.ids.get(name);
    if (v == null) throw new Error(`unknown player "${name}"`);
    return v;
  };

  /**
   * Records the disagreement and lets the replay go on, so one run can list several of them.
   */
  private fail(text: string): void {
    this.report.failures.push(text);
  }

  // Building the match ------------------------------------------------------------------------

  /** Teams and players from the file, a scorer of the match's tournament, the toss, the openers and the first bowler. */
  setUp(): void {
    const { info } = this.match;
    const db = this.db;
    const battingFirst = this.match.innings[0].team;
    // Side 0 is the team that bats first, whatever order the file names them in: with teams A, B
    // and B batting first this is [B, A]. The `battingFirst: 0` below and the indexes into
    // `built.teamIds` and `built.playerIds` rely on that order.
    const teams = [battingFirst, info.teams.find((x) => x !== battingFirst)!] as [string, string];
    const built = addMatch(this.service, { teams, players: [info.players[teams[0]], info.players[teams[1]]], overs: info.overs ?? 20, battingFirst: 0, noInnings: true });
    this.matchId = built.matchId;
    this.token = built.scorer.token;
    teams.forEach((t, side) => {
      this.teamIds.set(t, built.teamIds[side]);
      info.players[t].forEach((n, i) => this.ids.set(n, built.playerIds[side][i]));
    });
    // Needs `teamIds` filled by the loop above. A decision other than "bat" is stored as "bowl".
    sql(db, 'UPDATE matches SET toss_winner_id = ?, toss_decision = ? WHERE id = ?').run(this.teamIds.get(info.toss.winner), info.toss.decision === 'bat' ? 'bat' : 'bowl', this.matchId);
    // Substitutes are missing from the team lists, so they get their own player rows here, marked
    // as not playing. Without an entry in `ids`, looking up such a fielder by name would throw.
    for (const [team, names] of this.substituteFielders()) {
      const teamId = this.teamIds.get(team)!;
      for (const n of names) {
        const pid = Number(sql(db, 'INSERT INTO players (name) VALUES (?)').run(n).lastInsertRowid);
        this.ids.set(n, pid);
        sql(db, 'INSERT INTO team_players (team_id, player_id) VALUES (?, ?)').run(teamId, pid);
        sql(db, 'INSERT INTO match_players (match_id, team_id, player_id, is_playing, is_substitute, position) VALUES (?, ?, ?, 0, 1, 99)').run(this.matchId, teamId, pid);
      }
    }
  }

  /** Opens an innings with the data's openers and bowler, as the scorer does when it starts. */
  private openInnings(index: number): void {
    const inn = this.match.innings[index];
    // The first delivery of the first over supplies both openers and the bowler. The innings is
    // started straight on the database, not by a posted action, so the observer does not see it.
    const d0 = inn.overs[0].deliveries[0];
    startInnings(
      this.db,
      { matchId: this.matchId, inningsNo: index + 1, battingTeamId: this.teamIds.get(inn.team)!, strikerId: this.id(d0.batter), nonStrikerId: this.id(d0.non_striker), bowlerId: this.id(d0.bowler) },
      localIsoNow(),
    );
  }

  /** Fielders who came on as substitutes, by the side they fielded for. */
  private substituteFielders(): Map<string, string[]> {
    const out = new Map<string, string[]>();
    // Holds the names of both sides, so a fielder counts as a substitute when neither list has the
    // name. One who takes two catches for the same side is kept once, and so gets one player row.
    const listed = new Set(Object.values(this.match.info.players).flat());
    for (const inn of this.match.innings) {
      const fielding = this.match.info.teams.find((t) => t !== inn.team)!;
      for (const o of inn.overs)
        for (const d of o.deliveries)
          for (const w of d.wickets ?? [])
            for (const f of w.fielders ?? []) {
              if (!f.name || listed.has(f.name)) continue;
              const list = out.get(fielding) ?? [];
              if (!list.includes(f.name)) list.push(f.name);
              out.set(fielding, list);
            }
    }
    return out;
  }

  // Talking to the service --------------------------------------------------------------------

  post(body: Body, where: string): Promise<Reply | null> {
    // The observer gets the sending as a function, not a finished reply, so it can look at the
    // state both before and after the action. `where` is a label for messages and is not sent.
    return this.observer ? this.observer.around(body, where, () => this.send(body, where)) : this.send(body, where);
  }

  private async send(body: Body, where: string): Promise<Reply | null> {
    // Encoded by hand from the list of pairs, which keeps their order and any repeated key. The
    // same text is quoted when an action is refused, so the failing request can be read from the
    // report.
    const payload = body.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    const r = await this.service.app.inject({
      method: 'POST',
      url: '/scoring_action(1).php',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${this.token}` },
      payload,
    });
    // Relies on the action pair standing first in the body, as it does in the bodies built in this
    // class. It is used for messages alone.
    const action = body[0][1];
    let reply: Reply;
    try {
      reply = r.json() as Reply;
    } catch {
      this.fail(`${where}: ${action} answered HTTP ${r.statusCode} with a body that is not JSON`);
      return null;
    }
    // Status 200 is not enough: a reply without `success` exactly true is a refusal too. The
    // caller gets null and carries on, and `matchEnded` keeps its value.
    if (r.statusCode !== 200 || reply.success !== true) {
      this.fail(`${where}: ${action} refused (HTTP ${r.statusCode}): ${String(reply.error ?? reply.message ?? '')} [${payload}]`);
      return null;
    }
    this.lastReply = reply;
    if (reply.end_match === true) this.matchEnded = true;
    return reply;
  }

  private state(inningsNo: number): InningsState | null {
    // Turns a missing row into null, which `run` reads as "not opened yet" and `playInnings` as
    // "no innings".
    return (
      (sql(this.db, 'SELECT * FROM innings WHERE match_id = ? AND innings_no = ?').get(this.matchId, inningsNo) as InningsState | undefined) ?? null
    );
  }

  // The replay --------------------------------------------------------------------------------

  async run(): Promise<ReplayReport> {
    this.setUp();
    const innings = this.match.innings;
    for (let i = 0; i < innings.length; i++) {
      // Checked before an innings, not after one, because a match that ends with the data's last
      // innings is the expected case. After either break below, `finishMatch` still runs and
      // compares the result.
      if (this.matchEnded) {
        this.fail(`innings ${i + 1}: the service ended the match before this innings`);
        break;
      }
      const open = this.state(i + 1);
      // The innings is opened here when the service has no row for it. If the service has already
      // made one, opening it again is left out and play goes on from that row.
      if (!open) {
        try {
          this.openInnings(i);
        } catch (e) {
          this.fail(`innings ${i + 1}: could not be opened: ${(e as Error).message}`);
          break;
        }
      }
      await this.playInnings(i);
    }
    await this.finishMatch();
    return this.report;
  }

  private async playInnings(index: number): Promise<void> {
    const inn = this.match.innings[index];
    const no = index + 1;
    const battingTeamId = this.teamIds.get(inn.team)!;
    const where = (s: string) => `innings ${no} ${s}`;
    // The cut goes in before the first delivery, so the whole innings is scored under the reduced
    // number of overs.
    const cut = reducedOvers(this.match, index);
    if (cut != null) {
      this.report.corrections.push(`innings ${no}: overs cut to ${cut} by rain (update_match_overs)`);
      await this.post([['action', 'update_match_overs'], ['match_id', String(this.matchId)], ['overs', String(cut)]], where('start'));
    }
    if (inn.penalty_runs?.pre) {
      this.report.corrections.push(`innings ${no}: ${inn.penalty_runs.pre} penalty runs before the first ball (penalty_runs, at most 5 an award)`);
      for (const b of penaltyBodies(inn.penalty_runs.pre, this.matchId, battingTeamId, no)) await this.post(b, where('start'));
    }
    // The dismissal since the last ball after which the laws left the ends to the batters, if any.
    let endsChosenAfter: string | null = null;
    // Who should face next by the data's own previous ball. Null before the first ball and after a
    // dismissal, when the data gives no answer; it carries over from one over to the next.
    let dataStriker: string | null = null;
    // Pairs a delivery with the row id the service answered, for `compareDeliveries`. A refused
    // delivery is not in it, as `send` has already reported that one.
    const scored: { where: string; d: Delivery; ballId: number }[] = [];
    let stopped = false;
    for (const over of inn.overs) {
      const order = scoringOrder(over);
      for (let k = 0; k < order.length && !stopped; k++) {
        // `k` is the place in scoring order and `j` the delivery's place in the data. Messages use
        // `j`, so a ball that was moved is still named as the file has it.
        const { d, index: j, skip, moved } = order[k];
        const w = where(at(over.over, j));
        if (skip) {
          // Past the sixth legal ball of an over the umpires miscounted.
          if (d.runs.total === 0 && !d.wickets?.length) this.report.corrections.push(`${w}: a legal ball past the sixth of the over left out (a dot ball)`);
          else this.fail(`${w}: a legal ball past the sixth of the over cannot be scored, and it changed the score`);
          continue;
        }
        if (moved) this.report.corrections.push(`${w}: scored before the over's sixth legal ball (the over ran past six)`);
        // Read afresh for each delivery because the previous one may have made the service end the
        // innings. `stopped` then leaves both loops, which gives one failure instead of one for
        // each ball left; the comparisons at the end still run.
        const st = this.state(no);
        if (!st || st.status !== 'live') {
          this.fail(`${w}: the service has ended the innings (${st?.end_reason ?? 'no innings'}) before this delivery`);
          stopped = true;
          break;
        }
        // Vacant ends are filled before the strike is checked. Otherwise a new batter's empty end
        // would show up below as a wrong striker.
        await this.fillEnds(no, d, w);
        // Comparing with the stored bowler covers a new over and a change in mid-over alike, and
        // posts nothing when the same bowler goes on.
        if (st.bowler_id !== this.id(d.bowler)) {
          await this.post([['action', 'change_bowler'], ['match_id', String(this.matchId)], ['new_bowler_id', String(this.id(d.bowler))], ['new_bowler_name', d.bowler]], w);
        }
        // `st` is older than the posts above, which may have put in a new batter, so the ends are
        // read again.
        const now = this.state(no)!;
        // Sorts a strike mismatch by cause. Say the data's previous ball gives B and the service
        // also has B, but the data now shows A facing: the data contradicts itself, and it goes to
        // `dataStrike`. If the service has A while both the previous ball and this one give B, the
        // service is wrong and it is a failure. After a dismissal that left the ends open, it is
        // neither.
        if (now.striker_id !== this.id(d.batter)) {
          const note = `${w}: ${d.batter} on strike, the service had ${this.nameOf(now.striker_id)}`;
          if (endsChosenAfter) this.report.strikeByChoice.push(`${note} (after ${endsChosenAfter})`);
          // The data contradicts itself only where the service has the striker the data's own previous ball gives.
          else if (dataStriker != null && dataStriker !== d.batter && now.striker_id === this.id(dataStriker)) this.report.dataStrike.push(`${note} (the data's previous ball gives ${dataStriker})`);
          else this.fail(note);
          // Posted whichever list the mismatch went to, so this ball is credited to the right
          // batter and one wrong strike does not spoil the deliveries after it.
          await this.post([['action', 'set_striker'], ['match_id', String(this.matchId)], ['striker_id', String(this.id(d.batter))]], w);
        }
        // The excuse holds for one delivery. It is cleared before this ball's own wickets are
        // looked at, since they may set it again for the next.
        endsChosenAfter = null;
        const reply = await this.post(deliveryBody(d, this.matchId, this.id), w);
        if (typeof reply?.ball_id === 'number') scored.push({ where: w, d, ballId: reply.ball_id });
        // True on the sixth legal ball. With a wide second in the over, the seventh delivery has
        // five legal ones before it and ends the over. The count runs over the scoring order, so a
        // ball that was moved forward counts where it was scored.
        const overEnded = isLegal(d) && order.slice(0, k).filter((x) => isLegal(x.d)).length === 5;
        // After a dismissal the data's own record no longer says who faces next.
        dataStriker = d.wickets?.length ? null : strikerAfter(d, overEnded);
        if ((d.wickets?.length ?? 0) > 1) this.report.corrections.push(`${w}: ${d.wickets!.length} wickets on one delivery (${d.wickets!.map((x) => x.kind).join(', then ')}): the first scored on it, the rest after it`);
        const dw = deliveryWicket(d);
        if (dw) {
          if (endsByChoice(dw.kind, this.match.info.dates?.[0])) endsChosenAfter = dw.kind;
          if (isNearestToken(dw.kind)) this.report.corrections.push(`${w}: "${dw.kind}" scored as the nearest wicket type`);
        }
        for (const bw of (d.wickets ?? []).filter(isBetweenDeliveries)) {
          endsChosenAfter = bw.kind;
          const kind = isNearestToken(bw.kind) ? `"${bw.kind}" scored as the nearest wicket type` : `"${bw.kind}"`;
          this.report.corrections.push(`${w}: ${bw.player_out} ${kind} after the delivery`);
          // Read after the delivery was posted, because its runs or its own wicket may have
          // changed who is at the crease.
          const s = this.state(no)!;
          if (s.striker_id !== this.id(bw.player_out) && s.non_striker_id !== this.id(bw.player_out)) {
            // Out before reaching the crease (timed out): the scorer first puts the batter in.
            await this.setNewBatsman(no, bw.player_out, w);
          }
          await this.post(betweenDeliveriesBody(bw, this.matchId, this.id), w);
        }
        if (d.extras?.penalty) {
          this.report.corrections.push(`${w}: ${d.extras.penalty} penalty runs on the delivery (penalty_runs)`);
          for (const b of penaltyBodies(d.extras.penalty, this.matchId, battingTeamId, no)) await this.post(b, w);
        }
      }
      if (stopped) break;
    }
    if (inn.penalty_runs?.post) {
      this.report.corrections.push(`innings ${no}: ${inn.penalty_runs.post} penalty runs after the last ball (penalty_runs)`);
      for (const b of penaltyBodies(inn.penalty_runs.post, this.matchId, battingTeamId, no)) await this.post(b, where('end'));
    }
    // The order matters: the innings is closed before its totals are compared, and
    // `compareInnings` adds the report entry that `readPage` then finds by index.
    await this.endInnings(index);
    this.compareInnings(index);
    this.compareDeliveries(no, scored);
    await this.readPage(index);
  }

  /** Puts a batter at a vacant end: the end the data shows when the service has it free, else the free end. */
  private async setNewBatsman(no: number, name: string, where: string, dataEnd?: 'striker' | 'non_striker'): Promise<void> {
    const s = this.state(no)!;
    const free: ('striker' | 'non_striker')[] = [];
    if (s.striker_id == null) free.push('striker');
    if (s.non_striker_id == null) free.push('non_striker');
    // With both ends free, the end the data shows is used. With the striker's end alone free and
    // the data showing "non_striker", the batter goes in as striker, and the strike check in
    // `playInnings` puts the ends right. With neither free, the data's end is sent, or "striker"
    // when none was given.
    const end = dataEnd && free.includes(dataEnd) ? dataEnd : (free[0] ?? dataEnd ?? 'striker');
    await this.post(
      [['action', 'set_new_batsman'], ['match_id', String(this.matchId)], ['new_batsman_id', String(this.id(name))], ['new_batsman_name', name], ['replace', end]],
      where,
    );
  }

  /** Fills the ends the service shows vacant with the batters the data has at the crease. */
  private async fillEnds(no: number, d: Delivery, where: string): Promise<void> {
    // Two passes because both ends can be vacant, and the state is read again in each since the
    // first post changes it. When both ends are taken it returns without asking who stands there.
    for (let k = 0; k < 2; k++) {
      const s = this.state(no)!;
      if (s.striker_id != null && s.non_striker_id != null) return;
      // Finds the data's batter the service does not have yet. The one already in may stand at
      // either end, so the comparison is by player and not by end.
      const present = new Set([s.striker_id, s.non_striker_id]);
      const incoming = [
        { name: d.batter, end: 'striker' as const },
        { name: d.non_striker, end: 'non_striker' as const },
      ].find((x) => !present.has(this.id(x.name)));
      if (!incoming) return;
      await this.setNewBatsman(no, incoming.name, where, incoming.end);
    }
  }

  private nameOf(id: number | null): string {
    if (id == null) return 'nobody';
    for (const [n, v] of this.ids) if (v === id) return n;
    return `player ${id}`;
  }

  /** The end of the data's innings: the service should have ended it itself unless the data's end is one the laws it applies do not give. */
  private async endInnings(index: number): Promise<void> {
    const no = index + 1;
    const inn = this.match.innings[index];
    const st = this.state(no);
    if (!st || st.status !== 'live') return;
    // When the data's result was decided by hand, the last innings is left live here, because
    // `finishMatch` ends the match itself.
    const isLast = index === this.match.innings.length - 1;
    const expected = expectedResult(this.match);
    const shortOver = miscountedOvers(inn).some((m) => m.balls < 6);
    const retiredOrAbsent = (inn.absent_hurt?.length ?? 0) > 0 || inn.overs.some((o) => o.deliveries.some((d) => d.wickets?.some((w) => w.kind === 'retired hurt' || w.kind === 'retired not out')));
    if (isLast && expected.byHand) return; // ended with the match by hand
    // Stays null when the data offers no explanation, which makes the live innings a failure. As
    // an example of the second reason: 11 players, 8 wickets down, one retired hurt and one
    // absent. 8 is below 11 - 1 = 10, so the service still expects a batter.
    let why: string | null = null;
    if (shortOver) why = 'the umpires ended the innings a ball short';
    else if (retiredOrAbsent && inningsTotals(inn).wickets < this.match.info.players[inn.team].length - 1) why = 'no batter left to come in (retired or absent)';
    if (why) this.report.corrections.push(`innings ${no}: ended by hand (declare_inning "end"): ${why}`);
    else this.fail(`innings ${no}: the data's innings is over but the service still has it live`);
    // Sent even after a failure, so that an innings left live does not hold up the rest of the
    // replay.
    await this.post([['action', 'declare_inning'], ['match_id', String(this.matchId)], ['reason', 'end'], ['notes', why ?? 'replay']], `innings ${no} end`);
  }

  private async finishMatch(): Promise<void> {
    const expected = expectedResult(this.match);
    this.report.result.expected = expected.winner ? `${expected.winner}${expected.margin ? ` by ${expected.margin}` : ''}` : 'tie';
    // Ended by hand when the service has not ended the match, the data names a reason and there is
    // a winner; a tie is left to the service. If the data has no margin, the reason is sent in its
    // place.
    if (!this.matchEnded && expected.byHand && expected.winner) {
      this.report.corrections.push(`match ended by hand (manual_end_match): decided by ${expected.byHand}`);
      await this.post(
        [['action', 'manual_end_match'], ['match_id', String(this.matchId)], ['winner_team_id', String(this.teamIds.get(expected.winner))], ['win_margin', expected.margin ?? expected.byHand]],
        'match end',
      );
    }
    // A left join, so a match without a winner still returns its row, with `winner` null. That
    // null equals the expected winner of a tie in the check below.
    const row = sql(this.db, 'SELECT m.status, m.win_margin, m.result_type, t.name AS winner FROM matches m LEFT JOIN teams t ON t.id = m.winner_team_id WHERE m.id = ?').get(this.matchId) as
      | { status: string; win_margin: string; result_type: string; winner: string | null }
      | undefined;
    const actual = row?.winner ? `${row.winner}${row.win_margin ? ` by ${row.win_margin}` : ''}` : (row?.result_type ?? '');
    this.report.result.actual = `${actual} (${row?.status ?? 'no match'})`;
    if (row?.status !== 'completed') this.fail(`match: the service has the match ${row?.status ?? 'missing'}, not completed`);
    if ((row?.winner ?? null) !== expected.winner) this.fail(`match: winner ${row?.winner ?? 'none'}, expected ${expected.winner ?? 'none'}`);
    // The margin is skipped for a match decided by hand, where the replay itself supplied that
    // text.
    if (expected.margin && !expected.byHand && normaliseMargin(row?.win_margin ?? '') !== normaliseMargin(expected.margin))
      this.fail(`match: margin "${row?.win_margin ?? ''}", expected ${expected.margin}`);
  }

  // Comparing ---------------------------------------------------------------------------------

  /** Each delivery's row against the data's delivery: where a total differs, this names the ball. */
  private compareDeliveries(no: number, scored: { where: string; d: Delivery; ballId: number }[]): void {
    const rows = new Map(inningsBalls(this.db, this.matchId, no).map((r) => [r.id, r]));
    let shown = 0;
    for (const { where, d, ballId } of scored) {
      const r = rows.get(ballId);
      const e = d.extras ?? {};
      const differences: string[] = [];
      if (!r) differences.push('no row stored');
      else {
        // Byes and leg byes are not charged to the bowler. A no ball hit for four is 4 + 1 = 5;
        // four leg byes are 0.
        const charged = d.runs.batter + (e.wides ?? 0) + (e.noballs ?? 0);
        if (r.runs_batsman !== d.runs.batter) differences.push(`bat runs ${r.runs_batsman}, the data ${d.runs.batter}`);
        // Penalty runs were posted as actions of their own, so they are not in this ball's row.
        // With 1 leg bye and 5 penalty runs the data says 6 extras, and the row should hold 1.
        if (r.runs_extras !== d.runs.extras - (e.penalty ?? 0)) differences.push(`extras ${r.runs_extras}, the data ${d.runs.extras - (e.penalty ?? 0)}`);
        const bowlerRuns = bowlerRunsOf(parseBall(r));
        if (bowlerRuns !== charged) differences.push(`${bowlerRuns} runs charged to the bowler, the data ${charged}`);
        if (Boolean(r.is_legal) !== isLegal(d)) differences.push(r.is_legal ? 'counted as a legal ball' : 'not counted as a legal ball');
      }
      // `shown` goes up only for a delivery that differs, so the first ten are reported and later
      // ones stay out. The innings totals still show that there is a difference.
      if (differences.length && shown++ < 10) this.fail(`${where}: ${differences.join('; ')}`);
    }
  }

  private compareInnings(index: number): void {
    const no = index + 1;
    const inn = this.match.innings[index];
    const exp = inningsTotals(inn);
    // An over of the wrong length makes ball counts differ with no fault in the scoring, so legal
    // balls and balls faced are left out then. Runs, wickets and extras are still compared.
    const ballsCount = miscountedOvers(inn).length === 0;
    const act = this.serviceTotals(no);
    this.report.innings.push({
      no,
      team: inn.team,
      expected: { runs: exp.runs, wickets: exp.wickets, legalBalls: exp.legalBalls, extras: exp.extras },
      actual: { runs: act.runs, wickets: act.wickets, legalBalls: act.legalBalls, extras: act.extras },
      page: null,
    });
    const w = `innings ${no}`;
    const check = (what: string, a: number, e: number) => {
      if (a !== e) this.fail(`${w}: ${what} ${a}, expected ${e}`);
    };
    check('runs', act.runs, exp.runs);
    check('wickets', act.wickets, exp.wickets);
    if (ballsCount) check('legal balls', act.legalBalls, exp.legalBalls);
    for (const k of Object.keys(exp.extras) as (keyof ExtrasByKind)[]) check(`extras (${k})`, act.extras[k], exp.extras[k]);
    for (const [name, e] of exp.batters) {
      // A player the service has no figures for counts as zero, so the difference is reported by
      // name when the data has something for them.
      const a = act.batters.get(name) ?? { runs: 0, balls: 0 };
      check(`${name}'s runs`, a.runs, e.runs);
      if (ballsCount) check(`${name}'s balls`, a.balls, e.balls);
    }
    for (const [name, e] of exp.bowlers) {
      const a = act.bowlers.get(name) ?? { runs: 0, wickets: 0 };
      check(`${name}'s runs conceded`, a.runs, e.runs);
      check(`${name}'s wickets`, a.wickets, e.wickets);
    }
  }

  /** The innings' figures as the service works them out from its rows (the figures its page and scorecard show), and its extras by kind. */
  private serviceTotals(no: number): InningsTotals {
    const rows = inningsBalls(this.db, this.matchId, no);
    const f = inningsFigures(rows);
    const extras = emptyExtras();
    for (const r of rows) {
      if (r.ball_type === 'wide') extras.wides += r.runs_extras;
      else if (r.ball_type === 'no ball') {
        // The first extra is the no ball itself and the rest were run. A no ball with 3 extras of
        // kind "bye" gives 1 to `noballs` and 2 to `noBallByes`.
        extras.noballs += Math.min(1, r.runs_extras);
        // Runs taken off a no ball keep the kind they were scored as; a no ball posted without one
        // (a run out off a no ball) counts its runs as neither, so the comparison names it.
        const ran = Math.max(0, r.runs_extras - 1);
        if (r.extras_kind === 'bye') extras.noBallByes += ran;
        else if (r.extras_kind === 'lb') extras.noBallLegbyes += ran;
      } else if (r.ball_type === 'bye') extras.byes += r.runs_extras;
      else if (r.ball_type === 'lb') extras.legbyes += r.runs_extras;
      else if (r.ball_type === 'penalty') extras.penalty += r.runs_extras;
    }
    // The service keys its figures by player id and the data by name; this changes them to names
    // so `compareInnings` can look them up.
    const byName = <T,>(m: Map<number, T>) => new Map([...m].map(([id, v]) => [this.nameOf(id), v]));
    return { runs: f.runs, wickets: f.wickets, legalBalls: f.legalBalls, extras, batters: byName(f.batters), bowlers: byName(f.bowlers) };
  }

  /** The scoring page of an innings as the console requests it. */
  async pageResponse(no: number): Promise<{ statusCode: number; body: string }> {
    // The changing `_t` value makes each address new, so a cached page is not returned. The status
    // is passed on unjudged; `readPage` decides what counts as a failure.
    const r = await this.service.app.inject({
      method: 'GET',
      url: `/scoring(1).php?match_id=${this.matchId}&inning=${no}&_t=${Date.now()}&_r=1&nocache=1`,
      headers: { authorization: `Bearer ${this.token}`, 'x-requested-with': 'XMLHttpRequest' },
    });
    return { statusCode: r.statusCode, body: r.body };
  }

  /** A batsman's figures in an innings as the service works them out from its rows. */
  batterFigures(no: number, playerId: number): { runs: number; balls: number; fours: number; sixes: number } {
    // A player without figures gets zeros, the same as one who faced nothing and scored nothing.
    const f = inningsFigures(inningsBalls(this.db, this.matchId, no)).batters.get(playerId);
    return { runs: f?.runs ?? 0, balls: f?.balls ?? 0, fours: f?.fours ?? 0, sixes: f?.sixes ?? 0 };
  }

  private async readPage(index: number): Promise<void> {
    const no = index + 1;
    const r = await this.pageResponse(no);
    const where = `innings ${no} page`;
    if (r.statusCode !== 200) return this.fail(`${where}: HTTP ${r.statusCode}`);
    const page = readScoringPage(r.body);
    if (!page) return this.fail(`${where}: not a scoring page: ${r.body.slice(0, 120)}`);
    // Needs the entry `compareInnings` added just before. The index matches because `run` stops at
    // an innings it cannot play and does not skip over it.
    const rep = this.report.innings[index];
    // Stored before the checks, so the report shows the page's figures even when they disagree.
    // The HTML is kept so that another reader can take the same page.
    rep.page = { runs: page.runs, wickets: page.wickets, overs: page.overs, extras: page.extras, html: r.body };
    const e = rep.expected;
    if (page.inning !== no) this.fail(`${where}: currentInningNo ${page.inning}`);
    if (page.runs !== e.runs || page.wickets !== e.wickets) this.fail(`${where}: score ${page.runs}/${page.wickets}, expected ${e.runs}/${e.wickets}`);
    const extras = Object.values(e.extras).reduce((a, b) => a + b, 0);
    if (page.extras !== extras) this.fail(`${where}: extras ${page.extras}, expected ${extras}`);
    if (miscountedOvers(this.match.innings[index]).length === 0 && page.overs !== oversText(e.legalBalls))
      this.fail(`${where}: overs ${page.overs}, expected ${oversText(e.legalBalls)}`);
    const totals = inningsTotals(this.match.innings[index]);
    for (const b of page.batsmen) {
      const name = this.nameOf(b.id);
      const t = totals.batters.get(name);
      // A batter on the page with no entry in the data's totals has nothing to be compared with.
      if (!t) continue;
      if (b.runs !== t.runs || b.balls !== t.balls) this.fail(`${where}: ${name} shows ${b.runs} (${b.balls}), expected ${t.runs} (${t.balls})`);
    }
  }
}

function normaliseMargin(m: string): string {
  // Makes different wordings comparable: "5 wkts" becomes "5 wickets" and "1 run" becomes "1
  // runs", with the plural kept on purpose-free terms since both sides pass through here. Text
  // around the number is dropped; without a number and unit the whole text is compared in lower
  // case.
  const x = /(\d+)\s*(run|wicket|wkt)/i.exec(m);
  return x ? `${x[1]} ${x[2].toLowerCase().startsWith('w') ? 'wickets' : 'runs'}` : m.trim().toLowerCase();
}

// A small reader of the scoring page, by the selectors the console reads ------------------------

export interface PageFigures {
  inning: number | null;
  runs: number;
  wickets: number;
  overs: string;
  extras: number;
  batsmen: { id: number; runs: number; balls: number }[];
}

export function readScoringPage(html: string): PageFigures | null {
  // JSDOM does not run the page's scripts by default, so the innings number below is taken from
  // the script text and not from a variable.
  const doc = new JSDOM(html).window.document;
  // A score such as "123/4" is what marks a scoring page. Without it the result is null, while
  // other missing parts fall back to null, zero or empty text.
  const main = /(\d+)\s*\/\s*(\d+)/.exec(doc.querySelector('.score-main')?.textContent?.trim() ?? '');
  if (!main) return null;
  let inning: number | null = null;
  for (const s of doc.querySelectorAll('script')) {
    const m = /var currentInningNo = (\d+)/.exec(s.textContent ?? '');
    if (m) inning = Number(m[1]);
  }
  // From "Overs: 12.3 / 20" this takes "12.3". It stays text, because the part after the point
  // counts balls and is not a decimal fraction.
  const overs = /Overs:\s*([\d.]+)\s*\/\s*(\d+)/.exec(doc.querySelector('.score-details')?.textContent ?? '')?.[1] ?? '';
  let extras = 0;
  for (const box of doc.querySelectorAll('.stat-box')) {
    if (box.querySelector('.stat-label')?.textContent?.trim().toLowerCase() === 'extras') extras = Number.parseInt(box.querySelector('.stat-value')?.textContent ?? '0', 10) || 0;
  }
  // The cut to two comes before the id check, so an empty place without a player id uses up one of
  // the two. `!(id > 0)` also turns away NaN from a missing attribute.
  const batsmen = [...doc.querySelectorAll('.batsman')].slice(0, 2).flatMap((el) => {
    const id = Number.parseInt(el.getAttribute('data-player-id') ?? '', 10);
    if (!(id > 0)) return [];
    const stat = (label: string) => {
      for (const item of el.querySelectorAll('.stat-item'))
        if (item.querySelector('.stat-item-label')?.textContent?.trim().toLowerCase() === label) return Number.parseInt(item.querySelector('.stat-item-value')?.textContent ?? '', 10) || 0;
      return 0;
    };
    return [{ id, runs: stat('runs'), balls: stat('balls') }];
  });
  return { inning, runs: Number(main[1]), wickets: Number(main[2]), overs, extras, batsmen };
}

/** Replays one match file on a fresh service and database; the observer, when given, sees every action posted. */
export async function replayFile(file: string, observe?: (replay: MatchReplay) => ReplayObserver): Promise<ReplayReport> {
  // Each file gets its own service, so matches cannot affect one another. The file is read inside
  // the `try`, so the service is closed even when reading or replaying throws.
  const service = await startTestService();
  try {
    const replay = new MatchReplay(service, readMatchFile(file), file);
    // Attached before `run`, so the observer sees the first action posted.
    if (observe) replay.observer = observe(replay);
    return await replay.run();
  } finally {
    await service.close();
  }
}

/**
 * Lists with nothing in them are left out. The verdict on the last part depends on `failures`
 * alone: a replay with corrections or strike changes still "agrees with the data".
 */
export function formatReport(r: ReplayReport): string {
  const lines = [`${r.file}: ${r.title}`];
  for (const i of r.innings) {
    const a = i.actual;
    const ex = (e: ExtrasByKind) => `wd ${e.wides} nb ${e.noballs} b ${e.byes} lb ${e.legbyes} nb-b ${e.noBallByes} nb-lb ${e.noBallLegbyes} pen ${e.penalty}`;
    lines.push(
      `  innings ${i.no} ${i.team}: data ${i.expected.runs}/${i.expected.wickets} (${oversText(i.expected.legalBalls)} ov; ${ex(i.expected.extras)})` +
        (a ? `; service ${a.runs}/${a.wickets} (${oversText(a.legalBalls)} ov; ${ex(a.extras)})` : '') +
        (i.page ? `; page ${i.page.runs}/${i.page.wickets} (${i.page.overs} ov, extras ${i.page.extras})` : ''),
    );
  }
  lines.push(`  result: data ${r.result.expected}; service ${r.result.actual}`);
  if (r.corrections.length) lines.push(`  mapped to the nearest action (${r.corrections.length}):`, ...r.corrections.map((c) => `    ${c}`));
  if (r.dataStrike.length) lines.push(`  strike changed in the data with no cause (${r.dataStrike.length}):`, ...r.dataStrike.map((c) => `    ${c}`));
  if (r.strikeByChoice.length) lines.push(`  strike changed by the batters' choice (${r.strikeByChoice.length}):`, ...r.strikeByChoice.map((c) => `    ${c}`));
  lines.push(r.failures.length ? `  FAILURES (${r.failures.length}):` : '  agrees with the data', ...r.failures.map((f) => `    ${f}`));
  return lines.join('\n');
}
