// The match form's words: its messages, the labels that follow the sport, the choices of its
// lists, and the two bottom buttons' action words.

export const CREATE_MATCH_MESSAGES = {
  noTournament: 'Tournament ID not provided',
  tournamentHttp: 'Failed to load tournament teams',
  tournamentRefused: 'Failed to load tournament',
  matchHttp: 'Failed to load match details',
  matchRefused: 'Failed to load match',
  kabaddiHttp: 'Failed to load Kabaddi match details',
  kabaddiRefused: 'Failed to load Kabaddi match',
  required: 'Required',
  groundRequired: 'Enter ground name',
  venueRequired: 'Enter venue name',
  bothTeams: 'Select and configure both teams',
  sameTeams: 'Team 1 and Team 2 cannot be the same',
  team1KeeperOutside: 'Team 1 wicket keeper must be in Playing XI',
  team2KeeperOutside: 'Team 2 wicket keeper must be in Playing XI',
  team1TwelfthInXi: 'Team 1 12th man cannot be in Playing XI',
  team2TwelfthInXi: 'Team 2 12th man cannot be in Playing XI',
  impactInXi: 'Impact players must stay outside Playing XI',
  powerplayNotSet: 'Please set Powerplay before saving',
  team1TwelfthImpact: 'Team 1 12th man cannot also be an impact player',
  team2TwelfthImpact: 'Team 2 12th man cannot also be an impact player',
  minXi: 'Add at least 5 players in Playing XI for both teams',
  team1Captain: 'Team 1 captain selection is required',
  team2Captain: 'Team 2 captain selection is required',
  impactPerTeam: 'Select at least 1 impact player per team',
  team1Raider: 'Team 1 raider must be from Starting 7',
  team2Raider: 'Team 2 raider must be from Starting 7',
  team1Bench: 'Select substitutes for Team 1 bench',
  team2Bench: 'Select substitutes for Team 2 bench',
  benchOnMat: 'Kabaddi substitutes must stay outside the Starting 7',
  scheduled: 'Match scheduled successfully',
  kabaddiSaved: 'Kabaddi match saved successfully',
  saveHttp: 'Failed to save match (HTTP ',
  noBody: 'No response body',
  invalidResponse: 'Server returned invalid response: ',
  unexpectedResponse: 'Unexpected server response.',
  unknownError: 'Unknown error',
  kabaddiSaveFailed: 'Failed to save Kabaddi match',
  kabaddiIdMissing: 'Kabaddi match id missing in response',
  lineupFailed: 'Failed to save lineup',
  oversFirst: 'Enter total overs first, then configure powerplay.',
  powerplaySaved: 'Powerplay settings saved successfully.',
  sameTeamNote: 'Team 1 and Team 2 must be different.',
} as const;

/** The labels that follow the sport. */
export function sportLabels(kabaddi: boolean) {
  // Both branches carry the same keys, so a screen can read any label without asking for the sport
  // again; a key added to one branch belongs in the other as well. The kabaddi onMatCount of 7 is
  // written apart from _onMatCount, which is the number that the form's check compares with, so a
  // change to one must be made in both. The cricket 11 is not enforced by that check, which asks
  // for at least 5 before the toss. The two groundMessage texts likewise repeat groundRequired and
  // venueRequired.
  return kabaddi
    ? {
        matchTitle: 'Kabaddi Match', schedule: 'Save Fixture', primary: 'Open Match Desk', playingUnit: 'Starting 7', onMatCount: 7,
        secondaryRole: 'Raider', benchRole: 'Bench', cardHint: 'Tap to choose team, Starting 7 and roles', formatLabel: 'Competition Type *',
        formats: ['League', 'Knockout', 'Quarter Final', 'Semi Final', 'Final'], matchTypeLabel: 'Phase / Round', groundLabel: 'Venue *',
        groundMessage: 'Enter venue name', locationLabel: 'Mat / Court', official1: 'Official 1', official2: 'Official 2',
      }
    : {
        matchTitle: 'Match', schedule: 'Schedule', primary: 'Next: Toss', playingUnit: 'Playing XI', onMatCount: 11,
        secondaryRole: 'Wicket Keeper', benchRole: '12th Man', cardHint: 'Tap to choose team, XI and roles', formatLabel: 'Format *',
        formats: ['T20', 'ODI', 'Test'], matchTypeLabel: 'Match Type', groundLabel: 'Ground *',
        groundMessage: 'Enter ground name', locationLabel: 'Location / Address', official1: 'Umpire 1', official2: 'Umpire 2',
      };
}

/**
 * One list whatever the sport. Its first five entries match the kabaddi formats above, and
 * "Friendly" appears only here, so a renamed stage has to be changed in both places.
 */
export const MATCH_TYPES = ['League', 'Knockout', 'Quarter Final', 'Semi Final', 'Final', 'Friendly'];
/**
 * Plain display strings in the order in which they are listed, without separate codes behind them.
 */
export const BALL_TYPES = ['Leather', 'Tennis', 'Other'];

/** The on-mat count of a kabaddi side. */
export const _onMatCount = 7;

/**
 * The count is passed in rather than written into the text, so the message follows the rule that
 * failed: the kabaddi check passes _onMatCount and gets "Select exactly 7 players on mat for both
 * teams".
 */
export function onMatMessage(count: number): string {
  return 'Select exactly ' + count + ' players on mat for both teams';
}

/** The two bottom buttons' action words. */
export type SubmitAction = 'schedule' | 'toss';
