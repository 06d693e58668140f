// Predicts what one scoring action does to the console: given the action's form body and a console
// snapshot, gives a new snapshot with the action applied (or null when the action is not previewed).
// The service stays the authority; the next page read replaces whatever is predicted here.

import { isPresent as present, isStringKeyedMap as isMap } from '../util/read';

type Json = Record<string, unknown>;
type Body = Readonly<Record<string, unknown>>;

const END_KEYS = ['id', 'name', 'stats', 'is_impact_in', 'is_impact_out', 'show_impact_badge'] as const;
const RECENT_BALLS_KEPT = 12;

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

function isOdd(n: number): boolean {
  return Math.abs(n) % 2 === 1;
}

/** The value's text, as the body and snapshot hold it (missing or null as the empty text). */
function textOf(value: unknown): string {
  return present(value) ? String(value) : '';
}

/** A whole number: the value's text, blanks around it ignored, an optionally signed run of decimal digits. */
export function readWholeNumber(value: unknown): number | null {
  const t = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

interface Delivery {
  bat: number;
  extras: number;
  total: number;
  legal: boolean;
  odd: boolean;
  wicket: boolean;
  chip: string;
  outBatsmanId: string;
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
    const s = JSON.parse(JSON.stringify(snapshot)) as Json;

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
    this._applyDelivery(action, body, d, s);
    return s;
  }

  /** What a delivery or award is worth, or null when it is not one the engine previews. */
  private static _delivery(action: string, body: Body): Delivery | null {
    const n = (v: unknown, fallback = 0) => this._intValue(v, fallback);
    const base = { wicket: false, outBatsmanId: '' };
    switch (action) {
      case 'custom_run': {
        const bat = n(body.runs_batsman);
        const extras = n(body.runs_extras);
        const total = bat + extras;
        const ballType = present(body.ball_type) ? textOf(body.ball_type) : 'legal';
        return { ...base, bat, extras, total, legal: ballType === 'legal', odd: isOdd(total), chip: String(bat) };
      }
      case 'extra': {
        const type = textOf(body.type).toUpperCase();
        if (type === 'WD') {
          const compulsory = n(body.compulsory_run, 1);
          const completed = clamp(readWholeNumber(body.completed_runs) ?? n(body.runs, 1) - compulsory, 0, 1000);
          const extras = compulsory + completed;
          return { ...base, bat: 0, extras, total: extras, legal: false, odd: isOdd(completed), chip: completed < 1 ? 'WD' : `WD${completed}` };
        }
        if (type === 'NB') {
          const bat = n(body.runs_bat);
          const extras = n(body.runs_extra, 1);
          const compulsory = n(body.compulsory_run, 1);
          const completed = clamp(readWholeNumber(body.completed_runs) ?? (bat >= 1 ? bat : extras - compulsory), 0, 1000);
          return { ...base, bat, extras, total: extras + bat, legal: false, odd: isOdd(completed), chip: completed < 1 ? 'NB' : `NB${completed}` };
        }
        if (type === 'BYE' || type === 'LB') {
          const extras = n(body.runs, 1);
          return { ...base, bat: 0, extras, total: extras, legal: true, odd: isOdd(extras), chip: (type === 'BYE' ? 'B' : 'LB') + extras };
        }
        return null;
      }
      case 'out': {
        const bat = n(body.runs_bat);
        const extras = n(body.runs_extras);
        const total = bat + extras;
        const ballType = (present(body.ball_type) ? textOf(body.ball_type) : 'legal').toLowerCase();
        const legal = ballType !== 'wide' && ballType !== 'no ball' && ballType !== 'noball';
        return { bat, extras, total, legal, odd: isOdd(total), wicket: true, chip: 'W', outBatsmanId: textOf(body.out_batsman_id) };
      }
      case 'bonus_run': {
        const extras = n(body.runs, 0);
        return { ...base, bat: 0, extras, total: extras, legal: false, odd: false, chip: `BON${extras}` };
      }
      case 'penalty_runs': {
        const runs = n(body.runs, 0);
        const toBatting = (present(body.awarded_to) ? textOf(body.awarded_to) : 'batting') === 'batting';
        const extras = toBatting ? runs : 0;
        return { ...base, bat: 0, extras, total: extras, legal: false, odd: false, chip: `PEN${runs}` };
      }
      default:
        return null;
    }
  }

  private static _applyDelivery(action: string, body: Body, d: Delivery, s: Json): void {
    s.total_runs = this._intValue(s.total_runs) + d.total;
    s.extras = this._intValue(s.extras) + d.extras;
    if (d.wicket) s.total_wickets = this._intValue(s.total_wickets) + 1;
    const overs = present(s.total_overs) ? textOf(s.total_overs) : '0.0';
    if (d.legal) s.total_overs = this._incrementOversText(overs);
    if (present(s.target_runs) && present(s.need_runs)) s.need_runs = clamp(this._intValue(s.need_runs) - d.total, 0, 1000000);
    if (present(s.need_balls) && d.legal) s.need_balls = clamp(this._intValue(s.need_balls) - 1, 0, 1000000);
    if (d.legal) {
      s.rotation_balls = this._intValue(s.rotation_balls) + 1;
      if (d.odd) s.rotation_successes = this._intValue(s.rotation_successes) + 1;
    }
    const oversDone = this._oversToDouble(present(s.total_overs) ? textOf(s.total_overs) : '0.0');
    if (oversDone > 0) s.crr = (s.total_runs as number) / oversDone;

    const striker = this._map(s.striker_stats);
    const other = this._map(s.non_striker_stats);
    const addBat = (figures: Json) => {
      this._writeStatInt(figures, 'runs', this._readStatInt(figures, 'runs') + d.bat);
      if (d.bat === 4) this._writeStatInt(figures, 'fours', this._readStatInt(figures, 'fours') + 1);
      if (d.bat === 6) this._writeStatInt(figures, 'sixes', this._readStatInt(figures, 'sixes') + 1);
    };
    const faceBall = () => this._writeStatInt(striker, 'balls', this._readStatInt(striker, 'balls') + 1);
    if (action === 'custom_run') {
      addBat(striker);
      if (d.legal) faceBall();
    } else if (action === 'extra') {
      const type = textOf(body.type).toUpperCase();
      if (type === 'NB' && d.bat > 0) addBat(striker);
      if (type === 'BYE' || type === 'LB') faceBall();
    } else if (action === 'out') {
      const strikerId = present(s.striker_id) ? textOf(s.striker_id) : '0';
      if (d.bat > 0) addBat(d.outBatsmanId === strikerId ? striker : other);
      if (d.legal) faceBall();
    }
    striker.sr = this._strikeRate(striker);
    other.sr = this._strikeRate(other);
    s.striker_stats = striker;
    s.non_striker_stats = other;

    const wickets = this._intValue(s.total_wickets);
    const type = d.wicket ? 'wicket' : d.total === 4 ? 'four' : d.total === 6 ? 'six' : 'dot';
    const balls = this._mapList(s.recent_balls);
    balls.push({ text: d.chip, score: `${s.total_runs as number}/${wickets}`, type });
    s.recent_balls = balls.slice(-RECENT_BALLS_KEPT);

    if (d.odd) this._rotateStrike(s);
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
    const balls = this._readStatInt(figures, 'balls');
    if (balls < 1) return '0.00';
    return ((this._readStatInt(figures, 'runs') * 100) / balls).toFixed(2);
  }

  private static _splitOvers(text: string): [number, number] {
    const parts = text.trim().split('.');
    return [readWholeNumber(parts[0]) ?? 0, parts.length > 1 ? (readWholeNumber(parts[1]) ?? 0) : 0];
  }

  private static _oversToDouble(text: string): number {
    const [overs, balls] = this._splitOvers(text);
    return overs + balls / 6;
  }

  private static _incrementOversText(text: string): string {
    const [overs, balls] = this._splitOvers(text);
    return balls + 1 < 6 ? `${overs}.${balls + 1}` : `${overs + 1}.0`;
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
    return Array.isArray(value) ? value.filter(isMap).map((m) => ({ ...m })) : [];
  }

  private static _map(value: unknown): Json {
    return isMap(value) ? { ...value } : {};
  }
}
