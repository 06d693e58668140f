// A match as the setup pages read it (the `data` of `api.php`'s "get_match"), read once where it
// arrives: the form's fields as text (a key that is missing or null left out), the team and toss
// ids and the powerplays' overs as whole numbers (whole-number text counts), the impact rule as a
// flag, and which of the names and ids came in another kind than their own, for the pages that
// refuse them.

import { flagOf, intOrNull, isInt, isPresent, textOf, type JsonMap } from './read';
import { textsOf } from './source_record';

const TEXT_KEYS = [
  'match_no',
  'match_date',
  'start_time',
  'overs',
  'ground',
  'location',
  'umpire',
  'scorer',
  'referee',
  'notes',
  'format',
  'ball_type',
  'match_type',
  'bowler_max_overs',
  'team1_name',
  'team2_name',
  'toss_decision',
] as const;

/** The keys of a kind of their own: the team names are text, the team and toss-winner ids JSON integers. */
const KINDS = { team1_name: 'text', team2_name: 'text', team1_id: 'int', team2_id: 'int', toss_winner_team_id: 'int' } as const;

type KindKey = keyof typeof KINDS;

/** The match of a setup page. */
export type MatchSetup = { readonly [K in (typeof TEXT_KEYS)[number]]?: string } & {
  readonly team1Id?: number;
  readonly team2Id?: number;
  readonly tossWinnerId?: number;
  /** Powerplay 1's overs: `powerplay1_overs`, else the older `powerplay_overs`. */
  readonly powerplay1Overs?: number;
  readonly powerplay2Overs?: number;
  readonly powerplay3Overs?: number;
  /** The match says its powerplay: it has the key `powerplay1_overs` (whatever its value), or a `powerplay_overs` whose text is not empty. */
  readonly powerplayGiven: boolean;
  readonly allowImpactPlayer: boolean;
  /** The keys of `KINDS` that are present in another kind, in that order. */
  readonly offKind: readonly KindKey[];
};

/** The match of `raw`. */
export function parseMatchSetup(raw: JsonMap): MatchSetup {
  const ints: { -readonly [K in 'team1Id' | 'team2Id' | 'tossWinnerId' | 'powerplay1Overs' | 'powerplay2Overs' | 'powerplay3Overs']?: number } = {};
  const read = [
    ['team1Id', raw.team1_id],
    ['team2Id', raw.team2_id],
    ['tossWinnerId', raw.toss_winner_team_id],
    ['powerplay1Overs', intOrNull(raw.powerplay1_overs) ?? raw.powerplay_overs],
    ['powerplay2Overs', raw.powerplay2_overs],
    ['powerplay3Overs', raw.powerplay3_overs],
  ] as const;
  for (const [key, value] of read) {
    const n = intOrNull(value);
    if (n != null) ints[key] = n;
  }
  const offKind = (Object.keys(KINDS) as KindKey[]).filter((k) => isPresent(raw[k]) && (KINDS[k] === 'text' ? typeof raw[k] !== 'string' : !isInt(raw[k])));
  return {
    ...textsOf(raw, TEXT_KEYS),
    ...ints,
    powerplayGiven: 'powerplay1_overs' in raw || (isPresent(raw.powerplay_overs) && textOf(raw.powerplay_overs) !== ''),
    allowImpactPlayer: flagOf(raw.allow_impact_player),
    offKind,
  };
}
