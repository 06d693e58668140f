// The tournament page's pure rules: display texts and absolute addresses, the sport and what each
// role unlocks, the kabaddi match split, the status pill and date range of the information bar,
// the information tab's cards, the main tabs, the poster action's rim and when it shows.

import type { FeedMatch } from '../../util/feed_match';
import { isPresent, textOf, type FieldValue } from '../../util/read';
import type { TournamentRow } from '../../util/tournament_row';

export const TOURNAMENT_TEXTS = {
  couldNotLoad: 'Could not load tournament',
  failedToLoad: 'Failed to load tournament',
  networkError: 'Network error. Please retry.',
  offlineNoTournament: 'No internet connection. Connect to the internet to load tournament details.',
  restored: 'Internet restored.',
  restoredRefreshed: 'Internet restored. Tournament refreshed.',
  retry: 'Retry',
  bannerTitle: 'Offline tournament snapshot active',
  bannerFallback: 'Showing the last saved tournament until the network returns.',
  stale: 'STALE',
  launchHeading: 'Offline Snapshot',
  launchWithSnapshot: 'No internet connection. Showing the last saved tournament data available on this device.',
  launchWithout: 'Connect to the internet to load teams, matches, standings, and tournament details.',
  feedTitle: 'Tournament Feed',
  feedValue: 'Waiting for network',
  lastSnapshot: 'Last Snapshot',
  notSavedYet: 'Not saved yet',
  savedOnDevice: 'Saved on device',
  tryAgain: 'Try Again',
  noPhotos: 'No photos yet',
  share: 'Share',
} as const;

export const SNAPSHOT_KEY_PREFIX = 'tournament_snapshot_';

export function snapshotCacheKey(tournamentId: number): string {
  return SNAPSHOT_KEY_PREFIX + String(tournamentId);
}

/** A value as text: trimmed and in lower case; none gives "". */
export function normalizeSport(value: FieldValue): string {
  return isPresent(value) ? textOf(value).trim().toLowerCase() : '';
}

/** Display text: none and the text "null" give the fallback; anything else its text (an empty text stays empty). */
export function displayText(value: FieldValue, fallback = 'N/A'): string {
  if (!isPresent(value)) return fallback;
  const t = textOf(value);
  return t === 'null' ? fallback : t;
}

/**
 * A media path as an absolute address: none, "", "null" and "N/A" give the service's default logo;
 * an http(s) address stays as it is; anything else is a path on the service (one leading "/" off).
 */
export function ensureAbsoluteUrl(path: FieldValue, baseUrl: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  const p = isPresent(path) ? textOf(path) : '';
  if (p === '' || p === 'null' || p === 'N/A') return base + 'logo.png';
  if (/^https?:\/\//i.test(p)) return p;
  return base + (p.startsWith('/') ? p.slice(1) : p);
}

export const PRIVILEGED_ROLES: ReadonlySet<string> = new Set(['admin', 'scorer', 'organizer', 'manager']);
export const SETTINGS_ROLES: ReadonlySet<string> = new Set(['admin', 'scorer']);

export interface RoleOffers {
  isPrivileged: boolean;
  isAdmin: boolean;
  canAccessSettings: boolean;
}

/** What the page offers a viewer of `role` (held lower case; none for a viewer without one). */
export function roleOffers(role: string | null): RoleOffers {
  return {
    isPrivileged: role != null && PRIVILEGED_ROLES.has(role),
    isAdmin: role != null && role.toLowerCase() === 'admin',
    canAccessSettings: role != null && SETTINGS_ROLES.has(role),
  };
}

export interface KabaddiSplit {
  live: FeedMatch[];
  upcoming: FeedMatch[];
  past: FeedMatch[];
}

/** Kabaddi rows by status: "live"; "completed", "finished" or "done" are past; every other word is upcoming. */
export function splitKabaddiMatches(rows: FeedMatch[]): KabaddiSplit {
  const out: KabaddiSplit = { live: [], upcoming: [], past: [] };
  for (const row of rows) {
    const s = (row.status ?? '').trim().toLowerCase();
    if (s === 'live') out.live.push(row);
    else if (s === 'completed' || s === 'finished' || s === 'done') out.past.push(row);
    else out.upcoming.push(row);
  }
  return out;
}

export interface SportLabels {
  formatLabel: string;
  squadSizeLabel: string;
  posterTitle: string;
}

export function sportLabels(kabaddi: boolean): SportLabels {
  return kabaddi
    ? { formatLabel: 'Competition Type', squadSizeLabel: 'Squad Size/Team', posterTitle: 'Kabaddi Tournament Poster' }
    : { formatLabel: 'Format', squadSizeLabel: 'Max Players/Team', posterTitle: 'Tournament Poster' };
}

export type MainTabKey = 'matches' | 'teams' | 'points' | 'gallery' | 'stats' | 'info';

export function mainTabs(kabaddi: boolean): { key: MainTabKey; label: string }[] {
  return [
    { key: 'matches', label: 'Matches' },
    { key: 'teams', label: 'Teams' },
    { key: 'points', label: kabaddi ? 'Points Table' : 'Points' },
    { key: 'gallery', label: 'Gallery' },
    ...(kabaddi ? [] : [{ key: 'stats' as const, label: 'Stats' }]),
    { key: 'info', label: 'Info' },
  ];
}

export const STATUS_COLORS = { live: '#EF5350', completed: '#9E9E9E', other: '#42A5F5' } as const;

/** The information bar's status pill: none for an empty or "null" status; red with a dot for exactly "Live". */
export function statusPill(status: string | undefined): { text: string; color: string; dot: boolean } | null {
  const text = status ?? '';
  if (text === '' || text === 'null') return null;
  if (text === 'Live') return { text, color: STATUS_COLORS.live, dot: true };
  return { text, color: text === 'Completed' ? STATUS_COLORS.completed : STATUS_COLORS.other, dot: false };
}

/** "start – end" when the start date is present, else none; a missing end leaves nothing after the dash. */
export function dateRange(tournament: TournamentRow): string | null {
  const start = tournament.start_date ?? '';
  if (start === '' || start === 'null') return null;
  return `${start} – ${tournament.end_date ?? ''}`;
}

export type InfoIcon = 'location' | 'person' | 'sport' | 'ball' | 'calendar' | 'event' | 'flag' | 'groups' | 'person_add' | 'money' | 'trophy' | 'business' | 'phone' | 'web';

export interface InfoRow {
  icon: InfoIcon;
  label: string;
  value: string;
}

export type InfoCard = { title: string; rows: InfoRow[] } | { title: string; text: string };

/** The information tab's cards in order; the optional cards and rows appear only when they read other than "N/A". */
export function infoCards(t: TournamentRow, kabaddi: boolean): InfoCard[] {
  const s = (k: keyof TournamentRow) => displayText(t[k]);
  const labels = sportLabels(kabaddi);
  const present = (rows: InfoRow[]) => rows.filter((r) => r.value !== 'N/A');
  const cards: InfoCard[] = [
    {
      title: 'Tournament Details',
      rows: [
        { icon: 'location', label: 'Location', value: s('location') },
        { icon: 'person', label: 'Organizer', value: s('organizer') },
        { icon: 'sport', label: labels.formatLabel, value: s('type') },
        ...(kabaddi ? [] : [{ icon: 'ball' as const, label: 'Ball Type', value: s('ball_type') }]),
        { icon: 'calendar', label: 'Start Date', value: s('start_date') },
        { icon: 'event', label: 'End Date', value: s('end_date') },
        { icon: 'flag', label: 'Status', value: s('status') },
      ],
    },
    {
      title: 'Teams & Players',
      rows: [
        { icon: 'groups', label: 'Max Teams', value: s('max_teams') },
        { icon: 'person_add', label: labels.squadSizeLabel, value: s('max_players') },
      ],
    },
  ];
  const prize = present([
    { icon: 'money', label: 'Entry Fee', value: s('entry_fee') },
    { icon: 'trophy', label: 'Prize', value: s('prize') },
    { icon: 'business', label: 'Sponsor', value: s('sponsor') },
  ]);
  if (prize.length > 0) cards.push({ title: 'Prize & Entry', rows: prize });
  const contact = present([
    { icon: 'phone', label: 'Contact', value: s('contact') },
    { icon: 'web', label: 'Website', value: s('website') },
  ]);
  if (contact.length > 0) cards.push({ title: 'Contact', rows: contact });
  if (s('rules') !== 'N/A') cards.push({ title: 'Rules', text: s('rules') });
  if (s('description') !== 'N/A') cards.push({ title: 'Description', text: s('description') });
  return cards;
}

/** The share sheet's text for the tournament. */
export function shareText(tournament: TournamentRow | null): string {
  return `Check out ${displayText(tournament?.name)} on Pitchmere`;
}

/** The rim's sweep gradient at controller value v: its turn (radians) and its colour stops. */
export function posterRimGradient(v: number): { turn: number; stops: { at: number; color: string; opacity: number }[] } {
  const w = 0.45 + 0.55 * v;
  const clear = (at: number) => ({ at, color: '#66D1FF', opacity: 0 });
  return {
    turn: v * 2 * Math.PI,
    stops: [
      clear(0),
      clear(0.3),
      { at: 0.485, color: '#66D1FF', opacity: 0.35 + 0.1 * w },
      { at: 0.5, color: '#F2FBFF', opacity: 0.92 + 0.05 * w },
      { at: 0.515, color: '#66D1FF', opacity: 0.4 + 0.1 * w },
      clear(0.7),
      clear(1),
    ],
  };
}

/** The rim as a CSS conic gradient. */
export function posterRimCss(v: number): string {
  const { turn, stops } = posterRimGradient(v);
  const rgba = (hex: string, a: number) => `rgba(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)}, ${a.toFixed(3)})`;
  return `conic-gradient(from ${turn.toFixed(4)}rad, ${stops.map((s) => `${rgba(s.color, s.opacity)} ${(s.at * 100).toFixed(1)}%`).join(', ')})`;
}

/** A scroll notification of a tab list, as the poster action reads it. */
export interface PosterScroll {
  axis: 'vertical' | 'horizontal';
  /** The list's position; 0 or less at its top. */
  pixels: number;
  /** A scroll update's move: positive towards the end. */
  scrollDelta?: number;
  /** A turn of the user's scrolling direction. */
  direction?: 'forward' | 'reverse';
}

/** Whether the poster action shows after the notification; none leaves it as it is. */
export function posterVisibilityAfter(n: PosterScroll): boolean | null {
  if (n.axis === 'horizontal') return null;
  if (n.pixels <= 0) return true;
  if (n.scrollDelta !== undefined) {
    if (n.scrollDelta > 1.2) return false;
    if (n.scrollDelta < -1.2) return true;
  }
  if (n.direction === 'reverse') return true;
  if (n.direction === 'forward') return false;
  return null;
}
