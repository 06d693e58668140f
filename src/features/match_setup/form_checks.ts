// The match form's checks, pure over the fields they read: each field's own message, and the first
// rule of the two sides that fails for the sport and the action asked for.

import type { MatchFormFields, TeamSide } from './create_match_fields';
import { _toInt } from './form_values';
import { _onMatCount, CREATE_MATCH_MESSAGES as M, onMatMessage, type SubmitAction } from './form_texts';

/**
 * Smallest playing unit per side once the action is more than a schedule. The text of M.minXi
 * spells out the same 5, so the two have to change together.
 */
const MIN_XI_FOR_TOSS = 5;

interface Sport {
  readonly _isKabaddiSport: boolean;
}

/**
 * Picked down to the fields that are read, so a caller can pass the whole form state or a small
 * literal with just these fields.
 */
type CheckedFields = Sport & Pick<MatchFormFields, '_matchNoController' | '_matchDate' | '_startTime' | '_oversController' | '_bowlerMaxOversController' | '_groundController'>;

/** Each field's message, by field ("matchNo", "date", "time", "overs", "bowlerMaxOvers", "ground"). */
export function fieldErrors(f: CheckedFields): Record<string, string> {
  // Only failing fields get a key, so an empty object means that the whole form passes.
  const errors: Record<string, string> = {};
  const atLeastOne = (text: string) => {
    // Blank or non-numeric text parses to null and fails just as "0" does, while " 20 " is trimmed
    // to 20 and passes.
    const n = _toInt(text.trim());
    return n != null && n >= 1;
  };
  if (f._matchNoController.text.trim() === '') errors.matchNo = M.required;
  if (f._matchDate == null) errors.date = M.required;
  if (f._startTime == null) errors.time = M.required;
  // Kabaddi has no overs, so its forms get neither of these two keys, whatever the controllers
  // hold.
  if (!f._isKabaddiSport) {
    if (!atLeastOne(f._oversController.text)) errors.overs = M.required;
    if (!atLeastOne(f._bowlerMaxOversController.text)) errors.bowlerMaxOvers = M.required;
  }
  if (f._groundController.text.trim() === '') errors.ground = f._isKabaddiSport ? M.venueRequired : M.groundRequired;
  return errors;
}

type Sides = Pick<MatchFormFields, '_team1' | '_team2'>;

type CheckedSides = Sport & Sides & Pick<MatchFormFields, '_powerplayConfigured' | '_allowImpactPlayer'>;

/** The first rule of the two sides that fails, or null when they may be saved. */
export function teamSetupFailure(f: CheckedSides, action: SubmitAction): string | null {
  const [a, b] = [f._team1, f._team2];
  // Missing ids are ruled out before the comparison, because two unset sides would otherwise
  // compare equal and be reported as the same team.
  if (a.teamId == null || b.teamId == null) return M.bothTeams;
  if (a.teamId === b.teamId) return M.sameTeams;
  // The action is not handed on, so a kabaddi fixture has to meet the full line-up rules even when
  // it is only being scheduled.
  if (f._isKabaddiSport) return kabaddiSetupFailure(f);
  // A keeper is optional here: null passes, and only a chosen keeper outside the playing unit
  // fails.
  if (a.keeperOrRaiderId != null && !a.playingUnit.has(a.keeperOrRaiderId)) return M.team1KeeperOutside;
  if (b.keeperOrRaiderId != null && !b.playingUnit.has(b.keeperOrRaiderId)) return M.team2KeeperOutside;
  if (a.twelfthManId != null && a.playingUnit.has(a.twelfthManId)) return M.team1TwelfthInXi;
  if (b.twelfthManId != null && b.playingUnit.has(b.twelfthManId)) return M.team2TwelfthInXi;
  const impactInXi = (s: TeamSide) => [...s.impactPlayers].some((id) => s.playingUnit.has(id));
  if (impactInXi(a) || impactInXi(b)) return M.impactInXi;
  if (!f._powerplayConfigured) return M.powerplayNotSet;
  if (a.twelfthManId != null && a.impactPlayers.has(a.twelfthManId)) return M.team1TwelfthImpact;
  if (b.twelfthManId != null && b.impactPlayers.has(b.twelfthManId)) return M.team2TwelfthImpact;
  // A scheduled match may still have an incomplete line-up, so the size, captain and impact-count
  // rules below are skipped for it. The rules above, powerplay included, hold for both actions.
  if (action === 'schedule') return null;
  // Each side is measured on its own: 11 against 4 fails, 5 against 5 passes.
  if (a.playingUnit.size < MIN_XI_FOR_TOSS || b.playingUnit.size < MIN_XI_FOR_TOSS) return M.minXi;
  if (a.captainId == null || !a.playingUnit.has(a.captainId)) return M.team1Captain;
  if (b.captainId == null || !b.playingUnit.has(b.captainId)) return M.team2Captain;
  if (f._allowImpactPlayer && (a.impactPlayers.size < 1 || b.impactPlayers.size < 1)) return M.impactPerTeam;
  return null;
}

/** The first rule of two kabaddi sides that fails, or null. */
function kabaddiSetupFailure(f: Sides): string | null {
  const [a, b] = [f._team1, f._team2];
  // The count is exact, so 8 on the mat fails just as 6 does.
  if (a.playingUnit.size !== _onMatCount || b.playingUnit.size !== _onMatCount) return onMatMessage(_onMatCount);
  if (a.captainId == null || !a.playingUnit.has(a.captainId)) return M.team1Captain;
  if (b.captainId == null || !b.playingUnit.has(b.captainId)) return M.team2Captain;
  if (a.keeperOrRaiderId != null && !a.playingUnit.has(a.keeperOrRaiderId)) return M.team1Raider;
  if (b.keeperOrRaiderId != null && !b.playingUnit.has(b.keeperOrRaiderId)) return M.team2Raider;
  // A bench is asked for only when somebody is left to sit on it. A squad of 7, all on the mat,
  // passes without substitutes; a squad of 9 with 7 on the mat does not. Squad rows without an id
  // are not counted, since they could not be picked.
  const needsBench = (s: TeamSide) =>
    s.substitutes.size === 0 &&
    s.squad.some((r) => r.id != null && !s.playingUnit.has(r.id));
  if (needsBench(a)) return M.team1Bench;
  if (needsBench(b)) return M.team2Bench;
  const benchOnMat = (s: TeamSide) => [...s.substitutes].some((id) => s.playingUnit.has(id));
  if (benchOnMat(a) || benchOnMat(b)) return M.benchOnMat;
  return null;
}
