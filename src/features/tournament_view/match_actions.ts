// The match cards' pure rules: which buttons a card offers by sport, list and role; where a live
// cricket match resumes, judged from its balls; and the kabaddi card's texts with its fixture time.

import { inningsWickets, type Ball } from '../../rules/cricket';
import type { Scorecard } from '../../services/scorecard_client';
import { ServiceRefusal } from '../../services/service_call';
import type { FeedMatch } from '../../util/feed_match';
import { displayText } from './rules';

export type MatchListName = 'live' | 'upcoming' | 'past';

export const MATCH_LIST_NAMES: readonly MatchListName[] = ['live', 'upcoming', 'past'];

export type ActionTarget = 'matchCentre' | 'resume' | 'matchForm' | 'kabaddiView' | 'kabaddiDesk';

export type ActionIcon = 'eye' | 'pencil' | 'play' | 'history' | 'kabaddi' | 'calendar';

export interface MatchAction {
  label: string;
  /** A fill colour, or null for the outlined form. */
  color: string | null;
  icon: ActionIcon;
  target: ActionTarget;
}

export const ACTION_COLORS = {
  blue: '#1E88E5',
  green: '#43A047',
  orange: '#FB8C00',
  deepOrange: '#F4511E',
  blueGrey: '#546E7A',
} as const;

type ActionRow = [MatchAction, MatchAction | null];

const CRICKET_ACTIONS: Record<MatchListName, ActionRow> = {
  live: [
    { label: 'Scorecard', color: ACTION_COLORS.blue, icon: 'eye', target: 'matchCentre' },
    { label: 'Resume', color: ACTION_COLORS.green, icon: 'pencil', target: 'resume' },
  ],
  upcoming: [
    { label: 'View', color: null, icon: 'eye', target: 'matchCentre' },
    { label: 'Start', color: ACTION_COLORS.orange, icon: 'play', target: 'matchForm' },
  ],
  past: [{ label: 'Scorecard', color: null, icon: 'history', target: 'matchCentre' }, null],
};

const KABADDI_ACTIONS: Record<MatchListName, ActionRow> = {
  live: [
    { label: 'View Match', color: null, icon: 'eye', target: 'kabaddiView' },
    { label: 'Resume', color: ACTION_COLORS.deepOrange, icon: 'kabaddi', target: 'kabaddiDesk' },
  ],
  upcoming: [
    { label: 'View Match', color: null, icon: 'eye', target: 'kabaddiView' },
    { label: 'Start', color: ACTION_COLORS.blue, icon: 'play', target: 'matchForm' },
  ],
  past: [
    { label: 'View Result', color: null, icon: 'eye', target: 'kabaddiView' },
    { label: 'Edit Setup', color: ACTION_COLORS.blueGrey, icon: 'calendar', target: 'matchForm' },
  ],
};

/** A card's buttons in order: every viewer's first one, then a privileged viewer's extra one. */
export function matchActions(kabaddi: boolean, list: MatchListName, privileged: boolean): MatchAction[] {
  const [first, extra] = (kabaddi ? KABADDI_ACTIONS : CRICKET_ACTIONS)[list];
  return privileged && extra ? [first, extra] : [first];
}

export interface ResumeCheck {
  strikerPresent: boolean;
  nonStrikerPresent: boolean;
  ballNo: number;
  overNotComplete: boolean;
  wickets: number;
}

export type ResumeDecision = { screen: 'console'; inningNumber: 1; check: ResumeCheck } | { screen: 'openingPlayers'; inningNumber: number; check: ResumeCheck | null };

/**
 * Where a live cricket match resumes, from its balls in reply order: the console (innings 1 as its
 * starting value) once the first innings has a named batter or a running over, else the
 * opening-players screen for the highest innings any ball names. An innings that is not a whole
 * number counts as 0, an id is named when the row gives one at all, a missing ball number is -1.
 */
export function resumeDecision(balls: readonly Ball[]): ResumeDecision {
  const first = balls.filter((b) => b.inningsGiven === 1);
  let check: ResumeCheck | null = null;
  if (first.length > 0) {
    const ballNo = first[first.length - 1].ballNoGiven ?? -1;
    check = {
      strikerPresent: first.some((b) => b.batsmanGiven),
      nonStrikerPresent: first.some((b) => b.nonStrikerGiven),
      ballNo,
      overNotComplete: ballNo === -1 || (ballNo >= 0 && ballNo <= 5),
      wickets: inningsWickets(first, { retiredHurt: true }),
    };
    if (check.strikerPresent || check.nonStrikerPresent || (check.overNotComplete && check.wickets < 10)) return { screen: 'console', inningNumber: 1, check };
  }
  let innings = 1;
  for (const b of balls) innings = Math.max(innings, b.inningsGiven ?? 0);
  return { screen: 'openingPlayers', inningNumber: innings, check };
}

export function resumeCheckLine(matchId: number, c: ResumeCheck): string {
  return `🔍 [RESUME_CHECK] match=${matchId} strikerPresent=${c.strikerPresent} nonStrikerPresent=${c.nonStrikerPresent} ballNo=${c.ballNo} overNotComplete=${c.overNotComplete} wickets=${c.wickets}`;
}

export const RESUME_TEXTS = {
  checking: 'Checking match status...',
  errorTitle: 'Error',
  couldNotFetch: 'Could not fetch match status. Please try again.',
  ok: 'OK',
  notJudged: 'The reply holds no ball list',
} as const;

/**
 * The balls of a scorecard read; throws with the failure's text for anything but a good answer
 * holding a `balls` list (a refusal carries its own message).
 */
export async function resumeBalls(read: Promise<Scorecard>): Promise<Ball[]> {
  let card: Scorecard;
  try {
    card = await read;
  } catch (e) {
    if (e instanceof ServiceRefusal && !e.reason) throw new Error(RESUME_TEXTS.notJudged);
    throw e;
  }
  if (!card.ballsListed) throw new Error(RESUME_TEXTS.notJudged);
  return card.balls;
}

// ---------------------------------------------------------------------------
// Kabaddi cards

/** A fixture time as "3/3/2025 • 6:05 PM" in local time; none, "" and "null" read "Schedule pending", other text stays as it is. */
export function formatKabaddiStartTime(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '' || text === 'null') return 'Schedule pending';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text);
  if (!m) return text;
  let d: Date;
  if (m[7]) d = new Date(text.replace(' ', 'T'));
  else d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  if (Number.isNaN(d.getTime())) return text;
  const h = d.getHours();
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} • ${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

export interface KabaddiCardTexts {
  teamA: string;
  teamB: string;
  scoreA: number;
  scoreB: number;
  status: string;
  phase: string;
  venue: string;
  mat: string;
  clock: string;
  /** Null when there is none to show. */
  note: string | null;
  hint: string;
}

const KABADDI_HINTS: Record<MatchListName, string> = {
  live: 'Live match view and scoring controls',
  upcoming: 'Fixture view and pre-match setup',
  past: 'Final result and completed match snapshot',
};

export function kabaddiCardTexts(row: FeedMatch, list: MatchListName): KabaddiCardTexts {
  const teamA = displayText(row.team_a_name, 'Team A');
  const teamB = displayText(row.team_b_name, 'Team B');
  const scoreA = row.team_a_score ?? 0;
  const scoreB = row.team_b_score ?? 0;
  const half = displayText(row.half_no, '1');
  const raid = displayText(row.raid_no, '1');
  const note = displayText(row.status_note, '');
  let status: string;
  if (list === 'live') status = `Half ${half} • Raid ${raid}`;
  else if (list === 'upcoming') status = formatKabaddiStartTime(row.start_time);
  else status = scoreA === scoreB ? 'Match tied' : `${scoreA > scoreB ? teamA : teamB} won by ${Math.abs(scoreA - scoreB)}`;
  return {
    teamA,
    teamB,
    scoreA,
    scoreB,
    status,
    phase: displayText(row.phase_label, 'Kabaddi Match'),
    venue: displayText(row.venue_name, 'Venue TBA'),
    mat: displayText(row.mat_label, 'Mat 1'),
    clock: `H${half} / Raid ${raid}`,
    note: note !== '' && note !== 'N/A' ? note : null,
    hint: KABADDI_HINTS[list],
  };
}

/** A sub-tab's label: the name, with the list's length when it holds any. */
export function subTabLabel(name: string, count: number): string {
  return count > 0 ? `${name} (${count})` : name;
}
