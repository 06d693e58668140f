// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayingXiPoster, _teamInitials, type PlayingXiPosterPlayer } from './playing_xi_poster';
import { SpecialEventPoster, SpecialEventPosterLayout, SpecialEventType, ballsOfScoreLine, specialEventLayoutText, specialEventTypeText, type SpecialEventPosterProps } from './special_event_poster';

// The tests share one document, and `getByTestId` throws when it finds two matches, so each poster
// has to be gone before the next is drawn.
afterEach(cleanup);

/**
 * Has no figures, team, opponent or role, so whatever a case finds of these comes from the props
 * it adds.
 */
const base: SpecialEventPosterProps = {
  title: 'Fifty up',
  playerName: 'Ravi Kumar',
  mainStat: '54 Runs',
  type: SpecialEventType.milestone,
  tournamentName: 'City Cup',
  accentColor: '#1E90FF',
  metrics: [],
  layout: SpecialEventPosterLayout.standard,
};
/**
 * The case's props are spread last and so replace those of `base`.
 */
const show = (p: Partial<SpecialEventPosterProps>) => render(<SpecialEventPoster {...base} {...p} />);
/**
 * Reads the label of each figure cell, which is the cell's last child, in document order.
 */
const labels = () => screen.queryAllByTestId('poster-grid-stat').map((c) => c.lastElementChild!.textContent);
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('SpecialEventPoster, standard layout', () => {
  // Each row gives the props, the expected cell labels (null when the whole block is absent) and
  // the number of dividers. Dividers stand between cells, so three cells have 2 and a single cell
  // has 0. The wicket row passes every figure and still expects no block, so the type decides
  // there, not the data. An empty `sixes` makes a cell where a missing one does not.
  it.each<[string, Partial<SpecialEventPosterProps>, string[] | null, number]>([
    ['a wicket poster with every figure', { type: SpecialEventType.wicket, scoreLine: '3-21 (4)', fours: '1', sixes: '2' }, null, 0],
    ['score line alone', { scoreLine: '54 (31)' }, ['BALLS'], 0],
    ['fours and sixes alone', { fours: '4', sixes: '3' }, ['4s', '6s'], 1],
    ['all three', { scoreLine: '54 (31)', fours: '4', sixes: '3' }, ['BALLS', '4s', '6s'], 2],
    ['an empty sixes still makes its cell', { type: SpecialEventType.boundary, sixes: '' }, ['6s'], 0],
    ['no figures', {}, null, 0],
  ])('%s', (_name, p, cells, dividers) => {
    show(p);
    // Asks for the block itself, because `labels()` would also be empty for a block drawn without
    // cells.
    if (cells === null) expect(screen.queryByTestId('poster-figures')).toBeNull();
    else expect(labels()).toEqual(cells);
    expect(screen.queryAllByTestId('poster-stat-divider')).toHaveLength(dividers);
  });

  // The last opening bracket counts, so "10 (2) (7)" gives 7 and not 2. A line without one is used
  // from its start, less the closing bracket.
  it.each([
    ['54 (31)', '31'],
    ['10 (2) (7)', '7'],
    ['31)', '31'],
  ])('the balls of %j are %j', (line, balls) => expect(ballsOfScoreLine(line)).toBe(balls));

  // "vs" appears only between two names: an opponent alone stands by itself, with its leading
  // space trimmed.
  it.each<[Partial<SpecialEventPosterProps>, string | null]>([
    [{ teamName: 'Lions' }, 'Lions'],
    [{ teamName: 'Lions', opponentName: 'Tigers' }, 'Lions vs Tigers'],
    [{ opponentName: ' Tigers' }, 'Tigers'],
    [{}, null],
  ])('team line of %j', (p, line) => {
    show(p);
    // A missing element gives undefined, turned into null here to match the table.
    expect(screen.queryByTestId('poster-team-line')?.textContent ?? null).toBe(line);
  });

  it('shows heading, tournament and player upper-cased, the SR figure, the logo, and never role or metrics', () => {
    // Role and metrics are passed on purpose: the two zero counts below would prove nothing
    // without them.
    show({ subStat: '174.2', role: 'Batter', metrics: [{ label: 'Runs', value: '54' }] });
    expect(screen.getByTestId('poster-heading').textContent).toBe('FIFTY UP');
    expect(screen.getByTestId('poster-tournament').textContent).toBe('CITY CUP');
    expect(screen.getByTestId('poster-player').textContent).toBe('RAVI KUMAR');
    expect(screen.getByTestId('poster-sub-stat').textContent).toBe('SR174.2');
    expect(screen.getByTestId('poster-logo').getAttribute('src')).toBe('assets/logo_white.png');
    expect(screen.queryAllByTestId('poster-metric')).toHaveLength(0);
    expect(screen.queryAllByTestId('poster-chip')).toHaveLength(0);
    expect(screen.getByText('WICKORA • MATCH MOMENT')).toBeTruthy();
  });

  it('names its members as text', () => {
    expect(specialEventTypeText(SpecialEventType.boundary)).toBe('SpecialEventType.boundary');
    expect(specialEventLayoutText(SpecialEventPosterLayout.award)).toBe('SpecialEventPosterLayout.award');
  });
});

describe('SpecialEventPoster, award layout', () => {
  // Sets the layout for this group; `p` comes after it and could replace it.
  const award = (p: Partial<SpecialEventPosterProps>) => show({ layout: SpecialEventPosterLayout.award, ...p });

  it('five metrics with a blank second show the first, third and fourth', () => {
    // Shows that the limit of four is applied before blanks are dropped. The first four values are
    // 54, a blank, 2 and 1, which leaves three; the fifth, 9, does not move up into the free
    // place. Dropping blanks first would have given four metrics.
    award({ metrics: ['54', ' ', '2', '1', '9'].map((value, i) => ({ label: `m${i + 1}`, value })) });
    expect(texts('poster-metric')).toEqual(['54M1', '2M3', '1M4']);
  });

  // A team name of spaces only makes no chip, and the team stands before the role.
  it.each<[Partial<SpecialEventPosterProps>, string[]]>([
    [{ teamName: '  ', role: 'Official Pick' }, ['OFFICIAL PICK']],
    [{ teamName: 'Lions', role: 'Batter' }, ['LIONS', 'BATTER']],
    [{}, []],
  ])('chips of %j', (p, chips) => {
    award(p);
    expect(texts('poster-chip')).toEqual(chips);
  });

  it('shows the award pill and footer and none of the standard figures', () => {
    // These props would fill the standard layout's team line and figures, so their absence below
    // is due to the layout and not to missing data.
    award({ opponentName: 'Tigers', scoreLine: '54 (31)', subStat: '170', fours: '4', sixes: '2' });
    expect(screen.getByText('OFFICIAL AWARD')).toBeTruthy();
    expect(screen.getByText('WICKORA • MATCH HONOURS')).toBeTruthy();
    for (const id of ['poster-figures', 'poster-sub-stat', 'poster-team-line', 'poster-tournament']) expect(screen.queryByTestId(id)).toBeNull();
  });
});

/**
 * `extra` is spread last and applies to each player made, so a flag given there is set on the
 * whole list.
 */
const players = (n: number, extra: Partial<PlayingXiPosterPlayer> = {}): PlayingXiPosterPlayer[] =>
  Array.from({ length: n }, (_, i) => ({ name: `Player ${i + 1}`, isCaptain: false, isWicketKeeper: false, ...extra }));
const xi = (p: Partial<Parameters<typeof PlayingXiPoster>[0]>) => render(<PlayingXiPoster tournamentName="City Cup" teamName="Royal Lions" players={players(11)} accentColor="#00B09B" {...p} />);
/**
 * Searches inside one column only. An empty column gives an empty list, but a column that was not
 * drawn makes `getByTestId` throw.
 */
const numbers = (side: string) => within(screen.getByTestId(`xi-column-${side}`)).queryAllByTestId('xi-number').map((e) => e.textContent);

describe('PlayingXiPoster', () => {
  // Eleven is odd, so the left column takes the sixth player and the right one goes on from 07.
  // With one player the right column is present but empty.
  it.each([
    [11, ['01', '02', '03', '04', '05', '06'], ['07', '08', '09', '10', '11']],
    [1, ['01'], []],
  ])('%i players are numbered in two columns', (n, left, right) => {
    xi({ players: players(n) });
    expect(numbers('left')).toEqual(left);
    expect(numbers('right')).toEqual(right);
  });

  it('a captain who keeps wicket shows "C" then "WK"', () => {
    // The second player has neither flag and acts as the control: badges must follow the player,
    // not the poster.
    xi({ players: [{ name: 'Sam', isCaptain: true, isWicketKeeper: true }, { name: 'Ali', isCaptain: false, isWicketKeeper: false }] });
    const [first, second] = screen.getAllByTestId('xi-player');
    expect(within(first).getAllByTestId('xi-role-badge').map((b) => b.textContent)).toEqual(['C', 'WK']);
    expect(within(second).queryAllByTestId('xi-role-badge')).toHaveLength(0);
  });

  // The last name has a double space, whose empty piece must not count as a word, and a third
  // word, which is ignored.
  it.each([
    ['', 'XI'],
    ['   ', 'XI'],
    ['Lion', 'LI'],
    ['x', 'X'],
    ['royal  lions club', 'RL'],
  ])('initials of %j are %j', (name, initials) => expect(_teamInitials(name)).toBe(initials));

  it('the opponent and ground lines show only when given', () => {
    xi({ opponentName: 'Tigers', ground: 'Park Oval' });
    expect(screen.getByTestId('xi-opponent').textContent).toBe('vs TIGERS');
    expect(screen.getByTestId('xi-ground').textContent).toBe('PARK OVAL');
    // Needed in the middle of the test: the first poster would otherwise stay beside the second,
    // and its opponent and ground would be found by the checks for null.
    cleanup();
    xi({ opponentName: '', ground: '' });
    expect(screen.queryByTestId('xi-opponent')).toBeNull();
    expect(screen.queryByTestId('xi-ground')).toBeNull();
    // The footer holds the chip's text and nothing else once the ground is left out.
    expect(screen.getByTestId('xi-footer').textContent).toBe('WICKORA');
    expect(screen.getByTestId('xi-initials').textContent).toBe('RL');
  });
});
