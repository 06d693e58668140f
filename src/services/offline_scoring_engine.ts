// Predicts what one scoring action does to the console: given the action's form body and a console
// snapshot, gives a new snapshot with the action applied (or null when the action is not previewed).
// The service stays the authority; the next page read replaces whatever is predicted here.

import {
  batterShare,
  byeBall,
  chipKind,
  chipText,
  completesOver,
  endsExchanged,
  isLegalBallType,
  isWicket,
  legalBall,
  legalBallsOfOvers,
  nextBallOversText,
  noBall,
  oversToDouble,
  readWholeNumber,
  RETIREMENTS,
  strikeRateText,
  wicketBall,
  wicketToken,
  wideBall,
  wideCompleted,
  type BallWorth,
} from '../rules/cricket';
import { isPresent as present, isStringKeyedMap as isMap, mapList } from '../util/read';

type Json = Record<string, unknown>;
type Body = Readonly<Record<string, unknown>>;

const END_KEYS = ['id', 'name', 'stats', 'is_impact_in', 'is_impact_out', 'show_impact_badge'] as const;
const RECENT_BALLS_KEPT = 12;

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

/**
 * A deep copy of a JSON value, as writing it as JSON and reading it back gives (without the text in
 * between: this runs within the frame of a tap). Keys holding undefined or a function are dropped.
 */
function jsonCopy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'number' && !Number.isFinite(value) ? null : value;
  if (Array.isArray(value)) return value.map((v) => (v === undefined || typeof v === 'function' ? null : jsonCopy(v)));
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return JSON.parse(JSON.stringify(value)) as unknown;
  const out: Json = {};
  for (const [k, v] of Object.entries(value)) if (v !== undefined && typeof v !== 'function') out[k] = jsonCopy(v);
  return out;
}

/** The value's text, as the body and snapshot hold it (missing or null as the empty text). */
function textOf(value: unknown): string {
  return present(value) ? String(value) : '';
}

/** A delivery or award as the service will store it, with what the console needs to show it. */
interface Delivery extends BallWorth {
  legal: boolean;
  wicket: boolean;
  chip: string;
  /** Shown in the recent-balls strip (a retirement is no ball and shows nothing). */
  shown: boolean;
}

export class OfflineScoringEngine {
  private constructor() {}

  /** True for the actions that change the score: runs, extras, wickets, bonus and penalty runs. */
  static isScoreAffectingAction(body: Body | null | undefined): boolean {
    const action = textOf(body?.action).trim();
    return action === 'custom_run' || action === 'extra' || action === 'out' || action === 'bonus_run' || action === 'penalty_runs';
  }

  /** A new snapshot with the action applied; null for an empty or unknown action. The inputs are never changed. */
  static applyAction(body: Body, snapshot: Readonly<Json>): Json | null {
    const action = textOf(body.action).trim();
    if (action === '') return null;
    const s = jsonCopy(snapshot) as Json;

    switch (action) {
      case 'set_new_batsman': {
        const id = this._intValue(body.new_batsman_id);
        const row = this._findPlayerById(this._mapList(s.batting_players), id);
        const name = present(body.new_batsman_name) ? textOf(body.new_batsman_name) : present(row?.name) ? textOf(row?.name) : 'New Batsman';
        const end = present(body.replace) ? textOf(body.replace).trim() : 'striker';
        const prefix = end === 'non_striker' ? 'non_striker_' : 'striker_';
        s[prefix + 'id'] = id;
        s[prefix + 'name'] = name;
        s[prefix + 'stats'] = { runs: '0', balls: '0', fours: '0', sixes: '0', sr: '0.00' };
        if (id >= 1 && Array.isArray(s.batting_players)) {
          s.batting_players = s.batting_players.filter((r) => !(isMap(r) && this._intValue(r.id) === id));
        }
        return s;
      }
      case 'change_bowler': {
        const id = this._intValue(body.new_bowler_id);
        const row = this._findPlayerById(this._mapList(s.bowling_players), id);
        s.bowler_id = id;
        s.bowler_name = present(body.new_bowler_name) ? textOf(body.new_bowler_name) : present(row?.name) ? textOf(row?.name) : 'Bowler';
        return s;
      }
      case 'set_striker': {
        const id = this._intValue(body.striker_id);
        if (id >= 1 && id === this._intValue(s.non_striker_id)) this._rotateStrike(s);
        return s;
      }
      case 'rotate_batsmen':
        this._rotateStrike(s);
        return s;
      case 'update_match_overs':
        s.max_overs = readWholeNumber(body.overs) ?? readWholeNumber(s.max_overs) ?? 20;
        return s;
      case 'declare_inning':
        this._lockEndState(s, 'Innings Closed', 'This innings is declared locally and will sync when the device is online.');
        return s;
      case 'manual_end_match':
        this._lockEndState(s, 'Match Ended', 'This match end state is saved locally and will sync when the device is online.');
        return s;
    }

    const d = this._delivery(action, body);
    if (!d) return null;
    this._applyDelivery(d, s);
    return s;
  }

  /**
   * What a delivery or award is worth, read from the body as the service reads it (numbers it would
   * refuse take the fallbacks instead), or null when it is not one the engine previews.
   */
  private static _delivery(action: string, body: Body): Delivery | null {
    const n = (v: unknown, fallback = 0) => this._intValue(v, fallback);
    const make = (w: BallWorth, extra: { legal?: boolean; wicketType?: string | null; awarded?: number } = {}): Delivery => {
      const wicketType = extra.wicketType ?? null;
      const chip = chipText({ kind: w.ballType, runsBat: w.runsBat, runsExtras: w.runsExtras, dismissal: wicketType ?? '', awardedRuns: extra.awarded ?? 0 });
      return { ...w, legal: extra.legal ?? isLegalBallType(w.ballType), wicket: isWicket(wicketType), chip, shown: w.ballType !== 'retired' };
    };
    switch (action) {
      case 'custom_run': {
        const ballType = (present(body.ball_type) ? textOf(body.ball_type) : 'legal').trim().toLowerCase() || 'legal';
        return make(legalBall(n(body.runs_batsman), n(body.runs_extras)), { legal: ballType === 'legal' });
      }
      case 'extra': {
        const type = textOf(body.type).trim().toUpperCase();
        if (type === 'WD') return make(wideBall(clamp(wideCompleted(readWholeNumber(body.completed_runs), n(body.runs, 1)), 0, 1000)));
        if (type === 'NB') {
          const w = noBall(n(body.runs_bat), n(body.runs_extra, 1), readWholeNumber(body.completed_runs));
          return make({ ...w, completed: clamp(w.completed, 0, 1000) });
        }
        if (type === 'BYE' || type === 'LB') return make(byeBall(type === 'BYE' ? 'bye' : 'lb', n(body.runs, 1)));
        return null;
      }
      case 'out': {
        // A wicket type the service does not know still previews as a wicket on the ball.
        const token = wicketToken(body.wicket_type) ?? 'out';
        if (RETIREMENTS.has(token)) return make({ ballType: 'retired', runsBat: 0, runsExtras: 0, completed: 0 }, { wicketType: token });
        const bat = n(body.runs_bat);
        const extras = n(body.runs_extras);
        const w = wicketBall(present(body.ball_type) ? textOf(body.ball_type) : 'legal', bat, extras) ?? legalBall(bat, extras);
        return make(w, { wicketType: token });
      }
      case 'bonus_run': {
        const runs = n(body.runs, 0);
        return make({ ballType: 'bonus', runsBat: 0, runsExtras: runs, completed: 0 }, { awarded: runs });
      }
      case 'penalty_runs': {
        const runs = n(body.runs, 0);
        const toBatting = (present(body.awarded_to) ? textOf(body.awarded_to) : 'batting').trim() === 'batting';
        return make({ ballType: 'penalty', runsBat: 0, runsExtras: toBatting ? runs : 0, completed: 0 }, { awarded: runs });
      }
      default:
        return null;
    }
  }

  private static _applyDelivery(d: Delivery, s: Json): void {
    const total = d.runsBat + d.runsExtras;
    const oversBefore = present(s.total_overs) ? textOf(s.total_overs) : '0.0';
    s.total_runs = this._intValue(s.total_runs) + total;
    s.extras = this._intValue(s.extras) + d.runsExtras;
    if (d.wicket) s.total_wickets = this._intValue(s.total_wickets) + 1;
    if (d.legal) s.total_overs = this._incrementOversText(oversBefore);
    if (present(s.target_runs) && present(s.need_runs)) s.need_runs = clamp(this._intValue(s.need_runs) - total, 0, 1000000);
    if (present(s.need_balls) && d.legal) s.need_balls = clamp(this._intValue(s.need_balls) - 1, 0, 1000000);
    if (d.legal) {
      s.rotation_balls = this._intValue(s.rotation_balls) + 1;
      if (d.completed % 2 !== 0) s.rotation_successes = this._intValue(s.rotation_successes) + 1;
    }
    const oversDone = this._oversToDouble(present(s.total_overs) ? textOf(s.total_overs) : '0.0');
    if (oversDone > 0) s.crr = (s.total_runs as number) / oversDone;

    // Runs off the bat and the ball faced are the striker's, whoever is out.
    const striker = this._map(s.striker_stats);
    const other = this._map(s.non_striker_stats);
    const share = batterShare({ kind: d.ballType, runsBat: d.runsBat });
    // A run with a ball type the service does not take faces no ball.
    if (d.ballType === 'legal' && !d.legal) share.balls = 0;
    for (const key of ['runs', 'balls', 'fours', 'sixes'] as const) {
      if (share[key] !== 0) this._writeStatInt(striker, key, this._readStatInt(striker, key) + share[key]);
    }
    striker.sr = this._strikeRate(striker);
    other.sr = this._strikeRate(other);
    s.striker_stats = striker;
    s.non_striker_stats = other;

    if (d.shown) {
      const wickets = this._intValue(s.total_wickets);
      const balls = this._mapList(s.recent_balls);
      balls.push({ text: d.chip, score: `${s.total_runs as number}/${wickets}`, type: chipKind(d.wicket, total) });
      s.recent_balls = balls.slice(-RECENT_BALLS_KEPT);
    }

    // The ends as the service keeps them: odd runs cross, the end of an over changes them again. A
    // dismissed batsman stays in the snapshot and moves with his end, the end left empty for the
    // new batsman.
    if (endsExchanged(d.completed, completesOver(legalBallsOfOvers(oversBefore), d.legal))) this._rotateStrike(s);
  }

  private static _lockEndState(s: Json, title: string, hint: string): void {
    s.end_state_lock_title = title;
    s.end_state_lock_hint = hint;
    s.pending_selection_lock = null;
    s.active_workflow = null;
    s.active_workflow_context = null;
  }

  private static _intValue(value: unknown, fallback = 0): number {
    return readWholeNumber(value) ?? fallback;
  }

  private static _readStatInt(figures: Json, key: string): number {
    return readWholeNumber(present(figures[key]) ? figures[key] : '0') ?? 0;
  }

  private static _writeStatInt(figures: Json, key: string, n: number): void {
    figures[key] = String(n);
  }

  private static _strikeRate(figures: Json): string {
    return strikeRateText(this._readStatInt(figures, 'runs'), this._readStatInt(figures, 'balls'));
  }

  private static _oversToDouble(text: string): number {
    return oversToDouble(text);
  }

  private static _incrementOversText(text: string): string {
    return nextBallOversText(text);
  }

  private static _rotateStrike(s: Json): void {
    for (const key of END_KEYS) {
      const a = 'striker_' + key;
      const b = 'non_striker_' + key;
      const [hasA, hasB, va, vb] = [a in s, b in s, s[a], s[b]];
      if (hasB) s[a] = vb;
      else delete s[a];
      if (hasA) s[b] = va;
      else delete s[b];
    }
  }

  private static _findPlayerById(rows: Json[], id: number): Json | null {
    return rows.find((r) => this._intValue(r.id) === id) ?? null;
  }

  private static _mapList(value: unknown): Json[] {
    return mapList(value);
  }

  private static _map(value: unknown): Json {
    return isMap(value) ? { ...value } : {};
  }
}
