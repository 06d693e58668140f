// What one delivery (or award, or retirement) is worth, as the service stores it and the console
// predicts it: its kind, the runs off the bat and as extras, the runs the batsmen ran, the chip the
// recent-balls strip shows, and which end each batsman stands at afterwards.

import { isInningsWicket } from './figures';
import { isOdd } from './numbers';
import { DISMISSALS, dismissalOf, type Ball } from './record';

/** The kinds of ball a row records. "retired", "bonus" and "penalty" are no deliveries. */
export type BallType = 'legal' | 'wide' | 'no ball' | 'bye' | 'lb' | 'retired' | 'bonus' | 'penalty';

export interface BallWorth {
  ballType: BallType;
  runsBat: number;
  runsExtras: number;
  /** Runs the batsmen ran: an odd number changes the ends. */
  completed: number;
}

/** A ball that counts towards the over: a fair delivery, a bye or a leg bye. */
export function isLegalBallType(ballType: string): boolean {
  return ballType === 'legal' || ballType === 'bye' || ballType === 'lb';
}

/** The one run a wide or a no ball carries whatever else is scored off it; 0 for any other type. */
export function compulsoryRunsOf(ballType: string): number {
  return ballType === 'wide' || ballType === 'no ball' ? 1 : 0;
}

/** A delivery, and not a retirement, a bonus or a penalty award. */
export function isDelivery(ballType: string): boolean {
  return ballType !== 'retired' && ballType !== 'bonus' && ballType !== 'penalty';
}

export function legalBall(bat: number, extras: number): BallWorth {
  return { ballType: 'legal', runsBat: bat, runsExtras: extras, completed: bat + extras };
}

/** The runs completed off a wide: as given when it is 0 or more, else the wide's runs less its one. */
export function wideCompleted(given: number | null, runs: number): number {
  return given != null && given >= 0 ? given : Math.max(0, runs - 1);
}

/** A wide: one run and the runs completed, all extras. */
export function wideBall(completed: number): BallWorth {
  return { ballType: 'wide', runsBat: 0, runsExtras: 1 + completed, completed };
}

/**
 * A no ball: at least its one run as extras (more when byes or leg byes were run off it), the runs
 * off the bat; the runs completed as given when 0 or more, else the bat's runs, else the extras
 * beyond the one.
 */
export function noBall(bat: number, extras: number, given: number | null): BallWorth {
  const e = Math.max(1, extras);
  const completed = given != null && given >= 0 ? given : bat > 0 ? bat : e - 1;
  return { ballType: 'no ball', runsBat: bat, runsExtras: e, completed };
}

/**
 * How a ball's extras were scored, as the service stores it beside the ball: a wide's "wide", a
 * bye's "bye" and a leg bye's "lb"; on a no ball its runs beyond the one as said ("bat", "bye" or
 * "lb"), else as the row shows them (byes when it has runs beyond the one, else "bat"); "" for a
 * ball without extras.
 */
export function storedExtrasKind(w: Pick<BallWorth, 'ballType' | 'runsBat' | 'runsExtras'>, said = ''): string {
  switch (w.ballType) {
    case 'wide':
      return 'wide';
    case 'bye':
    case 'lb':
      return w.ballType;
    case 'no ball': {
      const mode = said.trim().toLowerCase();
      if (mode === 'bat' || mode === 'bye' || mode === 'lb') return mode;
      return w.runsExtras > 1 ? 'bye' : 'bat';
    }
    default:
      return '';
  }
}

export function byeBall(kind: 'bye' | 'lb', runs: number): BallWorth {
  return { ballType: kind, runsBat: 0, runsExtras: runs, completed: runs };
}

/**
 * The ball a wicket fell on, by the ball type the console names ("legal", "wide", "no ball" or
 * "noball", "bye", "lb"; blank is legal); null for any other. Off a wide every run is the wide's
 * (at least its one); off a no ball the batsmen ran the runs beyond its one; byes and leg byes are
 * extras whoever ran them.
 */
export function wicketBall(ballType: string, bat: number, extras: number): BallWorth | null {
  switch (ballType.trim().toLowerCase() || 'legal') {
    case 'legal':
      return legalBall(bat, extras);
    case 'wide': {
      const total = Math.max(1, extras) + bat;
      return { ballType: 'wide', runsBat: 0, runsExtras: total, completed: total - 1 };
    }
    case 'no ball':
    case 'noball': {
      const nb = Math.max(1, extras);
      return { ballType: 'no ball', runsBat: bat, runsExtras: nb, completed: bat + nb - 1 };
    }
    case 'bye':
      return byeBall('bye', extras + bat);
    case 'lb':
      return byeBall('lb', extras + bat);
    default:
      return null;
  }
}

// Wickets ------------------------------------------------------------------------------------------

/** Dismissals that happen between deliveries: no ball is bowled. */
export const RETIREMENTS = new Set(['retiredhurt', 'retiredout', 'retired', 'absent', 'timed_out']);
/** Every dismissal token the service takes. */
export const WICKET_TYPES: ReadonlySet<string> = new Set(DISMISSALS);

/** The dismissal token of a wicket type as the console sends it, read as every ball row is (any case, blanks, "_" and "-" aside); null when the service does not take it. */
export function wicketToken(raw: unknown): string | null {
  const token = dismissalOf(raw);
  return WICKET_TYPES.has(token) ? token : null;
}

/** A dismissal token that is a wicket of the innings (any but retiring hurt). */
export function isWicket(wicketType: string | null | undefined): boolean {
  return isInningsWicket({ dismissal: wicketType == null ? '' : dismissalOf(wicketType) });
}

/**
 * The batsman a wicket names: the id when he is at the crease; otherwise "1" and "2" stand for the
 * striker and the non-striker (a console that knows no ids).
 */
export function resolveOutBatsman<T extends number | null>(outId: number, strikerId: T, nonStrikerId: T): number {
  if (outId === strikerId || outId === nonStrikerId) return outId;
  if (outId === 1 && strikerId != null) return strikerId;
  if (outId === 2 && nonStrikerId != null) return nonStrikerId;
  return outId;
}

// The ends -----------------------------------------------------------------------------------------

/**
 * Whether the batsmen end the ball at each other's ends: odd runs run cross them, and a legal ball
 * that completes the over changes the ends again (after the crossing of that ball). A dismissed
 * batsman's end goes with him: his end after the ball is the one left empty.
 */
export function endsExchanged(completed: number, completesOver: boolean): boolean {
  return isOdd(completed) !== completesOver;
}

// Chips --------------------------------------------------------------------------------------------

export type ChipBall = Pick<Ball, 'kind' | 'runsBat' | 'runsExtras' | 'dismissal' | 'awardedRuns'>;

/** A recent-ball chip's text: "4", "W", "WD2", "NB1", "B1", "LB2", "BON4", "PEN5". */
export function chipText(b: ChipBall): string {
  if (b.dismissal !== '' && (isInningsWicket(b) || b.dismissal === 'retiredhurt')) return 'W';
  switch (b.kind) {
    case 'wide': {
      const done = b.runsExtras - 1;
      return done > 0 ? `WD${done}` : 'WD';
    }
    case 'no ball': {
      const done = b.runsBat + b.runsExtras - 1;
      return done > 0 ? `NB${done}` : 'NB';
    }
    case 'bye':
      return `B${b.runsExtras}`;
    case 'lb':
      return `LB${b.runsExtras}`;
    case 'bonus':
      return `BON${b.awardedRuns}`;
    case 'penalty':
      return `PEN${b.awardedRuns}`;
    default:
      return String(b.runsBat + b.runsExtras);
  }
}

/** A chip's colour by what the ball is worth: a wicket, else four or six runs in all, extras included. */
export function chipKind(wicket: boolean, total: number): 'wicket' | 'four' | 'six' | 'dot' {
  return wicket ? 'wicket' : total === 4 ? 'four' : total === 6 ? 'six' : 'dot';
}

/**
 * The strike-rotation counts of a strip, by the rotation rule (`isRotation`): every chip of a legal
 * ball is a ball (none for empty, wide, no-ball and award chips), and one whose completed runs are
 * odd ("1", "3", "5", "B1", "LB3") rotated the strike. A wicket's chip carries no runs.
 */
export function rotationOfChips(texts: readonly string[]): { rotationBalls: number; rotationSuccesses: number } {
  let rotationBalls = 0;
  let rotationSuccesses = 0;
  for (const text of texts) {
    const t = text.trim().toUpperCase();
    if (t === '' || t.startsWith('WD') || t.startsWith('NB') || t.startsWith('BON') || t.startsWith('PEN')) continue;
    rotationBalls++;
    const m = /^(?:B|LB)?(\d+)$/.exec(t);
    if (m && isOdd(Number(m[1]))) rotationSuccesses++;
  }
  return { rotationBalls, rotationSuccesses };
}
