// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../config/api_config';
import { MatchCardPoster, POSTER_DESIGNS, _isUpcoming, posterDesignIndex, posterLogoUrl, type MatchCardPosterProps } from './match_card_poster';

// The service address is module state that the logo test sets; putting it back to null keeps the
// tests independent of their order.
afterEach(() => {
  cleanup();
  setServiceBaseUrl(null);
});

/**
 * A live match with neither logos nor performers. The lower-case "tigers" and mixed-case "Test
 * Cup" are chosen so that the upper-casing of initial and title shows.
 */
const base: MatchCardPosterProps = { team1Name: 'Lions', team2Name: 'tigers', team1Score: '150-4 (20.0)', team2Score: '100-3 (15.0)', statusText: 'LIVE', title: 'Test Cup', design: 0 };
const show = (p: Partial<MatchCardPosterProps>) => render(<MatchCardPoster {...base} {...p} />);

describe('MatchCardPoster', () => {
  // The cases fit a count that wraps around after four designs: 4 gives 0 and 7 gives 3. The case
  // -1 gives 3, which a bare remainder would not, as -1 % 4 is -1 in JavaScript.
  it.each([
    [0, 0],
    [4, 0],
    [7, 3],
    [-1, 3],
    [2, 2],
  ])('design %i draws design %i', (design, drawn) => {
    expect(posterDesignIndex(design)).toBe(drawn);
    show({ design });
    expect(screen.getByTestId('match-card-poster').dataset.design).toBe(String(drawn));
    expect(POSTER_DESIGNS[drawn]).toHaveLength(2);
  });

  // The whole status has to match, apart from case and outer spaces: "UPCOMING MATCH" is refused
  // although it contains the word.
  it.each([
    ['UPCOMING', true],
    ['  scheduled ', true],
    ['Schedule', true],
    ['UPCOMING MATCH', false],
    ['LIVE', false],
    ['COMPLETED', false],
  ])('status %j is upcoming: %s', (status, upcoming) => {
    expect(_isUpcoming(status)).toBe(upcoming);
  });

  it('live: the scores, the chase line, the performers, the status and the ground once at the bottom', () => {
    show({ liveContext: 'Need 51 runs in 30 balls', topBatsman: 'Asha 40(20)', topBowler: 'Bina 2/18', ground: 'Oval', matchType: 'League • T20', scheduleText: 'Today' });
    // textContent ignores CSS, so the title has to be upper-cased in the text itself, not by a
    // style.
    expect(screen.getByTestId('poster-title').textContent).toBe('TEST CUP');
    expect(screen.getByTestId('poster-team1-score').textContent).toBe('150-4 (20.0)');
    expect(screen.getByTestId('poster-live-context').textContent).toBe('Need 51 runs in 30 balls');
    expect(screen.getByTestId('poster-top-batsman').textContent).toBe('Asha 40(20)');
    expect(screen.getByTestId('poster-top-bowler').textContent).toBe('Bina 2/18');
    // Looks for elements whose whole text is "Oval"; an upcoming poster shows it twice instead.
    expect(screen.getAllByText('Oval')).toHaveLength(1);
    expect(screen.getAllByText('League • T20')).toHaveLength(1);
    expect(screen.queryByTestId('poster-upcoming')).toBeNull();
    expect(screen.getByText('Get Live Scores on Pitchmere')).toBeTruthy();
  });

  it('upcoming: no scores, the schedule, the match type and the ground twice', () => {
    // A chase line and a batsman are passed on purpose, so their absence below comes from the
    // status and not from missing input.
    show({ statusText: 'UPCOMING', scheduleText: '2025-01-02 • 10:00', matchType: 'Fixture • T20', ground: 'Oval', liveContext: 'ignored', topBatsman: 'x' });
    expect(screen.queryByTestId('poster-team1-score')).toBeNull();
    expect(screen.getByTestId('poster-schedule').textContent).toBe('2025-01-02 • 10:00');
    expect(screen.getAllByText('Oval')).toHaveLength(2);
    expect(screen.getAllByText('Fixture • T20')).toHaveLength(2);
    expect(screen.queryByTestId('poster-live-context')).toBeNull();
    expect(screen.queryByTestId('poster-performers')).toBeNull();
    expect(screen.getByTestId('poster-status').textContent).toBe('UPCOMING');
  });

  it('one performer tile, no chase pill for an empty line, an empty performer line still a tile', () => {
    // Empty text is treated in two ways: the batsman's tile appears because a value was given,
    // while an empty chase line counts as none. The bowler is left undefined and gets no tile.
    show({ topBatsman: '', liveContext: '' });
    expect(screen.getByTestId('poster-top-batsman')).toBeTruthy();
    expect(screen.queryByTestId('poster-top-bowler')).toBeNull();
    expect(screen.queryByTestId('poster-live-context')).toBeNull();
  });

  it('logos: the initial without one, for a foreign address and after a failed load; "?" for an empty name', () => {
    // Set before rendering, because the logo address expected below is built on it.
    setServiceBaseUrl('http://127.0.0.1:8080/');
    show({ team1Name: '', team1Logo: '', team2Logo: 'uploads/t.png' });
    expect(screen.getByTestId('poster-logo-1').textContent).toBe('?');
    const img = screen.getByTestId('poster-logo-2').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://127.0.0.1:8080/uploads/t.png');
    // The initial is in the page together with the image, so it is still there once the image
    // goes.
    expect(screen.getByTestId('poster-logo-2').textContent).toBe('T');
    // jsdom loads no images by default, so the failed load has to be raised by hand.
    fireEvent.error(img);
    expect(screen.getByTestId('poster-logo-2').querySelector('img')).toBeNull();
    expect(posterLogoUrl('https://elsewhere.example/logo.png', 'http://127.0.0.1:8080/')).toBeNull();
    // The base ends in a slash and the path begins with one, yet the joined address has just one
    // between them.
    expect(posterLogoUrl('/uploads/a.png', 'http://127.0.0.1:8080/')).toBe('http://127.0.0.1:8080/uploads/a.png');
    // The word "null" as text counts as no logo, not as a file name.
    expect(posterLogoUrl('null', 'http://127.0.0.1:8080/')).toBeNull();
  });
});
