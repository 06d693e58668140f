// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { parseFeedMatch } from '../../util/feed_match';
import type { JsonMap } from '../../util/read';
import { posterImageUrl } from '../../services/poster_pictures_client';
import { parseStandingRow } from '../../services/points_table_client';
import { _MatchPosterMode, _s, _scheduleText } from './studio_data';
import { _PointsTableShareCard, _TournamentMatchPoster, _TournamentPosterCard, type PointsTableShareCardProps, type TournamentMatchPosterProps } from './studio_templates';

// Each test ends by unmounting what it rendered, because the queries search the whole document and
// would otherwise find nodes from earlier tests. Passing null to the service setting keeps a base
// address from carrying over.
afterEach(() => {
  cleanup();
  setServiceBaseUrl(null);
});

/**
 * The queryAll form gives an empty list instead of throwing when nothing matches. Results come in
 * document order, so comparing the list checks the count and the order together.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('tournament poster', () => {
  it('without a logo shows the trophy icon, and "TEAMS" 0 for no teams', () => {
    render(<_TournamentPosterCard tournamentName="City Cup" location="Pune" organizer="Club" dateRange="TBA - TBA" teamCount={0} logoUrl="" />);
    expect(screen.getByTestId('poster-tournament-name').textContent).toBe('CITY CUP');
    expect(screen.getByTestId('poster-logo-icon').getAttribute('data-testid')).toBe('poster-logo-icon');
    expect(screen.queryByTestId('poster-picture')).toBeNull();
    // The count 0 goes through String, so it appears as "0" and is not dropped as a falsy value.
    expect(texts('poster-stat-value')).toEqual(['Club', '0']);
    expect(texts('poster-meta-pill')).toEqual(['Pune', 'TBA - TBA']);
  });
});

describe('match poster', () => {
  // An empty day sheet that each test overrides where needed. With teamLogoFor returning an empty
  // address, teams are drawn as initials unless a test supplies a logo.
  const base: TournamentMatchPosterProps = {
    tournamentName: 'City Cup',
    tournamentLogoUrl: '',
    matches: [],
    mode: _MatchPosterMode.dayWise,
    heading: 'DAY-WISE MATCH SHEET',
    subtitle: '',
    scheduleText: _scheduleText,
    teamLogoFor: () => '',
    textOf: _s,
    width: 400,
    height: 560,
  };
  /** The poster of `matches` in the service's form, each read as the tournament page reads it. */
  const show = ({ matches = [], ...p }: Partial<Omit<TournamentMatchPosterProps, 'matches'>> & { matches?: JsonMap[] }) =>
    render(<_TournamentMatchPoster {...base} {...p} matches={matches.map(parseFeedMatch)} />);

  // Both modes must reach the empty block, since single mode would otherwise read matches[0] of an
  // empty list.
  it.each([_MatchPosterMode.single, _MatchPosterMode.dayWise])('with no matches shows "NO MATCHES" (mode %i)', (mode) => {
    show({ mode });
    expect(screen.getByTestId('poster-empty-title').textContent).toBe('NO MATCHES');
    expect(screen.getByTestId('poster-logo-icon')).toBeTruthy();
    expect(texts('poster-meta-pill')).toEqual(mode === _MatchPosterMode.single ? ['Match Day', 'Team names first'] : ['Match Day', '0 matches on one poster']);
  });

  it('a day sheet numbers its tiles by match number, else by position, and draws initials for missing logos', () => {
    // The three matches cover a full entry with a lower-case name, one with neither number nor
    // schedule, and one whose second team name is empty.
    const matches: JsonMap[] = [
      { team1_name: 'lions', team2_name: 'Tigers', match_no: 7, match_date: '2025-03-14', match_time: '7 pm' },
      { team1_name: 'A', team2_name: 'B' },
      { team1_name: 'C', team2_name: '' },
    ];
    show({ matches, subtitle: '2025-03-14', height: 680 });
    // Match number 7 gives "#7"; the other two have no number, so positions 1 and 2 counted from
    // zero become "2" and "3", without the hash.
    expect(texts('day-wise-badge')).toEqual(['#7', '2', '3']);
    expect(texts('day-wise-schedule')).toEqual(['2025-03-14 • 7 pm', 'Coming Soon', 'Coming Soon']);
    // Three tiles give six initials, team 1 before team 2. The last "T" comes from the fallback
    // name "Team 2", and "L" shows that "lions" is capitalised.
    expect(texts('match-poster-initial')).toEqual(['L', 'T', 'A', 'B', 'C', 'T']);
    expect(texts('poster-meta-pill')).toEqual(['2025-03-14', '3 matches on one poster']);
  });

  it('one match on a day sheet still reads "1 matches on one poster"', () => {
    show({ matches: [{ team1_name: 'A', team2_name: 'B' }] });
    expect(texts('poster-meta-pill')[1]).toBe('1 matches on one poster');
  });

  it('a single match without type or number shows "Cricket • Feature Match"', () => {
    // Only id 1 has a logo. Team 2 carries no id, so the callback receives undefined and answers
    // with an empty address.
    show({ mode: _MatchPosterMode.single, matches: [{ team1_name: 'A', team2_name: 'B', team1_id: 1 }], teamLogoFor: (id) => (id === 1 ? 'https://cdn.example.com/a.png' : '') });
    expect(screen.getByTestId('single-match-kind').textContent).toBe('Cricket • Feature Match');
    expect(texts('single-team-name')).toEqual(['A', 'B']);
    // Team 1's logo loads (its initial waits behind it); team 2 has none.
    expect(screen.getAllByTestId('poster-picture')).toHaveLength(1);
  });

  it('a day sheet taller than its canvas is clipped at the canvas edge', () => {
    show({ matches: Array.from({ length: 9 }, (_, i) => ({ team1_name: `T${i}`, team2_name: 'X' })), height: 780 });
    const canvas = screen.getByTestId('tournament-match-poster');
    // jsdom does no layout, so clipping can't be measured; the test checks the computed overflow
    // and height that bring it about.
    expect(getComputedStyle(canvas).overflow).toBe('hidden');
    expect(getComputedStyle(canvas).height).toBe('780px');
    // Clipping is purely visual: all nine tiles, T0 to T8, stay in the document.
    expect(screen.getAllByTestId('day-wise-tile')).toHaveLength(9);
  });
});

describe('points card', () => {
  const base: PointsTableShareCardProps = { title: 'POINTS TABLE', tournamentName: 'City Cup', rows: [], grouped: false, loading: false, error: '', textOf: _s };
  const show = (p: Partial<PointsTableShareCardProps>) => render(<_PointsTableShareCard {...base} {...p} />);
  // The second row lacks a name and a rate and holds its points as text; the third lacks points.
  const rows = [{ name: 'Lions', points: 6, nrr: 1.5 }, { points: '4' }, { name: 'Tigers', nrr: -0.25 }].map(parseStandingRow);

  it('draws each row with its position, name, points and coloured net run rate, the first lighter', () => {
    show({ rows });
    expect(texts('points-card-team')).toEqual(['Lions', 'Team', 'Tigers']);
    expect(texts('points-card-points')).toEqual(['6', '4', '0']);
    const nrr = screen.getAllByTestId('points-card-nrr');
    expect(nrr.map((e) => e.textContent)).toEqual(['+1.500', '+0.000', '-0.250']);
    // A missing rate reads as +0.000 and takes the same green as a positive one; only the negative
    // rate is red.
    expect(nrr.map((e) => getComputedStyle(e).color)).toEqual(['rgb(169, 240, 138)', 'rgb(169, 240, 138)', 'rgb(255, 155, 155)']);
    const lines = screen.getAllByTestId('points-card-row').map((e) => getComputedStyle(e).backgroundColor);
    expect(lines).toEqual(['rgba(255, 255, 255, 0.14)', 'rgba(255, 255, 255, 0.08)', 'rgba(255, 255, 255, 0.08)']);
    expect(screen.getByTestId('points-card-footer').textContent).toBe('TOP FIVE SNAPSHOT');
  });

  // The last item of each case is the expected empty title, null when no empty block is drawn. The
  // loading case also carries an error and rows, to prove that loading outranks both.
  it.each<[string, Partial<PointsTableShareCardProps>, string | null]>([
    ['loading shows only the spinner', { loading: true, error: 'Broken', rows }, null],
    ['an error shows its block even with rows', { error: 'Tournament not found', rows }, 'POINTS TABLE'],
    ['no rows shows "NO STANDINGS"', {}, 'NO STANDINGS'],
  ])('%s', (_n, p, emptyTitle) => {
    show(p);
    expect(screen.queryAllByTestId('points-card-row')).toHaveLength(0);
    expect(screen.queryByTestId('poster-empty-title')?.textContent ?? null).toBe(emptyTitle);
    expect(screen.queryByRole('progressbar') !== null).toBe(p.loading === true);
    if (p.error && !p.loading) expect(screen.getByTestId('poster-empty-message').textContent).toBe(p.error);
  });

  it('reads "GROUP SNAPSHOT" for a grouped table whatever the rows', () => {
    // No rows are passed, so the footer depends on the grouped flag alone.
    show({ grouped: true, title: 'Group A' });
    expect(within(screen.getByTestId('points-table-card')).getByTestId('points-card-footer').textContent).toBe('GROUP SNAPSHOT');
    expect(screen.getByTestId('points-card-title').textContent).toBe('GROUP A');
  });
});

describe('poster pictures', () => {
  // Plain http passes for the service's own address but not for a foreign host, https passes for
  // another host, and data addresses pass only as images. A refused address becomes an empty
  // string, which %j prints in quotes so that it stays visible in the test name.
  it.each<[string, string]>([
    ['http://127.0.0.1:8080/uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://foreign.example.com/a.png', ''],
    ['file:///etc/passwd', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,<b>', ''],
  ])('%s may be drawn as %j', (url, want) => expect(posterImageUrl(url, 'http://127.0.0.1:8080/')).toBe(want));
});
