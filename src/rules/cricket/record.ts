// The one reading of a ball row. A row as the service stores it ("no ball", ids as numbers) or as
// an app receives it ("noball", names beside the ids, numbers perhaps as text) is parsed once into
// a `Ball`; every figure is worked out from these records, never from the row.

import { intOrNull, isPresent, isStringKeyedMap, readInt, textOrEmpty, type JsonMap } from '../../util/read';

/**
 * A ball row as an app receives it from the service, kept as it came only to be saved again (the
 * match centre's saved copy); every reading of it is its `Ball`.
 */
export type BallRecord = Readonly<JsonMap>;

/** What a row records: a delivery by its kind, or a retirement, a bonus or a penalty award; "unknown" for a type no rule names. */
export type BallKind = 'legal' | 'wide' | 'no ball' | 'bye' | 'lb' | 'retired' | 'bonus' | 'penalty' | 'unknown';

/** How a ball's extras were scored: as wides; a no ball's runs beyond the one off the bat, as byes or as leg byes ('' when not said). */
export type ExtrasKind = 'wide' | 'bat' | 'bye' | 'lb' | '';

export interface Ball {
  /** The row's id, 0 when it has none. */
  id: number;
  inningsNo: number;
  /** The over counted from 1 (0 when the row gives none) and its text as given ("" when missing). */
  overNo: number;
  overText: string;
  ballNo: number;
  /**
   * The innings and ball numbers as the row gives them, kept apart from a missing one: an integer
   * or its digits as it stands, null when missing or not one ("1.0", 4.5, "x").
   */
  inningsGiven: number | null;
  ballNoGiven: number | null;
  kind: BallKind;
  runsBat: number;
  runsExtras: number;
  /** Runs a bonus or a penalty award named. */
  awardedRuns: number;
  /** On a no ball, how its runs beyond the one were scored; on a bye or a leg bye its kind; "wide" on a wide as the service stores it. */
  extrasKind: ExtrasKind;
  /** The dismissal's token ('' when none): one of `DISMISSALS`, else the received text squashed. */
  dismissal: string;
  /** The dismissal as received, "" when none. */
  dismissalText: string;
  batsmanId: number | null;
  /** Whether the row gives a batter's or a non-striker's id at all: any value but none or "", even one that reads as no id ("0", "x"). */
  batsmanGiven: boolean;
  nonStrikerGiven: boolean;
  batsmanName: string;
  nonStrikerId: number | null;
  nonStrikerName: string;
  bowlerId: number | null;
  bowlerName: string;
  fielderId: number | null;
  /** `fielder_name`, else `fielder`. */
  fielderName: string;
  /**
   * The names exactly as the row gives them, blanks kept: the match centre's notices, commentary and
   * Live tab show a name as received and put their own word in place of a missing one (null), where
   * the figures above compare trimmed names. The fielder is `fielder_name` only, "" when missing.
   */
  batsmanNameText: string | null;
  nonStrikerNameText: string;
  bowlerNameText: string | null;
  fielderNameText: string;
  /** `innings_no` when the row gives it as a number, else null: some views match an innings only so, its digits as text not. */
  inningsAsNumber: number | null;
  /** The keys the match centre's Live tab reads beside the usual ones; null when the row adds nothing to them. */
  liveKeys: LiveKeys | null;
  outBatsmanId: number | null;
  outBatsmanName: string;
  /** The side's total at a wicket, as the service gives it ("" when missing). */
  scoreAtWicket: string;
  commentary: string;
  createdAt: string;
}

/**
 * What the Live tab reads where a row's usual key is empty ("" where it is not, or where the row
 * has nothing under the key): names under the keys some rows carry in place of the usual ones, and
 * the batter's id as text as the row gives it (`batsman_id`, else `batsmanId`) where it is no id,
 * which the tab compares with a squad's ids.
 */
export interface LiveKeys {
  batsman: string;
  strikerName: string;
  /** `non_striker`, else `nonStriker`. */
  nonStriker: string;
  bowler: string;
  batsmanIdText: string;
}

/** A token as rules compare it: lower case, without blanks, "_" or "-" ("No Ball", "no_ball" and "noball" meet). */
export function squashToken(value: unknown): string {
  return textOrEmpty(value).toLowerCase().replace(/[\s_-]+/g, '');
}

const KINDS: Record<string, BallKind> = {
  legal: 'legal',
  wide: 'wide',
  wides: 'wide',
  wd: 'wide',
  noball: 'no ball',
  nb: 'no ball',
  nob: 'no ball',
  bye: 'bye',
  byes: 'bye',
  lb: 'lb',
  legbye: 'lb',
  legbyes: 'lb',
  retired: 'retired',
  bonus: 'bonus',
  penalty: 'penalty',
};

/**
 * The kind of a ball type token, any spelling the service or a console uses; a row without one is
 * a fair delivery, as the service stores it; "unknown" for any other token.
 */
export function ballKindOf(value: unknown): BallKind {
  const t = textOrEmpty(value);
  if (t.trim() === '') return 'legal';
  return KINDS[t] ?? KINDS[squashToken(t)] ?? 'unknown';
}

/** The dismissal tokens the service takes. */
export const DISMISSALS = [
  'bowled',
  'caught',
  'caught bowled',
  'runout',
  'runout_mankaded',
  'lbw',
  'stumped',
  'hit wicket',
  'hit_ball_twice',
  'obstructing_field',
  'retiredhurt',
  'retiredout',
  'retired',
  'absent',
  'timed_out',
] as const;

const DISMISSAL_OF = new Map<string, string>([
  ...DISMISSALS.map((d) => [squashToken(d), d] as [string, string]),
  ['caughtandbowled', 'caught bowled'],
  ['candb', 'caught bowled'],
  ['obstructingthefield', 'obstructing_field'],
]);

/** A dismissal's token from any spelling ("Run Out", "run_out", "runout" are "runout"); the squashed text for one no rule names; '' for none. */
export function dismissalOf(value: unknown): string {
  const t = squashToken(value);
  return DISMISSAL_OF.get(t) ?? t;
}

function idOf(value: unknown): number | null {
  const n = readInt(value, 0);
  return n > 0 ? n : null;
}

/** A value whose text form is not empty: none and "" are not given. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function extrasKindOf(kind: BallKind, value: unknown): ExtrasKind {
  if (kind === 'bye' || kind === 'lb') return kind;
  const t = ballKindOf(value);
  if (t === 'bye' || t === 'lb' || t === 'wide') return t;
  return squashToken(value) === 'bat' ? 'bat' : '';
}

/** A value's text as it stands, null for none. */
function givenText(value: unknown): string | null {
  return isPresent(value) ? textOrEmpty(value) : null;
}

/**
 * The Live tab's keys of a row, each looked up only where the usual key is empty (so that a row
 * with its usual keys costs no more); none when they add nothing.
 */
function liveKeysOf(r: Record<string, unknown>, batsman: string | null, nonStriker: string, bowler: string | null, batsmanId: number | null): LiveKeys | null {
  if (batsman && nonStriker !== '' && bowler && batsmanId !== null) return null;
  const keys: LiveKeys = {
    batsman: batsman ? '' : textOrEmpty(r.batsman),
    strikerName: batsman ? '' : textOrEmpty(r.striker_name),
    nonStriker: nonStriker !== '' ? '' : textOrEmpty(r.non_striker) || textOrEmpty(r.nonStriker),
    bowler: bowler ? '' : textOrEmpty(r.bowler),
    batsmanIdText: batsmanId !== null ? '' : isPresent(r.batsman_id) ? textOrEmpty(r.batsman_id) : textOrEmpty(r.batsmanId),
  };
  return keys.batsman || keys.strikerName || keys.nonStriker || keys.bowler || keys.batsmanIdText ? keys : null;
}

/** Parses one ball row (a map from the service, stored or received); anything else reads as an empty row. */
export function parseBall(row: unknown): Ball {
  const r = isStringKeyedMap(row) ? row : {};
  const kind = ballKindOf(r.ball_type);
  const dismissalText = textOrEmpty(r.wicket_type);
  const batsman = givenText(r.batsman_name);
  const batsmanId = idOf(r.batsman_id);
  const nonStriker = textOrEmpty(r.non_striker_name);
  const bowler = givenText(r.bowler_name);
  const fielderText = textOrEmpty(r.fielder_name);
  const fielder = fielderText.trim();
  return {
    id: readInt(r.id, 0),
    inningsNo: readInt(r.innings_no, 0),
    overNo: readInt(r.over_no, 0),
    overText: textOrEmpty(r.over_no).trim(),
    ballNo: readInt(r.ball_no, 0),
    inningsGiven: intOrNull(r.innings_no),
    ballNoGiven: intOrNull(r.ball_no),
    kind,
    runsBat: readInt(r.runs_batsman, 0),
    runsExtras: readInt(r.runs_extras, 0),
    awardedRuns: readInt(r.awarded_runs, 0),
    extrasKind: extrasKindOf(kind, r.extras_kind),
    dismissal: dismissalText.trim() === '' ? '' : dismissalOf(dismissalText),
    dismissalText,
    batsmanId,
    batsmanGiven: isGiven(r.batsman_id),
    nonStrikerGiven: isGiven(r.non_striker_id),
    batsmanName: batsman === null ? '' : batsman.trim(),
    nonStrikerId: idOf(r.non_striker_id),
    nonStrikerName: nonStriker.trim(),
    bowlerId: idOf(r.bowler_id),
    bowlerName: bowler === null ? '' : bowler.trim(),
    fielderId: idOf(r.fielder_id),
    fielderName: fielder !== '' ? fielder : textOrEmpty(r.fielder).trim(),
    batsmanNameText: batsman,
    nonStrikerNameText: nonStriker,
    bowlerNameText: bowler,
    fielderNameText: fielderText,
    inningsAsNumber: typeof r.innings_no === 'number' ? r.innings_no : null,
    liveKeys: liveKeysOf(r, batsman, nonStriker, bowler, batsmanId),
    outBatsmanId: idOf(r.out_batsman_id),
    outBatsmanName: textOrEmpty(r.out_batsman_name).trim(),
    scoreAtWicket: textOrEmpty(r.score_at_wicket).trim(),
    commentary: textOrEmpty(r.commentary),
    createdAt: textOrEmpty(r.created_at),
  };
}

/** Parses a list of rows in order; anything but a list reads as none. */
export function parseBalls(rows: unknown): Ball[] {
  return Array.isArray(rows) ? rows.map(parseBall) : [];
}
