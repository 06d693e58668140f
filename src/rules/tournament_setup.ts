// What a new tournament may be, per sport: the sport labels, the formats each sport offers, the
// ball types of cricket, the limits on teams, players, overs and match days, and the checks of
// the creation form's fields. The app's form and the service's creation use the same rules.

export const TOURNAMENT_SPORTS = ['Cricket', 'Kabaddi', 'Football', 'Volleyball'] as const;
export type TournamentSport = (typeof TOURNAMENT_SPORTS)[number];

export const CRICKET_FORMATS = ['T20', 'ODI', 'Test', '10-Overs', 'Box Cricket'] as const;
export const KABADDI_FORMATS = ['League', 'Knockout', 'League Cum Knockout', 'Pool Stage'] as const;
export const FIELD_SPORT_FORMATS = ['League', 'Knockout', 'Round Robin', 'Friendly'] as const;
export const CRICKET_BALL_TYPES = ['Leather', 'Tennis', 'Tape', 'Hard Ball'] as const;

export const MAX_TEAMS_RANGE = { min: 2, max: 64, default: 8 } as const;
export const MIN_PLAYERS = 8;
export const OVERS_RANGE = { min: 5, max: 50, default: 20 } as const;
export const MATCH_DAYS_RANGE = { min: 2, max: 7, default: 5 } as const;

/** "kabaddi", "football", "volleyball" (any case, blanks around) give their label; anything else is cricket. */
export function normalizeSportLabel(value: unknown): TournamentSport {
  const t = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return TOURNAMENT_SPORTS.find((s) => s !== 'Cricket' && s.toLowerCase() === t) ?? 'Cricket';
}

export function formatOptions(sport: TournamentSport): readonly string[] {
  if (sport === 'Cricket') return CRICKET_FORMATS;
  return sport === 'Kabaddi' ? KABADDI_FORMATS : FIELD_SPORT_FORMATS;
}

export function defaultFormat(sport: TournamentSport): string {
  return formatOptions(sport)[0];
}

export function defaultMaxPlayers(sport: TournamentSport): number {
  return sport === 'Cricket' ? 15 : 12;
}

export function maxPlayersLimit(sport: TournamentSport): number {
  return sport === 'Cricket' ? 30 : 12;
}

export function isTestFormat(format: string): boolean {
  return format.toLowerCase() === 'test';
}

/** Whole decimal numbers only (what the number fields let through). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d{1,9}$/.test(t) ? Number(t) : null;
}

export type NumberField = 'max_teams' | 'max_players' | 'overs_per_innings' | 'match_days';

/** The message under a form field, or null when it passes: required, then a number, then its range. */
export function fieldError(text: string, field: NumberField | 'text', sport: TournamentSport): string | null {
  if (text.trim() === '') return 'Required';
  if (field === 'text') return null;
  const n = wholeNumber(text);
  if (n == null) return 'Invalid number';
  switch (field) {
    case 'max_teams':
      return n < MAX_TEAMS_RANGE.min || n > MAX_TEAMS_RANGE.max ? '2-64 allowed' : null;
    case 'max_players':
      return n < MIN_PLAYERS || n > maxPlayersLimit(sport) ? `8-${maxPlayersLimit(sport)} allowed` : null;
    case 'overs_per_innings':
      return n < OVERS_RANGE.min || n > OVERS_RANGE.max ? '5-50 allowed' : null;
    case 'match_days':
      return n < MATCH_DAYS_RANGE.min || n > MATCH_DAYS_RANGE.max ? '2-7 allowed' : null;
  }
}

export interface TournamentSetup {
  sport: TournamentSport;
  startDate: string;
  endDate: string;
  maxTeams: string;
  maxPlayers: string;
  format: string;
  oversPerInnings: string;
  matchDays: string;
}

export const SETUP_MESSAGES = {
  datesRequired: 'Please select tournament start and end dates',
  endBeforeStart: 'End date cannot be before start date',
  maxTeams: 'Max teams must be between 2 and 64',
  maxPlayersPrefix: 'Max players per team must be between 8 and ',
  matchDays: 'Test format match days must be between 2 and 7',
  overs: 'Overs per innings must be between 5 and 50',
} as const;

function within(text: string, min: number, max: number): boolean {
  const n = wholeNumber(text);
  return n != null && n >= min && n <= max;
}

/** The first refusal of a publication's dates and numbers (dates as YYYY-MM-DD), or null. */
export function setupError(s: TournamentSetup): string | null {
  if (s.startDate === '' || s.endDate === '') return SETUP_MESSAGES.datesRequired;
  if (s.endDate < s.startDate) return SETUP_MESSAGES.endBeforeStart;
  if (!within(s.maxTeams, MAX_TEAMS_RANGE.min, MAX_TEAMS_RANGE.max)) return SETUP_MESSAGES.maxTeams;
  if (!within(s.maxPlayers, MIN_PLAYERS, maxPlayersLimit(s.sport))) return SETUP_MESSAGES.maxPlayersPrefix + maxPlayersLimit(s.sport);
  if (s.sport === 'Cricket') {
    if (isTestFormat(s.format)) {
      if (!within(s.matchDays, MATCH_DAYS_RANGE.min, MATCH_DAYS_RANGE.max)) return SETUP_MESSAGES.matchDays;
    } else if (!within(s.oversPerInnings, OVERS_RANGE.min, OVERS_RANGE.max)) {
      return SETUP_MESSAGES.overs;
    }
  }
  return null;
}
