// @vitest-environment jsdom
// The shared offline views: the saved copy's tile and the banner's line follow the page's offline
// state, whatever look the page gives them.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OfflineBanner, OfflineLaunchView, type OfflineLaunchTexts, type OfflineState } from './offline_views';

// Renders the launch view and the banner from hand-made offline states and checks the texts that
// come out. Styles are left almost empty, so only the choice of text is tested. Unmounting after
// each test matters because the cases reuse the same test ids, and leftovers would give duplicate
// matches.
afterEach(cleanup);

/**
 * Builds a fresh copy of unknown age by default. The overrides are spread last, so they win, while
 * age is fed in through ageLabel.
 */
const state = (o: Partial<OfflineState> & { age?: string } = {}): OfflineState => ({ showingCopy: true, hasCopy: true, isStale: () => false, ageLabel: () => o.age ?? '', ...o });
const TEXTS: OfflineLaunchTexts = { heading: 'Off', withCopy: 'With copy', withoutCopy: 'Without copy', feed: 'Feed', feedValue: 'Waiting', copy: 'Copy', notSaved: 'Not saved', savedOnDevice: 'Saved', tryAgain: 'Try' };
const LOOK = { page: {}, card: {}, icon: null, heading: {}, headingElement: 'h2' as const, line: {}, tiles: {}, tile: {}, tileLabel: {}, tileValue: {} };
const BANNER_LOOK = { card: {}, iconColour: '#fff', title: {}, pill: {}, detail: {} };

describe('the launch view', () => {
  // The first row has an age but no copy, proving that the age is ignored then.
  it.each([
    ['no copy', state({ hasCopy: false, age: '5 min old' }), 'Without copy', 'Not saved'],
    ['a copy of known age', state({ age: '5 min old' }), 'With copy', '5 min old'],
    ['a copy of unknown age', state(), 'With copy', 'Saved'],
  ])('%s', (_name, offline, line, tile) => {
    render(<OfflineLaunchView offline={offline} texts={TEXTS} icons={[null, null]} testId="launch" lineTestId="line" tileTestIds={{ tile: 't', value: 'v' }} onTryAgain={() => undefined} look={LOOK} />);
    expect(screen.getByTestId('line').textContent).toBe(line);
    // Both tiles share one test id, so the order is checked too: feed first, copy second.
    expect(screen.getAllByTestId('v').map((e) => e.textContent)).toEqual(['Waiting', tile]);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Off');
  });
});

describe('the banner', () => {
  it.each([
    ['stale, of known age', state({ isStale: () => true, age: '2 hr old' }), 'STALE', '2 hr old'],
    ['fresh, of unknown age', state(), null, 'Showing the saved copy.'],
  ])('%s', (_name, offline, pill, detail) => {
    render(<OfflineBanner offline={offline} texts={{ title: 'Saved copy', stale: 'STALE', retry: 'Retry', noAge: 'Showing the saved copy.' }} onRetry={() => undefined} testId="banner" detailTestId="detail" look={BANNER_LOOK} />);
    // A missing pill is turned into null, so one assertion covers both rows.
    expect(screen.queryByTestId('stale-pill')?.textContent ?? null).toBe(pill);
    expect(screen.getByTestId('detail').textContent).toBe(detail);
  });

  it('is not in the page while the copy is not shown', () => {
    // The look leaves out keepMounted, so the hidden banner is removed rather than folded.
    render(<OfflineBanner offline={state({ showingCopy: false })} texts={{ title: 'Saved copy', stale: 'STALE', retry: 'Retry', noAge: '' }} onRetry={() => undefined} testId="banner" look={BANNER_LOOK} />);
    expect(screen.queryByTestId('banner')).toBeNull();
  });
});
