// What the feed's cards say and in which colours: the featured badge, the hero states with their
// score and super-over texts, the carousel's dots, team initials, and the rail cards' labels and
// summary line. Pure rules over a row and its card scores, so the views only lay them out.

import type { FeedMatch } from '../../util/feed_match';
import { textOf } from '../../util/read';
import { homeToInt, type SideScores } from './match_card_scores';

export const YET_TO_BAT = 'Yet to bat';
/** The carousel never draws more dots than this; later pages light none. */
export const MAX_HERO_DOTS = 8;

/** A picture address the feed shows: web addresses and paths; nothing that would run as script. */
export function pictureAddress(value: unknown): string {
  const t = value === undefined || value === null ? '' : textOf(value).trim();
  if (t === '' || t === 'null') return '';
  return /^[a-z][a-z0-9+.-]*:/i.test(t) && !/^https?:/i.test(t) ? '' : t;
}

/** The featured page's badge: exactly "live" or "highlight", no folding; otherwise none. */
export function featuredBadge(status: unknown): { label: string; color: string } | null {
  if (status === 'live') return { label: 'LIVE', color: '#2196F3' };
  if (status === 'highlight') return { label: 'HIGHLIGHT', color: '#4CAF50' };
  return null;
}

export interface HeroLook {
  label: 'LIVE' | 'UPCOMING' | 'PAST';
  status: string;
  accent: string;
  background: [string, string, string];
}

export function heroLook(heroType: string): HeroLook {
  if (heroType === 'live') return { label: 'LIVE', status: '#FF5252', accent: '#93C5FD', background: ['#274690', '#0B1633', '#040B18'] };
  if (heroType === 'upcoming') return { label: 'UPCOMING', status: '#FFAB40', accent: '#FCD34D', background: ['#9A3412', '#341408', '#120A05'] };
  return { label: 'PAST', status: '#69F0AE', accent: '#86EFAC', background: ['#166534', '#0B2416', '#04110A'] };
}

/** "Yet to bat", or runs and wickets joined by `sep` ("142/6" on a hero card, "142-6" on a rail card). */
export function scoreText(side: SideScores, sep: '/' | '-'): string {
  if (side.yetToBat) return YET_TO_BAT;
  return `${homeToInt(side.score)}${sep}${homeToInt(side.wickets)}`;
}

/** "⚡ 12-1 (1.0)" when the side has a super-over score; otherwise null. */
export function superOverText(side: SideScores): string | null {
  if (side.superScore == null) return null;
  return `⚡ ${homeToInt(side.superScore)}-${homeToInt(side.superWickets)} (${side.superOvers ?? '0.0'})`;
}

/** The carousel's dots: none for one page, one a page up to eight. */
export function heroDotCount(pages: number): number {
  return pages < 2 ? 0 : Math.min(pages, MAX_HERO_DOTS);
}

/** The initials of the first two words, in capitals; "T" for a name with no word. */
export function teamInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return 'T';
  return words
    .slice(0, 2)
    .map((w) => [...w][0])
    .join('')
    .toUpperCase();
}

export function teamNames(match: FeedMatch): [string, string] {
  return [match.team1_name ?? 'Team 1', match.team2_name ?? 'Team 2'];
}

// ---------------------------------------------------------------------------
// Rail cards

export type RailIcon = 'broadcast' | 'clock' | 'play';

export function filterAccentColor(state: string): string {
  switch (state) {
    case 'live':
      return '#38BDF8';
    case 'upcoming':
      return '#F59E0B';
    case 'results':
      return '#22C55E';
    default:
      return 'rgba(255,255,255,0.54)';
  }
}

export function railStatusLabel(state: string): string {
  return ({ live: 'LIVE', upcoming: 'UPCOMING', completed: 'RESULT' } as Record<string, string>)[state] ?? 'MATCH';
}

export function railStatusColor(state: string): string {
  return state === 'completed' ? 'rgba(255,255,255,0.7)' : filterAccentColor(state);
}

export function railActionLabel(state: string): { icon: RailIcon; text: string } {
  if (state === 'live') return { icon: 'broadcast', text: 'Watch Live' };
  if (state === 'upcoming') return { icon: 'clock', text: 'View Match' };
  if (state === 'completed') return { icon: 'play', text: 'Watch Highlights' };
  return { icon: 'clock', text: 'Open Match' };
}

/** "Match 12" from a present, non-empty `match_no`; otherwise "League Stage". */
export function railMatchNoText(match: FeedMatch): string {
  const no = match.match_no ?? '';
  return no === '' ? 'League Stage' : `Match ${no}`;
}

/** The row's own status line, or a line made from the state (a name's first word is cut at its first space). */
export function railSummary(match: FeedMatch, state: string, team1: string, team2: string): string {
  const own = (match.current_status ?? '').trim();
  if (own !== '') return own;
  const firstWord = (name: string) => name.split(' ')[0];
  if (state === 'completed') return `${firstWord(team1)} vs ${firstWord(team2)} completed`;
  if (state === 'upcoming') return 'Next big fixture';
  return 'Match in progress';
}

/** The tournaments rail's colour pairs, by place. */
export const TOURNAMENT_RAIL_COLOURS: readonly (readonly [string, string])[] = [
  ['#2563EB', '#38BDF8'],
  ['#EA580C', '#FBBF24'],
  ['#16A34A', '#4ADE80'],
  ['#DC2626', '#FB7185'],
  ['#0891B2', '#22D3EE'],
];
export const TOURNAMENT_RAIL_SIZE = TOURNAMENT_RAIL_COLOURS.length;

